// Calls that spend the balance or create an order carry `request_id`, made once per user
// action by the app. A repeat of an id (a retry after a lost reply, a second tap that got
// through) is the same order: it runs once and every repeat gets the first answer again.
import { registerTable } from '../db'
import type { ApiReply } from './registry'

const KEEP_MS = 24 * 3600_000
const MAX_PER_USER = 500

interface Entry {
  at: number
  reply: Promise<ApiReply>
}
const seen = registerTable('requestOnce', () => new Map<string, Map<string, Entry>>())

/** Runs `fn` once per (user, method, request id); without an id it simply runs. */
export async function onceByRequest(uid: number, method: string, requestId: string, fn: () => ApiReply | Promise<ApiReply>): Promise<ApiReply> {
  if (!requestId) return fn()
  const key = `${uid}`
  let mine = seen().get(key)
  if (!mine) seen().set(key, (mine = new Map()))
  const id = `${method}:${requestId}`
  const now = Date.now()
  const prior = mine.get(id)
  if (prior && now - prior.at < KEEP_MS) return prior.reply
  const reply = Promise.resolve().then(fn)
  mine.set(id, { at: now, reply })
  void reply.catch(() => mine!.delete(id))
  if (mine.size > MAX_PER_USER) {
    for (const [k, e] of mine) if (now - e.at >= KEEP_MS || mine.size > MAX_PER_USER) mine.delete(k)
  }
  return reply
}
