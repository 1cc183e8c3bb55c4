/*
 * Runs the exit guard with navigation, storage and logging replaced by mocks, so a case can follow
 * one exit from the back press to the switch home. `ask` has to precede `confirm`, since it sets
 * the code that the typed text is compared with.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { ref } from 'vue'
import type { ShownCoupon } from '@/rules/counter/settle/couponEntries'

/**
 * `vi.mock` calls are moved above the imports, so the functions their factories use must be
 * hoisted too.
 */
const h = vi.hoisted(() => ({ switchTab: vi.fn(), setDataSync: vi.fn(), setLog: vi.fn() }))
vi.mock('@/platform/navigation', () => ({ switchTab: h.switchTab }))
vi.mock('@/common/utils', () => ({ setDataSync: h.setDataSync, setLog: h.setLog }))

import { WRONG_CODE, useExitGuard } from './exitGuard'

const COUPON = { couponRecordId: 'CR1', couponName: '足疗券', couponProvider: 'meituan', count: 1, deductMoney: '30.00' } as ShownCoupon

function setUp() {
  const coupons = ref<ShownCoupon[]>([COUPON])
  const toast = vi.fn()
  // A fixed random value makes the code predictable: 0.5 gives '5500' throughout.
  const guard = useExitGuard({ coupons, toast, random: () => 0.5 })
  return { guard, coupons, toast }
}

beforeEach(() => {
  for (const f of Object.values(h)) f.mockReset()
  // The reset also drops return values, and `confirm` calls `.catch` on what `switchTab` returns,
  // so a promise is set again for each case.
  h.switchTab.mockResolvedValue(undefined)
})

describe('useExitGuard', () => {
  it('a back press opens the dialog with a code; another while open keeps it', () => {
    const { guard } = setUp()
    guard.ask()
    expect(guard.open.value).toBe(true)
    expect(guard.code.value).toBe('5500')
    // A marker no code would equal: a second `ask` that drew a new code would overwrite it.
    guard.code.value = 'kept'
    guard.ask()
    expect(guard.code.value).toBe('kept')
    guard.cancel()
    expect(guard.open.value).toBe(false)
  })

  // Blank text is trimmed to '' and differs from '5500', so it is refused like a wrong code.
  it.each([
    ['a wrong code', '1234'],
    ['no code', '  '],
  ])('%s: the message, the coupons stay, nowhere to go', (_name, typed) => {
    const { guard, coupons, toast } = setUp()
    guard.ask()
    guard.confirm(typed)
    expect(toast).toHaveBeenCalledWith(WRONG_CODE)
    expect(guard.open.value).toBe(true)
    expect(coupons.value).toHaveLength(1)
    expect(h.switchTab).not.toHaveBeenCalled()
  })

  it('the right code (spaces around it too): coupons logged and forgotten, home once', async () => {
    const { guard, coupons } = setUp()
    guard.ask()
    guard.confirm(' 5500 ')
    // Stopped by `busy`, which the first confirm sets before the switch settles and a successful
    // switch leaves set.
    guard.confirm('5500')
    expect(h.setLog).toHaveBeenCalledWith('放弃已核销团购券', [expect.objectContaining({ couponRecordId: 'CR1' })])
    expect(h.setDataSync).toHaveBeenCalledWith('qel_app_coupon_verify_list', '[]')
    expect(coupons.value).toEqual([])
    expect(h.switchTab).toHaveBeenCalledTimes(1)
    expect(h.switchTab).toHaveBeenCalledWith({ url: '/pages/index/index' })
  })

  it('a failed switch says why and lets the guard work again', async () => {
    const { guard, toast } = setUp()
    h.switchTab.mockRejectedValueOnce(new Error('页面不存在'))
    guard.ask()
    guard.confirm('5500')
    // The rejection is handled in a later microtask, so the toast and the freed `busy` show only
    // after a flush.
    await flushPromises()
    expect(toast).toHaveBeenCalledWith('页面不存在')
    expect(guard.busy.value).toBe(false)
  })
})
