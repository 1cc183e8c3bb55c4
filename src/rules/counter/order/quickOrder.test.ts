/*
 * Follows a quick order line from the discount field to the submitted item. The typed discount is
 * cleaned and stored, line costs are worked out in cents and summed, the cart limit is checked,
 * and getOrderItems turns cart lines into order items. Fixtures are partial cart lines written by
 * hand, so some money and limit cases need a cast to CartLine. The last group converts one mixed
 * cart once and inspects the result from several sides.
 */
import { describe, expect, it } from 'vitest'
import { getDefaultClockType, servicePrice } from '@/rules/counter/order/clockTypes'
import { cartQuantity, withinLimit, type CartLine } from '@/rules/counter/order/cart'
import {
  discountInput,
  discountedPriceText,
  getOrderItems,
  goodsPriceCents,
  lineCostCents,
  lineDiscount,
  quickClockTypes,
  serviceQuantity,
  type QuickCartLine,
} from './quickOrder'

describe('discount field', () => {
  it.each([
    ['85', '', '85', false],
    ['085', '', '85', false],
    ['00', '', '0', false],
    ['8.5', '', '85', false],
    ['8a5', '', '85', false],
    ['100', '99', '100', false],
    ['101', '10', '10', true],
    ['150', '85', '85', true],
    ['', '85', '', false],
  ])('%j after %j gives %j (refused %s)', (next, prev, value, refused) => {
    // Non-digits are dropped before the range check, so "8.5" is read as 85 rather than 8.5. A
    // number above 100 is refused and the previous text is kept: "150" after "85" leaves "85". An
    // emptied field is accepted as it is.
    expect(discountInput(next, prev)).toEqual({ value, refused })
  })

  it('an empty field is the number 100, digits stay text', () => {
    // The type matters as well as the value: an empty field gives the number 100, while typed
    // digits stay a string, and "0" must not be mistaken for empty.
    expect(lineDiscount('')).toBe(100)
    expect(lineDiscount('85')).toBe('85')
    expect(lineDiscount('0')).toBe('0')
  })
})

describe('line money', () => {
  // The imei is the same "x" for all lines built here, which the limit test uses to leave a line
  // out.
  const line = (modifyMoney: number | string, discount: string | number | undefined, amount = 1): QuickCartLine => ({
    imei: 'x',
    modifyMoney,
    discount,
    amount,
    itemAmount: amount,
  })
  it.each([
    ['no discount', line(58, undefined), 5800],
    ['empty field (100)', line(58, 100), 5800],
    ['85 %', line(100, '85'), 8500],
    ['free', line(58, '0'), 0],
    ['19.90 at 85 % is 16.92, never 16.91', line(19.9, '85'), 1692],
    ['half clock at the add-clock price', line(30, 100, 0.5), 1500],
    ['goods ×3 at 90 %', line(12.5, '90', 3), 3375],
    ['price text', line('19.90', '85', 2), 3384],
  ])('%s', (_name, l, cents) => {
    // The discounted unit price is rounded to a cent before the quantity is applied. 1990 × 0.85
    // is 1691.5, which rounds to 1692, and two of them cost 3384; rounding just the total would
    // give 3383.
    expect(lineCostCents(l)).toBe(cents)
  })

  it('sums rounded unit prices, quantities with halves, and row texts', () => {
    const cart = [line(19.9, '85'), line(30, 100, 0.5), line(12.5, '90', 3), line(58, '0')]
    // The free line adds nothing to the sum, yet it still counts as one piece in the quantity
    // below: 1 + 0.5 + 3 + 1 = 5.5.
    expect(goodsPriceCents(cart)).toBe(1692 + 1500 + 3375)
    expect(cartQuantity(cart as unknown as CartLine[])).toBe(5.5)
    expect(discountedPriceText(19.9, '85')).toBe('16.92')
    expect(discountedPriceText(0, 100)).toBe('0.00')
    expect(discountedPriceText('', '')).toBe('0.00')
  })

  it('the limit of 99 with half clocks, related lines counted, the edited line left out', () => {
    const cart = [line(1, 100, 97.5), { ...line(0, 100, 1), groupId: 'x' }] as unknown as CartLine[]
    // The related line counts too: 97.5 + 1 + 1 is 99.5, over the limit, while adding 0.5 reaches
    // exactly 99, which is allowed.
    expect(withinLimit(cart, 1)).toBe(false)
    expect(withinLimit(cart, 0.5)).toBe(true)
    const at98 = [line(1, 100, 98)] as unknown as CartLine[]
    expect(withinLimit(at98, 1)).toBe(true)
    expect(withinLimit(at98, 2)).toBe(false)
    // Passing the imei "x" leaves the 98 pieces of that line out, so an edit is measured by its
    // new quantity alone.
    expect(withinLimit(at98, 2, 'x')).toBe(true)
  })
})

