/*
 * Checks the pull gesture and the delayed refresh on fake timers, with a plain object holding
 * scrollTop as the scroller. Gesture cases call start, move and end in that order, since a move is
 * ignored until a start at the top has stored its position.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { ref } from 'vue'
import { usePullToRefresh } from './pullToRefresh'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

function setup(scrollTop = 0) {
  const onRefresh = vi.fn()
  const p = usePullToRefresh({ scroller: ref({ scrollTop }), onRefresh })
  return { p, onRefresh }
}

describe('pull to refresh', () => {
  // The threshold is half of 60: a pull of 60 px shows 30 and meets it, while 59 px shows 29.5 and
  // falls short.
  it.each([
    ['a pull of 60 px (30 shown) refreshes after 600 ms', 0, 60, true, '释放刷新'],
    ['a pull of 59 px does not', 0, 59, false, '下拉刷新'],
    ['a pull that starts below the top does not', 10, 200, false, ''],
  ])('%s', (_n, top, dy, refreshes, shownText) => {
    const { p, onRefresh } = setup(top)
    p.onStart(100)
    p.onMove(100 + dy)
    if (shownText) expect(p.text.value).toBe(shownText)
    p.onEnd()
    expect(p.pull.value).toBe(0)
    expect(p.refreshing.value).toBe(refreshes)
    if (refreshes) expect(p.text.value).toBe('刷新中...')
    vi.advanceTimersByTime(599)
    expect(onRefresh).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(onRefresh).toHaveBeenCalledTimes(refreshes ? 1 : 0)
    expect(p.refreshing.value).toBe(false)
  })

  it('the shown distance stops at 100 px; a move upwards shows none; a second refresh restarts the wait', () => {
    const { p, onRefresh } = setup()
    p.onStart(0)
    p.onMove(500)
    expect(p.height.value).toBe(100)
    p.onMove(-20)
    expect(p.pull.value).toBe(0)
    p.refresh()
    // The second call, at 400 ms, clears the first timer. At 800 ms the first would already have
    // fired, but the restarted one is due at 1000 ms.
    vi.advanceTimersByTime(400)
    p.refresh()
    vi.advanceTimersByTime(400)
    expect(onRefresh).not.toHaveBeenCalled()
    vi.advanceTimersByTime(200)
    expect(onRefresh).toHaveBeenCalledTimes(1)
  })

  it('dispose cancels a pending refresh', () => {
    const { p, onRefresh } = setup()
    p.refresh()
    p.dispose()
    vi.advanceTimersByTime(1000)
    expect(onRefresh).not.toHaveBeenCalled()
    expect(p.refreshing.value).toBe(false)
  })
})
