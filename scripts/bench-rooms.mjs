// Room figures for npm run bench (scripts/bench.mjs calls benchRooms): a host opens a manual
// matchmaking room; a member taps it in the lobby at 4x CPU slowdown, and we time the tap to
// the first frame of the host's video; then 50 chat messages a second for 3 s reach the open
// room while long tasks and dropped frames are counted.
import { chromium } from '@playwright/test'

const RUNS = Number(process.env.BENCH_ROOM_RUNS || 3)
const median = (a) => [...a].sort((x, y) => x - y)[Math.floor(a.length / 2)]

async function post(base, path, body) {
  const r = await fetch(`${base}/__test/${path}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body ?? {}) })
  if (!r.ok) throw new Error(`${path}: ${r.status}`)
  return r.json()
}

async function signedIn(browser, base, id, route) {
  const session = await post(base, 'session', { id })
  const ctx = await browser.newContext({ viewport: { width: 375, height: 812 }, deviceScaleFactor: 2, permissions: ['camera', 'microphone'] })
  await ctx.addInitScript((s) => {
    if (sessionStorage.getItem('__seeded')) return
    sessionStorage.setItem('__seeded', '1')
    localStorage.setItem('myInfo', JSON.stringify(s))
  }, session)
  const page = await ctx.newPage()
  await page.goto(`${base}/#/${route}`)
  return { ctx, page }
}

const top = (page) => page.evaluate(() => window.__marivo?.pages().at(-1)?.route ?? '')
async function waitTop(page, route) {
  for (let i = 0; i < 300; i++) {
    if ((await top(page)) === route) return
    await page.waitForTimeout(50)
  }
  throw new Error(`page ${route} did not open`)
}

export async function benchRooms({ port, exe }) {
  const base = `http://127.0.0.1:${port}`
  const browser = await chromium.launch({
    executablePath: exe,
    args: ['--disable-background-networking', '--disable-component-update', '--no-first-run', '--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream', '--autoplay-policy=no-user-gesture-required'],
  })
  const taps = []
  let burst = null
  try {
    for (let run = 0; run < RUNS; run++) {
      await post(base, 'reset')
      const host = await signedIn(browser, base, 4, 'pages/dating/add')
      await waitTop(host.page, 'pages/dating/add')
      await host.page.locator('.page-layer[data-route="pages/dating/add"] [data-test="start-live"]').click()
      await host.page.locator('[data-order="17"]').click()
      await waitTop(host.page, 'pages/live/video_room5')
      await host.page.locator('.own-video video').waitFor({ timeout: 20000 })

      const guest = await signedIn(browser, base, 1, 'pages/dating/dating')
      await waitTop(guest.page, 'pages/dating/dating')
      const lobby = guest.page.locator('.page-layer[data-route="pages/dating/dating"]')
      await lobby.locator('[data-tab="private"]').click()
      const cell = lobby.locator('[data-lobby="private"] [data-test="room-cell"]').first()
      await cell.waitFor({ timeout: 20000 })
      const cdp = await guest.ctx.newCDPSession(guest.page)
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
      const t0 = Date.now()
      await cell.click()
      await guest.page.waitForFunction(
        () => {
          const v = document.querySelector('.page-layer[data-route="pages/live/video_room5"] .seat[data-seat="0"] video')
          return !!v && v.readyState >= 2 && v.videoWidth > 0
        },
        null,
        { timeout: 30000, polling: 10 },
      )
      taps.push(Date.now() - t0)

      if (run === RUNS - 1) {
        await guest.page.evaluate(() => {
          const w = (window.__bench = { long: [], gaps: 0, last: performance.now(), on: true })
          new PerformanceObserver((l) => {
            for (const e of l.getEntries()) w.long.push(e.duration)
          }).observe({ type: 'longtask', buffered: false })
          const tick = (t) => {
            if (t - w.last > 50) w.gaps++
            w.last = t
            if (w.on) requestAnimationFrame(tick)
          }
          requestAnimationFrame(tick)
        })
        for (let i = 0; i < 150; i++) {
          const at = Date.now()
          await post(base, 'chat/send', {
            from: '4',
            to: '100004',
            conversationType: 'GROUP',
            payload: { data: 'GROUP_TEXT_MESSAGE', description: `第${i + 1}条消息`, extension: JSON.stringify({ id: 4, name: '赵月老', avatar: '', sex: 1, age: 45 }) },
          })
          const wait = 20 - (Date.now() - at)
          if (wait > 0) await new Promise((r) => setTimeout(r, wait))
        }
        await guest.page.waitForTimeout(500)
        burst = await guest.page.evaluate(() => {
          const w = window.__bench
          w.on = false
          const rows = document.querySelectorAll('.page-layer[data-route="pages/live/video_room5"] .rmi').length
          return { count: w.long.length, max: Math.round(Math.max(0, ...w.long)), gaps: w.gaps, rows }
        })
      }
      await guest.ctx.close()
      await host.ctx.close()
    }
    const tap = median(taps)
    console.log(`lobby tap to the host's first video frame  ${tap} ms  (median of ${taps.length}, 4x CPU on the member)`)
    if (burst)
      console.log(
        `chat burst 50/s for 3 s into an open room   ${burst.count} long tasks, longest ${burst.max} ms (${burst.max <= 100 ? 'within budget' : 'OVER BUDGET'} 100 ms), ${burst.gaps} frames over 50 ms, ${burst.rows} rows shown`,
      )
  } catch (e) {
    console.log(`room figures                               not measured: ${e instanceof Error ? e.message : e}`)
  } finally {
    await browser.close()
  }
}
