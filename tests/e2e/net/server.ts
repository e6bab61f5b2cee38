// A local server of a test's own, on a free port, that the test may stop and start again.
// It runs in test mode with a fixed MARIVO_SECRET, so that a restart keeps every chat and
// RTC signature (and whatever else is signed with the secret) valid, as a real service's
// restart would; its state starts afresh from the seed, as the local server always does.
import { spawn, type ChildProcess } from 'node:child_process'
import net from 'node:net'
import { randomBytes } from 'node:crypto'
import { Control } from '../fixtures'
import { request, type APIRequestContext } from '@playwright/test'

export interface OwnServer {
  readonly port: number
  readonly origin: string
  readonly secret: string
  /** the control API of this server (test mode) */
  control: Control
  /** true while the process runs and answers */
  readonly running: boolean
  stop(): Promise<void>
  /** starts it again on the same port when it is free, else on another free one (see `port`) */
  start(): Promise<void>
  restart(): Promise<void>
  /** stops it for good and frees what the test held */
  dispose(): Promise<void>
}

/** A port nobody listens on now. */
export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const s = net.createServer()
    s.unref()
    s.on('error', reject)
    s.listen(0, '127.0.0.1', () => {
      const port = (s.address() as net.AddressInfo).port
      s.close(() => resolve(port))
    })
  })
}

async function answers(origin: string): Promise<boolean> {
  try {
    const r = await fetch(origin + '/', { signal: AbortSignal.timeout(2000) })
    return r.ok
  } catch {
    return false
  }
}

export interface OwnServerOptions {
  secret?: string
  /** extra environment of the server process */
  env?: Record<string, string>
}

export async function startOwnServer(o: OwnServerOptions = {}): Promise<OwnServer> {
  const secret = o.secret ?? randomBytes(16).toString('hex')
  let port = await freePort()
  let child: ChildProcess | null = null
  let exited: Promise<void> = Promise.resolve()
  let api: APIRequestContext | null = null
  let errors = ''

  async function launch(): Promise<void> {
    errors = ''
    const proc = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
      env: { ...process.env, ...o.env, PORT: String(port), HOST: '127.0.0.1', MARIVO_TEST: '1', MARIVO_SECRET: secret, MARIVO_DIST: process.env.MARIVO_DIST || 'dist' },
      stdio: ['ignore', 'ignore', 'pipe'],
    })
    child = proc
    proc.stderr?.on('data', (d: Buffer) => {
      errors = (errors + d.toString()).slice(-4000)
    })
    exited = new Promise((resolve) => proc.once('exit', () => resolve()))
    const origin = `http://127.0.0.1:${port}`
    const until = Date.now() + 60_000
    while (Date.now() < until) {
      if (proc.exitCode !== null) break
      if (await answers(origin)) return
      await new Promise((r) => setTimeout(r, 100))
    }
    proc.kill('SIGKILL')
    await exited
    child = null
    throw new Error(`the test's own server did not start on ${port}: ${errors}`)
  }

  async function stop() {
    const proc = child
    if (!proc) return
    child = null
    proc.kill('SIGTERM')
    const killer = setTimeout(() => proc.kill('SIGKILL'), 5000)
    await exited
    clearTimeout(killer)
  }

  async function start() {
    if (child) return
    try {
      await launch()
    } catch (e) {
      // The port was taken meanwhile: another free one (forwarders follow `port`).
      if (!/EADDRINUSE/.test(errors)) throw e
      port = await freePort()
      await launch()
    }
  }

  await start()
  api = await request.newContext({ baseURL: `http://127.0.0.1:${port}` })
  let control = new Control(api)

  const s: OwnServer = {
    get port() {
      return port
    },
    get origin() {
      return `http://127.0.0.1:${port}`
    },
    secret,
    get control() {
      return control
    },
    set control(c: Control) {
      control = c
    },
    get running() {
      return child !== null
    },
    stop,
    async start() {
      const before = port
      await start()
      if (port !== before) {
        await api?.dispose()
        api = await request.newContext({ baseURL: `http://127.0.0.1:${port}` })
        control = new Control(api)
      }
    },
    async restart() {
      await stop()
      await s.start()
    },
    async dispose() {
      await stop()
      await api?.dispose()
      api = null
    },
  }
  return s
}
