/*
 * Follows the hold through openings and closings on fake timers. The watcher flushes
 * synchronously, so the tests read `holding` right after setting `open`, with no tick between.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { ref } from 'vue'
import { OPEN_TAP_GUARD_MS, useOpenTapGuard } from './openTapGuard'

beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

describe('open tap guard', () => {
  it('holds from each opening for its time; closing ends the hold at once', async () => {
    const open = ref(false)
    const { holding } = useOpenTapGuard(open)
    expect(holding.value).toBe(false)
    open.value = true
    expect(holding.value).toBe(true)
    await vi.advanceTimersByTimeAsync(OPEN_TAP_GUARD_MS - 1)
    expect(holding.value).toBe(true)
    await vi.advanceTimersByTimeAsync(1)
    expect(holding.value).toBe(false)
    open.value = false
    open.value = true
    expect(holding.value).toBe(true)
    open.value = false
    expect(holding.value).toBe(false)
    // the timer of the closed popup does not end the hold of the next opening early
    await vi.advanceTimersByTimeAsync(OPEN_TAP_GUARD_MS - 100)
    // Reopens 400 ms after the previous opening, whose timer, if left running, would fire 100 ms
    // into this hold and within the 200 ms waited.
    open.value = true
    await vi.advanceTimersByTimeAsync(200)
    expect(holding.value).toBe(true)
  })

  it('a popup mounted open holds too', () => {
    // The immediate watch runs with no earlier value, which counts as an opening.
    expect(useOpenTapGuard(() => true).holding.value).toBe(true)
  })
})