describe('clock types', () => {
  it.each([
    ['', [1, 2, 3, 5, 4], 2],
    [undefined, [1, 2, 3, 5, 4], 2],
    ['9', [1, 2, 3, 5, 4], 2],
    ['3', [3], 3],
    ['4,3,1', [1, 3, 4], 1],
    ['5, 2,,', [2, 5], 2],
  ])('%j offers %j with default %i', (setting, codes, def) => {
    const offered = quickClockTypes(setting)
    // Codes follow the quick order's own sequence 1, 2, 3, 5, 4, whatever sequence the setting
    // has: "4,3,1" gives 1, 3, 4. As 2 is missing there, the default is the first offered, 1.
    expect(offered.map((t) => t.code)).toEqual(codes)
    expect(getDefaultClockType(offered)).toBe(def)
    expect(offered.every((t) => !t.disabled)).toBe(true)
  })

  it('titles, prices and the half clock', () => {
    expect(quickClockTypes('').map((t) => t.title)).toEqual(['轮钟', '点钟', '加钟', '选钟', 'Call钟'])
    const item = { retailPrice: 98, addClockPrice: '60' }
    expect(servicePrice(item, 3)).toBe(60)
    expect(servicePrice(item, 2)).toBe(98)
    expect(servicePrice({ retailPrice: 'x' }, 1)).toBe(0)
    expect(serviceQuantity(3, true)).toBe(0.5)
    // The half switch has no effect on a type other than 3, so the quantity stays a full 1.
    expect(serviceQuantity(2, true)).toBe(1)
    expect(serviceQuantity(3, false)).toBe(1)
  })
})

