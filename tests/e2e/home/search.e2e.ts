/*
 * Follows a user search from the home tab through the form to the results, and on to the profiles
 * opened from there. The form's values are checked where they are shown and again in the
 * parameters of the logged search request. The pages stay stacked, so going back step by step
 * finds the form and the results as they were left. One test continues into the dating tab, whose
 * search page shows the history that opening a result has written.
 */
import { test, expect, waitForTop, layer, type Page } from '../fixtures'
import { toast, calls, shot, HOME } from './helpers'

const FORM = 'pages/home/search'
const RESULTS = 'pages/home/search_result'
const form = (page: Page) => layer(page, FORM)
const results = (page: Page) => layer(page, RESULTS)
/**
 * Finds a form row by its visible label, which the page repeats in an attribute.
 */
const row = (page: Page, label: string) => form(page).locator(`[data-row="${label}"]`)

/**
 * Goes through the home tab's search button instead of opening the route directly, so the home
 * page lies under the form for the steps that go back.
 */
async function openForm(page: Page) {
  await waitForTop(page, HOME)
  await layer(page, HOME).locator('[data-test=home-search]').click()
  await waitForTop(page, FORM)
}

test.describe('the user search', () => {
  test('a keyword with query characters reaches the search as typed, with the chosen options in order', async ({ signedInPage, control }) => {
    const { page } = await signedInPage(1)
    await openForm(page)
    await expect(form(page).locator('.sf-vip')).toHaveText('VIP')
    await row(page, '学历').click()
    const popup = page.locator('[data-test=options-popup]')
    await popup.locator('[data-test=option-chip]', { hasText: '4.本科' }).click()
    await popup.locator('[data-test=option-chip]', { hasText: '2.高中及中专' }).click()
    await popup.getByText('确定').click()
    // The values stand in the order they were tapped: 4 and then 2 gives "4,2", not a sorted list.
    await expect(row(page, '学历').locator('.sf-value')).toHaveText('4,2')
    // 取消 keeps the earlier text
    await row(page, '学历').click()
    await popup.locator('[data-test=option-chip]', { hasText: '4.本科' }).click()
    await popup.getByText('取消').click()
    await expect(row(page, '学历').locator('.sf-value')).toHaveText('4,2')
    await shot(page, 'search-form')

    const field = form(page).locator('.search-title-bar input')
    // Unescaped, these characters would change the meaning of a query string: & ends a value, +
    // reads as a space, % starts an escape and # cuts off the rest.
    await field.fill('a&b+c%d#e')
    await form(page).getByRole('button', { name: '搜索' }).click()
    await waitForTop(page, RESULTS)
    await expect(results(page).locator('.list-footer')).toHaveText('无数据~')
    await expect(results(page).locator('.empty-icon')).toBeVisible()
    const [sent] = await calls(control, 'NewV1.Search')
    // Rows that were not touched are still sent with their defaults, some as an empty string and
    // some as 0.
    expect(sent).toMatchObject({ keyword: 'a&b+c%d#e', education: '4,2', min_age: '', income: 0, adcode: 0, occupation: '', page: 1 })

    // back on the form, everything is as it was
    await page.evaluate(() => (window as any).__marivo.systemBack())
    await waitForTop(page, FORM)
    await expect(row(page, '学历').locator('.sf-value')).toHaveText('4,2')
  })

  test('the advanced fields ask a non-VIP member to buy VIP; a VIP member opens them', async ({ signedInPage }) => {
    const { page } = await signedInPage(1)
    await openForm(page)
    // until the configuration arrives nothing is gated: wait for the VIP tag
    await expect(form(page).locator('.sf-vip')).toBeVisible()
    // Marital status is open to everyone, so its options appear for a non-VIP member too, unlike
    // the rows tried next.
    await row(page, '婚姻状态').click()
    await expect(page.locator('[data-test=options-popup]')).toBeVisible()
    await page.locator('[data-test=options-popup]').getByText('取消').click()

    // Cancelling the dialog leaves the member on the form, so the next locked row can be tried at
    // once.
    for (const label of ['住房情况', '职业']) {
      await row(page, label).click()
      const dialog = page.locator('.van-dialog')
      await expect(dialog).toContainText('高级搜索请充值VIP')
      await expect(dialog.locator('.van-dialog__header')).toHaveText('温馨提示')
      await dialog.locator('.van-dialog__cancel').click()
      await expect(dialog).toBeHidden()
    }
    await row(page, '想何时结婚').click()
    await page.locator('.van-dialog__confirm', { hasText: '去充值VIP' }).click()
    await waitForTop(page, 'pages/my/vip')
    // Query values are strings, hence '1' and not the number.
    expect(await page.evaluate(() => (window as any).__marivo.pages().at(-1).query.index)).toBe('1')

    // A second sign-in with a VIP member; the same two rows now open their own pickers, option
    // chips for housing and columns for the occupation.
    const vip = await signedInPage(7)
    await openForm(vip.page)
    await expect(form(vip.page).locator('.sf-vip')).toBeVisible()
    await row(vip.page, '住房情况').click()
    await expect(vip.page.locator('[data-test=options-popup]')).toBeVisible()
    await vip.page.locator('[data-test=options-popup]').getByText('取消').click()
    await row(vip.page, '职业').click()
    await expect(vip.page.locator('.column-picker')).toBeVisible()
  })

  test('results page by ten; an opened user joins the history once and the dating search shows it', async ({ signedInPage, control }) => {
    const { page } = await signedInPage(1)
    await openForm(page)
    await form(page).getByRole('button', { name: '搜索' }).click()
    await waitForTop(page, RESULTS)
    const cards = results(page).locator('[data-test=feed-card]')
    await expect(cards).toHaveCount(10)
    // the search card's line begins with the age
    await expect(cards.first().locator('[data-test=card-info]')).toHaveText(/^\d+岁/)
    // Moving the position makes the browser send the scroll event by itself, and that loads the
    // second page.
    await results(page).evaluate((el) => {
      const s = el.querySelector('.page-scroll') as HTMLElement
      s.scrollTop = s.scrollHeight
    })
    await expect(cards).toHaveCount(20)

    const first = cards.first()
    const name = (await first.locator('.fc-name').textContent())!.trim()
    // The same user is opened twice, yet the history below must hold the name once.
    for (let i = 0; i < 2; i++) {
      await first.locator('.fc-main').click()
      await waitForTop(page, 'pages/home/user_home')
      await page.evaluate(() => (window as any).__marivo.systemBack())
      await waitForTop(page, RESULTS)
    }
    // The fallback reads a missing entry as an empty list, so the check below fails on the names
    // instead of on parsing.
    const history = await page.evaluate(() => JSON.parse(localStorage.getItem('search_history_list') || '[]'))
    expect(history.map((h: any) => h.name)).toEqual([name])
    // Coming back from the profiles does not search again: pages 1 and 2 remain the only requests.
    expect((await calls(control, 'NewV1.Search')).map((c) => c.page)).toEqual([1, 2])

    // the dating tab's search shows the history entry
    await page.evaluate(() => (window as any).__marivo.systemBack())
    await waitForTop(page, FORM)
    await page.evaluate(() => (window as any).__marivo.systemBack())
    await waitForTop(page, HOME)
    await layer(page, HOME).locator('.footer-bar, [class*=footer]').getByText('相亲').click()
    await waitForTop(page, 'pages/dating/dating')
    await layer(page, 'pages/dating/dating').locator('[data-test=dating-search]').click()
    await waitForTop(page, 'pages/dating/search')
    // Given a list, the check covers the number of entries as well as their text, so a duplicate
    // would fail here.
    await expect(layer(page, 'pages/dating/search').locator('[data-test=history-entry]')).toHaveText([name])
  })

  test('a failed page keeps the list and is asked again', async ({ signedInPage, control }) => {
    const { page } = await signedInPage(1)
    await openForm(page)
    // Armed before the search button is pressed, so it hits the first page of results.
    await control.fail('NewV1.Search')
    await form(page).getByRole('button', { name: '搜索' }).click()
    await waitForTop(page, RESULTS)
    await expect(toast(page, '网络错误，请稍后再试')).toBeVisible()
    // After the failure there are no cards to scroll through, so setting a position would move
    // nothing; the event is sent by hand to make the page ask again.
    await results(page).evaluate((el) => {
      const s = el.querySelector('.page-scroll') as HTMLElement
      s.dispatchEvent(new Event('scroll'))
    })
    // Ten cards are one full page, so the second attempt brought the page that had failed.
    await expect(results(page).locator('[data-test=feed-card]')).toHaveCount(10)
  })
})
