/*
 * Drives createQuickCart directly, without a page, through the handlers a user would trigger:
 * choosing an item, filling in its dialog, confirming, editing and checking out. setup supplies
 * mocked dependencies, and the tests read the outcome from the cart's state, from the recorded
 * calls and from the strings written to storage. Technician lists and related items arrive
 * asynchronously, so promises are flushed wherever a test depends on them. Many expectations turn
 * on the limit of 99 items, on prices kept apart from discounts, and on related lines tied to
 * their main line.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { deferred } from '@/testing/deferred'
import type { CatalogueItem } from '@/rules/counter/order/catalogue'
import { createQuickCart, type QuickCartDeps } from './quickCart'
import type { QuickLine } from '@/rules/counter/order/quickOrder'

/**
 * Builds a technician reply from id, name and work number triples, wrapped in the list property
 * the cart reads.
 */
const techs = (...rows: Array<[string, string, string]>) => ({ list: rows.map(([id, name, workNo]) => ({ id, name, workNo })) })

const LI = { id: 'T2', no: '002', workNo: '002', name: '小李' }

/**
 * The two prices differ on purpose for the assertions: 19.9 shows that the normal price was used,
 * 12 that the add-clock price was. selectEmpFlag 0 makes choosing the item open the service
 * dialog.
 */
const SERVICE: CatalogueItem = {
  id: 'S1', no: 'ZL60', name: '足疗', type: 0, retailPrice: 19.9, addClockPrice: 12, selectEmpFlag: 0, alterPriceFlag: '0',
  categoryId: 'C11', categoryParentId: 'C10', headClockDuration: 60, unitName: '钟',
}
/**
 * Confirming this one also brings the two relationItems rows into the cart as gifts.
 */
const GIFT_SERVICE: CatalogueItem = {
  ...SERVICE, id: 'S2', name: '套餐', retailPrice: 100, giveFlag: 1, refItem: [{ id: 'R1' }], alterPriceFlag: 1,
}
/**
 * selectEmpFlag 1 skips the dialog, and the item goes straight into the cart.
 */
const QUICK: CatalogueItem = { ...SERVICE, id: 'S3', name: '泡脚', selectEmpFlag: 1, retailPrice: 30 }
const GOODS: CatalogueItem = {
  id: 'G1', no: 'SP1', name: '矿泉水', type: 1, retailPrice: 5, alterPriceFlag: 0, categoryId: 'C40', categoryParentId: '-1',
  categoryName: '饮品', unitName: '瓶',
}

/**
 * Every call creates fresh mocks and a fresh cart, so no reset between tests is needed. Entries in
 * over are spread last and replace the defaults.
 */
function setup(over: Partial<QuickCartDeps> = {}) {
  // Keeps the last string written under each key, so a test can parse what the checkout screen
  // would receive.
  const stored: Record<string, string> = {}
  const deps: QuickCartDeps = {
    techList: vi.fn(async () => techs(['T1', '小王', '001'], ['T2', '小李', '002'])),
    relationItems: vi.fn(async () => [
      { id: 'R1', no: 'GS', name: '刮痧', type: 0, retailPrice: 50, amount: 1, categoryId: 'C20', categoryParentId: '-1', selectEmpFlag: 1 },
      { id: 'R2', no: 'CH', name: '茶', type: 1, retailPrice: 8, amount: '2', categoryId: 'C40', categoryParentId: '-1' },
    ]),
    toast: vi.fn(),
    confirmClear: vi.fn(async () => true),
    setStored: vi.fn((k: string, v: string) => {
      stored[k] = v
    }),
    open: vi.fn(async () => true),
    ...over,
  }
  const q = createQuickCart(deps)
  return { q, deps, stored }
}

/**
 * A line that only adds weight to the item total. It lacks most fields of a real line, hence the
 * cast, and it has no itemName, which is why undefined shows up in a list of names further down.
 */
const filler = (amount: number): QuickLine =>
  ({ imei: `F${amount}`, itemId: 'F', itemType: 1, amount, itemAmount: amount, price: 1, modifyMoney: 1, technician: [] }) as unknown as QuickLine

