/*
 * Checks the payment rows of a checkout from the cashier reply to the entries sent. Amounts are
 * typed or filled into rows, checked against the bill with the verified coupons, and summed in
 * cents for the received and remaining totals. Checking changes the rows in place: it writes
 * change, lowers vouchers and the member card, or empties a row. The tests therefore build fresh
 * lists and look at the rows after the call. The last group repeats the check after the bill or
 * the coupons change and expects the bill not to be over-covered.
 */
import { describe, expect, it } from 'vitest'
import { moneyInput, formatMoney } from '@/rules/money'
import {
  buildCashierRows,
  clampMemberCard,
  getPayMethodParams,
  inputCheck,
  memberFill,
  memberNeedPayCents,
  receivedCents,
  recheckAmounts,
  remainingCents,
  rowKind,
  twoDecimals,
  type CashierRow,
} from './payRows'

/**
 * The id doubles as the row number and is part of the name, so expected entries can be read off
 * the id.
 */
const r = (id: string, typeNo: number | string, over: Partial<CashierRow> = {}): CashierRow => ({ id, no: id, name: `row${id}`, typeNo, ...over })

describe('row list', () => {
  // The reply mixes numeric and text types, has two type-2 rows that are not in front, and ends
  // with type 99, which gets no icon.
  const reply = [r('1', 1), r('2a', 2, { name: '会员卡' }), r('3', '3'), r('2b', '2'), r('99', 99)]
  it('member checkout: both type-2 rows go, the first becomes the member-card row in front', () => {
    const rows = buildCashierRows(reply, true)
    // Row 2a moves to the front under a fixed name, 2b disappears, and the others keep their
    // order. The text type "3" stays text although its icon is found.
    expect(rows.map((x) => [x.id, x.name, x.typeNo])).toEqual([
      ['2a', '会员卡支付', 2],
      ['1', 'row1', 1],
      ['3', 'row3', '3'],
      ['99', 'row99', 99],
    ])
    expect(rows[0]).toMatchObject({ memberType: 'Actual', color: '#5F96FC', icon: 'huiyuanka1', payMoney: '', giveMoney: '' })
    expect(rows[2]).toMatchObject({ icon: 'yinhangka1', color: '#F7960F' })
    expect(rows[3]).toMatchObject({ icon: '', color: '#F7960F' })
  })
  it('guest checkout shows neither type-2 row; a failure or a non-list gives none', () => {
    expect(buildCashierRows(reply, false).map((x) => x.id)).toEqual(['1', '3', '99'])
    // Here the list sits inside an object, which is not a list itself, so no rows come out, not
    // even the member-card row.
    expect(buildCashierRows({ list: reply }, true)).toEqual([])
    // A member gets the card row even when the reply has no type-2 row to build it from.
    expect(buildCashierRows([r('1', 1)], true)[0]).toMatchObject({ memberType: 'Actual', name: '会员卡支付' })
  })
  // Type 7 splits on its flags: with a platform flag equal to 1, as number or text, it goes to
  // verification; without one it is a voucher row whose amount is set on the screen.
  it.each([
    ['type 13', r('a', 13), 'goPay'],
    ['type 5', r('a', 5), 'goPay'],
    ['type 16 (group-buy coupons)', r('a', 16), 'goVerify'],
    ['type 7 with douyinFlag', r('a', 7, { douyinFlag: 1 }), 'goVerify'],
    ["type '7' with meituanFlag '1'", r('a', '7', { meituanFlag: '1' }), 'goVerify'],
    ['type 7 without a platform flag (a voucher)', r('a', 7), 'voucher'],
    ['type 1 (cash)', r('a', 1), 'amount'],
  ])('a row of %s is a %s row', (_, row, kind) => {
    expect(rowKind(row)).toBe(kind)
  })
})

