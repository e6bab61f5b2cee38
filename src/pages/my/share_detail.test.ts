// The rewards page keeps only the reply of its latest request for the selected tab.
import { describe, it, expect, vi, beforeEach } from 'vitest'
import { mount, flushPromises } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'

/**
 * One unanswered request: the tab it was made for and the function that answers it.
 */
type Pending = { type: string; resolve: (r: unknown) => void }
const pending: Pending[] = []
vi.mock('../../services/api', async (orig) => ({
  ...((await orig()) as any),
  // Nothing resolves by itself; each test answers the requests by index, in the order it wants.
  ajax: (p: Record<string, unknown>) => new Promise((resolve) => pending.push({ type: String(p.type), resolve })),
}))
const toasts: string[] = []
vi.mock('../../platform/feedback', () => ({ showToast: (t: string) => toasts.push(t) }))

import ShareDetail from './share_detail.vue'

/**
 * The amount and the number of rows differ from reply to reply, so the page shows which one it
 * kept: '2.00' with 2 rows is the reply for "two".
 */
const reply = (money: string, n: number) => ({ ok: true, reply: { status: true, code: 200, msg: '', data: { money, reward_list: Array.from({ length: n }, (_, i) => ({ user: { name: `u${i}` }, created_at: '', amount_total: '1.00' })) } } })

beforeEach(() => {
  setActivePinia(createPinia())
  pending.length = 0
  toasts.length = 0
})

describe('the rewards tabs', () => {
  // Request 0 belongs to "one" and request 1 to "two". The late answer to 0 must not replace the 2
  // rows already drawn.
  it('drops a reply for a tab no longer selected, whichever order the replies come in', async () => {
    const w = mount(ShareDetail)
    await flushPromises()
    await w.find('[data-test="tab-two"]').trigger('click')
    expect(pending.map((p) => p.type)).toEqual(['one', 'two'])
    // "two" answers first, then the late "one"
    pending[1].resolve(reply('2.00', 2))
    await flushPromises()
    pending[0].resolve(reply('1.00', 7))
    await flushPromises()
    expect(w.find('[data-test="money"]').text()).toBe('2.00')
    expect(w.findAll('[data-test="reward"]')).toHaveLength(2)
  })

  // Comparing the tab name alone would not be enough here: requests 0 and 2 are both for "one",
  // and only the later may be drawn.
  it('drops the earlier reply of the same tab when the user came back to it', async () => {
    const w = mount(ShareDetail)
    await flushPromises()
    await w.find('[data-test="tab-two"]').trigger('click')
    await w.find('[data-test="tab-one"]').trigger('click')
    expect(pending.map((p) => p.type)).toEqual(['one', 'two', 'one'])
    pending[2].resolve(reply('3.00', 3))
    await flushPromises()
    // Both outdated replies arrive after the valid one, so either would overwrite it if accepted.
    pending[0].resolve(reply('1.00', 7))
    pending[1].resolve(reply('2.00', 2))
    await flushPromises()
    expect(w.find('[data-test="money"]').text()).toBe('3.00')
    expect(w.findAll('[data-test="reward"]')).toHaveLength(3)
    // Dropped replies are also silent.
    expect(toasts).toEqual([])
  })
})
