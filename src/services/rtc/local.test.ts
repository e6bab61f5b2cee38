/*
 * Drives the real engine through whole room stays while the test plays the server and the browser:
 * sockets, peer connections, media devices and audio are stubbed globals, and time moves only when
 * a test advances it. Calls on the engine and frames pushed into the fake socket go in; the event
 * log, the frames the engine sent and debugState come out and are compared. Stubs must be in place
 * before the engine reaches for them, since it looks the globals up at the moment of use. Helpers
 * bring an engine to a starting state (entered, publishing, hearing a publisher), and each test
 * goes on from there.
 */
import { describe, it, expect, beforeEach, afterEach, vi } from 'vitest'
import { LocalRtcEngine, ENTER_TIMEOUT_MS, RECONNECT_WINDOW_MS, RESYNC_GRACE_MS, voiceVolume } from './local'
import { HEARTBEAT_MS, HEARTBEAT_DEAD_MS } from '../../protocol/rtc'
import { TRTCAppScene, TRTCRoleType, type TRTCEventName } from './types'

/** A socket whose far end the test plays. */
class FakeSocket {
  /**
   * The engine compares readyState with WebSocket.OPEN, which is this class once stubbed. Without
   * the constant its send would drop role, media, signal and ping frames.
   */
  static OPEN = 1
  /**
   * Sockets in order of creation, so the length counts connection attempts and at(-1) is the
   * newest one. beforeEach empties it.
   */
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
    // Frames are kept parsed, so tests compare objects and not JSON text with its key order.
    this.sent.push(JSON.parse(text))
  }
  /**
   * Does not call onclose. The engine clears its handlers before it closes a socket, so nothing
   * would be listening; a close from the far end is played with drop().
   */
  close() {
    this.closed = true
    this.readyState = 3
  }
  // the server side
  open() {
    // Set before the callback, because frames sent through the engine's own send need an open
    // socket. The entry alone is written straight to the socket inside onopen.
    this.readyState = 1
    this.onopen?.()
  }
  frame(data: unknown) {
    // Strings pass through unchanged so that a test can deliver malformed text. The optional call
    // makes a frame on a socket the engine has let go of a no-op.
    this.onmessage?.({ data: typeof data === 'string' ? data : JSON.stringify(data) })
  }
  drop() {
    this.readyState = 3
    this.onclose?.()
  }
}

/**
 * The events that are logged. The periodic onNetworkQuality is left out: it comes every 2000 ms in
 * a room and would break the exact log comparisons.
 */
const ALL: TRTCEventName[] = [
  'onEnterRoom', 'onExitRoom', 'onSwitchRole', 'onRemoteUserEnterRoom', 'onRemoteUserLeaveRoom', 'onUserVideoAvailable', 'onUserAudioAvailable', 'onError',
  'onConnectionLost', 'onConnectionRecovery',
]

function engine() {
  const e = new LocalRtcEngine()
  const log: Array<[string, unknown]> = []
  // One shared log keeps the order across different events. These handlers are registered first,
  // so they run before any handler a test adds for the same event.
  for (const name of ALL) e.on(name, (arg: unknown) => log.push([name, arg]))
  return { e, log }
}

/**
 * strRoomId wins over the numeric roomId, so the entry names room 1001 although roomId is 0.
 */
const params = { sdkAppId: 1400000001, userId: '2', userSig: 'sig', roomId: 0, strRoomId: '1001', role: TRTCRoleType.TRTCRoleAudience }
/**
 * Advancing by 0 ms runs the zero-delay timers behind events raised after a call returns, and lets
 * settled promises such as getUserMedia run their callbacks.
 */
const flush = () => vi.advanceTimersByTimeAsync(0)

