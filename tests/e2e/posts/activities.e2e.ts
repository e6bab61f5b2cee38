/*
 * Drives the activity pages in a real browser: filtering the square by place, kind and time,
 * signing up from a detail page, and publishing a new activity. The tests act on the visible page
 * and then compare it with the requests the server logged, so a wrong parameter or an extra
 * request fails even when the screen looks right. Canned replies, failures and delays have to be
 * set before the action that triggers the request. Pickers and action sheets are looked up on the
 * whole page, while the other controls are looked up in the layer of their route.
 */
import { test, expect, waitForTop, layer, type Page } from '../fixtures'
import { touchDrag } from '../message/helpers'
import { calls, expectToast } from './helpers'

const SQUARE = 'pages/activity/activity'
const DETAIL = 'pages/activity/activity_detail'
const JOIN = 'pages/activity/activity_join'
const ADD = 'pages/activity/activity_add'
/**
 * The image is kept in memory, so the upload needs no file on disk.
 */
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64')

/**
 * Gives undefined while no list request has been logged. A caller must poll, or first wait for
 * something that proves the request was made.
 */
const lastHome = async (control: import('../fixtures').Control) => (await calls(control, 'Activiy.Home')).at(-1)?.params
/** Picks an entry of a column of the open picker sheet by its text. */
async function pickItem(page: Page, column: number, text: string) {
  // Columns count from 0. The text matches as a substring and the first hit is taken, so it has to
  // be distinctive within its column.
  await page.locator('.van-picker-column').nth(column).locator('.van-picker-column__item', { hasText: text }).first().click()
}

