/*
 * Runs chat sessions against a fake chat client that pages through a fixed history, and feeds live
 * messages through the real event bus. A session receives live messages between `start()` and
 * `end()`; history and sending also work without them. Because the bus is shared, tests that start
 * a session end it again. The cases cover paging, merging of live, sent and fetched rows, read
 * marks, the life of a sent row, and the group variant.
 */
import { describe, it, expect, vi } from 'vitest'
import { createChatSession, sendErrorText, type SessionChat } from './chatSession'
import { emit, listenerCount } from '../../platform/events'

/**
 * A text message of the peer's conversation; `extra` is spread last and can override any field,
 * such as the conversation or the type.
 */
const msg = (i: number, extra: Record<string, unknown> = {}) => ({ ID: `m${i}`, conversationID: 'C2C2', type: 'TIMTextElem', payload: { text: `t${i}` }, time: 1000 + i, ...extra })
/**
 * A custom message of a kind the session keeps out of its list.
 */
const invite = (i: number) => msg(i, { type: 'TIMCustomElem', payload: { data: 'INVITE_LOVE_TYPE1', description: '', extension: '' } })

/** A chat holding `n` messages of C2C2 that pages backwards like the service. */
function fakeChat(history: Array<Record<string, unknown>>) {
  const calls: Array<{ nextReqMessageID?: string; count?: number }> = []
  const read: string[] = []
  const chat: SessionChat = {
    async getMessageList(o) {
      calls.push({ nextReqMessageID: o.nextReqMessageID, count: o.count })
      // The cursor names the oldest message already delivered, so the next page ends just before
      // it; an empty cursor starts from the newest end.
      const end = o.nextReqMessageID ? history.findIndex((m) => m.ID === o.nextReqMessageID) : history.length
      // With 23 messages and a count of 10 the pages start at 13, 3 and 0. `Math.max` keeps the
      // last, shorter page from starting below 0.
      const start = Math.max(0, end - (o.count ?? 15))
      const page = history.slice(start, end)
      // The first row's ID is the cursor for the next call, and an empty page gives an empty one.
      // `isCompleted` is true once a page reaches the start.
      return { code: 0, data: { messageList: page, nextReqMessageID: (page[0]?.ID as string) ?? '', isCompleted: start === 0 } }
    },
    async setMessageRead(o) {
      read.push(o.conversationID)
      return { code: 0 }
    },
    // Keeps the given options under `draft`, so `sendMessage` can copy them into its reply and a
    // test can see what was sent.
    createTextMessage: (o) => ({ draft: o }),
    createCustomMessage: (o) => ({ draft: o }),
    sendMessage: vi.fn(async (m: any) => ({ code: 0, data: { message: { ID: 'sent', flow: 'out', conversationID: 'C2C2', ...m.draft } } })),
  }
  return { chat, calls, read }
}

/**
 * `scrolls` is an object rather than a number, so tests read the current count after the session
 * has changed it.
 */
function session(chat: SessionChat) {
  const toasts: string[] = []
  const scrolls = { n: 0 }
  const s = createChatSession({ peerId: '2', chat: () => chat, scrollToEnd: () => scrolls.n++, toast: (t) => toasts.push(t) })
  return { s, toasts, scrolls }
}

