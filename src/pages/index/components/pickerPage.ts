// What the change-technician and change-item screens share: theme on show, and one way back home at a time.
import { ref } from 'vue'
import { getOpenerEventChannel, onShow } from '@/platform/page'
import { switchTab } from '@/platform/navigation'
import { isDarkMode, applyThemeToNavBar, applyThemeToPage } from '@/common/theme'

const HOME = '/pages/index/index'

export function usePickerPage() {
  const dark = ref(isDarkMode())
  // this page's own channel, whichever page is on top when the choice is made
  const channel = getOpenerEventChannel()
  let leaving = false

  onShow(() => {
    dark.value = isDarkMode()
    applyThemeToNavBar()
    applyThemeToPage()
  })

  /** Back to the home tab; `before` runs first (the choice for the opener). Ignored while already leaving. */
  async function goHome(before?: () => void): Promise<void> {
    if (leaving) return
    leaving = true
    try {
      before?.()
      await switchTab({ url: HOME })
    } finally {
      leaving = false
    }
  }

  return { dark, goHome, isLeaving: () => leaving, channel }
}
