import { describe, expect, it } from 'vitest'
import { readCommissionRules, readEmployeePage, readRechargePreData } from './recharge'

describe('recharge replies', () => {
  it.each<[string, unknown, unknown]>([
    ['params, activities and token', { params: { enableCommission: '1' }, giveRule: [{ actualMoney: 100 }, 'x'], rechargeToken: 'T1' }, { params: { enableCommission: '1' }, giveRule: [{ actualMoney: 100 }], rechargeToken: 'T1' }],
    ['missing parts read empty', { rechargeToken: 7 }, { params: {}, giveRule: [], rechargeToken: '7' }],
    ['none sent reads empty', null, { params: {}, giveRule: [], rechargeToken: '' }],
    ['a list is refused', [{ rechargeToken: 'T1' }], undefined],
    ['text is refused', 'ok', undefined],
  ])('pre-data: %s', (_n, data, want) => {
    expect(readRechargePreData(data)).toEqual(want)
  })

  it.each<[string, (d: unknown) => unknown, unknown, unknown]>([
    ['employees: a page', readEmployeePage, { total: 1, list: [{ id: 'E1', name: '甲', workNo: '01' }, 2] }, { total: 1, list: [{ id: 'E1', name: '甲', workNo: '01' }] }],
    ['employees: a bare list is refused', readEmployeePage, [{ id: 'E1' }], undefined],
    ['commission: rules kept as sent', readCommissionRules, { list: [{ rechargeMoney: '5.00', rechargeRate: 2 }] }, { list: [{ rechargeMoney: '5.00', rechargeRate: 2 }] }],
    ['commission: a list that is no list is refused', readCommissionRules, { list: 'x' }, undefined],
    ['commission: none sent is an empty page', readCommissionRules, undefined, { list: [] }],
  ])('%s', (_n, read, data, want) => {
    expect(read(data)).toEqual(want)
  })

  it('types what the screen reads', () => {
    const pre = readRechargePreData({ rechargeToken: 'T1' })
    // @ts-expect-error the token is text
    const token: number | undefined = pre?.rechargeToken
    const row = readEmployeePage({ list: [{ id: 'E1' }] })?.list[0]
    // @ts-expect-error a name is text
    const name: number | undefined = row?.name
    expect([token, name]).toEqual(['T1', undefined])
  })
})
