// The quick order's item dialogs: the service dialog (clock type, half clock, overtime,
// price, discount, technician, marketing person) and the goods dialog (quantity, price,
// discount, marketing person), opened from a catalogue row or for a cart line's edit,
// and what their confirm puts into the cart.
import { reactive } from 'vue'
import type { Id } from '@/api/types'
import { hasRelatedItems, type CatalogueItem } from '@/rules/counter/order/catalogue'
import { ADD_CLOCK, clockTitle, getDefaultClockType, isClockCode, servicePrice, type ClockCode, type OfferedClockType } from '@/rules/counter/order/clockTypes'
import { LIMIT_TEXT, QUANTITY_LIMIT_TEXT, editPriceFor, lineMarketing, lineQuantity, type Marketing } from '@/rules/counter/order/cart'
import type { StaffChoice } from '@/rules/counter/order/staff'
import { DISCOUNT_RANGE_TEXT, discountInput, discountedPriceText, lineDiscount, quickClockTypes, serviceQuantity } from '@/rules/counter/order/quickOrder'
import { editedQuickGoods, editedQuickService, quickGoodsLine, quickServiceLine, relatedQuickLines, type DialogItem } from '@/rules/counter/order/quickLines'
import type { CartLines } from './quickCartLines'
import type { StaffPicker } from './quickStaffPicker'

export interface ItemDialogDeps {
  /** the related items of a service (`getRelationItem` reply) */
  relationItems(itemId: Id): Promise<unknown>
  toast(text: string): void
}

/**
 * The cap for the quantity field of the goods dialog; the limit over the cart's lines is checked
 * separately through `lines.fits`.
 */
const MAX_QUANTITY = 99
/**
 * Turns a missing value into "", so that a missing or null flag can be told from 0, which
 * `Number(null)` and `Number('')` would both give.
 */
const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))

/**
 * Both dialogs share one state, so only one can be open and each opening must set again the fields
 * its dialog uses. `changeSelect` opens it for a new line and `editSelectedCartItem` for an
 * existing one; `editMode` then decides whether the confirm adds a line or replaces one.
 */
