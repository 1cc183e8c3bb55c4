/*
 * Checks the home screen's order entries against mocked navigation, toast and API calls, while the
 * store, the storage helpers and the url parser are left unmocked here. Cases tap an entry built
 * fresh by the shared setup, then read the outcome from the urls handed to navigateTo, the toast
 * texts, the stored keys and the store's modal_flag. That flag is the latch the entries share:
 * true means the screen is free, false that a tap or the dialog holds it. The last block mounts a
 * component instead, because the preload depends on the page's rendering and unload.
 */
import type { RoomListEntry } from '@/api/types'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

/**
 * The vi.mock factories below are lifted above the imports, so the mocks they refer to must come
 * from vi.hoisted; a plain const would not be initialised yet when a factory runs.
 */
const h = vi.hoisted(() => ({
  navigateTo: vi.fn(),
  preloadPage: vi.fn(),
  showToast: vi.fn(),
  getEmpInfo: vi.fn(),
  getWorkInfo: vi.fn(),
  getHandDetail: vi.fn(),
  getHandTypeDetail: vi.fn(),
  getRoomInfoPage: vi.fn(),
  selectByEmpNo: vi.fn(),
  getJbEmpList: vi.fn(),
  getJbEmpUpdate: vi.fn(),
  getCashierListApi: vi.fn(),
}))

// The real module is spread in first because the cases read urls back with the real parseUrl; only
// the two calls that would change or load screens are replaced.
vi.mock('@/platform/navigation', async (orig) => ({ ...(await orig<object>()), navigateTo: h.navigateTo, preloadPage: h.preloadPage }))
vi.mock('@/platform/ui', async (orig) => ({ ...(await orig<object>()), showToast: h.showToast }))
// No original is spread in here, so an export missing from this list fails on access. A new call
// from this module in the entries has to be added both here and in the hoisted mocks.
vi.mock('@/api/mine', () => ({
  getEmpInfo: h.getEmpInfo,
  getWorkInfo: h.getWorkInfo,
  getHandDetail: h.getHandDetail,
  getHandTypeDetail: h.getHandTypeDetail,
}))
vi.mock('@/api/home/index', () => ({
  getRoomInfoPage: h.getRoomInfoPage,
  selectByEmpNo: h.selectByEmpNo,
  getJbEmpList: h.getJbEmpList,
  getJbEmpUpdate: h.getJbEmpUpdate,
}))
vi.mock('@/api/member', () => ({ getCashierListApi: h.getCashierListApi }))

import { parseUrl } from '@/platform/navigation'
import { getDataSync, setDataSync } from '@/common/utils'
import { store } from '@/store'
import { deferred } from '@/testing/deferred'
import { defineComponent, nextTick, ref } from 'vue'
import { nextFrame } from '@/platform/frame'
import { mountPage, unmountPages } from '@/testing/mountPage'
import {
  createOrderEntries,
  useOrderEntries,
  payDownUrl,
  pickRoomRow,
  roomOrderFromBoard,
  roomOrderFromWork,
  type OrderEntries,
} from './orderEntries'

const ALL = { place_order_tech: true, member_recharge_tech: true, check_status: true, 'clock-in': true }
/**
 * Read through a getter on use, so a case may replace the map after the entries were created.
 */
let auth: Record<string, boolean> = ALL
let quick = false
let entries: OrderEntries

/**
 * Lists attempted navigations in call order: a call whose promise rejected is counted too, so one
 * failed and one successful tap give length 2.
 */
const opened = () => h.navigateTo.mock.calls.map((c) => c[0].url as string)
/**
 * Reads the toast kept in the store. Other messages go through the mocked showToast instead, so a
 * case has to look at the channel its entry uses.
 */
const lastToast = () => store.state.m_store.Toast.title
const roomInfoOf = (url: string) => JSON.parse(parseUrl(url).options.roomInfo)

