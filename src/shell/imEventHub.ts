// The instant-messaging event hub: turns chat events into store lists and page events,
// and signs the user out when the chat service throws them out.
import { parseRecord, recordList } from '../protocol/json'
import { parseUrl } from '../platform/navigation'
import { isFamilyGroup } from '../protocol/family'

type Rec = Record<string, any>

export interface HubDeps {
  commit: (name: string, payload?: unknown) => void
  emit: (name: string, payload: { type: string; data: unknown }) => void
  navigateTo: (o: { url: string; animationType?: string }) => unknown
  reLaunch: (o: { url: string }) => unknown
  showToast: (text: string) => void
  setTabBarBadge: (o: { index: number; text: string }) => void
  removeTabBarBadge: (o: { index: number }) => void
}

export interface ChatLike {
  on(event: string, handler: (e: { name?: string; data: any }) => void): void
}

export interface EventNames {
  SDK_READY: string
  MESSAGE_RECEIVED: string
  MESSAGE_MODIFIED: string
  MESSAGE_REVOKED: string
  MESSAGE_READ_BY_PEER: string
  CONVERSATION_LIST_UPDATED: string
  GROUP_LIST_UPDATED: string
  PROFILE_UPDATED: string
  BLACKLIST_UPDATED: string
  KICKED_OUT: string
  NET_STATE_CHANGE: string
  FRIEND_LIST_UPDATED: string
  FRIEND_APPLICATION_LIST_UPDATED: string
  FRIEND_GROUP_LIST_UPDATED: string
  GROUP_ATTRIBUTES_UPDATED: string
}

export const KICK_TEXTS: Record<string, string> = {
  KICKED_OUT_USERSIG_EXPIRED: '登录过期，请重新登录',
  KICKED_OUT_MULT_ACCOUNT: '账户在其他设备登录',
}
export const KICK_OTHER_TEXT = '账户已下线，请重新登录'

export const SYSTEM_ACCOUNT = 'admin'
export const SERVICE_ACCOUNT = '5'

/** The custom kind of a message (payload.data), or '' when it is not a custom message. */
function customKind(msg: Rec): string {
  const p = msg.payload
  return p && typeof p === 'object' && typeof p.data === 'string' ? p.data : ''
}

/** Sends each received message to exactly one place. A malformed entry is logged and skipped. */
export function routeMessages(list: unknown, deps: HubDeps) {
  if (!Array.isArray(list)) {
    console.warn('[imEventHub] MESSAGE_RECEIVED without a list, ignored')
    return
  }
  console.debug(`[imEventHub] ${list.length} message(s) received`)
  for (const msg of list) {
    if (!msg || typeof msg !== 'object') {
      console.warn('[imEventHub] a received message is not a record, skipped')
      continue
    }
    try {
      routeOne(msg as Rec, deps)
    } catch (e) {
      console.error('[imEventHub] routing a message failed, skipped', e)
    }
  }
}

function routeOne(msg: Rec, deps: HubDeps) {
  if (msg.conversationType === 'C2C') {
    const kind = customKind(msg)
    if (kind === 'applyMic') {
      deps.emit('live-page', { type: 'MESSAGE_RECEIVED', data: msg })
      return
    }
    if (kind === 'agreeMic') {
      const ext = msg.payload.extension
      // The invitation dialog takes the extension's record; one that is not a record opens nothing.
      if (typeof ext !== 'string' || !parseRecord(ext, 'imEventHub agreeMic')) {
        console.warn('[imEventHub] agreeMic without a record, ignored')
        return
      }
      // The dialog takes the raw text; one that would not come through the address whole
      // (a text value holding "&name=") goes URI-encoded, which the dialog also reads.
      const route = '/pages/dating/invite_enter_room_dialog'
      const raw = `${route}?data=${ext}`
      const back = parseUrl(raw).query
      const whole = back.data === ext && Object.keys(back).length === 1
      const url = whole ? raw : `${route}?data=${encodeURIComponent(ext)}`
      deps.navigateTo({ url, animationType: 'fade-in' })
      return
    }
    deps.emit('im-page', { type: 'MESSAGE_RECEIVED', data: msg })
    return
  }
  if (msg.conversationType === 'GROUP' || msg.type === 'TIMGroupSystemNoticeElem') {
    deps.emit('live-page', { type: 'MESSAGE_RECEIVED', data: msg })
    // the open family chat shows its group's messages as they come
    if (msg.conversationType === 'GROUP' && isFamilyGroup(msg.to)) deps.emit('group_chat-page', { type: 'MESSAGE_RECEIVED', data: msg })
  }
}

