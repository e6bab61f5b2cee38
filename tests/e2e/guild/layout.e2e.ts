// How the guild pages lie out: the matchmaker centre's tool grid on phones of several widths,
// and the words of the pictures of the application, college and invitation pages.
import { test, expect, waitForTop, layer, type Page } from '../fixtures'

/**
 * Viewport widths in css px. The expected sizes are in units of 1/750 of the width, so one set of
 * numbers serves all four.
 */
const WIDTHS = [360, 375, 390, 414]
const CENTRE = 'pages/my/matchmaker'

/** the boxes of the elements under a route's layer, in css px from the layer's top left (the
 * layer may still be sliding in), measured in one frame */
const boxesIn = (page: Page, route: string, selector: string) =>
  layer(page, route).evaluate((root, sel) => {
    const o = root.getBoundingClientRect()
    return [...root.querySelectorAll(sel)].map((e) => {
      const b = e.getBoundingClientRect()
      // Both rects are relative to the viewport, so taking off the layer's corner cancels any
      // shift of the layer itself; the width needs no such correction.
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
      // At a width of 375 a unit is 0.5 px, so a tool of 218 units is 109 px wide and a gap of 24
      // units is 12 px. Three tools and two gaps take 3 × 218 + 2 × 24 = 702 of the 750 units,
      // which leaves no room for a fourth.
      const unit = width / 750
      // Polls until the page has taken on the new width; the boxes read below would otherwise
      // still be those of the previous one. Rounding absorbs fractions of a pixel.
      await expect.poll(async () => Math.round((await boxesIn(page, CENTRE, '[data-tool]'))[0].width / unit)).toBe(218)
      const [a, b, c, d] = await boxesIn(page, CENTRE, '[data-tool]')
      expect([b.top - a.top, c.top - a.top], `width ${width}`).toEqual([0, 0])
      expect(d.top, `width ${width}`).toBeGreaterThan(a.bottom)
      // A precision of 1 allows a difference of less than 0.05 px, enough for rounding in the
      // layout.
      expect(d.left, `width ${width}`).toBeCloseTo(a.left, 1)
      expect(Math.round((b.left - a.right) / unit), `width ${width}`).toBe(24)
      expect(c.right, `width ${width}`).toBeLessThanOrEqual(width)
    }
  })
})

/** the words of a picture on a page and their boxes in its own units, from its SVG drawn
 * inline: whether each lies inside the picture and inside the shapes it stands on, and how
 * many white bars hold no word (a place left blank) */
const pictureWords = (page: Page, src: string) =>
  page.evaluate(async (src) => {
    // The picture is fetched and parsed inside the page because the text and shapes of an SVG
    // shown by an img element cannot be reached from the DOM. Being parsed, its nodes belong to
    // another document and are imported before use.
    const doc = new DOMParser().parseFromString(await (await fetch(src)).text(), 'image/svg+xml')
    const svg = document.importNode(doc.documentElement, true) as unknown as SVGSVGElement
    const host = document.createElement('div')
    // Hidden by visibility and not by display: getBBox needs elements that are laid out, and the
    // fixed position keeps the page's own layout as it was.
    host.style.cssText = 'position:fixed;left:0;top:0;visibility:hidden'
    host.append(svg)
    document.body.append(host)
    try {
      const view = svg.viewBox.baseVal
      // A rect as wide as the whole picture is a background and not a bar or plate, so it is left
      // out of the shapes that words must fit.
      const rects = [...svg.querySelectorAll('rect')].filter((r) => r.getBBox().width < view.width)
      const texts = [...svg.querySelectorAll('text')].map((t) => {
        const b = t.getBBox()
        return { text: t.textContent, b, cx: b.x + b.width / 2, cy: b.y + b.height / 2 }
      })
      const holds = (r: DOMRect, x: number, y: number) => x > r.x && x < r.x + r.width && y > r.y && y < r.y + r.height
      const words = texts.map(({ text, b, cx, cy }) => {
        // A word stands on the rects that hold its centre. A word on the bare background has none,
        // and every() on the empty list then passes.
        const under = rects.map((r) => r.getBBox()).filter((r) => holds(r, cx, cy))
        // For example, a word from x 90 to 210 has its centre at 150 and so stands on a bar from
        // 100 to 200, but it begins before the bar does, which makes onItsShapes false.
        return {
          text,
          inside: b.x >= 0 && b.y >= 0 && b.x + b.width <= view.width && b.y + b.height <= view.height,
          onItsShapes: under.every((r) => b.x >= r.x && b.x + b.width <= r.x + r.width && b.y >= r.y && b.y + b.height <= r.y + r.height),
          bottom: b.y + b.height,
        }
      })
      const blankBars = rects.filter((r) => r.getAttribute('fill') === '#fff' && !texts.some((t) => holds(r.getBBox(), t.cx, t.cy))).length
      return { width: view.width, words, blankBars }
    } finally {
      // Runs even when measuring throws, so no copy of the picture stays in the page.
      host.remove()
    }
  }, src)

