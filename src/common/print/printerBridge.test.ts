/*
 * Exercises the printer settings store and the promise bridge together, with a fake plug-in
 * standing where native code would answer. Settings go through the real storage functions, so what
 * one call saves the next reads back, and connection tests feed the saved record straight into the
 * connect call. The storage, the plug-in registry and the platform name are shared between tests
 * and have to be reset around them. Time-out tests swap in fake timers before the call under test,
 * because the bridge arms its timer as soon as it is called.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { registerPlugin, resetPlugins, setPlatformName } from '@/platform/plugins'
import { clearStorageSync, getStorageSync, setStorageSync } from '@/platform/storage'
import {
  getAndroidPrinterConfig,
  getCurrentPrinterSummary,
  getPrinterFontScale,
  getPrinterPaperWidth,
  isPrinterConfigured,
  setAndroidPrinterConfig,
} from './printerConfig'
import { callPrinterPlugin, connectByConfig, getBluetoothDevices, printImage, printTestImage, renderHtmlImage } from './printerBridge'

// The platform must be one on which the bridge looks for a plug-in; on iOS or HarmonyOS the calls
// below would be rejected before reaching the fake.
beforeEach(() => {
  clearStorageSync()
  resetPlugins()
  setPlatformName('android')
})
afterEach(() => {
  // Real timers come back even when a test fails midway; otherwise the next test that waits on a
  // real setTimeout would hang.
  vi.useRealTimers()
  resetPlugins()
})

describe('printer configuration store', () => {
  it('reads stored records over the defaults and normalises the paper', () => {
    // The paper match is exact, so "80MM" hits no option and takes the fallback "80mm", which
    // gives width 576 and scale 1.55. The usb part holds only an id, and the missing fields come
    // from the defaults.
    setStorageSync('androidPrinterConfig', { connectionType: 'network', paperSize: '80MM', usb: { deviceId: 7 } })
    const c = getAndroidPrinterConfig()
    expect(c.network).toEqual({ ipAddress: '', port: 9100 })
    expect(c.usb).toEqual({ name: '', vendorId: '', productId: '', serialNumber: '', deviceId: 7 })
    expect([c.paperSize, getPrinterPaperWidth(c), getPrinterFontScale(c)]).toEqual(['80mm', 576, 1.55])
    expect([getPrinterPaperWidth({ paperSize: '58mm' }), getPrinterFontScale({ paperSize: '58mm' })]).toEqual([384, 1.25])
  })

  it('a saved sub-record replaces the stored one whole and the rest stays', () => {
    setAndroidPrinterConfig({ connectionType: 'usb', commandType: 'TSC', paperSize: '58mm', bluetooth: { name: 'B', macAddress: 'M' }, usb: { name: 'U', vendorId: 1, productId: 2, serialNumber: 'S' } })
    // Only vendorId is given, so name "U", productId 2 and serial "S" are not carried over: the
    // gaps are filled from the defaults, not from the earlier record.
    const saved = setAndroidPrinterConfig({ usb: { vendorId: 9 } as any })
    expect(saved).toMatchObject({ connectionType: 'usb', commandType: 'TSC', paperSize: '58mm', bluetooth: { name: 'B', macAddress: 'M' }, network: { ipAddress: '', port: 9100 } })
    expect(saved.usb).toEqual({ name: '', vendorId: 9, productId: '', serialNumber: '' })
    expect(getStorageSync('androidPrinterConfig')).toEqual(saved)
  })

  // Each row gives a title, the stored record, whether it counts as configured, and the summary
  // line. A blank check covers empty text but not spaces, which is why three spaces still count as
  // an address here.
  it.each([
    ['fresh install', undefined, false, '未配置'],
    ['bluetooth without name', { bluetooth: { name: '', macAddress: 'AA:BB' } }, true, 'AA:BB'],
    ['bluetooth with name', { bluetooth: { name: '前台', macAddress: 'AA:BB' } }, true, '前台'],
    ['usb without product id', { connectionType: 'usb', usb: { vendorId: 1155 } }, false, '未配置'],
    ['usb ids', { connectionType: 'usb', usb: { vendorId: 1155, productId: 22304 } }, true, '1155:22304'],
    ['network with empty port', { connectionType: 'network', network: { ipAddress: '10.0.0.5', port: '' } }, true, '10.0.0.5:9100'],
    ['network of blanks', { connectionType: 'network', network: { ipAddress: '   ' } }, true, '   :9100'],
    ['unknown type', { connectionType: 'wifi' }, false, '未配置'],
  ])('%s', (_n, stored, configured, summary) => {
    // The first row stores nothing, so the defaults apply: bluetooth with an empty address, hence
    // not configured.
    if (stored) setStorageSync('androidPrinterConfig', stored)
    expect(isPrinterConfigured()).toBe(configured)
    expect(getCurrentPrinterSummary()).toBe(summary)
  })
})

type Cb = (r: any) => void
/**
 * Registers a plug-in built from the given handlers and returns a live list of [method, payload]
 * pairs. The list keeps filling after the return, so a test can read it once its calls are done.
 */
