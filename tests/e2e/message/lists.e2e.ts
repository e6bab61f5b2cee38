/*
 * Checks the pages around the chat: the conversation list, the messages tab with its swipeable
 * user list, the article lists and the article page. The control channel prepares the data first,
 * by sending messages, replacing a server answer or making a call fail, and the page is then
 * opened or scrolled so that it meets that state. Prepared answers therefore have to be set before
 * the action that triggers the request. Page objects are scoped with layer, because several pages
 * can be stacked in one document.
 */
import { test, expect, waitForTop, layer } from '../fixtures'
import { openAs, rows, im, toast } from './helpers'

test.describe('conversation list, messages tab pages and articles', () => {
  test('the conversation list above a page: system and ordinary chats, no customer service; back returns', async ({ browser, control }) => {
    await control.chatSend('2', '1', 'C2C', { text: '你好' })
    // User 5 is customer service. Its message is left out of this list but not out of the unread
    // total, so one visible badge of 1 goes with a total of 2.
    await control.chatSend('5', '1', 'C2C', { text: '客服消息' })
    const a = await openAs(browser, control, 1, { route: 'pages/message/list' })
    await waitForTop(a.page, 'pages/message/list')
    const list = layer(a.page, 'pages/message/list')
    await expect(list.locator('.page-header-title-text')).toHaveText('消息')
    await expect(list.locator('[data-conversation="C2Cadmin"]')).toContainText('系统消息')
    await expect(list.locator('[data-conversation="C2C2"]').getByTestId('unread')).toHaveText('1')
    await expect(list.locator('[data-conversation="C2C5"]')).toHaveCount(0)
    // the customer-service message still counts in the total
    await expect.poll(() => a.page.evaluate(() => (window as any).__marivo.state('unreadCount'))).toBe(2)
    const pages = await a.page.evaluate(() => (window as any).__marivo.pages().map((p: any) => p.route))
    // The page was opened directly by its address, yet home lies beneath it in the stack. That is
    // what the header's back button returns to at the end.
    expect(pages.at(-2)).toBe('pages/home/home')

    await list.locator('[data-conversation="C2C2"]').click()
    await waitForTop(a.page, 'pages/message/im')
    await expect(rows(a.page).last()).toContainText('你好')
    // The system back leaves the chat for the list, and the header button then leaves the list for
    // home, so both ways back are exercised.
    await a.page.evaluate(() => (window as any).__marivo.systemBack())
    await waitForTop(a.page, 'pages/message/list')
    await list.locator('.page-header-left').click()
    await waitForTop(a.page, 'pages/home/home')
    await a.context.close()
  })

  test('with no system conversation the list starts with its placeholder, which opens the system chat', async ({ browser, control }) => {
    const a = await openAs(browser, control, 1, { route: 'pages/message/list' })
    await waitForTop(a.page, 'pages/message/list')
    // Emptied only after the page is open, so the list has to follow the change live. The one row
    // left is the placeholder, not a stored conversation.
    await control.post('chat/conversations', { userID: '1', list: [] })
    const list = layer(a.page, 'pages/message/list')
    await expect(list.locator('.conv-row')).toHaveCount(1)
    await expect(list.locator('.conv-row')).toContainText('您好欢迎回来')
    await list.locator('.conv-row').click()
    await waitForTop(a.page, 'pages/message/im')
    await expect(im(a.page).locator('.page-header-title-text')).toHaveText('系统消息')
    await a.context.close()
  })

  test('a matchmaker swipes to the user list of one sex and opens a profile', async ({ browser, control }) => {
    // User 3 has the second page with the user list; the next test shows that user 1, who has no
    // grade, does not.
    const a = await openAs(browser, control, 3, { route: 'pages/message/message' })
    await waitForTop(a.page, 'pages/message/message')
    const tab = layer(a.page, 'pages/message/message')
    const swipe = tab.locator('.msg-swipe')
    const box = (await swipe.boundingBox())!
    // The shared touchDrag helper moves only up and down, so the sideways swipe is sent as raw
    // touch events here.
    const cdp = await a.page.context().newCDPSession(a.page)
    const y = box.y + 200
    // Starts 20 px inside the right edge and goes left in eight steps of 35 px, 280 px in all. The
    // height stays the same throughout, which keeps the gesture purely horizontal.
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: box.x + box.width - 20, y }] })
    for (let i = 1; i <= 8; i++) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: box.x + box.width - 20 - i * 35, y }] })
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
    const users = tab.getByTestId('user-list')
    // This wait is needed by the next line: count() reads the rows once without retrying, and
    // before loading it would compare 0 with 0.
    await expect(users.locator('.user-row').first()).toBeVisible()
    await expect(users.locator('.user-row .user-sex-1')).toHaveCount(await users.locator('.user-row').count())
    await expect(tab.locator('.msg-tab')).not.toHaveClass(/on/)
    await users.locator('.sex-btn', { hasText: '女' }).click()
    // Waiting for a row of the other sex first means the new list has arrived before the old rows
    // are checked to be gone.
    await expect(users.locator('.user-row .user-sex-2').first()).toBeVisible()
    await expect(users.locator('.user-row .user-sex-1')).toHaveCount(0)
    await users.locator('.user-row').first().click()
    await waitForTop(a.page, 'pages/home/user_home')
    // The exact match keeps the short label from also matching a longer one that contains it, such
    // as 申请牵线.
    await expect(layer(a.page, 'pages/home/user_home').getByText('牵线', { exact: true })).toBeVisible()
    await a.context.close()
  })

  test('a user without a grade has one page', async ({ browser, control }) => {
    const a = await openAs(browser, control, 1, { route: 'pages/message/message' })
    await waitForTop(a.page, 'pages/message/message')
    await expect(layer(a.page, 'pages/message/message').getByTestId('user-list')).toHaveCount(0)
    await a.context.close()
  })

  test('assistant articles page at the end of the list; a failed page is retried at the next end', async ({ browser, control }) => {
    const a = await openAs(browser, control, 1, { route: 'pages/message/message' })
    await waitForTop(a.page, 'pages/message/message')
    await layer(a.page, 'pages/message/message').getByText('官方助手').click()
    await waitForTop(a.page, 'pages/message/article_list')
    const page = layer(a.page, 'pages/message/article_list')
    await expect(page.locator('.page-header-title-text')).toHaveText('官方助手')
    await expect(page.locator('.article-card')).toHaveCount(10)
    // Set once the first ten cards are shown, so the failure hits the request for the second page
    // and not the first.
    await control.fail('Article.CateHome')
    const scroller = page.locator('.page-scroll')
    // to the top and back to the end, each step seen by the list as a scroll
    const toEnd = async () => {
      for (const top of [0, 1e6]) {
        await scroller.evaluate(
          (el, t) => new Promise<void>((done) => {
            // The listener is attached before scrolling so the event cannot be missed. If the list
            // is already at the target, no scroll event fires and the 300 ms timer ends the wait;
            // a second call of done has no effect. The browser limits 1e6 to the real end.
            el.addEventListener('scroll', () => done(), { once: true })
            el.scrollTo(0, t)
            setTimeout(done, 300)
          }),
          top,
        )
      }
    }
    await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight))
    await expect(toast(a.page)).toHaveText('网络错误，请稍后再试')
    // The footer has to be idle again before the next scroll, so that the retry does not start
    // while the failed load is still being handled.
    await expect(page.locator('.list-footer')).toHaveAttribute('data-status', 'idle')
    await toEnd()
    // Ten cards from the first page and two from the second: the failed page was asked for again
    // and not skipped.
    await expect(page.locator('.article-card')).toHaveCount(12)
    // Reaching the end once more is what brings up the closing text, after the short second page.
    await toEnd()
    await expect(page.locator('.list-footer')).toHaveText('木有数据了~')
    await page.locator('.article-card').first().click()
    await waitForTop(a.page, 'pages/my/article_detail')
    const detail = layer(a.page, 'pages/my/article_detail')
    await expect(detail.locator('.page-header-title-text')).toHaveText('Marivo新功能上线：语音消息来啦')
    await expect(detail.locator('.safe-html p').first()).toContainText('按住 说话')
    await a.context.close()
  })

  test('FAQ lists under tabs, and an empty first page', async ({ browser, control }) => {
    const a = await openAs(browser, control, 1, { route: 'pages/message/article_list?cate=KF' })
    await waitForTop(a.page, 'pages/message/article_list')
    const page = layer(a.page, 'pages/message/article_list')
    await expect(page.locator('.page-header-title-text')).toHaveText('常见问题')
    await expect(page.locator('.article-card')).toHaveCount(3)
    await page.locator('.kf-tab', { hasText: '提现' }).click()
    await expect(page.locator('.article-card')).toHaveCount(2)
    await expect(page.locator('.article-card').first()).toContainText('如何提现？')
    await a.context.close()

    // A successful answer with an empty list, set before the page opens. The footer then says
    // there is no data, unlike the "no more" text shown after loaded rows.
    await control.reply('Article.CateHome', { status: true, code: 200, msg: '', data: [] })
    const b = await openAs(browser, control, 1, { route: 'pages/message/article_list?cate=ZS' })
    await waitForTop(b.page, 'pages/message/article_list')
    const empty = layer(b.page, 'pages/message/article_list')
    await expect(empty.locator('.empty-icon')).toBeVisible()
    await expect(empty.locator('.list-footer')).toHaveText('暂无数据~')
    await b.context.close()
  })

  test('article HTML is sanitized before it is shown', async ({ browser, control }) => {
    // One plain paragraph that must survive, mixed with a sample of each thing to be removed. The
    // scripts set __pwned to different numbers, so a value left behind would tell which of them
    // ran.
    const html =
      '<p id="ok">正文</p><script>window.__pwned=1</script><img src="x" onerror="window.__pwned=2">' +
      '<a id="js" href="javascript:window.__pwned=3">x</a><a id="out" href="https://example.com/">y</a><iframe src="https://example.com"></iframe><p style="position:fixed">z</p>'
    // The picture address is a script URL too, and the page is expected to show no banner for it.
    await control.reply('Article.Detail', { status: true, code: 200, msg: '', data: { title: '安全测试', img: 'javascript:alert(1)', content: html } })
    const a = await openAs(browser, control, 1, { route: 'pages/my/article_detail?id=1' })
    await waitForTop(a.page, 'pages/my/article_detail')
    const body = layer(a.page, 'pages/my/article_detail').locator('.safe-html')
    // Waits for the article to be drawn, because innerHTML on the next line is read once and would
    // not wait for it.
    await expect(body.locator('#ok')).toHaveText('正文')
    const inner = await body.innerHTML()
    for (const bad of ['<script', 'onerror', 'javascript:', '<iframe', 'position:fixed']) expect(inner).not.toContain(bad)
    // An ordinary outside link stays, but gains noopener so that the page it opens gets no handle
    // on this window.
    await expect(body.locator('#out')).toHaveAttribute('rel', /noopener/)
    await expect(layer(a.page, 'pages/my/article_detail').locator('.banner')).toHaveCount(0)
    expect(await a.page.evaluate(() => (window as any).__pwned)).toBeUndefined()
    await a.context.close()
  })
})
