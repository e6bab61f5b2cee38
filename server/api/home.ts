// Home discovery: the recommended and nearby feeds, the user search, the grade-2
// matchmaker's customers and recommendations, and the watch history.
//   NewV1.Home, NewV1.Locate, NewV1.Search: any signed-in user; read only.
//   Me.XruopHome: a matchmaker (any grade) reads his own customers; read only.
//   Me.ShareLogAdd: a grade-2 matchmaker records one recommendation between two known
//     users, at least one of them his own customer; writes that record only.
//   NewV1.EnterRoomLog: the caller's own watch history and the live followed users.
import * as v from 'valibot'
import { op, ok, fail } from './registry'
import { p } from './params'
import { findUser, registerTable } from '../db'
import type { User } from '../seed/users'
import { homeBanners } from '../seed/homeUsers'
import { seedDeskShareLogs } from '../seed/matchmaker'
import { feedCard, listable, allUsers, pageSlice, followedBy, isFollowing, FEED_PAGE_SIZE } from './relations'
import { enterRoomLog, WATCH_LOG_MAX } from './roomLog'
import { serverConfig } from './util'
import { chatRelay } from '../chat/index'

type Rec = Record<string, any>

// ---- recommended users ----

/** Whom a user is recommended: the other sex when his is known. */
function wantedSex(viewer: User | undefined): number {
  return viewer?.sex === 1 ? 2 : viewer?.sex === 2 ? 1 : 0
}

op(
  'NewV1.Home',
  ({ uid, params }) => {
    const me = findUser(uid)
    const sex = wantedSex(me)
    const lo = Math.min(params.min_age, params.max_age)
    const hi = Math.max(params.min_age, params.max_age)
    const pcode = String(params.pcode)
    const found = allUsers().filter(
      (u) => listable(u, uid) && u.opt === 0 && (!sex || u.sex === sex) && u.age >= lo && u.age <= hi && (params.pcode === 0 || String(u.pcode) === pcode),
    )
    return ok({ list: pageSlice(found, params.page).map((u) => feedCard(u, uid)), ads: params.page === 1 ? homeBanners() : [] })
  },
  {
    params: {
      page: p.page(),
      min_age: p.opt(p.int({ min: 0, max: 200 }), 18),
      max_age: p.opt(p.int({ min: 0, max: 200 }), 70),
      pcode: p.opt(p.int({ min: 0, max: 999999 }), 0),
    },
  },
)

// ---- nearby users ----

function km(aLng: number, aLat: number, bLng: number, bLat: number): number {
  const r = Math.PI / 180
  const h = Math.sin(((bLat - aLat) * r) / 2) ** 2 + Math.cos(aLat * r) * Math.cos(bLat * r) * Math.sin(((bLng - aLng) * r) / 2) ** 2
  return 2 * 6371 * Math.asin(Math.sqrt(h))
}

/** Users within this distance, or of the same province, are near. */
const NEAR_KM = 300

op(
  'NewV1.Locate',
  ({ uid, params }) => {
    const { lng, lat, pcode } = params
    const placed = lng !== 0 || lat !== 0
    const near = allUsers()
      .filter((u) => listable(u, uid) && u.opt === 0)
      .map((u) => ({ u, d: placed && Number.isFinite(u.lng) && Number.isFinite(u.lat) ? km(lng, lat, u.lng, u.lat) : Infinity }))
      .filter(({ u, d }) => d <= NEAR_KM || (pcode !== '' && String(u.pcode) === pcode))
      .sort((a, b) => a.d - b.d || a.u.id - b.u.id)
      .map(({ u }) => u)
    return ok({ list: pageSlice(near, params.page).map((u) => feedCard(u, uid)), ads: params.page === 1 ? homeBanners() : [] })
  },
  {
    params: {
      page: p.page(),
      lng: p.opt(p.coordinate(180), 0),
      lat: p.opt(p.coordinate(90), 0),
      pcode: p.opt(p.text({ max: 12, trim: true }), ''),
      citycode: p.opt(p.text({ max: 12 }), ''),
      adcode: p.opt(p.text({ max: 12 }), ''),
      pname: p.opt(p.text({ max: 40 }), ''),
      city: p.opt(p.text({ max: 40 }), ''),
      adname: p.opt(p.text({ max: 40 }), ''),
    },
  },
)

// ---- user search ----

/** A whole number within [min, max], or the empty text for "not used" (null then). */
const wholeOrBlank = (min: number, max: number) =>
  p.opt(v.union([v.pipe(v.literal(''), v.transform(() => null)), p.int({ min, max })], '须为整数或空'), null) as v.GenericSchema<unknown, number | null>

