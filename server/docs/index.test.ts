// @vitest-environment node
import { describe, it, expect, beforeAll, afterAll } from 'vitest'
import { mkdtempSync, writeFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join, relative } from 'node:path'
import type { FastifyInstance } from 'fastify'
import { buildServer, ROOT } from '../app'

/**
 * A single server instance serves the whole file, so the call log and the overrides carry over
 * from one test to the next.
 */
let app: FastifyInstance
let dist: string
const before = process.env.MARIVO_DIST
beforeAll(async () => {
  // A fresh directory under the system's temp folder, so runs in parallel don't share the
  // index.html written below.
  dist = mkdtempSync(join(tmpdir(), 'marivo-docs-'))
  writeFileSync(join(dist, 'index.html'), '<html><head></head><body>app</body></html>')
  // Set before buildServer is called, so that the server sees it while it is being built.
  process.env.MARIVO_DIST = relative(ROOT, dist)
  // Test mode is required: without it the /__test routes used here are not registered, and
  // get-city-data neither logs nor takes overrides.
  app = await buildServer({ testMode: true })
})
afterAll(async () => {
  await app.close()
  process.env.MARIVO_DIST = before
  rmSync(dist, { recursive: true, force: true })
})

describe('documents and update packages', () => {
  // "constructor", "__proto__" and "hasOwnProperty" are inherited by plain objects, so a bare
  // lookup would find a value for them; the routes ask Object.hasOwn first. "toString.sig" loses
  // its last four characters and is then looked up as "toString".
  it.each(['/docs/constructor.html', '/docs/__proto__.html', '/docs/tostring.html', '/update/constructor', '/update/__proto__', '/update/toString.sig', '/update/hasOwnProperty'])(
    '%s names nothing the server holds: 404',
    async (url) => {
      expect((await app.inject({ method: 'GET', url })).statusCode).toBe(404)
    },
  )

  it('a document and the package with its signature are served', async () => {
    const doc = await app.inject({ method: 'GET', url: '/docs/protocol.html' })
    expect(doc.statusCode).toBe(200)
    expect(doc.body).toContain('<h1>用户服务协议</h1>')
    expect((await app.inject({ method: 'GET', url: '/update/marivo.wgt' })).statusCode).toBe(200)
    // A P-256 signature in r||s form is 64 bytes, which is 88 base64 characters ending in "==".
    // This checks the form only, not that the signature verifies.
    expect((await app.inject({ method: 'GET', url: '/update/marivo.wgt.sig' })).body).toMatch(/^[A-Za-z0-9+/]+=*$/)
  })
})

describe('cloud function get-city-data', () => {
  // Returns the parsed body and drops the HTTP status, so it suits JSON answers only. The 503 case
  // below injects directly because its body is plain text.
  const call = async (data: unknown) => (await app.inject({ method: 'POST', url: '/cloud/get-city-data', payload: data as object })).json()

  it('answers provinces, then cities and districts by parent code', async () => {
    const prov = await call({ filter: { type: 0 } })
    expect(prov.errCode).toBe(0)
    expect(prov.result.data).toContainEqual({ name: '河南省', code: '410000' })
    expect(prov.result.data.every((d: { code: string }) => /^\d{2}0000$/.test(d.code))).toBe(true)
    const cities = await call({ filter: { parent_code: '410000' } })
    expect(cities.result.data.map((d: { code: string }) => d.code)).toEqual(expect.arrayContaining(['410100', '411300']))
    // a numeric code is the same code
    const districts = await call({ filter: { parent_code: 410100 } })
    // Index 0 also pins the order of the list. The number 410100 passes because cityData turns it
    // into a string before the six-digit check.
    expect(districts.result.data[0]).toEqual({ name: '中原区', code: '410102' })
    // An unknown code of six digits is well formed, so it gives an empty list with errCode 0, not
    // an error.
    expect((await call({ filter: { parent_code: '999900' } })).result.data).toEqual([])
  })

  // The first two have no filter object, type 3 is neither 0 nor "0", and "41" is too short. The
  // array is refused by its type: String(['410000']) alone would have passed the six-digit check.
  it.each([[{}], [{ filter: 'x' }], [{ filter: { type: 3 } }], [{ filter: { parent_code: '41' } }], [{ filter: { parent_code: ['410000'] } }]])('refuses %j with an error code', async (data) => {
    const r = await call(data)
    expect(r.errCode).not.toBe(0)
    expect(r.result).toBeUndefined()
  })

  it('takes the control overrides by its name and is logged', async () => {
    // Clears the calls logged by the tests above, which would otherwise spoil the exact count at
    // the end.
    await app.inject({ method: 'POST', url: '/__test/reset' })
    await app.inject({ method: 'POST', url: '/__test/reply', payload: { method: 'get-city-data', reply: { errCode: 7 } } })
    expect(await call({ filter: { type: 0 } })).toEqual({ errCode: 7 })
    await app.inject({ method: 'POST', url: '/__test/fail', payload: { method: 'get-city-data' } })
    expect((await app.inject({ method: 'POST', url: '/cloud/get-city-data', payload: { filter: { type: 0 } } })).statusCode).toBe(503)
    // The failure was used up by the call before, so this one gets real data again.
    expect((await call({ filter: { type: 0 } })).errCode).toBe(0)
    const log = (await app.inject({ method: 'GET', url: '/__test/log' })).json()
    // Calls are logged before an override is applied, so the replaced, the failed and the normal
    // call all count: 3.
    expect(log.filter((l: { method: string }) => l.method === 'get-city-data')).toHaveLength(3)
  })
})
