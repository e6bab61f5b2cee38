// Saving a picture to the phone's album. On the web the picture is downloaded as a PNG
// file; a native shell writes it to the album behind the same call.
import { recordDevice, takeDeviceFailure } from './record'
import type { DeviceResult } from './share'

let seq = 0

/** Saves a picture (a Blob, or a data: / blob: address); never rejects. */
export async function saveImageToPhotosAlbum(picture: Blob | string, name?: string): Promise<DeviceResult> {
  const fileName = name || `marivo_${Date.now()}_${++seq}.png`
  let size = 0
  let type = ''
  if (typeof picture === 'string') {
    if (!/^(data:image\/|blob:)/.test(picture)) return { ok: false, errMsg: 'saveImageToPhotosAlbum:fail not a picture' }
    size = picture.length
    type = picture.startsWith('data:') ? picture.slice(5, picture.indexOf(';')) : 'blob'
  } else {
    size = picture.size
    type = picture.type
  }
  recordDevice('save', { fileName, type, size })
  const forced = takeDeviceFailure('save')
  if (forced !== undefined) return { ok: false, errMsg: `saveImageToPhotosAlbum:fail ${forced}` }
  try {
    const href = typeof picture === 'string' ? picture : URL.createObjectURL(picture)
    const a = document.createElement('a')
    a.href = href
    a.download = fileName
    a.style.display = 'none'
    document.body.appendChild(a)
    a.click()
    a.remove()
    if (typeof picture !== 'string') setTimeout(() => URL.revokeObjectURL(href), 10_000)
  } catch (e) {
    console.warn('[album] the download did not start', e)
    return { ok: false, errMsg: 'saveImageToPhotosAlbum:fail' }
  }
  return { ok: true, errMsg: 'saveImageToPhotosAlbum:ok' }
}
