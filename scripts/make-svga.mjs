// Generates the gift animations under public/static/svga/ (SVGA 2.x, scripts/svga-writer.mjs)
// and the gift pictures under public/static/gift/. Bitmaps are small PNGs drawn pixel by pixel. Run: node scripts/make-svga.mjs
import { mkdirSync, writeFileSync } from 'node:fs'
import { join, dirname } from 'node:path'
import { fileURLToPath } from 'node:url'
import { png, frameOf, movie as svgaMovie, ease } from './svga-writer.mjs'

const root = join(dirname(fileURLToPath(import.meta.url)), '..')

/** A size x size RGBA PNG; pixel(x, y) in -1..1 coordinates gives [r, g, b, a] or null. */
const squarePng = (size, pixel) => png(size, size, (u, v) => pixel(u * 2 - 1, v * 2 - 1))

// --- shapes (inside tests in -1..1) --------------------------------------------
const heart = (x, y) => {
  const X = x * 1.2
  const Y = -y * 1.2 + 0.25
  return (X * X + Y * Y - 1) ** 3 - X * X * Y * Y * Y <= 0
}
function star(x, y) {
  const a = Math.atan2(y, x) + Math.PI / 2
  const r = Math.hypot(x, y)
  const k = ((a / (2 * Math.PI)) * 5) % 1
  const edge = 0.45 + 0.5 * Math.abs(k - 0.5) * 2
  return r <= edge * 0.95
}
const circle = (x, y) => Math.hypot(x, y) <= 0.9
const balloon = (x, y) => (x / 0.7) ** 2 + ((y + 0.15) / 0.8) ** 2 <= 1 || (Math.abs(x) < 0.08 && y > 0.6)
const ring = (x, y) => {
  const r = Math.hypot(x, y + 0.15)
  return (r >= 0.55 && r <= 0.75) || Math.hypot(x, y + 0.85) <= 0.22
}
function shade(inside, [r, g, b]) {
  return (x, y) => {
    if (!inside(x, y)) return null
    const light = Math.max(0, 1 - Math.hypot(x + 0.35, y + 0.35) * 0.7)
    const f = (c) => Math.min(255, Math.round(c + (255 - c) * light * 0.6))
    return [f(r), f(g), f(b), 255]
  }
}

// --- animations ----------------------------------------------------------------
const W = 750
const H = 1624 // a phone screen's proportions: the player fills the screen
const FPS = 20
const FRAMES = 40
const SIZE = 128

const frame = (alpha, cx, cy, scale) => frameOf(SIZE, SIZE, alpha, cx, cy, scale)

/** One big picture that pops up in the middle, and small ones that fly out around it. */
function movie(name, inside, color, sparkColor) {
  const images = { main: squarePng(SIZE, shade(inside, color)), spark: squarePng(32, shade(circle, sparkColor)) }
  const mainFrames = []
  for (let i = 0; i < FRAMES; i++) {
    const t = i / (FRAMES - 1)
    const scale = t < 0.3 ? ease(t / 0.3) * 2.6 : 2.6 + Math.sin((t - 0.3) * 12) * 0.12
    const alpha = t > 0.85 ? (1 - t) / 0.15 : 1
    mainFrames.push(frame(alpha, W / 2, H / 2 - t * 60, scale))
  }
  const sprites = [['main', mainFrames]]
  for (let k = 0; k < 8; k++) {
    const ang = (k / 8) * Math.PI * 2
    const fr = []
    for (let i = 0; i < FRAMES; i++) {
      const t = i / (FRAMES - 1)
      const d = ease(t) * 300
      fr.push(frame(t < 0.2 ? 0 : 1 - t, W / 2 + Math.cos(ang) * d, H / 2 + Math.sin(ang) * d, 0.5 + t * 1.2))
    }
    sprites.push(['spark', fr])
  }
  return { name, data: svgaMovie({ width: W, height: H, fps: FPS }, FRAMES, images, sprites) }
}

