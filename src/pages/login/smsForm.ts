// The SMS sign-in form's logic: the send button's countdown and the six-character trigger.
import { reactive } from 'vue'

export const SEND_LABEL = '获取验证码'

export function createSmsForm(opts: { onCode: (code: string) => void }) {
  const s = reactive({ code: '', disabled: false, verifyCodeBtnText: SEND_LABEL, codeText: '' })
  let timer: ReturnType<typeof setTimeout> | null = null

  /** Counts n, n-1, ... 1 a second apart with the button disabled; at 0 it is usable again. */
  function ctimer(n: number) {
    if (timer) clearTimeout(timer)
    timer = null
    if (n > 0) {
      s.disabled = true
      s.verifyCodeBtnText = `重新获取(${n})`
      timer = setTimeout(() => ctimer(n - 1), 1000)
    } else {
      s.disabled = false
      s.verifyCodeBtnText = '重新获取'
    }
  }

  /** Every time the input holds exactly six characters they become the code and sign-in starts. */
  function codeInput(text: string) {
    s.codeText = text
    if (text.length === 6) {
      s.code = text
      opts.onCode(text)
    }
  }

  function stop() {
    if (timer) clearTimeout(timer)
    timer = null
  }

  return { state: s, ctimer, codeInput, stop }
}
