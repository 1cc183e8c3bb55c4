// Start-up: utilities (installs Date.prototype.format), store, root component, then
// the runtime patches. The store is created on its first use, at the latest when the
// page is idle after the first page's paint. A signed-out start opens the login screen as its first page;
// a signed-in one restores the address's page. Shared screen components are imported
// by the screens that draw them, so the first screen loads none it does not draw.
import '@/common/utils'
import { installAuthHooks } from '@/authStartup'
import { createStoreNow, store } from '@/store'
import { afterPaint, whenIdle } from '@/platform/frame'
import { onNavigated } from '@/platform/navigation'
import { TAB_ICONS } from '@/components/icons/shell'
import { registerTabIcons } from '@/platform/tabIcons'
import { startShell } from '@/platform/shell'
import App from './App.vue'
import { hasStoredSignIn } from './appLifecycle'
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
  // signed out: the app's first show relaunches the login screen, the only page it opens
  restore: hasStoredSignIn(),
  setup(app) {
    registerTabIcons(TAB_ICONS)
    app.use(store)
  },
})
applyStartupPatches()
const offFirstPage = onNavigated(() => {
  offFirstPage()
  afterPaint(() => whenIdle(createStoreNow))
})
