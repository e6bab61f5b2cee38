/*
 * Runs chatSignIn against hand-made clients that have only a login method, covering success,
 * refusal and a missing client.
 */
import { describe, it, expect, vi } from 'vitest'
import { chatSignIn } from './imSignIn'

const me = { id: 7, UserSig: 'sig' }

describe('chatSignIn', () => {
  it('signs in with the id as text and the UserSig', async () => {
    // A repeated login still has to count as success.
    const login = vi.fn(async () => ({ code: 0, data: { repeatLogin: true, errorInfo: 'again' } }))
    expect(await chatSignIn(me, { login } as any)).toEqual({ ok: true })
    expect(login).toHaveBeenCalledWith({ userID: '7', userSig: 'sig' })
  })
  // The missing client is null on purpose: undefined would trigger the default parameter and call
  // getChat().
  it.each([
    ['a missing instance', null, { ok: false, noChat: true }],
    ['a refusal', { login: async () => Promise.reject({ code: 70001, message: 'bad sig' }) }, { ok: false, code: 70001 }],
    ['a reply with another code', { login: async () => ({ code: 6014, data: {} }) }, { ok: false, code: 6014 }],
  ])('reports %s without throwing', async (_n, chat, want) => {
    expect(await chatSignIn(me, chat as any)).toMatchObject(want)
  })
})
