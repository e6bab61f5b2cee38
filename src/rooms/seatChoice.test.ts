/*
 * Checks which seat a request or message leads to in the linked-mic and blind-date rooms, and what
 * a seat means for gifts and prices. The choice functions get an occupancy check built from a list
 * of held seats, and answer with a seat or a toast. Values read from messages go through stricter
 * checks that give -1 for anything but a guest seat.
 */
import { describe, it, expect } from 'vitest'
import { linkedMicSeat, blindDateSeat, linkedGuestSeat, blindGuestSeat, seatCategory, linkedRoseCategory, fanCount, applyLabel } from './seatChoice'

/**
 * Seats not listed count as free, so an empty list stands for a room without guests.
 */
const held = (...seats: number[]) => (s: number) => seats.includes(s)

describe('linked-mic room seat choice', () => {
  it.each([
    ['video', [], { ok: true, seat: 1 }],
    ['video', [0, 2], { ok: true, seat: 1 }],
    ['video', [1], { ok: false, toast: '已有嘉宾' }],
    ['audio', [], { ok: true, seat: 2 }],
    ['audio', [1, 2, 3], { ok: true, seat: 4 }],
    ['audio', [2, 3, 4, 5, 6, 7, 8], { ok: false, toast: '语音麦已满' }],
    ['audio', [1, 2, 3, 4, 5, 6, 7, 8], { ok: false, toast: '语音麦已满' }],
    // no kind: a free seat by the occupancy check, never a seat that shows somebody
    [undefined, [], { ok: true, seat: 1 }],
    [undefined, [1], { ok: true, seat: 2 }],
    ['', [1, 2], { ok: true, seat: 3 }],
    [undefined, [1, 2, 3, 4, 5, 6, 7, 8], { ok: false, toast: '语音麦已满' }],
  ] as const)('kind %s with seats %j held → %j', (kind, seats, want) => {
    // Audio with 1, 2 and 3 held scans upward from 2 and stops at 4. Without a kind, seat 1 is
    // tried first, then the same scan runs.
    expect(linkedMicSeat(kind, held(...seats))).toEqual(want)
  })

  it.each([
    [1, 1], ['2', 2], [8, 8], [0, -1], [9, -1], [-1, -1], ['1.5', -1], [1.5, -1], [null, -1], ['x', -1], [undefined, -1],
  ])('a message seat %j is the guest seat %i', (v, want) => {
    expect(linkedGuestSeat(v)).toBe(want)
  })
})

describe('blind-date room seat choice', () => {
  it.each([
    [1, [], { ok: true, seat: 1 }],
    ['2', [], { ok: true, seat: 2 }],
    [2, [1], { ok: true, seat: 2 }],
    [1, [1], { ok: false, toast: '已有男嘉宾' }],
    [2, [2], { ok: false, toast: '已有女嘉宾' }],
    // a sex code that is neither 1 nor 2 seats nobody, never the host's seat 0
    [0, [], { ok: false, toast: '无法确定嘉宾麦位' }],
    [3, [], { ok: false, toast: '无法确定嘉宾麦位' }],
    [undefined, [], { ok: false, toast: '无法确定嘉宾麦位' }],
    ['', [], { ok: false, toast: '无法确定嘉宾麦位' }],
  ] as const)('card mic_index %j with seats %j held → %j', (m, seats, want) => {
    // Only the seat of the card's own sex is checked: 2 is granted while 1 is held, and a taken
    // seat never falls back to the other.
    expect(blindDateSeat(m, held(...seats))).toEqual(want)
  })

  it.each([[1, 1], [2, 2], ['1', 1], [0, -1], [3, -1], [null, -1]])('a message seat %j is the guest seat %i', (v, want) => {
    expect(blindGuestSeat(v)).toBe(want)
  })
})

describe('seat categories and labels', () => {
  it('maps seats to the gift categories', () => {
    expect([-1, 0, 1, 2, 5].map(seatCategory)).toEqual([0, 1, 2, 2, 2])
    // The two mappings agree up to seat 2 and part from seat 3 on, where the rose gives 0.
    expect([-1, 0, 1, 2, 3, 8].map(linkedRoseCategory)).toEqual([0, 1, 2, 2, 0, 0])
  })
  it('shows the fan count', () => {
    // The empty text must be caught before the conversion, since Number('') is 0 and would show as
    // a real count.
    expect([1000, 999, 0, '', undefined, '12'].map(fanCount)).toEqual(['999+', '999', '0', '', '', '12'])
  })
  it.each([
    [1, 0, 30, '免费相亲', 0],
    [1, 20, 0, '申请相亲', 20],
    [2, 20, 0, '免费相亲', 0],
    [2, 0, 15, '申请相亲', 15],
    [0, 20, 20, '免费相亲', 0],
  ])('sex %i, prices %i/%i → %s %i', (sex, m, w, label, price) => {
    // Sex 2 with prices 20 and 0 reads the second price, so it is free. Sex 0 matches neither and
    // pays 0 although both are 20.
    expect(applyLabel(sex, m, w, { paid: '申请相亲', free: '免费相亲' })).toEqual({ label, price })
  })
})
