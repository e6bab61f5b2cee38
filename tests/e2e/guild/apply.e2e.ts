// The matchmaker application: its conditions, the paid one, and the form with two photos
// uploaded to our storage, which lands two pages back.
import { test, expect, waitForTop, layer, type Page } from '../fixtures'
import { toast, modal, callsOf, waitForCalls } from '../my/helpers'

const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64')
const APPLY = 'pages/my/apply'
const FORM = 'pages/my/apply_info'
const t = (page: Page, route: string, id: string) => layer(page, route).locator(`[data-test="${id}"]`)
const routes = (page: Page): Promise<string[]> => page.evaluate(() => (window as any).__marivo.pages().map((p: any) => p.route))

async function pickPhoto(page: Page, side: 'front' | 'back', name: string) {
  const chooser = page.waitForEvent('filechooser')
  await t(page, FORM, side).locator('[data-test="add-photo"], [data-test="reupload"]').first().click()
  await (await chooser).setFiles({ name, mimeType: 'image/png', buffer: PNG })
}

test.describe('the matchmaker application', () => {
  test('the paid condition: one confirmation however often tapped, the server\'s price, then the form', async ({ signedInPage, control, request }) => {
    const { page, session } = await signedInPage(2, APPLY)
    await waitForTop(page, APPLY)
    await page.evaluate(() => (window as any).__marivo.watchEvent('my-page'))
    const conds = t(page, APPLY, 'condition')
    await expect(conds).toHaveCount(3)
    await expect(conds.nth(0)).toContainText('条件1')
    await expect(conds.nth(0).locator('[data-test="progress"]')).toHaveText('0/600分钟')
    await expect(conds.nth(2).locator('[data-test="progress"]')).toHaveText('12/300分钟')
    const pay = conds.nth(1).locator('[data-test="pay"]')
    await control.delay('Apply.Pay', 1500)
    await pay.dispatchEvent('click')
    await pay.dispatchEvent('click')
    await expect(modal(page)).toContainText('提醒')
    await expect(modal(page)).toContainText('支付1888缘豆即可立即开通红娘申请资格')
    await expect(page.locator('.app-modal:visible')).toHaveCount(1)
    await modal(page).getByRole('button', { name: '立即开通' }).click()
    await waitForCalls(control, 'Apply.Pay', 1)
    // taps while the payment runs are ignored
    await pay.dispatchEvent('click')
    await expect(toast(page)).toHaveText('开通成功')
    await expect(page.locator('.app-modal:visible')).toHaveCount(0)
    await waitForTop(page, FORM)
    expect(await callsOf(control, 'Apply.Pay')).toEqual([expect.objectContaining({ rose: 1888, request_id: expect.any(String) })])
    await expect.poll(() => page.evaluate(() => (window as any).__marivo.events('my-page'))).toEqual([{ type: 'update' }])
    const me = await (await request.post('/api', { data: { method: 'Me.UserIndex', uid: session.id, token: session.token } })).json()
    expect(me.data.info?.rose ?? me.data.rose).toBe(5000 - 1888)
  })

  test('the form checks in order, uploads both photos and lands two pages back', async ({ signedInPage, control }) => {
    const { page } = await signedInPage(2, APPLY)
    await waitForTop(page, APPLY)
    const under = (await routes(page)).at(-2)
    await t(page, APPLY, 'open-form').click()
    await waitForTop(page, FORM)
    await waitForCalls(control, 'NewV1.QiniuToken', 1)
    await t(page, FORM, 'submit').click()
    await expect(toast(page)).toHaveText('请填写联系电话')
    await t(page, FORM, 'tel').fill('13812345678')
    await t(page, FORM, 'submit').click()
    await expect(toast(page)).toHaveText('请上传身份证正面照片')

    // the tile shows the upload running until the storage answers
    let release: () => void = () => {}
    const held = new Promise<void>((r) => (release = r))
    await page.route('**/upload', async (route) => {
      await held
      await route.continue()
    })
    await pickPhoto(page, 'front', 'front.png')
    await expect(t(page, FORM, 'front')).toHaveAttribute('data-busy', '1')
    await expect(t(page, FORM, 'front').locator('[data-test="uploading"]')).toBeVisible()
    release()
    await expect(t(page, FORM, 'front').locator('[data-test="photo"]')).toHaveAttribute('src', /^\/media\/file_\d+-t_\d+\.png$/)
    await expect(t(page, FORM, 'front')).toHaveAttribute('data-busy', '0')
    await page.unroute('**/upload')
    await t(page, FORM, 'submit').click()
    await expect(toast(page)).toHaveText('请上传身份证反面照片')
    await pickPhoto(page, 'back', 'back.png')
    await expect(t(page, FORM, 'back').locator('[data-test="photo"]')).toHaveAttribute('src', /^\/media\//)
    // a second front photo replaces the first; the back stays
    const first = await t(page, FORM, 'front').locator('[data-test="photo"]').getAttribute('src')
    const back = await t(page, FORM, 'back').locator('[data-test="photo"]').getAttribute('src')
    await pickPhoto(page, 'front', 'front2.png')
    await expect(t(page, FORM, 'front').locator('[data-test="photo"]')).not.toHaveAttribute('src', first!)
    const front = await t(page, FORM, 'front').locator('[data-test="photo"]').getAttribute('src')

    await t(page, FORM, 'submit').click()
    await expect(toast(page)).toHaveText('提交成功，请等待审核')
    await waitForTop(page, under!)
    expect(await routes(page)).not.toContain(APPLY)
    expect(await callsOf(control, 'Apply.Apply')).toEqual([expect.objectContaining({ tel: '13812345678', file: front, file2: back, desc: '' })])
    // the photos are in our storage
    expect((await page.request.get(front!)).status()).toBe(200)
  })

  test('an upload without a token asks for one first; a refused application keeps the form', async ({ signedInPage, control }) => {
    await control.reply('NewV1.QiniuToken', { status: false, code: 400, msg: 'no', data: null })
    const { page } = await signedInPage(2, FORM)
    await waitForTop(page, FORM)
    await waitForCalls(control, 'NewV1.QiniuToken', 1)
    await pickPhoto(page, 'front', 'a.png')
    await expect(t(page, FORM, 'front').locator('[data-test="photo"]')).toHaveAttribute('src', /^\/media\//)
    await waitForCalls(control, 'NewV1.QiniuToken', 2)
    await pickPhoto(page, 'back', 'b.png')
    await expect(t(page, FORM, 'back').locator('[data-test="photo"]')).toHaveAttribute('src', /^\/media\//)
    expect(await callsOf(control, 'NewV1.QiniuToken')).toHaveLength(2)
    // spaces pass the page's check; the server judges them
    await t(page, FORM, 'tel').fill('   ')
    await t(page, FORM, 'submit').click()
    await expect(toast(page)).toHaveText('请填写联系电话')
    await waitForCalls(control, 'Apply.Apply', 1)
    await waitForTop(page, FORM)
    await expect(t(page, FORM, 'front').locator('[data-test="photo"]')).toBeVisible()
  })
})
