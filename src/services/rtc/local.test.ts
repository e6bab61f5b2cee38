import { describe, it, expect, beforeEach, afterEach, vi } from 'vitest'
import { LocalRtcEngine, ENTER_TIMEOUT_MS } from './local'
import { TRTCAppScene, TRTCRoleType, type TRTCEventName } from './types'

/** A socket whose far end the test plays. */
class FakeSocket {
  static OPEN = 1
  static all: FakeSocket[] = []
  readyState = 0
  sent: any[] = []
  closed = false
  onopen: (() => void) | null = null
  onmessage: ((e: { data: unknown }) => void) | null = null
  onclose: (() => void) | null = null
  onerror: (() => void) | null = null
  constructor(public url: string) {
    FakeSocket.all.push(this)
  }
  send(text: string) {
    this.sent.push(JSON.parse(text))
  }
  close() {
    this.closed = true
    this.readyState = 3
  }
  // the server side
  open() {
    this.readyState = 1
    this.onopen?.()
  }
  frame(data: unknown) {
    this.onmessage?.({ data: typeof data === 'string' ? data : JSON.stringify(data) })
  }
  drop() {
    this.readyState = 3
    this.onclose?.()
  }
}

const ALL: TRTCEventName[] = ['onEnterRoom', 'onExitRoom', 'onSwitchRole', 'onRemoteUserEnterRoom', 'onRemoteUserLeaveRoom', 'onUserVideoAvailable', 'onUserAudioAvailable', 'onError', 'onConnectionLost']

function engine() {
  const e = new LocalRtcEngine()
  const log: Array<[string, unknown]> = []
  for (const name of ALL) e.on(name, (arg: unknown) => log.push([name, arg]))
  return { e, log }
}

const params = { sdkAppId: 1400000001, userId: '2', userSig: 'sig', roomId: 0, strRoomId: '1001', role: TRTCRoleType.TRTCRoleAudience }
const flush = () => vi.advanceTimersByTimeAsync(0)

beforeEach(() => {
  vi.useFakeTimers()
  FakeSocket.all = []
  vi.stubGlobal('WebSocket', FakeSocket)
  vi.spyOn(console, 'warn').mockImplementation(() => {})
})
afterEach(() => {
  vi.useRealTimers()
  vi.unstubAllGlobals()
})

/** An engine that has entered room 1001. */
async function entered() {
  const t = engine()
  t.e.enterRoom(params, TRTCAppScene.TRTCAppSceneLIVE)
  const ws = FakeSocket.all.at(-1)!
  ws.open()
  ws.frame({ type: 'entered' })
  await flush()
  return { ...t, ws }
}

describe('entering', () => {
  it('sends the entry on /ws/rtc of the page origin and reports the elapsed time', async () => {
    const { log, ws } = await entered()
    expect(ws.url).toMatch(/^wss?:\/\/[^/]+\/ws\/rtc$/)
    expect(ws.sent[0]).toEqual({ type: 'enter', sdkAppId: 1400000001, userId: '2', userSig: 'sig', roomId: '1001', role: 'audience' })
    expect(log).toEqual([['onEnterRoom', expect.any(Number)]])
    expect(log[0][1]).toBeGreaterThan(0)
  })

  it.each([
    ['no user id', { userId: '' }],
    ['no signature', { userSig: '' }],
    ['no room id', { strRoomId: '', roomId: 0 }],
  ])('%s: error and a negative entry result, after the call returns', async (_n, over) => {
    const { e, log } = engine()
    e.enterRoom({ ...params, ...over }, TRTCAppScene.TRTCAppSceneLIVE)
    expect(log).toEqual([])
    await flush()
    expect(log).toEqual([
      ['onError', { errCode: -3316, errMsg: expect.any(String) }],
      ['onEnterRoom', -3316],
    ])
    expect(FakeSocket.all).toEqual([])
  })

  it('a refused entry passes the server code on and closes the socket', async () => {
    const { e, log } = engine()
    e.enterRoom(params, TRTCAppScene.TRTCAppSceneLIVE)
    const ws = FakeSocket.all[0]
    ws.open()
    ws.frame({ type: 'enterFailed', code: -3320, message: 'userSig is not valid' })
    expect(log).toEqual([
      ['onError', { errCode: -3320, errMsg: 'userSig is not valid' }],
      ['onEnterRoom', -3320],
    ])
    expect(ws.closed).toBe(true)
    expect(e.debugState()).toMatchObject({ phase: 'idle', socket: false, timers: false })
  })

  it('gives up after 60000 ms without an answer', async () => {
    const { e, log } = engine()
    e.enterRoom(params, TRTCAppScene.TRTCAppSceneLIVE)
    await vi.advanceTimersByTimeAsync(ENTER_TIMEOUT_MS - 1)
    expect(log).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(log).toEqual([
      ['onError', { errCode: -3308, errMsg: expect.any(String) }],
      ['onEnterRoom', -3308],
    ])
    expect(FakeSocket.all[0].closed).toBe(true)
    // a late answer on the abandoned socket changes nothing
    FakeSocket.all[0].frame({ type: 'entered' })
    expect(log).toHaveLength(2)
    expect(e.debugState().timers).toBe(false)
  })

  it('a role switch asked for while connecting is sent once, right after the entry', async () => {
    const { e, log } = engine()
    e.enterRoom(params, TRTCAppScene.TRTCAppSceneLIVE)
    e.switchRole(TRTCRoleType.TRTCRoleAnchor)
    const ws = FakeSocket.all[0]
    ws.open()
    ws.frame({ type: 'entered' })
    expect(ws.sent.filter((f) => f.type === 'role')).toEqual([{ type: 'role', role: 'anchor' }])
    ws.frame({ type: 'roleSwitched', code: 0, message: '' })
    expect(log.at(-1)).toEqual(['onSwitchRole', { code: 0, message: '' }])
  })
})

