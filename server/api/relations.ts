// Follow relations and the user cards of the home feeds: the relation lists of
// NewV1.FriendHome ("friends": those who follow the caller back; "follow": whom the caller
// follows; "fans": who follows the caller; "other": the close friends made with the
// friendship gift). Any signed-in user may read his own lists; nothing here changes state.
import { op, ok } from './registry'
import { p } from './params'
import { users, findUser, frameOf } from '../db'
import type { User } from '../seed/users'
import { follows } from './rooms'
import { fansOf } from './search'
import { homeBanners } from '../seed/homeUsers'
import { friendsByGift } from './closeFriends'
import { isYes } from '../../src/protocol/flag'

export const FEED_PAGE_SIZE = 10

export const isFollowing = (from: number, to: number) => follows().has(`${from}:${to}`)

/** The ids `from` follows, in the order the follows were made. */
export function followedBy(from: number): number[] {
  const out: number[] = []
  for (const key of follows()) {
    const [a, b] = key.split(':').map(Number)
    if (a === from && Number.isInteger(b)) out.push(b)
  }
  return out
}


/** A user as the feeds and the search results list him, seen by `viewer`. */
export function feedCard(u: User, viewer: number) {
  const card: Record<string, unknown> = {
    id: u.id,
    aid: u.aid,
    name: u.name,
    avatar: u.avatar,
    sex: u.sex,
    age: u.age,
    is_order: isYes(u.is_order) ? 1 : 0,
    is_verify: isYes(u.is_verify) ? 1 : 0,
    type: u.type,
    title: Number(u.title) || 0,
    title_level: Number(u.title_level) || 0,
    city: u.city ?? '',
    pname: u.pname ?? '',
    height: Number(u.height) || 0,
    education: Number(u.education) || 0,
    income: Number(u.income) || 0,
    is_follow: isFollowing(viewer, u.id) ? 1 : 0,
  }
  const frame = frameOf(u)
  if (frame) card.avatar_frame = frame
  return card
}

/** Users a list may show: not deleted, not the caller, not the service's own account. */
export function listable(u: User | undefined, viewer: number): u is User {
  return !!u && !u.deleted && u.id !== viewer && u.id !== 5
}

export function pageSlice<T>(all: T[], page: number, size = FEED_PAGE_SIZE): T[] {
  return all.slice((page - 1) * size, page * size)
}

/** A relation list entry: the card with the user's level, and the caller's follow, the link state and level beside it. */
function friendEntry(u: User, viewer: number) {
  const { is_follow, is_order, title_level, ...user } = feedCard(u, viewer)
  return { user: { ...user, level: Number(u.level) || 0 }, is_follow, is_order, title_level }
}

/** The ids of one relation list of `uid`. */
function relationIds(type: 'friends' | 'follow' | 'fans' | 'other', uid: number): number[] {
  if (type === 'follow') return followedBy(uid)
  if (type === 'fans') return fansOf(uid)
  if (type === 'friends') return followedBy(uid).filter((id) => isFollowing(id, uid))
  return friendsByGift(uid)
}

op(
  'NewV1.FriendHome',
  ({ uid, params }) => {
    const ids = relationIds(params.type, uid)
    const people = ids.map((id) => findUser(id)).filter((u) => listable(u, uid))
    return ok({
      list: pageSlice(people, params.page).map((u) => friendEntry(u, uid)),
      ads: params.page === 1 ? homeBanners() : [],
    })
  },
  { params: { type: p.oneOf(['friends', 'follow', 'fans', 'other'] as const), page: p.page() } },
)

/** Every user but the deleted ones, by id (for lists that filter further). */
export function allUsers(): User[] {
  return [...users().values()].sort((a, b) => a.id - b.id)
}