describe('history paging', () => {
  it('reads pages of 10 backwards, older pages on top, until the start; then says so', async () => {
    const history = Array.from({ length: 23 }, (_, i) => msg(i))
    const { chat, calls } = fakeChat(history)
    const { s, toasts, scrolls } = session(chat)
    await s.getMessages()
    // The first page is the newest ten, m13 to m22.
    expect(s.msgList.value.map((m) => m.ID)).toEqual(history.slice(13).map((m) => m.ID))
    expect(scrolls.n).toBe(1)
    await s.getMessages()
    await s.getMessages()
    expect(s.msgList.value.map((m) => m.ID)).toEqual(history.map((m) => m.ID))
    // only the first page scrolls to the end
    expect(scrolls.n).toBe(1)
    expect(calls).toEqual([
      { nextReqMessageID: '', count: 10 },
      { nextReqMessageID: 'm13', count: 10 },
      { nextReqMessageID: 'm3', count: 10 },
    ])
    expect(s.isCompleted).toBe(true)
    // The history is complete, so this call shows the toast and sends no request: the count stays
    // 3.
    await s.getMessages()
    expect(calls.length).toBe(3)
    expect(toasts).toEqual(['没有更多消息了'])
  })

  // The flag may arrive as text. `'0'` is truthy in JavaScript, so a plain truth test would end
  // the history after the first page.
  it.each([
    ['0', false],
    ['', false],
    [1, true],
    ['1', true],
  ])('a page whose isCompleted is %j: history completed %s', async (flag, done) => {
    const { chat } = fakeChat(Array.from({ length: 23 }, (_, i) => msg(i)))
    // Keeps the original function before it is replaced, so the wrapper can call it without
    // calling itself.
    const page = chat.getMessageList
    chat.getMessageList = async (o) => {
      const r: any = await page(o)
      return { ...r, data: { ...r.data, isCompleted: flag } }
    }
    const { s } = session(chat)
    await s.getMessages()
    expect(s.isCompleted).toBe(done)
  })

  it('drops the hidden invitation kinds from every page', async () => {
    const { chat } = fakeChat([msg(1), invite(2), msg(3), invite(4)])
    const { s } = session(chat)
    await s.getMessages()
    expect(s.msgList.value.map((m) => m.ID)).toEqual(['m1', 'm3'])
  })

  it('keeps a live message that came before the first page above it', async () => {
    const { chat } = fakeChat([msg(1), msg(2)])
    const { s } = session(chat)
    // Must come before `emit`, since only a started session listens.
    s.start()
    emit('im-page', { type: 'MESSAGE_RECEIVED', data: msg(9) })
    await s.getMessages()
    // The page goes below the live row even though that row is newer.
    expect(s.msgList.value.map((m) => m.ID)).toEqual(['m9', 'm1', 'm2'])
    s.end()
  })

  it('shows a message once when it came live or was sent before the page that holds it', async () => {
    // `sent` is the ID that the fake client gives to a sent message, so this history already holds
    // the message sent below.
    const { chat } = fakeChat([msg(1), msg(2), msg(3, { ID: 'sent', flow: 'out' })])
    const { s } = session(chat)
    s.start()
    emit('im-page', { type: 'MESSAGE_RECEIVED', data: msg(2) })
    await s.sendText('t3')
    await s.getMessages()
    // Rows already listed keep their place, and of the page only m1 is added.
    expect(s.msgList.value.map((m) => m.ID)).toEqual(['m2', 'sent', 'm1'])
    s.end()
  })

  it('leaves the list as it was when a page is refused or fails', async () => {
    const { chat } = fakeChat([msg(1)])
    // The session was given a function returning this same object, so replacing a method here also
    // reaches a session that is already running.
    chat.getMessageList = async () => ({ code: 1, data: null })
    const { s } = session(chat)
    await s.getMessages()
    chat.getMessageList = async () => Promise.reject({ code: 2801, message: 'timeout' })
    // Neither a non-zero code nor a rejection may escape from `getMessages`; a throw would fail
    // the test at this await.
    await s.getMessages()
    expect(s.msgList.value).toEqual([])
  })
})

describe('live messages and the subscription', () => {
  it('takes only its own conversation, marks it read, and hides invitations', () => {
    const { chat, read } = fakeChat([])
    const { s } = session(chat)
    s.start()
    // A message of another conversation must not be marked read here, because its own chat has not
    // been shown.
    emit('im-page', { type: 'MESSAGE_RECEIVED', data: msg(1, { conversationID: 'C2C7' }) })
    expect(read).toEqual([])
    emit('im-page', { type: 'MESSAGE_RECEIVED', data: invite(2) })
    // The hidden invitation gets no row but is still marked read, otherwise it would go on
    // counting as unread.
    expect(read).toEqual(['C2C2'])
    expect(s.msgList.value).toEqual([])
    emit('im-page', { type: 'MESSAGE_RECEIVED', data: msg(3) })
    emit('im-page', { type: 'MESSAGE_RECEIVED', data: 'not a message' })
    emit('im-page', { type: 'give_gift', data: msg(4, { type: 'TIMCustomElem' }) })
    expect(s.msgList.value.map((m) => m.ID)).toEqual(['m3', 'm4'])
    // Two marks, for the invitation and m3. The user's own gift adds the row m4 without one, and
    // the malformed event adds neither.
    expect(read).toEqual(['C2C2', 'C2C2'])
    s.end()
  })

  it('drops the "im-page" listener when the chat ends: no more read marks or rows', () => {
    const { chat, read } = fakeChat([])
    // The count is compared with its value before `start()`, so listeners left by others would not
    // matter.
    const before = listenerCount('im-page')
    const { s } = session(chat)
    s.start()
    expect(listenerCount('im-page')).toBe(before + 1)
    s.end()
    expect(listenerCount('im-page')).toBe(before)
    emit('im-page', { type: 'MESSAGE_RECEIVED', data: msg(1) })
    expect(read).toEqual([])
    expect(s.msgList.value).toEqual([])
  })

  it('ends only its own listener, not another open chat', () => {
    const { chat } = fakeChat([])
    const a = session(chat).s
    const b = session(chat).s
    a.start()
    b.start()
    // `end()` has to remove just this session's handler; removing all handlers of the event would
    // silence the other chat.
    b.end()
    emit('im-page', { type: 'MESSAGE_RECEIVED', data: msg(1) })
    expect(a.msgList.value.length).toBe(1)
    a.end()
  })
})

