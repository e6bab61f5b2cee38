// QR codes drawn on a canvas: the code's modules from `qrcode`, painted square by square
// with a margin in pixels around them, so that a page sets the margin and the drawer's
// defaults hold the rest (size 200 px, black on white, error correction "M").
import { create } from 'qrcode'

export interface QrOptions {
  /** the side of the whole picture, margin included, in CSS pixels */
  size?: number
  /** the blank border around the code, in CSS pixels */
  margin?: number
  foreground?: string
  background?: string
  errorCorrectionLevel?: 'L' | 'M' | 'Q' | 'H'
}

export const QR_DEFAULTS = { size: 200, margin: 0, foreground: '#000000', background: '#ffffff', errorCorrectionLevel: 'M' as const }

/** Draws `text` on the canvas at `scale` device pixels per CSS pixel; false when it cannot be encoded. */
export function drawQr(canvas: HTMLCanvasElement, text: string, options: QrOptions = {}, scale = 1): boolean {
  const o = { ...QR_DEFAULTS, ...options }
  const px = Math.max(1, Math.round(o.size * scale))
  canvas.width = px
  canvas.height = px
  const ctx = canvas.getContext('2d')
  if (!ctx) return false
  ctx.fillStyle = o.background
  ctx.fillRect(0, 0, px, px)
  let modules: { size: number; get(r: number, c: number): number }
  try {
    modules = create(text || ' ', { errorCorrectionLevel: o.errorCorrectionLevel }).modules
  } catch (e) {
    console.warn('[qr] the text cannot be encoded', e instanceof Error ? e.message : e)
    return false
  }
  const margin = Math.max(0, o.margin) * scale
  const cell = (px - 2 * margin) / modules.size
  if (cell <= 0) return false
  ctx.fillStyle = o.foreground
  for (let r = 0; r < modules.size; r++) {
    for (let c = 0; c < modules.size; c++) {
      if (!modules.get(r, c)) continue
      // whole-pixel edges so that neighbouring squares leave no hairline between them
      const x0 = Math.floor(margin + c * cell)
      const y0 = Math.floor(margin + r * cell)
      ctx.fillRect(x0, y0, Math.ceil(margin + (c + 1) * cell) - x0, Math.ceil(margin + (r + 1) * cell) - y0)
    }
  }
  return true
}

/** The code as a PNG data address, drawn off screen (the poster draws it on its own canvas). */
export function qrDataUrl(text: string, options: QrOptions = {}, scale = 1): string {
  const canvas = document.createElement('canvas')
  return drawQr(canvas, text, options, scale) ? canvas.toDataURL('image/png') : ''
}
