/*
 * Books zero-money orders paid with a member's prepaid times and checks both the reply and the
 * times left afterwards. `pair` makes a consumed line with its matching deduction line, `body`
 * adds the list of times to use, `exec` posts it, and `timesOf` reads the balances back. Overrides
 * given to `pair` reach both lines, except those in its last argument, which change the deduction
 * line alone. The expected balances assume that each test starts from the same seed: 8 times of
 * I101, 2 of I103 and none of I202.
 */
import { describe, expect, it } from 'vitest'
import { call, signedInSim } from '../testing'

const s = signedInSim()
const sim = s.sim

const control = async (path: string, body?: unknown) =>
  (await sim.inject({ method: body === undefined ? 'GET' : 'POST', url: `/__sim/${path}`, payload: body as object })).json()
const exec = (b: Record<string, unknown>) => call(sim, 'POST', '/biz-order/fast-order/settle/execute', b, s.token)
const status = (id: string) => call(sim, 'GET', `/biz-order/settle/order-status/query/${id}`, {}, s.token)
/**
 * Gives pairs of id and remaining times; the fallback to `categoryId` lets one helper serve both
 * item (0) and category (2) records.
 */
const timesOf = async (memberId: string, type: number) =>
  (await call(sim, 'POST', '/mem/profile/item/times/list', { id: memberId, type }, s.token)).data.map((r: any) => [r.itemId ?? r.categoryId, r.amount])

type Line = Record<string, unknown>
/** one consumed line and its deduction line */
const pair = (id: string, itemId: string, qty: number, over: Line = {}, deduction: Line = {}): Line[] => [
  { id, itemId, amount: qty, bizType: 0, price: 168, modifyMoney: 168, techId: '10001', marketId: '30005', marketCommission: 25 * qty, clockType: 2, ...over },
  { id: `${id}-d`, itemId, amount: -qty, bizType: '6', offsetId: id, price: 168, modifyMoney: 168, deductParentAmount: 0, ...over, ...deduction },
]
/**
 * `orderSource` "3" is what `isTimesConsumption` looks for, and the zero totals with no payment
 * rows are required by `executeTimes`. Overrides come last, so a case can break one field.
 */
const body = (itemList: Line[], deductItemList: Line[], deductType = 0, over: Line = {}) => ({
  itemList,
  deductType,
  deductItemList,
  memId: 'M5006',
  memActualMoney: 0,
  memGiveMoney: 0,
  memBalanceEnough: 0,
  orderMemMoney: 0,
  payMethod: [],
  shouldMoney: 0,
  actualMoney: 0,
  smsFlag: 1,
  billsFree: 0,
  settleTime: 1,
  orderSource: '3',
  ...over,
})

