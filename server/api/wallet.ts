// The wallet and the paid services: what the buying pages list (VIP plans, the title list,
// matchmaker packages, fan-group plans, dress items, levels), what a paid order gives
// (the order types 2–5 of "NewV1.Buy", applied once by "Pay.Notify"), the earnings wallet
// with its bills, conversion to the currency and withdrawals, and the dress shop.
// Every operation reads and changes the signed-in caller's own records only.
import { op, ok, fail } from './registry'
import { p } from './params'
import { onceByRequest } from './requestOnce'
import { registerOrderKind, rosePackages } from './payment'
import { registerTable, findUser } from '../db'
import type { User } from '../seed/users'
import {
  seedVipPlans,
  seedTitlePlans,
  seedRolePackages,
  seedGroupPlans,
  seedDressItems,
  seedLevelTables,
  seedBills,
  seedWalletFigures,
  BILLED_USERS,
  NOBILITY_NAMES,
  UNLIMITED_LINKS,
  timeText,
  type BillEntry,
  type WalletFigures,
} from '../seed/wallet'

const DAY_S = 86400
const PAGE_SIZE = 10
/** 缘豆 per yuan when earnings are converted */
export const ROSE_PER_YUAN = 10
/** the withdrawal fee in percent, as the withdrawal page shows it */
const CASHOUT_SERVICE = '10'

/**
 * registerTable returns a function, so each use below asks for the table as it stands at that
 * moment, including after a reset.
 */
const vipPlans = registerTable('vipPlans', seedVipPlans)
const titlePlans = registerTable('titlePlans', seedTitlePlans)
const rolePackages = registerTable('rolePackages', seedRolePackages)
const groupPlans = registerTable('groupPlans', seedGroupPlans)
const dressItems = registerTable('dressItems', seedDressItems)
const bills = registerTable('bills', () => {
  // addBill appends to these lists in place, so each user gets a list from his own seedBills call.
  const m = new Map<number, BillEntry[]>()
  for (const uid of BILLED_USERS) m.set(uid, seedBills())
  return m
})
/**
 * Object keys are text, so they are turned into numbers to match the uid used for lookup. Each row
 * is copied because withdrawals change it in place.
 */
const figures = registerTable('walletFigures', () => new Map<number, WalletFigures>(Object.entries(seedWalletFigures()).map(([k, v]) => [Number(k), { ...v }])))
/** owned dress items: user -> item id -> end of ownership (ms) */
const ownedDress = registerTable('ownedDress', () => new Map<number, Map<number, number>>())
/** fan-group memberships: "type:owner" -> member -> end of membership (ms) */
const memberships = registerTable('groupMemberships', () => new Map<string, Map<number, number>>())

/**
 * VIP and nobility ends are kept in seconds, dress items and group memberships in milliseconds.
 * Mixing the two would put an end off by a factor of 1000.
 */
const nowS = () => Math.floor(Date.now() / 1000)
/**
 * Money is compared and subtracted in whole cents, since fractions of yuan are inexact: 1.1 * 100
 * comes out slightly above 110 before rounding. A missing or unreadable amount counts as 0.
 */
const cents = (yuan: unknown) => Math.round((Number(yuan) || 0) * 100)
const yuan = (c: number) => Math.round(c) / 100
/** An amount in yuan as records show it: two decimals. */
const money2 = (c: number) => (Math.round(c) / 100).toFixed(2)

/** Adds a record to a user's bills (newest last). */
export function addBill(uid: number, e: Omit<BillEntry, 'created_at'>) {
  let list = bills().get(uid)
  if (!list) bills().set(uid, (list = []))
  // The push must stay at the end, because the bill pages get their newest-first order by
  // reversing the list. `log` decides which list shows the entry.
  list.push({ ...e, created_at: timeText(Date.now()) })
}

/**
 * Returns the stored record itself, so a caller's change to it lasts. A user without figures gets
 * a zero record that is kept.
 */
function figuresOf(uid: number): WalletFigures {
  let f = figures().get(uid)
  if (!f) figures().set(uid, (f = { freeze_amount: 0, cashout: 0, scan: 0 }))
  return f
}

