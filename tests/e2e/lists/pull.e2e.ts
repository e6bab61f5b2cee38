// Pull-down refresh takes the finger anywhere below the page's header, however short the
// content: an empty list, two rows, a list in its own scroller, a short detail page, a chat.
import { test, expect, waitForTop, layer, type Page, type Control } from '../fixtures'
import { touchDrag, openAs, chatRoute, rows, toast } from '../message/helpers'
import { openFamily, chat } from '../family/helpers'

test.use({ viewport: { width: 390, height: 844 } })

const ok = (data: unknown) => ({ status: true, code: 200, msg: '', data })
/**
 * Counts the calls that ask for page 1. A call without a page parameter counts as page 1, which
 * lets the same helper serve a method that does not page. Calls for pages 1, 2, 1 give 2, so pages
 * the list asks for by itself do not disturb the count.
 */
const pageOnes = async (control: Control, method: string) => (await control.log()).filter((c) => c.method === method && (c.params.page ?? 1) === 1).length
/** Waits until no transition runs, so the finger lands on the page at rest. */
const settled = (page: Page) =>
  page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getComputedTiming().iterations === Infinity))
/**
 * The room number and the user's aid come from the same id, one as a string and one as a number:
 * room(7) has roomid '100007' and aid 100007.
 */
const room = (id: number) => ({ roomid: String(100000 + id), type: 9, extend_str: `房间${id}`, user: { id, name: `主播${id}`, avatar: '', aid: 100000 + id } })

/**
 * seed queues replies and must run before the page opens; without it the page gets the control's
 * usual answers. ready waits until the first content is drawn, so that the pull starts from a
 * loaded page and not during the first request.
 */
const CASES: Array<{ name: string; user: number; route: string; method: string; seed?: (c: Control) => Promise<unknown>; ready: (p: Page) => Promise<void> }> = [
  {
    name: 'an empty list in the page scroller',
    user: 14,
    route: 'pages/my/laotie_group',
    method: 'NewV1.UserGroup',
    // The empty text, not just a footer, is awaited: it tells that the first page has come back
    // without rows.
    ready: (p) => expect(layer(p, 'pages/my/laotie_group').locator('.list-footer')).toHaveText('暂无数据~'),
  },
  {
    name: 'a list of two rows in the page scroller',
    user: 1,
    route: 'pages/my/store',
    method: 'Me.StoreHome',
    // Two rows leave room below them, so the list asks for page 2 by itself, and the empty second
    // reply ends it at two rows. What the pull itself brings does not matter, since the test
    // counts calls and not rows.
    seed: async (c) => {
      await c.reply('Me.StoreHome', ok([{ title: '一号店', address: '甲路1号' }, { title: '二号店', address: '乙路2号' }]))
      await c.reply('Me.StoreHome', ok([]))
    },
    ready: (p) => expect(layer(p, 'pages/my/store').locator('[data-test="store-card"]')).toHaveCount(2),
  },
  {
    name: 'an empty lobby tab in its own list scroller',
    user: 1,
    route: 'pages/dating/dating',
    method: 'NewV1.RoomHome',
    seed: (c) => c.reply('NewV1.RoomHome', ok({ list: [], ads: [] })),
    // Scoped to one lobby, so the footer of another list on the page cannot satisfy the wait.
    ready: (p) => expect(layer(p, 'pages/dating/dating').locator('[data-lobby="matchmaking"] .list-footer')).toHaveText('暂无开播房间~'),
  },
  {
    name: 'a lobby tab of one room',
    user: 1,
    route: 'pages/dating/dating',
    method: 'NewV1.RoomHome',
    seed: (c) => c.reply('NewV1.RoomHome', ok({ list: [room(7)], ads: [] })),
    ready: (p) => expect(layer(p, 'pages/dating/dating').locator('[data-lobby="matchmaking"] [data-test="room-cell"]')).toHaveCount(1),
  },
  {
    name: 'an empty home feed',
    user: 1,
    route: 'pages/home/home',
    method: 'NewV1.Home',
    seed: (c) => c.reply('NewV1.Home', ok({ list: [], ads: [] })),
    ready: (p) => expect(layer(p, 'pages/home/home').locator('[data-feed="home"] .list-footer')).toHaveText('暂无数据~'),
  },
  {
    name: 'a short detail page',
    user: 9,
    route: 'pages/activity/activity_detail?id=2',
    method: 'Activiy.Detail',
    // This page has no list to wait for, so the pull-down box itself is the sign that it is ready.
    ready: (p) => expect(layer(p, 'pages/activity/activity_detail').locator('.van-pull-refresh')).toBeVisible(),
  },
]

