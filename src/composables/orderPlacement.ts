// "下单" on the order screen: the cart's checks, one placement at a time, its failure's message,
// the consumption bill and the leave to the home tab a second after the success toast.
import { ref, type Ref } from 'vue'
import { placeOrder } from '@/api/home/index'
import type { Id } from '@/api/types'
import { deepClone } from '@/common/utils'
import { tryPrintTotalConsumptionBill } from '@/common/print/autoPrint'
import { showModal, showToast } from '@/platform/ui'
import { switchTab } from '@/platform/navigation'
import { EMPTY_CART_TEXT, STOCK_TEXT, cartStockShortage, placedOrderNo, placementBody, type CartLine } from '@/rules/counter/order/cart'
import { NO_ORDER_TEXT, hasOrder, placeFailure } from '@/rules/counter/order/cartEdit'

export const ORDER_PLACED_IMAGE = '/static/image/order-placed.svg'
const HOME = '/pages/index/index'
/** the success toast shows this long before the screen leaves */
export const LEAVE_AFTER_MS = 1000

export interface OrderPlacementOptions {
  cart: Ref<CartLine[]>
  roomInfo: Ref<Record<string, unknown>>
  depotId: Ref<Id | ''>
  allowNegativeInventory: Ref<number>
  /** false when another shop was opened meanwhile (it says so itself) */
  sameShop: () => boolean
  toast: (text: string) => void
  /** the placed cart leaves the screen */
  onLeave: () => void
}

export function useOrderPlacement(o: OrderPlacementOptions) {
  const placing = ref(false)
  let leaveTimer: ReturnType<typeof setTimeout> | null = null

  async function place(): Promise<void> {
    if (placing.value) return
    if (!o.sameShop()) return
    const cart = o.cart.value
    if (!cart.length) return o.toast(EMPTY_CART_TEXT)
    const info = o.roomInfo.value
    const orderId = info.orderId
    if (!hasOrder(orderId)) return o.toast(NO_ORDER_TEXT)
    if (cartStockShortage(cart, o.allowNegativeInventory.value)) return o.toast(STOCK_TEXT)
    placing.value = true
    const body = placementBody(cart, o.depotId.value, orderId)
    const copy = deepClone(cart)
    let reply: unknown
    try {
      reply = await placeOrder(1, body, false)
    } catch (e) {
      placing.value = false
      const failure = placeFailure(e)
      if (failure.kind === 'stock') void showModal({ title: '库存不足', content: failure.content, showCancel: false })
      else if (failure.kind === 'toast') o.toast(failure.text)
      return
    }
    void tryPrintTotalConsumptionBill({
      list: copy,
      orderNo: placedOrderNo(reply),
      roomInfo: info,
      handInfo: info.type === 'hand' ? { handName: info.handName, handNo: info.handNo } : {},
    })
    showToast({ title: '下单成功', icon: 'success', image: ORDER_PLACED_IMAGE, duration: 2000, mask: false })
    leaveTimer = setTimeout(() => {
      leaveTimer = null
      o.onLeave()
      void switchTab({ url: HOME })
    }, LEAVE_AFTER_MS)
  }

  /** The screen is left: no leave fires later. */
  function dispose(): void {
    if (leaveTimer) clearTimeout(leaveTimer)
    leaveTimer = null
  }

  return { placing, place, dispose }
}
