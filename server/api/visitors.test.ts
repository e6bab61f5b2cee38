// @vitest-environment node
import { describe, it, expect, beforeEach } from 'vitest'
import { dispatch } from './registry'
import { issueToken } from '../auth'
import { resetAll } from '../db'
import { dayText, VISITORS_PAGE } from './visitors'
import './rooms'
import './profile'

type Rec = Record<string, any>
/**
 * The token is issued for the same uid that makes the call, so every request here counts as signed
 * in as that user.
 */
const call = (uid: number, params: Rec) => dispatch({ method: 'NewV1.VisitorHome', uid, token: issueToken(uid), ...params }) as Promise<{ status: boolean; msg: string; data: any }>
const ago = (n: number) => {
  const d = new Date()
  d.setDate(d.getDate() - n)
  return dayText(d)
}

// Views recorded by one test would shift the counts of the next, so the tables go back to their
// seed rows first.
beforeEach(() => resetAll())

describe('profile views by day', () => {
  it('who viewed me: the viewer in `user`, newest day first, with the day\u2019s count', async () => {
    const list = (await call(1, { type: 'me', page: 1 })).data.list as Rec[]
    // The sort compares days alone and is stable, so rows of one day keep their table order: 2
    // before 7 today, 9 before 2 yesterday.
    expect(list.map((e) => [e.day, e.user.id, e.num])).toEqual([
      [ago(0), 2, 3],
      [ago(0), 7, 1],
      [ago(1), 9, 2],
      [ago(1), 2, 1],
      [ago(2), 7, 1],
    ])
    expect(Object.keys(list[0].user).sort()).toEqual(['age', 'avatar', 'id', 'name', 'sex'])
    expect(list.every((e) => e.touser.id === 1)).toBe(true)
  })

  it('whom I viewed: pages of ten, a day running across the page break, an empty page at the end', async () => {
    const one = (await call(1, { type: 'other', page: 1 })).data.list as Rec[]
    const two = (await call(1, { type: 'other', page: 2 })).data.list as Rec[]
    expect(one).toHaveLength(VISITORS_PAGE)
    // The 16 rows fall as 4, 9 and 3 per day. Page one takes today's 4 and 6 of yesterday's, and
    // page two takes yesterday's other 3 and the last 3.
    expect(one.at(-1)!.day).toBe(two[0].day)
    expect([...one, ...two].map((e) => e.day)).toEqual([...Array(4).fill(ago(0)), ...Array(9).fill(ago(1)), ...Array(3).fill(ago(2))])
    expect((await call(1, { type: 'other', page: 3 })).data.list).toEqual([])
  })

  it('reads only the caller\u2019s own lists, and refuses another type', async () => {
    expect(((await call(2, { type: 'me', page: 1 })).data.list as Rec[]).map((e) => e.user.id)).toEqual([6, 1])
    // The parameter rule accepts "me" and "other" alone, so the handler never has to deal with a
    // third type.
    expect(await call(2, { type: 'all', page: 1 })).toMatchObject({ status: false })
  })
})

describe('opening a profile records a view', () => {
  const detail = (uid: number, to: number) => dispatch({ method: 'NewV1.Detail', uid, token: issueToken(uid), to_uid: to })
  const index = (uid: number) => dispatch({ method: 'Me.UserIndex', uid, token: issueToken(uid) }) as Promise<{ data: any }>

  it('a look by another user adds to today, is listed both ways and counts once per person', async () => {
    const before = (await index(1)).data.number.detail_count
    await detail(10, 1)
    // The second look finds today's row for the same pair and raises its num to 2 instead of
    // adding a row.
    await detail(10, 1)
    const me = (await call(1, { type: 'me', page: 1 })).data.list as Rec[]
    expect(me.find((e) => e.user.id === 10)).toMatchObject({ day: ago(0), num: 2 })
    const other = (await call(10, { type: 'other', page: 1 })).data.list as Rec[]
    expect(other.map((e) => e.touser.id)).toContain(1)
    // detail_count goes up by one although there were two looks, because it counts people and not
    // views.
    expect((await index(1)).data.number.detail_count).toBe(before + 1)
  })

  it('a look at one\u2019s own profile or at nobody records nothing', async () => {
    const before = (await call(1, { type: 'me', page: 1 })).data.list
    // Viewer and viewed are equal here, which makes recordView return before it touches the table.
    await detail(1, 1)
    await detail(1, 4242)
    expect((await call(1, { type: 'me', page: 1 })).data.list).toEqual(before)
  })
})
