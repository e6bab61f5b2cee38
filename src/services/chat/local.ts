// The local chat adapter: speaks to the relay of our own server over a WebSocket at
// /ws/chat on the page's origin. Requests carry ids and get their answers by id; events
// pushed by the relay go to the listeners. While signed in, a dropped connection is
// opened again and the user signed in again with the same signature; the relay then sends
// what came meanwhile (from the last message this client received) as received messages.
// Both sides send heartbeats, so a connection that went silent is noticed and replaced.
// A message whose connection went away while it was on its way is sent again, under its
// own client id (the relay takes a repeat as the same message), until its time is up.
import { parseRecord, asRecord } from '../../protocol/json'
import { isYes } from '../../protocol/flag'
import { EVENT, TYPES, ERR, HEARTBEAT_MS, DEAD_AFTER_MS, fieldText as text } from '../../protocol/chat'
import type { ChatClient, ChatError, ChatListener, ChatMessage, ChatReply, CreateOptions, CustomPayload, TextPayload, CreateMessageOptions } from './types'

type Rec = Record<string, any>

/** The part of the WebSocket interface the adapter uses (the browser's, or `ws` in Node). */
export interface SocketLike {
  readonly readyState: number
  send(data: string): void
  close(code?: number, reason?: string): void
  onopen: ((ev: any) => void) | null
  onclose: ((ev: any) => void) | null
  onerror: ((ev: any) => void) | null
  onmessage: ((ev: { data: unknown }) => void) | null
}
export type SocketFactory = new (url: string) => SocketLike

export interface LocalChatOptions {
  /** the relay's address; default: /ws/chat on the page's own origin */
  url?: string
  /** the WebSocket constructor; default: the global one */
  WebSocket?: SocketFactory
  connectTimeoutMs?: number
  requestTimeoutMs?: number
  /** first wait before opening a dropped connection again (doubles up to 10 s) */
  reconnectDelayMs?: number
  /** heartbeat period, and the silence after which the connection counts as lost */
  heartbeatMs?: number
  deadAfterMs?: number
}

const OPEN = 1

/**
 * /ws/chat on the page's own origin, ws or wss as the page is http or https. A build for
 * the native shells, whose pages have no server origin, names the relay in VITE_CHAT_URL.
 */