function summary(u: User) {
  const f = figuresOf(u.id)
  // The balance comes from the user record and not from the figures, and passes through cents so
  // that it has at most two decimals.
  return { cashout: f.cashout, wallet: { balance: yuan(cents(u.wallet)), freeze_amount: f.freeze_amount }, scan: f.scan }
}

// ---- fan groups ---------------------------------------------------------------------

/** Grants or extends a membership of the owner's group by `days`. */
export function joinGroup(type: number, owner: number, uid: number, days: number) {
  // The type is part of the key, so the two kinds of group of one owner have separate members.
  const key = `${type}:${owner}`
  let m = memberships().get(key)
  if (!m) memberships().set(key, (m = new Map()))
  // Counts from the later of now and the current end. With 10 days left, 30 more give 40; a lapsed
  // or new membership gets 30 from now.
  m.set(uid, Math.max(Date.now(), m.get(uid) ?? 0) + days * DAY_S * 1000)
}

/** The running memberships of the owner's group: member id and end (ms), newest end first. */
export function groupMembers(type: number, owner: number): Array<{ uid: number; until: number }> {
  const m = memberships().get(`${type}:${owner}`)
  if (!m) return []
  const now = Date.now()
  // Lapsed memberships stay in the map and are left out when it is read.
  return [...m].filter(([, until]) => until > now).map(([uid, until]) => ({ uid, until })).sort((a, b) => b.until - a.until)
}

/** Whether `uid` is a member of the owner's group now. */
export function isGroupMember(type: number, owner: number, uid: number): boolean {
  return (memberships().get(`${type}:${owner}`)?.get(uid) ?? 0) > Date.now()
}

/** Ends a membership (a member leaving); false when there was none. */
export function leaveGroup(type: number, owner: number, uid: number): boolean {
  return memberships().get(`${type}:${owner}`)?.delete(uid) ?? false
}

op('NewV1.Group', ({ params }) => ok({ list: groupPlans().filter((g) => g.type === params.type).map((g) => ({ id: g.id, name: g.name })) }), {
  params: { type: p.oneOf([1, 2] as const) },
})

// ---- what the order types sell and give ---------------------------------------------

const linkingPlan = (id: number) => titlePlans().find((t) => t.id === id && !(NOBILITY_NAMES as readonly string[]).includes(t.name))
/**
 * The title list holds both linking plans and nobility titles, and only the name tells them apart.
 * The two lookups are exact opposites, so an id belongs to one kind and cannot be sold as the
 * other.
 */
const nobilityPlan = (id: number) => titlePlans().find((t) => t.id === id && (NOBILITY_NAMES as readonly string[]).includes(t.name))

// This kind has no price function, and its apply writes only the bill. The package is looked up
// just for the bonus in the remark; the amount comes from the order itself.
registerOrderKind(1, {
  apply(o) {
    const pkg = rosePackages().find((x) => x.id === o.xid)
    const bonus = Number(pkg?.give_rose) || 0
    addBill(o.uid, { log: 11, type: 1, remark: bonus ? `充值缘豆（含赠送${bonus}）` : '充值缘豆', amount_total: String(o.rose) })
  },
})

registerOrderKind(2, {
  // A text result is the reason for refusing the order; an object carries the price and subject of
  // an accepted one. The other kinds do the same.
  price({ xid }) {
    const vip = vipPlans().find((v) => v.id === xid)
    if (vip) return { money: vip.money, subject: `VIP会员${vip.day}天` }
    const link = linkingPlan(xid)
    if (link) return { money: link.money, subject: link.name }
    return '套餐不存在'
  },
  apply(o) {
    const u = findUser(o.uid)
    if (!u) return
    const vip = vipPlans().find((v) => v.id === o.xid)
    if (vip) {
      // Only a user who is already a VIP keeps his remaining time; for everyone else the days
      // start now, whatever end is stored.
      const from = u.type === 2 ? Math.max(nowS(), Number(u.type_expired_at) || 0) : nowS()
      u.type = 2
      u.type_expired_at = from + vip.day * DAY_S
      addBill(o.uid, { log: 11, type: 5, remark: `开通VIP会员${vip.day}天`, amount_total: o.money })
      // Without this return a VIP purchase would go on to the linking lookup meant for the other
      // plans.
      return
    }
    const link = linkingPlan(o.xid)
    if (!link) return
    // Linking plans with an id above 2 give the unlimited amount; for the first two, give_day
    // holds a number of links and not days.
    const links = link.id > 2 ? UNLIMITED_LINKS : link.give_day
    // The cap keeps a further purchase from pushing the count beyond the value that stands for
    // unlimited.
    u.title = Math.min(UNLIMITED_LINKS, (Number(u.title) || 0) + links)
    addBill(o.uid, { log: 11, type: 5, remark: `开通${link.name}`, amount_total: o.money })
  },
})

