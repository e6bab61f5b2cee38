/*
 * Drives RtcRooms through fake sessions that record the frames sent to them, and checks who hears
 * what and in which order. Frames go in through `handle`; answers and announcements come back in
 * each client's `frames`. A session has to enter a room before its role, media and signal frames
 * have any effect there. What a user may do is read from the shared `rights` object at the moment
 * RtcRooms asks, so a change to it stays silent until the next request or a call to `recheck`.
 * `state` serves to compare what was announced with what the room holds.
 */
import { describe, it, expect, beforeEach } from 'vitest'
import { RtcRooms, OPEN_RIGHTS, type Session, type RoomRights } from './rooms'
import { signUserSig } from '../auth'
import type { ServerFrame } from '../../src/protocol/rtc'

const APP = 1400000001

interface Client extends Session {
  frames: ServerFrame[]
  closed: boolean
  /** frames received since the last call */
  take(): ServerFrame[]
}

function client(): Client {
  let seen = 0
  const c: Client = {
    frames: [],
    closed: false,
    send: (f) => c.frames.push(f),
    close: () => (c.closed = true),
    // The arguments are evaluated left to right, so the old position is read before it is
    // overwritten. With 2 frames already taken and 5 in the log this is slice(2, 5), and the next
    // take starts at 5. `frames` itself keeps the whole history.
    take: () => c.frames.slice(seen, (seen = c.frames.length)),
  }
  return c
}

let rooms: RtcRooms
/** who may publish, for the tests that take rights away (everyone may enter unless `barred`) */
let rights: { publish: Set<string> | null; barred: Set<string>; left: string[] }
beforeEach(() => {
  rights = { publish: null, barred: new Set(), left: [] }
  // The callbacks read `rights` when they are called, so a test can put a new Set in
  // `rights.publish` after the rooms exist. mayAskAnchor is left out, which means a switch to
  // anchor without the publish right is refused outright.
  const r: RoomRights = {
    mayEnter: (_room, user) => !rights.barred.has(user),
    // null means no restriction, while an empty Set lets nobody publish.
    mayPublish: (room, user) => (rights.publish ? rights.publish.has(user) : OPEN_RIGHTS.mayPublish(room, user)),
    leftSeat: (_room, user) => void rights.left.push(user),
  }
  rooms = new RtcRooms({ sdkAppId: APP, rights: r })
})

/**
 * Returns the client even when the entry is refused, so a test has to look at its frames or at
 * `state` to know. The log starts with the entry frames; call `take` first where they would get in
 * the way.
 */
function enter(userId: string, role: 'anchor' | 'audience' = 'audience', roomId = 'r1', sig = signUserSig(userId)) {
  const c = client()
  rooms.connect(c)
  rooms.handle(c, { type: 'enter', sdkAppId: APP, userId, userSig: sig, roomId, role })
  return c
}
const publish = (c: Client, video = true, audio = true) => rooms.handle(c, { type: 'media', sending: true, video, audio })

