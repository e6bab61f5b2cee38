// @vitest-environment node
// The golden eggs' animations (public/static/svga/zadan111.svga at rest, zadan222.svga
// smashing, from scripts/make-svga.mjs): the round bitmaps have smooth edges, and no bitmap
// is blown up on the canvas of a 3x phone.
import { describe, it, expect } from 'vitest'
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { inflateSync } from 'node:zlib'

/** The fields of a protobuf message: field number -> values (numbers for varints, buffers otherwise). */
function fields(buf: Buffer): Map<number, Array<number | Buffer>> {
  const out = new Map<number, Array<number | Buffer>>()
  let i = 0
  const varint = () => {
    let v = 0
    let shift = 0
    for (;;) {
      const b = buf[i++]
      v += (b & 0x7f) * 2 ** shift
      if (b < 0x80) return v
      shift += 7
    }
  }
  while (i < buf.length) {
    const key = varint()
    const wire = key & 7
    let value: number | Buffer
    if (wire === 0) value = varint()
    else if (wire === 5) value = buf.subarray(i, (i += 4))
    else if (wire === 2) {
      const n = varint()
      value = buf.subarray(i, (i += n))
    } else throw new Error(`wire type ${wire}`)
    const list = out.get(key >>> 3) ?? []
    list.push(value)
    out.set(key >>> 3, list)
  }
  return out
}
const f32 = (v: number | Buffer | undefined, fallback = 0) => (Buffer.isBuffer(v) ? v.readFloatLE(0) : fallback)
const sub = (m: Map<number, Array<number | Buffer>>, n: number) => (m.get(n) ?? []).map((v) => fields(v as Buffer))

/** A PNG's size and the alpha of each pixel (8-bit RGBA, rows without a filter, as our writer makes them). */
function pngAlpha(png: Buffer) {
  const width = png.readUInt32BE(16)
  const height = png.readUInt32BE(20)
  const idat: Buffer[] = []
  for (let i = 8; i < png.length; ) {
    const len = png.readUInt32BE(i)
    if (png.toString('ascii', i + 4, i + 8) === 'IDAT') idat.push(png.subarray(i + 8, i + 8 + len))
    i += 12 + len
  }
  const raw = inflateSync(Buffer.concat(idat))
  const alpha: number[] = []
  for (let y = 0; y < height; y++) {
    expect(raw[y * (width * 4 + 1)]).toBe(0)
    for (let x = 0; x < width; x++) alpha.push(raw[y * (width * 4 + 1) + 1 + x * 4 + 3])
  }
  return { width, height, alpha }
}

function movie(name: string) {
  const m = fields(inflateSync(readFileSync(join(process.cwd(), 'public/static/svga', name))))
  const params = fields(m.get(2)![0] as Buffer)
  const images = new Map(sub(m, 3).map((e) => [(e.get(1)![0] as Buffer).toString('utf8'), e.get(2)![0] as Buffer]))
  const sprites = sub(m, 4).map((s) => ({
    key: (s.get(1)![0] as Buffer).toString('utf8'),
    // the largest size, in view-box units, at which the sprite's bitmap is drawn
    drawn: Math.max(
      ...sub(s, 2).map((f) => {
        const layout = sub(f, 2)[0]
        const t = sub(f, 3)[0]
        const scale = t ? Math.hypot(f32(t.get(1)?.[0], 1), f32(t.get(2)?.[0])) : 1
        return f32(layout?.get(3)?.[0]) * scale
      }),
    ),
  }))
  return { viewBoxWidth: f32(params.get(1)?.[0]), images, sprites }
}

describe('golden egg animations', () => {
  it.each(['zadan111.svga', 'zadan222.svga'])('%s: each bitmap has smooth edges and pixels to spare on a 3x screen', (name) => {
    const m = movie(name)
    expect(m.viewBoxWidth).toBe(750)
    // the canvas is as wide as the view box and fills the 375-point-wide screen: a view-box
    // unit spans 3 * 375 / 750 = 1.5 device pixels on a 3x phone
    const perUnit = 1.5
    const keys = new Set(m.sprites.map((s) => s.key))
    expect([...keys].sort()).toEqual(name === 'zadan111.svga' ? ['egg'] : ['cracked', 'egg', 'hammer', 'spark'])
    for (const key of keys) {
      const { width, alpha } = pngAlpha(m.images.get(key)!)
      const drawn = Math.max(...m.sprites.filter((s) => s.key === key).map((s) => s.drawn))
      expect(width, `${key} bitmap for ${drawn} units`).toBeGreaterThanOrEqual(drawn * perUnit)
      // a round outline is drawn with partly covered pixels, not a hard step from clear to
      // opaque (the hammer is made of upright rectangles whose sides fall on pixel edges)
      if (key === 'hammer') continue
      const partial = alpha.filter((a) => a > 0 && a < 255).length
      expect(partial, `${key} edge pixels`).toBeGreaterThan(width)
    }
  })
})
