// RTC rooms of the local server: members with roles and what they publish, the relay of
// offers/answers/ICE between two members, and the live scene's announcements:
// audience members are never announced; a member is announced (remoteEnter, then the
// availability of video and of audio, each true or false) when they publish (anchor role and
// camera or microphone started) and gone (availability false, remoteLeave) when they stop
// publishing, switch to audience or leave. A newcomer, or a member entering again after a
// dropped connection, hears of everyone already publishing, with their current states, right
// after its entry.
//
// Who may do what comes from the room's rights (see rights.ts): a user enters only when
// admitted (a member of the room's chat group; a private room: its host and invited guest),
// and is announced as a publisher only while allowed to publish (the owner, a member the
// seat table seats, a guest whose seat request was granted). A member who asks for the anchor
// role without that right stays unannounced; the right is looked at again every second, so a
// guest who came back before the host wrote the table again goes on air once it is written.
// Signals pass only between admitted members and only to or from a publisher; a publisher
// hears when a member it sends to leaves (viewerLeave), so it can close that connection.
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
  /** the publish right, as last looked at */
  allowed: boolean
  /** the members this one sends to (they asked it for its media) */
  viewers: Set<string>
}

/** What the room's service side says a user may do in a room. */
export interface RoomRights {
  /** may be in the room at all */
  mayEnter(roomId: string, userId: string): boolean
  /** may publish (be announced as anchor) */
  mayPublish(roomId: string, userId: string): boolean
  /** may take the anchor role before publishing is allowed (announced once it is): a family's member */
  mayAskAnchor?(roomId: string, userId: string): boolean
  /** the user switched to audience or left the room by its own exit */
  leftSeat?(roomId: string, userId: string): void
}

/** Every user everywhere (unit tests of the scene rules). */
export const OPEN_RIGHTS: RoomRights = { mayEnter: () => true, mayPublish: () => true }

interface Visible {
  pub: boolean
  video: boolean
  audio: boolean
}

export interface RoomsOptions {
  /** the app id every client must enter with (the server configuration's IMSdkAppID) */
  sdkAppId: number
  rights: RoomRights
  now?: () => number
}

