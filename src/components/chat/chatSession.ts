// The message side of an open chat: history pages of 10, live messages of its own
// conversation from "im-page", read marks, and sending. The page owns one session and ends
// it when it unloads, so a closed chat never marks its conversation read again. The family
// chat takes a group conversation with its own page event, pages of the service's size and
// no read marks (options `conversationType`, `event`, `pageSize`, `readMarks`, `giftRows`).
//
// A message being sent shows its row at once, marked as sending (`status` "unSend"), and
// becomes the sent message when the service has it. One the service refuses leaves its row
// and is said in a toast; one that cannot get through (no connection within the client's
// time-out, an upload that failed) stays as a failed row ("fail") that can be sent again.
import { shallowRef } from 'vue'
import { on, off, type PageEvent } from '../../platform/events'
import { asRecord, recordList } from '../../protocol/json'
import { isYes } from '../../protocol/flag'
import { ERR } from '../../protocol/chat'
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
  /** the peer's user id, or the group id of a group conversation */
  peerId: string
  /** 'C2C' (default) or 'GROUP' */
  conversationType?: 'C2C' | 'GROUP'
  /** the page event that brings live messages (default "im-page") */
  event?: string
  /** history page size; undefined leaves it to the service (default HISTORY_PAGE) */
  pageSize?: number
  /** report reads of what the chat shows (default true) */
  readMarks?: boolean
  /** a "give_gift" event carries a sent gift message to list (default true) */
  giftRows?: boolean
  /** the chat client, once there is one */
  chat: () => SessionChat | null
  /** after the rows have changed and the list should show the last one */
  scrollToEnd: () => void
  toast: (text: string) => void
}

/** How a send ended: the service has it, it could not get through (its row can be sent again), or it was refused. */
export type SendOutcome = 'sent' | 'failed' | 'refused'

/** A message to send: what its row shows meanwhile, and how it is made (media upload first). */
export interface Outgoing {
  /** the row's content while on its way: `type` and `payload`, and a `localUrl` (blob:) of a picture */
  row: Rec
  /** the message to send, or null when it could not be made (the upload failed and said so) */
  prepare: (chat: SessionChat) => Promise<any | null> | any | null
}

/** Errors of the connection, not of the service: the message may go on a later try. */
const TRANSPORT = new Set<number>([ERR.NETWORK, ERR.TIMEOUT])

let pendingSeq = 0

/** The toast of a refused send: the error's message written as JSON text. */
export function sendErrorText(e: unknown): string {
  const m = asRecord(e)?.message
  return JSON.stringify(m === undefined ? String(e) : m) ?? '""'
}

