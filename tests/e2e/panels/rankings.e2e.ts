// The room gift rankings after real gifts from other browsers, and the charm ranking.
import { test, expect, layer, waitForTop } from '../fixtures'
import { blindDateRoom, ROOM3, shot } from './helpers'

const SEAT_RANK = 'pages/live/room_ranking_list'
const CHARM = 'pages/live/ranking_list'

test('gifts to the host rank their givers on her seat and in the whole room', async ({ signedInPage, control }) => {
  // The guests come back in the order of the ids passed in, so `man` is user 2 and `woman` is user
  // 1.
  const { guests } = await blindDateRoom(signedInPage, 2, 1)
  const [man, woman] = guests
  // 陈思远 gives a heart (10) from the gift sheet, 林小雨 a rose (1) from the seat
  await layer(man, ROOM3).getByRole('button', { name: '礼物' }).click()
  await waitForTop(man, 'pages/live/gift')
  await layer(man, 'pages/live/gift').locator('[data-gift-id="2"]').click()
  await layer(man, 'pages/live/gift').getByRole('button', { name: '赠送' }).click()
  await waitForTop(man, ROOM3)
  // Finds the host's seat by her name on whichever page is passed in.
  const hostSeat = (p: typeof woman) => layer(p, ROOM3).locator('.overlay').filter({ hasText: '周静怡' })
  // The badge in the woman's browser shows that the man's gift has reached her page. Waiting for
  // it puts the two gifts in a fixed order before she sends hers.
  await expect(hostSeat(woman).locator('.rank-badge')).toBeVisible()
  await hostSeat(woman).getByRole('button', { name: '玫瑰' }).click()
  await expect.poll(async () => (await control.log()).filter((c) => c.method === 'NewV1.GiveGift').length).toBe(2)
  // Two avatars mean that both givers are on the badge, so the ranking opened next has two rows to
  // show.
  await expect(hostSeat(woman).locator('.rank-badge-avatar')).toHaveCount(2)

  await hostSeat(woman).locator('.rank-badge').click()
  await waitForTop(woman, SEAT_RANK)
  const seatRank = layer(woman, SEAT_RANK)
  await expect(seatRank.locator(".sheet-title-text")).toHaveText('周静怡的亲密榜')
  await expect(seatRank.getByTestId('rank-row')).toHaveCount(2)
  await expect(seatRank.getByTestId('rank-row').nth(0)).toContainText('陈思远')
  await expect(seatRank.getByTestId('rank-row').nth(0)).toContainText('10钻石')
  await expect(seatRank.getByTestId('rank-row').nth(1)).toContainText('林小雨')
  await expect(seatRank.getByTestId('rank-row').nth(1)).toContainText('1钻石')
  await expect(seatRank.getByTestId('rank-no').nth(0).locator('img')).toHaveAttribute('src', '/static/image/guardian_icon1.svg')
  await shot(woman, 'room-ranking')
  // The newest request is the one made by the panel just opened. Room and host ids are compared as
  // strings, so a number 8 in place of '8' would fail.
  const asked = (await control.log()).filter((c) => c.method === 'NewV1.RoomGiftList').at(-1)!
  expect(asked.params).toMatchObject({ roomid: '100008', touid: '8' })
  await seatRank.getByTestId('sheet-mask').click({ position: { x: 20, y: 20 } })
  await waitForTop(woman, ROOM3)

  // the whole room's ranking, in a third browser
  const { page } = await signedInPage(7, `${SEAT_RANK}?id=0&name=${encodeURIComponent('谁')}&groupID=100008`)
  await waitForTop(page, SEAT_RANK)
  // With id 0 the panel ranks the whole room: the title is the fixed one, and the name passed in
  // the route does not show up in it.
  await expect(layer(page, SEAT_RANK).locator(".sheet-title-text")).toHaveText('本场总榜')
  // An array of patterns checks the number of rows and their order too, so the giver of 10 must
  // stand above the giver of 1.
  await expect(layer(page, SEAT_RANK).getByTestId('rank-row')).toHaveText([/陈思远.*10钻石/, /林小雨.*1钻石/])
})

test('an empty room ranking shows its title and no rows, with no empty text', async ({ signedInPage }) => {
  const { page } = await signedInPage(2, `${SEAT_RANK}?id=4&name=${encodeURIComponent('赵月老')}&groupID=100004`)
  await waitForTop(page, SEAT_RANK)
  const panel = layer(page, SEAT_RANK)
  await expect(panel.locator(".sheet-title-text")).toHaveText('赵月老的亲密榜')
  // Zero rows would also be true while the list is still loading, so the test first waits for the
  // loading toast to end. The toast may be missing from the document or merely hidden with
  // `display: none`; either counts as finished.
  await expect.poll(async () => page.evaluate(() => document.querySelector('.van-toast--loading') === null || getComputedStyle(document.querySelector('.van-toast--loading')!).display === 'none')).toBe(true)
  await expect(panel.getByTestId('rank-row')).toHaveCount(0)
  await expect(panel.locator('.rrl-list')).toHaveText('')
})

