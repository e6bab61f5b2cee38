/*
 * Drives the matchmaker desk through dispatch, so a request meets the params schema first and then
 * the handler, as a signed-in caller holding a fresh token. Replies show what a caller is sent;
 * linkOrders and findUser then read the stored rows to show what was or was not written. The
 * tables are shared by the whole module, so resetAll runs before each test, and the exact counts
 * and user ids below rest on the seed rows it brings back. The bare imports are there for what
 * those modules do on loading.
 */
import { describe, it, expect, beforeEach } from 'vitest'
import { dispatch } from './registry'
import { resetAll, findUser } from '../db'
import { issueToken } from '../auth'
import { linkOrders } from './matchmaker'
import './messaging'
import './rooms'

/**
 * The params are spread last, so a key named uid or token among them would replace the caller's
 * own.
 */
const call = (uid: number, params: Record<string, unknown>) => dispatch({ uid, token: issueToken(uid), ...params } as any)
/**
 * Drops status and msg, so it suits calls expected to succeed; refusals are checked through call.
 */
const data = async (uid: number, params: Record<string, unknown>) => (await call(uid, params)).data as any

// 451 (customer of 401) asks 452 (customer of 402)
const ASKER = 451
const ASKER_MM = 401
const ASKED = 452
const ASKED_MM = 402
/**
 * User 9 has no part in an order between 451 and 452, and no matchmaker as referrer, which the
 * case of a null muid depends on.
 */
const STRANGER = 9

/**
 * Needs a state with no open order from 451 to 452, since addLinkOrder answers a second one with a
 * text instead of an order. The status is checked here so that a refusal fails at once and not
 * later on an undefined id.
 */
async function newOrder(): Promise<number> {
  const r = await call(ASKER, { method: 'Me.LinkAdd', to_uid: ASKED })
  expect(r.status).toBe(true)
  return (r.data as any).id
}
/**
 * Gives the stored row itself, not a copy: a test may write through it, and must call it again
 * only to look the order up by id.
 */
const order = (id: number) => linkOrders().find((o) => o.id === id)!

