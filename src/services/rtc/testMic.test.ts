/*
 * Checks which stored values testMicSource turns into a song path and which into null; passing the
 * value in skips localStorage and the build check.
 */
import { describe, it, expect } from 'vitest'
import { testMicSource } from './testMic'

describe('test microphone source', () => {
  const origin = 'http://127.0.0.1:8787'
  // The climbing path gives null because URL parsing folds it to /index.html before the pattern is
  // tested.
  it.each([
    ['a seeded song by path', '/static/songs/song-440.wav', '/static/songs/song-440.wav'],
    ['a seeded song by its full address on our origin', `${origin}/static/songs/song-660.wav`, '/static/songs/song-660.wav'],
    ['another origin', 'http://evil.test/static/songs/song-440.wav', null],
    ['a file outside the songs', '/static/image/avatar1.svg', null],
    ['a path that climbs out', '/static/songs/../../index.html', null],
    ['nothing stored', null, null],
    ['an empty text', '', null],
    ['a script address', 'javascript:alert(1)', null],
  ])('%s', (_n, stored, want) => {
    expect(testMicSource(stored, origin)).toBe(want)
  })
})
