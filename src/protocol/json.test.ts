/*
 * Runs recordList over proper lists, mixed lists and values of the wrong type, checking both the
 * rows returned and whether a warning was logged.
 */
import { describe, it, expect, vi, afterEach } from 'vitest'
import { recordList } from './json'

// Puts the real console.warn back after each case, so warnings counted in one row can't make a
// later quiet row look logged.
afterEach(() => vi.restoreAllMocks())

describe('recordList', () => {
  const a = { id: 1 }
  const b = { id: 2, name: 'x' }
  it.each([
    ['a list of records, in order', [a, b], [a, b], false],
    ['an empty list', [], [], false],
    ['rows that are not records dropped', [null, a, 3, 'b', [b], undefined, true, b], [a, b], true],
    ['nothing left but the bad rows', [null, 3, null], [], true],
    ['a record where a list is due', {}, [], true],
    ['a keyed record where a list is due', { 0: a, 1: b }, [], true],
    ['a text', '[{"id":1}]', [], true],
    ['a number', 3, [], true],
    ['null', null, [], false],
    ['a missing value', undefined, [], false],
  ])('%s', (_name, value, want, logged) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    expect(recordList(value, 'gifts')).toEqual(want)
    expect(warn.mock.calls.length > 0).toBe(logged)
    if (logged) expect(String(warn.mock.calls[0][0])).toContain('[gifts]')
  })

  it('keeps the rows themselves, so a page may change them in place', () => {
    // The filter builds a new array around the same objects: [a, null, b] becomes [a, b], so b
    // moves to index 1.
    const rows = [a, null, b]
    const out = recordList(rows)
    expect(out[0]).toBe(a)
    expect(out[1]).toBe(b)
    expect(out).not.toBe(rows)
  })
})