test.describe('activity square', () => {
  test('without a position it lists every city; each filter change loads page 1, the selected ones send nothing', async ({ signedInPage, control }) => {
    const { page } = await signedInPage(1, SQUARE)
    await waitForTop(page, SQUARE)
    const s = layer(page, SQUARE)
    await expect(s.locator('[data-test="activity-card"]').first()).toBeVisible()
    await expect(s.locator('[data-test="filter-city"]')).toHaveText('活动地点')
    // No location permission was granted here, so the first load goes out with city code 0. The
    // cards are already visible, which means the request is in the log and needs no polling.
    expect(await lastHome(control)).toMatchObject({ type: 'all', citycode: 0, is_online: 0, time: 0, page: 1 })
    // This entry and the next are the ones already selected, so these two taps must not cause a
    // load. The count of 4 further down depends on it.
    await s.locator('.act-seg', { hasText: '线下活动' }).click()
    await s.locator('.act-type', { hasText: '全部' }).click()
    await s.locator('.act-seg', { hasText: '线上活动' }).click()
    await expect.poll(() => lastHome(control)).toMatchObject({ is_online: 1, page: 1 })
    await s.locator('.act-type', { hasText: '报名结束' }).click()
    // `is_online` is still 1 from the earlier tap: filters add up, and changing one keeps the
    // others.
    await expect.poll(() => lastHome(control)).toMatchObject({ is_online: 1, type: 'end' })
    // the new page of the list replaces the old: wait until every button reads 查看活动
    await expect(s.locator('[data-test="activity-btn"]').first()).toBeVisible()
    // Counting the buttons with a different text lets the check retry until the old rows are gone.
    // The line before it matters, as a list without buttons would also give 0.
    await expect(s.locator('[data-test="activity-btn"]').filter({ hasNotText: '查看活动' })).toHaveCount(0)
    await s.locator('[data-test="filter-time"]').click()
    await page.locator('.van-action-sheet__item', { hasText: '近三月' }).click()
    await expect(s.locator('[data-test="filter-time"]')).toHaveText('近三月')
    await expect.poll(() => lastHome(control)).toMatchObject({ time: 3 })
    // one page-1 load per change (a shorter list that leaves the page at its end may also ask
    // for page 2: that is the list's paging, not a filter load)
    const all = (await calls(control, 'Activiy.Home')).map((c) => c.params as { page: number })
    // The four are the opening load, the online segment, the ended type and the time range. The
    // second argument prints the logged parameters when the count is off.
    expect(all.filter((p) => p.page === 1).length, JSON.stringify(all)).toBe(4)
    // a closed card still opens its detail
    await s.locator('[data-test="activity-card"]').first().click()
    await waitForTop(page, DETAIL)
  })

  test('located in a municipality: the province names the filter and its city code filters the list', async ({ signedInPage, control }) => {
    // Signs in without opening the square, because permission and position must be in place before
    // that page starts and looks up the city.
    const { page } = await signedInPage(1)
    await page.context().grantPermissions(['geolocation'])
    await page.context().setGeolocation({ latitude: 31.2222, longitude: 121.4903 })
    await page.goto(`/#/${SQUARE}`)
    // The hash change alone keeps the same document, so the reload makes the app start again with
    // the permission granted.
    await page.reload()
    await waitForTop(page, SQUARE)
    const s = layer(page, SQUARE)
    await expect(s.locator('[data-test="filter-city"]')).toHaveText('上海市')
    // The filter shows the province name, yet the request carries a city code, and as a string.
    await expect.poll(() => lastHome(control)).toMatchObject({ citycode: '310100' })
    for (const line of await s.locator('.act-line:nth-child(3)').allTextContents()) expect(line).toContain('上海市')
  })

  test('a look-up that does not answer in 3 s counts as failed: the list loads for every city', async ({ signedInPage, control }) => {
    const { page } = await signedInPage(1)
    await page.context().grantPermissions(['geolocation'])
    await page.context().setGeolocation({ latitude: 30.259, longitude: 120.13 })
    // The promise callback runs at once, so `answer` is assigned before anything uses it; the `!`
    // tells the compiler so.
    let answer!: () => void
    const held = new Promise<void>((r) => (answer = r))
    // Holds the look-up request until `answer()` is called. It has to be installed before the page
    // opens, or the request would go through unhindered.
    await page.route('**/geo/regeo**', async (route) => {
      await held
      await route.continue()
    })
    await page.goto(`/#/${SQUARE}`)
    await page.reload()
    await waitForTop(page, SQUARE)
    // The list request is expected after the 3 s limit has run out, so the poll gets a longer
    // timeout to cover that wait and the page start.
    await expect.poll(() => lastHome(control), { timeout: 15_000 }).toMatchObject({ citycode: 0 })
    // the late answer changes nothing
    const late = page.waitForResponse('**/geo/regeo**')
    // The wait for the response is registered before the request is released; the other way round,
    // a fast answer could be missed.
    answer()
    await late
    const s = layer(page, SQUARE)
    await expect(s.locator('[data-test="activity-card"]').first()).toBeVisible()
    await expect(s.locator('[data-test="filter-city"]')).toHaveText('活动地点')
    // Still one request in total: the late answer neither renamed the filter nor started a second
    // load.
    expect(await calls(control, 'Activiy.Home')).toHaveLength(1)
  })

  test('the city picker: a city filters, a province with "不限市" does not, cancel keeps the filter', async ({ signedInPage, control }) => {
    const { page } = await signedInPage(1, SQUARE)
    await waitForTop(page, SQUARE)
    const s = layer(page, SQUARE)
    await expect(s.locator('[data-test="activity-card"]').first()).toBeVisible()
    await s.locator('[data-test="filter-city"]').click()
    await pickItem(page, 0, '浙江省')
    // The second column depends on the first. Waiting for 杭州市 to appear makes sure the cities of
    // the new province are in place before one is picked.
    await expect(page.locator('.van-picker-column').nth(1).locator('.van-picker-column__item', { hasText: '杭州市' })).toHaveCount(1)
    await pickItem(page, 1, '杭州市')
    await page.locator('.van-picker__confirm').click()
    await expect(s.locator('[data-test="filter-city"]')).toHaveText('杭州市')
    await expect.poll(() => lastHome(control)).toMatchObject({ citycode: '330100', page: 1 })
    // the server has the request; its reply replaces the list a moment later
    const places = s.locator('.act-line:nth-child(3)')
    // `every` is true for an empty array, so the length check keeps a momentarily empty list from
    // passing.
    await expect.poll(async () => {
      const lines = await places.allTextContents()
      return lines.length > 0 && lines.every((l) => l.includes('杭州市'))
    }).toBe(true)

    await s.locator('[data-test="filter-city"]').click()
    await pickItem(page, 0, '江苏省')
    await page.locator('.van-picker__cancel').click()
    // The province picked before cancelling must leave no trace in the label.
    await expect(s.locator('[data-test="filter-city"]')).toHaveText('杭州市')
    // Counted after the cancel, so that `n + 1` stands for the single load caused by the confirm
    // below.
    const n = (await calls(control, 'Activiy.Home')).length

    await s.locator('[data-test="filter-city"]').click()
    // Just the province is picked and the city column is left as it comes up. That choice names no
    // city, so the code goes back to 0 and the label to its default text.
    await pickItem(page, 0, '江苏省')
    await page.locator('.van-picker__confirm').click()
    await expect.poll(async () => (await calls(control, 'Activiy.Home')).length).toBe(n + 1)
    expect(await lastHome(control)).toMatchObject({ citycode: 0 })
    await expect(s.locator('[data-test="filter-city"]')).toHaveText('活动地点')
  })

  test('an empty first page says "暂无数据~" for the page\'s life; "发起活动" only in the agency view, refused at grade 0', async ({ signedInPage, control }) => {
    // Serves the opening load alone. The filter change further down is answered by the server
    // itself, which is why cards can appear then.
    await control.reply('Activiy.Home', { status: true, code: 200, msg: '', data: [] })
    const { page } = await signedInPage(1, SQUARE)
    await waitForTop(page, SQUARE)
    const s = layer(page, SQUARE)
    await expect(s.locator('.list-footer')).toHaveText('暂无数据~')
    await expect(s.locator('.empty-icon')).toBeVisible()
    await expect(s.locator('[data-test="activity-add"]')).toHaveCount(0)
    await s.locator('.act-type', { hasText: '报名中' }).click()
    await expect(s.locator('[data-test="activity-card"]').first()).toBeVisible()
    await expect(s.locator('.empty-icon')).toHaveCount(0)
    // Switches to the agency view in the running page. The button was absent a moment ago and must
    // appear without a reload.
    await page.evaluate(() => (window as any).__marivo.commit('set_role', 1))
    await s.locator('[data-test="activity-add"]').click()
    await expectToast(page, '请开通婚介特权')
    // Read after the toast, when the tap has been handled: a refusal must leave the square on top,
    // not open the form.
    expect(await page.evaluate(() => (window as any).__marivo.pages().at(-1).route)).toBe(SQUARE)
  })
})

