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
  navigateTo: vi.fn(),
  buildUrl: (r: string) => '/' + r,
}))
vi.mock('../platform/device', () => ({ setKeepScreenOn: vi.fn(async () => {}) }))
let strat: Array<(r: any) => void> = []
vi.mock('../services/api', () => ({
  NETWORK_ERROR: '网络错误，请稍后再试',
  ajax: vi.fn((p: { method: string }) => {
    log.push('api ' + p.method)
    if (p.method === 'NewV1.StratVideo') return new Promise((r) => strat.push(r))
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

import { useRoomSession, type RoomSession } from './session'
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

async function open(role: 'anchor' | 'audience', me = { id: 2, name: '陈', avatar: '/a.svg', sex: 1, UserSig: 's' }) {
  const store = useAppStore()
  store.commit('set_myInfo', me)
  store.commit('set_liveRoomData', { groupID: '100004', type: 5, role, anchor: JSON.stringify({ id: 4, name: '赵', avatar: '', aid: 100004 }) })
  let room!: RoomSession
  const C = defineComponent({
    setup() {
      room = useRoomSession({ route: 'pages/live/video_room5', seats: 5, micSize: 7 })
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
  attrs = {}
  for (const k of Object.keys(hooks)) delete hooks[k]
  for (const k of Object.keys(handlers)) delete handlers[k]
  chat.joinCode = 0
  chat.createCode = 0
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
    const whole = { fromName: '陈', toName: '赵', num: 2, gift: { name: '爱心', svga: 'https://x.test/h.svga' } }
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