export function createItemDialog(deps: ItemDialogDeps, lines: CartLines, staff: StaffPicker) {
  const state = reactive({
    /** the `techClockTypes` setting; "" until loaded or when it failed */
    techClockTypes: '' as unknown,
    dialog: '' as '' | 'service' | 'goods',
    item: null as DialogItem | null,
    offered: [] as OfferedClockType[],
    clockCode: undefined as ClockCode | undefined,
    halfClock: false,
    overtime: '0' as '0' | '1',
    price: '' as string | number,
    discount: '',
    technicians: [] as StaffChoice[],
    marketing: undefined as Marketing | undefined,
    quantity: 1,
    busy: false,
    editMode: false,
    editImei: '',
    /** a technician was picked in this edit */
    picked: false,
  })

  // Looked up by `imei` at each call, because the cart swaps line objects on a change and the line
  // may be deleted during its own edit; the result is then undefined.
  const editedLine = () => (state.editMode ? lines.find(state.editImei) : undefined)
  // Worked out at each use, since the setting may arrive after this object is created.
  const offeredTypes = () => quickClockTypes(state.techClockTypes)

  function endEdit(): void {
    state.editMode = false
    state.editImei = ''
  }

  // An edited line is priced from the line itself; a new one, or an edit whose line is gone, from
  // the item in the dialog.
  function priceFor(code: ClockCode | undefined): number {
    const line = editedLine()
    if (state.editMode && line) return editPriceFor(line, code)
    return servicePrice(state.item ?? {}, code)
  }

  function resetServiceDialog(item: DialogItem): void {
    staff.dropTechList()
    state.item = item
    // The order matters: the default clock type is picked from the offered ones, and the price
    // depends on that clock type.
    state.offered = offeredTypes()
    state.clockCode = getDefaultClockType(state.offered)
    state.price = servicePrice(item, state.clockCode)
    state.halfClock = false
    state.overtime = '0'
    state.discount = ''
    state.technicians = []
    staff.state.techList = []
    state.marketing = staff.defaultMarketing()
    state.quantity = 1
    state.busy = false
    state.picked = false
  }

  /** "选择" on a catalogue row: a service without a technician choice goes into the cart at once. */
  function changeSelect(row: CatalogueItem): void {
    // A row pressed behind an open dialog would overwrite the choices being made in it.
    if (state.dialog) return
    const item: DialogItem = { ...row, itemAmount: 1 }
    // Leftover edit mode would make the confirm replace an old line instead of adding this one.
    endEdit()
    if (Number(item.type) === 0) {
      resetServiceDialog(item)
      // Only a real 0 opens the dialog. An empty or null flag also becomes 0 under `Number`, so
      // the text check sends it to the direct path, where a missing flag lands as NaN.
      if (Number(item.selectEmpFlag) !== 0 || text(item.selectEmpFlag) === '') {
        // Not awaited: the line is in the cart before the first wait inside, and a failed request
        // for related items is caught there.
        void selectConfirm()
        return
      }
      staff.loadTechList(item.id)
      state.dialog = 'service'
      return
    }
    staff.dropTechList()
    state.item = item
    state.marketing = staff.defaultMarketing()
    state.price = servicePrice(item, undefined)
    state.discount = ''
    state.quantity = 1
    state.dialog = 'goods'
  }

  /** Price and discount are editable only for a catalogue item with `alterPriceFlag` 0. */
  function priceEditable(): boolean {
    return !state.editMode && state.item !== null && text(state.item.alterPriceFlag) === '0'
  }

  // For example, 19.90 at a discount of 85 is 16.915 and shows as 16.92.
  function discountedPrice(): string {
    return discountedPriceText(state.price, lineDiscount(state.discount))
  }

  /** The discount field's keystroke filter; refuses values above 100. */
  function numberInput(value: unknown): string {
    const r = discountInput(value, state.discount)
    if (r.refused) deps.toast(DISCOUNT_RANGE_TEXT)
    // The filter's value is stored even after a refusal and returned for the field to show: with
    // 85 in place, typing 850 gives 85 back.
    state.discount = r.value
    return r.value
  }

  // A half clock exists only for the added clock type; for the others the press does nothing.
  function handleHalfClockChange(): void {
    if (state.clockCode === ADD_CLOCK) state.halfClock = !state.halfClock
  }

  function handleOvertimeFlagCheckbox(): void {
    state.overtime = state.overtime === '1' ? '0' : '1'
  }

  // A new clock type brings its own price, replacing one typed by hand, and drops the half clock,
  // which belonged to the previous type.
  function handleSelectClockType(code: unknown): void {
    if (!isClockCode(code)) return
    state.clockCode = code
    state.halfClock = false
    state.price = priceFor(code)
    staff.close()
  }

  // ---- pickers ----

  function techRequired(): boolean {
    // The dialog item of an edit carries no `selectEmpFlag`, so the requirement is read from the
    // line's `selectTech`.
    if (state.editMode) return editedLine()?.selectTech === '1'
    return Number(state.item?.selectEmpFlag) === 0 && text(state.item?.selectEmpFlag) !== ''
  }

  function changeSelectShow(kind: 'js' | 'yxy' | 'clock'): void {
    // Refreshed here as well, in case the setting loaded after the dialog was opened.
    if (kind === 'clock') state.offered = offeredTypes()
    staff.open(kind)
  }

  /**
   * "确定" of a picker opened from a dialog: the ticked technician (none allowed only
   * when not required, the picker checks), or the marketing choice.
   */
  function ensureJsOrYxy(choice: StaffChoice | undefined): void {
    // Closing the picker also tells which one was open, and that decides the field the choice goes
    // to.
    const kind = staff.close()
    if (kind === 'js') {
      state.technicians = choice ? [{ ...choice }] : []
      if (choice) state.picked = true
    } else if (kind === 'yxy') {
      state.marketing = choice ? { id: choice.id, no: choice.no, name: choice.name } : undefined
    }
  }

  /** "取消": the technician choice stays; the marketing person is cleared. */
  function cancelJsOrYxy(): void {
    if (staff.close() === 'yxy') state.marketing = undefined
  }

  // ---- dialogs ----

  function closeDialog(): void {
    // `editMode`, `editImei` and `picked` are left as they are, because both confirms close the
    // dialog first and read them afterwards.
    staff.dropTechList()
    state.dialog = ''
    staff.close()
    state.busy = false
  }

  function cancelDialog(): void {
    closeDialog()
    endEdit()
  }

  /** Confirm of the service dialog, also for a service added at once. */
  async function selectConfirm(): Promise<void> {
    const item = state.item
    if (!item || state.busy) return
    state.busy = true
    // Falls back from the chosen type to the default of those offered now, and to 2 when there is
    // none.
    const code = state.clockCode ?? getDefaultClockType(offeredTypes()) ?? 2
    const quantity = serviceQuantity(code, state.halfClock)
    // Checked before the dialog closes, so a refusal keeps the choices on screen and only `busy`
    // has to be released.
    if (!lines.fits(quantity, state.editMode ? state.editImei : undefined)) {
      deps.toast(LIMIT_TEXT)
      state.busy = false
      return
    }
    // Taken into locals before closing: while the related items are awaited another dialog may
    // open and overwrite the state.
    const technicians = state.technicians.slice()
    const marketing = state.marketing
    const unitPrice = state.price
    const chosen = { clockType: code, quantity, unitPrice, technicians, marketing, overtime: state.overtime, halfClock: state.halfClock }
    closeDialog()
    if (state.editMode) {
      // Must come before `endEdit`, after which the lookup gives undefined. A line deleted in the
      // meantime is not put back.
      const line = editedLine()
      endEdit()
      if (!line) return
      lines.replace(line.imei, editedQuickService(line, { ...chosen, picked: state.picked }))
      return
    }
    const main = quickServiceLine({ ...chosen, item, discount: state.discount })
    // The service goes in before the request, so the cart shows it without waiting for the reply.
    lines.add(main)
    if (!hasRelatedItems(item)) return
    let reply: unknown
    try {
      reply = await deps.relationItems(item.id)
    } catch {
      // The service stays in the cart without related lines, and no message is shown.
      return
    }
    // Placed by the service's `imei` and not by position, since the cart may have changed during
    // the wait.
    lines.addRelated(main.imei, relatedQuickLines(main, reply, Number(item.giveFlag) === 1, marketing))
  }

  /** "+" and "−" of the goods dialog; for an edited line they change it at once, "−" at 1 deletes it. */
  function changeGoods(delta: 1 | -1): void {
    if (delta > 0) {
      if (state.quantity >= MAX_QUANTITY) {
        deps.toast(QUANTITY_LIMIT_TEXT)
        return
      }
      state.quantity += 1
      // The cart follows each press during an edit, so cancelling the dialog afterwards does not
      // undo it.
      if (state.editMode && editedLine()) lines.setQuantity(state.editImei, state.quantity)
      return
    }
    if (state.editMode) {
      // Once "−" has deleted the line, further presses of it find nothing to change.
      if (!lines.find(state.editImei)) return
      if (state.quantity <= 1) {
        lines.remove(state.editImei)
        return
      }
      state.quantity -= 1
      lines.setQuantity(state.editImei, state.quantity)
      return
    }
    // A new item stops at 1, as there is no line to delete yet.
    if (state.quantity > 1) state.quantity -= 1
  }

  function selectGoodsConfirm(): void {
    const item = state.item
    if (!item) return
    if (!lines.fits(state.quantity, state.editMode ? state.editImei : undefined)) {
      deps.toast(LIMIT_TEXT)
      endEdit()
      return
    }
    const chosen = { quantity: state.quantity, marketing: state.marketing, unitPrice: state.price }
    closeDialog()
    if (state.editMode) {
      // Kept in a local because `endEdit` clears the stored one.
      const imei = state.editImei
      endEdit()
      const line = lines.find(imei)
      // The line may have been deleted with "−" while the dialog was open; confirming then adds
      // nothing.
      if (line) lines.replace(imei, editedQuickGoods(line, chosen))
      return
    }
    lines.add(quickGoodsLine({ ...chosen, item, discount: state.discount }))
  }

  /** "编辑" in the cart popup: the selected line in its dialog. */
  function editSelectedCartItem(): void {
    const line = lines.selectedLine()
    if (!line || state.dialog) return
    // The line's fields under the catalogue's names, so both dialogs can read it like a row.
    // Without `alterPriceFlag` the price and discount are locked.
    const item = {
      ...line,
      id: line.itemId,
      no: line.itemNo,
      name: line.itemName,
      type: line.itemType,
      alterPriceFlag: undefined,
      selectEmpFlag: undefined,
    } as DialogItem
    staff.dropTechList()
    state.item = item
    state.editMode = true
    state.editImei = line.imei
    state.picked = false
    state.busy = false
    // The price agreed for the line comes first; the list price stands in when there is none.
    state.price = line.modifyMoney ?? line.price
    state.discount = typeof line.discount === 'string' ? line.discount : line.discount === undefined ? '' : String(line.discount)
    state.marketing = lineMarketing(line)
    if (line.itemType === 0) {
      state.offered = offeredTypes()
      const own = isClockCode(line.clockType) ? line.clockType : 2
      // The line's own clock type may no longer be offered; the default of the current offer then
      // takes its place.
      state.clockCode = state.offered.some((t) => t.code === own) ? own : getDefaultClockType(state.offered)
      state.halfClock = Number(line.addHalfHour) === 1
      state.overtime = line.overtimeFlag === '1' ? '1' : '0'
      // Fresh objects, so the dialog does not share technician records with the cart line before
      // the confirm.
      state.technicians = line.technician.map((t) => ({ id: t.id, no: t.no, workNo: t.workNo, name: t.name }))
      staff.loadTechList(line.itemId)
      state.dialog = 'service'
      return
    }
    state.quantity = lineQuantity(line)
    state.dialog = 'goods'
  }

  return {
    state,
    clockTitle: () => (state.clockCode ? clockTitle(state.clockCode) : ''),
    priceEditable,
    discountedPrice,
    changeSelect,
    numberInput,
    handleHalfClockChange,
    handleOvertimeFlagCheckbox,
    handleSelectClockType,
    techRequired,
    changeSelectShow,
    ensureJsOrYxy,
    cancelJsOrYxy,
    cancelDialog,
    selectConfirm,
    changeGoods,
    selectGoodsConfirm,
    editSelectedCartItem,
  }
}
