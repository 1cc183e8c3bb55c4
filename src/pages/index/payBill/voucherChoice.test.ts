/*
 * Follows the voucher popup from opening to forgetting, with fake timers standing in for its
 * closing delay. A confirmed pick is written onto the row passed to open and remembered under the
 * row's index, which is what a later open offers again. Since open does nothing while the popup is
 * up, tests that reopen it first close it through confirm or forget.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { CashierRow } from '@/rules/counter/settle/payRows'
import { FORGET_MS, useVoucherChoice } from './voucherChoice'

const line = { id: 'L', itemId: 'I1', bizType: '0', categoryId: 'C1', categoryParentId: 'P1', amount: 1, modifyMoney: 100, itemStatus: 0 }
/**
 * One voucher offsets 20 and has a face amount of 25, so the picks below use 20.00 and 25.00 for
 * one, 40.00 and 50.00 for two.
 */
const voucher = (over: Partial<CashierRow> = {}): CashierRow => ({ id: 'V', name: '代金券A', typeNo: 7, limitFlag: '0', enableCouponFlag: '1', offsetMoney: 20, couponMoney: 25, ...over })

function setup() {
  const toast = vi.fn()
  const chosen = vi.fn()
  return { toast, chosen, v: useVoucherChoice({ toast, chosen }) }
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('the voucher popup', () => {
  it('a confirmed count lays its amounts on the row and is offered again on reopening', () => {
    const { v, chosen } = setup()
    const row = voucher()
    // The last argument is in cents: 10000 is 100.00, and the reopening below passes 6000, what is
    // left after 40.00.
    v.open(row, 2, [line], 10000)
    expect(v.popup.value).toBe(true)
    // Compared by id because the ref holds a reactive proxy, not the same object; writes through
    // it still reach the original row.
    expect(v.row.value?.id).toBe(row.id)
    expect(v.defaultAmount.value).toBe(0)
    v.confirm({ useAmount: 2, voucherMoney: '50.00', totalMoney: '40.00' })
    expect(row).toMatchObject({ payMoney: '40.00', shouldMoney: '40.00', actualMoney: '40.00' })
    expect(chosen).toHaveBeenCalledWith(2)
    expect(v.popup.value).toBe(false)
    vi.advanceTimersByTime(FORGET_MS)
    expect(v.row.value).toBeNull()
    v.open(row, 2, [line], 6000)
    expect(v.defaultAmount.value).toBe(2)
  })

  it('a count of none clears the row and its choice; a dropped choice is not offered again', () => {
    const { v } = setup()
    const row = voucher()
    v.open(row, 0, [line], 10000)
    v.confirm({ useAmount: 1, voucherMoney: '25.00', totalMoney: '20.00' })
    vi.advanceTimersByTime(FORGET_MS)
    v.open(row, 0, [line], 8000)
    // A count of 0 empties all four amounts and deletes the remembered pick, so the next opening
    // starts from 0.
    v.confirm({ useAmount: 0, voucherMoney: '', totalMoney: '' })
    expect(row).toMatchObject({ payMoney: '', shouldMoney: '', actualMoney: '', returnMoney: '' })
    vi.advanceTimersByTime(FORGET_MS)
    v.open(row, 0, [line], 10000)
    expect(v.defaultAmount.value).toBe(0)

    v.confirm({ useAmount: 1, voucherMoney: '25.00', totalMoney: '20.00' })
    // Dropping removes only the remembered pick for index 0; the amounts already on the row are
    // left as they are.
    v.drop(0)
    vi.advanceTimersByTime(FORGET_MS)
    v.open(row, 0, [line], 8000)
    expect(v.defaultAmount.value).toBe(0)
  })

  it('reopened while the last one slides away, it keeps the new row', () => {
    const { v, chosen } = setup()
    const a = voucher({ id: 'A' })
    const b = voucher({ id: 'B' })
    v.open(a, 0, [line], 10000)
    v.forget()
    // Stops at 299 ms, one short of the forgetting. Opening the next row must cancel that timer,
    // or the following advance would set the row to null and the confirm would reach nothing.
    vi.advanceTimersByTime(FORGET_MS - 1)
    v.open(b, 1, [line], 10000)
    vi.advanceTimersByTime(FORGET_MS)
    expect(v.row.value?.id).toBe(b.id)
    v.confirm({ useAmount: 1, voucherMoney: '25.00', totalMoney: '20.00' })
    expect(chosen).toHaveBeenCalledWith(1)
    expect(b.payMoney).toBe('20.00')
  })

  it('nothing left to pay: the refusal is said and nothing opens; an open popup is not opened again', () => {
    const { v, toast } = setup()
    v.open(voucher(), 0, [line], 0)
    expect(toast).toHaveBeenCalledTimes(1)
    expect(v.popup.value).toBe(false)
    const row = voucher()
    v.open(row, 0, [line], 10000)
    // Returns before any limit is worked out, so the first row and its index stay in place.
    v.open(voucher({ id: 'other' }), 1, [line], 10000)
    expect(v.row.value?.id).toBe(row.id)
  })

  it('a confirm after the popup was forgotten changes no row', () => {
    const { v, chosen } = setup()
    v.open(voucher(), 0, [line], 10000)
    v.forget()
    vi.advanceTimersByTime(FORGET_MS)
    // The row is null and the index -1 by now, so confirm skips both the amounts and the chosen
    // callback.
    v.confirm({ useAmount: 1, voucherMoney: '25.00', totalMoney: '20.00' })
    expect(chosen).not.toHaveBeenCalled()
  })
})
