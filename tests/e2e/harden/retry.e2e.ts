// A gift whose reply is lost: the user is told, the balance shown is read back from the
// server, and the retry is the same order (charged once) with the server's balance.
import { test, expect, waitForTop, layer, type Control } from '../fixtures'
import type { APIRequestContext, Page } from '@playwright/test'

async function serverBalance(control: Control, request: APIRequestContext, id: number): Promise<number> {
  const s = await control.session(id)
  const r = await request.post('/api', { data: { method: 'Me.UserIndex', uid: s.id, token: s.token } })
  return (await r.json()).data.rose
}
const storedBalance = (page: Page) => page.evaluate(() => (window as any).__marivo.state('myInfo').rose)

const cases = [
  {
    name: 'a room gift',
    method: 'NewV1.GiveGift',
    route: 'pages/live/gift',
    query: { id: 1, name: '林小雨', avatar: '/static/image/avatar1.svg', room_id: '100001', from: 0, to: 1 },
    give: 'button[aria-label="赠送"], [role="button"]:has-text("赠送")',
    done: 'pages/home/home',
  },
  {
    name: 'a chat gift',
    method: 'Me.GiveGift',
    route: 'pages/message/gift',
    query: { id: 1, name: '林小雨', avatar: '/static/image/avatar1.svg' },
    give: '.give-btn',
    done: 'pages/message/gift',
  },
]

for (const c of cases) {
  test(`${c.name} whose reply is lost, then its retry, is charged once and shows the server's balance`, async ({ signedInPage, control, request }) => {
    const start = await serverBalance(control, request, 2)
    await control.drop(c.method)
    const { page } = await signedInPage(2, `${c.route}?to_user=${encodeURIComponent(JSON.stringify(c.query))}`)
    await waitForTop(page, c.route)
    const sheet = layer(page, c.route)
    await sheet.locator('[data-gift-id="2"], .cell').first().waitFor()
    await sheet.locator('[data-gift-id="2"]').click()
    const price = 10
    await sheet.locator(c.give).first().click()
    await expect(page.getByText('网络错误，请稍后再试')).toBeVisible()
    // the lost order was charged: the balance shown is the server's, not the old figure
    await expect.poll(() => storedBalance(page)).toBe(start - price)
    await expect(sheet.getByTestId('gift-balance')).toHaveText(`${start - price}钻石`)
    await sheet.locator(c.give).first().click()
    await expect(page.getByText('赠送成功')).toBeVisible()
    await waitForTop(page, c.done)
    const orders = (await control.log()).filter((l) => l.method === c.method)
    expect(orders).toHaveLength(2)
    expect(orders[1].params.request_id).toBe(orders[0].params.request_id)
    expect(await serverBalance(control, request, 2)).toBe(start - price)
    expect(await storedBalance(page)).toBe(start - price)
  })
}
