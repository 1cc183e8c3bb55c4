// A popup that opens under the finger ignores taps for a moment: the second tap of a
// double tap, or a late second touch, on the control that opened it never lands on
// one of its own buttons. The popup's buttons are disabled while `holding` is true.
import { getCurrentInstance, onUnmounted, ref, watch, type Ref, type WatchSource } from 'vue'

/** How long a freshly opened popup ignores taps, ms. */
export const OPEN_TAP_GUARD_MS = 500

/** `open` is the popup's visibility; each time it becomes true the guard holds again. */
export function useOpenTapGuard(open: WatchSource<boolean>, ms = OPEN_TAP_GUARD_MS): { holding: Ref<boolean> } {
  const holding = ref(false)
  let timer: ReturnType<typeof setTimeout> | null = null
  const stop = () => {
    if (timer) clearTimeout(timer)
    timer = null
  }
  watch(
    open,
    (now, before) => {
      if (now && !before) {
        stop()
        holding.value = true
        timer = setTimeout(() => {
          timer = null
          holding.value = false
        }, ms)
      } else if (!now) {
        stop()
        holding.value = false
      }
    },
    { immediate: true, flush: 'sync' },
  )
  if (getCurrentInstance()) onUnmounted(stop)
  return { holding }
}
