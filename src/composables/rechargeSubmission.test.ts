/*
 * Drives the recharge's submit from the tap to its outcome, with the member API, the bill printer
 * and the scanner replaced by mocks that the tests share. setUp mounts a small host component so
 * that the composable runs inside a real setup, and hands back its submission object next to the
 * callbacks as spies. The tests then look at the bodies that reached saveRechargeApi, the messages
 * toasted and whether busy was given back. Several use the amount '0' because it goes to the save
 * without a scan, which keeps the camera out of what they check.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { defineComponent, reactive, ref } from 'vue'

/**
 * vi.mock factories are moved above the imports, so the mocks they return must come from
 * vi.hoisted; a plain const would not be initialised yet when a factory reads it.
 */
const h = vi.hoisted(() => ({
  api: { getCashierListApi: vi.fn(), getRechargeOrderStatusApi: vi.fn(), saveRechargeApi: vi.fn() },
  tryPrintRechargeBill: vi.fn(),
  scanCode: vi.fn(),
}))
vi.mock('@/api/member', () => h.api)
vi.mock('@/common/print/autoPrint', () => ({ tryPrintRechargeBill: h.tryPrintRechargeBill }))
vi.mock('@/platform/scanner', () => ({ scanCode: h.scanCode }))

import { store } from '@/store'
import { mountPage, unmountPages } from '@/testing/mountPage'
import { createBlockingLoading } from './blockingLoading'
import type { RechargeParams } from '@/rules/counter/rechargeMath'
import { PAY_FAILED_TEXT, useRechargeSubmission } from './rechargeSubmission'

const CASHIERS = [{ id: 'C13', no: '13', name: '扫码', typeNo: '13' }]
const GIFT = { itemId: 'I1', itemName: '足疗', itemNo: 'N1', retailPrice: 98, type: 0, amount: 1, expTime: '' as const }
const EMP = { id: 'E9', name: '自己', workNo: '09' }

/**
 * The defaults describe a recharge of 100 with no salesperson chosen. looking answers false, so
 * submit goes on as soon as it has left the amount field, and commissionFor gives '6' unless a
 * test rejects it. The cashier list is not loaded here: a test calls loadCashiers itself or leaves
 * the read to submit.
 */
async function setUp(params: RechargeParams = { rechargeZero: 1 }, form: Record<string, unknown> = {}) {
  const state = {
    form: reactive({ empId: '' as unknown, actualMoney: '100', commissionMoney: '', giveMoney: '', ...form }),
    toast: vi.fn(),
    reloadPreData: vi.fn(),
    commissionFor: vi.fn().mockResolvedValue('6'),
    leave: vi.fn(),
    submission: null as unknown as ReturnType<typeof useRechargeSubmission>,
  }
  const Host = defineComponent({
    setup() {
      state.submission = useRechargeSubmission({
        form: state.form,
        member: ref({ id: 'M1', name: '孙' }),
        pre: ref({ params, giveRule: [], rechargeToken: 'T1' }),
        gifts: () => [GIFT],
        salesperson: { looking: () => false, lookupsDone: () => Promise.resolve(), commissionFor: state.commissionFor },
        leaveAmountField: state.leave,
        loading: createBlockingLoading(),
        sameShop: () => true,
        closed: () => false,
        toast: state.toast,
        reloadPreData: state.reloadPreData,
      })
      return () => null
    },
  })
  // Mounting runs the host's setup, which fills state.submission, so state is complete only after
  // this await. The stored employee is the one submit falls back to when empId is ''.
  await mountPage(Host, { storage: { qel_app_accountInfo: { accountId: 'A1' }, qel_app_empInfo: EMP } })
  return state
}

/**
 * The mock keeps a reference to each body, not a copy, and save blanks payCode once the run is
 * over. A code looked up here after submit therefore reads ''.
 */
const sent = () => h.api.saveRechargeApi.mock.calls.map((c) => c[0] as Record<string, unknown>)

// mockReset also drops the implementations a test put in, so the defaults have to be set again
// after it: a readable cashier list, a save that settles at once, and a scan with spaces around
// its code.
beforeEach(() => {
  for (const f of [...Object.values(h.api), h.tryPrintRechargeBill, h.scanCode]) f.mockReset()
  h.api.getCashierListApi.mockResolvedValue(CASHIERS)
  h.api.saveRechargeApi.mockResolvedValue({ status: '1', orderNo: 'R1' })
  h.scanCode.mockResolvedValue({ result: ' CODE1 ' })
})
afterEach(async () => {
  await unmountPages()
  vi.restoreAllMocks()
})

