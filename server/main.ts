// Starts the local server: `PORT` (default 8787), `MARIVO_TEST=1` for the test control API.
import { buildServer } from './app'

const port = Number(process.env.PORT || 8787)
const host = process.env.HOST || '127.0.0.1'
const testMode = process.env.MARIVO_TEST === '1'

const app = await buildServer({ testMode })
await app.listen({ port, host })
// PORT=0 binds a free port: the line names the one bound (test runs read it).
const bound = (app.server.address() as { port: number } | null)?.port ?? port
// addresses the server hands out for other phones (a proxy order's QR code) name the port bound
process.env.MARIVO_PUBLIC_URL ||= `http://${host === '0.0.0.0' ? 'localhost' : host}:${bound}`
console.log(`Marivo local server on http://${host === '0.0.0.0' ? 'localhost' : host}:${bound}${testMode ? ' (test mode)' : ''}`)

for (const sig of ['SIGINT', 'SIGTERM'] as const) process.on(sig, () => app.close().then(() => process.exit(0)))
