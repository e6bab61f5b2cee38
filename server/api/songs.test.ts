/*
 * Checks how gifts given in a song-request room become a ranked queue of song orders. The ordering
 * and shortfall functions are tested alone on plain arrays, then whole flows run through
 * `dispatch` under different user ids. Those flows read their outcome in two places: the `music`
 * attribute of the room's relay group, and the queue operation's reply, which also tells who is on
 * stage. Orders depend on the group's kind and its seat table, so the room has to be open before a
 * gift is given.
 */
import { describe, it, expect, beforeEach } from 'vitest'
import { dispatch } from './registry'
import { resetAll } from '../db'
import { issueToken, signUserSig } from '../auth'
import { chatRelay } from '../chat/index'
import { ranked, shortfalls } from './songs'
import './rooms'

/**
 * A token is issued for whichever user the call names, so one test can act as giver, singer and
 * host in turn.
 */
const call = (uid: number, params: Record<string, unknown>) => dispatch({ uid, token: issueToken(uid), ...params } as any)
/**
 * Gifts name the room by its group id, while the queue and stage operations take the numeric
 * record id below; the two are not interchangeable.
 */
const GROUP = '100006'
const ROOM = 11

/** 刘晓婷 (6) opens her song-request room with 林小雨 (1) seated on seat 2. */
function openSongRoom(type = 16) {
  // The callback does nothing because the tests read the group's state directly instead of
  // listening for relay events.
  const conn = chatRelay.connect(() => {})
  chatRelay.request(conn, 1, 'login', { userID: '6', userSig: signUserSig(6) })
  // The kind travels as text in the group's custom field, and the room record takes its type from
  // there.
  chatRelay.request(conn, 2, 'createGroup', { type: 'AVChatRoom', groupID: GROUP, name: 'r', groupCustomField: [{ key: 'type', value: String(type) }] })
  // The index in this array is the seat number: the host is on 0, seat 1 is empty and user 1 is on
  // 2.
  chatRelay.setAttributes(GROUP, { mic: JSON.stringify([{ id: 6 }, { id: '' }, { id: 1 }]) }, '')
}
/**
 * The giver is the calling `uid`; the `from: 0` in the body is a fixed value and does not carry
 * the `from` argument.
 */
const give = (from: number, to: number, gid: number) =>
  call(from, { method: 'NewV1.GiveGift', gid, to_uid: to, room_id: GROUP, num: 1, from: 0, to: to === 6 ? 1 : 2 })
/**
 * Gives null when the group or its `music` attribute is absent, which is how the tests see that no
 * order was opened.
 */
const music = () => JSON.parse(chatRelay.groupState(GROUP)?.attributes.music ?? 'null')
const queue = async () => (await call(2, { method: 'NewV1.RoomMusicSortHome', roomid: ROOM })).data as any

describe('song queue rules', () => {
  const o = (singer: number, value: number, at: number) => ({ singer, boss: 0, value, at })
  // A shortfall is what an order needs to pass the one ahead by one: 100 - 60 + 1 = 41, then 60 -
  // 52 + 1 = 9. The first order lacks 0, and a tie lacks 1.
  it.each([
    ['one order', [o(1, 50, 1)], [1], [0]],
    ['higher value first', [o(1, 50, 1), o(2, 200, 2)], [2, 1], [0, 151]],
    ['equal values: the older first, the younger lacks one', [o(1, 66, 1), o(2, 66, 2)], [1, 2], [0, 1]],
    ['three deep', [o(3, 52, 3), o(1, 100, 1), o(2, 60, 2)], [1, 2, 3], [0, 41, 9]],
  ])('%s', (_n, orders, singers, lack) => {
    // Shortfalls compare neighbours, so they are computed from the ranked list and not from the
    // orders as given.
    const list = ranked(orders)
    expect(list.map((x) => x.singer)).toEqual(singers)
    expect(shortfalls(list)).toEqual(lack)
  })
})

