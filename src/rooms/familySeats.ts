// The eight voice seats of a family chat: the table `mic` on the family's group (every
// seated member's page writes it whole), the page's RTC voice room (audio only, live scene)
// and the user's own seat. Any member takes a free seat by tapping it; a visitor is asked
// to join first. The table rules are pure functions; useFamilySeats runs them for a page.
//
// What keeps the table sound when several pages write it:
// - the write that follows a role switch puts my entry (or my freed seat) onto the latest
//   table this page holds, never onto the copy it had when the switch was asked;
// - while seated, an update that shows my seat empty is answered by writing my entry back,
//   one that shows another user there makes me step down (sound off, audience, no seat);
// - a refused role switch frees my seat in the local copy;
// - a seat the table lists for me on entry is taken again only once the family says I am a
//   member, else it is freed in the table;
// - leaving runs once, and a page closed any other way still stops the microphone, frees
//   its seat and leaves the voice room.
import { reactive, nextTick } from 'vue'
import { parseMic, seatOf, vacate, micText } from './seats'
import { sameId } from './messages'
import { asRecord } from '../protocol/json'
import { isYes } from '../protocol/flag'
import { freeFamilySeat, type FamilySeat } from '../protocol/family'
import { TRTCAppScene, TRTCRoleType, type RtcEngine } from '../services/rtc/types'
import { pageTimers } from '../composables/pageTimers'

type Rec = Record<string, any>

export type { FamilySeat }

export interface RemoteUser {
  userId: string
  isUserAudioAvailable: boolean
  isUserVideoAvailable: boolean
}

/** The delays of the seat sequence (ms). */
export const SOUND_DELAY = 300
export const WRITE_DELAY = 500

const isTaken = (s: FamilySeat | undefined) => !!s && s.id !== '' && s.id !== undefined && s.id !== null

/** A seat record with its four fields, from any table entry. */
function asSeat(e: Rec): FamilySeat {
  const id = e.id ?? ''
  if (id === '' || id === null) return freeFamilySeat()
  return { id, name: typeof e.name === 'string' ? e.name : '', avatar: typeof e.avatar === 'string' ? e.avatar : '', isUserAudioAvailable: isYes(e.isUserAudioAvailable) }
}

/** The attribute text as the seat table, or null when it is absent or holds no list. */
export function readFamilyMic(text: unknown): FamilySeat[] | null {
  const t = parseMic(text)
  return t ? t.map((e) => asSeat(e as Rec)) : null
}

/** The table with every seat of `id` free. */
export function freeSeatsOf(mic: FamilySeat[], id: unknown): FamilySeat[] {
  let t: Array<FamilySeat | Rec> = mic
  while (seatOf(t as any, id) >= 0) t = vacate(t as any, id)
  return t.map((e) => asSeat(e as Rec))
}

/** The table with me alone on seat `index` (my other seats freed). */
export function withMine(mic: FamilySeat[], index: number, me: Rec, audio: boolean): FamilySeat[] {
  const t = freeSeatsOf(mic, me.id)
  if (index < 0 || index >= t.length) return t
  t[index] = { id: me.id, name: String(me.name ?? ''), avatar: String(me.avatar ?? ''), isUserAudioAvailable: audio }
  return t
}

/** What the RTC room said of a user's sound: true / false, or undefined when it knows nothing. */
export function isUserAudioAvailable(remote: readonly RemoteUser[], userId: unknown): boolean | undefined {
  const r = remote.find((x) => sameId(x.userId, userId))
  return r ? r.isUserAudioAvailable : undefined
}

/**
 * Another page's table replaces mine: a new occupant (not the one this page already saw on
 * that seat, and not me) gets the sound state the RTC room reported for him, when it did.
 */
export function takeUpdate(local: readonly FamilySeat[], next: readonly FamilySeat[], myId: unknown, remote: readonly RemoteUser[]): FamilySeat[] {
  return next.map((seat, i) => {
    if (!isTaken(seat) || i >= local.length) return seat
    if (sameId(local[i]?.id, seat.id) || sameId(seat.id, myId)) return seat
    const known = isUserAudioAvailable(remote, seat.id)
    return known === undefined ? seat : { ...seat, isUserAudioAvailable: known }
  })
}

/** What a table update means for my seat while I sit on `index`: keep, rewrite mine, or step down. */
export function myStand(next: readonly FamilySeat[], index: number, myId: unknown): 'kept' | 'rewrite' | 'stepDown' {
  const s = next[index]
  if (s && sameId(s.id, myId)) return 'kept'
  return isTaken(s) ? 'stepDown' : 'rewrite'
}

export interface FamilySeatsDeps {
  groupID: () => string
  me: () => Rec
  sdkAppId: () => number
  /** the chat client's attribute calls (resolve {code, data} or reject) */
  chat: () => Promise<{
    getGroupAttributes(o: { groupID: string; keyList: string[] }): Promise<{ data: any }>
    setGroupAttributes(o: { groupID: string; groupAttributes: Record<string, string> }): Promise<unknown>
  } | null>
  createEngine: () => RtcEngine
  destroyEngine: (e: RtcEngine) => void
  toast: (text: string) => void
  actionSheet: (items: string[]) => Promise<number>
}

