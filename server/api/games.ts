// The room mini-games: the furnace (1) burns backpack gifts into prizes, the turntable (2)
// and the golden eggs (3) spend the balance. The server alone draws every prize (weighted,
// from a cryptographic random source), charges in the same step, records each play and
// puts the prizes in the player's backpack. Every caller plays with their own balance and
// backpack only.
import { randomInt } from 'node:crypto'
import * as v from 'valibot'
import { op, ok, fail } from './registry'
import { p } from './params'
import { registerTable, findUser, onReset } from '../db'
import { gifts, giftView } from './gifts'
import { seedGameKinds, seedBackpacks, type GameKind } from '../seed/games'

const kinds = registerTable('gameKinds', seedGameKinds)

/** Backpacks: user id -> gift id -> count (above 0), in the order the gifts came in. */
const backpacks = registerTable('backpacks', () => new Map<number, Map<number, number>>())

/** One play: who, which game and kind, how many draws, what it cost, what it gave. */
export interface GamePlay {
  uid: number
  game: number
  type: number
  num: number
  cost: number
  prizes: Array<ReturnType<typeof giftView>>
  at: number
}
const MAX_PLAYS = 5000
const plays = registerTable('gamePlays', () => [] as GamePlay[])

const MARQUEE_WINS = 50
const BACKPACK_PAGE = 50
/** Most units one furnace run may burn. */
const MAX_STOVE_UNITS = 999

function seedBackpackState() {
  for (const [uid, gid, num] of seedBackpacks()) addToBackpack(uid, gid, num)
}
seedBackpackState()
onReset(seedBackpackState)

function backpackOf(uid: number): Map<number, number> {
  let b = backpacks().get(uid)
  if (!b) backpacks().set(uid, (b = new Map()))
  return b
}

/** Adds `num` of gift `gid` to the user's backpack. */
export function addToBackpack(uid: number, gid: number, num: number) {
  if (!(num > 0)) return
  const b = backpackOf(uid)
  b.set(gid, (b.get(gid) ?? 0) + num)
}

/** The user's backpack as [gift id, count], in its order (for tests and other areas). */
export function backpackEntries(uid: number): Array<[number, number]> {
  return [...(backpacks().get(uid) ?? new Map<number, number>())]
}

function kindOf(game: number, type: number): GameKind | undefined {
  return kinds().find((k) => k.game === game && k.type === type)
}

/** Draws `n` prizes from the kind's pool: each draw is weighted by the pool's weights. */
function draw(kind: GameKind, n: number) {
  const pool = kind.pool.flatMap(([gid, w]) => {
    const g = gifts().get(gid)
    return g && w > 0 ? [{ g, w }] : []
  })
  const total = pool.reduce((s, e) => s + e.w, 0)
  const out: Array<ReturnType<typeof giftView>> = []
  if (total <= 0) return out
  for (let i = 0; i < n; i++) {
    let r = randomInt(total)
    const hit = pool.find((e) => (r -= e.w) < 0) ?? pool[pool.length - 1]
    out.push(giftView(hit.g))
  }
  return out
}

function record(play: GamePlay) {
  const log = plays()
  log.push(play)
  if (log.length > MAX_PLAYS) log.splice(0, log.length - MAX_PLAYS)
  for (const g of play.prizes) addToBackpack(play.uid, g.id, 1)
}

/** The plays recorded so far, oldest first. */
export function gamePlays(): readonly GamePlay[] {
  return plays()
}

/** The newest wins of a game, newest first: the winners marquee. */
function newestWins(game: number) {
  const out: Array<{ user: { name: string }; gift: { name: string; rose: number } }> = []
  const log = plays()
  for (let i = log.length - 1; i >= 0 && out.length < MARQUEE_WINS; i--) {
    const e = log[i]
    if (e.game !== game) continue
    const name = findUser(e.uid)?.name ?? ''
    for (const g of e.prizes) {
      if (out.length >= MARQUEE_WINS) break
      out.push({ user: { name }, gift: { name: g.name, rose: g.rose } })
    }
  }
  return out
}

