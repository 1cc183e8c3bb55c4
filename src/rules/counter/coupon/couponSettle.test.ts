/*
 * Pins down how verified coupons become a settlement request, one stage at a time. Service
 * candidates turn into editable cards, the cards' technician, clock type and marketer are laid
 * over the reply's order lines, success items become payment entries, and a single body joins
 * lines, payments and total before pre-settlement figures may overwrite the money. The last group
 * fixes the wording and the allowed follow-up actions for each outcome. Cases pass literal data
 * straight to the functions, and the only state they share is the counter behind generated ids.
 */
import { describe, expect, it } from 'vitest'
import {
  buildCards,
  buildCouponSettleBody,
  catalogueIds,
  clockLabel,
  couponPayEntries,
  couponTotalCents,
  marketingList,
  outcomeActions,
  outcomeText,
  settlementLines,
  storedList,
  techDisplay,
  techList,
  toCouponSettleItem,
  withPreSettle,
  type TechCard,
} from './couponSettle'

const me = { id: '7', name: '小王', workNo: '007' }
/**
 * Baseline service candidate. Overrides are spread last, so passing `undefined` erases a default
 * instead of keeping it, which the missing-type and price-fallback cases depend on.
 */
const svc = (over: Record<string, unknown> = {}) => ({
  provider: 'meituan',
  skuThirdId: 'SKU1',
  couponCode: 'C100',
  skuName: '足疗60分钟',
  itemId: 57,
  itemType: 0,
  couponType: 1,
  couponPrice: 98,
  couponPayable: 68,
  couponPaid: 60,
  currentCount: 1,
  ...over,
})
/**
 * Shared across the module and never reset, so the number inside a generated id depends on earlier
 * calls; assertions should match only the prefix.
 */
let seq = 0
const newId = (itemId: unknown) => `${String(itemId)}_new${++seq}`

describe('cards', () => {
  it('one card per unit of each service candidate, ids code_index_unit, the signed-in technician on each', () => {
    // The goods entry sits between two services to show that the index in a card id counts
    // services only: the third candidate becomes `SKU2_1_0`, not `SKU2_2_0`. Its empty coupon code
    // falls back to `skuThirdId`, and the unreadable count "x" still yields one card.
    const cands = [svc({ currentCount: 3 }), { itemId: 9, itemType: 1, couponCode: 'G1' }, svc({ couponCode: '', skuThirdId: 'SKU2', itemId: 58, currentCount: 'x' })]
    const cards = buildCards(cands, [{ id: 57, name: '足疗', retailPrice: 128, headClockDuration: 90 }], me)
    expect(cards.map((c) => c.id)).toEqual(['C100_0_0', 'C100_0_1', 'C100_0_2', 'SKU2_1_0'])
    // A catalogue match overrides the candidate's name, duration and money (retail price 128, as
    // text), while `price` still comes from the coupon's own 98. Clock type is 2 when the
    // candidate carries none.
    expect(cards[0]).toMatchObject({ itemId: 57, itemName: '足疗', duration: 90, clockType: 2, price: 98, modifyMoney: '128', amount: 1 })
    expect(cards[0].technician).toEqual([{ id: '7', name: '小王', no: '007' }])
    // not in the catalogue: the candidate's own values
    expect(cards[3]).toMatchObject({ itemId: 58, itemName: '足疗60分钟', duration: 60, modifyMoney: 68 })
  })

  // The last column is the expected number of cards. A missing or empty type must not be read as
  // 0, as a plain `Number('')` would do, or unknown items would be treated as services.
  it.each([
    ['a missing type is not a service', { itemType: undefined }, 0],
    ['an empty type is not a service', { itemType: '' }, 0],
    ['"0" as text is a service', { itemType: '0' }, 1],
    ['goods give no card', { itemType: 1 }, 0],
  ])('%s', (_n, over, count) => {
    expect(buildCards([svc(over)], [], me)).toHaveLength(count)
  })

  it('price and money fall back: couponPaid, then empty; no technician without a signed-in id', () => {
    // `null` and an empty string both count as no payable amount, so 60 is taken from
    // `couponPaid`; with that missing too, the money is an empty string rather than 0.
    const [c] = buildCards([svc({ couponPayable: null, couponPrice: undefined, clockType: 3 })], [], { id: '', name: '', workNo: '' })
    expect(c).toMatchObject({ modifyMoney: 60, price: '', clockType: 3, technician: [] })
    expect(buildCards([svc({ couponPayable: '', couponPaid: undefined })], [], null)[0].modifyMoney).toBe('')
  })

  it('catalogue ids: non-empty item ids of service candidates only', () => {
    expect(catalogueIds([svc(), svc({ itemId: '' }), svc({ itemType: 1, itemId: 3 })])).toEqual([57])
  })

  it('stored candidates: a list, its JSON text, or nothing', () => {
    expect(storedList([svc(), 3, null])).toHaveLength(1)
    expect(storedList(JSON.stringify([svc()]))).toHaveLength(1)
    // Broken JSON must give an empty list and not throw, just like an empty string or an object
    // that is not a list.
    expect(storedList('{bad')).toEqual([])
    expect(storedList('')).toEqual([])
    expect(storedList({ a: 1 })).toEqual([])
  })
})