/** Option codes joined by "," ("4,2"), or the empty text; read as a set of numbers. */
const codeList = () =>
  p.opt(
    v.pipe(
      p.text({ max: 60, trim: true }),
      v.regex(/^(\d{1,2}(,\d{1,2})*)?$/, '格式不正确'),
      v.transform((s) => (s === '' ? null : new Set(s.split(',').map(Number)))),
    ),
    null,
  ) as v.GenericSchema<unknown, Set<number> | null>

const SEARCH_PARAMS = {
  page: p.page(),
  keyword: p.opt(p.text({ max: 50, trim: true }), ''),
  min_age: wholeOrBlank(18, 70),
  max_age: wholeOrBlank(18, 70),
  min_height: wholeOrBlank(140, 200),
  max_height: wholeOrBlank(140, 200),
  education: codeList(),
  income: p.opt(p.int({ min: 0, max: 8 }), 0),
  adcode: p.opt(p.int({ min: 0, max: 999999 }), 0),
  marriage: codeList(),
  house: codeList(),
  occupation: wholeOrBlank(1, 57),
  car: codeList(),
  is_child: codeList(),
  child: codeList(),
  marry: codeList(),
}

/** The search's own house and car codes, as the profile codes they stand for. */
const HOUSE_AS_PROFILE: Record<number, number> = { 1: 1, 2: 1, 3: 2, 4: 2, 5: 2 }
const CAR_AS_PROFILE: Record<number, number> = { 1: 1, 2: 2, 3: 2 }

type SearchParams = { [K in keyof typeof SEARCH_PARAMS]: v.InferOutput<(typeof SEARCH_PARAMS)[K]> }

const ADVANCED = ['occupation', 'house', 'car', 'is_child', 'child', 'marry'] as const

function inSet(set: Set<number> | null, value: unknown, map?: Record<number, number>): boolean {
  if (!set) return true
  const n = Number(value) || 0
  for (const c of set) if ((map ? map[c] : c) === n) return true
  return false
}

export function matchesSearch(u: User, s: SearchParams): boolean {
  const key = s.keyword
  if (key && !(u.name.includes(key) || String(u.aid) === key || u.tel === key)) return false
  if (s.min_age !== null && u.age < s.min_age) return false
  if (s.max_age !== null && u.age > s.max_age) return false
  const h = Number(u.height) || 0
  if (s.min_height !== null && h < s.min_height) return false
  if (s.max_height !== null && h > s.max_height) return false
  if (s.income && Number(u.income) !== s.income) return false
  if (s.adcode && String(u.adcode) !== String(s.adcode)) return false
  if (s.occupation !== null && Number(u.occupation) !== s.occupation) return false
  return (
    inSet(s.education, u.education) &&
    inSet(s.marriage, u.marriage) &&
    inSet(s.house, u.house, HOUSE_AS_PROFILE) &&
    inSet(s.car, u.car, CAR_AS_PROFILE) &&
    inSet(s.is_child, u.is_child) &&
    inSet(s.child, u.child) &&
    inSet(s.marry, u.marry)
  )
}

op(
  'NewV1.Search',
  ({ uid, params }) => {
    const s = params as SearchParams
    const me = findUser(uid)
    const gated = String(serverConfig().vip_search) === '1' && String(me?.type) !== '2'
    if (gated && ADVANCED.some((k) => s[k] !== null)) return fail('高级搜索请充值VIP')
    const found = allUsers().filter((u) => listable(u, uid) && u.opt === 0 && matchesSearch(u, s))
    return ok({ list: pageSlice(found, s.page).map((u) => feedCard(u, uid)) })
  },
  { params: SEARCH_PARAMS },
)

// ---- the matchmaker's customers and recommendations ----

/** A matchmaker's customers: the users he brought in (their referrer `tuid`). */
export function customersOf(matchmaker: number): User[] {
  return allUsers().filter((u) => !u.deleted && Number(u.tuid) === matchmaker && u.id !== matchmaker)
}

/** A user card of the matchmaker lists (customers, partners, the region's users). */
export function customerEntry(u: User, viewer: number) {
  const ref = findUser(u.tuid)
  return {
    ...feedCard(u, viewer),
    tinfo: ref ? { name: ref.name, phone: ref.tel } : null,
    created_at: typeof u.created_at === 'string' ? u.created_at : '',
  }
}

