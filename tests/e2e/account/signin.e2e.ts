// Sign-in flows against the local server: a new number registers end to end, a known
// number signs in, a stored user is signed in at start, and the entry page's errors.
import { test, expect, waitForTop, layer, type Control } from '../fixtures'
import type { Page } from '@playwright/test'

/**
 * The position the registration test gives the browser. The same two numbers are expected back as
 * lat and lng, and the city text and region codes checked there (330000, 330100, 330106) belong to
 * this point, so moving it means changing them too.
 */
const HANGZHOU = { latitude: 30.259, longitude: 120.13 }

/**
 * Returns once the SMS sign-in button shows, so callers can click at once. The two failed-update
 * tests also use this wait as their check that the app still reaches the sign-in choice.
 */
async function openFresh(page: Page) {
  await page.goto('/')
  await expect(layer(page, 'pages/index/index').getByText('手机验证码登录')).toBeVisible()
}

/** From the entry page: agree, type the number, send, and type the code from the control API. */
async function smsSignIn(page: Page, control: Control, tel: string) {
  // The button is clicked before anything is agreed to, so the popup comes up first. Accepting
  // there carries on to the login page without a second click on the button.
  const index = layer(page, 'pages/index/index')
  await index.getByText('手机验证码登录').click()
  await expect(index.getByText('服务协议和隐私政策')).toBeVisible()
  await index.getByText('同意并接受').click()
  await waitForTop(page, 'pages/login/login')
  const login = layer(page, 'pages/login/login')
  await login.getByPlaceholder('请输入手机号').fill(tel)
  await login.getByText('获取验证码').click()
  await expect(login.getByText('请输入短信验证码').first()).toBeVisible()
  await expect(login.getByText(`验证码短信已发送至 ${tel}`)).toBeVisible()
  // The resend button carries a countdown, so the pattern takes any number of seconds, such as
  // 重新获取(57), and a slow run does not fail on the exact figure.
  await expect(login.getByRole('button', { name: /重新获取\(\d+\)/ })).toBeDisabled()
  // The control API gives null until a code exists for this number. Polling first is what makes
  // the non-null assertion on the code below hold.
  await expect.poll(async () => (await control.sms(tel)).code).not.toBeNull()
  const { code } = await control.sms(tel)
  // Filling in the code is the last step: no button submits it. The helper returns without waiting
  // for the next page, because that differs by caller: registration for a new number or a 201
  // reply, the home tab for a known one.
  await login.getByPlaceholder('请输入短信验证码').fill(code!)
  return login
}

test('a new number signs up: agree, SMS code, registration, home tab', async ({ browser, control }) => {
  // Position and permission are set when a context is created, so the test makes its own and
  // closes it at the end.
  const context = await browser.newContext({ geolocation: HANGZHOU, permissions: ['geolocation'] })
  const page = await context.newPage()
  await openFresh(page)
  const tel = '13955550001'
  await smsSignIn(page, control, tel)
  await waitForTop(page, 'pages/register/register')
  // The number typed on the login page has to be carried over in regInfo, as the registration page
  // is not given it again here.
  expect(await page.evaluate(() => (window as any).__marivo.state('regInfo'))).toMatchObject({ tel })

  const reg = layer(page, 'pages/register/register')
  // The birth-year question must be absent until a sex is picked. The form unfolds step by step,
  // so the clicks below have to keep their order: sex, decade, year, then city.
  await expect(reg.getByText('你的哪年出生的？')).toHaveCount(0)
  await reg.locator('[data-test="sex-2"]').click()
  await reg.getByText('90后').click()
  await reg.getByText('1995', { exact: true }).click()
  await reg.getByText('点击定位获取城市').click()
  await page.locator('.app-modal').getByText('定位获取城市需授权开启定位权限').waitFor()
  // The confirming control may be a button named 确认 or an element reading 确定. If both match, a
  // click on the combined locator would be ambiguous, hence first().
  await page.locator('.app-modal').getByRole('button', { name: '确认' }).or(page.locator('.app-modal').getByText('确定')).first().click()
  await expect(reg.getByText('浙江省杭州市')).toBeVisible()
  await reg.getByPlaceholder('请填写您的名字').fill('杭州小雨')
  await reg.getByText('提交').click()
  await waitForTop(page, 'pages/home/home')
  await expect.poll(() => page.evaluate(() => (window as any).__marivo.state('myInfo').name)).toBe('杭州小雨')

  const log = await control.log()
  // Value types count in this comparison: the sex goes out as the string '2', the birth year as
  // the number 1995. Marriage, height, income and education are not filled in by this test and go
  // out as 0.
  const regCall = log.find((c) => c.method === 'NewV1.TelReg')!
  // the log masks the code; the registration went through with it
  expect(regCall.params).toMatchObject({
    tel, code: '***', name: '杭州小雨', sex: '2', birthday: 1995, marriage: 0, height: 0, income: 0, education: 0,
    lat: HANGZHOU.latitude, lng: HANGZHOU.longitude, pcode: '330000', citycode: '330100', adcode: '330106',
    pname: '浙江省', city: '杭州市', adname: '西湖区', tuid: '0', cid: '',
  })
  // toMatchObject ignores extra keys, so the absence of uid needs an assertion of its own.
  expect(regCall.params).not.toHaveProperty('uid')
  const me = await page.evaluate(() => (window as any).__marivo.state('myInfo'))
  expect(me).toMatchObject({ name: '杭州小雨', tel })
  // Token and signature are issued during the run and cannot be known beforehand, so only their
  // presence is checked.
  expect(me.token).toBeTruthy()
  expect(me.UserSig).toBeTruthy()

  // A restart signs the new user in automatically; without an avatar yet, the upload question comes first.
  await page.reload()
  // The modal stands before the home tab, so it has to be answered before waiting for that page.
  await page.locator('.app-modal').getByText('稍后再说').click()
  await waitForTop(page, 'pages/home/home')
  await context.close()
})

