// Lists whose rows are not records, or whose list is a record: the page keeps its frame,
// drops the bad rows, shows the good ones, and shows its empty state when none is left.
import { test, expect, waitForTop, layer, type Page, type Control } from '../fixtures'

const ok = (data: unknown) => ({ status: true, code: 200, msg: '', data })
/**
 * None of these is a record. The same array also fills the side lists of a reply, so the ads and
 * topics are spoiled along with the rows.
 */
const BAD = [null, 3, null]
const person = { id: 2, name: '陈思远', avatar: '', sex: 1, age: 30, city: '上海' }
const customer = { id: 411, aid: 100411, name: '顾言', avatar: '', age: 28, city: '上海', is_follow: 0 }

interface Case {
  /**
   * May carry a query, which the page needs for opening; routeOf cuts it off for the lookups.
   */
  route: string
  user: number
  method: string
  /** the reply's data with `rows` where the page reads its list, `side` in the other lists it carries */
  reply: (rows: unknown, side: unknown) => unknown
  /** one row the page draws */
  good: Record<string, unknown>
  /**
   * Matches the drawn rows, which the tests count: 0 for the empty state and 1 for the good row.
   * On a page with several lists it must be narrowed to the one under test, as '[data-tab="0"]'
   * does for the orders.
   */
  rows: string
  /** what stays in view around the list */
  frame: string[]
  /** the empty state: the empty picture, else this footer text */
  emptyText?: string
}

/**
 * Each reply function rebuilds the shape its page reads: the wallet takes { data: rows }, the
 * ranking { list: { data: rows } }, and the group pages the bare rows. Functions that leave out
 * the side parameter belong to replies with no other list in them. A new entry with the wrong
 * shape would make the page look empty, so the bad-row half of its test would pass and only the
 * good-row half would fail.
 */
const CASES: Case[] = [
  { route: 'pages/posts_list/posts_list', user: 1, method: 'Dynamic.Home', reply: (r, side) => ({ list: { data: r }, ad_left: side, ad_right: side, topic: side }), good: { id: 9001, user: person, description: '今天天气好', files: [], created_at: '2026-01-01 10:00:00' }, rows: '[data-test="post-card"]', frame: ['.posts-tabs', '.footer-bar'] },
  { route: 'pages/my/binding_master', user: 2, method: 'Me.Master', reply: (r, side) => ({ list: { data: r }, adlist: side, me: null }), good: { ...person, level: 1, group_num: 3 }, rows: '[data-test="candidate"]', frame: ['.app-header'] },
  { route: 'pages/my/laotie_group', user: 1, method: 'NewV1.UserGroup', reply: (r) => r, good: { id: 'm1', touser: person, description: '剩余3天' }, rows: '[data-test="group"]', frame: ['.app-header'] },
  { route: 'pages/my/love_group', user: 1, method: 'NewV1.UserGroup', reply: (r) => r, good: { id: 'm2', touser: person }, rows: '[data-test="group"]', frame: ['.app-header'] },
  { route: 'pages/my/love_group_member?touid=14&title=%E7%9C%9F%E7%88%B1%E5%9B%A2', user: 1, method: 'NewV1.GroupHome', reply: (r) => ({ list: r, total: 1, isjoin: 1 }), good: { user: person }, rows: '[data-test="member"]', frame: ['.app-header'] },
  { route: 'pages/my/marriage_group', user: 401, method: 'Me.GruopHome', reply: (r) => r, good: customer, rows: '[data-test="user-card"]', frame: ['.app-header'] },
  { route: 'pages/my/single_group', user: 401, method: 'Me.GruopHome', reply: (r) => r, good: customer, rows: '[data-test="user-card"]', frame: ['.app-header', '.group-tabs'] },
  { route: 'pages/my/my_resource', user: 401, method: 'NewV1.VipUserHome', reply: (r) => ({ list: r }), good: customer, rows: '[data-test="user-card"]', frame: ['.app-header', '.desk-tabs'] },
  { route: 'pages/my/matchmaker_college', user: 4, method: 'Article.Home', reply: (r, side) => ({ c1: r, ad: side }), good: { id: 1, title: '红娘入门', description: '第一课', img: '' }, rows: '[data-test="article"]', frame: ['.app-header'] },
  { route: 'pages/my/my_apprentice', user: 1, method: 'Me.RedladyGroupUser', reply: (r) => r, good: person, rows: '[data-test="apprentice"]', frame: ['.app-header'] },
  { route: 'pages/my/my_post_order', user: 401, method: 'Me.PostOrderList', reply: (r) => r, good: { id: 1, type: 1, created_at: '2026-01-01 10:00', user: person, zuser: person, buser: person, time: '2026-01-02', tag: '上海', description: '顺利' }, rows: '[data-test="report-card"]', frame: ['.app-header'] },
  { route: 'pages/my/my_recommend', user: 401, method: 'Me.ShareLogHome', reply: (r) => r, good: { id: 1, f_user: person, to_user: { ...person, id: 3, name: '王红娘' }, created_at: '2026-01-01 10:00' }, rows: '[data-test="recommend-card"]', frame: ['.app-header'] },
  { route: 'pages/my/store', user: 1, method: 'Me.StoreHome', reply: (r) => r, good: { title: '一号店', address: '甲路1号' }, rows: '[data-test="store-card"]', frame: ['.app-header'] },
  { route: 'pages/home/home', user: 1, method: 'NewV1.Home', reply: (r, side) => ({ list: r, ads: side }), good: person, rows: '[data-feed="home"] [data-test="feed-card"]', frame: ['.footer-bar'] },
  { route: 'pages/dating/dating', user: 1, method: 'NewV1.RoomHome', reply: (r, side) => ({ list: r, ads: side }), good: { roomid: '100007', type: 9, extend_str: '房间7', user: { ...person, aid: 100007 } }, rows: '[data-lobby="matchmaking"] [data-test="room-cell"]', frame: ['.footer-bar'] },
  { route: 'pages/live/ranking_list', user: 1, method: 'NewV1.RoomRanking', reply: (r) => ({ list: { data: r } }), good: { user: person, rose: 10 }, rows: '[data-testid="rank-row"]', frame: ['.rl-head', '.rl-tabs'], emptyText: '暂无榜单数据~' },
  { route: 'pages/my/my_order', user: 411, method: 'Me.Link', reply: (r) => r, good: { id: 101, status: 1, user: person, touser: { ...person, id: 3 }, updated_at: '2026-01-01 10:00' }, rows: '[data-tab="0"] [data-test="order-card"]', frame: ['.app-header', '.order-tabs'] },
  { route: 'pages/my/my_wallet', user: 61, method: 'Me.WalletLog', reply: (r) => ({ data: r }), good: { remark: '直播收益', created_at: '2026-01-01 10:00', type: 0, amount_total: '1.00' }, rows: '[data-testid="bill-row"]', frame: ['.app-header', '.wallet-tabs'] },
  { route: 'pages/my/my_bill_list?type=0', user: 61, method: 'Me.WalletLog', reply: (r) => ({ data: r }), good: { remark: '直播收益', created_at: '2026-01-01 10:00', type: 0, amount_total: '1.00' }, rows: '[data-testid="bill-row"]', frame: ['.app-header'] },
]

