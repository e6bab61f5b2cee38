// Room messages: the custom kinds that travel over a room's chat group, how a room page
// builds them and how it reads the ones that arrive. Pure functions; the session sends.
import { parseJson, asRecord } from '../protocol/json'

export const KIND = {
  TEXT: 'GROUP_TEXT_MESSAGE',
  GIFT: 'GIFT',
  CAR: 'JOIN_ROOM_SVGA_CAR',
  NOTICE: 'GROUP_NOTICE_MESSAGE',
  APPLY: 'applyMic',
  AGREE: 'agreeMic',
  KICK: 'kickout',
} as const

export const MSG_CUSTOM = 'TIMCustomElem'
export const MSG_GRP_SYS_NOTICE = 'TIMGroupSystemNoticeElem'
export const MSG_GRP_TIP = 'TIMGroupTipElem'
export const GROUP_DISMISSED = 5
/** group tips: a member joined, a member left */
export const TIP_JOINED = 1
export const TIP_LEFT = 2

type Rec = Record<string, any>

export interface RoomUserCard {
  id: number | string
  name: string
  avatar: string
  sex: number
  age: number
  [k: string]: any
}

/** Ids compare by value: 123 and "123" are the same user. */
export function sameId(a: unknown, b: unknown): boolean {
  if (a === undefined || a === null || b === undefined || b === null) return false
  const x = String(a)
  return x !== '' && x === String(b)
}

/** The sender's card, taken from myInfo at the moment of sending. */
export function roomUserCard(me: Rec): RoomUserCard {
  return { id: me.id, name: me.name ?? '', avatar: me.avatar ?? '', sex: Number(me.sex) || 0, age: Number(me.age) || 0 }
}

export interface CustomPayload {
  data: string
  description: string
  extension: string
}

export function payload(kind: string, description: string, ext?: unknown): CustomPayload {
  return { data: kind, description, extension: ext === undefined || ext === '' ? '' : JSON.stringify(ext) }
}

export const textPayload = (me: Rec, text: string) => payload(KIND.TEXT, text, roomUserCard(me))
export const applyPayload = (me: Rec, extra: Rec = {}) => payload(KIND.APPLY, `${me.name ?? ''}申请上麦`, { ...roomUserCard(me), ...extra })
export const agreePayload = (applicant: Rec, seat: number) =>
  payload(KIND.AGREE, `主播同意${applicant.name ?? ''}上麦`, { ...applicant, mic_index: seat })
export const carPayload = (svga: string) => payload(KIND.CAR, '', { svga })
export const noticePayload = (line: string) => payload(KIND.NOTICE, line, '')
export const kickPayload = (id: unknown, nick: string) => payload(KIND.KICK, `${nick}被踢出房间`, { id })
export function giftPayload(ext: Rec): CustomPayload {
  const giftName = asRecord(ext.gift)?.name ?? ''
  return payload(KIND.GIFT, `${ext.fromName ?? ''}送${ext.toName ?? ''}${ext.num ?? ''}个${giftName}`, ext)
}

/** What a room page does with one arrived message. */
export type RoomAction =
  | { act: 'apply'; card: Rec }
  | { act: 'agree'; record: Rec; seat: number }
  | { act: 'animate'; svga: string }
  | { act: 'kick'; id: unknown }
  | { act: 'list'; message: Rec; svga?: string }
  | { act: 'dismissed'; operatorID: string }
  | { act: 'joined' | 'left'; id: string; nick: string; avatar: string }
  | { act: 'ignore'; why: string }

export interface RoomContext {
  groupID: string
  /** the host's user id (anchor.id) */
  hostId: unknown
  myId: unknown
}

/** The extension record of a custom message; null when empty or not a record. */
export function extensionOf(p: Rec): Rec | null {
  const ext = p.extension
  if (ext === '' || ext === undefined || ext === null) return null
  return asRecord(parseJson<unknown>(ext, null, 'room message'))
}

/**
 * Reads one arrived message for a room page. Group messages of other groups are not acted
 * on; the one-to-one applyMic still reaches the apply list. Seat grants and kick-outs count
 * only when the room's host sent them.
 */
