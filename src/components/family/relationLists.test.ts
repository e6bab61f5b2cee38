/*
 * Runs the pure list helpers of the relation lists over small literal tables, with no component or
 * server involved. Pairing and day headers are tried on whole lists, the gift lookups on one
 * shared catalogue that the helpers only read.
 */
import { describe, it, expect } from 'vitest'
import { cutPairs, dayLabel, startsDay, savedGiftIndex, giftAt } from './relationLists'

describe('relation lists', () => {
  it.each([
    [[], []],
    [[1], [[1]]],
    [[1, 2, 3, 4, 5], [[1, 2], [3, 4], [5]]],
  ])('cuts %j into pairs %j', (list, pairs) => {
    expect(cutPairs(list)).toEqual(pairs)
  })

  it('joins pages without a seam: a later page whose first day is the last shown adds no header', () => {
    const page1 = [{ day: '2027-03-05' }, { day: '2027-03-05' }, { day: '2027-03-04' }]
    const page2 = [{ day: '2027-03-04' }, { day: '2027-03-03' }]
    const all = [...page1, ...page2]
    // Entry 3 opens page 2 but repeats the 2027-03-04 of entry 2, so it gives false; asked within
    // page2 alone it would be index 0 and give true.
    expect(all.map((_, i) => startsDay(all, i))).toEqual([true, false, true, false, true])
  })

  it.each([
    ['2027-03-05', { day: 5, month: 3 }],
    ['2027-12-31', { day: 31, month: 12 }],
    ['yesterday', null],
    [20270305, null],
  ])('reads the day %j', (text, want) => {
    expect(dayLabel(text)).toEqual(want)
  })

  // Id 31 stands at 0 and 2, so the two rules, last match and text equality, can be told apart.
  const gifts = [{ id: 31 }, { id: '32' }, { id: 31 }]
  it.each([
    ['a number matches its text', '32', -1, 1],
    ['the last match wins', 31, -1, 2],
    ['no match keeps the choice', 99, 1, 1],
    ['no saved gift keeps the choice', undefined, 0, 0],
  ])('the saved gift: %s', (_n, gid, current, want) => {
    expect(savedGiftIndex(gifts, gid, current)).toBe(want)
  })

  // 1.5 lies inside the range but is no whole position, so it gives null.
  it.each([
    [-1, null],
    [3, null],
    [1.5, null],
    [1, { id: '32' }],
  ])('the gift at %s', (i, want) => {
    expect(giftAt(gifts, i)).toEqual(want)
  })
})
