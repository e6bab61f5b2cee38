// Time labels of the chats and conversation lists.

const DAY = 86400000
const MINUTE = 60000

/** Year, month and day of a local time as one comparable number (20261231). */
function dateKey(ms: number): number {
  const d = new Date(ms)
  return d.getFullYear() * 10000 + (d.getMonth() + 1) * 100 + d.getDate()
}

function clock(ms: number): string {
  const d = new Date(ms)
  return `${d.getHours()}:${String(d.getMinutes()).padStart(2, '0')}`
}

function longForm(ms: number): string {
  const d = new Date(ms)
  return `${d.getMonth() + 1}月${d.getDate()}日 ${clock(ms)}`
}

interface Timed {
  time?: unknown
}

/**
 * The label above a chat row: the long form ("3月8日 9:05") for a message of an earlier
 * day than the one before it or than today, the short form ("9:05") otherwise, and nothing
 * for a message within a minute of the one before it. Whole dates are compared, the year
 * included, so a message of 31 December seen on 1 January is not today's.
 */
export function showTime(time: unknown, index: number, list: readonly Timed[], now = Date.now()): string {
  const t = Number(time) * 1000
  if (!Number.isFinite(t) || t === 0) return ''
  const oldDay = now - t > DAY || dateKey(now) > dateKey(t)
  if (index <= 0) return oldDay ? longForm(t) : clock(t)
  const tp = Number(list[index - 1]?.time) * 1000
  if (!Number.isFinite(tp) || tp === 0) return oldDay ? longForm(t) : clock(t)
  if (t - tp > DAY || dateKey(t) > dateKey(tp) || oldDay) return longForm(t)
  if (t - tp < MINUTE) return ''
  return clock(t)
}

const UNITS: Array<[string, number]> = [
  ['年', 31557600000],
  ['月', 2629800000],
  ['天', 86400000],
  ['小时', 3600000],
  ['分钟', 60000],
  ['秒', 1000],
]

/** Reads a date text ("2026-03-08 09:05:00", ISO) as ms; NaN when it reads as no date. */
function parseDateText(text: string): number {
  const s = text.trim()
  if (!s) return NaN
  const direct = Date.parse(s)
  if (Number.isFinite(direct)) return direct
  // "2026-03-08 09:05:00" is not read the same way everywhere: take it as local time.
  return Date.parse(s.replace(/-/g, '/'))
}

/** The relative label of a Unix time in seconds or a date text: "5分钟前", "1年前", "刚刚". */
export function getTimeFormat(value: unknown, now = Date.now()): string {
  let t: number
  if (typeof value === 'number') t = value * 1000
  else if (typeof value === 'string') t = parseDateText(value)
  else t = 0
  const d = now - t
  if (!Number.isFinite(d)) return '刚刚'
  for (const [unit, len] of UNITS) {
    if (len <= d) return `${Math.floor(d / len)}${unit}前`
  }
  return '刚刚'
}
