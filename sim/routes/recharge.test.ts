/*
 * Tests the recharge flow of a member card: reading the pre-data issues a token, the submit spends
 * it with amount, gift and total, and a status read follows payments that are not settled at once.
 * Balances are checked in the simulator's state, beside the replies, since a refused recharge must
 * leave the member unchanged. A table of cases covers how the gift and total must agree with the
 * member type's parameters. The last group covers the employee, commission and catalogue lists.
 */
import { describe, expect, it } from 'vitest'
import { call, signedInSim } from '../testing'

const s = signedInSim()
const sim = s.sim

const get = (url: string) => call(sim, 'GET', url, undefined, s.token)
const post = (url: string, body: Record<string, unknown>) => call(sim, 'POST', url, body, s.token)
/**
 * Without a body this is a GET, which is how the records are read; with one it is a POST that sets
 * something up.
 */
const control = async (url: string, body?: unknown) => JSON.parse((await sim.inject({ method: body === undefined ? 'GET' : 'POST', url, payload: body as object })).body)
/**
 * Returns the live record and not a copy. A test that needs the values from before a submit has to
 * spread the record or pick out the number first.
 */
const member = (id: string) => (sim.sim.state.members as any[]).find((m) => m.id === id)
const pre = async (id = 'M5001', memTypeId = 'MT1') => (await get(`/mem/recharge/preData/${id}?memTypeId=${memTypeId}&type=0`)).data
/**
 * The default amounts fit together, 500 + 80 = 580, so a case overrides just the part it wants
 * wrong. An `extra` field set to undefined overrides the default and drops out of the JSON body.
 */
const submitBody = (rechargeToken: string, extra: Record<string, unknown> = {}) => ({
  rechargeToken,
  memId: 'M5001',
  actualMoney: '500',
  giveMoney: '80.00',
  totalMoney: '580.00',
  payCode: '134567890123456789',
  ...extra,
})

describe('recharge pre-data and submit', () => {
  it('issues a fresh token per read, with the member type’s flags and activities', async () => {
    const a = await pre()
    const b = await pre()
    expect(a.rechargeToken).not.toBe(b.rechargeToken)
    expect(a.params.enableCommission).toBe(1)
    // The mix of numbers and a string is deliberate in this check: `toEqual` does not treat 2000
    // and '2000.00' as equal, so readers must cope with both forms.
    expect(a.giveRule.map((r: any) => r.actualMoney)).toEqual([500, 1000, '2000.00'])
    const silver = await pre('M5002', 'MT2')
    expect(silver.params).toMatchObject({ maxRecharge: '1000', rechargeGiveMoneyType: '1', rechargeZero: '0' })
  })

  it('credits amount + gift once paid, clears the first-recharge mark and keeps no payment code', async () => {
    // Copied because the submit changes the member in place; without the spread `before` would
    // move along with the balance.
    const before = { ...member('M5003') }
    const t = (await pre('M5003')).rechargeToken
    const r = await post('/mem/recharge/submit', submitBody(t, { memId: 'M5003' }))
    expect(r.data.status).toBe('1')
    expect(r.data.orderNo).toMatch(/^CZ/)
    expect(member('M5003').totalMoney).toBeCloseTo(before.totalMoney + 580, 2)
    expect(member('M5003').isFirstRecharge).toBe('1')
    // Searching the serialized records finds the payment code under whatever field it might have
    // been stored.
    const records = (await control('/__sim/recharge/records')).data
    expect(JSON.stringify(records)).not.toContain('134567890123456789')
    // no de-duplication: the same token pays a second time
    const again = await post('/mem/recharge/submit', submitBody(t, { memId: 'M5003' }))
    expect(again.code).toBe(0)
    // Two accepted submits add 2 × 580 = 1160 to the starting balance.
    expect(member('M5003').totalMoney).toBeCloseTo(before.totalMoney + 2 * 580, 2)
  })

  // The bodies are made by functions because a token has to be requested while the test runs. In
  // the limit row 900 alone is under 1000, but 900 + 112.50 = 1012.50 is over, so the gift counts
  // towards the limit. That row and the zero row keep the default total of 580.00, so the limit
  // and zero rules must be reported ahead of a total that does not add up.
  it.each([
    ['a token of another member', async () => submitBody((await pre('M5004')).rechargeToken), '充值令牌无效，请重新进入充值页面'],
    ['an unknown token', async () => submitBody('RTforged'), '充值令牌无效，请重新进入充值页面'],
    ['no payment code', async () => submitBody((await pre()).rechargeToken, { payCode: '' }), '付款码不能为空'],
    ['over the limit', async () => submitBody((await pre('M5002', 'MT2')).rechargeToken, { memId: 'M5002', actualMoney: '900', giveMoney: '112.50' }), '充值金额已经超过最大设置的金额1000元'],
    ['zero where not allowed', async () => submitBody((await pre('M5002', 'MT2')).rechargeToken, { memId: 'M5002', actualMoney: '0', giveMoney: 0, payCode: '' }), '充值金额不能为0'],
  ])('refuses %s', async (_n, make, msg) => {
    const r = await post('/mem/recharge/submit', await make())
    expect(r.code).not.toBe(0)
    expect(r.msg).toBe(msg)
  })

  it('accepts zero without a payment code where allowed', async () => {
    // The total has to be overridden along with the amounts, since the default 580.00 would not
    // match 0 + 0.
    const r = await post('/mem/recharge/submit', submitBody((await pre()).rechargeToken, { actualMoney: 0, giveMoney: 0, totalMoney: '0.00', payCode: '' }))
    expect(r.data.status).toBe('1')
  })

  it('follows the scripted status sequence and credits only when paid', async () => {
    // The submit answers '2', not yet paid, and each status read then takes the next entry: still
    // open, a failed request, paid.
    await control('/__sim/recharge/script', { submit: '2', statuses: ['2', 'fail', '1'] })
    const before = Number(member('M5001').totalMoney)
    const r = await post('/mem/recharge/submit', submitBody((await pre()).rechargeToken))
    expect(r.data).toMatchObject({ status: '2', orderNo: '' })
    // Polling uses `bizId` because the order number stays empty until the recharge is paid.
    const q = () => get(`/mem/recharge/record/status/${r.data.bizId}`)
    expect((await q()).data.status).toBe('2')
    expect(member('M5001').totalMoney).toBe(before)
    // The failed read consumes its entry in the script, so the next read gets '1'.
    expect((await q()).code).not.toBe(0)
    const paid = (await q()).data
    expect(paid.status).toBe('1')
    expect(paid.orderNo).toMatch(/^CZ/)
    // A read past the end of the script keeps answering paid, and the balance check that follows
    // shows that this extra read did not credit the member again.
    expect((await q()).data.status).toBe('1')
    expect(member('M5001').totalMoney).toBeCloseTo(before + 580, 2)
  })
})

