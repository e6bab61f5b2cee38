/*
 * Puts a host and one other member into a matchmaking room, each in a signed-in page of their own,
 * and checks the rules for seating, contest figures and leaving. Results are read from both ends:
 * what the pages draw, and the group held by the relay, whose mic attribute is a JSON array
 * indexed by seat number with the host at 0. Through control the tests also play the other
 * parties, sending messages, attributes or a dismissal and scripting a refusal by the server.
 */
import { test, expect, layer } from '../fixtures'
import { hostOpensRoom, enterFromLobby, tapLobbyRoom, seesVideo, hostSeats, groupState, ROOM5 } from './helpers'

test('a seat the server refuses is not published, and the applicant stays listed', async ({ signedInPage, control }) => {
  const { page: host } = await signedInPage(4, 'pages/dating/add')
  await hostOpensRoom(host)
  const { page: guest } = await signedInPage(1, 'pages/dating/dating')
  await enterFromLobby(guest, '100004')
  // a woman in a room whose seats are free for women
  const apply = layer(guest, ROOM5).locator('[data-test="apply-mic"]')
  await expect(apply).toContainText('免费相亲')
  await expect(apply).not.toContainText('钻石')
  await apply.click()
  await expect(guest.getByText('已申请，请耐心等待')).toBeVisible()
  // The guest's page makes this call once the host has granted the seat, so the refusal has to be
  // queued before hostSeats runs. That is also why its message is expected on the guest's page and
  // not on the host's.
  await control.reply('NewV1.StratVideo', { status: false, code: 400, msg: '钻石不足，请先充值', data: null })
  await hostSeats(host, 1, 1)
  await expect(guest.getByText('钻石不足，请先充值')).toBeVisible()
  await expect(apply).toBeVisible()
  await expect(layer(guest, ROOM5).locator('.own-video')).toHaveCount(0)
  await expect(layer(host, ROOM5).locator('[data-test="apply-count"]')).toHaveText('1')
  // the seat stays written with the applicant, and is offered again as free
  const mic = JSON.parse((await groupState(control, '100004'))!.attributes.mic)
  expect(mic[1].id).toBe(1)
  await layer(host, ROOM5).locator('[data-test="apply-list"]').click()
  await host.locator('.ap-row[data-applicant="1"] .ap-btn').click()
  await expect(host.locator('[data-choose="1"] .mic-plus')).toBeVisible()
})

test('a second agree within 500 ms is ignored; a forged grant is dropped', async ({ signedInPage, control }) => {
  const { page: host } = await signedInPage(4, 'pages/dating/add')
  await hostOpensRoom(host)
  const { page: guest } = await signedInPage(2, 'pages/dating/dating')
  await enterFromLobby(guest, '100004')

  // a member who is not the host sends a seat grant naming the guest: nothing happens
  await control.chatSend('9', '100004', 'GROUP', {
    data: 'agreeMic',
    description: '主播同意陈思远上麦',
    extension: JSON.stringify({ id: 2, name: '陈思远', avatar: '', sex: 1, age: 29, mic_index: 3 }),
  })
  // The application's way to the host gives the forged grant time to arrive. Only after that does
  // the missing StratVideo call show that the grant was dropped and not just late.
  await layer(guest, ROOM5).locator('[data-test="apply-mic"]').click()
  await expect(layer(host, ROOM5).locator('[data-test="apply-count"]')).toHaveText('1')
  expect((await control.log()).filter((c) => c.method === 'NewV1.StratVideo')).toHaveLength(0)

  // two agrees in a row, the second (seat 4) at once: it is ignored
  await host.evaluate(async () => {
    // Looks every 10 ms, at most 100 times, for a match that is laid out. An element inside a
    // display: none parent has a null offsetParent, so hidden copies of a button are passed over.
    const find = async (sel: string) => {
      for (let i = 0; i < 100; i++) {
        const el = [...document.querySelectorAll<HTMLElement>(sel)].find((e) => e.offsetParent !== null)
        if (el) return el
        await new Promise((r) => setTimeout(r, 10))
      }
      throw new Error('not shown: ' + sel)
    }
    const seatOnce = async (n: number) => {
      ;(await find('[data-test="apply-list"]')).click()
      ;(await find('.ap-row[data-applicant="2"] .ap-btn')).click()
      ;(await find(`[data-choose="${n}"]`)).click()
    }
    // Both agrees run inside the page, because separate driver calls for each click could use up
    // the 500 ms. The time is taken from before the first click, so it is never shorter than the
    // gap between the two agrees.
    const t0 = performance.now()
    await seatOnce(1)
    await seatOnce(4)
    // A slow run fails here with its own message; otherwise a second agree that came after the
    // guard had expired would look like a broken guard.
    if (performance.now() - t0 > 450) throw new Error('too slow to test the guard')
  })
  await seesVideo(host, `.page-layer[data-route="${ROOM5}"] .seat[data-seat="1"] video`)
  const mic = JSON.parse((await groupState(control, '100004'))!.attributes.mic)
  // Seven seats: the host, user 4, on seat 0, the guest, user 2, on seat 1, and an empty id for
  // each free one. The empty entry at index 4 shows that the second agree did not write to the
  // table.
  expect(mic.map((e: { id: unknown }) => e.id)).toEqual([4, 2, '', '', '', '', ''])
  expect((await control.log()).filter((c) => c.method === 'NewV1.StratVideo')).toHaveLength(1)
  await expect(layer(host, ROOM5).locator('.luo[data-seat="4"]')).toHaveAttribute('data-occupied', '0')
})

