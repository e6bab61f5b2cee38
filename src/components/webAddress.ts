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

const SANDBOX = 'allow-scripts allow-forms allow-popups'

/**
 * The frame's sandbox. A page of another origin keeps its own origin (its storage and
 * cookies work, and it still cannot reach the app); a page of the app's own origin gets
 * an opaque one, since with its own origin it could lift its sandbox from inside.
 */
export function webviewSandbox(src: string, base: string): string {
  try {
    return new URL(src).origin === new URL(base).origin ? SANDBOX : `${SANDBOX} allow-same-origin`
  } catch {
    return SANDBOX
  }
}
