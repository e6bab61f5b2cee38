// @vitest-environment node
import { describe, it, expect, beforeAll, afterAll } from 'vitest'
import { mkdtempSync, writeFileSync, mkdirSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join, relative } from 'node:path'
import { brotliCompressSync, gunzipSync, brotliDecompressSync } from 'node:zlib'
import type { FastifyInstance } from 'fastify'
import { buildServer, ROOT } from './app'

// A small built app: index.html, one chunk and the app's icon.
const ICON = Buffer.from('89504e470d0a1a0a0000000d49484452', 'hex')
let app: FastifyInstance
let dist: string
const before = process.env.MARIVO_DIST
beforeAll(async () => {
  dist = mkdtempSync(join(tmpdir(), 'marivo-dist-'))
  // buildServer registers the page and file routes only when index.html exists, and test mode puts
  // its meta tag in by replacing the literal <head>, so the page needs that exact tag.
  writeFileSync(join(dist, 'index.html'), '<html><head></head><body>app</body></html>')
  mkdirSync(join(dist, 'assets'))
  writeFileSync(join(dist, 'assets', 'a.js'), 'export {}')
  // Only the chunk gets a .br copy, so one request can show the compressed path and b.svg the
  // fallback to the plain file.
  writeFileSync(join(dist, 'assets', 'a.js.br'), brotliCompressSync('export {}'))
  mkdirSync(join(dist, 'static'))
  writeFileSync(join(dist, 'static', 'b.svg'), '<svg/>')
  mkdirSync(join(dist, 'static', 'image'))
  writeFileSync(join(dist, 'static', 'image', 'logo.png'), ICON)
  // buildServer joins this value onto ROOT, and join would append an absolute path below ROOT
  // instead of switching to it, hence the relative form. It must be set before buildServer runs,
  // which reads it once.
  process.env.MARIVO_DIST = relative(ROOT, dist)
  app = await buildServer({ testMode: true })
})
afterAll(async () => {
  await app.close()
  process.env.MARIVO_DIST = before
  rmSync(dist, { recursive: true, force: true })
})

/**
 * Sends no accept-encoding header, so callers get the uncompressed body and can compare it as
 * text.
 */
const get = (url: string) => app.inject({ method: 'GET', url })

describe('serving the built app', () => {
  it('sends the compressed copy a browser takes; hashed files are cached for good, the rest revalidated', async () => {
    const asset = await app.inject({ method: 'GET', url: '/assets/a.js', headers: { 'accept-encoding': 'gzip, deflate, br' } })
    expect(asset.headers).toMatchObject({ 'content-encoding': 'br', 'cache-control': 'public, max-age=31536000, immutable', vary: 'accept-encoding' })
    expect(brotliDecompressSync(asset.rawPayload).toString()).toBe('export {}')
    const plain = await get('/assets/a.js')
    expect([plain.headers['content-encoding'], plain.body]).toEqual([undefined, 'export {}'])
    // The browser takes br but no b.svg.br exists, so the plain file goes out without
    // content-encoding. Its path lies outside assets, hence no-cache.
    const other = await app.inject({ method: 'GET', url: '/static/b.svg', headers: { 'accept-encoding': 'br' } })
    expect([other.statusCode, other.headers['content-encoding'], other.headers['cache-control']]).toEqual([200, undefined, 'no-cache'])
    const index = await app.inject({ method: 'GET', url: '/', headers: { 'accept-encoding': 'gzip' } })
    expect(index.headers).toMatchObject({ 'content-encoding': 'gzip', 'cache-control': 'no-cache' })
    expect(gunzipSync(index.rawPayload).toString()).toContain('<meta name="marivo-test" content="1">')
  })

  it('serves the app, marked for test mode, at the root and at addresses that name no file', async () => {
    // The last two match no route or file and reach the not-found handler. It cuts the query
    // first, so /pages/home/home?x=1 is judged by its last segment "home", which has no extension.
    for (const url of ['/', '/anything', '/pages/home/home?x=1']) {
      const r = await get(url)
      expect([url, r.statusCode, r.headers['content-type']]).toEqual([url, 200, 'text/html'])
      expect(r.body).toContain('<meta name="marivo-test" content="1">')
    }
  })

  it('serves files from the build and answers a missing file with 404, not the app', async () => {
    expect((await get('/assets/a.js')).statusCode).toBe(200)
    // Each last segment ends in a dot and letters or digits, which the not-found handler takes for
    // a file name. /api/x.json would be refused for its /api prefix as well.
    for (const url of ['/assets/old-1234.js', '/static/image/none.svga', '/api/x.json']) expect([url, (await get(url)).statusCode]).toEqual([url, 404])
  })

  it("answers /favicon.ico with the app's icon", async () => {
    const r = await get('/favicon.ico')
    expect([r.statusCode, r.headers['content-type']]).toEqual([200, 'image/png'])
    expect(r.rawPayload.equals(ICON)).toBe(true)
  })
})

describe('test mode', () => {
  // The whole 127.x.x.x range counts, and brackets around an IPv6 address are stripped first. The
  // pattern is anchored at both ends, so 127.0.0.1.example.com fails although it starts like a
  // loopback address.
  it.each([
    ['127.0.0.1', true],
    ['127.1.2.3', true],
    ['localhost', true],
    ['::1', true],
    ['[::1]', true],
    ['0.0.0.0', false],
    ['::', false],
    ['192.168.1.20', false],
    ['example.com', false],
    ['127.0.0.1.example.com', false],
  ])('%s is loopback: %s', async (host, loopback) => {
    const { isLoopbackHost } = await import('./app')
    expect(isLoopbackHost(host)).toBe(loopback)
  })

  it('refuses to start on an address others can reach, and warns where it starts', async () => {
    const { spawnSync } = await import('node:child_process')
    const run = (HOST: string) =>
      spawnSync(process.execPath, ['--import', 'tsx', 'server/main.ts'], { cwd: ROOT, env: { ...process.env, HOST, PORT: '0', MARIVO_TEST: '1' }, encoding: 'utf8', timeout: 60_000 })
    const refused = run('0.0.0.0')
    expect(refused.status).toBe(1)
    expect(refused.stderr).toContain('MARIVO_TEST=1 is refused on HOST=0.0.0.0')
    const { testModeWarning } = await import('./app')
    // The banner puts the heading and the address on separate lines; [\s\S]* crosses the line
    // break, which a plain dot would not.
    expect(testModeWarning('http://127.0.0.1:1')).toMatch(/TEST MODE[\s\S]*http:\/\/127\.0\.0\.1:1\/__test\//)
  })
})
