// The tap latch on `modal_flag`: while an entry is opening a screen (or a dialog of
// its own), further taps on any latched entry are ignored. The screen that regains
// the top frees it; a failed navigation frees it at once and says why.
import { store } from '@/store'
import { navigateTo } from '@/platform/navigation'
import type { ChannelHandler } from '@/platform/eventChannel'
import { setLog } from '@/common/utils'

export interface TapLatch {
  /** no entry is under way */
  free(): boolean
  /** Closes the latch; false (and nothing changes) when it was closed already. */
  take(): boolean
  release(): void
  /**
   * Opens a screen under the latch. `latched` false: the latch is known to be taken by the
   * caller already. A failed navigation frees the latch, toasts the reason and resolves false.
   */
  open(url: string, opts?: { events?: Record<string, ChannelHandler>; latched?: boolean }): Promise<boolean>
}

function reason(e: unknown): string {
  return e instanceof Error ? e.message : typeof e === 'string' && e ? e : '页面打开失败'
}

export function createTapLatch(): TapLatch {
  const latch: TapLatch = {
    free: () => store.state.modal_flag === true,
    take() {
      if (!latch.free()) return false
      store.commit('openModal', false)
      return true
    },
    release: () => store.commit('openModal', true),
    async open(url, opts = {}) {
      if (!opts.latched && !latch.take()) return false
      try {
        await navigateTo({ url, events: opts.events })
        return true
      } catch (e) {
        latch.release()
        setLog('打开页面失败:', reason(e))
        store.commit('m_store/showToast', reason(e))
        return false
      }
    },
  }
  return latch
}

/** The one latch of the app (it lives in the store's `modal_flag`). */
export const tapLatch: TapLatch = createTapLatch()
