// The item catalogue of the order screens: categories with "全部", the item list
// queries and their merge, the decorated rows and the texts of a row.
import { isRecord, objectsOf, recordOf } from '@/common/base/guards'
import type { Id } from '@/api/types'

/** An element of the `list` of the catalogue query, with the fields the order screens read. */
export interface CatalogueItem {
  id: Id
  no?: string
  name?: string
  /** 0 service, 1 goods, 2 dishes */
  type?: number | string
  retailPrice?: number | string
  addClockPrice?: number | string
  duration?: number | string
  headClockDuration?: number | string
  unitName?: string
  baseUnitName?: string
  selectEmpFlag?: number | string
  alterPriceFlag?: number | string
  halfClockFlag?: number | string
  refItem?: unknown
  giveFlag?: number | string
  appOrderFlag?: number | string
  showInventory?: number | string
  inventoryCount?: number | string | null
  [key: string]: unknown
}

/** A listed item: the catalogue item with the dialog quantity and its type. */
export interface ListedItem extends CatalogueItem {
  itemAmount: number
  itemType: number
}

export interface Category {
  id: Id
  no: string
  name: string
}

export const ALL_CATEGORY_ID = -1
export const ALL_CATEGORY: Readonly<Category> = Object.freeze({ id: ALL_CATEGORY_ID, no: 'all', name: '全部' })
export const SEARCH_MAX_LENGTH = 20
export const SEARCH_PLACEHOLDER = '输入品项名称/编码/简码'

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))

/** "全部" followed by the categories of a reply (rows without an id dropped). */
export function withAllCategory(reply: unknown): Category[] {
  const rows = objectsOf(reply)
    .filter((c) => c.id !== undefined && c.id !== null && c.id !== '')
    .map((c) => ({ id: c.id as Id, no: text(c.no), name: text(c.name) }))
  return [{ ...ALL_CATEGORY }, ...rows]
}

export function isAllCategory(c: { id?: unknown } | undefined): boolean {
  return !c || Number(c.id) === ALL_CATEGORY_ID
}

/** What the list shows: the keyword within the strip entry, else within the first-level category. */
export interface CatalogueSelection {
  keyword: string
  first?: { id?: unknown }
  second?: { id?: unknown }
}

/** The category id of a selection; undefined for "全部" (no filter). A search resets both levels to "全部" first. */
export function selectionCategoryId(sel: CatalogueSelection): Id | undefined {
  if (sel.second && !isAllCategory(sel.second)) return sel.second.id as Id
  if (sel.first && !isAllCategory(sel.first)) return sel.first.id as Id
  return undefined
}

/** The body of the catalogue query. */
export function itemListBody(sel: CatalogueSelection, depotId: unknown): Record<string, unknown> {
  return {
    pageNum: 1,
    pageSize: 999999,
    keyword: sel.keyword,
    categoryId: selectionCategoryId(sel),
    mintermFlag: '0',
    depotId: depotId ?? '',
  }
}

const isService = (i: Record<string, unknown>) => Number(i.type) === 0
const orderable = (i: Record<string, unknown>) => Number(i.appOrderFlag) === 0 && i.appOrderFlag !== '' && i.appOrderFlag !== null && i.appOrderFlag !== undefined

function listOf(reply: unknown): Record<string, unknown>[] {
  return objectsOf(recordOf(reply).list).filter((i) => isRecord(i) && i.id !== undefined && i.id !== null && i.id !== '')
}

function listed(i: Record<string, unknown>): ListedItem {
  return { ...(i as CatalogueItem), itemAmount: 0, itemType: Number(i.type) }
}

/** One query (`appShowItem` 1): goods and dishes, and services that may be ordered from the app. */
export function singleQueryList(reply: unknown): ListedItem[] {
  return listOf(reply)
    .filter((i) => !isService(i) || orderable(i))
    .map(listed)
}

/** Two queries: the technician's orderable services first, then everything not a service of the other. */
export function mergedQueryList(techReply: unknown, allReply: unknown): ListedItem[] {
  const services = listOf(techReply).filter((i) => isService(i) && orderable(i))
  const others = listOf(allReply).filter((i) => !isService(i))
  return [...services, ...others].map(listed)
}

/** Second line of a row: minutes, else the sale unit. */
export function rowSubtitle(item: CatalogueItem): string {
  const d = item.duration
  if (d !== undefined && d !== null && d !== '' && d !== 0 && d !== '0') return `${text(d)}分钟`
  return text(item.unitName)
}

/** "库存: N" for goods and dishes with stock tracking; "" otherwise. */
export function rowStockText(item: CatalogueItem): string {
  const t = Number(item.type)
  if ((t === 1 || t === 2) && Number(item.showInventory) === 1) return `库存: ${text(item.inventoryCount)}`
  return ''
}

/** The header line: hand card name (number) type; room name, number and capacity + "人". */
export function orderHeaderText(roomInfo: Record<string, unknown>): string {
  const nb = '\u00a0'
  if (roomInfo.type === 'hand') return `${text(roomInfo.handName)} (${text(roomInfo.handNo)} ) ${text(roomInfo.handTypeName)}`
  const parts = [text(roomInfo.roomName), text(roomInfo.roomNo)]
  const cap = roomInfo.currenCapacity
  if (cap !== undefined && cap !== null && cap !== '') parts.push(`${text(cap)}人`)
  return parts.filter((p) => p !== '').join(nb + nb)
}

/** `appShowItem` of the account reply's `empInfo` as a number; 1 when absent or unreadable. */
export function readAppShowItem(reply: unknown): number {
  const v = recordOf(recordOf(reply).empInfo).appShowItem
  if (v === undefined || v === null || v === '') return 1
  const n = Number(v)
  return Number.isFinite(n) ? n : 1
}

/** The `roomInfo` query: a record, or an empty one when missing or unreadable. */
export function parseRoomInfo(query: unknown): Record<string, unknown> {
  if (isRecord(query)) return query
  if (typeof query !== 'string' || query.trim() === '') return {}
  try {
    const v: unknown = JSON.parse(query)
    return isRecord(v) ? v : {}
  } catch {
    return {}
  }
}

/** A `refItem` that is a non-empty list: the service brings related items. */
export function hasRelatedItems(item: CatalogueItem): boolean {
  return Array.isArray(item.refItem) && item.refItem.length > 0
}
