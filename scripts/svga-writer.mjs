// Writing SVGA 2.x files and the small PNG bitmaps they hold, for the animation generators.
// An SVGA 2.x file is a zlib-deflated protobuf MovieEntity:
//   MovieEntity { 1 version, 2 params {1 viewBoxWidth f, 2 viewBoxHeight f, 3 fps, 4 frames},
//                 3 images map<string, bytes>, 4 sprites [SpriteEntity] }
//   SpriteEntity { 1 imageKey, 2 frames [FrameEntity] }
//   FrameEntity { 1 alpha f, 2 layout {1 x, 2 y, 3 width, 4 height}, 3 transform {1 a, 2 b, 3 c, 4 d, 5 tx, 6 ty} }
import { deflateSync } from 'node:zlib'

const varint = (n) => {
  const b = []
  let v = n >>> 0
  while (v > 0x7f) {
    b.push((v & 0x7f) | 0x80)
    v >>>= 7
  }
  b.push(v)
  return Buffer.from(b)
}
const tag = (f, w) => varint((f << 3) | w)
const u32 = (f, n) => Buffer.concat([tag(f, 0), varint(n)])
const f32 = (f, x) => {
  const b = Buffer.alloc(4)
  b.writeFloatLE(x)
  return Buffer.concat([tag(f, 5), b])
}
const bytes = (f, v) => {
  const b = Buffer.isBuffer(v) ? v : Buffer.from(v, 'utf8')
  return Buffer.concat([tag(f, 2), varint(b.length), b])
}
const cat = (...p) => Buffer.concat(p)

const table = Array.from({ length: 256 }, (_, n) => {
  let c = n
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1
  return c >>> 0
})
const crc = (buf) => {
  let c = 0xffffffff
  for (const x of buf) c = table[(c ^ x) & 0xff] ^ (c >>> 8)
  return (c ^ 0xffffffff) >>> 0
}
const pngChunk = (type, data) => {
  const len = Buffer.alloc(4)
  len.writeUInt32BE(data.length)
  const body = cat(Buffer.from(type, 'ascii'), data)
  const sum = Buffer.alloc(4)
  sum.writeUInt32BE(crc(body))
  return cat(len, body, sum)
}

/** A w x h RGBA PNG; paint(u, v) with u, v in 0..1 gives [r, g, b, a] or null. */
export function png(w, h, paint) {
  const row = w * 4 + 1
  const raw = Buffer.alloc(row * h)
  for (let y = 0; y < h; y++)
    for (let x = 0; x < w; x++) {
      const p = paint((x + 0.5) / w, (y + 0.5) / h)
      if (p) raw.set(p, y * row + 1 + x * 4)
    }
  const ihdr = Buffer.alloc(13)
  ihdr.writeUInt32BE(w, 0)
  ihdr.writeUInt32BE(h, 4)
  ihdr[8] = 8
  ihdr[9] = 6
  return cat(Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]), pngChunk('IHDR', ihdr), pngChunk('IDAT', deflateSync(raw)), pngChunk('IEND', Buffer.alloc(0)))
}

/** One frame of a w x h bitmap centred at (cx, cy), scaled by s and turned by rot radians. */
export function frameOf(w, h, alpha, cx, cy, s, rot = 0) {
  const layout = bytes(2, cat(f32(1, 0), f32(2, 0), f32(3, w), f32(4, h)))
  if (!rot) return cat(f32(1, alpha), layout, bytes(3, cat(f32(1, s), f32(2, 0), f32(3, 0), f32(4, s), f32(5, cx - (w * s) / 2), f32(6, cy - (h * s) / 2))))
  const a = s * Math.cos(rot)
  const b = s * Math.sin(rot)
  return cat(f32(1, alpha), layout, bytes(3, cat(f32(1, a), f32(2, b), f32(3, -b), f32(4, a), f32(5, cx - (a * w - b * h) / 2), f32(6, cy - (b * w + a * h) / 2))))
}

/** The movie: its view box and rate, the frame count, the bitmaps by key and the sprites as [key, frames]. */
export function movie({ width, height, fps }, frames, images, sprites) {
  const params = cat(f32(1, width), f32(2, height), u32(3, fps), u32(4, frames))
  const imgs = Object.entries(images).map(([k, v]) => bytes(3, cat(bytes(1, k), bytes(2, v))))
  const sp = sprites.map(([key, list]) => bytes(4, cat(bytes(1, key), ...list.map((f) => bytes(2, f)))))
  return deflateSync(cat(bytes(1, '2.0.0'), bytes(2, params), ...imgs, ...sp))
}

export const ease = (t) => 1 - (1 - t) ** 3
