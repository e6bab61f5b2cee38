// The page stack: open (navigateTo), replace (redirectTo), relaunch (reLaunch), tab switch
// (switchTab) and back (navigateBack), with each page's lifecycle calls made exactly once
// per change. PageStack.vue draws what this module holds.
import { shallowReactive, markRaw, type Component } from 'vue'

/** A route's settings as the stack applies them; the app's route table lists one per route. */
export interface RouteSettings {
  route: string
  /** declared title; undefined for the one route that declares none */
  title?: string
  barText: 'white' | 'black'
  pullDown: boolean
  transparent: boolean
  noBounce: boolean
  background: string
  searchBar?: { placeholder: string; focus: boolean }
  tab: boolean
  quit: boolean
  webRendered: boolean
  load: () => Promise<Component | { default: Component }>
}

/** The app's routes as the stack asks for them; the app hands its table over at start. */
export interface RouteTable {
  find(route: string): RouteSettings | undefined
  /** the entry page (its first paint closes the splash screen) */
  entryRoute: string
}

let routes: RouteTable = { find: () => undefined, entryRoute: '' }

/** Hands the route table to the stack (start-up, before the first navigation). */
export function installRoutes(table: RouteTable) {
  routes = table
}

export function entryRoute(): string {
  return routes.entryRoute
}

/** Page components already loaded, by route: a page found here renders with its layer. */
export const loadedPages = new Map<string, Component>()

export type OpenAnimation = 'slide-in-bottom' | 'slide-in-right' | 'fade-in' | 'none' | 'pop-in'
export type CloseAnimation = 'slide-out-bottom' | 'slide-out-right' | 'fade-out' | 'none' | 'pop-out'
export type BackSource = 'backbutton' | 'navigateBack'

export interface PageHooks {
  ready: Array<() => void>
  show: Array<() => void>
  hide: Array<() => void>
  unload: Array<() => void>
  backPress: Array<(o: { from: BackSource }) => boolean | void>
  pullDownRefresh: Array<() => void>
  reachBottom: Array<() => void>
  /** the search title bar of the two search pages */
  searchInput: Array<(text: string) => void>
  searchConfirm: Array<(text: string) => void>
  searchButton: Array<(text: string) => void>
}

export interface PageEntry {
  id: number
  route: string
  query: Record<string, string>
  settings: RouteSettings
  hooks: PageHooks
  /** true while this page is the top of the stack */
  top: boolean
  mounted: boolean
  unloaded: boolean
  enter: { type: string; duration: number } | null
  leave: { type: string; duration: number } | null
  /** true while the opening transition plays: the page below stays in view behind it */
  entering: boolean
  /** set by PageHost: ends the pull-down spinner */
  stopPullDown?: () => void
  startPullDown?: () => void
  /** set by PageHost: a page of the page's list came; reach the bottom again while it does not fill the scroller */
  fillPage?: () => void
  /** set by PageHost: scrolls the page's scroller back to its top */
  scrollToTop?: () => void
}

const DEFAULT_DURATION = 300
let nextId = 1

export const stack = shallowReactive({
  /** the pages of the stack, bottom first (getCurrentPages) */
  pages: [] as PageEntry[],
  /** tab pages kept alive while another tab or a relaunch has not closed them */
  tabs: [] as PageEntry[],
  /** pages playing their closing transition */
  leaving: [] as PageEntry[],
  /** bumps on every change so views recompute */
  version: 0,
})

export const navLog: string[] = []
let quitHandler: () => void = () => {
  console.info('[navigation] leave the app')
}
export function setQuitHandler(fn: () => void) {
  quitHandler = fn
}
export let quitCount = 0

function newHooks(): PageHooks {
  return { ready: [], show: [], hide: [], unload: [], backPress: [], pullDownRefresh: [], reachBottom: [], searchInput: [], searchConfirm: [], searchButton: [] }
}

export function callHooks<T extends unknown[]>(entry: PageEntry, list: Array<(...a: T) => unknown>, ...args: T) {
  call(entry, list, ...args)
}

