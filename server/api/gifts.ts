// Gifts: the catalogue, gifts in a room (charged to the giver, credited to the receiver),
// gifts in a private date (which buy minutes), and the room's gift standings. After each
// accepted room gift the service writes the group attributes `list` (per receiver: total
// and top givers' avatars) and `top` (the room's top givers) on the room's group.
import { op, ok, fail } from './registry'
import { p as P } from './params'
import { onceByRequest } from './requestOnce'
import { registerTable, findUser } from '../db'
import { seedGifts, type Gift } from '../seed/gifts'
import { seedGuardGifts } from '../seed/guild'

/** Writes group attributes as the service would with its server-side API (through the
 * chat relay of this process); a failed write is only logged. */
async function writeGroupAttributesAsService(groupID: string, attrs: Record<string, string>) {
  if (!groupID) return
  try {
    const { chatRelay } = await import('../chat/index')
    chatRelay.setAttributes(groupID, attrs, '')
  } catch (e) {
    console.warn(`[gifts] writing attributes of ${groupID} failed`, e instanceof Error ? e.message : e)
  }
}

export const gifts = registerTable('gifts', () => new Map<number, Gift>(seedGifts().map((g) => [g.id, g])))

interface Standing {
  /** receiver id -> { total, giver id -> amount } */
  received: Map<number, { rose: number; givers: Map<number, number> }>
  /** giver id -> amount given in the room */
  givers: Map<number, number>
}
const standings = registerTable('roomGiftStandings', () => new Map<string, Standing>())

/** A private date's allowance per room and guest: the minutes paid for, counted from the
 * guest's seating (`since`, ms), and the room's price of a minute when the seat was granted. */
interface DateAllowance {
  minutes: number
  price: number
  since: number
}
const dateMinutes = registerTable('dateMinutes', () => new Map<string, DateAllowance>())

/** The seat request's first allowance (minutes at `price` diamonds a minute). */
export function grantDateMinutes(roomId: string, uid: number, minutes: number, price: number, now = Date.now()) {
  dateMinutes().set(`${roomId}:${uid}`, { minutes: Math.max(0, Math.floor(minutes)), price, since: now })
}

/**
 * The guest takes his seat again (a reload, a re-entry) on minutes already paid: what is left
 * of them, a begun minute counting as used, becomes the allowance counted from now, the way
 * his page counts it from the new seating. Nothing is charged; 0 when none is left or he has
 * no timed date in the room.
 */
export function resumeDateMinutes(roomId: string, uid: number, now = Date.now()): number {
  const a = dateMinutes().get(`${roomId}:${uid}`)
  if (!a) return 0
  const begun = Math.ceil(Math.max(0, now - a.since) / 60000)
  a.minutes = Math.max(0, a.minutes - begun)
  a.since = now
  return a.minutes
}

/** Adds the minutes `rose` diamonds buy at the date's own minute price to the giver's
 * allowance: the new allowance, or 0 when the giver has no timed date in the room. */
function buyDateMinutes(roomId: string, uid: number, rose: number): number {
  const a = dateMinutes().get(`${roomId}:${uid}`)
  if (!a || !(a.price > 0)) return 0
  a.minutes += Math.floor(rose / a.price)
  return a.minutes
}

const MAX_NUM = 9999
const TOP_GIVERS = 3

export function giftView(g: Gift) {
  return { id: g.id, name: g.name, file: g.file, rose: g.rose, svga: g.svga }
}

function standingOf(roomId: string): Standing {
  let s = standings().get(roomId)
  if (!s) {
    s = { received: new Map(), givers: new Map() }
    standings().set(roomId, s)
  }
  return s
}

function topOf(m: Map<number, number>, n: number): Array<[number, number]> {
  return [...m.entries()].sort((a, b) => b[1] - a[1] || a[0] - b[0]).slice(0, n)
}

/** The `list` attribute: {receiver id: {rose, list: [top givers' avatars]}}. */
export function roomListAttribute(roomId: string): Record<string, { rose: number; list: string[] }> {
  const out: Record<string, { rose: number; list: string[] }> = {}
  for (const [to, r] of standingOf(roomId).received) {
    out[String(to)] = { rose: r.rose, list: topOf(r.givers, TOP_GIVERS).map(([id]) => findUser(id)?.avatar ?? '') }
  }
  return out
}

/** Who gave `uid` the most in the room, most first (ids). */
export function topGiversOf(roomId: string, uid: number, n: number): number[] {
  const r = standingOf(roomId).received.get(uid)
  return r ? topOf(r.givers, n).map(([id]) => id) : []
}

