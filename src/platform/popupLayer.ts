// A page's own place for its popups, sheets and dialogs. A popup teleported here sits inside
// the page's layer of the stack: it is drawn above everything of its page (header and footer
// bar included), is covered by any page opened above, and shows again with its page on back.
// Teleported to the body instead, a popup would stay above every page opened over it.
import { toRaw } from 'vue'
import { usePageEntry } from './lifecycle'
import type { PageEntry } from './navigation'

const targets = new WeakMap<PageEntry, HTMLElement>()

/**
 * The popup place of a page: one element per page, made on first ask, so that a popup can
 * be mounted into it before the page's layer is in the document.
 */
export function popupLayerOf(entry: PageEntry): HTMLElement {
  const key = toRaw(entry)
  let el = targets.get(key)
  if (!el) {
    el = document.createElement('div')
    el.className = 'page-popups'
    el.dataset.pageId = String(key.id)
    targets.set(key, el)
  }
  return el
}

/** PageStack puts each page's popup place into that page's layer element. */
export function attachPopupLayer(layerEl: Element | null, entry: PageEntry) {
  if (!layerEl) return
  const el = popupLayerOf(entry)
  if (el.parentNode !== layerEl) layerEl.appendChild(el)
}

/**
 * Where a popup of the calling component goes (Vant's `teleport`): its page's popup place,
 * or the body for a component drawn outside any page.
 */
export function usePopupTarget(): HTMLElement | 'body' {
  const entry = usePageEntry()
  return entry ? popupLayerOf(entry) : 'body'
}
