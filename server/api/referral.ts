// Referral and guardians: the invitation link with the inviters' ranking, the rewards of
// one's own invitations by degree, and a user's guardian ranking built from the gifts given
// to that user (the gift log, seeded gifts first). Every operation only reads; each
// caller sees the rewards of their own invitations only.
import { op, ok, fail } from './registry'
import { p } from './params'
import { registerTable, findUser } from '../db'
import { giftLog, type giftView } from './gifts'
import { publicBaseUrl } from './util'
import { seedInvitations, invitationReward } from '../seed/guild'

const GUARD_PAGE_SIZE = 10
const RANKING_SIZE = 20
const SHOWN_GIFTS = 6

/** invitee -> inviter */
const invitedBy = registerTable('invitedBy', () => new Map<number, number>(seedInvitations()))

type Reward = { to: number; from: number; degree: 1 | 2; cents: number; at: number }

/** Every reward: one per invitee to the inviter, one to the inviter's inviter. */
function rewards(): Reward[] {
  const out: Reward[] = []
  let k = 0
  for (const [invitee, inviter] of invitedBy()) {
    const at = Date.UTC(2024, 4, 1) + k++ * 86_400_000
    out.push({ to: inviter, from: invitee, degree: 1, cents: invitationReward(invitee, 1), at })
    const second = invitedBy().get(inviter)
    if (second !== undefined) out.push({ to: second, from: invitee, degree: 2, cents: invitationReward(invitee, 2), at })
  }
  return out
}

const yuan = (cents: number) => (cents / 100).toFixed(2)
const dayTime = (ms: number) => new Date(ms + 8 * 3_600_000).toISOString().slice(0, 19).replace('T', ' ')
const person = (id: number) => {
  const u = findUser(id)
  return { name: u?.name ?? '', avatar: u?.avatar ?? '' }
}

op(
  'Me.ShareHome',
  () => {
    const totals = new Map<number, number>()
    for (const r of rewards()) totals.set(r.to, (totals.get(r.to) ?? 0) + r.cents)
    const list = [...totals]
      .filter(([id]) => findUser(id) && !findUser(id)!.deleted)
      .sort((a, b) => b[1] - a[1] || a[0] - b[0])
      .slice(0, RANKING_SIZE)
      .map(([id, cents]) => ({ user: person(id), amount_total: yuan(cents) }))
    return ok({
      share_title: 'Marivo视频相亲，遇见对的人',
      share_description: '真人认证，红娘牵线，同城单身男女在线视频相亲',
      share_url: `${publicBaseUrl()}/docs/invite.html`,
      config: { vip: 0, rose: 0, role: 0 },
      list,
    })
  },
  { params: {} },
)

op(
  'Me.ShareDetail',
  ({ uid, params }) => {
    const degree = params.type === 'one' ? 1 : 2
    const mine = rewards()
      .filter((r) => r.to === uid && r.degree === degree)
      .sort((a, b) => b.at - a.at)
    const money = mine.reduce((s, r) => s + r.cents, 0)
    return ok({
      money: yuan(money),
      reward_list: mine.map((r) => ({ user: person(r.from), created_at: dayTime(r.at), amount_total: yuan(r.cents) })),
    })
  },
  { params: { type: p.says(p.oneOf(['one', 'two'] as const), '参数错误') } },
)

// ---- guardians -------------------------------------------------------------------------

type Guardian = { uid: number; rose: number; gifts: Array<ReturnType<typeof giftView>> }

/** The guardians of `owner`, first place first: who gave most, then who reached it first.
 * Read from the gift log, the record the gift walls read too (the seeded gifts included). */
export function guardiansOf(owner: number): Guardian[] {
  const by = new Map<number, Guardian>()
  // newest first: the log from its end
  const log = giftLog()
  for (let i = log.length - 1; i >= 0; i--) {
    const g = log[i]
    if (g.to !== owner) continue
    let row = by.get(g.from)
    if (!row) by.set(g.from, (row = { uid: g.from, rose: 0, gifts: [] }))
    row.rose += g.gift.rose * g.num
    // the gifts given, newest first, each kind once
    if (!row.gifts.some((x) => x.id === g.gift.id)) row.gifts.push(g.gift)
  }
  return [...by.values()]
    .filter((r) => findUser(r.uid) && !findUser(r.uid)!.deleted)
    .sort((a, b) => b.rose - a.rose || a.uid - b.uid)
}

function guardEntry(r: Guardian) {
  const u = findUser(r.uid)!
  return { user: { id: u.id, name: u.name, avatar: u.avatar, gifts: r.gifts.slice(0, SHOWN_GIFTS).map((gift) => ({ gift: { id: gift.id, file: gift.file } })) }, rose: r.rose }
}

op(
  'NewV1.GuardHome',
  ({ uid, params }) => {
    const owner = findUser(params.to_uid)
    if (!owner || owner.deleted) return fail('用户不存在')
    const all = guardiansOf(owner.id)
    const page = all.slice((params.page - 1) * GUARD_PAGE_SIZE, params.page * GUARD_PAGE_SIZE)
    const meRose = all.find((r) => r.uid === uid)?.rose ?? 0
    // what it takes the caller to stand first: one more than the leader has beyond the caller
    const rose = owner.id === uid ? 0 : !all.length ? 1 : all[0].uid === uid ? 0 : all[0].rose - meRose + 1
    return ok({
      top: all.slice(0, 3).map(guardEntry),
      list: { data: page.map(guardEntry), current_page: params.page, per_page: GUARD_PAGE_SIZE, total: all.length },
      rose,
      me_rose: meRose,
    })
  },
  { params: { to_uid: p.says(p.id(), '用户不存在'), page: p.page() } },
)
