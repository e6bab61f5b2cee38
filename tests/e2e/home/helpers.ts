// Helpers of the home discovery browser tests.
import { expect, layer, storeSession, type Control, type Page } from '../fixtures'
import type { Browser, BrowserContextOptions } from '@playwright/test'

export const HOME = 'pages/home/home'

/** One feed of the home tab: "home" (推荐), "follow" (关注), "local" (附近). */
export const feed = (page: Page, id: 'home' | 'follow' | 'local') => layer(page, HOME).locator(`[data-feed="${id}"]`)
export const cards = (page: Page, id: 'home' | 'follow' | 'local') => feed(page, id).locator('[data-test=feed-card]')
export const footer = (page: Page, id: 'home' | 'follow' | 'local') => feed(page, id).locator('.list-footer')
export const toast = (page: Page, text: string) => page.locator('.van-toast').filter({ hasText: text })

/** Scrolls a feed's list to its end (or back to the top). */
export async function scrollFeed(page: Page, id: 'home' | 'follow' | 'local', to: 'end' | 'top') {
  await feed(page, id)
    .locator('.list-shell')
    .evaluate((el, where) => {
      el.scrollTop = where === 'end' ? el.scrollHeight : 0
      el.dispatchEvent(new Event('scroll'))
    }, to)
}

/** The calls of one operation so far, by their parameters. */
export async function calls(control: Control, method: string) {
  return (await control.log()).filter((c) => c.method === method).map((c) => c.params)
}

export { shot } from '../fixtures'

/** A signed-in page in a context of its own (geolocation and the like); close the context after. */
export async function openSignedIn(browser: Browser, control: Control, id: number, route = '', options: BrowserContextOptions = {}) {
  const context = await browser.newContext(options)
  const session = await control.session(id)
  await storeSession(context, session)
  const page = await context.newPage()
  await page.goto(route ? `/#/${route}` : '/')
  return { context, page, session }
}

export async function waitForCalls(control: Control, method: string, n: number) {
  await expect.poll(async () => (await calls(control, method)).length).toBe(n)
}
