/*
 * Checks when usePreSettlement lets a bill be executed, by controlling what the mocked API replies
 * and in which order. Each test builds its own instance through setUp, which supplies a fixed
 * input, a loading counter and a priced spy. Plain replies cover success and failure; deferred
 * ones hold requests open so that overtaking and cancelling can be staged.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { deferred } from '@/testing/deferred'
import type { BodyInput } from '@/rules/counter/settle/settleBody'

const h = vi.hoisted(() => ({ getFastOrderPreSettleApi: vi.fn() }))
vi.mock('@/api/payBill', () => ({ getFastOrderPreSettleApi: h.getFastOrderPreSettleApi }))

import { usePreSettlement } from './preSettlement'

/**
 * The depot is given once beside the lines; the body built from this must carry it on its item,
 * which the first test checks.
 */
const INPUT: BodyInput = {
  lines: [{ id: 'L1', itemId: 'I1', amount: 1, modifyMoney: 100 }],
  checkout: { isMember: false, member: {}, useGiftMoney: false },
  depotId: 'DP1',
  consumeUseEnsureMoney: '1',
  preData: {},
  payMethod: [],
}

function setUp(allowed = true) {
  const loading = { depth: 0, on: () => void loading.depth++, off: () => void loading.depth-- }
  const priced = vi.fn()
  const pre = usePreSettlement({ input: () => INPUT, allowed: () => allowed, loading, priced })
  return { pre, loading, priced }
}

beforeEach(() => h.getFastOrderPreSettleApi.mockReset())

describe('usePreSettlement', () => {
  it.each<[string, () => void, boolean, number]>([
    ['a bill', () => h.getFastOrderPreSettleApi.mockResolvedValue({ actualMoney: 80 }), true, 1],
    ['no pre-settlement in the reply', () => h.getFastOrderPreSettleApi.mockResolvedValue(null), false, 0],
    ['a failed call', () => h.getFastOrderPreSettleApi.mockRejectedValueOnce({ code: 500, msg: '繁忙' }), false, 0],
  ])('%s: executable only after a bill, the figures before stay otherwise', async (_name, reply, ok, pricedCalls) => {
    const { pre, loading, priced } = setUp()
    // Starts from an executable bill of 100, so a failed reply has figures to keep and a
    // permission to lose: null leaves 100 with ok false, while a bill of 80 replaces both.
    pre.bill.value = { actualMoney: 100 }
    pre.ok.value = true
    reply()
    await pre.price()
    expect(pre.ok.value).toBe(ok)
    expect(pre.bill.value.actualMoney).toBe(ok ? 80 : 100)
    expect(priced).toHaveBeenCalledTimes(pricedCalls)
    expect(pre.inFlight.value).toBe(0)
    expect(loading.depth).toBe(0)
    expect(h.getFastOrderPreSettleApi.mock.calls[0][0].itemList[0].depotId).toBe('DP1')
  })

  it('counts the requests under way, and only the latest reply applies', async () => {
    const { pre, priced } = setUp()
    const older = deferred<unknown>()
    const newer = deferred<unknown>()
    h.getFastOrderPreSettleApi.mockReturnValueOnce(older.promise).mockReturnValueOnce(newer.promise)
    const first = pre.price()
    const second = pre.price()
    // Each price call raises the count before its first await, so both are counted without waiting
    // for a reply.
    expect(pre.inFlight.value).toBe(2)
    newer.resolve({ actualMoney: 80 })
    // Lets the newer reply be applied while the older is still pending; the older 120 then arrives
    // last and must not replace 80.
    await flushPromises()
    older.resolve({ actualMoney: 120 })
    await Promise.all([first, second])
    expect(pre.bill.value.actualMoney).toBe(80)
    expect(priced).toHaveBeenCalledTimes(1)
    // The overtaken request applies nothing but still passes through finally, which brings the
    // count from 2 back to 0.
    expect(pre.inFlight.value).toBe(0)
  })

  it('asks nothing once the shop changed; spoil forbids the execution until priced again', async () => {
    const { pre } = setUp(false)
    await pre.price()
    expect(h.getFastOrderPreSettleApi).not.toHaveBeenCalled()
    // Set by hand because price returned before asking, and spoil needs a true value to clear.
    pre.ok.value = true
    pre.spoil()
    expect(pre.ok.value).toBe(false)
  })

  it('a reply after cancel changes nothing', async () => {
    const { pre, priced } = setUp()
    const late = deferred<unknown>()
    h.getFastOrderPreSettleApi.mockReturnValueOnce(late.promise)
    const asked = pre.price()
    pre.cancel()
    late.resolve({ actualMoney: 80 })
    // A cancelled request still settles normally, so awaiting it proves the reply was handled
    // before the bill is checked.
    await asked
    expect(pre.bill.value).toEqual({})
    expect(priced).not.toHaveBeenCalled()
  })
})
