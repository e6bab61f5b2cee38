// Yes/no fields read alike in every form the service may send them: a boolean, a number or
// its text. One case per page where such a field decides what is shown.
import { test, expect, waitForTop, layer, type Control, type Page } from '../fixtures'
import type { APIRequestContext } from '@playwright/test'

type Rec = Record<string, unknown>
const ok = (data: unknown) => ({ status: true, code: 200, msg: '', data })
const calledOnce = async (control: Control, method: string) =>
  expect.poll(async () => (await control.log()).some((c) => c.method === method), { timeout: 15_000 }).toBe(true)

interface FlagCase {
  name: string
  run: (t: { page: (id: number, route?: string) => Promise<Page>; control: Control; request: APIRequestContext }) => Promise<void>
}

const cases: FlagCase[] = [
  {
    name: 'a customer card: "牵线中" and "已实名" only where is_order and is_verify are true',
    async run({ page: open, control }) {
      const ROUTE = 'pages/my/single_group'
      const entry = (id: number, flag: boolean) => ({ id, aid: 100000 + id, name: `客户${id}`, age: 28, is_order: flag, is_verify: flag, type: 1, title: 0 })
      await control.reply('Me.GruopHome', ok([entry(901, false), entry(902, true)]))
      const page = await open(401, ROUTE)
      await waitForTop(page, ROUTE)
      const card = (id: number) => layer(page, ROUTE).locator(`[data-test="user-card"][data-id="${id}"]`)
      await expect(card(902).locator('.uc-ordering')).toHaveText('牵线中')
      await expect(card(902).locator('.uc-tag')).toHaveText(['已实名'])
      await expect(card(901)).toContainText('客户901')
      await expect(card(901).locator('.uc-ordering')).toHaveCount(0)
      await expect(card(901).locator('.uc-tag')).toHaveCount(0)
    },
  },
  {
    name: 'the verification centre: true and "1" are verified, false and 0 are not',
    async run({ page: open, control }) {
      const ROUTE = 'pages/my/my_auth'
      await control.user(2, { is_verify: true, is_edu: false, is_house: '1', is_car: 0, is_job: true })
      const page = await open(2, ROUTE)
      await waitForTop(page, ROUTE)
      await expect(layer(page, ROUTE).locator('[data-test="auth-state"]')).toHaveText(['已认证', '未认证', '已认证', '未认证', '已认证'])
    },
  },
  {
    name: 'the contract: is_sign false shows "已阅读并同意"',
    async run({ page: open, control }) {
      const ROUTE = 'pages/my/contract'
      await control.user(402, { is_sign: false })
      const page = await open(402, ROUTE)
      await waitForTop(page, ROUTE)
      await expect(layer(page, ROUTE).locator('[data-test="agree"]')).toBeVisible()
    },
  },
  {
    name: 'the fan list: isjoin false on "真爱团" shows the invitation bar',
    async run({ page: open, control }) {
      const ROUTE = 'pages/live/follow_list'
      await control.reply('NewV1.GroupHome', ok({ list: [{ user: { id: 3, name: '王红娘', avatar: '', sex: 2, age: 30 } }], total: 1, isjoin: false, page: 1 }))
      const page = await open(2, `${ROUTE}?to_uid=8`)
      await waitForTop(page, ROUTE)
      const fans = layer(page, ROUTE)
      await fans.locator('[data-tab="1"]').click()
      await expect(fans.getByTestId('member-row')).toHaveCount(1)
      await expect(fans.getByTestId('join-bar')).toBeVisible()
    },
  },
  ...[true, false].map(
    (on): FlagCase => ({
      name: `the user search: vip_search ${on} ${on ? 'reserves' : 'opens'} the advanced fields`,
      async run({ page: open, control, request }) {
        const ROUTE = 'pages/home/search'
        const page = await open(1)
        await waitForTop(page, 'pages/home/home')
        // the start-up's own configuration call first; the form's call gets the flag
        await calledOnce(control, 'NewV1.Util')
        const config = (await (await request.post('/api', { data: { method: 'NewV1.Util' } })).json()).data as Rec
        await control.reply('NewV1.Util', ok({ ...config, vip_search: on }))
        await layer(page, 'pages/home/home').locator('[data-test=home-search]').click()
        await waitForTop(page, ROUTE)
        const form = layer(page, ROUTE)
        const occupation = form.locator('[data-row="职业"]')
        if (on) {
          await expect(form.locator('.sf-vip')).toHaveText('VIP')
          await occupation.click()
          await expect(page.locator('.van-dialog')).toContainText('高级搜索请充值VIP')
        } else {
          // the row turns into the picker once the configuration has come
          await expect(async () => {
            await occupation.click()
            await expect(page.locator('.column-picker')).toBeVisible({ timeout: 1000 })
          }).toPass({ timeout: 15_000 })
          await expect(form.locator('.sf-vip')).toHaveCount(0)
        }
      },
    }),
  ),
  {
    name: 'the entry page: is_upload_avatar "0" asks for an avatar',
    async run({ page: open, control }) {
      await control.user(2, { is_upload_avatar: '0' })
      const page = await open(2)
      await expect(page.locator('.app-modal').getByText('您还未上传头像，上传真人头像，可以增加相亲成功率哦~')).toBeVisible()
    },
  },
]

test.describe('yes/no fields', () => {
  for (const c of cases) {
    test(c.name, async ({ signedInPage, control, request }) => {
      await c.run({ page: async (id, route) => (await signedInPage(id, route)).page, control, request })
    })
  }
})
