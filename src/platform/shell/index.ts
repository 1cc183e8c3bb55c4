// Start-up of the shell: the Vue app, the first page, the app lifecycle and the history.
import { createApp, type App as VueApp, type Component } from 'vue'
import { getApp, installVisibilityListeners, launchApp } from '../app'
import { getEntryRoute, getPageConfig, openFirstPage, parseUrl } from '../navigation'
import AppShell from './AppShell.vue'
import { currentHashUrl, installHistory } from './history'
import { paintTopPage, registerPagePainter } from '../themePaint'

export { AppShell }

export interface StartShellOptions {
  /** element or selector to mount into */
  mountEl: string | Element
  /** the page opened when the address names none, e.g. "/pages/index/index" */
  entryUrl?: string
  /** installs plugins (the store, …) on the Vue app before it mounts */
  setup?: (app: VueApp) => void
  /** root component; it must render <AppShell />. Default: AppShell itself */
  root?: Component
}

function canOpen(url: string): boolean {
  const config = getPageConfig(parseUrl(url).route)
  return !!config?.load
}

/**
 * Mounts the shell, opens the page named by the address (#/pages/...?query) when it is
 * valid, else the entry page, and starts the app: onLaunch, then the first onShow.
 * `ready` settles when the first page is open.
 */
export function startShell(opts: StartShellOptions): { app: VueApp; ready: Promise<void> } {
  const app = createApp(opts.root ?? AppShell)
  opts.setup?.(app)
  app.mount(opts.mountEl)
  try {
    getApp()
  } catch {
    console.warn('[shell] defineApp() was not called before the app started')
  }
  document.documentElement.style.setProperty('--rpx', 'calc(min(100vw, 480px) / 750)')
  registerPagePainter(paintTopPage)

  const entry = opts.entryUrl || '/' + getEntryRoute()
  const hashUrl = currentHashUrl()
  const urls = hashUrl && canOpen(hashUrl) ? [hashUrl, entry] : [entry]
  // queued before launch so that a navigation started by App.onShow comes after it
  const ready = openFirstPage(urls)
  launchApp()
  installVisibilityListeners()
  installHistory()
  installAudioUnlock()
  return { app, ready }
}

function installAudioUnlock(): void {
  const mods = import.meta.glob<{ unlockAudioOnFirstTouch?: () => void }>('../audio.ts')
  const load = mods['../audio.ts']
  if (!load) return
  load()
    .then((m) => m.unlockAudioOnFirstTouch?.())
    .catch((e) => console.warn('[shell] audio unlock unavailable', e))
}
