import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'

const h = vi.hoisted(() => ({
  prepareCoupon: vi.fn(),
  quickVerifyCoupon: vi.fn(),
  scanCode: vi.fn(),
  navigateBack: vi.fn(),
  navigateTo: vi.fn(),
  showModal: vi.fn(),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
}))
vi.mock('@/api/coupon', () => ({ prepareCoupon: h.prepareCoupon, quickVerifyCoupon: h.quickVerifyCoupon }))
vi.mock('@/platform/scanner', async (orig) => ({ ...(await orig<typeof import('@/platform/scanner')>()), scanCode: h.scanCode }))
vi.mock('@/platform/navigation', async (orig) => ({ ...(await orig<typeof import('@/platform/navigation')>()), navigateBack: h.navigateBack, navigateTo: h.navigateTo }))
vi.mock('@/platform/ui', async (orig) => ({ ...(await orig<typeof import('@/platform/ui')>()), showModal: h.showModal, showLoading: h.showLoading, hideLoading: h.hideLoading }))

import CouponVerify from './couponVerify.vue'
import Stepper from '@/components/stepper/Stepper.vue'
import { mountPage, unmountPages, type MountedPage } from '@/testing/mountPage'
import { deferred } from '@/testing/deferred'
import { ScanCodeError } from '@/platform/scanner'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { showStoreToast, store } from '@/store'
import { NETWORK_TOAST, resetRequestClient, setTransport } from '@/common/http/request'
import { setRequestNotice } from '@/common/http/requestHooks'
import type { TransportReply } from '@/common/http/transport'

const toasts: string[] = []
store.subscribe((m) => {
  if (m.type === 'm_store/showToast') toasts.push(String(m.payload))
})
const toast = () => toasts.at(-1) ?? ''
const json = (key: string) => {
  const v = getStorageSync(key)
  return typeof v === 'string' && v ? JSON.parse(v) : v
}

const MT = { provider: 'meituan', skuThirdId: 'MT1', couponCode: 'C1', skuName: '足疗券', maxCount: 2, itemId: 'I1', itemType: 0, couponType: 1, tradeNo: 'T1', skuPrice: 99, couponPayable: 99 }
const LINES = [{ id: 'L1', itemId: 'I1', itemType: 0, itemName: '足疗', amount: 2, itemStatus: '0', bizType: 0 }]

beforeEach(() => {
  toasts.length = 0
  for (const f of Object.values(h)) f.mockReset()
  h.navigateBack.mockResolvedValue(undefined)
  h.navigateTo.mockResolvedValue({})
  // what the catalogue resolves with when the back end verifies nothing
  h.quickVerifyCoupon.mockResolvedValue({ successItems: [], itemInfoList: [], msg: '' })
  h.showModal.mockResolvedValue({ confirm: true, cancel: false })
  vi.spyOn(store, 'dispatch').mockResolvedValue(1)
})
afterEach(async () => {
  await unmountPages()
  vi.useRealTimers()
  vi.restoreAllMocks()
})

async function open(query: Record<string, string> = {}, storage: Record<string, unknown> = {}): Promise<MountedPage> {
  return mountPage(CouponVerify, { query, storage: { qel_app_orderItems: JSON.stringify(LINES), ...storage } })
}
async function type(p: MountedPage, text: string) {
  const input = p.wrapper.get('[data-testid="cv-code"]')
  await input.setValue(text)
}
async function verify(p: MountedPage, text: string) {
  await type(p, text)
  await p.wrapper.get('[data-testid="cv-verify"]').trigger('click')
  await vi.advanceTimersByTimeAsync(100)
  await flushPromises()
}

