// Readers of the order screens' replies: the item catalogue and its categories, the items
// sold with a service, a placement's orders, a goods item's inventory units and the lines
// of the running order. They import only the type guards and the field readers (the
// catalogue module loads early).
import { isRecord, objectsOf } from '@/common/base/guards'
import type { InventoryUnit } from '@/rules/counter/order/goodsUnits'
import { fieldsOf, id, listOf, listReply, numeric, pageReply, text, type FieldReader } from '../replyFields'
import type { Id, ItemCategory, Numeric, PlacedOrderEntry, PlacedOrderReply, ReceptionItemRow, RelationItem } from '../types'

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

type ReceptionItemFields = { [K in 'no' | 'name' | 'type' | 'halfClockFlag' | 'addClockPrice' | 'retailPrice' | 'appOrderFlag' | 'addClockDuration' | 'headClockDuration']?: ReceptionItemRow[K] } & { id?: Id }
const receptionItemFields = fieldsOf<ReceptionItemFields>(
  {
    id,
    no: text,
    name: text,
    type: numeric,
    halfClockFlag: numeric,
    addClockPrice: numeric,
    retailPrice: numeric,
    appOrderFlag: numeric,
    addClockDuration: numeric,
    headClockDuration: numeric,
  },
  true,
)
/** An item without an id cannot be ordered: it is dropped. */
const receptionItem: FieldReader<ReceptionItemRow> = (v) => {
  const r = receptionItemFields(v)
  return r?.id === undefined ? undefined : (r as ReceptionItemRow)
}

/** The item catalogue page (`getItemList`): the items' other fields kept as sent. */
export const readReceptionItems = pageReply(receptionItem)

/** The categories of one level (`getItemCategory`). */
export const readItemCategories = listReply(fieldsOf<ItemCategory>({ id, no: text, name: text }, true))

/** The items sold with a service (`getRelationItem`): their other fields kept as sent. */
export const readRelationItems = listReply(
  fieldsOf<{ id?: Id; no?: string; name?: string; type?: Numeric; amount?: Numeric; retailPrice?: Numeric; unitName?: string; categoryId?: Id; categoryParentId?: Id }>(
    { id, no: text, name: text, type: numeric, amount: numeric, retailPrice: numeric, unitName: text, categoryId: id, categoryParentId: id },
    true,
  ) as FieldReader<RelationItem>,
)

const placedOrders = listOf(fieldsOf<{ orderNo?: string; orderBizId?: string }>({ orderNo: text, orderBizId: text }, true) as FieldReader<PlacedOrderEntry>)

/**
 * A placement's answer is never refused: the lines are placed once the back end took them,
 * so an answer it cannot read reads as no orders rather than a failed placement.
 */
export function readPlacedOrder(data: unknown): PlacedOrderReply {
  if (!isRecord(data)) return { orderList: [] }
  return { ...data, orderList: placedOrders(data.orderList) ?? [] }
}
