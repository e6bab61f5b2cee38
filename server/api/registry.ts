// The API's operations, by method name ("NewV1.RoomDetail"). Each server/api/<area>.ts
// module registers its operations here; POST /api dispatches to them.
import { checkToken } from '../auth'
import { findUser } from '../db'
import { readParams, type ParamShape, type ParamsOf } from './params'
import { onceByRequest } from './requestOnce'

export interface ApiReply {
  status: boolean
  code: number
  msg: string
  data: unknown
}

export interface OpContext {
  /** the signed-in user's id as a number (signed-in operations only) */
  uid: number
  params: Record<string, any>
}

export type Operation = (ctx: OpContext) => ApiReply | Promise<ApiReply>

interface OpDef {
  fn: Operation
  /** false for the operations that need no sign-in */
  signedIn: boolean
  /** the operation's parameters, read before it runs (see ./params) */
  params?: ParamShape
  /** runs once per request id (see ./requestOnce) */
  once?: boolean
}

const ops = new Map<string, OpDef>()

/** Registers an operation. With `params`, the operation receives those parameters only,
 * read and typed; a call whose values do not fit is refused with code 400 before it runs.
 * An operation without parameters declares `params: {}`. `once: true` (with a
 * `request_id` parameter) is the same as wrapping the body in onceByRequest. */
export function op<T extends ParamShape = ParamShape>(
  method: string,
  fn: (ctx: { uid: number; params: ParamShape extends T ? Record<string, any> : ParamsOf<T> }) => ApiReply | Promise<ApiReply>,
  opts: { signedIn?: boolean; params?: T; once?: boolean } = {},
) {
  if (ops.has(method)) throw new Error(`operation ${method} registered twice`)
  if (opts.once && !opts.params?.request_id) throw new Error(`operation ${method} runs once per request id but reads none`)
  ops.set(method, { fn: fn as Operation, signedIn: opts.signedIn ?? true, params: opts.params, once: opts.once })
}

export function hasOp(method: string) {
  return ops.has(method)
}

export function opNames(): string[] {
  return [...ops.keys()]
}

/** The parameters an operation declares (undefined: it declares none). */
export function opParams(method: string): ParamShape | undefined {
  return ops.get(method)?.params
}

/** Whether an operation needs a signed-in caller. */
export function opSignedIn(method: string): boolean {
  return ops.get(method)?.signedIn ?? true
}

export const ok = (data: unknown = null, msg = '操作成功', code = 200): ApiReply => ({ status: true, code, msg, data })
export const fail = (msg: string, code = 400, data: unknown = null): ApiReply => ({ status: false, code, msg, data })

export async function dispatch(params: Record<string, any>): Promise<ApiReply> {
  const method = typeof params.method === 'string' ? params.method : ''
  const def = ops.get(method)
  if (!def) return fail(`未知的操作 ${method}`, 404)
  // A signed-in caller: a valid token of a user the server knows and who is not deleted.
  const caller = checkToken(params.uid, params.token) ? findUser(params.uid) : undefined
  const uid = caller && !caller.deleted ? caller.id : 0
  if (def.signedIn && !uid) return fail('登录已失效，请重新登录', 401)
  // An operation that declares its parameters sees those only, read and typed.
  let read: Record<string, any> = params
  if (def.params) {
    const r = readParams(def.params, params)
    if (!r.ok) return fail(r.msg, 400)
    read = r.value
  }
  try {
    const run = () => def.fn({ uid, params: read })
    return await (def.once ? onceByRequest(uid, method, String(read.request_id ?? ''), run) : run())
  } catch (e) {
    console.error(`[api] ${method} failed`, e)
    return fail('服务器错误', 500)
  }
}
