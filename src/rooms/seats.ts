// The seat table `mic` (a group attribute the host writes whole) and the seat view records
// a room page draws. Pure functions: each returns a new table.
import { parseJson, asRecord, recordList } from '../protocol/json'
import { sameId } from './messages'

type Rec = Record<string, any>

export interface MicEntry {
  id: number | string
  name: string
  avatar: string
  rose?: number
}

export interface SeatRecord {
  id: number | string
  aid: number | string
  name: string
  avatar: string
  avatar_svga: string
  sex: number | string
  age: number | string
  jcity: string
  city: string
  opt: number
  isFriend: boolean
  rose: number
  ranking_list: string[]
  isUserVideoAvailable: boolean
  networkQuality: number
  isUserAudioAvailable: boolean
  [k: string]: any
}

/** An empty seat entry; the linked-mic and voice rooms carry rose 0 on every entry. */
export function emptyMicEntry(withRose = false): MicEntry {
  return withRose ? { id: '', name: '', avatar: '', rose: 0 } : { id: '', name: '', avatar: '' }
}

/** The host's first table: `size` entries, the host on seat 0. */
export function firstMicTable(size: number, me: Rec, withRose = false): MicEntry[] {
  const t = Array.from({ length: size }, () => emptyMicEntry(withRose))
  t[0] = { ...t[0], id: me.id, name: me.name ?? '', avatar: me.avatar ?? '' }
  return t
}

/** The attribute text read as a table; anything that is not a list gives null. An entry
 * that is not a record is a free seat (logged): the index is the seat, so it keeps its place. */
export function parseMic(text: unknown): MicEntry[] | null {
  if (typeof text !== 'string' || text === '') return null
  const v = parseJson<unknown>(text, null, 'mic')
  if (!Array.isArray(v)) return null
  const bad = v.filter((e) => !asRecord(e)).length
  if (bad) console.warn(`[mic] ${bad} seat(s) that are not records read as free`)
  return v.map((e) => {
    const r = asRecord(e)
    return r ? ({ ...r, id: r.id ?? '', name: r.name ?? '', avatar: r.avatar ?? '' } as MicEntry) : emptyMicEntry()
  })
}

/** The index of the last entry held by `id`, or -1. */
export function seatOf(mic: MicEntry[], id: unknown): number {
  for (let i = mic.length - 1; i >= 0; i--) if (sameId(mic[i]?.id, id)) return i
  return -1
}

/** The table with `user` {id, name, avatar} on `seat` (an earlier grant of that seat is replaced). */
export function grantSeat(mic: MicEntry[], seat: number, user: Rec): MicEntry[] {
  const t = mic.map((e) => ({ ...e }))
  while (t.length <= seat) t.push(emptyMicEntry('rose' in (t[0] ?? {})))
  t[seat] = { ...t[seat], id: user.id, name: user.name ?? '', avatar: user.avatar ?? '' }
  return t
}

/** The table with the last entry of `id` emptied (a publisher who left). */
export function vacate(mic: MicEntry[], id: unknown): MicEntry[] {
  const i = seatOf(mic, id)
  if (i < 0) return mic
  const t = mic.map((e) => ({ ...e }))
  t[i] = emptyMicEntry('rose' in t[i])
  return t
}

export function micText(mic: MicEntry[]): string {
  return JSON.stringify(mic)
}

export function emptySeat(): SeatRecord {
  return {
    id: '',
    aid: '',
    name: '',
    avatar: '',
    avatar_svga: '',
    sex: '',
    age: '',
    jcity: '',
    city: '',
    opt: 0,
    isFriend: true,
    rose: 0,
    ranking_list: [],
    isUserVideoAvailable: false,
    networkQuality: 0,
    isUserAudioAvailable: false,
  }
}

export function emptySeats(n: number): SeatRecord[] {
  return Array.from({ length: n }, emptySeat)
}

export const isOccupied = (s: SeatRecord | undefined) => !!s && s.id !== '' && s.id !== undefined && s.id !== null

/** A seat record from a user card (myInfo or NewV1.Detail's detail). */
export function seatFromCard(c: Rec, flags: { video: boolean; audio: boolean }, isFriend = true): SeatRecord {
  return {
    ...emptySeat(),
    id: c.id ?? '',
    aid: c.aid ?? '',
    name: c.name ?? '',
    avatar: c.avatar ?? '',
    sex: c.sex ?? '',
    age: c.age ?? '',
    jcity: c.jcity ?? '',
    city: c.city ?? '',
    opt: Number(c.opt) || 0,
    isFriend,
    isUserVideoAvailable: flags.video,
    isUserAudioAvailable: flags.audio,
  }
}

/**
 * The attribute `list` applied to the seats: "[]" clears every occupied seat's rose and strip
 * (when `clearOnEmpty`); otherwise each named user's seat gets rose and up to three avatars.
 */
export function applyGiftStandings(seats: SeatRecord[], text: string, clearOnEmpty = true): SeatRecord[] {
  if (text === '[]') {
    if (!clearOnEmpty) return seats
    return seats.map((s) => (isOccupied(s) ? { ...s, rose: 0, ranking_list: [] } : s))
  }
  const table = asRecord(parseJson<unknown>(text, null, 'list'))
  if (!table) return seats
  return seats.map((s) => {
    if (!isOccupied(s)) return s
    const key = Object.keys(table).find((k) => sameId(k, s.id))
    if (key === undefined) return s
    const e = asRecord(table[key]) ?? {}
    const strip = Array.isArray(e.list) ? e.list.filter((a: unknown) => typeof a === 'string').slice(0, 3) : []
    return { ...s, rose: Number(e.rose) || 0, ranking_list: strip }
  })
}

/** The attribute `top`: [{avatar, rose}] in the order given. */
export function parseTop(text: unknown): Array<{ avatar: string; rose: number }> {
  return recordList(parseJson<unknown>(text, [], 'top'), 'top').map((e) => ({ avatar: String(e.avatar ?? ''), rose: Number(e.rose) || 0 }))
}

/** Seat category for gifts: -1 gives 0, 0 gives 1, any other seat 2. */
export function seatCategory(seat: number): number {
  return seat < 0 ? 0 : seat === 0 ? 1 : 2
}

/** The apply list with `card` added unless that user is listed already. */
export function addApplicant<T extends Rec>(list: T[], card: T): T[] {
  return list.some((e) => sameId(e.id, card.id)) ? list : [...list, card]
}

export function removeApplicant<T extends Rec>(list: T[], id: unknown): T[] {
  return list.some((e) => sameId(e.id, id)) ? list.filter((e) => !sameId(e.id, id)) : list
}

/** Remaining contest time as HH:MM:SS (hours not wrapped); null once the end has passed. */
export function angelTimeText(remainingMs: number): string | null {
  if (!(remainingMs > 0)) return null
  const h = Math.floor(remainingMs / 3600000)
  const m = Math.floor(remainingMs / 60000) % 60
  const s = Math.floor(remainingMs / 1000) % 60
  const two = (n: number) => (n < 10 ? '0' + n : String(n))
  return [two(h), two(m), two(s)].join(':')
}