describe('song orders by gift', () => {
  beforeEach(() => {
    resetAll()
    openSongRoom()
  })

  it('a gift worth the singer\'s floor opens an order, a later one of the same giver adds to it, and music follows', async () => {
    // below the cheapest song gift (50): no order
    expect(await give(2, 1, 5)).toMatchObject({ status: true })
    expect(music()).toBeNull()
    await give(2, 1, 4) // 52
    expect(music()).toEqual([{ uid: 1, description: 0 }])
    await give(7, 6, 42) // 200 to the host
    // 200 - 52 + 1 = 149, which also shows that the first small gift was not counted towards the
    // order.
    expect(music()).toEqual([{ uid: 6, description: 0 }, { uid: 1, description: 149 }])
    // the boss of a waiting order pushes it forward with any gift to that singer
    await give(2, 1, 5)
    // The small gift of 5 now counts, since its giver already has an order waiting: 52 + 5 = 57,
    // and 200 - 57 + 1 = 144.
    expect(music()).toEqual([{ uid: 6, description: 0 }, { uid: 1, description: 144 }])
    const q = await queue()
    expect(q.top).toBeNull()
    // `user` is the singer and `topuser` the giver whose order it is.
    expect(q.list.map((r: any) => [r.user.id, r.topuser.name, r.description])).toEqual([[6, '张浩然', 0], [1, '陈思远', 144]])
  })

  it.each([
    ['to a user who holds no seat', () => give(2, 13, 4)],
    ['to oneself', () => give(1, 1, 4)],
  ])('a gift %s orders nothing', async (_n, gift) => {
    await gift()
    expect(music()).toBeNull()
  })

  it('a gift in a room of another kind orders nothing', async () => {
    chatRelay.dismissGroup(GROUP, '6', true)
    // Gift 4 is worth 52 and would open an order in a room of kind 16, so the kind alone makes the
    // difference here.
    openSongRoom(9)
    await give(2, 1, 4)
    expect(music()).toBeNull()
  })

  it('a singer\'s own floor is his setting, priced by the gift itself', async () => {
    expect(await call(1, { method: 'NewV1.RoomSetMusic', gid: 2, rose: 10 })).toMatchObject({ status: false, msg: '请选择点歌礼物' })
    // The caller sends 1 but the reply says 200: the floor comes from the gift's own price, not
    // from the number sent.
    expect(await call(1, { method: 'NewV1.RoomSetMusic', gid: 42, rose: 1 })).toMatchObject({ status: true, data: { gid: 42, rose: 200 } })
    // 66 would pass the default floor of 50, so only the singer's own setting keeps this order
    // from opening.
    await give(2, 1, 6) // 66: below 林小雨's 200
    expect(music()).toBeNull()
    const home = (await call(2, { method: 'NewV1.RoomMusicHome', touid: 1 })).data as any
    expect(home.gift_set).toEqual({ gid: 42 })
    expect(home.gifts.slice(0, 2).map((g: any) => g.id)).toEqual([41, 42])
    expect(home.gifts[2]).toMatchObject({ id: 1 })
    // without a singer: the caller's own floor, else the cheapest song gift
    expect(((await call(2, { method: 'NewV1.RoomMusicHome' })).data as any).gift_set).toEqual({ gid: 41 })
  })

  it('only the host stages a singer; play takes his first waiting order, stop ends the one on stage', async () => {
    await give(2, 1, 4)
    await give(7, 6, 42)
    expect(await call(1, { method: 'NewV1.RoomMusicPlay', roomid: ROOM, touid: 1, type: 'play' })).toMatchObject({ status: false, msg: '只有主播可以操作' })
    // User 13 has no waiting order, so even the host cannot stage him.
    expect(await call(6, { method: 'NewV1.RoomMusicPlay', roomid: ROOM, touid: 13, type: 'play' })).toMatchObject({ status: false })
    expect(await call(6, { method: 'NewV1.RoomMusicPlay', roomid: ROOM, touid: 1, type: 'play' })).toMatchObject({ status: true })
    // The staged order leaves the waiting list. It was ranked second, so play goes by the singer
    // named and not by rank.
    expect(music()).toEqual([{ uid: 6, description: 0 }])
    let q = await queue()
    expect(q.top).toMatchObject({ user: { id: 1 }, topuser: { id: 2 } })
    // another play ends the one on stage
    await call(6, { method: 'NewV1.RoomMusicPlay', roomid: ROOM, touid: 6, type: 'play' })
    q = await queue()
    // Singer 1's order is finished and not queued again, and singer 6's has moved to the stage, so
    // nothing is left waiting.
    expect([q.top.user.id, q.list.length]).toEqual([6, 0])
    // Stop has to name the singer now on stage; singer 1 was already replaced, so it is refused.
    expect(await call(6, { method: 'NewV1.RoomMusicPlay', roomid: ROOM, touid: 1, type: 'stop' })).toMatchObject({ status: false })
    expect(await call(6, { method: 'NewV1.RoomMusicPlay', roomid: ROOM, touid: 6, type: 'stop' })).toMatchObject({ status: true })
    expect((await queue()).top).toBeNull()
  })

  it.each([
    ['an empty room id', ''],
    ['a room of another kind', 1],
    ['no room', 999],
  ])('the queue of %s is refused', async (_n, roomid) => {
    expect(await call(2, { method: 'NewV1.RoomMusicSortHome', roomid })).toMatchObject({ status: false })
  })
})
