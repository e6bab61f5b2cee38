// @vitest-environment node
import { describe, it, expect, beforeAll, afterAll } from 'vitest'
import { mkdtempSync, writeFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join, relative } from 'node:path'
import type { FastifyInstance } from 'fastify'
import { buildServer, ROOT } from '../app'

let app: FastifyInstance
let dist: string
const before = process.env.MARIVO_DIST
beforeAll(async () => {
  dist = mkdtempSync(join(tmpdir(), 'marivo-docs-'))
  writeFileSync(join(dist, 'index.html'), '<html><head></head><body>app</body></html>')
  process.env.MARIVO_DIST = relative(ROOT, dist)
  app = await buildServer({ testMode: true })
})
afterAll(async () => {
  await app.close()
  process.env.MARIVO_DIST = before
  rmSync(dist, { recursive: true, force: true })
})

describe('documents and update packages', () => {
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
    expect((await app.inject({ method: 'GET', url: '/update/marivo.wgt.sig' })).body).toMatch(/^[A-Za-z0-9+/]+=*$/)
  })
})
