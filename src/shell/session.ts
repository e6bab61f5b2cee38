// The end of a dead session: the server no longer accepts the stored token (it expired,
// the account was deleted, the server restarted with a new secret). The user is told once,
// the stored user goes, the chat signs out, and the app opens the entry page's sign-in
// choice. Later answers for the same token change nothing more (services/api).
import { setDeadSessionHandler } from '../services/api'
import { getChat } from '../services/chat'
import { showToast, hideLoading } from '../platform/feedback'
import { reLaunch } from '../platform/navigation'
import { ENTRY_ROUTE } from '../routes'
import type { AppStore } from '../store'

export const SESSION_ENDED = '登录已失效，请重新登录'

export function endDeadSession(store: AppStore, msg: string) {
  console.info('[session] the server no longer accepts this sign-in: signing out')
  hideLoading()
  showToast(msg || SESSION_ENDED)
  const chat = getChat()
  if (chat) chat.logout().catch((e: { code?: number }) => console.info('[session] chat sign-out refused', e?.code))
  store.commit('LOGOUT')
  reLaunch({ url: '/' + ENTRY_ROUTE })
}

export function installSessionEnd(store: AppStore) {
  setDeadSessionHandler((msg) => endDeadSession(store, msg))
}