describe('service dialog', () => {
  it('opens reset with the default type, its price, the default marketing person and the item technicians', async () => {
    const { q, deps } = setup()
    // Has to be set before the item is chosen, because opening the dialog takes the default person
    // over into marketing.
    q.state.defaultMarketing = { id: 'M1', no: '8001', name: '前台' }
    q.changeSelect(SERVICE)
    await flushPromises()
    expect(deps.techList).toHaveBeenCalledWith('S1')
    expect(q.state).toMatchObject({ dialog: 'service', clockCode: 2, price: 19.9, halfClock: false, overtime: '0', discount: '', technicians: [] })
    expect(q.state.marketing).toEqual({ id: 'M1', no: '8001', name: '前台' })
    expect(q.state.techList.map((t) => t.name)).toEqual(['小王', '小李'])
  })

  it('"3" alone: only "加钟", preselected, at the add-clock price; half clock only for 3, neither box moves the price', () => {
    const { q } = setup()
    // The setting narrows the offered types when the dialog opens. With a single type left, that
    // one is preselected and its price applies at once.
    q.state.techClockTypes = '3'
    q.changeSelect(SERVICE)
    expect(q.state.offered.map((t) => t.code)).toEqual([3])
    expect(q.state.clockCode).toBe(3)
    expect(q.state.price).toBe(12)
    q.handleHalfClockChange()
    q.handleOvertimeFlagCheckbox()
    expect(q.state).toMatchObject({ halfClock: true, overtime: '1', price: 12 })

    // Emptying the setting takes effect when the clock picker opens, which then offers all five
    // types, with 5 ahead of 4.
    q.state.techClockTypes = ''
    q.changeSelectShow('clock')
    expect(q.state.offered.map((t) => t.code)).toEqual([1, 2, 3, 5, 4])
    q.handleSelectClockType(1)
    // Leaving type 3 clears the half clock and returns the price from 12 to 19.9. The toggle that
    // follows is ignored, since only type 3 allows a half clock.
    expect(q.state).toMatchObject({ clockCode: 1, halfClock: false, price: 19.9, picker: '' })
    q.handleHalfClockChange()
    expect(q.state.halfClock).toBe(false)
  })

  it('the discount field refuses values above 100 and keeps its previous value', () => {
    const { q, deps } = setup()
    q.changeSelect(SERVICE)
    // numberInput returns the text the field should show. A refused entry gives back the last
    // accepted one, so both 850 and 8.5x leave 85 standing.
    expect(q.numberInput('85')).toBe('85')
    expect(q.numberInput('850')).toBe('85')
    expect(deps.toast).toHaveBeenCalledWith('折扣需在0-100之间')
    expect(q.numberInput('8.5x')).toBe('85')
    // 19.9 at 85 percent is 16.915, shown with two decimals as 16.92.
    expect(q.discountedPrice()).toBe('16.92')
    expect(q.priceEditable()).toBe(true)
  })

  it('a half clock line: 0.5 at the add-clock price with its discount and categories', async () => {
    const { q } = setup()
    q.changeSelect(SERVICE)
    q.handleSelectClockType(3)
    q.handleHalfClockChange()
    q.numberInput('50')
    await q.selectConfirm()
    expect(q.state.dialog).toBe('')
    // The line keeps the undiscounted 12 in price and modifyMoney and carries the discount
    // separately. techId is empty because no technician was picked.
    expect(q.state.cart[0]).toMatchObject({ amount: 0.5, price: 12, modifyMoney: 12, discount: '50', addHalfHour: 1, clockType: 3, categoryId: 'C11', techId: '' })
    // The total is in hundredths: 0.5 times 12 at 50 percent is 3.00, hence 300.
    expect(q.goodsPrice()).toBe(300)
  })

  it('the limit: 98.5 refuses a whole service (dialog stays, busy ends); 98 accepts it', async () => {
    const { q, deps } = setup()
    // 98.5 plus 1 is 99.5 and is refused, while 98 plus 1 is exactly 99 and passes, so the limit
    // itself is still allowed.
    q.state.cart = [filler(98.5)]
    q.changeSelect(SERVICE)
    await q.selectConfirm()
    expect(deps.toast).toHaveBeenCalledWith('最多可添加99个品项')
    // busy must be released after a refusal, otherwise the dialog left open could not be confirmed
    // again.
    expect(q.state).toMatchObject({ dialog: 'service', busy: false })
    expect(q.state.cart).toHaveLength(1)

    q.cancelDialog()
    q.state.cart = [filler(98)]
    q.changeSelect(SERVICE)
    await q.selectConfirm()
    expect(q.goodsTotal()).toBe(99)
  })

  it('related lines pass the limit, carry categories, and count for the next confirm', async () => {
    const { q, deps } = setup()
    q.state.cart = [filler(98)]
    q.changeSelect(GIFT_SERVICE)
    await q.selectConfirm()
    // The related lines come from a separate request, so the promises are flushed before the cart
    // is read.
    await flushPromises()
    expect(q.state.cart.map((l) => l.itemName)).toEqual([undefined, '套餐', '赠刮痧', '赠茶'])
    // Only the main item is checked against the limit: 98 plus 1 is 99. The gifts then add 1 and
    // 2, the latter given as the string '2', which makes 102.
    expect(q.goodsTotal()).toBe(102)
    // groupId holds the imei of the main line, which ties a gift to its service. The categories
    // are those of the gift itself, not of the service.
    expect(q.state.cart[2]).toMatchObject({ categoryId: 'C20', categoryParentId: '-1', price: 0, itemStatus: '2', groupId: q.state.cart[1].imei })
    expect(q.state.cart[2]).not.toHaveProperty('discount')
    q.changeSelect(GOODS)
    q.selectGoodsConfirm()
    expect(deps.toast).toHaveBeenLastCalledWith('最多可添加99个品项')
  })

  it('a service with selectEmpFlag not 0 goes in at once with no technician and no discount', async () => {
    const { q, deps } = setup()
    q.changeSelect(QUICK)
    await flushPromises()
    expect(q.state.dialog).toBe('')
    expect(deps.techList).not.toHaveBeenCalled()
    // Without a dialog the defaults are written directly: clock type 2, no half clock, and a
    // discount of 100, meaning no reduction.
    expect(q.state.cart[0]).toMatchObject({ clockType: 2, technician: [], overtimeFlag: '0', addHalfHour: 0, discount: 100, selectTech: '0' })
  })
})

