import { afterEach, describe, expect, it, vi } from 'vitest'
import { afterPaint, cancelFrame, requestFrame } from './frame'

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
    if (!withLoop) {
      vi.stubGlobal('requestAnimationFrame', undefined)
      vi.stubGlobal('cancelAnimationFrame', undefined)
    }
    const ran: string[] = []
    requestFrame(() => ran.push('kept'))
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
    requestFrame(() => ran.push('frame'))
    cancel()
    vi.advanceTimersByTime(100)
    expect(ran).toEqual(['frame', 'after'])
    // cancelled between the frame and its task
    const late = afterPaint(() => ran.push('late'))
    vi.advanceTimersToNextFrame()
    late()
    vi.advanceTimersByTime(100)
    expect(ran).toEqual(['frame', 'after'])
  })
})
