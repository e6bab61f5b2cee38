// The local RTC engine: real WebRTC between the members of a room, signalled through the
// local server's /ws/rtc (see protocol.ts). Each publisher sends to each member that hears
// of it one peer connection (publisher offers; audio always, video only while that member
// has a remote view of it). No STUN/TURN: the peers meet over loopback or the LAN.
//
// A lost signalling connection (closed, or silent past the heartbeat) is not the end: the
// engine keeps its camera, microphone and remote views, enters again with the same role
// (with a back-off, for up to RECONNECT_WINDOW_MS), publishes again and asks every publisher
// for its media again; publishers it knew and still finds are not announced twice, those gone
// meanwhile are reported as leaving. A room it cannot come back to ends like a closed room:
// onError, then onExitRoom(2).
import { testMicSource, testMicStream } from './testMic'
import { parseRecord } from '../../protocol/json'
import {
  RtcErrorCode, RtcLeaveReason, HEARTBEAT_MS, HEARTBEAT_DEAD_MS, type ClientFrame, type SignalData, type WireRole,
} from '../../protocol/rtc'
import { clearRenderer, setRenderer, type Renderer } from './views'
import {
  TRTCAppScene,
  TRTCAudioQuality,
  TRTCBeautyStyle,
  TRTCRoleType,
  TRTCVideoStreamType,
  type RtcEngine,
  type TRTCAppSceneValue,
  type TRTCAudioQualityValue,
  type TRTCBeautyStyleValue,
  type TRTCEventMap,
  type TRTCEventName,
  type TRTCHandler,
  type TRTCParams,
  type TRTCQuality,
  type TRTCRole,
  type TRTCVideoStream,
  type TRTCVolumeInfo,
} from './types'

/** How long the signalling connection and the entry may take. */
export const ENTER_TIMEOUT_MS = 60000
/** How long a lost connection is tried again before the room counts as gone. */
export const RECONNECT_WINDOW_MS = 30000
/** Back-off between the attempts, doubling from the first to the last. */
const RECONNECT_FIRST_MS = 1000
const RECONNECT_MAX_MS = 4000
/** How long one attempt may take to be answered. */
const ATTEMPT_TIMEOUT_MS = 8000
/**
 * After entering again, how long a publisher known before is waited for before it counts as
 * gone: after a server restart everyone comes back at their own pace, and a host that took
 * a late guest for gone would give its seat away.
 */
export const RESYNC_GRACE_MS = 15000
/** Entry refusals that no second try changes. */
const FINAL_REFUSALS = new Set<number>([
  RtcErrorCode.USER_SIG_INVALID, RtcErrorCode.SDK_APPID_INVALID, RtcErrorCode.USER_ID_INVALID, RtcErrorCode.ROOM_ID_INVALID, RtcErrorCode.ENTER_ROOM_PARAM_NULL,
])
const QUALITY_INTERVAL_MS = 2000
/**
 * The loudness (dB of the samples' RMS against full scale) at and below which a stream counts
 * as silent: line noise, the comfort noise a receiver plays while nothing arrives, a quiet
 * room. Speech sits far above it (about -35 to -10 dB).
 */
export const QUIET_DB = -50
/** what the server assumes of a member that has said nothing yet */
const IDLE_MEDIA = JSON.stringify({ type: 'media', sending: false, video: false, audio: false })

const env = ((import.meta as unknown as { env?: Record<string, string | undefined> }).env ?? {}) as Record<string, string | undefined>

/** The signalling address: VITE_RTC_URL, else /ws/rtc on the page's own origin. */
export function signalUrl(): string {
  if (env.VITE_RTC_URL) return env.VITE_RTC_URL
  return `${location.protocol === 'https:' ? 'wss:' : 'ws:'}//${location.host}/ws/rtc`
}

function newSid(): string {
  return Math.random().toString(36).slice(2) + Date.now().toString(36)
}

function beautyFilter(style: number, level: number): string {
  const l = Math.max(0, Math.min(9, Math.round(level)))
  if (l === 0) return ''
  const bright = 1 + l * 0.012
  const sat = 1 + l * (style === TRTCBeautyStyle.TXBeautyStylePitu ? 0.03 : 0.015)
  const contrast = 1 - l * (style === TRTCBeautyStyle.TXBeautyStyleSmooth ? 0.012 : 0.006)
  return `brightness(${bright.toFixed(3)}) saturate(${sat.toFixed(3)}) contrast(${contrast.toFixed(3)})`
}

/**
 * The volume report's figure for one stream's samples: 0 for a muted stream and for one no
 * louder than QUIET_DB, else 1..100 rising with the loudness up to full scale.
 */
export function voiceVolume(samples: ArrayLike<number>, muted = false): number {
  const n = samples.length
  if (muted || !n) return 0
  let sum = 0
  for (let i = 0; i < n; i++) {
    const x = Number(samples[i])
    if (Number.isFinite(x)) sum += x * x
  }
  const rms = Math.sqrt(sum / n)
  if (!(rms > 0)) return 0
  const db = 20 * Math.log10(rms)
  if (db <= QUIET_DB) return 0
  return Math.max(1, Math.min(100, Math.round(((db - QUIET_DB) / -QUIET_DB) * 100)))
}

/** A <video> drawing one stream, reporting its first presented frame once per mount. */
class VideoRenderer implements Renderer {
  private video: HTMLVideoElement | null = null
  private stream: MediaStream

  constructor(
    readonly track: MediaStreamTrack,
    private mirror: boolean,
    private filter: string,
    private onFirstFrame: (width: number, height: number) => void,
  ) {
    this.stream = new MediaStream([track])
  }

