import { describe, expect, expectTypeOf, it, vi } from 'vitest'

vi.mock('@/common/http/request', () => ({ request: vi.fn(() => Promise.resolve()), requestRead: vi.fn(() => Promise.resolve()) }))

import { requestRead } from '@/common/http/request'
import { getEmpRechargeListByIdApi, getRechargePreDataApi } from '../member'
import { getEmpInfoList } from '../home/index'
import type { Page } from '../types'
import { readCommissionRules, readEmployeePage, readRechargePreData, type CommissionRule, type EmployeeRow, type RechargePreData } from './recharge'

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

  it.each<[string, () => Promise<unknown>, unknown]>([
    ['getRechargePreDataApi', () => getRechargePreDataApi('M1'), readRechargePreData],
    ['getEmpInfoList', () => getEmpInfoList({}), readEmployeePage],
    ['getEmpRechargeListByIdApi', () => getEmpRechargeListByIdApi({}), readCommissionRules],
  ])('%s reads its reply through its reader', async (_n, call, reader) => {
    vi.mocked(requestRead).mockClear()
    await call()
    expect(vi.mocked(requestRead).mock.calls[0]?.[1]).toBe(reader)
  })

  it('the recharge screen’s endpoints resolve with these records', () => {
    expectTypeOf(getRechargePreDataApi).returns.resolves.toEqualTypeOf<RechargePreData>()
    expectTypeOf(getEmpInfoList).returns.resolves.toEqualTypeOf<Page<EmployeeRow>>()
    expectTypeOf(getEmpRechargeListByIdApi).returns.resolves.toEqualTypeOf<Page<CommissionRule>>()
    const rule = {} as CommissionRule
    // @ts-expect-error the first recharge's fixed commission is `registerMoney`
    void rule.registerMoeny
    const emp = {} as EmployeeRow
    // @ts-expect-error an employee's number is `workNo`
    void emp.no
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