describe('technician list per dialog', () => {
  it('a late reply for an earlier item is never shown', async () => {
    // Keeps the reply for S1 open until the dialog for S9 has its own list, so the replies arrive
    // in the reverse order of the requests.
    const first = deferred<unknown>()
    const { q } = setup({
      techList: vi.fn((id) => (id === 'S1' ? first.promise : Promise.resolve(techs(['T9', '小赵', '009'])))),
    })
    q.changeSelect(SERVICE)
    q.cancelDialog()
    q.changeSelect({ ...SERVICE, id: 'S9' })
    await flushPromises()
    expect(q.state.techList.map((t) => t.name)).toEqual(['小赵'])
    // This reply belongs to a dialog that is already closed. Applying it would offer technicians
    // of the wrong item.
    first.resolve(techs(['T1', '小王', '001']))
    await flushPromises()
    expect(q.state.techList.map((t) => t.name)).toEqual(['小赵'])
  })

  it('a failed list leaves the picker empty; the dialog confirms without a technician', async () => {
    const { q, deps } = setup({ techList: vi.fn(async () => Promise.reject(new Error('x'))) })
    q.changeSelect(SERVICE)
    await flushPromises()
    expect(q.state.techList).toEqual([])
    // A technician is still reported as required, but that does not block the confirm below, which
    // stores empty technician fields.
    expect(q.techRequired()).toBe(true)
    expect(deps.toast).not.toHaveBeenCalled()
    await q.selectConfirm()
    expect(q.state.cart[0]).toMatchObject({ techId: '', techNo: '', technician: [] })
  })

  it('the picker takes one technician; cancel keeps it; marketing cancel clears the person', async () => {
    const { q } = setup()
    q.state.defaultMarketing = { id: 'M1', no: '8001', name: '前台' }
    q.changeSelect(SERVICE)
    await flushPromises()
    // The argument decides which picker is open, and ensureJsOrYxy and cancelJsOrYxy act on that
    // one. It therefore has to be called before either of them.
    q.changeSelectShow('js')
    q.ensureJsOrYxy(LI)
    expect(q.state.technicians.map((t) => t.name)).toEqual(['小李'])
    q.changeSelectShow('js')
    q.cancelJsOrYxy()
    expect(q.state.technicians.map((t) => t.name)).toEqual(['小李'])
    q.changeSelectShow('yxy')
    // Cancelling differs by picker: the technician chosen earlier survived it above, whereas here
    // the marketing person is removed, including one that came from the default.
    q.cancelJsOrYxy()
    expect(q.state.marketing).toBeUndefined()
    q.handleOvertimeFlagCheckbox()
    await q.selectConfirm()
    expect(q.state.cart[0]).toMatchObject({ techId: 'T2', techNo: '002', lastJSname: '小李', overtimeFlag: '1', selectTech: '1' })
  })
})

