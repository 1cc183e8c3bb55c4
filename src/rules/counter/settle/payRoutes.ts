// Where the special payment rows of a checkout lead: "前往核销" to coupon verification,
// "前往支付" to the free order or Korvapay, and the "团购验券" button.
import type { UnknownRecord } from '@/common/base/guards'
import { fromCents, type Cents } from '@/rules/money'
import { verifiedOnCashierCents } from './couponEntries'
import { typeOf, type CashierRow } from './payRows'
import { platformVoucherRoomCents, voucherBaseCents } from './voucher'
import { CASHIER_SELECTED_KEY, GROUP_CASHIER_LIST_KEY } from '@/common/base/storageKeys'
export { CASHIER_SELECTED_KEY, GROUP_CASHIER_LIST_KEY }

export const COUPON_VERIFY_ROUTE = '/pages/index/Coupon/couponVerify'

export const ROUTE_REFUSED = Object.freeze({
  covered: '支付金额与账单总额相同，无需再用其他方式付款',
  noVoucherRoom: '代金券剩余可抵扣金额不足，无法核销',
  noGroupRows: '未找到团购券收银方式',
})

export type CouponPlatform = 'all' | 'douyin' | 'meituan'

export interface VerifyQuery {
  couponType: 0 | 1
  entryFrom: 'checkout'
  couponPlatform: CouponPlatform
  voucherRemainingAmount?: number
}

export type PayRoute =
  | { kind: 'refuse'; text: string; selected?: CashierRow }
  | { kind: 'verify'; selected: CashierRow; query: VerifyQuery }
  | { kind: 'kvp' }
  | { kind: 'free' }
  | { kind: 'none' }

const flag = (v: unknown) => Number(v) === 1

export const isPlatformVoucher = (row: CashierRow) => typeOf(row) === 7 && (flag(row.douyinFlag) || flag(row.meituanFlag))

/** The platform of a verification opened from a row. */
export function rowPlatform(row: CashierRow): CouponPlatform {
  if (typeOf(row) === 7) {
    if (flag(row.douyinFlag) && flag(row.meituanFlag)) return 'all'
    return flag(row.douyinFlag) ? 'douyin' : 'meituan'
  }
  const name = String(row.name ?? '')
  if (name.includes('抖音')) return 'douyin'
  if (name.includes('美团')) return 'meituan'
  return 'all'
}

/**
 * `handleToPay(row)`: refused while nothing is left to pay (0 or less); a group-buy or
 * platform voucher row opens coupon verification (the row stored first, also when the
 * voucher then has nothing left to verify); type 13 is Korvapay, type 5 the free order.
 */
export function payRoute(
  row: CashierRow,
  ctx: { remaining: Cents; lines: readonly UnknownRecord[]; coupons: readonly UnknownRecord[] },
): PayRoute {
  if (ctx.remaining <= 0) return { kind: 'refuse', text: ROUTE_REFUSED.covered }
  const t = typeOf(row)
  if (t === 16 || isPlatformVoucher(row)) {
    let amount = 0
    if (t === 7) {
      const room = platformVoucherRoomCents(voucherBaseCents(ctx.lines, row), verifiedOnCashierCents(ctx.coupons, row.id), ctx.remaining)
      if (room <= 0) return { kind: 'refuse', text: ROUTE_REFUSED.noVoucherRoom, selected: row }
      amount = fromCents(room)
    }
    return {
      kind: 'verify',
      selected: row,
      query: { couponType: t === 7 ? 0 : 1, entryFrom: 'checkout', couponPlatform: rowPlatform(row), voucherRemainingAmount: amount },
    }
  }
  if (t === 13) return { kind: 'kvp' }
  if (t === 5) return { kind: 'free' }
  return { kind: 'none' }
}

/** The route of the group-buy coupon row (the screen's `handleGroupCouponVerify`): every type-16 row, whatever is left to pay. */
export function groupCouponRoute(rows: readonly CashierRow[]): { kind: 'refuse'; text: string } | { kind: 'verify'; rows: CashierRow[]; query: VerifyQuery } {
  const group = rows.filter((r) => typeOf(r) === 16)
  if (!group.length) return { kind: 'refuse', text: ROUTE_REFUSED.noGroupRows }
  return { kind: 'verify', rows: group, query: { couponType: 1, entryFrom: 'checkout', couponPlatform: 'all' } }
}
