/*
 * Checks how a user reply is merged into myInfo, for the my tab's field set, the home tab's
 * smaller one and malformed data. Each test starts from the same signed-in record in a new store,
 * merges one reply and reads back what was replaced, emptied or kept.
 */
import { describe, it, expect, beforeEach } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { useAppStore } from '../store'
import { mergeUserIndex, MY_USER_FIELDS, HOME_USER_FIELDS } from './userIndex'

const signedIn = { id: 1, token: 'tok', UserSig: 'sig', name: '旧名', tinfo: { id: 3 }, sinfo: { name: 's' }, user_requir: { pcode: '310000' }, photo: [{ file: 'a' }], rose: 1, extra: 'kept' }

function store() {
  setActivePinia(createPinia())
  const s = useAppStore()
  s.commit('set_myInfo', signedIn)
  return s
}

// The record is also written to localStorage, so a leftover from one test could reach the next.
beforeEach(() => localStorage.clear())

describe('mergeUserIndex', () => {
  it('the my tab: info, then the named fields winning over info; a missing named field is emptied', () => {
    const s = store()
    mergeUserIndex(s, { info: { id: 1, name: '新名', rose: 7, tinfo: { id: 9 }, token: 'other', UserSig: 'other' }, rose: 50, photo: [] }, MY_USER_FIELDS)
    const me = s.myInfo
    expect(me.name).toBe('新名')
    // the reply's own field wins over the one inside info
    expect(me.rose).toBe(50)
    // named but missing: emptied, even though info carried one
    expect(me.tinfo).toBeUndefined()
    expect(me.sinfo).toBeUndefined()
    expect(me.user_requir).toBeUndefined()
    expect(me.photo).toEqual([])
    // not named: kept; the credentials always stay
    expect(me.extra).toBe('kept')
    expect([me.token, me.UserSig]).toEqual(['tok', 'sig'])
    // JSON has no undefined, so an emptied field is absent from the stored copy.
    expect(JSON.parse(localStorage.getItem('myInfo')!)).not.toHaveProperty('tinfo')
  })

  it('the home tab leaves the matchmaker, agency contact and requirements alone', () => {
    const s = store()
    mergeUserIndex(s, { info: { name: '新名' }, rose: 2 }, HOME_USER_FIELDS)
    expect(s.myInfo).toMatchObject({ name: '新名', rose: 2, tinfo: { id: 3 }, sinfo: { name: 's' }, user_requir: { pcode: '310000' }, token: 'tok' })
    // photo is in the home set and the reply lacks it, so it is emptied.
    expect(s.myInfo.photo).toBeUndefined()
  })

  // Each inner array is one argument list, so the last case passes [1, 2] itself.
  it.each([[null], ['text'], [[1, 2]]])('a reply data of %j changes nothing', (data) => {
    const s = store()
    expect(mergeUserIndex(s, data, MY_USER_FIELDS)).toBe(false)
    expect(s.myInfo).toEqual(signedIn)
  })
})
