// @vitest-environment node
import { describe, it, expect, beforeEach } from 'vitest'
import { dispatch } from './registry'
import { issueToken } from '../auth'
import { resetAll, findUser } from '../db'
import './referral'
import './messaging'
import './gifts'
import './profile'

/**
 * Goes through dispatch with a newly issued token, so the sign-in and parameter checks run too. A
 * refusal comes back as a reply with status false, not as a rejected promise.
 */
const call = (uid: number, method: string, params: Record<string, unknown> = {}) => dispatch({ method, uid, token: issueToken(uid), ...params })
/**
 * Hands back `data` alone. A refused call has null there, so a test of a refusal uses `call` and
 * reads status and msg.
 */
const guard = async (uid: number, to_uid: number, page = 1) => (await call(uid, 'NewV1.GuardHome', { to_uid, page })).data as any

beforeEach(() => resetAll())

describe('the invitation', () => {
  it('gives a link of this server and the inviters by their reward, largest first', async () => {
    const d = (await call(2, 'Me.ShareHome')).data as any
    expect(d.share_url).toMatch(/^http:\/\/[^/]+\/docs\/invite\.html$/)
    expect(d.list[0].user.name).toBe('林小雨')
    const amounts = d.list.map((r: any) => Number(r.amount_total))
    // Sorting a copy keeps `amounts` in the order received. Only the amounts are compared, so the
    // order of inviters with equal totals is not tested.
    expect([...amounts].sort((a, b) => b - a)).toEqual(amounts)
    expect(d.list.every((r: any) => /^\d+\.\d\d$/.test(r.amount_total))).toBe(true)
  })

  it('"one" and "two" hold the caller\'s own first and second degree, each with its total', async () => {
    const one = (await call(1, 'Me.ShareDetail', { type: 'one' })).data as any
    const two = (await call(1, 'Me.ShareDetail', { type: 'two' })).data as any
    expect(one.reward_list).toHaveLength(10)
    expect(two.reward_list).toHaveLength(5)
    for (const d of [one, two]) {
      // Adds whole cents, because the amounts are decimal strings: Number('1.10') * 100 is
      // 110.00000000000001, and rounding brings it back to 110.
      const sum = d.reward_list.reduce((s: number, r: any) => s + Math.round(Number(r.amount_total) * 100), 0)
      expect(Math.round(Number(d.money) * 100)).toBe(sum)
    }
    // the total of the ranking is both degrees together
    const ranking = ((await call(1, 'Me.ShareHome')).data as any).list
    // Each reward has degree 1 or 2, so a ranking total splits exactly into the two lists. Index 0
    // works because user 1 leads the ranking.
    expect(Number(ranking[0].amount_total)).toBeCloseTo(Number(one.money) + Number(two.money), 2)
    expect((await call(14, 'Me.ShareDetail', { type: 'one' })).data).toEqual({ money: '0.00', reward_list: [] })
    // p.oneOf refuses this value before the operation runs; the body itself takes whatever is not
    // 'one' as the second degree.
    expect((await call(1, 'Me.ShareDetail', { type: 'three' })).status).toBe(false)
  })
})

