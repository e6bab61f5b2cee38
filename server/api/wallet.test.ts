// @vitest-environment node
import { describe, it, expect, beforeAll, afterAll, beforeEach } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { buildServer } from '../app'
import { findUser } from '../db'

let app: FastifyInstance
// One server serves the tests that use inject. They share its tables, so each of them posts to the
// reset route before it relies on seed values.
beforeAll(async () => {
  app = await buildServer({ testMode: true, serveApp: false })
})
afterAll(() => app.close())

/**
 * Posts to a test control route without opening a port; a call that needs no fields sends an empty
 * object.
 */
const control = (path: string, body: unknown = {}) => app.inject({ method: 'POST', url: `/__test/${path}`, payload: body as object })

describe('a proxy order', () => {
  it('carries the address of a page that pays it, for the friend who scans the code', async () => {
    await control('reset')
    const login = await app.inject({ method: 'POST', url: '/__test/session', payload: { id: 2 } })
    const { token } = login.json()
    // With agent set to 1 the reply carries code_url, the address of a page where somebody other
    // than the buyer can pay.
    const buy = await app.inject({ method: 'POST', url: '/api', payload: { method: 'NewV1.Buy', uid: 2, token, type: 1, xid: 3, pay_type: 'wechat', agent: 1, touid: 0 } })
    const url = new URL(buy.json().data.code_url)
    // Only the path and query are used, because inject hands the request straight to the app
    // whatever host the address names.
    const page = await app.inject({ method: 'GET', url: url.pathname + url.search })
    expect(page.statusCode).toBe(200)
    expect(page.body).toContain('确认支付')
    expect(page.body).toContain('¥68.00')
    // The order number is still right here and only the sign differs, so the number alone must not
    // open the page.
    const forged = await app.inject({ method: 'GET', url: url.pathname + '?sign=forged' })
    expect(forged.statusCode).toBe(404)
    // The last part of the page's path is the order number, which the payment request needs
    // together with the sign.
    const no = url.pathname.split('/').pop()!
    const before = findUser(2)!.rose
    const pay = await app.inject({ method: 'POST', url: '/pay/sandbox/pay', payload: { out_trade_no: no, sign: url.searchParams.get('sign'), result: 'success' } })
    expect(pay.json().status).toBe(true)
    // The payment request carries no uid or token, yet the 700 of package 3 goes to user 2, who
    // placed the order.
    expect(findUser(2)!.rose).toBe(before + 700)
  })
})

describe('POST /__test/user', () => {
  it('merges the fields into the user and leaves the others', async () => {
    await control('reset')
    const r = await control('user', { id: 2, opt: 3, is_verify: 1, rose: 12, level: 120 })
    expect(r.statusCode).toBe(200)
    // The name was not in the request, so finding it unchanged shows that the fields are merged
    // and the record is not replaced.
    expect(findUser(2)).toMatchObject({ id: 2, name: '陈思远', opt: 3, is_verify: 1, rose: 12, level: 120 })
    await control('reset')
    expect(findUser(2)).toMatchObject({ opt: 0, rose: 5000 })
  })

  it('answers 404 for an unknown user and never changes prototypes', async () => {
    expect((await control('user', { id: 99999, rose: 1 })).statusCode).toBe(404)
    // The body is raw text on purpose. In an object literal `__proto__` would set the prototype
    // and be lost when serialized, while in JSON text it reaches the server as a key.
    const r = await app.inject({ method: 'POST', url: '/__test/user', headers: { 'content-type': 'application/json' }, payload: '{"id":2,"__proto__":{"polluted":1}}' })
    // Refusing the body and ignoring the key are both acceptable answers; only a server error is
    // not.
    expect(r.statusCode).toBeLessThan(500)
    // A new empty object would show the field if Object.prototype had been changed.
    expect(({} as Record<string, unknown>).polluted).toBeUndefined()
    expect(findUser(2)!.polluted).toBeUndefined()
  })
})

import { dispatch } from './registry'
import { issueToken } from '../auth'
import { resetAll } from '../db'
import { requestedOrder, notificationSign } from './payment'
import './wallet'

