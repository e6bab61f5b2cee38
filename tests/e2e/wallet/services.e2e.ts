/*
 * Covers the paid extras: matchmaker packages, nobility titles, dress items and the level page.
 * Most checks pair what the page shows with what it sent, using the control log for requests and
 * the page's own hooks for calls and state. Delayed or replaced replies are set up before the step
 * that triggers the request, since they act on requests still to come. Payments end at the local
 * cashier, after which the page must show the new state.
 */
import { test, expect, waitForTop, layer, type Page } from '../fixtures'
import { toast, cashierPay } from './helpers'

/**
 * The orders placed so far, oldest first. It reads the log once, without waiting, so call it after
 * something on screen shows that the order went through.
 */
const buys = async (control: any) => (await control.log()).filter((c: any) => c.method === 'NewV1.Buy')
const sheetItem = (page: Page, text: string) => page.locator('.app-action-sheet').getByText(text, { exact: true })

test.describe('matchmaker packages', () => {
  test('grade 0: no order before the package answered; then the package, confirmation and the grade after payment', async ({ signedInPage, control }) => {
    // Holds the package answer back for four seconds; the checks up to the toast have to fit into
    // that time. Price and badge are expected within it as well, so they do not wait for the
    // package.
    await control.delay('Me.RoleDetail', 4000)
    const { page } = await signedInPage(61, 'pages/my/vip1')
    await waitForTop(page, 'pages/my/vip1')
    const view = layer(page, 'pages/my/vip1')
    await expect(view.getByTestId('member-state')).toHaveText('目前暂未开通婚介特权')
    await expect(view.getByTestId('vip1-price')).toHaveText('￥3900.00')
    await expect(view.getByTestId('saving-badge')).toHaveText('立省2000元')
    await view.getByTestId('vip1-submit').click()
    await expect(toast(page, '套餐加载中，请稍后再试')).toBeVisible()
    expect(await buys(control)).toHaveLength(0)
    // Lifts the delay for later requests; the one already waiting keeps its four seconds.
    await control.delay('Me.RoleDetail', 0)
    // the package answers (the slow reply is still on its way)
    await page.waitForResponse((r) => r.url().endsWith('/api') && r.request().postData()!.includes('Me.RoleDetail'), { timeout: 15_000 })
    await view.getByTestId('vip1-open').click()
    const dialog = page.locator('.app-modal')
    await expect(dialog).toContainText('确认开通线上红娘套餐吗？')
    await dialog.getByRole('button', { name: '立即开通' }).click()
    await cashierPay(page).click()
    await expect(view.getByTestId('member-state')).toHaveText('已开通线上红娘')
    const b = await buys(control)
    expect(b).toHaveLength(1)
    // Exactly one order means that the early tap on the submit button left nothing behind to be
    // sent later.
    expect(b[0].params).toMatchObject({ type: 5, xid: 1, touid: 0, agent: 0 })
  })

  test('grade 3 gets the package of type 4 and a call, no price', async ({ signedInPage, control }) => {
    const { page } = await signedInPage(64, 'pages/my/vip1')
    await waitForTop(page, 'pages/my/vip1')
    const view = layer(page, 'pages/my/vip1')
    await expect(view.getByTestId('member-state')).toHaveText('已开通区域经理')
    await expect(view.getByTestId('vip1-call-bottom')).toHaveText('联系客服：400-820-8820')
    await expect(view.getByTestId('vip1-price')).toHaveCount(0)
    await expect(view.getByTestId('saving-badge')).toHaveCount(0)
    // Grade and package type are different numbers: grade 3 asks for type 4. The check reads the
    // first request, so a wrong type corrected later would fail too.
    expect((await control.log()).find((c: any) => c.method === 'Me.RoleDetail')!.params.type).toBe(4)
    await view.getByTestId('vip1-call').click()
    await sheetItem(page, '拨打电话:400-820-8820').click()
    // Calls are recorded by the page's hook, so the number can be compared without a dialler; the
    // list must hold this one call only.
    await expect.poll(() => page.evaluate(() => (window as any).__marivo.calls())).toEqual([{ phoneNumber: '400-820-8820' }])
  })
})

