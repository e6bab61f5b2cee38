// Object-storage upload: the page's token from NewV1.QiniuToken, the upload key, a form
// upload (file, token, key) to the configured address with progress, and the public
// address of a stored file.
import { ajax, getRandom } from './api'
import { showToast } from '../platform/feedback'
import { parseRecord } from '../protocol/json'
import type { LocalFile } from '../platform/device/album'

export const UPLOAD_FAILED = '上传失败，请稍后再试'
export const UPLOAD_TIMEOUT_MS = 60000

export interface UploadToken {
  token: string
  domain: string
}

export type { LocalFile }

/** Fetches the upload token; a refusal or a transport failure gives null and shows nothing. */
export async function getQiniuToken(): Promise<UploadToken | null> {
  const r = await ajax({ method: 'NewV1.QiniuToken' })
  if (!r.ok || !r.reply.status) return null
  const d = r.reply.data && typeof r.reply.data === 'object' ? r.reply.data : {}
  return { token: typeof d.token === 'string' ? d.token : '', domain: typeof d.domain === 'string' ? d.domain : '' }
}

/** The extension of a local path: from its last "." (dot included); '' when it has none. */
export function fileExtension(path: string): string {
  const clean = path.split(/[?#]/)[0]
  const dot = clean.lastIndexOf('.')
  if (dot < 0 || dot < clean.lastIndexOf('/')) return ''
  return clean.slice(dot)
}

/** The one-to-one chat's random number: 1 to 99999999. */
export function chatRandom(): number {
  return Math.floor(99999999 * Math.random()) + 1
}

/** The random number of every other upload site. */
export function siteRandom(): number {
  return getRandom(0, 100000000)
}

/** "file_" + random + "-t_" + now in ms + the local file's extension. */
export function uploadKey(path: string, random: number, now = Date.now()): string {
  return `file_${random}-t_${now}${fileExtension(path)}`
}

/** The public address: a prefix (config QinuURL, or the token's domain) and the key. */
export function mediaUrl(prefix: string, key: string): string {
  return `${prefix ?? ''}${key}`
}

export interface UploadOptions {
  /** the upload address (config QinuUploadURL) */
  url: string
  token: string
  /** the random number of the site (chatRandom or siteRandom) */
  random?: number
  onProgress?: (percent: number) => void
}

export type UploadResult = { ok: true; key: string } | { ok: false }

/** Posts the form and resolves with the storage's returned key; never rejects. */
export function postForm(url: string, form: FormData, onProgress?: (percent: number) => void): Promise<UploadResult> {
  return new Promise((resolve) => {
    let xhr: XMLHttpRequest
    try {
      xhr = new XMLHttpRequest()
      xhr.open('POST', url)
    } catch (e) {
      console.warn('[upload] the upload could not start', e)
      resolve({ ok: false })
      return
    }
    xhr.timeout = UPLOAD_TIMEOUT_MS
    xhr.upload.onprogress = (e) => {
      if (e.lengthComputable && onProgress) onProgress(Math.round((e.loaded / e.total) * 100))
    }
    xhr.onload = () => {
      if (xhr.status !== 200) {
        console.warn(`[upload] refused with status ${xhr.status}`)
        return resolve({ ok: false })
      }
      const body = parseRecord(xhr.responseText, 'upload reply')
      const key = body && typeof body.key === 'string' ? body.key : ''
      resolve(key ? { ok: true, key } : { ok: false })
    }
    xhr.onerror = () => resolve({ ok: false })
    xhr.ontimeout = () => resolve({ ok: false })
    xhr.onabort = () => resolve({ ok: false })
    xhr.send(form)
  })
}

/**
 * Uploads one local file. On success the caller gets the key the storage returned; on
 * failure the toast "上传失败，请稍后再试" has been shown.
 */
export async function mediaUpload(local: LocalFile, o: UploadOptions): Promise<UploadResult> {
  const key = uploadKey(local.path, o.random ?? siteRandom())
  const form = new FormData()
  form.append('token', o.token ?? '')
  form.append('key', key)
  form.append('file', local.file, key)
  const r = o.url ? await postForm(o.url, form, o.onProgress) : { ok: false as const }
  if (!r.ok) showToast(UPLOAD_FAILED)
  return r
}

/**
 * The chats' uploads: the page's token (asked for again while it has none), the chats'
 * random number and the public address under `QinuURL` of the configuration; '' when the
 * upload failed (and said so).
 */
export function chatUploader(config: () => Record<string, any>) {
  let token = ''
  return {
    setToken(t: string) {
      token = t
    },
    async upload(local: LocalFile): Promise<string> {
      if (!token) token = (await getQiniuToken())?.token ?? ''
      const c = config()
      const r = await mediaUpload(local, { url: String(c.QinuUploadURL ?? ''), token, random: chatRandom() })
      return r.ok ? mediaUrl(String(c.QinuURL ?? ''), r.key) : ''
    },
  }
}
