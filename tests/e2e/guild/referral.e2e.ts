// The referral page (link, share sheet, ranking), the rewards page, and the guardian ranking
// moving after a chat gift.
import { test, expect, waitForTop, layer, type Page } from '../fixtures'
import { toast, callsOf, waitForCalls } from '../my/helpers'

const SHARE = 'pages/my/share'
/**
 * Reads the log of shares the app has handed over, oldest first, without waiting; a test that
 * expects an entry polls it.
 */
const shares = (page: Page) => page.evaluate(() => (window as any).__marivo.shares())

test.describe('the referral page', () => {
  test('shares the invitation link with the reply\'s texts and the logo, and ranks the inviters', async ({ signedInPage, baseURL }) => {
    const { page } = await signedInPage(1, SHARE)
    await waitForTop(page, SHARE)
    const view = layer(page, SHARE)
    const rows = view.locator('[data-test="rank-row"]')
    await expect(rows.first()).toContainText('林小雨')
    await expect(rows.first().locator('img.rank-medal')).toBeVisible()
    // The first and third rows have a medal and the fourth has the number 4, so medals end after
    // the third place.
    await expect(rows.nth(2).locator('img.rank-medal')).toBeVisible()
    await expect(rows.nth(3).locator('.rank-no')).toHaveText('4')
    // A plus sign and exactly two decimals: "+12.50元" passes, "+12.5元" does not.
    await expect(rows.first().locator('[data-test="rank-amount"]')).toHaveText(/^\+\d+\.\d\d元$/)
    await expect(view.locator('[data-test="reward-row"]')).toHaveText(['1.邀请好友相亲交友脱单得奖金80%', '2.邀请好友相亲交友脱单得奖金40%', '3.邀请好友相亲交友脱单得奖金30%', '4.邀请好友相亲交友脱单得奖金20%', '5.邀请好友相亲交友脱单得奖金10%'])

    await view.locator('[data-test="open-share"]').click()
    // Both items are tapped on the same open sheet, and the log keeps the order of the taps, so
    // the timeline entry comes first.
    await view.locator('[data-share="WXSceneTimeline"]').click()
    await view.locator('[data-share="WXSceneSession"]').click()
    await expect.poll(() => shares(page)).toHaveLength(2)
    const [moments, chat] = await shares(page)
    const link = `${baseURL}/docs/invite.html?channel=0&tuid=100001`
    // toMatchObject checks the named fields and lets others be. The logo must be a full address
    // including the host, not the bare path.
    expect(chat).toMatchObject({ type: 'web', scene: 'WXSceneSession', href: link, title: 'Marivo视频相亲，遇见对的人', summary: expect.stringContaining('红娘牵线'), imageUrl: `${baseURL}/static/image/logo.png` })
    expect(moments).toMatchObject({ scene: 'WXSceneTimeline', href: link })
    // the invitation page is there for whoever opens the link
    expect((await page.request.get(link)).status()).toBe(200)

    await page.evaluate(() => (window as any).__marivo.failNextShare('denied'))
    await view.locator('[data-share="WXSceneSession"]').click()
    await expect(toast(page)).toHaveText('分享失败')
    // the sheet stays open after a choice
    await expect(view.locator('[data-test="share-sheet"]')).toBeVisible()
  })

  test('before the reply the share items and the poster do nothing', async ({ signedInPage, control }) => {
    // The delay has to be in place before sign-in, as the page sends this request on opening. It
    // leaves three seconds for the taps below.
    await control.delay('Me.ShareHome', 3000)
    const { page } = await signedInPage(1, SHARE)
    await waitForTop(page, SHARE)
    const view = layer(page, SHARE)
    // From here the request is known to be under way, so the taps fall between the request and its
    // reply.
    await waitForCalls(control, 'Me.ShareHome', 1)
    await view.locator('[data-test="open-poster"]').click()
    await view.locator('[data-test="open-share"]').click()
    await view.locator('[data-share="WXSceneSession"]').click()
    expect(await shares(page)).toEqual([])
    // The poster button was tapped as well, so the referral page still being on top shows that it
    // opened nothing.
    expect(await page.evaluate(() => (window as any).__marivo.pages().at(-1).route)).toBe(SHARE)
    // once the link is there, the same item shares it
    await expect(view.locator('[data-test="rank-row"]').first()).toBeVisible({ timeout: 15_000 })
    // The sheet is still open from the early tap, so the item can be used without opening it
    // again.
    await view.locator('[data-share="WXSceneSession"]').click()
    await expect.poll(() => shares(page)).toHaveLength(1)
  })

  test('a refusal shows its message and leaves nothing to share', async ({ signedInPage, control }) => {
    await control.reply('Me.ShareHome', { status: false, code: 400, msg: '活动已结束', data: null })
    const { page } = await signedInPage(1, SHARE)
    await waitForTop(page, SHARE)
    // The taps below must come after the refusal has been handled; earlier they would repeat the
    // case of a reply still on its way.
    await expect(toast(page)).toHaveText('活动已结束')
    const view = layer(page, SHARE)
    await view.locator('[data-test="open-poster"]').click()
    await view.locator('[data-test="open-share"]').click()
    await view.locator('[data-share="WXSceneTimeline"]').click()
    await expect(view.locator('[data-test="rank-row"]')).toHaveCount(0)
    expect(await shares(page)).toEqual([])
    expect(await page.evaluate(() => (window as any).__marivo.pages().at(-1).route)).toBe(SHARE)
  })

  test('an address that already holds a query gets the rest joined with "&"; the poster receives the link', async ({ signedInPage, control }) => {
    // The address already has "?from=app", so the rest must follow as "&channel=0&tuid=100001"; a
    // second "?" would become part of the value of "from". The ranking is empty, so no row can
    // tell when the reply has been handled.
    await control.reply('Me.ShareHome', { status: true, code: 200, msg: '', data: { share_title: 't', share_description: 'd', share_url: 'https://x.test/i?from=app', list: [] } })
    const { page } = await signedInPage(1, SHARE)
    await waitForTop(page, SHARE)
    const view = layer(page, SHARE)
    await waitForCalls(control, 'Me.ShareHome', 1)
    await expect(view.locator('[data-test="rank-row"]')).toHaveCount(0)
    // A tap before the reply is handled does nothing, so the button is tapped again until the
    // poster is on top. This takes the place of waiting for a ranking row.
    await expect.poll(async () => {
      await view.locator('[data-test="open-poster"]').click()
      return page.evaluate(() => (window as any).__marivo.pages().at(-1).route)
    }).toBe('pages/my/share_poster')
    // The poster gets the link as URI-encoded JSON under "info"; toEqual also makes sure that
    // nothing else is passed along.
    const info = JSON.parse(decodeURIComponent((await page.evaluate(() => (window as any).__marivo.pages().at(-1).query.info)) as string))
    expect(info).toEqual({ share_url: 'https://x.test/i?from=app&channel=0&tuid=100001' })
  })
})

