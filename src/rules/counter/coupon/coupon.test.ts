/*
 * Pins down the coupon rules of the counter with small hand-built records. The cases follow a
 * coupon's way through checkout: candidates are read, filtered and ticked, their counts are
 * checked against the units still free on the bill, a verification entry is built for each, and
 * the verified result is booked as payment records and merged back into the order lines. Free
 * units depend on what prepaid times and earlier coupons already cover, so the deduction cases
 * underlie both the count check and the merge. The fixtures are plain objects, and many leave out
 * or garble fields on purpose.
 */
import { describe, expect, it } from 'vitest'
import type { CouponCandidate } from '@/api/types'
import {
  appendCouponList,
  appendCouponVerifyList,
  calcDeductionPerItem,
  couponKey,
  filterByPlatform,
  filterCheckoutCoupons,
  filterHomeCoupons,
  getCheckoutAvailableMap,
  maxCountOf,
  mergeVerifyResult,
  readCandidates,
  readQuickVerifyReply,
  selectedCashierOf,
  shortName,
  stepCount,
  toggleSelect,
  validateCheckoutCount,
  validateVoucherAmount,
  verifyEntryOf,
} from './coupon'

type Rec = Record<string, unknown>
/**
 * Builds an ordinary, unrefunded bill line. The name is derived from the item id, so item I1 is
 * called nI1 in an expected message further down. Later cases override itemStatus with '1' for a
 * refunded line and '2' for a gift.
 */
const line = (id: string, itemId: string, amount: unknown, over: Rec = {}): Rec => ({ id, itemId, itemType: 0, itemName: `n${itemId}`, amount, itemStatus: '0', bizType: 0, ...over })
/**
 * A ticked candidate with a count of 1 and the key I1_0, matching a default line of item I1. It
 * has no couponPayable, which the voucher cases rely on.
 */
const cand = (over: Partial<CouponCandidate> = {}): CouponCandidate => ({
  id: 'x',
  skuThirdId: 'S1',
  skuName: '券',
  itemId: 'I1',
  itemType: 0,
  maxCount: 3,
  currentCount: 1,
  selected: true,
  ...over,
})

