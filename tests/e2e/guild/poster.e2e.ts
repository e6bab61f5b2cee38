// The referral poster: drawn at its layout's places, saved as a PNG at the background's own
// size whose QR code decodes to the invitation link, shared as a picture; its failures.
import { readFile } from 'node:fs/promises'
import jsQR from 'jsqr'
import { test, expect, waitForTop, layer, type Page } from '../fixtures'
import { toast } from '../my/helpers'

const POSTER = 'pages/my/share_poster'
/**
 * Calls a function of the app's window hook by name. page.evaluate passes a single argument, so
 * name and arguments travel as one tuple, and both they and the result must be serialisable.
 */
const hooks = (page: Page, name: string, ...args: unknown[]) => page.evaluate(([n, a]) => (window as any).__marivo[n as string](...(a as unknown[])), [name, args] as const)
const item = (page: Page, key: string) => layer(page, POSTER).locator(`[data-share="${key}"]`)

/** Opens the poster from the referral page; waits until it is drawn. */
async function openPoster(page: Page) {
  await waitForTop(page, 'pages/my/share')
  // A ranking row is the sign that the reply with the link is in; before that a tap on the poster
  // button does nothing.
  await expect(layer(page, 'pages/my/share').locator('[data-test="rank-row"]').first()).toBeVisible()
  await layer(page, 'pages/my/share').locator('[data-test="open-poster"]').click()
  await waitForTop(page, POSTER)
}
/**
 * The poster consists of three pictures, so three logged images mean it is complete. The tests
 * wait for this before they read the log, save or share.
 */
const drawn = (page: Page) => expect.poll(async () => (await hooks(page, 'drawLog')).images.length, { timeout: 15_000 }).toBe(3)

/** The pixels of a PNG, decoded by the browser. */
async function pixels(page: Page, png: Buffer) {
  return page.evaluate(async (b64) => {
    // A Buffer cannot be handed to the page as it is, so the bytes cross as base64; atob gives one
    // character per byte.
    const bytes = Uint8Array.from(atob(b64), (c) => c.charCodeAt(0))
    const bmp = await createImageBitmap(new Blob([bytes], { type: 'image/png' }))
    const c = document.createElement('canvas')
    c.width = bmp.width
    c.height = bmp.height
    const ctx = c.getContext('2d')!
    ctx.drawImage(bmp, 0, 0)
    // Four numbers per pixel, red, green, blue and alpha, as a plain array that can be sent back.
    // A poster of 750 x 1334 gives 4,002,000 of them.
    return { width: bmp.width, height: bmp.height, data: Array.from(ctx.getImageData(0, 0, bmp.width, bmp.height).data) }
  }, png.toString('base64'))
}

