// Registration steps, the location lookup and the sending guard.
import { test, expect, waitForTop, layer } from '../fixtures'
import type { Browser } from '@playwright/test'

/** Reaches the registration the usual way: the SMS sign-in of a fresh number answered 201. */
async function openRegister(browser: Browser, control: any, geolocation?: { latitude: number; longitude: number }) {
  // Without a position the context also gets no geolocation permission, which is what makes the
  // lookup fail in the refusal test.
  const context = await browser.newContext(geolocation ? { geolocation, permissions: ['geolocation'] } : {})
  const tel = '13977770001'
  const page = await context.newPage()
  await page.goto('/#/pages/login/login')
  await waitForTop(page, 'pages/login/login')
  const login = layer(page, 'pages/login/login')
  await login.getByPlaceholder('请输入手机号').fill(tel)
  await login.getByText('获取验证码').click()
  // The code may not exist yet right after the tap, so the helper waits until one is reported;
  // reading it at once could give null.
  await expect.poll(async () => (await control.sms(tel)).code).not.toBeNull()
  const { code } = await control.sms(tel)
  // No tap follows: filling in the code is enough to lead on to the registration page.
  await login.getByPlaceholder('请输入短信验证码').fill(code)
  await waitForTop(page, 'pages/register/register')
  return { context, page, reg: layer(page, 'pages/register/register'), tel, code }
}

/**
 * Taps the place row and confirms the app's own dialog, not a browser prompt. It returns without
 * waiting for the lookup, so the caller's next step has to wait for the place, the name field or
 * the toast.
 */
async function locate(page: any, reg: any) {
  await reg.locator('[data-test="place-row"]').click()
  await page.locator('.app-modal').getByRole('button', { name: '确定' }).click()
}

// The steps build on each other: decade, year, place, name. Going from 1995 to another decade
// takes the year away, so the later steps disappear; picking 1985 brings them back with the place
// kept and the name empty.
test('choosing another decade clears the year and the name; the place stays', async ({ browser, control }) => {
  const { context, page, reg } = await openRegister(browser, control, { latitude: 32.048, longitude: 118.797 })
  await reg.locator('[data-test="sex-1"]').click()
  await reg.getByText('00后').click()
  // A list argument must match in number and order, so this decade has to stop at 2006 and offer
  // seven years, not ten.
  await expect(reg.locator('[data-test="year"]')).toHaveText(['2000', '2001', '2002', '2003', '2004', '2005', '2006'])
  await reg.getByText('90后').click()
  await reg.getByText('1995', { exact: true }).click()
  await locate(page, reg)
  await expect(reg.getByText('江苏省南京市')).toBeVisible()
  await reg.getByPlaceholder('请填写您的名字').fill('小南')
  await reg.getByText('80后').click()
  await expect(reg.getByPlaceholder('请填写您的名字')).toHaveCount(0)
  await expect(reg.getByText('提交')).toHaveCount(0)
  await expect(reg.getByText('您所在的城市是？')).toHaveCount(0)
  await reg.getByText('1985', { exact: true }).click()
  await expect(reg.getByText('江苏省南京市')).toBeVisible()
  await expect(reg.getByPlaceholder('请填写您的名字')).toHaveValue('')
  await context.close()
})

test('a place without a city shows the province alone; an empty name stops the send', async ({ browser, control }) => {
  const { context, page, reg } = await openRegister(browser, control, { latitude: 31.2222, longitude: 121.4903 })
  await reg.locator('[data-test="sex-2"]').click()
  await reg.getByText('90后').click()
  await reg.getByText('1991', { exact: true }).click()
  await locate(page, reg)
  // A string argument is compared with the whole text, so a doubled 上海市上海市 would fail here.
  await expect(reg.locator('[data-test="place-row"]')).toHaveText('上海市')
  await reg.getByText('提交').click()
  await expect(page.locator('.app-toast').getByText('请填写您的名字')).toBeVisible()
  // The toast was awaited first, so the tap has been handled by now; no logged call means the
  // empty name was stopped before sending.
  expect((await control.log()).some((c: any) => c.method === 'NewV1.TelReg')).toBe(false)
  await context.close()
})

test('a refused location lookup shows "获取定位信息失败" and keeps the later steps hidden', async ({ browser, control }) => {
  const { context, page, reg } = await openRegister(browser, control) // no geolocation permission
  await reg.locator('[data-test="sex-2"]').click()
  await reg.getByText('70后').click()
  await reg.getByText('1975', { exact: true }).click()
  await locate(page, reg)
  await expect(page.locator('.app-toast').getByText('获取定位信息失败')).toBeVisible()
  await expect(reg.getByText('点击定位获取城市')).toBeVisible()
  await expect(reg.getByText('提交')).toHaveCount(0)
  await context.close()
})

test('a second "提交" while the registration call runs is ignored; a refusal keeps the form', async ({ browser, control }) => {
  const { context, page, reg } = await openRegister(browser, control, { latitude: 30.259, longitude: 120.13 })
  await reg.locator('[data-test="sex-1"]').click()
  await reg.getByText('80后').click()
  await reg.getByText('1988', { exact: true }).click()
  await locate(page, reg)
  await reg.getByPlaceholder('请填写您的名字').fill('阿杭')
  await control.reply('NewV1.TelReg', { status: false, code: 400, msg: '注册失败，请重试', data: null })
  // The 600 ms delay keeps the first call running while the second click arrives. Both the forced
  // reply and the delay have to be set before the form is sent.
  await control.delay('NewV1.TelReg', 600)
  // Both clicks run inside one evaluate, with no wait between them in which the page could redraw
  // or the first call could finish.
  await reg.locator('[data-test="submit"]').evaluate((el: HTMLElement) => {
    el.click()
    el.click()
  })
  await expect(page.locator('.app-toast').getByText('注册失败，请重试')).toBeVisible()
  expect((await control.log()).filter((c: any) => c.method === 'NewV1.TelReg')).toHaveLength(1)
  await expect(reg.getByPlaceholder('请填写您的名字')).toHaveValue('阿杭')
  await control.delay('NewV1.TelReg', 0)
  // The refusal must have released the sending guard, or this tap would be ignored. Reaching home
  // also shows that the forced reply served one call only.
  await reg.getByText('提交').click()
  await waitForTop(page, 'pages/home/home')
  await context.close()
})
