// Start-up: build the store, install the API client, mount, then the network check,
// the configuration, the chat instance and its event hub.
import { createApp } from 'vue'
import { createPinia } from 'pinia'
import App from './App.vue'
import { useAppStore } from './store'
import { installApi } from './services/api'
import { reLaunch, setQuitHandler } from './platform/navigation'
import { startServices } from './shell/startup'
import { captureDeepLink, isTestMode } from './shell/deepLink'
import { ENTRY_ROUTE } from './routes'
import './styles/app.css'

const pinia = createPinia()
const store = useAppStore(pinia)
installApi(store)
captureDeepLink()

const app = createApp(App)
app.use(pinia)
app.mount('#app')
reLaunch({ url: '/' + ENTRY_ROUTE })

setQuitHandler(() => {
  // A browser tab cannot close itself; a native shell leaves the app here.
  console.info('[app] leave the app')
})

void startServices(store)

if (isTestMode()) {
  // Test hooks: read-only views of the stack and store for browser tests.
  import('./shell/testHooks').then((m) => m.installTestHooks(store))
}
