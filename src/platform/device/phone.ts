// Phone calls: the system dialer with the number. Only digits and the usual separators are
// dialled; anything else would change what the tel: address does.
import { recordDevice, keepingDeviceRecords } from './record'

export function makePhoneCall(phoneNumber: string): boolean {
  const n = String(phoneNumber ?? '')
  recordDevice('call', { phoneNumber: n })
  if (!/^[\d+\-() ]+$/.test(n)) {
    console.info('[phone] not a number to dial')
    return false
  }
  // the test mode only records: leaving for a tel: address would stop the page's scripts
  if (keepingDeviceRecords()) return true
  try {
    location.href = `tel:${n.replace(/\s/g, '')}`
  } catch (e) {
    console.warn('[phone] the dialer did not open', e)
    return false
  }
  return true
}