describe('getOrderItems', () => {
  // This line heads a group: its groupId equals its own imei, and the two gift lines below carry
  // the same groupId.
  const main: QuickCartLine = {
    imei: 'S1_1', itemId: 11, itemNo: 'S1', itemName: '足疗', itemType: 0, amount: 1, itemAmount: 1,
    price: 98, retailPrice: 98, addClockPrice: 60, modifyMoney: 88, discount: '85', overtimeFlag: '1', addHalfHour: 0,
    clockType: 2, clockName: '点钟', technician: [{ id: 7, no: '007', workNo: '007', name: '小王' }], techId: 7, techNo: '007',
    techSex: '', marketingId: 3, marketingNo: 'M3', marketingName: '李', itemStatus: '0', selectTech: '1',
    categoryId: 5, categoryParentId: 1, groupId: 'S1_1',
  }
  // Discount and overtime are left unset here, so the tests show what the conversion fills in and
  // what it omits.
  const giftService: QuickCartLine = {
    imei: 'S2_2', itemId: 12, itemNo: 'S2', itemName: '赠刮痧', itemType: 0, amount: 1, itemAmount: 1, price: 0, retailPrice: 0,
    modifyMoney: 0, clockType: 2, clockName: '点钟', techId: 7, techNo: '007', techSex: '', marketingId: 3, marketingNo: 'M3',
    marketingName: '李', itemStatus: '2', selectTech: '0', categoryId: 6, categoryParentId: 1, groupId: 'S1_1',
  }
  const giftGoods: QuickCartLine = {
    imei: 'G2_3', itemId: 21, itemNo: 'G2', itemName: '赠茶', itemType: 1, amount: 2, itemAmount: 2, price: 0, retailPrice: 0,
    modifyMoney: 0, marketingId: 3, marketingNo: 'M3', marketingName: '李', itemStatus: '2', categoryId: 8, categoryParentId: 2,
    groupId: 'S1_1',
  }
  // Without a groupId this line stands alone, and its empty technician fields must come through as
  // empty strings.
  const halfClock: QuickCartLine = {
    imei: 'S3_4', itemId: 13, itemNo: 'S3', itemName: '推拿', itemType: 0, amount: 0.5, itemAmount: 0.5, price: 60, retailPrice: 60,
    addClockPrice: 60, modifyMoney: 60, discount: 100, overtimeFlag: '0', addHalfHour: 1, clockType: 3, clockName: '加钟',
    technician: [], techId: '', techNo: '', techSex: '', marketingId: '', marketingNo: '', marketingName: '', itemStatus: '0',
    selectTech: '1', categoryId: 5, categoryParentId: 1,
  }
  const goods: QuickCartLine = {
    imei: 'G1_5', itemId: 20, itemNo: 'G1', itemName: '矿泉水', itemType: 1, amount: 3, itemAmount: 3, price: 5, retailPrice: 5,
    modifyMoney: 5, discount: '90', itemStatus: '0', categoryId: 9, categoryParentId: 2, categoryName: '饮品',
    marketingId: '', marketingNo: '', marketingName: '', unitName: '瓶',
  }
  // The id source is injected and counts up, which makes the expected ids predictable. The counter
  // is shared with the last test, where it simply goes on.
  let n = 0
  const items = getOrderItems([main, giftService, giftGoods, halfClock, goods], () => `id${++n}`)
  // The JSON round trip drops keys whose value is undefined, so the checks for absent properties
  // see the items as they would be serialized.
  const json = JSON.parse(JSON.stringify(items)) as Array<Record<string, unknown>>

  it('a group of three keeps cart order with one group number', () => {
    expect(json.map((i) => i.itemName)).toEqual(['足疗', '赠刮痧', '赠茶', '推拿', '矿泉水'])
    // The main line and its gifts share the group number; mainFlag 1 and bizType 0 mark the main
    // line, mainFlag 0 and bizType 5 the gifts.
    expect(json.slice(0, 3).map((i) => [i.itemGroupNo, i.mainFlag, i.refType, i.bizType])).toEqual([
      ['S1_1', 1, 0, 0],
      ['S1_1', 0, 0, 5],
      ['S1_1', 0, 0, 5],
    ])
    // Lines without a group must lack the group keys altogether, not carry them empty.
    for (const i of json.slice(3)) {
      expect(i.bizType).toBe(0)
      expect(i).not.toHaveProperty('itemGroupNo')
      expect(i).not.toHaveProperty('mainFlag')
      expect(i).not.toHaveProperty('refType')
    }
    expect(new Set(json.map((i) => i.id)).size).toBe(5)
  })

  it('the main service line field by field', () => {
    // Full equality also catches surplus fields: cart-only ones such as imei, clockName and
    // retailPrice must not reach the item, and marketingId arrives as marketId.
    expect(json[0]).toEqual({
      id: 'id1', itemId: 11, itemNo: 'S1', itemName: '足疗', itemType: 0, bizType: 0, amount: 1, price: 98, modifyMoney: 88,
      discount: '85', overtimeFlag: '1', clockType: 2, techId: 7, techNo: '007', techSex: '', marketId: 3, marketNo: 'M3',
      marketName: '李', marketCommission: '', itemStatus: '0', categoryId: 5, categoryParentId: 1, selectTech: '1', remark: '',
      goodsInventoryId: '', itemGroupNo: 'S1_1', mainFlag: 1, refType: 0,
    })
  })

  it('related lines: no overtime, the 100 discount, gift status, goods without clock type', () => {
    // The gift has no discount of its own and gets the number 100, the same value an empty
    // discount field gives.
    expect(json[1]).toMatchObject({ discount: 100, itemStatus: '2', clockType: 2, techId: 7, price: 0, modifyMoney: 0 })
    expect(json[1]).not.toHaveProperty('overtimeFlag')
    expect(json[1]).not.toHaveProperty('categoryName')
    // The technician fields of a goods item are present but blank, unlike overtimeFlag, which is
    // left out.
    expect(json[2]).toMatchObject({ clockType: '', techId: '', techNo: '', techSex: '', amount: 2, selectTech: '0', categoryId: 8 })
    expect(json[2]).not.toHaveProperty('overtimeFlag')
  })

  it('a half clock without technician, and a goods line', () => {
    expect(json[3]).toMatchObject({ amount: 0.5, clockType: 3, price: 60, techId: '', techNo: '', techSex: '', discount: 100, overtimeFlag: '0', marketId: '' })
    expect(json[4]).toMatchObject({ clockType: '', discount: '90', amount: 3, categoryName: '饮品', categoryId: 9, categoryParentId: 2 })
    expect(json[4]).not.toHaveProperty('overtimeFlag')
  })

  it('modifyMoney falls back to price; a second call makes new ids', () => {
    // A nearly bare line shows the fallbacks: modifyMoney takes the price of 7 and the discount
    // becomes 100.
    const [l] = getOrderItems([{ imei: 'a', itemType: 1, price: 7, amount: 1 }], () => 'n1')
    expect(l.modifyMoney).toBe(7)
    expect(l.discount).toBe(100)
    const again = getOrderItems([main, goods], () => `x${++n}`)
    // Ids come from the generator passed to the call, not from the cart line, so converting the
    // same line again does not reuse its earlier id.
    expect(again.map((i) => i.id)).not.toContain('id1')
  })
})