describe('the guardian ranking', () => {
  it('pages the seeded guardians; the first three lead, and are the first rows of page 1', async () => {
    const d = await guard(2, 1)
    expect(d.top).toHaveLength(3)
    expect(d.list.data).toHaveLength(10)
    expect(d.list.data.slice(0, 3)).toEqual(d.top)
    // Pages of 10, 10 and 5 rows. Joining them lets the sort check below cover the order across
    // page borders too.
    const roses = [d, await guard(2, 1, 2), await guard(2, 1, 3)].flatMap((x) => x.list.data.map((r: any) => r.rose))
    expect(roses).toHaveLength(25)
    expect([...roses].sort((a, b) => b - a)).toEqual(roses)
    expect((await guard(2, 1, 4)).list.data).toEqual([])
    expect(d.top[0].user.gifts.length).toBeLessThanOrEqual(6)
    expect(d.top[0].user.gifts[0]).toEqual({ gift: { id: expect.any(Number), file: expect.stringMatching(/^\/static\//) } })
    expect(d.me_rose).toBe(0)
    // Caller 2 is not ranked yet, so first place takes the leader's total minus 0, plus 1.
    expect(d.rose).toBe(d.top[0].rose + 1)
  })

  it('a chat gift moves the giver into the ranking at once, with the amount given', async () => {
    const leader = (await guard(2, 1)).top[0].rose
    // 钻戒 (520) five times: more than the leader has
    expect(leader).toBeLessThan(5 * 520)
    const g = await call(2, 'Me.GiveGift', { gid: 7, num: 5, to_uid: 1, request_id: 'g1' })
    expect(g.status).toBe(true)
    const d = await guard(2, 1)
    // The `gifts` array must match in length as well: five pieces of one kind show as a single
    // gift, while `rose` counts all five, 2600.
    expect(d.top[0]).toMatchObject({ user: { id: 2, name: '陈思远', gifts: [{ gift: { id: 7 } }] }, rose: 5 * 520 })
    expect(d.top[1].rose).toBe(leader)
    expect(d.me_rose).toBe(5 * 520)
    expect(d.rose).toBe(0)
    expect(findUser(2)!.rose).toBe(5000 - 5 * 520)
  })

  it('a gift adds to a guardian already ranked, and the gifts show newest first, each once', async () => {
    const before = (await guard(2, 3)).list.data.find((r: any) => r.user.id === 1)
    await call(1, 'Me.GiveGift', { gid: 2, num: 1, to_uid: 3, request_id: 'h1' })
    await call(1, 'Me.GiveGift', { gid: 5, num: 1, to_uid: 3, request_id: 'h2' })
    const after = (await guard(1, 3)).list.data.find((r: any) => r.user.id === 1)
    // Gift 2 is worth 10 roses and gift 5 is worth 5, one of each.
    expect(after.rose).toBe(before.rose + 10 + 5)
    expect(after.user.gifts.map((g: any) => g.gift.id)).toEqual([5, 2])
  })

  // the gift wall and the guardian ranking read one record: the seeded gifts and those given since
  const wall = async (uid: number, type: 'INPUT' | 'OUT') => (await call(uid, 'Me.MeGiftHome', { type })).data as any[]
  // Collects the whole ranking by asking for pages until one is empty; a page past the end is an
  // empty list, not a refusal, so the loop ends. The reader, user 2, does not affect the rows.
  const rankingOf = async (owner: number) => {
    const rows: any[] = []
    for (let page = 1; ; page++) {
      const data = (await guard(2, owner, page)).list.data
      if (!data.length) return rows
      rows.push(...data)
    }
  }
  // `before` is a function so that the gift is given inside the test, after beforeEach has reset
  // the state.
  it.each([
    ['as seeded', async () => {}],
    ['after a chat gift', async () => void (await call(2, 'Me.GiveGift', { gid: 7, num: 2, to_uid: 1, request_id: 'w1' }))],
  ])('林小雨’s ranking adds up to what her gift wall counts, %s', async (_n, before) => {
    await before()
    const received = await wall(1, 'INPUT')
    const ranking = await rankingOf(1)
    expect(received.length).toBeGreaterThan(0)
    expect(ranking.reduce((s, r) => s + r.rose, 0)).toBe(received.reduce((s, e) => s + e.gift.rose * e.num, 0))
    // one ranking row per giver on the wall, each with what that giver's cards add up to
    const byGiver = new Map<number, number>()
    for (const e of received) byGiver.set(e.user.id, (byGiver.get(e.user.id) ?? 0) + e.gift.rose * e.num)
    // Maps compare by key and value, not by insertion order, so the wall may list the givers in
    // another order than the ranking.
    expect(new Map(ranking.map((r) => [r.user.id, r.rose]))).toEqual(byGiver)
  })

  it('a seeded gift is on the giver’s wall of gifts given too', async () => {
    const given = await wall(226, 'OUT')
    const ranked = (await rankingOf(3)).find((r) => r.user.id === 226)
    // Exactly one card is on this wall, so its roses times its count must be the giver's whole
    // total in the ranking.
    expect(given.map((e) => e.user.id)).toEqual([3])
    expect(ranked.rose).toBe(given[0].gift.rose * given[0].num)
  })

  it('an owner without guardians has an empty ranking; a ranking of nobody is refused', async () => {
    expect(await guard(1, 14)).toMatchObject({ top: [], list: { data: [] }, me_rose: 0, rose: 1 })
    // The owner is checked before the empty ranking, so asking about oneself gives 0 where another
    // caller gets 1.
    expect((await guard(14, 14)).rose).toBe(0)
    const r = await call(1, 'NewV1.GuardHome', { to_uid: 4242, page: 1 })
    expect([r.status, r.msg]).toEqual([false, '用户不存在'])
  })
})
