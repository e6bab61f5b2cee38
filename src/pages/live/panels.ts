// Rules of the room side panels that are not drawing: the friend panel's relation word,
// the history drawer's back window and how its pages join, the fan list's membership.
import { asRecord, recordList } from '../../protocol/json'
import { flagOf } from '../../protocol/flag'
import { readHistory, type History } from '../../components/home/watchLog'

export { readHistory }

type Rec = Record<string, any>

const sexValue = (v: unknown): number | null => {
  if (v === '' || v === null || v === undefined || typeof v === 'boolean') return null
  const n = Number(v)
  return Number.isFinite(n) ? n : null
}

/** "好友" for the same sex (compared by value: "1" is 1), "密友" otherwise; an unknown sex
 * on either side counts as differing. */
export function relationWord(theirs: unknown, mine: unknown): '密友' | '好友' {
  const a = sexValue(theirs)
  const b = sexValue(mine)
  return a !== null && b !== null && a === b ? '好友' : '密友'
}

export const BACK_WINDOW_MS = 2000

/**
 * The history drawer's hardware back: a first press opens a 2000 ms window and asks for a
 * toast; the next press inside it asks the room to leave, once; later presses inside it
 * change nothing; the first press after it starts over.
 */
export function backWindow(windowMs = BACK_WINDOW_MS) {
  let openedAt = 0
  let exitSent = false
  return {
    press(now: number): 'toast' | 'exit' | 'none' {
      if (!openedAt || now - openedAt >= windowMs) {
        openedAt = now
        exitSent = false
        return 'toast'
      }
      if (exitSent) return 'none'
      exitSent = true
      return 'exit'
    },
  }
}

export type { History }

/** A history has entries to show: a list with records, or a record with a group of them. */
export function hasEntries(h: unknown): boolean {
  const read = readHistory(h)
  return Array.isArray(read) ? read.length > 0 : true
}

/**
 * A later page of the history joined to what is shown: a list with entries joins the last
 * group (or the plain list); anything else (an empty list, a grouped record) ends the list.
 */
export function joinHistoryPage(shown: History, raw: unknown): { list: History; more: boolean } {
  if (!Array.isArray(raw)) return { list: shown, more: false }
  const page = recordList(raw, 'history')
  if (!page.length) return { list: shown, more: false }
  if (Array.isArray(shown)) return { list: [...shown, ...page], more: true }
  const labels = Object.keys(shown)
  if (!labels.length) return { list: [...page], more: true }
  const last = labels[labels.length - 1]
  const base = Array.isArray(shown[last]) ? shown[last] : []
  return { list: { ...shown, [last]: [...base, ...page] }, more: true }
}

/** The groups to draw: [label, entries with a room]; a plain list is one group without label. */
export function historyGroups(h: History): Array<{ label: string; rooms: Rec[] }> {
  const withRoom = (l: Rec[]) => l.filter((e) => asRecord(e.room))
  if (Array.isArray(h)) return h.length ? [{ label: '', rooms: withRoom(h) }] : []
  return Object.entries(h).map(([label, l]) => ({ label, rooms: withRoom(l) }))
}

/** The fan list's membership of a first page: 0 only where the server's `isjoin` says no (a
 * reply without it keeps the member state), and always 1 on the host's own list (so the
 * invitation never shows there). */
export function joinedOf(isjoin: unknown, myId: unknown, host: unknown): number {
  if (myId !== undefined && myId !== null && String(myId) !== '' && String(myId) === String(host)) return 1
  return flagOf(isjoin) === false ? 0 : 1
}