test.describe('pull-down over the blank area', () => {
  for (const c of CASES) {
    test(`${c.name}: a pull started low on the screen reloads page 1`, async ({ signedInPage, control }) => {
      await c.seed?.(control)
      const { page } = await signedInPage(c.user, c.route)
      const route = c.route.split('?')[0]
      await waitForTop(page, route)
      await c.ready(page)
      // Fixes the starting count: with exactly one page 1 call before the drag, the 2 expected
      // after it can come only from a reload.
      await expect.poll(() => pageOnes(control, c.method)).toBe(1)
      await settled(page)
      // the content ends well above this point: the finger lands on blank ground
      await touchDrag(page, 195, 600, 820, 12)
      await expect.poll(() => pageOnes(control, c.method)).toBe(2)
    })
  }
})

test('a chat of two messages: a pull started below them asks for older ones', async ({ browser, control }) => {
  // Sent before the chat opens, so both messages are there when it loads and the row count of 2
  // can be awaited.
  for (const text of ['早上好', '在吗']) await control.chatSend('2', '1', 'C2C', { text })
  const a = await openAs(browser, control, 1, { route: chatRoute({ id: 2, name: '陈思远' }) })
  // openAs hands over a browser context that this test must close itself; the finally does so even
  // when an expectation fails.
  try {
    await waitForTop(a.page, 'pages/message/im')
    await expect(rows(a.page)).toHaveCount(2)
    await settled(a.page)
    await touchDrag(a.page, 195, 500, 720, 12)
    await expect(toast(a.page)).toHaveText('没有更多消息了')
  } finally {
    await a.context.close()
  }
})

test('the family chat: a pull started below its messages asks for older ones', async ({ signedInPage }) => {
  const page = await openFamily(signedInPage, 1)
  await settled(page)
  const box = (await chat(page).getByTestId('family-messages').boundingBox())!
  // The starting point is 30 px above the lower edge of the message area: a box at y 90 that is
  // 640 px high gives 700.
  const low = box.y + box.height - 30
  // Checks the premise of the test: the last message must end above the starting point, or the
  // finger would land on a message and the pull would say nothing about the blank area.
  expect(await chat(page).locator('.chat-item').last().evaluate((el) => el.getBoundingClientRect().bottom)).toBeLessThan(low)
  await touchDrag(page, box.x + box.width / 2, low, low + 220, 12)
  await expect(page.locator('.van-toast:visible').last()).toHaveText('没有更多消息了')
})

// The pull-down box clips its header without being a scroller of its own, so a page's sticky
// top (its title bar and tabs) stays at the top of the page's scroller as the list scrolls.
const STICKY: Array<{ user: number; route: string; top: string; rows: string }> = [
  { user: 401, route: 'pages/my/my_resource', top: '.resource-top', rows: '.user-card' },
  { user: 1, route: 'pages/my/store', top: '.store-top', rows: '[data-test="store-card"]' },
  { user: 401, route: 'pages/my/my_post_order', top: '.report-head', rows: '.report-card' },
  { user: 61, route: 'pages/my/my_bill_list?type=0', top: '.bill-head', rows: '.bill-row' },
  { user: 1, route: 'pages/posts_list/posts_list', top: '.posts-top', rows: '.post-card' },
]

