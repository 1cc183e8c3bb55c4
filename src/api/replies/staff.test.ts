/*
 * Checks the three staff list readers on sample replies, then their wiring: the endpoint functions
 * run against a mocked request client, and the reader each hands over is compared by identity. The
 * last test holds type checks, which bind only when the file is type-checked.
 */
import { describe, expect, expectTypeOf, it, vi } from 'vitest'

vi.mock('@/common/http/request', () => ({ request: vi.fn(() => Promise.resolve()), requestRead: vi.fn(() => Promise.resolve()) }))

import { requestRead } from '@/common/http/request'
import { getEmpInfoList, getEmpListNew, getMarketingEmpList } from '../home/index'
import type { Page, TechListEntry } from '../types'
import { readEmployeePage, readMarketingEmployees, readTechnicianPage, type EmployeeRow, type MarketingEmployee } from './staff'

describe('staff lists', () => {
  // The page is spread before its list is replaced, so `total` survives even when no list was
  // sent; rows are filtered but their fields are not converted.
  it.each<[string, unknown, unknown]>([
    ['a page: records kept, others dropped', { total: 1, list: [{ id: 'E1', name: '甲', workNo: '01' }, 2, null] }, { total: 1, list: [{ id: 'E1', name: '甲', workNo: '01' }] }],
    ['no list is an empty page', { total: 0 }, { total: 0, list: [] }],
    ['none sent is an empty page', null, { list: [] }],
    ['a bare list is refused', [{ id: 'E1' }], undefined],
    ['a list that is no list is refused', { list: 'x' }, undefined],
  ])('employee page: %s', (_n, data, want) => {
    expect(readEmployeePage(data)).toEqual(want)
  })

  // In the last row `workNo` 9001 becomes the text 9001, while `id` 7 stays a number and `empType`
  // stays text, since those readers accept both forms.
  it.each<[string, unknown, unknown]>([
    ['records as sent', [{ id: 'E1', name: '甲', workNo: '01', floorPostType: 4 }], [{ id: 'E1', name: '甲', workNo: '01', floorPostType: 4 }]],
    ['non-records dropped', [{ id: 'E1' }, 'x', null, 3, [1]], [{ id: 'E1' }]],
    ['none sent is empty', null, []],
    ['a page is refused', { list: [{ id: 'E1' }] }, undefined],
    ['text is refused', '<html>', undefined],
    ['a number as text, a name or type of the wrong type absent', [{ id: 7, workNo: 9001, name: ['甲'], empType: '1', floorPostType: { a: 1 } }], [{ id: 7, workNo: '9001', empType: '1' }]],
  ])('employee list: %s', (_n, data, want) => {
    expect(readMarketingEmployees(data)).toEqual(want)
  })

  // Unlike the employee page, a row here needs an id: a null id reads as absent and drops the row.
  // Unnamed row fields such as `status` and `headerUrl` pass through.
  it.each<[string, unknown, unknown]>([
    [
      'a page: other fields kept, the skills a list',
      { total: 2, list: [{ id: 'T1', name: '甲', workNo: 8001, status: 1, headerUrl: 'h.png', skillList: [101, 'I2'] }] },
      { total: 2, list: [{ id: 'T1', name: '甲', workNo: '8001', status: 1, headerUrl: 'h.png', skillList: [101, 'I2'] }] },
    ],
    ['a row without an id, or that is no record, dropped', { list: [{ name: '无编号' }, { id: null }, 'x', [1], { id: 2 }] }, { list: [{ id: 2 }] }],
    ['fields of the wrong type absent', { list: [{ id: 3, name: { a: 1 }, skillList: 'x', sex: true }] }, { list: [{ id: 3 }] }],
    ['no list is an empty page', { total: 0 }, { list: [], total: 0 }],
    ['none sent is an empty page', undefined, { list: [] }],
    ['a bare list is refused', [{ id: 'T1' }], undefined],
    ['a list that is no list is refused', { list: {} }, undefined],
  ])('technician page: %s', (_n, data, want) => {
    expect(readTechnicianPage(data)).toEqual(want)
  })

  it.each<[string, () => Promise<unknown>, unknown]>([
    ['getEmpListNew', () => getEmpListNew({}), readTechnicianPage],
    ['getEmpInfoList', () => getEmpInfoList({}), readEmployeePage],
    ['getMarketingEmpList', () => getMarketingEmpList({}), readMarketingEmployees],
  ])('%s reads its reply through its reader', async (_n, call, reader) => {
    // Calls pile up across the table's rows; without clearing, calls[0] would still be the
    // getEmpListNew call when the second row runs.
    vi.mocked(requestRead).mockClear()
    await call()
    // The reader is the second argument of requestRead. toBe demands the same function, so a
    // wrapper with equal behaviour would fail.
    expect(vi.mocked(requestRead).mock.calls[0]?.[1]).toBe(reader)
  })

  it('the endpoints resolve with these records; a misspelt field is a type error', () => {
    expectTypeOf(getEmpInfoList).returns.resolves.toEqualTypeOf<Page<EmployeeRow>>()
    expectTypeOf(getMarketingEmpList).returns.resolves.toEqualTypeOf<MarketingEmployee[]>()
    expectTypeOf(getEmpListNew).returns.resolves.toEqualTypeOf<Page<TechListEntry>>()
    // The empty object is only a typed handle; reading a missing field from it yields undefined at
    // run time. An expect-error line fails the type check once the line below it compiles.
    const emp = {} as EmployeeRow
    // @ts-expect-error an employee's number is `workNo`
    void emp.no
    const e = {} as MarketingEmployee
    // @ts-expect-error floor staff are told by `floorPostType`
    void e.floorType
  })
})