describe('coupon keys and candidates', () => {
  // A missing type (null, undefined or empty text) becomes 3, while the number 0 is a real type
  // and must stay 0. A plain falsy test would mix the two up.
  it.each([
    ['I57', 0, 'I57_0'],
    ['I57', '1', 'I57_1'],
    ['I57', null, 'I57_3'],
    ['I57', undefined, 'I57_3'],
    ['I57', '', 'I57_3'],
    [57, 2, '57_2'],
  ])('couponKey(%s, %s) = %s', (id, type, key) => expect(couponKey(id, type)).toBe(key))

  it('filters by platform, kind and bill lines with their toasts', () => {
    const mt = { provider: 'meituan', itemId: 'I1', itemType: 0 }
    const dy = { provider: 'douyin', itemId: 'I2', itemType: 1 }
    const food = { provider: 'meituan', itemId: 'D1', itemType: 2 }
    const none = { provider: 'meituan', itemId: 'X' }
    expect(filterByPlatform([mt, dy], 'all')).toEqual({ passed: [mt, dy], message: '' })
    // The toast text comes only with a dropped coupon: the same filter on [mt] alone, two lines
    // down, gives an empty message.
    expect(filterByPlatform([mt, dy], 'meituan')).toEqual({ passed: [mt], message: '当前仅支持核销美团券' })
    expect(filterByPlatform([mt, dy], 'douyin')).toEqual({ passed: [dy], message: '当前仅支持核销抖音券' })
    expect(filterByPlatform([mt], 'meituan').message).toBe('')
    expect(filterHomeCoupons([mt, dy, food, none])).toEqual({ passed: [mt, dy], message: '请核销服务或商品类项目' })
    const lines = [line('a', 'I1', 1), line('b', 'I2', 0.5, { itemType: 1 }), line('c', 'I3', 2, { itemStatus: '1' })]
    // I2 is on the bill with only half a unit, so dy is dropped. No message appears because mt
    // still passed; the text is kept for the case where coupons were given and none passed, as
    // below, where I3 is a refunded line.
    expect(filterCheckoutCoupons([mt, dy], lines)).toEqual({ passed: [mt], message: '' })
    expect(filterCheckoutCoupons([dy, { ...mt, itemId: 'I3' }], lines).message).toBe('当前用户下的券码没有对应下单的品项，无法核销')
    expect(filterCheckoutCoupons([], lines).message).toBe('')
  })

  it('adds new skuThirdIds only, each ticked with a count of 1; the counter stays within 1..maxCount', () => {
    // The id falls back from skuThirdId to couponCode and then to the position in the list, hence
    // '2' for the third, empty candidate.
    const first = appendCouponList([], [{ skuThirdId: 'A', maxCount: 2 }, { couponCode: 'C' }, {}])
    expect(first.map((c) => [c.id, c.currentCount, c.selected])).toEqual([
      ['A', 1, true],
      ['C', 1, true],
      ['2', 1, true],
    ])
    expect(appendCouponList(first.slice(0, 1), [{ skuThirdId: 'A' }, { skuThirdId: 'B' }]).map((c) => c.id)).toEqual(['A', 'B'])
    let c = first[0]
    // Three steps up from 1 stop at maxCount 2, and two steps down from there stop at 1.
    c = stepCount(stepCount(stepCount(c, 1), 1), 1)
    expect(c.currentCount).toBe(2)
    expect(stepCount(stepCount(c, -1), -1).currentCount).toBe(1)
    const off = toggleSelect(c)
    // Unticking puts the count back from 2 to 1, and an unticked candidate ignores the counter.
    // Ticking again also starts from 1, even if a count of 3 was left behind.
    expect([off.selected, off.currentCount, stepCount(off, 1).currentCount]).toEqual([false, 1, 1])
    expect(toggleSelect({ ...off, currentCount: 3 })).toMatchObject({ selected: true, currentCount: 1 })
    // A limit that is zero, negative or not a number reads as 1, so a candidate can be used at
    // least once.
    for (const bad of [0, -2, 'x', null, undefined]) expect(maxCountOf(cand({ maxCount: bad as never }))).toBe(1)
    expect(stepCount(cand({ maxCount: 'x' as never }), 1).currentCount).toBe(1)
    expect([shortName('一二三四五六七八九十'), shortName('一二三四五六七八九十壹')]).toEqual(['一二三四五六七八九十', '一二三四五六七八九十...'])
  })

  it('replies of the wrong shape read as empty', () => {
    expect(readCandidates({ list: [] })).toEqual([])
    // Entries that are not objects are dropped one by one; the usable ones in the same list
    // survive.
    expect(readCandidates([{ a: 1 }, 3, null])).toEqual([{ a: 1 }])
    expect(readQuickVerifyReply({ successItems: 'x', itemInfoList: {}, msg: 5 })).toEqual({ successItems: [], itemInfoList: [], msg: '' })
    expect(readQuickVerifyReply(null).successItems).toEqual([])
  })

  it('builds one verification entry per candidate', () => {
    // couponAmount carries the number of units (currentCount 2), not money, and the numeric types
    // are sent as text.
    expect(verifyEntryOf(cand({ couponType: 1, currentCount: 2, tradeNo: 'T', couponCode: 'C', provider: 'meituan', skuPrice: 9.9 }))).toEqual({
      couponType: '1',
      couponId: 'S1',
      couponAmount: 2,
      itemId: 'I1',
      itemProject: '0',
      tradeNo: 'T',
      couponCode: 'C',
      couponProvider: 'meituan',
      skuPrice: 9.9,
    })
    // A count of 0 is sent as 1. Missing ids and the coupon type become empty text, but a missing
    // item type stays null and must not turn into the text 'null'.
    expect(verifyEntryOf(cand({ currentCount: 0, itemType: null, couponType: null, skuThirdId: undefined, itemId: undefined }))).toMatchObject({
      couponType: '',
      couponId: '',
      couponAmount: 1,
      itemId: '',
      itemProject: null,
    })
  })
})

