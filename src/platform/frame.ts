// Animation frames. Without a frame loop (a hidden page, a test's DOM) a frame comes
// after a short time-out instead.

const FALLBACK_MS = 16

/** Calls `cb` before the next repaint; the returned id cancels it. */
export function requestFrame(cb: () => void): number {
  if (typeof requestAnimationFrame === 'function') return requestAnimationFrame(() => cb())
  return -(setTimeout(cb, FALLBACK_MS) as unknown as number)
}

export function cancelFrame(id: number): void {
  if (id < 0) clearTimeout(-id)
  else if (id > 0 && typeof cancelAnimationFrame === 'function') cancelAnimationFrame(id)
}

/** Settles before the next repaint. */
export function nextFrame(): Promise<void> {
  return new Promise((resolve) => {
    requestFrame(resolve)
  })
}

/**
 * Calls `cb` once the next frame has been painted (a task queued from that frame's
 * callback runs after its paint); the returned function cancels it.
 */
export function afterNextPaint(cb: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined
  let id = requestFrame(() => {
    id = 0
    timer = setTimeout(cb, 0)
  })
  return () => {
    if (id) cancelFrame(id)
    if (timer !== undefined) clearTimeout(timer)
    id = 0
    timer = undefined
  }
}
