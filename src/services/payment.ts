// The payment hand-off: pages that sell hand the server's order information ("NewV1.Buy"
// data) to one interface. WeChat Pay takes the seven signed fields of its in-app payment
// request, Alipay the signed order text, both as the server made them. The service knows
// only the adapter interface: the shell registers the adapter at start (the local cashier
// of components/payment, loaded on the first payment), a native build the real WeChat /
// Alipay SDKs through setPaymentAdapter.
import { asRecord } from '../protocol/json'

export type PayType = 'wechat' | 'alipay'
export type PayProvider = 'wxpay' | 'alipay'

/** The seven fields of WeChat Pay's in-app payment request. */
export interface WxPayOrder {
  appid: string
  partnerid: string
  prepayid: string
  package: string
  noncestr: string
  timestamp: string
  sign: string
}
export const WX_FIELDS = ['appid', 'noncestr', 'package', 'partnerid', 'prepayid', 'timestamp', 'sign'] as const

export type PaymentRequest = { provider: 'wxpay'; orderInfo: WxPayOrder } | { provider: 'alipay'; orderInfo: string }

export interface PaymentResult {
  ok: boolean
  /** why a payment did not complete */
  reason?: 'cancel' | 'fail'
  errMsg: string
}

export interface PaymentAdapter {
  requestPayment(req: PaymentRequest): Promise<PaymentResult>
}

/**
 * Builds the payment request from a "NewV1.Buy" reply's data, or null when the data does
 * not have the provider's form. WeChat: the seven fields copied one to one (as text);
 * Alipay: the order text whole.
 */
export function buyOrderToRequest(payType: PayType, data: unknown): PaymentRequest | null {
  if (payType === 'alipay') {
    return typeof data === 'string' && data !== '' ? { provider: 'alipay', orderInfo: data } : null
  }
  const d = asRecord(data)
  if (!d) return null
  const info = {} as Record<string, string>
  for (const k of WX_FIELDS) {
    const v = d[k]
    if (typeof v !== 'string' && typeof v !== 'number') return null
    info[k] = String(v)
  }
  return { provider: 'wxpay', orderInfo: info as unknown as WxPayOrder }
}

let adapter: PaymentAdapter | null = null
let loadAdapter: (() => Promise<PaymentAdapter>) | null = null

/** Installs the payment provider (a native one on the phone; tests may install a fake). */
export function setPaymentAdapter(a: PaymentAdapter | null) {
  adapter = a
}

/** Registers how the provider loads when no adapter is installed yet (on the first payment). */
export function setPaymentAdapterLoader(load: (() => Promise<PaymentAdapter>) | null) {
  loadAdapter = load
}

/** Starts a payment; never rejects. */
export async function requestPayment(req: PaymentRequest): Promise<PaymentResult> {
  try {
    if (!adapter && loadAdapter) adapter = await loadAdapter()
    if (!adapter) return { ok: false, reason: 'fail', errMsg: 'requestPayment:fail no payment provider' }
    return await adapter.requestPayment(req)
  } catch (e) {
    console.warn('[payment] the payment request failed', e instanceof Error ? e.message : e)
    return { ok: false, reason: 'fail', errMsg: 'requestPayment:fail' }
  }
}