describe('editing', () => {
  // Leaves a cart with a service by technician T1 at discount 90, followed by its two gift lines.
  // The last flush is needed for the gifts to be present.
  async function withGroup() {
    const s = setup()
    s.q.changeSelect(GIFT_SERVICE)
    await flushPromises()
    s.q.changeSelectShow('js')
    s.q.ensureJsOrYxy({ id: 'T1', no: '001', workNo: '001', name: '小王' })
    s.q.numberInput('90')
    await s.q.selectConfirm()
    await flushPromises()
    return s
  }

  it('a service edit keeps price, discount and group; related lines do not follow; fields are read-only', async () => {
    const { q } = await withGroup()
    const [main, rel] = q.state.cart
    q.showCartFn()
    // No line has been picked in the cart, so the edit opens the first one, which is the service.
    q.editSelectedCartItem()
    expect(q.state).toMatchObject({ dialog: 'service', editMode: true, price: 100, discount: '90', clockCode: 2 })
    expect(q.priceEditable()).toBe(false)
    q.handleSelectClockType(3)
    expect(q.state.price).toBe(12)
    q.handleHalfClockChange()
    await q.selectConfirm()
    const edited = q.state.cart[0]
    // Switching to type 3 with a half clock changes modifyMoney to 12 and amount to 0.5, while
    // price stays at the original 100. imei and groupId must not change, or the gifts would lose
    // their main line.
    expect(edited).toMatchObject({ imei: main.imei, clockType: 3, amount: 0.5, modifyMoney: 12, price: 100, discount: '90', groupId: main.imei, addHalfHour: 1 })
    expect(edited.techId).toBe('T1')
    expect(q.state.cart[1]).toEqual(rel)
    expect(q.state.editMode).toBe(false)
  })

  it('a technician no longer in the list stays unless the picker is confirmed with another', async () => {
    const { q, deps } = await withGroup()
    // Replaced only after the cart was filled, so the edit dialog loads a list in which T1 no
    // longer appears.
    vi.mocked(deps.techList).mockResolvedValue(techs(['T2', '小李', '002']))
    q.showCartFn()
    q.editSelectedCartItem()
    await flushPromises()
    expect(q.techRequired()).toBe(true)
    q.changeSelectShow('js')
    q.cancelJsOrYxy()
    // The line still holds T1 although the list does not offer that person; a reloaded list alone
    // must not clear an existing choice.
    await q.selectConfirm()
    expect(q.state.cart[0]).toMatchObject({ techId: 'T1', lastJSname: '小王' })

    q.editSelectedCartItem()
    await flushPromises()
    q.changeSelectShow('js')
    q.ensureJsOrYxy(LI)
    await q.selectConfirm()
    expect(q.state.cart[0]).toMatchObject({ techId: 'T2', lastJSname: '小李', selectTech: '1' })
  })

  it('goods edit: steps act at once, "−" at 1 removes the line and its group, the confirm then changes nothing', () => {
    const { q } = setup()
    q.changeSelect(GOODS)
    // The quantity starts at 1, so two steps give 3.
    q.changeGoods(1)
    q.changeGoods(1)
    q.numberInput('80')
    q.selectGoodsConfirm()
    expect(q.state.cart[0]).toMatchObject({ amount: 3, discount: '80', categoryName: '饮品', categoryId: 'C40', modifyMoney: 5, itemType: 1 })
    expect(q.state.cart[0]).not.toHaveProperty('goodsInventoryId')
    // 3 times 5 at 80 percent is 12.00, or 1200 in hundredths.
    expect(q.goodsPrice()).toBe(1200)
    q.showCartFn()
    q.editSelectedCartItem()
    expect(q.state).toMatchObject({ dialog: 'goods', quantity: 3, price: 5, discount: '80' })
    // While editing, a step changes the cart line immediately and does not wait for the confirm.
    q.changeGoods(-1)
    expect(q.state.cart[0].amount).toBe(2)
    q.changeGoods(-1)
    q.changeGoods(-1)
    expect(q.state.cart).toEqual([])
    // Removing the line leaves the dialog open. The confirm that follows must only close it and
    // not add the line again.
    expect(q.state.dialog).toBe('goods')
    q.selectGoodsConfirm()
    expect(q.state.cart).toEqual([])
    expect(q.state.dialog).toBe('')
  })

  it('"+" stops at 99; a goods confirm over the limit ends edit mode', () => {
    const { q, deps } = setup()
    q.changeSelect(GOODS)
    // One plus 98 steps reaches 99 exactly; the next step is refused with a message and the
    // quantity stays.
    for (let i = 0; i < 98; i++) q.changeGoods(1)
    expect(q.state.quantity).toBe(99)
    q.changeGoods(1)
    expect(deps.toast).toHaveBeenCalledWith('数量不能超过99')
    expect(q.state.quantity).toBe(99)
    q.selectGoodsConfirm()
    // Half an item on top of 99 puts the cart over the limit, so even an unchanged edit is refused
    // on confirm. Edit mode must end all the same, or the next item chosen would be treated as an
    // edit.
    q.state.cart = [...q.state.cart, filler(0.5)]
    q.showCartFn()
    q.editSelectedCartItem()
    q.selectGoodsConfirm()
    expect(deps.toast).toHaveBeenLastCalledWith('最多可添加99个品项')
    expect(q.state.editMode).toBe(false)
  })
})

