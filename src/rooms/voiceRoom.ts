// What the voice chat room adds to the room session: the member count and the online strip
// kept from the group's join and leave tips (with a chat line for each leaver), the speaking
// pulse of each seat, the host's topic redraw, and the topic draw of the creation page.
import { ref, reactive, watch } from 'vue'
import { ajax, NETWORK_ERROR } from '../services/api'
import { getChat } from '../services/chat'
import { showToast, showLoading, hideLoading } from '../platform/feedback'
import { useAppStore } from '../store'
import { asRecord, recordList } from '../protocol/json'
import { sameId, leaveLine } from './messages'
import type { RoomSession } from './session'

type Rec = Record<string, any>
export interface OnlineMember {
  id: string
  name: string
  avatar: string
}

/**
 * A topic drawn uniformly from n topics: an index 0 … n-1, every topic alike (the last one
 * too); -1 when there is none.
 */
export function drawTopicIndex(n: number, random: () => number = Math.random): number {
  if (!(n > 0)) return -1
  return Math.min(n - 1, Math.floor(random() * n))
}

/**
 * The member count: the group's members at ready, then each join tip counts its user once
 * and each leave tip takes away a user counted before; it never falls below 0.
 */
export function memberCounter() {
  const counted = new Set<string>()
  const count = ref(0)
  const sync = () => (count.value = counted.size)
  return {
    count,
    seed(ids: unknown[]) {
      for (const id of ids) if (id !== undefined && id !== null && id !== '') counted.add(String(id))
      sync()
    },
    joined(id: string) {
      counted.add(String(id))
      sync()
    },
    left(id: string) {
      counted.delete(String(id))
      sync()
    },
  }
}

const MEMBER_PAGE = 500

/** The group's members now (every page of the list); [] when it cannot be read. */
async function memberIds(groupID: string): Promise<string[]> {
  const c = getChat()
  if (!c) return []
  const ids: string[] = []
  let offset = 0
  try {
    for (let guard = 0; guard < 200; guard++) {
      const res = await c.getGroupMemberList({ groupID, count: MEMBER_PAGE, offset })
      for (const m of recordList(res?.data?.memberList, 'members')) if (m.userID) ids.push(String(m.userID))
      offset = Number(res?.data?.offset) || 0
      if (!offset) break
    }
  } catch (e) {
    console.warn('[voice room] the member list could not be read', asRecord(e)?.code)
  }
  return ids
}

/**
 * The voice room's members and pulses. Made before the session (which takes `onTip` and
 * `pulse` as options), then bound to it in the page's setup:
 *   const voice = useVoiceMembers()
 *   const room = useRoomSession({ ..., onMemberTip: voice.onTip, onSpeaking: voice.pulse })
 *   voice.bind(room)          // publishers, and I on a seat, leave the online strip
 *   onReady(voice.start)      // the count starts from the group's members
 */
export function useVoiceMembers() {
  let bound: RoomSession | null = null
  const session = () => bound!
  const online_list = ref<OnlineMember[]>([])
  const members = memberCounter()
  /** per seat, how many pulses it had: a new count restarts the seat's halo */
  const pulses = reactive<Record<number, number>>({})

  function dropFromStrip(id: unknown) {
    if (online_list.value.some((m) => sameId(m.id, id))) online_list.value = online_list.value.filter((m) => !sameId(m.id, id))
  }

  function onTip(t: { act: 'joined' | 'left'; id: string; nick: string; avatar: string }) {
    const room = session()
    if (t.act === 'joined') {
      if (online_list.value.some((m) => sameId(m.id, t.id))) return
      if (!sameId(t.id, room.state.anchor?.id)) online_list.value = [...online_list.value, { id: t.id, name: t.nick, avatar: t.avatar }]
      members.joined(t.id)
      return
    }
    room.pushMessage(leaveLine(t.nick))
    dropFromStrip(t.id)
    members.left(t.id)
  }

  function pulse(seat: number) {
    pulses[seat] = (pulses[seat] ?? 0) + 1
  }

  function bind(room: RoomSession) {
    bound = room
    watch(
      () => room.state.remoteUserIdList.map((u) => u.userId),
      (ids) => ids.forEach(dropFromStrip),
    )
    watch(
      () => room.state.isBroadcaster,
      (on) => on && dropFromStrip(room.myId()),
    )
  }

  /** At ready: the count starts from the group's members. */
  async function start() {
    const room = session()
    if (room.state.groupID) members.seed(await memberIds(String(room.state.groupID)))
  }

  return { online_list, member_num: members.count, pulses, onTip, pulse, bind, start }
}

/** The host's redraw of the room's topic: the server's new topic goes into liveRoomData. */
export function useTopicRedraw(room: RoomSession) {
  const store = useAppStore()
  let busy = false
  return async function redraw() {
    if (!room.isHost() || busy) return
    busy = true
    showLoading()
    const r = await ajax({ method: 'NewV1.RoomTopicSet', roomid: room.state.groupID })
    hideLoading()
    busy = false
    if (!r.ok) return showToast(NETWORK_ERROR)
    if (r.reply.status && typeof r.reply.data === 'string') store.commit('set_liveRoomData', { topic: r.reply.data })
  }
}

/** The seat menu of the voice room: the microphone item for my own seat (or on the host's page), then the gift. */
export function seatMenuItems(rec: Rec, mine: boolean, host: boolean): string[] {
  const items: string[] = []
  if (mine || host) items.push(rec.isUserAudioAvailable ? '关闭麦克风' : '开启麦克风')
  items.push('赠送礼物')
  return items
}
