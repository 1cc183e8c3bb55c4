// Theme service: light, dark or system; colours the title bar, tab bar and page
// background. Keeps no state: every call reads the stored mode again.
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { isSystemDark as deviceIsSystemDark } from '@/platform/device'
import { setNavigationBarColor, setTabBarStyle, setPageBackground, setOverlayTheme } from '@/platform/ui'

export const THEME_MODE = {
  LIGHT: 'light',
  DARK: 'dark',
  SYSTEM: 'system',
} as const

export type ThemeMode = (typeof THEME_MODE)[keyof typeof THEME_MODE]

export const THEME_STORAGE_KEY = 'app_theme_mode'

export interface ThemeColors {
  bgColor: string
  cardBg: string
  textPrimary: string
  textSecondary: string
  textHint: string
  textLight: string
  borderColor: string
  navBarBg: string
  navBarText: string
  inputBg: string
}

export const lightColors: Readonly<ThemeColors> = Object.freeze({
  bgColor: '#ebeaea',
  cardBg: '#ffffff',
  textPrimary: '#282828',
  textSecondary: '#666666',
  textHint: '#999999',
  textLight: '#bababa',
  borderColor: '#ebeaea',
  navBarBg: '#ffffff',
  navBarText: '#282828',
  inputBg: '#f5f5f5',
})

export const darkColors: Readonly<ThemeColors> = Object.freeze({
  bgColor: '#111111',
  cardBg: '#1c1c1e',
  textPrimary: '#e5e5e5',
  textSecondary: '#a0a0a0',
  textHint: '#777777',
  textLight: '#666666',
  borderColor: '#2c2c2e',
  navBarBg: '#1c1c1e',
  navBarText: '#e5e5e5',
  inputBg: '#2c2c2e',
})

const MODES: readonly string[] = [THEME_MODE.LIGHT, THEME_MODE.DARK, THEME_MODE.SYSTEM]

/** Page background of dark screens. */
export const DARK_PAGE_BG = '#111111'

function readStored(): unknown {
  try {
    return getStorageSync(THEME_STORAGE_KEY)
  } catch {
    return ''
  }
}

/** The stored mode, or "dark" when none is stored. */
export function getThemeMode(): string {
  const v = readStored()
  if (v === '' || v === null || v === undefined) return THEME_MODE.DARK
  return typeof v === 'string' ? v : String(v)
}

/** Stores the mode (the store mutation of the same name also updates the bar). */
export function setThemeMode(mode: string): void {
  setStorageSync(THEME_STORAGE_KEY, mode)
}

export function isSystemDark(): boolean {
  try {
    return deviceIsSystemDark() === true
  } catch {
    return false
  }
}

/** Dark for "dark", or "system" on a dark phone; any other stored value is light. */
export function isDarkMode(): boolean {
  const mode = getThemeMode()
  if (mode === THEME_MODE.DARK) return true
  if (mode === THEME_MODE.SYSTEM) return isSystemDark()
  return false
}

export function getThemeColors(): Readonly<ThemeColors> {
  return isDarkMode() ? darkColors : lightColors
}

export function applyThemeToNavBar(): void {
  const dark = isDarkMode()
  setOverlayTheme(dark)
  try {
    setNavigationBarColor({
      frontColor: dark ? '#ffffff' : '#000000',
      backgroundColor: dark ? '#1c1c1e' : '#ffffff',
      animation: { duration: 200, timingFunc: 'easeIn' },
    })
  } catch {
    /* no title bar on this screen */
  }
}

export function applyThemeToTabBar(): void {
  const dark = isDarkMode()
  try {
    setTabBarStyle({
      backgroundColor: dark ? '#1c1c1e' : '#ffffff',
      color: dark ? '#a0a0a0' : '#8A8A8A',
      selectedColor: '#CE802C',
      borderStyle: dark ? 'black' : 'white',
    })
  } catch {
    /* no tab bar on this screen */
  }
}

/** The containers of the screen on top: its root and its body, those that exist. */
export type PageContainerLocator = () => HTMLElement[]

function defaultLocator(): HTMLElement[] {
  if (typeof document === 'undefined') return []
  const pages = Array.from(document.querySelectorAll<HTMLElement>('[data-page-root], .page-host')).filter(
    (el) => !el.hidden && el.style.display !== 'none',
  )
  const root = pages[pages.length - 1]
  if (!root) return []
  const body = root.querySelector<HTMLElement>('[data-page-body], .page-body')
  return body ? [root, body] : [root]
}

let locate: PageContainerLocator = defaultLocator

/** Replaces how the top screen's containers are found (the shell, tests). */
export function setPageContainerLocator(fn: PageContainerLocator | null): void {
  locate = fn ?? defaultLocator
}

export const PAGE_RETRY_INTERVAL = 300
export const PAGE_RETRY_COUNT = 5

function paintContainers(dark: boolean): boolean {
  const containers = locate()
  if (!containers.length) return false
  const color = dark ? DARK_PAGE_BG : ''
  for (const el of containers) el.style.backgroundColor = color
  if (typeof document !== 'undefined' && document.body) document.body.style.backgroundColor = color
  return true
}

/**
 * Sets the page background: #111111 in dark mode, cleared in light mode. When the
 * screen's containers are not there yet, retries every 300 ms, at most 5 times.
 */
export function applyThemeToPage(): void {
  const dark = isDarkMode()
  try {
    setPageBackground(dark ? DARK_PAGE_BG : '')
  } catch {
    /* no page style support */
  }
  let tries = 0
  const attempt = (): void => {
    let done = false
    try {
      done = paintContainers(dark)
    } catch {
      done = false
    }
    if (done || tries >= PAGE_RETRY_COUNT) return
    tries++
    setTimeout(attempt, PAGE_RETRY_INTERVAL)
  }
  attempt()
}

/** Replaces a stored mode that is none of the three by "dark"; nothing stored stays so. */
export function initTheme(): void {
  const v = readStored()
  if (v === '' || v === null || v === undefined) return
  if (typeof v === 'string' && MODES.includes(v)) return
  try {
    setThemeMode(THEME_MODE.DARK)
  } catch {
    /* storage full: the stored value keeps counting as light */
  }
}
