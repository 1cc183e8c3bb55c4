/*
 * Exercises the goods dialog together with the real line edit and a cart they share; only the
 * detail read is mocked. Each case chooses an item or edits a line, changes the quantity, unit or
 * price, and then looks at the dialog and the cart. The quantity is counted in pieces throughout,
 * also where a larger unit is chosen.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { ref } from 'vue'
import { deferred } from '@/testing/deferred'

const h = vi.hoisted(() => ({ getItemGoodsDetail: vi.fn() }))
vi.mock('@/api/home/index', () => h)

import { LIMIT_TEXT, STOCK_TEXT, type CartLine } from '@/rules/counter/order/cart'
import type { ListedItem } from '@/rules/counter/order/catalogue'
import { useOrderLineEdit } from './orderLineEdit'
import { useGoodsDialog } from './goodsDialog'

const WATER = { id: 'G1', name: '矿泉水', type: 1, retailPrice: 3, unitName: '瓶', itemAmount: 1, itemType: 1 } as ListedItem
/**
 * Two in stock, with the inventory shown; `WATER` carries no stock fields, so it serves the cases
 * where stock must not matter.
 */
const TRACKED = { ...WATER, id: 'G2', name: '啤酒', showInventory: '1', inventoryCount: 2 } as ListedItem
const NO_UNITS = { unitName: '', units: [] }
/**
 * The box is the default unit with six pieces at 15; the bottle has no price of its own, so its
 * price has to come from the item's 3.
 */
const UNITS = { unitName: '瓶', units: [{ id: 'U1', unitName: '瓶', convertRatio: 1 }, { id: 'U6', unitName: '箱', convertRatio: 6, retailPrice: 15, defaultFlag: 1 }] }

/**
 * Negative stock is allowed unless a case passes 0, which keeps the stock limit out of the other
 * cases.
 */
function setUp(allowNegative = 1) {
  const cart = ref<CartLine[]>([])
  const held = useOrderLineEdit(cart)
  const toast = vi.fn()
  const afterCartChange = vi.fn()
  const g = useGoodsDialog({ held, cart, allowNegativeInventory: ref(allowNegative), marketers: ref([{ id: 'A1', name: '李', no: '8001', workNo: '8001' }]), accountId: ref('A1'), toast, afterCartChange })
  // The item is held before the dialog reads its details; the late-reply case relies on the held
  // item having changed by the time the first reply arrives.
  const choose = async (item: ListedItem) => {
    held.hold(item)
    await g.chooseItem(item)
  }
  return { cart, held, g, toast, afterCartChange, choose }
}

beforeEach(() => {
  // The reset also removes one-time replies, so none can leak into the next case.
  h.getItemGoodsDetail.mockReset().mockResolvedValue(NO_UNITS)
})

