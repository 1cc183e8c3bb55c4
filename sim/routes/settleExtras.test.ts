/*
 * Posts fast-order executions to an in-process sim and checks which special payments settle, which
 * are refused and with what code. A test usually gets a record id from `verified`, builds pay
 * entries around it, wraps them with `bill` and sends them through `exec`; `control` prepares the
 * sim and reads back the settled orders. The voucher coverage rules are also called directly,
 * without a request. Assertions that no order exists hold only while orders do not carry over from
 * one test to the next.
 */
import { describe, expect, it } from 'vitest'
import { call, signedInSim } from '../testing'
import { voucherBase, voucherCovers } from './settleExtras'

const s = signedInSim()
const sim = s.sim

/**
 * The method follows from the body: leaving it out sends a GET, giving one, even an empty object,
 * sends a POST. No session token is attached.
 */
const control = async (path: string, body?: unknown) =>
  (await sim.inject({ method: body === undefined ? 'GET' : 'POST', url: `/__sim/${path}`, payload: body as object })).json()
const exec = (b: Record<string, unknown>) => call(sim, 'POST', '/biz-order/fast-order/settle/execute', b, s.token)
const status = (id: string) => call(sim, 'GET', `/biz-order/settle/order-status/query/${id}`, {}, s.token)

/**
 * One unit at 100 yuan, which matches the totals in `bill`. Overrides are spread last and win.
 */
const line = (over: Record<string, unknown> = {}) => ({ id: 'L1', itemId: 'I1', itemName: '足疗', amount: 1, modifyMoney: 100, discount: 100, ...over })
const cash = (money: number) => ({ cashierId: 'CS1', paymentType: 1, cashierName: '现金', shouldMoney: money, actualMoney: money, payMoney: money, returnMoney: 0 })
/**
 * Money is a string here, so `cents` parses it as text ("19.80" gives 1980). Overriding
 * `paymentType` to 7 still leaves a coupon entry, because `isCouponEntry` looks only for the
 * `couponRecordId` or `otherCashierName` keys.
 */
const coupon = (id: string, money: string, over: Record<string, unknown> = {}) => ({
  cashierId: 'CS16',
  cashierNo: '16',
  paymentType: 16,
  cashierName: '美团团购',
  shouldMoney: money,
  actualMoney: money,
  payMoney: money,
  returnMoney: 0,
  amount: 1,
  couponProvider: 'meituan',
  otherCashierName: '足疗券',
  couponRecordId: id,
  merchantAmount: 0,
  ...over,
})
/**
 * The totals stay at 100 unless overridden, so the payments of a valid bill must add up to 100,
 * and replacement lines should too.
 */
const bill = (payMethod: unknown[], over: Record<string, unknown> = {}) => ({ itemList: [line()], payMethod, actualMoney: 100, shouldMoney: 100, ...over })

/** Verifies `units` of a fresh code of the pool (type 1 group-buy, 0 voucher) and answers its record id. */
let codeSeq = 0
/**
 * `unitMoney` is yuan per unit, not the total. For a shop other than S1001 the record is pushed
 * straight into the state, since the verify request below runs on the one signed-in session.
 */
async function verified(unitMoney: number, units = 1, couponType = 1, scode = 'S1001'): Promise<string> {
  if (scode !== 'S1001') {
    // verified in another shop's session
    const couponRecordId = `CRX${(codeSeq += 1)}`
    ;(sim.sim.state.couponRecords ??= []).push({ couponRecordId, couponType, units, unitMoney, scode })
    return couponRecordId
  }
  // Both branches advance the same counter, so codes and record ids never repeat within the file;
  // a count of 1 gives 770000000001.
  const code = `77${String((codeSeq += 1)).padStart(10, '0')}`
  const candidate = { itemId: couponType === 1 ? 'I101' : '', couponPayable: unitMoney, units, skuThirdId: `SK${code}` }
  // The code has to be in the pool before the verify request can find it.
  await control('coupon/code', { code, scode, couponType, candidates: [candidate] })
  const r = await call(sim, 'POST', '/biz-order/nocheck/coupon/quick-verify', { couponList: [{ couponCode: code, couponId: `SK${code}`, couponAmount: units }] }, s.token)
  // A verification without a success item throws here, so a broken setup fails before the payment
  // assertions.
  return r.data.successItems[0].couponRecordId
}