beforeEach(() => {
  // The clear has to come before the account record is written. That record's accountId is what
  // the work request later carries as techId '10001'.
  localStorage.clear()
  setDataSync('qel_app_accountInfo', { accountId: '10001', scode: 'S1001' })
  // mockReset drops implementations and queued one-time replies along with the recorded calls, so
  // the defaults must be set after this loop. A mock that neither the setup nor a case arranges
  // returns undefined.
  for (const fn of Object.values(h)) fn.mockReset()
  h.navigateTo.mockResolvedValue({})
  h.getJbEmpList.mockResolvedValue({ list: [{ id: 'OP1', userName: '前台小周' }] })
  auth = ALL
  quick = false
  // The store outlives a case and is not touched by clearing localStorage, so a latch left held by
  // the previous case would make the next tap inert.
  store.commit('openModal', true)
  store.commit('m_store/endToast')
  entries = createOrderEntries({ auth: () => auth, empInfo: () => ({ status: 1, name: '李晓梅' }), quickMode: () => quick })
})
afterEach(() => {
  // Dispose cancels a target screen still waiting on its timer, so it cannot navigate during a
  // later case. Real timers are restored here so that a case failing midway does not leave fake
  // ones behind.
  entries.dispose()
  vi.useRealTimers()
})

describe('RoomOrderInfo', () => {
  // Hand fields decide the type even when the work also names a room: the second row has room 9
  // yet yields a hand without room fields. toEqual treats an undefined property as absent, so the
  // rows with no type name accept either form, while the '' row requires the empty text to be
  // kept.
  it.each([
    ['room', { orderId: 'O1', roomName: '8号房', roomNo: '8', handName: '', handNo: '' }, undefined, { orderId: 'O1', type: 'room', roomName: '8号房', roomNo: '8' }],
    ['hand with type', { orderId: 'O2', roomName: '9号房', roomNo: '9', handName: '手牌061', handNo: '061' }, '女宾', { orderId: 'O2', type: 'hand', handName: '手牌061', handNo: '061', handTypeName: '女宾' }],
    ['hand, type without name', { orderId: 'O3', handName: '手牌062', handNo: '062' }, '', { orderId: 'O3', type: 'hand', handName: '手牌062', handNo: '062', handTypeName: '' }],
    ['hand, no type id', { orderId: 'O4', handName: '手牌063', handNo: '063' }, undefined, { orderId: 'O4', type: 'hand', handName: '手牌063', handNo: '063' }],
  ])('from the work: %s', (_n, work, typeName, expected) => {
    expect(roomOrderFromWork(work, typeName)).toEqual(expected)
  })

  it('from a board tile carries all eight fields, empty text for the other kind', () => {
    // The order id has to come from orderBizId 'O9', not from id 'R1', and the empty name and no
    // must not displace roomName and roomNo. The extra tileColor must not leak into the result.
    const room = { id: 'R1', orderBizId: 'O9', name: '', roomName: '8号房', no: '', roomNo: '8', currenCapacity: 3, tileColor: '#fe6464' }
    expect(roomOrderFromBoard(room, 'room')).toEqual({
      orderId: 'O9', type: 'room', roomName: '8号房', roomNo: '8', handName: '', handNo: '', handTypeName: '', currenCapacity: 3,
    })
    expect(roomOrderFromBoard({ orderBizId: 'O8', handName: '手牌', handNo: '061', handTypeName: '女宾' }, 'hand')).toEqual({
      orderId: 'O8', type: 'hand', roomName: '', roomNo: '', handName: '手牌', handNo: '061', handTypeName: '女宾', currenCapacity: '',
    })
  })

  it('arrives unchanged through the url with Chinese, "#", "&", "%", "+", "?" and "="', () => {
    // Put raw into a query, '&' would start another option, '#' would begin the fragment and '%'
    // would read as an escape, so the value survives only if it is encoded whole.
    const info = { orderId: 'O&1', type: 'room' as const, roomName: '贵宾#1 & 套房 100% +?a=b', roomNo: '#fe6464', currenCapacity: 2 }
    const url = payDownUrl(info)
    expect(url.startsWith('/pages/index/payDown/payDown?roomInfo=')).toBe(true)
    const { route, options } = parseUrl(url)
    expect(route).toBe('pages/index/payDown/payDown')
    expect(Object.keys(options)).toEqual(['roomInfo'])
    // Compared as text before any JSON parsing, which shows that parseUrl has already undone the
    // encoding and that a reader only has to parse the JSON.
    expect(options.roomInfo).toBe(JSON.stringify(info))
  })

  it('looks a room up by its exact number first, else the first row', () => {
    // '18' and '80' both contain '8', and '18' comes first, so a partial match would give 5 guests
    // instead of 3. For '7' nothing matches and the first row's 5 is the answer.
    const rows = [{ roomNo: '18', currenCapacity: 5 }, { roomNo: '8', currenCapacity: 3 }, { roomNo: '80', currenCapacity: 1 }]
    expect(pickRoomRow<RoomListEntry>(rows, '8')?.currenCapacity).toBe(3)
    expect(pickRoomRow<RoomListEntry>(rows, '7')?.currenCapacity).toBe(5)
    expect(pickRoomRow<RoomListEntry>([], '8')).toBeUndefined()
    expect(pickRoomRow<RoomListEntry>(null, '8')).toBeUndefined()
  })
})

