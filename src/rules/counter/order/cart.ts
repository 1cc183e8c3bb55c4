// The cart of the order screens: lines and groups, the limit of 99, totals in cents,
// stock checks, and the placement elements built from the lines.
import { objectsOf } from '@/common/base/guards'
import { fromCents, multiplyCents, sumCents, toCents, type Cents } from '@/rules/money'
import type { Id } from '@/api/types'
import { ADD_CLOCK, clockTitle, type ClockCode } from './clockTypes'
import type { CatalogueItem } from './catalogue'
import { newLineId } from './lineId'
import type { StaffChoice } from './staff'

export const CART_LIMIT = 99
export const LIMIT_TEXT = '最多可添加99个品项'
export const QUANTITY_LIMIT_TEXT = '数量不能超过99'
export const STOCK_TEXT = '库存不足'
export const EMPTY_CART_TEXT = '请先选择商品'
export const CLEAR_CART_TEXT = '是否清空购物车？'

export interface LineTechnician {
  id: Id
  no: string
  workNo: string
  name: string
}

/** One line of the cart. */
export interface CartLine {
  imei: string
  itemId: Id
  itemNo: string
  itemName: string
  name: string
  no: string
  itemType: number
  amount: number
  itemAmount: number
  /** catalogue price of one unit (yuan) */
  price: number
  retailPrice: number
  addClockPrice?: number
  /** unit price charged (yuan) */
  modifyMoney: number
  marketingId: Id | ''
  marketingNo: string
  marketingName: string
  yxNo: string
  yxName: string
  clockType?: ClockCode
  clockName: string
  technician: LineTechnician[]
  techId?: Id | ''
  techNo?: string
  lastJSname: string
  lastJSno: string
  techSex?: string
  selectTech?: string
  itemStatus: string
  duration?: number
  unitName: string
  baseUnitName?: string
  goodsInventoryId?: Id | ''
  showInventory?: unknown
  inventoryCount?: unknown
  groupId?: string
  /** the line's own base price, kept for editing only (never sent) */
  basePrice: number
}

/** One element of `itemInfo` in the placement of type 1. */
export interface OrderItemInfo {
  depotId: Id | ''
  orderId: Id | ''
  marketId: Id | ''
  marketNo: string
  marketName: string
  marketCommission: ''
  amount: number
  price: number
  remark: ''
  clockType: ClockCode | ''
  techId: Id | ''
  techNo: string
  techSex: string
  itemType: number
  itemId: Id
  itemNo: string
  itemName: string
  goodsInventoryId: Id | ''
  selectTech: string
  itemStatus: string
  modifyMoney: number
  itemGroupNo?: string
  mainFlag?: 0 | 1
  refType?: 0
}

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))
const num0 = (v: unknown) => {
  const n = Number(v)
  return v === '' || v === null || v === undefined || !Number.isFinite(n) ? 0 : n
}

/** A yuan amount exact to the cent. */
export const yuan = (v: unknown): number => fromCents(toCents(v))

// ---- quantities and totals ----

export function lineQuantity(l: { amount?: unknown; itemAmount?: unknown }): number {
  const a = l.amount
  return num0(a !== undefined && a !== null && a !== '' ? a : l.itemAmount)
}

/** Quantities are whole or halves: summed in hundredths so 0.5 steps stay exact. */
export function cartQuantity(cart: readonly CartLine[], exceptImei?: string): number {
  let hundredths = 0
  for (const l of cart) if (l.imei !== exceptImei) hundredths += Math.round(lineQuantity(l) * 100)
  return hundredths / 100
}

export function lineTotalCents(l: CartLine): Cents {
  return multiplyCents(toCents(l.modifyMoney), lineQuantity(l))
}

export function cartTotalCents(cart: readonly CartLine[]): Cents {
  return sumCents(cart, lineTotalCents)
}

/** Whether adding `quantity` (replacing the edited line's) keeps the cart within 99. */
export function withinLimit(cart: readonly CartLine[], quantity: number, editImei?: string): boolean {
  return Math.round((cartQuantity(cart, editImei) + quantity) * 100) <= CART_LIMIT * 100
}

// ---- making lines ----

export interface Marketing {
  id: Id
  no: string
  name: string
}

function marketingFields(m: Marketing | undefined) {
  return {
    marketingId: (m?.id ?? '') as Id | '',
    marketingNo: text(m?.no),
    marketingName: text(m?.name),
    yxNo: text(m?.no),
    yxName: text(m?.name),
  }
}

