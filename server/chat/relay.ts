// The chat relay's state and rules, independent of sockets: users' sessions and profiles,
// one-to-one and group conversations with history and unread counts, groups with members,
// custom fields, attributes and mutes. A connection is anything with a `send(frame)`.
import { checkUserSig, userSigExpiry } from '../auth'
import { findUser } from '../db'
import { EVENT, TYPES, ERR, GROUP_DISMISSED, GROUP_TIP_JOINED, GROUP_TIP_LEFT, SERVICE_ATTRIBUTES, kickType, fieldText } from '../../src/protocol/chat'
import { asRecord as asRec } from '../../src/protocol/json'
import { mergeSeatWrite, freeSeatsOf } from './meetingSeats'

const GENDERS = new Set<unknown>([TYPES.GENDER_UNKNOWN, TYPES.GENDER_MALE, TYPES.GENDER_FEMALE])
const ALLOW_TYPES = new Set<unknown>([TYPES.ALLOW_TYPE_ALLOW_ANY, TYPES.ALLOW_TYPE_NEED_CONFIRM, TYPES.ALLOW_TYPE_DENY_ANY])

type Rec = Record<string, any>

export class RelayError extends Error {
  constructor(
    public code: number,
    message: string,
  ) {
    super(message)
  }
}

const fail = (code: number, message: string): never => {
  throw new RelayError(code, message)
}

export type Frame = Record<string, unknown>

export interface Connection {
  id: number
  userID: string | null
  send: (frame: Frame) => void
  /** the signature the user signed in with (never logged) */
  sig?: string
  expiryTimer?: ReturnType<typeof setTimeout>
  /** while a request runs, pushes to its own connection wait here until the reply is out */
  held?: Frame[]
}

interface StoredMessage {
  ID: string
  conversationType: 'C2C' | 'GROUP'
  from: string
  to: string
  type: string
  payload: Rec
  time: number
  clientTime: number
  seq: number
  nick: string
  avatar: string
  priority: string
  /** the sending client's own id of the message: a repeat of it is the same message */
  clientMsgID: string
}

interface LastMessageView {
  type: string
  payload: Rec
  lastTime: number
  lastSequence: number
  fromAccount: string
  messageForShow: string
  [k: string]: any
}

interface ConvState {
  conversationID: string
  type: 'C2C' | 'GROUP' | string
  /** the peer's user id (C2C) or the group id (GROUP) */
  peer: string
  unreadCount: number
  readSeq: number
  /** history at or below this seq is hidden (the conversation was deleted) */
  clearedSeq: number
  hidden: boolean
  lastMessage: LastMessageView | null
  /** the fields of an entry written by the control API, shown as given */
  raw?: Rec
}

interface Member {
  role: string
  joinTime: number
  /** a meeting group's visitor: in the group by reading or joining it, not made a member by the service */
  guest?: boolean
}

interface Group {
  groupID: string
  type: string
  name: string
  introduction: string
  notification: string
  avatar: string
  ownerID: string
  createTime: number
  /** which making of a group this is: a group made again under the same id is a new life (groupLives) */
  life: number
  customFields: Map<string, string>
  attributes: Map<string, string>
  members: Map<string, Member>
  /** user id -> muted until (ms); kept when the user leaves and comes back */
  mutes: Map<string, number>
  history: StoredMessage[]
}

/** Groups made by this process so far; each new group takes the next number as its life. */
let groupLives = 0

const GROUP_TYPES = new Set<string>([TYPES.GRP_WORK, TYPES.GRP_PUBLIC, TYPES.GRP_MEETING, TYPES.GRP_AVCHATROOM])
/** Message size limit in UTF-8 bytes, counting every field the sender gives, as the messaging service has. */
export const MAX_MESSAGE_BYTES = 12 * 1024
const MAX_ATTR_KEYS = 100
const MAX_ATTR_BYTES = 256 * 1024
/** Limits of a group's texts (characters) and custom fields; a longer one is refused. */
export const GROUP_LIMITS = { name: 100, introduction: 400, notification: 400, avatar: 1024, fieldKey: 16, fieldValue: 512, fields: 20 } as const
/** Messages a signing-in client is sent to catch up at most (the latest ones). */
const MAX_CATCH_UP = 1000
/** Client message ids remembered per sender, to take a repeated send as the same message. */
const MAX_CLIENT_IDS = 500
const MAX_TIMER = 2 ** 31 - 1
const SYSTEM_SENDER = '@TIM#SYSTEM'

const utf8Bytes = (t: string) => new TextEncoder().encode(t).length
const newEpoch = () => `${Date.now().toString(36)}${Math.random().toString(36).slice(2, 8)}`

/** A user or group id as text: a non-empty string or a finite number; '' otherwise. */
export function idText(v: unknown): string {
  if (typeof v === 'number' && Number.isFinite(v)) return String(v)
  if (typeof v !== 'string') return ''
  const t = v.trim()
  return t.length > 0 && t.length <= 128 ? t : ''
}

function messageForShow(type: string, payload: Rec): string {
  if (type === TYPES.MSG_TEXT) return String(payload.text ?? '')
  if (type === TYPES.MSG_CUSTOM) return payload.description ? String(payload.description) : '[自定义消息]'
  return ''
}

/** Normalised message content, or an error for an unknown type or bad payload. */
export function messageContent(type: unknown, payload: unknown): { type: string; payload: Rec } {
  const p = asRec(payload) ?? {}
  if (type === TYPES.MSG_TEXT) {
    if (typeof p.text !== 'string') fail(ERR.INVALID_PARAM, 'text message needs payload.text')
    return { type, payload: { text: p.text } }
  }
  if (type === TYPES.MSG_CUSTOM) {
    return { type, payload: { data: fieldText(p.data), description: fieldText(p.description), extension: fieldText(p.extension) } }
  }
  return fail(ERR.INVALID_PARAM, 'unsupported message type')
}