/** Letters, digits and the punctuation room and user ids may carry; no spaces, quotes, slashes or backslashes. */
const ID_RE = /^[A-Za-z0-9!#$%&()+\-:;<=.>?@[\]^_{}|~,]{1,64}$/

function visible(m: Member | undefined): Visible {
  const pub = !!m && m.role === 'anchor' && m.sending && m.allowed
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
      case 'exit': {
        const me = this.member(session)
        if (me) this.opts.rights.leftSeat?.(session.roomId!, me.userId)
        return this.leave(session, RtcLeaveReason.NORMAL)
      }
      case 'ping':
        return session.send({ type: 'pong' })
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
    if (!this.opts.rights.mayEnter(roomId, userId))
      return fail(RtcErrorCode.ENTER_ROOM_NO_PERMISSION, 'not admitted to this room')
    // An anchor without the right to publish (yet) is held unannounced until it has it.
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
    const allowed = role === 'anchor' && this.opts.rights.mayPublish(roomId, userId)
    const me: Member = { session, userId, role, sending: false, video: false, audio: false, allowed, viewers: new Set() }
    room.set(userId, me)
    session.roomId = roomId
    session.userId = userId
    session.send({ type: 'entered' })
    for (const other of room.values()) {
      if (other === me) continue
      const v = visible(other)
      if (v.pub) this.announce(other.userId, { pub: false, video: false, audio: false }, v, [me])
    }
    session.send({ type: 'synced' })
  }

  switchRole(session: Session, role: unknown) {
    const me = this.member(session)
    if (!me) return session.send({ type: 'roleSwitched', code: RtcErrorCode.SWITCH_ROLE_FAILED, message: 'not in a room' })
    if (role !== 'anchor' && role !== 'audience')
      return session.send({ type: 'roleSwitched', code: RtcErrorCode.SWITCH_ROLE_FAILED, message: 'unknown role' })
    const allowed = role === 'anchor' && this.opts.rights.mayPublish(session.roomId!, me.userId)
    if (role === 'anchor' && !allowed && !this.opts.rights.mayAskAnchor?.(session.roomId!, me.userId))
      return session.send({ type: 'roleSwitched', code: RtcErrorCode.SWITCH_ROLE_FAILED, message: 'no seat in this room' })
    if (role === 'audience') this.opts.rights.leftSeat?.(session.roomId!, me.userId)
    this.change(me, () => {
      me.role = role
      me.allowed = allowed
    })
    session.send({ type: 'roleSwitched', code: 0, message: '' })
  }

  setMedia(session: Session, f: Record<string, any>) {
    const me = this.member(session)
    if (!me) return
    this.change(me, () => {
      if (me.role === 'anchor' && !me.allowed) me.allowed = this.opts.rights.mayPublish(session.roomId!, me.userId)
      me.sending = f.sending === true
      me.video = f.video === true
      me.audio = f.audio === true
    })
  }

  /**
   * Passes a peer-to-peer message to another member of the same room: only from a member
   * still admitted, and only to or from a publisher (a subscribe goes to one, an offer comes
   * from one). Everything else is dropped.
   */
  relay(session: Session, to: unknown, data: unknown) {
    const me = this.member(session)
    if (!me || typeof to !== 'string' || typeof data !== 'object' || data === null || Array.isArray(data)) return
    const peer = this.rooms.get(session.roomId!)?.get(to)
    if (!peer || peer === me) return
    const kind = (data as Record<string, unknown>).kind
    const toPub = visible(peer).pub
    const fromPub = visible(me).pub
    if (kind === 'subscribe' || kind === 'answer' || kind === 'video') {
      if (!toPub) return
    } else if (kind === 'offer') {
      if (!fromPub) return
    } else if (!toPub && !fromPub) return
    if (kind === 'subscribe') {
      if (!this.opts.rights.mayEnter(session.roomId!, me.userId)) return
      peer.viewers.add(me.userId)
    }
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
    // the publishers that send to me close those connections
    for (const other of room.values()) if (other.viewers.delete(me.userId)) other.session.send({ type: 'viewerLeave', userId: me.userId })
    if (room.size === 0) this.rooms.delete(roomId)
  }

  /** Ends every connection of a user (an account that was deleted): the others see it leave. */
  removeUser(userId: string) {
    for (const s of [...this.sessions]) {
      if (s.userId !== userId) continue
      this.leave(s, RtcLeaveReason.KICKED)
      s.send({ type: 'kicked', reason: RtcLeaveReason.KICKED, message: 'account closed' })
      s.close()
    }
  }

  /**
   * Looks at every anchor's publish right again: one who gained it is announced, one who
   * lost it (no longer seated, no longer a member) says goodbye.
   */
  recheck() {
    for (const [roomId, room] of this.rooms) {
      for (const m of [...room.values()]) {
        if (m.role !== 'anchor') continue
        const allowed = this.opts.rights.mayPublish(roomId, m.userId)
        if (allowed !== m.allowed) this.change(m, () => (m.allowed = allowed))
      }
    }
  }

  /** For tests: who is in a room and who publishes what. */
  state(roomId: string) {
    const room = this.rooms.get(roomId)
    const members = room ? [...room.values()] : []
    return {
      roomId,
      members: members.map((m) => ({ userId: m.userId, role: m.role })),
      /** who sends to whom */
      viewers: Object.fromEntries(members.filter((m) => m.viewers.size).map((m) => [m.userId, [...m.viewers].sort()])),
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
    if (!after.pub) {
      // no longer on air: it sends to nobody (a client that still thinks so closes them now)
      for (const v of me.viewers) me.session.send({ type: 'viewerLeave', userId: v })
      me.viewers.clear()
    }
    const others = [...this.rooms.get(me.session.roomId!)!.values()].filter((m) => m !== me)
    this.announce(me.userId, before, after, others)
  }

  private announce(userId: string, before: Visible, after: Visible, to: Member[], reason: number = RtcLeaveReason.NORMAL) {
    const frames: ServerFrame[] = []
    if (!before.pub && after.pub) {
      // the announcement carries both states, on or off: a page that never hears a change
      // (a mute made before the announcement, a viewer entering late or again) still knows them
      frames.push({ type: 'remoteEnter', userId })
      frames.push({ type: 'videoAvailable', userId, available: after.video })
      frames.push({ type: 'audioAvailable', userId, available: after.audio })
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
