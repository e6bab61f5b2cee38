import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { ajaxData, ajax, getRandom, installApi, setDeadSessionHandler, replyText, NETWORK_ERROR } from './api'
import { useAppStore } from '../store'

function respond(body: unknown, status = 200) {
  return vi.fn(async () => new Response(typeof body === 'string' ? body : JSON.stringify(body), { status }))
}

beforeEach(() => {
  setActivePinia(createPinia())
  const s = useAppStore()
  s.commit('set_myInfo', { id: 7, token: 'tok' })
  installApi(s)
  vi.spyOn(console, 'warn').mockImplementation(() => {})
})
afterEach(() => vi.unstubAllGlobals())

const sent = (f: ReturnType<typeof vi.fn>) => JSON.parse((f.mock.calls[0] as unknown as [string, RequestInit])[1].body as string)

describe('ajaxData', () => {
  it('adds uid and token to signed-in operations only', async () => {
    for (const [method, signed] of [['NewV1.RoomDetail', true], ['NewV1.Util', false], ['NewV1.TelLogin', false], ['Me.Update', false]] as const) {
      const f = respond({ status: true, code: 200, msg: '', data: {} })
      vi.stubGlobal('fetch', f)
      await ajax({ method })
      const body = sent(f)
      expect([method, body.uid, body.token]).toEqual(signed ? [method, 7, 'tok'] : [method, undefined, undefined])
    }
  })

  it.each([
    ['a reply of any status goes to the success callback', { status: false, code: 0, msg: 'no', data: null }, 200, 'ok'],
    ['a body that is not JSON is a transport failure', 'oops', 200, 'fail'],
    ['a body of another shape is a transport failure', { ok: 1 }, 200, 'fail'],
    ['an HTTP error is a transport failure', { status: true }, 503, 'fail'],
  ])('%s', async (_n, body, status, want) => {
    vi.stubGlobal('fetch', respond(body, status))
    const got = await new Promise((r) => ajaxData({ method: 'X.Y' }, () => r('ok'), () => r('fail')))
    expect(got).toBe(want)
  })

  it('runs exactly one callback and throws nothing when the callback throws', async () => {
    vi.stubGlobal('fetch', respond({ status: true, code: 200, msg: '', data: 1 }))
    const err = vi.spyOn(console, 'error').mockImplementation(() => {})
    const fail = vi.fn()
    await new Promise<void>((r) => {
      ajaxData({ method: 'X.Y' }, () => {
        setTimeout(r, 0)
        throw new Error('page bug')
      }, fail)
    })
    expect(fail).not.toHaveBeenCalled()
    expect(err).toHaveBeenCalled()
  })

  it.each([
    ['parameters that cannot be sent', () => respond({ status: true }), () => {
      const cyclic: Record<string, unknown> = {}
      cyclic.self = cyclic
      return { method: 'X.Y', cyclic }
    }],
    ['no fetch at all', () => undefined, () => ({ method: 'X.Y' })],
  ])('throws nothing and takes the failure callback for %s', async (_n, f, params) => {
    vi.stubGlobal('fetch', f())
    const ok = vi.fn()
    let failed!: () => void
    const got = new Promise<void>((r) => (failed = r))
    expect(() => ajaxData(params(), ok, () => failed())).not.toThrow()
    await got
    expect(ok).not.toHaveBeenCalled()
  })

  it('fails after the time-out', async () => {
    vi.useFakeTimers()
    vi.stubGlobal('fetch', vi.fn((_u: string, o: RequestInit) => new Promise((_r, rej) => o.signal!.addEventListener('abort', () => rej(Object.assign(new Error('a'), { name: 'AbortError' }))))))
    const p = ajax({ method: 'X.Y' })
    await vi.advanceTimersByTimeAsync(60000)
    expect(await p).toEqual({ ok: false })
    vi.useRealTimers()
  })
})

