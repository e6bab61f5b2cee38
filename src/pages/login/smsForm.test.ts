/*
 * Runs the form logic without a page: the countdown on a fake clock, and the code trigger with a
 * spy as `onCode`.
 */
import { describe, it, expect, vi, afterEach } from 'vitest'
import { createSmsForm } from './smsForm'

afterEach(() => vi.useRealTimers())

describe('SMS countdown', () => {
  it('runs from 60 down to 1 a second apart, then the button is usable again', () => {
    vi.useFakeTimers()
    const f = createSmsForm({ onCode: () => {} })
    f.ctimer(60)
    // `ctimer` sets its label synchronously, so 60 is read before any time passes; the 59 steps
    // below bring it to 1.
    const labels = [f.state.verifyCodeBtnText]
    for (let i = 0; i < 59; i++) {
      vi.advanceTimersByTime(1000)
      labels.push(f.state.verifyCodeBtnText)
      expect(f.state.disabled).toBe(true)
    }
    expect(labels[0]).toBe('重新获取(60)')
    expect(labels.at(-1)).toBe('重新获取(1)')
    expect(new Set(labels).size).toBe(60)
    // The label 1 also lasts a full second, so the button is released at 60,000 ms and not before.
    vi.advanceTimersByTime(999)
    expect(f.state.disabled).toBe(true)
    vi.advanceTimersByTime(1)
    expect(f.state).toMatchObject({ disabled: false, verifyCodeBtnText: '重新获取' })
  })

  it('stop ends the countdown (the page leaves)', () => {
    vi.useFakeTimers()
    const f = createSmsForm({ onCode: () => {} })
    f.ctimer(60)
    f.stop()
    vi.advanceTimersByTime(5000)
    // `stop` only clears the timer; label and disabled state stay as they were.
    expect(f.state.verifyCodeBtnText).toBe('重新获取(60)')
    expect(vi.getTimerCount()).toBe(0)
  })
})

describe('six-character trigger', () => {
  it('starts sign-in only at exactly six characters, each time, and keeps the last code otherwise', () => {
    const onCode = vi.fn()
    const f = createSmsForm({ onCode })
    // Going back to five characters and on to seven fires nothing; only the two six-character
    // texts do.
    for (const t of ['1', '12345', '123456', '12345', '1234567', '123457']) f.codeInput(t)
    expect(onCode.mock.calls.map((c) => c[0])).toEqual(['123456', '123457'])
    f.codeInput('1234')
    expect(f.state.code).toBe('123457')
  })
})
