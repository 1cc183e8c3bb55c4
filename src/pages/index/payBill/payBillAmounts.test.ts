/*
 * Checks the money side of the checkout page: how typed cash, member card and coupons are split
 * against the bill, and when a bill may not be paid. The helpers follow a cashier's steps: open
 * and settle, type an amount, return to the screen with changed storage, confirm. Amounts are
 * checked again on a show and after a pre-settlement, so tests change the price or the stored
 * coupons in between and then read the figures and the execution body. The last groups cover bad
 * stored lines and payment rows that do not load.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'

const h = vi.hoisted(() => ({
  getCashierListApi: vi.fn(),
  getVipMemberParams: vi.fn(),
  getDefaultWarehouseApi: vi.fn(),
  getFastOrderPreSettleApi: vi.fn(),
  saveFastOrderSettleApi: vi.fn(),
  getFastOrderStatusApi: vi.fn(),
  getMemberAvailableListApi: vi.fn(),
  tryPrintSettlementBill: vi.fn(),
  switchTab: vi.fn(),
  navigateTo: vi.fn(),
}))
vi.mock('@/api/payBill', () => ({
  getCashierListApi: h.getCashierListApi,
  getVipMemberParams: h.getVipMemberParams,
  getDefaultWarehouseApi: h.getDefaultWarehouseApi,
  getFastOrderPreSettleApi: h.getFastOrderPreSettleApi,
  saveFastOrderSettleApi: h.saveFastOrderSettleApi,
  getFastOrderStatusApi: h.getFastOrderStatusApi,
  getMemberAvailableListApi: h.getMemberAvailableListApi,
}))
vi.mock('@/common/print/autoPrint', () => ({ tryPrintSettlementBill: h.tryPrintSettlementBill }))
vi.mock('@/platform/navigation', async (orig) => ({ ...(await orig<object>()), switchTab: h.switchTab, navigateTo: h.navigateTo }))

import PayBill from './payBill.vue'
import MemberCheckoutPopup from './components/MemberCheckoutPopup.vue'
import { mountPage, unmountPages, type MountedPage } from '@/testing/mountPage'
import { store } from '@/store'
import { setStorageSync } from '@/platform/storage'

const CASH = { id: 'CS1', no: '01', name: '现金', typeNo: 1 }
const CARD = { id: 'CS2', no: '02', name: '会员卡', typeNo: 2 }
const LINE = { id: 'L1', itemId: 'I1', amount: 1, price: 100, modifyMoney: 100 }
const LINES = JSON.stringify([LINE])
/**
 * Worth 30.00, so a bill of 100 leaves 70 to collect. The cashier fields make it a payment entry
 * of its own.
 */
const COUPON = { couponRecordId: 'CR1', couponName: '足疗券', couponProvider: 'meituan', count: 1, deductMoney: '30.00', cashierId: 'CS16', cashierNo: '16', cashierName: '美团团购', paymentType: 16 }
const OVER = '已收金额超过应收金额，请调整支付金额'
const ROWS_FAILED = '支付方式加载失败，请检查网络后重试'
const BAD_DATA = '订单数据有误，请返回重新下单'

const toast = () => (store.state.m_store.Toast.show ? store.state.m_store.Toast.title : '')
const fig = (p: MountedPage, id: string) => p.wrapper.get(`[data-testid="fig-${id}"]`).text()
/**
 * Reads the newest execution body, and throws if nothing was executed.
 */
const execBody = () => h.saveFastOrderSettleApi.mock.calls.at(-1)![0]

beforeEach(() => {
  for (const f of Object.values(h)) f.mockReset()
  h.getCashierListApi.mockResolvedValue([CASH])
  h.getVipMemberParams.mockResolvedValue({ consumeUseEnsureMoney: '1' })
  h.getDefaultWarehouseApi.mockResolvedValue({ id: 'DP1' })
  h.getFastOrderPreSettleApi.mockResolvedValue({ shouldMoney: 100, actualMoney: 100, eraseMoney: 0 })
  h.getMemberAvailableListApi.mockResolvedValue({ itemList: [], categoryList: [] })
  // Settled in the first reply, so these tests need no status polling.
  h.saveFastOrderSettleApi.mockResolvedValue({ id: 'F1', orderStatus: '2003' })
  h.switchTab.mockResolvedValue(undefined)
})
afterEach(async () => {
  await unmountPages()
  vi.useRealTimers()
})

