// @vitest-environment node
// A family's voice room: who enters, takes the anchor role and goes on air, from the
// family's meeting group on the relay and its seat table.
import { describe, it, expect, beforeEach } from 'vitest'
import { resetAll } from '../db'
import { signUserSig } from '../auth'
import { chatRelay } from '../chat/index'
import { roomRights } from './rights'
import { RtcRooms, type Session } from './rooms'
import { TYPES } from '../../src/protocol/chat'
import type { ServerFrame } from '../../src/protocol/rtc'

type Rec = Record<string, any>
const G = 'group_900'
/**
 * The seat table as the JSON text kept in the group's "mic" attribute. The position is the seat
 * and an empty id a free one: seats('', '1', '') puts user 1 on the middle of three seats.
 */
const seats = (...ids: string[]) => JSON.stringify(ids.map((id) => ({ id, name: '', avatar: '', isUserAudioAvailable: !!id })))

/**
 * Logs a user in on the chat relay with a valid signature and ignores what the relay sends him.
 * The returned do() runs an operation as that user.
 */
function chatUser(id: string) {
  const conn = chatRelay.connect(() => {})
  chatRelay.handle(conn, 'login', { userID: id, userSig: signUserSig(id) })
  return { do: (op: string, args: Rec) => chatRelay.handle(conn, op, args) as Rec }
}

beforeEach(() => {
  resetAll()
  // owner 3, member 1; 7 read the chat as a visitor; 6 never came
  chatRelay.createServiceGroup({ groupID: G, type: TYPES.GRP_MEETING, name: 'f', ownerID: '3', memberIDs: ['1'], attributes: { mic: seats('', '', '') } })
  // This read is all that sets visitor 7 apart from outsider 6: neither is a member, yet 7 may
  // enter the room and 6 may not.
  chatUser('7').do('getMessageList', { conversationID: 'GROUP' + G })
})

describe('rights in a family voice room', () => {
  // All three seats are free in these cases, so nobody may publish, not even the owner.
  it.each([
    ['the owner, not seated', '3', true, true, false],
    ['a member, not seated', '1', true, true, false],
    ['a visitor who read the chat', '7', true, false, false],
    ['an outsider', '6', false, false, false],
  ])('%s: enters %s, asks the anchor role %s, publishes %s', (_who, user, enters, asks, publishes) => {
    expect(roomRights.mayEnter(G, user)).toBe(enters)
    // mayAskAnchor is optional in the rights, so a missing one counts as a refusal.
    expect(!!roomRights.mayAskAnchor?.(G, user)).toBe(asks)
    expect(roomRights.mayPublish(G, user)).toBe(publishes)
  })

  it('a member publishes while the table seats him; the owner too only when seated', () => {
    chatUser('1').do('setGroupAttributes', { groupID: G, groupAttributes: { mic: seats('', '1', '') } })
    // Owning the group gives no right to publish by itself; the owner has no seat in this table,
    // so he is refused.
    expect([roomRights.mayPublish(G, '1'), roomRights.mayPublish(G, '3')]).toEqual([true, false])
  })

  it('the signalling: the member takes the role, goes on air once seated, and off when freed; a visitor is refused the role', () => {
    // A separate set of rooms with the real rights, driven without a WebSocket. No timer runs
    // here, so recheck() is called by hand where the server would do it every second.
    const rooms = new RtcRooms({ sdkAppId: 1400000001, rights: roomRights })
    const frames = new Map<string, ServerFrame[]>()
    const enter = (userId: string) => {
      const s: Session = { send: (f) => frames.get(userId)!.push(f), close: () => {} }
      // The list must exist before the session is connected, because send pushes into it without a
      // check.
      frames.set(userId, [])
      rooms.connect(s)
      rooms.handle(s, { type: 'enter', sdkAppId: 1400000001, userId, userSig: signUserSig(userId), roomId: G, role: 'audience' })
      return s
    }
    enter('3')
    const member = enter('1')
    const visitor = enter('7')
    rooms.handle(member, { type: 'role', role: 'anchor' })
    rooms.handle(member, { type: 'media', sending: true, video: false, audio: true })
    rooms.handle(visitor, { type: 'role', role: 'anchor' })
    // The outcome of each role request the user got an answer to, where code 0 means granted. One
    // entry per user also shows that no request was answered twice.
    const switched = (u: string) => frames.get(u)!.filter((f) => f.type === 'roleSwitched').map((f) => (f as Rec).code === 0)
    expect([switched('1'), switched('7')]).toEqual([[true], [false]])
    // The member has the anchor role and has announced audio, but without a seat he is not on air.
    expect(rooms.state(G).publishers).toEqual([])

    chatUser('1').do('setGroupAttributes', { groupID: G, groupAttributes: { mic: seats('1', '', '') } })
    // The seat table changed on the chat side, and the recheck brings that into the room. The
    // member sends no new media frame: the audio he announced earlier takes effect now.
    rooms.recheck()
    expect(rooms.state(G).publishers).toEqual([{ userId: '1', video: false, audio: true }])
    expect(frames.get('3')!.some((f) => f.type === 'remoteEnter' && (f as Rec).userId === '1')).toBe(true)

    chatUser('1').do('setGroupAttributes', { groupID: G, groupAttributes: { mic: seats('', '', '') } })
    rooms.recheck()
    // Freeing the seat is enough to take him off air at the next recheck; he sends nothing
    // himself.
    expect(rooms.state(G).publishers).toEqual([])
  })
})
