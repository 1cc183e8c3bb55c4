/*
 * Drives the tools built by createClockTools against a hand-made home state, with the API modules,
 * navigateTo and showToast replaced by mocks, so each case can read what was sent and what was
 * shown. A refusal or an add-clock failure lands in the store's toast, while a success goes to the
 * showToast mock, and the tests look at the two apart. The tap latch is read from modal_flag in
 * the store, where false means taken. The store is shared by all cases, so beforeEach puts the
 * toast, the latch and the mock replies back first. The stepper is also tested alone, on fake
 * timers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

/**
 * Vitest lifts the vi.mock calls above the imports, so their factories need functions that exist
 * by then. An ordinary const would not be initialised yet.
 */
const h = vi.hoisted(() => ({
  api: {
    clockUp: vi.fn(),
    clockDown: vi.fn(),
    cancelCircle: vi.fn(),
    changeItemApi: vi.fn(),
    getItemList: vi.fn(),
    placeOrder: vi.fn(),
    postSettingQueryApi: vi.fn(),
    callService: vi.fn(),
    changeTechNew: vi.fn(),
    refund: vi.fn(),
  },
  navigateTo: vi.fn(),
  showToast: vi.fn(),
}))

vi.mock('@/api/home/index', () => ({
  clockUp: h.api.clockUp,
  clockDown: h.api.clockDown,
  cancelCircle: h.api.cancelCircle,
  changeItemApi: h.api.changeItemApi,
  getItemList: h.api.getItemList,
  placeOrder: h.api.placeOrder,
  postSettingQueryApi: h.api.postSettingQueryApi,
}))
vi.mock('@/api/mine', () => ({ callService: h.api.callService, changeTechNew: h.api.changeTechNew, refund: h.api.refund }))
// The rest of the navigation module stays real, so the URLs expected below are what buildUrl truly
// produces.
vi.mock('@/platform/navigation', async (orig) => ({ ...(await orig<object>()), navigateTo: h.navigateTo }))
vi.mock('@/platform/ui', async (orig) => ({ ...(await orig<object>()), showToast: h.showToast }))

import { reactive } from 'vue'
import { store } from '@/store'
import { setDataSync } from '@/common/utils'
import { createClockTools } from './clockTools'
import { createStepper } from './stepper'
import type { Home } from './home'

/**
 * The requests below are expected to carry this accountId as techId.
 */
const ACCOUNT = { accountId: 'A77', scode: 'S1' }
/**
 * The two prices differ so that a test can tell which one was sent. The id is a number here while
 * the work record holds '12' as text, which makes the id comparison part of the test.
 */
const ITEM = { id: 12, no: 'ZL', name: '足疗', type: 0, halfClockFlag: 0, addClockPrice: 88, retailPrice: 168 }

/**
 * Builds the part of Home these tests need and casts it. recordId and workRecordId are both 'R1',
 * so currentLine accepts the service until a test changes one of them.
 */
function makeHome(status: number | undefined, auth: Record<string, boolean>) {
  const state = reactive({
    empInfo: { id: 'E9', status, recordId: 'R1', workNo: '8001', sex: 0, itemName: '足疗', clockTypeName: '轮钟' } as any,
    auth,
    autoFlag: true,
    quickOrderModeEnabled: false,
    halfClockFlag: 1,
    work: { amount: '1', itemId: '12', itemName: '足疗', orderId: 'O1', serviceId: 'L1', clockType: 1, roomNo: '8', roomName: '', handNo: '', handName: '' },
    workRecordId: 'R1',
    statusLabel: '',
    times: '00:00:00',
    rotate: -20,
    pageInstanceId: 1 as number | null,
    isLoadingShow: false,
    tabList: [],
  })
  // getEmpStatus is a bare mock: a reload is counted but leaves the state as it was, so the status
  // chosen by the test holds to its end.
  const home = { state, getEmpStatus: vi.fn(async () => {}), showLoading: vi.fn() } as unknown as Home
  return { home, ops: createClockTools(home) }
}

