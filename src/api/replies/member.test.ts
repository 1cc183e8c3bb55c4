/*
 * Runs the member readers over sample replies and compares what comes back, with no request made.
 * One table drives it: a row names the case, the reader, the data as received and the record
 * wanted. The rows follow a reply from well formed to unreadable: fields are kept or turned to
 * text, a wrongly typed field goes missing, a row that is no record is dropped, and a reply of the
 * wrong outer shape is refused as a whole.
 */
import { describe, expect, it } from 'vitest'
import {
  readCatalogueItems,
  readCategoryItems,
  readMemberSearch,
  readMemberTimes,
  readMemberTypes,
  readVipMemberParams,
} from './member'

/**
 * The result is unknown so that readers with different record types fit in one table column.
 */
type Reader = (d: unknown) => unknown
/**
 * A reader answers undefined for a shape it can't read. That differs from an empty page or list,
 * which is what absent data gives.
 */
const refused = undefined
/**
 * Serves as input and as wanted row, because its values already have types the field readers keep:
 * totalMoney stays '10.00', rechargeFlag stays 1 and passwordFlag stays '1'.
 */
const member = { id: 'M1', name: '孙先生', cardNo: 'VIP1', phone: '139', totalMoney: '10.00', rechargeFlag: 1, passwordFlag: '1', memTypeId: 7 }

describe('member reply readers', () => {
  // Text fields turn numbers into text while ids and amounts stay as sent: in { id: 3, cardNo:
  // 880001, actualMoney: '5.5' } only cardNo changes, to '880001'. Whether unnamed fields survive
  // depends on the reader: a member keeps extra, a catalogue item loses stock.
  it.each<[string, Reader, unknown, unknown]>([
    ['search: a page of members, its total kept', readMemberSearch, { list: [member], total: 1, pageNum: 1 }, { list: [member], total: 1 }],
    ['search: a member keeps the fields it does not name', readMemberSearch, { list: [{ id: 'M2', levelName: '金卡', extra: { a: 1 } }] }, { list: [{ id: 'M2', levelName: '金卡', extra: { a: 1 } }] }],
    ['search: numbers as text readable, a bare card number as text', readMemberSearch, { list: [{ id: 3, cardNo: 880001, actualMoney: '5.5' }] }, { list: [{ id: 3, cardNo: '880001', actualMoney: '5.5' }] }],
    ['search: a named field of the wrong type reads as absent', readMemberSearch, { list: [{ id: { x: 1 }, phone: ['139'], totalMoney: true, faceImg: null }] }, { list: [{}] }],
    ['search: rows that are no record dropped, a total that is text left out', readMemberSearch, { list: [member, 'x', [1]], total: '1' }, { list: [member] }],
    ['search: no list is no members', readMemberSearch, { total: 0 }, { list: [], total: 0 }],
    ['search: no data is no members', readMemberSearch, null, { list: [] }],
    ['search: a list that is no list is refused', readMemberSearch, { list: 'x' }, refused],
    ['search: a bare list is refused', readMemberSearch, [member], refused],
    ['member types: id and name', readMemberTypes, [{ id: 'MT1', name: '金卡', scode: 'S1' }, { name: 9 }], [{ id: 'MT1', name: '金卡' }, { name: '9' }]],
    ['member types: a record is refused', readMemberTypes, { id: 'MT1' }, refused],
    ['parameters: kept whole, the named ones read', readVipMemberParams, { createCardType: 'MT2', modifyTimeCount: '1', other: 1 }, { createCardType: 'MT2', modifyTimeCount: '1', other: 1 }],
    ['parameters: no data is none set', readVipMemberParams, null, {}],
    ['parameters: text is refused', readVipMemberParams, 'on', refused],
    ['catalogue: a page of items, others fields left out', readCatalogueItems, { list: [{ id: 1, name: '足疗', no: 'ZL60', retailPrice: '168', type: 0, stock: 3 }] }, { list: [{ id: 1, name: '足疗', no: 'ZL60', retailPrice: '168', type: 0 }] }],
    ['catalogue: a number is refused', readCatalogueItems, 3, refused],
    ['times: rows kept whole', readMemberTimes, [{ itemId: 'I1', amount: '3', itemName: '足疗', validity: 'x' }], [{ itemId: 'I1', amount: '3', itemName: '足疗', validity: 'x' }]],
    ['times: no data is no rows', readMemberTimes, undefined, []],
    ['times: a record is refused', readMemberTimes, { list: [] }, refused],
    ['category items: rows kept whole', readCategoryItems, [{ id: 'I2', integralFlag: 1, price: 9 }, 0], [{ id: 'I2', integralFlag: 1, price: 9 }]],
    ['category items: text is refused', readCategoryItems, 'x', refused],
  ])('%s', (_name, read, data, want) => {
    // toEqual skips properties that are undefined, so a field read as undefined matches a wanted
    // record that lacks it.
    expect(read(data)).toEqual(want)
  })
})