/** Sorts the whole conversation list into the system, service and other one-to-one lists. */
export function sortConversations(list: unknown, deps: HubDeps) {
  console.debug('[imEventHub] conversation list updated')
  // An update that carries no list says nothing: the lists and the badge stay as they are.
  if (!Array.isArray(list)) {
    console.warn('[imEventHub] CONVERSATION_LIST_UPDATED without a list, ignored')
    return
  }
  const system: Rec[] = []
  const service: Rec[] = []
  const others: Rec[] = []
  let total = 0
  for (const c of list) {
    if (!c || typeof c !== 'object' || c.type !== 'C2C') continue
    const n = Number(c.unreadCount)
    total += Number.isFinite(n) && n > 0 ? n : 0
    const peer = c.userProfile && typeof c.userProfile === 'object' ? String(c.userProfile.userID ?? '') : ''
    if (peer === SYSTEM_ACCOUNT) system.push(c)
    else if (peer === SERVICE_ACCOUNT) service.push(c)
    else others.push(c)
  }
  deps.commit('SET_UNREADCOUNT', total)
  deps.commit('SET_ADMINLIST', system)
  deps.commit('SET_SERVICELIST', service)
  deps.commit('SET_C2CLIST', others)
  if (total !== 0) deps.setTabBarBadge({ index: 3, text: String(total) })
  else deps.removeTabBarBadge({ index: 3 })
}

export function kickedOut(data: unknown, deps: HubDeps) {
  const type = data && typeof data === 'object' ? String((data as Rec).type ?? '') : ''
  console.info(`[imEventHub] kicked out: ${type || 'unknown reason'}`)
  deps.showToast(KICK_TEXTS[type] ?? KICK_OTHER_TEXT)
  deps.commit('LOGOUT')
  deps.reLaunch({ url: '/pages/index/index' })
}

/** Commits a whole list the chat service delivered; an event without a list is ignored. */
function commitList(name: string, event: string, data: unknown, deps: HubDeps) {
  if (!Array.isArray(data)) {
    console.warn(`[imEventHub] ${event} without a list, ignored`)
    return
  }
  deps.commit(name, recordList(data, event))
}

/** Registers the hub's listeners on the chat instance, in their fixed order. */
export function attachHub(chat: ChatLike, EVENT: EventNames, deps: HubDeps) {
  const nothing = () => {}
  const table: Array<[string, (e: { data: any }) => void]> = [
    [EVENT.SDK_READY, () => console.debug('[imEventHub] chat ready')],
    [EVENT.MESSAGE_RECEIVED, (e) => routeMessages(e.data, deps)],
    [EVENT.MESSAGE_MODIFIED, nothing],
    [EVENT.MESSAGE_REVOKED, nothing],
    [EVENT.MESSAGE_READ_BY_PEER, nothing],
    [EVENT.CONVERSATION_LIST_UPDATED, (e) => sortConversations(e.data, deps)],
    [EVENT.GROUP_LIST_UPDATED, (e) => commitList('SET_GROUPLIST', 'GROUP_LIST_UPDATED', e.data, deps)],
    [EVENT.PROFILE_UPDATED, nothing],
    [EVENT.BLACKLIST_UPDATED, nothing],
    [EVENT.KICKED_OUT, (e) => kickedOut(e.data, deps)],
    [EVENT.NET_STATE_CHANGE, nothing],
    [EVENT.FRIEND_LIST_UPDATED, (e) => commitList('SET_FRIENDLIST', 'FRIEND_LIST_UPDATED', e.data, deps)],
    [EVENT.FRIEND_APPLICATION_LIST_UPDATED, nothing],
    [EVENT.FRIEND_GROUP_LIST_UPDATED, nothing],
    [
      EVENT.GROUP_ATTRIBUTES_UPDATED,
      (e) => {
        deps.emit('live-page', { type: 'onGroupAttributesUpdated', data: e.data })
        deps.emit('group_chat-page', { type: 'onGroupAttributesUpdated', data: e.data })
      },
    ],
  ]
  for (const [name, fn] of table) chat.on(name, fn)
}
