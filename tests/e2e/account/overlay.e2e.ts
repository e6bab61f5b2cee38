// The animation overlay pages: the svga page plays its animation once and hides its window.
import { test, expect } from '../fixtures'

test('the svga overlay page plays once with its own images and then hides its window', async ({ page }) => {
  const logs: string[] = []
  // Listening has to start before the page is opened, or messages logged during loading would be
  // missed.
  page.on('console', (m) => logs.push(m.text()))
  await page.goto('/hybrid/svga.html?url=/static/svga/star.svga')
  await expect(page).toHaveTitle('网络网页')
  // the canvas gets drawn, then the window is hidden when the single loop ends
  await expect.poll(() => page.evaluate(() => document.documentElement.style.visibility), { timeout: 20_000 }).toBe('hidden')
  // The title and the hidden window say nothing about an image or script that failed, so the
  // console is searched for such messages as well.
  expect(logs.filter((l) => l.includes('not loaded') || l.includes('script error'))).toEqual([])
})

test('the svga overlay page refuses a javascript: animation address and stays shown', async ({ page }) => {
  const logs: string[] = []
  page.on('console', (m) => logs.push(m.text()))
  await page.goto('/hybrid/svga.html?url=javascript:alert(1)')
  // The message is awaited before visibility is read: the style is empty from the start, so an
  // immediate check would pass before the page had looked at the address.
  await expect.poll(() => logs.some((l) => l.includes('nothing to play'))).toBe(true)
  expect(await page.evaluate(() => document.documentElement.style.visibility)).toBe('')
})

test('the proxy_payment page has no drawing area, so nothing plays', async ({ page }) => {
  const logs: string[] = []
  page.on('console', (m) => logs.push(m.text()))
  // The animation address is the one the first test plays, so the different outcome comes from the
  // page and not from the address.
  await page.goto('/hybrid/proxy_payment.html?url=/static/svga/star.svga')
  await expect(page).toHaveTitle('代付')
  await expect.poll(() => logs.some((l) => l.includes('nothing to play'))).toBe(true)
})

test('a picture for "key1" takes the place of that image slot; the other slots keep their own', async ({ page }) => {
  // A recording stand-in for the animation player: what the overlay hands it is the point here.
  await page.route('**/hybrid/svga.lite.min.js', (r) =>
    r.fulfill({
      contentType: 'application/javascript',
      body: `window.SVGA = {
        Parser: function () { this.load = function () { return Promise.resolve(window.__movie = { replaceElements: {}, dynamicElements: {} }) } },
        Player: function () {
          var self = this
          this.setConfig = function (c) { window.__config = c }
          this.mount = function () { return Promise.resolve() }
          this.start = function () { setTimeout(function () { self.onEnd && self.onEnd() }, 0) }
        },
      }`,
    }),
  )
  await page.goto('/hybrid/svga.html?url=/static/svga/star.svga&key1=/static/image/logo.svg')
  await expect.poll(() => page.evaluate(() => document.documentElement.style.visibility)).toBe('hidden')
  // An image element cannot be passed from the page to the test process, so key names and the src
  // text are returned instead.
  const movie = await page.evaluate(() => {
    const m = (window as any).__movie
    return { replaced: Object.keys(m.replaceElements), src: m.replaceElements.key1?.src, drawnOver: Object.keys(m.dynamicElements), config: (window as any).__config }
  })
  // key1 is the only replaced slot and nothing is drawn over the others; loop 1 is the single
  // play. The src is matched by its ending because the browser turns it into an absolute address.
  expect(movie).toEqual({ replaced: ['key1'], src: expect.stringMatching(/\/static\/image\/logo\.svg$/), drawnOver: [], config: { loop: 1 } })
})
