// Theme service: light, dark or system; colours the title bar, tab bar and page
// background. Keeps no state: every call reads the stored mode again.
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { isSystemDark as deviceIsSystemDark } from '@/platform/device'
import { setNavigationBarColor, setTabBarStyle, setPageBackground } from '@/platform/ui'
import { paintPage, setThemeTokens } from '@/platform/themePaint'
import { THEME_STORAGE_KEY } from '@/common/base/storageKeys'
export { THEME_STORAGE_KEY }

export const THEME_MODE = {
  LIGHT: 'light',
  DARK: 'dark',
  SYSTEM: 'system',
} as const

export type ThemeMode = (typeof THEME_MODE)[keyof typeof THEME_MODE]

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

/**
 * The colour tokens, the only colours the screens' and components' styles use:
 * `var(--app-NAME)`. [light, dark, what it colours]. The theme service sets them as
 * custom properties on the document root whenever it applies a theme, and marks the
 * root for dark so that the UI kit switches its own variables along.
 */
export const THEME_TOKENS = {
  backdrop: ['#ebeaea', '#111111', 'screen background of tab screens and the attendance screen'],
  page: ['#f5f5f5', '#111111', 'screen background'],
  'page-plain': ['#ffffff', '#111111', 'screen background of plain screens (sign-in, documents)'],
  surface: ['#ffffff', '#1c1c1e', 'cards, bars, sheets, dialogs'],
  'surface-2': ['#f5f5f5', '#2c2c2e', 'fields, chips and blocks inside a surface'],
  field: ['#ffffff', '#2c2c2e', 'fields and chips that stand on the screen background'],
  'surface-3': ['#f0f0f0', '#2c2c2e', 'pressed rows, tracks, placeholders'],
  text: ['#282828', '#e5e5e5', 'main text'],
  'text-2': ['#666666', '#a0a0a0', 'secondary text'],
  muted: ['#999999', '#8a8a8a', 'hints, captions, icons'],
  hint: ['#999999', '#777777', 'placeholders, fine print'],
  faint: ['#bababa', '#666666', 'placeholders, disabled text'],
  border: ['#ebeaea', '#2c2c2e', 'dividers and outlines'],
  'border-strong': ['#dddddd', '#3a3a3c', 'outlines of fields and idle tiles'],
  accent: ['#ce802c', '#ce802c', 'brand colour: current tab, buttons, links'],
  'accent-strong': ['#d68229', '#d68229', 'gradient ends and pressed accent'],
  'accent-light': ['#e8a865', '#e8a865', 'light end of accent gradients (ring, tools, punch)'],
  'accent-soft': ['#e8a865', '#a86a2c', 'light end of the order card'],
  'accent-deep': ['#ce802c', '#7d4d1c', 'dark end of the order card'],
  'on-accent': ['#ffffff', '#ffffff', 'text and icons on accent, status and scrim colours'],
  tile: ['#ffffff', '#ffffff', 'head strip of status tiles (tiles keep their status colours in dark)'],
  'tile-text': ['#282828', '#282828', 'text on light status tiles'],
  track: ['#d6d6d6', '#3a3a3c', 'status ring track, switch track when off'],
  neutral: ['#8a8a8a', '#8a8a8a', 'inactive buttons'],
  home: ['#f4f1ee', '#111111', 'home screen background'],
  glow: ['#f6dcbd', '#3a2a1a', 'top of the home screen glow'],
  'glow-2': ['#f4e9dd', '#1d1712', 'middle of the home screen glow'],
  'glow-quick': ['#f3c99a', '#3a2a1a', 'top of the glow in the quick layout'],
  'glow-quick-2': ['#f6e2cc', '#1d1712', 'middle of the glow in the quick layout'],
  band: ['#5f585f', '#1c1c1e', 'header band of the attendance screen'],
  avatar: ['#d9d6d9', '#d9d6d9', 'the stand-in portrait where none is set'],
  'header-ink': ['#444045', '#e5e5e5', 'page header title on a light screen'],
  'header-ink-light': ['#ffffff', '#e5e5e5', 'page header title on a coloured screen'],
  'status-strip': ['rgba(0, 0, 0, 0)', '#1c1c1e', 'strip behind the status bar above a page header'],
  graphite: ['#4a444a', '#4a444a', 'dark end of the punch button'],
  'graphite-light': ['#7b727b', '#7b727b', 'light end of the punch button'],
  off: ['#cfcfcf', '#3a3a3c', 'inactive tool icon background'],
  'on-off': ['#f5f5f5', '#777777', 'inactive tool icon'],
  danger: ['#ee0a24', '#ee0a24', 'errors, unread badges'],
  badge: ['#ff3636', '#ff3636', 'number badges on status tiles'],
  price: ['#fe6464', '#fe6464', 'amounts and prices in lists'],
  warning: ['#ff8018', '#ff8018', 'warnings, temporary marks'],
  success: ['#07c160', '#07c160', 'success'],
  info: ['#2f7cf6', '#2f7cf6', 'links and neutral actions'],
  // readable forms (text contrast 4.5:1 at least) for small labels and badges
  'label-ok': ['#0a7d40', '#0a7d40', 'white-text tags of a done check'],
  'label-warn': ['#b34a00', '#b34a00', 'white-text tags of a check to act on'],
  'label-info': ['#1d5fd1', '#1d5fd1', 'white-text tags of a neutral check'],
  'label-accent': ['#9a5a17', '#9a5a17', 'white-text accent tags'],
  'label-danger': ['#d00a1f', '#d00a1f', 'white-text unread badges'],
  'accent-text': ['#9a5a17', '#e8a865', 'accent-coloured text of small tags on the surface'],
  'tag-meituan': ['#ffc300', '#ffc300', 'the coloured tag of Meituan coupons (dark text on it)'],
  'tag-douyin': ['#161823', '#3a3a4a', 'the coloured tag of Douyin coupons (light text on it)'],
  toggle: ['#5ac725', '#5ac725', 'switch track when on'],
  'scrim-solid': ['#4c4c4c', '#4c4c4c', 'the loading box'],
  scrim: ['rgba(0, 0, 0, 0.7)', 'rgba(0, 0, 0, 0.7)', 'toast and loading boxes'],
  mask: ['rgba(0, 0, 0, 0.5)', 'rgba(0, 0, 0, 0.5)', 'behind dialogs and sheets'],
  'mask-popup': ['rgba(0, 0, 0, 0.6)', 'rgba(0, 0, 0, 0.7)', 'behind what popup-mask shows (it dims the page in both themes)'],
  'tick-box': ['#ffffff', '#2c2c2e', 'an unticked check box'],
  'tick-line': ['#c8c9cc', '#5a5a5e', 'outline of an unticked check box'],
  ripple: ['rgba(0, 0, 0, 0.25)', 'rgba(255, 255, 255, 0.35)', 'the tap wave of click-ripple'],
  shade: ['#000000', '#000000', 'shadows, mixed with transparent: color-mix(in srgb, var(--app-shade) N%, transparent)'],
  'line-neutral': ['rgba(128, 128, 128, 0.25)', 'rgba(128, 128, 128, 0.25)', 'outlines that read on both themes (printer devices)'],
  'chart-line': ['#da8b3a', '#da8b3a', 'the commission chart: line, marker and shadow'],
  'chart-fade': ['#f9cd9e', '#f9cd9e', 'the commission chart: light end of the line gradient'],
  // status colours of the board's tiles, badges and filter chips: one meaning each,
  // the same in both themes (the tiles keep their colours in dark)
  'status-line': ['#dddddd', '#dddddd', 'outline of idle room tiles and their chip'],
  'status-idle': ['#e0e2ec', '#e0e2ec', 'idle staff, cleaning rooms'],
  'status-idle-badge': ['#b6b7c3', '#b6b7c3', 'badges on idle staff tiles'],
  'status-clean-chip': ['#b7bac8', '#b7bac8', 'the cleaning chip'],
  'status-hand-idle': ['#dfe1eb', '#dfe1eb', 'idle hand cards'],
  'status-busy': ['#fe6464', '#fe6464', 'rooms in use, staff on the clock'],
  'status-busy-badge': ['#ff3c3c', '#ff3c3c', 'badges on staff on the clock'],
  'status-hand-busy': ['#ff6464', '#ff6464', 'hand cards in use'],
  'status-reserved': ['#fff3d8', '#fff3d8', 'reserved rooms'],
  'status-repair': ['#54bbc9', '#54bbc9', 'rooms under repair'],
  'status-hand-repair': ['#ffefdf', '#ffefdf', 'hand cards under repair'],
  'status-locked': ['#e093ee', '#e093ee', 'locked rooms'],
  'status-hand-locked': ['#f6dfff', '#f6dfff', 'locked hand cards'],
  'status-ready': ['#6488ff', '#6488ff', 'staff about to start'],
  'status-ready-badge': ['#4973ff', '#4973ff', 'badges on staff about to start'],
  'status-circle': ['#f4d0fb', '#f4d0fb', 'staff on the rota board'],
  'status-circle-badge': ['#f0a5ff', '#f0a5ff', 'badges on staff on the rota board'],
  'status-off': ['#ffe3d4', '#ffe3d4', 'staff off duty'],
  'status-leave': ['#fef2d8', '#fef2d8', 'staff on leave'],
  // the board's neutral chips ("全部", "空闲"): their colour in light, the field colour in dark
  'chip-all': ['#eeeeee', '#2c2c2e', 'the "all" chips'],
  'chip-vacant-room': ['#ffffff', '#2c2c2e', 'the vacant room chip'],
  'chip-vacant-room-line': ['#dddddd', '#2c2c2e', 'outline of the vacant room chip'],
  'chip-idle-staff': ['#e0e2ec', '#2c2c2e', 'the idle staff chip'],
  'chip-idle-hand': ['#f4f5f9', '#2c2c2e', 'the idle hand card chip'],
  'chip-neutral-text': ['#282828', '#e5e5e5', 'text of the neutral chips'],
} as const satisfies Record<string, readonly [string, string, string]>

