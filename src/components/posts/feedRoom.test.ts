/*
 * Runs openRoom and feedRoomRecord with the feedback, navigation and chat modules mocked, while
 * the store and the permission check stay real. The mocks write to one shared `calls` array, so a
 * test compares the exact order of modals, joins, toasts and opened pages. Before each test a new
 * Pinia, an emptied array, a working join and an asker that grants everything are set up; a test
 * that needs a refusal or a failed join changes that before it calls openRoom.
 */
import { describe, it, expect, vi, beforeEach } from 'vitest'
import { setActivePinia, createPinia } from 'pinia'

/**
 * Vitest hoists the mock factories above this line, so `calls` and `joinFails` may be touched only
 * inside functions that run later, not while a factory itself runs.
 */
const calls: string[] = []
vi.mock('../../platform/feedback', () => ({
  showToast: vi.fn((t: string) => calls.push('toast ' + t)),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
  showModal: vi.fn(async (o: { content: string }) => {
    calls.push('modal ' + o.content)
    return { confirm: false, cancel: true }
  }),
}))
vi.mock('../../platform/navigation', () => ({
  navigateTo: vi.fn((o: unknown) => calls.push('open ' + (typeof o === 'string' ? o : (o as { url: string }).url))),
  buildUrl: (route: string, q: Record<string, unknown>) => '/' + route + '?' + Object.entries(q).map(([k, v]) => `${k}=${encodeURIComponent(String(v))}`).join('&'),
}))
let joinFails = false
vi.mock('../../services/chat', () => ({
  TIM: { TYPES: { GRP_AVCHATROOM: 'AVChatRoom' } },
  getChat: () => ({
    joinGroup: vi.fn(async (o: { groupID: string; type: string }) => {
      // Logged before the throw, so a failing join still leaves its entry in `calls`.
      calls.push(`join ${o.groupID} ${o.type}`)
      if (joinFails) throw new Error('gone')
    }),
  }),
}))

import { feedRoomRecord, openRoom } from './feedRoom'
import { setPermissionAsker } from '../../platform/device/permission'
import { useAppStore } from '../../store'

/**
 * The two prices differ, and so do the host's id and aid, so an expected value shows which field
 * was read.
 */
const entry = (type: string, o: Record<string, unknown> = {}) => ({ type, mrose: 30, wrose: 20, extend_str: '周末相亲', extend_str1: '聊聊天', user: { id: 8, name: '周静怡', avatar: '/a.svg', aid: 100008 }, ...o })

beforeEach(() => {
  setActivePinia(createPinia())
  calls.length = 0
  joinFails = false
  setPermissionAsker(async () => 1)
})

describe('entering a room from a feed entry', () => {
  it.each([
    ['1', 'video_room3'],
    ['8', 'video_room7'],
    ['200', 'video_room7'],
    ['16', 'video_room8'],
    ['32', 'video_room2'],
    ['64', 'video_room9'],
    ['4', 'voice_room'],
  ])('type %s joins the host\'s group and opens %s', async (type, page) => {
    const reload = vi.fn()
    await openRoom(entry(type), reload)
    expect(calls).toEqual(['join 100008 AVChatRoom', `open /pages/live/${page}`])
    const stored = useAppStore().liveRoomData
    expect(stored).toMatchObject({ groupID: '100008', name: '周末相亲', type, role: 'audience', mic_index: -1 })
    expect(JSON.parse(stored.anchor)).toEqual({ id: 8, name: '周静怡', avatar: '/a.svg', aid: 100008 })
    expect('topic' in stored).toBe(type === '4')
    expect(reload).not.toHaveBeenCalled()
  })

  it('asks a private date through its dialog with the price for my sex', async () => {
    useAppStore().commit('set_myInfo', { sex: 2 })
    await openRoom(entry('0'), vi.fn())
    expect(calls).toEqual(['open /pages/dating/apply_private_dialog?rose=20&uid=8'])
  })

  it('a failed join says so and reloads the tab on screen, writing nothing', async () => {
    joinFails = true
    // An earlier record is planted because the commit comes after the join: finding it intact
    // proves that nothing was written.
    useAppStore().commit('set_liveRoomData', { groupID: 'earlier' })
    const reload = vi.fn()
    await openRoom(entry('1'), reload)
    expect(calls).toEqual(['join 100008 AVChatRoom', 'toast 加入房间失败'])
    expect(reload).toHaveBeenCalledTimes(1)
    expect(useAppStore().liveRoomData.groupID).toBe('earlier')
  })

  it('stops when the camera or the microphone is refused', async () => {
    // The microphone stays granted, so the camera's refusal alone must end openRoom before the
    // join.
    setPermissionAsker(async (what) => (what === 'camera' ? 0 : 1))
    await openRoom(entry('1'), vi.fn())
    expect(calls).toEqual(['modal 需要摄像头权限'])
  })

  it('hands the voice room its topic', () => {
    expect(feedRoomRecord(entry('4')).topic).toBe('聊聊天')
  })
})
