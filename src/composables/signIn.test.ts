/*
 * Runs telLogin and enterSignedIn against a Pinia store, with the server reply, toasts, chat and
 * navigation mocked. telLogin writes regInfo and telRegParams turns it into registration
 * parameters, so the checks cover what would be sent, not just what is stored. Each test gets a
 * fresh store, but the navigation spies keep their call counts from one test to the next.
 */
import { describe, it, expect, vi, beforeEach } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'

vi.mock('../services/api', async (orig) => ({
  ...((await orig()) as any),
  // Answers at once, before telLogin returns, with the code for a number that has no account, so
  // regInfo is stored and the registration opens.
  ajaxData: (_p: unknown, ok: (r: unknown) => void) => ok({ status: true, code: 201, msg: '', data: null }),
}))
vi.mock('../platform/feedback', () => ({ showToast: () => {}, showLoading: () => {}, hideLoading: () => {} }))
/**
 * vi.mock factories are hoisted above ordinary declarations, so the spies they use must be hoisted
 * too.
 */
const nav = vi.hoisted(() => ({ navigateTo: vi.fn(), switchTab: vi.fn() }))
vi.mock('../services/chat', () => ({ getChat: () => ({ login: async () => ({ code: 0, data: {} }) }) }))
vi.mock('../platform/navigation', async (orig) => ({ ...((await orig()) as any), ...nav }))

import { telLogin, enterSignedIn } from './signIn'
import { useAppStore } from '../store'
import { telRegParams } from '../pages/register/form'
import { emptyLocation } from '../services/geocode'

beforeEach(() => setActivePinia(createPinia()))

/**
 * Reads regInfo when called, so it belongs after the sign-ins under test.
 */
const regParams = () => telRegParams({ regInfo: useAppStore().regInfo, tuid: '0', cid: '', name: 'n', sex: '1', year: 1990, location: emptyLocation() })

describe('a 201 reply keeps only its own proof for the registration', () => {
  it('an SMS sign-in after a one-click one sends the SMS code without the carrier token', async () => {
    telLogin({ tel: '13900000001', code: 0 }, { tel: '13900000001', access_token: 'tk', openid: 'oid' })
    await vi.waitFor(() => expect(nav.navigateTo).toHaveBeenCalledTimes(1))
    telLogin({ tel: '13900000002', code: 'a1b2c3' }, { tel: '13900000002', code: 'a1b2c3' })
    await vi.waitFor(() => expect(nav.navigateTo).toHaveBeenCalledTimes(2))
    const p = regParams()
    expect(p).toMatchObject({ tel: '13900000002', code: 'a1b2c3' })
    // telLogin blanks the earlier token to '' instead of removing it, so this also relies on
    // telRegParams leaving an empty token out.
    expect(p).not.toHaveProperty('access_token')
  })

  it('a one-click sign-in after an SMS one sends code 0 with the token', async () => {
    // Calls from the previous test would otherwise count towards the two expected below.
    nav.navigateTo.mockClear()
    useAppStore().commit('set_regInfo', { cid: 'c9' })
    telLogin({ tel: '13900000002', code: 'a1b2c3' }, { tel: '13900000002', code: 'a1b2c3' })
    telLogin({ tel: '13900000001', code: 0 }, { tel: '13900000001', access_token: 'tk', openid: 'oid' })
    await vi.waitFor(() => expect(nav.navigateTo).toHaveBeenCalledTimes(2))
    expect(regParams()).toMatchObject({ tel: '13900000001', code: 0, access_token: 'tk', openid: 'oid' })
    expect(useAppStore().regInfo.cid).toBe('c9')
  })
})

describe('entering the app with a user record', () => {
  it("keeps nothing of another user's stored record; the same user keeps its local fields", async () => {
    const store = useAppStore()
    // intro and vip are missing from the next user's record, so a plain merge would hand them to
    // user 9.
    store.commit('set_myInfo', { id: 2, name: '陈思远', token: 't2', UserSig: 's2', intro: '旧的介绍', vip: 1 })
    store.commit('set_regInfo', { cid: 'c1' })
    expect(await enterSignedIn({ id: 9, name: '新人', token: 't9', UserSig: 's9' })).toBe(true)
    expect(store.myInfo).toEqual({ id: 9, name: '新人', token: 't9', UserSig: 's9' })
    // The cid outlives the change of user because regInfo is copied before LOGOUT and committed
    // again after it.
    expect(store.regInfo).toEqual({ cid: 'c1' })
    // rose is absent from the next record for id 9; it survives because equal ids skip the
    // clearing and set_myInfo merges.
    store.commit('set_myInfo', { rose: 5 })
    await enterSignedIn({ id: 9, name: '新人', token: 't10', UserSig: 's10' })
    expect(store.myInfo).toMatchObject({ id: 9, rose: 5, token: 't10' })
    // a record without an id is no other user: the stored one is not cleared for it
    await enterSignedIn({})
    expect(store.myInfo).toMatchObject({ id: 9, rose: 5 })
  })
})
