/*
 * Pins down how a room page reacts to chat messages, keeps its seat table and plays animations.
 * Messages are first classified against a fixed room, host and user, with forged or foreign ones
 * ending as "ignore". The seat cases then chain the pure table functions, each taking the table
 * the previous one returned, and apply the gift standings, top list and apply list to such data.
 * The animation cases run on fake timers, so the pause between two files is stepped through by
 * hand.
 */
import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest'
import { nextTick } from 'vue'
import { readRoomMessage, payload, KIND, agreePayload, applyPayload, giftPayload, absoluteAddress, sameId } from './messages'
import {
  firstMicTable, grantSeat, vacate, seatOf, parseMic, applyGiftStandings, emptySeats, seatFromCard, addApplicant,
  removeApplicant, angelTimeText, parseTop, seatCategory,
} from './seats'
import { useAnimationQueue } from './animationQueue'

/**
 * The messages are read as user 2 in a room whose host is user 4, so a sender of '4' has the
 * host's rights and '7' or '9' is an ordinary member.
 */
const ctx = { groupID: '100004', hostId: 4, myId: 2 }
/**
 * Defaults to a group message from the host. The extra fields are spread last, so a row can
 * replace the sender, the target or the conversation type.
 */
const custom = (p: object, extra: object = {}) => ({ type: 'TIMCustomElem', conversationType: 'GROUP', to: '100004', from: '4', payload: p, ...extra })