test('a known number signs in with its SMS code and lands on the home tab', async ({ page, control }) => {
  await openFresh(page)
  const login = await smsSignIn(page, control, '13800000002')
  await waitForTop(page, 'pages/home/home')
  await expect(page.locator('.app-toast').getByText('登录成功')).toBeVisible()
  const me = await page.evaluate(() => (window as any).__marivo.state('myInfo'))
  expect(me).toMatchObject({ id: 2, name: '陈思远' })
  void login
})

test('a wrong code shows the server message; another six characters try again', async ({ page, control }) => {
  await openFresh(page)
  const tel = '13800000002'
  const index = layer(page, 'pages/index/index')
  // Clicking the unticked box opens the agreement popup instead of ticking it directly. With the
  // agreement given up front, the button below leads straight to the login page, the reverse of
  // the order in smsSignIn.
  await index.locator('[data-test="agreement-checkbox"]').click()
  await index.getByText('同意并接受').click()
  await index.getByText('手机验证码登录').click()
  const login = layer(page, 'pages/login/login')
  await login.getByPlaceholder('请输入手机号').fill(tel)
  await login.getByText('获取验证码').click()
  await expect.poll(async () => (await control.sms(tel)).code).not.toBeNull()
  const { code } = await control.sms(tel)
  // Guarantees a mismatch: for the code 000000 the wrong one is 111111, for any other code it is
  // 000000.
  const wrong = code === '000000' ? '111111' : '000000'
  const input = login.getByPlaceholder('请输入短信验证码')
  // Five characters must not send a sign-in, the sixth does. The exact count of two sign-ins at
  // the end covers this: a request for a five-character value would add a third entry.
  await input.fill(wrong.slice(0, 5))
  await input.fill(wrong)
  await expect(page.locator('.app-toast').getByText('验证码错误')).toBeVisible()
  // Goes back to five characters and then types the last one, so the field passes from five to six
  // again and triggers the second attempt.
  await input.fill(code!.slice(0, 5))
  await input.pressSequentially(code!.slice(5))
  await waitForTop(page, 'pages/home/home')
  // two sign-ins went out, the wrong code's then the right one's (the log masks codes)
  const logins = (await control.log()).filter((c) => c.method === 'NewV1.TelLogin')
  expect(logins.map((c) => c.params.code)).toEqual(['***', '***'])
})

