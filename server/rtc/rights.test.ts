// @vitest-environment node
// Who the signalling admits and lets publish, from the real relay, seat table, seat
// request and private-date invitation.
import { describe, it, expect, beforeEach } from 'vitest'
import { resetAll } from '../db'
import { signUserSig, issueToken } from '../auth'
import { chatRelay } from '../chat/index'
import { dispatch } from '../api/registry'
import '../api/rooms'
import { roomRights, seatedIn } from './rights'
import { RtcRooms, type Session } from './rooms'
import type { ServerFrame } from '../../src/protocol/rtc'

type Rec = Record<string, any>

/** A signed-in relay connection of a user; `do` runs one request and throws its error. */
function chatUser(id: number) {
  const conn = chatRelay.connect(() => {})
  chatRelay.handle(conn, 'login', { userID: String(id), userSig: signUserSig(String(id)) })
  return { do: (op: string, args: Rec) => chatRelay.handle(conn, op, args) as Rec }
}

/** A host opens a room under its aid; `members` join it; the host writes `mic`. */
function openRoom(host: number, type: number, members: number[], mic: Array<number | ''>) {
  // Host 4 gets group 100004. ownerId looks for the user whose aid equals the room id; under
  // another number only the group's own ownerID would name the host.
  const groupID = String(100000 + host)
  // The room type travels as text and roomType turns it back with Number: '0' makes a private
  // date, while '5' admits the whole group.
  chatUser(host).do('createGroup', { groupID, type: 'AVChatRoom', name: 'r', groupCustomField: [{ key: 'type', value: String(type) }] })
  for (const m of members) chatUser(m).do('joinGroup', { groupID })
  // `mic` is one JSON string with an entry per seat in order. An empty seat has the id '', which
  // seatedIn skips. A seat alone gives no right, because memberGroup also wants the user in the
  // group.
  chatUser(host).do('setGroupAttributes', { groupID, groupAttributes: { mic: JSON.stringify(mic.map((id) => ({ id, name: '', avatar: '' }))) } })
  return groupID
}

const call = (uid: number, params: Rec) => dispatch({ uid, token: issueToken(uid), ...params } as any)

beforeEach(() => resetAll())

describe('rights of a live room', () => {
  // 4 hosts room 100004 (type 5): 2 sits on seat 1, 1 and 3 are in the audience, 6 never joined
  beforeEach(() => {
    openRoom(4, 5, [1, 2, 3], [4, 2, '', ''])
  })

  it.each([
    ['the owner', '4', true, true],
    ['a member the seat table seats', '2', true, true],
    ['an audience member', '1', true, false],
    ['an outsider (not in the group)', '6', false, false],
  ])('%s: enters %s, publishes %s', (_who, user, enters, publishes) => {
    // User 1 shows the two answers parting: membership is enough to enter a type 5 room, but
    // publishing also needs ownership, a seat or a granted pass. User 6 fails both at the
    // membership check.
    expect(roomRights.mayEnter('100004', user)).toBe(enters)
    expect(roomRights.mayPublish('100004', user)).toBe(publishes)
  })

  it('a granted seat request lets the guest publish until it gives the seat up', async () => {
    // the host agreed to 3 and wrote the seat (the seat request checks the table)
    chatUser(4).do('setGroupAttributes', { groupID: '100004', groupAttributes: { mic: JSON.stringify([{ id: 4 }, { id: 2 }, { id: 3 }]) } })
    expect(await call(3, { method: 'NewV1.StratVideo', roomid: '100004' })).toMatchObject({ status: true })
    // the host's table drops the guest (it saw him leave during a hiccup): the granted request still counts
    chatUser(4).do('setGroupAttributes', { groupID: '100004', groupAttributes: { mic: JSON.stringify([{ id: 4 }, { id: 2 }]) } })
    // User 3 is no longer in the table and does not own the room, so this true can only come from
    // hasSeatPass.
    expect(roomRights.mayPublish('100004', '3')).toBe(true)
    // leftSeat is optional in RoomRights, hence the `!`. It drops the pass, the last thing that
    // let user 3 publish; the group membership stays.
    roomRights.leftSeat!('100004', '3')
    expect(roomRights.mayPublish('100004', '3')).toBe(false)
  })

  it('a member who left the group is admitted no more', () => {
    chatUser(1).do('quitGroup', { groupID: '100004' })
    expect(roomRights.mayEnter('100004', '1')).toBe(false)
  })

  it('nobody publishes in a room whose group is gone', () => {
    chatUser(4).do('dismissGroup', { groupID: '100004' })
    // Even owner 4 is refused: memberGroup returns null before ownership or the seat table is
    // looked at.
    expect(['4', '2'].map((u) => roomRights.mayPublish('100004', u))).toEqual([false, false])
  })
})

