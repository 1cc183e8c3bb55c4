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
vi.mock('@/platform/navigation', async (orig) => ({ ...(await orig<object>()), switchTab: h.switchTab }))
vi.mock('@/platform/scanner', async (orig) => ({ ...(await orig<object>()), scanCode: h.scanCode }))

import PayBill from './payBill.vue'
import { mountPage, unmountPages, type MountedPage } from '@/testing/mountPage'
import { deferred } from '@/testing/deferred'
import { store } from '@/store'

const CASH = { id: 'CS1', no: '01', name: '现金', typeNo: 1 }
const LINES = JSON.stringify([{ id: 'L1', itemId: 'I1', amount: 1, modifyMoney: 100 }])
const toast = () => (store.state.m_store.Toast.show ? store.state.m_store.Toast.title : '')
const fig = (p: MountedPage, id: string) => p.wrapper.get(`[data-testid="fig-${id}"]`).text()

beforeEach(() => {
  for (const f of Object.values(h)) f.mockReset()
  h.getCashierListApi.mockResolvedValue([CASH])
  h.getVipMemberParams.mockResolvedValue({ consumeUseEnsureMoney: '1' })
  h.getDefaultWarehouseApi.mockResolvedValue({ id: 'DP1' })
  h.getFastOrderPreSettleApi.mockResolvedValue({ shouldMoney: 100, actualMoney: 100, eraseMoney: 0 })
  h.getMemberAvailableListApi.mockResolvedValue({ itemList: [], categoryList: [] })
  h.switchTab.mockResolvedValue(undefined)
})
afterEach(async () => {
  await unmountPages()
  vi.useRealTimers()
})

async function open(storage: Record<string, unknown> = {}) {
  return mountPage(PayBill, { query: { type: '1' }, storage: { qel_app_orderItems: LINES, qel_shop_infor: { currentScode: 'S1001' }, ...storage } })
}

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
    expect(h.getFastOrderPreSettleApi).not.toHaveBeenCalled()
    expect(h.getDefaultWarehouseApi).toHaveBeenCalledWith('S1001')
    rows.resolve([CASH])
    await flushPromises()
    expect(h.getFastOrderPreSettleApi).toHaveBeenCalledTimes(1)
    expect(fig(p, 'actual')).toContain('100.00')
    await p.hide()
    await p.show()
    expect(h.getFastOrderPreSettleApi).toHaveBeenCalledTimes(2)
    expect(h.getFastOrderPreSettleApi.mock.calls[1][0].itemList[0].depotId).toBe('DP1')
  })

  it('only the latest pre-settlement applies, and "确认支付" waits for it', async () => {
    const p = await open()
    const older = deferred<unknown>()
    const newer = deferred<unknown>()
    h.getFastOrderPreSettleApi.mockReturnValueOnce(older.promise).mockReturnValueOnce(newer.promise)
    await p.hide()
    await p.show()
    await p.hide()
    await p.show()
    newer.resolve({ actualMoney: 80 })
    await flushPromises()
    older.resolve({ actualMoney: 120 })
    await flushPromises()
    expect(fig(p, 'actual')).toContain('80.00')

    const pending = deferred<unknown>()
    h.getFastOrderPreSettleApi.mockReturnValueOnce(pending.promise)
    await p.hide()
    await p.show()
    vi.useFakeTimers()
    await pay(p, '80')
    await vi.advanceTimersByTimeAsync(200)
    expect(h.saveFastOrderSettleApi).not.toHaveBeenCalled()
  })

  it('a stored member that is not JSON: the message, no pre-settlement, no execution', async () => {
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
    h.getFastOrderStatusApi.mockResolvedValueOnce({ id: 'F1', orderStatus: '2001' }).mockReturnValueOnce(late.promise)
    await pay(p)
    await vi.advanceTimersByTimeAsync(150)
    expect(h.saveFastOrderSettleApi).toHaveBeenCalledTimes(1)
    expect(h.getFastOrderStatusApi).toHaveBeenCalledTimes(1)
    expect(h.getFastOrderStatusApi).toHaveBeenCalledWith('F1', false)
    await vi.advanceTimersByTimeAsync(2000)
    expect(h.getFastOrderStatusApi).toHaveBeenCalledTimes(2)
    await p.unload()
    late.resolve({ id: 'F1', orderStatus: '2000' })
    await vi.advanceTimersByTimeAsync(10000)
    expect(h.getFastOrderStatusApi).toHaveBeenCalledTimes(2)
    expect(h.tryPrintSettlementBill).not.toHaveBeenCalled()
  })

  it('"2003" settles at once: receipt by id, coupons reset, the success popup; back goes home', async () => {
    vi.useFakeTimers()
    const p = await open()
    await flushPromises()
    h.saveFastOrderSettleApi.mockResolvedValue({ id: 'F9', orderStatus: '2003' })
    await pay(p)
    await vi.advanceTimersByTimeAsync(100)
    expect(h.getFastOrderStatusApi).not.toHaveBeenCalled()
    expect(h.tryPrintSettlementBill).toHaveBeenCalledWith({ receiptId: 'F9' })
    expect(p.wrapper.find('[data-testid="pay-success"]').exists()).toBe(true)
    expect(await p.backPress()).toBe(true)
    expect(h.switchTab).toHaveBeenCalledWith({ url: '/pages/index/index' })
  })
})

