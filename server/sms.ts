// SMS codes: a code is written to the server console (there is no SMS gateway here) and
// kept for the control API. A number gets at most one code a minute.
import { randomInt } from 'node:crypto'
import { onReset } from './db'

const codes = new Map<string, { code: string; at: number }>()
onReset(() => codes.clear())

export const SMS_INTERVAL_MS = 60_000

export function sendSmsCode(tel: string, now = Date.now()): { ok: true; code: string } | { ok: false; wait: number } {
  const last = codes.get(tel)
  if (last && now - last.at < SMS_INTERVAL_MS) return { ok: false, wait: Math.ceil((SMS_INTERVAL_MS - (now - last.at)) / 1000) }
  const code = String(randomInt(0, 1_000_000)).padStart(6, '0')
  codes.set(tel, { code, at: now })
  // The console is the SMS gateway of the local server.
  process.stdout.write(`[sms] code for ${tel}: ${code}\n`)
  return { ok: true, code }
}

export function checkSmsCode(tel: string, code: unknown): boolean {
  const c = codes.get(tel)
  return !!c && typeof code !== 'undefined' && String(code) === c.code
}

export function lastSmsCode(tel: string): string | undefined {
  return codes.get(tel)?.code
}