describe('goods dialog', () => {
  it.each([
    ['no units: the retail price, one piece', NO_UNITS, { units: 0, quantity: 1, price: '3.00', unit: undefined }],
    ['units: the default one, its pieces and their price', UNITS, { units: 2, quantity: 6, price: '15.00', unit: 'U6' }],
    ['a failed read opens without units', null, { units: 0, quantity: 1, price: '3.00', unit: undefined }],
  ])('%s', async (_n, reply, want) => {
    const { g, held, choose } = setUp()
    if (reply === null) h.getItemGoodsDetail.mockImplementation(async () => {
      throw { code: 500, msg: '服务异常' }
    })
    else h.getItemGoodsDetail.mockResolvedValue(reply)
    await choose(WATER)
    // With units the default box gives 1 × 6 = 6 pieces at 15.00; with none, or after a failed
    // read, it is one piece at 3.00.
    expect({ units: g.units.value.length, quantity: g.quantity.value, price: g.price.value, unit: g.chosenUnit.value?.id }).toEqual(want)
    expect([g.open.value, held.marketing.value?.id]).toEqual([true, 'A1'])
  })

  it('a reply for an item the dialog no longer holds is dropped', async () => {
    const late = deferred<unknown>()
    // One-time replies are used in call order: the first item gets the pending one, the second an
    // immediate reply without units.
    h.getItemGoodsDetail.mockReturnValueOnce(late.promise).mockResolvedValueOnce(NO_UNITS)
    const { g, choose } = setUp()
    const first = choose(WATER)
    await choose(TRACKED)
    // The first item's units arrive while the dialog is on the second. Accepting them would offer
    // units of the wrong item, so the list must stay empty.
    late.resolve(UNITS)
    await first
    expect([g.units.value, g.open.value]).toEqual([[], true])
  })

  it('the unit picker’s unit sets its quantity and price; steps keep the price per piece', async () => {
    h.getItemGoodsDetail.mockResolvedValue(UNITS)
    const { g, choose } = setUp()
    await choose(WATER)
    // Goes from the default box down to the bottle: 6 pieces become 1, and the price becomes 1 × 3
    // = 3.00.
    g.chooseUnit(g.units.value[0]!)
    expect([g.quantity.value, g.price.value]).toEqual([1, '3.00'])
    // The price follows the step: 2 pieces at 3 each give 6.00.
    g.step(1)
    expect([g.quantity.value, g.price.value]).toEqual([2, '6.00'])
  })

  it('the stock bounds the quantity where it is tracked and negative stock is not allowed', async () => {
    const { cart, g, choose, toast } = setUp(0)
    await choose(TRACKED)
    // The first step reaches the stock of 2; the second is refused with one toast and leaves the
    // quantity at 2.
    g.step(1)
    g.step(1)
    expect([g.quantity.value, toast.mock.calls]).toEqual([2, [[STOCK_TEXT]]])
    g.confirm()
    expect(cart.value).toHaveLength(1)
    await choose(TRACKED)
    // The cart already holds both pieces in stock, so even a single one more is refused, and the
    // dialog stays open with nothing added.
    g.confirm()
    expect(toast).toHaveBeenLastCalledWith(STOCK_TEXT)
    expect([cart.value.length, g.open.value]).toEqual([1, true])
  })

  it('more than 99 items in the cart is refused', async () => {
    const { cart, g, choose, toast } = setUp()
    await choose(WATER)
    // Exactly 99 is accepted. The next single piece would make 100, which shows that the limit
    // counts pieces and not cart lines.
    g.quantity.value = 99
    g.confirm()
    await choose(WATER)
    g.confirm()
    expect(toast).toHaveBeenCalledWith(LIMIT_TEXT)
    expect(cart.value).toHaveLength(1)
  })

  it('editing a line replaces it in place, keeping its name; a step below one removes it', async () => {
    const { cart, held, g, choose, afterCartChange } = setUp()
    await choose(WATER)
    g.confirm()
    // Kept to compare `imei` and the name after the edit, which must update this line and not add
    // another.
    const line = cart.value[0]!
    await g.editLine(line)
    expect([held.editing.value, g.quantity.value, g.price.value]).toEqual([true, 1, '3.00'])
    // While a line is being edited a step goes into the cart at once; the amount is 2 before any
    // confirm.
    g.step(1)
    expect(cart.value[0]!.amount).toBe(2)
    // The typed text ends up as the number 5 on the line, not multiplied by its amount of 2.
    g.price.value = '5'
    g.confirm()
    expect(cart.value).toHaveLength(1)
    expect(cart.value[0]).toMatchObject({ imei: line.imei, itemName: line.itemName, amount: 2, modifyMoney: 5 })
    expect(held.editing.value).toBe(false)

    await g.editLine(cart.value[0]!)
    // From an amount of 2 the first step leaves 1; the second would go below one, so the line is
    // removed and the dialog closes.
    g.step(-1)
    g.step(-1)
    expect([cart.value, g.open.value, held.editing.value]).toEqual([[], false, false])
    expect(afterCartChange).toHaveBeenCalled()
  })

  it('cancel closes the dialog and the unit picker and adds nothing', async () => {
    const { cart, g, choose } = setUp()
    await choose(WATER)
    // Opened by hand so that cancel has a unit picker to close.
    g.unitPickerOpen.value = true
    g.cancel()
    expect([cart.value, g.open.value, g.unitPickerOpen.value]).toEqual([[], false, false])
  })
})
