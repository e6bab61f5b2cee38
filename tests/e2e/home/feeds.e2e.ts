import { test, expect, waitForTop, layer } from '../fixtures'
import { HOME, feed, cards, footer, toast, scrollFeed, calls, shot, openSignedIn, waitForCalls } from './helpers'

test.describe('the home feeds', () => {
  test('推荐 pages by ten with banners on page 1, then reads the end text and asks that page again', async ({ signedInPage, control }) => {
    const { page } = await signedInPage(1)
    await waitForTop(page, HOME)
    await expect(cards(page, 'home')).toHaveCount(10)
    await expect(feed(page, 'home').locator('[data-test=feed-banner]').first()).toBeVisible()
    await expect(footer(page, 'home')).toHaveAttribute('data-status', 'idle')
    // the woman signed in sees men only; the card carries its info line
    await expect(cards(page, 'home').first().locator('[data-test=card-info]')).toContainText('岁')
    await shot(page, 'home-recommend')

    // page on until the end text; every page but the last holds ten
    let pages = 1
    while ((await footer(page, 'home').textContent()) !== '木有数据了~' && pages < 10) {
      const before = await cards(page, 'home').count()
      await scrollFeed(page, 'home', 'top')
      await scrollFeed(page, 'home', 'end')
      await expect.poll(async () => (await calls(control, 'NewV1.Home')).length).toBe(pages + 1)
      pages++
      await expect.poll(async () => ((await footer(page, 'home').getAttribute('data-status')) === 'loading' ? -1 : await cards(page, 'home').count())).toBeGreaterThanOrEqual(before)
    }
    await expect(footer(page, 'home')).toHaveText('木有数据了~')
    const total = await cards(page, 'home').count()
    expect(total).toBeGreaterThan(10)
    // staying at the end asks nothing more; coming back to it asks the empty page again
    await scrollFeed(page, 'home', 'end')
    await scrollFeed(page, 'home', 'top')
    await scrollFeed(page, 'home', 'end')
    await waitForCalls(control, 'NewV1.Home', pages + 1)
    const asked = (await calls(control, 'NewV1.Home')).map((p) => p.page)
    expect(asked).toEqual([...Array.from({ length: pages }, (_, i) => i + 1), pages])
    await expect(cards(page, 'home')).toHaveCount(total)
  })

  test('a failed page toasts, leaves the footer idle and is asked again at the next arrival', async ({ signedInPage, control }) => {
    const { page } = await signedInPage(1)
    await waitForTop(page, HOME)
    await expect(cards(page, 'home')).toHaveCount(10)
    await control.fail('NewV1.Home')
    await scrollFeed(page, 'home', 'end')
    await expect(toast(page, '网络错误，请稍后再试')).toBeVisible()
    await expect(footer(page, 'home')).toHaveAttribute('data-status', 'idle')
    await control.reply('NewV1.Home', { status: false, code: 400, msg: '推荐太频繁', data: null })
    await scrollFeed(page, 'home', 'top')
    await scrollFeed(page, 'home', 'end')
    await expect(toast(page, '推荐太频繁')).toBeVisible()
    await scrollFeed(page, 'home', 'top')
    await scrollFeed(page, 'home', 'end')
    await expect(cards(page, 'home')).toHaveCount(20)
    expect((await calls(control, 'NewV1.Home')).map((p) => p.page)).toEqual([1, 2, 2, 2])
  })

  test('关注 loads on its first showing, switches between both lists, and an empty tab loads again when shown', async ({ signedInPage, control }) => {
    await control.reply('NewV1.FriendHome', { status: true, code: 200, msg: '', data: { list: [], ads: [] } })
    const { page } = await signedInPage(1)
    await waitForTop(page, HOME)
    const tabs = layer(page, HOME).locator('.home-tab')
    expect(await calls(control, 'NewV1.FriendHome')).toEqual([])

    await tabs.filter({ hasText: '关注' }).click()
    await expect(feed(page, 'follow').locator('.empty-icon')).toBeVisible()
    await expect(footer(page, 'follow')).toHaveText('暂无数据~')
    // the tab on screen: nothing happens
    await tabs.filter({ hasText: '关注' }).click()
    await tabs.filter({ hasText: '推荐' }).click()
    await tabs.filter({ hasText: '关注' }).click()
    await expect(cards(page, 'follow').first()).toContainText('苏梦瑶')
    await expect.poll(() => cards(page, 'follow').count()).toBeGreaterThanOrEqual(5)
    await expect(cards(page, 'follow').first().locator('[data-test=card-greet]')).toBeVisible()
    // a tab holding users is not loaded again by turning to it
    await tabs.filter({ hasText: '推荐' }).click()
    await tabs.filter({ hasText: '关注' }).click()

    await feed(page, 'follow').locator('[data-test=follow-type-fans]').click()
    // followers: 苏梦瑶 follows back (打招呼), 许子墨 is not followed (关注他)
    await expect(cards(page, 'follow').filter({ hasText: '许子墨' }).locator('[data-test=card-follow]')).toBeVisible()
    await expect(cards(page, 'follow').filter({ hasText: '苏梦瑶' }).locator('[data-test=card-greet]')).toBeVisible()
    await shot(page, 'home-follow-fans')
    const sent = (await calls(control, 'NewV1.FriendHome')).map((p) => [p.type, p.page])
    expect(sent).toEqual([
      ['follow', 1],
      ['follow', 1],
      ['fans', 1],
    ])
  })

  test('follow then greeting on a card: the button turns into 打招呼, then goes, and the relay holds the greeting', async ({ signedInPage, control, request }) => {
    const { page } = await signedInPage(1)
    await waitForTop(page, HOME)
    const card = cards(page, 'home').filter({ has: page.locator('[data-test=card-follow]') }).first()
    const id = await card.getAttribute('data-id')
    const target = cards(page, 'home').and(page.locator(`[data-id="${id}"]`))
    await target.locator('[data-test=card-follow]').click()
    await expect(toast(page, '已关注')).toBeVisible()
    await expect(target.locator('[data-test=card-greet]')).toBeVisible()
    expect((await calls(control, 'NewV1.FollowAdd')).map((p) => [String(p.touid), p.type])).toEqual([[id, 'follow']])

    await target.locator('[data-test=card-greet]').click()
    await expect(toast(page, '已打招呼')).toBeVisible()
    await expect(target.locator('[data-test=card-greet], [data-test=card-follow]')).toHaveCount(0)
    await expect
      .poll(async () => {
        const s = await (await request.get(`/__test/chat/state?userID=${id}`)).json()
        return s.conversations?.find((c: any) => c.conversationID === 'C2C1')?.lastMessage?.payload?.text ?? ''
      })
      .toBe('你好，很高兴认识你，最近过得怎么样？')
  })

  test('a refused follow keeps the button and shows why', async ({ signedInPage, control }) => {
    const { page } = await signedInPage(1)
    await waitForTop(page, HOME)
    await control.reply('NewV1.FollowAdd', { status: false, code: 400, msg: '关注失败', data: null })
    const first = cards(page, 'home').filter({ has: page.locator('[data-test=card-follow]') }).first()
    await first.locator('[data-test=card-follow]').click()
    await expect(toast(page, '关注失败')).toBeVisible()
    await expect(first.locator('[data-test=card-follow]')).toBeVisible()
  })

  test('the chat profile takes the nickname, avatar, gender and allow type after the first refresh', async ({ signedInPage, request }) => {
    const { page } = await signedInPage(2)
    await waitForTop(page, HOME)
    await expect
      .poll(async () => (await (await request.get('/__test/chat/state?userID=2')).json()).profile, { timeout: 15_000 })
      .toMatchObject({ nick: '陈思远', gender: 'Gender_Type_Male', allowType: 'AllowType_Type_AllowAny' })
  })

  test('a failed first refresh leaves the chat profile alone until the first refresh that succeeds', async ({ signedInPage, control, request }) => {
    await control.fail('Me.UserIndex')
    const { page } = await signedInPage(2)
    await waitForTop(page, HOME)
    await expect.poll(async () => (await calls(control, 'Me.UserIndex')).length).toBe(1)
    const profile = async () => (await (await request.get('/__test/chat/state?userID=2')).json()).profile
    expect((await profile()).gender).toBeUndefined()
    await page.evaluate(() => (window as any).__marivo.emit('home-page', { type: 'getUserIndex' }))
    await expect.poll(profile, { timeout: 15_000 }).toMatchObject({ gender: 'Gender_Type_Male' })
    // a filter event changes nothing here
    await page.evaluate(() => (window as any).__marivo.emit('home-page', { type: 'filter' }))
    expect(await calls(control, 'Me.UserIndex')).toHaveLength(2)
    expect((await calls(control, 'NewV1.Home')).length).toBe(1)
  })

  test('a card opens the profile page of its user', async ({ signedInPage }) => {
    const { page } = await signedInPage(1)
    await waitForTop(page, HOME)
    const first = cards(page, 'home').first()
    const id = await first.getAttribute('data-id')
    await first.locator('.fc-main').click()
    await waitForTop(page, 'pages/home/user_home')
    expect(await page.evaluate(() => (window as any).__marivo.pages().at(-1).query.id)).toBe(id)
  })
})

