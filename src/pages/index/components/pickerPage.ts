// What the change-technician and change-item screens share: theme on show, and one way back home at a time.
import { getOpenerEventChannel } from '@/platform/page'
import { switchTab } from '@/platform/navigation'
import { useThemedPage } from '@/composables/themedPage'

const HOME = '/pages/index/index'

export function usePickerPage() {
  useThemedPage()
  // this page's own channel, whichever page is on top when the choice is made
  const channel = getOpenerEventChannel()
  let leaving = false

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

  return { goHome, isLeaving: () => leaving, channel }
}
