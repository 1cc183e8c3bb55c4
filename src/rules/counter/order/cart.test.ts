/*
 * Exercises the cart rules on plain arrays of lines: building service and goods lines, grouping
 * related lines under a main line, quantities, the limit of 99, stock, edits of one line and the
 * placement body. `service`, `goods` and `group` build fresh lines, and the cart one call returns
 * is often fed to the next. Lines are mostly found by `imei`, since two lines may hold the same
 * item, while `deleteLine` takes positions.
 */
import { describe, expect, it } from 'vitest'
import {
  applyLineMarketing,
  applyLineTechnician,
  applyServiceEdit,
  cartQuantity,
  cartStockShortage,
  cartTotalCents,
  deleteLine,
  editPriceFor,
  goodsLine,
  insertRelated,
  lineMarketing,
  placementBody,
  placedOrderNo,
  quantityText,
  relatedLines,
  serviceLine,
  setLineQuantity,
  stepLineQuantity,
  stockAllows,
  withinLimit,
  type CartLine,
} from './cart'

/**
 * The retail price 168 and the add-clock price 88 differ, so a case shows which of them was taken.
 */
const foot = { id: 'I101', no: 'ZL60', name: '足疗60分钟', type: 0, retailPrice: 168, addClockPrice: 88, selectEmpFlag: 0, headClockDuration: 60, unitName: '钟' }
const tech = { id: '10001', no: '8001', workNo: '8001', name: '李晓梅' }
const yxy = { id: '30001', no: 'Q1', name: '前台' }

/**
 * `extra` is spread last, so even an explicit `marketing: undefined` replaces the default.
 */
function service(extra: Partial<Parameters<typeof serviceLine>[0]> = {}): CartLine {
  return serviceLine({ item: foot, clockType: 2, quantity: 1, unitPrice: 168, technicians: [tech], marketing: yxy, ...extra })
}
/**
 * Stock is tracked by default (`show` 1); pass 0 where a large quantity must not depend on stock.
 */
function goods(id: string, qty: number, stock: number | string | null, show: number | string = 1): CartLine {
  return goodsLine({
    item: { id, no: id, name: id, type: 1, retailPrice: 5, showInventory: show, inventoryCount: stock },
    quantity: qty,
    pieceCents: 500,
    unitPriceCents: 500,
    unitName: '瓶',
    baseUnitName: '瓶',
    goodsInventoryId: '',
  })
}
/**
 * The amounts 2 and '0' differ on purpose: the first is kept, the second becomes 1 on the line.
 */
const rel = [
  { id: 'G301', no: 'YL01', name: '矿泉水', type: 1, retailPrice: 5, amount: 2, unitName: '瓶' },
  { id: 'I202', no: 'TN30', name: '推拿', type: 0, retailPrice: 98, amount: '0', selectEmpFlag: 1, headClockDuration: 30 },
]

/**
 * Yields three lines in the order main, water, massage; the cases below rely on these positions.
 */
function group(gift = true): CartLine[] {
  const main = service()
  return insertRelated([main], main.imei, relatedLines(main, rel, gift, yxy))
}

describe('service lines', () => {
  it('fills the line from the item, the type and the dialog', () => {
    // The dialog's unit price lands in `modifyMoney`, read from text to 80.5, while clock type 3
    // takes `price` from the add-clock price 88 and `basePrice` stays 168.
    const l = service({ clockType: 3, quantity: 0.5, unitPrice: '80.5' })
    expect(l).toMatchObject({
      itemId: 'I101', itemName: '足疗60分钟', name: '足疗60分钟', itemType: 0, amount: 0.5, itemAmount: 0.5,
      price: 88, retailPrice: 88, addClockPrice: 88, modifyMoney: 80.5, clockType: 3, clockName: '加钟',
      techId: '10001', techNo: '8001', lastJSname: '李晓梅', lastJSno: '8001', techSex: '', selectTech: '1',
      itemStatus: '0', duration: 60, unitName: '钟', marketingId: '30001', yxNo: 'Q1', yxName: '前台', basePrice: 168,
    })
    expect(l.imei.startsWith('I101_')).toBe(true)
    // An empty unit price reads as 0 and an empty technician list leaves `techId` empty, not
    // undefined.
    expect(serviceLine({ item: { ...foot, selectEmpFlag: 1 }, clockType: 2, quantity: 1, unitPrice: '', technicians: [] })).toMatchObject({ selectTech: '0', modifyMoney: 0, techId: '' })
  })
})

