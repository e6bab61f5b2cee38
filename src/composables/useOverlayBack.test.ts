/*
 * Proves when an overlay's back function steps back, by running the composable in the setup of a
 * mounted component that gets its page entry through provide. Each row pairs an entry with the
 * expected return value, and the mocked navigateBack must agree with it.
 */
import { describe, it, expect, vi, beforeEach } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'

/**
 * vi.mock is lifted above the imports, so the mock its factory uses has to come from vi.hoisted to
 * exist in time.
 */
const nav = vi.hoisted(() => ({ navigateBack: vi.fn() }))
vi.mock('../platform/navigation', async (orig) => ({ ...((await orig()) as any), navigateBack: nav.navigateBack }))

import { PAGE_ENTRY } from '../platform/lifecycle'
import { useOverlayBack } from './useOverlayBack'

function backOf(entry: Record<string, unknown> | null, options?: any) {
  let back!: () => boolean
  const C = defineComponent({
    setup() {
      back = useOverlayBack(options)
      return () => h('div')
    },
  })
  mount(C, { global: { provide: entry ? { [PAGE_ENTRY as symbol]: entry } : {} } })
  return back
}

beforeEach(() => nav.navigateBack.mockReset())

describe('useOverlayBack', () => {
  it.each([
    ['on top', { top: true, unloaded: false }, true],
    ['under another page', { top: false, unloaded: false }, false],
    ['already gone', { top: true, unloaded: true }, false],
    ['outside the page stack', null, false],
  ])('%s', (_n, entry, steps) => {
    const opts = { animationType: 'slide-out-bottom', animationDuration: 300 }
    expect(backOf(entry, opts)()).toBe(steps)
    if (steps) expect(nav.navigateBack).toHaveBeenCalledWith(opts)
    else expect(nav.navigateBack).not.toHaveBeenCalled()
  })
})