export function relayUrl(): string {
  const set = (import.meta.env as Record<string, string | undefined> | undefined)?.VITE_CHAT_URL
  if (set && /^wss?:\/\//i.test(set)) return set
  if (typeof location === 'undefined' || !location.host) return 'ws://127.0.0.1:8787/ws/chat'
  return `${location.protocol === 'https:' ? 'wss' : 'ws'}://${location.host}/ws/chat`
}

/** A connection opened ahead of the instance, kept until the first instance on its address takes it. */
interface EarlySocket {
  url: string
  ws: SocketLike
  frames: unknown[]
  timer: ReturnType<typeof setTimeout>
}
let early: EarlySocket | null = null
/** An early connection that no instance takes within this time is closed. */
const EARLY_KEEP_MS = 15000

/**
 * Opens the relay connection before the instance exists, so that the sign-in of a stored user
 * right after start-up does not wait for it. Frames that arrive meanwhile are kept for the
 * instance that takes the connection.
 */
export function preconnectRelay(o: { url?: string; WebSocket?: SocketFactory } = {}) {
  const WS = o.WebSocket ?? (typeof WebSocket !== 'undefined' ? (WebSocket as unknown as SocketFactory) : undefined)
  if (!WS || early) return
  const url = o.url ?? relayUrl()
  let ws: SocketLike
  try {
    ws = new WS(url)
  } catch {
    return // the instance opens its own
  }
  const e: EarlySocket = { url, ws, frames: [], timer: setTimeout(() => dropEarly(), EARLY_KEEP_MS) }
  ws.onmessage = (ev) => e.frames.push(ev.data)
  ws.onerror = () => {}
  ws.onclose = () => {
    if (early === e) dropEarly()
  }
  early = e
}

/** Takes the early connection out of keeping, its handlers and timer gone. */
function detachEarly(): EarlySocket | null {
  const e = early
  if (!e) return null
  early = null
  clearTimeout(e.timer)
  e.ws.onopen = e.ws.onclose = e.ws.onerror = e.ws.onmessage = null
  return e
}

/** Closes an early connection that no instance has taken. */
export function dropEarly() {
  const e = detachEarly()
  try {
    e?.ws.close()
  } catch {
    /* already closed */
  }
}

/** The early connection to `url` while it is still opening or open, taken out of keeping. */
function takeEarly(url: string): EarlySocket | null {
  if (!early || early.url !== url || early.ws.readyState > OPEN) return null
  return detachEarly()
}

function chatError(code: number, message: string, data?: unknown): ChatError & { data?: unknown } {
  return data === undefined ? { code, message } : { code, message, data }
}

let localSeq = 0
/** Received message ids remembered, so that one delivered twice is passed on once. */
const SEEN_IDS = 1000

interface Pending {
  resolve: (data: any) => void
  reject: (e: ChatError) => void
  timer: ReturnType<typeof setTimeout>
}

class LocalChat implements ChatClient {
  private listeners = new Map<string, Set<ChatListener>>()
  private socket: SocketLike | null = null
  private opening: Promise<SocketLike> | null = null
  private pending = new Map<number, Pending>()
  private nextId = 1
  /** the sign-in to keep (set by login, cleared by logout and kick-out) */
  private creds: { userID: string; userSig: string } | null = null
  /** signed in on the current socket */
  private session = false
  private waiters: Array<{ ok: () => void; no: (e: ChatError) => void }> = []
  private ready = false
  private logLevel = 0
  private reconnectTimer: ReturnType<typeof setTimeout> | null = null
  private retryDelay: number
  private readonly url: string
  private readonly WS: SocketFactory | undefined
  private readonly connectTimeout: number
  private readonly requestTimeout: number
  private readonly baseDelay: number
  private readonly heartbeatMs: number
  private readonly deadAfterMs: number
  private heartbeat: ReturnType<typeof setInterval> | null = null
  private lastHeard = 0
  /** where this client stands in the relay's message order (from login and received messages) */
  private cursor: { epoch: string; sequence: number } | null = null
  private seen = new Set<string>()

  constructor(
    readonly options: CreateOptions,
    o: LocalChatOptions = {},
  ) {
    this.url = o.url ?? relayUrl()
    this.WS = o.WebSocket ?? (typeof WebSocket !== 'undefined' ? (WebSocket as unknown as SocketFactory) : undefined)
    this.connectTimeout = o.connectTimeoutMs ?? 60000
    this.requestTimeout = o.requestTimeoutMs ?? 60000
    this.baseDelay = o.reconnectDelayMs ?? 1000
    this.retryDelay = this.baseDelay
    this.heartbeatMs = o.heartbeatMs ?? HEARTBEAT_MS
    this.deadAfterMs = o.deadAfterMs ?? DEAD_AFTER_MS
  }

  // ---- events ----

  setLogLevel(level: number) {
    this.logLevel = Number(level) || 0
  }

  on(name: string, listener: ChatListener) {
    if (typeof listener !== 'function') return
    let set = this.listeners.get(name)
    if (!set) this.listeners.set(name, (set = new Set()))
    set.add(listener)
  }

  off(name: string, listener: ChatListener) {
    this.listeners.get(name)?.delete(listener)
  }

  private emit(name: string, data: unknown) {
    for (const fn of [...(this.listeners.get(name) ?? [])]) {
      try {
        fn({ name, data })
      } catch (e) {
        console.error(`[chat] a listener of ${name} failed`, e)
      }
    }
  }

  isReady() {
    return this.ready
  }

  // ---- connection ----

  /** Opens the connection now, so that a sign-in soon after does not wait for it. */
  connect() {
    this.open().catch(() => {
      /* the sign-in opens it again */
    })
  }

  private open(): Promise<SocketLike> {
    if (this.socket && this.socket.readyState === OPEN) return Promise.resolve(this.socket)
    if (this.opening) return this.opening
    const WS = this.WS
    if (!WS) return Promise.reject(chatError(ERR.NETWORK, 'WebSocket is not available'))
    this.emit(EVENT.NET_STATE_CHANGE, { state: TYPES.NET_STATE_CONNECTING })
    this.opening = new Promise<SocketLike>((resolve, reject) => {
      let settled = false
      let ws: SocketLike
      const taken = takeEarly(this.url)
      try {
        ws = taken?.ws ?? new WS(this.url)
      } catch {
        this.opening = null
        reject(chatError(ERR.NETWORK, 'could not open the chat connection'))
        return
      }
      const timer = setTimeout(() => {
        if (settled) return
        settled = true
        this.opening = null
        ws.onopen = ws.onclose = ws.onerror = ws.onmessage = null
        try {
          ws.close()
        } catch {
          /* already closed */
        }
        reject(chatError(ERR.TIMEOUT, 'chat connection timed out'))
      }, this.connectTimeout)
      ws.onmessage = (ev) => {
        if (this.socket === ws) this.lastHeard = Date.now()
        this.onFrame(ev.data)
      }
      ws.onopen = () => {
        if (settled) return
        settled = true
        clearTimeout(timer)
        this.opening = null
        this.socket = ws
        this.retryDelay = this.baseDelay
        this.startHeartbeat(ws)
        this.emit(EVENT.NET_STATE_CHANGE, { state: TYPES.NET_STATE_CONNECTED })
        resolve(ws)
      }
      ws.onerror = () => {
        /* onclose follows */
      }
      ws.onclose = () => {
        if (!settled) {
          settled = true
          clearTimeout(timer)
          this.opening = null
          reject(chatError(ERR.NETWORK, 'chat connection failed'))
          this.scheduleReconnect()
          return
        }
        if (this.socket === ws) this.dropped()
      }
      if (taken) {
        // An early connection may be open already, and may have brought frames meanwhile;
        // they are passed on once this.opening holds the promise being built here.
        queueMicrotask(() => {
          if (ws.readyState === OPEN) ws.onopen?.({ type: 'open' })
          for (const f of taken.frames) ws.onmessage?.({ data: f })
        })
      }
    })
    return this.opening
  }

  /** Sends a heartbeat every period; a connection silent for too long is given up. */
  private startHeartbeat(ws: SocketLike) {
    this.stopHeartbeat()
    this.lastHeard = Date.now()
    let lastSent = 0
    this.heartbeat = setInterval(() => {
      if (this.socket !== ws) return this.stopHeartbeat()
      const now = Date.now()
      if (now - this.lastHeard > this.deadAfterMs) {
        console.warn('[chat] the connection went silent; opening a new one')
        // Its close may never come: the connection is done with here and now.
        ws.onopen = ws.onclose = ws.onerror = ws.onmessage = null
        try {
          ws.close()
        } catch {
          /* already closing */
        }
        this.dropped()
        return
      }
      if (now - lastSent < this.heartbeatMs) return
      lastSent = now
      try {
        ws.send(HEARTBEAT_FRAME)
      } catch {
        /* the close event follows */
      }
    }, Math.min(1000, this.heartbeatMs))
  }

  private stopHeartbeat() {
    if (this.heartbeat) clearInterval(this.heartbeat)
    this.heartbeat = null
  }

  /** The socket went away: fail what was asked on it, and come back while signed in. */
  private dropped() {
    this.stopHeartbeat()
    this.socket = null
    this.session = false
    for (const [id, p] of this.pending) {
      clearTimeout(p.timer)
      p.reject(chatError(ERR.NETWORK, 'chat connection lost'))
      this.pending.delete(id)
    }
    this.emit(EVENT.NET_STATE_CHANGE, { state: TYPES.NET_STATE_DISCONNECTED })
    this.scheduleReconnect()
  }

  private scheduleReconnect() {
    if (!this.creds || this.reconnectTimer) return
    const wait = this.retryDelay
    this.retryDelay = Math.min(this.retryDelay * 2, 10000)
    this.reconnectTimer = setTimeout(() => {
      this.reconnectTimer = null
      void this.resume()
    }, wait)
  }

  /** Opens the connection again and signs in with the kept signature. */
  private async resume() {
    const creds = this.creds
    if (!creds || this.session) return
    try {
      const ws = await this.open()
      const data = await this.raw('login', { ...creds, since: this.cursor ?? undefined })
      if (this.creds !== creds) {
        // Signed out while this sign-in was under way: undo it on the relay too.
        if (!this.creds) this.raw('logout', {}).catch(() => {})
        return
      }
      // The connection went again right after the answer: its drop brings the next try.
      if (this.socket !== ws) return
      this.session = true
      this.keepCursor(data)
      if (this.logLevel === 0) console.debug('[chat] signed in again', isYes(data?.repeatLogin) ? '(repeat)' : '')
      this.wake()
    } catch (e) {
      const err = e as ChatError
      if (this.creds !== creds) return
      if (err.code === ERR.USERSIG_EXPIRED || err.code === ERR.USERSIG_INVALID) {
        // The kept signature no longer signs in: the user is out.
        this.signedOut()
        this.emit(EVENT.KICKED_OUT, { type: TYPES.KICKED_OUT_USERSIG_EXPIRED })
        this.emit(EVENT.SDK_NOT_READY, {})
        return
      }
      this.scheduleReconnect()
    }
  }

  private wake() {
    const w = this.waiters
    this.waiters = []
    for (const x of w) x.ok()
  }

  private signedOut(reason: ChatError = chatError(ERR.NOT_LOGGED_IN, 'not logged in')) {
    this.creds = null
    this.session = false
    this.ready = false
    if (this.reconnectTimer) clearTimeout(this.reconnectTimer)
    this.reconnectTimer = null
    const w = this.waiters
    this.waiters = []
    for (const x of w) x.no(reason)
  }

  /** The relay's position from a login reply; a cursor of an earlier run stays until replaced. */
  private keepCursor(data: unknown) {
    const d = asRecord(data)
    const n = Number(d?.sequence)
    if (typeof d?.epoch !== 'string' || !Number.isInteger(n)) return
    if (this.cursor?.epoch === d.epoch && this.cursor.sequence >= n) return
    this.cursor = { epoch: d.epoch, sequence: n }
  }

  /** Received messages: each passed on once, and the cursor moved past them. */
  private received(data: unknown): unknown[] {
    const out: unknown[] = []
    for (const m of Array.isArray(data) ? data : []) {
      const r = asRecord(m)
      const id = typeof r?.ID === 'string' ? r.ID : ''
      if (id) {
        if (this.seen.has(id)) continue
        this.seen.add(id)
        if (this.seen.size > SEEN_IDS) this.seen.delete(this.seen.values().next().value as string)
      }
      const n = Number(r?.sequence)
      if (this.cursor && Number.isInteger(n) && n > this.cursor.sequence) this.cursor = { ...this.cursor, sequence: n }
      out.push(m)
    }
    return out
  }

  private onFrame(raw: unknown) {
    const f = parseRecord(typeof raw === 'string' ? raw : null, 'chat frame')
    if (!f) {
      console.warn('[chat] a frame that is not a JSON record was skipped')
      return
    }
    if (f.hb !== undefined) return
    if (typeof f.event === 'string') {
      this.onEvent(f.event, f.data)
      return
    }
    const p = typeof f.id === 'number' ? this.pending.get(f.id) : undefined
    if (!p) return
    this.pending.delete(f.id)
    clearTimeout(p.timer)
    if (f.ok === true) p.resolve(f.data ?? {})
    else p.reject(chatError(typeof f.code === 'number' ? f.code : 1, typeof f.message === 'string' ? f.message : 'request failed'))
  }

  private onEvent(name: string, data: unknown) {
    if (name === EVENT.SDK_READY) this.ready = true
    if (name === EVENT.KICKED_OUT) {
      this.signedOut()
      this.emit(EVENT.KICKED_OUT, data ?? {})
      this.emit(EVENT.SDK_NOT_READY, {})
      return
    }
    if (name === EVENT.MESSAGE_RECEIVED) {
      const fresh = this.received(data)
      if (fresh.length) this.emit(name, fresh)
      return
    }
    this.emit(name, data)
  }

  /** One request on the open socket. */
  private async raw(op: string, args: Rec, timeoutMs = this.requestTimeout): Promise<any> {
    const ws = await this.open()
    return new Promise((resolve, reject) => {
      const id = this.nextId++
      const timer = setTimeout(() => {
        this.pending.delete(id)
        reject(chatError(ERR.TIMEOUT, 'chat request timed out'))
      }, timeoutMs)
      this.pending.set(id, { resolve, reject, timer })
      try {
        ws.send(JSON.stringify({ id, op, args }))
      } catch {
        this.pending.delete(id)
        clearTimeout(timer)
        reject(chatError(ERR.NETWORK, 'chat connection lost'))
      }
    })
  }

  /** Waits until signed in on a live connection (after a drop, until signed in again). */
  private whenSession(timeoutMs = this.requestTimeout): Promise<void> {
    if (!this.creds) return Promise.reject(chatError(ERR.NOT_LOGGED_IN, 'not logged in'))
    if (this.session && this.socket?.readyState === OPEN) return Promise.resolve()
    return new Promise((resolve, reject) => {
      const timer = setTimeout(() => {
        this.waiters = this.waiters.filter((w) => w !== entry)
        reject(chatError(ERR.TIMEOUT, 'chat connection timed out'))
      }, Math.max(0, timeoutMs))
      const entry = {
        ok: () => {
          clearTimeout(timer)
          resolve()
        },
        no: (e: ChatError) => {
          clearTimeout(timer)
          reject(e)
        },
      }
      this.waiters.push(entry)
      if (!this.socket && !this.opening) void this.resume()
    })
  }

  private async call<T = any>(op: string, args: Rec = {}): Promise<ChatReply<T>> {
    await this.whenSession()
    const data = await this.raw(op, args)
    return { code: 0, data }
  }

  // ---- sign-in ----

  async login(o: { userID: string; userSig: string }) {
    const userID = typeof o?.userID === 'number' ? String(o.userID) : o?.userID
    const userSig = o?.userSig
    if (typeof userID !== 'string' || !userID || typeof userSig !== 'string' || !userSig) {
      throw chatError(ERR.INVALID_PARAM, 'userID and userSig are required')
    }
    if (this.reconnectTimer) clearTimeout(this.reconnectTimer)
    this.reconnectTimer = null
    const ws = await this.open()
    const data = await this.raw('login', { userID, userSig })
    if (this.creds?.userID !== userID) {
      // Another user: nothing of the last one's message order carries over.
      this.cursor = null
      this.seen.clear()
    }
    this.creds = { userID, userSig }
    this.keepCursor(data)
    if (this.socket !== ws) {
      // Lost right after the answer: signed in all the same, and back on a new connection.
      this.scheduleReconnect()
    } else {
      this.session = true
      this.wake()
    }
    return { code: 0 as const, data: { repeatLogin: isYes(data.repeatLogin), errorInfo: String(data.errorInfo ?? '') } }
  }

  async logout() {
    const wasOpen = this.socket?.readyState === OPEN
    this.signedOut()
    if (wasOpen) {
      try {
        await this.raw('logout', {})
      } catch {
        /* the relay forgets the session when the socket closes anyway */
      }
    }
    return { code: 0 as const, data: {} }
  }

  // ---- profiles ----

  updateMyProfile(o: { nick?: string; avatar?: string; gender?: string; allowType?: string }) {
    return this.call('updateMyProfile', { nick: o?.nick, avatar: o?.avatar, gender: o?.gender, allowType: o?.allowType })
  }

  getMyProfile() {
    return this.call('getMyProfile')
  }

  getUserProfile(o: { userIDList: string[] }) {
    return this.call('getUserProfile', { userIDList: Array.isArray(o?.userIDList) ? o.userIDList.map(String) : [] })
  }

  // ---- messages ----

  private createMessage(o: CreateMessageOptions<unknown>, type: string, payload: Rec): ChatMessage {
    const to = o?.to === undefined || o?.to === null ? '' : String(o.to)
    const conversationType = o?.conversationType === TYPES.CONV_GROUP ? TYPES.CONV_GROUP : TYPES.CONV_C2C
    const now = Math.floor(Date.now() / 1000)
    const from = this.creds?.userID ?? ''
    const ID = `local-${from}-${Date.now()}-${++localSeq}`
    return {
      ID,
      clientMsgID: ID,
      conversationID: conversationType + to,
      conversationType,
      to,
      from,
      nick: '',
      avatar: '',
      flow: 'out',
      time: now,
      clientTime: now,
      type,
      payload,
      isRead: true,
      status: 'unSend',
      priority: typeof o?.priority === 'string' ? o.priority : TYPES.MSG_PRIORITY_NORMAL,
    }
  }

  createTextMessage(o: CreateMessageOptions<TextPayload>): ChatMessage {
    return this.createMessage(o, TYPES.MSG_TEXT, { text: text(o?.payload?.text) })
  }

  createCustomMessage(o: CreateMessageOptions<Partial<CustomPayload>>): ChatMessage {
    const p = o?.payload ?? {}
    return this.createMessage(o, TYPES.MSG_CUSTOM, { data: text(p.data), description: text(p.description), extension: text(p.extension) })
  }

  async sendMessage(message: ChatMessage, options?: { onlineUserOnly?: boolean }) {
    if (!message || typeof message !== 'object' || typeof message.type !== 'string') {
      throw chatError(ERR.INVALID_PARAM, 'not a message')
    }
    if (typeof message.clientMsgID !== 'string' || !message.clientMsgID) message.clientMsgID = `local-${message.from}-${Date.now()}-${++localSeq}`
    const args = {
      to: message.to,
      conversationType: message.conversationType,
      type: message.type,
      payload: message.payload,
      priority: message.priority,
      clientTime: message.clientTime,
      clientMsgID: message.clientMsgID,
      onlineUserOnly: options?.onlineUserOnly === true,
    }
    message.status = 'unSend'
    const deadline = Date.now() + this.requestTimeout
    try {
      for (;;) {
        try {
          await this.whenSession(deadline - Date.now())
          const data = await this.raw('sendMessage', args, Math.max(0, deadline - Date.now()))
          // The same object the caller holds becomes the sent message.
          Object.assign(message, data.message, { status: 'success' })
          return { code: 0 as const, data: { message } }
        } catch (e) {
          // The connection went while the message was on its way: once signed in again,
          // the same message goes again (the relay takes it once).
          if ((e as ChatError).code !== ERR.NETWORK || !this.creds || Date.now() >= deadline) throw e
          // Let the close of the lost connection be seen before asking for a session again.
          await new Promise((r) => setTimeout(r, 50))
        }
      }
    } catch (e) {
      message.status = 'fail'
      const err = e as ChatError
      throw chatError(err.code, err.message, { message })
    }
  }

  getMessageList(o: { conversationID: string; nextReqMessageID?: string; count?: number }) {
    return this.call('getMessageList', { conversationID: o?.conversationID, nextReqMessageID: o?.nextReqMessageID ?? '', count: o?.count })
  }

  setMessageRead(o: { conversationID: string }) {
    return this.call('setMessageRead', { conversationID: o?.conversationID })
  }

  // ---- conversations ----

  getConversationList() {
    return this.call('getConversationList')
  }

  getConversationProfile(conversationID: string) {
    return this.call('getConversationProfile', { conversationID })
  }

  deleteConversation(conversationID: string) {
    return this.call('deleteConversation', { conversationID })
  }

  // ---- groups ----

  createGroup(o: Parameters<ChatClient['createGroup']>[0]) {
    return this.call('createGroup', { ...o })
  }

  joinGroup(o: { groupID: string; type?: string; applyMessage?: string }) {
    return this.call('joinGroup', { groupID: o?.groupID, type: o?.type })
  }

  quitGroup(groupID: string) {
    return this.call('quitGroup', { groupID })
  }

  dismissGroup(groupID: string) {
    return this.call('dismissGroup', { groupID })
  }

  getGroupList() {
    return this.call('getGroupList')
  }

  getGroupProfile(o: { groupID: string }) {
    return this.call('getGroupProfile', { groupID: o?.groupID })
  }

  getGroupMemberList(o: { groupID: string; count?: number; offset?: number }) {
    return this.call('getGroupMemberList', { groupID: o?.groupID, count: o?.count, offset: o?.offset })
  }

  getGroupAttributes(o: { groupID: string; keyList?: string[] }) {
    return this.call('getGroupAttributes', { groupID: o?.groupID, keyList: o?.keyList ?? [] })
  }

  setGroupAttributes(o: { groupID: string; groupAttributes: Record<string, string> }) {
    return this.call('setGroupAttributes', { groupID: o?.groupID, groupAttributes: o?.groupAttributes })
  }

  setGroupMemberMuteTime(o: { groupID: string; userID: string; muteTime: number }) {
    return this.call('setGroupMemberMuteTime', { groupID: o?.groupID, userID: o?.userID, muteTime: o?.muteTime })
  }

  setMessageRemindType(o: { groupID: string; messageRemindType: string }) {
    return this.call('setMessageRemindType', { groupID: o?.groupID, messageRemindType: o?.messageRemindType })
  }
}

const HEARTBEAT_FRAME = JSON.stringify({ hb: 1 })

/** A chat client on the local relay. */
export function createLocalChat(options: CreateOptions, o: LocalChatOptions = {}): ChatClient {
  return new LocalChat(options, o)
}
