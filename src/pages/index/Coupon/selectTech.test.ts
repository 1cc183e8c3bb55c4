/*
 * Mounts the technician selection page with faked API calls and prepared storage, then clicks
 * through it to check its cards, its pickers and the way from coupon verification to a settled
 * order. The fakes live in one hoisted object that gets a working set of replies before each test,
 * so a test overrides just the step it is about. On the normal path verification comes first, then
 * pre-settlement, then execution, and a pending execution is polled by its order id. Tests about
 * polling or tap guards install a fake clock before mounting and move time by hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'

/**
 * Vitest lifts the vi.mock calls above the imports, so the functions their factories use must be
 * created in vi.hoisted; a plain const would not be initialised yet when a factory runs.
 */
const h = vi.hoisted(() => ({
  getItemList: vi.fn(),
  getEmpListNew: vi.fn(),
  getMarketingEmpList: vi.fn(),
  getDefaultWarehouseApi: vi.fn(),
  getFastOrderPreSettleApi: vi.fn(),
  saveFastOrderSettleApi: vi.fn(),
  getFastOrderStatusApi: vi.fn(),
  quickVerifyCoupon: vi.fn(),
  tryPrintSettlementBill: vi.fn(),
  switchTab: vi.fn(),
}))
// The real module is spread first and three functions are laid over it, so its other exports stay
// usable. With the spread last, the real functions would win.
vi.mock('@/api/home', async (orig) => ({
  ...(await orig<object>()),
  getItemList: h.getItemList,
  getEmpListNew: h.getEmpListNew,
  getMarketingEmpList: h.getMarketingEmpList,
}))
vi.mock('@/api/payBill', async (orig) => ({
  ...(await orig<object>()),
  getDefaultWarehouseApi: h.getDefaultWarehouseApi,
  getFastOrderPreSettleApi: h.getFastOrderPreSettleApi,
  saveFastOrderSettleApi: h.saveFastOrderSettleApi,
  getFastOrderStatusApi: h.getFastOrderStatusApi,
}))
// Nothing of the real module is kept here, so code importing another export would not find it. The
// request client test fetches the real quickVerifyCoupon through vi.importActual.
vi.mock('@/api/coupon', () => ({ quickVerifyCoupon: h.quickVerifyCoupon, prepareCoupon: vi.fn() }))
vi.mock('@/common/print/autoPrint', () => ({ tryPrintSettlementBill: h.tryPrintSettlementBill }))
vi.mock('@/platform/navigation', async (orig) => ({ ...(await orig<object>()), switchTab: h.switchTab }))

import SelectTech from './selectTech.vue'
import { mountPage, unmountPages, type MountedPage } from '@/testing/mountPage'
import { deferred } from '@/testing/deferred'
import { showStoreToast, store } from '@/store'
import { NETWORK_TOAST, resetRequestClient, setTransport } from '@/common/http/request'
import { setRequestNotice } from '@/common/http/requestHooks'
import type { TransportReply } from '@/common/http/transport'
import { getStorageSync } from '@/platform/storage'
import { OPEN_TAP_GUARD_MS } from '@/composables/openTapGuard'

/**
 * currentCount 2 gives this coupon two cards. They show couponPrice 98, which differs from the
 * catalogue's retailPrice 128, so a card using the wrong price would be caught.
 */
const SERVICE = { provider: 'meituan', skuThirdId: 'SKU1', couponCode: 'C100', skuName: '足疗券', itemId: 57, itemType: 0, couponType: 1, couponPrice: 98, couponPayable: 68, currentCount: 2, maxCount: 3 }
/**
 * itemType 1 makes this a goods coupon: it gets no card, yet it is still sent for verification.
 */
