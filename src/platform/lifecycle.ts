// Page lifecycle hooks, registered from a page's setup. PageHost provides the page's
// stack entry; outside a stack (component tests) a detached entry stands in.
import { inject, onBeforeMount, onBeforeUnmount, type InjectionKey } from 'vue'
import type { PageEntry, PageHooks, BackSource } from './navigation'

export const PAGE_ENTRY: InjectionKey<PageEntry> = Symbol('page-entry')

const detached = new WeakMap<object, PageHooks>()

function hooks(): PageHooks {
  const entry = inject(PAGE_ENTRY, null)
  if (entry) return entry.hooks
  // Not inside a page host: hooks are collected but only load/unload follow the component.
  const h: PageHooks = { ready: [], show: [], hide: [], unload: [], backPress: [], pullDownRefresh: [], reachBottom: [], searchInput: [], searchConfirm: [], searchButton: [] }
  detached.set(h, h)
  return h
}

function add<K extends keyof PageHooks>(key: K, fn: PageHooks[K][number]) {
  if (!inject(PAGE_ENTRY, null) && key === 'unload') {
    onBeforeUnmount(fn as () => void)
    return
  }
  const list = hooks()[key] as Array<PageHooks[K][number]>
  list.push(fn)
  // A component inside the page that goes away takes its hook with it.
  onBeforeUnmount(() => {
    const i = list.indexOf(fn)
    if (i >= 0 && key !== 'unload') list.splice(i, 1)
  })
}

/** The stack entry of the page this component belongs to (null outside a stack). */
export function usePageEntry(): PageEntry | null {
  return inject(PAGE_ENTRY, null)
}

/**
 * Scrolls the page back to its top: a page whose sticky tabs switch the list below them shows
 * the new list from its start, not at the old list's scroll position.
 */
export function usePageScrollTop(): () => void {
  const entry = usePageEntry()
  return () => entry?.scrollToTop?.()
}

/** Runs once, before the page first draws, with the page's raw query values. */
export function onLoad(fn: (query: Record<string, string>) => void) {
  const entry = usePageEntry()
  onBeforeMount(() => {
    try {
      fn(entry ? entry.query : {})
    } catch (e) {
      console.error(`[lifecycle] ${entry?.route ?? 'page'} onLoad failed`, e)
    }
  })
}
export const onReady = (fn: () => void) => add('ready', fn)
export const onShow = (fn: () => void) => add('show', fn)
export const onHide = (fn: () => void) => add('hide', fn)
export const onUnload = (fn: () => void) => add('unload', fn)
export const onBackPress = (fn: (o: { from: BackSource }) => boolean | void) => add('backPress', fn)
export const onPullDownRefresh = (fn: () => void) => add('pullDownRefresh', fn)
export const onReachBottom = (fn: () => void) => add('reachBottom', fn)
/** The search title bar: the field's text after each change, the keyboard's confirm, the "搜索" button. */
export const onSearchInput = (fn: (text: string) => void) => add('searchInput', fn)
export const onSearchConfirm = (fn: (text: string) => void) => add('searchConfirm', fn)
export const onSearchButton = (fn: (text: string) => void) => add('searchButton', fn)

/** A pull-down refresh that runs `load` and ends this page's spinner once it settles, whatever the outcome. */
export function onPullDownLoad(load: () => Promise<unknown>) {
  const entry = usePageEntry()
  add('pullDownRefresh', () => {
    void Promise.resolve()
      .then(load)
      .catch((e) => console.error(`[lifecycle] ${entry?.route ?? 'page'} pull-down load failed`, e))
      .finally(() => entry?.stopPullDown?.())
  })
}
