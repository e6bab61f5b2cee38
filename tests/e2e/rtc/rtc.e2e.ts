// The RTC engine between real browser contexts over the test server's /ws/rtc.
// The engine is bundled once (Vite build API, in memory) from tests/e2e/rtc/harness.ts and
// served by a tiny HTTP server of this test on 127.0.0.1, with the signalling address of the
// test server built in (VITE_RTC_URL); nothing is added to the app for this. (A page
// fulfilled by page.route would count as a public page and be refused the loopback socket.)
import { build } from 'vite'
import { createServer, type Server } from 'node:http'
import type { AddressInfo } from 'node:net'
import { fileURLToPath } from 'node:url'
import { dirname, join } from 'node:path'
import type { Browser, BrowserContext, Page } from '@playwright/test'
import { test, expect, type Session } from '../fixtures'

const here = dirname(fileURLToPath(import.meta.url))
const ROOT = join(here, '..', '..', '..')
const APP_ID = 1400000001
/** the room of seed host 3 (its public number) */
const ROOM = '100003'

const HTML = `<!doctype html><html><head><meta charset="utf-8"></head><body style="margin:0;background:#222">
<div id="v1" style="width:240px;height:180px"></div><div id="v2" style="width:240px;height:180px"></div>
<script type="module" src="/harness.js"></script></body></html>`

let harness: { server: Server; url: string } | null = null

/** Builds the harness for the test server at `baseURL` and serves it (once per worker). */
async function harnessUrl(baseURL: string): Promise<string> {
  if (harness) return harness.url
  const ws = baseURL.replace(/^http/, 'ws').replace(/\/$/, '')
  const signal = ws + '/ws/rtc'
  const out = await build({
    configFile: false,
    root: ROOT,
    logLevel: 'silent',
    publicDir: false,
    define: { 'import.meta.env.VITE_RTC_URL': JSON.stringify(signal), 'import.meta.env.VITE_CHAT_URL': JSON.stringify(ws + '/ws/chat') },
    build: {
      write: false,
      minify: false,
      target: 'es2020',
      lib: { entry: join(here, 'harness.ts'), formats: ['es'], fileName: 'harness' },
    },
  })
  const outputs = (Array.isArray(out) ? out : [out]) as Array<{ output: Array<{ type: string; code?: string; isEntry?: boolean }> }>
  const bundle = outputs.flatMap((o) => o.output).find((c) => c.type === 'chunk' && c.isEntry)?.code ?? ''
  expect(bundle).toContain(signal)
  const server = createServer((req, res) => {
    const js = (req.url ?? '').startsWith('/harness.js')
    res.writeHead(200, { 'content-type': js ? 'text/javascript' : 'text/html', 'cache-control': 'no-store' })
    res.end(js ? bundle : HTML)
  })
  await new Promise<void>((ok) => server.listen(0, '127.0.0.1', ok))
  harness = { server, url: `http://127.0.0.1:${(server.address() as AddressInfo).port}/` }
  return harness.url
}

const contexts: BrowserContext[] = []
test.afterEach(async () => {
  for (const c of contexts.splice(0)) await c.close()
})

test.afterAll(async () => {
  if (harness) await new Promise((ok) => harness!.server.close(ok))
  harness = null
})

async function openHarness(browser: Browser, baseURL: string | undefined): Promise<Page> {
  const url = await harnessUrl(baseURL ?? 'http://127.0.0.1:8787')
  const context = await browser.newContext({ permissions: ['camera', 'microphone'] })
  contexts.push(context)
  const page = await context.newPage()
  page.on('pageerror', (e) => console.log('[page error]', e.message))
  await page.goto(url)
  await page.waitForFunction(() => !!(window as any).rtc)
  return page
}

type Logged = { event: string; arg: any }
function events(page: Page, ...names: string[]): Promise<Logged[]> {
  return page.evaluate((names) => (window as any).rtc.log.filter((l: Logged) => names.includes(l.event)).map((l: Logged) => ({ event: l.event, arg: l.arg })), names)
}

/** Joins ROOM's chat group (the host, user 3, makes it) as the room pages do before entering. */
async function joinGroup(page: Page, s: Session) {
  expect(await page.evaluate(({ id, sig, room }) => (window as any).rtc.joinRoom(String(id), sig, room, String(id) === '3'), { id: s.id, sig: s.UserSig, room: ROOM })).toBe(true)
}