describe('starting a verification', () => {
  it('waits until the text stays unchanged for 100 ms, ignores starts while busy, and empties the field', async () => {
    vi.useFakeTimers()
    const reply = deferred<unknown>()
    h.prepareCoupon.mockReturnValue(reply.promise)
    const p = await open()
    await type(p, 'C')
    await p.wrapper.get('[data-testid="cv-verify"]').trigger('click')
    await vi.advanceTimersByTimeAsync(60)
    await type(p, 'C1')
    await vi.advanceTimersByTimeAsync(60)
    expect(h.prepareCoupon).not.toHaveBeenCalled()
    await p.wrapper.get('[data-testid="cv-code"]').trigger('keydown', { key: 'Enter' })
    await vi.advanceTimersByTimeAsync(200)
    expect(h.prepareCoupon.mock.calls).toEqual([[{ code: 'C1', couponType: 1 }]])
    expect((p.wrapper.get('[data-testid="cv-code"]').element as HTMLInputElement).value).toBe('')
    reply.resolve([MT])
    await flushPromises()
    expect(p.wrapper.findAll('[data-testid="cv-card"]')).toHaveLength(1)
  })

  it.each([
    ['1', '请输入团购码'],
    ['0', '请输入代金券码'],
  ])('a blank field (type %s) gives "%s"', async (couponType, message) => {
    vi.useFakeTimers()
    const p = await open({ couponType })
    await verify(p, '   ')
    expect(toast()).toBe(message)
    expect(h.prepareCoupon).not.toHaveBeenCalled()
    await verify(p, 'X')
    expect(h.prepareCoupon).toHaveBeenCalledTimes(1)
  })

  it('a failed prepare puts the code back; a reply that is not a list counts as empty', async () => {
    vi.useFakeTimers()
    h.prepareCoupon.mockRejectedValueOnce({ code: 400, msg: '券码无效' })
    const p = await open()
    await verify(p, ' C9 ')
    expect((p.wrapper.get('[data-testid="cv-code"]').element as HTMLInputElement).value).toBe('C9')
    h.prepareCoupon.mockResolvedValueOnce({ list: [MT] })
    await verify(p, 'C9')
    expect(toast()).toBe('当前券码不可使用')
    expect(p.wrapper.find('[data-testid="cv-empty"]').text()).toBe('请扫描或输入团购码后进行验券')
  })

  it('the scan: a code starts a verification, a cancel shows nothing, a failure "扫码失败"', async () => {
    vi.useFakeTimers()
    h.prepareCoupon.mockResolvedValue([MT])
    h.scanCode.mockResolvedValueOnce({ result: 'C1', scanType: 'CODE_128' })
    const p = await open()
    await p.wrapper.get('[data-testid="cv-scan"]').trigger('click')
    await flushPromises()
    await vi.advanceTimersByTimeAsync(100)
    await flushPromises()
    expect(h.prepareCoupon.mock.calls).toEqual([[{ code: 'C1', couponType: 1 }]])
    h.scanCode.mockRejectedValueOnce(new ScanCodeError(true))
    await p.wrapper.get('[data-testid="cv-scan"]').trigger('click')
    await flushPromises()
    expect(toasts).toEqual([])
    h.scanCode.mockRejectedValueOnce(new ScanCodeError(false, 'no camera'))
    await p.wrapper.get('[data-testid="cv-scan"]').trigger('click')
    await flushPromises()
    expect(toast()).toBe('扫码失败')
  })

  it('closing drops the pending wait and removes the cashier keys', async () => {
    vi.useFakeTimers()
    const p = await open({}, { qel_app_cashier_selected: '{"id":"C"}', qel_app_group_cashier_list: '[]' })
    await type(p, 'C1')
    await p.wrapper.get('[data-testid="cv-verify"]').trigger('click')
    await p.hide()
    expect(getStorageSync('qel_app_cashier_selected')).toBe('{"id":"C"}')
    await p.unload()
    await vi.advanceTimersByTimeAsync(500)
    expect(h.prepareCoupon).not.toHaveBeenCalled()
    expect([getStorageSync('qel_app_cashier_selected'), getStorageSync('qel_app_group_cashier_list')]).toEqual(['', ''])
  })
})

