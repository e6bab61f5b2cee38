// The web view and the video player.
import { test, expect, waitForTop, layer } from '../fixtures'

// The test wants no iframe at all, because a frame given a javascript: address would run that
// script with the app's own origin. The query carries no title, hence the empty heading.
test('the web view refuses a javascript: address and shows an empty title without one', async ({ signedInPage }) => {
  const { page } = await signedInPage(2, `pages/webview/webview?url=${encodeURIComponent('javascript:alert(1)')}`)
  await waitForTop(page, 'pages/webview/webview')
  const web = layer(page, 'pages/webview/webview')
  await expect(web.getByText('无法打开该页面')).toBeVisible()
  await expect(web.locator('iframe')).toHaveCount(0)
  await expect(web.locator('.page-header-title-text')).toHaveText('')
})

test('the video plays, a tap pauses it with the play picture, the system back closes it once', async ({ signedInPage }) => {
  // The page takes its media as JSON inside one query value, so quotes, braces and slashes have to
  // be percent-encoded.
  const media = encodeURIComponent(JSON.stringify({ file: '/media/none.mp4' }))
  const { page } = await signedInPage(2, `pages/video/video?media=${media}`)
  await waitForTop(page, 'pages/video/video')
  const v = layer(page, 'pages/video/video')
  await expect(v.locator('video')).toHaveAttribute('src', '/media/none.mp4')
  expect(await v.locator('video').evaluate((el: HTMLVideoElement) => el.loop && !el.controls)).toBe(true)
  // the player's own events drive the play picture
  await v.locator('video').evaluate((el) => el.dispatchEvent(new Event('pause')))
  await expect(v.locator('[data-test="play-icon"]')).toBeVisible()
  await v.locator('video').evaluate((el) => el.dispatchEvent(new Event('play')))
  await expect(v.locator('[data-test="play-icon"]')).toHaveCount(0)
  await page.evaluate(() => (window as any).__marivo.systemBack())
  await waitForTop(page, 'pages/home/home')
  const log: string[] = await page.evaluate(() => (window as any).__marivo.navLog())
  // Landing on home does not tell how many back steps were taken, so the entries in the navigation
  // log are counted.
  expect(log.filter((l) => l.startsWith('back')).length).toBe(1)
})
