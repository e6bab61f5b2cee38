/*
 * Mounts the room's message row with chat, gift and notice payloads and checks the drawn names,
 * text, pictures and row element. The first group builds its messages inline or through a gift
 * helper and switches notices on and off; the second leaves the notices prop out, as the dating
 * rooms do. Both rely on the same split: chat lines use the message's own nick and avatar, gift
 * lines use the card in the extension.
 */
import { describe, it, expect, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import MessageItem from './MessageItem.vue'

const gift = { id: 1, name: '花花', file: 'https://cdn/rose.png', rose: 1, svga: '' }
/**
 * The outer nick is a throwaway 'x': a gift line has to take its names from the extension, so an
 * 'x' in the sender's place would show that the wrong source was read.
 */
const giftMsg = (ext: unknown) => ({ type: 'TIMCustomElem', nick: 'x', avatar: '', payload: { data: 'GIFT', description: '', extension: JSON.stringify(ext) } })

describe('the room chat row', () => {
  it('a chat line shows the chat nick and picture, not the card of the extension', () => {
    const w = mount(MessageItem, {
      props: {
        index: 9,
        message: { nick: '林小雨', avatar: 'https://cdn/a.png', payload: { data: 'GROUP_TEXT_MESSAGE', description: '进入房间', extension: JSON.stringify({ name: '别名' }) } },
      },
    })
    expect(w.attributes('id')).toBe('message-item9')
    expect(w.find('.nick').text()).toBe('林小雨')
    expect(w.find('.text').text()).toBe('进入房间')
    expect(w.find('img.avatar').attributes('src')).toBe('https://cdn/a.png')
    expect(w.text()).not.toContain('别名')
  })

  it('a gift line reads the gift record', () => {
    const w = mount(MessageItem, { props: { index: 0, message: giftMsg({ fromName: '陈思远', fromAvatar: 'https://cdn/b.png', toName: '林小雨', gift, num: 1 }) } })
    // Whitespace is stripped because the template may put any amount between the parts; the next
    // check pins the exact spacing of name and count.
    expect(w.find('.gift-line').text().replace(/\s+/g, '')).toBe('陈思远送给林小雨花花x1')
    expect(w.find('.gift-name').text()).toBe('花花 x 1')
    expect(w.find('img.gift-pic').attributes('src')).toBe('https://cdn/rose.png')
  })

  it('a gift message without a count draws no row', () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    // The gift record is complete and only num is missing, so the count alone decides that the
    // whole row is left out, not just its gift line.
    const w = mount(MessageItem, { props: { index: 0, message: giftMsg({ fromName: 'a', toName: 'b', gift }) } })
    expect(w.find('.message-item').exists()).toBe(false)
  })

  it.each([
    [false, ''],
    [true, '房间公告'],
  ])('a notice with notices %s shows %j', (notices, text) => {
    // The bubble element exists in both cases; without notices it is merely empty, which is why
    // its text is compared and not its presence.
    const w = mount(MessageItem, { props: { index: 0, notices, message: { payload: { data: 'GROUP_NOTICE_MESSAGE', description: '房间公告', extension: '' } } } })
    expect(w.find('.bubble').text()).toBe(text)
  })

  it('text from users stays text', () => {
    const w = mount(MessageItem, { props: { index: 0, message: { nick: '<b>x</b>', payload: { data: 'GROUP_TEXT_MESSAGE', description: '<img src=x onerror=alert(1)>' } } } })
    // The markup must come back letter for letter as text; the next check makes sure that no img
    // element was created from it.
    expect(w.find('.text').text()).toBe('<img src=x onerror=alert(1)>')
    expect(w.find('.text img').exists()).toBe(false)
  })
})

/**
 * Strings are passed through unserialised so that a test can supply broken JSON; objects become
 * the JSON text the row expects.
 */
const custom = (data: string, description: string, extension: unknown, extra: Record<string, unknown> = {}) => ({
  type: 'TIMCustomElem',
  nick: '陈思远',
  avatar: '/static/image/avatar2.svg',
  payload: { data, description, extension: typeof extension === 'string' ? extension : JSON.stringify(extension) },
  ...extra,
})

describe('the room chat row of the dating rooms (no notices)', () => {
  it('shows a chat line with the message sender, not the card in the extension', () => {
    const w = mount(MessageItem, { props: { message: custom('GROUP_TEXT_MESSAGE', '进入房间', { id: 2, name: '别的名字' }), index: 9 } })
    expect(w.attributes('id')).toBe('message-item9')
    expect(w.find('.nick').text()).toBe('陈思远')
    expect(w.find('.text').text()).toBe('进入房间')
    expect(w.text()).not.toContain('别的名字')
  })

  // The first case sends a relative .png path and expects the site's .svg under /static/image; the
  // second sends a full address, which must stay unchanged.
  it.each([
    ['a rose', { fromAvatar: '/a.svg', fromName: '陈思远', toName: '林小雨', gift: { id: 1, name: '花花', file: '../../static/image/rose.png' }, num: 1 }, '花花 x 1', '/static/image/rose.svg'],
    ['three units', { fromName: '陈思远', toName: '林小雨', gift: { name: '爱心', file: 'http://127.0.0.1/static/gift/heart.svg' }, num: 3 }, '爱心 x 3', 'http://127.0.0.1/static/gift/heart.svg'],
  ])('shows a gift line: %s', (_what, ext, tail, pic) => {
    const w = mount(MessageItem, { props: { message: custom('GIFT', '', ext), index: 0 } })
    expect(w.find('.gift-line').text()).toMatch(new RegExp(`陈思远\\s*送给\\s*林小雨.*${tail}`))
    expect(w.find('.gift-pic').attributes('src')).toBe(pic)
  })

  it('leaves other kinds empty, draws no row for a broken gift and never loads an unsafe picture', () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    const notice = mount(MessageItem, { props: { message: custom('GROUP_NOTICE_MESSAGE', '公告', ''), index: 1 } })
    expect(notice.text()).toBe('')
    const broken = mount(MessageItem, { props: { message: custom('GIFT', '', '{not json'), index: 2 } })
    // The row element itself is absent here, whereas the notice above keeps its row and only has
    // no text.
    expect(broken.find('.message-item').exists()).toBe(false)
    expect(broken.find('.gift-pic').exists()).toBe(false)
    // Names, gift and count are all present, so the line is drawn and the two refused addresses
    // are the only reason for having no img.
    const unsafe = mount(MessageItem, { props: { message: custom('GIFT', '', { fromAvatar: 'javascript:alert(1)', fromName: '陈思远', gift: { name: '花花', file: 'data:x' }, num: 1 }), index: 3 } })
    expect(unsafe.find('.gift-line').exists()).toBe(true)
    expect(unsafe.findAll('img')).toHaveLength(0)
  })
})
