// Verified coupons (`CouponVerifyRecord`, written by coupon verification under
// `qel_app_coupon_verify_list`) as payments of a bill: the platform badge, and the payment
// entries in their pre-settlement and execution forms.
import { isRecord, type UnknownRecord } from '@/common/base/guards'
import { addCents, formatMoney, parseCents, toCents } from '@/rules/money'
import type { CouponVerifyRecord as VerifiedCoupon } from '@/api/types'
import type { PayMethodEntry } from './payRows'

import { COUPON_VERIFY_KEY } from '@/common/base/storageKeys'
export { COUPON_VERIFY_KEY }

/** A stored record as read back: every field may be missing or of another type. */
export type CouponVerifyRecord = { [K in keyof VerifiedCoupon]?: unknown } & UnknownRecord

/** The record with its badge: 1 meituan, 2 douyin, 0 any other. */
export type ShownCoupon = CouponVerifyRecord & { platform: 0 | 1 | 2 }

export type CouponForm = 'pre' | 'exec'

const absent = (v: unknown) => v === undefined || v === null || v === ''
const text = (v: unknown) => (absent(v) ? '' : String(v))

export function couponPlatform(record: CouponVerifyRecord): 0 | 1 | 2 {
  const p = text(record.couponProvider)
  return p === 'meituan' ? 1 : p === 'douyin' ? 2 : 0
}

export function withPlatform(records: readonly CouponVerifyRecord[]): ShownCoupon[] {
  return records.filter(isRecord).map((r) => ({ ...r, platform: couponPlatform(r) }))
}

/** A value read as a whole number of the payment-type table; null for 0 or no number. */
function typeNumber(v: unknown): number | null {
  if (typeof v === 'boolean' || absent(v)) return null
  const n = Number(typeof v === 'string' ? v.trim() : v)
  return Number.isFinite(n) && n !== 0 ? n : null
}

/**
 * `paymentType` of an entry: the record's own; failing that 16 (group-buy) in the
 * pre-settlement form, and in the execution form 7 (voucher) when the record's
 * `couponType` reads as 0 (empty does too), else 16.
 */
export function couponPaymentType(record: CouponVerifyRecord, form: CouponForm): number {
  const own = typeNumber(record.paymentType)
  if (own !== null) return own
  if (form === 'pre') return 16
  const ct = record.couponType
  const zero = absent(ct) || (typeof ct !== 'boolean' && Number(typeof ct === 'string' ? ct.trim() : ct) === 0)
  return zero ? 7 : 16
}

/** Two decimals of the deducted money, "0.00" when it is no number. */
export function deductMoneyText(record: CouponVerifyRecord): string {
  return formatMoney(parseCents(record.deductMoney) ?? 0)
}

/** One payment entry of a verified coupon. */
export function couponEntry(record: CouponVerifyRecord, form: CouponForm): PayMethodEntry {
  const money = deductMoneyText(record)
  const name = text(record.cashierName)
  return {
    cashierId: text(record.cashierId),
    cashierNo: text(record.cashierNo),
    paymentType: couponPaymentType(record, form),
    cashierName: form === 'pre' ? `${name}（${text(record.couponName)}）` : name,
    shouldMoney: money,
    actualMoney: money,
    payMoney: money,
    returnMoney: 0,
    amount: absent(record.count) ? 1 : record.count,
    couponProvider: text(record.couponProvider),
    otherCashierName: text(record.couponName),
    couponRecordId: text(record.couponRecordId),
    merchantAmount: absent(record.merchantAmount) ? 0 : record.merchantAmount,
  }
}

/**
 * The entries of every stored record, in stored order; a record without `couponProvider`
 * gets one too, so the payments sent cover what the received amount counts.
 */
export function couponEntries(records: readonly CouponVerifyRecord[], form: CouponForm): PayMethodEntry[] {
  return records.filter(isRecord).map((r) => couponEntry(r, form))
}

/** Σ `deductMoney` of the records whose `cashierId` is the row's id (as text), in cents. */
export function verifiedOnCashierCents(records: readonly UnknownRecord[], cashierId: unknown): number {
  const id = text(cashierId)
  return records.filter((r) => isRecord(r) && text(r.cashierId) === id).reduce((s, r) => addCents(s, toCents(r.deductMoney)), 0)
}
