// Timeouts owned by a page or a session: a timeout runs only while its owner is still open,
// and clear() (on unload) drops every one still waiting.

export type Timer = ReturnType<typeof setTimeout>

export interface PageTimers {
  /** Runs `fn` after `ms` unless the owner has closed by then. */
  later(fn: () => void, ms: number): Timer
  /** Drops one waiting timeout. */
  cancel(t: Timer | null | undefined): void
  /** Drops every waiting timeout. */
  clear(): void
}

export function pageTimers(isOpen: () => boolean = () => true): PageTimers {
  const waiting = new Set<Timer>()
  return {
    later(fn, ms) {
      const t = setTimeout(() => {
        waiting.delete(t)
        if (isOpen()) fn()
      }, ms)
      waiting.add(t)
      return t
    },
    cancel(t) {
      if (!t) return
      clearTimeout(t)
      waiting.delete(t)
    },
    clear() {
      for (const t of waiting) clearTimeout(t)
      waiting.clear()
    },
  }
}
