/*
 * Checks the task centre with its tabs 新手任务, 每日任务 and 每日许愿: progress rows, chests, wishes and
 * refused loads. Tab loads go out as `Task.Home` and claims as `Task.BoxRun`, each with a number
 * as `type`, so the tests compare the ordered list of types in the call log. Claims change what
 * the server answers next, so the order of the taps in the claims test matters.
 */
import { test, expect, waitForTop, layer } from '../fixtures'
import { calls, expectToast } from './helpers'

const TASK = 'pages/task/task'

test.describe('task centre', () => {
  test('each visit of a tab reloads it; rows show progress, done tasks do nothing, "去完成" leads on', async ({ signedInPage, control }) => {
    const { page } = await signedInPage(1, TASK)
    await waitForTop(page, TASK)
    const t = layer(page, TASK)
    const newbie = t.locator('[data-tab="newbie"] [data-test="task-row"]')
    await expect(newbie).toHaveCount(4)
    await expect(newbie.nth(0)).toContainText('完善个人资料(1/1)')
    await expect(newbie.nth(0).locator('.task-btn')).toHaveText('已完成')
    // Tapping a finished task should have no effect; the route check further down confirms that
    // the page was not left.
    await newbie.nth(0).locator('.task-btn').click()
    await t.locator('.task-tab', { hasText: '每日任务' }).click()
    const daily = t.locator('[data-tab="daily"]')
    await expect(daily.locator('[data-test="today-points"]')).toHaveText('今日获得积分总数为30积分')
    await expect(daily.locator('[data-test="daily-chest"]')).toHaveCount(3)
    await expect(daily.locator('[data-test="week-points"]')).toHaveText('180/300')
    await t.locator('.task-tab', { hasText: '新手任务' }).click()
    // Opening the page asks for type 1, 每日任务 for type 2, and coming back for type 1 again: the
    // last entry shows that a tab seen before is still reloaded.
    await expect.poll(async () => (await calls(control, 'Task.Home')).map((c) => c.params.type)).toEqual([1, 2, 1])
    expect(await topRoute(page)).toBe(TASK)
    // 完成真人认证 is not done: it opens the verification centre
    await newbie.nth(2).locator('.task-btn').click()
    await waitForTop(page, 'pages/my/my_auth')
  })

  test('claims: the server\'s words either way; the chest popup claims with the chest\'s id, the week\'s "领取" with 5', async ({ signedInPage, control }) => {
    const { page } = await signedInPage(1, TASK)
    await waitForTop(page, TASK)
    const t = layer(page, TASK)
    await t.locator('.task-tab', { hasText: '每日任务' }).click()
    const daily = t.locator('[data-tab="daily"]')
    await daily.locator('[data-test="daily-chest"]').first().click()
    const popup = page.locator('[data-test="chest-popup"]')
    await expect(popup).toBeVisible()
    // The array fixes the number of prizes and their order as well as their names.
    await expect(popup.locator('.wish-prize')).toHaveText(['花花', '棒棒糖', '爱心'])
    await popup.locator('[data-test="chest-claim"]').click()
    await expectToast(page, '恭喜获得')
    // the popup stays; a second claim is refused by the server and says so
    await popup.locator('[data-test="chest-claim"]').click()
    await expectToast(page, '今日已领取')
    // Playwright aims at the middle by default, where the popup may lie over the overlay, so the
    // tap goes to a corner. `last()` takes the topmost overlay if several are visible.
    await page.locator('.van-overlay:visible').last().click({ position: { x: 5, y: 5 } })
    await expect(popup).toBeHidden()
    await daily.locator('[data-test="week-claim"]').click()
    // The missing points follow from the label: 300 needed less 180 reached is 120.
    await expectToast(page, '积分不足，还差120积分')
    // nothing reloads after a claim
    await expect(daily.locator('[data-test="week-points"]')).toHaveText('180/300')
    // Refused claims are logged too: the chest popup sent its id 1 twice, the week's button sent
    // 5.
    expect((await calls(control, 'Task.BoxRun')).map((c) => c.params.type)).toEqual([1, 1, 5])

    await t.locator('.task-tab', { hasText: '每日许愿' }).click()
    const wish = t.locator('[data-tab="wish"]')
    await expect(wish.locator('[data-test="wish-tile"]')).toHaveCount(5)
    // `nth` counts from 0, so this is the last of the five tiles.
    await wish.locator('[data-test="wish-tile"]').nth(4).click()
    await expectToast(page, '恭喜获得')
    // A different tile is refused as well, so the day's limit covers all wishes together and not
    // each tile.
    await wish.locator('[data-test="wish-tile"]').nth(0).click()
    await expectToast(page, '今日许愿次数已用完')
    await wish.locator('[data-test="wish-task"] .task-icon').click()
    // The chest on this tab opens the same popup as the daily ones, which is why the earlier
    // locator still fits.
    await expect(popup).toBeVisible()
    await popup.locator('[data-test="chest-claim"]').click()
    await expectToast(page, '恭喜获得')
    // Both wishes were sent as 6 although they came from different tiles: the request's type does
    // not tell which tile was tapped. The chest of this tab adds the 7.
    expect((await calls(control, 'Task.BoxRun')).map((c) => c.params.type)).toEqual([1, 1, 5, 6, 6, 7])
  })

  test('a refused tab load says so and keeps the rows; the help opens the rules page', async ({ signedInPage, control }) => {
    const { page } = await signedInPage(1, TASK)
    await waitForTop(page, TASK)
    const t = layer(page, TASK)
    await expect(t.locator('[data-tab="newbie"] [data-test="task-row"]')).toHaveCount(4)
    // Set after the first tab has loaded, so the refusal meets the load of 每日任务.
    await control.reply('Task.Home', { status: false, code: 400, msg: '任务维护中', data: null })
    await t.locator('.task-tab', { hasText: '每日任务' }).click()
    await expectToast(page, '任务维护中')
    await t.locator('.task-tab', { hasText: '新手任务' }).click()
    await expect(t.locator('[data-tab="newbie"] [data-test="task-row"]')).toHaveCount(4)
    await t.locator('[data-test="task-help"]').click()
    await waitForTop(page, 'pages/webview/webview')
    // Read from the top of the page stack; title and address travel encoded in the query and are
    // decoded before comparing.
    const q = await page.evaluate(() => (window as any).__marivo.pages().at(-1).query)
    expect(decodeURIComponent(q.title)).toBe('任务说明')
    // Only the end of the address is checked, so the test does not depend on the host it runs
    // against.
    expect(decodeURIComponent(q.url)).toMatch(/\/docs\/task\.html$/)
  })
})

/**
 * Reads the route of the top page once, without waiting, so it suits checks that nothing has
 * moved; arrivals are left to `waitForTop`. As a function declaration it can be called from the
 * tests above it.
 */
async function topRoute(page: import('@playwright/test').Page) {
  return page.evaluate(() => (window as any).__marivo.pages().at(-1).route)
}
