// The tag page and the editor's tags.
import { test, expect, waitForTop, layer, type Page } from '../fixtures'
import { toast, callsOf, waitForCalls, state } from './helpers'

const tags = (page: Page) => layer(page, 'pages/my/tag')
const edit = (page: Page) => layer(page, 'pages/my/my_edit_info')

test.describe('tags', () => {
  test('picks by type, keeps one of each, removes with the close mark; the editor shows and saves them', async ({ signedInPage, control }) => {
    const { page } = await signedInPage(2, 'pages/my/my_edit_info')
    await waitForTop(page, 'pages/my/my_edit_info')
    // the stored tags are prefilled
    await expect(edit(page).locator('[data-test="edit-tag"]')).toHaveText(['高挑', '靠谱', '温柔'])
    await edit(page).locator('[data-test="add-tag"]').click()
    await waitForTop(page, 'pages/my/tag')
    // Picked tags against the size of the whole dictionary, not of the open tab.
    await expect(tags(page).locator('.tag-count')).toHaveText('已添加(3/32)')
    await tags(page).locator('[data-test="dictionary-tag"]', { hasText: '阳光' }).click()
    await tags(page).getByText('爱好').click()
    await tags(page).locator('[data-test="dictionary-tag"]', { hasText: '旅行' }).click()
    // The same tag a second time must neither add a duplicate nor take the pick away; the list
    // below holds "旅行" once.
    await tags(page).locator('[data-test="dictionary-tag"]', { hasText: '旅行' }).click()
    // Stored tags come first, then the new ones in the order they were tapped.
    await expect(tags(page).locator('[data-test="picked-tag"]')).toHaveText(['高挑', '靠谱', '温柔', '阳光', '旅行'])
    await tags(page).locator('[data-test="picked-tag"]', { hasText: '靠谱' }).getByLabel('移除').click()
    // Five picks less the removed one.
    await expect(tags(page).locator('.tag-count')).toHaveText('已添加(4/32)')
    await tags(page).locator('[data-test="tag-ok"]').click()
    await waitForTop(page, 'pages/my/my_edit_info')
    await expect(edit(page).locator('[data-test="edit-tag"]')).toHaveText(['高挑', '温柔', '阳光', '旅行'])
    // back on the tag page the picks are still there
    await edit(page).locator('[data-test="add-tag"]').click()
    await expect(tags(page).locator('[data-test="picked-tag"]')).toHaveCount(4)
    // Leaves by the header instead of the OK button; the save below still sends all four tags.
    await tags(page).locator('.page-header-left').click()
    await waitForTop(page, 'pages/my/my_edit_info')
    await edit(page).locator('[data-test="edit-save"]').click()
    await waitForCalls(control, 'NewV1.UserEdit', 1)
    // The ids follow the order of the tags shown in the editor and are not sorted: 高挑, 温柔, 阳光, 旅行
    // give 3,19,1,25.
    expect((await callsOf(control, 'NewV1.UserEdit'))[0].tag).toBe('3,19,1,25')
  })

  test('a dictionary with types outside 1 to 4 counts them but shows them in no tab; a refusal says why', async ({ signedInPage, control }) => {
    // Entries 0 and 1 get type 9, which has no tab. The other 18 cycle through types 1 to 4: index
    // 2 gives 3, index 3 gives 4, index 4 gives 1.
    const dict = Array.from({ length: 20 }, (_, i) => ({ id: i + 1, type: i < 2 ? 9 : (i % 4) + 1, title: `标签${i + 1}` }))
    await control.reply('Me.TagHome', { status: true, code: 200, msg: '', data: dict })
    const { page } = await signedInPage(2, 'pages/my/tag')
    await waitForTop(page, 'pages/my/tag')
    // Nothing is picked although this user has three stored tags: here the tag page is opened
    // without the editor that prefills them. This wait also makes sure the dictionary has arrived.
    await expect(tags(page).locator('.tag-count')).toHaveText('已添加(0/20)')
    let shown = 0
    for (const t of ['形象', '自我评估', '个性', '爱好']) {
      await tags(page).getByText(t, { exact: true }).click()
      // `count()` reads at once without retrying, so it relies on the wait for "0/20" above.
      shown += await tags(page).locator('[data-test="dictionary-tag"]').count()
    }
    // 20 entries less the two of type 9.
    expect(shown).toBe(18)
    expect(await state(page, 'my_tag_list')).toEqual([])

    // Prepared only now, after the first page has loaded its dictionary, so that the refusal meets
    // the second opening.
    await control.reply('Me.TagHome', { status: false, code: 400, msg: '标签维护中', data: null })
    await tags(page).locator('.page-header-left').click()
    const other = await signedInPage(2, 'pages/my/tag')
    await waitForTop(other.page, 'pages/my/tag')
    await expect(toast(other.page)).toHaveText('标签维护中')
    // A refused dictionary counts as an empty one.
    await expect(tags(other.page).locator('.tag-count')).toHaveText('已添加(0/0)')
  })
})
