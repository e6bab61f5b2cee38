// The upload of an upload site (profile editor, certificate page, forms): the token asked
// for once when the page is ready, and each local file stored under the site's key form,
// its public address being the token reply's domain and the key. Without a token the
// storage refuses the upload and the failure toast shows; with `askAgainWithoutToken` an
// upload while there is no token asks for one first.
import { useAppStore } from '../store'
import { getQiniuToken, mediaUpload, mediaUrl, type LocalFile, type UploadToken } from '../services/upload'

export function useSiteUpload(o: { askAgainWithoutToken?: boolean } = {}) {
  const store = useAppStore()
  let credentials: UploadToken = { token: '', domain: '' }

  /** Asks NewV1.QiniuToken; a refusal or failure is silent. */
  async function fetchToken() {
    const t = await getQiniuToken()
    if (t) credentials = t
  }

  /** Uploads one file; its public address, or null once "上传失败，请稍后再试" was shown. */
  async function upload(local: LocalFile, onProgress?: (percent: number) => void): Promise<string | null> {
    if (!credentials.token && o.askAgainWithoutToken) await fetchToken()
    const url = String((store.config as Record<string, unknown>).QinuUploadURL ?? '')
    const r = await mediaUpload(local, { url, token: credentials.token, onProgress })
    return r.ok ? mediaUrl(credentials.domain, r.key) : null
  }

  return { fetchToken, upload }
}