export function useFamilySeats(d: FamilySeatsDeps) {
  const state = reactive({
    mic: [] as FamilySeat[],
    mic_status: 'fold' as 'fold' | 'unfold',
    mic_index: -1,
    isBroadcaster: false,
    remoteUserIdList: [] as RemoteUser[],
    /** the voice room was entered */
    entered: false,
  })
  /** 1 member, 0 visitor, null: the family has not said yet */
  let member: number | null = null
  /** the table listed me on entry; waiting for the family to say whether I am a member */
  let retakePending = false
  /** the role switch asked: 'anchor' while taking a seat, 'audience' while leaving one */
  let switching: 'anchor' | 'audience' | null = null
  let trtc: RtcEngine | null = null
  let left = false
  let closed = false
  const timers = pageTimers(() => !closed)
  const myId = () => d.me().id
  const later = (ms: number, fn: () => void) => void timers.later(fn, ms)

  async function setGroupAttributes(table = state.mic) {
    const c = await d.chat()
    if (!c) return console.warn('[familySeats] no chat to write the seats')
    try {
      await c.setGroupAttributes({ groupID: String(d.groupID()), groupAttributes: { mic: micText(table as any) } })
      console.debug('[familySeats] seats written')
    } catch (e) {
      console.warn('[familySeats] writing the seats failed', asRecord(e)?.message ?? e)
    }
  }

  /** Reads the table; then enters the voice room (also when the group has no `mic`). */
  async function getGroupAttributes(then: () => void = initTrtcCloud) {
    const c = await d.chat()
    if (!c || closed) return console.warn('[familySeats] no chat: no seats, no voice room')
    try {
      const r = await c.getGroupAttributes({ groupID: d.groupID(), keyList: [] })
      if (closed) return
      const table = readFamilyMic(asRecord(r?.data?.groupAttributes)?.mic)
      if (table) {
        state.mic = table
        state.mic_index = seatOf(table as any, myId())
      }
      then()
    } catch (e) {
      console.warn('[familySeats] reading the seats failed', asRecord(e)?.message ?? e)
    }
  }

  function initTrtcCloud() {
    if (trtc || closed) return
    const e = d.createEngine()
    trtc = e
    e.on('onEnterRoom', (result) => {
      if (result < 0) return console.warn('[familySeats] entering the voice room failed', result)
      state.entered = true
      if (state.mic_index !== -1) {
        retakePending = true
        settleRetake()
      }
    })
    e.on('onSwitchRole', onSwitchRole)
    e.on('onRemoteUserEnterRoom', (userId) => {
      const entry = { userId: String(userId), isUserAudioAvailable: false, isUserVideoAvailable: false }
      const i = state.remoteUserIdList.findIndex((r) => r.userId === entry.userId)
      if (i >= 0) state.remoteUserIdList.splice(i, 1, entry)
      else state.remoteUserIdList.push(entry)
      // his seat shows what the room says of his sound from this announcement on (silent until
      // it says otherwise), not what the table's writer last knew
      const seat = seatOf(state.mic as any, userId)
      if (seat >= 0 && !sameId(userId, myId())) state.mic[seat] = { ...state.mic[seat], isUserAudioAvailable: false }
    })
    e.on('onRemoteUserLeaveRoom', ({ userId }) => {
      state.remoteUserIdList = state.remoteUserIdList.filter((r) => r.userId !== String(userId))
    })
    e.on('onUserAudioAvailable', ({ userId, available }) => {
      const on = !!available
      const r = state.remoteUserIdList.find((x) => x.userId === String(userId))
      if (r) r.isUserAudioAvailable = on
      const i = seatOf(state.mic as any, userId)
      if (i >= 0) state.mic[i] = { ...state.mic[i], isUserAudioAvailable: on }
    })
    e.on('onWarning', (w) => console.warn('[familySeats] rtc warning', w))
    e.on('onError', (err) => console.warn('[familySeats] rtc error', err))
    e.on('onExitRoom', (reason) => console.debug('[familySeats] left the voice room', reason))
    const me = d.me()
    e.enterRoom(
      { sdkAppId: Number(d.sdkAppId()), userId: String(me.id), userSig: String(me.UserSig ?? ''), roomId: 0, strRoomId: String(d.groupID()), role: TRTCRoleType.TRTCRoleAudience },
      TRTCAppScene.TRTCAppSceneLIVE,
    )
  }

  /** The family said whether I am a member (1) or a visitor (0). */
  function setMembership(isjoin: number) {
    member = isjoin === 1 ? 1 : 0
    settleRetake()
  }

  /** A seat listed for me on entry: taken again by a member, freed for a visitor. */
  function settleRetake() {
    if (!retakePending || member === null || !state.entered || left) return
    retakePending = false
    if (state.mic_index === -1) return
    if (member === 1) return setBroadcaster(state.mic_index)
    state.mic = freeSeatsOf(state.mic, myId())
    state.mic_index = -1
    void setGroupAttributes()
  }

  function setBroadcaster(index: number) {
    if (!trtc || left) return
    state.mic = withMine(state.mic, index, d.me(), true)
    state.mic_index = index
    switching = 'anchor'
    trtc.switchRole(TRTCRoleType.TRTCRoleAnchor)
  }

  function onSwitchRole({ code, message }: { code: number; message: string }) {
    const asked = switching
    switching = null
    if (code !== 0) {
      d.toast(message)
      // never shown seated without sound
      if (asked === 'anchor') {
        state.mic = freeSeatsOf(state.mic, myId())
        state.mic_index = -1
      }
      return
    }
    if (state.mic_index !== -1 && asked !== 'audience') {
      state.isBroadcaster = true
      void nextTick(() => later(SOUND_DELAY, () => state.isBroadcaster && trtc?.startLocalAudio()))
    }
    later(WRITE_DELAY, writeAfterSwitch)
  }

  /** The write after a switch: my entry (or my freed seat) onto the latest table held. */
  function writeAfterSwitch() {
    if (state.isBroadcaster && state.mic_index !== -1) {
      const s = state.mic[state.mic_index]
      if (isTaken(s) && !sameId(s.id, myId())) return stepDown()
      const audio = s && sameId(s.id, myId()) ? s.isUserAudioAvailable : true
      state.mic = withMine(state.mic, state.mic_index, d.me(), audio)
    } else {
      state.mic = freeSeatsOf(state.mic, myId())
    }
    void setGroupAttributes()
  }

  /** Another user holds my seat: off the air, back in the audience, no seat. */
  function stepDown() {
    trtc?.stopLocalAudio()
    state.isBroadcaster = false
    state.mic_index = -1
    switching = 'audience'
    trtc?.switchRole(TRTCRoleType.TRTCRoleAudience)
  }

  /** A tap on a seat. */
  async function openAudioMicMenu(seat: FamilySeat, index: number, isjoin: number) {
    if (left) return
    if (!isTaken(seat)) {
      if (state.mic_index !== -1 || state.isBroadcaster) return
      if (isjoin !== 1) return d.toast('请加入家族')
      return setBroadcaster(index)
    }
    if (!sameId(seat.id, myId()) || index !== state.mic_index) return
    const on = seat.isUserAudioAvailable
    const picked = await d.actionSheet([on ? '关闭麦克风' : '开启麦克风'])
    if (picked !== 0 || left) return
    const i = state.mic_index
    if (i < 0) return
    trtc?.muteLocalAudio(on)
    state.mic[i] = { ...state.mic[i], isUserAudioAvailable: !on }
  }

  /** Leaves my seat: sound off, audience, my seats freed and written at once. */
  function closeMic() {
    const wasSeated = state.isBroadcaster
    trtc?.stopLocalAudio()
    if (wasSeated || switching === 'anchor') {
      switching = 'audience'
      trtc?.switchRole(TRTCRoleType.TRTCRoleAudience)
    }
    state.isBroadcaster = false
    state.mic_index = -1
    retakePending = false
    state.mic = freeSeatsOf(state.mic, myId())
    void setGroupAttributes()
  }

  /** Whether the table lists me or I am on the air. */
  const holdsSeat = () => state.isBroadcaster || state.mic_index !== -1 || seatOf(state.mic as any, myId()) >= 0

  /** An attribute update relayed to the page. */
  function onAttributes(data: unknown) {
    const r = asRecord(data)
    if (!r || String(r.groupID ?? '') !== String(d.groupID())) return
    const next = readFamilyMic(asRecord(r.groupAttributes)?.mic)
    if (!next) return
    const mine = state.mic_index >= 0 ? state.mic[state.mic_index] : undefined
    const audio = mine && sameId(mine.id, myId()) ? mine.isUserAudioAvailable : true
    state.mic = takeUpdate(state.mic, next, myId(), state.remoteUserIdList)
    if (!state.isBroadcaster || state.mic_index === -1 || left) return
    const stand = myStand(state.mic, state.mic_index, myId())
    if (stand === 'stepDown') stepDown()
    else if (stand === 'rewrite') {
      state.mic = withMine(state.mic, state.mic_index, d.me(), audio)
      void setGroupAttributes()
    }
  }

  /** Leaves the voice room (the page's exit). */
  function exitRoom() {
    left = true
    trtc?.exitRoom()
  }

  /** The page is gone: whatever way it went, no sound, no seat, no room. */
  function dispose() {
    if (closed) return
    if (!left && holdsSeat()) {
      left = true
      trtc?.stopLocalAudio()
      state.mic = freeSeatsOf(state.mic, myId())
      void setGroupAttributes()
    }
    left = true
    closed = true
    timers.clear()
    if (trtc) {
      try {
        trtc.exitRoom()
      } catch (e) {
        console.warn('[familySeats] leaving the voice room failed', e)
      }
      d.destroyEngine(trtc)
      trtc = null
    }
  }

  return { state, getGroupAttributes, initTrtcCloud, setMembership, openAudioMicMenu, setBroadcaster, closeMic, holdsSeat, onAttributes, exitRoom, dispose, setGroupAttributes }
}

export type FamilySeats = ReturnType<typeof useFamilySeats>
