import { describe, expect, it } from 'vitest'
import { readCandidateList, readExecution, readFastOrderStatus, readFigures, readList, readOptionalRecord, readPage, readQuickVerify, readRecord } from './replies'

type Reader = (d: unknown) => unknown
const refused = undefined

describe('reply readers', () => {
  it.each<[string, Reader, unknown, unknown]>([
    ['record as sent, numbers as text kept', readRecord, { id: '12', price: '9.50' }, { id: '12', price: '9.50' }],
    ['record: no data is an empty record', readRecord, null, {}],
    ['record: a list is refused', readRecord, [{ id: 1 }], refused],
    ['record: text is refused', readRecord, '<html>', refused],
    ['optional record: no data is null', readOptionalRecord, undefined, null],
    ['optional record: a number is refused', readOptionalRecord, 3, refused],
    ['list: non-records dropped', readList, [{ a: 1 }, 'x', null, [1], { b: 2 }], [{ a: 1 }, { b: 2 }]],
    ['list: no data is empty', readList, null, []],
    ['list: a record is refused', readList, { list: [] }, refused],
    ['page: list read, other fields kept', readPage, { total: '2', list: [{ id: 1 }, 7] }, { total: '2', list: [{ id: 1 }] }],
    ['page: absent list is empty', readPage, { total: 0 }, { total: 0, list: [] }],
    ['page: a list that is not a list is refused', readPage, { list: 'x' }, refused],
    ['page: a bare list is refused', readPage, [{ id: 1 }], refused],
    ['figures: record', readFigures, { totalCommission: '1.00' }, { totalCommission: '1.00' }],
    ['figures: rows', readFigures, [{ day: 1 }, 0], [{ day: 1 }]],
    ['figures: a boolean is refused', readFigures, true, refused],
    ['candidates: junk is refused', readCandidateList, 'no', refused],
    ['candidates: none', readCandidateList, null, []],
  ])('%s', (_name, read, data, want) => {
    expect(read(data)).toEqual(want)
  })

  it('a quick verification reads its lists leniently but refuses a reply that is no record', () => {
    expect(readQuickVerify({ successItems: [{ couponName: 'A' }, 3], itemInfoList: 'x', msg: 1 })).toEqual({ successItems: [{ couponName: 'A' }], itemInfoList: [], msg: '' })
    expect(readQuickVerify(null)).toEqual({ successItems: [], itemInfoList: [], msg: '' })
    expect(readQuickVerify(['x'])).toBeUndefined()
    expect(readQuickVerify('ok')).toBeUndefined()
  })

  it.each<[string, unknown, unknown]>([
    ['a record', { orderStatus: 2000, id: 'o1' }, { id: 'o1', orderStatus: '2000' }],
    ['the first of a list', [{ orderStatus: '1000', id: 2 }], { id: 2, orderStatus: '1000' }],
    ['no status', { id: 1 }, null],
    ['junk', 'x', null],
  ])('a status answer is never refused: %s', (_n, data, want) => {
    expect(readFastOrderStatus(data)).toEqual(want)
  })

  it.each<[unknown, unknown]>([
    [{ bizId: 'b' }, { bizId: 'b' }],
    [[{ id: 1 }, 'x'], [{ id: 1 }]],
    ['ok', null],
    [undefined, null],
  ])('an execution answer is never refused: %j', (data, want) => {
    expect(readExecution(data)).toEqual(want)
  })
})
