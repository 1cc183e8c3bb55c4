// The blocking loading indicator of a screen, counted: each `on` needs its `off`, and the
// mask stays while any is open. A payment under way shows its own title above all others;
// otherwise the newest titled load names it, and untitled loads show a bare mask.
import { hideLoading, showLoading } from '@/platform/ui'

export interface BlockingLoading {
  on(title?: string): void
  off(title?: string): void
  /** runs `task` under one counted load */
  around<T>(task: () => Promise<T>, title?: string): Promise<T>
  /** the payment mask ("支付中" unless the screen names another) */
  setPaying(on: boolean): void
  readonly paying: boolean
  /** drops every count and hides the mask (the screen closes) */
  reset(): void
}

export function createBlockingLoading(payingTitle = '支付中'): BlockingLoading {
  const counts = new Map<string, number>()
  let paying = false
  let drawn = ''
  let order: string[] = []

  function draw(): void {
    let want = ''
    if (paying) want = payingTitle
    else {
      const titled = order.filter((t) => t !== '' && (counts.get(t) ?? 0) > 0)
      if (titled.length) want = titled[titled.length - 1] ?? ''
      else if ((counts.get('') ?? 0) > 0) want = ' '
    }
    if (want === drawn) return
    drawn = want
    if (want) showLoading({ title: want.trim(), mask: true })
    else hideLoading()
  }

  const api: BlockingLoading = {
    on(title = '') {
      counts.set(title, (counts.get(title) ?? 0) + 1)
      order = [...order.filter((t) => t !== title), title]
      draw()
    },
    off(title = '') {
      counts.set(title, Math.max(0, (counts.get(title) ?? 0) - 1))
      draw()
    },
    async around(task, title = '') {
      api.on(title)
      try {
        return await task()
      } finally {
        api.off(title)
      }
    },
    setPaying(on) {
      paying = on
      draw()
    },
    get paying() {
      return paying
    },
    reset() {
      counts.clear()
      order = []
      paying = false
      if (drawn) hideLoading()
      drawn = ''
    },
  }
  return api
}
