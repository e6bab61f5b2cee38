/*
 * Checks the badge, row and chat-opening helpers with the tab bar and navigation calls replaced by
 * mocks, so the results are read from the recorded calls. The tests share these mocks, which are
 * reset before each one.
 */
import { describe, it, expect, vi, beforeEach } from 'vitest'

/**
 * `vi.mock` is lifted above the imports, so the mocks its factories use come from `vi.hoisted` to
 * exist by then.
 */
const tab = vi.hoisted(() => ({ set: vi.fn(), remove: vi.fn() }))
vi.mock('../../platform/device/tabbar', () => ({ setTabBarBadge: tab.set, removeTabBarBadge: tab.remove }))
const nav = vi.hoisted(() => ({ navigateTo: vi.fn() }))
// The real module is spread in first, so `buildUrl` still works and the test can decode a genuine
// address.
vi.mock('../../platform/navigation', async (orig) => ({ ...((await orig()) as any), navigateTo: nav.navigateTo }))

import { conversationRows, openConversation, showUnreadBadge } from './conversationList'

// A reset also drops the throwing badge implementation set in one test, which clearing the calls
// alone would keep.
beforeEach(() => {
  tab.set.mockReset()
  tab.remove.mockReset()
  nav.navigateTo.mockReset()
})

describe('the conversation list pieces', () => {
  // 'garbage' turns into NaN and then 0, so it removes the badge just as 0 does.
  it.each([
    [5, { index: 3, text: '5' }],
    ['12', { index: 3, text: '12' }],
    [0, null],
    [undefined, null],
    ['garbage', null],
  ])('unread %j on the messages tab', (n, badge) => {
    showUnreadBadge(n)
    if (badge) expect(tab.set).toHaveBeenCalledWith(badge)
    else expect(tab.remove).toHaveBeenCalledWith({ index: 3 })
  })

  it('a badge call that throws is swallowed', () => {
    tab.set.mockImplementation(() => {
      throw new Error('no tab bar')
    })
    expect(() => showUnreadBadge(2)).not.toThrow()
  })

  it('rows of a list that is not one are none; each row keeps its entry', () => {
    expect(conversationRows(null, 'plain')).toEqual([])
    const e = { conversationID: 'C2C7', type: 'C2C', userProfile: { userID: '7', nick: '小周', avatar: '' }, unreadCount: 2 }
    const [r] = conversationRows([e], 'plain')
    expect(r.entry).toBe(e)
    expect(r.view.title).toBe('小周')
  })

  it('opens the chat with the peer, and nothing for an entry without one', () => {
    openConversation({ conversationID: 'C2C7', type: 'C2C', userProfile: { userID: '7', nick: '小周', avatar: '' } })
    expect(nav.navigateTo).toHaveBeenCalledTimes(1)
    const url = nav.navigateTo.mock.calls[0][0].url as string
    expect(url.startsWith('/pages/message/im?to=')).toBe(true)
    expect(JSON.parse(decodeURIComponent(url.split('to=')[1])).id).toBe('7')
    // Without a user id the peer's id is empty, so the count stays at 1 from the first call.
    openConversation({})
    expect(nav.navigateTo).toHaveBeenCalledTimes(1)
  })
})
