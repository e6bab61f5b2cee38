import { describe, it, expect, beforeEach } from 'vitest'
import { dispatch } from './registry'
import { resetAll } from '../db'
import { issueToken, signUserSig } from '../auth'
import { chatRelay } from '../chat/index'
import './rooms'
import './matchmaker'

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
