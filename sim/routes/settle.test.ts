/*
 * Exercises bill settlement at two levels. The first two groups call the pricing and
 * member-balance functions directly, with expected figures in cents. The later groups send bills
 * through the HTTP routes of one shared simulator, where amounts in bodies and replies are in
 * yuan. Those tests set up members and reply scripts through the control routes, settle a bill,
 * then read back orders or balances to see what the call really changed.
 */
import { describe, expect, it } from 'vitest'
import { call, signedInSim } from '../testing'
import { centsOf, memberFigures, priceLines } from './settle'

/**
 * The route tests share this simulator, yet one of them ends with two orders while later ones
 * expect none. They therefore depend on state being fresh for each test, and none may build on
 * orders left by another.
 */
const s = signedInSim()
const sim = s.sim

/**
 * Without a body the control route is read with GET; with one, even an empty object, it is a POST.
 * The result is the parsed reply envelope, so callers still have to take `data` from it.
 */
const control = async (path: string, body?: unknown) =>
  (await sim.inject({ method: body === undefined ? 'GET' : 'POST', url: `/__sim/${path}`, payload: body as object })).json()

/**
 * `over` is spread last, so a row names only the fields it cares about. The default line comes to
 * 100.00, since `discount` is the percentage paid and 100 means no reduction.
 */
const line = (over: Record<string, unknown> = {}) => ({ id: 'L1', itemId: 'I1', itemName: '足疗', amount: 1, modifyMoney: 100, discount: 100, ...over })
/**
 * `money` is what the customer hands over and `change` what goes back: cash(150, 50) gives
 * payMoney 150 and returnMoney 50, but only 100 counts toward the bill.
 */
const cash = (money: number, change = 0) => ({ cashierId: 'CS1', paymentType: 1, cashierName: '现金', shouldMoney: money - change, actualMoney: money - change, payMoney: money, returnMoney: change })

describe('pricing', () => {
  // The discount is rounded per unit, before the quantity: 19.90 at 85% is 16.915, so 16.92, and
  // three make 5076, whereas rounding the line total would give 5075. Overtime stays outside the
  // discount: 2 × 50 at 50% is 50, plus 2 × 20, makes 90. Once another line's `offsetId` points at
  // a line, its `modifyMoney` is the rest of the whole line, so 40 counts once and not three
  // times.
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
    // Erasing cuts the last digit of the cents and reports it separately: 3333 becomes 3330
    // payable with 3 erased, so the two still add up to the original price.
    const p = priceLines([line({ modifyMoney: 33.33 })], { eraseFen: true })
    expect([p.actualMoney, p.eraseMoney]).toEqual([3330, 3])
  })

  it('reads amounts as decimal text, never through floats', () => {
    // Long binary tails round to the nearest cent: 59.699999999999996 must give 5970, where
    // truncation would lose a cent. Text that is no number yields null rather than 0, so a bad
    // amount can't pass as a free one.
    expect([centsOf('0.1'), centsOf(0.1 + 0.2), centsOf('59.699999999999996'), centsOf('x')]).toEqual([10, 30, 5970, null])
  })
})

