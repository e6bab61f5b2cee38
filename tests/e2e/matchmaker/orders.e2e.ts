// Link orders: the tabs of both views and the types they send, a chat request taken through
// acceptance to the date's outcome by two users, the reload after an answer, and the
// person popup by the signed-in user's places.
import { test, expect, waitForTop, layer, type Page } from '../fixtures'
import { openAs, chatRoute, im, touchDrag } from '../message/helpers'
import { toast, modal, modalButton, sheet, callsOf, openFromMyTab, reachEnd } from './helpers'

const ROUTE = 'pages/my/my_order'
const view = (page: Page) => layer(page, ROUTE)
const tabTitles = (page: Page) => view(page).locator('.desk-tab')
/**
 * Each tab has its own scroll container, found by its index from 0. Going through it keeps a card
 * of one tab from being mistaken for the same order in the other.
 */
const scroller = (page: Page, i: number) => view(page).locator(`.order-scroll[data-tab="${i}"]`)
const card = (page: Page, i: number, id: number) => scroller(page, i).locator(`[data-test="order-card"][data-id="${id}"]`)
/**
 * Matches visible popups only, so one that is closed but still in the document counts as 0.
 */
const popup = (page: Page) => page.locator('[data-test="person-popup"]:visible')
/**
 * Writes each Me.Link call as type:page, for instance 3:2 for the second page of the agency view's
 * first tab. The log covers the users signed in during the test, so a check on one of them may
 * have to cut off the earlier calls.
 */
const linkCalls = async (control: any) => (await callsOf(control, 'Me.Link')).map((p) => `${p.type}:${p.page}`)
/** the first pages asked (a tab whose first page leaves room below asks its page 2 by itself) */
const firstPages = async (control: any) => (await linkCalls(control)).filter((c) => c.endsWith(':1'))

