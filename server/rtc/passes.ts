// Seat passes: the seat request (NewV1.StratVideo) that the server granted, kept for the RTC
// signalling so that the granted guest may publish before the host's seat table names it
// (the rooms whose host agrees by message write the table only once the guest is on air),
// and again after a dropped connection. A pass is the guest's hold on one seat in one life of
// the room's group (its `life` on the relay): while he holds it, asking for that seat again
// (a reload, a re-entry, a retry after a lost reply) is not a new seating and is not charged.
// A group made again under the same id is a new life and starts without passes; the guest
// giving the seat up (switching to audience, leaving the room by his own exit) drops his.
import { registerTable } from '../db'

interface Pass {
  life: number
  /** the seat held; -1 when the grant named none */
  seat: number
}

const passes = registerTable('rtcSeatPasses', () => new Map<string, Pass>())
const key = (roomId: string, userId: string | number) => `${roomId}:${userId}`

export function grantSeatPass(roomId: string, userId: string | number, groupLife: number, seat = -1) {
  passes().set(key(roomId, userId), { life: groupLife, seat: Number.isInteger(seat) && seat >= 0 ? seat : -1 })
}

export function hasSeatPass(roomId: string, userId: string | number, groupLife: number): boolean {
  return passes().get(key(roomId, userId))?.life === groupLife
}

/** The seat the user holds in this life of the room's group, or null (none, or an earlier life's). */
export function heldSeat(roomId: string, userId: string | number, groupLife: number): number | null {
  const p = passes().get(key(roomId, userId))
  return p && p.life === groupLife ? p.seat : null
}

/** The guest left the seat or the room: the next seat needs a new request. */
export function dropSeatPass(roomId: string, userId: string | number) {
  passes().delete(key(roomId, userId))
}
