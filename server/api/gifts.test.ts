// @vitest-environment node
import { describe, it, expect, beforeEach, vi } from 'vitest'
import { dispatch } from './registry'
import { issueToken } from '../auth'
import { resetAll, findUser } from '../db'
import './gifts'
import './messaging'
import { roomListAttribute, roomTopAttribute, grantDateMinutes } from './gifts'

const call = (uid: number, method: string, params: Record<string, unknown> = {}) => dispatch({ method, uid, token: issueToken(uid), ...params })

describe('gift operations', () => {
  beforeEach(() => resetAll())

  it('lists the catalogue by type, with the room rose as gift 1', async () => {
    const r = await call(1, 'NewV1.Gift', { type: 1 })
    expect(r.status).toBe(true)
    const list = (r.data as any).list
    // The order of the list is that of the catalogue's map, which a type filter keeps, so the rose
    // must stay the first seeded gift of type 1.
    expect(list[0]).toMatchObject({ id: 1, name: '花花', rose: 1 })
    for (const g of list) expect(Object.keys(g).sort()).toEqual(['file', 'id', 'name', 'rose', 'svga'])
    for (const t of [2, 3, 5, 6]) expect(((await call(1, 'NewV1.Gift', { type: t })).data as any).list.length).toBeGreaterThan(0)
  })

  // Gift 2 costs 10, so three take 30 from the giver's 100. With the five roses at 1 each from
  // user 6, the receiver's total is 35, and the avatars are ordered by amount given, 30 before 5.
  it('charges the giver, credits the receiver and keeps the room standings', async () => {
    findUser(2)!.rose = 100
    const r = await call(2, 'NewV1.GiveGift', { gid: 2, to_uid: 1, room_id: '100001', num: 3, from: 0, to: 1 })
    expect(r.status).toBe(true)
    expect(findUser(2)!.rose).toBe(70)
    await call(6, 'NewV1.GiveGift', { gid: 1, to_uid: 1, room_id: '100001', num: 5, from: 0, to: 1 })
    expect(roomListAttribute('100001')).toEqual({ '1': { rose: 35, list: [findUser(2)!.avatar, findUser(6)!.avatar] } })
    expect(roomTopAttribute('100001')).toEqual([
      { avatar: findUser(2)!.avatar, rose: 30 },
      { avatar: findUser(6)!.avatar, rose: 5 },
    ])
  })

  // checkGiftOrder returns a text before chargeGift runs, so a refusal leaves the balance as it
  // was. The case's own gid and num are spread last into the order below.
  it.each([
    ['a balance too low', { gid: 7, num: 100 }, '余额不足，请先充值'],
    ['an unknown gift', { gid: 999, num: 1 }, '礼物不存在'],
    ['a count of 0', { gid: 2, num: 0 }, '礼物数量不正确'],
    ['a fractional count', { gid: 2, num: 1.5 }, '礼物数量不正确'],
    ['a count as text that is no number', { gid: 2, num: 'x' }, '礼物数量不正确'],
  ])('refuses %s and charges nothing', async (_n, p, msg) => {
    const before = findUser(2)!.rose
    const r = await call(2, 'NewV1.GiveGift', { to_uid: 1, room_id: '100001', from: 0, to: 1, ...p })
    expect(r).toMatchObject({ status: false, msg })
    expect(findUser(2)!.rose).toBe(before)
  })

  // User 2 gives 10 to user 1 and 52 to user 7, and user 6 gives 20 to user 1. Across the room
  // user 2 leads with 62 to 20, but among the givers of user 1 the order turns round, 20 before
  // 10.
  it('ranks a room’s givers, or one receiver’s, as {user, rose} rows, first place first', async () => {
    await call(2, 'NewV1.GiveGift', { gid: 2, to_uid: 1, room_id: '100001', num: 1, from: 0, to: 1 })
    await call(6, 'NewV1.GiveGift', { gid: 3, to_uid: 1, room_id: '100001', num: 1, from: 0, to: 1 })
    await call(2, 'NewV1.GiveGift', { gid: 4, to_uid: 7, room_id: '100001', num: 1, from: 0, to: 2 })
    const card = (id: number) => {
      const u = findUser(id)!
      return { id, name: u.name, avatar: u.avatar, sex: u.sex, age: u.age }
    }
    expect((await call(7, 'NewV1.RoomGiftList', { roomid: '100001', touid: 0 })).data).toEqual([
      { user: card(2), rose: 62 },
      { user: card(6), rose: 20 },
    ])
    // The receiver's id is sent as text here and must still find the standings, whose map is keyed
    // by number. A touid of 0 above stands for the whole room.
    expect((await call(7, 'NewV1.RoomGiftList', { roomid: '100001', touid: '1' })).data).toEqual([
      { user: card(6), rose: 20 },
      { user: card(2), rose: 10 },
    ])
    // A room without standings gives an empty list, and the handler reads the table directly so
    // that asking does not create an entry.
    expect((await call(7, 'NewV1.RoomGiftList', { roomid: '999', touid: 3 })).data).toEqual([])
  })

  it('refuses a receiver that does not exist', async () => {
    const r = await call(2, 'NewV1.GiveGift', { gid: 2, to_uid: 4242, room_id: '1', num: 1 })
    expect(r.status).toBe(false)
  })

  // The allowance is the first minutes plus the price divided by the minute price, rounded down: 3
  // + 90 / 30 = 6. In the third row 20 diamonds do not reach the 30 of one minute, so 3 stays 3
  // although the 20 are still charged. The time sent must change nothing, as the first two rows
  // show.
  it.each([
    // minute price, first minutes, gift count (10 each), forged time, allowance after
    [30, 3, 9, 0, 6],
    [30, 3, 9, 999, 6],
    [30, 3, 2, 50, 3],
    [10, 10, 1, 0, 11],
  ])('a private-date gift at %i a minute (%i first minutes, %i × 10 diamonds, time %i) leaves %i minutes', async (price, first, num, time, after) => {
    // Minutes can only be added to an allowance that exists, and it is keyed by room and guest, so
    // both must match the gift order below.
    grantDateMinutes('100001', 2, first, price)
    findUser(2)!.rose = 1000
    const r = await call(2, 'NewV1.GiveGiftToRoom', { gid: 2, to_uid: 1, room_id: '100001', num, from: 1, to: 0, time })
    expect(r).toMatchObject({ status: true, data: { time: after, rose: 1000 - num * 10 } })
  })

  // The giver does have a timed date, but in room 100002, and the gift goes to 100001. The reply
  // therefore says 0 minutes, while the gift itself is charged as usual, 3 × 10 from 100.
  it('a gift from someone without a timed date in the room buys no minutes', async () => {
    findUser(2)!.rose = 100
    grantDateMinutes('100002', 2, 5, 10)
    const r = await call(2, 'NewV1.GiveGiftToRoom', { gid: 2, to_uid: 1, room_id: '100001', num: 3, from: 2, to: 1, time: 5 })
    expect(r).toMatchObject({ status: true, data: { time: 0 } })
    expect(findUser(2)!.rose).toBe(70)
  })
})

