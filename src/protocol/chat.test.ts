/*
 * Checks the text that fieldText gives for each kind of value.
 */
import { describe, it, expect } from 'vitest'
import { fieldText } from './chat'

const loop: Record<string, unknown> = {}
// The self-reference makes JSON.stringify throw, which fieldText turns into ''.
loop.self = loop

describe('fieldText', () => {
  it.each([
    [undefined, ''],
    [null, ''],
    ['GIFT', 'GIFT'],
    [12, '12'],
    [false, 'false'],
    [{ a: 1 }, '{"a":1}'],
    [[1, 'x'], '[1,"x"]'],
    [() => 1, ''],
    [loop, ''],
  ])('%j reads as %j', (v, want) => {
    expect(fieldText(v)).toBe(want)
  })
})