describe('verified coupons as payments', () => {
  it('count toward the bill, an empty provider too; each record pays one order only', async () => {
    const [a, b, c] = [await verified(30), await verified(20), await verified(50)]
    // 30 + 20 + 50 makes exactly 100, and the second entry shows that a blank provider does not
    // stop a record from counting.
    const first = await exec(bill([coupon(a, '30.00'), coupon(b, '20.00', { couponProvider: '' }), cash(50)]))
    expect(first.code).toBe(0)
    // Cash is raised to 80 so the sum is still right and the reuse of `b` is the only reason to
    // refuse.
    const again = await exec(bill([coupon(b, '20.00'), cash(80)]))
    expect(again.code).toBe(5105)
    expect(again.msg).toContain(b)
    // `c` is on no settled order yet, so this refusal comes from the `seen` set that
    // `checkCouponEntries` keeps within one body.
    const twice = await exec(bill([coupon(c, '50.00'), coupon(c, '50.00')]))
    expect(twice.code).toBe(5105)
    expect((await control('settle/orders')).data).toHaveLength(1)
  })

  it('a group-buy entry carries what its units are worth; a voucher entry at most that', async () => {
    // 9.9 yuan is 990 cents, times 2 units is 1980, which the entry must match to the cent.
    const group = await verified(9.9, 2)
    expect((await exec(bill([coupon(group, '19.80', { amount: 2 }), cash(80.2)]))).code).toBe(0)
    const voucher = await verified(30, 2, 0)
    // The record is worth 6000 cents and the entry pays 5000. A type 0 record accepts any amount
    // above 0 up to its worth; a type 1 record would be refused with 5110.
    const entry = coupon(voucher, '50.00', { paymentType: 7, cashierId: 'CS7B', couponProvider: 'douyin', amount: 2 })
    expect((await exec(bill([entry, cash(50)]))).code).toBe(0)
  })

  // Entries are functions because `verified` sends requests, which must run inside the test and
  // not while the table is built. The 5109 rows fail to find a usable record; the 5110 rows find
  // one and fail on money, such as 3100 cents against 3000.
  it.each([
    ['a record the pool never issued', async () => coupon('CR999999', '30.00'), 5109],
    ['an empty record id', async () => coupon('', '30.00'), 5109],
    ['a voucher entry without its record', async () => coupon('', '40.00', { paymentType: 7, cashierId: 'CS7B', couponProvider: 'douyin' }), 5109],
    ['a record of the other shop', async () => coupon(await verified(30, 1, 1, 'S1002'), '30.00'), 5109],
    ['a group-buy entry below its worth', async () => coupon(await verified(30), '20.00'), 5110],
    ['a group-buy entry above its worth', async () => coupon(await verified(30), '40.00'), 5110],
    ['a voucher entry above its units', async () => coupon(await verified(30, 1, 0), '31.00', { paymentType: 7 }), 5110],
    ['a voucher entry of nothing', async () => coupon(await verified(30, 1, 0), '0.00', { paymentType: 7 }), 5110],
  ])('refuses %s and settles nothing', async (_n, entry, code) => {
    const e = await entry()
    const money = Number(e.shouldMoney)
    // Cash fills the gap to 100 (20 gives 80, 40 gives 60), so a short payment cannot be what
    // causes the refusal.
    const r = await exec(bill([e, cash(Math.max(0, 100 - money))]))
    expect([r.code, typeof r.msg]).toEqual([code, 'string'])
    expect((await control('settle/orders')).data).toHaveLength(0)
  })

  it('fall short like any payment', async () => {
    // The coupon itself is valid; 30 + 60 leaves 10 unpaid.
    expect((await exec(bill([coupon(await verified(30), '30.00'), cash(60)]))).code).toBe(5102)
  })
})