describe('link orders', () => {
  beforeEach(() => resetAll())

  it('a chat request is an order in every party list, with both matchmakers', async () => {
    const id = await newOrder()
    expect(order(id)).toMatchObject({ uid: ASKER, touid: ASKED, muid: ASKER_MM, mtouid: ASKED_MM, extend_int: 0, status: 0 })
    // Each party reads the same order under the list type of their role. It stands at index 0
    // because a new id is the highest id plus one and Me.Link sorts by id, highest first.
    for (const [uid, type] of [[ASKER, 1], [ASKED, 2], [ASKER_MM, 3], [ASKED_MM, 4]]) {
      expect((await data(uid, { method: 'Me.Link', type, page: 1 }))[0]).toMatchObject({ id, extend_int: 0, user: { id: ASKER }, touser: { id: ASKED } })
    }
    // An order counts as open while extend_int is 0, or 1 with status still 0. The "stop" below
    // sets extend_int to 2, which frees the pair for another request.
    expect(await call(ASKER, { method: 'Me.LinkAdd', to_uid: ASKED })).toMatchObject({ status: false, msg: '您已申请过牵线，请耐心等待红娘联系' })
    // once refused, a new request may be made
    await call(ASKED, { method: 'Me.LinkAccept', id, type: 'stop' })
    expect((await call(ASKER, { method: 'Me.LinkAdd', to_uid: ASKED })).status).toBe(true)
  })

  it('an asker without a matchmaker gives an order without one', async () => {
    const r = await call(STRANGER, { method: 'Me.LinkAdd', to_uid: ASKED })
    expect(order((r.data as any).id)).toMatchObject({ muid: null, mtouid: ASKED_MM })
    const [listed] = await data(ASKED_MM, { method: 'Me.Link', type: 4, page: 1 })
    // An absent muser is sent as an empty object, while an absent mtouser is left out of the view
    // altogether.
    expect(listed.muser).toEqual({})
  })

  it('type 3 holds the orders whose asker I serve, type 4 those whose asked user I serve, newest first and paged', async () => {
    const ids = async (uid: number, type: number, page: number): Promise<number[]> => (await data(uid, { method: 'Me.Link', type, page })).map((o: any) => o.id)
    // A page holds ten rows, so the 14 orders come as 10 and 4 and page 3 is empty; the 8 orders
    // of type 4 fit on one page.
    const all3 = [...(await ids(401, 3, 1)), ...(await ids(401, 3, 2))]
    expect(all3).toHaveLength(14)
    // The copy matters: sort works in place, so sorting all3 itself would compare the array with
    // itself and pass in any order.
    expect(all3).toEqual([...all3].sort((a, b) => b - a))
    expect(all3.every((id) => order(id).muid === 401)).toBe(true)
    expect(await ids(401, 3, 3)).toEqual([])
    expect(await ids(401, 4, 2)).toEqual([])
    const all4 = await ids(401, 4, 1)
    expect(all4).toHaveLength(8)
    expect(all4.every((id) => order(id).mtouid === 401)).toBe(true)
    // an order between two of her own customers is in both lists
    expect(all4.filter((id) => all3.includes(id))).toHaveLength(2)
    // The schema turns type 5 away before the handler runs, where LIST_OF has no entry to call for
    // it.
    expect(await call(401, { method: 'Me.Link', type: 5, page: 1 })).toMatchObject({ status: false, code: 400 })
  })

  it('sends only the numbers of the people the caller may reach', async () => {
    const id = await newOrder()
    // Reads the four places in the order asker, asker's matchmaker, asked, asked's matchmaker; a
    // card without a phone gives the empty text. It needs an order with both matchmakers, because
    // a missing mtouser would make the read throw.
    const phones = async (uid: number, type: number) => {
      const o = (await data(uid, { method: 'Me.Link', type, page: 1 })).find((x: any) => x.id === id)
      return ['user', 'muser', 'touser', 'mtouser'].map((k) => o[k].phone ?? '')
    }
    const tel = (id: number) => findUser(id)!.tel
    // A customer gets only their own matchmaker's number. A matchmaker gets their own customer's
    // and the other matchmaker's, never the other customer's, and nobody is sent their own.
    expect(await phones(ASKER, 1)).toEqual(['', tel(ASKER_MM), '', ''])
    expect(await phones(ASKED, 2)).toEqual(['', '', '', tel(ASKED_MM)])
    expect(await phones(ASKER_MM, 3)).toEqual([tel(ASKER), '', '', tel(ASKED_MM)])
    expect(await phones(ASKED_MM, 4)).toEqual(['', tel(ASKER_MM), tel(ASKED), ''])
  })

  // The order is still waiting in these cases, so the refusal comes from who is calling and not
  // from the order's state.
  it.each([
    ['the asker', ASKER, '只有被牵线的一方可以处理'],
    ["the asker's matchmaker", ASKER_MM, '只有被牵线的一方可以处理'],
    ['a stranger', STRANGER, '只有被牵线的一方可以处理'],
  ])('%s may not answer', async (_who, uid, msg) => {
    const id = await newOrder()
    expect(await call(uid, { method: 'Me.LinkAccept', id, type: 'Accept' })).toMatchObject({ status: false, msg })
    expect(order(id).extend_int).toBe(0)
  })

  it.each([
    ['the asked user accepts', ASKED, 'Accept', 1],
    ["the asked user's matchmaker refuses", ASKED_MM, 'stop', 2],
  ])('%s once, and the order moves', async (_what, uid, type, ext) => {
    const id = await newOrder()
    // updated_at is text with whole seconds, so an order made and answered within one second would
    // show no change; the old date makes the write visible.
    order(id).updated_at = '2020-01-01 00:00:00'
    expect((await call(uid, { method: 'Me.LinkAccept', id, type })).status).toBe(true)
    expect(order(id).extend_int).toBe(ext)
    expect(order(id).updated_at).not.toBe('2020-01-01 00:00:00')
    // The second answer is "Accept" in both rows, so the refusing row also proves that extend_int
    // cannot go from 2 to 1.
    expect(await call(uid, { method: 'Me.LinkAccept', id, type: 'Accept' })).toMatchObject({ status: false, msg: '该牵线已处理' })
    expect(order(id).extend_int).toBe(ext)
  })

  // Answer words are case-sensitive. The row is spread after the valid id, so the third one
  // replaces that id with a word.
  it.each([
    [{ type: 'accept' }, 400],
    [{ type: '' }, 400],
    [{ id: 'x', type: 'Accept' }, 400],
  ])('answers %j are refused with code %i', async (body, code) => {
    const id = await newOrder()
    expect(await call(ASKED, { method: 'Me.LinkAccept', id, ...body })).toMatchObject({ status: false, code })
    expect(order(id).extend_int).toBe(0)
  })

  // All four people of an order may set the outcome, but the first one stands: once status is 2 it
  // is no longer 0, and a later 1 is refused.
  it.each([ASKER, ASKER_MM, ASKED, ASKED_MM])('person %i of an accepted order records the outcome once', async (uid) => {
    const id = await newOrder()
    await call(ASKED, { method: 'Me.LinkAccept', id, type: 'Accept' })
    expect((await call(uid, { method: 'Me.LinkAction', id, status: 2 })).status).toBe(true)
    expect(order(id).status).toBe(2)
    expect(await call(uid, { method: 'Me.LinkAction', id, status: 1 })).toMatchObject({ status: false, msg: '该订单不能设置相亲结果' })
    expect(order(id).status).toBe(2)
  })

  it('no outcome for a stranger, a waiting or refused order, or a status other than 1 and 2', async () => {
    const id = await newOrder()
    // The asker is a member, so this passes the membership check and fails because extend_int is
    // still 0.
    expect((await call(ASKER, { method: 'Me.LinkAction', id, status: 1 })).msg).toBe('该订单不能设置相亲结果')
    await call(ASKED, { method: 'Me.LinkAccept', id, type: 'Accept' })
    expect((await call(STRANGER, { method: 'Me.LinkAction', id, status: 1 })).msg).toBe('您不是该订单的成员')
    expect(await call(ASKER, { method: 'Me.LinkAction', id, status: 3 })).toMatchObject({ status: false, code: 400 })
    expect(await call(ASKER, { method: 'Me.LinkAction', id: 99999, status: 1 })).toMatchObject({ status: false, msg: '订单不存在' })
    expect(order(id).status).toBe(0)
    // Asks user 13 because the order with 452 is now accepted without an outcome, which still
    // counts as open and would block a new request there.
    const refused = await call(ASKER, { method: 'Me.LinkAdd', to_uid: 13 })
    await call(13, { method: 'Me.LinkAccept', id: (refused.data as any).id, type: 'stop' })
    expect((await call(ASKER, { method: 'Me.LinkAction', id: (refused.data as any).id, status: 1 })).status).toBe(false)
  })
})

