// The canvas kit of the posters (the profile export, the referral poster): pictures read
// as blobs with their natural size (an object address of our own, so the canvas is never
// tainted), a drawing kept as a list of steps that draws on screen and again, scaled, on
// an offscreen canvas for the exported PNG, and in test mode a log of what the screen holds.
import { isHttpUrl } from '../../protocol/json'

export interface Picture {
  /** a decoded image of the picture's own bytes */
  image: HTMLImageElement
  width: number
  height: number
  /** the object address it was decoded from; released with releasePicture */
  url: string
}

const sameOrigin = (url: string) => url.startsWith('/') && !url.startsWith('//')

/** Loads a picture by address (http(s) or our own path): its bytes, then its natural size. */
export async function loadPicture(address: string, timeoutMs = 60000): Promise<Picture> {
  if (!isHttpUrl(address) && !sameOrigin(address)) throw new Error('not a picture address')
  const ctrl = new AbortController()
  const timer = setTimeout(() => ctrl.abort(), timeoutMs)
  let blob: Blob
  try {
    const res = await fetch(address, { signal: ctrl.signal })
    if (!res.ok) throw new Error(`picture http ${res.status}`)
    blob = await res.blob()
  } finally {
    clearTimeout(timer)
  }
  if (blob.type && !blob.type.startsWith('image/')) throw new Error(`not a picture: ${blob.type}`)
  const url = URL.createObjectURL(blob)
  try {
    const image = new Image()
    image.src = url
    await image.decode()
    // a picture without its own size (an SVG without width and height) takes a square
    const width = image.naturalWidth || 100
    const height = image.naturalHeight || 100
    return { image, width, height, url }
  } catch (e) {
    URL.revokeObjectURL(url)
    throw e instanceof Error ? e : new Error('picture not decoded')
  }
}

export function releasePicture(p: Picture | null | undefined) {
  if (p) URL.revokeObjectURL(p.url)
}

export type DrawStep =
  | { kind: 'text'; text: string; x: number; y: number; font: string; color: string }
  | { kind: 'image'; image: CanvasImageSource; x: number; y: number; w: number; h: number }

export interface DrawLog {
  texts: Array<{ text: string; x: number; y: number; font: string; color: string }>
  images: Array<{ x: number; y: number; w: number; h: number }>
}

function paint(ctx: CanvasRenderingContext2D, steps: DrawStep[]) {
  ctx.textBaseline = 'top'
  for (const s of steps) {
    if (s.kind === 'image') ctx.drawImage(s.image, s.x, s.y, s.w, s.h)
    else {
      ctx.font = s.font
      ctx.fillStyle = s.color
      ctx.fillText(s.text, s.x, s.y)
    }
  }
}

let lastOnScreen: DrawLog = { texts: [], images: [] }
/** What the poster on screen holds (test mode: __marivo.drawLog()). */
export const drawLog = (): DrawLog => JSON.parse(JSON.stringify(lastOnScreen))

/**
 * A poster of `width` x `height` css px on `canvas`. Steps are collected with text() and
 * image(), then commit() draws them on screen; exportPng() draws them again, scaled, at
 * another pixel size. Nothing committed: exportPng gives null.
 */
export function createPoster(canvas: HTMLCanvasElement) {
  let steps: DrawStep[] = []
  let committed: DrawStep[] = []
  let size = { width: 0, height: 0 }

  function resize(width: number, height: number) {
    size = { width, height }
    const ratio = typeof window !== 'undefined' ? Math.max(1, Math.min(3, window.devicePixelRatio || 1)) : 1
    canvas.width = Math.round(width * ratio)
    canvas.height = Math.round(height * ratio)
    canvas.style.width = `${width}px`
    canvas.style.height = `${height}px`
  }

  return {
    resize,
    text(text: string, x: number, y: number, font: string, color: string) {
      steps.push({ kind: 'text', text, x, y, font, color })
    },
    image(image: CanvasImageSource, x: number, y: number, w: number, h: number) {
      steps.push({ kind: 'image', image, x, y, w, h })
    },
    /** Draws the collected steps on screen. */
    commit() {
      const ctx = canvas.getContext('2d')
      if (!ctx) throw new Error('no 2d context')
      const scale = size.width ? canvas.width / size.width : 1
      ctx.setTransform(scale, 0, 0, scale, 0, 0)
      ctx.clearRect(0, 0, size.width, size.height)
      paint(ctx, steps)
      committed = steps
      steps = []
      lastOnScreen = {
        texts: committed.flatMap((s) => (s.kind === 'text' ? [{ text: s.text, x: s.x, y: s.y, font: s.font, color: s.color }] : [])),
        images: committed.flatMap((s) => (s.kind === 'image' ? [{ x: s.x, y: s.y, w: s.w, h: s.h }] : [])),
      }
    },
    get drawn() {
      return committed.length > 0
    },
    /** The committed poster as a PNG of outW x outH px (the screen's drawing scaled); null when none. */
    exportPng(outW: number, outH: number): Promise<Blob | null> {
      if (!committed.length || !size.width || !outW || !outH) return Promise.resolve(null)
      const off = document.createElement('canvas')
      off.width = outW
      off.height = outH
      const ctx = off.getContext('2d')
      if (!ctx) return Promise.resolve(null)
      ctx.setTransform(outW / size.width, 0, 0, outH / size.height, 0, 0)
      paint(ctx, committed)
      return new Promise((resolve) => off.toBlob((b) => resolve(b), 'image/png'))
    },
  }
}

export type Poster = ReturnType<typeof createPoster>
