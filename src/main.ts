// Start-up: utilities (installs Date.prototype.format), store, component kit,
// root component, then the runtime patches.
import '@/common/utils'
import { installAuthHooks } from '@/authStartup'
import { store } from '@/store'
import { installComponents } from '@/components'
import { startShell } from '@/platform/shell'
import App from './App.vue'
import { ENTRY_ROUTE, TAB_BAR, WINDOW_DEFAULTS } from './pages'
import { PAGES } from './pageList'
import { applyStartupPatches } from './startupPatches'

installAuthHooks()
startShell({
  mountEl: '#app',
  root: App,
  pages: PAGES,
  entryRoute: ENTRY_ROUTE,
  windowDefaults: WINDOW_DEFAULTS,
  tabBar: TAB_BAR,
  setup(app) {
    installComponents(app)
    app.use(store)
  },
})
applyStartupPatches()
