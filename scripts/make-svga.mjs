// Generates the gift animations under public/static/svga/ (SVGA 2.x, scripts/svga-writer.mjs)
// and the gift pictures under public/static/gift/. Bitmaps are small PNGs drawn pixel by pixel. Run: node scripts/make-svga.mjs
import { mkdirSync, writeFileSync } from 'node:fs'
import { join, dirname } from 'node:path'
import { fileURLToPath } from 'node:url'
import { png, frameOf, movie as svgaMovie, ease } from './svga-writer.mjs'

/**
 * The folder above scripts/, taken from the module's own URL, so the output lands in the same
 * place whatever directory the script is run from.
 */
const root = join(dirname(fileURLToPath(import.meta.url)), '..')

/** A size x size RGBA PNG; pixel(x, y) in -1..1 coordinates gives [r, g, b, a] or null. */
const squarePng = (size, pixel) => png(size, size, (u, v) => pixel(u * 2 - 1, v * 2 - 1))

/** The same with smooth edges: each pixel is sampled n x n times, its alpha is the share of
 * the samples that `pixel` paints and its colour their mean (opaque paints only). */
const smoothPng = (size, pixel, n = 4) =>
  png(size, size, (u, v) => {
    // Sums over the samples that hit the shape; k counts them. The alpha of a sample (p[3]) is not
    // read, so a paint with transparency of its own would lose it here.
    let r = 0
    let g = 0
    let b = 0
    let k = 0
    for (let i = 0; i < n; i++)
      for (let j = 0; j < n; j++) {
        // Moves the sample off the pixel centre by a fraction of one pixel, 1 / size in u and v.
        // With n = 4 the offsets are -0.375, -0.125, 0.125 and 0.375 of a pixel, spread evenly on
        // both sides of the centre.
        const p = pixel((u + ((i + 0.5) / n - 0.5) / size) * 2 - 1, (v + ((j + 0.5) / n - 0.5) / size) * 2 - 1)
        if (!p) continue
        r += p[0]
        g += p[1]
        b += p[2]
        k++
      }
    // The colour is divided by k, not by n * n, so an edge pixel keeps the full colour and only
    // its alpha drops: 4 hits of 16 give alpha 64. With no hit the pixel stays transparent, which
    // also avoids dividing by zero.
    return k ? [Math.round(r / k), Math.round(g / k), Math.round(b / k), Math.round((255 * k) / (n * n))] : null
  })

// --- shapes (inside tests in -1..1) --------------------------------------------
const heart = (x, y) => {
  // The implicit heart curve (X² + Y² - 1)³ = X²Y³, with its inside where the difference is not
  // positive. The factor 1.2 shrinks it to fit the bitmap; y is negated because image rows run
  // downwards while the curve has its lobes at positive Y.
  const X = x * 1.2
  const Y = -y * 1.2 + 0.25
  return (X * X + Y * Y - 1) ** 3 - X * X * Y * Y * Y <= 0
}
function star(x, y) {
  // Straight up is -π/2 for atan2, as y grows downwards. The added quarter turn makes the angle 0
  // there, so k is 0 and the edge lies at 0.95 * 0.95, about 0.9 from the middle.
  const a = Math.atan2(y, x) + Math.PI / 2
  const r = Math.hypot(x, y)
  const k = ((a / (2 * Math.PI)) * 5) % 1
  const edge = 0.45 + 0.5 * Math.abs(k - 0.5) * 2
  return r <= edge * 0.95
}
const circle = (x, y) => Math.hypot(x, y) <= 0.9
/**
 * An ellipse from y = -0.95 to 0.65, and a string 0.16 wide below it. The string begins at 0.6,
 * inside the ellipse, so no gap shows between the two.
 */
