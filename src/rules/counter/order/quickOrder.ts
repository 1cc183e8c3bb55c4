// Rules of the quick order: the discount field, line money, the 99-item limit,
// the clock types it offers, and the hand-off lines for checkout.
import { formatMoney, multiplyCents, sumCents, toCents, type Cents } from '@/rules/money'
import { ITEM_BIZ_TYPE, ITEM_STATUS } from '@/common/base/enums'
import { ADD_CLOCK, QUICK_ORDER_CLOCK_ORDER, buildUpClockTypeList, type OfferedClockType } from '@/rules/counter/order/clockTypes'
import type { CartLine } from '@/rules/counter/order/cart'
import { MEM_INFO_KEY, ORDER_ITEMS_KEY } from '@/common/base/storageKeys'
export { MEM_INFO_KEY, ORDER_ITEMS_KEY }

export const MEMBER_CHECKOUT_URL = 'pages/index/payCash/payCash?payCash=2'
export const GUEST_CHECKOUT_URL = 'pages/index/payBill/payBill?type=1'

export const DISCOUNT_RANGE_TEXT = '折扣需在0-100之间'

type Id = string | number

/** The fields of a cart line the quick order reads. */
export interface QuickCartLine {
  imei: string
  itemId?: Id
  itemNo?: string
  itemName?: string
  itemType?: number | string
  amount?: number
  itemAmount?: number
  price?: number | string
  retailPrice?: number | string
  addClockPrice?: number | string
  modifyMoney?: number | string
  /** digits of the discount field, or the number 100 */
  discount?: string | number
  overtimeFlag?: string
  addHalfHour?: number
  clockType?: number | string
  clockName?: string
  technician?: Array<{ id?: Id; no?: string; workNo?: string; name?: string }>
  techId?: Id
  techNo?: string
  techSex?: string
  lastJSname?: string
  lastJSno?: string
  marketingId?: Id
  marketingNo?: string
  marketingName?: string
  yxNo?: string
  yxName?: string
  itemStatus?: string
  selectTech?: string
  categoryId?: Id
  categoryParentId?: Id
  categoryName?: string
  groupId?: string
  [key: string]: unknown
}

/** A cart line of the quick order: the shared line with discount, overtime, half clock and category. */
export interface QuickLine extends CartLine {
  /** digits of the discount field, or the number 100; absent on related lines */
  discount?: string | number
  overtimeFlag?: string
  addHalfHour?: number
  categoryId?: Id
  categoryParentId?: Id
  categoryName?: string
}

// ---- the discount field --------------------------------------------------------

/** Digits only, without leading zeros ("085" → "85", "00" → "0"). */
export function discountDigits(value: unknown): string {
  const digits = (value === null || value === undefined ? '' : String(value)).replace(/\D/g, '')
  return digits === '' ? '' : digits.replace(/^0+(?=\d)/, '')
}

/**
 * The discount field after a keystroke: the filtered digits, or the previous value
 * with `refused` when the new one is above 100.
 */
export function discountInput(next: unknown, previous: string): { value: string; refused: boolean } {
  const value = discountDigits(next)
  if (value !== '' && Number(value) > 100) return { value: discountDigits(previous), refused: true }
  return { value, refused: false }
}

/** The discount a line takes from the field: its digits as text, or the number 100 when empty. */
export function lineDiscount(field: unknown): string | number {
  const digits = discountDigits(field)
  return digits === '' ? 100 : digits
}

/** A line's discount as a whole percentage (absent or unreadable counts as 100). */
export function discountPercent(discount: unknown): number {
  const digits = discountDigits(discount)
  if (digits === '') return 100
  return Number(digits)
}

// ---- money -------------------------------------------------------------------

/** Cents × a whole percentage ÷ 100, rounded half up (away from zero). */
export function percentOfCents(cents: Cents, percent: number): Cents {
  const p = Math.round(cents) * Math.round(percent)
  const abs = Math.abs(p)
  const q = Math.floor((abs + 50) / 100)
  return p < 0 ? -q : q
}

/** The unit price after the discount, in cents. */
export function discountedUnitCents(modifyMoney: unknown, discount: unknown): Cents {
  return percentOfCents(toCents(modifyMoney), discountPercent(discount))
}

export function lineAmount(line: Pick<QuickCartLine, 'amount' | 'itemAmount'>): number {
  const n = Number(line.amount ?? line.itemAmount)
  return Number.isFinite(n) ? n : 0
}

/** amount × the discounted unit price. */
export function lineCostCents(line: QuickCartLine): Cents {
  return multiplyCents(discountedUnitCents(line.modifyMoney, line.discount), lineAmount(line))
}

/** `goodsPrice` in cents. */
export function goodsPriceCents(lines: readonly QuickCartLine[]): Cents {
  return sumCents(lines, lineCostCents)
}

