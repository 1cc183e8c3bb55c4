// The themed page: on every show the screen reads dark mode and the theme colours again
// and applies the theme to the page, and to the title bar, the tab bar and its header
// as it asks.
import { ref, type Ref } from 'vue'
import { onShow } from '@/platform/page'
import { applyThemeToNavBar, applyThemeToPage, applyThemeToTabBar, getThemeColors, isDarkMode } from '@/common/theme'

export interface ThemedPageOptions {
  /** the title bar: themed (true, the default), left alone (false), or a screen's own rule */
  navBar?: boolean | ((dark: boolean) => void)
  /** a tab screen themes the tab bar as well */
  tabBar?: boolean
  /** the page background (default true) */
  page?: boolean
  /** a page header that reads the theme again on show */
  header?: Ref<{ refreshTheme(): void } | null | undefined>
  /** false: the screen calls `apply` itself from its own show sequence */
  onShow?: boolean
}

function readDark(): boolean {
  try {
    return isDarkMode()
  } catch {
    return false
  }
}

export function useThemedPage(opts: ThemedPageOptions = {}) {
  const dark = ref(readDark())
  const colors = ref(getThemeColors())

  function apply(): void {
    dark.value = readDark()
    colors.value = getThemeColors()
    const nav = opts.navBar ?? true
    if (typeof nav === 'function') nav(dark.value)
    else if (nav) applyThemeToNavBar()
    if (opts.tabBar) applyThemeToTabBar()
    if (opts.page !== false) applyThemeToPage()
    opts.header?.value?.refreshTheme()
  }

  if (opts.onShow !== false) onShow(apply)
  return { dark, colors, apply }
}
