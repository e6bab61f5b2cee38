// What a row of the family chat shows: a member's text (GROUP_TEXT_MESSAGE), a voice clip,
// a gift, and for any other message the text under `content` of the JSON record its
// payload's `data` holds. Anything that does not read so is an empty row, never a broken
// list; pictures and clips keep only http(s) addresses or our own paths.
import { asRecord, parseJson } from '../../protocol/json'
import { rowContent, type RowContent } from '../chat/messageKinds'

const NONE: RowContent = { kind: 'none' }

export function familyRowContent(msg: unknown): RowContent {
  const m = asRecord(msg)
  const p = asRecord(m?.payload)
  if (!m || !p || m.type !== 'TIMCustomElem') return NONE
  switch (p.data) {
    case 'GROUP_TEXT_MESSAGE':
      return { kind: 'text', text: typeof p.description === 'string' ? p.description : '' }
    case 'audio':
    case 'GIFT': {
      const c = rowContent(m)
      return c.kind === 'audio' || c.kind === 'gift' ? c : NONE
    }
    default: {
      const r = asRecord(typeof p.data === 'string' && p.data.startsWith('{') ? parseJson<unknown>(p.data, null, 'family row') : null)
      return r && typeof r.content === 'string' ? { kind: 'text', text: r.content } : NONE
    }
  }
}

/** The GIFT message of a gift the family gift sheet handed over: "A送B1个X" and the record. */
export function familyGiftPayload(ext: Record<string, any>) {
  const gift = asRecord(ext.gift) ?? {}
  const description = `${ext.fromName ?? ''}送${ext.toName ?? ''}${ext.num ?? ''}个${gift.name ?? ''}`
  return { data: 'GIFT', description, extension: JSON.stringify(ext) }
}

/** The text message of the family chat: the text and my card. */
export function familyTextPayload(text: string, me: Record<string, any>) {
  const card = { id: me.id, name: me.name ?? '', avatar: me.avatar ?? '', sex: me.sex ?? '', age: me.age ?? '' }
  return { data: 'GROUP_TEXT_MESSAGE', description: text, extension: JSON.stringify(card) }
}
