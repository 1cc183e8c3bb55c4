// Readers of the order screen's own replies: a goods item's inventory units and the lines of
// the running order. They import only the type guards (the catalogue module loads early).
import { isRecord, objectsOf } from '@/common/base/guards'
import type { InventoryUnit } from '@/rules/counter/order/goodsUnits'
import type { Id } from '../types'

/** A goods item's detail (`getItemGoodsDetail`): its base unit's name and its inventory units. */
export type GoodsDetail = {
  unitName: string
  units: InventoryUnit[]
}

/** One line of the running order (`queryOrderItems`). */
export type OrderItemRow = {
  itemId?: Id
  itemName?: string
  clockType?: number | string
}

const none = (v: unknown) => v === undefined || v === null
const blank = (v: unknown) => none(v) || v === ''

/** The units with an id (others dropped; a list that is no list reads as none); no record is refused. */
export function readGoodsDetail(data: unknown): GoodsDetail | undefined {
  if (none(data)) return { unitName: '', units: [] }
  if (!isRecord(data)) return undefined
  const units = objectsOf(data.itemGoodsInventoryList).filter((u) => !blank(u.id)) as unknown as InventoryUnit[]
  return { unitName: none(data.unitName) ? '' : String(data.unitName), units }
}

/** The order's lines: records only; none sent is an empty list, a record or text is refused. */
export function readOrderItems(data: unknown): OrderItemRow[] | undefined {
  if (none(data)) return []
  return Array.isArray(data) ? (objectsOf(data).filter(isRecord) as OrderItemRow[]) : undefined
}
