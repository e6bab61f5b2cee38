// The matchmaker's lists: customers with their flags and marks kept on the device, the
// single view's invitees, partners with their frames playing in view, the region's users
// and the recommendations.
import { test, expect, waitForTop, layer, type Page } from '../fixtures'
import { sheet, callsOf, waitForCalls, openFromMyTab, reachEnd, ok, refused, toast } from './helpers'

/**
 * Takes the route because it finds the scroll container inside that page's own host; hidden pages
 * of the stack may have containers of the same class.
 */
const scroller = (page: Page, route: string) => page.locator(`.page-host[data-route="${route}"] .page-scroll`)
const cards = (page: Page, route: string) => layer(page, route).locator('[data-test="user-card"]')
/**
 * Both the card marker and the id must match. The trailing first() keeps the locator on one
 * element, so clicks don't fail in strict mode if the id is drawn twice, and toHaveCount(0) still
 * proves absence.
 */
const cardOf = (page: Page, route: string, id: number) => layer(page, route).locator(`[data-test="user-card"][data-id="${id}"]`).first()
/**
 * Reads the marks from the app's own state instead of the drawn labels, so a test can check what
 * is kept as well as what is shown.
 */
const marks = (page: Page) => page.evaluate(() => (window as any).__marivo.state('my_customer_mark'))
/**
 * Returns the whole last entry of the page stack, so callers still pick .query from it. It is read
 * once, without retry, so wait for the expected page with waitForTop first.
 */
const topQuery = (page: Page) => page.evaluate(() => (window as any).__marivo.pages().at(-1))

