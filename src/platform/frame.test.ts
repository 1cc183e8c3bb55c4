import { afterEach, describe, expect, it, vi } from 'vitest'
import { cancelFrame, requestFrame } from './frame'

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
})
