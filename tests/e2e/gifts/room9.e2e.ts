// The friend-making room with two users: the host creates it, a guest enters from the lobby.
import { test, expect, waitForTop, layer, type Control } from '../fixtures'
import type { Page } from '@playwright/test'

const ROOM = 'pages/live/video_room9'

async function openRoom(signedInPage: (id?: number, route?: string, extra?: Record<string, unknown>) => Promise<{ page: Page }>, guestId = 2) {
  const { page: host } = await signedInPage(1, 'pages/dating/add')
  await waitForTop(host, 'pages/dating/add')
  await host.locator('.add-kind[data-kind="9"]').click()
  await host.locator('[data-test="start-live"]').click()
  await waitForTop(host, ROOM)
  await expect(layer(host, ROOM).locator('.message-item').first()).toContainText('进入房间')
  const { page: guest } = await signedInPage(guestId, 'pages/dating/dating')
  await waitForTop(guest, 'pages/dating/dating')
  await guest.locator('[data-test="room-cell"]').filter({ hasText: '林小雨' }).first().click()
  await waitForTop(guest, ROOM)
  // the host lists the newcomer's entry line with the newcomer's chat nick
  await expect(layer(host, ROOM).locator('.message-item').nth(1)).toContainText('进入房间')
  return { host, guest }
}

async function sheetPick(page: Page, name: string) {
  await page.locator('.van-action-sheet__item').filter({ hasText: name }).click()
}

test('a gift from the sheet over the room reaches everyone as a line and an animation and moves the standings', async ({ signedInPage, control }) => {
  const { host, guest } = await openRoom(signedInPage)
  const hostRoom = layer(host, ROOM)
  const guestRoom = layer(guest, ROOM)
  const svgaTrouble: string[] = []
  host.on('console', (m) => {
    if (/\[svga\]|animation ended without success/.test(m.text())) svgaTrouble.push(m.text())
  })
  await guestRoom.getByTestId('footer-gift').click()
  await waitForTop(guest, 'pages/live/gift')
  const sheet = layer(guest, 'pages/live/gift')
  await expect(sheet.locator('.head')).toContainText('林小雨')
  await sheet.locator('[data-gift-id="2"]').click()
  await sheet.getByRole('button', { name: '赠送' }).click()
  await sheet.getByRole('button', { name: '赠送' }).click()
  await waitForTop(guest, ROOM)
  const order = (await control.log()).filter((c) => c.method === 'NewV1.GiveGift')
  expect(order).toHaveLength(1)
  expect(order[0].params).toMatchObject({ gid: 2, to_uid: 1, num: 2, from: 0, to: 1 })
  for (const room of [guestRoom, hostRoom]) {
    const line = room.locator('.gift-line')
    await expect(line).toContainText('陈思远')
    await expect(line).toContainText('送给')
    await expect(line).toContainText('林小雨')
    await expect(line.locator('.gift-name')).toHaveText('爱心 x 2')
  }
  // the host's page plays the gift's animation (an http(s) address of our own server)
  await expect(hostRoom.locator('[data-test="room-effect"]')).toHaveAttribute('data-source', /^http:\/\/.*\/static\/svga\/heart\.svga$/)
  await expect(hostRoom.locator('[data-test="room-effect"]')).toHaveCount(0, { timeout: 10_000 })
  // our generated file loads and plays to its end
  expect(svgaTrouble).toEqual([])
  // the host's seat shows the gift total the service wrote in `list`
  await expect(hostRoom.locator('.luo[data-seat="0"]')).toContainText('20')
})

test('a gift message without a count is neither listed nor played', async ({ signedInPage, control }) => {
  const { guest } = await openRoom(signedInPage)
  const guestRoom = layer(guest, ROOM)
  const bad = { fromId: 3, fromName: '王红娘', toName: '林小雨', gift: { id: 2, name: '爱心', file: '', svga: 'http://127.0.0.1/x.svga' } }
  await control.chatSend('3', '100001', 'GROUP', { data: 'GIFT', description: 'x', extension: JSON.stringify(bad) }).catch(() => undefined)
  // a notice counts from the room's host only: the member's is dropped, the host's listed
  await control.chatSend('3', '100001', 'GROUP', { data: 'GROUP_NOTICE_MESSAGE', description: '我是管理员', extension: '' }).catch(() => undefined)
  await control.chatSend('1', '100001', 'GROUP', { data: 'GROUP_NOTICE_MESSAGE', description: '欢迎来到交友房间', extension: '' }).catch(() => undefined)
  await expect(guestRoom.locator('.notice')).toHaveText('欢迎来到交友房间')
  await expect(guestRoom.locator('.gift-line')).toHaveCount(0)
  await expect(guestRoom.locator('[data-test="room-effect"]')).toHaveCount(0)
})

