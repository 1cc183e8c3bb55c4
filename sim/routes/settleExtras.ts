// The special payments of a fast-order execution: verified coupons, the shop's vouchers,
// the free order and Korvapay. Pure checks over the body; the engine in settle.ts calls them.
import { SimError } from '../envelope'

type Rec = Record<string, any>

export const EXTRA_REFUSED = {
  couponUsed: 5105,
  voucher: 5106,
  payCode: 5107,
  couponUnknown: 5109,
  couponMoney: 5110,
} as const

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))
const given = (v: unknown) => text(v).trim() !== ''

/** Cents of a yuan amount, half up; 0 when unreadable. */
function cents(v: unknown): number {
  const t = typeof v === 'number' ? (Number.isFinite(v) ? v.toFixed(6) : '') : text(v).trim()
  const m = /^(-?)(\d*)(?:\.(\d*))?$/.exec(t)
  if (!m || (m[2] === '' && !m[3])) return 0
  const frac = (m[3] ?? '').padEnd(3, '0')
  let c = Number(m[2] || '0') * 100 + Number(frac.slice(0, 2))
  if (Number(frac[2]) >= 5) c += 1
  return m[1] === '-' ? -c : c
}

const entries = (payMethod: unknown): Rec[] => (Array.isArray(payMethod) ? payMethod.filter((p) => p && typeof p === 'object') : [])

/** A coupon entry carries the fields of its verification record (the record's id may be empty). */
export const isCouponEntry = (p: Rec) => 'couponRecordId' in p || 'otherCashierName' in p

/**
 * A coupon entry (it carries `couponRecordId` or `otherCashierName`) pays with a record the
 * pool verified for this shop: the record must exist, not be on a settled order nor named
 * twice in one body, and the entry's money must be what the record's units are worth (a
 * group-buy coupon, type 1) or above 0 and at most that (a voucher, type 0, whose last unit
 * may pay less than its value).
 */
export function checkCouponEntries(payMethod: unknown, settledOrders: Rec[], records: Rec[]): void {
  const seen = new Set<string>()
  for (const p of entries(payMethod).filter(isCouponEntry)) {
    const id = text(p.couponRecordId).trim()
    const record = id ? records.find((r) => text(r.couponRecordId) === id) : undefined
    if (!record) throw new SimError(EXTRA_REFUSED.couponUnknown, id ? `团购券未核销：${id}` : '团购券缺少核销记录')
    const used = seen.has(id) || settledOrders.some((o) => entries(o.payMethod).some((q) => text(q.couponRecordId) === id))
    if (used) throw new SimError(EXTRA_REFUSED.couponUsed, `团购券已用于其他订单：${id}`)
    seen.add(id)
    const worth = cents(record.unitMoney) * Math.max(0, Math.trunc(Number(record.units) || 0))
    const money = cents(p.shouldMoney)
    const fits = Number(record.couponType) === 0 ? money > 0 && money <= worth : money === worth
    if (!fits) throw new SimError(EXTRA_REFUSED.couponMoney, `团购券抵扣金额与核销金额不符：${id}`)
  }
}

const ids = (v: unknown): string[] => (Array.isArray(v) ? v.map(text) : given(v) ? text(v).split(',').map((s) => s.trim()) : [])

/** Whether a voucher cashier row may pay for a line, by its `limitFlag`. */
export function voucherCovers(row: Rec, line: Rec): boolean {
  const pkg = text(line.bizType) === '2'
  switch (text(row.limitFlag)) {
    case '0':
      return true
    case '1':
      return pkg ? text(row.ticketLimitStatus) === '1' : ids(row.usableCategoryIds).some((c) => c !== '' && (c === text(line.categoryId) || c === text(line.categoryParentId)))
    case '2':
      return ids(pkg ? row.usableTicketIds : row.usableItemIds).includes(text(line.itemId))
    default:
      return false
  }
}

/** What a voucher row may pay of the lines (cents): eligible lines not paid by times or coupons, at their unit price. */
export function voucherBase(row: Rec, lines: Rec[]): number {
  let sum = 0
  for (const l of lines) {
    if (text(l.bizType) === '6' || given(l.couponRecordId) || given(l.couponName)) continue
    if ([1, 2].includes(Number(l.itemStatus))) continue
    if (!voucherCovers(row, l)) continue
    const unit = given(l.modifyMoney) ? l.modifyMoney : given(l.price) ? l.price : 0
    const units = Number(l.amount) || 1
    sum += Math.round(cents(unit) * units)
  }
  return sum
}

const isPlatformVoucher = (row: Rec) => Number(row.douyinFlag) === 1 || Number(row.meituanFlag) === 1

/** A voucher entry (type 7 of a shop voucher row) pays no more than the lines it may pay for. */
export function checkVoucherEntries(payMethod: unknown, lines: Rec[], cashiers: Rec[]): void {
  for (const p of entries(payMethod)) {
    if (Number(p.paymentType) !== 7 || isCouponEntry(p)) continue
    const row = cashiers.find((c) => text(c.id) === text(p.cashierId) && Number(c.typeNo) === 7)
    if (!row) throw new SimError(EXTRA_REFUSED.voucher, '代金券不存在')
    if (isPlatformVoucher(row)) throw new SimError(EXTRA_REFUSED.voucher, '平台代金券需先核销')
    const money = cents(p.shouldMoney)
    if (money <= 0 || money > voucherBase(row, lines)) throw new SimError(EXTRA_REFUSED.voucher, '代金券超出可抵扣金额')
  }
}

/** The Korvapay entry of a body, if any. */
export const kvpEntry = (payMethod: unknown): Rec | undefined => entries(payMethod).find((p) => Number(p.paymentType) === 13)

/** A Korvapay execution that collects money needs a payment code of the configured pattern. */
export function checkPayCode(payMethod: unknown, payCode: unknown, pattern: RegExp): void {
  const kvp = kvpEntry(payMethod)
  if (!kvp || cents(kvp.shouldMoney) <= 0) return
  if (!pattern.test(text(payCode))) throw new SimError(EXTRA_REFUSED.payCode, '付款码无效，请重新扫码')
}

/** Statuses of a Korvapay order: pending on the execution and for `pending` queries, then settled. */
export function kvpStatuses(pending: number): string[] {
  return ['1001', ...Array.from({ length: Math.max(0, pending) }, () => '1001'), '2000']
}
