/*
 * Exercises automatic printing from the entry points down to a virtual printer, with only the HTTP
 * request, the device id and the dialogs mocked. Each test changes switches, printer settings,
 * routes or faults, calls an entry point and then looks at the requests sent, the HTML rendered,
 * the jobs received and the dialog shown. Settlement and recharge prints hand back no promise, so
 * their tests poll for the outcome, while the consumption print can be awaited. The route table,
 * the printer and the console spy are module variables rebuilt before every test, so a test must
 * make its overrides before it starts a print.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

/**
 * vi.mock factories are lifted above the imports, so the mocks they close over have to be created
 * in vi.hoisted; an ordinary const would not be initialised yet when a factory runs.
 */
const requestMock = vi.hoisted(() => vi.fn())
const showModal = vi.hoisted(() => vi.fn(() => Promise.resolve({ confirm: true, cancel: false })))
vi.mock('@/common/http/request', () => ({ request: requestMock }))
vi.mock('@/common/push', () => ({ getDeviceId: () => 'dev-1' }))
vi.mock('@/platform/ui', () => ({ showModal, showToast: vi.fn() }))

import { registerPlugin, resetPlugins, setPlatformName } from '@/platform/plugins'
import { createVirtualPrinter, type VirtualPrinter } from '@/platform/printer'
import { clearStorageSync, setStorageSync } from '@/platform/storage'
import { setAndroidPrinterConfig } from './printerConfig'
import {
  buildRechargeBillInput,
  getPrintSettings,
  normalizeCartLine,
  tryPrintRechargeBill,
  tryPrintSettlementBill,
  tryPrintTotalConsumptionBill,
  updatePrintSetting,
} from './autoPrint'

/**
 * The reply for receipt R9. Its member name and card are what the print tests look for in the HTML
 * as 张三(M1).
 */
const SETTLE = {
  orderNo: 'JS1',
  payTime: 1772845502000,
  orderList: [{ roomNo: 'V8', handNo: '', itemList: [{ itemType: 0, itemName: '足浴', amount: 1, price: 98, totalMoney: 98, unitName: '钟' }] }],
  payMethod: [{ cashierName: '现金', actualMoney: 98 }],
  shouldMoney: 98,
  actualMoney: 98,
  mem: { memName: '张三', memCard: 'M1', thisPoints: 1, lastMoney: 10, totalPoints: 2, totalMoney: 3 },
}

type Route = (body: any) => unknown
/**
 * Replies keyed by "method url". The request mock reads this variable at call time, so a test can
 * swap the table after the shared setup has run.
 */
let routes: Record<string, Route>
let vp: VirtualPrinter
let debug: { mock: { calls: unknown[][] }; mockRestore(): void }

/**
 * Rebuilds the whole table with the overrides spread last, so a test names just the route it wants
 * to differ and the rest still answer normally.
 */
function replies(overrides: Record<string, Route> = {}) {
  routes = {
    'get /public/shop/info/C1/S1': () => ({ name: '悦足', phone: '010-1', countyInfo: '朝阳区', address: '1号' }),
    'get /biz-order/settle/query-settle-bill-data/R9': () => SETTLE,
    'post /public/system/setting/param/query': () => [{ paramKey: 'printAmountPayBill', paramValue: '1' }],
    'post /public/system/setting/param/ticket/statement/get/S1': () => ({ headingFontSize: 22 }),
    'post /public/system/setting/param/ticket/consumption/get/S1': () => ({}),
    'post /public/system/setting/param/ticket/recharge/get/S1': () => null,
    'post /mem/param/get': () => ({ memNoShow: 0 }),
    ...overrides,
  }
}

