// Helpers of the messaging browser tests: users who may chat (real-name verified, VIP when
// asked), opening a chat, and reading the rows of the open chat.
import type { Browser, Page } from '@playwright/test'
import { storeSession, layer, type Control } from '../fixtures'

export interface ChatUserOptions {
  verified?: boolean
  vip?: boolean
  route?: string
}

/** Opens the app as seed user `id` with the record tweaks a chat test needs. */
export async function openAs(browser: Browser, control: Control, id: number, o: ChatUserOptions = {}) {
  const context = await browser.newContext()
  const session = await control.session(id)
  const me = { ...session, is_verify: o.verified === false ? 0 : 1, type: o.vip === false ? 0 : 2 }
  // the server's record agrees, so the home tab's refresh keeps these fields
  await control.user(id, { is_verify: me.is_verify, type: me.type })
  await storeSession(context, me, { myInfo: me })
  const page = await context.newPage()
  await page.goto(o.route ? `/#/${o.route}` : '/')
  return { context, page, session }
}

export function chatRoute(peer: { id: string | number; name: string; avatar?: string }) {
  return 'pages/message/im?to=' + encodeURIComponent(JSON.stringify({ id: String(peer.id), name: peer.name, avatar: peer.avatar ?? '' }))
}

export const im = (page: Page) => layer(page, 'pages/message/im')
export const rows = (page: Page) => im(page).locator('.chat-item')
export const toast = (page: Page) => page.locator('.van-toast:visible').last()

/** A finger drag from (x, y1) to (x, y2), as the touch events the pull-down controls read. */
export async function touchDrag(page: Page, x: number, y1: number, y2: number, steps = 10) {
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: y1 }] })
  for (let i = 1; i <= steps; i++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y1 + ((y2 - y1) * i) / steps }] })
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}
