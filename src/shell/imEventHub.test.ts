import { describe, it, expect, vi } from 'vitest'
import { attachHub, routeMessages, sortConversations, kickedOut, type HubDeps, type EventNames } from './imEventHub'

function deps() {
  const log: string[] = []
  const d: HubDeps & { log: string[]; committed: Record<string, unknown> } = {
    log,
    committed: {},
    commit: (n, p) => {
      log.push(`commit ${n}`)
      d.committed[n] = p
    },
    emit: (n, p) => log.push(`emit ${n} ${p.type}`),
    navigateTo: (o) => log.push(`open ${o.url} ${o.animationType}`),
    reLaunch: (o) => log.push(`relaunch ${o.url}`),
    showToast: (t) => log.push(`toast ${t}`),
    setTabBarBadge: (o) => log.push(`badge ${o.index} ${o.text}`),
    removeTabBarBadge: (o) => log.push(`nobadge ${o.index}`),
  }
  return d
}
const custom = (conversationType: string, data: string, extension = '{}') => ({ conversationType, type: 'TIMCustomElem', payload: { data, description: '', extension } })

describe('routing received messages', () => {
  it.each([
    ['one-to-one applyMic', custom('C2C', 'applyMic'), ['emit live-page MESSAGE_RECEIVED']],
    ['one-to-one text', { conversationType: 'C2C', type: 'TIMTextElem', payload: { text: 'hi' } }, ['emit im-page MESSAGE_RECEIVED']],
    ['one-to-one custom of another kind', custom('C2C', 'image'), ['emit im-page MESSAGE_RECEIVED']],
    ['group message', custom('GROUP', 'GROUP_TEXT_MESSAGE'), ['emit live-page MESSAGE_RECEIVED']],
    ['a family group\'s message', { ...custom('GROUP', 'GROUP_TEXT_MESSAGE'), to: 'group_100003' }, ['emit live-page MESSAGE_RECEIVED', 'emit group_chat-page MESSAGE_RECEIVED']],
    ['a message of a group named only "group_"', { ...custom('GROUP', 'GROUP_TEXT_MESSAGE'), to: 'group_' }, ['emit live-page MESSAGE_RECEIVED']],
    ['group system notice', { conversationType: '@TIM#SYSTEM', type: 'TIMGroupSystemNoticeElem', payload: { operationType: 5 } }, ['emit live-page MESSAGE_RECEIVED']],
    ['one-to-one agreeMic', custom('C2C', 'agreeMic', '{"id":1,"groupID":"g"}'), ['open /pages/dating/invite_enter_room_dialog?data={"id":1,"groupID":"g"} fade-in']],
    ['agreeMic whose extension is not a record', custom('C2C', 'agreeMic', 'oops'), []],
    [
      'agreeMic whose text holds "&name=" goes encoded so that it arrives whole',
      custom('C2C', 'agreeMic', '{"id":1,"groupID":"g","name":"A&b=c"}'),
      [`open /pages/dating/invite_enter_room_dialog?data=${encodeURIComponent('{"id":1,"groupID":"g","name":"A&b=c"}')} fade-in`],
    ],
  ])('%s', (_n, msg, want) => {
    const d = deps()
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    routeMessages([msg], d)
    expect(d.log).toEqual(want)
  })

  it('routes a list in order, skipping entries that are not messages', () => {
    const d = deps()
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    routeMessages([custom('C2C', 'applyMic'), null, 'x', { conversationType: 'C2C', payload: { text: 'a' } }, custom('GROUP', 'GIFT')], d)
    expect(d.log).toEqual(['emit live-page MESSAGE_RECEIVED', 'emit im-page MESSAGE_RECEIVED', 'emit live-page MESSAGE_RECEIVED'])
  })

  it('ignores a payload that is not a list', () => {
    const d = deps()
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    routeMessages({ bad: true }, d)
    expect(d.log).toEqual([])
  })
})