/** Creates the engine and enters ROOM; `setup` runs in the page with the engine first. */
async function enter(page: Page, s: Session, opts: { anchor?: boolean; sig?: string; setup?: string; noJoin?: boolean } = {}) {
  if (!opts.noJoin) await joinGroup(page, s)
  await page.evaluate(
    ({ id, sig, anchor, setup, appId, room }) => {
      const rtc = (window as any).rtc
      const e = rtc.create()
      if (setup) new Function('e', 'rtc', setup)(e, rtc)
      e.enterRoom(
        { sdkAppId: appId, userId: String(id), userSig: sig, roomId: 0, strRoomId: room, role: anchor ? rtc.TRTCRoleType.TRTCRoleAnchor : rtc.TRTCRoleType.TRTCRoleAudience },
        rtc.TRTCAppScene.TRTCAppSceneLIVE,
      )
    },
    { id: s.id, sig: opts.sig ?? s.UserSig, anchor: !!opts.anchor, setup: opts.setup ?? '', appId: APP_ID, room: ROOM },
  )
}

const debug = (page: Page) => page.evaluate(() => (window as any).rtc.engine.debugState())
const videoWidth = (page: Page, sel: string) =>
  page.evaluate((sel) => (document.querySelector(`${sel} video`) as HTMLVideoElement | null)?.videoWidth ?? -1, sel)

test('a publisher is announced and its camera reaches a member who watches it', async ({ browser, control, request, baseURL }) => {
  const host = await control.session(3)
  const guest = await control.session(1)
  const watcher = await openHarness(browser, baseURL)
  const publisher = await openHarness(browser, baseURL)

  // The host's group exists; the watcher is in the room first and draws every publisher into its first view.
  await joinGroup(publisher, host)
  await enter(watcher, guest, {
    setup: `rtc.registerView('remote', document.getElementById('v1'));
      e.on('onRemoteUserEnterRoom', (id) => e.startRemoteView(id, rtc.TRTCVideoStreamType.TRTCVideoStreamTypeBig, 'remote'))`,
  })
  await expect.poll(async () => (await events(watcher, 'onEnterRoom'))[0]?.arg ?? 0).toBeGreaterThan(0)

  // The host enters as audience, becomes anchor, then starts camera and microphone; its own
  // view registers only after the preview call.
  await enter(publisher, host, {
    noJoin: true,
    setup: `e.on('onEnterRoom', () => e.switchRole(rtc.TRTCRoleType.TRTCRoleAnchor));
      e.on('onSwitchRole', ({ code }) => { if (code !== 0) return;
        e.startLocalPreview(true, '3'); e.startLocalAudio();
        setTimeout(() => rtc.registerView('3', document.getElementById('v1')), 300) })`,
  })

  await expect.poll(() => events(watcher, 'onFirstVideoFrame'), { timeout: 20_000 }).toEqual([
    { event: 'onFirstVideoFrame', arg: expect.objectContaining({ userId: '3', streamType: 0 }) },
  ])
  // the announcement names both states at once (what had not started yet as off); what
  // starts later follows as a change
  const heard = await events(watcher, 'onEnterRoom', 'onRemoteUserEnterRoom', 'onUserVideoAvailable', 'onUserAudioAvailable')
  expect(heard.slice(0, 4).map((e) => e.event)).toEqual(['onEnterRoom', 'onRemoteUserEnterRoom', 'onUserVideoAvailable', 'onUserAudioAvailable'])
  expect((await events(watcher, 'onUserVideoAvailable')).at(-1)?.arg).toEqual({ userId: '3', available: true })
  await expect.poll(async () => (await events(watcher, 'onUserAudioAvailable')).at(-1)?.arg).toEqual({ userId: '3', available: true })
  expect(await videoWidth(watcher, '#v1')).toBeGreaterThan(0)
  // The publisher drew its own preview (mirrored) and was never told about itself.
  await expect.poll(() => events(publisher, 'onFirstVideoFrame')).toEqual([{ event: 'onFirstVideoFrame', arg: expect.objectContaining({ userId: '' }) }])
  expect(await publisher.evaluate(() => (document.querySelector('#v1 video') as HTMLElement).style.transform)).toBe('scaleX(-1)')
  expect(await events(publisher, 'onRemoteUserEnterRoom', 'onSwitchRole')).toEqual([{ event: 'onSwitchRole', arg: { code: 0, message: '' } }])
  const state = await (await request.get(`/__test/rtc/state?roomId=${ROOM}`)).json()
  expect(state.members).toHaveLength(2)
  expect(state.publishers).toEqual([{ userId: '3', video: true, audio: true }])
  expect(await debug(publisher)).toMatchObject({ outbound: 1, inbound: 0 })

  // Stopping the remote view removes its video; starting it again brings frames back.
  await watcher.evaluate(() => (window as any).rtc.engine.stopRemoteView('3', 0))
  expect(await videoWidth(watcher, '#v1')).toBe(-1)
  await watcher.evaluate(() => (window as any).rtc.engine.startRemoteView('3', 0, 'remote'))
  await expect.poll(async () => (await events(watcher, 'onFirstVideoFrame')).length).toBe(2)
  expect(await videoWidth(watcher, '#v1')).toBeGreaterThan(0)

  // Muting the camera only changes availability; switching to audience says goodbye and
  // clears the watcher's view.
  await publisher.evaluate(() => (window as any).rtc.engine.muteLocalVideo(0, true))
  await expect.poll(async () => (await events(watcher, 'onUserVideoAvailable')).at(-1)?.arg).toEqual({ userId: '3', available: false })
  await publisher.evaluate(() => (window as any).rtc.engine.switchRole((window as any).rtc.TRTCRoleType.TRTCRoleAudience))
  await expect.poll(async () => (await events(watcher, 'onRemoteUserLeaveRoom')).map((e) => e.arg)).toEqual([{ userId: '3', reason: 0 }])
  expect((await events(watcher, 'onUserAudioAvailable')).at(-1)?.arg).toEqual({ userId: '3', available: false })
  expect(await videoWidth(watcher, '#v1')).toBe(-1)
  await expect.poll(() => debug(publisher)).toMatchObject({ outbound: 0 })

  // Leaving leaves nothing running.
  for (const p of [publisher, watcher]) await p.evaluate(() => (window as any).rtc.engine.exitRoom())
  for (const p of [publisher, watcher]) {
    await expect.poll(() => events(p, 'onExitRoom')).toEqual([{ event: 'onExitRoom', arg: 0 }])
    expect(await debug(p)).toMatchObject({ phase: 'idle', socket: false, outbound: 0, inbound: 0, camera: false, microphone: false, timers: false })
    expect(await p.evaluate(() => document.querySelectorAll('video').length)).toBe(0)
  }
  await expect.poll(async () => (await (await request.get(`/__test/rtc/state?roomId=${ROOM}`)).json()).members).toEqual([])
})

