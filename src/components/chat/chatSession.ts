// The message side of an open one-to-one chat: history pages of 10, live messages of its
// own conversation from "im-page", read marks, and sending. The page owns one session
// and ends it when it unloads, so a closed chat never marks its conversation read again.
import { shallowRef } from 'vue'
import { on, off, type PageEvent } from '../../platform/events'
import { asRecord } from '../../protocol/json'
import { isHiddenKind } from './messageKinds'

type Rec = Record<string, any>

export const HISTORY_PAGE = 10

/** What the session needs of the chat client. */
export interface SessionChat {
  getMessageList(o: { conversationID: string; nextReqMessageID?: string; count?: number }): Promise<{ code: number; data: any }>
  setMessageRead(o: { conversationID: string }): Promise<unknown>
  createTextMessage(o: { to: string; conversationType: string; payload: { text: string } }): any
  createCustomMessage(o: { to: string; conversationType: string; payload: { data: string; description: string; extension: string } }): any
  sendMessage(m: any): Promise<{ code: number; data: any }>
}

export interface SessionOptions {
  peerId: string
  /** the chat client, once there is one */
  chat: () => SessionChat | null
  /** after the rows have changed and the list should show the last one */
  scrollToEnd: () => void
  toast: (text: string) => void
}

/** The toast of a refused send: the error's message written as JSON text. */
export function sendErrorText(e: unknown): string {
  const m = asRecord(e)?.message
  return JSON.stringify(m === undefined ? String(e) : m) ?? '""'
}

export function createChatSession(o: SessionOptions) {
  const conversationID = 'C2C' + o.peerId
  const msgList = shallowRef<Rec[]>([])
  let cursor = ''
  let isCompleted = false
  let attached = false
  let loading = false

  function markRead() {
    const chat = o.chat()
    if (!chat) return
    try {
      chat.setMessageRead({ conversationID }).catch(() => {})
    } catch {
      /* ignored: the lists follow from the service's own update */
    }
  }

  function append(m: Rec) {
    msgList.value = [...msgList.value, m]
    o.scrollToEnd()
  }

  function onEvent(e: PageEvent) {
    if (!attached || !e || typeof e !== 'object') return
    if (e.type === 'MESSAGE_RECEIVED') {
      const m = asRecord(e.data)
      if (!m || m.conversationID !== conversationID) return
      markRead()
      if (isHiddenKind(m)) return
      append(m)
    } else if (e.type === 'give_gift') {
      const m = asRecord(e.data)
      // Only the gift of this conversation belongs here.
      if (m && (m.conversationID === undefined || m.conversationID === conversationID)) append(m)
    }
  }

  /** Listens to "im-page" until end(). */
  function start() {
    if (attached) return
    attached = true
    on('im-page', onEvent)
  }

  /** Stops listening; later events neither mark read nor add rows. */
  function end() {
    attached = false
    off('im-page', onEvent)
  }

  /** The next (older) page of history. */
  async function getMessages(): Promise<void> {
    if (isCompleted) {
      o.toast('没有更多消息了')
      return
    }
    const chat = o.chat()
    if (!chat || loading) return
    loading = true
    const first = cursor === ''
    try {
      const r = await chat.getMessageList({ conversationID, nextReqMessageID: cursor, count: HISTORY_PAGE })
      if (!r || r.code !== 0) {
        console.warn('[chat] history page refused', r?.code)
        return
      }
      const d = asRecord(r.data) ?? {}
      // A message already shown (received live or sent while this page was on its way)
      // is not added a second time.
      const shown = new Set(msgList.value.map((m) => m.ID).filter((id) => id !== undefined && id !== ''))
      const page = (Array.isArray(d.messageList) ? d.messageList : []).filter(
        (m: unknown) => asRecord(m) && !isHiddenKind(m) && !shown.has((m as Rec).ID),
      )
      if (first) {
        msgList.value = [...msgList.value, ...page]
        o.scrollToEnd()
      } else {
        msgList.value = [...page, ...msgList.value]
      }
      cursor = typeof d.nextReqMessageID === 'string' ? d.nextReqMessageID : ''
      isCompleted = !!d.isCompleted
    } catch (e) {
      console.warn('[chat] history page failed', asRecord(e)?.message ?? e)
    } finally {
      loading = false
    }
  }

  async function sendCreated(create: (chat: SessionChat) => any): Promise<boolean> {
    const chat = o.chat()
    if (!chat) {
      o.toast(sendErrorText({ message: '聊天服务未连接' }))
      return false
    }
    try {
      const r = await chat.sendMessage(create(chat))
      const sent = asRecord(asRecord(r?.data)?.message)
      if (r?.code === 0 && sent) {
        append(sent)
        return true
      }
      o.toast(sendErrorText(asRecord(r) ?? { message: 'send failed' }))
    } catch (e) {
      o.toast(sendErrorText(e))
    }
    return false
  }

  function sendText(text: string) {
    return sendCreated((chat) => chat.createTextMessage({ to: o.peerId, conversationType: 'C2C', payload: { text } }))
  }

  function sendCustom(payload: { data: string; description: string; extension: string }) {
    return sendCreated((chat) => chat.createCustomMessage({ to: o.peerId, conversationType: 'C2C', payload }))
  }

  return {
    conversationID,
    msgList,
    start,
    end,
    markRead,
    append,
    getMessages,
    sendText,
    sendCustom,
    get isCompleted() {
      return isCompleted
    },
    /** for tests */
    listening: () => attached,
  }
}

export type ChatSession = ReturnType<typeof createChatSession>
