// Generates the seed profiles' media under public/static/seed/: six photos (SVG pictures
// drawn here) and a short voice-introduction clip (a few sung tones, encoded as mp3).
// Run: node scripts/make-profile-media.mjs
import { mkdirSync, writeFileSync } from 'node:fs'
import { join, dirname } from 'node:path'
import { fileURLToPath } from 'node:url'
import { Mp3Encoder } from '@breezystack/lamejs'

const out = join(dirname(fileURLToPath(import.meta.url)), '..', 'public', 'static', 'seed')
mkdirSync(out, { recursive: true })

const palettes = [
  ['#ffd1dc', '#ff7eb3', '#6b3a5b'],
  ['#c9e4ff', '#6fa8ff', '#2f3e66'],
  ['#d8f5d0', '#6cc46c', '#2f5130'],
  ['#ffe9c2', '#ffb24d', '#6b4a1f'],
  ['#e7dcff', '#9b7bff', '#3d2f6b'],
  ['#ffe0e0', '#ff8a80', '#5b2a2a'],
]

palettes.forEach(([bg, mid, ink], i) => {
  // Moves the pale circle 60 units to the right per photo, from x = 120 in the first to 420 in the
  // sixth.
  const sun = 120 + i * 60
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="600" height="800" viewBox="0 0 600 800">
<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${bg}"/><stop offset="1" stop-color="${mid}"/></linearGradient></defs>
<rect width="600" height="800" fill="url(#g)"/>
<circle cx="${sun}" cy="170" r="70" fill="#fff" opacity="0.7"/>
<path d="M0 620 Q150 ${520 - i * 10} 300 600 T600 ${580 + i * 8} V800 H0Z" fill="${ink}" opacity="0.35"/>
<circle cx="300" cy="390" r="90" fill="${ink}" opacity="0.85"/>
<path d="M160 720 Q300 500 440 720Z" fill="${ink}" opacity="0.85"/>
</svg>
`
  writeFileSync(join(out, `photo${i + 1}.svg`), svg)
})

// The voice clip: 3 seconds of gentle tones at 22050 Hz, mono.
const rate = 22050
const notes = [523.25, 659.25, 783.99, 659.25, 587.33, 523.25]
const seconds = 3
const samples = new Int16Array(rate * seconds)
/**
 * Samples per note: 66150 / 6 = 11025, which is half a second. Adding notes shortens each one and
 * leaves the clip at 3 seconds.
 */
const per = samples.length / notes.length
for (let n = 0; n < samples.length; n++) {
  const k = Math.floor(n / per)
  const t = (n - k * per) / rate
  // The note rises from silence to full level in 1/40 s while decaying to about 0.22 by its end.
  // Starting at zero avoids a click where the pitch changes.
  const env = Math.min(1, t * 40) * Math.exp(-t * 3)
  const v = Math.sin(2 * Math.PI * notes[k] * (n / rate)) * 0.4 * env
  // Scales -1..1 to 16-bit samples; the 0.4 above keeps the peak near 13107, far from overflow.
  samples[n] = Math.round(v * 0x7fff)
}
const enc = new Mp3Encoder(1, rate, 48)
const parts = []
// 1152 samples make one MP3 frame. The last slice is shorter, as subarray stops at the end of the
// array.
for (let i = 0; i < samples.length; i += 1152) {
  const b = enc.encodeBuffer(samples.subarray(i, i + 1152))
  if (b.length) parts.push(Buffer.from(b))
}
/**
 * The encoder holds back samples between calls, so flush must follow the last block or the end of
 * the clip is lost.
 */
const tail = enc.flush()
if (tail.length) parts.push(Buffer.from(tail))
writeFileSync(join(out, 'voice1.mp3'), Buffer.concat(parts))
console.log('written to', out)
