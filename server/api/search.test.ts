// @vitest-environment node
import { describe, it, expect } from 'vitest'
import { dispatch } from './registry'
import { issueToken } from '../auth'
import './rooms'
import './search'

const me = { id: 2, token: issueToken(2) }
const api = (body: Record<string, unknown>): Promise<any> => dispatch({ uid: me.id, token: me.token, ...body })

describe('search operations', () => {
  it.each([
    ['100001', [1]],
    ['1', [1]],
    ['林小', [1]],
    ['  林小雨  ', [1]],
    ['   ', []],
    // a phone number never finds its user, not even whole
    ['13800000001', []],
    ['  13800000002 ', []],
    ['nobody-here', []],
  ])('Room.Search %j finds %j', async (aid, ids) => {
    const r = await api({ method: 'Room.Search', aid })
    expect(r.status).toBe(true)
    expect(r.data.map((u: { id: number }) => u.id)).toEqual(ids)
    for (const u of r.data) expect(Object.keys(u)).toEqual(expect.arrayContaining(['id', 'aid', 'name', 'avatar']))
  })

  it('FollowHome pages the fan club of a host with the whole count', async () => {
    const r = await api({ method: 'NewV1.FollowHome', to_uid: 1, page: 1 })
    expect(r.status).toBe(true)
    expect(r.data.total).toBeGreaterThan(0)
    expect(r.data.list[0].user).toMatchObject({ id: expect.any(Number), avatar: expect.any(String) })
    const p2 = await api({ method: 'NewV1.FollowHome', to_uid: 1, page: 2 })
    expect(p2.data.list).toEqual([])
    expect((await api({ method: 'NewV1.FollowHome', to_uid: 999 })).status).toBe(false)
  })

  it('a follow joins the fan club', async () => {
    const before = (await api({ method: 'NewV1.FollowHome', to_uid: 3, page: 1 })).data
    expect(before.list.map((r: { user: { id: number } }) => r.user.id)).not.toContain(2)
    expect((await api({ method: 'NewV1.FollowAdd', touid: 3, type: 'follow' })).status).toBe(true)
    const after = (await api({ method: 'NewV1.FollowHome', to_uid: 3, page: 1 })).data
    expect(after.total).toBe(before.total + 1)
    expect(after.list.map((r: { user: { id: number } }) => r.user.id)).toContain(2)
  })

  it('RoomRanking lists the charm ranking of a period, best first', async () => {
    const r = await api({ method: 'NewV1.RoomRanking', type: 'week', page: 1 })
    const roses = r.data.list.data.map((x: { rose: number }) => x.rose)
    expect(roses.length).toBeGreaterThan(3)
    expect([...roses].sort((a: number, b: number) => b - a)).toEqual(roses)
    const y = await api({ method: 'NewV1.RoomRanking', type: 'yesterday', page: 1 })
    expect(y.data.list.data[0].rose).not.toBe(r.data.list.data[0].rose)
  })
})
