// Shared steps of the room panel browser tests: the blind-date room with a host and a
// guest from the development room launcher, the top page, screenshots on request.
import { expect, type Page } from '@playwright/test'
import { layer, waitForTop, type Session } from '../fixtures'

export const LAUNCHER = 'pages/dev/rooms'
export const ROOM3 = 'pages/live/video_room3'
export type SignedInPage = (id?: number, route?: string, extra?: Record<string, unknown>) => Promise<{ page: Page; session: Session }>

export { shot } from '../fixtures'

async function launch(page: Page, type: number, action: 'go-live' | 'enter') {
  await waitForTop(page, LAUNCHER)
  const row = layer(page, LAUNCHER).locator(`[data-test=dev-room][data-room-type="${type}"]`).first()
  await expect(row).toBeVisible()
  await row.locator(`[data-test=${action}]`).click()
}

/** 周静怡 (8) opens her blind-date room; each of `guests` enters it. */
export async function blindDateRoom(signedInPage: SignedInPage, ...guests: number[]) {
  const host = (await signedInPage(8, LAUNCHER)).page
  await launch(host, 1, 'go-live')
  await waitForTop(host, ROOM3)
  await expect(layer(host, ROOM3).locator('.room3')).toHaveAttribute('data-role', 'anchor')
  const pages: Page[] = []
  for (const id of guests) {
    const p = (await signedInPage(id, LAUNCHER)).page
    await launch(p, 1, 'enter')
    await waitForTop(p, ROOM3)
    pages.push(p)
  }
  return { host, guests: pages }
}

/** The routes of the page stack, bottom first. */
export const stackRoutes = (page: Page): Promise<string[]> => page.evaluate(() => (window as any).__marivo.pages().map((p: any) => p.route))

/** The stored balance of the signed-in user. */
export const storedRose = (page: Page): Promise<number> => page.evaluate(() => Number((window as any).__marivo.state('myInfo').rose))

/** The user's balance on the server. */
export async function serverRose(page: Page): Promise<number> {
  return page.evaluate(async () => {
    const me = (window as any).__marivo.state('myInfo')
    const r = await fetch('/api', { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ method: 'Me.UserIndex', uid: me.id, token: me.token }) })
    return Number((await r.json()).data.rose)
  })
}
