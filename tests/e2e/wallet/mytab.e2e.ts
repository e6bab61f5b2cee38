/*
 * Follows one user's balances from the my tab through a recharge and a wallet conversion,
 * returning to the tab after each. The tab's layer stays in the stack meanwhile, so its figures
 * have to be renewed on return rather than by a fresh opening. The steps build on each other: the
 * recharge takes 300 to 360, and the conversion then empties the wallet into that balance.
 */
import { test, expect, waitForTop, layer } from '../fixtures'
import { cashierPay } from './helpers'

test('from the my tab: a recharge and a conversion show in its figures when the user comes back', async ({ signedInPage, control }) => {
  const { page } = await signedInPage(61, 'pages/my/my')
  await waitForTop(page, 'pages/my/my')
  const my = layer(page, 'pages/my/my')
  await expect(my.locator('[data-test="my-rose"]')).toHaveText('300')
  await my.locator('[data-test="open-recharge"]').click()
  await waitForTop(page, 'pages/my/recharge')
  const recharge = layer(page, 'pages/my/recharge')
  await recharge.getByTestId('agree-tick').click()
  await recharge.getByText('立即充值').click()
  await cashierPay(page).click()
  await expect(recharge.getByTestId('recharge-balance')).toHaveText('360')
  await page.evaluate(() => (window as any).__marivo.systemBack())
  await waitForTop(page, 'pages/my/my')
  await expect(my.locator('[data-test="my-rose"]')).toHaveText('360')

  await my.locator('[data-test="open-wallet"]').click()
  await waitForTop(page, 'pages/my/my_wallet')
  await layer(page, 'pages/my/my_wallet').getByTestId('wallet-transform').click()
  await expect(layer(page, 'pages/my/my_wallet').getByTestId('wallet-balance')).toHaveText('0')
  await page.evaluate(() => (window as any).__marivo.systemBack())
  await waitForTop(page, 'pages/my/my')
  await expect(my.locator('[data-test="my-wallet"]')).toHaveText('0')
  // The conversion adds 3568 to the recharged 360, giving 3928.
  await expect(my.locator('[data-test="my-rose"]')).toHaveText(String(360 + 3568))
  // Only the recharge places an order; the conversion does not go through `NewV1.Buy`.
  expect((await control.log()).filter((c) => c.method === 'NewV1.Buy')).toHaveLength(1)
})