/** The price shown in a cart row and as "折扣价": two decimals. */
export function discountedPriceText(modifyMoney: unknown, discount: unknown): string {
  return formatMoney(discountedUnitCents(modifyMoney, discount))
}

// ---- clock types -------------------------------------------------------------

/** The types the quick order offers, in its order 1, 2, 3, 5, 4; all five when the setting names none. */
export function quickClockTypes(techClockTypes: unknown): OfferedClockType[] {
  return buildUpClockTypeList(techClockTypes, QUICK_ORDER_CLOCK_ORDER)
}

/** A service's quantity: 0.5 for a half added clock, else 1. */
export function serviceQuantity(code: number | undefined, halfClock: boolean): number {
  return code === ADD_CLOCK && halfClock ? 0.5 : 1
}

// ---- the hand-off to checkout ----------------------------------------------------

/** One order line handed to checkout. */
export interface CheckoutOrderItem {
  id: string
  itemId?: Id
  itemNo?: string
  itemName?: string
  itemType?: number
  bizType: number
  amount: number
  price?: number
  modifyMoney?: number
  discount: string | number
  overtimeFlag?: string
  clockType: number | ''
  techId: Id
  techNo: string
  techSex: ''
  marketId: Id
  marketNo: string
  marketName: string
  marketCommission: ''
  itemStatus: string
  categoryId?: Id
  categoryParentId?: Id
  categoryName?: string
  selectTech: string
  remark: ''
  goodsInventoryId: ''
  itemGroupNo?: string
  mainFlag?: number
  refType?: number
}

function has(v: unknown): boolean {
  return v !== undefined && v !== null && v !== ''
}

function numberOrUndefined(v: unknown): number | undefined {
  if (!has(v)) return undefined
  const n = Number(v)
  return Number.isFinite(n) ? n : undefined
}

/** A related line of a group: it has a group id that is not its own. */
export function isRelatedLine(line: QuickCartLine): boolean {
  return has(line.groupId) && line.groupId !== line.imei
}

/** Drops the fields without a value, as the JSON text leaves them out. */
function compact<T extends object>(record: T): T {
  for (const key of Object.keys(record) as Array<keyof T>) if (record[key] === undefined) delete record[key]
  return record
}

/** The checkout lines of the cart, in cart order, each with a new id. */
export function getOrderItems(cart: readonly QuickCartLine[], newId: (line: QuickCartLine) => string): CheckoutOrderItem[] {
  return cart.map((line) => {
    const itemType = numberOrUndefined(line.itemType)
    const related = isRelatedLine(line)
    const isService = itemType === 0
    const price = numberOrUndefined(line.price)
    const first = Array.isArray(line.technician) ? line.technician[0] : undefined
    const clockType = isService ? numberOrUndefined(line.clockType) : undefined
    const item: CheckoutOrderItem = {
      id: newId(line),
      itemId: has(line.itemId) ? line.itemId : undefined,
      itemNo: has(line.itemNo) ? String(line.itemNo) : undefined,
      itemName: has(line.itemName) ? String(line.itemName) : undefined,
      itemType,
      bizType: related ? Number(ITEM_BIZ_TYPE.associatedItem) : Number(ITEM_BIZ_TYPE.main),
      amount: lineAmount(line),
      price,
      modifyMoney: numberOrUndefined(line.modifyMoney) ?? price,
      discount: typeof line.discount === 'number' ? line.discount : lineDiscount(line.discount),
      overtimeFlag: isService && !related && has(line.overtimeFlag) ? String(line.overtimeFlag) : undefined,
      clockType: clockType ?? '',
      techId: has(line.techId) ? (line.techId as Id) : has(first?.id) ? (first!.id as Id) : '',
      techNo: has(line.techNo) ? String(line.techNo) : has(first?.no) ? String(first!.no) : '',
      techSex: '',
      marketId: has(line.marketingId) ? (line.marketingId as Id) : '',
      marketNo: has(line.marketingNo) ? String(line.marketingNo) : '',
      marketName: has(line.marketingName) ? String(line.marketingName) : '',
      marketCommission: '',
      itemStatus: has(line.itemStatus) ? String(line.itemStatus) : ITEM_STATUS.ordered,
      categoryId: has(line.categoryId) ? line.categoryId : undefined,
      categoryParentId: has(line.categoryParentId) ? line.categoryParentId : undefined,
      categoryName: !isService && has(line.categoryName) ? String(line.categoryName) : undefined,
      selectTech: has(line.selectTech) ? String(line.selectTech) : '0',
      remark: '',
      goodsInventoryId: '',
    }
    if (has(line.groupId)) {
      item.itemGroupNo = String(line.groupId)
      item.mainFlag = related ? 0 : 1
      item.refType = 0
    }
    return compact(item)
  })
}
