// The gift wall and the store list.
import { test, expect, waitForTop, layer, type Page } from '../fixtures'
import { toast, callsOf, waitForCalls } from './helpers'
import { touchDrag } from '../message/helpers'

const wall = (page: Page) => layer(page, 'pages/my/my_gift_list')
const stores = (page: Page) => layer(page, 'pages/my/store')
const cards = (page: Page) => wall(page).locator('[data-test="gift-card"]')

/** Scrolls the store list up, then to its end: one arrival at the end. */
async function scrollToEnd(page: Page) {
  const scroller = page.locator('.page-host[data-route="pages/my/store"] .page-scroll')
  // A list already at its end would not move when sent there again and would fire no scroll event.
  // Going to the top first, and down only in the next animation frame, keeps the two moves from
  // merging into one. The height is read in that frame, so entries just added count too.
  await scroller.evaluate((el) => el.scrollTo(0, 0))
  await scroller.evaluate((el) => new Promise((r) => requestAnimationFrame(() => r(el.scrollTo(0, el.scrollHeight)))))
}

test.describe('gift wall', () => {
  test('lists what was received and given; each switch asks again, a late answer fills its own tab', async ({ signedInPage, control, request }) => {
    const s2 = await control.session(2)
    // 刘晓婷 (6) has no seeded gifts either way
    const give = await request.post('/api', { data: { method: 'Me.GiveGift', uid: s2.id, token: s2.token, gid: 2, to_uid: 6, num: 2 } })
    // Checked here because a refused gift would otherwise only show up later as an empty wall, far
    // from its cause.
    expect((await give.json()).status).toBe(true)
    const { page } = await signedInPage(6, 'pages/my/my_gift_list')
    await waitForTop(page, 'pages/my/my_gift_list')
    await expect(cards(page)).toHaveCount(1)
    await expect(cards(page).first()).toContainText('陈思远')
    await expect(cards(page).first()).toContainText('x2')
    // the shown tab asks nothing
    await wall(page).locator('[data-test="gift-tab-0"]').click()
    // a slow answer for the given gifts arrives after the user went back to the first tab
    await control.delay('Me.MeGiftHome', 1500)
    await wall(page).locator('[data-test="gift-tab-1"]').click()
    // Two calls are the opening one and the one for the given gifts. Waiting for the second makes
    // sure it takes the 1500 ms delay before that is set back to 0.
    await waitForCalls(control, 'Me.MeGiftHome', 2)
    await control.delay('Me.MeGiftHome', 0)
    // Queued only now, so it answers the third call, the return to the first tab. "花花 x5" differs
    // from the real gift, which shows that the tab took this newer answer.
    await control.reply('Me.MeGiftHome', { status: true, code: 200, msg: '', data: [{ gift: { id: 1, name: '花花', file: '' }, num: 5, user: { id: 3, name: '王红娘' } }] })
    await wall(page).locator('[data-test="gift-tab-0"]').click()
    await expect(cards(page)).toContainText(['花花 x5'])
    // The delayed answer for the given gifts arrives here, while the received gifts are shown; the
    // check after it proves that it did not overwrite them.
    await page.waitForResponse((r) => r.url().endsWith('/api') && r.request().postDataJSON()?.type === 'OUT')
    await expect(cards(page)).toContainText(['花花 x5'])
    // INPUT is the received list and OUT the given one. Three entries also prove that the click on
    // the tab already shown made no call.
    expect((await callsOf(control, 'Me.MeGiftHome')).map((c) => c.type)).toEqual(['INPUT', 'OUT', 'INPUT'])
    // the given list came in meanwhile; back on it, it shows at once while it asks again
    await control.delay('Me.MeGiftHome', 3000)
    // With the next answer held back for 3 seconds, the empty list seen here is the one kept from
    // the late answer, not a fresh one.
    await wall(page).locator('[data-test="gift-tab-1"]').click()
    await expect(cards(page)).toHaveCount(0)
    await expect(wall(page).getByText('暂无数据~')).toBeVisible()
  })

  test('a refused answer keeps the entries shown', async ({ signedInPage, control, request }) => {
    const s2 = await control.session(2)
    await request.post('/api', { data: { method: 'Me.GiveGift', uid: s2.id, token: s2.token, gid: 2, to_uid: 6 } })
    const { page } = await signedInPage(6, 'pages/my/my_gift_list')
    await waitForTop(page, 'pages/my/my_gift_list')
    await expect(cards(page)).toHaveCount(1)
    // Queued for two calls, the switch to the second tab and the switch back, so the first tab's
    // own refresh is refused as well. Its `data` is null, which must not replace the card already
    // listed.
    await control.reply('Me.MeGiftHome', { status: false, code: 400, msg: '稍后再试', data: null }, 2)
    await wall(page).locator('[data-test="gift-tab-1"]').click()
    await expect(toast(page)).toHaveText('稍后再试')
    await wall(page).locator('[data-test="gift-tab-0"]').click()
    await waitForCalls(control, 'Me.MeGiftHome', 3)
    await expect(cards(page)).toHaveCount(1)
  })
})

