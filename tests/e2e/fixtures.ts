// Shared browser-test helpers: a local server per worker, a fresh server state per test,
// the control API, and pages that start signed in as a seed user.
import { test as base, expect, type Page, type Locator, type APIRequestContext, type BrowserContext } from '@playwright/test'
import { startLocalServer } from '../../scripts/local-server.mjs'

export interface Session {
  id: number
  token: string
  UserSig: string
  [k: string]: unknown
}

export class Control {
  constructor(private req: APIRequestContext) {}
  async post(path: string, body: unknown = {}) {
    const r = await this.req.post(`/__test/${path}`, { data: body })
    if (!r.ok()) throw new Error(`control ${path}: ${r.status()} ${await r.text()}`)
    return r.json()
  }
  async get(path: string) {
    const r = await this.req.get(`/__test/${path}`)
    if (!r.ok()) throw new Error(`control ${path}: ${r.status()}`)
    return r.json()
  }
  reset() {
    return this.post('reset')
  }
  session(id?: number): Promise<Session> {
    return this.post('session', id === undefined ? {} : { id })
  }
  reply(method: string, reply: unknown, times = 1) {
    return this.post('reply', { method, reply, times })
  }
  fail(method: string, times = 1) {
    return this.post('fail', { method, times })
  }
  /** the next `times` calls of `method` run and their replies are lost (the answer breaks off) */
  drop(method: string, times = 1) {
    return this.post('drop', { method, times })
  }
  delay(method: string, ms: number) {
    return this.post('delay', { method, ms })
  }
  log(): Promise<Array<{ method: string; params: Record<string, unknown>; at: number }>> {
    return this.get('log')
  }
  sms(tel: string): Promise<{ code: string | null }> {
    return this.get(`sms?tel=${encodeURIComponent(tel)}`)
  }
  /** merges fields into a user on the server (grade, verification, balance, level) */
  user(id: number, fields: Record<string, unknown>) {
    return this.post('user', { id, ...fields })
  }
  chatSend(from: string, to: string, conversationType: 'C2C' | 'GROUP', payload: unknown) {
    return this.post('chat/send', { from, to, conversationType, payload })
  }
}

/** Stores a signed-in session in the page's storage before the app starts. */
export async function storeSession(context: BrowserContext, session: Session, extra: Record<string, unknown> = {}) {
  await context.addInitScript(
    ([s, more]) => {
      if (sessionStorage.getItem('__seeded')) return
      sessionStorage.setItem('__seeded', '1')
      localStorage.setItem('myInfo', JSON.stringify(s))
      for (const [k, v] of Object.entries(more as Record<string, unknown>)) localStorage.setItem(k, JSON.stringify(v))
    },
    [session, extra] as const,
  )
}

/** Waits until the app's test hooks exist and the stack has the given top route. */
export async function waitForTop(page: Page, route: string) {
  await expect.poll(() => page.evaluate(() => (window as any).__marivo?.pages().at(-1)?.route ?? ''), { timeout: 15_000 }).toBe(route)
}

export async function topRoute(page: Page): Promise<string> {
  return page.evaluate(() => (window as any).__marivo?.pages().at(-1)?.route ?? '')
}

/** The page layer of a route (the topmost one when several are open). */
export function layer(page: Page, route: string) {
  return page.locator(`.page-layer[data-route="${route}"]`).last()
}

/**
 * Scrolls a scroll box to its top or very end and waits until it has seen the scroll, and a
 * frame for the page to answer it (two scrolls within one frame give a single scroll event,
 * at the last position).
 */
export function scrollToEdge(box: Locator, where: 'top' | 'end') {
  return box.evaluate(
    (el, w) =>
      new Promise<void>((done) => {
        const target = w === 'top' ? 0 : el.scrollHeight - el.clientHeight
        if (Math.abs(el.scrollTop - target) < 1) return done()
        el.addEventListener('scroll', () => requestAnimationFrame(() => done()), { once: true })
        el.scrollTo(0, target)
      }),
    where,
  )
}

export interface LocalServer {
  url: string
  port: number
}

type WorkerFixtures = {
  /** this worker's own local server in test mode, serving the built app */
  localServer: LocalServer
}

type Fixtures = {
  control: Control
  /** opens the app signed in as seed user `id` (default 1); optional deep link route */
  signedInPage: (id?: number, route?: string, extra?: Record<string, unknown>) => Promise<{ page: Page; session: Session }>
}

export const test = base.extend<Fixtures, WorkerFixtures>({
  // Each worker starts its own server on a free port; E2E_PORT pins the first worker's.
  localServer: [
    async ({}, use, workerInfo) => {
      const pinned = Number(process.env.E2E_PORT) || 0
      const server = await startLocalServer({
        port: workerInfo.parallelIndex === 0 ? pinned : 0,
        env: { MARIVO_TEST: '1', MARIVO_DIST: process.env.MARIVO_DIST || 'dist' },
      })
      try {
        await use({ url: server.url, port: server.port })
      } finally {
        await server.stop()
      }
    },
    { scope: 'worker', timeout: 120_000 },
  ],
  baseURL: async ({ localServer }, use) => {
    await use(localServer.url)
  },
  control: async ({ request }, use) => {
    const c = new Control(request)
    await c.reset()
    await use(c)
  },
  signedInPage: async ({ browser, control }, use) => {
    const contexts: BrowserContext[] = []
    await use(async (id = 1, route, extra = {}) => {
      const context = await browser.newContext()
      contexts.push(context)
      const session = await control.session(id)
      await storeSession(context, session, extra)
      const page = await context.newPage()
      await page.goto(route ? `/#/${route.replace(/^\//, '')}` : '/')
      // the app's test hooks load with it: a test may read them at once
      await page.waitForFunction(() => !!(window as any).__marivo, null, { timeout: 15_000 })
      return { page, session }
    })
    for (const c of contexts) await c.close()
  },
})

export { expect }
export type { Page, BrowserContext } from '@playwright/test'

/**
 * A phone-size screenshot for a look at the page, only when SHOTS_DIR is set. It waits until
 * no transition or animation is running, so the picture shows where the page came to rest.
 */
export async function shot(page: Page, name: string) {
  if (!process.env.SHOTS_DIR) return
  await page.waitForFunction(() =>
    document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getComputedTiming().iterations === Infinity),
  )
  await page.screenshot({ path: `${process.env.SHOTS_DIR}/${name}.png` })
}
