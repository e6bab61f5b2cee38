import { describe, it, expect, beforeEach, vi } from 'vitest'
import { dispatch } from './registry'
import { resetAll, findUser } from '../db'
import { issueToken, signUserSig } from '../auth'
import { chatRelay } from '../chat/index'
import './rooms'
import './matchmaker'
import './gifts'
import { noteGrant } from './privateDate'
import { roomRights } from '../rtc/rights'

const call = (uid: number, params: Record<string, unknown>) => dispatch({ uid, token: issueToken(uid), ...params } as any)

/** Opens a room as its host would: the group under the host's aid, with its kind. */
function hostRoom(aid: number, type: number, owner: number) {
  const conn = chatRelay.connect(() => {})
  chatRelay.request(conn, 1, 'login', { userID: String(owner), userSig: signUserSig(owner) })
  const groupCustomField = [{ key: 'type', value: String(type) }]
  chatRelay.request(conn, 2, 'createGroup', { type: 'AVChatRoom', groupID: String(aid), name: 'room', groupCustomField })
  chatRelay.setAttributes(String(aid), { mic: JSON.stringify([{ id: owner }]) }, '')
}

describe('room operations', () => {
  beforeEach(() => resetAll())

  it('lists only live rooms of the asked kind, with banners on page 1', async () => {
    let r = await call(2, { method: 'NewV1.RoomHome', type: '5', page: 1 })
    expect((r.data as any).list).toEqual([])
    hostRoom(100004, 5, 4)
    r = await call(2, { method: 'NewV1.RoomHome', type: '5', page: 1 })
    const list = (r.data as any).list
    expect(list.map((x: any) => x.roomid)).toEqual(['100004'])
    expect(list[0]).toMatchObject({ type: 5, mrose: 50, user: { id: 4, aid: 100004 } })
    expect((r.data as any).ads.length).toBeGreaterThan(0)
    r = await call(2, { method: 'NewV1.RoomHome', type: '9', page: 1 })
    expect((r.data as any).list).toEqual([])
  })

  it('room detail refuses a room whose host is not live', async () => {
    const r = await call(2, { method: 'NewV1.RoomDetail', roomid: '100004' })
    expect(r).toMatchObject({ status: false, msg: '主播已下播' })
    hostRoom(100004, 5, 4)
    const d = await call(2, { method: 'NewV1.RoomDetail', roomid: '100004' })
    expect(d.data).toMatchObject({ room: { id: 1, mrose: 50, wrose: 0 }, driving: { svga: '/static/svga/car.svga' } })
  })

  it.each([
    [4, 5],
    [3, 5],
    [5, 5],
    [2, 8],
  ])('CreateRoom permission bits of user %i', async (uid, bits) => {
    expect((await call(uid, { method: 'NewV1.CreateRoom' })).data).toBe(bits)
  })

  it('grants a seat only when the host wrote it, and charges by sex', async () => {
    hostRoom(100004, 5, 4)
    chatRelay.addGroupMember('100004', '2')
    let r = await call(2, { method: 'NewV1.StratVideo', roomid: '100004' })
    expect(r).toMatchObject({ status: false, msg: '主播未同意上麦' })
    chatRelay.setAttributes('100004', { mic: JSON.stringify([{ id: 4 }, { id: 2 }]) }, '')
    r = await call(2, { method: 'NewV1.StratVideo', roomid: '100004' })
    expect(r.status).toBe(true)
    expect((r.data as any).rose).toBe(5000 - 50)
  })

  it('refuses a seat the user cannot pay for', async () => {
    hostRoom(100004, 5, 4)
    chatRelay.addGroupMember('100004', '7')
    chatRelay.setAttributes('100004', { mic: JSON.stringify([{ id: 4 }, { id: 7 }]) }, '')
    const seven = (await import('../db')).findUser(7)!
    seven.rose = 10
    const r = await call(7, { method: 'NewV1.StratVideo', roomid: '100004' })
    expect(r).toMatchObject({ status: false, msg: '钻石不足，请先充值' })
    expect(seven.rose).toBe(10)
  })

  it('lists for room creation the orders whose asker a matchmaker serves; those of the asked side are type 4', async () => {
    const ids = async (type: number, page = 1) => ((await call(4, { method: 'Me.Link', type, page })).data as any[]).map((o) => o.id)
    expect(await ids(3)).toEqual([18, 17])
    const first = (await call(4, { method: 'Me.Link', type: 3, page: 1 })).data as any[]
    expect(first[1]).toMatchObject({ user: { name: '陈思远' }, touser: { id: 1 } })
    expect(await ids(3, 2)).toEqual([])
    expect(await ids(4)).toEqual([19])
  })

  it('the friendship gift makes a friend once and is charged', async () => {
    const r = await call(2, { method: 'NewV1.GiveGiftToFriend', gid: 31, to_uid: 1, room_id: '100004' })
    expect(r).toMatchObject({ status: true, data: { rose: 5000 - 99 } })
    expect((await call(2, { method: 'NewV1.Detail', to_uid: 1 })).data).toMatchObject({ is_friend: true, friend_gift: { id: 31 } })
    expect((await call(1, { method: 'NewV1.Detail', to_uid: 2 })).data).toMatchObject({ is_friend: true })
    expect(await call(2, { method: 'NewV1.GiveGiftToFriend', gid: 31, to_uid: 1 })).toMatchObject({ status: false })
  })

  it('runs the angel contest for the host only', async () => {
    hostRoom(100004, 5, 4)
    expect(await call(2, { method: 'Angel.Start', roomid: 1, time: 30 })).toMatchObject({ status: false })
    expect(await call(4, { method: 'Angel.Start', roomid: 1, time: 31 })).toMatchObject({ status: false })
    expect(await call(4, { method: 'Angel.Start', roomid: 1, time: 30 })).toMatchObject({ status: true })
    chatRelay.setAttributes('100004', { mic: JSON.stringify([{ id: 4 }, { id: 1 }, { id: 8 }]) }, '')
    // the angel is the guest given most; her guardian the one who gave her most
    for (const [from, to, gid] of [[2, 1, 3], [6, 1, 2], [6, 8, 2]])
      expect(await call(from, { method: 'NewV1.GiveGift', gid, to_uid: to, room_id: '100004', num: 1, from: 0, to: 2 })).toMatchObject({ status: true })
    const stop = await call(4, { method: 'Angel.Stop', roomid: 1 })
    expect(stop.data).toMatchObject({ w: { svga: expect.any(String) }, angle: [{ to: { name: '林小雨' }, from: { name: '陈思远' } }] })
    expect((stop.data as any).angle).toHaveLength(1)
    expect(await call(4, { method: 'Angel.Stop', roomid: 1 })).toMatchObject({ status: false })
  })

  it('an angel nobody gave to has no guardian, and the contest names no winner', async () => {
    hostRoom(100004, 5, 4)
    chatRelay.setAttributes('100004', { mic: JSON.stringify([{ id: 4 }, { id: 1 }]) }, '')
    expect(await call(4, { method: 'Angel.Start', roomid: 1, time: 30 })).toMatchObject({ status: true })
    expect((await call(4, { method: 'Angel.Stop', roomid: 1 })).data).toMatchObject({ angle: [] })
  })

})

