// The one way JSON text from outside (messages, stored values, route queries, replies)
// is read: never throws; a bad text gives the fallback and a log line.
export function parseJson<T = unknown>(text: unknown, fallback: T, where = 'json'): T {
  if (typeof text !== 'string') return typeof text === 'object' && text !== null ? (text as T) : fallback
  if (text === '') return fallback
  try {
    return JSON.parse(text) as T
  } catch {
    console.warn(`[${where}] not valid JSON, ignored`)
    return fallback
  }
}

/** A record (plain object) or null. */
export function asRecord(v: unknown): Record<string, any> | null {
  return typeof v === 'object' && v !== null && !Array.isArray(v) ? (v as Record<string, any>) : null
}

/** Parses JSON text that must hold a record. */
export function parseRecord(text: unknown, where = 'json'): Record<string, any> | null {
  return asRecord(parseJson<unknown>(text, null, where))
}

/** decodeURIComponent that never throws. */
export function safeDecode(v: unknown): string {
  if (typeof v !== 'string') return ''
  try {
    return decodeURIComponent(v)
  } catch {
    return v
  }
}

/** A URI-encoded JSON record from a route query, or null. */
export function decodeQueryRecord(v: unknown, where = 'query'): Record<string, any> | null {
  return parseRecord(safeDecode(v), where)
}

export function encodeQueryRecord(v: unknown): string {
  return encodeURIComponent(JSON.stringify(v))
}

/** True for an http(s) address. */
export function isHttpUrl(v: unknown): v is string {
  if (typeof v !== 'string') return false
  return /^https?:\/\//i.test(v.trim())
}
