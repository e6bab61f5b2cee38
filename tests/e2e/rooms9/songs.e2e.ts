import { test, expect, layer, waitForTop, type Page } from '../fixtures'
import { seesVideo } from '../rooms/helpers'
import { LAUNCHER, ROOM8, openRoom, hostAgrees } from './helpers'

const QUEUE = 'pages/live/room_music_list'
const CHOOSE = 'pages/live/choose_music'
const ORDER = 'pages/live/room_music_home'
const tag = (page: Page, seat: number) => layer(page, ROOM8).locator(`.luo[data-seat="${seat}"] [data-test="song-tag"]`)

/** Orders a song from the open song order page with the gift `gid`. */
async function order(page: Page, gid: number) {
  await waitForTop(page, ORDER)
  const o = layer(page, ORDER)
  await o.locator(`[data-gift-id="${gid}"]`).click()
  await o.locator('[data-test="give-song"]').click()
  await expect(page.getByText('赠送成功')).toBeVisible()
}

test('a song order reaches every seat and the queue; the host stages and stops the singer', async ({ signedInPage, control }) => {
  // 刘晓婷 (6) hosts; a guest whose name holds "&" and "#" sits on seat 2; 陈思远 (2) and 张浩然 (7) order
  await control.user(1, { name: '小雨&#1' })
  const host = (await signedInPage(6, LAUNCHER)).page
  const hostRoom = await openRoom(host, 16, 'go-live', ROOM8)
  await expect(hostRoom.locator('.own-video video')).toHaveCount(1, { timeout: 15_000 })
  const guest = (await signedInPage(1, LAUNCHER)).page
  const guestRoom = await openRoom(guest, 16, 'enter', ROOM8)
  await expect(guestRoom.locator('[data-test="apply-mic"]')).toHaveText('免费连麦')
  await guestRoom.locator('[data-test="apply-mic"]').click()
  await hostAgrees(host, ROOM8, 1, 2)
  await expect(guestRoom.locator('[data-test="close-mic"]')).toHaveText(/取消连麦/, { timeout: 15_000 })
  const boss = (await signedInPage(2, LAUNCHER)).page
  const bossRoom = await openRoom(boss, 16, 'enter', ROOM8)
  await seesVideo(boss, `.page-layer[data-route="${ROOM8}"] .seat[data-seat="2"] video`)
  const other = (await signedInPage(7, LAUNCHER)).page
  const otherRoom = await openRoom(other, 16, 'enter', ROOM8)
  await expect(otherRoom.locator('.luo[data-seat="2"] .luo-name')).toHaveText('小雨&#1')

  // the queue is empty; "我要点歌" opens the singer choice over it, the host's seat chosen
  await bossRoom.locator('[data-test="song-queue"]').click()
  await waitForTop(boss, QUEUE)
  await expect(layer(boss, QUEUE).locator('[data-test="song-stage"]')).toHaveText('暂无歌手演唱～')
  await layer(boss, QUEUE).locator('[data-test="want-song"]').click()
  await waitForTop(boss, CHOOSE)
  const choose = layer(boss, CHOOSE)
  await expect(choose.locator('.cm-seat')).toHaveText(['主持', '2麦'])
  await expect(choose.locator('.cm-seat.on')).toHaveText('主持')
  // a tap on the guest's seat chooses her: the order names her, whole
  await choose.locator('.cm-seat[data-seat="2"]').click()
  await choose.locator('[data-test="sing-anything"]').click()
  await waitForTop(boss, ORDER)
  await expect(layer(boss, ORDER).locator('[data-test="song-gift"]')).toContainText('小雨&#1')
  await expect(layer(boss, ORDER).locator('[data-test="song-gift"]')).toContainText('点歌')
  await order(boss, 41)
  // the song order closes; the choice stays, then the queue shows the order when on top again
  await waitForTop(boss, CHOOSE)
  const log = await control.log()
  expect(log.filter((c) => c.method === 'NewV1.GiveGift').at(-1)?.params).toMatchObject({ to_uid: '1', room_id: '100006', from: '0', to: '2' })
  await layer(boss, CHOOSE).locator('[data-test="sheet-mask"]').click()
  await waitForTop(boss, QUEUE)
  await expect(layer(boss, QUEUE).locator('[data-song-row="1"]')).toContainText('小雨&#1')
  await expect(layer(boss, QUEUE).locator('[data-song-row="1"]')).toContainText('点歌老板：陈思远')
  await expect(layer(boss, QUEUE).locator('[data-song-row="1"] [data-test="song-reward"]')).toHaveText('打赏')

  // every page's seat 2 tells she sings next; the gift reached every chat
  for (const p of [host, guest, other]) await expect(tag(p, 2)).toHaveText('2即将演唱')
  await expect(otherRoom.locator('.gift-line')).toContainText('点歌')

  // 张浩然 orders from the host through the gift sheet's "点歌", with a gift worth more
  await otherRoom.locator('.seat-area > .seat[data-seat="0"]').click()
  await waitForTop(other, 'pages/live/gift')
  await layer(other, 'pages/live/gift').getByText('点歌', { exact: true }).click()
  await order(other, 42)
  await waitForTop(other, 'pages/live/gift')
  for (const p of [host, guest, boss]) {
    await expect(tag(p, 0)).toHaveText('主持即将演唱')
    await expect(tag(p, 2)).toHaveText('2插队(差151钻石)')
  }

  // the host sings the guest's order: she leaves the queue, the host's order stays
  await hostRoom.locator('[data-test="song-queue"]').click()
  await waitForTop(host, QUEUE)
  const queue = layer(host, QUEUE)
  await expect(queue.locator('[data-song-row]')).toHaveCount(2)
  await expect(queue.locator('[data-song-row="2"] [data-test="song-play"]')).toHaveText('唱歌')
  await queue.locator('[data-song-row="2"] [data-test="song-play"]').click()
  await expect(queue.locator('[data-test="song-stage"]')).toContainText('小雨&#1')
  await expect(queue.locator('[data-test="song-stage"]')).toContainText('点歌老板：陈思远')
  await expect(queue.locator('[data-song-row]')).toHaveCount(1)
  await expect(tag(boss, 2)).toHaveCount(0)
  await expect(tag(boss, 0)).toHaveText('主持即将演唱')
  await queue.locator('[data-test="song-stop"]').click()
  await expect(queue.locator('[data-test="song-stage"]')).toHaveText('暂无歌手演唱～')

  // the host leaves while a listener has the queue and the singer choice open: both close with the room
  await layer(boss, QUEUE).locator('[data-test="want-song"]').click()
  await waitForTop(boss, CHOOSE)
  await layer(host, QUEUE).locator('[data-test="sheet-mask"]').click()
  await waitForTop(host, ROOM8)
  await hostRoom.locator('[data-test="open-more"]').click()
  await host.locator('.van-action-sheet__item').filter({ hasText: '退出房间' }).click()
  await expect(boss.getByText('主播已下播')).toBeVisible()
  await waitForTop(boss, LAUNCHER)
  await waitForTop(host, LAUNCHER)
})

