// How the desk's pages lie out on a 390 x 844 phone: the user card's info line, the tab rows,
// and the report form's rows.
import { test, expect, waitForTop, layer, type Page } from '../fixtures'

test.use({ viewport: { width: 390, height: 844 } })

/** per card: how many lines its info line's text takes, whether it is cut, and whether a
 * cut shows as an ellipsis inside the line's box */
const infoLines = (page: Page, route: string) =>
  layer(page, route)
    .locator('[data-test="card-line"]')
    .evaluateAll((lines) =>
      lines.map((l) => {
        const range = document.createRange()
        range.selectNodeContents(l)
        const tops = new Set([...range.getClientRects()].map((r) => Math.round(r.top)))
        const style = getComputedStyle(l)
        const cut = l.scrollWidth > l.clientWidth
        return { text: l.textContent, lines: tops.size, cut, shownCut: !cut || (style.textOverflow === 'ellipsis' && style.overflowX === 'hidden') }
      }),
    )

test.describe('the user card of the desk lists', () => {
  // a customer or partner from a far place with every field filled: the longest line
  const far = { id: 990, aid: 100990, name: '远方', age: 27, height: 180, city: '克孜勒苏柯尔克孜自治州', pname: '新疆维吾尔自治区', education: 5, income: 8, is_follow: 0 }
  const PAGES = [
    // the seed's regional users: several lines run long on a phone of this size
    { route: 'pages/my/my_resource', tabs: ['', '女士'], replies: [] },
    { route: 'pages/my/single_group', tabs: [''], replies: [['Me.GruopHome', [far]], ['Me.XruopHome', [far]]] },
    { route: 'pages/my/marriage_group', tabs: [''], replies: [['Me.GruopHome', [far]]] },
  ] as const
  for (const { route, tabs, replies } of PAGES) {
    test(`${route}: the place, age, height, education and income line stays one line`, async ({ signedInPage, control }) => {
      for (const [method, data] of replies) await control.reply(method, { status: true, code: 200, msg: '', data })
      const { page } = await signedInPage(401, route)
      await waitForTop(page, route)
      for (const tab of tabs) {
        const before = tab ? await layer(page, route).locator('[data-test="card-line"]').allTextContents() : []
        if (tab) await layer(page, route).getByRole('tab', { name: tab }).click()
        // (the old tab's cards stay until the new first page replaces them)
        await expect.poll(async () => (await layer(page, route).locator('[data-test="card-line"]').allTextContents()).join() || before.join()).not.toBe(before.join())
        const faults = async () => (await infoLines(page, route)).filter((l) => l.lines !== 1 || !l.shownCut)
        await expect.poll(faults, `${route} ${tab}`).toEqual([])
        if (replies.length) expect((await infoLines(page, route)).find((l) => l.text!.includes('克孜勒苏'))?.cut).toBe(true)
      }
    })
  }
})

/** the top of each tab's text, css px */
const tabTops = (page: Page, route: string) =>
  layer(page, route)
    .getByRole('tab')
    .evaluateAll((tabs) =>
      tabs.map((t) => {
        const range = document.createRange()
        range.selectNodeContents(t.querySelector('span') ?? t)
        return Math.round(range.getBoundingClientRect().top * 10) / 10
      }),
    )

test.describe('the tab rows of the desk', () => {
  const PAGES = [
    { route: 'pages/my/my_resource', count: 2 },
    { route: 'pages/my/my_order', count: 2 },
    { route: 'pages/my/single_group', count: 4 },
  ]
  for (const { route, count } of PAGES) {
    test(`${route}: the active tab's text stands as high as the others', whichever is active`, async ({ signedInPage }) => {
      const { page } = await signedInPage(401, route)
      await waitForTop(page, route)
      // (the sex switch in the customers' header has tabs of its own: the row's are the last ones)
      const tabs = layer(page, route).getByRole('tab')
      await expect.poll(async () => (await tabs.count()) >= count).toBe(true)
      const tops = async () => (await tabTops(page, route)).slice(-count)
      const first = await tops()
      expect(new Set(first).size, `tops ${first}`).toBe(1)
      await tabs.last().click()
      await expect(tabs.last()).toHaveClass(/\bon\b/)
      const then = await tops()
      expect(new Set(then).size, `tops ${then}`).toBe(1)
    })
  }
})

test.describe('the report form', () => {
  const ROUTE = 'pages/my/add_post_order'
  test('the picker rows start where the input rows do and show their empty text in the inputs\' grey', async ({ signedInPage }) => {
    const { page } = await signedInPage(401, ROUTE)
    await waitForTop(page, ROUTE)
    const form = layer(page, ROUTE)
    const look = await form.evaluate((root) => {
      const textLeft = (el: Element) => {
        const r = document.createRange()
        r.selectNodeContents(el)
        return r.getBoundingClientRect().left
      }
      const fieldLeft = (el: Element) => {
        const s = getComputedStyle(el)
        return el.getBoundingClientRect().left + parseFloat(s.borderLeftWidth) + parseFloat(s.paddingLeft)
      }
      const pickers = ['type-row', 'date-row'].map((t) => root.querySelector(`[data-test="${t}"] span`)!)
      const fields = [...root.querySelectorAll('input, textarea')]
      return {
        pickerLefts: pickers.map((p) => Math.round(textLeft(p) * 10) / 10),
        fieldLefts: fields.map((f) => Math.round(fieldLeft(f) * 10) / 10),
        pickerColours: pickers.map((p) => getComputedStyle(p).color),
        fieldColours: fields.map((f) => getComputedStyle(f, '::placeholder').color),
      }
    })
    expect(look.fieldLefts).toHaveLength(4)
    expect(new Set([...look.pickerLefts, ...look.fieldLefts]).size, JSON.stringify(look)).toBe(1)
    expect(new Set([...look.pickerColours, ...look.fieldColours]).size, JSON.stringify(look)).toBe(1)
  })
})
