/*
 * Drives the member card's row through the real fill rules, with pricing and rechecking as mocks.
 * `fill` either writes the proposed amounts or raises the gift-money question, and the two answers
 * part from there: without gift money the row is set and rechecked, with it the bill is priced
 * again. The cash row is there so that the card row has to be found by its member type.
 */
import { describe, expect, it, vi } from 'vitest'
import { ref } from 'vue'
import type { CashierRow } from '@/rules/counter/settle/payRows'
import type { PreSettleResult } from '@/rules/counter/settle/settleBody'
import { useMemberCard } from './memberCard'

const cardRow = (): CashierRow => ({ id: 'MC', memberType: 'Actual', typeNo: 2, name: '会员卡', payMoney: '', giveMoney: '' })

/**
 * `needPay` is in cents, so the default 10000 is 100.00.
 */
function setUp(member: Record<string, unknown>, bill: PreSettleResult, needPay = 10000) {
  const rows = ref<CashierRow[]>([cardRow(), { id: 'CS1', typeNo: 1, name: '现金' }])
  const price = vi.fn(async () => {})
  const recheck = vi.fn()
  const card = useMemberCard({ rows, isMember: () => true, member: () => member, bill: () => bill, needPayCents: () => needPay, price, recheck })
  return { card, rows, price, recheck }
}

// real money 50.00 cannot cover 100.00 and gift money cancels the discount: the question
const SHORT = { deductionType: '3', deductionGiftDiscount: '1', actualMoney: 50 }

describe('useMemberCard', () => {
  it('fill: the proposed amounts in the card row', () => {
    const { card } = setUp({ deductionType: '2', actualMoney: 500 }, { memActualMoney: 80, memGiveMoney: 20 })
    card.fill()
    expect(card.question.value).toBe(false)
    expect(card.row.value).toMatchObject({ payMoney: 80, giveMoney: 20 })
  })

  it('fill: the gift-money question only once', () => {
    const { card } = setUp(SHORT, { memActualMoney: 50, memGiveMoney: 50 })
    card.fill()
    expect(card.question.value).toBe(true)
    // Closed without an answer: the choice stays 'unasked', but the question counts as asked, so
    // the next `fill` writes 50 and 50.
    card.question.value = false
    card.fill()
    expect(card.question.value).toBe(false)
    expect(card.row.value).toMatchObject({ payMoney: 50, giveMoney: 50 })
  })

  // The last column is the real money expected in the row; an empty amount in the bill becomes the
  // number 0.
  it.each<[string, PreSettleResult, number | string]>([
    ['the bill has real money', { memActualMoney: 50, memGiveMoney: 50 }, 50],
    ['the bill has none', { memActualMoney: '' }, 0],
  ])('"不使用赠送" when %s: real money only, checked again, not priced', (_name, bill, actual) => {
    const { card, price, recheck } = setUp(SHORT, bill)
    card.fill()
    card.noGift()
    expect(card.question.value).toBe(false)
    expect(card.choice.value).toBe('noGift')
    expect(card.row.value).toMatchObject({ payMoney: actual, giveMoney: 0 })
    expect(recheck).toHaveBeenCalledTimes(1)
    expect(price).not.toHaveBeenCalled()
  })

  it('"使用赠送": priced again with the choice; the popup\'s amounts go to the card row', () => {
    // `price` does nothing here, so the amounts in the row come from `confirm` alone.
    const { card, price } = setUp(SHORT, {})
    card.fill()
    card.useGift()
    expect(card.choice.value).toBe('useGift')
    expect(card.question.value).toBe(false)
    expect(price).toHaveBeenCalledTimes(1)
    // The real amount goes to three fields of the row and the gift amount to one, all kept as the
    // popup's text.
    card.confirm({ actualMoney: '30.00', giveMoney: '5.00' })
    expect(card.row.value).toMatchObject({ payMoney: '30.00', shouldMoney: '30.00', actualMoney: '30.00', giveMoney: '5.00' })
  })
})
