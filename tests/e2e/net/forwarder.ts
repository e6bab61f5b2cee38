// A bad network for one phone: a TCP forwarder between a browser context and the local
// server. The context uses the forwarder's address as its origin, so every request and
// socket of that phone (API, chat relay, RTC signalling) runs through it, while the other
// phones keep their own way to the server.
//
// Chromium's offline mode leaves open WebSockets working; this cuts them for real:
// - `cut()`      resets every open connection (the peer sees a reset at once);
// - `refuse()`   resets every new connection until `allow()`;
// - `stall()`    keeps connections open but lets no byte through either way (packets that
//                vanish without a reset), new connections included, until `flow()`, which
//                delivers what was held, in order, as TCP would after the outage;
// - `offline()`  cut + refuse; `online()` allows again.
import net from 'node:net'

export interface Forwarder {
  readonly port: number
  /** http://127.0.0.1:<port>: the origin to give the phone's browser context */
  readonly origin: string
  /** where connections go; change it to follow a server that moved */
  targetPort: number
  /** connections open now */
  readonly open: number
  /** the first request line of every connection so far ("GET /ws/chat HTTP/1.1", ...) */
  readonly requests: readonly string[]
  cut(): void
  refuse(): void
  allow(): void
  offline(): void
  online(): void
  stall(): void
  flow(): void
  close(): Promise<void>
}

interface Pair {
  client: net.Socket
  server: net.Socket
  /** bytes held back while stalled, in order, with the side they go to */
  held: Array<[net.Socket, Buffer]>
}

export async function createForwarder(targetPort: number, host = '127.0.0.1'): Promise<Forwarder> {
  const pairs = new Set<Pair>()
  let refusing = false
  let stalled = false
  const requests: string[] = []

  const drop = (p: Pair) => {
    pairs.delete(p)
    p.client.destroy()
    p.server.destroy()
  }
  const reset = (s: net.Socket) => {
    // A reset (RST), not a clean close: what a phone sees when its network goes.
    if (typeof s.resetAndDestroy === 'function' && !s.destroyed) s.resetAndDestroy()
    else s.destroy()
  }

  const server = net.createServer({ pauseOnConnect: false }, (client) => {
    client.on('error', () => {})
    if (refusing) {
      reset(client)
      return
    }
    const upstream = net.connect(f.targetPort, host)
    upstream.on('error', () => {})
    const pair: Pair = { client, server: upstream, held: [] }
    pairs.add(pair)
    client.once('data', (chunk: Buffer) => {
      requests.push(chunk.subarray(0, 200).toString('latin1').split('\r\n')[0])
    })
    const pipe = (from: net.Socket, to: net.Socket) => {
      from.on('data', (chunk: Buffer) => {
        if (stalled) pair.held.push([to, chunk])
        else if (!to.destroyed) to.write(chunk)
      })
      from.on('end', () => to.end())
      from.on('close', () => {
        if (pairs.has(pair)) drop(pair)
      })
    }
    pipe(client, upstream)
    pipe(upstream, client)
  })
  server.on('error', () => {})
  await new Promise<void>((resolve) => server.listen(0, host, resolve))
  const port = (server.address() as net.AddressInfo).port

  const f: Forwarder = {
    port,
    origin: `http://${host}:${port}`,
    targetPort,
    get open() {
      return pairs.size
    },
    requests,
    cut() {
      for (const p of [...pairs]) {
        pairs.delete(p)
        reset(p.client)
        reset(p.server)
      }
    },
    refuse() {
      refusing = true
    },
    allow() {
      refusing = false
    },
    offline() {
      refusing = true
      f.cut()
    },
    online() {
      refusing = false
      f.flow()
    },
    stall() {
      stalled = true
    },
    flow() {
      stalled = false
      for (const p of pairs) {
        for (const [to, chunk] of p.held.splice(0)) if (!to.destroyed) to.write(chunk)
      }
    },
    async close() {
      f.cut()
      await new Promise<void>((resolve) => server.close(() => resolve()))
    },
  }
  return f
}
