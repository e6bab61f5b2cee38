// What the asset scripts share: a PNG writer and the protobuf pieces of SVGA 2.x files.
// SVGA 2.x: a zlib-deflated protobuf MovieEntity {1 version, 2 params {1 w f, 2 h f, 3 fps,
// 4 frames}, 3 images map<string, png>, 4 sprites [{1 imageKey, 2 frames [{1 alpha f,
// 2 layout {1 x 2 y 3 w 4 h}, 3 transform {1 a 2 b 3 c 4 d 5 tx 6 ty}}]}]}.
import { deflateSync } from 'node:zlib'

// --- protobuf ---------------------------------------------------------------------
export const varint = (n) => {
  const b = []
  let v = n >>> 0
  while (v > 0x7f) {
    b.push((v & 0x7f) | 0x80)
    v >>>= 7
  }
  b.push(v)
  return Buffer.from(b)
}
export const tag = (f, w) => varint((f << 3) | w)
export const u32 = (f, n) => Buffer.concat([tag(f, 0), varint(n)])
export const f32 = (f, x) => {
  const b = Buffer.alloc(4)
  b.writeFloatLE(x)
  return Buffer.concat([tag(f, 5), b])
}
export const bytes = (f, v) => {
  const b = Buffer.isBuffer(v) ? v : Buffer.from(v, 'utf8')
  return Buffer.concat([tag(f, 2), varint(b.length), b])
}
export const cat = (...p) => Buffer.concat(p.filter(Boolean))

// --- PNG --------------------------------------------------------------------------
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
/** A w x h RGBA PNG; paint(x, y) in pixels gives [r, g, b, a], or null for transparent. */
export function png(w, h, paint) {
  const row = w * 4 + 1
  const raw = Buffer.alloc(row * h)
  for (let y = 0; y < h; y++)
    for (let x = 0; x < w; x++) {
      const p = paint(x, y)
      if (p) raw.set(p, y * row + 1 + x * 4)
    }
  const ihdr = Buffer.alloc(13)
  ihdr.writeUInt32BE(w, 0)
  ihdr.writeUInt32BE(h, 4)
  ihdr[8] = 8
  ihdr[9] = 6
  return cat(Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]), pngChunk('IHDR', ihdr), pngChunk('IDAT', deflateSync(raw)), pngChunk('IEND', Buffer.alloc(0)))
}
