/*
 * Follows the dating search from the field to the request, the result list and the locally stored
 * history. Opening a result writes the history, opening a history entry leaves it alone, and
 * clearing it brings the hint back. The second test keeps one good result on screen and then makes
 * two searches go wrong, one refused by the server and one failed on the network. The requests
 * logged under `Room.Search` show which searches were really sent.
 */
import { test, expect, layer, waitForTop, shot, type Page } from '../fixtures'

const ROUTE = 'pages/dating/search'

test('the dating search finds users, keeps one history entry per user and clears it', async ({ signedInPage, control }) => {
  const { page } = await signedInPage(2, ROUTE)
  await waitForTop(page, ROUTE)
  const search = layer(page, ROUTE)
  const field = search.locator('.search-title-bar input')
  await expect(field).toBeFocused()
  await expect(search.getByText('- 搜索过的人将保存在这里 -')).toBeVisible()

  // An empty field sends nothing, from the button or the keyboard.
  await search.getByRole('button', { name: '搜索' }).click()
  await field.press('Enter')
  expect((await control.log()).filter((c) => c.method === 'Room.Search')).toHaveLength(0)

  // Nobody found: the empty picture and the end text "无数据~".
  await field.fill('nobody-at-all')
  await field.press('Enter')
  await expect(search.locator('.empty-icon')).toBeVisible()
  await expect(search.getByText('无数据~')).toBeVisible()

  // A later search that finds users clears the picture; the end text stays.
  await field.fill('林小雨')
  await search.getByRole('button', { name: '搜索' }).click()
  // The locator is looked up again at each use, so it still works after the trips to the user page
  // further down.
  const row = search.locator('[data-test=search-result]')
  await expect(row).toHaveCount(1)
  await expect(row).toContainText('ID：100001')
  await expect(search.locator('.empty-icon')).toHaveCount(0)
  // The exact list shows that the two empty attempts were not sent later either, and that both
  // searches pass their text as `aid`, whether it is a name or an id.
  const sent = (await control.log()).filter((c) => c.method === 'Room.Search').map((c) => c.params.aid)
  expect(sent).toEqual(['nobody-at-all', '林小雨'])

  // Opening the user twice keeps one history entry.
  for (let i = 0; i < 2; i++) {
    // The second round taps the same row without a new search, so the results must survive going
    // to the user page and back.
    await row.click()
    await waitForTop(page, 'pages/home/user_home')
    expect(await page.evaluate(() => (window as any).__marivo.pages().at(-1).query.id)).toBe('1')
    await page.evaluate(() => history.back())
    await waitForTop(page, ROUTE)
  }
  const entries = search.locator('[data-test=history-entry]')
  await expect(entries).toHaveCount(1)
  await expect(entries).toContainText('林小雨')
  // The stored id is the number 1, whereas the route's query above carries the string "1".
  expect(await page.evaluate(() => JSON.parse(localStorage.getItem('search_history_list') || '[]').map((e: any) => e.id))).toEqual([1])

  // A history entry opens the user and leaves the history unchanged.
  await entries.click()
  await waitForTop(page, 'pages/home/user_home')
  await page.evaluate(() => history.back())
  await waitForTop(page, ROUTE)
  await expect(entries).toHaveCount(1)

  await shot(page, 'search-history')
  await search.locator('[data-test=history-clear]').click()
  await expect(entries).toHaveCount(0)
  await expect(search.getByText('- 搜索过的人将保存在这里 -')).toBeVisible()
  // With nothing left to clear, the clear button goes away too.
  await expect(search.locator('[data-test=history-clear]')).toHaveCount(0)
  await shot(page, 'search')
})

test('a refused or failed search keeps the earlier results and shows why', async ({ signedInPage, control }) => {
  const { page } = await signedInPage(2, ROUTE)
  await waitForTop(page, ROUTE)
  const search = layer(page, ROUTE)
  const field = search.locator('.search-title-bar input')
  await field.fill('陈')
  await field.press('Enter')
  await expect(search.locator('[data-test=search-result]')).toHaveCount(1)

  await control.reply('Room.Search', { status: false, code: 400, msg: '搜索太频繁', data: null })
  // This text would find someone else, 林小雨, so a row that still shows 陈思远 proves that the refused
  // search did not replace the results.
  await field.fill('林')
  await field.press('Enter')
  // Wait for the message first: the old row is there before the reply as well, so checking it
  // alone would prove nothing.
  await expect(page.getByText('搜索太频繁')).toBeVisible()
  await expect(search.locator('[data-test=search-result]')).toContainText('陈思远')
  // the search has ended: no spinner is left under the results
  await expect(search.locator('.list-footer')).toHaveAttribute('data-status', 'idle')
  await expect(search.getByText('正在搜索')).toHaveCount(0)

  await control.fail('Room.Search')
  // The field still holds 林, so the button sends a real search, and this one meets the network
  // failure.
  await search.getByRole('button', { name: '搜索' }).click()
  await expect(page.getByText('网络错误，请稍后再试')).toBeVisible()
  await expect(search.locator('[data-test=search-result]')).toContainText('陈思远')
})
