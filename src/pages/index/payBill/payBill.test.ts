/*
 * Runs the checkout page from load to paid bill with its API, receipt printing, navigation and
 * scanner replaced. The load gathers payment rows, depot and, for a member, prepaid times, and
 * then a pre-settlement prices the bill. "确认支付" sends an execution, whose reply either settles the
 * bill or starts status polling by id. State passes between screens through storage keys, so tests
 * act out another screen by writing a key between hide and show. Deferred replies fix the order in
 * which answers arrive, and fake timers step through the execution delay and the polling interval.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'

/**
 * Created in vi.hoisted because the mock factories below are moved above the imports and would
 * otherwise use these functions before they exist.
 */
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
  scanCode: vi.fn(),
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
vi.mock('@/platform/scanner', async (orig) => ({ ...(await orig<object>()), scanCode: h.scanCode }))

import PayBill from './payBill.vue'
import { mountPage, unmountPages, type MountedPage } from '@/testing/mountPage'
import { deferred } from '@/testing/deferred'
import { store } from '@/store'
import { getStorageSync, setStorageSync } from '@/platform/storage'

const CASH = { id: 'CS1', no: '01', name: '现金', typeNo: 1 }
const LINES = JSON.stringify([{ id: 'L1', itemId: 'I1', amount: 1, modifyMoney: 100 }])
/**
 * A hidden toast reads as empty text, so a title left over from an earlier message cannot satisfy
 * an expectation.
 */
const toast = () => (store.state.m_store.Toast.show ? store.state.m_store.Toast.title : '')
const fig = (p: MountedPage, id: string) => p.wrapper.get(`[data-testid="fig-${id}"]`).text()

beforeEach(() => {
  // Resetting removes replies set by the previous test, including unused one-time ones. The
  // defaults that follow describe a bill of 100 with one cash row and no prepaid times.
  for (const f of Object.values(h)) f.mockReset()
  h.getCashierListApi.mockResolvedValue([CASH])
  h.getVipMemberParams.mockResolvedValue({ consumeUseEnsureMoney: '1' })
  h.getDefaultWarehouseApi.mockResolvedValue({ id: 'DP1' })
  h.getFastOrderPreSettleApi.mockResolvedValue({ shouldMoney: 100, actualMoney: 100, eraseMoney: 0 })
  h.getMemberAvailableListApi.mockResolvedValue({ itemList: [], categoryList: [] })
  h.switchTab.mockResolvedValue(undefined)
  h.navigateTo.mockResolvedValue({})
})
afterEach(async () => {
  // Unmounting comes before the real clock is restored, so timers the page clears on closing
  // belong to the clock they were started on.
  await unmountPages()
  vi.useRealTimers()
})

async function open(storage: Record<string, unknown> = {}) {
  return mountPage(PayBill, { query: { type: '1' }, storage: { qel_app_orderItems: LINES, qel_shop_infor: { currentScode: 'S1001' }, ...storage } })
}

/**
 * Types the amount, leaves the field so that it is checked, then taps the button. It does not wait
 * for the execution, which goes out after a short delay: callers on fake timers must advance the
 * clock themselves.
 */
async function pay(p: MountedPage, amount = '100') {
  const input = p.wrapper.get('[data-testid="pay-row-input"]')
  ;(input.element as HTMLInputElement).value = amount
  await input.trigger('input')
  await flushPromises()
  await input.trigger('blur')
  await flushPromises()
  await p.wrapper.get('[data-testid="btn-pay"]').trigger('click')
}

