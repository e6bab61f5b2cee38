/*
 * Opens three panels of the live rooms straight by route, without entering a room first: the charm
 * ranking, a seat holder's ranking and the one for adding a friend. The query decides what each
 * panel starts with, such as the period, the name in the title or the other user. The checks cover
 * the text shown, the requests logged and the event sent out after a gift.
 */
import { test, expect, layer, waitForTop } from '../fixtures'

test('charm ranking: the asked period first, a tab reloads from page 1', async ({ signedInPage, control }) => {
  const { page } = await signedInPage(1, 'pages/live/ranking_list?type=yesterday')
  await waitForTop(page, 'pages/live/ranking_list')
  const panel = layer(page, 'pages/live/ranking_list')
  await expect(panel.getByText('魅力榜')).toBeVisible()
  await expect(panel.locator('[data-test="rank-row"]').first()).toBeVisible()
  await expect(panel.locator('.rl-tab.active')).toHaveText('日榜')
  // Queued only after the first rows have drawn; set earlier, the empty answer would go to the
  // opening load for yesterday instead of the week tab.
  await control.reply('NewV1.RoomRanking', { status: true, code: 200, msg: '', data: { list: { data: [] } } })
  await panel.locator('[data-type="week"]').click()
  await expect(panel.getByText('暂无榜单数据~')).toBeVisible()
  const asked = (await control.log()).filter((c) => c.method === 'NewV1.RoomRanking').map((c) => [c.params.type, c.params.page])
  expect(asked).toEqual([['yesterday', 1], ['week', 1]])
  // the transparent area steps back
  await panel.locator('[data-test="sheet-mask"]').click({ position: { x: 10, y: 10 } })
  await expect.poll(() => page.evaluate(() => (window as any).__marivo.pages().at(-1).route)).not.toBe('pages/live/ranking_list')
})

test('a seat holder\'s ranking is titled with the name; the friend panel gives the friendship gift once', async ({ signedInPage }) => {
  const { page } = await signedInPage(2, `pages/live/room_ranking_list?id=4&name=${encodeURIComponent('赵月老')}&groupID=100004`)
  await waitForTop(page, 'pages/live/room_ranking_list')
  await expect(layer(page, 'pages/live/room_ranking_list').getByText('赵月老的亲密榜')).toBeVisible()
  await expect(layer(page, 'pages/live/room_ranking_list').getByText('暂无送礼记录~')).toBeVisible()

  const { page: p2 } = await signedInPage(2, 'pages/live/add_friend?to_uid=1&room_id=100004')
  await waitForTop(p2, 'pages/live/add_friend')
  // Recording has to be on before the button is tapped, or the event would be gone by the time it
  // is read back.
  await p2.evaluate(() => (window as any).__marivo.watchEvent('live-page'))
  const panel = layer(p2, 'pages/live/add_friend')
  // a man and a woman become close friends (密友)
  await expect(panel.locator('[data-test="add-friend"]')).toHaveText('成为密友')
  await panel.locator('[data-test="add-friend"]').click()
  await expect(p2.getByText('赠送成功')).toBeVisible()
  // The event carries the new friend, user 1 from to_uid, and not the giver, user 2. Comparing the
  // whole array also proves that a single event was sent.
  expect(await p2.evaluate(() => (window as any).__marivo.events('live-page'))).toEqual([{ type: 'add_friend', data: { id: 1, name: '林小雨', avatar: '/static/image/avatar1.svg' } }])
  // The two are friends by now, so the same button just brings a message and the panel stays the
  // top page.
  await panel.locator('[data-test="add-friend"]').click()
  await expect(p2.getByText('你们已经是好友了')).toBeVisible()
  await waitForTop(p2, 'pages/live/add_friend')
})
