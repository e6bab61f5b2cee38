// The service centre, the order report list and the report form, and the contract.
import { test, expect, waitForTop, layer, type Page } from '../fixtures'
import { pickIn, confirmPicker } from '../my/helpers'
import { toast, modal, modalButton, callsOf, openFromMyTab, reachEnd } from './helpers'

const LIST = 'pages/my/my_post_order'
const FORM = 'pages/my/add_post_order'
const reports = (page: Page) => layer(page, LIST).locator('[data-test="report-card"]')
/**
 * The phone calls recorded in the page, not to be confused with callsOf, which reads the requests
 * sent to the server.
 */
const calls = (page: Page) => page.evaluate(() => (window as any).__marivo.calls())

test.describe('service centre and order reports', () => {
  test('calls customer service on confirm only, and lists the reports page by page', async ({ signedInPage, control }) => {
    const { page } = await signedInPage(401, 'pages/my/my')
    const service = await openFromMyTab(page, '客服中心', 'pages/my/my_service')
    await expect(service).toContainText('客服电话：400-800-1234')
    await service.locator('[data-test="service-call"]').click()
    await expect(modal(page)).toContainText('联系客服，请拨打全国统一客服电话：400-800-1234')
    await modalButton(page, '取消').click()
    // Cancelling leaves the record empty. Since it is checked before the second dialog, the later
    // single entry must come from the confirmation.
    expect(await calls(page)).toEqual([])
    await service.locator('[data-test="service-call"]').click()
    await modalButton(page, '拨打电话').click()
    await expect.poll(() => calls(page)).toEqual([{ phoneNumber: '400-800-1234' }])

    await service.locator('[data-test="service-reports"]').click()
    await waitForTop(page, LIST)
    await expect(reports(page)).toHaveCount(10)
    const newest = reports(page).first()
    await expect(newest.locator('.rp-type')).toHaveText('人工牵线等级四')
    // The number on show is not the user's id but a separate one, here 100401 for user 401. The
    // form below accepts that number as well as a phone number.
    await expect(newest).toContainText('报单用户：孟红娘(ID:100401)')
    // The list writes month and day without leading zeros.
    await expect(newest).toContainText('日期：2026-11-5')
    await reachEnd(page, page.locator(`.page-host[data-route="${LIST}"] .page-scroll`))
    await expect(reports(page)).toHaveCount(20)
    // a report without its assisting person shows the line with an empty name and number
    await expect(reports(page).filter({ hasText: '第6笔报单' })).toContainText('助力用户：(ID:)')
    await expect(reports(page).filter({ hasText: '第9笔报单' }).locator('.rp-type')).toHaveText('开通会员或牵线')
    // The first page came with the opening and the second with the end of the scroll; neither was
    // asked twice.
    expect((await callsOf(control, 'Me.PostOrderList')).map((p) => p.page)).toEqual([1, 2])
  })

  test('the form checks in order, keeps every value on a refusal, files once and the list shows it from page 1', async ({ signedInPage, control }) => {
    const { page } = await signedInPage(401, LIST)
    await waitForTop(page, LIST)
    await layer(page, LIST).locator('[data-test="add-report"]').click()
    await waitForTop(page, FORM)
    const form = layer(page, FORM)
    const submit = () => form.locator('[data-test="submit"]').click()
    // Submits first and then reads the toast, so each use shows which check fails first with the
    // fields filled so far. The order of these steps is therefore the order of the form's checks.
    const expectToast = async (text: string) => {
      await submit()
      await expect(toast(page)).toHaveText(text)
    }
    const pickType = async (name: string) => {
      await form.locator('[data-test="type-row"]').click()
      await pickIn(page, 0, name)
      await confirmPicker(page)
      // Waits until the row shows the chosen name, so that the next submit can't run before the
      // choice has arrived.
      await expect(form.locator('[data-test="type-row"]')).toHaveText(name)
    }
    await expectToast('请选择报单类型')
    await pickType('会员等级二')
    // Two spaces in the place field: no check complains about them, and the call at the end
    // carries them untrimmed as tag.
    await form.locator('input[placeholder="请填写地点"]').fill('  ')
    // another tab: the type is asked again, the other fields stay
    await form.getByRole('tab', { name: '红娘报单' }).click()
    await expect(form.locator('[data-test="type-row"]')).toHaveText('请选择报单类型')
    await expectToast('请选择报单类型')
    await form.getByRole('tab', { name: '客户报单' }).click()
    // Coming back to the first tab doesn't bring the earlier choice back either, so the type has
    // to be picked again.
    await pickType('会员等级二')
    await expectToast('请填写助力人ID或电话')
    // 999 is enough for the form, which checks here that the field is filled. That the person
    // doesn't exist comes out later, from the server, once the other fields have passed.
    await form.locator('input[placeholder="请填写助力人ID或电话"]').fill('999')
    await expectToast('请填写被助力人ID或电话')
    await form.locator('input[placeholder="请填写被助力人ID或电话"]').fill('13800000412')
    await expectToast('请选择日期')
    await form.locator('[data-test="date-row"]').click()
    // The columns are year, month and day, and the row then shows the value with leading zeros, as
    // it is sent.
    await pickIn(page, 0, '2026')
    await pickIn(page, 1, '03')
    await pickIn(page, 2, '07')
    await confirmPicker(page)
    await expect(form.locator('[data-test="date-row"]')).toHaveText('2026-03-07')
    await expectToast('请填写详细描述')
    await form.locator('textarea').fill('客户已开通会员')
    // an unknown assisting person: the server's reason, and the form stays as filled
    await expectToast('助力人不存在，请填写正确的ID或电话')
    await expect(form.locator('input[placeholder="请填写被助力人ID或电话"]')).toHaveValue('13800000412')
    await form.locator('input[placeholder="请填写助力人ID或电话"]').fill('100411')

    // taps while the call is under way are ignored
    await control.delay('Me.PostOrderAdd', 1000)
    await submit()
    // Sent straight to the button, so the tap arrives even if something covers it during the wait.
    // The form itself has to ignore it.
    await form.locator('[data-test="submit"]').dispatchEvent('click')
    await expect(toast(page)).toHaveText('报单成功')
    await waitForTop(page, LIST)
    const filed = await callsOf(control, 'Me.PostOrderAdd')
    // Two calls: the one refused for 999 and the one that succeeded. The tap during the wait would
    // have made a third.
    expect(filed).toHaveLength(2)
    // 会员等级二 is sent as type 52, and the first tab, 客户报单, as opt 0. Assisting and assisted person
    // go out exactly as typed, one by number and one by phone.
    expect(filed[1]).toMatchObject({ type: 52, zuid: '100411', buid: '13800000412', time: '2026-03-07', tag: '  ', description: '客户已开通会员', opt: 0 })
    await expect(reports(page).first()).toContainText('助力用户：顾言(ID:100411)')
    await expect(reports(page).first().locator('.rp-type')).toHaveText('会员等级二')
    await expect(reports(page).first()).toContainText('日期：2026-3-7')
    await expect(reports(page)).toHaveCount(10)
    // The second page 1 is the reload after filing. Together with the 10 cards it shows that the
    // list was replaced and not added to.
    expect((await callsOf(control, 'Me.PostOrderList')).map((p) => p.page)).toEqual([1, 1])
  })
})