describe('placing an order', () => {
  const working = { status: 1, recordId: 'CR1' }

  it('a working technician in a room with 3 guests opens the order screen with the room record', async () => {
    h.getEmpInfo.mockResolvedValue(working)
    h.getWorkInfo.mockResolvedValue({ orderId: 'O70003', roomNo: '8', roomName: '8号房', handNo: '', handName: '' })
    // Room 18 is listed first with 1 guest, so taking the first row instead of the exact number
    // would show up as currenCapacity 1.
    h.getRoomInfoPage.mockResolvedValue({ list: [{ roomNo: '18', currenCapacity: 1 }, { roomNo: '8', currenCapacity: 3 }] })
    await entries.goPayDown()
    expect(h.getWorkInfo).toHaveBeenCalledWith({ recordId: 'CR1', techId: '10001' })
    expect(h.getRoomInfoPage).toHaveBeenCalledWith({ keyword: '8' })
    expect(opened()).toHaveLength(1)
    expect(roomInfoOf(opened()[0])).toEqual({ orderId: 'O70003', type: 'room', roomName: '8号房', roomNo: '8', currenCapacity: 3 })
    expect(getDataSync('qel_app_empInfo')).toEqual(working)
    // A successful open leaves the latch held; it is not released when navigateTo resolves.
    expect(store.state.modal_flag).toBe(false)
  })

  it('a hand card in a room reads its type name and the room guests', async () => {
    h.getEmpInfo.mockResolvedValue({ status: 2, recordId: 'CR2' })
    h.getWorkInfo.mockResolvedValue({ orderId: 'O2', handId: 'H302', handName: '手牌061', handNo: '061', roomNo: '9', roomName: '9号房' })
    h.getHandDetail.mockResolvedValue({ handType: 'HT2' })
    // The type record has no name, and the hand must then carry handTypeName '' while still
    // getting its guest count from the room.
    h.getHandTypeDetail.mockResolvedValue({ id: 'HT2' })
    h.getRoomInfoPage.mockResolvedValue({ list: [{ roomNo: '9', currenCapacity: 1 }] })
    await entries.goPayDown()
    expect(roomInfoOf(opened()[0])).toEqual({ orderId: 'O2', type: 'hand', handName: '手牌061', handNo: '061', handTypeName: '', currenCapacity: 1 })
  })

  it.each([
    ['idle', { status: 0, recordId: '' }, undefined],
    ['a record id but idle', { status: 0, recordId: 'CR9' }, undefined],
    ['no running order', { status: 1, recordId: 'CR1' }, { orderId: '' }],
  ])('%s: the status board in pick mode', async (_n, emp, work) => {
    h.getEmpInfo.mockResolvedValue(emp)
    h.getWorkInfo.mockResolvedValue(work)
    await entries.goPayDown()
    expect(opened()).toEqual(['/pages/index/checkStatus/checkStatus?formPayDown=true'])
    // Status 0 settles the route before the record id is looked at: even with 'CR9' present, the
    // work is not requested.
    if (emp.status === 0) expect(h.getWorkInfo).not.toHaveBeenCalled()
  })

  it.each([
    ['technician record', () => h.getEmpInfo.mockRejectedValue({ code: 500 })],
    ['work information', () => { h.getEmpInfo.mockResolvedValue(working); h.getWorkInfo.mockRejectedValue({ code: 500 }) }],
    ['room page', () => {
      h.getEmpInfo.mockResolvedValue(working)
      h.getWorkInfo.mockResolvedValue({ orderId: 'O1', roomNo: '8', roomName: '8号房' })
      h.getRoomInfoPage.mockRejectedValue({ code: 500 })
    }],
  ])('a failed %s read opens nothing and frees the screen', async (_n, arrange) => {
    // The arrangement runs inside the case because the table is built before the setup's
    // mockReset, which would wipe mocks arranged there.
    arrange()
    await entries.goPayDown()
    expect(opened()).toEqual([])
    expect(store.state.modal_flag).toBe(true)
  })

  it('without permission says so and leaves the status board entry working', async () => {
    auth = { check_status: true }
    await entries.goPayDown()
    expect(lastToast()).toBe('暂无操作权限')
    expect(h.getEmpInfo).not.toHaveBeenCalled()
    await entries.checkStatus()
    expect(opened()).toEqual(['/pages/index/checkStatus/checkStatus'])
  })

  it('a double tap opens one order screen', async () => {
    let release!: (v: unknown) => void
    // Holding the technician reply open keeps the first tap in flight while the second arrives.
    // The single getEmpInfo call then shows that the second was stopped before its first request,
    // not merely before navigation.
    h.getEmpInfo.mockReturnValue(new Promise((r) => (release = r)))
    h.getWorkInfo.mockResolvedValue({ orderId: 'O1', roomName: '8号房', roomNo: '' })
    const first = entries.goPayDown()
    const second = entries.goPayDown()
    release(working)
    await Promise.all([first, second])
    expect(h.getEmpInfo).toHaveBeenCalledTimes(1)
    expect(opened()).toHaveLength(1)
  })

  it('a screen that cannot open frees the latch and says why', async () => {
    h.navigateTo.mockRejectedValue(new Error('页面不存在：/pages/index/payDown/payDown'))
    h.getEmpInfo.mockResolvedValue(working)
    h.getWorkInfo.mockResolvedValue({ orderId: 'O1', roomName: '8号房', roomNo: '' })
    await entries.goPayDown()
    expect(store.state.modal_flag).toBe(true)
    expect(lastToast()).toBe('页面不存在：/pages/index/payDown/payDown')
  })
})