const call = (uid: number, method: string, params: Record<string, unknown> = {}) => dispatch({ method, uid, token: issueToken(uid), ...params })
/**
 * The defaults come first, so a case can override any of them, as the love-group rows do with
 * touid.
 */
const buy = (uid: number, p: Record<string, unknown>) => call(uid, 'NewV1.Buy', { dev_type: 'android', pay_type: 'wechat', touid: 0, agent: 0, ...p })
/** The provider's word that the order of a WeChat "NewV1.Buy" reply was paid. */
const paid = (d: any) => {
  // The reply has no order number of its own, so it is looked up from the prepayid and its sign.
  // If nothing matches, the number is empty.
  const no = requestedOrder({ prepayid: d.prepayid, sign: d.sign })?.out_trade_no ?? ''
  // The notification has no uid or token; it is accepted on the signature over the order number
  // and the result.
  return dispatch({ method: 'Pay.Notify', out_trade_no: no, sign: notificationSign(no, 'success'), result: 'success' })
}
/** Every bill of a list, all pages. */
async function allBills(uid: number, type: number) {
  // Reads on until a page comes back empty, so the count stays right for lists longer than one
  // page of ten.
  const out: any[] = []
  for (let page = 1; ; page++) {
    const rows = await logOf(uid, type, page)
    if (!rows.length) return out
    out.push(...rows)
  }
}
const logOf = async (uid: number, type: number, page = 1) => ((await call(uid, 'Me.WalletLog', { type, page })).data as any).data as any[]

