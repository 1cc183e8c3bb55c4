// `GPrinter` browser stand-in: a virtual thermal printer. It renders receipt
// HTML to an image in the page (in bands, never stalling the page), encodes images as printer raster commands and
// keeps the jobs. It never opens a network connection: a network printer's
// address is only recorded.
import { defineStandIn, getPlugin } from './plugins'
import { base64ToBytesSliced, bytesToBase64Sliced, decodePngToMonochrome, encodeEscPos, encodeGreyPng, encodeTspl, timeSlicer, yieldToMain } from './printerRaster'

export interface PrinterReply {
  code: number
  msg?: string
  data?: unknown
}
type Callback = (reply: PrinterReply) => void

export interface VirtualConnection {
  type: 'bluetooth' | 'usb' | 'network'
  commandType: string
  macAddress?: string
  vendorId?: number
  productId?: number
  serialNumber?: string
  ipAddress?: string
  port?: number
}

export interface VirtualPrintJob {
  id: number
  time: number
  connection: VirtualConnection
  commandType: string
  width: number
  height: number
  count: number
  autoHeight?: boolean
  onceLength?: number
  criticalHeight?: number
  imageBase64: string
  bytesPerRow: number
  bytes: Uint8Array
}

export interface VirtualRender {
  time: number
  html: string
  width: number
  height: number
  imageBase64: string
}

/** Test hook per method: a failure code, a delay, a throw, or no reply at all. */
export interface VirtualFault {
  code?: unknown
  msg?: string
  delay?: number
  throws?: unknown
  noReply?: boolean
}

export type VirtualPrinterMethod =
  | 'connectBluetooth'
  | 'connectUSB'
  | 'connectNetwork'
  | 'getBluetoothDevices'
  | 'getUSBDevices'
  | 'renderHtmlImage'
  | 'printImage'

export interface VirtualPrinter {
  readonly isVirtual: true
  connection: VirtualConnection | null
  jobs: VirtualPrintJob[]
  renders: VirtualRender[]
  bluetoothDevices: { name?: string; address?: string }[]
  usbDevices: Record<string, unknown>[]
  faults: Partial<Record<VirtualPrinterMethod, VirtualFault>>
  setFault(method: VirtualPrinterMethod, fault: VirtualFault | null): void
  subscribe(listener: () => void): () => void
  connectBluetooth(p: any, cb: Callback): void
  connectUSB(p: any, cb: Callback): void
  connectNetwork(p: any, cb: Callback): void
  getBluetoothDevices(p: any, cb: Callback): void
  getUSBDevices(p: any, cb: Callback): void
  renderHtmlImage(p: any, cb: Callback): void
  printImage(p: any, cb: Callback): void
}

/** Jobs and renders kept for inspection (oldest dropped). */
const KEEP = 20

export type HtmlRenderer = (html: string, width: number, waitDelay: number) => Promise<{ imageBase64: string; width: number; height: number }>

const wait = (ms: number) => new Promise<void>((r) => setTimeout(r, ms))

/** Everything that could act or load is removed; the receipt document has none of it. */
async function inertNodes(doc: Document): Promise<void> {
  doc.querySelectorAll('script,link,iframe,frame,object,embed,img,picture,video,audio,source,base,meta,svg,form,input,button,textarea').forEach((n) => n.remove())
  const slice = timeSlicer()
  for (const el of Array.from(doc.querySelectorAll('*'))) {
    for (const attr of Array.from(el.attributes)) {
      if (/^on/i.test(attr.name) || /^(src|href|srcset|action|formaction|xlink:href)$/i.test(attr.name)) el.removeAttribute(attr.name)
    }
    const pause = slice()
    if (pause) await pause
  }
  doc.querySelectorAll('style').forEach((s) => {
    // no external resource from the style sheet either
    s.textContent = (s.textContent || '').replace(/@import[^;]*;?/gi, '').replace(/url\s*\([^)]*\)/gi, 'none')
  })
}

