// The song-request room's seats and the song queue as the group attributes carry it: `music`
// (the waiting orders [{uid, description}], the server's) and `list` (gift totals and top
// givers). The room keeps a copy of both that follows every update: `music` replaces it
// ("[]" empties it), `list` merges its keys ("[]" changes nothing). Every seat record the
// room builds takes its queue status and gift values from the copies.
import { parseJson, asRecord, recordList } from '../protocol/json'
import { sameId } from './messages'
import { isOccupied, type SeatRecord } from './seats'

type Rec = Record<string, any>

export interface SongStatus {
  /** position in the queue, -1 when the user has no order */
  music_index: number
  /** what that order lacks to move forward, as the server says it; 0 when none */
  desc: unknown
}

/** The `music` attribute as a list of entries (an entry that is not a record is no order and
 * is left out); anything else is no queue. */
export function parseMusic(text: unknown): Rec[] {
  return recordList(parseJson<unknown>(text, [], 'music'), 'music')
}

/** A user's place in the queue: his last entry (ids compare by value). */
export function songStatus(music: readonly Rec[], id: unknown): SongStatus {
  for (let i = music.length - 1; i >= 0; i--) {
    if (sameId(music[i]?.uid, id)) return { music_index: i, desc: music[i].description ?? 0 }
  }
  return { music_index: -1, desc: 0 }
}

/** The `list` attribute as a record keyed by user id; "[]" and unreadable texts hold no keys. */
export function parseStandings(text: unknown): Record<string, Rec> {
  const v = asRecord(parseJson<unknown>(text, null, 'list'))
  const out: Record<string, Rec> = {}
  for (const [k, e] of Object.entries(v ?? {})) {
    const r = asRecord(e)
    if (r) out[k] = r
  }
  return out
}

const strip = (v: unknown): string[] => (Array.isArray(v) ? v.filter((a): a is string => typeof a === 'string').slice(0, 3) : [])

/** The queue status and gift values a seat's user has in the copies. */
export function songSeat<T extends SeatRecord>(rec: T, music: readonly Rec[], standings: Record<string, Rec>): T {
  if (!isOccupied(rec)) return { ...rec, music_index: -1, desc: 0 }
  const key = Object.keys(standings).find((k) => sameId(k, rec.id))
  const gifts = key === undefined ? {} : { rose: Number(standings[key].rose) || 0, ranking_list: strip(standings[key].list) }
  return { ...rec, ...songStatus(music, rec.id), ...gifts }
}

/**
 * The copies of one song-request room page, and the session hooks that keep them:
 *   const songs = useSongSeats(() => room.state.mic_video_list)
 *   useRoomSession({ ..., seatBuilt: songs.seatBuilt, onAttributes: songs.onAttributes })
 */
export function useSongSeats(seats: () => SeatRecord[]) {
  let music: Rec[] = []
  let standings: Record<string, Rec> = {}
  const has = (attrs: Rec, keys: string[] | null, k: string) =>
    (keys === null || keys.includes(k)) && typeof attrs[k] === 'string' && attrs[k] !== ''

  /** Read at ready (keys null): the copies only; each update: the copies, then the seats. */
  function onAttributes(attrs: Rec, keys: string[] | null) {
    const list = seats()
    if (has(attrs, keys, 'music')) {
      music = parseMusic(attrs.music)
      if (keys !== null) list.forEach((s, i) => Object.assign(list[i], songStatus(music, isOccupied(s) ? s.id : undefined)))
    }
    if (has(attrs, keys, 'list')) standings = { ...standings, ...parseStandings(attrs.list) }
  }

  const seatBuilt = (rec: SeatRecord) => songSeat(rec, music, standings)

  return { onAttributes, seatBuilt, copies: () => ({ music, standings }) }
}