/** The tokens under the names the screens' scripts use. */
function colorsOf(i: 0 | 1): Readonly<ThemeColors> {
  const t = THEME_TOKENS
  return Object.freeze({
    bgColor: t.backdrop[i],
    cardBg: t.surface[i],
    textPrimary: t.text[i],
    textSecondary: t['text-2'][i],
    textHint: t.hint[i],
    textLight: t.faint[i],
    borderColor: t.border[i],
    navBarBg: t.surface[i],
    navBarText: t.text[i],
    inputBg: t['surface-2'][i],
  })
}

export const lightColors: Readonly<ThemeColors> = colorsOf(0)
export const darkColors: Readonly<ThemeColors> = colorsOf(1)

export type ThemeToken = keyof typeof THEME_TOKENS

/** A token as a CSS value, for colours a script hands to a style: `var(--app-NAME)`. */
export function tokenVar(name: ThemeToken): string {
  return `var(--app-${name})`
}

/** The custom properties of one theme: { '--app-NAME': value }. */
export function themeTokens(dark: boolean): Record<string, string> {
  const out: Record<string, string> = {}
  for (const [name, v] of Object.entries(THEME_TOKENS)) out[`--app-${name}`] = dark ? v[1] : v[0]
  return out
}

/** Sets the tokens of the current mode; answers whether it is dark. */
export function applyThemeTokens(): boolean {
  const dark = isDarkMode()
  try {
    setThemeTokens(themeTokens(dark), dark)
  } catch {
    /* no document */
  }
  return dark
}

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
  const dark = applyThemeTokens()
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
  const dark = applyThemeTokens()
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

export const PAGE_RETRY_INTERVAL = 300
export const PAGE_RETRY_COUNT = 5

/**
 * Sets the page background: #111111 in dark mode, cleared in light mode. When the
 * screen's containers are not there yet, retries every 300 ms, at most 5 times.
 */
export function applyThemeToPage(): void {
  const dark = applyThemeTokens()
  try {
    setPageBackground(dark ? DARK_PAGE_BG : '')
  } catch {
    /* no page style support */
  }
  let tries = 0
  const attempt = (): void => {
    let done = false
    try {
      done = paintPage(dark ? DARK_PAGE_BG : '')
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
  repairStored()
  applyThemeTokens()
}

function repairStored(): void {
  const v = readStored()
  if (v === '' || v === null || v === undefined) return
  if (typeof v === 'string' && MODES.includes(v)) return
  try {
    setThemeMode(THEME_MODE.DARK)
  } catch {
    /* storage full: the stored value keeps counting as light */
  }
}
