/*
 * Tests the frame and idle helpers on fake timers, both with the browser's callbacks and with
 * their time-out fallbacks. Each test schedules one callback to keep and one to cancel, advances
 * the clock, and compares the recorded names, which shows order and number of runs alike.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { afterPaint, cancelFrame, requestFrame, whenIdle } from './frame'

afterEach(() => {
  vi.unstubAllGlobals()
  vi.useRealTimers()
})

describe('animation frames', () => {
  it.each([
    ['with a frame loop', true],
    ['without one (time-out instead)', false],
  ])('%s: a frame runs once, a cancelled one never', async (_name, withLoop) => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'] })
    // requestFrame looks for the global on each call, so stubbing it as undefined is enough to
    // select the time-out.
    if (!withLoop) {
      vi.stubGlobal('requestAnimationFrame', undefined)
      vi.stubGlobal('cancelAnimationFrame', undefined)
    }
    const ran: string[] = []
    requestFrame(() => ran.push('kept'))
    // In the fallback this id is negative, which tells cancelFrame to clear a time-out instead of
    // a frame.
    const id = requestFrame(() => ran.push('cancelled'))
    cancelFrame(id)
    vi.advanceTimersByTime(100)
    expect(ran).toEqual(['kept'])
  })

  it('after the paint: a task after the frame\'s callbacks, once; a cancelled one never', () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'] })
    const ran: string[] = []
    afterPaint(() => ran.push('after'))
    const cancel = afterPaint(() => ran.push('cancelled'))
    // Requested last but recorded first: afterPaint's own frame callback merely starts a zero
    // time-out, which fires after all callbacks of that frame.
    requestFrame(() => ran.push('frame'))
    cancel()
    vi.advanceTimersByTime(100)
    expect(ran).toEqual(['frame', 'after'])
    // cancelled between the frame and its task
    const late = afterPaint(() => ran.push('late'))
    // Runs the frame but not yet the task it started, so cancelling now depends on clearing the
    // time-out, not the frame.
    vi.advanceTimersToNextFrame()
    late()
    vi.advanceTimersByTime(100)
    expect(ran).toEqual(['frame', 'after'])
  })
})

describe('idle work', () => {
  it.each([
    ['with idle callbacks', true],
    ['without them (time-out instead)', false],
  ])('%s: runs once, a cancelled one never', (_name, withIdle) => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    if (withIdle) {
      // an idle page: the callback comes on the next task
      vi.stubGlobal('requestIdleCallback', (cb: () => void) => setTimeout(cb, 1) as unknown as number)
      vi.stubGlobal('cancelIdleCallback', (id: number) => clearTimeout(id))
    } else {
      // cancelIdleCallback needs no stub, since the fallback returns a cancel function that uses
      // clearTimeout.
      vi.stubGlobal('requestIdleCallback', undefined)
    }
    const ran: string[] = []
    whenIdle(() => ran.push('kept'))
    const cancel = whenIdle(() => ran.push('cancelled'))
    cancel()
    // Well past the fallback's delay of min(200, 1000) = 200 ms.
    vi.advanceTimersByTime(1000)
    expect(ran).toEqual(['kept'])
  })
})
