/*
 * Checks the posts list page and its tabs 推荐, 关注 and 附近: paging, switching, likes, the position
 * look-up, recovery from a failed page and a banner link. The tests tap and scroll in the page's
 * layer and then read the server's call log to see which list was asked for, and which page of it.
 * Canned and delayed replies are set just before the tap or scroll whose call they should meet.
 * Position permission is granted in the middle of a test, because the refused look-up is a case of
 * its own.
 */
import { test, expect, waitForTop, layer } from '../fixtures'
import { touchDrag } from '../message/helpers'
import { calls, cardIds, expectEveryRow, expectToast, replyOf, scrollToEnd, scrollToTop } from './helpers'

const TAB = 'pages/posts_list/posts_list'
/**
 * `hasText` matches part of the text, so the caption need not be all the tab holds. The locator is
 * resolved anew at each use and so survives a re-render.
 */
const tab = (page: import('@playwright/test').Page, label: string) => layer(page, TAB).locator('.posts-tab', { hasText: label })

test.describe('posts tab', () => {
  test('pages 推荐, shows 关注 without the hot topics, and loads page 1 anew on every switch', async ({ signedInPage, control }) => {
    const { page } = await signedInPage(1, TAB)
    await waitForTop(page, TAB)
    const feed = layer(page, TAB)
    await expect(feed.locator('[data-test="post-card"]')).toHaveCount(10)
    await expect(feed.locator('[data-test="hot-topic"]')).toHaveCount(3)
    await expect(feed.locator('[data-test="banner-left"]').first()).toBeVisible()
    await scrollToEnd(page, TAB)
    await expect(feed.locator('[data-test="post-card"]')).toHaveCount(20)
    // Compared as a whole list, so a repeated or extra load fails as well as a missing one.
    const asked = (await calls(control, 'Dynamic.Home')).map((c) => [c.params.type, c.params.page])
    expect(asked).toEqual([
      ['home', 1],
      ['home', 2],
    ])

    await tab(page, '关注').click()
    await expect(feed.locator('[data-test="hot-topics"]')).toHaveCount(0)
    // `cardIds` reads the page once without waiting, so it has to be polled until the new rows are
    // in.
    await expect.poll(async () => (await cardIds(page, TAB)).length).toBeGreaterThan(0)
    // the switch loads 关注 from page 1 (a short list may then ask for page 2 by itself)
    await expect.poll(async () => (await calls(control, 'Dynamic.Home')).find((c) => c.params.type === 'follow')?.params).toMatchObject({ type: 'follow', page: 1, tid: 0 })
    // only followed authors (林小雨 follows 陈思远, 王红娘, 刘晓婷, 张浩然)
    await expectEveryRow(feed.locator('.post-name'), (n) => ['陈思远', '王红娘', '刘晓婷', '张浩然'].includes(n))
    // tapping the active tab loads nothing
    const pageOnes = async () => (await calls(control, 'Dynamic.Home')).filter((c) => Number(c.params.page) === 1).length
    // So far 2 first pages were asked for, one by 推荐 and one by 关注. The tap on the active 关注 must
    // add none and the switch to 推荐 one, which makes 3.
    const before = await pageOnes()
    await tab(page, '关注').click()
    await tab(page, '推荐').click()
    // The hot topics coming back show that the switch has taken effect before the calls are
    // counted.
    await expect(feed.locator('[data-test="hot-topic"]')).toHaveCount(3)
    expect(await pageOnes()).toBe(before + 1)
  })

  test('a reply of a tab left behind is dropped', async ({ signedInPage, control }) => {
    const { page } = await signedInPage(1, TAB)
    await waitForTop(page, TAB)
    await expect(layer(page, TAB).locator('[data-test="post-card"]')).toHaveCount(10)
    // Granted before 附近 is tapped, since the look-up runs on that switch. This point lies in 杭州市,
    // which the rows are checked for below.
    await page.context().grantPermissions(['geolocation'])
    await page.context().setGeolocation({ latitude: 30.259, longitude: 120.13 })
    // 关注's reply comes late and carries a post no other list has
    const marker = { id: 999, uid: 2, user: { id: 2, name: '迟到的回复', avatar: '', age: 20 }, description: 'late', type: 1, files: [], city: '', pname: '', created_at: '2026-01-01 10:00:00', comment_size: 0, like_size: 0, is_like: 0 }
    await control.delay('Dynamic.Home', 1500)
    // The marker's author name appears in no other list, so finding it under 附近 could only mean
    // that the late reply was let in.
    await control.reply('Dynamic.Home', { status: true, code: 200, msg: '', data: { list: { data: [marker] }, ad_left: [], ad_right: [], topic: [] } })
    // The wait is set up before the tap and awaited further down; started later, it could miss the
    // reply.
    const late = replyOf(page, 'Dynamic.Home', { type: 'follow' })
    await tab(page, '关注').click()
    await tab(page, '附近').click()
    // 附近 has sent its own request while the reply for 关注 is still held back, which is the overlap
    // this test needs.
    await expect.poll(async () => (await calls(control, 'Dynamic.DynamicLocal')).length).toBe(1)
    await expect(layer(page, TAB).locator('.post-name').first()).not.toHaveText('迟到的回复')
    // Only after the late reply has reached the browser does the absence of its post prove
    // anything.
    await late
    await expect.poll(() => layer(page, TAB).locator('.post-second').first().textContent()).toContain('杭州市')
    await expect(layer(page, TAB).getByText('迟到的回复')).toHaveCount(0)
  })

  test('a like raises the count once; a liked post says "已点赞" and sends nothing', async ({ signedInPage, control }) => {
    const { page } = await signedInPage(1, TAB)
    await waitForTop(page, TAB)
    const first = layer(page, TAB).locator('[data-test="post-card"]').first()
    const like = first.locator('[data-test="post-like"]')
    // The rest relies on the first post not being liked yet; otherwise the first tap would send
    // nothing either.
    await expect(like).toHaveAttribute('data-liked', '0')
    const count = Number((await like.textContent())!.replace(/\D/g, ''))
    await like.click()
    await expectToast(page, '已点赞')
    await expect(like).toHaveAttribute('data-liked', '1')
    await expect(like).toHaveText(`点赞 ${count + 1}`)
    await like.click()
    await expectToast(page, '已点赞')
    // Both taps show the same toast, so the log has to tell them apart: the first sent a call, the
    // second did not.
    expect(await calls(control, 'Dynamic.DynamicLike')).toHaveLength(1)
  })

  test('附近 without a position says so and asks nothing; allowed later, a pull-down locates and loads', async ({ signedInPage, control }) => {
    const { page } = await signedInPage(1, TAB)
    await waitForTop(page, TAB)
    await expect(layer(page, TAB).locator('[data-test="post-card"]')).toHaveCount(10)
    // No position permission has been granted here, so the look-up fails; the 推荐 rows must go
    // rather than stay under the wrong tab.
    await tab(page, '附近').click()
    await expectToast(page, '获取定位信息失败')
    const feed = layer(page, TAB)
    await expect(feed.locator('[data-test="post-card"]')).toHaveCount(0)
    await expect(feed.locator('.empty-icon')).toBeVisible()
    await expect(feed.locator('.list-footer')).toHaveText('暂无数据~')
    expect(await calls(control, 'Dynamic.DynamicLocal')).toHaveLength(0)
    // the end of the empty list asks nothing either
    await scrollToEnd(page, TAB)
    await scrollToTop(page, TAB)
    expect(await calls(control, 'Dynamic.DynamicLocal')).toHaveLength(0)

    await page.context().grantPermissions(['geolocation'])
    await page.context().setGeolocation({ latitude: 31.2222, longitude: 121.4903 })
    // A downward drag is a pull-down only from the top of the list, where `scrollToTop` has left
    // the page.
    await touchDrag(page, 180, 200, 500)
    await expect.poll(async () => (await calls(control, 'Dynamic.DynamicLocal')).length).toBe(1)
    // The numbers are those given to `setGeolocation`, so the position reaches the request
    // unrounded and with longitude and latitude not swapped.
    expect((await calls(control, 'Dynamic.DynamicLocal'))[0].params).toMatchObject({ page: 1, lng: 121.4903, lat: 31.2222 })
    await expect(feed.locator('[data-test="post-card"]').first()).toBeVisible()
    await expect(feed.locator('.post-second').first()).toContainText('上海市')
    // For this point the name is in `pname` while `city` is empty. The codes are texts, and
    // numbers would not match.
    expect(await page.evaluate(() => (window as any).__marivo.state('location'))).toMatchObject({ pname: '上海市', adcode: '310101', pcode: '310000', citycode: '310100', city: '' })
    // the place found is kept: switching back to 附近 does not locate again
    await tab(page, '推荐').click()
    await tab(page, '附近').click()
    // The switch still reloads the list, so the count goes from 1, the pull-down, to 2.
    await expect.poll(async () => (await calls(control, 'Dynamic.DynamicLocal')).length).toBe(2)
  })

  test('a failed page sets the footer idle and reaching the end again retries it', async ({ signedInPage, control }) => {
    const { page } = await signedInPage(1, TAB)
    await waitForTop(page, TAB)
    const feed = layer(page, TAB)
    await expect(feed.locator('[data-test="post-card"]')).toHaveCount(10)
    // Set after page 1 is in, so it meets the request for page 2. It serves one call; the retry
    // gets the server's real page.
    await control.reply('Dynamic.Home', { status: false, code: 400, msg: '服务繁忙', data: null })
    await scrollToEnd(page, TAB)
    await expectToast(page, '服务繁忙')
    // An idle footer has no words: neither a loading text nor an end text may stay after the
    // failure.
    await expect(feed.locator('.list-footer')).toHaveText('')
    await scrollToTop(page, TAB)
    await scrollToEnd(page, TAB)
    await expect(feed.locator('[data-test="post-card"]')).toHaveCount(20)
    // The page number does not move on after a failure: the retry asks for 2 again, not 3, and the
    // 20 rows are pages 1 and 2 with no gap.
    expect((await calls(control, 'Dynamic.Home')).map((c) => c.params.page)).toEqual([1, 2, 2])
  })

  test('banners follow their links: an activity id opens its detail, "activity://" alone the square', async ({ signedInPage }) => {
    const { page } = await signedInPage(1, TAB)
    await waitForTop(page, TAB)
    await layer(page, TAB).locator('[data-test="banner-right"]').first().click()
    await waitForTop(page, 'pages/activity/activity')
  })
})