describe('user cards', () => {
  beforeEach(() => resetAll())

  it("a matchmaker's customers by category and sex; nobody else's", async () => {
    const page = (filters: Record<string, unknown>) => data(401, { method: 'Me.XruopHome', title: 0, vip: 0, sales: 0, sex: 1, page: 1, ...filters })
    const all = await page({})
    // An empty list would satisfy every check made with "every", so the length is tested first.
    expect(all.length).toBeGreaterThan(0)
    // The seed keeps tuid as text, hence '401' here; customersOf converts it to a number before
    // comparing.
    expect(all.every((c: any) => c.sex === 1 && findUser(c.id)!.tuid === '401')).toBe(true)
    expect((await page({ vip: 1 })).every((c: any) => c.type === 2)).toBe(true)
    expect((await page({ title: 1 })).every((c: any) => c.title > 0)).toBe(true)
    expect((await page({ sales: 1 })).every((c: any) => !(findUser(c.id)!.spent > 0))).toBe(true)
    expect((await page({ sales: 1 })).length).toBeGreaterThan(0)
    // tinfo describes the customer's referrer, who in this list is the calling matchmaker herself.
    expect(all[0]).toMatchObject({ tinfo: { name: '孟红娘', phone: '13800000401' }, created_at: expect.stringMatching(/^\d{4}-\d\d-\d\d /) })
    expect(await call(411, { method: 'Me.XruopHome', page: 1 })).toMatchObject({ status: false, msg: '您还不是红娘' })
  })

  it('the single view lists the users I brought in; partners carry their frames', async () => {
    const invited = await data(401, { method: 'Me.GruopHome', type: 1, sex: 2, title: 0, vip: 0, sales: 0, keyword: '', page: 1 })
    expect(invited.length).toBeGreaterThan(0)
    expect(invited.every((c: any) => c.sex === 2 && findUser(c.id)!.tuid === '401')).toBe(true)
    const partners = await data(401, { method: 'Me.GruopHome', type: 2, sex: 2, title: 0, vip: 0, sales: 0, keyword: '', page: 1 })
    // Partners are matchmakers whose tuid or suid is the caller. The handler does not sort them,
    // so the ids follow the order of allUsers.
    expect(partners.map((c: any) => c.id)).toEqual([441, 443, 445])
    expect(partners[0].avatar_frame).toEqual({ svga: '/static/svga/frame1.svga' })
    const men = await data(401, { method: 'Me.GruopHome', type: 2, sex: 1, keyword: '', page: 1 })
    expect(men.at(-1)).not.toHaveProperty('avatar_frame')
    // Me.GruopHome has no matchmaker check, so a user without partners gets an empty list and not
    // a refusal.
    expect(await data(14, { method: 'Me.GruopHome', type: 2, sex: 1, keyword: '', page: 1 })).toEqual([])
  })

  it("the region's users of one sex, with the caller's follows; only for matchmakers", async () => {
    await call(401, { method: 'NewV1.FollowAdd', touid: 411 })
    const list = (await data(401, { method: 'NewV1.VipUserHome', sex: 1, page: 1 })).list
    expect(list.every((c: any) => c.sex === 1 && findUser(c.id)!.pcode === findUser(401)!.pcode && findUser(c.id)!.opt === 0)).toBe(true)
    const second = (await data(401, { method: 'NewV1.VipUserHome', sex: 1, page: 2 })).list
    expect(second.length).toBeGreaterThan(0)
    // User 411 need not be on the first page, so three pages are joined before looking for the
    // card.
    const followed = [...list, ...second, ...(await data(401, { method: 'NewV1.VipUserHome', sex: 1, page: 3 })).list].find((c: any) => c.id === 411)
    expect(followed.is_follow).toBe(1)
    expect(list.find((c: any) => c.id !== 411).is_follow).toBe(0)
    expect(await call(411, { method: 'NewV1.VipUserHome', sex: 1, page: 1 })).toMatchObject({ status: false, msg: '您还不是红娘' })
    expect(await call(401, { method: 'NewV1.VipUserHome', sex: 3, page: 1 })).toMatchObject({ status: false, code: 400 })
  })

  it('recommendations I made (1), and those naming me (0)', async () => {
    const made = [...(await data(401, { method: 'Me.ShareLogHome', type: 1, page: 1 })), ...(await data(401, { method: 'Me.ShareLogHome', type: 1, page: 2 }))]
    expect(made).toHaveLength(14)
    expect(made[0]).toMatchObject({ user: { name: '孟红娘' }, f_user: { id: expect.any(Number), sex: expect.any(Number) }, to_user: { age: expect.any(Number) } })
    const mine = await data(411, { method: 'Me.ShareLogHome', type: 0, page: 1 })
    expect(mine.length).toBe(3)
    expect(mine.every((l: any) => l.f_user.id === 411 || l.to_user.id === 411)).toBe(true)
    // Type 1 looks only at muid, so being named in recommendations does not put them in this list.
    expect(await data(411, { method: 'Me.ShareLogHome', type: 1, page: 1 })).toEqual([])
    // one made from a profile page is listed first on both sides
    expect((await call(401, { method: 'Me.ShareLogAdd', fuid: 411, touid: 452 })).status).toBe(true)
    // 452 is a customer of 402, so the recommendation was allowed through 411. Its id is the row
    // count plus one, and the list runs from the highest id down.
    expect((await data(452, { method: 'Me.ShareLogHome', type: 0, page: 1 }))[0]).toMatchObject({ f_user: { id: 411 }, to_user: { id: 452 } })
    expect((await data(401, { method: 'Me.ShareLogHome', type: 1, page: 1 }))[0]).toMatchObject({ f_user: { id: 411 }, to_user: { id: 452 } })
  })
})

