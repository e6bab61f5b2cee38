// Entering a live room that a feed entry of room kind stands for: the camera and microphone
// check, the private-date dialog for type 0, else the room's IM group (the host's public
// number), the hand-over record and the room page. A failed join calls `reload`.
import { checkPermission, roomPage } from '../../rooms/openLive'
import { getChat, TIM } from '../../services/chat'
import { showToast } from '../../platform/feedback'
import { navigateTo, buildUrl } from '../../platform/navigation'
import { useAppStore } from '../../store'
import { asRecord } from '../../protocol/json'

type Rec = Record<string, any>

/** The liveRoomData a feed room entry hands to its room page. */
export function feedRoomRecord(entry: Rec): Rec {
  const u = asRecord(entry.user) ?? {}
  const record: Rec = {
    groupID: String(u.aid ?? ''),
    name: entry.extend_str ?? '',
    type: entry.type,
    role: 'audience',
    anchor: JSON.stringify({ id: u.id, name: u.name, avatar: u.avatar, aid: u.aid }),
    mic_index: -1,
  }
  if (String(entry.type) === '4') record.topic = entry.extend_str1 ?? ''
  return record
}

export async function openRoom(entry: Rec, reload: () => void): Promise<void> {
  if ((await checkPermission()) !== 1) return
  const store = useAppStore()
  if (String(entry?.type) === '0') {
    const sex = Number((store.myInfo as Rec).sex)
    const rose = sex === 1 ? entry.mrose : sex === 2 ? entry.wrose : 0
    navigateTo({ url: buildUrl('pages/dating/apply_private_dialog', { rose: rose ?? 0, uid: asRecord(entry.user)?.id ?? '' }), animationType: 'fade-in' })
    return
  }
  const page = roomPage(entry?.type)
  if (!page) return
  const record = feedRoomRecord(entry)
  try {
    const chat = getChat()
    if (!chat || !record.groupID) throw new Error('no chat or no group')
    await chat.joinGroup({ groupID: record.groupID, type: TIM.TYPES.GRP_AVCHATROOM })
  } catch (e) {
    console.warn('[feedRoom] join failed', e)
    showToast('加入房间失败')
    reload()
    return
  }
  store.commit('set_liveRoomData', record)
  navigateTo('/pages/live/' + page)
}
