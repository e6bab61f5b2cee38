import { describe, it, expect, beforeEach } from 'vitest'
import { RtcRooms, type Session } from './rooms'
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
    take: () => c.frames.slice(seen, (seen = c.frames.length)),
  }
  return c
}

let rooms: RtcRooms
beforeEach(() => {
  rooms = new RtcRooms({ sdkAppId: APP })
})

function enter(userId: string, role: 'anchor' | 'audience' = 'audience', roomId = 'r1', sig = signUserSig(userId)) {
  const c = client()
  rooms.connect(c)
  rooms.handle(c, { type: 'enter', sdkAppId: APP, userId, userSig: sig, roomId, role })
  return c
}
const publish = (c: Client, video = true, audio = true) => rooms.handle(c, { type: 'media', sending: true, video, audio })

describe('entering', () => {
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
    expect(c.frames).toEqual([{ type: 'entered' }])
    expect(rooms.state('r1').members).toEqual([{ userId: '7', role: 'audience' }])
    expect(enter('8', 'audience', '@TGS#2ABC').frames).toEqual([{ type: 'entered' }])
    expect(enter('9', 'audience', '100234').frames).toEqual([{ type: 'entered' }])
  })

  it('a newcomer hears of every publisher after its own entry, never of the audience', () => {
    const host = enter('1', 'anchor')
    publish(host)
    const voice = enter('2', 'anchor')
    publish(voice, false, true)
    enter('3') // audience
    const idle = enter('4', 'anchor') // anchor without camera or microphone
    const late = enter('5')
    expect(late.frames).toEqual([
      { type: 'entered' },
      { type: 'remoteEnter', userId: '1' },
      { type: 'videoAvailable', userId: '1', available: true },
      { type: 'audioAvailable', userId: '1', available: true },
      { type: 'remoteEnter', userId: '2' },
      { type: 'audioAvailable', userId: '2', available: true },
    ])
    expect(idle.take().some((f) => f.type === 'remoteEnter' && f.userId === '3')).toBe(false)
  })

  it('the same user entering again ends the earlier connection and is announced once', () => {
    const watcher = enter('9')
    const first = enter('1', 'anchor')
    publish(first)
    watcher.take()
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
    expect(watcher.take()).toEqual([{ type: 'entered' }])
    expect(rooms.state('r2').publishers).toEqual([{ userId: '1', video: true, audio: true }])
  })

  it('a role switch outside a room fails with a negative code', () => {
    const c = client()
    rooms.connect(c)
    rooms.handle(c, { type: 'role', role: 'anchor' })
    expect(c.frames).toEqual([{ type: 'roleSwitched', code: -3326, message: expect.any(String) }])
  })
})

describe('relay', () => {
  it('passes signals only between members of the same room', () => {
    const a = enter('1', 'anchor')
    const b = enter('2')
    const c = enter('3', 'audience', 'r2')
    const outsider = client()
    rooms.connect(outsider)
    a.take(), b.take(), c.take()
    rooms.handle(b, { type: 'signal', to: '1', data: { kind: 'subscribe', sid: 's', video: true } })
    rooms.handle(c, { type: 'signal', to: '1', data: { kind: 'subscribe', sid: 'x', video: true } })
    rooms.handle(outsider, { type: 'signal', to: '1', data: { kind: 'subscribe', sid: 'y', video: true } })
    rooms.handle(b, { type: 'signal', to: '1', data: 'not a record' })
    expect(a.take()).toEqual([{ type: 'signal', from: '2', data: { kind: 'subscribe', sid: 's', video: true } }])
  })
})

it('reset ends every connection and empties the rooms', () => {
  const a = enter('1', 'anchor')
  publish(a)
  rooms.reset()
  expect(a.closed).toBe(true)
  expect(rooms.state('r1')).toEqual({ roomId: 'r1', members: [], publishers: [] })
})
