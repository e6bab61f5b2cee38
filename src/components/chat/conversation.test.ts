/*
 * Checks the functions that turn a conversation entry into a list row, an unread pill text and a
 * peer card. `entry` builds the conversation and `text` or `custom` its last message, timed
 * against a fixed `now` that the row tests pass in, so the labels don't depend on the clock. The
 * row takes its system look from the `kind` argument, while the peer card takes it from the user
 * id 'admin'.
 */
import { describe, it, expect } from 'vitest'
import { conversationRow, unreadText, peerOfConversation, ADMIN_AVATAR } from './conversation'

const now = new Date(2026, 5, 15, 12, 0).getTime()
const entry = (peer: string, last: unknown, unreadCount = 0) => ({
  conversationID: 'C2C' + peer,
  type: 'C2C',
  userProfile: { userID: peer, nick: `nick${peer}`, avatar: `/static/image/avatar1.svg` },
  lastMessage: last,
  unreadCount,
})
/**
 * `lastTime` is in seconds and `now` in milliseconds, hence the division; the default 300 seconds
 * back gives the label '5分钟前'.
 */
const text = (t: string, secsAgo = 300) => ({ type: 'TIMTextElem', payload: { text: t }, lastTime: now / 1000 - secsAgo })
const custom = (d: string) => ({ type: 'TIMCustomElem', payload: { data: 'audio', description: d }, lastTime: now / 1000 - 60 })

describe('unread pill', () => {
  it.each([
    [0, ''],
    [-3, ''],
    [1, '1'],
    [99, '99'],
    [100, '100+'],
    [150, '150+'],
    ['7', '7'],
    [undefined, ''],
  ])('%s -> "%s"', (n, want) => expect(unreadText(n)).toBe(want))
})

describe('conversationRow', () => {
  it('draws a plain conversation with its time, preview and count', () => {
    expect(conversationRow(entry('2', text('你好'), 3), 'plain', now)).toEqual({
      rowKey: 'C2C2',
      title: 'nick2',
      avatar: '/static/image/avatar1.svg',
      badge: false,
      time: '5分钟前',
      preview: '你好',
      unread: '3',
    })
  })
  // A custom message previews as its bracketed description for 'plain' and 'service' but as
  // nothing for 'system', which still shows text.
  it.each([
    ['plain', custom('语音消息'), '[语音消息]'],
    ['service', custom('图片消息'), '[图片消息]'],
    ['system', custom('系统通知'), ''],
    ['system', text('欢迎'), '欢迎'],
    ['plain', { type: 'TIMImageElem', payload: {}, lastTime: 1 }, ''],
    ['plain', null, ''],
  ] as const)('%s preview of %j', (kind, last, want) => {
    expect(conversationRow(entry(kind === 'system' ? 'admin' : '9', last), kind, now).preview).toBe(want)
  })
  it('gives the system account its own title, picture and badge', () => {
    const row = conversationRow(entry('admin', text('hi')), 'system', now)
    expect(row).toMatchObject({ title: '系统消息', avatar: ADMIN_AVATAR, badge: true })
  })
  // The string profile falls back to an empty record and the numeric last message to none, so the
  // fields come out empty, not as 'undefined'.
  it('survives a malformed entry', () => {
    expect(conversationRow({ userProfile: 'x', lastMessage: 5 }, 'plain', now)).toMatchObject({ title: '', preview: '', time: '', unread: '' })
  })
})

describe('peerOfConversation', () => {
  it('names the system account', () => {
    expect(peerOfConversation(entry('admin', null))).toEqual({ id: 'admin', name: '系统消息', avatar: ADMIN_AVATAR })
    expect(peerOfConversation(entry('2', null))).toEqual({ id: '2', name: 'nick2', avatar: '/static/image/avatar1.svg' })
  })
})
