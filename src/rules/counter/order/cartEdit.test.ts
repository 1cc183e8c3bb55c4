/*
 * Checks the way from a cart line back to the item its edit dialog opens with, and the decisions
 * around placing an order. The lines come from `serviceLine` and `goodsLine` rather than being
 * written by hand, so a change in how lines are built shows up here as well. The other cases are
 * tables of input and expected result over pure functions, so they can run in any order.
 */
import { describe, expect, it } from 'vitest'
import { goodsLine, serviceLine } from './cart'
import { editClockType, goodsItemOf, hasOrder, placeFailure, priceTypable, serviceItemOf } from './cartEdit'
import type { ListedItem } from './catalogue'
import { buildUpClockTypeList, type ClockCode } from './clockTypes'

const foot = { id: 'I101', no: 'ZL60', name: '足疗60分钟', type: 0, retailPrice: 168, addClockPrice: 88, headClockDuration: 60 }
const tech = { id: '10001', no: '8001', workNo: '8001', name: '李晓梅' }

describe('priceTypable', () => {
  // Blank flags need their own cases because `Number('')` and `Number(null)` are both 0 and would
  // otherwise pass as flag 0.
  const item = (alterPriceFlag: unknown) => ({ id: 1, itemAmount: 1, itemType: 0, alterPriceFlag }) as ListedItem
  it.each([
    ['flag 0', item(0), false, true],
    ['flag "0"', item('0'), false, true],
    ['flag 1', item(1), false, false],
    ['no flag is not 0', item(''), false, false],
    ['null flag', item(null), false, false],
    ['a cart edit never', item(0), true, false],
    ['no item', null, false, false],
  ])('%s', (_n, it_, editing, want) => {
    expect(priceTypable(it_, editing)).toBe(want)
  })
})

describe('a cart line reopened', () => {
  it('as its service: base price, add-clock price and quantity', () => {
    // The charged price of 150 differs from the catalogue's 168 on purpose: the reopened item must
    // carry `basePrice`, 168, not `modifyMoney`.
    const line = serviceLine({ item: foot, clockType: 1, quantity: 3, unitPrice: 150, technicians: [tech] })
    expect(serviceItemOf(line)).toEqual({ id: 'I101', no: 'ZL60', name: '足疗60分钟', type: 0, retailPrice: line.basePrice, addClockPrice: 88, itemAmount: 3, itemType: 0 })
  })
  it('as its goods: retail price, units and stock', () => {
    // A goods line takes its price from `pieceCents`, so 500 cents come back as a retail price of
    // 5.
    const line = goodsLine({
      item: { id: 'G1', no: 'YL', name: '水', type: 1, retailPrice: 5, unitName: '箱', baseUnitName: '瓶', showInventory: 1, inventoryCount: 9 },
      quantity: 2,
      pieceCents: 500,
      unitPriceCents: 500,
      unitName: '箱',
      baseUnitName: '瓶',
      goodsInventoryId: '',
    })
    expect(goodsItemOf(line)).toMatchObject({ id: 'G1', type: 1, retailPrice: line.retailPrice, unitName: '箱', baseUnitName: '瓶', showInventory: 1, inventoryCount: 9, itemAmount: 2, itemType: 1 })
  })
})

describe('editClockType', () => {
  const all = buildUpClockTypeList('')
  const without = (code: ClockCode) => all.filter((t) => t.code !== code)
  // The fourth case reads its expected code from `without(2)`, which is not filtered for 4, so it
  // needs the first entry left there to be a code other than 4.
  it.each<[string, ReturnType<typeof buildUpClockTypeList>, ClockCode | undefined, ClockCode | undefined]>([
    ['its own while offered', all, 3, 3],
    ['none kept: 2', all, undefined, 2],
    ['its own no longer offered: the default', without(3), 3, 2],
    ['neither offered: the first', without(2).filter((t) => t.code !== 4), 4, without(2)[0]?.code],
    ['nothing offered', [], 3, undefined],
  ])('%s', (_n, offered, own, want) => {
    expect(editClockType(offered, own)).toBe(want)
  })
})

describe('placement', () => {
  // An id of 0 counts as an order, so a plain truthiness test would break this table.
  it.each([
    ['an id', 7, true],
    ['an id as text', '7', true],
    ['0 is an id', 0, true],
    ['blank', '', false],
    ['none', undefined, false],
    ['null', null, false],
  ])('has an order: %s', (_n, id, want) => {
    expect(hasOrder(id)).toBe(want)
  })

  // Codes are compared as text, so 2030 and '2030' act alike; 1014 stays silent even with a
  // message.
  it.each([
    ['short of stock', { code: 2030, msg: '水 库存不足2' }, { kind: 'stock', content: '水 库存不足2' }],
    ['short of stock, no message', { code: '2030' }, { kind: 'stock', content: '库存不足' }],
    ['handled by the client', { code: 1014, msg: '登录失效' }, { kind: 'none' }],
    ['another refusal', { code: 500, msg: '下单失败' }, { kind: 'toast', text: '下单失败' }],
    ['a refusal without message', { code: 500, msg: '' }, { kind: 'none' }],
    ['no code: the network failure was shown', { msg: 'x' }, { kind: 'none' }],
    ['not a reply', new Error('boom'), { kind: 'none' }],
  ])('a failure %s', (_n, e, want) => {
    expect(placeFailure(e)).toEqual(want)
  })
})
