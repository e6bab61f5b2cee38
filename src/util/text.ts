// Message and profile fields as the chat service keeps them: always text.

/** A field as text: texts stay, numbers and booleans become text, records become JSON, nothing and unserialisable values become ''. */
export function fieldText(v: unknown): string {
  if (v === undefined || v === null) return ''
  if (typeof v === 'string') return v
  if (typeof v === 'number' || typeof v === 'boolean') return String(v)
  try {
    return JSON.stringify(v) ?? ''
  } catch {
    return ''
  }
}
