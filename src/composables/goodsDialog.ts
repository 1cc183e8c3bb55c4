// The order screen's goods dialog: the item's inventory units (read per item, the latest reply
// only), the unit's price and quantity, the stock check, and the line it makes or changes.
import { computed, ref, type Ref } from 'vue'
import { getItemGoodsDetail } from '@/api/home/index'
import type { Id } from '@/api/types'
import type { GoodsDetail } from '@/api/replies/order'
import { useLatestReply } from '@/composables/latestReply'
import { formatMoney, formatYuan, moneyInput, toCents } from '@/rules/money'
import { LIMIT_TEXT, QUANTITY_LIMIT_TEXT, STOCK_TEXT, goodsLine, lineMarketing, lineQuantity, stepLineQuantity, stockAllows, withinLimit, type CartLine } from '@/rules/counter/order/cart'
import type { ListedItem } from '@/rules/counter/order/catalogue'
import { defaultYxy, type MarketingEntry } from '@/rules/counter/order/staff'
import { priceTypable, goodsItemOf } from '@/rules/counter/order/cartEdit'
import {
  defaultUnit,
  goodsUnitPriceCents,
  piecePriceCents,
  priceFieldCents,
  unitForLine,
  unitQuantity,
  type InventoryUnit,
} from '@/rules/counter/order/goodsUnits'
import type { OrderLineEdit } from './orderLineEdit'
import { filteredInput } from './filteredInput'

export interface GoodsDialogOptions {
  held: OrderLineEdit
  cart: Ref<CartLine[]>
  /** 0: the stock bounds the quantity */
  allowNegativeInventory: Ref<number>
  marketers: Ref<MarketingEntry[]>
  accountId: Ref<string>
  toast: (text: string) => void
  /** after a step removed or changed a line */
  afterCartChange: () => void
}

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))

export function useGoodsDialog(o: GoodsDialogOptions) {
  const { held, cart } = o
  const open = ref(false)
  const units = ref<InventoryUnit[]>([])
  const chosenUnitId = ref('')
  const baseUnitName = ref('')
  const price = ref('')
  const quantity = ref(1)
  const unitPickerOpen = ref(false)
  const details = useLatestReply()

  const hasUnits = computed(() => units.value.length > 0)
  const chosenUnit = computed(() => units.value.find((u) => String(u.id) === chosenUnitId.value))
  const priceEditable = computed(() => priceTypable(held.item.value, held.editing.value))

  function followPrice(): void {
    const item = held.item.value
    if (!hasUnits.value || !item) return
    price.value = formatMoney(priceFieldCents(piecePriceCents(chosenUnit.value, item.retailPrice), quantity.value))
  }

  function takeUnit(unit: InventoryUnit, resetQuantity: boolean): void {
    chosenUnitId.value = String(unit.id)
    const item = held.item.value
    if (item && text(unit.unitName)) held.item.value = { ...item, unitName: text(unit.unitName) }
    if (resetQuantity) quantity.value = unitQuantity(unit)
    followPrice()
  }

  /** Opens on an item (a new line) or on a cart line; it shows once the item's units are read. */
  async function openOn(item: ListedItem, line?: CartLine): Promise<void> {
    units.value = []
    chosenUnitId.value = ''
    unitPickerOpen.value = false
    baseUnitName.value = text(item.baseUnitName) || text(item.unitName)
    held.marketing.value = line ? lineMarketing(line) : defaultYxy(o.marketers.value, o.accountId.value)
    quantity.value = line ? lineQuantity(line) : 1
    price.value = formatYuan(item.retailPrice)
    const ticket = details.next()
    let detail: GoodsDetail = { unitName: '', units: [] }
    try {
      detail = await getItemGoodsDetail(item.id)
    } catch {
      // the dialog opens without units
    }
    // a reply for an item the dialog no longer holds is dropped
    const now = held.item.value
    if (!details.isLatest(ticket) || !now || String(now.id) !== String(item.id)) return
    units.value = detail.units
    if (detail.unitName) baseUnitName.value = detail.unitName
    if (detail.units.length) {
      const unit = line ? unitForLine(detail.units, line.goodsInventoryId) : defaultUnit(detail.units)
      if (unit) takeUnit(unit, !line)
    }
    if (line) price.value = hasUnits.value ? formatMoney(priceFieldCents(toCents(line.modifyMoney), quantity.value)) : formatYuan(line.modifyMoney)
    open.value = true
  }

  /** A goods item chosen from the catalogue. */
  function chooseItem(item: ListedItem): Promise<void> {
    return openOn(item)
  }

  /** The dialog on a goods line of the cart. */
  function editLine(line: CartLine): Promise<void> {
    held.edit(line)
    const item = goodsItemOf(line)
    held.item.value = item
    return openOn(item, line)
  }

  /** The unit picker's choice: its quantity and price. */
  function chooseUnit(unit: InventoryUnit): void {
    takeUnit(unit, true)
  }

  function onPriceInput(e: Event): void {
    price.value = filteredInput(e, (t) => String(moneyInput(t)))
  }

  /** A quantity step, within the stock; while editing it acts on the line at once. */
  function step(delta: 1 | -1): void {
    const item = held.item.value
    if (delta > 0) {
      if (quantity.value >= 99) return o.toast(QUANTITY_LIMIT_TEXT)
      if (item && !stockAllows(cart.value, item, quantity.value + 1, o.allowNegativeInventory.value, held.editImei.value || undefined)) return o.toast(STOCK_TEXT)
    } else if (quantity.value <= 1 && !held.editing.value) return
    if (held.editing.value) {
      const r = stepLineQuantity(cart.value, held.editImei.value, delta)
      cart.value = r.cart
      o.afterCartChange()
      if (r.removed) {
        open.value = false
        held.end()
        return
      }
      quantity.value = r.quantity
    } else quantity.value += delta
    followPrice()
  }

  function cancel(): void {
    open.value = false
    unitPickerOpen.value = false
    held.end()
  }

  /** "确定": within the cart's limit and the stock, the line added or the edited line replaced. */
  function confirm(): void {
    const item = held.item.value
    if (!item) return
    const qty = quantity.value
    const editImei = held.editKey()
    if (!withinLimit(cart.value, qty, editImei)) return o.toast(LIMIT_TEXT)
    if (!stockAllows(cart.value, item, qty, o.allowNegativeInventory.value, editImei)) return o.toast(STOCK_TEXT)
    open.value = false
    const unit = chosenUnit.value
    const made = goodsLine({
      item,
      quantity: qty,
      pieceCents: piecePriceCents(unit, item.retailPrice),
      unitPriceCents: goodsUnitPriceCents(price.value, qty, hasUnits.value),
      unitName: text(unit?.unitName) || text(item.unitName),
      baseUnitName: baseUnitName.value,
      goodsInventoryId: unit ? (unit.id as Id) : '',
      marketing: held.marketing.value,
      imei: editImei,
    })
    if (editImei) {
      cart.value = cart.value.map((l) => (l.imei === editImei ? { ...made, name: l.name, itemName: l.itemName, groupId: l.groupId } : l))
      held.end()
    } else cart.value = [...cart.value, made]
  }

  return {
    open,
    units,
    chosenUnitId,
    chosenUnit,
    hasUnits,
    baseUnitName,
    price,
    quantity,
    unitPickerOpen,
    priceEditable,
    chooseItem,
    editLine,
    chooseUnit,
    onPriceInput,
    step,
    cancel,
    confirm,
  }
}
