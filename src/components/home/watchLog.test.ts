import { describe, it, expect, vi, afterEach } from 'vitest'
import { readHistory } from './watchLog'

afterEach(() => vi.restoreAllMocks())

describe('the watch log as read', () => {
  const e = (name: string) => ({ room: { extend_str: name } })
  it.each([
    ['the grouped record, in order', { 今天: [e('a')], 更早: [e('b')] }, { 今天: [e('a')], 更早: [e('b')] }],
    ['a plain list', [e('a')], [e('a')]],
    ['the empty list', [], []],
    ['an empty record: no history', {}, []],
    ['groups without records: no history', { 今天: [], 昨天: [null, 3], 更早: 'x' }, []],
    ['rows that are not records left out', { 今天: [null, e('a'), 7], 昨天: {} }, { 今天: [e('a')] }],
    ['a list of rows that are not records', [null, 3], []],
    ['an entry without a room is still an entry', { 今天: [{}] }, { 今天: [{}] }],
    ['no list at all', null, []],
    ['a text', 'x', []],
  ])('%s', (_name, list, want) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    expect(readHistory(list)).toEqual(want)
  })
})