test('charm ranking: a gift from another browser moves this week’s ranking, not yesterday’s', async ({ signedInPage }) => {
  const { guests } = await blindDateRoom(signedInPage, 2, 1)
  const [man, woman] = guests
  await layer(woman, ROOM3).locator('.rank-chip').filter({ hasText: '周榜' }).click()
  await waitForTop(woman, CHARM)
  const charm = layer(woman, CHARM)
  await expect(charm.locator('.rl-tab.active')).toHaveText('周榜')
  // The starting point: the week is empty before the gift, so the row found later must come from
  // it.
  await expect(charm.locator('.list-footer')).toHaveText('暂无榜单数据~')
  // 陈思远 gives the host a heart (10) from the gift sheet
  await layer(man, ROOM3).getByRole('button', { name: '礼物' }).click()
  await waitForTop(man, 'pages/live/gift')
  await layer(man, 'pages/live/gift').locator('[data-gift-id="2"]').click()
  await layer(man, 'pages/live/gift').getByRole('button', { name: '赠送' }).click()
  await waitForTop(man, ROOM3)
  // the tabs load their page 1 again: yesterday still has none, the week has the host
  await charm.locator('[data-type="yesterday"]').click()
  await expect(charm.locator('.rl-tab.active')).toHaveText('日榜')
  await expect(charm.locator('.list-footer')).toHaveText('暂无榜单数据~')
  await charm.locator('[data-type="week"]').click()
  // This ranking lists who received gifts, not who gave them: the row names the host, with the 10
  // diamonds of the heart.
  await expect(charm.getByTestId('rank-row')).toHaveText([/周静怡.*10钻石/])
  await shot(woman, 'charm')
})

test('charm ranking: the room’s chip opens its period; tabs load page 1; the list end asks for the next page', async ({ signedInPage, control }) => {
  const { guests } = await blindDateRoom(signedInPage, 2)
  const guest = guests[0]
  // Amounts fall as the index rises, so the rows are already in ranking order: row 0 has 100 and
  // row 19 has 81.
  const row = (i: number) => ({ user: { id: 100 + i, name: `用户${i}`, avatar: '', sex: 1, age: 20 }, rose: 100 - i })
  // The last argument makes the reply serve two requests, one for the period the chip opens and
  // one for the week tab. It has to be set before the chip is tapped.
  await control.reply('NewV1.RoomRanking', { status: true, code: 200, msg: '', data: { list: { data: Array.from({ length: 20 }, (_, i) => row(i)) } } }, 2)
  await layer(guest, ROOM3).locator('.rank-chip').filter({ hasText: '日榜' }).click()
  await waitForTop(guest, CHARM)
  const charm = layer(guest, CHARM)
  await expect(charm.locator('.rl-tab.active')).toHaveText('日榜')
  await expect(charm.getByTestId('rank-row')).toHaveCount(20)
  // This tab is already selected, so tapping it must send nothing. The log therefore reaches 2,
  // not 3, after the week tab.
  await charm.locator('[data-type="yesterday"]').click()
  await charm.locator('[data-type="week"]').click()
  await expect(charm.locator('.rl-tab.active')).toHaveText('周榜')
  await expect.poll(async () => (await control.log()).filter((c) => c.method === 'NewV1.RoomRanking').length).toBe(2)
  await expect(charm.getByTestId('rank-row')).toHaveCount(20)
  // Set once both full replies have been used, so that it answers the page 2 request caused by the
  // scroll.
  await control.reply('NewV1.RoomRanking', { status: true, code: 200, msg: '', data: { list: { data: [] } } })
  await charm.locator('.list-shell').evaluate((el) => (el.scrollTop = el.scrollHeight))
  // An empty later page gives a different footer from an empty first page, which reads 暂无榜单数据~.
  await expect(charm.locator('.list-footer')).toHaveText('木有数据了~')
  const asked = (await control.log()).filter((c) => c.method === 'NewV1.RoomRanking').map((c) => [c.params.type, c.params.page])
  // The full sequence shows that the page number starts again at 1 on a tab change and goes up to
  // 2 at the list end.
  expect(asked).toEqual([['yesterday', 1], ['week', 1], ['week', 2]])
})

test('charm ranking: an empty first page says so', async ({ signedInPage, control }) => {
  // Set before the page opens, since its first load has to receive the empty list.
  await control.reply('NewV1.RoomRanking', { status: true, code: 200, msg: '', data: { list: { data: [] } } })
  const { page } = await signedInPage(2, `${CHARM}?type=week`)
  await waitForTop(page, CHARM)
  await expect(layer(page, CHARM).locator('.list-footer')).toHaveText('暂无榜单数据~')
})
