// The quick order's cart lines as its dialogs make them: a new service or goods line
// with the discount field and the categories, a service or goods line after an edit,
// and the related lines of a service with their categories.
import { objectsOf } from '@/common/base/guards'
import { fromCents, toCents } from '@/rules/money'
import type { Id } from '@/api/types'
import type { CatalogueItem } from './catalogue'
import { ADD_CLOCK, servicePrice, type ClockCode } from './clockTypes'
import { applyServiceEdit, goodsLine, relatedLines, serviceLine, type Marketing } from './cart'
import type { StaffChoice } from './staff'
import { lineDiscount, type QuickLine } from './quickOrder'

/** The item in a dialog: a catalogue entry, or a line being edited. */
export type DialogItem = CatalogueItem & { categoryId?: Id; categoryParentId?: Id; categoryName?: string }

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))

/** 1 for a half added clock, else 0. */
function halfHour(code: ClockCode, halfClock: boolean): number {
  return halfClock && code === ADD_CLOCK ? 1 : 0
}

export interface QuickServiceInput {
  item: DialogItem
  clockType: ClockCode
  quantity: number
  unitPrice: unknown
  technicians: StaffChoice[]
  marketing: Marketing | undefined
  /** the dialog's discount field */
  discount: unknown
  overtime: string
  halfClock: boolean
}

/** A new service line of the dialog. */
export function quickServiceLine(input: QuickServiceInput): QuickLine {
  const { item, clockType, quantity, unitPrice, technicians, marketing } = input
  return {
    ...serviceLine({ item, clockType, quantity, unitPrice, technicians, marketing }),
    discount: lineDiscount(input.discount),
    overtimeFlag: input.overtime,
    addHalfHour: halfHour(clockType, input.halfClock),
    categoryId: item.categoryId,
    categoryParentId: item.categoryParentId,
  }
}

export interface QuickServiceEdit {
  clockType: ClockCode
  quantity: number
  unitPrice: unknown
  technicians: StaffChoice[]
  marketing: Marketing | undefined
  overtime: string
  halfClock: boolean
  /** a technician was picked in this edit */
  picked: boolean
}

/** A service line after its edit dialog: its price, discount and group stay. */
export function editedQuickService(line: QuickLine, e: QuickServiceEdit): QuickLine {
  const edited = applyServiceEdit(line, {
    clockType: e.clockType,
    technicians: e.technicians,
    marketing: e.marketing,
    unitPrice: e.unitPrice,
    quantity: e.quantity,
    price: line.price,
    picked: e.picked,
  })
  const next: QuickLine = {
    ...edited,
    price: line.price,
    retailPrice: line.retailPrice,
    discount: line.discount,
    groupId: line.groupId,
    addHalfHour: halfHour(e.clockType, e.halfClock),
    overtimeFlag: e.overtime,
    techSex: '',
  }
  if (line.groupId === undefined) delete next.groupId
  return next
}

export interface QuickGoodsInput {
  item: DialogItem
  quantity: number
  unitPrice: unknown
  marketing: Marketing | undefined
  /** the dialog's discount field */
  discount: unknown
}

/** A new goods line of the dialog: no unit choice, no stock fields. */
export function quickGoodsLine(input: QuickGoodsInput): QuickLine {
  const { item, quantity, marketing } = input
  const line = goodsLine({
    item,
    quantity,
    pieceCents: toCents(servicePrice(item, undefined)),
    unitPriceCents: toCents(input.unitPrice),
    unitName: text(item.unitName),
    baseUnitName: '',
    goodsInventoryId: '',
    marketing,
  })
  const out: Record<string, unknown> = { ...line }
  for (const k of ['baseUnitName', 'goodsInventoryId', 'showInventory', 'inventoryCount']) delete out[k]
  return {
    ...(out as unknown as QuickLine),
    discount: lineDiscount(input.discount),
    categoryId: item.categoryId,
    categoryParentId: item.categoryParentId,
    categoryName: item.categoryName,
  }
}

/** A goods line after its edit dialog: the marketing person, the unit price and the quantity. */
export function editedQuickGoods(line: QuickLine, e: { marketing: Marketing | undefined; unitPrice: unknown; quantity: number }): QuickLine {
  const m = e.marketing
  return {
    ...line,
    marketingId: m?.id ?? '',
    marketingNo: text(m?.no),
    marketingName: text(m?.name),
    yxNo: text(m?.no),
    yxName: text(m?.name),
    modifyMoney: fromCents(toCents(e.unitPrice)),
    amount: e.quantity,
    itemAmount: e.quantity,
  }
}

/** The related lines of a service (`getRelationItem` reply), each with its item's categories. */
export function relatedQuickLines(main: QuickLine, reply: unknown, gift: boolean, marketing: Marketing | undefined): QuickLine[] {
  const cats = objectsOf(reply)
    .filter((r) => r.id !== undefined && r.id !== null && r.id !== '')
    .map((r) => ({ categoryId: r.categoryId as Id | undefined, categoryParentId: r.categoryParentId as Id | undefined }))
  return relatedLines(main, reply, gift, marketing).map((l, i) => ({ ...l, ...cats[i] }))
}
