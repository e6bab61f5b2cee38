// Who gets into a room's audio and video, who publishes in it, and what a viewer who leaves
// takes with it: real room pages, several phones, and a forged client for the attacks.
import { test, expect, layer, waitForTop, type Page } from '../fixtures'
import { hostOpensRoom, enterFromLobby, seesVideo, groupState, ROOM5 } from './helpers'

type Engine = { phase: string; socket: boolean; outbound: number; inbound: number; camera: boolean }
const engines = (page: Page): Promise<Engine[]> => page.evaluate(() => (window as any).__marivo.rtc())
const outbound = async (page: Page) => (await engines(page)).reduce((n, e) => n + e.outbound, 0)
const rtcState = (control: { get(path: string): Promise<any> }, roomId: string) =>
  control.get(`rtc/state?roomId=${roomId}`) as Promise<{ members: Array<{ userId: string }>; publishers: Array<{ userId: string }>; viewers: Record<string, string[]> }>

/**
 * A hand-made client on `page`'s origin that speaks the signalling itself with the user's own
 * signature, as an attacker would. Returns the frames it received after running `steps`
 * (each a frame, or a number of ms to let pass for the server's answers).
 */
async function forgedClient(page: Page, session: { id: number; UserSig: string }, roomId: string, steps: Array<Record<string, unknown> | number>) {
  return page.evaluate(
    async ({ id, sig, roomId, steps }) => {
      const ws = new WebSocket(`${location.protocol === 'https:' ? 'wss' : 'ws'}://${location.host}/ws/rtc`)
      const got: any[] = []
      ws.onmessage = (e) => got.push(JSON.parse(e.data))
      await new Promise((ok, no) => ((ws.onopen = ok), (ws.onerror = no)))
      ws.send(JSON.stringify({ type: 'enter', sdkAppId: 1400000001, userId: String(id), userSig: sig, roomId, role: 'audience' }))
      for (const s of steps) {
        if (typeof s === 'number') await new Promise((r) => setTimeout(r, s))
        else ws.send(JSON.stringify(s))
      }
      // the server answers in order: a ping's pong comes after every earlier answer
      ws.send(JSON.stringify({ type: 'ping' }))
      const t0 = Date.now()
      while (!got.some((f) => f.type === 'pong') && Date.now() - t0 < 10_000) await new Promise((r) => setTimeout(r, 50))
      ws.close()
      return got
    },
    { id: session.id, sig: session.UserSig, roomId, steps },
  )
}

/** The seat request of the page's signed-in user, straight to the server. */
const askSeat = (page: Page) =>
  page.evaluate(async () => {
    const me = JSON.parse(localStorage.getItem('myInfo') || '{}')
    const body = { method: 'NewV1.StratVideo', uid: me.id, token: me.token, roomid: '100004' }
    return (await fetch('/api', { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) })).json()
  })

test('viewers who leave a room leave the host\'s sending connections with them', async ({ signedInPage, control }) => {
  const { page: host } = await signedInPage(4, 'pages/dating/add')
  await hostOpensRoom(host)
  const viewers: Page[] = []
  for (const id of [1, 2, 6, 7]) {
    const { page } = await signedInPage(id, 'pages/dating/dating')
    await enterFromLobby(page, '100004')
    await seesVideo(page, `.page-layer[data-route="${ROOM5}"] .seat[data-seat="0"] video`)
    viewers.push(page)
  }
  await expect.poll(() => outbound(host)).toBe(4)

  // two leave through the room's own exit
  for (const v of viewers.slice(0, 2)) {
    await layer(v, ROOM5).locator('[data-test="room-close"]').click()
    await v.locator('.van-dialog__confirm').click()
    await waitForTop(v, 'pages/dating/dating')
  }
  await expect.poll(() => outbound(host)).toBe(2)
  // one phone goes away without a goodbye (its page and sockets close)
  await viewers[2].context().close()
  await expect.poll(() => outbound(host), { timeout: 20_000 }).toBe(1)
  expect((await rtcState(control, '100004')).viewers).toEqual({ '4': ['7'] })
  // the one still watching keeps its video
  await seesVideo(viewers[3], `.page-layer[data-route="${ROOM5}"] .seat[data-seat="0"] video`)
})