describe('orders of the paid services', () => {
  beforeEach(() => resetAll())

  // Each row gives the caller, the order and whether it is accepted. Types 2 and 3 share the title
  // list, so a row of the wrong kind must be refused even though its id exists. For type 5 the
  // plan must be exactly one above the caller's grade: user 62 holds 1 and may buy 2, but not 1
  // again.
  it.each([
    ['a VIP plan', 1, { type: 2, xid: 101 }, true],
    ['a manual-linking plan', 1, { type: 2, xid: 1 }, true],
    ['a nobility row as type 2', 1, { type: 2, xid: 11 }, false],
    ['an unknown plan', 1, { type: 2, xid: 999 }, false],
    ['a nobility title', 1, { type: 3, xid: 13 }, true],
    ['a linking plan as a title', 1, { type: 3, xid: 1 }, false],
    ['a VIP plan as a title', 1, { type: 3, xid: 101 }, false],
    ['a love-group plan of another user', 1, { type: 4, xid: 1, touid: 3 }, true],
    ['one’s own group', 3, { type: 4, xid: 1, touid: 3 }, false],
    ['the group of nobody', 1, { type: 4, xid: 1, touid: 4242 }, false],
    ['the next grade from 0', 61, { type: 5, xid: 1 }, true],
    ['the next grade from 1', 62, { type: 5, xid: 2 }, true],
    ['a grade that skips one', 61, { type: 5, xid: 2 }, false],
    ['the grade already held', 62, { type: 5, xid: 1 }, false],
    ['grade 3, sold by phone', 63, { type: 5, xid: 3 }, false],
  ])('NewV1.Buy: %s → %s', async (_n, uid, p, accepted) => {
    // A refusal must also come with a message; for accepted orders both sides use an empty text,
    // so one comparison covers both outcomes.
    const r = await buy(uid, p)
    expect([r.status, r.status ? '' : r.msg.length > 0]).toEqual([accepted, accepted ? '' : true])
  })

  it('a signed-out caller may not order or read a wallet', async () => {
    // One set of parameters goes to all five methods, and the forged token has to give 401 for
    // each of them.
    for (const method of ['NewV1.Buy', 'Me.WalletHome', 'Me.Cashout', 'NewV1.DressBuy', 'Me.WalletLog']) {
      const r = await dispatch({ method, uid: 61, token: 'forged', type: 0, page: 1 })
      expect([method, r.code]).toEqual([method, 401])
    }
  })

  // Each case names an order and what must hold after payment; the shared body below buys, pays,
  // checks and then pays again.
  it.each([
    {
      name: 'currency: the balance and a type-11 credit',
      uid: 1,
      order: { type: 1, xid: 3 },
      check: async () => {
        const rows = await logOf(1, 11)
        // Expecting exactly one row works because user 1 has no currency bills before the payment.
        expect(rows).toHaveLength(1)
        expect(rows[0]).toMatchObject({ type: 1, amount_total: '700' })
        expect(findUser(1)!.rose).toBe(5000 + 700)
      },
    },
    {
      name: 'VIP: membership days from now, in Unix seconds',
      uid: 1,
      order: { type: 2, xid: 101 },
      check: async () => {
        const u = findUser(1)!
        expect(u.type).toBe(2)
        // The end is counted from the moment of payment, so the comparison leaves a few seconds
        // for the test's own running time.
        expect(Math.abs(u.type_expired_at - (Date.now() / 1000 + 30 * 86400))).toBeLessThan(5)
      },
    },
    {
      name: 'manual linking: the links on title',
      uid: 1,
      order: { type: 2, xid: 2 },
      // Plan 2 is not one of the unlimited ones, so its give_day is added to title as a number of
      // links, which makes 10.
      check: async () => expect(findUser(1)!.title).toBe(10),
    },
    {
      name: 'nobility: the title, its bonus days and currency',
      uid: 1,
      order: { type: 3, xid: 13 },
      check: async () => {
        const u = findUser(1)!
        expect(u.nobility).toBe('伯爵')
        // The 35 days are the plan's own days and its bonus days added together.
        expect(Math.abs(u.nobility_expired_at - (Date.now() / 1000 + 35 * 86400))).toBeLessThan(5)
        expect(u.rose).toBe(5000 + 300)
        // The list is newest first, so the gift of currency (type 2), written after the purchase
        // (type 5), comes out ahead of it.
        expect((await logOf(1, 11)).map((r) => r.type)).toEqual([2, 5])
      },
    },
    {
      name: 'love group: a membership of the owner’s group',
      uid: 1,
      order: { type: 4, xid: 2, touid: 3 },
      check: async () => {
        // The import gives the module that is already loaded, so these functions read the same
        // membership table that the payment changed.
        const { groupMembers, isGroupMember } = await import('./wallet')
        expect(isGroupMember(1, 3, 1)).toBe(true)
        expect(groupMembers(1, 3).map((m) => m.uid)).toEqual([1])
      },
    },
    {
      name: 'matchmaker package: the grade',
      uid: 61,
      order: { type: 5, xid: 1 },
      check: async () => expect(findUser(61)!.opt).toBe(1),
    },
  ])('Pay.Notify applies $name, once', async ({ uid, order, check }) => {
    const r = await buy(uid, order)
    expect(r.status).toBe(true)
    // Counted after the order and before the payment, so the increase below can only come from the
    // payment.
    const bills = (await allBills(uid, 11)).length
    await paid(r.data)
    const after = (await allBills(uid, 11)).length
    // The number of new bills differs by order: a nobility title with a gift writes two, the
    // others one.
    expect(after).toBeGreaterThan(bills)
    await check()
    // a repeated notification changes nothing
    const snapshot = JSON.stringify(findUser(uid))
    await paid(r.data)
    expect(JSON.stringify(findUser(uid))).toBe(snapshot)
    expect((await allBills(uid, 11)).length).toBe(after)
  })

  it('a VIP plan bought by a member extends the running membership', async () => {
    const before = findUser(7)!.type_expired_at
    const r = await buy(7, { type: 2, xid: 103 })
    await paid(r.data)
    // No tolerance is needed here: user 7's membership is still running, so the 365 days are added
    // to its stored end and the clock plays no part.
    expect(findUser(7)!.type_expired_at).toBe(before + 365 * 86400)
  })

  it('the title list carries linking rows and the six nobility rows; the VIP plans have ids of their own', async () => {
    const titles = ((await call(1, 'Title.TitleHome')).data as any).list as any[]
    const vips = ((await call(1, 'NewV1.Vip')).data as any).list as any[]
    expect(titles.filter((t) => t.id <= 3)).toHaveLength(3)
    expect(titles.map((t) => t.name)).toEqual(expect.arrayContaining(['骑士', '子爵', '伯爵', '侯爵', '公爵', '国王/女王']))
    // A type 2 order looks for its id among the VIP plans first and among the linking plans
    // second. With a shared id the linking plan could never be bought.
    expect(vips.some((v) => titles.some((t) => t.id === v.id))).toBe(false)
  })

  it.each([
    [1, ''],
    [2, ''],
    [3, '400-820-8820'],
    [4, '400-820-8820'],
  ])('Me.RoleDetail type %i has the phone number "%s"', async (type, tel) => {
    const r = await call(61, 'Me.RoleDetail', { type })
    expect(r.data).toMatchObject({ id: type, tel })
  })
})

