// The relation lists: friends with close-relation cards, visitors by day, my follows. Tabs
// load when first shown, keep what they hold until a pull-down, and page at their end.
import { test, expect, waitForTop, layer, scrollToEdge, type Page, type Control } from '../fixtures'
import { touchDrag } from '../message/helpers'

const FRIENDS = 'pages/message/friend_list'
const VISITORS = 'pages/message/visitor'
const FOLLOWS = 'pages/my/follow_list'

/** The pages of `method` asked so far, as "type:page". */
const asked = async (control: Control, method: string) => (await control.log()).filter((l) => l.method === method).map((l) => `${l.params.type}:${l.params.page ?? 1}`)
const tabPage = (page: Page, route: string, id: string) => layer(page, route).locator(`.tab-scroll[data-tab="${id}"]`)
const toast = (page: Page, text: string) => page.locator('.van-toast:visible', { hasText: text })

/** Scrolls a tab's list to its top or very end and waits until the list has seen the scroll. */
const scrollList = (page: Page, route: string, id: string, where: 'top' | 'end') => scrollToEdge(tabPage(page, route, id).locator('.list-shell'), where)
const toEnd = (page: Page, route: string, id: string) => scrollList(page, route, id, 'end')

test('friends: four tabs, each loaded once when first shown; close relations two by two; a follow turns into "对话"', async ({ signedInPage, control }) => {
  const { page } = await signedInPage(1, FRIENDS)
  await waitForTop(page, FRIENDS)
  const p = layer(page, FRIENDS)
  await expect(tabPage(page, FRIENDS, 'friends').locator('.person-row').first()).toBeVisible()
  // a tab whose first page leaves room below asks for its next page by itself
  await expect.poll(() => asked(control, 'NewV1.FriendHome')).toEqual(['friends:1', 'friends:2'])
  await expect(p.getByAltText('密友礼物')).toHaveCount(0)

  await p.getByRole('tab', { name: '亲密关系' }).click()
  const close = tabPage(page, FRIENDS, 'other')
  await expect(close.locator('.pair')).toHaveCount(3)
  await expect(close.locator('.pair').nth(2).locator('.card')).toHaveCount(1)
  await expect(p.getByAltText('密友礼物')).toBeVisible()
  // 高俊熙 (104) is not followed: "关注" becomes "对话" at once, without a reload
  const card = close.locator('.card[data-user="104"]')
  await expect(card.locator('.card-btn')).toHaveText('关注')
  await card.locator('.card-btn').click()
  await expect(toast(page, '已关注')).toBeVisible()
  await expect(card.locator('.card-btn')).toHaveText('对话')
  await expect.poll(() => asked(control, 'NewV1.FriendHome')).toEqual(['friends:1', 'friends:2', 'other:1', 'other:2'])

  // back to the first tab: its list is kept, nothing is asked; a pull-down asks again
  await p.getByRole('tab', { name: '好友' }).click()
  await expect(p.getByAltText('密友礼物')).toHaveCount(0)
  await expect(tabPage(page, FRIENDS, 'friends').locator('.person-row').first()).toBeVisible()
  expect(await asked(control, 'NewV1.FriendHome')).toEqual(['friends:1', 'friends:2', 'other:1', 'other:2'])
  const box = (await tabPage(page, FRIENDS, 'friends').boundingBox())!
  await touchDrag(page, box.x + 100, box.y + 40, box.y + 400)
  await expect.poll(() => asked(control, 'NewV1.FriendHome')).toEqual(['friends:1', 'friends:2', 'other:1', 'other:2', 'friends:1', 'friends:2'])

  // the gift icon opens the close-friend gift setting; a card's "对话" the chat
  await p.getByRole('tab', { name: '亲密关系' }).click()
  await card.locator('.card-btn').click()
  await waitForTop(page, 'pages/message/im')
  expect(JSON.parse(decodeURIComponent(await page.evaluate(() => (window as any).__marivo.pages().at(-1).query.to)))).toMatchObject({ id: '104', name: '高俊熙' })
})