/**
 * Grants each code the tools ask for. A test takes one away by spreading this and setting that
 * code to false.
 */
const ALL = Object.fromEntries(
  ['start_work', 'end_work', 'cancel_circle', 'add_clock', 'refund_item_tech', 'call_service', 'change_technician_tech', 'change_item_tech'].map((c) => [c, true]),
)
/**
 * Sums the calls of all API mocks and of navigateTo, so 0 means that neither a request nor a page
 * change happened. Toasts don't count.
 */
const sent = () => Object.values(h.api).reduce((n, f) => n + f.mock.calls.length, 0) + h.navigateTo.mock.calls.length
/**
 * Sees just the store's toast. A success toast goes to the showToast mock and leaves this empty.
 */
const toastText = () => store.state.m_store.Toast.title

beforeEach(() => {
  setDataSync('qel_app_accountInfo', ACCOUNT)
  // mockReset drops replies as well as call counts, including unused one-time replies, so the
  // defaults have to be set again after it.
  for (const f of [...Object.values(h.api), h.navigateTo, h.showToast]) f.mockReset()
  for (const f of Object.values(h.api)) f.mockResolvedValue(null)
  h.navigateTo.mockResolvedValue({})
  store.commit('m_store/endToast')
  // Starts each case with the latch free, whatever the case before left behind.
  store.commit('openModal', true)
})
// Some groups below switch to fake timers, which would otherwise stay on for the cases after them.
afterEach(() => vi.useRealTimers())

type OpName = 'judgeTriggerControl' | 'addClock' | 'cancelServe' | 'call' | 'changeTech' | 'changeItem'

describe('permissions and states', () => {
  // The status in each row is one in which the operation is offered, so the missing code is the
  // sole reason left for the refusal. For the ring button the status also picks the code: 2 asks
  // for start_work, 1 for end_work, 3 for cancel_circle.
  it.each<[string, number, OpName, string]>([
    ['上钟', 2, 'judgeTriggerControl', 'start_work'],
    ['下钟', 1, 'judgeTriggerControl', 'end_work'],
    ['取消圈牌', 3, 'judgeTriggerControl', 'cancel_circle'],
    ['加钟', 1, 'addClock', 'add_clock'],
    ['取消服务', 2, 'cancelServe', 'refund_item_tech'],
    ['呼叫服务', 1, 'call', 'call_service'],
    ['更换技师', 2, 'changeTech', 'change_technician_tech'],
    ['更换项目', 1, 'changeItem', 'change_item_tech'],
  ])('%s without its code: "暂无操作权限", nothing sent, no dialog', async (_n, status, op, code) => {
    const { ops } = makeHome(status, { ...ALL, [code]: false })
    await ops[op]()
    expect(toastText()).toBe('暂无操作权限')
    expect(sent()).toBe(0)
    expect(ops.ui.dialog).toBe('')
  })

  it.each([0, 3, 4, 5, undefined])('tools on the current service do nothing at all in state %s', async (status) => {
    // No permission is granted at all, yet no message is expected: this shows that the state is
    // checked before the code.
    const { ops } = makeHome(status, {})
    for (const op of ['addClock', 'cancelServe', 'call', 'changeTech', 'changeItem'] as const) await ops[op]()
    expect(toastText()).toBe('')
    expect(sent()).toBe(0)
    expect(ops.ui.dialog).toBe('')
  })
})