test.describe('the referral rewards', () => {
  test('tabs load their own rewards; the selected tab asks nothing again', async ({ signedInPage, control }) => {
    const { page } = await signedInPage(1, 'pages/my/share_detail')
    await waitForTop(page, 'pages/my/share_detail')
    const view = layer(page, 'pages/my/share_detail')
    // Ten rows mean the first tab has finished loading, so the amount read next is its own and can
    // be told apart from that of the second tab.
    await expect(view.locator('[data-test="reward"]')).toHaveCount(10)
    const one = await view.locator('[data-test="money"]').textContent()
    // This tab is already selected. The list of types below, with "one" and "two" once each, shows
    // that the tap sent nothing.
    await view.locator('[data-test="tab-one"]').click()
    await view.locator('[data-test="tab-two"]').click()
    await expect(view.locator('[data-test="reward"]')).toHaveCount(5)
    await expect(view.locator('[data-test="money"]')).not.toHaveText(one!)
    expect((await callsOf(control, 'Me.ShareDetail')).map((c) => c.type)).toEqual(['one', 'two'])
    // Set after both tabs have loaded, so it hits the return to the first tab. The selection moves
    // at once while the rows change only with a good reply, which is why the five rows of the
    // second tab stay under the first tab's mark.
    await control.fail('Me.ShareDetail')
    await view.locator('[data-test="tab-one"]').click()
    await expect(toast(page)).toHaveText('网络错误，请稍后再试')
    // the rows of the other tab stay
    await expect(view.locator('[data-test="reward"]')).toHaveCount(5)
    await expect(view.locator('[data-test="tab-one"]')).toHaveClass(/is-on/)
  })
})

