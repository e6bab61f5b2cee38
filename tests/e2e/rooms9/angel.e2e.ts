import { test, expect, layer, waitForTop, type Page } from '../fixtures'
import { seesVideo } from '../rooms/helpers'
import { openPhone } from '../net'
import { LAUNCHER, ROOM7, openRoom, hostAgrees, sheetItem, routes } from './helpers'

const video = (n: number) => `.page-layer[data-route="${ROOM7}"] .seat[data-seat="${n}"] video`

test('an angel contest room: a guest is seated and given to, the contest runs and names the angel and her guardian', async ({ signedInPage }) => {
  // 吴俊杰 (9) hosts the contest room; 林小雨 (1) takes a seat; 陈思远 (2) watches and gives
  const host = (await signedInPage(9, LAUNCHER)).page
  const hostRoom = await openRoom(host, 200, 'go-live', ROOM7)
  await expect(hostRoom.locator('.own-video video')).toHaveCount(1, { timeout: 15_000 })
  await expect(hostRoom.locator('[data-test="angel-steps"]')).toHaveText(/嘉宾介绍.*天使角逐.*天使升级/)

  const guest = (await signedInPage(1, LAUNCHER)).page
  const guestRoom = await openRoom(guest, 200, 'enter', ROOM7)
  const viewer = (await signedInPage(2, LAUNCHER)).page
  const viewerRoom = await openRoom(viewer, 200, 'enter', ROOM7)
  await seesVideo(viewer, video(0))
  // the audience sees the steps but no contest button
  await expect(viewerRoom.locator('[data-test="angel-steps"]')).toBeVisible()
  await expect(viewerRoom.locator('[data-test="angel-button"]')).toHaveCount(0)

  await guestRoom.locator('[data-test="apply-mic"]').click()
  await expect(guest.getByText('已申请，请耐心等待')).toBeVisible()
  await guestRoom.locator('[data-test="apply-mic"]').click()
  await expect(hostRoom.locator('[data-test="apply-count"]')).toHaveText('1')
  await hostAgrees(host, ROOM7, 1, 3)
  await expect(guestRoom.locator('[data-test="close-mic"]')).toHaveText(/取消相亲/, { timeout: 15_000 })
  await seesVideo(viewer, video(3))
  await seesVideo(host, video(3))
  await expect(viewerRoom.locator('.luo[data-seat="3"] .luo-label')).toHaveText('3')
  await expect(viewerRoom.locator('.luo[data-seat="0"] .luo-label')).toHaveText('月老')

  // a tap on the guest's seat opens the gift sheet for her; the gift reaches every chat
  await viewerRoom.locator('.seat-area > .seat[data-seat="3"]').click()
  await waitForTop(viewer, 'pages/live/gift')
  const sheet = layer(viewer, 'pages/live/gift')
  await expect(sheet).toContainText('林小雨')
  await sheet.locator('[data-gift-id="3"]').click()
  await sheet.getByRole('button', { name: '赠送' }).click()
  await waitForTop(viewer, ROOM7)
  await expect(hostRoom.locator('.gift-line')).toContainText('林小雨')
  await expect(guestRoom.locator('.luo[data-seat="3"] .luo-rose')).toHaveText('20')

  // the host starts a 30-minute contest: every page counts down from 30:00
  await hostRoom.locator('[data-test="angel-button"]').click()
  await expect(host.locator('.van-action-sheet')).toContainText('选择本场打天使时间')
  await sheetItem(host, '30分钟')
  await expect(hostRoom.locator('[data-test="angel-button"]')).toHaveText('出天使')
  await expect(viewerRoom.locator('[data-test="angel-clock"]')).toHaveText(/^00:(29:[0-5]\d|30:00)$/)
  await expect(guestRoom.locator('[data-test="angel-clock"]')).toHaveText(/^00:(29:[0-5]\d|30:00)$/)

  // the end: the angel (the guest given most) and her guardian (who gave her most), on every page
  await hostRoom.locator('[data-test="angel-button"]').click()
  const angelLine = '恭喜林小雨成为本场天使，获得奖励：头像框（天使光环）x1'
  const guardianLine = '恭喜陈思远成为天使（林小雨）的守护，获得奖励： 进场特效（星光闪耀）x1 座驾（爱神跑车）x1 头像框（守护之翼）x1'
  for (const room of [viewerRoom, guestRoom, hostRoom]) {
    await expect(room.locator('.notice').filter({ hasText: angelLine })).toHaveCount(1)
    await expect(room.locator('.notice').filter({ hasText: guardianLine })).toHaveCount(1)
  }
  await expect(viewerRoom.locator('[data-test="angel-clock"]')).toHaveCount(0)
  await expect(hostRoom.locator('[data-test="angel-button"]')).toHaveText('开始')

  // the guest steps down: her seat is free on every page
  await guestRoom.locator('[data-test="close-mic"]').click()
  await expect(viewerRoom.locator('.luo[data-seat="3"]')).toHaveAttribute('data-occupied', '0')

  // the host leaves while the viewer has the gift sheet open: the viewer leaves past it
  await viewerRoom.locator('[data-test="open-gift"]').click()
  await waitForTop(viewer, 'pages/live/gift')
  await hostRoom.locator('[data-test="open-more"]').click()
  await sheetItem(host, '退出房间')
  await expect(viewer.getByText('主播已下播')).toBeVisible()
  await waitForTop(viewer, LAUNCHER)
  expect(await routes(viewer)).not.toContain('pages/live/gift')
  await waitForTop(host, LAUNCHER)
})

