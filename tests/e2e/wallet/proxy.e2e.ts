/*
 * Checks the page that shows a payment address as a QR code, by reading the drawn canvas back and
 * comparing the text with the address given in the route. The other tests cover saving the
 * picture, a save that fails and the title for each `pay_type`. The last one runs a whole order:
 * it is placed by API, shown as a code and paid from a second browser context.
 */
import { test, expect, waitForTop, layer } from '../fixtures'
import { decodeCanvas } from './helpers'

const ROUTE = 'pages/my/proxy_payment'

test.describe('proxy payment QR page', () => {
  test('the code decodes to the whole address and saves to the album each time', async ({ signedInPage }) => {
    // The address holds `&`, `=` and `?` itself. Unless it is encoded as one value, the route's
    // query would end it at the first `&`.
    const url = 'http://127.0.0.1:1/pay?order=M1&sign=a=b&x=?'
    const { page } = await signedInPage(1, `${ROUTE}?url=${encodeURIComponent(url)}&pay_type=alipay`)
    await waitForTop(page, ROUTE)
    const view = layer(page, ROUTE)
    await expect(view.locator('.page-header-title-text')).toHaveText('支付宝代付')
    const canvas = view.locator('canvas[data-canvas-id="qrcode"]')
    // Polled because the canvas can be in the page before the code is drawn, and decoding gives
    // null until then.
    await expect.poll(() => decodeCanvas(canvas)).toBe(url)

    const save = view.getByText('保存二维码到相册')
    await save.click()
    await expect(page.getByText('保存成功')).toBeVisible()
    // The first message has to go before the second save; otherwise the check at the end could be
    // met by the old one.
    await expect(page.getByText('保存成功')).toBeHidden()
    await save.click()
    await expect.poll(() => page.evaluate(() => (window as any).__marivo.saves().length)).toBe(2)
    const saves = await page.evaluate(() => (window as any).__marivo.saves())
    expect(saves[0]).toMatchObject({ fileName: 'qrcode.png', type: 'image/png' })
    await expect(page.getByText('保存成功')).toBeVisible()
  })

  test('a failed save shows nothing', async ({ signedInPage }) => {
    const { page } = await signedInPage(1, `${ROUTE}?url=${encodeURIComponent('https://x.test/a')}&pay_type=wechat`)
    await waitForTop(page, ROUTE)
    const view = layer(page, ROUTE)
    await expect(view.locator('.page-header-title-text')).toHaveText('微信代付')
    await page.evaluate(() => (window as any).__marivo.failNextSave('denied'))
    await view.getByText('保存二维码到相册').click()
    // The failed attempt is recorded too. Waiting for it matters because the absence check below
    // would pass at once if the save had not yet run.
    await expect.poll(() => page.evaluate(() => (window as any).__marivo.saves().length)).toBe(1)
    await expect(page.getByText('保存成功')).toHaveCount(0)
    // the next save works again and says so
    await view.getByText('保存二维码到相册').click()
    await expect(page.getByText('保存成功')).toBeVisible()
  })

  for (const [pay_type, title] of [
    ['share', '分享二维码'],
    ['', ''],
  ]) {
    // With an empty `pay_type` the title element is still there, only without text.
    test(`pay_type "${pay_type}" titles the page "${title}"`, async ({ signedInPage }) => {
      const { page } = await signedInPage(1, `${ROUTE}?url=x&pay_type=${pay_type}`)
      await waitForTop(page, ROUTE)
      await expect(layer(page, ROUTE).locator('.page-header-title-text')).toHaveText(title)
    })
  }
})

test('a proxy order: the QR code carries its address, and a friend who opens it pays the order', async ({ signedInPage, request, browser, control }) => {
  // This session only places the order. `signedInPage` hands back a session as well, and the
  // balance at the end is read with that one.
  const session = await control.session(2)
  const r = await request.post('/api', { data: { method: 'NewV1.Buy', uid: session.id, token: session.token, type: 1, xid: 3, pay_type: 'wechat', agent: 1, touid: 0 } })
  const url: string = (await r.json()).data.code_url
  const { page, session: now } = await signedInPage(2, `${ROUTE}?url=${encodeURIComponent(url)}&pay_type=wechat`)
  await waitForTop(page, ROUTE)
  await expect.poll(() => decodeCanvas(layer(page, ROUTE).locator('canvas[data-canvas-id="qrcode"]'))).toBe(url)

  // A new context shares no cookies or storage with the buyer's page, so the address alone must be
  // enough to pay.
  const friend = await browser.newContext()
  try {
    const f = await friend.newPage()
    await f.goto(url)
    await expect(f.getByText('¥68.00')).toBeVisible()
    await f.getByRole('button', { name: '确认支付' }).click()
    await expect(f.getByRole('button', { name: '已支付' })).toBeVisible()
  } finally {
    // The context was made by hand from the shared browser, so it is closed here even when an
    // expectation fails.
    await friend.close()
  }
  const me = await request.post('/api', { data: { method: 'Me.UserIndex', uid: now.id, token: now.token } })
  const d = (await me.json()).data
  // The buyer is credited, not the friend: 5000 before the order plus 700. The figure is accepted
  // either under `info` or directly in the data.
  expect(d.info?.rose ?? d.rose).toBe(5000 + 700)
})