/** Rows rasterised at a time: well under the canvas limits of every engine. */
export const RENDER_BAND_HEIGHT = 512
/** Longest receipt the virtual printer takes, in dots (about 7.5 m of paper). */
export const MAX_RECEIPT_HEIGHT = 60000
/** Elements a slice of the document holds at most (a dozen table rows). */
const SLICE_ELEMENTS = 60

const CUT_TOP = 'border-top-width:0;padding-top:0;margin-top:0;'
const CUT_BOTTOM = 'border-bottom-width:0;padding-bottom:0;margin-bottom:0;'

/** A shallow copy of `el` around `inner`; a box cut at a slice edge loses its border, padding and margin there. */
function copyAround(el: Element, inner: Node[], first: boolean, last: boolean): Element {
  const copy = el.cloneNode(false) as Element
  const cut = (first ? '' : CUT_TOP) + (last ? '' : CUT_BOTTOM)
  if (cut) copy.setAttribute('style', (copy.getAttribute('style') || '') + ';' + cut)
  for (const n of inner) copy.appendChild(n)
  return copy
}

/**
 * Cuts the content of `el` into slices of at most SLICE_ELEMENTS elements that stack
 * to the same picture: runs of small children stay together, a large child is cut
 * in turn (a long table becomes tables of a few rows each), and every slice is
 * wrapped in copies of its ancestors. Layout then works slice by slice.
 */
async function sliceInto(el: Element, outer: (node: Element, first: boolean, last: boolean) => Element, out: Element[], slice: () => Promise<void> | undefined): Promise<void> {
  const pieces: (Node[] | Element)[] = []
  let run: Node[] = []
  let size = 0
  const flush = () => {
    if (run.length) pieces.push(run)
    run = []
    size = 0
  }
  for (const kid of Array.from(el.childNodes)) {
    const n = kid.nodeType === 1 ? (kid as Element).getElementsByTagName('*').length + 1 : 0
    if (n > SLICE_ELEMENTS && (kid as Element).childElementCount > 1) {
      flush()
      pieces.push(kid as Element)
      continue
    }
    if (size + n > SLICE_ELEMENTS) flush()
    run.push(kid)
    size += n
  }
  flush()
  for (let i = 0; i < pieces.length; i++) {
    const piece = pieces[i]
    const first = i === 0
    const last = i === pieces.length - 1
    if (Array.isArray(piece)) out.push(outer(copyAround(el, piece, first, last), first, last))
    else await sliceInto(piece, (node, f, l) => outer(copyAround(el, [node], first && f, last && l), first && f, last && l), out, slice)
    const pause = slice()
    if (pause) await pause
  }
}

/** Characters of receipt HTML parsed at a time. */
const PARSE_PIECE = 16 * 1024

/**
 * Parses a document in pieces, the event loop getting turns between them: a long
 * receipt parsed in one call is one long task. The document has no browsing
 * context, so nothing in it runs or loads.
 */
async function parseInPieces(html: string, slice: () => Promise<void> | undefined): Promise<Document> {
  const doc = document.implementation.createHTMLDocument('')
  doc.open()
  for (let i = 0; i < html.length; i += PARSE_PIECE) {
    doc.write(html.slice(i, i + PARSE_PIECE))
    const pause = slice()
    if (pause) await pause
  }
  doc.close()
  await yieldToMain()
  return doc
}

/** Loads an SVG document as an image, decoded and ready to draw. */
async function loadSvg(svg: string): Promise<HTMLImageElement> {
  const img = new Image()
  img.decoding = 'async'
  img.src = 'data:image/svg+xml;charset=utf-8,' + encodeURIComponent(svg)
  await img.decode()
  return img
}

