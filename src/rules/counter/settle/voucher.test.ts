/*
 * Exercises the voucher rules in the order a checkout meets them: which lines a row may pay for,
 * the base those lines add up to, the checks before the popup opens, then the count and amount
 * inside it. Two builders supply a valid line and a valid voucher row, and each case overrides
 * just the fields it is about. Sums are expected in integer cents, although the fixtures hold
 * yuan.
 */
import { describe, expect, it } from 'vitest'
import { canRaise, ceilDiv, checkItemVoucher, clampCount, deductAmountCents, popupFaceCents, voucherBaseCents, voucherOpening } from './voucher'
import type { CashierRow } from './payRows'

/**
 * Overrides are spread last, so passing undefined removes a default; the case that falls back to
 * price relies on this.
 */
const line = (over: Record<string, unknown> = {}) => ({ id: 'L', itemId: 'I1', bizType: '0', categoryId: 'C1', categoryParentId: 'P1', amount: 1, modifyMoney: 10, itemStatus: 0, ...over })
/**
 * The two amounts differ on purpose: the face is 20 while enableCouponFlag is "1" and 25
 * otherwise, so a result shows which field was read.
 */
const voucher = (over: Partial<CashierRow> = {}): CashierRow => ({ id: 'V', name: '代金券A', typeNo: 7, limitFlag: '0', enableCouponFlag: '1', offsetMoney: 20, couponMoney: 25, ...over })

describe('checkItemVoucher', () => {
  // A package keeps the default category ids C1 and P1, which lets the "package otherwise" case
  // show that a matching category does not admit it.
  const pkg = (over: Record<string, unknown> = {}) => line({ bizType: '2', itemId: 'T9', ...over })
  // Ids match as text whether the list is an array, comma text or a single number. An empty id
  // matches nothing, even when the list itself holds an empty entry, and an unknown or missing
  // flag refuses the line.
  it.each([
    ['"0": any line', voucher({ limitFlag: '0' }), line(), true],
    ['"0" as a number', voucher({ limitFlag: 0 }), pkg(), true],
    ['"1": package under ticketLimitStatus "1"', voucher({ limitFlag: '1', ticketLimitStatus: '1' }), pkg(), true],
    ['"1": package otherwise', voucher({ limitFlag: '1', ticketLimitStatus: '0', usableCategoryIds: ['C1'] }), pkg(), false],
    ['"1": by parent category (ids as text)', voucher({ limitFlag: '1', usableCategoryIds: ['P1'] }), line(), true],
    ['"1": by category, numeric ids', voucher({ limitFlag: '1', usableCategoryIds: [7] }), line({ categoryId: '7' }), true],
    ['"1": other category', voucher({ limitFlag: '1', usableCategoryIds: ['C2'] }), line(), false],
    ['"2": package in usableTicketIds', voucher({ limitFlag: '2', usableTicketIds: ['T9'], usableItemIds: [] }), pkg(), true],
    ['"2": package only in usableItemIds', voucher({ limitFlag: '2', usableTicketIds: [], usableItemIds: ['T9'] }), pkg(), false],
    ['"2": line in usableItemIds', voucher({ limitFlag: '2', usableItemIds: ['I1'] }), line(), true],
    ['"2": line only in usableTicketIds', voucher({ limitFlag: '2', usableTicketIds: ['I1'] }), line(), false],
    ['"1": ids as comma text', voucher({ limitFlag: '1', usableCategoryIds: 'C9, P1' }), line(), true],
    ['"1": comma text without the line\'s ids', voucher({ limitFlag: '1', usableCategoryIds: 'C9,P9' }), line(), false],
    ['"2": ids as comma text', voucher({ limitFlag: '2', usableItemIds: 'I0,I1,I2' }), line(), true],
    ['"2": comma text without the line', voucher({ limitFlag: '2', usableItemIds: 'I0,I2' }), line(), false],
    ['"2": a package by comma text', voucher({ limitFlag: '2', usableTicketIds: 'T8,T9' }), pkg(), true],
    ['"2": one id as a number', voucher({ limitFlag: '2', usableItemIds: 7 }), line({ itemId: 7 }), true],
    ['"1": a line without category ids', voucher({ limitFlag: '1', usableCategoryIds: ['C1', ''] }), line({ categoryId: '', categoryParentId: null }), false],
    ['another flag', voucher({ limitFlag: '3' }), line(), false],
    ['no flag', voucher({ limitFlag: undefined }), line(), false],
  ])('%s', (_n, v, l, want) => {
    expect(checkItemVoucher(l, v)).toBe(want)
  })
})

describe('voucher base', () => {
  // The third case counts only its first line, 2 × 10.00 = 2000. The half clock gives 0.5 × 99.99
  // = 49.995, which must round up to 5000 cents.
  it.each([
    ['unit × units', [line({ amount: 3, modifyMoney: 15 })], 4500],
    ['price when modifyMoney is absent; 1 unit when amount is 0 or empty', [line({ modifyMoney: undefined, price: 12, amount: 0 }), line({ modifyMoney: '', price: 8, amount: '' })], 2000],
    ['deduction, couponed, refunded and gift lines never count', [
      line({ amount: 2 }),
      line({ bizType: '6', offsetId: 'L', amount: -2 }),
      line({ couponRecordId: 'CR1' }),
      line({ couponName: '美团券' }),
      line({ itemStatus: 1 }),
      line({ itemStatus: '2' }),
    ], 2000],
    ['half clock', [line({ amount: 0.5, modifyMoney: 99.99 })], 5000],
  ])('%s', (_n, lines, cents) => {
    expect(voucherBaseCents(lines, voucher())).toBe(cents)
  })
  it('only eligible lines: limitFlag "2" with a package and a service', () => {
    const v = voucher({ limitFlag: '2', usableTicketIds: ['T9'], usableItemIds: ['I2'] })
    // The package adds 30.00 and I2 adds 2 × 5.00, making 4000; I1 is in neither id list and stays
    // out.
    const lines = [line({ bizType: '2', itemId: 'T9', modifyMoney: 30 }), line({ itemId: 'I1', modifyMoney: 40 }), line({ itemId: 'I2', modifyMoney: 5, amount: 2 })]
    expect(voucherBaseCents(lines, v)).toBe(4000)
  })
})

