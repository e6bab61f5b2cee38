// The room session with the chat, RTC, server and page stack replaced by recorders.
import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { mount } from '@vue/test-utils'
import { setActivePinia, createPinia } from 'pinia'

const log: string[] = []
const hooks: Record<string, Array<(...a: any[]) => any>> = {}
vi.mock('../platform/lifecycle', () => {
  const add = (k: string) => (fn: (...a: any[]) => any) => (hooks[k] ??= []).push(fn)
  return { onLoad: add('load'), onReady: add('ready'), onUnload: add('unload'), onBackPress: add('back'), usePageEntry: () => ({ id: 7 }) }
})
vi.mock('../platform/feedback', () => ({
  showToast: vi.fn((t: string) => log.push('toast ' + t)),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
  showModal: vi.fn(async () => ({ confirm: true, cancel: false })),
}))
vi.mock('../platform/navigation', () => ({
  navigateBack: vi.fn((o: { delta: number }) => log.push('back ' + o.delta)),
  getCurrentPages: () => [{ id: 1, route: 'pages/dating/dating' }, { id: 7, route: 'pages/live/video_room5' }],
  navigateTo: vi.fn((o: { url: string }) => log.push('open ' + o.url)),
  buildUrl: (r: string, q?: Record<string, unknown>) => '/' + r + (q ? '?' + JSON.stringify(q) : ''),
}))
vi.mock('../platform/device', () => ({ setKeepScreenOn: vi.fn(async () => {}) }))
let strat: Array<(r: any) => void> = []
let details: Record<string, Record<string, unknown>> = {}
/** the `is_friend` beside every detail */
let friendFlag: unknown = false
vi.mock('../services/api', async (orig) => ({
  replyText: (await orig<typeof import('../services/api')>()).replyText,
  NETWORK_ERROR: '网络错误，请稍后再试',
  ajax: vi.fn((p: { method: string }) => {
    log.push('api ' + p.method)
    if (p.method === 'NewV1.StratVideo') return new Promise((r) => strat.push(r))
    const card = p.method === 'NewV1.Detail' ? details[String((p as any).to_uid)] : undefined
    if (card) return Promise.resolve({ ok: true, reply: { status: true, msg: '', data: { detail: card, is_friend: friendFlag } } })
    return Promise.resolve({ ok: false })
  }),
}))
let attrs: Record<string, string> = {}
const chat = {
  getGroupAttributes: vi.fn(async () => ({ code: 0, data: { groupAttributes: attrs } })),
  setGroupAttributes: vi.fn(async (o: any) => {
    log.push('attrs ' + Object.keys(o.groupAttributes).join(','))
    return { code: 0, data: {} }
  }),
  createCustomMessage: (o: any) => ({ ...o }),
  sendMessage: vi.fn(async (m: any) => {
    log.push('send ' + m.payload.data)
    return { code: 0, data: { message: { ...m, type: 'TIMCustomElem' } } }
  }),
  quitGroup: vi.fn(async () => log.push('quit')),
  dismissGroup: vi.fn(async () => log.push('dismiss')),
  /** what joinGroup / createGroup answer next: a code to fail with, or 0 */
  joinCode: 0,
  createCode: 0,
  joinGroup: vi.fn(async () => {
    log.push('join')
    if (chat.joinCode) throw { code: chat.joinCode, message: 'no' }
    return { status: 'JoinedSuccess' }
  }),
  createGroup: vi.fn(async (o: any) => {
    log.push(`create ${o.groupID} ${o.groupCustomField?.[0]?.value}`)
    if (chat.createCode) throw { code: chat.createCode, message: 'no' }
    return { group: {} }
  }),
  /** the group profile getGroupProfile answers (null: it fails) */
  profile: null as Record<string, unknown> | null,
  getGroupProfile: vi.fn(async () => {
    if (!chat.profile) throw { code: 10010, message: 'no group' }
    return { code: 0, data: { group: chat.profile } }
  }),
  listeners: new Map<string, Set<() => void>>(),
  on: (name: string, fn: () => void) => (chat.listeners.get(name) ?? chat.listeners.set(name, new Set()).get(name)!).add(fn),
  off: (name: string, fn: () => void) => chat.listeners.get(name)?.delete(fn),
  fire: (name: string) => [...(chat.listeners.get(name) ?? [])].forEach((fn) => fn()),
}
vi.mock('../services/chat', () => ({
  getChat: () => chat,
  whenChat: async () => chat,
  TIM: { TYPES: { CONV_GROUP: 'GROUP', CONV_C2C: 'C2C', GRP_AVCHATROOM: 'AVChatRoom' }, EVENT: { SDK_READY: 'sdkStateReady' } },
  ERR: { GROUP_EXISTS: 10025, GROUP_NOT_FOUND: 10010 },
}))
const handlers: Record<string, (a: any) => void> = {}
const engine = new Proxy({} as Record<string, any>, {
  get: (_t, k: string) =>
    k === 'on' ? (name: string, fn: (a: any) => void) => (handlers[name] = fn) : (...a: unknown[]) => log.push('rtc ' + k + (k === 'switchRole' ? ' ' + a[0] : '')),
})
vi.mock('../services/rtc', () => ({
  createInstance: () => engine,
  destroyInstance: () => log.push('rtc destroy'),
  TRTCAppScene: { TRTCAppSceneLIVE: 1 },
  TRTCRoleType: { TRTCRoleAnchor: 20, TRTCRoleAudience: 21 },
  TRTCVideoStreamType: { TRTCVideoStreamTypeBig: 0 },
  TRTCBeautyStyle: { TXBeautyStylePitu: 2 },
  RtcLeaveReason: { NORMAL: 0, KICKED: 1, DISMISSED: 2 },
}))