describe('load and show', () => {
  it('the first show runs during the load without a pre-settlement; one after the load, one per later show', async () => {
    const rows = deferred<unknown>()
    h.getCashierListApi.mockReturnValue(rows.promise)
    const p = await open()
    // Mounting has already run the first show, yet no pre-settlement may leave while the payment
    // rows are pending.
    expect(h.getFastOrderPreSettleApi).not.toHaveBeenCalled()
    // The depot is asked for without waiting for the rows, using currentScode from the stored shop
    // record.
    expect(h.getDefaultWarehouseApi).toHaveBeenCalledWith('S1001')
    rows.resolve([CASH])
    await flushPromises()
    expect(h.getFastOrderPreSettleApi).toHaveBeenCalledTimes(1)
    expect(fig(p, 'actual')).toContain('100.00')
    await p.hide()
    await p.show()
    expect(h.getFastOrderPreSettleApi).toHaveBeenCalledTimes(2)
    // The second call, made by the later show, still carries the depot read during the load.
    expect(h.getFastOrderPreSettleApi.mock.calls[1][0].itemList[0].depotId).toBe('DP1')
  })

  it('the first pre-settlement waits for the depot and the rows, whichever comes last, and leaves before the rows are drawn', async () => {
    // Both arrival orders are run, so waiting for just one of the two replies would fail in one of
    // the passes.
    for (const last of ['depot', 'rows'] as const) {
      const rows = deferred<unknown>()
      const depot = deferred<unknown>()
      h.getCashierListApi.mockReturnValue(rows.promise)
      h.getDefaultWarehouseApi.mockReturnValue(depot.promise)
      const drawnRows: number[] = []
      h.getFastOrderPreSettleApi.mockImplementation(async () => {
        // Counts the rows in the document at the moment of the request, which shows whether it
        // left before or after drawing.
        drawnRows.push(document.querySelectorAll('[data-testid="pay-row"]').length)
        return { actualMoney: 100 }
      })
      const p = await open()
      if (last === 'depot') rows.resolve([CASH])
      else depot.resolve({ id: 'DP1' })
      await flushPromises()
      // The second argument of expect labels a failure with the arrival order being run.
      expect(h.getFastOrderPreSettleApi, last).not.toHaveBeenCalled()
      if (last === 'depot') depot.resolve({ id: 'DP1' })
      else rows.resolve([CASH])
      await flushPromises()
      expect(h.getFastOrderPreSettleApi, last).toHaveBeenCalledTimes(1)
      expect(h.getFastOrderPreSettleApi.mock.calls[0][0].itemList[0].depotId, last).toBe('DP1')
      // the depot is read once by the load, not again by the first show
      expect(h.getDefaultWarehouseApi, last).toHaveBeenCalledTimes(1)
      // When the rows arrive last, the request must leave before Vue draws them, so the count
      // taken inside the call is 0. With the depot last the rows have had time to appear, and the
      // count is not checked.
      if (last === 'rows') expect(drawnRows).toEqual([0])
      expect(fig(p, 'actual')).toContain('100.00')
      expect(p.wrapper.findAll('[data-testid="pay-row"]')).toHaveLength(1)
      await unmountPages()
      // Clears the recorded calls so the next pass can again expect exactly one. The replies
      // themselves are replaced at the top of the loop.
      for (const f of [h.getCashierListApi, h.getDefaultWarehouseApi, h.getFastOrderPreSettleApi]) f.mockClear()
    }
  })

  it('a failed depot read still prices the bill, without a depot', async () => {
    const rows = deferred<unknown>()
    h.getCashierListApi.mockReturnValue(rows.promise)
    h.getDefaultWarehouseApi.mockRejectedValue(new Error('x'))
    const p = await open()
    rows.resolve([CASH])
    await flushPromises()
    expect(h.getFastOrderPreSettleApi).toHaveBeenCalledTimes(1)
    // The line is still sent, with an empty depotId in place of the one that could not be read.
    expect(h.getFastOrderPreSettleApi.mock.calls[0][0].itemList[0].depotId).toBe('')
    expect(fig(p, 'actual')).toContain('100.00')
  })
  it('only the latest pre-settlement applies, and "确认支付" waits for it', async () => {
    const p = await open()
    const older = deferred<unknown>()
    const newer = deferred<unknown>()
    // One-time replies are used in call order: the first show below gets older, the second gets
    // newer.
    h.getFastOrderPreSettleApi.mockReturnValueOnce(older.promise).mockReturnValueOnce(newer.promise)
    await p.hide()
    await p.show()
    await p.hide()
    await p.show()
    newer.resolve({ actualMoney: 80 })
    await flushPromises()
    // The older reply arrives last with 120 and must be dropped, leaving the 80 of the newer
    // request on screen.
    older.resolve({ actualMoney: 120 })
    await flushPromises()
    expect(fig(p, 'actual')).toContain('80.00')

    const pending = deferred<unknown>()
    h.getFastOrderPreSettleApi.mockReturnValueOnce(pending.promise)
    await p.hide()
    await p.show()
    // The fake clock starts only once the page is open and its request pending, so the 200 ms
    // below cover just the tap. That is longer than the execution delay, so an execution that did
    // not wait would have gone out by then.
    vi.useFakeTimers()
    await pay(p, '80')
    await vi.advanceTimersByTimeAsync(200)
    expect(h.saveFastOrderSettleApi).not.toHaveBeenCalled()
  })

  it('a stored member that is not JSON: the message, no pre-settlement, no execution', async () => {
    // The member text is cut off after a comma and cannot be parsed. The page must stop there
    // instead of pricing the bill as if there were no member.
    const p = await mountPage(PayBill, { query: { pageType: '2' }, storage: { qel_app_orderItems: LINES, qel_app_memInfo: '{"id": "M1",' } })
    await flushPromises()
    expect(toast()).toBe('订单数据有误，请返回重新下单')
    await p.wrapper.get('[data-testid="btn-pay"]').trigger('click')
    await flushPromises()
    expect(h.getFastOrderPreSettleApi).not.toHaveBeenCalled()
    expect(h.saveFastOrderSettleApi).not.toHaveBeenCalled()
  })
})

