// The timers and the clock the live channel measures with, replaceable by tests.

import { monotonicNow } from '@/platform/clock'

export interface LinkClock {
  /** monotonic milliseconds: only differences count */
  now(): number
  setTimeout(fn: () => void, ms: number): unknown
  clearTimeout(handle: unknown): void
  setInterval(fn: () => void, ms: number): unknown
  clearInterval(handle: unknown): void
}

/** The timers of the page, looked up at call time; time on the monotonic clock. */
export const systemClock: LinkClock = {
  now: () => monotonicNow(),
  setTimeout: (fn, ms) => setTimeout(fn, ms),
  clearTimeout: (h) => clearTimeout(h as ReturnType<typeof setTimeout>),
  setInterval: (fn, ms) => setInterval(fn, ms),
  clearInterval: (h) => clearInterval(h as ReturnType<typeof setInterval>),
}

let clock: LinkClock = systemClock

export function linkClock(): LinkClock {
  return clock
}

export function setLinkClock(c: LinkClock): void {
  clock = c
}

/** Clears a time-out handle when there is one; always returns null for the slot. */
export function stopTimer(h: unknown): null {
  if (h !== null && h !== undefined) clock.clearTimeout(h)
  return null
}
