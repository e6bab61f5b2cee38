// Opening a room from a list: the room page of each `roomType`, the camera and microphone
// check, and openLive (room detail, join the group, write liveRoomData, open the page).
import { ajax, NETWORK_ERROR, replyText } from '../services/api'
import { getChat, TIM } from '../services/chat'
import { showToast, showLoading, hideLoading } from '../platform/feedback'
import { askPermission, isGranted, tellPermissionRefused, CAMERA_REFUSED, MICROPHONE_REFUSED } from '../platform/device/permission'
import { navigateTo, buildUrl } from '../platform/navigation'
import { useAppStore } from '../store'
import { asRecord } from '../protocol/json'

type Rec = Record<string, any>

/** The room page of each code (compared by numeric value). */
export const ROOM_PAGES: Record<number, string> = {
  5: 'video_room5',
  9: 'video_room9',
  64: 'video_room9',
  1: 'video_room3',
  0: 'video_room3',
  32: 'video_room2',
  8: 'video_room7',
  200: 'video_room7',
  16: 'video_room8',
  4: 'voice_room',
}

/** The room page name for a code (5, "5", ...), or '' when none. */
export function roomPage(code: unknown): string {
  if (code === null || code === undefined || code === '' || typeof code === 'boolean') return ''
  const n = Number(code)
  if (!Number.isInteger(n)) return ''
  return Object.prototype.hasOwnProperty.call(ROOM_PAGES, n) ? ROOM_PAGES[n] : ''
}

export const sameCode = (a: unknown, b: unknown) => a !== '' && a !== null && a !== undefined && Number(a) === Number(b)

export const UNSUPPORTED_ROOM = '暂不支持该房间'

/** 1 when both camera and microphone may be used, else 0; each refusal shows its dialog. */
export async function checkPermission(): Promise<number> {
  const cam = await askPermission('camera')
  if (!isGranted(cam)) void tellPermissionRefused(CAMERA_REFUSED)
  const mic = await askPermission('microphone')
  if (!isGranted(mic)) void tellPermissionRefused(MICROPHONE_REFUSED)
  return isGranted(cam) && isGranted(mic) ? 1 : 0
}

let opening = false

/**
 * Opens a room of a list (a roomListItem). `reload` runs when the join fails (the list
 * starts again from page 1). A second tap while an opening is under way is ignored.
 */
export async function openLive(room: Rec, reload?: () => void): Promise<void> {
  if (opening) return
  const page = roomPage(room?.type)
  if (!page) {
    showToast(UNSUPPORTED_ROOM)
    return
  }
  opening = true
  try {
    if ((await checkPermission()) !== 1) return
    showLoading()
    const r = await ajax({ method: 'NewV1.RoomDetail', roomid: room.roomid })
    hideLoading()
    if (!r.ok) return showToast(NETWORK_ERROR)
    if (!r.reply.status) return showToast(replyText(r.reply))
    if (Number(room.type) === 0) {
      // a private date is asked for through its dialog, not entered from a list
      const me = useAppStore().myInfo as Rec
      const rose = Number(me.sex) === 1 ? room.mrose : Number(me.sex) === 2 ? room.wrose : 0
      navigateTo({ url: buildUrl('pages/dating/apply_private_dialog', { rose: rose ?? 0, uid: asRecord(room.user)?.id ?? '' }), animationType: 'fade-in' })
      return
    }
    const chat = getChat()
    const groupID = String(room.roomid ?? '')
    let joined = false
    if (chat && groupID) {
      try {
        await chat.joinGroup({ groupID, type: TIM.TYPES.GRP_AVCHATROOM })
        joined = true
      } catch (e) {
        console.warn('[openLive] join failed', e)
      }
    }
    if (!joined) {
      showToast('加入房间失败')
      reload?.()
      return
    }
    const u = asRecord(room.user) ?? {}
    const record: Rec = {
      groupID,
      name: room.extend_str ?? '',
      type: room.type,
      role: 'audience',
      anchor: JSON.stringify({ id: u.id, name: u.name, avatar: u.avatar, aid: u.aid }),
      mic_index: -1,
    }
    if (Number(room.type) === 4) record.topic = room.extend_str1 ?? ''
    useAppStore().commit('set_liveRoomData', record)
    navigateTo('/pages/live/' + page)
  } finally {
    opening = false
  }
}
