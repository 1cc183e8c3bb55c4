/*
 * Checks how verified coupon records become payment entries, platform badges and part of the
 * received amount. Records come from storage, so the cases feed text, numbers, null and missing
 * fields through the same functions and expect usable values out. Each record can be turned into a
 * pre-settlement or an execution entry, and the two are compared directly. The last group joins
 * coupons with ordinary payment rows, so that what counts as received equals what is sent.
 */
import { describe, expect, it } from 'vitest'
import { couponEntries, couponEntry, couponPaymentType, withPlatform, type CouponVerifyRecord } from './couponEntries'
import { getPayMethodParams, receivedCents, remainingCents } from './payRows'

/**
 * The overrides are spread last, so an explicit undefined replaces the default and stands for a
 * missing field. The parameter is loosely typed because stored fields may hold a value of another
 * type.
 */
const record = (over: Record<string, unknown> = {}): CouponVerifyRecord => ({
  couponRecordId: 'CR1',
  couponName: '足疗60分钟单人套餐',
  couponProvider: 'meituan',
  count: 2,
  deductMoney: '30.00',
  merchantAmount: 25.5,
  couponType: 1,
  cashierId: 'CS16',
  cashierNo: '16',
  cashierName: '美团团购',
  paymentType: 16,
  ...over,
})

describe('paymentType of a coupon entry', () => {
  // The last two columns are the pre-settlement and execution results. An own type wins in both,
  // even as text; 0, empty, null and "x" count as no type. Then the pre form gives 16 without
  // looking at couponType, while the exec form gives 7 for a couponType of 0, "0" or empty and 16
  // for 1.
  it.each([
    ['own type', { paymentType: 14 }, 14, 14],
    ['own type as text', { paymentType: '10' }, 10, 10],
    ['0: pre 16; exec by couponType 0 → 7', { paymentType: 0, couponType: 0 }, 16, 7],
    ['empty: exec couponType "0" → 7', { paymentType: '', couponType: '0' }, 16, 7],
    ['missing, empty couponType counts as 0 → 7', { paymentType: undefined, couponType: '' }, 16, 7],
    ['no number, couponType 1 → 16', { paymentType: 'x', couponType: 1 }, 16, 16],
    ['null, couponType "1" → 16', { paymentType: null, couponType: '1' }, 16, 16],
  ])('%s', (_n, over, pre, exec) => {
    expect(couponPaymentType(record(over), 'pre')).toBe(pre)
    expect(couponPaymentType(record(over), 'exec')).toBe(exec)
  })
})

describe('the two forms', () => {
  it('differ only in paymentType fallback and cashierName', () => {
    const r = record({ paymentType: '' , couponType: 0 })
    const pre = couponEntry(r, 'pre')
    const exec = couponEntry(r, 'exec')
    expect(pre).toEqual({
      cashierId: 'CS16',
      cashierNo: '16',
      paymentType: 16,
      cashierName: '美团团购（足疗60分钟单人套餐）',
      shouldMoney: '30.00',
      actualMoney: '30.00',
      payMoney: '30.00',
      returnMoney: 0,
      amount: 2,
      couponProvider: 'meituan',
      otherCashierName: '足疗60分钟单人套餐',
      couponRecordId: 'CR1',
      merchantAmount: 25.5,
    })
    // Spreading the pre entry and replacing two fields proves that everything else is equal, so a
    // new difference between the forms fails here.
    expect(exec).toEqual({ ...pre, paymentType: 7, cashierName: '美团团购' })
  })
  // Only the listed fields are compared. A missing count becomes 1, not 0, while a missing
  // merchantAmount becomes 0.
  it.each([
    ['absent fields get their defaults', { cashierId: undefined, cashierNo: null, couponRecordId: undefined, couponName: undefined, merchantAmount: undefined, count: undefined }, { cashierId: '', cashierNo: '', couponRecordId: '', otherCashierName: '', merchantAmount: 0, amount: 1 }],
    ['deductMoney not a number → 0.00', { deductMoney: 'abc' }, { shouldMoney: '0.00', actualMoney: '0.00', payMoney: '0.00' }],
    ['deductMoney as a number → two decimals', { deductMoney: 12.5 }, { shouldMoney: '12.50' }],
    ['no couponProvider: an entry all the same', { couponProvider: '' }, { couponProvider: '', paymentType: 16 }],
  ])('%s', (_n, over, want) => {
    expect(couponEntry(record(over), 'exec')).toMatchObject(want)
  })
  it('one entry per record in stored order, non-records skipped', () => {
    // The cast lets the text "junk" past the compiler; at run time the record guard drops it. B
    // has no provider and must still give an entry.
    const list = [record({ couponRecordId: 'A' }), 'junk', record({ couponRecordId: 'B', couponProvider: undefined })] as CouponVerifyRecord[]
    expect(couponEntries(list, 'pre').map((e) => e.couponRecordId)).toEqual(['A', 'B'])
  })
})

describe('coupons as payments', () => {
  it('the badge follows the provider', () => {
    expect(withPlatform([record(), record({ couponProvider: 'douyin' }), record({ couponProvider: '' })]).map((c) => c.platform)).toEqual([1, 2, 0])
  })
  // In cents, cash 5000 plus coupons 3000 and 2000 make 10000, which covers the bill of 100.
  // Leaving out the coupon without a provider would send 8000 against 10000 received.
  it('received counts every record; the payments sent cover the same (a record without provider too)', () => {
    const coupons = [record({ deductMoney: '30.00' }), record({ deductMoney: '20.00', couponProvider: '' })]
    const rows = [{ id: 'CS1', no: '01', name: '现金', typeNo: 1, payMoney: 50 }]
    expect(receivedCents(rows, coupons)).toBe(10000)
    expect(remainingCents(100, rows, coupons)).toBe(0)
    const { payMethod } = getPayMethodParams(rows, { isMember: false, couponEntries: couponEntries(coupons, 'exec') })
    // shouldMoney is text such as "30.00" on coupon entries, so each value goes through Number and
    // is rounded to cents before summing.
    expect(payMethod.reduce((s, p) => s + Math.round(Number(p.shouldMoney) * 100), 0)).toBe(10000)
  })
})