/** The `top` attribute: the room's top givers [{avatar, rose}]. */
export function roomTopAttribute(roomId: string): Array<{ avatar: string; rose: number }> {
  return topOf(standingOf(roomId).givers, TOP_GIVERS).map(([id, rose]) => ({ avatar: findUser(id)?.avatar ?? '', rose }))
}

/** Clears a room's standings (a new session of the room); writes "[]" to `list`. */
export function resetRoomStandings(roomId: string) {
  standings().delete(roomId)
  void writeGroupAttributesAsService(roomId, { list: '[]', top: '[]' })
}

export interface CheckedGiftOrder {
  gift: Gift
  giver: NonNullable<ReturnType<typeof findUser>>
  receiver: NonNullable<ReturnType<typeof findUser>>
  num: number
  roomId: string
  price: number
}

/** How an order path reads its parameters; the room paths take the defaults. */
export interface GiftOrderRules {
  /** the count when `num` is left out (none: `num` is required) */
  defaultNum?: number
  /** refuse a gift to oneself */
  refuseSelf?: boolean
  /** false: the gift is given outside any room, whatever `room_id` says */
  inRoom?: boolean
}

/** Checks a gift order (gid, num, to_uid, room_id): the checked order, or the refusal text. */
export function checkGiftOrder(uid: number, p: Record<string, any>, rules: GiftOrderRules = {}): CheckedGiftOrder | string {
  const gift = gifts().get(Number(p.gid))
  if (!gift) return '礼物不存在'
  const num = p.num === undefined && rules.defaultNum !== undefined ? rules.defaultNum : Number(p.num)
  if (!Number.isInteger(num) || num < 1 || num > MAX_NUM) return '礼物数量不正确'
  const giver = findUser(uid)
  if (!giver) return '用户不存在'
  const receiver = findUser(p.to_uid)
  if (!receiver || receiver.deleted) return '收礼用户不存在'
  if (rules.refuseSelf && receiver.id === giver.id) return '不能给自己赠送礼物'
  const roomId = rules.inRoom === false || p.room_id === undefined || p.room_id === null ? '' : String(p.room_id)
  const price = num * gift.rose
  if ((Number(giver.rose) || 0) < price) return '余额不足，请先充值'
  return { gift, giver, receiver, num, roomId, price }
}

/** One given gift: in a room, a chat or a family. */
export interface GiftLogEntry {
  from: number
  to: number
  gift: ReturnType<typeof giftView>
  num: number
  roomId: string
  at: number
}
const MAX_GIFT_LOG = 5000
/** Every accepted gift, oldest first (the gift walls and the guardian ranking read it),
 * starting with the gifts given before the start (outside any room). */
export const giftLog = registerTable('giftLog', () => {
  const now = Date.now()
  const log: GiftLogEntry[] = []
  for (const [from, to, gid, num, minutesAgo] of seedGuardGifts()) {
    const g = gifts().get(gid)
    if (g) log.push({ from, to, gift: giftView(g), num, roomId: '', at: now - minutesAgo * 60_000 })
  }
  return log.sort((a, b) => a.at - b.at)
})

/** The gifts a user received ("INPUT") or gave ("OUT"), newest first. */
export function giftsOf(uid: number, dir: 'INPUT' | 'OUT', max = 100): GiftLogEntry[] {
  const out: GiftLogEntry[] = []
  const log = giftLog()
  for (let i = log.length - 1; i >= 0 && out.length < max; i--) {
    const e = log[i]
    if ((dir === 'INPUT' ? e.to : e.from) === uid) out.push(e)
  }
  return out
}

/** The periods of the charm ranking: yesterday (the calendar day before today) and the
 * week (the last seven days, today included). */
export type CharmPeriod = 'yesterday' | 'week'

function periodBounds(period: CharmPeriod, now: number): [number, number] {
  const d = new Date(now)
  const today = new Date(d.getFullYear(), d.getMonth(), d.getDate()).getTime()
  const day = 86400000
  return period === 'yesterday' ? [today - day, today] : [today - 6 * day, now + 1]
}

/** The charm ranking of a period: receivers of room gifts by the value received in it, most
 * first (ties by id). */
export function charmRanking(period: CharmPeriod, now = Date.now()): Array<{ uid: number; rose: number }> {
  const [from, to] = periodBounds(period, now)
  const sum = new Map<number, number>()
  for (const e of giftLog()) {
    if (!e.roomId || e.at < from || e.at >= to) continue
    sum.set(e.to, (sum.get(e.to) ?? 0) + e.gift.rose * e.num)
  }
  return topOf(sum, sum.size).map(([uid, rose]) => ({ uid, rose }))
}