describe('order reports and the contract', () => {
  beforeEach(() => resetAll())

  // A valid report from which the refusals below each change one thing. One person is given by
  // public number and the other by phone, so both ways of byNumberOrPhone are used.
  const report = { type: 52, zuid: '100411', buid: '13800000412', time: '2026-03-07', tag: '上海', description: '已付款', opt: 0 }

  it('files a report by public number and phone, stored as the local date', async () => {
    const r = await call(401, { method: 'Me.PostOrderAdd', ...report, zuid: ' 100411 ' })
    expect(r).toMatchObject({ status: true, msg: '报单成功' })
    const [first] = await data(401, { method: 'Me.PostOrderList', page: 1 })
    expect(first).toMatchObject({ type: 52, zuser: { name: '顾言', aid: 100411 }, buser: { name: '沈清' }, user: { name: '孟红娘' }, tag: '上海', opt: 0 })
    // Month index 2 is March. The expected value is built from local parts because a date-only
    // text given to Date would be read as UTC midnight.
    expect(first.time).toBe(new Date(2026, 2, 7).getTime() / 1000)
  })

  // The params schema gives most of these messages; the matchmaker check and the two lookups of
  // people belong to the handler. 2026-02-30 has the right shape, but Date rolls it over to 2
  // March, so the parts no longer match and it is refused.
  it.each([
    ['a user who is not a matchmaker', 411, {}, '您还不是红娘'],
    ['the placeholder type', 401, { type: 0 }, '请选择报单类型'],
    ['a type of no tab', 401, { type: 4 }, '请选择报单类型'],
    ['type as a word', 401, { type: 'vip' }, '请选择报单类型'],
    ['an unknown assisting person', 401, { zuid: '999' }, '助力人不存在，请填写正确的ID或电话'],
    ['an unknown assisted person', 401, { buid: '13900000000' }, '被助力人不存在，请填写正确的ID或电话'],
    ['no assisted person', 401, { buid: '' }, '请填写被助力人ID或电话'],
    ['a day that does not exist', 401, { time: '2026-02-30' }, '请选择正确的日期'],
    ['a date without its zeros', 401, { time: '2026-3-7' }, '请选择正确的日期'],
    ['a date as seconds', 401, { time: 1772841600 }, '请选择正确的日期'],
    ['no place', 401, { tag: '' }, '请填写地点'],
    ['a return option of 2', 401, { opt: 2 }, '返还方式不正确'],
  ])('refuses %s', async (_what, uid, change, msg) => {
    const before = (await call(401, { method: 'Me.PostOrderList', page: 1 })).data
    expect(await call(uid, { method: 'Me.PostOrderAdd', ...report, ...change })).toMatchObject({ status: false, msg })
    // Reports are listed newest first, so one filed by 401 despite the refusal would appear at the
    // top of this page.
    expect((await call(401, { method: 'Me.PostOrderList', page: 1 })).data).toEqual(before)
  })

  it('lists reports in pages, a missing person left out; only for matchmakers', async () => {
    const pages = await Promise.all([1, 2, 3, 4].map((page) => data(401, { method: 'Me.PostOrderList', page })))
    // The seed gives 401 23 reports: two full pages, three on the third and none on the fourth.
    expect(pages.map((p) => p.length)).toEqual([10, 10, 3, 0])
    const all = pages.flat()
    expect(all.filter((r: any) => !r.zuser)).toHaveLength(1)
    expect(all.filter((r: any) => !r.buser)).toHaveLength(1)
    expect(await call(411, { method: 'Me.PostOrderList', page: 1 })).toMatchObject({ status: false, msg: '您还不是红娘' })
  })

  it('signs the contract for a matchmaker only', async () => {
    expect(await call(411, { method: 'Me.SignEdit', status: 1 })).toMatchObject({ status: false, msg: '您还不是红娘' })
    expect(findUser(411)!.is_sign).toBeUndefined()
    // Only status 1 is accepted, so a signature cannot be withdrawn by sending 0; the stored flag
    // is still the seeded 0 afterwards.
    expect(await call(401, { method: 'Me.SignEdit', status: 0 })).toMatchObject({ status: false, code: 400 })
    expect(findUser(401)!.is_sign).toBe(0)
    expect(await call(401, { method: 'Me.SignEdit', status: 1 })).toMatchObject({ status: true, msg: '签约成功' })
    expect(findUser(401)!.is_sign).toBe(1)
  })
})
