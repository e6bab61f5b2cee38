// @vitest-environment node
import { describe, it, expect, beforeEach } from 'vitest'
import { dispatch } from './registry'
import { issueToken } from '../auth'
import { resetAll, findUser } from '../db'
import { orders, notificationSign } from './payment'
import './wallet'

const call = (uid: number, method: string, params: Record<string, unknown> = {}) => dispatch({ method, uid, token: issueToken(uid), ...params })
/**
 * By default user 2 orders package 1 through WeChat, not as a proxy order; fields in p override
 * these.
 */
const buy = (p: Record<string, unknown>) => call(2, 'NewV1.Buy', { type: 1, dev_type: 'android', pay_type: 'wechat', xid: 1, touid: 0, agent: 0, ...p })

describe('orders and the payment notification', () => {
  // The order counts and balances below depend on starting from freshly reset tables.
  beforeEach(() => resetAll())

  it('lists the packages with their bonus', async () => {
    const r = await call(2, 'NewV1.Rose')
    const list = (r.data as any).list
    expect(list[0]).toEqual({ id: 1, rose: 60, money: '6.00', give_rose: 0 })
    expect(list.some((p: any) => p.give_rose > 0)).toBe(true)
  })

  it('a WeChat order carries the seven fields, an Alipay order one signed text naming the order', async () => {
    const d = (await buy({ xid: 3 })).data as Record<string, string>
    expect(Object.keys(d).sort()).toEqual(['appid', 'noncestr', 'package', 'partnerid', 'prepayid', 'sign', 'timestamp'])
    const text = (await buy({ pay_type: 'alipay', xid: 2 })).data as string
    // URLSearchParams undoes the percent-encoding of each value, so biz_content comes back as
    // plain JSON text.
    const q = new URLSearchParams(text)
    expect(JSON.parse(q.get('biz_content')!)).toMatchObject({ total_amount: '30.00', out_trade_no: expect.any(String) })
    expect(q.get('sign')).toBeTruthy()
  })

  it('a repeated request id is the same order, answered the same, and a new id a new order', async () => {
    const first = await buy({ xid: 3, request_id: 'tap-1' })
    const again = await buy({ xid: 3, request_id: 'tap-1' })
    // Comparing the whole answer matters: noncestr is random, so an order built a second time
    // would not match.
    expect(again).toEqual(first)
    expect(orders().size).toBe(1)
    const other = await buy({ xid: 3, request_id: 'tap-2' })
    expect((other.data as any).prepayid).not.toBe((first.data as any).prepayid)
    expect(orders().size).toBe(2)
  })

  // Each row makes a notification from the order number and the buyer's signature; the last column
  // says whether it credits. The provider's signature covers both number and result, so one made
  // for another order or another outcome does not fit. The forged text has the 64 characters of a
  // real digest, so it passes the length check and is refused on its content.
  it.each([
    ['the order signature the buyer holds', (no: string, sign: string) => ({ out_trade_no: no, sign, result: 'success' }), false],
    ['a forged signature', (no: string) => ({ out_trade_no: no, sign: 'f'.repeat(64), result: 'success' }), false],
    ['a failure\'s signature on a success', (no: string) => ({ out_trade_no: no, sign: notificationSign(no, 'fail'), result: 'success' }), false],
    ['another order\'s provider signature', (no: string) => ({ out_trade_no: no, sign: notificationSign('M0', 'success'), result: 'success' }), false],
    ['the provider\'s signature', (no: string) => ({ out_trade_no: no, sign: notificationSign(no, 'success'), result: 'success' }), true],
  ])('Pay.Notify with %s', async (_n, make, credits) => {
    const text = (await buy({ pay_type: 'alipay', xid: 2 })).data as string
    const q = new URLSearchParams(text)
    const no = JSON.parse(q.get('biz_content')!).out_trade_no
    const before = findUser(2)!.rose
    // The notification is sent twice: the second finds the order already paid, answers success
    // again and skips the credit.
    for (let i = 0; i < 2; i++) {
      const r = await dispatch({ method: 'Pay.Notify', ...make(no, q.get('sign')!) })
      expect(r.status).toBe(credits)
      if (!credits) expect(r.code).toBe(403)
    }
    // Package 2 credits 300 including any bonus, so two accepted notifications add 300, not 600.
    expect(findUser(2)!.rose).toBe(before + (credits ? 300 : 0))
    expect(orders().get(no)!.state).toBe(credits ? 'paid' : 'pending')
  })

  it('a failed payment marks the order failed and credits nothing', async () => {
    // Alipay is chosen because its answer carries out_trade_no, which the WeChat fields lack.
    const d = (await buy({ pay_type: 'alipay' })).data as string
    const no = JSON.parse(new URLSearchParams(d).get('biz_content')!).out_trade_no
    const before = findUser(2)!.rose
    const r = await dispatch({ method: 'Pay.Notify', out_trade_no: no, result: 'fail', sign: notificationSign(no, 'fail') })
    expect(r.data).toMatchObject({ state: 'failed' })
    expect(findUser(2)!.rose).toBe(before)
  })

  // Columns are type, xid and touid. These types take their price from a registered order kind;
  // with none registered the order is refused. Only type 4 keeps touid on the order.
  it.each([
    [2, 1, 0],
    [3, 13, 0],
    [4, 1, 1],
    [5, 1, 0],
  ])('order type %i creates an order', async (type, xid, touid) => {
    const r = await buy({ type, xid, touid })
    expect(r.status).toBe(true)
  })

  // The refusals come from different steps: type 7 and 'cash' fail the parameter schemas before
  // the operation runs, package 99 fails the package lookup, and the fan club is turned down by
  // its type's pricing.
  it.each([
    ['an unknown package', { xid: 99 }],
    ['an unknown type', { type: 7 }],
    ['no payment method', { pay_type: 'cash' }],
    ['a fan club of nobody', { type: 4, xid: 1, touid: 4242 }],
  ])('refuses %s', async (_n, p) => {
    expect((await buy(p)).status).toBe(false)
  })

  it('a proxy order gives a payment address', async () => {
    const r = await buy({ agent: 1 })
    // The host is left open because it comes from publicBaseUrl; the order number is M followed by
    // digits and hex.
    expect((r.data as any).code_url).toMatch(/^http:\/\/[^/]+\/pay\/sandbox\/qr\/M\w+\?sign=\w+$/)
  })
})
