// How the guild pages lie out on phones of several widths: the matchmaker centre's tool grid
// and the application page's pictures.
import { test, expect, waitForTop, layer, type Page } from '../fixtures'

const WIDTHS = [360, 375, 390, 414]
const CENTRE = 'pages/my/matchmaker'

/** the boxes of the elements under a route's layer, in css px from the layer's top left (the
 * layer may still be sliding in), measured in one frame */
const boxesIn = (page: Page, route: string, selector: string) =>
  layer(page, route).evaluate((root, sel) => {
    const o = root.getBoundingClientRect()
    return [...root.querySelectorAll(sel)].map((e) => {
      const b = e.getBoundingClientRect()
      return { left: b.left - o.left, right: b.right - o.left, top: b.top - o.top, bottom: b.bottom - o.top, width: b.width }
    })
  }, selector)

test.describe('the matchmaker centre', () => {
  test('the tools stand three to a row, 218 units wide with 24 between, the fourth starting the second row', async ({ signedInPage }) => {
    const { page } = await signedInPage(4, CENTRE)
    await waitForTop(page, CENTRE)
    await expect(layer(page, CENTRE).locator('[data-tool]')).toHaveText(['红娘学院', '客服中心', '真爱团成员', '成员管理'])
    for (const width of WIDTHS) {
      await page.setViewportSize({ width, height: 844 })
      const unit = width / 750
      await expect.poll(async () => Math.round((await boxesIn(page, CENTRE, '[data-tool]'))[0].width / unit)).toBe(218)
      const [a, b, c, d] = await boxesIn(page, CENTRE, '[data-tool]')
      expect([b.top - a.top, c.top - a.top], `width ${width}`).toEqual([0, 0])
      expect(d.top, `width ${width}`).toBeGreaterThan(a.bottom)
      expect(d.left, `width ${width}`).toBeCloseTo(a.left, 1)
      expect(Math.round((b.left - a.right) / unit), `width ${width}`).toBe(24)
      expect(c.right, `width ${width}`).toBeLessThanOrEqual(width)
    }
  })
})
