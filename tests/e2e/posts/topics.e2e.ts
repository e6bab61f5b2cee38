/*
 * Drives the topic picker, the hot topics list and a topic's feed through page taps, and checks
 * both what is shown and which requests went out. The picker's state shows in three places that
 * must agree: the chips, the hint that counts down from 3, and the page's own store. The feed is
 * reached once through a ranked row and once by a bare route, because the badge depends on how it
 * was opened. Requests are read back from the control log through `calls`, and that wait has to
 * come before a check that would hold even with no request sent.
 */
import { test, expect, waitForTop, layer } from '../fixtures'
import { calls, expectToast } from './helpers'

const PICKER = 'pages/posts_list/topic_add'
const HOT = 'pages/posts_list/topic_list'
const FEED = 'pages/posts_list/topic_posts_list'

test.describe('topics', () => {
  test('the picker: three at most, a picked row changes nothing, a created topic is added once', async ({ signedInPage, control }) => {
    const { page } = await signedInPage(2, PICKER)
    await waitForTop(page, PICKER)
    const p = layer(page, PICKER)
    const hint = p.locator('[data-test="topic-hint"]')
    await expect(hint).toHaveText('还可以添加3个话题')
    await p.locator('[data-test="topic-row"]').nth(0).click()
    // The second tap on the same row must neither add a second chip nor drop the first, so the
    // hint stops at 3 - 1 = 2.
    await p.locator('[data-test="topic-row"]').nth(0).click()
    await expect(p.locator('[data-test="picked-topic"]')).toHaveCount(1)
    await expect(hint).toHaveText('还可以添加2个话题')

    // a name the server knows is that topic: already picked, so not added twice
    const first = (await p.locator('[data-test="picked-topic"]').textContent())!.trim().slice(1)
    await p.locator('[data-test="topic-input"]').click()
    const dialog = page.locator('.van-dialog:visible')
    // `first` has lost its leading "#": a chip reading "#abc" gives "abc", the form in which a
    // name is typed here.
    await dialog.locator('.app-modal-input').fill(first)
    await dialog.getByText('添加话题').click()
    // One chip is there before the request goes out, so the count below would pass at once.
    // Waiting for the logged call first makes it say something about the add.
    await expect.poll(async () => (await calls(control, 'Dynamic.DynamicTopicAdd')).length).toBe(1)
    await expect(p.locator('[data-test="picked-topic"]')).toHaveCount(1)

    // an empty name is refused on the page
    await p.locator('[data-test="topic-input"]').click()
    await dialog.getByText('添加话题').click()
    await expectToast(page, '请输入话题名称')

    await p.locator('[data-test="topic-input"]').click()
    await dialog.locator('.app-modal-input').fill('第一次约会')
    await dialog.getByText('添加话题').click()
    await expect(p.locator('[data-test="picked-topic"]')).toHaveCount(2)
    await expect(p.locator('[data-test="picked-topic"]').last()).toHaveText('#第一次约会')
    // The picked row, the created topic and this row make 3 picks, so the hint reaches 3 - 3 = 0.
    await p.locator('[data-test="topic-row"]').nth(3).click()
    await expect(hint).toHaveText('还可以添加0个话题')
    await p.locator('[data-test="topic-row"]').nth(0).click()
    await expectToast(page, '最多能添加3个话题')
    // At the limit the refusal comes in place of the dialog, which is why no visible dialog may
    // remain afterwards.
    await p.locator('[data-test="topic-input"]').click()
    await expectToast(page, '最多能添加3个话题')
    await expect(page.locator('.van-dialog:visible')).toHaveCount(0)
    // a tap on a chip removes it; the store holds the picks
    await p.locator('[data-test="picked-topic"]').first().click()
    await expect(hint).toHaveText('还可以添加1个话题')
    const stored = await page.evaluate(() => (window as any).__marivo.state('selected_topic_list'))
    // The picks keep their order: with the first chip gone, the created topic comes before row 3.
    // That row's name comes from the served list, so only its type is checked.
    expect(stored.map((t: any) => t.name)).toEqual(['第一次约会', expect.any(String)])
  })

  test('hot topics open their feed with the rank badge; the orders reload page 1; the bell opens the notices', async ({ signedInPage, control }) => {
    const { page } = await signedInPage(1, HOT)
    await waitForTop(page, HOT)
    const rows = layer(page, HOT).locator('[data-test="topic-rank"]')
    await expect(rows).toHaveCount(10)
    // Read the name before the tap, to compare it with the feed's title. Index 2 counts from zero,
    // hence the badge No.3.
    const name = (await rows.nth(2).locator('.tl-name').textContent())!
    await rows.nth(2).click()
    await waitForTop(page, FEED)
    const f = layer(page, FEED)
    await expect(f.locator('[data-test="topic-rank-badge"]')).toHaveText('热榜No.3')
    await expect(f.locator('[data-test="topic-name"]')).toHaveText(name)
    await expect(f.locator('[data-test="topic-count"]')).toHaveText(/^\d+条帖子$/)
    await expect(f.locator('[data-test="post-card"]').first()).toBeVisible()
    // the topic feed's cards open no profile
    await f.locator('[data-test="post-avatar"]').first().click()
    await f.locator('.tp-tab', { hasText: '最新' }).click()
    await f.locator('.tp-tab', { hasText: '最热' }).click()
    // The first "hot" entry is the load on opening, the other two come from the tabs. Comparing
    // the whole list also catches a repeated request or a load of page 2.
    await expect.poll(async () => (await calls(control, 'NewV1.TopicHome')).map((c) => [c.params.tag, c.params.page])).toEqual([
      ['hot', 1],
      ['new', 1],
      ['hot', 1],
    ])
    await f.locator('[data-test="open-notice"]').click()
    await waitForTop(page, 'pages/posts_list/notice')
    // the hot topics list was complete after its one reply
    expect(await calls(control, 'NewV1.TopicList')).toHaveLength(1)
  })

  test('a topic feed opened without a rank shows no badge; an empty topic says "暂无话题~"', async ({ signedInPage, control }) => {
    // Set the reply before signing in: the route below opens the feed directly, and its first
    // request must already meet the empty topic.
    await control.reply('NewV1.TopicHome', { status: true, code: 200, msg: '', data: { count: 0, topic: { id: 5, name: '健身打卡' }, dynamic: [] } })
    const { page } = await signedInPage(1, `${FEED}?id=5`)
    await waitForTop(page, FEED)
    const f = layer(page, FEED)
    await expect(f.locator('[data-test="topic-name"]')).toHaveText('#健身打卡')
    await expect(f.locator('[data-test="topic-rank-badge"]')).toHaveCount(0)
    // A count of 0 removes the count element altogether; it does not read "0条帖子".
    await expect(f.locator('[data-test="topic-count"]')).toHaveCount(0)
    await expect(f.locator('.list-footer')).toHaveText('暂无话题~')
    await expect(f.locator('.empty-icon')).toBeVisible()
  })
})
