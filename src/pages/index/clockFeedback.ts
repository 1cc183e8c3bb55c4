// What the clock tools show: the shared toast, the success toast, the tap latch of the dialogs,
// and a refusal's message.
import { store } from '@/store'
import { showToast } from '@/platform/ui'
import { tapLatch } from '@/composables/tapLatch'
import { isObject } from '@/common/base/guards'

export const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))

export const msgOf = (e: unknown): string => {
  const msg = isObject(e) ? e.msg : undefined
  return typeof msg === 'string' && msg ? msg : ''
}

export function toast(msg: string): void {
  store.commit('m_store/showToast', msg)
}

/** A success shows as the one success toast, with its icon. */
export function succeeded(msg: string): void {
  showToast({ title: msg, icon: 'success' })
}

/** The dialogs close the tap latch while they are up and free it when they go. */
export function setLatch(free: boolean): void {
  if (free) tapLatch.release()
  else tapLatch.take()
}
