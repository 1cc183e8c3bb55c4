import { afterAll, beforeEach, describe, expect, it } from 'vitest'
import { buildSim } from '../app'
import { call, login } from '../testing'
import { voucherBase, voucherCovers } from './settleExtras'

const sim = buildSim()
let token = ''
afterAll(() => sim.close())
beforeEach(async () => {
  await sim.inject({ method: 'POST', url: '/__sim/reset' })
  token = (await login(sim)).data.token
})

const control = async (path: string, body?: unknown) =>
  (await sim.inject({ method: body === undefined ? 'GET' : 'POST', url: `/__sim/${path}`, payload: body as object })).json()
const exec = (b: Record<string, unknown>) => call(sim, 'POST', '/biz-order/fast-order/settle/execute', b, token)
const status = (id: string) => call(sim, 'GET', `/biz-order/settle/order-status/query/${id}`, {}, token)

const line = (over: Record<string, unknown> = {}) => ({ id: 'L1', itemId: 'I1', itemName: '足疗', amount: 1, modifyMoney: 100, discount: 100, ...over })
const cash = (money: number) => ({ cashierId: 'CS1', paymentType: 1, cashierName: '现金', shouldMoney: money, actualMoney: money, payMoney: money, returnMoney: 0 })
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
const bill = (payMethod: unknown[], over: Record<string, unknown> = {}) => ({ itemList: [line()], payMethod, actualMoney: 100, shouldMoney: 100, ...over })

describe('verified coupons as payments', () => {
  it('count toward the bill, an empty provider too; each record pays one order only', async () => {
    const first = await exec(bill([coupon('CR1', '30.00'), coupon('CR2', '20.00', { couponProvider: '' }), cash(50)]))
    expect(first.code).toBe(0)
    const again = await exec(bill([coupon('CR2', '20.00'), cash(80)]))
    expect(again.code).toBe(5105)
    expect(again.msg).toContain('CR2')
    const twice = await exec(bill([coupon('CR3', '50.00'), coupon('CR3', '50.00')]))
    expect(twice.code).toBe(5105)
    expect((await control('settle/orders')).data).toHaveLength(1)
  })
  it('fall short like any payment', async () => {
    expect((await exec(bill([coupon('CR1', '30.00'), cash(60)]))).code).toBe(5102)
  })
})

describe("the shop's vouchers", () => {
  const row = (over: Record<string, unknown>) => ({ id: 'VX', no: '07X', name: '代金券X', typeNo: 7, douyinFlag: 0, meituanFlag: 0, enableCouponFlag: '1', offsetMoney: 20, couponMoney: 25, ...over })
  const pkg = { bizType: '2', itemId: 'T1', categoryId: 'C9', categoryParentId: 'C0' }
  const svc = { bizType: '0', itemId: 'I1', categoryId: 'C1', categoryParentId: 'C0' }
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
  it('a base leaves out couponed, deducted, refunded and gift lines', () => {
    const lines = [line({ amount: 2, modifyMoney: 15 }), line({ couponRecordId: 'X' }), line({ bizType: '6' }), line({ itemStatus: '1' }), line({ itemStatus: 2 })]
    expect(voucherBase(row({ limitFlag: '0' }), lines)).toBe(3000)
  })
  it('an entry may pay up to the base of its row, not more; platform vouchers go through verification', async () => {
    await control('settle/cashiers', { rows: [row({ limitFlag: '2', usableItemIds: ['I1'] }), row({ id: 'VP', limitFlag: '0', douyinFlag: 1 })] })
    const lines = [line({ modifyMoney: 45 }), line({ id: 'L2', itemId: 'I2', modifyMoney: 55 })]
    const v = (money: number, id = 'VX') => ({ cashierId: id, paymentType: 7, cashierName: '代金券X', shouldMoney: money, actualMoney: money, payMoney: money, returnMoney: 0 })
    expect((await exec(bill([v(46), cash(54)], { itemList: lines }))).code).toBe(5106)
    expect((await exec(bill([v(20, 'VP'), cash(80)], { itemList: lines }))).code).toBe(5106)
    expect((await exec(bill([v(45), cash(55)], { itemList: lines }))).code).toBe(0)
  })
  it('the control route puts rows into scene 5 of the shop, replacing the others on request', async () => {
    const ids = (await control('settle/cashiers', { rows: [row({ limitFlag: '0' })], replace: true })).data
    expect(ids).toEqual(['VX'])
    const served = await call(sim, 'GET', '/base/baseData/cashier/getCashierByScene/5', {}, token)
    expect(served.data.map((r: any) => r.id)).toEqual(['VX'])
    const recharge = await call(sim, 'GET', '/base/baseData/cashier/getCashierByScene/0', {}, token)
    expect(recharge.data.length).toBeGreaterThan(0)
  })
})

describe('free order and Korvapay', () => {
  const free = (money: number) => ({ cashierId: 'CS5', cashierNo: '05', paymentType: 5, cashierName: '免单', shouldMoney: money, actualMoney: money })
  const kvp = (money: number) => ({ cashierId: 'CS13', cashierNo: '13', paymentType: 13, cashierName: 'Korvapay', shouldMoney: money, actualMoney: money })
  it('a free order settles the rest at once', async () => {
    const r = await exec(bill([coupon('CR1', '30.00'), free(70)]))
    expect(r.data.orderStatus).toBe('2003')
  })
  it('Korvapay needs a code of the pattern, answers pending for the scripted queries, then settles', async () => {
    const bad = await exec(bill([kvp(100)], { payCode: '12345' }))
    expect(bad.code).toBe(5107)
    expect(bad.msg).toBeTruthy()
    expect((await exec(bill([kvp(100)]))).code).toBe(5107)
    await control('settle/kvp', { pending: 2 })
    const { data } = await exec(bill([kvp(100)], { payCode: '134567890123456789' }))
    expect(data.orderStatus).toBe('1001')
    const seen = [(await status(data.id)).data.orderStatus, (await status(data.id)).data.orderStatus, (await status(data.id)).data.orderStatus]
    expect(seen).toEqual(['1001', '1001', '2000'])
  })
  it('the pattern is configurable; nothing to collect needs no code', async () => {
    expect((await control('settle/kvp', { pattern: '^KV\\d+$' })).data).toMatchObject({ pattern: '^KV\\d+$' })
    expect((await exec(bill([kvp(100)], { payCode: 'KV42' }))).code).toBe(0)
    expect((await exec(bill([kvp(0), cash(100)]))).code).toBe(0)
    expect((await control('settle/kvp', { pattern: '(' })).code).not.toBe(0)
  })
})