function call<T extends unknown[]>(entry: PageEntry, list: Array<(...a: T) => unknown>, ...args: T) {
  for (const fn of [...list]) {
    try {
      fn(...args)
    } catch (e) {
      console.error(`[navigation] ${entry.route} hook failed`, e)
    }
  }
}

/** Builds "/route?name=value&..." with every value URI-encoded. */
export function buildUrl(route: string, query?: Record<string, string | number | boolean | undefined | null>): string {
  const path = '/' + route.replace(/^\//, '')
  if (!query) return path
  const parts = Object.entries(query)
    .filter(([, v]) => v !== undefined && v !== null)
    .map(([k, v]) => `${k}=${encodeURIComponent(String(v))}`)
  return parts.length ? `${path}?${parts.join('&')}` : path
}

/** Splits a page URL into its route and raw (undecoded) query values. */
export function parseUrl(url: string): { route: string; query: Record<string, string> } {
  const q = url.indexOf('?')
  const route = (q < 0 ? url : url.slice(0, q)).replace(/^\/+/, '')
  const query: Record<string, string> = {}
  if (q >= 0) {
    // A raw JSON value may itself hold "&": only "&name=" starts a new pair.
    const pieces = url.slice(q + 1).split('&')
    let cur: string | null = null
    const flush = () => {
      if (cur === null) return
      const eq = cur.indexOf('=')
      if (eq < 0) query[cur] = ''
      else query[cur.slice(0, eq)] = cur.slice(eq + 1)
    }
    for (const p of pieces) {
      if (cur === null || /^[A-Za-z_$][\w$]*=/.test(p)) {
        flush()
        cur = p
      } else cur += '&' + p
    }
    flush()
  }
  return { route, query }
}

function bump() {
  stack.version++
}

function createEntry(route: string, query: Record<string, string>, settings: RouteSettings, enter: PageEntry['enter']): PageEntry {
  return markRaw({
    id: nextId++,
    route,
    query,
    settings,
    hooks: newHooks(),
    top: false,
    mounted: false,
    unloaded: false,
    enter,
    leave: null,
    entering: false,
  }) as PageEntry
}

function setTop(entry: PageEntry | undefined, top: boolean) {
  if (!entry || entry.top === top || entry.unloaded) return
  entry.top = top
  if (!entry.mounted) return
  call(entry, top ? entry.hooks.show : entry.hooks.hide)
}

function unload(entry: PageEntry, leave: PageEntry['leave']) {
  if (entry.unloaded) return
  if (entry.top) setTop(entry, false)
  entry.unloaded = true
  call(entry, entry.hooks.unload)
  if (leave && leave.type !== 'none' && leave.duration > 0) {
    entry.leave = leave
    stack.leaving = [...stack.leaving, entry]
    setTimeout(() => {
      stack.leaving = stack.leaving.filter((e) => e !== entry)
      bump()
    }, leave.duration)
  }
}

/** Called by PageHost once the page component has mounted. */
export function pageMounted(entry: PageEntry) {
  if (entry.mounted || entry.unloaded) return
  entry.mounted = true
  if (entry.top) call(entry, entry.hooks.show)
  // A page closed before its first paint gets no onReady after its onUnload.
  const ready = () => {
    if (!entry.unloaded) call(entry, entry.hooks.ready)
  }
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => setTimeout(ready, 0))
  else setTimeout(ready, 0)
  if (heldBack === entry) {
    heldBack = null
    if (currentPage() === entry) systemBack()
  }
}

export function getCurrentPages(): PageEntry[] {
  return [...stack.pages]
}

export function currentPage(): PageEntry | undefined {
  return stack.pages[stack.pages.length - 1]
}

interface NavOptions {
  url: string
  animationType?: OpenAnimation
  animationDuration?: number
  success?: () => void
  fail?: (e: { errMsg: string }) => void
  complete?: () => void
}

