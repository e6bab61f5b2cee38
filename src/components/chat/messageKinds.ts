// What a chat row shows for a message: its kind read from the message type and the
// custom payload. Extensions come from other users: they are parsed by the one JSON
// helper, their shape checked, and addresses kept only when they are safe to load.
import { parseRecord, asRecord, isHttpUrl, recordList } from '../../protocol/json'

export const HIDDEN_KINDS = ['INVITE_LOVE_TYPE1', 'INVITE_LOVE_TYPE2', 'INVITE_LIVE_TYPE2', 'INVITE_LIVE_TYPE7']

export interface ArticleEntry {
  id: number | string
  img: string
  title: string
}
export interface FaqLists {
  agent: ArticleEntry[]
  cashout: ArticleEntry[]
  other: ArticleEntry[]
}

export type RowContent =
  | { kind: 'text'; text: string }
  | { kind: 'image'; url: string }
  | { kind: 'audio'; url: string; duration: number }
  | { kind: 'gift'; file: string; name: string; rose: string }
  | { kind: 'help'; lists: FaqLists }
  | { kind: 'custom'; description: string }
  | { kind: 'tips'; description: string }
  | { kind: 'none' }

type Rec = Record<string, any>

/**
 * An address from a message that may be loaded: http(s), or a path of this app's own
 * origin ("/media/..."). Anything else (javascript:, data:, "//host") gives ''.
 */
export function safeMediaUrl(v: unknown): string {
  if (typeof v !== 'string') return ''
  const s = v.trim()
  if (isHttpUrl(s)) return s
  if (/^\/(?![/\\])/.test(s)) return s
  return ''
}

function text(v: unknown): string {
  if (typeof v === 'string') return v
  if (typeof v === 'number' && Number.isFinite(v)) return String(v)
  return ''
}

function customKind(msg: Rec): string {
  const p = asRecord(msg.payload)
  return p && typeof p.data === 'string' ? p.data : ''
}

/** True for the invitation kinds that the chat never shows. */
export function isHiddenKind(msg: unknown): boolean {
  const m = asRecord(msg)
  return !!m && m.type === 'TIMCustomElem' && HIDDEN_KINDS.includes(customKind(m))
}

/** The url and duration of a voice message's extension; url '' when it cannot be read. */
export function audioOf(extension: unknown): { url: string; duration: number } {
  const ext = parseRecord(extension, 'chat audio')
  if (!ext) return { url: '', duration: 0 }
  const d = Number(ext.duration)
  return { url: safeMediaUrl(ext.url), duration: Number.isFinite(d) && d > 0 ? Math.floor(d) : 0 }
}

function articleList(v: unknown): ArticleEntry[] {
  const out: ArticleEntry[] = []
  for (const r of recordList(v, 'articles')) {
    if (typeof r.id !== 'number' && typeof r.id !== 'string') continue
    out.push({ id: r.id, img: safeMediaUrl(r.img), title: text(r.title) })
  }
  return out
}

/** The three FAQ lists of a reply or a help card's extension; missing lists are empty. */
export function faqListsOf(v: unknown): FaqLists {
  const r = typeof v === 'string' ? parseRecord(v, 'chat help') : asRecord(v)
  return { agent: articleList(r?.agent), cashout: articleList(r?.cashout), other: articleList(r?.other) }
}

/** The row content of one message. */
export function rowContent(msg: unknown): RowContent {
  const m = asRecord(msg)
  if (!m) return { kind: 'none' }
  const p = asRecord(m.payload) ?? {}
  if (m.type === 'TIMTextElem') return { kind: 'text', text: text(p.text) }
  if (m.type === 'TIPS') return { kind: 'tips', description: text(p.description) }
  if (m.type !== 'TIMCustomElem') return { kind: 'none' }
  const description = text(p.description)
  switch (customKind(m)) {
    case 'image': {
      const url = safeMediaUrl(p.extension)
      return url ? { kind: 'image', url } : { kind: 'custom', description: description || '图片消息' }
    }
    case 'audio':
      return { kind: 'audio', ...audioOf(p.extension) }
    case 'GIFT': {
      const ext = parseRecord(p.extension, 'chat gift')
      const gift = asRecord(ext?.gift)
      if (!gift) return { kind: 'custom', description }
      return { kind: 'gift', file: safeMediaUrl(gift.file), name: text(gift.name), rose: text(gift.rose) }
    }
    case 'help':
      return { kind: 'help', lists: faqListsOf(p.extension) }
    default:
      return { kind: 'custom', description }
  }
}

/** A peer card {id, name, avatar} from a route query value, or null. */
export function peerCardOf(v: Rec | null): { id: string; name: string; avatar: string } | null {
  if (!v) return null
  const id = text(v.id).trim()
  if (!id) return null
  return { id, name: text(v.name), avatar: safeMediaUrl(v.avatar) || (typeof v.avatar === 'string' && v.avatar.startsWith('../../static/') ? v.avatar.replace('../../', '/') : '') }
}
