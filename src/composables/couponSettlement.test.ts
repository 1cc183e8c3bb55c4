/*
 * Runs the coupon settlement inside a mounted host page, with the coupon, bill and print calls
 * replaced by mocks and the chosen coupons seeded into storage. A confirm goes through
 * verification, pre-settlement and execution in turn, and the cases stop it at different points to
 * check the popup, the toast, the busy state and how often each call was made. The calls counted
 * matter most: coupons once verified must not be verified again.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { defineComponent, ref } from 'vue'

/**
 * Vitest lifts the `vi.mock` calls above the imports, so the functions their factories use have to
 * be lifted with them.
 */
const h = vi.hoisted(() => ({
  quickVerifyCoupon: vi.fn(),
  getFastOrderPreSettleApi: vi.fn(),
  saveFastOrderSettleApi: vi.fn(),
  getFastOrderStatusApi: vi.fn(),
  tryPrintSettlementBill: vi.fn(),
}))
vi.mock('@/api/coupon', () => ({ quickVerifyCoupon: h.quickVerifyCoupon }))
vi.mock('@/api/payBill', () => ({ getFastOrderPreSettleApi: h.getFastOrderPreSettleApi, saveFastOrderSettleApi: h.saveFastOrderSettleApi, getFastOrderStatusApi: h.getFastOrderStatusApi }))
vi.mock('@/common/print/autoPrint', () => ({ tryPrintSettlementBill: h.tryPrintSettlementBill }))

import { getStorageSync } from '@/platform/storage'
import { mountPage, unmountPages } from '@/testing/mountPage'
import type { TechCard } from '@/rules/counter/coupon/couponSettle'
import { NO_COUPON_TEXT, useCouponSettlement } from './couponSettlement'

const COUPON = { provider: 'meituan', couponCode: 'C100', skuName: '足疗券', itemId: 57, itemType: 0, couponType: 1, currentCount: 1 }
const VERIFY = {
  successItems: [{ couponRecordId: 'CR1', couponName: '足疗券', couponProvider: 'meituan', itemAmount: 1, couponMoney: 68 }],
  itemInfoList: [{ id: 'V1', itemId: 57, itemType: 0, itemName: '足疗', modifyMoney: 68 }],
  msg: '核销成功1张',
}

/**
 * The composable is created in a host's `setup`, and `s` is null until the mount has run it, so
 * callers must await this before using it. The verify list starts with a dummy entry; otherwise
 * the check that settling empties it would prove nothing.
 */
async function setUp(coupons: unknown[] = [COUPON]) {
  const state = { toast: vi.fn(), s: null as unknown as ReturnType<typeof useCouponSettlement> }
  const Host = defineComponent({
    setup() {
      state.s = useCouponSettlement({ cards: ref<TechCard[]>([]), depotId: ref('DP1'), sameShop: () => true, toast: state.toast, closed: () => false })
      return () => null
    },
  })
  await mountPage(Host, { storage: { qel_app_coupon_selected: JSON.stringify(coupons), qel_app_coupon_verify_list: '[{"x":1}]' } })
  return state
}

beforeEach(() => {
  // A reset drops the replies as well as the recorded calls, so the successful replies have to be
  // given again below, and a case overrides only the one it needs.
  for (const f of Object.values(h)) f.mockReset()
  h.quickVerifyCoupon.mockResolvedValue(VERIFY)
  h.getFastOrderPreSettleApi.mockResolvedValue({ shouldMoney: 68, actualMoney: 68 })
  h.saveFastOrderSettleApi.mockResolvedValue({ id: 'FO1', orderStatus: '2003' })
})
afterEach(unmountPages)

describe('coupon settlement', () => {
  it('verifies, pre-settles and executes; settled: the hand-overs emptied, the bill printed, the verify message shown', async () => {
    const { s } = await setUp()
    await s.confirm()
    await flushPromises()
    // The `false` keeps the client quiet on a refusal, which the screen then reports itself.
    expect(h.quickVerifyCoupon).toHaveBeenCalledWith({ couponList: [expect.objectContaining({ couponCode: 'C100' })] }, false)
    expect(h.saveFastOrderSettleApi).toHaveBeenCalledTimes(1)
    expect(s.popup.value).toMatchObject({ kind: 'settled', resettle: false })
    expect(s.popup.value?.text).toContain('核销成功1张')
    expect([getStorageSync('qel_app_coupon_selected'), getStorageSync('qel_app_coupon_verify_list')]).toEqual(['[]', '[]'])
    expect(h.tryPrintSettlementBill).toHaveBeenCalledWith({ receiptId: 'FO1' })
    expect(s.busy()).toBe(false)
  })

  // The first row has no reply because confirm returns before verifying. In the last, the empty
  // message falls back to the fixed text.
  it.each([
    ['nothing chosen', [], undefined, NO_COUPON_TEXT],
    ['no coupon verified', [COUPON], { ...VERIFY, successItems: [], msg: '券已使用' }, '券已使用'],
    ['no coupon verified, no message', [COUPON], { ...VERIFY, successItems: [], msg: '' }, '核销失败'],
  ])('%s: its message, nothing settled, the button free', async (_n, coupons, reply, message) => {
    if (reply) h.quickVerifyCoupon.mockResolvedValue(reply)
    const { s, toast } = await setUp(coupons)
    await s.confirm()
    expect(toast).toHaveBeenCalledWith(message)
    expect([h.getFastOrderPreSettleApi.mock.calls.length, s.popup.value, s.busy()]).toEqual([0, null, false])
  })

  it('a failed pre-settlement offers "重新结算", which settles from the kept verification', async () => {
    // Only the first pre-settlement is refused; the second call gets the default reply, which lets
    // the retry reach the end.
    h.getFastOrderPreSettleApi.mockRejectedValueOnce({ code: 500, msg: '预结账失败' })
    const { s } = await setUp()
    await s.confirm()
    expect(s.popup.value).toMatchObject({ kind: 'preFailed', resettle: true })
    // `resettle` starts the settlement without handing back its promise, so the flush is what
    // waits for it.
    s.resettle()
    await flushPromises()
    expect(h.quickVerifyCoupon).toHaveBeenCalledTimes(1)
    expect(h.getFastOrderPreSettleApi).toHaveBeenCalledTimes(2)
    expect(s.popup.value?.kind).toBe('settled')
  })

  it('a second tap while one runs, or with the popup open, does nothing', async () => {
    const { s } = await setUp()
    // Left unawaited on purpose: confirm takes its hold before its first await, so the next call
    // already finds it busy.
    const first = s.confirm()
    await s.confirm()
    await first
    await flushPromises()
    // By now the run is over and the settled popup is what turns this call away.
    await s.confirm()
    expect(h.quickVerifyCoupon).toHaveBeenCalledTimes(1)
    s.dismiss()
    expect(s.popup.value).toBeNull()
  })
})
