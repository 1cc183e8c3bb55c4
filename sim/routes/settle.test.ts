import { afterAll, beforeEach, describe, expect, it } from 'vitest'
import { buildSim } from '../app'
import { call, login } from '../testing'
import { centsOf, memberFigures, priceLines } from './settle'

const sim = buildSim()
let token = ''
afterAll(() => sim.close())
beforeEach(async () => {
  await sim.inject({ method: 'POST', url: '/__sim/reset' })
  token = (await login(sim)).data.token
})

const control = async (path: string, body?: unknown) =>
  (await sim.inject({ method: body === undefined ? 'GET' : 'POST', url: `/__sim/${path}`, payload: body as object })).json()

const line = (over: Record<string, unknown> = {}) => ({ id: 'L1', itemId: 'I1', itemName: '足疗', amount: 1, modifyMoney: 100, discount: 100, ...over })
const cash = (money: number, change = 0) => ({ cashierId: 'CS1', paymentType: 1, cashierName: '现金', shouldMoney: money - change, actualMoney: money - change, payMoney: money, returnMoney: change })

describe('pricing', () => {
  it.each([
    ['whole units at a discount', [line({ amount: 3, modifyMoney: 19.9, discount: 85 })], { should: 5970, actual: 5076 }],
    ['half clock', [line({ amount: 0.5, modifyMoney: 128 })], { should: 6400, actual: 6400 }],
    ['overtime adds 20.00 per unit, undiscounted', [line({ amount: 2, modifyMoney: 50, discount: 50, overtimeFlag: '1' })], { should: 14000, actual: 9000 }],
    ['a deducted line carries its rest; the deduction line is free', [line({ amount: 3, modifyMoney: 40 }), line({ id: 'D1', offsetId: 'L1', modifyMoney: 0 })], { should: 4000, actual: 4000 }],
  ])('%s', (_n, items, want) => {
    const p = priceLines(items, { overtimePrice: 20 })
    expect(p.shouldMoney).toBe(want.should)
    expect(p.actualMoney).toBe(want.actual)
  })

  it('erases the fen when the shop asks', () => {
    const p = priceLines([line({ modifyMoney: 33.33 })], { eraseFen: true })
    expect([p.actualMoney, p.eraseMoney]).toEqual([3330, 3])
  })

  it('reads amounts as decimal text, never through floats', () => {
    expect([centsOf('0.1'), centsOf(0.1 + 0.2), centsOf('59.699999999999996'), centsOf('x')]).toEqual([10, 30, 5970, null])
  })
})

describe('member figures', () => {
  const member = { actualMoney: 40, totalMoney: 70, ensureMoney: 10 }
  it.each([
    ['0', '0', { omm: 5000, maxReal: 3000, maxGift: 3000, real: 2500, gift: 2500 }],
    ['1', '1', { omm: 5000, maxReal: 4000, maxGift: 3000, real: 0, gift: 0 }],
    ['2', '1', { omm: 5000, maxReal: 4000, maxGift: 3000, real: 2000, gift: 3000 }],
    ['3', '1', { omm: 5000, maxReal: 4000, maxGift: 3000, real: 4000, gift: 1000 }],
  ])('deduction type %s (consumeUseEnsureMoney %s)', (type, ensure, want) => {
    const f = memberFigures({ ...member, deductionType: type }, ensure, 8000, [cash(30)])
    expect([f.orderMemMoney, f.memMaxActualMoney, f.memMaxGiveMoney, f.memActualMoney, f.memGiveMoney]).toEqual([
      want.omm,
      want.maxReal,
      want.maxGift,
      want.real,
      want.gift,
    ])
  })
})

describe('settlement routes', () => {
  const pre = (b: Record<string, unknown>) => call(sim, 'POST', '/biz-order/fast-order/settle/pre', b, token)
  const exec = (b: Record<string, unknown>) => call(sim, 'POST', '/biz-order/fast-order/settle/execute', b, token)
  const status = (id: string) => call(sim, 'GET', `/biz-order/settle/order-status/query/${id}`, {}, token)

  it('executes a guest bill, records its receipt, and makes a second order on a second call', async () => {
    const p = await pre({ itemList: [line()], payMethod: [] })
    expect(p.data).toMatchObject({ shouldMoney: 100, actualMoney: 100, eraseMoney: 0, orderMemMoney: 0 })
    const body = { itemList: [line()], payMethod: [cash(150, 50)], shouldMoney: 100, actualMoney: 100, settleTime: 1, orderSource: 2 }
    const a = await exec(body)
    const b = await exec(body)
    expect(a.data.orderStatus).toBe('2003')
    expect(b.data.id).not.toBe(a.data.id)
    const bill = await call(sim, 'GET', `/biz-order/settle/query-settle-bill-data/${a.data.id}`, {}, token)
    expect(bill.data).toMatchObject({ actualMoney: 100, returnMoney: 50, payMethod: [{ cashierName: '现金', actualMoney: 100 }] })
    expect((await control('settle/orders')).data).toHaveLength(2)
  })

  it.each([
    ['a bill that changed', { actualMoney: 90, payMethod: [cash(100)] }, 5101],
    ['payments short of the bill', { actualMoney: 100, payMethod: [cash(80)] }, 5102],
  ])('refuses %s', async (_n, over, code) => {
    const r = await exec({ itemList: [line()], ...over })
    expect(r.code).toBe(code)
    expect((await control('settle/orders')).data).toHaveLength(0)
  })

  it('takes card money within the balances and refuses more', async () => {
    await control('member', { id: 'M5004', set: { actualMoney: 60, totalMoney: 90 } })
    const card = (real: number, gift: number) => ({
      itemList: [line()],
      memId: 'M5004',
      memActualMoney: real,
      memGiveMoney: gift,
      actualMoney: 100,
      payMethod: [cash(100 - real - gift), { paymentType: 2, cashierName: '会员卡支付', shouldMoney: real + gift, actualMoney: real + gift, payerId: 'M5004' }],
    })
    expect((await exec(card(70, 0))).code).toBe(5103)
    expect((await exec(card(40, 40))).code).toBe(5103)
    expect((await exec(card(60, 30))).code).toBe(0)
    const m = (await control('member', { id: 'M5004' })).data
    expect([m.actualMoney, m.totalMoney]).toEqual([0, 0])
  })

  it('follows the scripted statuses: the last repeats; fail, garbled and list replies', async () => {
    await control('settle/script', { sequences: [['2001', 'fail', 'garbled', '2000'], ['refuse']], listReply: true })
    const body = { itemList: [line()], payMethod: [cash(100)], actualMoney: 100 }
    const { data } = await exec(body)
    expect(data.orderStatus).toBe('2001')
    expect((await status(data.id)).code).toBe(500)
    expect((await status(data.id)).data).toBe('处理中')
    expect((await status(data.id)).data).toEqual([{ id: data.id, orderStatus: '2000' }])
    expect((await status(data.id)).data).toEqual([{ id: data.id, orderStatus: '2000' }])
    expect((await exec(body)).code).toBe(5104)
  })

  it('serves the default depot of the shop', async () => {
    const r = await call(sim, 'GET', '/base/inventory/depot/default/S1001', {}, token)
    expect(r.data).toMatchObject({ id: 'DP1' })
  })
})