test('the agreement gate, seating on a chosen seat, mute and removal', async ({ signedInPage }) => {
  const { host, guest } = await openRoom(signedInPage)
  const hostRoom = layer(host, ROOM)
  const guestRoom = layer(guest, ROOM)

  // no application before the agreement is accepted
  await guestRoom.getByRole('button', { name: '免费相亲' }).click()
  await expect(guest.locator('.van-dialog')).toContainText('上麦前请先阅读上麦直播协议')
  await guest.locator('.van-dialog__confirm').click()
  await waitForTop(guest, 'pages/live/contract')
  await layer(guest, 'pages/live/contract').getByRole('button', { name: '已阅读并同意' }).click()
  await expect(guest.locator('.van-dialog')).toContainText('确定已阅读并同意协议吗？')
  await guest.locator('.van-dialog__confirm').click()
  await expect(layer(guest, 'pages/live/contract').getByRole('button', { name: '已阅读并同意' })).toHaveCount(0)
  await layer(guest, 'pages/live/contract').locator('.page-header-left').click()
  await waitForTop(guest, ROOM)
  await expect(hostRoom.locator('[data-test="apply-count"]')).toHaveCount(0)
  await guestRoom.getByRole('button', { name: '免费相亲' }).click()
  await expect(guest.getByText('已申请，请耐心等待')).toBeVisible()
  await expect(hostRoom.locator('[data-test="apply-count"]')).toHaveText('1')

  // the host seats the guest on seat 4
  await hostRoom.getByRole('button', { name: '申请列表' }).click()
  await host.locator('.ap-row[data-applicant="2"]').getByText('同意').click()
  await host.locator('[data-choose="4"]').click()
  await expect(guestRoom.getByRole('button', { name: '取消相亲' })).toBeVisible({ timeout: 15_000 })
  await expect(hostRoom.locator('.luo[data-seat="4"]')).toContainText('陈思远', { timeout: 15_000 })

  // a tap on the seated guest's video (through the seat overlay) opens the gift sheet for him
  await hostRoom.locator('.seat[data-seat="4"]').click()
  await waitForTop(host, 'pages/live/gift')
  await expect(layer(host, 'pages/live/gift').locator('.head')).toContainText('陈思远')
  await host.evaluate(() => (window as any).__marivo.systemBack())
  await waitForTop(host, ROOM)

  // mute: the guest's next text is refused
  await hostRoom.locator('.message-item').filter({ hasText: '陈思远' }).first().click()
  await expect(host.locator('.van-action-sheet')).toContainText('您想对用户陈思远做什么')
  await sheetPick(host, '禁言')
  const muted = host.waitForEvent('console', (m) => m.text().includes('member muted'))
  await sheetPick(host, '10分钟')
  await muted
  await guestRoom.locator('[data-test="chat-entry"]').click()
  await guestRoom.locator('.input-field').fill('大家好')
  await guestRoom.getByRole('button', { name: '发送' }).click()
  await expect(guest.getByText('您已被禁言')).toBeVisible()
  await expect(guestRoom.locator('.input-field')).toHaveValue('大家好')
  await expect(hostRoom.getByText('大家好')).toHaveCount(0)

  // removal: the guest leaves; the host's page frees the seat
  await hostRoom.locator('.message-item').filter({ hasText: '陈思远' }).first().click()
  await sheetPick(host, '踢出房间')
  await expect(guest.getByText('您已被踢出房间')).toBeVisible()
  await waitForTop(guest, 'pages/dating/dating')
  await expect(hostRoom.locator('.luo[data-seat="4"]')).not.toContainText('陈思远', { timeout: 15_000 })
})

test('a user with a low balance recharges from the gift sheet and then gives the gift everyone sees', async ({ signedInPage, control }) => {
  // 刘晓婷 holds 1000; the crown costs 1314
  const { host, guest } = await openRoom(signedInPage, 6)
  const guestRoom = layer(guest, ROOM)
  await guestRoom.getByTestId('footer-gift').click()
  await waitForTop(guest, 'pages/live/gift')
  const sheet = layer(guest, 'pages/live/gift')
  await sheet.locator('[data-gift-id="8"]').click()
  await sheet.getByRole('button', { name: '赠送' }).click()
  await expect(guest.getByText('余额不足，请先充值')).toBeVisible()
  await sheet.getByRole('button', { name: '充值' }).click()
  await waitForTop(guest, 'pages/live/recharge')
  const recharge = layer(guest, 'pages/live/recharge')
  await recharge.locator('.pkg').nth(2).click()
  await recharge.getByRole('button', { name: '立即充值' }).click()
  await guest.getByTestId('payment-sheet').getByRole('button', { name: '确认支付' }).click()
  await expect(guest.getByTestId('payment-sheet')).toHaveCount(0)
  await recharge.getByTestId('recharge-mask').click()
  await waitForTop(guest, 'pages/live/gift')
  await sheet.getByRole('button', { name: '赠送' }).click()
  await waitForTop(guest, ROOM)
  // the server's balance after the gift, not the stale stored one less the price
  expect(await guest.evaluate(() => (window as any).__marivo.state('myInfo').rose)).toBe(1000 + 700 - 1314)
  await expect(layer(host, ROOM).locator('.gift-line .gift-name')).toHaveText('皇冠 x 1')
  await expect(guestRoom.locator('.gift-line .gift-name')).toHaveText('皇冠 x 1')
  expect((await control.log()).filter((c) => c.method === 'NewV1.GiveGift').map((c) => c.params.num)).toEqual([1, 1])
})
