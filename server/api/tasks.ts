// The task centre: the caller's newbie, daily and wish tasks with their progress, today's and
// this week's points, the chests, and claims. A claim is decided here: a chest needs the
// points it names and opens once a day (the weekly chest once a week), the wish pool draws
// once a day, the wish task pays once its target is reached; the prize is drawn here. Every
// operation needs a signed-in user and reads or changes only that user's own tasks.
import { op, ok, fail } from './registry'
import { p } from './params'
import { registerTable, findUser } from '../db'
import { dayText } from './posts'
import { isYes } from '../../src/protocol/flag'
import { seedChests, seedWishChests, seedProgress, NEWBIE_TASKS, DAILY_TASKS, WISH_TASK, type ChestSeed, type GiftPic } from '../seed/activities'

interface TaskState {
  /** today's progress, task id -> count */
  done: Record<number, number>
  weekBefore: number
  /** claims made: "chest:1:2026-03-08", "week:2026-10", "wish:2026-03-08", "wishtask:2026-03-08" */
  claims: Set<string>
}

const states = registerTable('tasks', () => new Map<number, TaskState>())

function stateOf(uid: number): TaskState {
  let s = states().get(uid)
  if (!s) {
    const seed = seedProgress(uid)
    s = { done: { ...seed.done }, weekBefore: seed.weekBefore, claims: new Set() }
    states().set(uid, s)
  }
  return s
}

const today = () => dayText(Date.now())
/** The week (Monday first) as "year-weeknumber". */
function thisWeek(now = new Date()): string {
  const d = new Date(now.getFullYear(), now.getMonth(), now.getDate())
  const monday = new Date(d.getTime() - ((d.getDay() + 6) % 7) * 86400000)
  const start = new Date(monday.getFullYear(), 0, 1)
  return `${monday.getFullYear()}-${Math.floor((monday.getTime() - start.getTime()) / (7 * 86400000))}`
}

/** Newbie progress comes from the user record where it has one. */
function newbieMe(uid: number, id: number, s: TaskState): number {
  const u = findUser(uid)
  if (id === 2) return isYes(u?.is_verify) ? 1 : 0
  if (id === 3) return isYes(u?.is_real_photo ?? u?.is_real) ? 1 : 0
  if (id === 4) return isYes(u?.is_upload_avatar) ? 1 : 0
  return Math.min(s.done[id] ?? 0, 1)
}

const progress = (s: TaskState, id: number, x: number) => Math.min(s.done[id] ?? 0, x)

function todayPoints(s: TaskState): number {
  let n = 0
  for (const t of DAILY_TASKS) if (progress(s, t.id, t.x) >= t.x) n += t.gave_integral ?? 0
  return n
}

const chestView = (c: ChestSeed) => ({ ...c })

op(
  'Task.Home',
  ({ uid, params }) => {
    const s = stateOf(uid)
    if (params.type === 1) return ok({ list: NEWBIE_TASKS.map((t) => ({ ...t, me: newbieMe(uid, t.id, s) })) })
    if (params.type === 2) {
      const points = todayPoints(s)
      return ok({
        list: DAILY_TASKS.map((t) => ({ ...t, me: progress(s, t.id, t.x) })),
        today_Integral: points,
        week_Integral: s.weekBefore + points,
        box: seedChests().map(chestView),
      })
    }
    const wish = seedWishChests()
    return ok({
      list: [
        { id: 10, name: '每日许愿', file: '/static/image/wish_gift_box_icon.svg', me: 0, x: 1, box: wish.pool.map(chestView) },
        { ...WISH_TASK, me: progress(s, WISH_TASK.id, WISH_TASK.x), box: [chestView(wish.task)] },
      ],
    })
  },
  { params: { type: p.oneOf([1, 2, 3] as const) } },
)

function draw(prizes: Array<GiftPic | undefined>): GiftPic | null {
  const list = prizes.filter((g): g is GiftPic => !!g)
  return list.length ? list[Math.floor(Math.random() * list.length)] : null
}

const won = (g: GiftPic | null) => (g ? `恭喜获得${g.name}` : '领取成功')

op(
  'Task.BoxRun',
  ({ uid, params }) => {
    const s = stateOf(uid)
    const day = today()
    const chests = seedChests()
    const weekly = chests[chests.length - 1]
    const points = todayPoints(s)
    // 5 claims the weekly chest; so does the weekly chest's own id from its popup
    if (params.type === 5 || params.type === weekly.id) {
      const key = `week:${thisWeek()}`
      if (s.claims.has(key)) return fail('本周已领取')
      const week = s.weekBefore + points
      if (week < weekly.z_integral) return fail(`积分不足，还差${weekly.z_integral - week}积分`)
      s.claims.add(key)
      return ok(null, won(draw([weekly.xgift, weekly.ygift, weekly.zgift])))
    }
    if (params.type === 6) {
      const key = `wish:${day}`
      if (s.claims.has(key)) return fail('今日许愿次数已用完')
      s.claims.add(key)
      const pool = seedWishChests().pool.flatMap((c) => [c.xgift, c.ygift, c.zgift, c.extendgift])
      return ok(null, won(draw(pool)))
    }
    if (params.type === 7) {
      const key = `wishtask:${day}`
      if (s.claims.has(key)) return fail('今日已领取')
      if (progress(s, WISH_TASK.id, WISH_TASK.x) < WISH_TASK.x) return fail('任务未完成')
      s.claims.add(key)
      const c = seedWishChests().task
      return ok(null, won(draw([c.xgift, c.ygift, c.zgift])))
    }
    const chest = chests.slice(0, -1).find((c) => c.id === params.type)
    if (!chest) return fail('宝箱不存在')
    const key = `chest:${chest.id}:${day}`
    if (s.claims.has(key)) return fail('今日已领取')
    if (points < chest.z_integral) return fail(`积分不足，还差${chest.z_integral - points}积分`)
    s.claims.add(key)
    return ok(null, won(draw([chest.xgift, chest.ygift, chest.zgift])))
  },
  { params: { type: p.int({ min: 1, max: 1000 }) } },
)