describe('entering', () => {
  // Each row breaks one field of an otherwise valid frame. The order of the checks in `enter`
  // decides the code: an empty room id is caught as missing (-3316) before its characters are
  // looked at (-3318). 65 characters is one over the limit of 64. An expired signature shares
  // -3320 with a wrong one.
  it.each([
    ['bad signature', { userSig: 'x.y' }, -3320],
    ['signature of another user', { userSig: signUserSig('99') }, -3320],
    ['expired signature', { userSig: signUserSig('7', -10) }, -3320],
    ['missing signature', { userSig: '' }, -3316],
    ['missing room id', { roomId: '' }, -3316],
    ['wrong app id', { sdkAppId: 5 }, -3317],
    ['room id with odd characters', { roomId: '../x' }, -3318],
    ['room id too long', { roomId: 'x'.repeat(65) }, -3318],
  ])('refuses a %s with a negative code and joins nothing', (_n, over, code) => {
    const c = client()
    rooms.connect(c)
    rooms.handle(c, { type: 'enter', sdkAppId: APP, userId: '7', userSig: signUserSig('7'), roomId: 'r1', role: 'anchor', ...over })
    expect(c.frames).toEqual([{ type: 'enterFailed', code, message: expect.any(String) }])
    expect(rooms.state('r1').members).toEqual([])
  })

  it('accepts a valid signature, with a numeric or a chat-style room id', () => {
    const c = enter('7')
    expect(c.frames).toEqual([{ type: 'entered' }, { type: 'synced' }])
    expect(rooms.state('r1').members).toEqual([{ userId: '7', role: 'audience' }])
    expect(enter('8', 'audience', '@TGS#2ABC').frames).toEqual([{ type: 'entered' }, { type: 'synced' }])
    expect(enter('9', 'audience', '100234').frames).toEqual([{ type: 'entered' }, { type: 'synced' }])
  })

  it('a newcomer hears of every publisher after its own entry, never of the audience', () => {
    const host = enter('1', 'anchor')
    publish(host)
    const voice = enter('2', 'anchor')
    publish(voice, false, true)
    enter('3') // audience
    const idle = enter('4', 'anchor') // anchor without camera or microphone
    const late = enter('5')
    // Publishers are named in the order they joined, since a room is a Map. User 2 has no camera
    // on and is still given a video state of false. User 4 is an anchor who sends nothing and is
    // left out just like audience member 3.
    expect(late.frames).toEqual([
      { type: 'entered' },
      { type: 'remoteEnter', userId: '1' },
      { type: 'videoAvailable', userId: '1', available: true },
      { type: 'audioAvailable', userId: '1', available: true },
      { type: 'remoteEnter', userId: '2' },
      { type: 'videoAvailable', userId: '2', available: false },
      { type: 'audioAvailable', userId: '2', available: true },
      { type: 'synced' },
    ])
    expect(idle.take().some((f) => f.type === 'remoteEnter' && f.userId === '3')).toBe(false)
  })

  it('the same user entering again ends the earlier connection and is announced once', () => {
    const watcher = enter('9')
    const first = enter('1', 'anchor')
    publish(first)
    watcher.take()
    // `enter` makes the earlier connection leave before it adds the new member, so the watcher
    // hears the goodbye first. The new member starts with `sending` false and is not announced
    // until it publishes.
    const second = enter('1', 'anchor')
    expect(first.closed).toBe(true)
    expect(first.frames.at(-1)).toMatchObject({ type: 'kicked' })
    expect(watcher.take()).toEqual([
      { type: 'videoAvailable', userId: '1', available: false },
      { type: 'audioAvailable', userId: '1', available: false },
      { type: 'remoteLeave', userId: '1', reason: 1 },
    ])
    // the old connection's late frames change nothing
    rooms.handle(first, { type: 'media', sending: true, video: true, audio: true })
    // Leaving cleared the old session's room and user id, so `member` finds nobody for it and the
    // media frame is ignored, though user 1 is in the room again.
    expect(watcher.take()).toEqual([])
    publish(second)
    expect(watcher.take().map((f) => f.type)).toEqual(['remoteEnter', 'videoAvailable', 'audioAvailable'])
  })
})