  setFilter(filter: string) {
    this.filter = filter
    if (this.video) this.video.style.filter = filter
  }

  mount(el: HTMLElement) {
    const v = document.createElement('video')
    v.autoplay = true
    v.playsInline = true
    v.muted = true // sound plays through the engine's own audio elements
    v.setAttribute('playsinline', '')
    v.setAttribute('muted', '')
    v.style.cssText = 'display:block;width:100%;height:100%;object-fit:cover;pointer-events:none;'
    if (this.mirror) v.style.transform = 'scaleX(-1)'
    if (this.filter) v.style.filter = this.filter
    v.srcObject = this.stream
    let reported = false
    const first = () => {
      if (reported || this.video !== v) return
      reported = true
      this.onFirstFrame(v.videoWidth, v.videoHeight)
    }
    const rvfc = (v as HTMLVideoElement & { requestVideoFrameCallback?: (cb: () => void) => number }).requestVideoFrameCallback
    if (typeof rvfc === 'function') rvfc.call(v, first)
    else v.addEventListener('playing', first, { once: true })
    el.appendChild(v)
    this.video = v
    v.play().catch(() => {
      /* autoplay of a muted video is allowed; a refusal only delays the first frame */
    })
    return () => {
      if (this.video === v) this.video = null
      v.pause()
      v.srcObject = null
      v.remove()
    }
  }
}

interface OutPeer {
  sid: string
  pc: RTCPeerConnection
  audio: RTCRtpSender
  video: RTCRtpSender
  wantVideo: boolean
  chain: Promise<unknown>
}

interface InPeer {
  userId: string
  sid: string
  pc: RTCPeerConnection | null
  videoTrack: MediaStreamTrack | null
  audioTrack: MediaStreamTrack | null
  audioEl: HTMLAudioElement | null
  renderer: VideoRenderer | null
  renderedView: string
  chain: Promise<unknown>
  retries: number
  /** the publisher's microphone is on, as the room last said (off until it says so) */
  audioOn: boolean
}

/** How often a failed connection to one publisher is set up afresh. */
const MAX_RETRIES = 3

type Phase = 'idle' | 'connecting' | 'entered' | 'reconnecting'

type AnyHandler = (arg: any) => void

export class LocalRtcEngine implements RtcEngine {
  private handlers = new Map<TRTCEventName, Set<AnyHandler>>()
  private destroyed = false
  private phase: Phase = 'idle'
  private ws: WebSocket | null = null
  private enterTimer: ReturnType<typeof setTimeout> | null = null
  private enterStarted = 0
  /** the entry, sent again (with the role of the moment) on every attempt */
  private entry: Omit<Extract<ClientFrame, { type: 'enter' }>, 'role'> | null = null
  private heartbeat: ReturnType<typeof setInterval> | null = null
  private heard = 0
  private retryTimer: ReturnType<typeof setTimeout> | null = null
  private attemptTimer: ReturnType<typeof setTimeout> | null = null
  private giveUpTimer: ReturnType<typeof setTimeout> | null = null
  private retryDelay = RECONNECT_FIRST_MS
  /** attempts to enter again since the connection was last lost */
  private attempts = 0
  /** publishers known before the connection was lost, not yet found again */
  private known = new Set<string>()
  /** the re-entry's announcements are still coming (until `synced`) */
  private resyncing = false
  private graceTimer: ReturnType<typeof setTimeout> | null = null
  private userId = ''
  private role: WireRole = 'audience'
  private pendingRoles: WireRole[] = []
  private lastMedia = IDLE_MEDIA

  private camTrack: MediaStreamTrack | null = null
  private camPending = false
  private camFront = true
  private camView = ''
  private camGen = 0
  private camRenderer: VideoRenderer | null = null
  private camRendererView = ''
  private micTrack: MediaStreamTrack | null = null
  private micPending = false
  private micGen = 0
  private videoMuted = false
  private audioMuted = false
  private beautyStyle: number = TRTCBeautyStyle.TXBeautyStyleSmooth
  private beautyLevel = 0

  private outbound = new Map<string, OutPeer>()
  private inbound = new Map<string, InPeer>()
  private remoteViews = new Map<string, string>()
  private remoteAudioMuted = new Set<string>()
  private allRemoteAudioMuted = false

  private qualityTimer: ReturnType<typeof setInterval> | null = null
  private volumeInterval = 0
  private volumeTimer: ReturnType<typeof setInterval> | null = null
  private audioCtx: AudioContext | null = null
  private analysers = new Map<string, { track: MediaStreamTrack; source: MediaStreamAudioSourceNode; node: AnalyserNode }>()

  // ---- events ----

  on<K extends TRTCEventName>(event: K, handler: TRTCHandler<K>): void {
    if (typeof handler !== 'function') return
    let set = this.handlers.get(event)
    if (!set) this.handlers.set(event, (set = new Set()))
    set.add(handler as AnyHandler)
  }

  off<K extends TRTCEventName>(event: K, handler?: TRTCHandler<K>): void {
    if (handler) this.handlers.get(event)?.delete(handler as AnyHandler)
    else this.handlers.delete(event)
  }

  private emit<K extends TRTCEventName>(event: K, arg: TRTCEventMap[K]) {
    if (this.destroyed) return
    for (const h of [...(this.handlers.get(event) ?? [])]) {
      try {
        h(arg)
      } catch (e) {
        console.error(`[rtc] ${event} handler failed`, e)
      }
    }
  }

  /** Events caused by a call are raised after the call returns. */
  private later<K extends TRTCEventName>(event: K, arg: TRTCEventMap[K]) {
    setTimeout(() => this.emit(event, arg), 0)
  }