test.describe('nobility titles', () => {
  test('keeps the known titles in server order and buys the title of the page it is on', async ({ signedInPage, control }) => {
    // The answer mixes a title the page does not know (99) with two it does, and puts 13 before
    // 11. Dropping 99 leaves two slides, and sorting by id would turn their order round.
    await control.reply('Title.TitleHome', {
      status: true,
      code: 200,
      msg: '',
      data: {
        info: {},
        list: [
          { id: 13, name: '伯爵', day: 30, give_day: 5, give_rose: 300, money: '298', original: '298' },
          { id: 99, name: '国王', day: 30, give_day: 0, give_rose: 0, money: '1', original: '1' },
          { id: 11, name: '骑士', day: 30, give_day: 0, give_rose: 0, money: '30', original: '30' },
        ],
      },
    })
    const { page } = await signedInPage(1, 'pages/my/nobility')
    await waitForTop(page, 'pages/my/nobility')
    const view = layer(page, 'pages/my/nobility')
    await expect(view.getByTestId('nob-slide')).toHaveCount(2)
    const first = view.getByTestId('nob-slide').first()
    // Each slide carries a strip with the names of all kept titles, not just its own.
    await expect(first.locator('.nob-strip-name')).toHaveText(['伯爵', '骑士'])
    // The gift part depends on the data: `give_rose` 300 adds it here, while the second title has
    // 0 for both gifts, so its renewal line ends after the price and its gift text is empty.
    await expect(first.getByTestId('nob-renew')).toHaveText('开通后续费298元，赠送300钻石')
    await expect(first.getByTestId('nob-gift')).toHaveText('赠送5天赠送300钻石')
    const second = view.getByTestId('nob-slide').nth(1)
    await expect(second.getByTestId('nob-renew')).toHaveText('开通后续费30元')
    await expect(second.getByTestId('nob-gift')).toHaveText('')

    await first.getByText('立即开通').click()
    await sheetItem(page, '支付宝支付').click()
    await cashierPay(page).click()
    await expect.poll(async () => (await control.log()).filter((c: any) => c.method === 'Me.UserIndex').length).toBeGreaterThan(0)
    const b = await buys(control)
    expect(b).toHaveLength(1)
    // `xid` 13 is the title of the slide tapped, not its position in the list.
    expect(b[0].params).toMatchObject({ type: 3, xid: 13, pay_type: 'alipay', agent: 0 })
    // The title has to reach the app's shared user state as well, which happens some time after
    // payment, hence the poll.
    await expect.poll(() => page.evaluate(() => (window as any).__marivo.state('myInfo').nobility)).toBe('伯爵')
  })
})

