// Starts the local server: `PORT` (default 8787), `MARIVO_TEST=1` for the test control API.
import { buildServer } from './app'

const port = Number(process.env.PORT || 8787)
const host = process.env.HOST || '127.0.0.1'
const testMode = process.env.MARIVO_TEST === '1'

const app = await buildServer({ testMode })
await app.listen({ port, host })
console.log(`Marivo local server on http://${host === '0.0.0.0' ? 'localhost' : host}:${port}${testMode ? ' (test mode)' : ''}`)

for (const sig of ['SIGINT', 'SIGTERM'] as const) process.on(sig, () => app.close().then(() => process.exit(0)))
