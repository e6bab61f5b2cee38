import { describe, it, expect, vi, beforeEach } from 'vitest'
import { setActivePinia, createPinia } from 'pinia'

const sheet = vi.fn(async () => 0)
const toasts: unknown[] = []
vi.mock('../../platform/feedback', () => ({
  showActionSheet: (...a: unknown[]) => (sheet as any)(...a),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
  showToast: (o: unknown) => toasts.push(o),
}))

import { openMore, reportKey } from './openMore'
import { useAppStore } from '../../store'

beforeEach(() => {
  setActivePinia(createPinia())
  useAppStore().commit('set_report_list', [])
  toasts.length = 0
  sheet.mockImplementation(async () => 0)
})

describe('the report action', () => {
  it('keys an item by its id and its author, without a separator', () => {
    expect(reportKey({ id: 12, uid: 7 })).toBe('127')
  })

  it('reports once: a second report of the same item says it is being handled and adds nothing', async () => {
    const store = useAppStore()
    await openMore(store, { id: 12, uid: 7 })
    expect(store.report_list).toEqual(['127'])
    expect(JSON.parse(localStorage.getItem('report_list')!)).toEqual(['127'])
    await openMore(store, { id: 12, uid: 7 })
    expect(store.report_list).toEqual(['127'])
    expect(toasts).toEqual([
      { title: '感谢您的反馈', position: 'top' },
      { title: '您的举报正在处理', position: 'top' },
    ])
    expect(sheet).toHaveBeenCalledWith(['举报'])
  })

  it('a cancelled sheet reports nothing', async () => {
    sheet.mockImplementation(async () => -1)
    const store = useAppStore()
    await openMore(store, { id: 1, uid: 2 })
    expect(store.report_list).toEqual([])
    expect(toasts).toEqual([])
  })
})
