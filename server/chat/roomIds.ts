// Which live-room group a user may open: the room the server lists for a host is the group
// under the host's public number (`aid`). Read from the user table, so that the relay
// needs nothing of the API's modules.
import { findUser } from '../db'

export function ownRoomId(userID: string): string | null {
  if (!/^\d+$/.test(userID)) return null
  const u = findUser(userID)
  return u && !u.deleted && u.aid !== undefined && u.aid !== null ? String(u.aid) : null
}