const balloon = (x, y) => (x / 0.7) ** 2 + ((y + 0.15) / 0.8) ** 2 <= 1 || (Math.abs(x) < 0.08 && y > 0.6)
/**
 * A band centred a little above the middle, with a round stone on it. The stone's centre, y =
 * -0.85, falls within the band's top, which runs from -0.9 to -0.7, so the two join.
 */
const ring = (x, y) => {
  const r = Math.hypot(x, y + 0.15)
  return (r >= 0.55 && r <= 0.75) || Math.hypot(x, y + 0.85) <= 0.22
}
/**
 * Turns an inside test into a paint for squarePng or smoothPng. The light is strongest at (-0.35,
 * -0.35), up and to the left, and is gone about 1.43 away; it moves a channel at most 60% of the
 * way to white, so 100 becomes 193 at the brightest point. Painted pixels are fully opaque, as
 * smoothPng expects.
 */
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
/**
 * 40 frames at 20 a second make a movie of two seconds.
 */
const FRAMES = 40
const SIZE = 128

const frame = (alpha, cx, cy, scale) => frameOf(SIZE, SIZE, alpha, cx, cy, scale)

/** One big picture that pops up in the middle, and small ones that fly out around it. */
function movie(name, inside, color, sparkColor) {
  // Sprites name their bitmap by these keys, so the eight sparks share one small PNG in the file.
  const images = { main: squarePng(SIZE, shade(inside, color)), spark: squarePng(32, shade(circle, sparkColor)) }
  const mainFrames = []
  for (let i = 0; i < FRAMES; i++) {
    // Divided by FRAMES - 1 so that the last frame has t = 1 exactly, where both the picture and
    // the sparks reach alpha 0.
    const t = i / (FRAMES - 1)
    // Grows from 0 to 2.6 (about 333 of the 750 units) in the first 30%, then wobbles by up to
    // 0.12. Both branches give 2.6 at t = 0.3, so the picture does not jump where they meet; a
    // change to one 2.6 needs the same in the others.
    const scale = t < 0.3 ? ease(t / 0.3) * 2.6 : 2.6 + Math.sin((t - 0.3) * 12) * 0.12
    // Opaque until 0.85, then a straight fade: t = 0.925 gives 0.5.
    const alpha = t > 0.85 ? (1 - t) / 0.15 : 1
    mainFrames.push(frame(alpha, W / 2, H / 2 - t * 60, scale))
  }
  const sprites = [['main', mainFrames]]
  for (let k = 0; k < 8; k++) {
    // Eight directions, 45 degrees apart.
    const ang = (k / 8) * Math.PI * 2
    const fr = []
    for (let i = 0; i < FRAMES; i++) {
      const t = i / (FRAMES - 1)
      // Eased, so a spark moves fast at first and slows towards 300 units. It stays invisible
      // until t = 0.2, when it is already about 146 units out, near the edge of the grown picture,
      // and so seems to burst from behind its outline.
      const d = ease(t) * 300
      fr.push(frame(t < 0.2 ? 0 : 1 - t, W / 2 + Math.cos(ang) * d, H / 2 + Math.sin(ang) * d, 0.5 + t * 1.2))
    }
    sprites.push(['spark', fr])
  }
  return { name, data: svgaMovie({ width: W, height: H, fps: FPS }, FRAMES, images, sprites) }
}

const outSvga = join(root, 'public/static/svga')
mkdirSync(outSvga, { recursive: true })
// Each call gives the file name, the shape test, the picture's colour and the colour of its
// sparks.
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
/**
 * Each key becomes a file name under gift/, so renaming one renames the picture that pages load.
 * Four of them (heart, star, balloon, ring) share their names with the animations above.
 */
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

// --- room mini-game animations: the furnace's two rings, the eggs at rest and smashing ---
const GAME_FRAMES = 40
/**
 * Side of the ring's bitmap in pixels. ringMovie scales it to the movie's size, so this sets
 * sharpness, not the size on screen.
 */
const RING = 160