function resolve(url: string, kind: string, o?: NavOptions) {
  const { route, query } = parseUrl(url)
  const settings = routes.find(route)
  if (!settings) {
    console.warn(`[navigation] ${kind}: no page for "${route}"`)
    o?.fail?.({ errMsg: `${kind}:fail page "${route}" is not found` })
    o?.complete?.()
    return null
  }
  return { route: settings.route, query, settings }
}

function done(o?: { success?: () => void; complete?: () => void }) {
  o?.success?.()
  o?.complete?.()
}

function defaultEnter(settings: RouteSettings, type?: string, duration?: number): PageEntry['enter'] {
  const t = type ?? (settings.transparent ? 'fade-in' : 'slide-in-right')
  if (t === 'none') return null
  return { type: t, duration: duration ?? DEFAULT_DURATION }
}

/** Open: pushes the page; the pages below stay alive. */
export function navigateTo(o: NavOptions | string): boolean {
  const opts = typeof o === 'string' ? { url: o } : o
  const r = resolve(opts.url, 'navigateTo', opts)
  if (!r) return false
  if (r.settings.tab) {
    opts.fail?.({ errMsg: 'navigateTo:fail can not navigateTo a tabbar page' })
    opts.complete?.()
    return false
  }
  const entry = createEntry(r.route, r.query, r.settings, defaultEnter(r.settings, opts.animationType, opts.animationDuration))
  setTop(currentPage(), false)
  stack.pages = [...stack.pages, entry]
  entry.top = true
  if (entry.enter && entry.enter.duration > 0) {
    entry.entering = true
    setTimeout(() => {
      entry.entering = false
      bump()
    }, entry.enter.duration)
  }
  navLog.push(`open ${r.route}`)
  bump()
  done(opts)
  return true
}

/** Replace: closes the top page and opens the target in its place. */
export function redirectTo(o: NavOptions | string): boolean {
  const opts = typeof o === 'string' ? { url: o } : o
  const r = resolve(opts.url, 'redirectTo', opts)
  if (!r) return false
  if (r.settings.tab) return switchTab(opts)
  const old = currentPage()
  const entry = createEntry(r.route, r.query, r.settings, null)
  if (old) {
    if (old.settings.tab) setTop(old, false)
    else unload(old, null)
  }
  stack.pages = [...stack.pages.filter((e) => e !== old), entry]
  entry.top = true
  navLog.push(`replace ${r.route}`)
  bump()
  done(opts)
  return true
}

/** Relaunch: closes every page, tab pages included, and opens the target. */
export function reLaunch(o: NavOptions | string): boolean {
  const opts = typeof o === 'string' ? { url: o } : o
  const r = resolve(opts.url, 'reLaunch', opts)
  if (!r) return false
  const closing = [...stack.pages].reverse()
  const keptTabs = stack.tabs.filter((t) => !stack.pages.includes(t))
  for (const e of [...closing, ...keptTabs]) unload(e, null)
  stack.tabs = []
  stack.pages = []
  const entry = createEntry(r.route, r.query, r.settings, null)
  if (r.settings.tab) stack.tabs = [entry]
  stack.pages = [entry]
  entry.top = true
  navLog.push(`relaunch ${r.route}`)
  bump()
  done(opts)
  return true
}

/** Tab switch: shows the tab page (created at its first switch, kept alive after) and closes every non-tab page. */
export function switchTab(o: NavOptions | string): boolean {
  const opts = typeof o === 'string' ? { url: o } : o
  const r = resolve(opts.url.split('?')[0], 'switchTab', opts)
  if (!r) return false
  if (!r.settings.tab) {
    opts.fail?.({ errMsg: 'switchTab:fail can not switch to no-tabBar page' })
    opts.complete?.()
    return false
  }
  let target = stack.tabs.find((t) => t.route === r.route)
  const top = currentPage()
  if (top && top === target) {
    done(opts)
    return true
  }
  for (const e of [...stack.pages].reverse()) {
    if (e.settings.tab) setTop(e, false)
    else unload(e, null)
  }
  if (!target) {
    target = createEntry(r.route, {}, r.settings, null)
    stack.tabs = [...stack.tabs, target]
  }
  stack.pages = [target]
  setTop(target, true)
  navLog.push(`tab ${r.route}`)
  bump()
  done(opts)
  return true
}