  private error(errCode: number, errMsg: string, deferred = false) {
    console.warn(`[rtc] error ${errCode}: ${errMsg}`)
    if (deferred) this.later('onError', { errCode, errMsg })
    else this.emit('onError', { errCode, errMsg })
  }

  // ---- room ----

  enterRoom(params: TRTCParams, scene: TRTCAppSceneValue): void {
    if (this.destroyed) return
    if (this.phase !== 'idle') this.closeNetwork()
    const p = (params ?? {}) as Partial<TRTCParams>
    const userId = p.userId === undefined || p.userId === null ? '' : String(p.userId)
    const roomId = p.strRoomId ? String(p.strRoomId) : Number(p.roomId) > 0 ? String(Math.floor(Number(p.roomId))) : ''
    const userSig = typeof p.userSig === 'string' ? p.userSig : ''
    if (!userId || !roomId || !userSig) {
      this.error(RtcErrorCode.ENTER_ROOM_PARAM_NULL, 'userId, userSig and a room id are required', true)
      this.later('onEnterRoom', RtcErrorCode.ENTER_ROOM_PARAM_NULL)
      return
    }
    // Calls have no audience: everyone sends.
    const everyoneSends = scene === TRTCAppScene.TRTCAppSceneVideoCall || scene === TRTCAppScene.TRTCAppSceneAudioCall
    this.role = everyoneSends || p.role === TRTCRoleType.TRTCRoleAnchor ? 'anchor' : 'audience'
    this.userId = userId
    this.phase = 'connecting'
    this.enterStarted = Date.now()
    this.enterTimer = setTimeout(() => this.enterFailed(RtcErrorCode.ENTER_ROOM_TIMEOUT, 'entering the room timed out'), ENTER_TIMEOUT_MS)

    this.entry = { type: 'enter', sdkAppId: Number(p.sdkAppId), userId, userSig, roomId }
    if (!this.openSocket()) this.enterFailed(RtcErrorCode.ENTER_ROOM_FAILED, 'signalling unreachable', true)
  }

  /** Opens the signalling socket and sends the entry once it is open. */
  private openSocket(): boolean {
    let ws: WebSocket
    try {
      ws = new WebSocket(signalUrl())
    } catch (e) {
      console.warn('[rtc] signalling unreachable', (e as Error)?.message)
      return false
    }
    this.ws = ws
    ws.onopen = () => {
      if (this.ws !== ws || !this.entry) return
      this.heard = Date.now()
      this.startHeartbeat()
      ws.send(JSON.stringify({ ...this.entry, role: this.role }))
    }
    ws.onmessage = (e) => {
      if (this.ws !== ws) return
      this.heard = Date.now()
      const frame = parseRecord(typeof e.data === 'string' ? e.data : '', 'rtc')
      if (!frame) {
        console.warn('[rtc] bad signalling frame skipped')
        return
      }
      try {
        this.onFrame(frame)
      } catch (err) {
        console.warn('[rtc] signalling frame failed', err)
      }
    }
    ws.onclose = () => this.ws === ws && this.onSocketClosed()
    return true
  }

  /** Pings every HEARTBEAT_MS; a socket silent for HEARTBEAT_DEAD_MS counts as lost. */
  private startHeartbeat() {
    this.stopHeartbeat()
    this.heartbeat = setInterval(() => {
      if (Date.now() - this.heard > HEARTBEAT_DEAD_MS) {
        console.warn('[rtc] the signalling connection went silent')
        this.closeSocket()
        this.onSocketClosed()
        return
      }
      this.send({ type: 'ping' })
    }, HEARTBEAT_MS)
  }

  private stopHeartbeat() {
    if (this.heartbeat) clearInterval(this.heartbeat)
    this.heartbeat = null
  }

  exitRoom(): void {
    if (this.destroyed) return
    const wasIn = this.phase !== 'idle'
    this.send({ type: 'exit' })
    this.closeNetwork()
    this.stopCamera()
    this.stopMic()
    this.videoMuted = false
    this.audioMuted = false
    this.remoteViews.clear()
    this.audioCtx?.close().catch(() => {})
    this.audioCtx = null
    if (wasIn) this.later('onExitRoom', RtcLeaveReason.NORMAL)
  }

  switchRole(role: TRTCRole): void {
    if (this.destroyed) return
    const wire: WireRole | null = role === TRTCRoleType.TRTCRoleAnchor ? 'anchor' : role === TRTCRoleType.TRTCRoleAudience ? 'audience' : null
    if (!wire) return this.later('onSwitchRole', { code: RtcErrorCode.SWITCH_ROLE_FAILED, message: 'unknown role' })
    if (this.phase === 'idle') return this.later('onSwitchRole', { code: RtcErrorCode.SWITCH_ROLE_FAILED, message: 'not in a room' })
    this.pendingRoles.push(wire)
    // While connecting, the switch is sent right after the entry.
    if (this.phase === 'entered') this.send({ type: 'role', role: wire })
  }

  destroy(): void {
    if (this.destroyed) return
    this.exitRoom()
    this.handlers.clear()
    this.destroyed = true
    this.stopVolumeTimer()
  }

  // ---- local media ----