describe('live scene announcements', () => {
  it('a member is announced only when an anchor publishes, in either order of role and media', () => {
    const watcher = enter('9')
    watcher.take()
    const a = enter('1')
    publish(a) // audience previewing: not published
    expect(watcher.take()).toEqual([])
    // The media flags of the preview were kept, so the role switch alone completes the conditions
    // and announces the member; no second media frame is needed.
    rooms.handle(a, { type: 'role', role: 'anchor' })
    expect(a.frames.at(-1)).toEqual({ type: 'roleSwitched', code: 0, message: '' })
    expect(watcher.take()).toEqual([
      { type: 'remoteEnter', userId: '1' },
      { type: 'videoAvailable', userId: '1', available: true },
      { type: 'audioAvailable', userId: '1', available: true },
    ])
    // the publisher is never told about itself
    expect(a.frames.some((f) => 'userId' in f && f.userId === '1')).toBe(false)
  })

  it('muting changes availability only; stopping, switching to audience and leaving each say goodbye', () => {
    const watcher = enter('9')
    const a = enter('1', 'anchor')
    publish(a)
    watcher.take()
    rooms.handle(a, { type: 'media', sending: true, video: false, audio: true })
    expect(watcher.take()).toEqual([{ type: 'videoAvailable', userId: '1', available: false }])
    rooms.handle(a, { type: 'media', sending: false, video: false, audio: false })
    // The camera was already reported off, so only the microphone gets an `available: false`
    // before remoteLeave. At the switch to audience further down both were on, and both are named.
    expect(watcher.take()).toEqual([
      { type: 'audioAvailable', userId: '1', available: false },
      { type: 'remoteLeave', userId: '1', reason: 0 },
    ])
    publish(a)
    watcher.take()
    rooms.handle(a, { type: 'role', role: 'audience' })
    expect(watcher.take()).toEqual([
      { type: 'videoAvailable', userId: '1', available: false },
      { type: 'audioAvailable', userId: '1', available: false },
      { type: 'remoteLeave', userId: '1', reason: 0 },
    ])
    // `sending` survived the switch to audience, so becoming anchor again puts user 1 back on air
    // by itself. Otherwise the disconnect would have nothing to announce.
    rooms.handle(a, { type: 'role', role: 'anchor' })
    watcher.take()
    rooms.disconnect(a)
    expect(watcher.take().at(-1)).toEqual({ type: 'remoteLeave', userId: '1', reason: 0 })
    expect(rooms.state('r1').members).toEqual([{ userId: '9', role: 'audience' }])
  })

  it('an audience member leaving is not announced, and rooms do not mix', () => {
    const watcher = enter('9')
    const other = enter('1', 'anchor', 'r2')
    publish(other)
    const aud = enter('2')
    rooms.handle(aud, { type: 'exit' })
    expect(watcher.take()).toEqual([{ type: 'entered' }, { type: 'synced' }])
    expect(rooms.state('r2').publishers).toEqual([{ userId: '1', video: true, audio: true }])
  })

  it('a role switch outside a room fails with a negative code', () => {
    const c = client()
    rooms.connect(c)
    rooms.handle(c, { type: 'role', role: 'anchor' })
    expect(c.frames).toEqual([{ type: 'roleSwitched', code: -3326, message: expect.any(String) }])
  })
})

