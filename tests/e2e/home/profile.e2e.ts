/*
 * Opens user profiles as different signed-in users and checks what each of them sees and can do
 * there. The route's id picks the shown user and the sign-in picks the viewer, and together they
 * decide between the own profile, another user's profile and the matchmaker's view. Actions are
 * checked twice, by the toast or label on the page and by the parameters logged on the control.
 * The recommendation tests go from the action sheet to the customer picker and then to a confirm
 * dialog, and requests are sent only after that.
 */
import { test, expect, waitForTop, layer, type Page } from '../fixtures'
import { toast, calls, shot, openSignedIn } from './helpers'

const ROUTE = 'pages/home/user_home'
const profile = (page: Page) => layer(page, ROUTE)
const open = (id: number | string) => `${ROUTE}?id=${id}`

test.describe('the profile page', () => {
  test('shows a full profile: photos, voice, summary, data, tags, requirement, certificates', async ({ signedInPage }) => {
    const { page } = await signedInPage(2, open(101))
    await waitForTop(page, ROUTE)
    const p = profile(page)
    // The name line shows the public number 100101, not the id 101 that the route carries.
    await expect(p.locator('[data-test=profile-name]')).toHaveText('苏梦瑶(ID:100101)')
    await expect(p.locator('[data-test=profile-thumb]')).toHaveCount(2)
    await expect(p.locator('[data-test=voice-bar]')).toBeVisible()
    await expect(p.locator('[data-test=voice-bar]')).toContainText(/\d+s/)
    await expect(p.locator('.uh-badge')).toHaveText(/^牵线会员V\d$/)
    await expect(p.getByText(/^内心独白：/)).toBeVisible()
    await expect(p.locator('[data-test=profile-summary]')).toHaveText('27岁 | 165cm | 50kg')
    const items = p.locator('[data-test=personal-items] .uh-item')
    await expect(items).toHaveCount(15)
    await expect(items.first()).toHaveText('ID：100101 | 复制')
    // Waits for the full-width colon of the personal rows. The requirement rows further down use a
    // plain colon, so each filter has to be typed as its own list writes it.
    await expect(items.filter({ hasText: '家乡：' })).toHaveText('家乡：河南省 南阳市')
    // tag ids 3,99,7: 99 is not in the dictionary
    await expect(p.locator('[data-test=profile-tag]')).toHaveText(['高挑', '成熟稳重'])
    const requir = p.locator('[data-test=requir-items] .uh-item')
    await expect(requir).toHaveCount(9)
    await expect(requir.filter({ hasText: '所在地:' })).toHaveText('所在地:河南省')
    await expect(requir.filter({ hasText: '家乡:' })).toHaveText('家乡:不限')
    // The class "on" marks a certificate the user holds; the profile without data below has none.
    await expect(p.locator('[data-test=profile-cert].on')).toHaveCount(5)
    // another user's profile: the chat and the follow state (user 2 follows her)
    await expect(p.locator('[data-test=open-chat]')).toHaveText('牵线')
    await expect(p.locator('[data-test=profile-follow]')).toHaveText('已关注')
    await expect(p.locator('[data-test=share-to-customer]')).toHaveCount(0)
    await shot(page, 'profile-full')

    await p.locator('[data-test=open-chat]').click()
    await waitForTop(page, 'pages/message/im')
    // The chat partner travels in the query as URL-encoded JSON, so it is decoded before parsing.
    // The id in it is a string.
    const to = await page.evaluate(() => (window as any).__marivo.pages().at(-1).query.to)
    expect(JSON.parse(decodeURIComponent(to))).toEqual({ id: '101', name: '苏梦瑶', avatar: expect.stringContaining('/static/home/') })
  })

  test('a profile without photos, voice, tags or requirement', async ({ signedInPage }) => {
    const { page } = await signedInPage(1, open(102))
    await waitForTop(page, ROUTE)
    const p = profile(page)
    await expect(p.locator('[data-test=profile-name]')).toHaveText('许子墨(ID:100102)')
    // One thumb remains even though this user has no photos.
    await expect(p.locator('[data-test=profile-thumb]')).toHaveCount(1)
    await expect(p.locator('[data-test=voice-bar]')).toHaveCount(0)
    await expect(p.getByText('个人标签')).toHaveCount(0)
    await expect(p.getByText('心仪的ta')).toHaveCount(0)
    // The summary leaves out what is missing, so the age stands alone without separators, while
    // the personal list keeps its row and says 未填写.
    await expect(p.locator('[data-test=profile-summary]')).toHaveText('30岁')
    await expect(p.locator('[data-test=personal-items] .uh-item').filter({ hasText: '职业：' })).toHaveText('职业：未填写')
    await expect(p.locator('[data-test=profile-cert].on')).toHaveCount(0)
  })

  test('follow and unfollow at once, each with its toast', async ({ signedInPage, control }) => {
    const { page } = await signedInPage(1, open(102))
    await waitForTop(page, ROUTE)
    const follow = profile(page).locator('[data-test=profile-follow]')
    await expect(follow).toHaveText('关注')
    await follow.click()
    await expect(toast(page, '已关注')).toBeVisible()
    await expect(follow).toHaveText('已关注')
    await follow.click()
    await expect(toast(page, '已取消关注')).toBeVisible()
    await expect(follow).toHaveText('关注')
    // Both directions use the same operation and differ only in type. The id is turned into a
    // string so that the check does not depend on how it was sent.
    expect((await calls(control, 'NewV1.FollowAdd')).map((c) => [String(c.touid), c.type])).toEqual([
      ['102', 'follow'],
      ['102', 'unfollow'],
    ])
    // Replaces the answer to the next follow request. After the refusal the button must still read
    // 关注, which shows that a refused follow does not change the state.
    await control.reply('NewV1.FollowAdd', { status: false, code: 400, msg: '操作太频繁', data: null })
    await follow.click()
    await expect(toast(page, '操作太频繁')).toBeVisible()
    await expect(follow).toHaveText('关注')
  })

  test('copies the public number', async ({ browser, control }) => {
    // Clipboard permissions are set when a browser context is created, so this test needs a
    // context of its own instead of the signed-in fixture.
    const s = await openSignedIn(browser, control, 1, open(101), { permissions: ['clipboard-read', 'clipboard-write'] })
    try {
      await waitForTop(s.page, ROUTE)
      await profile(s.page).locator('[data-test=personal-items] .uh-item').first().click()
      await expect(toast(s.page, '已复制')).toBeVisible()
      // Only the number is copied, although the tapped row reads "ID：100101 | 复制".
      expect(await s.page.evaluate(() => navigator.clipboard.readText())).toBe('100101')
    } finally {
      // The context is not the fixture's, so it is closed here even when a check above fails.
      await s.context.close()
    }
  })

  test('a refused profile leaves after its message; a failed one stays without data', async ({ signedInPage, control }) => {
    const { page } = await signedInPage(1)
    await waitForTop(page, 'pages/home/home')
    const card = layer(page, 'pages/home/home').locator('[data-feed=home] [data-test=feed-card] .fc-main').first()
    // A refusal is an answer with status false and its own message. It is queued before the tap
    // because opening the profile asks for the details.
    await control.reply('NewV1.Detail', { status: false, code: 400, msg: '该用户已注销', data: null })
    await card.click()
    await expect(toast(page, '该用户已注销')).toBeVisible()
    await waitForTop(page, 'pages/home/home')

    // Here the request itself fails, so the general network message appears and the profile page
    // stays on top with no name to show.
    await control.fail('NewV1.Detail')
    await card.click()
    await expect(toast(page, '网络错误，请稍后再试')).toBeVisible()
    await waitForTop(page, ROUTE)
    await expect(profile(page).locator('[data-test=profile-name]')).toHaveCount(0)
  })

  test('the own profile offers 编辑资料 and 资料导出 instead of the chat and follow', async ({ signedInPage }) => {
    // The route's id equals the signed-in user's, which makes this the own profile.
    const { page } = await signedInPage(1, open(1))
    await waitForTop(page, ROUTE)
    const p = profile(page)
    await expect(p.getByText('编辑资料')).toBeVisible()
    await expect(p.locator('[data-test=export-info]')).toBeVisible()
    await expect(p.locator('[data-test=open-chat]')).toHaveCount(0)
    await expect(p.locator('[data-test=profile-follow]')).toHaveCount(0)
  })
})

