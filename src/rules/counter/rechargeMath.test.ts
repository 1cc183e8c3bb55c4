/*
 * Exercises the recharge arithmetic from the raw pre-data reply to the values the form shows. The
 * reply is first read into flags, activities and a token; the amount check then clamps to the
 * limit, looks for an activity of the same amount and takes its gift money and gift items. Gift
 * money and percentages are expected in integer cents, while totals and commissions come back as
 * yuan texts.
 */
import { describe, expect, it } from 'vitest'
import {
  activityGift,
  calcTotalMoney,
  calculateCommissionMoney,
  checkActivity,
  payMethodOf,
  percentOf,
  readPreData,
  type RechargeParams,
} from './rechargeMath'

const giftItem = (itemId: string, type: number | string) => ({ itemId, itemName: `品项${itemId}`, itemNo: `N${itemId}`, retailPrice: 100, type, amount: 1 })

describe('gift money and totals', () => {
  // Expected values are cents: 1 % of 100.50 is 10050 × 0.01 = 100.5, rounded up to 101. For 12.5
  // the factor is the text "0.125", so 800 × 0.125 = 100 exactly. Flags and kinds appear as
  // numbers and texts because both must read alike.
  it.each([
    ['rate 10 % of 500', { rechargeGiveMoney: 1, rechargeGiveMoneyType: '1' }, { actualMoney: 500, giveRate: 10 }, 5000],
    ['rate 1 % of 100.50 rounds half up', { rechargeGiveMoney: '1', rechargeGiveMoneyType: '1' }, { actualMoney: '100.50', giveRate: '1' }, 101],
    ['rate 12.5 % of 8', { rechargeGiveMoney: '1', rechargeGiveMoneyType: 1 }, { actualMoney: 8, giveRate: 12.5 }, 100],
    ['fixed gift', { rechargeGiveMoney: 1, rechargeGiveMoneyType: '0' }, { actualMoney: 900, giveMoney: 200 }, 20000],
    ['fixed gift missing', { rechargeGiveMoney: 1, rechargeGiveMoneyType: 0 }, { actualMoney: 900 }, 0],
    ['gift money off', { rechargeGiveMoney: 0, rechargeGiveMoneyType: '0' }, { actualMoney: 900, giveMoney: 200 }, 0],
    ['another gift type', { rechargeGiveMoney: 1, rechargeGiveMoneyType: '2' }, { actualMoney: 900, giveMoney: 200 }, 0],
  ])('%s', (_, params, rule, cents) => {
    expect(activityGift(rule, params as RechargeParams)).toBe(cents)
  })

  it('adds amounts as numbers, never as texts', () => {
    // Joining the texts would give "10020"; going through cents gives 10000 + 2000 = 12000.
    expect(calcTotalMoney('100', '20')).toBe('120.00')
    expect(calcTotalMoney('500', '50.00')).toBe('550.00')
    expect(calcTotalMoney('', '')).toBe('0.00')
    expect(calcTotalMoney(0.1, 0.2)).toBe('0.30')
    expect(percentOf('10.10', 15)).toBe(152)
  })
})

describe('commission', () => {
  const rule = { rechargeMoney: 8, rechargeRate: 15, registerMoney: '12.5', registerRate: 5 }
  // A first-recharge value of "0" or 0 selects the register pair: 5 % of 200 is 10.00. Otherwise
  // the recharge pair applies: 15 % of 1010 cents is 151.5, rounded to 152. Fixed amounts are
  // returned as given, so '12.5' is not padded to two decimals.
  it.each([
    ['first recharge by rate', { enableCommission: 1, commissionType: 1 }, '0', 200, '10.00'],
    ['recharge by rate, half up', { enableCommission: '1', commissionType: '1' }, '1', '10.10', '1.52'],
    ['first recharge fixed, unchanged', { enableCommission: 1, commissionType: '0' }, 0, 200, '12.5'],
    ['recharge fixed, unchanged', { enableCommission: 1, commissionType: 0 }, '1', 200, '8'],
    ['commission off', { enableCommission: 0, commissionType: 1 }, '1', 200, ''],
    ['another type', { enableCommission: 1, commissionType: 2 }, '1', 200, ''],
  ])('%s', (_, params, first, amount, want) => {
    expect(calculateCommissionMoney(rule, amount, params, first)).toBe(want)
  })

  it('has none without a rule and counts a missing rate as 0', () => {
    expect(calculateCommissionMoney(undefined, 200, { enableCommission: 1, commissionType: 1 }, '1')).toBe('')
    // The two kinds differ when their field is missing: a rate falls back to 0 and still formats
    // as '0.00', a fixed amount gives an empty text.
    expect(calculateCommissionMoney({ rechargeMoney: 3 }, 200, { enableCommission: 1, commissionType: 1 }, '1')).toBe('0.00')
    expect(calculateCommissionMoney({}, 200, { enableCommission: 1, commissionType: 0 }, '1')).toBe('')
  })
})