describe('ring button', () => {
  it('上钟 posts the record and account, 下钟 adds offWorkMode 2, 取消圈牌 asks first', async () => {
    const waiting = makeHome(2, ALL)
    await waiting.ops.judgeTriggerControl()
    expect(h.api.clockUp).toHaveBeenCalledWith({ recordId: 'R1', techId: 'A77' })
    expect(h.showToast).toHaveBeenCalledWith({ title: '上钟成功', icon: 'success' })
    // The success went to the showToast mock, so the store's toast must still be empty.
    expect(toastText()).toBe('')
    expect(waiting.home.getEmpStatus).toHaveBeenCalled()

    const working = makeHome(1, ALL)
    await working.ops.judgeTriggerControl()
    expect(h.api.clockDown).toHaveBeenCalledWith({ recordId: 'R1', techId: 'A77', offWorkMode: 2 })

    const held = makeHome(3, ALL)
    await held.ops.judgeTriggerControl()
    // In state 3 the ring button just opens the question. The request goes out when cancelCircle
    // is called on confirm.
    expect(held.ops.ui.dialog).toBe('cancelCircle')
    expect(h.api.cancelCircle).not.toHaveBeenCalled()
    await held.ops.cancelCircle()
    expect(h.api.cancelCircle).toHaveBeenCalledWith({ techIds: ['A77'] })
  })

  it('ignores a second tap while its request is in flight; a failure adds nothing', async () => {
    const { ops, home } = makeHome(2, ALL)
    let done!: (v: unknown) => void
    // Keeps the resolver so that the first request stays open until the test ends it.
    h.api.clockUp.mockReturnValueOnce(new Promise((r) => (done = r)))
    const first = ops.judgeTriggerControl()
    // This call can be awaited although the first is still pending, because a dropped tap returns
    // at once instead of queueing.
    await ops.judgeTriggerControl()
    expect(h.api.clockUp).toHaveBeenCalledTimes(1)
    done(null)
    await first
    h.api.clockUp.mockRejectedValueOnce({ code: 500, msg: 'x' })
    store.commit('m_store/endToast')
    await ops.judgeTriggerControl()
    expect(toastText()).toBe('')
    // One reload, from the first success. The rejected start returns before both the toast and the
    // reload.
    expect(home.getEmpStatus).toHaveBeenCalledTimes(1)
  })
})

