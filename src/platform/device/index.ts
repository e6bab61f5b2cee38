// Device services, web implementations; native shells replace them behind the same calls.
export * from './network'
export * from './tabbar'
export * from './phone'
export * from './share'
export * from './albumSave'

let screenLock: { release(): Promise<void> } | null = null
/** Keeps the screen on (rooms). */
export async function setKeepScreenOn(on: boolean) {
  try {
    if (on && !screenLock && 'wakeLock' in navigator) screenLock = await (navigator as any).wakeLock.request('screen')
    else if (!on && screenLock) {
      await screenLock.release()
      screenLock = null
    }
  } catch {
    /* not granted: the page works without it */
  }
}

export async function setClipboardData(text: string): Promise<boolean> {
  try {
    await navigator.clipboard.writeText(text)
    return true
  } catch {
    return false
  }
}


/** Opens an address outside the app (the system browser); only http(s). */
export function openExternal(url: string): boolean {
  if (!/^https?:\/\//i.test(url)) return false
  window.open(url, '_blank', 'noopener')
  return true
}

export function getStatusBarHeight(): number {
  return 0
}

export function getAppVersion(): { version: string; versionCode: number } {
  return { version: __APP_VERSION__, versionCode: __APP_VERSION_CODE__ }
}
