// @vitest-environment node
// Group tips of a live room: the other members hear who joined and who left.
import { describe, it, expect } from 'vitest'
import { ChatRelay, type Frame } from './relay'
import { ownRoomId } from './roomIds'
import { signUserSig } from '../auth'
import { EVENT, TYPES } from '../../src/protocol/chat'

/**
 * Each test builds its own `ChatRelay`, so groups and sessions do not carry over between tests.
 * `member` logs a user in and collects the frames pushed to him, and `tips` reduces those to short
 * strings that can be compared in order of arrival.
 */
type Rec = Record<string, any>

function member(relay: ChatRelay, userID: string) {
  const frames: Frame[] = []
  const conn = relay.connect((f) => frames.push(f))
  let n = 0
  const call = (op: string, args: Rec = {}) => {
    const id = ++n
    relay.request(conn, id, op, args)
    return (frames.find((f) => f.id === id) as Rec).data
  }
  call('login', { userID, userSig: signUserSig(userID) })
  // One received-message frame carries a list of messages, hence the `flatMap`. A tip reads as
  // group, operation, user, nick: `100004 1 2 陈思远` is user 2 joining and `100004 2 2 陈思远` is him
  // leaving.
  const tips = () =>
    frames
      .filter((f) => f.event === EVENT.MESSAGE_RECEIVED)
      .flatMap((f) => f.data as Rec[])
      .filter((m) => m.type === TYPES.MSG_GRP_TIP)
      .map((m) => `${m.to} ${m.payload.operationType} ${m.payload.operatorID} ${m.nick}`)
  return { call, tips }
}

describe('group tips', () => {
  it('a live room tells its other members of each join and leave, never the user himself', () => {
    const relay = new ChatRelay({ ownRoomId })
    const host = member(relay, '4')
    host.call('createGroup', { groupID: '100004', type: TYPES.GRP_AVCHATROOM, name: 'r' })
    const a = member(relay, '1')
    const b = member(relay, '2')
    a.call('joinGroup', { groupID: '100004' })
    b.call('joinGroup', { groupID: '100004' })
    // joining again while a member is no join
    b.call('joinGroup', { groupID: '100004' })
    b.call('quitGroup', { groupID: '100004' })
    expect(host.tips()).toEqual(['100004 1 1 林小雨', '100004 1 2 陈思远', '100004 2 2 陈思远'])
    // User 1 joined before user 2, so he sees that join and the later leave, but no line for his
    // own join.
    expect(a.tips()).toEqual(['100004 1 2 陈思远', '100004 2 2 陈思远'])
    expect(b.tips()).toEqual([])
  })

  it('a work group says nothing of its members coming and going', () => {
    const relay = new ChatRelay({ ownRoomId })
    const owner = member(relay, '4')
    owner.call('createGroup', { groupID: 'fam', type: TYPES.GRP_PUBLIC, name: 'f' })
    const a = member(relay, '1')
    a.call('joinGroup', { groupID: 'fam' })
    a.call('quitGroup', { groupID: 'fam' })
    // The owner is connected and in the group throughout, so an empty list means no tip was sent,
    // not that nobody was there to receive it.
    expect(owner.tips()).toEqual([])
  })
})
