// POST /api: parses the flat parameter record, applies test overrides, logs the call and
// dispatches. Tokens are never written to the log.
import type { FastifyInstance } from 'fastify'
import { dispatch } from './registry'

export interface LoggedCall {
  method: string
  params: Record<string, unknown>
  at: number
}
export const apiLog: LoggedCall[] = []

type Override = { kind: 'reply'; reply: unknown; times: number } | { kind: 'fail'; times: number }

class Overrides {
  private queue = new Map<string, Override[]>()
  private delays = new Map<string, number>()
  add(method: string, o: Override) {
    const q = this.queue.get(method) ?? []
    q.push(o)
    this.queue.set(method, q)
  }
  setDelay(method: string, ms: number) {
    if (ms > 0) this.delays.set(method, ms)
    else this.delays.delete(method)
  }
  delay(method: string) {
    return this.delays.get(method) ?? 0
  }
  take(method: string): Override | undefined {
    const q = this.queue.get(method)
    if (!q?.length) return undefined
    const o = q[0]
    o.times--
    if (o.times <= 0) q.shift()
    return o
  }
  clear() {
    this.queue.clear()
    this.delays.clear()
  }
}
export const overrides = new Overrides()

const SECRET_KEYS = new Set(['token', 'UserSig', 'userSig', 'code', 'access_token', 'openid'])
/** Parameters that are personal data of one operation: never written to any log. */
const PERSONAL_KEYS: Record<string, string[]> = { 'Me.MeAuth': ['name', 'card'] }
function loggable(params: Record<string, unknown>) {
  const out: Record<string, unknown> = {}
  for (const [k, v] of Object.entries(params)) out[k] = SECRET_KEYS.has(k) ? '***' : v
  return withoutPersonal(out)
}
function withoutPersonal(params: Record<string, unknown>) {
  const keys = PERSONAL_KEYS[String(params.method)]
  if (!keys) return params
  const out = { ...params }
  for (const k of keys) if (out[k] !== undefined) out[k] = '***'
  return out
}

export function registerApi(app: FastifyInstance, testMode: boolean) {
  app.post('/api', async (req, reply) => {
    const params = req.body && typeof req.body === 'object' ? (req.body as Record<string, any>) : {}
    const method = typeof params.method === 'string' ? params.method : ''
    if (testMode) {
      apiLog.push({ method, params: withoutPersonal({ ...params, token: params.token === undefined ? undefined : '***' }), at: Date.now() })
    } else if (method) {
      req.log.debug({ method, params: loggable(params) }, 'api call')
    }
    const wait = testMode ? overrides.delay(method) : 0
    if (wait) await new Promise((r) => setTimeout(r, wait))
    const o = testMode ? overrides.take(method) : undefined
    if (o?.kind === 'fail') return reply.code(503).send('service unavailable')
    if (o?.kind === 'reply') return o.reply
    return dispatch(params)
  })
}