test('a plain angel room: no contest, a woman pays for her seat', async ({ signedInPage }) => {
  // 孙志强 (11) hosts the angel room of type 8 (50 钻石 for a woman)
  const host = (await signedInPage(11, LAUNCHER)).page
  const hostRoom = await openRoom(host, 8, 'go-live', ROOM7)
  await expect(hostRoom.locator('.own-video video')).toHaveCount(1, { timeout: 15_000 })
  await expect(hostRoom.locator('[data-test="angel-button"]')).toHaveCount(0)
  await expect(hostRoom.locator('[data-test="angel-steps"]')).toHaveCount(0)
  await expect(hostRoom.locator('[data-test="angel-clock"]')).toHaveCount(0)

  const woman = (await signedInPage(1, LAUNCHER)).page
  const womanRoom = await openRoom(woman, 8, 'enter', ROOM7)
  await expect(womanRoom.locator('[data-test="apply-mic"]')).toContainText('申请相亲')
  await expect(womanRoom.locator('[data-test="apply-mic"]')).toContainText('钻石x50')
  const man = (await signedInPage(2, LAUNCHER)).page
  const manRoom = await openRoom(man, 8, 'enter', ROOM7)
  await expect(manRoom.locator('[data-test="apply-mic"]')).toHaveText('免费相亲')

  // the host's gift button opens the sheet for the host, also on his own page
  await hostRoom.locator('[data-test="open-gift"]').click()
  await waitForTop(host, 'pages/live/gift')
  await expect(layer(host, 'pages/live/gift')).toContainText('孙志强')
})

/** The signed-in user's balance as the server holds it. */
const balance = (page: Page) =>
  page.evaluate(async () => {
    const me = JSON.parse(localStorage.getItem('myInfo') || '{}')
    const body = { method: 'Me.UserIndex', uid: me.id, token: me.token }
    return (await (await fetch('/api', { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) })).json()).data.rose as number
  })

test('a woman who paid for her seat and comes back to it is not charged again, and is on the air there', async ({ browser, control, localServer, signedInPage }) => {
  // 孙志强's (11) angel room: a seat costs a woman 50; his phone is on a network of its own
  const host = await openPhone(browser, control, 11, { targetPort: localServer.port, route: LAUNCHER })
  try {
    const hostRoom = await openRoom(host.page, 8, 'go-live', ROOM7)
    await expect(hostRoom.locator('.own-video video')).toHaveCount(1, { timeout: 15_000 })
    const woman = (await signedInPage(1, LAUNCHER)).page
    let room = await openRoom(woman, 8, 'enter', ROOM7)
    await room.locator('[data-test="apply-mic"]').click()
    await expect(woman.getByText('已申请，请耐心等待')).toBeVisible()
    await hostAgrees(host.page, ROOM7, 1, 2)
    await expect(room.locator('[data-test="close-mic"]')).toBeVisible({ timeout: 15_000 })
    await seesVideo(host.page, video(2))
    expect(await balance(woman)).toBe(5000 - 50)

    // the host's phone loses the network, so the table still names her on seat 2 when her
    // app starts again and she comes back into the room: she takes the seat at entry, unpaid
    host.net.offline()
    await woman.goto(`/#/${LAUNCHER}`)
    await woman.reload()
    room = await openRoom(woman, 8, 'enter', ROOM7)
    await expect(room.locator('[data-test="close-mic"]')).toBeVisible({ timeout: 15_000 })
    await expect.poll(async () => (await control.get('rtc/state?roomId=100011')).publishers).toContainEqual({ userId: '1', video: true, audio: true })
    expect((await control.log()).filter((c) => c.method === 'NewV1.StratVideo')).toHaveLength(2)
    expect(await balance(woman)).toBe(5000 - 50)

    // the host, back, sees her video on her seat again
    host.net.online()
    await seesVideo(host.page, video(2))
    expect(await balance(woman)).toBe(5000 - 50)
  } finally {
    await host.close()
  }
})