test.describe('customers', () => {
  const ROUTE = 'pages/my/single_group'

  test('the agency view: flags of every category, each tab its flags, and a mark that outlives a reload and a sign-out', async ({ signedInPage, control }) => {
    const { page } = await signedInPage(401, 'pages/my/my')
    const view = await openFromMyTab(page, '我的客户', ROUTE)
    const gu = cardOf(page, ROUTE, 411)
    await expect(gu).toContainText('顾言')
    // An array makes toHaveText compare the number, the order and the full text of the tags, so an
    // extra or swapped tag fails here too.
    await expect(gu.locator('.uc-tag')).toHaveText(['已实名', 'VIP会员'])
    await expect(gu).toContainText('推荐人：孟红娘(电话:13800000401)')
    await expect(gu).not.toContainText('剩余牵线次数')
    await expect(cardOf(page, ROUTE, 413)).toContainText('剩余牵线次数：')
    await expect(cardOf(page, ROUTE, 413).locator('.uc-tag')).toHaveText(['牵线会员'])
    await expect(cardOf(page, ROUTE, 417).locator('[data-test="card-line"]')).toHaveText('27岁')
    // every tab sends its own flags; the current tab and sex send nothing
    for (const tab of ['会员', '人工牵线', '无消费', '无消费']) await view.locator('.desk-tab', { hasText: tab }).click()
    await view.getByRole('tab', { name: '男士专区' }).click()
    await view.getByRole('tab', { name: '女士专区' }).click()
    // (a short list may also ask for its page 2 when its content shrinks under the view)
    const firstPages = async () => (await callsOf(control, 'Me.XruopHome')).filter((p) => p.page === 1).map((p) => `${p.title}${p.vip}${p.sales}:${p.sex}`)
    // Each entry is title, vip and sales run together, then the sex. The start gives 000:1, 会员
    // 010:1, 人工牵线 100:1, 无消费 001:1 and 女士专区 001:2. The second 无消费 and the tap on 男士专区, already
    // current, add nothing, so one start and six taps leave five entries. The last one also shows
    // that a sex switch keeps the flags of the current tab.
    await expect.poll(firstPages).toEqual(['000:1', '010:1', '100:1', '001:1', '001:2'])
    await expect(cardOf(page, ROUTE, 416)).toBeVisible()
    // 412 belongs to the women's list, as the sex switch test below shows with no flags set, so
    // its absence here comes from the 无消费 flag and not from the sex.
    await expect(cardOf(page, ROUTE, 412)).toHaveCount(0)

    // back to everybody of the first sex, and mark 顾言 twice
    await view.getByRole('tab', { name: '男士专区' }).click()
    await view.locator('.desk-tab', { hasText: '全部' }).click()
    await expect(gu.locator('[data-test="mark-label"]')).toHaveText('')
    await gu.getByText('设置标记').click()
    await expect(sheet(page)).toContainText('把顾言标记为')
    await sheet(page).getByText('取消').click()
    // Cancelling the sheet must leave the kept list empty. This has to be checked before the first
    // real mark is set, or an entry written by the cancel could not be told apart.
    expect(await marks(page)).toEqual([])
    await gu.getByText('设置标记').click()
    await sheet(page).getByText('意向客户本人').click()
    await expect(gu.locator('[data-test="mark-label"]')).toHaveText('意向客户本人')
    await cardOf(page, ROUTE, 413).getByText('设置标记').click()
    await sheet(page).getByText('意向红娘客户').click()
    // 411 is marked a second time, after 413, so that the next checks can tell a replaced entry
    // from an appended one.
    await gu.getByText('设置标记').click()
    await sheet(page).getByText('非意向客户').click()
    await expect(gu.locator('[data-test="mark-label"]')).toHaveText('非意向客户')
    // The comparison covers order and length. 411 went from 意向客户本人 to 非意向客户, which is stored as 1,
    // and still has one entry in its first place; 413 with 意向红娘客户 is stored as 4.
    expect(await marks(page)).toEqual([
      { id: 411, mark: 1 },
      { id: 413, mark: 4 },
    ])

    // a new start, then a sign-out and another account on the device: the marks stay
    await page.goto('/#/pages/my/my')
    // The goto before it changes just the hash, which doesn't load the document again. The reload
    // is what drops the state in memory, so a mark seen afterwards must come from what the device
    // kept.
    await page.reload()
    await openFromMyTab(page, '我的客户', ROUTE)
    await expect(cardOf(page, ROUTE, 411).locator('[data-test="mark-label"]')).toHaveText('非意向客户')
    // Signs out through the store's own mutation, so whatever it clears is cleared before the next
    // session is written. Clearing localStorage by hand instead would wipe the marks this part is
    // about.
    await page.evaluate(() => (window as any).__marivo.commit('LOGOUT'))
    const again = await control.session(401)
    // The new session has to be in localStorage before the reload below, because the app starts
    // again there and must find a signed-in user.
    await page.evaluate((s) => localStorage.setItem('myInfo', JSON.stringify(s)), again)
    await page.goto('/#/pages/my/my')
    await page.reload()
    await openFromMyTab(page, '我的客户', ROUTE)
    await expect(cardOf(page, ROUTE, 413).locator('[data-test="mark-label"]')).toHaveText('意向红娘客户')
    // 415 was never marked. Its empty label shows that a mark is matched by customer id and
    // doesn't spread to other cards after the new start.
    await expect(cardOf(page, ROUTE, 415).locator('[data-test="mark-label"]')).toHaveText('')
  })

  test('the single view lists the invitees without marks, by Me.GruopHome for every page', async ({ signedInPage, control }) => {
    const { page } = await signedInPage(401, 'pages/my/my')
    await openFromMyTab(page, '我的客户', ROUTE, false)
    await expect(cards(page, ROUTE)).toHaveCount(10)
    // The same customers' page draws no mark row at all in this view. It is checked after the ten
    // cards are there, since a count of 0 would also hold on an empty page.
    await expect(layer(page, ROUTE).locator('[data-test="mark-row"]')).toHaveCount(0)
    await reachEnd(page, scroller(page, ROUTE))
    // The second page is added to the first: 10 cards and 3 more make 13.
    await expect(cards(page, ROUTE)).toHaveCount(13)
    const calls = await callsOf(control, 'Me.GruopHome')
    // Exactly two calls, in page order, both with type 1 and an empty keyword. A repeated page or
    // a changed parameter between the pages would fail here.
    expect(calls.map((p) => [p.type, p.keyword, p.page])).toEqual([
      [1, '', 1],
      [1, '', 2],
    ])
    expect(await callsOf(control, 'Me.XruopHome')).toEqual([])
    await cardOf(page, ROUTE, 411).locator('.uc-button').click()
    await waitForTop(page, 'pages/home/user_home')
    // The id comes back as the string '411', as query values do, although the card's id is a
    // number.
    expect((await topQuery(page)).query).toEqual({ id: '411' })
  })

  test('a sex switch drops the reply of the request it replaced', async ({ signedInPage, control }) => {
    const { page } = await signedInPage(401, 'pages/my/my')
    // The delay must be set before the list is opened, so that its first request, for sex 1, is
    // still unanswered when the sex is switched.
    await control.delay('Me.XruopHome', 1500)
    const my = layer(page, 'pages/my/my')
    await waitForTop(page, 'pages/my/my')
    await my.locator('[data-test="switch-role"]').click()
    // The promise is created before the tap that sends the request and awaited much later, so the
    // reply can't slip by unseen. The requests share one /api address, so the body has to tell
    // this one apart by its name and by sex 1.
    const late = page.waitForResponse((r) => r.url().endsWith('/api') && /"Me.XruopHome"/.test(r.request().postData() ?? '') && /"sex":1/.test(r.request().postData() ?? ''))
    await my.locator('[data-entry="我的客户"]').click()
    await waitForTop(page, ROUTE)
    // The first request must have reached the server before the delay goes back to 0; otherwise it
    // could be answered at once and there would be no late reply to drop.
    await waitForCalls(control, 'Me.XruopHome', 1)
    await control.delay('Me.XruopHome', 0)
    await layer(page, ROUTE).getByRole('tab', { name: '女士专区' }).click()
    // The women's reply arrives first and is drawn. From here on the men's reply is the outdated
    // one.
    await expect(cardOf(page, ROUTE, 412)).toBeVisible()
    await late
    // Two animation frames give the page time to draw the late reply if it were wrongly accepted.
    // Without them the next check could pass simply because nothing had been drawn yet.
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))))
    await expect(cardOf(page, ROUTE, 411)).toHaveCount(0)
    await expect(cardOf(page, ROUTE, 412)).toBeVisible()
  })
})

