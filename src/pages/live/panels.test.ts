/*
 * Feeds the side-panel rules from `./panels` with tables of inputs and expected results; no
 * component is mounted. The tables concentrate on the boundaries: values of mixed type, unreadable
 * sexes, a press exactly at the end of the window, and pages holding rows that are not records.
 * History data passes through `readHistory` before it is grouped, as `historyGroups` expects.
 */
import { describe, it, expect } from 'vitest'
import { relationWord, backWindow, joinHistoryPage, hasEntries, historyGroups, readHistory, joinedOf } from './panels'

describe('the friend panel’s relation word', () => {
  // Both sides go through `Number`, so '1' equals 1. Blank, undefined and 'x' all become null, and
  // null never matches, which is why even 'x' against 'x' gives 密友.
  it.each([
    [2, 1, '密友'],
    [1, 1, '好友'],
    ['1', 1, '好友'],
    [2, '2', '好友'],
    ['', 1, '密友'],
    [undefined, 2, '密友'],
    [1, undefined, '密友'],
    ['x', 'x', '密友'],
  ])('their sex %j, mine %j: %s', (theirs, mine, word) => {
    expect(relationWord(theirs, mine)).toBe(word)
  })
})

describe('the history drawer’s back presses', () => {
  it.each([
    ['one press', [0], ['toast']],
    ['two presses 1500 ms apart', [0, 1500], ['toast', 'exit']],
    ['two presses more than 2000 ms apart', [0, 2001], ['toast', 'toast']],
    ['a press exactly at the window’s end', [0, 2000], ['toast', 'toast']],
    ['presses at 0, 500 and 1000 ms: the room leaves once', [0, 500, 1000], ['toast', 'exit', 'none']],
    ['a new window after the first', [0, 500, 2500, 3000], ['toast', 'exit', 'toast', 'exit']],
  ])('%s', (_n, times, actions) => {
    const w = backWindow()
    // The offset matters: `press` reads a zero `openedAt` as no open window, so a first press at
    // time 0 would leave the window closed. In the last row 2500 - 0 passes 2000 and reopens, then
    // 3000 - 2500 = 500 exits.
    expect(times.map((t) => w.press(1_000_000 + t))).toEqual(actions)
  })
})

describe('the history drawer’s pages', () => {
  const e = (name: string) => ({ room: { extend_str: name, user: { avatar: '' } } })
  // Object key order decides the group: 昨天 is the last key, so the flat page lands there.
  it.each([
    ['a grouped first page, a later flat page joins the last group', { 今天: [e('a')], 昨天: [e('b')] }, [e('c')], { 今天: [e('a')], 昨天: [e('b'), e('c')] }, true],
    ['a later grouped page ends the list', { 今天: [e('a')] }, { 更早: [e('z')] }, { 今天: [e('a')] }, false],
    ['a later empty page ends the list', { 今天: [e('a')] }, [], { 今天: [e('a')] }, false],
    ['a plain first list is appended to', [e('a')], [e('b')], [e('a'), e('b')], true],
    ['no page data ends the list', [e('a')], null, [e('a')], false],
    ['a later page of rows that are not records ends the list', [e('a')], [null, 3], [e('a')], false],
    ['a later page keeps its records only', { 今天: [e('a')] }, [null, e('b')], { 今天: [e('a'), e('b')] }, true],
  ])('%s', (_n, shown, page, list, more) => {
    expect(joinHistoryPage(shown as any, page)).toEqual({ list, more })
  })

  // An entry without a room still counts here, although `historyGroups` would not draw it.
  it.each([
    [[], false],
    [[e('a')], true],
    [[null, 3], false],
    [{}, false],
    [{ 今天: [] }, false],
    [{ 今天: [null, 3], 昨天: 'x' }, false],
    [{ 今天: [{}] }, true],
    [null, false],
  ])('a first page %j has entries: %s', (page, yes) => {
    expect(hasEntries(page)).toBe(yes)
  })

  // 昨天 keeps its label with no rooms, while 更早 vanishes because its value is not a list.
  it('draws the groups in order and hides entries without a room', () => {
    expect(historyGroups(readHistory({ 今天: [e('a'), {}, { room: null }], 昨天: [{}], 更早: 'x' }))).toEqual([
      { label: '今天', rooms: [e('a')] },
      { label: '昨天', rooms: [] },
    ])
    expect(historyGroups(readHistory([e('a'), null]))).toEqual([{ label: '', rooms: [e('a')] }])
    expect(historyGroups(readHistory({}))).toEqual([])
  })
})

describe('the fan list’s membership', () => {
  // The host check comes first and compares as text, so 4 and '4' match and override an `isjoin`
  // of 0.
  it.each([
    [0, 2, '4', 0],
    ['0', 2, 4, 0],
    [1, 2, 4, 1],
    [0, 4, '4', 1],
    [0, '4', 4, 1],
    [undefined, 2, 4, 1],
    [null, 2, 4, 1],
    [false, 2, 4, 0],
    [true, 2, 4, 1],
    [false, 4, 4, 1],
  ])('isjoin %j for viewer %j on host %j’s list: %i', (isjoin, me, host, joined) => {
    expect(joinedOf(isjoin, me, host)).toBe(joined)
  })
})