// Order matters here: storage and plugins are emptied first, because the account, the printer
// settings and the switches written further down would be wiped by a later clear.
beforeEach(() => {
  clearStorageSync()
  resetPlugins()
  setPlatformName('android')
  showModal.mockClear()
  requestMock.mockReset()
  // mockReset has just removed the implementation, so it is set again for each test. A request
  // with no route rejects with code 404, which makes an unexpected call surface as a failed print
  // instead of passing unnoticed.
  requestMock.mockImplementation(async (opts: any) => {
    const route = routes[`${opts.method} ${opts.url}`]
    if (!route) throw { code: 404, msg: 'no route ' + opts.url }
    return route(opts.data)
  })
  replies()
  // The renderer stands in for real HTML rendering and answers with a one-pixel image. It reads
  // PNG_1x1 only when a print runs, by which time the constant declared further down has its
  // value.
  vp = createVirtualPrinter(async (_html, width) => ({ imageBase64: PNG_1x1, width, height: 1 }))
  registerPlugin('GPrinter', vp)
  debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined)
  // The token is there to be searched for: the print run test checks that its text never turns up
  // in the debug output.
  setStorageSync('qel_app_accountInfo', { ccode: 'C1', scode: 'S1', name: '收银员甲', token: 'secret' })
  setAndroidPrinterConfig({ connectionType: 'bluetooth', paperSize: '80mm', bluetooth: { name: 'VP', macAddress: '66:22:B0:00:00:80' } })
  // All three switches are off by default, so without this loop the entry points would return
  // before doing anything.
  for (const k of ['printSettlementBillOnCheckout', 'printTotalConsumptionBillOnOrder', 'printMemberRechargeBill']) updatePrintSetting(k, true)
})
// Real timers come back even when a time-limit test fails halfway; otherwise the polling in later
// tests would wait on a clock that nobody advances.
afterEach(() => {
  vi.useRealTimers()
  debug.mockRestore()
  resetPlugins()
})

// 1 × 1 white RGB PNG
const PNG_1x1 = 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAIAAACQd1PeAAAADElEQVR4nGP4//8/AAX+Av4N70a4AAAAAElFTkSuQmCC'

/**
 * Keeps the calls tagged as print debug and takes their message, so other console.debug output,
 * such as the failed member-parameter read, stays out of the comparison.
 */
const logs = () => debug.mock.calls.filter((c) => c[0] === '[print-debug]').map((c) => c[1])
/**
 * Polls every 5 ms for at most 200 rounds, about one second, and then asserts the condition, so a
 * print that never happens fails the test instead of hanging it. It needs real timers.
 */
const until = async (cond: () => boolean) => {
  for (let i = 0; i < 200 && !cond(); i++) await new Promise((r) => setTimeout(r, 5))
  expect(cond()).toBe(true)
}
/**
 * The options of the first dialog, or undefined when none was shown.
 */
const dialogText = () => (showModal.mock.calls[0] as any)?.[0]

describe('switches', () => {
  it('merge over the defaults and keep unknown keys', () => {
    // Drops the switches turned on by the shared setup, so the defaults show through.
    clearStorageSync()
    expect(getPrintSettings()).toEqual({ printTotalConsumptionBillOnOrder: false, printSettlementBillOnCheckout: false, printMemberRechargeBill: false })
    // An unknown key already in storage has to survive an update of one switch, and so does the
    // other switch that was on.
    setStorageSync('qel_app_print_settings', { printMemberRechargeBill: true, legacy: 1 })
    expect(updatePrintSetting('printSettlementBillOnCheckout', true)).toEqual({
      printTotalConsumptionBillOnOrder: false,
      printSettlementBillOnCheckout: true,
      printMemberRechargeBill: true,
      legacy: 1,
    })
  })
})

describe('gating', () => {
  // Each row holds a name, an action and the exact debug messages expected. The comma expressions
  // first spoil one precondition and then call the entry point, whose return value is the result
  // of the action. An empty list means the print is skipped silently.
  it.each([
    ['settlement switch off', () => (updatePrintSetting('printSettlementBillOnCheckout', false), tryPrintSettlementBill({ receiptId: 'R9' })), []],
    ['settlement without printer', () => (setAndroidPrinterConfig({ bluetooth: { name: '', macAddress: '' } }), tryPrintSettlementBill({ receiptId: 'R9' })), ['已跳过结账单打印：未配置打印机']],
    ['settlement without receipt id', () => tryPrintSettlementBill({}), []],
    ['consumption switch off', () => (updatePrintSetting('printTotalConsumptionBillOnOrder', false), tryPrintTotalConsumptionBill({ list: [{ itemName: 'x' }] })), ['已跳过消费总单打印：未开启”下单打印消费总单”']],
    ['consumption without printer', () => (setAndroidPrinterConfig({ connectionType: 'usb' }), tryPrintTotalConsumptionBill({ list: [{}] })), ['已跳过消费总单打印：未配置打印机']],
    ['consumption with an empty cart', () => tryPrintTotalConsumptionBill({ list: [] }), ['已跳过消费总单打印：下单购物车为空']],
    ['recharge switch off', () => (updatePrintSetting('printMemberRechargeBill', false), tryPrintRechargeBill({})), []],
    ['recharge without printer', () => (setAndroidPrinterConfig({ connectionType: 'network' }), tryPrintRechargeBill({})), ['已跳过充值单打印：未配置打印机']],
  ])('%s prints nothing', async (_n, act, expectedLogs) => {
    const r = act() as unknown
    // The consumption print returns a promise even when it skips, while the other two return
    // undefined, so just the former is awaited.
    if (r) await expect(r).resolves.toBeUndefined()
    // A print started by mistake would run in the background; this pause gives it time to send a
    // request or a job before the checks for nothing.
    await new Promise((res) => setTimeout(res, 10))
    expect(requestMock).not.toHaveBeenCalled()
    expect(logs()).toEqual(expectedLogs)
    expect(vp.jobs).toHaveLength(0)
    expect(showModal).not.toHaveBeenCalled()
  })
})

