// Pull-to-refresh for a list's own scroller: a pull down from the top by `trigger` px
// (the finger travels twice the shown distance) shows "释放刷新"; letting go shows
// "刷新中..." for `refreshMs` and then refreshes.
import { computed, getCurrentInstance, onUnmounted, ref, type Ref } from 'vue'

export const PULL_TRIGGER = 60
export const PULL_MAX = 100
export const REFRESH_MS = 600

export interface PullToRefreshOptions {
  scroller: Ref<{ scrollTop: number } | null | undefined>
  onRefresh: () => void
  trigger?: number
  refreshMs?: number
}

export function usePullToRefresh(opts: PullToRefreshOptions) {
  const trigger = opts.trigger ?? PULL_TRIGGER
  const refreshMs = opts.refreshMs ?? REFRESH_MS
  const pull = ref(0)
  const refreshing = ref(false)
  let start: number | null = null
  let timer: ReturnType<typeof setTimeout> | null = null

  const ready = () => pull.value >= trigger * 0.5

  function refresh(): void {
    refreshing.value = true
    if (timer) clearTimeout(timer)
    timer = setTimeout(() => {
      timer = null
      refreshing.value = false
      opts.onRefresh()
    }, refreshMs)
  }

  function onStart(y: number): void {
    const el = opts.scroller.value
    start = el && el.scrollTop <= 0 ? y : null
    pull.value = 0
  }

  function onMove(y: number, e?: Event): void {
    if (start === null) return
    const dy = y - start
    if (dy <= 0) {
      pull.value = 0
      return
    }
    pull.value = Math.min(dy * 0.5, PULL_MAX)
    if (e && e.cancelable) e.preventDefault()
  }

  function onEnd(): void {
    if (start !== null && ready()) refresh()
    start = null
    pull.value = 0
  }

  /** Cancels a pending refresh (the screen's unload). */
  function dispose(): void {
    if (timer) clearTimeout(timer)
    timer = null
    refreshing.value = false
  }
  if (getCurrentInstance()) onUnmounted(dispose)

  const text = computed(() => (refreshing.value ? '刷新中...' : ready() ? '释放刷新' : '下拉刷新'))
  /** the refresher's height in px */
  const height = computed(() => (refreshing.value ? 40 : pull.value))

  return { pull, refreshing, text, height, onStart, onMove, onEnd, refresh, dispose }
}