describe('a publisher\'s states, whatever the order of events', () => {
  /** What a member was last told of user 1: announced or not, and its states. */
  function seen(c: Client, userId = '1') {
    // remoteEnter and remoteLeave wipe both states, so an announcement that failed to name one
    // would show up as undefined and not as a stale value.
    let on = false
    let video: boolean | undefined
    let audio: boolean | undefined
    for (const f of c.frames) {
      if (!('userId' in f) || f.userId !== userId) continue
      if (f.type === 'remoteEnter') [on, video, audio] = [true, undefined, undefined]
      else if (f.type === 'remoteLeave') [on, video, audio] = [false, undefined, undefined]
      else if (f.type === 'videoAvailable') video = f.available
      else if (f.type === 'audioAvailable') audio = f.available
    }
    return { on, video, audio }
  }
  const media = (c: Client, audio: boolean, video = false) => rooms.handle(c, { type: 'media', sending: true, video, audio })

  // Each case ends with user 1 on air, microphone off (or on), camera off; every member sees exactly that.
  const cases: Array<[string, (watcher: Client) => { audio: boolean; watcher?: Client }]> = [
    [
      'muted while still held unannounced (seated in the table a moment later)',
      () => {
        // The held anchor's mute is stored though nobody hears it. The first recheck finds the
        // right unchanged and does nothing; the second, after user 1 is added, announces the
        // member with the stored states.
        rights.publish = new Set()
        const a = enter('1', 'anchor')
        media(a, true)
        media(a, false) // the mute comes before the right to publish
        rooms.recheck()
        rights.publish.add('1')
        rooms.recheck()
        return { audio: false }
      },
    ],
    [
      'muted before the microphone was first sent',
      () => {
        // `sending` is true with both devices off, which is enough to count as publishing: user 1
        // goes on air with both states false.
        const a = enter('1', 'anchor')
        media(a, false)
        return { audio: false }
      },
    ],
    [
      'muted after the announcement',
      () => {
        const a = enter('1', 'anchor')
        media(a, true)
        media(a, false)
        return { audio: false }
      },
    ],
    [
      'muted, then unmuted',
      () => {
        const a = enter('1', 'anchor')
        media(a, false)
        media(a, true)
        return { audio: true }
      },
    ],
    [
      'the publisher enters again after a dropped connection, still muted',
      () => {
        const a = enter('1', 'anchor')
        media(a, true)
        media(a, false)
        rooms.disconnect(a)
        const again = enter('1', 'anchor')
        // A new entry builds a new member with its media flags off, so the client has to report
        // its muted state again before it is announced.
        media(again, false)
        return { audio: false }
      },
    ],
    [
      'the publisher enters again before the server noticed the old connection drop',
      () => {
        const a = enter('1', 'anchor')
        media(a, false)
        const again = enter('1', 'anchor') // ends the old connection
        media(again, false)
        return { audio: false }
      },
    ],
    [
      'the viewer enters again after the publisher muted meanwhile',
      (watcher) => {
        const a = enter('1', 'anchor')
        media(a, true)
        rooms.disconnect(watcher)
        media(a, false)
        // The dropped client missed the mute, and its log ends with the microphone on. The fresh
        // one is returned because its frames are the ones that must show the current state.
        return { audio: false, watcher: enter('9') }
      },
    ],
    [
      'the viewer enters again after the publisher unmuted meanwhile',
      (watcher) => {
        const a = enter('1', 'anchor')
        media(a, false)
        rooms.disconnect(watcher)
        media(a, true)
        return { audio: true, watcher: enter('9') }
      },
    ],
  ]

  it.each(cases)('%s: the others see it as it is', (_n, run) => {
    const watcher = enter('9')
    const out = run(watcher)
    // User 8 learns the state from the summary at entry, while a viewer who stayed hears the
    // changes as they happen. Both ways are held to the same result, and so is `state`.
    const late = enter('8')
    const want = { on: true, video: false, audio: out.audio }
    expect(seen(out.watcher ?? watcher)).toEqual(want)
    expect(seen(late)).toEqual(want)
    expect(rooms.state('r1').publishers).toEqual([{ userId: '1', video: false, audio: out.audio }])
  })

  it('the announcement itself names both states, right after remoteEnter', () => {
    const watcher = enter('9')
    watcher.take()
    const a = enter('1', 'anchor')
    media(a, false, true)
    // Going on air makes `announce` send both states and not just those that differ, so a
    // microphone that was never on still gets its explicit false.
    expect(watcher.take()).toEqual([
      { type: 'remoteEnter', userId: '1' },
      { type: 'videoAvailable', userId: '1', available: true },
      { type: 'audioAvailable', userId: '1', available: false },
    ])
  })
})