describe('sending', () => {
  /** A send the test answers by hand. */
  function held(chat: SessionChat) {
    // Each entry keeps the message with the functions that settle its promise, so a test decides
    // when and how a send ends.
    const calls: Array<{ m: any; resolve: (v: any) => void; reject: (e: any) => void }> = []
    chat.sendMessage = (m: any) => new Promise((resolve, reject) => calls.push({ m, resolve, reject }))
    return calls
  }
  // A success reply in the service's shape, built from what was sent; the draft comes last, so its
  // fields win.
  const ok = (m: any, ID = 'sent') => ({ code: 0, data: { message: { ID, flow: 'out', conversationID: 'C2C2', status: 'success', ...m.draft } } })
  // Reduces the rows to status and content; a custom message has no text, so its `data` is shown
  // instead.
  const ids = (s: ReturnType<typeof session>['s']) => s.msgList.value.map((m) => [m.status ?? '', m.payload?.text ?? m.payload?.data])

  it('shows the row at once as sending, then the sent message in its place', async () => {
    const { chat } = fakeChat([])
    const calls = held(chat)
    const { s } = session(chat)
    const shown = vi.fn()
    // Not awaited, as the row and the `shown` callback are expected before the client has
    // answered.
    const outcome = s.sendText('你好', shown)
    expect(shown).toHaveBeenCalledTimes(1)
    expect(ids(s)).toEqual([['unSend', '你好']])
    expect(s.msgList.value[0]).toMatchObject({ flow: 'out', type: 'TIMTextElem' })
    // The client is reached some asynchronous steps after the call, so the test waits for it
    // before answering.
    await vi.waitFor(() => expect(calls).toHaveLength(1))
    calls[0].resolve(ok(calls[0].m))
    expect(await outcome).toBe('sent')
    expect(s.msgList.value).toHaveLength(1)
    expect(s.msgList.value[0]).toMatchObject({ ID: 'sent', status: 'success', to: '2', conversationType: 'C2C', payload: { text: '你好' } })
  })

  // Columns: error, outcome, remaining rows, toasts. With codes 2800 and 2801 the row stays as
  // failed, without a toast, and can be sent again. A refusal by the service removes the row and
  // shows its reason as JSON text.
  it.each([
    ['a time-out', { code: 2801, message: 'chat request timed out' }, 'failed', [['fail', 'x']], []],
    ['a lost connection', { code: 2800, message: 'chat connection lost' }, 'failed', [['fail', 'x']], []],
    ['a refusal', { code: 80002, message: 'message too long' }, 'refused', [], ['"message too long"']],
    ['a muted sender', { code: 10017, message: '您已被禁言' }, 'refused', [], ['"您已被禁言"']],
  ])('%s: %s', async (_, error, want, rows, toasts) => {
    const { chat } = fakeChat([])
    chat.sendMessage = async () => Promise.reject(error)
    const t = session(chat)
    expect(await t.s.sendText('x')).toBe(want)
    expect(ids(t.s)).toEqual(rows)
    expect(t.toasts).toEqual(toasts)
  })

  it('a failed row is sent again with the same message, and ends as one sent row', async () => {
    const { chat } = fakeChat([])
    const calls = held(chat)
    const { s } = session(chat)
    const first = s.sendText('again')
    await vi.waitFor(() => expect(calls).toHaveLength(1))
    calls[0].reject({ code: 2801, message: 'timeout' })
    expect(await first).toBe('failed')
    const failed = s.msgList.value[0]
    // Not awaited either: the failed row must turn back to `unSend` at once, with no second row
    // beside it.
    const retry = s.resend(failed)
    expect(ids(s)).toEqual([['unSend', 'again']])
    await vi.waitFor(() => expect(calls).toHaveLength(2))
    // `toBe` checks identity: the retry passes on the very message object of the first attempt and
    // does not create another.
    expect(calls[1].m).toBe(calls[0].m)
    calls[1].resolve(ok(calls[1].m))
    expect(await retry).toBe('sent')
    expect(ids(s)).toEqual([['success', 'again']])
    // a row that is not failed is not sent again
    expect(await s.resend(s.msgList.value[0])).toBe('failed')
    // The row is already sent, so the extra `resend` must not reach the client.
    expect(calls).toHaveLength(2)
  })

  it('a picture whose upload fails keeps its row as failed; sending it again uploads again', async () => {
    const { chat } = fakeChat([])
    const { s, toasts } = session(chat)
    // `null` stands for a failed upload; the second entry is the payload a successful one yields.
    const uploads = [null, { data: 'image', description: '图片消息', extension: '/media/a.jpg' }]
    const make = vi.fn(async () => uploads.shift() ?? null)
    // The first argument describes the row shown meanwhile, with an empty `extension` and a local
    // picture; `make` does the upload and supplies the payload that is really sent.
    expect(await s.sendPrepared({ payload: { data: 'image', description: '图片消息', extension: '' }, localUrl: 'blob:x' }, make)).toBe('failed')
    expect(chat.sendMessage).not.toHaveBeenCalled()
    expect(s.msgList.value[0]).toMatchObject({ status: 'fail', localUrl: 'blob:x' })
    expect(await s.resend(s.msgList.value[0])).toBe('sent')
    // No message existed after the failed upload, so the retry has to run `make` again instead of
    // sending something stored.
    expect(make).toHaveBeenCalledTimes(2)
    // Still one row, now with the uploaded picture's path in place of the empty one.
    expect(s.msgList.value).toEqual([expect.objectContaining({ ID: 'sent', payload: { data: 'image', description: '图片消息', extension: '/media/a.jpg' } })])
    // A failed upload raises no toast; the row's status shows it.
    expect(toasts).toEqual([])
  })

  it('without a chat client says so and shows no row', async () => {
    const { s, toasts } = createChatSessionWithout()
    expect(await s.sendText('x')).toBe('refused')
    expect(s.msgList.value).toEqual([])
    expect(toasts).toEqual(['"聊天服务未连接"'])
  })

  it('writes error texts as JSON', () => {
    // Objects with a message, Error instances and plain strings all end up as quoted text.
    expect(sendErrorText({ message: 'x' })).toBe('"x"')
    expect(sendErrorText(new Error('boom'))).toBe('"boom"')
    expect(sendErrorText('plain')).toBe('"plain"')
  })
})

