// Fan groups joined, leaving a laotie group, a love group's members, and the matchmaker
// centre with the college and its articles.
import { test, expect, waitForTop, layer, type Page } from '../fixtures'
import { toast, modal, callsOf, waitForCalls } from '../my/helpers'

/**
 * Searches inside the layer of one route, so an id that another page in the stack also uses does
 * not match here.
 */
const t = (page: Page, route: string, id: string) => layer(page, route).locator(`[data-test="${id}"]`)
const LAOTIE = 'pages/my/laotie_group'
const MEMBERS = 'pages/my/love_group_member'
/**
 * Gives the topmost entry of the app's page stack, with its route and query, as it is at that
 * moment. It does not wait for a navigation, so the tests call it after waitForTop or after a
 * toast that marks the end of a request.
 */
const top = (page: Page) => page.evaluate(() => (window as any).__marivo.pages().at(-1))

test.describe('fan groups joined', () => {
  test('leaving a laotie group removes its row with the server\'s message; a refusal keeps it', async ({ signedInPage, control }) => {
    const { page } = await signedInPage(1, LAOTIE)
    await waitForTop(page, LAOTIE)
    const rows = t(page, LAOTIE, 'group')
    await expect(rows).toHaveCount(10)
    // The name is read once and kept because the later checks find the group by it: rows.first()
    // means whichever row is first at that time, and after the leave that is another group.
    const name = (await rows.first().locator('[data-test="person-name"]').textContent())!
    await expect(rows.first().locator('[data-test="description"]')).toHaveText(/^剩余\d+天/)
    // the row itself does nothing
    await rows.first().locator('[data-test="person-name"]').click()
    await expect(page.locator('.app-modal:visible')).toHaveCount(0)

    // The refusal serves a single call: the first leave below gets it, and the second, with no new
    // reply set, succeeds.
    await control.reply('NewV1.GroupQuit', { status: false, code: 400, msg: '操作太频繁', data: null })
    await rows.first().locator('[data-test="quit"]').click()
    await expect(modal(page)).toContainText(`确定退出${name}的老铁团？`)
    await modal(page).getByRole('button', { name: '确定' }).click()
    await expect(toast(page)).toHaveText('操作太频繁')
    await expect(rows.filter({ hasText: name })).toHaveCount(1)

    // The delay of one second keeps the leave pending while the quit of the next row is tapped.
    // That tap goes through dispatchEvent, which fires the event without checking that the element
    // is uncovered, so an overlay on the page cannot hold it up.
    await control.delay('NewV1.GroupQuit', 1000)
    await rows.first().locator('[data-test="quit"]').click()
    await modal(page).getByRole('button', { name: '确定' }).click()
    // taps while the leave runs are ignored
    await rows.nth(1).locator('[data-test="quit"]').dispatchEvent('click')
    await expect(toast(page)).toHaveText('退团成功')
    await expect(rows.filter({ hasText: name })).toHaveCount(0)
    // The ignored tap must not leave a confirmation for the second row behind either.
    await expect(page.locator('.app-modal:visible')).toHaveCount(0)
    // One refused and one successful leave make two calls; a third would mean that the tap in
    // between got through.
    expect(await callsOf(control, 'NewV1.GroupQuit')).toHaveLength(2)
    // the list was not reloaded
    expect((await callsOf(control, 'NewV1.UserGroup')).filter((c) => c.page === 1)).toHaveLength(1)
  })

  test('a love group row opens its members under the owner\'s name; no groups: the empty state', async ({ signedInPage }) => {
    const { page } = await signedInPage(1, 'pages/my/love_group')
    await waitForTop(page, 'pages/my/love_group')
    const row = t(page, 'pages/my/love_group', 'group').first()
    await expect(row).toContainText('查看团成员')
    await expect(row.locator('.user-sex-wrap')).toBeVisible()
    const name = (await row.locator('[data-test="person-name"]').textContent())!
    await row.click()
    await waitForTop(page, MEMBERS)
    await expect(layer(page, MEMBERS).locator('.page-header-title-text')).toHaveText(`${name}的真爱团`)
    // An array given to toHaveText fixes the number and order of the matches too, so this also
    // says that the group has a single member.
    await expect(t(page, MEMBERS, 'member').locator('[data-test="person-name"]')).toHaveText(['林小雨'])

    // A second session with its own page, for a user whose list is empty; the first session's page
    // is not used again.
    const other = await signedInPage(14, 'pages/my/laotie_group')
    await waitForTop(other.page, LAOTIE)
    await expect(layer(other.page, LAOTIE).locator('.empty-icon')).toBeVisible()
    await expect(layer(other.page, LAOTIE).locator('.list-footer')).toHaveText('暂无数据~')
  })
})