test.describe('partners', () => {
  const ROUTE = 'pages/my/marriage_group'
  // The low window matters: eight cards must be taller than it, or the first one could not be
  // scrolled out of view.
  test.use({ viewport: { width: 375, height: 560 } })

  test('frames play while their card is in view; each sex asks type 2', async ({ signedInPage, control }) => {
    const { page } = await signedInPage(401, 'pages/my/my')
    await openFromMyTab(page, '我的伙伴', ROUTE, false)
    const framed = cardOf(page, ROUTE, 442).locator('canvas')
    await expect(framed).toHaveAttribute('data-playing', '1')
    // A partner without a frame has no frame element at all, not one that stands still.
    await expect(cardOf(page, ROUTE, 446).locator('[data-test="avatar-frame"]')).toHaveCount(0)
    await layer(page, ROUTE).getByRole('tab', { name: '男士专区' }).click()
    await layer(page, ROUTE).getByRole('tab', { name: '女士专区' }).click()
    await expect(cards(page, ROUTE)).toHaveCount(3)
    // the three cards leave room below: their page 2 is asked by itself (before a reply is set up)
    await expect.poll(async () => (await callsOf(control, 'Me.GruopHome')).some((p) => p.sex === 2 && p.page === 2)).toBe(true)
    // Reads as type, sex, flags and keyword; the colon at the end is the empty keyword. The tap on
    // 男士专区 while it was current left no entry, so there is one first page for each sex.
    expect((await callsOf(control, 'Me.GruopHome')).filter((p) => p.page === 1).map((p) => `${p.type}:${p.sex}:${p.title}${p.vip}${p.sales}:${p.keyword}`)).toEqual(['2:1:000:', '2:2:000:'])

    // a long list: the first card's frame stops when it leaves the view and starts again
    const entry = (i: number) => ({ id: 800 + i, aid: 100800 + i, name: `伙伴${i}`, age: 30, avatar_frame: { svga: '/static/svga/frame1.svga' } })
    // This answer is meant for the men's list opened next. The poll above makes sure the women's
    // page 2 has already been asked, as that call could otherwise use the answer up.
    await control.reply('Me.GruopHome', ok(Array.from({ length: 8 }, (_, i) => entry(i))))
    await layer(page, ROUTE).getByRole('tab', { name: '男士专区' }).click()
    const first = cardOf(page, ROUTE, 800).locator('canvas')
    await expect(first).toHaveAttribute('data-playing', '1')
    await scroller(page, ROUTE).evaluate((el) => (el.scrollTop = el.scrollHeight))
    await expect(first).toHaveAttribute('data-playing', '0')
    // The last card, 807, plays while the first stands still, so playing follows the view and
    // isn't merely switched off by scrolling.
    await expect(cardOf(page, ROUTE, 807).locator('canvas')).toHaveAttribute('data-playing', '1')
    await scroller(page, ROUTE).evaluate((el) => (el.scrollTop = 0))
    await expect(first).toHaveAttribute('data-playing', '1')
  })
})

