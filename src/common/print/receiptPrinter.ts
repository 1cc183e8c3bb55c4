// One print run: gather the shop, the receipt's data, copies, ticket settings
// and member parameters; build the record and its HTML; render it to an image
// through the printer plug-in and print it.
import { request } from '@/common/http/request'
import { getDeviceId } from '@/common/push'
import { getDataSync } from '@/common/utils'
import { redact } from '@/common/base/redact'
import { environment } from '@/config/env'
import { handleReceiptData, templateApiPathMap, templateCopiesKeyMap, TemplateId, type ConsumptionBillInput, type RechargeBillInput, type SettleBillData, type ShopInfo } from '@/rules/counter/receipt/receiptData'
import { buildReceiptHtml, type TicketTemplateSettings } from '@/rules/counter/receipt/receiptHtml'
import { getAndroidPrinterConfig, getPrinterFontScale, getPrinterPaperWidth } from './printerConfig'
import { connectByConfig, printImage, renderHtmlImage, type DebugLogger, type RenderedImage } from './printerBridge'
import { ACCOUNT_INFO_KEY, SHOP_INFO_KEY } from '@/common/base/storageKeys'

/**
 * Which field is needed depends on the template: receiptId for the settlement bill, and the
 * matching data object for the consumption bill or the recharge form.
 */
export interface PrintRunOptions {
  receiptId?: string | number
  totalConsumptionBillReceiptData?: ConsumptionBillInput
  rechargeFormData?: RechargeBillInput
  debugLogger?: DebugLogger
}

export interface PrintImageOptions {
  width?: number
  height?: number
  count?: number
  onceLength?: number
  criticalHeight?: number
  debugLogger?: DebugLogger
}

export const RENDER_TIMEOUT = 20000
/**
 * Replaces the bridge's own default of 180 for the wait passed to the plug-in.
 */
export const RENDER_WAIT_DELAY = 260

/**
 * The only copy-count parameters requested from the server; a template whose key is not among them
 * would normally print one copy.
 */
const COPIES_KEYS = ['printAmountPayBill', 'printAmountConsumeBill', 'printAmountRechargeBill']

/** Long texts (images, documents) are shortened in console lines. */
function summarise(value: unknown, depth = 0): unknown {
  // A text of 5000 characters becomes its first 60, an ellipsis and "(5000)".
  if (typeof value === 'string') return value.length > 200 ? `${value.slice(0, 60)}…(${value.length})` : value
  // Objects nested deeper than this are returned as they are, which also ends the recursion on
  // cyclic data.
  if (!value || typeof value !== 'object' || depth > 4) return value
  if (Array.isArray(value)) return value.map((v) => summarise(v, depth + 1))
  const out: Record<string, unknown> = {}
  for (const [k, v] of Object.entries(value)) out[k] = summarise(v, depth + 1)
  return out
}

/** A "[print-debug]" line on the diagnostic console; receipt contents stay out of production consoles. */
export function printDebug(message: string, data?: unknown): void {
  // In this environment only the message is written and the data is left out altogether.
  if (environment === 'api') {
    console.debug('[print-debug]', message)
    return
  }
  // Shortening comes before redaction, so redact works on the copy and not on the caller's object.
  if (data === undefined) console.debug('[print-debug]', message)
  else console.debug('[print-debug]', message, redact(summarise(data)))
}

/**
 * Builds the progress function of one run: each step goes to the console and then to the caller's
 * logger. The logger receives the data as passed, neither shortened nor redacted.
 */
function progressOf(logger?: DebugLogger) {
  return (message: string, data?: unknown) => {
    printDebug(message, data)
    if (typeof logger === 'function') {
      try {
        logger(message, data)
      } catch {
        /* the caller's logger never breaks the run */
      }
    }
  }
}

/** Stored record, also when an older build kept it as JSON text. */
function readRecord(key: string): Record<string, any> {
  // Missing, broken or non-object content gives an empty record, so callers can read fields
  // without a null check.
  let v: unknown = getDataSync(key)
  if (typeof v === 'string' && v.trim().startsWith('{')) {
    try {
      v = JSON.parse(v)
    } catch {
      v = null
    }
  }
  return v && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, any>) : {}
}

/** A turn of the event loop between the steps of a run (input and paint go first). */
const nextTurn = () => new Promise<void>((resolve) => setTimeout(resolve, 0))

const blank = (v: unknown) => v === undefined || v === null || v === ''
/**
 * Makes a value usable as one path segment: "a/b" becomes "a%2Fb" instead of adding a level.
 */
const seg = (v: unknown) => encodeURIComponent(String(v))