test.describe('activity detail and sign-up', () => {
  test('sign up: the form is checked in order, a success reloads the detail to "已报名"; a second tap sends nothing', async ({ signedInPage, control }) => {
    const { page, session } = await signedInPage(9, `${DETAIL}?id=2`)
    await waitForTop(page, DETAIL)
    const d = layer(page, DETAIL)
    const count = d.locator('[data-test="activity-count"]')
    // The starting count of 1, against which the reloaded detail must show 2.
    await expect(count).toHaveText('报名人数：40人/已报名1人')
    await d.locator('[data-test="sign-up"]').click()
    await waitForTop(page, JOIN)
    const j = layer(page, JOIN)
    await expect(j.locator('[data-test="join-phone"]')).toHaveValue(String(session.tel))
    // The prefilled phone is cleared so that several fields are missing at once. The first
    // complaint must then be about the name, which shows the order of the checks: name, age,
    // phone.
    await j.locator('[data-test="join-phone"]').fill('')
    await j.locator('[data-test="join-submit"]').click()
    await expectToast(page, '请填写姓名')
    await j.locator('[data-test="join-name"]').fill('吴俊杰')
    await j.locator('[data-test="join-submit"]').click()
    await expectToast(page, '请填写年龄')
    // Age is taken as free text. The Chinese numerals pass the check, as the next complaint is
    // about the phone, and they are sent unchanged.
    await j.locator('[data-test="join-age"]').fill('三十三')
    await j.locator('[data-test="join-submit"]').click()
    await expectToast(page, '请填写联系电话')
    await j.locator('[data-test="join-phone"]').fill('13800000009')
    await j.locator('[data-test="join-sex"]').click()
    // The label 女 is sent as the number 2, as the logged parameters below confirm.
    await pickItem(page, 0, '女')
    await page.locator('.van-picker__confirm').click()
    // Keeps the reply back for 600 ms, so the second tap arrives while the first request is still
    // under way.
    await control.delay('Activiy.Join', 600)
    await j.locator('[data-test="join-submit"]').click()
    // A dispatched event skips the checks a normal click makes, so it reaches the button even if
    // something covers it.
    await j.locator('[data-test="join-submit"]').dispatchEvent('click')
    await waitForTop(page, DETAIL)
    await expect(d.locator('[data-test="sign-up"]')).toHaveText('已报名')
    await expect(count).toHaveText('报名人数：40人/已报名2人')
    const joins = await calls(control, 'Activiy.Join')
    // Two taps, one request: the second was dropped while the first was pending.
    expect(joins).toHaveLength(1)
    expect(joins[0].params).toMatchObject({ aid: '2', name: '吴俊杰', sex: 2, age: '三十三', phone: '13800000009' })
    await d.locator('[data-test="sign-up"]').click()
    await expectToast(page, '您已报名')
  })

  test('the phone the server gives reaches the form intact', async ({ signedInPage, control }) => {
    // The plus sign and the spaces make this a telling value: decoding it as an unescaped query
    // parameter would turn the plus into a space.
    await control.reply('Activiy.Detail', { status: true, code: 200, msg: '', data: { activity: { id: 1, title: '茶话会', file: '', join_endtime_str: '3天', isjoin: 0, joincount: 0, activity_number: '30' }, phone: '+86 138 0000 0000', join_list: [] } })
    const { page } = await signedInPage(9, `${DETAIL}?id=1`)
    await waitForTop(page, DETAIL)
    await layer(page, DETAIL).locator('[data-test="sign-up"]').click()
    await waitForTop(page, JOIN)
    await expect(layer(page, JOIN).locator('[data-test="join-phone"]')).toHaveValue('+86 138 0000 0000')
  })

  test('closed wins over joined; a failed load shows no sign-up button', async ({ signedInPage, control }) => {
    const { page } = await signedInPage(1, `${DETAIL}?id=5`)
    await waitForTop(page, DETAIL)
    const d = layer(page, DETAIL)
    await expect(d.locator('[data-test="sign-up"]')).toHaveText('报名已截止')
    await d.locator('[data-test="sign-up"]').click()
    await expectToast(page, '报名已截止')

    // Set after the first detail has loaded, so the failure hits the second page's request.
    await control.fail('Activiy.Detail')
    const other = await signedInPage(1, `${DETAIL}?id=2`)
    await waitForTop(other.page, DETAIL)
    await expectToast(other.page, '网络错误，请稍后再试')
    // The toast is awaited first, so the missing button is the outcome of the failed load and not
    // just a page that has yet to load.
    await expect(layer(other.page, DETAIL).locator('[data-test="sign-up"]')).toHaveCount(0)
  })
})