test('visitors: "我看过谁" first, days headed across pages, the end asks once more', async ({ signedInPage, control }) => {
  const { page } = await signedInPage(1, VISITORS)
  await waitForTop(page, VISITORS)
  const other = tabPage(page, VISITORS, 'other')
  await expect(other.locator('.person-row')).toHaveCount(10)
  expect(await asked(control, 'NewV1.VisitorHome')).toEqual(['other:1'])
  await expect(other.locator('[data-test="day"]')).toHaveCount(2)
  await expect(other.locator('.views').first()).toHaveText(/^\d+次$/)

  // page 2 continues yesterday without a header and adds the day before
  await toEnd(page, VISITORS, 'other')
  await expect(other.locator('.person-row')).toHaveCount(16)
  await expect(other.locator('[data-test="day"]')).toHaveCount(3)
  // the end again: page 3 is empty and the footer says so; again: asked once more, still the end
  await toEnd(page, VISITORS, 'other')
  await expect(other.locator('.list-footer')).toHaveText('木有数据了~')
  await scrollList(page, VISITORS, 'other', 'top')
  await toEnd(page, VISITORS, 'other')
  await expect.poll(() => asked(control, 'NewV1.VisitorHome')).toEqual(['other:1', 'other:2', 'other:3', 'other:3'])
  await expect(other.locator('.list-footer')).toHaveText('木有数据了~')

  // "谁看过我" is asked only when shown
  await layer(page, VISITORS).getByRole('tab', { name: '谁看过我' }).click()
  const me = tabPage(page, VISITORS, 'me')
  await expect(me.locator('.person-row')).toHaveCount(5)
  await expect(me.locator('.person-row').first()).toHaveAttribute('data-user', '2')
  // its five rows leave room below: its page 2 follows by itself
  await expect.poll(async () => (await asked(control, 'NewV1.VisitorHome')).slice(-2)).toEqual(['me:1', 'me:2'])
})

test('my follows: "我关注的" first, the other tab when shown; an empty tab says so and asks again when shown again', async ({ signedInPage, control }) => {
  // 许子轩 follows nobody and nobody follows him
  const { page } = await signedInPage(14, FOLLOWS)
  await waitForTop(page, FOLLOWS)
  const mine = tabPage(page, FOLLOWS, 'follow')
  await expect(mine.locator('.list-footer')).toHaveText('暂无数据~')
  await expect(mine.locator('.empty-icon')).toBeVisible()
  expect(await asked(control, 'NewV1.FriendHome')).toEqual(['follow:1'])
  await layer(page, FOLLOWS).getByRole('tab', { name: '关注我的' }).click()
  await expect(tabPage(page, FOLLOWS, 'fans').locator('.list-footer')).toHaveText('暂无数据~')
  await layer(page, FOLLOWS).getByRole('tab', { name: '我关注的' }).click()
  await expect.poll(() => asked(control, 'NewV1.FriendHome')).toEqual(['follow:1', 'fans:1', 'follow:1'])

  // with follows: a row opens the profile, "私信" the chat
  const { page: p1 } = await signedInPage(1, FOLLOWS)
  await waitForTop(p1, FOLLOWS)
  const first = tabPage(p1, FOLLOWS, 'follow').locator('.person-row').first()
  const id = await first.getAttribute('data-user')
  await first.locator('.chat-btn').click()
  await waitForTop(p1, 'pages/message/im')
  await p1.evaluate(() => history.back())
  await waitForTop(p1, FOLLOWS)
  await first.click()
  await waitForTop(p1, 'pages/home/user_home')
  expect(await p1.evaluate(() => (window as any).__marivo.pages().at(-1).query.id)).toBe(id)
})

test('a refused or failed load says so and the tab keeps what it showed', async ({ signedInPage, control }) => {
  const { page } = await signedInPage(1, FRIENDS)
  await waitForTop(page, FRIENDS)
  const rows = tabPage(page, FRIENDS, 'friends').locator('.person-row')
  await expect(rows.first()).toBeVisible()
  const n = await rows.count()
  await control.reply('NewV1.FriendHome', { status: false, code: 400, msg: '请稍后再试', data: null })
  const box = (await tabPage(page, FRIENDS, 'friends').boundingBox())!
  await touchDrag(page, box.x + 100, box.y + 40, box.y + 400)
  await expect(toast(page, '请稍后再试')).toBeVisible()
  await expect(rows).toHaveCount(n)
  await control.fail('NewV1.FriendHome')
  await layer(page, FRIENDS).getByRole('tab', { name: '关注' }).click()
  await expect(toast(page, '网络错误，请稍后再试')).toBeVisible()
})