describe('amount check, received and remaining on a bill of 100.00', () => {
  const rows = () => [r('cash', 1), r('bank', 3)]
  // Columns are the typed cash, its change, then received and remaining in cents. Cash 150 on 100
  // returns 50.00, and received counts 15000 - 5000 = 10000. Cash 80 leaves 2000 and has empty
  // change, not "0.00".
  it.each([
    ['150', '50.00', 10000, 0],
    ['120', '20.00', 10000, 0],
    ['80', '', 8000, 2000],
    ['0', '', 0, 10000],
  ])('cash %s → change "%s"', (typed, change, received, remaining) => {
    const list = rows()
    list[0].payMoney = moneyInput(typed, { numberWhenWhole: true })
    expect(inputCheck(list, 0, 100).refused).toBe(false)
    expect(list[0].returnMoney).toBe(change)
    expect(receivedCents(list, [])).toBe(received)
    expect(remainingCents(100, list, [])).toBe(remaining)
  })
  // The bank row already covers 100, so any further cash would be pure change. Refusal empties the
  // typed amount and the values derived from it, whereas a typed 0 adds nothing and is allowed.
  it('refuses an amount once the other rows cover the bill, and keeps 0', () => {
    const list = rows()
    list[1].payMoney = 100
    list[0].payMoney = 10
    expect(inputCheck(list, 0, '100.00').refused).toBe(true)
    expect(list[0]).toMatchObject({ payMoney: '', returnMoney: '', shouldMoney: '', actualMoney: '' })
    list[0].payMoney = 0
    expect(inputCheck(list, 0, '100.00').refused).toBe(false)
  })
  // Without a bill total there is nothing to check against, so an amount is refused. Blank text
  // counts as no amount and must also wipe the old change of 3.00.
  it('refuses any amount before a pre-settlement; a blank amount clears the row', () => {
    const list = rows()
    list[0].payMoney = 5
    expect(inputCheck(list, 0, undefined).refused).toBe(true)
    list[0].payMoney = '  '
    list[0].returnMoney = '3.00'
    expect(inputCheck(list, 0, 100).refused).toBe(false)
    expect(list[0].returnMoney).toBe('')
  })
  // As floating point 0.1 + 0.2 is slightly more than 0.3, which would leave a tiny negative rest;
  // in cents it is 10 + 20 = 30 exactly.
  it('sums in cents: 0.1 + 0.2, and coupons 30 + 20 with cash 50', () => {
    const list = rows()
    list[0].payMoney = '0.1'
    list[1].payMoney = '0.2'
    expect(remainingCents('0.3', list, [])).toBe(0)
    const cash = [r('cash', 1, { payMoney: 50 })]
    // The coupon amount "x" is no number and counts as 0, so the sum is 50 + 30 + 20.
    expect(formatMoney(receivedCents(cash, [{ deductMoney: '30.00' }, { deductMoney: 20 }, { deductMoney: 'x' }]))).toBe('100.00')
    expect(remainingCents(100, cash, [{ deductMoney: 30 }, { deductMoney: 20 }])).toBe(0)
    // The remaining amount is not cut off at 0: 105 without recorded change on a bill of 100 gives
    // -500.
    expect(remainingCents(100, [r('c', 1, { payMoney: 105 })], [])).toBe(-500)
  })
  it('a row without an id is told apart from the others', () => {
    // The card covers 40 real plus 10 gift, so cash has to cover 50 and 60 returns 10.00. If the
    // card without an id were skipped, or its gift money left out, the change would differ.
    const list = [r('', 2, { id: undefined, memberType: 'Actual', payMoney: 40, giveMoney: 10 }), r('cash', 1, { payMoney: 60 })]
    expect(inputCheck(list, 1, 100).refused).toBe(false)
    expect(list[1].returnMoney).toBe('10.00')
  })
})

describe('memberNeedPay', () => {
  // The need is 100 - 30 cash - 20 coupon = 50, or 5000 cents. The card's own 30 and 5 are not
  // taken off, since this is the amount the card is asked to cover.
  it('is 0 for a guest; for a member the bill less what the other rows and coupons cover', () => {
    const card = r('2', 2, { memberType: 'Actual', payMoney: 30, giveMoney: 5 })
    const rows = [card, r('cash', 1, { payMoney: 30, returnMoney: '' })]
    expect(memberNeedPayCents(false, 100, rows, [])).toBe(0)
    expect(memberNeedPayCents(true, 100, rows, [{ deductMoney: 20 }])).toBe(5000)
  })
})

