// A phone on its own network: a browser context whose origin is a forwarder to the server,
// signed in as a seed user, so that the test can take that one phone offline.
import type { Browser, BrowserContext, Page } from '@playwright/test'
import { storeSession, type Control, type Session } from '../fixtures'
import { createForwarder, type Forwarder } from './forwarder'

export interface Phone {
  context: BrowserContext
  page: Page
  session: Session
  net: Forwarder
  close(): Promise<void>
}

export interface PhoneOptions {
  /** the port of the server `control` speaks to (the worker's: `localServer.port`) */
  targetPort: number
  /** a route to open above the entry page */
  route?: string
  /** fields merged into the stored `myInfo` (e.g. is_verify, type) */
  me?: Record<string, unknown>
}

export async function openPhone(browser: Browser, control: Control, id: number, o: PhoneOptions): Promise<Phone> {
  const fwd = await createForwarder(o.targetPort)
  const context = await browser.newContext({ baseURL: fwd.origin })
  const session = await control.session(id)
  const me = { ...session, ...o.me }
  await storeSession(context, me, { myInfo: me })
  const page = await context.newPage()
  await page.goto(o.route ? `/#/${o.route.replace(/^\//, '')}` : '/')
  return {
    context,
    page,
    session,
    net: fwd,
    async close() {
      await context.close().catch(() => {})
      await fwd.close()
    },
  }
}