registerOrderKind(3, {
  price({ xid }) {
    const t = nobilityPlan(xid)
    return t ? { money: t.money, subject: `贵族${t.name}` } : '爵位不存在'
  },
  apply(o) {
    const u = findUser(o.uid)
    const t = nobilityPlan(o.xid)
    if (!u || !t) return
    // Renewing the title already held adds to its end. Buying a different title starts from now,
    // and the time left on the old one is not carried over.
    const held = u.nobility === t.name ? Math.max(nowS(), Number(u.nobility_expired_at) || 0) : nowS()
    u.nobility = t.name
    u.nobility_expired_at = held + (t.day + t.give_day) * DAY_S
    u.rose = (Number(u.rose) || 0) + t.give_rose
    addBill(o.uid, { log: 11, type: 5, remark: `开通贵族${t.name}`, amount_total: o.money })
    // Written after the purchase bill, so it shows above it. Its amount is in currency, while the
    // purchase is in yuan.
    if (t.give_rose > 0) addBill(o.uid, { log: 11, type: 2, remark: `贵族${t.name}赠送缘豆`, amount_total: String(t.give_rose) })
  },
})

registerOrderKind(4, {
  price({ uid, xid, touid }) {
    const plan = groupPlans().find((g) => g.id === xid)
    if (!plan) return '套餐不存在'
    const owner = findUser(touid)
    if (!owner || owner.deleted) return '团主不存在'
    // Compares the buyer with the owner, after the owner is known to exist, so that nobody can pay
    // to join his own group.
    if (touid === uid) return '不能加入自己的团'
    return { money: plan.money, subject: `${plan.type === 1 ? '真爱团' : '老铁团'}${plan.name}` }
  },
  apply(o) {
    const plan = groupPlans().find((g) => g.id === o.xid)
    if (!plan) return
    // The group belongs to touid and the member is the buyer. Swapping the two numbers would
    // compile and enrol the wrong person.
    joinGroup(plan.type, o.touid, o.uid, plan.day)
    addBill(o.uid, { log: 11, type: 5, remark: `加入${plan.type === 1 ? '真爱团' : '老铁团'}${plan.name}`, amount_total: o.money })
  },
})

registerOrderKind(5, {
  price({ uid, xid }) {
    const u = findUser(uid)
    const grade = Number(u?.opt) || 0
    // Tested before the grade, so a user asking for grade 3 is told to call whatever grade he
    // holds.
    if (xid > 2) return '该套餐请联系客服开通'
    // Grades are bought one at a time: from 0 only 1 is accepted, from 1 only 2.
    if (xid !== grade + 1) return '套餐不正确'
    const pkg = rolePackages().find((r) => r.id === xid)
    return pkg ? { money: pkg.money, subject: pkg.name } : '套餐不存在'
  },
  apply(o) {
    const u = findUser(o.uid)
    const pkg = rolePackages().find((r) => r.id === o.xid)
    if (!u || !pkg) return
    // The grade is only ever raised. If a user reaches 2 while an order for 1 is still unpaid,
    // paying it later leaves him at 2.
    if ((Number(u.opt) || 0) < o.xid) u.opt = o.xid
    addBill(o.uid, { log: 11, type: 5, remark: `开通${pkg.name}`, amount_total: o.money })
  },
})

// ---- catalogues -----------------------------------------------------------------------

op(
  'NewV1.Vip',
  ({ uid }) => {
    const u = findUser(uid)
    // The rows are copied before they go out, and an absent membership is reported as zeros.
    return ok({ list: vipPlans().map((v) => ({ ...v })), info: { type: u?.type ?? 0, type_expired_at: u?.type_expired_at ?? 0 } })
  },
  { params: {} },
)