  startLocalPreview(frontCamera: boolean, viewId: string): void {
    if (this.destroyed) return
    const front = frontCamera !== false
    this.camView = String(viewId)
    if ((this.camTrack || this.camPending) && this.camFront === front) {
      this.renderLocal()
      return
    }
    this.stopCamera(false)
    this.camFront = front
    this.camPending = true
    const gen = ++this.camGen
    this.media({ video: { facingMode: front ? 'user' : 'environment', width: { ideal: 640 }, height: { ideal: 480 }, frameRate: { ideal: 15 } } })
      .then((stream) => {
        const track = stream.getVideoTracks()[0]
        if (gen !== this.camGen || this.destroyed || !track) {
          stream.getTracks().forEach((t) => t.stop())
          return
        }
        this.camPending = false
        this.camTrack = track
        this.renderLocal()
        this.applyTracks()
        this.sendMedia()
      })
      .catch((e: Error) => {
        if (gen !== this.camGen) return
        this.camPending = false
        const denied = e?.name === 'NotAllowedError' || e?.name === 'SecurityError'
        this.error(denied ? RtcErrorCode.CAMERA_NOT_AUTHORIZED : RtcErrorCode.CAMERA_START_FAILED, `camera: ${e?.message || e}`)
        // a camera switch that failed leaves no camera: tell the others
        this.applyTracks()
        this.sendMedia()
      })
  }

  stopLocalPreview(): void {
    if (this.destroyed) return
    this.stopCamera()
  }

  startLocalAudio(quality: TRTCAudioQualityValue = TRTCAudioQuality.TRTCAudioQualityDefault): void {
    if (this.destroyed || this.micTrack || this.micPending) return
    this.micPending = true
    const gen = ++this.micGen
    const music = quality === TRTCAudioQuality.TRTCAudioQualityMusic
    const audio: MediaTrackConstraints = music
      ? { echoCancellation: false, noiseSuppression: false, autoGainControl: false, channelCount: 2 }
      : { echoCancellation: true, noiseSuppression: true, autoGainControl: true }
    this.media({ audio })
      .then((stream) => {
        const track = stream.getAudioTracks()[0]
        if (gen !== this.micGen || this.destroyed || !track) {
          stream.getTracks().forEach((t) => t.stop())
          return
        }
        this.micPending = false
        this.micTrack = track
        this.applyTracks()
        this.sendMedia()
      })
      .catch((e: Error) => {
        if (gen !== this.micGen) return
        this.micPending = false
        const denied = e?.name === 'NotAllowedError' || e?.name === 'SecurityError'
        this.error(denied ? RtcErrorCode.MIC_NOT_AUTHORIZED : RtcErrorCode.MIC_START_FAILED, `microphone: ${e?.message || e}`)
      })
  }

  stopLocalAudio(): void {
    if (this.destroyed) return
    this.stopMic()
  }

  muteLocalVideo(_streamType: TRTCVideoStream, mute: boolean): void {
    if (this.destroyed) return
    this.videoMuted = !!mute
    this.applyTracks()
    this.sendMedia()
  }

  muteLocalAudio(mute: boolean): void {
    if (this.destroyed) return
    this.audioMuted = !!mute
    this.applyTracks()
    this.sendMedia()
  }

  setBeautyStyle(style: TRTCBeautyStyleValue): void {
    this.beautyStyle = Number(style) || 0
    this.camRenderer?.setFilter(beautyFilter(this.beautyStyle, this.beautyLevel))
  }

  setBeautyLevel(level: number): void {
    this.beautyLevel = Number(level) || 0
    this.camRenderer?.setFilter(beautyFilter(this.beautyStyle, this.beautyLevel))
  }

  private media(c: MediaStreamConstraints): Promise<MediaStream> {
    // development and test builds: a seeded song may stand in for the microphone
    const song = c.audio && !c.video ? testMicSource() : null
    if (song) return testMicStream(song)
    if (typeof navigator === 'undefined' || !navigator.mediaDevices?.getUserMedia) return Promise.reject(new Error('media devices are not available'))
    return navigator.mediaDevices.getUserMedia(c)
  }

  private stopCamera(announce = true) {
    this.camGen++
    this.camPending = false
    if (this.camTrack) this.camTrack.stop()
    const had = !!this.camTrack
    this.camTrack = null
    this.renderLocal()
    if (had && announce) {
      this.applyTracks()
      this.sendMedia()
    }
  }

  private stopMic() {
    this.micGen++
    this.micPending = false
    if (!this.micTrack) return
    this.micTrack.stop()
    this.micTrack = null
    this.dropAnalyser('')
    this.applyTracks()
    this.sendMedia()
  }

  /** (Re)draws my camera into its view, or clears it. */
  private renderLocal() {
    if (this.camRenderer && (this.camRendererView !== this.camView || !this.camTrack || this.camRenderer.track !== this.camTrack)) {
      clearRenderer(this.camRendererView, this.camRenderer)
      this.camRenderer = null
    }
    if (!this.camTrack || !this.camView || this.camRenderer) return
    const r = new VideoRenderer(this.camTrack, this.camFront, beautyFilter(this.beautyStyle, this.beautyLevel), (width, height) =>
      this.emit('onFirstVideoFrame', { userId: '', streamType: TRTCVideoStreamType.TRTCVideoStreamTypeBig, width, height }),
    )
    this.camRenderer = r
    this.camRendererView = this.camView
    setRenderer(this.camView, r)
  }

  // ---- remote media ----

  startRemoteView(userId: string, _streamType: TRTCVideoStream, viewId: string): void {
    if (this.destroyed) return
    const id = String(userId)
    const had = this.remoteViews.has(id)
    this.remoteViews.set(id, String(viewId))
    this.renderRemote(id)
    const peer = this.inbound.get(id)
    if (peer && !had) this.signal(id, { kind: 'video', sid: peer.sid, on: true })
  }

  stopRemoteView(userId: string, _streamType: TRTCVideoStream): void {
    if (this.destroyed) return
    const id = String(userId)
    if (!this.remoteViews.delete(id)) return
    this.renderRemote(id)
    const peer = this.inbound.get(id)
    if (peer) this.signal(id, { kind: 'video', sid: peer.sid, on: false })
  }

