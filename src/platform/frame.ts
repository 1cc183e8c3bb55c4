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
 * Calls `cb` once the next frame is painted (a task after that frame's callbacks), for
 * work that must not hold the frame up; the returned function cancels it.
 */
export function afterPaint(cb: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined
  let done = false
  const frame = requestFrame(() => {
    timer = setTimeout(() => {
      if (!done) cb()
      done = true
    }, 0)
  })
  return () => {
    done = true
    cancelFrame(frame)
    if (timer !== undefined) clearTimeout(timer)
  }
}

/**
 * Calls `cb` when the page is next idle, at the latest after `timeoutMs` (after a short
 * time-out where the browser has no idle callbacks); the returned function cancels it.
 */
export function whenIdle(cb: () => void, timeoutMs = 1000): () => void {
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback(() => cb(), { timeout: timeoutMs })
    return () => cancelIdleCallback(id)
  }
  const timer = setTimeout(cb, Math.min(200, timeoutMs))
  return () => clearTimeout(timer)
}
