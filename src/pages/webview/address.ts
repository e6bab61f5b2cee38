// The web view shows only http(s) addresses; a relative one resolves against the app's address.
export function webviewAddress(raw: string, base: string): string | null {
  if (!raw) return null
  try {
    const u = new URL(raw, base)
    return u.protocol === 'http:' || u.protocol === 'https:' ? u.href : null
  } catch {
    return null
  }
}
