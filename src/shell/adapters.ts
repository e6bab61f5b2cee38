// The stand-ins the app plugs into its service interfaces at start: the local payment
// cashier (loaded on the first payment) for the payment hand-off.
import { setPaymentAdapterLoader } from '../services/payment'

export function registerLocalAdapters() {
  setPaymentAdapterLoader(() => import('../components/payment/localPayment').then((m) => m.localPayment))
}
