// @vitest-environment node
// Every registered operation reads its parameters through the typed reader: values of the
// wrong type are refused with code 400 before the operation runs, never answered with 500
// and never coerced into something else.
import { describe, it, expect, beforeAll, afterAll, beforeEach } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { buildServer } from '../app'
import { opNames, opParams, opSignedIn } from './registry'
import { readParams, type ParamShape } from './params'
import { findUser } from '../db'

let app: FastifyInstance
beforeAll(async () => {
  app = await buildServer({ testMode: true, serveApp: false })
})
afterAll(() => app.close())

const control = (path: string, body: unknown = {}) => app.inject({ method: 'POST', url: `/__test/${path}`, payload: body as object }).then((r) => r.json())
/**
 * The body is null for any status but 200, so the sweeps below see an undefined code and report
 * the call.
 */
const post = (payload: string | object) =>
  app.inject({ method: 'POST', url: '/api', payload, headers: { 'content-type': 'application/json' } }).then((r) => ({ http: r.statusCode, body: r.statusCode === 200 ? r.json() : null }))

const deepArray = (depth: number) => '['.repeat(depth) + ']'.repeat(depth)

/** Bad values every parameter refuses, whatever its kind. */
const ALWAYS_BAD: Array<[string, unknown]> = [
  ['a deep array', JSON.parse(deepArray(2000))],
  ['a record with its own toString', { toString: 'x' }],
  ['a record with its own valueOf', { valueOf: { a: 1 } }],
  ['true', true],
]
/** Bad values a parameter read as a number or a text refuses. */
const SCALAR_BAD: Array<[string, unknown]> = [['[2]', [2]]]
/** Texts a parameter read as a number refuses. */
const NUMBER_BAD: Array<[string, unknown]> = [
  ['"0x10"', '0x10'],
  ['"1e2"', '1e2'],
  ['"2.5"', '2.5'],
]

/** The first of a few ordinary values that the schema accepts (the call's other parameters);
 * none for a schema that takes only its own words. */
const CANDIDATES: unknown[] = [1, 'wechat', 'follow', 'week', 'success', '[]', '{}', [], '1']
/**
 * Finds out by trial what a parameter takes. `raw` is the value as sent and `out` as read, so
 * callers can tell a list parameter from a scalar one and a number from a text. Null means that no
 * candidate fits, as for the "play" or "stop" of NewV1.RoomMusicPlay.
 */
function goodValue(shape: ParamShape, key: string): { raw: unknown; out: unknown } | null {
  for (const raw of CANDIDATES) {
    // A schema of this one key alone, so that other required parameters cannot cause the refusal.
    const r = readParams({ [key]: shape[key] }, { [key]: raw })
    if (r.ok) return { raw, out: (r.value as Record<string, unknown>)[key] }
  }
  return null
}
/**
 * A key without a fitting candidate gets undefined, which JSON leaves out, so it is simply not
 * sent.
 */
const ordinary = (shape: ParamShape) => Object.fromEntries(Object.keys(shape).map((k) => [k, goodValue(shape, k)?.raw]))

const methods = () => opNames().sort()