/** A ring of radius r0..r1 (in -1..1) in `color`, brighter along a few bright arcs. */
function ringPaint(r0, r1, [r, g, b], arcs) {
  // The alpha varies from pixel to pixel here, so this paint goes with squarePng; smoothPng would
  // drop that alpha.
  return (x, y) => {
    const d = Math.hypot(x, y)
    if (d < r0 || d > r1) return null
    const a = Math.atan2(y, x)
    // Runs from 0 to 1 and peaks `arcs` times around the ring: with 3, at 0 and at 120 degrees to
    // either side. A whole number is needed for the pattern to meet itself where atan2 jumps from
    // π to -π.
    const glow = (Math.cos(a * arcs) + 1) / 2
    // 1 on the middle radius, falling to 0 at both rims, which gives the ring soft edges without
    // extra sampling. For 0.62..0.98 the middle is 0.80, and a point at 0.71 gets 0.5.
    const edge = 1 - Math.abs((d - (r0 + r1) / 2) / ((r1 - r0) / 2))
    const f = (c) => Math.min(255, Math.round(c + (255 - c) * glow * 0.7))
    return [f(r), f(g), f(b), Math.round(255 * Math.max(0, edge) * (0.45 + 0.55 * glow))]
  }
}

/** A ring that turns once per loop and breathes, with sparks circling it. */
function ringMovie(name, size, color, sparkColor, dir) {
  const images = { ring: squarePng(RING, ringPaint(0.62, 0.98, color, 3)), spark: squarePng(32, shade(circle, sparkColor)) }
  const ringFrames = []
  for (let i = 0; i < GAME_FRAMES; i++) {
    // Divided by GAME_FRAMES, not by one less: frame 40 would equal frame 0, so the loop goes on
    // from frame 39 without showing the same pose twice.
    const t = i / GAME_FRAMES
    // Per loop the alpha swings once between 0.7 and 1, the scale twice between 0.92 and 1 of the
    // full size, and the ring turns once. These must stay whole numbers of cycles or the loop
    // jumps. A `dir` of 1 turns clockwise on screen, -1 the other way.
    ringFrames.push(frameOf(RING, RING, 0.85 + 0.15 * Math.sin(t * Math.PI * 2), size / 2, size / 2, (size / RING) * (0.96 + 0.04 * Math.sin(t * Math.PI * 4)), dir * t * Math.PI * 2))
  }
  const sprites = [['ring', ringFrames]]
  for (let k = 0; k < 4; k++) {
    const fr = []
    for (let i = 0; i < GAME_FRAMES; i++) {
      // Four sparks a quarter turn apart, turning at the ring's own speed and in its direction.
      const a = dir * ((i / GAME_FRAMES) * Math.PI * 2) + (k * Math.PI) / 2
      // The middle of the painted band: 0.8 of the half size is 0.4 of the size, so the sparks
      // ride on the ring. Changing the radii given to ringPaint moves the band away from them.
      const rad = size * 0.4
      // The phase k makes the sparks twinkle out of step. The scale size / 320 draws the 32 px
      // bitmap at a tenth of the movie's size, 56 units for 560.
      fr.push(frameOf(32, 32, 0.6 + 0.4 * Math.sin((i / GAME_FRAMES) * Math.PI * 2 + k), size / 2 + Math.cos(a) * rad, size / 2 + Math.sin(a) * rad, size / 320))
    }
    sprites.push(['spark', fr])
  }
  return { name, data: svgaMovie({ width: size, height: size, fps: FPS }, GAME_FRAMES, images, sprites) }
}

