// A live room on a bad network: phones behind their own forwarder (tests/e2e/net) go offline,
// go silent, or lose the server; the room's video comes back by itself, or the room is left
// in words. Every wait is for a state of the pages or the server.
import { test, expect, waitForTop, type Page, type Control } from '../fixtures'
import { openPhone, startOwnServer, type Phone, type OwnServer } from '../net'
import { hostOpensRoom, enterFromLobby, seesVideo, hostSeats, groupState, ROOM5 } from '../rooms/helpers'

type Engine = { phase: string; socket: boolean; outbound: number; inbound: number; camera: boolean; attempts: number }
const engine = async (page: Page): Promise<Engine | undefined> => (await page.evaluate(() => (window as any).__marivo.rtc()))[0]
const HOST_VIDEO = `.page-layer[data-route="${ROOM5}"] .seat[data-seat="0"] video`
const GUEST_VIDEO = `.page-layer[data-route="${ROOM5}"] .seat[data-seat="1"] video`
const OWN_VIDEO = `.page-layer[data-route="${ROOM5}"] .own-video video`
const rtcState = (control: Control) => control.get('rtc/state?roomId=100004') as Promise<{ members: Array<{ userId: string }>; publishers: Array<{ userId: string }> }>

/** The phone's engine noticed the loss and has tried to enter again `n` times while it lasts. */
async function triedAgain(p: Phone, n = 3) {
  await expect.poll(async () => (await engine(p.page))?.attempts ?? 0, { timeout: 30_000 }).toBeGreaterThanOrEqual(n)
  expect((await engine(p.page))?.phase).toBe('reconnecting')
}

/** The guest enters, applies, and the host seats user 2 on seat 1; the viewer sees his video. */
async function seatGuest(guest: Phone, host: Phone, viewer: Phone) {
    await enterFromLobby(guest.page, '100004')
    await guest.page.locator(`.page-layer[data-route="${ROOM5}"] [data-test="apply-mic"]`).click()
    await expect(host.page.locator(`.page-layer[data-route="${ROOM5}"] [data-test="apply-count"]`)).toHaveText('1')
    await hostSeats(host.page, 2, 1)
    await seesVideo(viewer.page, GUEST_VIDEO)
}

