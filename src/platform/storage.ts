// Synchronous key-value storage. On the web it is localStorage; a native shell fills the
// memory map from the platform's preferences before the app mounts (hydrateStorage) and
// writes through to them.
export interface StorageBackend {
  get(key: string): string | null
  set(key: string, value: string): void
  remove(key: string): void
}

const memory = new Map<string, string>()

const webBackend: StorageBackend = {
  get(key) {
    try {
      return globalThis.localStorage?.getItem(key) ?? memory.get(key) ?? null
    } catch {
      return memory.get(key) ?? null
    }
  },
  set(key, value) {
    memory.set(key, value)
    try {
      globalThis.localStorage?.setItem(key, value)
    } catch {
      // Quota or private mode: the memory copy serves this run. The older stored value is
      // dropped so that it neither reads back now nor comes back at the next start.
      try {
        globalThis.localStorage?.removeItem(key)
      } catch {
        /* nothing stored to drop */
      }
    }
  },
  remove(key) {
    memory.delete(key)
    try {
      globalThis.localStorage?.removeItem(key)
    } catch {
      /* ignore */
    }
  },
}

let backend: StorageBackend = webBackend

export function setStorageBackend(b: StorageBackend) {
  backend = b
}

/** Raw text stored under key, or null. */
export function getStorageText(key: string): string | null {
  return backend.get(key)
}

export function getStorageSync<T = unknown>(key: string): T | '' {
  const text = backend.get(key)
  if (text === null || text === '') return ''
  try {
    return JSON.parse(text) as T
  } catch {
    console.warn(`[storage] unreadable value under "${key}", ignored`)
    return ''
  }
}

export function setStorageSync(key: string, value: unknown): void {
  backend.set(key, JSON.stringify(value))
}

export function removeStorageSync(key: string): void {
  backend.remove(key)
}
