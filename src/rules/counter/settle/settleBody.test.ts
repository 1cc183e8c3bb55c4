/*
 * Checks how checkout lines, a guest or a member, and payment entries become the pre-settlement
 * and execution bodies, and how a settled order is read back from a reply. The first groups test
 * the pieces alone: line discount and price, then the member's balance. The later ones build whole
 * bodies from one shared input, so a difference between the two bodies comes from the builder. The
 * last group passes lines through doTimesDeduction first, because a deduction changes what the
 * parent line is charged.
 */
import { describe, expect, it } from 'vitest'
import { doTimesDeduction } from '@/rules/counter/deduction/deduction'
import { buildExecuteBody, buildPreSettleBody, fastOrderStatusOf, isSettledStatus, memBalanceEnough, toSettleOrderItem, type BodyInput, type Checkout } from './settleBody'

/**
 * `modifyMoney` is a price per unit, so a line's total depends on `amount` too. Overrides are
 * spread last and replace the defaults.
 */
const line = (over: Record<string, unknown> = {}) => ({ id: 'L1', itemId: 'I1', itemName: '足疗', amount: 1, price: 100, modifyMoney: 100, ...over })
const guest: Checkout = { isMember: false }
/**
 * The defaults leave 70 usable when the ensured 30 of the 100 is held back. `over` changes the
 * member record, while `useGiftMoney` sits beside it on the checkout.
 */
const member = (over: Record<string, unknown> = {}, useGiftMoney = false): Checkout => ({
  isMember: true,
  member: { id: 'M1', totalMoney: 100, ensureMoney: 30, discountType: 2, discountRate: 85, ...over },
  useGiftMoney,
})

describe('line discount and member flag', () => {
  // The rate and the flag move separately: discountType 1 leaves the discount at 100 yet still
  // sets the flag to 1, while choosing gift money drops both. With discountType 2 the member's 85
  // replaces the line's own 90.
  it.each([
    ['guest, own discount', guest, line({ discount: 90 }), 90, 0],
    ['guest, no discount on the line: none (100, not 0)', guest, line(), 100, 0],
    ['member with discountType 2', member(), line({ discount: 90 }), 85, 1],
    ['member after choosing gift money', member({}, true), line(), 100, 0],
    ['member with another discountType', member({ discountType: 1 }), line(), 100, 1],
    ['member with discountType "2" as text', member({ discountType: '2', discountRate: 88 }), line(), 88, 1],
  ])('%s', (_n, c, l, discount, isMem) => {
    expect(toSettleOrderItem(l, c, 'DP1')).toMatchObject({ discount, isMemDiscount: isMem, depotId: 'DP1' })
  })
  it('fills defaults, and prices deducted and deduction lines', () => {
    const item = toSettleOrderItem(line(), guest, '')
    expect(item).toMatchObject({ mainFlag: 0, marketCommission: 0, overtimeFlag: 0, couponRecordId: '', couponName: '', couponProvider: '', offsetId: '', deductParentAmount: 0 })
    // Two of the five units are deducted, so 3 × 19.9 = 59.7 is charged.
    expect(toSettleOrderItem(line({ amount: 5, modifyMoney: 19.9 }), guest, '', 2).modifyMoney).toBe(59.7)
    // A line with an `offsetId` is a deduction line and costs 0, whatever its own `modifyMoney` of
    // 100 says.
    expect(toSettleOrderItem(line({ offsetId: 'L0' }), guest, '').modifyMoney).toBe(0)
  })
})

describe('member balance rule', () => {
  // The result reads opposite to its name: 0 means the balance covers the amount, 1 means it falls
  // short. With "0" the usable sum is 100 − 30 = 70, so 70 passes and 70.01 fails by one cent.
  it.each([
    ['guest', guest, '0', undefined, 0],
    ['usable = total − ensure when consumeUseEnsureMoney "0": 70 vs 70', member(), '0', 70, 0],
    ['70 vs 70.01', member(), '0', '70.01', 1],
    ['usable = total when "1"', member(), '1', 100, 0],
    ['first pre-settlement: nothing owed yet', member({ totalMoney: 0, ensureMoney: 0 }), '0', undefined, 0],
  ])('%s', (_n, c, ensure, omm, want) => {
    expect(memBalanceEnough(c, ensure, omm)).toBe(want)
  })
})

