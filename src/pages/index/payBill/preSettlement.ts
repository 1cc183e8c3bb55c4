// The settlement screen's pre-settlement: the latest priced bill, whether it may be executed,
// and how many are under way. Only the latest reply applies; a failed or unreadable one keeps
// the figures shown but forbids the execution until the bill is priced again.
import { ref, shallowRef } from 'vue'
import { getFastOrderPreSettleApi } from '@/api/payBill'
import { useLatestReply } from '@/composables/latestReply'
import { buildPreSettleBody, type BodyInput, type PreSettleResult } from '@/rules/counter/settle/settleBody'

export interface PreSettlementOptions {
  /** the body's input as the screen holds it when the request leaves */
  input: () => BodyInput
  /** false once the shop changed under the screen: nothing is asked */
  allowed: () => boolean
  loading: { on(): void; off(): void }
  /** a new bill was applied */
  priced: () => void
}

export function usePreSettlement(o: PreSettlementOptions) {
  // replaced whole by each reply: its fields need no reactivity of their own
  const bill = shallowRef<PreSettleResult>({})
  /** the latest pre-settlement succeeded: only then may the bill be executed */
  const ok = ref(false)
  const inFlight = ref(0)
  const replies = useLatestReply()

  async function price(): Promise<void> {
    if (!o.allowed()) return
    o.loading.on()
    inFlight.value += 1
    try {
      const answer = await replies.run(() => getFastOrderPreSettleApi(buildPreSettleBody(o.input())))
      if (!answer) return
      if (!answer.value) {
        ok.value = false
        return
      }
      bill.value = answer.value
      ok.value = true
      o.priced()
    } catch {
      // the request client has shown the message; the previous figures stay, but do not pay
      ok.value = false
    } finally {
      inFlight.value -= 1
      o.loading.off()
    }
  }

  /** The bill may have changed on the back end: the next payment prices it again first. */
  function spoil(): void {
    ok.value = false
  }

  return { bill, ok, inFlight, price, spoil, cancel: () => replies.cancel() }
}