describe('the parameters of every registered operation', () => {
  beforeEach(() => control('reset'))

  it('are declared (an operation without parameters declares none)', () => {
    // Guards the sweeps: with an empty registry their loops would check nothing and still pass.
    expect(methods().length).toBeGreaterThan(30)
    expect(methods().filter((m) => !opParams(m))).toEqual([])
  })

  it('refuse every bad value in every parameter before the operation runs', () => {
    // Failures are collected rather than asserted one by one, so a single run names each parameter
    // that is too lenient.
    const accepted: string[] = []
    for (const m of methods()) {
      const shape = opParams(m)!
      for (const key of Object.keys(shape)) {
        const good = goodValue(shape, key)
        // [2] may be a proper value for a list, and "2.5" for a text, so those groups are added
        // only where they must be refused. A number gets 4 + 1 + 3 = 8 bad values; a parameter
        // with no known good value gets 5.
        const bad = [...ALWAYS_BAD, ...(Array.isArray(good?.raw) ? [] : SCALAR_BAD), ...(typeof good?.out === 'number' ? NUMBER_BAD : [])]
        for (const [name, value] of bad) {
          if (readParams({ [key]: shape[key] }, { [key]: value }).ok) accepted.push(`${m}.${key} = ${name}`)
        }
      }
    }
    expect(accepted).toEqual([])
  })

  it('answer bad values over HTTP with 4xx codes and never 500, signed in or not', async () => {
    const s = await control('session', { id: 2 })
    const bad = [...ALWAYS_BAD, ...SCALAR_BAD, ...NUMBER_BAD].map(([, v]) => v)
    const seen: string[] = []
    for (const m of methods()) {
      // page, id and type are sent even where they are not declared, so an unexpected extra
      // parameter is covered too.
      const keys = [...Object.keys(opParams(m)!), 'page', 'id', 'type']
      for (const key of keys) {
        for (const value of bad) {
          // The bad value is spread last and so wins over uid or token when it has the same key.
          // With 8 values, each key makes 16 calls.
          for (const auth of [{ uid: s.id, token: s.token }, {}]) {
            const r = await post({ method: m, ...auth, [key]: value })
            const code = r.body?.code
            // Written as a negated range on purpose: a missing code fails both comparisons and is
            // reported, while `code < 200 || code >= 500` would let it through.
            if (r.http !== 200 || code === 500 || !(code >= 200 && code < 500)) seen.push(`${m}.${key}: http ${r.http} code ${code}`)
          }
        }
      }
    }
    expect(seen).toEqual([])
  })

  it('refuse a wrong type in a declared parameter with 400 and a message', async () => {
    const s = await control('session', { id: 2 })
    const missed: string[] = []
    for (const m of methods()) {
      const shape = opParams(m)!
      // Ordinary values for the other parameters, as far as goodValue finds them, so that the 400
      // points to the key under test. That key comes after `base` in the call and replaces its
      // good value.
      const base = ordinary(shape)
      for (const key of Object.keys(shape)) {
        const r = await post({ method: m, uid: s.id, token: s.token, ...base, [key]: { toString: 'x' } })
        if (r.body?.code !== 400 || r.body.status !== false || !r.body.msg) missed.push(`${m}.${key}: ${JSON.stringify(r.body)}`)
      }
    }
    expect(missed).toEqual([])
  })
})

describe('wrong types that were once coerced', () => {
  beforeEach(() => control('reset'))

  // JavaScript's Number() would turn these into 16, 100, 1 and 2, all plausible gift counts, so a
  // loose reader would charge for them.
  it.each([
    ['NewV1.GiveGift', '0x10'],
    ['NewV1.GiveGift', '1e2'],
    ['NewV1.GiveGift', true],
    ['NewV1.GiveGift', [2]],
    ['Me.GiveGift', '0x10'],
    ['Me.GiveGift', '1e2'],
    ['Me.GiveGift', true],
    ['Me.GiveGift', [2]],
  ])('%s with num %j charges nothing', async (method, num) => {
    const s = await control('session', { id: 2 })
    // A known, ample balance, so that a refusal cannot be blamed on lack of funds and any charge
    // shows up below.
    findUser(2)!.rose = 1000
    const r = await post({ method, uid: s.id, token: s.token, gid: 1, to_uid: 1, room_id: '100001', num })
    expect(r.body).toMatchObject({ status: false, code: 400, msg: '礼物数量不正确' })
    expect(findUser(2)!.rose).toBe(1000)
  })

  // Number() makes 1 of each of these, and type 1 is the value that deletes the account. The rows
  // are argument lists, so [[1]] passes the array [1].
  it.each([[true], ['1.0'], [[1]], ['01']])('Me.Logout with type %j deletes nothing', async (type) => {
    const s = await control('session', { id: 2 })
    const r = await post({ method: 'Me.Logout', uid: s.id, token: s.token, type })
    expect(r.body).toMatchObject({ status: false, code: 400, msg: '参数错误' })
    expect(findUser(2)!.deleted).toBeFalsy()
    // The session must survive too: the refused call may neither delete the user nor sign him out.
    expect((await post({ method: 'Me.UserIndex', uid: s.id, token: s.token })).body.status).toBe(true)
  })

  it('a whole number as plain text is still read', async () => {
    const s = await control('session', { id: 2 })
    findUser(2)!.rose = 100
    const r = await post({ method: 'NewV1.GiveGift', uid: s.id, token: s.token, gid: '2', to_uid: '1', room_id: 100001, num: '3' })
    // Three gifts at 10 each: 100 - 30 = 70, so the text "3" was read as the number 3.
    expect(r.body).toMatchObject({ status: true, data: { rose: 70 } })
  })

  it('operations that need no sign-in are marked so, and only those', () => {
    // The complete list in sorted order. A new operation that works without sign-in fails this
    // test until it is added here, which keeps that choice deliberate.
    expect(methods().filter((m) => !opSignedIn(m))).toEqual(['Me.Update', 'NewV1.SendMassage', 'NewV1.TelLogin', 'NewV1.TelReg', 'NewV1.Util', 'Pay.Notify'])
  })
})
