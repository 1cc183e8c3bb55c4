// The settlement screen's payment rows: read on load, and read again after a failed load (on
// show, or asked for by "确认支付", whose failure says why in the screen's words).
import { ref } from 'vue'
import { getCashierListApi } from '@/api/payBill'
import { buildCashierRows, type CashierRow } from '@/rules/counter/settle/payRows'

export const ROWS_FAILED = '支付方式加载失败，请检查网络后重试'

export interface PaymentRowsOptions {
  isMember: () => boolean
  loading: { on(): void; off(): void }
  closed: () => boolean
  /** the bill priced with the rows just read */
  price: () => Promise<void>
  toast: (text: string) => void
}

export function usePaymentRows(o: PaymentRowsOptions) {
  const rows = ref<CashierRow[]>([])
  /** the latest load failed; nothing is paid until a load succeeds */
  const failed = ref(false)
  let reading: Promise<void> | null = null

  /**
   * The rows read; with `silent` the request client says nothing of a failure (the caller does).
   * `read` runs as soon as the rows are set, before they are drawn.
   */
  async function load(silent = false, read?: () => void): Promise<void> {
    try {
      const reply = await (silent ? getCashierListApi(5, false) : getCashierListApi(5))
      rows.value = buildCashierRows(reply, o.isMember())
      failed.value = !Array.isArray(reply)
    } catch {
      rows.value = []
      failed.value = true
    }
    read?.()
  }

  /** One read again at a time, then the bill priced with its rows. */
  function reload(fromPay = false): Promise<void> {
    reading ??= (async () => {
      o.loading.on()
      try {
        await load(fromPay)
      } finally {
        o.loading.off()
        reading = null
      }
      if (o.closed()) return
      if (!failed.value) await o.price()
      else if (fromPay) o.toast(ROWS_FAILED)
    })()
    return reading
  }

  /** The rows failed to load: they are read again now, and nothing is paid. */
  function missing(): boolean {
    if (!failed.value) return false
    o.toast(ROWS_FAILED)
    void reload(true)
    return true
  }

  return { rows, failed, load, reload, missing }
}