const GOODS = { provider: 'meituan', skuThirdId: 'SKU9', couponCode: 'G9', skuName: '饮料券', itemId: 9, itemType: 1, couponType: 1, currentCount: 1 }
const ME = { id: 7, name: '小王', workNo: '007' }
const TECHS = { list: [{ id: 1, name: '阿亮', workNo: '01' }, { id: 2, name: '阿强', workNo: '02' }] }
/**
 * One entry per case of the marketing picker: a usable one, one without workNo that is listed but
 * refused at confirm, and one whose floorPostType 4 keeps it out of the list.
 */
const EMPS = [{ id: 11, name: '小李', workNo: 'Y1' }, { id: 12, name: '无号' }, { id: 13, name: '楼面', workNo: 'F1', floorPostType: 4 }]
/**
 * One verified coupon with two order lines, one for each unit, tied together by couponRecordId
 * CR1. Two lines of 68 give the 136 expected in the pre-settlement.
 */
const VERIFY = {
  successItems: [{ couponRecordId: 'CR1', couponName: '足疗券', couponProvider: 'meituan', itemAmount: 2, couponMoney: 68 }],
  itemInfoList: [
    { id: 'V1', itemId: 57, itemType: 0, itemName: '足疗', modifyMoney: 68, couponRecordId: 'CR1' },
    { id: 'V2', itemId: 57, itemType: 0, itemName: '足疗', modifyMoney: 68, couponRecordId: 'CR1' },
  ],
  msg: '',
}

const toast = () => (store.state.m_store.Toast.show ? store.state.m_store.Toast.title : '')
const q = (p: MountedPage, id: string) => p.wrapper.findAll(`[data-testid="${id}"]`)
/**
 * flushPromises lets the mocked calls started by the click finish before the next assertion. If
 * the element is missing, the index yields undefined and the test fails here instead of passing
 * silently.
 */
const tap = async (p: MountedPage, id: string, i = 0) => {
  await q(p, id)[i].trigger('click')
  await flushPromises()
}
/** rows and buttons of one picker: 'tech-picker' or 'yxy-picker' */
const inPicker = (p: MountedPage, picker: string, id: string) => p.wrapper.get(`[data-testid="${picker}"]`).findAll(`[data-testid="${id}"]`)
const pickRow = async (p: MountedPage, picker: string, i: number) => {
  await inPicker(p, picker, 'picker-row')[i].trigger('click')
  await flushPromises()
}
const pickerBtn = async (p: MountedPage, picker: string, id: 'picker-confirm' | 'picker-cancel') => {
  await inPicker(p, picker, id)[0].trigger('click')
  await flushPromises()
}

beforeEach(() => {
  // mockReset also drops the replies a previous test set or left unused, which is why the defaults
  // are set again below. getFastOrderStatusApi gets none, because the default execution settles
  // without polling.
  for (const f of Object.values(h)) f.mockReset()
  h.getItemList.mockResolvedValue({ list: [{ id: 57, name: '足疗', retailPrice: 128, headClockDuration: 90 }] })
  h.getEmpListNew.mockResolvedValue(TECHS)
  h.getMarketingEmpList.mockResolvedValue(EMPS)
  h.getDefaultWarehouseApi.mockResolvedValue({ id: 'DP1' })
  h.quickVerifyCoupon.mockResolvedValue(VERIFY)
  h.getFastOrderPreSettleApi.mockResolvedValue({ shouldMoney: 136, actualMoney: 136, orderMemMoney: 0 })
  // In these tests 2003 and 2000 end as settled, whereas 1000 is pending and starts polling when
  // an id comes with it.
  h.saveFastOrderSettleApi.mockResolvedValue({ id: 'FO1', orderStatus: '2003' })
  h.switchTab.mockResolvedValue(undefined)
})
afterEach(async () => {
  await unmountPages()
  vi.useRealTimers()
})

/**
 * Coupons are stored as JSON text, as the page expects to read them back. extra is spread last, so
 * a test's entry replaces the default under the same key. The verify list starts non-empty so that
 * its later change to "[]" can be seen.
 */
