// @vitest-environment node
import { describe, it, expect, beforeEach } from 'vitest'
import { resetAll, findUser } from '../db'
import { noteGrant, hasSeatGrant, takeSeatGrant, firstMinutes } from './privateDate'

/**
 * A string `ext` is passed on untouched, which lets a case send broken JSON; anything else is
 * serialised.
 */
const agree = (conversationType: 'C2C' | 'GROUP', to: string, ext: unknown) => ({
  conversationType,
  to,
  type: 'TIMCustomElem',
  payload: { data: 'agreeMic', description: '主播同意上麦', extension: typeof ext === 'string' ? ext : JSON.stringify(ext) },
})

describe('seat grants sent by message', () => {
  beforeEach(() => resetAll())

  it('counts only the room owner\'s own agreeMic, one to one or to the group', () => {
    // 10 owns group 100010, 8 owns 100008
    noteGrant('10', agree('C2C', '2', { id: 10, groupID: '100010', mic_index: 1 }))
    // In a group message `to` is the room and the extension's `id` names the guest, here user 1.
    // One to one, `to` is the guest and the extension names the room.
    noteGrant('8', agree('GROUP', '100008', { id: 1, mic_index: 2 }))
    expect(hasSeatGrant('100010', 2)).toBe(true)
    expect(hasSeatGrant('100008', 1)).toBe(true)
    // User 1 was let into 100008 only; a grant does not carry over to another room.
    expect(hasSeatGrant('100010', 1)).toBe(false)
    // a grant seats its guest once
    expect(takeSeatGrant('100010', 2)).toBe(true)
    expect(takeSeatGrant('100010', 2)).toBe(false)
  })

  it.each([
    ['someone else names himself in another owner\'s room', '3', agree('C2C', '2', { id: 3, groupID: '100010' })],
    ['a group grant from a member', '2', agree('GROUP', '100008', { id: 2 })],
    ['an extension that is not JSON', '10', agree('C2C', '2', '{bad')],
    ['no group named', '10', agree('C2C', '2', { id: 10 })],
    ['another kind', '10', { ...agree('C2C', '2', { id: 10, groupID: '100010' }), payload: { data: 'applyMic', extension: '{"groupID":"100010"}' } }],
  ])('ignores %s', (_what, from, msg) => {
    noteGrant(from, msg)
    // Guest 2 is checked in both rooms the cases mention, so one assertion serves every row.
    expect(hasSeatGrant('100010', 2) || hasSeatGrant('100008', 2)).toBe(false)
  })
})

describe('first minutes of a private date', () => {
  beforeEach(() => resetAll())

  // 95 at 30 pays for 3 full minutes: 90 is taken and 5 left. 5000 would pay for far more but
  // stops at 10 minutes, costing 300. A balance below one minute's price, or a price of 0, grants
  // nothing and takes nothing.
  it.each([
    // balance, price per minute, minutes granted, balance after
    [5000, 30, 10, 4700],
    [95, 30, 3, 5],
    [20, 30, 0, 20],
    [5000, 0, 0, 5000],
  ])('a balance of %i at %i a minute grants %i minutes and leaves %i', (rose, price, minutes, after) => {
    const u = findUser(2)!
    u.rose = rose
    expect(firstMinutes('100010', u, price).minutes).toBe(minutes)
    expect(u.rose).toBe(after)
  })
})