test.describe('the referral poster', () => {
  test('draws at the layout\'s places; the saved poster is a 750 x 1334 PNG whose code is the invitation link', async ({ signedInPage, baseURL }) => {
    const { page } = await signedInPage(1, 'pages/my/share')
    await openPoster(page)
    await drawn(page)
    const log = await hooks(page, 'drawLog')
    // The order counts as much as the places: the picture that fills the canvas comes first, since
    // it would cover whatever was drawn before it.
    expect(log.images).toEqual([
      { x: 0, y: 0, w: 375, h: 667 },
      { x: 300, y: 588.5, w: 51, h: 51 },
      { x: 47.5, y: 525, w: 35, h: 35 },
    ])
    expect(log.texts).toEqual([
      { text: '林小雨', x: 90, y: 525, font: '14px sans-serif', color: 'black' },
      { text: '13800000001', x: 90, y: 545, font: '14px sans-serif', color: 'black' },
    ])
    // The canvas is shown at half the size of the saved picture. The 51 px square at x 300
    // therefore lies at x 600 in the PNG and is 102 px wide.
    await expect(layer(page, POSTER).locator('canvas#poster')).toHaveCSS('width', '375px')
    await expect(layer(page, POSTER).locator('canvas#poster')).toHaveCSS('height', '667px')

    await layer(page, POSTER).locator('[data-test="open-share"]').click()
    // Listening starts before the click, as a download that begins earlier would be missed; the
    // promise is awaited further down, where path() also waits for the file to be complete.
    const download = page.waitForEvent('download')
    await item(page, 'save').click()
    await expect(toast(page)).toHaveText('保存成功')
    const png = await readFile((await (await download).path())!)
    const img = await pixels(page, png)
    expect([img.width, img.height]).toEqual([750, 1334])
    // jsQR takes the RGBA bytes as a clamped array and returns null when it finds no code, which
    // the optional access turns into a failed comparison and not an exception.
    const code = jsQR(Uint8ClampedArray.from(img.data), img.width, img.height)
    expect(code?.data).toBe(`${baseURL}/docs/invite.html?channel=0&tuid=100001`)

    await item(page, 'WXSceneTimeline').click()
    await expect.poll(async () => (await hooks(page, 'shares')).length).toBe(1)
    const [shared] = await hooks(page, 'shares')
    expect(shared).toMatchObject({ type: 'image', scene: 'WXSceneTimeline', imageUrl: expect.stringMatching(/^blob:/) })
    // A blob address can be opened only within the browser context that made it, so the shared
    // picture is measured in the page.
    const size = await page.evaluate(async (url) => {
      const bmp = await createImageBitmap(await (await fetch(url)).blob())
      return [bmp.width, bmp.height]
    }, shared.imageUrl)
    expect(size).toEqual([750, 1334])
    // the sheet stays open
    await expect(item(page, 'WXSceneSession')).toBeVisible()
  })

  test('a failed share says "分享失败" alone; a refused save says "保存失败，稍后再试"', async ({ signedInPage }) => {
    const { page } = await signedInPage(1, 'pages/my/share')
    await openPoster(page)
    await drawn(page)
    await layer(page, POSTER).locator('[data-test="open-share"]').click()
    // Must be set before the tap because it applies to the next share. The pattern below matches
    // the whole toast, so the reason "user cancelled" may not appear in it.
    await hooks(page, 'failNextShare', 'user cancelled')
    await item(page, 'WXSceneSession').click()
    await expect(page.locator('.van-toast:visible').filter({ hasText: /^分享失败$/ })).toBeVisible()
    await hooks(page, 'failNextSave', 'no permission')
    await item(page, 'save').click()
    await expect(toast(page)).toHaveText('保存失败，稍后再试')
  })

  test('without a background nothing is drawn: sharing says "海报加载失败", saving "保存失败，稍后再试"', async ({ signedInPage }) => {
    const { page } = await signedInPage(1, 'pages/my/share')
    // Blocked before the poster opens, since the page asks for its background on opening.
    await page.route('**/share_poster_bg.png', (r) => r.abort())
    await openPoster(page)
    // Waits until the browser has recorded the request for the background, so that the taps test a
    // failed picture and not one that was never asked for.
    await expect.poll(() => page.evaluate(() => performance.getEntriesByType('resource').some((e) => e.name.includes('share_poster_bg.png')))).toBe(true)
    await layer(page, POSTER).locator('[data-test="open-share"]').click()
    await item(page, 'WXSceneSession').click()
    await expect(toast(page)).toHaveText('海报加载失败')
    await item(page, 'save').click()
    await expect(toast(page)).toHaveText('保存失败，稍后再试')
    // Neither attempt may get as far as the platform: both logs stay empty.
    expect(await hooks(page, 'shares')).toEqual([])
    expect(await hooks(page, 'saves')).toEqual([])
    expect((await hooks(page, 'drawLog')).images.length).toBeLessThan(3)
  })

  test('an avatar that cannot be loaded gives the poster the default avatar, the rest unchanged', async ({ signedInPage }) => {
    const { page } = await signedInPage(1, 'pages/my/share')
    // Matches by the start of the path, so it blocks the avatar under whatever file name. The
    // default picture, w.png in the same folder, does not begin that way and still loads.
    await page.route((url) => url.pathname.startsWith('/static/image/avatar'), (r) => r.abort())
    await openPoster(page)
    await drawn(page)
    // Three drawn images alone do not tell which avatar was used; the record of the default
    // picture's request does.
    const asked = await page.evaluate(() => performance.getEntriesByType('resource').map((e) => e.name).filter((n) => n.includes('/static/image/w.png')))
    expect(asked.length).toBeGreaterThan(0)
    expect((await hooks(page, 'drawLog')).texts.map((t: any) => t.text)).toEqual(['林小雨', '13800000001'])
  })
})
