/*
 * Drives createHoldRepeat through press, release, move, cancel and click in different orders and
 * checks the list of acts each order leaves. Fake timers are in place before a test builds its
 * hold, since the hold timers and the time between press and click both have to follow the
 * advanced clock. The last table checks insideBox alone.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createHoldRepeat, insideBox } from './holdRepeat'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

/**
 * Records each act and answers false once `limit` acts are in: a limit of 2 lets the first act
 * pass and stops the repeat on the second.
 */
function counter(limit = Infinity) {
  const acts: string[] = []
  const hold = createHoldRepeat<'a' | 'b'>({
    act: (k) => {
      acts.push(k)
      return acts.length < limit
    },
  })
  return { acts, hold }
}

describe('hold to repeat', () => {
  it('one press with its click acts once, however long short of the hold it lasts', () => {
    // 349 is the last whole millisecond before HOLD_MS; the 1000 ms at the end would expose a hold
    // timer that release left running.
    for (const ms of [0, 60, 200, 349]) {
      const { acts, hold } = counter()
      hold.press('a')
      vi.advanceTimersByTime(ms)
      hold.release('a')
      hold.click('a')
      vi.advanceTimersByTime(1000)
      expect(acts, `${ms} ms`).toEqual(['a'])
    }
  })

  it('held, it acts at 350 ms and every 80 ms after, and not again on release or click', () => {
    const { acts, hold } = counter()
    hold.press('b')
    // Acts fall at 350, 430, 510 and 590 ms, which makes four.
    vi.advanceTimersByTime(350 + 80 * 3)
    expect(acts).toHaveLength(4)
    hold.release('b')
    hold.click('b')
    vi.advanceTimersByTime(1000)
    expect(acts).toHaveLength(4)
  })

  it('the action ends a repeat by answering false', () => {
    const { acts, hold } = counter(2)
    hold.press('a')
    vi.advanceTimersByTime(2000)
    expect(acts).toHaveLength(2)
    expect(vi.getTimerCount()).toBe(0)
  })

  it('a press that leaves the button, or a release on the other button, does nothing', () => {
    const { acts, hold } = counter()
    hold.press('a')
    hold.cancel()
    hold.release('a')
    hold.press('a')
    hold.release('b')
    vi.advanceTimersByTime(1000)
    expect(acts).toEqual([])
  })

  it('a click without a press acts once, and a click soon after a press belongs to the press', () => {
    const { acts, hold } = counter()
    hold.click('a')
    expect(acts).toEqual(['a'])
    hold.press('b')
    hold.cancel()
    hold.click('b')
    expect(acts).toEqual(['a'])
    // The swallow window is strict: at exactly 800 ms the click counts again.
    vi.advanceTimersByTime(800)
    hold.click('b')
    expect(acts).toEqual(['a', 'b'])
  })
})

describe('a press that moves', () => {
  // Each list is one act longer than what must happen, and the check drops the last entry. At 550
  // ms the acts of 350, 430 and 510 are in, so three of the four remain.
  it.each([
    ['off the button before the hold: no act, and the lift is no tap', 100, ['a']],
    ['off the button while repeating: the count stops where it was', 350 + 80 * 2 + 40, ['a', 'a', 'a', 'a']],
  ])('%s', (_w, movedAt, expected) => {
    const { acts, hold } = counter()
    hold.press('a')
    // moves inside the box change nothing
    vi.advanceTimersByTime(movedAt / 2)
    hold.move('a', true)
    vi.advanceTimersByTime(movedAt / 2)
    hold.move('a', false)
    // The lift comes at 900 ms, in the first row 800 ms after the move ended the press; the click
    // is still swallowed only because release restarts the window.
    vi.advanceTimersByTime(900 - movedAt)
    hold.release('a')
    hold.click('a')
    vi.advanceTimersByTime(1000)
    expect(acts).toEqual(expected.slice(0, expected.length - 1))
    expect(vi.getTimerCount()).toBe(0)
  })

  it('a move off the other button leaves the press alone; a lift off the button is no tap', () => {
    const { acts, hold } = counter()
    hold.press('a')
    hold.move('b', false)
    hold.release('a')
    expect(acts).toEqual(['a'])
    hold.press('a')
    hold.release('a', false)
    hold.click('a')
    expect(acts).toEqual(['a'])
  })

  it.each([
    [10, 20, true],
    [0, 0, true],
    [44, 44, true],
    [44.5, 20, false],
    [-1, 20, false],
    [10, 244, false],
  ])('the point (%d, %d) inside a 44 px box: %s', (x, y, inside) => {
    expect(insideBox({ left: 0, top: 0, right: 44, bottom: 44 }, x, y)).toBe(inside)
  })
})
