// The test control API (/__test/*), served only when MARIVO_TEST=1.
import type { FastifyInstance } from 'fastify'
import { resetAll, findUser, users } from './db'
import { issueToken, signUserSig } from './auth'
import { apiLog, overrides } from './api/transport'
import { lastSmsCode } from './sms'

/**
 * Registers routes through which a test steers the running server over HTTP: it can restore the
 * state, get credentials for a user, edit his record, and read back the call log and SMS codes.
 * The reply, fail, drop and delay routes only store an entry in `overrides` under a method name,
 * so they have to be called before the request they are meant to affect.
 */
export function registerControl(app: FastifyInstance) {
  app.post('/__test/reset', async () => {
    resetAll()
    // Emptied in place, because the array is shared with the transport module, which has to keep
    // seeing the same one.
    apiLog.length = 0
    overrides.clear()
    return { ok: true }
  })

  app.post('/__test/session', async (req, reply) => {
    const body = (req.body ?? {}) as { id?: number }
    // Without an id the first user in the table's insertion order is taken. An id of 0 still
    // counts as given and is looked up.
    const u = body.id !== undefined ? findUser(body.id) : [...users().values()][0]
    if (!u) return reply.code(404).send({ error: 'no such seed user' })
    const token = issueToken(u.id)
    return { ...u, token, UserSig: signUserSig(u.id) }
  })

  app.post('/__test/reply', async (req) => {
    const b = (req.body ?? {}) as { method: string; reply: unknown; times?: number }
    overrides.add(b.method, { kind: 'reply', reply: b.reply, times: b.times ?? 1 })
    return { ok: true }
  })

  app.post('/__test/fail', async (req) => {
    const b = (req.body ?? {}) as { method: string; times?: number }
    overrides.add(b.method, { kind: 'fail', times: b.times ?? 1 })
    return { ok: true }
  })

  // The operation runs and its reply is lost (the answer breaks off after its first bytes).
  app.post('/__test/drop', async (req) => {
    const b = (req.body ?? {}) as { method: string; times?: number }
    overrides.add(b.method, { kind: 'drop', times: b.times ?? 1 })
    return { ok: true }
  })

  app.post('/__test/delay', async (req) => {
    const b = (req.body ?? {}) as { method: string; ms: number }
    // A missing or non-numeric `ms` becomes 0, while a string such as "250" becomes 250.
    overrides.setDelay(b.method, Number(b.ms) || 0)
    return { ok: true }
  })

  // Fields merged into a seed or registered user (grade, verification, balance, level, ...).
  app.post('/__test/user', async (req, reply) => {
    // `id` is kept out of the merged fields, so a record's id stays equal to its key in the table.
    const { id, ...fields } = (req.body ?? {}) as Record<string, unknown>
    const u = findUser(id)
    if (!u) return reply.code(404).send({ error: 'no such user' })
    for (const [k, v] of Object.entries(fields)) {
      // Assigning `__proto__` would replace the record's prototype instead of storing a field.
      if (k === '__proto__' || k === 'constructor' || k === 'prototype') continue
      // The stored record itself is changed, and a nested object is replaced whole, not merged.
      // The change lasts until the next reset.
      u[k] = v
    }
    return { ...u }
  })

  app.get('/__test/log', async () => apiLog)

  app.get('/__test/sms', async (req) => {
    const tel = String((req.query as Record<string, string>).tel ?? '')
    // JSON leaves out undefined fields, so null keeps `code` in the answer when there is none.
    return { tel, code: lastSmsCode(tel) ?? null }
  })
}
