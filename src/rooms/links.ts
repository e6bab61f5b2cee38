// The side panels a room page opens above itself (ranking, help, conversations, games,
// friend panel) and the room menu.
import { navigateTo, buildUrl } from '../platform/navigation'
import { showActionSheet } from '../platform/feedback'
import { useAppStore } from '../store'
import type { RoomSession } from './session'
import { openGame as openFirstGame } from '../composables/useGameFrame'

type Rec = Record<string, any>
/**
 * Spread into the options of the ranking and friend panels; the help page and message list pass a
 * bare URL and so open without it.
 */
const SLIDE = { animationType: 'slide-in-bottom' as const, animationDuration: 300 }

/**
 * `s` keeps the object that `room.state` held at setup, but its fields are read at each tap, so a
 * `groupID` or `games` set on that object later is still picked up.
 */
export function useRoomLinks(room: RoomSession) {
  const store = useAppStore()
  const s = room.state

  /** A seat's intimacy ranking, or the whole room's without a record. */
  function openRoomRankingList(rec?: Rec) {
    // Id 0 with an empty name asks for the whole room; a record lacking an id falls back to 0 too.
    const id = rec?.id ?? 0
    const name = rec ? String(rec.name ?? '') : ''
    navigateTo({ url: buildUrl('pages/live/room_ranking_list', { id, name, groupID: s.groupID }), ...SLIDE })
  }

  function openHelp() {
    navigateTo(buildUrl('pages/webview/webview', { url: String((store as Rec).vip_url ?? ''), title: '玩法说明' }))
  }

  function openMessageList() {
    navigateTo('/pages/message/list')
  }

  async function openMore() {
    const i = await showActionSheet(['退出房间'])
    // The number is the position in the list above, so an entry put before it would shift which
    // choice leaves the room.
    if (i === 0) room.exitRoom()
  }

  function openGame() {
    openFirstGame(s.games)
  }

  function openRankingList(type: 'week' | 'yesterday') {
    navigateTo({ url: buildUrl('pages/live/ranking_list', { type }), ...SLIDE })
  }

  function addFriend(rec: Rec) {
    navigateTo({ url: buildUrl('pages/live/add_friend', { to_uid: rec.id, room_id: s.groupID }), ...SLIDE })
  }

  return { openRoomRankingList, openHelp, openMessageList, openMore, openGame, openRankingList, addFriend }
}
