// One lobby tab against a recorded server: paging from the end of the list.
import { describe, it, expect, vi, beforeEach } from 'vitest'
import { mount, flushPromises } from '@vue/test-utils'
import { setActivePinia, createPinia } from 'pinia'

const asked: number[] = []
let pages: Record<number, unknown[]> = {}
let failing = false
/** a page number that fails in transport */
let failPage = 0
vi.mock('../../services/api', async (orig) => ({
  replyText: (await orig<typeof import('../../services/api')>()).replyText,
  NETWORK_ERROR: '网络错误，请稍后再试',
  ajax: vi.fn(async (p: { method: string; page: number }) => {
    asked.push(p.page)
    if (failing || p.page === failPage) return { ok: false }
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

/**
 * The list's box as a phone lays it out: 300 high, its content `height(cells)` high for the
 * rooms drawn, scrolled to `top` ('end': its very end as it is now).
 */
function layout(w: ReturnType<typeof mount>, height: (cells: number) => number = (n) => 400 + 300 * n) {
  const el = w.find('.lobby-scroll').element as HTMLElement
  let top = 0
  Object.defineProperty(el, 'clientHeight', { value: 300, configurable: true })
  Object.defineProperty(el, 'scrollHeight', { get: () => height(w.findAll('[data-test="room-cell"]').length), configurable: true })
  Object.defineProperty(el, 'scrollTop', { get: () => top, configurable: true })
  return async (to: number | 'end') => {
    top = to === 'end' ? el.scrollHeight - 300 : to
    await w.find('.lobby-scroll').trigger('scroll')
    await painted()
  }
}

/** Two painted frames and the requests they started. */
async function painted() {
  for (let i = 0; i < 2; i++) await new Promise<void>((r) => requestAnimationFrame(() => setTimeout(r, 0)))
  await flushPromises()
}

beforeEach(() => {
  setActivePinia(createPinia())
  asked.length = 0
  pages = {}
  failing = false
  failPage = 0
})

describe('lobby paging from the end of the list', () => {
  it('asks for the next page while idle, and after an empty page asks that number again on each new arrival', async () => {
    pages = { 1: [room(1), room(2)], 3: [room(3)] }
    const w = mount(LobbyList, { props: { id: 'private', type: '5' } })
    const scrollTo = layout(w)
    await (w.vm as any).loadData(true)
    await flushPromises()
    expect(asked).toEqual([1])

    await scrollTo('end') // page 2 is empty
    expect(asked).toEqual([1, 2])
    expect(w.find('.list-footer').attributes('data-status')).toBe('nomore')

    await scrollTo(705) // still at the end: no new request
    expect(asked).toEqual([1, 2])

    pages[2] = [room(4)]
    await scrollTo(200) // away from the end and back: the same number again
    await scrollTo('end')
    expect(asked).toEqual([1, 2, 2])
    expect((w.vm as any).dataList.map((r: { roomid: string }) => r.roomid)).toEqual(['100001', '100002', '100004'])
    expect(w.find('.list-footer').attributes('data-status')).toBe('idle')
  })

  it('a failed page is asked again on the next arrival at the end, not on every scroll while there', async () => {
    pages = { 1: [room(1)] }
    const w = mount(LobbyList, { props: { id: 'private', type: '5' } })
    const scrollTo = layout(w)
    await (w.vm as any).loadData(true)
    await flushPromises()
    failing = true
    await scrollTo('end')
    await scrollTo(402)
    await scrollTo(404)
    expect(asked).toEqual([1, 2])
    expect(w.find('.list-footer').attributes('data-status')).toBe('idle')
    failing = false
    pages[2] = [room(2)]
    await scrollTo(100)
    await scrollTo('end')
    expect(asked).toEqual([1, 2, 2])
    expect((w.vm as any).dataList).toHaveLength(2)
  })

  it('pages that leave the end in view ask on by themselves until a page brings no rooms', async () => {
    pages = { 1: [room(1)], 2: [room(2)], 3: [room(3)] }
    const w = mount(LobbyList, { props: { id: 'private', type: '5' } })
    layout(w, (n) => 60 * n + 40)
    await (w.vm as any).loadData(true)
    await vi.waitFor(() => expect(asked).toEqual([1, 2, 3, 4]))
    expect((w.vm as any).dataList).toHaveLength(3)
    expect(w.find('.list-footer').attributes('data-status')).toBe('nomore')
    // the full list stays as it is
    await painted()
    expect(asked).toEqual([1, 2, 3, 4])
  })

  it('a short list whose next page fails asks nothing more by itself; a reload pages on', async () => {
    pages = { 1: [room(1)] }
    const w = mount(LobbyList, { props: { id: 'private', type: '5' } })
    layout(w, (n) => 60 * n + 40)
    failPage = 2
    await (w.vm as any).loadData(true)
    await vi.waitFor(() => expect(asked).toEqual([1, 2]))
    await painted()
    expect(asked).toEqual([1, 2])
    expect(w.find('.list-footer').attributes('data-status')).toBe('idle')
    failPage = 0
    pages[2] = [room(2)]
    await (w.vm as any).loadData(true)
    await vi.waitFor(() => expect(asked).toEqual([1, 2, 1, 2, 3]))
  })

  it('a list without a size (not displayed) waits: no page is asked for it', async () => {
    pages = { 1: [room(1)], 2: [room(2)] }
    const w = mount(LobbyList, { props: { id: 'private', type: '5' } })
    layout(w, () => 0)
    Object.defineProperty(w.find('.lobby-scroll').element, 'clientHeight', { value: 0, configurable: true })
    await (w.vm as any).loadData(true)
    await painted()
    expect(asked).toEqual([1])
  })
})
