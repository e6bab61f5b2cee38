// The app's own version and the system browser. Start-up's update check uses them, so they
// sit apart from the other device services, which only later pages use.
/** Opens an address outside the app (the system browser); only http(s). */
export function openExternal(url: string): boolean {
  if (!/^https?:\/\//i.test(url)) return false
  window.open(url, '_blank', 'noopener')
  return true
}

export function getAppVersion(): { version: string; versionCode: number } {
  return { version: __APP_VERSION__, versionCode: __APP_VERSION_CODE__ }
}
