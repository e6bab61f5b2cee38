/*
 * Checks withOpenedUser by feeding returned lists back in, since the function keeps no state of
 * its own. A null result means the caller has nothing new to store.
 */
import { describe, it, expect } from 'vitest'
import { withOpenedUser, HISTORY_LIMIT } from './searchHistory'

describe('search history', () => {
  it('appends a copy of a new user and keeps the first record of a known one', () => {
    const first = { id: 12, name: '李婉清', avatar: 'a.png' }
    const one = withOpenedUser([], first)!
    expect(one).toEqual([first])
    expect(one[0]).not.toBe(first)
    // A later change to the caller's object must not reach the history; the copy is shallow, so
    // this holds for top-level fields such as name.
    first.name = 'changed later'
    expect(one[0].name).toBe('李婉清')
    // the same user again, with a new name, and with the id as text: no second entry
    expect(withOpenedUser(one, { id: 12, name: '新名字' })).toBeNull()
    expect(withOpenedUser(one, { id: '12', name: '新名字' })).toBeNull()
    const two = withOpenedUser(one, { id: 3, name: '王红娘' })!
    expect(two.map((e) => e.id)).toEqual([12, 3])
  })

  it('ignores records without an id and a stored value that is not a list', () => {
    expect(withOpenedUser([{ id: 1 }], { name: 'x' })).toBeNull()
    expect(withOpenedUser('broken', { id: 1 })).toEqual([{ id: 1 }])
    expect(withOpenedUser([null, 5, { id: 2 }], { id: 1 })).toEqual([{ id: 2 }, { id: 1 }])
  })

  it('drops the oldest entries beyond the limit', () => {
    let list: Record<string, unknown>[] = []
    // With 52 opens against a limit of 50, the 51st drops id 1 and the 52nd drops id 2.
    for (let i = 1; i <= HISTORY_LIMIT + 2; i++) list = withOpenedUser(list, { id: i })!
    expect(list).toHaveLength(HISTORY_LIMIT)
    expect(list[0].id).toBe(3)
  })
})