test.describe('regional resources', () => {
  const ROUTE = 'pages/my/my_resource'
  test.use({ viewport: { width: 375, height: 560 } })

  test('the place leads the line; only avatar and text open the profile; the search icon opens the search', async ({ signedInPage, control }) => {
    const { page } = await signedInPage(401, 'pages/my/my')
    await openFromMyTab(page, '区域资源', ROUTE)
    const chen = cardOf(page, ROUTE, 2)
    // The line joins place, age and height with bars. The regional test below covers the gaps:
    // with an empty city the province leads, and without a height the line ends at the age.
    await expect(chen.locator('[data-test="card-line"]')).toHaveText(/^上海市 \| 29岁 \| \d+cm/)
    await expect(chen.locator('[data-test="follow-button"]')).toHaveText('关注他')
    await chen.locator('[data-test="follow-button"]').click()
    // The point 2 pixels in from the corner lies on the body's edge, away from avatar and text, so
    // this tap must open nothing.
    await chen.locator('.uc-body').click({ position: { x: 2, y: 2 } })
    expect(await page.evaluate(() => (window as any).__marivo.pages().at(-1).route)).toBe(ROUTE)
    await chen.locator('.uc-avatar').click()
    await waitForTop(page, 'pages/home/user_home')
    expect((await topQuery(page)).query).toEqual({ id: '2' })
    await page.evaluate(() => (window as any).__marivo.systemBack())
    await waitForTop(page, ROUTE)
    await chen.locator('.uc-name').click()
    await waitForTop(page, 'pages/home/user_home')
    await page.evaluate(() => (window as any).__marivo.systemBack())
    await layer(page, ROUTE).locator('[data-test="search"]').click()
    await waitForTop(page, 'pages/home/search')
    // One call for sex 1 after two trips to the profile and back, so returning to the list doesn't
    // load it again.
    expect((await callsOf(control, 'NewV1.VipUserHome')).map((p) => p.sex)).toEqual([1])
  })

  test('after the end nothing more is asked until a tab switch; after a refusal the next end asks that page again', async ({ signedInPage, control }) => {
    const entry = (i: number) => ({ id: 900 + i, aid: 100900 + i, name: `资源${i}`, age: 25, city: '', pname: '河南省', is_follow: 2 })
    // Answers are used up in order by the calls that follow. These two are set before signing in
    // because the list is the start page and asks page 1 straight away.
    await control.reply('NewV1.VipUserHome', ok({ list: Array.from({ length: 10 }, (_, i) => entry(i)) }))
    await control.reply('NewV1.VipUserHome', ok({ list: [] }))
    const { page } = await signedInPage(401, ROUTE)
    await waitForTop(page, ROUTE)
    await expect(cards(page, ROUTE)).toHaveCount(10)
    await expect(cardOf(page, ROUTE, 900).locator('[data-test="card-line"]')).toHaveText('河南省 | 25岁')
    // These entries carry is_follow 2, and no follow button is drawn for them, in contrast to the
    // card of user 2 above.
    await expect(cardOf(page, ROUTE, 900).locator('[data-test="follow-button"]')).toHaveCount(0)
    await reachEnd(page, scroller(page, ROUTE))
    await expect(layer(page, ROUTE).locator('.list-footer')).toHaveText('木有数据了~')
    await reachEnd(page, scroller(page, ROUTE))
    await reachEnd(page, scroller(page, ROUTE))
    // the women's tab: a refused second page leaves the footer idle, and the next end asks it again
    await control.reply('NewV1.VipUserHome', ok({ list: Array.from({ length: 10 }, (_, i) => entry(i + 20)) }))
    await control.reply('NewV1.VipUserHome', refused('请稍后再试'))
    await control.reply('NewV1.VipUserHome', ok({ list: [] }))
    await layer(page, ROUTE).getByRole('tab', { name: '女士' }).click()
    // The women's entries are 920 to 929 and the men's 900 to 909, so a visible 920 proves that
    // the new list is drawn.
    await expect(cardOf(page, ROUTE, 920)).toBeVisible()
    await reachEnd(page, scroller(page, ROUTE))
    await expect(toast(page)).toHaveText('请稍后再试')
    // The footer has to return to idle after the refusal, since that is what lets the next end
    // send a request again.
    await expect(layer(page, ROUTE).locator('.list-footer')).toHaveAttribute('data-status', 'idle')
    await reachEnd(page, scroller(page, ROUTE))
    await expect(layer(page, ROUTE).locator('.list-footer')).toHaveText('木有数据了~')
    await reachEnd(page, scroller(page, ROUTE))
    await expect(cards(page, ROUTE)).toHaveCount(10)
    // Men: page 1, then the empty page 2, and two more ends send nothing. Women: page 1, page 2
    // refused, page 2 again and empty, and the last end sends nothing. The repeated 2:2 shows that
    // a refusal doesn't move the page number on.
    expect((await callsOf(control, 'NewV1.VipUserHome')).map((p) => `${p.sex}:${p.page}`)).toEqual(['1:1', '1:2', '2:1', '2:2', '2:2'])
  })
})