test('a newcomer hears of a voice-only publisher after its own entry and hears it', async ({ browser, control, baseURL }) => {
  const host = await control.session(3)
  const guest = await control.session(1)
  const publisher = await openHarness(browser, baseURL)
  const newcomer = await openHarness(browser, baseURL)

  // A voice seat: anchor with the microphone only.
  await enter(publisher, host, { anchor: true, setup: `e.startLocalAudio()` })
  await expect.poll(async () => (await events(publisher, 'onEnterRoom'))[0]?.arg ?? 0).toBeGreaterThan(0)
  await expect.poll(() => debug(publisher)).toMatchObject({ microphone: true })

  await enter(newcomer, guest, { setup: `e.enableAudioVolumeEvaluation(300)` })
  await expect.poll(async () => (await events(newcomer, 'onUserAudioAvailable')).length).toBe(1)
  expect(await events(newcomer, 'onEnterRoom', 'onRemoteUserEnterRoom', 'onUserAudioAvailable', 'onUserVideoAvailable')).toEqual([
    { event: 'onEnterRoom', arg: expect.any(Number) },
    { event: 'onRemoteUserEnterRoom', arg: '3' },
    { event: 'onUserVideoAvailable', arg: { userId: '3', available: false } },
    { event: 'onUserAudioAvailable', arg: { userId: '3', available: true } },
  ])
  // The publisher's sound arrives without any view (the fake microphone beeps).
  await expect
    .poll(
      () =>
        newcomer.evaluate(() =>
          (window as any).rtc.log.some((l: Logged) => l.event === 'onUserVoiceVolume' && l.arg.userVolumes.some((v: any) => v.userId === '3' && v.volume > 0)),
        ),
      { timeout: 15_000 },
    )
    .toBe(true)

  // Destroying the instance ends everything.
  await newcomer.evaluate(() => (window as any).rtc.destroy())
  expect(await debug(newcomer)).toMatchObject({ phase: 'idle', socket: false, inbound: 0, timers: false })
})

test('a bad user signature fails the entry with a negative code', async ({ browser, control, baseURL }) => {
  const guest = await control.session(1)
  const page = await openHarness(browser, baseURL)
  await enter(page, guest, { noJoin: true, sig: guest.UserSig.replace(/.$/, (c) => (c === 'A' ? 'B' : 'A')) })
  await expect.poll(() => events(page, 'onError', 'onEnterRoom')).toEqual([
    { event: 'onError', arg: expect.objectContaining({ errCode: -3320 }) },
    { event: 'onEnterRoom', arg: -3320 },
  ])
  expect(await debug(page)).toMatchObject({ phase: 'idle', socket: false, timers: false })
})