async function open(storage: Record<string, unknown> = {}, query: Record<string, string> = { type: '1' }) {
  const p = await mountPage(PayBill, { query, storage: { qel_app_orderItems: LINES, qel_shop_infor: { currentScode: 'S1001' }, ...storage } })
  // Mounting alone leaves replies pending. After this flush the rows and the first price are in.
  await flushPromises()
  return p
}

/**
 * Fires both events on the first payment row: input takes the text, blur has it checked.
 */
async function type(p: MountedPage, amount: string) {
  const input = p.wrapper.get('[data-testid="pay-row-input"]')
  ;(input.element as HTMLInputElement).value = amount
  await input.trigger('input')
  await flushPromises()
  await input.trigger('blur')
  await flushPromises()
}

/** "确认支付" and the 100 ms before the execution goes out. */
async function confirmPay(p: MountedPage) {
  // The fake clock covers only the tap and its delay. The real one returns before the flush, so
  // helpers that run later are not held up by it.
  vi.useFakeTimers()
  await p.wrapper.get('[data-testid="btn-pay"]').trigger('click')
  await vi.advanceTimersByTimeAsync(150)
  vi.useRealTimers()
  await flushPromises()
}

async function showAgain(p: MountedPage, stored: Record<string, unknown> = {}) {
  await p.hide()
  // Written while the page is hidden, as another screen would do, so the show that follows reads
  // the new values.
  for (const [k, v] of Object.entries(stored)) setStorageSync(k, v)
  await p.show()
  await flushPromises()
}

describe('amounts follow the bill and the verified coupons', () => {
  it('cash typed before a coupon is verified gets its change on the next show, and the bodies carry it', async () => {
    const p = await open()
    await type(p, '100')
    // The cash was typed before the coupon existed. With 30 credited only 70 is needed, so the 100
    // stays as paid money and 30 becomes change.
    await showAgain(p, { qel_app_coupon_verify_list: JSON.stringify([COUPON]) })
    expect(p.wrapper.get('[data-testid="pay-row-change"]').text()).toContain('30.00')
    expect(fig(p, 'received')).toContain('100.00')
    expect(fig(p, 'remaining')).toContain('0.00')
    await confirmPay(p)
    expect(h.saveFastOrderSettleApi).toHaveBeenCalledTimes(1)
    const [cash, coupon] = execBody().payMethod
    // The entry keeps both sides: 70 is what the bill receives, 100 what was handed over and 30
    // what goes back.
    expect(cash).toMatchObject({ cashierId: 'CS1', shouldMoney: 70, actualMoney: 70, payMoney: 100, returnMoney: 30 })
    expect(coupon).toMatchObject({ couponRecordId: 'CR1', shouldMoney: '30.00' })
  })

  it('the show checks again before its pre-settlement answers, and a failed one keeps that check', async () => {
    const p = await open()
    await type(p, '100')
    // Only the pre-settlement of the next show fails, so the change seen below must come from the
    // check made before its answer.
    h.getFastOrderPreSettleApi.mockRejectedValueOnce({ code: 500, msg: '繁忙' })
    await showAgain(p, { qel_app_coupon_verify_list: JSON.stringify([COUPON]) })
    expect(p.wrapper.get('[data-testid="pay-row-change"]').text()).toContain('30.00')
    expect(fig(p, 'remaining')).toContain('0.00')
  })

  it('the check runs again after each pre-settlement: a price drop gives change', async () => {
    const p = await open()
    await type(p, '100')
    // The line itself is unchanged and just the price drops. From 100 in cash, 80 is kept and 20
    // is change.
    h.getFastOrderPreSettleApi.mockResolvedValue({ shouldMoney: 80, actualMoney: 80 })
    await showAgain(p)
    expect(p.wrapper.get('[data-testid="pay-row-change"]').text()).toContain('20.00')
    expect(fig(p, 'remaining')).toContain('0.00')
  })

  it('member with deduction type "1": a card set to 100.00 follows a drop to 80.00, and the card is charged 80', async () => {
    const member = JSON.stringify({ id: 'M1', name: '王', choose: true, deductionType: '1', totalMoney: 500, actualMoney: 500 })
    h.getCashierListApi.mockResolvedValue([CARD, CASH])
    h.getFastOrderPreSettleApi.mockResolvedValue({ shouldMoney: 100, actualMoney: 100, memMaxActualMoney: 100, memMaxGiveMoney: 0 })
    const p = await open({ qel_app_memInfo: member }, { pageType: '2' })
    // The confirm event is raised on the popup component directly, which sets the card amount
    // without going through the popup's own fields.
    p.wrapper.findComponent(MemberCheckoutPopup).vm.$emit('confirm', { actualMoney: '100.00', giveMoney: '0.00' })
    await flushPromises()
    expect(p.wrapper.get('[data-testid="member-row-amounts"]').text()).toContain('实充：100.00')
    // Bill and card limit drop together. A card amount left at 100.00 would charge 20 too much.
    h.getFastOrderPreSettleApi.mockResolvedValue({ shouldMoney: 80, actualMoney: 80, memMaxActualMoney: 80, memMaxGiveMoney: 0 })
    await showAgain(p)
    expect(p.wrapper.get('[data-testid="member-row-amounts"]').text()).toContain('实充：80.00')
    await confirmPay(p)
    expect(execBody()).toMatchObject({ memActualMoney: 80, memGiveMoney: 0, actualMoney: 80 })
    // The card's entry carries its amount as text with two decimals, while the body's own fields
    // are numbers.
    expect(execBody().payMethod.find((e: { paymentType: number }) => e.paymentType === 2)).toMatchObject({ shouldMoney: '80.00' })
  })

  it('a card proposal beyond what the coupons leave is lowered to the need', async () => {
    const member = JSON.stringify({ id: 'M1', name: '王', choose: true, deductionType: '3', totalMoney: 500, actualMoney: 500 })
    h.getCashierListApi.mockResolvedValue([CARD, CASH])
    // a coupon without platform has no entry, so the pre-settlement does not see it
    const plain = { ...COUPON, couponProvider: '', deductMoney: '30.00' }
    // The proposal covers the full 100 because the coupon is not part of the request. The page has
    // to take off the 30 itself and lower the card to 70.
    h.getFastOrderPreSettleApi.mockResolvedValue({ shouldMoney: 100, actualMoney: 100, memActualMoney: 100, memGiveMoney: 0 })
    const p = await open({ qel_app_memInfo: member }, { pageType: '2' })
    await showAgain(p, { qel_app_coupon_verify_list: JSON.stringify([plain]) })
    expect(p.wrapper.get('[data-testid="member-row-amounts"]').text()).toContain('实充：70.00')
    expect(fig(p, 'remaining')).toContain('0.00')
  })

  it('"确认支付" refuses a bill credited beyond its amount: the message, no execution', async () => {
    const p = await open()
    // 120 in coupons against a bill of 100 leaves -20.00. Coupons give no change, so the bill
    // cannot be balanced and must be refused.
    await showAgain(p, { qel_app_coupon_verify_list: JSON.stringify([{ ...COUPON, deductMoney: '120.00' }]) })
    expect(fig(p, 'remaining')).toContain('-20.00')
    await confirmPay(p)
    expect(toast()).toBe(OVER)
    expect(h.saveFastOrderSettleApi).not.toHaveBeenCalled()
  })
})

