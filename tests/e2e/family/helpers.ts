// Helpers of the family browser tests: phones in the demo family's chat ("缘来一家", group
// "group_100003": owner 3, members 1, 2 and 8), its seats, and what the relay and the RTC
// signalling hold for it.
import { expect, layer, waitForTop, type Page, type Control } from '../fixtures'

export const FAMILY_GROUP = 'group_100003'
export const CHAT = 'pages/message/group_chat'
export const chatRoute = (id = 1, groupID = FAMILY_GROUP) => `${CHAT}?id=${id}&groupID=${groupID}`

type Open = (id?: number, route?: string) => Promise<{ page: Page }>

/** Seed user `id` in the family chat, once its history shows. */
export async function openFamily(signedInPage: Open, id: number): Promise<Page> {
  const { page } = await signedInPage(id, chatRoute())
  await waitForTop(page, CHAT)
  await expect(chat(page).getByText('欢迎大家来到缘来一家！')).toBeVisible()
  return page
}

export const chat = (page: Page) => layer(page, CHAT)
export const seat = (page: Page, i: number) => chat(page).locator(`.seat[data-seat="${i}"]`)
export const rows = (page: Page) => chat(page).locator('.chat-item')
export const toast = (page: Page, text: string) => page.locator('.van-toast:visible', { hasText: text })

export async function relayGroup(control: Control, groupID = FAMILY_GROUP) {
  return (await control.get(`chat/state?groupID=${groupID}`)).group as null | { members: string[]; guests: string[]; attributes: Record<string, string> }
}

/** The holders of the seats as the relay keeps them ('' for a free seat). */
export async function storedSeats(control: Control, groupID = FAMILY_GROUP): Promise<string[]> {
  const g = await relayGroup(control, groupID)
  const mic = g?.attributes.mic ? (JSON.parse(g.attributes.mic) as Array<{ id: unknown }>) : []
  return mic.map((s) => String(s.id ?? ''))
}

export async function rtcState(control: Control, roomId = FAMILY_GROUP) {
  return (await control.get(`rtc/state?roomId=${roomId}`)) as {
    members: Array<{ userId: string; role: string }>
    publishers: Array<{ userId: string; video: boolean; audio: boolean }>
    viewers: Record<string, string[]>
  }
}

/** Who is in the family's voice room, sorted. */
export const inVoiceRoom = async (control: Control) => (await rtcState(control)).members.map((m) => m.userId).sort()

/** The peer connections a page's engines receive on. */
export const inbound = async (page: Page) => ((await page.evaluate(() => (window as any).__marivo.rtc())) as Array<{ inbound: number }>).reduce((n, e) => n + e.inbound, 0)
