// Lists read outside the paged lists (history groups, seat tables, gift and prize lists,
// banners, topics, catalogues): rows that are not records are left out, a record where a
// list is due counts as an empty list, and the page stays whole with its good rows or its
// empty state.
import { test, expect, layer, waitForTop, type Control, type Page } from '../fixtures'
import type { APIRequestContext } from '@playwright/test'
import { chatRoute, CHAT, FAMILY_GROUP } from '../family/helpers'

type Rec = Record<string, any>
type Ctx = { control: Control; request: APIRequestContext }

/** The server's own reply to `params` for user `uid`, changed by `change`, answered to the next calls. */
async function replyChanged(ctx: Ctx, uid: number, params: Rec, change: (data: Rec) => void, times = 1) {
  // The request is signed with the user's own session and goes out before the changed reply is
  // registered below, so what gets changed is a real answer with all its other fields intact.
  const s = await ctx.control.session(uid)
  const reply = await (await ctx.request.post('/api', { data: { ...params, uid: s.id, token: s.token } })).json()
  expect(reply.status).toBe(true)
  // Works in place and its return value is ignored, which is why the cases can pass a bare
  // assignment such as `d.list = [...]`.
  change(reply.data)
  await ctx.control.reply(params.method, reply, times)
}
/**
 * The success envelope around `data`, for replies written by hand instead of taken from the
 * server.
 */
const ok = (data: unknown) => ({ status: true, code: 200, msg: '', data })

const DRAWER = 'pages/live/live_history'
const WATCH = 'pages/home/live_history_record'
/**
 * Percent-encoded so that the quotes, braces and slashes of the JSON travel as one query value.
 */
const giftTarget = encodeURIComponent(JSON.stringify({ id: 1, name: '林小雨', avatar: '/static/image/avatar1.svg', room_id: '100001', from: 0, to: 1 }))
const room = (name: string) => ({ room: { extend_str: name, user: { avatar: '/static/image/avatar1.svg' } } })

/**
 * One row of the table below: `arrange` runs before the page of `route` is opened for user `uid`,
 * `check` once that page is on top.
 */
interface Case {
  name: string
  uid: number
  route: string
  arrange: (ctx: Ctx) => Promise<unknown>
  check: (page: Page) => Promise<void>
}

const drawerIsEmpty = async (page: Page) => {
  const d = layer(page, DRAWER)
  // Waiting for the footer's words comes first: a count of zero groups would also hold on a drawer
  // that has not loaded yet.
  await expect(d.locator('.list-footer')).toHaveText('暂无历史数据~')
  await expect(d.locator('.empty-icon')).toBeVisible()
  await expect(d.getByTestId('history-group')).toHaveCount(0)
}

