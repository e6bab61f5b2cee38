// The chat relay on the local server: the WebSocket /ws/chat that the app's chat client
// speaks to, and in test mode the control calls /__test/chat/*.
//
// Wire format (JSON text frames):
//   client -> relay  {id, op, args}
//   relay -> client  {id, ok: true, data} | {id, ok: false, code, message}   (the answer to id)
//                    {event, data}                                            (pushed events)
//   both ways        {hb: 1}                      (heartbeat, every HEARTBEAT_MS; silence for
//                                                  DEAD_AFTER_MS ends the connection)
import type { FastifyInstance } from 'fastify'
import { onReset } from '../db'
import { ChatRelay, RelayError, idText, type Connection } from './relay'
import { ownRoomId } from './roomIds'
import { TYPES, HEARTBEAT_MS, DEAD_AFTER_MS } from '../../src/protocol/chat'
import { parseRecord } from '../../src/protocol/json'

/** The relay of this server process; other parts of the server may use it (addGroupMember). */
export const chatRelay = new ChatRelay({ ownRoomId })
onReset(() => chatRelay.reset())

/** An account was deleted: its open chat session ends at once, as a kick-out. */
export function onAccountDeleted(userID: string | number) {
  chatRelay.kick(String(userID), TYPES.KICKED_OUT_REST_API)
}

export { ChatRelay, RelayError } from './relay'

type Rec = Record<string, any>

const HEARTBEAT_FRAME = JSON.stringify({ hb: 1 })

/** A text frame as a record, or null. Only text is parsed: a Buffer is read as UTF-8 first. */
function parseFrame(raw: unknown): Rec | null {
  const text = typeof raw === 'string' ? raw : Buffer.isBuffer(raw) ? raw.toString('utf8') : ''
  return parseRecord(text, 'chat')
}

export function register(app: FastifyInstance, opts: { testMode: boolean }) {
  app.get('/ws/chat', { websocket: true }, (socket) => {
    const conn: Connection = chatRelay.connect((frame) => {
      if (socket.readyState === socket.OPEN) socket.send(JSON.stringify(frame))
    })
    // A connection whose packets vanish without a reset is noticed by its silence.
    let heard = Date.now()
    let sent = 0
    const beat = setInterval(() => {
      const now = Date.now()
      if (now - heard > DEAD_AFTER_MS) {
        clearInterval(beat)
        socket.terminate()
        chatRelay.disconnect(conn)
        return
      }
      if (now - sent < HEARTBEAT_MS || socket.readyState !== socket.OPEN) return
      sent = now
      socket.send(HEARTBEAT_FRAME)
    }, 1000)
    beat.unref?.()
    const gone = () => {
      clearInterval(beat)
      chatRelay.disconnect(conn)
    }
    socket.on('message', (raw: Buffer, isBinary: boolean) => {
      heard = Date.now()
      const f = isBinary ? null : parseFrame(raw)
      if (f && f.hb !== undefined) return
      if (!f || typeof f.op !== 'string' || (typeof f.id !== 'number' && typeof f.id !== 'string')) {
        console.warn('[chat] a malformed frame was ignored')
        return
      }
      chatRelay.request(conn, f.id, f.op, f.args)
    })
    socket.on('close', gone)
    socket.on('error', gone)
  })

  if (!opts.testMode) return

  const body = (req: { body?: unknown }): Rec => (typeof req.body === 'object' && req.body !== null ? (req.body as Rec) : {})
  const failed = (reply: any, e: unknown) => {
    if (e instanceof RelayError) return reply.code(400).send({ ok: false, code: e.code, error: e.message })
    throw e
  }

  // A message as any user, the system account "admin" and customer service "5" among them.
  app.post('/__test/chat/send', async (req, reply) => {
    const b = body(req)
    const from = idText(b.from)
    if (!from) return reply.code(400).send({ ok: false, error: 'from is required' })
    const payload = typeof b.payload === 'object' && b.payload !== null ? (b.payload as Rec) : {}
    const type = typeof payload.text === 'string' ? TYPES.MSG_TEXT : TYPES.MSG_CUSTOM
    try {
      const message = chatRelay.send(from, { to: b.to, conversationType: b.conversationType ?? TYPES.CONV_C2C, type, payload, onlineUserOnly: b.onlineUserOnly === true }, true)
      return { ok: true, message }
    } catch (e) {
      return failed(reply, e)
    }
  })

  app.post('/__test/chat/attributes', async (req, reply) => {
    const b = body(req)
    try {
      const groupAttributes = chatRelay.setAttributes(idText(b.groupID), b.groupAttributes, '')
      return { ok: true, groupAttributes }
    } catch (e) {
      return failed(reply, e)
    }
  })

  app.post('/__test/chat/dismiss', async (req, reply) => {
    const b = body(req)
    try {
      chatRelay.dismissGroup(idText(b.groupID), idText(b.operatorID) || 'admin', true)
      return { ok: true }
    } catch (e) {
      return failed(reply, e)
    }
  })

  app.post('/__test/chat/kick', async (req, reply) => {
    const b = body(req)
    const userID = idText(b.userID)
    if (!userID) return reply.code(400).send({ ok: false, error: 'userID is required' })
    return { ok: true, online: chatRelay.kick(userID, b.type) }
  })

  app.post('/__test/chat/conversations', async (req, reply) => {
    const b = body(req)
    const userID = idText(b.userID)
    if (!userID || !Array.isArray(b.list)) return reply.code(400).send({ ok: false, error: 'userID and list are required' })
    chatRelay.replaceConversations(userID, b.list)
    return { ok: true }
  })

  // What the relay holds for a user (online, groups, conversations) or for a group.
  app.get('/__test/chat/state', async (req, reply) => {
    const q = (req.query ?? {}) as Rec
    const groupID = idText(q.groupID)
    if (groupID) return { ok: true, group: chatRelay.groupState(groupID) }
    const userID = idText(q.userID)
    if (!userID) return reply.code(400).send({ ok: false, error: 'userID or groupID is required' })
    return { ok: true, ...chatRelay.state(userID) }
  })
}
