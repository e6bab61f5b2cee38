// The matchmaker desk: link orders and their life cycle, the customers', partners' and
// region's user cards, recommendations listed, order reports and the contract.
//   Me.Link: any signed-in user reads the orders they take part in (by list type); a
//     person's phone is sent only where the caller may reach that person.
//   Me.LinkAccept: the asked user or their matchmaker, while the order waits for an answer;
//     changes that order's extend_int and updated_at.
//   Me.LinkAction: a person of an accepted order whose date is open; changes its status and
//     updated_at.
//   Me.GruopHome: any signed-in user reads the users they brought in (1) or their partners (2).
//   NewV1.VipUserHome: a matchmaker reads the users of his province.
//   Me.ShareLogHome: any signed-in user reads the recommendations they made (1) or are in (0).
//   Me.PostOrderList, Me.PostOrderAdd: a matchmaker reads and files his own order reports.
//   Me.SignEdit: a matchmaker signs the contract (his own is_sign only).
import * as v from 'valibot'
import { op, ok, fail } from './registry'
import { p } from './params'
import { findUser, registerTable } from '../db'
import type { User } from '../seed/users'
import { seedLinkOrders, type LinkOrderSeed } from '../seed/rooms'
import { seedDeskLinkOrders, seedPostOrders, type PostOrderSeed } from '../seed/matchmaker'
import { customersOf, customerEntry, shareLogs } from './home'
import { allUsers, listable, pageSlice } from './relations'
import { mayReach, type LinkPlace } from '../../src/protocol/linkOrder'

