/*
 * Checks how an untyped chat message is turned into the content of a row, and how the addresses,
 * voice extensions, FAQ lists and peer cards inside messages are narrowed on the way. A table of
 * messages goes through rowContent, which branches on the message type first and on payload.data
 * second. The later groups call the smaller readers directly. Cases share just a message builder
 * and one gift record, so none relies on another having run.
 */
import { describe, it, expect } from 'vitest'
import { rowContent, isHiddenKind, audioOf, safeMediaUrl, faqListsOf, peerCardOf } from './messageKinds'

/**
 * The unknown parameters let a case pass a value of the wrong shape, such as a broken JSON text,
 * without a cast.
 */
const custom = (data: unknown, description: unknown, extension: unknown) => ({ type: 'TIMCustomElem', payload: { data, description, extension } })
/**
 * rose is a number here but the expected row holds '20', because finite numbers are turned into
 * text. id and svga do not reach the row.
 */
const gift = { id: 3, name: '星星', file: '/static/gift/star.svg', rose: 20, svga: '' }

describe('rowContent', () => {
  // Bad input falls back differently per kind. A picture whose address is rejected becomes a
  // custom row with its description, while a voice stays an audio row with url '' and duration 0
  // when its extension cannot be read. A gift needs a gift record, otherwise its description is
  // shown.
  const cases: Array<[string, unknown, unknown]> = [
    ['text', { type: 'TIMTextElem', payload: { text: 'hi <b>there</b>' } }, { kind: 'text', text: 'hi <b>there</b>' }],
    ['picture', custom('image', '图片消息', '/media/file_1-t_2.jpg'), { kind: 'image', url: '/media/file_1-t_2.jpg' }],
    ['picture with an http address', custom('image', '图片消息', 'https://cdn.example.com/a.jpg'), { kind: 'image', url: 'https://cdn.example.com/a.jpg' }],
    ['picture with a script address shows as text', custom('image', '图片消息', 'javascript:alert(1)'), { kind: 'custom', description: '图片消息' }],
    ['picture with another host without scheme', custom('image', '图片消息', '//evil.example/a.jpg'), { kind: 'custom', description: '图片消息' }],
    ['voice', custom('audio', '语音消息', JSON.stringify({ url: '/media/a.mp3', duration: 7 })), { kind: 'audio', url: '/media/a.mp3', duration: 7 }],
    ['voice under a second', custom('audio', '语音消息', JSON.stringify({ url: '/media/a.mp3', duration: 0 })), { kind: 'audio', url: '/media/a.mp3', duration: 0 }],
    ['voice with a broken extension', custom('audio', '语音消息', '{"url": '), { kind: 'audio', url: '', duration: 0 }],
    ['voice whose extension is a list', custom('audio', '语音消息', '[1,2]'), { kind: 'audio', url: '', duration: 0 }],
    ['gift', custom('GIFT', 'A送B1个星星', JSON.stringify({ fromId: 1, gift, num: 1 })), { kind: 'gift', file: '/static/gift/star.svg', name: '星星', rose: '20' }],
    ['gift with a broken extension shows its description', custom('GIFT', 'A送B1个星星', 'not json'), { kind: 'custom', description: 'A送B1个星星' }],
    ['gift without a gift record', custom('GIFT', 'A送B', '{"num":1}'), { kind: 'custom', description: 'A送B' }],
    ['unknown kind shows its description', custom('WHATEVER', '新玩法', ''), { kind: 'custom', description: '新玩法' }],
    ['custom without payload fields', { type: 'TIMCustomElem' }, { kind: 'custom', description: '' }],
    ['tips', { type: 'TIPS', payload: { description: '对方已撤回' } }, { kind: 'tips', description: '对方已撤回' }],
    ['another type shows nothing', { type: 'TIMImageElem', payload: {} }, { kind: 'none' }],
    ['not a record', 'oops', { kind: 'none' }],
  ]
  it.each(cases)('%s', (_name, msg, want) => {
    expect(rowContent(msg)).toEqual(want)
  })

  it('reads the help card lists and drops entries without an id', () => {
    // Three ways to lose entries at once: one without an id is skipped, a list that is a plain
    // text reads as empty, and the absent "other" list is still present as [].
    const ext = JSON.stringify({ agent: [{ id: 1, img: '/static/a.svg', title: '如何成为代理？' }, { title: 'no id' }], cashout: 'bad' })
    expect(rowContent(custom('help', '常见问题', ext))).toEqual({
      kind: 'help',
      lists: { agent: [{ id: 1, img: '/static/a.svg', title: '如何成为代理？' }], cashout: [], other: [] },
    })
  })
})

describe('hidden invitation kinds', () => {
  it.each([
    ['INVITE_LOVE_TYPE1', true],
    ['INVITE_LOVE_TYPE2', true],
    ['INVITE_LIVE_TYPE2', true],
    ['INVITE_LIVE_TYPE7', true],
    ['INVITE_LIVE_TYPE3', false],
    ['GIFT', false],
  ])('%s hidden: %s', (kind, hidden) => {
    // INVITE_LIVE_TYPE3 is visible, so kinds must be matched whole and not by their prefix.
    expect(isHiddenKind(custom(kind, '', ''))).toBe(hidden)
  })
  it('never hides a text that says the same', () => {
    // The payload carries a hidden kind in data too, so the message type alone decides this case.
    expect(isHiddenKind({ type: 'TIMTextElem', payload: { text: 'INVITE_LOVE_TYPE1', data: 'INVITE_LOVE_TYPE1' } })).toBe(false)
  })
})

describe('addresses and cards', () => {
  it('keeps only http(s) and same-origin paths', () => {
    // The result is the trimmed text, not the value as given.
    expect(safeMediaUrl(' https://a.b/c.mp3 ')).toBe('https://a.b/c.mp3')
    expect(safeMediaUrl('/media/x.mp3')).toBe('/media/x.mp3')
    // Browsers read both "//" and "/\" at the start as the beginning of a host name, so one
    // leading slash is not enough to prove a same-origin path.
    for (const bad of ['javascript:alert(1)', 'data:text/html,x', '//evil/x', '/\\evil', 'media/x', 42, null]) expect(safeMediaUrl(bad)).toBe('')
  })
  it('reads a voice extension that is a record already', () => {
    // Fractions are cut, not rounded: 3.7 gives 3.
    expect(audioOf({ url: '/media/a.mp3', duration: 3.7 })).toEqual({ url: '/media/a.mp3', duration: 3 })
  })
  it('reads FAQ lists from a reply record', () => {
    // A text id keeps its type, and a missing img becomes ''.
    expect(faqListsOf({ agent: [], cashout: [{ id: '9', title: 't' }] }).cashout).toEqual([{ id: '9', img: '', title: 't' }])
  })
  it('takes a peer card only with an id', () => {
    // A rejected avatar only blanks that field; the card survives, with the number 2 as the text
    // '2'.
    expect(peerCardOf({ id: 2, name: '陈思远', avatar: 'javascript:x' })).toEqual({ id: '2', name: '陈思远', avatar: '' })
    expect(peerCardOf({ name: 'x' })).toBeNull()
    expect(peerCardOf(null)).toBeNull()
  })
})
