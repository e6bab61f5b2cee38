// Helpers of the posts, activities and tasks browser tests.
import type { Locator, Page, Response } from '@playwright/test'
import { expect, layer, scrollToEdge, type Control } from '../fixtures'

export const toast = (page: Page) => page.locator('.van-toast:visible').last()

/** Scrolls the page of `route` to `top` or its end and waits until the page has seen the scroll. */
const scrollTo = (page: Page, route: string, where: 'top' | 'end') => scrollToEdge(layer(page, route).locator('.page-scroll'), where)

/** Scrolls the page of `route` to its end (its list's load-more). */
export const scrollToEnd = (page: Page, route: string) => scrollTo(page, route, 'end')

/** Scrolls back to the top (so that the next arrival at the end counts again). */
export const scrollToTop = (page: Page, route: string) => scrollTo(page, route, 'top')

/**
 * Waits until the list of `texts` has rows and every row passes `ok`: after a filter change
 * the server has the request before its reply replaces the old rows.
 */
export async function expectEveryRow(texts: Locator, ok: (text: string) => boolean): Promise<void> {
  await expect
    .poll(async () => {
      const rows = await texts.allTextContents()
      return rows.length > 0 && rows.every(ok)
    })
    .toBe(true)
}

/** The calls of one method so far. */
export async function calls(control: Control, method: string) {
  return (await control.log()).filter((c) => c.method === method)
}

/** Waits for the reply of the next API call of `method` (optionally with matching parameters). */
export function replyOf(page: Page, method: string, match: Record<string, unknown> = {}): Promise<Response> {
  return page.waitForResponse((r) => {
    if (!r.url().endsWith('/api')) return false
    let body: Record<string, unknown> = {}
    try {
      body = JSON.parse(r.request().postData() ?? '{}')
    } catch {
      return false
    }
    return body.method === method && Object.entries(match).every(([k, v]) => String(body[k]) === String(v))
  })
}

/** The ids of the post cards on a page, in order. */
export async function cardIds(page: Page, route: string): Promise<string[]> {
  return layer(page, route).locator('[data-test="post-card"]').evaluateAll((els) => els.map((e) => e.getAttribute('data-id') ?? ''))
}

export async function expectToast(page: Page, text: string) {
  await expect(page.locator('.van-toast:visible', { hasText: text })).toHaveCount(1)
}
