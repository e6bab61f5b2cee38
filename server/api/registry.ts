// The API's operations, by method name ("NewV1.RoomDetail"). Each server/api/<area>.ts
// module registers its operations here; POST /api dispatches to them.
import { checkToken } from '../auth'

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
}

const ops = new Map<string, OpDef>()

export function op(method: string, fn: Operation, opts: { signedIn?: boolean } = {}) {
  if (ops.has(method)) throw new Error(`operation ${method} registered twice`)
  ops.set(method, { fn, signedIn: opts.signedIn ?? true })
}

export function hasOp(method: string) {
  return ops.has(method)
}

export function opNames(): string[] {
  return [...ops.keys()]
}

export const ok = (data: unknown = null, msg = '操作成功', code = 200): ApiReply => ({ status: true, code, msg, data })
export const fail = (msg: string, code = 400, data: unknown = null): ApiReply => ({ status: false, code, msg, data })

export async function dispatch(params: Record<string, any>): Promise<ApiReply> {
  const method = typeof params.method === 'string' ? params.method : ''
  const def = ops.get(method)
  if (!def) return fail(`未知的操作 ${method}`, 404)
  let uid = 0
  if (def.signedIn) {
    if (!checkToken(params.uid, params.token)) return fail('登录已失效，请重新登录', 401)
    uid = Number(params.uid)
  } else if (params.uid !== undefined && checkToken(params.uid, params.token)) {
    uid = Number(params.uid)
  }
  try {
    return await def.fn({ uid, params })
  } catch (e) {
    console.error(`[api] ${method} failed`, e)
    return fail('服务器错误', 500)
  }
}
