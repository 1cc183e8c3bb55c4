/*
 * Tests the employee list reader directly, then the endpoint that uses it, then the types of both.
 * The endpoint test runs against a mocked request module and looks only at the reader passed
 * along. The type tests rely on compile-time errors being expected at set places.
 */
import { describe, expect, expectTypeOf, it, vi } from 'vitest'

// Vitest moves this ahead of the imports, so the endpoint picks up the mocked requestRead.
vi.mock('@/common/http/request', () => ({ request: vi.fn(() => Promise.resolve()), requestRead: vi.fn(() => Promise.resolve()) }))

import { requestRead } from '@/common/http/request'
import { getMarketingEmpList } from '../home/index'
import { readMarketingEmployees, type MarketingEmployee } from './selectTech'

describe('marketing employee list', () => {
  // The reader wants a bare list: a page holding the same employee is refused, not unwrapped.
  // Records pass with their fields as sent, and 'x', null and 3 are dropped.
  it.each<[string, unknown, MarketingEmployee[] | undefined]>([
    ['records as sent', [{ id: 'E1', name: '甲', workNo: '01', floorPostType: 4 }], [{ id: 'E1', name: '甲', workNo: '01', floorPostType: 4 }]],
    ['non-records dropped', [{ id: 'E1' }, 'x', null, 3], [{ id: 'E1' }]],
    ['none sent is empty', null, []],
    ['a page is refused', { list: [{ id: 'E1' }] }, undefined],
    ['text is refused', '<html>', undefined],
  ])('%s', (_n, data, want) => {
    expect(readMarketingEmployees(data)).toEqual(want)
  })

  it('getMarketingEmpList reads its reply through the reader', async () => {
    await getMarketingEmpList({})
    // No earlier test here calls an endpoint, so calls[0] belongs to this one without clearing the
    // mock. A test that calls an endpoint before it would need a mockClear in between.
    expect(vi.mocked(requestRead).mock.calls[0]?.[1]).toBe(readMarketingEmployees)
  })

  it('getMarketingEmpList resolves with the employees; a misspelt field is a type error', () => {
    expectTypeOf(getMarketingEmpList).returns.resolves.toEqualTypeOf<MarketingEmployee[]>()
    // A cast empty object will do, since the misspelt read below is judged by type and gives
    // undefined when run.
    const e = {} as MarketingEmployee
    // @ts-expect-error floor staff are told by `floorPostType`
    void e.floorType
  })

  it('types its fields', () => {
    // The fallback to [] is needed because the reader can return undefined, which can't be
    // destructured.
    const [e] = readMarketingEmployees([{ id: 'E1' }]) ?? []
    // @ts-expect-error a work number is text
    const n: number | undefined = e?.workNo
    // The sample employee has only an id, so workNo is undefined at run time too.
    expect(n).toBeUndefined()
  })
})