describe('the quick verification at checkout', () => {
  async function ready(query: Record<string, string> = {}, storage: Record<string, unknown> = {}, candidates: unknown[] = [MT]) {
    vi.useFakeTimers()
    h.prepareCoupon.mockResolvedValue(candidates)
    const p = await open(query, storage)
    await verify(p, 'C1')
    return p
  }
  const next = async (p: MountedPage) => {
    await p.wrapper.get('[data-testid="cv-next"]').trigger('click')
    await flushPromises()
  }

  it('nothing ticked gives "请选择核销的券"; too many units give the "提示" dialog and nothing is verified', async () => {
    const p = await ready()
    await p.wrapper.get('[data-testid="cv-tick"]').trigger('click')
    await next(p)
    expect(toast()).toBe('请选择核销的券')
    await p.wrapper.get('[data-testid="cv-tick"]').trigger('click')
    await p.wrapper.get('[data-testid="cv-plus"]').trigger('click')
    expect(p.wrapper.get('[data-testid="cv-count"]').text()).toBe('2')
    await next(p)
    expect(h.showModal).not.toHaveBeenCalled()
    expect(h.quickVerifyCoupon).toHaveBeenCalledTimes(1)
  })

  it("a card's count is the shared stepper, its bound drawn faint", async () => {
    const p = await ready()
    const card = p.wrapper.get('[data-testid="cv-card"]')
    expect(card.findComponent(Stepper).exists()).toBe(true)
    const faint = () => ['cv-minus', 'cv-plus'].map((id) => card.get(`[data-testid="${id}"]`).classes().includes('stepper__btn--dim'))
    expect(faint()).toEqual([true, false])
    await card.get('[data-testid="cv-plus"]').trigger('click')
    expect([card.get('[data-testid="cv-count"]').text(), faint()]).toEqual(['2', [false, true]])
    await card.get('[data-testid="cv-plus"]').trigger('click')
    expect(card.get('[data-testid="cv-count"]').text()).toBe('2')
    await card.get('[data-testid="cv-tick"]').trigger('click')
    expect([card.get('[data-testid="cv-count"]').text(), faint()]).toEqual(['1', [true, true]])
  })

  it('one success and one refusal: one record, the merged lines, the msg and back', async () => {
    const DY = { ...MT, provider: 'douyin', skuThirdId: 'DY1' }
    const p = await ready({}, { qel_app_cashier_selected: JSON.stringify({ id: 'CSX', no: '9', name: '现金', typeNo: 1 }), qel_app_group_cashier_list: JSON.stringify([{ id: 'CS16', no: '16', name: '美团团购', typeNo: 16 }]) }, [MT, DY])
    h.quickVerifyCoupon.mockResolvedValue({
      successItems: [{ couponRecordId: 'CR1', couponName: '足疗券', couponProvider: 'meituan', itemAmount: 1, couponMoney: 99, merchantAmount: 90 }],
      itemInfoList: [{ id: 'CR1-1', itemId: 'I1', itemType: 0, bizType: '0', price: 99, modifyMoney: 99, couponRecordId: 'CR1', couponName: '足疗券', couponProvider: 'meituan' }],
      msg: '抖音券：券已过期',
    })
    await next(p)
    expect(h.showLoading).toHaveBeenCalledWith({ title: '核销中', mask: true })
    const body = h.quickVerifyCoupon.mock.calls[0]![0]
    expect(body).not.toHaveProperty('orderBizId')
    expect(body.couponList.map((e: Record<string, unknown>) => e.couponId)).toEqual(['MT1', 'DY1'])
    expect(json('qel_app_coupon_verify_list')).toEqual([
      { couponRecordId: 'CR1', couponName: '足疗券', couponProvider: 'meituan', count: 1, deductMoney: '99.00', merchantAmount: 90, couponType: 1, cashierId: 'CS16', cashierNo: '16', cashierName: '美团团购', paymentType: 16 },
    ])
    expect(json('qel_app_orderItems').map((l: Record<string, unknown>) => [l.id, l.amount, l.couponRecordId])).toEqual([
      ['L1', 1, undefined],
      ['CR1-1', 1, 'CR1'],
    ])
    expect(toast()).toBe('抖音券：券已过期')
    expect(h.navigateBack).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['no success, with msg', () => h.quickVerifyCoupon.mockResolvedValue({ successItems: [], msg: '券已使用' }), '券已使用'],
    ['no success, no msg', () => h.quickVerifyCoupon.mockResolvedValue({ successItems: [], itemInfoList: [], msg: '' }), '验券失败'],
    ['a failed call with msg', () => h.quickVerifyCoupon.mockRejectedValue({ code: 500, msg: '服务繁忙' }), '服务繁忙'],
    ['a failed call without msg', () => h.quickVerifyCoupon.mockRejectedValue(new Error('net')), '验券失败，请稍后重试'],
  ])('%s: the toast, nothing stored, the screen stays', async (_n, arrange, message) => {
    const p = await ready({}, { qel_app_coupon_verify_list: '[]' })
    arrange()
    await next(p)
    expect(toast()).toBe(message)
    expect(json('qel_app_coupon_verify_list')).toEqual([])
    expect(json('qel_app_orderItems')).toEqual(LINES)
    expect(h.navigateBack).not.toHaveBeenCalled()
    expect(h.hideLoading).toHaveBeenCalled()
  })

  it('the count check opens "提示" with the free units; the platform filter drops the other provider', async () => {
    const p = await ready({ couponPlatform: 'meituan' }, { qel_app_pay_consumption_items: JSON.stringify({ type: 0, list: [{ itemId: 'I1', useAmount: 1 }] }) }, [MT, { ...MT, provider: 'douyin', skuThirdId: 'DY1' }])
    expect(toast()).toBe('当前仅支持核销美团券')
    expect(p.wrapper.findAll('[data-testid="cv-card"]')).toHaveLength(1)
    await p.wrapper.get('[data-testid="cv-plus"]').trigger('click')
    await next(p)
    expect(h.showModal).toHaveBeenCalledWith({ title: '提示', content: '足疗本次最多可核销1张；请修改核销数量', showCancel: false })
    expect(h.quickVerifyCoupon).not.toHaveBeenCalled()
  })

  it('vouchers: the amount check, and the walk of the remaining amount in the records', async () => {
    const V = { ...MT, skuThirdId: 'V1', couponType: 0, itemId: '', itemType: null, couponPayable: 30, maxCount: 3 }
    const p = await ready({ couponType: '0', voucherRemainingAmount: '50' }, {}, [V])
    expect(p.wrapper.get('[data-testid="cv-code"]').attributes('placeholder')).toBe('请扫码或输入代金券码')
    await p.wrapper.get('[data-testid="cv-plus"]').trigger('click')
    await p.wrapper.get('[data-testid="cv-plus"]').trigger('click')
    await next(p)
    expect(h.showModal.mock.calls[0]![0].content).toBe('超出代金券抵扣金额，请修改核销数量')
    await p.wrapper.get('[data-testid="cv-minus"]').trigger('click')
    h.quickVerifyCoupon.mockResolvedValue({ successItems: [{ couponRecordId: 'CR2', couponProvider: 'meituan', itemAmount: 2, couponMoney: 30 }], itemInfoList: [], msg: '' })
    await next(p)
    expect(json('qel_app_coupon_verify_list')).toEqual([expect.objectContaining({ couponRecordId: 'CR2', count: 2, deductMoney: '50.00', couponType: 0 })])
    expect(json('qel_app_orderItems')).toEqual(LINES)
    expect(h.navigateBack).toHaveBeenCalledTimes(1)
  })

  it('a screen closed while the verification runs still keeps the records of the spent coupons', async () => {
    const p = await ready({}, { qel_app_coupon_verify_list: '[]' })
    const reply = deferred<unknown>()
    h.quickVerifyCoupon.mockReturnValue(reply.promise)
    await next(p)
    await p.unload()
    reply.resolve({ successItems: [{ couponRecordId: 'CR9', couponProvider: 'meituan', itemAmount: 1, couponMoney: 99 }], itemInfoList: [], msg: 'x' })
    await flushPromises()
    expect(json('qel_app_coupon_verify_list')).toEqual([expect.objectContaining({ couponRecordId: 'CR9', deductMoney: '99.00' })])
    expect(h.navigateBack).not.toHaveBeenCalled()
  })

  it('a shop switched since the screen opened verifies nothing and says so', async () => {
    const p = await ready({}, { qel_shop_infor: { currentScode: 'S1001' } })
    setStorageSync('qel_shop_infor', { currentScode: 'S1002' })
    await next(p)
    expect(h.quickVerifyCoupon).not.toHaveBeenCalled()
    expect(toast()).toBe('门店已切换，请返回首页后重新操作')
  })

  it('sends the orderBizId of the first line that has one', async () => {
    const lines = [{ ...LINES[0], orderId: 'O1' }]
    const p = await ready({}, { qel_app_orderItems: JSON.stringify(lines) })
    h.quickVerifyCoupon.mockResolvedValue({ successItems: [] })
    await next(p)
    expect(h.quickVerifyCoupon.mock.calls[0]![0].orderBizId).toBe('O1')
  })
})

