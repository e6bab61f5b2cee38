// How the guild pages lie out: the matchmaker centre's tool grid on phones of several widths,
// and the words of the application page's pictures.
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

test.describe('the application page', () => {
  const APPLY = 'pages/my/apply'
  /** the words of a picture on the page and their boxes in its own units, from its SVG
   * drawn inline; with the boxes of the shapes each word stands on */
  const pictureWords = (page: Page, src: string) =>
    page.evaluate(async (src) => {
      const doc = new DOMParser().parseFromString(await (await fetch(src)).text(), 'image/svg+xml')
      const svg = document.importNode(doc.documentElement, true) as unknown as SVGSVGElement
      const host = document.createElement('div')
      host.style.cssText = 'position:fixed;left:0;top:0;visibility:hidden'
      host.append(svg)
      document.body.append(host)
      try {
        const view = svg.viewBox.baseVal
        const shapes = [...svg.querySelectorAll('rect')].map((r) => r.getBBox()).filter((b) => b.width < view.width)
        const words = [...svg.querySelectorAll('text')].map((t) => {
          const b = t.getBBox()
          const cx = b.x + b.width / 2
          const cy = b.y + b.height / 2
          const under = shapes.filter((r) => cx > r.x && cx < r.x + r.width && cy > r.y && cy < r.y + r.height)
          return {
            text: t.textContent,
            inside: b.x >= 0 && b.y >= 0 && b.x + b.width <= view.width && b.y + b.height <= view.height,
            onItsShapes: under.every((r) => b.x >= r.x && b.x + b.width <= r.x + r.width && b.y >= r.y && b.y + b.height <= r.y + r.height),
            bottom: b.y + b.height,
          }
        })
        return { width: view.width, words }
      } finally {
        host.remove()
      }
    }, src)

  test('the banner and the two benefits say what they are, inside their pictures and above the tiles', async ({ signedInPage }) => {
    const { page } = await signedInPage(4, APPLY)
    await waitForTop(page, APPLY)
    const view = layer(page, APPLY)
    await expect(view.locator('.ap-tile')).toHaveText(['月入过万', '多播多赚', '相亲交友'])
    const banner = view.locator('.ap-bg')
    const perks = view.locator('.ap-pics img')
    await expect(perks).toHaveCount(2)
    const srcs = [await banner.getAttribute('src'), ...(await perks.evaluateAll((l) => l.map((i) => i.getAttribute('src'))))]
    const [top, ...benefits] = await Promise.all(srcs.map((s) => pictureWords(page, s!)))
    expect(top.words.map((w) => w.text)).toEqual(['红娘招募中', '用爱牵线，成就美好姻缘', '视频牵线 · 全国招募'])
    expect(benefits.map((b) => b.words.map((w) => w.text))).toEqual([
      ['¥', '收入可观', '直播牵线，佣金分成'],
      ['广交朋友', '结识全国单身男女'],
    ])
    for (const w of [...top.words, ...benefits.flatMap((b) => b.words)]) expect([w.text, w.inside, w.onItsShapes]).toEqual([w.text, true, true])
    // the tiles lie over the banner's lower edge: its words end above them
    const [img, tile] = await Promise.all([banner.boundingBox(), view.locator('.ap-tile').first().boundingBox()])
    const tilesTop = ((tile!.y - img!.y) * top.width) / img!.width
    for (const w of top.words) expect(w.bottom, w.text!).toBeLessThan(tilesTop)
  })
})
