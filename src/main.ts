// Start-up: build the store, install the API client, start the services (at once for a
// stored user, else once the entry page has been painted), mount with the entry page.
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
import { startServices } from './shell/startup'
import { ENTRY_ROUTE, findRoute } from './routes'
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
// the first screen needs none of them, and they start once it has been painted.
const me = store.myInfo as { id?: unknown; UserSig?: unknown }
const signedIn = Boolean(me.id && me.UserSig)
if (signedIn) void startServices(store)
else afterFirstScreen(() => void startServices(store))

installRoutes({ find: findRoute, entryRoute: ENTRY_ROUTE })
// The entry page comes with the app's own code: loaded before the mount, the first render
// draws it at once.
try {
  const m = (await findRoute(ENTRY_ROUTE)!.load()) as { default?: Component }
  if (m.default) loadedPages.set(ENTRY_ROUTE, m.default)
} catch (e) {
  console.error('[app] the entry page did not load', e)
}

const app = createApp(App)
app.use(pinia)
app.mount('#app')
reLaunch({ url: '/' + ENTRY_ROUTE })

setQuitHandler(() => {
  // A browser tab cannot close itself; the native shell's handler leaves the app.
  console.info('[app] leave the app')
})
installNativeBack()

// Development and test builds: the room launcher's route, once the app is idle.
if (import.meta.env.DEV || isTestMode()) afterFirstScreen(() => whenIdle(() => void loadDevRoutes(), 1000))
setTimeout(preloadFeedback, 1500)
