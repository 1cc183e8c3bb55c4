/*
 * Builds quick order lines from catalogue fixtures and checks what a new line, an edited line and
 * a related line each carry. New lines come from quickServiceLine and quickGoodsLine; the edit
 * tests pass such a line on to editedQuickService or editedQuickGoods, so they cover what survives
 * an edit as well as what changes.
 */
import { describe, expect, it } from 'vitest'
import type { CatalogueItem } from './catalogue'
import { editedQuickGoods, editedQuickService, quickGoodsLine, quickServiceLine, relatedQuickLines } from './quickLines'
import type { QuickLine } from './quickOrder'

const SERVICE: CatalogueItem = {
  id: 'S1', no: 'ZL60', name: '足疗', type: 0, retailPrice: 19.9, addClockPrice: 12, selectEmpFlag: 0, categoryId: 'C11', categoryParentId: 'C10', unitName: '钟',
}
const GOODS: CatalogueItem = {
  id: 'G1', no: 'SP1', name: '矿泉水', type: 1, retailPrice: 5, categoryId: 'C40', categoryParentId: '-1', categoryName: '饮品', unitName: '瓶',
  showInventory: 1, inventoryCount: 9,
}
const M = { id: 'M1', no: '8001', name: '前台' }
/**
 * Overrides are spread last, so a case names just the fields it varies.
 */
const service = (over: Partial<Parameters<typeof quickServiceLine>[0]> = {}) =>
  quickServiceLine({ item: SERVICE, clockType: 2, quantity: 1, unitPrice: 19.9, technicians: [], marketing: undefined, discount: '', overtime: '0', halfClock: false, ...over })

describe('quick order lines', () => {
  it.each([
    ['an empty discount field is 100, no half hour', {}, { discount: 100, addHalfHour: 0, overtimeFlag: '0', clockType: 2 }],
    ['the field\'s digits, overtime', { discount: '085', overtime: '1' }, { discount: '85', overtimeFlag: '1' }],
    ['a half clock counts only for an added clock', { clockType: 3 as const, halfClock: true, quantity: 0.5, unitPrice: 12 }, { addHalfHour: 1, amount: 0.5, price: 12 }],
    ['a half clock on another type is dropped', { clockType: 1 as const, halfClock: true }, { addHalfHour: 0 }],
  ])('a new service: %s', (_n, over, want) => {
    // The half-hour flag needs both the switch and type 3, so a switch left on for type 1 yields
    // 0.
    expect(service(over)).toMatchObject({ ...want, categoryId: 'C11', categoryParentId: 'C10', itemId: 'S1' })
  })

  it('an edited service keeps its price, discount and group; a line without a group gets none', () => {
    const line = { ...service({ discount: '80' }), groupId: 'G-1' } as QuickLine
    const edit = { clockType: 3 as const, quantity: 0.5, unitPrice: 10, technicians: [{ id: 'T1', no: '001', workNo: '001', name: '小王' }], marketing: M, overtime: '1', halfClock: true, picked: true }
    const next = editedQuickService(line, edit)
    // The edit's unit price lands in modifyMoney (10), while price stays at the line's old value.
    expect(next).toMatchObject({ price: line.price, discount: '80', groupId: 'G-1', addHalfHour: 1, overtimeFlag: '1', amount: 0.5, modifyMoney: 10, techSex: '', marketingId: 'M1' })
    expect(next.technician.map((t) => t.name)).toEqual(['小王'])
    // The "in" test tells a missing key from one set to undefined, which is why the edit deletes
    // groupId when the line had none.
    expect('groupId' in editedQuickService(service(), edit)).toBe(false)
  })

  it('a new goods line carries no unit choice or stock fields, and its category name', () => {
    const line = quickGoodsLine({ item: GOODS, quantity: 2, unitPrice: '4.5', marketing: M, discount: '90' })
    for (const k of ['baseUnitName', 'goodsInventoryId', 'showInventory', 'inventoryCount']) expect(line, k).not.toHaveProperty(k)
    // The typed 4.5 becomes modifyMoney, while price keeps the catalogue's 5.
    expect(line).toMatchObject({ amount: 2, price: 5, modifyMoney: 4.5, discount: '90', categoryName: '饮品', categoryId: 'C40', marketingNo: '8001', unitName: '瓶' })
  })

  it('an edited goods line takes the marketing person, unit price and quantity; none clears the person', () => {
    const line = quickGoodsLine({ item: GOODS, quantity: 1, unitPrice: 5, marketing: M, discount: '' })
    // The price text goes through whole cents, so 3.333 is stored as 3.33. With no person chosen,
    // the marketing fields become empty strings instead of keeping M1's values.
    expect(editedQuickGoods(line, { marketing: undefined, unitPrice: '3.333', quantity: 4 })).toMatchObject({
      marketingId: '', marketingNo: '', marketingName: '', yxNo: '', yxName: '', modifyMoney: 3.33, amount: 4, itemAmount: 4, imei: line.imei,
    })
  })

  it('related lines take their own item\'s categories, skipping replies without an id', () => {
    const main = service()
    const reply = [
      { id: 'R1', no: 'GS', name: '刮痧', type: 0, retailPrice: 50, categoryId: 'C20', categoryParentId: '-1' },
      { id: '', name: '无效' },
      { id: 'R2', no: 'CH', name: '茶', type: 1, retailPrice: 8, amount: 2, categoryId: 'C40', categoryParentId: '-1' },
    ]
    // Categories are joined to the lines by index, so both sides must skip the same replies. If
    // the entry with the empty id stayed in the category list, R2 at index 1 would get that
    // entry's missing categories instead of C40.
    const lines = relatedQuickLines(main, reply, true, M)
    expect(lines.map((l) => [l.itemId, l.categoryId, l.categoryParentId, l.price])).toEqual([
      ['R1', 'C20', '-1', 0],
      ['R2', 'C40', '-1', 0],
    ])
  })
})
