// What the relation lists draw from their loaded entries: the close-relation cards two by
// two, the visitors' day headers, and the close-friend gift chosen in its catalogue. Each
// works on the whole list loaded so far, so pages join without a seam. And where their rows
// lead: the profile page and the one-to-one chat.
import { asRecord } from '../../protocol/json'
import { navigateTo, buildUrl } from '../../platform/navigation'

type Rec = Record<string, any>

/** Entries 1 and 2 form the first pair, 3 and 4 the second...; an odd count ends with one. */
export function cutPairs<T>(list: readonly T[]): T[][] {
  const out: T[][] = []
  for (let i = 0; i < list.length; i += 2) out.push(list.slice(i, i + 2))
  return out
}

/** A "year-month-day" text as day and month numbers without leading zeros; null when it is none. */
export function dayLabel(day: unknown): { day: number; month: number } | null {
  const m = typeof day === 'string' ? /^(\d{1,4})-(\d{1,2})-(\d{1,2})/.exec(day.trim()) : null
  return m ? { day: Number(m[3]), month: Number(m[2]) } : null
}

/** Whether entry `i` starts a day: the first entry, or one whose day differs from the entry before. */
export function startsDay(list: readonly unknown[], i: number): boolean {
  if (i === 0) return true
  return String(asRecord(list[i])?.day ?? '') !== String(asRecord(list[i - 1])?.day ?? '')
}

/** The position of the saved gift `gid` in a catalogue (the last match; a number and its text match); `current` when none matches. */
export function savedGiftIndex(list: readonly Rec[], gid: unknown, current: number): number {
  let found = current
  if (gid === undefined || gid === null || gid === '') return found
  list.forEach((g, i) => {
    if (String(g?.id) === String(gid)) found = i
  })
  return found
}

/** The gift at a position, or null when the list has no such position. */
export function giftAt(list: readonly Rec[], index: number): Rec | null {
  return Number.isInteger(index) && index >= 0 && index < list.length ? (list[index] ?? null) : null
}

/** The `user` record of a list entry ({} when it has none). */
export const userOf = (e: unknown): Rec => asRecord(asRecord(e)?.user) ?? {}

/** A user's profile page. */
export function openUserHome(user: Rec) {
  navigateTo({ url: buildUrl('pages/home/user_home', { id: String(user.id ?? '') }) })
}

/** The one-to-one chat with a user. */
export function openIM(user: Rec) {
  navigateTo({ url: buildUrl('pages/message/im', { to: JSON.stringify({ id: String(user.id ?? ''), name: String(user.name ?? ''), avatar: String(user.avatar ?? '') }) }) })
}