/** Settles with the work or fails with `message` after `ms`; the work itself goes on. */
export function withTimeout<T>(work: Promise<T>, ms: number, message: string): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    // Clearing the timer in both handlers keeps it from lingering once the work is done. If it
    // fires first, a later result is ignored, because a promise settles only once.
    const timer = setTimeout(() => reject(new Error(message)), ms)
    work.then(
      (v) => {
        clearTimeout(timer)
        resolve(v)
      },
      (e) => {
        clearTimeout(timer)
        reject(e)
      },
    )
  })
}

/**
 * Turns the reply's rows into a lookup by paramKey. Rows without a text key are skipped, a
 * repeated key keeps its last value, and a reply that is not an array gives an empty map.
 */
function copiesMapOf(reply: unknown): Record<string, unknown> {
  const map: Record<string, unknown> = {}
  if (!Array.isArray(reply)) return map
  for (const row of reply) {
    if (!row || typeof row !== 'object') continue
    const { paramKey, paramValue } = row as { paramKey?: string; paramValue?: unknown }
    if (typeof paramKey !== 'string') continue
    // Numeric text becomes a number, so "2" is stored as 2. Empty text is excluded explicitly
    // because Number("") would be 0.
    map[paramKey] = typeof paramValue === 'string' && paramValue.trim() !== '' && Number.isFinite(Number(paramValue)) ? Number(paramValue) : paramValue
  }
  return map
}

/**
 * A template without a copies key, a missing value, zero and unreadable text all mean one copy.
 */
function copiesOf(map: Record<string, unknown>, templateId: number): number {
  const key = templateCopiesKeyMap[templateId]
  const n = key ? Number(map[key]) : NaN
  return blank(key ? map[key] : undefined) || !n ? 1 : n
}

/**
 * One print run. Its steps run in tasks of their own (the caller's task, the replies,
 * the record, the document), so a long receipt never holds the page in one long task.
 */