describe('relay', () => {
  const sub = (sid: string) => ({ kind: 'subscribe', sid, video: true })
  it('passes signals only between members of the same room', () => {
    const a = enter('1', 'anchor')
    publish(a)
    const b = enter('2')
    const c = enter('3', 'audience', 'r2')
    const outsider = client()
    rooms.connect(outsider)
    a.take(), b.take(), c.take()
    // The receiver is looked up in the sender's own room, so user 3 in r2 finds no user 1 there,
    // and the outsider has no room to look in. The string payload is refused before the lookup.
    rooms.handle(b, { type: 'signal', to: '1', data: sub('s') })
    rooms.handle(c, { type: 'signal', to: '1', data: sub('x') })
    rooms.handle(outsider, { type: 'signal', to: '1', data: sub('y') })
    rooms.handle(b, { type: 'signal', to: '1', data: 'not a record' })
    expect(a.take()).toEqual([{ type: 'signal', from: '2', data: sub('s') }])
  })

  it('passes signals only to or from a publisher, and a subscribe only from a member still admitted', () => {
    const pubr = enter('1', 'anchor')
    publish(pubr)
    const b = enter('2')
    const c = enter('3')
    const idle = enter('4', 'anchor') // anchor without media: not a publisher
    for (const x of [pubr, b, c, idle]) x.take()
    // Users 2, 3 and 4 are not on air, so these signals lack a publisher on the side their kind
    // requires: the receiver for a subscribe, the sender for an offer, either of them for ICE.
    rooms.handle(b, { type: 'signal', to: '3', data: sub('a') }) // audience to audience
    rooms.handle(b, { type: 'signal', to: '4', data: sub('b') }) // to an anchor who sends nothing
    rooms.handle(b, { type: 'signal', to: '3', data: { kind: 'offer', sid: 'c', sdp: 'v=0' } }) // an offer from a non-publisher
    rooms.handle(b, { type: 'signal', to: '3', data: { kind: 'ice', sid: 'd', candidate: null } })
    expect([c.take(), idle.take()]).toEqual([[], []])
    rooms.handle(pubr, { type: 'signal', to: '2', data: { kind: 'offer', sid: 'e', sdp: 'v=0' } })
    rooms.handle(b, { type: 'signal', to: '1', data: { kind: 'ice', sid: 'e', candidate: null } })
    expect(b.take()).toEqual([{ type: 'signal', from: '1', data: { kind: 'offer', sid: 'e', sdp: 'v=0' } }])
    expect(pubr.take()).toEqual([{ type: 'signal', from: '2', data: { kind: 'ice', sid: 'e', candidate: null } }])
    // a member who lost its admission (left the chat group) gets no media any more
    rights.barred.add('3')
    // relay asks mayEnter again for a subscribe, so this one is dropped although user 3 is still a
    // member of the RTC room.
    rooms.handle(c, { type: 'signal', to: '1', data: sub('f') })
    expect(pubr.take()).toEqual([])
  })
})

describe('the publish right', () => {
  it('an audience member who switches to anchor without the right is refused and never announced', () => {
    rights.publish = new Set(['1'])
    const watcher = enter('9')
    const host = enter('1', 'anchor')
    publish(host)
    const intruder = enter('2')
    watcher.take()
    // The refused switch leaves the role at audience. The media frame that follows is stored but
    // does not make user 2 visible, and the later offer has no publisher on its sending side.
    rooms.handle(intruder, { type: 'role', role: 'anchor' })
    publish(intruder)
    expect(intruder.frames.filter((f) => f.type === 'roleSwitched')).toEqual([{ type: 'roleSwitched', code: -3326, message: expect.any(String) }])
    // the intruder's media frame and offers reach nobody
    rooms.handle(intruder, { type: 'signal', to: '9', data: { kind: 'offer', sid: 'x', sdp: 'v=0' } })
    expect(watcher.take()).toEqual([])
    expect(rooms.state('r1').publishers.map((p) => p.userId)).toEqual(['1'])
  })

  it('entering as anchor before the right comes is held unannounced, then announced once the right is there', () => {
    rights.publish = new Set()
    const watcher = enter('9')
    // Entering as anchor is accepted without the right, unlike the role switch in the test above;
    // the member is kept with `allowed` false.
    const guest = enter('2', 'anchor')
    publish(guest)
    rooms.recheck()
    watcher.take()
    expect(rooms.state('r1').publishers).toEqual([])
    rights.publish.add('2') // the host wrote the seat table again
    rooms.recheck()
    expect(watcher.take().map((f) => f.type)).toEqual(['remoteEnter', 'videoAvailable', 'audioAvailable'])
    // losing the right (no longer seated) says goodbye, and the guest hears it sends to nobody
    rooms.handle(watcher, { type: 'signal', to: '2', data: { kind: 'subscribe', sid: 's', video: true } })
    guest.take()
    rights.publish.delete('2')
    rooms.recheck()
    expect(watcher.take().at(-1)).toEqual({ type: 'remoteLeave', userId: '2', reason: 0 })
    expect(guest.take()).toEqual([{ type: 'viewerLeave', userId: '9' }])
  })

  it('switching to audience and the own exit give the seat up; a dropped socket does not', () => {
    const a = enter('1', 'anchor')
    rooms.handle(a, { type: 'role', role: 'audience' })
    const b = enter('2', 'anchor')
    // A closed socket goes through `disconnect`, which leaves without calling leftSeat, so user 2
    // is missing from the list. User 3 is audience and still counted, because `exit` calls
    // leftSeat whatever the role.
    rooms.disconnect(b)
    const c = enter('3')
    rooms.handle(c, { type: 'exit' })
    expect(rights.left).toEqual(['1', '3'])
  })
})

