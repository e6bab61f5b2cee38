/*
 * Runs pageTimers on vitest's fake clock, so delays pass only through explicit advances; real
 * timers come back after the test.
 */
import { describe, it, expect, vi, afterEach } from 'vitest'
import { pageTimers } from './pageTimers'

describe('pageTimers', () => {
  afterEach(() => vi.useRealTimers())

  it('runs a timeout while open, skips it once closed, and drops the waiting ones on clear', () => {
    vi.useFakeTimers()
    let open = true
    const t = pageTimers(() => open)
    const ran: string[] = []
    t.later(() => ran.push('a'), 10)
    t.later(() => ran.push('b'), 20)
    const c = t.later(() => ran.push('c'), 15)
    t.cancel(c)
    vi.advanceTimersByTime(10)
    open = false
    // Reaches 20 ms: the timer of 'b' fires, finds the owner closed and leaves its callback unrun.
    vi.advanceTimersByTime(10)
    expect(ran).toEqual(['a'])
    open = true
    t.later(() => ran.push('d'), 5)
    t.clear()
    vi.advanceTimersByTime(50)
    expect(ran).toEqual(['a'])
    expect(vi.getTimerCount()).toBe(0)
  })
})