describe('the handover gate', () => {
  // Without a shiftId the reply leads to the dialog. Months count from 0, so 10 appears as 11 in
  // the dialog's text, and the times are built from local parts to match text formatted in local
  // time.
  const noShift = { businessStartTime: new Date(2026, 10, 5, 10, 0, 0).getTime(), businessEndTime: new Date(2026, 10, 6, 2, 0, 0).getTime() }

  it('quick mode with an open shift opens the quick order at once', async () => {
    quick = true
    h.selectByEmpNo.mockResolvedValue({ shiftId: 'SH1' })
    await entries.goPayDown()
    expect(opened()).toEqual(['/pages/index/quickPayDown/quickPayDown'])
    expect(entries.gate.show).toBe(false)
  })

  it('without a shift: dialog, empty choice refused, shift opened, target 1000 ms later', async () => {
    // Fake timers must be in place before the confirm starts its delay, or advancing them would
    // not move it.
    vi.useFakeTimers()
    quick = true
    h.selectByEmpNo.mockResolvedValue(noShift)
    h.getJbEmpUpdate.mockResolvedValue(null)
    await entries.goPayDown()
    // The async variant also lets promise callbacks run, so the person list has arrived before the
    // gate is checked.
    await vi.runOnlyPendingTimersAsync()
    expect(entries.gate).toMatchObject({ show: true, goToName: 'quickPayDown', businessStartTime: '2026-11-05 10:00:00', businessEndTime: '2026-11-06 02:00:00' })
    expect(entries.gate.list).toEqual([{ label: '前台小周', value: 'OP1' }])

    await entries.handConfirm()
    expect(h.showToast).toHaveBeenLastCalledWith({ title: '请选择交班人', icon: 'none' })
    expect(h.getJbEmpUpdate).not.toHaveBeenCalled()
    expect(entries.gate.show).toBe(true)

    entries.handChange()
    expect(entries.gate.pickerOpen).toBe(true)
    entries.handChangeConfirm([{ label: '前台小周', value: 'OP1' }])
    await entries.handConfirm()
    expect(h.getJbEmpUpdate).toHaveBeenCalledWith('OP1')
    expect(getDataSync('qel_app_jbInfo')).toEqual({ label: '前台小周', value: 'OP1' })
    expect(h.showToast).toHaveBeenLastCalledWith({ title: '设置交班人成功', icon: 'success' })
    expect(entries.gate).toMatchObject({ show: false, chosen: null })
    // The two steps pin the delay: nothing has opened at 999 ms, and the screen opens at exactly
    // 1000 ms.
    await vi.advanceTimersByTimeAsync(999)
    expect(opened()).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(opened()).toEqual(['/pages/index/quickPayDown/quickPayDown'])
  })

  it('a second confirm while the first is out sends one update', async () => {
    h.selectByEmpNo.mockResolvedValue(noShift)
    await entries.goPayCash()
    entries.handChangeConfirm([{ label: '前台小周', value: 'OP1' }])
    const update = deferred<null>()
    h.getJbEmpUpdate.mockReturnValueOnce(update.promise)
    const first = entries.handConfirm()
    // Awaiting this confirm while the first is unresolved also proves that it returns at once; if
    // it waited for the pending update, the case would hang.
    await entries.handConfirm()
    expect(h.getJbEmpUpdate).toHaveBeenCalledTimes(1)
    update.resolve(null)
    await first
    expect(entries.gate.show).toBe(false)
  })

  it('a failed confirm keeps the dialog and the choice; unload cancels a pending target', async () => {
    vi.useFakeTimers()
    h.selectByEmpNo.mockResolvedValue(noShift)
    await entries.goPayCash()
    entries.handChangeConfirm([{ label: '前台小周', value: 'OP1' }])
    h.getJbEmpUpdate.mockRejectedValueOnce({ code: 500 })
    await entries.handConfirm()
    // The choice survives the failure, so the retry below goes straight to the update without
    // opening the picker again.
    expect(entries.gate).toMatchObject({ show: true, chosen: { value: 'OP1' } })
    h.getJbEmpUpdate.mockResolvedValue(null)
    await entries.handConfirm()
    // The successful retry has started the 1000 ms wait for the target; disposing now must cancel
    // it, so even 2000 ms later nothing has opened.
    entries.dispose()
    await vi.advanceTimersByTimeAsync(2000)
    expect(opened()).toEqual([])
  })

  it('an empty person list answers the field with a toast; cancel frees the screen', async () => {
    quick = true
    h.selectByEmpNo.mockResolvedValue(noShift)
    h.getJbEmpList.mockResolvedValue({ list: [] })
    await entries.goPayDown()
    await Promise.resolve()
    entries.handChange()
    expect(lastToast()).toBe('暂无可选择的交班人')
    expect(entries.gate.pickerOpen).toBe(false)
    // The open dialog itself holds the latch, so closing it without a choice has to release it or
    // the other entries would stay inert.
    expect(store.state.modal_flag).toBe(false)
    entries.handCancel()
    expect(entries.gate.show).toBe(false)
    expect(store.state.modal_flag).toBe(true)
  })

  it('member recharge with a shift is inert while the screen is busy', async () => {
    h.selectByEmpNo.mockResolvedValue({ shiftId: 'SH1' })
    store.commit('openModal', false)
    await entries.goPayCash()
    expect(opened()).toEqual([])
    store.commit('openModal', true)
    await entries.goPayCash()
    expect(opened()).toEqual(['/pages/index/payCash/payCash?payCash=1'])
  })

  it('the status board entry is inert while busy', async () => {
    store.commit('openModal', false)
    await entries.checkStatus()
    expect(opened()).toEqual([])
  })
})

