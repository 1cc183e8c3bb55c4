// Monotonic time for intervals, time-outs, throttles and back-off: a phone clock set
// back or forward never stretches or skips them. Countdowns shown to the user keep
// using wall time (Date.now()).

/** Milliseconds on a monotonic clock (only differences are meaningful). */
export function monotonicNow(): number {
  return performance.now()
}
