/*
 * Checks the data built for printed receipts: the settlement bill, the consumption bill, the
 * recharge bill and their shared footer. Each handler gets plain reply-like objects, and the tests
 * compare the header, order blocks, expense, payment and member sections it returns. Figures are
 * compared with their type, since some stay numbers while others come out as text. The clock is
 * frozen for each test, because print times and the fallback settlement time are taken from it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import {
  consumptionLineTotal,
  handleReceiptData,
  handleRechargeFormData,
  handleSettlementBillData,
  handleTotalConsumptionBillData,
  buildFooter,
  settlementTime,
  type SettleBillData,
} from './receiptData'

/**
 * Months count from 0, so 2 is March. The single-digit hour, minute and second show that the
 * printed time is zero-padded.
 */
const NOW = new Date(2026, 2, 7, 9, 5, 2)
beforeEach(() => {
  vi.useFakeTimers()
  vi.setSystemTime(NOW)
})
// Restores the real clock so that the frozen time doesn't leak into later tests.
afterEach(() => vi.useRealTimers())

/**
 * Turns a key/value list into an object, so a comparison no longer sees the order of entries;
 * where order matters the keys are checked separately. An absent list gives an empty object.
 */
const entries = (list: { key: string; value: unknown }[] | undefined) => Object.fromEntries((list ?? []).map((e) => [e.key, e.value]))

/**
 * Mixes the shapes a bill can hold: item types as number and text, a type 3 item, money as number
 * and text, one order with a room and one with only a hand number.
 */
const twoOrders: SettleBillData = {
  orderNo: 'JS202603070001',
  remark: '老客户',
  orderList: [
    {
      roomNo: 'V08',
      handNo: '',
      itemList: [
        { itemType: 0, itemName: '足浴', amount: 1, price: 98, totalMoney: 98, unitName: '钟' },
        { itemType: 3, itemName: '套餐子项', amount: 1, price: 0.1, totalMoney: 0.1, unitName: '次' },
        { itemType: '1', itemName: '矿泉水', amount: 3, price: 0.1, totalMoney: 0.3, unitName: '瓶' },
        { itemType: 1, itemName: '果盘', amount: 2, price: 0.2, totalMoney: '0.40', unitName: '份' },
      ],
    },
    { roomNo: '', handNo: 'A12', itemList: [{ itemType: 2, itemName: '炒饭', amount: 1, price: 28, totalMoney: 28, unitName: '份' }] },
  ],
  payMethod: [{ cashierName: '现金', actualMoney: 100 }, { cashierName: '微信', actualMoney: '26.80' }],
  shouldMoney: 126.8,
  reduceMoney: 0,
  actualMoney: 126.8,
  eraseMoney: 0,
  returnMoney: 0,
  mem: { memName: '张三', memCard: 'M001', thisPoints: 12, lastMoney: 500, totalPoints: 120, totalMoney: 373.2 },
}