describe('staff lists and labels', () => {
  it('the signed-in technician goes first when the reply lacks them (ids as text)', () => {
    // The signed-in id is the text "7" while the reply may send the number 7. Comparing them as
    // text keeps the same person from being listed twice.
    const reply = { list: [{ id: 1, name: 'A', workNo: '01' }] }
    expect(techList(reply, me).map((t) => t.id)).toEqual(['7', 1])
    expect(techList({ list: [{ id: 7, name: '小王', workNo: '007' }] }, me)).toHaveLength(1)
    expect(techList('garbage', null)).toEqual([])
  })

  it('marketing list leaves out floor staff', () => {
    // B and C carry the same post type as a number and as text, and both must go. The entry
    // without an id is dropped as well, leaving A alone.
    const list = marketingList([{ id: 1, name: 'A', workNo: '01' }, { id: 2, name: 'B', workNo: '02', floorPostType: 4 }, { id: 3, name: 'C', floorPostType: '4' }, { name: 'no id' }])
    expect(list).toEqual([{ id: 1, name: 'A', no: '01', workNo: '01' }])
    expect(marketingList({ list: [] })).toEqual([])
  })

  it('labels', () => {
    expect(techDisplay({ technician: [{ id: 1, name: 'A', no: '01' }, { id: 2, name: 'B', no: '02' }] })).toBe('A(01),B(02)')
    expect(techDisplay({ technician: [] })).toBe('请选择技师')
    expect(clockLabel(5)).toBe('选钟')
    expect(clockLabel('4')).toBe('Call钟')
    expect(clockLabel(9)).toBe('')
  })
})

const card = (over: Partial<TechCard>): TechCard => ({
  id: 'c',
  itemId: 57,
  itemName: '足疗',
  duration: 60,
  clockType: 2,
  price: 98,
  modifyMoney: 68,
  amount: 1,
  technician: [],
  yxId: '',
  yxName: '',
  yxNo: '',
  ...over,
})

describe('settlement lines', () => {
  it('reply lines of one service take the cards in order; a third keeps the back end values, clock type 1', () => {
    // Cards are used up in order per item id, with "57" and 57 treated as equal. L1 takes card a
    // and L2 takes card b, so nothing is left for L3. Card b has no marketer, so L2 keeps the
    // reply's 98, whereas card a's 11 replaces 99 on L1.
    const cards = [
      card({ id: 'a', clockType: 3, technician: [{ id: 1, name: 'A', no: '01' }], yxId: 11, yxName: 'Y', yxNo: 'y1' }),
      card({ id: 'b', clockType: 5, technician: [{ id: 2, name: 'B', no: '02' }] }),
    ]
    const reply = [
      { id: 'L1', itemId: '57', itemType: 0, techId: 9, marketId: 99, marketNo: 'm9', marketName: 'M' },
      { id: 'L2', itemId: 57, itemType: '0', marketId: 98 },
      { id: 'L3', itemId: 57, itemType: 0, techId: 9, techNo: '09', techName: 'Z', discount: 80, marketCommission: 5 },
      { id: 'G1', itemId: 9, itemType: 1, clockType: null, extra: 'x' },
    ]
    const lines = settlementLines(reply, cards)
    expect(lines[0]).toMatchObject({ clockType: 3, techId: 1, techNo: '01', techName: 'A', marketId: 11, marketNo: 'y1', marketName: 'Y', discount: 100, marketCommission: 0 })
    expect(lines[1]).toMatchObject({ clockType: 5, techId: 2, techName: 'B', marketId: 98, empId: '' })
    expect(lines[2]).toMatchObject({ clockType: 1, techId: 9, techNo: '09', techName: 'Z', discount: 80, marketCommission: 5, marketId: '' })
    // goods travel as given
    expect(lines[3]).toEqual(reply[3])
  })

  it('no cards (goods only or a failed catalogue): service lines keep their own values', () => {
    const [l] = settlementLines([{ itemId: 57, itemType: 0, clockType: 2, techId: 5 }], [])
    expect(l).toMatchObject({ clockType: 2, techId: 5, techNo: '', discount: 100 })
  })
})

