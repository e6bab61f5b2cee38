import { describe, it, expect, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import MessageItem from './MessageItem.vue'

const gift = { id: 1, name: '花花', file: 'https://cdn/rose.png', rose: 1, svga: '' }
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
    expect(w.find('.gift-line').text().replace(/\s+/g, '')).toBe('陈思远送给林小雨花花x1')
    expect(w.find('.gift-name').text()).toBe('花花 x 1')
    expect(w.find('img.gift-pic').attributes('src')).toBe('https://cdn/rose.png')
  })

  it('a gift message without a count draws no row', () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    const w = mount(MessageItem, { props: { index: 0, message: giftMsg({ fromName: 'a', toName: 'b', gift }) } })
    expect(w.find('.message-item').exists()).toBe(false)
  })

  it.each([
    [false, ''],
    [true, '房间公告'],
  ])('a notice with notices %s shows %j', (notices, text) => {
    const w = mount(MessageItem, { props: { index: 0, notices, message: { payload: { data: 'GROUP_NOTICE_MESSAGE', description: '房间公告', extension: '' } } } })
    expect(w.find('.bubble').text()).toBe(text)
  })

  it('text from users stays text', () => {
    const w = mount(MessageItem, { props: { index: 0, message: { nick: '<b>x</b>', payload: { data: 'GROUP_TEXT_MESSAGE', description: '<img src=x onerror=alert(1)>' } } } })
    expect(w.find('.text').text()).toBe('<img src=x onerror=alert(1)>')
    expect(w.find('.text img').exists()).toBe(false)
  })
})