describe('print run', () => {
  it('returns at once, sends the five silenced requests and prints the settlement bill', async () => {
    // The undefined result shows that the caller gets no promise to wait on, hence the polling on
    // the next step.
    expect(tryPrintSettlementBill({ receiptId: 'R9' })).toBeUndefined()
    await until(() => vp.jobs.length === 1)
    // The second argument of each request is false and isMore is true in all five. The comparison
    // also fixes their order, which the index used below for the copies query relies on.
    const sent = requestMock.mock.calls.map(([o, showMsg]) => [o.method, o.url, showMsg, o.isMore])
    expect(sent).toEqual([
      ['get', '/public/shop/info/C1/S1', false, true],
      ['get', '/biz-order/settle/query-settle-bill-data/R9', false, true],
      ['post', '/public/system/setting/param/query', false, true],
      ['post', '/public/system/setting/param/ticket/statement/get/S1', false, true],
      ['post', '/mem/param/get', false, true],
    ])
    // One query asks for the copy counts of all three bills, with the device id coming from the
    // mocked push module.
    expect(requestMock.mock.calls[2][0].data).toEqual({ paramKeyList: ['printAmountPayBill', 'printAmountConsumeBill', 'printAmountRechargeBill'], deviceCode: 'dev-1' })
    const html = vp.renders[0].html
    expect(html).toContain('width=576,')
    expect(html).toContain('font-size:34px')
    expect(html).toContain('张三(M1)')
    expect(html).toContain('收银员甲')
    // The count of 1 comes from printAmountPayBill in the default routes.
    expect(vp.jobs[0]).toMatchObject({ count: 1, onceLength: 240, criticalHeight: 600, autoHeight: true })
    expect(logs()).toContain('票据打印已发送: 1')
    // Searches every argument of every debug call, tagged or not, as JSON text for the account
    // token.
    expect(debug.mock.calls.flat().some((a) => JSON.stringify(a ?? '').includes('secret'))).toBe(false)
    expect(showModal).not.toHaveBeenCalled()
  })

  // A usable number is taken as it is; "0", an empty text and letters all end in one copy, so a
  // bad parameter never suppresses the bill.
  it.each([
    ['2', 2],
    ['0', 1],
    ['', 1],
    ['abc', 1],
  ])('copies parameter %j prints %i copies in one call', async (value, count) => {
    replies({ 'post /public/system/setting/param/query': () => [{ paramKey: 'printAmountConsumeBill', paramValue: value }] })
    // This entry point returns the promise of the run itself, so after the await the job is
    // already at the printer and no polling is needed.
    await tryPrintTotalConsumptionBill({ list: [{ itemType: 0, itemName: '推拿', amount: 1, modifyMoney: 0, price: 100 }], orderNo: 'D1', handInfo: { handNo: 'H3' } })
    // A single job carrying the count is expected, so two copies are one call with count 2 and not
    // two calls.
    expect(vp.jobs.map((j) => j.count)).toEqual([count])
    expect(vp.renders[0].html).toContain('手牌号: H3')
  })

  // The rows cover three shapes of rejection: a reply object with msg, undefined, which gives the
  // generic text, and an Error with its message.
  it.each([
    ['ticket settings answer a failure code', { 'post /public/system/setting/param/ticket/statement/get/S1': () => Promise.reject({ code: 500, msg: '模板不存在' }) }, '自动打印失败: 模板不存在'],
    ['the transport fails without text', { 'get /public/shop/info/C1/S1': () => Promise.reject(undefined) }, '自动打印失败: 未知错误'],
    ['the settle-bill read fails', { 'get /biz-order/settle/query-settle-bill-data/R9': () => Promise.reject(new Error('请求超时')) }, '自动打印失败: 请求超时'],
  ])('%s: the dialog shows and nothing prints', async (_n, overrides, text) => {
    replies(overrides)
    tryPrintSettlementBill({ receiptId: 'R9' })
    await until(() => showModal.mock.calls.length === 1)
    expect(dialogText()).toEqual({ title: '打印失败', content: text, showCancel: false })
    expect(vp.jobs).toHaveLength(0)
  })

  it('a failed member-parameter read prints the bill unmasked', async () => {
    // This read is optional, unlike the ticket settings: its failure is noted in the debug output,
    // the bill still prints and the member name appears in full.
    replies({ 'post /mem/param/get': () => Promise.reject({ code: 1, msg: 'x' }) })
    tryPrintSettlementBill({ receiptId: 'R9' })
    await until(() => vp.jobs.length === 1)
    expect(debug.mock.calls.some((c) => c[0] === 'getVipParam failed')).toBe(true)
    expect(vp.renders[0].html).toContain('张三(M1)')
  })

  it('without company or shop codes: the dialog and no request', async () => {
    // The account is removed and the stored shop info has just a company code, so the shop code is
    // missing. The run must stop before its first request.
    setStorageSync('qel_app_accountInfo', undefined)
    setStorageSync('qel_shop_infor', { currentCcode: 'C1' })
    tryPrintSettlementBill({ receiptId: 'R9' })
    await until(() => showModal.mock.calls.length === 1)
    expect(dialogText().content).toBe('自动打印失败: 缺少当前企业或门店信息，无法打印票据')
    expect(requestMock).not.toHaveBeenCalled()
  })

  it('a printer failure shows the dialog', async () => {
    // The fault object has the same code and msg shape as a failed reply, so its msg ends up in
    // the dialog.
    vp.setFault('printImage', { code: 2, msg: '打印机缺纸' })
    tryPrintSettlementBill({ receiptId: 'R9' })
    await until(() => showModal.mock.calls.length === 1)
    expect(dialogText().content).toBe('自动打印失败: 打印机缺纸')
  })

  it('two prints back to back both reach the printer', async () => {
    tryPrintSettlementBill({ receiptId: 'R9' })
    tryPrintSettlementBill({ receiptId: 'R9' })
    // Neither call may replace or drop the other while both are running in the background.
    await until(() => vp.jobs.length === 2)
  })
})