export interface RelayOptions {
  now?: () => number
  /** the live-room group id a user may create: the id of the room the server lists for that host */
  ownRoomId?: (userID: string) => string | null
}

export class ChatRelay {
  private now: () => number
  private nextConn = 1
  private seq = 0
  private sessions = new Map<string, Connection>()
  private profiles = new Map<string, { nick?: string; avatar?: string; gender?: string; allowType?: string }>()
  private convs = new Map<string, Map<string, ConvState>>()
  private c2c = new Map<string, StoredMessage[]>()
  private groups = new Map<string, Group>()
  private remind = new Map<string, Map<string, string>>()
  /** sender -> client message id -> the stored message (a repeat of the id is the same send) */
  private sentByClientId = new Map<string, Map<string, StoredMessage>>()
  private ownRoomId: (userID: string) => string | null
  /** names this run of the service (renewed by reset): sequences of another run mean nothing here */
  private epoch = newEpoch()

  constructor(o: RelayOptions = {}) {
    this.now = o.now ?? (() => Date.now())
    this.ownRoomId = o.ownRoomId ?? (() => null)
  }

  /** Back to an empty service. Signed-in connections stay signed in. */
  reset() {
    this.seq = 0
    this.epoch = newEpoch()
    this.profiles.clear()
    this.convs.clear()
    this.c2c.clear()
    this.groups.clear()
    this.remind.clear()
    this.sentByClientId.clear()
  }

  // ---- connections ----

  connect(send: (frame: Frame) => void): Connection {
    return { id: this.nextConn++, userID: null, send }
  }

  disconnect(conn: Connection) {
    this.unbind(conn)
  }

  /** Runs one request and answers it on the connection; events for the caller follow the reply. */
  request(conn: Connection, id: unknown, op: string, args: unknown) {
    conn.held = []
    let reply: Frame
    try {
      const data = this.handle(conn, op, asRec(args) ?? {})
      reply = { id, ok: true, data: data ?? {} }
    } catch (e) {
      if (e instanceof RelayError) reply = { id, ok: false, code: e.code, message: e.message }
      else {
        console.error(`[chat] ${op} failed`, e)
        reply = { id, ok: false, code: 1, message: 'server error' }
      }
    }
    const held = conn.held
    conn.held = undefined
    this.sendTo(conn, reply)
    for (const f of held) this.sendTo(conn, f)
  }

  private sendTo(conn: Connection, frame: Frame) {
    if (conn.held) {
      conn.held.push(frame)
      return
    }
    try {
      conn.send(frame)
    } catch (e) {
      console.warn('[chat] a frame could not be sent', e)
    }
  }

  private push(userID: string, event: string, data: unknown) {
    const conn = this.sessions.get(userID)
    if (conn) this.sendTo(conn, { event, data })
  }

  isOnline(userID: string): boolean {
    return this.sessions.has(userID)
  }

  /** The operations a signed-in connection may ask for. */
  handle(conn: Connection, op: string, a: Rec): unknown {
    if (op === 'login') return this.login(conn, a)
    if (op === 'logout') {
      this.unbind(conn)
      return {}
    }
    const me = this.signedIn(conn)
    switch (op) {
      case 'updateMyProfile':
        return this.updateMyProfile(me, a)
      case 'getMyProfile':
        return this.profile(me)
      case 'getUserProfile':
        return (Array.isArray(a.userIDList) ? a.userIDList : []).map(idText).filter(Boolean).slice(0, 100).map((u: string) => this.profile(u))
      case 'sendMessage':
        return { message: this.send(me, a, false) }
      case 'getMessageList':
        return this.messageList(me, a)
      case 'setMessageRead':
        return this.setRead(me, String(a.conversationID ?? ''))
      case 'getConversationList':
        return { conversationList: this.conversationList(me) }
      case 'getConversationProfile':
        return { conversation: this.conversationProfile(me, String(a.conversationID ?? '')) }
      case 'deleteConversation':
        return this.deleteConversation(me, String(a.conversationID ?? ''))
      case 'createGroup':
        return { group: this.groupView(this.createGroup(me, a), me) }
      case 'joinGroup':
        return this.joinGroup(me, idText(a.groupID))
      case 'quitGroup':
        return this.quitGroup(me, idText(a.groupID))
      case 'dismissGroup':
        return this.dismissGroup(idText(a.groupID), me, false)
      case 'getGroupList':
        return { groupList: this.groupList(me) }
      case 'getGroupProfile':
        return { group: this.groupView(this.group(idText(a.groupID)), me) }
      case 'getGroupMemberList':
        return this.memberList(me, a)
      case 'getGroupAttributes':
        return this.getAttributes(me, a)
      case 'setGroupAttributes':
        return { groupAttributes: this.setAttributes(idText(a.groupID), a.groupAttributes, me) }
      case 'setGroupMemberMuteTime':
        return this.setMute(me, a)
      case 'setMessageRemindType':
        return this.setRemind(me, a)
      default:
        return fail(ERR.INVALID_PARAM, 'unknown operation')
    }
  }

  // ---- sign-in ----