function technicianFields(list: readonly StaffChoice[]) {
  const technician: LineTechnician[] = list.map((t) => ({ id: t.id, no: text(t.no), workNo: text(t.workNo ?? t.no), name: text(t.name) }))
  const first = technician[0]
  const last = technician[technician.length - 1]
  return {
    technician,
    techId: (first?.id ?? '') as Id | '',
    techNo: first?.no ?? '',
    lastJSname: last?.name ?? '',
    lastJSno: last?.no ?? '',
    techSex: '',
  }
}

export interface ServiceLineInput {
  item: CatalogueItem
  clockType: ClockCode
  quantity: number
  /** the dialog's price field */
  unitPrice: unknown
  technicians: readonly StaffChoice[]
  marketing?: Marketing
  imei?: string
}

export function serviceLine(input: ServiceLineInput): CartLine {
  const { item } = input
  const price = yuan(input.clockType === ADD_CLOCK ? item.addClockPrice : item.retailPrice)
  return {
    imei: input.imei ?? newLineId(item.id),
    itemId: item.id,
    itemNo: text(item.no),
    itemName: text(item.name),
    name: text(item.name),
    no: text(item.no),
    itemType: 0,
    amount: input.quantity,
    itemAmount: input.quantity,
    price,
    retailPrice: price,
    addClockPrice: yuan(item.addClockPrice),
    modifyMoney: yuan(input.unitPrice),
    ...marketingFields(input.marketing),
    clockType: input.clockType,
    clockName: clockTitle(input.clockType),
    ...technicianFields(input.technicians),
    selectTech: num0(item.selectEmpFlag) === 0 && text(item.selectEmpFlag) !== '' ? '1' : '0',
    itemStatus: '0',
    duration: num0(item.headClockDuration),
    unitName: text(item.unitName),
    basePrice: yuan(item.retailPrice),
  }
}

export interface GoodsLineInput {
  item: CatalogueItem
  quantity: number
  /** per-piece price of the chosen unit, else the item's retail price */
  pieceCents: Cents
  unitPriceCents: Cents
  unitName: string
  baseUnitName: string
  goodsInventoryId: Id | ''
  marketing?: Marketing
  imei?: string
}

export function goodsLine(input: GoodsLineInput): CartLine {
  const { item } = input
  const price = fromCents(input.pieceCents)
  return {
    imei: input.imei ?? newLineId(item.id),
    itemId: item.id,
    itemNo: text(item.no),
    itemName: text(item.name),
    name: text(item.name),
    no: text(item.no),
    itemType: Number(item.type) === 2 ? 2 : 1,
    amount: input.quantity,
    itemAmount: input.quantity,
    price,
    retailPrice: price,
    modifyMoney: fromCents(input.unitPriceCents),
    ...marketingFields(input.marketing),
    clockName: '',
    technician: [],
    lastJSname: '',
    lastJSno: '',
    itemStatus: '0',
    unitName: input.unitName,
    baseUnitName: input.baseUnitName,
    goodsInventoryId: input.goodsInventoryId,
    showInventory: item.showInventory,
    inventoryCount: item.inventoryCount,
    basePrice: price,
  }
}

/** Related lines of a main line from the relation reply, in reply order. */
export function relatedLines(main: CartLine, reply: unknown, gift: boolean, marketing?: Marketing): CartLine[] {
  return objectsOf(reply)
    .filter((r) => r.id !== undefined && r.id !== null && r.id !== '')
    .map((r) => {
      const amount = Math.trunc(num0(r.amount)) || 1
      const price = gift ? 0 : yuan(r.retailPrice)
      const type = Number(r.type)
      const service = type === 0
      const line: CartLine = {
        imei: newLineId(r.id),
        itemId: r.id as Id,
        itemNo: text(r.no),
        itemName: gift ? `赠${text(r.name)}` : text(r.name),
        name: gift ? `赠${text(r.name)}` : text(r.name),
        no: text(r.no),
        itemType: Number.isFinite(type) ? type : 0,
        amount,
        itemAmount: amount,
        price,
        retailPrice: price,
        modifyMoney: price,
        ...marketingFields(marketing),
        clockName: service ? main.clockName : '',
        technician: service ? main.technician.map((t) => ({ ...t })) : [],
        lastJSname: service ? main.lastJSname : '',
        lastJSno: service ? main.lastJSno : '',
        itemStatus: gift ? '2' : '0',
        unitName: text(r.unitName),
        groupId: main.imei,
        basePrice: price,
      }
      if (service) {
        line.clockType = main.clockType
        line.techId = main.techId
        line.techNo = main.techNo
        line.techSex = ''
        line.selectTech = num0(r.selectEmpFlag) === 0 && text(r.selectEmpFlag) !== '' ? '1' : '0'
        line.duration = num0(r.headClockDuration)
      }
      return line
    })
}

