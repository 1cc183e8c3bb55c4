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
