import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest'
import { mount, flushPromises } from '@vue/test-utils'
import { setActivePinia, createPinia } from 'pinia'

// Every API call waits until the test answers it.
interface Call {
  params: Record<string, any>
  answer: (r: { ok: true; reply: any } | { ok: false }) => void
}
const api = vi.hoisted(() => ({ calls: [] as Call[] }))
vi.mock('../../services/api', async (orig) => ({
  ...((await orig()) as any),
  ajax: (params: Record<string, any>) => new Promise((answer) => api.calls.push({ params, answer })),
}))
vi.mock('../../composables/userIndex', () => ({ reloadBalance: vi.fn() }))
const toasts = vi.hoisted(() => [] as string[])
vi.mock('../../platform/feedback', () => ({
  showToast: (o: any) => toasts.push(typeof o === 'string' ? o : o.title),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
}))

import { PAGE_ENTRY } from '../../platform/lifecycle'
import { useAppStore } from '../../store'
import Game1 from './game1.vue'
import Game2 from './game2.vue'
import Game3 from './game3.vue'

const ok = (data: unknown) => ({ ok: true as const, reply: { status: true, code: 200, msg: '', data } })
const no = (msg: string) => ({ ok: true as const, reply: { status: false, code: 400, msg, data: null } })
const calls = (method: string) => api.calls.filter((c) => c.params.method === method)
const last = (method: string) => calls(method).at(-1)!
const prize = (id: number, rose = 10) => ({ id, file: `/static/gift/${id}.svg`, name: `礼物${id}`, rose })
const detail = (price: number, gift = [prize(1), prize(2), prize(3)]) => ok({ game: { content: '规则' }, gift, level: { min: price }, message: [] })

const hooks = () => ({ ready: [], show: [], hide: [], unload: [], backPress: [], pullDownRefresh: [], reachBottom: [], searchInput: [], searchConfirm: [], searchButton: [] }) as any
function open(page: any) {
  const entry = { id: 1, route: 'pages/live/game', query: {}, hooks: hooks(), top: true, mounted: true, unloaded: false }
  const w = mount(page, { global: { provide: { [PAGE_ENTRY as symbol]: entry }, stubs: { SvgaPlayer: true } } })
  for (const fn of entry.hooks.ready) fn()
  const close = () => {
    for (const fn of entry.hooks.unload) fn()
    w.unmount()
  }
  return { w, close }
}
const balance = () => useAppStore().myInfo.rose

beforeEach(() => {
  setActivePinia(createPinia())
  useAppStore().commit('set_myInfo', { id: 2, token: 't', rose: 1000 })
  api.calls.length = 0
  toasts.length = 0
})
afterEach(() => vi.useRealTimers())

describe('golden eggs', () => {
  it('plays nothing before the chosen kind’s details, and drops a reply for a kind left', async () => {
    const { w, close } = open(Game3)
    await w.get('[data-play="1"]').trigger('click')
    expect(calls('Game.Start')).toHaveLength(0)
    // 普通砸蛋 asked at open, then 豪华砸蛋 before the first reply
    await w.get('[data-kind="4"]').trigger('click')
    calls('Game.Detail')[0].answer(detail(10))
    await flushPromises()
    await w.get('[data-play="1"]').trigger('click')
    expect(calls('Game.Start')).toHaveLength(0)
    expect(w.findAll('[data-testid="pool-prize"]')).toHaveLength(0)
    calls('Game.Detail')[1].answer(detail(50, [prize(4)]))
    await flushPromises()
    expect(calls('Game.Detail').map((c) => c.params.type)).toEqual([3, 4])
    await w.get('[data-play="10"]').trigger('click')
    expect(last('Game.Start').params).toMatchObject({ id: 3, type: 4, num: 10 })
    // the chosen tab again asks nothing
    await w.get('[data-kind="4"]').trigger('click')
    expect(calls('Game.Detail')).toHaveLength(2)
    close()
  })

  it('counts plays answered but not yet deducted, and lowers the balance 2000 ms after each reply, also after closing', async () => {
    vi.useFakeTimers()
    useAppStore().commit('set_myInfo', { rose: 150 })
    const { w, close } = open(Game3)
    calls('Game.Detail')[0].answer(detail(10))
    await flushPromises()
    await w.get('[data-play="10"]').trigger('click')
    last('Game.Start').answer(ok([prize(1)]))
    await flushPromises()
    expect(w.find('[data-testid="eggs-smash"]').exists()).toBe(true)
    expect(balance()).toBe(150)
    // 100 still to be taken: a second 10 is short, a 1 is not
    await w.get('[data-play="10"]').trigger('click')
    expect(toasts).toEqual(['钻石不够了'])
    expect(calls('Game.Start')).toHaveLength(1)
    await w.get('[data-play="1"]').trigger('click')
    expect(calls('Game.Start')).toHaveLength(2)
    vi.advanceTimersByTime(1999)
    expect(balance()).toBe(150)
    vi.advanceTimersByTime(1)
    expect(balance()).toBe(50)
    await flushPromises()
    expect(w.find('[data-testid="eggs-rest"]').exists()).toBe(true)
    expect(w.findAll('[data-testid="prize"]')).toHaveLength(1)
    last('Game.Start').answer(ok([prize(2)]))
    await flushPromises()
    close()
    vi.advanceTimersByTime(2000)
    expect(balance()).toBe(40)
  })

  it('a refused play changes nothing and lets the next tap through', async () => {
    const { w, close } = open(Game3)
    calls('Game.Detail')[0].answer(detail(10))
    await flushPromises()
    await w.get('[data-play="1"]').trigger('click')
    await w.get('[data-play="1"]').trigger('click')
    expect(calls('Game.Start')).toHaveLength(1)
    last('Game.Start').answer(no('余额不足，请先充值'))
    await flushPromises()
    expect(toasts).toEqual(['余额不足，请先充值'])
    expect(w.find('[data-testid="eggs-rest"]').exists()).toBe(true)
    expect(balance()).toBe(1000)
    await w.get('[data-play="1"]').trigger('click')
    expect(calls('Game.Start')).toHaveLength(2)
    close()
  })
})

