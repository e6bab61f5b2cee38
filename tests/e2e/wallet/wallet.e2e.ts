/*
 * Drives the wallet page in a real browser and checks both what it shows and which calls reached
 * the server. The control fixture delays chosen replies and returns the call log, so overlapping
 * taps and late answers can be staged. One test follows a conversion, the other the switch between
 * two record tabs.
 */
import { test, expect, waitForTop, layer } from '../fixtures'
import { toast } from './helpers'

const ROUTE = 'pages/my/my_wallet'
/**
 * Reduces the log to type:page strings in call order, so page 1 of type 4 reads 4:1.
 */
const logs = async (control: any) => (await control.log()).filter((c: any) => c.method === 'Me.WalletLog').map((c: any) => `${c.params.type}:${c.params.page}`)

test.describe('wallet', () => {
  test('the conversion toasts the server word, reloads the figures and the user, and ignores a second tap meanwhile', async ({ signedInPage, control }) => {
    await control.delay('Me.Transform', 600)
    const { page } = await signedInPage(61, ROUTE)
    await waitForTop(page, ROUTE)
    const view = layer(page, ROUTE)
    await expect(view.getByTestId('wallet-balance')).toHaveText('356.8')
    await view.getByTestId('wallet-transform').click()
    // The first reply is held for 600 ms, so this tap lands while it is pending; force skips
    // Playwright's actionability checks.
    await view.getByTestId('wallet-transform').click({ force: true })
    await expect(toast(page, '兑换成功，获得3568缘豆')).toBeVisible()
    await expect(view.getByTestId('wallet-balance')).toHaveText('0')
    expect((await control.log()).filter((c: any) => c.method === 'Me.Transform')).toHaveLength(1)
    await expect.poll(() => page.evaluate(() => (window as any).__marivo.state('myInfo').rose)).toBe(300 + 3568)
    await view.getByTestId('wallet-transform').click()
    await expect(toast(page, '暂无可兑换的收益')).toBeVisible()
  })

  test('tabs: the current tab asks nothing, the other asks its first page; a reply for the tab left is dropped', async ({ signedInPage, control }) => {
    const { page } = await signedInPage(61, ROUTE)
    await waitForTop(page, ROUTE)
    const view = layer(page, ROUTE)
    await expect(view.getByTestId('bill-row')).toHaveCount(10)
    await view.getByRole('tab', { name: '收益记录' }).click()
    await control.delay('Me.WalletLog', 1000)
    // Registered before the click, because waitForResponse sees only later responses.
    const slow = page.waitForResponse((r) => r.url().endsWith('/api') && r.request().postData()!.includes('"type":4'))
    await view.getByRole('tab', { name: '提现记录' }).click()
    await control.delay('Me.WalletLog', 0)
    await view.getByRole('tab', { name: '收益记录' }).click()
    // first pages only: a tab brought into view may also reach the end of the list
    await expect.poll(async () => (await logs(control)).filter((l: string) => l.endsWith(':1'))).toEqual(['0:1', '4:1', '0:1'])
    // the earnings stay; the slow withdrawal page never replaces them
    await slow
    // Two frames let the page draw a wrongly accepted reply; without them the checks below could
    // pass too early.
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))))
    await expect(view.locator('.bill-amount').first()).toHaveText(/^\+/)
    await expect(view.locator('.bill-amount').filter({ hasText: /^-/ })).toHaveCount(0)
  })
})
