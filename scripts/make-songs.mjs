// Writes the seeded songs that the test microphone plays in place of a singer's voice:
// public/static/songs/song-440.wav, song-660.wav and song-880.wav, three seconds each of our
// own tone (16-bit mono PCM, 16 kHz). The named frequency is the strongest; its octave and
// a slow swell of the loudness make it sound less bare. Every part repeats a whole number of
// times in three seconds, so the file loops without a click.
// Run: node scripts/make-songs.mjs
import { writeFileSync, mkdirSync } from 'node:fs'
import { join, dirname } from 'node:path'
import { fileURLToPath } from 'node:url'

const root = join(dirname(fileURLToPath(import.meta.url)), '..')
const RATE = 16000
const SECONDS = 3

function wav(samples) {
  const data = Buffer.alloc(samples.length * 2)
  samples.forEach((x, i) => data.writeInt16LE(Math.max(-32768, Math.min(32767, Math.round(x * 32767))), i * 2))
  const head = Buffer.alloc(44)
  head.write('RIFF', 0)
  head.writeUInt32LE(36 + data.length, 4)
  head.write('WAVE', 8)
  head.write('fmt ', 12)
  head.writeUInt32LE(16, 16)
  head.writeUInt16LE(1, 20) // PCM
  head.writeUInt16LE(1, 22) // mono
  head.writeUInt32LE(RATE, 24)
  head.writeUInt32LE(RATE * 2, 28)
  head.writeUInt16LE(2, 32)
  head.writeUInt16LE(16, 34)
  head.write('data', 36)
  head.writeUInt32LE(data.length, 40)
  return Buffer.concat([head, data])
}

function song(freq) {
  const n = RATE * SECONDS
  const out = new Array(n)
  for (let i = 0; i < n; i++) {
    const t = i / RATE
    const swell = 0.8 + 0.2 * Math.sin(2 * Math.PI * 1 * t)
    out[i] = swell * (0.5 * Math.sin(2 * Math.PI * freq * t) + 0.12 * Math.sin(2 * Math.PI * 2 * freq * t))
  }
  return out
}

const dir = join(root, 'public/static/songs')
mkdirSync(dir, { recursive: true })
for (const f of [440, 660, 880]) {
  writeFileSync(join(dir, `song-${f}.wav`), wav(song(f)))
  console.log(`public/static/songs/song-${f}.wav`)
}