test.describe("the matchmaker's recommendation", () => {
  test('a grade-2 matchmaker recommends the shown user to a customer and a customer to the shown user', async ({ signedInPage, control }) => {
    // The marks set here return as labels in the picker: 2 reads 意向客户, 1 reads 非意向客户, and 3 gives
    // no label.
    const { page } = await signedInPage(3, open(110), { my_customer_mark: [{ id: 101, mark: 2 }, { id: 103, mark: 1 }, { id: 104, mark: 3 }] })
    await waitForTop(page, ROUTE)
    const p = profile(page)
    const picker = page.locator('[data-test=customer-picker]')
    // Locators are looked up anew at each use, so this one serves both openings of the picker.
    const rows = picker.locator('[data-test=customer-row]')

    await p.locator('[data-test=share-to-customer]').click()
    await page.locator('.van-action-sheet__item', { hasText: '推荐给我的客户' }).click()
    await expect(rows.first()).toBeVisible()
    await expect(rows.filter({ hasText: '苏梦瑶' }).locator('.cp-mark')).toHaveText('意向客户')
    await expect(rows.filter({ hasText: '何雨桐' }).locator('.cp-mark')).toHaveText('非意向客户')
    await expect(rows.filter({ hasText: '高俊熙' }).locator('.cp-mark')).toHaveCount(0)
    await expect(rows.filter({ hasText: '苏梦瑶' })).toContainText('推荐人：王红娘')
    await shot(page, 'customer-picker')
    await rows.filter({ hasText: '苏梦瑶' }).click()
    // The dialog names the recommended person first and the receiver second. The second round
    // reverses them, because there the customer is recommended to the shown user.
    await expect(page.locator('.van-dialog')).toContainText('确定要把唐子轩推荐给苏梦瑶吗？')
    await page.locator('.van-dialog__confirm').click()
    await expect(toast(page, '已把唐子轩推荐给苏梦瑶')).toBeVisible()
    // A successful recommendation closes the picker; the refused one below leaves it open.
    await expect(picker).toBeHidden()

    await p.locator('[data-test=share-to-customer]').click()
    await page.locator('.van-action-sheet__item', { hasText: '把我的客户推荐给TA' }).click()
    await rows.filter({ hasText: '何雨桐' }).click()
    await expect(page.locator('.van-dialog')).toContainText('确定要把何雨桐推荐给唐子轩吗？')
    // a refusal keeps the picker open for another choice
    await control.reply('Me.ShareLogAdd', { status: false, code: 400, msg: '今日推荐次数已用完', data: null })
    await page.locator('.van-dialog__confirm').click()
    await expect(toast(page, '今日推荐次数已用完')).toBeVisible()
    await expect(picker).toBeVisible()
    await rows.filter({ hasText: '何雨桐' }).click()
    await page.locator('.van-dialog__confirm').click()
    await expect(toast(page, '已把何雨桐推荐给唐子轩')).toBeVisible()

    // Each pair is the recommended user and the receiver. 唐子轩 (110) goes to 苏梦瑶 (101) once; 何雨桐
    // (103) goes to 110 twice, because the refused attempt also reached the server.
    const sent = (await calls(control, 'Me.ShareLogAdd')).map((c) => [c.fuid, c.touid])
    expect(sent).toEqual([
      [110, 101],
      [103, 110],
      [103, 110],
    ])
    // every opening starts at page 1
    expect((await calls(control, 'Me.XruopHome')).map((c) => c.page)).toEqual([1, 1])
  })

  test('the same person on both sides is refused on the page; the system back closes the picker', async ({ signedInPage, control }) => {
    // The shown user 101 is also one of this matchmaker's customers, so the same person can be
    // picked for both sides.
    const { page } = await signedInPage(3, open(101))
    await waitForTop(page, ROUTE)
    await profile(page).locator('[data-test=share-to-customer]').click()
    await page.locator('.van-action-sheet__item', { hasText: '推荐给我的客户' }).click()
    const picker = page.locator('[data-test=customer-picker]')
    await picker.locator('[data-test=customer-row]').filter({ hasText: '苏梦瑶' }).click()
    await expect(toast(page, '推荐人和被推荐人不能相同')).toBeVisible()
    await expect(page.locator('.van-dialog')).toBeHidden()
    // The page stops the choice by itself: no dialog opens and no request is sent.
    expect(await calls(control, 'Me.ShareLogAdd')).toEqual([])

    // The first system back takes away just the picker, and the profile under it stays on top.
    await page.evaluate(() => (window as any).__marivo.systemBack())
    await expect(picker).toBeHidden()
    await waitForTop(page, ROUTE)
  })

  test('a matchmaker without customers sees the empty picture; other grades see no button', async ({ signedInPage, control }) => {
    // Queued before the picker opens, since opening it asks for the customers.
    await control.reply('Me.XruopHome', { status: true, code: 200, msg: '', data: [] })
    const { page } = await signedInPage(3, open(3))
    await waitForTop(page, ROUTE)
    // the button shows on the matchmaker's own profile too
    await profile(page).locator('[data-test=share-to-customer]').click()
    await page.locator('.van-action-sheet__item', { hasText: '推荐给我的客户' }).click()
    const picker = page.locator('[data-test=customer-picker]')
    await expect(picker.locator('.empty-icon')).toBeVisible()
    await expect(picker.locator('.list-footer')).toHaveText('暂无数据~')

    const other = await signedInPage(4, open(110))
    await waitForTop(other.page, ROUTE)
    // The name must be visible first. On a profile that has not loaded yet the button would be
    // absent for every viewer, and the next check would prove nothing.
    await expect(profile(other.page).locator('[data-test=profile-name]')).toBeVisible()
    await expect(profile(other.page).locator('[data-test=share-to-customer]')).toHaveCount(0)
  })
})
