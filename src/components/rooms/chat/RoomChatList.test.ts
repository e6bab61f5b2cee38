/*
 * Checks that the chat list redraws once per animation frame and not once per pushed line, and
 * that it then scrolls to its end. The tests mutate the reactive array they passed as a prop, wait
 * for the watcher and the frame, and compare the drawn texts.
 */
import { describe, it, expect, afterEach } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { reactive, nextTick } from 'vue'
import RoomChatList from './RoomChatList.vue'

const line = (i: number) => ({ ID: `m${i}`, nick: `用户${i}`, avatar: '', payload: { data: 'GROUP_TEXT_MESSAGE', description: `第${i}条`, extension: '{}' } })
const frame = () => new Promise<void>((r) => requestAnimationFrame(() => r()))
/** After the list's watcher has asked for a frame, that frame and its redraw. */
const drawn = async () => {
  await nextTick()
  await frame()
  await nextTick()
}
const texts = (w: VueWrapper) => w.findAll('.message-item .text').map((t) => t.text())

/**
 * Held outside the tests so that the list is unmounted even when an expectation fails, which also
 * takes the attached element out of the document.
 */
let w: VueWrapper | null = null
afterEach(() => {
  w?.unmount()
  w = null
})

describe('the room chat list', () => {
  it('draws a burst of lines once, at the next frame, and scrolls to its end there', async () => {
    const state = reactive({ list: [line(0)], scrollToView: '' })
    w = mount(RoomChatList, { props: { list: state.list, scrollToView: state.scrollToView }, attachTo: document.body })
    const el = w.element as HTMLElement
    // The test DOM does no layout, so a height is supplied; the later scrollTop of 900 is this
    // value.
    Object.defineProperty(el, 'scrollHeight', { configurable: true, get: () => 900 })
    for (let i = 1; i <= 5; i++) state.list.push(line(i))
    await nextTick()
    // Vue has already flushed at this point, yet the five new lines are still undrawn: they wait
    // for the frame.
    expect(texts(w)).toEqual(['第0条'])
    await drawn()
    expect(texts(w)).toEqual(['第0条', '第1条', '第2条', '第3条', '第4条', '第5条'])
    expect(el.scrollTop).toBe(900)
  })

  it('follows the newest line also when the list is full and the oldest drops out', async () => {
    const state = reactive({ list: [line(0), line(1)], scrollToView: 'message-item1' })
    w = mount(RoomChatList, { props: { list: state.list, scrollToView: state.scrollToView } })
    state.list.push(line(2))
    // One line in and one out leaves the length at 2, so a list that watched only the length would
    // miss this change.
    state.list.splice(0, 1)
    await drawn()
    expect(texts(w)).toEqual(['第1条', '第2条'])
  })
})