describe('admission', () => {
  it('a user the room does not admit cannot enter, and nobody hears of it', () => {
    rights.barred.add('6')
    const host = enter('1', 'anchor')
    publish(host)
    host.take()
    const outsider = enter('6')
    expect(outsider.frames).toEqual([{ type: 'enterFailed', code: -100006, message: expect.any(String) }])
    rooms.handle(outsider, { type: 'signal', to: '1', data: { kind: 'subscribe', sid: 's', video: true } })
    expect(host.take()).toEqual([])
    expect(rooms.state('r1').members.map((m) => m.userId)).toEqual(['1'])
  })
})

describe('viewers who leave', () => {
  it('a publisher hears of each member it sends to that exits or drops, and of no one else', () => {
    const host = enter('1', 'anchor')
    publish(host)
    const viewers = ['2', '3', '4', '5'].map((id) => {
      const v = enter(id)
      // Subscribing is what puts a user into the host's `viewers`; being in the room is not
      // enough, which is why user 6 can leave unheard.
      rooms.handle(v, { type: 'signal', to: '1', data: { kind: 'subscribe', sid: 's' + id, video: true } })
      return v
    })
    const silent = enter('6') // never asked for the host's media
    expect(rooms.state('r1').viewers).toEqual({ '1': ['2', '3', '4', '5'] })
    host.take()
    rooms.handle(viewers[0], { type: 'exit' })
    rooms.disconnect(viewers[1])
    rooms.handle(silent, { type: 'exit' })
    expect(host.take()).toEqual([
      { type: 'viewerLeave', userId: '2' },
      { type: 'viewerLeave', userId: '3' },
    ])
    expect(rooms.state('r1').viewers).toEqual({ '1': ['4', '5'] })
  })

  it('a deleted account leaves at once: its connection is ended and the others see it go', () => {
    const host = enter('1', 'anchor')
    publish(host)
    const guest = enter('2', 'anchor')
    publish(guest)
    // User 2 is publisher and viewer at once, so its removal has to undo both: first the goodbye
    // for what it sent, then the viewerLeave for what it received.
    rooms.handle(guest, { type: 'signal', to: '1', data: { kind: 'subscribe', sid: 's', video: true } })
    host.take()
    rooms.removeUser('2')
    expect(guest.closed).toBe(true)
    expect(guest.frames.at(-1)).toMatchObject({ type: 'kicked' })
    expect(host.take()).toEqual([
      { type: 'videoAvailable', userId: '2', available: false },
      { type: 'audioAvailable', userId: '2', available: false },
      { type: 'remoteLeave', userId: '2', reason: 1 },
      { type: 'viewerLeave', userId: '2' },
    ])
    expect(rooms.state('r1').members.map((m) => m.userId)).toEqual(['1'])
  })
})

it('a ping is answered with a pong, in a room or not', () => {
  const c = client()
  rooms.connect(c)
  // A ping is answered without asking for membership, so the client that never entered gets its
  // pong too.
  rooms.handle(c, { type: 'ping' })
  const d = enter('2')
  d.take()
  rooms.handle(d, { type: 'ping' })
  expect([c.frames, d.take()]).toEqual([[{ type: 'pong' }], [{ type: 'pong' }]])
})

it('reset ends every connection and empties the rooms', () => {
  const a = enter('1', 'anchor')
  publish(a)
  // `reset` clears the maps without going through `leave`, so no goodbyes are announced. `state`
  // then answers with empty lists for a room that no longer exists.
  rooms.reset()
  expect(a.closed).toBe(true)
  expect(rooms.state('r1')).toEqual({ roomId: 'r1', members: [], viewers: {}, publishers: [] })
})
