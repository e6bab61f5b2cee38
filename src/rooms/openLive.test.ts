import { describe, it, expect, vi, beforeEach } from 'vitest'
import { setActivePinia, createPinia } from 'pinia'

const calls: string[] = []
vi.mock('../platform/feedback', () => ({
  showToast: vi.fn((t: string) => calls.push('toast ' + t)),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
  showModal: vi.fn(async (o: { content: string }) => {
    calls.push('modal ' + o.content)
    return { confirm: false, cancel: true }
  }),
}))
vi.mock('../platform/navigation', () => ({
  navigateTo: vi.fn((o: unknown) => calls.push('open ' + (typeof o === 'string' ? o : (o as { url: string }).url))),
  buildUrl: (route: string, q: Record<string, unknown>) => '/' + route + '?' + Object.entries(q).map(([k, v]) => `${k}=${encodeURIComponent(String(v))}`).join('&'),
}))
const replies: Array<{ ok: boolean; reply?: unknown }> = []
vi.mock('../services/api', async (orig) => ({
  replyText: (await orig<typeof import('../services/api')>()).replyText,
  NETWORK_ERROR: '网络错误，请稍后再试',
  ajax: vi.fn(async (p: { method: string }) => {
    calls.push('api ' + p.method)
    return replies.shift() ?? { ok: false }
  }),
}))
let joinFails = false
vi.mock('../services/chat', () => ({
  TIM: { TYPES: { GRP_AVCHATROOM: 'AVChatRoom' } },
  getChat: () => ({
    joinGroup: vi.fn(async (o: { groupID: string }) => {
      calls.push('join ' + o.groupID)
      if (joinFails) throw { code: 10010, message: 'gone' }
      return { code: 0, data: {} }
    }),
  }),
}))

import { roomPage, openLive, checkPermission, sameCode } from './openLive'
import { setPermissionAsker } from '../platform/device/permission'
import { winnerLines } from './angel'
import { useAppStore } from '../store'
import { setStorageBackend } from '../platform/storage'

const room = (type: unknown) => ({ roomid: '100004', type, extend_str: '房间', user: { id: 4, name: '赵', avatar: '/a.svg', aid: 100004 }, mrose: 30, wrose: 20 })
const ok = (status = true, msg = '') => ({ ok: true, reply: { status, code: 200, msg, data: {} } })

beforeEach(() => {
  const mem = new Map<string, string>()
  setStorageBackend({ get: (k: string) => mem.get(k) ?? null, set: (k: string, v: string) => void mem.set(k, v), remove: (k: string) => void mem.delete(k) })
  setActivePinia(createPinia())
  calls.length = 0
  replies.length = 0
  joinFails = false
  setPermissionAsker(async () => 1)
})

describe('roomPage', () => {
  it.each([
    [5, 'video_room5'], ['5', 'video_room5'], [9, 'video_room9'], ['64', 'video_room9'], [1, 'video_room3'], [0, 'video_room3'],
    ['0', 'video_room3'], [32, 'video_room2'], [8, 'video_room7'], ['200', 'video_room7'], [16, 'video_room8'], [4, 'voice_room'],
    [7, ''], ['', ''], [null, ''], ['5.5', ''], ['abc', ''], [true, ''],
  ])('%s -> %s', (code, page) => expect(roomPage(code)).toBe(page))
  it('compares codes by value', () => {
    expect(sameCode('200', 200)).toBe(true)
    expect(sameCode('', 0)).toBe(false)
  })
})

describe('openLive', () => {
  it('opens the page of the code and keeps the code as received', async () => {
    replies.push(ok())
    await openLive(room('5'))
    expect(calls).toEqual(['api NewV1.RoomDetail', 'join 100004', 'open /pages/live/video_room5'])
    expect(useAppStore().liveRoomData).toMatchObject({ groupID: '100004', type: '5', role: 'audience', mic_index: -1 })
    expect(JSON.parse(useAppStore().liveRoomData.anchor)).toEqual({ id: 4, name: '赵', avatar: '/a.svg', aid: 100004 })
  })
  it('a code without a page joins nothing', async () => {
    await openLive(room(77))
    expect(calls).toEqual(['toast 暂不支持该房间'])
  })
  it('a refused room detail toasts its msg and joins nothing', async () => {
    replies.push(ok(false, '主播已下播'))
    await openLive(room(5))
    expect(calls).toEqual(['api NewV1.RoomDetail', 'toast 主播已下播'])
    expect(useAppStore().liveRoomData).toEqual({})
  })
  it('a failed join toasts, reloads the list and leaves the record alone', async () => {
    replies.push(ok())
    joinFails = true
    const reload = vi.fn()
    await openLive(room(5), reload)
    expect(calls.at(-1)).toBe('toast 加入房间失败')
    expect(reload).toHaveBeenCalledOnce()
    expect(useAppStore().liveRoomData).toEqual({})
  })
  it('a private-date record opens the apply dialog with the price for my sex', async () => {
    useAppStore().commit('set_myInfo', { id: 2, sex: 1 })
    replies.push(ok())
    await openLive(room(0))
    expect(calls.at(-1)).toBe('open /pages/dating/apply_private_dialog?rose=30&uid=4')
  })
  it('stops before the server when a permission is refused', async () => {
    setPermissionAsker(async (w) => (w === 'camera' ? 1 : 0))
    await openLive(room(5))
    expect(calls).toEqual(['modal 需要麦克风权限'])
  })
})

describe('checkPermission', () => {
  it.each([
    [[1, 1], 1, []],
    [[null, null], 1, []],
    [[0, 1], 0, ['modal 需要摄像头权限']],
    [[0, 0], 0, ['modal 需要摄像头权限', 'modal 需要麦克风权限']],
  ])('answers %j give %i', async ([cam, mic], want, modals) => {
    setPermissionAsker(async (w) => (w === 'camera' ? cam : mic))
    expect(await checkPermission()).toBe(want)
    await Promise.resolve()
    expect(calls).toEqual(modals)
  })
})

describe('winnerLines', () => {
  it('names every reward that is present', () => {
    const [a, b] = winnerLines({
      to: { name: '林', avatar_dress: { name: '光环' } },
      from: { name: '陈', dress: { name: '星光' }, driving: { name: '跑车' }, avatar_dress: { name: '守护' } },
    })
    expect(a).toBe('恭喜林成为本场天使，获得奖励：头像框（光环）x1')
    expect(b).toBe('恭喜陈成为天使（林）的守护，获得奖励： 进场特效（星光）x1 座驾（跑车）x1 头像框（守护）x1')
  })
  it('ends in "获得奖励：" without rewards and survives junk', () => {
    expect(winnerLines({ to: { name: '林' }, from: { name: '陈' } })).toEqual(['恭喜林成为本场天使，获得奖励：', '恭喜陈成为天使（林）的守护，获得奖励：'])
    expect(winnerLines(null)[0]).toBe('恭喜成为本场天使，获得奖励：')
  })
})
