// @vitest-environment node
import { describe, it, expect, beforeEach, afterEach } from 'vitest'
import { ChatRelay, type Connection, type Frame } from './relay'
import { mergeSeatWrite, freeSeatsOf } from './meetingSeats'
import { signUserSig } from '../auth'
import { EVENT, TYPES, ERR } from '../../src/protocol/chat'

/**
 * Checks the seat-table rules at two levels: first the pure merge and free functions on JSON
 * texts, then a ChatRelay whose signed-in clients write the `mic` attribute. Most checks reduce a
 * table to its holder ids, so names and avatars get one case of their own. In the relay half a
 * client sends a whole table and `mic()` reads back what was kept, which shows whose part of the
 * write counted. A new relay with one meeting group is built before each test, and the clients in
 * the shared list are disconnected after it.
 */
type Rec = Record<string, any>

const free = { id: '', name: '', avatar: '', isUserAudioAvailable: false }
const seat = (id: string) => ({ id, name: 'n' + id, avatar: '/a' + id, isUserAudioAvailable: true })
/**
 * An empty id makes a free seat, and the position is the seat: t('', '1') is two seats with user 1
 * on the second.
 */
const t = (...ids: string[]) => JSON.stringify(ids.map((id) => (id ? seat(id) : free)))
/**
 * Null passes through, so a refused write can be compared in the same column as a resulting table.
 */
const holders = (text: string | null) => (text === null ? null : (JSON.parse(text) as Rec[]).map((e) => String(e.id)))

describe('a member writes the seat table of a meeting group', () => {
  // stored, written by user "1", may take, the holders that result
  const cases: Array<[string, string | undefined, string, boolean, string[] | null]> = [
    ['takes a free seat', t('', '', '2'), t('', '1', '2'), true, ['', '1', '2']],
    ['cannot take a seat held by another', t('2', '', ''), t('1', '', ''), true, ['2', '', '']],
    ['frees his own seat', t('1', '2', ''), t('', '2', ''), true, ['', '2', '']],
    ['a stale copy does not undo another seat', t('1', '2', '3'), t('1', '', ''), true, ['1', '2', '3']],
    ['puts nobody else on a seat', t('', '', ''), t('1', '4', '5'), true, ['1', '', '']],
    ['removes nobody else', t('2', '3', ''), t('', '', ''), true, ['2', '3', '']],
    ['a visitor cannot take a seat', t('', '', ''), t('1', '', ''), false, ['', '', '']],
    ['a visitor frees his own seat', t('1', '', ''), t('', '', ''), false, ['', '', '']],
    ['named twice, sits on the last', t('', '', ''), t('1', '', '1'), true, ['', '', '1']],
    ['without a stored table: free seats of the written length', undefined, t('', '', '', ''), true, ['', '', '', '']],
    ['not a list is refused', t('', ''), '{"id":1}', true, null],
    ['not JSON is refused', t('', ''), 'x', true, null],
  ]
  it.each(cases)('%s', (_name, stored, written, mayTake, want) => {
    // The writer is user 1 in each row. In the stale-copy row his seat 0 is freed and taken again,
    // while seats 1 and 2 come from the stored table, giving 1, 2, 3.
    expect(holders(mergeSeatWrite(stored, written, '1', mayTake))).toEqual(want)
  })

  it('keeps only the seat fields of the writer, bounded', () => {
    // The numeric id matches writer '1' because holders are compared as text, yet it is stored as
    // the number it was.
    const out = JSON.parse(mergeSeatWrite(t(''), JSON.stringify([{ id: 1, name: 'x'.repeat(500), avatar: 7, isUserAudioAvailable: 'yes', extra: 1 }]), '1', true)!)
    expect(out).toEqual([{ id: 1, name: 'x'.repeat(100), avatar: '', isUserAudioAvailable: false }])
  })

  it('frees every seat of one user for the service, or says there is nothing to free', () => {
    expect(holders(freeSeatsOf(t('1', '2', '1'), '1'))).toEqual(['', '2', ''])
    expect(freeSeatsOf(t('2'), '1')).toBeNull()
    expect(freeSeatsOf(undefined, '1')).toBeNull()
  })
})