describe('stored lines', () => {
  // Each case parses as JSON but cannot serve as bill lines. A bad amount or price must stop the
  // whole bill rather than count as zero.
  it.each([
    ['null, a number and text', '[null,5,"x"]'],
    ['amount "abc"', JSON.stringify([{ ...LINE, amount: 'abc' }])],
    ['modifyMoney "zz"', JSON.stringify([{ ...LINE, modifyMoney: 'zz' }])],
    ['a record, not a list', JSON.stringify(LINE)],
  ])('%s: the message, and nothing is sent', async (_n, raw) => {
    const p = await open({ qel_app_orderItems: raw })
    expect(toast()).toBe(BAD_DATA)
    await confirmPay(p)
    // The message is expected again after the tap, so the button also refuses instead of failing
    // silently.
    expect(toast()).toBe(BAD_DATA)
    expect(h.getFastOrderPreSettleApi).not.toHaveBeenCalled()
    expect(h.saveFastOrderSettleApi).not.toHaveBeenCalled()
  })

  it('junk stored later, at a show: the message, no pre-settlement, no execution', async () => {
    const p = await open()
    await type(p, '100')
    // The load was good and has already priced the bill, so the old price and the typed cash are
    // both at hand. Neither may be used once the lines turn bad.
    const before = h.getFastOrderPreSettleApi.mock.calls.length
    await showAgain(p, { qel_app_orderItems: JSON.stringify([{ ...LINE, amount: 'abc' }]) })
    expect(toast()).toBe(BAD_DATA)
    await confirmPay(p)
    expect(h.getFastOrderPreSettleApi).toHaveBeenCalledTimes(before)
    expect(h.saveFastOrderSettleApi).not.toHaveBeenCalled()
  })

  // No lines is different from bad lines: the page still asks for a price, and only the execution
  // is refused.
  it.each([
    ['absent', undefined],
    ['an empty list', '[]'],
  ])('%s: pre-settled with an empty itemList, but never executed', async (_n, raw) => {
    h.getFastOrderPreSettleApi.mockResolvedValue({ shouldMoney: 0, actualMoney: 0 })
    const p = await open({ qel_app_orderItems: raw })
    expect(h.getFastOrderPreSettleApi).toHaveBeenCalled()
    expect(h.getFastOrderPreSettleApi.mock.calls[0][0].itemList).toEqual([])
    await confirmPay(p)
    expect(toast()).toBe(BAD_DATA)
    expect(h.saveFastOrderSettleApi).not.toHaveBeenCalled()
  })
})

