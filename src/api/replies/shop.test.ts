/*
 * Runs the shop list, change-shop, shop profile and employee master readers over sample replies,
 * good and malformed. One table drives them: a row gives its title, the reader, the raw data and
 * the expected result. Since toEqual skips keys whose value is undefined, a field left out and one
 * set to undefined pass alike.
 */
import { describe, expect, it } from 'vitest'
import { readChangeShop, readEmpDetail, readShopList, readShopProfile } from './shop'

type Reader = (d: unknown) => unknown
/**
 * Refusal must stay distinct from an empty result: text in place of the shop list gives undefined,
 * while null gives an empty list.
 */
const refused = undefined
const shop = { scode: 'S1002', ccode: 'C1001', name: '城西店', countyInfo: '西湖区', address: '文三路 1 号', phone: '0571' }

describe('shop reply readers', () => {
  // The change row loses `token` because its reader copies named fields only; the master record
  // keeps the unnamed `sex` but still drops `headUrl`, a named field whose object value is not
  // text.
  it.each<[string, Reader, unknown, unknown]>([
    ['shop list: a bare list', readShopList, [shop], [shop]],
    ['shop list: the list under `data`', readShopList, { data: [shop] }, [shop]],
    ['shop list: numeric codes kept as sent', readShopList, [{ scode: 1002, ccode: 7 }], [{ scode: 1002, ccode: 7 }]],
    ['shop list: a field of the wrong type reads as absent', readShopList, [{ scode: { x: 1 }, name: true }], [{}]],
    ['shop list: entries that are no record dropped', readShopList, [shop, 'S1', null], [shop]],
    ['shop list: a record without a list has no shops', readShopList, { data: 'x' }, []],
    ['shop list: no data has no shops', readShopList, null, []],
    ['shop list: text is refused', readShopList, '<html>', refused],
    ['shop list: a number is refused', readShopList, 5, refused],
    ['change: the account in the new shop', readChangeShop, { code: 200, id: 1, scode: 'S2', pushServer: { host: 'h' }, token: 'x' }, { code: 200, id: 1, scode: 'S2', pushServer: { host: 'h' } }],
    ['change: a refusal', readChangeShop, { code: '500', message: '门店停业' }, { code: '500', message: '门店停业' }],
    ['change: no data is an empty record', readChangeShop, null, {}],
    ['change: a list is refused', readChangeShop, [{ id: 1 }], refused],
    ['shop profile: fields read, a bare phone number as text', readShopProfile, { name: '城西店', phone: 13800000001, logoUrl: null }, { name: '城西店', phone: '13800000001' }],
    ['shop profile: text is refused', readShopProfile, 'ok', refused],
    ['master record: kept whole, its card fields read', readEmpDetail, { name: '李晓梅', workNo: 8001, headUrl: {}, id: 'E1', sex: 1 }, { name: '李晓梅', workNo: '8001', id: 'E1', sex: 1 }],
    ['master record: no data is empty', readEmpDetail, undefined, {}],
    ['master record: a boolean is refused', readEmpDetail, true, refused],
  ])('%s', (_name, read, data, want) => {
    expect(read(data)).toEqual(want)
  })
})
