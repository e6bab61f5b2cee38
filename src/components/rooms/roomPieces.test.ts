/*
 * Mounts the smaller pieces of a room page one at a time: seat overlay, chat line, apply list,
 * seat chooser, chat column, host chip and footer. Seats come from the real seat helpers, while
 * the pieces that need a session get a fake one with reactive state and methods that only log
 * their names. Each test then reads the drawn text or attributes, or taps something and checks the
 * emitted event or the log.
 */
import { describe, it, expect } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import LiveUserOverlay from './LiveUserOverlay.vue'
import MessageItem from './chat/MessageItem.vue'
import ApplyPopup from './ApplyPopup.vue'
import SeatChoicePopup from './SeatChoicePopup.vue'
import RoomChatColumn from './RoomChatColumn.vue'
import RoomFooter from './RoomFooter.vue'
import RoomHostChip from './RoomHostChip.vue'
import SvgaPlayer from '../SvgaPlayer.vue'
import { reactive } from 'vue'
import type { RoomSession } from '../../rooms/session'
import { emptySeat, seatFromCard } from '../../rooms/seats'

/**
 * Builds a taken seat from a user card with picture and sound on; the extra fields go last, so a
 * case can override the sex, the avatar or the microphone state.
 */
const seated = (extra: Record<string, unknown> = {}) => ({ ...seatFromCard({ id: 7, name: '张浩然', sex: 1 }, { video: true, audio: true }), ...extra })

describe('seat overlay', () => {
  // Seat 0 is the host's and is labelled by sex, with an empty sex falling to 红娘; the other seats
  // show their number, so sex 1 on seat 3 still reads "3".
  it.each([
    [0, { sex: 1 }, '月老'],
    [0, { sex: 2 }, '红娘'],
    [0, { sex: '' }, '红娘'],
    [3, { sex: 1 }, '3'],
  ])('seat %i with %j reads %s', (index, extra, label) => {
    const w = mount(LiveUserOverlay, { props: { item: seated(extra), index } })
    expect(w.find('.luo-label').text()).toBe(label)
  })

  it('an empty guest seat shows its number and 等待连线; an empty host seat shows nothing', () => {
    // "2等待连线" is the seat number followed directly by the waiting text.
    expect(mount(LiveUserOverlay, { props: { item: emptySeat(), index: 2 } }).text()).toBe('2等待连线')
    expect(mount(LiveUserOverlay, { props: { item: emptySeat(), index: 0 } }).text()).toBe('')
  })

  it.each([
    [[], 0],
    [['/a.svg'], 1],
    [['/a.svg', '/b.svg', '/c.svg'], 3],
  ])('a strip of %j draws %i avatars', (list, n) => {
    const w = mount(LiveUserOverlay, { props: { item: seated({ ranking_list: list }), index: 1 } })
    expect(w.findAll('.luo-rank-avatar')).toHaveLength(n)
    // With no avatars the strip's container has to be gone too, not just empty.
    expect(w.find('.luo-rank').exists()).toBe(n > 0)
  })

  it('reports microphone and ranking taps with the seat', async () => {
    const w = mount(LiveUserOverlay, { props: { item: seated({ ranking_list: ['/a.svg'], isUserAudioAvailable: false }), index: 2 } })
    expect(w.find('.luo-mic').attributes('data-mic')).toBe('off')
    await w.find('.luo-mic').trigger('click')
    await w.find('.luo-rank').trigger('click')
    // emitted() lists the arguments of each emission: the first [0] is the first tap, and [1] is
    // its second argument, the seat index. The ranking event carries the seat itself as its first
    // argument.
    expect(w.emitted('setMuteLocalAudio')?.[0]?.[1]).toBe(2)
    expect((w.emitted('openRoomRankingList')?.[0]?.[0] as { id: number }).id).toBe(7)
  })
})

