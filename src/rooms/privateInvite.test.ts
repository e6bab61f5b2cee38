/*
 * Follows an invitation from message text to an opened room, using plain values and fake
 * dependencies. One fixture is parsed raw and URI-encoded, broken variants are refused, and an
 * applicant card is turned into an invitation so that the seat can be followed from one to the
 * other. The entry cases pass the parsed fixture to enterPrivateRoom and read two logs: the
 * hand-over records, and the other side effects in call order.
 */
import { describe, it, expect } from 'vitest'
import { parseInvitation, applyCard, invitationExtension, enterPrivateRoom } from './privateInvite'

/**
 * The name holds quotes, & and a bare %, which is not a valid escape. Raw text therefore has to be
 * parsed before any decoding is tried, because decodeURIComponent throws on such a sequence.
 */
const good = { id: 3, aid: 100003, name: '王红娘 & "A#1%"', avatar: '/a.svg', mic_index: 1, groupID: '100003' }

describe('private-date invitation', () => {
  it('reads a well-formed invitation, raw or URI-encoded', () => {
    const raw = JSON.stringify(good)
    for (const text of [raw, encodeURIComponent(raw)]) {
      expect(parseInvitation(text)).toEqual({ groupID: '100003', anchor: { id: 3, aid: 100003, name: good.name, avatar: '/a.svg' }, mic_index: 1 })
    }
  })

  it.each([
    ['not json', '{broken'],
    ['a list', '[1,2]'],
    ['no group', JSON.stringify({ ...good, groupID: undefined })],
    ['blank group', JSON.stringify({ ...good, groupID: ' ' })],
    ['no host id', JSON.stringify({ ...good, id: null })],
    ['a group record', JSON.stringify({ ...good, groupID: { x: 1 } })],
    ['nothing', undefined],
    ['empty text', ''],
  ])('refuses %s without throwing', (_name, text) => {
    // JSON.stringify drops an undefined groupID, so that row lacks the key entirely. A record as
    // groupID must fail too, since String() would turn it into "[object Object]".
    expect(parseInvitation(text)).toBeNull()
  })

  it('the applicant card asks for the seat of the sex; the invitation repeats it', () => {
    const me = { id: 1, name: '林小雨', avatar: 'x', sex: '2', age: 26, token: 'secret' }
    const card = applyCard(me)
    expect(card).toEqual({ id: 1, name: '林小雨', avatar: 'x', sex: '2', age: 26, mic_index: 2 })
    // Sex '2' became mic_index 2 on the card and is copied from there; toEqual also fails if a
    // token slips into either message.
    const ext = invitationExtension({ id: 3, aid: 100003, name: 'h', avatar: 'a', token: 't' }, card, '100003')
    expect(ext).toEqual({ id: 3, aid: 100003, name: 'h', avatar: 'a', mic_index: 2, groupID: '100003' })
  })
})

describe('entering the private room from the invitation', () => {
  const inv = parseInvitation(JSON.stringify(good))
  function deps(o: { join?: () => Promise<unknown>; open?: boolean } = {}) {
    const calls: string[] = []
    const records: Record<string, any>[] = []
    return {
      calls,
      records,
      d: {
        join: o.join ?? (async () => ({ code: 0, data: { group: { name: '专属房' } } })),
        quit: (g: string) => calls.push('quit ' + g),
        stillOpen: () => o.open ?? true,
        handOver: (r: Record<string, any>) => records.push(r),
        openRoom: () => calls.push('open'),
        toast: (t: string) => calls.push('toast ' + t),
      },
    }
  }

  it('hands the room over as audience of type 0 with no seat, then opens it', async () => {
    const t = deps()
    expect(await enterPrivateRoom(inv, t.d)).toBe(true)
    // The invitation names seat 1, but the record carries -1: entering gives no seat. The anchor
    // travels as JSON text.
    expect(t.records).toEqual([{ groupID: '100003', name: '专属房', type: 0, role: 'audience', anchor: JSON.stringify(inv!.anchor), mic_index: -1 }])
    expect(t.calls).toEqual(['open'])
  })

  it('a refused join, or no invitation, shows "加入房间失败" and writes nothing', async () => {
    const refused = deps({ join: () => Promise.reject({ code: 10010 }) })
    expect(await enterPrivateRoom(inv, refused.d)).toBe(false)
    const none = deps()
    expect(await enterPrivateRoom(null, none.d)).toBe(false)
    for (const t of [refused, none]) {
      expect(t.calls).toEqual(['toast 加入房间失败'])
      expect(t.records).toEqual([])
    }
  })

  it('a join that resolves after the dialog closed opens no room and leaves the group', async () => {
    // stillOpen is asked only after the join resolved, so the group is already joined and quit has
    // to undo it.
    const t = deps({ open: false })
    expect(await enterPrivateRoom(inv, t.d)).toBe(false)
    expect(t.records).toEqual([])
    expect(t.calls).toEqual(['quit 100003'])
  })
})
