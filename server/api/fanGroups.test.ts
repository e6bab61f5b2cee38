// @vitest-environment node
import { describe, it, expect, beforeEach } from 'vitest'
import { dispatch } from './registry'
import { issueToken } from '../auth'
import { resetAll, findUser } from '../db'
import { isGroupMember, joinGroup } from './wallet'
import { membershipId } from './fanGroups'
import { LAOTIE_PRICE } from '../seed/guild'

/**
 * Tests the two kinds of fan group, type 1 the love groups and type 2 the laotie groups: listing,
 * leaving, buying in and paging members. Requests go through dispatch, while isGroupMember and
 * joinGroup reach the stored memberships directly, to check or prepare what the answers show. The
 * reset before each test restores the seeded memberships and balances.
 */
const call = (uid: number, method: string, params: Record<string, unknown> = {}) => dispatch({ method, uid, token: issueToken(uid), ...params })
/**
 * Returns one page of the groups `uid` belongs to, as the bare rows.
 */
const joined = async (uid: number, type: number, page = 1) => (await call(uid, 'NewV1.UserGroup', { type, page })).data as any[]

beforeEach(() => resetAll())

describe('groups joined', () => {
  it('lists the caller\'s groups of each type page by page, with the owner and a description', async () => {
    // The twelve groups span two pages, and the third must come back empty rather than fail.
    const love = [...(await joined(1, 1)), ...(await joined(1, 1, 2))]
    expect(love).toHaveLength(12)
    expect((await joined(1, 1, 3))).toEqual([])
    // Sorted before comparing, so the test fixes which owners appear but not their order: 201 to
    // 212 here, 213 to 224 for the laotie groups.
    expect(love.map((r) => r.touser.id).sort((a, b) => a - b)).toEqual(Array.from({ length: 12 }, (_, i) => 201 + i))
    expect(love[0]).toMatchObject({ id: expect.any(Number), touser: { name: expect.any(String), avatar: expect.any(String), sex: expect.any(Number), age: expect.any(Number) }, description: expect.stringMatching(/^剩余\d+天/) })
    const laotie = [...(await joined(1, 2)), ...(await joined(1, 2, 2))]
    expect(laotie.map((r) => r.touser.id).sort((a, b) => a - b)).toEqual(Array.from({ length: 12 }, (_, i) => 213 + i))
    expect(await joined(14, 2)).toEqual([])
  })

  it('a paid love-group order shows among the groups joined', async () => {
    // The arguments start with type, owner and member: user 2 enters the love group of user 14.
    joinGroup(1, 14, 2, 30)
    expect((await joined(2, 1)).map((r) => r.touser.id)).toContain(14)
  })
})

describe('leaving a laotie group', () => {
  it('the caller leaves their own membership; the row is gone from the list', async () => {
    const row = (await joined(1, 2))[0]
    const r = await call(1, 'NewV1.GroupQuit', { id: row.id })
    expect([r.status, r.msg]).toEqual([true, '退团成功'])
    expect(isGroupMember(2, row.touser.id, 1)).toBe(false)
    expect((await joined(1, 2)).map((x) => x.id)).not.toContain(row.id)
    // The same id a second time finds no membership, so leaving twice is refused.
    const again = await call(1, 'NewV1.GroupQuit', { id: row.id })
    expect([again.status, again.msg]).toEqual([false, '您不在该团中'])
  })

  // The ids are functions, so they are worked out inside the test, after the reset. In the first
  // row user 2 tries to end the membership of user 7 in the group of user 1.
  it.each([
    ['another member\'s membership', 2, () => membershipId(2, 1, 7), '您不在该团中'],
    ['a membership id of no group', 1, () => 12345, '您不在该团中'],
    ['a love group', 1, () => membershipId(1, 201, 1), '真爱团不能退出'],
  ])('refuses %s and changes nothing', async (_n, uid, id, msg) => {
    const r = await call(uid, 'NewV1.GroupQuit', { id: id() })
    expect([r.status, r.msg]).toEqual([false, msg])
    // Both memberships named in the table must outlive every refusal, whichever row is running.
    expect(isGroupMember(2, 1, 7)).toBe(true)
    expect(isGroupMember(1, 201, 1)).toBe(true)
  })
})

describe('joining a laotie group for 缘豆', () => {
  it('charges the server\'s price once per tap and makes the caller a member', async () => {
    const r = await call(2, 'NewV1.GroupBuy', { to_uid: 4, request_id: 'x1' })
    expect([r.status, r.msg]).toEqual([true, '加团成功'])
    // A repeat with the same request_id stands for a double tap; the balance below must show one
    // charge.
    await call(2, 'NewV1.GroupBuy', { to_uid: 4, request_id: 'x1' })
    expect(findUser(2)!.rose).toBe(5000 - LAOTIE_PRICE.rose)
    expect(isGroupMember(2, 4, 2)).toBe(true)
  })

  it.each([
    ['one\'s own group', 2, 2, '不能加入自己的团'],
    ['the group of nobody', 2, 4242, '团主不存在'],
    ['a short balance', 14, 4, '余额不足，请先充值'],
  ])('refuses %s', async (_n, uid, to_uid, msg) => {
    // Read before the call because the cases use users with different balances.
    const before = findUser(uid)!.rose
    const r = await call(uid, 'NewV1.GroupBuy', { to_uid, request_id: 'y1' })
    expect([r.status, r.msg]).toEqual([false, msg])
    expect(findUser(uid)!.rose).toBe(before)
  })
})

describe('a love group\'s members', () => {
  it('pages the members and tells the caller whether they belong', async () => {
    const pages = []
    for (let page = 1; page <= 4; page++) pages.push(((await call(2, 'NewV1.GroupHome', { type: 1, touid: 4, status: 1, page })).data as any))
    // The 25 members come in pages of ten, and the page after the last is empty.
    expect(pages.map((p) => p.list.length)).toEqual([10, 10, 5, 0])
    // The exact shape shows that no further user fields are sent.
    expect(pages[0].list[0]).toEqual({ user: { id: expect.any(Number), name: expect.any(String), avatar: expect.any(String), sex: expect.any(Number), age: expect.any(Number) } })
    expect(pages[0].isjoin).toBe(0)
    // The same group asked by one of its members: `isjoin` follows the caller, not the page.
    expect(((await call(201, 'NewV1.GroupHome', { type: 1, touid: 4, status: 1, page: 1 })).data as any).isjoin).toBe(1)
    // A group without members still answers with an empty list.
    expect(((await call(1, 'NewV1.GroupHome', { type: 1, touid: 14, status: 1, page: 1 })).data as any)).toMatchObject({ list: [], isjoin: 0 })
  })
})
