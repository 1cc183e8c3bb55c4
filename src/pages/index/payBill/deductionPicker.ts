// The deduction picker's rules: which tab opens and which ignore taps, the steppers
// and the typed count, and the choice "确定" stores.
import type { AvailableDeductionRow, AvailableDeductions, DeductionSelection, DeductType } from '@/rules/counter/deduction/deduction'
import { DEDUCT_TYPE } from '@/rules/counter/deduction/deduction'

export interface PickerTabs {
  current: DeductType
  itemDisabled: boolean
  categoryDisabled: boolean
}

/** The opening tab: by item unless there are only category rows; a tab without rows is disabled. */
export function openingTabs(data: AvailableDeductions | null): PickerTabs {
  const items = data?.itemList?.length ?? 0
  const categories = data?.categoryList?.length ?? 0
  // an unreadable answer: nothing to list, the item tab current
  if (!data) return { current: DEDUCT_TYPE.item, itemDisabled: false, categoryDisabled: true }
  if (!items && categories) return { current: DEDUCT_TYPE.category, itemDisabled: true, categoryDisabled: false }
  if (items && !categories) return { current: DEDUCT_TYPE.item, itemDisabled: false, categoryDisabled: true }
  return { current: DEDUCT_TYPE.item, itemDisabled: false, categoryDisabled: false }
}

const count = (v: unknown): number => {
  const n = Number(v)
  return Number.isFinite(n) ? n : 0
}

/** "+": up by one while below the usable amount. */
export function stepUp(row: AvailableDeductionRow): void {
  if (count(row.useAmount) < count(row.usableAmount)) row.useAmount = count(row.useAmount) + 1
}

/** "-": down by one while above 0. */
export function stepDown(row: AvailableDeductionRow): void {
  if (count(row.useAmount) > 0) row.useAmount = count(row.useAmount) - 1
}

/** Typed text: digits only; an empty field stays empty and counts as 0. */
export function typedCount(text: unknown): number | '' {
  const digits = String(text ?? '').replace(/\D/g, '')
  return digits === '' ? '' : Number(digits)
}

/** Leaving the field: above the usable amount gives the toast text and empties the count. */
export function checkTyped(row: AvailableDeductionRow): string | null {
  if (count(row.useAmount) <= count(row.usableAmount)) return null
  row.useAmount = ''
  return `不能大于可用数量${String(row.usableAmount ?? '')}`
}

/** The stored choice: the current tab's rows with a count above 0, whole, in order. */
export function chosen(rows: readonly AvailableDeductionRow[], type: DeductType): DeductionSelection {
  return { list: rows.filter((r) => count(r.useAmount) > 0).map((r) => ({ ...r })), type }
}
