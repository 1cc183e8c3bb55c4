/*
 * Checks how lines paid by a member's stored times are priced and how execution takes those times.
 * The builders make one consistent bill for member M5006, and each case overrides just the fields
 * it is about. Pricing cases call the engine directly in cents, while the others go through the
 * simulator's routes in yuan and read the remaining times and recorded orders back. Expected
 * counts start from 8 times of I101 unless a case sets its own, so state must be restored between
 * tests.
 */
import { describe, expect, it } from 'vitest'
import { call, signedInSim } from '../testing'
import { priceLines } from './settle'
import { DEDUCTION_REFUSED } from './settleDeduction'

const s = signedInSim()
const sim = s.sim

/**
 * Leaving out the body sends a GET, which is how the recorded orders are read; passing one sends a
 * POST that changes the simulator's state.
 */
const control = async (path: string, body?: unknown) =>
  (await sim.inject({ method: body === undefined ? 'GET' : 'POST', url: `/__sim/${path}`, payload: body as object })).json()
const exec = (b: Record<string, unknown>) => call(sim, 'POST', '/biz-order/fast-order/settle/execute', b, s.token)
const pre = (b: Record<string, unknown>) => call(sim, 'POST', '/biz-order/fast-order/settle/pre', b, s.token)
/**
 * Gives [id, times left] pairs; a record without an itemId is identified by its category.
 */
const timesOf = async (type: number) =>
  (await call(sim, 'POST', '/mem/profile/item/times/list', { id: 'M5006', type }, s.token)).data.map((r: Record<string, unknown>) => [r.itemId ?? r.categoryId, r.amount])

// three units at 50.00 with 2 paid by times: the deducted line carries the one unit left
const deducted = (over: Record<string, unknown> = {}) => ({ id: 'L1', itemId: 'I101', amount: 3, modifyMoney: 50, discount: 100, bizType: '1', categoryId: 'C11', categoryParentId: 'C10', ...over })
/**
 * Takes a positive count and sends it negated. The offsetId must match the id of the deducted
 * line, otherwise that line would be priced as 3 × 50.00.
 */
const deduction = (units = 2, over: Record<string, unknown> = {}) => ({
  id: 'D1',
  itemId: 'I101',
  amount: -units,
  modifyMoney: 0,
  discount: 100,
  bizType: '6',
  offsetId: 'L1',
  categoryId: 'C11',
  categoryParentId: 'C10',
  ...over,
})
/**
 * paymentType 1 keeps this out of the member-card checks, so a bill with a member needs no card
 * amounts.
 */
const cash = (money: number) => ({ cashierId: 'CS1', paymentType: 1, cashierName: '现金', shouldMoney: money, actualMoney: money, payMoney: money, returnMoney: 0 })
/**
 * The defaults agree with each other: 3 units less 2 leaves 50.00, which actualMoney must equal
 * and the cash must cover. An override given as undefined blanks the default.
 */
const bill = (over: Record<string, unknown> = {}) => ({
  memId: 'M5006',
  itemList: [deducted(), deduction()],
  payMethod: [cash(50)],
  actualMoney: 50,
  deductType: 0,
  deductItemList: [{ itemId: 'I101', useAmount: 2 }],
  ...over,
})

describe('pricing a deducted line', () => {
  it.each([
    ['from its sent modifyMoney, the money of the units left', {}, { actual: 5000 }],
    ['discounted once, not per unit', { discount: 80 }, { actual: 4000 }],
    ['with a price override: the override per unit left', { override: 3000 }, { actual: 3000 }],
  ])('%s', (_n, o: { discount?: number; override?: number }, want) => {
    const items = [deducted(o.discount ? { discount: o.discount } : {}), deduction()]
    // Overrides are in cents although modifyMoney is in yuan: 3000 × (3 − 2) units left = 3000.
    expect(priceLines(items, {}, o.override ? { I101: o.override } : {}).actualMoney).toBe(want.actual)
  })

  it('the pre-settlement answers the bill with the deducted units left out', async () => {
    expect((await pre(bill())).data).toMatchObject({ actualMoney: 50 })
  })
})

