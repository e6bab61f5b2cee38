import { describe, it, expect, vi } from 'vitest'
import { createChatSession, sendErrorText, type SessionChat } from './chatSession'
import { emit, listenerCount } from '../../platform/events'

const msg = (i: number, extra: Record<string, unknown> = {}) => ({ ID: `m${i}`, conversationID: 'C2C2', type: 'TIMTextElem', payload: { text: `t${i}` }, time: 1000 + i, ...extra })
const invite = (i: number) => msg(i, { type: 'TIMCustomElem', payload: { data: 'INVITE_LOVE_TYPE1', description: '', extension: '' } })

/** A chat holding `n` messages of C2C2 that pages backwards like the service. */
function fakeChat(history: Array<Record<string, unknown>>) {
  const calls: Array<{ nextReqMessageID?: string; count?: number }> = []
  const read: string[] = []
  const chat: SessionChat = {
    async getMessageList(o) {
      calls.push({ nextReqMessageID: o.nextReqMessageID, count: o.count })
      const end = o.nextReqMessageID ? history.findIndex((m) => m.ID === o.nextReqMessageID) : history.length
      const start = Math.max(0, end - (o.count ?? 15))
      const page = history.slice(start, end)
      return { code: 0, data: { messageList: page, nextReqMessageID: (page[0]?.ID as string) ?? '', isCompleted: start === 0 } }
    },
    async setMessageRead(o) {
      read.push(o.conversationID)
      return { code: 0 }
    },
    createTextMessage: (o) => ({ draft: o }),
    createCustomMessage: (o) => ({ draft: o }),
    sendMessage: vi.fn(async (m: any) => ({ code: 0, data: { message: { ID: 'sent', flow: 'out', conversationID: 'C2C2', ...m.draft } } })),
  }
  return { chat, calls, read }
}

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
    await s.getMessages()
    expect(calls.length).toBe(3)
    expect(toasts).toEqual(['没有更多消息了'])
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
    s.start()
    emit('im-page', { type: 'MESSAGE_RECEIVED', data: msg(9) })
    await s.getMessages()
    expect(s.msgList.value.map((m) => m.ID)).toEqual(['m9', 'm1', 'm2'])
    s.end()
  })

  it('shows a message once when it came live or was sent before the page that holds it', async () => {
    const { chat } = fakeChat([msg(1), msg(2), msg(3, { ID: 'sent', flow: 'out' })])
    const { s } = session(chat)
    s.start()
    emit('im-page', { type: 'MESSAGE_RECEIVED', data: msg(2) })
    await s.sendText('t3')
    await s.getMessages()
    expect(s.msgList.value.map((m) => m.ID)).toEqual(['m2', 'sent', 'm1'])
    s.end()
  })

  it('leaves the list as it was when a page is refused or fails', async () => {
    const { chat } = fakeChat([msg(1)])
    chat.getMessageList = async () => ({ code: 1, data: null })
    const { s } = session(chat)
    await s.getMessages()
    chat.getMessageList = async () => Promise.reject({ code: 2801, message: 'timeout' })
    await s.getMessages()
    expect(s.msgList.value).toEqual([])
  })
})

describe('live messages and the subscription', () => {
  it('takes only its own conversation, marks it read, and hides invitations', () => {
    const { chat, read } = fakeChat([])
    const { s } = session(chat)
    s.start()
    emit('im-page', { type: 'MESSAGE_RECEIVED', data: msg(1, { conversationID: 'C2C7' }) })
    expect(read).toEqual([])
    emit('im-page', { type: 'MESSAGE_RECEIVED', data: invite(2) })
    expect(read).toEqual(['C2C2'])
    expect(s.msgList.value).toEqual([])
    emit('im-page', { type: 'MESSAGE_RECEIVED', data: msg(3) })
    emit('im-page', { type: 'MESSAGE_RECEIVED', data: 'not a message' })
    emit('im-page', { type: 'give_gift', data: msg(4, { type: 'TIMCustomElem' }) })
    expect(s.msgList.value.map((m) => m.ID)).toEqual(['m3', 'm4'])
    expect(read).toEqual(['C2C2', 'C2C2'])
    s.end()
  })

  it('drops the "im-page" listener when the chat ends: no more read marks or rows', () => {
    const { chat, read } = fakeChat([])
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
    b.end()
    emit('im-page', { type: 'MESSAGE_RECEIVED', data: msg(1) })
    expect(a.msgList.value.length).toBe(1)
    a.end()
  })
})

describe('sending', () => {
  it('appends the sent message', async () => {
    const { chat } = fakeChat([])
    const { s } = session(chat)
    expect(await s.sendText('你好')).toBe(true)
    expect(s.msgList.value[0]).toMatchObject({ ID: 'sent', flow: 'out', to: '2', conversationType: 'C2C', payload: { text: '你好' } })
  })
  it('toasts a refusal as JSON text and adds nothing', async () => {
    const { chat } = fakeChat([])
    chat.sendMessage = async () => Promise.reject({ code: 80002, message: 'message too long' })
    const { s, toasts } = session(chat)
    expect(await s.sendCustom({ data: 'image', description: '图片消息', extension: '/media/a.jpg' })).toBe(false)
    expect(toasts).toEqual(['"message too long"'])
    expect(s.msgList.value).toEqual([])
  })
  it('writes error texts as JSON', () => {
    expect(sendErrorText({ message: 'x' })).toBe('"x"')
    expect(sendErrorText(new Error('boom'))).toBe('"boom"')
    expect(sendErrorText('plain')).toBe('"plain"')
  })
})
