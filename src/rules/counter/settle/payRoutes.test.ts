/*
 * Checks where a tap on a special payment row leads: coupon verification, Korvapay, the free order
 * or a refusal. The route depends on the row's type, its platform flags or name, and the amount
 * left. For platform vouchers it also depends on the order lines and on coupons already verified
 * on that row. The group-buy button is tested apart, since it takes the whole row list and ignores
 * the amount left.
 */
import { describe, expect, it } from 'vitest'
import { groupCouponRoute, payRoute, rowPlatform } from './payRoutes'
import type { CashierRow } from './payRows'

const group = (name: string, id = 'G1'): CashierRow => ({ id, no: '16', name, typeNo: 16 })
/**
 * A platform voucher is type 7 with at least one platform flag equal to 1; both are set here, so a
 * case overrides them to pick one platform.
 */
const pvoucher = (over: Partial<CashierRow> = {}): CashierRow => ({ id: 'PV1', no: '07', name: '平台代金券', typeNo: 7, limitFlag: '0', douyinFlag: 1, meituanFlag: 1, ...over })
const line = (over: Record<string, unknown> = {}) => ({ id: 'L1', itemId: 'I1', amount: 1, modifyMoney: 80, bizType: '0', ...over })

describe('"前往核销" and "前往支付"', () => {
  // The remaining amount is in cents, while the line price of 80 and the coupons' deductMoney are
  // in yuan.
  const ctx = (remaining: number, coupons: Record<string, unknown>[] = [], lines = [line()]) => ({ remaining, lines, coupons })
  // For vouchers the handed-over amount is the smaller of base less verified and what is left.
  // With base 80 and 30 verified, 50 is free: 40 left gives 40, and 90 left gives 50. The coupon
  // on "OTHER" must not reduce this. Once 80 is verified nothing is free and the row is refused.
  // Group-buy rows send 0. The check for nothing left comes before the type, so even Korvapay is
  // refused at -500.
  it.each([
    ['nothing left (0.00): refused', group('美团团购'), ctx(0), { kind: 'refuse', text: '支付金额与账单总额相同，无需再用其他方式付款' }],
    ['less than nothing: refused too', { id: 'K', typeNo: 13, name: 'Korvapay' }, ctx(-500), { kind: 'refuse', text: '支付金额与账单总额相同，无需再用其他方式付款' }],
    ['a group-buy row named with 抖音', group('抖音团购'), ctx(5000), { kind: 'verify', query: { couponType: 1, entryFrom: 'checkout', couponPlatform: 'douyin', voucherRemainingAmount: 0 } }],
    ['a group-buy row named with 美团', group('美团团购'), ctx(5000), { kind: 'verify', query: { couponPlatform: 'meituan', voucherRemainingAmount: 0 } }],
    ['another group-buy row', group('团购券'), ctx(5000), { kind: 'verify', query: { couponPlatform: 'all' } }],
    [
      'platform voucher, both flags, base 80, 30 verified on it, 40 left',
      pvoucher(),
      ctx(4000, [{ cashierId: 'PV1', deductMoney: '30.00' }, { cashierId: 'OTHER', deductMoney: '50.00' }]),
      { kind: 'verify', query: { couponType: 0, entryFrom: 'checkout', couponPlatform: 'all', voucherRemainingAmount: 40 } },
    ],
    ['platform voucher: base less verified (50) below remaining', pvoucher({ douyinFlag: 1, meituanFlag: 0 }), ctx(9000, [{ cashierId: 'PV1', deductMoney: 30 }]), { kind: 'verify', query: { couponPlatform: 'douyin', voucherRemainingAmount: 50 } }],
    ['platform voucher used up', pvoucher({ douyinFlag: 0, meituanFlag: '1' }), ctx(4000, [{ cashierId: 'PV1', deductMoney: '80.00' }]), { kind: 'refuse', text: '代金券剩余可抵扣金额不足，无法核销' }],
    ['Korvapay', { id: 'K', typeNo: '13', name: 'Korvapay' }, ctx(1), { kind: 'kvp' }],
    ['free order', { id: 'F', typeNo: 5, name: '免单' }, ctx(1), { kind: 'free' }],
  ])('%s', (_n, row, c, want) => {
    expect(payRoute(row as CashierRow, c)).toMatchObject(want)
  })
  // The refusal still carries the row, so the caller can store it as selected.
  it('a platform voucher with nothing left is still handed over as the selected row', () => {
    const r = payRoute(pvoucher(), { remaining: 4000, lines: [line()], coupons: [{ cashierId: 'PV1', deductMoney: 80 }] })
    expect(r).toMatchObject({ kind: 'refuse', selected: { id: 'PV1' } })
  })
  // Flags may be numbers or text; each is compared with 1 after conversion.
  it.each([
    [{ douyinFlag: 1, meituanFlag: 1 }, 'all'],
    [{ douyinFlag: '1', meituanFlag: 0 }, 'douyin'],
    [{ douyinFlag: 0, meituanFlag: 1 }, 'meituan'],
  ])('voucher platform %o → %s', (flags, want) => {
    expect(rowPlatform(pvoucher(flags))).toBe(want)
  })
})

describe('"团购验券"', () => {
  it('without a type-16 row: refused', () => {
    expect(groupCouponRoute([{ id: 'C', typeNo: 1 }, pvoucher()])).toEqual({ kind: 'refuse', text: '未找到团购券收银方式' })
  })
  it('hands over every type-16 row (numbers or text) with platform "all"', () => {
    // The second group row has its type as text and must be kept, in list order, while the cash
    // row between them is dropped.
    const r = groupCouponRoute([group('美团团购', 'A'), { id: 'C', typeNo: 1 }, { ...group('抖音团购', 'B'), typeNo: '16' }])
    expect(r).toMatchObject({ kind: 'verify', query: { couponType: 1, entryFrom: 'checkout', couponPlatform: 'all' } })
    expect(r.kind === 'verify' && r.rows.map((x) => x.id)).toEqual(['A', 'B'])
    // The key itself must be missing, not merely undefined, which a plain value comparison would
    // not tell apart.
    expect(r.kind === 'verify' && 'voucherRemainingAmount' in r.query).toBe(false)
  })
})
