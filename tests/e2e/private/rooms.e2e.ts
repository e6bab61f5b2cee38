/*
 * Plays live rooms with several signed-in users at once, one page per user, and checks that seats
 * agree between the pages. A host goes live from the launcher, guests enter and apply, and the
 * host's agreement puts them on a seat, which the pages show as the user's id in `data-user`. The
 * order matters: the room must be open before guests enter, and an application must have reached
 * the host before it can be agreed to. The last test skips the application and sends the host's
 * grant straight into the group chat, to see which seat numbers a guest accepts.
 */
import { test, expect, layer, waitForTop, shot, type Page } from '../fixtures'

const LAUNCHER = 'pages/dev/rooms'
const ROOM3 = 'pages/live/video_room3'

/** Opens the launcher and taps the action of the room of `type`. */
async function launch(page: Page, type: number, action: 'go-live' | 'enter') {
  // The launcher has to be the top page first, since the row is looked up inside its layer. A
  // caller must therefore sign in with the launcher route.
  await waitForTop(page, LAUNCHER)
  const row = layer(page, LAUNCHER).locator(`[data-test=dev-room][data-room-type="${type}"]`).first()
  await expect(row).toBeVisible()
  if (type === 1) await shot(page, 'launcher')
  await row.locator(`[data-test=${action}]`).click()
}

/**
 * Finds a seat in the three-seat room only; the linked-mic test writes its own selectors for
 * ROOM2. Seat 0 is the host's, 1 and 2 are for guests.
 */
const seatUser = (page: Page, seat: number) => layer(page, ROOM3).locator(`.seat[data-seat="${seat}"]`)

test('a blind-date room seats a man on seat 1 and a woman on seat 2', async ({ signedInPage }) => {
  // 周静怡 (8) owns the blind-date room; 陈思远 (2) is a man, 林小雨 (1) a woman.
  const host = (await signedInPage(8, LAUNCHER)).page
  // The host goes live before a guest signs in, so the guests' "enter" finds an open room.
  await launch(host, 1, 'go-live')
  await waitForTop(host, ROOM3)
  const hostRoom = layer(host, ROOM3)
  await expect(hostRoom.locator('[data-test=apply-list]')).toBeVisible()
  await expect(hostRoom.locator('.room3')).toHaveAttribute('data-role', 'anchor')
  await expect(host.locator('[data-test=my-video]')).toBeVisible()

  const man = (await signedInPage(2, LAUNCHER)).page
  await launch(man, 1, 'enter')
  await waitForTop(man, ROOM3)
  const manRoom = layer(man, ROOM3)
  // the man's seat has a price: "申请相亲" and "钻石x10"
  await expect(manRoom.locator('[data-test=apply-word]')).toHaveText('申请相亲')
  await expect(manRoom.getByText('钻石x10')).toBeVisible()
  await manRoom.locator('[data-test=apply-mic]').click()
  await expect(man.getByText('已申请，请耐心等待')).toBeVisible()

  const woman = (await signedInPage(1, LAUNCHER)).page
  await launch(woman, 1, 'enter')
  await waitForTop(woman, ROOM3)
  const womanRoom = layer(woman, ROOM3)
  await expect(womanRoom.locator('[data-test=apply-word]')).toHaveText('免费相亲')
  await womanRoom.locator('[data-test=apply-mic]').click()

  // Wait until both applications have arrived, so that the list holds both rows when it opens.
  await expect(hostRoom.locator('[data-test=apply-count]')).toHaveText('2')
  await hostRoom.locator('[data-test=apply-list]').click()
  const popup = host.locator('[data-test=apply-popup]')
  await expect(popup.locator('.ap-title')).toHaveText('申请连麦列表')
  await popup.locator('.ap-row', { hasText: '陈思远' }).locator('[data-test=agree]').click()
  // Seat updates travel from one page to another, hence the longer timeout. Waiting here also
  // finishes the man's seating before the woman is agreed to.
  await expect(seatUser(host, 1)).toHaveAttribute('data-user', '2', { timeout: 15_000 })
  await expect(manRoom.locator('[data-test=close-mic]')).toHaveText('取消相亲')

  await hostRoom.locator('[data-test=apply-list]').click()
  await popup.locator('.ap-row', { hasText: '林小雨' }).locator('[data-test=agree]').click()
  await expect(seatUser(host, 2)).toHaveAttribute('data-user', '1', { timeout: 15_000 })

  // every page shows both guests on their seats
  for (const p of [man, woman]) {
    // Both guests must see the host, user 8, on seat 0. The two checks after the loop cross over:
    // the woman's page must show the man on seat 1, and his page must show her on seat 2.
    await expect(seatUser(p, 0)).toHaveAttribute('data-user', '8', { timeout: 15_000 })
  }
  await expect(seatUser(woman, 1)).toHaveAttribute('data-user', '2')
  await expect(seatUser(man, 2)).toHaveAttribute('data-user', '1')
  await shot(host, 'room3-host')
})