describe('time limits', () => {
  it('a render of 25 s ends in the render time-out', async () => {
    // Fake timers must be installed before the print starts, or its time limits would be set on
    // the real clock.
    vi.useFakeTimers()
    vp.setFault('renderHtmlImage', { delay: 25000 })
    tryPrintSettlementBill({ receiptId: 'R9' })
    // the run's steps take a turn each (a few ms) before the render starts
    await vi.advanceTimersByTimeAsync(20010)
    expect(dialogText()?.content).toBe('自动打印失败: 原生 HTML 票据渲染超时')
    // Moves the clock past the 25 s at which the slow render would finish: 20010 + 10000 = 30010
    // ms. Its late result must not be printed.
    await vi.advanceTimersByTimeAsync(10000)
    expect(vp.jobs).toHaveLength(0)
  })

  it('the whole run is limited to 60 s; the late print still lands', async () => {
    vi.useFakeTimers()
    // Holds the resolver of the shop info request, so the run hangs on that reply until the test
    // lets it go.
    let release: (v: unknown) => void = () => undefined
    replies({ 'get /public/shop/info/C1/S1': () => new Promise((r) => (release = r)) })
    tryPrintSettlementBill({ receiptId: 'R9' })
    // One millisecond before the limit nothing may show; the next single step brings the dialog.
    await vi.advanceTimersByTimeAsync(59999)
    expect(showModal).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(dialogText()?.content).toBe('自动打印失败: 自动打印流程超时，请检查票据渲染或打印机连接')
    // The time-out ended the waiting but did not cancel the run, so once the reply arrives the
    // remaining steps carry on and the bill is printed after the failure dialog.
    release({ name: '悦足' })
    // The polling that follows waits with setTimeout, which would stand still under fake timers.
    vi.useRealTimers()
    await until(() => vp.jobs.length === 1)
    // The late success adds no second dialog.
    expect(showModal).toHaveBeenCalledTimes(1)
  })
})

