/*
 * Runs usePaymentRows against a mocked getCashierListApi and reads the outcome from its refs and
 * from the price and toast spies. The load cases check what one reply leaves behind; the later
 * tests go through missing and reload, which share a single read under way. The API mock is reset
 * before each test, so call counts and queued replies start fresh.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { deferred } from '@/testing/deferred'

/**
 * Hoisted along with vi.mock, whose factory runs before ordinary top-level constants exist.
 */
const h = vi.hoisted(() => ({ getCashierListApi: vi.fn() }))
vi.mock('@/api/payBill', () => ({ getCashierListApi: h.getCashierListApi }))

import { ROWS_FAILED, usePaymentRows } from './paymentRows'

const CASH = { id: 'CS1', no: '01', name: '现金', typeNo: 1 }

function setUp(opts: { member?: boolean; closed?: boolean } = {}) {
  // A depth rather than a flag: one on without its off leaves 1, and an extra off leaves -1.
  const loading = { depth: 0, on: () => void loading.depth++, off: () => void loading.depth-- }
  const price = vi.fn(async () => {})
  const toast = vi.fn()
  const rows = usePaymentRows({ isMember: () => !!opts.member, loading, closed: () => !!opts.closed, price, toast })
  return { rows, loading, price, toast }
}

beforeEach(() => h.getCashierListApi.mockReset())

describe('usePaymentRows', () => {
  it.each<[string, () => void, boolean, number]>([
    ['a list', () => h.getCashierListApi.mockResolvedValue([CASH]), false, 1],
    ['a list for a member: the card row first', () => h.getCashierListApi.mockResolvedValue([CASH]), false, 2],
    ['not a list', () => h.getCashierListApi.mockResolvedValue({ rows: [CASH] }), true, 0],
    ['a failed call', () => h.getCashierListApi.mockRejectedValueOnce({ code: -1, msg: '网络异常' }), true, 0],
  ])('load: %s', async (name, reply, failed, count) => {
    // The case's name decides membership, so rewording it changes the expected count: one CASH
    // gives 1 row, or 2 with the card row.
    const { rows } = setUp({ member: name.includes('member') })
    reply()
    await rows.load()
    expect(rows.failed.value).toBe(failed)
    expect(rows.rows.value).toHaveLength(count)
    expect(h.getCashierListApi).toHaveBeenCalledWith(5)
  })

  it('missing: nothing when loaded; after a failure the message, one silent read again, then the bill priced', async () => {
    const { rows, toast, price, loading } = setUp()
    h.getCashierListApi.mockRejectedValueOnce({ code: -1 })
    await rows.load()
    expect(rows.failed.value).toBe(true)

    const again = deferred<unknown>()
    h.getCashierListApi.mockReturnValue(again.promise)
    expect(rows.missing()).toBe(true)
    // The second call joins the read the first one started, so the API total is 2: the failed load
    // plus one reread.
    expect(rows.missing()).toBe(true)
    expect(toast).toHaveBeenCalledWith(ROWS_FAILED)
    expect(h.getCashierListApi).toHaveBeenCalledTimes(2)
    expect(h.getCashierListApi).toHaveBeenLastCalledWith(5, false)
    again.resolve([CASH])
    // The resolved reply has not been processed yet, so this returns the promise already under
    // way, and the bill is priced once.
    await rows.reload()
    await vi.waitFor(() => expect(price).toHaveBeenCalledTimes(1))
    expect(rows.missing()).toBe(false)
    expect(loading.depth).toBe(0)
  })

  it.each([
    ['from "确认支付": the message again', true, 1],
    ['on show: silent', false, 0],
  ])('reload that fails %s, and prices nothing', async (_name, fromPay, messages) => {
    const { rows, toast, price } = setUp()
    h.getCashierListApi.mockRejectedValueOnce({ code: -1 })
    await rows.reload(fromPay)
    expect(toast).toHaveBeenCalledTimes(messages)
    expect(price).not.toHaveBeenCalled()
  })

  it('a screen closed during the read prices nothing', async () => {
    // closed is asked only after the read ends, so the rows still load and only the pricing is
    // skipped.
    const { rows, price } = setUp({ closed: true })
    h.getCashierListApi.mockResolvedValue([CASH])
    await rows.reload()
    expect(price).not.toHaveBeenCalled()
  })
})