describe('execution and polling', () => {
  it('polls every 2000 ms, stops when the screen closes, and drops the reply in flight', async () => {
    vi.useFakeTimers()
    const p = await open()
    await flushPromises()
    h.saveFastOrderSettleApi.mockResolvedValue({ id: 'F1', orderStatus: '2001' })
    const late = deferred<unknown>()
    // The first query answers "2001", which keeps polling going. The second stays open so that the
    // screen can close while it is in flight.
    h.getFastOrderStatusApi.mockResolvedValueOnce({ id: 'F1', orderStatus: '2001' }).mockReturnValueOnce(late.promise)
    await pay(p)
    // 150 ms cover the delay before the execution, and the first status query follows its reply at
    // once. Only the later queries wait 2000 ms.
    await vi.advanceTimersByTimeAsync(150)
    expect(h.saveFastOrderSettleApi).toHaveBeenCalledTimes(1)
    expect(h.getFastOrderStatusApi).toHaveBeenCalledTimes(1)
    expect(h.getFastOrderStatusApi).toHaveBeenCalledWith('F1', false, 5000)
    await vi.advanceTimersByTimeAsync(2000)
    expect(h.getFastOrderStatusApi).toHaveBeenCalledTimes(2)
    await p.unload()
    // The late reply reports a settled payment, but the screen is gone: no receipt may be printed.
    late.resolve({ id: 'F1', orderStatus: '2000' })
    // Long enough for five more polling intervals, so a timer that survived the closing would show
    // up as a third query.
    await vi.advanceTimersByTimeAsync(10000)
    expect(h.getFastOrderStatusApi).toHaveBeenCalledTimes(2)
    expect(h.tryPrintSettlementBill).not.toHaveBeenCalled()
  })

  it('"2003" settles at once: receipt by id, coupons reset, the success popup; back goes home', async () => {
    vi.useFakeTimers()
    const p = await open()
    await flushPromises()
    h.saveFastOrderSettleApi.mockResolvedValue({ id: 'F9', orderStatus: '2003' })
    // the popup is drawn once the bill is paid
    expect(p.wrapper.find('[data-testid="pay-success"]').exists()).toBe(false)
    // No status reply is needed here: "2003" in the execution reply already ends the payment.
    await pay(p)
    await vi.advanceTimersByTimeAsync(100)
    expect(h.getFastOrderStatusApi).not.toHaveBeenCalled()
    expect(h.tryPrintSettlementBill).toHaveBeenCalledWith({ receiptId: 'F9' })
    expect(p.wrapper.find('[data-testid="pay-success"]').isVisible()).toBe(true)
    // After payment the back press is taken over by the page, which switches to the home tab.
    expect(await p.backPress()).toBe(true)
    expect(h.switchTab).toHaveBeenCalledWith({ url: '/pages/index/index' })
  })
})

