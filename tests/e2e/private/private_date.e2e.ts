import { test, expect, layer, waitForTop, shot, type Page } from '../fixtures'

const LAUNCHER = 'pages/dev/rooms'
const ROOM3 = 'pages/live/video_room3'
const APPLY = 'pages/dating/apply_private_dialog'
const INVITE = 'pages/dating/invite_enter_room_dialog'

async function launch(page: Page, type: number, action: 'go-live' | 'enter') {
  await waitForTop(page, LAUNCHER)
  await layer(page, LAUNCHER).locator(`[data-test=dev-room][data-room-type="${type}"]`).first().locator(`[data-test=${action}]`).click()
}
const seat = (page: Page, n: number) => layer(page, ROOM3).locator(`.seat[data-seat="${n}"]`)
const routes = (page: Page) => page.evaluate(() => (window as any).__marivo.pages().map((p: any) => p.route))

/** The owner 郑美琳 (10) opens her private room; 陈思远 (2) asks for a date and is invited. */
async function invited(signedInPage: (id?: number, route?: string) => Promise<{ page: Page }>) {
  const owner = (await signedInPage(10, LAUNCHER)).page
  await launch(owner, 0, 'go-live')
  await waitForTop(owner, ROOM3)
  const ownerRoom = layer(owner, ROOM3)
  await expect(ownerRoom.locator('.room3')).toHaveAttribute('data-role', 'anchor')

  const guest = (await signedInPage(2, LAUNCHER)).page
  await launch(guest, 0, 'enter')
  await waitForTop(guest, APPLY)
  const dialog = layer(guest, APPLY)
  await expect(dialog.getByText('申请专属私密房约会')).toBeVisible()
  await expect(dialog.getByText('上麦后消耗30钻石/分钟')).toBeVisible()
  await shot(guest, 'apply-dialog')
  await dialog.locator('[data-test=pd-apply]').click()
  await expect(guest.getByText('已申请，请耐心等待房主同意')).toBeVisible()
  await waitForTop(guest, LAUNCHER)

  await expect(ownerRoom.locator('[data-test=apply-count]')).toHaveText('1')
  await ownerRoom.locator('[data-test=apply-list]').click()
  await owner.locator('[data-test=apply-popup] .ap-row', { hasText: '陈思远' }).locator('[data-test=agree]').click()
  await expect(owner.getByText('已同意上麦')).toBeVisible()

  await waitForTop(guest, INVITE)
  await expect(layer(guest, INVITE).getByText('主播已同意，现在就去私密视频房间约会？')).toBeVisible()
  await shot(guest, 'invite-dialog')
  return { owner, guest }
}

test('a private date: apply, invitation, a timed seat, and a room gift that buys minutes', async ({ signedInPage, control }) => {
  const { owner, guest } = await invited(signedInPage)
  await layer(guest, INVITE).locator('[data-test=pd-enter]').click()
  await waitForTop(guest, ROOM3)
  // the dialog left the stack: the launcher lies directly below the room
  expect((await routes(guest)).slice(-2)).toEqual([LAUNCHER, ROOM3])
  // the seat is written to the record after the role switch: wait for it
  const record = () => guest.evaluate(() => JSON.parse(localStorage.getItem('liveRoomData') || '{}'))
  await expect.poll(record, { timeout: 15_000 }).toMatchObject({ groupID: '100010', type: 0, role: 'audience', mic_index: 1 })

  // the guest takes the men's seat at once and the owner sees him publish
  await expect(layer(guest, ROOM3).locator('[data-test=close-mic]')).toBeVisible({ timeout: 15_000 })
  await expect(seat(owner, 1)).toHaveAttribute('data-user', '2', { timeout: 15_000 })
  await shot(guest, 'private-guest')
  const strat = (await control.log()).filter((c) => c.method === 'NewV1.StratVideo')
  expect(strat).toHaveLength(1)
  // ten minutes granted: no low-time warning yet
  await expect(guest.getByText('您剩余时间已不足2分钟，请及时充值')).toHaveCount(0)

  // a room gift reports the begun minute and returns the new allowance
  await layer(guest, ROOM3).locator('[data-test=gift-icon]').click()
  await waitForTop(guest, 'pages/live/gift')
  const sheet = layer(guest, 'pages/live/gift')
  await sheet.locator('[data-gift-id="2"]').click()
  // a refused order: its message, the sheet stays open and its button is free again
  await control.reply('NewV1.GiveGiftToRoom', { status: false, code: 400, msg: '礼物已下架', data: null })
  await sheet.getByRole('button', { name: '赠送' }).click()
  await expect(guest.getByText('礼物已下架')).toBeVisible({ timeout: 10_000 })
  await expect(sheet.getByRole('button', { name: '赠送' })).toHaveAttribute('aria-busy', 'false')
  expect(await routes(guest)).toContain('pages/live/gift')
  await sheet.getByRole('button', { name: '赠送' }).click()
  await expect(guest.getByText('赠送成功')).toBeVisible({ timeout: 10_000 })
  await waitForTop(guest, ROOM3)
  const order = (await control.log()).filter((c) => c.method === 'NewV1.GiveGiftToRoom')
  expect(order).toHaveLength(2)
  expect(order[1].params).toMatchObject({ to_uid: 10, room_id: '100010', num: 1, time: 1 })
  // the stored balance is the server's figure: the seat request charged the first ten
  // minutes at 30 a minute, which the stored balance alone would not know
  expect(await guest.evaluate(() => JSON.parse(localStorage.getItem('myInfo') || '{}').rose)).toBe(5000 - 10 * 30 - 10)
  await expect(layer(owner, ROOM3).locator('.message-item[data-kind="gift"]')).toContainText('爱心 x 1')

  // leaving the seat leaves the room, once, back to the launcher
  await layer(guest, ROOM3).locator('[data-test=close-mic]').click()
  await waitForTop(guest, LAUNCHER)
  await expect(seat(owner, 1)).toHaveAttribute('data-user', '', { timeout: 15_000 })
})

