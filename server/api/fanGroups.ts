// Fan groups: the love groups (1, a host's fan club, bought as an order) and laotie groups
// (2, buddies) a user joined, leaving a laotie group, joining one for 缘豆, and a group's
// members. Memberships are the wallet area's (joinGroup, groupMembers, leaveGroup); a
// membership's id names its group and member, so a caller can only ever leave their own.
import { op, ok, fail } from './registry'
import { p } from './params'
import { findUser, onReset, users } from '../db'
import { joinGroup, groupMembers, isGroupMember, leaveGroup } from './wallet'
import { seedMemberships, LAOTIE_PRICE } from '../seed/guild'

const PAGE_SIZE = 10
const DAY_MS = 86_400_000

function seed() {
  for (const [type, owner, member, days] of seedMemberships()) joinGroup(type, owner, member, days)
}
seed()
onReset(seed)

// A membership id: type, owner and member in one number (owner and member below a million).
const ID_BASE = 1_000_000
export const membershipId = (type: number, owner: number, member: number) => (type * ID_BASE + owner) * ID_BASE + member
function readMembershipId(id: number): { type: number; owner: number; member: number } | null {
  const member = id % ID_BASE
  const rest = Math.floor(id / ID_BASE)
  const owner = rest % ID_BASE
  const type = Math.floor(rest / ID_BASE)
  return (type === 1 || type === 2) && owner > 0 && member > 0 ? { type, owner, member } : null
}

const dayText = (ms: number) => new Date(ms + 8 * 3_600_000).toISOString().slice(0, 10)
const live = (id: number) => {
  const u = findUser(id)
  return u && !u.deleted ? u : undefined
}
const card = (u: NonNullable<ReturnType<typeof findUser>>) => ({ id: u.id, name: u.name, avatar: u.avatar, sex: u.sex, age: u.age })

/** The groups of `type` that `uid` belongs to: owner and end of membership, the latest end first. */
function groupsJoined(type: number, uid: number) {
  const out: Array<{ owner: number; until: number }> = []
  for (const u of users().values()) {
    if (u.deleted) continue
    const m = groupMembers(type, u.id).find((x) => x.uid === uid)
    if (m) out.push({ owner: u.id, until: m.until })
  }
  return out.sort((a, b) => b.until - a.until || a.owner - b.owner)
}

op(
  'NewV1.UserGroup',
  ({ uid, params }) => {
    const rows = groupsJoined(params.type, uid).slice((params.page - 1) * PAGE_SIZE, params.page * PAGE_SIZE)
    return ok(
      rows.map(({ owner, until }) => ({
        id: membershipId(params.type, owner, uid),
        touser: card(live(owner)!),
        description: `剩余${Math.max(1, Math.ceil((until - Date.now()) / DAY_MS))}天 · ${dayText(until)}到期`,
      })),
    )
  },
  { params: { type: p.oneOf([1, 2] as const), page: p.page() } },
)

// Leaves a laotie group: only the caller's own membership; a love group (a paid fan club)
// is not left this way.
op(
  'NewV1.GroupQuit',
  ({ uid, params }) => {
    const m = readMembershipId(params.id)
    if (!m || m.member !== uid || !isGroupMember(m.type, m.owner, uid)) return fail('您不在该团中')
    if (m.type !== 2) return fail('真爱团不能退出')
    leaveGroup(2, m.owner, uid)
    return ok(null, '退团成功')
  },
  { params: { id: p.says(p.id(), '您不在该团中') } },
)

// Joins the owner's laotie group for 缘豆 at the server's price.
op(
  'NewV1.GroupBuy',
  ({ uid, params }) => {
    const owner = live(params.to_uid)
    if (!owner) return fail('团主不存在')
    if (owner.id === uid) return fail('不能加入自己的团')
    const me = findUser(uid)
    if (!me) return fail('用户不存在')
    if ((Number(me.rose) || 0) < LAOTIE_PRICE.rose) return fail('余额不足，请先充值')
    me.rose = (Number(me.rose) || 0) - LAOTIE_PRICE.rose
    joinGroup(2, owner.id, uid, LAOTIE_PRICE.days)
    return ok({ rose: me.rose }, '加团成功')
  },
  { params: { to_uid: p.says(p.id(), '团主不存在'), request_id: p.requestId() }, once: true },
)

op(
  'NewV1.GroupHome',
  ({ uid, params }) => {
    const owner = live(params.touid)
    if (!owner) return fail('用户不存在')
    const members = groupMembers(params.type, owner.id).filter((m) => live(m.uid))
    const page = members.slice((params.page - 1) * PAGE_SIZE, params.page * PAGE_SIZE)
    return ok({
      list: page.map((m) => ({ user: card(live(m.uid)!) })),
      total: members.length,
      isjoin: isGroupMember(params.type, owner.id, uid) ? 1 : 0,
      page: params.page,
    })
  },
  {
    params: {
      type: p.opt(p.oneOf([1, 2] as const), 1),
      touid: p.says(p.id(), '用户不存在'),
      status: p.opt(p.int(), 1),
      page: p.page(),
    },
  },
)
