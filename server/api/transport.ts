// POST /api: parses the flat parameter record, applies test overrides, logs the call and
// dispatches. Bodies are bounded in bytes and in keys; a body over the byte limit is refused
// from its length before it is read. Credentials are never written to the log.
import type { FastifyInstance, FastifyReply } from 'fastify'
import { dispatch } from './registry'

export interface LoggedCall {
  method: string
  params: Record<string, unknown>
  at: number
}
export const apiLog: LoggedCall[] = []

type Override = { kind: 'reply'; reply: unknown; times: number } | { kind: 'fail'; times: number } | { kind: 'drop'; times: number }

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

/** Largest /api body, in bytes. */
export const MAX_API_BODY = 256 * 1024
/** Most parameters one call may carry. */
export const MAX_API_KEYS = 200

/** Parameters that prove something (sign-in, codes, signatures): logged as "***". */
const SECRET_KEYS = new Set(['token', 'UserSig', 'userSig', 'code', 'sign', 'access_token', 'openid'])
/** Parameters that are personal data of one operation: never written to any log. */
const PERSONAL_KEYS: Record<string, string[]> = { 'Me.MeAuth': ['name', 'card'] }
export function loggable(params: Record<string, unknown>) {
  const out: Record<string, unknown> = {}
  for (const [k, v] of Object.entries(params)) out[k] = SECRET_KEYS.has(k) && v !== undefined ? '***' : v
  return withoutPersonal(out)
}
function withoutPersonal(params: Record<string, unknown>) {
  const keys = PERSONAL_KEYS[String(params.method)]
  if (!keys) return params
  const out = { ...params }
  for (const k of keys) if (out[k] !== undefined) out[k] = '***'
  return out
}

const refusal = (code: number, msg: string) => ({ status: false, code, msg, data: null })

export function registerApi(app: FastifyInstance, testMode: boolean) {
  const options = {
    bodyLimit: MAX_API_BODY,
    // a body that cannot be read (too large, not JSON) is answered in the reply's own form
    errorHandler: (err: { statusCode?: number }, _req: unknown, reply: FastifyReply) => {
      const status = err.statusCode && err.statusCode >= 400 && err.statusCode < 500 ? err.statusCode : 500
      if (status === 500) console.error('[api] request failed', err)
      const msg = status === 413 ? '请求内容过大' : status === 500 ? '服务器错误' : '请求格式不正确'
      return reply.code(status).send(refusal(status, msg))
    },
  }
  app.post('/api', options, async (req, reply) => {
    const params = req.body && typeof req.body === 'object' && !Array.isArray(req.body) ? (req.body as Record<string, any>) : {}
    const method = typeof params.method === 'string' ? params.method : ''
    if (Object.keys(params).length > MAX_API_KEYS) return refusal(400, '参数过多')
    if (testMode) {
      apiLog.push({ method, params: loggable(params), at: Date.now() })
    } else if (method) {
      req.log.debug({ method, params: loggable(params) }, 'api call')
    }
    const wait = testMode ? overrides.delay(method) : 0
    if (wait) await new Promise((r) => setTimeout(r, wait))
    const o = testMode ? overrides.take(method) : undefined
    if (o?.kind === 'fail') return reply.code(503).send('service unavailable')
    if (o?.kind === 'reply') return o.reply
    if (o?.kind === 'drop') {
      // the operation runs, then its reply is lost: the answer breaks off after its first
      // bytes (a connection closed before any byte would be sent again by the browser)
      await dispatch(params)
      reply.hijack()
      reply.raw.writeHead(200, { 'content-type': 'application/json', 'content-length': '1000' })
      reply.raw.write('{"status":', () => reply.raw.socket?.end())
      return
    }
    return dispatch(params)
  })
}
