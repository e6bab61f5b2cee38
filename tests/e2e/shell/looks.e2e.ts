// How pages sit on their grounds, measured: the shared top band ends in the page's own
// ground with the cards in front of it, a short page's ground reaches the bottom, the
// customer-service chat's FAQ card holds no empty band, and the song gift grid is centred.
import { test, expect, waitForTop, layer, type Page } from '../fixtures'

/** Waits until no transition runs (a page that slides in is where it comes to rest). */
const settled = (page: Page) =>
  page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getComputedTiming().iterations === Infinity))

/** The colour [r, g, b] the page shows at (x, y) of the viewport. */
async function pixel(page: Page, x: number, y: number): Promise<number[]> {
  await settled(page)
  const png = await page.screenshot({ clip: { x, y, width: 1, height: 1 } })
  return page.evaluate(async (b64) => {
    const img = new Image()
    img.src = 'data:image/png;base64,' + b64
    await img.decode()
    const c = document.createElement('canvas')
    c.width = img.width
    c.height = img.height
    const g = c.getContext('2d')!
    g.drawImage(img, 0, 0)
    return [...g.getImageData(0, 0, 1, 1).data.slice(0, 3)]
  }, png.toString('base64'))
}
const apart = (a: number[], b: number[]) => Math.max(...a.map((v, i) => Math.abs(v - b[i])))

const FAQ_TO = encodeURIComponent(JSON.stringify({ id: '5', name: 'Marivo客服' }))

test.describe('the shared top band', () => {
  // [route, user, the first card, the page's root]; single_group draws the band as its own
  // background, the others as a picture laid under the page
  const pages: Array<[string, number, string, string]> = [
    ['pages/my/my', 1, '.my-vip', '.my-page'],
    ['pages/my/love_group', 1, '[data-test="group"]', '.fg-page'],
    ['pages/my/love_group_member?title=abc&touid=4', 1, '[data-test="member"]', '.gm-page'],
    ['pages/my/single_group', 401, '[data-test="user-card"]', '.group-page'],
    ['pages/task/task', 1, '[data-test="task-row"]', '.task-page'],
    ['pages/my/article_detail?id=1', 1, '.body', '.article-detail'],
  ]
  for (const [route, user, card, root] of pages) {
    test(`${route.split('?')[0]}: the cards stand in front of it and it fades into the ground`, async ({ signedInPage }) => {
      const bare = route.split('?')[0]
      const { page } = await signedInPage(user, route)
      await waitForTop(page, bare)
      const l = layer(page, bare)
      const first = l.locator(card).first()
      await expect(first).toBeVisible()
      // the first card's centre hits the card, not the picture
      await settled(page)
      expect(await first.evaluate((el) => {
        const r = el.getBoundingClientRect()
        return el.contains(document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2))
      })).toBe(true)
      // the band is as wide as the page and 520 / 750 of that high; its end, just above and
      // just below, at the page's edge (no card there), once the band is drawn
      const bottom = Math.round(await l.locator(root).evaluate((el) => el.getBoundingClientRect().top + (el.getBoundingClientRect().width * 520) / 750))
      const below = await pixel(page, 3, bottom + 3)
      await expect.poll(async () => apart(await pixel(page, 3, bottom - 120), below), { timeout: 15_000 }).toBeGreaterThan(3)
      const above = await pixel(page, 3, bottom - 3)
      expect(apart(above, below), `${above} above the band's end, ${below} below it`).toBeLessThanOrEqual(3)
    })
  }
})

test.describe('a short page', () => {
  // [route, the operation whose empty answer leaves the page short, the empty answer]
  const pages: Array<[string, string | null, unknown]> = [
    ['pages/activity/activity', 'Activiy.Home', []],
    ['pages/message/article_list?cate=KF', null, null],
    ['pages/my/store', 'Me.StoreHome', []],
  ]
  for (const [route, method, data] of pages) {
    test(`${route.split('?')[0]}: its ground reaches the bottom of the screen`, async ({ signedInPage, control }) => {
      if (method) await control.reply(method, { status: true, code: 200, msg: '', data }, 5)
      const bare = route.split('?')[0]
      const { page } = await signedInPage(1, route)
      await waitForTop(page, bare)
      const l = layer(page, bare)
      if (method) await expect(l.getByText('暂无数据~')).toBeVisible()
      else await expect(l.locator('.article-card')).toHaveCount(3)
      const [rootBottom, screenBottom, ground] = await l.locator('.page-scroll').evaluate((sc) => {
        const root = [...(sc.querySelector('.van-pull-refresh__track') ?? sc).children].find((c) => !c.classList.contains('van-pull-refresh__head'))!
        return [root.getBoundingClientRect().bottom, sc.getBoundingClientRect().bottom, getComputedStyle(root).backgroundColor]
      })
      expect(ground).not.toBe('rgba(0, 0, 0, 0)')
      expect(rootBottom).toBeGreaterThanOrEqual(screenBottom - 1)
    })
  }
})

test.describe('the FAQ card of the customer-service chat', () => {
  const card = (page: Page) => layer(page, 'pages/message/im').locator('.faq-card')

  test('a short list: 查看更多 follows its last entry', async ({ signedInPage }) => {
    const { page } = await signedInPage(1, `pages/message/im?to=${FAQ_TO}`)
    await waitForTop(page, 'pages/message/im')
    await expect(card(page).locator('.faq-item')).toHaveCount(3)
    const band = await card(page).evaluate((c) => c.querySelector('.faq-more')!.getBoundingClientRect().top - [...c.querySelectorAll('.faq-item')].at(-1)!.getBoundingClientRect().bottom)
    expect(band).toBeLessThanOrEqual(2)
  })

  test('a long list scrolls inside a card 500 rpx high', async ({ signedInPage, control }) => {
    const entries = Array.from({ length: 10 }, (_, i) => ({ id: 900 + i, img: '', title: `问题${i + 1}` }))
    await control.reply('Article.CateHome', { status: true, code: 200, msg: '', data: { agent: entries, cashout: [], other: [] } })
    const { page } = await signedInPage(1, `pages/message/im?to=${FAQ_TO}`)
    await waitForTop(page, 'pages/message/im')
    await expect(card(page).locator('.faq-item')).toHaveCount(10)
    const [cardH, listH, listScroll, width] = await card(page).evaluate((c) => {
      const list = c.querySelector('.faq-list')!
      return [c.getBoundingClientRect().height, list.clientHeight, list.scrollHeight, document.documentElement.clientWidth]
    })
    const rpx = width / 750
    expect(Math.abs(cardH - 500 * rpx)).toBeLessThanOrEqual(2)
    expect(Math.abs(listH - 260 * rpx)).toBeLessThanOrEqual(1)
    expect(listScroll).toBeGreaterThan(listH)
  })
})

test('the song order’s gift grid has equal margins left and right', async ({ signedInPage }) => {
  const ORDER = 'pages/live/room_music_home'
  const { page } = await signedInPage(2, `${ORDER}?id=6&name=x`)
  await waitForTop(page, ORDER)
  const items = layer(page, ORDER).locator('.sg-item')
  await expect(items).toHaveCount(10)
  const [left, right] = await items.evaluateAll((els) => {
    const boxes = els.map((e) => e.getBoundingClientRect())
    return [Math.min(...boxes.map((b) => b.left)), document.documentElement.clientWidth - Math.max(...boxes.map((b) => b.right))]
  })
  expect(Math.abs(left - right)).toBeLessThanOrEqual(1)
})