describe('room chat line', () => {
  // Every message made here has a script address as its avatar, so any row that draws the sender's
  // picture must fall back to the default one.
  const msg = (data: string, description: string, extension = '') => ({ nick: '林小雨', avatar: 'javascript:alert(1)', payload: { data, description, extension } })
  it('draws a text line with the sender and never loads a script address', () => {
    const w = mount(MessageItem, { props: { notices: true, message: msg('GROUP_TEXT_MESSAGE', '<b>hi</b>'), index: 4 } })
    expect(w.find('#message-item4').exists()).toBe(true)
    // The tags appear literally, which shows that the description is inserted as text and not as
    // HTML.
    expect(w.text()).toBe('林小雨<b>hi</b>')
    expect(w.find('img').attributes('src')).toBe('/static/image/avatar1.svg')
  })
  it('draws a notice, a gift and an empty bubble', () => {
    expect(mount(MessageItem, { props: { notices: true, message: msg('GROUP_NOTICE_MESSAGE', '恭喜'), index: 0 } }).find('.notice').text()).toBe('恭喜')
    const gift = JSON.stringify({ fromName: '陈', toName: '林', num: 3, gift: { name: '爱心', file: '/static/gift/heart.svg' } })
    expect(mount(MessageItem, { props: { notices: true, message: msg('GIFT', '', gift), index: 0 } }).text().replace(/\s+/g, '')).toBe('陈送给林爱心x3')
    // Unreadable gift JSON and, below, a kind the row does not know both end as no text at all.
    expect(mount(MessageItem, { props: { notices: true, message: msg('GIFT', '', '{broken'), index: 0 } }).text()).toBe('')
    expect(mount(MessageItem, { props: { notices: true, message: msg('applyMic', 'x'), index: 0 } }).text()).toBe('')
  })
})

describe('apply-list popup', () => {
  it('lists entries with their request kind and reports approve with the entry', async () => {
    const list = [
      { id: 7, name: '张', avatar: '', sex: 1, age: 31, type: 'video' },
      { id: 8, name: '周', avatar: '', sex: 2, age: 28 },
    ]
    const w = mount(ApplyPopup, { props: { list } })
    expect(w.find('.ap-title').text()).toBe('申请连麦列表')
    expect(w.findAll('.ap-row')).toHaveLength(2)
    // Only the first entry has a type, so one label is expected for two rows.
    expect(w.findAll('.ap-type').map((e) => e.text())).toEqual(['申请视频麦'])
    await w.findAll('.ap-btn')[1].trigger('click')
    // The event hands back the entry itself under data.user; the second button gives list[1].
    expect(w.emitted('applyPopupHandle')?.[0]?.[0]).toEqual({ type: 'approve', data: { user: list[1] } })
  })
})

describe('seat chooser', () => {
  it('shows a plus for a free seat, the holder for a taken one, and reports the tapped seat', async () => {
    const seats = [emptySeat(), seated({ avatar: 'javascript:alert(1)' })]
    // The chooser's items are looked up in document.body and not in the wrapper, so the component
    // is attached there and must be unmounted at the end, or its items would stay for later tests.
    const w = mount(SeatChoicePopup, { props: { show: true, seats }, attachTo: document.body })
    await nextTick()
    const items = [...document.body.querySelectorAll('.sc-item')] as HTMLElement[]
    // Labels count from 1 but the event counts from 0: the item reading "2麦" reports index 1.
    expect(items.map((e) => e.textContent?.trim())).toEqual(['1麦', '2麦 张浩然'])
    expect(items[0].querySelector('.mic-plus')).not.toBeNull()
    expect(items[1].querySelector('img.sc-avatar')?.getAttribute('src')).toBe('/static/image/avatar1.svg')
    items[1].click()
    expect(w.emitted('choose')?.[0]).toEqual([seats[1], 1])
    w.unmount()
  })
})