/** A golden egg, lit from the top left; `cracked` draws a zigzag crack across it. */
function eggPaint(cracked) {
  return (x, y) => {
    // The vertical radius depends on y: it grows towards the top and shrinks towards the bottom,
    // which makes the top end longer. The egg reaches from about -0.95 to 0.80 and is widest, 0.62
    // to each side, at y = 0.08.
    const inside = (x / 0.62) ** 2 + ((y - 0.08) / (0.86 - 0.18 * y)) ** 2 <= 1
    if (!inside) return null
    if (cracked) {
      // A triangle wave between -0.05 and 0.07 that repeats every 0.5 in x. The added 10 keeps the
      // left side of % positive for x in -1..1, since a negative one would give a negative
      // remainder and break the zigzag.
      const zig = -0.05 + 0.12 * Math.abs(((x * 4 + 10) % 2) - 1)
      if (Math.abs(y - zig) < 0.05) return [90, 50, 10, 255]
    }
    const light = Math.max(0, 1 - Math.hypot(x + 0.3, y + 0.4) * 0.9)
    const f = (c) => Math.min(255, Math.round(c + (255 - c) * light * 0.8))
    return [f(230), f(170), f(30), 255]
  }
}
/**
 * The handle and the head meet at y = -0.3. The outer 0.05 at each end of the head is painted
 * darker, as its striking faces.
 */
const hammerPaint = (x, y) => {
  if (Math.abs(x) < 0.1 && y > -0.3 && y < 0.95) return [141, 85, 36, 255]
  if (Math.abs(x) < 0.55 && y > -0.75 && y < -0.3) return Math.abs(x) < 0.5 ? [176, 190, 197, 255] : [96, 125, 139, 255]
  return null
}

/**
 * The view box that both egg movies share, with the eggs' centres along it. They stand 185 units
 * apart, enough to keep the bigger middle egg clear of its neighbours.
 */
const EGG_W = 750
const EGG_H = 500
const EGG_X = [190, 375, 560]
// An egg stands 160 units tall at scale 1 and up to 240 (the middle one, scale 1.5): 250 px on
// a 2x phone, about 400 on a 3x one. Its bitmap is drawn at 400 px, the hammer's at 320 px
// and the sparks' at 96 px.
const EGG = 160
const EGG_PX = 400
const HAMMER = 128
const HAMMER_PX = 320
const SPARK_PX = 96
/**
 * s counts in units of EGG, not of bitmap pixels: s = 1.5 gives a scale of 0.6, and 400 px become
 * 240 units. EGG_PX can therefore change without altering the size on screen.
 */
const eggFrame = (alpha, cx, cy, s, rot = 0) => frameOf(EGG_PX, EGG_PX, alpha, cx, cy, (s * EGG) / EGG_PX, rot)
const eggImages = () => ({ egg: smoothPng(EGG_PX, eggPaint(false)) })

/** Three eggs that rock gently (eggs at rest). */
function eggsAtRest() {
  const images = eggImages()
  const sprites = EGG_X.map((cx, k) => {
    const fr = []
    for (let i = 0; i < GAME_FRAMES; i++) {
      // One full turn per loop, so it closes; the offset of 2 radians per egg keeps the three from
      // rocking together.
      const t = (i / GAME_FRAMES) * Math.PI * 2 + k * 2
      // The same sine moves the egg by up to 8 units and tilts it by up to 0.08 radians, about 4.6
      // degrees, so lift and tilt stay in step.
      fr.push(eggFrame(1, cx, EGG_H / 2 + 30 + Math.sin(t) * 8, k === 1 ? 1.5 : 1.15, Math.sin(t) * 0.08))
    }
    return ['egg', fr]
  })
  return { name: 'zadan111', data: svgaMovie({ width: EGG_W, height: EGG_H, fps: FPS }, GAME_FRAMES, images, sprites) }
}

