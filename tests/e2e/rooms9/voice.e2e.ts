import { test, expect, layer, waitForTop, type Page } from '../fixtures'
import { LAUNCHER, VOICE, CREATE_VOICE, launch, openRoom, sheetItem, useTestMic, routes } from './helpers'

const seatOf = (page: Page, seat: number) => layer(page, VOICE).locator(`.vr-seat[data-seat="${seat}"]`)

/** 客服 (5) opens the seeded voice room through its creation page. */
async function hostOpensVoiceRoom(host: Page) {
  await launch(host, 4, 'go-live')
  await waitForTop(host, CREATE_VOICE)
  const create = layer(host, CREATE_VOICE)
  await expect(create.locator('.cv-tag')).toHaveCount(8)
  const topic = (await create.locator('[data-test="topic-name"]').textContent()) ?? ''
  expect(topic).not.toBe('')
  await expect(create.locator('.cv-tag.on')).toHaveText(topic)
  await create.locator('[data-test="create"]').click()
  await waitForTop(host, VOICE)
  await expect(seatOf(host, 0)).toHaveAttribute('data-user', '5', { timeout: 15_000 })
  return { room: layer(host, VOICE), topic }
}

test('a voice room seats on 8, then 7; others see a mute, the pulse, the leave line and the count', async ({ signedInPage }) => {
  const host = (await signedInPage(5, LAUNCHER)).page
  const { room: hostRoom, topic } = await hostOpensVoiceRoom(host)
  await expect(hostRoom.locator('[data-test="topic"]')).toHaveText(topic)
  await expect(hostRoom.locator('[data-test="member-num"]')).toHaveText('1')
  // the host's own page has no follow button and no entry line
  await expect(hostRoom.locator('[data-test="follow"]')).toHaveCount(0)

  const a = (await signedInPage(1, LAUNCHER)).page
  await useTestMic(a, 'song-660')
  const aRoom = await openRoom(a, 4, 'enter', VOICE)
  const b = (await signedInPage(2, LAUNCHER)).page
  const bRoom = await openRoom(b, 4, 'enter', VOICE)
  // a member's page counts the members there at its start
  await expect(bRoom.locator('[data-test="member-num"]')).toHaveText('3')
  await expect(hostRoom.locator('[data-test="member-num"]')).toHaveText('3')
  await expect(hostRoom.locator('.vr-online')).toHaveCount(2)
  await expect(bRoom.locator('[data-test="follow"]')).toHaveText('关注')
  await expect(hostRoom.locator('.message-item[data-kind="text"]').filter({ hasText: '进入房间' })).toHaveCount(2)

  // the first agree takes seat 8, the next seat 7
  await aRoom.locator('[data-test="apply-mic"]').click()
  await expect(aRoom.locator('[data-test="apply-mic"]')).toHaveText('免费上麦')
  await bRoom.locator('[data-test="apply-mic"]').click()
  await hostRoom.locator('[data-test="apply-list"]').click()
  await host.locator('.ap-row[data-applicant="1"] .ap-btn').click()
  await expect(aRoom.locator('[data-test="close-mic"]')).toHaveText('取消上麦', { timeout: 15_000 })
  await hostRoom.locator('[data-test="apply-list"]').click()
  await host.locator('.ap-row[data-applicant="2"] .ap-btn').click()
  await expect(bRoom.locator('[data-test="close-mic"]')).toBeVisible({ timeout: 15_000 })
  for (const p of [host, a, b]) {
    await expect(seatOf(p, 8)).toHaveAttribute('data-user', '1')
    await expect(seatOf(p, 7)).toHaveAttribute('data-user', '2')
  }
  // seated members leave the online strip
  await expect(hostRoom.locator('.vr-online')).toHaveCount(0)

  // the singing guest's seat pulses on the others' pages
  await expect.poll(async () => Number(await seatOf(b, 8).locator('.vr-pulse').getAttribute('data-pulses'))).toBeGreaterThan(2)

  // a guest mutes herself from her seat's menu: everybody sees it
  await expect(seatOf(b, 8).locator('.vr-mic')).toHaveAttribute('data-mic', 'on')
  await expect(seatOf(host, 8).locator('.vr-mic')).toHaveAttribute('data-mic', 'on')
  await seatOf(a, 8).click()
  await expect(a.locator('.van-action-sheet__item')).toHaveText(['关闭麦克风', '赠送礼物'])
  await sheetItem(a, '关闭麦克风')
  await expect(seatOf(b, 8).locator('.vr-mic')).toHaveAttribute('data-mic', 'off')
  await expect(seatOf(host, 8).locator('.vr-mic')).toHaveAttribute('data-mic', 'off')
  // another member's seat offers the gift only
  await seatOf(b, 8).click()
  await expect(b.locator('.van-action-sheet__item')).toHaveText(['赠送礼物'])
  await sheetItem(b, '赠送礼物')
  await waitForTop(b, 'pages/live/gift')
  await expect(layer(b, 'pages/live/gift')).toContainText('林小雨')
  await layer(b, 'pages/live/gift').getByTestId('gift-mask').click()
  await waitForTop(b, VOICE)

  // 陈思远 leaves the room: the others list his leave line, the count goes down, his seat frees
  await bRoom.locator('[data-test="open-more"]').click()
  await sheetItem(b, '退出房间')
  await waitForTop(b, LAUNCHER)
  await expect(hostRoom.locator('.message-item[data-kind="leave"]')).toHaveText('陈思远已离开房间')
  await expect(hostRoom.locator('[data-test="member-num"]')).toHaveText('2')
  await expect(seatOf(a, 7)).toHaveCount(0)

  // the host redraws the topic; a member's tap changes nothing
  await aRoom.locator('[data-test="topic"]').click()
  await hostRoom.locator('[data-test="topic"]').click()
  await expect(hostRoom.locator('[data-test="topic"]')).not.toHaveText(topic)
  await expect(aRoom.locator('[data-test="topic"]')).toHaveText(/.+/)

  // the host leaves while the guest has the gift sheet open: the guest leaves past it
  await aRoom.locator('[data-test="open-gift"]').click()
  await waitForTop(a, 'pages/live/gift')
  await hostRoom.locator('[data-test="room-close"]').click()
  await host.locator('.van-dialog__confirm').click()
  await expect(a.getByText('主播已下播')).toBeVisible()
  await waitForTop(a, LAUNCHER)
  expect(await routes(a)).not.toContain('pages/live/gift')
  await waitForTop(host, LAUNCHER)
  const record = await a.evaluate(() => (window as any).__marivo.state('liveRoomData'))
  expect(record).toMatchObject({ groupID: '', topic: '', mic_index: -1 })
})