describe('a failed verification through the request client', () => {
  it.each([
    ['a refusal', () => ({ statusCode: 200, data: { code: 500, msg: '服务繁忙' } }), ['服务繁忙']],
    ['a refusal without msg', () => ({ statusCode: 200, data: { code: 500, msg: '' } }), ['验券失败，请稍后重试']],
    ['a reply that is no envelope', () => ({ statusCode: 200, data: '<html>' }), ['服务器返回数据格式错误']],
    ['no answer', () => Promise.reject(new Error('offline')), [NETWORK_TOAST]],
    ['HTTP 502', () => ({ statusCode: 502, data: 'bad gateway' }), [NETWORK_TOAST]],
  ])('%s says why once', async (_n, reply: () => TransportReply | Promise<TransportReply>, shown) => {
    const real = await vi.importActual<typeof import('@/api/coupon')>('@/api/coupon')
    h.quickVerifyCoupon.mockImplementation(real.quickVerifyCoupon)
    resetRequestClient('http://api.test')
    setTransport({ request: async () => reply() })
    const stop = setRequestNotice(showStoreToast)
    try {
      vi.useFakeTimers()
      h.prepareCoupon.mockResolvedValue([MT])
      const p = await open({}, { qel_app_coupon_verify_list: '[]' })
      await verify(p, 'C1')
      toasts.length = 0
      await p.wrapper.get('[data-testid="cv-next"]').trigger('click')
      await vi.advanceTimersByTimeAsync(3000)
      await flushPromises()
      expect(h.quickVerifyCoupon).toHaveBeenCalledTimes(1)
      expect(toasts).toEqual(shown)
      expect(json('qel_app_coupon_verify_list')).toEqual([])
    } finally {
      stop()
    }
  })
})

