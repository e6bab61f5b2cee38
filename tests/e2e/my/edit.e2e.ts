// The profile editor: uploads, pickers, the prefilled hometown and tags, the save payload and
// what comes back at the next opening, refusals and failures, and the leave rule.
import { test, expect, waitForTop, layer, type Page } from '../fixtures'
import { toast, callsOf, waitForCalls, pickIn, confirmPicker, cancelPicker, pickerSelection, picker, state, openMyTab } from './helpers'

/**
 * One picture serves every upload here, so a photo and an avatar can only be told apart by the
 * path the server gives back.
 */
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64')
const edit = (page: Page) => layer(page, 'pages/my/my_edit_info')
/**
 * Gives the value cell alone, without the row's label, so toHaveText can compare the whole text.
 * Clicks that open a picker go to the `[data-row]` element itself.
 */
const row = (page: Page, label: string) => edit(page).locator(`[data-row="${label}"] .edit-value`)

/** Opens the my tab with the completion prompt and goes on to the editor through "去完善资料". */
async function openAboveMyTab(signedInPage: (id?: number, route?: string) => Promise<{ page: Page; session: any }>, control: any, request: any, id: number) {
  const s = await control.session(id)
  // The user's real reply is fetched first so that only the percentage differs from it and the my
  // tab still gets complete data. openMyTab counts from the calls already in the log, so this
  // extra one does not upset its wait.
  const real = await (await request.post('/api', { data: { method: 'Me.UserIndex', uid: s.id, token: s.token } })).json()
  // 60 lies below the 80 at which the my tab stops asking, so the modal with "去完善资料" appears.
  real.data.number.percentage = 60
  // The reply is queued in `prepare`, after the home tab's own Me.UserIndex. Queued any earlier,
  // the home tab would use it up and the my tab would get the unchanged percentage.
  const page = await openMyTab(signedInPage, control, id, () => control.reply('Me.UserIndex', real))
  await page.locator('.app-modal:visible').getByText('去完善资料').click()
  await waitForTop(page, 'pages/my/my_edit_info')
  return page
}

async function pickPicture(page: Page, target: ReturnType<Page['locator']>) {
  // The wait begins before the click and is awaited after it; begun after the click, it could miss
  // the chooser event.
  const chooser = page.waitForEvent('filechooser')
  await target.click()
  await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: PNG })
}

