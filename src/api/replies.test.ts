/*
 * Feeds the shared readers well-formed, partly wrong and unusable data, and pins which of them
 * refuse it. The list and quick-verify readers may answer undefined, which stands for a refusal;
 * the status and execution readers fall back to null instead.
 */
import { describe, expect, it } from 'vitest'
import { readExecution, readFastOrderStatus, readList, readQuickVerify } from './replies'

type Reader = (d: unknown) => unknown
const refused = undefined

describe('reply readers', () => {
  it.each<[string, Reader, unknown, unknown]>([
    ['list: non-records dropped', readList, [{ a: 1 }, 'x', null, [1], { b: 2 }], [{ a: 1 }, { b: 2 }]],
    ['list: no data is empty', readList, null, []],
    ['list: a record is refused', readList, { list: [] }, refused],
  ])('%s', (_name, read, data, want) => {
    expect(read(data)).toEqual(want)
  })

  it('a quick verification reads its lists leniently but refuses a reply that is no record', () => {
    // The stray 3 is dropped, the text in place of a list reads as empty, and the numeric msg
    // becomes empty text.
    expect(readQuickVerify({ successItems: [{ couponName: 'A' }, 3], itemInfoList: 'x', msg: 1 })).toEqual({ successItems: [{ couponName: 'A' }], itemInfoList: [], msg: '' })
    expect(readQuickVerify(null)).toEqual({ successItems: [], itemInfoList: [], msg: '' })
    expect(readQuickVerify(['x'])).toBeUndefined()
    // Text is refused here, though readExecution turns the same text into null.
    expect(readQuickVerify('ok')).toBeUndefined()
  })

  it.each<[string, unknown, unknown]>([
    ['a record', { orderStatus: 2000, id: 'o1' }, { id: 'o1', orderStatus: '2000' }],
    ['the first of a list', [{ orderStatus: '1000', id: 2 }], { id: 2, orderStatus: '1000' }],
    ['no status', { id: 1 }, null],
    ['junk', 'x', null],
  ])('a status answer is never refused: %s', (_n, data, want) => {
    // Status 2000 comes out as text, while the id keeps its type.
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
