import { describe, it, expect } from 'vitest'
import { dayOf, dayParts } from './datePopupDay'

describe('date sheet days', () => {
  it('writes a picked day with four, two and two digits', () => {
    expect(dayOf(['2031', '5', '1'])).toBe('2031-05-01')
    expect(dayOf(['2031', '12', '31'])).toBe('2031-12-31')
  })

  const now = new Date(2030, 6, 4)
  it.each([
    ['1990-3-9', 'today', ['1990', '03', '09']],
    ['0', 'first', []],
    ['', 'today', ['2030', '07', '04']],
    ['2031-05-01 10:00', 'today', ['2030', '07', '04']],
    [undefined, 'first', []],
  ] as const)('%j opening on %s shows %j', (value, start, parts) => {
    expect(dayParts(value, start, now)).toEqual(parts)
  })
})
