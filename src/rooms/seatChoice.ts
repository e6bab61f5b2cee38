// Seat choice of the linked-mic room (nine seats: video 0-1, voice 2-8) and of the
// blind-date room (three seats: host 0, man 1, woman 2). A seat that comes from a
// message is used only when it is a guest seat of the room.

export type SeatChoice = { ok: true; seat: number } | { ok: false; toast: string }

export const LINKED_SEATS = 9
export const BLIND_SEATS = 3

/** A whole number from a message field (number or decimal text), or null. */
function wholeNumber(v: unknown): number | null {
  if (typeof v === 'number') return Number.isInteger(v) ? v : null
  if (typeof v === 'string' && /^\s*-?\d+\s*$/.test(v)) return Number(v)
  return null
}

/** The guest seat a message names in the linked-mic room (1..8), or -1. */
export function linkedGuestSeat(v: unknown): number {
  const n = wholeNumber(v)
  return n !== null && n >= 1 && n < LINKED_SEATS ? n : -1
}

/** The guest seat a message names in the blind-date room (1 man, 2 woman), or -1. */
export function blindGuestSeat(v: unknown): number {
  const n = wholeNumber(v)
  return n === 1 || n === 2 ? n : -1
}

/**
 * The host's agree step in the linked-mic room: "video" asks for seat 1, "audio" for the
 * lowest free voice seat. A request without a kind takes seat 1 when free, else the
 * lowest free voice seat, so it never lands on a seat that shows somebody.
 */
export function linkedMicSeat(kind: unknown, occupied: (seat: number) => boolean): SeatChoice {
  const firstVoice = () => {
    for (let s = 2; s < LINKED_SEATS; s++) if (!occupied(s)) return s
    return -1
  }
  if (kind === 'video') return occupied(1) ? { ok: false, toast: '已有嘉宾' } : { ok: true, seat: 1 }
  if (kind !== 'audio' && !occupied(1)) return { ok: true, seat: 1 }
  const s = firstVoice()
  return s < 0 ? { ok: false, toast: '语音麦已满' } : { ok: true, seat: s }
}

/**
 * The host's agree step in the blind-date room: the card's mic_index (the applicant's
 * sex) is the seat. Any other value seats nobody, and never the host's seat 0.
 */
export function blindDateSeat(micIndex: unknown, occupied: (seat: number) => boolean): SeatChoice {
  const seat = blindGuestSeat(micIndex)
  if (seat < 0) return { ok: false, toast: '无法确定嘉宾麦位' }
  if (occupied(seat)) return { ok: false, toast: seat === 1 ? '已有男嘉宾' : '已有女嘉宾' }
  return { ok: true, seat }
}

/** The gift sheet's seat category: not seated 0, seat 0 gives 1, any other seat 2. */
export function seatCategory(seat: number): 0 | 1 | 2 {
  if (seat < 0) return 0
  return seat === 0 ? 1 : 2
}

/** The rose's category in the linked-mic room: seat 0 gives 1, seats 1 and 2 give 2, else 0. */
export function linkedRoseCategory(seat: number): 0 | 1 | 2 {
  if (seat === 0) return 1
  return seat === 1 || seat === 2 ? 2 : 0
}

/** The rose's category in the blind-date room: seat 0 gives 1, seats 1 and 2 give 2, else 0. */
export const blindRoseCategory = linkedRoseCategory

/** The fan count as the strip shows it: "999+" above 999, the empty text before the reply. */
export function fanCount(total: unknown): string {
  if (total === '' || total === undefined || total === null) return ''
  const n = Number(total)
  if (!Number.isFinite(n)) return ''
  return n > 999 ? '999+' : String(n)
}

/** The apply button's label and price: price 0 for the user's sex means free. */
export function applyLabel(sex: unknown, mrose: unknown, wrose: unknown, words: { paid: string; free: string }) {
  const s = Number(sex)
  const price = s === 1 ? Number(mrose) || 0 : s === 2 ? Number(wrose) || 0 : 0
  return { label: price !== 0 ? words.paid : words.free, price }
}

/**
 * The voice room's agree step: the free seat with the highest number in the host's table
 * (seat 8 first, then 7, ...), never the host's seat 0; -1 when every guest seat is taken.
 */
export function highestFreeSeat(mic: ReadonlyArray<{ id?: unknown }>): number {
  for (let s = mic.length - 1; s >= 1; s--) {
    const id = mic[s]?.id
    if (id === '' || id === undefined || id === null) return s
  }
  return -1
}