test.describe('the guardian ranking', () => {
  test('three leaders, rows numbered on from 4; a chat gift reloads the ranking below with the new amount', async ({ signedInPage, control }) => {
    const ROUTE = 'pages/my/my_guardian_list'
    const { page } = await signedInPage(2, `${ROUTE}?to_uid=1`)
    await waitForTop(page, ROUTE)
    const view = layer(page, ROUTE)
    await expect(view.locator('[data-test="leader-name"]')).toHaveText('柳如烟')
    await expect(view.locator('[data-test="leader-row"]')).toHaveCount(2)
    // One leader on top and two leader rows make the first three, so the plain rows count on from
    // 4.
    await expect(view.locator('[data-test="ranked-row"]').first().locator('[data-test="guard-rank"]')).toHaveText('4')
    await expect(view.locator('[data-test="me-rose"]')).toHaveText('0')
    // Kept as a number from before the gifts; the two comparisons with the price below rest on it.
    const leaderRose = Number(await view.locator('[data-test="leader-rose"]').textContent())

    await view.locator('[data-test="become-guardian"]').click()
    await waitForTop(page, 'pages/message/gift')
    const sheet = layer(page, 'pages/message/gift')
    await expect(sheet.locator('.to-name')).toHaveText('林小雨')
    // the most expensive gift of the first tab, as many times as it takes to lead
    const cells = sheet.locator('.cell')
    await expect(cells.first()).toBeVisible()
    // The price texts carry their unit, so "520钻石" becomes 520. Should several gifts share the
    // highest price, indexOf picks the first.
    const prices = (await cells.locator('.cell-price').allTextContents()).map((t) => Number(t.replace('钻石', '')))
    const best = prices.indexOf(Math.max(...prices))
    await cells.nth(best).click()
    await sheet.locator('.give-btn').click()
    await expect(page.locator('.van-toast:visible', { hasText: '赠送成功' })).toBeVisible()
    const given = prices[best]
    // A condition on the test data: one gift must not be enough to lead, but two must. With a
    // leader at 1000 a gift of 600 would do, as 600 < 1000 < 1200. Whoever changes the gifts or
    // the seeded ranking has to keep this.
    expect(given).toBeLessThan(leaderRose)
    // the ranking under the sheet has reloaded its first page: a row for the new guardian
    await expect(view.locator('[data-test="me-rose"]')).toHaveText(String(given))
    // The new guardian may land among the leader rows or further down, so both kinds are searched
    // by name.
    await expect(view.locator('[data-test="ranked-row"], [data-test="leader-row"]').filter({ hasText: '陈思远' })).toContainText(String(given))
    await expect(view.locator('[data-test="leader-name"]')).toHaveText('柳如烟')
    // a second one takes the lead
    expect(2 * given).toBeGreaterThan(leaderRose)
    // The gift is still selected in the open sheet, so another tap gives the same one again. The
    // ranking then reloads for the third time in all: once on opening and once for each gift.
    await sheet.locator('.give-btn').click()
    await expect(view.locator('[data-test="leader-name"]')).toHaveText('陈思远')
    await expect(view.locator('[data-test="leader-rose"]')).toHaveText(String(2 * given))
    await expect(view.locator('[data-test="me-rose"]')).toHaveText(String(2 * given))
    await expect(view.locator('[data-test="rose"]')).toHaveText('0')
    // each gift reloaded the first page
    expect((await callsOf(control, 'NewV1.GuardHome')).filter((c) => c.page === 1)).toHaveLength(3)
  })

  test('an owner without guardians: "虚位以待", the empty picture and "暂无数据~"', async ({ signedInPage }) => {
    const ROUTE = 'pages/my/my_guardian_list'
    const { page } = await signedInPage(2, `${ROUTE}?to_uid=14`)
    await waitForTop(page, ROUTE)
    const view = layer(page, ROUTE)
    await expect(view.locator('[data-test="leader-name"]')).toHaveText('虚位以待')
    await expect(view.locator('[data-test="no-leader"]')).toBeVisible()
    // With no leader the amount is missing altogether and not shown as 0.
    await expect(view.locator('[data-test="leader-rose"]')).toHaveCount(0)
    await expect(view.locator('.empty-icon')).toBeVisible()
    await expect(view.locator('.list-footer')).toHaveText('暂无数据~')
  })
})