describe('getPayMethodParams', () => {
  // Cash of 150 with 50 change is sent as 100 due and paid, with the 150 handed over kept in
  // payMoney. A typed "0" makes an entry, while empty text and "x" make none. The card stands
  // first in the rows but its entry comes last and carries the member as payerId.
  it('row entries for amounts that read as numbers ("0" counts), then the member-card entry', () => {
    const rows = [
      r('2', 2, { memberType: 'Actual', name: '会员卡支付', payMoney: '40.00', giveMoney: '' }),
      r('cash', 1, { name: '现金', payMoney: 150, returnMoney: '50.00' }),
      r('bank', 3, { payMoney: '0' }),
      r('wx', 11, { payMoney: '' }),
      r('ali', 12, { payMoney: 'x' }),
    ]
    const p = getPayMethodParams(rows, { isMember: true, memberId: 'M1' })
    expect(p.payMethod).toEqual([
      { cashierId: 'cash', cashierNo: 'cash', paymentType: 1, cashierName: '现金', shouldMoney: 100, actualMoney: 100, payMoney: 150, returnMoney: 50 },
      { cashierId: 'bank', cashierNo: 'bank', paymentType: 3, cashierName: 'rowbank', shouldMoney: 0, actualMoney: 0, payMoney: '0', returnMoney: 0 },
      { cashierId: '2', cashierNo: '2', paymentType: 2, cashierName: '会员卡支付', shouldMoney: '40.00', actualMoney: '40.00', payerId: 'M1' },
    ])
    // An empty gift amount stays empty text instead of becoming 0, so "not set" can be told from a
    // set 0.
    expect([p.memActualMoney, p.memGiveMoney]).toEqual([40, ''])
  })
  // The entry shows real plus gift as text with two decimals, while the two amounts also go out
  // separately as numbers. An empty side stays '', but a gift of "0" becomes 0.
  it.each<[string, unknown, unknown, number | '', number | '', string]>([
    ['real and gift as text', '60.00', '20.00', 60, 20, '80.00'],
    ['real and gift as numbers', 60, 20.5, 60, 20.5, '80.50'],
    ['gift only', '', '15', '', 15, '15.00'],
    ['gift "0" counts', '10', '0', 10, 0, '10.00'],
  ])('the card\'s amounts go into the bodies: %s', (_n, payMoney, giveMoney, real, gift, sum) => {
    // The casts satisfy the row type only; the numeric case still passes numbers at run time.
    const card = r('2', 2, { memberType: 'Actual', payMoney: payMoney as string, giveMoney: giveMoney as string })
    const p = getPayMethodParams([card], { isMember: true, memberId: 'M1' })
    expect([p.memActualMoney, p.memGiveMoney]).toEqual([real, gift])
    expect(p.payMethod[0]).toMatchObject({ paymentType: 2, shouldMoney: sum, actualMoney: sum })
  })
  // The card entry depends on the checkout being a member's, not on an amount having been entered.
  it('the member-card entry is there with "0.00" when both amounts are empty; a guest has none', () => {
    const card = r('2', 2, { memberType: 'Actual', payMoney: '', giveMoney: '' })
    expect(getPayMethodParams([card], { isMember: true, memberId: 'M1' }).payMethod[0]).toMatchObject({ shouldMoney: '0.00', payerId: 'M1' })
    expect(getPayMethodParams([r('c', 1, { payMoney: 5 })], { isMember: false }).payMethod).toHaveLength(1)
  })
})

describe('member-card fill', () => {
  // The proposal of 30 real and 20 gift adds up to the need of 5000 cents used below.
  const pre = { memActualMoney: 30, memGiveMoney: 20 }
  const base = { isMember: true, preData: pre, needPayCents: 5000, asked: false, choice: 'unasked' as const }
  // Type 1 leaves the card alone, and types 0 and 2 take the proposal. Type 3 asks first when the
  // gift discount is "1" and the real balance is short, as with 10 against a need of 50; a balance
  // of 60 needs no question. Once asked it fills, so the question does not come back. Choosing no
  // gift money sets the gift to 0 but keeps the real 30.
  it.each([
    ['guest', { ...base, isMember: false, member: {} }, { kind: 'none' }],
    ['type 1 keeps what the user set', { ...base, member: { deductionType: '1' } }, { kind: 'none' }],
    ['type 0 fills the proposal', { ...base, member: { deductionType: 0 } }, { kind: 'fill', payMoney: 30, giveMoney: 20 }],
    ['type 2 fills the proposal', { ...base, member: { deductionType: '2' } }, { kind: 'fill', payMoney: 30, giveMoney: 20 }],
    ['type 3, gift discount 1, real 10 of need 50: asks', { ...base, member: { deductionType: '3', deductionGiftDiscount: '1', actualMoney: 10 } }, { kind: 'ask' }],
    ['the same once asked: fills', { ...base, asked: true, member: { deductionType: '3', deductionGiftDiscount: '1', actualMoney: 10 } }, { kind: 'fill', payMoney: 30, giveMoney: 20 }],
    ['no gift money chosen: gift 0', { ...base, asked: true, choice: 'noGift' as const, member: { deductionType: '3', deductionGiftDiscount: '1', actualMoney: 10 } }, { kind: 'fill', payMoney: 30, giveMoney: 0 }],
    ['type 3 with enough real money: fills', { ...base, member: { deductionType: '3', deductionGiftDiscount: '1', actualMoney: 60 } }, { kind: 'fill', payMoney: 30, giveMoney: 20 }],
    ['empty proposal: 0', { ...base, preData: {}, member: { deductionType: '0' } }, { kind: 'fill', payMoney: 0, giveMoney: 0 }],
  ])('%s', (_n, input, want) => {
    expect(memberFill(input)).toEqual(want)
  })
  it('shows amounts with two decimals, 0.00 when not a number', () => {
    expect([twoDecimals('40'), twoDecimals(''), twoDecimals('x'), twoDecimals(0.1)]).toEqual(['40.00', '0.00', '0.00', '0.10'])
  })
})