describe('the standings on the room group', () => {
  beforeEach(() => resetAll())
  it('an accepted room gift writes list and top on the group as the service', async () => {
    const { chatRelay } = await import('../chat/index')
    const seen: any[] = []
    // The gift code imports the same chat module at the time of writing, so a spy on the shared
    // chatRelay object catches its call. It must be in place before the gift is given.
    const spy = vi.spyOn(chatRelay, 'setAttributes').mockImplementation((g: string, a: unknown, w: string) => {
      seen.push([g, a, w])
      return {}
    })
    await call(2, 'NewV1.GiveGift', { gid: 2, to_uid: 1, room_id: '100003', num: 2, from: 0, to: 1 })
    // The gift's reply does not wait for the attribute write, which runs on its own behind a
    // dynamic import, so the test has to give it time to arrive.
    await new Promise((r) => setTimeout(r, 20))
    expect(seen).toHaveLength(1)
    const [g, a, w] = seen[0]
    // The empty third argument is what the gift code passes when it writes as the service and not
    // as a user.
    expect([g, w]).toEqual(['100003', ''])
    expect(JSON.parse(a.list)).toEqual({ '1': { rose: 20, list: [findUser(2)!.avatar] } })
    expect(JSON.parse(a.top)).toEqual([{ avatar: findUser(2)!.avatar, rose: 20 }])
    // a refused gift writes nothing
    await call(2, 'NewV1.GiveGift', { gid: 999, to_uid: 1, room_id: '100003', num: 1 })
    // Waits again before counting, since a late write would otherwise be missed and the check
    // would pass too early.
    await new Promise((r) => setTimeout(r, 20))
    expect(seen).toHaveLength(1)
    // Later tests in this file share the same chatRelay object and would go on using the replaced
    // method.
    spy.mockRestore()
  })
})

describe('a chat gift (Me.GiveGift)', () => {
  beforeEach(() => resetAll())

  it('counts one when num is left out, charges like a room gift and leaves every room standing alone', async () => {
    findUser(2)!.rose = 100
    // Charm may be missing on a user and is then counted as 0, the same reading chargeGift uses
    // before it adds the price.
    const charm = Number(findUser(1)!.charm) || 0
    const r = await call(2, 'Me.GiveGift', { gid: 2, to_uid: 1, room_id: '100001' })
    expect(r).toMatchObject({ status: true, msg: '赠送成功', data: { rose: 90, num: 1, gift: { id: 2 } } })
    expect(findUser(2)!.rose).toBe(90)
    expect(findUser(1)!.charm).toBe(charm + 10)
    // The order names a room, yet its standings must stay empty, because a chat gift counts as
    // given outside any room.
    expect(roomListAttribute('100001')).toEqual({})
  })

  // A count of 9999 is the highest that checkGiftOrder accepts, so that case is refused for the
  // balance and not for the count.
  it.each([
    ['oneself', { gid: 2, to_uid: 2 }, '不能给自己赠送礼物'],
    ['a count of 0', { gid: 2, to_uid: 1, num: 0 }, '礼物数量不正确'],
    ['a balance too low', { gid: 7, to_uid: 1, num: 9999 }, '余额不足，请先充值'],
  ])('refuses %s and charges nothing', async (_n, params, msg) => {
    findUser(2)!.rose = 100
    expect(await call(2, 'Me.GiveGift', params)).toMatchObject({ status: false, msg })
    expect(findUser(2)!.rose).toBe(100)
  })
})
