// The rooms each user entered, newest first, for the room-history drawer.
import { registerTable } from '../db'
import { seedRooms } from '../seed/rooms'
import { seedUsers } from '../seed/users'
import { seedWatchLog } from '../seed/homeUsers'

type Rec = Record<string, unknown>

/** How many rooms a user's history keeps, newest first. */
export const WATCH_LOG_MAX = 100

export const enterRoomLog = registerTable('enterRoomLog', (): Map<number, Rec[]> => seedWatchLog(seedRooms(), seedUsers()))

/** Notes that `uid` entered the room of list item `room` (one entry per room, newest first). */
export function logRoomEntry(uid: number, room: Rec) {
  if (!uid) return
  const m = enterRoomLog()
  const list = (m.get(uid) ?? []).filter((r) => String(r.roomid) !== String(room.roomid))
  m.set(uid, [{ ...room, at: new Date().toISOString() }, ...list].slice(0, WATCH_LOG_MAX))
}
