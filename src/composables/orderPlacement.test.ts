/*
 * Runs useOrderPlacement against mocked order, print, dialog and navigation calls, from the checks
 * that stop an order to the leave after a successful one. setUp builds a placement whose defaults
 * go through, and each test changes the one condition it is about. Fake timers control the delayed
 * leave, and a reply settled by hand keeps a placement pending while a second one is tried.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { ref } from 'vue'
import { deferred } from '@/testing/deferred'

/**
 * vi.mock calls are hoisted above the imports, so the mocks their factories use have to be created
 * in vi.hoisted.
 */
const h = vi.hoisted(() => ({
  placeOrder: vi.fn(),
  print: vi.fn(),
  showModal: vi.fn(),
  showToast: vi.fn(),
  switchTab: vi.fn(),
}))
vi.mock('@/api/home/index', () => ({ placeOrder: h.placeOrder }))
vi.mock('@/common/print/autoPrint', () => ({ tryPrintTotalConsumptionBill: h.print }))
vi.mock('@/platform/ui', () => ({ showModal: h.showModal, showToast: h.showToast }))
vi.mock('@/platform/navigation', () => ({ switchTab: h.switchTab }))

import { EMPTY_CART_TEXT, STOCK_TEXT, type CartLine } from '@/rules/counter/order/cart'
import { NO_ORDER_TEXT } from '@/rules/counter/order/cartEdit'
import { LEAVE_AFTER_MS, useOrderPlacement } from './orderPlacement'

const SERVICE = { imei: 'a', itemId: 'S1', itemType: 0, amount: 1, itemAmount: 1, modifyMoney: 98, technician: [], marketingId: '' } as unknown as CartLine
/**
 * Three pieces against a stock of two: short once allowNegativeInventory is 0, while the default
 * of 1 in setUp lets it pass.
 */
const BEER = { imei: 'b', itemId: 'G2', itemType: 1, amount: 3, itemAmount: 3, showInventory: '1', inventoryCount: 2, modifyMoney: 8, technician: [] } as unknown as CartLine

function setUp(lines: CartLine[] = [SERVICE], room: Record<string, unknown> = { orderId: 'O1', type: 'hand', handName: '手牌', handNo: 'H8' }, allow = 1, same = true) {
  const cart = ref(lines)
  const toast = vi.fn()
  const onLeave = vi.fn()
  const p = useOrderPlacement({ cart, roomInfo: ref(room), depotId: ref('DP1'), allowNegativeInventory: ref(allow), sameShop: () => same, toast, onLeave })
  return { p, toast, onLeave }
}

beforeEach(() => {
  vi.useFakeTimers()
  // mockReset also removes the implementations, so the default replies have to be set after it.
  for (const f of Object.values(h)) f.mockReset()
  h.placeOrder.mockResolvedValue({ orderList: [{ orderNo: 'N1' }] })
  h.showModal.mockResolvedValue({ confirm: true })
})
afterEach(() => {
  vi.useRealTimers()
})

describe('order placement', () => {
  // The checks run in this order and stop at the first that fails, so each row satisfies the ones
  // before its own.
  it.each([
    ['an empty cart', [], { orderId: 'O1' }, 1, EMPTY_CART_TEXT],
    ['no order in the room', [SERVICE], { orderId: '' }, 1, NO_ORDER_TEXT],
    ['more than the stock', [BEER], { orderId: 'O1' }, 0, STOCK_TEXT],
  ])('%s: its message, nothing sent', async (_n, lines, room, allow, message) => {
    const { p, toast } = setUp(lines, room, allow)
    await p.place()
    expect(toast).toHaveBeenCalledWith(message)
    expect(h.placeOrder).not.toHaveBeenCalled()
  })

  // The shop check comes before the cart checks and returns without a toast, as sameShop gives its
  // own message.
  it('another shop opened meanwhile sends nothing', async () => {
    const { p, toast } = setUp([SERVICE], { orderId: 'O1' }, 1, false)
    await p.place()
    expect([h.placeOrder.mock.calls.length, toast.mock.calls.length]).toEqual([0, 0])
  })

  it('places once: the bill with the hand card, the toast, and the leave a second later', async () => {
    const reply = deferred<unknown>()
    h.placeOrder.mockReturnValue(reply.promise)
    const { p, onLeave } = setUp()
    void p.place()
    // `placing` is set before the first await, so this second call returns while the reply is
    // still pending.
    void p.place()
    expect(p.placing.value).toBe(true)
    reply.resolve({ orderList: [{ orderNo: 'N1' }] })
    await flushPromises()
    expect(h.placeOrder).toHaveBeenCalledTimes(1)
    // The order id travels on the item; the one at the top of the body is empty.
    expect(h.placeOrder).toHaveBeenCalledWith(1, expect.objectContaining({ orderId: '', itemInfo: [expect.objectContaining({ orderId: 'O1', depotId: 'DP1' })] }), false)
    expect(h.print).toHaveBeenCalledWith(expect.objectContaining({ orderNo: 'N1', handInfo: { handName: '手牌', handNo: 'H8' } }))
    expect(h.showToast).toHaveBeenCalledWith(expect.objectContaining({ title: '下单成功', icon: 'success' }))
    vi.advanceTimersByTime(LEAVE_AFTER_MS - 1)
    expect(onLeave).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(onLeave).toHaveBeenCalledTimes(1)
    expect(h.switchTab).toHaveBeenCalledWith({ url: '/pages/index/index' })
  })

  it('leaving the screen first: no leave fires later', async () => {
    const { p, onLeave } = setUp()
    await p.place()
    // Clears the timer that the successful placement has already started; the wait of twice the
    // delay shows that nothing is left to fire.
    p.dispose()
    vi.advanceTimersByTime(LEAVE_AFTER_MS * 2)
    expect([onLeave.mock.calls.length, h.switchTab.mock.calls.length]).toEqual([0, 0])
  })

  it.each([
    ['short stock (2030): the dialog with the back end’s text', { code: 2030, msg: '啤酒库存不足' }, 'modal', '啤酒库存不足'],
    ['another refusal: its message', { code: 500, msg: '服务异常' }, 'toast', '服务异常'],
    ['a session refusal (1014): silent', { code: 1014, msg: '登录失效' }, 'none', ''],
  ])('%s; another try is possible', async (_n, failure, how, text) => {
    // Only the first call fails. The second gets the default reply and is sent because the failure
    // put `placing` back to false; after a success it stays true.
    h.placeOrder.mockRejectedValueOnce(failure)
    const { p, toast } = setUp()
    await p.place()
    expect(h.showModal.mock.calls).toEqual(how === 'modal' ? [[{ title: '库存不足', content: text, showCancel: false }]] : [])
    expect(toast.mock.calls).toEqual(how === 'toast' ? [[text]] : [])
    expect([p.placing.value, h.print.mock.calls.length]).toEqual([false, 0])
    await p.place()
    expect(h.placeOrder).toHaveBeenCalledTimes(2)
  })
})