describe('rights of a private date', () => {
  // 10 hosts her private room 100010; 2 is invited one to one; 1 joined the group uninvited
  beforeEach(() => {
    openRoom(10, 0, [1, 2], [10, '', ''])
    // User 2 has no seat in the table, so the admission checked below rests on this one-to-one
    // message.
    chatUser(10).do('sendMessage', {
      to: '2',
      conversationType: 'C2C',
      type: 'TIMCustomElem',
      payload: { data: 'agreeMic', description: '主播同意陈思远上麦', extension: JSON.stringify({ id: 10, groupID: '100010', mic_index: 1 }) },
      onlineUserOnly: false,
    })
  })

  it.each([
    ['the host', '10', true, true],
    ['the invited guest, before the seat request', '2', true, false],
    ['a member who was not invited', '1', false, false],
    ['an outsider', '6', false, false],
  ])('%s: enters %s, publishes %s', (_who, user, enters, publishes) => {
    // In a type 0 room membership no longer suffices, so user 1 is refused. User 2 passes through
    // hasSeatGrant, which mayPublish does not consult: an invitation opens the door but puts
    // nobody on air.
    expect(roomRights.mayEnter('100010', user)).toBe(enters)
    expect(roomRights.mayPublish('100010', user)).toBe(publishes)
  })

  it('a member the host seats in the table counts as invited', () => {
    chatUser(10).do('setGroupAttributes', { groupID: '100010', groupAttributes: { mic: JSON.stringify([{ id: 10 }, { id: 1 }, { id: '' }]) } })
    expect([roomRights.mayEnter('100010', '1'), roomRights.mayPublish('100010', '1')]).toEqual([true, true])
  })

  it('the invited guest whose seat request was granted enters and publishes; the invitation is used up', async () => {
    const r = await call(2, { method: 'NewV1.StratVideo', roomid: '100010' })
    expect(r.status).toBe(true)
    expect([roomRights.mayEnter('100010', '2'), roomRights.mayPublish('100010', '2')]).toEqual([true, true])
    // the same group made again (a new date, even within the same second) starts without that pass
    chatUser(10).do('dismissGroup', { groupID: '100010' })
    openRoom(10, 0, [2], [10, '', ''])
    // User 2 has joined the new group, so the refusal is not about membership: hasSeatPass is
    // asked with the new group's `life`, and no new invitation was sent.
    expect(roomRights.mayEnter('100010', '2')).toBe(false)
  })

  it('an outsider gets no entry and no media, even when it knows the room id', () => {
    const rooms = new RtcRooms({ sdkAppId: 1400000001, rights: roomRights })
    const frames = new Map<string, ServerFrame[]>()
    const enter = (userId: string, role: 'anchor' | 'audience') => {
      const s: Session = { send: (f) => frames.get(userId)!.push(f), close: () => {} }
      frames.set(userId, [])
      rooms.connect(s)
      rooms.handle(s, { type: 'enter', sdkAppId: 1400000001, userId, userSig: signUserSig(userId), roomId: '100010', role })
      return s
    }
    const host = enter('10', 'anchor')
    // The host must be on air first; otherwise the subscribe below would be dropped for want of a
    // publisher and prove nothing about admission.
    rooms.handle(host, { type: 'media', sending: true, video: true, audio: true })
    const uninvited = enter('1', 'audience')
    rooms.handle(uninvited, { type: 'signal', to: '10', data: { kind: 'subscribe', sid: 's', video: true } })
    // The refused session never got a room id, so relay finds no member for it and drops the
    // subscribe. User 1 is left with the enterFailed frame and the host sees no signal.
    expect(frames.get('1')).toEqual([{ type: 'enterFailed', code: -100006, message: expect.any(String) }])
    expect(frames.get('10')!.filter((f) => f.type === 'signal')).toEqual([])
    expect(rooms.state('100010').members.map((m) => m.userId)).toEqual(['10'])
  })
})

it.each([
  ['a seat holding the number', '[{"id":""},{"id":7}]', '7', true],
  ['a seat holding the text', '[{"id":"7"}]', '7', true],
  ['empty seats only', '[{"id":""},{"id":""}]', '', false],
  ['another user', '[{"id":8}]', '7', false],
  ['not JSON', '[{', '7', false],
  ['not a table', '{"id":7}', '7', false],
])('the seat table with %s', (_n, mic, user, seated) => {
  // Ids are compared as text, so 7 and '7' both match. The '' case has its own guard, as an empty
  // seat would otherwise equal an empty user id. Broken JSON and a non-array give false and do not
  // throw.
  expect(seatedIn(mic, user)).toBe(seated)
})

it('deleting an account ends its RTC presence at once: the others see it leave', async () => {
  const { rtcRooms } = await import('./index')
  await import('../api/account')
  openRoom(4, 5, [2], [4, 2, '', ''])
  const seen: Record<string, ServerFrame[]> = { '4': [], '2': [] }
  const closed: string[] = []
  const enter = (userId: string) => {
    const s: Session = { send: (f) => seen[userId].push(f), close: () => closed.push(userId) }
    rtcRooms.connect(s)
    rtcRooms.handle(s, { type: 'enter', sdkAppId: 1400000001, userId, userSig: signUserSig(userId), roomId: '100004', role: 'anchor' })
    rtcRooms.handle(s, { type: 'media', sending: true, video: true, audio: true })
    return s
  }
  enter('4')
  enter('2')
  expect((await call(2, { method: 'Me.Logout', type: 1 })).status).toBe(true)
  expect(closed).toEqual(['2'])
  // Reason 1 is RtcLeaveReason.KICKED, which removeUser passes to `leave`. remoteLeave comes last
  // because 2 never subscribed to 4; otherwise a viewerLeave would follow it.
  expect(seen['4'].at(-1)).toEqual({ type: 'remoteLeave', userId: '2', reason: 1 })
  expect(rtcRooms.state('100004').members.map((m) => m.userId)).toEqual(['4'])
})