describe('payment entries', () => {
  // The second row has no `typeNo`, which exercises the fallback payment type 16; the first row's
  // text "10" is expected as a number.
  const rows = [{ id: 'r1', no: 'N1', name: '美团团购', typeNo: '10' }, { id: 'r2', no: 'N2', name: '抖音团购' }]
  it.each([
    ['meituan without a row', { couponProvider: 'meituan', couponName: '足疗券', couponMoney: 39.9, itemAmount: 2, couponRecordId: 'R1' }, [], {
      cashierId: '', cashierNo: '', paymentType: 16, cashierName: '美团验券（足疗券）', shouldMoney: '79.80', actualMoney: '79.80', payMoney: '79.80', amount: 2, couponRecordId: 'R1', merchantAmount: 0, returnMoney: 0, otherCashierName: '足疗券',
    }],
    ['meituan with its row', { couponProvider: 'meituan', couponName: 'A', couponMoney: '68', merchantAmount: 50 }, rows, {
      cashierId: 'r1', cashierNo: 'N1', paymentType: 10, cashierName: '美团团购（A）', shouldMoney: '68.00', amount: 1, merchantAmount: 50,
    }],
    ['douyin row without typeNo', { couponProvider: 'douyin', couponName: 'B', couponMoney: 30, itemAmount: 0 }, rows, {
      cashierId: 'r2', paymentType: 16, cashierName: '抖音团购（B）', shouldMoney: '0.00', amount: 1,
    }],
    ['another provider is named as douyin and takes no row', { couponProvider: 'other', couponName: 'C', couponMoney: 1.2, itemAmount: 3 }, rows, {
      cashierId: '', paymentType: 16, cashierName: '抖音验券（C）', shouldMoney: '3.60', couponProvider: 'other',
    }],
  ])('%s', (_n, item, rowList, want) => {
    // Partial match: fields a case leaves out of its expected object are not checked. The first
    // case shows the multiplication, 39.9 × 2 = 79.80, as two-decimal text.
    expect(couponPayEntries([item], rowList)[0]).toMatchObject(want)
  })
})

