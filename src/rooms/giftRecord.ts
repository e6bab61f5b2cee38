// The gift record of a GIFT chat message, checked before a room draws it or plays it:
// a record that lacks the gift, the giver's name or a count is dropped (with a log line),
// and its picture and animation are kept only when they are http(s) addresses (same-origin
// paths resolved against the origin).
import { asRecord } from '../protocol/json'
import { extensionOf, absoluteAddress } from './messages'

export interface GiftLine {
  fromAvatar: string
  fromName: string
  toName: string
  /** the gift's picture; empty when not http(s) */
  file: string
  name: string
  num: number
  /** the gift's animation; empty when none or not http(s) */
  svga: string
}

/** An http(s) address; a same-origin path of our own server is resolved against the origin first. */
export const mediaAddress = (v: unknown) => absoluteAddress(typeof v === 'string' ? v.trim() : v)
const http = mediaAddress

/**
 * A picture a chat row may show as it is: http(s) or a path of our own server; the room
 * rose's old relative path maps to our rose picture. Anything else shows nothing.
 */
export function rowPicture(src: unknown): string {
  if (typeof src !== 'string' || src === '') return ''
  if (/rose\.png$/.test(src) && !/^https?:/i.test(src)) return '/static/image/rose.svg'
  if (/^https?:\/\//i.test(src)) return src
  return src.startsWith('/') && !src.startsWith('//') ? src : ''
}

/** The gift line of a giftExtension record, or null when it cannot be drawn. */
export function giftLine(ext: unknown): GiftLine | null {
  const e = asRecord(ext)
  const gift = asRecord(e?.gift)
  const num = Number(e?.num)
  if (!e || !gift || typeof gift.name !== 'string' || gift.name === '' || typeof e.fromName !== 'string' || e.fromName === '' || !Number.isInteger(num) || num < 1) {
    console.warn('[room] gift message without gift, name or count dropped')
    return null
  }
  return {
    fromAvatar: http(e.fromAvatar),
    fromName: e.fromName,
    toName: typeof e.toName === 'string' ? e.toName : String(e.toName ?? ''),
    file: http(gift.file),
    name: gift.name,
    num,
    svga: http(gift.svga),
  }
}

/** The gift line of a GIFT message (payload.extension as JSON text), or null. */
export function giftLineOf(message: unknown): GiftLine | null {
  const p = asRecord(asRecord(message)?.payload)
  if (!p) return null
  return giftLine(extensionOf(p))
}

/**
 * The balance after an accepted gift: the server's own figure when its reply carries one
 * (the stored balance may be stale, for instance after a recharge the app has not yet
 * reloaded); otherwise the stored balance less the gift's price, never below 0.
 */
export function balanceAfter(stored: number, count: number, price: number, data: unknown): number {
  const server = asRecord(data)?.rose
  if (typeof server === 'number' && Number.isFinite(server) && server >= 0) return Math.trunc(server)
  return Math.max(0, Math.trunc(stored - count * price))
}

export interface GiftItem {
  id: number | string
  name: string
  file: string
  rose: number
  svga: string
  [k: string]: any
}

/**
 * A catalogue entry as the sheet keeps it: price as a number, and picture and animation
 * made absolute (our own server names them by path) so the rooms' readers, which take
 * only http(s) addresses, can show them. Null for an entry without id or name.
 */
export function normalizeGift(raw: unknown, origin?: string): GiftItem | null {
  const g = asRecord(raw)
  if (!g || g.id === undefined || g.id === null || g.id === '' || typeof g.name !== 'string' || g.name === '') return null
  return { ...g, id: g.id, name: g.name, rose: Number(g.rose) || 0, file: absoluteAddress(g.file, origin), svga: absoluteAddress(g.svga, origin) }
}
