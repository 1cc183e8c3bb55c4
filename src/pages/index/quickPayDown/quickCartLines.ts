// The quick order's cart: its lines, the line chosen in the cart popup and the popup
// itself, with the 99-item limit, the count and the total.
import { reactive } from 'vue'
import { cartQuantity, deleteLine, insertRelated, setLineQuantity, withinLimit } from '@/rules/counter/order/cart'
import { goodsPriceCents, type QuickLine } from '@/rules/counter/order/quickOrder'

export function createCartLines(deps: { confirmClear(): Promise<boolean> }) {
  const state = reactive({
    cart: [] as QuickLine[],
    selected: 0,
    cartOpen: false,
  })

  const find = (imei: string) => state.cart.find((l) => l.imei === imei)

  /** `quantity` more fits under the limit (a line being edited counts with its new quantity). */
  const fits = (quantity: number, editImei?: string) => withinLimit(state.cart, quantity, editImei)

  function add(line: QuickLine): void {
    state.cart = [...state.cart, line]
  }

  function replace(imei: string, line: QuickLine): void {
    state.cart = state.cart.map((l) => (l.imei === imei ? line : l))
  }

  /** A service's related lines, right after it. */
  function addRelated(mainImei: string, related: QuickLine[]): void {
    state.cart = insertRelated(state.cart, mainImei, related) as QuickLine[]
  }

  function setQuantity(imei: string, quantity: number): void {
    state.cart = setLineQuantity(state.cart, imei, quantity) as QuickLine[]
  }

  /** Deletes the line at `index`; the popup closes with the last line. */
  function removeAt(index: number): void {
    const r = deleteLine(state.cart, index, state.selected)
    state.cart = r.cart as QuickLine[]
    state.selected = r.selected
    if (!state.cart.length) state.cartOpen = false
  }

  function remove(imei: string): boolean {
    const i = state.cart.findIndex((l) => l.imei === imei)
    if (i < 0) return false
    removeAt(i)
    return true
  }

  /** The popup, at its first line; an empty cart does not open. */
  function open(): void {
    if (!state.cart.length) return
    state.selected = 0
    state.cartOpen = true
  }

  function select(i: number): void {
    if (i >= 0 && i < state.cart.length) state.selected = i
  }

  function deleteSelected(): void {
    const r = deleteLine(state.cart, state.selected)
    state.cart = r.cart as QuickLine[]
    state.selected = r.selected
    if (!state.cart.length) state.cartOpen = false
  }

  async function clear(): Promise<void> {
    if (!(await deps.confirmClear())) return
    state.cart = []
    state.selected = 0
    state.cartOpen = false
  }

  return {
    state,
    find,
    fits,
    add,
    replace,
    addRelated,
    setQuantity,
    remove,
    open,
    select,
    deleteSelected,
    clear,
    selectedLine: () => state.cart[state.selected] as QuickLine | undefined,
    total: () => cartQuantity(state.cart),
    price: () => goodsPriceCents(state.cart),
  }
}

export type CartLines = ReturnType<typeof createCartLines>
