import { describe, it, expect } from 'vitest'
import { isYes, flagOf } from './flag'

const MISSING = Symbol('missing')

// [value, isYes, flagOf]; MISSING stands for a field that is not there at all
const CASES: Array<[unknown, boolean, boolean | undefined]> = [
  // the forms a service sends
  [true, true, true],
  [1, true, true],
  ['1', true, true],
  [false, false, false],
  [0, false, false],
  ['0', false, false],
  ['', false, false],
  [null, false, undefined],
  [MISSING, false, undefined],
  // a boolean sent as text
  ['true', true, true],
  ['false', false, false],
  // values outside the two: never a yes
  [2, false, false],
  ['2', false, false],
  [-1, false, false],
  [0.5, false, false],
  [NaN, false, false],
  [Infinity, false, false],
  [' 1', false, false],
  ['yes', false, false],
  ['TRUE', false, false],
  [{}, false, false],
  [{ value: 1 }, false, false],
  [[1], false, false],
  [[], false, false],
]

describe('yes/no fields', () => {
  it.each(CASES)('%o reads as yes: %s (given: %s)', (v, yes, given) => {
    const rec: Record<string, unknown> = v === MISSING ? {} : { f: v }
    expect(isYes(rec.f)).toBe(yes)
    expect(flagOf(rec.f)).toBe(given)
  })
})