  stopAllRemoteView(): void {
    for (const id of [...this.remoteViews.keys()]) this.stopRemoteView(id, TRTCVideoStreamType.TRTCVideoStreamTypeBig)
  }

  muteRemoteAudio(userId: string, mute: boolean): void {
    const id = String(userId)
    if (mute) this.remoteAudioMuted.add(id)
    else this.remoteAudioMuted.delete(id)
    const el = this.inbound.get(id)?.audioEl
    if (el) el.muted = this.allRemoteAudioMuted || !!mute
  }

  muteAllRemoteAudio(mute: boolean): void {
    this.allRemoteAudioMuted = !!mute
    for (const p of this.inbound.values()) if (p.audioEl) p.audioEl.muted = this.allRemoteAudioMuted || this.remoteAudioMuted.has(p.userId)
  }

  private renderRemote(userId: string) {
    const peer = this.inbound.get(userId)
    if (!peer) return
    const viewId = this.remoteViews.get(userId) ?? ''
    if (peer.renderer && (peer.renderedView !== viewId || !peer.videoTrack)) {
      clearRenderer(peer.renderedView, peer.renderer)
      peer.renderer = null
    }
    if (!viewId || !peer.videoTrack || peer.renderer) return
    const r = new VideoRenderer(peer.videoTrack, false, '', (width, height) =>
      this.emit('onFirstVideoFrame', { userId, streamType: TRTCVideoStreamType.TRTCVideoStreamTypeBig, width, height }),
    )
    peer.renderer = r
    peer.renderedView = viewId
    setRenderer(viewId, r)
  }

  // ---- signalling ----

  private send(frame: ClientFrame) {
    const ws = this.ws
    if (ws && ws.readyState === WebSocket.OPEN) ws.send(JSON.stringify(frame))
  }

  private signal(to: string, data: SignalData) {
    this.send({ type: 'signal', to, data })
  }

  /** Tells the server what I send; the server decides who hears of it. */
  private sendMedia() {
    const sending = !!(this.camTrack || this.micTrack)
    if (!sending || this.role !== 'anchor') this.closeOutbound()
    if (this.phase !== 'entered') return
    const frame: ClientFrame = {
      type: 'media',
      sending,
      video: !!this.camTrack && !this.videoMuted,
      audio: !!this.micTrack && !this.audioMuted,
    }
    const key = JSON.stringify(frame)
    if (key === this.lastMedia) return
    this.lastMedia = key
    this.send(frame)
  }

  private onFrame(f: Record<string, any>) {
    const userId = typeof f.userId === 'string' ? f.userId : ''
    switch (f.type) {
      case 'entered': {
        if (this.phase === 'reconnecting') return this.reentered()
        if (this.phase !== 'connecting') return
        this.clearEnterTimer()
        this.phase = 'entered'
        // switches asked for while connecting go out now; later ones are sent as they come
        for (const role of this.pendingRoles) this.send({ type: 'role', role })
        this.sendMedia()
        this.emit('onEnterRoom', Math.max(1, Date.now() - this.enterStarted))
        if (this.phase !== 'entered') return // a handler left the room
        this.startTimers()
        return
      }
      case 'synced':
        return this.synced()
      case 'pong':
        return
      case 'viewerLeave': {
        // a member I send to has gone: its connection and encoders go too
        const out = this.outbound.get(userId)
        if (out) this.closeOut(userId, out)
        return
      }
      case 'enterFailed': {
        const code = Number(f.code) || RtcErrorCode.ENTER_ROOM_FAILED
        if (this.phase === 'reconnecting') {
          console.warn(`[rtc] entering again refused (${code})`)
          if (FINAL_REFUSALS.has(code)) return this.giveUp(code, String(f.message ?? 'entering the room again failed'))
          this.closeSocket()
          return this.scheduleAttempt()
        }
        return this.enterFailed(code, String(f.message ?? 'entering the room failed'))
      }
      case 'roleSwitched': {
        const role = this.pendingRoles.shift()
        const code = Number(f.code) || 0
        if (code === 0 && role) {
          this.role = role
          if (role === 'audience') this.closeOutbound()
        }
        return this.emit('onSwitchRole', { code, message: String(f.message ?? '') })
      }
      case 'remoteEnter': {
        if (!userId || this.phase !== 'entered') return
        this.closeInbound(userId)
        const peer: InPeer = {
          userId, sid: newSid(), pc: null, videoTrack: null, audioTrack: null, audioEl: null, renderer: null, renderedView: '', chain: Promise.resolve(), retries: 0, audioOn: false,
        }
        this.inbound.set(userId, peer)
        this.signal(userId, { kind: 'subscribe', sid: peer.sid, video: this.remoteViews.has(userId) })
        // a publisher found again after a lost connection is not announced twice
        if (this.known.delete(userId)) return
        return this.emit('onRemoteUserEnterRoom', userId)
      }
      case 'remoteLeave':
        if (!userId) return
        this.known.delete(userId)
        this.closeInbound(userId)
        return this.emit('onRemoteUserLeaveRoom', { userId, reason: Number(f.reason) || 0 })
      case 'videoAvailable':
        if (userId) this.emit('onUserVideoAvailable', { userId, available: f.available === true })
        return
      case 'audioAvailable': {
        if (!userId) return
        const peer = this.inbound.get(userId)
        if (peer) peer.audioOn = f.available === true
        return this.emit('onUserAudioAvailable', { userId, available: f.available === true })
      }
      case 'signal':
        if (typeof f.from === 'string' && f.data && typeof f.data === 'object') this.onSignal(f.from, f.data as Record<string, any>)
        return
      case 'kicked': {
        const reason = Number(f.reason) || RtcLeaveReason.KICKED
        this.send({ type: 'exit' })
        this.closeNetwork()
        this.stopCamera()
        this.stopMic()
        this.error(RtcErrorCode.ENTER_ROOM_FAILED, String(f.message ?? 'removed from the room'))
        return this.emit('onExitRoom', reason)
      }
      default:
        console.warn('[rtc] unknown signalling frame skipped')
    }
  }

