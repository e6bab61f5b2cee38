// Shared browser-test helpers: a fresh server state per test, the control API, and pages
// that start signed in as a seed user.
import { test as base, expect, type Page, type APIRequestContext, type BrowserContext } from '@playwright/test'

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

type Fixtures = {
  control: Control
  /** opens the app signed in as seed user `id` (default 1); optional deep link route */
  signedInPage: (id?: number, route?: string, extra?: Record<string, unknown>) => Promise<{ page: Page; session: Session }>
}

export const test = base.extend<Fixtures>({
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
      return { page, session }
    })
    for (const c of contexts) await c.close()
  },
})

export { expect }
export type { Page, BrowserContext } from '@playwright/test'
