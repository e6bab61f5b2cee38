/*
 * Drives PrivateClock on simulated time and checks when it warns, ends and counts minutes. `setup`
 * wires a clock to `fakeTime` and logs each event with the count at which it fired. Tests then
 * move time with `advance`, which runs due timers, or `jump`, which runs none.
 */
import { describe, it, expect } from 'vitest'
import { PrivateClock, type ClockDeps } from './privateClock'

/** A controlled clock: time moves only through advance(); timers fire in order. */
function fakeTime() {
  let now = 1_000_000
  let timers: Array<{ at: number; fn: () => void; id: number }> = []
  let nextId = 1
  const deps: ClockDeps = {
    now: () => now,
    setTimeout: (fn, ms) => {
      const t = { at: now + ms, fn, id: nextId++ }
      timers.push(t)
      return t.id
    },
    clearTimeout: (h) => {
      timers = timers.filter((t) => t.id !== h)
    },
  }
  /** Moves time forward by ms, running timers when due; `lag` delays every timer (a throttled page). */
  const advance = (ms: number, lag = 0) => {
    const end = now + ms
    // Sorted afresh each round because a fired tick schedules the next one, which may itself fall
    // due before `end`.
    for (;;) {
      timers.sort((a, b) => a.at - b.at)
      const t = timers[0]
      if (!t || t.at + lag > end) break
      timers.shift()
      // After a `jump` the timer's due time lies in the past; the max keeps time from running
      // backwards.
      now = Math.max(now, t.at + lag)
      t.fn()
    }
    now = end
  }
  return { deps, advance, pending: () => timers.length, jump: (ms: number) => (now += ms) }
}

function setup(minute: unknown) {
  const time = fakeTime()
  const log: string[] = []
  const clock = new PrivateClock(
    {
      warn: () => log.push(`warn@${clock.count()}`),
      end: () => log.push(`end@${clock.count()}`),
    },
    time.deps,
  )
  // The grant must precede `start`, whose first tick runs synchronously and would end an allowance
  // of 0 at once.
  clock.grant(minute)
  return { clock, time, log }
}

describe('private-date clock', () => {
  it.each([
    // minutes granted, count of the warning, count of the end
    [0, 1, 1],
    [1, 1, 60],
    [2, 1, 120],
    [3, 60, 180],
    [5, 180, 300],
  ])('an allowance of %i minutes warns at count %i and ends at count %i', (m, warnAt, endAt) => {
    // Both limits compare whole minutes, floor(count / 60): for 5 the warning needs 3, reached at
    // count 180, and the end needs 5, at 300. For 0 to 2 the warning limit is 0 or less, so it
    // fires on the first tick.
    const { clock, time, log } = setup(m)
    clock.start()
    time.advance(10 * 60_000)
    expect(log).toEqual([`warn@${warnAt}`, `end@${endAt}`])
    expect(time.pending()).toBe(0)
  })

  it('an answer without time behaves as an allowance of 0', () => {
    const { clock, time, log } = setup(undefined)
    clock.start()
    expect(log).toEqual(['warn@1', 'end@1'])
    time.advance(60_000)
    expect(log).toHaveLength(2)
  })

  it('counts begun minutes for the gift order', () => {
    const { clock, time } = setup(10)
    expect(clock.time0()).toBe(0)
    clock.start()
    expect(clock.time0()).toBe(1)
    time.advance(59_000) // count 60
    expect(clock.time0()).toBe(1)
    time.advance(1_000) // count 61
    expect(clock.time0()).toBe(2)
    time.advance(180_000) // count 241
    expect(clock.time0()).toBe(5)
  })

  it('a gift grant moves the end and shows no second warning', () => {
    const { clock, time, log } = setup(5)
    clock.start()
    time.advance(240_000) // count 241: warned at 180
    expect(log).toEqual(['warn@180'])
    // The end moves to count 600, while the warning flag is already spent, so passing minute 8
    // logs nothing.
    clock.grant(10)
    time.advance(20 * 60_000)
    expect(log).toEqual(['warn@180', 'end@600'])
  })

  it('a grant of 0 keeps the allowance; a smaller grant ends the stay at the next tick', () => {
    const { clock, time, log } = setup(10)
    clock.start()
    time.advance(4 * 60_000) // count 241, four whole minutes passed
    clock.grant(0)
    expect(clock.minute).toBe(10)
    clock.grant(3)
    time.advance(1_000)
    // At count 242 four whole minutes have passed, beyond both limits of a 3 minute allowance (1
    // and 3), so one tick warns and ends.
    expect(log).toEqual(['warn@242', 'end@242'])
  })

  it('a throttled or paused page gets no free minutes', () => {
    const { clock, time, log } = setup(3)
    clock.start()
    // Every timer fires 4 s late: ticks are sparse but the count follows real time.
    time.advance(200_000, 4_000)
    expect(log[0]).toMatch(/^warn@/)
    expect(log[1]).toMatch(/^end@/)
    // Ticks come 5 s apart, at counts 1, 6, 11 and so on, so the first at or past 180 is 181; the
    // upper bound allows one such step.
    const end = Number(log[1].split('@')[1])
    expect(end).toBeGreaterThanOrEqual(180)
    expect(end).toBeLessThan(186)
  })

  it('a page paused past the allowance ends at its first tick back', () => {
    const { clock, time, log } = setup(5)
    clock.start()
    time.jump(30 * 60_000) // no timer ran while the page slept
    time.advance(1_000)
    expect(log).toHaveLength(2)
    // The overdue timer fires at the jumped time, 1800 s after seating, before `advance` adds its
    // second; the count starts at 1, hence 1801.
    expect(log[1]).toBe(`end@${30 * 60 + 1}`)
  })

  it('starts once when the guest is seated twice', () => {
    const { clock, time, log } = setup(5)
    expect(clock.start()).toBe(true)
    time.advance(30_000)
    expect(clock.start()).toBe(false)
    // A second chain of ticks would show here as two pending timers.
    expect(time.pending()).toBe(1)
    time.advance(10 * 60_000)
    expect(log).toEqual(['warn@180', 'end@300'])
  })

  it('stops for good when the page leaves', () => {
    const { clock, time, log } = setup(5)
    clock.start()
    time.advance(60_000)
    clock.stop()
    expect(time.pending()).toBe(0)
    time.advance(10 * 60_000)
    expect(clock.start()).toBe(false)
    expect(log).toEqual([])
  })

  it('a leave from the warning handler stops the clock before the end', () => {
    const time = fakeTime()
    const log: string[] = []
    const clock: PrivateClock = new PrivateClock({ warn: () => { log.push('warn'); clock.stop() }, end: () => log.push('end') }, time.deps)
    // Without a grant the first tick owes both events; `stop` inside `warn` makes that same tick
    // return before `end`.
    clock.start()
    time.advance(60_000)
    expect(log).toEqual(['warn'])
  })
})
