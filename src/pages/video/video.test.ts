/*
 * Mounts the video page over mocked media methods and checks how the outcome of its start decides
 * the play picture and the effect of the next tap. Each test hands open() its own play result,
 * flushes the promises so the page has reacted, then looks for the picture and clicks the layer.
 */
import { describe, it, expect, vi, afterEach } from 'vitest'
import { mount, flushPromises } from '@vue/test-utils'

/**
 * vi.mock runs before the imports, so the object its factory reads has to be hoisted too.
 */
const nav = vi.hoisted(() => ({ navigateBack: vi.fn() }))
vi.mock('../../platform/navigation', async (orig) => ({ ...((await orig()) as any), navigateBack: nav.navigateBack }))

import { PAGE_ENTRY } from '../../platform/lifecycle'
import Video from './video.vue'

const hooks = () => ({ ready: [], show: [], hide: [], unload: [], backPress: [], pullDownRefresh: [], reachBottom: [], searchInput: [], searchConfirm: [], searchButton: [] })
const media = encodeURIComponent(JSON.stringify({ file: '/media/clip.mp4' }))

function open(play: () => Promise<void>) {
  const proto = window.HTMLMediaElement.prototype as any
  // A plain function, not an arrow, so that `this` is the element play was called on.
  vi.spyOn(proto, 'play').mockImplementation(function (this: HTMLMediaElement) {
    return play.call(this)
  })
  const pause = vi.spyOn(proto, 'pause').mockImplementation(() => {})
  const entry = { id: 1, route: 'pages/video/video', query: { media }, hooks: hooks(), top: true, mounted: true, unloaded: false }
  const w = mount(Video, { global: { provide: { [PAGE_ENTRY as symbol]: entry } } })
  return { w, pause }
}

// The spies sit on the shared prototype; left there, they would carry over into the next test.
afterEach(() => vi.restoreAllMocks())

describe('video player start', () => {
  it('a start the browser refuses shows the play picture, and a tap plays', async () => {
    const play = vi.fn(async (): Promise<void> => Promise.reject(new DOMException('no autoplay', 'NotAllowedError')))
    const { w, pause } = open(play)
    await flushPromises()
    expect(w.find('[data-test="play-icon"]').exists()).toBe(true)
    play.mockImplementation(async () => {})
    await w.get('[data-test="video-layer"]').trigger('click')
    // One call is the refused start, the other the tap.
    expect(play).toHaveBeenCalledTimes(2)
    expect(pause).not.toHaveBeenCalled()
  })

  it('a video that starts shows no picture, and a tap pauses it', async () => {
    const { w, pause } = open(async () => {})
    await flushPromises()
    expect(w.find('[data-test="play-icon"]').exists()).toBe(false)
    await w.get('[data-test="video-layer"]').trigger('click')
    expect(pause).toHaveBeenCalledTimes(1)
  })
})
