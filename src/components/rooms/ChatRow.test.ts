/*
 * Mounts the room chat row with hand-built messages and reads back what it draws. A message's kind
 * comes from payload.data: chat text takes its words from the description, a gift line takes
 * names, picture and count from the JSON in the extension, and a notice stays blank.
 */
import { describe, it, expect } from 'vitest'
import { mount } from '@vue/test-utils'
import ChatRow from './ChatRow.vue'

/**
 * A string extension goes in as it is, so '{not json' reaches the row unparsed; anything else is
 * serialised first. The extra fields are spread last and override the defaults.
 */
const custom = (data: string, description: string, extension: unknown, extra: Record<string, unknown> = {}) => ({
  type: 'TIMCustomElem',
  nick: '陈思远',
  avatar: '/static/image/avatar2.svg',
  payload: { data, description, extension: typeof extension === 'string' ? extension : JSON.stringify(extension) },
  ...extra,
})

describe('room chat row', () => {
  it('shows a chat line with the message sender, not the card in the extension', () => {
    const w = mount(ChatRow, { props: { item: custom('GROUP_TEXT_MESSAGE', '进入房间', { id: 2, name: '别的名字' }), index: 9 } })
    expect(w.attributes('id')).toBe('message-item9')
    expect(w.find('.cr-nick').text()).toBe('陈思远')
    expect(w.find('.cr-text').text()).toBe('进入房间')
    expect(w.text()).not.toContain('别的名字')
  })

  it.each([
    ['a rose', { fromAvatar: '/a.svg', fromName: '陈思远', toName: '林小雨', gift: { id: 1, name: '花花', file: '../../static/image/rose.png' }, num: 1 }, '花花 x 1', '/static/image/rose.svg'],
    ['three units', { fromName: '陈思远', toName: '林小雨', gift: { name: '爱心', file: 'http://127.0.0.1/static/gift/heart.svg' }, num: 3 }, '爱心 x 3', 'http://127.0.0.1/static/gift/heart.svg'],
  ])('shows a gift line: %s', (_what, ext, tail, pic) => {
    const w = mount(ChatRow, { props: { item: custom('GIFT', '', ext), index: 0 } })
    // The \s* parts allow for template whitespace between the names, while the tail must match
    // with its single spaces, as in "爱心 x 3".
    expect(w.find('.cr-gift').text()).toMatch(new RegExp(`陈思远\\s*送给\\s*林小雨.*${tail}`))
    expect(w.find('.cr-gift-pic').attributes('src')).toBe(pic)
  })

  it('leaves other kinds, broken gifts and unsafe pictures empty', () => {
    const notice = mount(ChatRow, { props: { item: custom('GROUP_NOTICE_MESSAGE', '公告', ''), index: 1 } })
    expect(notice.text()).toBe('')
    const broken = mount(ChatRow, { props: { item: custom('GIFT', '', '{not json'), index: 2 } })
    // An unreadable extension still leaves the gift line's element in place; only its picture is
    // missing.
    expect(broken.find('.cr-gift').exists()).toBe(true)
    expect(broken.find('.cr-gift-pic').exists()).toBe(false)
    const unsafe = mount(ChatRow, { props: { item: custom('GIFT', '', { fromAvatar: 'javascript:alert(1)', gift: { file: 'data:x' }, num: 1 }), index: 3 } })
    expect(unsafe.findAll('img')).toHaveLength(0)
  })
})
