// npm run bench: start-up, bundle and room figures in headless Chromium at 4x CPU
// slowdown with a phone viewport, beside a bare Vue + Vant page as the floor. Each figure
// is printed with its budget; every server it starts takes a free port.
import { readFileSync, readdirSync, statSync, existsSync } from 'node:fs'
import { gzipSync } from 'node:zlib'
import { join } from 'node:path'
import { chromium } from '@playwright/test'
import { startLocalServer } from './local-server.mjs'
import { build, serveStatic, smsCodeReader, signIn } from './bench-common.mjs'

const RUNS = Number(process.env.BENCH_RUNS || 5)
const exe = process.env.CHROMIUM_PATH || ['/usr/bin/chromium', '/usr/bin/chromium-browser'].find(existsSync)

const median = (a) => [...a].sort((x, y) => x - y)[Math.floor(a.length / 2)]
const kb = (n) => `${(n / 1024).toFixed(1)} kB`

function bundleFigures(dir) {
  const html = readFileSync(join(dir, 'index.html'), 'utf8')
  const first = [...html.matchAll(/(?:src|href)="\/?(assets\/[^"]+\.js)"/g)].map((m) => m[1])
  const gz = (f) => gzipSync(readFileSync(join(dir, f))).length
  const firstScreen = first.reduce((s, f) => s + gz(f), 0)
  // Page chunks: the chunk of each src/pages/<area>/<name>.vue (the manifest names them).
  const manifest = JSON.parse(readFileSync(join(dir, '.vite', 'manifest.json'), 'utf8'))
  const pages = Object.entries(manifest).filter(([src]) => /^src\/pages\/.+\.vue$/.test(src))
  let largest = { name: '-', size: 0 }
  for (const [src, m] of pages) {
    const size = gz(m.file)
    if (size > largest.size) largest = { name: src.replace(/^src\//, ''), size }
  }
  const lazy = readdirSync(join(dir, 'assets')).filter((f) => f.endsWith('.js') && !first.includes(`assets/${f}`))
  let largestLazy = { name: '-', size: 0 }
  for (const f of lazy) {
    const size = gz(`assets/${f}`)
    if (size > largestLazy.size) largestLazy = { name: f, size }
  }
  return { firstScreen, largest, pages: pages.length, largestLazy }
}

/**
 * The layout shift of the dating tab while its first page (banners and rooms) arrives late:
 * a friend-making room is live, and the lobby's answer is held back 1.5 s. Median of runs.
 */
async function datingShift(browser) {
  const base = `http://127.0.0.1:${PORT}`
  const post = (path, body) => fetch(`${base}/__test/${path}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) }).then((r) => r.json())
  const open = async (id, route, throttle) => {
    const ctx = await browser.newContext({ viewport: { width: 375, height: 812 }, deviceScaleFactor: 2 })
    const session = await post('session', { id })
    await ctx.addInitScript((s) => {
      if (sessionStorage.getItem('__seeded')) return
      sessionStorage.setItem('__seeded', '1')
      localStorage.setItem('myInfo', JSON.stringify(s))
      window.__shift = 0
      new PerformanceObserver((l) => {
        for (const e of l.getEntries()) if (!e.hadRecentInput) window.__shift += e.value
      }).observe({ type: 'layout-shift', buffered: true })
    }, session)
    const page = await ctx.newPage()
    if (throttle) await (await ctx.newCDPSession(page)).send('Emulation.setCPUThrottlingRate', { rate: 4 })
    await page.goto(`${base}/#/${route}`)
    return { ctx, page }
  }
  await post('reset', {})
  // 林小雨 (1) goes live in her friend-making room from room creation
  const host = await open(1, 'pages/dating/add', false)
  const shifts = []
  try {
    await host.page.locator('.add-kind[data-kind="9"]').click({ timeout: 30000 })
    await host.page.locator('[data-test="start-live"]').click({ timeout: 30000 })
    await host.page.waitForSelector('.page-layer[data-route="pages/live/video_room9"]', { timeout: 30000 })
    for (let i = 0; i < Math.min(RUNS, 3); i++) {
      await post('delay', { method: 'NewV1.RoomHome', ms: 1500 })
      const viewer = await open(2, 'pages/dating/dating', true)
      await viewer.page.waitForSelector('[data-lobby="matchmaking"] [data-test="room-cell"]', { timeout: 30000 })
      await viewer.page.waitForTimeout(1000) // shifts are counted as they happen; let the last ones land
      shifts.push(await viewer.page.evaluate(() => window.__shift))
      await viewer.ctx.close()
    }
  } finally {
    await post('delay', { method: 'NewV1.RoomHome', ms: 0 })
    await host.ctx.close()
  }
  return median(shifts)
}

async function coldStart(browser, url, readySelector, init) {
  const times = []
  for (let i = 0; i < RUNS; i++) {
    const ctx = await browser.newContext({ viewport: { width: 375, height: 812 }, deviceScaleFactor: 2 })
    if (init) await ctx.addInitScript(init.fn, init.arg)
    const page = await ctx.newPage()
    const cdp = await ctx.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
    const t0 = Date.now()
    await page.goto(url)
    await page.waitForSelector(readySelector, { state: 'visible', timeout: 60000 })
    times.push(Date.now() - t0)
    await ctx.close()
  }
  return median(times)
}

build()
// The start-up figures are of the app as users get it: a server without test mode (no test
// hooks in the page), signed in over the API with the SMS code from its console. The room
// figures need the control API: a second server in test mode.
const sms = smsCodeReader()
const app = await startLocalServer({ env: { MARIVO_DIST: 'dist-bench' }, quiet: true, onLine: sms.onLine })
const APP = `http://127.0.0.1:${app.port}/`
const server = await startLocalServer({ env: { MARIVO_TEST: '1', MARIVO_DIST: 'dist-bench' }, quiet: true })
const PORT = server.port
const floorSrv = await serveStatic(join(process.cwd(), 'dist-bench-floor'))
const FLOOR = `http://127.0.0.1:${floorSrv.address().port}/`

try {
  const browser = await chromium.launch({ executablePath: exe, args: ['--disable-background-networking', '--disable-component-update', '--no-first-run', '--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'] })
  const floor = await coldStart(browser, FLOOR, '.floor-ready')
  const firstPage = await coldStart(browser, APP, '.page-layer[data-route="pages/index/index"] > .page-host > .page-scroll > *')
  const session = await signIn(APP, sms.codes, '13800000001')
  const home = await coldStart(browser, APP, '.page-layer[data-route="pages/home/home"][data-top="1"] .footer-bar', {
    fn: (s) => localStorage.setItem('myInfo', JSON.stringify(s)),
    arg: session,
  })
  const shift = await datingShift(browser)
  await browser.close()
  const b = bundleFigures(join(process.cwd(), 'dist-bench'))
  const budget = (ok) => (ok ? 'within budget' : 'OVER BUDGET')
  console.log('\nMarivo bench (median of %d runs, 4x CPU slowdown, 375x812)', RUNS)
  console.log(`floor (bare Vue + Vant page) first paint   ${floor} ms`)
  console.log(`cold start to the first page              ${firstPage} ms  (${(firstPage / floor).toFixed(2)}x floor, ${budget(firstPage / floor <= 1.3)} 1.3x)`)
  console.log(`cold start to the home tab (signed in)     ${home} ms  (${(home / floor).toFixed(2)}x floor, ${budget(home / floor <= 2)} 2x)`)
  console.log(`dating tab layout shift                   ${shift.toFixed(3)}  (${budget(shift < 0.02)} 0.02; a friend-making room live, its banner and rooms arriving)`)
  console.log(`first-screen JavaScript (gzip)             ${kb(b.firstScreen)}  (${budget(b.firstScreen < 150 * 1024)} 150 kB)`)
  console.log(`largest page chunk (gzip)                  ${kb(b.largest.size)} ${b.largest.name}  (${budget(b.largest.size < 30 * 1024)} 30 kB; ${b.pages} pages)`)
  console.log(`largest other lazy chunk (gzip)            ${kb(b.largestLazy.size)} ${b.largestLazy.name}  (loaded on first use)`)
  const rooms = join(process.cwd(), 'scripts', 'bench-rooms.mjs')
  if (existsSync(rooms)) {
    const m = await import(rooms)
    await m.benchRooms({ port: PORT, exe })
  } else console.log('room figures                               not measured yet (no room bench)')
} finally {
  await server.stop()
  await app.stop()
  floorSrv.close()
}
