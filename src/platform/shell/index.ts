// Start-up of the shell: the Vue app, the first page, the app lifecycle and the history.
import { createApp, type App as VueApp, type Component } from 'vue'
import { getApp, installVisibilityListeners, launchApp } from '../app'
import { getEntryRoute, onNavigated, restoreStack } from '../navigation'
import { loadOverlayKit } from '../overlays'
import { registerPages, type AppPages } from '../pageConfig'
import AppShell from './AppShell.vue'
import { currentHashUrl, installHistory } from './history'
import { paintTopPage, registerPagePainter } from '../themePaint'
import { afterPaint } from '../frame'

export { AppShell }

export interface StartShellOptions extends Partial<AppPages> {
  /** element or selector to mount into */
  mountEl: string | Element
  /** the page opened when the address names none, e.g. "/pages/index/index" */
  entryUrl?: string
  /** installs plugins (the store, …) on the Vue app before it mounts */
  setup?: (app: VueApp) => void
  /** root component; it must render <AppShell />. Default: AppShell itself */
  root?: Component
  /**
   * false: the shell opens no page and the app's launch or first show opens the first
   * one (a signed-out start goes straight to the login screen). Default: the page
   * named by the address, else the entry page.
   */
  restore?: boolean
}

/**
 * Registers the page list (when given), mounts the shell, rebuilds the stack for the
 * page named by the address (#/pages/...?query; see restoreStack), else opens the
 * entry page (unless `restore` is false), and starts the app: onLaunch, then the
 * first onShow. `ready` settles when the first pages are open.
 */
export function startShell(opts: StartShellOptions): { app: VueApp; ready: Promise<void> } {
  if (opts.pages) registerPages({ pages: opts.pages, entryRoute: opts.entryRoute ?? '', windowDefaults: opts.windowDefaults, tabBar: opts.tabBar })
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
  // queued before launch so that a navigation started by App.onShow comes after it
  const ready = opts.restore === false ? Promise.resolve() : restoreStack(currentHashUrl(), entry)
  launchApp()
  installVisibilityListeners()
  installHistoryAfterFirstPage()
  installAudioUnlock()
  prefetchAfterFirstPage()
  return { app, ready }
}

/** The back button's history entries are written once the first page is painted. */
function installHistoryAfterFirstPage(): void {
  const off = onNavigated(() => {
    off()
    afterPaint(() => installHistory())
  })
}

/**
 * Once the first page is painted and the page is idle, the overlays' part of the UI kit
 * loads, so later toasts draw at once (its styles would otherwise restyle the first frame).
 */
function prefetchAfterFirstPage(): void {
  const load = () => void loadOverlayKit().catch(() => undefined)
  const off = onNavigated(() => {
    off()
    requestAnimationFrame(() =>
      setTimeout(() => {
        if (typeof requestIdleCallback === 'function') requestIdleCallback(load, { timeout: 1000 })
        else setTimeout(load, 200)
      }, 0),
    )
  })
}

function installAudioUnlock(): void {
  const mods = import.meta.glob<{ unlockAudioOnFirstTouch?: () => void }>('../audio.ts')
  const load = mods['../audio.ts']
  if (!load) return
  load()
    .then((m) => m.unlockAudioOnFirstTouch?.())
    .catch((e) => console.warn('[shell] audio unlock unavailable', e))
}