describe('add clock', () => {
  it('opens on the current item (ids compared as values) and sends the count or a half clock', async () => {
    const { ops, home } = makeHome(1, ALL)
    h.api.postSettingQueryApi.mockResolvedValue([{ paramKey: 'allowAddMultiClocks', paramValue: '1' }, { paramKey: 'allowHalfClock', paramValue: '1' }])
    h.api.getItemList.mockResolvedValue({ list: [ITEM] })
    await ops.addClock()
    // The latch is held while the dialog is up and is free again after the confirm.
    expect(store.state.modal_flag).toBe(false)
    expect(ops.ui).toMatchObject({ dialog: 'addClock', itemLabel: '足疗', allowAddMultiClocks: 1, allowHalfClock: 1 })
    expect(ops.showHalfSwitch()).toBe(true)
    // Raises the count to 2 so that the half clock has something to override: the order must carry
    // 0.5, not 2 or 2.5.
    ops.stepper.addNum()
    ops.ui.addClockHalf = true
    await ops.addClockConfirm()
    expect(store.state.modal_flag).toBe(true)
    expect(home.showLoading).toHaveBeenCalled()
    const [type, body, showMsg] = h.api.placeOrder.mock.calls[0]
    expect([type, showMsg]).toEqual([2, false])
    expect(body.itemInfo[0]).toMatchObject({ amount: 0.5, price: 88, itemId: 12 })
    expect(h.showToast).toHaveBeenCalledWith({ title: '加钟成功', icon: 'success' })
  })

  it('picking another item turns the half switch off and follows its flag; the count stays', async () => {
    const { ops } = makeHome(1, ALL)
    // Differs from ITEM in the two fields that matter here: halfClockFlag 1 hides the half switch,
    // and an addClockPrice of 0 makes the order fall back to retailPrice, 128.
    const other = { ...ITEM, id: 13, name: '泰式', halfClockFlag: 1, addClockPrice: 0, retailPrice: 128 }
    h.api.postSettingQueryApi.mockResolvedValue([{ paramKey: 'allowAddMultiClocks', paramValue: '1' }, { paramKey: 'allowHalfClock', paramValue: '1' }])
    h.api.getItemList.mockResolvedValue({ list: [ITEM, other] })
    await ops.addClock()
    ops.stepper.addNum()
    ops.ui.addClockHalf = true
    expect(ops.pickerIndex()).toBe(0)
    // The picker hands back rows of label and value, and the value 13 is matched to the catalogue
    // id.
    ops.addClockSelectItemConfirm([{ label: '泰式', value: 13 }])
    // clockNum is still 2 from the step before the pick, so the order below carries amount 2.
    expect(ops.ui).toMatchObject({ addClockHalf: false, itemLabel: '泰式', addClockForm: { serviceId: 13, clockNum: 2 } })
    expect(ops.showHalfSwitch()).toBe(false)
    expect(ops.pickerIndex()).toBe(1)
    await ops.addClockConfirm()
    expect(h.api.placeOrder.mock.calls[0][1].itemInfo[0]).toMatchObject({ amount: 2, price: 128, itemId: 13, itemName: '泰式' })
  })

  it('without multi clocks sends 1; a failed place shows its own text', async () => {
    const { ops } = makeHome(2, ALL)
    h.api.postSettingQueryApi.mockResolvedValue([])
    h.api.getItemList.mockResolvedValue({ list: [ITEM] })
    await ops.addClock()
    expect(ops.showStepper()).toBe(false)
    // Sets a count that the hidden stepper could not have produced. The order must still carry 1,
    // since multi clocks are not allowed.
    ops.ui.addClockForm.clockNum = 5
    // The rejection has no msg, so the text shown has to come from the tools themselves.
    h.api.placeOrder.mockRejectedValueOnce({ code: 500 })
    await ops.addClockConfirm()
    expect(h.api.placeOrder.mock.calls[0][1].itemInfo[0].amount).toBe(1)
    expect(toastText()).toBe('加钟失败，请稍后重试')
  })

  it('settings failure: no dialog and the latch is free; catalogue failure: confirm asks for an item', async () => {
    const a = makeHome(1, ALL)
    h.api.postSettingQueryApi.mockRejectedValueOnce({ code: 500 })
    await a.ops.addClock()
    expect(a.ops.ui.dialog).toBe('')
    // With no dialog to close, nothing later would free the latch, so it must be free already.
    expect(store.state.modal_flag).toBe(true)

    const b = makeHome(1, ALL)
    h.api.postSettingQueryApi.mockResolvedValue([])
    // Rejects on each call, so the list stays empty up to the confirm, which then has no item to
    // order.
    h.api.getItemList.mockRejectedValue({ code: 500 })
    await b.ops.addClock()
    expect(toastText()).toBe('获取项目列表失败，请稍后重试')
    expect(b.ops.ui.dialog).toBe('addClock')
    await b.ops.addClockConfirm()
    expect(toastText()).toBe('请选择加钟项目')
    expect(h.api.placeOrder).not.toHaveBeenCalled()
  })

  it('sends nothing for a stale work record and reloads instead', async () => {
    const { ops, home } = makeHome(1, ALL)
    // The status says 'R1' and the work record 'R0', so currentLine returns null and asks for a
    // reload.
    home.state.workRecordId = 'R0'
    // Fills in an item by hand so that a missing item can't be the reason why no order is sent.
    ops.ui.selectedItem = ITEM
    ops.ui.addClockForm.serviceId = 12
    await ops.addClockConfirm()
    await ops.cancelServeConfirm()
    await ops.callConfirm()
    expect(h.api.placeOrder).not.toHaveBeenCalled()
    expect(h.api.refund).not.toHaveBeenCalled()
    expect(h.api.callService).not.toHaveBeenCalled()
    expect(home.getEmpStatus).toHaveBeenCalled()
  })
})

