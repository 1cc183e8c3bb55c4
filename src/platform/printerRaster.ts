// Image handling of the virtual printer: PNG decoding (no canvas needed), a
// 1-bit threshold, a greyscale PNG encoder, and the raster commands of the two printer command sets.

import { monotonicNow } from './clock'

export interface RgbaImage {
  width: number
  height: number
  /** 4 bytes a pixel */
  rgba: Uint8Array
}

export interface MonoBitmap {
  width: number
  height: number
  bytesPerRow: number
  /** rows of packed bits, most significant bit first, 1 = black dot */
  bits: Uint8Array
}

export function base64ToBytes(b64: string): Uint8Array {
  const clean = b64.replace(/^data:[^,]*,/, '').replace(/\s+/g, '')
  const bin = atob(clean)
  const out = new Uint8Array(bin.length)
  for (let i = 0; i < bin.length; i++) out[i] = bin.charCodeAt(i)
  return out
}

/**
 * Runs `data` through a (de)compression stream in small pieces, giving the event
 * loop a turn between them: one large piece is compressed in one long task.
 */
async function throughStream(data: Uint8Array, stream: CompressionStream | DecompressionStream, piece: number): Promise<Uint8Array> {
  const writer = stream.writable.getWriter()
  const reader = stream.readable.getReader()
  const parts: Uint8Array[] = []
  const reading = (async () => {
    for (;;) {
      const { done, value } = await reader.read()
      if (done) return
      parts.push(value)
    }
  })()
  // a broken stream fails the writes as well; the reader's error is the one reported
  reading.catch(() => undefined)
  try {
    for (let i = 0; i < data.length; i += piece) {
      await writer.write(data.subarray(i, i + piece) as Uint8Array<ArrayBuffer>)
      await yieldToMain()
    }
    await writer.close()
  } catch {
    /* reported by the reader */
  }
  await reading
  return concatBytes(parts)
}

function inflate(data: Uint8Array): Promise<Uint8Array> {
  return throughStream(data, new DecompressionStream('deflate'), 4 * 1024)
}

const PNG_SIGNATURE = [137, 80, 78, 71, 13, 10, 26, 10]

/** Gives the event loop a turn (input, paint) without the clamping of nested time-outs. */
export function yieldToMain(): Promise<void> {
  return new Promise((resolve) => {
    const ch = new MessageChannel()
    ch.port1.onmessage = () => {
      ch.port1.close()
      resolve()
    }
    ch.port2.postMessage(0)
  })
}

/** Long loops call `await slice()` between rows: it yields once about `budgetMs` of work has run. */
export function timeSlicer(budgetMs = 12): () => Promise<void> | undefined {
  let start = monotonicNow()
  return () => {
    if (monotonicNow() - start < budgetMs) return undefined
    return yieldToMain().then(() => {
      start = monotonicNow()
    })
  }
}

interface PngHeader {
  width: number
  height: number
  channels: number
  colorType: number
  palette: Uint8Array | null
  trns: Uint8Array | null
  raw: Uint8Array
}

async function readPng(bytes: Uint8Array): Promise<PngHeader> {
  if (bytes.length < 8 || PNG_SIGNATURE.some((b, i) => bytes[i] !== b)) throw new Error('图片不是 PNG 格式')
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength)
  let pos = 8
  let width = 0
  let height = 0
  let depth = 0
  let colorType = 0
  let interlace = 0
  let palette: Uint8Array | null = null
  let trns: Uint8Array | null = null
  const idat: Uint8Array[] = []
  while (pos + 8 <= bytes.length) {
    const len = view.getUint32(pos)
    const type = String.fromCharCode(...bytes.subarray(pos + 4, pos + 8))
    const data = bytes.subarray(pos + 8, pos + 8 + len)
    if (type === 'IHDR') {
      width = view.getUint32(pos + 8)
      height = view.getUint32(pos + 12)
      depth = bytes[pos + 16]
      colorType = bytes[pos + 17]
      interlace = bytes[pos + 20]
    } else if (type === 'PLTE') palette = data
    else if (type === 'tRNS') trns = data
    else if (type === 'IDAT') idat.push(data)
    else if (type === 'IEND') break
    pos += 12 + len
  }
  const channels = ({ 0: 1, 2: 3, 3: 1, 4: 2, 6: 4 } as Record<number, number>)[colorType]
  if (!width || !height || depth !== 8 || !channels || interlace !== 0) throw new Error('不支持的 PNG 图片格式')
  const total = idat.reduce((n, c) => n + c.length, 0)
  const joined = new Uint8Array(total)
  let o = 0
  for (const c of idat) {
    joined.set(c, o)
    o += c.length
  }
  const raw = await inflate(joined)
  if (raw.length < (width * channels + 1) * height) throw new Error('PNG 图片数据不完整')
  return { width, height, channels, colorType, palette, trns, raw }
}

