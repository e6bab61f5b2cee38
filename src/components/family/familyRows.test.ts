/*
 * Checks how family chat messages become row content and how a gift is packed into a message
 * payload. The rules differ from those of the one-to-one rows: members' texts arrive as custom
 * messages with the words in description, and a plain text message shows nothing.
 */
import { describe, it, expect } from 'vitest'
import { familyRowContent, familyGiftPayload } from './familyRows'

/**
 * The empty defaults let a case name only the fields it is about.
 */
const custom = (data: unknown, description: unknown = '', extension: unknown = '') => ({ type: 'TIMCustomElem', payload: { data, description, extension } })

describe('family chat rows', () => {
  // An unusable address blanks url or file but keeps the row, while a gift with no readable record
  // gives no row at all. For other kinds, data itself is read as JSON and shown only if its
  // content is a text, so the number 5 is not converted.
  it.each([
    ['a member\u2019s text', custom('GROUP_TEXT_MESSAGE', '大家好', '{"id":1}'), { kind: 'text', text: '大家好' }],
    ['a text whose description is no text', custom('GROUP_TEXT_MESSAGE', { x: 1 }), { kind: 'text', text: '' }],
    ['a voice clip', custom('audio', '语音消息', '{"url":"/media/a.mp3","duration":4}'), { kind: 'audio', url: '/media/a.mp3', duration: 4 }],
    ['a voice clip at an unsafe address', custom('audio', '语音消息', '{"url":"javascript:x","duration":4}'), { kind: 'audio', url: '', duration: 4 }],
    ['a gift', custom('GIFT', 'A送B1个花', '{"gift":{"name":"花","file":"/static/gift/rose.svg","rose":1}}'), { kind: 'gift', file: '/static/gift/rose.svg', name: '花', rose: '1' }],
    ['a gift whose picture is unsafe', custom('GIFT', '', '{"gift":{"name":"花","file":"data:x","rose":1}}'), { kind: 'gift', file: '', name: '花', rose: '1' }],
    ['a gift without a record', custom('GIFT', 'd', 'oops'), { kind: 'none' }],
    ['another kind holding a record with content', custom('{"content":"系统通知"}'), { kind: 'text', text: '系统通知' }],
    ['another kind whose content is no text', custom('{"content":5}'), { kind: 'none' }],
    ['another kind that is no JSON', custom('image', '图片消息', '/media/x.png'), { kind: 'none' }],
    ['a plain text message', { type: 'TIMTextElem', payload: { text: 'hi' } }, { kind: 'none' }],
    ['a message without a payload', { type: 'TIMCustomElem' }, { kind: 'none' }],
    ['no message at all', 'x', { kind: 'none' }],
  ])('%s', (_n, msg, want) => {
    expect(familyRowContent(msg)).toEqual(want)
  })

  it('a handed-over gift becomes "A送B1个X" with the record as its extension', () => {
    const ext = { fromId: 1, fromName: 'A', fromAvatar: '', toId: 2, toName: 'B', toAvatar: '', gift: { id: 3, name: '星星' }, num: 1 }
    // The extension is compared as a string, so the key order of the record counts as well as its
    // values.
    expect(familyGiftPayload(ext)).toEqual({ data: 'GIFT', description: 'A送B1个星星', extension: JSON.stringify(ext) })
  })
})