function fakePlugin(impl: Record<string, (p: any, cb: Cb) => void>) {
  const calls: [string, any][] = []
  const plugin: Record<string, unknown> = {}
  // The call is recorded before the handler runs, so a handler that throws or never replies still
  // leaves its entry.
  for (const [name, fn] of Object.entries(impl)) plugin[name] = (p: any, cb: Cb) => (calls.push([name, p]), fn(p, cb))
  registerPlugin('GPrinter', plugin)
  return calls
}

describe('plug-in calls', () => {
  // A text outcome is the expected error message; any other outcome is the data the promise must
  // resolve with. Code "0" as text fails because the bridge compares strictly with the number 0,
  // and its empty msg gives way to the general message.
  it.each([
    ['code 0', { code: 0, data: { ok: 1 } }, { ok: 1 }],
    ['code 1 without msg', { code: 1 }, '打印插件调用失败'],
    ['code 2 with msg', { code: 2, msg: '缺纸' }, '缺纸'],
    ['code as text "0"', { code: '0', msg: '' }, '打印插件调用失败'],
    ['empty reply', undefined, '打印插件调用失败'],
  ])('%s', async (_n, reply, outcome) => {
    fakePlugin({ getUSBDevices: (_p, cb) => setTimeout(() => cb(reply), 1) })
    const p = callPrinterPlugin('getUSBDevices', {})
    if (typeof outcome === 'string') await expect(p).rejects.toThrow(outcome)
    else await expect(p).resolves.toEqual(outcome)
  })

  it('fails at once without the plug-in, on iOS and for a missing method', async () => {
    // Fake timers are installed here only so that pending ones can be counted.
    vi.useFakeTimers()
    setPlatformName('ios')
    await expect(getBluetoothDevices()).rejects.toThrow('当前环境不支持打印插件')
    setPlatformName('android')
    registerPlugin('GPrinter', {})
    await expect(printTestImage()).rejects.toThrow('当前环境不支持打印插件')
    // A count of zero proves that both refusals came before a time-out was armed.
    expect(vi.getTimerCount()).toBe(0)
  })

  it('settles once: a reply after the time-out is ignored; a throw fails with the thrown error', async () => {
    vi.useFakeTimers()
    let late: Cb = () => undefined
    const trace = vi.fn()
    // The handler keeps the callback instead of calling it, so the test can answer after the
    // time-out.
    fakePlugin({ getBluetoothDevices: (_p, cb) => (late = cb) })
    const p = getBluetoothDevices({ debugLogger: trace })
    // The expectation is attached before the clock moves; otherwise the rejection would happen
    // with no handler and be reported as unhandled.
    const seen = expect(p).rejects.toThrow('打印插件调用超时')
    await vi.advanceTimersByTimeAsync(15000)
    await seen
    late({ code: 0, data: {} })
    // Two messages and no third: the late reply returned at the settled check, before the trace
    // for a reply.
    expect(trace.mock.calls.map((c) => c[0])).toEqual(['准备调用原生方法 getBluetoothDevices', '原生方法 getBluetoothDevices 超时'])
    const err = new Error('native crash')
    fakePlugin({ getUSBDevices: () => { throw err } })
    // Compares identity, so the thrown error must come through unwrapped.
    await expect(callPrinterPlugin('getUSBDevices')).rejects.toBe(err)
  })

  it('printImage always waits 30 s; renderHtmlImage defaults to 384 / 180 and 20 s', async () => {
    vi.useFakeTimers()
    const calls = fakePlugin({ printImage: () => undefined, renderHtmlImage: () => undefined })
    // Asks for 60 s, yet the rejection is expected after 30 s.
    const print = printImage({ imageBase64: 'x' }, { timeout: 60000 })
    const printSeen = expect(print).rejects.toThrow('打印超时，请检查打印机')
    await vi.advanceTimersByTimeAsync(30000)
    await printSeen
    const render = renderHtmlImage('<p></p>', null)
    const renderSeen = expect(render).rejects.toThrow('原生 HTML 票据渲染超时')
    await vi.advanceTimersByTimeAsync(19999)
    // The print timer has already fired, so the one still pending at 19,999 ms belongs to the
    // render call; the next millisecond fires it.
    expect(vi.getTimerCount()).toBe(1)
    await vi.advanceTimersByTimeAsync(1)
    await renderSeen
    expect(calls[1]).toEqual(['renderHtmlImage', { html: '<p></p>', width: 384, waitDelay: 180 }])
  })
})