  private onSignal(from: string, d: Record<string, any>) {
    const sid = typeof d.sid === 'string' ? d.sid : ''
    if (!sid) return
    switch (d.kind) {
      case 'subscribe':
        // Only while I publish; a late request after I stopped is dropped.
        if (this.role !== 'anchor' || !(this.camTrack || this.micTrack)) return
        return this.openOutbound(from, sid, d.video === true)
      case 'video': {
        const out = this.outbound.get(from)
        if (!out || out.sid !== sid) return
        out.wantVideo = d.on === true
        return this.applyTracks(out)
      }
      case 'answer': {
        const out = this.outbound.get(from)
        if (!out || out.sid !== sid || typeof d.sdp !== 'string') return
        out.chain = out.chain.then(() => out.pc.setRemoteDescription({ type: 'answer', sdp: d.sdp })).catch((e) => console.warn('[rtc] answer failed', e))
        return
      }
      case 'offer': {
        const peer = this.inbound.get(from)
        if (!peer || peer.sid !== sid || typeof d.sdp !== 'string') return
        return this.answerOffer(peer, d.sdp)
      }
      case 'ice': {
        const c = d.candidate
        if (!c || typeof c !== 'object') return
        const out = this.outbound.get(from)
        const peer = this.inbound.get(from)
        const pc = out?.sid === sid ? out.pc : peer?.sid === sid ? peer.pc : null
        const holder = out?.sid === sid ? out : peer?.sid === sid ? peer : null
        if (!pc || !holder) return
        holder.chain = holder.chain.then(() => pc.addIceCandidate(c as RTCIceCandidateInit)).catch((e) => console.warn('[rtc] ICE candidate failed', e))
        return
      }
    }
  }

  private openOutbound(to: string, sid: string, wantVideo: boolean) {
    this.outbound.get(to)?.pc.close()
    const pc = new RTCPeerConnection({ iceServers: [] })
    const audio = pc.addTransceiver('audio', { direction: 'sendonly' }).sender
    const video = pc.addTransceiver('video', { direction: 'sendonly' }).sender
    const out: OutPeer = { sid, pc, audio, video, wantVideo, chain: Promise.resolve() }
    this.outbound.set(to, out)
    // a failed connection is closed at once; the viewer asks again if it still wants me
    pc.onconnectionstatechange = () => {
      if (pc.connectionState === 'failed') this.closeOut(to, out)
    }
    pc.onicecandidate = (e) => {
      if (e.candidate && this.outbound.get(to) === out) this.signal(to, { kind: 'ice', sid, candidate: e.candidate.toJSON() })
    }
    this.applyTracks(out)
    out.chain = out.chain
      .then(async () => {
        const offer = await pc.createOffer()
        await pc.setLocalDescription(offer)
        if (this.outbound.get(to) === out) this.signal(to, { kind: 'offer', sid, sdp: pc.localDescription?.sdp ?? offer.sdp ?? '' })
      })
      .catch((e) => console.warn('[rtc] offer failed', e))
  }

  private answerOffer(peer: InPeer, sdp: string) {
    peer.pc?.close()
    const pc = new RTCPeerConnection({ iceServers: [] })
    peer.pc = pc
    const from = peer.userId
    pc.onicecandidate = (e) => {
      if (e.candidate && peer.pc === pc) this.signal(from, { kind: 'ice', sid: peer.sid, candidate: e.candidate.toJSON() })
    }
    pc.onconnectionstatechange = () => {
      if (peer.pc === pc && pc.connectionState === 'failed') this.resubscribe(peer)
    }
    pc.ontrack = (e) => {
      if (peer.pc !== pc) return
      if (e.track.kind === 'audio') {
        peer.audioTrack = e.track
        this.playRemoteAudio(peer)
      } else if (e.track.kind === 'video') {
        peer.videoTrack = e.track
        this.renderRemote(from)
      }
    }
    peer.chain = peer.chain
      .then(async () => {
        await pc.setRemoteDescription({ type: 'offer', sdp })
        const answer = await pc.createAnswer()
        await pc.setLocalDescription(answer)
        if (peer.pc === pc) this.signal(from, { kind: 'answer', sid: peer.sid, sdp: pc.localDescription?.sdp ?? answer.sdp ?? '' })
      })
      .catch((e) => console.warn('[rtc] answer failed', e))
  }

  private playRemoteAudio(peer: InPeer) {
    if (!peer.audioTrack || peer.audioEl) return
    const el = new Audio()
    el.autoplay = true
    el.srcObject = new MediaStream([peer.audioTrack])
    el.muted = this.allRemoteAudioMuted || this.remoteAudioMuted.has(peer.userId)
    peer.audioEl = el
    el.play().catch((e) => console.warn('[rtc] remote audio did not start', e?.name || e))
  }

