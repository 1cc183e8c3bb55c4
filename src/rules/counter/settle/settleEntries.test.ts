/*
 * Pins down the payment rows that the settlement screen adds itself, comparing plain values with
 * no mocks. The row that restEntry builds from the cashier row is passed on to freeOrderMethods,
 * where only its place at the end of the list matters.
 */
import { describe, expect, it } from 'vitest'
import { actualWithoutGift, freeOrderMethods, restEntry } from './settleEntries'
import type { PayMethodEntry } from './payRows'

const FREE = { id: 'F1', no: '20', name: '免单', typeNo: 20 }

describe('restEntry', () => {
  it.each([
    [12345, 123.45],
    [1, 0.01],
    [0, 0],
  ])('%i cents left: should and actual money %d', (cents, yuan) => {
    expect(restEntry(FREE, cents)).toEqual({ cashierId: 'F1', cashierNo: '20', paymentType: 20, cashierName: '免单', shouldMoney: yuan, actualMoney: yuan })
  })
})

describe('freeOrderMethods', () => {
  const cash: PayMethodEntry = { cashierName: '现金', paymentType: 1, shouldMoney: 10, actualMoney: 10 }
  const card: PayMethodEntry = { cashierName: '会员卡', paymentType: 2, shouldMoney: 20, actualMoney: 20, payerId: 'M1' }
  const coupon: PayMethodEntry = { cashierName: '美团团购', paymentType: 16, shouldMoney: 30, actualMoney: 30 }
  const rest = restEntry(FREE, 4000)

  // The card is recognised by payment type 2 together with a payerId, so it moves ahead of cash
  // although it was given second.
  it.each<[string, PayMethodEntry[], PayMethodEntry[], PayMethodEntry[]]>([
    ['the card moves before the other rows', [cash, card], [coupon], [card, cash, coupon, rest]],
    ['no rows: the coupons and the rest', [], [coupon], [coupon, rest]],
    ['nothing but the rest', [], [], [rest]],
  ])('%s', (_name, rows, coupons, want) => {
    expect(freeOrderMethods(rows, coupons, rest)).toEqual(want)
  })
})

describe('actualWithoutGift', () => {
  // The strict comparison matters: '80.50' must come back as the same text, while an empty or
  // missing amount becomes the number 0.
  it.each([
    [{ memActualMoney: 80 }, 80],
    [{ memActualMoney: '80.50' }, '80.50'],
    [{ memActualMoney: 0 }, 0],
    [{ memActualMoney: '' }, 0],
    [{}, 0],
  ])('%o reads as %s', (bill, want) => {
    expect(actualWithoutGift(bill)).toBe(want)
  })
})
