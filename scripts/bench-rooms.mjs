// The room figures of `npm run bench`, through the real app pages:
// - room entry: a matchmaker hosts a manual matchmaking room from the room creation page
//   with its (fake) camera on; a phone at 4x CPU slowdown opens the dating tab, the
//   "线上人工牵线" lobby, and taps the room; timed from the tap to the first frame of the
//   host's video drawn in seat 0 (requestVideoFrameCallback). Median of ROOM_RUNS runs.
// - chat burst: while that phone is in the room, 50 room chat lines a second for 5 s reach
//   the room's group through the chat relay; long tasks of the phone's page are recorded
//   (budget: none over 100 ms).
// Called by scripts/bench.mjs with its server; alone:
//   PORT=8880 node scripts/bench-rooms.mjs   (against a server started in test mode)
// Traffic goes to 127.0.0.1 only; every browser and context it opens is closed.
import { chromium } from '@playwright/test'
import { existsSync } from 'node:fs'
import { pathToFileURL } from 'node:url'

const HOST_ID = 4 // 赵月老, a matchmaker with link orders and a manual matchmaking room
const AUDIENCE_ID = 1 // 林小雨, free seats in that room (no price, no entrance effect)
const SENDERS = [6, 7, 8, 9, 10, 11] // chat senders: neither host nor audience
const ROOM_ROUTE = 'pages/live/video_room5'
const BURST_RATE = 50 // messages a second
const BURST_SECONDS = 5
const LONG_TASK_BUDGET = 100 // ms
const STEP_TIMEOUT = 30000

const median = (a) => [...a].sort((x, y) => x - y)[Math.floor(a.length / 2)]
const sleep = (ms) => new Promise((r) => setTimeout(r, ms))
const label = (s) => s.padEnd(43)

/** In the phone's page before the app starts: long tasks, the tap, the room page and the first host frame. */
function probe(hostId) {
  const b = { longTasks: [], frames: [], tap: null, roomShown: null, firstFrame: null, videoAdded: null, frameBox: '', armed: false }
  window.__bench = b
  // long tasks (the budget) and long animation frames (tasks plus style, layout and paint)
  for (const [type, into] of [
    ['longtask', 'longTasks'],
    ['long-animation-frame', 'frames'],
  ]) {
    try {
      new PerformanceObserver((list) => {
        for (const e of list.getEntries())
          b[into].push({
            start: e.startTime,
            duration: e.duration,
            // a long animation frame's parts: its scripts, then style and layout (BENCH_DETAIL=1 prints them)
            ...(e.renderStart !== undefined && { render: e.renderStart, layout: e.styleAndLayoutStart, scripts: (e.scripts ?? []).map((x) => ({ at: x.startTime, d: Math.round(x.duration), src: `${x.invokerType} ${x.invoker} ${(x.sourceURL ?? '').replace(/.*\//, '')}:${x.sourceFunctionName ?? ''}`, layout: Math.round(x.forcedStyleAndLayoutDuration ?? 0) })) }),
          })
      }).observe({ type, buffered: true })
    } catch {
      b[into] = null // not timed by this browser
    }
  }
  addEventListener(
    'pointerdown',
    (e) => {
      if (b.armed && b.tap === null) b.tap = e.timeStamp
    },
    true,
  )
  const roomSel = `.page-layer[data-route="pages/live/video_room5"]`
  const seatSel = `${roomSel} .seat[data-seat="0"] [data-view-id="${hostId}"]`
  const watch = (v) => {
    if (v.__benchWatched || !v.closest(seatSel)) return
    v.__benchWatched = true
    if (b.tap !== null && b.videoAdded === null) b.videoAdded = performance.now()
    const first = (now) => {
      if (b.tap !== null && b.firstFrame === null) {
        b.firstFrame = now
        const r = v.getBoundingClientRect()
        b.frameBox = `${Math.round(r.width)}x${Math.round(r.height)}`
      }
    }
    if (typeof v.requestVideoFrameCallback === 'function') v.requestVideoFrameCallback(first)
    else v.addEventListener('playing', () => first(performance.now()), { once: true })
  }
  const seen = (n) => {
    if (n.nodeType !== 1) return
    if (b.tap !== null && b.roomShown === null && n.matches(roomSel)) b.roomShown = performance.now()
    if (n.nodeName === 'VIDEO') watch(n)
    else if (n.firstElementChild) for (const v of n.querySelectorAll('video')) watch(v)
  }
  const start = () =>
    new MutationObserver((records) => {
      if (b.firstFrame !== null) return
      for (const r of records) for (const n of r.addedNodes) seen(n)
    }).observe(document.documentElement, { childList: true, subtree: true })
  if (document.documentElement) start()
  else addEventListener('DOMContentLoaded', start, { once: true })
}