/** The hammer strikes the middle egg, which cracks and throws sparks (smashing). */
function eggsSmashing() {
  const images = { ...eggImages(), cracked: smoothPng(EGG_PX, eggPaint(true)), hammer: smoothPng(HAMMER_PX, hammerPaint), spark: smoothPng(SPARK_PX, shade(star, [255, 235, 59])) }
  // The moment of the blow as a share of the movie. Hammer, egg swap, shake and sparks are all
  // timed from it; the first frame past it is 14, about 0.7 s in.
  const hit = 0.35
  // The outer eggs stand still, at the height and scale of eggsAtRest. The middle one is left out
  // because `whole` and `cracked` draw it.
  const side = EGG_X.filter((_, k) => k !== 1).map((cx) => ['egg', Array.from({ length: GAME_FRAMES }, () => eggFrame(1, cx, EGG_H / 2 + 30, 1.15))])
  const whole = []
  const cracked = []
  const hammer = []
  for (let i = 0; i < GAME_FRAMES; i++) {
    const t = i / (GAME_FRAMES - 1)
    // The cracked egg trembles sideways by up to 6 units for a fifth of the movie after the blow.
    const shake = t > hit && t < hit + 0.2 ? Math.sin(t * 80) * 6 : 0
    // Both middle eggs are present in every frame and swapped by alpha. The two lines test the
    // same t < hit, so exactly one of them shows at a time.
    whole.push(eggFrame(t < hit ? 1 : 0, EGG_X[1], EGG_H / 2 + 30, 1.5))
    cracked.push(eggFrame(t < hit ? 0 : 1, EGG_X[1] + shake, EGG_H / 2 + 30, 1.5))
    // The hammer's angle in radians: from -1.1 to 0.4 at the blow, held for 0.25 of the movie,
    // then back to -1.1 at t = 1. The pieces meet at the same values, so the hammer never jumps,
    // and it ends in the pose it began with.
    const swing = t < hit ? -1.1 + ease(t / hit) * 1.5 : t < hit + 0.25 ? 0.4 : 0.4 - ((t - hit - 0.25) / (1 - hit - 0.25)) * 1.5
    // frameOf turns a bitmap about its centre, so the hammer pivots at its middle, up and to the
    // right of the egg, and not at the end of the handle.
    hammer.push(frameOf(HAMMER_PX, HAMMER_PX, 1, EGG_X[1] + 150, EGG_H / 2 - 90, (1.3 * HAMMER) / HAMMER_PX, swing))
  }
  const sprites = [...side, ['egg', whole], ['cracked', cracked], ['hammer', hammer]]
  for (let k = 0; k < 10; k++) {
    const ang = (k / 10) * Math.PI * 2
    const fr = []
    for (let i = 0; i < GAME_FRAMES; i++) {
      const t = i / (GAME_FRAMES - 1)
      // The time since the blow, stretched to 0..1, so the sparks start at the blow and finish
      // with the last frame whatever `hit` is.
      const s = t < hit ? 0 : (t - hit) / (1 - hit)
      // The sparks spread over an ellipse, 220 units sideways but 180 up and down, because the
      // view is only 500 high. Each grows from about 26 to 58 units while it fades out.
      fr.push(frameOf(SPARK_PX, SPARK_PX, t < hit ? 0 : 1 - s, EGG_X[1] + Math.cos(ang) * ease(s) * 220, EGG_H / 2 + Math.sin(ang) * ease(s) * 180, ((0.8 + s) * 32) / SPARK_PX))
    }
    sprites.push(['spark', fr])
  }
  return { name: 'zadan222', data: svgaMovie({ width: EGG_W, height: EGG_H, fps: FPS }, GAME_FRAMES, images, sprites) }
}

// The two rings get a size each and opposite directions, so they turn against each other. The
// files go to the same folder as the gift animations, so names must differ between the two lists.
for (const m of [
  ringMovie('daquan', 560, [255, 160, 0], [255, 236, 179], 1),
  ringMovie('xiaoquan', 220, [255, 87, 34], [255, 255, 255], -1),
  eggsAtRest(),
  eggsSmashing(),
]) {
  writeFileSync(join(outSvga, `${m.name}.svga`), m.data)
  console.log(`svga/${m.name}.svga ${m.data.length} bytes`)
}

