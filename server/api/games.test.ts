// @vitest-environment node
import { describe, it, expect, beforeEach } from 'vitest'
import { dispatch } from './registry'
import { issueToken } from '../auth'
import { resetAll, findUser } from '../db'
import './gifts'
import { backpackEntries, gamePlays, addToBackpack } from './games'

/**
 * Sends a request through dispatch with a token issued for the same uid, so each test passes the
 * sign-in check as that user. The params are spread last, so a key named method, uid or token
 * among them would replace the one set here.
 */
const call = (uid: number, method: string, params: Record<string, unknown> = {}) => dispatch({ method, uid, token: issueToken(uid), ...params })
/**
 * Turns the entries into an object of gift id to count. Integer keys of an object come out in
 * ascending order, so this shows how many are held but not the order the gifts came in.
 */
const held = (uid: number) => Object.fromEntries(backpackEntries(uid))
/**
 * Adds up the counts, not the number of different gifts: 3 of one gift and 2 of another make 5.
 */
const units = (uid: number) => backpackEntries(uid).reduce((s, [, n]) => s + n, 0)

// The tests count plays from zero and rely on the seeded backpacks and balances, so no state may
// carry over from one test to the next.
beforeEach(() => resetAll())

describe('Game.Detail', () => {
  it.each([
    [1, 0, 0],
    [2, 1, 20],
    [2, 2, 100],
    [3, 3, 10],
    [3, 4, 50],
  ])('game %i kind %i: rules, prize pool and the price of one play', async (id, type, price) => {
    const r = await call(2, 'Game.Detail', { id, type })
    expect(r.status).toBe(true)
    const d = r.data as any
    expect(d.level).toEqual({ min: price })
    expect(typeof d.game.content).toBe('string')
    expect(d.gift.length).toBeGreaterThan(0)
    // Compares the exact set of keys: prizeOf drops the svga field that giftView carries, and a
    // field added to a prize would fail here.
    for (const g of d.gift) expect(Object.keys(g).sort()).toEqual(['file', 'id', 'name', 'rose'])
    expect(d.message).toEqual([])
  })

  // The first two pairs are well formed and fail in kindOf, which needs game and type to match
  // together. The last two are stopped by the check on id, and both routes must give the same
  // text.
  it.each([
    [{ id: 1, type: 1 }, '游戏不存在'],
    [{ id: 2, type: 3 }, '游戏不存在'],
    [{ id: 4, type: 0 }, '游戏不存在'],
    [{ id: 'x', type: 1 }, '游戏不存在'],
  ])('refuses a kind that is not one of its game: %j', async (p, msg) => {
    expect(await call(2, 'Game.Detail', p)).toMatchObject({ status: false, code: 400, msg })
  })

  // The marquee goes by game and not by kind, so the kind 1 play (1 prize) and the kind 2 play (10
  // prizes) make 11 rows, while the play of game 3 is left out.
  it('lists the newest wins of that game to every user, newest first', async () => {
    await call(1, 'Game.Start', { id: 2, type: 1, num: 1 })
    await call(2, 'Game.Start', { id: 2, type: 2, num: 10 })
    await call(2, 'Game.Start', { id: 3, type: 3, num: 1 })
    const wins = ((await call(7, 'Game.Detail', { id: 2, type: 1 })).data as any).message
    expect(wins).toHaveLength(11)
    expect(wins[0].user.name).toBe('陈思远')
    expect(wins[10].user.name).toBe('林小雨')
    const last = gamePlays().filter((p) => p.game === 2).at(-1)!
    // Plays are read from the newest back, but the prizes within one play keep their draw order,
    // so the first row is the first prize of the last play.
    expect(wins[0].gift).toEqual({ name: last.prizes[0].name, rose: last.prizes[0].rose })
  })
})