describe('units that prepaid times and coupons already pay', () => {
  // Lines a and b share item I101, so a deduction has to be spread over them. Line e is the same
  // item but refunded, which is why it appears in none of the expected maps.
  const lines = [
    line('a', 'I101', 2, { categoryId: 'C11', categoryParentId: 'C10' }),
    line('b', 'I101', 3, { categoryId: 'C11', categoryParentId: 'C10' }),
    line('c', 'I102', 1, { categoryId: 'C11', categoryParentId: 'C10' }),
    line('d', 'I103', 1.5, { categoryId: 'C20', categoryParentId: '-1' }),
    line('e', 'I101', 1, { itemStatus: '1', categoryId: 'C11' }),
  ]
  // Selection type 0 matches by item and type 2 by category, and matching lines are filled in bill
  // order. For I101 with 3 to use, a takes its 2 and b the remaining 1. For child category C11
  // with 6, a, b and c give 2 + 3 + 1. Only whole units count, so 1.5 gives 1.
  it.each([
    ['by item, in line order', { type: 0, list: [{ itemId: 'I101', useAmount: 3 }] }, { a: 2, b: 1, c: 0, d: 0 }],
    ['by item, need not above 0 skipped', { type: 0, list: [{ itemId: 'I101', useAmount: 0 }, { itemId: 'I102', useAmount: '1' }] }, { a: 0, b: 0, c: 1, d: 0 }],
    // the rows of the simulator's available deductions carry the category id in itemId, categoryId and categoryParentId
    ['by category (the parent row of the simulator)', { type: 2, list: [{ itemId: 'C10', categoryId: 'C10', categoryParentId: 'C10', useAmount: 4 }] }, { a: 2, b: 2, c: 0, d: 0 }],
    ['by category (child id)', { type: 2, list: [{ categoryId: 'C11', useAmount: 6 }] }, { a: 2, b: 3, c: 1, d: 0 }],
    ['by category without category ids', { type: 2, list: [{ itemId: 'C11', useAmount: 6 }] }, { a: 0, b: 0, c: 0, d: 0 }],
    ['a half clock has no whole unit to take beyond 1', { type: 0, list: [{ itemId: 'I103', useAmount: 2 }] }, { a: 0, b: 0, c: 0, d: 1 }],
    ['no selection', null, { a: 0, b: 0, c: 0, d: 0 }],
  ])('%s', (_n, selection, expected) => {
    expect(calcDeductionPerItem(lines, selection)).toEqual(expected)
  })

  it('free units per key: minus deducted, and none for a couponed line', () => {
    const bill = [line('a', 'I1', 3), line('b', 'I2', 2, { couponRecordId: 'CR1' }), line('c', 'I2', 1), line('d', 'I3', 0.5), line('e', 'G1', 2, { itemType: 1 })]
    // I1 has 3 units less 1 prepaid, leaving 2. For I2 the couponed line b adds nothing and c adds
    // 1. The half unit of I3 yields no key at all, which differs from a key with 0 units.
    expect(getCheckoutAvailableMap(bill, { type: 0, list: [{ itemId: 'I1', useAmount: 1 }] })).toEqual({ I1_0: 2, I2_0: 1, G1_1: 2 })
  })
})

