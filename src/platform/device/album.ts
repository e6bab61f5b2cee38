// Picture and video pickers: the album (one or more pictures, optionally compressed), the
// camera, and one video. The web build uses a file input; a native shell replaces these
// behind the same calls.

/** A local file (a picked picture or video, a recording): its bytes and the local path (or
 * name) that gives its extension. */
export interface LocalFile {
  file: Blob
  path: string
}

export interface ChooseImageOptions {
  count?: number
  /** "original" and/or "compressed": with "compressed" the picture is made smaller before use */
  sizeType?: Array<'original' | 'compressed'>
  sourceType?: Array<'album' | 'camera'>
  /** what the picker offers: pictures (the default) or videos */
  mediaType?: 'image' | 'video'
}

/** Test hook: a picker stand-in (browser tests set files without a dialog). */
let override: ((o: ChooseImageOptions) => Promise<File[] | null>) | null = null
export function setImagePickerOverride(fn: typeof override) {
  override = fn
}

function pickFiles(o: ChooseImageOptions): Promise<File[] | null> {
  if (override) return override(o)
  return new Promise((resolve) => {
    const input = document.createElement('input')
    input.type = 'file'
    const video = o.mediaType === 'video'
    input.accept = video ? 'video/*' : 'image/*'
    input.multiple = !video && (o.count ?? 1) > 1
    if (o.sourceType?.length === 1 && o.sourceType[0] === 'camera') input.setAttribute('capture', 'environment')
    input.style.display = 'none'
    input.dataset.picker = video ? 'video' : 'image'
    let done = false
    const finish = (files: File[] | null) => {
      if (done) return
      done = true
      input.remove()
      resolve(files)
    }
    input.addEventListener('change', () => finish(input.files && input.files.length ? [...input.files] : null))
    input.addEventListener('cancel', () => finish(null))
    document.body.appendChild(input)
    input.click()
  })
}

async function compress(file: File): Promise<File> {
  // Animated and vector pictures stay as they are.
  if (!/^image\/(jpeg|png|webp)$/.test(file.type)) return file
  try {
    const { default: Compressor } = await import('compressorjs')
    return await new Promise<File>((resolve) => {
      new Compressor(file, {
        quality: 0.8,
        maxWidth: 1600,
        maxHeight: 1600,
        success: (b: Blob) => resolve(new File([b], file.name, { type: b.type || file.type })),
        error: () => resolve(file),
      })
    })
  } catch (e) {
    console.warn('[album] compressing failed, the original is used', e)
    return file
  }
}

/** Picks pictures; null when the user cancelled. */
export async function chooseImage(o: ChooseImageOptions = {}): Promise<LocalFile[] | null> {
  const files = await pickFiles(o)
  if (!files || files.length === 0) return null
  const picked = files.slice(0, Math.max(1, o.count ?? 1))
  const shrink = o.sizeType?.includes('compressed') ?? false
  const out: LocalFile[] = []
  for (const f of picked) {
    const file = shrink ? await compress(f) : f
    out.push({ file, path: f.name || 'image.jpg' })
  }
  return out
}

/** Takes one picture with the camera; null when cancelled. */
export async function captureImage(): Promise<LocalFile | null> {
  const list = await chooseImage({ count: 1, sourceType: ['camera'] })
  return list?.[0] ?? null
}

export interface ChooseVideoOptions {
  sourceType?: Array<'album' | 'camera'>
  /** false: the video is used as recorded (the web build never compresses) */
  compressed?: boolean
}

/** Picks one video; null when the user cancelled. */
export async function chooseVideo(o: ChooseVideoOptions = {}): Promise<LocalFile | null> {
  const files = await pickFiles({ count: 1, sourceType: o.sourceType, mediaType: 'video' })
  const f = files?.[0]
  if (!f) return null
  return { file: f, path: f.name || 'video.mp4' }
}
