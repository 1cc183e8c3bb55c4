/*
 * Exercises the service dialog together with the real useOrderLineEdit, both working on one cart
 * ref, so that a confirmed, edited or removed line shows up in the cart itself. A new line starts
 * from choose and an existing one from editLine; after that the tests change the clock type,
 * quantity or price and call confirm, step or cancel. The toast, the related items and the
 * cart-change callback are spies.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { ref } from 'vue'
import { clearStorageSync, setStorageSync } from '@/platform/storage'
import { ADD_CLOCK_REFUSED_TEXT, DEFAULT_CLOCK_PARAMS, type ClockParams } from '@/rules/counter/order/clockTypes'
import { LIMIT_TEXT, QUANTITY_LIMIT_TEXT, type CartLine } from '@/rules/counter/order/cart'
import type { ListedItem } from '@/rules/counter/order/catalogue'
import { useOrderLineEdit } from './orderLineEdit'
import { useServiceDialog } from './serviceDialog'

/**
 * selectEmpFlag 0 makes chooseItem open the dialog; another value sends the item straight to the
 * cart. The two prices differ, so 98.00 or 60.00 tells which one was taken.
 */
const FOOT: ListedItem = { id: 'S1', name: '足疗', type: 0, retailPrice: 98, addClockPrice: 60, selectEmpFlag: 0, halfClockFlag: 0, itemAmount: 1, itemType: 0 } as ListedItem
const TECHS = [{ id: 'A1', name: '李', no: '8001', workNo: '8001', active: false }]
const MARKETERS = [{ id: 'A1', name: '李', no: '8001', workNo: '8001' }]

/**
 * The order already holds S1 by default, so "加钟" can be chosen for it; passing an empty order
 * takes that away.
 */
function setUp(params: Partial<ClockParams> = {}, cartLines: CartLine[] = [], orderItems: object[] = [{ itemId: 'S1' }]) {
  const cart = ref<CartLine[]>(cartLines)
  const held = useOrderLineEdit(cart)
  const toast = vi.fn()
  const addRelated = vi.fn()
  const afterCartChange = vi.fn()
  const d = useServiceDialog({
    held,
    cart,
    clockParams: ref({ ...DEFAULT_CLOCK_PARAMS, ...params }),
    orderItems: ref(orderItems),
    technicians: ref(TECHS),
    marketers: ref(MARKETERS),
    accountId: ref('A1'),
    toast,
    afterCartChange,
    addRelated,
  })
  // The item must be held first: chooseItem may call confirm at once, and confirm does nothing
  // without a held item.
  const choose = (item: ListedItem) => {
    held.hold(item)
    d.chooseItem(item)
  }
  return { cart, held, d, toast, addRelated, afterCartChange, choose }
}

// The stored employee is read again when "轮钟" is confirmed, so it has to be there before each
// test.
beforeEach(() => {
  clearStorageSync()
  setStorageSync('qel_app_empInfo', { id: 'A1', name: '李', workNo: '8001' })
})