const CASES: Case[] = [
  {
    name: 'the history drawer: the server’s history of a user who watched nothing',
    uid: 14,
    route: DRAWER,
    // Nothing is replaced here, so the drawer shows what the server itself answers for user 14.
    arrange: async () => {},
    check: drawerIsEmpty,
  },
  {
    name: 'the history drawer: an empty record is no history',
    uid: 14,
    route: DRAWER,
    arrange: ({ control }) => control.reply('NewV1.EnterRoomLog', ok({ top: [], list: {} })),
    check: drawerIsEmpty,
  },
  {
    name: 'the history drawer: a list of rows that are not records is no history',
    uid: 14,
    route: DRAWER,
    // The list has a length of two but no record in it, so emptiness has to be judged after the
    // bad rows are dropped.
    arrange: ({ control }) => control.reply('NewV1.EnterRoomLog', ok({ top: [], list: [null, 3] })),
    check: drawerIsEmpty,
  },
  {
    name: 'the history drawer: groups keep their good rows, a group of none is left out',
    uid: 14,
    route: DRAWER,
    // Of the three entries under 今天 one is a record, so that group stays with one room; 昨天 has
    // only null, so its heading must go too. One group is left of two.
    arrange: ({ control }) => control.reply('NewV1.EnterRoomLog', ok({ top: [], list: { 今天: [null, 3, room('好房间')], 昨天: [null] } })),
    check: async (page) => {
      const d = layer(page, DRAWER)
      await expect(d.getByTestId('history-group')).toHaveCount(1)
      await expect(d.getByTestId('history-group')).toContainText('今天')
      await expect(d.getByTestId('history-room')).toHaveText(['好房间'])
      await expect(d.locator('.empty-icon')).toHaveCount(0)
    },
  },
  {
    name: 'the watch history: a grouped log with rows that are not records',
    uid: 14,
    route: WATCH,
    // Three kinds of damage at once: `top` without a single record, a group with one good row out
    // of two, and a string where a group's rows are due.
    arrange: ({ control }) => control.reply('NewV1.EnterRoomLog', ok({ top: [null, 3], list: { 今天: [null, room('好房间')], 昨天: 'x' } })),
    check: async (page) => {
      const log = layer(page, WATCH).locator('[data-pane=log]')
      await expect(log.locator('[data-test=log-group]')).toHaveCount(1)
      await expect(log.locator('[data-test=log-room]')).toHaveText(['好房间'])
      await expect(log.locator('[data-test=live-friend]')).toHaveCount(0)
      // The heading of the live friends stays even though no friend is left under it.
      await expect(log.getByText('你的关注好友正在开播')).toBeVisible()
    },
  },
  {
    name: 'the family seat table: entries that are not records are free seats',
    uid: 1,
    route: chatRoute(),
    // The seat table is stored as a JSON string in the group's `mic` attribute, and an entry's
    // index is its seat number. Bad entries must therefore keep their place: dropping the leading
    // null would move user 2 from seat 1 to seat 0.
    arrange: ({ control }) =>
      control.post('chat/attributes', {
        groupID: FAMILY_GROUP,
        groupAttributes: { mic: JSON.stringify([null, { id: 2, name: '陈思远', avatar: '/static/image/avatar2.svg' }, 3, 'x', {}, {}, {}, {}]) },
      }),
    check: async (page) => {
      const seats = layer(page, CHAT).getByTestId('family-seats').locator('.seat')
      await expect(seats).toHaveCount(8)
      await expect(seats.nth(1)).toHaveAttribute('data-user', '2')
      // Seats 0, 2 and 3 held null, 3 and 'x'; an empty `data-user` marks them as free, like a
      // seat holding an empty record.
      for (const i of [0, 2, 3]) await expect(seats.nth(i)).toHaveAttribute('data-user', '')
    },
  },
  {
    name: 'the gift sheet: gifts that are not records are left out',
    uid: 2,
    route: `pages/live/gift?to_user=${giftTarget}`,
    // The right side is evaluated before the assignment, so `d.list[1]` is still the server's
    // second gift, the one the check expects with id 2.
    arrange: (ctx) => replyChanged(ctx, 2, { method: 'NewV1.Gift', type: 1 }, (d) => (d.list = [null, 3, d.list[1], 'x'])),
    check: async (page) => {
      const sheet = layer(page, 'pages/live/gift')
      await expect(sheet.locator('.cell')).toHaveCount(1)
      await expect(sheet.locator('.cell[data-gift-id="2"]')).toContainText('爱心')
    },
  },
  {
    name: 'the golden eggs: prizes that are not records are left out',
    uid: 2,
    route: 'pages/live/game3',
    // Both lists are damaged in one expression. The check counts only the prizes; a page that
    // breaks on the null message is caught by the error list of the test loop.
    arrange: (ctx) => replyChanged(ctx, 2, { method: 'Game.Detail', id: 3, type: 3 }, (d) => ((d.gift = [null, d.gift[2], 3]), (d.message = [null]))),
    check: async (page) => {
      await expect(layer(page, 'pages/live/game3').getByTestId('pool-prize')).toHaveCount(1)
      await expect(layer(page, 'pages/live/game3').getByTestId('pool-prize')).toContainText('10钻')
    },
  },
  {
    name: 'the recharge sheet: packages that are not records are left out',
    uid: 2,
    route: 'pages/live/recharge',
    arrange: (ctx) => replyChanged(ctx, 2, { method: 'NewV1.Rose' }, (d) => (d.list = [null, d.list[0], 3])),
    check: async (page) => {
      await expect(layer(page, 'pages/live/recharge').locator('.pkg')).toHaveCount(1)
      await expect(layer(page, 'pages/live/recharge').locator('.pkg')).toContainText('¥6.00')
    },
  },
  {
    name: 'the recharge sheet: a record where the packages are due is none',
    uid: 2,
    route: 'pages/live/recharge',
    arrange: ({ control }) => control.reply('NewV1.Rose', ok({ list: {} })),
    check: async (page) => {
      await expect(layer(page, 'pages/live/recharge').getByText('暂无充值套餐')).toBeVisible()
    },
  },
  {
    name: 'the dating tab: banners that are not records are left out',
    uid: 2,
    route: 'pages/dating/dating',
    // Registered for five calls, so that repeated requests for this method also get the empty room
    // list and the damaged banners.
    arrange: ({ control }) => control.reply('NewV1.RoomHome', ok({ list: [], ads: [null, { file: '/static/rooms/banner1.svg', link: '', name: '新春' }, 3] }), 5),
    check: async (page) => {
      const tab = layer(page, 'pages/dating/dating')
      await expect(tab.locator('.lobby-banner-img')).toHaveCount(1)
      // `first()` is needed because the words may stand on the page more than once, and Playwright
      // refuses a visibility check on several matches.
      await expect(tab.getByText('暂无开播房间~').first()).toBeVisible()
      await expect(tab.locator('.footer-bar')).toBeVisible()
    },
  },
  {
    name: 'the posts tab: banners and hot topics that are not records are left out',
    uid: 1,
    route: 'pages/posts_list/posts_list',
    arrange: (ctx) =>
      replyChanged(ctx, 1, { method: 'Dynamic.Home', tid: 0, type: 'home', page: 1 }, (d) => {
        // The left side keeps one banner of two entries, the right side none, and one hot topic of
        // three remains. The posts in the reply are untouched, so a card must still appear.
        d.ad_left = [null, d.ad_left[0]]
        d.ad_right = [3]
        d.topic = [null, d.topic[0], 'x']
      }),
    check: async (page) => {
      const tab = layer(page, 'pages/posts_list/posts_list')
      await expect(tab.locator('[data-test="hot-topic"]')).toHaveCount(1)
      await expect(tab.locator('[data-test="banner-left"]')).toHaveCount(1)
      // Checked after the left banner has appeared, so that zero means left out and not merely
      // undrawn.
      await expect(tab.locator('[data-test="banner-right"]')).toHaveCount(0)
      await expect(tab.locator('[data-test="post-card"]').first()).toBeVisible()
      await expect(tab.locator('.footer-bar')).toBeVisible()
    },
  },
]

