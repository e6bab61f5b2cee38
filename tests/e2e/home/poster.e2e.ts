/*
 * Checks the poster made from a user's own profile: what is drawn, where it lands, and what
 * happens when it is shared or saved. The tests read the app's test hooks, which record the drawn
 * texts and images, the shares and the saves, and can make the next share or save fail. Each test
 * opens the profile first and reaches the poster through its export button. The last test needs no
 * sharing; it compares the recorded positions with the card and frame of the background picture at
 * several window widths.
 */
import { test, expect, waitForTop, layer, type Page } from '../fixtures'
import { toast, shot } from './helpers'
import { EXPORT_INFO_BG } from '../../../scripts/poster-backgrounds.mjs'

const PROFILE = 'pages/home/user_home'
const POSTER = 'pages/my/export_info'
/**
 * Calls a function of the page's test object by name. Playwright's evaluate passes a single
 * argument, so the name and the arguments travel together as one pair. The result is a copy, so a
 * log has to be fetched again to see later entries.
 */
const hooks = (page: Page, name: string, ...args: unknown[]) => page.evaluate(([n, a]) => (window as any).__marivo[n as string](...(a as unknown[])), [name, args] as const)

/** Opens user 101's own profile and its poster; waits until the poster is drawn. */
async function openPoster(page: Page) {
  await waitForTop(page, PROFILE)
  // Two tags on the profile show that its data has arrived before the export button is pressed.
  await expect(layer(page, PROFILE).locator('[data-test=profile-tag]')).toHaveCount(2)
  await layer(page, PROFILE).locator('[data-test=export-info]').click()
  await waitForTop(page, POSTER)
}

