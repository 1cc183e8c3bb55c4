// The settlement's exit guard: verified coupons are spent, so the only way out is to the
// home tab after the code shown is typed back; the coupons are then logged and forgotten.
import { ref, type Ref } from 'vue'
import { switchTab } from '@/platform/navigation'
import { setDataSync, setLog } from '@/common/utils'
import { COUPON_VERIFY_KEY, type ShownCoupon } from '@/rules/counter/settle/couponEntries'
import { abandonedCoupons, exitCode } from '@/rules/counter/settle/payGate'

export const WRONG_CODE = '验证码错误'

export function useExitGuard(o: { coupons: Ref<ShownCoupon[]>; toast: (text: string) => void; random?: () => number }) {
  const open = ref(false)
  const code = ref('')
  /** from a right code to the home tab; a failed switch frees it again */
  const busy = ref(false)

  /** A back press: the dialog with a fresh code (once while it is open). */
  function ask(): void {
    if (open.value) return
    code.value = exitCode((o.random ?? Math.random)())
    open.value = true
  }

  function confirm(typed: string): void {
    if (busy.value) return
    if (typed.trim() !== code.value) return o.toast(WRONG_CODE)
    busy.value = true
    open.value = false
    const abandoned = abandonedCoupons(o.coupons.value)
    setDataSync(COUPON_VERIFY_KEY, '[]')
    setLog('放弃已核销团购券', abandoned)
    o.coupons.value = []
    switchTab({ url: '/pages/index/index' }).catch((e: unknown) => {
      busy.value = false
      o.toast(e instanceof Error ? e.message : String(e))
    })
  }

  return { open, code, busy, ask, confirm, cancel: () => (open.value = false) }
}
