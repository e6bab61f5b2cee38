/*
 * Checks that watching an event name a second time replaces both the first watcher and its record,
 * so the later event is listed once and the earlier one is gone.
 */
import { describe, it, expect } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { useAppStore } from '../store'
import { installTestHooks } from './testHooks'
import { emit } from '../platform/events'

describe('test hooks', () => {
  it('records each watched page event once, also after watching the name again', () => {
    setActivePinia(createPinia())
    installTestHooks(useAppStore())
    const hooks = (window as any).__marivo
    hooks.watchEvent('im-page')
    emit('im-page', { type: 'a' })
    hooks.watchEvent('im-page')
    emit('im-page', { type: 'b' })
    expect(hooks.events('im-page')).toEqual([{ type: 'b' }])
  })
})
