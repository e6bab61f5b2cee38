/*
 * Checks that the inlined pictures match their files byte for byte and that a path without an
 * inlined copy comes back unchanged.
 */
import { describe, it, expect } from 'vitest'
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { pictureSrc } from './pictures'

/**
 * The path is resolved from the working directory, so the tests must run from the folder that
 * holds `public`.
 */
const file = (path: string) => readFileSync(join(process.cwd(), 'public', path))

describe('inlined pictures', () => {
  // the footer tab icons (plain and selected) and the search icon
  const paths = [...[1, 2, 3, 4, 5].flatMap((n) => [`/static/image/tab${n}.png`, `/static/image/tab${n}_.png`]), '/static/rooms/dating_search_icon.png']
  it.each(paths)('%s comes with the code, the bytes of its file', (path) => {
    const src = pictureSrc(path)
    expect(src.startsWith('data:image/png;base64,')).toBe(true)
    // Decoding before comparing catches a truncated or outdated copy, which the prefix check alone
    // would let through.
    expect(Buffer.from(src.slice('data:image/png;base64,'.length), 'base64').equals(file(path))).toBe(true)
  })

  it('any other picture is loaded from its own path', () => {
    expect(pictureSrc('/static/image/logo.png')).toBe('/static/image/logo.png')
  })
})
