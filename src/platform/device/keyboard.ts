// The soft keyboard: its height as it opens and closes, and the device's platform name.
// In a browser the keyboard shrinks the visual viewport; the height is what it covers of
// the window. Native shells report the height behind the same subscription. Test mode
// plays a keyboard through `emitKeyboardHeight` (`__marivo.keyboard(h)`).

export type Platform = 'android' | 'ios' | 'web'

export interface KeyboardEvent {
  height: number
}
type Listener = (e: KeyboardEvent) => void

const listeners = new Set<Listener>()
let platformOverride: Platform | null = null
let lastHeight = 0

/** "android", "ios" or "web" (a desktop browser or anything else). */
export function getPlatform(): Platform {
  if (platformOverride) return platformOverride
  const ua = typeof navigator !== 'undefined' ? navigator.userAgent : ''
  if (/Android/i.test(ua)) return 'android'
  if (/iPhone|iPad|iPod/i.test(ua)) return 'ios'
  return 'web'
}

/** Test mode: the platform the pages see from now on. */
export function setPlatformOverride(p: Platform | null) {
  platformOverride = p
}

function viewportHeight(): number {
  const vv = typeof window !== 'undefined' ? window.visualViewport : null
  if (!vv) return 0
  return Math.max(0, Math.round(window.innerHeight - vv.height - vv.offsetTop))
}

/** Tells every subscriber the keyboard's height in px (0: closed). */
export function emitKeyboardHeight(height: number) {
  const h = Number.isFinite(height) && height > 0 ? Math.round(height) : 0
  lastHeight = h
  for (const fn of [...listeners]) {
    try {
      fn({ height: h })
    } catch (e) {
      console.error('[keyboard] a listener failed', e)
    }
  }
}

function onViewport() {
  const h = viewportHeight()
  if (h !== lastHeight) emitKeyboardHeight(h)
}

/** Subscribes to keyboard height changes; the returned function ends the subscription. */
export function onKeyboardHeightChange(fn: Listener): () => void {
  if (listeners.size === 0 && typeof window !== 'undefined') window.visualViewport?.addEventListener('resize', onViewport)
  listeners.add(fn)
  return () => offKeyboardHeightChange(fn)
}

export function offKeyboardHeightChange(fn: Listener) {
  listeners.delete(fn)
  if (listeners.size === 0 && typeof window !== 'undefined') window.visualViewport?.removeEventListener('resize', onViewport)
}
