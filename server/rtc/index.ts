// RTC signalling at WebSocket /ws/rtc: one connection per engine that enters a room.
// The room logic lives in rooms.ts; this file only moves frames.
import type { FastifyInstance } from 'fastify'
import { onReset } from '../db'
import { serverConfig } from '../api/util'
import { parseRecord } from '../../src/protocol/json'
import { RtcRooms, type Session } from './rooms'

const PING_MS = 30000

export const rtcRooms = new RtcRooms({ sdkAppId: Number(serverConfig().IMSdkAppID) })
onReset(() => rtcRooms.reset())

export function register(app: FastifyInstance, opts: { testMode: boolean }) {
  app.get('/ws/rtc', { websocket: true }, (socket) => {
    const session: Session = {
      send: (frame) => {
        if (socket.readyState === socket.OPEN) socket.send(JSON.stringify(frame))
      },
      close: () => socket.close(),
    }
    rtcRooms.connect(session)
    socket.on('message', (raw: Buffer | ArrayBuffer | Buffer[], isBinary: boolean) => {
      const frame = isBinary ? null : parseRecord(raw.toString(), 'rtc')
      if (!frame) {
        console.warn('[rtc] bad frame skipped')
        return
      }
      try {
        rtcRooms.handle(session, frame)
      } catch (e) {
        console.warn('[rtc] frame failed:', (e as Error).message)
      }
    })
    // A phone that vanished without closing its socket is dropped after a missed ping.
    let alive = true
    socket.on('pong', () => (alive = true))
    const ping = setInterval(() => {
      if (!alive) return socket.terminate()
      alive = false
      socket.ping()
    }, PING_MS)
    const gone = () => {
      clearInterval(ping)
      rtcRooms.disconnect(session)
    }
    socket.on('close', gone)
    socket.on('error', gone)
  })

  if (opts.testMode) {
    app.get('/__test/rtc/state', async (req) => {
      const roomId = String((req.query as Record<string, unknown>).roomId ?? '')
      return rtcRooms.state(roomId)
    })
  }
}
