// What the order screen's item dialogs hold: the item, the cart line under edit (if any) and
// the marketing person the dialog shows. The service and goods dialogs and the pickers share it.
import { computed, ref, type Ref } from 'vue'
import type { CartLine } from '@/rules/counter/order/cart'
import type { ListedItem } from '@/rules/counter/order/catalogue'
import type { StaffChoice } from '@/rules/counter/order/staff'

export type OrderLineEdit = ReturnType<typeof useOrderLineEdit>

export function useOrderLineEdit(cart: Ref<CartLine[]>) {
  /** the item a dialog holds (service or goods) */
  const item = ref<ListedItem | null>(null)
  /** true while a dialog edits a cart line rather than adding one */
  const editing = ref(false)
  const editImei = ref('')
  /** the dialog's marketing person */
  const marketing = ref<StaffChoice | undefined>(undefined)
  const editedLine = computed(() => (editing.value ? cart.value.find((l) => l.imei === editImei.value) : undefined))

  /** A dialog for a new line of this item. */
  function hold(next: ListedItem): void {
    item.value = next
    editing.value = false
    editImei.value = ''
  }

  /** A dialog that edits this cart line. */
  function edit(line: CartLine): void {
    editing.value = true
    editImei.value = line.imei
  }

  function end(): void {
    editing.value = false
    editImei.value = ''
  }

  /** the edited line's imei, undefined while adding */
  const editKey = () => (editing.value ? editImei.value : undefined)

  return { item, editing, editImei, marketing, editedLine, hold, edit, end, editKey }
}
