/*
 * Pins down how the stored mode turns into a theme: which mode counts as dark, what the title bar,
 * tab bar and page then receive, and which colour values the tokens hold. The bar, paint and
 * device modules are mocked, while the mode is written through the storage helpers, so a test sets
 * the mode, calls the theme service and inspects the recorded calls. The later suites work on the
 * data itself, measuring token luminance and scanning the source text of screens and components
 * for colours that bypass the tokens.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { readdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import * as ui from '@/platform/ui'
import * as paint from '@/platform/themePaint'
import * as device from '@/platform/device'
import { getDataSync, setDataSync } from './utils'
import {
  applyThemeToNavBar,
  applyThemeToPage,
  applyThemeToTabBar,
  darkColors,
  getThemeColors,
  getThemeMode,
  initTheme,
  isDarkMode,
  lightColors,
  themeTokens,
  THEME_TOKENS,
} from './theme'

// Vitest hoists these mocks above the imports, so the theme module already gets the fakes when it
// loads.
vi.mock('@/platform/ui', () => ({
  setNavigationBarColor: vi.fn(),
  setTabBarStyle: vi.fn(),
  setPageBackground: vi.fn(),
}))
// paintPage answers true by default, so applyThemeToPage finishes on its first attempt and leaves
// no retry timer behind.
vi.mock('@/platform/themePaint', () => ({ setThemeTokens: vi.fn(), paintPage: vi.fn(() => true) }))
vi.mock('@/platform/device', () => ({ isSystemDark: vi.fn(() => false) }))

const systemDark = vi.mocked(device.isSystemDark)

beforeEach(() => {
  localStorage.clear()
  // Clearing forgets the recorded calls but keeps implementations, hence the explicit reset of the
  // system query below and the painter each page test sets for itself.
  vi.clearAllMocks()
  systemDark.mockReturnValue(false)
})
afterEach(() => {
  vi.useRealTimers()
})

describe('theme mode', () => {
  // An unknown value such as 'blue' is light even on a dark system, because only 'system' consults
  // the device; nothing stored and '' both fall back to dark.
  it.each([
    // stored, system dark, dark?
    [undefined, false, true],
    ['', false, true],
    ['dark', false, true],
    ['light', true, false],
    ['system', false, false],
    ['system', true, true],
    ['blue', true, false],
  ])('stored %j with system dark %s → dark %s', (stored, sys, dark) => {
    if (stored !== undefined) setDataSync('app_theme_mode', stored)
    systemDark.mockReturnValue(sys)
    expect(isDarkMode()).toBe(dark)
    // Compares by identity: callers get one of two shared frozen objects, not a fresh copy.
    expect(getThemeColors()).toBe(dark ? darkColors : lightColors)
  })

  it('a failing system query counts as light', () => {
    setDataSync('app_theme_mode', 'system')
    systemDark.mockImplementation(() => {
      throw new Error('no info')
    })
    expect(isDarkMode()).toBe(false)
  })

  // Three cases in turn: nothing stored stays '' although the mode reads as dark, 'blue' is
  // overwritten with 'dark', and a valid 'light' survives.
  it('initTheme repairs only a stored invalid value', () => {
    initTheme()
    expect(getDataSync('app_theme_mode')).toBe('')
    expect(getThemeMode()).toBe('dark')
    setDataSync('app_theme_mode', 'blue')
    initTheme()
    expect(getDataSync('app_theme_mode')).toBe('dark')
    setDataSync('app_theme_mode', 'light')
    initTheme()
    expect(getDataSync('app_theme_mode')).toBe('light')
  })
})

describe('bars', () => {
  it('colours the title bar and tab bar by mode', () => {
    applyThemeToNavBar()
    applyThemeToTabBar()
    expect(ui.setNavigationBarColor).toHaveBeenLastCalledWith({
      frontColor: '#ffffff',
      backgroundColor: '#1c1c1e',
      animation: { duration: 200, timingFunc: 'easeIn' },
    })
    expect(ui.setTabBarStyle).toHaveBeenLastCalledWith({ backgroundColor: '#1c1c1e', color: '#a0a0a0', selectedColor: '#CE802C', borderStyle: 'black' })
    expect(paint.setThemeTokens).toHaveBeenLastCalledWith(themeTokens(true), true)
    // No reset is needed between the modes, since each apply call reads the stored mode again.
    setDataSync('app_theme_mode', 'light')
    applyThemeToNavBar()
    applyThemeToTabBar()
    expect(ui.setNavigationBarColor).toHaveBeenLastCalledWith(expect.objectContaining({ frontColor: '#000000', backgroundColor: '#ffffff' }))
    expect(ui.setTabBarStyle).toHaveBeenLastCalledWith({ backgroundColor: '#ffffff', color: '#8A8A8A', selectedColor: '#CE802C', borderStyle: 'white' })
    expect(paint.setThemeTokens).toHaveBeenLastCalledWith(themeTokens(false), false)
  })

  it('a failing tab bar call is ignored', () => {
    vi.mocked(ui.setTabBarStyle).mockImplementationOnce(() => {
      throw new Error('no tab bar')
    })
    expect(() => applyThemeToTabBar()).not.toThrow()
  })
})

describe('applyThemeToPage', () => {
  it('paints a page that appears at 700 ms at the 900 ms retry', () => {
    // Fake timers must be in place before applyThemeToPage runs, or its first retry would be
    // scheduled on the real clock.
    vi.useFakeTimers()
    let present = false
    const painter = vi.mocked(paint.paintPage).mockImplementation(() => present)
    applyThemeToPage()
    expect(ui.setPageBackground).toHaveBeenCalledWith('#111111')
    setTimeout(() => (present = true), 700)
    // Stops 1 ms short of the retry at 900 ms: the attempts at 0, 300 and 600 ms all came before
    // the page appeared at 700 ms.
    vi.advanceTimersByTime(899)
    expect(painter).toHaveBeenCalledTimes(3) // now, 300, 600
    vi.advanceTimersByTime(1)
    expect(painter).toHaveBeenCalledTimes(4)
    expect(painter).toHaveBeenLastCalledWith('#111111')
    vi.advanceTimersByTime(3000)
    expect(painter).toHaveBeenCalledTimes(4)
  })

  it('gives up after five retries when no page appears', () => {
    vi.useFakeTimers()
    const painter = vi.mocked(paint.paintPage).mockImplementation(() => false)
    applyThemeToPage()
    // Five retries 300 ms apart end at 1500 ms; with the immediate attempt that makes six calls.
    vi.advanceTimersByTime(1500)
    expect(painter).toHaveBeenCalledTimes(6)
    vi.advanceTimersByTime(5000)
    expect(painter).toHaveBeenCalledTimes(6)
  })

  it('clears the background in light mode', () => {
    setDataSync('app_theme_mode', 'light')
    // Replaces the always-false painter left by the previous test, which would start retries on
    // the real clock here.
    vi.mocked(paint.paintPage).mockImplementation(() => true)
    applyThemeToPage()
    expect(ui.setPageBackground).toHaveBeenCalledWith('')
    expect(paint.paintPage).toHaveBeenCalledWith('')
  })

  it('a painter that throws counts as no page yet', () => {
    vi.useFakeTimers()
    vi.mocked(paint.paintPage).mockImplementation(() => {
      throw new Error('gone')
    })
    expect(() => applyThemeToPage()).not.toThrow()
    vi.advanceTimersByTime(1500)
    expect(paint.paintPage).toHaveBeenCalledTimes(6)
  })
})

describe('tokens', () => {
  it('every token has a light and a dark value, named --app-*', () => {
    for (const dark of [false, true]) {
      const t = themeTokens(dark)
      expect(Object.keys(t)).toHaveLength(Object.keys(THEME_TOKENS).length)
      for (const [k, v] of Object.entries(t)) {
        expect(k).toMatch(/^--app-[a-z0-9-]+$/)
        // The luminance helpers below parse just these two forms; a short '#fff' would be misread.
        expect(v).toMatch(/^(#[0-9a-f]{6}|rgba\([\d., ]+\))$/)
      }
    }
    expect(themeTokens(true)['--app-surface']).toBe(darkColors.cardBg)
    expect(themeTokens(false)['--app-surface']).toBe(lightColors.cardBg)
    expect(themeTokens(true)['--app-text']).toBe(darkColors.textPrimary)
  })

  // relative luminance of '#rrggbb', or of 'rgba(r, g, b, a)' laid over `under`
  const channels = (c: string): [number, number, number, number] => {
    // '#1c1c1e' becomes [28, 28, 30, 1]; a hex colour is opaque, so its alpha is 1.
    if (c.startsWith('#')) return [0, 2, 4].map((i) => parseInt(c.slice(1 + i, 3 + i), 16)).concat(1) as [number, number, number, number]
    return c.match(/[\d.]+/g)!.map(Number) as [number, number, number, number]
  }
  const luminance = (c: string, under = '#ffffff'): number => {
    const [r, g, b, a] = channels(c)
    // The alpha of the lower colour is dropped, so `under` has to be opaque.
    const [ur, ug, ub] = channels(under)
    const lin = (v: number) => ((v /= 255) <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4)
    // Blends on the 0–255 scale before linearising: black at alpha 0.5 over 245 gives 122.5.
    const mix = (v: number, u: number) => lin(v * a + u * (1 - a))
    return 0.2126 * mix(r, ur) + 0.7152 * mix(g, ug) + 0.0722 * mix(b, ub)
  }

  it.each([false, true])('every mask dims the page it covers (dark %s)', (dark) => {
    const t = themeTokens(dark)
    for (const page of ['--app-page', '--app-backdrop', '--app-surface']) {
      for (const mask of ['--app-mask', '--app-mask-popup']) expect(luminance(t[mask], t[page])).toBeLessThan(luminance(t[page]))
    }
  })

  it('an unticked check box is no white square in dark, and its outline shows on the surface', () => {
    const t = themeTokens(true)
    // White has luminance 1; the dark box '#2c2c2e' comes to about 0.025.
    expect(luminance(t['--app-tick-box'])).toBeLessThan(0.1)
    // Lighter over darker, so the argument order doesn't matter and the ratio is at least 1;
    // '#5a5a5e' on '#1c1c1e' gives about 2.5.
    const contrast = (a: string, b: string) => (Math.max(luminance(a), luminance(b)) + 0.05) / (Math.min(luminance(a), luminance(b)) + 0.05)
    expect(contrast(t['--app-tick-line'], t['--app-surface'])).toBeGreaterThan(1.8)
  })

  it('initTheme sets the tokens of the stored mode', () => {
    setDataSync('app_theme_mode', 'light')
    initTheme()
    expect(paint.setThemeTokens).toHaveBeenLastCalledWith(themeTokens(false), false)
  })
})

describe('the styles of screens and components', () => {
  // the sources as text (style sheets included); the tests beside them are left out
  const sources = Object.fromEntries(
    ['src/pages', 'src/components'].flatMap((dir) =>
      (readdirSync(dir, { recursive: true }) as string[])
        .filter((f) => /\.(vue|ts|css)$/.test(f) && !f.endsWith('.test.ts'))
        .map((f) => [join(dir, f), readFileSync(join(dir, f), 'utf8')]),
    ),
  )
  // Returns "path:line text" for each hit, so a failed comparison names the places to change. Pass
  // patterns without the g flag, which would make test() carry its position from one line to the
  // next.
  const offending = (pattern: RegExp) =>
    Object.entries(sources).flatMap(([file, text]) =>
      text
        .split('\n')
        .map((line, i) => ({ line: line.trim(), at: `${file}:${i + 1}` }))
        // a CSS mask reads only the alpha of its gradient
        .filter(({ line }) => pattern.test(line) && !/^(-webkit-)?mask:/.test(line))
        .map(({ at, line }) => `${at} ${line}`),
    )

  it('read their colours from the tokens, with no hard-coded colour', () => {
    // Guards against a vacuous pass, since an empty file list would have no offending lines
    // either. The folders are relative to the working directory.
    expect(Object.keys(sources).length).toBeGreaterThan(50)
    // The lookahead spares id selectors such as '#add-button', whose start reads like a hex
    // colour.
    expect(offending(/#[0-9a-f]{3,8}\b(?![-\w])|\brgba?\(|\bhsla?\(/i)).toEqual([])
  })

  it('switch the theme through the tokens, not through dark modifier classes', () => {
    // Needs a character before the dashes: 'card--dark' is caught, a custom property named
    // '--dark' is not.
    expect(offending(/[\w-]--dark\b/)).toEqual([])
  })
})

describe('script colours', () => {
  it('keep the values the screens were drawn with', () => {
    // Written out as literals rather than derived from the tokens, so editing a token shows up
    // here; changing `surface`, for instance, alters both cardBg and navBarBg.
    expect(lightColors).toEqual({
      bgColor: '#ebeaea', cardBg: '#ffffff', textPrimary: '#282828', textSecondary: '#666666', textHint: '#999999',
      textLight: '#bababa', borderColor: '#ebeaea', navBarBg: '#ffffff', navBarText: '#282828', inputBg: '#f5f5f5',
    })
    expect(darkColors).toEqual({
      bgColor: '#111111', cardBg: '#1c1c1e', textPrimary: '#e5e5e5', textSecondary: '#a0a0a0', textHint: '#777777',
      textLight: '#666666', borderColor: '#2c2c2e', navBarBg: '#1c1c1e', navBarText: '#e5e5e5', inputBg: '#2c2c2e',
    })
  })
})
