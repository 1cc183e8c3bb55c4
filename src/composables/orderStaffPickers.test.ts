/*
 * Runs the pickers over a cart ref and the line-edit state, with a hand-made service object
 * standing for the dialog's technicians. Cases open a picker for a target, confirm or cancel, then
 * read the cart or the dialog's state to see where the choice landed. Opening comes first because
 * it stores the target that the confirm, the cancel and the computed values read.
 */
import { describe, expect, it } from 'vitest'
import { ref } from 'vue'
import type { CartLine } from '@/rules/counter/order/cart'
import type { ListedItem } from '@/rules/counter/order/catalogue'
import type { StaffChoice } from '@/rules/counter/order/staff'
import { useOrderLineEdit } from './orderLineEdit'
import { useOrderStaffPickers } from './orderStaffPickers'

const line = (imei: string, over: Partial<CartLine> = {}) =>
  ({ imei, itemId: 'S1', itemType: 0, clockType: 2, technician: [{ id: 'T1', no: '01', name: '甲' }], selectTech: '1', yxName: '', yxNo: '', marketingId: '', ...over }) as CartLine
const T2: StaffChoice = { id: 'T2', no: '02', name: '乙' }
const Y1: StaffChoice = { id: 'Y1', no: 'Q1', name: '丙' }

function setUp() {
  // Line targets are matched by imei, so the two lines need different ones; only "b" has clock
  // type 1, which the technician picker refuses.
  const cart = ref<CartLine[]>([line('a'), line('b', { clockType: 1 })])
  const held = useOrderLineEdit(cart)
  // The arrow function reads `service` when it is called, after the constant is set, so it can
  // refer to the object it belongs to.
  const service = { clockCode: ref<unknown>(2), technicians: ref<StaffChoice[]>([]), pickTechnician: (c: StaffChoice | undefined) => (service.technicians.value = c ? [c] : []) }
  const p = useOrderStaffPickers({ held, cart, service })
  return { cart, held, service, p }
}

describe('order staff pickers', () => {
  it('a line’s technician picker shows and changes that line only; a "轮钟" line opens none', () => {
    const { cart, p } = setUp()
    p.openTechForLine(cart.value[1]!)
    expect(p.techPicker.value.open).toBe(false)
    p.openTechForLine(cart.value[0]!)
    expect([p.techPicker.value.open, p.techChosen.value, p.techRequired.value]).toEqual([true, [{ id: 'T1', no: '01', name: '甲' }], true])
    p.onTechConfirm(T2)
    expect(cart.value[0]!.technician).toMatchObject([{ id: 'T2' }])
    expect(cart.value[1]!.technician).toMatchObject([{ id: 'T1' }])
  })

  it('the dialog’s technician picker acts on the dialog; with "轮钟" chosen it does not open', () => {
    const { held, service, p } = setUp()
    held.hold({ id: 'S1', selectEmpFlag: 0 } as ListedItem)
    service.clockCode.value = 1
    p.openTechForDialog()
    expect(p.techPicker.value.open).toBe(false)
    service.clockCode.value = 2
    p.openTechForDialog()
    expect(p.techRequired.value).toBe(true)
    p.onTechConfirm(T2)
    expect(service.technicians.value).toEqual([T2])
    expect(p.techChosen.value).toEqual([T2])
  })

  // Columns are the item's selectEmpFlag, the edited line's selectTech (undefined for a new line)
  // and the expected answer. In the edited rows the two sources disagree: flag 1 alone would give
  // false, yet selectTech "1" gives true, so the line must win over the item.
  it.each([
    ['a new line of an item that needs a technician', 0, undefined, true],
    ['a new line of one that needs none', 1, undefined, false],
    ['an edited line that needs one', 1, '1', true],
    ['an edited line that needs none', 0, '0', false],
  ])('the dialog’s technician is required for %s', (_n, flag, lineFlag, want) => {
    const { cart, held, p } = setUp()
    held.hold({ id: 'S1', selectEmpFlag: flag } as ListedItem)
    if (lineFlag !== undefined) {
      cart.value[0] = { ...cart.value[0]!, selectTech: lineFlag }
      held.edit(cart.value[0])
    }
    p.openTechForDialog()
    expect(p.techRequired.value).toBe(want)
  })

  it('the marketing picker: on a line it writes the line; on the dialog its choice, and a cancel clears only the dialog’s', () => {
    const { cart, held, p } = setUp()
    // A dialog choice held beforehand shows that confirming and cancelling on a line leave it
    // untouched.
    held.marketing.value = T2
    p.openYxy({ kind: 'line', imei: 'b' })
    p.onYxyConfirm(Y1)
    expect(cart.value[1]).toMatchObject({ yxName: '丙', yxNo: 'Q1' })
    expect(p.yxyChosen.value).toMatchObject({ id: 'Y1' })
    // Confirming does not reset the target, so this cancel still sees line "b" and clears nothing.
    p.onYxyCancel()
    expect(cart.value[1]).toMatchObject({ yxName: '丙' })
    expect(held.marketing.value).toEqual(T2)

    p.openYxy({ kind: 'dialog' })
    p.onYxyConfirm(Y1)
    expect([held.marketing.value, p.yxyChosen.value]).toEqual([Y1, Y1])
    p.onYxyCancel()
    expect(held.marketing.value).toBeUndefined()
  })
})