describe('chat column and footer', () => {
  // The state is reactive so that a test can change it after mounting and see the piece redraw.
  // Fields passed in replace the defaults, and sex sets what me() returns.
  const fakeRoom = (state: Record<string, unknown>, sex = 1) => {
    const calls: string[] = []
    const room = {
      state: reactive({ role: 'audience', isBroadcaster: false, apply_list: [], messageList: [], scrollToView: '', mrose: 0, wrose: 0, ...state }),
      me: () => ({ id: 1, sex }),
      applyMic: () => calls.push('session apply'),
      closeMic: () => calls.push('close'),
      openApplyPopup: () => calls.push('list'),
      inputMessage: () => calls.push('input'),
      myId: () => 1,
      followAnchor: () => calls.push('follow'),
    }
    // The cast is needed because only the members these pieces use are supplied; a piece that
    // starts calling another session method needs it added here.
    return { room: room as unknown as RoomSession, calls }
  }

  // The price must be a number above zero to be shown: 20 gives "x20", while the text '0' counts
  // as free. In the last case mrose is 20 too, but the guest has sex 2 and wrose is still 0, so it
  // reads as free.
  it.each([
    [{ mrose: 20 }, 1, '申请相亲钻石x20'],
    [{ mrose: '0' }, 1, '免费相亲'],
    [{ mrose: 20 }, 2, '免费相亲'],
  ])('a guest with %j (sex %i) reads %s', (state, sex, text) => {
    const { room } = fakeRoom(state, sex)
    expect(mount(RoomChatColumn, { props: { room, word: '相亲' } }).find('[data-test="apply-mic"]').text()).toBe(text)
  })

  it("applies and leaves the seat through the page's own steps when it gives them, else through the session", async () => {
    const { room, calls } = fakeRoom({})
    // Both columns share one room and one log, so the final list shows which path each click took
    // as well as their order.
    const own = mount(RoomChatColumn, { props: { room, word: '相亲', apply: () => calls.push('page apply'), close: () => calls.push('page close') } })
    await own.find('[data-test="apply-mic"]').trigger('click')
    const plain = mount(RoomChatColumn, { props: { room, word: '相亲' } })
    await plain.find('[data-test="apply-mic"]').trigger('click')
    room.state.isBroadcaster = true
    // The close button appears only after the redraw that follows the change of isBroadcaster; one
    // tick covers both columns, as they watch the same state.
    await own.vm.$nextTick()
    await own.find('[data-test="close-mic"]').trigger('click')
    await plain.find('[data-test="close-mic"]').trigger('click')
    expect(calls).toEqual(['page apply', 'session apply', 'page close', 'close'])
  })

  // is_follow may arrive as a number, a text or a boolean. The text "0" is the case to watch: it
  // is truthy in JavaScript but must read as not following.
  it.each([
    ['a member', { role: 'audience', anchor: { id: 4, name: '赵', is_follow: 0 } }, '关注'],
    ['a member who follows', { role: 'audience', anchor: { id: 4, name: '赵', is_follow: 1 } }, '已关注'],
    ['a member whose card says "0"', { role: 'audience', anchor: { id: 4, name: '赵', is_follow: '0' } }, '关注'],
    ['a member whose card says true', { role: 'audience', anchor: { id: 4, name: '赵', is_follow: true } }, '已关注'],
    ['the host', { role: 'anchor', anchor: { id: 4, name: '赵' } }, null],
    ['the host seen as audience', { role: 'audience', anchor: { id: 1, name: '我' } }, null],
  ])("the host chip's follow for %s", async (_who, state, text) => {
    const { room, calls } = fakeRoom(state)
    const w = mount(RoomHostChip, { props: { room }, global: { stubs: { SvgaPlayer: true } } })
    const follow = w.find('[data-test="follow"]')
    // Two cases expect no button: the anchor role, and an audience role whose anchor id is 1, the
    // same as myId().
    if (text === null) return expect(follow.exists()).toBe(false)
    expect(follow.text()).toBe(text)
    await follow.trigger('click')
    expect(calls).toEqual(['follow'])
  })

  it('the host chip plays a frame only from an address it can load', () => {
    const frameOf = (avatar_svga: unknown) => {
      const { room } = fakeRoom({ anchor: { id: 4, avatar_svga } })
      // The player is stubbed so that nothing is fetched or played; the stub still receives src,
      // which is what gets compared. No player at all is reported as undefined.
      const player = mount(RoomHostChip, { props: { room }, global: { stubs: { SvgaPlayer: true } } }).findComponent(SvgaPlayer)
      return player.exists() ? player.props('src') : undefined
    }
    expect(frameOf('https://cdn.example/f.svga')).toBe('https://cdn.example/f.svga')
    // A path on the site is turned into a full address with the page's origin, while an https
    // address passes unchanged.
    expect(frameOf('/static/svga/f.svga')).toBe(location.origin + '/static/svga/f.svga')
    expect(frameOf('javascript:alert(1)')).toBeUndefined()
    expect(frameOf(undefined)).toBeUndefined()
  })

  it('the footer leaves out "更多" when asked', () => {
    const { room } = fakeRoom({})
    // Without the more prop the button is there, so a page has to pass false explicitly to drop
    // it.
    expect(mount(RoomFooter, { props: { room } }).find('[data-test="open-more"]').exists()).toBe(true)
    expect(mount(RoomFooter, { props: { room, more: false } }).find('[data-test="open-more"]').exists()).toBe(false)
  })
})
