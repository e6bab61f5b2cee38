/*
 * Checks the storage functions on their default web backend, comparing what they return with the
 * text localStorage holds. Stored values are not cleared between tests, so each test keeps to a
 * key of its own.
 */
import { describe, it, expect, vi, afterEach } from 'vitest'
import { getStorageSync, setStorageSync, removeStorageSync, getStorageText } from './storage'

afterEach(() => vi.restoreAllMocks())

describe('storage', () => {
  it('reads back what was written, as JSON, and nothing after removal', () => {
    setStorageSync('k1', { a: [1, 'x'] })
    expect(getStorageSync('k1')).toEqual({ a: [1, 'x'] })
    expect(localStorage.getItem('k1')).toBe('{"a":[1,"x"]}')
    removeStorageSync('k1')
    expect(getStorageSync('k1')).toBe('')
    expect(localStorage.getItem('k1')).toBeNull()
  })

  it('reads a value stored by an earlier run', () => {
    // Written past setStorageSync, so the memory map has no copy and the 5 can only come from
    // localStorage.
    localStorage.setItem('k2', '5')
    expect(getStorageSync('k2')).toBe(5)
  })

  it('a write the browser refuses reads back as the new value in this run, and the older one is dropped', () => {
    setStorageSync('k3', 'old')
    // Only setItem throws: removeItem still works, so the backend can drop 'old', and the later
    // read falls through to its memory copy.
    const refuse = vi.spyOn(localStorage, 'setItem').mockImplementation(() => {
      throw new Error('QuotaExceededError')
    })
    setStorageSync('k3', 'new')
    refuse.mockRestore()
    expect(getStorageSync('k3')).toBe('new')
    // the older value does not come back at the next start
    expect(localStorage.getItem('k3')).toBeNull()
  })

  it('an unreadable stored text reads as empty with a log line', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    localStorage.setItem('k4', '{oops')
    expect(getStorageSync('k4')).toBe('')
    expect(getStorageText('k4')).toBe('{oops')
    expect(warn).toHaveBeenCalled()
  })
})