op(
  'Title.TitleHome',
  ({ uid }) => {
    const u = findUser(uid)
    return ok({ list: titlePlans().map((t) => ({ ...t })), info: { title: Number(u?.title) || 0, nobility: u?.nobility ?? '' } })
  },
  { params: {} },
)

op(
  'Me.RoleDetail',
  ({ params }) => {
    const pkg = rolePackages().find((r) => r.id === params.type)
    // The phone number is given only for grades 3 and 4, which cannot be ordered online; for the
    // others it is blanked.
    return pkg ? ok({ ...pkg, tel: params.type >= 3 ? pkg.tel : '' }) : fail('套餐不存在')
  },
  { params: { type: p.oneOf([1, 2, 3, 4] as const) } },
)

// ---- levels ----------------------------------------------------------------------------

/** Experience needed to reach a level. */
export const experienceFor = (level: number) => Math.max(0, level) * 100

op(
  'Me.LevelHome',
  ({ uid }) => {
    const u = findUser(uid)
    if (!u) return fail('用户不存在')
    const level = Math.max(0, Number(u.level) || 0)
    // A stored number wins, even 0. Otherwise the figure is placed halfway through the level, so
    // level 0 gives 50.
    const integral = typeof u.integral === 'number' ? u.integral : experienceFor(level) + 50
    const t = seedLevelTables()
    // Takes the entry level of a table from its first row, so the rows must begin with the lowest;
    // an empty table gives 0.
    const firstMin = (rows: Array<{ min: number }>) => rows[0]?.min ?? 0
    // The differences are not clamped and go negative once a mark is passed. At level 30 with 3050
    // experience and rooms starting at level 25, room_difference is 2500 - 3050 = -550.
    return ok({
      Integral: integral,
      next_integral: experienceFor(level + 1),
      hundred_difference: experienceFor(100) - integral,
      medal_difference: experienceFor(firstMin(t.level_medal)) - integral,
      room_difference: experienceFor(firstMin(t.level_room)) - integral,
      ...t,
    })
  },
  { params: {} },
)

// ---- the earnings wallet ---------------------------------------------------------------

op(
  'Me.WalletHome',
  ({ uid }) => {
    const u = findUser(uid)
    return u ? ok(summary(u)) : fail('用户不存在')
  },
  { params: {} },
)

op(
  'Me.WalletLog',
  ({ uid, params }) => {
    const all = (bills().get(uid) ?? []).filter((b) => b.log === params.type)
    // Bills are stored oldest first, so the reversed list has to be built before it is cut into
    // pages.
    const newestFirst = all.slice().reverse()
    // Page 2 covers positions 10 to 19; a page past the end gives an empty list, not an error.
    const start = (params.page - 1) * PAGE_SIZE
    // `log` only selects the list and is dropped from the rows sent out.
    const data = newestFirst.slice(start, start + PAGE_SIZE).map(({ log: _log, ...b }) => b)
    return ok({ data })
  },
  { params: { type: p.says(p.oneOf([0, 4, 11] as const), '账单类型不正确'), page: p.page() } },
)

op(
  'Me.Transform',
  ({ uid, params }) =>
    onceByRequest(uid, 'Me.Transform', params.request_id, () => {
      const u = findUser(uid)
      if (!u) return fail('用户不存在')
      // Taken before the wallet is set to 0, because the currency and both bills are worked out
      // from it.
      const c = cents(u.wallet)
      if (c <= 0) return fail('暂无可兑换的收益')
      // The balance is in cents, hence the division by 100: 35680 cents give 3568. A fraction is
      // rounded down, so 1.05 yuan gives 10.
      const rose = Math.floor((c * ROSE_PER_YUAN) / 100)
      u.wallet = 0
      u.rose = (Number(u.rose) || 0) + rose
      // One conversion leaves two records: the yuan that left the earnings list and the currency
      // that entered the other.
      addBill(uid, { log: 0, type: 6, remark: '收益兑换缘豆', amount_total: money2(c) })
      addBill(uid, { log: 11, type: 2, remark: '收益兑换缘豆', amount_total: String(rose) })
      return ok({ rose: u.rose, wallet: 0 }, `兑换成功，获得${rose}缘豆`)
    }),
  { params: { request_id: p.requestId() } },
)