test('the contest clock follows angel_time; standings and top givers follow list and top', async ({ signedInPage, control }) => {
  const { page: host } = await signedInPage(4, 'pages/dating/add')
  await hostOpensRoom(host)
  const { page: viewer } = await signedInPage(1, 'pages/dating/dating')
  await enterFromLobby(viewer, '100004')
  const room = layer(viewer, ROOM5)
  await expect(room.locator('[data-test="angel-clock"]')).toHaveCount(0)
  // room type 5: no contest button and no step labels, not even for the host
  await expect(layer(host, ROOM5).locator('[data-test="angel-button"]')).toHaveCount(0)
  await expect(layer(host, ROOM5).getByText('天使角逐')).toHaveCount(0)

  // 3600 + 1800 + 5 seconds read 01:30:05 on the clock. The extra 800 ms make up for the way to
  // the page, and the pattern takes anything down to 01:30:00, so a look some seconds late still
  // passes.
  const end = Date.now() + (3600 + 30 * 60 + 5) * 1000 + 800
  await control.post('chat/attributes', { groupID: '100004', groupAttributes: { angel_time: String(end) } })
  await expect(room.locator('[data-test="angel-clock"]')).toHaveText(/^01:30:0[0-5]$/)
  // the host's seat record has arrived (its detail would set the figures back to 0)
  await expect(room.locator('.luo[data-seat="0"]')).toContainText('赵月老')
  // The keys of list are user ids, not seat numbers: entry 4 belongs to the host and shows up on
  // seat 0, with 66 and two avatars. The one entry of top fills a single ranking cell for the
  // room.
  await control.post('chat/attributes', {
    groupID: '100004',
    groupAttributes: {
      list: JSON.stringify({ 4: { rose: 66, list: ['/static/image/avatar1.svg', '/static/image/avatar2.svg'] } }),
      top: JSON.stringify([{ avatar: '/static/image/avatar3.svg', rose: 120 }]),
    },
  })
  await expect(room.locator('.luo[data-seat="0"] .luo-rose')).toHaveText('66')
  await expect(room.locator('.luo[data-seat="0"] .luo-rank-avatar')).toHaveCount(2)
  await expect(room.locator('.dp-rank-cell')).toHaveCount(1)
  // The string '0' takes the clock away. The emptied list is an array although the filled one was
  // an object, so the page has to accept both shapes and put seat 0 back to 0 with no avatars.
  await control.post('chat/attributes', { groupID: '100004', groupAttributes: { angel_time: '0', list: '[]' } })
  await expect(room.locator('[data-test="angel-clock"]')).toHaveCount(0)
  await expect(room.locator('.luo[data-seat="0"] .luo-rose')).toHaveText('0')
  await expect(room.locator('.luo[data-seat="0"] .luo-rank-avatar')).toHaveCount(0)

  // the room ranking opens above the room with the whole room's title
  await room.locator('[data-test="room-ranking"]').click()
  await expect(layer(viewer, 'pages/live/room_ranking_list').getByText('本场总榜')).toBeVisible()
  const url = await viewer.evaluate(() => (window as any).__marivo.pages().at(-1).query)
  // The whole room is asked for with id '0' and an empty name, where a seat holder's ranking
  // passes that person's id and name.
  expect(url).toMatchObject({ id: '0', name: '', groupID: '100004' })
})

