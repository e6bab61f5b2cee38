// Paid orders: the currency packages ("NewV1.Rose"), orders of every type ("NewV1.Buy")
// and the provider's notification of a payment ("Pay.Notify"), which credits a paid
// currency package once. A payment request is signed with the merchant's per-start key
// (the provider checks it); a notification is signed with the provider's secret, which
// neither the app nor the buyer ever holds. The local provider sandbox (server/pay/)
// takes payments and sends those notifications.
import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto'
import { op, ok, fail } from './registry'
import { onceByRequest } from './requestOnce'
import { p as P } from './params'
import { registerTable, findUser } from '../db'
import { seedRosePackages, type RosePackage } from '../seed/gifts'
import { publicBaseUrl } from './util'

/** The merchant's key: it signs the payment requests the provider checks (per start). */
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

op('NewV1.Rose', () => ok({ list: rosePackages().map((p: RosePackage) => ({ ...p })) }), { params: {} })

op(
  'NewV1.Buy',
  ({ uid, params }) =>
    onceByRequest(uid, 'NewV1.Buy', params.request_id, () => {
      const { type, xid, touid, agent } = params
      const payType = params.pay_type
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
        dev_type: params.dev_type,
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
        data = { code_url: proxyPayUrl(o.out_trade_no, o.sign), out_trade_no: o.out_trade_no }
      } else {
        data = payType === 'wechat' ? wechatOrder(o) : alipayOrder(o)
      }
      orders().set(o.out_trade_no, o)
      return ok(data, '下单成功')
    }),
  {
    params: {
      type: P.says(P.oneOf([1, 2, 3, 4, 5] as const), '订单类型不正确'),
      pay_type: P.says(P.oneOf(['wechat', 'alipay'] as const), '请选择支付方式'),
      xid: P.says(P.int(), '商品不存在'),
      touid: P.maybe(P.int({ min: 0 }), 0),
      agent: P.maybe(P.oneOf([0, 1] as const), 0),
      dev_type: P.opt(P.text({ max: 32 }), ''),
      request_id: P.requestId(),
    },
  },
)

/** The address a proxy order's QR code carries: the provider sandbox's page that pays the
 * order, for the friend who scans it (MARIVO_PUBLIC_URL names the server as phones reach it). */
function proxyPayUrl(outTradeNo: string, orderSign: string): string {
  return `${publicBaseUrl()}/pay/sandbox/qr/${encodeURIComponent(outTradeNo)}?sign=${encodeURIComponent(orderSign)}`
}

/** The order a payment request names (by number or prepay id), only with its own signature:
 * what the provider checks before it takes a payment for it. */
export function requestedOrder(ref: { out_trade_no?: string; prepayid?: string; sign?: string }): Order | undefined {
  let o: Order | undefined
  if (ref.out_trade_no) o = orders().get(ref.out_trade_no)
  else if (ref.prepayid) o = [...orders().values()].find((x) => x.prepayid === ref.prepayid)
  return o && o.sign && typeof ref.sign === 'string' && safeEqual(ref.sign, o.sign) ? o : undefined
}

/** The provider's secret: it signs the provider's notifications (MARIVO_PAY_SECRET; random
 * per start by default). The app and the buyer never see it. */
const providerSecret = process.env.MARIVO_PAY_SECRET || randomBytes(32).toString('hex')

/** The provider's signature of a notification about an order's outcome. */
export function notificationSign(outTradeNo: string, result: string): string {
  return createHmac('sha256', providerSecret).update(`notify:${outTradeNo}:${result}`).digest('hex')
}

/** Credits a paid order: the currency of a package (type 1), or what its order type gives. */
function creditPaid(o: Order) {
  const buyer = findUser(o.uid)
  if (buyer && o.type === 1) buyer.rose = (Number(buyer.rose) || 0) + o.rose
  orderKinds.get(o.type)?.apply?.(o)
}

/** The provider's notification of a payment's outcome, signed with the provider's secret
 * (never with the order's own signature, which the buyer holds). A paid order is credited once. */
op(
  'Pay.Notify',
  ({ params }) => {
    const o = orders().get(params.out_trade_no)
    if (!o || !safeEqual(params.sign, notificationSign(params.out_trade_no, params.result))) return fail('通知验签失败', 403)
    if (params.result !== 'success') {
      if (o.state === 'pending') o.state = 'failed'
      return ok({ out_trade_no: o.out_trade_no, state: o.state })
    }
    if (o.state !== 'paid') {
      o.state = 'paid'
      creditPaid(o)
    }
    return ok({ out_trade_no: o.out_trade_no, state: o.state })
  },
  {
    signedIn: false,
    params: {
      out_trade_no: P.text({ max: 64 }),
      result: P.oneOf(['success', 'fail'] as const),
      sign: P.text({ max: 128 }),
    },
  },
)