import { useRoomSession, type RoomSession, type RoomSessionOptions } from './session'
import { useAppStore } from '../store'
import { emit } from '../platform/events'
import { setStorageBackend } from '../platform/storage'

const flush = async () => {
  for (let i = 0; i < 5; i++) await Promise.resolve()
  await nextTick()
}
const agree = (to: string, from: string, id: number, seat: number) => ({
  type: 'TIMCustomElem',
  conversationType: 'GROUP',
  to,
  from,
  payload: { data: 'agreeMic', description: '', extension: JSON.stringify({ id, name: 'x', mic_index: seat }) },
})

async function open(
  role: 'anchor' | 'audience',
  me = { id: 2, name: '陈', avatar: '/a.svg', sex: 1, UserSig: 's' },
  opts: Partial<RoomSessionOptions> = {},
  record: Record<string, unknown> = {},
) {
  const store = useAppStore()
  store.commit('set_myInfo', me)
  store.commit('set_liveRoomData', { groupID: '100004', type: 5, role, anchor: JSON.stringify({ id: 4, name: '赵', avatar: '', aid: 100004 }), ...record })
  let room!: RoomSession
  const C = defineComponent({
    setup() {
      room = useRoomSession({ route: 'pages/live/video_room5', seats: 5, micSize: 7, ...opts })
      return () => h('div')
    },
  })
  const w = mount(C)
  for (const f of hooks.load ?? []) f({})
  for (const f of hooks.ready ?? []) f()
  await flush()
  handlers.onEnterRoom?.(100)
  await flush()
  return { room, w }
}

beforeEach(() => {
  vi.useFakeTimers()
  const mem = new Map<string, string>()
  setStorageBackend({ get: (k) => mem.get(k) ?? null, set: (k, v) => void mem.set(k, v), remove: (k) => void mem.delete(k) })
  setActivePinia(createPinia())
  log.length = 0
  strat = []
  details = {}
  friendFlag = false
  attrs = {}
  for (const k of Object.keys(hooks)) delete hooks[k]
  for (const k of Object.keys(handlers)) delete handlers[k]
  chat.joinCode = 0
  chat.createCode = 0
  chat.profile = null
  chat.createGroup.mockClear()
  chat.listeners.clear()
})
afterEach(() => {
  // close every page of the test so its session stops listening
  for (const f of hooks.unload ?? []) f()
  vi.useRealTimers()
})