describe('other entries', () => {
  it('group-buy keeps typeNo 16 as number or text, stores JSON text, and opens verification', async () => {
    // The null row checks that a broken list entry is skipped rather than thrown on. Of the rest,
    // 16 and '16' both count, leaving A and B.
    h.getCashierListApi.mockResolvedValue([{ id: 'A', typeNo: 16 }, { id: 'B', typeNo: '16' }, { id: 'C', typeNo: 1 }, null])
    await entries.handleQuickGroupConsume()
    const stored = getDataSync('qel_app_group_cashier_list')
    // The list is stored as JSON text, not as an array, so whoever reads this key has to parse it.
    expect(typeof stored).toBe('string')
    expect((JSON.parse(stored as string) as Array<{ id: string }>).map((r) => r.id)).toEqual(['A', 'B'])
    expect(opened()).toEqual(['/pages/index/Coupon/couponVerify?couponType=1&entryFrom=home&couponPlatform=all'])
  })

  it.each([
    ['none of type 16', () => h.getCashierListApi.mockResolvedValue([{ typeNo: 1 }]), '未配置团购券收银方式，无法核销'],
    ['a missing reply', () => h.getCashierListApi.mockResolvedValue(null), '未配置团购券收银方式，无法核销'],
    ['a failed read', () => h.getCashierListApi.mockRejectedValue({ code: 500 }), '获取团购券收银方式失败，请稍后重试'],
  ])('group-buy with %s says so and opens nothing', async (_n, arrange, text) => {
    arrange()
    await entries.handleQuickGroupConsume()
    expect(h.showToast).toHaveBeenCalledWith({ title: text, icon: 'none' })
    expect(opened()).toEqual([])
  })

  it('times consumption and card opening need no permission; attendance gets empInfo and auth as JSON', async () => {
    auth = { 'clock-in': true }
    // each screen, once back on the home screen, frees the latch again
    await entries.handleQuickCountConsume()
    store.commit('openModal', true)
    await entries.goOpenCard()
    store.commit('openModal', true)
    await entries.daka()
    expect(opened().slice(0, 2)).toEqual(['/pages/index/payCash/payCash?payCash=3', '/pages/index/payCash/openCard?type=0'])
    const zps = JSON.parse(parseUrl(opened()[2]).options.ZPSData)
    expect(zps).toEqual({ empInfo: { status: 1, name: '李晓梅' }, auth: { 'clock-in': true } })
  })

  // every entry that opens a screen holds the latch from the tap until the screen is back
  it.each([
    ['考勤打卡', (e: OrderEntries) => e.daka(), '/pages/index/daka/daka?'],
    ['计次消费', (e: OrderEntries) => e.handleQuickCountConsume(), '/pages/index/payCash/payCash?payCash=3'],
    ['会员办卡', (e: OrderEntries) => e.goOpenCard(), '/pages/index/payCash/openCard?type=0'],
    ['查看状态', (e: OrderEntries) => e.checkStatus(), '/pages/index/checkStatus/checkStatus'],
    ['下 单', (e: OrderEntries) => e.goPayDown(), '/pages/index/checkStatus/checkStatus?formPayDown=true'],
  ])('a double tap on "%s" opens one screen, and so does a tap on another entry meanwhile', async (_name, tap, url) => {
    // Status 0 sends the order entry to the status board in pick mode, which is the url its row
    // expects.
    h.getEmpInfo.mockResolvedValue({ status: 0 })
    let done!: () => void
    // Navigation stays pending until done() is called, so the taps in between meet a screen that
    // is still opening. They are awaited, so they must return without waiting for it.
    h.navigateTo.mockReturnValue(new Promise((res) => (done = () => res({}))))
    const first = tap(entries)
    await Promise.resolve()
    await tap(entries)
    await entries.daka()
    await entries.goOpenCard()
    // A full task turn lets pending promise chains finish, so a tap let through by mistake would
    // have reached navigateTo before the count.
    await new Promise((r) => setTimeout(r, 0))
    done()
    await first
    expect(opened()).toHaveLength(1)
    expect(opened()[0].startsWith(url)).toBe(true)
    expect(store.state.modal_flag).toBe(false)
  })

  it('a failed navigation of "考勤打卡" frees the latch, so the next tap opens it', async () => {
    h.navigateTo.mockRejectedValueOnce(new Error('页面不存在：/pages/index/daka/daka'))
    await entries.daka()
    expect(store.state.modal_flag).toBe(true)
    expect(lastToast()).toBe('页面不存在：/pages/index/daka/daka')
    await entries.daka()
    expect(opened()).toHaveLength(2)
  })
})