describe('the amount check', () => {
  // Shared by the cases below: a limit of 1000, fixed gift money, gift items on, and activities at
  // 500 and 900.
  const pre = readPreData({
    params: { maxRecharge: '1000', rechargeGiveMoney: 1, rechargeGiveMoneyType: '0', rechargeGiveItem: '1' },
    giveRule: [
      { id: 'A1', actualMoney: '500.00', giveMoney: 80, giveItem: [giftItem('1', 0), giftItem('2', 1), giftItem('3', '0')] },
      { id: 'A2', actualMoney: 900, giveMoney: 200, giveItem: [] },
    ],
    rechargeToken: 'T',
  })

  it('applies an activity whose amount is typed by hand, with its gift and type-0 gift items', () => {
    const r = checkActivity({ actualMoney: '500', giveMoney: '' }, pre)
    expect(r.activity?.id).toBe('A1')
    // '500' finds '500.00' because both parse to 50000 cents; the result then carries the
    // activity's own text for the amount.
    expect(r).toMatchObject({ actualMoney: '500.00', giveMoney: '80.00', totalMoney: '580.00', toast: '' })
    // Types 0 and '0' both pass the numeric comparison; the type 1 row is dropped.
    expect(r.giftItems?.map((g) => g.itemId)).toEqual(['1', '3'])
  })

  it('an unmatched amount sets the gift to 0 and leaves the gift items alone', () => {
    const r = checkActivity({ actualMoney: '300', giveMoney: '55' }, pre)
    // The typed 55 is discarded, so the total is the amount alone. Null gift items differ from an
    // empty list: null tells the caller to keep what is stored.
    expect(r).toMatchObject({ activity: null, giveMoney: '0', totalMoney: '300.00', giftItems: null, toast: '' })
  })

  it('clamps amount + gift above the limit to the limit, as amounts', () => {
    const r = checkActivity({ actualMoney: '900', giveMoney: '200.00' }, pre)
    // 90000 + 20000 cents exceeds 100000, so the amount becomes the limit before activities are
    // searched. The search therefore uses 1000, which has no activity, and the 900 one is not
    // applied.
    expect(r).toMatchObject({ actualMoney: '1000', activity: null, giveMoney: '0', totalMoney: '1000.00' })
    expect(r.toast).toBe('充值金额已经超过最大设置的金额1000元')
    // "900" > "1000" as texts, not as amounts
    expect(checkActivity({ actualMoney: '900', giveMoney: '0' }, pre).toast).toBe('')
  })

  it('has no limit when maxRecharge is empty', () => {
    const open = readPreData({ params: { maxRecharge: '' }, giveRule: [] })
    expect(checkActivity({ actualMoney: '99999', giveMoney: '' }, open)).toMatchObject({ actualMoney: '99999', toast: '' })
  })

  it('reads a malformed pre-data reply as no activities and no flags', () => {
    expect(readPreData('garbled')).toEqual({ params: {}, giveRule: [], rechargeToken: '' })
    // Here the containers are swapped, an array for the flags and a record for the activities;
    // each falls back to its own empty shape.
    expect(readPreData({ params: [1], giveRule: { a: 1 } })).toEqual({ params: {}, giveRule: [], rechargeToken: '' })
  })
})

describe('the payment line', () => {
  it('takes the first cashier of type 13, as text or number', () => {
    const rows = [
      { id: 'C1', no: '01', typeNo: 1, name: '现金' },
      { id: 'C13', no: '13', typeNo: '13', name: '扫码' },
      { id: 'C14', no: '14', typeNo: 13, name: '扫码2' },
    ]
    // The search stops at the first match, so C14 is ignored. One amount text fills all three
    // money fields.
    expect(payMethodOf(rows, '500')).toEqual([
      { cashierId: 'C13', cashierNo: '13', cashierType: '13', cashierName: '扫码', shouldMoney: '500', actualMoney: '500', payMoney: '500', returnMoney: 0 },
    ])
    // Matching is done on text, but the row's own `typeNo` is passed on, so the number stays a
    // number.
    expect(payMethodOf(rows.slice(2), '1')[0]?.cashierType).toBe(13)
    expect(payMethodOf([{ typeNo: 1 }], '1')).toEqual([])
    expect(payMethodOf(null, '1')).toEqual([])
  })
})
