import { test, expect, layer, waitForTop } from '../fixtures'
import { hostOpensRoom, enterFromLobby, seesVideo, ROOM5 } from './helpers'

test('host opens a room, a guest applies, is seated and is seen publishing by the audience', async ({ signedInPage }) => {
  const { page: host } = await signedInPage(4, 'pages/dating/add')
  await hostOpensRoom(host)

  const { page: guest } = await signedInPage(2, 'pages/dating/dating')
  await enterFromLobby(guest, '100004')
  // the guest's entrance effect plays in the room
  await expect(layer(host, ROOM5).locator('.svga-layer canvas')).toHaveCount(1)
  const { page: viewer } = await signedInPage(1, 'pages/dating/dating')
  await enterFromLobby(viewer, '100004')

  // everyone sees the host's video on seat 0
  await seesVideo(guest, `.page-layer[data-route="${ROOM5}"] .seat[data-seat="0"] video`)
  await expect(layer(guest, ROOM5).locator('.luo[data-seat="0"] .luo-label')).toHaveText('月老')
  // the host's own entry line and those of the two members
  await expect(layer(host, ROOM5).locator('.message-item[data-kind="text"]').filter({ hasText: '进入房间' })).toHaveCount(3)

  // chat: an empty line is refused, a typed one reaches the others
  await layer(guest, ROOM5).locator('[data-test="chat-entry"]').click()
  await layer(guest, ROOM5).locator('.input-send').click()
  await expect(guest.getByText('消息不能为空')).toBeVisible()
  await guest.keyboard.type('  大家好  ')
  await layer(guest, ROOM5).locator('.input-send').click()
  await expect(layer(viewer, ROOM5).locator('.message-item[data-kind="text"]').filter({ hasText: '大家好' })).toHaveCount(1)
  await expect(layer(guest, ROOM5).locator('.message-item[data-kind="text"]').filter({ hasText: '大家好' })).toHaveCount(1)
  await expect(layer(guest, ROOM5).locator('.input-field')).toHaveValue('')

  // a man in a room with mrose 50 pays for the seat
  const apply = layer(guest, ROOM5).locator('[data-test="apply-mic"]')
  await expect(apply).toContainText('申请相亲')
  await expect(apply).toContainText('钻石x50')
  await apply.click()
  await apply.click()
  await expect(layer(host, ROOM5).locator('[data-test="apply-count"]')).toHaveText('1')

  await layer(host, ROOM5).locator('[data-test="apply-list"]').click()
  await host.locator('.ap-row[data-applicant="2"] .ap-btn').click()
  await host.locator('[data-choose="2"]').click()

  // the guest asks the server, takes seat 2 and publishes
  await expect(layer(guest, ROOM5).locator('[data-test="close-mic"]')).toBeVisible({ timeout: 15_000 })
  await seesVideo(viewer, `.page-layer[data-route="${ROOM5}"] .seat[data-seat="2"] video`)
  await seesVideo(host, `.page-layer[data-route="${ROOM5}"] .seat[data-seat="2"] video`)
  await expect(layer(host, ROOM5).locator('[data-test="apply-count"]')).toHaveCount(0)
  await expect(layer(viewer, ROOM5).locator('.luo[data-seat="2"] .luo-label')).toHaveText('2')

  // stepping down frees the seat on every page
  await layer(guest, ROOM5).locator('[data-test="close-mic"]').click()
  await expect(layer(viewer, ROOM5).locator('.luo[data-seat="2"]')).toHaveAttribute('data-occupied', '0')
  await expect(layer(guest, ROOM5).locator('[data-test="apply-mic"]')).toBeVisible()

  // the host leaves: everyone else is told and steps back to the lobby
  await layer(host, ROOM5).locator('[data-test="open-more"]').click()
  await host.getByText('退出房间').click()
  // the host's room replaced room creation, so stepping back shows the page below it
  await waitForTop(host, 'pages/home/home')
  await expect(viewer.getByText('主播已下播')).toBeVisible()
  await waitForTop(viewer, 'pages/dating/dating')
  await waitForTop(guest, 'pages/dating/dating')
  const record = await viewer.evaluate(() => (window as any).__marivo.state('liveRoomData'))
  expect(record).toMatchObject({ groupID: '', name: '', type: '', role: '', anchor: '' })
})

test('a seated guest thrown out of the app stops publishing', async ({ signedInPage, control }) => {
  const { page: host } = await signedInPage(4, 'pages/dating/add')
  await hostOpensRoom(host)
  const { page: guest } = await signedInPage(1, 'pages/dating/dating')
  await enterFromLobby(guest, '100004')
  await layer(guest, ROOM5).locator('[data-test="apply-mic"]').click()
  await layer(host, ROOM5).locator('[data-test="apply-list"]').click()
  await host.locator('.ap-row[data-applicant="1"] .ap-btn').click()
  await host.locator('[data-choose="1"]').click()
  await seesVideo(host, `.page-layer[data-route="${ROOM5}"] .seat[data-seat="1"] video`)

  // signed in elsewhere: the app relaunches to the entry page without the room's leave steps
  await control.post('chat/kick', { userID: '1', type: 'KICKED_OUT_MULT_ACCOUNT' })
  await expect.poll(() => guest.evaluate(() => (window as any).__marivo.pages().map((p: { route: string }) => p.route).includes('pages/live/video_room5'))).toBe(false)
  await expect(layer(host, ROOM5).locator('.luo[data-seat="1"]')).toHaveAttribute('data-occupied', '0')
  // the camera of the guest's browser is off
  expect(await guest.evaluate(() => document.querySelectorAll('video').length)).toBe(0)
})