describe('opening the popup', () => {
  // Checks run in the order room, face, lines, and the first failure gives the refusal. The usable
  // amount is the smaller of room and base, and the count rounds up: 4500 ÷ 2000 = 2.25 gives 3,
  // and 6000 ÷ 2500 = 2.4 also gives 3.
  it.each([
    ['face 20, remaining 50, base 45 → 3, usable 45', voucher(), [line({ amount: 3, modifyMoney: 15 })], 5000, { ok: true, maxCount: 3, usableCents: 4500 }],
    ['15.30 ÷ 5.10 gives 3, not 4', voucher({ offsetMoney: 5.1 }), [line({ modifyMoney: 15.3 })], 10000, { ok: true, maxCount: 3, usableCents: 1530 }],
    ['usable capped by the room', voucher({ enableCouponFlag: '0', couponMoney: 25 }), [line({ modifyMoney: 100 })], 6000, { ok: true, maxCount: 3, usableCents: 6000 }],
    ['no room', voucher(), [line()], 0, { ok: false, refusal: '剩余金额不足，无法使用代金券' }],
    ['bad face', voucher({ offsetMoney: 0 }), [line()], 5000, { ok: false, refusal: '代金券面额有误，无法使用' }],
    ['couponMoney absent without enableCouponFlag', voucher({ enableCouponFlag: '0', couponMoney: undefined }), [line()], 5000, { ok: false, refusal: '代金券面额有误，无法使用' }],
    ['no eligible line', voucher({ limitFlag: '2', usableItemIds: [] }), [line()], 5000, { ok: false, refusal: '已选择的品项或套票无法使用该代金券' }],
  ])('%s', (_n, v, lines, remaining, want) => {
    expect(voucherOpening(v, lines, remaining)).toEqual(want)
  })
  it('the amount already on the row is room again', () => {
    // Nothing remains on the bill, but the 45.00 held by this row is added back, so the room is 0
    // + 4500 and the popup can be reopened to change the count.
    expect(voucherOpening(voucher({ payMoney: '45.00' }), [line({ amount: 3, modifyMoney: 15 })], 0)).toEqual({ ok: true, maxCount: 3, usableCents: 4500 })
  })
  it('a base of a fraction of a cent below a face still makes one voucher', () => {
    expect(voucherOpening(voucher({ offsetMoney: 20 }), [line({ modifyMoney: 0.01 })], 5000)).toEqual({ ok: true, maxCount: 1, usableCents: 1 })
  })
})

describe('inside the popup', () => {
  // 1530 is exactly 3 × 510 and must not round up, while one cent more needs a fourth voucher.
  it.each([
    [4500, 2000, 3],
    [1530, 510, 3],
    [1531, 510, 4],
    [1, 2000, 1],
  ])('⌈%i ÷ %i⌉ = %i', (a, b, q) => expect(ceilDiv(a, b)).toBe(q))
  // The popup falls back to 10.00 when couponMoney is 0, whereas voucherOpening refuses such a row
  // for its face value.
  it.each([
    ['no row', null, 1000],
    ['offsetMoney with enableCouponFlag "1"', voucher(), 2000],
    ['couponMoney otherwise', voucher({ enableCouponFlag: '0' }), 2500],
    ['couponMoney 0 → 10', voucher({ enableCouponFlag: '0', couponMoney: 0 }), 1000],
  ])('face: %s', (_n, row, cents) => expect(popupFaceCents(row)).toBe(cents))
  // 3 × 2000 = 6000 is lowered to 4500, and a null limit means no cap. Without a row the amount is
  // 0, so the popup's fallback face of 10.00 is never charged.
  it.each([
    ['3 × 20 lowered to 45', voucher(), 3, 4500, 4500],
    ['2 × 20', voucher(), 2, 4500, 4000],
    ['unlimited', voucher(), 5, null, 10000],
    ['0', voucher(), 0, 4500, 0],
    ['no row', null, 2, null, 0],
  ])('amount: %s', (_n, row, count, remain, cents) => expect(deductAmountCents(row, count, remain)).toBe(cents))
  it('counts stay within 0 and the most; "+" never rises with a most of 0', () => {
    // A most of 0 sets no upper limit here, so 5 stays 5.
    expect([clampCount(-1, 3), clampCount(5, 3), clampCount(5, 0), clampCount('2', 3)]).toEqual([0, 3, 5, 2])
    // Here a most of 0 does block the rise, and only a negative one means unlimited, so the two
    // functions read 0 differently.
    expect([canRaise(2, 3), canRaise(3, 3), canRaise(0, 0), canRaise(7, -1)]).toEqual([true, false, false, true])
  })
})