describe('the checks before a verification', () => {
  // I1 has 2 + 1 units over two lines and I2 has 3. The two I1 lines carry different names, so the
  // message shows which one it takes.
  const bill = [line('a', 'I1', 2), line('b', 'I1', 1, { itemName: 'last' }), line('c', 'I2', 3, { itemName: '泰式' })]
  // Counts are summed per key before comparing: 2 + 2 for I2 is 4 against 3 free units. A prepaid
  // unit lowers the limit in the same way, from 3 to 2. Every key over its limit adds its own
  // part, and the request to change the count closes the message once.
  it.each([
    ['counts within the free units', [cand({ currentCount: 3 })], null, ''],
    ['two candidates of one key beyond the free units', [cand({ itemId: 'I2', currentCount: 2 }), cand({ itemId: 'I2', currentCount: 2, skuThirdId: 'S2' })], null, '泰式本次最多可核销3张；请修改核销数量'],
    ['prepaid times taking a unit', [cand({ itemId: 'I2', currentCount: 3 })], { type: 0, list: [{ itemId: 'I2', useAmount: 1 }] }, '泰式本次最多可核销2张；请修改核销数量'],
    ['the name of the last line of the key; several messages', [cand({ currentCount: 3 }), cand({ itemId: 'I2', currentCount: 3 })], { type: 0, list: [{ itemId: 'I1', useAmount: 1 }, { itemId: 'I2', useAmount: 1 }] }, 'last本次最多可核销2张；泰式本次最多可核销2张；请修改核销数量'],
    ['a key no line has passes', [cand({ itemId: 'I9', currentCount: 3 })], null, ''],
  ])('%s', (_n, ticked, selection, message) => {
    expect(validateCheckoutCount(ticked, bill, selection)).toBe(message)
  })

  it('counts 2 + 1 against 2 units', () => {
    const two = [line('a', 'I1', 2, { itemName: '足疗' })]
    expect(validateCheckoutCount([cand({ currentCount: 2 }), cand({ currentCount: 1, skuThirdId: 'S2' })], two, null)).toBe('足疗本次最多可核销2张；请修改核销数量')
    // A coupon name alone, without a record id, already marks the line as covered. Its key remains
    // with 0 free units, so the candidate is refused; a key that no line has passes instead.
    expect(validateCheckoutCount([cand()], [line('a', 'I1', 1, { couponName: '券' })], null)).toBe('nI1本次最多可核销0张；请修改核销数量')
  })

  const over = '超出代金券抵扣金额，请修改核销数量'
  // Units are taken from the remaining amount one at a time, and the last may be used in part:
  // with 50 left, the second 30 covers only 20 and still passes, while a third finds nothing. The
  // 3.60 cases guard against float drift: 1.2 * 3 gives 3.5999999999999996 in JavaScript, which
  // would seem to leave something for a fourth unit.
  it.each([
    ['50 left, 30 × 2', '50.00', [cand({ couponPayable: 30, currentCount: 2 })], ''],
    ['50 left, 30 × 3', 50, [cand({ couponPayable: 30, currentCount: 3 })], over],
    ['3.60 left, 1.20 × 3', '3.60', [cand({ couponPayable: 1.2, currentCount: 3 })], ''],
    ['3.60 left, 1.20 × 4', '3.60', [cand({ couponPayable: 1.2, currentCount: 4 })], over],
    ['walks across candidates', 50, [cand({ couponPayable: 30 }), cand({ couponPayable: 30 }), cand({ couponPayable: 1 })], over],
    ['no value', 50, [cand({ couponPayable: 0, skuName: '体验券' })], '体验券抵扣金额为0，无法核销'],
    ['no value, no name', 50, [cand({ skuName: '' })], '当前券抵扣金额为0，无法核销'],
    ['nothing remaining', 'x', [cand({ couponPayable: 10 })], over],
  ])('voucher amount: %s', (_n, remaining, ticked, message) => {
    expect(validateVoucherAmount(ticked, remaining)).toBe(message)
  })
})

