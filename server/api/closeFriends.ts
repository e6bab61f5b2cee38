// Close friends: each user's close-friend gift (one of the type-5 catalogue, `gid` on the
// user record; the first of that catalogue while none is chosen), and the friendships made
// by giving a user exactly that gift.
//
// Who may do what: a signed-in user sets his own gift, only from the type-5 catalogue; any
// signed-in user gives another the gift that other user chose, once per pair, paid from his
// own balance.
import { op, ok, fail } from './registry'
import { p } from './params'
import { registerTable, findUser } from '../db'
import type { User } from '../seed/users'
import { gifts, giftView, checkGiftOrder, chargeGift } from './gifts'
import { SEED_FRIENDSHIPS } from '../seed/relations'

export const CLOSE_FRIEND_GIFT_TYPE = 5

export const pairKey = (a: number, b: number) => (a < b ? `${a}:${b}` : `${b}:${a}`)
/** friendships made with the friendship gift, as "a:b" with a < b */
export const friendships = registerTable('roomFriendships', () => new Set<string>(SEED_FRIENDSHIPS.map(([a, b]) => pairKey(a, b))))
export const areFriends = (a: number, b: number) => friendships().has(pairKey(a, b))

const closeFriendChoices = () => [...gifts().values()].filter((g) => g.type === CLOSE_FRIEND_GIFT_TYPE)

/** The gift that makes someone `u`'s close friend {id, name, file, rose}, or null without a catalogue. */
export function closeFriendGift(u: User) {
  const choices = closeFriendChoices()
  const g = choices.find((x) => x.id === Number(u.gid)) ?? choices[0]
  if (!g) return null
  const { id, name, file, rose } = giftView(g)
  return { id, name, file, rose }
}

/** The users `uid` made friends with by gift (either way), in the order the friendships were made. */
export function friendsByGift(uid: number): number[] {
  const out: number[] = []
  for (const key of friendships()) {
    const [a, b] = key.split(':').map(Number)
    if (a === uid) out.push(b)
    else if (b === uid) out.push(a)
  }
  return out
}

op(
  'NewV1.FriendsGiftSet',
  ({ uid, params }) => {
    if (!closeFriendChoices().some((g) => g.id === params.gid)) return fail('请选择一个密友礼物')
    findUser(uid)!.gid = params.gid
    return ok(null, '设置成功')
  },
  { params: { gid: p.says(p.id(), '请选择一个密友礼物') } },
)

// The friendship gift of the room's friend panel: the receiver's close-friend gift, charged
// like any gift (and listed on both gift walls).
op(
  'NewV1.GiveGiftToFriend',
  ({ uid, params }) => {
    const to = findUser(params.to_uid)
    if (!to || to.deleted) return fail('用户不存在')
    if (to.id === uid) return fail('不能送给自己')
    if (params.gid !== closeFriendGift(to)?.id) return fail('礼物不存在')
    if (areFriends(uid, to.id)) return fail('你们已经是好友了')
    const c = checkGiftOrder(uid, { gid: params.gid, num: 1, to_uid: to.id }, { refuseSelf: true, inRoom: false })
    if (typeof c === 'string') return fail(c === '余额不足，请先充值' ? '钻石不足，请先充值' : c)
    chargeGift(c)
    friendships().add(pairKey(uid, to.id))
    return ok({ rose: c.giver.rose }, '赠送成功')
  },
  { params: { gid: p.says(p.id(), '礼物不存在'), to_uid: p.says(p.id(), '用户不存在'), room_id: p.maybe(p.text({ max: 64 })), request_id: p.requestId() }, once: true },
)
