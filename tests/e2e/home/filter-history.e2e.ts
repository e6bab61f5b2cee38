/*
 * Drives the home tab's filter sheet and the watch history page in a real browser and compares
 * what the user sees with the requests that reached the control server. Each test signs in
 * straight onto its route, waits until that page is on top, and works inside its layer. The filter
 * tests follow a choice from the picker into the app's filter state and then into the parameters
 * of later feed requests. The history tests count the requests of one operation to show when a tab
 * loads its list. Replies are queued on the control before the step that asks for them.
 */
import { test, expect, waitForTop, layer } from '../fixtures'
import { HOME, feed, cards, calls, scrollFeed, shot, toast } from './helpers'
import { touchDrag } from '../message/helpers'
import { pickIn as pick, confirmPicker, cancelPicker } from '../my/helpers'

const FILTER = 'pages/home/filter'
const HISTORY = 'pages/home/live_history_record'


test.describe('the home filter', () => {
  test('saves the age range and province; 推荐 sends them from its next page 1, not on its later pages', async ({ signedInPage, control }) => {
    const { page } = await signedInPage(1, FILTER)
    await waitForTop(page, FILTER)
    const sheet = layer(page, FILTER)
    await expect(sheet.locator('[data-test=filter-age] .fl-value')).toHaveText('18-70')
    await expect(sheet.locator('[data-test=filter-city] .fl-value')).toHaveText('全国')
    // Recording starts before the submit, because the submit sends the event that is read back
    // further down.
    await page.evaluate(() => (window as any).__marivo.watchEvent('home-page'))

    await sheet.locator('[data-test=filter-age]').click()
    await pick(page, 0, '30')
    await pick(page, 1, '35')
    // moves take effect at once; the picker's own buttons add nothing
    await cancelPicker(page)
    await expect(sheet.locator('[data-test=filter-age] .fl-value')).toHaveText('30-35')
    await sheet.locator('[data-test=filter-city]').click()
    await pick(page, 0, '河南省')
    await confirmPicker(page)
    await expect(sheet.locator('[data-test=filter-city] .fl-value')).toHaveText('河南省')
    await shot(page, 'filter')
    await sheet.locator('[data-test=filter-submit]').click()
    await waitForTop(page, HOME)
    // The chosen 河南省 is stored as the code 410000, and both ages as numbers rather than the text
    // 30-35.
    expect(await page.evaluate(() => (window as any).__marivo.state('filter'))).toEqual({ min_age: 30, max_age: 35, pcode: 410000 })
    expect(await page.evaluate(() => (window as any).__marivo.events('home-page'))).toEqual([{ type: 'filter' }])

    // the list made under the old filter pages on with it
    await expect(cards(page, 'home')).toHaveCount(10)
    // The first request was page 1 on opening, so reaching the end makes the second one, index 1
    // in the log. It still carries 18, 70 and 0 although the filter state already holds the new
    // values.
    await scrollFeed(page, 'home', 'end')
    await expect.poll(async () => (await calls(control, 'NewV1.Home')).length).toBe(2)
    expect((await calls(control, 'NewV1.Home'))[1]).toMatchObject({ page: 2, min_age: 18, max_age: 70, pcode: 0 })
    // a pull-down asks page 1 with the new filter
    await scrollFeed(page, 'home', 'top')
    // The drag starts 30 px below the feed's top edge and runs 300 px down. The feed has to be at
    // its top first, hence the scroll before it.
    const box = (await feed(page, 'home').boundingBox())!
    await touchDrag(page, box.x + box.width / 2, box.y + 30, box.y + 330)
    await expect.poll(async () => (await calls(control, 'NewV1.Home')).length).toBe(3)
    expect((await calls(control, 'NewV1.Home'))[2]).toMatchObject({ page: 1, min_age: 30, max_age: 35, pcode: 410000 })
    // the filtered page replaces the list once its reply is drawn
    const infos = () => cards(page, 'home').locator('[data-test=card-info]').allTextContents()
    // An empty list would satisfy the next check at once, so at least one card must be there
    // first.
    await expect.poll(async () => (await infos()).length).toBeGreaterThan(0)
    // Collects the cards that do not fit and expects none. A line starting "郑州市 | 32岁" passes,
    // while "南阳市 | 36岁" would stay in the list, since 3[0-5] covers 30 to 35 with both ends.
    await expect.poll(async () => (await infos()).filter((t) => !/^(郑州市|南阳市|河南省) \| 3[0-5]岁/.test(t))).toEqual([])
  })

  test('a column back on its caption saves the default bound; the veil and the cross save nothing', async ({ signedInPage }) => {
    const { page } = await signedInPage(1, FILTER)
    await waitForTop(page, FILTER)
    const sheet = layer(page, FILTER)
    await sheet.locator('[data-test=filter-age]').click()
    await pick(page, 1, '40')
    await pick(page, 0, '最小年龄')
    await confirmPicker(page)
    await expect(sheet.locator('[data-test=filter-age] .fl-value')).toHaveText('请选择年龄')
    // Closing by the cross leaves the state at 18, 70 and 0, so the 40 picked above was not
    // stored.
    await sheet.locator('[data-test=filter-close]').click()
    await waitForTop(page, HOME)
    expect(await page.evaluate(() => (window as any).__marivo.state('filter'))).toEqual({ min_age: 18, max_age: 70, pcode: 0 })
  })
})