// --- room mini-game pictures (SVG) ---------------------------------------------------
const box = (w, h, body) => `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${w} ${h}" preserveAspectRatio="none">${body}</svg>\n`
/**
 * `stops` is a list of [offset, colour] pairs from 0 to 1; `vertical` picks the axis along which
 * the colours run. The id has to match the url(#id) in the same picture's body.
 */
const gradient = (id, stops, vertical = true) =>
  `<linearGradient id="${id}" x1="0" y1="0" x2="${vertical ? 0 : 1}" y2="${vertical ? 1 : 0}">${stops.map(([o, c]) => `<stop offset="${o}" stop-color="${c}"/>`).join('')}</linearGradient>`
/**
 * `fill` is a list of gradient stops, `edge` a plain colour. The corner radius 51 is half the
 * height of 102, which rounds the ends fully; a pale strip near the top serves as the gloss.
 */
const buttonPic = (fill, edge) => box(220, 110, `<defs>${gradient('b', fill)}</defs><rect x="4" y="4" width="212" height="102" rx="51" fill="url(#b)" stroke="${edge}" stroke-width="4"/><rect x="24" y="12" width="172" height="22" rx="11" fill="#fff" opacity=".25"/>`)
/**
 * 20 studs, 18 degrees apart, alternate between white and the given colour; an even number keeps
 * two of one colour from meeting. Their radius of 44.5 is the middle of the rim, which shows
 * between 41 and 48.
 */
const wheelFrame = (rim, studs) =>
  svg(`<circle cx="50" cy="50" r="48" fill="${rim}"/><circle cx="50" cy="50" r="41" fill="#3e2723" opacity=".5"/>${Array.from({ length: 20 }, (_, i) => {
    const a = (i / 20) * Math.PI * 2
    return `<circle cx="${(50 + Math.cos(a) * 44.5).toFixed(2)}" cy="${(50 + Math.sin(a) * 44.5).toFixed(2)}" r="1.6" fill="${i % 2 ? studs : '#fff'}"/>`
  }).join('')}`)
/**
 * Keys are file names under game/. Pictures made with `box` stretch to whatever size they are
 * shown at, as it turns the aspect ratio off; those made with `svg` keep their square proportions.
 */
