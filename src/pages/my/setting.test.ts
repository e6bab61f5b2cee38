/*
 * Mounts the settings page and follows the two ways out of an account, deletion and plain
 * sign-out. The backend answers through `answer`, every modal is confirmed at once, and the chat
 * sign-out is a spy. A fake clock makes the one-second delay before the entry page opens exact,
 * and the store shows whether the user is still signed in.
 */
import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest'
import { mount, flushPromises } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'

const calls: Array<Record<string, unknown>> = []
let answer: (p: Record<string, unknown>) => unknown = () => ({ status: true, code: 200, msg: '注销成功', data: null })
vi.mock('../../services/api', async (orig) => ({
  ...((await orig()) as any),
  ajaxData: (p: Record<string, unknown>, ok: (r: unknown) => void, fail?: () => void) => {
    calls.push(p)
    const r = answer(p)
    if (r === 'fail') fail?.()
    else ok(r)
  },
}))
const toasts: string[] = []
vi.mock('../../platform/feedback', () => ({
  showToast: (t: string) => toasts.push(t),
  // Confirms at once, so a tap on the deletion goes straight on to the request.
  showModal: async () => ({ confirm: true, cancel: false }),
}))
vi.mock('../../platform/device', () => ({ getAppVersion: () => ({ version: '1.3.6', versionCode: 136 }) }))
const nav = vi.hoisted(() => ({ reLaunch: vi.fn(), navigateTo: vi.fn() }))
vi.mock('../../platform/navigation', async (orig) => ({ ...((await orig()) as any), ...nav }))
const chat = vi.hoisted(() => ({ logout: vi.fn(async () => ({ code: 0 })) }))
vi.mock('../../services/chat', () => ({ getChat: () => chat }))

import Setting from './setting.vue'
import { useAppStore } from '../../store'

beforeEach(() => {
  setActivePinia(createPinia())
  // A signed-in user is the starting point; an `id` of 2 left in the store later means nobody was
  // signed out.
  useAppStore().commit('set_myInfo', { id: 2, token: 't', UserSig: 's' })
  calls.length = 0
  toasts.length = 0
  nav.reLaunch.mockClear()
  chat.logout.mockClear()
  // Must precede mounting and tapping, or the one-second delay would run on the real clock.
  vi.useFakeTimers()
})
afterEach(() => vi.useRealTimers())

describe('settings: leaving the account', () => {
  it('a confirmed deletion signs out silently and opens the entry page one second after the reply', async () => {
    const w = mount(Setting)
    await w.get('[data-test="logoff"]').trigger('click')
    await flushPromises()
    expect(calls).toEqual([{ method: 'Me.Logout', type: 1 }])
    expect(chat.logout).toHaveBeenCalledTimes(1)
    // At 999 ms chat has already been signed out, yet the account data is still in the store; the
    // last millisecond clears it and opens the entry page together.
    vi.advanceTimersByTime(999)
    expect(nav.reLaunch).not.toHaveBeenCalled()
    expect(useAppStore().myInfo.id).toBe(2)
    vi.advanceTimersByTime(1)
    expect(nav.reLaunch).toHaveBeenCalledWith({ url: '/pages/index/index' })
    expect(useAppStore().myInfo).toEqual({})
    expect(toasts).toEqual([])
  })

  // A refusal shows no toast from the page here, while a transport failure shows the network
  // message.
  it.each([
    ['refused', () => ({ status: false, code: 400, msg: '不能注销', data: null }), []],
    ['failed', () => 'fail', ['网络错误，请检查网络']],
  ])('a %s deletion keeps the user signed in', async (_n, reply, want) => {
    answer = reply
    const w = mount(Setting)
    await w.get('[data-test="logoff"]').trigger('click')
    await flushPromises()
    // Well past the one-second delay, so a wrongly scheduled departure would show up.
    vi.advanceTimersByTime(5000)
    expect(toasts).toEqual(want)
    expect(nav.reLaunch).not.toHaveBeenCalled()
    expect(chat.logout).not.toHaveBeenCalled()
    expect(useAppStore().myInfo.id).toBe(2)
  })

  it('"退出登录" leaves one second after the tap even while the chat sign-out is still under way', async () => {
    // The promise executor assigns this when the page calls the chat sign-out, which lets the test
    // hold that call open.
    let resolveChat!: (r: { code: number }) => void
    chat.logout.mockImplementationOnce(() => new Promise((r) => (resolveChat = r)))
    const w = mount(Setting)
    await w.get('[data-test="logout"]').trigger('click')
    // Time moves on with the chat promise still pending, so the departure cannot be waiting for
    // it.
    vi.advanceTimersByTime(1000)
    expect(nav.reLaunch).toHaveBeenCalledTimes(1)
    // Plain sign-out sends no backend request, unlike the deletion.
    expect(calls).toEqual([])
    resolveChat({ code: 0 })
    await flushPromises()
    expect(toasts).toEqual(['已退出登录'])
  })
})