test.describe('creating an activity', () => {
  test('a matchmaker in the agency view fills the form with its cover; the square lists it after a pull-down', async ({ signedInPage, control }) => {
    const { page } = await signedInPage(3, SQUARE)
    await waitForTop(page, SQUARE)
    await page.evaluate(() => (window as any).__marivo.commit('set_role', 1))
    const s = layer(page, SQUARE)
    await s.locator('[data-test="activity-add"]').click()
    await waitForTop(page, ADD)
    const a = layer(page, ADD)
    // Submitting the blank form starts a chain: each complaint names the first missing item, so
    // filling one in brings up the next.
    await a.locator('[data-test="add-submit"]').click()
    await expectToast(page, '请填写活动主题')
    await a.locator('[data-test="add-title"]').fill('湖边野餐')
    await a.locator('[data-test="add-submit"]').click()
    await expectToast(page, '请上传活动图片')
    // The wait must be registered before the tap that opens the chooser, or the event could fire
    // with nobody listening.
    const chooser = page.waitForEvent('filechooser')
    await a.locator('[data-test="add-cover-tile"]').click()
    await (await chooser).setFiles({ name: 'cover.png', mimeType: 'image/png', buffer: PNG })
    // The preview address is a media path, not a local one, so the upload has finished by the time
    // the test goes on.
    await expect(a.locator('[data-test="add-cover"]')).toHaveAttribute('src', /^\/media\/file_\d+-t_\d+\.png$/)
    await a.locator('[data-test="add-kind"]').click()
    await pickItem(page, 0, '线上活动')
    await page.locator('.van-picker__confirm').click()
    await a.locator('[data-test="add-day"]').click()
    // Confirming without moving a column accepts the date the picker opened with, so the check
    // below looks at the format and not at a particular day.
    await page.locator('.van-picker__confirm').click()
    await expect(a.locator('[data-test="add-day"] .aa-value')).toHaveText(/^\d{4}-\d\d-\d\d$/)
    await a.locator('[data-test="add-place"]').click()
    await pickItem(page, 0, '浙江省')
    await pickItem(page, 1, '杭州市')
    // Province and city are picked but no district. The picker still lies over the form, so the
    // event is dispatched directly; an incomplete place must be refused.
    await a.locator('[data-test="add-submit"]').dispatchEvent('click')
    await page.locator('.van-picker__cancel').click()
    await expectToast(page, '请选择活动地点')
    await a.locator('[data-test="add-place"]').click()
    // The district alone is picked this time: the province and city chosen earlier are still set
    // when the picker opens again.
    await pickItem(page, 2, '西湖区')
    // Unlike in the square's city picker, cancelling here keeps the place: the value shown
    // afterwards has all three parts.
    await page.locator('.van-picker__cancel').click()
    await expect(a.locator('[data-test="add-place"] .aa-value')).toHaveText('浙江省-杭州市-西湖区')
    await a.locator('[data-test="add-address"]').fill('北山街1号')
    await a.locator('[data-test="add-content"]').fill('带上野餐垫')
    // The number of people is free text as well and is sent as typed.
    await a.locator('[data-test="add-number"]').fill('二十')
    await a.locator('[data-test="add-submit"]').click()
    await expectToast(page, '请选择活动报名截至时间')
    await a.locator('[data-test="add-join-day"]').click()
    await page.locator('.van-picker__confirm').click()
    await a.locator('[data-test="add-submit"]').click()
    await expectToast(page, '发布成功')
    await waitForTop(page, SQUARE)
    const sent = (await calls(control, 'Activiy.Add'))[0].params
    // The three levels go out as separate string codes with their names, 330000 for the province,
    // 330100 for the city and 330106 for the district, while the kind 线上活动 becomes the number 1.
    expect(sent).toMatchObject({ title: '湖边野餐', is_online: 1, pcode: '330000', citycode: '330100', adcode: '330106', pname: '浙江省', city: '杭州市', adname: '西湖区', activity_number: '二十' })
    // The form asks for a day only; the time 23:59 is added on sending, so sign-up stays open to
    // the end of that day.
    expect(String(sent.join_time)).toMatch(/^\d{4}-\d\d-\d\d 23:59$/)
    expect(String(sent.file)).toMatch(/^\/media\/file_\d+-t_\d+\.png$/)

    await s.locator('.act-seg', { hasText: '线上活动' }).click()
    await s.locator('.act-type', { hasText: '我的活动' }).click()
    // The square stayed in the stack under the form. The pull-down loads its list again, with the
    // two filters just chosen still applied.
    await touchDrag(page, 180, 300, 600)
    const card = s.locator('[data-test="activity-card"]', { hasText: '湖边野餐' })
    await expect(card).toHaveCount(1)
    // The card must show the very path that was sent, which ties the uploaded file to the
    // published activity.
    await expect(card.locator('.act-cover')).toHaveAttribute('src', String(sent.file))
  })
})
