/*
 * Checks the order screen's readers twice over: first directly, on sample replies, then through
 * the endpoints that use them. The direct tables fix which shapes read as empty, which lose rows
 * and which are refused. The endpoint table calls each listed function against a mocked request
 * module and looks at which reader was handed over, so no reply is parsed there. The last test
 * holds the endpoints' result types and some field names at compile time.
 */
import { describe, expect, expectTypeOf, it, vi } from 'vitest'

// Vitest lifts this call above the imports, so the endpoint modules load with the mocked request
// functions. Both resolve with undefined, which is enough for tests that look only at the
// arguments.
vi.mock('@/common/http/request', () => ({ request: vi.fn(() => Promise.resolve()), requestRead: vi.fn(() => Promise.resolve()) }))

import { requestRead } from '@/common/http/request'
import { getItemCategory, getItemGoodsDetail, getItemList, getRelationItem, placeOrder, queryOrderItems } from '../home/index'
import type { ItemCategory, Page, PlacedOrderReply, ReceptionItemRow, RelationItem } from '../types'
import {
  readGoodsDetail,
  readItemCategories,
  readOrderItems,
  readPlacedOrder,
  readReceptionItems,
  readRelationItems,
  type GoodsDetail,
  type OrderItemRow,
} from './order'

type Reader = (d: unknown) => unknown
/**
 * Wanted where the outer shape is wrong. The placement rows never use it, since that reader
 * answers an empty orderList instead.
 */
const refused = undefined

