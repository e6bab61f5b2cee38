// Start-up: build the store, install the API client, start the services (at once for a
// stored user, else when the main thread is idle after the entry page has been painted),
// mount with the entry page.
import { createApp, type Component } from 'vue'
import { createPinia } from 'pinia'
import App from './App.vue'
import { useAppStore, PERSISTED_KEYS } from './store'
import { installApi } from './services/api'
import { reLaunch, setQuitHandler, installRoutes, loadedPages } from './platform/navigation'
import { registerLocalAdapters } from './shell/adapters'
import { installSessionEnd } from './shell/session'
import { preloadFeedback } from './platform/feedback'
import { captureDeepLink, isTestMode, loadDevRoutes } from './shell/deepLink'
import { hydrateNativeStorage, installNativeBack, isNative, afterFirstScreen, whenIdle } from './platform/native'
import { startServices, hasStoredUser } from './shell/startup'
import { ENTRY_ROUTE, findRoute, loadPageLoaders, provideEntryPage } from './routes'
import * as EntryPage from './pages/index/index.vue'
import './styles/app.css'

// On native the stored keys come from the platform's preferences before the store is built.
if (isNative()) await hydrateNativeStorage(PERSISTED_KEYS)

const pinia = createPinia()
const store = useAppStore(pinia)
installApi(store)
registerLocalAdapters()
installSessionEnd(store)
captureDeepLink()
// Test mode: read-only views of the stack and store for browser tests, from the start.
if (isTestMode()) void import('./shell/testHooks').then((m) => m.installTestHooks(store))

// A stored user is signed in to chat by the entry page: the services (network check,
// configuration, chat instance and event hub) start at once, before the mount. Without one
// the first screen needs none of them: they start once it has been painted and the main
// thread is idle (the sign-in choice waits for the update check's answer anyway).
const HOME_ROUTE = 'pages/home/home'
const signedIn = hasStoredUser(store)
if (signedIn) void startServices(store)
else afterFirstScreen(() => whenIdle(() => void startServices(store), 500))

installRoutes({ find: findRoute, entryRoute: ENTRY_ROUTE })
// The entry page takes a stored user on to the home tab: its code loads meanwhile, so the
// tab draws in its first render when the sign-in is done.
if (signedIn) preloadPage(HOME_ROUTE)
// The entry page comes with the start's own code: the first render, in this same task,
// draws it at once.
provideEntryPage(EntryPage)
loadedPages.set(ENTRY_ROUTE, EntryPage.default)

const app = createApp(App)
app.use(pinia)
// The stack holds the entry page before the mount: one render draws the app with it.
reLaunch({ url: '/' + ENTRY_ROUTE })
app.mount('#app')

function preloadPage(route: string) {
  findRoute(route)
    ?.load()
    .then((m) => {
      const c = (m as { default?: Component }).default
      if (c && !loadedPages.has(route)) loadedPages.set(route, c)
    })
    .catch((e) => console.debug(`[app] ${route} did not preload`, e))
}

function setTabIcon() {
  const link = document.createElement('link')
  link.rel = 'icon'
  link.href = '/static/image/logo.png'
  document.head.appendChild(link)
}

setQuitHandler(() => {
  // A browser tab cannot close itself; the native shell's handler leaves the app.
  console.info('[app] leave the app')
})
installNativeBack()

// The other pages' loaders, fetched when the app is idle a second after the first screen (it
// has settled by then), so a first tap does not wait for them.
afterFirstScreen(() => setTimeout(() => whenIdle(() => void loadPageLoaders().catch((e) => console.debug('[app] page loaders did not preload', e)), 1000), 1000))
// The browser tab's icon is not part of the first screens: it is set once the start has settled.
if (!isNative()) afterFirstScreen(() => setTimeout(setTabIcon, 1000))
// Development and test builds: the room launcher's route, once the app is idle.
if (import.meta.env.DEV || isTestMode()) afterFirstScreen(() => whenIdle(() => void loadDevRoutes(), 1000))
setTimeout(preloadFeedback, 1500)