describe('settlement bill', () => {
  it('builds one block per order with groups in service/goods/dishes order and cent-exact sums', () => {
    const r = handleSettlementBillData(twoOrders, { name: '店' }, { name: '李四' }, {})
    expect(r.orderListData!.map((b) => [b.roomNo, b.handNo, b.orderData.map((g) => g.itemType)])).toEqual([
      ['V08', '', [0, 1]],
      ['', 'A12', [2]],
    ])
    const [services, goods] = r.orderListData![0].orderData
    // Type 3 has no group of its own on this bill, so the item is listed with the services and its
    // 0.1 is part of their 98.1.
    expect(services.list.map((x) => x.name)).toEqual(['足浴', '套餐子项'])
    expect(services.totalPrice).toBe(98.1)
    // The group amount adds the quantities here, 3 + 2 = 5. The consumption bill counts lines
    // instead.
    expect(goods.totalAmount).toBe(5)
    expect(goods.totalPrice).toBe(0.7)
    // The text total "0.40" comes out as the number 0.4.
    expect(goods.list[1]).toEqual({ name: '果盘', amount: 2, unit: '份', price: 0.2, totalPrice: 0.4 })
    expect(goods.columns.map((c) => c.label)).toEqual(['品名', '数量', '单位', '价格', '金额'])
    // Payment amounts pass through as given, so "26.80" stays text and keeps its trailing zero.
    expect(r.paymentData!.list).toEqual([{ cashierName: '现金', actualMoney: 100 }, { cashierName: '微信', actualMoney: '26.80' }])
    expect(entries(r.expenseData!.list)).toEqual({ 应收: 126.8, 优惠: 0, 实收: 126.8, 抹零: 0, 找零: 0 })
    expect(r.headerData.map((e) => e.key)).toEqual(['订单号', '结账时间', '收银员', '打印时间', '备注'])
    expect(entries(r.headerData)).toMatchObject({ 收银员: '李四', 打印时间: '2026-03-07 09:05:02', 备注: '老客户' })
  })

  // Masking replaces only the subtitle with the name and card; points and balances are the same in
  // both cases.
  it.each([
    ['member shown', {}, '张三(M001)', [12, 500, 120, 373.2]],
    ['member masked', { memNoShow: true }, '***', [12, 500, 120, 373.2]],
  ])('%s', (_n, params, subTitle, values) => {
    const m = handleSettlementBillData(twoOrders, {}, {}, params).memberData as { subTitle: string; list: { key: string; value: unknown }[] }
    expect(m.subTitle).toBe(subTitle)
    expect(m.list.map((e) => e.key)).toEqual(['本次积分', '上次余额', '累计积分', '剩余余额'])
    expect(m.list.map((e) => e.value)).toEqual(values)
  })

  it('without a member keeps the four labels with empty values; absent inputs give empty sections', () => {
    const m = handleSettlementBillData(undefined, undefined, undefined, undefined).memberData as any
    expect(m.subTitle).toBe('')
    expect(m.list.map((e: any) => e.value)).toEqual(['', '', '', ''])
    // An order without an item list still gives its block, with no groups in it.
    const r = handleSettlementBillData({ orderList: [{ roomNo: '1' }] })
    expect(r.orderListData).toEqual([{ handNo: '', roomNo: '1', orderData: [] }])
    expect(r.paymentData!.list).toEqual([])
  })

  // Absent, empty and 0 fall back to the current time. Millisecond timestamps are formatted
  // whether they come as number or text, and other text comes back unchanged. The timestamps are
  // built from local date parts, so the expected texts hold in any time zone.
  it.each([
    [undefined, '2026-03-07 09:05:02'],
    ['', '2026-03-07 09:05:02'],
    [0, '2026-03-07 09:05:02'],
    [new Date(2026, 0, 2, 23, 4, 5).getTime(), '2026-01-02 23:04:05'],
    [String(new Date(2026, 0, 2, 3, 4, 5).getTime()), '2026-01-02 03:04:05'],
    ['2026-01-02 13:04:05', '2026-01-02 13:04:05'],
    ['昨天', '昨天'],
  ])('settlement time of %j is %s', (payTime, expected) => {
    expect(settlementTime(payTime)).toBe(expected)
  })

  // The type is read as a number, so "01" and " 2 " find their groups. Type 3, unreadable and
  // absent types land in group 0, so no line is lost from the bill.
  it.each([
    [1, 1],
    ['01', 1],
    [' 2 ', 2],
    [3, 0],
    ['x', 0],
    [undefined, 0],
  ])('item type %j goes to group %i', (itemType, group) => {
    const r = handleSettlementBillData({ orderList: [{ itemList: [{ itemType, itemName: 'a', amount: 1, price: 1, totalMoney: 1 }] }] })
    expect(r.orderListData![0].orderData.map((g) => g.itemType)).toEqual([group])
  })

  it('falls back to accountName for the cashier after a shop switch', () => {
    expect(entries(handleSettlementBillData({}, {}, { accountName: '王五' }).headerData)['收银员']).toBe('王五')
  })
})

describe('consumption bill', () => {
  // The total is rounded to the decimals the price is written with: 15 × 0.5 = 7.5 becomes 8,
  // while "15.0" keeps one decimal and gives "7.5". "1.15" × 0.5 = 0.575 rounds up to "0.58".
  // Whole-number prices give a number and prices with decimals give text. The sign is dropped, and
  // an unreadable quantity or absent price gives 0.
  it.each([
    [15, 0.5, 8],
    ['15.0', 0.5, '7.5'],
    [12.5, 3, '37.5'],
    [-20, 2, 40],
    ['1.15', 0.5, '0.58'],
    [2.675, 1, '2.675'],
    ['2.675', 1, '2.675'],
    [0.1, 3, '0.3'],
    [10, 'abc', 0],
    [undefined, 2, 0],
    ['1.5e2', 2, 300], // exponent text: the decimals as written are none
    ['2.5e-1', 3, '0.75'],
  ])('line total %j × %j = %j', (price, qty, total) => {
    expect(consumptionLineTotal(price, qty)).toBe(total)
  })

  // A charged price of 0 counts as a real price, so the gift line shows 60 but totals 0. Without a
  // charged price the total uses the price, or the retail price when that is absent too. Type 3 is
  // dropped here, whereas the settlement bill lists it with the services.
  it('prices at the list price, totals at the charged price, counts lines per group, drops other types', () => {
    const r = handleTotalConsumptionBillData(
      {
        orderNo: 'D1',
        list: [
          { itemType: 0, itemName: '推拿', amount: 2, price: 100, modifyMoney: 80, unitName: '钟' },
          { itemType: 0, itemName: '赠送刮痧', amount: 1, price: 60, modifyMoney: 0, unitName: '次' },
          { itemType: 1, itemName: '可乐', amount: 3, price: 5, unitName: '瓶' },
          { itemType: 1, itemName: '薯片', amount: 2, retailPrice: 8.8, unitName: '包' },
          { itemType: 3, itemName: '门票', amount: 1, price: 20 },
        ],
        handInfo: { handNo: 'H9', handName: '手牌' },
        roomInfo: { roomNo: '' },
      },
      { name: '店' },
      { name: '收银' },
    )
    const block = r.orderListData![0]
    expect([block.handNo, block.roomNo]).toEqual(['H9', ''])
    const [services, goods] = block.orderData
    expect(block.orderData).toHaveLength(2)
    expect(services.list.map((x) => [x.price, x.totalPrice])).toEqual([[100, 160], [60, 0]])
    // Two lines are counted, not the 3 + 2 pieces.
    expect(goods.totalAmount).toBe(2)
    expect(goods.list.map((x) => x.totalPrice)).toEqual([15, '17.6'])
    // The sum of the number 15 and the text "17.6" is again a number.
    expect(goods.totalPrice).toBe(32.6)
    // The input carries no settlement figures, so fixed zero texts fill this section, with one
    // decimal for the first three and two for the others.
    expect(entries(r.expenseData!.list)).toEqual({ 应收: '0.0', 优惠: '0.0', 实收: '0.0', 抹零: '0.00', 找零: '0.00' })
    expect(r.headerData.map((e) => [e.key, e.value])).toEqual([['订单号', 'D1'], ['收银员', '收银'], ['打印时间', '2026-03-07 09:05:02'], ['备注', '']])
    expect(r.paymentData).toBeUndefined()
    expect(r.memberData).toBeUndefined()
  })

  it('all dishes give one group; no lines give a block without groups', () => {
    // A group appears only when it has lines, so no empty service or goods group comes before the
    // dishes.
    expect(handleTotalConsumptionBillData({ list: [{ itemType: 2, amount: 1, price: 1 }] }).orderListData![0].orderData.map((g) => g.itemType)).toEqual([2])
    expect(handleTotalConsumptionBillData({}).orderListData).toEqual([{ handNo: '', roomNo: '', orderData: [] }])
  })
})

