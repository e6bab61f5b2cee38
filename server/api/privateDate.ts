// Seat grants of the rooms whose host agrees by message only (linked-mic, blind-date and
// its private date), and the private date's first minutes.
//
// In those rooms the host's page changes only its own seat table when it agrees and sends
// agreeMic (to the group, or one to one in a private date); the table reaches the group
// once the guest publishes. The seat request therefore also accepts a grant the relay saw
// the room's owner send: the relay authenticates the sender, so only the owner's own
// agreeMic counts.
import { registerTable, users } from '../db'
import { chatRelay } from '../chat/index'
import { grantDateMinutes, resumeDateMinutes } from './gifts'

type Rec = Record<string, any>

/** Room types whose host agrees by message only (linked-mic, blind-date, private date, voice). */
export const MESSAGE_GRANT_TYPES = new Set([32, 1, 0, 4])
/** The longest first allowance of a private date, in minutes. */
export const MAX_FIRST_MINUTES = 10

/** group:applicant -> the seat the grant names (-1 when it names none) */
const grants = registerTable('seatGrants', () => new Map<string, number>())

function ownerIdOfGroup(groupID: string): string | null {
  for (const u of users().values()) if (String(u.aid) === groupID) return String(u.id)
  return null
}

function parseExt(text: unknown): Rec | null {
  if (typeof text !== 'string' || !text) return null
  try {
    const v = JSON.parse(text)
    return v && typeof v === 'object' && !Array.isArray(v) ? v : null
  } catch {
    return null
  }
}

/** Notes an agreeMic the relay delivered, when the room's owner sent it. */
export function noteGrant(from: string, a: Rec) {
  const p = a?.payload
  if (!p || p.data !== 'agreeMic') return
  const ext = parseExt(p.extension)
  if (!ext) return
  const group = a.conversationType === 'GROUP' ? String(a.to ?? '') : String(ext.groupID ?? '')
  const applicant = a.conversationType === 'GROUP' ? String(ext.id ?? '') : String(a.to ?? '')
  if (!group || !applicant || ownerIdOfGroup(group) !== String(from)) return
  const seat = Number(ext.mic_index)
  grants().set(`${group}:${applicant}`, Number.isInteger(seat) && seat >= 0 ? seat : -1)
}

export function hasSeatGrant(groupID: string, uid: number | string): boolean {
  return grants().has(`${groupID}:${uid}`)
}

/** The seat a grant names (-1: none), or null without a grant. */
export function seatOfGrant(groupID: string, uid: number | string): number | null {
  return grants().get(`${groupID}:${uid}`) ?? null
}

/** Uses a grant up: one agreeMic seats its guest once. */
export function takeSeatGrant(groupID: string, uid: number | string): boolean {
  return grants().delete(`${groupID}:${uid}`)
}

// Watch what the relay delivers; a send that the relay refuses throws before this note.
const relay = chatRelay as unknown as { send: (from: string, a: Rec, asService: boolean) => unknown }
const deliver = relay.send.bind(chatRelay)
relay.send = (from: string, a: Rec, asService: boolean) => {
  const out = deliver(from, a, asService)
  try {
    noteGrant(String(from), a)
  } catch (e) {
    console.warn('[privateDate] noting a grant failed', e)
  }
  return out
}

/**
 * The first allowance of a private date at `price` diamonds a minute: as many whole minutes
 * as the balance covers, at most MAX_FIRST_MINUTES, charged now. 0 when nothing is priced.
 */
export function firstMinutes(groupID: string, user: Rec, price: number): { minutes: number; charged: number } {
  if (!(price > 0)) return { minutes: 0, charged: 0 }
  const minutes = Math.min(MAX_FIRST_MINUTES, Math.floor((Number(user.rose) || 0) / price))
  const charged = minutes * price
  user.rose = (Number(user.rose) || 0) - charged
  grantDateMinutes(groupID, Number(user.id), minutes, price)
  return { minutes, charged }
}

/** A man back on the seat he holds in this date: the minutes he has left, charged nothing. */
export function minutesOnReturn(groupID: string, user: Rec): number {
  return resumeDateMinutes(groupID, Number(user.id))
}
