// A newcomer's first minutes, as the README's first section tells them: the seed users as
// they are (no record tweaks), a live room in two windows, a one-to-one chat between two
// verified seed users, and the lobby's banners, which stay inside the app or the local server.
import { test, expect, waitForTop, layer, type Control, type Page } from '../fixtures'

const ROOM9 = 'pages/live/video_room9'
const state = (page: Page, key: string) => page.evaluate((k) => (window as any).__marivo.state(k), key)

/** Signs in from the entry page with the seed number and the SMS code, as a newcomer does. */
async function signIn(page: Page, control: Control, tel: string) {
  await page.goto('/')
  const index = layer(page, 'pages/index/index')
  await index.getByText('手机验证码登录').click()
  await index.getByText('同意并接受').click()
  await waitForTop(page, 'pages/login/login')
  const login = layer(page, 'pages/login/login')
  await login.getByPlaceholder('请输入手机号').fill(tel)
  await login.getByText('获取验证码').click()
  await expect.poll(async () => (await control.sms(tel)).code).not.toBeNull()
  await login.getByPlaceholder('请输入短信验证码').fill((await control.sms(tel)).code!)
  await waitForTop(page, 'pages/home/home')
}

test('the live room of the README: 林小雨 goes live, 张浩然 watches, applies, is seated, chats and gives a gift', async ({ browser, control }) => {
  const hostCtx = await browser.newContext()
  const guestCtx = await browser.newContext()
  try {
    const host = await hostCtx.newPage()
    const guest = await guestCtx.newPage()
    await signIn(host, control, '13800000001')
    await signIn(guest, control, '13800000007')
    expect(await state(guest, 'myInfo')).toMatchObject({ id: 7, is_verify: 1 })

    // host: the dating tab, the camera icon, a friend-making room, go live
    await host.locator('.footer-item', { hasText: '相亲' }).click()
    await waitForTop(host, 'pages/dating/dating')
    await layer(host, 'pages/dating/dating').getByRole('button', { name: '开播' }).click()
    await waitForTop(host, 'pages/dating/add')
    await host.locator('.add-kind[data-kind="9"]').click()
    await host.locator('[data-test="start-live"]').click()
    await waitForTop(host, ROOM9)
    const hostRoom = layer(host, ROOM9)

    // guest: the room is listed in the lobby's first tab
    await guest.locator('.footer-item', { hasText: '相亲' }).click()
    await waitForTop(guest, 'pages/dating/dating')
    await layer(guest, 'pages/dating/dating').locator('[data-test="room-cell"]').filter({ hasText: '林小雨' }).first().click()
    await waitForTop(guest, ROOM9)
    const guestRoom = layer(guest, ROOM9)

    // apply: the first time the seat agreement comes first; the host agrees from the apply
    // list and the guest is seated
    await guestRoom.getByRole('button', { name: '免费相亲' }).click()
    await guest.locator('.van-dialog__confirm').click()
    await waitForTop(guest, 'pages/live/contract')
    await layer(guest, 'pages/live/contract').getByRole('button', { name: '已阅读并同意' }).click()
    await guest.locator('.van-dialog__confirm').click()
    await layer(guest, 'pages/live/contract').locator('.page-header-left').click()
    await waitForTop(guest, ROOM9)
    await guestRoom.getByRole('button', { name: '免费相亲' }).click()
    await expect(hostRoom.locator('[data-test="apply-count"]')).toHaveText('1')
    await hostRoom.getByRole('button', { name: '申请列表' }).click()
    await host.locator('.ap-row[data-applicant="7"]').getByText('同意').click()
    await host.locator('[data-choose="4"]').click()
    await expect(hostRoom.locator('.luo[data-seat="4"]')).toContainText('张浩然', { timeout: 20_000 })

    // chat: the seated guest's text reaches the host
    await guestRoom.locator('[data-test="chat-entry"]').click()
    await guestRoom.locator('.input-field').fill('大家好，我是浩然')
    await guestRoom.getByRole('button', { name: '发送' }).click()
    await expect(hostRoom.locator('.message-item').filter({ hasText: '大家好，我是浩然' })).toHaveCount(1)

    // gift: the sheet over the room, one heart to the host, a line on both pages
    await guestRoom.getByTestId('footer-gift').click()
    await waitForTop(guest, 'pages/live/gift')
    const sheet = layer(guest, 'pages/live/gift')
    await sheet.locator('[data-gift-id="2"]').click()
    await sheet.getByRole('button', { name: '赠送' }).click()
    await waitForTop(guest, ROOM9)
    for (const room of [guestRoom, hostRoom]) await expect(room.locator('.gift-line').filter({ hasText: '林小雨' })).toHaveCount(1)
  } finally {
    await hostCtx.close()
    await guestCtx.close()
  }
})

