/*
 * Checks how readParams turns raw call parameters into typed values or a refusal. The cases build
 * a one-key shape inline and compare either the whole result or just its ok flag, so they share no
 * state and need no order.
 */
import { describe, it, expect } from 'vitest'
import { p, readParams } from './params'

describe('the typed parameter reader', () => {
  it.each([
    ['a number', 3, 3],
    ['plain decimal text', '12', 12],
    ['negative text', '-3', -3],
  ])('reads a whole number from %s', (_n, raw, want) => {
    expect(readParams({ n: p.int() }, { n: raw })).toEqual({ ok: true, value: { n: want } })
  })

  // wholeNumber looks at the type before converting. A bare Number() would let several of these
  // through: true as 1, [2] as 2 and '' as 0.
  it.each([['0x10'], ['1e2'], [true], [[2]], [{ toString: 'x' }], [1.5], ['1.5'], [''], [' '], [null], [undefined], [Number.NaN]])(
    'refuses %j as a whole number',
    (raw) => {
      const r = readParams({ n: p.int() }, { n: raw })
      expect(r.ok).toBe(false)
    },
  )

  it('texts take strings and numbers, refuse records, arrays and long values', () => {
    expect(readParams({ t: p.text() }, { t: 100003 })).toEqual({ ok: true, value: { t: '100003' } })
    expect(readParams({ t: p.text({ max: 3 }) }, { t: 'abcd' }).ok).toBe(false)
    expect(readParams({ t: p.text() }, { t: ['a'] }).ok).toBe(false)
    expect(readParams({ t: p.text() }, { t: { a: 1 } }).ok).toBe(false)
  })

  it('optional values take their fallback when absent, and are still checked when present', () => {
    expect(readParams({ page: p.page() }, {})).toEqual({ ok: true, value: { page: 1 } })
    // '0' is present, so it goes through the 1-to-100000 check and is refused instead of falling
    // back to page 1.
    expect(readParams({ page: p.page() }, { page: '0' }).ok).toBe(false)
    expect(readParams({ r: p.requestId() }, {})).toEqual({ ok: true, value: { r: '' } })
  })

  it('amounts allow two decimals and no more', () => {
    expect(readParams({ m: p.amount({ min: 1 }) }, { m: '10.25' })).toEqual({ ok: true, value: { m: 10.25 } })
    // 10.255 × 100 is about 1025.5, half a unit from a whole number and far beyond the 1e-6
    // tolerance that absorbs floating-point error.
    expect(readParams({ m: p.amount() }, { m: '10.255' }).ok).toBe(false)
    expect(readParams({ m: p.amount({ min: 1 }) }, { m: 0.5 }).ok).toBe(false)
  })

  it('picks one of the listed values and answers in the operation\'s words where it says so', () => {
    expect(readParams({ k: p.oneOf([1, 2, 3] as const) }, { k: '2' })).toEqual({ ok: true, value: { k: 2 } })
    // The words given to says replace the whole message, including the usual prefix with the
    // parameter's name.
    expect(readParams({ k: p.says(p.oneOf([1, 2, 3] as const), '类型不正确') }, { k: true })).toEqual({ ok: false, msg: '类型不正确' })
  })

  it('reads a JSON text and checks what it holds', () => {
    expect(readParams({ j: p.json(p.list(p.int())) }, { j: '[1,"2"]' })).toEqual({ ok: true, value: { j: [1, 2] } })
    // JSON.parse throws on this text; the schema turns that into a refusal, so readParams does not
    // throw.
    expect(readParams({ j: p.json(p.list(p.int())) }, { j: '{' }).ok).toBe(false)
  })
})
