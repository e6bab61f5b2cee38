/*
 * Replays furnace moves on small in-memory rows and compares [gid, num] pairs, then checks how a
 * prize list fills the wheel. putIn, takeOut and addPrizes change the arrays they are given, so
 * the order of calls within a case decides its result. withFurnace also lowers the backpack counts
 * in place, but hands the furnace back as a new list.
 */
import { describe, it, expect } from 'vitest'
import { backpackRows, putIn, takeOut, runIds, addPrizes, withFurnace, type BackpackEntry, type FurnaceEntry } from './furnace'
import { sectorsOf } from './wheel'

const gift = (name: string) => ({ file: `/static/gift/${name}.svg`, name, rose: 10 })
const pack = (...rows: Array<[number | string, number]>): BackpackEntry[] => rows.map(([gid, num]) => ({ gid, num, gift: gift(String(gid)) }))
const counts = (b: BackpackEntry[] | FurnaceEntry[]) => b.map((e) => [e.gid, e.num])

describe('furnace moves', () => {
  it.each([
    // taps on backpack rows, then the backpack and furnace counts
    ['one tap moves one unit', [0], [[12, 1], [7, 1]], [[12, 1]]],
    ['a row of 0 ignores taps and stays listed', [1, 1], [[12, 2], [7, 0]], [[7, 1]]],
    ['three taps on a row of 2 move 2', [0, 0, 0], [[12, 0], [7, 1]], [[12, 2]]],
    ['A, B, A go in as A 2 then B 1', [0, 1, 0], [[12, 0], [7, 0]], [[12, 2], [7, 1]]],
  ])('%s', (_n, taps, backpack, furnace) => {
    // Fresh arrays for each case, since putIn changes both. With taps 0, 1, 0 the third tap finds
    // 12 already in the furnace, so its count rises to 2 and it stays ahead of 7.
    const b = pack([12, 2], [7, 1])
    const f: FurnaceEntry[] = []
    for (const t of taps) putIn(b, f, t)
    expect(counts(b)).toEqual(backpack)
    expect(counts(f)).toEqual(furnace)
  })

  it('takes a furnace entry out whole; putting it in again moves it last', () => {
    const b = pack([12, 3], [7, 1])
    const f: FurnaceEntry[] = []
    for (const t of [0, 0, 1]) putIn(b, f, t)
    takeOut(b, f, 0)
    expect(counts(b)).toEqual([[12, 3], [7, 0]])
    expect(counts(f)).toEqual([[7, 1]])
    // takeOut removed the entry of 12 with both its units, so this tap pushes a new entry of 1
    // unit behind 7.
    putIn(b, f, 0)
    expect(runIds(f)).toBe('[{"id":7,"num":1},{"id":12,"num":1}]')
  })

  it.each([
    ['number ids stay numbers', [[12, 2], [7, 1]], '[{"id":12,"num":2},{"id":7,"num":1}]'],
    ['text ids stay quoted', [['12', 1]], '[{"id":"12","num":1}]'],
    ['no entries', [], '[]'],
  ])('ids text: %s', (_n, rows, text) => {
    const f = (rows as Array<[number | string, number]>).map(([gid, num]) => ({ gid, num, gift: gift('x') }))
    expect(runIds(f)).toBe(text)
  })

  it('adds prizes: one more on a held gift, a new last row for another, counted twice in one reply', () => {
    const b = pack([12, 0], [7, 1])
    // The number 99 adds a row with count 1, and the text '99' then finds that row and makes it 2.
    // The prize without an id is skipped.
    addPrizes(b, [{ id: 7, ...gift('7') }, { id: 99, ...gift('99') }, { id: '99', ...gift('99') }, { ...gift('no id') }])
    expect(counts(b)).toEqual([[12, 0], [7, 2], [99, 2]])
  })

  it('reads server rows: counts as numbers, rows without a gift id left out', () => {
    // Only the gid decides whether a row stays: 'bad' is not a number and counts as 0, yet its row
    // is kept.
    expect(counts(backpackRows([{ gid: 3, num: '4', gift: gift('a') }, { num: 1 }, 'x', { gid: '5', num: 'bad' }]))).toEqual([[3, 4], ['5', 0]])
    expect(backpackRows({ list: [] })).toEqual([])
  })

  it('a backpack loaded again keeps the furnace’s units off its counts, and no more than it holds', () => {
    const b = pack([12, 3], [7, 1])
    // Gift 12 keeps min(2, 3) = 2 and leaves 1 in the backpack; gift 7 asks for 4 but keeps the 1
    // held; gift 5 has no backpack row and is dropped.
    const kept = withFurnace(b, [{ gid: 12, num: 2, gift: gift('12') }, { gid: 7, num: 4, gift: gift('7') }, { gid: 5, num: 1, gift: gift('5') }])
    expect(counts(kept)).toEqual([[12, 2], [7, 1]])
    expect(counts(b)).toEqual([[12, 1], [7, 0]])
  })
})

describe('wheel sectors', () => {
  it.each([
    [['A', 'B', 'C'], 'ABCABCABCA'],
    [['A'], 'AAAAAAAAAA'],
    [['A', 'B', 'C', 'D', 'E', 'F', 'G', 'H', 'I', 'J', 'K', 'L'], 'ABCDEFGHIJ'],
    [['A', 'B', 'C', 'D'], 'ABCDABCDAB'],
    [[], ''],
  ])('%j fill the wheel as %s', (list, wheel) => {
    // Three prizes are repeated ceil(10 / 3) = 4 times to 12 and cut to ten, so A ends the wheel
    // as well as starting it. Twelve prizes go in once and lose K and L.
    expect(sectorsOf(list).join('')).toBe(wheel)
  })
})
