// A page's popups, sheets and dialogs belong to its layer of the stack: a page opened above
// covers them (nothing of theirs is drawn or tapped over it), and back shows them again.
import type { Locator } from '@playwright/test'
import { test, expect, waitForTop, layer, type Page, type Control } from '../fixtures'
import { openFromMyTab } from '../matchmaker/helpers'
import { chatRoute } from '../message/helpers'
import { hostOpensRoom, enterFromLobby, ROOM5 } from '../rooms/helpers'

/**
 * The invitation is a route of its own, not a popup inside another page, so it has a layer that
 * `layer` and `waitForTop` can find.
 */
const INVITE = 'pages/dating/invite_enter_room_dialog'

/** What is drawn at the centre of `box`: the route of its page layer and whether it lies in `box` itself. */
async function drawnAt(page: Page, box: Locator, centre: { x: number; y: number }) {
  // True when the topmost element at the point is the box itself or something inside it. The hit
  // is null for a point outside the viewport, which counts as not in the box.
  const inBox = await box.evaluate((el: Element, p: { x: number; y: number }) => {
    const hit = document.elementFromPoint(p.x, p.y)
    return !!hit && el.contains(hit)
  }, centre)
  // The route is read from the layer around the hit element, so a popup mounted outside every
  // `.page-layer` gives null and fails the comparison. This is a second look at the page after
  // `inBox`; callers poll the pair, so a change between the two reads settles by itself.
  const route = await page.evaluate((p) => document.elementFromPoint(p.x, p.y)?.closest('.page-layer')?.getAttribute('data-route') ?? null, centre)
  return { route, inBox }
}

/**
 * Gives the box's centre in viewport coordinates, the space `elementFromPoint` works in. A box at
 * (0, 400) that is 375 wide and 200 high gives (187.5, 500). The box has to be visible, so a
 * covered popup cannot be measured here; take the point before covering it.
 */
async function centreOf(box: Locator) {
  await expect(box).toBeVisible()
  // the popup and its page have come to rest (the page slides in, Vant slides and fades the popup in)
  const moving = () =>
    box.evaluate((el: Element) =>
      [el.closest('.page-layer'), el.closest('.van-popup')]
        .flatMap((e) => e?.getAnimations({ subtree: true }) ?? [])
        .filter((a) => a.playState === 'running').length,
    )
  // A box measured in mid-slide would give a point the popup then leaves. An endless animation in
  // the layer or popup would keep this count above 0 until the poll times out.
  await expect.poll(moving).toBe(0)
  // `boundingBox` gives null for an element that is not visible, which the first expectation has
  // already ruled out.
  const b = (await box.boundingBox())!
  return { x: b.x + b.width / 2, y: b.y + b.height / 2 }
}

/** The popup drawn in its own page's layer, on top there. */
async function shownOn(page: Page, box: Locator, route: string) {
  // The point is returned so that the caller can probe the same spot once another page lies over
  // the popup.
  const centre = await centreOf(box)
  await expect.poll(() => drawnAt(page, box, centre)).toEqual({ route, inBox: true })
  return centre
}

/** A private-date invitation from 郑美琳 (10) arrives: its dialog opens above whatever is on top. */
async function invitation(control: Control, uid: number) {
  // Sending waits for the chat state to report the user online, so the outcome does not hang on
  // how quickly the page connects after sign-in.
  await expect.poll(async () => (await control.get(`chat/state?userID=${uid}`)).online).toBe(true)
  // `extension` is a JSON string inside the message, not a nested object, and its `id` is the same
  // 10 that sends the message.
  await control.chatSend('10', String(uid), 'C2C', {
    data: 'agreeMic',
    description: '主播同意上麦',
    extension: JSON.stringify({ id: 10, aid: 100010, name: '郑美琳', avatar: '', groupID: '100010' }),
  })
}

/**
 * One popup to be covered. `user` both signs in and receives the invitation; `route` may carry a
 * query, which the loop strips before looking up the layer. `open` runs once its page is on top,
 * and its locator is used three times: before, during and after the covering.
 */
interface Case {
  name: string
  user: number
  route: string
  /** opens the popup; gives the popup's box */
  open: (page: Page) => Promise<Locator>
}

/**
 * To add a popup, add an entry here; the loop below makes a test of it. The popup must stay open
 * without further input, since nothing reopens it after the invitation is closed.
 */