describe('service dialog', () => {
  it('opens with "点钟", the signed-in account as technician and marketing person, and the retail price', () => {
    const { held, d } = setUp()
    held.hold(FOOT)
    d.chooseItem(FOOT)
    expect([d.open.value, d.clockCode.value, d.price.value, d.techText.value]).toEqual([true, 2, '98.00', '李(8001)'])
    expect(held.marketing.value).toMatchObject({ id: 'A1' })
  })

  // confirm(false) runs before any default technician is set, so the line's list is empty.
  // giveFlag 1 becomes the true passed to addRelated.
  it('a service that needs no technician goes into the cart at once, with its related items asked for', () => {
    const { cart, d, choose, addRelated } = setUp()
    choose({ ...FOOT, selectEmpFlag: 1, giveFlag: 1, refItem: [{ id: 'G1' }] } as ListedItem)
    expect(d.open.value).toBe(false)
    expect(cart.value).toHaveLength(1)
    expect(cart.value[0]).toMatchObject({ itemId: 'S1', clockType: 2, technician: [] })
    expect(addRelated).toHaveBeenCalledWith(cart.value[0], true, expect.objectContaining({ id: 'A1' }))
  })

  // chooseClock clears the half flag, so toggleHalf has to come after it. Half a clock changes the
  // quantity to 0.5 while the price stays at the full 60.00.
  it.each([
    ['"加钟" takes the add-clock price', 3, false, '60.00', 1],
    ['half a clock is 0.5', 3, true, '60.00', 0.5],
    ['"轮钟" is served by the signed-in record', 1, false, '98.00', 1],
  ])('%s', (_n, code, half, price, quantity) => {
    const { cart, d, choose } = setUp({ allowHalfClock: 1 })
    choose(FOOT)
    d.chooseClock(code as 1 | 3)
    if (half) d.toggleHalf()
    expect(d.price.value).toBe(price)
    d.confirm(true)
    expect(cart.value[0]).toMatchObject({ clockType: code, amount: quantity })
    if (code === 1) expect(cart.value[0]!.technician).toMatchObject([{ id: 'A1', name: '李' }])
  })

  it('"加钟" on an order without the item is offered disabled and refused with its message', () => {
    const { cart, d, choose, toast } = setUp({ addClockIfNoHead: 0 }, [], [])
    choose(FOOT)
    expect(d.clockOptions.value.find((o) => o.value === 3)?.disabled).toBe(true)
    // Set directly, as the chip group would ignore a disabled type; this reaches the check that
    // confirm makes on its own.
    d.clockCode.value = 3
    d.confirm(true)
    expect(toast).toHaveBeenCalledWith(ADD_CLOCK_REFUSED_TEXT)
    expect(cart.value).toEqual([])
  })

  // At 99 the step toasts and changes nothing, and confirming 99 into the empty cart adds no
  // second toast. The quantity is still 99 when the dialog is reopened, so the next confirm would
  // make 198; the limit is checked before closing, which is why the dialog stays open.
  it('the quantity steps between 1 and 99; the cart takes 99 items at most', () => {
    const { d, choose, toast } = setUp()
    choose(FOOT)
    d.step(-1)
    expect(d.quantity.value).toBe(1)
    d.quantity.value = 99
    d.step(1)
    expect(toast).toHaveBeenLastCalledWith(QUANTITY_LIMIT_TEXT)
    d.confirm(true)
    expect(toast).toHaveBeenCalledTimes(1)
    d.open.value = true
    d.confirm(true)
    expect(toast).toHaveBeenLastCalledWith(LIMIT_TEXT)
    expect(d.open.value).toBe(true)
  })

  // confirm replaces the edited line by its imei and leaves the other as it was. It does not call
  // afterCartChange, so the single call counted at the end comes from the step.
  it('editing a line changes that line only; a step below one removes it and closes the dialog', () => {
    const { cart, held, d, choose, afterCartChange } = setUp()
    choose(FOOT)
    d.confirm(true)
    choose({ ...FOOT, id: 'S2', name: '推拿' } as ListedItem)
    d.confirm(true)
    const [first, second] = cart.value
    d.editLine(first!)
    expect([d.open.value, held.editing.value, d.quantity.value, d.price.value]).toEqual([true, true, 1, '98.00'])
    d.chooseClock(3)
    d.confirm(true)
    expect(cart.value.map((l) => l.clockType)).toEqual([3, 2])
    expect(cart.value[1]).toEqual(second)
    expect(held.editing.value).toBe(false)

    // While editing, a step acts on the cart at once without confirm. At quantity 1 a new line
    // would ignore the step down; here it removes the line and ends the edit.
    d.editLine(cart.value[0]!)
    d.step(-1)
    expect(cart.value.map((l) => l.itemId)).toEqual(['S2'])
    expect([d.open.value, held.editing.value, afterCartChange.mock.calls.length]).toEqual([false, false, 1])
  })

  it('cancel adds nothing and ends an edit', () => {
    const { cart, held, d, choose } = setUp()
    choose(FOOT)
    d.cancel()
    expect([cart.value, d.open.value, held.editing.value]).toEqual([[], false, false])
  })

  // The third decimal is dropped, and the filtered text is written back to the input element as
  // well, so the field and price agree.
  it('a typed price keeps the money filter', () => {
    const { d, choose } = setUp()
    choose(FOOT)
    const el = { value: '12.345' } as HTMLInputElement
    d.onPriceInput({ target: el } as unknown as Event)
    expect([d.price.value, el.value]).toEqual(['12.34', '12.34'])
  })
})