describe('a seating is charged once', () => {
  beforeEach(() => resetAll())

  // Every room kind with a seat price, and one free kind. `grant`: the host agrees by message
  // (the table names the guest only once he is on air); else the host writes the table first.
  const kinds = [
    { name: 'manual matchmaking, a man', type: 5, owner: 4, guest: 2, seat: 1, other: 3, grant: false, cost: 50 },
    { name: 'manual matchmaking, a woman', type: 5, owner: 3, guest: 1, seat: 2, other: 4, grant: false, cost: 10 },
    { name: 'angel room, a woman', type: 8, owner: 11, guest: 1, seat: 2, other: 5, grant: false, cost: 50 },
    { name: 'blind date, a man', type: 1, owner: 8, guest: 2, seat: 1, other: 2, grant: true, cost: 10 },
    { name: 'private date, a woman', type: 0, owner: 10, guest: 1, seat: 2, other: null, grant: true, cost: 20 },
    { name: 'private date, a man (ten minutes at 30)', type: 0, owner: 10, guest: 2, seat: 1, other: null, grant: true, cost: 300 },
    { name: 'linked mic, free', type: 32, owner: 7, guest: 2, seat: 3, other: 4, grant: true, cost: 0 },
  ]
  type Kind = (typeof kinds)[number]
  const aid = (k: Kind) => String(100000 + k.owner)

  /** The host goes live (a new life of the room's group) with the guest in the room. */
  function live(k: Kind) {
    if (chatRelay.groupState(aid(k))) chatRelay.dismissGroup(aid(k), String(k.owner), true)
    hostRoom(Number(aid(k)), k.type, k.owner)
    chatRelay.addGroupMember(aid(k), String(k.guest))
  }
  /** The table with the guest on `seat` (the host writes it as he agrees, or once the guest is on air). */
  const table = (k: Kind, seat: number) => {
    const mic: Array<{ id: number | string }> = Array.from({ length: 7 }, () => ({ id: '' }))
    mic[0] = { id: k.owner }
    mic[seat] = { id: k.guest }
    chatRelay.setAttributes(aid(k), { mic: JSON.stringify(mic) }, '')
  }
  /** The host seats the guest on `seat`: his agreeMic, or the table. */
  function agree(k: Kind, seat: number) {
    if (!k.grant) return table(k, seat)
    const ext = JSON.stringify(k.type === 0 ? { id: k.owner, mic_index: seat, groupID: aid(k) } : { id: k.guest, mic_index: seat })
    noteGrant(String(k.owner), {
      conversationType: k.type === 0 ? 'C2C' : 'GROUP',
      to: k.type === 0 ? String(k.guest) : aid(k),
      payload: { data: 'agreeMic', description: '主播同意上麦', extension: ext },
    })
  }
  let n = 0
  /** The guest's page asks for the seat, each time with a request id of its own (a new page). */
  const ask = (k: Kind) => call(k.guest, { method: 'NewV1.StratVideo', roomid: aid(k), request_id: `page-${++n}` })
  const balance = (k: Kind) => findUser(k.guest)!.rose
  /** Seated and on air: in the message rooms the host then writes the table. */
  async function seated(k: Kind, seat = k.seat) {
    agree(k, seat)
    expect(await ask(k)).toMatchObject({ status: true })
    if (k.grant) table(k, seat)
  }

  it.each(kinds)('$name: a new seating is charged once; taking it again in the same life is free', async (k) => {
    live(k)
    findUser(k.guest)!.rose = 1000
    await seated(k)
    expect(balance(k)).toBe(1000 - k.cost)
    // a reload, a re-entry, a second page: the table still names him on his seat
    for (let i = 0; i < 3; i++) expect(await ask(k)).toMatchObject({ status: true, data: { rose: 1000 - k.cost } })
    expect(balance(k)).toBe(1000 - k.cost)
    // and he still may publish
    expect(roomRights.mayPublish(aid(k), String(k.guest))).toBe(true)
  })

  it.each(kinds)('$name: the same seat in a new life of the group is a new seating', async (k) => {
    live(k)
    findUser(k.guest)!.rose = 1000
    await seated(k)
    live(k) // the host left and went live again
    expect(roomRights.mayPublish(aid(k), String(k.guest))).toBe(false)
    await seated(k)
    expect(balance(k)).toBe(1000 - 2 * k.cost)
  })

  it.each(kinds)('$name: after giving the seat up, being seated again is a new seating', async (k) => {
    live(k)
    findUser(k.guest)!.rose = 1000
    await seated(k)
    roomRights.leftSeat!(aid(k), String(k.guest)) // "取消上麦" or his own exit
    table(k, 0) // the host's page freed the seat (the owner's entry only)
    await seated(k)
    expect(balance(k)).toBe(1000 - 2 * k.cost)
  })

  it.each(kinds.filter((k) => k.other !== null))('$name: another seat in the same life is a new seating', async (k) => {
    live(k)
    findUser(k.guest)!.rose = 1000
    await seated(k)
    table(k, 0)
    await seated(k, k.other!)
    expect(balance(k)).toBe(1000 - 2 * k.cost)
  })

  it('a man back on his private date is given the minutes he has left, a begun minute counting as used, and charged nothing', async () => {
    vi.useFakeTimers({ now: new Date('2026-05-01T10:00:00Z') })
    try {
      const k = kinds.find((x) => x.type === 0 && x.guest === 2)!
      live(k)
      findUser(2)!.rose = 1000
      agree(k, 1)
      expect((await ask(k)).data).toMatchObject({ time: 10, rose: 700 })
      table(k, 1)
      vi.setSystemTime(new Date('2026-05-01T10:03:20Z'))
      // 3 minutes 20 seconds in: the fourth minute has begun
      expect((await ask(k)).data).toMatchObject({ time: 6, rose: 700 })
      // a room gift now adds to what is left, counted from his return
      expect(await call(2, { method: 'NewV1.GiveGiftToRoom', gid: 2, num: 3, to_uid: 10, room_id: '100010', request_id: 'g1', from: 2, to: 1, time: 1 })).toMatchObject({
        status: true,
        data: { time: 7 },
      })
      vi.setSystemTime(new Date('2026-05-01T10:20:00Z'))
      // past his minutes: none left, and none charged
      expect((await ask(k)).data).toMatchObject({ time: 0, rose: 670 })
    } finally {
      vi.useRealTimers()
    }
  })
})
