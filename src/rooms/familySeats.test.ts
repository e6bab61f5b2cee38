/*
 * Exercises the seat table rules first as pure functions, then through whole pages that
 * useFamilySeats runs on a fake chat and a fake RTC engine. A page reads its table from `stored`;
 * what it writes goes back there and into `writes`. Engine calls land in `calls`, and room events
 * come in through `raise`. The engine's handlers exist only once getGroupAttributes has run, so
 * the page tests go through entered() before raising an event. The clock is faked too: sound and
 * write after a role switch appear only when flush() has moved it far enough.
 */
import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest'
import { readFamilyMic, freeSeatsOf, withMine, takeUpdate, myStand, useFamilySeats, type FamilySeat, type RemoteUser, SOUND_DELAY, WRITE_DELAY } from './familySeats'

type Rec = Record<string, any>

const free: FamilySeat = { id: '', name: '', avatar: '', isUserAudioAvailable: false }
/**
 * The id keeps the type it is given, so tests can mix numeric ids from the table with the text ids
 * the RTC room reports.
 */
const on = (id: string | number, audio = true): FamilySeat => ({ id, name: `n${id}`, avatar: `/a${id}`, isUserAudioAvailable: audio })
/**
 * Shorthand for a table: '' is a free seat, a bare id a seat with sound on, an object goes in as
 * it is. table('', 2) is a free seat followed by user 2.
 */
const table = (...s: Array<FamilySeat | string | number>) => s.map((x) => (typeof x === 'object' ? x : x === '' ? free : on(x)))
/**
 * Ids become text so that 1 and '1' compare alike; a free seat shows as ''.
 */
const ids = (t: FamilySeat[]) => t.map((s) => String(s.id))
const remote = (userId: string, audio: boolean): RemoteUser => ({ userId, isUserAudioAvailable: audio, isUserVideoAvailable: false })

describe('the seat table', () => {
  // Only text that holds no list gives null. A bad entry inside a list becomes a free seat instead
  // of being dropped, so the seats after it keep their index: the 7 here still fills seat 1.
  it.each([
    ['no attribute', undefined, null],
    ['not JSON', '[{', null],
    ['not a list', '{"id":1}', null],
    ['entries of any shape', '[{"id":2,"name":"b","isUserAudioAvailable":1},7,{"id":""}]', [{ id: 2, name: 'b', avatar: '', isUserAudioAvailable: true }, free, free]],
    [
      'the sound flag in any form',
      '[{"id":2,"isUserAudioAvailable":"1"},{"id":3,"isUserAudioAvailable":"0"},{"id":4,"isUserAudioAvailable":false},{"id":5}]',
      [true, false, false, false].map((audio, i) => ({ id: i + 2, name: '', avatar: '', isUserAudioAvailable: audio })),
    ],
  ])('reads %s', (_n, text, want) => {
    expect(readFamilyMic(text)).toEqual(want)
  })

  it('frees every seat of a user and seats one user once', () => {
    // User 1 sits twice, on seats 0 and 2. Freeing repeats until the id is found no more; a single
    // pass would leave seat 2 taken.
    expect(ids(freeSeatsOf(table(1, 2, 1), 1))).toEqual(['', '2', ''])
    // My old seat 0 is freed before seat 1 is filled, so one user never shows twice in the result.
    expect(withMine(table(1, '', 2), 1, { id: 1, name: 'me', avatar: '/me' }, false)).toEqual([free, { id: 1, name: 'me', avatar: '/me', isUserAudioAvailable: false }, on(2)])
    // Index 5 lies beyond the two seats: the table comes back without me and is not lengthened.
    expect(ids(withMine(table('', ''), 5, { id: 1 }, true))).toEqual(['', ''])
  })

  // local table, next table, RTC states known, the seats' sound after the update (me = 1)
  const cases: Array<[string, FamilySeat[], FamilySeat[], RemoteUser[], boolean[]]> = [
    ['a new occupant whose sound the RTC room knows gets that state', table('', ''), table(on(2, true), ''), [remote('2', false)], [false, false]],
    ['a new occupant the RTC room does not know keeps the writer\u2019s', table('', ''), table(on(2, true), ''), [], [true, false]],
    ['the occupant already seen there keeps the writer\u2019s value', table(on(2, false), ''), table(on(2, true), ''), [remote('2', false)], [true, false]],
    ['my own seat keeps the writer\u2019s value', table('', ''), table(on(1, true), ''), [remote('1', false)], [true, false]],
    ['a longer table: seats beyond mine are taken as written', table(''), table('', on(3, true)), [remote('3', false)], [false, true]],
  ]
  // The room's word replaces the writer's only for an occupant who is new on that seat and is not
  // me. In the first case seat 0 goes from free to user 2 with sound on, the room knows him as
  // silent, so true becomes false. In the third he was already there, and the writer's true stays.
  it.each(cases)('an update: %s', (_n, local, next, known, sound) => {
    expect(takeUpdate(local, next, 1, known).map((s) => s.isUserAudioAvailable)).toEqual(sound)
  })

  // For the shorter table, next[1] is undefined, which counts as an empty seat and not as one
  // taken by somebody else; hence 'rewrite' and not 'stepDown'.
  it.each([
    ['shows me on my seat', 'kept', table('', 1)],
    ['shows my seat empty', 'rewrite', table('', '')],
    ['shows another user on my seat', 'stepDown', table('', 2)],
    ['is shorter than my seat', 'rewrite', table('')],
  ] as const)('while I sit on seat 1, an update that %s: %s', (_n, want, next) => {
    expect(myStand(next, 1, 1)).toBe(want)
  })
})