test.describe('link orders', () => {
  test('the single view asks types 1 and 2, the agency view 3 and 4; the answers sit on the second tab', async ({ signedInPage, control }) => {
    const { page } = await signedInPage(411, 'pages/my/my')
    await openFromMyTab(page, '我的订单', ROUTE, false)
    await expect(tabTitles(page)).toHaveText(['我发起的牵线', '邀请我的牵线'])
    await expect(card(page, 0, 101).locator('[data-test="order-status"]')).toHaveText('牵线中')
    await expect(card(page, 0, 101).locator('[data-test="order-actions"]')).toHaveText('等待对方接受牵线')
    await tabTitles(page).nth(1).click()
    // The asked side gets the two answer buttons, while the asking side of a pending order, as
    // with 101 above, just gets a waiting text.
    await expect(card(page, 1, 121).locator('[data-test="order-actions"] button')).toHaveText(['拒绝牵线', '接受牵线'])
    // a tab that holds orders is shown again without a request; the current tab's title asks nothing
    await tabTitles(page).nth(1).click()
    await tabTitles(page).nth(0).click()
    await expect(tabTitles(page).nth(0)).toHaveClass(/on/)
    // 2:1 comes after the tap on the second tab, so that tab loads when it is first opened. The
    // three further taps leave no trace in the list.
    expect(await firstPages(control)).toEqual(['1:1', '2:1'])

    const m = await signedInPage(401, 'pages/my/my')
    // Counts the calls made so far by user 411, so that the slice further down starts at the first
    // call of user 401.
    const before = (await linkCalls(control)).length
    await openFromMyTab(m.page, '我的订单', ROUTE)
    await expect(tabTitles(m.page)).toHaveText(['我服务的客户', '需要我服务的客户'])
    await expect(scroller(m.page, 0).locator('[data-test="order-card"]')).toHaveCount(10)
    // the states of the seed, each with its text and action row
    await expect(card(m.page, 0, 114).locator('[data-test="order-status"]')).toHaveText('已牵线')
    await expect(card(m.page, 0, 114).locator('[data-test="order-actions"]')).toHaveText('设置相亲结果')
    // A matchmaker who serves the asking customer of a pending order sees the same waiting text as
    // the customer and no buttons.
    await expect(card(m.page, 0, 113).locator('[data-test="order-actions"]')).toHaveText('等待对方接受牵线')
    await expect(card(m.page, 0, 112).locator('[data-test="order-status"]')).toHaveText('相亲失败')
    await expect(card(m.page, 0, 111).locator('[data-test="order-status"]')).toHaveText('相亲成功')
    await expect(card(m.page, 0, 110).locator('[data-test="order-status"]')).toHaveText('超时')
    // The empty text still requires the action row to be there. An order that has timed out keeps
    // the row with nothing in it.
    await expect(card(m.page, 0, 110).locator('[data-test="order-actions"]')).toHaveText('')
    await expect(card(m.page, 0, 109).locator('[data-test="order-status"]')).toHaveText('已拒绝')
    // an order whose asked user has no matchmaker shows no matchmaker row on that side
    await reachEnd(m.page, scroller(m.page, 0))
    // The second page adds 4 orders to the first 10. Order 104, checked next, is drawn once this
    // page has arrived.
    await expect(scroller(m.page, 0).locator('[data-test="order-card"]')).toHaveCount(14)
    await expect(card(m.page, 0, 104).locator('[data-place="mtouser"]')).toHaveCount(0)
    await expect(card(m.page, 0, 104).locator('[data-place="muser"]')).toHaveCount(1)
    await reachEnd(m.page, scroller(m.page, 0))
    await expect(view(m.page).locator('.list-footer').first()).toHaveText('木有数据了~')
    await reachEnd(m.page, scroller(m.page, 0))
    // The first end asks page 2 and the second asks page 3, which brings nothing and puts the end
    // text in the footer. The third end asks page 3 again: here an empty page doesn't stop further
    // requests, unlike in the regional list. The poll allows for the last request still being on
    // its way.
    await expect.poll(async () => (await linkCalls(control)).slice(before)).toEqual(['3:1', '3:2', '3:3', '3:3'])
    await tabTitles(m.page).nth(1).click()
    await expect(card(m.page, 1, 121).locator('[data-test="order-actions"] button')).toHaveText(['拒绝牵线', '接受牵线'])
    expect((await linkCalls(control)).at(-1)).toBe('4:1')
  })

  test('two users take a chat request through acceptance to the date outcome, each seeing the state', async ({ browser, control }) => {
    // Two browser contexts keep two sign-ins apart, since both users must stay signed in at the
    // same time. 451 starts in the chat with 452, and 452 starts on the orders page.
    const a = await openAs(browser, control, 451, { route: chatRoute({ id: 452, name: '林夏' }) })
    const b = await openAs(browser, control, 452, { route: ROUTE })
    try {
      await waitForTop(a.page, 'pages/message/im')
      await im(a.page).getByText('申请牵线').click()
      // The toast confirms that the request was filed. It must come before the other user opens
      // the second tab below, because that tab loads its list on opening.
      await expect(toast(a.page)).toHaveText('申请成功，红娘将尽快与您联系')

      await waitForTop(b.page, ROUTE)
      await tabTitles(b.page).nth(1).click()
      // The new order's id isn't known to the test, so the card is taken by position; the name 韩冬
      // then confirms that it is the order from 451.
      const asked = scroller(b.page, 1).locator('[data-test="order-card"]').first()
      await expect(asked).toContainText('韩冬')
      await expect(asked.locator('[data-test="order-status"]')).toHaveText('牵线中')
      // cancelling the dialog sends nothing
      await asked.getByText('接受牵线').click()
      await expect(modal(b.page)).toContainText('确定要接受牵线吗？')
      await modalButton(b.page, '取消').click()
      await asked.getByText('接受牵线').click()
      await modalButton(b.page, '确定').click()
      await expect(asked.locator('[data-test="order-status"]')).toHaveText('已牵线')
      await expect(asked.locator('[data-test="order-actions"]')).toHaveText('设置相亲结果')
      // One entry for two dialogs: the cancelled one sent nothing. With an array toMatchObject
      // also compares the length, so a second call would fail.
      expect(await callsOf(control, 'Me.LinkAccept')).toMatchObject([{ type: 'Accept' }])

      // the deep link opens at start: the app starts again there
      await a.page.goto(`/#/${ROUTE}`)
      await a.page.reload()
      await waitForTop(a.page, ROUTE)
      const mine = scroller(a.page, 0).locator('[data-test="order-card"]').first()
      await expect(mine.locator('[data-test="order-status"]')).toHaveText('已牵线')
      await mine.getByText('设置相亲结果').click()
      await expect(sheet(a.page)).toContainText('请选择相亲结果')
      await sheet(a.page).getByText('取消').click()
      // Waits until the cancelled sheet has gone, so that the next choice is made in the newly
      // opened one.
      await expect(sheet(a.page)).toHaveCount(0)
      await mine.getByText('设置相亲结果').click()
      await sheet(a.page).getByText('相亲成功(满意)').click()
      await expect(modal(a.page)).toContainText('已见面并且满意对方，视为相亲成功')
      await modalButton(a.page, '确定').click()
      await expect(mine.locator('[data-test="order-status"]')).toHaveText('相亲成功')
      await expect(mine.locator('[data-test="order-actions"]')).toHaveText('')
      // 相亲成功(满意) is sent as status 1, once, and the cancelled sheet before it sent nothing.
      expect(await callsOf(control, 'Me.LinkAction')).toMatchObject([{ status: 1 }])

      // the other side sees it after a pull-down (once the dialog's shade has gone)
      await expect(b.page.locator('.van-overlay:visible')).toHaveCount(0)
      // boundingBox gives null for an element that isn't visible; the checks above have already
      // seen this card, hence the exclamation mark. The drag then starts at its top edge and goes
      // 300 pixels down.
      const box = (await asked.boundingBox())!
      await touchDrag(b.page, box.x + 100, box.y, box.y + 300)
      await expect(asked.locator('[data-test="order-status"]')).toHaveText('相亲成功')
    } finally {
      // These contexts were opened by the test itself, so they are closed here, also when a check
      // above has failed.
      await a.context.close()
      await b.context.close()
    }
  })

  test('an answer reloads the tab that holds the order, even after a switch; its buttons take one tap', async ({ signedInPage, control }) => {
    const { page } = await signedInPage(411, ROUTE)
    await waitForTop(page, ROUTE)
    await tabTitles(page).nth(1).click()
    const order = card(page, 1, 121)
    // Holds the answer back for 1.5 seconds, which leaves room for the taps and the tab switch
    // below while it is still under way.
    await control.delay('Me.LinkAccept', 1500)
    // a second tap beside the open dialog, and taps while the answer is under way (as the
    // loading mask would let through) open nothing more
    await order.getByText('接受牵线').click()
    // A normal click would wait for the button to be free of the dialog's shade. dispatchEvent
    // hands the event straight to the button, so its own guard is what is tested.
    await order.getByText('接受牵线').dispatchEvent('click')
    await expect(modal(page)).toHaveCount(1)
    await modalButton(page, '确定').click()
    await order.getByText('拒绝牵线').dispatchEvent('click')
    await tabTitles(page).nth(0).dispatchEvent('click')
    await expect(tabTitles(page).nth(0)).toHaveClass(/on/)
    // The third entry is the reload. It is of type 2, the tab that holds the order, although the
    // first tab is the current one by then.
    await expect.poll(() => firstPages(control)).toEqual(['1:1', '2:1', '2:1'])
    await tabTitles(page).nth(1).click()
    await expect(order.locator('[data-test="order-status"]')).toHaveText('已牵线')
    await expect(modal(page)).toHaveCount(0)
    // The accept went out once, and the tap on 拒绝牵线 during the wait neither opened a dialog nor
    // sent this call again.
    expect(await callsOf(control, 'Me.LinkAccept')).toHaveLength(1)
    expect(await firstPages(control)).toEqual(['1:1', '2:1', '2:1'])
  })

  test('the person popup reaches only whom the signed-in user may, never oneself', async ({ signedInPage }) => {
    const { page } = await signedInPage(401, 'pages/my/my')
    await openFromMyTab(page, '我的订单', ROUTE)
    // The places are the asking user (user), the asked user (touser) and the matchmaker of each
    // (muser, mtouser). first() is there because a place may match more than one element of the
    // card.
    const tap = async (id: number, place: string) => card(page, 0, id).locator(`[data-place="${place}"]`).first().click()
    // 114: her customer 424 asked 458, a customer of 石月老 (402)
    await tap(114, 'user')
    await expect(popup(page)).toContainText('我服务的客户')
    await expect(popup(page)).toContainText('电话：13800000424')
    await popup(page).locator('[data-test="call"]').click()
    await expect(modal(page)).toContainText('现在打电话给我的红娘（需同意授权拨打电话）？')
    await modalButton(page, '拨打电话').click()
    // Reads the last call the app recorded, so the number dialled is checked and not just the one
    // on show. The poll waits for it to be recorded after the confirmation.
    await expect.poll(() => page.evaluate(() => (window as any).__marivo.calls().at(-1)?.phoneNumber)).toBe('13800000424')
    await popup(page).getByText('在线咨询').click()
    await waitForTop(page, 'pages/message/im')
    await page.evaluate(() => (window as any).__marivo.systemBack())
    await waitForTop(page, ROUTE)
    // The popup is still open after the trip to the chat and back, so it has to be closed by hand
    // before the next place is tapped.
    await expect(popup(page)).toContainText('我服务的客户')
    await popup(page).getByLabel('关闭').click()
    await expect(popup(page)).toHaveCount(0)
    await tap(114, 'mtouser')
    await expect(popup(page)).toContainText('需要我服务客户的红娘')
    await expect(popup(page)).toContainText('电话：13800000402')
    await popup(page).getByLabel('关闭').click()
    // the other customer and herself: no popup; 105 joins two of her customers, so she holds both matchmaker places
    for (const [id, place] of [[114, 'touser'], [114, 'muser'], [105, 'muser'], [105, 'mtouser']] as const) {
      await tap(id, place)
      // A count of 0 holds at once, even before a popup could appear. Two animation frames give a
      // wrong one the time to be drawn.
      await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))))
      await expect(popup(page)).toHaveCount(0)
    }
    await tap(105, 'touser')
    await expect(popup(page)).toContainText('我服务的客户')
    await expect(popup(page)).toContainText('电话：13800000412')
    // Still the single call from the first popup: opening the others with their numbers dials
    // nothing.
    expect((await page.evaluate(() => (window as any).__marivo.calls())).length).toBe(1)
  })

  test('a customer reaches his matchmaker only', async ({ signedInPage }) => {
    const { page } = await signedInPage(411, ROUTE)
    await waitForTop(page, ROUTE)
    const order = card(page, 0, 101)
    // In order 101 the user himself is the asking side, so user is his own place, and touser and
    // mtouser are the other customer and the other matchmaker.
    for (const place of ['touser', 'mtouser', 'user']) {
      await order.locator(`[data-place="${place}"]`).first().click()
      await expect(popup(page)).toHaveCount(0)
    }
    await order.locator('[data-place="muser"]').click()
    await expect(popup(page)).toContainText('我的红娘')
    await expect(popup(page)).toContainText('电话：13800000401')
  })
})
