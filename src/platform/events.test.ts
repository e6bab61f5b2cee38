/*
 * Checks delivery order, unsubscribing and the isolation of a failing listener on the page event
 * bus. The bus lives for the whole module, so the tests use separate event names and remove the
 * listeners they add.
 */
import { describe, it, expect, vi } from 'vitest'
import { emit, on, off, listenerCount } from './events'

describe('page events', () => {
  it('reach every listener of the name in order, and only while subscribed', () => {
    const seen: string[] = []
    const a = (e: { type: string }) => seen.push(`a ${e.type}`)
    const b = (e: { type: string }) => seen.push(`b ${e.type}`)
    on('t1-page', a)
    on('t1-page', b)
    on('other-page', a)
    emit('t1-page', { type: 'x' })
    // Removes `a` from this name alone, so the event `y` reaches just `b`.
    off('t1-page', a)
    emit('t1-page', { type: 'y' })
    off('t1-page', b)
    off('other-page', a)
    emit('t1-page', { type: 'z' })
    expect(seen).toEqual(['a x', 'b x', 'b y'])
    expect(listenerCount('t1-page')).toBe(0)
  })

  it('a listener that throws neither stops the others nor reaches the sender', () => {
    const err = vi.spyOn(console, 'error').mockImplementation(() => {})
    const seen: string[] = []
    const bad = () => {
      throw new Error('page bug')
    }
    const good = (e: { type: string }) => seen.push(e.type)
    // The failing listener subscribes first; were the loop to stop at its error, `good` would hear
    // nothing.
    on('t2-page', bad)
    on('t2-page', good)
    expect(() => emit('t2-page', { type: 'onGroupAttributesUpdated' })).not.toThrow()
    expect(seen).toEqual(['onGroupAttributesUpdated'])
    expect(err).toHaveBeenCalled()
    off('t2-page')
  })

  it('an event nobody listens to is lost', () => {
    expect(() => emit('nobody-page', { type: 'x' })).not.toThrow()
  })
})
