// The entry page's agreement state: the checkbox, the popup and the action to resume
// after "同意并接受". The remembered action outlives "不同意"; only unticking forgets it.
import { reactive } from 'vue'

export type PendingAction = '' | 'login' | 'univerify'

export function createAgreement() {
  const s = reactive({ isAgreement: false, type: '' as PendingAction, popup: false })
  return {
    state: s,
    /** a sign-in button: true when the action may run now; otherwise it is remembered and the popup opens */
    request(action: Exclude<PendingAction, ''>): boolean {
      if (s.isAgreement) return true
      s.type = action
      s.popup = true
      return false
    },
    /** the checkbox: unticked opens the popup (the remembered action stays); ticked unticks and forgets */
    checkbox() {
      if (!s.isAgreement) s.popup = true
      else {
        s.isAgreement = false
        s.type = ''
      }
    },
    refuse() {
      s.isAgreement = false
      s.popup = false
    },
    /** ticks the box and closes; gives the action to resume, if any */
    accept(): PendingAction {
      s.isAgreement = true
      s.popup = false
      return s.type
    },
  }
}
