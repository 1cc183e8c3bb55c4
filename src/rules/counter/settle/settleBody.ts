// Settlement bodies of a fast order: the lines (SettleOrderItem), the pre-settlement and
// execution bodies (FastOrderSettleBody), the pre-settlement reply (PreSettleResult) and
// the order status (FastOrderStatus). Pure functions; the settlement screen, the coupon
// settlement and the times consumption share them.
import { isRecord, type UnknownRecord } from '@/common/base/guards'
import { compareCents, formatMoney, fromCents, parseCents, subCents, toCents } from '@/rules/money'
import type { PayMethodEntry } from './payRows'
import { settledModifyMoney } from '@/rules/counter/deduction/deduction'

type Id = string | number

export interface SettleOrderItem {
  id: unknown
  itemId: unknown
  itemNo: unknown
  itemName: unknown
  itemType: unknown
  bizType: unknown
  amount: unknown
  price: unknown
  modifyMoney: number | unknown
  discount: number | unknown
  isMemDiscount: 0 | 1
  mainFlag: unknown
  empId: unknown
  empNo: unknown
  empName: unknown
  marketId: unknown
  marketNo: unknown
  marketName: unknown
  marketCommission: unknown
  techId: unknown
  techNo: unknown
  techName: unknown
  techSex: unknown
  clockType: unknown
  itemStatus: unknown
  overtimeFlag: unknown
  categoryId: unknown
  categoryParentId: unknown
  couponRecordId: unknown
  couponName: unknown
  couponProvider: unknown
  offsetId: unknown
  deductParentAmount: unknown
  depotId: unknown
}

export interface PreSettleResult {
  preSettleNo?: string
  shouldMoney?: number | string
  actualMoney?: number | string
  eraseMoney?: number | string
  orderMemMoney?: number | string
  memActualMoney?: number | string
  memGiveMoney?: number | string
  memMaxActualMoney?: number | string
  memMaxGiveMoney?: number | string
}

export interface FastOrderStatus {
  id: Id
  orderStatus: string
}

export interface FastOrderSettleBody {
  itemList: SettleOrderItem[]
  memId?: Id
  memActualMoney: number | string
  memGiveMoney: number | string
  memBalanceEnough: 0 | 1
  orderMemMoney?: number | string
  payMethod: PayMethodEntry[]
  deductType?: number | string
  deductItemList: Array<{ itemId: unknown; useAmount: unknown }>
  shouldMoney?: unknown
  actualMoney?: unknown
  smsFlag?: number
  billsFree?: number
  remark?: string
  settleTime?: number
  orderSource?: number | string
  payCode?: string
}

/** Who is checking out: a guest, or a member with the discount rule in force. */
export interface Checkout {
  isMember: boolean
  /** the member record (discountType, discountRate, totalMoney, ensureMoney, id) */
  member?: UnknownRecord
  /** the user chose to use gift money: no member discount on any line */
  useGiftMoney?: boolean
}

const absent = (v: unknown) => v === undefined || v === null || v === ''
const or = <T>(v: unknown, fallback: T): unknown => (absent(v) ? fallback : v)

/** The line discount rule: the line's own discount (100 when it has none) for a guest, else the member rule. */
export function settleItemDiscount(line: UnknownRecord, c: Checkout): unknown {
  if (!c.isMember) return or(line.discount, 100)
  if (c.useGiftMoney) return 100
  const m = c.member ?? {}
  if (Number(m.discountType) === 2 && !absent(m.discountRate)) return m.discountRate
  return 100
}

/** `getSettleItemIsMemDiscount`. */
export function settleItemIsMemDiscount(c: Checkout): 0 | 1 {
  return !c.isMember || c.useGiftMoney ? 0 : 1
}

/** One `SettleOrderItem` from an order line (`CheckoutOrderItem`). */
export function toSettleOrderItem(line: UnknownRecord, c: Checkout, depotId: unknown, deductedUnits = 0): SettleOrderItem {
  return {
    id: line.id,
    itemId: line.itemId,
    itemNo: line.itemNo,
    itemName: line.itemName,
    itemType: line.itemType,
    bizType: line.bizType,
    amount: line.amount,
    price: line.price,
    modifyMoney: settledModifyMoney(line, deductedUnits),
    discount: settleItemDiscount(line, c),
    isMemDiscount: settleItemIsMemDiscount(c),
    mainFlag: or(line.mainFlag, 0),
    empId: line.empId,
    empNo: line.empNo,
    empName: line.empName,
    marketId: line.marketId,
    marketNo: line.marketNo,
    marketName: line.marketName,
    marketCommission: or(line.marketCommission, 0),
    techId: line.techId,
    techNo: line.techNo,
    techName: line.techName,
    techSex: line.techSex,
    clockType: line.clockType,
    itemStatus: line.itemStatus,
    overtimeFlag: or(line.overtimeFlag, 0),
    categoryId: line.categoryId,
    categoryParentId: line.categoryParentId,
    couponRecordId: or(line.couponRecordId, ''),
    couponName: or(line.couponName, ''),
    couponProvider: or(line.couponProvider, ''),
    offsetId: or(line.offsetId, ''),
    deductParentAmount: or(line.deductParentAmount, 0),
    depotId,
  }
}