test.describe('the export poster', () => {
  test('draws the profile at poster units in a 375 px window and exports a 750 x 1400 PNG to share and save', async ({ signedInPage }) => {
    const { page } = await signedInPage(101, `${PROFILE}?id=101`)
    await openPoster(page)
    // The poster page can be on top before the drawing is complete, so the log is polled until it
    // holds more than 30 texts and only then read as a whole.
    await expect.poll(async () => (await hooks(page, 'drawLog')).texts.length).toBeGreaterThan(30)
    const log = await hooks(page, 'drawLog')
    const at = (start: string) => log.texts.find((t: any) => t.text.startsWith(start))
    // Logged positions are window pixels. A poster is 750 units wide, so at 375 px one unit is
    // half a pixel and x 30, y 60 stand for 60 and 120 units.
    expect(at('个人资料')).toEqual({ text: '个人资料', x: 30, y: 60, font: '20px sans-serif', color: 'red' })
    expect(at('性别：')).toMatchObject({ text: '性别：女', x: 30, y: 90 })
    expect(at('会员昵称：')).toMatchObject({ text: '会员昵称：苏梦瑶', x: 190, y: 230, color: 'red' })
    expect(at('所在地：')!.text).toBe('所在地：河南省-郑州市')
    expect(at('红娘ID：')!.text).toBe('红娘ID：100003')
    // tags 高挑 and 成熟稳重: one line of at most ten characters each
    expect(log.texts.filter((t: any) => t.x === 190 && t.y >= 310).map((t: any) => t.text)).toEqual(['个性标签：高挑，成熟', '稳重'])
    // The background comes first and the avatar is drawn over it. 375 x 700 is the whole poster at
    // half a pixel per unit, and the 140 px avatar is 280 units wide.
    expect(log.images).toEqual([
      { x: 0, y: 0, w: 375, h: 700 },
      { x: 190, y: 80, w: 140, h: 140 },
    ])
    await shot(page, 'poster')

    await layer(page, POSTER).locator('[data-test=open-share]').click()
    const sheet = page.locator('[data-test=share-popup]')
    await sheet.getByText('微信朋友圈').click()
    await expect.poll(async () => (await hooks(page, 'shares')).length).toBe(1)
    const [shared] = await hooks(page, 'shares')
    expect(shared).toMatchObject({ provider: 'weixin', type: 'image', scene: 'WXSceneTimeline', imageUrl: expect.stringMatching(/^blob:/) })
    // A blob address can be resolved only inside the browser that made it, so the image is fetched
    // and decoded in the page and just its size is returned.
    const size = await page.evaluate(async (url) => {
      const bmp = await createImageBitmap(await (await fetch(url)).blob())
      return [bmp.width, bmp.height]
    }, shared.imageUrl)
    // Twice the 375 x 700 drawing: the exported file has the poster's full size whatever the
    // window's width.
    expect(size).toEqual([750, 1400])
    // choosing an entry leaves the sheet open
    await sheet.getByText('微信好友').click()
    await expect.poll(async () => (await hooks(page, 'shares')).map((s: any) => s.scene)).toEqual(['WXSceneTimeline', 'WXSceneSession'])

    await sheet.getByText('保存图片').click()
    await expect(toast(page, '保存成功')).toBeVisible()
    // Read after the success toast, when the save has been recorded.
    const [saved] = await hooks(page, 'saves')
    expect(saved).toMatchObject({ type: 'image/png' })
    expect(saved.size).toBeGreaterThan(1000)
  })

  test('a failed share says 分享失败 alone; a refused album save says 保存失败，稍后再试', async ({ signedInPage }) => {
    const { page } = await signedInPage(101, `${PROFILE}?id=101`)
    await openPoster(page)
    // Two images mean that the background and the avatar are both drawn, so the failures below
    // come from the share and the save and not from a poster that is not ready.
    await expect.poll(async () => (await hooks(page, 'drawLog')).images.length).toBe(2)
    await layer(page, POSTER).locator('[data-test=open-share]').click()
    const sheet = page.locator('[data-test=share-popup]')
    // Armed just before the tap, since it applies to the next share.
    await hooks(page, 'failNextShare', 'user cancelled')
    await sheet.getByText('微信好友').click()
    // The pattern is anchored at both ends, so a toast that added the reason "user cancelled" to
    // the message would not match.
    await expect(page.locator('.van-toast').filter({ hasText: /^分享失败$/ })).toBeVisible()
    await hooks(page, 'failNextSave', 'no permission')
    await sheet.getByText('保存图片').click()
    await expect(toast(page, '保存失败，稍后再试')).toBeVisible()
  })

  test('without a poster, sharing says 海报加载失败 and saving 保存失败，稍后再试', async ({ signedInPage }) => {
    const { page } = await signedInPage(101, `${PROFILE}?id=101`)
    // the background cannot be loaded: no poster is drawn
    await page.route('**/export_info_bg.png', (r) => r.abort())
    await openPoster(page)
    await layer(page, POSTER).locator('[data-test=open-share]').click()
    const sheet = page.locator('[data-test=share-popup]')
    await sheet.getByText('微信好友').click()
    await expect(toast(page, '海报加载失败')).toBeVisible()
    await sheet.getByText('保存图片').click()
    await expect(toast(page, '保存失败，稍后再试')).toBeVisible()
    // With no poster to hand over, neither the share nor the save is reached; the toasts are all
    // that happens.
    expect(await hooks(page, 'shares')).toEqual([])
    expect(await hooks(page, 'saves')).toEqual([])
  })

  test('an avatar that cannot be loaded gives a poster with the default avatar', async ({ signedInPage }) => {
    const { page } = await signedInPage(101, `${PROFILE}?id=101`)
    await page.route((url) => url.pathname.startsWith('/static/home/avatar'), (r) => r.abort())
    await openPoster(page)
    // The count is still two: the default picture takes the avatar's place instead of leaving the
    // frame empty.
    await expect.poll(async () => (await hooks(page, 'drawLog')).images.length).toBe(2)
    // The browser's own resource entries show that the default picture was requested, which the
    // draw log cannot tell because it holds positions and sizes only.
    const asked = await page.evaluate(() => performance.getEntriesByType('resource').map((e) => e.name).filter((n) => n.includes('/static/image/w.png')))
    expect(asked.length).toBeGreaterThan(0)
  })

  test('the background fits the drawing: the avatar inside the photo frame, every line inside the card and clear of the frame', async ({ signedInPage }) => {
    const { page } = await signedInPage(101, `${PROFILE}?id=101`)
    await waitForTop(page, PROFILE)
    // Both are left, top, right and bottom in poster units, the order in which the checks below
    // index them.
    const { card, frame } = EXPORT_INFO_BG
    // the picture has its card and frame where the test takes them: white inside the card,
    // the ground outside it, the frame's pink just inside the frame
    const pixel = (x: number, y: number) =>
      page.evaluate(
        async ([x, y]) => {
          const bmp = await createImageBitmap(await (await fetch('/static/image/export_info_bg.png')).blob())
          const c = new OffscreenCanvas(bmp.width, bmp.height).getContext('2d')!
          c.drawImage(bmp, 0, 0)
          // Drops the alpha value and joins the rest, so a white pixel reads "255,255,255".
          return [...c.getImageData(x, y, 1, 1).data].slice(0, 3).join()
        },
        [x, y],
      )
    expect(await pixel(card[0] + 30, card[3] - 30)).toBe('255,255,255')
    expect(await pixel(card[0] - 10, card[3] - 30)).not.toBe('255,255,255')
    expect(await pixel(frame[0] + 2, frame[1] + 160)).not.toBe('255,255,255')
    expect(await pixel(frame[0] - 4, frame[1] + 160)).toBe('255,255,255')

    for (const width of [360, 375, 390, 414]) {
      await page.setViewportSize({ width, height: 844 })
      await layer(page, PROFILE).locator('[data-test=export-info]').click()
      await waitForTop(page, POSTER)
      // The background is as wide as the window. Waiting for its width to equal the current one
      // keeps the log of the previous pass from being read; the optional access covers a log
      // without images.
      await expect.poll(async () => (await hooks(page, 'drawLog')).images[0]?.w).toBe(width)
      const log = await hooks(page, 'drawLog')
      // Window pixels per poster unit: 0.48 at 360 px, 0.5 at 375 and 0.52 at 390.
      const u = width / 750
      const [, avatar] = log.images
      // Rounds to a tenth of a unit so that floating-point residue from the division cannot push
      // an edge past the frame. At 375 px an avatar at x 190 gives 380.
      const inUnits = (v: number) => Math.round((v / u) * 10) / 10
      const [l, t, r, b] = [avatar.x, avatar.y, avatar.x + avatar.w, avatar.y + avatar.h].map(inUnits)
      expect(l >= frame[0] && t >= frame[1] && r <= frame[2] && b <= frame[3], `avatar ${[l, t, r, b]} in frame ${frame} at ${width} px`).toBe(true)
      // each text's box from the canvas's own measure, in poster units
      const boxes: Array<{ text: string; box: number[] }> = await page.evaluate(
        ([texts, u]) => {
          const c = document.createElement('canvas').getContext('2d')!
          // With this baseline y is the top of the text, so the descent measured below is the
          // text's whole height under y.
          c.textBaseline = 'top'
          return texts.map((t: any) => {
            c.font = t.font
            const m = c.measureText(t.text)
            return { text: t.text, box: [t.x / u, t.y / u, (t.x + m.width) / u, (t.y + m.actualBoundingBoxDescent) / u] }
          })
        },
        [log.texts, u] as const,
      )
      // Guards the loop, which would pass without checking anything if the log had no texts.
      expect(boxes.length).toBeGreaterThan(30)
      for (const { text, box } of boxes) {
        const [tl, tt, tr, tb] = box
        expect(tl >= card[0] && tt >= card[1] && tr <= card[2] && tb <= card[3], `${text} ${box.map(Math.round)} in card ${card} at ${width} px`).toBe(true)
        // Holds only for a line that shares some height with the frame and starts to its left.
        // Such a line must end by the frame's left edge, while lines wholly above or below may use
        // the card's full width.
        const besideFrame = tb > frame[1] && tt < frame[3] && tl < frame[0]
        if (besideFrame) expect(tr, `${text} clear of the frame at ${width} px`).toBeLessThanOrEqual(frame[0])
      }
      // Returns to the profile, since the next width opens the poster again from its export
      // button.
      await page.evaluate(() => (window as any).__marivo.systemBack())
      await waitForTop(page, PROFILE)
    }
  })
})
