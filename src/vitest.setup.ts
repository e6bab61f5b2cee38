// Unit tests start as the app does: the page stack gets the app's route table.
import { installRoutes } from './platform/navigation'
import { ENTRY_ROUTE, findRoute } from './routes'

installRoutes({ find: findRoute, entryRoute: ENTRY_ROUTE })
