/*
 * Runs the store against localStorage to pin down how it starts, what each kind of mutation
 * changes and what a logout leaves behind. Storage is emptied before every test; a case then seeds
 * storage or commits mutations and compares the state, or the stored text, with what it expects.
 * Two stores started within one test have nothing in common but storage, so whatever the second
 * one holds beyond the defaults must have been persisted by the first.
 */
import { describe, it, expect, beforeEach, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { useAppStore, PERSISTED_KEYS } from './index'

// A "restart" is a fresh pinia reading what the last one left in storage.
function start() {
  // The new pinia must be active before the store is asked for: with the previous one still
  // active, useAppStore would return the existing store and not read storage again.
  setActivePinia(createPinia())
  return useAppStore()
}
const stored = (k: string) => {
  // An absent key comes back as undefined, which keeps it apart from a stored JSON null.
  const t = localStorage.getItem(k)
  return t === null ? undefined : JSON.parse(t)
}

beforeEach(() => localStorage.clear())

describe('store start', () => {
  // Each row is a key, its raw stored text (null leaves the key absent) and the expected start
  // value. For logout_type '2' is kept, while '0' gives the default 3, because a stored zero
  // counts as nothing stored. '[1,2]' for myInfo is a list where a record belongs, so it starts as
  // {}.
  it.each([
    ['logout_type', null, 3],
    ['logout_type', '2', 2],
    ['logout_type', '0', 3],
    ['agree_live_contract', 'false', false],
    ['agree_live_contract', null, false],
    ['agree_live_contract', 'true', true],
    ['myInfo', '""', {}],
    ['myInfo', '{not json', {}],
    ['myInfo', '[1,2]', {}],
    ['c2cList', '{"a":1}', []],
    ['config', '{"IMSdkAppID":1}', { IMSdkAppID: 1 }],
  ])('%s stored as %s starts as %j', (key, text, want) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    if (text !== null) localStorage.setItem(key, text)
    expect((start().$state as any)[key]).toEqual(want)
    warn.mockRestore()
  })

  it('has the fourteen persisted keys', () => {
    expect(PERSISTED_KEYS).toHaveLength(14)
  })

  it('starts the keys that are not persisted from their defaults', () => {
    const s = start()
    s.commit('set_regInfo', { tel: '13800000000' })
    s.commit('set_filter', { min_age: 25 })
    s.commit('set_role', 1)
    s.commit('SET_UNREADCOUNT', 9)
    const t = start()
    // The filter is back at min_age 18 although 25 was committed: set_filter changes memory only.
    expect([t.regInfo, t.filter, t.role, t.unreadCount]).toEqual([{}, { min_age: 18, max_age: 70, pcode: 0 }, 0, 0])
  })

  it('holds the document addresses as settings', () => {
    const s = start()
    expect(s.protocol_url).toMatch(/\/docs\/protocol\.html$/)
    expect(s.task_url).toMatch(/\/docs\/task\.html$/)
  })
})

describe('mutations', () => {
  it('merging mutations keep fields the payload lacks, in memory and in storage', () => {
    const s = start()
    s.commit('set_myInfo', { id: 1, token: 't', UserSig: 'sig', name: 'a' })
    s.commit('set_myInfo', { rose: 5 })
    expect(s.myInfo).toEqual({ id: 1, token: 't', UserSig: 'sig', name: 'a', rose: 5 })
    // Storage holds the whole merged record and not just { rose: 5 }, so a restart after a partial
    // commit still finds the token.
    expect(stored('myInfo')).toEqual(s.myInfo)
    s.commit('set_filter', { min_age: 25 })
    expect(s.filter).toEqual({ min_age: 25, max_age: 70, pcode: 0 })
  })

  it('a merge gives a fresh record', () => {
    const s = start()
    const before = s.liveRoomData
    s.commit('set_liveRoomData', { groupID: 'g' })
    expect(s.liveRoomData).not.toBe(before)
  })

  it('replacing mutations replace the value and persist persisted keys only', () => {
    const s = start()
    s.commit('SET_C2CLIST', [{ conversationID: 'C2C2' }])
    s.commit('SET_C2CLIST', [{ conversationID: 'C2C3' }])
    expect(s.c2cList).toEqual([{ conversationID: 'C2C3' }])
    expect(stored('c2cList')).toEqual([{ conversationID: 'C2C3' }])
    s.commit('SET_UNREADCOUNT', 4)
    expect(stored('unreadCount')).toBeUndefined()
  })

  it('the named actions are the mutations', () => {
    const s = start()
    s.set_logout_type(2)
    expect(stored('logout_type')).toBe(2)
  })

  it('ignores an unknown mutation', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    const s = start()
    s.commit('set_nothing', 1)
    expect(warn).toHaveBeenCalled()
  })
})

describe('LOGOUT', () => {
  it('clears the account and its chat lists and keeps the rest across a restart', () => {
    const s = start()
    s.commit('set_myInfo', { id: 1, token: 't' })
    s.commit('set_config', { IMSdkAppID: 7 })
    s.commit('set_liveRoomData', { groupID: 'g1' })
    s.commit('set_logout_type', 2)
    s.commit('SET_C2CLIST', [{ a: 1 }])
    s.commit('SET_ADMINLIST', [{ a: 1 }])
    s.commit('SET_SERVICELIST', [{ a: 1 }])
    s.commit('SET_FRIENDLIST', [{ a: 1 }])
    s.commit('SET_GROUPLIST', [{ a: 1 }])
    s.commit('SET_ALIPAYACCOUNT', [{ a: 1 }])
    s.commit('set_search_history_list', [{ id: 3 }])
    s.commit('set_regInfo', { tel: '1' })
    s.commit('set_my_tag_list', [{ id: 1, title: '阳光' }])
    s.commit('set_role', 1)
    s.commit('LOGOUT')
    expect(s.regInfo).toEqual({})
    // one account's picked tags never reach another's profile; the view stays
    expect(s.my_tag_list).toEqual([])
    expect(s.role).toBe(1)
    // The keys are removed outright, so they read as absent and not as stored empty values.
    for (const k of ['myInfo', 'c2cList', 'adminList', 'alipayAccount', 'serviceList', 'friendList', 'groupList']) expect(localStorage.getItem(k)).toBeNull()
    const t = start()
    expect([t.myInfo, t.c2cList, t.adminList, t.alipayAccount, t.serviceList, t.friendList, t.groupList]).toEqual([{}, [], [], [], [], [], []])
    // The second store can have these values only from storage, which shows that LOGOUT left their
    // keys there.
    expect(t.config).toEqual({ IMSdkAppID: 7 })
    expect(t.liveRoomData).toEqual({ groupID: 'g1' })
    expect(t.logout_type).toBe(2)
    expect(t.search_history_list).toEqual([{ id: 3 }])
  })
})
