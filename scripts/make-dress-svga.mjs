// Generates the dress items' animations under public/static/svga/: seven avatar frames
// (a ring with gems turning around the avatar, sparks orbiting it), two entrance effects
// (a band of light with sparks sweeping across) and two cars (a car rocking on its wheels
// over a glow). Run: node scripts/make-dress-svga.mjs
import { mkdirSync, writeFileSync } from 'node:fs'
import { join, dirname } from 'node:path'
import { fileURLToPath } from 'node:url'
import { png, frameOf, movie } from './svga-writer.mjs'

/**
 * Resolved from the script's own location, so the files land in the same place whatever directory
 * it is run from.
 */
const out = join(dirname(fileURLToPath(import.meta.url)), '..', 'public/static/svga')
const FPS = 20
/**
 * At 20 frames a second this is a 3 s loop. Progress t = i / FRAMES ends at 59/60, so a motion
 * with whole periods does not show its first position twice.
 */
const FRAMES = 60
/**
 * Needs the six-digit form: '#ff6fa3' is cut at 1, 3 and 5 and gives [255, 111, 163].
 */
const hex = (h) => [1, 3, 5].map((i) => parseInt(h.slice(i, i + 2), 16))
const mix = (a, b, t) => a.map((c, i) => Math.round(c + (b[i] - c) * t))

/** A soft round spark of a colour. */
const spark = (rgb) =>
  png(24, 24, (u, v) => {
    // d is 0 at the centre and 1 at the middle of an edge. The round core ends at 0.45, while the
    // thin cross runs on to 1 with its alpha falling towards 102.
    const d = Math.hypot(u - 0.5, v - 0.5) * 2
    const cross = Math.min(Math.abs(u - 0.5), Math.abs(v - 0.5)) < 0.06 && d < 1
    return d < 0.45 || cross ? [...mix(rgb, [255, 255, 255], 0.5), Math.round(255 * (1 - d * 0.6))] : null
  })

function frame(color) {
  const rgb = hex(color)
  const S = 300
  // Coordinates run from -1 to 1, so 0.86 is 129 px here. Gems are tested before the ring's bounds
  // because they start at 0.79, slightly inside the band's 0.8 edge.
  const ring = png(S, S, (u, v) => {
    const x = u * 2 - 1
    const y = v * 2 - 1
    const r = Math.hypot(x, y)
    const a = Math.atan2(y, x)
    const gem = [0, 1, 2, 3, 4, 5].some((k) => Math.hypot(x - Math.cos((k * Math.PI) / 3) * 0.86, y - Math.sin((k * Math.PI) / 3) * 0.86) < 0.07)
    if (gem) return [255, 255, 255, 255]
    if (r < 0.8 || r > 0.93) return null
    const light = 0.5 + 0.5 * Math.cos(a * 3)
    return [...mix(rgb, [255, 255, 255], light * 0.45), 255]
  })
  const turn = []
  const orbit = [[], [], []]
  for (let i = 0; i < FRAMES; i++) {
    const t = i / FRAMES
    turn.push(frameOf(S, S, 1, S / 2, S / 2, 1, (t * Math.PI) / 3))
    for (let k = 0; k < 3; k++) {
      // The three sparks stay 120 degrees apart and make one full circle at 138 px, just outside
      // the gems' centres.
      const ang = t * Math.PI * 2 + (k * Math.PI * 2) / 3
      orbit[k].push(frameOf(24, 24, 0.5 + 0.5 * Math.sin(t * Math.PI * 4 + k), S / 2 + Math.cos(ang) * 138, S / 2 + Math.sin(ang) * 138, 1 + 0.3 * Math.sin(t * Math.PI * 6)))
    }
  }
  return movie({ width: S, height: S, fps: FPS }, FRAMES, { ring, spark: spark(rgb) }, [['ring', turn], ...orbit.map((f) => ['spark', f])])
}

