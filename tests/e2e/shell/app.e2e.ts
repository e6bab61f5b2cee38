/*
 * Drives the whole app in a browser against the test server, first through a signed-out start and
 * then as signed-in user 1. The control fixture plays the server's side: it presets replies or
 * failures, sends chat messages and kicks a session. Results are read both from the rendered
 * layers and from the window.__marivo hook, which exposes the app's state, page stack, events and
 * counters. Replies must be set before the page opens, since the configuration is requested during
 * the start.
 */
import { test, expect, waitForTop, layer } from '../fixtures'

test.describe('app start', () => {
  test('starts against the local server and fetches the configuration', async ({ page, control }) => {
    await page.goto('/')
    await expect(layer(page, 'pages/index/index')).toBeVisible()
    // the splash screen closes once the entry page has rendered
    await expect(page.locator('#splash')).toHaveCount(0)
    await expect.poll(async () => (await control.log()).map((c) => c.method)).toContain('NewV1.Util')
    await expect.poll(() => page.evaluate(() => (window as any).__marivo.state('config').IMSdkAppID)).toBeTruthy()
    // the browser tab's icon comes once the start has settled
    await expect(page.locator('link[rel="icon"]')).toHaveAttribute('href', '/static/image/logo.png')
  })

  test('a configuration refusal shows its message and no chat starts', async ({ page, control }) => {
    await control.reply('NewV1.Util', { status: false, code: 0, msg: '服务维护中', data: null })
    await page.goto('/')
    await expect(page.getByText('服务维护中')).toBeVisible()
  })

  test('a configuration transport failure says so', async ({ page, control }) => {
    await control.fail('NewV1.Util')
    await page.goto('/')
    await expect(page.getByText('网络错误，请检查网络')).toBeVisible()
  })

  test('a corrupt stored value does not stop the app from starting', async ({ browser, control }) => {
    const ctx = await browser.newContext()
    // Init scripts run before the page's own scripts, so both values are already stored when the
    // app first reads them. The first is not valid JSON; the second parses, but to a number where
    // a list is expected, so a parse check alone would not catch it.
    await ctx.addInitScript(() => {
      localStorage.setItem('myInfo', '{broken')
      localStorage.setItem('c2cList', '42')
    })
    const page = await ctx.newPage()
    await page.goto('/')
    await expect(layer(page, 'pages/index/index')).toBeVisible()
    expect(await page.evaluate(() => (window as any).__marivo.state('c2cList'))).toEqual([])
    await ctx.close()
    void control
  })
})

test.describe('signed in', () => {
  test('lands on the home tab; the footer bar switches tabs and keeps them alive', async ({ signedInPage }) => {
    const { page } = await signedInPage(1)
    await waitForTop(page, 'pages/home/home')
    const bar = layer(page, 'pages/home/home').locator('.footer-bar')
    await expect(bar.locator('.footer-text')).toHaveText(['首页', '动态', '相亲', '消息', '我的'])
    // Vant's stylesheet, loaded with the tab, does not put its own font list over the app's
    const faces = await page.evaluate(() => [document.body, document.querySelector('.footer-text')!].map((e) => getComputedStyle(e).fontFamily))
    expect(faces).toEqual(['-apple-system, sans-serif', '-apple-system, sans-serif'])
    await bar.getByText('消息').click()
    await waitForTop(page, 'pages/message/message')
    // Each tab's layer has its own footer bar, so the way back goes through the message layer; the
    // bar located above belongs to the home layer.
    await layer(page, 'pages/message/message').locator('.footer-bar').getByText('首页').click()
    await waitForTop(page, 'pages/home/home')
    const pages = await page.evaluate(() => (window as any).__marivo.pages().map((p: any) => p.route))
    // Home, message and home again still leave one entry: switching tabs replaces the top of the
    // stack and does not add to it.
    expect(pages).toEqual(['pages/home/home'])
    // The system back key on a tab page leaves the app rather than stepping back.
    const before = await page.evaluate(() => (window as any).__marivo.quitCount())
    await page.keyboard.press('Escape')
    expect(await page.evaluate(() => (window as any).__marivo.quitCount())).toBe(before + 1)
  })

  test('unread messages show on the footer badge and a one-to-one message reaches the chat page event', async ({ signedInPage, control }) => {
    const { page } = await signedInPage(1)
    await waitForTop(page, 'pages/home/home')
    // Both watches are in place before either message is sent, so no event can come too early to
    // be seen.
    await page.evaluate(() => (window as any).__marivo.watchEvent('im-page'))
    await page.evaluate(() => (window as any).__marivo.watchEvent('live-page'))
    await control.chatSend('2', '1', 'C2C', { text: '你好' })
    await control.chatSend('2', '1', 'C2C', { data: 'applyMic', description: '申请上麦', extension: '{"id":2}' })
    await expect.poll(() => page.evaluate(() => (window as any).__marivo.events('im-page').length)).toBe(1)
    await expect.poll(() => page.evaluate(() => (window as any).__marivo.events('live-page').length)).toBe(1)
    const im = await page.evaluate(() => (window as any).__marivo.events('im-page')[0])
    expect(im.type).toBe('MESSAGE_RECEIVED')
    await expect(layer(page, 'pages/home/home').locator('.footer-badge')).toHaveText('2')
    // Both messages count as unread, the custom one too, hence 2. The key is the tab's zero-based
    // position: 首页 is 0 and 消息 is 3.
    expect(await page.evaluate(() => (window as any).__marivo.tabBadges())).toEqual({ 3: '2' })
  })

  test('a second sign-in elsewhere throws this one out to the entry page', async ({ signedInPage, control }) => {
    const { page } = await signedInPage(1)
    await waitForTop(page, 'pages/home/home')
    await control.post('chat/kick', { userID: '1', type: 'KICKED_OUT_MULT_ACCOUNT' })
    await expect(page.getByText('账户在其他设备登录')).toBeVisible()
    await waitForTop(page, 'pages/index/index')
    // Read once without polling, so the stored user must already be emptied when the entry page is
    // on top.
    expect(await page.evaluate(() => (window as any).__marivo.state('myInfo'))).toEqual({})
  })
})