export function readRoomMessage(msg: unknown, ctx: RoomContext): RoomAction {
  const m = asRecord(msg)
  if (!m) return { act: 'ignore', why: 'not a record' }
  if (m.type === MSG_GRP_SYS_NOTICE) {
    const p = asRecord(m.payload) ?? {}
    if (!sameId(m.to, ctx.groupID) && !sameId(asRecord(p.groupProfile)?.groupID, ctx.groupID)) return { act: 'ignore', why: 'notice of another group' }
    if (Number(p.operationType) !== GROUP_DISMISSED) return { act: 'ignore', why: 'notice other than dismissal' }
    return { act: 'dismissed', operatorID: String(p.operatorID ?? '') }
  }
  if (m.type === MSG_GRP_TIP) {
    if (m.conversationType !== 'GROUP' || !sameId(m.to, ctx.groupID)) return { act: 'ignore', why: 'tip of another group' }
    const p = asRecord(m.payload) ?? {}
    const op = Number(p.operationType)
    const id = p.operatorID === undefined || p.operatorID === null ? '' : String(p.operatorID)
    if ((op !== TIP_JOINED && op !== TIP_LEFT) || !id) return { act: 'ignore', why: 'tip other than a join or a leave' }
    const text = (v: unknown) => (typeof v === 'string' ? v : '')
    return { act: op === TIP_JOINED ? 'joined' : 'left', id, nick: text(m.nick), avatar: text(m.avatar) }
  }
  if (m.type !== MSG_CUSTOM) return { act: 'ignore', why: 'not a custom message' }
  const p = asRecord(m.payload)
  if (!p || typeof p.data !== 'string') return { act: 'ignore', why: 'custom message without a kind' }
  const c2c = m.conversationType === 'C2C'
  if (c2c ? p.data !== KIND.APPLY : !sameId(m.to, ctx.groupID)) return { act: 'ignore', why: 'message of another conversation' }
  const ext = extensionOf(p)
  switch (p.data) {
    case KIND.APPLY:
      if (!ext || ext.id === undefined || ext.id === null || ext.id === '') return { act: 'ignore', why: 'applyMic without a card' }
      // an application names its sender: one for somebody else is forged
      if (!sameId(ext.id, m.from)) return forged('applyMic whose card is not its sender')
      return { act: 'apply', card: ext }
    case KIND.AGREE: {
      if (!ext) return { act: 'ignore', why: 'agreeMic without a record' }
      if (!sameId(m.from, ctx.hostId)) {
        console.warn('[room] seat grant from someone other than the host dropped')
        return { act: 'ignore', why: 'agreeMic not from the host' }
      }
      if (!sameId(ext.id, ctx.myId)) return { act: 'ignore', why: 'agreeMic for another user' }
      const seat = Number(ext.mic_index)
      if (!Number.isInteger(seat) || seat < 0) return { act: 'ignore', why: 'agreeMic without a seat' }
      return { act: 'agree', record: ext, seat }
    }
    case KIND.CAR: {
      const svga = ext && typeof ext.svga === 'string' ? ext.svga : ''
      if (!/^https?:\/\//i.test(svga)) return { act: 'ignore', why: 'animation address not http(s)' }
      return { act: 'animate', svga }
    }
    case KIND.KICK:
      if (!ext) return { act: 'ignore', why: 'kickout without a record' }
      if (!sameId(m.from, ctx.hostId)) {
        console.warn('[room] kick-out from someone other than the host dropped')
        return { act: 'ignore', why: 'kickout not from the host' }
      }
      if (!sameId(ext.id, ctx.myId)) return { act: 'ignore', why: 'kickout of another user' }
      return { act: 'kick', id: ext.id }
    case KIND.NOTICE:
      if (!sameId(m.from, ctx.hostId)) return forged('notice not from the host')
      return { act: 'list', message: m }
    case KIND.GIFT: {
      if (!sameId(asRecord(ext)?.fromId, m.from)) return forged('gift whose giver is not its sender')
      const svga = asRecord(ext?.gift)?.svga
      return typeof svga === 'string' && /^https?:\/\//i.test(svga) ? { act: 'list', message: m, svga } : { act: 'list', message: m }
    }
    default:
      return { act: 'list', message: m }
  }
}

function forged(why: string): RoomAction {
  console.warn('[room] forged message dropped:', why)
  return { act: 'ignore', why }
}

/** The chat row kind of a listed message: text, notice, gift, a leave line, or other (an empty row). */
export function rowKind(m: Rec): 'text' | 'notice' | 'gift' | 'leave' | 'other' {
  if (m.leave === true) return 'leave'
  const k = asRecord(m.payload)?.data
  return k === KIND.TEXT ? 'text' : k === KIND.NOTICE ? 'notice' : k === KIND.GIFT ? 'gift' : 'other'
}

let leaveLines = 0
/** The line a room lists when a member leaves: no kind, the leaver's nick + "已离开房间". */
export function leaveLine(nick: string): Rec {
  return { ID: `leave-${++leaveLines}`, type: MSG_CUSTOM, leave: true, payload: { data: '', description: `${nick}已离开房间`, extension: '' } }
}

/** The gift record of a GIFT row, with safe defaults for display. */
export function giftRow(m: Rec) {
  const ext = extensionOf(asRecord(m.payload) ?? {}) ?? {}
  const gift = asRecord(ext.gift) ?? {}
  return {
    fromAvatar: String(ext.fromAvatar ?? ''),
    fromName: String(ext.fromName ?? ''),
    toName: String(ext.toName ?? ''),
    file: String(gift.file ?? ''),
    name: String(gift.name ?? ''),
    num: ext.num ?? '',
  }
}

/** An address the app itself names (a same-origin path) made absolute, so others accept it. */
export function absoluteAddress(src: unknown, origin = typeof location !== 'undefined' ? location.origin : ''): string {
  if (typeof src !== 'string' || src === '') return ''
  if (/^https?:\/\//i.test(src)) return src
  if (src.startsWith('/') && !src.startsWith('//') && origin) return origin + src
  return ''
}