describe('records of the verified coupons', () => {
  // The second row has no number and no typeNo, so the fallback to the selected cashier can be
  // seen field by field.
  const groups = [
    { id: 'CS16', no: '16', name: '美团团购', typeNo: 16 },
    { id: 'CS16B', no: '', name: '抖音团购' },
  ]
  const selected = selectedCashierOf({ id: 'CS7', no: '07', name: '足疗代金券', typeNo: 7 })
  it('group-buy: unit value × count; the cashier row by provider, the rest from the selected cashier', () => {
    const stored = [{ couponRecordId: 'OLD' }]
    // CR1 is booked as 9.9 × 2 = 19.80. CR2 has no itemAmount and counts as one unit, so '10'
    // becomes '10.00', and its missing merchantAmount becomes 0. The stored record stays in front.
    const out = appendCouponVerifyList(stored, [
      { couponRecordId: 'CR1', couponName: 'A', couponProvider: 'meituan', itemAmount: 2, couponMoney: 9.9, merchantAmount: 8 },
      { couponRecordId: 'CR2', couponName: 'B', couponProvider: 'douyin', couponMoney: '10' },
    ], { couponType: 1, voucherRemainingAmount: 0, groupCashiers: groups, cashier: selected })
    expect(out).toEqual([
      { couponRecordId: 'OLD' },
      { couponRecordId: 'CR1', couponName: 'A', couponProvider: 'meituan', count: 2, deductMoney: '19.80', merchantAmount: 8, couponType: 1, cashierId: 'CS16', cashierNo: '16', cashierName: '美团团购', paymentType: 16 },
      { couponRecordId: 'CR2', couponName: 'B', couponProvider: 'douyin', count: 1, deductMoney: '10.00', merchantAmount: 0, couponType: 1, cashierId: 'CS16B', cashierNo: '07', cashierName: '抖音团购', paymentType: 7 },
    ])
  })

  it('a provider without a row takes the selected cashier, else every cashier field is ""', () => {
    const item = [{ couponRecordId: 'CR1', couponProvider: 'douyin', couponMoney: 5 }]
    const ctx = { couponType: 1, voucherRemainingAmount: 0, groupCashiers: [groups[0]] }
    expect(appendCouponVerifyList([], item, { ...ctx, cashier: selected })[0]).toMatchObject({ cashierId: 'CS7', cashierNo: '07', cashierName: '足疗代金券', paymentType: 7 })
    // A stored value that is not a list is treated as an empty one, so the new record still comes
    // first.
    expect(appendCouponVerifyList('garbled', item, { ...ctx, cashier: selectedCashierOf(undefined) })[0]).toMatchObject({ cashierId: '', cashierNo: '', cashierName: '', paymentType: '' })
  })

  // With couponType 0 the money is capped by what remains. For 30 × 2 against 50 the units give 30
  // + 20. The remainder carries over to the next success item, and a unit that finds nothing left
  // is still recorded, with 0.00.
  it.each([
    ['30 × 2 against 50', 50, [{ itemAmount: 2, couponMoney: 30 }], ['50.00']],
    ['the walk runs across success items', '50', [{ itemAmount: 1, couponMoney: 30 }, { itemAmount: 2, couponMoney: 30 }], ['30.00', '20.00']],
    ['3.60 in units of 1.20', '3.60', [{ itemAmount: 3, couponMoney: 1.2 }, { itemAmount: 1, couponMoney: 1.2 }], ['3.60', '0.00']],
  ])('voucher walk: %s', (_n, remaining, items, money) => {
    const out = appendCouponVerifyList([], items, { couponType: 0, voucherRemainingAmount: remaining, groupCashiers: [], cashier: selected })
    expect(out.map((r) => r.deductMoney)).toEqual(money)
  })
})