describe('groups', () => {
  it('places related lines after the main line and its group, named and priced as gifts', () => {
    // Same item as `main`, so just the `imei` can tell the group where to go.
    const other = service()
    const main = service()
    const cart = insertRelated([main, other], main.imei, relatedLines(main, rel, true, yxy))
    expect(cart.map((l) => l.itemName)).toEqual(['足疗60分钟', '赠矿泉水', '赠推拿', '足疗60分钟'])
    expect(cart.slice(0, 3).every((l) => l.groupId === main.imei)).toBe(true)
    expect(cart[3].groupId).toBeUndefined()
    // A gift is zero in `basePrice` too, so a later change of clock type cannot bring a price
    // back.
    expect(cart[1]).toMatchObject({ price: 0, modifyMoney: 0, itemStatus: '2', amount: 2, technician: [], basePrice: 0 })
    // The amount '0' becomes 1, and the related service takes over the main line's technician
    // although `selectTech` stays '0'.
    expect(cart[2]).toMatchObject({ amount: 1, clockType: 2, techId: '10001', selectTech: '0', duration: 30 })
    // a later relation reply for the same main line goes after the lines already in its group
    const more = insertRelated(cart, main.imei, relatedLines(cart[0], [{ id: 'D1', name: '粥', type: 2 }], false))
    // The porridge goes behind the massage, not straight behind the main line, and still ahead of
    // the ungrouped line.
    expect(more.map((l) => l.itemName)).toEqual(['足疗60分钟', '赠矿泉水', '赠推拿', '粥', '足疗60分钟'])
  })

  // A relation reply can arrive after its main line was deleted; the cart must then come back as
  // it was, without orphaned related lines.
  it('drops related lines whose main line has left the cart', () => {
    const main = service()
    const other = service()
    const related = relatedLines(main, rel, false)
    expect(insertRelated([other], main.imei, related)).toEqual([other])
  })

  it('non-gift related lines keep their prices', () => {
    const [, water] = group(false)
    expect(water).toMatchObject({ itemName: '矿泉水', price: 5, modifyMoney: 5, itemStatus: '0', basePrice: 5 })
  })

  it.each([0, 1, 2])('deleting line %i of a group removes the whole group', (i) => {
    const single = service()
    const cart = [single, ...group()]
    // `single` sits at 0, hence i + 1. The selection 3 was the last of four lines, and with one
    // line left it falls back to 0.
    const r = deleteLine(cart, i + 1, 3)
    expect(r.cart).toEqual([single])
    expect(r.selected).toBe(0)
  })

  it('deletes a single line and moves the selection back when it pointed past the end', () => {
    const a = service()
    const b = service()
    expect(deleteLine([a, b], 1, 1)).toEqual({ cart: [a], selected: 0 })
    // The selection stays at 0 and now points at `b`, which moved up.
    expect(deleteLine([a, b], 0, 0)).toEqual({ cart: [b], selected: 0 })
    // An empty cart keeps the selection at 0 rather than going to -1.
    expect(deleteLine([a], 0, 0)).toEqual({ cart: [], selected: 0 })
  })

  it('quantity steps on a main line carry to its group; minus at 1 removes the group', () => {
    const cart = group()
    const up = stepLineQuantity(cart, cart[0].imei, 1)
    const three = stepLineQuantity(up.cart, cart[0].imei, 1)
    // The related lines start at 2 and 1, so they are set to the main line's quantity; stepping
    // them along would give 4 and 3.
    expect(three.cart.map((l) => l.amount)).toEqual([3, 3, 3])
    expect(three.cart.map((l) => l.itemAmount)).toEqual([3, 3, 3])
    // Starts again from `cart`, whose main line must still be at 1: the steps above may not change
    // the cart they were given.
    const gone = stepLineQuantity(cart, cart[0].imei, -1)
    expect(gone).toEqual({ cart: [], removed: true, quantity: 0 })
    // a related line's quantity is its own
    expect(setLineQuantity(cart, cart[1].imei, 5).map((l) => l.amount)).toEqual([1, 5, 1])
  })
})

describe('totals and the limit of 99', () => {
  it('counts half clocks and sums money in cents', () => {
    const half = service({ clockType: 3, quantity: 0.5, unitPrice: 88 })
    const cart = [service(), half, goods('G1', 3, 10)]
    // The total follows `modifyMoney`, not the 5 the line was built with: 3 × 19.90 gives 5970
    // cents, and the half clock 0.5 × 88 gives 4400.
    cart[2].modifyMoney = 19.9
    expect(cartQuantity(cart)).toBe(4.5)
    expect(quantityText(cartQuantity([service(), half]))).toBe('1.5')
    expect(cartTotalCents(cart)).toBe(16800 + 4400 + 5970)
    // A price of 0 is a real price and does not fall back to the item's 168.
    expect(cartTotalCents([service({ unitPrice: 0 })])).toBe(0)
  })

  it('refuses an add clock of 2 on a cart of 98, and counts the edited line out', () => {
    const big = goods('G1', 98, 0, 0)
    // 98 + 2 is 100 and refused, while 98 + 1 is exactly 99 and allowed.
    expect(withinLimit([big], 2)).toBe(false)
    expect(withinLimit([big], 1)).toBe(true)
    // With its own `imei` passed, the line's old 98 is left out, so 0 + 99 fits.
    expect(withinLimit([big], 99, big.imei)).toBe(true)
    expect(withinLimit([big], 0.5)).toBe(true)
  })
})

