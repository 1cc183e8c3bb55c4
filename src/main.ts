// Start-up: utilities (installs Date.prototype.format), store, component kit,
// root component, then the runtime patches.
import '@/common/utils'
import '@/common/authStartup'
import { store } from '@/store'
import { installComponents } from '@/components'
import { startShell } from '@/platform/shell'
import App from './App.vue'
import { applyStartupPatches } from './startupPatches'

startShell({
  mountEl: '#app',
  root: App,
  setup(app) {
    installComponents(app)
    app.use(store)
  },
})
applyStartupPatches()
