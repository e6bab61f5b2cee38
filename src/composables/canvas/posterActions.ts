// What every poster page does around its drawing: the canvas size for a background, the
// avatar with the storage's crop (the default avatar when it cannot be loaded), laying the
// canvas out at the background's ratio and drawing 300 ms later, and the export at the
// background's own size to share to WeChat as a picture or save to the album, under the
// loading indicator, a second tap while one export runs doing nothing.
import { ref } from 'vue'
import { onReady, onUnload } from '../../platform/lifecycle'
import { showToast, showLoading, hideLoading } from '../../platform/feedback'
import { shareToWeChat, saveImageToPhotosAlbum, type ShareScene } from '../../platform/device'
import { appConfig } from '../../config/app'
import { loadPicture, releasePicture, createPoster, type Picture, type Poster } from './poster'
import { pageTimers } from '../pageTimers'

/** Appended to an avatar address: the storage's 100 x 100 crop with rounded corners. */
export const AVATAR_CROP_SUFFIX = '?imageView2/1/h/100|imageMogr2/crop/100x100|roundPic/radius/!20p'

/** The canvas size for a background of bgW x bgH in a window `windowWidth` wide: the window's
 * width, and the height at the background's ratio rounded to the nearest pixel (halves up). */
export function posterSize(windowWidth: number, bgW: number, bgH: number) {
  return { width: windowWidth, height: Math.round((bgH * windowWidth) / bgW) }
}

/** The avatar at `address` with the crop suffix; the default avatar when that fails; null
 * when neither loads. */
export async function loadAvatar(address: unknown, tag: string): Promise<Picture | null> {
  try {
    return await loadPicture(String(address ?? '') + AVATAR_CROP_SUFFIX)
  } catch (e) {
    console.warn(`[${tag}] avatar not loaded, the default one instead`, e)
  }
  try {
    return await loadPicture(appConfig.defaultAvatar + AVATAR_CROP_SUFFIX)
  } catch (e) {
    console.warn(`[${tag}] default avatar not loaded`, e)
    return null
  }
}

export interface PosterExportOptions {
  poster: () => Poster | null
  /** the exported picture's size: the background's own */
  size: () => { width: number; height: number }
  /** the page's name in log lines */
  tag: string
}

/** Sharing and saving the drawn poster. Before it is drawn, sharing says "海报加载失败" and
 * saving "保存失败，稍后再试"; a failed share says "分享失败" alone (the failure goes to the
 * log); a refused save says "保存失败，稍后再试". */
export function usePosterExport(o: PosterExportOptions) {
  let busy = false
  let shared = ''

  /** The poster as a PNG under the loading indicator; undefined while another export runs. */
  async function exportOnce(): Promise<Blob | null | undefined> {
    if (busy) return undefined
    busy = true
    showLoading()
    let png: Blob | null = null
    try {
      const { width, height } = o.size()
      png = (await o.poster()?.exportPng(width, height)) ?? null
    } catch (e) {
      console.warn(`[${o.tag}] export failed`, e)
    }
    hideLoading()
    busy = false
    return png
  }

  async function share(scene: ShareScene) {
    const png = await exportOnce()
    if (png === undefined) return
    if (!png) return showToast({ title: '海报加载失败', duration: 2000 })
    if (shared) URL.revokeObjectURL(shared)
    shared = URL.createObjectURL(png)
    const r = await shareToWeChat({ type: 'image', scene, imageUrl: shared })
    if (r.ok) return
    console.warn(`[${o.tag}] share failed`, JSON.stringify(r))
    showToast('分享失败')
  }

  async function copyImage() {
    const png = await exportOnce()
    if (png === undefined) return
    if (!png) return showToast({ title: '保存失败，稍后再试', duration: 2000 })
    const r = await saveImageToPhotosAlbum(png)
    showToast({ title: r.ok ? '保存成功' : '保存失败，稍后再试', duration: 2000 })
    if (!r.ok) console.warn(`[${o.tag}] album save failed`, r.errMsg)
  }

  /** Lets go of the last shared picture (the page unloads). */
  function release() {
    if (shared) URL.revokeObjectURL(shared)
    shared = ''
  }

  return { share, copyImage, release }
}

/**
 * A poster page: bind `root` to the page and `canvas` to the canvas "poster" (sized by
 * `canvasWidth` x `canvasHeight`). `avatar(address)` loads an avatar; `drawOver(background,
 * draw, current)` loads the background, sizes the canvas to it and 300 ms later draws with
 * `draw` and shows it, unless `current()` says a later drawing has replaced this one. The
 * pictures and timers go when the page unloads.
 */
export function usePosterPage(tag: string) {
  const root = ref<HTMLElement | null>(null)
  const canvas = ref<HTMLCanvasElement | null>(null)
  const canvasWidth = ref(0)
  const canvasHeight = ref(0)
  let windowWidth = 0
  let template = { width: 0, height: 0 }
  let poster: Poster | null = null
  let unloaded = false
  let whenReady: () => void = () => {}
  const ready = new Promise<void>((r) => (whenReady = r))
  const pictures: Picture[] = []
  const timers = pageTimers()
  const exporting = usePosterExport({ poster: () => poster, size: () => template, tag })

  /** Resolves after `ms`, unless the page unloads first (then never). */
  function later(ms: number) {
    return new Promise<void>((resolve) => void timers.later(resolve, ms))
  }

  async function avatar(address: unknown): Promise<Picture | null> {
    const p = await loadAvatar(address, tag)
    if (p) pictures.push(p)
    return p
  }

  async function drawOver(background: string, draw: (poster: Poster, size: { width: number; height: number }, bg: Picture) => void, current: () => boolean = () => true) {
    let bg: Picture
    try {
      bg = await loadPicture(background)
    } catch (e) {
      // the canvas stays empty, without a message
      return console.warn(`[${tag}] background not loaded: no poster`, e)
    }
    pictures.push(bg)
    await ready
    if (unloaded || !poster || !current()) return
    template = { width: bg.width, height: bg.height }
    const size = posterSize(windowWidth, bg.width, bg.height)
    canvasWidth.value = size.width
    canvasHeight.value = size.height
    poster.resize(size.width, size.height)
    await later(300)
    if (unloaded || !current()) return
    draw(poster, size, bg)
    poster.commit()
  }

  onReady(() => {
    windowWidth = root.value?.clientWidth || window.innerWidth
    if (canvas.value) poster = createPoster(canvas.value)
    whenReady()
  })
  onUnload(() => {
    unloaded = true
    timers.clear()
    for (const p of pictures) releasePicture(p)
    exporting.release()
  })

  return {
    root,
    canvas,
    canvasWidth,
    canvasHeight,
    /** the window width, known once the page is ready */
    windowWidth: () => windowWidth || root.value?.clientWidth || window.innerWidth,
    later,
    avatar,
    drawOver,
    share: exporting.share,
    copyImage: exporting.copyImage,
  }
}