beforeEach(() => {
  // Fakes Date as well as the timers, so the engine's elapsed time and heartbeat age follow the
  // advanced time.
  vi.useFakeTimers()
  FakeSocket.all = []
  vi.stubGlobal('WebSocket', FakeSocket)
  vi.spyOn(console, 'warn').mockImplementation(() => {})
})
afterEach(() => {
  vi.useRealTimers()
  // Also undoes stubs made inside a test or helper (navigator, RTCPeerConnection, Audio), so those
  // need no cleanup of their own.
  vi.unstubAllGlobals()
})

/** An engine that has entered room 1001. */
async function entered() {
  const t = engine()
  t.e.enterRoom(params, TRTCAppScene.TRTCAppSceneLIVE)
  // enterRoom creates the socket before it returns, so it is already the newest one here. After a
  // lost connection this ws is the old socket, and tests take the new one from FakeSocket.all.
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
    // No fake time passes between the call and the answer, so the real difference is 0 and the
    // engine raises it to 1: a positive result means success, a negative one is an error code.
    expect(log[0][1]).toBeGreaterThan(0)
  })

  // Each row overrides part of the valid params. The room row clears both ids, because an empty
  // strRoomId falls back to a numeric roomId above 0.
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
    // The parameters are checked before any socket is opened.
    expect(FakeSocket.all).toEqual([])
  })

  it('a refused entry passes the server code on and closes the socket', async () => {
    const { e, log } = engine()
    e.enterRoom(params, TRTCAppScene.TRTCAppSceneLIVE)
    const ws = FakeSocket.all[0]
    ws.open()
    ws.frame({ type: 'enterFailed', code: -3320, message: 'userSig is not valid' })
    // No flush is needed: a refusal that arrives as a frame raises its events at once, while one
    // caused by the call itself is deferred. onError comes before the entry result.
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
    // The socket never opens, so no heartbeat runs and the entry timer alone decides: nothing at
    // 59999 ms, both events at 60000 ms.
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
    // Only queued at this point: the entry still goes out with the role audience, and the queue is
    // sent when the entered frame arrives.
    e.switchRole(TRTCRoleType.TRTCRoleAnchor)
    const ws = FakeSocket.all[0]
    ws.open()
    ws.frame({ type: 'entered' })
    expect(ws.sent.filter((f) => f.type === 'role')).toEqual([{ type: 'role', role: 'anchor' }])
    // Answers carry no role. The engine takes the oldest queued role for each one, so answers must
    // come in the order of the requests.
    ws.frame({ type: 'roleSwitched', code: 0, message: '' })
    expect(log.at(-1)).toEqual(['onSwitchRole', { code: 0, message: '' }])
  })
})

