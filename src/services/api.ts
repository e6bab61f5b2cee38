// The one way to the server: POST JSON to the API address with a 60000 ms time-out.
// Exactly one callback runs; nothing is thrown. A reply that is not an apiReply counts
// as a transport failure. A signed-in call answered with code 401 means the session is
// dead: the shell's handler ends it, once per token.
import * as v from 'valibot'
import { appConfig } from '../config/app'
import type { AppStore } from '../store'

export interface ApiReply<T = any> {
  status: boolean
  code: number
  msg: string
  data: T
}

const ReplySchema = v.object({
  status: v.boolean(),
  code: v.optional(v.union([v.number(), v.string()]), 0),
  msg: v.optional(v.nullable(v.string()), ''),
  data: v.optional(v.any()),
})

/** Operations sent without uid and token. */
export const SIGNED_OUT_METHODS = new Set(['NewV1.Util', 'Me.Update', 'NewV1.SendMassage', 'NewV1.TelLogin', 'NewV1.TelReg'])

let storeRef: AppStore | null = null
/** Start-up installs the store so that signed-in calls carry uid and token. */
export function installApi(store: AppStore) {
  storeRef = store
}

/** What ends a dead session (the shell's handler): given the server's message. */
let deadSession: ((msg: string) => void) | null = null
export function setDeadSessionHandler(fn: ((msg: string) => void) | null) {
  deadSession = fn
}
/** Tokens whose session has been ended: later answers for them end nothing more. */
const endedTokens = new Set<string>()

/** A 401 to a call that carried the current token ends the session, once. */
function noteDeadSession(sentToken: unknown, reply: ApiReply) {
  if (reply.code !== 401 || typeof sentToken !== 'string' || !sentToken || endedTokens.has(sentToken)) return
  endedTokens.add(sentToken)
  if (storeRef?.myInfo?.token !== sentToken) return
  try {
    deadSession?.(reply.msg)
  } catch (e) {
    console.error('[api] ending the dead session failed', e)
  }
}

export function checkReply(body: unknown): ApiReply | null {
  const r = v.safeParse(ReplySchema, body)
  if (!r.success) return null
  const o = r.output
  return { status: o.status, code: Number(o.code) || 0, msg: o.msg ?? '', data: o.data }
}

export type ApiParams = { method: string; [k: string]: unknown }

export function ajaxData<T = any>(params: ApiParams, ok: (reply: ApiReply<T>) => void, fail?: (err: { reason: string }) => void): void {
  const body: Record<string, unknown> = { ...params }
  if (!SIGNED_OUT_METHODS.has(params.method)) {
    const me = storeRef?.myInfo ?? {}
    body.uid = me.id
    body.token = me.token
  }
  const ctrl = new AbortController()
  const timer = setTimeout(() => ctrl.abort(), appConfig.requestTimeout)
  let settled = false
  const failed = (reason: string) => {
    if (settled) return
    settled = true
    console.warn(`[api] ${params.method} failed: ${reason}`)
    try {
      fail?.({ reason })
    } catch (e) {
      console.error(`[api] ${params.method} failure callback threw`, e)
    }
  }
  let request: Promise<Response>
  try {
    request = fetch(appConfig.apiUrl, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
      signal: ctrl.signal,
    })
  } catch {
    // Parameters that cannot be sent (a cycle, a BigInt) or no fetch at all: a transport
    // failure, reported after the call returns like any other.
    clearTimeout(timer)
    void Promise.resolve().then(() => failed('request not sent'))
    return
  }
  request
    .then(async (res) => {
      if (!res.ok) return failed(`http ${res.status}`)
      let json: unknown
      try {
        json = await res.json()
      } catch {
        return failed('reply is not JSON')
      }
      const reply = checkReply(json)
      if (!reply) return failed('reply has not the reply shape')
      if (settled) return
      settled = true
      noteDeadSession(body.token, reply)
      try {
        ok(reply as ApiReply<T>)
      } catch (e) {
        console.error(`[api] ${params.method} success callback threw`, e)
      }
    })
    .catch((e: unknown) => failed(e instanceof Error && e.name === 'AbortError' ? 'timed out' : 'network'))
    .finally(() => clearTimeout(timer))
}

export type AjaxResult<T = any> = { ok: true; reply: ApiReply<T> } | { ok: false }

/** The same call as a promise that never rejects. */
export function ajax<T = any>(params: ApiParams): Promise<AjaxResult<T>> {
  return new Promise((resolve) =>
    ajaxData<T>(
      params,
      (reply) => resolve({ ok: true, reply }),
      () => resolve({ ok: false }),
    ),
  )
}

/** A random whole number from lower to upper (both included). */
export function getRandom(lower: number, upper: number): number {
  const lo = Math.ceil(Math.min(lower, upper))
  const hi = Math.floor(Math.max(lower, upper))
  return Math.floor(Math.random() * (hi - lo + 1)) + lo
}

export const NETWORK_ERROR = '网络错误，请稍后再试'
export const NETWORK_ERROR_CHECK = '网络错误，请检查网络'

/**
 * The text to show for an answer: the server's own `msg`, or a fallback when it gave none
 * (empty, blank, missing or not text), so that a refusal never passes without a word and no
 * toast is ever blank. Without `fallback`, a refusal falls back to NETWORK_ERROR and a
 * success to '' (nothing shown: showToast skips an empty text). An `ajax` result that
 * failed in transport gives NETWORK_ERROR.
 */
export function replyText(r: ApiReply | AjaxResult | { status?: unknown; msg?: unknown } | null | undefined, fallback?: string): string {
  if (r && typeof r === 'object' && 'ok' in r && typeof r.ok === 'boolean') {
    return r.ok ? replyText(r.reply, fallback) : NETWORK_ERROR
  }
  const rec = r && typeof r === 'object' ? (r as { status?: unknown; msg?: unknown }) : {}
  if (typeof rec.msg === 'string' && rec.msg.trim() !== '') return rec.msg
  return fallback ?? (rec.status === true ? '' : NETWORK_ERROR)
}