test('an empty number asks for one and sends nothing; a refused send keeps the code step', async ({ page, control }) => {
  await openFresh(page)
  const index = layer(page, 'pages/index/index')
  await index.getByText('手机验证码登录').click()
  await index.getByText('同意并接受').click()
  const login = layer(page, 'pages/login/login')
  await login.getByText('获取验证码').click()
  await expect(page.locator('.app-toast').getByText('请输入手机号')).toBeVisible()
  // Read before the next click, which does send a request under this name and would make the check
  // meaningless.
  expect((await control.log()).some((c) => c.method === 'NewV1.SendMassage')).toBe(false)

  // The refusal has to be set up before the click whose request it answers.
  await control.reply('NewV1.SendMassage', { status: false, code: 400, msg: '发送失败，请稍后再试', data: null })
  await login.getByPlaceholder('请输入手机号').fill('13955550002')
  await login.getByText('获取验证码').click()
  await expect(page.locator('.app-toast').getByText('发送失败，请稍后再试')).toBeVisible()
  await expect(login.getByPlaceholder('请输入短信验证码')).toBeVisible()
  // After an accepted send the button is disabled and counts down, as smsSignIn checks. After a
  // refusal it must stay usable so that the user can ask again.
  await expect(login.locator('[data-test="send-btn"]')).toBeEnabled()
})

test('a 201 reply keeps the number and the code for the registration', async ({ page, control }) => {
  // Only the sign-in reply is replaced. The SMS request still reaches the server, so smsSignIn
  // gets a real code to type.
  await control.reply('NewV1.TelLogin', { status: true, code: 201, msg: '请完善资料', data: null })
  await openFresh(page)
  await smsSignIn(page, control, '13800000001')
  await waitForTop(page, 'pages/register/register')
  // smsSignIn does not return the code it typed, so it is read again here to compare with what
  // regInfo kept.
  const { code } = await control.sms('13800000001')
  expect(await page.evaluate(() => (window as any).__marivo.state('regInfo'))).toMatchObject({ tel: '13800000001', code })
})

test('a stored user is signed in at start', async ({ signedInPage, control }) => {
  const { page } = await signedInPage(2)
  await waitForTop(page, 'pages/home/home')
  await expect(page.locator('.app-toast').getByText('登录成功')).toBeVisible()
  // The start-up request must have gone out, while a TelLogin entry would mean that an SMS sign-in
  // was made instead of using the stored user.
  const methods = (await control.log()).map((c) => c.method)
  expect(methods).toContain('Me.Update')
  expect(methods).not.toContain('NewV1.TelLogin')
})

test('a stored user without an avatar is asked to upload one; "稍后再说" goes home', async ({ signedInPage }) => {
  const { page } = await signedInPage(12)
  await expect(page.locator('.app-modal').getByText('您还未上传头像，上传真人头像，可以增加相亲成功率哦~')).toBeVisible()
  await page.locator('.app-modal').getByText('稍后再说').click()
  await waitForTop(page, 'pages/home/home')
})

