// The watch log of NewV1.EnterRoomLog ("log"), as the watch-history page and the room
// history drawer both read it.
import { asRecord, recordList } from '../../protocol/json'

type Rec = Record<string, any>

/** The history as it is drawn: the grouped record (label -> entries), or a plain list. */
export type History = Record<string, Rec[]> | Rec[]

/**
 * A history as it came in `data.list`, read: a list keeps its records; a grouped record keeps
 * the groups that hold records, each with its records; a record without such a group, or
 * anything else, is the empty list (no history). Rows that are not records are left out.
 */
export function readHistory(v: unknown): History {
  if (Array.isArray(v)) return recordList(v, 'history')
  const r = asRecord(v)
  if (!r) return recordList(v, 'history')
  const groups: Record<string, Rec[]> = {}
  for (const [label, rows] of Object.entries(r)) {
    const kept = recordList(rows, 'history ' + label)
    if (kept.length) groups[label] = kept
  }
  return Object.keys(groups).length ? groups : []
}
