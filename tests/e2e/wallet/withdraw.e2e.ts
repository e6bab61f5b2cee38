/*
 * Covers the withdrawal page together with the pages around it: verification, the accounts list,
 * the wallet and the bill list. Pages opened from one another stay stacked, so a locator taken for
 * a lower layer is used again after the upper one closes. User 62 is the unverified case, user 61
 * the one who can withdraw. The call log shows what was really sent, while the page checks show
 * how the result spreads.
 */
import { test, expect, waitForTop, layer } from '../fixtures'
import { toast } from './helpers'

test.describe('withdrawal', () => {
  test('an unverified user is sent to verification before anything is sent', async ({ signedInPage, control }) => {
    const { page } = await signedInPage(62, 'pages/my/withdraw_money')
    await waitForTop(page, 'pages/my/withdraw_money')
    const view = layer(page, 'pages/my/withdraw_money')
    await expect(view.getByTestId('withdraw-verify')).toHaveText('未认证')
    await view.getByText('提现到支付宝').click()
    const dialog = page.locator('.app-modal')
    await expect(dialog).toContainText('您还未实名认证，请先实名认证')
    await dialog.getByRole('button', { name: '去认证' }).click()
    await waitForTop(page, 'pages/my/my_auth')
    // The whole log is searched after the redirect, so a cashout sent at either tap would fail the
    // test.
    expect((await control.log()).some((c) => c.method === 'Me.Cashout')).toBe(false)
  })

  test('from the wallet: checks in order, an account added and selected, the withdrawal, its figures and record', async ({ signedInPage, control }) => {
    const { page } = await signedInPage(61, 'pages/my/my_wallet')
    await waitForTop(page, 'pages/my/my_wallet')
    const wallet = layer(page, 'pages/my/my_wallet')
    await expect(wallet.getByTestId('wallet-balance')).toHaveText('356.8')
    await expect(wallet.getByTestId('bill-row')).toHaveCount(10)
    await wallet.getByTestId('wallet-withdraw').click()
    await waitForTop(page, 'pages/my/withdraw_money')
    const view = layer(page, 'pages/my/withdraw_money')
    await expect(view.getByText('提现金额（未扣手续费前）手续费10%')).toBeVisible()
    // Neither amount nor account is set yet, so this toast proves that the amount is checked
    // first. With 100.5 filled in, the next tap gets as far as the account check.
    await view.getByText('提现到支付宝').click()
    await expect(toast(page, '填写提现金额')).toBeVisible()
    await view.getByTestId('withdraw-money').fill('100.5')
    await view.getByText('提现到支付宝').click()
    await expect(toast(page, '请绑定支付宝账号')).toBeVisible()

    await view.getByText('绑定支付宝账号').click()
    await waitForTop(page, 'pages/my/withdraw_account')
    const accounts = layer(page, 'pages/my/withdraw_account')
    await accounts.getByText('添加一个？').click()
    await expect(accounts.getByText('支付宝提现账号')).toBeVisible()
    // Both fields are empty here, and the message about the account number is the one expected
    // first.
    await accounts.getByText('确定').click()
    await expect(toast(page, '请填写支付宝账号')).toBeVisible()
    await accounts.getByTestId('account-card-input').fill('13800000061')
    await accounts.getByTestId('account-name-input').fill('钱小满')
    await accounts.getByText('确定').click()
    await expect(accounts.getByTestId('account-card')).toHaveCount(1)
    await expect(accounts.getByTestId('account-card')).toContainText('类型: 支付宝')
    // Tapping the card both selects the account and returns to the withdrawal page; the test makes
    // no separate back step.
    await accounts.getByText('账号: 13800000061').click()
    await waitForTop(page, 'pages/my/withdraw_money')
    await expect(view.getByTestId('withdraw-account')).toHaveText('钱小满')

    await view.getByText('提现到支付宝').click()
    await expect(toast(page, '提现申请已提交，请等待审核')).toBeVisible()
    await expect(view.getByTestId('withdraw-money')).toHaveValue('')
    // The balance drops by the full amount entered: 356.8 - 100.5 = 256.3. The 10% fee is not
    // taken on top of it.
    await expect(view.getByTestId('withdraw-balance')).toHaveText('256.3')
    await expect(view.getByTestId('withdraw-foot')).toHaveText('处理中：150.5元 | 累计提现：1200元')
    // the amount was emptied: a second tap stops at the amount check
    await view.getByText('提现到支付宝').click()
    await expect(toast(page, '填写提现金额')).toBeVisible()
    // The submit button was tapped four times: without an amount, without an account, complete,
    // and emptied again. Only the complete one may appear in the log.
    const sent = (await control.log()).filter((c) => c.method === 'Me.Cashout')
    expect(sent).toHaveLength(1)
    // The amount travels as the string that was typed, not as a number. toMatchObject tolerates
    // further parameters in the call.
    expect(sent[0].params).toMatchObject({ money: '100.5', type: 2, name: '钱小满', card: '13800000061' })
    // the wallet underneath reloaded its figures
    await expect(wallet.getByTestId('wallet-balance')).toHaveText('256.3')

    await view.getByText('提现记录').click()
    await waitForTop(page, 'pages/my/my_bill_list')
    const bills = layer(page, 'pages/my/my_bill_list')
    await expect(bills.getByTestId('bill-row').first()).toContainText('-100.50')
    // The record shows only the last four digits of the card, so 13800000061 becomes 0061.
    await expect(bills.getByTestId('bill-row').first()).toContainText('提现到支付宝（尾号0061）')
  })

  test('the accounts list survives a restart and its selection reaches the withdrawal page', async ({ signedInPage }) => {
    // The selected entry is the second one and of the other kind, so falling back to the first
    // entry or to alipay would show up below.
    const stored = [
      { name: '甲', card: '111', type: 'alipay', selected: false },
      { name: '乙', card: '222', type: 'bank', selected: true },
    ]
    const { page } = await signedInPage(61, 'pages/my/withdraw_money', { alipayAccount: stored })
    await waitForTop(page, 'pages/my/withdraw_money')
    const view = layer(page, 'pages/my/withdraw_money')
    await expect(view.getByTestId('withdraw-account')).toHaveText('乙')
    await view.getByText('绑定支付宝账号').click()
    const accounts = layer(page, 'pages/my/withdraw_account')
    await expect(accounts.getByTestId('account-card').nth(1)).toContainText('类型: 银行卡')
    // editing the selected entry keeps it selected and its kind
    await accounts.getByTestId('account-card').nth(1).getByText('编辑').click()
    await expect(accounts.getByText('银行卡提现账号')).toBeVisible()
    await accounts.getByTestId('account-name-input').fill('乙改')
    await accounts.getByText('确定').click()
    await expect(accounts.locator('.account-card.on')).toContainText('姓名: 乙改')
    // deleting the selected entry leaves none selected
    await accounts.getByTestId('account-card').nth(1).getByText('删除').click()
    await page.locator('.app-modal').getByRole('button', { name: '确定' }).click()
    await expect(accounts.getByTestId('account-card')).toHaveCount(1)
    await expect(accounts.locator('.account-card.on')).toHaveCount(0)
    // Goes back without choosing a card, so the withdrawal page has to pick up the deletion from
    // the shared list.
    await page.evaluate(() => (window as any).__marivo.systemBack())
    await waitForTop(page, 'pages/my/withdraw_money')
    await expect(view.getByTestId('withdraw-account')).toHaveText('未绑定')
    await page.reload()
    // Polled because the app needs time to start after the reload; until its handle exists the
    // expression gives null. The remaining entry must come back still unselected, which shows that
    // the deletion was stored too.
    await expect
      .poll(() => page.evaluate(() => (window as any).__marivo?.state('alipayAccount') ?? null))
      .toEqual([{ name: '甲', card: '111', type: 'alipay', selected: false }])
  })
})
