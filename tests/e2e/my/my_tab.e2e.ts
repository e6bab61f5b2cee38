// The my tab: when it refreshes, the completion prompt, the view switch on every tab, the
// grade gate, the matchmaker and agent sheets and a refused refresh.
import { test, expect, waitForTop, layer } from '../fixtures'
import { touchDrag } from '../message/helpers'
import { toast, modal, callsOf, waitForCalls, state, openMyTab } from './helpers'

const my = (page: import('@playwright/test').Page) => layer(page, 'pages/my/my')
/**
 * Builds a whole Me.UserIndex reply. `extra` is spread next to `info` and `number`, so `{ rose: 12
 * }` becomes `data.rose`. The four counts differ from each other so that a figure shown under the
 * wrong label is noticed. There is no `tinfo` and no `token` in it, and a test below relies on
 * both gaps.
 */
const userIndexReply = (percentage: number, extra: Record<string, unknown> = {}) => ({
  status: true,
  code: 200,
  msg: '',
  data: { info: { id: 1, name: '林小雨', aid: 100001 }, number: { percentage, detail_count: 7, follow_count: 8, like_count: 9, comment_count: 10 }, ...extra },
})

test.describe('my tab', () => {
  // the home tab below refreshes the user once (the first Me.UserIndex) before the my tab opens
  test('refreshes when first shown, on pull-down and on "my-page" update, not on every show', async ({ signedInPage, control }) => {
    const page = await openMyTab(signedInPage, control, 1)
    // One call comes from the home tab and one from the my tab's first show.
    await waitForCalls(control, 'Me.UserIndex', 2)
    await expect(my(page).locator('[data-test="stat-detail_count"]')).toContainText('3看过')
    // away and back: no refresh
    await my(page).locator('.footer-bar').getByText('消息').click()
    await waitForTop(page, 'pages/message/message')
    await layer(page, 'pages/message/message').locator('.footer-bar').getByText('我的').click()
    await waitForTop(page, 'pages/my/my')
    // An event of another type must not refresh. Neither it nor the return to the tab adds a call,
    // so the pull-down below is the third.
    await page.evaluate(() => (window as any).__marivo.emit('my-page', { type: 'other' }))
    // pull-down
    const box = (await my(page).locator('.my-card').boundingBox())!
    await touchDrag(page, box.x + 100, box.y, box.y + 300)
    await waitForCalls(control, 'Me.UserIndex', 3)
    // The empty head shows that the pull-down has finished, so the event that follows starts a
    // refresh of its own.
    await expect(my(page).locator('.van-pull-refresh__head')).toHaveText('')
    await page.evaluate(() => (window as any).__marivo.emit('my-page', { type: 'update' }))
    await waitForCalls(control, 'Me.UserIndex', 4)
    // The sorted key names joined give "method,token,uid", so each logged call, the home tab's
    // included, carries these three parameters and no others.
    expect((await callsOf(control, 'Me.UserIndex')).every((p) => Object.keys(p).sort().join() === 'method,token,uid')).toBe(true)
  })

  test('below 80 the tip shows and the single view asks with the modal; 100 shows neither', async ({ signedInPage, control }) => {
    // Three replies of 60 cover the three refreshes to come: the first show, the one in the agency
    // view and the one back in the single view.
    const page = await openMyTab(signedInPage, control, 1, () => control.reply('Me.UserIndex', userIndexReply(60), 3))
    await expect(modal(page)).toContainText('您的TA正在等待你打招呼，资料完成80%，异性曝光率翻倍哦~')
    await modal(page).getByText('稍后再说').click()
    await expect(my(page).locator('[data-test="edit-tip"]')).toContainText('资料完善度60%，完善资料提升相亲成功概率哦~')
    await expect(my(page).locator('[data-test="stat-comment_count"]')).toContainText('10评论')
    // the agency view: the tip stays, no modal
    await my(page).locator('[data-test="switch-role"]').click()
    await page.evaluate(() => (window as any).__marivo.emit('my-page', { type: 'update' }))
    // Home tab, first show and this event make three. The call must be out before the missing
    // modal is checked, or its absence would prove nothing.
    await waitForCalls(control, 'Me.UserIndex', 3)
    await expect(my(page).locator('[data-test="edit-tip"]')).toBeVisible()
    await expect(modal(page)).toHaveCount(0)
    // back in the single view the next refresh asks again; "去完善资料" opens the editor
    await my(page).locator('[data-test="switch-role"]').click()
    await page.evaluate(() => (window as any).__marivo.emit('my-page', { type: 'update' }))
    await modal(page).getByText('去完善资料').click()
    await waitForTop(page, 'pages/my/my_edit_info')
  })

  test('the close mark hides the tip; a refresh of 100 after 60 asks once more, then the tip goes', async ({ signedInPage, control }) => {
    const page = await openMyTab(signedInPage, control, 1, async () => {
      // The queue is used in order: 60 for the first show, then 100 for the two refreshes started
      // by events.
      await control.reply('Me.UserIndex', userIndexReply(60))
      await control.reply('Me.UserIndex', userIndexReply(100), 2)
    })
    await modal(page).getByText('稍后再说').click()
    await page.evaluate(() => (window as any).__marivo.emit('my-page', { type: 'update' }))
    // This refresh already brought 100, and the modal is still expected once more. The tip, in
    // contrast, follows the new figure and is gone in the next check. Only the refresh after that,
    // going from 100 to 100, leaves the modal out.
    await modal(page).getByText('稍后再说').click()
    await expect(my(page).locator('[data-test="edit-tip"]')).toHaveCount(0)
    await page.evaluate(() => (window as any).__marivo.emit('my-page', { type: 'update' }))
    // Four calls: the home tab's one and the three answered from the queue.
    await waitForCalls(control, 'Me.UserIndex', 4)
    await expect(modal(page)).toHaveCount(0)
  })

  test('a reply without tinfo removes the matchmaker; a refused refresh keeps the card and says why', async ({ signedInPage, control }) => {
    const page = await openMyTab(signedInPage, control, 1)
    // The matchmaker has to be in the store first, otherwise finding `tinfo` gone later would not
    // show that the refresh removed it.
    await expect.poll(async () => (await state(page, 'myInfo')).tinfo?.id).toBe(3)
    await control.reply('Me.UserIndex', userIndexReply(100, { rose: 12 }))
    await page.evaluate(() => (window as any).__marivo.emit('my-page', { type: 'update' }))
    // Seeing 12 means that the new reply has been taken in, so the store can be read right after
    // it.
    await expect(my(page).locator('[data-test="my-rose"]')).toHaveText('12')
    const me = await state(page, 'myInfo')
    // The reply leaves out both `tinfo` and `token`, but they are treated differently: the
    // matchmaker is cleared, while the token must survive, because the calls that follow need it.
    expect(me.tinfo).toBeUndefined()
    expect(me.token).toBeTruthy()
    await my(page).locator('[data-entry="我的红娘"]').click()
    await expect(toast(page)).toHaveText('您还没有专属红娘')
    await control.reply('Me.UserIndex', { status: false, code: 400, msg: '服务繁忙', data: null })
    await page.evaluate(() => (window as any).__marivo.emit('my-page', { type: 'update' }))
    await expect(toast(page)).toHaveText('服务繁忙')
    // The refused reply has null data; the 12 from the last good refresh must stay on the card.
    await expect(my(page).locator('[data-test="my-rose"]')).toHaveText('12')
    await control.fail('Me.UserIndex')
    await page.evaluate(() => (window as any).__marivo.emit('my-page', { type: 'update' }))
    await expect(toast(page)).toHaveText('网络错误，请稍后再试')
    await expect(my(page).locator('[data-test="my-name"]')).toHaveText('林小雨')
  })

  test('the view switch changes the footer of every tab, the menus and the figures at once', async ({ signedInPage }) => {
    const { page } = await signedInPage(3, 'pages/my/my')
    await waitForTop(page, 'pages/my/my')
    await expect(my(page).locator('[data-test="my-grade"]')).toHaveText('(实体店红娘)')
    await my(page).locator('[data-test="switch-role"]').click()
    // The button names the view it would switch to, so "切换单身" means that the agency view is now
    // on.
    await expect(my(page).locator('[data-test="switch-role"]')).toHaveText('切换单身')
    await expect(my(page).locator('.footer-bar .footer-text')).toHaveText(['消息', '我的'])
    await expect(my(page).locator('[data-test="stat-group_money"]')).toContainText('12800团队业绩')
    await expect(my(page).getByText('婚介权益')).toBeVisible()
    await expect(my(page).locator('[data-entry="官方收款码"]')).toBeVisible()
    await expect(my(page).locator('[data-entry="风险提示"]')).toHaveCount(0)
    await my(page).locator('.footer-bar').getByText('消息').click()
    await waitForTop(page, 'pages/message/message')
    // The message tab shows the short footer as well, although the switch was made on the my tab:
    // the view is shared by the tabs and not kept in each page.
    await expect(layer(page, 'pages/message/message').locator('.footer-bar .footer-text')).toHaveText(['消息', '我的'])
    await layer(page, 'pages/message/message').locator('.footer-bar').getByText('我的').click()
    await my(page).locator('[data-test="switch-role"]').click()
    await expect(my(page).locator('.footer-bar .footer-text')).toHaveText(['首页', '动态', '相亲', '消息', '我的'])
    await expect(my(page).locator('[data-test="stat-detail_count"]')).toContainText('看过')
    // a grade-2 matchmaker in the agency view keeps every target
    await my(page).locator('[data-test="switch-role"]').click()
    // The counterpart of the next test: this user's grade lets the entry through to its own page,
    // where grade 0 in the same view ends at the packages.
    await my(page).locator('[data-entry="我的客户"]').click()
    await waitForTop(page, 'pages/my/single_group')
  })

  test('grade 0 in the agency view is sent to the packages; the single view opens its own pages', async ({ signedInPage }) => {
    const { page } = await signedInPage(2, 'pages/my/my')
    await waitForTop(page, 'pages/my/my')
    // In the single view the grade is not asked for, so even a user of grade 0 reaches the page.
    await my(page).locator('[data-entry="我的客户"]').click()
    await waitForTop(page, 'pages/my/single_group')
    await page.evaluate(() => (window as any).__marivo.systemBack())
    await waitForTop(page, 'pages/my/my')
    await my(page).locator('[data-test="switch-role"]').click()
    // Both entries lead to the packages instead of their own pages. Each round goes back first,
    // because the packages page opens on top of the my tab and would cover the next entry.
    for (const entry of ['门店信息', '我的订单']) {
      await my(page).locator(`[data-entry="${entry}"]`).click()
      await waitForTop(page, 'pages/my/vip1')
      await page.evaluate(() => (window as any).__marivo.systemBack())
      await waitForTop(page, 'pages/my/my')
    }
    // Not every entry is gated: this one opens its own page at grade 0 in the agency view too.
    await my(page).locator('[data-entry="我的推荐"]').click()
    await waitForTop(page, 'pages/my/my_recommend')
    await page.evaluate(() => (window as any).__marivo.systemBack())
    // the agency sheet opens whatever it holds; an empty phone calls nothing
    await my(page).locator('[data-entry="我的红娘"]').click()
    await expect(page.locator('[data-test="company-popup"]')).toBeVisible()
  })

  test('customer service dials the service number from the modal', async ({ signedInPage }) => {
    const { page } = await signedInPage(2, 'pages/my/my')
    await waitForTop(page, 'pages/my/my')
    await my(page).locator('[data-entry="客服中心"]').click()
    await expect(modal(page)).toContainText('联系客服，请拨打全国统一客服电话：400-800-1234')
    await modal(page).getByText('拨打电话').click()
    // The page keeps a record of the numbers it was told to dial. Comparing the whole list proves
    // that exactly one call was made, and to this number.
    await expect.poll(() => page.evaluate(() => (window as any).__marivo.calls())).toEqual([{ phoneNumber: '400-800-1234' }])
  })

  test('"在线咨询" opens the chat with the matchmaker, who receives the message', async ({ signedInPage, control }) => {
    // The stored user is changed before user 1 signs in, so the session starts with these values.
    await control.post('user', { id: 1, is_verify: 1, type: 2, type_expired_at: '2099-12-31 00:00:00' })
    // The matchmaker's page is opened first and stays open, so the message can be seen arriving in
    // a second, independent session.
    const mm = await signedInPage(3)
    await waitForTop(mm.page, 'pages/home/home')
    const { page } = await signedInPage(1, 'pages/my/my')
    await waitForTop(page, 'pages/my/my')
    await expect.poll(async () => (await state(page, 'myInfo')).tinfo?.id).toBe(3)
    await my(page).locator('[data-entry="我的红娘"]').click()
    const sheet = page.locator('[data-test="matchmaker-popup"]')
    await expect(sheet).toContainText('王红娘')
    await sheet.locator('[data-test="call-matchmaker"]').click()
    await page.locator('.van-action-sheet__item', { hasText: '拨打电话:' }).click()
    // The sheet must still be open after the call, because "在线咨询" is tapped in it next.
    await expect.poll(() => page.evaluate(() => (window as any).__marivo.calls().length)).toBe(1)
    await sheet.locator('[data-test="consult"]').click()
    await waitForTop(page, 'pages/message/im')
    // `to` is URL-encoded JSON, and the searched part reads `"id":"3"`: the matchmaker's id
    // travels as a string, not a number.
    expect((await page.evaluate(() => (window as any).__marivo.pages().at(-1).query.to)).includes('%22id%22%3A%223%22')).toBe(true)
    const im = layer(page, 'pages/message/im')
    await im.locator('textarea, input[type="text"]').first().fill('红娘你好')
    await im.getByText('发送').click()
    // Read from the matchmaker's store, not the sender's. On that side the conversation is named
    // after the other person, "C2C" followed by the sender's id 1.
    await expect.poll(async () => ((await state(mm.page, 'c2cList')) as Array<any>).some((c) => c.conversationID === 'C2C1' && c.lastMessage?.payload?.text === '红娘你好')).toBe(true)
  })
})