describe('the credit is what the parameters give', () => {
  /** a session of the demo account in the shop that does not let the gift be edited */
  const westToken = () => sim.sim.issueTokens('10001', 'S1002').token
  // The token is a parameter because `s.token` belongs to a session in another shop, while M6001
  // is read as a member of this one.
  const westPre = async (t: string) => (await call(sim, 'GET', '/mem/recharge/preData/M6001?memTypeId=MT4&type=0', undefined, t)).data
  // One payment line whose due, actual and paid amounts are the same value, so a case can set the
  // line against the recharge amount with a single number.
  const kvp = (money: unknown) => ({ cashierId: 'CS13', cashierNo: '13', cashierType: 13, cashierName: 'Korvapay', shouldMoney: money, actualMoney: money, payMoney: money, returnMoney: 0 })
  type Case = [string, 'gold' | 'silver' | 'times' | 'west', Record<string, unknown>, number]
  // The last column is the expected code: 0 for accepted, 5131 for a bad amount, 5132 for a gift
  // the parameters do not give, 5133 for a wrong or missing total, 5134 for payment lines that
  // fall short. Fields not named come from `submitBody`. Rows are built to break one rule at a
  // time: the negative gift has total 420.00 because 500 - 80 = 420, so only its sign is wrong. In
  // the silver rows 500 earns 50.00, so 60.00 is refused although 560.00 adds up.
  const cases: Case[] = [
    // gold (MT1): gift money on and editable; silver (MT2): gift by rate, not editable, limit 1000;
    // times card (MT3): no gift money; west (S1002, MT4): fixed activity gift, not editable
    ['a typed gift where the gift may be edited', 'gold', { actualMoney: '0.01', giveMoney: '99999', totalMoney: '99999.01' }, 0],
    ['0.01 with a gift of 99999 where the gift may not be edited', 'west', { memId: 'M6001', actualMoney: '0.01', giveMoney: '99999', totalMoney: '99999.01' }, 5132],
    ["the activity's fixed gift", 'west', { memId: 'M6001', actualMoney: '500', giveMoney: '50', totalMoney: '550.00' }, 0],
    ['a gift for an amount no activity matches', 'west', { memId: 'M6001', actualMoney: '300', giveMoney: '50', totalMoney: '350.00' }, 5132],
    ['no gift for an amount no activity matches', 'west', { memId: 'M6001', actualMoney: '300', giveMoney: 0, totalMoney: '300.00' }, 0],
    ["the activity's gift by rate", 'silver', { memId: 'M5002', actualMoney: '500', giveMoney: '50.00', totalMoney: '550.00' }, 0],
    ['a gift above the rate', 'silver', { memId: 'M5002', actualMoney: '500', giveMoney: '60.00', totalMoney: '560.00' }, 5132],
    ['a gift where gift money is off', 'times', { memId: 'M5006', actualMoney: '500', giveMoney: '1', totalMoney: '501.00' }, 5132],
    ['a total that is not amount + gift', 'gold', { totalMoney: '600.00' }, 5133],
    ['no total', 'gold', { totalMoney: undefined }, 5133],
    ['an amount "abc" with a payment code', 'gold', { actualMoney: 'abc', giveMoney: 0, totalMoney: '0.00' }, 5131],
    ['a negative amount', 'gold', { actualMoney: '-5', giveMoney: 0, totalMoney: '-5.00' }, 5131],
    ['an amount of three decimals', 'gold', { actualMoney: '1.005', giveMoney: 0, totalMoney: '1.00' }, 5131],
    ['a negative gift', 'gold', { giveMoney: '-80', totalMoney: '420.00' }, 5132],
    ['a payment line of less than the amount', 'gold', { payMethod: [kvp('0.01')] }, 5134],
    ['a payment line of the amount', 'gold', { payMethod: [kvp('500')] }, 0],
  ]
  it.each(cases)('%s (code %s)', async (_n, kind, extra, code) => {
    const t = kind === 'west' ? westToken() : s.token
    // Each kind stands for one member type, and the type passed to the pre-data must belong to the
    // member named in the row, or to M5001 where none is named.
    const memTypeId = { gold: 'MT1', silver: 'MT2', times: 'MT3', west: 'MT4' }[kind]
    const memId = String(extra.memId ?? 'M5001')
    // A token is tied to the member it was issued for, so it is read for the same member and with
    // the same session that will submit.
    const rechargeToken = kind === 'west' ? (await westPre(t)).rechargeToken : (await pre(memId, memTypeId)).rechargeToken
    const before = { ...member(memId) }
    const r = await call(sim, 'POST', '/mem/recharge/submit', submitBody(rechargeToken, extra), t)
    // Comparing code and message type in one array makes a failure show the code that came back.
    expect([r.code, typeof r.msg]).toEqual([code, 'string'])
    if (code !== 0) {
      // A refusal must leave no trace: the member equals its earlier copy field by field, and no
      // recharge is recorded. The second check relies on each case starting with an empty record
      // list.
      expect(member(memId)).toEqual(before)
      expect((await control('/__sim/recharge/records')).data).toHaveLength(0)
    }
  })
})

