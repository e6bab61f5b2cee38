// Friend by gift from a seat, a host's fans, and joining the host's fan club with a payment.
import { test, expect, layer, waitForTop } from '../fixtures'
import { blindDateRoom, ROOM3, shot, stackRoutes } from './helpers'

const FRIEND = 'pages/live/add_friend'
const FANS = 'pages/live/follow_list'
const JOIN = 'pages/live/add_love_group'

test('a friend gift from a seat removes that seat’s "加密友"; the panel stays open and sends nothing twice at once', async ({ signedInPage, control }) => {
  const { guests } = await blindDateRoom(signedInPage, 2)
  const guest = guests[0]
  // The seat is found by the host's name, so the checks on the friend button concern this seat and
  // not another one in the room.
  const hostSeat = layer(guest, ROOM3).locator('.overlay').filter({ hasText: '周静怡' })
  // a man looks at a woman's seat: close friend
  await expect(hostSeat.locator('.friend-btn')).toHaveText('加密友')
  await hostSeat.locator('.friend-btn').click()
  await waitForTop(guest, FRIEND)
  const panel = layer(guest, FRIEND)
  await expect(panel.locator('.af-band').first()).toHaveText('周静怡')
  await expect(panel.getByTestId('add-friend')).toHaveText('成为密友')
  await expect(panel.locator('.af-gift-caption')).toHaveText('密友礼物')
  await expect(panel.locator('.af-price')).toHaveText('x 99钻')
  await shot(guest, 'add-friend')
  // Holds the first gift unanswered for half a second, so that the second tap falls into that
  // time.
  await control.delay('NewV1.GiveGiftToFriend', 500)
  await panel.getByTestId('add-friend').click()
  await panel.getByTestId('add-friend').click()
  // the room below hides the seat's button; the panel stays
  await expect(hostSeat.locator('.friend-btn')).toHaveCount(0)
  await waitForTop(guest, FRIEND)
  const gives = (await control.log()).filter((c) => c.method === 'NewV1.GiveGiftToFriend')
  expect(gives).toHaveLength(1)
  // The gift id is sent as a number, the user and the room as strings.
  expect(gives[0].params).toMatchObject({ gid: 31, to_uid: '8', room_id: '100008' })
  // A delay stays in force until it is set back, and the next tap should be answered without it.
  await control.delay('NewV1.GiveGiftToFriend', 0)
  // a second give is the server's to refuse
  await panel.getByTestId('add-friend').click()
  await expect(guest.getByText('你们已经是好友了')).toBeVisible()
  // A click goes to the middle of an element by default, where the sheet may lie over the mask;
  // the corner is free.
  await panel.getByTestId('sheet-mask').click({ position: { x: 20, y: 20 } })
  await waitForTop(guest, ROOM3)
})

test('the friend button does nothing before the detail names the gift', async ({ signedInPage, control }) => {
  // Must be set before the panel opens, since the detail is asked for on opening.
  await control.delay('NewV1.Detail', 1500)
  const { page } = await signedInPage(1, `${FRIEND}?to_uid=7&room_id=100008`)
  await waitForTop(page, FRIEND)
  const panel = layer(page, FRIEND)
  // before the detail the sex is unknown: counted as differing
  await expect(panel.getByTestId('add-friend')).toHaveText('成为密友')
  await panel.getByTestId('add-friend').click()
  // The price appears only with the detail. Waiting for it before reading the log also rules out a
  // gift that was held back and sent once the detail came.
  await expect(panel.locator('.af-price')).toHaveText('x 99钻')
  expect((await control.log()).filter((c) => c.method === 'NewV1.GiveGiftToFriend')).toHaveLength(0)
})

