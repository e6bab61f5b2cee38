/*
 * Mounts the real sign-in page and drives it through its inputs and button, with the backend,
 * toasts, navigation and chat replaced. Each request is recorded in `calls` and answered at once
 * by whatever `answer` holds at that moment, so a test swaps `answer` between sending the code and
 * typing it. The results are read from the toasts, the navigation spies, the store and the
 * rendered button.
 */
import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest'
import { mount, flushPromises } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'

const calls: Array<Record<string, unknown>> = []
/**
 * The default reply accepts a request; returning the string 'fail' stands for a transport failure
 * instead of a reply.
 */
let answer: (p: Record<string, unknown>) => unknown = () => ({ status: true, code: 200, msg: '验证码已发送', data: null })

vi.mock('../../config/app', async (orig) => {
  const m = (await orig()) as any
  // Pins the number the first test types, so that test does not depend on the configured one.
  return { ...m, appConfig: { ...m.appConfig, reviewNumber: '13800009999' } }
})
// Keeps the module's other exports and replaces only `ajaxData`, which here calls its callback
// synchronously.
vi.mock('../../services/api', async (orig) => {
  const m = (await orig()) as any
  return {
    ...m,
    ajaxData: (p: Record<string, unknown>, ok: (r: unknown) => void, fail?: () => void) => {
      calls.push(p)
      const r = answer(p)
      if (r === 'fail') fail?.()
      else ok(r)
    },
  }
})
const toasts: string[] = []
vi.mock('../../platform/feedback', () => ({
  showToast: (t: string | { title: string }) => toasts.push(typeof t === 'string' ? t : t.title),
  showLoading: () => {},
  hideLoading: () => {},
  showModal: async () => ({ confirm: true, cancel: false }),
}))
/**
 * `vi.mock` factories are lifted above the imports, and this one's spies are read while the
 * factory runs, so they must be created by `vi.hoisted` to exist by then.
 */
const nav = vi.hoisted(() => ({ switchTab: vi.fn(), navigateTo: vi.fn() }))
vi.mock('../../platform/navigation', async (orig) => ({ ...((await orig()) as any), switchTab: nav.switchTab, navigateTo: nav.navigateTo }))
const chat = vi.hoisted(() => ({ login: vi.fn(async () => ({ code: 0, data: { repeatLogin: false, errorInfo: '' } })) }))
vi.mock('../../services/chat', () => ({ getChat: () => chat }))

import Login from './login.vue'
import { useAppStore } from '../../store'

beforeEach(() => {
  setActivePinia(createPinia())
  // Emptied in place, because the mocks above push into this same array.
  calls.length = 0
  toasts.length = 0
  nav.switchTab.mockClear()
  nav.navigateTo.mockClear()
  answer = () => ({ status: true, code: 200, msg: '验证码已发送', data: null })
})
// Keeps the fake clock of the countdown test from leaking into the next one.
afterEach(() => vi.useRealTimers())

/**
 * Goes as far as the answered send request; the flush lets the page redraw before anything is
 * asserted.
 */
async function typeTel(w: ReturnType<typeof mount>, tel: string) {
  await w.get('[data-test="tel-input"]').setValue(tel)
  await w.get('[data-test="send-btn"]').trigger('click')
  await flushPromises()
}

describe('SMS sign-in page', () => {
  it('the review number goes to the code step without a request or a countdown, then signs in normally', async () => {
    const w = mount(Login, { global: { plugins: [] } })
    await typeTel(w, '13800009999')
    expect(w.text()).toContain('请输入短信验证码')
    expect(calls).toEqual([])
    expect(w.get('[data-test="send-btn"]').text()).toBe('获取验证码')
    answer = () => ({ status: true, code: 200, msg: '登录成功', data: { user: { id: 9, token: 't', UserSig: 's' } } })
    // Six characters are enough to start the sign-in; no button is pressed.
    await w.get('[data-test="code-input"]').setValue('123456')
    await flushPromises()
    // Comparing the whole list also proves that no code was requested earlier.
    expect(calls).toEqual([{ method: 'NewV1.TelLogin', tel: '13800009999', code: '123456', cid: '' }])
    // The numeric id 9 of the reply reaches chat as the text '9'.
    expect(chat.login).toHaveBeenCalledWith({ userID: '9', userSig: 's' })
    expect(toasts).toContain('登录成功')
    expect(nav.switchTab).toHaveBeenCalledWith({ url: '/pages/home/home' })
  })

  it('a refused send shows its message and leaves the button usable in the code step', async () => {
    answer = () => ({ status: false, code: 400, msg: '发送太频繁', data: null })
    const w = mount(Login)
    await typeTel(w, '13900001234')
    expect(toasts).toEqual(['发送太频繁'])
    expect(w.find('[data-test="code-input"]').exists()).toBe(true)
    // An undefined attribute means the button is enabled, so no countdown began and the second
    // click sends again.
    expect(w.get('[data-test="send-btn"]').attributes('disabled')).toBeUndefined()
    await w.get('[data-test="send-btn"]').trigger('click')
    expect(calls.filter((c) => c.method === 'NewV1.SendMassage').map((c) => c.tel)).toEqual(['13900001234', '13900001234'])
  })

  it('a sent code starts the countdown; a 201 reply leaves tel and code in regInfo and opens the registration', async () => {
    // Installed before mounting, so the countdown's timers are created on the fake clock.
    vi.useFakeTimers()
    const w = mount(Login)
    await typeTel(w, '13900001234')
    expect(w.get('[data-test="send-btn"]').text()).toBe('重新获取(60)')
    // Each tick arms the next, and all sixty run inside this one advance: 60 at the start, 0 after
    // 60 seconds.
    vi.advanceTimersByTime(60_000)
    await flushPromises()
    expect(w.get('[data-test="send-btn"]').text()).toBe('重新获取')
    answer = () => ({ status: true, code: 201, msg: '', data: null })
    await w.get('[data-test="code-input"]').setValue('abc123')
    await flushPromises()
    expect(useAppStore().regInfo).toMatchObject({ tel: '13900001234', code: 'abc123' })
    expect(nav.navigateTo).toHaveBeenCalledWith({ url: '/pages/register/register' })
  })

  it('a transport failure of the sign-in shows the network message', async () => {
    const w = mount(Login)
    await typeTel(w, '13900001234')
    // Set only after the code was sent, so just the sign-in request fails.
    answer = () => 'fail'
    await w.get('[data-test="code-input"]').setValue('123456')
    await flushPromises()
    expect(toasts).toContain('网络错误，请稍后再试')
    expect(nav.switchTab).not.toHaveBeenCalled()
  })
})