test.describe('contract', () => {
  const ROUTE = 'pages/my/contract'

  test('signs once; the button is gone after the user reload and on the next visit', async ({ signedInPage, control }) => {
    const { page } = await signedInPage(401, ROUTE)
    await waitForTop(page, ROUTE)
    const view = layer(page, ROUTE)
    await expect(page.frameLocator('[data-test="webview-frame"]').locator('h1')).toHaveText('红娘服务合同')
    await view.locator('[data-test="agree"]').click()
    await expect(modal(page)).toContainText('确定已阅读并同意合同吗？')
    await modalButton(page, '取消').click()
    expect(await callsOf(control, 'Me.SignEdit')).toEqual([])
    await control.delay('Me.SignEdit', 1000)
    await view.locator('[data-test="agree"]').click()
    await modalButton(page, '同意').click()
    // The sign call is held for a second at this point, so this tap falls into the wait and must
    // not send another one.
    await view.locator('[data-test="agree"]').dispatchEvent('click')
    await expect(toast(page)).toHaveText('签约成功')
    await expect.poll(() => page.evaluate(() => (window as any).__marivo.pages().at(-1).route)).not.toBe(ROUTE)
    // The signed state has to reach myInfo as well, because the button depends on it, as the last
    // check of the next test shows.
    await expect.poll(() => page.evaluate(() => (window as any).__marivo.state('myInfo').is_sign)).toBe(1)
    expect(await callsOf(control, 'Me.SignEdit')).toEqual([expect.objectContaining({ status: 1 })])

    await page.goto(`/#/${ROUTE}`)
    await page.reload()
    await waitForTop(page, ROUTE)
    // Waits for the contract's heading first. On a page that is still loading, the missing button
    // would prove nothing.
    await expect(page.frameLocator('[data-test="webview-frame"]').locator('h1')).toHaveText('红娘服务合同')
    await expect(view.locator('[data-test="agree"]')).toHaveCount(0)
  })

  test('a refusal keeps the button; a user record without is_sign shows none', async ({ signedInPage, control }) => {
    const { page } = await signedInPage(411, ROUTE)
    await waitForTop(page, ROUTE)
    await expect(layer(page, ROUTE).locator('[data-test="webview-frame"]')).toBeVisible()
    await expect(layer(page, ROUTE).locator('[data-test="agree"]')).toHaveCount(0)

    // is_sign is set to 0 before the sign-in, so that the user record loaded with the session has
    // the field and the button is drawn. User 411 above has no such field and gets no button.
    await control.user(402, { is_sign: 0 })
    const m = await signedInPage(402, ROUTE)
    await waitForTop(m.page, ROUTE)
    const agree = layer(m.page, ROUTE).locator('[data-test="agree"]')
    await control.reply('Me.SignEdit', { status: false, code: 400, msg: '合同暂不可签' })
    await agree.click()
    await modalButton(m.page, '同意').click()
    await expect(toast(m.page)).toHaveText('合同暂不可签')
    await expect(agree).toBeVisible()
    // After a refusal the page must stay open. The toast and the button have been waited for
    // above, so a single read is enough.
    expect(await m.page.evaluate(() => (window as any).__marivo.pages().at(-1).route)).toBe(ROUTE)
    // the button follows myInfo while the page is open
    await m.page.evaluate(() => (window as any).__marivo.commit('set_myInfo', { is_sign: 1 }))
    await expect(agree).toHaveCount(0)
  })
})