const ROOM2 = 'pages/live/video_room2'

test('a linked-mic room seats a video guest on seat 1 and a voice guest on seat 2', async ({ signedInPage }) => {
  // 张浩然 (7) owns the linked-mic room.
  const host = (await signedInPage(7, LAUNCHER)).page
  await launch(host, 32, 'go-live')
  await waitForTop(host, ROOM2)
  const hostRoom = layer(host, ROOM2)
  await expect(hostRoom.locator('.room2')).toHaveAttribute('data-role', 'anchor')

  const video = (await signedInPage(2, LAUNCHER)).page
  await launch(video, 32, 'enter')
  await waitForTop(video, ROOM2)
  await layer(video, ROOM2).locator('[data-test=apply-mic]').click()
  // This room asks which kind of mic is wanted, so the application is sent from the action sheet
  // and not by the first tap.
  await video.locator('.van-action-sheet__item', { hasText: '视频麦' }).click()
  await expect(video.getByText('已申请，请耐心等待')).toBeVisible()

  const voice = (await signedInPage(1, LAUNCHER)).page
  await launch(voice, 32, 'enter')
  await waitForTop(voice, ROOM2)
  // an empty voice seat offers the voice mic
  await layer(voice, ROOM2).locator('[data-test=voice-seat][data-seat="5"]').click()
  await voice.locator('.van-action-sheet__item', { hasText: '申请语音麦' }).click()

  // The two applications came by different ways, one from the apply button and one from a voice
  // seat, yet both count in the same list.
  await expect(hostRoom.locator('[data-test=apply-count]')).toHaveText('2')
  const popup = host.locator('[data-test=apply-popup]')
  await hostRoom.locator('[data-test=apply-list]').click()
  // the list every room shares: its title and each applicant's kind of mic
  await expect(popup.locator('.ap-title')).toHaveText('申请连麦列表')
  await expect(popup.locator('.ap-row', { hasText: '陈思远' })).toContainText('申请视频麦')
  await expect(popup.locator('.ap-row', { hasText: '林小雨' })).toContainText('申请语音麦')
  await popup.locator('.ap-row', { hasText: '陈思远' }).locator('[data-test=agree]').click()
  await expect(hostRoom.locator('.seat[data-seat="1"]')).toHaveAttribute('data-user', '2', { timeout: 15_000 })
  await expect(layer(video, ROOM2).locator('[data-test=my-video]')).toBeVisible()

  // a tap on the guest's video, even on the name band drawn over it, opens the gift sheet for him
  const band = await hostRoom.locator('.overlay .seat-band').nth(1).boundingBox()
  // Click by screen position, so that whatever is drawn on top receives the tap. The point is 10
  // pixels in from the left and halfway down: a band at x 100, y 200 with height 20 is hit at 110,
  // 210. Index 1 is the second band, that of the guest on seat 1.
  await host.mouse.click(band!.x + 10, band!.y + band!.height / 2)
  await waitForTop(host, 'pages/live/gift')
  await expect(layer(host, 'pages/live/gift').locator('.head')).toContainText('陈思远')
  // Close the gift sheet and wait for the room to be on top again before the host's apply list is
  // tapped.
  await host.evaluate(() => (window as any).__marivo.systemBack())
  await waitForTop(host, ROOM2)

  // She applied by tapping seat 5, but the seat expected below is 2: the tapped seat chooses the
  // kind of mic, not the place.
  await hostRoom.locator('[data-test=apply-list]').click()
  await popup.locator('.ap-row', { hasText: '林小雨' }).locator('[data-test=agree]').click()
  // the voice guest takes the first free voice seat, with no video of her own
  await expect(hostRoom.locator('[data-test=voice-seat][data-seat="2"]')).toHaveAttribute('data-user', '1', { timeout: 15_000 })
  await expect(layer(voice, ROOM2).locator('[data-test=close-mic]')).toHaveText('取消连麦')
  await expect(layer(voice, ROOM2).locator('[data-test=my-video]')).toHaveCount(0)
  await expect(layer(video, ROOM2).locator('[data-test=voice-seat][data-seat="2"]')).toHaveAttribute('data-user', '1', { timeout: 15_000 })

  // the video guest steps down and stays in the room as audience
  await layer(video, ROOM2).locator('[data-test=close-mic]').click()
  // The apply button coming back shows that he is still in the room and may ask again. On the
  // host's page the freed seat keeps its element and `data-user` becomes an empty string.
  await expect(layer(video, ROOM2).locator('[data-test=apply-mic]')).toBeVisible()
  await expect(hostRoom.locator('.seat[data-seat="1"]')).toHaveAttribute('data-user', '', { timeout: 15_000 })
  await shot(host, 'room2-host')
})

