// The purchase hand-off of every buying page: the page's checks, a blank loading
// indicator, the order call "NewV1.Buy", then the platform payment with the order
// information of the reply, or with `agent` 1 the proxy-payment QR page; on a payment that
// succeeds the page's success action runs. While the call or the cashier runs, further
// taps are ignored (one intent, one order). The request id is made once per intent and
// sent again when the user retries an order whose reply was lost.
//
//   const { payOrder, busy } = usePayOrder()
//   payOrder({ type: 1, xid: pkg.id, pay_type, checks: [() => (agreed ? null : '请阅读并同意…')], onPaid })
import { ref } from 'vue'
import { ajax, NETWORK_ERROR, replyText } from '../services/api'
import { buyOrderToRequest, requestPayment, type PayType } from '../services/payment'
import { actionRequestIds } from '../services/requestId'
import { showToast, showLoading, hideLoading } from '../platform/feedback'
import { navigateTo, buildUrl } from '../platform/navigation'
import { recordDevice } from '../platform/device/record'
import { emit, listenerCount } from '../platform/events'
import { loadUserIndex, MY_USER_FIELDS } from './userIndex'
import { asRecord } from '../protocol/json'
import type { AppStore } from '../store'

export interface PayOrderInput {
  /** the buyOrderType: 1 currency, 2 VIP or linking plan, 3 nobility title, 4 group membership, 5 matchmaker package */
  type: number
  xid: number | string
  /** the group's owner for a membership, 0 otherwise */
  touid?: number | string
  pay_type: PayType
  /** 0 pay on this phone, 1 proxy payment */
  agent?: number
  /** each returns the toast text of a failed check, or nothing */
  checks?: Array<() => string | null | undefined | false>
  /** the page's success action after a successful payment */
  onPaid?: () => void
}

export type PayOutcome = 'busy' | 'checked' | 'network' | 'refused' | 'invalid' | 'proxy' | 'paid' | 'cancel' | 'fail'

/** The phone's platform name as the system reports it. */
export function platformName(): string {
  const ua = typeof navigator !== 'undefined' ? navigator.userAgent : ''
  if (/android/i.test(ua)) return 'android'
  if (/iphone|ipad|ipod/i.test(ua)) return 'ios'
  return 'web'
}

/**
 * After a change of the user's balances, membership or grade: asks the my tab to reload
 * the user ("my-page" update). With no my tab open yet, the reload runs here, so open
 * pages that draw from myInfo follow at once.
 */
export function notifyMyPage(store: AppStore) {
  if (listenerCount('my-page') > 0) emit('my-page', { type: 'update' })
  else loadUserIndex(store, MY_USER_FIELDS)
}

export function usePayOrder() {
  const busy = ref(false)
  /** the id of an order whose reply was lost is sent again when the same order is retried */
  const ids = actionRequestIds()

  async function payOrder(o: PayOrderInput): Promise<PayOutcome> {
    if (busy.value) return 'busy'
    for (const check of o.checks ?? []) {
      const msg = check()
      if (msg) {
        showToast(msg)
        return 'checked'
      }
    }
    const agent = o.agent === 1 ? 1 : 0
    const touid = o.touid ?? 0
    const key = JSON.stringify([o.type, o.xid, touid, o.pay_type, agent])
    const request_id = ids.idFor(key)
    busy.value = true
    try {
      showLoading({ title: '', mask: false })
      const r = await ajax({ method: 'NewV1.Buy', type: o.type, dev_type: platformName(), pay_type: o.pay_type, xid: o.xid, touid, agent, request_id })
      hideLoading()
      if (!r.ok) {
        showToast(NETWORK_ERROR)
        return 'network'
      }
      ids.answered()
      if (!r.reply.status) {
        showToast(replyText(r.reply))
        return 'refused'
      }
      const data = r.reply.data
      if (agent === 1) {
        const url = asRecord(data)?.code_url
        if (typeof url !== 'string' || !url) {
          console.warn('[payOrder] a proxy order without a payment address')
          return 'invalid'
        }
        navigateTo({ url: buildUrl('pages/my/proxy_payment', { url, pay_type: o.pay_type }) })
        return 'proxy'
      }
      const req = buyOrderToRequest(o.pay_type, data)
      if (!req) {
        console.warn('[payOrder] the order information has not the provider form')
        showToast('订单信息有误，请稍后再试')
        return 'invalid'
      }
      recordDevice('payment', { provider: req.provider, orderInfo: req.orderInfo })
      const result = await requestPayment(req)
      if (!result.ok) {
        console.info(`[payOrder] payment ended: ${result.reason ?? 'fail'} (${result.errMsg})`)
        return result.reason === 'cancel' ? 'cancel' : 'fail'
      }
      console.info('[payOrder] payment completed')
      try {
        o.onPaid?.()
      } catch (e) {
        console.error('[payOrder] the success action failed', e)
      }
      return 'paid'
    } finally {
      busy.value = false
    }
  }

  return { payOrder, busy }
}