test('the song gift setting saves the chosen floor; the more sheet offers it to everyone', async ({ signedInPage, control }) => {
  const host = (await signedInPage(6, LAUNCHER)).page
  const hostRoom = await openRoom(host, 16, 'go-live', ROOM8)
  const viewer = (await signedInPage(2, LAUNCHER)).page
  const viewerRoom = await openRoom(viewer, 16, 'enter', ROOM8)
  await viewerRoom.locator('[data-test="open-more"]').click()
  await viewer.locator('.van-action-sheet__item').filter({ hasText: '点歌设置' }).click()
  await waitForTop(viewer, 'pages/live/room_music_set')
  const set = layer(viewer, 'pages/live/room_music_set')
  await expect(set.locator('.sg-item.on')).toHaveAttribute('data-gift-id', '41')
  await set.locator('[data-gift-id="42"]').click()
  await set.locator('[data-test="save-song-gift"]').click()
  await expect(viewer.getByText('设置成功')).toBeVisible()
  await waitForTop(viewer, ROOM8)
  expect((await control.log()).filter((c) => c.method === 'NewV1.RoomSetMusic').map((c) => c.params.gid)).toEqual([42])
  // the page asks for no saved setting: the first gift is selected again
  await viewerRoom.locator('[data-test="open-more"]').click()
  await viewer.locator('.van-action-sheet__item').filter({ hasText: '点歌设置' }).click()
  await waitForTop(viewer, 'pages/live/room_music_set')
  await expect(layer(viewer, 'pages/live/room_music_set').locator('.sg-item.on')).toHaveAttribute('data-gift-id', '41')
  // the host's more sheet offers the setting as well
  await hostRoom.locator('[data-test="open-more"]').click()
  await expect(host.locator('.van-action-sheet__item')).toHaveText(['点歌设置', '退出房间'])
})