// ---- groups ----

export function isMainLine(l: CartLine): boolean {
  return !!l.groupId && l.groupId === l.imei
}

/**
 * The cart with related lines placed right after their main line (after the lines
 * already in its group); the main line becomes the group's head. Unchanged when the
 * main line has left the cart or there is nothing to add.
 */
export function insertRelated(cart: readonly CartLine[], mainImei: string, related: readonly CartLine[]): CartLine[] {
  const at = cart.findIndex((l) => l.imei === mainImei)
  if (at < 0 || related.length === 0) return cart.slice()
  const next = cart.slice()
  next[at] = { ...next[at], groupId: mainImei }
  let end = at + 1
  while (end < next.length && next[end].groupId === mainImei) end++
  next.splice(end, 0, ...related.map((r) => ({ ...r, groupId: mainImei })))
  return next
}

/** The cart without the line at `index` and, when it is in a group, the whole group. */
export function deleteLine(cart: readonly CartLine[], index: number, selected = index): { cart: CartLine[]; selected: number } {
  const l = cart[index]
  if (!l) return { cart: cart.slice(), selected }
  const next = l.groupId ? cart.filter((x) => x.groupId !== l.groupId && x.imei !== l.groupId) : cart.filter((_, i) => i !== index)
  return { cart: next, selected: Math.max(0, Math.min(selected, next.length - 1)) }
}

/** Sets a line's quantity; a main line carries its whole group along. */
export function setLineQuantity(cart: readonly CartLine[], imei: string, quantity: number): CartLine[] {
  const l = cart.find((x) => x.imei === imei)
  if (!l) return cart.slice()
  const group = isMainLine(l) ? l.groupId : undefined
  return cart.map((x) => (x.imei === imei || (group && x.groupId === group) ? { ...x, amount: quantity, itemAmount: quantity } : x))
}

/**
 * One quantity step on the line being edited: minus at 1 or less removes it with its
 * group (`removed` true); plus is the caller's to check against 99 and stock first.
 */
export function stepLineQuantity(cart: readonly CartLine[], imei: string, delta: 1 | -1): { cart: CartLine[]; removed: boolean; quantity: number } {
  const i = cart.findIndex((x) => x.imei === imei)
  if (i < 0) return { cart: cart.slice(), removed: true, quantity: 0 }
  const q = lineQuantity(cart[i])
  if (delta < 0 && q <= 1) return { cart: deleteLine(cart, i).cart, removed: true, quantity: 0 }
  const quantity = q + delta
  return { cart: setLineQuantity(cart, imei, quantity), removed: false, quantity }
}

// ---- pickers acting on one line ----

/** A line after its technician picker's "确定": the ticked row, or only an empty list. */
export function applyLineTechnician(line: CartLine, ticked: StaffChoice | undefined): CartLine {
  if (!ticked) return { ...line, technician: [] }
  const t: LineTechnician = { id: ticked.id, no: text(ticked.no), workNo: text(ticked.workNo ?? ticked.no), name: text(ticked.name) }
  return { ...line, technician: [t], lastJSname: t.name, lastJSno: t.no, techId: t.id, techNo: t.no, selectTech: '1' }
}

export function applyLineMarketing(line: CartLine, m: Marketing | undefined): CartLine {
  return { ...line, ...marketingFields(m) }
}

/** A line's marketing staff as a picker choice. */
export function lineMarketing(line: CartLine): Marketing | undefined {
  if (line.marketingId === '' || line.marketingId === undefined) return undefined
  return { id: line.marketingId, no: line.yxNo || line.marketingNo, name: line.yxName || line.marketingName }
}

/** The price of a type when editing a line: `addClockPrice` (0 when none) for "加钟", else the line's base price. */
export function editPriceFor(line: CartLine, code: ClockCode | undefined): number {
  return code === ADD_CLOCK ? (line.addClockPrice ?? 0) : line.basePrice
}

export interface ServiceEdit {
  clockType: ClockCode
  technicians: readonly StaffChoice[]
  marketing?: Marketing
  unitPrice: unknown
  quantity: number
  /** the price of the chosen type (editPriceFor) */
  price: number
  /** a technician was picked in the edit dialog */
  picked: boolean
}

