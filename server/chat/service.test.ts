// @vitest-environment node
// The relay as the rest of the server uses it: gifts writing the room standings, and the
// account area ending a deleted account's session.
import { describe, it, expect, beforeEach, afterEach, vi } from 'vitest'
import { dispatch } from '../api/registry'
import { issueToken, signUserSig } from '../auth'
import { resetAll, findUser } from '../db'
import { chatRelay } from './index'
import { EVENT, TYPES, ERR } from '../../src/protocol/chat'
import '../api/gifts'
import '../api/account'

/**
 * These tests make API calls through `dispatch` and open relay connections on the shared
 * `chatRelay`, then check that what the API did shows up in the relay. Both sides work on the same
 * in-memory user table, which is rebuilt before each test, while connections are closed after it.
 * API calls take a numeric user id, relay logins the same id as a string.
 */
type Rec = Record<string, any>

const call = (uid: number, method: string, params: Rec = {}) => dispatch({ method, uid, token: issueToken(uid), ...params } as any)

const conns: Array<ReturnType<typeof chatRelay.connect>> = []
/** A signed-in connection of `userID` with its frames, and a way to call the relay. */
function online(userID: string) {
  const frames: Rec[] = []
  const conn = chatRelay.connect((f) => frames.push(f))
  conns.push(conn)
  let id = 0
  const call = (op: string, args: Rec = {}) => {
    // The reply is looked up as soon as `request` returns, so the relay has to push it
    // synchronously. The rising id tells it apart from event frames in the same list.
    chatRelay.request(conn, ++id, op, args)
    return frames.find((f) => f.id === id)!
  }
  call('login', { userID, userSig: signUserSig(userID) })
  return { frames, call }
}

beforeEach(() => resetAll())
afterEach(() => {
  // `splice(0)` empties the list as it hands over the connections, so a later test does not
  // disconnect them a second time.
  for (const c of conns.splice(0)) chatRelay.disconnect(c)
  vi.restoreAllMocks()
})

describe('a gift for a room that is not open', () => {
  it('writes nothing and makes no group, so nobody can take the room over', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    findUser(3)!.rose = 100
    // a 1-diamond gift naming host 2's room, which is not open
    expect(await call(3, 'NewV1.GiveGift', { gid: 1, num: 1, to_uid: 2, room_id: '100002' })).toMatchObject({ status: true })
    // The gift call resolves before the room write has been tried, and the warning marks that
    // attempt. Without this wait the null check below could pass too early.
    await vi.waitFor(() => expect(warn).toHaveBeenCalled())
    expect(chatRelay.groupState('100002')).toBeNull()
    // the room id stays host 2's: user 3 cannot open it, host 2 can
    const intruder = online('3')
    // No group exists at this point, as just checked, so the refusal comes from the id belonging
    // to host 2 and not from a duplicate.
    expect(intruder.call('createGroup', { type: TYPES.GRP_AVCHATROOM, groupID: '100002', name: 'x' })).toMatchObject({ ok: false, code: ERR.GROUP_ID_TAKEN })
    const host = online('2')
    expect(host.call('createGroup', { type: TYPES.GRP_AVCHATROOM, groupID: '100002', name: 'r' })).toMatchObject({ ok: true, data: { group: { ownerID: '2' } } })
  })

  it('into an open room the standings are written on its group', async () => {
    const host = online('2')
    host.call('createGroup', { type: TYPES.GRP_AVCHATROOM, groupID: '100002', name: 'r' })
    findUser(3)!.rose = 100
    await call(3, 'NewV1.GiveGift', { gid: 1, num: 1, to_uid: 2, room_id: '100002' })
    // The standings also arrive after the gift's reply, so the check is retried until both keys
    // are there; sorting makes their order irrelevant.
    await vi.waitFor(() => expect(Object.keys(chatRelay.groupState('100002')!.attributes).sort()).toEqual(['list', 'top']))
  })
})

describe('deleting an account', () => {
  it('ends its open chat session at once, as a kick-out', async () => {
    const a = online('3')
    expect(await call(3, 'Me.Logout', { type: 1 })).toMatchObject({ status: true })
    expect(a.frames.filter((f) => f.event === EVENT.KICKED_OUT)).toEqual([{ event: EVENT.KICKED_OUT, data: { type: TYPES.KICKED_OUT_REST_API } }])
    expect(chatRelay.isOnline('3')).toBe(false)
    // The kicked connection still gets an answer to its requests, but as one that is not logged
    // in.
    expect(a.call('getConversationList')).toMatchObject({ ok: false, code: ERR.NOT_LOGGED_IN })
  })

  it('hiding the profile leaves the session alone', async () => {
    const a = online('3')
    await call(3, 'Me.Logout', { type: 2 })
    expect(a.frames.some((f) => f.event === EVENT.KICKED_OUT)).toBe(false)
    expect(chatRelay.isOnline('3')).toBe(true)
  })
})