test('fan list: followers first, members when shown; joining and paying makes the viewer a member without the bar', async ({ signedInPage, control }) => {
  const { guests } = await blindDateRoom(signedInPage, 2)
  const guest = guests[0]
  await layer(guest, ROOM3).locator('.fan-strip').click()
  await waitForTop(guest, FANS)
  const fans = layer(guest, FANS)
  await expect(fans.getByTestId('fan-row').first()).toBeVisible()
  // Reduces the log to pairs of method and page number for the two lists, in the order of the
  // calls.
  const asked = async () => (await control.log()).filter((c) => c.method === 'NewV1.FollowHome' || c.method === 'NewV1.GroupHome').map((c) => [c.method, c.params.page])
  // The fans are already shown, yet the members have not been asked for: their tab loads only when
  // it is opened.
  expect((await asked()).filter(([m]) => m === 'NewV1.GroupHome')).toEqual([])
  await shot(guest, 'fans')
  await fans.locator('[data-tab="1"]').click()
  await expect(fans.getByTestId('join-bar')).toBeVisible()
  await expect(fans.getByTestId('join-bar')).toContainText('加入真爱团，享专属权益')
  // Taken before joining, so that the later check for one row more does not depend on how many
  // members the seed has.
  const before = await fans.getByTestId('member-row').count()
  await shot(guest, 'fans-love')
  await fans.getByTestId('join-bar').getByText('立即加团').click()
  await waitForTop(guest, JOIN)
  const join = layer(guest, JOIN)
  await expect(join.getByTestId('owner')).toContainText('周静怡的真爱团')
  await expect(join.locator('.lg-chip.on').first()).toBeVisible()
  await shot(guest, 'add-love-group')
  await join.locator('[data-pay="alipay"]').click()
  // a second tap while the order is under way places no second order
  await control.delay('NewV1.Buy', 800)
  await join.getByTestId('join').click()
  await join.getByTestId('join').click()
  await guest.getByTestId('payment-sheet').getByRole('button', { name: '确认支付' }).click()
  // the payment finished: back on the fan list, which shows the new member and no bar
  await waitForTop(guest, FANS)
  await expect(fans.getByTestId('member-row')).toHaveCount(before + 1)
  // The new member stands at the top of the list, not at its end.
  await expect(fans.getByTestId('member-row').first()).toContainText('陈思远')
  await expect(fans.getByTestId('join-bar')).toHaveCount(0)
  const orders = (await control.log()).filter((c) => c.method === 'NewV1.Buy')
  expect(orders).toHaveLength(1)
  // `touid` is the host whose club is joined, and `pay_type` carries the way of paying tapped
  // above.
  expect(orders[0].params).toMatchObject({ type: 4, pay_type: 'alipay', touid: '8', agent: 0 })
  // Both the joining page and the payment sheet are gone, and the fan list is the same one above
  // the room, not a second copy on top of it.
  expect((await stackRoutes(guest)).slice(-2)).toEqual([ROOM3, FANS])
})

test('a cancelled payment closes the joining page too; a refused order keeps it open with its choices', async ({ signedInPage, control }) => {
  const { page } = await signedInPage(2, `${JOIN}?touid=8`)
  await waitForTop(page, JOIN)
  const join = layer(page, JOIN)
  await expect(join.locator('.lg-chip[data-plan]').first()).toBeVisible()
  const plans = join.locator('.lg-chip[data-plan]')
  // The last plan instead of the first, so that a page falling back to its first choice after the
  // refusal would be noticed.
  await plans.last().click()
  await control.reply('NewV1.Buy', { status: false, code: 400, msg: '套餐不存在', data: null })
  await join.getByTestId('join').click()
  await expect(page.getByText('套餐不存在')).toBeVisible()
  await expect(plans.last()).toHaveClass(/on/)
  // Tapped again without choosing anew. This order is not refused, so the payment sheet opens.
  await join.getByTestId('join').click()
  await page.getByTestId('payment-sheet').getByRole('button', { name: '取消' }).click()
  await expect.poll(() => stackRoutes(page)).not.toContain(JOIN)
  const orders = (await control.log()).filter((c) => c.method === 'NewV1.Buy')
  // Compares both orders with the first: there are exactly two, and the plan sent after the
  // refusal is the one sent before it.
  expect(orders.map((o) => o.params.xid)).toEqual([orders[0].params.xid, orders[0].params.xid])
})

test('the host’s own fan list never shows the bar', async ({ signedInPage }) => {
  // The viewer and the owner of the list are the same user, 8.
  const { page } = await signedInPage(8, `${FANS}?to_uid=8`)
  await waitForTop(page, FANS)
  const fans = layer(page, FANS)
  await fans.locator('[data-tab="1"]').click()
  // A missing bar proves nothing while the list still loads, so the members' footer, the second
  // one, must have left its loading state first.
  await expect(fans.locator('.list-footer').nth(1)).not.toHaveAttribute('data-status', 'loading')
  await expect(fans.getByTestId('join-bar')).toHaveCount(0)
})

test('a tab shown again while its first page is unanswered asks nothing more, and adds no row twice', async ({ signedInPage, control }) => {
  // Long enough for the three tab changes below to happen before the first members' reply.
  await control.delay('NewV1.GroupHome', 1200)
  const { page } = await signedInPage(2, `${FANS}?to_uid=8`)
  await waitForTop(page, FANS)
  const fans = layer(page, FANS)
  await expect(fans.getByTestId('fan-row').first()).toBeVisible()
  // Opens the members, returns to the fans and opens the members again.
  for (const tab of [1, 0, 1]) await fans.locator(`[data-tab="${tab}"]`).click()
  // before its first reply the members' page already shows the empty picture
  await expect(fans.locator('.van-swipe-item').nth(1).locator('.empty-icon')).toBeVisible()
  await expect(fans.getByTestId('join-bar')).toBeVisible()
  const members = (await control.log()).filter((c) => c.method === 'NewV1.GroupHome')
  // An array matches only with the same length, so this also checks that page 1 was asked for once
  // and no second request followed.
  expect(members.map((c) => c.params)).toMatchObject([{ type: 1, touid: '8', status: 1, page: 1 }])
})
