// One conversation as a row of the messages tab and the conversation list page, and the
// peer card that opens its chat.
import { asRecord } from '../../protocol/json'
import { getTimeFormat } from './timeLabel'
import { safeMediaUrl } from './messageKinds'

export const ADMIN_AVATAR = '/static/image/admin_msg.svg'
export const ADMIN_NAME = '系统消息'

export type RowKind = 'system' | 'service' | 'plain'

export interface ConversationRowView {
  rowKey: string
  title: string
  avatar: string
  badge: boolean
  time: string
  preview: string
  unread: string
}

type Rec = Record<string, any>

/** The unread pill: nothing for 0, the count up to 99, the count and "+" above ("150+"). */
export function unreadText(n: unknown): string {
  const c = Number(n)
  if (!Number.isFinite(c) || c <= 0) return ''
  return c > 99 ? `${Math.floor(c)}+` : String(Math.floor(c))
}

/** The preview line: text messages, and "[description]" of custom ones where the kind shows them. */
export function previewOf(lastMessage: unknown, kind: RowKind): string {
  const m = asRecord(lastMessage)
  if (!m) return ''
  const p = asRecord(m.payload) ?? {}
  if (m.type === 'TIMTextElem') return typeof p.text === 'string' ? p.text : ''
  if (m.type === 'TIMCustomElem' && kind !== 'system') return `[${typeof p.description === 'string' ? p.description : ''}]`
  return ''
}

export function conversationRow(entry: unknown, kind: RowKind, now = Date.now()): ConversationRowView {
  const e = asRecord(entry) ?? {}
  const profile = asRecord(e.userProfile) ?? {}
  const last = asRecord(e.lastMessage)
  const system = kind === 'system'
  return {
    rowKey: String(e.conversationID ?? ''),
    title: system ? ADMIN_NAME : String(profile.nick ?? ''),
    avatar: system ? ADMIN_AVATAR : safeMediaUrl(profile.avatar),
    badge: kind !== 'plain',
    time: last ? getTimeFormat(Number(last.lastTime) || 0, now) : '',
    preview: previewOf(last, kind),
    unread: unreadText(e.unreadCount),
  }
}

/** The chat peer card of a conversation: the system account gets its own name and picture. */
export function peerOfConversation(entry: unknown): { id: string; name: string; avatar: string } {
  const e = asRecord(entry) ?? {}
  const p = asRecord(e.userProfile) ?? {}
  const id = String(p.userID ?? '')
  if (id === 'admin') return { id, name: ADMIN_NAME, avatar: ADMIN_AVATAR }
  return { id, name: String(p.nick ?? ''), avatar: String(p.avatar ?? '') }
}

/** The placeholder conversation of the system account, shown while it has none. */
export const ADMIN_PLACEHOLDER: Rec = { conversationID: 'C2Cadmin', type: 'C2C', userProfile: { userID: 'admin', nick: '', avatar: '' } }