  /** Puts my current tracks on the senders (video only where a remote view wants it). */
  private applyTracks(only?: OutPeer) {
    const audio = this.audioMuted ? null : this.micTrack
    const video = this.videoMuted ? null : this.camTrack
    for (const out of only ? [only] : this.outbound.values()) {
      const v = out.wantVideo ? video : null
      if (out.audio.track !== audio) out.audio.replaceTrack(audio).catch((e) => console.warn('[rtc] audio track change failed', e))
      if (out.video.track !== v) out.video.replaceTrack(v).catch((e) => console.warn('[rtc] video track change failed', e))
    }
  }

  private closeOutbound() {
    for (const out of this.outbound.values()) out.pc.close()
    this.outbound.clear()
  }

  /** Ends one sending connection (its viewer left, or it failed). */
  private closeOut(to: string, out: OutPeer) {
    if (this.outbound.get(to) !== out) return
    this.outbound.delete(to)
    out.pc.close()
  }

  private closeInbound(userId: string) {
    const peer = this.inbound.get(userId)
    if (!peer) return
    this.inbound.delete(userId)
    this.dropInboundMedia(peer)
  }

  private dropInboundMedia(peer: InPeer) {
    peer.pc?.close()
    peer.pc = null
    if (peer.renderer) clearRenderer(peer.renderedView, peer.renderer)
    peer.renderer = null
    if (peer.audioEl) {
      peer.audioEl.pause()
      peer.audioEl.srcObject = null
    }
    peer.audioEl = null
    peer.videoTrack = null
    peer.audioTrack = null
    this.dropAnalyser(peer.userId)
  }

  /** A connection to a publisher failed: ask it again for a fresh one, a few times. */
  private resubscribe(peer: InPeer) {
    if (this.inbound.get(peer.userId) !== peer || peer.retries >= MAX_RETRIES) return
    peer.retries++
    console.warn(`[rtc] connection to ${peer.userId} failed, retrying`)
    this.dropInboundMedia(peer)
    peer.sid = newSid()
    peer.chain = Promise.resolve()
    this.signal(peer.userId, { kind: 'subscribe', sid: peer.sid, video: this.remoteViews.has(peer.userId) })
  }

  private enterFailed(code: number, message: string, deferred = false) {
    if (this.phase === 'idle') return
    this.closeNetwork()
    this.error(code, message, deferred)
    if (deferred) this.later('onEnterRoom', code)
    else this.emit('onEnterRoom', code)
  }

  private onSocketClosed() {
    if (this.phase === 'connecting') return this.enterFailed(RtcErrorCode.ENTER_ROOM_FAILED, 'the signalling connection closed')
    if (this.phase === 'reconnecting') {
      this.closeSocket()
      return this.scheduleAttempt()
    }
    if (this.phase !== 'entered') return
    // Lost while in the room: keep what I capture and the views, drop the connections, come back.
    console.warn('[rtc] the signalling connection was lost; entering again')
    for (const id of this.inbound.keys()) this.known.add(id)
    this.clearGraceTimer()
    this.closeSocket()
    this.stopTimers()
    this.closeOutbound()
    for (const id of [...this.inbound.keys()]) this.closeInbound(id)
    this.phase = 'reconnecting'
    this.lastMedia = IDLE_MEDIA
    this.retryDelay = RECONNECT_FIRST_MS
    this.attempts = 0
    this.giveUpTimer = setTimeout(() => this.giveUp(RtcErrorCode.SERVER_DISCONNECTED, 'the room could not be entered again'), RECONNECT_WINDOW_MS)
    this.emit('onConnectionLost', undefined)
    this.scheduleAttempt()
  }

  private scheduleAttempt() {
    if (this.phase !== 'reconnecting' || this.retryTimer) return
    this.clearAttemptTimer()
    const wait = this.retryDelay
    this.retryDelay = Math.min(this.retryDelay * 2, RECONNECT_MAX_MS)
    this.retryTimer = setTimeout(() => {
      this.retryTimer = null
      if (this.phase !== 'reconnecting') return
      this.attempts++
      if (!this.openSocket()) return this.scheduleAttempt()
      // an attempt whose socket neither opens nor closes is given up for the next one
      this.attemptTimer = setTimeout(() => {
        this.attemptTimer = null
        if (this.phase !== 'reconnecting') return
        this.closeSocket()
        this.scheduleAttempt()
      }, ATTEMPT_TIMEOUT_MS)
    }, wait)
  }

  /** Back in the room: the same role, my media again; `synced` tells who is gone. */
  private reentered() {
    this.clearReconnectTimers()
    this.phase = 'entered'
    this.resyncing = true
    for (const role of this.pendingRoles) this.send({ type: 'role', role })
    this.sendMedia()
    this.startTimers()
    console.debug('[rtc] entered the room again')
    this.emit('onConnectionRecovery', undefined)
  }

  /**
   * The announcements after an entry are complete: publishers not found again by the end of
   * RESYNC_GRACE_MS have left.
   */
  private synced() {
    if (!this.resyncing) return
    this.resyncing = false
    this.clearGraceTimer()
    if (!this.known.size) return
    this.graceTimer = setTimeout(() => {
      this.graceTimer = null
      const gone = [...this.known]
      this.known.clear()
      for (const userId of gone) this.emit('onRemoteUserLeaveRoom', { userId, reason: RtcLeaveReason.NORMAL })
    }, RESYNC_GRACE_MS)
  }

  private clearGraceTimer() {
    if (this.graceTimer) clearTimeout(this.graceTimer)
    this.graceTimer = null
  }

  /** The room could not be entered again: it ends like a room the server closed. */
  private giveUp(code: number, message: string) {
    if (this.phase !== 'reconnecting') return
    const gone = [...this.known]
    this.closeNetwork()
    this.stopCamera()
    this.stopMic()
    for (const userId of gone) this.emit('onRemoteUserLeaveRoom', { userId, reason: RtcLeaveReason.DISMISSED })
    this.error(code, message)
    this.emit('onExitRoom', RtcLeaveReason.DISMISSED)
  }

