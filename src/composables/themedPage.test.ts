/*
 * Mounts small screens that use useThemedPage and checks which theme steps run, and in what order,
 * on each show. The theme functions are replaced by stubs that log to one shared list, and
 * `h.dark` stands for the current mode.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

const h = vi.hoisted(() => ({ dark: false, calls: [] as string[] }))
vi.mock('@/common/theme', async (orig) => ({
  ...(await orig<object>()),
  isDarkMode: () => h.dark,
  getThemeColors: () => ({ bgColor: h.dark ? '#000' : '#fff' }),
  applyThemeToNavBar: () => h.calls.push('nav'),
  applyThemeToTabBar: () => h.calls.push('tab'),
  applyThemeToPage: () => h.calls.push('page'),
}))

import { defineComponent, h as render, ref } from 'vue'
import { mountPage, unmountPages } from '@/testing/mountPage'
import { useThemedPage, type ThemedPageOptions } from './themedPage'

/**
 * Set during the setup of the mounted screen, so it can be read only after mountPage.
 */
let themed!: ReturnType<typeof useThemedPage>
function screen(opts: (header: ReturnType<typeof ref<{ refreshTheme(): void } | null>>) => ThemedPageOptions) {
  return defineComponent({
    setup() {
      const header = ref<{ refreshTheme(): void } | null>({ refreshTheme: () => h.calls.push('header') })
      themed = useThemedPage(opts(header))
      return () => render('div')
    },
  })
}

beforeEach(() => {
  h.dark = false
  h.calls.length = 0
})
afterEach(unmountPages)

describe('themed page', () => {
  // Each row gives the options and the exact order of calls. A navBar function replaces the usual
  // title bar step and receives the dark flag, hence 'own true'.
  it.each([
    ['a plain screen: title bar and page', () => ({}), ['nav', 'page']],
    ['a tab screen with a header', (header: never) => ({ tabBar: true, header }), ['nav', 'tab', 'page', 'header']],
    ['its own title bar rule, no page', () => ({ navBar: (d: boolean) => h.calls.push(`own ${d}`), page: false }), ['own true']],
    ['title bar left alone', () => ({ navBar: false }), ['page']],
  ])('%s, on every show, with dark mode read again', async (_n, opts, applied) => {
    const p = await mountPage(screen(opts as never))
    // Mounting may already have logged calls; clearing them leaves those of the second show.
    h.calls.length = 0
    // Changed after mounting, so a value read once at setup would still say light.
    h.dark = true
    await p.hide()
    await p.show()
    expect(h.calls).toEqual(applied)
    expect(themed.dark.value).toBe(true)
    expect(themed.colors.value).toEqual({ bgColor: '#000' })
  })

  it('with onShow false nothing is applied until the screen calls apply', async () => {
    await mountPage(screen(() => ({ onShow: false })))
    expect(h.calls).toEqual([])
    themed.apply()
    expect(h.calls).toEqual(['nav', 'page'])
  })
})
