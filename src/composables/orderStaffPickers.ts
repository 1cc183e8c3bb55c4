// The order screen's staff pickers: each opens for the dialog or for one cart line, shows what
// that target holds and writes its choice back there.
import { computed, ref, type Ref } from 'vue'
import { ROTATION } from '@/rules/counter/order/clockTypes'
import { applyLineMarketing, applyLineTechnician, lineMarketing, type CartLine } from '@/rules/counter/order/cart'
import type { StaffChoice } from '@/rules/counter/order/staff'
import type { OrderLineEdit } from './orderLineEdit'

/** What a picker acts on: the open dialog, or one cart line. */
export type StaffTarget = { kind: 'dialog' } | { kind: 'line'; imei: string }

export interface OrderStaffPickersOptions {
  held: OrderLineEdit
  cart: Ref<CartLine[]>
  /** the service dialog's clock type and technicians */
  service: {
    clockCode: Ref<unknown>
    technicians: Ref<StaffChoice[]>
    pickTechnician: (choice: StaffChoice | undefined) => void
  }
}

export function useOrderStaffPickers({ held, cart, service }: OrderStaffPickersOptions) {
  const techPicker = ref<{ open: boolean; target: StaffTarget }>({ open: false, target: { kind: 'dialog' } })
  const yxyPicker = ref<{ open: boolean; target: StaffTarget }>({ open: false, target: { kind: 'dialog' } })
  const lineOf = (t: StaffTarget) => (t.kind === 'line' ? cart.value.find((l) => l.imei === t.imei) : undefined)

  /** The dialog's technician row; "轮钟" has its technician set. */
  function openTechForDialog(): void {
    if (service.clockCode.value === ROTATION) return
    techPicker.value = { open: true, target: { kind: 'dialog' } }
  }

  function openTechForLine(line: CartLine): void {
    if (line.clockType === ROTATION) return
    techPicker.value = { open: true, target: { kind: 'line', imei: line.imei } }
  }

  const techChosen = computed<StaffChoice[]>(() => {
    const t = techPicker.value.target
    return t.kind === 'dialog' ? service.technicians.value : (lineOf(t)?.technician ?? [])
  })

  /** Whether the picker may not end with nobody. */
  const techRequired = computed(() => {
    const t = techPicker.value.target
    if (t.kind === 'line') return lineOf(t)?.selectTech === '1'
    if (held.editing.value) return held.editedLine.value?.selectTech === '1'
    return Number(held.item.value?.selectEmpFlag) === 0
  })

  function onTechConfirm(ticked: StaffChoice | undefined): void {
    const t = techPicker.value.target
    if (t.kind === 'dialog') return service.pickTechnician(ticked)
    cart.value = cart.value.map((l) => (l.imei === t.imei ? applyLineTechnician(l, ticked) : l))
  }

  function openYxy(target: StaffTarget): void {
    yxyPicker.value = { open: true, target }
  }

  const yxyChosen = computed<StaffChoice | undefined>(() => {
    const t = yxyPicker.value.target
    if (t.kind === 'dialog') return held.marketing.value
    const line = lineOf(t)
    return line ? lineMarketing(line) : undefined
  })

  function onYxyConfirm(choice: StaffChoice | undefined): void {
    const t = yxyPicker.value.target
    if (t.kind === 'dialog') held.marketing.value = choice
    else cart.value = cart.value.map((l) => (l.imei === t.imei ? applyLineMarketing(l, choice) : l))
  }

  function onYxyCancel(): void {
    // a dialog's choice is cleared; a cart line keeps its own
    if (yxyPicker.value.target.kind === 'dialog') held.marketing.value = undefined
  }

  return { techPicker, yxyPicker, openTechForDialog, openTechForLine, techChosen, techRequired, onTechConfirm, openYxy, yxyChosen, onYxyConfirm, onYxyCancel }
}