  private clearEnterTimer() {
    if (this.enterTimer) clearTimeout(this.enterTimer)
    this.enterTimer = null
  }

  private clearAttemptTimer() {
    if (this.attemptTimer) clearTimeout(this.attemptTimer)
    this.attemptTimer = null
  }

  private clearReconnectTimers() {
    this.clearAttemptTimer()
    if (this.retryTimer) clearTimeout(this.retryTimer)
    this.retryTimer = null
    if (this.giveUpTimer) clearTimeout(this.giveUpTimer)
    this.giveUpTimer = null
  }

  private closeSocket() {
    this.stopHeartbeat()
    const ws = this.ws
    this.ws = null
    if (!ws) return
    ws.onopen = ws.onmessage = ws.onclose = ws.onerror = null
    try {
      ws.close()
    } catch {
      /* already closed */
    }
  }

  /** Leaves the network side: socket, peer connections, remote views, timers. */
  private closeNetwork() {
    this.clearEnterTimer()
    this.clearReconnectTimers()
    this.stopTimers()
    this.closeSocket()
    this.closeOutbound()
    for (const id of [...this.inbound.keys()]) this.closeInbound(id)
    this.known.clear()
    this.clearGraceTimer()
    this.resyncing = false
    this.phase = 'idle'
    this.pendingRoles = []
    this.lastMedia = IDLE_MEDIA
  }

  // ---- network quality and voice volume ----

  enableAudioVolumeEvaluation(interval: number): void {
    this.volumeInterval = Math.max(0, Number(interval) || 0)
    this.stopVolumeTimer()
    if (this.phase === 'entered') this.startVolumeTimer()
  }

  private startTimers() {
    this.stopTimers()
    this.qualityTimer = setInterval(() => this.reportQuality(), QUALITY_INTERVAL_MS)
    this.startVolumeTimer()
  }

  private stopTimers() {
    if (this.qualityTimer) clearInterval(this.qualityTimer)
    this.qualityTimer = null
    this.stopVolumeTimer()
  }

  private startVolumeTimer() {
    if (this.volumeInterval > 0 && !this.volumeTimer) this.volumeTimer = setInterval(() => this.reportVolume(), Math.max(100, this.volumeInterval))
  }

  private stopVolumeTimer() {
    if (this.volumeTimer) clearInterval(this.volumeTimer)
    this.volumeTimer = null
    for (const key of [...this.analysers.keys()]) this.dropAnalyser(key)
  }

  private reportQuality() {
    const state = (pc: RTCPeerConnection | null): TRTCQuality => {
      const s = pc?.connectionState
      return s === 'connected' ? 1 : s === 'failed' || s === 'disconnected' || s === 'closed' ? 6 : 0
    }
    this.emit('onNetworkQuality', {
      localQuality: { userId: '', quality: this.ws?.readyState === WebSocket.OPEN ? 1 : 6 },
      remoteQuality: [...this.inbound.values()].map((p) => ({ userId: p.userId, quality: state(p.pc) })),
    })
  }

  private reportVolume() {
    const userVolumes: TRTCVolumeInfo[] = []
    if (this.micTrack) userVolumes.push({ userId: '', volume: this.level('', this.micTrack, this.audioMuted) })
    // a publisher whose microphone is off reads 0, whatever his connection still delivers
    for (const p of this.inbound.values()) if (p.audioTrack) userVolumes.push({ userId: p.userId, volume: this.level(p.userId, p.audioTrack, !p.audioOn) })
    const totalVolume = userVolumes.reduce((m, v) => Math.max(m, v.volume), 0)
    this.emit('onUserVoiceVolume', { userVolumes, totalVolume })
  }

  /** Loudness 0..100 of a track, from an analyser made on first use; 0 while it is muted. */
  private level(key: string, track: MediaStreamTrack, muted: boolean): number {
    if (muted || track.muted || track.enabled === false || track.readyState === 'ended') return 0
    try {
      let a = this.analysers.get(key)
      if (a && a.track !== track) {
        this.dropAnalyser(key)
        a = undefined
      }
      if (!a) {
        if (typeof AudioContext === 'undefined') return 0
        this.audioCtx ??= new AudioContext()
        const source = this.audioCtx.createMediaStreamSource(new MediaStream([track]))
        const node = this.audioCtx.createAnalyser()
        node.fftSize = 512
        source.connect(node)
        this.analysers.set(key, (a = { track, source, node }))
      }
      const buf = new Float32Array(a.node.fftSize)
      a.node.getFloatTimeDomainData(buf)
      return voiceVolume(buf)
    } catch {
      return 0
    }
  }

  private dropAnalyser(key: string) {
    const a = this.analysers.get(key)
    if (!a) return
    this.analysers.delete(key)
    try {
      a.source.disconnect()
    } catch {
      /* already disconnected */
    }
  }

  // ---- for tests ----

  /** Open peer connections and live local tracks; all zero after exitRoom. */
  debugState() {
    return {
      phase: this.phase,
      socket: !!this.ws,
      outbound: this.outbound.size,
      inbound: this.inbound.size,
      camera: !!this.camTrack,
      microphone: !!this.micTrack,
      timers: !!(this.qualityTimer || this.volumeTimer || this.enterTimer || this.heartbeat || this.retryTimer || this.attemptTimer || this.giveUpTimer || this.graceTimer),
      /** attempts to enter again since the connection was last lost */
      attempts: this.attempts,
    }
  }
}
