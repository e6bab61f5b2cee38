/*
 * Exercises the view registry directly, then through a mounted RtcView. Stub renderers append a
 * tagged element and return its removal, so an element's HTML shows which renderer is drawn at
 * that moment. The registry's maps live at module level and are not reset between tests, so each
 * test keeps to view ids of its own.
 */
import { describe, it, expect } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import RtcView from './RtcView.vue'
import { registerView, unregisterView, setRenderer, clearRenderer, type Renderer } from './views'

/** A renderer that draws a marker and records its mounts. */
function marker(name: string) {
  const mounts: HTMLElement[] = []
  const r: Renderer & { mounts: HTMLElement[] } = {
    mounts,
    mount(el) {
      mounts.push(el)
      const m = document.createElement('i')
      m.className = name
      el.appendChild(m)
      return () => m.remove()
    },
  }
  return r
}

describe('view registry', () => {
  it('draws in whichever order the view and the renderer arrive', () => {
    const a = document.createElement('div')
    const r = marker('cam')
    setRenderer('v-late', r)
    // Without an element under this id nothing can be drawn yet; the mount happens inside
    // registerView below.
    expect(r.mounts).toEqual([])
    registerView('v-late', a)
    expect(a.querySelector('.cam')).not.toBeNull()

    const b = document.createElement('div')
    registerView('v-early', b)
    setRenderer('v-early', marker('remote'))
    expect(b.querySelector('.remote')).not.toBeNull()
  })

  it('a newer renderer replaces the old one, and a stale clear leaves the newer alone', () => {
    const el = document.createElement('div')
    registerView('v-replace', el)
    const old = marker('old')
    const fresh = marker('fresh')
    setRenderer('v-replace', old)
    setRenderer('v-replace', fresh)
    expect(el.innerHTML).toBe('<i class="fresh"></i>')
    // The view now belongs to fresh, so clearRenderer returns before it touches the map.
    clearRenderer('v-replace', old)
    expect(el.innerHTML).toBe('<i class="fresh"></i>')
    clearRenderer('v-replace', fresh)
    expect(el.innerHTML).toBe('')
  })

  it('only the registered element can unregister; unregistering stops drawing', () => {
    const first = document.createElement('div')
    const second = document.createElement('div')
    setRenderer('v-two', marker('x'))
    registerView('v-two', first)
    // Taking over the id makes sync run the clean-up on first before it mounts into second.
    registerView('v-two', second)
    expect(first.innerHTML).toBe('')
    expect(second.innerHTML).toBe('<i class="x"></i>')
    unregisterView('v-two', first)
    expect(second.innerHTML).toBe('<i class="x"></i>')
    unregisterView('v-two', second)
    expect(second.innerHTML).toBe('')
  })
})

describe('RtcView', () => {
  it('registers its element, follows a changed view id and lets go when unmounted', async () => {
    const a = marker('a')
    const b = marker('b')
    setRenderer('1', a)
    setRenderer('2', b)
    // The prop is a number while the renderer sits under the text '1'. A Map keeps those keys
    // apart, so drawing here needs the id registered as text.
    const w = mount(RtcView, { props: { viewId: 1 } })
    expect(w.find('.a').exists()).toBe(true)
    await w.setProps({ viewId: '2' })
    await nextTick()
    expect(w.find('.a').exists()).toBe(false)
    expect(w.find('.b').exists()).toBe(true)
    w.unmount()
    expect(b.mounts).toHaveLength(1)
    // the renderer is still set: a new view with that id draws again
    const el = document.createElement('div')
    registerView('2', el)
    expect(el.querySelector('.b')).not.toBeNull()
  })
})