describe('room session', () => {
  it('the host takes seat 0 without asking and writes the first table at its first role switch', async () => {
    const { room } = await open('anchor', { id: 4, name: '赵', avatar: '', sex: 1, UserSig: 's' } as any)
    expect(log).toContain('rtc switchRole 20')
    expect(log.filter((l) => l === 'api NewV1.StratVideo')).toHaveLength(0)
    handlers.onSwitchRole({ code: 0, message: '' })
    expect(log).toContain('attrs mic')
    expect(room.state.mic.map((e) => e.id)).toEqual([4, '', '', '', '', '', ''])
    expect(log).toContain('send GROUP_TEXT_MESSAGE')
  })

  it('a guest the stored table shows seated asks the server first; a refusal never publishes', async () => {
    attrs = { mic: JSON.stringify([{ id: 4 }, { id: '' }, { id: 2 }]) }
    const { room } = await open('audience')
    expect(log).toContain('api NewV1.StratVideo')
    expect(log).not.toContain('rtc switchRole 20')
    strat[0]({ ok: true, reply: { status: false, msg: '不行', data: null } })
    await flush()
    vi.advanceTimersByTime(1000)
    expect(log).not.toContain('rtc switchRole 20')
    expect(log).not.toContain('rtc startLocalPreview')
    expect(room.state.mic_index).toBe(-1)
  })

  it('ignores grants from others and of other rooms, and a second grant while asking', async () => {
    const { room } = await open('audience')
    emit('live-page', { type: 'MESSAGE_RECEIVED', data: agree('100004', '9', 2, 1) })
    emit('live-page', { type: 'MESSAGE_RECEIVED', data: agree('555', '4', 2, 1) })
    expect(log.filter((l) => l === 'api NewV1.StratVideo')).toHaveLength(0)
    emit('live-page', { type: 'MESSAGE_RECEIVED', data: agree('100004', '4', 2, 1) })
    emit('live-page', { type: 'MESSAGE_RECEIVED', data: agree('100004', '4', 2, 3) })
    expect(log.filter((l) => l === 'api NewV1.StratVideo')).toHaveLength(1)
    strat[0]({ ok: true, reply: { status: true, msg: '上麦成功', data: {} } })
    await flush()
    expect(room.state.mic_index).toBe(1)
    vi.advanceTimersByTime(300)
    expect(log).toContain('rtc startLocalPreview')
  })

  it('stepping down within 300 ms cancels the delayed preview and audio', async () => {
    const { room } = await open('audience')
    emit('live-page', { type: 'MESSAGE_RECEIVED', data: agree('100004', '4', 2, 2) })
    strat[0]({ ok: true, reply: { status: true, msg: '', data: {} } })
    await flush()
    vi.advanceTimersByTime(100)
    room.closeMic()
    vi.advanceTimersByTime(1000)
    expect(log).not.toContain('rtc startLocalPreview')
    expect(log).not.toContain('rtc startLocalAudio')
    expect(log).toContain('rtc switchRole 21')
  })

  it('leaves once: a second close, the back key and a dismissal during the wait change nothing more', async () => {
    const { room } = await open('audience')
    room.exitRoom()
    room.exitRoom()
    expect(hooks.back[0]({ from: 'backbutton' })).toBe(true)
    emit('live-page', { type: 'MESSAGE_RECEIVED', data: { type: 'TIMGroupSystemNoticeElem', to: '100004', payload: { operationType: 5, operatorID: '4' } } })
    await flush()
    vi.advanceTimersByTime(1000)
    expect(log.filter((l) => l === 'quit')).toHaveLength(1)
    expect(log.filter((l) => l.startsWith('back'))).toEqual(['back 1'])
    expect(log.filter((l) => l === 'rtc exitRoom')).toHaveLength(1)
    expect(useAppStore().liveRoomData).toMatchObject({ groupID: '', role: '', anchor: '' })
    expect(log).not.toContain('toast 主播已下播')
  })

  it('a page closed without leaving still stops publishing, exits RTC and quits (the host dismisses)', async () => {
    const { room, w } = await open('anchor', { id: 4, name: '赵', avatar: '', sex: 1, UserSig: 's' } as any)
    expect(room.state.isBroadcaster).toBe(true)
    for (const f of hooks.unload) f()
    hooks.unload = []
    w.unmount()
    expect(log).toEqual(expect.arrayContaining(['rtc stopLocalAudio', 'rtc stopLocalPreview', 'rtc exitRoom', 'rtc destroy', 'dismiss']))
    expect(useAppStore().liveRoomData.groupID).toBe('')
  })

  it('a dismissal by the host shows "主播已下播" and leaves', async () => {
    await open('audience')
    emit('live-page', { type: 'MESSAGE_RECEIVED', data: { type: 'TIMGroupSystemNoticeElem', to: '100004', payload: { operationType: 5, operatorID: '4' } } })
    await flush()
    expect(log).toContain('toast 主播已下播')
    expect(log).toContain('quit')
  })

  it('the contest clock stops at 00:00:00 at the end, also on a page opened after it; a new end time starts afresh', async () => {
    attrs = { angel_time: String(Date.now() + 2500) }
    const { room } = await open('audience')
    expect(room.state.angel_time_text).toBe('00:00:02')
    vi.advanceTimersByTime(2000)
    expect(room.state.angel_time_text).toBe('00:00:00')
    vi.advanceTimersByTime(5000)
    expect(room.state.angel_time_text).toBe('00:00:00')
    room.setAngelTime(Date.now() + 65_000)
    expect(room.state.angel_time_text).toBe('00:01:05')
    for (const f of hooks.unload ?? []) f()
    for (const k of Object.keys(hooks)) delete hooks[k]

    attrs = { angel_time: String(Date.now() - 60_000) }
    const late = await open('audience')
    expect(late.room.state.angel_time).toBeGreaterThan(0)
    expect(late.room.state.angel_time_text).toBe('00:00:00')
  })

  it('an empty chat line is not sent', async () => {
    const { room } = await open('audience')
    log.length = 0
    room.state.message = '   '
    room.sendMsg()
    await flush()
    expect(log).toEqual(['toast 消息不能为空'])
  })
  it('a GIFT whose record lacks a gift, a name or a whole count is neither listed nor played', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    const { room } = await open('audience')
    const before = room.state.messageList.length
    const gift = (ext: Record<string, unknown>) => ({
      type: 'TIMCustomElem', conversationType: 'GROUP', to: '100004', from: '7',
      payload: { data: 'GIFT', description: '', extension: JSON.stringify(ext) },
    })
    const whole = { fromId: 7, fromName: '陈', toName: '赵', num: 2, gift: { name: '爱心', svga: 'https://x.test/h.svga' } }
    for (const bad of [{ ...whole, gift: undefined }, { ...whole, fromName: '' }, { ...whole, num: 1.5 }, { ...whole, num: 0 }]) {
      emit('live-page', { type: 'MESSAGE_RECEIVED', data: gift(bad) })
    }
    await flush()
    expect(room.state.messageList).toHaveLength(before)
    expect(room.anim.shown.value).toBe(false)
    emit('live-page', { type: 'MESSAGE_RECEIVED', data: gift(whole) })
    await flush()
    expect(room.state.messageList).toHaveLength(before + 1)
    expect(room.anim.shown.value).toBe(true)
  })
})