export function createChatSession(o: SessionOptions) {
  const convType = o.conversationType ?? 'C2C'
  const conversationID = convType + o.peerId
  const event = o.event ?? 'im-page'
  const pageSize = 'pageSize' in o ? o.pageSize : HISTORY_PAGE
  const msgList = shallowRef<Rec[]>([])
  let cursor = ''
  let isCompleted = false
  let attached = false
  let loading = false

  function markRead() {
    if (o.readMarks === false) return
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

  /** Puts `next` where `row` is (or drops the row when `next` is null). */
  function replaceRow(row: Rec, next: Rec | null) {
    const i = msgList.value.indexOf(row)
    if (i < 0) return
    const list = [...msgList.value]
    if (next) list.splice(i, 1, next)
    else list.splice(i, 1)
    msgList.value = list
  }

  function onEvent(e: PageEvent) {
    if (!attached || !e || typeof e !== 'object') return
    if (e.type === 'MESSAGE_RECEIVED') {
      const m = asRecord(e.data)
      if (!m || m.conversationID !== conversationID) return
      markRead()
      if (isHiddenKind(m)) return
      // each message once (a catch-up may bring one the list shows already)
      if (m.ID !== undefined && m.ID !== '' && msgList.value.some((x) => x.ID === m.ID)) return
      append(m)
    } else if (e.type === 'give_gift' && o.giftRows !== false) {
      const m = asRecord(e.data)
      // Only the gift of this conversation belongs here.
      if (m && (m.conversationID === undefined || m.conversationID === conversationID)) append(m)
    }
  }

  /** Listens to the page event until end(). */
  function start() {
    if (attached) return
    attached = true
    on(event, onEvent)
  }

  /** Stops listening; later events neither mark read nor add rows. */
  function end() {
    attached = false
    off(event, onEvent)
    for (const row of [...outgoing.keys()]) forget(row)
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
      const r = await chat.getMessageList(pageSize === undefined ? { conversationID, nextReqMessageID: cursor } : { conversationID, nextReqMessageID: cursor, count: pageSize })
      if (!r || r.code !== 0) {
        console.warn('[chat] history page refused', r?.code)
        return
      }
      const d = asRecord(r.data) ?? {}
      // A message already shown (received live or sent while this page was on its way)
      // is not added a second time.
      const shown = new Set(msgList.value.map((m) => m.ID).filter((id) => id !== undefined && id !== ''))
      const page = recordList(d.messageList, 'chat history').filter((m) => !isHiddenKind(m) && !shown.has(m.ID))
      if (first) {
        msgList.value = [...msgList.value, ...page]
        o.scrollToEnd()
      } else {
        msgList.value = [...page, ...msgList.value]
      }
      cursor = typeof d.nextReqMessageID === 'string' ? d.nextReqMessageID : ''
      isCompleted = isYes(d.isCompleted)
    } catch (e) {
      console.warn('[chat] history page failed', asRecord(e)?.message ?? e)
    } finally {
      loading = false
    }
  }

  // ---- sending ----

  /** Rows on their way or failed: what makes their message, and the message once made. */
  const outgoing = new Map<Rec, { out: Outgoing; message: any | null }>()

  function forget(row: Rec) {
    const url = row.localUrl
    if (typeof url === 'string' && url.startsWith('blob:')) URL.revokeObjectURL?.(url)
    outgoing.delete(row)
  }

  /** Shows the row at once as sending, then makes and sends the message. */
  async function send(out: Outgoing, shown?: () => void): Promise<SendOutcome> {
    const chat = o.chat()
    if (!chat) {
      o.toast(sendErrorText({ message: '聊天服务未连接' }))
      return 'refused'
    }
    const row: Rec = { ...out.row, ID: `pending-${++pendingSeq}`, flow: 'out', conversationID, time: Math.floor(Date.now() / 1000), status: 'unSend' }
    outgoing.set(row, { out, message: null })
    append(row)
    shown?.()
    return attempt(chat, row)
  }

  async function attempt(chat: SessionChat, row: Rec): Promise<SendOutcome> {
    const entry = outgoing.get(row)
    if (!entry) return 'refused'
    const failed = (): SendOutcome => {
      const next = { ...row, status: 'fail' }
      outgoing.set(next, entry)
      outgoing.delete(row)
      replaceRow(row, next)
      return 'failed'
    }
    const refused = (e: unknown): SendOutcome => {
      forget(row)
      replaceRow(row, null)
      o.toast(sendErrorText(e))
      return 'refused'
    }
    try {
      entry.message ??= await entry.out.prepare(chat)
    } catch (e) {
      console.warn('[chat] a message could not be made', e)
      entry.message = null
    }
    if (!entry.message) return failed()
    try {
      const r = await chat.sendMessage(entry.message)
      const sent = asRecord(asRecord(r?.data)?.message)
      if (r?.code === 0 && sent) {
        forget(row)
        replaceRow(row, { ...sent })
        return 'sent'
      }
      return refused(asRecord(r) ?? { message: 'send failed' })
    } catch (e) {
      const code = asRecord(e)?.code
      if (typeof code === 'number' && TRANSPORT.has(code)) return failed()
      return refused(e)
    }
  }

  /** Sends a failed row's message again (the same message: the service takes it once). */
  function resend(row: Rec): Promise<SendOutcome> {
    const chat = o.chat()
    const entry = outgoing.get(row)
    if (!chat || !entry || row.status !== 'fail') return Promise.resolve('failed')
    const next = { ...row, status: 'unSend' }
    outgoing.set(next, entry)
    outgoing.delete(row)
    replaceRow(row, next)
    return attempt(chat, next)
  }

  function sendText(text: string, shown?: () => void) {
    return send(
      {
        row: { type: 'TIMTextElem', payload: { text } },
        prepare: (chat) => chat.createTextMessage({ to: o.peerId, conversationType: convType, payload: { text } }),
      },
      shown,
    )
  }

  function sendCustom(payload: { data: string; description: string; extension: string }, shown?: () => void) {
    return send({ row: { type: 'TIMCustomElem', payload }, prepare: (chat) => chat.createCustomMessage({ to: o.peerId, conversationType: convType, payload }) }, shown)
  }

  /** A custom message whose content comes when `make` resolves (an upload); null: it did not. */
  function sendPrepared(row: Rec, make: () => Promise<{ data: string; description: string; extension: string } | null>) {
    return send({
      row: { type: 'TIMCustomElem', ...row },
      prepare: async (chat) => {
        const payload = await make()
        return payload ? chat.createCustomMessage({ to: o.peerId, conversationType: convType, payload }) : null
      },
    })
  }

  /** A voice clip: its row shows at once with its length; `upload` stores it (its address, '' when it failed). */
  function sendAudio(clip: { file: Blob; name: string }, seconds: number, upload: (local: { file: Blob; path: string }) => Promise<string>) {
    const audio = (url: string) => ({ data: 'audio', description: '语音消息', extension: JSON.stringify({ url, duration: seconds }) })
    return sendPrepared({ payload: audio('') }, async () => {
      const url = await upload({ file: clip.file, path: clip.name })
      return url ? audio(url) : null
    })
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
    sendPrepared,
    sendAudio,
    resend,
    get isCompleted() {
      return isCompleted
    },
    /** for tests */
    listening: () => attached,
  }
}

export type ChatSession = ReturnType<typeof createChatSession>