/** Moves the price from the giver's balance to the receiver's charm and logs the gift; in a
 * room, also its standings. */
export function chargeGift(c: CheckedGiftOrder) {
  c.giver.rose = (Number(c.giver.rose) || 0) - c.price
  c.receiver.charm = (Number(c.receiver.charm) || 0) + c.price
  const log = giftLog()
  log.push({ from: c.giver.id, to: c.receiver.id, gift: giftView(c.gift), num: c.num, roomId: c.roomId, at: Date.now() })
  if (log.length > MAX_GIFT_LOG) log.splice(0, log.length - MAX_GIFT_LOG)
  if (!c.roomId) return
  const s = standingOf(c.roomId)
  const r = s.received.get(c.receiver.id) ?? { rose: 0, givers: new Map<number, number>() }
  r.rose += c.price
  r.givers.set(c.giver.id, (r.givers.get(c.giver.id) ?? 0) + c.price)
  s.received.set(c.receiver.id, r)
  s.givers.set(c.giver.id, (s.givers.get(c.giver.id) ?? 0) + c.price)
  void writeGroupAttributesAsService(c.roomId, {
    list: JSON.stringify(roomListAttribute(c.roomId)),
    top: JSON.stringify(roomTopAttribute(c.roomId)),
  })
}

/** What else a room's accepted gift sets going (the song queue of a song-request room). */
type RoomGiftHook = (c: CheckedGiftOrder) => void
const roomGiftHooks: RoomGiftHook[] = []
export function onRoomGift(h: RoomGiftHook) {
  roomGiftHooks.push(h)
}
function roomGiftGiven(c: CheckedGiftOrder) {
  if (!c.roomId) return
  for (const h of roomGiftHooks) {
    try {
      h(c)
    } catch (e) {
      console.warn('[gifts] a room gift hook failed', e instanceof Error ? e.message : e)
    }
  }
}

/** The parameters of a room gift order (room_id: the room's group id). */
export const GIFT_ORDER = {
  gid: P.says(P.id(), '礼物不存在'),
  num: P.says(P.count(MAX_NUM), '礼物数量不正确'),
  to_uid: P.says(P.id(), '收礼用户不存在'),
  room_id: P.maybe(P.text({ max: 64 })),
  request_id: P.requestId(),
}

op(
  'NewV1.Gift',
  ({ params }) => {
    const list = [...gifts().values()].filter((g) => g.type === params.type).map(giftView)
    return ok({ list })
  },
  { params: { type: P.int() } },
)

op(
  'NewV1.GiveGift',
  ({ uid, params }) =>
    onceByRequest(uid, 'NewV1.GiveGift', params.request_id, () => {
      const c = checkGiftOrder(uid, params)
      if (typeof c === 'string') return fail(c)
      chargeGift(c)
      roomGiftGiven(c)
      return ok({ rose: c.giver.rose }, '赠送成功')
    }),
  { params: GIFT_ORDER },
)

op(
  'NewV1.GiveGiftToRoom',
  // A gift in a private date: its price buys minutes at the room's minute price. The
  // minutes the page says it has used (`time`) are not read: the server's figure counts.
  ({ uid, params }) =>
    onceByRequest(uid, 'NewV1.GiveGiftToRoom', params.request_id, () => {
      const c = checkGiftOrder(uid, params)
      if (typeof c === 'string') return fail(c)
      chargeGift(c)
      return ok({ rose: c.giver.rose, time: buyDateMinutes(c.roomId, uid, c.price) }, '赠送成功')
    }),
  { params: GIFT_ORDER },
)

op(
  'NewV1.RoomGiftList',
  ({ params }) => {
    const roomId = params.roomid
    const to = params.touid
    // reading never makes standings for a room that has none
    const s = standings().get(roomId)
    const source = (to ? s?.received.get(to)?.givers : s?.givers) ?? new Map<number, number>()
    // the givers in rank order, first place first: [{user, rose}]
    const rows = topOf(source, 50).flatMap(([id, rose]) => {
      const u = findUser(id)
      return u ? [{ user: { id: u.id, name: u.name, avatar: u.avatar, sex: u.sex, age: u.age }, rose }] : []
    })
    return ok(rows)
  },
  { params: { roomid: P.maybe(P.text({ max: 64 }), ''), touid: P.maybe(P.int({ min: 0 }), 0) } },
)