describe('total and body', () => {
  it('each line once: 68 + 68 + price 30 = 166.00 even with amount 2', () => {
    // In cents: 6800 + 6800 + 3000 + 0 = 16600. The amount of 2 does not multiply its line, a null
    // `modifyMoney` falls back to `price`, and an empty price adds nothing.
    expect(couponTotalCents([{ modifyMoney: 68, amount: 2 }, { modifyMoney: '68' }, { modifyMoney: null, price: 30 }, { price: '' }])).toBe(16600)
  })

  it('a sparse line gets the defaults; falsy values too; other fields stay', () => {
    const item = toCouponSettleItem({ itemId: 57, amount: '2', mainFlag: false, couponName: 0, bizType: '', extra: 'keep', unitName: null }, 'D1', () => 'NEW') as unknown as Record<string, unknown>
    expect(item).toMatchObject({
      id: 'NEW', itemId: 57, itemType: 0, amount: 2, price: 0, modifyMoney: 0, discount: 100, techSex: '', clockType: 1, itemStatus: 0,
      mainFlag: 0, marketCommission: 0, overtimeFlag: 0, couponRecordId: '', couponName: '', couponProvider: '', offsetId: '', deductParentAmount: 0, bizType: 0,
      depotId: 'D1', isMemDiscount: 0, extra: 'keep',
    })
    // A null field without a default must be absent altogether, not present as `undefined`.
    expect('unitName' in item).toBe(false)
    expect(Object.values(item)).not.toContain(undefined)
    // Counterpart to the defaults: a discount of 0 is a real value and survives, so only a missing
    // discount may become 100. The existing id also stays, leaving the id generator unused.
    const kept = toCouponSettleItem({ id: 'L1', itemId: 57, discount: 0, clockType: 3, couponRecordId: 'R1', bizType: '3' }, '', () => 'NEW')
    expect(kept).toMatchObject({ id: 'L1', discount: 0, clockType: 3, couponRecordId: 'R1', bizType: '3' })
  })

  it('the body: lines, payments, total, fixed fields; repeated ids renewed; pre-settlement figures replace the total', () => {
    // Both lines arrive as L1. The first keeps its id and the second gets a new one built from
    // item id 9, so ids in the body stay distinct. The single card reaches only the service line,
    // and the total is 68 + 30 = 98.00.
    const body = buildCouponSettleBody({
      itemInfoList: [
        { id: 'L1', itemId: 57, itemType: 0, modifyMoney: 68, couponRecordId: 'R1' },
        { id: 'L1', itemId: 9, itemType: 1, price: 30 },
      ],
      successItems: [{ couponProvider: 'meituan', couponName: 'A', couponMoney: 98, itemAmount: 1, couponRecordId: 'R1' }],
      cards: [card({ technician: [{ id: 1, name: 'A', no: '01' }] })],
      rows: [],
      depotId: 'D1',
      now: 1234,
      newId,
    })
    expect(body.itemList.map((l) => l.id)).toEqual(['L1', expect.stringMatching(/^9_new/)])
    expect(body.itemList[0]).toMatchObject({ techId: 1, clockType: 2, depotId: 'D1' })
    expect(body).toMatchObject({ memActualMoney: 0, memGiveMoney: 0, memBalanceEnough: 1, deductItemList: [], smsFlag: 1, settleTime: 1234, orderSource: 2 })
    expect(body.shouldMoney).toBe('98.00')
    expect(body.actualMoney).toBe('98.00')
    expect(body.payMethod).toHaveLength(1)
    expect(body.memId).toBeUndefined()
    expect(body.orderMemMoney).toBeUndefined()
    expect(body.deductType).toBeUndefined()

    // The pre-settlement figures win as given, so the total turns from text into the number 100.
    // An `orderMemMoney` of 0 must be carried over too, which a truthiness test would lose.
    const exec = withPreSettle(body, { shouldMoney: 100, actualMoney: 98, orderMemMoney: 0 })
    expect(exec).toMatchObject({ shouldMoney: 100, actualMoney: 98, orderMemMoney: 0 })
    // With no figures in the reply the computed totals remain, and no empty `orderMemMoney` key is
    // added.
    const same = withPreSettle(body, { preSettleNo: 'x' })
    expect(same.shouldMoney).toBe('98.00')
    expect(same.actualMoney).toBe('98.00')
    expect('orderMemMoney' in same).toBe(false)
  })
})

describe('outcome', () => {
  // Columns are kind, message, expected text, then whether settling again and querying again are
  // offered. Settling again is limited to the refused and `preFailed` kinds; a pending order may
  // only be queried, and an unknown one offers neither. A `preFailed` message stands alone, while
  // the other kinds put their own wording in front of it.
  it.each([
    ['settled', '', '核销完成', false, false],
    ['settled', '1张券核销失败', '核销完成，1张券核销失败', false, false],
    ['pending', '', '订单处理中，请稍后查看', false, true],
    ['unknown', 'm', '订单处理中，m', false, false],
    ['refused', '', '结账失败，请稍后重试', true, false],
    ['refused', 'm', '结账失败，m', true, false],
    ['preFailed', '', '预结账失败，请稍后重试', true, false],
    ['preFailed', '金额有误', '金额有误', true, false],
  ] as const)('%s with msg "%s"', (kind, msg, text, resettle, requery) => {
    expect(outcomeText(kind, msg)).toBe(text)
    expect(outcomeActions(kind)).toEqual({ resettle, requery })
  })
})
