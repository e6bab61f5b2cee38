// The one-to-one chat of a phone whose network goes: what was sent to it meanwhile reaches
// its open chat, what it sends meanwhile shows as sending and goes once, and a connection
// that goes silent without a reset is noticed and replaced.
import { test, expect, waitForTop, type Control } from '../fixtures'
import type { Browser } from '@playwright/test'
import { openPhone, type Phone } from '../net'
import { openAs, chatRoute, im, rows } from '../message/helpers'

const LIN = { id: 1, name: '林小雨', avatar: '/static/image/avatar1.svg' }
const CHEN = { id: 2, name: '陈思远', avatar: '/static/image/avatar2.svg' }
const chatter = { is_verify: 1, type: 2 }

type Rec = Record<string, any>
const relayState = (control: Control, id: number): Promise<Rec> => control.get(`chat/state?userID=${id}`)
const unreadOf = async (control: Control, id: number, conversationID: string) =>
  ((await relayState(control, id)).conversations as Rec[]).find((c) => c.conversationID === conversationID)?.unreadCount ?? 0
const texts = (p: Phone) => im(p.page).locator('.chat-item .chat-bubble').allTextContents()
const chatSockets = (p: Phone) => p.net.requests.filter((r) => r.startsWith('GET /ws/chat')).length

test.describe('chat on a bad network', () => {
  const phones: Phone[] = []
  const others: Array<{ close: () => Promise<void> }> = []
  test.afterEach(async () => {
    for (const p of phones.splice(0)) await p.close()
    for (const o of others.splice(0)) await o.close()
  })

  /** 林小雨 (1) on a phone of her own network and 陈思远 (2), each in the chat with the other. */
  async function inChat(browser: Browser, control: Control, port: number) {
    const a = await openPhone(browser, control, 1, { targetPort: port, route: chatRoute(CHEN), me: chatter })
    phones.push(a)
    const b = await openAs(browser, control, 2, { route: chatRoute(LIN) })
    others.push(b.context)
    await waitForTop(a.page, 'pages/message/im')
    await waitForTop(b.page, 'pages/message/im')
    return { a, b }
  }

  test('a phone offline for a while gets the texts sent meanwhile in its open chat, once each and in order, with the right unread counts', async ({ browser, control, localServer }) => {
    const { a, b } = await inChat(browser, control, localServer.port)
    await control.chatSend('2', '1', 'C2C', { text: '之前的一条' })
    await expect(rows(a.page)).toHaveCount(1)
    await expect.poll(() => unreadOf(control, 1, 'C2C2')).toBe(0)

    a.net.offline()
    await expect.poll(async () => (await relayState(control, 1)).online).toBe(false)
    const input = im(b.page).locator('textarea')
    for (const t of ['第一条', '第二条', '第三条']) {
      await input.fill(t)
      await input.press('Enter')
      await expect(rows(b.page).last()).toContainText(t)
    }
    await control.chatSend('3', '1', 'C2C', { text: '别人的消息' })
    // the relay holds them for the phone, unread
    await expect.poll(() => unreadOf(control, 1, 'C2C2')).toBe(3)
    expect(await texts(a)).toEqual(['之前的一条'])

    a.net.online()
    await expect.poll(() => texts(a), { timeout: 20_000 }).toEqual(['之前的一条', '第一条', '第二条', '第三条'])
    // the open chat read them; the other conversation stays unread, and the badge says so
    await expect.poll(() => unreadOf(control, 1, 'C2C2')).toBe(0)
    expect(await unreadOf(control, 1, 'C2C3')).toBe(1)
    await expect.poll(() => a.page.evaluate(() => (window as any).__marivo.state('unreadCount'))).toBe(1)
    // nothing arrives twice later on
    await control.chatSend('2', '1', 'C2C', { text: '之后' })
    await expect.poll(() => texts(a)).toEqual(['之前的一条', '第一条', '第二条', '第三条', '之后'])
  })

  test('a text sent while offline shows at once as sending, then goes once when the phone is back', async ({ browser, control, localServer }) => {
    const { a, b } = await inChat(browser, control, localServer.port)
    await expect.poll(async () => (await relayState(control, 1)).online).toBe(true)

    a.net.offline()
    await expect.poll(async () => (await relayState(control, 1)).online).toBe(false)
    const input = im(a.page).locator('textarea')
    await input.fill('离线时写的')
    await input.press('Enter')
    const row = rows(a.page).last()
    await expect(row).toContainText('离线时写的')
    await expect(row).toHaveAttribute('data-status', 'unSend')
    await expect(row.getByTestId('sending')).toHaveText('发送中…')
    await expect(input).toHaveValue('')

    a.net.online()
    await expect(row).not.toHaveAttribute('data-status', /./, { timeout: 20_000 })
    await expect(rows(b.page).last()).toContainText('离线时写的')
    await expect(rows(a.page)).toHaveCount(1)
    await expect(rows(b.page)).toHaveCount(1)
    // once in the history on both sides
    const history = await control.get('chat/state?userID=2')
    expect((history.conversations as Rec[]).find((c) => c.conversationID === 'C2C1')?.lastMessage?.payload?.text).toBe('离线时写的')
    const again = await openAs(browser, control, 2, { route: chatRoute(LIN) })
    others.push(again.context)
    await waitForTop(again.page, 'pages/message/im')
    await expect(rows(again.page)).toHaveCount(1)
  })

  test('a connection that goes silent without a reset is noticed and replaced, and what came meanwhile arrives', async ({ browser, control, localServer }) => {
    test.setTimeout(90_000)
    const a = await openPhone(browser, control, 1, { targetPort: localServer.port, route: chatRoute(CHEN), me: chatter })
    phones.push(a)
    await waitForTop(a.page, 'pages/message/im')
    await expect.poll(async () => (await relayState(control, 1)).online).toBe(true)
    const sockets = chatSockets(a)

    a.net.stall()
    // the relay hears nothing more and lets the connection go
    await expect.poll(async () => (await relayState(control, 1)).online, { timeout: 30_000 }).toBe(false)
    await control.chatSend('2', '1', 'C2C', { text: '静默时发的' })
    // the phone hears nothing either, and opens a new connection
    await expect.poll(() => chatSockets(a), { timeout: 30_000 }).toBeGreaterThan(sockets)

    a.net.flow()
    await expect.poll(async () => (await relayState(control, 1)).online, { timeout: 30_000 }).toBe(true)
    await expect.poll(() => texts(a), { timeout: 20_000 }).toEqual(['静默时发的'])
  })
})
