// Seat passes: the seat request (NewV1.StratVideo) that the server granted, kept for the RTC
// signalling so that the granted guest may publish before the host's seat table names it
// (the rooms whose host agrees by message write the table only once the guest is on air),
// and again after a dropped connection. A pass belongs to one life of the room's group (its
// creation time), so a group made again under the same id starts without passes.
import { registerTable } from '../db'

const passes = registerTable('rtcSeatPasses', () => new Map<string, number>())
const key = (roomId: string, userId: string | number) => `${roomId}:${userId}`

export function grantSeatPass(roomId: string, userId: string | number, groupEpoch: number) {
  passes().set(key(roomId, userId), groupEpoch)
}

export function hasSeatPass(roomId: string, userId: string | number, groupEpoch: number): boolean {
  return passes().get(key(roomId, userId)) === groupEpoch
}

/** The guest left the seat or the room: the next seat needs a new request. */
export function dropSeatPass(roomId: string, userId: string | number) {
  passes().delete(key(roomId, userId))
}
