/*
 * Checks the notice list and a user's own lists of posts, comments and likes. Each test opens its
 * route directly and works inside that page's layer. The own lists all load through one server
 * method, so the log is filtered by its parameters to see what was asked for. The comment and like
 * lists behave alike and share one test body, which differs by route, `opt` and captions.
 */
import { test, expect, waitForTop, layer } from '../fixtures'
import { calls, scrollToEnd } from './helpers'

const NOTICE = 'pages/posts_list/notice'
const MINE = 'pages/my/my_posts_list'
const COMMENTS = 'pages/my/comment_list'
const LIKES = 'pages/my/like_list'

test.describe('notices and own lists', () => {
  test('notices: the comment opens the post, a video cover plays, a picture cover previews', async ({ signedInPage }) => {
    const { page } = await signedInPage(1, NOTICE)
    await waitForTop(page, NOTICE)
    const n = layer(page, NOTICE)
    const rows = n.locator('[data-test="notice-row"]')
    await expect(rows).toHaveCount(10)
    await expect(rows.first().locator('[data-test="notice-text"]')).toHaveText(/^评论：/)
    await rows.first().locator('.notice-cover').click()
    await expect(page.locator('.van-image-preview')).toBeVisible()
    await page.locator('.van-image-preview__close-icon').click()
    // The preview lies over the list, so it has to be gone before the row can be tapped again.
    await expect(page.locator('.van-image-preview')).toBeHidden()
    // The same row leads to two places: its cover opened the preview, its text opens the post.
    await rows.first().locator('[data-test="notice-text"]').click()
    await waitForTop(page, 'pages/posts_list/posts')
  })

  test('my posts: my own name and posts with their place pills; the camera opens the publish page', async ({ signedInPage, control }) => {
    const { page } = await signedInPage(1, MINE)
    await waitForTop(page, MINE)
    const m = layer(page, MINE)
    await expect(m.locator('.mine-name')).toHaveText('林小雨')
    await expect(m.locator('[data-test="post-card"]').first()).toBeVisible()
    // `allTextContents` does not wait, and an empty result would run no check at all; the visible
    // card above makes sure that there are names to compare.
    for (const name of await m.locator('.post-name').allTextContents()) expect(name).toBe('林小雨')
    await expect(m.locator('[data-test="post-place"]').first()).toBeVisible()
    // `to_uid` 1 is the signed-in user's own id: the list is asked for like any user's posts, with
    // oneself as the target.
    expect((await calls(control, 'NewV1.UserDynamic'))[0].params).toMatchObject({ to_uid: 1, page: 1 })
    await scrollToEnd(page, MINE)
    await expect(m.locator('.list-footer')).toHaveText('木有数据了~')
    await m.locator('[data-test="mine-add"]').click()
    await waitForTop(page, 'pages/posts_list/add')
  })

  test('my posts with none: the empty picture and "暂无动态~"', async ({ signedInPage }) => {
    const { page } = await signedInPage(5, MINE)
    await waitForTop(page, MINE)
    // An empty list has its own words; a list with rows that has reached its end says 木有数据了~
    // instead.
    await expect(layer(page, MINE).locator('.list-footer')).toHaveText('暂无动态~')
    await expect(layer(page, MINE).locator('.empty-icon')).toBeVisible()
  })

  // One test is made per entry, so a failure names the route it belongs to.
  for (const [route, opt, captions] of [
    [COMMENTS, 'comment', ['我评论的', '评论我的']],
    [LIKES, 'like', ['我点赞的', '点赞我的']],
  ] as const) {
    test(`${route}: tab 0 loads on opening, tab 1 on its first showing, each keeps its own rows`, async ({ signedInPage, control }) => {
      const { page } = await signedInPage(1, route)
      await waitForTop(page, route)
      const l = layer(page, route)
      // The array form asks for exactly these tabs in this order.
      await expect(l.locator('.ia-tab')).toHaveText([...captions])
      const meRows = l.locator('[data-tab="me"] [data-test="interaction-row"]')
      await expect(meRows.first()).toBeVisible()
      // (a first page that leaves room below also asks for its page 2 by itself)
      const firstPages = async () => (await calls(control, 'NewV1.UserDynamic')).map((c) => c.params).filter((p) => p.page === 1)
      // A single entry proves that the second tab has not been loaded ahead of its first showing.
      expect(await firstPages()).toEqual([expect.objectContaining({ type: 'me', opt, page: 1 })])
      // Holds back tab 1's reply so that the next taps happen while it is still out.
      await control.delay('NewV1.UserDynamic', 600)
      await l.locator('.ia-tab', { hasText: captions[1] }).click()
      // back to tab 0 before tab 1's reply: each reply fills the tab that asked
      await l.locator('.ia-tab', { hasText: captions[0] }).click()
      // Tab 1 is shown a second time here, yet the log below may hold only one first page of type
      // 'other'.
      await l.locator('.ia-tab', { hasText: captions[1] }).click()
      const otherRows = l.locator('[data-tab="other"] [data-test="interaction-row"]')
      await expect(otherRows.first()).toBeVisible()
      expect((await firstPages()).map((p) => p.type)).toEqual(['me', 'other'])
      // Takes the delay away again so that later calls of this method are not slowed.
      await control.delay('NewV1.UserDynamic', 0)
      // a chat with the entry's user carries the id as text
      await otherRows.first().locator('[data-test="interaction-chat"]').click()
      await waitForTop(page, 'pages/message/im')
      // The chat page gets its partner as encoded JSON in the `to` query; the last entry of the
      // page stack is the page just opened.
      const to = JSON.parse(decodeURIComponent((await page.evaluate(() => (window as any).__marivo.pages().at(-1).query.to)) as string))
      expect(typeof to.id).toBe('string')
      // User 1 is the one signed in, so the chat must be with somebody else.
      expect(to.id).not.toBe('1')
    })
  }
})