describe('stepper', () => {
  beforeEach(() => vi.useFakeTimers())

  it('holding plus from 97 for 500 ms ends at 99; minus at 1 starts nothing', () => {
    const form = { clockNum: 97 }
    const s = createStepper(form)
    // A held button first steps at 350 ms and then each 80 ms: 97 becomes 98 at 350 and 99 at 430.
    // The release at 500 must not add a step of its own.
    s.press('add')
    vi.advanceTimersByTime(349)
    expect(form.clockNum).toBe(97)
    vi.advanceTimersByTime(151)
    s.release('add')
    expect(form.clockNum).toBe(99)
    form.clockNum = 1
    // At the lower bound neither the hold, nor the release, nor a direct subNum may take the count
    // below 1.
    s.press('sub')
    vi.advanceTimersByTime(500)
    s.release('sub')
    s.subNum()
    expect(form.clockNum).toBe(1)
    form.clockNum = 5
    s.press('sub')
    vi.advanceTimersByTime(430)
    // By 430 ms the count went from 5 to 4 to 3. The 500 ms that follow show that stopIncrease
    // ended the repeat.
    s.stopIncrease()
    vi.advanceTimersByTime(500)
    expect(form.clockNum).toBe(3)
  })

  // what one press does, by how long it is held before the release (and its click)
  it.each([
    [60, 2],
    [200, 2],
    [349, 2],
    [350, 2],
    [429, 2],
    [430, 3],
    [350 + 80 * 5, 7],
  ])('a press of %i ms on plus from 1 ends at %i', (ms, expected) => {
    const form = { clockNum: 1 }
    const s = createStepper(form)
    s.press('add')
    vi.advanceTimersByTime(ms)
    s.release('add')
    // A browser sends a click after the release, so the test does too. The click must not count as
    // a second step: a press of 60 ms ends at 2, not 3.
    s.click('add')
    // Leaves time for any repeat still running to show itself in the count. The longest press
    // takes one step at 350 ms and five more by 750, which gives 7.
    vi.advanceTimersByTime(1000)
    expect(form.clockNum).toBe(expected)
  })

  it('a click without a press (the keyboard) steps once; a cancelled press steps not at all', () => {
    const form = { clockNum: 4 }
    const s = createStepper(form)
    s.click('sub')
    expect(form.clockNum).toBe(3)
    s.press('add')
    vi.advanceTimersByTime(100)
    // Cancelled at 100 ms, before the first repeat step. The release and click that follow belong
    // to the same press and must be ignored as well.
    s.cancel()
    s.release('add')
    s.click('add')
    expect(form.clockNum).toBe(3)
    // The ignoring has to wear off: a click 2000 ms later is a new one and steps from 3 to 4.
    vi.advanceTimersByTime(2000)
    s.click('add')
    expect(form.clockNum).toBe(4)
  })
})