const gamePictures = {
  // the frame: help and marquee icons, diamond, close mark, footer band
  game_icon2: svg('<circle cx="50" cy="50" r="40" fill="none" stroke="#fff" stroke-width="8"/><path d="M38 40a12 12 0 1 1 17 11c-4 2-5 4-5 9" stroke="#fff" stroke-width="8" fill="none" stroke-linecap="round"/><circle cx="50" cy="74" r="5" fill="#fff"/>'),
  game_icon3: svg('<path d="M14 40h16l24-18v56L30 60H14z" fill="#ffb300"/><path d="M66 34c8 8 8 24 0 32M76 24c14 14 14 38 0 52" stroke="#ffb300" stroke-width="7" fill="none" stroke-linecap="round"/>'),
  game_diamond: svg('<path d="M22 20h56l16 22-44 48L6 42z" fill="#4fc3f7"/><path d="M6 42h88M36 20l-8 22 22 48 22-48-8-22" stroke="#e1f5fe" stroke-width="3" fill="none"/>'),
  game_close: svg('<circle cx="50" cy="50" r="46" fill="#ff5252"/><path d="M32 32l36 36M68 32L32 68" stroke="#fff" stroke-width="10" stroke-linecap="round"/>'),
  game_hammer: svg('<path d="M46 40h8v54h-8z" fill="#8d5524"/><rect x="18" y="8" width="64" height="34" rx="6" fill="#b0bec5"/><rect x="18" y="8" width="10" height="34" fill="#607d8b"/><rect x="72" y="8" width="10" height="34" fill="#607d8b"/>'),
  game_footer_bg: box(750, 100, `<defs>${gradient('f', [[0, '#2b1055'], [1, '#160530']])}</defs><rect width="750" height="100" fill="url(#f)"/><rect width="750" height="2" fill="#fff" opacity=".15"/>`),
  // the furnace: its area, the furnace and the frame of its contents
  game1_bg1: box(750, 1000, `<defs>${gradient('g', [[0, '#2a1433'], [1, '#0d0612']])}</defs><rect width="750" height="1000" fill="url(#g)"/><circle cx="180" cy="420" r="260" fill="#ff6f00" opacity=".08"/>`),
  game1_bg2: box(300, 400, `<defs>${gradient('c', [[0, '#ffd54f'], [1, '#e65100']], false)}</defs><ellipse cx="150" cy="370" rx="130" ry="22" fill="#000" opacity=".35"/><path d="M70 360l-20-40h200l-20 40z" fill="#5d4037"/><path d="M40 320c0-110 40-190 110-190s110 80 110 190z" fill="url(#c)"/><rect x="70" y="110" width="160" height="36" rx="18" fill="#8d6e63"/><ellipse cx="150" cy="110" rx="80" ry="18" fill="#3e2723"/><ellipse cx="150" cy="110" rx="60" ry="10" fill="#ff7043"/><path d="M150 170c30 40 30 80 0 110-30-30-30-70 0-110z" fill="#fff3e0" opacity=".6"/>`),
  game1_bg3: box(320, 450, `<rect x="4" y="4" width="312" height="442" rx="24" fill="#1a0f1f" stroke="#c9a063" stroke-width="6"/><rect x="14" y="14" width="292" height="422" rx="18" fill="none" stroke="#c9a063" stroke-width="2" opacity=".5"/>`),
  // the golden eggs: area background and play button
  game1_bg7: box(750, 1000, `<defs>${gradient('e', [[0, '#7b1fa2'], [0.55, '#4a148c'], [1, '#1a0033']])}</defs><rect width="750" height="1000" fill="url(#e)"/><circle cx="375" cy="560" r="300" fill="#ffd54f" opacity=".1"/>`),
  game_btn_bg3: buttonPic([[0, '#ffe082'], [1, '#ff8f00']], '#fff8e1'),
  // the turntable: per kind its area, the golden kind's bottom picture, frame, help icon and button
  game2_bg1: box(750, 1000, `<defs>${gradient('s', [[0, '#1e3c8c'], [1, '#0b1a45']])}</defs><rect width="750" height="1000" fill="url(#s)"/><circle cx="375" cy="380" r="320" fill="#64b5f6" opacity=".12"/>`),
  game2_bg2: box(750, 1000, `<defs>${gradient('s', [[0, '#4e342e'], [1, '#1b0f0a']])}</defs><rect width="750" height="1000" fill="url(#s)"/><circle cx="375" cy="380" r="320" fill="#ffca28" opacity=".12"/>`),
  game2_bottom2: box(750, 200, `<path d="M0 200V120c120-60 250-60 375 0s255 60 375 0v80z" fill="#8d6e63" opacity=".6"/><path d="M0 200v-40c120-40 250-40 375 0s255 40 375 0v40z" fill="#5d4037"/>`),
  game2_frame1: wheelFrame('#1565c0', '#ffeb3b'),
  game2_frame2: wheelFrame('#c9a063', '#ff7043'),
  game2_help1: game2Help('#bbdefb'),
  game2_help2: game2Help('#ffe0b2'),
  game2_btn1: buttonPic([[0, '#64b5f6'], [1, '#1565c0']], '#e3f2fd'),
  game2_btn2: buttonPic([[0, '#ffe082'], [1, '#c9a063']], '#fff3e0'),
  game2_pointer: box(100, 160, '<path d="M50 4l22 60a26 26 0 1 1-44 0z" fill="#ff5252" stroke="#fff" stroke-width="4"/><circle cx="50" cy="104" r="12" fill="#fff"/>'),
  game2_popup_top: box(200, 120, '<path d="M100 10l14 30 32 4-24 22 6 32-28-16-28 16 6-32-24-22 32-4z" fill="#ffca28"/><path d="M20 100c40-30 120-30 160 0" stroke="#c9a063" stroke-width="8" fill="none"/>'),
  game2_tile: box(180, 180, '<rect x="3" y="3" width="174" height="174" rx="14" fill="#3e2723" stroke="#c9a063" stroke-width="4"/>'),
}
/**
 * Has to stay a function declaration: gamePictures above calls it while being built, which works
 * because declarations are hoisted, whereas a const arrow would throw there.
 */