describe("the shop's vouchers", () => {
  // `limitFlag` is left out on purpose of each case: without it `voucherCovers` falls to its
  // default and covers nothing.
  const row = (over: Record<string, unknown>) => ({ id: 'VX', no: '07X', name: '代金券X', typeNo: 7, douyinFlag: 0, meituanFlag: 0, enableCouponFlag: '1', offsetMoney: 20, couponMoney: 25, ...over })
  // `bizType` "2" sends this line down the ticket branches, while `svc` takes the category and
  // item branches. Both have C0 as parent category.
  const pkg = { bizType: '2', itemId: 'T1', categoryId: 'C9', categoryParentId: 'C0' }
  const svc = { bizType: '0', itemId: 'I1', categoryId: 'C1', categoryParentId: 'C0' }
  // The expected pair is the result for `pkg` first, then for `svc`.
  it.each([
    ['"0"', { limitFlag: '0' }, [true, true]],
    ['"1" with ticketLimitStatus "1" and the parent category', { limitFlag: '1', ticketLimitStatus: '1', usableCategoryIds: ['C0'] }, [true, true]],
    ['"1" without ticketLimitStatus, other category', { limitFlag: '1', ticketLimitStatus: '0', usableCategoryIds: ['C5'] }, [false, false]],
    ['"2" by ticket and item ids', { limitFlag: '2', usableTicketIds: ['T1'], usableItemIds: [] }, [true, false]],
    ['"2" by item ids', { limitFlag: '2', usableTicketIds: [], usableItemIds: ['I1'] }, [false, true]],
    ['another flag', { limitFlag: '9' }, [false, false]],
  ])('limitFlag %s', (_n, over, [p, s]) => {
    expect([voucherCovers(row(over), pkg), voucherCovers(row(over), svc)]).toEqual([p, s])
  })
  // Only the first line counts: 2 units of 1500 cents. Each of the others would add 10000, and
  // `itemStatus` is excluded both as a string and as a number.
  it('a base leaves out couponed, deducted, refunded and gift lines', () => {
    const lines = [line({ amount: 2, modifyMoney: 15 }), line({ couponRecordId: 'X' }), line({ bizType: '6' }), line({ itemStatus: '1' }), line({ itemStatus: 2 })]
    expect(voucherBase(row({ limitFlag: '0' }), lines)).toBe(3000)
  })
  it('an entry may pay up to the base of its row, not more; platform vouchers go through verification', async () => {
    // VX covers I1 only, so its base is the 4500 cents of the first line. VP covers every line but
    // has a platform flag set.
    await control('settle/cashiers', { rows: [row({ limitFlag: '2', usableItemIds: ['I1'] }), row({ id: 'VP', limitFlag: '0', douyinFlag: 1 })] })
    const lines = [line({ modifyMoney: 45 }), line({ id: 'L2', itemId: 'I2', modifyMoney: 55 })]
    // Without the coupon keys this type 7 entry is checked by `checkVoucherEntries` against its
    // cashier row.
    const v = (money: number, id = 'VX') => ({ cashierId: id, paymentType: 7, cashierName: '代金券X', shouldMoney: money, actualMoney: money, payMoney: money, returnMoney: 0 })
    expect((await exec(bill([v(46), cash(54)], { itemList: lines }))).code).toBe(5106)
    // 20 is well within VP's base of 100, so the platform flag alone causes this refusal.
    expect((await exec(bill([v(20, 'VP'), cash(80)], { itemList: lines }))).code).toBe(5106)
    // Exactly the base is still allowed.
    expect((await exec(bill([v(45), cash(55)], { itemList: lines }))).code).toBe(0)
  })
  it('the control route puts rows into scene 5 of the shop, replacing the others on request', async () => {
    const ids = (await control('settle/cashiers', { rows: [row({ limitFlag: '0' })], replace: true })).data
    expect(ids).toEqual(['VX'])
    const served = await call(sim, 'GET', '/base/baseData/cashier/getCashierByScene/5', {}, s.token)
    expect(served.data.map((r: any) => r.id)).toEqual(['VX'])
    // Replacing the rows of scene 5 must leave scene 0 filled.
    const recharge = await call(sim, 'GET', '/base/baseData/cashier/getCashierByScene/0', {}, s.token)
    expect(recharge.data.length).toBeGreaterThan(0)
  })
})

describe('free order and Korvapay', () => {
  const free = (money: number) => ({ cashierId: 'CS5', cashierNo: '05', paymentType: 5, cashierName: '免单', shouldMoney: money, actualMoney: money })
  const kvp = (money: number) => ({ cashierId: 'CS13', cashierNo: '13', paymentType: 13, cashierName: 'Korvapay', shouldMoney: money, actualMoney: money })
  it('a free order settles the rest at once', async () => {
    const r = await exec(bill([coupon(await verified(30), '30.00'), free(70)]))
    expect(r.data.orderStatus).toBe('2003')
  })
  it('Korvapay needs a code of the pattern, answers pending for the scripted queries, then settles', async () => {
    const bad = await exec(bill([kvp(100)], { payCode: '12345' }))
    expect(bad.code).toBe(5107)
    expect(bad.msg).toBeTruthy()
    // A missing code is tested as empty text and fails the pattern just like a malformed one.
    expect((await exec(bill([kvp(100)]))).code).toBe(5107)
    // Two pending queries give the statuses 1001, 1001, 1001, 2000: the first answers the
    // execution, the rest one query each.
    await control('settle/kvp', { pending: 2 })
    const { data } = await exec(bill([kvp(100)], { payCode: '134567890123456789' }))
    expect(data.orderStatus).toBe('1001')
    // The three awaits run in order, and each query moves the order one status on, so they must
    // not be made parallel.
    const seen = [(await status(data.id)).data.orderStatus, (await status(data.id)).data.orderStatus, (await status(data.id)).data.orderStatus]
    expect(seen).toEqual(['1001', '1001', '2000'])
  })
  it('the pattern is configurable; nothing to collect needs no code', async () => {
    expect((await control('settle/kvp', { pattern: '^KV\\d+$' })).data).toMatchObject({ pattern: '^KV\\d+$' })
    expect((await exec(bill([kvp(100)], { payCode: 'KV42' }))).code).toBe(0)
    // An entry of 0 returns from `checkPayCode` before the pattern is tested.
    expect((await exec(bill([kvp(0), cash(100)]))).code).toBe(0)
    // An unclosed group does not compile as a regular expression, so the control route has to
    // answer with an error code.
    expect((await control('settle/kvp', { pattern: '(' })).code).not.toBe(0)
  })
})
