/*
 * Checks which games the panel offers from the store's game list and which page a tap opens.
 * Navigation is replaced by a recorder, so a tap leaves its address in an array.
 */
import { describe, it, expect, vi, beforeEach } from 'vitest'
import { mount } from '@vue/test-utils'
import { setActivePinia, createPinia } from 'pinia'

const opened: string[] = []
// Vitest hoists this call above the imports; the factory is fine with that because the array is
// touched only when redirectTo runs.
vi.mock('../../platform/navigation', () => ({
  redirectTo: (o: { url: string }) => opened.push(o.url),
  navigateBack: vi.fn(),
}))
import GamePanel from './GamePanel.vue'
import { useAppStore } from '../../store'

beforeEach(() => {
  setActivePinia(createPinia())
  // Emptied in place, since the mock pushes to this same array.
  opened.length = 0
})

describe('game panel', () => {
  it('offers the other enabled games of the room and never a game page that does not exist', async () => {
    useAppStore().commit('set_game_list', [
      { id: 1, enabled: 1 },
      { id: 2, enabled: 0 },
      { id: 3, enabled: 1 },
      { id: '../../my/my', enabled: 1 },
    ])
    const w = mount(GamePanel, { props: { id: 1, name: '幸运转盘' } })
    const chips = w.findAll('[data-open-game]')
    // Id 1 is the panel's own game, 2 is disabled and the path-like id names no game page, which
    // leaves 3.
    expect(chips.map((c) => c.attributes('data-open-game'))).toEqual(['3'])
    await chips[0].trigger('click')
    expect(opened).toEqual(['/pages/live/game3'])
  })
  it('shows no choices without a game list', () => {
    expect(mount(GamePanel, { props: { id: 2, name: '砸金蛋' } }).findAll('[data-open-game]')).toHaveLength(0)
  })
})
