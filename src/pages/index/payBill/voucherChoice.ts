// The settlement screen's voucher popup: the row it is open for and its limits, the last
// confirmed choice per row, and the row forgotten once the popup has closed.
import { ref } from 'vue'
import type { UnknownRecord } from '@/common/base/guards'
import { fromCents, type Cents } from '@/rules/money'
import { voucherOpening } from '@/rules/counter/settle/voucher'
import type { CashierRow } from '@/rules/counter/settle/payRows'

export interface VoucherPick {
  useAmount: number
  voucherMoney: string
  totalMoney: string
}

/** the popup keeps its row while it slides away */
export const FORGET_MS = 300

const keyOf = (index: number) => `voucher_${index}`

export function useVoucherChoice(opts: {
  toast(text: string): void
  /** after a choice was laid on the row at this index */
  chosen(index: number): void
}) {
  const selections = ref<Record<string, VoucherPick>>({})
  const popup = ref(false)
  const row = ref<CashierRow | null>(null)
  const index = ref(-1)
  const maxCount = ref(0)
  const remainMoney = ref<number>(Infinity)
  const defaultAmount = ref(0)
  let forgetTimer: ReturnType<typeof setTimeout> | undefined

  /** Opens the popup for a row, or says why it cannot open. */
  function open(r: CashierRow, i: number, lines: readonly UnknownRecord[], remaining: Cents): void {
    if (popup.value) return
    const opening = voucherOpening(r, lines, remaining)
    if (!opening.ok) return opts.toast(opening.refusal)
    if (forgetTimer !== undefined) clearTimeout(forgetTimer)
    row.value = r
    index.value = i
    maxCount.value = opening.maxCount
    remainMoney.value = fromCents(opening.usableCents)
    defaultAmount.value = selections.value[keyOf(i)]?.useAmount ?? 0
    popup.value = true
  }

  function forget(): void {
    popup.value = false
    forgetTimer = setTimeout(() => {
      forgetTimer = undefined
      row.value = null
      index.value = -1
    }, FORGET_MS)
  }

  /** A count of vouchers laid on the row (none clears its amounts), then the popup closes. */
  function confirm(choice: VoucherPick): void {
    const r = row.value
    const i = index.value
    if (r && i >= 0) {
      if (choice.useAmount > 0) {
        r.payMoney = choice.totalMoney
        r.shouldMoney = choice.totalMoney
        r.actualMoney = choice.totalMoney
        selections.value[keyOf(i)] = { ...choice }
      } else {
        r.payMoney = ''
        r.shouldMoney = ''
        r.actualMoney = ''
        r.returnMoney = ''
        delete selections.value[keyOf(i)]
      }
      opts.chosen(i)
    }
    forget()
  }

  /** The row's amount was refused: its choice is forgotten. */
  function drop(i: number): void {
    delete selections.value[keyOf(i)]
  }

  function dispose(): void {
    if (forgetTimer !== undefined) clearTimeout(forgetTimer)
  }

  return { popup, row, maxCount, remainMoney, defaultAmount, open, forget, confirm, drop, dispose }
}