/** A fake RTC engine: records calls, raises events by name. */
function fakeEngine() {
  const handlers = new Map<string, Array<(a: any) => void>>()
  const calls: Array<[string, ...unknown[]]> = []
  // The proxy answers to whatever method name the page calls, so a new engine call needs no change
  // here and still shows up in `calls`.
  const engine: any = new Proxy(
    {},
    {
      get(_t, name: string) {
        // Registrations are kept out of `calls`; otherwise the tests that compare the whole call
        // list or its first entry would see them before enterRoom.
        if (name === 'on') return (ev: string, fn: (a: any) => void) => handlers.set(ev, [...(handlers.get(ev) ?? []), fn])
        // Without this the engine would look like a promise: awaiting it would call a recorded
        // `then` that never resolves.
        if (name === 'then') return undefined
        return (...a: unknown[]) => calls.push([name, ...a])
      },
    },
  )
  // Handlers run synchronously, so state they set directly can be checked on the next line; writes
  // and timers still need flush().
  const raise = (ev: string, arg?: unknown) => (handlers.get(ev) ?? []).forEach((fn) => fn(arg))
  return { engine, calls, raise, names: () => calls.map((c) => c[0]) }
}

describe('a page\u2019s seats', () => {
  const me = { id: 1, name: 'me', avatar: '/me', UserSig: 'sig' }
  // The `mic` text the group holds; '' stands for a group that has no such attribute.
  let stored: string
  let writes: FamilySeat[][]
  let rtc: ReturnType<typeof fakeEngine>
  let toasts: string[]
  // The item index the action sheet answers with; 0 picks its single entry.
  let sheet: number
  let destroyed = 0

  function seats(mic: FamilySeat[] | null = table('', '', '', '')) {
    stored = mic ? JSON.stringify(mic) : ''
    const chat = {
      getGroupAttributes: async () => ({ data: { groupAttributes: stored ? { mic: stored } : {} } }),
      // A write is both logged and stored, so a test can check either the sequence of writes or
      // the table the group ends up with.
      setGroupAttributes: async (o: Rec) => {
        writes.push(JSON.parse(o.groupAttributes.mic))
        stored = o.groupAttributes.mic
      },
    }
    return useFamilySeats({
      groupID: () => 'group_9',
      me: () => me,
      sdkAppId: () => 1400000001,
      chat: async () => chat,
      // `rtc` is read when the page enters the room, not when seats() is called. A test with a
      // second page can therefore swap the engine any time before that page's entered().
      createEngine: () => rtc.engine,
      destroyEngine: () => destroyed++,
      toast: (t) => toasts.push(t),
      actionSheet: async () => sheet,
    })
  }
  /** Reads the table, enters the room as audience and reports the entry. */
  async function entered(s: ReturnType<typeof seats>) {
    // Reading the table goes on to create the engine and register its handlers, so the entry event
    // must come after it. The 120 is reported as success because only a negative result counts as
    // a failed entry.
    await s.getGroupAttributes()
    rtc.raise('onEnterRoom', 120)
  }
  // Even flush(0) is useful: it lets pending promises run, which a write needs because it first
  // awaits the chat client.
  const flush = async (ms = 0) => {
    await vi.advanceTimersByTimeAsync(ms)
  }

  beforeEach(() => {
    vi.useFakeTimers()
    writes = []
    rtc = fakeEngine()
    toasts = []
    sheet = 0
    destroyed = 0
  })
  afterEach(() => vi.useRealTimers())

  it('enters as audience in the live scene with the group id as the room', async () => {
    const s = seats()
    await entered(s)
    // The numeric room id stays 0 and the group id travels in strRoomId. The user id is sent as
    // text although `me` holds a number; 21 and 1 are the audience role and live scene the page
    // asks for.
    expect(rtc.calls[0]).toEqual(['enterRoom', { sdkAppId: 1400000001, userId: '1', userSig: 'sig', roomId: 0, strRoomId: 'group_9', role: 21 }, 1])
  })

  it('a group without a table shows no seats and still enters the room', async () => {
    const s = seats(null)
    await entered(s)
    // Without a `mic` attribute the state keeps its initial empty list, yet the step that enters
    // the room still runs.
    expect([s.state.mic, rtc.names()]).toEqual([[], ['enterRoom']])
  })

  it('a member takes a free seat: role switch, sound 300 ms after, the table written 500 ms after the switch', async () => {
    const s = seats()
    await entered(s)
    await s.openAudioMicMenu(free, 2, 1)
    // The tap only asks for the role. Sound and write wait for the engine's confirmation, raised
    // next.
    expect(rtc.names()).toEqual(['enterRoom', 'switchRole'])
    rtc.raise('onSwitchRole', { code: 0, message: '' })
    await flush(SOUND_DELAY)
    expect(rtc.names()).toContain('startLocalAudio')
    expect(writes).toEqual([])
    // Both delays count from the confirmation. The first flush stops at 300 ms, after the sound
    // and before the write; this one runs on to 800 ms and passes the write at 500.
    await flush(WRITE_DELAY)
    expect(ids(writes[0])).toEqual(['', '', '1', ''])
    expect([s.state.mic_index, s.state.isBroadcaster]).toEqual([2, true])
  })

  it('a visitor is asked to join; a seated or taking member, another\u2019s seat: nothing happens', async () => {
    const s = seats(table('', 5, '', ''))
    await entered(s)
    await s.openAudioMicMenu(free, 0, 0)
    expect(toasts).toEqual(['请加入家族'])
    await s.openAudioMicMenu(s.state.mic[1], 1, 1)
    // This tap takes seat 0 at once in the local state, before the role switch is confirmed. That
    // is what blocks the next tap on seat 3, leaving one switchRole call in all.
    await s.openAudioMicMenu(free, 0, 1)
    await s.openAudioMicMenu(free, 3, 1)
    expect(rtc.names().filter((n) => n === 'switchRole')).toHaveLength(1)
    expect(s.state.mic_index).toBe(0)
  })

  it('the own seat offers exactly one microphone switch; off darkens only the local copy', async () => {
    const s = seats()
    await entered(s)
    await s.openAudioMicMenu(free, 0, 1)
    rtc.raise('onSwitchRole', { code: 0, message: '' })
    await flush(WRITE_DELAY)
    // Taking the seat has already caused a write, so the count is noted here and must not grow
    // while the microphone is switched.
    const written = writes.length
    await s.openAudioMicMenu(s.state.mic[0], 0, 1)
    expect(rtc.calls.at(-1)).toEqual(['muteLocalAudio', true])
    expect(s.state.mic[0].isUserAudioAvailable).toBe(false)
    // The seat is read from the state again because switching replaces the entry. The old record
    // would still say sound on and mute a second time.
    await s.openAudioMicMenu(s.state.mic[0], 0, 1)
    expect(rtc.calls.at(-1)).toEqual(['muteLocalAudio', false])
    expect(writes.length).toBe(written)
  })

  it('a refused role switch says why and frees the seat in the local copy', async () => {
    const s = seats()
    await entered(s)
    await s.openAudioMicMenu(free, 1, 1)
    rtc.raise('onSwitchRole', { code: -1, message: 'no seat in this room' })
    // The seat was filled locally when the switch was asked, so the refusal has to undo that.
    // Waiting out the full delay shows that no write was scheduled.
    await flush(WRITE_DELAY)
    expect([toasts, s.state.mic_index, ids(s.state.mic), writes]).toEqual([['no seat in this room'], -1, ['', '', '', ''], []])
  })

  it('the write after the switch puts my entry onto the latest table, or steps down when another took my seat', async () => {
    const s = seats()
    await entered(s)
    await s.openAudioMicMenu(free, 1, 1)
    rtc.raise('onSwitchRole', { code: 0, message: '' })
    // The confirmation has already made me a broadcaster, so this update, which shows seat 1
    // empty, is answered at once. writes[0] is that answer; the delayed write then puts the same
    // entry onto the table with user 7.
    s.onAttributes({ groupID: 'group_9', groupAttributes: { mic: JSON.stringify(table(7, '', '', '')) } })
    await flush(WRITE_DELAY)
    expect(ids(writes[0])).toEqual(['7', '1', '', ''])

    const t = seats()
    rtc = fakeEngine()
    await entered(t)
    await t.openAudioMicMenu(free, 1, 1)
    rtc.raise('onSwitchRole', { code: 0, message: '' })
    t.onAttributes({ groupID: 'group_9', groupAttributes: { mic: JSON.stringify(table('', 8, '', '')) } })
    await flush(WRITE_DELAY)
    expect([t.state.mic_index, t.state.isBroadcaster]).toEqual([-1, false])
    // Stepping down happens as soon as the update arrives. The sound timer is still pending then,
    // but it checks isBroadcaster when it fires and starts nothing, so the switch back to audience
    // stays the last engine call.
    expect(rtc.calls.at(-1)).toEqual(['switchRole', 21])
  })

  it('while seated: my seat shown empty is written back (with my sound state), another user there makes me step down', async () => {
    const s = seats()
    await entered(s)
    await s.openAudioMicMenu(free, 2, 1)
    rtc.raise('onSwitchRole', { code: 0, message: '' })
    await flush(WRITE_DELAY)
    // Mutes me locally. The table last written still has my sound on, so the false checked below
    // can only come from the state this page held before the update.
    await s.openAudioMicMenu(s.state.mic[2], 2, 1)
    writes = []
    s.onAttributes({ groupID: 'group_9', groupAttributes: { mic: JSON.stringify(table(3, '', '', '')) } })
    await flush()
    expect(writes.map(ids)).toEqual([['3', '', '1', '']])
    expect(writes[0][2].isUserAudioAvailable).toBe(false)
    s.onAttributes({ groupID: 'group_9', groupAttributes: { mic: JSON.stringify(table(3, '', 4, '')) } })
    expect([s.state.mic_index, s.state.isBroadcaster]).toEqual([-1, false])
    expect(rtc.names().slice(-2)).toEqual(['stopLocalAudio', 'switchRole'])
  })

  it('updates of another group or without a table change nothing', async () => {
    const s = seats(table(2, '', '', ''))
    await entered(s)
    const before = JSON.stringify(s.state.mic)
    s.onAttributes({ groupID: 'group_1', groupAttributes: { mic: JSON.stringify(table('', '', '', '')) } })
    // An update may carry other attributes only; with no `mic` in it the table is left alone, not
    // emptied.
    s.onAttributes({ groupID: 'group_9', groupAttributes: { angel_time: '0' } })
    s.onAttributes('nonsense')
    expect(JSON.stringify(s.state.mic)).toBe(before)
  })

  it('RTC sound events follow the seats; a publisher who leaves keeps his seat in the table', async () => {
    const s = seats(table(2, '', '', ''))
    await entered(s)
    rtc.raise('onRemoteUserEnterRoom', '2')
    rtc.raise('onUserAudioAvailable', { userId: '2', available: false })
    expect([s.state.mic[0].isUserAudioAvailable, s.state.remoteUserIdList]).toEqual([false, [remote('2', false)]])
    // Leaving the room removes him from the remote list only. Who sits where is decided by the
    // table, so a dropped connection does not cost him his seat.
    rtc.raise('onRemoteUserLeaveRoom', { userId: '2', reason: 0 })
    expect([s.state.remoteUserIdList, ids(s.state.mic)[0]]).toEqual([[], '2'])
  })

  // Another member (2) sits on seat 0; the table the page read names him with sound on (his
  // page wrote it before he muted). Steps: 'enter', 'leave', 'on'/'off' (his audio state as
  // the RTC room reports it), 'table' (an update naming him on seat 0 with sound on).
  const orders: Array<[string, string[], boolean]> = [
    ['announced without a word on his sound', ['enter'], false],
    ['announced with his sound off', ['enter', 'off'], false],
    ['announced with his sound on', ['enter', 'on'], true],
    ['muted after the announcement', ['enter', 'on', 'off'], false],
    ['unmuted again', ['enter', 'off', 'on'], true],
    ['his table arriving after a muted announcement', ['leave', 'enter', 'off', 'table'], false],
    ['back after a dropped connection, still muted', ['enter', 'off', 'leave', 'enter', 'off'], false],
    ['back after a dropped connection, unmuted meanwhile', ['enter', 'off', 'leave', 'enter', 'on'], true],
  ]
  const update = (s: ReturnType<typeof seats>, mic: FamilySeat[]) => s.onAttributes({ groupID: 'group_9', groupAttributes: { mic: JSON.stringify(mic) } })
  it.each(orders)('another member\u2019s seat follows the room: %s', async (_n, steps, lit) => {
    const s = seats(table(2, '', '', ''))
    await entered(s)
    for (const step of steps) {
      if (step === 'enter') rtc.raise('onRemoteUserEnterRoom', '2')
      else if (step === 'leave') rtc.raise('onRemoteUserLeaveRoom', { userId: '2', reason: 0 })
      else if (step === 'table') {
        // he comes to the seat anew in the table (freed, then taken)
        update(s, table('', '', '', ''))
        // The freeing update before this one matters: had user 2 still been on seat 0 locally, he
        // would count as already seen and the writer's sound on would stay. Coming onto a free
        // seat, he gets the room's false.
        update(s, table(2, '', '', ''))
      } else rtc.raise('onUserAudioAvailable', { userId: '2', available: step === 'on' })
    }
    expect(s.state.mic[0]).toMatchObject({ id: 2, isUserAudioAvailable: lit })
  })

  it.each([
    ['a member', 1, ['', '', '', '1'], 'switchRole'],
    ['a visitor', 0, ['', '', '', ''], null],
  ])('a seat listed on entry, %s: taken again or freed, once the family has said', async (_n, isjoin, want, call) => {
    const s = seats(table('', '', '', 1))
    await entered(s)
    // The table lists me on seat 3, but until the membership is known the page neither asks for
    // the role nor frees the seat.
    expect(rtc.names()).toEqual(['enterRoom'])
    s.setMembership(isjoin)
    await flush()
    if (call) {
      expect(rtc.names().at(-1)).toBe(call)
      rtc.raise('onSwitchRole', { code: 0, message: '' })
      await flush(WRITE_DELAY)
    }
    // Checks what the group holds in the end: the member's entry written again on seat 3, or the
    // visitor's seat freed.
    expect(ids(JSON.parse(stored))).toEqual(want)
  })

  it('leaving frees the seat at once; a page closed otherwise still stops the sound, frees the seat and leaves the room', async () => {
    const s = seats()
    await entered(s)
    await s.openAudioMicMenu(free, 0, 1)
    rtc.raise('onSwitchRole', { code: 0, message: '' })
    await flush(WRITE_DELAY)
    s.closeMic()
    await flush()
    expect(ids(writes.at(-1)!)).toEqual(['', '', '', ''])
    expect(rtc.names().slice(-2)).toEqual(['stopLocalAudio', 'switchRole'])

    rtc = fakeEngine()
    const t = seats()
    await entered(t)
    await t.openAudioMicMenu(free, 3, 1)
    rtc.raise('onSwitchRole', { code: 0, message: '' })
    await flush(WRITE_DELAY)
    // Clears the write made on taking the seat, so that the one compared below is the write
    // dispose() starts. It still completes after the page is closed because it does not depend on
    // the page's timers.
    writes = []
    t.dispose()
    await flush()
    expect(rtc.names().slice(-2)).toEqual(['stopLocalAudio', 'exitRoom'])
    expect(writes.map(ids)).toEqual([['', '', '', '']])
    expect(destroyed).toBe(1)
  })
})