test.describe('附近', () => {
  test('without a position it toasts, completes and asks nothing; with one it sends the place', async ({ browser, control }) => {
    const none = await openSignedIn(browser, control, 1)
    try {
      await waitForTop(none.page, HOME)
      await layer(none.page, HOME).locator('.home-tab').filter({ hasText: '附近' }).click()
      await expect(toast(none.page, '获取定位信息失败')).toBeVisible()
      await expect(footer(none.page, 'local')).toHaveAttribute('data-status', 'idle')
      expect(await calls(control, 'NewV1.Locate')).toEqual([])
    } finally {
      await none.context.close()
    }

    const here = await openSignedIn(browser, control, 1, '', { geolocation: { latitude: 34.75, longitude: 113.61 }, permissions: ['geolocation'] })
    try {
      await waitForTop(here.page, HOME)
      await layer(here.page, HOME).locator('.home-tab').filter({ hasText: '附近' }).click()
      await expect(cards(here.page, 'local').first()).toContainText('郑州市')
      const [sent] = await calls(control, 'NewV1.Locate')
      expect(sent).toMatchObject({ page: 1, pcode: '410000', citycode: '410100', adcode: '410102', pname: '河南省', city: '郑州市', adname: '中原区' })
      // nearby cards carry no avatar frames
      await expect(feed(here.page, 'local').locator('.fc-frame')).toHaveCount(0)
    } finally {
      await here.context.close()
    }
  })
})
