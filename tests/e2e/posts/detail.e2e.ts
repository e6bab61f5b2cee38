/*
 * Drives the post detail page as different signed-in users: paging and writing comments, liking,
 * the input bar over the keyboard, a missing post and video playback. A test opens the route with
 * a post id, waits until it is the top page, then looks inside that page's layer. Where it matters
 * whether something was sent, the screen is compared with the request log read through `control`.
 * That log tells a comment the server refused from one the page never sent.
 */
import { test, expect, waitForTop, layer } from '../fixtures'
import { calls, expectToast, scrollToEnd } from './helpers'

const DETAIL = 'pages/posts_list/posts'

test.describe('post detail', () => {
  test('pages the comments; a written comment goes first and raises the count; the like counts once', async ({ signedInPage, control }) => {
    const { page } = await signedInPage(6, `${DETAIL}?id=1`)
    await waitForTop(page, DETAIL)
    const d = layer(page, DETAIL)
    const rows = d.locator('[data-test="comment-row"]')
    // The list opens with 10 of the 14 comments while the label already shows the full total;
    // reaching the end brings the other 4.
    await expect(rows).toHaveCount(10)
    await expect(d.locator('[data-test="post-comment"]')).toHaveText('评论 14')
    await scrollToEnd(page, DETAIL)
    await expect(rows).toHaveCount(14)
    await d.locator('.comment-input').fill('周末一起去吧')
    // `exact` is needed because the count label 评论 14 contains the same word, and a partial match
    // would find more than one element.
    await d.getByText('评论', { exact: true }).click()
    await expect(rows).toHaveCount(15)
    await expect(rows.first()).toContainText('刘晓婷')
    await expect(rows.first()).toContainText('周末一起去吧')
    await expect(rows.first().locator('.user-sex-2')).toHaveText('24')
    // the server's time has whole seconds: a label of a second or two is as right as 刚刚
    await expect(rows.first().locator('.comment-time')).toHaveText(/^(刚刚|[12]秒前)$/)
    // An accepted comment empties the input; the refused one in the next test leaves its text in
    // place.
    await expect(d.locator('.comment-input')).toHaveValue('')
    await expect(d.locator('[data-test="post-comment"]')).toHaveText('评论 15')
    // the comment is the server's: a new opening lists it first
    const info = (await calls(control, 'Dynamic.DynamicComment'))[0].params
    // `did` is compared as the text '1', taken as sent; a number 1 would fail the match.
    expect(info).toMatchObject({ did: '1', description: '周末一起去吧' })

    const like = d.locator('[data-test="post-like"]')
    // The count is read before the tap, so the check does not depend on the seeded number: "点赞 7"
    // is stripped to 7 and must become "点赞 8".
    const n = Number((await like.textContent())!.replace(/\D/g, ''))
    await like.click()
    await expect(like).toHaveText(`点赞 ${n + 1}`)
    await expect(like).toHaveAttribute('data-liked', '1')
  })

  test('a refused comment: the real-name prompt for an unverified user, a toast for a verified one', async ({ signedInPage, control }) => {
    // 陈思远 has not passed the real-name check, 林小雨 has
    const { page } = await signedInPage(2, `${DETAIL}?id=2`)
    await waitForTop(page, DETAIL)
    const d = layer(page, DETAIL)
    await expect(d.locator('[data-test="post-card"]')).toBeVisible()
    // Counted before either refused attempt; the verified user's view of the same post is held to
    // this number at the end.
    const before = await d.locator('[data-test="comment-row"]').count()
    // an empty text goes to the server, which refuses it
    await d.getByText('评论', { exact: true }).click()
    // `:visible` leaves out dialogs that are in the page but hidden.
    const dialog = page.locator('.van-dialog:visible')
    await expect(dialog.locator('.van-dialog__header')).toHaveText('提醒')
    await expect(dialog.locator('.van-dialog__message')).toHaveText('请输入评论内容')
    await dialog.getByText('去实名认证').click()
    await waitForTop(page, 'pages/my/my_auth')
    // One logged call shows that the empty text did reach the server and that the prompt is the
    // answer to its refusal.
    expect(await calls(control, 'Dynamic.DynamicComment')).toHaveLength(1)

    // The second user gets a page of their own; the first page stays behind on the verification
    // page and is not used again.
    const verified = await signedInPage(1, `${DETAIL}?id=2`)
    await waitForTop(verified.page, DETAIL)
    const v = layer(verified.page, DETAIL)
    await expect(v.locator('[data-test="post-card"]')).toBeVisible()
    // Three spaces are refused in the same words as an empty text, and they stay in the input
    // untouched.
    await v.locator('.comment-input').fill('   ')
    await v.getByText('评论', { exact: true }).click()
    await expectToast(verified.page, '请输入评论内容')
    // An absence check passes at once when nothing is there, so it comes after the toast, which
    // shows that the refusal has already been handled.
    await expect(verified.page.locator('.van-dialog:visible')).toHaveCount(0)
    await expect(v.locator('.comment-input')).toHaveValue('   ')
    await expect(v.locator('[data-test="comment-row"]')).toHaveCount(before)
  })

  test('a second tap on "评论" while the first is under way sends nothing', async ({ signedInPage, control }) => {
    const { page } = await signedInPage(6, `${DETAIL}?id=4`)
    await waitForTop(page, DETAIL)
    const d = layer(page, DETAIL)
    await expect(d.locator('[data-test="post-card"]')).toBeVisible()
    // The delay keeps the first comment under way while the second tap lands; without it the reply
    // could arrive in between and the second tap would be a new comment.
    await control.delay('Dynamic.DynamicComment', 800)
    await d.locator('.comment-input').fill('好看')
    const btn = d.getByText('评论', { exact: true })
    await btn.click()
    // The event is dispatched directly because `click()` first waits for the button to be
    // actionable, which could put the second tap after the reply.
    await btn.dispatchEvent('click')
    await expect(d.locator('[data-test="comment-row"]').first()).toContainText('好看')
    // Read once the new row is on screen, so the first call is complete and a second one would
    // have had time to be logged.
    expect(await calls(control, 'Dynamic.DynamicComment')).toHaveLength(1)
  })

  test('the input bar rides on the keyboard on Android only', async ({ signedInPage }) => {
    const { page } = await signedInPage(1, `${DETAIL}?id=3`)
    await waitForTop(page, DETAIL)
    const bar = layer(page, DETAIL).locator('[data-test="comment-bar"]')
    await expect(layer(page, DETAIL).locator('[data-test="post-card"]')).toBeVisible()
    await page.evaluate(() => (window as any).__marivo.keyboard(300, 'ios'))
    await expect(bar).toHaveCSS('bottom', '0px')
    // A reported height of 280 must turn into a bottom offset of 280px here, while the 300
    // reported for iOS above leaves the bar at 0.
    await page.evaluate(() => (window as any).__marivo.keyboard(280, 'android'))
    await expect(bar).toHaveCSS('bottom', '280px')
    // Height 0 means the keyboard has closed, so the bar must drop back.
    await page.evaluate(() => (window as any).__marivo.keyboard(0))
    await expect(bar).toHaveCSS('bottom', '0px')
  })

  test('a post that is gone: its refusal, no post, and the empty picture', async ({ signedInPage }) => {
    const { page } = await signedInPage(1, `${DETAIL}?id=9999`)
    await waitForTop(page, DETAIL)
    // The toast is checked first because it goes away by itself, while the empty state below
    // stays.
    await expectToast(page, '动态不存在')
    const d = layer(page, DETAIL)
    await expect(d.locator('[data-test="post-card"]')).toHaveCount(0)
    await expect(d.locator('.empty-icon')).toBeVisible()
    await expect(d.getByText('全部评论')).toBeVisible()
  })

  test('a seeded video shows its frame at 1 s and plays in the player', async ({ signedInPage, request }) => {
    const { page } = await signedInPage(1, `${DETAIL}?id=3`)
    await waitForTop(page, DETAIL)
    const img = layer(page, DETAIL).locator('.post-cell-img')
    await expect(img).toHaveAttribute('src', '/media/seed/clip.webm?vframe/jpg/offset/1')
    // The `src` attribute is set before anything is loaded; `naturalWidth` stays 0 until the
    // browser has a usable picture, so this proves that the frame really arrives.
    await expect.poll(() => img.evaluate((el: HTMLImageElement) => el.naturalWidth)).toBeGreaterThan(0)
    const frame = await request.get('/media/seed/clip.webm?vframe/jpg/offset/1')
    // Asked for outside the page to see the header: the video's path with the frame query must
    // answer with a JPEG, not with the video.
    expect(frame.headers()['content-type']).toBe('image/jpeg')
    await layer(page, DETAIL).locator('[data-test="post-play"]').click()
    await waitForTop(page, 'pages/video/video')
    const video = layer(page, 'pages/video/video').locator('video')
    await expect(video).toHaveAttribute('src', '/media/seed/clip.webm')
    // A `readyState` of 0 means the element has no media data; above 0 at least the metadata has
    // loaded.
    await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.readyState)).toBeGreaterThan(0)
  })
})
