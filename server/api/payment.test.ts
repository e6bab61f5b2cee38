// @vitest-environment node
import { describe, it, expect, beforeEach } from 'vitest'
import { dispatch } from './registry'
import { issueToken } from '../auth'
import { resetAll, findUser } from '../db'
import './payment'
import './wallet'

const call = (uid: number, method: string, params: Record<string, unknown> = {}) => dispatch({ method, uid, token: issueToken(uid), ...params })
const buy = (p: Record<string, unknown>) => call(2, 'NewV1.Buy', { type: 1, dev_type: 'android', pay_type: 'wechat', xid: 1, touid: 0, agent: 0, ...p })

describe('orders and the payment notification', () => {
  beforeEach(() => resetAll())

  it('lists the packages with their bonus', async () => {
    const r = await call(2, 'NewV1.Rose')
    const list = (r.data as any).list
    expect(list[0]).toEqual({ id: 1, rose: 60, money: '6.00', give_rose: 0 })
    expect(list.some((p: any) => p.give_rose > 0)).toBe(true)
  })

  it('a WeChat order carries the seven fields; its notification credits the package once', async () => {
    const r = await buy({ xid: 3 })
    expect(r.status).toBe(true)
    const d = r.data as Record<string, string>
    expect(Object.keys(d).sort()).toEqual(['appid', 'noncestr', 'package', 'partnerid', 'prepayid', 'sign', 'timestamp'])
    const before = findUser(2)!.rose
    const q = await dispatch({ method: 'Pay.Order', prepayid: d.prepayid, sign: d.sign })
    expect(q.data).toMatchObject({ money: '68.00', state: 'pending' })
    for (let i = 0; i < 2; i++) {
      const n = await dispatch({ method: 'Pay.Notify', prepayid: d.prepayid, sign: d.sign, result: 'success' })
      expect(n.data).toMatchObject({ state: 'paid' })
    }
    expect(findUser(2)!.rose).toBe(before + 680 + 20)
  })

  it('an Alipay order is one signed text naming the order', async () => {
    const r = await buy({ pay_type: 'alipay', xid: 2 })
    const text = r.data as string
    expect(typeof text).toBe('string')
    const q = new URLSearchParams(text)
    const biz = JSON.parse(q.get('biz_content')!)
    expect(biz.total_amount).toBe('30.00')
    const before = findUser(2)!.rose
    await dispatch({ method: 'Pay.Notify', out_trade_no: biz.out_trade_no, sign: q.get('sign'), result: 'success' })
    expect(findUser(2)!.rose).toBe(before + 300)
  })

  it('a notification without the order signature or with a failure credits nothing', async () => {
    const d = (await buy({})).data as Record<string, string>
    const before = findUser(2)!.rose
    expect((await dispatch({ method: 'Pay.Notify', prepayid: d.prepayid, sign: 'forged', result: 'success' })).status).toBe(false)
    expect((await dispatch({ method: 'Pay.Notify', prepayid: d.prepayid, sign: d.sign, result: 'fail' })).data).toMatchObject({ state: 'failed' })
    expect(findUser(2)!.rose).toBe(before)
  })

  it.each([
    [2, 1, 0],
    [3, 13, 0],
    [4, 1, 1],
    [5, 1, 0],
  ])('order type %i creates an order', async (type, xid, touid) => {
    const r = await buy({ type, xid, touid })
    expect(r.status).toBe(true)
  })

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
    expect((r.data as any).code_url).toMatch(/^https:\/\//)
  })
})