test.describe('lists with rows that are not records', () => {
  for (const c of CASES) {
    test(c.name, async ({ signedInPage, control, request }) => {
      // Has to come before the page is opened, because the page may ask for its data as soon as it
      // starts.
      await c.arrange({ control, request })
      const { page } = await signedInPage(c.uid, c.route)
      // what goes wrong while the page draws the replies (they come after the start)
      const errors: string[] = []
      page.on('pageerror', (e) => errors.push(e.message))
      // An error that is caught and only logged raises no `pageerror`, so the console is read too.
      // The pattern keeps other console errors, such as a failed image load, from failing the
      // case.
      page.on('console', (m) => {
        if (m.type() === 'error' && /TypeError|Cannot read/.test(m.text())) errors.push(m.text())
      })
      // The route may carry a query, as the gift sheet's does, while the top page is matched by
      // its path alone: `pages/live/gift?to_user=…` becomes `pages/live/gift`.
      await waitForTop(page, c.route.split('?')[0])
      await c.check(page)
      // Comes last, since the waits in `check` give the page time to draw the replies and to fail
      // on them.
      expect(errors).toEqual([])
    })
  }
})

test('the watch history asks for an empty log again, an empty record as well as an empty list', async ({ signedInPage, control }) => {
  await control.reply('NewV1.EnterRoomLog', ok({ top: [], list: {} }))
  const { page } = await signedInPage(14, WATCH)
  await waitForTop(page, WATCH)
  const h = layer(page, WATCH)
  await expect(h.locator('[data-pane=log]').getByText('观看记录')).toBeVisible()
  await h.locator('[data-tab=follow]').click()
  await h.locator('[data-tab=log]').click()
  // The `type` of each history request in the order asked, which shows which tab caused it.
  const log = async () => (await control.log()).filter((c) => c.method === 'NewV1.EnterRoomLog').map((c) => c.params.type)
  // The second 'log' is the point: a log that came back empty does not count as loaded, so
  // returning to its tab asks again. Polled because the request may follow the click with a delay.
  await expect.poll(log).toEqual(['log', 'follow', 'log'])
})
