/*
 * Opens room creation twice as user 4 and taps its close button at two moments: once while the
 * preview is drawing frames, once as soon as the page is on top. After each close it waits for a
 * different top page, then counts the video elements of the whole document, which must be 0.
 */
import { test, expect, layer, waitForTop } from '../fixtures'
import { seesVideo } from './helpers'

const ADD = 'pages/dating/add'

test('room creation: the close button stops the camera preview, also when tapped before the preview started', async ({ signedInPage }) => {
  const { page } = await signedInPage(4, ADD)
  await waitForTop(page, ADD)
  await seesVideo(page, `.page-layer[data-route="${ADD}"] video`)
  await layer(page, ADD).locator('.add-close').click()
  await expect.poll(() => page.evaluate(() => (window as any).__marivo.pages().at(-1).route)).not.toBe(ADD)
  expect(await page.evaluate(() => document.querySelectorAll('video').length)).toBe(0)

  // opened again and left at once: the delayed start never reaches the closed page
  await page.locator('.footer-bar').getByText('相亲').click()
  await waitForTop(page, 'pages/dating/dating')
  await layer(page, 'pages/dating/dating').locator('[data-test="dating-live"]').click()
  await waitForTop(page, ADD)
  await layer(page, ADD).locator('.add-close').click()
  await expect.poll(() => page.evaluate(() => (window as any).__marivo.pages().at(-1).route)).not.toBe(ADD)
  // Nothing on screen marks a start that must not happen, so the test waits a fixed time; a count
  // taken at once could pass before a late start had added its video.
  await page.waitForTimeout(1300)
  expect(await page.evaluate(() => document.querySelectorAll('video').length)).toBe(0)
})
