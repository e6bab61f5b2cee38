// Partner requirements: prefill, coupled ranges, the save and what the next opening shows.
import { test, expect, waitForTop, layer, type Page } from '../fixtures'
import { toast, callsOf, waitForCalls, pickIn, confirmPicker, state } from './helpers'

/**
 * Both locators stay inside this page's layer, and a row is found by its visible label, so the
 * label strings in the tests must equal the `data-row` attributes exactly.
 */
const req = (page: Page) => layer(page, 'pages/my/my_requirement')
const value = (page: Page, label: string) => req(page).locator(`[data-row="${label}"] [data-test="requirement-value"]`)

test.describe('partner requirements', () => {
  test('prefills the saved record, couples the ranges, saves, and the next opening shows the save', async ({ signedInPage, control }) => {
    const { page } = await signedInPage(1, 'pages/my/my_requirement')
    await waitForTop(page, 'pages/my/my_requirement')
    await expect(value(page, '居住地')).toHaveText('上海市')
    await expect(value(page, '家乡')).toHaveText('浙江省')
    await expect(value(page, '年龄')).toHaveText('26-35岁')
    await expect(value(page, '何时结婚')).toHaveText('一年内')
    // the minimum above the maximum takes the maximum along
    await req(page).locator('[data-row="年龄"]').click()
    // Column 0 is the minimum. The saved range is 26 to 35, so 40 lies above the old maximum and
    // the second column has to move.
    await pickIn(page, 0, '40')
    // Read before the picker is confirmed: the columns are coupled while picking, not only when
    // the choice is taken over.
    await expect(page.locator('.van-picker-column').nth(1).locator('.van-picker-column__item--selected')).toHaveText('40')
    await confirmPicker(page)
    // Equal ends collapse into one number, "40岁" and not "40-40岁".
    await expect(value(page, '年龄')).toHaveText('40岁')
    // the maximum back to its caption takes the minimum along
    await req(page).locator('[data-row="身高"]').click()
    await pickIn(page, 1, '最高身高')
    await confirmPicker(page)
    // Once both ends are unlimited the row shows "不限", and the save below carries 0 for
    // `min_height` and `max_height`.
    await expect(value(page, '身高')).toHaveText('不限')
    await req(page).locator('[data-row="居住地"]').click()
    await pickIn(page, 0, '河南省')
    await confirmPicker(page)
    await req(page).locator('[data-row="何时结婚"]').click()
    await pickIn(page, 0, '时机成熟就结婚')
    await confirmPicker(page)
    await req(page).locator('[data-test="requirement-save"]').click()
    await waitForTop(page, 'pages/home/home')
    const [sent] = await callsOf(control, 'NewV1.UserRequirement')
    // Changed and untouched fields together: 410000 is the picked 河南省, 330000 the untouched 浙江省,
    // both ages are 40 and both heights 0.
    const record = { pcode: '410000', jpcode: '330000', min_age: 40, max_age: 40, min_height: 0, max_height: 0, min_w: 0, max_w: 0, education: 4, income: 0, marriage: 1, marriage_time: 4 }
    // A loose match, because the logged call also carries `method`, `uid` and `token`. The stored
    // copy on the next line must equal the record exactly, with no field more.
    expect(sent).toMatchObject(record)
    expect((await state(page, 'myInfo')).user_requir).toEqual(record)
    // The new query string forces a full page load. A change of the hash alone would keep the
    // running app and its memory, and would not show that the save outlives it.
    await page.goto('/?again=1#/pages/my/my_requirement')
    await waitForTop(page, 'pages/my/my_requirement')
    await expect(value(page, '居住地')).toHaveText('河南省')
    await expect(value(page, '年龄')).toHaveText('40岁')
    await expect(value(page, '身高')).toHaveText('不限')
  })

  test('a save before the provinces arrive keeps the saved provinces', async ({ signedInPage, control }) => {
    // Set before the page opens, so that the province list is still under way when the save is
    // tapped.
    await control.delay('get-city-data', 5000)
    const { page } = await signedInPage(1, 'pages/my/my_requirement')
    await waitForTop(page, 'pages/my/my_requirement')
    // The age comes from the saved record, so this wait makes sure that the record is in place
    // before saving, with only the provinces late.
    await expect(value(page, '年龄')).toHaveText('26-35岁')
    await req(page).locator('[data-test="requirement-save"]').click()
    await waitForCalls(control, 'NewV1.UserRequirement', 1)
    expect((await callsOf(control, 'NewV1.UserRequirement'))[0]).toMatchObject({ pcode: '310000', jpcode: '330000' })
  })

  test('no saved requirement sends twelve zeros; refused, failed and doubled saves', async ({ signedInPage, control }) => {
    const { page } = await signedInPage(2, 'pages/my/my_requirement')
    await waitForTop(page, 'pages/my/my_requirement')
    await expect(value(page, '居住地')).toHaveText('不限')
    await control.reply('NewV1.UserRequirement', { status: false, code: 400, msg: '请稍后再试', data: null })
    await req(page).locator('[data-test="requirement-save"]').click()
    await expect(toast(page)).toHaveText('请稍后再试')
    await control.fail('NewV1.UserRequirement')
    await req(page).locator('[data-test="requirement-save"]').click()
    await expect(toast(page)).toHaveText('网络错误，请稍后再试')
    await waitForTop(page, 'pages/my/my_requirement')
    await control.delay('NewV1.UserRequirement', 800)
    await req(page).locator('[data-test="requirement-save"]').click()
    // `dispatchEvent` skips the checks a normal click waits for, so the second tap reaches the
    // button even if something covers it while the first save is held for 800 ms.
    await req(page).locator('[data-test="requirement-save"]').dispatchEvent('click')
    await waitForTop(page, 'pages/home/home')
    const calls = await callsOf(control, 'NewV1.UserRequirement')
    // One refused, one failed and one slow save make three; a fourth call would come from the
    // doubled tap.
    expect(calls).toHaveLength(3)
    // Strips what goes along with the request, so that only the record's own fields are left to
    // count. The comparison below then checks their number as well as their values.
    const { method: _m, uid: _u, token: _t, ...fields } = calls[2] as Record<string, unknown>
    expect(Object.values(fields)).toEqual(Array(12).fill(0))
    // Leaving twice would also close the page underneath, so the navigation log may hold a single
    // "back".
    expect((await page.evaluate(() => (window as any).__marivo.navLog())).filter((l: string) => l.startsWith('back')).length).toBe(1)
  })
})
