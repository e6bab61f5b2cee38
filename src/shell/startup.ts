// After the app has mounted: check the network, fetch the server configuration, create the
// one chat instance, attach the event hub, and only then publish the instance.
import { ajaxData, NETWORK_ERROR_CHECK, replyText } from '../services/api'
import { TIM, publishChat, useLocalChat, preconnectRelay, dropEarly } from '../services/chat'
import { getNetworkType, networkTypeNow } from '../platform/device/network'
import { setTabBarBadge, removeTabBarBadge } from '../platform/device/tabbar'
import { showToast } from '../platform/feedback'
import { emit } from '../platform/events'
import { navigateTo, reLaunch } from '../platform/navigation'
import { attachHub, type HubDeps } from './imEventHub'
import type { AppStore } from '../store'

export function hubDeps(store: AppStore): HubDeps {
  return {
    commit: (n, p) => store.commit(n, p),
    emit,
    navigateTo: (o) => navigateTo(o as Parameters<typeof navigateTo>[0]),
    reLaunch,
    showToast: (t) => showToast(t),
    setTabBarBadge,
    removeTabBarBadge,
  }
}

/** A user stored from an earlier run, whom the entry page signs in to chat. */
export function hasStoredUser(store: AppStore): boolean {
  const me = store.myInfo as { id?: unknown; UserSig?: unknown }
  return Boolean(me.id && me.UserSig)
}

export async function startServices(store: AppStore): Promise<void> {
  // Known at once on the web: the configuration call then goes out before the mount.
  let type: string | undefined = networkTypeNow()
  if (type === undefined) {
    try {
      type = await Promise.race([getNetworkType(), new Promise<string>((r) => setTimeout(() => r('none'), 5000))])
    } catch {
      type = 'none'
    }
  }
  if (type === 'none') {
    console.info('[startup] no network: no configuration and no chat this run')
    return
  }
  // A stored user is signed in to chat right after the instance exists: the relay connection
  // opens beside the configuration call; without an instance it is closed again.
  if (hasStoredUser(store)) preconnectRelay()
  await new Promise<void>((done) => {
    ajaxData(
      { method: 'NewV1.Util' },
      (reply) => {
        if (!reply.status) {
          dropEarly()
          showToast(replyText(reply, NETWORK_ERROR_CHECK))
          return done()
        }
        const config = reply.data && typeof reply.data === 'object' ? reply.data : {}
        store.commit('set_config', config)
        try {
          useLocalChat()
          const chat = TIM.create({ SDKAppID: Number(config.IMSdkAppID) })
          chat.setLogLevel(1)
          attachHub(chat, TIM.EVENT, hubDeps(store))
          // The entry page signs a stored user in next: the instance takes the early connection.
          if (hasStoredUser(store)) chat.connect?.()
          publishChat(chat)
        } catch (e) {
          // No instance this run, as when no configuration came.
          console.error('[startup] the chat instance could not be created', e)
          dropEarly()
        }
        done()
      },
      () => {
        dropEarly()
        showToast(NETWORK_ERROR_CHECK)
        done()
      },
    )
  })
}
