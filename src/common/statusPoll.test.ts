/*
 * Drives the status poll on fake timers and checks when queries start, how many there are and
 * which outcome the poll settles with. Each test starts a poll with a scripted query, advances the
 * clock in exact steps and then awaits `outcome`. The async advance functions matter, because the
 * next timer is set only after the promise of the previous query has settled.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { startStatusPoll, type PollVerdict } from './statusPoll'
import { deferred } from '@/testing/deferred'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

/**
 * Text other than the two known words maps to "unknown", which lets a test send an unreadable
 * reply.
 */
const judge = (r: string): PollVerdict => (r === 'done' ? 'done' : r === 'pending' ? 'pending' : 'unknown')

describe('status poll', () => {
  it('waits the first delay, then queries every interval until done', async () => {
    const replies = ['pending', 'pending', 'done']
    // Once the script is used up the query keeps answering "pending", so a poll that failed to
    // stop would show up in the call count.
    const query = vi.fn(async () => replies.shift() ?? 'pending')
    const poll = startStatusPoll({ query, judge, firstDelay: 500, interval: 2000, bound: 10 })
    await vi.advanceTimersByTimeAsync(499)
    expect(query).toHaveBeenCalledTimes(0)
    await vi.advanceTimersByTimeAsync(1)
    expect(query).toHaveBeenCalledTimes(1)
    await vi.advanceTimersByTimeAsync(1999)
    expect(query).toHaveBeenCalledTimes(1)
    // Queries fall at 500, 2500 and 4500 ms; this step moves the clock from 2499 to 4500 and so
    // covers the last two.
    await vi.advanceTimersByTimeAsync(2001)
    expect(query).toHaveBeenCalledTimes(3)
    await expect(poll.outcome).resolves.toEqual({ kind: 'done', reply: 'done' })
    await vi.advanceTimersByTimeAsync(10000)
    expect(query).toHaveBeenCalledTimes(3)
  })

  it('a failed or unreadable query is "unknown": polling goes on', async () => {
    const steps: Array<() => Promise<string>> = [() => Promise.reject(new Error('net')), async () => 'garbled', async () => 'done']
    const query = vi.fn(() => steps.shift()!())
    const poll = startStatusPoll({ query, judge, firstDelay: 0, interval: 100, bound: 5 })
    await vi.advanceTimersByTimeAsync(300)
    await expect(poll.outcome).resolves.toMatchObject({ kind: 'done' })
    expect(query).toHaveBeenCalledTimes(3)
  })

  it('stops at the bound, after processing the reply to the last query', async () => {
    const last = deferred<string>()
    let n = 0
    const query = vi.fn(() => (++n === 3 ? last.promise : Promise.resolve('pending')))
    const poll = startStatusPoll({ query, judge, firstDelay: 0, interval: 100, bound: 3 })
    // The third query starts at 200 ms and stays open. No fourth is scheduled meanwhile, and
    // "done" is tested before the bound, so the late answer still wins.
    await vi.advanceTimersByTimeAsync(1000)
    expect(query).toHaveBeenCalledTimes(3)
    last.resolve('done')
    await expect(poll.outcome).resolves.toEqual({ kind: 'done', reply: 'done' })

    const all = vi.fn(async () => 'pending')
    const bounded = startStatusPoll({ query: all, judge, firstDelay: 0, interval: 100, bound: 3 })
    await vi.advanceTimersByTimeAsync(5000)
    await expect(bounded.outcome).resolves.toEqual({ kind: 'bound' })
    expect(all).toHaveBeenCalledTimes(3)
  })

  it('cancelling stops the timer and drops a late reply', async () => {
    const late = deferred<string>()
    const seen: PollVerdict[] = []
    const query = vi.fn(() => late.promise)
    const poll = startStatusPoll({ query, judge, firstDelay: 0, interval: 100, bound: 5, onQuery: (v) => seen.push(v) })
    // Advancing by 0 fires the first timer, so the cancel comes while a query is in flight.
    await vi.advanceTimersByTimeAsync(0)
    poll.cancel()
    late.resolve('done')
    await expect(poll.outcome).resolves.toEqual({ kind: 'cancelled' })
    await vi.advanceTimersByTimeAsync(1000)
    expect(seen).toEqual([])
    expect(query).toHaveBeenCalledTimes(1)
    expect(poll.active).toBe(false)
  })

  it('a query that does not answer within its time-out is unknown; no query starts after the time bound', async () => {
    // `maxDuration` compares clock readings, so the clocks must be faked together with the
    // timeouts to advance in step.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date', 'performance'] })
    const query = vi.fn(() => new Promise<string>(() => undefined))
    const poll = startStatusPoll({ query, judge, firstDelay: 0, interval: 2000, bound: 60, queryTimeout: 5000, maxDuration: 30_000 })
    await vi.advanceTimersByTimeAsync(4999)
    expect(query).toHaveBeenCalledTimes(1)
    // The first query times out at 5000 ms and the 2000 ms interval follows, which puts the second
    // at 7000.
    await vi.advanceTimersByTimeAsync(2001)
    expect(query).toHaveBeenCalledTimes(2)
    await vi.advanceTimersByTimeAsync(60_000)
    // The fifth query starts at 28 s and times out at 33 s, past the 30 s limit, so the poll ends
    // far below its 60 queries.
    await expect(poll.outcome).resolves.toEqual({ kind: 'bound' })
    // one query per 7 s: five started within 30 s
    expect(query).toHaveBeenCalledTimes(5)
  })
})