/** Undoes the row filters in place of `cur` (one row of samples), given the previous row. */
function unfilterRow(raw: Uint8Array, src: number, filter: number, cur: Uint8Array, prev: Uint8Array | null, channels: number): void {
  const stride = cur.length
  for (let x = 0; x < stride; x++) {
    const a = x >= channels ? cur[x - channels] : 0
    const b = prev ? prev[x] : 0
    const c = x >= channels && prev ? prev[x - channels] : 0
    let v = raw[src + x]
    if (filter === 1) v += a
    else if (filter === 2) v += b
    else if (filter === 3) v += (a + b) >> 1
    else if (filter === 4) {
      const p = a + b - c
      const pa = Math.abs(p - a)
      const pb = Math.abs(p - b)
      const pc = Math.abs(p - c)
      v += pa <= pb && pa <= pc ? a : pb <= pc ? b : c
    }
    cur[x] = v & 255
  }
}

/** Row by row: samples of each row turned into RGBA, handed to `onRow`; yields between rows as needed. */
async function eachRgbaRow(png: PngHeader, onRow: (y: number, rgba: Uint8Array) => void): Promise<void> {
  const { width, height, channels, colorType, palette, trns, raw } = png
  const stride = width * channels
  let prev: Uint8Array | null = null
  let cur: Uint8Array = new Uint8Array(stride)
  const rgba = new Uint8Array(width * 4)
  const slice = timeSlicer()
  for (let y = 0; y < height; y++) {
    const at = y * (stride + 1)
    unfilterRow(raw, at + 1, raw[at], cur, prev, channels)
    for (let i = 0; i < width; i++) {
      const s = i * channels
      const d = i * 4
      if (colorType === 0) {
        rgba[d] = rgba[d + 1] = rgba[d + 2] = cur[s]
        rgba[d + 3] = 255
      } else if (colorType === 4) {
        rgba[d] = rgba[d + 1] = rgba[d + 2] = cur[s]
        rgba[d + 3] = cur[s + 1]
      } else if (colorType === 3) {
        const idx = cur[s]
        rgba[d] = palette?.[idx * 3] ?? 0
        rgba[d + 1] = palette?.[idx * 3 + 1] ?? 0
        rgba[d + 2] = palette?.[idx * 3 + 2] ?? 0
        rgba[d + 3] = trns && idx < trns.length ? trns[idx] : 255
      } else {
        rgba[d] = cur[s]
        rgba[d + 1] = cur[s + 1]
        rgba[d + 2] = cur[s + 2]
        rgba[d + 3] = colorType === 6 ? cur[s + 3] : 255
      }
    }
    onRow(y, rgba)
    const next: Uint8Array = prev ?? new Uint8Array(stride)
    prev = cur
    cur = next
    const pause = slice()
    if (pause) await pause
  }
}

/** Decodes a non-interlaced PNG of 8 bits a sample (grey, RGB, palette, grey+alpha, RGBA). */
export async function decodePng(bytes: Uint8Array): Promise<RgbaImage> {
  const png = await readPng(bytes)
  const out = new Uint8Array(png.width * png.height * 4)
  await eachRgbaRow(png, (y, row) => out.set(row, y * png.width * 4))
  return { width: png.width, height: png.height, rgba: out }
}

/**
 * Luminance below which a pixel prints. Thermal heads print dots or nothing:
 * 200 keeps light-grey hairlines (the #aaa dashed rules, luminance 170) and the
 * antialiased edges of text, while white stays white.
 */
export const MONO_THRESHOLD = 200

