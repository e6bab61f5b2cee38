/*
 * Drives the lobby and room creation against a server whose next answers are scripted by method
 * name: control.reply and control.fail queue them, control.log returns the calls made. An answer
 * has to be queued before the step that triggers its call, which for a page's first load means
 * before sign-in. The tests then compare what the screen shows with what lies behind it: the
 * logged calls, the relay's group, the room record and the page stack.
 */
import { test, expect, layer, waitForTop } from '../fixtures'
import { groupState } from './helpers'

const DATING = 'pages/dating/dating'
const ok = (data: unknown) => ({ status: true, code: 200, msg: '', data })

test('lobby: empty list wording, a failed load retried on the next showing, banners, an unknown room code', async ({ signedInPage, control }) => {
  // The count of 1 makes just the opening load of the matchmaking tab fail; the private tab's call
  // that follows is answered normally.
  await control.fail('NewV1.RoomHome', 1)
  const { page } = await signedInPage(1, DATING)
  await waitForTop(page, DATING)
  const lobby = layer(page, DATING)
  await expect(page.getByText('网络错误，请稍后再试')).toBeVisible()
  // the footer went back to idle (no spinner left running)
  await expect(lobby.locator('[data-lobby="matchmaking"] .list-footer')).toHaveAttribute('data-status', 'idle')
  // showing the tab again while it is empty asks again
  await lobby.locator('[data-tab="private"]').click()
  await expect(lobby.locator('[data-lobby="private"]').getByText('暂无开播房间~')).toBeVisible()
  // Queued while the private tab is showing, so that the reload caused by going back to the
  // matchmaking tab takes it. The single room has type 77, which the lobby lists but does not
  // open.
  await control.reply('NewV1.RoomHome', ok({ list: [{ roomid: '100099', type: 77, extend_str: '未知房间', user: { id: 9, name: '吴', avatar: '', aid: 100099 } }], ads: [{ file: '/static/rooms/banner1.svg', link: 'activity://12', name: '新春' }] }))
  await lobby.locator('[data-tab="matchmaking"]').click()
  const cell = lobby.locator('[data-lobby="matchmaking"] [data-test="room-cell"]')
  await expect(cell).toHaveCount(1)
  // (the one room leaves room below: its page 2 is asked by itself)
  const asked = (await control.log()).filter((c) => c.method === 'NewV1.RoomHome' && c.params.page === 1).map((c) => [c.params.type, c.params.page, c.params.lng])
  // In order: the failed load of type 9, the private tab's load of type 5, then type 9 again
  // because its list was still empty. The type is sent as a string but page and lng as numbers,
  // and toEqual keeps the two apart.
  expect(asked).toEqual([['9', 1, 0], ['5', 1, 0], ['9', 1, 0]])
  await cell.click()
  await expect(page.getByText('暂不支持该房间')).toBeVisible()
  // The refusal rests on the type already in the list, so the server is not asked for the room's
  // details.
  expect((await control.log()).some((c) => c.method === 'NewV1.RoomDetail')).toBe(false)
  // a banner with an activity marker opens that activity
  await lobby.locator('.lobby-banner .van-swipe-item').first().click()
  await waitForTop(page, 'pages/activity/activity_detail')
  expect(await page.evaluate(() => (window as any).__marivo.pages().at(-1).query)).toEqual({ id: '12' })
})

test('go-live: permission bits decide; a friend-making room opens with its group and no order', async ({ signedInPage, control }) => {
  // This answer serves one call. The first tap on the icon is therefore refused with 2, and the
  // second, which gets the server's regular answer, opens room creation.
  await control.reply('NewV1.CreateRoom', ok(2))
  const { page } = await signedInPage(2, DATING)
  await waitForTop(page, DATING)
  const icon = layer(page, DATING).locator('[data-test="dating-live"]')
  await icon.click()
  await expect(page.getByText('您没有权限')).toBeVisible()
  await icon.click()
  await waitForTop(page, 'pages/dating/add')
  const add = layer(page, 'pages/dating/add')
  await expect(add.locator('.add-kind.active')).toHaveText('人工牵线房间')
  // user 2 may open the friend-making room only
  await add.getByText('开启视频直播').click()
  await expect(page.getByText('您没有权限')).toBeVisible()
  await add.locator('[data-kind="9"]').click()
  await add.getByText('开启视频直播').click()
  await waitForTop(page, 'pages/live/video_room9')
  const record = await page.evaluate(() => (window as any).__marivo.state('liveRoomData'))
  expect(record).toMatchObject({ groupID: '100002', name: '陈思远的交友房间', type: 9, role: 'anchor', order_id: '' })
  const g = (await groupState(control, '100002')) as any
  expect(g.groupCustomField).toEqual([{ key: 'type', value: '9' }])
  // room creation was replaced: one step back leaves the room for the lobby
  const routes = (await page.evaluate(() => (window as any).__marivo.pages())).map((p: { route: string }) => p.route)
  expect(routes.slice(-2)).toEqual([DATING, 'pages/live/video_room9'])
})