describe('recharge bill and footer', () => {
  it('maps the recharge input positionally and never masks the member', () => {
    const r = handleRechargeFormData(
      {
        orderNo: 'R1',
        remark: '充值',
        actualMoney: 100,
        giveMoney: 20,
        totalMoney: '120.00',
        item: [{ itemName: '足浴', retailPrice: 30, amount: 2, price: 60 }],
        payment: [{ name: '现金', money: 100 }],
        member: { cardNo: 'C1', name: '赵六', currentPoints: 5, lastMoney: 50, currentMoney: '170.00' },
      },
      {},
      { name: '收银' },
    )
    expect(r.headerData.map((e) => e.key)).toEqual(['订单号', '充值时间', '收银员', '备注'])
    expect(entries(r.detailData)).toEqual({ 实充金额: 100, 赠送金额: 20, 充值总金额: '120.00' })
    // Gift rows are renamed for printing: the retail price becomes the price, the amount the
    // number of times given, and the row's own price of 60 matches the total, 30 × 2.
    expect(r.giftData!.list).toEqual([{ name: '足浴', price: 30, sendTimes: 2, totalPrice: 60 }])
    expect(r.giftData!.columns.map((c) => c.label)).toEqual(['名称', '零售价', '赠送次数', '金额'])
    expect(r.paymentData!.list).toEqual([{ cashierName: '现金', actualMoney: 100 }])
    expect(entries(r.memberData as any)).toEqual({ 会员卡号: 'C1', 会员姓名: '赵六', 累计积分: 5, 上次余额: 50, 当前余额: '170.00' })
  })

  // With receiptShows "1" the shop phone is used even when empty, without falling back to the
  // other number. When the field is absent, phone wins although a shop phone is present.
  it.each([
    [{ receiptShows: '1', shopPhone: '', phone: '010-1' }, ''],
    [{ receiptShows: '1', shopPhone: '400-8', phone: '010-1' }, '400-8'],
    [{ phone: '010-1', shopPhone: '400-8' }, '010-1'],
    [{ receiptShows: '0' }, ''],
  ])('footer phone of %j is %j', (shop, phone) => {
    expect(buildFooter(shop).phone).toBe(phone)
  })

  it('joins county and address without separator', () => {
    // The address is appended to the county text in the same field, and an absent phone becomes an
    // empty text.
    expect(buildFooter({ name: 'A', countyInfo: '北京市朝阳区', address: '建国路1号' })).toEqual({ name: 'A', phone: '', countyInfo: '北京市朝阳区建国路1号' })
    expect(buildFooter({ address: 'x' }).countyInfo).toBe('x')
  })

  // An unsupported id shows up as a rejected promise, so both expectations must be awaited or the
  // test could end before they are checked. Id 3 is accepted even with empty data and still
  // returns an order list.
  it('refuses template ids other than 1, 3 and 8', async () => {
    await expect(handleReceiptData(5, {})).rejects.toThrow('暂不支持的票据模板: 5')
    await expect(handleReceiptData(3, {})).resolves.toHaveProperty('orderListData')
  })
})