function rowToBits(rgba: Uint8Array, width: number, bits: Uint8Array, offset: number, threshold: number): void {
  for (let x = 0; x < width; x++) {
    const i = x * 4
    const lum = (rgba[i] * 299 + rgba[i + 1] * 587 + rgba[i + 2] * 114) / 1000
    if (rgba[i + 3] >= 128 && lum < threshold) bits[offset + (x >> 3)] |= 0x80 >> (x & 7)
  }
}

/** Dark, opaque pixels become dots; transparent ones stay white. */
export function toMonochrome(img: RgbaImage, threshold = MONO_THRESHOLD): MonoBitmap {
  const bytesPerRow = Math.ceil(img.width / 8)
  const bits = new Uint8Array(bytesPerRow * img.height)
  const rowBytes = img.width * 4
  for (let y = 0; y < img.height; y++) rowToBits(img.rgba.subarray(y * rowBytes, (y + 1) * rowBytes), img.width, bits, y * bytesPerRow, threshold)
  return { width: img.width, height: img.height, bytesPerRow, bits }
}

/** PNG straight to the 1-bit bitmap, row by row, giving the event loop turns on tall images. */
export async function decodePngToMonochrome(bytes: Uint8Array, threshold = MONO_THRESHOLD): Promise<MonoBitmap> {
  const png = await readPng(bytes)
  const bytesPerRow = Math.ceil(png.width / 8)
  const bits = new Uint8Array(bytesPerRow * png.height)
  await eachRgbaRow(png, (y, row) => rowToBits(row, png.width, bits, y * bytesPerRow, threshold))
  return { width: png.width, height: png.height, bytesPerRow, bits }
}

const CRC_TABLE = (() => {
  const t = new Uint32Array(256)
  for (let n = 0; n < 256; n++) {
    let c = n
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1
    t[n] = c >>> 0
  }
  return t
})()

async function crc32(parts: Uint8Array[]): Promise<number> {
  const slice = timeSlicer()
  let c = 0xffffffff
  for (const p of parts) {
    for (let start = 0; start < p.length; start += 0x10000) {
      const end = Math.min(p.length, start + 0x10000)
      for (let i = start; i < end; i++) c = CRC_TABLE[(c ^ p[i]) & 255] ^ (c >>> 8)
      const pause = slice()
      if (pause) await pause
    }
  }
  return (c ^ 0xffffffff) >>> 0
}

function deflate(data: Uint8Array): Promise<Uint8Array> {
  return throughStream(data, new CompressionStream('deflate'), 32 * 1024)
}

async function pngChunk(type: string, data: Uint8Array): Promise<Uint8Array> {
  const out = new Uint8Array(12 + data.length)
  const view = new DataView(out.buffer)
  view.setUint32(0, data.length)
  const name = new Uint8Array([...type].map((ch) => ch.charCodeAt(0)))
  out.set(name, 4)
  out.set(data, 8)
  view.setUint32(8 + data.length, await crc32([name, data]))
  return out
}

/** An 8-bit greyscale PNG (no row filters) of `grey`, one byte a pixel. */
export async function encodeGreyPng(width: number, height: number, grey: Uint8Array): Promise<Uint8Array> {
  const raw = new Uint8Array((width + 1) * height)
  const slice = timeSlicer()
  for (let y = 0; y < height; y++) {
    raw.set(grey.subarray(y * width, (y + 1) * width), y * (width + 1) + 1)
    if ((y & 255) === 255) {
      const pause = slice()
      if (pause) await pause
    }
  }
  const ihdr = new Uint8Array(13)
  const view = new DataView(ihdr.buffer)
  view.setUint32(0, width)
  view.setUint32(4, height)
  ihdr.set([8, 0, 0, 0, 0], 8)
  const parts = [new Uint8Array(PNG_SIGNATURE), await pngChunk('IHDR', ihdr), await pngChunk('IDAT', await deflate(raw)), await pngChunk('IEND', new Uint8Array(0))]
  return concatBytes(parts)
}

export function bytesToBase64(bytes: Uint8Array): string {
  let bin = ''
  for (let i = 0; i < bytes.length; i += 0x8000) bin += String.fromCharCode(...bytes.subarray(i, i + 0x8000))
  return btoa(bin)
}

