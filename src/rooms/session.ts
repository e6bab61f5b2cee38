/*
 * The room session: one user's stay in one live room, shared by every room page.
 *
 * A room page calls useRoomSession from its setup with its own options and draws what the
 * session holds; the session registers the page's onLoad / onReady / onUnload / onBackPress
 * itself, reads `liveRoomData`, reads the group attributes, enters the RTC room as audience,
 * seats the host, carries applying and seating, chat, animations, and leaving.
 *
 *   const room = useRoomSession({
 *     route: 'pages/live/video_room5',   // the page's own route (for the step back)
 *     seats: 5,                          // seat records drawn (mic_video_list)
 *     micSize: 7,                        // entries in the host's first `mic` table
 *     seatRect: (seat) => SEAT_RECTS[seat],
 *   })
 *   const s = room.state                  // reactive: mic_video_list, apply_list, messageList, ...
 *   room.applyMic(); room.closeMic(); room.sendMsg(); room.goback(); room.exitRoom()
 *   room.approve(entry); room.selectMic(record, index); room.agreeMic(user, seat)
 *   <SvgaPlayer v-if="room.anim.shown.value" :src="room.anim.source.value" @finish="room.anim.finish" />
 *
 * Differences between rooms are options (see RoomSessionOptions): seat counts, `rose` on
 * every entry, whether agreeing writes the seat at once and sends agreeMic 500 ms later,
 * extra message/event handlers, what happens to `mic_index` in liveRoomData on closing.
 * The angel contest and the side links live in angel.ts and links.ts and take the session.
 */
import { reactive, nextTick } from 'vue'
import { useAppStore } from '../store'
import { ajax, NETWORK_ERROR, replyText } from '../services/api'
import { getChat, whenChat, TIM, type ChatClient, type ChatMessage } from '../services/chat'
import {
  createInstance, destroyInstance, TRTCAppScene, TRTCRoleType, TRTCVideoStreamType, TRTCBeautyStyle, RtcLeaveReason, type RtcEngine,
} from '../services/rtc'
import { on as onEvent, off as offEvent, type PageEvent } from '../platform/events'
import { showToast, showLoading, hideLoading, showModal } from '../platform/feedback'
import { navigateBack, getCurrentPages, navigateTo, buildUrl } from '../platform/navigation'
import { onLoad, onReady, onUnload, onBackPress, usePageEntry } from '../platform/lifecycle'
import { setKeepScreenOn } from '../platform/device'
import { parseRecord, asRecord, recordList } from '../protocol/json'
import { isYes } from '../protocol/flag'
import {
  readRoomMessage, rowKind, sameId, textPayload, applyPayload, agreePayload, carPayload, giftPayload, absoluteAddress,
  type CustomPayload, type RoomAction,
} from './messages'
import {
  emptySeats, emptySeat, firstMicTable, parseMic, seatOf, grantSeat, vacate, micText, seatFromCard, isOccupied,
  applyGiftStandings, parseTop, addApplicant, removeApplicant, angelTimeText, seatCategory, type MicEntry, type SeatRecord,
} from './seats'
import { useAnimationQueue } from './animationQueue'
import { highestFreeSeat } from './seatChoice'
import { actionRequestIds } from '../services/requestId'
import { reloadBalance } from '../composables/userIndex'
import { giftLineOf } from './giftRecord'
import { openRoomGroup, roomGroupOf, type RoomGroup } from './roomGroup'
import { pageTimers } from '../composables/pageTimers'

type Rec = Record<string, any>

export interface SeatRect {
  width: number
  height: number
  top: number
  left: number
}

export interface RoomSessionOptions {
  /** the page's route, "pages/live/video_room5" */
  route: string
  /** seat records drawn */
  seats: number
  /** entries of the host's first `mic` table */
  micSize: number
  /** every `mic` entry carries rose 0 (linked-mic and voice rooms) */
  micRose?: boolean
  /** my own video rectangle for a seat (rpx) */
  seatRect?: (seat: number) => SeatRect
  /**
   * true (default): agreeing writes the seat into `mic` at once and sends agreeMic 500 ms later.
   * false: only the host's local table changes, agreeMic goes at once.
   */
  agreeWritesSeat?: boolean
  /** "[]" in `list` zeroes the occupied seats (default true) */
  clearStandingsOnEmpty?: boolean
  /** merge mic_index -1 into liveRoomData on closing */
  resetMicIndexOnClose?: boolean
  /** act on kickout naming me (the friend-making room) */
  actOnKickout?: boolean
  /** a voice seat publishes the microphone only */
  audioOnlySeat?: (seat: number) => boolean
  /** extra fields of my applyMic record ({type: 'video'}) */
  applyExtra?: () => Rec
  /** first look at each room message; return true when handled */
  onMessage?: (a: RoomAction, raw: unknown) => boolean
  /** first look at every "live-page" event; return true when handled */
  onPageEvent?: (e: PageEvent) => boolean
  /** after the `mic` copy changed from an attribute update */
  onMicUpdate?: (mic: MicEntry[], previous: MicEntry[]) => void
  /** the approve of the apply-list popup (default: open the seat chooser) */
  onApprove?: (user: Rec) => void
  /** NewV1.RoomDetail data, after the session took its fields */
  onRoomDetail?: (data: Rec) => void
  /** NewV1.StratVideo data when the server granted the seat (the private date's minutes) */
  onSeatGranted?: (data: Rec) => void
  /** more attribute keys handled by the page */
  onAttribute?: (key: string, text: string) => void
  /** leave the store's game_list as it is (a room without games) */
  keepGameList?: boolean
  /** messages kept in the chat (older ones drop out) */
  maxMessages?: number
  /** a chat text's send was refused; return true when the page told the user itself */
  onTextRefused?: (e: unknown) => boolean
  /** the gift sheet opened from this room carries the room's type (the song room's "点歌") */
  giftWithType?: boolean
  /** a tap on my own seat opens the gift sheet for me (else it opens nothing) */
  ownSeatGift?: boolean
  /** the entry line "进入房间" comes from audience pages only */
  entryLineAudienceOnly?: boolean
  /** the room's owner who opens it as audience runs it as host, with his own card */
  ownerRunsAsHost?: boolean
  /** voice volume reports every so many ms; each seat whose user speaks goes to onSpeaking */
  volumeInterval?: number
  onSpeaking?: (seat: number) => void
  /** agreeing takes the highest free seat of the table ("暂无麦位" when none) */
  autoSeat?: boolean
  /** fields merged into liveRoomData on closing, besides the room's ones */
  closeExtra?: Rec
  /** a new holder of a seat in a `mic` update is shown from his card before he publishes */
  fillFromMic?: boolean
  /** the attributes: read at ready (keys null) and each update (its keys), after the session took its own */
  onAttributes?: (attrs: Rec, keys: string[] | null) => void
  /** every seat record the session builds (mine, from a card) passes through here */
  seatBuilt?: (rec: SeatRecord) => SeatRecord
  /** a member joined or left the room's group (group tips) */
  onMemberTip?: (tip: { act: 'joined' | 'left'; id: string; nick: string; avatar: string }) => void
}

