// The seat table `mic` of a meeting group (a family's voice seats), as a member writes it.
// Every member's page writes the whole table from its own copy, so a write is taken only
// for what concerns the writer: its own seat (taken when free, or freed) and nothing of
// anybody else's. A stale copy thus never undoes another member's seat, and no member puts
// or removes somebody else. Only a family member may take a seat; anyone may free his own.
import { parseJson, asRecord } from '../../src/protocol/json'
import { freeFamilySeat as FREE } from '../../src/protocol/family'

type Rec = Record<string, any>

/** Most seats a meeting group's table may have. */
export const MAX_MEETING_SEATS = 20

const str = (v: unknown, max: number) => (typeof v === 'string' ? v.slice(0, max) : '')

/** The occupant of a table entry as text; '' for a free or unreadable entry. */
export function seatHolder(e: unknown): string {
  const r = asRecord(e)
  if (!r) return ''
  const id = r.id
  if (typeof id === 'number' && Number.isFinite(id)) return String(id)
  return typeof id === 'string' ? id.trim() : ''
}

/** The table a JSON text holds, or null when it holds no list. */
function table(text: unknown): unknown[] | null {
  const v = typeof text === 'string' && text ? parseJson<unknown>(text, null, 'mic') : null
  return Array.isArray(v) ? v : null
}

/**
 * The stored table after `writer` wrote `written`: null when `written` is not a seat list.
 * The writer leaves every seat the stored table gives him; he is then put on the last seat
 * his write names him on when `mayTake` and that seat is free. Without a stored table the
 * written one's length of free seats is the start.
 */
export function mergeSeatWrite(stored: string | undefined, written: unknown, writer: string, mayTake: boolean): string | null {
  const w = table(written)
  if (!w || w.length > MAX_MEETING_SEATS) return null
  const base = table(stored) ?? w.map(FREE)
  const out: unknown[] = base.map((e) => (seatHolder(e) === writer ? FREE() : e))
  let want = -1
  for (let i = 0; i < w.length; i++) if (seatHolder(w[i]) === writer) want = i
  if (want >= 0 && mayTake && want < out.length && seatHolder(out[want]) === '') {
    const e = asRecord(w[want]) as Rec
    out[want] = { id: e.id, name: str(e.name, 100), avatar: str(e.avatar, 1024), isUserAudioAvailable: e.isUserAudioAvailable === true }
  }
  return JSON.stringify(out)
}

/** The table text with every seat of `userID` freed (the service, when a member leaves). */
export function freeSeatsOf(stored: string | undefined, userID: string): string | null {
  const t = table(stored)
  if (!t || !t.some((e) => seatHolder(e) === userID)) return null
  return JSON.stringify(t.map((e) => (seatHolder(e) === userID ? FREE() : e)))
}