describe('in the room', () => {
  it('skips malformed frames and turns announcements into events', async () => {
    const { log, ws } = await entered()
    const warn = vi.mocked(console.warn)
    // Text that is not a record, an unknown type, an entry without a user id and a signal whose
    // data is no object: none of them may add an event or end the stay.
    for (const bad of ['not json', '[1,2]', 'null', '{"type":"nope"}', '{"type":"remoteEnter"}', '{"type":"signal","from":"3","data":"x"}']) ws.frame(bad)
    expect(warn).toHaveBeenCalled()
    ws.frame({ type: 'remoteEnter', userId: '3' })
    ws.frame({ type: 'videoAvailable', userId: '3', available: true })
    // Only the literal true counts as available, so 'yes' is reported as false.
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
    // No connection to user 5 exists yet, so nothing is sent now. The view is remembered and makes
    // the later subscribe carry video: true.
    e.startRemoteView('5', 0, 'seat-5')
    ws.frame({ type: 'remoteEnter', userId: '5' })
    ws.frame({ type: 'remoteEnter', userId: '6' })
    e.startRemoteView('6', 0, 'seat-6')
    e.startRemoteView('6', 0, 'seat-6b') // moving the view asks for nothing new
    e.stopRemoteView('6', 0)
    e.stopRemoteView('6', 0)
    // A subscribe carries its wish in video, a later change in on. The ?? keeps a false value,
    // which || would skip.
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
    // The error's name picks the code: NotAllowedError gives the not-authorized codes, -1314 for
    // the camera and -1317 for the microphone; most other names give the start-failed ones.
    vi.stubGlobal('navigator', { mediaDevices: { getUserMedia: () => Promise.reject(Object.assign(new Error('denied'), { name: 'NotAllowedError' })) } })
    e.switchRole(TRTCRoleType.TRTCRoleAnchor)
    e.startLocalPreview(true, '2')
    e.startLocalAudio()
    await flush()
    expect(log.filter(([n]) => n === 'onError').map(([, a]) => (a as { errCode: number }).errCode)).toEqual([-1314, -1317])
    // The failed camera does make the engine work out its media state again, but the result equals
    // the idle state the server already assumes, so no frame is sent.
    expect(ws.sent.filter((f) => f.type === 'media')).toEqual([])
    expect(e.debugState()).toMatchObject({ camera: false, microphone: false })
  })

  it('a handler that throws does not stop the others', async () => {
    const { e, ws, log } = await entered()
    const err = vi.spyOn(console, 'error').mockImplementation(() => {})
    // Registered between the log handler and the one below, so the throw happens in the middle of
    // the round.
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
    // The goodbye has to go out before the socket is closed, as a closed socket sends nothing.
    expect(ws.sent.at(-1)).toEqual({ type: 'exit' })
    expect(ws.closed).toBe(true)
    await flush()
    expect(log.at(-1)).toEqual(['onExitRoom', 0])
    expect(e.debugState()).toMatchObject({ phase: 'idle', socket: false, outbound: 0, inbound: 0, camera: false, microphone: false, timers: false })
    // Counts every pending fake timer, so it also catches one that debugState does not look at.
    expect(vi.getTimerCount()).toBe(0)
  })

  it('entering elsewhere with the same user ends this stay', async () => {
    const { e, ws, log } = await entered()
    ws.frame({ type: 'kicked', reason: 1, message: 'entered the room elsewhere' })
    // Raised straight from the frame, with the server's reason 1 instead of the 0 of a normal
    // exit; an onError precedes it.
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

/** A peer connection that only records what the engine does with it. */
class FakePC {
  static all: FakePC[] = []
  connectionState = 'new'
  closed = false
  onconnectionstatechange: (() => void) | null = null
  onicecandidate: unknown = null
  localDescription = { sdp: 'v=0' }
  constructor() {
    FakePC.all.push(this)
  }
  addTransceiver() {
    // replaceTrack must return a promise because the engine attaches a catch to it. The sender's
    // track stays null here, so tests cannot read from it what is being sent.
    return { sender: { track: null, replaceTrack: async () => {} } }
  }
  async createOffer() {
    return { type: 'offer', sdp: 'v=0' }
  }
  async setLocalDescription() {}
  async setRemoteDescription() {}
  close() {
    this.closed = true
    this.connectionState = 'closed'
  }
  fail() {
    // The state changes before the callback, since the engine's handler reads connectionState to
    // decide.
    this.connectionState = 'failed'
    this.onconnectionstatechange?.()
  }
}

const track = (kind: string) => ({ kind, stop: vi.fn() })

/** An engine in room 1001 as anchor, publishing camera and microphone. */
async function publishing() {
  FakePC.all = []
  vi.stubGlobal('RTCPeerConnection', FakePC)
  vi.stubGlobal('MediaStream', class {})
  vi.stubGlobal('navigator', {
    mediaDevices: {
      getUserMedia: async (c: MediaStreamConstraints) => {
        const t = track(c.video ? 'video' : 'audio')
        return { getVideoTracks: () => (c.video ? [t] : []), getAudioTracks: () => (c.audio ? [t] : []), getTracks: () => [t] }
      },
    },
  })
  const t = await entered()
  t.e.switchRole(TRTCRoleType.TRTCRoleAnchor)
  // The role becomes anchor only with this answer. Without it the engine would drop viewers'
  // subscribe requests and open no sending connection.
  t.ws.frame({ type: 'roleSwitched', code: 0, message: '' })
  t.e.startLocalPreview(true, '2')
  t.e.startLocalAudio()
  await flush()
  return t
}

const sentOf = (ws: FakeSocket, type: string) => ws.sent.filter((f) => f.type === type)

/** Lets `ms` pass with the server answering every heartbeat. */
async function answering(ws: FakeSocket, ms: number) {
  // Moves in heartbeat steps so that no silence grows long enough to count as lost. With 2.5
  // intervals to pass, the steps are 1, 1 and 0.5, each followed by a pong.
  for (let left = ms; left > 0; left -= HEARTBEAT_MS) {
    await vi.advanceTimersByTimeAsync(Math.min(HEARTBEAT_MS, left))
    ws.frame({ type: 'pong' })
  }
}

describe('a lost connection', () => {
  it('enters again with the same role, publishes again, and finds the publishers again without announcing them twice', async () => {
    const { e, ws, log } = await publishing()
    ws.frame({ type: 'remoteEnter', userId: '3' })
    ws.frame({ type: 'remoteEnter', userId: '4' })
    e.startRemoteView('3', 0, '3')
    // Empties the array in place: the handlers hold this same array, so a new one would stay
    // empty.
    log.length = 0
    ws.drop()
    expect(log).toEqual([['onConnectionLost', undefined]])
    // the camera and microphone keep running meanwhile; the first attempt fails
    expect(e.debugState()).toMatchObject({ phase: 'reconnecting', camera: true, microphone: true, inbound: 0 })
    await vi.advanceTimersByTimeAsync(1000)
    FakeSocket.all.at(-1)!.drop()
    // The first wait was 1000 ms and the next is doubled to 2000 ms, so at 1999 ms there are still
    // only two sockets.
    await vi.advanceTimersByTimeAsync(1999)
    expect(FakeSocket.all).toHaveLength(2)
    await vi.advanceTimersByTimeAsync(1)
    const back = FakeSocket.all.at(-1)!
    expect(FakeSocket.all).toHaveLength(3)
    back.open()
    expect(back.sent[0]).toEqual({ type: 'enter', sdkAppId: 1400000001, userId: '2', userSig: 'sig', roomId: '1001', role: 'anchor' })
    back.frame({ type: 'entered' })
    // Losing the connection resets the remembered media state to idle; otherwise the unchanged
    // state would be taken for a repeat and not sent to the server again.
    expect(sentOf(back, 'media')).toEqual([{ type: 'media', sending: true, video: true, audio: true }])
    ws.frame({ type: 'remoteEnter', userId: '6' }) // the old socket's late frames count for nothing
    back.frame({ type: 'remoteEnter', userId: '3' })
    back.frame({ type: 'remoteEnter', userId: '5' })
    back.frame({ type: 'synced' })
    expect(log.slice(1)).toEqual([
      ['onConnectionRecovery', undefined],
      ['onRemoteUserEnterRoom', '5'],
    ])
    // a known publisher not back yet is waited for a while; one that never comes has left
    await answering(back, RESYNC_GRACE_MS)
    // User 4 was known before the loss and did not return, so it is reported once the wait that
    // began at synced runs out.
    expect(log.slice(3)).toEqual([['onRemoteUserLeaveRoom', { userId: '4', reason: 0 }]])
    // the one still watched is asked for its video again
    expect(sentOf(back, 'signal').map((f) => [f.to, f.data.kind, f.data.video])).toEqual([
      ['3', 'subscribe', true],
      ['5', 'subscribe', false],
    ])
    expect(e.debugState()).toMatchObject({ phase: 'entered', inbound: 2 })
  })

  it('a known publisher that comes back later within the grace is not announced twice', async () => {
    const { ws, log } = await entered()
    ws.frame({ type: 'remoteEnter', userId: '3' })
    log.length = 0
    ws.drop()
    await vi.advanceTimersByTimeAsync(1000)
    const back = FakeSocket.all.at(-1)!
    back.open()
    back.frame({ type: 'entered' })
    back.frame({ type: 'synced' })
    // One millisecond before the wait ends. The remoteEnter below takes user 3 off the list of
    // missing publishers, so the timer then finds nobody to report.
    await answering(back, RESYNC_GRACE_MS - 1)
    back.frame({ type: 'remoteEnter', userId: '3' })
    await answering(back, RESYNC_GRACE_MS)
    expect(log).toEqual([
      ['onConnectionLost', undefined],
      ['onConnectionRecovery', undefined],
    ])
    expect(sentOf(back, 'signal').map((f) => f.to)).toEqual(['3'])
  })

  it('a refusal while the room is not back yet is tried again; one that no retry changes ends the stay at once', async () => {
    const { e, ws, log } = await entered()
    ws.drop()
    await vi.advanceTimersByTimeAsync(1000)
    const a = FakeSocket.all.at(-1)!
    a.open()
    // This code is not among the final refusals: the engine closes the socket and waits 2000 ms,
    // the second step of the back-off.
    a.frame({ type: 'enterFailed', code: -100006, message: 'not admitted to this room' })
    expect(a.closed).toBe(true)
    expect(log.map(([n]) => n)).not.toContain('onExitRoom')
    await vi.advanceTimersByTimeAsync(2000)
    const b = FakeSocket.all.at(-1)!
    expect(b).not.toBe(a)
    b.open()
    b.frame({ type: 'enterFailed', code: -3320, message: 'userSig is not valid' })
    expect(log.slice(-2)).toEqual([
      ['onError', { errCode: -3320, errMsg: 'userSig is not valid' }],
      ['onExitRoom', 2],
    ])
    expect(e.debugState()).toMatchObject({ phase: 'idle', socket: false, timers: false })
  })

  it('a room it cannot come back to within the window ends like a closed room, and nothing keeps running', async () => {
    const { e, ws, log } = await publishing()
    ws.frame({ type: 'remoteEnter', userId: '3' })
    ws.drop()
    // every attempt hangs: neither open nor closed
    await vi.advanceTimersByTimeAsync(RECONNECT_WINDOW_MS - 1)
    expect(log.map(([n]) => n)).not.toContain('onExitRoom')
    // A hanging attempt is dropped after 8000 ms. Attempts start at 1000, 11000 (9000 + 2000) and
    // 23000 ms (19000 + 4000), which with the first socket makes four.
    expect(FakeSocket.all.length).toBeGreaterThan(3)
    await vi.advanceTimersByTimeAsync(1)
    // Publishers still missing are reported as leaving with reason 2 before the error and the
    // exit, so a page hears of them while its stay has not yet ended.
    expect(log.slice(-3)).toEqual([
      ['onRemoteUserLeaveRoom', { userId: '3', reason: 2 }],
      ['onError', { errCode: -3302, errMsg: expect.any(String) }],
      ['onExitRoom', 2],
    ])
    expect(e.debugState()).toMatchObject({ phase: 'idle', socket: false, outbound: 0, inbound: 0, camera: false, microphone: false, timers: false })
    expect(vi.getTimerCount()).toBe(0)
  })

  it('leaving while it comes back stops the attempts', async () => {
    const { e, ws, log } = await entered()
    ws.drop()
    // There is no socket to say goodbye on, but the stay still counts as one: the exit cancels the
    // pending attempt and the give-up timer and reports a normal exit.
    e.exitRoom()
    await vi.advanceTimersByTimeAsync(RECONNECT_WINDOW_MS)
    expect(FakeSocket.all).toHaveLength(1)
    expect(log.slice(-1)).toEqual([['onExitRoom', 0]])
    expect(vi.getTimerCount()).toBe(0)
  })
})

describe('heartbeats', () => {
  it('pings while the server answers, and a connection that goes silent is left and entered again', async () => {
    const { ws, log } = await entered()
    await vi.advanceTimersByTimeAsync(HEARTBEAT_MS)
    expect(sentOf(ws, 'ping')).toHaveLength(1)
    // answered: still alive long after the dead time
    for (let t = 0; t < 3 * HEARTBEAT_DEAD_MS; t += HEARTBEAT_MS) {
      ws.frame({ type: 'pong' })
      await vi.advanceTimersByTimeAsync(HEARTBEAT_MS)
    }
    expect(log.map(([n]) => n)).not.toContain('onConnectionLost')
    // silent from now on, without any close
    await vi.advanceTimersByTimeAsync(HEARTBEAT_DEAD_MS + HEARTBEAT_MS)
    // Silence is checked only on a heartbeat tick and must exceed the dead time, so it can take up
    // to one more interval to notice; hence the extra HEARTBEAT_MS above.
    expect(log.at(-1)).toEqual(['onConnectionLost', undefined])
    expect(ws.closed).toBe(true)
    await vi.advanceTimersByTimeAsync(1000)
    expect(FakeSocket.all).toHaveLength(2)
  })
})

describe('sending connections', () => {
  it('a viewer who leaves takes its connection with it; a connection that fails is closed', async () => {
    const { e, ws } = await publishing()
    // Each subscribe creates its connection at once, so FakePC.all holds those of 7, 8 and 9 in
    // that order.
    for (const id of ['7', '8', '9']) ws.frame({ type: 'signal', from: id, data: { kind: 'subscribe', sid: 's' + id, video: true } })
    expect(e.debugState().outbound).toBe(3)
    ws.frame({ type: 'viewerLeave', userId: '8' })
    expect(e.debugState().outbound).toBe(2)
    expect(FakePC.all.map((p) => p.closed)).toEqual([false, true, false])
    FakePC.all[2].fail()
    expect(e.debugState().outbound).toBe(1)
    expect(FakePC.all[2].closed).toBe(true)
    // a viewer asking again gets a fresh connection
    ws.frame({ type: 'signal', from: '9', data: { kind: 'subscribe', sid: 's9b', video: true } })
    expect(e.debugState().outbound).toBe(2)
  })
})

/** `n` samples of a tone of amplitude `amp`, or of noise no louder than `amp`. */
const tone = (amp: number, n = 512) => Float32Array.from({ length: n }, (_, i) => amp * Math.sin((2 * Math.PI * 660 * i) / 16000))
/**
 * Computed from the index instead of a random source, so each run gets the same samples, and no
 * sample exceeds amp.
 */
const noise = (amp: number, n = 512) => Float32Array.from({ length: n }, (_, i) => amp * Math.sin(i * 12.9898) * ((i * 7919) % 13 > 6 ? 1 : -1))

describe('the voice volume', () => {
  // The quiet rows lie below the -50 dB limit: noise up to 0.002 has an RMS of at most -54 dB, and
  // the 0.004 tone has about 0.0028, or -51 dB.
  it.each([
    ['silence', new Float32Array(512), false, 0],
    ['no samples', new Float32Array(0), false, 0],
    ['a muted stream, whatever it still delivers', tone(0.5), true, 0],
    ['comfort noise', noise(0.002), false, 0],
    ['a quiet room\'s hum', tone(0.004), false, 0],
  ])('%s reads 0', (_n, samples, muted, want) => {
    expect(voiceVolume(samples, muted)).toBe(want)
  })

  it('a voice reads above 0, louder reads higher, full scale at most 100', () => {
    // Amplitude 0.02 is about -37 dB and reads (50 - 37) / 50, or 26; 0.5 is about -9 dB and reads
    // 82. At 1.5 the formula gives about 101, which is capped at 100.
    const soft = voiceVolume(tone(0.02))
    const loud = voiceVolume(tone(0.5))
    expect(soft).toBeGreaterThan(0)
    expect(loud).toBeGreaterThan(soft)
    expect(voiceVolume(tone(1.5))).toBe(100)
  })
})

describe('volume reports', () => {
  /** Analysers read the samples the test sets for the track their source was made from. */
  const samplesOf = new Map<unknown, Float32Array>()
  // Carries the track from stream to source to analyser, so that reading the analyser finds the
  // samples set for that track; a track without samples reads as silence.
  class FakeAudioContext {
    createMediaStreamSource(stream: { track: unknown }) {
      return { connect: (node: { track: unknown }) => (node.track = stream.track), disconnect() {} }
    }
    createAnalyser() {
      const node = {
        fftSize: 512,
        track: null as unknown,
        getFloatTimeDomainData: (buf: Float32Array) => buf.set(samplesOf.get(node.track) ?? new Float32Array(buf.length)),
      }
      return node
    }
    close = async () => {}
  }

  /** An engine in room 1001 hearing publisher 3, whose connection delivers `samples`. */
  async function hearing(samples: Float32Array) {
    FakePC.all = []
    // The engine is the answering side here, so the fake also needs createAnswer, and ontrack for
    // the test to deliver the publisher's track.
    vi.stubGlobal('RTCPeerConnection', class extends FakePC {
      ontrack: ((e: { track: unknown }) => void) | null = null
      async createAnswer() {
        return { type: 'answer', sdp: 'v=0' }
      }
    })
    vi.stubGlobal('MediaStream', class {
      track: unknown
      constructor(tracks: unknown[]) {
        this.track = tracks[0]
      }
    })
    vi.stubGlobal('Audio', class {
      muted = false
      srcObject: unknown = null
      play = async () => {}
      pause() {}
    })
    vi.stubGlobal('AudioContext', FakeAudioContext)
    const t = await entered()
    const reports: Array<Array<{ userId: string; volume: number }>> = []
    t.e.on('onUserVoiceVolume', (r) => reports.push(r.userVolumes))
    // The engine is already in the room, so the report timer starts with this call.
    t.e.enableAudioVolumeEvaluation(300)
    t.ws.frame({ type: 'remoteEnter', userId: '3' })
    // The engine makes up the sid in its subscribe and ignores an offer with a different one, so
    // the offer must repeat it.
    const sid = t.ws.sent.find((f) => f.type === 'signal' && f.to === '3').data.sid
    t.ws.frame({ type: 'signal', from: '3', data: { kind: 'offer', sid, sdp: 'v=0' } })
    await flush()
    // Besides its kind, the track has the fields the engine checks before measuring: muted,
    // enabled and readyState.
    const track = { kind: 'audio', muted: false, enabled: true, readyState: 'live', stop() {} }
    samplesOf.set(track, samples)
    ;(FakePC.all.at(-1) as any).ontrack({ track })
    // Advances exactly one report interval and returns publisher 3's volume from the newest
    // report, or undefined if he is not listed.
    const next = async () => {
      await vi.advanceTimersByTimeAsync(300)
      return reports.at(-1)!.find((v) => v.userId === '3')?.volume
    }
    return { ...t, track, next }
  }

  it('a publisher heard speaking reads above 0 while his microphone is on, 0 once it is off', async () => {
    const { ws, next, track } = await hearing(tone(0.3))
    // announced with the microphone off: nothing is heard, whatever arrives
    ws.frame({ type: 'audioAvailable', userId: '3', available: false })
    expect(await next()).toBe(0)
    ws.frame({ type: 'audioAvailable', userId: '3', available: true })
    expect(await next()).toBeGreaterThan(0)
    // a track the browser reports muted reads 0 too
    track.muted = true
    // The room still says the microphone is on, so this 0 comes from the track's own muted flag.
    expect(await next()).toBe(0)
    track.muted = false
    ws.frame({ type: 'audioAvailable', userId: '3', available: false })
    expect(await next()).toBe(0)
  })

  it('a publisher whose connection delivers only quiet noise reads 0 with the microphone on', async () => {
    const { ws, next } = await hearing(noise(0.002))
    ws.frame({ type: 'audioAvailable', userId: '3', available: true })
    // With the microphone announced as on and the track not muted, the samples are really
    // measured, so the 0 comes from their loudness.
    expect(await next()).toBe(0)
  })
})
