// Promise wrappers over the `GPrinter` plug-in: every call is looked up afresh,
// guarded by a time-out and settled exactly once.
import { getPlatformName, getPlugin } from '@/platform/plugins'
import '@/platform/printer'
import { getAndroidPrinterConfig, type AndroidPrinterConfig } from './printerConfig'
import { PRINTER_TEST_IMAGE_BASE64, PRINTER_TEST_IMAGE_HEIGHT, PRINTER_TEST_IMAGE_WIDTH } from './testImage'

/**
 * The registry key for every lookup; a plug-in registered under another name is treated as absent.
 */
export const PRINTER_PLUGIN_NAME = 'GPrinter'

/**
 * Only the number 0 in code means success, and data is then handed on as it came, possibly
 * undefined. With any other code, msg becomes the error text if it is not empty.
 */
export interface PrinterPluginReply<T = any> {
  code: number
  msg?: string
  data?: T
}

export type DebugLogger = (message: string, data?: unknown) => void

/**
 * Not every operation honours every field: connecting replaces timeoutMessage with its own text,
 * and printing an image takes only the logger.
 */
export interface BridgeOptions {
  /** ms; 0 or absent = the operation's default, negative = no timer */
  timeout?: number
  timeoutMessage?: string
  debugLogger?: DebugLogger
}

/**
 * Extra keys are allowed and reach the plug-in unchanged, because the payload object is passed on
 * as it is.
 */
export interface PrintImagePayload {
  imageBase64: string
  width?: number
  height?: number
  autoHeight?: boolean
  count?: number
  onceLength?: number
  criticalHeight?: number
  [k: string]: unknown
}

/**
 * The shape expected from the plug-in. Nothing checks it at run time, so callers must allow for
 * missing fields.
 */
export interface RenderedImage {
  imageBase64: string
  width: number
  height: number
  imageBase64Length: number
}

/**
 * The result arrives through the callback; the return value is ignored.
 */
type PluginMethod = (payload: unknown, callback: (reply: PrinterPluginReply) => void) => unknown

/** The plug-in exists on Android (natively) and in the browser build (virtual printer); never on iOS or HarmonyOS. */
function lookUpPlugin(): Record<string, unknown> | undefined {
  const platform = getPlatformName()
  // Tested before the registry, so even a plug-in registered on these platforms is not used.
  if (platform === 'ios' || platform === 'harmonyos') return undefined
  const plugin = getPlugin<Record<string, unknown>>(PRINTER_PLUGIN_NAME)
  return plugin && (typeof plugin === 'object' || typeof plugin === 'function') ? plugin : undefined
}

const trace = (options: BridgeOptions | undefined, message: string, data?: unknown) => {
  if (typeof options?.debugLogger === 'function') {
    try {
      options.debugLogger(message, data)
    } catch {
      /* a faulty logger never fails the call */
    }
  }
}

/**
 * Turns one callback-style plug-in method into a promise. The timer, the callback and a
 * synchronous throw compete to settle it, and the settled flag lets only the first of them trace
 * and finish.
 */
export function callPrinterPlugin<T = any>(method: string, payload?: unknown, opts?: BridgeOptions | null, defaultTimeout = 15000): Promise<T> {
  const options: BridgeOptions = opts ?? {}
  return new Promise<T>((resolve, reject) => {
    const plugin = lookUpPlugin()
    const fn = plugin?.[method]
    // A missing plug-in and a missing method end the same way, before any trace or timer.
    if (typeof fn !== 'function') {
      reject(new Error('当前环境不支持打印插件'))
      return
    }
    trace(options, '准备调用原生方法 ' + method, payload)
    let settled = false
    let timer: ReturnType<typeof setTimeout> | undefined
    // Absent or unreadable values give NaN, and null gives 0, so both take the default. For
    // example 500 stays 500, 0 becomes 15000 unless the operation passes another default, and -1
    // stays -1 and arms no timer.
    const requested = Number(options.timeout)
    const timeout = !Number.isFinite(requested) || requested === 0 ? defaultTimeout : requested
    if (timeout > 0) {
      // The timer is armed before the plug-in is called, so a callback that fires synchronously
      // already finds it and can clear it. A time-out only rejects the promise; it does not stop
      // the native work.
      timer = setTimeout(() => {
        if (settled) return
        settled = true
        trace(options, '原生方法 ' + method + ' 超时', { timeout })
        reject(new Error(options.timeoutMessage || '打印插件调用超时'))
      }, timeout)
    }
    // The method is invoked with the plug-in as its this value, since it was read off the object
    // first. A missing payload is sent as an empty object.
    try {
      ;(fn as PluginMethod).call(plugin, payload ?? {}, (reply: PrinterPluginReply) => {
        if (settled) return
        settled = true
        if (timer) clearTimeout(timer)
        trace(options, '原生方法 ' + method + ' 已回调', reply)
        // The comparison is strict, so "0" as text is a failure. An empty or non-object reply
        // fails with the general message.
        if (reply && typeof reply === 'object' && reply.code === 0) resolve(reply.data as T)
        else reject(new Error((reply && typeof reply === 'object' && reply.msg) || '打印插件调用失败'))
      })
    } catch (err) {
      // A plug-in may call back and then throw; the first outcome stands and the throw is dropped.
      if (settled) return
      settled = true
      if (timer) clearTimeout(timer)
      trace(options, '原生方法 ' + method + ' 调用异常', { message: err instanceof Error ? err.message : String(err) })
      // Passes on the original thrown value, while the trace gets only its message text.
      reject(err)
    }
  })
}

