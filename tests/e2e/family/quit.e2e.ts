// Leaving a family: a member from the chat's more menu, the owner from the details page;
// the details' boxes.
import { test, expect, waitForTop, layer } from '../fixtures'
import { openFamily, chat, seat, toast, relayGroup, storedSeats } from './helpers'

const DETAIL = 'pages/message/group_chat_detail'

test('a member who quits has a visitor\u2019s page: the bar, no "退出家族", no seat', async ({ signedInPage, control }) => {
  const b = await openFamily(signedInPage, 2)
  await seat(b, 5).click()
  // The seat has to be stored before he quits; otherwise the later check that it was freed could
  // pass without his ever having sat down.
  await expect.poll(() => storedSeats(control)).toContain('2')
  await chat(b).getByText('更多', { exact: true }).click()
  const menu = b.getByTestId('more-menu')
  // Given an array, toHaveText checks number and order as well, so the shorter list further down
  // proves that the entry is gone while the menu is still open.
  await expect(menu.locator('.more-item')).toHaveText(['退出房间', '退出家族'])
  await menu.getByText('退出家族').click()
  await expect(chat(b).getByTestId('visitor-bar')).toBeVisible()
  await expect(menu.locator('.more-item')).toHaveText(['退出房间'])
  await expect.poll(() => storedSeats(control)).not.toContain('2')
  // The poll above covers the relay's copy of the seats, this line the one drawn on the page.
  await expect(seat(b, 5)).toHaveAttribute('data-user', '')
  // no member of the family's group any more (a visitor while his chat is open); the page stays
  await expect.poll(async () => (await relayGroup(control))?.guests.includes('2')).toBe(true)
  expect(await b.evaluate(() => (window as any).__marivo.pages().at(-1).route)).toBe('pages/message/group_chat')
  // a seat now asks him to join again
  await b.locator('.van-overlay:visible').click({ position: { x: 10, y: 10 } })
  await seat(b, 1).click()
  await expect(toast(b, '请加入家族')).toBeVisible()
})

test('the owner quits from the details: the family and its group end, the page stays; boxes claim once', async ({ signedInPage, control }) => {
  const owner = await openFamily(signedInPage, 3)
  await chat(owner).getByAltText('家族详情').click()
  await waitForTop(owner, DETAIL)
  const detail = layer(owner, DETAIL)
  await expect(detail.locator('.name')).toHaveText('缘来一家')
  await expect(detail.locator('.box-row')).toHaveCount(2)

  await detail.locator('.box-row[data-box="1"] .claim').click()
  // Waits until the first claim is in the log, so the second click is a separate request that
  // meets a box already claimed.
  await expect.poll(async () => (await control.log()).filter((l) => l.method === 'Family.FamilyReward').length).toBe(1)
  await expect(detail.locator('.box-row')).toHaveCount(2)
  await detail.locator('.box-row[data-box="1"] .claim').click()
  await expect(toast(owner, '您已领取过该宝箱')).toBeVisible()

  await detail.getByTestId('detail-more').click()
  await owner.locator('.van-action-sheet__item', { hasText: '退出家族' }).click()
  // Unlike a member's quitting, which leaves the group in place, the owner's removes it from the
  // relay altogether.
  await expect.poll(() => relayGroup(control)).toBeNull()
  const quit = (await control.log()).find((l) => l.method === 'Family.FamilyQuit')!
  expect(quit.params).toMatchObject({ id: '1' })
  // The name is still shown although the group no longer exists: quitting must neither close nor
  // empty the details page.
  await expect(detail.locator('.name')).toHaveText('缘来一家')
})
