// What the two conversation list pages (the messages tab and the list over a room) share:
// the rows of a store list, opening a chat, the unread badge and the pull-down that only
// shows itself (the lists come from the chat event hub, not from a reload).
import { onUnload, usePageEntry } from '../../platform/lifecycle'
import { navigateTo, buildUrl } from '../../platform/navigation'
import { setTabBarBadge, removeTabBarBadge } from '../../platform/device/tabbar'
import { conversationRow, peerOfConversation, type RowKind } from './conversation'
import { recordList } from '../../protocol/json'

type Rec = Record<string, any>

export const MESSAGE_TAB_INDEX = 3

/** The rows of a store conversation list: each entry with its view; none for a list that is not one. */
export function conversationRows(list: unknown, kind: RowKind) {
  return recordList(list, 'conversations').map((e) => ({ entry: e, view: conversationRow(e, kind) }))
}

/** Opens the chat with the conversation's peer; nothing for an entry without one. */
export function openConversation(e: Rec) {
  const peer = peerOfConversation(e)
  if (!peer.id) return
  navigateTo({ url: buildUrl('pages/message/im', { to: JSON.stringify(peer) }) })
}

/** The unread count on the messages tab: shown while it is not 0, removed at 0. */
export function showUnreadBadge(unread: unknown) {
  const n = Number(unread) || 0
  try {
    if (n !== 0) setTabBarBadge({ index: MESSAGE_TAB_INDEX, text: String(n) })
    else removeTabBarBadge({ index: MESSAGE_TAB_INDEX })
  } catch {
    /* the badge is best effort */
  }
}

/**
 * A pull-down that closes itself after `ms`: returns the function to call when it opens.
 * A new pull restarts the wait; the page's unload drops it.
 */
export function usePullDownPause(ms = 1000) {
  const entry = usePageEntry()
  let timer: ReturnType<typeof setTimeout> | null = null
  onUnload(() => {
    if (timer) clearTimeout(timer)
  })
  return function pause() {
    if (timer) clearTimeout(timer)
    timer = setTimeout(() => {
      timer = null
      entry?.stopPullDown?.()
    }, ms)
  }
}