describe('the quick order\'s module ahead of its tile', () => {
  it('loads after the frame that shows the quick order mode, and not once the home is gone', async () => {
    const mode = ref(false)
    const Home = defineComponent({
      setup() {
        useOrderEntries({ auth: () => auth, empInfo: () => ({}), quickMode: () => mode.value })
        return () => null
      },
    })
    const p = await mountPage(Home, { route: 'pages/index/index' })
    await nextFrame()
    await new Promise((r) => setTimeout(r, 0))
    expect(h.preloadPage).not.toHaveBeenCalled()
    mode.value = true
    await nextTick()
    // The mode change alone must not start the load: after Vue's update the preload is still
    // outstanding, because it waits for the frame that shows the tile.
    expect(h.preloadPage).not.toHaveBeenCalled()
    await vi.waitFor(() => expect(h.preloadPage).toHaveBeenCalledWith('pages/index/quickPayDown/quickPayDown'))
    mode.value = false
    // The tick between the two changes matters: without it, off and on again would fall into one
    // update and a watcher would see no change.
    await nextTick()
    mode.value = true
    await nextTick()
    // The page goes away before the next frame, so the load asked for by the second switch must be
    // dropped. The total therefore stays at the one call from the first switch.
    await p.unload()
    await nextFrame()
    await new Promise((r) => setTimeout(r, 0))
    expect(h.preloadPage).toHaveBeenCalledOnce()
    unmountPages()
  })
})