describe('stock', () => {
  const item = { id: 'G1', type: 1, showInventory: 1, inventoryCount: 5 }
  // Columns after the title: cart, wanted quantity, `allowNegativeInventory`, edited line, result.
  // With a stock of 5, 4 + 2 is refused and 4 + 1 fits; the check is on for 0, and both 1 and 2
  // switch it off.
  it.each([
    ['4 in the cart, dialog plus to 2', [goods('G1', 4, 5)], 2, 0, undefined, false],
    ['4 in the cart, dialog at 1', [goods('G1', 4, 5)], 1, 0, undefined, true],
    ['another item does not count', [goods('G2', 4, 5)], 5, 0, undefined, true],
    ['checks off with allowNegativeInventory 1', [goods('G1', 4, 5)], 9, 1, undefined, true],
    ['checks off with any other value', [goods('G1', 4, 5)], 9, 2, undefined, true],
  ])('%s', (_, cart, wanted, allow, edit, ok) => {
    expect(stockAllows(cart, item, wanted, allow, edit)).toBe(ok)
  })

  it('leaves the edited line out: the only line at 3 of 5 may go to 5, not 6', () => {
    const only = goods('G1', 3, 5)
    // The cart line itself serves as the item, so it must carry its stock fields. Counting its old
    // 3 would make 8 and wrongly refuse the 5.
    expect(stockAllows([only], only, 5, 0, only.imei)).toBe(true)
    expect(stockAllows([only], only, 6, 0, only.imei)).toBe(false)
  })

  it('skips untracked items and services; a stock that is not a number is 0', () => {
    expect(stockAllows([], { id: 'G1', type: 1, showInventory: 0, inventoryCount: 0 }, 3, 0)).toBe(true)
    expect(stockAllows([], { id: 'S', type: 0, showInventory: 1, inventoryCount: 0 }, 3, 0)).toBe(true)
    // The text '1' turns tracking on like the number, and a stock of 'x' refuses even one piece.
    expect(stockAllows([], { id: 'G1', type: 1, showInventory: '1', inventoryCount: 'x' }, 1, 0)).toBe(false)
  })

  it('checks the whole cart against the stock of the last line of each item', () => {
    const a = goods('G1', 3, 10)
    const b = goods('G1', 3, 5)
    // Both lines add up to 6. The last one carries the stock: 5 falls short here, while in the
    // reverse order 10 is enough.
    expect(cartStockShortage([a, b], 0)?.imei).toBe(b.imei)
    expect(cartStockShortage([b, a], 0)).toBeUndefined()
    expect(cartStockShortage([a, b], 1)).toBeUndefined()
    // related lines never count
    expect(cartStockShortage(group(), 0)).toBeUndefined()
  })
})

describe('pickers on one line and editing', () => {
  it('a technician confirm sets the shown technician and selectTech; none ticked only empties the list', () => {
    // `selectTech` starts at '0' so that the change to '1' is visible.
    const l = { ...service(), selectTech: '0' }
    const other = { id: '20002', no: '9002', name: '王' }
    expect(applyLineTechnician(l, other)).toMatchObject({ technician: [{ id: '20002', no: '9002', workNo: '9002', name: '王' }], lastJSname: '王', lastJSno: '9002', techId: '20002', techNo: '9002', selectTech: '1' })
    // With nobody ticked, the shown name and `techId` deliberately outlive the emptied list.
    expect(applyLineTechnician(l, undefined)).toMatchObject({ technician: [], lastJSname: '李晓梅', techId: '10001', selectTech: '0' })
  })

  it('marketing goes on and off a line', () => {
    const l = applyLineMarketing(service(), { id: 'M', no: 'm1', name: '张' })
    expect(l).toMatchObject({ marketingId: 'M', marketingNo: 'm1', marketingName: '张', yxNo: 'm1', yxName: '张' })
    expect(lineMarketing(l)).toEqual({ id: 'M', no: 'm1', name: '张' })
    // Taking marketing off must read back as undefined, not as a record of empty texts.
    expect(lineMarketing(applyLineMarketing(l, undefined))).toBeUndefined()
  })

  it('a type change while editing prices from the add-clock price or the base price', () => {
    const [main, gift, related] = group()
    // Type 3 takes the add-clock price 88, type 2 the base price 168; both gift lines stay at 0.
    expect(editPriceFor(main, 3)).toBe(88)
    expect(editPriceFor(main, 2)).toBe(168)
    expect(editPriceFor(related, 3)).toBe(0)
    expect(editPriceFor(gift, 2)).toBe(0)
    // Unlike the technician picker, an edit with no technicians also clears `techId`, and leaving
    // out `marketing` clears the one the line had.
    const edited = applyServiceEdit(main, { clockType: 3, technicians: [], unitPrice: 88, quantity: 2, price: 88, picked: false })
    expect(edited).toMatchObject({ clockType: 3, clockName: '加钟', price: 88, retailPrice: 88, modifyMoney: 88, amount: 2, technician: [], techId: '', selectTech: '1', marketingId: '' })
  })
})

