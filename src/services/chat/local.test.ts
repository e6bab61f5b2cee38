// @vitest-environment node
// The local chat client against a real relay (the local server on a free port).
import { describe, it, expect, beforeAll, afterAll, beforeEach, afterEach, vi } from 'vitest'
import WebSocket from 'ws'
import type { FastifyInstance } from 'fastify'
import { buildServer } from '../../../server/app'
import { signUserSig } from '../../../server/auth'
import { createLocalChat, preconnectRelay, dropEarly, type SocketFactory, type SocketLike } from './local'
import { TIM, EVENT, TYPES, ERR, type ChatClient, type ChatEvent } from './types'
import { publishChat, getChat, whenChat, resetChatHandle, useLocalChat } from './index'

let app: FastifyInstance
let base = ''
let wsUrl = ''
const made: ChatClient[] = []

beforeAll(async () => {
  app = await buildServer({ testMode: true, serveApp: false })
  await app.listen({ port: 0, host: '127.0.0.1' })
  const addr = app.server.address()
  const port = typeof addr === 'object' && addr ? addr.port : 0
  base = `http://127.0.0.1:${port}`
  wsUrl = `ws://127.0.0.1:${port}/ws/chat`
})
afterAll(async () => {
  await app.close()
})
beforeEach(async () => {
  await fetch(`${base}/__test/reset`, { method: 'POST' })
})
afterEach(async () => {
  for (const c of made.splice(0)) await c.logout()
  vi.useRealTimers()
})

function client(): ChatClient {
  const c = createLocalChat({ SDKAppID: 1 }, { url: wsUrl, WebSocket: WebSocket as unknown as SocketFactory, reconnectDelayMs: 50 })
  made.push(c)
  return c
}

/** Collects the events of one name; `next()` waits for the next one. */
function watch(c: ChatClient, name: string) {
  const seen: ChatEvent[] = []
  const waiting: Array<(e: ChatEvent) => void> = []
  c.on(name, (e) => {
    seen.push(e)
    waiting.shift()?.(e)
  })
  let read = 0
  return {
    seen,
    next(): Promise<ChatEvent> {
      if (read < seen.length) return Promise.resolve(seen[read++])
      return new Promise((r) => waiting.push((e) => (read++, r(e))))
    },
  }
}

async function signedIn(userID: string) {
  const c = client()
  const ready = watch(c, EVENT.SDK_READY)
  const r = await c.login({ userID, userSig: signUserSig(userID) })
  expect(r).toEqual({ code: 0, data: { repeatLogin: false, errorInfo: '' } })
  await ready.next()
  expect(c.isReady()).toBe(true)
  return c
}

