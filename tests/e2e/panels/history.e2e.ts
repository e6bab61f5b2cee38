// The blind-date room's history drawer and the mic live agreement.
import { test, expect, layer, waitForTop } from '../fixtures'
import { blindDateRoom, ROOM3, LAUNCHER, shot, stackRoutes } from './helpers'

const DRAWER = 'pages/live/live_history'
const CONTRACT = 'pages/live/contract'
/**
 * Presses back through the app's own page hook, not through the browser's history.
 */
const back = (page: import('@playwright/test').Page) => page.evaluate(() => (window as any).__marivo.systemBack())

test('the room’s back key opens the drawer with the watched room; two presses within 2000 ms leave the room once', async ({ signedInPage }) => {
  const { guests } = await blindDateRoom(signedInPage, 2)
  const guest = guests[0]
  await back(guest)
  await waitForTop(guest, DRAWER)
  const drawer = layer(guest, DRAWER)
  await expect(drawer.getByTestId('history-group').first()).toContainText('今天')
  await expect(drawer.getByTestId('history-room').first()).toContainText('周静怡的相亲房间')
  await shot(guest, 'history')
  // Recording has to start before the presses, because the exit count further down is taken from
  // the recorded events.
  await guest.evaluate(() => (window as any).__marivo.watchEvent('live-page'))
  // one press: the hint at the top, the drawer stays
  await back(guest)
  await expect(guest.getByText('再按一次退出直播间')).toBeVisible()
  await waitForTop(guest, DRAWER)
  // two more at once: one exit request, and the room leaves with the drawer
  await back(guest)
  // Counting the hint press, this is the third in the drawer: the second one leaves the room, and
  // this one must not send another `exitRoom`.
  await back(guest)
  const exits = await guest.evaluate(() => (window as any).__marivo.events('live-page').filter((e: any) => e.type === 'exitRoom').length)
  expect(exits).toBe(1)
  await waitForTop(guest, LAUNCHER)
  // The launcher being on top is not enough: the room must be gone from the whole stack, not
  // merely covered.
  expect(await stackRoutes(guest)).not.toContain(ROOM3)
})

test('a tap on the uncovered strip closes only the drawer; no history shows the empty text', async ({ signedInPage, control }) => {
  // Set before the drawer opens, so that its first load already gets the empty lists.
  await control.reply('NewV1.EnterRoomLog', { status: true, code: 200, msg: '', data: { top: [], list: [] } })
  const { page } = await signedInPage(14, DRAWER)
  await waitForTop(page, DRAWER)
  const drawer = layer(page, DRAWER)
  await expect(drawer.locator('.list-footer')).toHaveText('暂无历史数据~')
  await expect(drawer.locator('.empty-icon')).toBeVisible()
  await drawer.getByTestId('history-strip').click()
  // The stack is read as a plain value with no retry of its own, so the check polls until the
  // drawer has left it.
  await expect.poll(() => stackRoutes(page)).not.toContain(DRAWER)
})

test('the mic live agreement is accepted once per device, after a second question', async ({ signedInPage }) => {
  const { page } = await signedInPage(2, CONTRACT)
  await waitForTop(page, CONTRACT)
  const contract = layer(page, CONTRACT)
  await expect(contract.getByText('上麦直播协议')).toBeVisible()
  await shot(page, 'contract')
  // cancelling changes nothing
  await contract.getByTestId('agree').click()
  await expect(page.locator('.van-dialog')).toContainText('确定已阅读并同意协议吗？')
  await page.locator('.van-dialog__cancel').click()
  await expect(contract.getByTestId('agree')).toBeVisible()
  expect(await page.evaluate(() => (window as any).__marivo.state('agree_live_contract'))).toBe(false)
  await contract.getByTestId('agree').click()
  await page.locator('.van-dialog__confirm').click()
  await expect(contract.getByTestId('agree')).toHaveCount(0)
  // signing out keeps it, and the page opened again shows no button
  await page.evaluate(() => (window as any).__marivo.commit('LOGOUT'))
  // Storage holds the text 'true' while the state holds a boolean. After the reload the state must
  // come out as the boolean `true`, not as that string.
  expect(await page.evaluate(() => localStorage.getItem('agree_live_contract'))).toBe('true')
  await page.reload()
  // Right after a reload the hook may not exist yet; `?.` then yields undefined and the poll tries
  // again.
  await expect.poll(() => page.evaluate(() => (window as any).__marivo?.state('agree_live_contract'))).toBe(true)
})
