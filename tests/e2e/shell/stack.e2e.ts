/*
 * Checks which page layers are drawn when a page opens over the home page and when it is left
 * again, that the search page opens ready for typing, and that an unknown route adds no page. Each
 * test signs in directly on a route, with the home page below it in the stack. Visibility is the
 * computed style of a layer, so a hidden page must still be in the DOM to be read.
 */
import { test, expect, waitForTop, layer } from '../fixtures'

const visibility = (page: import('@playwright/test').Page, route: string) =>
  layer(page, route).evaluate((el) => getComputedStyle(el).visibility)

test.describe('page stack', () => {
  test('a transparent page leaves the page below visible; an opaque one hides it', async ({ signedInPage }) => {
    const { page } = await signedInPage(1, 'pages/home/filter')
    await waitForTop(page, 'pages/home/filter')
    expect(await visibility(page, 'pages/home/home')).toBe('visible')
    await page.evaluate(() => (window as any).__marivo.systemBack())
    await waitForTop(page, 'pages/home/home')
  })

  test('an opaque page hides the page below without closing it; back shows it again', async ({ signedInPage }) => {
    const { page } = await signedInPage(1, 'pages/my/about')
    await waitForTop(page, 'pages/my/about')
    // Polled because the home page may stay visible until the new page has finished coming in.
    await expect.poll(() => visibility(page, 'pages/home/home')).toBe('hidden')
    // This return goes through the browser's history, while the test above uses the app's system
    // back.
    await page.goBack()
    await waitForTop(page, 'pages/home/home')
    expect(await visibility(page, 'pages/home/home')).toBe('visible')
  })

  test('the search title bar of the dating search opens with its field focused', async ({ signedInPage }) => {
    const { page } = await signedInPage(1, 'pages/dating/search')
    await waitForTop(page, 'pages/dating/search')
    const field = layer(page, 'pages/dating/search').locator('.search-title-bar input')
    await expect(field).toHaveAttribute('placeholder', '搜索用户')
    await expect(field).toBeFocused()
    await expect(layer(page, 'pages/dating/search').locator('.stb-button')).toHaveText('搜索')
  })

  test('outside a known route the address bar opens nothing', async ({ signedInPage }) => {
    const { page } = await signedInPage(1, 'pages/live/game9')
    await waitForTop(page, 'pages/home/home')
    // The home page is on top from the start, so the pause gives a late opening time to show up in
    // the list.
    await page.waitForTimeout(300)
    expect(await page.evaluate(() => (window as any).__marivo.pages().map((p: any) => p.route))).toEqual(['pages/home/home'])
  })
})