describe('merging the verified lines into the order lines', () => {
  // The reply prices 99 and 88 differ from those of the stored lines, so a result shows which side
  // a value came from. The record id is R plus the line id.
  const reply = (id: string, itemId: string, over: Rec = {}): Rec => ({ id, itemId, itemType: 0, bizType: '0', amount: 1, price: 99, modifyMoney: 88, couponRecordId: `R${id}`, couponName: '券', couponProvider: 'meituan', ...over })

  it('one unit covered keeps its id and takes the marks, prices and discount 100', () => {
    const out = mergeVerifyResult([line('L1', 'I1', 1, { price: 168, modifyMoney: 168, discount: 90, techId: 'T1' })], [reply('r1', 'I1')], null)
    // The merged line keeps id L1 and technician T1, while the prices come from the reply and the
    // discount changes from 90 to 100. The reply's own id r1 survives only inside the record id.
    expect(out).toEqual([{ ...line('L1', 'I1', 1), price: 99, modifyMoney: 88, discount: 100, techId: 'T1', couponRecordId: 'Rr1', couponName: '券', couponProvider: 'meituan' }])
  })

  it('three units with one deducted and two reply lines: amount 1, then the reply lines with their own or "_c" ids', () => {
    const sel = { type: 0, list: [{ itemId: 'I1', useAmount: 1 }] }
    // Of 3 units 1 is prepaid, so coupons can cover 2. The third reply line finds no unit and is
    // dropped, and the stored line keeps 3 - 2 = 1.
    const own = mergeVerifyResult([line('L1', 'I1', 3, { techId: 'T1' })], [reply('r1', 'I1'), reply('r2', 'I1'), reply('r3', 'I1')], sel)
    expect(own.map((l) => [l.id, l.amount, l.discount, l.couponRecordId, l.techId])).toEqual([
      ['L1', 1, undefined, undefined, 'T1'],
      ['r1', 1, 100, 'Rr1', 'T1'],
      ['r2', 1, 100, 'Rr2', 'T1'],
    ])
    // reply lines without ids, or whose id another line holds
    const noIds = mergeVerifyResult([line('L1', 'I1', 3), line('r9', 'I2', 1, { itemStatus: '2' })], [reply('', 'I1'), reply('r9', 'I1')], sel)
    // The blank id and the id r9, held by another line, are both replaced by the stored line's id
    // plus `_c` and a counter; otherwise two lines would share one id. Split-off lines come
    // directly after their source.
    expect(noIds.map((l) => l.id)).toEqual(['L1', 'L1_c0', 'L1_c1', 'r9'])
  })

  it('half clocks, refunded and gift lines stay; unmatched reply lines drop', () => {
    const stay = [line('H', 'I1', 0.5), line('R', 'I1', 1, { itemStatus: '1' }), line('G', 'I1', 1, { itemStatus: '2' })]
    expect(mergeVerifyResult(stay, [reply('r1', 'I1'), reply('r2', 'I9')], null)).toEqual(stay)
  })

  // the rest is the amount less the coupon units, so a half clock stays on the bill
  it.each([
    ['1.5 with one coupon unit', 1.5, 1, [['L', 0.5], ['r0', 1]]],
    ['2.5 with one coupon unit', 2.5, 1, [['L', 1.5], ['r0', 1]]],
    ['2.5 with two coupon units', 2.5, 2, [['L', 0.5], ['r0', 1], ['r1', 1]]],
    ['2 with two coupon units', 2, 2, [['L', 2]]],
  ])('the rest of a line: %s', (_n, amount, units, expected) => {
    // Each reply stands for one unit. With 2.5 and two units, 0.5 remains on L beside two coupon
    // lines. When 2 units cover an amount of 2 there is no rest, so L stays one line with its full
    // amount.
    const replies = Array.from({ length: units }, (_v, i) => reply(`r${i}`, 'I1'))
    expect(mergeVerifyResult([line('L', 'I1', amount)], replies, null).map((l) => [l.id, l.amount])).toEqual(expected)
  })

  it('a split-off coupon line is the reply line with the stored line\'s technician and marketer, and no overtime', () => {
    const stored = line('L', 'I1', 2, {
      price: 168,
      modifyMoney: 168,
      discount: 90,
      overtimeFlag: '1',
      clockType: 2,
      techId: 'T1',
      techNo: '01',
      techSex: '',
      marketId: 'M1',
      marketNo: '09',
      marketName: '小周',
      selectTech: '1',
    })
    // Three units less two reply lines leave one on the stored line, which keeps its own price,
    // discount and overtime flag.
    const [rest, coupon, own] = mergeVerifyResult([{ ...stored, amount: 3 }], [reply('r1', 'I1', { clockType: 1 }), reply('r2', 'I1', { techId: 'T7', techNo: '07' })], null)
    expect(rest).toEqual({ ...stored, amount: 1 })
    // toEqual fails on an unexpected defined field, so this also shows that the blank techSex and
    // selectTech are not carried over, and that clockType 1 comes from the reply.
    expect(coupon).toEqual({ ...reply('r1', 'I1', { clockType: 1 }), discount: 100, techId: 'T1', techNo: '01', marketId: 'M1', marketNo: '09', marketName: '小周' })
    expect(coupon).not.toHaveProperty('overtimeFlag')
    // The reply's own technician T7 wins over T1, but its missing marketer is filled in from the
    // stored line.
    expect(own).toMatchObject({ id: 'r2', techId: 'T7', techNo: '07', marketId: 'M1', price: 99, modifyMoney: 88 })
  })

  it('a couponed line takes nothing; goods lines match by their own key', () => {
    // L already belongs to a coupon, so reply r1 has no line to go to and vanishes. G gives one of
    // its 2 units to g1.
    const out = mergeVerifyResult([line('L', 'I1', 1, { couponRecordId: 'OLD' }), line('G', 'G1', 2, { itemType: 1 })], [reply('r1', 'I1'), reply('g1', 'G1', { itemType: 1 })], null)
    expect(out.map((l) => [l.id, l.amount, l.couponRecordId])).toEqual([
      ['L', 1, 'OLD'],
      ['G', 1, undefined],
      ['g1', 1, 'Rg1'],
    ])
  })

  it('a package member takes the marks of a member reply line of its key and keeps its own where set', () => {
    // Each reply line is used once, in order: P1 takes m1, P2 takes m2, and P3 finds none left.
    // Fields without a value end up as empty text, not undefined.
    const members = [line('P1', 'D1', 1, { itemType: 2, bizType: '3' }), line('P2', 'D1', 1, { itemType: 2, bizType: '3', couponName: '自有' }), line('P3', 'D1', 1, { itemType: 2, bizType: '3' })]
    const out = mergeVerifyResult(members, [reply('m1', 'D1', { itemType: 2, bizType: '3' }), reply('m2', 'D1', { itemType: 2, bizType: '3', couponProvider: undefined })], null)
    expect(out.map((l) => [l.id, l.couponRecordId, l.couponName, l.couponProvider])).toEqual([
      ['P1', 'Rm1', '券', 'meituan'],
      ['P2', 'Rm2', '自有', ''],
      ['P3', '', '', ''],
    ])
  })
})

