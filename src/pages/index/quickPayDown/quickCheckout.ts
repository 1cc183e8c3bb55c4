// The quick order's hand-off to checkout: the lines stored for the checkout screen, the guest's
// empty member record, and one opening at a time.
import { newLineId } from '@/rules/counter/order/lineId'
import { EMPTY_CART_TEXT } from '@/rules/counter/order/cart'
import { GUEST_CHECKOUT_URL, MEMBER_CHECKOUT_URL, MEM_INFO_KEY, ORDER_ITEMS_KEY, getOrderItems, type QuickCartLine } from '@/rules/counter/order/quickOrder'

export interface CheckoutDeps {
  toast(text: string): void
  setStored(key: string, value: string): void
  /** opens a screen on top; false when it did not open */
  open(url: string): Promise<boolean>
}

export function createQuickCheckout(deps: CheckoutDeps, cart: () => readonly QuickCartLine[]) {
  /** a checkout screen is opening: further presses are ignored */
  let opening = false

  /** "1" a guest's checkout, "2" a member's. */
  async function orderDown(type: '1' | '2'): Promise<void> {
    if (opening) return
    const lines = cart()
    if (!lines.length) {
      deps.toast(EMPTY_CART_TEXT)
      return
    }
    opening = true
    try {
      const items = getOrderItems(lines, (l) => newLineId(l.itemId))
      deps.setStored(ORDER_ITEMS_KEY, JSON.stringify(items))
      if (type === '2') {
        await deps.open(MEMBER_CHECKOUT_URL)
        return
      }
      deps.setStored(MEM_INFO_KEY, '{}')
      await deps.open(GUEST_CHECKOUT_URL)
    } finally {
      opening = false
    }
  }

  return { orderDown }
}