describe('the earnings wallet', () => {
  beforeEach(() => resetAll())

  it('pages the bills of each list by ten, newest first, with the sign rule in their own type', async () => {
    for (const [type, credit] of [
      [0, true],
      [4, false],
      [11, true],
    ] as const) {
      const pages = [await logOf(61, type, 1), await logOf(61, type, 2), await logOf(61, type, 3), await logOf(61, type, 4)]
      // Each list is seeded with 30 bills for user 61, so three pages are full and the fourth is
      // empty.
      expect(pages.map((p) => p.length)).toEqual([10, 10, 10, 0])
      // Comparing the times as text works because they are written from year to second with fixed
      // widths.
      expect(pages[0][0].created_at > pages[0][1].created_at).toBe(true)
      // Types below 4 are credits and the others are debits, so each list must stay on one side of
      // 4.
      for (const row of pages.flat()) expect(row.type < 4).toBe(credit)
    }
    // Type and page may also arrive as text and are turned into numbers before the handler
    // compares them.
    const text = await call(61, 'Me.WalletLog', { type: '4', page: '2' })
    expect(((text.data as any).data as any[]).length).toBe(10)
    expect((await call(61, 'Me.WalletLog', { type: 5, page: 1 })).msg).toBe('账单类型不正确')
  })

  // The first four rows fail the amount pattern, 0.5 is below the minimum of one yuan, and 356.81
  // is a single cent above the balance of 356.80.
  it.each([
    ['', '请输入正确的提现金额'],
    ['abc', '请输入正确的提现金额'],
    ['-5', '请输入正确的提现金额'],
    ['1.234', '请输入正确的提现金额'],
    ['0.5', '提现金额不能少于1元'],
    ['356.81', '可提现金额不足'],
  ])('Me.Cashout refuses the amount "%s": %s', async (money, msg) => {
    const r = await call(61, 'Me.Cashout', { money, type: 2, name: '钱小满', card: '13800000061' })
    expect([r.status, r.msg]).toEqual([false, msg])
    expect(findUser(61)!.wallet).toBe(356.8)
  })

  it('Me.Cashout moves the amount to the frozen figure once per request and writes the record', async () => {
    const req = { money: '100.25', type: 2, name: '钱小满', card: '13800000061', request_id: 'r1' }
    const a = await call(61, 'Me.Cashout', req)
    // The same request_id gets the first answer again; a second run would have taken another
    // 100.25.
    const b = await call(61, 'Me.Cashout', req)
    expect(a.status).toBe(true)
    expect(b).toEqual(a)
    // 356.80 less 100.25 leaves 256.55, and the 50 already frozen grows to 150.25.
    expect(a.data).toMatchObject({ wallet: { balance: 256.55, freeze_amount: 150.25 } })
    const rows = await logOf(61, 4)
    expect(rows[0]).toMatchObject({ type: 4, amount_total: '100.25', remark: '提现到支付宝（尾号0061）' })
    // With 30 seeded withdrawals, a single row on page four proves that two identical requests
    // wrote one record.
    expect((await logOf(61, 4, 4)).length).toBe(1)
    // the whole balance may go
    expect((await call(61, 'Me.Cashout', { ...req, money: '256.55', request_id: 'r2' })).status).toBe(true)
    expect(findUser(61)!.wallet).toBe(0)
  })

  it('Me.Cashout refuses a user without real-name verification', async () => {
    // The amount is valid and within the balance of 120, so the missing verification is the only
    // ground for refusal.
    const r = await call(62, 'Me.Cashout', { money: '10', type: 2, name: 'a', card: 'b' })
    expect([r.status, r.msg]).toEqual([false, '请先完成实名认证'])
    expect(findUser(62)!.wallet).toBe(120)
  })

  it('Me.Transform turns the whole balance into currency at 10 per yuan, and refuses at 0', async () => {
    const r = await call(61, 'Me.Transform')
    expect(r.status).toBe(true)
    // 356.80 yuan at 10 per yuan gives 3568, on top of the 300 the user had.
    expect(findUser(61)).toMatchObject({ wallet: 0, rose: 300 + 3568 })
    expect((await logOf(61, 0))[0]).toMatchObject({ type: 6, amount_total: '356.80' })
    // Without a request_id the second call really runs and meets the empty balance.
    const again = await call(61, 'Me.Transform')
    expect([again.status, again.msg]).toEqual([false, '暂无可兑换的收益'])
  })

  it('Me.WalletHome and Me.CashoutHome give the figures; a user without seed figures has zeros', async () => {
    expect((await call(61, 'Me.WalletHome')).data).toEqual({ cashout: 1200, wallet: { balance: 356.8, freeze_amount: 50 }, scan: 36 })
    // User 2 has no seeded figures, so the zeros come from the record that figuresOf creates on
    // first use.
    expect((await call(2, 'Me.CashoutHome')).data).toEqual({ cashout: 0, wallet: { balance: 0, freeze_amount: 0 }, cashout_service: '10' })
  })
})