  private login(conn: Connection, a: Rec) {
    const userID = idText(a.userID)
    if (!userID) fail(ERR.INVALID_PARAM, 'userID is required')
    const check = checkUserSig(userID, a.userSig, this.now())
    if (check === 'expired') fail(ERR.USERSIG_EXPIRED, 'UserSig expired')
    if (check !== 'ok') fail(ERR.USERSIG_INVALID, 'UserSig is not valid for this user')
    const sig = a.userSig as string
    const cursor = { epoch: this.epoch, sequence: this.seq }
    if (conn.userID === userID) {
      conn.sig = sig
      this.armExpiry(conn)
      return { repeatLogin: true, errorInfo: '', ...cursor }
    }
    if (conn.userID) this.unbind(conn)
    const other = this.sessions.get(userID)
    if (other && other !== conn) this.kickConn(other, TYPES.KICKED_OUT_MULT_ACCOUNT)
    conn.userID = userID
    conn.sig = sig
    this.sessions.set(userID, conn)
    this.armExpiry(conn)
    this.sendTo(conn, { event: EVENT.SDK_READY, data: {} })
    const since = asRec(a.since)
    if (since) {
      // A client signing in again after a lost connection gets what came meanwhile, as
      // received messages; a cursor of another run of the service gets all there is.
      const n = Number(since.sequence)
      const from = since.epoch === this.epoch && Number.isInteger(n) && n >= 0 ? n : 0
      const missed = this.missedSince(userID, from)
      if (missed.length) this.sendTo(conn, { event: EVENT.MESSAGE_RECEIVED, data: missed.map((m) => this.view(m, userID)) })
    }
    this.pushConversations(userID)
    this.pushGroups(userID)
    return { repeatLogin: false, errorInfo: '', ...cursor }
  }

  /** Stored messages to the user from others after sequence `from`, oldest first. */
  private missedSince(userID: string, from: number): StoredMessage[] {
    const mine = this.convs.get(userID)
    const visible = (m: StoredMessage, conversationID: string) => m.seq > from && m.from !== userID && m.seq > (mine?.get(conversationID)?.clearedSeq ?? 0)
    const out: StoredMessage[] = []
    for (const list of this.c2c.values()) {
      for (const m of list) if (m.to === userID && visible(m, 'C2C' + m.from)) out.push(m)
    }
    for (const g of this.groups.values()) {
      if (!g.members.has(userID)) continue
      for (const m of g.history) if (visible(m, 'GROUP' + g.groupID)) out.push(m)
    }
    out.sort((x, y) => x.seq - y.seq)
    return out.slice(-MAX_CATCH_UP)
  }

  /** The signed-in user of a connection; a signature that has run out ends the session. */
  private signedIn(conn: Connection): string {
    const me = conn.userID
    if (!me) return fail(ERR.NOT_LOGGED_IN, 'not logged in')
    if (checkUserSig(me, conn.sig, this.now()) !== 'ok') {
      this.kickConn(conn, TYPES.KICKED_OUT_USERSIG_EXPIRED)
      fail(ERR.USERSIG_EXPIRED, 'UserSig expired')
    }
    return me
  }

  private armExpiry(conn: Connection) {
    if (conn.expiryTimer) clearTimeout(conn.expiryTimer)
    const sig = conn.sig ?? ''
    const wait = userSigExpiry(sig) - this.now()
    conn.expiryTimer = setTimeout(
      () => {
        conn.expiryTimer = undefined
        if (!conn.userID || conn.sig !== sig) return
        if (userSigExpiry(sig) <= this.now()) this.kickConn(conn, TYPES.KICKED_OUT_USERSIG_EXPIRED)
        else this.armExpiry(conn)
      },
      Math.max(0, Math.min(wait, MAX_TIMER)),
    )
    // A pending expiry check must not keep the process alive.
    ;(conn.expiryTimer as { unref?: () => void }).unref?.()
  }

  private unbind(conn: Connection) {
    if (conn.expiryTimer) clearTimeout(conn.expiryTimer)
    conn.expiryTimer = undefined
    if (conn.userID && this.sessions.get(conn.userID) === conn) this.sessions.delete(conn.userID)
    conn.userID = null
    conn.sig = undefined
  }

  private kickConn(conn: Connection, type: string) {
    this.sendTo(conn, { event: EVENT.KICKED_OUT, data: { type } })
    this.unbind(conn)
  }

  /** Throws the user out (control API). True when the user was online. */
  kick(userID: string, type: unknown): boolean {
    const conn = this.sessions.get(userID)
    if (!conn) return false
    this.kickConn(conn, kickType(type))
    return true
  }

  // ---- profiles ----

  profile(userID: string) {
    const own = this.profiles.get(userID)
    const u = /^\d+$/.test(userID) ? findUser(userID) : undefined
    return {
      userID,
      nick: own?.nick ?? (u ? String(u.name ?? '') : ''),
      avatar: own?.avatar ?? (u ? String(u.avatar ?? '') : ''),
      ...(own?.gender !== undefined ? { gender: own.gender } : {}),
      ...(own?.allowType !== undefined ? { allowType: own.allowType } : {}),
    }
  }

  private updateMyProfile(me: string, a: Rec) {
    const p = { ...this.profiles.get(me) }
    if (a.nick !== undefined) p.nick = fieldText(a.nick).slice(0, 64)
    if (a.avatar !== undefined) p.avatar = fieldText(a.avatar).slice(0, 1024)
    if (GENDERS.has(a.gender)) p.gender = a.gender
    if (ALLOW_TYPES.has(a.allowType)) p.allowType = a.allowType
    this.profiles.set(me, p)
    const view = this.profile(me)
    this.push(me, EVENT.PROFILE_UPDATED, [view])
    return view
  }

  // ---- messages ----

  private view(m: StoredMessage, me: string) {
    const out = m.from === me
    const peer = m.conversationType === 'C2C' ? (out ? m.to : m.from) : m.to
    const conversationID = m.conversationType + peer
    let isRead = true
    if (!out) {
      const c = this.convs.get(me)?.get(conversationID)
      isRead = !!c && m.seq <= c.readSeq
    }
    return {
      ID: m.ID,
      conversationID,
      conversationType: m.conversationType,
      to: m.to,
      from: m.from,
      nick: m.nick,
      avatar: m.avatar,
      flow: out ? 'out' : 'in',
      time: m.time,
      clientTime: m.clientTime,
      type: m.type,
      payload: { ...m.payload },
      isRead,
      status: 'success',
      sequence: m.seq,
      priority: m.priority,
    }
  }

