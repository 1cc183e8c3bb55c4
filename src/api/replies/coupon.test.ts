/*
 * Checks the prepared-coupon reader in three ways: the data it yields for good and bad replies,
 * its record type against CouponCandidate, and its use by prepareCoupon. The request client is
 * mocked, so nothing is sent.
 */
import { describe, expect, expectTypeOf, it, vi } from 'vitest'

// The resolved empty list plays no part in the checks; the last test looks only at the arguments
// of the call.
vi.mock('@/common/http/request', () => ({ requestRead: vi.fn(() => Promise.resolve([])) }))

import { requestRead } from '@/common/http/request'
import { prepareCoupon } from '../coupon'
import type { CouponCandidate } from '../types'
import { readPreparedCoupons, type PreparedCoupon } from './coupon'

const refused = undefined

describe('the coupons a code opens', () => {
  it.each<[string, unknown, unknown]>([
    ['no data is none', null, []],
    ['nothing sent is none', undefined, []],
    ['a record is refused', { list: [] }, refused],
    ['text is refused', '<html>', refused],
    ['elements that are no record dropped', [{ skuThirdId: 'MT1' }, 'MT2', null, [1]], [{ skuThirdId: 'MT1' }]],
    [
      'fields as sent, numbers as text kept, unknown fields kept',
      [{ provider: 'meituan', skuThirdId: 'MT1', maxCount: '2', itemId: 'I1', itemType: 0, couponType: null, skuPrice: '99.00', extra: { a: 1 } }],
      [{ provider: 'meituan', skuThirdId: 'MT1', maxCount: '2', itemId: 'I1', itemType: 0, couponType: null, skuPrice: '99.00', extra: { a: 1 } }],
    ],
    ['a code sent as a number reads as its digits', [{ skuThirdId: 900101, couponCode: 12, tradeNo: 7 }], [{ skuThirdId: '900101', couponCode: '12', tradeNo: '7' }]],
    [
      'a field of a shape its record does not allow reads as absent',
      [{ provider: { name: 'meituan' }, skuName: true, maxCount: [2], couponPayable: Number.NaN, itemId: null, itemType: {}, clockType: false }],
      [{}],
    ],
  ])('%s', (_name, data, want) => {
    // In the last row NaN is dropped as not finite and itemId null as neither number nor text, yet
    // couponType null stays in an earlier row, because a kind may be null.
    expect(readPreparedCoupons(data)).toEqual(want)
  })

  it('the record is the listed coupon without the fields the screen adds', () => {
    expectTypeOf<PreparedCoupon['provider']>().toEqualTypeOf<CouponCandidate['provider']>()
    expectTypeOf<PreparedCoupon['maxCount']>().toEqualTypeOf<CouponCandidate['maxCount']>()
    // An empty object is enough, since only the compiler's verdict matters; each expected error
    // fails the type check once its line becomes valid.
    const c = {} as PreparedCoupon
    // @ts-expect-error the position is added by the screen
    const id: string = c.id
    // @ts-expect-error a code is text
    const code: number = c.skuThirdId
    // @ts-expect-error the count to verify is added by the screen
    const n: number = c.currentCount
    void [id, code, n]
  })

  it('the catalogue reads the prepare reply through it', async () => {
    await prepareCoupon({ code: 'C1', couponType: 1 })
    // Argument 1 is the reader; toBe demands the same function, not an equivalent one.
    expect(vi.mocked(requestRead).mock.calls[0]?.[1]).toBe(readPreparedCoupons)
  })
})