describe('payment rows that failed to load', () => {
  it('"确认支付" says why, reads them again and sends nothing; once loaded the bill pays', async () => {
    // Fails on each call until replaced, so both the load and the first tap meet the error.
    h.getCashierListApi.mockRejectedValue({ code: -1, msg: '网络异常' })
    const p = await open()
    expect(p.wrapper.findAll('[data-testid="pay-row"]')).toHaveLength(0)
    // Raised by one at each expectation, so each tap must add exactly one read.
    let reads = h.getCashierListApi.mock.calls.length
    const pres = h.getFastOrderPreSettleApi.mock.calls.length
    await confirmPay(p)
    expect(toast()).toBe(ROWS_FAILED)
    expect(h.getCashierListApi).toHaveBeenCalledTimes(++reads)
    // read again without the request client's message: the screen's own stays
    expect(h.getCashierListApi).toHaveBeenLastCalledWith(5, false)
    // back online: the next tap still says why, and the rows and the bill come back
    h.getCashierListApi.mockResolvedValue([CASH])
    await confirmPay(p)
    expect(toast()).toBe(ROWS_FAILED)
    expect(h.getCashierListApi).toHaveBeenCalledTimes(++reads)
    // One pre-settlement for both taps together, since the bill is priced only once the rows are
    // back.
    expect(h.getFastOrderPreSettleApi).toHaveBeenCalledTimes(pres + 1)
    // The tap that brings the rows back does not pay. The cashier has to enter an amount and
    // confirm again.
    expect(h.saveFastOrderSettleApi).not.toHaveBeenCalled()
    await type(p, '100')
    await confirmPay(p)
    expect(h.saveFastOrderSettleApi).toHaveBeenCalledTimes(1)
    expect(execBody().payMethod[0]).toMatchObject({ cashierId: 'CS1', shouldMoney: 100 })
  })

  it('each show reads them again while they fail; a reply that is no list counts as a failure', async () => {
    // The call succeeds, but the rows are wrapped in an object. The page must not take this for an
    // empty list of payment methods.
    h.getCashierListApi.mockResolvedValue({ rows: [CASH] })
    const p = await open()
    let reads = h.getCashierListApi.mock.calls.length
    await showAgain(p)
    expect(h.getCashierListApi).toHaveBeenCalledTimes(++reads)
    await confirmPay(p)
    expect(toast()).toBe(ROWS_FAILED)
    expect(h.getCashierListApi).toHaveBeenCalledTimes(++reads)
    h.getCashierListApi.mockResolvedValue([CASH])
    await showAgain(p)
    // This show reads once more because the rows were still missing, and this time it gets them.
    expect(h.getCashierListApi).toHaveBeenCalledTimes(++reads)
    expect(p.wrapper.findAll('[data-testid="pay-row"]')).toHaveLength(1)
    // loaded: later shows do not read them again
    await showAgain(p)
    expect(h.getCashierListApi).toHaveBeenCalledTimes(reads)
  })

  it('a 0.00 bill with rows loaded stays payable', async () => {
    h.getFastOrderPreSettleApi.mockResolvedValue({ shouldMoney: 0, actualMoney: 0 })
    // The line exists and costs nothing, so no amount has to be typed. A total of zero alone does
    // not block payment, unlike a bill without lines.
    const p = await open({ qel_app_orderItems: JSON.stringify([{ ...LINE, modifyMoney: 0, price: 0 }]) })
    await confirmPay(p)
    expect(h.saveFastOrderSettleApi).toHaveBeenCalledTimes(1)
  })
})
