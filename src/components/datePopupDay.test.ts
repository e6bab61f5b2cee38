/*
 * Checks the conversion between a day text and the picker's year, month and day texts, then the
 * mounted sheet that uses such days. The sheet test goes through the real DOM: open, click
 * confirm, read the emitted events.
 */
import { describe, it, expect } from 'vitest'
import { mount } from '@vue/test-utils'
import { dayOf, dayParts } from './datePopupDay'
import DatePopup from './DatePopup.vue'

describe('date sheet days', () => {
  it('writes a picked day with four, two and two digits', () => {
    expect(dayOf(['2031', '5', '1'])).toBe('2031-05-01')
    expect(dayOf(['2031', '12', '31'])).toBe('2031-12-31')
  })

  // Month index 6 is July, hence '07' in the fallback rows.
  const now = new Date(2030, 6, 4)
  // The whole text must be a day: one followed by a clock time does not match and opens on today.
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

describe('date sheet', () => {
  it('opens on the given day, and confirming reports it as YYYY-MM-DD, then closes', async () => {
    // Attached to the body because the confirm button is looked up through document.
    const w = mount(DatePopup, { props: { show: true, value: '1990-3-9', min: new Date(1940, 0, 1), max: new Date(2007, 0, 1) }, attachTo: document.body })
    try {
      await w.vm.$nextTick()
      ;(document.querySelector('.van-picker__confirm') as HTMLElement).click()
      await w.vm.$nextTick()
      expect(w.emitted('confirm')).toEqual([['1990-03-09']])
      expect(w.emitted('update:show')).toEqual([[false]])
    } finally {
      // Unmounting even after a failed check keeps the sheet out of later tests' document.
      w.unmount()
    }
  })
})