export async function handlePrint(templateId: number, options: PrintRunOptions = {}): Promise<any> {
  await nextTurn()
  // The parameter default covers only undefined; this also covers null.
  const opts = options ?? {}
  const progress = progressOf(opts.debugLogger)
  const account = readRecord(ACCOUNT_INFO_KEY)
  const shopRecord = readRecord(SHOP_INFO_KEY)
  // The account's codes take precedence, and the shop record's current ones fill in separately for
  // each code that is blank.
  const ccode = blank(account.ccode) ? shopRecord.currentCcode : account.ccode
  const scode = blank(account.scode) ? shopRecord.currentScode : account.scode
  // Checked before the first request, since both codes become part of request paths.
  if (blank(ccode) || blank(scode)) throw new Error('缺少当前企业或门店信息，无法打印票据')

  progress('开始获取票据基础数据')
  // From here the requests are started without being awaited, so they run side by side and the
  // wait is about as long as the slowest.
  const shopP = request<ShopInfo | null>({ url: `/public/shop/info/${seg(ccode)}/${seg(scode)}`, method: 'get', data: {}, isMore: true }, false)
  // Wrapped in an async function so that a missing receiptId or missing data becomes a rejected
  // promise, handled together with the failed requests, instead of a throw that leaves the run at
  // this point.
  const rawP: Promise<unknown> = (async () => {
    if (templateId === TemplateId.totalConsumptionBill && opts.totalConsumptionBillReceiptData) return opts.totalConsumptionBillReceiptData
    if (templateId === TemplateId.rechargeForm && opts.rechargeFormData) return opts.rechargeFormData
    if (templateId === TemplateId.settlementBill) {
      if (blank(opts.receiptId)) throw new Error('结账单 receiptId 不能为空')
      return request<SettleBillData>({ url: `/biz-order/settle/query-settle-bill-data/${seg(opts.receiptId)}`, method: 'get', data: {}, isMore: true }, false)
    }
    // Also reached when a consumption bill or recharge form is printed without its data object.
    throw new Error('票据模板 ' + templateId + ' 缺少打印内容数据')
  })()
  const copiesP = request(
    { url: '/public/system/setting/param/query', method: 'post', data: { paramKeyList: [...COPIES_KEYS], deviceCode: getDeviceId() }, isMore: true },
    false,
  ).then(copiesMapOf)
  // A template without a path word yields a rejected promise and so fails the run like a failed
  // request would.
  const pathWord = templateApiPathMap[templateId]
  const ticketP = pathWord
    ? request<TicketTemplateSettings | null>({ url: `/public/system/setting/param/ticket/${pathWord}/get/${seg(scode)}`, method: 'post', data: {}, isMore: true }, false)
    : Promise.reject(new Error('未配置票据模板接口路径: ' + templateId))
  // Member parameters are optional: the failure handler returns an empty object, so this promise
  // cannot fail the run. The flag is true for 1, "1" and true, and false for anything else,
  // including "true".
  const memberP = request<{ memNoShow?: unknown } | null>({ url: '/mem/param/get', method: 'post', data: {}, isMore: true }, false).then(
    (reply) => ({ memNoShow: String(reply?.memNoShow) === '1' || reply?.memNoShow === true }),
    (err) => {
      console.debug('getVipParam failed', redact(err))
      return {}
    },
  )
  const required = [shopP, rawP, copiesP, ticketP] as const
  // the run fails with the first failure; the others must not surface as unhandled
  for (const p of required) p.catch(() => undefined)
  // The names follow the order of the required list, with the member parameters last; changing one
  // means changing the other.
  const [shopReply, raw, copiesMap, ticketReply, memberParams] = await Promise.all([...required, memberP])
  progress('票据基础数据已获取')
  await nextTurn()

  // An empty reply is replaced by an empty object, so the steps below always receive a record.
  const shopInfo = shopReply && typeof shopReply === 'object' ? shopReply : {}
  const receiptData = await handleReceiptData(templateId, raw, shopInfo, account, memberParams)
  progress('票据数据已处理')
  await nextTurn()

  const count = copiesOf(copiesMap as Record<string, unknown>, templateId)
  // Read once for the layout, then read again when connecting. A paper size changed in between
  // does not affect the image already laid out.
  const config = getAndroidPrinterConfig()
  // For 80mm paper this is width 576 and scale 1.55. The same width is passed to the renderer, so
  // the document and the image agree.
  const layout = { width: getPrinterPaperWidth(config), fontScale: getPrinterFontScale(config) }
  progress('开始生成 HTML 票据', layout)
  const html = buildReceiptHtml(
    { shopInfo, receiptData, templateData: ticketReply && typeof ticketReply === 'object' ? ticketReply : {}, templateId },
    layout,
  )
  progress('HTML 票据已生成: length=' + html.length)
  await nextTurn()

  progress('开始调用原生 WebView 渲染 HTML 票据')
  // The bridge call has its own 20 s default and the same message, so the caller sees one error
  // text whichever timer fires first. Neither timer cancels the native rendering.
  const image: RenderedImage = await withTimeout(
    renderHtmlImage(html, { width: layout.width, waitDelay: RENDER_WAIT_DELAY, debugLogger: opts.debugLogger }),
    RENDER_TIMEOUT,
    '原生 HTML 票据渲染超时',
  )
  // If the plug-in returned nothing usable, the image text is undefined here and the print step
  // refuses it with its own error.
  const img = image && typeof image === 'object' ? image : ({} as RenderedImage)
  progress(`原生 WebView 票据图片已生成: ${img.width}x${img.height}, base64=${img.imageBase64Length || 0}`, img)

  // Uses the size the renderer reported, not the requested width, because the height is known only
  // after rendering.
  return printReceiptImage(img.imageBase64, {
    debugLogger: opts.debugLogger,
    count,
    width: img.width,
    height: img.height,
    onceLength: 240,
    criticalHeight: 600,
  })
}

/** Connects the configured printer (before every print, never disconnecting) and prints one image. */
export async function printReceiptImage(imageBase64: string | undefined, options: PrintImageOptions = {}): Promise<any> {
  const opts = options ?? {}
  // Checked before connecting, so a run without an image never touches the printer.
  if (typeof imageBase64 !== 'string' || !imageBase64) throw new Error('打印图片不能为空')
  const progress = progressOf(opts.debugLogger)
  const config = getAndroidPrinterConfig()
  progress('准备连接打印机', { connectionType: config.connectionType, commandType: config.commandType })
  // Has to finish before the image is sent; a failed connection rejects here and nothing is
  // printed.
  await connectByConfig(config, { debugLogger: opts.debugLogger })
  progress('打印机连接完成，准备发送图片')
  // Zero, absent and unreadable counts print one copy.
  const count = Number(opts.count) || 1
  const result = await printImage(
    {
      imageBase64,
      width: opts.width,
      height: opts.height,
      autoHeight: true,
      count,
      onceLength: opts.onceLength,
      criticalHeight: opts.criticalHeight,
    },
    { debugLogger: opts.debugLogger },
  )
  progress('图片打印命令已返回')
  // The data of the plug-in's reply, reached only when that reply carried code 0; otherwise the
  // await above has already thrown.
  return result
}
