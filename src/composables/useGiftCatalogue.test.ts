/*
 * Checks loading, failure and selection in the gift catalogue with a scripted fetch and a mocked
 * toast. Each test builds a new catalogue over two tabs, drives it through load, showTab and
 * select, and reads the outcome from its refs. Lists and marks are keyed by tab type (1 or 2),
 * while showTab takes a position in the tab array, so showTab(1) opens type 2.
 */
import { describe, it, expect, vi } from 'vitest'
import { useGiftCatalogue } from './useGiftCatalogue'
import { NETWORK_ERROR } from '../services/api'

const tabs = [
  { type: 1, name: 'a' },
  { type: 2, name: 'b' },
]
const reply = (data: unknown, status = true, msg = '') => ({ ok: true as const, reply: { status, msg, code: 200, data } })

function setup(fetch: (type: number) => Promise<any>) {
  const toast = vi.fn()
  const c = useGiftCatalogue<{ id: number }>({
    tabs,
    read: (g: any) => (g && typeof g.id === 'number' ? { id: g.id } : null),
    fetch: vi.fn(fetch),
    toast,
  })
  return { c, toast }
}

describe('useGiftCatalogue', () => {
  it('keeps the entries read accepts, per tab, and selects the first of a fresh list', async () => {
    const { c } = setup(async (type) => reply({ list: type === 1 ? [{ id: 1 }, 'x', { id: 'no' }, { id: 2 }] : [{ id: 9 }] }))
    c.select(1)
    await c.load()
    expect(c.lists.value[1]).toEqual([{ id: 1 }, { id: 2 }])
    expect(c.giftIndex.value).toBe(0)
    c.select(1)
    expect(c.selected.value).toEqual({ id: 2 })
    // showTab starts the load without returning its promise, so the two awaited microtasks give
    // the reply time to land. giftIndex is still 1 here; { id: 9 } is selected because the load
    // puts the index back to 0.
    c.showTab(1)
    await Promise.resolve()
    await Promise.resolve()
    expect(c.selected.value).toEqual({ id: 9 })
  })

  it.each([
    ['transport failure', { ok: false }, NETWORK_ERROR],
    ['refusal', reply(null, false, '礼物已下架'), '礼物已下架'],
  ])('a %s toasts, keeps the list and marks the tab failed until its next load', async (_n, first, text) => {
    let answer: any = first
    const { c, toast } = setup(async () => answer)
    await c.load()
    expect(toast).toHaveBeenCalledWith(text)
    expect(c.failed.value[1]).toBe(true)
    expect(c.lists.value[1]).toEqual([])
    answer = reply({ list: [{ id: 3 }] })
    // load clears the failed mark before its first await, so the mark is already false while the
    // reply is pending.
    const again = c.load()
    expect(c.failed.value[1]).toBe(false)
    await again
    expect(c.lists.value[1]).toEqual([{ id: 3 }])
  })

  it('asks once while a load is under way, and a shown tab with gifts is not asked again', async () => {
    let resolve!: (v: unknown) => void
    const calls: number[] = []
    const { c } = setup((type) => {
      calls.push(type)
      return new Promise((r) => (resolve = r))
    })
    const first = c.load()
    void c.load()
    expect(c.loading.value[1]).toBe(true)
    resolve(reply({ list: [{ id: 1 }] }))
    await first
    c.showTab(0)
    expect(calls).toEqual([1])
    expect(c.loading.value[1]).toBe(false)
  })
})