describe('readRoomMessage', () => {
  it.each([
    ['applyMic from a member', custom(applyPayload({ id: 7, name: '张', avatar: '', sex: 1, age: 30 }), { from: '7' }), 'apply'],
    ['one-to-one applyMic', custom(applyPayload({ id: 7, name: '张' }), { conversationType: 'C2C', to: '4', from: '7' }), 'apply'],
    ['applyMic without a card', custom({ data: 'applyMic', description: '', extension: '{}' }), 'ignore'],
    ['agreeMic from the host naming me', custom(agreePayload({ id: 2, name: '陈' }, 3)), 'agree'],
    ['agreeMic naming me as text', custom(agreePayload({ id: '2', name: '陈' }, 1)), 'agree'],
    ['agreeMic forged by another member', custom(agreePayload({ id: 2, name: '陈' }, 3), { from: '9' }), 'ignore'],
    ['agreeMic for someone else', custom(agreePayload({ id: 9, name: '吴' }, 3)), 'ignore'],
    ['agreeMic with no seat', custom({ data: 'agreeMic', description: '', extension: JSON.stringify({ id: 2 }) }), 'ignore'],
    ['agreeMic of another group', custom(agreePayload({ id: 2 }, 3), { to: '999' }), 'ignore'],
    ['one-to-one agreeMic', custom(agreePayload({ id: 2 }, 3), { conversationType: 'C2C', to: '2' }), 'ignore'],
    ['kickout from the host', custom({ data: 'kickout', description: '', extension: '{"id":2}' }), 'kick'],
    ['kickout forged', custom({ data: 'kickout', description: '', extension: '{"id":2}' }, { from: '7' }), 'ignore'],
    ['entrance effect over https', custom(payload(KIND.CAR, '', { svga: 'https://x.test/a.svga' })), 'animate'],
    ['entrance effect with a script address', custom(payload(KIND.CAR, '', { svga: 'javascript:alert(1)' })), 'ignore'],
    ['entrance effect with a relative path', custom(payload(KIND.CAR, '', { svga: '/static/a.svga' })), 'ignore'],
    ['text line', custom(payload(KIND.TEXT, 'hi', { id: 7 })), 'list'],
    ['notice line with an empty extension', custom(payload(KIND.NOTICE, '恭喜', '')), 'list'],
    ['unknown kind', custom(payload('SOMETHING', 'x', {})), 'list'],
    ['text of another group', custom(payload(KIND.TEXT, 'hi', { id: 7 }), { to: 'family-1' }), 'ignore'],
    ['extension that is not JSON', custom({ data: 'agreeMic', description: '', extension: '{oops' }), 'ignore'],
    ['payload without a kind', custom({ description: 'x' }), 'ignore'],
    ['plain text element', { type: 'TIMTextElem', to: '100004', payload: { text: 'x' } }, 'ignore'],
    ['null', null, 'ignore'],
    ['dismissal notice', { type: 'TIMGroupSystemNoticeElem', to: '100004', payload: { operationType: 5, operatorID: '4' } }, 'dismissed'],
    ['dismissal of another group', { type: 'TIMGroupSystemNoticeElem', to: '1', payload: { operationType: 5, operatorID: '4' } }, 'ignore'],
    ['other notice', { type: 'TIMGroupSystemNoticeElem', to: '100004', payload: { operationType: 4, operatorID: '4' } }, 'ignore'],
    // forged senders: an application for somebody else, a gift from somebody else, a notice from a member
    ['applyMic whose card is another user', custom(applyPayload({ id: 8, name: '周' }), { from: '7' }), 'ignore'],
    ['one-to-one applyMic for another user', custom(applyPayload({ id: 8 }), { conversationType: 'C2C', to: '4', from: '7' }), 'ignore'],
    ['applyMic naming its sender as a number', custom(applyPayload({ id: 7 }), { from: 7 }), 'apply'],
    ['gift from its giver', custom(giftPayload({ fromId: 7, num: 1, gift: { name: 'x' } }), { from: '7' }), 'list'],
    ['gift naming another giver', custom(giftPayload({ fromId: 4, num: 1, gift: { name: 'x' } }), { from: '7' }), 'ignore'],
    ['gift without a giver', custom(giftPayload({ num: 1, gift: { name: 'x' } }), { from: '7' }), 'ignore'],
    ['notice from a member', custom(payload(KIND.NOTICE, '恭喜', ''), { from: '7' }), 'ignore'],
    // group tips: joins and leaves of the room's own group only
    ['join tip', { type: 'TIMGroupTipElem', conversationType: 'GROUP', to: '100004', nick: '张', payload: { operationType: 1, operatorID: '7' } }, 'joined'],
    ['leave tip', { type: 'TIMGroupTipElem', conversationType: 'GROUP', to: '100004', payload: { operationType: 2, operatorID: '7' } }, 'left'],
    ['tip of another group', { type: 'TIMGroupTipElem', conversationType: 'GROUP', to: '1', payload: { operationType: 1, operatorID: '7' } }, 'ignore'],
    ['tip of another kind', { type: 'TIMGroupTipElem', conversationType: 'GROUP', to: '100004', payload: { operationType: 3, operatorID: '7' } }, 'ignore'],
    ['tip without a user', { type: 'TIMGroupTipElem', conversationType: 'GROUP', to: '100004', payload: { operationType: 1 } }, 'ignore'],
  ])('%s -> %s', (_name, msg, act) => {
    // Just the act is compared. The rows vary one field at a time, so "agree" turning into
    // "ignore" when from is '9' shows that the sender decides, not the payload.
    expect(readRoomMessage(msg, ctx).act).toBe(act)
  })

  it('queues a gift animation only when it is http(s), and lists the gift either way', () => {
    const ext = { fromId: 4, fromName: 'a', toName: 'b', num: 2, gift: { name: '爱心', svga: 'https://x.test/h.svga', file: '' } }
    expect(readRoomMessage(custom(giftPayload(ext)), ctx)).toMatchObject({ act: 'list', svga: 'https://x.test/h.svga' })
    // The same gift with an ftp address: the line must still be listed, but without an svga key at
    // all, which is why the next check uses "in" and not a comparison with undefined.
    const bad = readRoomMessage(custom(giftPayload({ ...ext, gift: { name: 'x', svga: 'ftp://x' } })), ctx)
    expect(bad).toMatchObject({ act: 'list' })
    expect('svga' in bad).toBe(false)
    expect(giftPayload(ext).description).toBe('a送b2个爱心')
  })

  it('keeps the applicant record and adds the seat in agreeMic', () => {
    // The applicant's own fields, such as type, have to survive the round trip through the
    // extension; the seat is added beside them as mic_index.
    const p = agreePayload({ id: 7, name: '张', type: 'video' }, 2)
    expect(p.description).toBe('主播同意张上麦')
    expect(JSON.parse(p.extension)).toEqual({ id: 7, name: '张', type: 'video', mic_index: 2 })
  })
})