/**
 * 'pages/my/my_bill_list?type=0' becomes 'pages/my/my_bill_list', the form that waitForTop and
 * layer take.
 */
const routeOf = (c: Case) => c.route.split('?')[0]

/**
 * The replies must be queued with answer before this is called, because opening the route asks for
 * the list at once.
 */
async function open(signedInPage: (id?: number, route?: string) => Promise<{ page: Page }>, c: Case) {
  const { page } = await signedInPage(c.user, c.route)
  await waitForTop(page, routeOf(c))
  return { page, view: layer(page, routeOf(c)) }
}

async function expectFrame(page: Page, c: Case) {
  const view = layer(page, routeOf(c))
  // A frame selector may match more than one element, and the visibility check accepts only one,
  // hence first().
  for (const f of c.frame) await expect(view.locator(f).first()).toBeVisible()
}

async function expectEmpty(page: Page, c: Case) {
  const view = layer(page, routeOf(c))
  // No rows is also true of a page that is still loading, so this check alone proves little; the
  // empty picture or text awaited next shows that the answer has been handled.
  await expect(view.locator(c.rows)).toHaveCount(0)
  // The footer text must match as a whole, not as a part. Without emptyText the page has to show
  // the empty picture.
  if (c.emptyText) await expect(view.locator('.list-footer')).toHaveText(c.emptyText)
  else await expect(view.locator('.empty-icon').first()).toBeVisible()
}

/** The next answer of the list; with `end`, an empty page after it ends the list. */
async function answer(control: Control, c: Case, rows: unknown, end = false) {
  // BAD goes in as the side argument whatever the rows are, so even the good row has to appear
  // beside broken side lists: the home feed gets { list: rows, ads: [null, 3, null] }.
  await control.reply(c.method, ok(c.reply(rows, BAD)))
  // One good row leaves the screen unfilled, so the list asks for another page by itself; this
  // empty one stops it, where rows from a further page could push the count above 1.
  if (end) await control.reply(c.method, ok(c.reply([], [])))
}

test.describe('rows that are not records', () => {
  for (const c of CASES) {
    test(`${c.route}: [null, 3, null] shows the empty state, one good row among them shows`, async ({ signedInPage, control }) => {
      // Shared by both pages and compared with an empty array at the end: a page can draw the
      // right rows and still throw. Each page adds to it from the moment its listener is attached.
      const errors: string[] = []
      await answer(control, c, BAD)
      const first = await open(signedInPage, c)
      first.page.on('pageerror', (e) => errors.push(e.message))
      await expectEmpty(first.page, c)
      await expectFrame(first.page, c)

      // Queued only after the first page has been checked, so that page cannot use up these
      // replies. The bad rows now include a string and an array; an array is an object to typeof,
      // so a test for objects alone would let [1] through. Of the five rows one is left, hence the
      // count of 1.
      await answer(control, c, [null, c.good, 3, 'x', [1]], true)
      const second = await open(signedInPage, c)
      second.page.on('pageerror', (e) => errors.push(e.message))
      await expect(second.view.locator(c.rows)).toHaveCount(1)
      await expectFrame(second.page, c)
      expect(errors).toEqual([])
    })
  }
})

test.describe('a record where the list is due', () => {
  // The filter compares the full route, query included, so 'pages/my/my_bill_list?type=0' must be
  // spelled as in CASES. A route changed there and not here would drop its test without an error.
  for (const c of CASES.filter((x) => ['pages/my/laotie_group', 'pages/my/my_resource', 'pages/home/home', 'pages/my/my_order', 'pages/my/my_bill_list?type=0'].includes(x.route))) {
    test(`${c.route}: {} shows the empty state`, async ({ signedInPage, control }) => {
      // The empty record takes the place of the rows inside each page's own shape: the customer
      // list gets { list: {} }, the bills { data: {} }, and the orders a bare {}.
      await answer(control, c, {})
      const { page } = await open(signedInPage, c)
      await expectEmpty(page, c)
      await expectFrame(page, c)
    })
  }
})