op(
  'Me.CashoutHome',
  ({ uid }) => {
    const u = findUser(uid)
    if (!u) return fail('用户不存在')
    const s = summary(u)
    return ok({ cashout: s.cashout, wallet: s.wallet, cashout_service: CASHOUT_SERVICE })
  },
  { params: {} },
)

/** A withdrawal amount as typed: positive, at most two decimals. */
const AMOUNT = /^(0|[1-9]\d{0,9})(\.\d{1,2})?$/

op(
  'Me.Cashout',
  ({ uid, params }) =>
    onceByRequest(uid, 'Me.Cashout', params.request_id, () => {
      const u = findUser(uid)
      if (!u) return fail('用户不存在')
      // Verification comes before the amount, so an unverified user gets this answer whatever he
      // typed.
      if (Number(u.is_verify) !== 1) return fail('请先完成实名认证')
      const typed = params.money.trim()
      if (!AMOUNT.test(typed)) return fail('请输入正确的提现金额')
      // From here on the amount is in whole cents, which lets the exact balance pass and one cent
      // more fail.
      const c = cents(typed)
      if (c < 100) return fail('提现金额不能少于1元')
      if (c > cents(u.wallet)) return fail('可提现金额不足')
      const name = params.name.trim()
      const card = params.card.trim()
      // Both texts are trimmed first, so blanks alone count as missing. This is the last refusal;
      // nothing has been changed up to here, so a refused request leaves no trace.
      if (!name || !card) return fail('请绑定支付宝账号')
      u.wallet = yuan(cents(u.wallet) - c)
      const f = figuresOf(uid)
      // The sum is not lost when it leaves the wallet: it moves to the frozen figure, so the two
      // together stay the same.
      f.freeze_amount = yuan(cents(f.freeze_amount) + c)
      // The record keeps only the last four characters of the account.
      addBill(uid, { log: 4, type: 4, remark: `提现到支付宝（尾号${card.slice(-4)}）`, amount_total: money2(c) })
      return ok(summary(u), '提现申请已提交，请等待审核')
    }),
  {
    params: {
      money: p.text({ max: 32 }),
      type: p.says(p.oneOf([2] as const), '提现方式不正确'),
      name: p.text({ max: 40 }),
      card: p.text({ max: 64 }),
      request_id: p.requestId(),
    },
  },
)

// ---- dress items -------------------------------------------------------------------------

op(
  'NewV1.Dress',
  ({ uid, params }) => {
    const kind = dressItems().filter((d) => d.type === params.type)
    if (params.option === 'list') return ok({ list: kind.map((d) => ({ ...d })) })
    const mine = ownedDress().get(uid) ?? new Map<number, number>()
    const now = Date.now()
    // The filter has just shown that an end exists for each remaining item, which is why it can be
    // read without a fallback.
    const list = kind.filter((d) => (mine.get(d.id) ?? 0) > now).map((d) => ({ ...d, expired_at: timeText(mine.get(d.id)!) }))
    return ok({ list })
  },
  { params: { type: p.oneOf([1, 3, 4] as const), option: p.oneOf(['list', 'me'] as const) } },
)

op(
  'NewV1.DressBuy',
  ({ uid, params }) =>
    onceByRequest(uid, 'NewV1.DressBuy', params.request_id, () => {
      const u = findUser(uid)
      const item = dressItems().find((d) => d.id === params.id)
      if (!u || !item) return fail('装扮不存在')
      // Code 201 sets a short balance apart from the other refusals, which pass no code of their
      // own.
      if ((Number(u.rose) || 0) < item.rose) return fail('余额不足', 201)
      // The check and the charge run without an await between them, so no other request can spend
      // the same balance in the meantime.
      u.rose -= item.rose
      let mine = ownedDress().get(uid)
      if (!mine) ownedDress().set(uid, (mine = new Map()))
      // Buying an item again while it is still owned adds its days to the current end; after it
      // has lapsed they count from now.
      mine.set(item.id, Math.max(Date.now(), mine.get(item.id) ?? 0) + item.day * DAY_S * 1000)
      return ok({ rose: u.rose }, '购买成功')
    }),
  { params: { id: p.id(), request_id: p.requestId() } },
)
