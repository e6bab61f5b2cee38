import { test, expect, waitForTop, layer, type Page } from '../fixtures'
import { toast, shot } from './helpers'

const PROFILE = 'pages/home/user_home'
const POSTER = 'pages/my/export_info'
const hooks = (page: Page, name: string, ...args: unknown[]) => page.evaluate(([n, a]) => (window as any).__marivo[n as string](...(a as unknown[])), [name, args] as const)

/** Opens user 101's own profile and its poster; waits until the poster is drawn. */
async function openPoster(page: Page) {
  await waitForTop(page, PROFILE)
  await expect(layer(page, PROFILE).locator('[data-test=profile-tag]')).toHaveCount(2)
  await layer(page, PROFILE).locator('[data-test=export-info]').click()
  await waitForTop(page, POSTER)
}

test.describe('the export poster', () => {
  test('draws the profile at poster units in a 375 px window and exports a 750 x 1400 PNG to share and save', async ({ signedInPage }) => {
    const { page } = await signedInPage(101, `${PROFILE}?id=101`)
    await openPoster(page)
    await expect.poll(async () => (await hooks(page, 'drawLog')).texts.length).toBeGreaterThan(30)
    const log = await hooks(page, 'drawLog')
    const at = (start: string) => log.texts.find((t: any) => t.text.startsWith(start))
    expect(at('个人资料')).toEqual({ text: '个人资料', x: 30, y: 60, font: '20px sans-serif', color: 'red' })
    expect(at('性别：')).toMatchObject({ text: '性别：女', x: 30, y: 90 })
    expect(at('会员昵称：')).toMatchObject({ text: '会员昵称：苏梦瑶', x: 190, y: 230, color: 'red' })
    expect(at('所在地：')!.text).toBe('所在地：河南省-郑州市')
    expect(at('红娘ID：')!.text).toBe('红娘ID：100003')
    // tags 高挑 and 成熟稳重: one line of at most ten characters each
    expect(log.texts.filter((t: any) => t.x === 190 && t.y >= 310).map((t: any) => t.text)).toEqual(['个性标签：高挑，成熟', '稳重'])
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
    const size = await page.evaluate(async (url) => {
      const bmp = await createImageBitmap(await (await fetch(url)).blob())
      return [bmp.width, bmp.height]
    }, shared.imageUrl)
    expect(size).toEqual([750, 1400])
    // choosing an entry leaves the sheet open
    await sheet.getByText('微信好友').click()
    await expect.poll(async () => (await hooks(page, 'shares')).map((s: any) => s.scene)).toEqual(['WXSceneTimeline', 'WXSceneSession'])

    await sheet.getByText('保存图片').click()
    await expect(toast(page, '保存成功')).toBeVisible()
    const [saved] = await hooks(page, 'saves')
    expect(saved).toMatchObject({ type: 'image/png' })
    expect(saved.size).toBeGreaterThan(1000)
  })

  test('a failed share says 分享失败 alone; a refused album save says 保存失败，稍后再试', async ({ signedInPage }) => {
    const { page } = await signedInPage(101, `${PROFILE}?id=101`)
    await openPoster(page)
    await expect.poll(async () => (await hooks(page, 'drawLog')).images.length).toBe(2)
    await layer(page, POSTER).locator('[data-test=open-share]').click()
    const sheet = page.locator('[data-test=share-popup]')
    await hooks(page, 'failNextShare', 'user cancelled')
    await sheet.getByText('微信好友').click()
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
    expect(await hooks(page, 'shares')).toEqual([])
    expect(await hooks(page, 'saves')).toEqual([])
  })

  test('an avatar that cannot be loaded gives a poster with the default avatar', async ({ signedInPage }) => {
    const { page } = await signedInPage(101, `${PROFILE}?id=101`)
    await page.route((url) => url.pathname.startsWith('/static/home/avatar'), (r) => r.abort())
    await openPoster(page)
    await expect.poll(async () => (await hooks(page, 'drawLog')).images.length).toBe(2)
    const asked = await page.evaluate(() => performance.getEntriesByType('resource').map((e) => e.name).filter((n) => n.includes('/static/image/w.png')))
    expect(asked.length).toBeGreaterThan(0)
  })
})