test.describe('recommendations', () => {
  const ROUTE = 'pages/my/my_recommend'

  test('a grade-2 matchmaker sees those she made with both users; a customer those naming him, the other user only', async ({ signedInPage, control }) => {
    const { page } = await signedInPage(401, 'pages/my/my')
    await openFromMyTab(page, '我的推荐', ROUTE)
    const first = layer(page, ROUTE).locator('[data-test="recommend-card"]').first()
    await expect(first.locator('.rc-sentence')).toHaveText('您把苏晓推荐给任重')
    await expect(first.locator('.rc-user')).toHaveCount(2)
    expect((await callsOf(control, 'Me.ShareLogHome')).filter((p) => p.page === 1).map((p) => p.type)).toEqual([1])

    // A second user in a page of its own, but with the same control, so the last check of this
    // test reads both users' calls in order: type 1 for 401, then type 0 for 411.
    const c = await signedInPage(411, ROUTE)
    await waitForTop(c.page, ROUTE)
    const rows = layer(c.page, ROUTE).locator('[data-test="recommend-card"]')
    // The customer is addressed as 你 on whichever side of the sentence he stands, and the row's
    // single user is the other one: 沈清 in the first row, 458 in the second.
    await expect(rows.locator('.rc-sentence')).toHaveText(['红娘孟红娘把你推荐给沈清', '红娘孟红娘把柳絮推荐给你', '红娘孟红娘把你推荐给文静'])
    await expect(rows.first().locator('.rc-user')).toHaveCount(1)
    await expect(rows.first().locator('.rc-user')).toContainText('沈清')
    await rows.nth(1).getByText('查看详情').click()
    await waitForTop(c.page, 'pages/home/user_home')
    expect((await topQuery(c.page)).query).toEqual({ id: '458' })
    // (a short list also asks its page 2 by itself)
    expect((await callsOf(control, 'Me.ShareLogHome')).filter((p) => p.page === 1).map((p) => p.type)).toEqual([1, 0])
  })
})
