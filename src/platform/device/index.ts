// Device services, web implementations; native shells replace them behind the same calls.
export * from './network'
export * from './tabbar'
export * from './phone'
export * from './share'
export * from './albumSave'
export * from './app'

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

export function getStatusBarHeight(): number {
  return 0
}
