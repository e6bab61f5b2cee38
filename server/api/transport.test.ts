// @vitest-environment node
import { describe, it, expect, beforeAll, afterAll } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { buildServer } from '../app'

/**
 * One test-mode server serves the whole file. The call log and the overrides live in module
 * variables of ./transport, so they carry over from test to test; a test that depends on either
 * being empty calls control('reset') first.
 */
let app: FastifyInstance
beforeAll(async () => {
  app = await buildServer({ testMode: true, serveApp: false })
})
afterAll(() => app.close())

/**
 * The body is parsed only on a 200, because a "fail" override answers 503 with plain text, on
 * which r.json() would throw. For other statuses the caller gets the raw text.
 */
const api = async (body: unknown) => {
  const r = await app.inject({ method: 'POST', url: '/api', payload: body as object })
  return { status: r.statusCode, body: r.statusCode === 200 ? r.json() : r.body }
}
const control = (path: string, body: unknown = {}) => app.inject({ method: 'POST', url: `/__test/${path}`, payload: body as object }).then((r) => r.json())

describe('POST /api', () => {
  it('answers the configuration without sign-in', async () => {
    const r = await api({ method: 'NewV1.Util' })
    expect(r.body).toMatchObject({ status: true, data: { IMSdkAppID: expect.any(Number), QinuUploadURL: expect.any(String) } })
  })

  it('refuses an unknown operation as a reply, not a transport failure', async () => {
    const r = await api({ method: 'No.Such' })
    // The transport worked, so HTTP says 200; the refusal shows only in the reply's own status
    // field.
    expect([r.status, r.body.status]).toEqual([200, false])
  })

  it('applies reply, fail and times overrides in order, then answers normally', async () => {
    // Overrides of one method queue up and are used from the front. The reply with times 2 serves
    // calls one and two and then leaves the queue, the fail entry serves call three with 503, and
    // call four finds the queue empty and reaches the operation.
    await control('reply', { method: 'NewV1.Util', reply: { status: false, code: 0, msg: 'busy', data: null }, times: 2 })
    await control('fail', { method: 'NewV1.Util' })
    expect((await api({ method: 'NewV1.Util' })).body.msg).toBe('busy')
    expect((await api({ method: 'NewV1.Util' })).body.msg).toBe('busy')
    expect((await api({ method: 'NewV1.Util' })).status).toBe(503)
    expect((await api({ method: 'NewV1.Util' })).body.status).toBe(true)
  })

  it('logs calls without their token, and reset empties the log', async () => {
    // Earlier tests have filled the log, so it must be emptied for the length check below. The
    // session call adds no entry, since only POST /api logs.
    await control('reset')
    const s = await control('session', { id: 2 })
    expect(s).toMatchObject({ id: 2, token: expect.any(String), UserSig: expect.any(String) })
    await api({ method: 'NewV1.Util', uid: 2, token: s.token })
    const log = (await app.inject({ method: 'GET', url: '/__test/log' })).json()
    expect(log).toHaveLength(1)
    expect(log[0]).toMatchObject({ method: 'NewV1.Util', params: { uid: 2, token: '***' } })
    // Searching the whole serialized log also catches a token that slipped into some field other
    // than params.token.
    expect(JSON.stringify(log)).not.toContain(s.token)
  })

  it('masks codes, signatures and chat signatures in the log like tokens', async () => {
    await control('reset')
    const secrets = { code: '123456', sign: 'abcdef0123', UserSig: 'sig-xyz', access_token: 'carrier-tok', openid: 'open-1' }
    // The outcome of this login is not checked: the call is logged before it is dispatched, so the
    // masking shows whether or not the codes are accepted. The phone number is not among the
    // masked keys and stays readable.
    await api({ method: 'NewV1.TelLogin', tel: '13800000002', ...secrets })
    const log = (await app.inject({ method: 'GET', url: '/__test/log' })).json()
    expect(log[0].params).toMatchObject({ tel: '13800000002', code: '***', sign: '***', UserSig: '***', access_token: '***', openid: '***' })
    for (const v of Object.values(secrets)) expect(JSON.stringify(log)).not.toContain(v)
  })

  it('never logs the legal name and identity number of a real-name verification', async () => {
    await control('reset')
    const s = await control('session', { id: 2 })
    const r = await api({ method: 'Me.MeAuth', uid: 2, token: s.token, type: 'two', name: '陈真名', card: '11010519900307123X', file: '' })
    // Success here shows that masking works on a copy: the operation still received the real name
    // and card. These two keys are masked for Me.MeAuth only, so a `name` sent to another method
    // would be logged as it is.
    expect(r.body.status).toBe(true)
    const log = (await app.inject({ method: 'GET', url: '/__test/log' })).json()
    expect(log[0].params).toMatchObject({ name: '***', card: '***' })
    expect(JSON.stringify(log)).not.toMatch(/陈真名|11010519900307123X/)
  })
})

