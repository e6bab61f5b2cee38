/*
 * Checks the task page's row rules on plain records: progress text, where a task leads, how chests
 * and their prizes are split, and which wish rows show. The helpers build their input with
 * `tasksOf` and `asBox`, so the rules see records in the shape those readers produce.
 */
import { describe, it, expect } from 'vitest'
import { goTaskTarget, isDone, poolPrizes, popupPrizes, progressText, splitChests, tasksOf, wishRows, asBox, type TaskBox } from './taskRows'

const task = (id: number, me: unknown = 0, x: unknown = 1) => tasksOf([{ id, name: '任务', me, x }])[0]
/**
 * Later fields in `o` override the defaults; the `!` asserts that `asBox` accepted the record.
 */
const chest = (id: number, o: Partial<TaskBox> = {}) => asBox({ id, name: `箱${id}`, file: '/c.svg', z_integral: 10 * id, ...o })!
const g = (name: string) => ({ file: `/${name}.svg`, name })

describe('task rows', () => {
  // Counts compare by value, so '3' of 3 is done. A blank count is not taken for 0: it prints as
  // nothing and is not done even against 0.
  it.each([
    [0, 3, '任务(0/3)', false],
    [3, 3, '任务(3/3)', true],
    ['3', 3, '任务(3/3)', true],
    [2, '3', '任务(2/3)', false],
    ['', 0, '任务(/0)', false],
  ])('progress %j of %j reads %s; done: %s', (me, x, text, done) => {
    const t = task(1, me, x)
    expect(progressText(t)).toBe(text)
    expect(isDone(t)).toBe(done)
  })

  // The same id depends on the tab: 5 leads nowhere on tab 0 but to the dating page on tab 1.
  it.each([
    [0, 1, '/pages/my/my_edit_info', false],
    [0, 4, '/pages/my/my_edit_info', false],
    [0, 2, '/pages/my/my_auth', false],
    [0, 3, '/pages/my/my_auth', false],
    [0, 5, null, false],
    [1, 5, '/pages/dating/dating', true],
    [1, 7, '/pages/dating/dating', true],
    [1, 8, '/pages/home/home', true],
    [1, 1, null, false],
    [1, 9, null, false],
  ])('"去完成" on tab %i for task %i leads to %s', (tab, id, url, isTab) => {
    expect(goTaskTarget(tab, task(id))).toEqual(url ? { url, tab: isTab } : null)
  })

  it('a done task leads nowhere', () => {
    expect(goTaskTarget(0, task(1, 1, 1))).toBeNull()
  })

  // A single chest goes to the weekly side, leaving the daily list empty.
  it.each([
    ['several chests: the last is the week\'s', [chest(1), chest(2), chest(4)], [1, 2], 4],
    ['one chest is the weekly chest', [chest(4)], [], 4],
    ['no chests', [], [], null],
  ])('splits %s', (_n, box, daily, weekly) => {
    const s = splitChests(box)
    expect(s.daily.map((b) => b.id)).toEqual(daily)
    expect(s.weekly?.id ?? null).toBe(weekly)
  })

  // The pool gathers prizes across chests in order, so 钻戒 sits between the first chest's prizes
  // and the second's.
  it('lists a chest\'s prizes in its popup without the further prize, which only the pool shows', () => {
    const b = chest(1, { xgift: g('花花'), zgift: g('爱心'), extendgift: g('钻戒') })
    expect(popupPrizes(b).map((p) => p.name)).toEqual(['花花', '爱心'])
    expect(poolPrizes({ box: [b, chest(2, { ygift: g('星星') })] }).map((p) => p.name)).toEqual(['花花', '爱心', '钻戒', '星星'])
  })

  // Id 10 is a pool, both rows with id 11 are tasks in their given order, and 12 is dropped.
  it('puts the wish pools first and the wish tasks after; other rows show nothing', () => {
    const w = wishRows(tasksOf([{ id: 11, name: 'a' }, { id: 12, name: 'b' }, { id: 10, name: 'c' }, { id: 11, name: 'd' }]))
    expect(w.pools.map((t) => t.name)).toEqual(['c'])
    expect(w.tasks.map((t) => t.name)).toEqual(['a', 'd'])
  })
})
