import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import * as ui from '@/platform/ui'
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
  setPageContainerLocator,
} from './theme'

vi.mock('@/platform/ui', () => ({
  setNavigationBarColor: vi.fn(),
  setTabBarStyle: vi.fn(),
  setPageBackground: vi.fn(),
  setOverlayTheme: vi.fn(),
}))
vi.mock('@/platform/device', () => ({ isSystemDark: vi.fn(() => false) }))

const systemDark = vi.mocked(device.isSystemDark)

beforeEach(() => {
  localStorage.clear()
  vi.clearAllMocks()
  systemDark.mockReturnValue(false)
})
afterEach(() => {
  setPageContainerLocator(null)
  vi.useRealTimers()
})

describe('theme mode', () => {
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
    expect(getThemeColors()).toBe(dark ? darkColors : lightColors)
  })

  it('a failing system query counts as light', () => {
    setDataSync('app_theme_mode', 'system')
    systemDark.mockImplementation(() => {
      throw new Error('no info')
    })
    expect(isDarkMode()).toBe(false)
  })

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
    expect(ui.setOverlayTheme).toHaveBeenLastCalledWith(true)
    setDataSync('app_theme_mode', 'light')
    applyThemeToNavBar()
    applyThemeToTabBar()
    expect(ui.setNavigationBarColor).toHaveBeenLastCalledWith(expect.objectContaining({ frontColor: '#000000', backgroundColor: '#ffffff' }))
    expect(ui.setTabBarStyle).toHaveBeenLastCalledWith({ backgroundColor: '#ffffff', color: '#8A8A8A', selectedColor: '#CE802C', borderStyle: 'white' })
    expect(ui.setOverlayTheme).toHaveBeenLastCalledWith(false)
  })

  it('a failing tab bar call is ignored', () => {
    vi.mocked(ui.setTabBarStyle).mockImplementationOnce(() => {
      throw new Error('no tab bar')
    })
    expect(() => applyThemeToTabBar()).not.toThrow()
  })
})

describe('applyThemeToPage', () => {
  it('paints containers that appear at 700 ms at the 900 ms retry', () => {
    vi.useFakeTimers()
    const root = document.createElement('div')
    const body = document.createElement('div')
    let present = false
    const locator = vi.fn(() => (present ? [root, body] : []))
    setPageContainerLocator(locator)
    applyThemeToPage()
    expect(ui.setPageBackground).toHaveBeenCalledWith('#111111')
    setTimeout(() => (present = true), 700)
    vi.advanceTimersByTime(899)
    expect(root.style.backgroundColor).toBe('')
    expect(locator).toHaveBeenCalledTimes(3) // now, 300, 600
    vi.advanceTimersByTime(1)
    expect(locator).toHaveBeenCalledTimes(4)
    expect(root.style.backgroundColor).not.toBe('')
    expect(body.style.backgroundColor).toBe(root.style.backgroundColor)
    vi.advanceTimersByTime(3000)
    expect(locator).toHaveBeenCalledTimes(4)
  })

  it('gives up after five retries when the containers never appear', () => {
    vi.useFakeTimers()
    const locator = vi.fn(() => [])
    setPageContainerLocator(locator)
    applyThemeToPage()
    vi.advanceTimersByTime(1500)
    expect(locator).toHaveBeenCalledTimes(6)
    vi.advanceTimersByTime(5000)
    expect(locator).toHaveBeenCalledTimes(6)
  })

  it('clears the background in light mode', () => {
    setDataSync('app_theme_mode', 'light')
    const root = document.createElement('div')
    root.style.backgroundColor = '#111111'
    setPageContainerLocator(() => [root])
    applyThemeToPage()
    expect(ui.setPageBackground).toHaveBeenCalledWith('')
    expect(root.style.backgroundColor).toBe('')
  })

  it('finds the top screen of the shell', () => {
    document.body.innerHTML =
      '<section class="page-host" id="top"><div class="page-body" id="b"></div></section><section class="page-host" style="display: none"></section>'
    applyThemeToPage()
    expect(document.getElementById('top')!.style.backgroundColor).not.toBe('')
    expect(document.getElementById('b')!.style.backgroundColor).not.toBe('')
    document.body.innerHTML = ''
  })
})
