// The order screen's cart edits and placement: the item a cart line reopens its dialog with,
// the clock type it keeps, whether a price may be typed, and the placement's refusals.
import { isRecord } from '@/common/base/guards'
import type { CartLine } from './cart'
import type { ListedItem } from './catalogue'
import { getDefaultClockType, type ClockCode, type OfferedClockType } from './clockTypes'
import { lineQuantity } from './cart'

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))
const blank = (v: unknown) => v === undefined || v === null || v === ''

export const NO_ORDER_TEXT = '未找到当前订单，请返回重试'

/** A new item's price may be typed when its `alterPriceFlag` is 0; a cart edit never may. */
export function priceTypable(item: ListedItem | null, editing: boolean): boolean {
  if (editing || !item) return false
  const f = item.alterPriceFlag
  return !blank(f) && Number(f) === 0
}

/** The service a cart line is edited as. */
export function serviceItemOf(line: CartLine): ListedItem {
  return { id: line.itemId, no: line.itemNo, name: line.itemName, type: 0, retailPrice: line.basePrice, addClockPrice: line.addClockPrice ?? 0, itemAmount: lineQuantity(line), itemType: 0 }
}

/** The goods a cart line is edited as. */
export function goodsItemOf(line: CartLine): ListedItem {
  return {
    id: line.itemId,
    no: line.itemNo,
    name: line.itemName,
    type: line.itemType,
    retailPrice: line.retailPrice,
    unitName: line.unitName,
    baseUnitName: line.baseUnitName,
    showInventory: line.showInventory as ListedItem['showInventory'],
    inventoryCount: line.inventoryCount as ListedItem['inventoryCount'],
    itemAmount: lineQuantity(line),
    itemType: line.itemType,
  }
}

/** The clock type an edited line opens with: its own while offered (2 when it has none), else the default. */
export function editClockType(offered: readonly OfferedClockType[], own: ClockCode | undefined): ClockCode | undefined {
  const code = own ?? 2
  return offered.some((t) => t.code === code) ? code : getDefaultClockType(offered)
}

/** Whether the opened room has an order to place onto. */
export function hasOrder(orderId: unknown): boolean {
  return !blank(orderId)
}

/**
 * What a refused placement shows: the stock modal for code "2030", nothing for "1014" (the
 * client handled it) or for a failure without a code, else the reply's message.
 */
export type PlaceFailure = { kind: 'none' } | { kind: 'stock'; content: string } | { kind: 'toast'; text: string }

export function placeFailure(e: unknown): PlaceFailure {
  if (!isRecord(e) || !('code' in e)) return { kind: 'none' }
  const code = text(e.code)
  const msg = text(e.msg)
  if (code === '2030') return { kind: 'stock', content: msg || '库存不足' }
  if (code !== '1014' && msg) return { kind: 'toast', text: msg }
  return { kind: 'none' }
}
