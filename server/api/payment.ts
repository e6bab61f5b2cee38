// Paid orders: the currency packages ("NewV1.Rose"), orders of every type ("NewV1.Buy")
// and the local stand-in for the payment providers' side: the cashier's look-up of an
// order ("Pay.Order") and the provider's notification ("Pay.Notify"), which credits a
// paid currency package once. Orders are signed with a per-start key; a notification
// must carry the order's signature, as a provider's would carry its own.
import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto'
import { op, ok, fail } from './registry'
import { registerTable, findUser } from '../db'
import { seedRosePackages, type RosePackage } from '../seed/gifts'

const payKey = randomBytes(32)
const sign = (text: string) => createHmac('sha256', payKey).update(text).digest('hex')

export const rosePackages = registerTable('rosePackages', () => seedRosePackages())

export type OrderState = 'pending' | 'paid' | 'failed'
export interface Order {
  out_trade_no: string
  uid: number
  type: number
  xid: number
  touid: number
  pay_type: 'wechat' | 'alipay'
  agent: number
  dev_type: string
  money: string
  subject: string
  /** currency the order credits when paid (type 1) */
  rose: number
  prepayid: string
  sign: string
  state: OrderState
  created: number
}
export const orders = registerTable('orders', () => new Map<string, Order>())

/** What an order type sells, added by the area that sells it (server/api/wallet.ts): the
 * price of an item, or the refusal text (types above 1; currency packages are priced here),
 * and what a paid order gives, applied once. */
export interface OrderKind {
  price?(o: { uid: number; xid: number; touid: number }): { money: string; subject: string } | string
  apply?(o: Order): void
}
const orderKinds = new Map<number, OrderKind>()
export function registerOrderKind(type: number, kind: OrderKind) {
  if (orderKinds.has(type)) throw new Error(`order type ${type} registered twice`)
  orderKinds.set(type, kind)
}

const WECHAT_APPID = 'wx0marivo0local'
const WECHAT_PARTNER = '1900000109'
const ALIPAY_APPID = '2021000000000000'

function orderNo(): string {
  const d = new Date()
  const p = (n: number, w = 2) => String(n).padStart(w, '0')
  return `M${d.getFullYear()}${p(d.getMonth() + 1)}${p(d.getDate())}${p(d.getHours())}${p(d.getMinutes())}${p(d.getSeconds())}${randomBytes(4).toString('hex')}`
}

function safeEqual(a: string, b: string) {
  const x = Buffer.from(a)
  const y = Buffer.from(b)
  return x.length === y.length && timingSafeEqual(x, y)
}

/** The WeChat in-app payment request's seven fields, signed by the server. */
function wechatOrder(o: Order) {
  const fields = {
    appid: WECHAT_APPID,
    partnerid: WECHAT_PARTNER,
    prepayid: o.prepayid,
    package: 'Sign=WXPay',
    noncestr: randomBytes(16).toString('hex'),
    timestamp: String(Math.floor(o.created / 1000)),
  }
  const text = Object.entries(fields)
    .sort(([a], [b]) => a.localeCompare(b))
    .map(([k, v]) => `${k}=${v}`)
    .join('&')
  o.sign = sign(text)
  return { ...fields, sign: o.sign }
}

/** Alipay's signed order text for an in-app payment. */
function alipayOrder(o: Order) {
  const biz = JSON.stringify({ out_trade_no: o.out_trade_no, total_amount: o.money, subject: o.subject, product_code: 'QUICK_MSECURITY_PAY' })
  const fields: Array<[string, string]> = [
    ['app_id', ALIPAY_APPID],
    ['biz_content', biz],
    ['charset', 'utf-8'],
    ['format', 'JSON'],
    ['method', 'alipay.trade.app.pay'],
    ['sign_type', 'HMAC-SHA256'],
    ['timestamp', new Date(o.created).toISOString().slice(0, 19).replace('T', ' ')],
    ['version', '1.0'],
  ]
  const text = fields.map(([k, v]) => `${k}=${v}`).join('&')
  o.sign = sign(text)
  return [...fields, ['sign', o.sign]].map(([k, v]) => `${k}=${encodeURIComponent(v)}`).join('&')
}

