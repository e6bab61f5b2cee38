// RTC rooms of the local server: members with roles and what they publish, the relay of
// offers/answers/ICE between two members, and the live scene's announcements:
// audience members are never announced; a member is announced (remoteEnter, then the
// availability of video/audio) when they publish (anchor role and camera or microphone
// started) and gone (availability false, remoteLeave) when they stop publishing, switch to
// audience or leave. A newcomer hears of everyone already publishing right after its entry.
// No sockets here: each connection is a Session with a `send` function.
import { checkUserSig } from '../auth'
import { RtcErrorCode, RtcLeaveReason, type ServerFrame, type WireRole } from '../../src/protocol/rtc'

export interface Session {
  send: (frame: ServerFrame) => void
  /** ends the connection (after a kick or a reset) */
  close: () => void
  roomId?: string
  userId?: string
}

interface Member {
  session: Session
  userId: string
  role: WireRole
  sending: boolean
  video: boolean
  audio: boolean
}

interface Visible {
  pub: boolean
  video: boolean
  audio: boolean
}

export interface RoomsOptions {
  /** the app id every client must enter with (the server configuration's IMSdkAppID) */
  sdkAppId: number
  now?: () => number
}

/** Letters, digits and the punctuation room and user ids may carry; no spaces, quotes, slashes or backslashes. */
const ID_RE = /^[A-Za-z0-9!#$%&()+\-:;<=.>?@[\]^_{}|~,]{1,64}$/

function visible(m: Member | undefined): Visible {
  const pub = !!m && m.role === 'anchor' && m.sending
  return { pub, video: pub && m!.video, audio: pub && m!.audio }
}

export class RtcRooms {
  private rooms = new Map<string, Map<string, Member>>()
  private sessions = new Set<Session>()

  constructor(private opts: RoomsOptions) {}

  connect(session: Session) {
    this.sessions.add(session)
  }

  /** The socket closed: leave the room without a goodbye. */
  disconnect(session: Session) {
    this.leave(session, RtcLeaveReason.NORMAL)
    this.sessions.delete(session)
  }

  /** One frame from a client; anything malformed is logged and skipped. */
  handle(session: Session, frame: Record<string, any>) {
    switch (frame.type) {
      case 'enter':
        return this.enter(session, frame)
      case 'role':
        return this.switchRole(session, frame.role)
      case 'media':
        return this.setMedia(session, frame)
      case 'signal':
        return this.relay(session, frame.to, frame.data)
      case 'exit':
        return this.leave(session, RtcLeaveReason.NORMAL)
      default:
        console.warn('[rtc] unknown frame skipped:', String(frame.type).slice(0, 40))
    }
  }

  enter(session: Session, f: Record<string, any>) {
    const fail = (code: number, message: string) => session.send({ type: 'enterFailed', code, message })
    if (session.roomId !== undefined) return fail(RtcErrorCode.ENTER_ROOM_FAILED, 'already in a room')
    const userId = typeof f.userId === 'string' ? f.userId : ''
    const roomId = typeof f.roomId === 'string' ? f.roomId : ''
    if (!userId || !roomId || typeof f.userSig !== 'string' || !f.userSig)
      return fail(RtcErrorCode.ENTER_ROOM_PARAM_NULL, 'userId, userSig and room id are required')
    if (Number(f.sdkAppId) !== this.opts.sdkAppId) return fail(RtcErrorCode.SDK_APPID_INVALID, 'sdkAppId is not valid')
    if (!ID_RE.test(userId)) return fail(RtcErrorCode.USER_ID_INVALID, 'userId is not valid')
    if (!ID_RE.test(roomId)) return fail(RtcErrorCode.ROOM_ID_INVALID, 'room id is not valid')
    const sig = checkUserSig(userId, f.userSig, this.now())
    if (sig !== 'ok') return fail(RtcErrorCode.USER_SIG_INVALID, sig === 'expired' ? 'userSig has expired' : 'userSig is not valid')
    const role: WireRole = f.role === 'anchor' ? 'anchor' : 'audience'

    let room = this.rooms.get(roomId)
    if (!room) this.rooms.set(roomId, (room = new Map()))
    // The same user entering again ends the earlier connection.
    const earlier = room.get(userId)
    if (earlier) {
      this.leave(earlier.session, RtcLeaveReason.KICKED)
      earlier.session.send({ type: 'kicked', reason: RtcLeaveReason.KICKED, message: 'entered the room elsewhere' })
      earlier.session.close()
    }
    const me: Member = { session, userId, role, sending: false, video: false, audio: false }
    room.set(userId, me)
    session.roomId = roomId
    session.userId = userId
    session.send({ type: 'entered' })
    for (const other of room.values()) {
      if (other === me) continue
      const v = visible(other)
      if (v.pub) this.announce(other.userId, { pub: false, video: false, audio: false }, v, [me])
    }
  }

  switchRole(session: Session, role: unknown) {
    const me = this.member(session)
    if (!me) return session.send({ type: 'roleSwitched', code: RtcErrorCode.SWITCH_ROLE_FAILED, message: 'not in a room' })
    if (role !== 'anchor' && role !== 'audience')
      return session.send({ type: 'roleSwitched', code: RtcErrorCode.SWITCH_ROLE_FAILED, message: 'unknown role' })
    this.change(me, () => (me.role = role))
    session.send({ type: 'roleSwitched', code: 0, message: '' })
  }

  setMedia(session: Session, f: Record<string, any>) {
    const me = this.member(session)
    if (!me) return
    this.change(me, () => {
      me.sending = f.sending === true
      me.video = f.video === true
      me.audio = f.audio === true
    })
  }

  /** Passes a peer-to-peer message to another member of the same room. */
  relay(session: Session, to: unknown, data: unknown) {
    const me = this.member(session)
    if (!me || typeof to !== 'string' || typeof data !== 'object' || data === null || Array.isArray(data)) return
    const peer = this.rooms.get(session.roomId!)?.get(to)
    if (!peer || peer === me) return
    peer.session.send({ type: 'signal', from: me.userId, data: data as any })
  }

  leave(session: Session, reason: number) {
    const me = this.member(session)
    if (!me) return
    const roomId = session.roomId!
    const room = this.rooms.get(roomId)!
    const before = visible(me)
    room.delete(me.userId)
    session.roomId = undefined
    session.userId = undefined
    if (before.pub) this.announce(me.userId, before, { pub: false, video: false, audio: false }, [...room.values()], reason)
    if (room.size === 0) this.rooms.delete(roomId)
  }

  /** For tests: who is in a room and who publishes what. */
  state(roomId: string) {
    const room = this.rooms.get(roomId)
    const members = room ? [...room.values()] : []
    return {
      roomId,
      members: members.map((m) => ({ userId: m.userId, role: m.role })),
      publishers: members.filter((m) => visible(m).pub).map((m) => ({ userId: m.userId, video: m.video, audio: m.audio })),
    }
  }

  /** Back to no rooms: every connection is ended. */
  reset() {
    for (const s of [...this.sessions]) {
      if (s.roomId !== undefined) s.send({ type: 'kicked', reason: RtcLeaveReason.DISMISSED, message: 'server reset' })
      s.roomId = undefined
      s.userId = undefined
      s.close()
    }
    this.sessions.clear()
    this.rooms.clear()
  }

  private now() {
    return this.opts.now ? this.opts.now() : Date.now()
  }

  private member(session: Session): Member | undefined {
    if (session.roomId === undefined || session.userId === undefined) return undefined
    const m = this.rooms.get(session.roomId)?.get(session.userId)
    return m && m.session === session ? m : undefined
  }

  /** Applies a change to a member and tells the others what it changed for them. */
  private change(me: Member, fn: () => void) {
    const before = visible(me)
    fn()
    const after = visible(me)
    const others = [...this.rooms.get(me.session.roomId!)!.values()].filter((m) => m !== me)
    this.announce(me.userId, before, after, others)
  }

  private announce(userId: string, before: Visible, after: Visible, to: Member[], reason: number = RtcLeaveReason.NORMAL) {
    const frames: ServerFrame[] = []
    if (!before.pub && after.pub) {
      frames.push({ type: 'remoteEnter', userId })
      if (after.video) frames.push({ type: 'videoAvailable', userId, available: true })
      if (after.audio) frames.push({ type: 'audioAvailable', userId, available: true })
    } else if (before.pub && after.pub) {
      if (before.video !== after.video) frames.push({ type: 'videoAvailable', userId, available: after.video })
      if (before.audio !== after.audio) frames.push({ type: 'audioAvailable', userId, available: after.audio })
    } else if (before.pub && !after.pub) {
      if (before.video) frames.push({ type: 'videoAvailable', userId, available: false })
      if (before.audio) frames.push({ type: 'audioAvailable', userId, available: false })
      frames.push({ type: 'remoteLeave', userId, reason })
    }
    for (const m of to) for (const f of frames) m.session.send(f)
  }
}
