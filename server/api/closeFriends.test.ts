// @vitest-environment node
import { describe, it, expect, beforeEach } from 'vitest'
import { dispatch } from './registry'
import { issueToken } from '../auth'
import { resetAll, findUser } from '../db'
import { giftsOf } from './gifts'
import './rooms'
import './profile'
import './account'
import './relations'

/**
 * Drives the close-friend gift, the friendship gift and the relation lists through dispatch,
 * signing each call with a token issued for the acting user. The tables are reset before each
 * test, so the ids, prices and balances asserted below are those of the seed data. Results are
 * read back through a second call or straight from the user record and the gift log, which is how
 * a refusal is shown to leave nothing behind.
 */
type Rec = Record<string, any>
const call = (uid: number, method: string, params: Rec = {}) => dispatch({ method, uid, token: issueToken(uid), ...params }) as Promise<{ status: boolean; msg: string; data: any }>

beforeEach(() => resetAll())

describe('the close-friend gift', () => {
  it('is the first of the type-5 catalogue until one is chosen, then the chosen one, on the profile for others', async () => {
    // User 1 has no choice yet, so the fallback, gift 31, is returned; toEqual also pins that just
    // these four fields are sent.
    expect((await call(2, 'NewV1.Detail', { to_uid: 1 })).data.friend_gift).toEqual({ id: 31, name: '密友之心', file: '/static/gift/heart.svg', rose: 99 })
    expect(await call(1, 'NewV1.FriendsGiftSet', { gid: 32 })).toMatchObject({ status: true, msg: '设置成功' })
    expect((await call(2, 'NewV1.Detail', { to_uid: 1 })).data.friend_gift).toMatchObject({ id: 32, name: '友谊之星', rose: 199 })
  })

  it('travels with the own record: sign-in and the my tab carry gid', async () => {
    await call(1, 'NewV1.FriendsGiftSet', { gid: 32 })
    expect((await call(1, 'Me.UserIndex')).data.info.gid).toBe(32)
    expect(findUser(1)!.gid).toBe(32)
  })

  it.each([
    ['a gift of another catalogue', 2],
    ['an unknown gift', 999],
    ['no number', 'x'],
  ])('refuses %s and keeps the choice', async (_n, gid) => {
    // A valid choice goes in first, so a refused value that overwrote it would show up below.
    await call(1, 'NewV1.FriendsGiftSet', { gid: 32 })
    expect(await call(1, 'NewV1.FriendsGiftSet', { gid })).toMatchObject({ status: false, msg: '请选择一个密友礼物' })
    expect(findUser(1)!.gid).toBe(32)
  })
})

describe('the friendship gift', () => {
  it('must be the receiver\u2019s chosen gift; it is charged, logged and makes friends once', async () => {
    await call(1, 'NewV1.FriendsGiftSet', { gid: 32 })
    // Gift 31 is in the catalogue but is not what user 1 chose, and the refusal comes before any
    // charge.
    expect(await call(2, 'NewV1.GiveGiftToFriend', { gid: 31, to_uid: 1 })).toMatchObject({ status: false, msg: '礼物不存在' })
    expect(findUser(2)!.rose).toBe(5000)
    expect(await call(2, 'NewV1.GiveGiftToFriend', { gid: 32, to_uid: 1, room_id: '100004' })).toMatchObject({ status: true, data: { rose: 5000 - 199 } })
    expect(giftsOf(1, 'INPUT')[0]).toMatchObject({ from: 2, gift: { id: 32 }, num: 1 })
    // The pair is stored without direction as "1:2", so the receiver sees the friendship too.
    expect((await call(1, 'NewV1.Detail', { to_uid: 2 })).data.is_friend).toBe(true)
    expect(await call(2, 'NewV1.GiveGiftToFriend', { gid: 32, to_uid: 1 })).toMatchObject({ status: false, msg: '你们已经是好友了' })
    expect(findUser(2)!.rose).toBe(5000 - 199)
  })

  // The last case names gift 31, the default of user 1, so the balance of user 14 is what fails
  // against its price of 99.
  it.each([
    ['to oneself', 2, { gid: 31, to_uid: 2 }, '不能送给自己'],
    ['to nobody', 2, { gid: 31, to_uid: 4242 }, '用户不存在'],
    ['beyond the balance', 14, { gid: 31, to_uid: 1 }, '钻石不足，请先充值'],
  ])('refuses a gift %s', async (_n, uid, params, msg) => {
    expect(await call(uid, 'NewV1.GiveGiftToFriend', params)).toMatchObject({ status: false, msg })
  })
})

describe('the relation lists', () => {
  const list = async (uid: number, type: string, page = 1) => ((await call(uid, 'NewV1.FriendHome', { type, page })).data.list as Rec[]).map((e) => e.user.id)

  it('"friends" are those who follow back; "other" the close friends by gift, who follow or not', async () => {
    const fans = await list(1, 'fans')
    // Filtering the follow list keeps its order, which the toEqual on "friends" then requires as
    // well.
    const mutual = (await list(1, 'follow')).filter((id) => fans.includes(id))
    expect(mutual).toContain(101)
    expect(await list(1, 'friends')).toEqual(mutual)
    expect(await list(1, 'other')).toEqual([103, 104, 105, 106, 107])
    const other = (await call(1, 'NewV1.FriendHome', { type: 'other', page: 1 })).data.list as Rec[]
    expect(other.map((e) => e.is_follow)).toEqual([1, 0, 1, 0, 1])
    expect(other[0].user).toMatchObject({ id: 103, level: expect.any(Number) })
  })

  it('a friendship gift adds to both sides\u2019 close friends; a follow back makes friends', async () => {
    // User 8 never chose a gift, so the catalogue's first, 31, is the one accepted.
    await call(2, 'NewV1.GiveGiftToFriend', { gid: 31, to_uid: 8 })
    expect(await list(2, 'other')).toEqual([8])
    expect(await list(8, 'other')).toEqual([2])
    // User 102 already follows user 1, so the single follow in the other direction completes the
    // pair.
    expect(await list(1, 'friends')).not.toContain(102)
    await call(1, 'NewV1.FollowAdd', { touid: 102, type: 'follow' })
    expect(await list(1, 'friends')).toContain(102)
  })
})
