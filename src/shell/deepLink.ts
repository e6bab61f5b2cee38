// Development and test builds can open any route from the address bar as
// "/#/pages/area/name?query": the route opens above the entry page once that page has
// signed the stored user in or shown the sign-in choice. Elsewhere the address opens nothing.
import { navigateTo, switchTab } from '../platform/navigation'
import { findRoute } from '../routes'

let pending: string | null = null

export function isTestMode(): boolean {
  return typeof document !== 'undefined' && !!document.querySelector('meta[name="marivo-test"][content="1"]')
}

export function captureDeepLink() {
  if (!(import.meta.env.DEV || isTestMode())) return
  const h = location.hash.replace(/^#/, '')
  if (!h.startsWith('/pages/')) return
  pending = h
  history.replaceState(history.state, '', location.pathname + location.search)
}

let devRoutes: Promise<unknown> | null = null
/** Development and test builds: registers the room launcher's route (once). */
export function loadDevRoutes(): Promise<unknown> {
  return (devRoutes ??= import('../dev/devRoutes'))
}

/** Opens the captured route once; the entry page calls it when it has settled. */
export async function openDeepLink(): Promise<boolean> {
  const url = pending
  pending = null
  if (!url) return false
  // a development route may be asked for before its registration has loaded
  if (import.meta.env.DEV || isTestMode()) await loadDevRoutes().catch(() => undefined)
  const settings = findRoute(url.split('?')[0])
  if (!settings) {
    console.warn(`[deepLink] no page for ${url}`)
    return false
  }
  if (settings.tab) return switchTab({ url })
  return navigateTo({ url })
}

export function hasDeepLink() {
  return pending !== null
}
