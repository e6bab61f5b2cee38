// Starts the local server as a child process and resolves once it listens. Port 0 (the
// default) lets the system pick a free port, so several copies of the suite or the bench
// can run side by side; the bound address is read from the server's start-up line.
import { spawn } from 'node:child_process'

const LISTENING = /local server on (http:\/\/[^\s]+?:(\d+))/

/**
 * @param {{ port?: number, env?: Record<string, string>, timeoutMs?: number, quiet?: boolean, onLine?: (line: string) => void }} [o]
 * @returns {Promise<{ url: string, port: number, pid: number, stop: () => Promise<void> }>}
 */
export function startLocalServer({ port = 0, env = {}, timeoutMs = 90_000, quiet = false, onLine } = {}) {
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    env: { ...process.env, ...env, PORT: String(port), HOST: '127.0.0.1' },
    stdio: ['ignore', 'pipe', 'pipe'],
  })
  let out = ''
  let err = ''
  let rest = ''
  const exited = new Promise((r) => child.once('exit', (code, signal) => r({ code, signal })))

  async function stop() {
    if (child.exitCode !== null || child.signalCode !== null) return
    child.kill('SIGTERM')
    const forced = setTimeout(() => child.kill('SIGKILL'), 5000)
    await exited
    clearTimeout(forced)
  }

  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => {
      void stop()
      reject(new Error(`local server did not listen within ${timeoutMs} ms\n${err}`))
    }, timeoutMs)
    child.stdout.setEncoding('utf8')
    child.stderr.setEncoding('utf8')
    child.stdout.on('data', (d) => {
      // the console after the start (an SMS code, ...) line by line, for who asked for it
      if (onLine) {
        const lines = (rest + d).split('\n')
        rest = lines.pop() ?? ''
        for (const line of lines) onLine(line)
      }
      if (out === null) return
      out += d
      const m = LISTENING.exec(out)
      if (!m) return
      out = null
      clearTimeout(timer)
      resolve({ url: m[1].replace('localhost', '127.0.0.1'), port: Number(m[2]), pid: child.pid, stop })
    })
    child.stderr.on('data', (d) => {
      if (err.length < 20_000) err += d
      if (!quiet) process.stderr.write(d)
    })
    void exited.then(({ code, signal }) => {
      clearTimeout(timer)
      reject(new Error(`local server exited (${code ?? signal}) before it listened\n${err}`))
    })
  })
}