test('"现在去上传" opens the profile editor; saving an avatar goes to the home tab', async ({ signedInPage }) => {
  const { page } = await signedInPage(12)
  await page.locator('.app-modal').getByText('现在去上传').click()
  await waitForTop(page, 'pages/my/my_edit_info')
  const edit = layer(page, 'pages/my/my_edit_info')
  // The wait starts before the click that opens the chooser and is awaited only afterwards.
  // Awaiting it here would block for ever short of the timeout, and starting it after the click
  // could miss the event.
  const chooser = page.waitForEvent('filechooser')
  await edit.locator('[data-test="replace-avatar"]').click()
  const png = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64')
  await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: png })
  // Saving has to wait for this: an address under /media/ shows that the upload has finished and
  // the form holds the stored picture.
  await expect(edit.locator('[data-test="edit-avatar"] img')).toHaveAttribute('src', /^\/media\//)
  await edit.getByText('保存').click()
  await waitForTop(page, 'pages/home/home')
  await expect.poll(() => page.evaluate(() => (window as any).__marivo.state('myInfo'))).toMatchObject({ avatar: expect.stringMatching(/^\/media\//), is_upload_avatar: true })
})

test('a refused chat sign-in at start shows "登录失败" and the sign-in choice', async ({ browser, control }) => {
  const context = await browser.newContext()
  const session = await control.session(2)
  // The script runs before the page's own scripts, so the user is already in localStorage when the
  // app starts. It has to be added before goto. Everything but UserSig comes from a real session,
  // which leaves the signature as the only cause of failure.
  await context.addInitScript((s) => localStorage.setItem('myInfo', JSON.stringify(s)), { ...session, UserSig: '1.bad' })
  const page = await context.newPage()
  await page.goto('/')
  await expect(page.locator('.app-toast').getByText(/^登录失败 /)).toBeVisible()
  await expect(layer(page, 'pages/index/index').locator('[data-test="signin-choice"]')).toBeVisible()
  await context.close()
})

test('no stored user: the choice without a toast; the agreement popup resumes the remembered action', async ({ page }) => {
  await openFresh(page)
  // This passes at once when no toast exists, so it relies on openFresh having waited for the
  // choice to show.
  await expect(page.locator('.app-toast')).toHaveCount(0)
  const index = layer(page, 'pages/index/index')
  const box = index.locator('[data-test="agreement-checkbox"]')
  // the agreement row fits on one line of a phone screen, below the button
  const row = (await index.locator('.agreement-row').boundingBox())!
  const btn = (await index.getByText('手机验证码登录').boundingBox())!
  expect(row.height).toBeLessThan(30)
  expect(row.y).toBeGreaterThan(btn.y + btn.height)
  await index.getByText('手机验证码登录').click()
  await index.getByText('不同意').click()
  await expect(box).toHaveAttribute('aria-checked', 'false')
  // The button is not clicked again after the refusal. Accepting the popup opened from the box
  // both ticks it and goes on to the login page, because the first click's action is still
  // remembered.
  await box.click()
  await index.getByText('同意并接受').click()
  await expect(box).toHaveAttribute('aria-checked', 'true')
  await waitForTop(page, 'pages/login/login')
})

test('a document link in the agreement popup opens the web view above the popup', async ({ page }) => {
  await openFresh(page)
  const index = layer(page, 'pages/index/index')
  await index.getByText('手机验证码登录').click()
  await index.locator('[data-test="agreement-popup"] .agreement-link', { hasText: '《用户隐私政策》' }).click()
  await waitForTop(page, 'pages/webview/webview')
  await expect(page.frameLocator('[data-test="webview-frame"]').locator('h1')).toHaveText('用户隐私政策')
  // once its opening slide ends, the web view covers the popup of the page below
  await expect
    .poll(() => page.evaluate(() => !!document.elementFromPoint(187, 400)?.closest('.page-layer[data-route="pages/webview/webview"]')))
    .toBe(true)
  // One system back must close just the web view, leaving the popup underneath open as it was.
  await page.evaluate(() => (window as any).__marivo.systemBack())
  await waitForTop(page, 'pages/index/index')
  await expect(index.getByText('同意并接受')).toBeVisible()
})

test('an update package that fails verification installs nothing and offers the sign-in choice', async ({ page, control, request }) => {
  const goodSig = await (await request.get('/update/marivo.wgt.sig')).text()
  // Changes exactly one character, at index 10: an A becomes B, anything else becomes A. The
  // length stays the same, so the signature differs from the good one only in content.
  const badSig = goodSig.slice(0, 10) + (goodSig[10] === 'A' ? 'B' : 'A') + goodSig.slice(11)
  await control.reply('Me.Update', { status: true, code: 200, msg: '', data: { update: true, wgtUrl: '/update/marivo.wgt', wgtSign: badSig } })
  await openFresh(page)
  // A single read is enough, since the sign-in choice appears only after the update attempt is
  // over.
  expect(await page.evaluate(() => localStorage.getItem('update_installed'))).toBeNull()
})

test('a verified update package is installed once and the app restarts', async ({ page, control, request }) => {
  const sig = await (await request.get('/update/marivo.wgt.sig')).text()
  // the same package offered again after the restart is refused by the version check
  await control.reply('Me.Update', { status: true, code: 200, msg: '', data: { update: true, wgtUrl: '/update/marivo.wgt', wgtSign: sig } }, 2)
  await page.goto('/')
  // the install reloads the page, which may happen while a read is under way: read again then
  await expect.poll(() => page.evaluate(() => localStorage.getItem('update_installed')).catch(() => null)).toBe(JSON.stringify(sig))
  await expect(layer(page, 'pages/index/index').getByText('手机验证码登录')).toBeVisible()
  // One request before the restart and one after it. A third would mean that the package was
  // installed again and the app restarted once more.
  expect((await control.log()).filter((c) => c.method === 'Me.Update')).toHaveLength(2)
})

test('an update download failure offers the sign-in choice', async ({ page, control }) => {
  await control.reply('Me.Update', { status: true, code: 200, msg: '', data: { update: true, wgtUrl: '/update/missing.wgt', wgtSign: 'AAAA' } })
  // The wait inside openFresh is the whole check: a failed download must not keep the app from the
  // entry page.
  await openFresh(page)
})
