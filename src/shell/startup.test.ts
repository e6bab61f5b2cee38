import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { useAppStore } from '../store'
import { setNetworkTypeOverride } from '../platform/device/network'
import { removeStorageSync } from '../platform/storage'

// The server call, the chat module and the toast are stood in for; the store is real.
const h = vi.hoisted(() => ({
  reply: null as null | { status: boolean; code: number; msg: string; data: unknown } | 'fail',
  calls: [] as string[],
  toasts: [] as string[],
  log: [] as string[],
  created: [] as unknown[],
  early: [] as string[],
  createFails: false,
}))

vi.mock('../services/api', async (orig) => ({
  ...(await orig<typeof import('../services/api')>()),
  ajaxData: (params: { method: string }, ok: (r: unknown) => void, fail?: () => void) => {
    h.calls.push(params.method)
    setTimeout(() => (h.reply === 'fail' ? fail?.() : h.reply && ok(h.reply)), 0)
  },
}))
vi.mock('../platform/feedback', () => ({ showToast: (t: string) => h.toasts.push(t) }))
vi.mock('../services/chat', async (orig) => {
  const real = await orig<typeof import('../services/chat')>()
  return {
    ...real,
    useLocalChat: () =>
      real.useChatAdapter((o) => {
        if (h.createFails) throw new Error('bad app id')
        h.created.push(o)
        return {
          setLogLevel: (n: number) => h.log.push(`level ${n}`),
          on: (name: string) => h.log.push(`on ${name}`),
          connect: () => h.log.push('connect'),
        } as never
      }),
    preconnectRelay: () => h.early.push('open'),
    dropEarly: () => h.early.push('drop'),
    publishChat: () => h.log.push('publish'),
  }
})

import { startServices } from './startup'
import { EVENT } from '../services/chat'

beforeEach(() => {
  removeStorageSync('config')
  removeStorageSync('myInfo')
  setActivePinia(createPinia())
  h.reply = null
  h.calls = []
  h.toasts = []
  h.log = []
  h.created = []
  h.early = []
  h.createFails = false
  vi.spyOn(console, 'info').mockImplementation(() => {})
  vi.spyOn(console, 'warn').mockImplementation(() => {})
  vi.spyOn(console, 'error').mockImplementation(() => {})
})
afterEach(() => setNetworkTypeOverride(null))

describe('start-up', () => {
  it('without a network makes no configuration call, creates no instance, shows nothing and keeps the stored config', async () => {
    localStorage.setItem('config', JSON.stringify({ IMSdkAppID: 5, QinuURL: 'x' }))
    setActivePinia(createPinia())
    const store = useAppStore()
    setNetworkTypeOverride('none')
    await startServices(store)
    expect(h.calls).toEqual([])
    expect(h.created).toEqual([])
    expect(h.toasts).toEqual([])
    expect(store.config).toEqual({ IMSdkAppID: 5, QinuURL: 'x' })
  })

  it('merges the configuration, creates the instance with the app id as a number and publishes it after every listener', async () => {
    const store = useAppStore()
    store.commit('set_config', { QinuURL: 'old', customer_tel: '1' })
    setNetworkTypeOverride('wifi')
    h.reply = { status: true, code: 200, msg: '', data: { IMSdkAppID: '1400000001', QinuURL: 'new' } }
    await startServices(store)
    expect(h.calls).toEqual(['NewV1.Util'])
    expect(store.config).toEqual({ IMSdkAppID: '1400000001', QinuURL: 'new', customer_tel: '1' })
    expect(h.created).toEqual([{ SDKAppID: 1400000001 }])
    const listeners = h.log.filter((l) => l.startsWith('on ')).length
    expect(listeners).toBe(15)
    expect(h.log[0]).toBe('level 1')
    expect(h.log.at(-1)).toBe('publish')
    expect(h.log[1]).toBe(`on ${EVENT.SDK_READY}`)
    expect(h.toasts).toEqual([])
  })

  it.each([
    ['a refusal shows its message', { status: false, code: 0, msg: '服务维护中', data: null }, ['服务维护中']],
    ['a transport failure says so', 'fail' as const, ['网络错误，请检查网络']],
  ])('%s and publishes no instance', async (_n, reply, toasts) => {
    const store = useAppStore()
    setNetworkTypeOverride('4g')
    h.reply = reply
    await startServices(store)
    expect(h.toasts).toEqual(toasts)
    expect(h.created).toEqual([])
    expect(h.log).toEqual([])
    expect(store.config).toEqual({})
  })

  it('finishes without an instance when the chat client cannot be built', async () => {
    const store = useAppStore()
    setNetworkTypeOverride('wifi')
    h.reply = { status: true, code: 200, msg: '', data: { IMSdkAppID: 1 } }
    h.createFails = true
    await startServices(store)
    expect(h.log).toEqual([])
    expect(store.config).toEqual({ IMSdkAppID: 1 })
  })
})

describe('the early chat connection of a stored user', () => {
  const signedIn = () => {
    const store = useAppStore()
    store.commit('set_myInfo', { id: 7, UserSig: 'sig' })
    return store
  }

  it('opens beside the configuration call; the instance takes it once its listeners are attached', async () => {
    setNetworkTypeOverride('wifi')
    h.reply = { status: true, code: 200, msg: '', data: { IMSdkAppID: 1 } }
    await startServices(signedIn())
    expect(h.early).toEqual(['open'])
    expect(h.log.slice(-2)).toEqual(['connect', 'publish'])
    expect(h.log.indexOf('connect')).toBeGreaterThan(h.log.lastIndexOf(`on ${EVENT.GROUP_ATTRIBUTES_UPDATED}`))
  })

  it.each([
    ['a refused configuration', { status: false, code: 0, msg: '服务维护中', data: null }, false],
    ['a failed configuration call', 'fail' as const, false],
    ['a chat client that cannot be built', { status: true, code: 200, msg: '', data: { IMSdkAppID: 1 } }, true],
  ])('is closed again after %s', async (_n, reply, createFails) => {
    setNetworkTypeOverride('4g')
    h.reply = reply
    h.createFails = createFails
    await startServices(signedIn())
    expect(h.early).toEqual(['open', 'drop'])
    expect(h.log).not.toContain('publish')
  })

  it('is not opened without a stored user or without a network', async () => {
    setNetworkTypeOverride('wifi')
    h.reply = { status: true, code: 200, msg: '', data: { IMSdkAppID: 1 } }
    await startServices(useAppStore())
    setNetworkTypeOverride('none')
    await startServices(signedIn())
    expect(h.early).toEqual([])
  })
})