const cases: Case[] = [
  {
    name: 'a picker of the partner requirement',
    user: 1,
    route: 'pages/my/my_requirement',
    // The locator is resolved afresh at each use, so `.last()` has to mean this same picker while
    // the invitation is open too.
    open: async (page) => {
      await layer(page, 'pages/my/my_requirement').locator('.req-row').first().click()
      return page.locator('.van-popup .van-picker').last()
    },
  },
  {
    name: 'the text dialog of the profile editor',
    user: 1,
    route: 'pages/my/my_edit_info',
    open: async (page) => {
      await layer(page, 'pages/my/my_edit_info').locator('[data-row="昵称"]').click()
      return page.locator('[data-test="input-dialog"]')
    },
  },
  {
    name: 'the date popup of a new activity',
    user: 1,
    route: 'pages/activity/activity_add',
    open: async (page) => {
      await layer(page, 'pages/activity/activity_add').locator('[data-test="add-day"]').click()
      return page.locator('.van-popup .van-picker').last()
    },
  },
  {
    name: 'the chest popup of the task centre',
    user: 1,
    route: 'pages/task/task',
    open: async (page) => {
      const task = layer(page, 'pages/task/task')
      // The chest is looked up inside the daily tab's own panel, so that tab has to be chosen
      // first.
      await task.locator('.task-tab', { hasText: '每日任务' }).click()
      await task.locator('[data-tab="daily"] [data-test="daily-chest"]').first().click()
      return page.locator('[data-test="chest-popup"]')
    },
  },
  {
    name: 'the more menu of a chat',
    user: 7,
    route: chatRoute({ id: 13, name: '何诗涵' }),
    open: async (page) => {
      await layer(page, 'pages/message/im').locator('.bar-icon[aria-label="更多"]').click()
      return page.locator('.more-menu .more-items')
    },
  },
  {
    name: 'the more menu of a family chat',
    user: 1,
    route: 'pages/message/group_chat?id=1&groupID=group_100003',
    open: async (page) => {
      await layer(page, 'pages/message/group_chat').getByRole('button', { name: '更多' }).click()
      return page.locator('[data-testid="more-menu"]')
    },
  },
  {
    name: 'the member list of the family gift sheet (itself a transparent page)',
    user: 1,
    route: 'pages/message/group_chat_gift?fid=1',
    open: async (page) => {
      await layer(page, 'pages/message/group_chat_gift').getByText('选择送礼对象').click()
      return page.locator('[data-testid="member-popup"]')
    },
  },
]

test.describe('popups under a page opened above theirs', () => {
  // Unlike the cases below, the covering page is opened from inside the popup itself, and leaving
  // it is a system back instead of a close button.
  test('"在线咨询" opens the chat above the person popup, which shows again on back', async ({ signedInPage }) => {
    const { page } = await signedInPage(401, 'pages/my/my')
    const orders = await openFromMyTab(page, '我的订单', 'pages/my/my_order')
    await orders.locator('.order-scroll[data-tab="0"] [data-test="order-card"][data-id="114"] [data-place="user"]').first().click()
    const popup = page.locator('[data-test="person-popup"]')
    // The centre is taken before the tap, because the popup is hidden afterwards and `centreOf`
    // would wait for it in vain.
    const centre = await shownOn(page, popup, 'pages/my/my_order')
    await popup.getByText('在线咨询').click()
    await waitForTop(page, 'pages/message/im')
    // the chat is drawn and tapped where the popup was; the popup is hidden with its page
    await expect.poll(() => drawnAt(page, popup, centre)).toEqual({ route: 'pages/message/im', inBox: false })
    // A popup removed from the DOM would pass this as well. The last `shownOn` settles it: the
    // popup is back without a second tap on the order.
    await expect(popup).toBeHidden()
    await page.evaluate(() => (window as any).__marivo.systemBack())
    await waitForTop(page, 'pages/my/my_order')
    await shownOn(page, popup, 'pages/my/my_order')
  })

  for (const c of cases) {
    test(`${c.name}: an invitation dialog covers it, and closing the dialog shows it again`, async ({ signedInPage, control }) => {
      const { page } = await signedInPage(c.user, c.route)
      // Layers are compared by bare route: `pages/message/group_chat?id=1&groupID=group_100003`
      // becomes `pages/message/group_chat`.
      const route = c.route.split('?')[0]
      await waitForTop(page, route)
      const box = await c.open(page)
      const centre = await shownOn(page, box, route)
      await invitation(control, c.user)
      await waitForTop(page, INVITE)
      await expect(layer(page, INVITE).getByText('主播已同意，现在就去私密视频房间约会？')).toBeVisible()
      // The popup's centre may lie beside the dialog's visible box. The route must still be the
      // invitation's there, so a tap at that spot cannot reach the popup.
      await expect.poll(() => drawnAt(page, box, centre)).toEqual({ route: INVITE, inBox: false })
      await layer(page, INVITE).locator('[data-test="pd-close"]').click()
      await waitForTop(page, route)
      // `open` is not called again: the popup must have kept its open state while it was covered.
      await shownOn(page, box, route)
    })
  }

  // Two signed-in pages are needed, and their order matters: the host opens the room before the
  // guest looks for it in the lobby, and the guest applies before the host opens the list.
  test("the host's seat chooser lies in the room's layer, above the room's apply list", async ({ signedInPage }) => {
    const { page: host } = await signedInPage(4, 'pages/dating/add')
    await hostOpensRoom(host)
    const { page: guest } = await signedInPage(1, 'pages/dating/dating')
    await enterFromLobby(guest, '100004')
    await layer(guest, ROOM5).locator('[data-test="apply-mic"]').click()
    // Waiting for the guest's confirmation keeps the host from opening the list before the
    // application has been made.
    await expect(guest.getByText('已申请，请耐心等待')).toBeVisible()
    await layer(host, ROOM5).locator('[data-test="apply-list"]').click()
    await host.locator('.ap-row[data-applicant="1"] .ap-btn').click()
    // The chooser comes up from a tap in the apply list, so a hit inside the chooser at its centre
    // means that the list does not cover it.
    await shownOn(host, host.locator('[data-test="seat-choice"]'), ROOM5)
  })
})