describe('bodies', () => {
  const input = (over: Partial<BodyInput> = {}): BodyInput => ({
    lines: [line()],
    checkout: member(),
    depotId: 'DP1',
    consumeUseEnsureMoney: '1',
    preData: {},
    payMethod: [
      { cashierId: 'C1', paymentType: 1, shouldMoney: 20, actualMoney: 20, payMoney: 20, returnMoney: 0 },
      { cashierId: 'C2', paymentType: 2, shouldMoney: '80.00', actualMoney: '80.00', payerId: 'M1' },
    ],
    ...over,
  })
  it('pre-settlement: no member-card entry, card amounts 0, orderMemMoney left out while empty or 0', () => {
    // Each of these forms of nothing owed must leave the key out altogether, not send it as 0.
    for (const omm of [undefined, '', 0, '0.00']) {
      const b = buildPreSettleBody(input({ preData: { orderMemMoney: omm } }))
      expect(b).not.toHaveProperty('orderMemMoney')
      expect(b).toMatchObject({ memId: 'M1', memActualMoney: 0, memGiveMoney: 0, deductItemList: [] })
      // C2 goes because its paymentType is 2; the cash entry C1 stays.
      expect(b.payMethod.map((p) => p.cashierId)).toEqual(['C1'])
      expect(b).not.toHaveProperty('deductType')
      expect(b).not.toHaveProperty('shouldMoney')
    }
    expect(buildPreSettleBody(input({ preData: { orderMemMoney: 80 } })).orderMemMoney).toBe(80)
  })
  it('sends deduction type 0 when a deduction is chosen', () => {
    const b = buildPreSettleBody(input({ deductType: 0, deductionList: [{ itemId: 'I1', useAmount: 1, extra: 'x' }] }))
    expect(b.deductType).toBe(0)
    // toEqual would fail on a leftover `extra`, so this holds the entries to their two known
    // fields.
    expect(b.deductItemList).toEqual([{ itemId: 'I1', useAmount: 1 }])
  })
  it('execution: the card entry and amounts for a member, 0 for a guest, the pre-settlement figures', () => {
    const pre = { shouldMoney: 100, actualMoney: '100.00', orderMemMoney: 80 }
    const m = buildExecuteBody(input({ preData: pre }), { memActualMoney: '60.00', memGiveMoney: '20', now: 1234 })
    // Card amounts given as text arrive as numbers, but `actualMoney` keeps its text form.
    // `settleTime` is the `now` passed in, which keeps the result repeatable.
    expect(m).toMatchObject({ memId: 'M1', memActualMoney: 60, memGiveMoney: 20, shouldMoney: 100, actualMoney: '100.00', smsFlag: 1, remark: '', settleTime: 1234, orderSource: 2, orderMemMoney: 80 })
    expect(m.payMethod).toHaveLength(2)
    // Card amounts of 60 and 20 are passed on purpose, to show that a guest's body ignores them.
    const g = buildExecuteBody(input({ checkout: guest, preData: { ...pre, orderMemMoney: 0 }, payMethod: [input().payMethod[0]] }), { memActualMoney: 60, memGiveMoney: 20, now: 1 })
    expect(g).not.toHaveProperty('memId')
    expect([g.memActualMoney, g.memGiveMoney, g.memBalanceEnough]).toEqual([0, 0, 0])
  })
})

describe('status', () => {
  // A record or a list holding one gives the same shape, with a numeric status turned into text.
  // Plain text, an empty list, null or a record without a status gives null.
  it.each([
    [{ id: 'F1', orderStatus: '2003' }, { id: 'F1', orderStatus: '2003' }],
    [[{ id: 'F1', orderStatus: 2000 }], { id: 'F1', orderStatus: '2000' }],
    ['处理中', null],
    [[], null],
    [{ id: 'F1' }, null],
    [null, null],
  ])('%j', (reply, want) => {
    expect(fastOrderStatusOf(reply)).toEqual(want)
  })
  it('settled is "2000" or "2003" compared as text', () => {
    expect([isSettledStatus('2000'), isSettledStatus(2003), isSettledStatus('2001'), isSettledStatus(undefined)]).toEqual([true, true, false, false])
  })
})

describe('the lines of both bodies', () => {
  it('a line with 1 of 3 units deducted is sent at its two units left, its deduction line at 0', () => {
    // The fixed `newId` makes the id of the added deduction line predictable.
    const lines = doTimesDeduction([line({ amount: 3, modifyMoney: 45.5, discount: 90 }), line({ id: 'L2', itemId: 'I2', modifyMoney: 20 })], [{ itemId: 'I1', useAmount: 1 }], 0, { newId: () => 'D1' })
    const input: BodyInput = { lines, checkout: guest, depotId: 'DP1', consumeUseEnsureMoney: '1', preData: { shouldMoney: 111, actualMoney: 111 }, payMethod: [], deductType: 0, deductionList: [{ itemId: 'I1', useAmount: 1 }] }
    for (const body of [buildPreSettleBody(input), buildExecuteBody(input, { memActualMoney: '', memGiveMoney: '', now: 1 })]) {
      // L1 keeps its amount of 3 but is priced for the two units left: 2 × 45.5 = 91. Its
      // deduction line follows it with amount −1, price 0 and the parent's discount of 90.
      expect(body.itemList.map((l) => [l.id, l.bizType, l.amount, l.modifyMoney, l.offsetId, l.deductParentAmount, l.discount, l.depotId])).toEqual([
        ['L1', undefined, 3, 91, '', 0, 90, 'DP1'],
        ['D1', '6', -1, 0, 'L1', 0, 90, 'DP1'],
        ['L2', undefined, 1, 20, '', 0, 100, 'DP1'],
      ])
      expect(body.deductType).toBe(0)
      expect(body.deductItemList).toEqual([{ itemId: 'I1', useAmount: 1 }])
    }
  })

  it('units deducted given by the caller price the line the same way', () => {
    const input: BodyInput = { lines: [line({ amount: 3, modifyMoney: 30 })], checkout: guest, depotId: '', consumeUseEnsureMoney: '1', preData: {}, payMethod: [], deductedUnits: { L1: 2 } }
    // One unit is left of three, so the total equals the unit price of 30; the next case, 2 × 30 =
    // 60, shows that the units are really counted.
    expect(buildPreSettleBody(input).itemList[0]).toMatchObject({ amount: 3, modifyMoney: 30 })
    expect(buildPreSettleBody({ ...input, deductedUnits: { L1: 1 } }).itemList[0].modifyMoney).toBe(60)
  })
})