describe('employees, commission rules and the item catalogue', () => {
  it('lists the shop’s employees and one commission rule per employee', async () => {
    const emps = (await post('/base/baseData/emp/info/simple/page', { pageNum: 1, pageSize: 999999, searchType: 1 })).data.list
    expect(emps).toContainEqual(expect.objectContaining({ id: '10001', name: '李晓梅', workNo: '8001' }))
    const rule = (await post('/base/commission/emp/cardRecharge/page', { pageNum: 1, pageSize: 99999, empId: '10002', money: '500' })).data.list
    expect(rule[0]).toMatchObject({ rechargeRate: '15', registerMoney: '12' })
    // An unknown employee gets an empty list, not an error.
    expect((await post('/base/commission/emp/cardRecharge/page', { empId: 'nobody' })).data.list).toEqual([])
  })

  it('serves services by keyword and hides disabled items', async () => {
    // Returns just the item numbers. `b` is spread last, so a case can override the paging or the
    // type as well as add filters.
    const q = async (b: Record<string, unknown>) => (await post('/base/baseData/item/manage/simple/page', { pageNum: 1, pageSize: 999999, type: 0, ...b })).data.list.map((i: any) => i.no)
    const enabled = await q({ keyword: '足疗', disableFlag: 1 })
    expect(enabled).toEqual(expect.arrayContaining(['ZL60', 'ZL90', 'ZL120']))
    expect(enabled).not.toContain('ZLOLD')
    // The same keyword without `disableFlag` brings the disabled item back, which shows that the
    // flag hid it above and not the keyword.
    expect(await q({ keyword: '足疗' })).toContain('ZLOLD')
    expect(await q({ disableFlag: 1 })).not.toContain('YL01')
  })
})
