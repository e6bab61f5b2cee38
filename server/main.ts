// Starts the local server: `PORT` (default 8787), `HOST` (default 127.0.0.1), `MARIVO_TEST=1`
// for the test control API, which is refused on an address other machines can reach.
import { buildServer, isLoopbackHost, testModeWarning } from './app'

const port = Number(process.env.PORT || 8787)
const host = process.env.HOST || '127.0.0.1'
const testMode = process.env.MARIVO_TEST === '1'

if (testMode && !isLoopbackHost(host)) {
  console.error(`MARIVO_TEST=1 is refused on HOST=${host}: test mode opens a control API that signs in as anyone. Use a loopback address (127.0.0.1, ::1, localhost).`)
  process.exit(1)
}

const app = await buildServer({ testMode })
await app.listen({ port, host })
// PORT=0 binds a free port: the line names the one bound (test runs read it).
const bound = (app.server.address() as { port: number } | null)?.port ?? port
const address = `http://${host === '0.0.0.0' ? 'localhost' : host}:${bound}`
// addresses the server hands out for other phones (a proxy order's QR code) name the port bound
process.env.MARIVO_PUBLIC_URL ||= address
// the warning goes to stderr, the address line stays as test runs read it
if (testMode) console.warn(testModeWarning(address))
console.log(`Marivo local server on ${address}${testMode ? ' (test mode)' : ''}`)

for (const sig of ['SIGINT', 'SIGTERM'] as const) process.on(sig, () => app.close().then(() => process.exit(0)))
