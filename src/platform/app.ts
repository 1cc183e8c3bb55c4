// The application object and its lifecycle: launch once, then show / hide following
// page visibility. The App handler runs before the top page's onShow, and after
// the top page's onHide.
import { $emit } from './events'

export interface AppDefinition {
  globalData: Record<string, any>
  onLaunch?(): void
  onShow?(): void
  onHide?(): void
}

interface PageLifecycleBridge {
  show(): void
  hide(): void
}

let def: AppDefinition | null = null
let launched = false
let shown = false
let backgroundMoves = 0
let bridge: PageLifecycleBridge | null = null

export function defineApp(d: AppDefinition): void {
  def = d
}

export function getApp(): { globalData: Record<string, any> } {
  if (!def) throw new Error('getApp() called before defineApp()')
  return def
}

/** The page stack reports the top page's show / hide through this. */
export function bindPageLifecycle(b: PageLifecycleBridge | null): void {
  bridge = b
}

function call(name: 'onLaunch' | 'onShow' | 'onHide'): void {
  const fn = def?.[name]
  if (!fn) return
  try {
    fn.call(def)
  } catch (e) {
    console.error(`[app] ${name} failed`, e)
  }
}

/** Runs onLaunch once, then the first show. */
export function launchApp(): void {
  if (launched) return
  launched = true
  call('onLaunch')
  shown = true
  call('onShow')
}

export function isAppLaunched(): boolean {
  return launched
}

export function isAppShown(): boolean {
  return shown
}

/** The app came to the foreground: App.onShow, then the top page's onShow. */
export function appShow(): void {
  if (!launched || shown) return
  shown = true
  call('onShow')
  bridge?.show()
}

/** The app went to the background: the top page's onHide, then App.onHide. */
export function appHide(): void {
  if (!launched || !shown) return
  shown = false
  bridge?.hide()
  call('onHide')
}

let visibilityInstalled = false

/** Follows document visibility and the page show / hide events of the window. */
export function installVisibilityListeners(win: Window = window): void {
  if (visibilityInstalled) return
  visibilityInstalled = true
  const doc = win.document
  doc.addEventListener('visibilitychange', () => {
    if (doc.visibilityState === 'hidden') appHide()
    else appShow()
  })
  win.addEventListener('pagehide', () => appHide())
  win.addEventListener('pageshow', () => {
    if (doc.visibilityState !== 'hidden') appShow()
  })
}

/** "Quit": the app goes to the background and stays alive. A browser can only record it. */
export function moveToBackground(): void {
  backgroundMoves++
  console.info('[app] moved to background')
  $emit('platform:moveToBackground', backgroundMoves)
}

/** How many times the app was sent to the background. */
export function getBackgroundMoves(): number {
  return backgroundMoves
}

/** Tests: forget the application object and its state. */
export function resetApp(): void {
  def = null
  launched = false
  shown = false
  backgroundMoves = 0
}
