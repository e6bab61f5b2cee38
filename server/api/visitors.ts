// Profile views by day: who looked at my profile ("me") and whose profiles I looked at
// ("other"), one entry per person and day with the number of views, newest day first.
// A signed-in user reads his own lists only.
import { op, ok } from './registry'
import { p } from './params'
import { registerTable, findUser } from '../db'
import { SEED_VIEWS } from '../seed/relations'

export const VISITORS_PAGE = 10

interface View {
  viewer: number
  viewed: number
  /** "YYYY-MM-DD" */
  day: string
  num: number
}

export function dayText(at: Date): string {
  const two = (n: number) => String(n).padStart(2, '0')
  return `${at.getFullYear()}-${two(at.getMonth() + 1)}-${two(at.getDate())}`
}

const daysAgo = (n: number) => {
  const d = new Date()
  d.setDate(d.getDate() - n)
  return dayText(d)
}

const views = registerTable('profileViewsByDay', () => SEED_VIEWS.map(([viewer, viewed, ago, num]): View => ({ viewer, viewed, day: daysAgo(ago), num })))

/** A signed-in user opened another user's profile: one more view of that person today. */
export function recordView(viewer: number, viewed: number, at = new Date()) {
  if (!viewer || viewer === viewed) return
  const day = dayText(at)
  const v = views().find((x) => x.viewer === viewer && x.viewed === viewed && x.day === day)
  if (v) v.num++
  else views().push({ viewer, viewed, day, num: 1 })
}

/** How many people have looked at `viewed`'s profile. */
export function viewerCount(viewed: number): number {
  return new Set(views().filter((v) => v.viewed === viewed).map((v) => v.viewer)).size
}

function card(id: number) {
  const u = findUser(id)
  return u && !u.deleted ? { id: u.id, name: u.name, avatar: u.avatar, sex: u.sex, age: u.age } : null
}

op(
  'NewV1.VisitorHome',
  ({ uid, params }) => {
    const mine = views()
      .filter((v) => (params.type === 'me' ? v.viewed === uid : v.viewer === uid))
      .map((v) => ({ day: v.day, num: v.num, user: card(v.viewer), touser: card(v.viewed) }))
      .filter((v) => v.user && v.touser)
      .sort((a, b) => (a.day < b.day ? 1 : a.day > b.day ? -1 : 0))
    return ok({ list: mine.slice((params.page - 1) * VISITORS_PAGE, params.page * VISITORS_PAGE) })
  },
  { params: { type: p.oneOf(['me', 'other'] as const), page: p.page() } },
)
