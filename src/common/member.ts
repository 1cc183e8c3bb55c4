// The chosen member's hand-over to checkout and the times consumption under `qel_app_memInfo`.
import { setDataSync } from './utils'
import { MEM_INFO_KEY } from '@/common/base/storageKeys'
export { MEM_INFO_KEY }

/** Hands the member to the next screen: its JSON text with `choose` true under `qel_app_memInfo`. */
export function storeChosenMember(m: object): void {
  setDataSync(MEM_INFO_KEY, JSON.stringify({ ...m, choose: true }))
}