describe('dress items and levels', () => {
  beforeEach(() => resetAll())

  it('lists 7 frames, 2 effects and 2 cars on sale', async () => {
    const n = async (type: number) => (((await call(1, 'NewV1.Dress', { type, option: 'list' })).data as any).list as any[]).length
    expect([await n(1), await n(4), await n(3)]).toEqual([7, 2, 2])
  })

  it('DressBuy charges the balance, answers 201 when it is short, and the item is then owned with its end', async () => {
    const short = await call(64, 'NewV1.DressBuy', { id: 1 })
    expect([short.status, short.code, short.msg]).toEqual([false, 201, '余额不足'])
    const r = await call(61, 'NewV1.DressBuy', { id: 2, request_id: 'd1' })
    await call(61, 'NewV1.DressBuy', { id: 2, request_id: 'd1' })
    expect(r.status).toBe(true)
    // The balance was 300 and the item costs 200, so 100 is left only if the repeated request was
    // not charged.
    expect(findUser(61)!.rose).toBe(100)
    const mine = ((await call(61, 'NewV1.Dress', { type: 1, option: 'me' })).data as any).list as any[]
    expect(mine.map((d) => d.id)).toEqual([2])
    expect(mine[0].expired_at).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)
    // Ownership is listed by kind, so the frame just bought must not turn up among the effects.
    expect(((await call(61, 'NewV1.Dress', { type: 4, option: 'me' })).data as any).list).toEqual([])
  })

  // A level stands for 100 experience each, and a user without a stored figure is placed 50 into
  // his level: level 30 gives 3050, with 3100 as the next step.
  it.each([
    [0, 50, 100],
    [30, 3050, 3100],
    [120, 12050, 12100],
  ])('Me.LevelHome of level %i: experience %i, next %i', async (level, integral, next) => {
    findUser(1)!.level = level
    const d = (await call(1, 'Me.LevelHome')).data as any
    // Above level 100 the distance turns negative: at level 120 it is 10000 - 12050 = -2050.
    expect([d.Integral, d.next_integral, d.hundred_difference]).toEqual([integral, next, 10000 - integral])
    expect(d.level_color[0].min).toBe(1)
    expect(d.level_medal[0].min).toBe(10)
    expect(d.level_room[0].min).toBe(25)
  })
})