  private lastOf(m: StoredMessage): LastMessageView {
    return {
      type: m.type,
      payload: { ...m.payload },
      lastTime: m.time,
      lastSequence: m.seq,
      fromAccount: m.from,
      messageForShow: messageForShow(m.type, m.payload),
    }
  }

  /** Sends a message as `from`. The service (control API) may send as anyone, into any group. */
  send(from: string, a: Rec, asService: boolean) {
    const convType = a.conversationType
    if (convType !== TYPES.CONV_C2C && convType !== TYPES.CONV_GROUP) fail(ERR.INVALID_PARAM, 'conversationType must be C2C or GROUP')
    const to = idText(a.to)
    if (!to) fail(ERR.INVALID_PARAM, 'to is required')
    const content = messageContent(a.type, a.payload)
    const priority = typeof a.priority === 'string' ? a.priority : TYPES.MSG_PRIORITY_NORMAL
    const clientMsgID = typeof a.clientMsgID === 'string' ? a.clientMsgID : ''
    // Every field the message keeps counts towards its size.
    const kept = JSON.stringify({ to, type: content.type, payload: content.payload, priority, clientMsgID })
    if (utf8Bytes(kept) > MAX_MESSAGE_BYTES) fail(ERR.MSG_TOO_LONG, 'message too long')
    const again = clientMsgID ? this.sentByClientId.get(from)?.get(clientMsgID) : undefined
    if (again) {
      // A send repeated after its answer was lost: the message went out once already.
      if (again.to !== to || again.conversationType !== convType) fail(ERR.INVALID_PARAM, 'clientMsgID is in use')
      return this.view(again, from)
    }
    const onlineOnly = a.onlineUserOnly === true
    const sender = this.profile(from)
    const t = this.now()
    const clientTime = Number(a.clientTime)
    const m: StoredMessage = {
      ID: `${from}-${t}-${++this.seq}`,
      conversationType: convType,
      from,
      to,
      type: content.type,
      payload: content.payload,
      time: Math.floor(t / 1000),
      clientTime: Number.isFinite(clientTime) && clientTime > 0 ? Math.floor(clientTime) : Math.floor(t / 1000),
      seq: this.seq,
      nick: sender.nick,
      avatar: sender.avatar,
      priority,
      clientMsgID,
    }
    if (convType === TYPES.CONV_C2C) this.deliverC2C(m, onlineOnly)
    else this.deliverGroup(m, onlineOnly, asService)
    if (clientMsgID) this.rememberClientId(from, m)
    return this.view(m, from)
  }

  private rememberClientId(from: string, m: StoredMessage) {
    let mine = this.sentByClientId.get(from)
    if (!mine) this.sentByClientId.set(from, (mine = new Map()))
    mine.set(m.clientMsgID, m)
    if (mine.size > MAX_CLIENT_IDS) mine.delete(mine.keys().next().value as string)
  }

  private deliverC2C(m: StoredMessage, onlineOnly: boolean) {
    if (!onlineOnly) {
      const key = [m.from, m.to].sort().join('\u0000')
      let list = this.c2c.get(key)
      if (!list) this.c2c.set(key, (list = []))
      list.push(m)
      this.touch(m.from, 'C2C' + m.to, 'C2C', m.to, m, false)
      if (m.to !== m.from) this.touch(m.to, 'C2C' + m.from, 'C2C', m.from, m, true)
      this.pushConversations(m.from)
      if (m.to !== m.from) this.pushConversations(m.to)
    }
    if (m.to !== m.from) this.push(m.to, EVENT.MESSAGE_RECEIVED, [this.view(m, m.to)])
  }

  private deliverGroup(m: StoredMessage, onlineOnly: boolean, asService: boolean) {
    const g = this.group(m.to)
    if (!asService) {
      this.membership(g, m.from)
      const until = g.mutes.get(m.from)
      if (until !== undefined) {
        if (until > this.now()) fail(ERR.MUTED, '您已被禁言')
        g.mutes.delete(m.from)
      }
    }
    // Live rooms keep no history; other groups do, with each member's conversation.
    if (!onlineOnly && g.type !== TYPES.GRP_AVCHATROOM) {
      g.history.push(m)
      for (const uid of g.members.keys()) {
        this.touch(uid, 'GROUP' + g.groupID, 'GROUP', g.groupID, m, uid !== m.from)
        this.pushConversations(uid)
      }
    }
    for (const uid of g.members.keys()) {
      if (uid !== m.from) this.push(uid, EVENT.MESSAGE_RECEIVED, [this.view(m, uid)])
    }
  }

  /** A conversation of the user takes a new last message (and one more unread when it is incoming). */
  private touch(userID: string, conversationID: string, type: string, peer: string, m: StoredMessage, incoming: boolean) {
    const c = this.conv(userID, conversationID, type, peer)
    c.hidden = false
    c.lastMessage = this.lastOf(m)
    // Only the reader's read report marks messages read: sending marks nothing.
    if (incoming) c.unreadCount += 1
  }

  private conv(userID: string, conversationID: string, type: string, peer: string): ConvState {
    let mine = this.convs.get(userID)
    if (!mine) this.convs.set(userID, (mine = new Map()))
    let c = mine.get(conversationID)
    if (!c) {
      c = { conversationID, type, peer, unreadCount: 0, readSeq: 0, clearedSeq: 0, hidden: false, lastMessage: null }
      mine.set(conversationID, c)
    }
    return c
  }

