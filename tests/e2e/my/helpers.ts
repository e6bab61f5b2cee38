// Helpers of the my-tab browser tests: the calls of one operation in the server's log, the
// toast, the open picker and its columns, and the shown state of the store.
import type { Page } from '@playwright/test'
import { expect, waitForTop, layer, type Control } from '../fixtures'

export const toast = (page: Page) => page.locator('.van-toast:visible').last()
export const modal = (page: Page) => page.locator('.app-modal:visible').last()

/** The parameters of every logged call of `method`, oldest first. */
export async function callsOf(control: Control, method: string) {
  return (await control.log()).filter((l) => l.method === method).map((l) => l.params)
}

/** Waits until `method` has been called `n` times in all. */
export async function waitForCalls(control: Control, method: string, n: number) {
  await expect.poll(async () => (await callsOf(control, method)).length, { timeout: 15_000 }).toBe(n)
}

/**
 * Opens the app as user `id` on the home tab, waits for the home tab's own refresh of the
 * user (one Me.UserIndex more), runs `prepare` (replies for the my tab's calls) and turns to
 * the my tab. In a fresh test the my tab's Me.UserIndex calls then count from 2.
 */
export async function openMyTab(
  signedInPage: (id?: number, route?: string) => Promise<{ page: Page }>,
  control: Control,
  id: number,
  prepare: () => Promise<unknown> = async () => {},
) {
  const before = (await callsOf(control, 'Me.UserIndex')).length
  const { page } = await signedInPage(id)
  await waitForTop(page, 'pages/home/home')
  await waitForCalls(control, 'Me.UserIndex', before + 1)
  await prepare()
  await layer(page, 'pages/home/home').locator('.footer-bar').getByText('我的').click()
  await waitForTop(page, 'pages/my/my')
  return page
}

/** The open picker sheet. */
export const picker = (page: Page) => page.locator('.van-popup:visible .van-picker').last()

/** Chooses the entry `text` in column `column` of the open picker (as a tap on it; entries
 * far from the selected one lie outside the column's window, so the tap is dispatched). */
export async function pickIn(page: Page, column: number, text: string) {
  const col = picker(page).locator('.van-picker-column').nth(column)
  const item = col.locator('.van-picker-column__item', { hasText: new RegExp(`^${text}$`) }).first()
  await item.dispatchEvent('click')
  await expect(item).toHaveClass(/van-picker-column__item--selected/)
  // the column has come to rest with the entry in its middle (a confirm during the slide
  // would take the entry passing by)
  await expect
    .poll(async () => {
      const [c, i] = [await col.boundingBox(), await item.boundingBox()]
      return c && i ? Math.abs(c.y + c.height / 2 - (i.y + i.height / 2)) < 2 : false
    })
    .toBe(true)
}

export async function confirmPicker(page: Page) {
  await picker(page).locator('.van-picker__confirm').click()
  await expect(picker(page)).toHaveCount(0)
}

export async function cancelPicker(page: Page) {
  await picker(page).locator('.van-picker__cancel').click()
  await expect(picker(page)).toHaveCount(0)
}

export function state(page: Page, key: string) {
  return page.evaluate((k) => (window as any).__marivo.state(k), key)
}

/** The selected text of each column of the open picker. */
export function pickerSelection(page: Page): Promise<string[]> {
  return picker(page)
    .locator('.van-picker-column')
    .evaluateAll((cols) => cols.map((c) => c.querySelector('.van-picker-column__item--selected')?.textContent?.trim() ?? ''))
}
