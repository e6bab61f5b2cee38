// @vitest-environment node
import { describe, it, expect, beforeAll, afterAll } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { buildServer } from '../app'

let app: FastifyInstance
beforeAll(async () => {
  app = await buildServer({ testMode: true, serveApp: false })
})
afterAll(() => app.close())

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
    expect([r.status, r.body.status]).toEqual([200, false])
  })

  it('applies reply, fail and times overrides in order, then answers normally', async () => {
    await control('reply', { method: 'NewV1.Util', reply: { status: false, code: 0, msg: 'busy', data: null }, times: 2 })
    await control('fail', { method: 'NewV1.Util' })
    expect((await api({ method: 'NewV1.Util' })).body.msg).toBe('busy')
    expect((await api({ method: 'NewV1.Util' })).body.msg).toBe('busy')
    expect((await api({ method: 'NewV1.Util' })).status).toBe(503)
    expect((await api({ method: 'NewV1.Util' })).body.status).toBe(true)
  })

  it('logs calls without their token, and reset empties the log', async () => {
    await control('reset')
    const s = await control('session', { id: 2 })
    expect(s).toMatchObject({ id: 2, token: expect.any(String), UserSig: expect.any(String) })
    await api({ method: 'NewV1.Util', uid: 2, token: s.token })
    const log = (await app.inject({ method: 'GET', url: '/__test/log' })).json()
    expect(log).toHaveLength(1)
    expect(log[0]).toMatchObject({ method: 'NewV1.Util', params: { uid: 2, token: '***' } })
    expect(JSON.stringify(log)).not.toContain(s.token)
  })

  it('never logs the legal name and identity number of a real-name verification', async () => {
    await control('reset')
    const s = await control('session', { id: 2 })
    const r = await api({ method: 'Me.MeAuth', uid: 2, token: s.token, type: 'two', name: '陈真名', card: '11010519900307123X', file: '' })
    expect(r.body.status).toBe(true)
    const log = (await app.inject({ method: 'GET', url: '/__test/log' })).json()
    expect(log[0].params).toMatchObject({ name: '***', card: '***' })
    expect(JSON.stringify(log)).not.toMatch(/陈真名|11010519900307123X/)
  })
})

describe('closed accounts', () => {
  it('a deleted account signs in nowhere with its old signature', async () => {
    const { checkUserSig } = await import('../auth')
    await control('reset')
    const s = await control('session', { id: 6 })
    expect(checkUserSig(6, s.UserSig)).toBe('ok')
    const r = await api({ method: 'Me.Logout', type: 1, uid: 6, token: s.token })
    expect(r.body.status).toBe(true)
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
    expect(Date.now() - t0).toBeGreaterThanOrEqual(140)
    await control('reset')
  })

  it('sms gives the last code sent to a number, and nothing for another', async () => {
    await control('reset')
    await api({ method: 'NewV1.SendMassage', tel: '13900000077' })
    const got = (await app.inject({ method: 'GET', url: '/__test/sms?tel=13900000077' })).json()
    expect(got).toEqual({ tel: '13900000077', code: expect.stringMatching(/^\d{6}$/) })
    expect((await app.inject({ method: 'GET', url: '/__test/sms?tel=13900000078' })).json()).toEqual({ tel: '13900000078', code: null })
  })

  it('reset drops reply overrides that were not used up', async () => {
    await control('reply', { method: 'NewV1.Util', reply: { status: false, code: 0, msg: 'left over', data: null }, times: 3 })
    await control('reset')
    expect((await api({ method: 'NewV1.Util' })).body.status).toBe(true)
  })
})