test('a private date granted no minutes warns and ends right after seating', async ({ signedInPage, control }) => {
  const { guest } = await invited(signedInPage)
  await control.reply('NewV1.StratVideo', { status: true, code: 200, msg: '上麦成功', data: { time: 0 } })
  await layer(guest, INVITE).locator('[data-test=pd-enter]').click()
  await expect(guest.getByText('您剩余时间已不足2分钟，请及时充值')).toBeVisible({ timeout: 15_000 })
  await expect(guest.getByText('您的钻石已用完~')).toBeVisible()
  await waitForTop(guest, LAUNCHER)
  // the warning left with the room: it does not stay over the page below
  await expect(guest.getByText('您剩余时间已不足2分钟，请及时充值')).toBeHidden()
  await expect.poll(async () => (await control.log()).filter((c) => c.method === 'NewV1.StratVideo').length).toBe(1)
})

test('an invitation that is not a well-formed record closes itself and opens no room', async ({ signedInPage }) => {
  for (const data of ['{"name":"x"', '{"id":10,"name":"no group"}', '%E0%A4%A']) {
    const { page } = await signedInPage(2, `${INVITE}?data=${data}`)
    await expect.poll(() => routes(page)).toEqual(['pages/home/home'])
    await page.close()
  }
})

test('the system back opens the room-history drawer; two backs there leave the room', async ({ signedInPage }) => {
  const { page } = await signedInPage(8, LAUNCHER)
  await launch(page, 1, 'go-live')
  await waitForTop(page, ROOM3)
  // The stack names the room before its lazily loaded page has mounted; a back in between
  // finds no handler of the room and closes it. Wait for the page itself.
  await expect(layer(page, ROOM3).locator('.room3')).toBeVisible()
  await page.keyboard.press('Escape')
  await waitForTop(page, 'pages/live/live_history')
  await expect(layer(page, 'pages/live/live_history').locator('.lh-drawer')).toBeVisible()
  await shot(page, 'drawer')
  await page.keyboard.press('Escape')
  await expect(page.getByText('再按一次退出直播间')).toBeVisible()
  expect(await routes(page)).toContain(ROOM3)
  await page.keyboard.press('Escape')
  await waitForTop(page, LAUNCHER)
  expect(await routes(page)).not.toContain('pages/live/live_history')
})

test('the low-time warning offers the recharge page over the room, which keeps counting', async ({ signedInPage, control }) => {
  const { guest } = await invited(signedInPage)
  await control.reply('NewV1.StratVideo', { status: true, code: 200, msg: '上麦成功', data: { time: 2 } })
  await layer(guest, INVITE).locator('[data-test=pd-enter]').click()
  await expect(guest.getByText('您剩余时间已不足2分钟，请及时充值')).toBeVisible({ timeout: 15_000 })
  await guest.locator('.van-dialog__confirm').click()
  await waitForTop(guest, 'pages/my/recharge')
  expect((await routes(guest)).slice(-2)).toEqual([ROOM3, 'pages/my/recharge'])
  // the room is still seated beneath
  await expect(layer(guest, ROOM3).locator('[data-test=close-mic]')).toHaveCount(1)
})

test('a guest the seat table already names asks once, and a refused seat leaves the private room', async ({ signedInPage, control }) => {
  const owner = (await signedInPage(10, LAUNCHER)).page
  await launch(owner, 0, 'go-live')
  await waitForTop(owner, ROOM3)
  const seatTable = [{ id: 10, name: '郑美琳', avatar: '' }, { id: 2, name: '陈思远', avatar: '' }, { id: '', name: '', avatar: '' }]
  await control.post('chat/attributes', { groupID: '100010', groupAttributes: { mic: JSON.stringify(seatTable) } })
  await control.reply('NewV1.StratVideo', { status: false, code: 400, msg: '主播未同意上麦', data: null })
  const invitation = JSON.stringify({ id: 10, aid: 100010, name: '郑美琳', avatar: '', mic_index: 1, groupID: '100010' })
  const { page: guest } = await signedInPage(2, `${INVITE}?data=${invitation}`)
  await waitForTop(guest, INVITE)
  await layer(guest, INVITE).locator('[data-test=pd-enter]').click()
  await waitForTop(guest, ROOM3)
  await expect(guest.getByText('主播未同意上麦')).toBeVisible({ timeout: 15_000 })
  await waitForTop(guest, 'pages/home/home')
  expect((await control.log()).filter((c) => c.method === 'NewV1.StratVideo')).toHaveLength(1)
})