describe('times consumption', () => {
  it('books by item without a pre-settlement, takes the times and records technicians and commissions', async () => {
    // The two I101 entries are summed to 3 before being compared with lines A and B, so entries
    // need not match lines one to one.
    const r = await exec(body([...pair('A', 'I101', 2), ...pair('B', 'I101', 1), ...pair('C', 'I103', 2)], [
      { itemId: 'I101', useAmount: 2 },
      { itemId: 'I101', useAmount: 1 },
      { itemId: 'I103', useAmount: 2 },
    ]))
    expect(r.code).toBe(0)
    expect(r.data).toEqual({ id: expect.any(String), orderStatus: '2003' })
    // I101 goes from 8 to 5 and I103 from 2 to 0.
    expect(await timesOf('M5006', 0)).toEqual([
      ['I101', 5],
      ['I103', 0],
      ['I202', 0],
    ])
    const order = (await control('settle/orders')).data.at(-1)
    expect(order).toMatchObject({ kind: 'times', memId: 'M5006', actualMoney: 0 })
    // `services` is built from the consumed lines only, and the commission is 25 for each of 2
    // units.
    expect(order.services[0]).toMatchObject({ itemId: 'I101', techId: '10001', marketId: '30005', marketCommission: 50, clockType: 2 })
    // no idempotency: the same body again books again
    expect((await exec(body(pair('A', 'I101', 1), [{ itemId: 'I101', useAmount: 1 }]))).code).toBe(0)
    // Line ids have to be unique only within one body, so using A again is accepted and takes one
    // more time.
    expect((await timesOf('M5006', 0))[0]).toEqual(['I101', 4])
  })

  it('by category: items of the category and of its sub-category, deductParentAmount for the latter', async () => {
    // A sits in C11, below C10, so it is matched through its parent and must carry its quantity as
    // `deductParentAmount`. B is in C10 itself and keeps 0. Together they use 2 times of C10.
    const lines = [
      ...pair('A', 'I101', 1, { categoryId: 'C11', categoryParentId: 'C10' }, { deductParentAmount: 1 }),
      ...pair('B', 'I104', 1, { categoryId: 'C10', categoryParentId: '-1' }),
    ]
    const entries = [
      { itemId: 'C10', useAmount: 1 },
      { itemId: 'C10', useAmount: 1 },
    ]
    // The copy keeps `lines` intact for the valid call below; index 1 is the deduction line of A.
    const wrongParent = structuredClone(lines)
    wrongParent[1].deductParentAmount = 0
    // This is refused before any times are taken, which the successful call after it relies on.
    expect((await exec(body(wrongParent, entries, 2))).msg).toMatch('deductParentAmount')
    expect((await exec(body(lines, entries, 2))).code).toBe(0)
    expect(await timesOf('M5006', 2)).toEqual([['C10', 0]])
    // nothing left: refused, nothing changes
    expect((await exec(body(pair('X', 'I104', 1, { categoryId: 'C10', categoryParentId: '-1' }), [{ itemId: 'C10', useAmount: 1 }], 2))).msg).toMatch('剩余次数不足')
  })

  // Builds new lines on each call, so the cases in the table share no objects.
  const ok = () => pair('A', 'I101', 1)
  const one = [{ itemId: 'I101', useAmount: 1 }]
  // Checks run in a fixed order and the first failure answers, so each case must pass the ones
  // before it. The repeated `offsetId`, for example, has its own line id, or the duplicate id
  // check would answer first. I103 has a record with 2 times and fails on the balance when asked
  // for 3, while I201 has no record at all.
  it.each<[string, Line[], Line[], Line, string]>([
    ['a repeated line id', [...ok(), ...pair('A', 'I101', 1, {}, { id: 'A-2' })], [{ itemId: 'I101', useAmount: 2 }], {}, '消费明细ID重复'],
    ['a repeated offsetId', [...ok(), { ...ok()[1], id: 'A-d2' }], one, {}, '重复扣次'],
    ['an offsetId naming no line', pair('A', 'I101', 1, {}, { offsetId: 'Z' }), one, {}, '不存在'],
    ['bizType other than "6"', pair('A', 'I101', 1, {}, { bizType: 0 }), one, {}, '业务类型'],
    ['amounts that do not cancel', pair('A', 'I101', 2, {}, { amount: -1 }), [{ itemId: 'I101', useAmount: 2 }], {}, '扣次数量与消费数量不一致'],
    ['a consumed line without its deduction', [...ok(), ok()[0]].map((l, i) => (i === 2 ? { ...l, id: 'B' } : l)), one, {}, '每条消费明细'],
    ['use not matching the lines', ok(), [{ itemId: 'I101', useAmount: 2 }], {}, '扣次数量与消费明细不一致'],
    ['more than remains', pair('A', 'I103', 3), [{ itemId: 'I103', useAmount: 3 }], {}, '剩余次数不足'],
    ['an item not bought', pair('A', 'I201', 1), [{ itemId: 'I201', useAmount: 1 }], {}, '会员未购买'],
    ['money in the body', ok(), one, { actualMoney: 10 }, '不能收取金额'],
    ['a technician of the other shop', pair('A', 'I101', 1, { techId: '20010', techNo: '6109' }), one, {}, '不属于当前门店'],
    ["a marketer by the other shop's number", pair('A', 'I101', 1, { marketId: '10001', marketNo: '6001' }), one, {}, '不属于当前门店'],
    ['a price that is no amount', pair('A', 'I101', 1, { modifyMoney: '1e21' }), one, {}, '不是有效金额'],
  ])('refuses %s and takes nothing', async (_n, lines, entries, over, msg) => {
    const r = await exec(body(lines, entries, 0, over))
    expect(r.code).not.toBe(0)
    // Many of these refusals share one code, so the message is what shows that the intended check
    // answered.
    expect(r.msg).toContain(msg)
    expect(await timesOf('M5006', 0)).toEqual([
      ['I101', 8],
      ['I103', 2],
      ['I202', 0],
    ])
  })

  it('all or nothing: one entry short refuses the whole body', async () => {
    // I101 alone would pass and is planned first; I103 then asks for 3 of 2. Balances change only
    // after the whole plan is built, so I101 must stay at 8.
    const r = await exec(body([...pair('A', 'I101', 1), ...pair('B', 'I103', 3)], [
      { itemId: 'I101', useAmount: 1 },
      { itemId: 'I103', useAmount: 3 },
    ]))
    expect(r.code).not.toBe(0)
    expect((await timesOf('M5006', 0))[0]).toEqual(['I101', 8])
  })

  it('answers as scripted: pending for N queries, as a record or a one-element list', async () => {
    // The first status answers the execution and the others one query each.
    await control('settle/script', { sequences: [['1000', '1000', '2000']], listReply: true })
    const r = await exec(body(ok(), one))
    expect(r.data.orderStatus).toBe('1000')
    expect((await status(r.data.id)).data).toEqual([{ id: r.data.id, orderStatus: '1000' }])
    expect((await status(r.data.id)).data).toEqual([{ id: r.data.id, orderStatus: '2000' }])
    await control('settle/script', { listReply: false })
    // The sequence is used up by now, and a further query repeats its last status, this time as a
    // plain record.
    expect((await status(r.data.id)).data).toEqual({ id: r.data.id, orderStatus: '2000' })
    // a refused execution takes nothing
    await control('settle/script', { sequences: [['refuse']] })
    // A scripted "refuse" is read after the plan is made but before times are taken.
    expect((await exec(body(ok(), one))).code).not.toBe(0)
    // 7 is the seed of 8 less the one time taken by the first execution.
    expect((await timesOf('M5006', 0))[0]).toEqual(['I101', 7])
  })
})