test('room creation: a matchmaker without orders sees the empty picker; the order id goes into the group', async ({ signedInPage, control }) => {
  // Only the first opening of the picker gets the empty list. Closing it and tapping the button
  // again loads the orders anew, and order 19 comes from the server's regular answer.
  await control.reply('Me.Link', ok([]))
  const { page } = await signedInPage(3, 'pages/dating/add')
  await waitForTop(page, 'pages/dating/add')
  const add = layer(page, 'pages/dating/add')
  await add.getByText('开启视频直播').click()
  await expect(page.getByText('暂无牵线订单~')).toBeVisible()
  await page.locator('.order-close').click()
  await add.getByText('开启视频直播').click()
  await page.locator('[data-order="19"]').click()
  await waitForTop(page, 'pages/live/video_room5')
  const g = (await groupState(control, '100003')) as any
  // Group fields hold strings, so the order id is '19' here, while the page's own room record
  // below keeps it as the number 19.
  expect(g.groupCustomField).toEqual([
    { key: 'type', value: '5' },
    { key: 'topicID', value: '19' },
  ])
  expect(await page.evaluate(() => (window as any).__marivo.state('liveRoomData'))).toMatchObject({ order_id: 19, name: '王红娘的人工牵线房间', type: 5 })
  // the host's seat label follows the host's sex
  await expect(layer(page, 'pages/live/video_room5').locator('.luo[data-seat="0"] .luo-label')).toHaveText('红娘')
})

test('a swipe over the banners turns the banner, a swipe over the rooms turns the tab', async ({ signedInPage }) => {
  const { page } = await signedInPage(1, DATING)
  await waitForTop(page, DATING)
  const lobby = layer(page, DATING)
  await expect(lobby.locator('[data-lobby="matchmaking"] .lobby-banner')).toBeVisible()
  // Plays one finger moving left on the first element that matches: down at x 300, through 250,
  // 150 and 100, up at 100, with y fixed at 150. The events bubble, so the handlers of surrounding
  // elements get them too, which is how a swipe on a banner could wrongly turn the tab.
  const swipe = (selector: string) =>
    page.evaluate((sel) => {
      const el = document.querySelector(sel) as HTMLElement
      const fire = (type: string, x: number) => {
        const t = new Touch({ identifier: 1, target: el, clientX: x, clientY: 150 })
        // A lifted finger is no longer among the active touches, so on touchend both touches and
        // targetTouches are empty and changedTouches alone carries it, as in a real browser event.
        const live = type === 'touchend' ? [] : [t]
        el.dispatchEvent(new TouchEvent(type, { bubbles: true, cancelable: true, touches: live, targetTouches: live, changedTouches: [t] }))
      }
      fire('touchstart', 300)
      for (const x of [250, 150, 100]) fire('touchmove', x)
      fire('touchend', 100)
    }, selector)
  await swipe('[data-lobby="matchmaking"] .lobby-banner .van-swipe-item')
  // The expected tab is already active before the swipe, so without this pause the next check
  // could pass before a wrong tab change had shown.
  await page.waitForTimeout(400)
  await expect(lobby.locator('.dating-tab.active')).toHaveText('交友大厅')
  await swipe('[data-lobby="matchmaking"] .list-footer')
  await expect(lobby.locator('.dating-tab.active')).toHaveText('线上人工牵线')
})

test('the order picker asks for the next page once per arrival at its end, also while the server fails', async ({ signedInPage, control }) => {
  const person = (id: number) => ({ id, name: '客户' + id, avatar: '', sex: 1, age: 30, phone: '' })
  const orders = Array.from({ length: 10 }, (_, i) => ({ id: 101 + i, updated_at: '', status: 0, extend_int: 1, user: person(1), touser: person(2), muser: person(4) }))
  await control.reply('Me.Link', ok(orders))
  // The queued reply is used first: page 1 brings the ten orders 101 to 110, then page 2 fails.
  // With 5 failures queued, repeated requests for page 2 keep failing instead of loading rows and
  // moving the end of the list.
  await control.fail('Me.Link', 5)
  const { page } = await signedInPage(4, 'pages/dating/add')
  await waitForTop(page, 'pages/dating/add')
  await layer(page, 'pages/dating/add').getByText('开启视频直播').click()
  await expect(page.locator('.order-row')).toHaveCount(10)
  const list = page.locator('.order-list')
  // A top of -1 means the end of the list. The event is dispatched by hand because setting
  // scrollTop to the position it already has fires none, and the repeated scrolls at the end need
  // one each.
  const scroll = (top: number) => list.evaluate((el, t) => { el.scrollTop = t === -1 ? el.scrollHeight : t; el.dispatchEvent(new Event('scroll')) }, top)
  const pagesAsked = async () => (await control.log()).filter((c) => c.method === 'Me.Link').map((c) => c.params.page)
  await scroll(-1)
  await expect(page.getByText('网络错误，请稍后再试')).toBeVisible()
  // The list is already at its end, so these four events are no new arrival. The 300 ms after them
  // leave time for a wrong request to reach the log.
  for (let i = 0; i < 4; i++) await scroll(-1)
  await page.waitForTimeout(300)
  expect(await pagesAsked()).toEqual([1, 2])
  // away from the end and back: asked again
  await scroll(0)
  await scroll(-1)
  await expect.poll(pagesAsked).toEqual([1, 2, 2])
})
