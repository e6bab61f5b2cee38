// A signed-in call answered with 401 ends the session once: the server's words, the stored
// user gone, the entry page's sign-in choice, and no further call with the dead token.
import { test, expect, waitForTop, layer, storeSession, type Page } from '../fixtures'

const ENTRY = 'pages/index/index'
const relaunches = (page: Page) => page.evaluate(() => ((window as any).__marivo.navLog() as string[]).filter((l) => l.startsWith('relaunch')))

async function endsOnce(page: Page, control: { log: () => Promise<Array<{ params: Record<string, unknown> }>> }, before: string[]) {
  await expect(page.locator('.app-toast').getByText('登录已失效，请重新登录')).toBeVisible()
  await waitForTop(page, ENTRY)
  const entry = layer(page, ENTRY)
  await expect(entry.getByText('手机验证码登录')).toBeVisible()
  expect(await relaunches(page)).toEqual([...before, `relaunch ${ENTRY}`])
  expect(await page.evaluate(() => JSON.parse(localStorage.getItem('myInfo') || '{}'))).toEqual({})
  expect(await page.evaluate(() => (window as any).__marivo.state('myInfo'))).toEqual({})
  // whatever the app does next goes out without the dead token
  const seen = (await control.log()).length
  await entry.locator('[data-test="agreement-checkbox"]').click()
  await entry.getByText('同意并接受').click()
  await entry.getByText('手机验证码登录').click()
  await waitForTop(page, 'pages/login/login')
  const later = (await control.log()).slice(seen)
  expect(later.filter((c) => c.params.token !== undefined)).toEqual([])
  expect(await relaunches(page)).toEqual([...before, `relaunch ${ENTRY}`])
}

test('a stored token the server never issued ends the session at its first call, once', async ({ browser, control }) => {
  const context = await browser.newContext()
  try {
    const session = await control.session(2)
    await storeSession(context, { ...session, token: `${Date.now()}.9999999999.never-issued` })
    const page = await context.newPage()
    await page.goto('/')
    // the home tab's first calls (the user and the feed, side by side) end it once
    await endsOnce(page, control, [`relaunch ${ENTRY}`])
  } finally {
    await context.close()
  }
})

test('a session ended on the server mid-use ends in the app at the next call, once', async ({ signedInPage, control }) => {
  const { page } = await signedInPage(2)
  await waitForTop(page, 'pages/home/home')
  // the home tab's own calls have answered
  await expect(layer(page, 'pages/home/home').locator('[data-test=feed-card]').first()).toBeVisible()
  await expect.poll(async () => (await control.log()).some((c) => c.method === 'Me.UserIndex')).toBe(true)
  const before = await relaunches(page)
  // a sign-in elsewhere ends this token
  await control.session(2)
  await page.locator('.footer-item, [role="tab"]').getByText('我的').click()
  await endsOnce(page, control, before)
})