  private history(me: string, conversationID: string): StoredMessage[] {
    const cleared = this.convs.get(me)?.get(conversationID)?.clearedSeq ?? 0
    if (conversationID.startsWith('C2C')) {
      const peer = conversationID.slice(3)
      const list = this.c2c.get([me, peer].sort().join('\u0000')) ?? []
      return cleared ? list.filter((m) => m.seq > cleared) : list
    }
    if (conversationID.startsWith('GROUP')) {
      const g = this.groups.get(conversationID.slice(5))
      if (!g) return []
      this.membership(g, me)
      return cleared ? g.history.filter((m) => m.seq > cleared) : g.history
    }
    return fail(ERR.INVALID_PARAM, 'conversationID must start with C2C or GROUP')
  }

  /** One page of history, oldest first, paging backwards from nextReqMessageID. */
  private messageList(me: string, a: Rec) {
    const list = this.history(me, String(a.conversationID ?? ''))
    const n = Number(a.count)
    const count = Number.isInteger(n) && n > 0 ? Math.min(n, 100) : 15
    const cursor = typeof a.nextReqMessageID === 'string' ? a.nextReqMessageID : ''
    let end = list.length
    if (cursor) {
      end = list.findIndex((m) => m.ID === cursor)
      if (end < 0) return { messageList: [], nextReqMessageID: '', isCompleted: true }
    }
    const start = Math.max(0, end - count)
    const page = list.slice(start, end)
    return { messageList: page.map((m) => this.view(m, me)), nextReqMessageID: page[0]?.ID ?? '', isCompleted: start === 0 }
  }

  private setRead(me: string, conversationID: string) {
    const c = this.convs.get(me)?.get(conversationID)
    if (c) {
      c.unreadCount = 0
      c.readSeq = this.seq
      this.pushConversations(me)
    }
    return {}
  }

  private deleteConversation(me: string, conversationID: string) {
    const c = this.convs.get(me)?.get(conversationID)
    if (!c || c.hidden) return fail(ERR.INVALID_PARAM, 'no such conversation')
    c.hidden = true
    c.unreadCount = 0
    c.readSeq = this.seq
    c.clearedSeq = this.seq
    c.lastMessage = null
    c.raw = undefined
    this.pushConversations(me)
    return { conversationID }
  }

  // ---- conversations ----

  private convView(me: string, c: ConvState) {
    const raw = c.raw ?? {}
    const out: Rec = { ...raw, conversationID: c.conversationID, type: c.type, unreadCount: c.unreadCount, lastMessage: c.lastMessage }
    if (c.type === 'C2C') out.userProfile = asRec(raw.userProfile) ?? this.profile(c.peer)
    else if (c.type === 'GROUP') {
      const g = this.groups.get(c.peer)
      out.groupProfile = asRec(raw.groupProfile) ?? (g ? this.groupView(g, me) : { groupID: c.peer })
    }
    return out
  }

  conversationList(me: string) {
    const mine = [...(this.convs.get(me)?.values() ?? [])].filter((c) => !c.hidden)
    mine.sort((x, y) => (y.lastMessage?.lastTime ?? 0) - (x.lastMessage?.lastTime ?? 0) || (y.lastMessage?.lastSequence ?? 0) - (x.lastMessage?.lastSequence ?? 0))
    return mine.map((c) => this.convView(me, c))
  }

  private pushConversations(userID: string) {
    if (this.sessions.has(userID)) this.push(userID, EVENT.CONVERSATION_LIST_UPDATED, this.conversationList(userID))
  }

  private conversationProfile(me: string, conversationID: string) {
    const c = this.convs.get(me)?.get(conversationID)
    if (c && !c.hidden) return this.convView(me, c)
    if (conversationID.startsWith('C2C') && conversationID.length > 3) {
      return { conversationID, type: 'C2C', unreadCount: 0, lastMessage: null, userProfile: this.profile(conversationID.slice(3)) }
    }
    const g = conversationID.startsWith('GROUP') ? this.groups.get(conversationID.slice(5)) : undefined
    if (!g) return fail(ERR.INVALID_PARAM, 'no such conversation')
    return { conversationID, type: 'GROUP', unreadCount: 0, lastMessage: null, groupProfile: this.groupView(g, me) }
  }

  /** Replaces the user's conversation list with the given entries (control API) and pushes it. */
  replaceConversations(userID: string, list: unknown) {
    const mine = new Map<string, ConvState>()
    for (const item of Array.isArray(list) ? list : []) {
      const e = asRec(item)
      const id = e && typeof e.conversationID === 'string' ? e.conversationID : ''
      if (!e || !id) continue
      const type = typeof e.type === 'string' ? e.type : id.startsWith('GROUP') ? 'GROUP' : 'C2C'
      const peer = type === 'C2C' ? idText(asRec(e.userProfile)?.userID) || id.replace(/^C2C/, '') : id.replace(/^GROUP/, '')
      const n = Number(e.unreadCount)
      const last = asRec(e.lastMessage)
      mine.set(id, {
        conversationID: id,
        type,
        peer,
        unreadCount: Number.isFinite(n) && n > 0 ? Math.floor(n) : 0,
        readSeq: this.seq,
        clearedSeq: 0,
        hidden: false,
        lastMessage: last ? ({ ...last, lastTime: Number(last.lastTime) || 0, lastSequence: 0 } as LastMessageView) : null,
        raw: e,
      })
    }
    this.convs.set(userID, mine)
    this.pushConversations(userID)
  }

  // ---- groups ----

  private group(groupID: string): Group {
    const g = groupID ? this.groups.get(groupID) : undefined
    if (!g) return fail(ERR.GROUP_NOT_FOUND, 'group not found or dismissed')
    return g
  }

