// One lobby tab against a recorded server: paging from the end of the list.
import { describe, it, expect, vi, beforeEach } from 'vitest'
import { mount, flushPromises } from '@vue/test-utils'
import { setActivePinia, createPinia } from 'pinia'

const asked: number[] = []
let pages: Record<number, unknown[]> = {}
let failing = false
vi.mock('../../services/api', () => ({
  NETWORK_ERROR: '网络错误，请稍后再试',
  ajax: vi.fn(async (p: { method: string; page: number }) => {
    asked.push(p.page)
    if (failing) return { ok: false }
    return { ok: true, reply: { status: true, code: 200, msg: '', data: { list: pages[p.page] ?? [], ads: [] } } }
  }),
}))
vi.mock('../../services/geocode', () => ({
  AMapClient: class {
    getRegeo(o: { success: (l: unknown[]) => void }) {
      o.success([{ longitude: 120.1, latitude: 30.2 }])
    }
  },
}))
vi.mock('../../platform/feedback', () => ({ showToast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn(), showModal: vi.fn() }))

import LobbyList from './LobbyList.vue'

const room = (n: number) => ({ roomid: String(100000 + n), type: 5, extend_str: '房间' + n, user: { id: n, name: 'u' + n, avatar: '', aid: 100000 + n } })

/** A scroll of the list to `top` (the list is 1000 high in a 300 view). */
async function scrollTo(w: ReturnType<typeof mount>, top: number) {
  const el = w.find('.lobby-scroll').element as HTMLElement
  Object.defineProperty(el, 'scrollHeight', { value: 1000, configurable: true })
  Object.defineProperty(el, 'clientHeight', { value: 300, configurable: true })
  Object.defineProperty(el, 'scrollTop', { value: top, configurable: true })
  await w.find('.lobby-scroll').trigger('scroll')
  await flushPromises()
}

beforeEach(() => {
  setActivePinia(createPinia())
  asked.length = 0
  pages = {}
  failing = false
})

describe('lobby paging from the end of the list', () => {
  it('asks for the next page while idle, and after an empty page asks that number again on each new arrival', async () => {
    pages = { 1: [room(1), room(2)], 3: [room(3)] }
    const w = mount(LobbyList, { props: { id: 'private', type: '5' } })
    await (w.vm as any).loadData(true)
    await flushPromises()
    expect(asked).toEqual([1])

    await scrollTo(w, 700) // the end: page 2 is empty
    expect(asked).toEqual([1, 2])
    expect(w.find('.list-footer').attributes('data-status')).toBe('nomore')

    await scrollTo(w, 705) // still at the end: no new request
    expect(asked).toEqual([1, 2])

    pages[2] = [room(4)]
    await scrollTo(w, 200) // away from the end and back: the same number again
    await scrollTo(w, 700)
    expect(asked).toEqual([1, 2, 2])
    expect((w.vm as any).dataList.map((r: { roomid: string }) => r.roomid)).toEqual(['100001', '100002', '100004'])
    expect(w.find('.list-footer').attributes('data-status')).toBe('idle')
  })

  it('a failed page is asked again on the next arrival at the end, not on every scroll while there', async () => {
    pages = { 1: [room(1)] }
    const w = mount(LobbyList, { props: { id: 'private', type: '5' } })
    await (w.vm as any).loadData(true)
    await flushPromises()
    failing = true
    await scrollTo(w, 700)
    await scrollTo(w, 702)
    await scrollTo(w, 704)
    expect(asked).toEqual([1, 2])
    expect(w.find('.list-footer').attributes('data-status')).toBe('idle')
    failing = false
    pages[2] = [room(2)]
    await scrollTo(w, 100)
    await scrollTo(w, 700)
    expect(asked).toEqual([1, 2, 2])
    expect((w.vm as any).dataList).toHaveLength(2)
  })
})
