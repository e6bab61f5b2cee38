// Builds the local server: API, object storage, chat relay, RTC signalling, service
// documents and the built app, all on one port.
import Fastify, { type FastifyInstance } from 'fastify'
import websocket from '@fastify/websocket'
import fastifyStatic from '@fastify/static'
import { readdirSync, existsSync, readFileSync } from 'node:fs'
import { fileURLToPath, pathToFileURL } from 'node:url'
import { join, dirname, sep } from 'node:path'
import { gzipSync } from 'node:zlib'
import { registerApi } from './api/transport'
import { registerControl } from './control'

const here = dirname(fileURLToPath(import.meta.url))
export const ROOT = join(here, '..')

export interface ServerOptions {
  testMode?: boolean
  /** serve the built app from dist/ */
  serveApp?: boolean
  logger?: boolean
}

/** Every server/<dir>/index.ts (chat, rtc, storage, ...) exports `register(app, opts)`. */
export type ServerModule = { register: (app: FastifyInstance, opts: { testMode: boolean }) => void | Promise<void> }

async function importAll(dir: string, skip: string[]) {
  const full = join(here, dir)
  if (!existsSync(full)) return []
  const files = readdirSync(full)
    .filter((f) => /\.ts$/.test(f) && !f.endsWith('.test.ts') && !skip.includes(f))
    .sort()
  const mods = []
  for (const f of files) mods.push(await import(pathToFileURL(join(full, f)).href))
  return mods
}

/** Whether `host` only listens on this machine (test mode is refused anywhere else). */
export function isLoopbackHost(host: string): boolean {
  const h = host.trim().toLowerCase().replace(/^\[|\]$/g, '')
  return h === 'localhost' || h === '::1' || /^127(\.\d{1,3}){3}$/.test(h) || h === '::ffff:127.0.0.1'
}

/** The block the server prints at start in test mode. */
export function testModeWarning(address: string): string {
  const lines = [
    'TEST MODE (MARIVO_TEST=1)',
    `The test control API is open on ${address}/__test/:`,
    'anyone who reaches it can sign in as any user, reset all data',
    'and replace answers. Never run it where others can connect.',
  ]
  const width = Math.max(...lines.map((l) => l.length))
  const bar = '!'.repeat(width + 6)
  return [bar, ...lines.map((l) => `!! ${l.padEnd(width)} !!`), bar].join('\n')
}

export async function buildServer(o: ServerOptions = {}): Promise<FastifyInstance> {
  const testMode = !!o.testMode
  const app = Fastify({ logger: o.logger ?? false, bodyLimit: 20 * 1024 * 1024 })
  await app.register(websocket, { options: { maxPayload: 1024 * 1024 } })

  // API operations: every server/api/<area>.ts registers its own.
  await importAll('api', ['registry.ts', 'transport.ts'])
  registerApi(app, testMode)

  // Subsystems with routes of their own.
  for (const sub of ['chat', 'rtc', 'storage', 'docs', 'pay']) {
    const idx = join(here, sub, 'index.ts')
    if (existsSync(idx)) {
      const m = (await import(pathToFileURL(idx).href)) as ServerModule
      await m.register(app, { testMode })
    }
  }

  if (testMode) registerControl(app)

  const dist = join(ROOT, process.env.MARIVO_DIST || 'dist')
  if (o.serveApp !== false && existsSync(join(dist, 'index.html'))) {
    const html = readFileSync(join(dist, 'index.html'), 'utf8')
    const page = testMode ? html.replace('<head>', '<head><meta name="marivo-test" content="1">') : html
    const pageGz = gzipSync(page)
    // index.html is revalidated on every start, so a new build is picked up at once.
    const sendIndex = (req: { headers: Record<string, unknown> }, reply: any) => {
      reply.type('text/html').header('cache-control', 'no-cache').header('vary', 'accept-encoding')
      if (/\bgzip\b/.test(String(req.headers['accept-encoding'] ?? ''))) return reply.header('content-encoding', 'gzip').send(pageGz)
      return reply.send(page)
    }
    // index.html is always the rewritten copy above; every other file comes from dist/, as
    // the build's .br / .gz copy when the browser takes one. Hashed build files never change
    // under their name: cached for good; the rest are revalidated.
    await app.register(fastifyStatic, {
      root: dist,
      index: false,
      preCompressed: true,
      cacheControl: false,
      allowedPath: (p) => p !== '/index.html' && p !== '/',
      setHeaders: (res, file) => {
        const hashed = file.startsWith(join(dist, 'assets') + sep)
        res.setHeader('cache-control', hashed ? 'public, max-age=31536000, immutable' : 'no-cache')
        res.setHeader('vary', 'accept-encoding')
      },
    })
    app.get('/', sendIndex)
    // Browsers ask for /favicon.ico on every start: it answers the app's own icon, the
    // picture the app sets as the tab's icon (src/main.ts).
    const icon = join(dist, 'static', 'image', 'logo.png')
    if (existsSync(icon)) {
      const iconBytes = readFileSync(icon)
      app.get('/favicon.ico', (_req, reply) => reply.type('image/png').header('cache-control', 'no-cache').send(iconBytes))
    }
    app.setNotFoundHandler((req, reply) => {
      // Only an address that names no file gets the app; a missing file (a stale chunk, an
      // animation, a picture) is a 404, not the app's HTML.
      const path = req.url.split(/[?#]/)[0]
      const namesFile = /\.[A-Za-z0-9]+$/.test(path.slice(path.lastIndexOf('/') + 1))
      if (req.method === 'GET' && !namesFile && !path.startsWith('/api') && !path.startsWith('/__test')) return sendIndex(req, reply)
      reply.code(404).send({ error: 'not found' })
    })
  }
  return app
}