test.describe('a live room on a bad network', () => {
  const phones: Phone[] = []
  let own: OwnServer | null = null
  test.afterEach(async () => {
    for (const p of phones.splice(0)) await p.close()
    await own?.dispose()
    own = null
  })

  /** Host 4 opens its manual matchmaking room, viewer 1 watches it; both behind forwarders. */
  async function liveRoom(browser: import('@playwright/test').Browser, control: Control, targetPort: number) {
    const host = await openPhone(browser, control, 4, { targetPort, route: 'pages/dating/add' })
    phones.push(host)
    await hostOpensRoom(host.page)
    const viewer = await openPhone(browser, control, 1, { targetPort, route: 'pages/dating/dating' })
    phones.push(viewer)
    await enterFromLobby(viewer.page, '100004')
    await seesVideo(viewer.page, HOST_VIDEO)
    return { host, viewer }
  }

  test("a viewer offline for a while gets the host's video back by itself, and the host let the gone viewer's connection go", async ({ browser, control, localServer }) => {
    const { host, viewer } = await liveRoom(browser, control, localServer.port)
    await expect.poll(async () => (await engine(host.page))?.outbound).toBe(1)

    viewer.net.offline()
    await triedAgain(viewer)
    await expect(viewer.page.locator(HOST_VIDEO)).toHaveCount(0)
    await expect.poll(async () => (await engine(host.page))?.outbound).toBe(0)

    viewer.net.online()
    await seesVideo(viewer.page, HOST_VIDEO)
    expect(await engine(viewer.page)).toMatchObject({ phase: 'entered', inbound: 1 })
    await expect.poll(async () => (await engine(host.page))?.outbound).toBe(1)
    await expect(viewer.page.getByText('主播已下播')).toHaveCount(0)
  })

  test('a viewer back from a dropped connection sees the host\'s camera and microphone as they are now', async ({ browser, control, localServer }) => {
    const { host, viewer } = await liveRoom(browser, control, localServer.port)
    const mic = (p: Phone) => p.page.locator(`.page-layer[data-route="${ROOM5}"] .luo[data-seat="0"] .luo-mic`)
    const cover = (p: Phone) => p.page.locator(`.page-layer[data-route="${ROOM5}"] .seat-area > .seat[data-seat="0"] .seat-cover`)
    await expect(mic(viewer)).toHaveAttribute('data-mic', 'on')

    // while the viewer is away the host turns the microphone and the camera off
    viewer.net.offline()
    await triedAgain(viewer, 1)
    await mic(host).click()
    await host.page.locator(`.page-layer[data-route="${ROOM5}"] [data-test="camera-switch"]`).click()
    await expect.poll(async () => (await rtcState(control)).publishers).toEqual([{ userId: '4', video: false, audio: false }])

    viewer.net.online()
    await expect.poll(async () => (await engine(viewer.page))?.phase, { timeout: 30_000 }).toBe('entered')
    await expect(mic(viewer)).toHaveAttribute('data-mic', 'off')
    await expect(cover(viewer)).toHaveCount(1)
    // and a change after the return reaches it as before
    await mic(host).click()
    await expect(mic(viewer)).toHaveAttribute('data-mic', 'on')
  })

  test('a seated guest whose connection drops is back on his seat on every page, muted as he was', async ({ browser, control, localServer }) => {
    const { host, viewer } = await liveRoom(browser, control, localServer.port)
    const guest = await openPhone(browser, control, 2, { targetPort: localServer.port, route: 'pages/dating/dating' })
    phones.push(guest)
    await seatGuest(guest, host, viewer)
    const guestMic = (p: Phone) => p.page.locator(`.page-layer[data-route="${ROOM5}"] .luo[data-seat="1"] .luo-mic`)
    await guestMic(guest).click()
    await expect(guestMic(viewer)).toHaveAttribute('data-mic', 'off')

    guest.net.offline()
    await expect.poll(async () => (await rtcState(control)).publishers.map((p) => p.userId)).toEqual(['4'])
    guest.net.online()
    await expect.poll(async () => (await rtcState(control)).publishers.map((p) => p.userId).sort(), { timeout: 30_000 }).toEqual(['2', '4'])
    await seesVideo(viewer.page, GUEST_VIDEO)
    await seesVideo(host.page, GUEST_VIDEO)
    expect(JSON.parse((await groupState(control, '100004'))!.attributes.mic)[1].id).toBe(2)
    await expect(guestMic(viewer)).toHaveAttribute('data-mic', 'off')
    await expect(guestMic(host)).toHaveAttribute('data-mic', 'off')
  })

  test('a host offline for a while is back on the air by itself, keeping its own preview meanwhile', async ({ browser, control, localServer }) => {
    const { host, viewer } = await liveRoom(browser, control, localServer.port)

    host.net.offline()
    await triedAgain(host)
    // the viewer sees the host gone; the host still sees itself
    await expect.poll(async () => (await rtcState(control)).publishers).toEqual([])
    await expect(viewer.page.locator(HOST_VIDEO)).toHaveCount(0)
    expect((await engine(host.page))?.camera).toBe(true)
    await seesVideo(host.page, OWN_VIDEO)

    host.net.online()
    await seesVideo(viewer.page, HOST_VIDEO)
    expect(await engine(host.page)).toMatchObject({ phase: 'entered', outbound: 1 })
    expect((await rtcState(control)).publishers.map((p) => p.userId)).toEqual(['4'])
  })

  test('a connection whose packets vanish without a reset is noticed and entered again', async ({ browser, control, localServer }) => {
    const { viewer } = await liveRoom(browser, control, localServer.port)
    viewer.net.stall()
    // noticed by the phone (its heartbeat) and by the server (it drops the silent member)
    await expect.poll(async () => (await engine(viewer.page))?.phase, { timeout: 30_000 }).toBe('reconnecting')
    await expect.poll(async () => (await rtcState(control)).members.map((m) => m.userId), { timeout: 30_000 }).toEqual(['4'])
    viewer.net.flow()
    await seesVideo(viewer.page, HOST_VIDEO)
    expect((await engine(viewer.page))?.phase).toBe('entered')
  })

  test('a room that ended while the viewer was offline is left in words once the viewer is back', async ({ browser, control, localServer }) => {
    const { host, viewer } = await liveRoom(browser, control, localServer.port)
    viewer.net.offline()
    await triedAgain(viewer, 1)
    // the host leaves meanwhile: its page dismisses the group, the notice never reaches the viewer
    await host.page.locator(`.page-layer[data-route="${ROOM5}"] [data-test="room-close"]`).click()
    await host.page.locator('.van-dialog__confirm').click()
    await expect.poll(() => groupState(control, '100004'), { timeout: 20_000 }).toBeNull()
    viewer.net.online()
    await expect(viewer.page.getByText('主播已下播')).toBeVisible({ timeout: 40_000 })
    await waitForTop(viewer.page, 'pages/dating/dating')
  })

  test('a host whose phone is gone for good leaves its viewers with the words of an ended room', async ({ browser, control, localServer }) => {
    const { host, viewer } = await liveRoom(browser, control, localServer.port)
    // the host's phone goes silent and never comes back; its group stays on the service
    host.net.stall()
    await expect.poll(async () => (await rtcState(control)).publishers, { timeout: 30_000 }).toEqual([])
    await expect(viewer.page.getByText('主播已下播')).toBeVisible({ timeout: 45_000 })
    await waitForTop(viewer.page, 'pages/dating/dating')
  })

  test('after a server restart the host writes its seat table again and the host and a seated guest are seen again', async ({ browser }) => {
    own = await startOwnServer()
    const server = own
    const { host, viewer } = await liveRoom(browser, server.control, server.port)
    // guest 2 applies and the host seats him on seat 1
    const guest = await openPhone(browser, server.control, 2, { targetPort: server.port, route: 'pages/dating/dating' })
    phones.push(guest)
    await seatGuest(guest, host, viewer)
    const mic = (await groupState(server.control, '100004'))!.attributes.mic

    await server.restart()
    for (const p of [host, viewer, guest]) p.net.targetPort = server.port
    // the service forgot the room; the host makes it again with the same table
    await expect.poll(async () => (await groupState(server.control, '100004'))?.attributes.mic, { timeout: 30_000 }).toBe(mic)
    await seesVideo(viewer.page, HOST_VIDEO)
    await seesVideo(viewer.page, GUEST_VIDEO)
    await expect.poll(async () => (await rtcState(server.control)).publishers.map((p) => p.userId).sort()).toEqual(['2', '4'])
    for (const p of [host, viewer, guest]) expect((await engine(p.page))?.phase).toBe('entered')
    expect((await server.control.log()).filter((c) => c.method === 'NewV1.StratVideo')).toHaveLength(0)
  })
})