  /** Checks that the user is a member; meeting groups take anyone in on first use, as a visitor. */
  private membership(g: Group, userID: string) {
    if (g.members.has(userID)) return
    if (g.type === TYPES.GRP_MEETING) {
      this.addMember(g, userID, TYPES.GRP_MBR_ROLE_MEMBER, true)
      return
    }
    fail(ERR.NO_PERMISSION, 'not a member of this group')
  }

  private addMember(g: Group, userID: string, role: string, guest = false) {
    g.members.set(userID, guest ? { role, joinTime: Math.floor(this.now() / 1000), guest } : { role, joinTime: Math.floor(this.now() / 1000) })
    this.pushGroups(userID)
  }

  /** Adds a user to an existing group (for other parts of the server); a meeting group's
   * visitor becomes a member. False when there is no such group. */
  addGroupMember(groupID: string, userID: string): boolean {
    const g = this.groups.get(groupID)
    if (!g) return false
    const m = g.members.get(userID)
    if (!m) this.addMember(g, userID, TYPES.GRP_MBR_ROLE_MEMBER)
    else delete m.guest
    return true
  }

  /** A meeting group's member is a visitor again (left the family): his seat is freed. */
  demoteGroupMember(groupID: string, userID: string): boolean {
    const g = this.groups.get(groupID)
    const m = g?.members.get(userID)
    if (!g || !m) return false
    if (g.ownerID !== userID) m.guest = true
    const freed = freeSeatsOf(g.attributes.get('mic'), userID)
    if (freed !== null) this.setAttributes(groupID, { mic: freed }, '')
    return true
  }

  /**
   * A group the service makes (seed data): its owner and members are members, its
   * attributes and history as given. Replaces a group of the same id.
   */
  createServiceGroup(o: { groupID: string; type: string; name: string; avatar?: string; ownerID: string; memberIDs?: string[]; attributes?: Record<string, string> }): void {
    if (!GROUP_TYPES.has(o.type) || !o.groupID) fail(ERR.INVALID_PARAM, 'group type and id are required')
    const g: Group = {
      groupID: o.groupID,
      type: o.type,
      name: o.name,
      introduction: '',
      notification: '',
      avatar: o.avatar ?? '',
      ownerID: o.ownerID,
      createTime: Math.floor(this.now() / 1000),
      life: ++groupLives,
      customFields: new Map(),
      attributes: new Map(Object.entries(o.attributes ?? {})),
      members: new Map(),
      mutes: new Map(),
      history: [],
    }
    this.groups.set(o.groupID, g)
    this.addMember(g, o.ownerID, TYPES.GRP_MBR_ROLE_OWNER)
    for (const id of o.memberIDs ?? []) if (!g.members.has(id)) this.addMember(g, id, TYPES.GRP_MBR_ROLE_MEMBER)
  }

  groupView(g: Group, me?: string) {
    const mine = me ? g.members.get(me) : undefined
    return {
      groupID: g.groupID,
      name: g.name,
      type: g.type,
      avatar: g.avatar,
      introduction: g.introduction,
      notification: g.notification,
      ownerID: g.ownerID,
      createTime: g.createTime,
      memberCount: g.members.size,
      maxMemberCount: g.type === TYPES.GRP_AVCHATROOM ? 100000 : 2000,
      joinOption: g.type === TYPES.GRP_WORK ? 'DisableApply' : 'FreeAccess',
      muteAllMembers: false,
      groupCustomField: [...g.customFields].map(([key, value]) => ({ key, value })),
      selfInfo: mine
        ? { role: mine.role, joinTime: mine.joinTime, messageRemindType: this.remindOf(me!, g.groupID), nameCard: '' }
        : { role: '', joinTime: 0, messageRemindType: this.remindOf(me ?? '', g.groupID), nameCard: '' },
    }
  }

  private groupList(me: string) {
    return [...this.groups.values()].filter((g) => g.members.has(me)).map((g) => this.groupView(g, me))
  }

  private pushGroups(userID: string) {
    if (this.sessions.has(userID)) this.push(userID, EVENT.GROUP_LIST_UPDATED, this.groupList(userID))
  }

  /** A group's texts and custom fields as given; one above its limit refuses the whole group. */
  private groupFields(a: Rec) {
    const texts = { name: fieldText(a.name), introduction: fieldText(a.introduction), notification: fieldText(a.notification), avatar: fieldText(a.avatar) }
    for (const [k, v] of Object.entries(texts)) {
      if (v.length > GROUP_LIMITS[k as keyof typeof texts]) fail(ERR.INVALID_PARAM, `group ${k} is too long`)
    }
    const customFields = new Map<string, string>()
    for (const f of Array.isArray(a.groupCustomField) ? a.groupCustomField : []) {
      const r = asRec(f)
      if (!r || typeof r.key !== 'string' || !r.key) continue
      const value = fieldText(r.value)
      if (r.key.length > GROUP_LIMITS.fieldKey || value.length > GROUP_LIMITS.fieldValue) fail(ERR.INVALID_PARAM, 'group custom field too long')
      customFields.set(r.key, value)
      if (customFields.size > GROUP_LIMITS.fields) fail(ERR.INVALID_PARAM, 'too many group custom fields')
    }
    return { ...texts, customFields }
  }

