// A refusal whose message is empty, blank or missing still says something: the network toast,
// or the page's own word where it has one; the page then does what a refusal does there.
import { test, expect, waitForTop, layer, type Page } from '../fixtures'

const NETWORK = '网络错误，请稍后再试'
const toast = (page: Page, text: string) => page.locator('.app-toast').filter({ hasText: text })
const target = { id: 1, name: '林小雨', avatar: '/static/image/avatar1.svg', room_id: '100001', from: 0, to: 1 }

interface Case {
  name: string
  user: number
  route: string
  method: string
  reply: Record<string, unknown>
  /** what the user does once the page is up (nothing: the page's own load is refused) */
  act?: (page: Page) => Promise<void>
  said: string
  /** where the page stands afterwards */
  then: (page: Page) => Promise<void>
}

const cases: Case[] = [
  {
    name: 'a profile refused with an empty message says so before it steps back',
    user: 1,
    route: 'pages/home/user_home?id=2',
    method: 'NewV1.Detail',
    reply: { status: false, code: 0, msg: '', data: null },
    said: NETWORK,
    then: (page) => waitForTop(page, 'pages/home/home'),
  },
  {
    name: 'a follow refused without a message keeps the button',
    user: 1,
    route: 'pages/home/user_home?id=14',
    method: 'NewV1.FollowAdd',
    reply: { status: false, code: 0 },
    act: async (page) => {
      const follow = layer(page, 'pages/home/user_home').locator('[data-test="profile-follow"]')
      await expect(follow).toHaveText('关注')
      await follow.click()
    },
    said: NETWORK,
    then: async (page) => {
      await expect(layer(page, 'pages/home/user_home').locator('[data-test="profile-follow"]')).toHaveText('关注')
    },
  },
  {
    name: 'a gift refused with a blank message keeps the sheet',
    user: 2,
    route: `pages/live/gift?to_user=${encodeURIComponent(JSON.stringify(target))}`,
    method: 'NewV1.GiveGift',
    reply: { status: false, code: 400, msg: '  ', data: null },
    act: async (page) => {
      const sheet = layer(page, 'pages/live/gift')
      await sheet.locator('.cell').first().click()
      await sheet.getByRole('button', { name: '赠送' }).click()
    },
    said: NETWORK,
    then: async (page) => {
      await waitForTop(page, 'pages/live/gift')
      expect(await page.evaluate(() => (window as any).__marivo.state('myInfo').rose)).toBe(5000)
    },
  },
  {
    name: 'a recharge order refused with an empty message opens no cashier',
    user: 2,
    route: 'pages/live/recharge',
    method: 'NewV1.Buy',
    reply: { status: false, code: 0, msg: '', data: null },
    act: async (page) => {
      const sheet = layer(page, 'pages/live/recharge')
      await expect(sheet.locator('.pkg')).toHaveCount(6)
      await sheet.getByRole('button', { name: '立即充值' }).click()
    },
    said: NETWORK,
    then: async (page) => {
      await waitForTop(page, 'pages/live/recharge')
      await expect(page.getByTestId('payment-sheet')).toHaveCount(0)
    },
  },
  {
    name: 'a dress purchase refused for the balance without a message names the balance and offers the recharge',
    user: 64,
    route: 'pages/my/dress',
    method: 'NewV1.DressBuy',
    reply: { status: false, code: 201, msg: '', data: null },
    act: async (page) => {
      const view = layer(page, 'pages/my/dress')
      await expect(view.getByTestId('dress-bar-info')).toBeVisible()
      await view.getByTestId('dress-buy').click()
    },
    said: '余额不足',
    then: async (page) => {
      const dialog = page.locator('.app-modal')
      await expect(dialog).toContainText('余额不足')
      await expect(dialog.getByRole('button', { name: '去充值' })).toBeVisible()
    },
  },
  {
    name: 'a partner requirement save refused with an empty message keeps the form',
    user: 1,
    route: 'pages/my/my_requirement',
    method: 'NewV1.UserRequirement',
    reply: { status: false, code: 0, msg: '', data: null },
    act: (page) => layer(page, 'pages/my/my_requirement').locator('[data-test="requirement-save"]').click(),
    said: NETWORK,
    then: (page) => waitForTop(page, 'pages/my/my_requirement'),
  },
]

test.describe('refusals without a message', () => {
  for (const c of cases) {
    test(c.name, async ({ signedInPage, control }) => {
      await control.reply(c.method, c.reply)
      const { page } = await signedInPage(c.user, c.route)
      const route = c.route.split('?')[0]
      if (c.act) {
        await waitForTop(page, route)
        await c.act(page)
      }
      await expect(toast(page, c.said)).toBeVisible()
      await expect.poll(async () => (await control.log()).filter((l) => l.method === c.method).length).toBe(1)
      await c.then(page)
    })
  }
})