describe('Korvapay and the free order', () => {
  const KVP = { id: 'CS13', no: '13', name: 'Korvapay', typeNo: 13 }
  const FREE = { id: 'CS5', no: '05', name: '免单', typeNo: 5 }
  const goRow = (p: MountedPage, name: string) => p.wrapper.findAll('[data-testid="pay-row"]').find((r) => r.text().includes(name))!
  let permission: unknown = 1
  beforeEach(() => {
    permission = 1
    h.getCashierListApi.mockResolvedValue([CASH, KVP, FREE])
    const dispatch = store.dispatch.bind(store)
    vi.spyOn(store, 'dispatch').mockImplementation(((type: string, payload?: unknown) =>
      type === 'permission/requestPermissions' ? Promise.resolve(permission) : dispatch(type, payload)) as typeof store.dispatch)
  })
  afterEach(() => vi.restoreAllMocks())

  it.each([0, -1])('a camera permission of %i opens no scanner and sends nothing; the buttons work again', async (answer) => {
    permission = answer
    const p = await open()
    await flushPromises()
    await goRow(p, 'Korvapay').trigger('click')
    await flushPromises()
    expect(h.scanCode).not.toHaveBeenCalled()
    expect(h.saveFastOrderSettleApi).not.toHaveBeenCalled()
    expect(p.wrapper.get('[data-testid="btn-pay"]').attributes('disabled')).toBeUndefined()
  })

  it('taps while the scanner is open do nothing; the code read goes into one execution only', async () => {
    const scan = deferred<{ result: string }>()
    h.scanCode.mockReturnValue(scan.promise)
    h.saveFastOrderSettleApi.mockResolvedValue({ id: 'F1', orderStatus: '2003' })
    const p = await open()
    await flushPromises()
    await goRow(p, 'Korvapay').trigger('click')
    await flushPromises()
    await goRow(p, 'Korvapay').trigger('click')
    await p.wrapper.get('[data-testid="btn-pay"]').trigger('click')
    await flushPromises()
    expect(h.scanCode).toHaveBeenCalledTimes(1)
    expect(h.scanCode).toHaveBeenCalledWith({ onlyFromCamera: true })
    scan.resolve({ result: ' 134567890123456789 ' })
    await flushPromises()
    expect(h.saveFastOrderSettleApi).toHaveBeenCalledTimes(1)
    const body = h.saveFastOrderSettleApi.mock.calls[0][0]
    expect(body.payCode).toBe('134567890123456789')
    expect(body.payMethod).toEqual([{ cashierId: 'CS13', cashierNo: '13', paymentType: 13, cashierName: 'Korvapay', shouldMoney: 100, actualMoney: 100 }])
  })

  it('no execution without a successful pre-settlement: the free order asks for one again', async () => {
    const p = await open()
    await flushPromises()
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
    expect(h.getFastOrderPreSettleApi).toHaveBeenCalledTimes(before + 1)
  })

  it('"确定" twice sends one free order', async () => {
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
    expect(h.saveFastOrderSettleApi.mock.calls[0][0].payMethod).toEqual([{ cashierId: 'CS5', cashierNo: '05', paymentType: 5, cashierName: '免单', shouldMoney: 100, actualMoney: 100 }])
    exec.resolve({ id: 'F2', orderStatus: '2000' })
    await flushPromises()
    expect(p.wrapper.find('[data-testid="pay-success"]').exists()).toBe(true)
  })
})
