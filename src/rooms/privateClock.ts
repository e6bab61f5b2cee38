// The private date's minute clock. It counts elapsed time from the moment the guest took
// the seat, so a throttled or paused page gains no free minutes: each tick reads the
// clock and derives the count (seconds since seating, 1 at the first tick) from it.

export interface ClockDeps {
  now: () => number
  setTimeout: (fn: () => void, ms: number) => unknown
  clearTimeout: (handle: unknown) => void
}

export interface ClockEvents {
  /** the low-time warning, once per clock */
  warn: () => void
  /** the allowance is used up; the clock has stopped */
  end: () => void
}

const realDeps: ClockDeps = {
  now: () => Date.now(),
  setTimeout: (fn, ms) => setTimeout(fn, ms),
  clearTimeout: (h) => clearTimeout(h as ReturnType<typeof setTimeout>),
}

export class PrivateClock {
  /** whole minutes granted, counted from seating */
  minute = 0
  /** the warning may still be shown */
  rechargeflag = true
  private startedAt: number | null = null
  private handle: unknown = null
  private stopped = false

  constructor(
    private events: ClockEvents,
    private deps: ClockDeps = realDeps,
  ) {}

  get running() {
    return this.startedAt !== null && !this.stopped
  }

  /** A non-zero grant replaces the allowance; 0, absent or not a number keeps it. */
  grant(time: unknown) {
    const n = Math.floor(Number(time))
    if (Number.isFinite(n) && n !== 0) this.minute = n
  }

  /** Seconds since seating, 1 at the moment of seating; 0 when the clock never ran. */
  count(): number {
    if (this.startedAt === null) return 0
    return Math.floor(Math.max(0, this.deps.now() - this.startedAt) / 1000) + 1
  }

  /** Minutes begun since seating (a started minute counts whole); 0 when no clock ran. */
  time0(): number {
    return Math.ceil(this.count() / 60)
  }

  /** Starts the clock once; a second seating, or a start after stop, does nothing. */
  start(): boolean {
    if (this.startedAt !== null || this.stopped) return false
    this.startedAt = this.deps.now()
    this.tick()
    return true
  }

  /** Ends the clock for good: no tick, warning or end comes after this. */
  stop() {
    this.stopped = true
    if (this.handle !== null) this.deps.clearTimeout(this.handle)
    this.handle = null
  }

  private tick() {
    this.handle = null
    if (this.stopped) return
    const f = Math.floor(this.count() / 60)
    if (f >= this.minute - 2 && this.rechargeflag) {
      this.rechargeflag = false
      this.events.warn()
      if (this.stopped) return
    }
    if (f >= this.minute) {
      this.stop()
      this.events.end()
      return
    }
    this.handle = this.deps.setTimeout(() => this.tick(), 1000)
  }
}