describe('replyText', () => {
  const refused = (msg: unknown) => ({ status: false, code: 0, msg, data: null }) as any
  const granted = (msg: unknown) => ({ status: true, code: 0, msg, data: null }) as any
  it.each([
    ['a refusal with its own word', refused('余额不足'), undefined, '余额不足'],
    ['a refusal with an empty word', refused(''), undefined, NETWORK_ERROR],
    ['a refusal with a blank word', refused('  \n'), undefined, NETWORK_ERROR],
    ['a refusal without a word', { status: false }, undefined, NETWORK_ERROR],
    ['a refusal whose word is not text', refused(404), undefined, NETWORK_ERROR],
    ['a refusal whose word is null', refused(null), undefined, NETWORK_ERROR],
    ['a refusal with the page\'s own fallback', refused(''), '加载失败', '加载失败'],
    ['the server word wins over the fallback', refused('订单已关闭'), '加载失败', '订单已关闭'],
    ['a success with its word', granted('已保存'), undefined, '已保存'],
    ['a success without a word shows nothing', granted(''), undefined, ''],
    ['a success with the page\'s own text', granted(''), '已关注', '已关注'],
    ['no reply at all', undefined, undefined, NETWORK_ERROR],
    ['a reply that is not a record', 'oops' as any, undefined, NETWORK_ERROR],
    ['a call result that failed in transport', { ok: false }, '加载失败', NETWORK_ERROR],
    ['a call result that was refused without a word', { ok: true, reply: refused('') }, undefined, NETWORK_ERROR],
    ['a call result that was refused with a word', { ok: true, reply: refused('已满员') }, undefined, '已满员'],
    ['a call result that succeeded without a word', { ok: true, reply: granted('') }, undefined, ''],
  ])('%s', (_n, r, fallback, want) => {
    expect(replyText(r, fallback)).toBe(want)
  })
})

describe('getRandom', () => {
  it('stays within its bounds', () => {
    for (let i = 0; i < 200; i++) {
      const n = getRandom(0, 3)
      expect(Number.isInteger(n) && n >= 0 && n <= 3).toBe(true)
    }
  })
})

describe('a dead session', () => {
  afterEach(() => setDeadSessionHandler(null))
  const dead = { status: false, code: 401, msg: '登录已失效，请重新登录', data: null }

  it('is ended once for its token, however many answers say so, and each caller still gets its reply', async () => {
    const ended: string[] = []
    setDeadSessionHandler((msg) => ended.push(msg))
    vi.stubGlobal('fetch', respond(dead))
    useAppStore().commit('set_myInfo', { id: 7, token: 'dead-1' })
    const replies = await Promise.all([ajax({ method: 'Me.UserIndex' }), ajax({ method: 'NewV1.RoomHome' }), ajax({ method: 'NewV1.Gift' })])
    expect(replies.map((r) => r.ok && r.reply.code)).toEqual([401, 401, 401])
    expect(ended).toEqual(['登录已失效，请重新登录'])
    await ajax({ method: 'Me.UserIndex' })
    expect(ended).toHaveLength(1)
  })

  it.each([
    ['a sign-in call without token', 'NewV1.TelLogin', { id: 7, token: 'dead-2' }],
    ['a call whose token is no longer the stored one', 'Me.UserIndex', {}],
  ])('is not ended by %s', async (_n, method, me) => {
    const ended: string[] = []
    setDeadSessionHandler((msg) => ended.push(msg))
    const store = useAppStore()
    store.commit('set_myInfo', { id: 7, token: 'dead-3' })
    vi.stubGlobal('fetch', respond(dead))
    const pending = ajax({ method })
    store.commit('LOGOUT')
    store.commit('set_myInfo', me)
    await pending
    expect(ended).toEqual([])
  })

  it('a refusal of another code ends nothing', async () => {
    const ended: string[] = []
    setDeadSessionHandler((msg) => ended.push(msg))
    vi.stubGlobal('fetch', respond({ status: false, code: 400, msg: 'no', data: null }))
    await ajax({ method: 'Me.UserIndex' })
    expect(ended).toEqual([])
  })
})
