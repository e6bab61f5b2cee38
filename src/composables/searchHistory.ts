// The search history shared by the dating search and the home search's results: the
// users opened from search results, in the order first opened, one entry per id.
import { recordList } from '../protocol/json'

type Rec = Record<string, any>

/** Keep at most this many entries; the oldest go first. */
export const HISTORY_LIMIT = 50

function sameId(a: unknown, b: unknown) {
  return a !== undefined && a !== null && a !== '' && String(a) === String(b)
}

/**
 * The history after opening `record`: unchanged when an entry has the same id (by value,
 * so 12 and "12" match); otherwise a copy of the record appended at the end.
 * Returns null when nothing changes.
 */
export function withOpenedUser(list: unknown, record: Rec): Rec[] | null {
  const old = recordList(list, 'search history')
  if (record.id === undefined || record.id === null || record.id === '') return null
  if (old.some((e) => sameId(e.id, record.id))) return null
  const next = [...old, { ...record }]
  return next.length > HISTORY_LIMIT ? next.slice(next.length - HISTORY_LIMIT) : next
}