  private createGroup(me: string, a: Rec): Group {
    const type = a.type === undefined ? TYPES.GRP_WORK : String(a.type)
    if (!GROUP_TYPES.has(type)) fail(ERR.INVALID_PARAM, 'unknown group type')
    let groupID = idText(a.groupID)
    if (a.groupID !== undefined && a.groupID !== '' && !groupID) fail(ERR.INVALID_PARAM, 'groupID is not valid')
    // A live room's group id is its host's room: nobody opens a room under another's id.
    if (type === TYPES.GRP_AVCHATROOM && (!groupID || groupID !== this.ownRoomId(me))) {
      fail(ERR.GROUP_ID_TAKEN, 'group ID is in use by another owner')
    }
    if (!groupID) groupID = `@TGS#${this.now().toString(36)}${++this.seq}`
    const old = this.groups.get(groupID)
    if (old) {
      if (old.ownerID !== me) fail(ERR.GROUP_ID_TAKEN, 'group ID is in use by another owner')
      // The owner's own earlier group: the owner is in it again.
      if (!old.members.has(me)) {
        this.addMember(old, me, TYPES.GRP_MBR_ROLE_OWNER)
        this.memberTip(old, me, GROUP_TIP_JOINED)
      }
      return fail(ERR.GROUP_EXISTS, 'group ID is in use, you are its owner')
    }
    const fields = this.groupFields(a)
    const g: Group = {
      groupID,
      type,
      name: fields.name,
      introduction: fields.introduction,
      notification: fields.notification,
      avatar: fields.avatar,
      ownerID: me,
      createTime: Math.floor(this.now() / 1000),
      life: ++groupLives,
      customFields: fields.customFields,
      attributes: new Map(),
      members: new Map(),
      mutes: new Map(),
      history: [],
    }
    this.groups.set(groupID, g)
    this.addMember(g, me, TYPES.GRP_MBR_ROLE_OWNER)
    for (const m of Array.isArray(a.memberList) ? a.memberList : []) {
      const uid = idText(asRec(m)?.userID)
      if (uid && !g.members.has(uid)) this.addMember(g, uid, TYPES.GRP_MBR_ROLE_MEMBER, type === TYPES.GRP_MEETING)
    }
    return g
  }

  private joinGroup(me: string, groupID: string) {
    const g = this.group(groupID)
    if (g.members.has(me)) return { status: TYPES.JOIN_STATUS_ALREADY_IN_GROUP, group: this.groupView(g, me) }
    if (g.type === TYPES.GRP_WORK) fail(ERR.NO_PERMISSION, 'this group takes members only by invitation')
    this.addMember(g, me, TYPES.GRP_MBR_ROLE_MEMBER, g.type === TYPES.GRP_MEETING)
    this.memberTip(g, me, GROUP_TIP_JOINED)
    return { status: TYPES.JOIN_STATUS_SUCCESS, group: this.groupView(g, me) }
  }

  /** A live room's other members hear that `userID` joined or left (a group tip with the user's profile). */
  private memberTip(g: Group, userID: string, operationType: number) {
    if (g.type !== TYPES.GRP_AVCHATROOM) return
    const t = this.now()
    const p = this.profile(userID)
    const seq = ++this.seq
    for (const uid of g.members.keys()) {
      if (uid === userID) continue
      this.push(uid, EVENT.MESSAGE_RECEIVED, [
        {
          ID: `${userID}-${t}-${seq}`,
          conversationID: 'GROUP' + g.groupID,
          conversationType: TYPES.CONV_GROUP,
          to: g.groupID,
          from: userID,
          nick: p.nick,
          avatar: p.avatar,
          flow: 'in',
          time: Math.floor(t / 1000),
          clientTime: Math.floor(t / 1000),
          type: TYPES.MSG_GRP_TIP,
          payload: { operationType, operatorID: userID, userIDList: [userID], groupProfile: { groupID: g.groupID, name: g.name, type: g.type } },
          isRead: false,
          status: 'success',
          sequence: seq,
        },
      ])
    }
  }

  private quitGroup(me: string, groupID: string) {
    const g = this.group(groupID)
    if (!g.members.has(me)) fail(ERR.NO_PERMISSION, 'not a member of this group')
    g.members.delete(me)
    this.pushGroups(me)
    this.memberTip(g, me, GROUP_TIP_LEFT)
    return { groupID }
  }

  /** Dismisses a group: its members get a group system notice with operationType 5. */
  dismissGroup(groupID: string, operatorID: string, asService: boolean) {
    const g = this.group(groupID)
    if (!asService && g.ownerID !== operatorID) fail(ERR.NO_PERMISSION, 'only the owner can dismiss the group')
    this.groups.delete(groupID)
    const t = this.now()
    const cid = 'GROUP' + groupID
    for (const uid of g.members.keys()) {
      const c = this.convs.get(uid)
      if (c?.delete(cid)) this.pushConversations(uid)
      this.pushGroups(uid)
      // The member who dismissed it knows; a dismissal by the service tells everybody.
      if (uid === operatorID && !asService) continue
      this.push(uid, EVENT.MESSAGE_RECEIVED, [
        {
          ID: `${SYSTEM_SENDER}-${t}-${++this.seq}`,
          conversationID: cid,
          conversationType: TYPES.CONV_GROUP,
          to: groupID,
          from: SYSTEM_SENDER,
          nick: '',
          avatar: '',
          flow: 'in',
          time: Math.floor(t / 1000),
          clientTime: Math.floor(t / 1000),
          type: TYPES.MSG_GRP_SYS_NOTICE,
          payload: { operationType: GROUP_DISMISSED, operatorID, groupProfile: { groupID, name: g.name, type: g.type } },
          isRead: false,
          status: 'success',
          sequence: this.seq,
        },
      ])
    }
    return { groupID }
  }

