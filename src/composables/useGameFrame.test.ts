/*
 * Covers the pure functions behind the game frame: which games a room offers, the winners text and
 * the price check. Many rows use malformed input, because these functions take untyped values and
 * are expected to fall back to an empty or zero reading instead of throwing.
 */
import { describe, it, expect } from 'vitest'
import { firstGameRoute, menuFlags, marqueeText, canAfford } from './useGameFrame'

/**
 * An undefined `enabled` would turn into 1 here, which is why the missing case below is written as
 * a plain { id: 1 }.
 */
const on = (id: unknown, enabled: unknown = 1) => ({ id, enabled })

describe('the room game list', () => {
  it.each([
    ['the first enabled entry in list order', [on(2, 0), on(3), on(1)], '/pages/live/game3'],
    ['eggs before the furnace', [on(3, true), on(1, true)], '/pages/live/game3'],
    ['an id as text', [on('2', '1')], '/pages/live/game2'],
    ['no enabled entry', [on(1, 0), on(2, false), on(3, ''), { id: 1 }], ''],
    ['an empty list', [], ''],
    ['no list', 'x', ''],
    ['an id that names no game page', [on('../my/my'), on(7), on(' ')], ''],
  ])('opens %s', (_n, list, route) => {
    expect(firstGameRoute(list)).toBe(route)
  })

  it.each([
    // own page, list, menu entries shown (1, 2, 3)
    [1, [on(3), on(1)], [true, false, true]],
    [2, [on(2)], [false, true, false]],
    [3, [on(1, 0), on(2, null)], [false, false, true]],
    [1, [on('3', 'yes'), on(2, 0)], [true, false, true]],
    [2, null, [false, true, false]],
  ] as const)('page %i with %j shows %j', (own, list, shown) => {
    // The page's own flag is set before the list is read, so it holds even for a null list; 'yes'
    // enables a game because any truthy value does.
    const f = menuFlags(list, own)
    expect([f[1], f[2], f[3]]).toEqual(shown)
  })
})

describe('the winners marquee', () => {
  const win = (name: string, rose: unknown, gift: string) => ({ user: { name }, gift: { rose, name: gift } })
  // Repeats the length of MARQUEE_GAP, which is not exported; the two must stay equal.
  const gap = ' '.repeat(21)

  it('lists each win with its value and 21 spaces after it', () => {
    expect(marqueeText([win('小雨', 520, '钻戒'), win('思远', '10', '爱心')])).toBe(`恭喜【小雨】用户获得价值520钻石的【钻戒】;${gap}恭喜【思远】用户获得价值10钻石的【爱心】;${gap}`)
  })

  it.each([
    [25, 20],
    [20, 20],
    [3, 3],
    [0, 0],
  ])('%i wins show %i', (n, shown) => {
    const text = marqueeText(Array.from({ length: n }, (_, i) => win(`u${i}`, i, 'g')))
    // Splitting gives one piece more than there are wins, and empty text still gives one piece,
    // hence the minus 1.
    expect(text.split('恭喜【').length - 1).toBe(shown)
    // Names count from 0, so with 25 wins u20 is the 21st and the first to be cut.
    if (n) expect(text).not.toContain(`u${shown}】`)
  })

  it('leaves out entries that are not records, reads broken fields as empty, and no list as no text', () => {
    // { user: 'x' } is itself a record, so it stays with blank fields, while null, 3 and the bare
    // text are dropped.
    expect(marqueeText([null, 3, { user: 'x' }, '王'])).toBe(`恭喜【】用户获得价值钻石的【】;${gap}`)
    expect(marqueeText([null, win('小雨', 520, '钻戒')])).toBe(`恭喜【小雨】用户获得价值520钻石的【钻戒】;${gap}`)
    expect(marqueeText({ list: [] })).toBe('')
  })
})

describe('the price check', () => {
  it.each([
    // price, count, balance, pending, allowed
    [100, 30, 3000, 0, true],
    [100, 30, 2999, 0, false],
    [20, 1, '20', 0, true],
    [0, 30, 0, 0, true],
    [10, 10, 150, 100, false],
    [10, 5, 150, 100, true],
    ['x', 10, 5, 0, true],
  ])('price %s × %s with balance %s and %s still to be taken: %s', (price, count, balance, pending, allowed) => {
    // With 100 pending and a balance of 150, 10 × 10 needs 200 and is refused, while 10 × 5 needs
    // exactly 150 and passes. A price of 'x' counts as 0.
    expect(canAfford(price, count, balance, pending)).toBe(allowed)
  })
})