export async function benchRooms({ port, exe, runs = Number(process.env.ROOM_RUNS || 3) }) {
  const base = `http://127.0.0.1:${port}`
  const control = async (path, body) => {
    const r = await fetch(`${base}/__test/${path}`, {
      method: body === undefined ? 'GET' : 'POST',
      headers: body === undefined ? {} : { 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    })
    if (!r.ok) throw new Error(`control ${path}: ${r.status} ${await r.text()}`)
    return r.json()
  }
  const browser = await chromium.launch({
    executablePath: exe,
    args: ['--disable-background-networking', '--disable-component-update', '--no-first-run', '--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream', '--autoplay-policy=no-user-gesture-required'],
  })
  const contexts = []

  /** A phone signed in as seed user `id`, opened on `route`; `throttle`: 4x CPU slowdown and the probe. */
  async function phone(id, route, throttle) {
    const session = await control('session', { id })
    const ctx = await browser.newContext({ viewport: { width: 375, height: 812 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true })
    contexts.push(ctx)
    await ctx.grantPermissions(['camera', 'microphone'], { origin: base })
    await ctx.addInitScript((s) => {
      if (sessionStorage.getItem('__seeded')) return
      sessionStorage.setItem('__seeded', '1')
      localStorage.setItem('myInfo', JSON.stringify(s))
    }, session)
    if (throttle) await ctx.addInitScript(probe, HOST_ID)
    const page = await ctx.newPage()
    page.on('pageerror', (e) => console.log(`[bench rooms] page error (user ${id}): ${e.message}`))
    if (throttle) await (await ctx.newCDPSession(page)).send('Emulation.setCPUThrottlingRate', { rate: 4 })
    await page.goto(`${base}/#/${route}`)
    return { ctx, page, session }
  }

  const topRoute = (page) => page.evaluate(() => window.__marivo?.pages().at(-1)?.route ?? '')
  async function waitTop(page, route) {
    const end = Date.now() + STEP_TIMEOUT
    while ((await topRoute(page)) !== route) {
      if (Date.now() > end) throw new Error(`${route} did not open (top: ${(await topRoute(page)) || 'none'})`)
      await sleep(200)
    }
  }
  /** Runs one step; a failure names the step (and leaves a screenshot with BENCH_SHOTS=dir). */
  async function step(name, page, fn) {
    try {
      return await fn()
    } catch (e) {
      if (process.env.BENCH_SHOTS) await page.screenshot({ path: `${process.env.BENCH_SHOTS}/${name.replace(/\W+/g, '-')}.png` }).catch(() => {})
      throw new Error(`${name}: ${e.message.split('\n')[0]}`)
    }
  }
  const layer = (page, route) => page.locator(`.page-layer[data-route="${route}"]`).last()

  /** The host opens its room from the room creation page and waits until its camera is published. */
  async function host() {
    const { page, session } = await phone(HOST_ID, 'pages/dating/add', false)
    const groupID = String(session.aid)
    await step('host: start live', page, () => layer(page, 'pages/dating/add').locator('[data-test=start-live]').click({ timeout: STEP_TIMEOUT }))
    await step('host: pick a link order', page, () => page.locator('.order-row[data-order]').first().click({ timeout: STEP_TIMEOUT }))
    await step('host: room page', page, () => waitTop(page, ROOM_ROUTE))
    const end = Date.now() + STEP_TIMEOUT
    for (;;) {
      const st = await control(`rtc/state?roomId=${encodeURIComponent(groupID)}`)
      if (st.publishers?.some((p) => String(p.userId) === String(HOST_ID) && p.video)) break
      if (Date.now() > end) throw new Error('the host never published its camera')
      await sleep(200)
    }
    return { page, groupID }
  }

  /** One entry: the phone opens the lobby tab, taps the host's room; the times from the tap. */
  async function enter() {
    const { ctx, page } = await phone(AUDIENCE_ID, 'pages/dating/dating', true)
    const lobby = layer(page, 'pages/dating/dating')
    await step('phone: lobby tab', page, () => lobby.locator('.dating-tab[data-tab=private]').click({ timeout: STEP_TIMEOUT }))
    const cell = lobby.locator('[data-lobby=private] [data-test=room-cell]').first()
    await step('phone: room in the lobby', page, () => cell.waitFor({ state: 'visible', timeout: STEP_TIMEOUT }))
    await sleep(300) // the tab switch settles
    await page.evaluate(() => (window.__bench.armed = true))
    // A cell the lobby draws outside the screen cannot be tapped: it gets a dispatched click.
    const onScreen = await cell.evaluate((el) => {
      const r = el.getBoundingClientRect()
      return r.right > 0 && r.left < innerWidth && r.bottom > 0 && r.top < innerHeight
    })
    if (onScreen) await step('phone: tap the room', page, () => cell.click({ timeout: STEP_TIMEOUT }))
    else
      await cell.evaluate((el) => {
        window.__bench.tap = performance.now()
        el.click()
      })
    if ((await page.evaluate(() => window.__bench.tap)) === null) throw new Error('phone: the tap on the room never reached the page')
    await step('phone: first remote frame', page, () => page.waitForFunction(() => window.__bench.firstFrame !== null, null, { timeout: STEP_TIMEOUT, polling: 100 }))
    await sleep(200) // long task entries arrive after their task
    const b = await page.evaluate(() => {
      const x = window.__bench
      return { tap: x.tap, shown: x.roomShown, video: x.videoAdded, frame: x.firstFrame, box: x.frameBox, tasks: x.longTasks && x.longTasks.filter((t) => t.start >= x.tap && t.start <= x.firstFrame) }
    })
    return { ctx, page, onScreen, box: b.box, tasks: b.tasks, toFrame: Math.round(b.frame - b.tap), toPage: b.shown === null ? null : Math.round(b.shown - b.tap), toVideo: b.video === null ? null : Math.round(b.video - b.tap) }
  }

  /** 50 room chat lines a second into the group while `page` is in the room; its long tasks meanwhile. */
  async function burst(page, groupID) {
    await sleep(1500) // the entry's own work (room detail, entry line, seats) settles
    const total = BURST_RATE * BURST_SECONDS
    const from = await page.evaluate(() => performance.now())
    const t0 = Date.now()
    const sends = []
    let failed = 0
    for (let i = 0; i < total; i++) {
      const wait = t0 + (i * 1000) / BURST_RATE - Date.now()
      if (wait > 0) await sleep(wait)
      const sender = SENDERS[i % SENDERS.length]
      const card = { id: sender, name: `用户${sender}`, avatar: `/static/image/avatar${(sender % 4) + 1}.svg`, sex: sender % 2 ? 1 : 2, age: 25 }
      sends.push(
        control('chat/send', {
          from: String(sender),
          to: groupID,
          conversationType: 'GROUP',
          payload: { data: 'GROUP_TEXT_MESSAGE', description: `bench ${i} 你好，很高兴认识大家`, extension: JSON.stringify(card) },
        }).catch(() => failed++),
      )
    }
    await Promise.all(sends)
    const sentIn = Date.now() - t0
    // until the page lists every line (or 10 s more)
    const listed = () => page.evaluate((sel) => [...document.querySelectorAll(sel)].filter((e) => e.textContent.startsWith('bench ')).length, `.page-layer[data-route="${ROOM_ROUTE}"] .message-item[data-kind="text"] .text`)
    const end = Date.now() + 10000
    let n = await listed()
    while (n < total - failed && Date.now() < end) {
      await sleep(250)
      n = await listed()
    }
    await sleep(500)
    const since = (list) => (list ? list.filter((t) => t.start >= from) : null)
    const { tasks, frames } = await page.evaluate(
      (from) => ({ tasks: window.__bench.longTasks, frames: window.__bench.frames, from }),
      from,
    )
    if (process.env.BENCH_SHOTS) await page.screenshot({ path: `${process.env.BENCH_SHOTS}/room-after-burst.png` })
    return { total, failed, sentIn, listed: n, tasks: since(tasks), frames: since(frames) }
  }

  console.log('')
  try {
    await control('reset', {})
    const h = await host()
    const entries = []
    let last = null
    for (let i = 0; i < runs; i++) {
      if (last) await last.ctx.close()
      last = await enter()
      entries.push(last)
    }
    const toFrame = median(entries.map((e) => e.toFrame))
    const seen = (k) => {
      const v = entries.map((e) => e[k]).filter((x) => x !== null)
      return v.length ? `${median(v)} ms` : 'not seen'
    }
    console.log(`${label('room entry to the room page (mounted)')}${seen('toPage')}  (manual matchmaking room, from the lobby tap)`)
    console.log(`${label('room entry to the host video in seat 0')}${seen('toVideo')}  (its <video> added: remote view on and its track arrived)`)
    if (entries.some((e) => !e.onScreen)) console.log(`${label('room entry (note)')}the lobby drew the room off the screen; the tap was a dispatched click`)
    console.log(`${label('room entry to the first remote video frame')}${toFrame} ms  (median of ${runs}: ${entries.map((e) => e.toFrame).join(', ')} ms; seat 0 video ${entries.at(-1).box} px)`)
    const entryTasks = entries.flatMap((e) => e.tasks ?? [])
    if (entries.every((e) => e.tasks))
      console.log(`${label('room entry: long tasks (all runs)')}${entryTasks.length}, longest ${Math.round(entryTasks.reduce((m, t) => Math.max(m, t.duration), 0))} ms`)
    try {
      const r = await burst(last.page, h.groupID)
      const rate = ((r.total - r.failed) / (r.sentIn / 1000)).toFixed(0)
      if (r.tasks === null) console.log(`${label('room chat burst: long tasks')}not measured (no long task timing in this browser)`)
      else {
        const longest = r.tasks.reduce((m, t) => Math.max(m, t.duration), 0)
        const over = r.tasks.filter((t) => t.duration > LONG_TASK_BUDGET).length
        console.log(
          `${label(`room chat burst (${BURST_RATE}/s for ${BURST_SECONDS} s)`)}${r.tasks.length} long tasks, longest ${Math.round(longest)} ms  (${over ? `OVER BUDGET: ${over} over` : 'within budget: none over'} ${LONG_TASK_BUDGET} ms)`,
        )
      }
      if (r.frames) {
        const longest = r.frames.reduce((m, t) => Math.max(m, t.duration), 0)
        const over = r.frames.filter((t) => t.duration > LONG_TASK_BUDGET).length
        console.log(
          `${label('room chat burst: long animation frames')}${r.frames.length}, longest ${Math.round(longest)} ms  (frames over 50 ms, rendering included; ${over ? `OVER BUDGET: ${over} over` : 'within budget: none over'} ${LONG_TASK_BUDGET} ms)`,
        )
        if (process.env.BENCH_DETAIL)
          for (const f of [...r.frames].sort((a, b) => b.duration - a.duration).slice(0, 4))
            console.log(`  frame ${Math.round(f.duration)} ms: scripts ${Math.round((f.render ?? f.start + f.duration) - f.start)} ms, style+layout from ${Math.round((f.layout ?? 0) - f.start)} ms`, JSON.stringify((f.scripts ?? []).sort((a, b) => b.d - a.d).slice(0, 5)))
      }
      console.log(`${label('room chat burst: lines delivered')}${r.listed} of ${r.total} listed  (${rate}/s sent${r.failed ? `, ${r.failed} sends failed` : ''})`)
    } catch (e) {
      console.log(`${label('room chat burst')}not measured (${e.message.split('\n')[0]})`)
    }
  } catch (e) {
    console.log(`${label('room figures')}not measured (${e.message.split('\n')[0]})`)
  } finally {
    for (const c of contexts) await c.close().catch(() => {})
    await browser.close()
  }
}

// alone: PORT=<port of a test-mode server> node scripts/bench-rooms.mjs
if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const exe = process.env.CHROMIUM_PATH || ['/usr/bin/chromium', '/usr/bin/chromium-browser'].find(existsSync)
  await benchRooms({ port: Number(process.env.PORT || 8795), exe })
}