describe('sorting conversations', () => {
  const conv = (userID: string, unreadCount: number, type = 'C2C') => ({ type, conversationID: type + userID, userProfile: { userID }, unreadCount })

  it('sorts into system, service and others, totals the unread count and sets the badge', () => {
    const d = deps()
    sortConversations([conv('admin', 2), conv('5', 1), conv('12', 4), conv('g1', 9, 'GROUP')], d)
    expect(d.log).toEqual(['commit SET_UNREADCOUNT', 'commit SET_ADMINLIST', 'commit SET_SERVICELIST', 'commit SET_C2CLIST', 'badge 3 7'])
    expect(d.committed.SET_UNREADCOUNT).toBe(7)
    expect((d.committed.SET_ADMINLIST as unknown[]).length).toBe(1)
    expect((d.committed.SET_SERVICELIST as unknown[]).length).toBe(1)
    expect(d.committed.SET_C2CLIST).toEqual([conv('12', 4)])
  })

  it('removes the badge when nothing is unread, and shows large totals in full', () => {
    const d = deps()
    sortConversations([conv('3', 0)], d)
    expect(d.log.at(-1)).toBe('nobadge 3')
    sortConversations([conv('3', 150)], d)
    expect(d.log.at(-1)).toBe('badge 3 150')
  })

  it.each([undefined, null, { list: [] }, 'x'])('an update without a list (%j) keeps the lists and the badge', (data) => {
    const d = deps()
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    sortConversations(data, d)
    expect(d.log).toEqual([])
  })

  it('counts a malformed unread count as 0', () => {
    const d = deps()
    sortConversations([conv('3', 'x' as unknown as number), { type: 'C2C' }], d)
    expect(d.committed.SET_UNREADCOUNT).toBe(0)
  })
})

describe('kicked out', () => {
  it.each([
    ['KICKED_OUT_USERSIG_EXPIRED', '登录过期，请重新登录'],
    ['KICKED_OUT_MULT_ACCOUNT', '账户在其他设备登录'],
    ['KICKED_OUT_MULT_DEVICE', '账户已下线，请重新登录'],
    [undefined, '账户已下线，请重新登录'],
  ])('%s shows "%s", logs out and relaunches the entry page', (type, text) => {
    const d = deps()
    vi.spyOn(console, 'info').mockImplementation(() => {})
    kickedOut(type === undefined ? undefined : { type }, d)
    expect(d.log).toEqual([`toast ${text}`, 'commit LOGOUT', 'relaunch /pages/index/index'])
  })
})

describe('attaching', () => {
  it('registers every listener in order and routes attribute updates to both pages', () => {
    const names = [
      'SDK_READY', 'MESSAGE_RECEIVED', 'MESSAGE_MODIFIED', 'MESSAGE_REVOKED', 'MESSAGE_READ_BY_PEER', 'CONVERSATION_LIST_UPDATED',
      'GROUP_LIST_UPDATED', 'PROFILE_UPDATED', 'BLACKLIST_UPDATED', 'KICKED_OUT', 'NET_STATE_CHANGE', 'FRIEND_LIST_UPDATED',
      'FRIEND_APPLICATION_LIST_UPDATED', 'FRIEND_GROUP_LIST_UPDATED', 'GROUP_ATTRIBUTES_UPDATED',
    ]
    const EVENT = Object.fromEntries(names.map((n) => [n, n.toLowerCase()])) as unknown as EventNames
    const handlers = new Map<string, (e: { data: unknown }) => void>()
    const order: string[] = []
    const d = deps()
    attachHub({ on: (n, h) => (order.push(n), handlers.set(n, h)) }, EVENT, d)
    expect(order).toEqual(names.map((n) => n.toLowerCase()))
    handlers.get('group_attributes_updated')!({ data: { groupID: 'g', groupAttributes: {}, updatedKeyList: ['mic'] } })
    handlers.get('group_list_updated')!({ data: [{ groupID: 'g' }] })
    expect(d.log).toEqual(['emit live-page onGroupAttributesUpdated', 'emit group_chat-page onGroupAttributesUpdated', 'commit SET_GROUPLIST'])
  })

  it('keeps the group and friend lists when an update carries no list', () => {
    const EVENT = { GROUP_LIST_UPDATED: 'g', FRIEND_LIST_UPDATED: 'f' } as unknown as EventNames
    const handlers = new Map<string, (e: { data: unknown }) => void>()
    const d = deps()
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    attachHub({ on: (n, h) => handlers.set(n, h) }, EVENT, d)
    handlers.get('g')!({ data: undefined })
    handlers.get('f')!({ data: { bad: 1 } })
    expect(d.log).toEqual([])
    handlers.get('f')!({ data: [] })
    expect(d.log).toEqual(['commit SET_FRIENDLIST'])
  })
})
