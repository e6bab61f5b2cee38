// The native shell bridge (Capacitor): hardware back, leaving the app, and storage kept
// in the platform's preferences. On the web none of this is present and nothing happens.
import { setStorageBackend, type StorageBackend } from './storage'
import { systemBack, setQuitHandler } from './navigation'

interface Plugin {
  addListener?(event: string, fn: (...a: any[]) => void): unknown
  [k: string]: any
}
interface CapacitorGlobal {
  isNativePlatform?(): boolean
  Plugins?: Record<string, Plugin | undefined>
}

function cap(): CapacitorGlobal | null {
  const c = (globalThis as { Capacitor?: CapacitorGlobal }).Capacitor
  return c?.isNativePlatform?.() ? c : null
}

export function isNative(): boolean {
  return cap() !== null
}

/**
 * Before the app mounts: fills the synchronous storage from the platform's preferences
 * and writes every change through to them.
 */
export async function hydrateNativeStorage(keys: readonly string[]): Promise<void> {
  const prefs = cap()?.Plugins?.Preferences
  if (!prefs) return
  const memory = new Map<string, string>()
  for (const key of keys) {
    try {
      const { value } = await prefs.get({ key })
      if (typeof value === 'string') memory.set(key, value)
    } catch {
      console.warn(`[native] preference "${key}" could not be read`)
    }
  }
  const backend: StorageBackend = {
    get: (k) => memory.get(k) ?? null,
    set: (k, v) => {
      memory.set(k, v)
      void prefs.set({ key: k, value: v }).catch(() => console.warn(`[native] preference "${k}" not saved`))
    },
    remove: (k) => {
      memory.delete(k)
      void prefs.remove({ key: k }).catch(() => {})
    },
  }
  setStorageBackend(backend)
}

/** Hardware back steps through the page stack; on a quit page it leaves the app. */
export function installNativeBack() {
  const app = cap()?.Plugins?.App
  if (!app?.addListener) return
  app.addListener('backButton', () => systemBack())
  setQuitHandler(() => void app.exitApp?.())
}

/**
 * The colour of the status bar's text and icons while a page is on top: "white" over the
 * dark room pages, "black" elsewhere. Marked on the document for the web; on native the
 * status bar plugin's style names the background ("DARK" gives light text).
 */
export function applyBarText(text: 'white' | 'black') {
  if (typeof document !== 'undefined') document.documentElement.dataset.barText = text
  const bar = cap()?.Plugins?.StatusBar
  if (!bar?.setStyle) return
  try {
    void Promise.resolve(bar.setStyle({ style: text === 'white' ? 'DARK' : 'LIGHT' })).catch(() => {})
  } catch {
    /* the bar keeps its last style */
  }
}

let firstScreenShown = false
let afterFirst: Array<() => void> = []

/**
 * Runs `fn` once the entry page has rendered and its first frame has been painted: the
 * start-up work that the first screen does not need waits there, off its critical path.
 */
export function afterFirstScreen(fn: () => void) {
  if (firstScreenShown) afterPaint(fn)
  else afterFirst.push(fn)
}

/** Runs `fn` when the main thread is idle, or after `timeoutMs` at the latest. */
export function whenIdle(fn: () => void, timeoutMs = 500) {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(() => fn(), { timeout: timeoutMs })
  else setTimeout(fn, 50)
}

/** Runs `fn` once the next frame has been painted. */
export function afterPaint(fn: () => void) {
  const run = () => setTimeout(fn, 0)
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(run)
  else run()
}

/** Closes the splash screen (the web's #splash cover, the native splash) once the entry page has rendered. */
export function closeSplash() {
  if (!firstScreenShown) {
    firstScreenShown = true
    const queued = afterFirst
    afterFirst = []
    for (const fn of queued) afterPaint(fn)
  }
  if (typeof document !== 'undefined') document.getElementById('splash')?.remove()
  const splash = cap()?.Plugins?.SplashScreen
  try {
    void Promise.resolve(splash?.hide?.()).catch(() => {})
  } catch {
    /* nothing to close */
  }
}
