// What the app hands the platform at start-up: its page list, the entry route, the
// window defaults and the tab bar. The platform imports nothing of the app; it reads
// these through the getters here.
import type { Component } from 'vue'

export type BarStyle = 'own' | 'dark' | 'plain' | 'none'

export interface PageConfig {
  /** route without leading slash, e.g. "pages/index/daka/daka" */
  route: string
  /** title of the framework title bar; '' for screens with their own header */
  title: string
  bar: BarStyle
  /** the screen's component, loaded lazily (one chunk per screen) */
  load?: () => Promise<{ default: Component }>
  tab?: boolean
  /** a back press asks to leave the app (the four tab screens) */
  quit?: boolean
  noBounce?: boolean
  /** distance in px from the end at which onReachBottom fires */
  reachBottomDistance?: number
  /** the soft keyboard resizes the screen */
  keyboardResize?: boolean
  noScroll?: boolean
  /** transparent background with a fade-in (the update screen) */
  transparent?: boolean
  /**
   * The screen works only through its opener's event channel (pickers, payment steps):
   * a reload there opens the entry tab instead of the screen.
   */
  needsOpener?: boolean
}

export interface WindowDefaults {
  title: string
  barBackground: string
  barText: string
  darkBarBackground: string
  darkBarText: string
}

export interface TabBarItem {
  pagePath: string
  text: string
  iconPath: string
  selectedIconPath: string
}

export interface TabBarConfig {
  color: string
  selectedColor: string
  backgroundColor: string
  list: TabBarItem[]
}

export interface AppPages {
  pages: PageConfig[]
  /** the page opened when the address names none, and the base of a restored stack */
  entryRoute: string
  windowDefaults?: WindowDefaults
  tabBar?: TabBarConfig
}

const PLAIN_WINDOW: WindowDefaults = {
  title: '',
  barBackground: '#fff',
  barText: '#000000',
  darkBarBackground: '#5F585F',
  darkBarText: '#ffffff',
}

const NO_TABS: TabBarConfig = { color: '#8A8A8A', selectedColor: '#CE802C', backgroundColor: '#ffffff', list: [] }

let registered: Required<AppPages> = { pages: [], entryRoute: '', windowDefaults: PLAIN_WINDOW, tabBar: NO_TABS }
const listeners = new Set<(app: Required<AppPages>) => void>()

/** Hands the app's page list to the platform; the shell calls it from startShell. */
export function registerPages(app: AppPages): void {
  registered = {
    pages: app.pages,
    entryRoute: app.entryRoute || app.pages[0]?.route || '',
    windowDefaults: { ...PLAIN_WINDOW, ...(app.windowDefaults ?? {}) },
    tabBar: app.tabBar ?? NO_TABS,
  }
  for (const fn of [...listeners]) fn(registered)
}

export function registeredPages(): Readonly<Required<AppPages>> {
  return registered
}

export function windowDefaults(): Readonly<WindowDefaults> {
  return registered.windowDefaults
}

/** Runs on every registration (the page table and the bars follow it). */
export function onPagesRegistered(fn: (app: Required<AppPages>) => void): () => void {
  listeners.add(fn)
  return () => listeners.delete(fn)
}