describe('inputs handed over by the screens', () => {
  it('normalises cart lines without touching the caller and keeps 0 as a value', () => {
    const line = { name: '可乐', itemAmount: 2, retailPrice: 5, modifyMoney: 0, itemType: '1', unitName: '瓶' }
    // A JSON snapshot taken before the call, compared afterwards to show that the caller's line
    // was not changed.
    const frozen = JSON.stringify(line)
    expect(normalizeCartLine(line)).toEqual({ ...line, itemName: '可乐', amount: 2, price: 5, modifyMoney: 0, itemType: 1 })
    expect(JSON.stringify(line)).toBe(frozen)
    // An amount of 0 stays 0, while a missing amount in the next case becomes 1. With price and
    // retailPrice both 0 the price is 0, and modifyMoney follows it.
    expect(normalizeCartLine({ amount: 0, price: 0, retailPrice: 0 })).toMatchObject({ amount: 0, price: 0, modifyMoney: 0, itemType: 0, itemName: '' })
    expect(normalizeCartLine({})).toMatchObject({ amount: 1, price: 0, modifyMoney: 0 })
  })

  // First row: 100 + 20 = 120.00, and with the old balance of 50 the new one is 170.00. Second
  // row: 20020 + 10010 = 30030 cents, shown as 300.30. Third row: the form's own total wins over
  // the sum, and a member without a balance counts as 0.
  it.each([
    ['computed total', { actualMoney: 100, giveMoney: 20 }, { totalMoney: 50 }, '120.00', '170.00'],
    ['cent-exact balance', { totalMoney: '200.20' }, { totalMoney: 100.1 }, '200.20', '300.30'],
    ['form total kept', { actualMoney: 0.1, giveMoney: 0.2, totalMoney: '0.30' }, {}, '0.30', '0.30'],
  ])('recharge: %s', (_n, form, member, total, current) => {
    const r = buildRechargeBillInput('R1', form, member)
    expect(r.totalMoney).toBe(total)
    expect(r.member!.currentMoney).toBe(current)
  })

  it('maps gifts, payments and member with fallbacks to the form', () => {
    const r = buildRechargeBillInput(undefined, {
      giveItem: [{ itemName: '足浴', retailPrice: 30 }, { itemName: '刮痧', retailPrice: '19.90', amount: 3 }],
      payMethod: [{ cashierName: '微信', actualMoney: 100 }],
      cardNo: 'F1',
      memName: '表单名',
    }, { name: '', totalPoints: 8 })
    // A gift without an amount counts once, so 30 stays 30; the other is 1990 cents × 3 = 5970,
    // which is 59.7.
    expect(r.item).toEqual([
      { itemName: '足浴', retailPrice: 30, amount: 1, price: 30 },
      { itemName: '刮痧', retailPrice: '19.90', amount: 3, price: 59.7 },
    ])
    expect(r.payment).toEqual([{ name: '微信', money: 100 }])
    // The empty member name and the missing card number both fall back to the form, and a missing
    // balance becomes 0.
    expect(r.member).toMatchObject({ cardNo: 'F1', name: '表单名', currentPoints: 8, lastMoney: 0 })
    expect(r.orderNo).toBe('')
  })

  it('prices a gift given in exponent text by the same reading as plain figures', () => {
    // "1.5e1" × "2e0" is 15 × 2 = 30. The second gift's amount is far too large to price, and the
    // expected result is 0 with no exception thrown.
    const r = buildRechargeBillInput('R1', { giveItem: [{ itemName: '拔罐', retailPrice: '1.5e1', amount: '2e0' }, { itemName: '巨量', retailPrice: 30, amount: '1e100000000' }] }, {})
    expect(r.item!.map((i) => i.price)).toEqual([30, 0])
  })

  it('prints the recharge bill from what the screen hands over', async () => {
    // No total is handed over, so the printed figures show that 120.00 and 170.00 are worked out
    // on the way to the bill.
    tryPrintRechargeBill({ orderNo: 'CZ1', formData: { actualMoney: 100, giveMoney: 20 }, memberInfo: { cardNo: 'C9', name: '李', totalMoney: 50 } })
    await until(() => vp.jobs.length === 1)
    const html = vp.renders[0].html
    expect(html).toContain('充值总金额: 120.00')
    expect(html).toContain('170.00')
  })
})
