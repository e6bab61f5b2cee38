// A local server of a test's own, that the test may stop and start again. It runs in test
// mode with a fixed MARIVO_SECRET, so that a restart keeps every chat and RTC signature
// (and whatever else is signed with the secret) valid, as a real service's restart would;
// its state starts afresh from the seed, as the local server always does.
import { randomBytes } from 'node:crypto'
import { request, type APIRequestContext } from '@playwright/test'
import { startLocalServer } from '../../../scripts/local-server.mjs'
import { Control } from '../fixtures'

export interface OwnServer {
  /** the port it listens on (after a start on a port that was taken meanwhile, a new one) */
  readonly port: number
  readonly origin: string
  readonly secret: string
  /** the control API of this server (test mode) */
  readonly control: Control
  readonly running: boolean
  stop(): Promise<void>
  /** starts it again, on the same port when that is free */
  start(): Promise<void>
  restart(): Promise<void>
  /** stops it for good and frees what the test held */
  dispose(): Promise<void>
}

export interface OwnServerOptions {
  secret?: string
  /** extra environment of the server process */
  env?: Record<string, string>
}

type Running = Awaited<ReturnType<typeof startLocalServer>>

export async function startOwnServer(o: OwnServerOptions = {}): Promise<OwnServer> {
  const secret = o.secret ?? randomBytes(16).toString('hex')
  const env = { ...o.env, MARIVO_TEST: '1', MARIVO_SECRET: secret, MARIVO_DIST: process.env.MARIVO_DIST || 'dist' }
  let running: Running | null = await startLocalServer({ port: 0, env, quiet: true })
  let port = running.port
  let api: APIRequestContext = await request.newContext({ baseURL: `http://127.0.0.1:${port}` })
  let control = new Control(api)

  async function start() {
    if (running) return
    try {
      running = await startLocalServer({ port, env, quiet: true })
    } catch {
      // The port was taken meanwhile: another one (a forwarder follows with `targetPort`).
      running = await startLocalServer({ port: 0, env, quiet: true })
    }
    if (running.port !== port) {
      port = running.port
      await api.dispose()
      api = await request.newContext({ baseURL: `http://127.0.0.1:${port}` })
      control = new Control(api)
    }
  }

  async function stop() {
    const r = running
    running = null
    await r?.stop()
  }

  return {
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
    get running() {
      return running !== null
    },
    stop,
    start,
    async restart() {
      await stop()
      await start()
    },
    async dispose() {
      await stop()
      await api.dispose()
    },
  }
}