test.describe('the pictures of the guild pages', () => {
  const APPLY = 'pages/my/apply'
  // words has one list per picture, in the order of the elements on the page; [[]] stands for one
  // picture without any words. Each row becomes a test of its own, titled by its route.
  const PAGES = [
    { user: 4, route: APPLY, pictures: '.ap-bg, .ap-pics img', words: [['红娘招募中', '用爱牵线，成就美好姻缘', '视频牵线 · 全国招募'], ['¥', '收入可观', '直播牵线，佣金分成'], ['广交朋友', '结识全国单身男女']] },
    { user: 4, route: 'pages/my/matchmaker_college', pictures: 'img[src*="guild_banner"]', words: [['相亲指南', '真诚交友，安全相亲'], ['红娘服务说明', '了解红娘能为你做什么'], ['红娘招募季', '加入我们，成为红娘']] },
    { user: 1, route: 'pages/my/share', pictures: '.share-bg', words: [[]] },
  ]
  for (const { user, route, pictures, words } of PAGES) {
    test(`${route}: the pictures say what they are, inside their shapes, and leave no blank bar`, async ({ signedInPage }) => {
      const { page } = await signedInPage(user, route)
      await waitForTop(page, route)
      const imgs = layer(page, route).locator(pictures)
      // Waits for the pictures, since evaluateAll takes whatever is there at once.
      await expect(imgs).toHaveCount(words.length)
      const srcs = await imgs.evaluateAll((l) => l.map((i) => i.getAttribute('src')!))
      const found = await Promise.all(srcs.map((s) => pictureWords(page, s)))
      expect(found.map((f) => f.words.map((w) => w.text))).toEqual(words)
      for (const [i, f] of found.entries()) {
        expect(f.blankBars, srcs[i]).toBe(0)
        // The word is compared along with its two flags so that a failure names it.
        for (const w of f.words) expect([w.text, w.inside, w.onItsShapes], srcs[i]).toEqual([w.text, true, true])
      }
    })
  }

  test('the application banner\'s words end above the three tiles laid over its lower edge', async ({ signedInPage }) => {
    const { page } = await signedInPage(4, APPLY)
    await waitForTop(page, APPLY)
    const view = layer(page, APPLY)
    await expect(view.locator('.ap-tile')).toHaveText(['月入过万', '多播多赚', '相亲交友'])
    const banner = view.locator('.ap-bg')
    const top = await pictureWords(page, (await banner.getAttribute('src'))!)
    // Without this, a banner with no words would pass the loop below unchecked.
    expect(top.words.length).toBeGreaterThan(0)
    const [img, tile] = await Promise.all([banner.boundingBox(), view.locator('.ap-tile').first().boundingBox()])
    // Turns the tile's distance from the banner's top from css px into the picture's units. If a
    // picture 750 units wide is shown 375 px wide, a tile 100 px down lies at 100 × 750 / 375 =
    // 200 units, and each word must end above that.
    const tilesTop = ((tile!.y - img!.y) * top.width) / img!.width
    for (const w of top.words) expect(w.bottom, w.text!).toBeLessThan(tilesTop)
  })
})