function effect(color) {
  const rgb = hex(color)
  const W = 750
  const H = 300
  const band = png(W, 60, (u, v) => {
    const edge = 1 - Math.abs(v - 0.5) * 2
    return edge > 0 ? [...mix(rgb, [255, 255, 255], edge * 0.6), Math.round(200 * edge * (0.3 + 0.7 * Math.sin(u * Math.PI)))] : null
  })
  const sweep = []
  const sparks = Array.from({ length: 8 }, () => [])
  for (let i = 0; i < FRAMES; i++) {
    const t = i / FRAMES
    sweep.push(frameOf(W, 60, 0.6 + 0.4 * Math.sin(t * Math.PI * 2), W / 2, H / 2, 1))
    sparks.forEach((list, k) => {
      // Sparks are an eighth of the width apart and wrap round: k = 6 at t = 0.5 gives 1.25, so p
      // = 0.25 and x = 187.5. Opacity sin(p * PI) is 0 at both ends, which hides the jump back to
      // the left.
      const p = (t + k / 8) % 1
      list.push(frameOf(24, 24, Math.sin(p * Math.PI), p * W, H / 2 + Math.sin(p * Math.PI * 4 + k) * 60, 1.5))
    })
  }
  return movie({ width: W, height: H, fps: FPS }, FRAMES, { band, spark: spark(rgb) }, [['band', sweep], ...sparks.map((f) => ['spark', f])])
}

function car(color) {
  const rgb = hex(color)
  const W = 750
  const H = 300
  const cw = 300
  const ch = 170
  const body = png(cw, ch, (u, v) => {
    const x = u * 2 - 1
    const y = v * 2 - 1
    // 1.76 is close to the picture's 300 / 170 aspect; without it the wheels would come out as
    // ellipses.
    const wheel = (cx) => Math.hypot((x - cx) * 1.76, y - 0.6) < 0.36
    if (wheel(-0.55) || wheel(0.55)) return Math.hypot((x - (x < 0 ? -0.55 : 0.55)) * 1.76, y - 0.6) < 0.16 ? [210, 210, 210, 255] : [40, 40, 48, 255]
    const cabin = y > -0.55 && y <= 0.0 && Math.abs(x) < 0.5 - (0.0 - y) * 0.35
    if (cabin) return Math.abs(x) < 0.42 - (0.0 - y) * 0.35 && y > -0.45 && Math.abs(x) > 0.03 ? [190, 230, 255, 255] : [...rgb, 255]
    if (y > 0 && y < 0.55 && Math.abs(x) < 0.97) return x > 0.86 && y < 0.25 ? [255, 240, 120, 255] : [...mix(rgb, [255, 255, 255], Math.max(0, 0.3 - y)), 255]
    return null
  })
  const glow = png(64, 32, (u, v) => {
    const d = Math.hypot(u - 0.5, (v - 0.5) * 2) * 2
    return d < 1 ? [...mix(rgb, [255, 255, 255], 0.4), Math.round(180 * (1 - d))] : null
  })
  const rock = []
  const under = []
  for (let i = 0; i < FRAMES; i++) {
    const t = i / FRAMES
    rock.push(frameOf(cw, ch, 1, W / 2, H / 2 + Math.sin(t * Math.PI * 4) * 4, 1, Math.sin(t * Math.PI * 2) * 0.02))
    under.push(frameOf(64, 32, 0.7 + 0.3 * Math.sin(t * Math.PI * 2), W / 2, H / 2 + 80, 5))
  }
  return movie({ width: W, height: H, fps: FPS }, FRAMES, { glow, body }, [['glow', under], ['body', rock]])
}

mkdirSync(out, { recursive: true })
/**
 * File numbers follow the order of the colours, so inserting one in the middle renames the frames
 * after it.
 */
const all = [
  ...['#ff6fa3', '#f5c542', '#3fa9f5', '#43c463', '#9b59ff', '#ff5a36', '#7ad7ff'].map((c, i) => [`frame${i + 1}`, frame(c)]),
  ['effect1', effect('#ff9ec7')],
  ['effect2', effect('#ffd36b')],
  ['car1', car('#ff4d8a')],
  ['car2', car('#f5b700')],
]
for (const [name, data] of all) {
  writeFileSync(join(out, `${name}.svga`), data)
  console.log(`svga/${name}.svga ${data.length} bytes`)
}