/** The room's owner opening it as audience runs it as host, with the card of myInfo. */
export function takeOwnerRole(state: { role: string; anchor: Rec }, me: Rec) {
  if (state.role === 'audience' && sameId(me.id, state.anchor?.id)) state.role = 'anchor'
  if (state.role !== 'anchor') return
  const frame = asRecord(me.avatarFrame)
  state.anchor = {
    id: me.id, aid: me.aid, name: me.name, avatar: me.avatar, avatar_svga: typeof frame?.svga === 'string' ? frame.svga : '',
    sex: me.sex, age: me.age, jcity: me.jcity, city: me.city, opt: me.opt,
  }
}

export const ENTRY_LINE = '进入房间'
const PREVIEW_DELAY = 300
const AGREE_DELAY = 500
const LEAVE_DELAY = 1000
/** How long a room that dropped out (chat group or RTC) may take to come back before it counts as ended. */
export const ROOM_BACK_MS = 30000
const REJOIN_RETRY_MS = 2000

function errText(e: unknown): string {
  const m = asRecord(e)?.message
  return JSON.stringify(typeof m === 'string' ? m : String(m ?? e))
}

export function useRoomSession(o: RoomSessionOptions) {
  const store = useAppStore()
  const entry = usePageEntry()
  const me = () => store.myInfo as Rec
  const myId = () => me().id
  const agreeWritesSeat = o.agreeWritesSeat ?? true
  const built = (rec: SeatRecord) => (o.seatBuilt ? o.seatBuilt(rec) : rec)
  const maxMessages = o.maxMessages ?? 500

  const state = reactive({
    role: '' as string,
    groupID: '' as string,
    type: '' as string | number,
    anchor: {} as Rec,
    roomid: '' as string | number,
    games: [] as Rec[],
    mrose: 0,
    wrose: 0,
    ranking_week: 0 as any,
    ranking_yesterday: 0 as any,
    mic: [] as MicEntry[],
    mic_video_list: emptySeats(o.seats) as SeatRecord[],
    mic_index: -1,
    isBroadcaster: false,
    upusherWidth: 0,
    upusherHeight: 0,
    upusherTop: 0,
    upusherLeft: 0,
    isMuteLocalVideo: false,
    remoteUserIdList: [] as Array<{ userId: string; isUserAudioAvailable: boolean; isUserVideoAvailable: boolean }>,
    apply_list: [] as Rec[],
    showApplyPopup: false,
    showMicListPopup: false,
    isClickApprove: false,
    approve_user: null as Rec | null,
    messageList: [] as Rec[],
    message: '',
    scrollToView: '',
    keyboardHeight: -50,
    inputFocused: false,
    isAngelStart: false,
    angel_time: 0,
    angel_time_text: '',
    ranking_all: [] as Array<{ avatar: string; rose: number }>,
    /** the attributes were read and the page entered (or is entering) RTC */
    inRtc: false,
    /** exitRoom has begun */
    leaving: false,
  })
  const isHost = () => state.role === 'anchor'
  const anim = useAnimationQueue()

  let trtc: RtcEngine | null = null
  let previewTimer: ReturnType<typeof setTimeout> | null = null
  let angelTimer: ReturnType<typeof setTimeout> | null = null
  let stratBusy = false
  let closed = false
  const timers = pageTimers(() => !closed)
  const later = timers.later

  function chat(): ChatClient | null {
    const c = getChat()
    if (!c) console.warn('[room] no chat instance')
    return c
  }

  // ---- sending ----

  async function sendCustom(p: CustomPayload, opts: { to?: string; c2c?: boolean } = {}): Promise<ChatMessage> {
    const c = chat()
    if (!c) throw { code: -1, message: '聊天服务未就绪' }
    const msg = c.createCustomMessage({
      to: opts.to ?? String(state.groupID),
      conversationType: opts.c2c ? TIM.TYPES.CONV_C2C : TIM.TYPES.CONV_GROUP,
      payload: p,
    })
    const res = await c.sendMessage(msg, opts.c2c ? { onlineUserOnly: true } : undefined)
    return res.data.message
  }

  function pushMessage(m: Rec) {
    const list = state.messageList
    list.push(m)
    if (list.length > maxMessages) list.splice(0, list.length - maxMessages)
    scrollBottom()
  }

  function scrollBottom() {
    void nextTick(() => {
      state.scrollToView = 'message-item' + (state.messageList.length - 1)
    })
  }

  /** Sends a line of my own (text or notice) and lists it; the error toast on failure. */
  async function sendLine(p: CustomPayload, refused?: (e: unknown) => boolean) {
    try {
      const sent = await sendCustom(p)
      pushMessage(sent)
      state.message = ''
      state.inputFocused = false
    } catch (e) {
      if (refused?.(e)) return
      showToast(errText(e))
    }
  }

  function sendMsg() {
    const text = state.message.trim()
    if (!text) {
      showToast('消息不能为空')
      return
    }
    void sendLine(textPayload(me(), text), o.onTextRefused)
  }

  function inputMessage() {
    state.inputFocused = true
  }
  function inputBlur() {
    state.inputFocused = false
    state.keyboardHeight = -50
  }
  function keyboardheightchange(e: { detail: { height: number } }) {
    state.keyboardHeight = Number(e?.detail?.height) || 0
  }

  // ---- group attributes ----

  function writeMic() {
    const c = chat()
    if (!c || !isHost()) return
    c.setGroupAttributes({ groupID: String(state.groupID), groupAttributes: { mic: micText(state.mic) } }).then(
      () => console.debug('[room] 设置群属性'),
      (e) => console.warn('[room] setGroupAttributes error:', e),
    )
  }

  function writeAttributes(attrs: Record<string, string>) {
    const c = chat()
    if (!c) return
    c.setGroupAttributes({ groupID: String(state.groupID), groupAttributes: attrs }).then(
      () => console.debug('[room] 设置群属性'),
      (e) => console.warn('[room] setGroupAttributes error:', e),
    )
  }

  function setAngelTime(ms: number) {
    const next = Number.isFinite(ms) && ms > 0 ? ms : 0
    // another contest's end time: the last text belongs to the old one
    if (next !== state.angel_time) state.angel_time_text = ''
    state.angel_time = next
    if (angelTimer) clearTimeout(angelTimer)
    angelTimer = null
    if (state.angel_time) countdownAngelTime()
  }

  function countdownAngelTime() {
    if (closed || !state.angel_time) return
    const text = angelTimeText(state.angel_time - Date.now())
    if (text === null) {
      // run out: the clock keeps its last text; a page that never counted shows the end
      if (!state.angel_time_text) state.angel_time_text = '00:00:00'
      return
    }
    state.angel_time_text = text
    angelTimer = setTimeout(countdownAngelTime, 1000)
  }

  function takeAttributes(attrs: Rec, keys: string[] | null) {
    const has = (k: string) => (keys === null || keys.includes(k)) && typeof attrs[k] === 'string' && attrs[k] !== ''
    if (has('angel_time')) setAngelTime(Number(attrs.angel_time))
    if (has('top')) state.ranking_all = parseTop(attrs.top)
    if (has('list')) state.mic_video_list = applyGiftStandings(state.mic_video_list, attrs.list, o.clearStandingsOnEmpty ?? true)
    for (const k of keys ?? Object.keys(attrs)) if (!['mic', 'angel_time', 'top', 'list'].includes(k) && has(k)) o.onAttribute?.(k, attrs[k])
  }

  async function getGroupAttributes(next: () => void) {
    const c = getChat() ?? (await whenChat(15000))
    if (!c || closed) {
      if (!c) console.warn('[room] no chat instance: the room stays without seats and video')
      return
    }
    watchChat(c)
    c.getGroupAttributes({ groupID: String(state.groupID), keyList: [] }).then(
      (res) => {
        if (closed || state.leaving) return
        if (res?.code !== 0) {
          console.warn('[room] getGroupAttributes answered', res?.code)
          return
        }
        const attrs = asRecord(res.data?.groupAttributes) ?? {}
        takeAttributes({ ...attrs, list: undefined }, null)
        const mic = parseMic(attrs.mic)
        if (mic) {
          state.mic = mic
          state.mic_index = seatOf(mic, myId())
        } else if (isHost()) {
          state.mic = firstMicTable(o.micSize, me(), o.micRose)
          state.mic_index = 0
        }
        o.onAttributes?.(attrs, null)
        next()
      },
      (e) => console.warn('[room] getGroupAttributes failed', e),
    )
  }

  // ---- RTC ----

  function initTrtcCloud() {
    if (closed || state.leaving) return
    trtc = createInstance()
    state.inRtc = true
    trtc.on('onWarning', (w) => console.debug('[room] rtc warning', w))
    trtc.on('onError', (e) => console.warn('[room] rtc error', e))
    trtc.on('onEnterRoom', onEnterRoom)
    trtc.on('onExitRoom', (r) => {
      console.debug('[room] rtc exit', r)
      // an exit this page did not ask for (the room could not be entered again, or the
      // server ended the stay): the room is left the way an ended room is left
      if (closed || state.leaving) return
      if (r === RtcLeaveReason.KICKED) exitRoom() // entered elsewhere, or the account was closed
      else roomGone()
    })
    trtc.on('onConnectionLost', () => console.warn('[room] rtc connection lost; entering again'))
    trtc.on('onConnectionRecovery', () => console.debug('[room] rtc back in the room'))
    trtc.on('onSwitchRole', onSwitchRole)
    trtc.on('onFirstVideoFrame', onFirstVideoFrame)
    trtc.on('onRemoteUserEnterRoom', onRemoteUserEnterRoom)
    trtc.on('onRemoteUserLeaveRoom', onRemoteUserLeaveRoom)
    trtc.on('onUserVideoAvailable', (e) => setAvailability(e, 'isUserVideoAvailable'))
    trtc.on('onUserAudioAvailable', (e) => setAvailability(e, 'isUserAudioAvailable'))
    trtc.on('onStart', () => console.debug('[room] music started'))
    trtc.on('onComplete', () => console.debug('[room] music finished'))
    if (o.volumeInterval) {
      trtc.on('onUserVoiceVolume', onUserVoiceVolume)
      trtc.enableAudioVolumeEvaluation(o.volumeInterval)
    }
    trtc.enterRoom(
      {
        sdkAppId: Number((store.config as Rec).IMSdkAppID),
        userId: String(myId()),
        userSig: String(me().UserSig ?? ''),
        roomId: 0,
        strRoomId: String(state.groupID),
        role: TRTCRoleType.TRTCRoleAudience,
      },
      TRTCAppScene.TRTCAppSceneLIVE,
    )
  }

  function onEnterRoom(result: number) {
    if (closed || state.leaving) return
    if (result < 0) {
      console.warn('[room] could not enter the RTC room', result)
      return
    }
    const seat = state.mic_index
    if (seat !== -1) {
      // Only the host takes its seat without asking; a guest whom the stored table shows
      // seated asks the server first, like an agreed guest.
      if (isHost()) setBroadcaster(seat)
      else
        getStratVideo((reply) => {
          if (reply.status && !state.isBroadcaster && !state.leaving) setBroadcaster(seat)
          else if (!state.isBroadcaster) state.mic_index = -1
        })
    }
    if (o.entryLineAudienceOnly && isHost()) return
    state.message = ENTRY_LINE
    sendMsg()
  }

  /** Each user heard in a volume report pulses his seat; '' is my own microphone. */
  function onUserVoiceVolume(e: { userVolumes?: Array<{ userId: string; volume: number }> }) {
    if (closed || !o.onSpeaking) return
    for (const v of Array.isArray(e?.userVolumes) ? e.userVolumes : []) {
      if (!(Number(v?.volume) > 0)) continue
      const id = v.userId === '' ? myId() : v.userId
      const seat = state.mic_video_list.findIndex((x) => sameId(x.id, id))
      if (seat >= 0) o.onSpeaking(seat)
    }
  }

  function schedulePreview() {
    if (previewTimer) clearTimeout(previewTimer)
    previewTimer = null
    void nextTick(() => {
      if (closed || !state.isBroadcaster) return
      if (previewTimer) clearTimeout(previewTimer)
      previewTimer = setTimeout(() => {
        previewTimer = null
        if (closed || !state.isBroadcaster || !trtc) return
        if (!o.audioOnlySeat?.(state.mic_index)) trtc.startLocalPreview(true, String(myId()))
        trtc.startLocalAudio()
      }, PREVIEW_DELAY)
    })
  }

  function cancelPreview() {
    if (previewTimer) clearTimeout(previewTimer)
    previewTimer = null
  }

  /** Takes `seat` and starts publishing. */
  function setBroadcaster(seat: number) {
    if (!trtc || state.leaving) return
    const r = o.seatRect?.(seat)
    if (r) {
      state.upusherWidth = r.width
      state.upusherHeight = r.height
      state.upusherTop = r.top
      state.upusherLeft = r.left
    }
    if (seat >= 0 && seat < state.mic_video_list.length) state.mic_video_list[seat] = built(seatFromCard(me(), { video: true, audio: true }))
    state.isBroadcaster = true
    trtc.switchRole(TRTCRoleType.TRTCRoleAnchor)
    state.mic_index = seat
    schedulePreview()
  }

  function onSwitchRole(e: { code: number; message: string }) {
    if (closed) return
    if (e?.code !== 0) {
      showToast(String(e?.message ?? ''))
      return
    }
    store.commit('set_liveRoomData', { mic_index: state.mic_index })
    if (state.mic_index !== -1) {
      state.isBroadcaster = true
      schedulePreview()
    }
    if (isHost()) writeMic()
  }

  function onFirstVideoFrame(e: { userId: string }) {
    if (!e?.userId) setMhBeauty()
  }

  function setMhBeauty() {
    trtc?.setBeautyLevel(9)
    trtc?.setBeautyStyle(TRTCBeautyStyle.TXBeautyStylePitu)
  }

  function remoteEntry(userId: string) {
    return state.remoteUserIdList.find((u) => u.userId === userId)
  }

  function fillSeat(userId: string, seat: number) {
    // what the RTC room already said of this publisher's camera and microphone holds
    const r = remoteEntry(userId)
    state.mic_video_list[seat] = { ...emptySeat(), id: userId, isUserVideoAvailable: !!r?.isUserVideoAvailable, isUserAudioAvailable: !!r?.isUserAudioAvailable }
    getUserDetail(userId, (data) => {
      const cur = state.mic_video_list[seat]
      if (!cur || !sameId(cur.id, userId)) return
      const d = asRecord(data.detail) ?? {}
      const flags = { video: !!cur.isUserVideoAvailable, audio: !!cur.isUserAudioAvailable }
      // standings that reached the placeholder while the card was on its way stay
      const standings = { rose: cur.rose, ranking_list: cur.ranking_list }
      state.mic_video_list[seat] = built({ ...seatFromCard({ ...d, id: d.id ?? userId }, flags, isYes(data.is_friend)), ...standings, id: cur.id })
      if (seat === 0)
        state.anchor = {
          id: d.id, aid: d.aid, name: d.name, avatar: d.avatar, avatar_svga: '', sex: d.sex, age: d.age,
          jcity: d.jcity, city: d.city, opt: d.opt, is_follow: 0,
        }
      void nextTick(() =>
        later(() => {
          if (remoteEntry(userId) && sameId(state.mic_video_list[seat]?.id, userId))
            trtc?.startRemoteView(userId, TRTCVideoStreamType.TRTCVideoStreamTypeBig, userId)
        }, PREVIEW_DELAY),
      )
    })
  }

  // Guests whose seat the host's page freed when they went off the air, by id: a guest back on
  // the air within ROOM_BACK_MS (his connection dropped and came back) gets that seat again
  // while it is still free, so that every page shows him where he is.
  const wentAway = new Map<string, { seat: number; entry: MicEntry; at: number }>()
  function backOnSeat(id: string): number {
    const away = wentAway.get(id)
    wentAway.delete(id)
    if (!away || !isHost() || Date.now() - away.at > ROOM_BACK_MS) return -1
    const cur = state.mic[away.seat]
    if (!cur || (cur.id !== '' && cur.id !== undefined && cur.id !== null)) return -1
    state.mic = state.mic.map((e, i) => (i === away.seat ? away.entry : e))
    return away.seat
  }

  function onRemoteUserEnterRoom(userId: string) {
    if (closed) return
    const id = String(userId)
    if (sameId(id, hostId())) hostBack()
    const e = remoteEntry(id)
    if (e) Object.assign(e, { isUserAudioAvailable: false, isUserVideoAvailable: false })
    else state.remoteUserIdList.push({ userId: id, isUserAudioAvailable: false, isUserVideoAvailable: false })
    let seat = seatOf(state.mic, id)
    if (seat < 0) seat = backOnSeat(id)
    if (seat >= 0 && seat < state.mic_video_list.length) {
      fillSeat(id, seat)
      if (isHost()) writeMic()
    }
    state.apply_list = removeApplicant(state.apply_list, id)
  }

  function onRemoteUserLeaveRoom(e: { userId: string }) {
    if (closed) return
    const id = String(e?.userId ?? '')
    if (!isHost() && sameId(id, hostId())) hostAway()
    state.remoteUserIdList = state.remoteUserIdList.filter((u) => u.userId !== id)
    trtc?.stopRemoteView(id, TRTCVideoStreamType.TRTCVideoStreamTypeBig)
    state.mic_video_list = state.mic_video_list.map((s) => (sameId(s.id, id) ? emptySeat() : s))
    const seat = seatOf(state.mic, id)
    if (isHost() && seat >= 0) {
      if (seat > 0) wentAway.set(id, { seat, entry: state.mic[seat], at: Date.now() })
      state.mic = vacate(state.mic, id)
      writeMic()
    }
  }

  function setAvailability(e: { userId: string; available: boolean }, flag: 'isUserVideoAvailable' | 'isUserAudioAvailable') {
    const id = String(e?.userId ?? '')
    const r = remoteEntry(id)
    if (r) r[flag] = !!e.available
    for (const s of state.mic_video_list) if (sameId(s.id, id)) s[flag] = !!e.available
  }

  function setMuteLocalAudio(rec: Rec, _index?: number) {
    if (!trtc || !sameId(rec?.id, myId())) return
    const seat = state.mic_video_list.find((s) => s === rec) ?? state.mic_video_list.find((s) => sameId(s.id, myId()))
    if (!seat) return
    if (seat.isUserAudioAvailable) {
      trtc.muteLocalAudio(true)
      seat.isUserAudioAvailable = false
    } else {
      trtc.muteLocalAudio(false)
      seat.isUserAudioAvailable = true
    }
  }

  function setMuteLocalVideo() {
    if (!trtc) return
    const mute = !state.isMuteLocalVideo
    trtc.muteLocalVideo(TRTCVideoStreamType.TRTCVideoStreamTypeBig, mute)
    state.isMuteLocalVideo = mute
    const seat = state.mic_video_list.find((s) => sameId(s.id, myId()))
    if (seat) seat.isUserVideoAvailable = !seat.isUserVideoAvailable
  }

  /** Leaves my seat and stops publishing. */
  function closeMic() {
    cancelPreview()
    if (trtc) {
      // a mute does not outlive the seat: the next seat starts with camera and microphone on
      const mine = state.mic_video_list.find((x) => sameId(x.id, myId()))
      if (state.isMuteLocalVideo) trtc.muteLocalVideo(TRTCVideoStreamType.TRTCVideoStreamTypeBig, false)
      if (mine && !mine.isUserAudioAvailable) trtc.muteLocalAudio(false)
      trtc.stopLocalAudio()
      trtc.stopLocalPreview()
      trtc.switchRole(TRTCRoleType.TRTCRoleAudience)
    }
    state.isBroadcaster = false
    state.isMuteLocalVideo = false
    state.mic_index = -1
    state.mic_video_list = state.mic_video_list.map((s) => (sameId(s.id, myId()) ? emptySeat() : s))
  }

  // ---- server ----

  function getRoomDetail() {
    void ajax({ method: 'NewV1.RoomDetail', roomid: state.groupID }).then((r) => {
      if (closed || !r.ok || !r.reply.status) return
      const data = asRecord(r.reply.data) ?? {}
      const room = asRecord(data.room) ?? {}
      state.roomid = room.id ?? ''
      state.mrose = Number(room.mrose) || 0
      state.wrose = Number(room.wrose) || 0
      state.ranking_week = data.week ?? 0
      state.ranking_yesterday = data.yesterday ?? 0
      state.games = recordList(data.games, 'games')
      if (!o.keepGameList) store.commit('set_game_list', state.games)
      o.onRoomDetail?.(data)
      const driving = asRecord(data.driving)
      const svga = absoluteAddress(driving?.svga)
      if (svga) {
        anim.add(svga)
        sendCustom(carPayload(svga)).catch(() => {})
      }
    })
  }

  // a seat request whose reply was lost is asked again with its request id: one charge
  const seatIds = actionRequestIds()
  function getStratVideo(next: (reply: { status: boolean; msg: string; data: any }) => void) {
    stratBusy = true
    showLoading()
    void ajax({ method: 'NewV1.StratVideo', roomid: state.groupID, request_id: seatIds.idFor(state.groupID) }).then((r) => {
      stratBusy = false
      hideLoading()
      if (r.ok) seatIds.answered()
      else reloadBalance(store)
      if (closed) return
      if (!r.ok) {
        showToast(NETWORK_ERROR)
        return
      }
      showToast(replyText(r.reply))
      if (r.reply.status) o.onSeatGranted?.(asRecord(r.reply.data) ?? {})
      next(r.reply)
    })
  }

  function getUserDetail(userId: unknown, next: (data: Rec) => void) {
    void ajax({ method: 'NewV1.Detail', to_uid: userId }).then((r) => {
      if (closed || !r.ok || !r.reply.status) return
      next(asRecord(r.reply.data) ?? {})
    })
  }

  let followBusy = false
  function followAnchor() {
    if (followBusy) return
    followBusy = true
    showLoading()
    void ajax({ method: 'NewV1.FollowAdd', touid: state.anchor.id, type: 'follow' }).then((r) => {
      followBusy = false
      hideLoading()
      if (!r.ok) return showToast(NETWORK_ERROR)
      if (!r.reply.status) return showToast(replyText(r.reply))
      showToast('已关注')
      state.anchor = { ...state.anchor, is_follow: 1 }
    })
  }

  // ---- applying and seating ----

  function applyMic() {
    sendCustom(applyPayload(me(), o.applyExtra?.() ?? {})).then(
      () => showToast('已申请，请耐心等待'),
      (e) => showToast(errText(e)),
    )
  }

  function openApplyPopup() {
    state.showApplyPopup = true
  }
  function applyPopupChange(e: { show: boolean }) {
    state.showApplyPopup = !!e?.show
  }
  function applyPopupHandle(e: { type: string; data: Rec }) {
    if (e?.type !== 'approve') return
    const user = asRecord(e.data?.user)
    if (!user) return
    if (o.onApprove) o.onApprove(user)
    else if (o.autoSeat) agreeOnFreeSeat(user)
    else approve(user)
  }
  /** The voice room's agree: the highest free seat of the table, "暂无麦位" when none. */
  function agreeOnFreeSeat(user: Rec) {
    if (state.isClickApprove || !isHost()) return
    const seat = highestFreeSeat(state.mic)
    if (seat < 0) {
      showToast('暂无麦位')
      return
    }
    agreeMic(user, seat)
  }
  function approve(user: Rec) {
    state.approve_user = { ...user }
    state.showMicListPopup = true
  }
  /** A seat of the chooser (guest seats from 1): a taken one refuses, a free one seats. */
  function selectMic(rec: SeatRecord, index: number) {
    if (isOccupied(rec)) {
      showToast('此麦位已被占用')
      return
    }
    state.showMicListPopup = false
    if (state.approve_user) agreeMic(state.approve_user, index + 1)
  }

  /** The host's agree step; ignored within 500 ms of the last one. */
  function agreeMic(user: Rec, seat: number) {
    if (state.isClickApprove || !isHost()) return
    state.isClickApprove = true
    showToast('已同意上麦')
    state.mic = grantSeat(state.mic.length ? state.mic : firstMicTable(o.micSize, me(), o.micRose), seat, user)
    state.showApplyPopup = false
    const send = () =>
      sendCustom(agreePayload(user, seat)).catch((e) => {
        showToast(errText(e))
      })
    if (agreeWritesSeat) {
      writeMic()
      later(() => {
        void send()
        state.isClickApprove = false
      }, AGREE_DELAY)
    } else {
      void send()
      later(() => (state.isClickApprove = false), AGREE_DELAY)
    }
  }

  /** Releases the agree guard at once (a refusal: seat taken, none free). */
  function releaseAgree() {
    state.isClickApprove = false
  }

  // ---- gifts and links ----

  function openGift(card: Rec) {
    if (!card || card.id === undefined || card.id === null || card.id === '') return
    const seat = state.mic_video_list.findIndex((s) => sameId(s.id, card.id))
    const target = {
      id: card.id,
      name: card.name ?? '',
      avatar: card.avatar ?? '',
      room_id: state.groupID,
      from: seatCategory(state.mic_index),
      to: seatCategory(seat),
      ...(o.giftWithType ? { type: state.type } : {}),
    }
    navigateTo({ url: buildUrl('pages/live/gift', { to_user: JSON.stringify(target) }), animationType: 'slide-in-bottom', animationDuration: 300 })
  }

  /** A tap on a seat: the gift sheet for its user; my own seat opens it for me where the room says so. */
  function tapSeat(rec: Rec) {
    if (!isOccupied(rec as SeatRecord)) return
    if (!sameId(rec.id, myId())) return openGift(rec)
    if (o.ownSeatGift) openGift(me())
  }

  function sendGift(ext: Rec) {
    const svga = asRecord(ext.gift)?.svga
    if (typeof svga === 'string' && svga) anim.add(absoluteAddress(svga))
    sendCustom(giftPayload(ext)).then(pushMessage, (e) => showToast(errText(e)))
  }

  // ---- incoming ----

  function handleMessage(raw: unknown) {
    const a = readRoomMessage(raw, { groupID: String(state.groupID), hostId: hostId(), myId: myId() })
    if (o.onMessage?.(a, raw)) return
    switch (a.act) {
      case 'apply':
        state.apply_list = addApplicant(state.apply_list, a.card)
        break
      case 'agree':
        if (state.isBroadcaster || stratBusy || state.leaving) return
        getStratVideo((reply) => {
          if (reply.status && !state.isBroadcaster && !state.leaving) setBroadcaster(a.seat)
        })
        break
      case 'animate':
        anim.add(a.svga)
        break
      case 'kick':
        if (!o.actOnKickout) return
        showToast('您已被踢出房间')
        exitRoom()
        break
      case 'list':
        // a GIFT whose record cannot be drawn is neither listed nor played
        if (rowKind(a.message) === 'gift' && giftLineOf(a.message) === null) return
        if (a.svga) anim.add(a.svga)
        pushMessage(a.message)
        break
      case 'joined':
      case 'left':
        if (a.act === 'left') memberLeft(a.id)
        o.onMemberTip?.(a)
        break
      case 'dismissed':
        // once leaving has begun, a dismissal changes nothing more
        if (state.leaving) return
        if (a.operatorID === 'admin') showToast('房间已关闭')
        else if (sameId(a.operatorID, hostId())) showToast('主播已下播')
        exitRoom()
        break
      default:
        break
    }
  }

  /**
   * A member left the group: on the host's page, a seat promised to him that he never took
   * (he is not publishing) comes free again and the table is written.
   */
  function memberLeft(id: string) {
    state.apply_list = removeApplicant(state.apply_list, id)
    if (!isHost() || sameId(id, myId()) || remoteEntry(id)) return
    const seat = seatOf(state.mic, id)
    if (seat <= 0) return
    state.mic = vacate(state.mic, id)
    if (isOccupied(state.mic_video_list[seat]) && sameId(state.mic_video_list[seat].id, id)) state.mic_video_list[seat] = emptySeat()
    writeMic()
  }

  /** The host's id: the card the opener wrote (replaced by the full card later). */
  function hostId() {
    return state.anchor?.id ?? (isHost() ? myId() : undefined)
  }

  function handleAttributes(d: Rec) {
    if (!d || !sameId(d.groupID, state.groupID)) return
    const attrs = asRecord(d.groupAttributes) ?? {}
    const keys = Array.isArray(d.updatedKeyList) ? d.updatedKeyList.map(String) : []
    if (keys.includes('mic') && typeof attrs.mic === 'string' && attrs.mic !== '' && !isHost()) {
      // The host is the only writer of `mic`: its own copy is never replaced by an echo.
      const next = parseMic(attrs.mic)
      if (next) {
        const prev = state.mic
        if (o.fillFromMic) fillFromMic(next, prev)
        state.mic = next
        clearFreedSeats(next)
        o.onMicUpdate?.(next, prev)
        // a publisher announced before the table reached this page gets its seat now
        for (const u of state.remoteUserIdList) {
          const seat = seatOf(next, u.userId)
          if (seat >= 0 && seat < state.mic_video_list.length && !sameId(state.mic_video_list[seat].id, u.userId)) fillSeat(u.userId, seat)
        }
      }
    }
    takeAttributes(attrs, keys)
    o.onAttributes?.(attrs, keys)
  }

  /**
   * Seats from an update of `mic`: a new holder of a seat of the table held before the
   * update (not me, not an unchanged holder, not yet publishing) is shown from his card.
   * Publishers the RTC room announced are filled on their announcement.
   */
  function fillFromMic(next: MicEntry[], prev: MicEntry[]) {
    const n = Math.min(prev.length, state.mic_video_list.length)
    for (let i = 0; i < n; i++) {
      const id = next[i]?.id
      if (id === undefined || id === null || id === '') continue
      if (sameId(id, prev[i]?.id) || sameId(id, myId()) || remoteEntry(String(id))) continue
      const seat = i
      getUserDetail(id, (data) => {
        if (!sameId(state.mic[seat]?.id, id)) return
        const d = asRecord(data.detail) ?? {}
        const remote = remoteEntry(String(id))
        const flags = { video: !!remote?.isUserVideoAvailable, audio: !!remote?.isUserAudioAvailable }
        state.mic_video_list[seat] = built({ ...seatFromCard({ ...d, id: d.id ?? id }, flags, isYes(data.is_friend)), id })
        if (o.audioOnlySeat?.(seat)) return
        void nextTick(() =>
          later(() => {
            if (sameId(state.mic_video_list[seat]?.id, id)) trtc?.startRemoteView(String(id), TRTCVideoStreamType.TRTCVideoStreamTypeBig, String(id))
          }, PREVIEW_DELAY),
        )
      })
    }
  }

  /** A seat the new table frees, held on this page by someone who is not publishing, is cleared. */
  function clearFreedSeats(next: MicEntry[]) {
    state.mic_video_list.forEach((rec, i) => {
      if (!isOccupied(rec) || sameId(next[i]?.id, rec.id)) return
      if (remoteEntry(String(rec.id)) || (sameId(rec.id, myId()) && state.isBroadcaster)) return
      state.mic_video_list[i] = emptySeat()
    })
  }

  function onLivePage(e: PageEvent) {
    if (closed || !e) return
    try {
      if (o.onPageEvent?.(e)) return
      if (e.type === 'MESSAGE_RECEIVED') handleMessage(e.data)
      else if (e.type === 'onGroupAttributesUpdated') handleAttributes(asRecord(e.data) ?? {})
      else if (e.type === 'give_gift') {
        const ext = asRecord(e.data)
        if (ext) sendGift(ext)
      } else if (e.type === 'add_friend') {
        const id = asRecord(e.data)?.id
        for (const s of state.mic_video_list) if (sameId(s.id, id)) s.isFriend = true
      } else if (e.type === 'exitRoom') exitRoom()
    } catch (err) {
      console.error('[room] live-page event failed', err)
    }
  }

  // ---- coming back after a lost connection ----

  let watchedChat: ChatClient | null = null
  /** when the room group first could not be joined again (0: not failing) */
  let rejoinFailingSince = 0

  function watchChat(c: ChatClient) {
    if (watchedChat) return
    watchedChat = c
    c.on(TIM.EVENT.SDK_READY, onChatReady)
  }

  function unwatchChat() {
    watchedChat?.off(TIM.EVENT.SDK_READY, onChatReady)
    watchedChat = null
  }

  /** The chat signed in again (after a lost connection or a server restart): back into the group. */
  function onChatReady() {
    if (closed || state.leaving || !state.groupID) return
    console.debug('[room] chat ready again: joining the room group again')
    void rejoinGroup()
  }

  // The group as the service had it when the page was ready (its name, avatar and custom
  // fields, such as a voice room's topicID), so that a group the host makes again is the same.
  let groupShape: RoomGroup | null = null
  function keepGroupShape() {
    const c = getChat()
    const groupID = String(state.groupID)
    if (!c || !isHost() || !groupID) return
    c.getGroupProfile({ groupID }).then(
      (r) => {
        const shape = roomGroupOf(r?.data?.group)
        if (shape && shape.groupID === groupID) groupShape = shape
      },
      (e) => console.warn('[room] reading the room group failed', asRecord(e)?.code),
    )
  }
  /** The group the host makes again: as kept, with the room's type in any case. */
  function remadeGroup(): RoomGroup {
    const groupID = String(state.groupID)
    const kept = groupShape?.groupID === groupID ? groupShape : null
    const fields = (kept?.fields ?? []).filter((f) => f.key !== 'type')
    return { groupID, name: kept?.name || roomName, avatar: kept?.avatar ?? '', fields: [{ key: 'type', value: String(state.type) }, ...fields] }
  }

  /**
   * Joins the room group again; the host makes it again first when the service lost it, and
   * writes its seat table again. A group that cannot be joined within ROOM_BACK_MS has ended.
   */
  async function rejoinGroup() {
    const c = getChat()
    if (!c || closed || state.leaving) return
    const groupID = String(state.groupID)
    try {
      if (isHost()) {
        const opened = await openRoomGroup(c, remadeGroup())
        if (!opened.ok) throw opened.error
      } else {
        await c.joinGroup({ groupID, type: TIM.TYPES.GRP_AVCHATROOM })
      }
      rejoinFailingSince = 0
      if (closed || state.leaving) return
      if (isHost() && state.mic.length) writeMic()
    } catch (e) {
      if (closed || state.leaving) return
      console.warn('[room] joining the room group again failed', asRecord(e)?.code)
      if (!rejoinFailingSince) rejoinFailingSince = Date.now()
      if (Date.now() - rejoinFailingSince >= ROOM_BACK_MS) return roomGone()
      later(() => void rejoinGroup(), REJOIN_RETRY_MS)
    }
  }

  // The host stopped publishing without dismissing the room (its phone lost the network, or
  // is gone): a host not back within ROOM_BACK_MS has ended the room.
  let hostAwayTimer: ReturnType<typeof setTimeout> | null = null
  function hostAway() {
    if (hostAwayTimer || state.leaving) return
    hostAwayTimer = later(() => {
      hostAwayTimer = null
      roomGone()
    }, ROOM_BACK_MS)
  }
  function hostBack() {
    if (!hostAwayTimer) return
    timers.cancel(hostAwayTimer)
    hostAwayTimer = null
  }

  /** The room did not come back: left like a room that ended, in its words. */
  function roomGone() {
    if (closed || state.leaving) return
    showToast(isHost() ? '房间已关闭' : '主播已下播')
    exitRoom()
  }

  // ---- leaving ----

  function stepsBack(): number {
    const pages = getCurrentPages()
    let i = entry ? pages.findIndex((p) => p.id === entry.id) : -1
    if (i < 0) for (let k = pages.length - 1; k >= 0; k--) if (pages[k].route === o.route) { i = k; break }
    return i < 0 ? 0 : pages.length - i
  }

  function clearRecord() {
    const blank: Rec = { groupID: '', name: '', type: '', role: '', anchor: '' }
    if (o.resetMicIndexOnClose) blank.mic_index = -1
    Object.assign(blank, o.closeExtra ?? {})
    store.commit('set_liveRoomData', blank)
  }

  /** Leaves the seat, RTC, the group and the page. Runs once. */
  function exitRoom() {
    if (state.leaving || closed) return
    state.leaving = true
    state.showApplyPopup = false
    state.showMicListPopup = false
    if (state.isBroadcaster) closeMic()
    cancelPreview()
    if (trtc) trtc.exitRoom()
    clearRecord()
    const groupID = String(state.groupID)
    const host = isHost()
    const c = chat()
    if (!host && c) c.quitGroup(groupID).then(() => console.debug('[room] quit group'), (e) => console.warn('[room] quitGroup failed', e))
    timers.later(() => {
      if (host && c) c.dismissGroup(groupID).then(() => console.debug('[room] dismissed group'), (e) => console.warn('[room] dismissGroup failed', e))
      groupLeft = true
      const n = stepsBack()
      if (n > 0) navigateBack({ delta: n })
    }, LEAVE_DELAY)
  }
  let groupLeft = false

  async function goback() {
    if (state.leaving) return
    const r = await showModal({ title: '退出', content: '确认要退出房间吗？' })
    if (r.confirm) exitRoom()
  }

  // ---- page lifecycle ----

  let roomName = ''
  onLoad(() => {
    const rd = store.liveRoomData as Rec
    roomName = String(rd.name ?? '')
    state.role = String(rd.role ?? '')
    state.groupID = String(rd.groupID ?? '')
    state.type = rd.type ?? ''
    state.anchor = parseRecord(rd.anchor, 'liveRoomData.anchor') ?? {}
    if (o.ownerRunsAsHost) takeOwnerRole(state, me())
    if (!state.groupID) console.warn('[room] opened without a room record')
    onEvent('live-page', onLivePage)
  })

  onReady(() => {
    if (!state.groupID) return
    void setKeepScreenOn(true)
    void getGroupAttributes(initTrtcCloud)
    getRoomDetail()
    keepGroupShape()
  })

  onBackPress(({ from }) => {
    if (from === 'navigateBack') return false
    // while leaving, the back key changes nothing more
    if (!state.leaving) void goback()
    return true
  })

  onUnload(() => {
    const wasLeaving = state.leaving
    const groupID = String(state.groupID)
    closed = true
    offEvent('live-page', onLivePage)
    unwatchChat()
    cancelPreview()
    if (angelTimer) clearTimeout(angelTimer)
    timers.clear()
    anim.close()
    void setKeepScreenOn(false)
    if (trtc) {
      // closing without the leave sequence still stops the camera and microphone
      if (!wasLeaving) {
        try {
          trtc.stopLocalAudio()
          trtc.stopLocalPreview()
          trtc.exitRoom()
        } catch (e) {
          console.warn('[room] rtc clean-up failed', e)
        }
      }
      destroyInstance(trtc)
      trtc = null
    }
    if (groupID && !groupLeft) {
      const c = getChat()
      if (c) {
        if (isHost()) c.dismissGroup(groupID).catch((e) => console.warn('[room] dismissGroup failed', e))
        else if (!wasLeaving) c.quitGroup(groupID).catch((e) => console.warn('[room] quitGroup failed', e))
      }
      if (!wasLeaving) clearRecord()
    }
  })

  return {
    state,
    anim,
    isHost,
    myId,
    me,
    engine: () => trtc,
    // chat
    sendMsg, sendLine, sendCustom, pushMessage, inputMessage, inputBlur, keyboardheightchange, scrollBottom,
    // seats
    applyMic, openApplyPopup, applyPopupChange, applyPopupHandle, approve, selectMic, agreeMic, releaseAgree,
    setBroadcaster, closeMic, setMuteLocalAudio, setMuteLocalVideo, writeMic, writeAttributes, getStratVideo, getUserDetail,
    // room
    followAnchor, openGift, tapSeat, sendGift, exitRoom, goback, setAngelTime, handleMessage, handleAttributes,
  }
}

export type RoomSession = ReturnType<typeof useRoomSession>