describe('recharge submission', () => {
  // A refusal returns before run.hold(), so busy is not taken and neither the cashier list nor the
  // save is reached.
  it.each([
    ['an empty amount', { rechargeZero: 1 }, '', '充值金额不能为空'],
    ['zero when the shop refuses it', { rechargeZero: 0 }, '0', '充值金额不能为0'],
  ])('%s is refused with its message and sends nothing', async (_n, params, amount, message) => {
    const s = await setUp(params, { actualMoney: amount })
    await s.submission.submit()
    expect(s.toast).toHaveBeenCalledWith(message)
    expect(sent()).toEqual([])
    expect(s.submission.busy.value).toBe(false)
  })

  // With cents at 0, submit saves before the permission question, so payCode stays ''. Status '1'
  // settles without polling, hence "充值成功"; a polled outcome would be titled "支付成功".
  it('a zero amount is sent without a scan; the popup says "充值成功" and the bill prints once', async () => {
    const s = await setUp({ rechargeZero: 1 }, { actualMoney: '0' })
    await s.submission.loadCashiers()
    await s.submission.submit()
    await flushPromises()
    expect(s.leave).toHaveBeenCalled()
    expect(h.scanCode).not.toHaveBeenCalled()
    expect(sent()).toEqual([expect.objectContaining({ actualMoney: '0', rechargeToken: 'T1', payCode: '', giveItem: [GIFT] })])
    expect(sent()[0]!.payMethod).toEqual([expect.objectContaining({ cashierId: 'C13', payMoney: '0' })])
    expect(s.submission.success.value).toBe('充值成功')
    expect(h.tryPrintRechargeBill).toHaveBeenCalledWith({ orderNo: 'R1', formData: expect.objectContaining({ payCode: '' }), memberInfo: { id: 'M1', name: '孙' } })
    expect(s.submission.busy.value).toBe(false)
  })

  it('a paid amount scans after the camera permission and sends the code, trimmed', async () => {
    const dispatch = vi.spyOn(store, 'dispatch').mockResolvedValue(1)
    // Codes are noted at the moment of the call, because the same body is blanked afterwards: '
    // CODE1 ' arrives as 'CODE1' and is '' by the last expectation.
    const codes: unknown[] = []
    h.api.saveRechargeApi.mockImplementation((b: Record<string, unknown>) => (codes.push(b.payCode), Promise.resolve({ status: '1', orderNo: 'R1' })))
    const s = await setUp()
    await s.submission.loadCashiers()
    await s.submission.submit()
    await flushPromises()
    expect(dispatch).toHaveBeenCalledWith('permission/requestPermissions', 'CAMERA')
    expect(codes).toEqual(['CODE1'])
    // the code is not kept once sent
    expect(sent()[0]!.payCode).toBe('')
  })

  // Three exits after the hold, each through end(). A grant of 0 is not 1, so the scanner is not
  // asked and its 'X' goes unused; a rejected scan is caught; two spaces trim to ''.
  it.each([
    ['the permission denied', 0, () => Promise.resolve({ result: 'X' })],
    ['the scan cancelled', 1, () => Promise.reject(new Error('cancel'))],
    ['an empty scan', 1, () => Promise.resolve({ result: '  ' })],
  ])('%s sends nothing and frees "确认"', async (_n, granted, scan) => {
    vi.spyOn(store, 'dispatch').mockResolvedValue(granted)
    h.scanCode.mockImplementation(scan)
    const s = await setUp()
    await s.submission.submit()
    expect(sent()).toEqual([])
    expect([s.submission.busy.value, s.submission.spinning.value]).toEqual([false, false])
  })

  // The employee and the '6' are written into the body, not the form. The lookup gets the form's
  // amount, '0', along with the stored employee's id.
  it('no salesperson chosen with commission on: the signed-in employee and their commission go into the body', async () => {
    const s = await setUp({ rechargeZero: 1, enableCommission: '1' }, { actualMoney: '0' })
    await s.submission.submit()
    expect(s.commissionFor).toHaveBeenCalledWith('E9', '0')
    expect(sent()[0]).toMatchObject({ empId: 'E9', empNo: '09', empName: '自己', commissionMoney: '6' })
  })

  // The rejection is caught inside submit, which ends the hold and returns before the cashier list
  // is read, so the awaited call still resolves.
  it('a failed commission lookup for the signed-in employee sends nothing', async () => {
    const s = await setUp({ rechargeZero: 1, enableCommission: '1' }, { actualMoney: '0' })
    s.commissionFor.mockRejectedValue({ code: 500 })
    await s.submission.submit()
    expect(sent()).toEqual([])
    expect(s.submission.busy.value).toBe(false)
  })

  // setUp makes no cashier call, so the count of 1 is submit's own read. Its failure must release
  // busy, or the second submit would return at its first check; that one reads the list again and
  // sends.
  it('an unread cashier list is read again at submit; a second failure sends nothing', async () => {
    const s = await setUp({ rechargeZero: 1 }, { actualMoney: '0' })
    h.api.getCashierListApi.mockRejectedValue({ code: 500 })
    await s.submission.submit()
    expect([h.api.getCashierListApi.mock.calls.length, sent().length, s.submission.busy.value]).toEqual([1, 0, false])
    h.api.getCashierListApi.mockResolvedValue(CASHIERS)
    await s.submission.submit()
    await flushPromises()
    expect(sent().length).toBe(1)
  })

  // A failed outcome releases the run before it toasts, and success stays '' so no popup shows.
  it('a refused recharge says "支付失败" and frees "确认"', async () => {
    h.api.saveRechargeApi.mockResolvedValue({ status: '3' })
    const s = await setUp({ rechargeZero: 1 }, { actualMoney: '0' })
    await s.submission.submit()
    await flushPromises()
    expect(s.toast).toHaveBeenCalledWith(PAY_FAILED_TEXT)
    expect([s.submission.success.value, s.submission.busy.value]).toEqual(['', false])
  })
})
