/*
 * Drives the one-to-one chat in real browsers while a control channel sends messages as other
 * users and reads back what the relay stored. A test opens a signed-in user, waits until the
 * wanted page is on top, acts, and compares the rows on screen with the unread counts.
 * Conversation ids are seen from the owner of the list: for user 1 the chat with user 2 is C2C2,
 * while user 2 holds the same chat as C2C1. Live delivery is checked by opening the receiving page
 * before the message is sent.
 */
import { test, expect, waitForTop, layer } from '../fixtures'
import { openAs, chatRoute, im, rows, toast, touchDrag } from './helpers'

const LIN = { id: 1, name: '林小雨', avatar: '/static/image/avatar1.svg' }
const CHEN = { id: 2, name: '陈思远', avatar: '/static/image/avatar2.svg' }

test.describe('one-to-one chat', () => {
  test('messages tab shows the relay conversations with unread counts; a chat opens from a row and clears them', async ({ browser, control }) => {
    const b = await openAs(browser, control, 1, { route: 'pages/message/message' })
    await waitForTop(b.page, 'pages/message/message')
    const tab = layer(b.page, 'pages/message/message')
    // the seeded welcome conversations: the system account and customer service, read
    await expect(tab.locator('[data-conversation="C2Cadmin"]')).toContainText('系统消息')
    await expect(tab.locator('[data-conversation="C2C5"]')).toContainText('Marivo客服')
    await expect(tab.getByText('官方助手')).toBeVisible()
    // The seeded conversations start with no unread badge, so the 2 expected below comes from the
    // next two messages alone.
    await expect(tab.locator('[data-testid="unread"]')).toHaveCount(0)

    // The sender comes first, then the recipient: user 2 writes to user 1, so the messages land in
    // user 1's C2C2.
    await control.chatSend('2', '1', 'C2C', { text: '你好呀' })
    await control.chatSend('2', '1', 'C2C', { data: 'audio', description: '语音消息', extension: JSON.stringify({ url: '/media/x.mp3', duration: 3 }) })
    const row = tab.locator('[data-conversation="C2C2"]')
    // The row previews the newest message, so the voice clip replaces the text sent just before
    // it.
    await expect(row).toContainText('[语音消息]')
    await expect(row.getByTestId('unread')).toHaveText('2')
    await expect(tab.locator('.footer-badge')).toHaveText('2')

    await row.click()
    await waitForTop(b.page, 'pages/message/im')
    // Both messages were sent before this page opened, so these rows come from the loaded history
    // and not from live delivery.
    await expect(rows(b.page)).toHaveCount(2)
    await expect(im(b.page).locator('.chat-bubble').first()).toHaveText('你好呀')
    await expect(im(b.page).locator('.chat-duration')).toHaveText('3″')
    await b.page.evaluate(() => (window as any).__marivo.systemBack())
    await waitForTop(b.page, 'pages/message/message')
    // A cleared badge is gone from the page rather than showing 0, both on the row and in the
    // footer total.
    await expect(row.getByTestId('unread')).toHaveCount(0)
    await expect(tab.locator('.footer-badge')).toHaveCount(0)
    await b.context.close()
  })

  test('text between two browsers: sent, received live with the badge, and read on opening', async ({ browser, control }) => {
    const a = await openAs(browser, control, 2, { route: chatRoute(LIN) })
    // The receiver stays on the messages tab, not in the chat, so the first message arrives unread
    // and can then be seen to clear on opening.
    const b = await openAs(browser, control, 1, { route: 'pages/message/message' })
    await waitForTop(a.page, 'pages/message/im')
    await waitForTop(b.page, 'pages/message/message')
    // the VIP, verified sender sees neither cover nor gate
    await expect(im(a.page).getByTestId('vip-cover')).toHaveCount(0)
    const input = im(a.page).locator('textarea')
    // Text made of spaces alone must not become a row. The next fill replaces the spaces.
    await input.fill('   ')
    await im(a.page).getByText('发送').click()
    await expect(rows(a.page)).toHaveCount(0)
    await input.fill('晚上一起吃饭吗？')
    // Enter sends here, while the reply further down uses the button, so both ways of sending are
    // covered.
    await input.press('Enter')
    await expect(rows(a.page).last()).toContainText('晚上一起吃饭吗？')
    // The flow is relative to the viewer: the same message is "out" here and "in" on the
    // receiver's page below.
    await expect(rows(a.page).last()).toHaveAttribute('data-flow', 'out')
    await expect(input).toHaveValue('')

    const tab = layer(b.page, 'pages/message/message')
    const row = tab.locator('[data-conversation="C2C2"]')
    await expect(row).toContainText('晚上一起吃饭吗？')
    await expect(row.getByTestId('unread')).toHaveText('1')
    await row.click()
    await waitForTop(b.page, 'pages/message/im')
    await expect(rows(b.page).last()).toContainText('晚上一起吃饭吗？')
    await expect(rows(b.page).last()).toHaveAttribute('data-flow', 'in')

    // a reply arrives live in the open chat of the other side
    const reply = im(b.page).locator('textarea')
    await reply.fill('好呀')
    await im(b.page).getByText('发送').click()
    await expect(rows(a.page).last()).toContainText('好呀')
    // the open chat marks what arrives read
    await expect.poll(async () => (await control.get('chat/state?userID=2')).conversations.find((c: any) => c.conversationID === 'C2C1')?.unreadCount).toBe(0)
    await a.context.close()
    await b.context.close()
  })

  test('a message injected by the service appears live; other conversations and hidden kinds add no row', async ({ browser, control }) => {
    const a = await openAs(browser, control, 1, { route: chatRoute(CHEN) })
    await waitForTop(a.page, 'pages/message/im')
    // The order matters: the one message that should show is sent last. Once its row is there, a
    // count of 1 holding its text means the two earlier messages added no row.
    await control.chatSend('7', '1', 'C2C', { text: '别的会话' })
    await control.chatSend('2', '1', 'C2C', { data: 'INVITE_LOVE_TYPE1', description: '邀请', extension: '{}' })
    await control.chatSend('2', '1', 'C2C', { text: '<img src=x onerror=alert(1)>' })
    await expect(rows(a.page)).toHaveCount(1)
    // The markup has to appear letter for letter. Had it been parsed as an element, the bubble
    // would hold an image and no such text.
    await expect(im(a.page).locator('.chat-bubble')).toHaveText('<img src=x onerror=alert(1)>')
    const state = await control.get('chat/state?userID=1')
    const conv = (id: string) => state.conversations.find((c: any) => c.conversationID === id)
    // The open chat has read what came from user 2, while the message from user 7 stays counted in
    // its own conversation.
    expect(conv('C2C2').unreadCount).toBe(0)
    expect(conv('C2C7').unreadCount).toBe(1)
    await a.context.close()
  })

  test('a closed chat stops listening: later messages stay unread', async ({ browser, control }) => {
    const a = await openAs(browser, control, 1, { route: chatRoute(CHEN) })
    await waitForTop(a.page, 'pages/message/im')
    await control.chatSend('2', '1', 'C2C', { text: '在吗' })
    // Waiting for this row makes sure the first message reached the open chat before the page is
    // left.
    await expect(rows(a.page)).toHaveCount(1)
    await a.page.evaluate(() => (window as any).__marivo.systemBack())
    await waitForTop(a.page, 'pages/home/home')
    await control.chatSend('2', '1', 'C2C', { text: '还在吗' })
    // The total is 1 and not 2, since the first message was read while the chat was open.
    await expect.poll(async () => (await a.page.evaluate(() => (window as any).__marivo.state('unreadCount')))).toBe(1)
    // A listener that outlived its page would mark the message read shortly after arrival. The
    // pause gives it time to do so, and the relay's count would then be 0 instead of 1.
    await a.page.waitForTimeout(300)
    const state = await control.get('chat/state?userID=1')
    expect(state.conversations.find((c: any) => c.conversationID === 'C2C2').unreadCount).toBe(1)
    await a.context.close()
  })

  test('history loads by pages of 10 on pull-down, then says there is no more', async ({ browser, control }) => {
    // Each send is awaited, which fixes the order. Of 13 messages the newest ten are 4 to 13, so
    // the first row is number 4; one pull adds 1 to 3 and makes 13 rows.
    for (let i = 1; i <= 13; i++) await control.chatSend('2', '1', 'C2C', { text: `第${i}条` })
    const a = await openAs(browser, control, 1, { route: chatRoute(CHEN) })
    await waitForTop(a.page, 'pages/message/im')
    await expect(rows(a.page)).toHaveCount(10)
    await expect(rows(a.page).first()).toContainText('第4条')
    const list = im(a.page).getByTestId('im-list')
    // Scrolls the list to its top, then drags a finger 200 px down, from 20 to 220 px below the
    // list's upper edge. The box is measured anew on each pull.
    const pull = async () => {
      await list.evaluate((el) => el.scrollTo(0, 0))
      const box = (await list.boundingBox())!
      await touchDrag(a.page, box.x + box.width / 2, box.y + 20, box.y + 220)
    }
    await pull()
    await expect(rows(a.page)).toHaveCount(13)
    await expect(rows(a.page).first()).toContainText('第1条')
    await pull()
    await expect(toast(a.page)).toHaveText('没有更多消息了')
    await a.context.close()
  })

  test('gates: the real-name modal, the membership cover, and the read-only system chat', async ({ browser, control }) => {
    const a = await openAs(browser, control, 1, { verified: false, vip: false, route: chatRoute(CHEN) })
    await waitForTop(a.page, 'pages/message/im')
    const cover = im(a.page).getByTestId('vip-cover')
    await expect(cover).toContainText('解锁信息')
    await cover.getByText('开通会员').click()
    await waitForTop(a.page, 'pages/my/vip')
    await a.page.evaluate(() => (window as any).__marivo.systemBack())
    await waitForTop(a.page, 'pages/message/im')
    await a.context.close()

    // The customer-service chat has no cover and no link request even for a user without
    // membership, but sending still stops at the real-name modal.
    const s = await openAs(browser, control, 1, { verified: false, vip: false, route: chatRoute({ id: '5', name: 'Marivo客服' }) })
    await waitForTop(s.page, 'pages/message/im')
    await expect(im(s.page).getByTestId('vip-cover')).toHaveCount(0)
    await expect(im(s.page).getByText('申请牵线')).toHaveCount(0)
    // the FAQ card of the customer-service chat
    await expect(im(s.page).locator('.faq-card')).toContainText('如何成为代理？')
    await im(s.page).locator('.faq-chip', { hasText: '提现' }).click()
    await expect(im(s.page).locator('.faq-card')).toContainText('如何提现？')
    await im(s.page).locator('textarea').fill('你好')
    await im(s.page).getByText('发送').click()
    const modal = s.page.locator('.van-dialog:visible')
    await expect(modal).toContainText('请先实名认证')
    await modal.getByText('去认证').click()
    await waitForTop(s.page, 'pages/my/my_auth')
    const state = await control.get('chat/state?userID=5')
    // Looks from the recipient's side, user 5. The optional chaining lets a conversation that does
    // not exist pass too, since undefined differs from the text.
    expect(state.conversations.find((c: any) => c.conversationID === 'C2C1')?.lastMessage?.payload?.text).not.toBe('你好')
    await s.context.close()

    // This user is verified and VIP by the helper's defaults, so the missing input bar is due to
    // the system chat itself and not to one of the gates above.
    const sys = await openAs(browser, control, 1, { route: chatRoute({ id: 'admin', name: '系统消息' }) })
    await waitForTop(sys.page, 'pages/message/im')
    await expect(rows(sys.page)).toHaveCount(1)
    await expect(im(sys.page).locator('.input-bar')).toHaveCount(0)
    await expect(im(sys.page).getByText('申请牵线')).toHaveCount(0)
    await sys.context.close()
  })

  test('the text area grows with its lines until it would reach 100 px, and is one line again after sending', async ({ browser, control }) => {
    const a = await openAs(browser, control, 1, { route: chatRoute(CHEN) })
    await waitForTop(a.page, 'pages/message/im')
    const area = im(a.page).locator('textarea')
    await area.click()
    const heights: number[] = []
    for (let i = 1; i <= 5; i++) {
      await a.page.keyboard.type('第' + i + '行')
      // Measured before the line break, so entry i holds the height of i + 1 lines. One line is 39
      // px and each further line adds 21: 39, 60, 81. A fourth would make 102, over the limit of
      // 100, so the height stays at 81.
      heights.push(Math.round((await area.boundingBox())!.height))
      // Shift+Enter breaks the line; Enter alone would send the text.
      await a.page.keyboard.press('Shift+Enter')
    }
    expect(heights).toEqual([39, 60, 81, 81, 81])
    await im(a.page).getByText('发送').click()
    await expect(rows(a.page).last()).toContainText('第5行')
    await expect.poll(async () => Math.round((await area.boundingBox())!.height)).toBe(39)
    await a.context.close()
  })

  test('link request shows the server message, also on a second request', async ({ browser, control }) => {
    const a = await openAs(browser, control, 1, { route: chatRoute(CHEN) })
    await waitForTop(a.page, 'pages/message/im')
    await im(a.page).getByText('申请牵线').click()
    await expect(toast(a.page)).toHaveText('申请成功，红娘将尽快与您联系')
    // Set only after the first request has succeeded, so the failure falls on the second one and
    // its toast differs from the first.
    await control.fail('Me.LinkAdd')
    await im(a.page).getByText('申请牵线').click()
    await expect(toast(a.page)).toHaveText('网络错误，请稍后再试')
    await a.context.close()
  })
})

test('a chat opened with a broken peer says so and still goes back', async ({ browser, control }) => {
  // The parameter decodes to "{not-json", which JSON.parse rejects, so the page has no peer to
  // chat with. It must show its message without an input bar and keep a working back button.
  const a = await openAs(browser, control, 1, { route: 'pages/message/im?to=%7Bnot-json' })
  await waitForTop(a.page, 'pages/message/im')
  await expect(im(a.page).getByText('无法打开会话，请返回重试')).toBeVisible()
  await expect(im(a.page).locator('.input-bar')).toHaveCount(0)
  await im(a.page).locator('.page-header-left').click()
  await waitForTop(a.page, 'pages/home/home')
  await a.context.close()
})
