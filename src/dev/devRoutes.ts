// Routes of development and test builds only: start-up (shell/deepLink) imports this module only when
// import.meta.env.DEV or the test mode is on, so a production build has none of them.
import { registerDevRoute } from '../routes'

registerDevRoute({
  route: 'pages/dev/rooms',
  title: '房间调试',
  barText: 'black',
  pullDown: false,
  transparent: false,
  noBounce: false,
  background: '#FFFFFF',
  tab: false,
  quit: false,
  webRendered: false,
  load: () => import('./RoomLauncher.vue'),
})