test.describe('the matchmaker centre', () => {
  test('members opened from the centre for a name holding "&", "=", "#" and "%" arrive under the whole name', async ({ signedInPage, control }) => {
    // Each sign breaks a query string if the name is put in unencoded: "&" would cut the value to
    // "月老", "#" would start the fragment, and the unfinished escape "%3" makes decodeURIComponent
    // throw. The name is set before sign-in so that the centre loads with it.
    const name = '月老&红娘=1#2%3'
    await control.user(4, { name })
    const { page } = await signedInPage(4, 'pages/my/matchmaker')
    await waitForTop(page, 'pages/my/matchmaker')
    await expect(t(page, 'pages/my/matchmaker', 'grade-line')).toHaveText('王牌红娘')
    await layer(page, 'pages/my/matchmaker').locator('[data-tool="真爱团成员"]').click()
    await waitForTop(page, MEMBERS)
    await expect(layer(page, MEMBERS).locator('.page-header-title-text')).toHaveText(`${name}的真爱团`)
    const members = t(page, MEMBERS, 'member')
    await expect(members).toHaveCount(10)
    // Exactly one request for the members, of page 1. The types count as well: touid goes out as
    // the string "4", type and status as numbers.
    expect(await callsOf(control, 'NewV1.GroupHome')).toEqual([expect.objectContaining({ type: 1, touid: '4', status: 1, page: 1 })])
    await members.first().click()
    await waitForTop(page, 'pages/home/user_home')
  })

  test('the same tools for a user without a grade; the customer service opens as a chat with "5"', async ({ signedInPage, control }) => {
    const { page } = await signedInPage(14, 'pages/my/matchmaker')
    await waitForTop(page, 'pages/my/matchmaker')
    const centre = layer(page, 'pages/my/matchmaker')
    await expect(t(page, 'pages/my/matchmaker', 'grade-line')).toHaveText('非红娘')
    await expect(centre.locator('[data-tool]')).toHaveText(['红娘学院', '客服中心', '真爱团成员', '成员管理'])
    // The first tap gets this refusal and must stay on the centre; the second tap gets the normal
    // answer and opens the chat.
    await control.reply('NewV1.Detail', { status: false, code: 400, msg: '用户不存在', data: null })
    await centre.locator('[data-tool="客服中心"]').click()
    await expect(toast(page)).toHaveText('用户不存在')
    expect((await top(page)).route).toBe('pages/my/matchmaker')
    await centre.locator('[data-tool="客服中心"]').click()
    await waitForTop(page, 'pages/message/im')
    // The chat receives its partner as URI-encoded JSON in the query. The id is the string "5"
    // there, while the request for the details sends the number 5.
    expect(JSON.parse(decodeURIComponent((await top(page)).query.to))).toEqual({ id: '5', name: 'Marivo客服', avatar: expect.any(String) })
    expect(await callsOf(control, 'NewV1.Detail')).toEqual([expect.objectContaining({ to_uid: 5 }), expect.objectContaining({ to_uid: 5 })])
  })

  test('the college lists its banners and articles; an article opens by its id, with its banner and body', async ({ signedInPage, control }) => {
    const { page } = await signedInPage(4, 'pages/my/matchmaker')
    await waitForTop(page, 'pages/my/matchmaker')
    await layer(page, 'pages/my/matchmaker').locator('[data-tool="红娘学院"]').click()
    const COLLEGE = 'pages/my/matchmaker_college'
    await waitForTop(page, COLLEGE)
    await expect(t(page, COLLEGE, 'banner')).toHaveCount(3)
    const rows = t(page, COLLEGE, 'article')
    await expect(rows).toHaveCount(10)
    await expect(rows.first()).toContainText('红娘入门：如何做好第一次牵线')
    await rows.first().click()
    await waitForTop(page, 'pages/my/article_detail')
    const art = layer(page, 'pages/my/article_detail')
    await expect(art.locator('.page-header-title-text')).toHaveText('红娘入门：如何做好第一次牵线')
    await expect(art.locator('[data-test="article-banner"]')).toBeVisible()
    await expect(art.locator('.body')).toContainText('择偶条件')
    // The id is taken from the opened page and not written out, so the check holds for whichever
    // article comes first: what the row passed on is what the server was asked for, once.
    const id = (await top(page)).query.id
    expect(await callsOf(control, 'Article.Detail')).toEqual([expect.objectContaining({ id })])
    // the college banner opens the web view with the banner's link and name
    await page.evaluate(() => (window as any).__marivo.systemBack())
    // The banner can be tapped once the college is on top again, not while the article still
    // covers it.
    await waitForTop(page, COLLEGE)
    await t(page, COLLEGE, 'banner').first().click()
    await waitForTop(page, 'pages/webview/webview')
    const q = (await top(page)).query
    expect([decodeURIComponent(q.url), decodeURIComponent(q.title)]).toEqual(['/docs/guide.html', '相亲指南'])
  })

  test('a refused college leaves its footer idle; an article the server refuses leaves a blank page', async ({ signedInPage, control }) => {
    // Set before sign-in because the page asks for its data as soon as it opens.
    await control.reply('Article.Home', { status: false, code: 400, msg: '暂未开放', data: null })
    const { page } = await signedInPage(4, 'pages/my/matchmaker_college')
    await waitForTop(page, 'pages/my/matchmaker_college')
    await expect(toast(page)).toHaveText('暂未开放')
    // no spinner is left running for the call that ended
    await expect(layer(page, 'pages/my/matchmaker_college').locator('.list-footer')).toHaveAttribute('data-status', 'idle')
    // An idle footer has no words, unlike that of a list that loaded and came back empty, which
    // reads "暂无数据~".
    await expect(layer(page, 'pages/my/matchmaker_college').locator('.list-footer')).toHaveText('')
    const other = await signedInPage(4, 'pages/my/article_detail?id=99999')
    await waitForTop(other.page, 'pages/my/article_detail')
    await expect(toast(other.page)).toHaveText('文章不存在')
    await waitForCalls(control, 'Article.Detail', 1)
    // An empty title and a missing banner would also be true before the reply, so these checks
    // come after the toast of the refusal.
    await expect(layer(other.page, 'pages/my/article_detail').locator('.page-header-title-text')).toHaveText('')
    await expect(layer(other.page, 'pages/my/article_detail').locator('[data-test="article-banner"]')).toHaveCount(0)
  })
})