test.describe('dress items', () => {
  test('seven frames in rows of three; a balance too low offers the recharge page', async ({ signedInPage, control }) => {
    const { page } = await signedInPage(64, 'pages/my/dress')
    await waitForTop(page, 'pages/my/dress')
    const view = layer(page, 'pages/my/dress')
    const frames = view.locator('.dress-grid[data-kind="1"] .dress-row')
    await expect(frames).toHaveCount(3)
    // Seven tiles fill rows of 3, 3 and 1.
    await expect(frames.nth(2).getByTestId('dress-tile')).toHaveCount(1)
    await expect(view.getByTestId('dress-bar-info')).toContainText('100钻石/有效期7天')
    await expect(view.locator('.dress-frame')).toHaveAttribute('data-svga', /\.svga$/)
    await view.getByTestId('dress-buy').click()
    await expect(toast(page, '余额不足')).toBeVisible()
    const dialog = page.locator('.app-modal')
    await expect(dialog).toContainText('余额不足')
    await dialog.getByRole('button', { name: '去充值' }).click()
    await waitForTop(page, 'pages/my/recharge')
    // The purchase was sent once and refused by the answer; the page does not hold it back on its
    // own reckoning of the balance.
    expect((await control.log()).filter((c: any) => c.method === 'NewV1.DressBuy')).toHaveLength(1)
  })

  test('a bought effect is listed on "我的装扮"; a reply of a kind left does not fill the kind shown', async ({ signedInPage, control }) => {
    const { page } = await signedInPage(63, 'pages/my/dress')
    await waitForTop(page, 'pages/my/dress')
    const view = layer(page, 'pages/my/dress')
    await expect(view.locator('.dress-grid[data-kind="1"] [data-testid="dress-tile"]')).toHaveCount(7)
    await view.getByText('进场特效', { exact: true }).click()
    await expect(view.locator('.dress-grid[data-kind="4"] [data-testid="dress-tile"]')).toHaveCount(2)
    await view.locator('.dress-grid[data-kind="4"] [data-testid="dress-tile"]').first().click()
    // This purchase is what the owned list must show further down, as a single effect.
    await view.getByTestId('dress-buy').click()
    await expect(toast(page, '购买成功')).toBeVisible()

    // the owned effects are asked slowly; the user goes back to the frames meanwhile
    await control.delay('NewV1.Dress', 1200)
    await view.getByText('我的装扮').click()
    await view.getByText('进场特效', { exact: true }).click()
    // Leaves the effects while their answer is still delayed, so it arrives when the frames are
    // the kind shown.
    await view.getByText('头像框', { exact: true }).click()
    // Only later requests become quick; those of the three taps above stay slow.
    await control.delay('NewV1.Dress', 0)
    await expect.poll(async () => (await control.log()).filter((c: any) => c.method === 'NewV1.Dress').length).toBeGreaterThanOrEqual(4)
    // This user owns no frames, so a tile here would have come from another list's reply.
    await expect(view.locator('.dress-grid[data-kind="1"] [data-testid="dress-tile"]')).toHaveCount(0)
    await view.getByText('进场特效', { exact: true }).click()
    await expect(view.locator('.dress-grid[data-kind="4"] [data-testid="dress-tile"]')).toHaveCount(1)
    // The bar with price and term belongs to items on sale and is gone for owned ones.
    await expect(view.getByTestId('dress-bar-info')).toHaveCount(0)
  })
})

test.describe('levels', () => {
  // Each row gives the level, the count line and the text of the tile for level 100. From level 0
  // to 30 the missing experience falls from 9950 to 6950, which is 100 a level. At 30 that tile is
  // the one still locked; at 120 it has no remainder to show.
  for (const [level, count, hundred] of [
    [0, '已解锁 0 项，未解锁 4 项', '还需9950经验'],
    [30, '已解锁 3 项，未解锁 1 项', '还需6950经验'],
    [120, '已解锁 4 项，未解锁 0 项', '已解锁'],
  ] as const) {
    test(`level ${level}: ${count}`, async ({ signedInPage, control }) => {
      // The level is set before sign-in, so the page already loads with it.
      await control.user(1, { level })
      const { page } = await signedInPage(1, 'pages/my/level')
      await waitForTop(page, 'pages/my/level')
      const view = layer(page, 'pages/my/level')
      await expect(view.getByTestId('level-count')).toHaveText(count)
      await expect(view.locator('[data-kind="100"] .level-tile-third')).toHaveText(hundred)
      await expect(view.getByTestId('level-badge')).toHaveCSS('background-color', 'rgb(102, 102, 102)')
      await view.locator('[data-kind="level_medal"]').click()
      await expect(view.getByTestId('level-dialog')).toContainText('等级勋章')
      // The medal's dialog names its unlock level at every level tested, also at 30 and 120, where
      // it is already unlocked.
      await expect(view.getByTestId('level-dialog')).toContainText('LV.10 解锁')
      await view.getByText('知道了').click()
      await expect(view.getByTestId('level-dialog')).toHaveCount(0)
    })
  }
})