describe('seat table writes', () => {
  const host = { id: 4, name: '赵', avatar: '/a.svg' }
  const guest = { id: 7, name: '张', avatar: '/b.svg' }
  const other = { id: 9, name: '吴', avatar: '/c.svg' }
  // Reduces a table to its ids. The position in the result is the seat number, so [4, '', 7] means
  // host on 0, seat 1 free, user 7 on 2.
  const ids = (t: { id: unknown }[]) => t.map((e) => e.id)
  // Each table is built inside its test, not while the rows are collected, so a throwing function
  // fails one case only. In the vacate row user 7 holds seats 1 and 2; seatOf searches from the
  // end and finds 2, so seat 1 stays theirs.
  it.each([
    ['first table of the manual room', () => firstMicTable(7, host), [4, '', '', '', '', '', '']],
    ['grant seat 3', () => grantSeat(firstMicTable(7, host), 3, guest), [4, '', '', 7, '', '', '']],
    ['a second grant of the same seat replaces the first', () => grantSeat(grantSeat(firstMicTable(5, host), 1, guest), 1, other), [4, 9, '', '', '']],
    ['a publisher leaving empties their last entry', () => vacate(grantSeat(grantSeat(firstMicTable(5, host), 1, guest), 2, guest), 7), [4, 7, '', '', '']],
    ['leaving when not seated changes nothing', () => vacate(firstMicTable(3, host), 99), [4, '', '']],
  ])('%s', (_n, make, want) => {
    expect(ids(make())).toEqual(want)
  })

  it('carries rose 0 on every entry when asked, and keeps it on grant and vacate', () => {
    // Granting spreads the old entry and so keeps its rose. Vacating builds a new entry, and has
    // to look for a rose key in the old one to know whether to add it again.
    const t = vacate(grantSeat(firstMicTable(3, host, true), 1, guest), 7)
    expect(t.every((e) => e.rose === 0)).toBe(true)
  })

  it('finds a seat by value and the last entry wins', () => {
    // The same user sits on 1 as text and on 3 as a number. Ids match by value, and the search
    // from the end returns 3.
    const t = grantSeat(grantSeat(firstMicTable(5, host), 1, { id: '123' }), 3, { id: 123 })
    expect(seatOf(t, 123)).toBe(3)
    expect(seatOf(t, '4')).toBe(0)
    expect(seatOf(t, 5)).toBe(-1)
    // Two empty ids must not match, or a lookup with an empty id would find a free seat and treat
    // it as held.
    expect(sameId('', '')).toBe(false)
  })

  it.each([
    ['[{"id":4,"name":"x","avatar":""},{"id":""}]', [4, '']],
    ['{"id":4}', null],
    ['not json', null],
    ['', null],
    ['[null, 3]', ['', '']],
  ])('parseMic(%s)', (text, want) => {
    const t = parseMic(text)
    // Null means the text was no table at all, which differs from a table of free seats. '[null,
    // 3]' still gives two entries, because dropping one would shift the seats after it.
    expect(t === null ? null : ids(t)).toEqual(want)
  })
})