describe('checkout hand-off', () => {
  it('an empty cart stores nothing', async () => {
    const { q, deps } = setup()
    await q.orderDown('1')
    expect(deps.toast).toHaveBeenCalledWith('请先选择商品')
    expect(deps.setStored).not.toHaveBeenCalled()
    expect(deps.open).not.toHaveBeenCalled()
  })

  it('guest: the lines, then "{}" as member, then the settlement; member: the lines only; new ids each press', async () => {
    const { q, deps, stored } = setup()
    q.changeSelect(GOODS)
    q.selectGoodsConfirm()
    await q.orderDown('1')
    // The order of the writes is checked as well: lines first, then the member entry that marks a
    // guest.
    expect(vi.mocked(deps.setStored).mock.calls.map((c) => c[0])).toEqual(['qel_app_orderItems', 'qel_app_memInfo'])
    expect(stored.qel_app_memInfo).toBe('{}')
    expect(deps.open).toHaveBeenLastCalledWith('pages/index/payBill/payBill?type=1')
    const first = JSON.parse(stored.qel_app_orderItems)
    expect(first).toHaveLength(1)
    // mockClear forgets the calls but keeps the implementation, so stored goes on being filled.
    vi.mocked(deps.setStored).mockClear()
    await q.orderDown('2')
    expect(vi.mocked(deps.setStored).mock.calls.map((c) => c[0])).toEqual(['qel_app_orderItems'])
    expect(deps.open).toHaveBeenLastCalledWith('pages/index/payCash/payCash?payCash=2')
    const second = JSON.parse(stored.qel_app_orderItems)
    // With the ids blanked both hand-offs must be equal, which also shows that the first press
    // left the cart unchanged.
    expect({ ...second[0], id: '' }).toEqual({ ...first[0], id: '' })
    expect(second[0].id).not.toBe(first[0].id)
  })

  it('a second press while the checkout screen is opening is ignored', async () => {
    const opened = deferred<boolean>()
    const { q, deps } = setup({ open: vi.fn(() => opened.promise) })
    q.changeSelect(GOODS)
    q.selectGoodsConfirm()
    // Not awaited, because it cannot finish before opened resolves further down. The two presses
    // in between return without doing anything.
    const first = q.orderDown('1')
    await q.orderDown('2')
    await q.orderDown('1')
    expect(deps.open).toHaveBeenCalledTimes(1)
    // Both writes come from the first guest press, the lines and the member entry. An ignored
    // press must not overwrite them.
    expect(deps.setStored).toHaveBeenCalledTimes(2)
    opened.resolve(true)
    await first
    // Once the screen has opened, the guard is released and a further press is accepted.
    await q.orderDown('2')
    expect(deps.open).toHaveBeenCalledTimes(2)
  })
})