describe('rule edges the counter depends on', () => {
  it('two selection rows on one 2-unit line take its 2 units, not more', () => {
    const bill = [line('a', 'I1', 2, { categoryId: 'C1', categoryParentId: 'P1' }), line('b', 'I2', 1, { categoryId: 'C2', categoryParentId: 'P2' })]
    // Both rows match line a, the first by category and the second by parent. The first uses up
    // its 2 units, so the second gets none; counting rows separately would deduct 3 from 2.
    const byCategory = { type: 2, list: [{ categoryId: 'C1', useAmount: 2 }, { categoryParentId: 'P1', useAmount: 1 }] }
    expect(calcDeductionPerItem(bill, byCategory)).toEqual({ a: 2, b: 0 })
    const byItem = { type: 0, list: [{ itemId: 'I1', useAmount: 1 }, { itemId: 'I1', useAmount: 2 }] }
    expect(calcDeductionPerItem(bill, byItem)).toEqual({ a: 2, b: 0 })
    // A line deducted in full keeps its key with 0, so the free units never go below zero here.
    expect(getCheckoutAvailableMap(bill, byItem)).toEqual({ I1_0: 0, I2_0: 1 })
  })

  // Line c has no category ids. A row without ids must not match it just because undefined equals
  // undefined, hence c stays 0 in each case.
  it.each<[string, Rec, Record<string, number>]>([
    ['its own category only', { categoryId: 'C1', useAmount: 5 }, { a: 1, b: 0, c: 0 }],
    ['its own parent only', { categoryParentId: 'P2', useAmount: 5 }, { a: 0, b: 1, c: 0 }],
    ['an id no line has', { categoryId: 'C9', categoryParentId: 'P9', useAmount: 5 }, { a: 0, b: 0, c: 0 }],
    ['a row without ids', { useAmount: 5 }, { a: 0, b: 0, c: 0 }],
  ])('a category row matches %s', (_n, row, want) => {
    const bill = [
      line('a', 'I1', 1, { categoryId: 'C1', categoryParentId: 'P1' }),
      line('b', 'I2', 1, { categoryId: 'C2', categoryParentId: 'P2' }),
      line('c', 'I3', 1, {}),
    ]
    expect(calcDeductionPerItem(bill, { type: 2, list: [row] })).toEqual(want)
  })

  it.each<[string, unknown]>([
    ['null', null],
    ['missing', undefined],
    ['empty text', ''],
    ['0', 0],
    ['no number', 'x'],
  ])('a group-buy success item whose itemAmount is %s is booked as one unit', (_n, itemAmount) => {
    // The cast lets malformed amounts past the type check. Multiplying by the raw 0 or 'x' would
    // book 0.00 or NaN; counting one unit books the full 39.90.
    const [rec] = appendCouponVerifyList([], [{ couponRecordId: 'CR1', couponProvider: 'meituan', itemAmount, couponMoney: '39.90' } as never], {
      couponType: 1,
      voucherRemainingAmount: 0,
      groupCashiers: [],
      cashier: selectedCashierOf(undefined),
    })
    expect(rec).toMatchObject({ count: 1, deductMoney: '39.90' })
  })
})
