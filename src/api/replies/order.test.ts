import { describe, expect, expectTypeOf, it, vi } from 'vitest'

vi.mock('@/common/http/request', () => ({ request: vi.fn(() => Promise.resolve()), requestRead: vi.fn(() => Promise.resolve()) }))

import { requestRead } from '@/common/http/request'
import { getItemGoodsDetail, queryOrderItems } from '../home/index'
import { readGoodsDetail, readOrderItems, type GoodsDetail, type OrderItemRow } from './order'

describe('order screen replies', () => {
  it.each<[string, unknown, unknown]>([
    ['units with an id, the base unit', { unitName: '瓶', itemGoodsInventoryList: [{ id: 'U1', unitName: '箱', convertRatio: 24 }, { unitName: '无号' }, 'x'] }, { unitName: '瓶', units: [{ id: 'U1', unitName: '箱', convertRatio: 24 }] }],
    ['a unit list that is no list: no units', { itemGoodsInventoryList: 'x', unitName: '瓶' }, { unitName: '瓶', units: [] }],
    ['none sent: no units', null, { unitName: '', units: [] }],
    ['a list is refused', [{ id: 'U1' }], undefined],
    ['text is refused', 'ok', undefined],
  ])('goods detail: %s', (_n, data, want) => {
    expect(readGoodsDetail(data)).toEqual(want)
  })

  it.each<[string, unknown, unknown]>([
    ['lines as sent, others dropped', [{ itemId: 'S1' }, 2, null], [{ itemId: 'S1' }]],
    ['none sent is empty', undefined, []],
    ['a record is refused', { list: [] }, undefined],
  ])('order lines: %s', (_n, data, want) => {
    expect(readOrderItems(data)).toEqual(want)
  })

  it.each<[string, () => Promise<unknown>, unknown]>([
    ['getItemGoodsDetail', () => getItemGoodsDetail('G1'), readGoodsDetail],
    ['queryOrderItems', () => queryOrderItems({}), readOrderItems],
  ])('%s reads its reply through its reader', async (_n, call, reader) => {
    vi.mocked(requestRead).mockClear()
    await call()
    expect(vi.mocked(requestRead).mock.calls[0]?.[1]).toBe(reader)
  })

  it('the endpoints resolve with these records; a misspelt field is a type error', () => {
    expectTypeOf(getItemGoodsDetail).returns.resolves.toEqualTypeOf<GoodsDetail>()
    expectTypeOf(queryOrderItems).returns.resolves.toEqualTypeOf<OrderItemRow[]>()
    const line = {} as OrderItemRow
    // @ts-expect-error an order line names its item `itemId`
    void line.itemID
  })
})