test('a member\'s forged seat table changes no seat on any page and gets no seat from the server', async ({ signedInPage, control }) => {
  const { page: host } = await signedInPage(4, 'pages/dating/add')
  await hostOpensRoom(host)
  const { page: intruder } = await signedInPage(2, 'pages/dating/dating')
  await enterFromLobby(intruder, '100004')
  const { page: watcher } = await signedInPage(1, 'pages/dating/dating')
  await enterFromLobby(watcher, '100004')
  await seesVideo(watcher, `.page-layer[data-route="${ROOM5}"] .seat[data-seat="0"] video`)
  const before = (await groupState(control, '100004'))!.attributes.mic

  // the intruder's own chat client writes it onto seat 1
  const forged = JSON.stringify([{ id: 4, name: '赵', avatar: '' }, { id: 2, name: '陈思远', avatar: '' }, ...Array(5).fill({ id: '', name: '', avatar: '' })])
  const write = await intruder.evaluate(
    (mic) =>
      (window as any).__marivo
        .chat()
        .setGroupAttributes({ groupID: '100004', groupAttributes: { mic } })
        .then(() => ({ ok: true }), (e: { code?: number }) => ({ ok: false, code: e?.code })),
    forged,
  )
  expect(write).toMatchObject({ ok: false })
  expect((await groupState(control, '100004'))!.attributes.mic).toBe(before)
  expect(await askSeat(intruder)).toMatchObject({ status: false, msg: '主播未同意上麦' })
  // nothing is published and no page shows the intruder on a seat
  expect((await rtcState(control, '100004')).publishers.map((p) => p.userId)).toEqual(['4'])
  for (const p of [host, watcher, intruder]) {
    for (const n of [1, 2, 3, 4]) await expect(layer(p, ROOM5).locator(`.luo[data-seat="${n}"]`)).toHaveAttribute('data-occupied', '0')
  }
  await expect(layer(intruder, ROOM5).locator('.own-video')).toHaveCount(0)
})

test('an audience member who forges the anchor role and media publishes to no one and gets no seat from the server', async ({ signedInPage, control }) => {
  const { page: host } = await signedInPage(4, 'pages/dating/add')
  await hostOpensRoom(host)
  const { page: intruder, session: intruderSession } = await signedInPage(2, 'pages/dating/dating')
  await enterFromLobby(intruder, '100004')
  const { page: watcher } = await signedInPage(1, 'pages/dating/dating')
  await enterFromLobby(watcher, '100004')
  await seesVideo(watcher, `.page-layer[data-route="${ROOM5}"] .seat[data-seat="0"] video`)
  // the seat request finds no seat granted by the host
  expect(await askSeat(intruder)).toMatchObject({ status: false, msg: '主播未同意上麦' })

  // a forged client asks for the anchor role and sends media: refused, announced to no one
  const frames = await forgedClient(intruder, intruderSession, '100004', [
    { type: 'role', role: 'anchor' },
    { type: 'media', sending: true, video: true, audio: true },
    { type: 'signal', to: '1', data: { kind: 'offer', sid: 'x', sdp: 'v=0' } },
    1500, // more than one look at the rights
  ])
  expect(frames.find((f) => f.type === 'roleSwitched')).toMatchObject({ code: -3326 })
  expect((await rtcState(control, '100004')).publishers.map((p) => p.userId)).toEqual(['4'])
  expect((await engines(watcher)).map((e) => e.inbound)).toEqual([1])
  // (the forged client entered as the intruder, which ended the intruder's own page's stay)
  for (const p of [host, watcher]) {
    for (const n of [1, 2, 3, 4]) await expect(layer(p, ROOM5).locator(`.luo[data-seat="${n}"]`)).toHaveAttribute('data-occupied', '0')
  }
})

test('an outsider cannot receive a private date\'s video, even from inside its chat group', async ({ signedInPage, control }) => {
  const { page: owner } = await signedInPage(10, 'pages/dev/rooms')
  await waitForTop(owner, 'pages/dev/rooms')
  await layer(owner, 'pages/dev/rooms').locator('[data-test=dev-room][data-room-type="0"]').first().locator('[data-test=go-live]').click()
  await waitForTop(owner, 'pages/live/video_room3')
  await expect.poll(async () => (await rtcState(control, '100010')).publishers.map((p) => p.userId), { timeout: 15_000 }).toEqual(['10'])

  // user 1 was never invited; it joins the room's chat group on its own and knocks
  const { page: outsider, session } = await signedInPage(1, 'pages/home/home')
  await waitForTop(outsider, 'pages/home/home')
  const joined = await outsider.evaluate(() =>
    (window as any).__marivo
      .chat()
      .joinGroup({ groupID: '100010', type: 'AVChatRoom' })
      .then(() => true, () => false),
  )
  expect(joined).toBe(true)
  const frames = await forgedClient(outsider, session, '100010', [{ type: 'signal', to: '10', data: { kind: 'subscribe', sid: 's', video: true } }, 300])
  expect(frames[0]).toMatchObject({ type: 'enterFailed', code: -100006 })
  expect(frames.some((f) => f.type === 'signal' || f.type === 'remoteEnter')).toBe(false)
  const state = await rtcState(control, '100010')
  expect(state.members.map((m) => m.userId)).toEqual(['10'])
  expect(state.viewers).toEqual({})
})
