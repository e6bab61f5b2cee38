// Helpers of the matchmaker desk's browser tests: the agency view reached through the my
// tab, the calls of an operation, the dialogs and sheets, and a list's end.
import type { Page } from '@playwright/test'
import { expect, waitForTop, layer, type Control } from '../fixtures'

export const toast = (page: Page) => page.locator('.van-toast:visible').last()
export const modal = (page: Page) => page.locator('.app-modal:visible').last()
export const sheet = (page: Page) => page.locator('.app-action-sheet:visible').last()

/** The parameters of every logged call of `method`, oldest first. */
export async function callsOf(control: Control, method: string) {
  return (await control.log()).filter((l) => l.method === method).map((l) => l.params)
}

export async function waitForCalls(control: Control, method: string, n: number) {
  await expect.poll(async () => (await callsOf(control, method)).length, { timeout: 15_000 }).toBe(n)
}

/** Opens a my-tab entry ("我的订单", "我的客户" …), in the agency view when `agency`. */
export async function openFromMyTab(page: Page, entry: string, route: string, agency = true) {
  const my = layer(page, 'pages/my/my')
  await waitForTop(page, 'pages/my/my')
  if (agency) {
    await my.locator('[data-test="switch-role"]').click()
    await expect(my.locator('[data-test="switch-role"]')).toHaveText('切换单身')
  }
  await my.locator(`[data-entry="${entry}"]`).click()
  await waitForTop(page, route)
  return layer(page, route)
}

/** Scrolls a scroller away from its end and back to it: one arrival at the end. */
export async function reachEnd(page: Page, scroller: ReturnType<Page['locator']>) {
  await scroller.evaluate((el) => (el.scrollTop = 0))
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))))
  await scroller.evaluate((el) => (el.scrollTop = el.scrollHeight))
}

export const ok = (data: unknown, msg = '') => ({ status: true, code: 200, msg, data })
export const refused = (msg: string) => ({ status: false, code: 400, msg, data: null })

/** The button of the open dialog that reads `text`. */
export const modalButton = (page: Page, text: string) => modal(page).locator('.van-dialog__footer button', { hasText: text })
