// @vitest-environment node
// A call that spends the balance or creates an order, repeated with its request id (a
// retry after a lost reply, a second tap that got through), is the same order.
import { describe, it, expect, beforeEach } from 'vitest'
import { dispatch } from './registry'
import { resetAll, findUser } from '../db'
import { issueToken, signUserSig } from '../auth'
import { chatRelay } from '../chat/index'
import { grantDateMinutes } from './gifts'
import { orders } from './payment'
import './rooms'
import './messaging'
import './families'
import './games'

const call = (uid: number, params: Record<string, unknown>) => dispatch({ uid, token: issueToken(uid), ...params })

/**
 * Puts a room on air through the chat relay: the owner logs in, creates the group under `aid`, and
 * the `mic` table is written last. With `seated`, that guest joins the group and is named in the
 * table, which a seat request needs to be granted.
 */
function hostRoom(aid: number, type: number, owner: number, seated?: number) {
  const conn = chatRelay.connect(() => {})
  chatRelay.request(conn, 1, 'login', { userID: String(owner), userSig: signUserSig(owner) })
  chatRelay.request(conn, 2, 'createGroup', { type: 'AVChatRoom', groupID: String(aid), name: 'room', groupCustomField: [{ key: 'type', value: String(type) }] })
  if (seated) chatRelay.addGroupMember(String(aid), String(seated))
  chatRelay.setAttributes(String(aid), { mic: JSON.stringify(seated ? [{ id: owner }, { id: seated }] : [{ id: owner }]) }, '')
}

/**
 * `cost` is the whole charge of one call, not a unit price: gift 2 is worth 10 roses, so three
 * pieces cost 30. A row's `setup` prepares what its call depends on, such as a live room with the
 * guest seated.
 */
const spends: Array<{ name: string; setup?: () => void; params: Record<string, unknown>; cost: number }> = [
  { name: 'a room gift', params: { method: 'NewV1.GiveGift', gid: 2, to_uid: 1, room_id: '100001', num: 3 }, cost: 30 },
  { name: 'a chat gift', params: { method: 'Me.GiveGift', gid: 2, to_uid: 1 }, cost: 10 },
  { name: 'a private-date gift', setup: () => grantDateMinutes('100001', 2, 2, 10), params: { method: 'NewV1.GiveGiftToRoom', gid: 2, to_uid: 1, room_id: '100001', num: 2 }, cost: 20 },
  { name: 'a seat request', setup: () => hostRoom(100004, 5, 4, 2), params: { method: 'NewV1.StratVideo', roomid: '100004' }, cost: 50 },
  { name: 'the friendship gift', params: { method: 'NewV1.GiveGiftToFriend', gid: 31, to_uid: 1 }, cost: 99 },
  { name: 'a family gift', params: { method: 'Family.GiveGift', gid: 2, to_uid: 1, fid: 1, num: 1 }, cost: 10 },
  { name: 'a game play', params: { method: 'Game.Start', id: 3, type: 3, num: 10 }, cost: 100 },
]

describe('a repeated request id', () => {
  beforeEach(() => resetAll())

  it.each(spends)('charges $name once and answers the repeat with the first answer', async ({ setup, params, cost }) => {
    setup?.()
    // A fixed balance that covers the dearest row, 100, so the remainder shows how often the call
    // was charged.
    findUser(2)!.rose = 1000
    const first = await call(2, { ...params, request_id: 'tap-1' })
    expect(first.status).toBe(true)
    const again = await call(2, { ...params, request_id: 'tap-1' })
    // For the friendship gift this matters beyond the balance: a second run would be refused
    // because the two are already friends, while the stored reply repeats the success.
    expect(again).toEqual(first)
    expect(findUser(2)!.rose).toBe(1000 - cost)
  })

  it.each(spends)('charges $name once when the repeat arrives while the first still runs', async ({ setup, params, cost }) => {
    setup?.()
    findUser(2)!.rose = 1000
    // Neither call is awaited before the other starts. onceByRequest stores the reply's promise
    // before the operation begins, with no await between lookup and store, so the second call
    // finds that promise and waits for the same result.
    const [a, b] = await Promise.all([call(2, { ...params, request_id: 'tap-2' }), call(2, { ...params, request_id: 'tap-2' })])
    expect(a).toEqual(b)
    expect(findUser(2)!.rose).toBe(1000 - cost)
  })

  // Entries are kept in a separate map for each user id, so the equal method and request id do not
  // meet. Each user pays 10 of 1000, leaving 990.
  it('is one order per user: another user\'s id of the same text is his own order', async () => {
    findUser(2)!.rose = 1000
    findUser(3)!.rose = 1000
    await call(2, { method: 'NewV1.GiveGift', gid: 2, to_uid: 1, room_id: '100001', num: 1, request_id: 'same' })
    await call(3, { method: 'NewV1.GiveGift', gid: 2, to_uid: 1, room_id: '100001', num: 1, request_id: 'same' })
    expect([findUser(2)!.rose, findUser(3)!.rose]).toEqual([990, 990])
  })

  it('a new id is a new order, and a call without an id simply runs', async () => {
    findUser(2)!.rose = 1000
    // Two different ids and two calls without one make four runs of 10 roses, 1000 down to 960. An
    // absent id skips the lookup, so the two undefined calls are not taken as repeats of each
    // other.
    for (const request_id of ['a', 'b', undefined, undefined]) await call(2, { method: 'NewV1.GiveGift', gid: 2, to_uid: 1, room_id: '100001', num: 1, request_id })
    expect(findUser(2)!.rose).toBe(960)
  })

  // A refusal is an ordinary reply, so it is stored like a success; only a thrown error removes
  // the entry. Trying again after a top-up therefore needs a new request id.
  it('a refused call answers its repeat with the same refusal and charges nothing', async () => {
    findUser(2)!.rose = 5
    const r = await call(2, { method: 'NewV1.GiveGift', gid: 2, to_uid: 1, room_id: '100001', num: 1, request_id: 'poor' })
    expect(r).toMatchObject({ status: false, msg: '余额不足，请先充值' })
    expect(await call(2, { method: 'NewV1.GiveGift', gid: 2, to_uid: 1, room_id: '100001', num: 1, request_id: 'poor' })).toEqual(r)
    expect(findUser(2)!.rose).toBe(5)
  })

  it('an order placed twice with one id is one order', async () => {
    // Resolves to the module already loaded for `orders`, so its operations are not registered a
    // second time, which `op` would reject with an error.
    await import('./payment')
    const buy = { method: 'NewV1.Buy', type: 1, pay_type: 'wechat', xid: 1, request_id: 'buy-1' }
    const [a, b] = await Promise.all([call(2, buy), call(2, buy)])
    expect(a).toEqual(b)
    // Equal replies alone would not show that nothing extra was stored, so the order table is
    // counted as well.
    expect(orders().size).toBe(1)
  })
})