describe('taking the times on execution', () => {
  it('by item: the times fall by the used amount, and the order records the deduction', async () => {
    const r = await exec(bill())
    expect(r.code).toBe(0)
    expect(await timesOf(0)).toEqual(expect.arrayContaining([['I101', 6]]))
    const [order] = (await control('settle/orders')).data
    expect(order).toMatchObject({ deductType: 0, deductItemList: [{ itemId: 'I101', useAmount: 2 }] })
  })

  // Type 2 counts deductParentAmount against C10, the lines' categoryParentId, instead of the
  // item's own units.
  it('by category: the category id in itemId, the parent units from the parent category', async () => {
    const itemList = [deducted(), deduction(2, { deductParentAmount: 2 })]
    const r = await exec(bill({ itemList, deductType: 2, deductItemList: [{ itemId: 'C10', useAmount: 2 }] }))
    expect(r.code).toBe(0)
    expect(await timesOf(2)).toEqual([['C10', 0]])
  })

  // The last column is the times expected to go. Without a deduction line the single unit costs
  // 50.00, so the same cash still settles the bill.
  it.each([
    ['a list that names times no line deducts', { itemList: [deducted({ amount: 1 })], deductItemList: [{ itemId: 'I101', useAmount: 3 }] }, 0],
    ['a chosen row larger than the deducted units', { deductItemList: [{ itemId: 'I101', useAmount: 5 }] }, 2],
    ['one item named by two rows', { deductItemList: [{ itemId: 'I101', useAmount: 1 }, { itemId: 'I101', useAmount: 4 }] }, 2],
  ])('takes only the deducted units: %s', async (_n, over, taken) => {
    const payMethod = [cash(50)]
    expect((await exec(bill({ payMethod, ...over }))).code).toBe(0)
    expect(await timesOf(0)).toEqual(expect.arrayContaining([['I101', 8 - taken]]))
  })

  // Three units empty the first record (2 to 0) and take one from the second (3 to 2), though the
  // rows offer five.
  it('takes the units off the records of the item in order', async () => {
    await control('member-times', {
      memberId: 'M5006',
      times: [
        { type: 0, itemId: 'I101', remainTimes: 2 },
        { type: 0, itemId: 'I101', remainTimes: 3 },
      ],
    })
    const itemList = [deducted({ amount: 4 }), deduction(3)]
    expect((await exec(bill({ itemList, deductItemList: [{ itemId: 'I101', useAmount: 2 }, { itemId: 'I101', useAmount: 3 }] }))).code).toBe(0)
    const left = (await call(sim, 'POST', '/mem/profile/item/times/list', { id: 'M5006', type: 0 }, s.token)).data
    expect(left.map((r: Record<string, unknown>) => r.amount)).toEqual([0, 2])
  })

  // Quantities are chosen to keep the price at 50.00 where they change, as in 10 − 9 = 1 unit
  // left, so the amount checks pass and the deduction rule is what refuses.
  it.each([
    ['too few times left', { itemList: [deducted({ amount: 10 }), deduction(9)], deductItemList: [{ itemId: 'I101', useAmount: 9 }] }, DEDUCTION_REFUSED],
    ['deducted units beyond the chosen rows', { deductItemList: [{ itemId: 'I101', useAmount: 1 }] }, DEDUCTION_REFUSED],
    ['a deduction line without a list', { deductItemList: [], deductType: undefined }, DEDUCTION_REFUSED],
    ['a deduction line of another item', { itemList: [deducted(), deduction(2, { itemId: 'I102' })] }, DEDUCTION_REFUSED],
    ['parent units above the line', { itemList: [deducted(), deduction(2, { deductParentAmount: 3 })], deductType: 2, deductItemList: [{ itemId: 'C10', useAmount: 2 }] }, DEDUCTION_REFUSED],
    ['times of another kind', { deductType: 2 }, DEDUCTION_REFUSED],
    ['no times for the item', { deductItemList: [{ itemId: 'I999', useAmount: 1 }] }, DEDUCTION_REFUSED],
    ['a list without its type', { deductType: undefined }, 400],
    ['an unknown type', { deductType: 1 }, 400],
    ['a count that is not whole', { deductItemList: [{ itemId: 'I101', useAmount: 1.5 }] }, 400],
    ['a deduction without a member', { memId: undefined }, 400],
  ])('refuses %s and takes nothing', async (_n, over, code) => {
    const r = await exec(bill(over))
    expect(r.code).toBe(code)
    expect(typeof r.msg).toBe('string')
    // The times are planned before anything is changed, so a refusal leaves both the balance and
    // the order list untouched.
    expect(await timesOf(0)).toEqual(expect.arrayContaining([['I101', 8]]))
    expect((await control('settle/orders')).data).toHaveLength(0)
  })

  // The scripted refusal comes after the times are planned but before they are taken, so the
  // balance stays at 8.
  it('a refused payment channel takes no times', async () => {
    await control('settle/script', { sequences: [['refuse']] })
    expect((await exec(bill())).code).toBe(5104)
    expect(await timesOf(0)).toEqual(expect.arrayContaining([['I101', 8]]))
  })

  it('the control route sets the times a bill can use', async () => {
    await control('member-times', { memberId: 'M5006', times: [{ type: 0, itemId: 'I101', remainTimes: 1 }] })
    expect((await exec(bill())).code).toBe(DEDUCTION_REFUSED)
    // One deducted unit leaves two to pay, hence 100 in modifyMoney, cash and actualMoney. It
    // succeeds only if the refused bill before it did not use up the single time.
    expect((await exec(bill({ itemList: [deducted({ modifyMoney: 100 }), deduction(1)], payMethod: [cash(100)], actualMoney: 100, deductItemList: [{ itemId: 'I101', useAmount: 1 }] }))).code).toBe(0)
    expect(await timesOf(0)).toEqual([['I101', 0]])
  })
})
