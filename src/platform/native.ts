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
