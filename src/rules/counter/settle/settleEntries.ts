// Payment entries the settlement screen adds itself: the row that settles the rest of the bill
// (free order, Korvapay), the free order's whole list, and the card's amounts without gift money.
import { fromCents, type Cents } from '@/rules/money'
import type { CashierRow, PayMethodEntry } from './payRows'
import { isMemberCardEntry, type PreSettleResult } from './settleBody'

/** The entry of a row that settles what is left of the bill. */
export function restEntry(row: CashierRow, remaining: Cents): PayMethodEntry {
  const rest = fromCents(remaining)
  return { cashierId: row.id, cashierNo: row.no, paymentType: row.typeNo, cashierName: row.name, shouldMoney: rest, actualMoney: rest }
}

/**
 * A free order's list: the member-card entry first, then the rows holding an amount, the
 * verified coupons (spent, they belong to the bill) and last the free order's rest.
 */
export function freeOrderMethods(rows: readonly PayMethodEntry[], coupons: readonly PayMethodEntry[], rest: PayMethodEntry): PayMethodEntry[] {
  return [...rows.filter(isMemberCardEntry), ...rows.filter((p) => !isMemberCardEntry(p)), ...coupons, rest]
}

/** The card's real amount after "不使用赠送": the pre-settlement's `memActualMoney`, 0 without one. */
export function actualWithoutGift(bill: PreSettleResult): number | string {
  const v = bill.memActualMoney
  return v === undefined || v === '' ? 0 : v
}