/** The edited service line after the dialog's confirm. */
export function applyServiceEdit(line: CartLine, e: ServiceEdit): CartLine {
  return {
    ...line,
    clockType: e.clockType,
    clockName: clockTitle(e.clockType),
    ...technicianFields(e.technicians),
    ...marketingFields(e.marketing),
    modifyMoney: yuan(e.unitPrice),
    price: e.price,
    retailPrice: e.price,
    amount: e.quantity,
    itemAmount: e.quantity,
    selectTech: e.picked && e.technicians.length ? '1' : line.selectTech,
  }
}

// ---- stock ----

interface StockItem {
  itemId?: unknown
  id?: unknown
  itemType?: unknown
  type?: unknown
  showInventory?: unknown
  inventoryCount?: unknown
}

function tracked(x: StockItem): boolean {
  const t = Number(x.itemType !== undefined && x.itemType !== null && x.itemType !== '' ? x.itemType : x.type)
  return (t === 1 || t === 2) && text(x.showInventory) === '1'
}

const idOf = (x: StockItem) => text(x.itemId !== undefined && x.itemId !== null && x.itemId !== '' ? x.itemId : x.id)
const stockOf = (x: StockItem) => num0(x.inventoryCount)

/**
 * Stock check of a goods item or line for a wanted quantity: only with
 * `allowNegativeInventory` 0 and stock tracking; the edited line is left out.
 */
export function stockAllows(cart: readonly CartLine[], item: StockItem, wanted: number, allowNegativeInventory: number, editImei?: string): boolean {
  if (allowNegativeInventory !== 0 || !tracked(item)) return true
  const id = idOf(item)
  let same = 0
  for (const l of cart) if (l.imei !== editImei && tracked(l) && idOf(l) === id) same += lineQuantity(l)
  return same + wanted <= stockOf(item)
}

/** The cart-wide check before placing: per item, the stock of its last tracked line. Returns the first item over it. */
export function cartStockShortage(cart: readonly CartLine[], allowNegativeInventory: number): CartLine | undefined {
  if (allowNegativeInventory !== 0) return undefined
  const sums = new Map<string, { qty: number; last: CartLine }>()
  for (const l of cart) {
    if (!tracked(l)) continue
    const s = sums.get(idOf(l)) ?? { qty: 0, last: l }
    s.qty += lineQuantity(l)
    s.last = l
    sums.set(idOf(l), s)
  }
  for (const s of sums.values()) if (s.qty > stockOf(s.last)) return s.last
  return undefined
}

// ---- placement ----

export function orderItemInfo(l: CartLine, depotId: unknown, orderId: unknown): OrderItemInfo {
  const e: OrderItemInfo = {
    depotId: (depotId ?? '') as Id | '',
    orderId: (orderId ?? '') as Id | '',
    marketId: l.marketingId ?? '',
    marketNo: text(l.marketingNo),
    marketName: text(l.marketingName),
    marketCommission: '',
    amount: lineQuantity(l),
    price: l.price,
    remark: '',
    clockType: l.clockType ?? '',
    techId: l.techId ?? '',
    techNo: text(l.techNo),
    techSex: text(l.techSex),
    itemType: l.itemType,
    itemId: l.itemId,
    itemNo: l.itemNo,
    itemName: l.itemName,
    goodsInventoryId: l.goodsInventoryId ?? '',
    selectTech: l.selectTech || '0',
    itemStatus: l.itemStatus || '0',
    modifyMoney: l.modifyMoney ?? l.price,
  }
  if (l.groupId) {
    e.itemGroupNo = l.groupId
    e.mainFlag = l.groupId === l.imei ? 1 : 0
    e.refType = 0
  }
  return e
}

/** The body of the placement of type 1; the empty top-level `orderId` is dropped by the client. */
export function placementBody(cart: readonly CartLine[], depotId: unknown, orderId: unknown): { orderId: ''; itemInfo: OrderItemInfo[] } {
  return { orderId: '', itemInfo: cart.map((l) => orderItemInfo(l, depotId, orderId)) }
}

/** `orderNo` of the first placed order, else its `orderBizId`, else "". */
export function placedOrderNo(reply: unknown): string {
  const first = objectsOf((reply as { orderList?: unknown } | null)?.orderList)[0]
  return text(first?.orderNo) || text(first?.orderBizId)
}

/** Badge text of a quantity: 1.5 stays 1.5, 2 is "2". */
export function quantityText(q: number): string {
  return String(Math.round(q * 100) / 100)
}
