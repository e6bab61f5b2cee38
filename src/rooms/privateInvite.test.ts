import { describe, it, expect } from 'vitest'
import { parseInvitation, applyCard, invitationExtension } from './privateInvite'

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
    expect(parseInvitation(text)).toBeNull()
  })

  it('the applicant card asks for the seat of the sex; the invitation repeats it', () => {
    const me = { id: 1, name: '林小雨', avatar: 'x', sex: '2', age: 26, token: 'secret' }
    const card = applyCard(me)
    expect(card).toEqual({ id: 1, name: '林小雨', avatar: 'x', sex: '2', age: 26, mic_index: 2 })
    const ext = invitationExtension({ id: 3, aid: 100003, name: 'h', avatar: 'a', token: 't' }, card, '100003')
    expect(ext).toEqual({ id: 3, aid: 100003, name: 'h', avatar: 'a', mic_index: 2, groupID: '100003' })
  })
})