test.describe('a sticky page top on a page with pull-down', () => {
  for (const c of STICKY) {
    test(`${c.route}: the top stays in place while the list scrolls`, async ({ signedInPage }) => {
      const { page } = await signedInPage(c.user, c.route)
      const route = c.route.split('?')[0]
      await waitForTop(page, route)
      const box = layer(page, route)
      await expect(box.locator(c.rows).first()).toBeVisible()
      const scroller = box.locator('.page-scroll').first()
      // The scroller needs more than 200 px of travel, because scrolledTop scrolls to 200 and a
      // shorter list would stop before that. Polled, since the height grows as rows arrive.
      await expect.poll(() => scroller.evaluate((el) => el.scrollHeight - el.clientHeight)).toBeGreaterThan(200)
      // Scrolls to 200 and returns how far the page top then lies from the scroller's own top
      // edge. A top that sticks gives about 0; one that began at the edge and scrolled along would
      // give about -200. The promise settles on a scroll event only, so the scroller must not
      // already stand at 200 when this is called.
      const scrolledTop = () =>
        scroller.evaluate(
          (el, sel) =>
            new Promise<number>((done) => {
              // The listener is attached before scrollTo so that the event cannot be missed, and
              // the measurement waits for an animation frame after it. Both edges are read in the
              // same callback, so the difference belongs to one layout.
              el.addEventListener('scroll', () => requestAnimationFrame(() => done(el.querySelector(sel)!.getBoundingClientRect().top - el.getBoundingClientRect().top)), { once: true })
              el.scrollTo(0, 200)
            }),
          c.top,
        )
      // Less than 1 px, not exactly 0, leaves room for fractional positions.
      expect(Math.abs(await scrolledTop())).toBeLessThan(1)
    })
  }
})

// With the tabs in view at any scroll position, a tab switch must not leave the new list at the
// old list's scroll position (at its end, where it would also ask for a second page at once).
const SWITCHES: Array<{ user: number; route: string; tab: string; label: string; method: string; ofNewTab: (p: Record<string, unknown>) => boolean }> = [
  { user: 1, route: 'pages/posts_list/posts_list', tab: '.posts-tab', label: '关注', method: 'Dynamic.Home', ofNewTab: (p) => p.type === 'follow' },
  { user: 401, route: 'pages/my/my_resource', tab: '.desk-tab', label: '女士', method: 'NewV1.VipUserHome', ofNewTab: (p) => Number(p.sex) === 2 },
]

test.describe('a tab switch from a sticky top', () => {
  for (const c of SWITCHES) {
    test(`${c.route}: the new list shows from its top`, async ({ signedInPage, control }) => {
      const { page } = await signedInPage(c.user, c.route)
      // These routes carry no query, so they are passed on as they are; one with a query would
      // have to be cut at the '?' first, as in the tests above.
      await waitForTop(page, c.route)
      const box = layer(page, c.route)
      const scroller = box.locator('.page-scroll').first()
      await expect.poll(() => scroller.evaluate((el) => el.scrollHeight - el.clientHeight)).toBeGreaterThan(300)
      // Starts from the very end, the case in which a kept scroll position would leave the new
      // list farthest from its top.
      await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight))
      await expect.poll(() => scroller.evaluate((el) => el.scrollTop)).toBeGreaterThan(300)
      await box.locator(c.tab, { hasText: c.label }).click()
      // Both tabs use the same method, so ofNewTab picks out the new tab's calls by their
      // parameters; the old tab's pages stay out of the list.
      const asked = async () => (await control.log()).filter((l) => l.method === c.method && c.ofNewTab(l.params)).map((l) => Number(l.params.page ?? 1))
      // Until the new tab has asked, the first entry is undefined and the poll goes on; its first
      // call must then be for page 1, not a later page.
      await expect.poll(async () => (await asked())[0]).toBe(1)
      await expect.poll(() => scroller.evaluate((el) => el.scrollTop)).toBe(0)
    })
  }
})