/**
 * Renders receipt HTML at 1 dot a CSS pixel without stalling the page: the
 * document is cut into slices, laid out slice by slice off-screen (learning where
 * each one lies), then rasterised in bands of full width, each band an SVG image
 * of the slices it crosses; the event loop gets a turn between steps. The result
 * is an 8-bit greyscale PNG; the printer decides which pixels print.
 */
export const renderHtmlInPage: HtmlRenderer = async (html, width, waitDelay) => {
  const slice = timeSlicer()
  const doc = await parseInPieces(String(html ?? ''), slice)
  await inertNodes(doc)
  await yieldToMain()
  const styles = Array.from(doc.querySelectorAll('style'))
  styles.forEach((s) => s.remove())
  // the body's content in one container, so that it can be cut like any element
  const content = doc.createElement('div')
  for (const node of Array.from(doc.body.childNodes)) content.appendChild(node)
  const slices: Element[] = []
  await sliceInto(content, (node) => node, slices, slice)
  await yieldToMain()

  const host = document.createElement('div')
  host.setAttribute('aria-hidden', 'true')
  host.style.cssText = `position:fixed;left:-20000px;top:0;width:${width}px;margin:0;padding:0;background:#fff;pointer-events:none;z-index:-1;contain:layout paint;`
  const root = host.attachShadow({ mode: 'open' })
  for (const style of styles) root.appendChild(document.importNode(style, true))
  const wrap = document.createElement('div')
  wrap.style.cssText = `width:${width}px;margin:0;padding:0;background:#fff;color:#000;display:flow-root;`
  root.appendChild(wrap)
  document.body.appendChild(host)
  const xml = new XMLSerializer()
  const styleMarkup = styles.map((s) => xml.serializeToString(s)).join('')
  /** each slice's markup and the rows it spans (from the bottom of the one before) */
  const placed: { markup: string; top: number; bottom: number }[] = []
  let height = 0
  try {
    await wait(Math.max(0, waitDelay))
    const fonts = (document as Document & { fonts?: { ready?: Promise<unknown> } }).fonts
    if (fonts?.ready) await fonts.ready
    // appended and measured one by one: each layout covers one slice
    const origin = wrap.getBoundingClientRect().top
    for (const s of slices) {
      const el = wrap.appendChild(document.importNode(s, true))
      const top = placed.length ? placed[placed.length - 1].bottom : 0
      const bottom = Math.max(top, el.getBoundingClientRect().bottom - origin)
      placed.push({ markup: xml.serializeToString(el), top, bottom })
      const pause = slice()
      if (pause) await pause
    }
    height = Math.max(1, Math.ceil(wrap.getBoundingClientRect().height), Math.ceil(placed.at(-1)?.bottom ?? 0))
  } finally {
    host.remove()
  }
  if (height > MAX_RECEIPT_HEIGHT) throw new Error(`票据过长（${height} 点，最多 ${MAX_RECEIPT_HEIGHT} 点），请分开打印`)
  await yieldToMain()

  const grey = new Uint8Array(width * height)
  const canvas = document.createElement('canvas')
  canvas.width = width
  for (let top = 0; top < height; top += RENDER_BAND_HEIGHT) {
    const rows = Math.min(RENDER_BAND_HEIGHT, height - top)
    const crossing = placed.filter((p) => p.bottom > top && p.top < top + rows)
    const from = crossing.length ? crossing[0].top : 0
    const svg =
      `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${rows}">` +
      `<foreignObject x="0" y="0" width="${width}" height="${rows}">` +
      `<div xmlns="http://www.w3.org/1999/xhtml" style="width:${width}px;height:${rows}px;margin:0;padding:0;background:#fff;overflow:hidden;">${styleMarkup}` +
      `<div style="display:flow-root;width:${width}px;transform:translateY(${from - top}px);">${crossing.map((p) => p.markup).join('')}</div></div>` +
      `</foreignObject></svg>`
    const img = await loadSvg(svg)
    canvas.height = rows
    const ctx = canvas.getContext('2d', { willReadFrequently: true })
    if (!ctx) throw new Error('无法创建画布')
    ctx.fillStyle = '#ffffff'
    ctx.fillRect(0, 0, width, rows)
    ctx.drawImage(img, 0, 0, width, rows)
    await yieldToMain()
    const rgba = ctx.getImageData(0, 0, width, rows).data
    const out = grey.subarray(top * width, (top + rows) * width)
    for (let row = 0; row < rows; row += 64) {
      const end = Math.min(rows, row + 64) * width
      for (let j = row * width, i = j * 4; j < end; i += 4, j++) out[j] = (rgba[i] * 299 + rgba[i + 1] * 587 + rgba[i + 2] * 114) / 1000
      const pause = slice()
      if (pause) await pause
    }
    await yieldToMain()
  }
  const imageBase64 = await bytesToBase64Sliced(await encodeGreyPng(width, height, grey))
  return { imageBase64, width, height }
}