/**
 * Zero is not blank, so a numeric id of 0 counts as given.
 */
const blank = (v: unknown) => v === undefined || v === null || v === ''

/** Connects the configured printer (the stored one when `config` is absent). */
export function connectByConfig(config?: AndroidPrinterConfig | null, opts?: BridgeOptions | null): Promise<any> {
  const options: BridgeOptions = opts ?? {}
  const c = config ?? getAndroidPrinterConfig()
  // An empty command type survives in a stored record, so the fallback has to be applied here as
  // well.
  const commandType = c.commandType || 'ESC'
  // Leaves out the caller's timeoutMessage, because each connection type sets its own below.
  const base = { timeout: options.timeout, debugLogger: options.debugLogger }
  trace(options, '开始按配置连接打印机', { connectionType: c.connectionType, commandType })
  switch (c.connectionType) {
    case 'bluetooth': {
      const bt = c.bluetooth || ({} as AndroidPrinterConfig['bluetooth'])
      if (blank(bt.macAddress)) return Promise.reject(new Error('请先选择蓝牙打印机'))
      trace(options, '蓝牙连接参数已准备', { name: bt.name ?? '', macAddress: bt.macAddress, commandType })
      return callPrinterPlugin('connectBluetooth', { macAddress: bt.macAddress, commandType }, { ...base, timeoutMessage: '蓝牙打印机连接超时' })
    }
    case 'usb': {
      const usb = c.usb || ({} as AndroidPrinterConfig['usb'])
      if (blank(usb.vendorId) || blank(usb.productId)) return Promise.reject(new Error('请先选择 USB 打印机'))
      trace(options, 'USB 连接参数已准备', { name: usb.name ?? '', vendorId: usb.vendorId, productId: usb.productId, serialNumber: usb.serialNumber, commandType })
      // Ids may be stored as text, so they are converted here: "1155" is sent as 1155.
      return callPrinterPlugin(
        'connectUSB',
        { vendorId: Number(usb.vendorId), productId: Number(usb.productId), serialNumber: usb.serialNumber ?? '', commandType },
        { ...base, timeoutMessage: 'USB 打印机连接超时' },
      )
    }
    case 'network': {
      const net = c.network || ({} as AndroidPrinterConfig['network'])
      const ipAddress = String(net.ipAddress ?? '').trim()
      if (!ipAddress) return Promise.reject(new Error('请输入网络打印机 IP'))
      // Empty, zero and non-numeric ports all become 9100; "9101" becomes the number 9101.
      const port = blank(net.port) || !Number(net.port) ? 9100 : Number(net.port)
      const payload = { ipAddress, port, commandType }
      trace(options, '网络打印机配置参数已准备，实际连通性将在打印时验证', payload)
      return callPrinterPlugin('connectNetwork', payload, { ...base, timeoutMessage: '网络打印机配置超时，请检查原生插件' })
    }
    // Reachable in practice, since the connection type may be any string.
    default:
      return Promise.reject(new Error('未知打印机连接方式'))
  }
}

export function getBluetoothDevices(options: BridgeOptions = {}): Promise<{ devices?: { name?: string; address?: string }[] }> {
  return callPrinterPlugin('getBluetoothDevices', {}, options)
}

export function getUSBDevices(options: BridgeOptions = {}): Promise<{ devices?: Record<string, any>[] }> {
  return callPrinterPlugin('getUSBDevices', {}, options)
}

/** Prints one image; always 30 s, whatever the caller asks for. */
export function printImage(payload: PrintImagePayload, opts?: BridgeOptions | null): Promise<any> {
  const options: BridgeOptions = opts ?? {}
  const p = payload ?? ({} as PrintImagePayload)
  // Traces the length of the image text rather than the text itself, which can be very long.
  trace(options, '准备发送图片打印', {
    width: p.width,
    height: p.height,
    autoHeight: p.autoHeight,
    count: p.count,
    imageBase64Length: typeof p.imageBase64 === 'string' ? p.imageBase64.length : 0,
  })
  // The options are built anew, so the caller's time-out and message are dropped on purpose and
  // only the logger passes through.
  return callPrinterPlugin('printImage', p, { debugLogger: options.debugLogger, timeout: 30000, timeoutMessage: '打印超时，请检查打印机' })
}

/**
 * Uses the same path and 30 s limit as any other image. It does not connect the printer itself.
 */
export function printTestImage(options: BridgeOptions = {}): Promise<any> {
  return printImage(
    { imageBase64: PRINTER_TEST_IMAGE_BASE64, width: PRINTER_TEST_IMAGE_WIDTH, height: PRINTER_TEST_IMAGE_HEIGHT, autoHeight: true, count: 1 },
    options,
  )
}

export function renderHtmlImage(html: string, opts?: (BridgeOptions & { width?: number; waitDelay?: number }) | null): Promise<RenderedImage> {
  const options = opts ?? {}
  // Zero, absent and unreadable values take the default; 384 is also the width of the 58mm paper
  // option.
  const width = Number(options.width) || 384
  const waitDelay = Number(options.waitDelay) || 180
  trace(options, '准备调用原生 HTML 票据渲染', { width, htmlLength: typeof html === 'string' ? html.length : 0 })
  // The 20 s is passed as the default rather than as the option, so a caller's own non-zero
  // time-out wins.
  return callPrinterPlugin('renderHtmlImage', { html, width, waitDelay }, { debugLogger: options.debugLogger, timeout: options.timeout, timeoutMessage: '原生 HTML 票据渲染超时' }, 20000)
}