test.describe('store list', () => {
  test('pages by ten, ends with "木有数据了~" and asks for the page after the last again', async ({ signedInPage, control }) => {
    const { page } = await signedInPage(1, 'pages/my/store')
    await waitForTop(page, 'pages/my/store')
    await expect(stores(page).locator('[data-test="store-card"]')).toHaveCount(10)
    await expect(stores(page).locator('[data-test="store-card"]').first()).toContainText('上海徐汇店')
    await scrollToEnd(page)
    // There are 12 stores: page 1 brings ten and page 2 the last two. A page that is not full does
    // not end the list yet; only the empty page 3 does.
    await expect(stores(page).locator('[data-test="store-card"]')).toHaveCount(12)
    await scrollToEnd(page)
    await expect(stores(page).locator('.list-footer')).toHaveText('木有数据了~')
    await scrollToEnd(page)
    await waitForCalls(control, 'Me.StoreHome', 4)
    // The page number moves on only when a page brought stores. Page 3 was empty, so arriving at
    // the end once more asks for 3 again and not for 4.
    expect((await callsOf(control, 'Me.StoreHome')).map((c) => c.page)).toEqual([1, 2, 3, 3])
    await expect(stores(page).locator('.list-footer')).toHaveText('木有数据了~')
  })

  test('an empty first page shows the empty picture and "暂无数据~", also after a pull-down that finds stores', async ({ signedInPage, control }) => {
    // The reply must be queued before the page opens, because the list asks for its first page on
    // opening.
    await control.reply('Me.StoreHome', { status: true, code: 200, msg: '', data: [] })
    const { page } = await signedInPage(1, 'pages/my/store')
    await waitForTop(page, 'pages/my/store')
    await expect(stores(page).locator('.empty-icon img')).toHaveAttribute('src', '/static/image/empty2.svg')
    await expect(stores(page).locator('.list-footer')).toHaveText('暂无数据~')
    // a failed pull-down says so, leaves the footer idle and stops its spinner
    await control.fail('Me.StoreHome')
    const box = (await stores(page).locator('.list-footer').boundingBox())!
    // the sign-in's toast is gone and the page at rest before the finger lands
    await expect(page.locator('.van-toast:visible')).toHaveCount(0)
    // Waits until nothing on the page is moving any more. Endless animations such as a spinner are
    // exempt, since they would keep this condition from ever becoming true.
    await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getComputedTiming().iterations === Infinity))
    await touchDrag(page, box.x + 100, 120, 420)
    await expect(toast(page)).toHaveText('网络错误，请稍后再试')
    await expect(stores(page).locator('.list-footer')).toHaveAttribute('data-status', 'idle')
    await expect(stores(page).locator('.list-footer')).toHaveText('')
    await expect(stores(page).locator('.empty-icon')).toBeVisible()
    // the next pull-down finds the stores; at their end the footer keeps the empty text
    await touchDrag(page, box.x + 100, 120, 420)
    await expect(stores(page).locator('[data-test="store-card"]')).toHaveCount(10)
    await expect(stores(page).locator('.empty-icon')).toHaveCount(0)
    await scrollToEnd(page)
    await expect(stores(page).locator('[data-test="store-card"]')).toHaveCount(12)
    await scrollToEnd(page)
    // All 12 stores are listed, yet the end text is that of the empty first page and not the
    // "木有数据了~" of the test before: the pull-down does not reset the wording.
    await expect(stores(page).locator('.list-footer')).toHaveText('暂无数据~')
  })
})
