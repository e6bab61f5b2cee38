// After a refused or failed page no list keeps "加载中": the failure toasts (an empty message
// gives the network error text), the footer goes idle, and the list asks again later.
import { test, expect, waitForTop, layer, type Page } from '../fixtures'

const NETWORK_ERROR = '网络错误，请稍后再试'
const refusedSilently = { status: false, code: 400, msg: '', data: null }

/**
 * The method must be the one that brings the page's first list page, since the tests spoil that
 * call. A footer selector is given where the page's plain '.list-footer' would not single out the
 * list meant, as with the order tabs.
 */
const CASES: Array<{ route: string; user: number; method: string; footer?: string }> = [
  { route: 'pages/my/my_wallet', user: 61, method: 'Me.WalletLog' },
  { route: 'pages/my/store', user: 1, method: 'Me.StoreHome' },
  { route: 'pages/my/my_guardian_list?to_uid=14', user: 1, method: 'NewV1.GuardHome' },
  { route: 'pages/my/matchmaker_college', user: 4, method: 'Article.Home' },
  { route: 'pages/live/ranking_list', user: 1, method: 'NewV1.RoomRanking' },
  { route: 'pages/live/follow_list?to_uid=14', user: 1, method: 'NewV1.FollowHome' },
  { route: 'pages/my/my_order', user: 411, method: 'Me.Link', footer: '[data-tab="0"] .list-footer' },
  { route: 'pages/my/laotie_group', user: 1, method: 'NewV1.UserGroup' },
  { route: 'pages/my/my_apprentice', user: 1, method: 'Me.RedladyGroupUser' },
  { route: 'pages/my/single_group', user: 401, method: 'Me.GruopHome' },
  { route: 'pages/my/my_resource', user: 401, method: 'NewV1.VipUserHome' },
  { route: 'pages/my/my_post_order', user: 401, method: 'Me.PostOrderList' },
  { route: 'pages/live/live_history', user: 1, method: 'NewV1.EnterRoomLog' },
]

const toast = (page: Page) => page.locator('.van-toast:visible').last()

// Each pair holds a title and the way to spoil one call. Without 'as const' both parts would have
// the union type of string and function, and spoil could not be called.
for (const [how, spoil] of [
  ['a transport failure', (c: import('../fixtures').Control, m: string) => c.fail(m)],
  ['a refusal without a message', (c: import('../fixtures').Control, m: string) => c.reply(m, refusedSilently)],
] as const) {
  test.describe(`the first page meets ${how}`, () => {
    // Thirteen routes meet the transport failure and twelve the refusal, so this makes 25 tests.
    for (const c of CASES) {
      // the history drawer shows a refusal's own message, empty or not
      if (c.method === 'NewV1.EnterRoomLog' && how !== 'a transport failure') continue
      test(`${c.route}: a toast and an idle footer`, async ({ signedInPage, control }) => {
        // Spoiled before sign-in, because opening the route already asks for the first page.
        await spoil(control, c.method)
        // The page helpers take the route without its query: 'pages/live/follow_list?to_uid=14'
        // becomes 'pages/live/follow_list'.
        const route = c.route.split('?')[0]
        const { page } = await signedInPage(c.user, c.route)
        await waitForTop(page, route)
        await expect(toast(page)).toHaveText(NETWORK_ERROR)
        // The attribute check needs exactly one element, so first() picks one where a page holds
        // several footers.
        const footer = layer(page, route).locator(c.footer ?? '.list-footer').first()
        await expect(footer).toHaveAttribute('data-status', 'idle')
        await expect(footer).not.toContainText('加载中')
      })
    }
  })
}

test('the dating search: a failed search leaves no spinner below it', async ({ signedInPage, control }) => {
  const SEARCH = 'pages/dating/search'
  await control.fail('Room.Search')
  const { page } = await signedInPage(1, SEARCH)
  await waitForTop(page, SEARCH)
  const field = layer(page, SEARCH).locator('.search-title-bar input')
  await field.fill('100002')
  await layer(page, SEARCH).locator('.stb-button').click()
  // The toast is awaited before the footer, because a footer could be idle before the search too;
  // only after the toast does idle tell how the failed search ended.
  await expect(toast(page)).toHaveText(NETWORK_ERROR)
  await expect(layer(page, SEARCH).locator('.list-footer')).toHaveAttribute('data-status', 'idle')
})