  private memberList(me: string, a: Rec) {
    const g = this.group(idText(a.groupID))
    this.membership(g, me)
    const n = Number(a.count)
    const count = Number.isInteger(n) && n > 0 ? Math.min(n, 500) : 100
    const o = Number(a.offset)
    const offset = Number.isInteger(o) && o > 0 ? o : 0
    const all = [...g.members]
    const now = this.now()
    const memberList = all.slice(offset, offset + count).map(([userID, m]) => {
      const p = this.profile(userID)
      const until = g.mutes.get(userID) ?? 0
      return { userID, nick: p.nick, avatar: p.avatar, role: m.role, joinTime: m.joinTime, muteUntil: until > now ? Math.floor(until / 1000) : 0 }
    })
    const next = offset + count
    return { memberList, offset: next < all.length ? next : 0 }
  }

  private getAttributes(me: string, a: Rec) {
    const g = this.group(idText(a.groupID))
    this.membership(g, me)
    const keys = Array.isArray(a.keyList) ? a.keyList.filter((k: unknown) => typeof k === 'string') : []
    const out: Record<string, string> = {}
    for (const [k, v] of g.attributes) if (keys.length === 0 || keys.includes(k)) out[k] = v
    return { groupAttributes: out }
  }

  /**
   * Writes the given keys of a group's attributes. Every member then gets all keys and the
   * keys whose text changed. The service (writer '') writes any key of an existing group
   * and never makes one. Otherwise the service's own keys are refused, and in a live room
   * only its owner writes the rest; elsewhere any member does. A meeting group's `mic` is
   * the family's seat table: a member's write changes only his own seat (meetingSeats.ts).
   */
  setAttributes(groupID: string, attrs: unknown, writer: string): Record<string, string> {
    const record = asRec(attrs)
    if (!groupID) fail(ERR.INVALID_PARAM, 'groupID is required')
    if (!record) return fail(ERR.INVALID_PARAM, 'groupAttributes must be a record')
    const given: Rec = { ...record }
    const g = this.group(groupID)
    if (writer) {
      this.membership(g, writer)
      if (g.type === TYPES.GRP_AVCHATROOM && g.ownerID !== writer) fail(ERR.NO_PERMISSION, 'only the owner writes this group\'s attributes')
      if (Object.keys(given).some((k) => SERVICE_ATTRIBUTES.includes(k))) fail(ERR.NO_PERMISSION, 'this attribute is written by the service only')
      if (g.type === TYPES.GRP_MEETING && 'mic' in given) {
        const merged = mergeSeatWrite(g.attributes.get('mic'), given.mic, writer, !g.members.get(writer)?.guest)
        if (merged === null) fail(ERR.INVALID_PARAM, 'mic must be a list of seats')
        given.mic = merged
      }
    }
    const next = new Map(g.attributes)
    const changed: string[] = []
    for (const [k, v] of Object.entries(given)) {
      if (!k) continue
      const text = fieldText(v)
      if (next.get(k) !== text) changed.push(k)
      next.set(k, text)
    }
    let size = 0
    for (const [k, v] of next) size += k.length + v.length
    if (next.size > MAX_ATTR_KEYS || size > MAX_ATTR_BYTES) fail(ERR.INVALID_PARAM, 'group attributes too large')
    g.attributes = next
    const all = Object.fromEntries(next)
    for (const uid of g.members.keys()) {
      this.push(uid, EVENT.GROUP_ATTRIBUTES_UPDATED, { groupID, groupAttributes: { ...all }, updatedKeyList: [...changed] })
    }
    return all
  }

  private setMute(me: string, a: Rec) {
    const g = this.group(idText(a.groupID))
    const role = g.members.get(me)?.role
    if (g.ownerID !== me && role !== TYPES.GRP_MBR_ROLE_ADMIN) fail(ERR.NO_PERMISSION, 'only the owner or an admin can mute members')
    const userID = idText(a.userID)
    const secs = Number(a.muteTime)
    if (!userID || !Number.isFinite(secs) || secs < 0) fail(ERR.INVALID_PARAM, 'userID and muteTime (seconds) are required')
    const until = secs > 0 ? this.now() + secs * 1000 : 0
    if (until) g.mutes.set(userID, until)
    else g.mutes.delete(userID)
    return { group: this.groupView(g, me), member: { userID, muteUntil: Math.floor(until / 1000) } }
  }

  private remindOf(userID: string, groupID: string): string {
    return this.remind.get(userID)?.get(groupID) ?? TYPES.MSG_REMIND_ACPT_AND_NOTE
  }

  private setRemind(me: string, a: Rec) {
    const g = this.group(idText(a.groupID))
    const t = a.messageRemindType
    if (t !== TYPES.MSG_REMIND_ACPT_AND_NOTE && t !== TYPES.MSG_REMIND_ACPT_NOT_NOTE && t !== TYPES.MSG_REMIND_DISCARD) {
      fail(ERR.INVALID_PARAM, 'unknown messageRemindType')
    }
    let mine = this.remind.get(me)
    if (!mine) this.remind.set(me, (mine = new Map()))
    mine.set(g.groupID, t)
    return {}
  }

  // ---- for tests and the control API ----

  state(userID: string) {
    const now = this.now()
    return {
      userID,
      online: this.sessions.has(userID),
      profile: this.profile(userID),
      groups: [...this.groups.values()]
        .filter((g) => g.members.has(userID))
        .map((g) => {
          const until = g.mutes.get(userID) ?? 0
          return { groupID: g.groupID, type: g.type, role: g.members.get(userID)!.role, muteUntil: until > now ? Math.floor(until / 1000) : 0 }
        }),
      conversations: this.conversationList(userID),
    }
  }

  groupState(groupID: string) {
    const g = this.groups.get(groupID)
    if (!g) return null
    return {
      ...this.groupView(g),
      life: g.life,
      members: [...g.members.keys()],
      /** a meeting group's visitors (members by reading it, not of the family) */
      guests: [...g.members].filter(([, m]) => m.guest).map(([id]) => id),
      attributes: Object.fromEntries(g.attributes),
    }
  }
}
