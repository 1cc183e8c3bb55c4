/*
 * Checks the service-end reminder and its stored repeat setting on a fake clock. The speech module
 * is mocked: a spoken text lands in `h.spoken` at once, and `h.busy` decides whether the reminder
 * polls or begins its pause. The reminder keeps its state at module level, where it outlasts a
 * test, so the hooks around each test stop it and the one before also empties the shared arrays.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

/**
 * `vi.mock` factories are hoisted above the imports, so the state they use has to come from
 * `vi.hoisted`; an ordinary const could still be uninitialised when they run.
 */
const h = vi.hoisted(() => ({ spoken: [] as string[], busy: false, dropped: [] as string[] }))

vi.mock('./speechTTS', () => ({
  speechTTS: (t: string) => h.spoken.push(t),
  isTTSBusy: () => h.busy,
  dropQueuedSpeech: (kind: string) => h.dropped.push(kind),
}))

import { defineApp, resetApp } from '@/platform/app'
import { localSignOut } from '@/session/signOut'
import { flushLog, getDataSync, setDataSync } from '@/common/utils'
import { isServiceEndReminding, remindCount, startServiceEndReminder, stopServiceEndReminder } from './serviceEndReminder'
import {
  SERVICE_END_REMIND_KEY,
  SERVICE_END_REMIND_TIMES_OPTIONS,
  getServiceEndRemindSettings,
  setServiceEndRemindSettings,
  updateServiceEndRemindTimes,
} from './serviceEndRemindSettings'

/** The stored log with the current task's entries written. */
const storedLog = (): string => {
  flushLog()
  return String(getDataSync('log'))
}

beforeEach(() => {
  vi.useFakeTimers()
  localStorage.clear()
  resetApp()
  defineApp({ globalData: {} })
  // Stopping calls the mocked `dropQueuedSpeech`, which adds to `h.dropped`, so the arrays are
  // emptied after it.
  stopServiceEndReminder()
  h.spoken.length = 0
  h.dropped.length = 0
  h.busy = false
})
afterEach(() => {
  stopServiceEndReminder()
  vi.useRealTimers()
})

describe('service-end reminder', () => {
  it.each([
    ['1', 1],
    ['2', 2],
    ['5', 5],
    [0, 1],
    [-3, 1],
    ['abc', 1],
    [undefined, 1],
    [2.7, 2],
    ['', 1],
  ])('times %j speaks %i times, then stops', (times, count) => {
    startServiceEndReminder('还有5分钟', times)
    // The end comes one pause after the last speech. For count 2: speeches at 0 and 5000 ms, the
    // end at 10000, and the clock runs on to 25000 to expose a surplus one.
    vi.advanceTimersByTime(5000 * (count + 3))
    expect(h.spoken).toHaveLength(count)
    expect(isServiceEndReminding()).toBe(false)
  })

  it('"unlimited" repeats until stopped', () => {
    expect(remindCount('unlimited')).toBeNull()
    startServiceEndReminder('提醒', 'unlimited')
    vi.advanceTimersByTime(5000 * 20)
    // One speech inside the start call plus one after each of the 20 pauses.
    expect(h.spoken.length).toBe(21)
    stopServiceEndReminder()
    vi.advanceTimersByTime(60_000)
    expect(h.spoken.length).toBe(21)
  })

  it('with "1" stays running until 5000 ms after the queue went idle; it waits while other speech plays', () => {
    h.busy = true
    startServiceEndReminder('提醒', '1')
    expect(h.spoken).toEqual(['提醒'])
    vi.advanceTimersByTime(10_000)
    expect(isServiceEndReminding()).toBe(true)
    // Every poll up to 10000 ms found speech playing; the one at 10500 begins the pause, so the
    // reminder ends at 15500.
    h.busy = false
    // noticed at the next 500 ms poll, then the 5000 ms pause
    vi.advanceTimersByTime(500 + 4999)
    expect(isServiceEndReminding()).toBe(true)
    vi.advanceTimersByTime(1)
    expect(isServiceEndReminding()).toBe(false)
    expect(h.spoken).toEqual(['提醒'])
  })

  it('a second start replaces the first with the new text and count', () => {
    startServiceEndReminder('旧', 'unlimited')
    startServiceEndReminder('新', '2')
    vi.advanceTimersByTime(60_000)
    expect(h.spoken).toEqual(['旧', '新', '新'])
    expect(storedLog()).toContain('收到新的提醒推送，停止上一轮提醒')
  })

  it('an empty text neither starts nor stops a reminder', () => {
    startServiceEndReminder('', '3')
    expect(isServiceEndReminding()).toBe(false)
    startServiceEndReminder('提醒', 'unlimited')
    // The empty text returns before the check for a running reminder, so the unlimited one is not
    // replaced.
    startServiceEndReminder('', '1')
    expect(isServiceEndReminding()).toBe(true)
  })

  it('a stop during a repetition lets it finish and brings no further one', () => {
    h.busy = true
    startServiceEndReminder('提醒', '3')
    stopServiceEndReminder()
    h.busy = false
    vi.advanceTimersByTime(60_000)
    expect(h.spoken).toEqual(['提醒'])
  })

  it('every sign-out stops an unlimited reminder', () => {
    startServiceEndReminder('提醒', 'unlimited')
    localSignOut()
    expect(isServiceEndReminding()).toBe(false)
    vi.advanceTimersByTime(60_000)
    expect(h.spoken).toEqual(['提醒'])
  })
})

describe('ServiceEndRemindSettings', () => {
  it('reads "1" without a stored value, without `times`, and from an unreadable value', () => {
    expect(getServiceEndRemindSettings()).toEqual({ times: '1' })
    setDataSync(SERVICE_END_REMIND_KEY, { other: 1 })
    expect(getServiceEndRemindSettings()).toEqual({ times: '1', other: 1 })
    // Written past `setDataSync` to store text that is not valid JSON.
    localStorage.setItem(SERVICE_END_REMIND_KEY, '{broken')
    expect(getServiceEndRemindSettings()).toEqual({ times: '1' })
  })

  it('updateServiceEndRemindTimes keeps the other stored fields', () => {
    setDataSync(SERVICE_END_REMIND_KEY, { times: '2', keep: 'x' })
    expect(updateServiceEndRemindTimes('3')).toEqual({ times: '3', keep: 'x' })
    expect(getDataSync(SERVICE_END_REMIND_KEY)).toEqual({ times: '3', keep: 'x' })
    // Null is merged over the default and not over the stored value, so `keep` is gone, unlike
    // after the update above.
    expect(setServiceEndRemindSettings(null)).toEqual({ times: '1' })
  })

  it('offers the six choices in order', () => {
    expect(SERVICE_END_REMIND_TIMES_OPTIONS.map((o) => `${o.label}=${o.value}`)).toEqual([
      '1次=1',
      '2次=2',
      '3次=3',
      '4次=4',
      '5次=5',
      '不限=unlimited',
    ])
  })

  it('a running reminder keeps its count when the setting changes', () => {
    startServiceEndReminder('提醒', getServiceEndRemindSettings().times)
    // The count was worked out once at the start, from the default "1"; the running reminder does
    // not read the setting again.
    updateServiceEndRemindTimes('unlimited')
    vi.advanceTimersByTime(60_000)
    expect(h.spoken).toEqual(['提醒'])
  })
})