test('a seat grant naming the host seat is ignored; one naming a guest seat seats the guest', async ({ signedInPage, control }) => {
  const host = (await signedInPage(8, LAUNCHER)).page
  await launch(host, 1, 'go-live')
  await waitForTop(host, ROOM3)
  const man = (await signedInPage(2, LAUNCHER)).page
  await launch(man, 1, 'enter')
  await waitForTop(man, ROOM3)
  // A chat line on the man's page shows that his room is up before the grants are sent; one sent
  // too early might not reach him.
  await expect(layer(man, ROOM3).locator('.message-item').first()).toBeVisible()

  // Builds the chat message of an agreement as if user 8 had sent it to the group. The details are
  // a JSON string inside the message, and only `mic_index` varies. The man has not applied, so
  // nothing but this message can seat him.
  const grant = (mic_index: unknown) =>
    control.chatSend('8', '100008', 'GROUP', {
      data: 'agreeMic',
      description: '主播同意陈思远上麦',
      extension: JSON.stringify({ id: 2, name: '陈思远', avatar: '', sex: 1, age: 29, mic_index }),
    })
  // Counts the seat requests so far; a grant that is acted on adds one.
  const asked = async () => (await control.log()).filter((c) => c.method === 'NewV1.StratVideo').length
  // Seat 0 belongs to the host, and 3 lies beyond guest seats 1 and 2, so neither may lead to a
  // request.
  await grant(0)
  await grant(3)
  // a later, valid grant shows the earlier ones were read and dropped
  await grant(1)
  await expect(layer(man, ROOM3).locator('[data-test=close-mic]')).toBeVisible({ timeout: 15_000 })
  // Three grants, one request: had 0 or 3 been acted on as well, the count would be higher.
  expect(await asked()).toBe(1)
  // The stored room record can lag behind the button, so it is polled and not read once.
  await expect
    .poll(() => man.evaluate(() => JSON.parse(localStorage.getItem('liveRoomData') || '{}').mic_index))
    .toBe(1)
})