test('the back key pressed while the room page still loads asks first, and leaving quits the group', async ({ signedInPage, control }) => {
  const { page: host } = await signedInPage(4, 'pages/dating/add')
  await hostOpensRoom(host)
  const { page: viewer } = await signedInPage(1, 'pages/dating/dating')
  // the room page's code arrives only after the key was pressed
  let release!: () => void
  // The promise runs its callback at once, so release is set before anything can call it. Until
  // then the route handler holds back the script of the room page.
  const pressed = new Promise<void>((r) => (release = r))
  await viewer.route(/video_room5[^/]*\.js$/, async (route) => {
    await pressed
    await route.continue()
  })
  // enterFromLobby would wait for the room to draw, which can't happen while its script is held
  // back. This step ends as soon as the stack entry and the record exist, the very moment at which
  // the key is to be pressed.
  await tapLobbyRoom(viewer, '100004')
  await viewer.evaluate(() => (window as any).__marivo.systemBack())
  release()
  await expect(viewer.getByText('确认要退出房间吗？')).toBeVisible()
  // The open dialog alone changes nothing: the viewer stays a member until 确定 is tapped. The relay
  // lists members as strings, hence '1'.
  expect((await groupState(control, '100004'))!.members).toContain('1')
  await viewer.getByRole('button', { name: '确定' }).click()
  await expect.poll(() => viewer.evaluate(() => (window as any).__marivo.pages().at(-1).route)).toBe('pages/dating/dating')
  // Polled, because the lobby can be on top again before the relay has taken the member out.
  await expect.poll(async () => (await groupState(control, '100004'))!.members).not.toContain('1')
})

test('a dismissal by the service closes the room for everyone; the system back asks first', async ({ signedInPage, control }) => {
  const { page: host } = await signedInPage(4, 'pages/dating/add')
  await hostOpensRoom(host)
  const { page: viewer } = await signedInPage(1, 'pages/dating/dating')
  await enterFromLobby(viewer, '100004')
  // the back key opens the leave dialog; cancelling keeps the room
  await viewer.evaluate(() => (window as any).__marivo.systemBack())
  await expect(viewer.getByText('确认要退出房间吗？')).toBeVisible()
  await viewer.getByRole('button', { name: '取消' }).click()
  await expect.poll(() => viewer.evaluate(() => (window as any).__marivo.pages().at(-1).route)).toBe(ROOM5)

  // The operator is the service and not the host, so the host's page is closed like the viewer's.
  await control.post('chat/dismiss', { groupID: '100004', operatorID: 'admin' })
  await expect(viewer.getByText('房间已关闭')).toBeVisible()
  await expect.poll(() => viewer.evaluate(() => (window as any).__marivo.pages().at(-1).route)).toBe('pages/dating/dating')
  // The two land on different pages: the viewer came from the lobby, while the host's room had
  // replaced room creation, which leaves the home page below it.
  await expect.poll(() => host.evaluate(() => (window as any).__marivo.pages().at(-1).route)).toBe('pages/home/home')
  expect(await groupState(control, '100004')).toBeNull()
})