describe('in the room', () => {
  it('skips malformed frames and turns announcements into events', async () => {
    const { log, ws } = await entered()
    const warn = vi.mocked(console.warn)
    for (const bad of ['not json', '[1,2]', 'null', '{"type":"nope"}', '{"type":"remoteEnter"}', '{"type":"signal","from":"3","data":"x"}']) ws.frame(bad)
    expect(warn).toHaveBeenCalled()
    ws.frame({ type: 'remoteEnter', userId: '3' })
    ws.frame({ type: 'videoAvailable', userId: '3', available: true })
    ws.frame({ type: 'audioAvailable', userId: '3', available: 'yes' })
    ws.frame({ type: 'remoteLeave', userId: '3', reason: 0 })
    expect(log.slice(1)).toEqual([
      ['onRemoteUserEnterRoom', '3'],
      ['onUserVideoAvailable', { userId: '3', available: true }],
      ['onUserAudioAvailable', { userId: '3', available: false }],
      ['onRemoteUserLeaveRoom', { userId: '3', reason: 0 }],
    ])
    // hearing of a publisher asks it for its media (no video until a remote view wants it)
    expect(ws.sent.filter((f) => f.type === 'signal')).toEqual([{ type: 'signal', to: '3', data: { kind: 'subscribe', sid: expect.any(String), video: false } }])
  })

  it('remote video is asked for only while a remote view is on, also when the view comes first', async () => {
    const { e, ws } = await entered()
    e.startRemoteView('5', 0, 'seat-5')
    ws.frame({ type: 'remoteEnter', userId: '5' })
    ws.frame({ type: 'remoteEnter', userId: '6' })
    e.startRemoteView('6', 0, 'seat-6')
    e.startRemoteView('6', 0, 'seat-6b') // moving the view asks for nothing new
    e.stopRemoteView('6', 0)
    e.stopRemoteView('6', 0)
    const data = ws.sent.filter((f) => f.type === 'signal').map((f) => [f.to, f.data.kind, f.data.video ?? f.data.on])
    expect(data).toEqual([
      ['5', 'subscribe', true],
      ['6', 'subscribe', false],
      ['6', 'video', true],
      ['6', 'video', false],
    ])
  })

  it('a camera that cannot start gives onError and publishes nothing', async () => {
    const { e, ws, log } = await entered()
    vi.stubGlobal('navigator', { mediaDevices: { getUserMedia: () => Promise.reject(Object.assign(new Error('denied'), { name: 'NotAllowedError' })) } })
    e.switchRole(TRTCRoleType.TRTCRoleAnchor)
    e.startLocalPreview(true, '2')
    e.startLocalAudio()
    await flush()
    expect(log.filter(([n]) => n === 'onError').map(([, a]) => (a as { errCode: number }).errCode)).toEqual([-1314, -1317])
    expect(ws.sent.filter((f) => f.type === 'media')).toEqual([])
    expect(e.debugState()).toMatchObject({ camera: false, microphone: false })
  })

  it('a handler that throws does not stop the others', async () => {
    const { e, ws, log } = await entered()
    const err = vi.spyOn(console, 'error').mockImplementation(() => {})
    e.on('onRemoteUserEnterRoom', () => {
      throw new Error('page bug')
    })
    const after: string[] = []
    e.on('onRemoteUserEnterRoom', (id) => after.push(id))
    ws.frame({ type: 'remoteEnter', userId: '4' })
    expect(after).toEqual(['4'])
    expect(log.at(-1)).toEqual(['onRemoteUserEnterRoom', '4'])
    expect(err).toHaveBeenCalled()
  })

  it('exitRoom says goodbye, closes the socket and leaves no timer', async () => {
    const { e, ws, log } = await entered()
    e.exitRoom()
    expect(ws.sent.at(-1)).toEqual({ type: 'exit' })
    expect(ws.closed).toBe(true)
    await flush()
    expect(log.at(-1)).toEqual(['onExitRoom', 0])
    expect(e.debugState()).toEqual({ phase: 'idle', socket: false, outbound: 0, inbound: 0, camera: false, microphone: false, timers: false })
    expect(vi.getTimerCount()).toBe(0)
  })

  it('a lost connection reports the publishers as gone and the loss', async () => {
    const { e, ws, log } = await entered()
    ws.frame({ type: 'remoteEnter', userId: '3' })
    ws.drop()
    expect(log.slice(2)).toEqual([
      ['onRemoteUserLeaveRoom', { userId: '3', reason: 0 }],
      ['onConnectionLost', undefined],
      ['onError', { errCode: -3302, errMsg: expect.any(String) }],
    ])
    expect(e.debugState()).toMatchObject({ phase: 'idle', inbound: 0, timers: false })
  })

  it('entering elsewhere with the same user ends this stay', async () => {
    const { e, ws, log } = await entered()
    ws.frame({ type: 'kicked', reason: 1, message: 'entered the room elsewhere' })
    expect(log.at(-1)).toEqual(['onExitRoom', 1])
    expect(e.debugState()).toMatchObject({ phase: 'idle', socket: false })
  })

  it('switching role outside a room fails with a negative code', async () => {
    const { e, log } = engine()
    e.switchRole(TRTCRoleType.TRTCRoleAnchor)
    await flush()
    expect(log).toEqual([['onSwitchRole', { code: -3326, message: expect.any(String) }]])
  })
})