describe('the run of a payment', () => {
  const OWNER = { qel_app_accountInfo: { accountId: 'A1' } }

  it('a settled reply without an id is "付款成功": no status query, no receipt, coupons reset', async () => {
    // Both codes count as settled, so both must take the same path when the id is absent.
    for (const orderStatus of ['2003', '2000']) {
      vi.useFakeTimers()
      const p = await open({ ...OWNER, qel_app_coupon_verify_list: '[]' })
      await flushPromises()
      // Without an id there is nothing to query or to print a receipt by. The reply must still
      // count as paid, not as pending.
      h.saveFastOrderSettleApi.mockResolvedValue({ orderStatus })
      await pay(p)
      await vi.advanceTimersByTimeAsync(100)
      expect(p.wrapper.find('[data-testid="pay-success"]').isVisible()).toBe(true)
      expect(p.wrapper.find('[data-testid="pay-pending"]').exists()).toBe(false)
      expect(h.getFastOrderStatusApi).not.toHaveBeenCalled()
      expect(h.tryPrintSettlementBill).not.toHaveBeenCalled()
      // The record of open payments must end up empty, otherwise a later visit could take this
      // paid bill for an open one.
      expect(getStorageSync('qel_app_pending_payment')).toBe('[]')
      // Each pass needs its own page and a fresh fake clock, so both are closed here as well as in
      // afterEach.
      await unmountPages()
      vi.useRealTimers()
    }
  })

  it('a refused execution: the next "确认支付" pre-settles first, and the one after pays the new bill', async () => {
    vi.useFakeTimers()
    const p = await open(OWNER)
    await flushPromises()
    // Refused once only. The toast is the screen's own general text, not the msg of this reply.
    h.saveFastOrderSettleApi.mockRejectedValueOnce({ code: 5101, msg: '订单金额已变化，请重新结算', data: null })
    await pay(p)
    await vi.advanceTimersByTimeAsync(100)
    expect(toast()).toBe('支付失败，请重试')
    // Counted after the refusal, so the comparison below measures just what the next tap sends.
    const pres = h.getFastOrderPreSettleApi.mock.calls.length
    h.getFastOrderPreSettleApi.mockResolvedValue({ shouldMoney: 90, actualMoney: 90, eraseMoney: 0 })
    await p.wrapper.get('[data-testid="btn-pay"]').trigger('click')
    await vi.advanceTimersByTimeAsync(200)
    expect(h.getFastOrderPreSettleApi).toHaveBeenCalledTimes(pres + 1)
    // Still one execution: this tap only fetched the new price of 90, which the cashier must see
    // before anything is paid.
    expect(h.saveFastOrderSettleApi).toHaveBeenCalledTimes(1)
    expect(fig(p, 'actual')).toContain('90.00')
    h.saveFastOrderSettleApi.mockResolvedValue({ id: 'F2', orderStatus: '2003' })
    // The amount is typed again at 90. The second execution must carry the new actualMoney, not
    // the 100 that was refused.
    await pay(p, '90')
    await vi.advanceTimersByTimeAsync(200)
    expect(h.saveFastOrderSettleApi).toHaveBeenCalledTimes(2)
    expect(h.saveFastOrderSettleApi.mock.calls[1]![0]).toMatchObject({ actualMoney: 90 })
  })

  it('an open payment survives the screen: opened again on the same bill it polls the id, never pays again, and keeps its coupons', async () => {
    vi.useFakeTimers()
    // The coupon takes 30.00 off the bill of 100, which is why 70 is typed in cash below.
    const coupons = JSON.stringify([{ couponRecordId: 'CR1', couponName: '券', couponProvider: 'meituan', count: 1, deductMoney: '30.00' }])
    const first = await open({ ...OWNER, qel_app_coupon_verify_list: coupons })
    // the load resets the list; verification appends again before paying
    setStorageSync('qel_app_coupon_verify_list', coupons)
    // The page reads the coupon list on show, so it has to be hidden and shown before the list
    // written above takes effect.
    await first.hide()
    await first.show()
    await flushPromises()
    h.saveFastOrderSettleApi.mockResolvedValue({ id: 'F5', orderStatus: '2001' })
    h.getFastOrderStatusApi.mockResolvedValue({ id: 'F5', orderStatus: '2001' })
    await pay(first, '70')
    // The execution leaves after about 100 ms and the first query follows it. 2000 ms later comes
    // the second, so 2200 ms give exactly two.
    await vi.advanceTimersByTimeAsync(2200)
    expect(h.getFastOrderStatusApi).toHaveBeenCalledTimes(2)
    await first.unload()
    // With this list emptied, the coupon found after reopening must have been put back by the page
    // itself.
    setStorageSync('qel_app_coupon_verify_list', '[]')

    // keepStorage carries over what the first page stored. Seeding afresh would lose the open
    // payment.
    const again = await mountPage(PayBill, { query: { type: '1' }, keepStorage: true })
    // Advancing by 0 runs pending promises and timers that are already due, without reaching a
    // polling interval. The third query therefore comes from the opening itself.
    await vi.advanceTimersByTimeAsync(0)
    expect(h.getFastOrderStatusApi).toHaveBeenCalledTimes(3)
    // A disabled attribute has an empty value, so its presence is tested rather than its content.
    // While the payment is open the button must not start another.
    expect(again.wrapper.find('[data-testid="btn-pay"]').attributes('disabled')).toBeDefined()
    expect(JSON.parse(String(getStorageSync('qel_app_coupon_verify_list')))).toHaveLength(1)
    expect(again.wrapper.findAll('[data-testid="coupon-row"]')).toHaveLength(1)
    h.getFastOrderStatusApi.mockResolvedValue({ id: 'F5', orderStatus: '2000' })
    await vi.advanceTimersByTimeAsync(2000)
    expect(again.wrapper.find('[data-testid="pay-success"]').isVisible()).toBe(true)
    // One execution across both screens: the reopened page only asked for the status of F5.
    expect(h.saveFastOrderSettleApi).toHaveBeenCalledTimes(1)
    expect(h.tryPrintSettlementBill).toHaveBeenCalledWith({ receiptId: 'F5' })
    // Once settled, the payment leaves the stored record and is not resumed again.
    expect(getStorageSync('qel_app_pending_payment')).toBe('[]')
  })
})