describe('member figures', () => {
  const member = { actualMoney: 40, totalMoney: 70, ensureMoney: 10 }
  // The bill of 8000 less 30.00 in cash leaves 5000 for the card. The gift balance is total minus
  // real, 70 − 40 = 30; the 10 of `ensureMoney` lowers the usable real money to 30 unless the flag
  // is "1". Type 0 splits 5000 over equal limits into 2500 each, type 1 proposes nothing, type 2
  // uses up the gift first (3000, then 2000 real), and type 3 the real money first (4000, then
  // 1000 gift).
  it.each([
    ['0', '0', { omm: 5000, maxReal: 3000, maxGift: 3000, real: 2500, gift: 2500 }],
    ['1', '1', { omm: 5000, maxReal: 4000, maxGift: 3000, real: 0, gift: 0 }],
    ['2', '1', { omm: 5000, maxReal: 4000, maxGift: 3000, real: 2000, gift: 3000 }],
    ['3', '1', { omm: 5000, maxReal: 4000, maxGift: 3000, real: 4000, gift: 1000 }],
  ])('deduction type %s (consumeUseEnsureMoney %s)', (type, ensure, want) => {
    // Units are mixed here: the bill is passed in cents, while the member's balances and the cash
    // entry are in yuan.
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
  const pre = (b: Record<string, unknown>) => call(sim, 'POST', '/biz-order/fast-order/settle/pre', b, s.token)
  const exec = (b: Record<string, unknown>) => call(sim, 'POST', '/biz-order/fast-order/settle/execute', b, s.token)
  const status = (id: string) => call(sim, 'GET', `/biz-order/settle/order-status/query/${id}`, {}, s.token)

  it('executes a guest bill, records its receipt, and makes a second order on a second call', async () => {
    const p = await pre({ itemList: [line()], payMethod: [] })
    expect(p.data).toMatchObject({ shouldMoney: 100, actualMoney: 100, eraseMoney: 0, orderMemMoney: 0 })
    const body = { itemList: [line()], payMethod: [cash(150, 50)], shouldMoney: 100, actualMoney: 100, settleTime: 1, orderSource: 2 }
    const a = await exec(body)
    // The identical body is sent again on purpose: execution does not de-duplicate, so a caller
    // that repeats a call gets a second order with its own id.
    const b = await exec(body)
    expect(a.data.orderStatus).toBe('2003')
    expect(b.data.id).not.toBe(a.data.id)
    const bill = await call(sim, 'GET', `/biz-order/settle/query-settle-bill-data/${a.data.id}`, {}, s.token)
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
    // Cash fills whatever the two card parts leave of 100, so the payments add up to the bill in
    // each call and only the balances can cause a refusal.
    const card = (real: number, gift: number) => ({
      itemList: [line()],
      memId: 'M5004',
      memActualMoney: real,
      memGiveMoney: gift,
      actualMoney: 100,
      payMethod: [cash(100 - real - gift), { paymentType: 2, cashierName: '会员卡支付', shouldMoney: real + gift, actualMoney: real + gift, payerId: 'M5004' }],
    })
    // The gift balance is 90 − 60 = 30, so 70 real is too much in the first call and 40 gift in
    // the second. The third call takes exactly 60 and 30, which works only if the refused calls
    // left the balances untouched.
    expect((await exec(card(70, 0))).code).toBe(5103)
    expect((await exec(card(40, 40))).code).toBe(5103)
    expect((await exec(card(60, 30))).code).toBe(0)
    const m = (await control('member', { id: 'M5004' })).data
    expect([m.actualMoney, m.totalMoney]).toEqual([0, 0])
  })

  it('follows the scripted statuses: the last repeats; fail, garbled and list replies', async () => {
    // Each inner list serves one execution: its first entry answers the execute call and the
    // others the status queries in turn. The second list makes the next execution fail with 5104.
    // `listReply` wraps the status answers in an array, but not the reply to execute.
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
    const r = await call(sim, 'GET', '/base/inventory/depot/default/S1001', {}, s.token)
    expect(r.data).toMatchObject({ id: 'DP1' })
  })
})

describe('what the engine did not issue or cannot account for', () => {
  const exec = (b: Record<string, unknown>) => call(sim, 'POST', '/biz-order/fast-order/settle/execute', b, s.token)
  const pre = (b: Record<string, unknown>) => call(sim, 'POST', '/biz-order/fast-order/settle/pre', b, s.token)
  // The payer defaults to M5001, the same member as in the `member` body below, so a row has to
  // pass another id to test a foreign card.
  const card = (money: number, payerId = 'M5001') => ({ cashierId: 'CS2', paymentType: 2, cashierName: '会员卡支付', shouldMoney: money, actualMoney: money, payerId })
  const bank = (money: number) => ({ cashierId: 'CS3', paymentType: 3, cashierName: '银行卡', shouldMoney: money, actualMoney: money, payMoney: money, returnMoney: 0 })
  const member = (over: Record<string, unknown>) => ({ memId: 'M5001', itemList: [line({ isMemDiscount: 1 })], actualMoney: 100, memActualMoney: 0, memGiveMoney: 0, ...over })
  const guest = (over: Record<string, unknown>) => ({ itemList: [line()], actualMoney: 100, payMethod: [cash(100)], ...over })
  const svc = (over: Record<string, unknown>) => line({ itemId: 'I101', itemName: '足疗60分钟', price: 168, modifyMoney: 168, clockType: 2, bizType: '0', itemStatus: '0', ...over })

  // Where a row bends a price or discount, `actualMoney` and the payments usually follow it, as
  // with the discount of 1000 billed and paid at 1000. That keeps the mismatch codes 5101 and 5102
  // from masking the rule under test. Two card entries of 50 are refused although they sum to the
  // real part of 100.
  it.each([
    // the member card
    ['a card entry of 100 while the card parts are 0', member({ payMethod: [card(100)] }), 5108],
    ['a card entry of 10 beside cash 90 with a real part of 100', member({ memActualMoney: 100, payMethod: [cash(90), card(10)] }), 5108],
    ['a card entry of 200 on a bill of 100', member({ memActualMoney: 200, payMethod: [card(200)] }), 5108],
    ['card parts without a card entry', member({ memActualMoney: 100, payMethod: [cash(100)] }), 5108],
    ['a card entry of another member', member({ memActualMoney: 100, payMethod: [card(100, 'M5004')] }), 5108],
    ['two card entries', member({ memActualMoney: 100, payMethod: [card(50), card(50)] }), 5108],
    ['a card entry in a guest bill', guest({ payMethod: [card(100)] }), 5108],
    ['a gift part beyond the gift balance', member({ memGiveMoney: 100, payMethod: [card(100)] }), 5103],
    // amounts
    ['a price of −100 and no payment', guest({ itemList: [line({ modifyMoney: -100 })], actualMoney: -100, payMethod: [] }), 5121],
    ['a quantity of −2', guest({ itemList: [line({ amount: -2 })], actualMoney: -200, payMethod: [] }), 5121],
    ['a quantity of "NaN"', guest({ itemList: [line({ amount: 'NaN' })], actualMoney: 0, payMethod: [] }), 5121],
    ['a quantity of 1e-9', guest({ itemList: [line({ amount: 1e-9 })], actualMoney: 0, payMethod: [] }), 5121],
    ['a discount of −50', guest({ itemList: [line({ discount: -50 })], actualMoney: -50, payMethod: [] }), 5123],
    ['a discount of 1000', guest({ itemList: [line({ discount: 1000 })], actualMoney: 1000, payMethod: [cash(1000)] }), 5123],
    ['cash of −900 beside bank 1000', guest({ payMethod: [cash(-900), bank(1000)] }), 5121],
    ['a price of 1e21', guest({ itemList: [line({ modifyMoney: 1e21 })], actualMoney: 0, payMethod: [] }), 5121],
    ['a deduction line of half a unit off an ordered clock', guest({ itemList: [line(), line({ id: 'D', offsetId: 'L1', bizType: '6', amount: -0.5 })] }), 5121],
    // locked prices
    ['a locked service at 1.00', guest({ itemList: [svc({ modifyMoney: 1 })], actualMoney: 1, payMethod: [cash(1)] }), 5122],
    ['a locked added clock at its retail price', guest({ itemList: [svc({ clockType: 3 })], actualMoney: 168, payMethod: [cash(168)] }), 5122],
    // the member rate
    ['a member line at 10 where the member gets 88', member({ memId: 'M5002', itemList: [line({ discount: 10, isMemDiscount: 1 })], actualMoney: 10, payMethod: [cash(10)] }), 5123],
    ['a member without a rate at 88', member({ itemList: [line({ discount: 88, isMemDiscount: 1 })], actualMoney: 88, payMethod: [cash(88)] }), 5123],
    ['gift money used but the rate kept', member({ memId: 'M5002', itemList: [line({ discount: 88, isMemDiscount: 0 })], actualMoney: 88, payMethod: [cash(88)] }), 5123],
    // the session's shop
    ['a technician of the other shop', guest({ itemList: [line({ techId: '20010', techNo: '6109' })] }), 5124],
    ["a marketer by the other shop's number", guest({ itemList: [line({ marketId: '10001', marketNo: '6001' })] }), 5124],
  ])('refuses %s and changes nothing', async (_n, body, code) => {
    // Taken before the call so that a refusal which had already deducted card money would show up
    // as a difference afterwards.
    const before = (await control('member', { id: 'M5001' })).data
    const r = await exec(body)
    expect([r.code, typeof r.msg]).toEqual([code, 'string'])
    expect((await control('settle/orders')).data).toHaveLength(0)
    expect((await control('member', { id: 'M5001' })).data).toEqual(before)
  })

  // The last column holds M5001's real and total balance in cents after settling, or null to skip
  // that check. The card starts at 120050 for both, so it holds no gift money; paying 60 by card
  // leaves 114050.
  it.each([
    ['the card for the whole bill', member({ memActualMoney: 100, payMethod: [card(100)] }), [110050, 110050]],
    ['the card for what cash leaves', member({ memActualMoney: 60, payMethod: [cash(40), card(60)] }), [114050, 114050]],
    ['a card entry of 0.00 beside cash', member({ payMethod: [cash(100), card(0)] }), [120050, 120050]],
    ['the member rate of 88', member({ memId: 'M5002', itemList: [line({ discount: 88, isMemDiscount: 1 })], actualMoney: 88, payMethod: [cash(88), card(0, 'M5002')] }), null],
    ['gift money used: no rate', member({ memId: 'M5002', itemList: [line({ discount: 100, isMemDiscount: 0 })], payMethod: [cash(100), card(0, 'M5002')] }), null],
    ['a locked service at its price, a locked added clock at its own', guest({ itemList: [svc({}), svc({ id: 'L2', clockType: 3, price: 88, modifyMoney: 88 })], actualMoney: 256, payMethod: [cash(256)] }), null],
    ['locked items on coupon, gift, related and deducted lines', guest({ itemList: [svc({ couponRecordId: 'CRX', modifyMoney: 128 }), svc({ id: 'L2', itemStatus: '2', modifyMoney: 0 }), svc({ id: 'L3', bizType: 5, modifyMoney: 0 })], actualMoney: 128, payMethod: [cash(128)] }), null],
    ['an added clock taken off by times', member({ memId: 'M5006', itemList: [svc({ amount: 1, clockType: 3, price: 88 , modifyMoney: 0, isMemDiscount: 1 }), svc({ id: 'D', offsetId: 'L1', bizType: '6', amount: -1, clockType: 3, modifyMoney: 0, isMemDiscount: 1 })], actualMoney: 0, payMethod: [card(0, 'M5006')], deductType: 0, deductItemList: [{ itemId: 'I101', useAmount: 1 }] }), null],
    ['staff of the shop', guest({ itemList: [line({ techId: '10002', techNo: '8002', marketId: '30001', marketNo: 'Q001' })] }), null],
  ])('settles %s', async (_n, body, balance) => {
    // Pre-settlement runs first on the same body and must not touch the card, since the balances
    // checked below allow for one deduction only.
    expect((await pre(body)).code).toBe(0)
    const r = await exec(body)
    expect([r.code, r.msg]).toEqual([0, '操作成功'])
    if (balance) {
      const m = (await control('member', { id: 'M5001' })).data
      expect([Math.round(m.actualMoney * 100), Math.round(m.totalMoney * 100)]).toEqual(balance)
    }
  })

  it('refuses amounts in the pre-settlement too', async () => {
    expect((await pre(guest({ itemList: [line({ amount: 'NaN' })] }))).code).toBe(5121)
    expect((await pre(guest({ itemList: [svc({ modifyMoney: 1 })] }))).code).toBe(5122)
  })
})
