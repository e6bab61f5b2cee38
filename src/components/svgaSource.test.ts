/*
 * Pins down which values count as a playable address: http(s) and single-slash paths pass, while
 * protocol-relative, other-scheme, bare-name, empty and non-string values give false rather than
 * throw.
 */
import { describe, it, expect } from 'vitest'
import { isPlayableSource } from './svgaSource'

describe('isPlayableSource', () => {
  it.each([
    ['https://cdn.example.com/a.svga', true],
    ['http://127.0.0.1:8787/media/a.svga', true],
    ['/static/svga/car.svga', true],
    ['//evil.example.com/a.svga', false],
    ['javascript:alert(1)', false],
    ['data:application/octet-stream;base64,AAAA', false],
    ['file:///etc/passwd', false],
    ['car.svga', false],
    ['', false],
    [null, false],
    [42, false],
  ])('%s -> %s', (src, want) => {
    expect(isPlayableSource(src)).toBe(want)
  })
})