/** Base64 of large data in pieces (of whole 3-byte groups), yielding between them. */
export async function bytesToBase64Sliced(bytes: Uint8Array): Promise<string> {
  const slice = timeSlicer()
  const parts: string[] = []
  const piece = 3 * 0x4000
  for (let i = 0; i < bytes.length; i += piece) {
    parts.push(bytesToBase64(bytes.subarray(i, i + piece)))
    const pause = slice()
    if (pause) await pause
  }
  return parts.join('')
}

/** Bytes of large Base64 text in pieces (of whole 4-character groups), yielding between them. */
export async function base64ToBytesSliced(b64: string): Promise<Uint8Array> {
  const slice = timeSlicer()
  let clean = b64.replace(/^data:[^,]*,/, '')
  if (/\s/.test(clean)) clean = clean.replace(/\s+/g, '')
  const parts: Uint8Array[] = []
  const piece = 4 * 0x4000
  for (let i = 0; i < clean.length; i += piece) {
    parts.push(base64ToBytes(clean.slice(i, i + piece)))
    const pause = slice()
    if (pause) await pause
  }
  return concatBytes(parts)
}

export interface RasterOptions {
  count?: number
  /** rows a band when the image is taller than criticalHeight */
  onceLength?: number
  criticalHeight?: number
}

function bandHeights(height: number, opts: RasterOptions): number[] {
  const once = Math.floor(Number(opts.onceLength))
  const critical = Number(opts.criticalHeight)
  // GS v 0 counts rows in two bytes
  const band = Math.min(once > 0 && Number.isFinite(critical) && height > critical ? once : height, 65535)
  const out: number[] = []
  for (let y = 0; y < height; y += band) out.push(Math.min(band, height - y))
  return out
}

const copiesOf = (count: unknown) => {
  const n = Math.floor(Number(count))
  return Number.isFinite(n) && n > 0 ? Math.min(n, 99) : 1
}

/**
 * ESC/POS: ESC @, then per copy the image as GS v 0 raster bands, a feed of
 * three lines (ESC d 3) and a partial cut (GS V 66 0).
 */
export function encodeEscPos(bmp: MonoBitmap, opts: RasterOptions = {}): Uint8Array {
  const copies = copiesOf(opts.count)
  const bands = bandHeights(bmp.height, opts)
  const perCopy = bands.length * 8 + bmp.bits.length + 3 + 4
  const out = new Uint8Array(2 + copies * perCopy)
  out.set([0x1b, 0x40], 0)
  let o = 2
  for (let c = 0; c < copies; c++) {
    let row = 0
    for (const h of bands) {
      out.set([0x1d, 0x76, 0x30, 0x00, bmp.bytesPerRow & 255, bmp.bytesPerRow >> 8, h & 255, h >> 8], o)
      o += 8
      out.set(bmp.bits.subarray(row * bmp.bytesPerRow, (row + h) * bmp.bytesPerRow), o)
      o += h * bmp.bytesPerRow
      row += h
    }
    out.set([0x1b, 0x64, 0x03, 0x1d, 0x56, 0x42, 0x00], o)
    o += 7
  }
  return out
}

/** TSPL label commands: one BITMAP (0 bits print) and PRINT 1,copies; 8 dots a millimetre. */
export function encodeTspl(bmp: MonoBitmap, opts: RasterOptions = {}): Uint8Array {
  const enc = new TextEncoder()
  const head = enc.encode(
    `SIZE ${Math.round(bmp.width / 8)} mm,${Math.max(1, Math.round(bmp.height / 8))} mm\r\nGAP 0 mm,0 mm\r\nCLS\r\nBITMAP 0,0,${bmp.bytesPerRow},${bmp.height},0,`,
  )
  const data = bmp.bits.map((b) => ~b & 255)
  const tail = enc.encode(`\r\nPRINT 1,${copiesOf(opts.count)}\r\n`)
  const out = new Uint8Array(head.length + data.length + tail.length)
  out.set(head, 0)
  out.set(data, head.length)
  out.set(tail, head.length + data.length)
  return out
}

/** The byte arrays one after another in one array. */
function concatBytes(parts: readonly Uint8Array[]): Uint8Array {
  const out = new Uint8Array(parts.reduce((n, p) => n + p.length, 0))
  let o = 0
  for (const p of parts) {
    out.set(p, o)
    o += p.length
  }
  return out
}
