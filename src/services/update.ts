// The update check of the entry page: asks "Me.Update", then installs a signed update
// package (verified against the public key of the app configuration before anything is
// installed) or opens a full package outside the app. Every way that installs nothing
// tells the page to go on to sign-in, with the reason in a debug line.
import { appConfig } from '../config/app'
import { ajax } from './api'
import { getStorageText, setStorageSync } from '../platform/storage'
import { getAppVersion, openExternal } from '../platform/device/app'

/** "1.3.6" -> 136, "2.0.10" -> 210, "1.10" -> 20: each part times 10^(n-1-i). */
export function versionBuild(versionName: string): number {
  const parts = String(versionName ?? '').split('.')
  const n = parts.length
  let sum = 0
  parts.forEach((p, i) => {
    const v = Number(p)
    if (Number.isFinite(v)) sum += v * 10 ** (n - 1 - i)
  })
  return sum
}

function fromBase64(b64: string): Uint8Array<ArrayBuffer> {
  const bin = atob(b64)
  const out = new Uint8Array(bin.length)
  for (let i = 0; i < bin.length; i++) out[i] = bin.charCodeAt(i)
  return out
}

/** True when `signature` (base64, ECDSA P-256 with SHA-256, r||s) signs the package bytes. */
export async function verifyPackage(bytes: ArrayBuffer | Uint8Array, signature: unknown, publicKey = appConfig.updatePublicKey): Promise<boolean> {
  if (typeof signature !== 'string' || !signature || !publicKey) return false
  try {
    const key = await crypto.subtle.importKey('spki', fromBase64(publicKey), { name: 'ECDSA', namedCurve: 'P-256' }, false, ['verify'])
    const data = bytes instanceof Uint8Array ? new Uint8Array(bytes) : new Uint8Array(bytes)
    return await crypto.subtle.verify({ name: 'ECDSA', hash: 'SHA-256' }, key, fromBase64(signature), data)
  } catch {
    return false
  }
}

export type UpdateOutcome =
  /** nothing to install, or the install failed: go on to sign-in */
  | { kind: 'signin'; reason: string }
  /** installed; the app restarts */
  | { kind: 'restart' }
  /** a full package opened outside the app; the page stays */
  | { kind: 'external' }

export interface UpdateDeps {
  platform: string
  versionName: string
  versionCode: number
  ask: typeof ajax
  download: (url: string) => Promise<{ status: number; bytes: ArrayBuffer }>
  /** installs a verified package; resolves false when the platform refuses it */
  install: (bytes: ArrayBuffer, signature: string) => Promise<boolean>
  restart: () => void
  openExternal: (url: string) => boolean
  baseUrl: string
}

const INSTALLED_KEY = 'update_installed'

/** The web build's install: the signature of the installed package is kept, so the same
 * package is not installed again (the web build's version check), then the app reloads. */
async function webInstall(_bytes: ArrayBuffer, signature: string): Promise<boolean> {
  if (getStorageText(INSTALLED_KEY) === JSON.stringify(signature)) return false
  setStorageSync(INSTALLED_KEY, signature)
  return true
}

export function webUpdateDeps(): UpdateDeps {
  const v = getAppVersion()
  return {
    platform: /iphone|ipad|ipod/i.test(navigator.userAgent) ? 'ios' : 'android',
    versionName: v.version,
    versionCode: v.versionCode,
    ask: ajax,
    download: async (url) => {
      const ctrl = new AbortController()
      const t = setTimeout(() => ctrl.abort(), appConfig.requestTimeout)
      try {
        const res = await fetch(url, { signal: ctrl.signal })
        return { status: res.status, bytes: res.status === 200 ? await res.arrayBuffer() : new ArrayBuffer(0) }
      } finally {
        clearTimeout(t)
      }
    },
    install: webInstall,
    restart: () => location.reload(),
    openExternal,
    baseUrl: location.href,
  }
}

/** An address of the reply resolved against the app's address; only http(s). */
function httpAddress(u: unknown, base: string): string | null {
  if (typeof u !== 'string' || !u) return null
  try {
    const url = new URL(u, base)
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : null
  } catch {
    return null
  }
}

export async function checkForUpdate(deps: UpdateDeps = webUpdateDeps()): Promise<UpdateOutcome> {
  const r = await deps.ask({ method: 'Me.Update', type: deps.platform, versionbuild: versionBuild(deps.versionName), version: deps.versionCode })
  if (!r.ok) return { kind: 'signin', reason: 'update check failed' }
  const { status, data } = r.reply
  if (!status || !data || typeof data !== 'object' || data.update !== true) return { kind: 'signin', reason: 'no update' }
  if (data.wgtUrl) {
    const url = httpAddress(data.wgtUrl, deps.baseUrl)
    if (!url) return { kind: 'signin', reason: 'update package address is not http(s)' }
    let got: { status: number; bytes: ArrayBuffer }
    try {
      got = await deps.download(url)
    } catch {
      return { kind: 'signin', reason: 'update package download failed' }
    }
    if (got.status !== 200) return { kind: 'signin', reason: `update package download answered ${got.status}` }
    if (!(await verifyPackage(got.bytes, data.wgtSign))) return { kind: 'signin', reason: 'update package signature does not verify' }
    let installed = false
    try {
      installed = await deps.install(got.bytes, String(data.wgtSign))
    } catch {
      installed = false
    }
    if (!installed) return { kind: 'signin', reason: 'update package install refused' }
    deps.restart()
    return { kind: 'restart' }
  }
  if (data.pkgUrl) {
    const url = httpAddress(data.pkgUrl, deps.baseUrl)
    if (url && deps.openExternal(url)) return { kind: 'external' }
    return { kind: 'signin', reason: 'full package address is not http(s)' }
  }
  return { kind: 'signin', reason: 'update without an address' }
}
