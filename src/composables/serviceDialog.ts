// The order screen's service dialog: the clock types offered, the technicians, the price, the
// half clock and the quantity, for a new line or a cart line under edit, and the line it makes.
import { computed, ref, type Ref } from 'vue'
import { signedInEmployee } from '@/session/identity'
import { formatYuan, moneyInput } from '@/rules/money'
import {
  ADD_CLOCK,
  ADD_CLOCK_REFUSED_TEXT,
  ROTATION,
  addClockRefused,
  buildUpClockTypeList,
  checkAddClockDisabled,
  getDefaultClockType,
  halfClockVisible,
  quantityButtonsEnabled,
  servicePrice,
  type ClockCode,
  type ClockParams,
  type OfferedClockType,
} from '@/rules/counter/order/clockTypes'
import {
  LIMIT_TEXT,
  QUANTITY_LIMIT_TEXT,
  applyServiceEdit,
  editPriceFor,
  lineMarketing,
  lineQuantity,
  serviceLine,
  stepLineQuantity,
  withinLimit,
  type CartLine,
} from '@/rules/counter/order/cart'
import { hasRelatedItems, type ListedItem } from '@/rules/counter/order/catalogue'
import { defaultJs, defaultYxy, staffLabel, techniciansLabel, type MarketingEntry, type StaffChoice, type TechnicianListEntry } from '@/rules/counter/order/staff'
import { editClockType, priceTypable, serviceItemOf } from '@/rules/counter/order/cartEdit'
import type { OrderLineEdit } from './orderLineEdit'
import { filteredInput } from './filteredInput'

export interface ServiceDialogOptions {
  held: OrderLineEdit
  cart: Ref<CartLine[]>
  clockParams: Ref<ClockParams>
  /** the order's lines so far (an add clock needs a head clock of the item) */
  orderItems: Ref<readonly object[]>
  technicians: Ref<TechnicianListEntry[]>
  marketers: Ref<MarketingEntry[]>
  accountId: Ref<string>
  toast: (text: string) => void
  /** after a step removed or changed a line */
  afterCartChange: () => void
  /** a new line whose item has related items: they are added after it */
  addRelated: (line: CartLine, gift: boolean, marketing: StaffChoice | undefined) => void
}

/** "轮钟" is served by the stored technician record; none when the record has no id. */
function rotationTechnician(): StaffChoice[] {
  const me = signedInEmployee('record')
  return me ? [{ id: me.id, no: me.workNo, workNo: me.workNo, name: me.name }] : []
}

