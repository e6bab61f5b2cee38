// The family's eight voice seats between three phones: members sit and talk, mute, leave;
// a visitor is asked to join first.
import { test, expect, waitForTop } from '../fixtures'
import { openFamily, chat, seat, toast, storedSeats, rtcState, inVoiceRoom, inbound, relayGroup } from './helpers'

test('a member sits and is heard, mutes, leaves; a visitor joins and sits', async ({ signedInPage, control }) => {
  const a = await openFamily(signedInPage, 1)
  const b = await openFamily(signedInPage, 2)
  const c = await openFamily(signedInPage, 7)
  await expect(seat(b, 0)).toHaveAttribute('data-user', '')
  await expect.poll(() => inVoiceRoom(control)).toEqual(['1', '2', '7'])

  // A sits: B sees A's avatar there and receives A's sound
  await seat(a, 0).click()
  await expect(seat(b, 0)).toHaveAttribute('data-user', '1')
  await expect(seat(b, 0).locator('.seat-avatar')).toBeVisible()
  await expect.poll(async () => (await rtcState(control)).publishers).toEqual([{ userId: '1', video: false, audio: true }])
  await expect.poll(async () => (await rtcState(control)).viewers['1'] ?? []).toContain('2')
  await expect.poll(() => inbound(b)).toBeGreaterThan(0)
  await expect(seat(b, 0)).not.toHaveAttribute('data-muted', '1')

  // A mutes: dark on A at once, on B once the RTC room tells it; the table is not rewritten
  await seat(a, 0).click()
  await a.locator('.van-action-sheet__item', { hasText: '关闭麦克风' }).click()
  await expect(seat(a, 0)).toHaveAttribute('data-muted', '1')
  await expect(seat(b, 0)).toHaveAttribute('data-muted', '1')
  expect(JSON.parse((await control.get('chat/state?groupID=group_100003')).group.attributes.mic)[0].isUserAudioAvailable).toBe(true)

  // A leaves: the seat is free on B, which reads "虚位以待" there
  await chat(a).locator('.page-header-left').click()
  await waitForTop(a, 'pages/home/home')
  await chat(b).locator('.seat-toggle').click()
  await expect(seat(b, 0)).toHaveAttribute('data-user', '')
  await expect(seat(b, 0).locator('.seat-name')).toHaveText('虚位以待')
  await expect.poll(async () => (await rtcState(control)).publishers).toEqual([])

  // C, a visitor, is asked to join; once joined he sits
  await expect(chat(c).getByTestId('visitor-bar')).toBeVisible()
  await seat(c, 3).click()
  await expect(toast(c, '请加入家族')).toBeVisible()
  expect(await storedSeats(control)).not.toContain('7')
  await chat(c).getByText('加入家族', { exact: true }).click()
  await expect(toast(c, '加入成功')).toBeVisible()
  await expect(chat(c).getByTestId('visitor-bar')).toBeHidden()
  await seat(c, 3).click()
  await expect(seat(b, 3)).toHaveAttribute('data-user', '7')
  await expect.poll(async () => (await rtcState(control)).publishers.map((p) => p.userId)).toEqual(['7'])
})

test('a member who mutes right after sitting, before his sound is announced, is dark on the other member\'s page', async ({ signedInPage, control }) => {
  const a = await openFamily(signedInPage, 1)
  const b = await openFamily(signedInPage, 2)
  await expect.poll(() => inVoiceRoom(control)).toEqual(['1', '2'])
  // A's microphone takes its time to start: he is seated in the table but not yet on the air
  await a.evaluate(() => {
    const devices = navigator.mediaDevices
    const real = devices.getUserMedia.bind(devices)
    let open!: () => void
    const opened = new Promise<void>((r) => (open = r))
    ;(window as any).__openMic = open
    devices.getUserMedia = async (c) => {
      await opened
      return real(c)
    }
  })
  await seat(a, 0).click()
  await expect.poll(() => storedSeats(control)).toEqual(['1', '', '', '', '', '', '', ''])
  expect((await rtcState(control)).publishers).toEqual([])
  await expect(seat(b, 0)).toHaveAttribute('data-user', '1')
  await expect(seat(b, 0)).not.toHaveAttribute('data-muted', '1')

  // he mutes at once; his entry in the table was written with the sound on
  await seat(a, 0).click()
  await a.locator('.van-action-sheet__item', { hasText: '关闭麦克风' }).click()
  await expect(seat(a, 0)).toHaveAttribute('data-muted', '1')
  expect(JSON.parse((await relayGroup(control))!.attributes.mic)[0].isUserAudioAvailable).toBe(true)

  // the microphone starts: he goes on the air muted, and B shows his seat dark
  await a.evaluate(() => (window as any).__openMic())
  await expect.poll(async () => (await rtcState(control)).publishers).toEqual([{ userId: '1', video: false, audio: false }])
  await expect(seat(b, 0)).toHaveAttribute('data-muted', '1')

  // unmuted, he is lit on both pages again
  await seat(a, 0).click()
  await a.locator('.van-action-sheet__item', { hasText: '开启麦克风' }).click()
  await expect(seat(a, 0)).not.toHaveAttribute('data-muted', '1')
  await expect(seat(b, 0)).not.toHaveAttribute('data-muted', '1')
})