describe('refund, call, change technician and item', () => {
  beforeEach(() => vi.useFakeTimers())

  it('refund: success-icon toast and a reload at 2000 ms, not before', async () => {
    const { ops, home } = makeHome(1, ALL)
    ops.cancelServe()
    expect(ops.ui.dialog).toBe('cancelServe')
    await ops.cancelServeConfirm()
    expect(h.api.refund).toHaveBeenCalledWith('O1', { id: 'L1', amount: '1', remark: '' })
    expect(h.showToast).toHaveBeenCalledWith({ title: '取消服务成功', icon: 'success' })
    // Stops one millisecond short of REFUND_RELOAD_MS. pageInstanceId is unchanged, so the reload
    // may run at the next one.
    vi.advanceTimersByTime(1999)
    expect(home.getEmpStatus).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(home.getEmpStatus).toHaveBeenCalledTimes(1)
  })

  it('call frees the latch on confirm', async () => {
    const { ops } = makeHome(2, ALL)
    ops.call()
    // The latch is held while the call dialog is up, and callConfirm frees it before it sends
    // anything.
    expect(store.state.modal_flag).toBe(false)
    await ops.callConfirm()
    expect(store.state.modal_flag).toBe(true)
    expect(h.api.callService).toHaveBeenCalledWith({ recordId: 'R1', techId: 'A77', orderId: 'O1' })
  })

  // The first row meets all three conditions for a preset choice, so 0 is chosen and 3 is
  // disabled. The other two each fail one condition and fall back to 3, which leaves sex out of
  // the query.
  it.each<[string, number, boolean, number, number[], string]>([
    ['waiting on 轮钟 with auto rotation', 2, true, 0, [3], '?sex=0&itemId=12'],
    ['working', 1, true, 3, [0, 1, 2], '?itemId=12'],
    ['no auto rotation', 2, false, 3, [0, 1, 2], '?itemId=12'],
  ])('change technician: %s', async (_n, status, autoFlag, selected, disabled, query) => {
    const { ops, home } = makeHome(status, ALL)
    home.state.autoFlag = autoFlag
    ops.changeTech()
    expect(ops.ui.empMale).toBe(selected)
    expect(ops.ui.empMaleDisable).toEqual(disabled)
    // Picks a disabled value, which must leave the choice unchanged.
    ops.pickEmpMale(disabled[0])
    expect(ops.ui.empMale).toBe(selected)
    await ops.changeTechConfirm()
    expect(h.navigateTo.mock.calls[0][0].url).toBe('/pages/index/changeTech/changeTech' + query)
  })

  it('techChoose sends the replace without targetSex for "any" and reloads without a toast', async () => {
    const { ops, home } = makeHome(2, ALL)
    ops.changeTech()
    await ops.changeTechConfirm()
    // Takes the handler out of the navigateTo options and calls it as the opened page would on a
    // choice.
    const { techChoose } = h.navigateTo.mock.calls[0][0].events
    techChoose({ targetTechId: 'T2' })
    // techChoose returns nothing to await, so the pending promises have to be flushed before the
    // request can be checked.
    await vi.runAllTimersAsync()
    expect(h.api.changeTechNew).toHaveBeenCalledWith({ targetTechId: 'T2', recordId: 'R1', techId: 'A77' })
    expect(home.getEmpStatus).toHaveBeenCalled()
    expect(toastText()).toBe('')
  })

  it('a half clock cannot change its item; itemChooseAndClock needs start_work', async () => {
    const half = makeHome(1, ALL)
    half.home.state.work.amount = '0.5'
    await half.ops.changeItem()
    expect(h.showToast).toHaveBeenCalledWith({ title: '半钟不能更换项目', icon: 'none' })
    expect(h.navigateTo).not.toHaveBeenCalled()

    const { ops } = makeHome(2, { ...ALL, start_work: false })
    await ops.changeItem()
    expect(h.navigateTo.mock.calls[0][0].url).toBe('/pages/index/changeItem/changeItem?clockType=1&itemId=12&waiting=1')
    // The refusal comes before the item query, so the item is not changed either.
    h.navigateTo.mock.calls[0][0].events.itemChooseAndClock(ITEM)
    expect(toastText()).toBe('暂无操作权限')
    expect(h.api.getItemList).not.toHaveBeenCalled()
  })

  it('change and clock: one-item query, item change, begin work; a failed start still reloads', async () => {
    const { ops, home } = makeHome(2, ALL)
    h.api.getItemList.mockResolvedValue({ list: [{ ...ITEM, id: 13, no: 'TS', name: '泰式' }] })
    // The item change succeeds and the start alone fails. The reload is still needed, because the
    // service now has another item.
    h.api.clockUp.mockRejectedValueOnce({ code: 400, msg: '当前状态不能上钟' })
    await ops.handleItemChange({ id: 13 }, true)
    // The caller passes nothing but the id. Type, number and name in the change request come from
    // this one-row reply.
    expect(h.api.getItemList).toHaveBeenCalledWith({ pageNum: '1', pageSize: '1', keyword: '', ids: [13], mintermFlag: '0' })
    expect(h.api.changeItemApi).toHaveBeenCalledWith('L1', { orderId: 'O1', itemType: 0, itemId: 13, itemNo: 'TS', itemName: '泰式', clockType: 1 })
    expect(h.showToast).toHaveBeenLastCalledWith({ title: '当前状态不能上钟', icon: 'none' })
    expect(home.getEmpStatus).toHaveBeenCalled()
  })
})
