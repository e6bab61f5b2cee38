// Sign-in credentials, both signed with the server secret: the API token of a sign-in and
// the UserSig (the chat and RTC signature). Both carry their expiry, so a restart under a
// fixed secret (MARIVO_SECRET) keeps every session; the secret is random per start by
// default, and a restart then ends every session (the app's 401 path).
import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto'

const secret = process.env.MARIVO_SECRET || randomBytes(32).toString('hex')
/** How long a UserSig stays valid, in seconds (MARIVO_USERSIG_TTL). */
export const USERSIG_TTL = Number(process.env.MARIVO_USERSIG_TTL || 7 * 24 * 3600)

/** How long an API token stays valid, in seconds (MARIVO_TOKEN_TTL; 30 days). */
export const TOKEN_TTL = Number(process.env.MARIVO_TOKEN_TTL || 30 * 24 * 3600)

/** Per user: tokens issued before this time (ms) no longer work (a newer sign-in, a
 * deletion). Kept in memory: after a restart every unexpired token of the secret works. */
const notBefore = new Map<string, number>()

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

/** A fresh sign-in: a new token for the user (tokens issued before it stop working).
 * Form: "<issued ms>.<expiry s>.<signature of user, issue and expiry>". */
export function issueToken(uid: string | number, now = Date.now(), ttl = TOKEN_TTL): string {
  const exp = Math.floor(now / 1000) + ttl
  notBefore.set(String(uid), now)
  return `${now}.${exp}.${hmac(`api:${uid}:${now}:${exp}`)}`
}

export function checkToken(uid: unknown, token: unknown, now = Date.now()): boolean {
  if ((typeof uid !== 'string' && typeof uid !== 'number') || typeof token !== 'string' || token.length > 200) return false
  const parts = token.split('.')
  if (parts.length !== 3 || !/^\d{1,16}$/.test(parts[0]) || !/^\d{1,12}$/.test(parts[1])) return false
  const [iat, exp] = [Number(parts[0]), Number(parts[1])]
  const want = Buffer.from(hmac(`api:${uid}:${iat}:${exp}`))
  const got = Buffer.from(parts[2])
  if (want.length !== got.length || !timingSafeEqual(want, got)) return false
  if (exp * 1000 < now) return false
  return iat >= (notBefore.get(String(uid)) ?? 0)
}

/** Ends every token the user holds now (sign-out everywhere, account deletion). */
export function revokeToken(uid: string | number, now = Date.now()) {
  notBefore.set(String(uid), now + 1)
}

export function resetTokens() {
  notBefore.clear()
}