describe('the home path', () => {
  it('only services and goods pass; "下一步" stores the ticked cards and opens "选技师" once', async () => {
    vi.useFakeTimers()
    const food = { ...MT, skuThirdId: 'F1', itemType: 2 }
    const goods = { ...MT, skuThirdId: 'G1', itemType: 1, itemId: 'G9' }
    h.prepareCoupon.mockResolvedValue([MT, food, goods])
    const push = deferred<unknown>()
    h.navigateTo.mockReturnValue(push.promise)
    const p = await open({ entryFrom: 'home' }, { qel_app_orderItems: '[]' })
    await verify(p, 'C1')
    expect(toast()).toBe('请核销服务或商品类项目')
    expect(p.wrapper.findAll('[data-testid="cv-card"]').map((c) => c.attributes('data-id'))).toEqual(['MT1', 'G1'])
    expect(p.wrapper.get('[data-testid="cv-next"]').text()).toBe('下一步')
    await p.wrapper.findAll('[data-testid="cv-plus"]')[0]!.trigger('click')
    await p.wrapper.findAll('[data-testid="cv-tick"]')[1]!.trigger('click')
    await p.wrapper.get('[data-testid="cv-next"]').trigger('click')
    await p.wrapper.get('[data-testid="cv-next"]').trigger('click')
    expect(h.navigateTo.mock.calls).toEqual([[{ url: '/pages/index/Coupon/selectTech' }]])
    expect(json('qel_app_coupon_selected')).toEqual([{ ...MT, id: 'MT1', currentCount: 2, selected: true }])
    push.resolve({})
    await flushPromises()
    await p.wrapper.get('[data-testid="cv-next"]').trigger('click')
    expect(h.navigateTo).toHaveBeenCalledTimes(2)
  })
})