describe('Game.Start', () => {
  it('draws num prizes, charges price times num once and puts the prizes in the backpack', async () => {
    const before = findUser(2)!.rose
    const had = units(2)
    const r = await call(2, 'Game.Start', { id: 3, type: 4, num: 10, request_id: 'egg-1' })
    expect(r.status).toBe(true)
    const prizes = r.data as any[]
    expect(prizes).toHaveLength(10)
    // Kind 4 costs 50 a play, so ten draws cost 50 × 10 = 500.
    expect(findUser(2)!.rose).toBe(before - 500)
    // Each draw adds one unit whichever gift it hits, so the total can be checked although the
    // prizes are random.
    expect(units(2)).toBe(had + 10)
    expect(gamePlays().at(-1)).toMatchObject({ uid: 2, game: 3, type: 4, num: 10, cost: 500 })
    // the same request again (a lost reply retried) is the same play
    expect(await call(2, 'Game.Start', { id: 3, type: 4, num: 10, request_id: 'egg-1' })).toEqual(r)
    // A repeat that ran the handler again would have taken another 500 and left a second play in
    // the log.
    expect(findUser(2)!.rose).toBe(before - 500)
    expect(gamePlays()).toHaveLength(1)
  })

  // Thirty plays at 20 cost 600. The handler refuses only a balance below the cost, so 599 fails
  // and 600 passes and ends at exactly 0.
  it('allows a cost equal to the balance and refuses one unit more, charging nothing', async () => {
    findUser(14)!.rose = 599
    expect(await call(14, 'Game.Start', { id: 2, type: 1, num: 30 })).toMatchObject({ status: false, msg: '余额不足，请先充值' })
    expect(findUser(14)!.rose).toBe(599)
    expect(units(14)).toBe(0)
    findUser(14)!.rose = 600
    expect((await call(14, 'Game.Start', { id: 2, type: 1, num: 30 })).status).toBe(true)
    expect(findUser(14)!.rose).toBe(0)
  })

  // The furnace and the three bad counts are stopped by the parameter checks. The other two kinds
  // lie within the allowed 0 to 100 and are refused by kindOf, before the balance is touched.
  it.each([
    ['the furnace', { id: 1, type: 0, num: 1 }],
    ['a kind of another game', { id: 3, type: 1, num: 1 }],
    ['an unknown kind', { id: 2, type: 9, num: 1 }],
    ['a count not offered', { id: 2, type: 1, num: 5 }],
    ['a count as a fraction', { id: 2, type: 1, num: 1.5 }],
    ['a count as text that is no number', { id: 2, type: 1, num: 'ten' }],
  ])('refuses %s with code 400 and charges nothing', async (_n, p) => {
    const before = findUser(2)!.rose
    const r = await call(2, 'Game.Start', p)
    expect(r).toMatchObject({ status: false, code: 400 })
    expect(findUser(2)!.rose).toBe(before)
    expect(gamePlays()).toHaveLength(0)
  })

  // Calls dispatch directly because the call helper would issue a valid token for the uid.
  it('refuses a caller who is not signed in', async () => {
    const r = await dispatch({ method: 'Game.Start', uid: 2, token: 'forged', id: 2, type: 1, num: 1 })
    expect(r).toMatchObject({ status: false, code: 401 })
    expect(gamePlays()).toHaveLength(0)
  })
})

describe('the furnace', () => {
  it('lists the caller’s own backpack', async () => {
    const d = (await call(1, 'Game.BackHome', { page: 1 })).data as any
    // The rows follow the order in which the gifts entered the backpack, so this also pins the
    // order of the seed.
    expect(d.list.map((e: any) => [e.gid, e.num])).toEqual([[2, 3], [3, 2], [5, 5]])
    expect(d.list[0].gift).toMatchObject({ name: '爱心', rose: 10 })
    // A user without a backpack gets an empty list, not a refusal.
    expect(((await call(14, 'Game.BackHome', { page: 1 })).data as any).list).toEqual([])
  })

  it('burns what the backpack holds into as many prizes, which land in the backpack', async () => {
    const r = await call(1, 'Game.StartStove', { ids: JSON.stringify([{ id: 2, num: 3 }, { id: 5, num: 1 }]), request_id: 'stove-1' })
    expect(r.status).toBe(true)
    const prizes = r.data as any[]
    expect(prizes).toHaveLength(4)
    for (const g of prizes) expect(Object.keys(g).sort()).toEqual(['file', 'id', 'name', 'rose'])
    // 3 + 2 + 5 held, 4 burnt, 4 won
    expect(units(1)).toBe(10)
    const won = prizes.filter((g) => g.id === 5).length
    // One of the five units of gift 5 was burnt, which leaves 4, and the random draw may have
    // returned some of the same gift, so those are counted from the reply.
    expect(held(1)[5]).toBe(4 + won)
    expect(gamePlays().at(-1)).toMatchObject({ uid: 1, game: 1, num: 4, cost: 0 })
  })

  // User 1 holds two of gift 3, so the entries of 2 and 1 would each pass alone; they are refused
  // because the handler sums them to 3 first. It checks every gift before it removes the first
  // one, which keeps a refused run from consuming part of the order.
  it.each([
    ['more than held', [{ id: 2, num: 4 }], '背包礼物数量不足'],
    ['one gift twice, more than held together', [{ id: 3, num: 2 }, { id: 3, num: 1 }], '背包礼物数量不足'],
    ['a gift not held', [{ id: 7, num: 1 }], '背包礼物数量不足'],
    ['nothing', [], '请投入背包礼物'],
  ])('refuses %s and consumes nothing', async (_n, ids, msg) => {
    const before = held(1)
    expect(await call(1, 'Game.StartStove', { ids: JSON.stringify(ids) })).toMatchObject({ status: false, msg })
    expect(held(1)).toEqual(before)
    expect(gamePlays()).toHaveLength(0)
  })

  it.each([
    ['a count of 0', '[{"id":2,"num":0}]'],
    ['a fractional count', '[{"id":2,"num":1.5}]'],
    ['text that is no JSON', '[{id:2}'],
    ['a record in place of a list', '{"id":2,"num":1}'],
  ])('refuses %s with code 400', async (_n, ids) => {
    const before = held(1)
    expect(await call(1, 'Game.StartStove', { ids })).toMatchObject({ status: false, code: 400 })
    expect(held(1)).toEqual(before)
  })

  // The handler looks only in the caller's backpack, and the request has no field that names
  // another owner. User 7 is given the gift so that it exists somewhere when user 2 asks to burn
  // it.
  it('burns only the caller’s own gifts', async () => {
    addToBackpack(7, 8, 1)
    expect(await call(2, 'Game.StartStove', { ids: JSON.stringify([{ id: 8, num: 1 }]) })).toMatchObject({ status: false })
    expect(held(7)[8]).toBe(1)
  })
})