describe('connectByConfig', () => {
  const ok = (_p: any, cb: Cb) => setTimeout(() => cb({ code: 0, data: 'up' }), 0)
  // Each row pairs a saved configuration with the one plug-in call it must cause. An empty command
  // type becomes ESC, text ids such as "1155" become numbers, the address loses its spaces, and an
  // empty port becomes 9100 while "9101" becomes 9101.
  it.each([
    [{ connectionType: 'bluetooth', commandType: '', bluetooth: { macAddress: 'AA' } }, ['connectBluetooth', { macAddress: 'AA', commandType: 'ESC' }]],
    [{ connectionType: 'usb', commandType: 'TSC', usb: { vendorId: '1155', productId: '22304' } }, ['connectUSB', { vendorId: 1155, productId: 22304, serialNumber: '', commandType: 'TSC' }]],
    [{ connectionType: 'network', network: { ipAddress: ' 10.0.0.5 ', port: '' } }, ['connectNetwork', { ipAddress: '10.0.0.5', port: 9100, commandType: 'ESC' }]],
    [{ connectionType: 'network', network: { ipAddress: '10.0.0.5', port: '9101' } }, ['connectNetwork', { ipAddress: '10.0.0.5', port: 9101, commandType: 'ESC' }]],
  ])('%j calls %j', async (config, call) => {
    const calls = fakePlugin({ connectBluetooth: ok, connectUSB: ok, connectNetwork: ok })
    await expect(connectByConfig(setAndroidPrinterConfig(config as any), null)).resolves.toBe('up')
    expect(calls).toEqual([call])
  })

  // The save fills missing parts with defaults, so these rows reach the connect call with empty
  // addresses rather than absent ones.
  it.each([
    [{ connectionType: 'bluetooth' }, '请先选择蓝牙打印机'],
    [{ connectionType: 'usb', usb: { vendorId: 1 } }, '请先选择 USB 打印机'],
    [{ connectionType: 'network', network: { ipAddress: '   ' } }, '请输入网络打印机 IP'],
    [{ connectionType: 'serial' }, '未知打印机连接方式'],
  ])('%j fails with %s and calls nothing', async (config, message) => {
    const calls = fakePlugin({ connectBluetooth: ok, connectUSB: ok, connectNetwork: ok })
    await expect(connectByConfig(setAndroidPrinterConfig(config as any))).rejects.toThrow(message)
    // The plug-in offers all three connect methods, so an empty list shows that the check failed
    // before any call.
    expect(calls).toEqual([])
  })

  it('uses the fixed time-out message of the connection type', async () => {
    vi.useFakeTimers()
    fakePlugin({ connectBluetooth: () => undefined })
    // The caller's 500 ms is honoured but its message "x" is not. No connection type is given, so
    // bluetooth comes from the defaults.
    const p = connectByConfig(setAndroidPrinterConfig({ bluetooth: { name: '', macAddress: 'AA' } }), { timeout: 500, timeoutMessage: 'x' })
    const seen = expect(p).rejects.toThrow('蓝牙打印机连接超时')
    await vi.advanceTimersByTimeAsync(500)
    await seen
  })
})
