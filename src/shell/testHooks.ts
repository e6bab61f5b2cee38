// What browser tests may look at in test mode: the stack's routes and the store's state.
import { getCurrentPages, navLog, quitCount, systemBack } from '../platform/navigation'
import { platformTabBar } from '../platform/device/tabbar'
import { on, off, emit, type PageEvent } from '../platform/events'
import { getChat } from '../services/chat'
import { debugEngines } from '../services/rtc/live'
import type { AppStore } from '../store'
import { emitKeyboardHeight, setPlatformOverride, type Platform } from '../platform/device/keyboard'
import { keepDeviceRecords, deviceRecords, failNextDevice } from '../platform/device/record'
import { drawLog } from '../composables/canvas/poster'

export function installTestHooks(store: AppStore) {
  const seen: Record<string, PageEvent[]> = {}
  const watchers: Record<string, (e: PageEvent) => void> = {}
  keepDeviceRecords(true)
  ;(window as any).__marivo = {
    pages: () => getCurrentPages().map((p) => ({ route: p.route, query: p.query })),
    navLog: () => [...navLog],
    quitCount: () => quitCount,
    systemBack,
    state: (k: string) => JSON.parse(JSON.stringify((store.$state as unknown as Record<string, unknown>)[k] ?? null)),
    /** runs a store mutation, as the page that owns the key would (the view switch's role) */
    commit: (name: string, payload?: unknown) => store.commit(name, payload),
    tabBadges: () => ({ ...platformTabBar.badges }),
    /** records the page events of one name from now on */
    watchEvent(name: string) {
      // Watching again starts a fresh record; the earlier watcher goes, so nothing is recorded twice.
      seen[name] = []
      if (watchers[name]) off(name, watchers[name])
      const fn = (e: PageEvent) => seen[name].push(JSON.parse(JSON.stringify(e)))
      watchers[name] = fn
      on(name, fn)
    },
    events: (name: string) => seen[name] ?? [],
    /** the app's chat instance, for tests that act as a tampered client of the signed-in user */
    chat: () => getChat(),
    /** the RTC engines of the open pages: phase, socket, peer connections, tracks */
    rtc: () => debugEngines(),
    /** sends a page event as another page would ("my-page" {type "update"}) */
    emit: (name: string, payload: PageEvent) => emit(name, payload),
    /** plays the soft keyboard at height h (0 closes it), optionally as another platform */
    keyboard(h: number, platform?: Platform) {
      if (platform) setPlatformOverride(platform)
      emitKeyboardHeight(h)
    },
    /** what the device stand-ins did: shares, album saves, phone calls, payments handed to a provider */
    shares: () => deviceRecords('share'),
    saves: () => deviceRecords('save'),
    calls: () => deviceRecords('call'),
    payments: () => deviceRecords('payment'),
    failNextShare: (err?: string) => failNextDevice('share', err),
    failNextSave: (err?: string) => failNextDevice('save', err),
    /** the texts {text, x, y, font, color} and images {x, y, w, h} of the poster on screen */
    drawLog,
  }
}