test('a verified seed user sends a text to another, who receives it', async ({ signedInPage }) => {
  // 张浩然 (7) and 何诗涵 (13) are both verified VIP members: neither cover nor gate
  const peer = { id: '13', name: '何诗涵', avatar: '' }
  const { page: a } = await signedInPage(7, 'pages/message/im?to=' + encodeURIComponent(JSON.stringify(peer)))
  const { page: b } = await signedInPage(13, 'pages/message/message')
  await waitForTop(a, 'pages/message/im')
  await waitForTop(b, 'pages/message/message')
  expect(await state(a, 'myInfo')).toMatchObject({ is_verify: 1, type: 2 })
  const chat = layer(a, 'pages/message/im')
  await expect(chat.getByTestId('vip-cover')).toHaveCount(0)
  await chat.locator('textarea').fill('你好，周末有空吗？')
  await chat.getByText('发送').click()
  await expect(chat.locator('.chat-item').last()).toContainText('你好，周末有空吗？')
  await expect(a.locator('.app-modal')).toHaveCount(0)

  const row = layer(b, 'pages/message/message').locator('[data-conversation="C2C7"]')
  await expect(row).toContainText('你好，周末有空吗？')
  await row.click()
  await waitForTop(b, 'pages/message/im')
  await expect(layer(b, 'pages/message/im').locator('.chat-item').last()).toContainText('你好，周末有空吗？')
})

// Every seeded banner: the lobby's, the home feed's and the posts feed's.
const BANNERS: Array<[string, string, string]> = [
  ['the lobby', 'pages/dating/dating', '[data-lobby="matchmaking"] .lobby-banner .van-swipe-item'],
  ['the home feed', 'pages/home/home', '[data-feed="home"] .feed-banner .van-swipe-item'],
  ['the posts feed', 'pages/posts_list/posts_list', '.posts-banners .van-swipe-item'],
]

for (const [where, route, selector] of BANNERS) {
  test(`each banner of ${where} opens a page of the app or of the local server`, async ({ signedInPage, baseURL }) => {
    const { page } = await signedInPage(1, route)
    await waitForTop(page, route)
    const items = layer(page, route).locator(selector)
    await expect(items.first()).toBeVisible()
    const count = await items.count()
    expect(count).toBeGreaterThan(1)
    const origin = new URL(baseURL!).origin
    for (let i = 0; i < count; i++) {
      // the carousel turns on its own: tap the banner wherever it stands
      await items.nth(i).dispatchEvent('click')
      await expect.poll(() => page.evaluate(() => (window as any).__marivo.pages().length)).toBe(2)
      const top = await page.evaluate(() => (window as any).__marivo.pages().at(-1))
      if (top.route === 'pages/webview/webview') {
        const src = (await layer(page, 'pages/webview/webview').locator('[data-test="webview-frame"]').getAttribute('src'))!
        expect(new URL(src).origin).toBe(origin)
        expect((await page.request.get(src)).status()).toBe(200)
        // a document of the local server, shown in the web view
        await expect(page.frameLocator('[data-test="webview-frame"]').locator('h1, h2, p').first()).not.toBeEmpty()
      } else if (top.route === 'pages/activity/activity_detail') {
        // a seeded activity: the detail page shows its title
        expect(Number(top.query.id)).toBeGreaterThan(0)
        await expect(layer(page, top.route).locator('[data-test="activity-title"]')).not.toBeEmpty()
      } else {
        expect(top.route).toBe('pages/activity/activity')
      }
      await page.evaluate(() => (window as any).__marivo.systemBack())
      await waitForTop(page, route)
    }
  })
}