function open(cands: unknown[] = [SERVICE, GOODS], extra: Record<string, unknown> = {}) {
  return mountPage(SelectTech, {
    route: 'pages/index/Coupon/selectTech',
    storage: {
      qel_app_coupon_selected: JSON.stringify(cands),
      qel_app_coupon_verify_list: '[{"x":1}]',
      qel_app_empInfo: ME,
      qel_shop_infor: { currentScode: 'S1001' },
      qel_app_group_cashier_list: [{ id: 'MT', no: 'M1', name: '美团团购', typeNo: 16 }],
      ...extra,
    },
  })
}

describe('cards and pickers', () => {
  it('one card per unit with the signed-in technician; the catalogue asked once by ids', async () => {
    const p = await open()
    expect(h.getItemList).toHaveBeenCalledWith({ pageNum: 1, pageSize: 1, ids: [57] })
    expect(h.getDefaultWarehouseApi).toHaveBeenCalledWith('S1001')
    const cards = q(p, 'tech-card')
    expect(cards.map((c) => c.attributes('data-id'))).toEqual(['C100_0_0', 'C100_0_1'])
    expect(cards[0].text()).toContain('足疗')
    expect(cards[0].text()).toContain('90分钟')
    expect(cards[0].text()).toContain('¥98')
    expect(cards[0].text()).toContain('点钟')
    expect(q(p, 'card-tech')[0].text()).toBe('小王(007)')
    expect(q(p, 'card-yxy')[0].text()).toBe('选择营销员')
    expect(q(p, 'tech-empty')).toHaveLength(0)
  })

  // the cards read the record's `workNo` alone, and nobody without the record's id
  it.each([
    ['a master record with `no` only', { id: 'E9', name: '小王', no: '066' }, '小王'],
    ['a record without an id', { name: '小王', workNo: '007' }, '请选择技师'],
  ])('the starting technician from %s', async (_n, emp, shown) => {
    // Passing undefined keeps the default coupons. In the second case accountId E9 is present, yet
    // it does not stand in for the missing employee id.
    const p = await open(undefined, { qel_app_empInfo: emp, qel_app_accountInfo: { accountId: 'E9' } })
    expect(q(p, 'card-tech')[0].text()).toBe(shown)
  })

  it('the technician picker: the signed-in technician first, a choice on its own card only, "确定" with nothing marked keeps the card', async () => {
    const p = await open()
    await tap(p, 'card-tech', 1)
    const rows = inPicker(p, 'tech-picker', 'picker-row')
    expect(rows.map((r) => r.text())).toEqual(['小王007', '阿亮01', '阿强02'])
    expect(rows[0].attributes('aria-pressed')).toBe('true')
    // unmark the current technician and confirm: nothing changes
    await pickRow(p, 'tech-picker', 0)
    await pickerBtn(p, 'tech-picker', 'picker-confirm')
    expect(q(p, 'card-tech')[1].text()).toBe('小王(007)')
    await tap(p, 'card-tech', 1)
    await pickRow(p, 'tech-picker', 2)
    await pickerBtn(p, 'tech-picker', 'picker-confirm')
    expect(q(p, 'card-tech').map((b) => b.text())).toEqual(['小王(007)', '阿强(02)'])
  })

  it('the marketing picker: floor staff left out; no work number keeps it open with "请选择营销员"; cancel forgets', async () => {
    const p = await open()
    await tap(p, 'card-yxy', 0)
    expect(inPicker(p, 'yxy-picker', 'picker-row').map((r) => r.text())).toEqual(['小李Y1', '无号'])
    await pickerBtn(p, 'yxy-picker', 'picker-confirm')
    expect(toast()).toBe('请选择营销员')
    await pickRow(p, 'yxy-picker', 1)
    await pickerBtn(p, 'yxy-picker', 'picker-confirm')
    expect(toast()).toBe('请选择营销员')
    expect(q(p, 'card-yxy')[0].text()).toBe('选择营销员')
    // still open: a row with a number is taken
    await pickRow(p, 'yxy-picker', 0)
    await pickerBtn(p, 'yxy-picker', 'picker-cancel')
    expect(q(p, 'card-yxy')[0].text()).toBe('选择营销员')
    await tap(p, 'card-yxy', 0)
    // The row marked before the cancel must not be marked on reopening, or a plain confirm would
    // apply a choice the user had given up.
    expect(inPicker(p, 'yxy-picker', 'picker-row').map((r) => r.attributes('aria-pressed'))).toEqual(['false', 'false'])
    await pickRow(p, 'yxy-picker', 0)
    await pickerBtn(p, 'yxy-picker', 'picker-confirm')
    expect(q(p, 'card-yxy').map((b) => b.text())).toEqual(['小李(Y1)', '选择营销员'])
  })

  it('the edit dialog works on a copy: cancel drops it, confirm copies clock, technician and marketing person', async () => {
    const p = await open()
    await tap(p, 'card-edit', 0)
    // A function rather than a stored wrapper, because the dialog is closed and opened again
    // within this test and an old wrapper would point at the removed element.
    const dlg = () => p.wrapper.get('[data-testid="tech-edit"]')
    expect(dlg().findAll('[data-testid="edit-clock"]').map((b) => b.text())).toEqual(['轮钟', '点钟', '加钟', '选钟', 'Call钟'])
    expect(dlg().find('[data-testid="edit-amount"]').exists()).toBe(false)
    expect((dlg().get('[data-testid="edit-price"]').element as HTMLInputElement).value).toBe('98')
    expect(dlg().get('[data-testid="edit-price"]').attributes('readonly')).toBeDefined()
    await dlg().findAll('[data-testid="edit-clock"]')[2].trigger('click')
    expect(dlg().get('[data-testid="edit-amount"]').text()).toContain('1')
    await tap(p, 'edit-tech')
    await pickRow(p, 'tech-picker', 1)
    await pickerBtn(p, 'tech-picker', 'picker-confirm')
    expect(dlg().get('[data-testid="edit-tech"]').text()).toContain('阿亮(01)')
    // The picker's own confirm has already put 阿亮 into the dialog, but just into its copy.
    // Cancelling the dialog must therefore leave the card's clock and technician as they were.
    await tap(p, 'edit-cancel')
    expect(q(p, 'card-clock')[0].text()).toBe('点钟')
    expect(q(p, 'card-tech')[0].text()).toBe('小王(007)')

    await tap(p, 'card-edit', 0)
    await dlg().findAll('[data-testid="edit-clock"]')[3].trigger('click')
    await tap(p, 'edit-tech')
    await pickRow(p, 'tech-picker', 1)
    await pickerBtn(p, 'tech-picker', 'picker-confirm')
    await tap(p, 'edit-yxy')
    await pickRow(p, 'yxy-picker', 0)
    await pickerBtn(p, 'yxy-picker', 'picker-confirm')
    await tap(p, 'edit-confirm')
    expect(q(p, 'tech-edit')).toHaveLength(0)
    expect(q(p, 'card-clock').map((c) => c.text())).toEqual(['选钟', '点钟'])
    expect(q(p, 'card-tech').map((c) => c.text())).toEqual(['阿亮(01)', '小王(007)'])
    expect(q(p, 'card-yxy').map((c) => c.text())).toEqual(['小李(Y1)', '选择营销员'])
  })

  it('goods only, or a failed catalogue call: no cards and the tip', async () => {
    const p = await open([GOODS])
    expect(h.getItemList).not.toHaveBeenCalled()
    expect(q(p, 'tech-empty')[0].text()).toBe('本次下单无服务项目需要选技师，请直接确认核销完成订单')
    await unmountPages()
    h.getItemList.mockRejectedValue({ code: 500, msg: 'x' })
    const p2 = await open()
    expect(q(p2, 'tech-card')).toHaveLength(0)
    expect(q(p2, 'tech-empty')).toHaveLength(1)
  })
})