const HOST = { id: 4, name: '赵', avatar: '', sex: 1, UserSig: 's' } as any
const tip = (op: number, id: number) => ({
  type: 'TIMGroupTipElem', conversationType: 'GROUP', to: '100004', nick: '用户' + id, avatar: '/u.svg', payload: { operationType: op, operatorID: String(id) },
})
const received = (data: unknown) => emit('live-page', { type: 'MESSAGE_RECEIVED', data })
const micUpdate = (ids: Array<number | string>) =>
  emit('live-page', {
    type: 'onGroupAttributesUpdated',
    data: { groupID: '100004', updatedKeyList: ['mic'], groupAttributes: { mic: JSON.stringify(ids.map((id) => ({ id, name: 'n' + id, avatar: '' }))) } },
  })

describe('room session options', () => {
  it.each([
    ['another user of a plain room', {}, { id: 9, name: '吴' }, 9, false],
    ['another user of the song room', { giftWithType: true }, { id: 9, name: '吴' }, 9, true],
    ['my own seat where the room gives to me', { ownSeatGift: true }, { id: 2, name: '陈' }, 2, false],
    ['my own seat elsewhere', {}, { id: 2, name: '陈' }, null, false],
    ['a free seat', { ownSeatGift: true }, { id: '' }, null, false],
  ])('a tap on a seat: %s', async (_n, opts, seat, opened, typed) => {
    const { room } = await open('audience', undefined, opts, { type: 16 })
    log.length = 0
    room.tapSeat(seat)
    const url = log.find((l) => l.startsWith('open /pages/live/gift'))
    if (opened === null) return expect(url).toBeUndefined()
    const target = JSON.parse(JSON.parse(url!.slice(url!.indexOf('?') + 1)).to_user)
    expect(target.id).toBe(opened)
    expect(target.type).toBe(typed ? 16 : undefined)
  })

  it('the entry line comes from audience pages only where the room says so', async () => {
    await open('anchor', HOST, { entryLineAudienceOnly: true })
    expect(log).not.toContain('send GROUP_TEXT_MESSAGE')
    for (const f of hooks.unload ?? []) f()
    for (const k of Object.keys(hooks)) delete hooks[k]
    log.length = 0
    await open('audience', undefined, { entryLineAudienceOnly: true })
    expect(log).toContain('send GROUP_TEXT_MESSAGE')
  })

  it('the owner opening his room as audience runs it as host with his own card', async () => {
    const { room } = await open('audience', { ...HOST, avatarFrame: { svga: 'https://x.test/f.svga' } }, { ownerRunsAsHost: true })
    expect(room.state.role).toBe('anchor')
    expect(room.state.anchor).toMatchObject({ id: 4, name: '赵', avatar_svga: 'https://x.test/f.svga' })
    expect(room.state.mic_index).toBe(0)
    expect(log).not.toContain('api NewV1.StratVideo')
  })

  it('volume reports every 300 ms pulse the seats of the users heard, my own microphone as ""', async () => {
    const speaking: number[] = []
    const { room } = await open('anchor', HOST, { volumeInterval: 300, onSpeaking: (seat) => speaking.push(seat) })
    expect(log.indexOf('rtc enableAudioVolumeEvaluation')).toBeGreaterThan(-1)
    expect(log.indexOf('rtc enableAudioVolumeEvaluation')).toBeLessThan(log.indexOf('rtc enterRoom'))
    room.state.mic_video_list[3] = { ...room.state.mic_video_list[3], id: 9 }
    handlers.onUserVoiceVolume({ userVolumes: [{ userId: '', volume: 20 }, { userId: '7', volume: 30 }, { userId: '9', volume: 5 }, { userId: '4', volume: 0 }], totalVolume: 30 })
    expect(speaking).toEqual([0, 3])
  })

  it('agreeing on a free seat: 8, then 7 after the guard; a tap within 500 ms is ignored; a full table says "暂无麦位"', async () => {
    const { room } = await open('anchor', HOST, { autoSeat: true, agreeWritesSeat: false, micSize: 9, seats: 9, micRose: true })
    handlers.onSwitchRole({ code: 0, message: '' })
    log.length = 0
    const approve = (id: number) => room.applyPopupHandle({ type: 'approve', data: { user: { id, name: 'n' + id, avatar: '' } } })
    approve(7)
    approve(8)
    await flush()
    expect(room.state.mic.map((e) => e.id)).toEqual([4, '', '', '', '', '', '', '', 7])
    vi.advanceTimersByTime(500)
    approve(8)
    await flush()
    expect(room.state.mic[7].id).toBe(8)
    // agreeing writes nothing: the table reaches the group with the host's next write
    expect(log.filter((l) => l === 'send agreeMic')).toHaveLength(2)
    expect(log).not.toContain('attrs mic')
    vi.advanceTimersByTime(500)
    room.state.mic = room.state.mic.map((e, i) => (i === 0 ? e : { ...e, id: 100 + i }))
    log.length = 0
    approve(9)
    await flush()
    expect(log).toEqual(['toast 暂无麦位'])
    // nothing holds the guard: the next tap is heard at once
    approve(9)
    expect(log).toEqual(['toast 暂无麦位', 'toast 暂无麦位'])
  })

  it('closing clears the fields the room adds', async () => {
    const { room } = await open('audience', undefined, { closeExtra: { topic: '', mic_index: -1 } }, { topic: '新人报到', mic_index: 3 })
    room.exitRoom()
    expect(useAppStore().liveRoomData).toMatchObject({ groupID: '', topic: '', mic_index: -1 })
  })

  it('the attribute hooks see the read at ready and each update; every seat record built passes through', async () => {
    attrs = { music: '[]', mic: JSON.stringify([{ id: 4 }, { id: '' }]) }
    details = { 4: { id: 4, name: '赵' } }
    const seen: Array<string[] | null> = []
    const { room } = await open('audience', undefined, {
      onAttributes: (_a, keys) => seen.push(keys),
      seatBuilt: (rec) => ({ ...rec, music_index: 0 }),
    })
    emit('live-page', { type: 'onGroupAttributesUpdated', data: { groupID: '100004', updatedKeyList: ['music'], groupAttributes: { music: '[{"uid":4}]' } } })
    emit('live-page', { type: 'onGroupAttributesUpdated', data: { groupID: '555', updatedKeyList: ['music'], groupAttributes: { music: '[]' } } })
    expect(seen).toEqual([null, ['music']])
    handlers.onRemoteUserEnterRoom('4')
    await flush()
    expect(room.state.mic_video_list[0]).toMatchObject({ id: '4', name: '赵', music_index: 0 })
  })

  it.each([
    [true, true],
    [1, true],
    ['1', true],
    [false, false],
    [0, false],
    ['0', false],
    ['', false],
    [undefined, false],
  ])('a seated publisher whose detail says is_friend %j is a friend: %s', async (flag, friend) => {
    friendFlag = flag
    attrs = { mic: JSON.stringify([{ id: 4 }, { id: 9 }]) }
    details = { 4: { id: 4, name: '赵' }, 9: { id: 9, name: '吴' } }
    const { room } = await open('audience')
    handlers.onRemoteUserEnterRoom('9')
    await flush()
    expect(room.state.mic_video_list[1]).toMatchObject({ id: '9', name: '吴', isFriend: friend })
  })

  it('a member who leaves while promised a seat he never took gets it freed by the host; a publisher keeps his', async () => {
    const tips: string[] = []
    const { room } = await open('anchor', HOST, { onMemberTip: (t) => tips.push(`${t.act} ${t.id} ${t.nick}`) })
    handlers.onSwitchRole({ code: 0, message: '' })
    room.agreeMic({ id: 7, name: '张', avatar: '' }, 2)
    vi.advanceTimersByTime(500)
    room.agreeMic({ id: 9, name: '吴', avatar: '' }, 3)
    handlers.onRemoteUserEnterRoom('9')
    await flush()
    log.length = 0
    received(tip(2, 9))
    expect(room.state.mic[3].id).toBe(9)
    expect(log).not.toContain('attrs mic')
    received(tip(2, 7))
    expect(room.state.mic[2].id).toBe('')
    expect(log).toContain('attrs mic')
    received(tip(1, 8))
    expect(tips).toEqual(['left 9 用户9', 'left 7 用户7', 'joined 8 用户8'])
  })

  it('seats follow the table before their users publish, and a freed seat of a non-publisher clears', async () => {
    details = { 9: { id: 9, name: '吴' }, 7: { id: 7, name: '张' } }
    attrs = { mic: JSON.stringify([{ id: 4 }, { id: '' }, { id: '' }, { id: '' }, { id: '' }]) }
    const { room } = await open('audience', undefined, { fillFromMic: true })
    micUpdate([4, '', 9, 7, ''])
    await flush()
    expect(room.state.mic_video_list.map((x) => x.id)).toEqual(['', '', 9, 7, ''])
    handlers.onRemoteUserEnterRoom('7')
    await flush()
    micUpdate([4, '', '', '', ''])
    // 9 never published: his seat clears; 7 publishes: his seat waits for his RTC leave
    expect(room.state.mic_video_list.map((x) => x.id)).toEqual(['', '', '', '7', ''])
  })
})