export function useServiceDialog(o: ServiceDialogOptions) {
  const { held, cart } = o
  const open = ref(false)
  const clockTypes = ref<OfferedClockType[]>([])
  const clockCode = ref<ClockCode | undefined>(undefined)
  const technicians = ref<StaffChoice[]>([])
  const price = ref('')
  const half = ref(false)
  const quantity = ref(1)
  /** a technician was picked in this edit (the line's own choice is then replaced) */
  const picked = ref(false)

  const priceEditable = computed(() => priceTypable(held.item.value, held.editing.value))
  const showHalf = computed(() => !held.editing.value && halfClockVisible(o.clockParams.value.allowHalfClock, held.item.value?.halfClockFlag, clockCode.value))
  const showQuantity = computed(() => clockCode.value === ADD_CLOCK && !half.value)
  const quantityEnabled = computed(() => quantityButtonsEnabled(o.clockParams.value.allowAddMultiClocks))
  const techText = computed(() => {
    if (clockCode.value === ROTATION) {
      const me = signedInEmployee('record')
      return staffLabel({ name: me?.name ?? '', no: me?.workNo ?? '' })
    }
    return techniciansLabel(technicians.value)
  })
  const clockOptions = computed(() => clockTypes.value.map((t) => ({ value: t.code, label: t.title, disabled: t.disabled })))

  function reset(item: ListedItem): void {
    clockTypes.value = buildUpClockTypeList(o.clockParams.value.techClockTypes)
    clockCode.value = getDefaultClockType(clockTypes.value)
    held.marketing.value = undefined
    technicians.value = []
    half.value = false
    quantity.value = 1
    picked.value = false
    price.value = formatYuan(servicePrice(item, clockCode.value))
  }

  /**
   * A service chosen from the catalogue: one that needs no technician goes into the cart at
   * once; otherwise the dialog opens with the signed-in account's defaults.
   */
  function chooseItem(item: ListedItem): void {
    reset(item)
    if (Number(item.selectEmpFlag) !== 0) {
      held.marketing.value = defaultYxy(o.marketers.value, o.accountId.value)
      confirm(false)
      return
    }
    technicians.value = defaultJs(o.technicians.value, o.accountId.value)
    held.marketing.value = defaultYxy(o.marketers.value, o.accountId.value)
    const r = checkAddClockDisabled(clockTypes.value, clockCode.value, o.clockParams.value.addClockIfNoHead, o.orderItems.value, item.id)
    clockTypes.value = r.list
    if (r.chosen !== clockCode.value) {
      clockCode.value = r.chosen
      price.value = formatYuan(servicePrice(item, r.chosen))
    }
    open.value = true
  }

  /** The dialog on a service line of the cart, as the line holds it. */
  function editLine(line: CartLine): void {
    held.edit(line)
    picked.value = false
    held.item.value = serviceItemOf(line)
    clockTypes.value = buildUpClockTypeList(o.clockParams.value.techClockTypes)
    clockCode.value = editClockType(clockTypes.value, line.clockType)
    technicians.value = line.technician.map((t) => ({ ...t }))
    held.marketing.value = lineMarketing(line)
    price.value = formatYuan(line.modifyMoney)
    half.value = false
    quantity.value = lineQuantity(line)
    open.value = true
  }

  /** A tap on an offered clock type (the chip group ignores the disabled ones). */
  function chooseClock(code: ClockCode): void {
    if (!held.item.value) return
    clockCode.value = code
    half.value = false
    const line = held.editedLine.value
    price.value = formatYuan(line ? editPriceFor(line, code) : servicePrice(held.item.value, code))
  }

  function toggleHalf(): void {
    half.value = !half.value
    if (clockCode.value === ADD_CLOCK && held.item.value) price.value = formatYuan(servicePrice(held.item.value, ADD_CLOCK))
  }

  function onPriceInput(e: Event): void {
    price.value = filteredInput(e, (t) => String(moneyInput(t)))
  }

  /** A quantity step; while editing it acts on the line (and its group) at once. */
  function step(delta: 1 | -1): void {
    if (delta > 0) {
      if (quantity.value >= 99) return o.toast(QUANTITY_LIMIT_TEXT)
    } else if (quantity.value <= 1 && !held.editing.value) return
    if (!held.editing.value) {
      quantity.value += delta
      return
    }
    const r = stepLineQuantity(cart.value, held.editImei.value, delta)
    cart.value = r.cart
    o.afterCartChange()
    if (r.removed) {
      open.value = false
      held.end()
      return
    }
    quantity.value = r.quantity
  }

  function cancel(): void {
    open.value = false
    held.end()
  }

  /** "确定" (or a service that needs no technician): the line added, or the edited line changed. */
  function confirm(fromDialog: boolean): void {
    const item = held.item.value
    const code = clockCode.value
    if (!item || code === undefined) return
    if (fromDialog && !held.editing.value && addClockRefused(clockTypes.value, code)) return o.toast(ADD_CLOCK_REFUSED_TEXT)
    const chosen: StaffChoice[] = code === ROTATION ? rotationTechnician() : technicians.value
    const qty = code === ADD_CLOCK && half.value ? 0.5 : quantity.value
    if (!withinLimit(cart.value, qty, held.editKey())) return o.toast(LIMIT_TEXT)
    open.value = false
    if (held.editing.value) {
      const line = held.editedLine.value
      if (line) {
        const edited = applyServiceEdit(line, {
          clockType: code,
          technicians: chosen,
          marketing: held.marketing.value,
          unitPrice: price.value,
          quantity: qty,
          price: editPriceFor(line, code),
          picked: picked.value,
        })
        cart.value = cart.value.map((l) => (l.imei === line.imei ? edited : l))
      }
      held.end()
      return
    }
    const added = serviceLine({ item, clockType: code, quantity: qty, unitPrice: price.value, technicians: chosen, marketing: held.marketing.value })
    cart.value = [...cart.value, added]
    if (hasRelatedItems(item)) o.addRelated(added, Number(item.giveFlag) === 1, held.marketing.value)
  }

  /** The technician picker's choice for the dialog. */
  function pickTechnician(choice: StaffChoice | undefined): void {
    technicians.value = choice ? [choice] : []
    if (choice) picked.value = true
  }

  return {
    open,
    clockTypes,
    clockCode,
    technicians,
    price,
    half,
    quantity,
    priceEditable,
    showHalf,
    showQuantity,
    quantityEnabled,
    techText,
    clockOptions,
    chooseItem,
    editLine,
    chooseClock,
    toggleHalf,
    onPriceInput,
    step,
    cancel,
    confirm,
    pickTechnician,
  }
}
