// What the money engines hold every body to before they price or change anything: amounts
// that are amounts, prices the catalogue fixes, and staff, items and members of the session's
// shop. Pure checks; each throws a SimError (nothing changed) on the first fault.
import type { SimContext } from '../context'
import { SimError } from '../envelope'
import type { Rec } from './kit'

export const BODY_REFUSED = {
  amount: 5121,
  price: 5122,
  discount: 5123,
  shop: 5124,
} as const

/** the largest amount of money a field may carry, in cents (99999999.99) */
export const MAX_CENTS = 9_999_999_999

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v).trim())
const absent = (v: unknown) => text(v) === ''

/**
 * Cents of a money field: undefined when the field is absent or empty, null when it is not
 * an amount (not a finite number, negative, more than two decimals, above 99999999.99).
 * Numbers are read through their value, so the float of 19.9 × 3 still reads as 59.70.
 */
export function strictCents(v: unknown): number | null | undefined {
  if (v === undefined || v === null) return undefined
  if (typeof v === 'number') {
    if (!Number.isFinite(v) || v < 0) return null
    const x = v * 100
    const c = Math.round(x)
    if (Math.abs(x - c) > 1e-6 * Math.max(1, x) || (v !== 0 && c === 0) || c > MAX_CENTS) return null
    return c
  }
  if (typeof v !== 'string') return null
  const t = v.trim()
  if (t === '') return undefined
  const m = /^(\d{1,8})(?:\.(\d{1,2}))?$/.exec(t)
  if (!m) return null
  return Number(m[1]) * 100 + Number((m[2] ?? '').padEnd(2, '0'))
}

/** A quantity in hundredths: null unless a finite number (or its text) with at most two decimals. */
export function quantityHundredths(v: unknown): number | null {
  if (typeof v === 'string' && !/^-?\d{1,6}(?:\.\d{1,2})?$/.test(v.trim())) return null
  if (typeof v !== 'number' && typeof v !== 'string') return null
  const n = Number(v)
  if (!Number.isFinite(n)) return null
  const x = n * 100
  const h = Math.round(x)
  if (Math.abs(x - h) > 1e-6 * Math.max(1, Math.abs(x)) || Math.abs(h) > 99_999_900) return null
  return h
}

function refuse(code: number, msg: string): never {
  throw new SimError(code, msg)
}

export const isDeduction = (l: Rec) => !absent(l.offsetId)
const lineName = (l: Rec, i: number) => text(l.itemName) || text(l.itemId) || `第${i + 1}行`

/**
 * Amounts of order lines: `price` and `modifyMoney` are money (or absent); `discount` 0–100
 * (absent: 100); a quantity is above 0, except a deduction line (`offsetId` set), whose
 * quantity is minus whole units, with a half only on an added clock (clock type 3).
 */
export function checkLineAmounts(lines: Rec[]): void {
  lines.forEach((l, i) => {
    const name = lineName(l, i)
    for (const f of ['price', 'modifyMoney'] as const) {
      if (strictCents(l[f]) === null) refuse(BODY_REFUSED.amount, `${name}的价格不是有效金额`)
    }
    if (!absent(l.discount)) {
      const d = quantityHundredths(l.discount)
      if (d === null || d < 0 || d > 10000) refuse(BODY_REFUSED.discount, `${name}的折扣须在0到100之间`)
    }
    const q = quantityHundredths(l.amount)
    if (isDeduction(l)) {
      const units = q === null ? NaN : -q
      const half = text(l.clockType) === '3' && units % 100 === 50
      if (!(units > 0) || (units % 100 !== 0 && !half)) refuse(BODY_REFUSED.amount, `${name}的扣次数量不正确`)
    } else if (q === null || q <= 0) {
      refuse(BODY_REFUSED.amount, `${name}的数量不正确`)
    }
  })
}

/** Money fields of payment entries and of the body itself. */
export function checkPayAmounts(payMethod: Rec[], body: Rec, fields: readonly string[]): void {
  payMethod.forEach((p) => {
    for (const f of ['shouldMoney', 'actualMoney', 'payMoney', 'returnMoney', 'merchantAmount']) {
      if (strictCents(p[f]) === null) refuse(BODY_REFUSED.amount, `${text(p.cashierName) || '支付方式'}的金额不是有效金额`)
    }
  })
  for (const f of fields) if (strictCents(body[f]) === null) refuse(BODY_REFUSED.amount, `${f}不是有效金额`)
}

const flagLocked = (item: Rec) => text(item.alterPriceFlag) !== '0'
const marked = (l: Rec) => !absent(l.couponRecordId) || !absent(l.couponName)