/** Date and time text of the server's local time, "2026-01-05 09:30:00". */
export function timeText(d = new Date()): string {
  const z = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${z(d.getMonth() + 1)}-${z(d.getDate())} ${z(d.getHours())}:${z(d.getMinutes())}:${z(d.getSeconds())}`
}

const live = (id: unknown): User | undefined => {
  const u = findUser(id)
  return u && !u.deleted ? u : undefined
}

const isMatchmaker = (u: User | undefined) => !!u && Number(u.opt) > 0
const NOT_MATCHMAKER = '您还不是红娘'

// ---- link orders ----

export const linkOrders = registerTable('linkOrders', (): LinkOrderSeed[] => [...seedLinkOrders(), ...seedDeskLinkOrders()])

/** A user's matchmaker: their referrer, when that is a matchmaker. */
function matchmakerOf(u: User): number | null {
  const m = live(u.tuid)
  return m && isMatchmaker(m) && m.id !== u.id ? m.id : null
}

/** A new order from a chat request: `uid` asks `touid`, each with their own matchmaker. */
export function addLinkOrder(asker: User, asked: User): LinkOrderSeed | string {
  const open = linkOrders().some(
    (o) => o.uid === asker.id && o.touid === asked.id && (o.extend_int === 0 || (o.extend_int === 1 && o.status === 0)),
  )
  if (open) return '您已申请过牵线，请耐心等待红娘联系'
  const order: LinkOrderSeed = {
    id: Math.max(0, ...linkOrders().map((o) => o.id)) + 1,
    uid: asker.id,
    touid: asked.id,
    muid: matchmakerOf(asker),
    mtouid: matchmakerOf(asked),
    status: 0,
    extend_int: 0,
    updated_at: timeText(),
  }
  linkOrders().push(order)
  return order
}

const placeIds = (o: LinkOrderSeed): Record<LinkPlace, number | null> => ({ user: o.uid, muser: o.muid, touser: o.touid, mtouser: o.mtouid })

function person(o: LinkOrderSeed, place: LinkPlace, viewer: number) {
  const u = live(placeIds(o)[place])
  if (!u) return undefined
  const card: Record<string, unknown> = { id: u.id, name: u.name, avatar: u.avatar, sex: u.sex, age: u.age }
  // the other customer's number, or anyone's the caller may not reach, stays here
  if (mayReach(placeIds(o), place, viewer)) card.phone = u.tel
  return card
}

function linkOrderView(o: LinkOrderSeed, viewer: number) {
  const view: Record<string, unknown> = {
    id: o.id,
    updated_at: o.updated_at,
    status: o.status,
    extend_int: o.extend_int,
    user: person(o, 'user', viewer) ?? {},
    muser: person(o, 'muser', viewer) ?? {},
    touser: person(o, 'touser', viewer) ?? {},
  }
  const mt = person(o, 'mtouser', viewer)
  if (mt) view.mtouser = mt
  return view
}

/** Which orders each list type holds for `uid`: 1 asked by me, 2 asking me, 3 I serve the asker, 4 I serve the asked. */
const LIST_OF: Record<number, (o: LinkOrderSeed, uid: number) => boolean> = {
  1: (o, uid) => o.uid === uid,
  2: (o, uid) => o.touid === uid,
  3: (o, uid) => o.muid === uid,
  4: (o, uid) => o.mtouid === uid,
}

op(
  'Me.Link',
  ({ uid, params }) => {
    const mine = linkOrders()
      .filter((o) => LIST_OF[params.type](o, uid))
      .sort((a, b) => b.id - a.id)
    return ok(pageSlice(mine, params.page).map((o) => linkOrderView(o, uid)))
  },
  { params: { type: p.oneOf([1, 2, 3, 4] as const), page: p.page() } },
)

const findOrder = (id: number) => linkOrders().find((o) => o.id === id)

op(
  'Me.LinkAccept',
  ({ uid, params }) => {
    const o = findOrder(params.id)
    if (!o) return fail('订单不存在')
    if (o.touid !== uid && o.mtouid !== uid) return fail('只有被牵线的一方可以处理')
    if (o.extend_int !== 0) return fail('该牵线已处理')
    o.extend_int = params.type === 'Accept' ? 1 : 2
    o.updated_at = timeText()
    return ok(null, params.type === 'Accept' ? '已接受牵线' : '已拒绝牵线')
  },
  { params: { id: p.says(p.id(), '订单不存在'), type: p.says(p.oneOf(['Accept', 'stop'] as const), '操作类型不正确') } },
)

op(
  'Me.LinkAction',
  ({ uid, params }) => {
    const o = findOrder(params.id)
    if (!o) return fail('订单不存在')
    if (![o.uid, o.muid, o.touid, o.mtouid].includes(uid)) return fail('您不是该订单的成员')
    if (o.extend_int !== 1 || o.status !== 0) return fail('该订单不能设置相亲结果')
    o.status = params.status
    o.updated_at = timeText()
    return ok(null, '设置成功')
  },
  { params: { id: p.says(p.id(), '订单不存在'), status: p.says(p.oneOf([1, 2] as const), '相亲结果不正确') } },
)

// ---- user cards ----

const FILTERS = {
  title: p.opt(p.oneOf([0, 1] as const), 0),
  sex: p.opt(p.oneOf([0, 1, 2] as const), 0),
  vip: p.opt(p.oneOf([0, 1] as const), 0),
  sales: p.opt(p.oneOf([0, 1] as const), 0),
  page: p.page(),
}

type Filters = { title: number; sex: number; vip: number; sales: number }

/** The category flags: manual-link members, VIP members, users who bought nothing; sex 0 any. */
const passes = (u: User, f: Filters) =>
  (!f.title || Number(u.title) > 0) && (!f.vip || Number(u.type) === 2) && (!f.sales || !(Number(u.spent) > 0)) && (!f.sex || u.sex === f.sex)

op(
  'Me.GruopHome',
  ({ uid, params }) => {
    const group =
      params.type === 1
        ? customersOf(uid)
        : // partners: the matchmakers this user brought in or is master of
          allUsers().filter((u) => !u.deleted && u.id !== uid && isMatchmaker(u) && (Number(u.tuid) === uid || Number(u.suid) === uid))
    const key = params.keyword.trim()
    const found = group.filter((u) => passes(u, params) && (!key || u.name.includes(key) || String(u.aid) === key))
    return ok(pageSlice(found, params.page).map((u) => customerEntry(u, uid)))
  },
  { params: { ...FILTERS, type: p.oneOf([1, 2] as const), keyword: p.opt(p.text({ max: 50 }), '') } },
)

op(
  'NewV1.VipUserHome',
  ({ uid, params }) => {
    const me = live(uid)
    if (!me || !isMatchmaker(me)) return fail(NOT_MATCHMAKER)
    const region = allUsers().filter((u) => listable(u, uid) && Number(u.opt) === 0 && u.sex === params.sex && String(u.pcode) === String(me.pcode))
    return ok({ list: pageSlice(region, params.page).map((u) => customerEntry(u, uid)) })
  },
  { params: { sex: p.says(p.oneOf([1, 2] as const), '性别不正确'), page: p.page() } },
)

// ---- recommendations ----

const brief = (u: User | undefined) => (u ? { id: u.id, name: u.name, avatar: u.avatar, sex: u.sex, age: u.age } : {})

op(
  'Me.ShareLogHome',
  ({ uid, params }) => {
    const mine = shareLogs()
      .filter((l) => (params.type === 1 ? l.muid === uid : l.fuid === uid || l.touid === uid))
      .sort((a, b) => b.id - a.id)
    return ok(
      pageSlice(mine, params.page).map((l) => ({
        id: l.id,
        f_user: brief(live(l.fuid)),
        to_user: brief(live(l.touid)),
        user: { name: live(l.muid)?.name ?? '' },
        created_at: l.created_at,
      })),
    )
  },
  { params: { type: p.oneOf([0, 1] as const), page: p.page() } },
)

// ---- order reports ----

export const postOrders = registerTable('postOrders', seedPostOrders)

const REPORT_CODES = [61, 62, 63, 64, 51, 52, 53, 1, 2, 3] as const

/** A report's person by public number or phone, typed with or without spaces around. */
function byNumberOrPhone(typed: string): User | undefined {
  const t = typed.trim()
  if (!t) return undefined
  return allUsers().filter((u) => !u.deleted).find((u) => String(u.aid) === t || u.tel === t)
}

/** "YYYY-MM-DD" of a real date, read as the Unix seconds of that local midnight. */
const dateText = v.pipe(
  p.text({ max: 10 }),
  v.regex(/^\d{4}-\d{2}-\d{2}$/, '日期格式不正确'),
  v.rawTransform(({ dataset, addIssue, NEVER }) => {
    const [y, m, d] = (dataset.value as string).split('-').map(Number)
    const at = new Date(y, m - 1, d)
    if (at.getFullYear() !== y || at.getMonth() !== m - 1 || at.getDate() !== d) {
      addIssue({ message: '日期不正确' })
      return NEVER
    }
    return Math.floor(at.getTime() / 1000)
  }),
) as v.GenericSchema<unknown, number>

const namedPerson = (id: number | null) => {
  const u = id ? findUser(id) : undefined
  return u ? { name: u.name, aid: u.aid } : undefined
}

function reportView(r: PostOrderSeed) {
  const view: Record<string, unknown> = { id: r.id, created_at: r.created_at, type: r.type, time: r.time, tag: r.tag, description: r.description, opt: r.opt }
  for (const [key, id] of [['user', r.uid], ['zuser', r.zuid], ['buser', r.buid]] as const) {
    const who = namedPerson(id)
    if (who) view[key] = who
  }
  return view
}

op(
  'Me.PostOrderList',
  ({ uid, params }) => {
    if (!isMatchmaker(live(uid))) return fail(NOT_MATCHMAKER)
    const mine = postOrders()
      .filter((r) => r.uid === uid)
      .sort((a, b) => b.id - a.id)
    return ok(pageSlice(mine, params.page).map(reportView))
  },
  { params: { page: p.page() } },
)

op(
  'Me.PostOrderAdd',
  ({ uid, params }) => {
    if (!isMatchmaker(live(uid))) return fail(NOT_MATCHMAKER)
    const z = byNumberOrPhone(params.zuid)
    if (!z) return fail('助力人不存在，请填写正确的ID或电话')
    const b = byNumberOrPhone(params.buid)
    if (!b) return fail('被助力人不存在，请填写正确的ID或电话')
    const all = postOrders()
    all.push({
      id: Math.max(0, ...all.map((r) => r.id)) + 1,
      uid,
      type: params.type,
      zuid: z.id,
      buid: b.id,
      time: params.time,
      tag: params.tag,
      description: params.description,
      opt: params.opt,
      created_at: timeText(),
    })
    return ok(null, '报单成功')
  },
  {
    params: {
      type: p.says(p.oneOf(REPORT_CODES), '请选择报单类型'),
      zuid: p.says(p.text({ min: 1, max: 32 }), '请填写助力人ID或电话'),
      buid: p.says(p.text({ min: 1, max: 32 }), '请填写被助力人ID或电话'),
      time: p.says(dateText, '请选择正确的日期'),
      tag: p.says(p.text({ min: 1, max: 100 }), '请填写地点'),
      description: p.says(p.text({ min: 1, max: 1000 }), '请填写详细描述'),
      opt: p.says(p.oneOf([0, 1] as const), '返还方式不正确'),
    },
  },
)

// ---- contract ----

op(
  'Me.SignEdit',
  ({ uid }) => {
    const me = live(uid)
    if (!me || !isMatchmaker(me)) return fail(NOT_MATCHMAKER)
    me.is_sign = 1
    return ok(null, '签约成功')
  },
  { params: { status: p.says(p.oneOf([1] as const), '参数错误') } },
)