test.describe('profile editor', () => {
  test('uploads, pickers and the hometown reach the save; the next opening shows them', async ({ signedInPage, control }) => {
    const { page } = await signedInPage(1, 'pages/my/my_edit_info')
    await waitForTop(page, 'pages/my/my_edit_info')
    // the stored profile: three photos, the hometown and the tags
    await expect(edit(page).locator('[data-test="photo-slot-2"] img')).toHaveAttribute('src', '/static/seed/photo3.svg')
    // Slots count from 0, so three stored photos fill slots 0 to 2 and slot 3 is the first empty
    // one.
    await expect(edit(page).locator('[data-test="photo-slot-3"] img')).toHaveCount(0)
    await expect(row(page, '家乡')).toHaveText('上海市-上海市-黄浦区')
    await expect(edit(page).locator('[data-test="edit-tag"]')).toHaveText(['清秀', '上进', '安静'])
    await expect(row(page, '职业')).toHaveText('高管')
    await waitForCalls(control, 'NewV1.QiniuToken', 1)

    // The picture goes into slot 4 and leaves slot 3 empty on purpose: the save and the next
    // opening below must close that gap.
    await pickPicture(page, edit(page).locator('[data-test="photo-slot-4"] [aria-label="添加照片"]'))
    // A path under /media/ means that the upload was answered and the slot shows the server's
    // file, not a local preview.
    await expect(edit(page).locator('[data-test="photo-slot-4"] img')).toHaveAttribute('src', /^\/media\/file_\d+-t_\d+\.png$/)
    await pickPicture(page, edit(page).locator('[data-test="replace-avatar"]'))
    await expect(edit(page).locator('[data-test="edit-avatar"] img')).toHaveAttribute('src', /^\/media\//)

    await edit(page).locator('[data-row="身高"]').click()
    await pickIn(page, 0, '181')
    await confirmPicker(page)
    await expect(row(page, '身高')).toHaveText('181cm')
    await edit(page).locator('[data-row="民族"]').click()
    await pickIn(page, 0, '基诺族')
    await confirmPicker(page)
    await expect(row(page, '民族')).toHaveText('基诺族')

    // hometown: a province and a city but no district
    await edit(page).locator('[data-row="家乡"]').click()
    expect(await pickerSelection(page)).toEqual(['上海市', '上海市', '黄浦区'])
    await pickIn(page, 0, '河南省')
    // The city column is filled only after the province is chosen. pickIn's dispatched click waits
    // for the entry to exist, so no separate wait for the city answer is needed.
    await pickIn(page, 1, '郑州市')
    await expect.poll(() => pickerSelection(page)).toEqual(['河南省', '郑州市', '选择区'])
    await confirmPicker(page)
    // The row needs all three levels to show a hometown. With the district missing it reads "未填写",
    // yet the province and city chosen are still sent with the save below.
    await expect(row(page, '家乡')).toHaveText('未填写')

    await edit(page).locator('[data-row="昵称"]').click()
    await page.locator('[data-test="input-dialog"] input').fill('小雨点')
    await page.locator('[data-test="input-dialog"]').getByText('确定').click()
    await edit(page).locator('[data-test="edit-think"]').fill('新的独白')
    await edit(page).locator('[data-test="edit-save"]').click()
    await waitForTop(page, 'pages/home/home')
    const [sent] = await callsOf(control, 'NewV1.UserEdit')
    const files = String(sent.files).split(',')
    expect(files.slice(0, 3)).toEqual(['/static/seed/photo1.svg', '/static/seed/photo2.svg', '/static/seed/photo3.svg'])
    // The photo from slot 4 is sent as the fourth entry, index 3, because the empty slot 3 is left
    // out of the comma-separated list.
    expect(files[3]).toMatch(/^\/media\/file_/)
    // The save carries codes where the rows show words: "181cm" goes out as 181, "基诺族" as 56, and
    // the untouched "高管" as 2. A chosen region is a string code with its name, while the district
    // left open is the number 0 with an empty name.
    expect(sent).toMatchObject({ name: '小雨点', think: '新的独白', height: 181, nation: 56, occupation: 2, video: '/static/seed/voice1.mp3', tag: '2,10,18', jpcode: '410000', jcitycode: '410100', jadcode: 0, jpname: '河南省', jcity: '郑州市', jadname: '' })
    // the home tab reloads the user; the next opening shows what was saved
    await expect.poll(async () => (await state(page, 'myInfo')).name).toBe('小雨点')
    // The changed query forces a full page load. A change of the hash alone would stay in the
    // running app, and the values could then come from its memory instead of the server.
    await page.goto('/?again=1#/pages/my/my_edit_info')
    await waitForTop(page, 'pages/my/my_edit_info')
    await expect(edit(page).locator('[data-test="photo-slot-3"] img')).toHaveAttribute('src', /^\/media\//)
    await expect(row(page, '身高')).toHaveText('181cm')
    await expect(row(page, '昵称')).toHaveText('小雨点')
  })

  test('cancel puts the hometown back; turning the province back to its placeholder clears the columns', async ({ signedInPage, control }) => {
    const { page } = await signedInPage(1, 'pages/my/my_edit_info')
    await waitForTop(page, 'pages/my/my_edit_info')
    await expect(row(page, '家乡')).toHaveText('上海市-上海市-黄浦区')
    await edit(page).locator('[data-row="家乡"]').click()
    await pickIn(page, 0, '浙江省')
    // Choosing another province resets both lower columns at once, before anything is confirmed;
    // cancelling must therefore restore all three levels, not just the province.
    await expect.poll(() => pickerSelection(page)).toEqual(['浙江省', '选择市', '选择区'])
    await cancelPicker(page)
    await expect(row(page, '家乡')).toHaveText('上海市-上海市-黄浦区')
    await edit(page).locator('[data-row="家乡"]').click()
    await pickIn(page, 0, '选择省')
    await confirmPicker(page)
    await expect(row(page, '家乡')).toHaveText('未填写')
    await edit(page).locator('[data-test="edit-save"]').click()
    // Reading the log right after the click could find it still empty, so the call is awaited
    // before its parameters are taken.
    await waitForCalls(control, 'NewV1.UserEdit', 1)
    expect((await callsOf(control, 'NewV1.UserEdit'))[0]).toMatchObject({ jpcode: 0, jcitycode: 0, jadcode: 0, jpname: '', jcity: '', jadname: '' })
  })

  test('a slow city answer for a province no longer chosen is dropped', async ({ signedInPage, control }) => {
    const { page } = await signedInPage(2, 'pages/my/my_edit_info')
    await waitForTop(page, 'pages/my/my_edit_info')
    await expect(row(page, '家乡')).toHaveText('上海市-上海市-黄浦区')
    await edit(page).locator('[data-row="家乡"]').click()
    // A console line with these words is the sign that the late answer came in and was dropped.
    // Listening starts before the delayed request is made, so the line cannot slip by.
    const dropped = page.waitForEvent('console', { predicate: (m) => m.text().includes('no longer made'), timeout: 15_000 })
    await control.delay('get-city-data', 1500)
    await pickIn(page, 0, '河南省')
    // The delay may be lifted only once the request for 410000 has reached the server, otherwise
    // that request would be answered at once and nothing would be late. After the lift, the answer
    // for 浙江省 overtakes it.
    await expect.poll(async () => (await callsOf(control, 'get-city-data')).some((c: any) => c.filter?.parent_code === '410000')).toBe(true)
    await control.delay('get-city-data', 0)
    await pickIn(page, 0, '浙江省')
    await expect.poll(() => pickerSelection(page)).toEqual(['浙江省', '选择市', '选择区'])
    await pickIn(page, 1, '杭州市')
    await dropped
    // Read after the late answer has been handled: had it been taken in, the cities of 河南省 would
    // have replaced the column and the choice of 杭州市.
    expect(await pickerSelection(page)).toEqual(['浙江省', '杭州市', '选择区'])
    await expect(picker(page).locator('.van-picker-column').nth(1).locator('.van-picker-column__item', { hasText: '郑州市' })).toHaveCount(0)
  })

  test('a refused or failed save keeps the page; a second "保存" while one is out is ignored', async ({ signedInPage, control }) => {
    const { page } = await signedInPage(2, 'pages/my/my_edit_info')
    await waitForTop(page, 'pages/my/my_edit_info')
    // an empty nickname: the server's words
    await edit(page).locator('[data-row="昵称"]').click()
    // Confirming without typing stores an empty nickname, which the page sends as it is; the
    // refusal comes from the server.
    await page.locator('[data-test="input-dialog"]').getByText('确定').click()
    await expect(row(page, '昵称')).toHaveText('')
    await edit(page).locator('[data-test="edit-save"]').click()
    await expect(toast(page)).toHaveText('请填写您的名字')
    // This fails a single call, so the third save further down goes through without any reset.
    await control.fail('NewV1.UserEdit')
    await edit(page).locator('[data-row="昵称"]').click()
    await page.locator('[data-test="input-dialog"] input').fill('思远')
    await page.locator('[data-test="input-dialog"]').getByText('确定').click()
    await edit(page).locator('[data-test="edit-save"]').click()
    await expect(toast(page)).toHaveText('网络错误，请稍后再试')
    await expect(row(page, '昵称')).toHaveText('思远')
    // The 800 ms keep the save unanswered long enough for the second click to fall within it.
    await control.delay('NewV1.UserEdit', 800)
    await edit(page).locator('[data-test="edit-save"]').click()
    // dispatchEvent skips Playwright's checks for visibility and covering elements, so the click
    // reaches the button even if something lies over it while the save is out.
    await edit(page).locator('[data-test="edit-save"]').dispatchEvent('click')
    await waitForTop(page, 'pages/home/home')
    // one call, one step
    expect(await callsOf(control, 'NewV1.UserEdit')).toHaveLength(3)
    expect((await page.evaluate(() => (window as any).__marivo.navLog())).slice(-1)).toEqual(['tab pages/home/home'])
  })

  test('the leave rule: back to the my tab when it is below, else to the home tab', async ({ signedInPage, control, request }) => {
    const page = await openAboveMyTab(signedInPage, control, request, 2)
    await edit(page).locator('.page-header-left').click()
    await waitForTop(page, 'pages/my/my')

    const other = await signedInPage(2, 'pages/my/my_edit_info')
    await waitForTop(other.page, 'pages/my/my_edit_info')
    // Opened directly by its route, the editor has the home tab below it and no my tab, which is
    // the other branch of the leave rule.
    expect((await other.page.evaluate(() => (window as any).__marivo.pages())).map((p: any) => p.route)).toEqual(['pages/home/home', 'pages/my/my_edit_info'])
    await other.page.evaluate(() => (window as any).__marivo.systemBack())
    await waitForTop(other.page, 'pages/home/home')
    expect((await other.page.evaluate(() => (window as any).__marivo.pages())).map((p: any) => p.route)).toEqual(['pages/home/home'])
  })

  test('a save from above the my tab steps back to it and the my tab shows the new name', async ({ signedInPage, control, request }) => {
    const page = await openAboveMyTab(signedInPage, control, request, 2)
    await edit(page).locator('[data-row="昵称"]').click()
    await page.locator('[data-test="input-dialog"] input').fill('远远')
    await page.locator('[data-test="input-dialog"]').getByText('确定').click()
    await edit(page).locator('[data-test="edit-save"]').click()
    // The reply with 60 was used up by the my tab's first refresh, so a later Me.UserIndex gets
    // the server's real data, including the new name.
    await waitForTop(page, 'pages/my/my')
    await expect(layer(page, 'pages/my/my').locator('[data-test="my-name"]')).toHaveText('远远')
  })
})
