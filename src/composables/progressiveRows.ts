// Long lists whose rows differ in height, drawn in slices: a change draws at most the
// first slice with it, and each further slice follows once the frame before it is painted,
// so the first frame never waits for rows below the screen.
import { getCurrentInstance, onUnmounted, ref, watch } from 'vue'
import { afterPaint } from '@/platform/frame'

export interface ProgressiveOptions {
  /** rows drawn with the change itself (enough to fill a screen) */
  first: number
  /** rows added per painted frame after it */
  step: number
}

/**
 * How many of the list's rows to draw. It grows towards `length()` a slice per frame;
 * rows already drawn stay drawn while the list keeps or grows its length, and `reset()`
 * starts a new list again from its first slice.
 */
export function useProgressiveCount(length: () => number, opts: ProgressiveOptions) {
  const first = Math.max(1, Math.floor(opts.first))
  const step = Math.max(1, Math.floor(opts.step))
  const count = ref(Math.min(length(), first))
  let cancel: (() => void) | null = null

  function stop(): void {
    cancel?.()
    cancel = null
  }

  function schedule(): void {
    if (cancel || count.value >= length()) return
    cancel = afterPaint(() => {
      cancel = null
      const n = length()
      if (count.value < n) count.value = Math.min(n, count.value + step)
      schedule()
    })
  }

  function settle(n: number): void {
    if (count.value > n) count.value = n
    if (count.value < Math.min(n, first)) count.value = Math.min(n, first)
    if (count.value < n) schedule()
    else stop()
  }

  function reset(): void {
    stop()
    count.value = 0
    settle(length())
  }

  // before the render that shows the change, so it never draws more than the slice
  watch(length, settle, { flush: 'sync' })
  settle(length())
  if (getCurrentInstance()) onUnmounted(stop)

  return { count, reset }
}