describe('bounded bodies', () => {
  // Sends the text exactly as given, so that broken JSON reaches the server's own parser.
  const raw = (payload: string) => app.inject({ method: 'POST', url: '/api', payload, headers: { 'content-type': 'application/json' } })

  it('refuses a body over the byte limit, a body with too many keys and a body that is not JSON, in the reply form', async () => {
    const { MAX_API_BODY, MAX_API_KEYS } = await import('./transport')
    const big = JSON.stringify({ method: 'NewV1.Util', pad: 'x'.repeat(MAX_API_BODY) })
    // k0 to k199 make 200 keys, and `method` is the 201st, one over the limit.
    const many = JSON.stringify({ method: 'NewV1.Util', ...Object.fromEntries(Array.from({ length: MAX_API_KEYS }, (_, i) => [`k${i}`, i])) })
    // Each case is name, payload, HTTP status, reply code. Errors raised while reading the body
    // use the same number for both; too many keys is found after parsing, so HTTP stays 200 and
    // only the code says 400. The nested case has 100,000 brackets, which is below the byte limit,
    // and ends at 401 because nobody is signed in.
    const cases: Array<[string, string, number, number]> = [
      ['too large', big, 413, 413],
      ['too many keys', many, 200, 400],
      ['not JSON', '{"method":', 400, 400],
      ['nested too deep to mean anything', `{"method":"NewV1.GiveGift","num":${'['.repeat(50000)}${']'.repeat(50000)}}`, 200, 401],
    ]
    for (const [name, payload, http, code] of cases) {
      const r = await raw(payload)
      expect([name, r.statusCode, r.json().status, r.json().code]).toEqual([name, http, false, code])
    }
    // The other side of the limit: the JSON around the padding takes 32 bytes, so this body is 68
    // bytes below MAX_API_BODY and must pass.
    expect((await raw(JSON.stringify({ method: 'NewV1.Util', pad: 'x'.repeat(MAX_API_BODY - 100) }))).json().status).toBe(true)
  })

  it('answers a huge body from its announced length, without reading it, and small calls meanwhile', async () => {
    // A half-sent request needs a real connection, which app.inject does not offer. Port 0 lets
    // the system pick a free port.
    const server = await buildServer({ testMode: false, serveApp: false })
    await server.listen({ port: 0, host: '127.0.0.1' })
    const { port } = server.server.address() as { port: number }
    const { connect } = await import('node:net')
    const socket = connect(port, '127.0.0.1')
    try {
      // Resolves as soon as the response headers are complete, since only the status line is
      // needed. The listener is attached before the request is written, so no bytes are missed.
      const answer = new Promise<string>((resolve) => {
        let got = ''
        socket.on('data', (d) => {
          got += d.toString()
          if (got.includes('\r\n\r\n')) resolve(got)
        })
      })
      // 18 MB announced, a few bytes sent, the rest never comes
      socket.write('POST /api HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: 18000000\r\n\r\n{"method":"NewV1.Util","pad":"')
      // Runs while the big request is still open, to show that it does not hold up other callers.
      const small = await fetch(`http://127.0.0.1:${port}/api`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{"method":"NewV1.Util"}' })
      expect((await small.json()).status).toBe(true)
      expect((await answer).split('\r\n')[0]).toContain('413')
    } finally {
      // The announced body never arrives, so this connection would stay unfinished; it is cut
      // before the server is asked to close.
      socket.destroy()
      await server.close()
    }
  })
})

describe('closed accounts', () => {
  it('a deleted account signs in nowhere with its old signature', async () => {
    const { checkUserSig } = await import('../auth')
    await control('reset')
    // This test deletes the account, so it takes user 6, whom no other test in this file uses.
    const s = await control('session', { id: 6 })
    expect(checkUserSig(6, s.UserSig)).toBe('ok')
    const r = await api({ method: 'Me.Logout', type: 1, uid: 6, token: s.token })
    expect(r.body.status).toBe(true)
    // The same signature was "ok" a moment ago, so the change comes from the deletion and not from
    // a malformed signature. The next line checks that the API token is refused as well.
    expect(checkUserSig(6, s.UserSig)).toBe('invalid')
    expect((await api({ method: 'Me.UserIndex', uid: 6, token: s.token })).body.status).toBe(false)
  })
})

describe('test control calls', () => {
  it('session without an id signs in the first seed user', async () => {
    await control('reset')
    const s = await control('session')
    expect(s).toMatchObject({ id: 1, token: expect.any(String), UserSig: expect.any(String) })
    expect((await api({ method: 'Me.UserIndex', uid: 1, token: s.token })).body.status).toBe(true)
  })

  it('delay holds the answers of its method', async () => {
    await control('reset')
    await control('delay', { method: 'NewV1.Util', ms: 150 })
    const t0 = Date.now()
    expect((await api({ method: 'NewV1.Util' })).body.status).toBe(true)
    // The bound is 10 ms below the delay, leaving room for timer and clock rounding.
    expect(Date.now() - t0).toBeGreaterThanOrEqual(140)
    // A delay is not used up by calls as the queued overrides are; it would slow every later
    // NewV1.Util call.
    await control('reset')
  })

  it('sms gives the last code sent to a number, and nothing for another', async () => {
    await control('reset')
    await api({ method: 'NewV1.SendMassage', tel: '13900000077' })
    const got = (await app.inject({ method: 'GET', url: '/__test/sms?tel=13900000077' })).json()
    expect(got).toEqual({ tel: '13900000077', code: expect.stringMatching(/^\d{6}$/) })
    expect((await app.inject({ method: 'GET', url: '/__test/sms?tel=13900000078' })).json()).toEqual({ tel: '13900000078', code: null })
  })

  it('drop runs the operation and loses its reply, then answers normally', async () => {
    // Dropping a reply cuts the underlying socket, so this test goes over a real connection with
    // fetch.
    const server = await buildServer({ testMode: true, serveApp: false })
    await server.listen({ port: 0, host: '127.0.0.1' })
    const { port } = server.server.address() as { port: number }
    const post = (path: string, body: unknown) => fetch(`http://127.0.0.1:${port}${path}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) })
    try {
      const s = await (await post('/__test/session', { id: 2 })).json()
      await post('/__test/drop', { method: 'Me.GiveGift' })
      const give = { method: 'Me.GiveGift', uid: 2, token: s.token, gid: 2, to_uid: 1, request_id: 'r1' }
      // The headers announce 1000 bytes but only the 10 of `{"status":` follow before the
      // connection ends, so it is reading the body that fails; r.json() must therefore be inside
      // the expectation.
      await expect(post('/api', give).then((r) => r.json())).rejects.toThrow()
      const { findUser } = await import('../db')
      // The server runs in this process, so findUser sees its live data: the gift was charged
      // although the caller got no answer.
      expect(findUser(2)!.rose).toBe(s.rose - 10)
      // the retry with the same id gets the first answer and charges nothing more
      expect(await (await post('/api', give)).json()).toMatchObject({ status: true, data: { rose: s.rose - 10 } })
      // A second charge would have left s.rose - 20.
      expect(findUser(2)!.rose).toBe(s.rose - 10)
    } finally {
      await server.close()
    }
  })

  it('reset drops reply overrides that were not used up', async () => {
    await control('reply', { method: 'NewV1.Util', reply: { status: false, code: 0, msg: 'left over', data: null }, times: 3 })
    // None of the three uses was spent, so without the reset the next call would still answer
    // "left over".
    await control('reset')
    expect((await api({ method: 'NewV1.Util' })).body.status).toBe(true)
  })
})