describe('order screen replies', () => {
  // A unit needs an id: of the three elements in the first row, U1 stays, the one with only a
  // unitName is filtered out for its blank id, and 'x' goes because it is no object. A unit list
  // of the wrong type costs just the units, whereas a wrong outer shape refuses the whole detail.
  it.each<[string, unknown, unknown]>([
    ['units with an id, the base unit', { unitName: '瓶', itemGoodsInventoryList: [{ id: 'U1', unitName: '箱', convertRatio: 24 }, { unitName: '无号' }, 'x'] }, { unitName: '瓶', units: [{ id: 'U1', unitName: '箱', convertRatio: 24 }] }],
    ['a unit list that is no list: no units', { itemGoodsInventoryList: 'x', unitName: '瓶' }, { unitName: '瓶', units: [] }],
    ['none sent: no units', null, { unitName: '', units: [] }],
    ['a list is refused', [{ id: 'U1' }], undefined],
    ['text is refused', 'ok', undefined],
  ])('goods detail: %s', (_n, data, want) => {
    expect(readGoodsDetail(data)).toEqual(want)
  })

  // Lines are filtered but their fields are not checked, so a line passes with whatever it
  // carries. A page-like { list: [] } is refused rather than unwrapped.
  it.each<[string, unknown, unknown]>([
    ['lines as sent, others dropped', [{ itemId: 'S1' }, 2, null], [{ itemId: 'S1' }]],
    ['none sent is empty', undefined, []],
    ['a record is refused', { list: [] }, undefined],
  ])('order lines: %s', (_n, data, want) => {
    expect(readOrderItems(data)).toEqual(want)
  })

  // Dropping works at two levels. A wrong field goes alone: { id: 2, addClockPrice: true, name:
  // null } reads as { id: 2 }. A catalogue item with no readable id goes whole, since it can't be
  // ordered. For a placement, 3 is dropped from orderList, orderBizId 77 becomes '77', and roomNo
  // is carried over by the spread.
  it.each<[string, Reader, unknown, unknown]>([
    [
      'items: named fields read, numbers as text kept, the others as sent',
      readReceptionItems,
      { total: 1, list: [{ id: 'IT1', no: 1001, name: '足疗', type: '0', retailPrice: '168.00', halfClockFlag: 1, unitName: '钟' }] },
      { total: 1, list: [{ id: 'IT1', no: '1001', name: '足疗', type: '0', retailPrice: '168.00', halfClockFlag: 1, unitName: '钟' }] },
    ],
    ['items: no id, or no record, dropped; a wrong type absent', readReceptionItems, { list: [{ name: '无号' }, 'x', { id: 2, addClockPrice: true, name: null }] }, { list: [{ id: 2 }] }],
    ['items: none sent is an empty page', readReceptionItems, null, { list: [] }],
    ['items: a bare list is refused', readReceptionItems, [{ id: 1 }], refused],
    ['items: a list that is no list is refused', readReceptionItems, { list: 'x' }, refused],
    ['categories: id, number and name, others kept', readItemCategories, [{ id: 3, no: 12, name: '足浴', parentId: -1 }, 'x'], [{ id: 3, no: '12', name: '足浴', parentId: -1 }]],
    ['categories: none sent is none', readItemCategories, undefined, []],
    ['categories: a page is refused', readItemCategories, { list: [] }, refused],
    [
      'related items: their categories read, numbers as text kept',
      readRelationItems,
      [{ id: 'G1', name: '毛巾', amount: '2', retailPrice: 5, type: 1, categoryId: 'C1', categoryParentId: 'C0', stock: 9 }],
      [{ id: 'G1', name: '毛巾', amount: '2', retailPrice: 5, type: 1, categoryId: 'C1', categoryParentId: 'C0', stock: 9 }],
    ],
    ['related items: a wrong type absent', readRelationItems, [{ id: 'G1', amount: [2], unitName: {} }], [{ id: 'G1' }]],
    ['related items: text is refused', readRelationItems, '<html>', refused],
    ['placed: its orders read', readPlacedOrder, { orderList: [{ orderNo: 'XD1', orderBizId: 77 }, 3], roomNo: 'A1' }, { orderList: [{ orderNo: 'XD1', orderBizId: '77' }], roomNo: 'A1' }],
    ['placed: never refused, junk is no orders', readPlacedOrder, 'ok', { orderList: [] }],
    ['placed: a list of orders that is no list is none', readPlacedOrder, { orderList: 'x' }, { orderList: [] }],
    ['placed: nothing is no orders', readPlacedOrder, null, { orderList: [] }],
  ])('%s', (_n, read, data, want) => {
    expect(read(data)).toEqual(want)
  })

  // Each call is wrapped in a function so that it runs inside its own test, after the mock is
  // cleared, and not while the table is being built.
  it.each<[string, () => Promise<unknown>, unknown]>([
    ['getItemList', () => getItemList({}), readReceptionItems],
    ['getItemCategory', () => getItemCategory(-1), readItemCategories],
    ['getRelationItem', () => getRelationItem('IT1'), readRelationItems],
    ['placeOrder', () => placeOrder(1, {}, false), readPlacedOrder],
    ['getItemGoodsDetail', () => getItemGoodsDetail('G1'), readGoodsDetail],
    ['queryOrderItems', () => queryOrderItems({}), readOrderItems],
  ])('%s reads its reply through its reader', async (_n, call, reader) => {
    // Forgets the calls of earlier rows but keeps the mocked implementation. Without it calls[0]
    // would still be the first row's call, and the later rows would compare against the wrong
    // reader.
    vi.mocked(requestRead).mockClear()
    await call()
    // The reader is the second argument of requestRead, compared by identity: a wrapper that
    // behaves the same would fail. If no call was made, the optional chaining gives undefined,
    // which fails too.
    expect(vi.mocked(requestRead).mock.calls[0]?.[1]).toBe(reader)
  })

  it('the endpoints resolve with these records; a misspelt field is a type error', () => {
    // The resolved type has no undefined in it, although the reader can return undefined for a
    // refused reply.
    expectTypeOf(getItemGoodsDetail).returns.resolves.toEqualTypeOf<GoodsDetail>()
    expectTypeOf(queryOrderItems).returns.resolves.toEqualTypeOf<OrderItemRow[]>()
    expectTypeOf(getItemList).returns.resolves.toEqualTypeOf<Page<ReceptionItemRow>>()
    expectTypeOf(getItemCategory).returns.resolves.toEqualTypeOf<ItemCategory[]>()
    expectTypeOf(getRelationItem).returns.resolves.toEqualTypeOf<RelationItem[]>()
    expectTypeOf(placeOrder).returns.resolves.toEqualTypeOf<PlacedOrderReply>()
    // An empty object under a cast is enough, because only the declared type matters; reading a
    // missing property just gives undefined.
    const category = {} as ItemCategory
    // @ts-expect-error a category's name is `name`
    void category.categoryName
    // The list is empty, so the optional chaining below keeps the read from throwing at run time.
    // The annotation there admits undefined, which leaves the text type as the cause of the
    // expected error.
    const placed: PlacedOrderReply = { orderList: [] }
    // @ts-expect-error the order number is text
    const no: number | undefined = placed.orderList[0]?.orderNo
    void no
    const line = {} as OrderItemRow
    // @ts-expect-error an order line names its item `itemId`
    void line.itemID
  })
})
