/*
 * Drives the bill list through paging, switching types, an empty start and a failed request. Rows
 * come in tens as `reachEnd` scrolls the page's scroller, and the control log tells which type and
 * page were really asked for. That log is compared in order, so an extra or missing request fails
 * a test even when the rows on screen look right.
 */
import { test, expect, waitForTop, layer, type Page } from '../fixtures'

const ROUTE = 'pages/my/my_bill_list'
/**
 * Lists the requests in order as `type:page`, so `11:2` is page 2 of type 11.
 */
const asked = async (control: any) => (await control.log()).filter((c: any) => c.method === 'Me.WalletLog').map((c: any) => `${c.params.type}:${c.params.page}`)

/** Scrolls the page away from its end and back to it (one arrival at the end). */
async function reachEnd(page: Page) {
  const scroller = layer(page, ROUTE).locator('.page-scroll')
  await scroller.evaluate((el) => (el.scrollTop = 0))
  // Two frames let the jump to the top take effect. Without them both writes could fall into one
  // frame and leave no movement to react to.
  await scroller.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))))
  await scroller.evaluate((el) => (el.scrollTop = el.scrollHeight))
}

test.describe('bill list', () => {
  // a short screen, so that one page of records scrolls
  test.use({ viewport: { width: 375, height: 480 } })

  test('pages to the end, asks the same page again at the end, and the menu switches types', async ({ signedInPage, control }) => {
    const { page } = await signedInPage(61, `${ROUTE}?type=11`)
    await waitForTop(page, ROUTE)
    const view = layer(page, ROUTE)
    await expect(view.getByTestId('bill-row')).toHaveCount(10)
    await expect(view.getByTestId('bill-row').first()).toContainText('+')
    for (const n of [20, 30]) {
      await reachEnd(page)
      await expect(view.getByTestId('bill-row')).toHaveCount(n)
    }
    // The third page was full, so nothing has yet told the list that it is at its end; only the
    // empty fourth page sets the footer.
    await expect(view.locator('.list-footer')).toHaveText('')
    await reachEnd(page)
    await expect(view.locator('.list-footer')).toHaveText('木有数据了~')
    await reachEnd(page)
    // Pages 1 to 3 bring 30 rows. Page 4 is empty and does not advance the counter, so the next
    // arrival asks for 4 again.
    await expect.poll(() => asked(control)).toEqual(['11:1', '11:2', '11:3', '11:4', '11:4'])

    await view.getByTestId('bill-title').click()
    // Type 11 comes from the route, and no menu entry is marked for it.
    await expect(view.locator('.bill-menu-item.on')).toHaveCount(0)
    await view.getByText('提现记录').click()
    await expect(view.getByTestId('bill-menu')).toHaveCount(0)
    await expect(view.getByTestId('bill-row')).toHaveCount(10)
    await expect(view.getByTestId('bill-row').first()).toContainText('-')
    // Choosing the type already shown neither closes the menu nor asks again; the shade closes it.
    await view.getByTestId('bill-title').click()
    await view.getByText('提现记录').click()
    await expect(view.getByTestId('bill-menu')).toBeVisible()
    await view.getByTestId('bill-menu-shade').click()
    await expect(view.getByTestId('bill-menu')).toHaveCount(0)
    // The first five entries are the type 11 requests above. A reload from the second tap would
    // add another `4:1`.
    expect((await asked(control)).slice(5)).toEqual(['4:1'])
  })

  test('an empty first page shows the empty picture and "暂无数据~", which stays for the other type', async ({ signedInPage, control }) => {
    const { page } = await signedInPage(1, `${ROUTE}?type=4`)
    await waitForTop(page, ROUTE)
    const view = layer(page, ROUTE)
    await expect(view.locator('.empty-icon')).toBeVisible()
    await expect(view.locator('.list-footer')).toHaveText('暂无数据~')
    const rows = Array.from({ length: 10 }, (_, i) => ({ remark: `收益${i}`, created_at: '2026-01-01 00:00:00', amount_total: '1.00', type: 0 }))
    await control.reply('Me.WalletLog', { status: true, code: 200, msg: '', data: { data: rows } })
    await view.getByTestId('bill-title').click()
    await view.getByText('收益记录').click()
    await expect(view.getByTestId('bill-row')).toHaveCount(10)
    await expect(view.locator('.empty-icon')).toHaveCount(0)
    await reachEnd(page)
    // The text of the first empty answer outlives the switch, so it is not "木有数据了~" here, although
    // rows are shown.
    await expect(view.locator('.list-footer')).toHaveText('暂无数据~')
  })

  test('a failed page keeps the list, and reaching the end again retries it', async ({ signedInPage, control }) => {
    const { page } = await signedInPage(61, `${ROUTE}?type=0`)
    await waitForTop(page, ROUTE)
    const view = layer(page, ROUTE)
    await expect(view.getByTestId('bill-row')).toHaveCount(10)
    await control.fail('Me.WalletLog')
    await reachEnd(page)
    await expect(page.locator('.app-toast').filter({ hasText: '网络错误，请稍后再试' })).toBeVisible()
    await expect(view.getByTestId('bill-row')).toHaveCount(10)
    await reachEnd(page)
    await expect(view.getByTestId('bill-row')).toHaveCount(20)
    // The failure leaves the page number at 2, so the retry fills the gap instead of skipping to
    // page 3.
    expect(await asked(control)).toEqual(['0:1', '0:2', '0:2'])
  })
})
