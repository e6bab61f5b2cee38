// @vitest-environment node
import { describe, it, expect, beforeEach } from 'vitest'
import { spawnSync } from 'node:child_process'
import { issueToken, checkToken, revokeToken, resetTokens } from './auth'
import { dispatch } from './api/registry'
import { resetAll, findUser } from './db'
import { ROOT } from './app'
import './api/account'
import './api/profile'

describe('API tokens', () => {
  // The issue-time marks live in a map shared by the whole module; one left by an earlier test
  // could refuse a token issued with an older time.
  beforeEach(() => resetTokens())

  it('work for their own user until they expire', () => {
    const now = Date.now()
    // Expiry is cut to whole seconds: with now = 1000999 it is 1060 s, so the token still works at
    // 1059999 ms and is dead at 1061999 ms.
    const t = issueToken(2, now, 60)
    expect(checkToken(2, t, now)).toBe(true)
    expect(checkToken('2', t, now + 59_000)).toBe(true)
    expect(checkToken(2, t, now + 61_000)).toBe(false)
    expect(checkToken(3, t, now)).toBe(false)
  })

  // The signature covers user, issue time and expiry, so altering a number breaks it. It is
  // compared as text, so even a last character that decodes to the same bytes is refused. The hex
  // and empty texts fail earlier, as they lack three parts.
  it.each([
    ['a changed signature', (t: string) => t.slice(0, -1) + (t.endsWith('A') ? 'B' : 'A')],
    ['a later expiry', (t: string) => t.replace(/\.(\d+)\./, (_m, e) => `.${Number(e) + 99999}.`)],
    ['an earlier issue', (t: string) => t.replace(/^\d+/, (d) => String(Number(d) - 1))],
    ['a random hex token', () => 'ab'.repeat(24)],
    ['too many parts', (t: string) => `${t}.x`],
    ['an empty text', () => ''],
  ])('refuse %s', (_n, change) => {
    const t = issueToken(2)
    expect(checkToken(2, change(t))).toBe(false)
  })

  it('a newer sign-in and a revocation end the tokens issued before them', () => {
    const now = Date.now()
    const old = issueToken(2, now - 10)
    // Issuing moves the user's mark to now: the old token, 10 ms earlier, falls below it, while
    // the fresh one equals it and passes. Revoking sets now + 1, which shuts out a token issued in
    // that same millisecond.
    const fresh = issueToken(2, now)
    expect([checkToken(2, old), checkToken(2, fresh)]).toEqual([false, true])
    revokeToken(2, now)
    expect(checkToken(2, fresh)).toBe(false)
    expect(checkToken(2, issueToken(2, now + 5))).toBe(true)
  })

  it('a restart under a fixed secret keeps the token; under a new random secret it is refused', () => {
    // The secret is read once when the auth module loads, so each simulated start needs its own
    // process. An inherited MARIVO_SECRET is deleted, or the random case would run under a fixed
    // one.
    const run = (code: string, secret?: string) => {
      const env = { ...process.env }
      if (secret) env.MARIVO_SECRET = secret
      else delete env.MARIVO_SECRET
      const r = spawnSync(process.execPath, ['--import', 'tsx', '--input-type=module', '-e', code], { cwd: ROOT, env, encoding: 'utf8', timeout: 60_000 })
      if (r.status !== 0) throw new Error(r.stderr)
      return r.stdout.trim()
    }
    const issue = `import { issueToken } from './server/auth.ts'; console.log(issueToken(2))`
    const check = (t: string) => `import { checkToken } from './server/auth.ts'; console.log(checkToken(2, ${JSON.stringify(t)}))`
    const kept = run(issue, 'fixed-secret-for-the-test')
    expect(run(check(kept), 'fixed-secret-for-the-test')).toBe('true')
    const lost = run(issue)
    expect(run(check(lost))).toBe('false')
  })
})

describe('signed-in calls', () => {
  beforeEach(() => resetAll())

  // The credentials are functions so that tokens are issued while the test runs, after the reset.
  // The token for 4242 is validly signed and passes checkToken, so its refusal has to come from
  // the user being unknown. The object uid would throw if turned into text.
  it.each([
    ['no token', () => ({ uid: 2 })],
    ['a token the server never issued', () => ({ uid: 2, token: 'ab'.repeat(24) })],
    ['another user\'s token', () => ({ uid: 2, token: issueToken(3) })],
    ['a token of a user the server does not know', () => ({ uid: 4242, token: issueToken(4242) })],
    ['a uid that is no number', () => ({ uid: { toString: 'x' }, token: issueToken(2) })],
  ])('are refused with 401 given %s', async (_n, auth) => {
    expect(await dispatch({ method: 'Me.UserIndex', ...auth() })).toMatchObject({ status: false, code: 401, msg: '登录已失效，请重新登录' })
  })

  it('a deleted account\'s token is refused like any dead token', async () => {
    const token = issueToken(6)
    expect((await dispatch({ method: 'Me.Logout', uid: 6, token, type: 1 })).status).toBe(true)
    // The deleted mark has to refuse the last token below: issuing it moves the issue-time mark
    // forward, so checkToken alone would accept it.
    expect(findUser(6)!.deleted).toBe(true)
    expect(await dispatch({ method: 'Me.UserIndex', uid: 6, token })).toMatchObject({ code: 401 })
    // even a token made after the deletion (as a stale copy of the secret could) is refused
    expect(await dispatch({ method: 'Me.UserIndex', uid: 6, token: issueToken(6) })).toMatchObject({ code: 401 })
  })
})