/** `memberAvailableMoney` in cents: 0 without a member; `ensureMoney` kept back when the shop's `consumeUseEnsureMoney` is "0". */
export function memberAvailableCents(c: Checkout, consumeUseEnsureMoney: unknown): number {
  if (!c.isMember || !c.member || absent(c.member.id)) return 0
  const total = toCents(c.member.totalMoney)
  return String(consumeUseEnsureMoney ?? '') === '0' ? subCents(total, toCents(c.member.ensureMoney)) : total
}

/** Whether the member's balance covers the bill: 0 when usable money covers the last `orderMemMoney`, else 1. */
export function memBalanceEnough(c: Checkout, consumeUseEnsureMoney: unknown, lastOrderMemMoney: unknown): 0 | 1 {
  return compareCents(subCents(memberAvailableCents(c, consumeUseEnsureMoney), toCents(lastOrderMemMoney)), 0) >= 0 ? 0 : 1
}

export interface BodyInput {
  lines: UnknownRecord[]
  checkout: Checkout
  depotId: unknown
  consumeUseEnsureMoney: unknown
  preData: PreSettleResult
  payMethod: PayMethodEntry[]
  /** by-times deduction in force: type and rows (itemId, useAmount) */
  deductType?: unknown
  deductionList?: UnknownRecord[]
  /** units deducted by times per line id */
  deductedUnits?: Record<string, number>
}

function common(input: BodyInput): FastOrderSettleBody {
  const { checkout: c } = input
  const body: FastOrderSettleBody = {
    itemList: input.lines.map((l) => toSettleOrderItem(l, c, input.depotId, input.deductedUnits?.[String(l.id)] ?? 0)),
    memActualMoney: 0,
    memGiveMoney: 0,
    memBalanceEnough: memBalanceEnough(c, input.consumeUseEnsureMoney, input.preData.orderMemMoney),
    payMethod: input.payMethod,
    deductItemList: (input.deductionList ?? []).map((d) => ({ itemId: d.itemId, useAmount: d.useAmount })),
  }
  if (c.isMember && c.member && !absent(c.member.id)) body.memId = c.member.id as Id
  // 0 is "no member amount yet" and goes unsent, as an empty value does
  const omm = input.preData.orderMemMoney
  if (!absent(omm) && toCents(omm) !== 0) body.orderMemMoney = omm as number | string
  if (!absent(input.deductType) && (input.deductionList ?? []).length) body.deductType = input.deductType as number | string
  return body
}

/** The pre-settlement body: no member-card entry, 0 for the card's amounts. */
export function buildPreSettleBody(input: BodyInput): FastOrderSettleBody {
  const body = common(input)
  body.payMethod = input.payMethod.filter((p) => !isMemberCardEntry(p))
  return body
}

export interface ExecuteExtras {
  memActualMoney: unknown
  memGiveMoney: unknown
  now: number
}

/** The execution body: the card's amounts (guest: 0), the pre-settlement's figures and the fixed fields. */
export function buildExecuteBody(input: BodyInput, extras: ExecuteExtras): FastOrderSettleBody {
  const body = common(input)
  if (input.checkout.isMember) {
    body.memActualMoney = numberOr0(extras.memActualMoney)
    body.memGiveMoney = numberOr0(extras.memGiveMoney)
  }
  body.shouldMoney = input.preData.shouldMoney
  body.actualMoney = input.preData.actualMoney
  body.smsFlag = 1
  body.remark = ''
  body.settleTime = extras.now
  body.orderSource = 2
  return body
}

function numberOr0(v: unknown): number {
  const c = parseCents(v)
  return c === null ? 0 : fromCents(c)
}

/** The member-card entry: payment type 2 with a `payerId`. */
export function isMemberCardEntry(p: PayMethodEntry): boolean {
  return Number(p.paymentType) === 2 && !absent(p.payerId)
}

/** A pre-settlement reply as `preData`: a record, else nothing usable. */
export function preSettleOf(reply: unknown): PreSettleResult | null {
  return isRecord(reply) ? (reply as PreSettleResult) : null
}

/** "2000" and "2003" (as text) mean settled. */
export function isSettledStatus(status: unknown): boolean {
  const s = String(status ?? '')
  return s === '2000' || s === '2003'
}

/** A status reply: a record or a list whose first element counts; null when it is neither. */
export function fastOrderStatusOf(reply: unknown): FastOrderStatus | null {
  const rec = Array.isArray(reply) ? reply[0] : reply
  if (!isRecord(rec)) return null
  if (absent(rec.orderStatus)) return null
  return { id: rec.id as Id, orderStatus: String(rec.orderStatus) }
}

/** Two decimals of a back-end amount, "0.00" when empty (display only). */
export function shown(v: unknown): string {
  return formatMoney(toCents(v))
}
