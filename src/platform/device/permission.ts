// The device's permission service: may the app use the camera or the microphone, and the
// app's page in the system settings. On iOS a permission is asked by name ("record",
// "camera"), on Android by its permission string; an answer of 1 is a grant, and so is no
// answer at all. The web build asks the browser; a native shell (and tests) put their own
// asker in its place.
import { showModal } from '../feedback'

export type PermissionName = 'camera' | 'microphone'
export type PermissionAsk = (what: PermissionName) => Promise<number | null>

const IOS_NAMES: Record<PermissionName, string> = { camera: 'camera', microphone: 'record' }
const ANDROID_NAMES: Record<PermissionName, string> = { camera: 'android.permission.CAMERA', microphone: 'android.permission.RECORD_AUDIO' }

/** The platform's names of a permission. */
export function permissionNames(what: PermissionName) {
  return { ios: IOS_NAMES[what], android: ANDROID_NAMES[what] }
}

async function browserAsk(what: PermissionName): Promise<number | null> {
  try {
    const st = await (navigator as any).permissions?.query({ name: what })
    if (!st) return null
    return st.state === 'denied' ? 0 : 1
  } catch {
    return null
  }
}

let asker: PermissionAsk = browserAsk
/** Native shells (and tests) put their own permission service here. */
export function setPermissionAsker(a: PermissionAsk) {
  asker = a
}

/** Asks for a permission: 1 granted, null no answer (counts as granted), anything else refused. */
export function askPermission(what: PermissionName): Promise<number | null> {
  return asker(what).catch(() => null)
}

export const isGranted = (v: number | null | undefined) => v === null || v === undefined || v === 1

/** Opens the app's page in the system settings; the web build has none and only logs it. */
export function openAppSettings() {
  console.info('[permission] the app settings page is not available on the web')
}

/** The refusal dialog: the text and "设置", whose confirm opens the app's settings page. */
export function tellPermissionRefused(content: string): Promise<void> {
  return showModal({ title: '', content, confirmText: '设置' }).then((r) => {
    if (r.confirm) openAppSettings()
  })
}

export const MICROPHONE_REFUSED = '需要麦克风权限'
export const CAMERA_REFUSED = '需要摄像头权限'

/** Asks for the microphone; a refusal shows its dialog. Resolves whether it may be used. */
export async function requireMicrophone(): Promise<boolean> {
  if (isGranted(await askPermission('microphone'))) return true
  void tellPermissionRefused(MICROPHONE_REFUSED)
  return false
}