op(
  'Me.XruopHome',
  ({ uid, params }) => {
    const me = findUser(uid)
    if (!me || !(Number(me.opt) > 0)) return fail('您还不是红娘')
    const list = customersOf(uid).filter(
      (u) =>
        (!params.title || Number(u.title) > 0) &&
        (!params.vip || String(u.type) === '2') &&
        (!params.sales || !(Number(u.spent) > 0)) &&
        (!params.sex || u.sex === params.sex),
    )
    return ok(pageSlice(list, params.page).map((u) => customerEntry(u, uid)))
  },
  {
    params: {
      page: p.page(),
      title: p.opt(p.oneOf([0, 1] as const), 0),
      sex: p.opt(p.oneOf([0, 1, 2] as const), 0),
      vip: p.opt(p.oneOf([0, 1] as const), 0),
      sales: p.opt(p.oneOf([0, 1] as const), 0),
    },
  },
)

export interface ShareLog {
  id: number
  /** the matchmaker who made it */
  muid: number
  /** the recommended user */
  fuid: number
  /** the user who received the recommendation */
  touid: number
  created_at: string
}

export const shareLogs = registerTable('shareLogs', (): ShareLog[] => seedDeskShareLogs())

const stamp = (d = new Date()) => {
  const z = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${z(d.getMonth() + 1)}-${z(d.getDate())} ${z(d.getHours())}:${z(d.getMinutes())}:${z(d.getSeconds())}`
}

op(
  'Me.ShareLogAdd',
  ({ uid, params }) => {
    const me = findUser(uid)
    if (!me || Number(me.opt) !== 2) return fail('只有二级红娘可以说媒')
    const from = findUser(params.fuid)
    const to = findUser(params.touid)
    if (!from || from.deleted || !to || to.deleted) return fail('用户不存在')
    if (from.id === to.id) return fail('推荐人和被推荐人不能相同')
    const mine = (u: User) => Number(u.tuid) === uid
    if (!mine(from) && !mine(to)) return fail('只能推荐您自己的客户')
    const logs = shareLogs()
    logs.push({ id: logs.length + 1, muid: uid, fuid: from.id, touid: to.id, created_at: stamp() })
    return ok(null, `已把${from.name}推荐给${to.name}`)
  },
  { params: { fuid: p.id(), touid: p.id() } },
)

// ---- watch history ----

const isLive = (u: User) => !!chatRelay.groupState(String(u.aid))

/** The label of a watch-log group: 今天, 昨天, or 更早 for every day before. */
export function dayLabel(at: Date, now = new Date()): string {
  const day = (d: Date) => new Date(d.getFullYear(), d.getMonth(), d.getDate()).getTime()
  const diff = Math.round((day(now) - day(at)) / 86400000)
  // a visit stamped after today's date (a clock set back) is still today's
  if (diff <= 0) return '今天'
  if (diff === 1) return '昨天'
  return '更早'
}

/** Watch entries grouped by day, newest first; the keys keep that order. No entries give an
 * empty list, the history's form when the user has watched nothing. */
export function groupByDay(entries: Rec[], now = new Date()): Record<string, Rec[]> | [] {
  if (!entries.length) return []
  const out: Record<string, Rec[]> = {}
  for (const e of entries) {
    const at = new Date(String(e.at ?? ''))
    const label = Number.isNaN(at.getTime()) ? '更早' : dayLabel(at, now)
    const { at: _at, ...room } = e
    ;(out[label] ??= []).push({ room })
  }
  return out
}

op(
  'NewV1.EnterRoomLog',
  ({ uid, params }) => {
    const liveFollowed = followedBy(uid)
      .map((id) => findUser(id))
      .filter((u): u is User => listable(u, uid) && isLive(u))
    const top = liveFollowed.map((u) => ({ touser: { id: u.id, aid: u.aid, name: u.name, avatar: u.avatar } }))
    if (params.type === 'follow') {
      const more = allUsers().filter((u) => listable(u, uid) && isLive(u) && !isFollowing(uid, u.id))
      return ok({ top, list: pageSlice(more, params.page).map((u) => ({ user: { id: u.id, aid: u.aid, name: u.name, avatar: u.avatar } })) })
    }
    // the whole (bounded) history comes grouped on page 1; its callers end at a later page,
    // which is therefore an empty list
    if (params.page > 1) return ok({ top, list: [] })
    const entries = (enterRoomLog().get(uid) ?? []).slice(0, WATCH_LOG_MAX)
    return ok({ top, list: groupByDay(entries) })
  },
  { params: { type: p.oneOf(['follow', 'log'] as const), page: p.page() } },
)

