// What the sign-in pages share: the push client id sent with the sign-in, and entering
// the app once the server has returned the user record.
import { ref } from 'vue'
import { onReady } from '../platform/lifecycle'
import { switchTab, navigateTo } from '../platform/navigation'
import { showToast, showLoading, hideLoading } from '../platform/feedback'
import { useAppStore } from '../store'
import { ajaxData, NETWORK_ERROR, replyText } from '../services/api'
import { getPushClientId } from '../services/cloud'
import { chatSignIn } from '../services/imSignIn'

/**
 * The push client id, once the page is ready: the stored one, or asked of the push client
 * and stored. Stays '' where there is no push client. `tag` names the page in the log.
 */
export function usePushClientId(tag: string) {
  const store = useAppStore()
  const cid = ref('')
  onReady(async () => {
    if (store.regInfo.cid) {
      cid.value = String(store.regInfo.cid)
      return
    }
    try {
      cid.value = await getPushClientId()
      store.commit('set_regInfo', { cid: cid.value })
    } catch (e) {
      console.debug(`[${tag}] no push client id`, (e as Error)?.message)
    }
  })
  return cid
}

export interface EnterOptions {
  /** toast "登录成功" before the home tab opens */
  welcome?: boolean
  /** names the page in the log line of a refused chat sign-in (none without it) */
  tag?: string
}

/**
 * Stores the signed-in user, signs it in to instant messaging and opens the home tab.
 * A missing chat instance or a refused chat sign-in is toasted; resolves whether the
 * app was entered.
 */
export async function enterSignedIn(user: Record<string, any>, o: EnterOptions = {}): Promise<boolean> {
  const store = useAppStore()
  // set_myInfo merges: a stored record of another user (whose chat sign-in was refused at
  // start) would lend the new user its fields, so it is cleared first; regInfo stays.
  const before = store.myInfo.id
  if (before !== undefined && before !== '' && user.id !== undefined && String(before) !== String(user.id)) {
    const reg = { ...store.regInfo }
    store.commit('LOGOUT')
    store.commit('set_regInfo', reg)
  }
  store.commit('set_myInfo', user)
  const r = await chatSignIn(store.myInfo)
  if (r.ok) {
    if (o.welcome) showToast('登录成功')
    switchTab({ url: '/pages/home/home' })
    return true
  }
  if ('noChat' in r) showToast(NETWORK_ERROR)
  else {
    if (o.tag) console.debug(`[${o.tag}] chat sign-in refused`)
    showToast(`登录失败 ${r.code}`)
  }
  return false
}

/**
 * "NewV1.TelLogin" with `params` (under the loading mask): code 200 enters the app, code 201
 * (a number with no account yet) stores `regInfo` and opens the registration; a refusal or
 * a failure is toasted. `done` runs once the reply or the failure is in.
 */
export function telLogin(params: Record<string, unknown>, regInfo: Record<string, unknown>, o: EnterOptions & { done?: () => void } = {}) {
  const store = useAppStore()
  showLoading()
  ajaxData(
    { method: 'NewV1.TelLogin', ...params },
    async (reply) => {
      hideLoading()
      o.done?.()
      if (!reply.status) return showToast(replyText(reply))
      if (reply.code === 200) {
        await enterSignedIn(reply.data?.user ?? {}, o)
      } else if (reply.code === 201) {
        // regInfo merges: the proof of an earlier sign-in of the other kind (an SMS code, a
        // one-click token) is cleared, so the registration sends only this one.
        store.commit('set_regInfo', { code: '', access_token: '', openid: '', ...regInfo })
        navigateTo({ url: '/pages/register/register' })
      }
    },
    () => {
      o.done?.()
      hideLoading()
      showToast(NETWORK_ERROR)
    },
  )
}