test('voice room creation: permission bits, and over the host\'s existing group', async ({ signedInPage, control }) => {
  // 陈思远 (2) may open the friend-making room only (bits 8)
  const { page: plain } = await signedInPage(2, CREATE_VOICE)
  await waitForTop(plain, CREATE_VOICE)
  await expect(layer(plain, CREATE_VOICE).locator('.cv-tag')).toHaveCount(8)
  await layer(plain, CREATE_VOICE).locator('[data-test="create"]').click()
  await expect(plain.getByText('您没有权限')).toBeVisible()

  // 赵月老 (4) left his manual matchmaking room's group open (thrown out of the app)
  const old = (await signedInPage(4, LAUNCHER)).page
  await openRoom(old, 5, 'go-live', 'pages/live/video_room5').catch(() => undefined)
  await expect.poll(async () => (await control.get('chat/state?groupID=100004')).group?.ownerID ?? null).toBe('4')
  await control.post('chat/kick', { userID: '4', type: 'KICKED_OUT_MULT_ACCOUNT' })

  const { page: host } = await signedInPage(4, CREATE_VOICE)
  await waitForTop(host, CREATE_VOICE)
  const create = layer(host, CREATE_VOICE)
  await expect(create.locator('.cv-tag')).toHaveCount(8)
  await create.locator('[data-test="random"]').click()
  const topic = (await create.locator('[data-test="topic-name"]').textContent()) ?? ''
  await create.locator('[data-test="create"]').click()
  await waitForTop(host, VOICE)
  // the record carries the new topic; the group keeps the fields it was made with
  expect(await host.evaluate(() => (window as any).__marivo.state('liveRoomData'))).toMatchObject({ groupID: '100004', role: 'anchor', type: 4, topic })
  const group = (await control.get('chat/state?groupID=100004')).group
  expect(group.groupCustomField).toEqual([{ key: 'type', value: '5' }])
  expect(group.members).toContain('4')
  await expect(layer(host, VOICE).locator('[data-test="topic"]')).toHaveText(topic)
  // the creation page was replaced: leaving the room does not come back to it
  expect(await routes(host)).not.toContain(CREATE_VOICE)
})

test('a guest who turns the microphone off stops pulsing on the host\'s page, while a speaking guest goes on', async ({ signedInPage }) => {
  const host = (await signedInPage(5, LAUNCHER)).page
  const { room: hostRoom } = await hostOpensVoiceRoom(host)
  const pulses = async (seat: number) => Number(await seatOf(host, seat).locator('.vr-pulse').getAttribute('data-pulses'))

  // two singing guests: 林小雨 (1) is seated on 8, 陈思远 (2) on 7
  const guests: Page[] = []
  for (const [id, song] of [[1, 'song-660'], [2, 'song-440']] as const) {
    const g = (await signedInPage(id, LAUNCHER)).page
    await useTestMic(g, song)
    const gRoom = await openRoom(g, 4, 'enter', VOICE)
    await gRoom.locator('[data-test="apply-mic"]').click()
    await expect(g.getByText('已申请，请耐心等待')).toBeVisible()
    await hostRoom.locator('[data-test="apply-list"]').click()
    await host.locator(`.ap-row[data-applicant="${id}"] .ap-btn`).click()
    await expect(gRoom.locator('[data-test="close-mic"]')).toBeVisible({ timeout: 15_000 })
    guests.push(g)
  }
  await expect(seatOf(host, 8)).toHaveAttribute('data-user', '1')
  await expect(seatOf(host, 7)).toHaveAttribute('data-user', '2')
  await expect.poll(() => pulses(8)).toBeGreaterThan(2)
  await expect.poll(() => pulses(7)).toBeGreaterThan(2)

  // 林小雨 turns her microphone off: on the host's page her seat stays still from then on
  await seatOf(guests[0], 8).click()
  await sheetItem(guests[0], '关闭麦克风')
  await expect(seatOf(host, 8).locator('.vr-mic')).toHaveAttribute('data-mic', 'off')
  const still = await pulses(8)
  const going = await pulses(7)
  // fifteen reports of the speaking guest later (about five seconds)
  await expect.poll(() => pulses(7), { timeout: 20_000 }).toBeGreaterThanOrEqual(going + 15)
  expect(await pulses(8)).toBe(still)

  // on again, she pulses again
  await seatOf(guests[0], 8).click()
  await sheetItem(guests[0], '开启麦克风')
  await expect.poll(() => pulses(8)).toBeGreaterThan(still + 2)
})
