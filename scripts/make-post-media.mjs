// Generates the seeded posts' media: a short WebM clip recorded from an animated canvas in
// the system Chromium (MediaRecorder, VP8), its picture at 1 s as a JPEG, and the generic
// video-frame JPEG that storage answers for uploaded videos (it has no decoder).
// Output: server/seed/media/clip.webm, clip-frame.jpg and server/storage/video-frame.jpg.
// Run: node scripts/make-post-media.mjs
import { chromium } from '@playwright/test'
import { writeFileSync, mkdirSync } from 'node:fs'
import { join, dirname } from 'node:path'
import { fileURLToPath } from 'node:url'
import { execSync } from 'node:child_process'

const root = join(dirname(fileURLToPath(import.meta.url)), '..')
const exe = process.env.CHROMIUM_PATH || execSync('command -v chromium || command -v chromium-browser').toString().trim()

const browser = await chromium.launch({ executablePath: exe, args: ['--no-first-run', '--disable-background-networking', '--autoplay-policy=no-user-gesture-required'] })
const page = await browser.newPage()
await page.setContent('<canvas id="c" width="360" height="360"></canvas>')

const out = await page.evaluate(async () => {
  const c = document.getElementById('c')
  const g = c.getContext('2d')
  // One frame of the clip at time t (s): a sunset sky, a sea, a heart that beats.
  function draw(t) {
    const sky = g.createLinearGradient(0, 0, 0, 360)
    sky.addColorStop(0, '#ff9a9e')
    sky.addColorStop(1, '#fad0c4')
    g.fillStyle = sky
    g.fillRect(0, 0, 360, 360)
    g.fillStyle = '#ffd86f'
    g.beginPath()
    g.arc(180, 230 - t * 20, 60, 0, Math.PI * 2)
    g.fill()
    g.fillStyle = '#5b8def'
    g.fillRect(0, 250, 360, 110)
    for (let i = 0; i < 6; i++) {
      g.strokeStyle = 'rgba(255,255,255,0.6)'
      g.beginPath()
      const y = 270 + i * 14
      g.moveTo(0, y)
      for (let x = 0; x <= 360; x += 20) g.lineTo(x, y + Math.sin(x / 30 + t * 4 + i) * 4)
      g.stroke()
    }
    const s = 1 + 0.15 * Math.sin(t * 6)
    g.save()
    g.translate(180, 120)
    g.scale(s, s)
    g.fillStyle = '#ff0987'
    g.beginPath()
    g.moveTo(0, 30)
    g.bezierCurveTo(-60, -10, -30, -60, 0, -25)
    g.bezierCurveTo(30, -60, 60, -10, 0, 30)
    g.fill()
    g.restore()
    g.fillStyle = '#fff'
    g.font = 'bold 28px sans-serif'
    g.textAlign = 'center'
    g.fillText('Marivo', 180, 340)
  }
  const jpeg = () => c.toDataURL('image/jpeg', 0.8).split(',')[1]
  draw(1)
  const frame = jpeg()
  // The generic frame: a dark tile with a film strip.
  g.fillStyle = '#2b2b33'
  g.fillRect(0, 0, 360, 360)
  g.fillStyle = '#44444f'
  for (let i = 0; i < 9; i++) {
    g.fillRect(20 + i * 38, 30, 22, 26)
    g.fillRect(20 + i * 38, 304, 22, 26)
  }
  g.fillStyle = '#9a9aa8'
  g.font = '26px sans-serif'
  g.textAlign = 'center'
  g.fillText('视频', 180, 190)
  const generic = jpeg()

  const stream = c.captureStream(25)
  const rec = new MediaRecorder(stream, { mimeType: 'video/webm;codecs=vp8', videoBitsPerSecond: 250000 })
  const chunks = []
  rec.ondataavailable = (e) => e.data.size && chunks.push(e.data)
  const done = new Promise((r) => (rec.onstop = r))
  const start = performance.now()
  rec.start(250)
  await new Promise((resolve) => {
    function tick() {
      const t = (performance.now() - start) / 1000
      draw(t)
      if (t < 3) requestAnimationFrame(tick)
      else resolve()
    }
    tick()
  })
  rec.stop()
  await done
  const buf = new Uint8Array(await new Blob(chunks, { type: 'video/webm' }).arrayBuffer())
  let bin = ''
  for (const b of buf) bin += String.fromCharCode(b)
  return { clip: btoa(bin), frame, generic }
})
await browser.close()

mkdirSync(join(root, 'server/seed/media'), { recursive: true })
writeFileSync(join(root, 'server/seed/media/clip.webm'), Buffer.from(out.clip, 'base64'))
writeFileSync(join(root, 'server/seed/media/clip-frame.jpg'), Buffer.from(out.frame, 'base64'))
writeFileSync(join(root, 'server/storage/video-frame.jpg'), Buffer.from(out.generic, 'base64'))
console.log('clip', Buffer.from(out.clip, 'base64').length, 'bytes; frames written')
