// The customer-service call: the dialog with the service's number from the stored server
// configuration, read when it opens, and the call on its confirm.
import { showModal } from '../../platform/feedback'
import { makePhoneCall } from '../../platform/device/phone'
import { asRecord } from '../../protocol/json'

type Store = { config: unknown }

export function customerTel(store: Store): string {
  const t = asRecord(store.config)?.customer_tel
  return typeof t === 'string' || typeof t === 'number' ? String(t) : ''
}

export async function callCustomerService(store: Store): Promise<void> {
  const tel = customerTel(store)
  const r = await showModal({ title: '温馨提示', content: '联系客服，请拨打全国统一客服电话：' + tel, confirmText: '拨打电话' })
  if (r.confirm) makePhoneCall(tel)
}
