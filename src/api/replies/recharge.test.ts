/*
 * Covers what the recharge screen reads: the pre-data, the commission rules and the order number
 * of a settled recharge. The first two refuse a wrong outer shape with undefined, while the order
 * number falls back to '' whatever arrives. After the direct tables, two endpoints are called
 * against a mocked request module to see that they hand over these readers. A final test holds the
 * result types and also checks one token value at run time.
 */
import { describe, expect, expectTypeOf, it, vi } from 'vitest'

// Lifted above the imports by Vitest, so the member endpoints bind to the mocks. Nothing reaches
// the network, and the promises resolve with undefined.
vi.mock('@/common/http/request', () => ({ request: vi.fn(() => Promise.resolve()), requestRead: vi.fn(() => Promise.resolve()) }))

import { requestRead } from '@/common/http/request'
import { getEmpRechargeListByIdApi, getRechargePreDataApi } from '../member'
import type { Page } from '../types'
import { readCommissionRules, readRechargePreData, rechargeOrderNo, type CommissionRule, type RechargePreData } from './recharge'

describe('recharge replies', () => {
  // The three parts always come out, so a caller needs no check on each: { rechargeToken: 7 }
  // gives empty params, an empty giveRule and the token as '7'. Inside giveRule, 'x' is dropped
  // because it is no record.
  it.each<[string, unknown, unknown]>([
    ['params, activities and token', { params: { enableCommission: '1' }, giveRule: [{ actualMoney: 100 }, 'x'], rechargeToken: 'T1' }, { params: { enableCommission: '1' }, giveRule: [{ actualMoney: 100 }], rechargeToken: 'T1' }],
    ['missing parts read empty', { rechargeToken: 7 }, { params: {}, giveRule: [], rechargeToken: '7' }],
    ['none sent reads empty', null, { params: {}, giveRule: [], rechargeToken: '' }],
    ['a list is refused', [{ rechargeToken: 'T1' }], undefined],
    ['text is refused', 'ok', undefined],
  ])('pre-data: %s', (_n, data, want) => {
    expect(readRechargePreData(data)).toEqual(want)
  })

  // Only unreadable fields are lost: from registerMoney as a record, registerRate NaN and
  // rechargeRate '3', the row keeps just the last. The page itself needs a real list once data is
  // sent.
  it.each<[string, unknown, unknown]>([
    ['amounts and rates as sent, text kept', { list: [{ rechargeMoney: '5.00', rechargeRate: 2 }], total: 1 }, { list: [{ rechargeMoney: '5.00', rechargeRate: 2 }], total: 1 }],
    ['a field of the wrong type absent, a row that is no record dropped', { list: [{ registerMoney: { a: 1 }, registerRate: NaN, rechargeRate: '3' }, 'x'] }, { list: [{ rechargeRate: '3' }] }],
    ['a list that is no list is refused', { list: 'x' }, undefined],
    ['none sent is an empty page', undefined, { list: [] }],
  ])('commission rules: %s', (_n, data, want) => {
    expect(readCommissionRules(data)).toEqual(want)
  })

  // The wanted column is typed as string, not unknown, because this function has no refused
  // outcome. An order number that is a record can't be read as text and ends as '', just like an
  // empty one.
  it.each<[string, unknown, string]>([
    ['the execution record', { orderNo: 'CZ1', status: '1' }, 'CZ1'],
    ['a number as its text', { orderNo: 880001 }, '880001'],
    ['none in a status answer still open', { status: '2', orderNo: '' }, ''],
    ['a wrong type is none', { orderNo: { a: 1 } }, ''],
    ['a list, text or nothing has none', [{ orderNo: 'CZ1' }], ''],
    ['nothing', null, ''],
  ])('order number: %s', (_n, reply, want) => {
    expect(rechargeOrderNo(reply)).toBe(want)
  })

  // The calls are deferred in functions, so each one happens within its own test.
  it.each<[string, () => Promise<unknown>, unknown]>([
    ['getRechargePreDataApi', () => getRechargePreDataApi('M1'), readRechargePreData],
    ['getEmpRechargeListByIdApi', () => getEmpRechargeListByIdApi({}), readCommissionRules],
  ])('%s reads its reply through its reader', async (_n, call, reader) => {
    // Leaves calls[0] to the row being run; the second row would otherwise find the first row's
    // reader.
    vi.mocked(requestRead).mockClear()
    await call()
    // Compared by identity, so the endpoint must pass the exported reader itself and not a copy or
    // wrapper.
    expect(vi.mocked(requestRead).mock.calls[0]?.[1]).toBe(reader)
  })

  it('the endpoints resolve with these records; a misspelt field is a type error', () => {
    expectTypeOf(getRechargePreDataApi).returns.resolves.toEqualTypeOf<RechargePreData>()
    expectTypeOf(getEmpRechargeListByIdApi).returns.resolves.toEqualTypeOf<Page<CommissionRule>>()
    const rule = {} as CommissionRule
    // @ts-expect-error the first recharge's fixed commission is `registerMoney`
    void rule.registerMoeny
    // The result may be undefined, hence the optional chaining below. The annotation there allows
    // undefined as well, so that the expected error comes from the token being text.
    const pre = readRechargePreData({ rechargeToken: 'T1' })
    // @ts-expect-error the token is text
    const token: number | undefined = pre?.rechargeToken
    // The number annotation exists only for the compiler; the value is still the text 'T1'.
    expect(token).toBe('T1')
  })
})