test.describe('the watch history', () => {
  test('opens on the watch log with its day groups; 关注好友 loads when first shown and again while empty', async ({ signedInPage, control }) => {
    const { page } = await signedInPage(1, HISTORY)
    await waitForTop(page, HISTORY)
    const h = layer(page, HISTORY)
    const log = h.locator('[data-pane=log]')
    await expect(log.locator('[data-test=log-group]').first()).toContainText('今天')
    await expect(log.locator('[data-test=log-group]').nth(1)).toContainText('昨天')
    await expect(log.locator('[data-test=log-room]').first()).toContainText('的')
    await expect(log.getByText('你的关注好友正在开播')).toBeVisible()
    // Opening the page asks for the log only; there is no follow request until that tab is shown.
    expect((await calls(control, 'NewV1.EnterRoomLog')).map((c) => [c.type, c.page])).toEqual([['log', 1]])
    await shot(page, 'watch-log')

    await h.locator('[data-tab=follow]').click()
    const follow = h.locator('[data-pane=follow]')
    await expect(follow.getByText('更多推荐')).toBeVisible()
    // nothing is live: the list came back empty, so each showing asks again; the log is never asked again
    await h.locator('[data-tab=log]').click()
    // Queued while the log tab is showing, because the next click on the follow tab sends the
    // request that takes this reply.
    await control.reply('NewV1.EnterRoomLog', {
      status: true,
      code: 200,
      msg: '',
      data: { top: [{ touser: { name: '苏梦瑶', avatar: '/static/home/avatar1.svg' } }], list: [{ user: { name: '唐子轩', avatar: '/static/home/avatar10.svg' } }] },
    })
    await h.locator('[data-tab=follow]').click()
    await expect(follow.locator('[data-test=live-row]')).toContainText('去围观')
    await expect(follow.locator('[data-test=more-host]')).toContainText('相亲中')
    // Tapping the live row must leave this page on top, as the tab clicks after it and the last
    // page check rely on it.
    await follow.locator('[data-test=live-row]').click()
    await h.locator('[data-tab=log]').click()
    await h.locator('[data-tab=follow]').click()
    // The follow tab was shown three times but asked twice: the first answer was empty, the second
    // filled the list, and the third showing used what was there.
    expect((await calls(control, 'NewV1.EnterRoomLog')).map((c) => [c.type, c.page])).toEqual([
      ['log', 1],
      ['follow', 1],
      ['follow', 1],
    ])
    await waitForTop(page, HISTORY)
    await shot(page, 'watch-follow')
  })

  test('a refused watch log shows why and keeps the tab', async ({ signedInPage, control }) => {
    // Set before signing in, because the page asks for the log as soon as it opens.
    await control.reply('NewV1.EnterRoomLog', { status: false, code: 400, msg: '暂时无法查看', data: null })
    const { page } = await signedInPage(1, HISTORY)
    await waitForTop(page, HISTORY)
    await expect(toast(page, '暂时无法查看')).toBeVisible()
    await expect(layer(page, HISTORY).locator('[data-test=log-group]')).toHaveCount(0)
  })
})
