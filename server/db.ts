// The server's state, in memory, built from the seed at start and on /__test/reset.
// Areas add their own tables through registerTable; each table is rebuilt by its factory.
import { seedUsers, type User } from './seed/users'
import { resetClosedAccounts } from './auth'

type Factory<T> = () => T
const factories = new Map<string, Factory<any>>()
const tables = new Map<string, any>()

/** A table of server state, rebuilt from its factory on every reset. */
export function registerTable<T>(name: string, factory: Factory<T>): () => T {
  // Two areas with one table name would silently share (and clobber) each other's state.
  if (factories.has(name)) throw new Error(`server table "${name}" registered twice`)
  factories.set(name, factory)
  tables.set(name, factory())
  return () => tables.get(name) as T
}

const resetHooks: Array<() => void> = []
/** Something else to clear on reset (sessions, relay state). */
export function onReset(fn: () => void) {
  resetHooks.push(fn)
}

export function resetAll() {
  resetClosedAccounts()
  for (const [name, f] of factories) tables.set(name, f())
  for (const fn of resetHooks) fn()
}

export const users = registerTable('users', () => new Map<number, User>(seedUsers().map((u) => [u.id, u])))

export function findUser(id: unknown): User | undefined {
  return users().get(Number(id))
}

let nextUserId = 0
export function newUserId(): number {
  const all = [...users().keys()]
  nextUserId = Math.max(nextUserId, ...all) + 1
  return nextUserId
}

/** The public part of a user, for lists and cards. */
export function userCard(u: User) {
  return { id: u.id, aid: u.aid, name: u.name, avatar: u.avatar, sex: u.sex, age: u.age, city: u.city, jcity: u.jcity, opt: u.opt }
}

/** The avatar frame a user wears ({svga}; `avatarFrame` on the user's own record, listed
 * as `avatar_frame` on the cards others see), else none. */
export function frameOf(u: User): { svga: string } | undefined {
  const f = u.avatarFrame
  return f && typeof f === 'object' && typeof f.svga === 'string' ? { svga: f.svga } : undefined
}
