// Sign-in credentials: a random token per sign-in and a UserSig (the chat and RTC
// signature) signed with the server secret. The secret is a setting (MARIVO_SECRET),
// random per start by default.
import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto'

const secret = process.env.MARIVO_SECRET || randomBytes(32).toString('hex')
/** How long a UserSig stays valid, in seconds (MARIVO_USERSIG_TTL). */
export const USERSIG_TTL = Number(process.env.MARIVO_USERSIG_TTL || 7 * 24 * 3600)

const tokens = new Map<string, string>() // uid -> token

function hmac(text: string): string {
  return createHmac('sha256', secret).update(text).digest('base64url')
}

/** UserSig: "<expiry seconds>.<signature of userID and expiry>". */
export function signUserSig(userID: string | number, ttl = USERSIG_TTL, now = Date.now()): string {
  const exp = Math.floor(now / 1000) + ttl
  return `${exp}.${hmac(`${userID}:${exp}`)}`
}

export type SigCheck = 'ok' | 'invalid' | 'expired'

/** Deleted accounts: their signatures stop working everywhere (chat relay, RTC). */
const closedAccounts = new Set<string>()
export function closeAccount(userID: string | number) {
  closedAccounts.add(String(userID))
  revokeToken(userID)
}
export function resetClosedAccounts() {
  closedAccounts.clear()
}

export function checkUserSig(userID: string | number, sig: unknown, now = Date.now()): SigCheck {
  if (typeof sig !== 'string' || closedAccounts.has(String(userID))) return 'invalid'
  const dot = sig.indexOf('.')
  if (dot <= 0) return 'invalid'
  const exp = Number(sig.slice(0, dot))
  if (!Number.isFinite(exp)) return 'invalid'
  const want = Buffer.from(hmac(`${userID}:${exp}`))
  const got = Buffer.from(sig.slice(dot + 1))
  if (want.length !== got.length || !timingSafeEqual(want, got)) return 'invalid'
  return exp * 1000 < now ? 'expired' : 'ok'
}

/** Expiry time (ms) of a well-formed UserSig, or 0. */
export function userSigExpiry(sig: string): number {
  const exp = Number(sig.split('.')[0])
  return Number.isFinite(exp) ? exp * 1000 : 0
}

/** A fresh sign-in: a new token for the user (the previous one stops working). */
export function issueToken(uid: string | number): string {
  const t = randomBytes(24).toString('hex')
  tokens.set(String(uid), t)
  return t
}

export function checkToken(uid: unknown, token: unknown): boolean {
  if ((typeof uid !== 'string' && typeof uid !== 'number') || typeof token !== 'string') return false
  const want = tokens.get(String(uid))
  if (!want || want.length !== token.length) return false
  return timingSafeEqual(Buffer.from(want), Buffer.from(token))
}

export function revokeToken(uid: string | number) {
  tokens.delete(String(uid))
}

export function resetTokens() {
  tokens.clear()
}