describe('no bill is over-covered without change', () => {
  const coupon30 = [{ deductMoney: '30.00' }]
  // The coupon leaves 70 to pay, so cash of 100 returns 30.00. Received is then 100 - 30 + 30 =
  // 100, exactly the bill. Leaving the coupons out of the check would count 130.
  it('verified coupons count among the other rows: cash 100 on a bill of 100 with a coupon of 30 gives 30.00 change', () => {
    const list = [r('cash', 1, { payMoney: 100 })]
    expect(inputCheck(list, 0, 100, coupon30).refused).toBe(false)
    expect(list[0].returnMoney).toBe('30.00')
    expect(receivedCents(list, coupon30)).toBe(10000)
    expect(remainingCents(100, list, coupon30)).toBe(0)
    // coupons alone covering the bill leave nothing to type
    const more = [r('cash', 1, { payMoney: 10 })]
    // Coupons of 60 and "40" make up the whole 100, so a typed 10 is refused and its row emptied.
    expect(inputCheck(more, 0, 100, [{ deductMoney: 60 }, { deductMoney: '40' }]).refused).toBe(true)
    expect(more[0].payMoney).toBe('')
  })

  // Cash 50 and the coupon of 30 leave 20, so the voucher of 60 drops to 20.00 in all three money
  // fields. Its change stays empty, because a voucher is cut rather than paid back.
  it('a voucher row is lowered to what the bill leaves, never given change', () => {
    const list = [r('cash', 1, { payMoney: 50 }), r('v', 7, { payMoney: '60.00', shouldMoney: '60.00', actualMoney: '60.00' })]
    expect(inputCheck(list, 1, 100, coupon30)).toEqual({ refused: false, lowered: true })
    expect(list[1]).toMatchObject({ payMoney: '20.00', shouldMoney: '20.00', actualMoney: '20.00', returnMoney: '' })
    expect(remainingCents(100, list, coupon30)).toBe(0)
    // within the bill it stays as it is
    const fits = [r('v', 7, { payMoney: '45.00' })]
    // The flag is left out when nothing was lowered, so callers see undefined and not false.
    expect(inputCheck(fits, 0, 100, []).lowered).toBeUndefined()
    expect(fits[0].payMoney).toBe('45.00')
  })

  // The wanted rows are matched by position and only on the fields given; an empty object accepts
  // any row. The last item lists the indexes of emptied rows.
  type Case = [name: string, rows: () => CashierRow[], bill: number, coupons: { deductMoney: unknown }[], member: Record<string, unknown>, want: Array<Partial<CashierRow>>, refused: number[]]
  // The unknown parameters allow text and numbers alike, as a card's amounts may be either.
  const card = (payMoney: unknown, giveMoney: unknown = '') => r('2', 2, { memberType: 'Actual', payMoney: payMoney as string, giveMoney: giveMoney as string })
  // Typed rows are handled in order, each against the others as they then stand. Two rows of 50 on
  // 80: the first needs 30 and returns 20.00, after which the second fits. Card 110, cash 90 and
  // coupon 30 on 100: cash is emptied because card and coupon cover the bill, then the card drops
  // to the 70 left. A card gives up gift money first, so 60 + 30 on 80 becomes 60 + 20; with
  // deduction type "2" the real money goes first and 30 + 60 becomes 20 + 60.
  it.each<Case>([
    ['cash typed before a coupon was verified gets its change', () => [r('cash', 1, { payMoney: 100 })], 100, coupon30, {}, [{ payMoney: 100, returnMoney: '30.00' }], []],
    ['a price drop gives the typed row change', () => [r('cash', 1, { payMoney: 100 })], 80, [], {}, [{ payMoney: 100, returnMoney: '20.00' }], []],
    ['a price rise takes the change back', () => [r('cash', 1, { payMoney: 150, returnMoney: '50.00' })], 120, [], {}, [{ returnMoney: '30.00' }], []],
    ['two typed rows: the first takes the change', () => [r('cash', 1, { payMoney: 50 }), r('bank', 3, { payMoney: 50 })], 80, [], {}, [{ returnMoney: '20.00' }, { returnMoney: '' }], []],
    ['a row the others already cover is emptied', () => [r('bank', 3, { payMoney: 100 }), r('cash', 1, { payMoney: 20 })], 20, [], {}, [{ payMoney: '' }, { payMoney: 20, returnMoney: '' }], [0]],
    ['member type "1": a card of 100.00 follows a drop to 80.00', () => [card('100.00'), r('cash', 1)], 80, [], { deductionType: '1' }, [{ payMoney: '80.00', giveMoney: '0.00' }, {}], []],
    ['the card gives up its gift money first', () => [card('60.00', '30.00')], 80, [], { deductionType: '3' }, [{ payMoney: '60.00', giveMoney: '20.00' }], []],
    ['deduction type "2" gives up real money first', () => [card('30.00', '60.00')], 80, [], { deductionType: '2' }, [{ payMoney: '20.00', giveMoney: '60.00' }], []],
    ['a card proposal of 0 leaves the typed row its change', () => [card(0, 0), r('cash', 1, { payMoney: 90 })], 100, coupon30, { deductionType: '0' }, [{ payMoney: 0, giveMoney: 0 }, { returnMoney: '20.00' }], []],
    ['typed rows are checked first; the card then gives way to the coupons', () => [card('100.00', '10.00'), r('cash', 1, { payMoney: 90 })], 100, coupon30, {}, [{ payMoney: '70.00', giveMoney: '0.00' }, { payMoney: '' }], [1]],
    ['a card beyond a bill of 0 goes to 0', () => [card('5.00', '1.00')], 0, [], {}, [{ payMoney: '0.00', giveMoney: '0.00' }], []],
    ['a card within the need is left as set', () => [card('40', ''), r('cash', 1, { payMoney: 60 })], 100, [], {}, [{ payMoney: '40', giveMoney: '' }, { returnMoney: '' }], []],
    ['a voucher follows a drop', () => [r('v', 7, { payMoney: '60.00' }), r('cash', 1, { payMoney: 30 })], 70, [], {}, [{ payMoney: '40.00', returnMoney: '' }, { returnMoney: '' }], []],
  ])('%s', (_n, rows, bill, coupons, member, want, refused) => {
    // The list is built inside the test because the recheck rewrites its rows.
    const list = rows()
    expect(recheckAmounts(list, bill, coupons, member)).toEqual(refused)
    want.forEach((w, i) => expect(list[i]).toMatchObject(w))
    // This holds for every case: after a recheck the bill may still have a rest to pay, but no
    // excess that lacks change.
    expect(remainingCents(bill, list, coupons)).toBeGreaterThanOrEqual(0)
  })

  it('clampMemberCard leaves a guest list alone and says when it lowered', () => {
    // Without a member-card row there is nothing to lower, even though cash of 500 exceeds the
    // bill; typed rows are not this function's concern.
    expect(clampMemberCard([r('cash', 1, { payMoney: 500 })], 100, [])).toBe(false)
    const list = [card('90.00', '20.00')]
    // Real 90 plus gift 20 is 10 above the bill, so the gift drops to 10.00 and the real amount
    // stays.
    expect(clampMemberCard(list, 100, [])).toBe(true)
    expect(list[0]).toMatchObject({ payMoney: '90.00', shouldMoney: '90.00', actualMoney: '90.00', giveMoney: '10.00' })
    // A second call finds 90 + 10 equal to the bill and changes nothing, so repeating the clamp
    // does not eat further into the card.
    expect(clampMemberCard(list, 100, [])).toBe(false)
  })
})
