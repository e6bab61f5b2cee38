// Generates the room animations under public/static/svga/: the entrance effect (a car that
// drives in, stops and drives off) and the angel contest winner (wings with a halo).
// Run: node scripts/make-room-svga.mjs
import { mkdirSync, writeFileSync } from 'node:fs'
import { join, dirname } from 'node:path'
import { fileURLToPath } from 'node:url'
import { png, frameOf, movie as svgaMovie, ease } from './svga-writer.mjs'

const out = join(dirname(fileURLToPath(import.meta.url)), '..', 'public/static/svga')

const W = 750
const H = 1624
const FPS = 20
const movie = (frames, images, sprites) => svgaMovie({ width: W, height: H, fps: FPS }, frames, images, sprites)

// --- the car: body, windows and wheels in one picture ---
function carPaint(u, v) {
  // Recentres the 0..1 picture coordinates to -1..1, so that left and right can share one test
  // through Math.abs(x).
  const x = u * 2 - 1
  const y = v * 2 - 1
  const wheel = (cx) => Math.hypot(x - cx, y - 0.55) < 0.2
  // Wheels are tested before the body because they overlap it between y = 0.35 and 0.5; the inner
  // radius 0.09 gives the light hub.
  if (wheel(-0.55) || wheel(0.55)) return Math.hypot(x - (x < 0 ? -0.55 : 0.55), y - 0.55) < 0.09 ? [200, 200, 200, 255] : [40, 44, 52, 255]
  const body = y > 0.05 && y < 0.5 && Math.abs(x) < 0.95
  // The sides slope: the half width is 0.55 at the bottom (y = 0.05) and narrows to 0.35 near y =
  // -0.45.
  const cabin = y > -0.45 && y <= 0.05 && Math.abs(x) < 0.55 - (0.05 - y) * 0.4
  if (cabin) return Math.abs(x) < 0.45 - (0.05 - y) * 0.4 && y > -0.35 && Math.abs(x) > 0.03 ? [179, 229, 252, 255] : [229, 57, 53, 255]
  if (body) return x > 0.85 && y < 0.25 ? [255, 235, 59, 255] : [229, 57, 53, 255]
  return null
}
function car() {
  const frames = 60
  const cw = 320
  const ch = 200
  const list = []
  for (let i = 0; i < frames; i++) {
    const t = i / (frames - 1)
    // Three phases: drive in until t = 0.35, stand at x = 375 until 0.7, then leave. The squared
    // term makes the exit start slowly and speed up, ending at 375 + 695 = 1070.
    const cx = t < 0.35 ? -cw + ease(t / 0.35) * (W / 2 + cw) : t < 0.7 ? W / 2 : W / 2 + ((t - 0.7) / 0.3) ** 2 * (W / 2 + cw)
    list.push(frameOf(cw, ch, 1, cx, H * 0.45, 1.6))
  }
  const glow = []
  for (let i = 0; i < frames; i++) {
    const t = i / (frames - 1)
    // The glow shows slightly before the car stops and goes slightly after it leaves.
    glow.push(frameOf(64, 64, t > 0.3 && t < 0.72 ? 0.8 : 0, W / 2, H * 0.45 + 150, 4 + Math.sin(t * 40) * 0.3))
  }
  const spot = png(64, 64, (u, v) => {
    // Tripling the v distance flattens the circle into an ellipse. Opacity falls from 200 at the
    // centre to 0 at d = 0.5.
    const d = Math.hypot(u - 0.5, (v - 0.5) * 3)
    return d < 0.5 ? [255, 214, 102, Math.round(200 * (1 - d * 2))] : null
  })
  // The names in the sprite list must match the keys of the image object. Both lists hold 60
  // entries, one per frame, which is 3 seconds at 20 fps.
  return movie(frames, { car: png(cw, ch, carPaint), spot }, [['spot', glow], ['car', list]])
}

// --- the angel: two wings and a halo ---
function wingPaint(u, v) {
  const x = u
  const y = v * 2 - 1
  const r = Math.hypot(x, y * 0.8)
  if (r > 0.95 || x < 0.05) return null
  // Ripples the outer edge by up to 0.06 with the angle, which gives the feathered outline.
  const feather = Math.sin(Math.atan2(y, x) * 9) * 0.06
  if (r > 0.85 + feather) return null
  const shade = Math.round(235 + 20 * (1 - r))
  return [Math.min(255, shade), Math.min(255, shade), 255, 255]
}
function haloPaint(u, v) {
  const r = Math.hypot((u - 0.5) * 2, (v - 0.5) * 5)
  return r > 0.7 && r < 1 ? [255, 213, 79, 255] : null
}
function angel() {
  const frames = 50
  const left = []
  const right = []
  const halo = []
  for (let i = 0; i < frames; i++) {
    const t = i / (frames - 1)
    // The pulse term is zero at t = 0.3, so it sets in at exactly 2.2 without a jump.
    const s = t < 0.3 ? ease(t / 0.3) * 2.2 : 2.2 + Math.sin((t - 0.3) * 14) * 0.1
    // Fades out over the last 15 percent, reaching 0 on the final frame.
    const a = t > 0.85 ? (1 - t) / 0.15 : 1
    left.push(frameOf(160, 240, a, W / 2 - 150, H * 0.42, s))
    right.push(frameOf(160, 240, a, W / 2 + 150, H * 0.42, s))
    halo.push(frameOf(200, 80, a, W / 2, H * 0.42 - 240 - Math.sin(t * 10) * 10, s * 0.8))
  }
  // the left wing is the right one drawn mirrored
  const rightWing = png(160, 240, wingPaint)
  const leftWing = png(160, 240, (u, v) => wingPaint(1 - u, v))
  return movie(frames, { lw: leftWing, rw: rightWing, halo: png(200, 80, haloPaint) }, [['lw', left], ['rw', right], ['halo', halo]])
}

mkdirSync(out, { recursive: true })
// Both animations are built before the loop starts, so an error in either one leaves no file
// written.
for (const [name, data] of [['car', car()], ['angel', angel()]]) {
  writeFileSync(join(out, `${name}.svga`), data)
  console.log(`svga/${name}.svga ${data.length} bytes`)
}
