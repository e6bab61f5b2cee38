// The local payment provider sandbox: what WeChat Pay and Alipay do between the app's
// payment request and the merchant server. The app's local cashier asks it what an order
// costs and tells it the user's choice; on a payment (or a failure) the sandbox notifies
// the server's API itself with the provider's signed notification ("Pay.Notify"). It checks the
// payment request's signature, as a provider checks the merchant's. On by default;
// MARIVO_PAY_SANDBOX=0 turns it off (its addresses then answer 404).
import type { FastifyInstance } from 'fastify'
import { p, readParams } from '../api/params'
import { requestedOrder, notificationSign } from '../api/payment'

export const SANDBOX_PATH = '/pay/sandbox'

export function sandboxEnabled(): boolean {
  return process.env.MARIVO_PAY_SANDBOX !== '0'
}

const ORDER_REF = {
  out_trade_no: p.opt(p.text({ max: 64 }), ''),
  prepayid: p.opt(p.text({ max: 64 }), ''),
  sign: p.text({ max: 512 }),
}

const reply = (status: boolean, msg: string, data: unknown = null, code = status ? 200 : 400) => ({ status, code, msg, data })

export function register(app: FastifyInstance) {
  if (!sandboxEnabled()) return
  const body = (raw: unknown) => (raw && typeof raw === 'object' && !Array.isArray(raw) ? (raw as Record<string, unknown>) : {})

  // What the cashier shows: the amount and subject of the order the request names.
  app.post(`${SANDBOX_PATH}/order`, { bodyLimit: 16 * 1024 }, async (req) => {
    const r = readParams(ORDER_REF, body(req.body))
    if (!r.ok) return reply(false, r.msg)
    const o = requestedOrder(r.value)
    if (!o) return reply(false, '订单不存在', null, 404)
    return reply(true, '', { out_trade_no: o.out_trade_no, money: o.money, subject: o.subject, state: o.state })
  })

  // The user's choice in the cashier: pay ("success") or a failed payment ("fail").
  app.post(`${SANDBOX_PATH}/pay`, { bodyLimit: 16 * 1024 }, async (req) => {
    const r = readParams({ ...ORDER_REF, result: p.oneOf(['success', 'fail'] as const) }, body(req.body))
    if (!r.ok) return reply(false, r.msg)
    const o = requestedOrder(r.value)
    if (!o) return reply(false, '订单不存在', null, 404)
    const result = r.value.result
    // the provider's notification goes to the server's API like any caller's
    const sent = await app.inject({
      method: 'POST',
      url: '/api',
      payload: { method: 'Pay.Notify', out_trade_no: o.out_trade_no, result, sign: notificationSign(o.out_trade_no, result) },
    })
    const n = sent.statusCode === 200 ? (sent.json() as { status?: boolean; msg?: string; data?: unknown }) : null
    if (!n?.status) return reply(false, n?.msg || '支付失败')
    return reply(true, result === 'success' ? '支付成功' : '支付失败', n.data)
  })
}
