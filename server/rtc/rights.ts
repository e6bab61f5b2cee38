// What the RTC signalling lets a user do in a room, from what the service side holds: the
// room's chat group on the relay (its members and its seat table `mic`, which only the
// group's owner writes), the room's owner (the user whose public number is the room id),
// the seat requests the server granted (passes.ts) and the private-date invitations the
// owner sent (privateDate.ts). Nothing here comes from the client.
import { chatRelay } from '../chat/index'
import { TYPES } from '../../src/protocol/chat'
import { users } from '../db'
import { rooms } from '../api/rooms'
import { hasSeatGrant } from '../api/privateDate'
import { hasSeatPass, dropSeatPass } from './passes'
import type { RoomRights } from './rooms'

type Rec = Record<string, any>

/** The private date's room type. */
const PRIVATE_DATE = 0

function ownerId(roomId: string, g: Rec): string {
  for (const u of users().values()) if (String(u.aid) === roomId) return String(u.id)
  // a group that is no host's room (a family's) belongs to its group owner
  return String(g.ownerID ?? '')
}

/** The room's type: the live group's `type` field, else the owner's room record. */
function roomType(roomId: string, g: Rec): number | null {
  const f = Array.isArray(g.groupCustomField) ? g.groupCustomField.find((x: Rec) => x?.key === 'type') : undefined
  const n = f ? Number(f.value) : NaN
  if (Number.isInteger(n)) return n
  const owner = ownerId(roomId, g)
  for (const r of rooms().values()) if (String(r.uid) === owner) return r.type
  return null
}

/** Whether the seat table names the user on some seat. */
export function seatedIn(micText: unknown, userId: string): boolean {
  if (typeof micText !== 'string' || !micText) return false
  let mic: unknown
  try {
    mic = JSON.parse(micText)
  } catch {
    return false
  }
  return Array.isArray(mic) && mic.some((e) => !!e && typeof e === 'object' && (e as Rec).id !== '' && String((e as Rec).id) === userId)
}

/** The room's group as the relay holds it, when the user is one of its members. */
function memberGroup(roomId: string, userId: string): Rec | null {
  const g = chatRelay.groupState(roomId)
  return g && g.members.includes(userId) ? g : null
}

export const roomRights: RoomRights = {
  mayEnter(roomId, userId) {
    const g = memberGroup(roomId, userId)
    if (!g) return false
    if (roomType(roomId, g) !== PRIVATE_DATE) return true
    // a private date: its host, and the guest the host invited (sent the seat to, or seated)
    return ownerId(roomId, g) === userId || hasSeatGrant(roomId, userId) || hasSeatPass(roomId, userId, g.life) || seatedIn(g.attributes?.mic, userId)
  },
  mayPublish(roomId, userId) {
    const g = memberGroup(roomId, userId)
    if (!g) return false
    // a family's voice seats: only the seat table puts anybody on air, its owner too
    if (g.type === TYPES.GRP_MEETING) return seatedIn(g.attributes?.mic, userId)
    return ownerId(roomId, g) === userId || seatedIn(g.attributes?.mic, userId) || hasSeatPass(roomId, userId, g.life)
  },
  // A family member switches to the anchor role first and writes his seat after it; he is
  // announced once the table seats him. A visitor does not get the role.
  mayAskAnchor(roomId, userId) {
    const g = memberGroup(roomId, userId)
    return !!g && g.type === TYPES.GRP_MEETING && !(g.guests ?? []).includes(userId)
  },
  leftSeat(roomId, userId) {
    dropSeatPass(roomId, userId)
  },
}
