// The quick order's cart and dialogs, put together from their parts: the cart lines
// (`quickCartLines.ts`), the item dialogs (`quickItemDialog.ts`), the pickers they open
// (`quickStaffPicker.ts`) and the hand-off to checkout (`quickCheckout.ts`). The screen
// wires it to the catalogue and the page hooks; requests come in through `deps`.
import { reactive, toRefs } from 'vue'
import type { Id } from '@/api/types'
import { createCartLines } from './quickCartLines'
import { createItemDialog } from './quickItemDialog'
import { createStaffPicker } from './quickStaffPicker'
import { createQuickCheckout } from './quickCheckout'

export type { DialogItem } from '@/rules/counter/order/quickLines'
export type { Picker } from './quickStaffPicker'

export interface QuickCartDeps {
  /** the technicians skilled in one item (`getEmpListNew` reply) */
  techList(itemId: Id): Promise<unknown>
  /** the related items of a service (`getRelationItem` reply) */
  relationItems(itemId: Id): Promise<unknown>
  toast(text: string): void
  /** "是否清空购物车？": resolves true on confirm */
  confirmClear(): Promise<boolean>
  setStored(key: string, value: string): void
  /** opens a screen on top; false when it did not open (or another opening is under way) */
  open(url: string): Promise<boolean>
}

export function createQuickCart(deps: QuickCartDeps) {
  const lines = createCartLines(deps)
  const staff = createStaffPicker(deps)
  const dialog = createItemDialog(deps, lines, staff)
  const { orderDown } = createQuickCheckout(deps, () => lines.state.cart)

  // one view of the parts' states for the screen: each field reads and writes its part's own
  const state = reactive({ ...toRefs(lines.state), ...toRefs(staff.state), ...toRefs(dialog.state) })

  const { state: _dialogState, ...dialogActions } = dialog
  return {
    state,
    goodsTotal: lines.total,
    goodsPrice: lines.price,
    ...dialogActions,
    showCartFn: lines.open,
    selectCartItem: lines.select,
    deleteSelectedCartItem: lines.deleteSelected,
    clearCart: lines.clear,
    orderDown,
  }
}

export type QuickCart = ReturnType<typeof createQuickCart>
