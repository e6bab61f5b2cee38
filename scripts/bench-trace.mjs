// A trace of the start-up figures of `npm run bench` (same build, servers, CPU slowdown and
// ready selectors): for the floor, the entry page and the signed-in home tab it prints the
// module waterfall (each file's request and arrival), the page's own marks, the paints,
// the long animation frames with their scripts, and when the ready selector matched, all
// in ms from the navigation. Median figures come from `npm run bench`; this shows where
// the time goes.
//   node scripts/bench-trace.mjs            (builds dist-bench first)
//   BENCH_NOBUILD=1 TRACE_RUNS=3 TRACE_ONLY=home node scripts/bench-trace.mjs
//   TRACE_FILE=/tmp/start.json ...          (also writes a Chrome performance trace of the last run)
import { readFileSync, existsSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { chromium } from '@playwright/test'
import { startLocalServer } from './local-server.mjs'
import { build, serveStatic, smsCodeReader, signIn } from './bench-common.mjs'

const RUNS = Number(process.env.TRACE_RUNS || 1)
const ONLY = process.env.TRACE_ONLY || ''
const exe = process.env.CHROMIUM_PATH || ['/usr/bin/chromium', '/usr/bin/chromium-browser'].find(existsSync)

if (!process.env.BENCH_NOBUILD) build()

/** In the page before anything runs: when the ready selector first matches, and long animation frames. */
function probe(sel) {
  const t = { ready: null, visible: null, frames: [] }
  window.__trace = t
  const check = () => {
    if (t.ready === null && document.querySelector(sel)) t.ready = performance.now()
  }
  // the first animation frame in which the element has a box and is not hidden (as the bench's check sees it)
  const frame = () => {
    const el = document.querySelector(sel)
    const r = el?.getBoundingClientRect()
    if (el && r.width > 0 && r.height > 0 && getComputedStyle(el).visibility !== 'hidden') t.visible = performance.now()
    else requestAnimationFrame(frame)
  }
  requestAnimationFrame(frame)
  new MutationObserver(check).observe(document, { childList: true, subtree: true, attributes: true })
  try {
    new PerformanceObserver((l) => {
      for (const e of l.getEntries())
        t.frames.push({
          start: e.startTime,
          duration: e.duration,
          render: e.renderStart,
          layout: e.styleAndLayoutStart,
          scripts: (e.scripts ?? []).map((x) => ({ at: x.startTime, d: x.duration, src: `${x.invokerType} ${x.invoker} ${(x.sourceURL ?? '').replace(/.*\//, '')}:${x.sourceFunctionName ?? ''}`, layout: x.forcedStyleAndLayoutDuration ?? 0 })),
        })
    }).observe({ type: 'long-animation-frame', buffered: true })
  } catch {
    // not timed by this browser
  }
}

/** Self time by script and function of a CPU profile, up to the moment the ready selector matched. */
function printProfile(profile, readyAt) {
  const byId = new Map(profile.nodes.map((n) => [n.id, n]))
  const self = new Map()
  let t = profile.startTime
  const end = profile.startTime + (readyAt + 50) * 1000
  profile.samples.forEach((id, i) => {
    t += profile.timeDeltas[i]
    if (t > end + 1e9) return
    const n = byId.get(id)
    const f = n.callFrame
    const key = `${(f.url || '').replace(/.*\//, '') || '(' + f.functionName + ')'} ${f.url ? f.functionName || '(top)' : ''}:${f.lineNumber}:${f.columnNumber}`
    self.set(key, (self.get(key) || 0) + (profile.timeDeltas[i + 1] ?? 0))
  })
  const top = [...self].sort((a, b) => b[1] - a[1]).slice(0, Number(process.env.TRACE_PROFILE) > 1 ? Number(process.env.TRACE_PROFILE) : 25)
  console.log('   profile (self time, whole run):')
  for (const [k, v] of top) console.log(`   ${(v / 1000).toFixed(1).padStart(7)} ms  ${k}`)
}

const r0 = (n) => String(Math.round(n)).padStart(5)

async function traceOne(browser, name, url, sel, init, traceFile) {
  const ctx = await browser.newContext({ viewport: { width: 375, height: 812 }, deviceScaleFactor: 2 })
  if (init) await ctx.addInitScript(init.fn, init.arg)
  await ctx.addInitScript(probe, sel)
  const page = await ctx.newPage()
  const cdp = await ctx.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
  const events = []
  if (traceFile) {
    cdp.on('Tracing.dataCollected', (d) => events.push(...d.value))
    await cdp.send('Tracing.start', { categories: 'devtools.timeline,disabled-by-default-devtools.timeline,v8.execute,blink.user_timing,loading,disabled-by-default-v8.compile', transferMode: 'ReportEvents' })
  }
  if (process.env.TRACE_PROFILE) {
    await cdp.send('Profiler.enable')
    await cdp.send('Profiler.setSamplingInterval', { interval: 100 })
    await cdp.send('Profiler.start')
  }
  const t0 = Date.now()
  await page.goto(url)
  await page.waitForSelector(sel, { state: 'visible', timeout: 60000 })
  const wall = Date.now() - t0
  await page.waitForTimeout(300)
  const data = await page.evaluate(() => ({
    nav: performance.getEntriesByType('navigation').map((e) => ({ responseEnd: e.responseEnd, dcl: e.domContentLoadedEventEnd, load: e.loadEventEnd }))[0],
    res: performance.getEntriesByType('resource').map((e) => ({ name: e.name.replace(location.origin, ''), start: e.startTime, end: e.responseEnd, size: e.transferSize })),
    marks: performance.getEntriesByType('mark').map((e) => ({ name: e.name, at: e.startTime })),
    paints: performance.getEntriesByType('paint').map((e) => ({ name: e.name, at: e.startTime })),
    trace: window.__trace,
  }))
  if (process.env.TRACE_PROFILE) printProfile((await cdp.send('Profiler.stop')).profile, data.trace.ready)
  if (traceFile) {
    const done = new Promise((r) => cdp.once('Tracing.tracingComplete', r))
    await cdp.send('Tracing.end')
    await done
    writeFileSync(traceFile, JSON.stringify({ traceEvents: events }))
  }
  await ctx.close()
  console.log(`\n== ${name}: wall ${wall} ms (goto to visible), selector in the DOM at ${Math.round(data.trace.ready)} ms, visible in a frame at ${Math.round(data.trace.visible)} ms`)
  console.log(`   html ${Math.round(data.nav.responseEnd)}  DOMContentLoaded ${Math.round(data.nav.dcl)}  load ${Math.round(data.nav.load)}`)
  for (const r of data.res.filter((x) => x.start < data.trace.ready + 200)) console.log(`   ${r0(r.start)} → ${r0(r.end)}  ${r.name}${r.size ? ` (${r.size} B)` : ''}`)
  for (const m of data.marks) console.log(`   ${r0(m.at)}  mark ${m.name}`)
  for (const p of data.paints) console.log(`   ${r0(p.at)}  ${p.name}`)
  for (const f of data.trace.frames.filter((x) => x.start < data.trace.ready + 200)) {
    console.log(`   ${r0(f.start)} +${Math.round(f.duration)}  long frame (render at ${Math.round(f.render - f.start)}, layout at ${Math.round(f.layout - f.start)})`)
    for (const s of f.scripts) console.log(`        ${r0(s.at)} +${Math.round(s.d)} ${s.src}${s.layout ? ` (forced layout ${Math.round(s.layout)})` : ''}`)
  }
  return wall
}

const sms = smsCodeReader()
const app = await startLocalServer({ env: { MARIVO_DIST: 'dist-bench' }, quiet: true, onLine: sms.onLine })
const APP = `http://127.0.0.1:${app.port}/`
const floorSrv = await serveStatic(join(process.cwd(), 'dist-bench-floor'))
const FLOOR = `http://127.0.0.1:${floorSrv.address().port}/`
try {
  const browser = await chromium.launch({ executablePath: exe, args: ['--disable-background-networking', '--disable-component-update', '--no-first-run', '--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'] })
  const session = await signIn(APP, sms.codes, '13800000001')
  const cases = [
    ['floor', FLOOR, '.floor-ready'],
    ['entry', APP, '.page-layer[data-route="pages/index/index"] > .page-host > .page-scroll > *'],
    ['home', APP, '.page-layer[data-route="pages/home/home"][data-top="1"] .footer-bar', { fn: (s) => localStorage.setItem('myInfo', JSON.stringify(s)), arg: session }],
  ].filter(([n]) => !ONLY || ONLY.split(',').includes(n))
  for (const [name, url, sel, init] of cases)
    for (let i = 0; i < RUNS; i++) await traceOne(browser, name, url, sel, init, i === RUNS - 1 && process.env.TRACE_FILE ? process.env.TRACE_FILE.replace(/(\.json)?$/, `-${name}.json`) : '')
  await browser.close()
} finally {
  await app.stop()
  floorSrv.close()
}
