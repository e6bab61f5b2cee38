// The task centre's rows: the progress text, whether a task is done, where "去完成" leads,
// the chests of the daily tab, the wish tab's rows and what a chest's popup lists.
import { asRecord, recordList } from '../../protocol/json'

export interface Prize {
  file: string
  name: string
}

export interface TaskBox {
  id: number
  file: string
  name: string
  z_integral: number
  xgift?: Prize
  ygift?: Prize
  zgift?: Prize
  extendgift?: Prize
}

export interface TaskItem {
  id: number
  file: string
  name: string
  me: number | string
  x: number | string
  gift?: { file: string; rose: number | string }
  gave_integral?: number | string
  box: TaskBox[]
}

/** The tabs in order: the type each sends and its label. */
export const TASK_TABS = [
  { type: 1, label: '新手任务' },
  { type: 2, label: '每日任务' },
  { type: 3, label: '每日许愿' },
] as const

const prize = (v: unknown): Prize | undefined => {
  const r = asRecord(v)
  return r ? { file: String(r.file ?? ''), name: String(r.name ?? '') } : undefined
}

export function asBox(raw: unknown): TaskBox | null {
  const r = asRecord(raw)
  if (!r) return null
  return { id: Number(r.id), file: String(r.file ?? ''), name: String(r.name ?? ''), z_integral: Number(r.z_integral) || 0, xgift: prize(r.xgift), ygift: prize(r.ygift), zgift: prize(r.zgift), extendgift: prize(r.extendgift) }
}

export const boxesOf = (list: unknown): TaskBox[] => recordList(list, 'chests').map(asBox).filter((b): b is TaskBox => !!b)

export function asTask(raw: unknown): TaskItem | null {
  const r = asRecord(raw)
  if (!r) return null
  const g = asRecord(r.gift)
  return {
    id: Number(r.id),
    file: String(r.file ?? ''),
    name: String(r.name ?? ''),
    me: r.me ?? 0,
    x: r.x ?? 0,
    gift: g ? { file: String(g.file ?? ''), rose: g.rose ?? '' } : undefined,
    gave_integral: r.gave_integral,
    box: boxesOf(r.box),
  }
}

export const tasksOf = (list: unknown): TaskItem[] => recordList(list, 'tasks').map(asTask).filter((t): t is TaskItem => !!t)

/** "name(me/x)" */
export const progressText = (t: Pick<TaskItem, 'name' | 'me' | 'x'>) => `${t.name}(${t.me}/${t.x})`

/** Done when the progress equals the target, by value ("3" equals 3). */
export const isDone = (t: Pick<TaskItem, 'me' | 'x'>) => String(t.me) === String(t.x) || (String(t.me).trim() !== '' && String(t.x).trim() !== '' && Number(t.me) === Number(t.x))

export type TaskTarget = { url: string; tab: false } | { url: string; tab: true } | null

/** Where "去完成" of a task leads on its tab (0 newbie, 1 daily); null: nowhere. */
export function goTaskTarget(tab: number, t: Pick<TaskItem, 'id' | 'me' | 'x'>): TaskTarget {
  if (isDone(t)) return null
  if (tab === 0) {
    if (t.id === 1 || t.id === 4) return { url: '/pages/my/my_edit_info', tab: false }
    if (t.id === 2 || t.id === 3) return { url: '/pages/my/my_auth', tab: false }
  }
  if (tab === 1) {
    if (t.id === 5 || t.id === 6 || t.id === 7) return { url: '/pages/dating/dating', tab: true }
    if (t.id === 8) return { url: '/pages/home/home', tab: true }
  }
  return null
}

/** The daily reply's chests: every one but the last is a daily chest; the last is the week's. */
export function splitChests(box: readonly TaskBox[]): { daily: TaskBox[]; weekly: TaskBox | null } {
  return { daily: box.slice(0, -1), weekly: box.length ? box[box.length - 1] : null }
}

/** What a chest's popup lists: its x, y and z prizes that are there, in order. */
export const popupPrizes = (b: TaskBox): Prize[] => [b.xgift, b.ygift, b.zgift].filter((g): g is Prize => !!g)

/** The wish pool's prize strip: each chest's prizes, the further prize included. */
export const poolPrizes = (row: Pick<TaskItem, 'box'>): Prize[] => row.box.flatMap((b) => [b.xgift, b.ygift, b.zgift, b.extendgift].filter((g): g is Prize => !!g))

/** The wish tab: the pool rows (id 10) first, then the wish tasks (id 11); others show nothing. */
export function wishRows(list: readonly TaskItem[]): { pools: TaskItem[]; tasks: TaskItem[] } {
  return { pools: list.filter((t) => t.id === 10), tasks: list.filter((t) => t.id === 11) }
}