export function createVirtualPrinter(renderer: HtmlRenderer = renderHtmlInPage): VirtualPrinter {
  const listeners = new Set<() => void>()
  let jobSeq = 0
  const notify = () => listeners.forEach((l) => {
    try {
      l()
    } catch {
      /* a listener's fault stays its own */
    }
  })

  const printer: VirtualPrinter = {
    isVirtual: true,
    connection: null,
    jobs: [],
    renders: [],
    bluetoothDevices: [
      { name: '虚拟蓝牙打印机 VP-80', address: '66:22:B0:00:00:80' },
      { name: '虚拟蓝牙打印机 VP-58', address: '66:22:B0:00:00:58' },
      { name: '', address: '66:22:B0:00:0A:01' },
    ],
    usbDevices: [{ deviceId: 1002, vendorId: 1155, productId: 22304, productName: '虚拟 USB 打印机', name: '/dev/bus/usb/001/002', serialNumber: 'VP0001' }],
    faults: {},
    setFault(method, fault) {
      if (fault) printer.faults[method] = fault
      else delete printer.faults[method]
    },
    subscribe(listener) {
      listeners.add(listener)
      return () => listeners.delete(listener)
    },
    connectBluetooth: (p, cb) => run('connectBluetooth', cb, async () => {
      if (!p?.macAddress) return fail('蓝牙地址不能为空')
      printer.connection = { type: 'bluetooth', macAddress: String(p.macAddress), commandType: String(p.commandType || 'ESC') }
      return ok()
    }),
    connectUSB: (p, cb) => run('connectUSB', cb, async () => {
      const dev = printer.usbDevices.find((d) => Number(d.vendorId) === Number(p?.vendorId) && Number(d.productId) === Number(p?.productId))
      if (!dev) return fail('未找到 USB 打印机')
      printer.connection = { type: 'usb', vendorId: Number(p.vendorId), productId: Number(p.productId), serialNumber: String(p.serialNumber ?? ''), commandType: String(p.commandType || 'ESC') }
      return ok()
    }),
    // Only records the address: a browser page never dials a printer.
    connectNetwork: (p, cb) => run('connectNetwork', cb, async () => {
      if (!p?.ipAddress) return fail('网络打印机 IP 不能为空')
      printer.connection = { type: 'network', ipAddress: String(p.ipAddress), port: Number(p.port) || 9100, commandType: String(p.commandType || 'ESC') }
      return ok()
    }),
    getBluetoothDevices: (_p, cb) => run('getBluetoothDevices', cb, async () => ok({ devices: printer.bluetoothDevices.map((d) => ({ ...d })) })),
    getUSBDevices: (_p, cb) => run('getUSBDevices', cb, async () => ok({ devices: printer.usbDevices.map((d) => ({ ...d })) })),
    renderHtmlImage: (p, cb) => run('renderHtmlImage', cb, async () => {
      const width = Math.round(Number(p?.width)) || 384
      if (width < 8 || width > 2048) return fail('票据宽度无效')
      const html = typeof p?.html === 'string' ? p.html : ''
      if (!html) return fail('票据内容为空')
      let image
      try {
        image = await renderer(html, width, Number(p?.waitDelay) || 0)
      } catch (err) {
        return fail('票据渲染失败: ' + (err instanceof Error ? err.message : String(err)))
      }
      printer.renders.push({ time: Date.now(), html, ...image })
      if (printer.renders.length > KEEP) printer.renders.splice(0, printer.renders.length - KEEP)
      notify()
      return ok({ ...image, imageBase64Length: image.imageBase64.length })
    }),
    printImage: (p, cb) => run('printImage', cb, async () => {
      const connection = printer.connection
      if (!connection) return fail('打印机未连接')
      if (typeof p?.imageBase64 !== 'string' || !p.imageBase64) return fail('打印图片为空')
      let bitmap
      try {
        bitmap = await decodePngToMonochrome(await base64ToBytesSliced(p.imageBase64))
      } catch (err) {
        return fail(err instanceof Error ? err.message : '图片解码失败')
      }
      const raster = { count: p.count, onceLength: p.onceLength, criticalHeight: p.criticalHeight }
      const commandType = connection.commandType === 'TSC' ? 'TSC' : 'ESC'
      const bytes = commandType === 'TSC' ? encodeTspl(bitmap, raster) : encodeEscPos(bitmap, raster)
      const count = Math.floor(Number(p.count)) > 0 ? Math.floor(Number(p.count)) : 1
      const job: VirtualPrintJob = {
        id: ++jobSeq,
        time: Date.now(),
        connection: { ...connection },
        commandType,
        width: bitmap.width,
        height: bitmap.height,
        count,
        autoHeight: p.autoHeight,
        onceLength: p.onceLength,
        criticalHeight: p.criticalHeight,
        imageBase64: p.imageBase64,
        bytesPerRow: bitmap.bytesPerRow,
        bytes,
      }
      printer.jobs.push(job)
      if (printer.jobs.length > KEEP) printer.jobs.splice(0, printer.jobs.length - KEEP)
      notify()
      return ok({ jobId: job.id, bytes: bytes.length })
    }),
  }

  function ok(data?: unknown): PrinterReply {
    return { code: 0, msg: '', data }
  }
  function fail(msg: string): PrinterReply {
    return { code: 1, msg }
  }

  /** Answers asynchronously, as the native plug-in does; applies a fault set by a test. */
  function run(method: VirtualPrinterMethod, cb: Callback, work: () => Promise<PrinterReply>): void {
    const fault = printer.faults[method]
    if (fault?.throws !== undefined) throw fault.throws
    const reply = (r: PrinterReply) => {
      if (typeof cb === 'function') cb(r)
    }
    const go = async () => {
      if (fault?.delay) await wait(fault.delay)
      const result = await work()
      if (fault?.noReply) return
      if (fault && 'code' in fault) reply({ code: fault.code as number, msg: fault.msg, data: result.data })
      else reply(result)
    }
    Promise.resolve().then(go).catch((err) => reply({ code: 1, msg: err instanceof Error ? err.message : String(err) }))
  }

  return printer
}

function exposeForInspection(printer: VirtualPrinter): void {
  if (import.meta.env?.PROD && import.meta.env?.VITE_ENVIRONMENT === 'api') return
  if (typeof window !== 'undefined') (window as unknown as { __virtualPrinter?: VirtualPrinter }).__virtualPrinter = printer
}

defineStandIn('GPrinter', () => {
  const printer = createVirtualPrinter()
  exposeForInspection(printer)
  return printer
})

/** The virtual printer when it stands in for `GPrinter` (not with a native plug-in). */
export function getVirtualPrinter(): VirtualPrinter | undefined {
  const p = getPlugin<VirtualPrinter>('GPrinter')
  return p && (p as VirtualPrinter).isVirtual === true ? p : undefined
}
