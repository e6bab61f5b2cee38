// What the linked-mic room and the blind-date room add to the room session: the host's
// fan strip, the ranking chips and panels, the rose, the add-friend panel and the
// more-sheet. Both pages call useDatingExtras with their session and a few options.
import { ref } from 'vue'
import { ajax, NETWORK_ERROR, replyText } from '../services/api'
import { navigateTo, buildUrl } from '../platform/navigation'
import { showToast, showLoading, hideLoading, showActionSheet } from '../platform/feedback'
import { onReady, onUnload } from '../platform/lifecycle'
import { useAppStore } from '../store'
import { actionRequestIds } from '../services/requestId'
import { reloadBalance } from '../composables/userIndex'
import { asRecord, recordList } from '../protocol/json'
import { sameId, payload, KIND } from './messages'
import type { SeatRecord } from './seats'
import type { RoomSession } from './session'

type Rec = Record<string, any>

export interface DatingExtrasOptions {
  /** the rose's seat category of a seat (the giver's and the receiver's) */
  roseCategory: (seat: number) => number
}

export const ROSE_GIFT = { id: 1, name: '花花', file: '../../static/image/rose.png' }

function errText(e: unknown): string {
  const m = asRecord(e)?.message
  return JSON.stringify(typeof m === 'string' ? m : String(m ?? e))
}

export function useDatingExtras(room: RoomSession, o: DatingExtrasOptions) {
  const s = room.state
  const store = useAppStore()

  const follow_list = ref<Rec[]>([])
  const follow_total = ref<string | number>('')
  let closed = false

  function getFollowHome() {
    void ajax({ method: 'NewV1.FollowHome', to_uid: s.anchor?.id, page: 1 }).then((r) => {
      if (closed || !r.ok || !r.reply.status) return
      const d = asRecord(r.reply.data) ?? {}
      follow_list.value = recordList(d.list, 'fans')
      follow_total.value = d.total ?? ''
    })
  }

  /** Avatars of the first three fan rows. */
  function fanAvatars(): string[] {
    return follow_list.value.slice(0, 3).map((row) => String(asRecord(row.user)?.avatar ?? ''))
  }

  function openFollowList() {
    navigateTo({ url: '/pages/live/follow_list?to_uid=' + encodeURIComponent(String(s.anchor?.id ?? '')), animationType: 'slide-in-bottom', animationDuration: 300 })
  }

  function openRankingList(type: 'week' | 'yesterday') {
    navigateTo({ url: buildUrl('pages/live/ranking_list', { type }), animationType: 'slide-in-bottom' })
  }

  function openRoomRankingList(rec?: SeatRecord) {
    navigateTo({
      url: buildUrl('pages/live/room_ranking_list', { id: rec ? String(rec.id) : '0', name: rec ? rec.name : '', groupID: s.groupID }),
      animationType: 'slide-in-bottom',
      animationDuration: 300,
    })
  }

  function addFriend(rec: SeatRecord) {
    navigateTo({ url: buildUrl('pages/live/add_friend', { to_uid: String(rec.id), room_id: s.groupID }), animationType: 'slide-in-bottom' })
  }

  function openMessageList() {
    navigateTo({ url: '/pages/message/list' })
  }

  async function openMore() {
    const i = await showActionSheet(['退出房间'])
    if (i === 0) room.exitRoom()
  }

  let roseBusy = false
  // a retry of a rose whose reply was lost sends its request id again: one charge
  const roseIds = actionRequestIds()
  /** The rose button of a seat: an ordinary gift of one rose. */
  function giveRose(rec: SeatRecord) {
    if (roseBusy || !rec || rec.id === '' || rec.id === undefined) return
    const me = room.me()
    let toSeat = -1
    s.mic_video_list.forEach((x, i) => {
      if (sameId(x.id, rec.id)) toSeat = i
    })
    const from = o.roseCategory(s.mic_index)
    const to = o.roseCategory(toSeat)
    roseBusy = true
    showLoading()
    const request_id = roseIds.idFor(JSON.stringify([rec.id, s.groupID]))
    void ajax({ method: 'NewV1.GiveGift', gid: ROSE_GIFT.id, to_uid: rec.id, room_id: s.groupID, num: 1, from, to, request_id }).then((r) => {
      roseBusy = false
      hideLoading()
      if (!r.ok) {
        reloadBalance(store)
        return showToast(NETWORK_ERROR)
      }
      roseIds.answered()
      showToast(replyText(r.reply))
      if (!r.reply.status || closed) return
      const ext = {
        fromId: me.id, fromName: me.name, fromAvatar: me.avatar,
        toId: rec.id, toName: rec.name, toAvatar: rec.avatar,
        gift: { ...ROSE_GIFT }, num: 1,
      }
      room.sendCustom(payload(KIND.GIFT, `${me.name ?? ''}送${rec.name ?? ''}1个花花`, ext)).then(room.pushMessage, (e) => showToast(errText(e)))
    })
  }


  onReady(() => {
    if (s.groupID) getFollowHome()
  })
  onUnload(() => {
    closed = true
  })

  return {
    follow_list, follow_total, fanAvatars, getFollowHome, openFollowList, openRankingList, openRoomRankingList,
    addFriend, openMessageList, openMore, giveRose,
  }
}

/** The room's type as the pages compare it: 0 only for a present 0 or "0". */
export function isPrivateType(t: unknown): boolean {
  return t !== undefined && t !== null && String(t).trim() !== '' && Number(t) === 0
}
