// User search, fan clubs, the charm ranking and the development room listing. All of them
// are read-only and open to any signed-in user; the charm ranking counts the gifts given in rooms.
import { op, ok, fail } from './registry'
import { p as P } from './params'
import { users, findUser, userCard, registerTable, frameOf } from '../db'
import type { User } from '../seed/users'
import { allRoomItems, follows } from './rooms'
import { chatRelay } from '../chat/index'
import { charmRanking } from './gifts'

const PAGE_SIZE = 20

/** The fan clubs: follower id → the ids followed. Seeded so every host has a few fans. */
export const fanClubs = registerTable('fanClubs', () => {
  const m = new Map<number, Set<number>>()
  for (let a = 1; a <= 12; a++) {
    const set = new Set<number>()
    for (let b = 1; b <= 12; b++) if (a !== b && a !== 5 && (a + b) % 3 === 0) set.add(b)
    m.set(a, set)
  }
  return m
})

export function addFollow(from: number, to: number) {
  const m = fanClubs()
  if (!m.has(from)) m.set(from, new Set())
  m.get(from)!.add(to)
}

/** The fans of a user: the seeded club and everyone who followed him with NewV1.FollowAdd. */
export function fansOf(id: number): number[] {
  const out = new Set<number>()
  for (const [from, set] of fanClubs()) if (set.has(id)) out.add(from)
  for (const key of follows()) {
    const [from, to] = key.split(':').map(Number)
    if (to === id && Number.isInteger(from)) out.add(from)
  }
  return [...out].sort((a, b) => a - b)
}

/** A user record of a search result; some seed users wear an animated avatar frame. */
function resultCard(u: User) {
  const card: Record<string, unknown> = { ...userCard(u) }
  const frame = frameOf(u)
  if (frame) card.avatar_frame = frame
  return card
}

/**
 * Matching rule: the text trimmed; a number matches the public number or the user id
 * exactly; any text matches names that contain it. A phone number is private and never
 * matches. Deleted users never match.
 */
export function searchUsers(text: string): Record<string, unknown>[] {
  const q = text.trim()
  if (!q) return []
  const lower = q.toLowerCase()
  const out: Record<string, unknown>[] = []
  for (const u of users().values()) {
    if (u.deleted) continue
    const byNumber = /^\d+$/.test(q) && (String(u.aid) === q || String(u.id) === q)
    if (byNumber || u.name.toLowerCase().includes(lower)) out.push(resultCard(u))
  }
  return out.slice(0, 50)
}

op(
  'Room.Search',
  ({ params }) => {
    return ok(searchUsers(params.aid))
  },
  { params: { aid: P.says(P.text({ max: 64 }), '请输入搜索内容') } },
)

op(
  'NewV1.FollowHome',
  ({ params }) => {
    const host = findUser(params.to_uid)
    if (!host) return fail('用户不存在')
    const fans = fansOf(host.id)
      .map((id) => findUser(id))
      .filter((u): u is User => !!u && !u.deleted)
    const page = params.page
    const list = fans.slice((page - 1) * PAGE_SIZE, page * PAGE_SIZE).map((u, i) => ({
      id: (page - 1) * PAGE_SIZE + i + 1,
      intimacy: 100 * (fans.length - ((page - 1) * PAGE_SIZE + i)),
      user: userCard(u),
    }))
    return ok({ list, total: fans.length, page })
  },
  { params: { to_uid: P.says(P.id(), '用户不存在'), page: P.page() } },
)

// The charm ranking of the service: who received the most in rooms over the period.
op(
  'NewV1.RoomRanking',
  ({ params }) => {
    const ranked = charmRanking(params.type).flatMap(({ uid, rose }) => {
      const u = findUser(uid)
      return u && !u.deleted ? [{ user: userCard(u), rose }] : []
    })
    const page = params.page
    const data = ranked.slice((page - 1) * PAGE_SIZE, page * PAGE_SIZE).map((r, i) => ({ ...r, rank: (page - 1) * PAGE_SIZE + i + 1 }))
    return ok({ list: { data, total: ranked.length, current_page: page } })
  },
  { params: { type: P.opt(P.oneOf(['week', 'yesterday'] as const), 'week'), page: P.page() } },
)

// The development room launcher's list: every seeded room of every kind, live or not.
// Off when the server runs with MARIVO_DEV_ROOMS=0.
if (process.env.MARIVO_DEV_ROOMS !== '0') {
  op(
    'Dev.RoomList',
    () =>
      ok(
        allRoomItems()
          .map((r): Record<string, any> => ({ ...r, live: !!chatRelay.groupState(String(r.roomid)) }))
          .sort((a, b) => Number(a.type) - Number(b.type) || Number(a.id) - Number(b.id)),
      ),
    { params: {} },
  )
}
