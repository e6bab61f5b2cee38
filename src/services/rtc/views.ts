// The view registry: RtcView registers its element under a view id, the engine sets a
// renderer for a view id; whenever both are present the renderer is mounted into the
// element, in whichever order they arrive. Replacing or removing either unmounts it.

export interface Renderer {
  /** draws into `el`; returns the clean-up */
  mount(el: HTMLElement): () => void
}

const elements = new Map<string, HTMLElement>()
const renderers = new Map<string, Renderer>()
const mounted = new Map<string, { el: HTMLElement; renderer: Renderer; cleanup: () => void }>()

function sync(viewId: string) {
  const el = elements.get(viewId)
  const renderer = renderers.get(viewId)
  const cur = mounted.get(viewId)
  if (cur && cur.el === el && cur.renderer === renderer) return
  if (cur) {
    mounted.delete(viewId)
    try {
      cur.cleanup()
    } catch (e) {
      console.warn('[rtc] view clean-up failed', e)
    }
  }
  if (el && renderer) mounted.set(viewId, { el, renderer, cleanup: renderer.mount(el) })
}

export function registerView(viewId: string, el: HTMLElement) {
  elements.set(viewId, el)
  sync(viewId)
}

/** Only the element that is registered can unregister itself. */
export function unregisterView(viewId: string, el: HTMLElement) {
  if (elements.get(viewId) !== el) return
  elements.delete(viewId)
  sync(viewId)
}

export function setRenderer(viewId: string, renderer: Renderer) {
  renderers.set(viewId, renderer)
  sync(viewId)
}

/** Removes `renderer` if it is still the one of that view (a newer one stays). */
export function clearRenderer(viewId: string, renderer: Renderer) {
  if (renderers.get(viewId) !== renderer) return
  renderers.delete(viewId)
  sync(viewId)
}

/** For tests: how many views are drawn now. */
export function mountedViewCount(): number {
  return mounted.size
}
