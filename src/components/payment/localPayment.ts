// The local stand-in for the payment apps: a sheet over the app showing the provider and
// the order's amount with "确认支付", "取消" and a failure choice. Confirm and failure go to
// the local server's provider sandbox, which notifies the server as a provider would
// (a paid order is credited); cancel reports nothing.
import { createApp, h } from 'vue'
import PaymentSheet from './PaymentSheet.vue'
import { parseRecord } from '../../protocol/json'
import type { PaymentAdapter, PaymentRequest, PaymentResult } from '../../services/payment'

/** How the local cashier finds an order: the reference and the order's signature. */
export interface OrderRef {
  provider: 'wxpay' | 'alipay'
  /** what names the order to the provider: its number or prepay id, and the request's signature */
  params: Record<string, string>
  /** what the order text says it costs (Alipay); WeChat's fields carry no amount */
  money: string
  subject: string
}

export function orderRef(req: PaymentRequest): OrderRef | null {
  if (req.provider === 'wxpay') {
    const o = req.orderInfo
    if (!o?.prepayid || !o.sign) return null
    return { provider: 'wxpay', params: { prepayid: o.prepayid, sign: o.sign }, money: '', subject: '' }
  }
  if (typeof req.orderInfo !== 'string') return null
  const q = new URLSearchParams(req.orderInfo)
  const biz = parseRecord(q.get('biz_content') ?? '', 'alipay order')
  const no = biz && typeof biz.out_trade_no === 'string' ? biz.out_trade_no : ''
  const sign = q.get('sign') ?? ''
  if (!no || !sign) return null
  return { provider: 'alipay', params: { out_trade_no: no, sign }, money: String(biz?.total_amount ?? ''), subject: String(biz?.subject ?? '') }
}

let open = false

export const localPayment: PaymentAdapter = {
  requestPayment(req: PaymentRequest): Promise<PaymentResult> {
    const ref = orderRef(req)
    if (!ref) return Promise.resolve({ ok: false, reason: 'fail', errMsg: 'requestPayment:fail order information is not valid' })
    // One cashier at a time, as a payment app would be.
    if (open) return Promise.resolve({ ok: false, reason: 'fail', errMsg: 'requestPayment:fail a payment is already running' })
    open = true
    return new Promise<PaymentResult>((resolve) => {
      const host = document.createElement('div')
      host.className = 'local-payment-host'
      document.body.appendChild(host)
      const app = createApp({
        render: () =>
          h(PaymentSheet, {
            order: ref,
            onDone: (r: PaymentResult) => {
              app.unmount()
              host.remove()
              open = false
              resolve(r)
            },
          }),
      })
      app.mount(host)
    })
  },
}
