// What an accessibility audit of the five tabs reads off the page: every dialog has a name,
// every command (a button, a link, a tab) has a name, and every picture carries its size
// (width and height attributes), also for the dialogs, sheets and toasts a tab puts up.
import type { Locator, APIRequestContext } from '@playwright/test'
import { test, expect, waitForTop, layer, type Page, type Control } from '../fixtures'

const COMMANDS = ['button', 'link', 'tab', 'switch', 'checkbox'] as const

/** Elements of the tab's own layer and those drawn above it on the body (toasts, dialogs). */
async function ofTab(page: Page, route: string, all: Locator): Promise<Locator[]> {
  const out: Locator[] = []
  for (const el of await all.all()) {
    // an element that went away since the listing (a toast that ended) is no longer on the page
    const where = await el.evaluate((e) => e.closest('.page-layer')?.getAttribute('data-route') ?? null, null, { timeout: 1000 }).catch(() => undefined)
    if (where === route || where === null) out.push(el)
  }
  return out
}

async function audit(page: Page, route: string) {
  // the sign-in's own toast comes and goes on its own: the audit reads the tab once it has gone
  await expect(page.getByRole('dialog', { name: '登录成功' })).toHaveCount(0)
  for (const role of ['dialog', ...COMMANDS] as const) {
    for (const el of await ofTab(page, route, page.getByRole(role))) {
      const html = (await el.evaluate((e) => e.outerHTML)).slice(0, 160)
      await expect.soft(el, `${role} without a name: ${html}`).toHaveAccessibleName(/\S/, { timeout: 1000 })
    }
  }
  const pictures = await ofTab(page, route, page.locator('img'))
  expect(pictures.length).toBeGreaterThan(0)
  for (const img of pictures) {
    const [w, h, src] = await img.evaluate((e) => [e.getAttribute('width'), e.getAttribute('height'), e.getAttribute('src')?.slice(0, 60)])
    expect.soft([w, h], `a picture without its size: ${src}`).toEqual([expect.stringMatching(/^\d+$/), expect.stringMatching(/^\d+$/)])
  }
}

interface Tab {
  route: string
  user: number
  /** replies set before the app starts */
  prepare?: (control: Control, request: APIRequestContext) => Promise<void>
  /** what the tab shows before the audit: its content, and a dialog or sheet it puts up */
  ready: (page: Page, control: Control) => Promise<void>
}

const tabs: Tab[] = [
  {
    route: 'pages/home/home',
    user: 1,
    ready: async (page) => {
      await expect(layer(page, 'pages/home/home').locator('[data-test="feed-card"]').first()).toBeVisible()
      await expect(layer(page, 'pages/home/home').locator('.feed-banner-img').first()).toBeVisible()
    },
  },
  {
    route: 'pages/posts_list/posts_list',
    user: 1,
    ready: async (page) => {
      await expect(layer(page, 'pages/posts_list/posts_list').locator('[data-test="post-card"]').first()).toBeVisible()
      await expect(layer(page, 'pages/posts_list/posts_list').locator('[data-test="hot-topics"]')).toBeVisible()
    },
  },
  {
    route: 'pages/dating/dating',
    user: 1,
    ready: async (page, control) => {
      const view = layer(page, 'pages/dating/dating')
      await expect(view.locator('.lobby-banner-img').first()).toBeVisible()
      // the go-live icon refused: its toast is up while the tab is read
      await control.reply('NewV1.CreateRoom', { status: true, code: 200, msg: '', data: 0 })
      await view.locator('[data-test="dating-live"]').click()
      await expect(page.locator('.app-toast').filter({ hasText: '您没有权限' })).toBeVisible()
    },
  },
  {
    route: 'pages/message/message',
    user: 1,
    ready: async (page) => {
      await expect(layer(page, 'pages/message/message').locator('.conv-avatar').first()).toBeVisible()
    },
  },
  {
    route: 'pages/my/my',
    user: 1,
    prepare: async (control, request) => {
      const s = await control.session(1)
      const real = await (await request.post('/api', { data: { method: 'Me.UserIndex', uid: s.id, token: s.token } })).json()
      real.data.number.percentage = 60
      await control.reply('Me.UserIndex', real, 5)
    },
    ready: async (page) => {
      // the completion prompt of a profile filled to 60 % is up while the tab is read
      await expect(page.locator('.app-modal').getByText('去完善资料')).toBeVisible()
      await expect(layer(page, 'pages/my/my').locator('.my-entry-pic').first()).toBeVisible()
    },
  },
]

test.describe('the five tabs as an accessibility audit reads them', () => {
  for (const t of tabs) {
    test(t.route, async ({ signedInPage, control, request }) => {
      await t.prepare?.(control, request)
      const { page } = await signedInPage(t.user, t.route)
      await waitForTop(page, t.route)
      await t.ready(page, control)
      await audit(page, t.route)
    })
  }

  test("the my tab's matchmaker popup with its shade, and the phone sheet over it", async ({ signedInPage }) => {
    const { page } = await signedInPage(1, 'pages/my/my')
    await waitForTop(page, 'pages/my/my')
    await layer(page, 'pages/my/my').locator('[data-entry="我的红娘"]').click()
    await expect(page.locator('[data-test="matchmaker-popup"]')).toBeVisible()
    await audit(page, 'pages/my/my')
    await page.locator('[data-test="call-matchmaker"]').click()
    await expect(page.locator('.app-action-sheet').getByText(/^拨打电话:/)).toBeVisible()
    await audit(page, 'pages/my/my')
  })
})