describe('gift standings and other attributes', () => {
  // Builds new records for each case: user 4 on seat 0 with rose 5 and one avatar, user 7 on seat
  // 2 with rose 0, the other three free.
  const seats = () => {
    const s = emptySeats(5)
    s[0] = { ...seatFromCard({ id: 4 }, { video: true, audio: true }), rose: 5, ranking_list: ['a'] }
    s[2] = seatFromCard({ id: 7 }, { video: true, audio: true })
    return s
  }
  it('"[]" zeroes occupied seats only', () => {
    const s = applyGiftStandings(seats(), '[]')
    expect(s[0]).toMatchObject({ rose: 0, ranking_list: [] })
    expect(s[1].id).toBe('')
  })
  it('"[]" leaves seats alone for rooms that keep them', () => {
    // With clearOnEmpty false the seats come back untouched, so rose stays 5 where the default
    // call sets it to 0.
    expect(applyGiftStandings(seats(), '[]', false)[0].rose).toBe(5)
  })
  it('named users get rose and at most three avatars; others keep theirs', () => {
    // The key 7 becomes text in JSON and is matched to the numeric seat id by value. Non-text
    // entries are filtered out before the cut to three, so 5 goes first and then 'w'.
    const s = applyGiftStandings(seats(), JSON.stringify({ 7: { rose: 30, list: ['x', 'y', 'z', 'w', 5] } }))
    expect(s[2]).toMatchObject({ rose: 30, ranking_list: ['x', 'y', 'z'] })
    expect(s[0]).toMatchObject({ rose: 5, ranking_list: ['a'] })
  })
  it('a broken list text changes nothing', () => {
    const before = seats()
    // Compares identity, not content: the very same array comes back, so a broken text causes no
    // new seat list.
    expect(applyGiftStandings(before, '{broken')).toBe(before)
  })
  it('parses top and tolerates junk', () => {
    expect(parseTop('[{"avatar":"a","rose":"3"},null]')).toEqual([{ avatar: 'a', rose: 3 }])
    expect(parseTop('{}')).toEqual([])
  })
  it('keeps one apply entry per user and removes by value', () => {
    // The explicit type argument lets later cards carry text ids; otherwise the type would be
    // fixed by the numeric id of this first card.
    let l = addApplicant<Record<string, any>>([], { id: 7, name: 'a' })
    l = addApplicant(l, { id: '7', name: 'b' })
    l = addApplicant(l, { id: 8, name: 'c' })
    // The second card has the same id as text, so it is dropped and the first name 'a' stays; a
    // repeated application does not update the entry.
    expect(l.map((e) => e.name)).toEqual(['a', 'c'])
    expect(removeApplicant(l, '7').map((e) => e.id)).toEqual([8])
  })
  it.each([
    [3600000 + 30 * 60000 + 5000, '01:30:05'],
    [999, '00:00:00'],
    [26 * 3600000, '26:00:00'],
    [0, null],
    [-5, null],
  ])('angelTimeText(%d) = %s', (ms, want) => {
    // The first row is 5405000 ms: 1 hour, 90 minutes modulo 60 gives 30, 5405 seconds modulo 60
    // gives 5. Parts are rounded down, so 999 ms still shows zeros, while 0 counts as over and
    // gives null.
    expect(angelTimeText(ms)).toBe(want)
  })
  it.each([[-1, 0], [0, 1], [3, 2]])('seatCategory(%d) = %d', (seat, cat) => expect(seatCategory(seat)).toBe(cat))
  it('makes same-origin paths absolute and refuses other schemes', () => {
    expect(absoluteAddress('/static/a.svga', 'http://h:1')).toBe('http://h:1/static/a.svga')
    expect(absoluteAddress('https://x/a.svga', 'http://h:1')).toBe('https://x/a.svga')
    // An address starting with two slashes also begins with "/", but it names another host, so it
    // must not pass as a same-origin path.
    expect(absoluteAddress('//x/a', 'http://h:1')).toBe('')
    expect(absoluteAddress('javascript:1', 'http://h:1')).toBe('')
  })
})

describe('animation queue', () => {
  // The fake clock has to be in place before a queue sets its first timer; real timers are
  // restored so that later cases are not frozen.
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('plays in order, waits 500 ms between, and hides when empty', async () => {
    const q = useAnimationQueue()
    q.add('https://x/1.svga')
    q.add('https://x/2.svga')
    await nextTick()
    expect(q.shown.value).toBe(true)
    expect(q.source.value).toBe('https://x/1.svga')
    q.finish({ detail: { success: true } })
    expect(q.source.value).toBe('')
    // Checks both sides of the pause: at 499 ms the source is still empty, and one more
    // millisecond brings the second file.
    vi.advanceTimersByTime(499)
    await nextTick()
    expect(q.source.value).toBe('')
    vi.advanceTimersByTime(1)
    await nextTick()
    expect(q.source.value).toBe('https://x/2.svga')
    q.finish({ detail: { success: true } })
    vi.advanceTimersByTime(500)
    expect(q.shown.value).toBe(false)
  })

  it('a finish without success moves on instead of stalling', async () => {
    const q = useAnimationQueue()
    q.add('https://x/broken.svga')
    q.add('https://x/2.svga')
    q.finish({ detail: { success: false } })
    vi.advanceTimersByTime(500)
    await nextTick()
    expect(q.source.value).toBe('https://x/2.svga')
    // The file being played stays in the queue until it is finished, so one entry is left while
    // the second file is showing.
    expect(q.queue.value).toHaveLength(1)
  })

  it('refuses addresses that are not http(s) and stops on close', () => {
    const q = useAnimationQueue()
    expect(q.add('javascript:alert(1)')).toBe(false)
    expect(q.add('/static/a.svga')).toBe(false)
    expect(q.shown.value).toBe(false)
    q.add('https://x/1.svga')
    q.close()
    // Closing is final for this queue: even a valid https address is refused afterwards, so a late
    // gift message cannot bring the player back.
    expect(q.add('https://x/2.svga')).toBe(false)
    expect(q.shown.value).toBe(false)
  })
})
