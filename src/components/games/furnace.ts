// The furnace's moves between the backpack and the furnace. A unit of a gift is in one
// place: the backpack count, the furnace count, or spent on a run.
import { asRecord, recordList } from '../../protocol/json'
import type { GamePrize } from '../../composables/useGameFrame'

/** A backpack row as the server sends it; the page counts `num` as a number. */
export interface BackpackEntry {
  gid: number | string
  num: number
  gift: GamePrize
}
export interface FurnaceEntry {
  gid: number | string
  num: number
  gift: GamePrize
}

const count = (v: unknown) => {
  const n = Math.floor(Number(v))
  return Number.isFinite(n) && n > 0 ? n : 0
}
const same = (a: unknown, b: unknown) => String(a) === String(b)

/** The backpack rows of a reply: records with a gift id, counts as numbers. */
export function backpackRows(list: unknown): BackpackEntry[] {
  return recordList(list, 'backpack').flatMap((r) => {
    if (typeof r.gid !== 'number' && typeof r.gid !== 'string') return []
    return [{ gid: r.gid, num: count(r.num), gift: (asRecord(r.gift) ?? {}) as GamePrize }]
  })
}

/** Puts one unit of backpack row `i` into the furnace; false when it holds none. */
export function putIn(backpack: BackpackEntry[], furnace: FurnaceEntry[], i: number): boolean {
  const b = backpack[i]
  if (!b || b.num <= 0) return false
  const f = furnace.find((e) => same(e.gid, b.gid))
  if (f) f.num += 1
  else furnace.push({ gid: b.gid, num: 1, gift: b.gift })
  b.num -= 1
  return true
}

/** Takes furnace entry `i` out whole, back onto the backpack counts. */
export function takeOut(backpack: BackpackEntry[], furnace: FurnaceEntry[], i: number) {
  const f = furnace[i]
  if (!f) return
  for (const b of backpack) if (same(b.gid, f.gid)) b.num += f.num
  furnace.splice(i, 1)
}

/** The run's `ids` text: [{"id":…,"num":…}] in furnace order, the id as the backpack gave it. */
export function runIds(furnace: FurnaceEntry[]): string {
  return JSON.stringify(furnace.map((f) => ({ id: f.gid, num: f.num })))
}

/** Adds won prizes to the backpack: one more on the first row of that gift, or a new last row. */
export function addPrizes(backpack: BackpackEntry[], prizes: GamePrize[]) {
  for (const p of prizes) {
    if (p.id === undefined || p.id === null) continue
    const b = backpack.find((e) => same(e.gid, p.id))
    if (b) b.num += 1
    else backpack.push({ gid: p.id, num: 1, gift: p })
  }
}

/** A backpack loaded again while the furnace holds gifts: the furnace's units come off
 * the server's counts, and a furnace entry keeps no more than the backpack still holds. */
export function withFurnace(backpack: BackpackEntry[], furnace: FurnaceEntry[]): FurnaceEntry[] {
  const kept: FurnaceEntry[] = []
  for (const f of furnace) {
    const b = backpack.find((e) => same(e.gid, f.gid))
    const n = Math.min(f.num, b ? b.num : 0)
    if (n <= 0 || !b) continue
    b.num -= n
    kept.push({ ...f, num: n })
  }
  return kept
}