const control = async (path: string, body: unknown) => {
  const r = await fetch(`${base}/__test/chat/${path}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) })
  return { status: r.status, body: (await r.json()) as Record<string, any> }
}

describe('local chat client on the relay', () => {
  it('sends a text message: the peer gets it, the sender gets its own copy and no echo', async () => {
    const a = await signedIn('1')
    const b = await signedIn('2')
    const aGot = watch(a, EVENT.MESSAGE_RECEIVED)
    const bGot = watch(b, EVENT.MESSAGE_RECEIVED)
    const msg = a.createTextMessage({ to: '2', conversationType: TIM.TYPES.CONV_C2C, payload: { text: '你好' } })
    expect(msg).toMatchObject({ status: 'unSend', flow: 'out', conversationID: 'C2C2' })
    const sent = await a.sendMessage(msg)
    expect(sent.code).toBe(0)
    expect(sent.data.message).toBe(msg)
    expect(msg).toMatchObject({ status: 'success', from: '1', flow: 'out', type: 'TIMTextElem', payload: { text: '你好' } })
    const e = await bGot.next()
    expect(e.name).toBe(EVENT.MESSAGE_RECEIVED)
    expect(e.data).toHaveLength(1)
    expect(e.data[0]).toMatchObject({ ID: msg.ID, conversationID: 'C2C1', flow: 'in', from: '1', to: '2' })
    // A round trip later, still nothing came back to the sender.
    await a.getConversationList()
    expect(aGot.seen).toEqual([])
  })

  it('history pages backwards; conversation updates carry unread counts; a read mark zeroes them', async () => {
    for (let i = 1; i <= 12; i++) await control('send', { from: '2', to: '1', conversationType: 'C2C', payload: { text: `t${i}` } })
    const me = await signedIn('1')
    const list = (await me.getConversationList()).data.conversationList
    expect(list[0]).toMatchObject({ conversationID: 'C2C2', type: 'C2C', unreadCount: 12, userProfile: { userID: '2' }, lastMessage: { payload: { text: 't12' } } })
    const p1 = await me.getMessageList({ conversationID: 'C2C2', nextReqMessageID: '', count: 10 })
    expect(p1.data.messageList.map((m: any) => m.payload.text)).toEqual(['t3', 't4', 't5', 't6', 't7', 't8', 't9', 't10', 't11', 't12'])
    expect(p1.data.isCompleted).toBe(false)
    const p2 = await me.getMessageList({ conversationID: 'C2C2', nextReqMessageID: p1.data.nextReqMessageID, count: 10 })
    expect(p2.data.messageList.map((m: any) => m.payload.text)).toEqual(['t1', 't2'])
    expect(p2.data.isCompleted).toBe(true)
    const updates = watch(me, EVENT.CONVERSATION_LIST_UPDATED)
    await me.setMessageRead({ conversationID: 'C2C2' })
    let last = await updates.next()
    while (last.data[0].unreadCount !== 0) last = await updates.next()
    expect(last.data[0].conversationID).toBe('C2C2')
  })

  it('a room: create, 10025 on the second create, join, attributes to every member, mute 10017, dismissal notice', async () => {
    const host = await signedIn('1')
    const guest = await signedIn('2')
    const room = { name: '房间', type: TYPES.GRP_AVCHATROOM, groupID: '100001', introduction: 'i', notification: 'n', avatar: '', groupCustomField: [{ key: 'type', value: '5' }] }
    await host.createGroup(room)
    await expect(host.createGroup(room)).rejects.toMatchObject({ code: ERR.GROUP_EXISTS })
    const joined = await guest.joinGroup({ groupID: '100001', type: TYPES.GRP_AVCHATROOM })
    expect(joined.data.group.name).toBe('房间')
    const attrs = watch(guest, EVENT.GROUP_ATTRIBUTES_UPDATED)
    await host.setGroupAttributes({ groupID: '100001', groupAttributes: { mic: '[]' } })
    expect((await attrs.next()).data).toEqual({ groupID: '100001', groupAttributes: { mic: '[]' }, updatedKeyList: ['mic'] })
    expect((await guest.getGroupAttributes({ groupID: '100001', keyList: [] })).data.groupAttributes).toEqual({ mic: '[]' })

    await host.setGroupMemberMuteTime({ groupID: '100001', userID: '2', muteTime: 600 })
    const line = guest.createCustomMessage({ to: '100001', conversationType: TYPES.CONV_GROUP, payload: { data: 'GROUP_TEXT_MESSAGE', description: 'hi', extension: '{}' } })
    await expect(guest.sendMessage(line)).rejects.toMatchObject({ code: ERR.MUTED, message: expect.any(String) })
    expect(line.status).toBe('fail')

    const notices = watch(guest, EVENT.MESSAGE_RECEIVED)
    await host.dismissGroup('100001')
    const [notice] = (await notices.next()).data
    expect(notice).toMatchObject({ type: TYPES.MSG_GRP_SYS_NOTICE, conversationType: 'GROUP', to: '100001', payload: { operationType: 5, operatorID: '1' } })
  })

  it('a second sign-in of the same user kicks the first one out for good', async () => {
    const first = await signedIn('1')
    const kicked = watch(first, EVENT.KICKED_OUT)
    await signedIn('1')
    expect((await kicked.next()).data).toEqual({ type: TYPES.KICKED_OUT_MULT_ACCOUNT })
    expect(first.isReady()).toBe(false)
    await expect(first.getConversationList()).rejects.toMatchObject({ code: ERR.NOT_LOGGED_IN })
    const state = await (await fetch(`${base}/__test/chat/state?userID=1`)).json()
    expect(state.online).toBe(true)
  })

  it('a refused signature rejects the login with a code', async () => {
    const c = client()
    await expect(c.login({ userID: '1', userSig: signUserSig('2') })).rejects.toMatchObject({ code: ERR.USERSIG_INVALID })
    await expect(c.login({ userID: '1', userSig: signUserSig('1', -5) })).rejects.toMatchObject({ code: ERR.USERSIG_EXPIRED })
    await expect(c.getConversationList()).rejects.toMatchObject({ code: ERR.NOT_LOGGED_IN })
  })

  it('comes back after a dropped connection, signed in with the same signature', async () => {
    const me = await signedIn('1')
    const net = watch(me, EVENT.NET_STATE_CHANGE)
    const ready = watch(me, EVENT.SDK_READY)
    for (const s of app.websocketServer.clients) s.terminate()
    let e = await net.next()
    while (e.data.state !== TYPES.NET_STATE_DISCONNECTED) e = await net.next()
    // A call made while the connection is down waits for the new session.
    const list = await me.getConversationList()
    expect(list.code).toBe(0)
    await ready.next()
    expect(me.isReady()).toBe(true)
    const got = watch(me, EVENT.MESSAGE_RECEIVED)
    await control('send', { from: 'admin', to: '1', conversationType: 'C2C', payload: { data: 'x', description: '系统', extension: '' } })
    expect((await got.next()).data[0]).toMatchObject({ from: 'admin', type: TYPES.MSG_CUSTOM })
  })
})

describe('catching up on the relay', () => {
  it('texts sent while the connection was down arrive after it comes back, once each and in order', async () => {
    // a connection that cannot be opened while the gate is shut (an address that refuses)
    const gate = { shut: false }
    class Gated extends (WebSocket as any) {
      constructor(url: string) {
        super(gate.shut ? 'ws://127.0.0.1:1/ws/chat' : url)
      }
    }
    const me = createLocalChat({ SDKAppID: 1 }, { url: wsUrl, WebSocket: Gated as unknown as SocketFactory, reconnectDelayMs: 50 })
    made.push(me)
    await me.login({ userID: '1', userSig: signUserSig('1') })
    const got = watch(me, EVENT.MESSAGE_RECEIVED)
    await control('send', { from: '2', to: '1', conversationType: 'C2C', payload: { text: 'live' } })
    await got.next()
    gate.shut = true
    for (const s of app.websocketServer.clients) s.terminate()
    await vi.waitFor(async () => expect((await (await fetch(`${base}/__test/chat/state?userID=1`)).json()).online).toBe(false))
    for (const t of ['one', 'two', 'three']) await control('send', { from: '2', to: '1', conversationType: 'C2C', payload: { text: t } })
    gate.shut = false
    const texts: string[] = []
    while (texts.length < 3) texts.push(...(await got.next()).data.map((m: any) => m.payload.text))
    expect(texts).toEqual(['one', 'two', 'three'])
    // and only those: a later text is the next thing received
    await control('send', { from: '2', to: '1', conversationType: 'C2C', payload: { text: 'after' } })
    expect((await got.next()).data.map((m: any) => m.payload.text)).toEqual(['after'])
    const conv = (await me.getConversationList()).data.conversationList.find((c: any) => c.conversationID === 'C2C2')
    expect(conv?.unreadCount).toBe(5)
  })
})

describe('test control calls', () => {
  it('send, attributes, dismiss, kick, conversations and state', async () => {
    const me = await signedIn('1')
    const got = watch(me, EVENT.MESSAGE_RECEIVED)
    const convs = watch(me, EVENT.CONVERSATION_LIST_UPDATED)
    const attrs = watch(me, EVENT.GROUP_ATTRIBUTES_UPDATED)
    const kicked = watch(me, EVENT.KICKED_OUT)

    const sent = await control('send', { from: '5', to: '1', conversationType: 'C2C', payload: { text: '客服' } })
    expect(sent.body).toMatchObject({ ok: true, message: { from: '5', to: '1', type: TYPES.MSG_TEXT } })
    expect((await got.next()).data[0].payload).toEqual({ text: '客服' })

    // the service writes into an open room only
    expect((await control('attributes', { groupID: '300', groupAttributes: { mic: '[1]' } })).status).toBe(400)
    const host = await signedIn('3')
    await expect(host.createGroup({ groupID: '300', type: TYPES.GRP_AVCHATROOM, name: 'r' })).rejects.toMatchObject({ code: ERR.GROUP_ID_TAKEN })
    await host.createGroup({ groupID: '100003', type: TYPES.GRP_AVCHATROOM, name: 'r' })
    expect((await control('attributes', { groupID: '100003', groupAttributes: { mic: '[1]' } })).body.ok).toBe(true)
    await me.joinGroup({ groupID: '100003', type: TYPES.GRP_AVCHATROOM })
    await control('attributes', { groupID: '100003', groupAttributes: { mic: '[2]' } })
    expect((await attrs.next()).data).toEqual({ groupID: '100003', groupAttributes: { mic: '[2]' }, updatedKeyList: ['mic'] })
    expect((await control('send', { from: '2', to: '100003', conversationType: 'GROUP', payload: { data: 'GIFT', description: '', extension: '{}' } })).body.ok).toBe(true)
    expect((await got.next()).data[0]).toMatchObject({ conversationType: 'GROUP', to: '100003', payload: { data: 'GIFT' } })

    await control('dismiss', { groupID: '100003', operatorID: 'admin' })
    expect((await got.next()).data[0].payload).toMatchObject({ operationType: 5, operatorID: 'admin' })
    expect((await control('dismiss', { groupID: '100003', operatorID: 'admin' })).status).toBe(400)

    const list = [{ conversationID: 'C2Cadmin', type: 'C2C', userProfile: { userID: 'admin' }, unreadCount: 3 }]
    await control('conversations', { userID: '1', list })
    let update = await convs.next()
    while (update.data[0]?.conversationID !== 'C2Cadmin') update = await convs.next()
    expect(update.data).toEqual([expect.objectContaining({ conversationID: 'C2Cadmin', unreadCount: 3 })])

    const state = await (await fetch(`${base}/__test/chat/state?userID=1`)).json()
    // the room's group is gone; the seed family's stays
    expect(state).toMatchObject({ ok: true, online: true, groups: [{ groupID: 'group_100003' }], conversations: [{ conversationID: 'C2Cadmin' }] })

    expect((await control('kick', { userID: '1', type: 'KICKED_OUT_USERSIG_EXPIRED' })).body).toEqual({ ok: true, online: true })
    expect((await kicked.next()).data).toEqual({ type: TYPES.KICKED_OUT_USERSIG_EXPIRED })
    expect((await control('send', { from: '1', to: '', conversationType: 'C2C', payload: { text: 'x' } })).status).toBe(400)
  })
})

/** A socket the test drives by hand. */
class FakeSocket implements SocketLike {
  static last: FakeSocket | null = null
  readyState = 0
  sent: any[] = []
  onopen: ((ev: any) => void) | null = null
  onclose: ((ev: any) => void) | null = null
  onerror: ((ev: any) => void) | null = null
  onmessage: ((ev: { data: unknown }) => void) | null = null
  constructor(readonly url: string) {
    FakeSocket.last = this
  }
  open() {
    this.readyState = 1
    this.onopen?.({})
  }
  send(data: string) {
    this.sent.push(JSON.parse(data))
  }
  close() {
    this.readyState = 3
    this.onclose?.({})
  }
  receive(data: unknown) {
    this.onmessage?.({ data })
  }
}

describe('local chat client on its own', () => {
  it('skips frames that are not JSON records and goes on', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    const c = createLocalChat({ SDKAppID: 1 }, { url: 'ws://x/ws/chat', WebSocket: FakeSocket })
    const seen: ChatEvent[] = []
    c.on(EVENT.CONVERSATION_LIST_UPDATED, (e) => seen.push(e))
    c.on(EVENT.CONVERSATION_LIST_UPDATED, () => {
      throw new Error('a broken listener')
    })
    const err = vi.spyOn(console, 'error').mockImplementation(() => {})
    const login = c.login({ userID: '1', userSig: 's' })
    await vi.waitFor(() => expect(FakeSocket.last).not.toBeNull())
    const s = FakeSocket.last!
    s.open()
    await vi.waitFor(() => expect(s.sent).toHaveLength(1))
    expect(s.sent[0]).toMatchObject({ op: 'login', args: { userID: '1', userSig: 's' } })
    for (const bad of ['{not json', '[1,2]', '42', 'null', new Uint8Array([1])]) s.receive(bad)
    s.receive(JSON.stringify({ id: s.sent[0].id, ok: true, data: { repeatLogin: false, errorInfo: '' } }))
    await expect(login).resolves.toMatchObject({ code: 0 })
    s.receive(JSON.stringify({ event: EVENT.CONVERSATION_LIST_UPDATED, data: [] }))
    expect(seen).toEqual([{ name: EVENT.CONVERSATION_LIST_UPDATED, data: [] }])
    expect(warn).toHaveBeenCalled()
    expect(err).toHaveBeenCalled()
    expect(JSON.stringify(warn.mock.calls)).not.toContain('"s"')
  })

  it('gives up connecting after 60 s', async () => {
    vi.useFakeTimers()
    const c = createLocalChat({ SDKAppID: 1 }, { url: 'ws://x/ws/chat', WebSocket: FakeSocket })
    const login = c.login({ userID: '1', userSig: 's' })
    const outcome = login.catch((e) => e)
    await vi.advanceTimersByTimeAsync(59_000)
    await vi.advanceTimersByTimeAsync(1_500)
    expect(await outcome).toMatchObject({ code: ERR.TIMEOUT })
  })

  it('rejects calls before sign-in and resolves logout anyway', async () => {
    const c = createLocalChat({ SDKAppID: 1 }, { url: 'ws://x/ws/chat', WebSocket: FakeSocket })
    await expect(c.joinGroup({ groupID: '1' })).rejects.toMatchObject({ code: ERR.NOT_LOGGED_IN })
    await expect(c.logout()).resolves.toEqual({ code: 0, data: {} })
  })
})

describe('a connection opened before the instance', () => {
  afterEach(() => dropEarly())

  it('is taken by the sign-in on the real relay, which then needs no connection of its own', async () => {
    preconnectRelay({ url: wsUrl, WebSocket: WebSocket as unknown as SocketFactory })
    let opened = 0
    class Counting extends (WebSocket as unknown as new (url: string) => SocketLike) {
      constructor(url: string) {
        super(url)
        opened++
      }
    }
    const c = createLocalChat({ SDKAppID: 1 }, { url: wsUrl, WebSocket: Counting as unknown as SocketFactory })
    const ready = watch(c, EVENT.SDK_READY)
    await expect(c.login({ userID: '1', userSig: signUserSig('1') })).resolves.toMatchObject({ code: 0 })
    await ready.next()
    expect(opened).toBe(0)
    await c.logout()
  })

  it.each([
    ['still opening', false, false],
    ['open already', true, false],
    ['open, with a frame that came meanwhile', true, true],
  ])('is taken while %s', async (_n, opened, frame) => {
    preconnectRelay({ url: 'ws://x/ws/chat', WebSocket: FakeSocket })
    const early = FakeSocket.last!
    if (opened) early.open()
    if (frame) early.receive(JSON.stringify({ event: EVENT.CONVERSATION_LIST_UPDATED, data: [] }))
    const c = createLocalChat({ SDKAppID: 1 }, { url: 'ws://x/ws/chat', WebSocket: FakeSocket })
    const seen: ChatEvent[] = []
    c.on(EVENT.CONVERSATION_LIST_UPDATED, (e) => seen.push(e))
    const login = c.login({ userID: '1', userSig: 's' })
    if (!opened) early.open()
    await vi.waitFor(() => expect(early.sent).toHaveLength(1))
    expect(FakeSocket.last).toBe(early)
    early.receive(JSON.stringify({ id: early.sent[0].id, ok: true, data: {} }))
    await expect(login).resolves.toMatchObject({ code: 0 })
    expect(seen).toHaveLength(frame ? 1 : 0)
    // once it drops, the client opens a connection of its own and signs in again
    early.close()
    await vi.waitFor(() => expect(FakeSocket.last).not.toBe(early), { timeout: 5000 })
    const next = FakeSocket.last!
    next.open()
    await vi.waitFor(() => expect(next.sent[0]).toMatchObject({ op: 'login', args: { userID: '1', userSig: 's' } }))
    next.receive(JSON.stringify({ id: next.sent[0].id, ok: true, data: {} }))
    next.close()
    await c.logout()
  })

  it('is not taken once closed, nor by an instance of another address; unused, it is closed', async () => {
    preconnectRelay({ url: 'ws://x/ws/chat', WebSocket: FakeSocket })
    const early = FakeSocket.last!
    early.close()
    const c = createLocalChat({ SDKAppID: 1 }, { url: 'ws://x/ws/chat', WebSocket: FakeSocket })
    void c.login({ userID: '1', userSig: 's' }).catch(() => {})
    await vi.waitFor(() => expect(FakeSocket.last).not.toBe(early))

    preconnectRelay({ url: 'ws://x/ws/chat', WebSocket: FakeSocket })
    const second = FakeSocket.last!
    const other = createLocalChat({ SDKAppID: 1 }, { url: 'ws://y/ws/chat', WebSocket: FakeSocket })
    void other.login({ userID: '1', userSig: 's' }).catch(() => {})
    await vi.waitFor(() => expect(FakeSocket.last).not.toBe(second))
    dropEarly()
    expect(second.readyState).toBe(3)
  })

  it('is closed when no instance takes it in time', async () => {
    vi.useFakeTimers()
    preconnectRelay({ url: 'ws://x/ws/chat', WebSocket: FakeSocket })
    const early = FakeSocket.last!
    early.open()
    await vi.advanceTimersByTimeAsync(15_000)
    expect(early.readyState).toBe(3)
  })
})

describe('the app-wide handle', () => {
  beforeEach(() => resetChatHandle())

  it('whenChat waits for publishChat, or gives null after its time-out', async () => {
    expect(getChat()).toBeNull()
    const none = await whenChat(10)
    expect(none).toBeNull()
    useLocalChat()
    const chat = TIM.create({ SDKAppID: 1 })
    const waiting = whenChat(1000)
    publishChat(chat)
    expect(await waiting).toBe(chat)
    expect(getChat()).toBe(chat)
    expect(await whenChat(0)).toBe(chat)
  })
})

describe('a connection that is lost or goes silent', () => {
  /** A client on fake sockets, signed in as user 1 with the relay at sequence 10. */
  async function fakeSignedIn(o: { requestTimeoutMs?: number } = {}) {
    FakeSocket.last = null
    const c = createLocalChat({ SDKAppID: 1 }, { url: 'ws://x/ws/chat', WebSocket: FakeSocket, reconnectDelayMs: 1000, ...o })
    const login = c.login({ userID: '1', userSig: 's' })
    await settle()
    const s = FakeSocket.last!
    s.open()
    await settle()
    answer(s, 'login', { repeatLogin: false, errorInfo: '', epoch: 'e1', sequence: 10 })
    await login
    return { c, s }
  }
  /** Answers the last request `op` on the socket. */
  function answer(s: FakeSocket, op: string, data: unknown) {
    const f = [...s.sent].reverse().find((x) => x.op === op)
    if (!f) throw new Error(`no ${op} was sent`)
    s.receive(JSON.stringify({ id: f.id, ok: true, data }))
  }
  const msg = (ID: string, sequence: number) => ({ ID, sequence, conversationID: 'C2C2', conversationType: 'C2C', from: '2', to: '1', type: TYPES.MSG_TEXT, payload: { text: ID } })
  /** Runs what is due now (promises and zero-time timers), without moving the clock. */
  const settle = () => vi.advanceTimersByTimeAsync(0)
  /** The socket the client opened after `old`, opened. */
  async function nextSocket(old: FakeSocket) {
    await settle()
    const s = FakeSocket.last!
    expect(s).not.toBe(old)
    s.open()
    await settle()
    expect(s.sent.some((f) => f.op === 'login')).toBe(true)
    return s
  }

  it('signs in again from where it stood, and passes on each received message once', async () => {
    vi.useFakeTimers()
    const { c, s } = await fakeSignedIn()
    const got: string[] = []
    c.on(EVENT.MESSAGE_RECEIVED, (e) => got.push(...e.data.map((m: any) => m.ID)))
    s.receive(JSON.stringify({ event: EVENT.MESSAGE_RECEIVED, data: [msg('a', 11), msg('b', 12)] }))
    s.receive(JSON.stringify({ event: EVENT.MESSAGE_RECEIVED, data: [msg('b', 12)] }))
    s.close()
    await vi.advanceTimersByTimeAsync(1000)
    const again = await nextSocket(s)
    expect(again.sent.find((f) => f.op === 'login').args).toEqual({ userID: '1', userSig: 's', since: { epoch: 'e1', sequence: 12 } })
    answer(again, 'login', { repeatLogin: false, errorInfo: '', epoch: 'e1', sequence: 20 })
    await settle()
    // what the relay sends to catch up, one of them already seen
    again.receive(JSON.stringify({ event: EVENT.MESSAGE_RECEIVED, data: [msg('b', 12), msg('c', 13), msg('d', 14)] }))
    expect(got).toEqual(['a', 'b', 'c', 'd'])
    again.close()
    await vi.advanceTimersByTimeAsync(2000)
    const third = await nextSocket(again)
    expect(third.sent.find((f) => f.op === 'login').args.since).toEqual({ epoch: 'e1', sequence: 20 })
  })

  it('sends a heartbeat, and a connection silent for 15 s is dropped and replaced', async () => {
    vi.useFakeTimers()
    const { c, s } = await fakeSignedIn()
    const states: string[] = []
    c.on(EVENT.NET_STATE_CHANGE, (e) => states.push(e.data.state))
    await vi.advanceTimersByTimeAsync(5000)
    expect(s.sent.filter((f) => f.hb !== undefined)).toHaveLength(1)
    // anything heard keeps it alive
    await vi.advanceTimersByTimeAsync(9000)
    s.receive(JSON.stringify({ hb: 1 }))
    await vi.advanceTimersByTimeAsync(9000)
    expect(states).toEqual([])
    // then silence
    await vi.advanceTimersByTimeAsync(7000)
    expect(states).toEqual([TYPES.NET_STATE_DISCONNECTED])
    await vi.advanceTimersByTimeAsync(1000)
    await nextSocket(s)
  })

  it('a message whose connection is lost on the way goes again under the same client id, and resolves once', async () => {
    vi.useFakeTimers()
    const { c, s } = await fakeSignedIn()
    const m = c.createTextMessage({ to: '2', conversationType: TYPES.CONV_C2C, payload: { text: 'hi' } })
    const sending = c.sendMessage(m)
    await settle()
    const first = s.sent.find((f) => f.op === 'sendMessage').args
    s.close()
    await vi.advanceTimersByTimeAsync(1000)
    const again = await nextSocket(s)
    expect(m.status).toBe('unSend')
    answer(again, 'login', { repeatLogin: false, errorInfo: '', epoch: 'e1', sequence: 10 })
    await vi.advanceTimersByTimeAsync(100)
    const second = again.sent.find((f) => f.op === 'sendMessage').args
    expect(second).toEqual(first)
    expect(second.clientMsgID).toMatch(/^local-1-/)
    answer(again, 'sendMessage', { message: { ...msg('sent-1', 11), from: '1', to: '2', flow: 'out' } })
    await expect(sending).resolves.toMatchObject({ code: 0, data: { message: { ID: 'sent-1', status: 'success' } } })
  })

  it('a message that cannot go within the client time-out fails, and can be sent again', async () => {
    vi.useFakeTimers()
    const { c, s } = await fakeSignedIn({ requestTimeoutMs: 5000 })
    s.close()
    const m = c.createTextMessage({ to: '2', conversationType: TYPES.CONV_C2C, payload: { text: 'hi' } })
    const outcome = c.sendMessage(m).catch((e) => e)
    // the relay cannot be reached meanwhile
    await vi.advanceTimersByTimeAsync(1000)
    FakeSocket.last!.close()
    await vi.advanceTimersByTimeAsync(4500)
    expect(await outcome).toMatchObject({ code: ERR.TIMEOUT, data: { message: m } })
    expect(m.status).toBe('fail')
    const clientMsgID = m.clientMsgID
    const retry = c.sendMessage(m)
    // the connection being opened meanwhile now comes through
    const back = FakeSocket.last!
    back.open()
    await settle()
    answer(back, 'login', { repeatLogin: false, errorInfo: '', epoch: 'e1', sequence: 10 })
    await settle()
    expect(back.sent.find((f) => f.op === 'sendMessage').args.clientMsgID).toBe(clientMsgID)
    answer(back, 'sendMessage', { message: { ...msg('sent-2', 11), from: '1', to: '2', flow: 'out' } })
    await expect(retry).resolves.toMatchObject({ code: 0 })
  })
})
