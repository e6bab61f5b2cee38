// @vitest-environment node
import { describe, it, expect, beforeAll, afterAll } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { buildServer } from '../app'
import { findUser } from '../db'

let app: FastifyInstance
beforeAll(async () => {
  app = await buildServer({ testMode: true, serveApp: false })
})
afterAll(() => app.close())

const control = (path: string, body: unknown = {}) => app.inject({ method: 'POST', url: `/__test/${path}`, payload: body as object })

describe('POST /__test/user', () => {
  it('merges the fields into the user and leaves the others', async () => {
    await control('reset')
    const r = await control('user', { id: 2, opt: 3, is_verify: 1, rose: 12, level: 120 })
    expect(r.statusCode).toBe(200)
    expect(findUser(2)).toMatchObject({ id: 2, name: '陈思远', opt: 3, is_verify: 1, rose: 12, level: 120 })
    await control('reset')
    expect(findUser(2)).toMatchObject({ opt: 0, rose: 5000 })
  })

  it('answers 404 for an unknown user and never changes prototypes', async () => {
    expect((await control('user', { id: 99999, rose: 1 })).statusCode).toBe(404)
    const r = await app.inject({ method: 'POST', url: '/__test/user', headers: { 'content-type': 'application/json' }, payload: '{"id":2,"__proto__":{"polluted":1}}' })
    expect(r.statusCode).toBeLessThan(500)
    expect(({} as Record<string, unknown>).polluted).toBeUndefined()
    expect(findUser(2)!.polluted).toBeUndefined()
  })
})
