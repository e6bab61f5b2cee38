// RTC signalling at WebSocket /ws/rtc: one connection per engine that enters a room.
// The room logic lives in rooms.ts, who may do what in rights.ts; this file moves frames
// and keeps the connections alive.
import type { FastifyInstance } from 'fastify'
import { onReset } from '../db'
import { serverConfig } from '../api/util'
import { parseRecord } from '../../src/protocol/json'
import { HEARTBEAT_MS, HEARTBEAT_DEAD_MS } from '../../src/protocol/rtc'
import { RtcRooms, type Session } from './rooms'
import { roomRights } from './rights'

/** How often the anchors' publish rights are looked at again. */
const RECHECK_MS = 1000

export const rtcRooms = new RtcRooms({ sdkAppId: Number(serverConfig().IMSdkAppID), rights: roomRights })
onReset(() => rtcRooms.reset())

/** A deleted account leaves every RTC room at once; the others see it leave. */
export function endRtcPresence(userId: string | number) {
  rtcRooms.removeUser(String(userId))
}

export { grantSeatPass } from './passes'

export function register(app: FastifyInstance, opts: { testMode: boolean }) {
  const recheck = setInterval(() => {
    try {
      rtcRooms.recheck()
    } catch (e) {
      console.warn('[rtc] rights check failed:', (e as Error).message)
    }
  }, RECHECK_MS)
  recheck.unref?.()
  app.addHook('onClose', async () => clearInterval(recheck))

  app.get('/ws/rtc', { websocket: true }, (socket) => {
    const session: Session = {
      send: (frame) => {
        if (socket.readyState === socket.OPEN) socket.send(JSON.stringify(frame))
      },
      close: () => socket.close(),
    }
    rtcRooms.connect(session)
    // A phone whose packets vanish is dropped once it has been silent for HEARTBEAT_DEAD_MS:
    // the app pings every HEARTBEAT_MS, and a protocol ping goes out as well.
    let heard = Date.now()
    socket.on('message', (raw: Buffer | ArrayBuffer | Buffer[], isBinary: boolean) => {
      heard = Date.now()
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
    socket.on('pong', () => (heard = Date.now()))
    const ping = setInterval(() => {
      if (Date.now() - heard > HEARTBEAT_DEAD_MS) return socket.terminate()
      try {
        socket.ping()
      } catch {
        /* closing */
      }
    }, HEARTBEAT_MS)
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
