// The date sheet's "YYYY-MM-DD" and the picker's [year, month, day] texts, both ways.

const two = (n: number | string) => String(n).padStart(2, '0')

/** "YYYY-MM-DD" of a date picker's [year, month, day] texts. */
export const dayOf = (parts: readonly string[]) => parts.map((p, i) => (i === 0 ? p : two(p))).join('-')

/** The picker's texts of a "YYYY-M-D" day; another value gives today's, or none (the earliest day) with `start` "first". */
export function dayParts(value: unknown, start: 'today' | 'first' = 'today', now = new Date()): string[] {
  const m = typeof value === 'string' ? /^(\d{4})-(\d{1,2})-(\d{1,2})$/.exec(value) : null
  if (m) return [m[1], two(m[2]), two(m[3])]
  if (start === 'first') return []
  return [String(now.getFullYear()), two(now.getMonth() + 1), two(now.getDate())]
}