describe('verify and settle', () => {
  // Giving the second card another technician first makes the mapping visible: card 0 has to land
  // on line V1 with 小王 and card 1 on line V2 with 阿强.
  it('verify, pre-settle and execute in order; lines carry the cards; settled stores "[]", prints and says "核销完成"', async () => {
    const p = await open()
    await tap(p, 'card-tech', 1)
    await pickRow(p, 'tech-picker', 2)
    await pickerBtn(p, 'tech-picker', 'picker-confirm')
    await tap(p, 'tech-confirm')
    expect(h.quickVerifyCoupon).toHaveBeenCalledTimes(1)
    const vbody = h.quickVerifyCoupon.mock.calls[0][0]
    expect(vbody).not.toHaveProperty('orderBizId')
    // Some stored numbers leave as text: itemType 0 becomes '0' and couponType 1 becomes '1',
    // while couponAmount stays a number. skuThirdId is sent as couponId, and the two units travel
    // as one entry with amount 2.
    expect(vbody.couponList).toEqual([
      expect.objectContaining({ couponId: 'SKU1', couponAmount: 2, itemProject: '0', couponCode: 'C100', couponProvider: 'meituan', couponType: '1' }),
      expect.objectContaining({ couponId: 'SKU9', couponAmount: 1, itemProject: '1' }),
    ])
    const pre = h.getFastOrderPreSettleApi.mock.calls[0][0]
    expect(pre.itemList.map((l: Record<string, unknown>) => [l.id, l.techName, l.clockType, l.depotId])).toEqual([
      ['V1', '小王', 2, 'DP1'],
      ['V2', '阿强', 2, 'DP1'],
    ])
    // 68 + 68 = 136, sent here as text with two decimals, while the execution below carries the
    // plain numbers of the pre-settlement reply.
    expect(pre).toMatchObject({ shouldMoney: '136.00', actualMoney: '136.00', memBalanceEnough: 1, orderSource: 2 })
    // The stored cashier entry supplies cashierId MT and paymentType 16, and its name is joined
    // with the coupon's name. Both units are paid in one entry of 136.00.
    expect(pre.payMethod[0]).toMatchObject({ cashierId: 'MT', paymentType: 16, cashierName: '美团团购（足疗券）', shouldMoney: '136.00', couponRecordId: 'CR1', amount: 2 })
    const exec = h.saveFastOrderSettleApi.mock.calls[0][0]
    expect(exec).toMatchObject({ shouldMoney: 136, actualMoney: 136, orderMemMoney: 0 })
    expect(h.tryPrintSettlementBill).toHaveBeenCalledWith({ receiptId: 'FO1' })
    expect(getStorageSync('qel_app_coupon_selected')).toBe('[]')
    expect(getStorageSync('qel_app_coupon_verify_list')).toBe('[]')
    expect(p.wrapper.get('[data-testid="tech-result-text"]').text()).toBe('核销完成')
    expect(q(p, 'tech-resettle')).toHaveLength(0)
    // back acts as "返回首页"
    expect(await p.backPress()).toBe(true)
    expect(h.switchTab).toHaveBeenCalledWith({ url: '/pages/index/index' })
    expect(q(p, 'tech-result')).toHaveLength(0)
  })

  it('nothing stored: "请先验券" and no call', async () => {
    const p = await open([])
    await tap(p, 'tech-confirm')
    expect(toast()).toBe('请先验券')
    expect(h.quickVerifyCoupon).not.toHaveBeenCalled()
  })

  // The second column holds functions because the table is built while tests are collected; a
  // reply set at that point would be wiped by the reset in beforeEach.
  it.each([
    ['no success, with msg', () => h.quickVerifyCoupon.mockResolvedValue({ successItems: [], msg: '券已使用' }), '券已使用'],
    ['no success, without msg', () => h.quickVerifyCoupon.mockResolvedValue({ successItems: [], itemInfoList: [], msg: '' }), '核销失败'],
    ['a failed call with msg', () => h.quickVerifyCoupon.mockRejectedValue({ code: 500, msg: '服务繁忙' }), '服务繁忙'],
    ['a failed call without msg', () => h.quickVerifyCoupon.mockRejectedValue(new Error('x')), '核销失败，请稍后重试'],
  ])('verification: %s keeps the screen without a popup', async (_n, arrange, text) => {
    arrange()
    const p = await open()
    await tap(p, 'tech-confirm')
    expect(toast()).toBe(text)
    expect(q(p, 'tech-result')).toHaveLength(0)
    expect(h.getFastOrderPreSettleApi).not.toHaveBeenCalled()
    // the button works again
    await tap(p, 'tech-confirm')
    // If a failure left the page busy, the second tap would be swallowed like a tap during a
    // running verification, and the count would stay at 1.
    expect(h.quickVerifyCoupon).toHaveBeenCalledTimes(2)
  })

  // Runs the real API function on the real request client with a faked transport, since both the
  // client and the page are able to report a failure. The recorded toasts must equal the last
  // column exactly, so a second message for the same failure breaks the test.
  it.each([
    ['a refusal', () => ({ statusCode: 200, data: { code: 500, msg: '服务繁忙' } }), ['服务繁忙']],
    ['a refusal without msg', () => ({ statusCode: 200, data: { code: 500, msg: '' } }), ['核销失败，请稍后重试']],
    ['no answer', () => Promise.reject(new Error('offline')), [NETWORK_TOAST]],
    ['HTTP 502', () => ({ statusCode: 502, data: 'bad gateway' }), [NETWORK_TOAST]],
  ])('verification through the request client: %s says why once', async (_n, reply: () => TransportReply | Promise<TransportReply>, shown) => {
    // vi.importActual goes past the module mock above. Placing the real function behind
    // h.quickVerifyCoupon keeps its calls countable.
    const real = await vi.importActual<typeof import('@/api/coupon')>('@/api/coupon')
    h.quickVerifyCoupon.mockImplementation(real.quickVerifyCoupon)
    resetRequestClient('http://api.test')
    setTransport({ request: async () => reply() })
    const stop = setRequestNotice(showStoreToast)
    const toasts: string[] = []
    // Records each toast as it is raised. Reading the store at the end would show just the latest
    // title and would not reveal a message raised twice.
    const unsubscribe = store.subscribe((m) => {
      if (m.type === 'm_store/showToast') toasts.push(String(m.payload))
    })
    try {
      const p = await open()
      await tap(p, 'tech-confirm')
      await flushPromises()
      expect(h.quickVerifyCoupon).toHaveBeenCalledTimes(1)
      expect(toasts).toEqual(shown)
      expect(h.getFastOrderPreSettleApi).not.toHaveBeenCalled()
    } finally {
      // Both hooks live outside the page, so they are undone even when an assertion throws;
      // otherwise they would carry over into later tests.
      unsubscribe()
      stop()
    }
  })

  it('a second tap while one is under way does nothing', async () => {
    // The open promise keeps the verification in flight across both taps. Without a block on the
    // second tap there would be two verifications, and two executions after the resolve.
    const v = deferred<unknown>()
    h.quickVerifyCoupon.mockReturnValue(v.promise)
    const p = await open()
    await tap(p, 'tech-confirm')
    await tap(p, 'tech-confirm')
    v.resolve(VERIFY)
    await flushPromises()
    expect(h.quickVerifyCoupon).toHaveBeenCalledTimes(1)
    expect(h.saveFastOrderSettleApi).toHaveBeenCalledTimes(1)
  })

  it('a failed pre-settlement offers "重新结算", which settles again without verifying; the kept coupons are logged', async () => {
    // The fake clock has to be in place before the page opens its popup, or advancing time would
    // not move the popup's tap guard.
    vi.useFakeTimers()
    // This failure is used up by the first call; the retry then gets the successful reply set in
    // beforeEach.
    h.getFastOrderPreSettleApi.mockRejectedValueOnce({ code: 5001, msg: '' })
    h.quickVerifyCoupon.mockResolvedValue({ ...VERIFY, msg: '1张券核销失败' })
    const p = await open()
    await tap(p, 'tech-confirm')
    expect(p.wrapper.get('[data-testid="tech-result-text"]').text()).toBe('预结账失败，请稍后重试')
    // By now the coupon is used but no order is settled, so its record CR1 goes to the log to keep
    // the case traceable.
    expect(String(getStorageSync('log'))).toContain('团购券已核销未结账')
    expect(String(getStorageSync('log'))).toContain('CR1')
    expect(getStorageSync('qel_app_coupon_selected')).not.toBe('[]')
    // the result popup holds taps for a moment after it opens
    await tap(p, 'tech-resettle')
    expect(h.getFastOrderPreSettleApi).toHaveBeenCalledTimes(1)
    await vi.advanceTimersByTimeAsync(OPEN_TAP_GUARD_MS)
    await tap(p, 'tech-resettle')
    expect(h.quickVerifyCoupon).toHaveBeenCalledTimes(1)
    expect(h.getFastOrderPreSettleApi).toHaveBeenCalledTimes(2)
    expect(p.wrapper.get('[data-testid="tech-result-text"]').text()).toBe('核销完成，1张券核销失败')
    // a second touch right after "重新结算" does not land on the new popup's "返回首页"
    await tap(p, 'tech-home')
    // The retry opened a new result popup with a guard of its own, so the time waited on the first
    // popup does not count here.
    expect(q(p, 'tech-result')).toHaveLength(1)
    expect(h.switchTab).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(OPEN_TAP_GUARD_MS)
    await tap(p, 'tech-home')
    expect(h.switchTab).toHaveBeenCalledTimes(1)
  })

  // A refusal is a definite answer, so settling again is offered. Without a reply the order may
  // have gone through, and a second settlement could charge it twice. Neither case has an order
  // id, so there is nothing to query again. The refusal shows the page's general text, not the msg
  // it came with.
  it.each([
    ['a refusal', { code: 5104, msg: '支付渠道拒绝' }, 'refused', '结账失败，请稍后重试', true],
    ['no reply', new Error('timeout'), 'unknown', '订单处理中，请稍后查看', false],
  ])('an execution with %s', async (_n, err, kind, text, resettle) => {
    h.saveFastOrderSettleApi.mockRejectedValueOnce(err)
    const p = await open()
    await tap(p, 'tech-confirm')
    expect(p.wrapper.get('[data-testid="tech-result"]').attributes('data-kind')).toBe(kind)
    expect(p.wrapper.get('[data-testid="tech-result-text"]').text()).toBe(text)
    expect(q(p, 'tech-resettle')).toHaveLength(resettle ? 1 : 0)
    expect(q(p, 'tech-requery')).toHaveLength(0)
    expect(h.tryPrintSettlementBill).not.toHaveBeenCalled()
  })

  it('an accepted execution without an id: "订单处理中" without retry', async () => {
    // Polling needs an id to ask about. Without one the outcome stays open, so the result is
    // unknown and settling again is not offered.
    h.saveFastOrderSettleApi.mockResolvedValueOnce({ orderStatus: '1000' })
    const p = await open()
    await tap(p, 'tech-confirm')
    expect(p.wrapper.get('[data-testid="tech-result"]').attributes('data-kind')).toBe('unknown')
    expect(q(p, 'tech-resettle')).toHaveLength(0)
  })

  it('a pending execution is polled: a failed query goes on, a settled status ends settled', async () => {
    vi.useFakeTimers()
    h.saveFastOrderSettleApi.mockResolvedValueOnce({ id: 'FO2', orderStatus: '1000' })
    h.getFastOrderStatusApi.mockRejectedValueOnce({ code: 500, msg: 'x' }).mockResolvedValueOnce({ id: 'FO2', orderStatus: '1000' }).mockResolvedValue({ id: 'FO2', orderStatus: '2000' })
    const p = await open()
    await tap(p, 'tech-confirm')
    // 5000 ms leave room for queries at 0, 2000 and 4000 ms, which take the error, the pending
    // reply and the settled one in turn.
    await vi.advanceTimersByTimeAsync(5000)
    await flushPromises()
    expect(h.getFastOrderStatusApi).toHaveBeenCalledTimes(3)
    expect(h.getFastOrderStatusApi).toHaveBeenCalledWith('FO2', false, 5000)
    expect(p.wrapper.get('[data-testid="tech-result-text"]').text()).toBe('核销完成')
    expect(h.tryPrintSettlementBill).toHaveBeenCalledWith({ receiptId: 'FO2' })
  })

  it('reopened while its settlement is open: the same order is polled, nothing is verified or executed again', async () => {
    vi.useFakeTimers()
    h.saveFastOrderSettleApi.mockResolvedValueOnce({ id: 'FO4', orderStatus: '1000' })
    h.getFastOrderStatusApi.mockResolvedValue({ id: 'FO4', orderStatus: '1000' })
    const first = await open(undefined, { qel_app_accountInfo: { accountId: 'A1' } })
    await tap(first, 'tech-confirm')
    await vi.advanceTimersByTimeAsync(10)
    await first.unload()
    // Counted after the unload, so the increase of one below belongs to the reopened page, which
    // finds the order through the kept storage.
    const polled = h.getFastOrderStatusApi.mock.calls.length
    const again = await mountPage(SelectTech, { route: 'pages/index/Coupon/selectTech', keepStorage: true })
    await vi.advanceTimersByTimeAsync(10)
    expect(h.getFastOrderStatusApi.mock.calls.length).toBe(polled + 1)
    expect(h.getFastOrderStatusApi).toHaveBeenLastCalledWith('FO4', false, 5000)
    await tap(again, 'tech-confirm')
    // This reply has no id, so the FO4 handed to the printer must come from what the page kept
    // about the order.
    h.getFastOrderStatusApi.mockResolvedValue({ orderStatus: '2003' })
    await vi.advanceTimersByTimeAsync(2000)
    await flushPromises()
    expect(again.wrapper.get('[data-testid="tech-result-text"]').text()).toBe('核销完成')
    expect(h.quickVerifyCoupon).toHaveBeenCalledTimes(1)
    expect(h.saveFastOrderSettleApi).toHaveBeenCalledTimes(1)
    expect(h.tryPrintSettlementBill).toHaveBeenCalledWith({ receiptId: 'FO4' })
    expect(getStorageSync('qel_app_pending_payment')).toBe('[]')
  })

  it('at the bound: "订单处理中" with "重新查询", one more round for the same order', async () => {
    vi.useFakeTimers()
    h.saveFastOrderSettleApi.mockResolvedValueOnce({ id: 'FO3', orderStatus: '1000' })
    h.getFastOrderStatusApi.mockResolvedValue({ id: 'FO3', orderStatus: '1000' })
    const p = await open()
    await tap(p, 'tech-confirm')
    await vi.advanceTimersByTimeAsync(60 * 2000)
    await flushPromises()
    expect(h.getFastOrderStatusApi).toHaveBeenCalledTimes(60)
    expect(p.wrapper.get('[data-testid="tech-result-text"]').text()).toBe('订单处理中，请稍后查看')
    expect(q(p, 'tech-resettle')).toHaveLength(0)
    h.getFastOrderStatusApi.mockResolvedValue({ id: 'FO3', orderStatus: '2003' })
    await tap(p, 'tech-requery')
    await vi.advanceTimersByTimeAsync(10)
    await flushPromises()
    // 60 + 1: the new round queries at once and stops at the first settled status, and the order
    // is not executed again.
    expect(h.getFastOrderStatusApi).toHaveBeenCalledTimes(61)
    expect(p.wrapper.get('[data-testid="tech-result-text"]').text()).toBe('核销完成')
    expect(h.saveFastOrderSettleApi).toHaveBeenCalledTimes(1)
  })
})
