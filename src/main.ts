// Start-up: build the store, install the API client, mount, then the network check,
// the configuration, the chat instance and its event hub.
import { createApp } from 'vue'
import { createPinia } from 'pinia'
import App from './App.vue'
import { useAppStore, PERSISTED_KEYS } from './store'
import { installApi } from './services/api'
import { reLaunch, setQuitHandler, installRoutes } from './platform/navigation'
import { startServices } from './shell/startup'
import { registerLocalAdapters } from './shell/adapters'
import { installSessionEnd } from './shell/session'
import { preloadFeedback } from './platform/feedback'
import { captureDeepLink, isTestMode } from './shell/deepLink'
import { hydrateNativeStorage, installNativeBack, isNative } from './platform/native'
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
// Development and test builds only: the room launcher's route.
if (import.meta.env.DEV || isTestMode()) void import('./dev/devRoutes')

installRoutes({ find: findRoute, entryRoute: ENTRY_ROUTE })

const app = createApp(App)
app.use(pinia)
app.mount('#app')
reLaunch({ url: '/' + ENTRY_ROUTE })

setQuitHandler(() => {
  // A browser tab cannot close itself; the native shell's handler leaves the app.
  console.info('[app] leave the app')
})
installNativeBack()

void startServices(store)
setTimeout(preloadFeedback, 1500)

if (isTestMode()) {
  // Test hooks: read-only views of the stack and store for browser tests.
  import('./shell/testHooks').then((m) => m.installTestHooks(store))
}