describe('placement body', () => {
  it('sends a gift group, a goods line and a service with their fields', () => {
    const cart = group()
    // A box of 24 bottles: the quantity counts bottles at 200 cents, so the body must carry amount
    // 24 and price 2, not the retail 5.
    const water = goodsLine({
      item: { id: 'G301', no: 'YL01', name: '矿泉水', type: 1, retailPrice: 5, showInventory: 1, inventoryCount: 120 },
      quantity: 24,
      pieceCents: 200,
      unitPriceCents: 200,
      unitName: '箱',
      baseUnitName: '瓶',
      goodsInventoryId: 'U24',
      marketing: yxy,
    })
    const body = placementBody([...cart, water], 'DP1', 'O70003')
    // The order number travels on the entries; the body's own `orderId` stays empty.
    expect(body.orderId).toBe('')
    const [main, g1, g2, w] = body.itemInfo
    expect(body.itemInfo.every((e) => e.orderId === 'O70003' && e.depotId === 'DP1' && e.marketCommission === '' && e.remark === '')).toBe(true)
    // The main line's `imei` ties the group together, and `mainFlag` marks which entry leads it.
    expect([main, g1, g2].map((e) => [e.itemGroupNo, e.mainFlag, e.refType])).toEqual([
      [cart[0].imei, 1, 0],
      [cart[0].imei, 0, 0],
      [cart[0].imei, 0, 0],
    ])
    expect(main).toMatchObject({ clockType: 2, techId: '10001', techNo: '8001', techSex: '', selectTech: '1', goodsInventoryId: '', marketId: '30001', marketNo: 'Q1', marketName: '前台', price: 168, modifyMoney: 168, amount: 1 })
    // The water is goods, so it goes without clock type and technician even inside a service
    // group.
    expect(g1).toMatchObject({ price: 0, modifyMoney: 0, itemStatus: '2', clockType: '', techId: '', selectTech: '0' })
    expect(w).toMatchObject({ clockType: '', techId: '', techNo: '', goodsInventoryId: 'U24', amount: 24, price: 2, modifyMoney: 2, selectTech: '0', itemType: 1 })
    // Tests for the key itself, as an ungrouped line must leave it out rather than send it
    // undefined.
    expect('itemGroupNo' in w).toBe(false)
    expect(placementBody([service({ marketing: undefined })], '', '').itemInfo[0]).toMatchObject({ marketId: '', marketNo: '', marketName: '', depotId: '' })
  })

  // `orderNo` wins, `orderBizId` stands in for it, and an empty or null reply gives '' instead of
  // throwing.
  it.each([
    [{ orderList: [{ orderNo: 'NO1', orderBizId: 'B1' }] }, 'NO1'],
    [{ orderList: [{ orderBizId: 'B1' }] }, 'B1'],
    [{ orderList: [] }, ''],
    [null, ''],
  ])('order number of %j = %j', (reply, no) => expect(placedOrderNo(reply)).toBe(no))
})

describe('related lines past 99', () => {
  it('are added even when they take the cart over the limit', () => {
    const main = serviceLine({ item: foot, clockType: 2, quantity: 1, unitPrice: 168, technicians: [] })
    const cart = [goodsLine({ item: { id: 'G1', type: 1 }, quantity: 98, pieceCents: 0, unitPriceCents: 0, unitName: '', baseUnitName: '', goodsInventoryId: '' }), main]
    // Asking for 0 more checks the cart as it stands: 98 + 1 is just at the limit.
    expect(withinLimit(cart, 0)).toBe(true)
    const next = insertRelated(cart, main.imei, relatedLines(main, rel, true))
    expect(next).toHaveLength(4)
    // 98 + 1 + 2 + 1: `insertRelated` does not apply the limit, so callers cannot assume a cart
    // stays within 99.
    expect(cartQuantity(next)).toBe(102)
  })
})