class Client {
  frames: Frame[] = []
  conn: Connection
  private n = 1
  constructor(private relay: ChatRelay) {
    this.conn = relay.connect((f) => this.frames.push(f))
  }
  /**
   * Finds the reply right after the request, so it relies on the relay answering synchronously.
   */
  call(op: string, args: Rec = {}): Rec {
    const id = this.n++
    this.relay.request(this.conn, id, op, args)
    const reply = this.frames.find((f) => f.id === id) as Rec
    if (!reply.ok) throw { code: reply.code, message: reply.message }
    return reply.data
  }
}

describe('a family group on the relay', () => {
  let relay: ChatRelay
  const clients: Client[] = []
  const online = (id: string) => {
    const c = new Client(relay)
    c.call('login', { userID: id, userSig: signUserSig(id) })
    clients.push(c)
    return c
  }
  const mic = () => holders(relay.groupState('group_1')!.attributes.mic)
  const write = (c: Client, ids: string[]) => c.call('setGroupAttributes', { groupID: 'group_1', groupAttributes: { mic: t(...ids) } })

  beforeEach(() => {
    relay = new ChatRelay()
    // User 1 is a member from the start; 7 and 8 are not, which makes them the visitors below.
    relay.createServiceGroup({ groupID: 'group_1', type: TYPES.GRP_MEETING, name: 'f', ownerID: '3', memberIDs: ['1'], attributes: { mic: t('', '', '') } })
  })
  afterEach(() => {
    for (const c of clients.splice(0)) relay.disconnect(c.conn)
  })

  it('members take seats; a visitor who read the history or joined by himself does not', () => {
    const member = online('1')
    const reader = online('7')
    const joiner = online('8')
    reader.call('getMessageList', { conversationID: 'GROUP' + 'group_1' })
    joiner.call('joinGroup', { groupID: 'group_1' })
    write(member, ['', '1', ''])
    write(reader, ['7', '1', ''])
    write(joiner, ['8', '1', '8'])
    // The visitors' writes were answered without an error, but left the table as the member wrote
    // it.
    expect(mic()).toEqual(['', '1', ''])
    expect(relay.groupState('group_1')!.guests.sort()).toEqual(['7', '8'])
    // the visitor still reads and writes in the chat
    expect(reader.call('sendMessage', { to: 'group_1', conversationType: 'GROUP', type: TYPES.MSG_TEXT, payload: { text: 'hi' } }).message.from).toBe('7')
  })

  it('a visitor the service makes a member takes a seat; demoted again, his seat is freed for everybody', () => {
    const c = online('7')
    write(c, ['7', '', ''])
    expect(mic()).toEqual(['', '', ''])
    relay.addGroupMember('group_1', '7')
    write(c, ['7', '', ''])
    expect(mic()).toEqual(['7', '', ''])
    // Signed in before the demotion, so that he can receive the push it causes.
    const other = online('1')
    relay.demoteGroupMember('group_1', '7')
    expect(mic()).toEqual(['', '', ''])
    expect(other.frames.filter((f) => f.event === EVENT.GROUP_ATTRIBUTES_UPDATED).at(-1)).toMatchObject({ data: { updatedKeyList: ['mic'] } })
  })

  it('a seat table that is no list is refused with nothing written', () => {
    const c = online('1')
    expect(() => c.call('setGroupAttributes', { groupID: 'group_1', groupAttributes: { mic: 'after' } })).toThrow(expect.objectContaining({ code: ERR.INVALID_PARAM }))
    expect(mic()).toEqual(['', '', ''])
  })

  it('the service writes the table as it is', () => {
    // Neither 9 nor 8 belongs to the group, so a merged write would not have seated them.
    relay.setAttributes('group_1', { mic: t('9', '8', '') }, '')
    expect(mic()).toEqual(['9', '8', ''])
  })
})
