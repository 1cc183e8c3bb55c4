/*
 * Checks how catalogue replies become listed rows and how those rows, the query body and the
 * header are worded. Replies are passed in as plain objects, some malformed, since the functions
 * take unknown input and fall back to defaults. One `rows` reply serves both the single and the
 * merged query, which shows how the same data is filtered differently.
 */
import { describe, expect, it } from 'vitest'
import {
  itemListBody,
  mergedQueryList,
  orderHeaderText,
  parseRoomInfo,
  readAppShowItem,
  rowStockText,
  rowSubtitle,
  singleQueryList,
  withAllCategory,
} from './catalogue'

describe('catalogue', () => {
  it('puts "全部" first', () => {
    expect(withAllCategory([{ id: 'C1', no: '1', name: 'A' }, null, { name: 'x' }])).toEqual([
      { id: -1, no: 'all', name: '全部' },
      { id: 'C1', no: '1', name: 'A' },
    ])
    expect(withAllCategory('bad')).toHaveLength(1)
  })

  // The second level wins unless it is "全部", then the first applies; a keyword alone does not
  // change the category.
  it.each([
    [{ keyword: '', first: { id: -1 } }, undefined],
    [{ keyword: '', first: { id: 'C1' }, second: { id: -1 } }, 'C1'],
    [{ keyword: '', first: { id: 'C1' }, second: { id: 'C11' } }, 'C11'],
    [{ keyword: '足', first: { id: 'C1' }, second: { id: 'C11' } }, 'C11'],
    [{ keyword: '足', first: { id: -1 }, second: { id: -1 } }, undefined],
  ])('query body of %j has categoryId %j', (sel, categoryId) => {
    // `toEqual` ignores undefined properties, so an undefined `categoryId` matches whether or not
    // the key is present.
    expect(itemListBody(sel, 'DP1')).toEqual({ pageNum: 1, pageSize: 999999, keyword: sel.keyword, categoryId, mintermFlag: '0', depotId: 'DP1' })
  })

  // G1 has flag 1 and D1 has none, yet both stay: `appOrderFlag` only filters services, so just S2
  // drops out.
  const rows = {
    list: [
      { id: 'S1', type: 0, appOrderFlag: 0 },
      { id: 'S2', type: 0, appOrderFlag: 1 },
      { id: 'G1', type: 1, appOrderFlag: 1 },
      { id: 'D1', type: 2 },
    ],
  }
  it('keeps goods, dishes and orderable services from one query', () => {
    expect(singleQueryList(rows).map((i) => [i.id, i.itemAmount, i.itemType])).toEqual([
      ['S1', 0, 0],
      ['G1', 0, 1],
      ['D1', 0, 2],
    ])
    expect(singleQueryList({ list: 'x' })).toEqual([])
  })

  it('merges two queries: the technician’s orderable services first, then all non-services', () => {
    // G9 is dropped as a non-service of the technician's reply, and S1 as a service of the other,
    // although S1 is orderable.
    const tech = { list: [{ id: 'S3', type: 0, appOrderFlag: 0 }, { id: 'S4', type: 0, appOrderFlag: 1 }, { id: 'G9', type: 1 }] }
    expect(mergedQueryList(tech, rows).map((i) => i.id)).toEqual(['S3', 'G1', 'D1'])
  })

  // A duration beats the unit name, and a service shows no stock even with tracking on.
  it.each([
    [{ id: 1, duration: 60, unitName: '钟' }, '60分钟', ''],
    [{ id: 1, type: 1, unitName: '瓶', showInventory: 1, inventoryCount: 7 }, '瓶', '库存: 7'],
    [{ id: 1, type: 1, unitName: '瓶', showInventory: 0, inventoryCount: 7 }, '瓶', ''],
    [{ id: 1, type: 0, showInventory: 1, inventoryCount: 7 }, '', ''],
  ])('row %j shows %j and %j', (item, sub, stock) => {
    expect(rowSubtitle(item)).toBe(sub)
    expect(rowStockText(item)).toBe(stock)
  })

  // Room parts are joined by two non-breaking spaces, which ordinary spaces would not equal; a
  // blank capacity leaves no trailing separator.
  it.each([
    [{ type: 'hand', handName: '手牌302', handNo: '302', handTypeName: '男宾' }, '手牌302 (302 ) 男宾'],
    [{ type: 'room', roomName: '牡丹厅', roomNo: '103', currenCapacity: 2 }, '牡丹厅\u00a0\u00a0103\u00a0\u00a02人'],
    [{ type: 'room', roomName: '牡丹厅', roomNo: '103', currenCapacity: '' }, '牡丹厅\u00a0\u00a0103'],
  ])('header of %j', (info, line) => expect(orderHeaderText(info)).toBe(line))

  it('reads roomInfo and appShowItem defensively', () => {
    expect(parseRoomInfo('{"orderId":"O1"}')).toEqual({ orderId: 'O1' })
    expect(parseRoomInfo('{oops')).toEqual({})
    // This is valid JSON, so it gets past the catch and is turned away by the record check
    // instead.
    expect(parseRoomInfo('[1]')).toEqual({})
    expect(parseRoomInfo(undefined)).toEqual({})
    // The text '0' must come back as the number 0, not fall to the default of 1.
    expect(readAppShowItem({ empInfo: { appShowItem: '0' } })).toBe(0)
    expect(readAppShowItem({})).toBe(1)
    expect(readAppShowItem(null)).toBe(1)
  })
})
