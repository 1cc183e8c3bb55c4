/*
 * Runs the recharge form helpers directly, with no screen or mocks, and compares what they return
 * for tables of raw input. The inputs mix numbers, digit texts, blanks and missing keys, because
 * the helpers accept unknown values and normalise them by converting to text or number. The staff
 * rows and the sample form are built once per group and shared by its cases.
 */
import { describe, expect, it } from 'vitest'
import { amountRefusal, amountText, giftLabel, memberFields, parseMember, rechargeBody, salespeopleOf, staffIndexOf } from './rechargeForm'

describe('parseMember', () => {
  // Only a throw from JSON.parse sets `bad`: "[1,2]" parses, so it gives an empty member without
  // the flag.
  it.each([
    ['nothing handed over', undefined, {}, false],
    ['a record', '{"id":7,"name":"王"}', { id: 7, name: '王' }, false],
    ['JSON that is no record', '[1,2]', {}, false],
    ['text that is no JSON', '{id:', {}, true],
  ])('%s', (_n, raw, member, bad) => {
    expect(parseMember(raw)).toEqual({ member, bad })
  })
})

it('fills the member fields as text, blanks for what is missing', () => {
  expect(memberFields({ id: 7, name: '王', memTypeId: 3, cardNo: null, phone: '138' })).toEqual({
    memId: '7',
    memName: '王',
    memTypeId: '3',
    memTypeName: '',
    cardNo: '',
    phone: '138',
  })
})

describe('salespeople', () => {
  // The second row has a blank id on purpose, so a lookup with nothing chosen has something it
  // could wrongly match.
  const staff = salespeopleOf([{ id: 1, name: '甲', workNo: 'A1' }, { id: '', name: '乙' }])
  it('reads the rows, none chosen', () => {
    expect(staff).toEqual([
      { id: 1, name: '甲', workNo: 'A1', choose: false },
      { id: '', name: '乙', workNo: '', choose: false },
    ])
    expect(salespeopleOf([])).toEqual([])
  })
  it.each([
    ['an id as text', '1', 0],
    ['an id as number', 1, 0],
    ['none chosen never matches a row without id', '', -1],
    ['not in the list', 9, -1],
  ])('finds the chosen row: %s', (_n, empId, want) => {
    expect(staffIndexOf(staff, empId)).toBe(want)
  })
})

describe('giftLabel', () => {
  // The kind picks which field is printed, so the rule carries both; an absent kind reads as ''
  // and matches neither.
  it.each([
    ['an amount', '0', '赠送：￥20.00'],
    ['a rate', '1', '赠送比例：5.00%'],
    ['another kind', '2', ''],
    ['no kind', undefined, ''],
  ])('%s', (_n, kind, want) => {
    expect(giftLabel({ giveMoney: 20, giveRate: 5 }, { rechargeGiveMoneyType: kind })).toBe(want)
  })
})

it.each([
  [3, '3'],
  ['2.7', '2'],
  ['x', '0'],
  [undefined, '0'],
])('gift count %j shows %j', (v, want) => {
  expect(amountText(v)).toBe(want)
})

describe('amountRefusal', () => {
  // Blankness is tested before the zero flag, so spaces stay refused even with `rechargeZero` on.
  it.each([
    ['blank', '', {}, '充值金额不能为空'],
    ['spaces', '  ', { rechargeZero: 1 }, '充值金额不能为空'],
    ['zero refused by default', '0', {}, '充值金额不能为0'],
    ['zero as 0.00', '0.00', { rechargeZero: '0' }, '充值金额不能为0'],
    ['zero allowed by the shop', '0', { rechargeZero: '1' }, ''],
    ['the number 0 is not blank', 0, { rechargeZero: 1 }, ''],
    ['an amount', '100.5', {}, ''],
  ])('%s', (_n, amount, params, want) => {
    expect(amountRefusal(amount, params).refusal).toBe(want)
  })
  it('gives the cents of an accepted amount', () => {
    expect(amountRefusal('100.5', {}).cents).toBe(10050)
    expect(amountRefusal('0', { rechargeZero: 1 }).cents).toBe(0)
  })
})

describe('rechargeBody', () => {
  const form = { memId: '7', actualMoney: '100', giveMoney: '', commissionMoney: '', payCode: 'old', rechargeToken: '', payMethod: [{ id: 1 }] }
  it('lays the token and commission kind over a copy, blanks as 0, no pay code', () => {
    const body = rechargeBody(form, 'T1', { commissionType: 2 })
    // The fixed fields are laid after the copied form, which is why 'old' gives way to an empty
    // `payCode`.
    expect(body).toMatchObject({ memId: '7', actualMoney: '100', rechargeToken: 'T1', commissionType: 2, payCode: '', giveMoney: 0, commissionMoney: 0 })
    ;(body.payMethod as unknown[]).push('x')
    // The copy is deep: a shallow spread would share the `payMethod` array and the push would show
    // here.
    expect(form.payMethod).toHaveLength(1)
  })
  it('keeps given amounts', () => {
    expect(rechargeBody({ ...form, giveMoney: '5', commissionMoney: '1.2' }, 'T', {})).toMatchObject({ giveMoney: '5', commissionMoney: '1.2' })
  })
})
