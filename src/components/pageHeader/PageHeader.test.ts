import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { clearStorageSync, setStorageSync } from '@/platform/storage'
import { registerPlugin, resetPlugins } from '@/platform/plugins'
import { themeTokens } from '@/common/theme'
import pageHeader from './PageHeader.vue'

// a column of 600 px (a wide screen's), as a laid-out page would measure it
const measured = vi.hoisted(() => ({ calls: 0, px: 0 }))
vi.mock('@/composables/rpxMeasure', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/composables/rpxMeasure')>()),
  measureRpx: () => (measured.calls++, measured.px),
}))

const style = (w: ReturnType<typeof mount>, id: string) => (w.get(`[data-testid="${id}"]`).element as HTMLElement).style

describe('page-header', () => {
  beforeEach(() => {
    clearStorageSync()
    setStorageSync('app_theme_mode', 'light')
  })
  afterEach(() => resetPlugins())

  // first: the safe area is measured once per app start
  it('without a native status bar reads the safe area only after the first frame is painted', async () => {
    const probes: number[] = []
    const append = vi.spyOn(document.body, 'appendChild').mockImplementation(function (this: HTMLElement, node) {
      if ((node as HTMLElement).style?.position === 'fixed') probes.push(Date.now())
      return HTMLElement.prototype.appendChild.call(this, node) as never
    })
    const w = mount(pageHeader)
    await w.vm.$nextTick()
    expect([probes.length, (w.vm as unknown as { statusBarHeight: number }).statusBarHeight]).toEqual([0, 0])
    await vi.waitFor(() => expect(probes.length).toBe(1))
    append.mockRestore()
  })

  it('without text shows an empty 88-unit bar under a strip as high as the status bar', () => {
    registerPlugin('SystemInfo', { getSystemInfoSync: () => ({ statusBarHeight: 24, windowWidth: 375 }) })
    const w = mount(pageHeader)
    const vm = w.vm as unknown as { statusBarHeight: number; navHeight: number }
    expect([vm.statusBarHeight, vm.navHeight]).toEqual([48, 88])
    expect(style(w, 'page-header-status').height).toBe('calc(48 * var(--rpx))')
    expect(style(w, 'page-header-bar').height).toBe('calc(88 * var(--rpx))')
    expect(w.get('[data-testid="page-header-title"]').text()).toBe('')
  })

  it('measures the column once the first frame is painted, never before', async () => {
    registerPlugin('SystemInfo', { getSystemInfoSync: () => ({ statusBarHeight: 24, windowWidth: 1000 }) })
    await new Promise((r) => setTimeout(r, 50)) // earlier tests' headers have measured
    measured.calls = 0
    measured.px = 600 / 750
    const w = mount(pageHeader)
    await w.vm.$nextTick()
    const vm = w.vm as unknown as { statusBarHeight: number }
    // before the paint: the window's width stands for the column's
    expect([measured.calls, vm.statusBarHeight]).toEqual([0, 18])
    await vi.waitFor(() => expect(vm.statusBarHeight).toBe(30))
    expect(measured.calls).toBe(1)
    measured.px = 0
  })

  it('unmounted before the paint, it measures nothing', async () => {
    await new Promise((r) => setTimeout(r, 50))
    measured.calls = 0
    mount(pageHeader).unmount()
    await new Promise((r) => setTimeout(r, 50))
    expect(measured.calls).toBe(0)
  })

  it('a device without status bar gives 0', () => {
    registerPlugin('SystemInfo', { getSystemInfoSync: () => ({ statusBarHeight: 0, windowWidth: 375 }) })
    expect((mount(pageHeader).vm as unknown as { statusBarHeight: number }).statusBarHeight).toBe(0)
  })

  it.each([
    [false, 'rgb(255, 255, 255)'],
    [true, 'rgb(68, 64, 69)'],
  ])('light title with isBlackFont %s', (isBlackFont, colour) => {
    const w = mount(pageHeader, { props: { text: '我的', isBlackFont } })
    expect(w.get('[data-testid="page-header-title"]').text()).toBe('我的')
    expect(normal(painted(style(w, 'page-header-title').color, false))).toBe(colour)
    expect(painted(style(w, 'page-header-status').backgroundColor, false)).toBe('rgba(0, 0, 0, 0)')
  })

  it.each([true, false])('dark: light title and dark strip whatever isBlackFont (%s) says', async (isBlackFont) => {
    const w = mount(pageHeader, { props: { text: '业绩', isBlackFont, isTextCenter: true } })
    expect(w.get('[data-testid="page-header-bar"]').classes()).toContain('page-header__bar--center')
    setStorageSync('app_theme_mode', 'dark')
    ;(w.vm as unknown as { refreshTheme(): void }).refreshTheme()
    await w.vm.$nextTick()
    expect(normal(painted(style(w, 'page-header-title').color, true))).toBe('rgb(229, 229, 229)')
    expect(normal(painted(style(w, 'page-header-status').backgroundColor, true))).toBe('rgb(28, 28, 30)')
  })
})

/** A `var(--app-…)` colour as the theme's tokens set it on the document root. */
function painted(c: string, dark: boolean): string {
  const m = /^var\((--app-[a-z0-9-]+)\)$/.exec(c)
  expect(m, `${c} is a theme token`).not.toBeNull()
  return themeTokens(dark)[m![1]]
}

/** happy-dom keeps colours as written; compare as rgb(). */
function normal(c: string): string {
  const m = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(c)
  return m ? `rgb(${parseInt(m[1], 16)}, ${parseInt(m[2], 16)}, ${parseInt(m[3], 16)})` : c
}
