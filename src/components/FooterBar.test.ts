/*
 * Mounts the footer with a page path and checks which items, active mark and badge it renders from
 * the store's role and unread count, and where a tap leads. Navigation is replaced by a stub.
 */
import { describe, it, expect, beforeEach, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import FooterBar from './FooterBar.vue'
import { useAppStore } from '../store'
import { pictureSrc } from './pictures'

// Vitest hoists this call above the imports, so the component also receives the stub.
vi.mock('../platform/navigation', () => ({ switchTab: vi.fn() }))
import { switchTab } from '../platform/navigation'

beforeEach(() => {
  // Storage is emptied before the new store is made, so a role or unread count cannot leak from
  // one test into the next.
  localStorage.clear()
  setActivePinia(createPinia())
})

const texts = (w: ReturnType<typeof mount>) => w.findAll('.footer-text').map((t) => t.text())

describe('footer bar', () => {
  it('shows the five items in the single view with the page\'s own item active', () => {
    const w = mount(FooterBar, { props: { pagePath: '/pages/dating/dating' } })
    expect(texts(w)).toEqual(['首页', '动态', '相亲', '消息', '我的'])
    expect(w.find('.active .footer-text').text()).toBe('相亲')
    expect(w.find('.active img').attributes('src')).toBe(pictureSrc('/static/image/tab2_.png'))
  })

  it('shows only 消息 and 我的 in the agency view, and none active on another tab', async () => {
    const store = useAppStore()
    store.commit('set_role', 1)
    const w = mount(FooterBar, { props: { pagePath: '/pages/home/home' } })
    expect(texts(w)).toEqual(['消息', '我的'])
    // The home page has no item in this view, so nothing may be marked.
    expect(w.find('.active').exists()).toBe(false)
    store.commit('set_role', 0)
    await w.vm.$nextTick()
    expect(texts(w)).toHaveLength(5)
  })

  it.each([
    [0, ''],
    [7, '7'],
    [150, '150'],
  ])('unread %i shows badge "%s" on 消息', async (n, want) => {
    useAppStore().commit('SET_UNREADCOUNT', n)
    const w = mount(FooterBar, { props: { pagePath: '/pages/my/my' } })
    const b = w.find('.footer-badge')
    // A missing badge reads as an empty string, which is the expectation for 0.
    expect(b.exists() ? b.text() : '').toBe(want)
  })

  it('switches to the tapped tab', async () => {
    const w = mount(FooterBar, { props: { pagePath: '/pages/my/my' } })
    // Index 3 counts from 0 in the five-item view, so it is 消息.
    await w.findAll('.footer-item')[3].trigger('click')
    expect(switchTab).toHaveBeenCalledWith({ url: '/pages/message/message' })
  })
})