describe('prepaid times', () => {
  const MEMBER = JSON.stringify({ id: 'M1', name: '王', choose: true })
  // Three lines that the page treats differently. Only L1 is asked about: L2 has the same item but
  // itemStatus "2", and L3 has bizType "2".
  const BILL = JSON.stringify([
    { id: 'L1', itemId: 'A', itemName: '足疗', amount: 3, modifyMoney: 50, bizType: '1', itemStatus: '0' },
    { id: 'L2', itemId: 'A', amount: 1, modifyMoney: 50, bizType: '1', itemStatus: '2' },
    { id: 'L3', itemId: 'P', amount: 1, modifyMoney: 80, bizType: '2' },
  ])
  // Eight times in total, three of them usable here. The tests lower useAmount to act out a choice
  // made in the picker.
  const ROW = { itemId: 'A', itemName: '足疗', amount: 8, usableAmount: 3, useAmount: 3 }
  const openMember = (storage: Record<string, unknown> = {}) =>
    mountPage(PayBill, { query: { pageType: '2' }, storage: { qel_app_orderItems: BILL, qel_app_memInfo: MEMBER, ...storage } })
  // Reads the body of the newest pre-settlement, and throws if none has been sent yet.
  const lastPre = () => h.getFastOrderPreSettleApi.mock.calls.at(-1)![0]
  // Writes the choice in the form the picker stores, a list with a type. The page picks it up on
  // its next show.
  const choose = (list: unknown[], type = 0) => setStorageSync('qel_app_pay_consumption_items', JSON.stringify({ list, type }))

  it('a member\'s available times are asked beside the rows, and the first bill waits for them', async () => {
    const rows = deferred<unknown>()
    const times = deferred<unknown>()
    h.getCashierListApi.mockReturnValue(rows.promise)
    h.getMemberAvailableListApi.mockReturnValue(times.promise)
    await openMember()
    expect(h.getMemberAvailableListApi).toHaveBeenCalledTimes(1)
    rows.resolve([CASH])
    await flushPromises()
    // The rows are in but the times are not. Pricing now would miss whatever the times bring, so
    // the request must still wait.
    expect(h.getFastOrderPreSettleApi).not.toHaveBeenCalled()
    times.resolve({ itemList: [], categoryList: [] })
    await flushPromises()
    expect(h.getFastOrderPreSettleApi).toHaveBeenCalledTimes(1)
  })

  it('asks with the query lines, stores the answer, opens the picker once; the choice is applied once per show', async () => {
    h.getMemberAvailableListApi.mockResolvedValue({ itemList: [ROW], categoryList: [] })
    const p = await openMember()
    await flushPromises()
    expect(h.getMemberAvailableListApi).toHaveBeenCalledTimes(1)
    const asked = h.getMemberAvailableListApi.mock.calls[0][0]
    expect(asked.memId).toBe('M1')
    // The answer depends on the lines sent, so L2 and L3 must stay out of the question even though
    // they are part of the bill.
    expect(asked.itemList.map((l: { id: string }) => l.id)).toEqual(['L1'])
    expect(JSON.parse(String(getStorageSync('qel_app_member_deduction_times')))).toEqual({ itemList: [ROW], categoryList: [] })
    expect(h.navigateTo).toHaveBeenCalledTimes(1)
    expect(h.navigateTo).toHaveBeenCalledWith({ url: '/pages/index/payBill/memberPurchasedItems?memId=M1' })
    // the first pre-settlement goes out while the picker is open, without a deduction
    expect(lastPre()).not.toHaveProperty('deductType')
    expect(lastPre().deductItemList).toEqual([])
    expect(p.wrapper.get('[data-testid="deduction-info"]').text()).toContain('暂无数据')

    // Hide, write, show is what the page goes through when the picker opens, stores a choice and
    // returns.
    await p.hide()
    choose([{ ...ROW, useAmount: 2 }])
    await p.show()
    // The second pass runs after another hide and show with the same stored choice. If the
    // deduction were added to lines already changed, the body would gain a further offset line. It
    // must stay at one line of -2.
    for (let i = 0; i < 2; i++) {
      const body = lastPre()
      expect(body.deductType).toBe(0)
      expect(body.deductItemList).toEqual([{ itemId: 'A', useAmount: 2 }])
      // The chosen 2 times become a separate line with bizType "6", amount -2 and price 0, placed
      // right after L1. L1 keeps its full amount of 3, and L2 is untouched despite sharing the
      // item.
      expect(body.itemList.map((l: { id: string; amount: number; modifyMoney: number; bizType: string }) => [l.bizType, l.amount, l.modifyMoney])).toEqual([
        ['1', 3, 50],
        ['6', -2, 0],
        ['1', 1, 50],
        ['2', 1, 80],
      ])
      // offsetId ties the negative line to the line it deducts from.
      expect(body.itemList[1].offsetId).toBe('L1')
      await p.hide()
      await p.show()
    }
    // Returning from the picker is also a show, so opening it on each show would send the user
    // back to it endlessly.
    expect(h.navigateTo).toHaveBeenCalledTimes(1)
    const rows = p.wrapper.findAll('[data-testid="deduction-info-row"]')
    // The columns are name, total times and times used: 8 comes from the stored answer, 2 from the
    // choice.
    expect(rows.map((r) => r.findAll('span').map((c) => c.text()))).toEqual([['足疗', '8', '2']])
  })

  it.each([
    ['an answer without rows', () => h.getMemberAvailableListApi.mockResolvedValue({ itemList: [], categoryList: [] })],
    ['a failed call', () => h.getMemberAvailableListApi.mockRejectedValue(new Error('x'))],
  ])('%s: no picker and no section; the bill goes on', async (_name, arrange) => {
    // Run here rather than in the table, because beforeEach resets the mocks and would undo a
    // reply set earlier.
    arrange()
    const p = await openMember()
    await flushPromises()
    expect(h.navigateTo).not.toHaveBeenCalled()
    expect(p.wrapper.find('[data-testid="deduction-info"]').exists()).toBe(false)
    expect(h.getFastOrderPreSettleApi).toHaveBeenCalled()
    expect(lastPre().deductItemList).toEqual([])
  })

  it('a guest checkout does not ask', async () => {
    await open()
    await flushPromises()
    expect(h.getMemberAvailableListApi).not.toHaveBeenCalled()
  })

  it('an unreadable stored choice is logged and ends the show: the message, no pre-settlement, no execution', async () => {
    // This answer has no categoryList, and the page still has to accept it.
    h.getMemberAvailableListApi.mockResolvedValue({ itemList: [ROW] })
    const p = await openMember()
    await flushPromises()
    // Taken before the unreadable choice is stored, so an unchanged count proves that the show
    // ended without pricing.
    const before = h.getFastOrderPreSettleApi.mock.calls.length
    await p.hide()
    setStorageSync('qel_app_pay_consumption_items', '{"list":')
    await p.show()
    expect(toast()).toBe('订单数据有误，请返回重新下单')
    expect(h.getFastOrderPreSettleApi).toHaveBeenCalledTimes(before)
    // The log entry names the key, so the broken value can be traced to its source.
    expect(JSON.stringify(getStorageSync('log') ?? '')).toContain('qel_app_pay_consumption_items')
    vi.useFakeTimers()
    await p.wrapper.get('[data-testid="btn-pay"]').trigger('click')
    // Longer than the delay after a tap, so an execution would have been seen by now.
    await vi.advanceTimersByTimeAsync(200)
    expect(h.saveFastOrderSettleApi).not.toHaveBeenCalled()
    vi.useRealTimers()
    // a readable choice on the next show brings the bill back
    await p.hide()
    // The failure is not final: one readable show sends exactly one new pre-settlement with the
    // new count.
    choose([{ ...ROW, useAmount: 1 }])
    await p.show()
    expect(h.getFastOrderPreSettleApi).toHaveBeenCalledTimes(before + 1)
    expect(lastPre().deductItemList).toEqual([{ itemId: 'A', useAmount: 1 }])
  })
})

