// @vitest-environment node
import { describe, it, expect } from 'vitest'
import { dispatch } from './registry'
import { issueToken } from '../auth'
import './rooms'
import './search'
import './gifts'
import { resetAll, findUser } from '../db'
import { giftLog, charmRanking } from './gifts'

/**
 * The token is issued once, while the file loads, and serves each request here, so the tests all
 * act as user 2.
 */
const me = { id: 2, token: issueToken(2) }
/**
 * The body is spread last, so a field in it would override the signed-in `uid` or `token`.
 */
const api = (body: Record<string, unknown>): Promise<any> => dispatch({ uid: me.id, token: me.token, ...body })

describe('search operations', () => {
  // Each row gives the typed text and the ids expected back. '1' finds user 1 by exact id, so ids
  // such as 10 or 11 must not match on a shared digit. Text of spaces trims to nothing and gives
  // an empty result, not the whole user table.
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
    // For rows that expect no user this loop runs zero times; the id comparison above is what
    // checks them.
    for (const u of r.data) expect(Object.keys(u)).toEqual(expect.arrayContaining(['id', 'aid', 'name', 'avatar']))
  })

  it('FollowHome pages the fan club of a host with the whole count', async () => {
    const r = await api({ method: 'NewV1.FollowHome', to_uid: 1, page: 1 })
    expect(r.status).toBe(true)
    expect(r.data.total).toBeGreaterThan(0)
    expect(r.data.list[0].user).toMatchObject({ id: expect.any(Number), avatar: expect.any(String) })
    // Pages hold 20 fans and this club fits on one, so page 2 is an empty list and not an error.
    const p2 = await api({ method: 'NewV1.FollowHome', to_uid: 1, page: 2 })
    expect(p2.data.list).toEqual([])
    expect((await api({ method: 'NewV1.FollowHome', to_uid: 999 })).status).toBe(false)
  })

  it('a follow joins the fan club', async () => {
    const before = (await api({ method: 'NewV1.FollowHome', to_uid: 3, page: 1 })).data
    // The seeded clubs pair ids whose sum divides by 3; 2 + 3 = 5 does not, so user 2 starts
    // outside this club.
    expect(before.list.map((r: { user: { id: number } }) => r.user.id)).not.toContain(2)
    expect((await api({ method: 'NewV1.FollowAdd', touid: 3, type: 'follow' })).status).toBe(true)
    const after = (await api({ method: 'NewV1.FollowHome', to_uid: 3, page: 1 })).data
    // The follow is stored apart from the seeded clubs, and the fan list merges both into one set.
    // The total rises by exactly one because user 2 was in neither.
    expect(after.total).toBe(before.total + 1)
    expect(after.list.map((r: { user: { id: number } }) => r.user.id)).toContain(2)
  })

  it('RoomRanking ranks the receivers of room gifts by what they received, per period', async () => {
    resetAll()
    const day = 86400000
    const now = new Date(2026, 4, 13, 15).getTime()
    // Local midnight of the same day as `now`, the edge between today and yesterday that the gifts
    // below are placed around.
    const today = new Date(2026, 4, 13).getTime()
    const log = giftLog()
    const gift = (from: number, to: number, rose: number, num: number, at: number, roomId = '100001') =>
      log.push({ from, to, gift: { id: 1, name: 'g', file: '', rose, svga: '' }, num, roomId, at })
    gift(2, 1, 10, 3, now - 1000) // today: the week only
    gift(6, 3, 5, 2, today - 1) // yesterday's last moment
    gift(2, 3, 1, 1, today - day) // yesterday's first moment
    gift(2, 4, 100, 1, today - day - 1) // the day before: the week only
    gift(2, 7, 50, 9, now - 1000, '') // outside a room: not counted
    gift(2, 8, 50, 9, today - 7 * day) // more than a week ago
    // Totals are price times count: 100 × 1 for user 4, 10 × 3 for user 1, and 5 × 2 + 1 × 1 = 11
    // for user 3.
    expect(charmRanking('week', now)).toEqual([
      { uid: 4, rose: 100 },
      { uid: 1, rose: 30 },
      { uid: 3, rose: 11 },
    ])
    expect(charmRanking('yesterday', now)).toEqual([{ uid: 3, rose: 11 }])
  })

  it('RoomRanking follows a gift given in a room, in the reply the page reads', async () => {
    resetAll()
    const before = await api({ method: 'NewV1.RoomRanking', type: 'week', page: 1 })
    expect(before.data.list).toEqual({ data: [], total: 0, current_page: 1 })
    // The balance is set by hand so that the giver can pay for two gifts of 10, which gives the 20
    // expected below.
    findUser(2)!.rose = 100
    expect((await api({ method: 'NewV1.GiveGift', gid: 2, to_uid: 8, room_id: '100008', num: 2, from: 0, to: 1 })).status).toBe(true)
    const week = (await api({ method: 'NewV1.RoomRanking', type: 'week', page: 1 })).data.list.data
    expect(week).toEqual([{ user: expect.objectContaining({ id: 8, name: findUser(8)!.name, avatar: expect.any(String) }), rose: 20, rank: 1 }])
    expect((await api({ method: 'NewV1.RoomRanking', type: 'yesterday', page: 1 })).data.list.data).toEqual([])
    expect((await api({ method: 'NewV1.RoomRanking', type: 'week', page: 2 })).data.list.data).toEqual([])
    // Only an omitted period falls back to 'week'; an unknown one is refused with code 400.
    expect(await api({ method: 'NewV1.RoomRanking', type: 'month', page: 1 })).toMatchObject({ status: false, code: 400 })
  })
})
