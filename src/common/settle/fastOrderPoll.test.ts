/*
 * Checks the status polling of a fast order under fake timers: which replies end a round, how
 * often it asks, when it gives up and what cancelling does. The status query is a mock, so each
 * test scripts the replies, starts a round, advances the clock, and compares the outcome and the
 * number of queries. The asynchronous advance also lets promise callbacks run, so a reply is
 * judged before the next query falls due.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

/**
 * vi.mock is moved above the imports, so the function its factory uses must be created in
 * vi.hoisted.
 */
const h = vi.hoisted(() => ({ getFastOrderStatusApi: vi.fn() }))
vi.mock('@/api/payBill', () => ({ getFastOrderStatusApi: h.getFastOrderStatusApi }))

import { pollFastOrder } from './fastOrderPoll'

beforeEach(() => {
  h.getFastOrderStatusApi.mockReset()
  vi.useFakeTimers()
})
afterEach(() => vi.useRealTimers())

const queries = () => h.getFastOrderStatusApi.mock.calls.length

describe('status rounds of a fast order', () => {
  it.each<[string, unknown]>([
    ['"2003"', { id: 'F1', orderStatus: '2003' }],
    ['"2000" as a number', { id: 'F1', orderStatus: 2000 }],
    ['a list whose first record is settled', [{ id: 'F1', orderStatus: '2000' }, { id: 'F1', orderStatus: '2001' }]],
  ])('%s is done at the first query, sent at once for the order id', async (_n, reply) => {
    h.getFastOrderStatusApi.mockResolvedValue(reply)
    const round = pollFastOrder('F1')
    await vi.advanceTimersByTimeAsync(0)
    await expect(round.outcome).resolves.toEqual({ kind: 'done', reply })
    expect(queries()).toBe(1)
    expect(h.getFastOrderStatusApi.mock.calls[0][0]).toBe('F1')
  })

  it('pending, failed and unreadable answers go on every 2000 ms until settled', async () => {
    // Only the sixth reply settles the round; in the list, the pending first record outweighs the
    // settled second.
    h.getFastOrderStatusApi
      .mockResolvedValueOnce({ id: 'F1', orderStatus: '2001' })
      .mockRejectedValueOnce({ code: 500, msg: '繁忙' })
      .mockResolvedValueOnce('<html>')
      .mockResolvedValueOnce([{ id: 'F1', orderStatus: '2001' }, { id: 'F1', orderStatus: '2003' }])
      .mockResolvedValueOnce({ id: 'F1' })
      .mockResolvedValueOnce({ id: 'F1', orderStatus: '2003' })
    const round = pollFastOrder('F1')
    await vi.advanceTimersByTimeAsync(0)
    expect(queries()).toBe(1)
    // Stopping 1 ms short, then adding it, pins the interval to exactly 2000 ms.
    await vi.advanceTimersByTimeAsync(1999)
    expect(queries()).toBe(1)
    await vi.advanceTimersByTimeAsync(1)
    expect(queries()).toBe(2)
    // Two queries are done, and four more intervals bring the total to six.
    await vi.advanceTimersByTimeAsync(4 * 2000)
    expect(queries()).toBe(6)
    await expect(round.outcome).resolves.toMatchObject({ kind: 'done' })
    expect(round.active).toBe(false)
  })

  it('gives up after 60 queries; the reply of the last one still counts', async () => {
    h.getFastOrderStatusApi.mockResolvedValue({ id: 'F1', orderStatus: '2001' })
    const round = pollFastOrder('F1')
    // Query 60 goes out at 118000 ms; running on to 120000 would expose a 61st.
    await vi.advanceTimersByTimeAsync(60 * 2000)
    await expect(round.outcome).resolves.toEqual({ kind: 'bound' })
    expect(queries()).toBe(60)

    h.getFastOrderStatusApi.mockReset()
    // 59 pending replies put the settled one on the last permitted query.
    for (let i = 0; i < 59; i++) h.getFastOrderStatusApi.mockResolvedValueOnce({ id: 'F2', orderStatus: '2001' })
    h.getFastOrderStatusApi.mockResolvedValueOnce({ id: 'F2', orderStatus: '2000' })
    const last = pollFastOrder('F2')
    await vi.advanceTimersByTimeAsync(60 * 2000)
    await expect(last.outcome).resolves.toMatchObject({ kind: 'done' })
  })

  it('a cancelled round sends no further query and drops the reply in flight', async () => {
    let answer!: (v: unknown) => void
    h.getFastOrderStatusApi.mockReturnValueOnce(new Promise((r) => (answer = r)))
    const round = pollFastOrder('F1')
    await vi.advanceTimersByTimeAsync(0)
    round.cancel()
    // A settled reply, so only the cancellation can keep the outcome from being done.
    answer({ id: 'F1', orderStatus: '2003' })
    await vi.advanceTimersByTimeAsync(10000)
    await expect(round.outcome).resolves.toEqual({ kind: 'cancelled' })
    expect(queries()).toBe(1)
  })
})