function game2Help(c) {
  return svg(`<path d="M38 40a12 12 0 1 1 17 11c-4 2-5 4-5 9" stroke="${c}" stroke-width="9" fill="none" stroke-linecap="round"/><circle cx="50" cy="74" r="5" fill="${c}"/>`)
}
const outGame = join(root, 'public/static/game')
mkdirSync(outGame, { recursive: true })
for (const [n, s] of Object.entries(gamePictures)) writeFileSync(join(outGame, `${n}.svg`), s)
console.log(`game pictures: ${Object.keys(gamePictures).length}`)

// --- room panel pictures (SVG): the ranking background, fan-club privileges, friend link ---
// (the ranking badges guardian_icon1-3 come from make-guild-pictures.mjs)
const perk = (body) => svg(`<circle cx="50" cy="50" r="46" fill="#ffe4ec"/>${body}`)
/**
 * Keys are file names under image/. The four privilege icons go through `perk`, which lays the
 * same pale pink disc under each drawing.
 */
const panelPictures = {
  ranking_list_bg1: box(750, 750, `<defs>${gradient('r', [[0, '#5b2a86'], [1, '#1f0b33']])}</defs><rect width="750" height="750" fill="url(#r)"/><circle cx="620" cy="80" r="160" fill="#ff80ab" opacity=".15"/><circle cx="90" cy="260" r="120" fill="#b388ff" opacity=".12"/>`),
  love_group_icon1: perk('<path d="M20 70l20-40 10 20 10-20 20 40z" fill="#ff4f7b"/>'),
  love_group_icon2: perk('<rect x="40" y="22" width="20" height="36" rx="10" fill="#ff4f7b"/><path d="M30 50a20 20 0 0 0 40 0M50 70v10" stroke="#ff4f7b" stroke-width="6" fill="none"/>'),
  love_group_icon3: perk('<text x="50" y="64" text-anchor="middle" font-family="sans-serif" font-size="40" font-weight="bold" fill="#ff4f7b">Aa</text>'),
  love_group_icon4: perk('<path d="M50 78C26 60 20 48 20 38c0-10 8-16 16-16 6 0 10 3 14 8 4-5 8-8 14-8 8 0 16 6 16 16 0 10-6 22-30 40z" fill="#ff4f7b"/>'),
  love_group_title: box(60, 20, '<path d="M0 10h40l20-8v16l-20-8" fill="#ff4f7b"/>'),
  add_friend_link: box(120, 60, '<path d="M8 30h28M84 30h28" stroke="#fff" stroke-width="5" stroke-dasharray="6 5"/><path d="M60 52C40 38 36 30 36 23c0-7 5-11 11-11 5 0 9 3 13 7 4-4 8-7 13-7 6 0 11 4 11 11 0 7-4 15-24 29z" fill="#ff4f7b" stroke="#fff" stroke-width="3"/>'),
  live_status_icon: svg('<circle cx="50" cy="50" r="46" fill="#ff4f7b"/><path d="M30 66V40M44 66V30M58 66V44M72 66V36" stroke="#fff" stroke-width="8" stroke-linecap="round"/>'),
}
const outImage = join(root, 'public/static/image')
for (const [n, s] of Object.entries(panelPictures)) writeFileSync(join(outImage, `${n}.svg`), s)
console.log(`panel pictures: ${Object.keys(panelPictures).length}`)