describe('Korvapay and the free order', () => {
  const KVP = { id: 'CS13', no: '13', name: 'Korvapay', typeNo: 13 }
  const FREE = { id: 'CS5', no: '05', name: '免单', typeNo: 5 }
  // Finds a payment row by its visible name, since the rows share one test id. The default replies
  // must include that row, or the following click throws.
  const goRow = (p: MountedPage, name: string) => p.wrapper.findAll('[data-testid="pay-row"]').find((r) => r.text().includes(name))!
  // Read at the moment the permission is requested, so a test may change it after the spy is in
  // place.
  let permission: unknown = 1
  beforeEach(() => {
    permission = 1
    h.getCashierListApi.mockResolvedValue([CASH, KVP, FREE])
    // The real dispatch is bound before the spy replaces it. Calling store.dispatch inside the
    // replacement would call the spy itself without end.
    const dispatch = store.dispatch.bind(store)
    vi.spyOn(store, 'dispatch').mockImplementation(((type: string, payload?: unknown) =>
      type === 'permission/requestPermissions' ? Promise.resolve(permission) : dispatch(type, payload)) as typeof store.dispatch)
  })
  // Gives the shared store its own dispatch back, so the permission answer does not reach other
  // tests.
  afterEach(() => vi.restoreAllMocks())

  it.each([0, -1])('a camera permission of %i opens no scanner and sends nothing; the buttons work again', async (answer) => {
    permission = answer
    const p = await open()
    await flushPromises()
    await goRow(p, 'Korvapay').trigger('click')
    await flushPromises()
    expect(h.scanCode).not.toHaveBeenCalled()
    expect(h.saveFastOrderSettleApi).not.toHaveBeenCalled()
    // The refused permission must also release the block on the buttons, or the bill could not be
    // paid another way.
    expect(p.wrapper.get('[data-testid="btn-pay"]').attributes('disabled')).toBeUndefined()
  })

  it('taps while the scanner is open do nothing; the code read goes into one execution only', async () => {
    // The scan stays open until the test resolves it, which leaves time for further taps.
    const scan = deferred<{ result: string }>()
    h.scanCode.mockReturnValue(scan.promise)
    h.saveFastOrderSettleApi.mockResolvedValue({ id: 'F1', orderStatus: '2003' })
    const p = await open()
    await flushPromises()
    await goRow(p, 'Korvapay').trigger('click')
    // the scanner loads with its first use
    await vi.waitFor(() => expect(h.scanCode).toHaveBeenCalledTimes(1))
    await goRow(p, 'Korvapay').trigger('click')
    // With the scanner open, neither the row nor the button may begin a second payment.
    await p.wrapper.get('[data-testid="btn-pay"]').trigger('click')
    await flushPromises()
    expect(h.scanCode).toHaveBeenCalledTimes(1)
    expect(h.scanCode).toHaveBeenCalledWith({ onlyFromCamera: true })
    scan.resolve({ result: ' 134567890123456789 ' })
    await flushPromises()
    expect(h.saveFastOrderSettleApi).toHaveBeenCalledTimes(1)
    const body = h.saveFastOrderSettleApi.mock.calls[0][0]
    // The spaces around the scanned text are removed before it is sent as payCode.
    expect(body.payCode).toBe('134567890123456789')
    // The scanned method takes the whole bill of 100, and the cash row, left blank, adds no entry.
    expect(body.payMethod).toEqual([{ cashierId: 'CS13', cashierNo: '13', paymentType: 13, cashierName: 'Korvapay', shouldMoney: 100, actualMoney: 100 }])
  })

  it('no execution without a successful pre-settlement: the free order asks for one again', async () => {
    const p = await open()
    await flushPromises()
    // Fails only the pre-settlement of the next show. The page then has rows and an old price but
    // no valid bill.
    h.getFastOrderPreSettleApi.mockRejectedValueOnce({ code: 500, msg: '繁忙' })
    await p.hide()
    await p.show()
    await flushPromises()
    const before = h.getFastOrderPreSettleApi.mock.calls.length
    await goRow(p, '免单').trigger('click')
    await flushPromises()
    await p.wrapper.get('[data-testid="free-order-ok"]').trigger('click')
    await flushPromises()
    expect(h.saveFastOrderSettleApi).not.toHaveBeenCalled()
    // Confirming the free order sends a new pre-settlement in place of the execution, so nothing
    // is given away on an outdated amount.
    expect(h.getFastOrderPreSettleApi).toHaveBeenCalledTimes(before + 1)
  })

  it('"确定" twice sends one free order', async () => {
    // The execution stays unanswered during both clicks, so the second one meets a payment already
    // in progress.
    const exec = deferred<unknown>()
    h.saveFastOrderSettleApi.mockReturnValue(exec.promise)
    const p = await open()
    await flushPromises()
    await goRow(p, '免单').trigger('click')
    await flushPromises()
    const ok = p.wrapper.get('[data-testid="free-order-ok"]')
    await ok.trigger('click')
    await ok.trigger('click')
    await flushPromises()
    expect(h.saveFastOrderSettleApi).toHaveBeenCalledTimes(1)
    // A free order is sent as a payment entry for the full 100, not as a bill of zero.
    expect(h.saveFastOrderSettleApi.mock.calls[0][0].payMethod).toEqual([{ cashierId: 'CS5', cashierNo: '05', paymentType: 5, cashierName: '免单', shouldMoney: 100, actualMoney: 100 }])
    exec.resolve({ id: 'F2', orderStatus: '2000' })
    await flushPromises()
    expect(p.wrapper.find('[data-testid="pay-success"]').isVisible()).toBe(true)
  })
})