/** A line that carries the catalogue's price: a main line, ordered, without coupon or times. */
export function isPricedMainLine(l: Rec, deducted: Set<string>): boolean {
  if (!absent(l.bizType) && text(l.bizType) !== '0') return false
  if (!absent(l.itemStatus) && text(l.itemStatus) !== '0') return false
  if (marked(l) || isDeduction(l) || deducted.has(text(l.id))) return false
  // a related line of a group placed into a running order
  if (!absent(l.itemGroupNo) && text(l.mainFlag) === '0') return false
  return true
}

/** Cents of the catalogue's unit price for a line of a locked item, or null when it has none. */
export function catalogueUnitCents(item: Rec, l: Rec, units: Rec[] = []): number | null {
  if (Number(item.type) === 0) return strictCents(text(l.clockType) === '3' ? item.addClockPrice : item.retailPrice) ?? 0
  if (!absent(l.goodsInventoryId)) {
    const unit = units.find((u) => text(u.id) === text(l.goodsInventoryId))
    if (!unit) return null
    const price = strictCents(unit.retailPrice)
    if (price === null || price === undefined) return strictCents(item.retailPrice) ?? 0
    const ratio = Number(unit.convertRatio) > 0 ? Number(unit.convertRatio) : 1
    return Math.round(price / ratio)
  }
  return strictCents(item.retailPrice) ?? 0
}

/**
 * A main line of an item whose `alterPriceFlag` is not 0 is charged the catalogue's price:
 * `addClockPrice` for an added clock, else `retailPrice`; a goods line with a sale unit the
 * unit's per-piece price.
 */
export function checkLockedPrices(lines: Rec[], itemOf: (id: unknown) => Rec | undefined, unitsOf: (itemId: unknown) => Rec[] = () => []): void {
  const deducted = new Set(lines.filter(isDeduction).map((l) => text(l.offsetId)))
  lines.forEach((l, i) => {
    if (!isPricedMainLine(l, deducted)) return
    const item = itemOf(l.itemId)
    if (!item || !flagLocked(item)) return
    const want = catalogueUnitCents(item, l, unitsOf(item.id))
    if (want === null) refuse(BODY_REFUSED.price, `${lineName(l, i)}的单位不存在`)
    if (strictCents(l.modifyMoney) !== want) refuse(BODY_REFUSED.price, `${lineName(l, i)}不允许改价，价格应为${(want / 100).toFixed(2)}`)
  })
}

/**
 * The line discount of a member checkout, from the member's own record: with
 * `isMemDiscount` 1 the member's `discountRate` when its `discountType` is 2, else 100; with
 * `isMemDiscount` 0 (gift money used), 100.
 */
export function checkMemberDiscounts(lines: Rec[], member: Rec): void {
  const rate = Number(member.discountType) === 2 && !absent(member.discountRate) ? Number(member.discountRate) : 100
  lines.forEach((l, i) => {
    const flag = absent(l.isMemDiscount) ? 1 : Number(l.isMemDiscount)
    if (flag !== 0 && flag !== 1) refuse(BODY_REFUSED.discount, `${lineName(l, i)}的会员折扣标记不正确`)
    const want = flag === 1 ? rate : 100
    const sent = absent(l.discount) ? 100 : Number(l.discount)
    if (sent !== want) refuse(BODY_REFUSED.discount, `${lineName(l, i)}的折扣与会员折扣不符（应为${want}）`)
  })
}

/** The technicians and employees of a shop, each with the numbers it goes by. */
function staffOf(ctx: SimContext, scode: string): Rec[] {
  const techs = (ctx.state.technicians ?? []) as Rec[]
  const emps = (Array.isArray(ctx.state.employees) ? ctx.state.employees : []) as Rec[]
  return [...techs, ...emps].filter((p) => p.scode === scode)
}

const numbersOf = (p: Rec) => [p.workNo, p.empNo, p.no].filter((v) => !absent(v)).map(text)

/**
 * Staff named by id (with its number, when given) must be staff of the session's shop; an
 * item with a `scode` is sold in that shop only. `pairs` names the id and number fields.
 */
export function checkShopLines(ctx: SimContext, scode: string, lines: Rec[], pairs: ReadonlyArray<readonly [string, string]>, itemOf: (id: unknown) => Rec | undefined): void {
  const staff = staffOf(ctx, scode)
  lines.forEach((l, i) => {
    for (const [idField, noField] of pairs) {
      if (absent(l[idField])) continue
      const people = staff.filter((p) => text(p.id) === text(l[idField]))
      const known = people.length > 0 && (absent(l[noField]) || people.some((p) => numbersOf(p).includes(text(l[noField]))))
      if (!known) refuse(BODY_REFUSED.shop, `${lineName(l, i)}的员工不属于当前门店，请重新下单`)
    }
    if (absent(l.itemId)) return
    const item = itemOf(l.itemId)
    if (item && !absent(item.scode) && text(item.scode) !== scode) refuse(BODY_REFUSED.shop, `${lineName(l, i)}不属于当前门店，请重新下单`)
  })
}