op('NewV1.Rose', () => ok({ list: rosePackages().map((p: RosePackage) => ({ ...p })) }))

op('NewV1.Buy', ({ uid, params }) => {
  const type = Number(params.type)
  if (![1, 2, 3, 4, 5].includes(type)) return fail('订单类型不正确')
  const payType = params.pay_type
  if (payType !== 'wechat' && payType !== 'alipay') return fail('请选择支付方式')
  const xid = Number(params.xid)
  const touid = Number(params.touid) || 0
  const agent = Number(params.agent) === 1 ? 1 : 0
  let money: string
  let subject: string
  let rose = 0
  if (type === 1) {
    const pkg = rosePackages().find((p) => p.id === xid)
    if (!pkg) return fail('套餐不存在')
    money = pkg.money
    rose = pkg.rose + (Number(pkg.give_rose) || 0)
    subject = `${pkg.rose}钻石`
  } else {
    const priced = orderKinds.get(type)?.price?.({ uid, xid, touid }) ?? '商品不存在'
    if (typeof priced === 'string') return fail(priced)
    money = priced.money
    subject = priced.subject
  }
  const o: Order = {
    out_trade_no: orderNo(),
    uid,
    type,
    xid,
    touid: type === 4 ? touid : 0,
    pay_type: payType,
    agent,
    dev_type: String(params.dev_type ?? ''),
    money,
    subject,
    rose,
    prepayid: `wx${randomBytes(12).toString('hex')}`,
    sign: '',
    state: 'pending',
    created: Date.now(),
  }
  let data: unknown
  if (agent === 1) {
    o.sign = sign(o.out_trade_no)
    data = { code_url: `https://pay.marivo.local/qr/${o.out_trade_no}`, out_trade_no: o.out_trade_no }
  } else {
    data = payType === 'wechat' ? wechatOrder(o) : alipayOrder(o)
  }
  orders().set(o.out_trade_no, o)
  return ok(data, '下单成功')
})

function findOrder(p: Record<string, any>): Order | undefined {
  if (typeof p.out_trade_no === 'string' && p.out_trade_no) return orders().get(p.out_trade_no)
  if (typeof p.prepayid === 'string' && p.prepayid) return [...orders().values()].find((o) => o.prepayid === p.prepayid)
  return undefined
}

/** The order the parameters name, only with its own signature (the cashier and the provider hold it). */
function signedOrder(p: Record<string, any>): Order | undefined {
  const o = findOrder(p)
  return o && typeof p.sign === 'string' && safeEqual(p.sign, o.sign) ? o : undefined
}

/** The cashier's look-up: what an order costs, for the payment sheet. */
op(
  'Pay.Order',
  ({ params }) => {
    const o = signedOrder(params)
    if (!o) return fail('订单不存在')
    return ok({ out_trade_no: o.out_trade_no, money: o.money, subject: o.subject, state: o.state })
  },
  { signedIn: false },
)

/** The provider's notification of a payment's outcome. A paid order is credited once. */
op(
  'Pay.Notify',
  ({ params }) => {
    const o = signedOrder(params)
    if (!o) return fail('订单不存在')
    const result = params.result
    if (result !== 'success') {
      if (o.state === 'pending') o.state = 'failed'
      return ok({ out_trade_no: o.out_trade_no, state: o.state })
    }
    if (o.state !== 'paid') {
      o.state = 'paid'
      const buyer = findUser(o.uid)
      if (buyer && o.type === 1) buyer.rose = (Number(buyer.rose) || 0) + o.rose
      orderKinds.get(o.type)?.apply?.(o)
    }
    return ok({ out_trade_no: o.out_trade_no, state: o.state })
  },
  { signedIn: false },
)