const prizeOf = (g: ReturnType<typeof giftView>) => ({ id: g.id, file: g.file, name: g.name, rose: g.rose })

op(
  'Game.Detail',
  ({ params }) => {
    const kind = kindOf(params.id, params.type)
    if (!kind) return fail('游戏不存在')
    const pool = kind.pool.flatMap(([gid]) => {
      const g = gifts().get(gid)
      return g ? [prizeOf(giftView(g))] : []
    })
    return ok({
      game: { id: kind.game, type: kind.type, name: kind.name, content: kind.content },
      gift: pool,
      level: { min: kind.price },
      message: newestWins(kind.game),
    })
  },
  { params: { id: p.says(p.oneOf([1, 2, 3] as const), '游戏不存在'), type: p.says(p.int({ min: 0, max: 100 }), '游戏不存在') } },
)

op(
  'Game.Start',
  ({ uid, params }) => {
    const kind = kindOf(params.id, params.type)
    if (!kind) return fail('游戏不存在')
    const me = findUser(uid)
    if (!me) return fail('用户不存在')
    const cost = kind.price * params.num
    if ((Number(me.rose) || 0) < cost) return fail('余额不足，请先充值')
    const prizes = draw(kind, params.num)
    if (prizes.length !== params.num) return fail('奖池暂未开放')
    me.rose = (Number(me.rose) || 0) - cost
    record({ uid, game: kind.game, type: kind.type, num: params.num, cost, prizes, at: Date.now() })
    return ok(prizes.map(prizeOf))
  },
  {
    params: {
      id: p.says(p.oneOf([2, 3] as const), '游戏不存在'),
      type: p.says(p.int({ min: 0, max: 100 }), '游戏不存在'),
      num: p.says(p.oneOf([1, 10, 30] as const), '次数不正确'),
      request_id: p.requestId(),
    },
    once: true,
  },
)

op(
  'Game.BackHome',
  ({ uid, params }) => {
    const rows = backpackEntries(uid).flatMap(([gid, num]) => {
      const g = gifts().get(gid)
      return g && num > 0 ? [{ gid, num, gift: prizeOf(giftView(g)) }] : []
    })
    const page = params.page
    return ok({ list: rows.slice((page - 1) * BACKPACK_PAGE, page * BACKPACK_PAGE), total: rows.length, page })
  },
  { params: { page: p.page() } },
)

const STOVE_ENTRY = v.object({ id: p.id(), num: p.count() })

op(
  'Game.StartStove',
  ({ uid, params }) => {
    const kind = kindOf(1, 0)
    if (!kind) return fail('游戏不存在')
    // the units asked per gift, several entries of one gift counting together
    const asked = new Map<number, number>()
    for (const e of params.ids) asked.set(e.id, (asked.get(e.id) ?? 0) + e.num)
    if (asked.size === 0) return fail('请投入背包礼物')
    let units = 0
    const held = backpackOf(uid)
    for (const [gid, n] of asked) {
      if (!gifts().get(gid) || (held.get(gid) ?? 0) < n) return fail('背包礼物数量不足')
      units += n
    }
    if (units > MAX_STOVE_UNITS) return fail(`一次最多投入${MAX_STOVE_UNITS}个礼物`)
    const prizes = draw(kind, units)
    if (prizes.length !== units) return fail('奖池暂未开放')
    for (const [gid, n] of asked) {
      const left = (held.get(gid) ?? 0) - n
      if (left > 0) held.set(gid, left)
      else held.delete(gid)
    }
    record({ uid, game: 1, type: 0, num: units, cost: 0, prizes, at: Date.now() })
    return ok(prizes.map(prizeOf))
  },
  {
    params: {
      ids: p.says(p.json(p.list(STOVE_ENTRY, 50)), '请投入背包礼物'),
      request_id: p.requestId(),
    },
    once: true,
  },
)
