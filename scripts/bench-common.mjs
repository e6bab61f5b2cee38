// What the bench and its trace share: the two builds, the floor's static server and the
// SMS sign-in against a server without test mode.
import { spawnSync } from 'node:child_process'
import { readFileSync, existsSync } from 'node:fs'
import { createServer } from 'node:http'
import { join, extname } from 'node:path'

/** Builds the app (with its manifest) and the floor page. */
export function build() {
  for (const args of [['vite', 'build', '--logLevel', 'warn', '--outDir', 'dist-bench', '--manifest'], ['vite', 'build', '--logLevel', 'warn', '--config', 'scripts/bench-floor/vite.config.ts']]) {
    const r = spawnSync('npx', args, { stdio: 'inherit' })
    if (r.status !== 0) process.exit(1)
  }
}

export function serveStatic(dir) {
  const types = { '.html': 'text/html', '.js': 'text/javascript', '.css': 'text/css' }
  const srv = createServer((req, res) => {
    const p = join(dir, decodeURIComponent(new URL(req.url, 'http://x').pathname).replace(/^\/$/, '/index.html'))
    if (!p.startsWith(dir) || !existsSync(p)) return res.writeHead(404).end()
    res.writeHead(200, { 'content-type': types[extname(p)] || 'application/octet-stream' }).end(readFileSync(p))
  })
  // a free port, so a second bench or test run beside this one does not collide
  return new Promise((r) => srv.listen(0, '127.0.0.1', () => r(srv)))
}

/** Collects the SMS codes a server prints: pass `onLine` to startLocalServer. */
export function smsCodeReader() {
  const codes = new Map()
  const onLine = (l) => {
    const m = /\[sms\] code for (\d+): (\d+)/.exec(l)
    if (m) codes.set(m[1], m[2])
  }
  return { codes, onLine }
}

/** A signed-in user record of a server without test mode: SMS code, then the phone sign-in. */
export async function signIn(appUrl, codes, tel) {
  const api = async (params) => (await fetch(`${appUrl}api`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(params) })).json()
  await api({ method: 'NewV1.SendMassage', tel })
  for (let i = 0; i < 50 && !codes.has(tel); i++) await new Promise((r) => setTimeout(r, 100))
  const r = await api({ method: 'NewV1.TelLogin', tel, code: codes.get(tel), cid: '' })
  if (!r.status || !r.data?.user?.UserSig) throw new Error(`sign-in for the bench failed: ${r.msg}`)
  return r.data.user
}