const outSvga = join(root, 'public/static/svga')
mkdirSync(outSvga, { recursive: true })
for (const m of [
  movie('heart', heart, [236, 64, 122], [255, 183, 77]),
  movie('star', star, [255, 193, 7], [255, 255, 255]),
  movie('balloon', balloon, [66, 165, 245], [244, 143, 177]),
  movie('ring', ring, [179, 157, 219], [255, 241, 118]),
]) {
  writeFileSync(join(outSvga, `${m.name}.svga`), m.data)
  console.log(`svga/${m.name}.svga ${m.data.length} bytes`)
}

// --- gift pictures (SVG) ---------------------------------------------------------
const svg = (body) => `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 100 100">${body}</svg>\n`
const pictures = {
  rose: svg('<path d="M50 95V50" stroke="#2e7d32" stroke-width="6"/><path d="M50 70c-12-2-20-10-22-18 10 0 18 6 22 18z" fill="#43a047"/><circle cx="50" cy="34" r="22" fill="#e53935"/><path d="M38 30c6-8 18-8 24 0-6 4-18 4-24 0z" fill="#ff8a80"/>'),
  heart: svg('<path d="M50 88C18 64 8 46 8 32 8 18 20 8 32 8c8 0 14 4 18 10 4-6 10-10 18-10 12 0 24 10 24 24 0 14-10 32-42 56z" fill="#ec407a"/>'),
  star: svg('<path d="M50 6l13 28 30 3-23 20 7 30-27-16-27 16 7-30L7 37l30-3z" fill="#ffc107"/>'),
  balloon: svg('<ellipse cx="50" cy="40" rx="28" ry="34" fill="#42a5f5"/><path d="M50 74l-5 6h10zM50 80c-4 8 4 10 0 18" stroke="#90a4ae" stroke-width="2" fill="#42a5f5"/>'),
  candy: svg('<path d="M50 56v40" stroke="#8d6e63" stroke-width="5"/><circle cx="50" cy="34" r="26" fill="#f48fb1"/><path d="M50 34m-16 0a16 16 0 1 0 16-16" stroke="#fff" stroke-width="5" fill="none"/>'),
  cake: svg('<rect x="14" y="46" width="72" height="40" rx="6" fill="#ffcc80"/><rect x="14" y="46" width="72" height="12" fill="#f06292"/><path d="M50 44V26" stroke="#7e57c2" stroke-width="5"/><path d="M50 14c5 6 5 10 0 12-5-2-5-6 0-12z" fill="#ff7043"/>'),
  ring: svg('<circle cx="50" cy="62" r="26" stroke="#ffd54f" stroke-width="8" fill="none"/><path d="M38 22h24l8 10-20 16-20-16z" fill="#b3e5fc"/>'),
  crown: svg('<path d="M12 78l6-46 18 20 14-30 14 30 18-20 6 46z" fill="#ffca28"/><circle cx="50" cy="60" r="6" fill="#e53935"/>'),
  diamond: svg('<path d="M22 20h56l16 22-44 48L6 42z" fill="#4fc3f7"/><path d="M6 42h88M36 20l-8 22 22 48 22-48-8-22" stroke="#e1f5fe" stroke-width="3" fill="none"/>'),
  car: svg('<path d="M10 62l10-20c4-6 8-8 16-8h26c8 0 12 2 18 8l10 20v14H10z" fill="#ef5350"/><circle cx="28" cy="76" r="9" fill="#37474f"/><circle cx="72" cy="76" r="9" fill="#37474f"/><path d="M32 40h32l8 12H26z" fill="#b3e5fc"/>'),
  note: svg('<path d="M40 72V20l40-8v52" stroke="#7e57c2" stroke-width="6" fill="none"/><circle cx="30" cy="74" r="12" fill="#7e57c2"/><circle cx="70" cy="66" r="12" fill="#7e57c2"/>'),
}
const outPic = join(root, 'public/static/gift')
mkdirSync(outPic, { recursive: true })
for (const [n, s] of Object.entries(pictures)) writeFileSync(join(outPic, `${n}.svg`), s)
console.log(`gift pictures: ${Object.keys(pictures).length}`)