interface BackOptions {
  delta?: number
  animationType?: CloseAnimation
  animationDuration?: number
  success?: () => void
  fail?: (e: { errMsg: string }) => void
  complete?: () => void
}

function askBackPress(entry: PageEntry | undefined, from: BackSource): boolean {
  if (!entry) return false
  for (const fn of [...entry.hooks.backPress]) {
    try {
      if (fn({ from }) === true) return true
    } catch (e) {
      console.error(`[navigation] ${entry.route} onBackPress failed`, e)
    }
  }
  return false
}

const MIRROR: Record<string, CloseAnimation | undefined> = {
  'slide-in-bottom': 'slide-out-bottom',
  'slide-in-right': 'slide-out-right',
  'fade-in': 'fade-out',
  'pop-in': 'pop-out',
}

/** Back: closes the top page, or the top n pages. The top page may take the step over. */
export function navigateBack(o: BackOptions = {}): boolean {
  return back(o, 'navigateBack')
}

function back(o: BackOptions, from: BackSource, asked = false): boolean {
  const top = currentPage()
  if (!asked && askBackPress(top, from)) return false
  if (stack.pages.length <= 1) {
    o.fail?.({ errMsg: 'navigateBack:fail cannot navigate back at first page.' })
    o.complete?.()
    return false
  }
  // A count that is not a whole number of at least 1 (NaN from a bad query, 0, -2) steps back one page.
  const wanted = Math.floor(Number(o.delta ?? 1))
  const delta = Math.min(Number.isFinite(wanted) && wanted >= 1 ? wanted : 1, stack.pages.length - 1)
  const closing = stack.pages.slice(stack.pages.length - delta).reverse()
  // A plain back plays the page's opening transition in reverse (a sheet that slid in from
  // the bottom slides out to the bottom), with the opener's duration.
  const mirrored = o.animationType === undefined && top?.enter ? top.enter : null
  const type = o.animationType ?? (mirrored ? MIRROR[mirrored.type] : undefined) ?? (top?.settings.transparent ? 'fade-out' : 'slide-out-right')
  const leave = { type, duration: o.animationDuration ?? mirrored?.duration ?? DEFAULT_DURATION }
  closing.forEach((e, i) => {
    if (e.settings.tab) setTop(e, false)
    else unload(e, i === 0 ? leave : null)
  })
  stack.pages = stack.pages.slice(0, stack.pages.length - delta)
  setTop(currentPage(), true)
  navLog.push(`back ${delta}`)
  bump()
  done(o)
  return true
}

// A back key pressed while the top page is still loading waits for it: the page has not yet
// said whether it takes the key over (a room asks before it leaves what it joined).
let heldBack: PageEntry | null = null

/** The system back key (browser back, Escape, hardware back). */
export function systemBack(): void {
  const top = currentPage()
  if (!top) return
  if (!top.mounted) {
    heldBack = top
    return
  }
  if (askBackPress(top, 'backbutton')) return
  if (top.settings.quit || stack.pages.length <= 1) {
    quitCount++
    quitHandler()
    return
  }
  // The page was asked above: it is not asked a second time for the same key press.
  back({}, 'backbutton', true)
}

/** Test helper: back to an empty stack. */
export function resetStack() {
  for (const e of [...stack.pages].reverse()) unload(e, null)
  for (const t of stack.tabs) unload(t, null)
  stack.pages = []
  stack.tabs = []
  stack.leaving = []
  navLog.length = 0
  quitCount = 0
  heldBack = null
  bump()
}

/** The entry being built, while a page's setup runs (see lifecycle.ts). */
export function entryById(id: number): PageEntry | undefined {
  return stack.pages.find((e) => e.id === id) ?? stack.tabs.find((e) => e.id === id)
}

export function startPullDownRefresh() {
  currentPage()?.startPullDown?.()
}
export function stopPullDownRefresh() {
  for (const e of stack.pages) e.stopPullDown?.()
}
