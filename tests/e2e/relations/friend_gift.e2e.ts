// The close-friend gift: chosen and saved by one user, offered by the room's friend panel
// to another, and the one that makes the two friends.
import { test, expect, waitForTop, layer } from '../fixtures'

const SET = 'pages/message/set_friend_gift'
const PANEL = 'pages/live/add_friend'
/**
 * Matches a visible toast that contains the text; one that has already faded out does not count.
 */
const toast = (page: import('../fixtures').Page, text: string) => page.locator('.van-toast:visible', { hasText: text })

test('the gift I choose is the one another user\u2019s friend panel offers and gives', async ({ signedInPage, control }) => {
  const { page } = await signedInPage(1, SET)
  await waitForTop(page, SET)
  const set = layer(page, SET)
  await expect(set.locator('.cell')).toHaveCount(2)
  // Nothing is chosen at first, so saving straight away must be refused with a message.
  await expect(set.locator('.cell.on')).toHaveCount(0)
  await set.getByText('保存', { exact: true }).click()
  await expect(toast(page, '请选择一个密友礼物')).toBeVisible()
  await set.locator('.cell[data-gift-id="32"]').click()
  await set.getByText('保存', { exact: true }).click()
  await expect(toast(page, '设置成功')).toBeVisible()
  // A successful save leaves the page, here for home. The store is read after that, so the choice
  // is shown to outlive the page that made it.
  await waitForTop(page, 'pages/home/home')
  expect(await page.evaluate(() => (window as any).__marivo.state('myInfo').gid)).toBe(32)
  const saved = (await control.log()).find((l) => l.method === 'NewV1.FriendsGiftSet')!
  expect(saved.params).toMatchObject({ gid: 32 })

  // after a new sign-in (the server's record carries it) the saved gift is the chosen one
  const { page: again } = await signedInPage(1, SET)
  await waitForTop(again, SET)
  await expect(layer(again, SET).locator('.cell.on')).toHaveAttribute('data-gift-id', '32')

  // 陈思远's friend panel over a room offers 林小雨's gift, and giving it makes them friends
  await control.user(2, { rose: 500 })
  // The balance of 500 is set before this sign-in, so user 2 starts with enough for the gift's
  // price of 199.
  const { page: other } = await signedInPage(2, `${PANEL}?to_uid=1&room_id=100001`)
  await waitForTop(other, PANEL)
  const panel = layer(other, PANEL)
  await expect(panel.locator('.af-gift')).toContainText('友谊之星')
  await expect(panel.locator('.af-price')).toContainText('199')
  await panel.getByTestId('add-friend').click()
  // Read from the server's session and not from the page: 500 - 199 = 301 must be left after one
  // gift.
  await expect.poll(async () => (await control.session(2)).rose).toBe(500 - 199)
  const given = (await control.log()).find((l) => l.method === 'NewV1.GiveGiftToFriend')!
  // `to_uid` is the string "1" because it comes from the panel's route, while `gid` is a number.
  expect(given.params).toMatchObject({ gid: 32, to_uid: '1' })
})

test('a refused or failed save keeps the page and the stored choice', async ({ signedInPage, control }) => {
  const { page } = await signedInPage(1, SET)
  await waitForTop(page, SET)
  const set = layer(page, SET)
  await set.locator('.cell[data-gift-id="31"]').click()
  // The refusal is set up before the tap, so the save that follows is the one it answers.
  await control.reply('NewV1.FriendsGiftSet', { status: false, code: 400, msg: '请稍后再试', data: null })
  await set.getByText('保存', { exact: true }).click()
  await expect(toast(page, '请稍后再试')).toBeVisible()
  await control.fail('NewV1.FriendsGiftSet')
  // Let the first message disappear before saving again, so the next toast belongs to the second
  // attempt.
  await page.locator('.van-toast').waitFor({ state: 'hidden' })
  await set.getByText('保存', { exact: true }).click()
  await expect(toast(page, '网络错误，请稍后再试')).toBeVisible()
  // A user without a saved gift may have no `gid` at all; `?? null` turns undefined into null for
  // the check.
  expect(await page.evaluate(() => (window as any).__marivo.state('myInfo').gid ?? null)).toBeNull()
  // The highlighted cell is the page's own choice and stays after both errors, so the user can
  // simply save again. The store above stays empty because neither save went through.
  await expect(set.locator('.cell.on')).toHaveAttribute('data-gift-id', '31')
  expect(await page.evaluate(() => (window as any).__marivo.pages().at(-1).route)).toBe(SET)
})
