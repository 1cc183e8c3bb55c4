// The shop's vouchers on a checkout: which order lines a voucher row may pay for, the
// voucher base of a row, the checks before the count popup opens and the popup's amount.
// All sums in integer cents.
import { isRecord, type UnknownRecord } from '@/common/base/guards'
import { addCents, compareCents, multiplyCents, parseCents, subCents, toCents, type Cents } from '@/rules/money'
import type { CashierRow } from './payRows'

export const VOUCHER_LIMIT_FLAG = Object.freeze({ noLimit: '0', limitCategory: '1', limitItem: '2' })

export const VOUCHER_REFUSED = Object.freeze({
  noRoom: '剩余金额不足，无法使用代金券',
  badFace: '代金券面额有误，无法使用',
  noLines: '已选择的品项或套票无法使用该代金券',
  unusable: '代金券不可用',
})

const absent = (v: unknown) => v === undefined || v === null || v === ''
const text = (v: unknown) => (absent(v) ? '' : String(v))

/** An id list as text: a list, or comma-separated text. */
function idsOf(v: unknown): string[] {
  if (Array.isArray(v)) return v.filter((x) => !absent(x) && typeof x !== 'object').map(String)
  if (typeof v === 'string' || typeof v === 'number') return String(v).split(',').map((s) => s.trim()).filter(Boolean)
  return []
}

const holds = (list: unknown, id: unknown) => !absent(id) && idsOf(list).includes(String(id))

/** `checkItemVoucher`: whether a voucher row may pay for a line. */
export function checkItemVoucher(line: UnknownRecord, row: CashierRow): boolean {
  const pkg = text(line.bizType) === '2'
  switch (text(row.limitFlag)) {
    case VOUCHER_LIMIT_FLAG.noLimit:
      return true
    case VOUCHER_LIMIT_FLAG.limitCategory:
      return pkg ? text(row.ticketLimitStatus) === '1' : holds(row.usableCategoryIds, line.categoryParentId) || holds(row.usableCategoryIds, line.categoryId)
    case VOUCHER_LIMIT_FLAG.limitItem:
      return pkg ? holds(row.usableTicketIds, line.itemId) : holds(row.usableItemIds, line.itemId)
    default:
      return false
  }
}

/** A line a voucher may count: not a deduction line, not paid by a coupon, neither refunded nor a gift. */
function countable(line: UnknownRecord): boolean {
  if (text(line.bizType) === '6') return false
  if (!absent(line.couponRecordId) || !absent(line.couponName)) return false
  const status = Number(line.itemStatus)
  return status !== 1 && status !== 2
}

/** Voucher base of a row: Σ unit price × units of the lines it may pay for (cents). */
export function voucherBaseCents(lines: readonly UnknownRecord[], row: CashierRow): Cents {
  let sum = 0
  for (const line of lines) {
    if (!isRecord(line) || !countable(line) || !checkItemVoucher(line, row)) continue
    const unit = !absent(line.modifyMoney) ? line.modifyMoney : !absent(line.price) ? line.price : 0
    const amount = line.amount
    const units = (typeof amount === 'number' || typeof amount === 'string') && Number(amount) !== 0 && String(amount).trim() !== '' ? amount : 1
    sum = addCents(sum, multiplyCents(toCents(unit), units))
  }
  return sum
}

/** Face value of one voucher in cents: `offsetMoney` with `enableCouponFlag` "1", else `couponMoney`. */
export function voucherFaceCents(row: CashierRow): Cents {
  return toCents(text(row.enableCouponFlag) === '1' ? row.offsetMoney : row.couponMoney)
}

/** ⌈a ÷ b⌉ of whole cents, b > 0. */
export function ceilDiv(a: Cents, b: Cents): number {
  let q = Math.floor(a / b)
  while (q * b < a) q += 1
  while (q > 0 && (q - 1) * b >= a) q -= 1
  return q
}

export type VoucherOpening =
  | { ok: false; refusal: string }
  | { ok: true; maxCount: number; usableCents: Cents }

/**
 * `openVoucherPopup`'s checks: room on the bill (the remaining amount plus what the row
 * already holds), a face value, eligible lines; then the most vouchers that the usable
 * amount takes, rounded up.
 */
export function voucherOpening(row: CashierRow, lines: readonly UnknownRecord[], remaining: Cents): VoucherOpening {
  const room = addCents(remaining, toCents(row.payMoney))
  if (room <= 0) return { ok: false, refusal: VOUCHER_REFUSED.noRoom }
  const face = voucherFaceCents(row)
  if (face <= 0) return { ok: false, refusal: VOUCHER_REFUSED.badFace }
  const base = voucherBaseCents(lines, row)
  if (base <= 0) return { ok: false, refusal: VOUCHER_REFUSED.noLines }
  const usable = compareCents(room, base) <= 0 ? room : base
  const maxCount = ceilDiv(usable, face)
  if (maxCount <= 0) return { ok: false, refusal: VOUCHER_REFUSED.unusable }
  return { ok: true, maxCount, usableCents: usable }
}

/** The popup's face value (`voucherMoney`) in cents: 10.00 without a row or a face of 0. */
export function popupFaceCents(row: CashierRow | null | undefined): Cents {
  if (!row) return 1000
  if (text(row.enableCouponFlag) === '1') return toCents(row.offsetMoney)
  const c = parseCents(row.couponMoney) ?? 0
  return c === 0 ? 1000 : c
}

/** A count clamped: not below 0, not above `maxCount` when that is above 0. */
export function clampCount(count: unknown, maxCount: number): number {
  const n = Math.floor(Number(count) || 0)
  if (n < 0) return 0
  return maxCount > 0 && n > maxCount ? maxCount : n
}

/** "+" raises the count unless `maxCount` is 0 or more and the count has reached it. */
export function canRaise(count: number, maxCount: number): boolean {
  return !(maxCount >= 0 && count >= maxCount)
}

/** `actualDeductAmount` in cents: count × face, lowered to the usable amount when that is finite. */
export function deductAmountCents(row: CashierRow | null | undefined, count: number, remainCents: Cents | null): Cents {
  if (!row || count <= 0) return 0
  const total = multiplyCents(popupFaceCents(row), count)
  return remainCents !== null && compareCents(total, remainCents) > 0 ? remainCents : total
}

/** What a platform voucher row may still verify: base less what is verified on it, within the remaining amount. */
export function platformVoucherRoomCents(base: Cents, verifiedOnRow: Cents, remaining: Cents): Cents {
  const left = Math.max(0, subCents(base, verifiedOnRow))
  return compareCents(left, remaining) > 0 ? remaining : left
}