/**
 * A function declaration is hoisted, so the test above can call it. Its `chat` getter returns
 * null, as when no client is connected.
 */
function createChatSessionWithout() {
  const toasts: string[] = []
  const s = createChatSession({ peerId: '2', chat: () => null, scrollToEnd: () => {}, toast: (t) => toasts.push(t) })
  return { s, toasts }
}

describe('a group conversation (the family chat)', () => {
  // The conversation ID is the type followed by the group's id, just as `C2C2` is for peer 2.
  const gmsg = (i: number) => ({ ID: `g${i}`, conversationID: 'GROUPgroup_1', conversationType: 'GROUP', type: 'TIMCustomElem', payload: { data: 'GROUP_TEXT_MESSAGE', description: `t${i}`, extension: '{}' } })

  it('pages at the service\'s size, lists its own group\'s live messages once, marks nothing read and sends to the group', async () => {
    const { chat, calls, read } = fakeChat([gmsg(1), gmsg(2)])
    // The group chat listens on its own event, leaves the page size to the service, sets no read
    // marks and takes no gift rows.
    const s = createChatSession({ peerId: 'group_1', conversationType: 'GROUP', event: 'group_chat-page', pageSize: undefined, readMarks: false, giftRows: false, chat: () => chat, scrollToEnd: () => {}, toast: () => {} })
    s.start()
    await s.getMessages()
    expect(calls).toEqual([{ nextReqMessageID: '', count: undefined }])
    emit('group_chat-page', { type: 'MESSAGE_RECEIVED', data: gmsg(3) })
    // Delivered twice on purpose; the ID decides that it is listed once.
    emit('group_chat-page', { type: 'MESSAGE_RECEIVED', data: gmsg(3) })
    emit('group_chat-page', { type: 'MESSAGE_RECEIVED', data: { ...gmsg(4), conversationID: 'GROUPgroup_2' } })
    emit('group_chat-page', { type: 'give_gift', data: { fromId: 1, gift: {} } })
    // The right group but the one-to-one event, which this session does not listen to.
    emit('im-page', { type: 'MESSAGE_RECEIVED', data: gmsg(5) })
    expect(s.msgList.value.map((m) => m.ID)).toEqual(['g1', 'g2', 'g3'])
    expect(read).toEqual([])
    await s.sendCustom({ data: 'GIFT', description: 'd', extension: '{}' })
    // The first argument of the first send: the draft is addressed to the group itself, with the
    // group's conversation type.
    expect((chat.sendMessage as any).mock.calls[0][0].draft).toMatchObject({ to: 'group_1', conversationType: 'GROUP' })
    s.end()
    // No other test in the file starts a session on this event, so after `end()` the count must be
    // 0.
    expect(listenerCount('group_chat-page')).toBe(0)
  })
})