describe('turntable', () => {
  it('turns forwards then back with every play past the price check, a refused one too; the again button repeats the count', async () => {
    const { w, close } = open(Game2)
    const angle = () => w.get('[data-testid="wheel"]').attributes('data-angle')
    calls('Game.Detail')[0].answer(detail(20))
    await flushPromises()
    expect(w.findAll('[data-testid="sector"]')).toHaveLength(10)
    await w.get('[data-play="10"]').trigger('click')
    expect(angle()).toBe('1080')
    last('Game.Start').answer(ok(Array.from({ length: 10 }, () => prize(1))))
    await flushPromises()
    expect(balance()).toBe(800)
    expect(w.get('[data-testid="again"]').text()).toBe('再转10次')
    await w.get('[data-testid="again"]').trigger('click')
    expect(last('Game.Start').params.num).toBe(10)
    expect(angle()).toBe('0')
    last('Game.Start').answer(no('余额不足，请先充值'))
    await flushPromises()
    expect(balance()).toBe(800)
    // short: no turn, nothing sent
    useAppStore().commit('set_myInfo', { rose: 599 })
    await w.get('[data-play="30"]').trigger('click')
    expect(angle()).toBe('0')
    expect(calls('Game.Start')).toHaveLength(2)
    close()
  })

  it('draws no sectors for an empty prize list', async () => {
    const { w, close } = open(Game2)
    calls('Game.Detail')[0].answer(detail(20, []))
    await flushPromises()
    expect(w.findAll('[data-testid="sector"]')).toHaveLength(0)
    close()
  })
})

describe('furnace', () => {
  const backpack = ok({ list: [{ gid: 12, num: '2', gift: prize(12) }, { gid: 7, num: 1, gift: prize(7) }] })
  const counts = (w: any) => w.findAll('[data-testid="pack-count"]').map((e: any) => e.text())

  it('asks for the backpack first; sends one run 2000 ms after the tap; prizes join the backpack', async () => {
    vi.useFakeTimers()
    const { w, close } = open(Game1)
    expect(api.calls.map((c) => c.params.method)).toEqual(['Game.BackHome', 'Game.Detail'])
    calls('Game.BackHome')[0].answer(backpack)
    await flushPromises()
    for (const g of [12, 7, 12]) await w.get(`[data-testid="pack-tile"][data-gid="${g}"]`).trigger('click')
    expect(counts(w)).toEqual(['0', '0'])
    await w.get('[data-testid="furnace"]').trigger('click')
    await w.get('[data-testid="furnace"]').trigger('click')
    expect(toasts).toEqual(['请投入背包礼物'])
    vi.advanceTimersByTime(2000)
    expect(calls('Game.StartStove')).toHaveLength(1)
    expect(last('Game.StartStove').params.ids).toBe('[{"id":12,"num":2},{"id":7,"num":1}]')
    last('Game.StartStove').answer(ok([prize(7), prize(99), prize(99)]))
    await flushPromises()
    expect(counts(w)).toEqual(['0', '1', '2'])
    expect(w.find('[data-testid="xiaoquan"]').exists()).toBe(false)
    expect(w.find('[data-testid="daquan"]').exists()).toBe(false)
    close()
  })

  it('loads the backpack again after a refused run', async () => {
    vi.useFakeTimers()
    const { w, close } = open(Game1)
    calls('Game.BackHome')[0].answer(backpack)
    await flushPromises()
    await w.get('[data-testid="pack-tile"][data-gid="12"]').trigger('click')
    await w.get('[data-testid="furnace"]').trigger('click')
    vi.advanceTimersByTime(2000)
    last('Game.StartStove').answer(no('背包礼物数量不足'))
    await flushPromises()
    expect(toasts).toEqual(['背包礼物数量不足'])
    expect(calls('Game.BackHome')).toHaveLength(2)
    last('Game.BackHome').answer(backpack)
    await flushPromises()
    expect(counts(w)).toEqual(['2', '1'])
    close()
  })

  it('sends nothing when the page closes within 2000 ms of the tap', async () => {
    vi.useFakeTimers()
    const { w, close } = open(Game1)
    calls('Game.BackHome')[0].answer(backpack)
    await flushPromises()
    await w.get('[data-testid="pack-tile"][data-gid="7"]').trigger('click')
    await w.get('[data-testid="furnace"]').trigger('click')
    close()
    vi.advanceTimersByTime(3000)
    expect(calls('Game.StartStove')).toHaveLength(0)
  })
})