describe('a room that drops out', () => {
  const HOST = { id: 4, name: '赵', avatar: '', sex: 1, UserSig: 's' } as any

  it('the chat signed in again: an audience member joins the group again, the host makes it again and writes its seat table', async () => {
    await open('audience')
    log.length = 0
    chat.fire('sdkStateReady')
    await flush()
    expect(log).toEqual(['join'])
    for (const f of hooks.unload ?? []) f()
    for (const k of Object.keys(hooks)) delete hooks[k]

    await open('anchor', HOST)
    handlers.onSwitchRole({ code: 0, message: '' })
    log.length = 0
    chat.createCode = 10025 // still there: it is the host's own
    chat.fire('sdkStateReady')
    await flush()
    expect(log).toEqual(['create 100004 5', 'join', 'attrs mic'])
    // a page that left stops listening
    for (const f of hooks.unload ?? []) f()
    hooks.unload = []
    log.length = 0
    chat.fire('sdkStateReady')
    await flush()
    expect(log).toEqual([])
  })

  it('the host makes a lost group again with the fields it had: a voice room keeps its topic', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    const fields = [
      { key: 'type', value: '6' },
      { key: 'topicID', value: '3' },
    ]
    chat.profile = { groupID: '100004', name: '赵的聊天室', avatar: '/v.svg', groupCustomField: fields }
    await open('anchor', HOST, {}, { type: 6, name: '赵的聊天室' })
    chat.fire('sdkStateReady')
    await flush()
    expect(chat.createGroup).toHaveBeenLastCalledWith(expect.objectContaining({ groupID: '100004', name: '赵的聊天室', avatar: '/v.svg', groupCustomField: fields }))
    for (const f of hooks.unload ?? []) f()
    for (const k of Object.keys(hooks)) delete hooks[k]

    // a profile that could not be read: the room's type at least
    chat.profile = null
    await open('anchor', HOST, {}, { type: 6, name: '赵的聊天室' })
    chat.fire('sdkStateReady')
    await flush()
    expect(chat.createGroup).toHaveBeenLastCalledWith(expect.objectContaining({ name: '赵的聊天室', groupCustomField: [{ key: 'type', value: '6' }] }))
  })

  it('a group that cannot be joined again within 30 s has ended: "主播已下播" and the page leaves', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    await open('audience')
    chat.joinCode = 10010
    chat.fire('sdkStateReady')
    await flush()
    await vi.advanceTimersByTimeAsync(26_000)
    expect(log).not.toContain('toast 主播已下播')
    // the host makes it again in time: the room is back, nothing is said
    chat.joinCode = 0
    await vi.advanceTimersByTimeAsync(2_000)
    expect(log.filter((l) => l === 'join').length).toBeGreaterThan(10)
    await vi.advanceTimersByTimeAsync(40_000)
    expect(log).not.toContain('toast 主播已下播')

    chat.joinCode = 10010
    chat.fire('sdkStateReady')
    await flush()
    await vi.advanceTimersByTimeAsync(31_000)
    expect(log.filter((l) => l.startsWith('toast'))).toEqual(['toast 主播已下播'])
    expect(log).toContain('rtc exitRoom')
    expect(log).toContain('back 1')
  })

  it.each([
    ['audience', 2, ['toast 主播已下播']],
    ['anchor', 2, ['toast 房间已关闭']],
    ['audience', 1, []],
  ] as const)('an RTC stay the %s page did not end (reason %i) leaves the room with its words', async (role, reason, toasts) => {
    await open(role, role === 'anchor' ? HOST : undefined)
    handlers.onExitRoom(reason)
    await vi.advanceTimersByTimeAsync(1000)
    expect(log.filter((l) => l.startsWith('toast'))).toEqual(toasts)
    expect(log).toContain(role === 'anchor' ? 'dismiss' : 'quit')
    expect(log).toContain('back 1')
  })

  it('a host who stops publishing and is not back within 30 s has ended the room; one back in time has not', async () => {
    await open('audience')
    handlers.onRemoteUserEnterRoom('4')
    handlers.onRemoteUserLeaveRoom({ userId: '4', reason: 0 })
    await vi.advanceTimersByTimeAsync(29_000)
    handlers.onRemoteUserEnterRoom('4')
    await vi.advanceTimersByTimeAsync(60_000)
    // a guest leaving is no reason
    handlers.onRemoteUserLeaveRoom({ userId: '7', reason: 0 })
    await vi.advanceTimersByTimeAsync(60_000)
    expect(log.filter((l) => l.startsWith('toast'))).toEqual([])
    handlers.onRemoteUserLeaveRoom({ userId: '4', reason: 0 })
    await vi.advanceTimersByTimeAsync(30_000)
    expect(log.filter((l) => l.startsWith('toast'))).toEqual(['toast 主播已下播'])
    await vi.advanceTimersByTimeAsync(1000)
    expect(log.filter((l) => l.startsWith('back'))).toEqual(['back 1'])
  })

  it('the exit that follows its own leaving says nothing more', async () => {
    const { room } = await open('audience')
    room.exitRoom()
    handlers.onExitRoom(0)
    handlers.onExitRoom(2)
    await vi.advanceTimersByTimeAsync(1000)
    expect(log.filter((l) => l.startsWith('toast'))).toEqual([])
    expect(log.filter((l) => l.startsWith('back'))).toEqual(['back 1'])
  })
})
