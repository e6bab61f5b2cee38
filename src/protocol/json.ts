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

/**
 * The rows of a list from outside (a reply, a group attribute, a message, a stored value),
 * each a record. A row that is not one (null, a number, a text, a list) is dropped with a
 * log line; a value that is not a list (a record where the list is due, a text, a number)
 * reads as an empty list, logged too; null and a missing value are an empty list quietly.
 */
export function recordList<T extends Record<string, any> = Record<string, any>>(v: unknown, where = 'list'): T[] {
  if (!Array.isArray(v)) {
    if (v !== undefined && v !== null) console.warn(`[${where}] not a list, read as empty`)
    return []
  }
  const rows = v.filter((e) => asRecord(e) !== null) as T[]
  if (rows.length < v.length) console.warn(`[${where}] ${v.length - rows.length} row(s) that are not records dropped`)
  return rows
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
