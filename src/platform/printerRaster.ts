// Image handling of the virtual printer: PNG decoding (no canvas needed), a
// 1-bit threshold, and the raster commands of the two printer command sets.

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

async function inflate(data: Uint8Array): Promise<Uint8Array> {
  const stream = new Blob([data as BlobPart]).stream().pipeThrough(new DecompressionStream('deflate'))
  return new Uint8Array(await new Response(stream).arrayBuffer())
}

const PNG_SIGNATURE = [137, 80, 78, 71, 13, 10, 26, 10]

/** Decodes a non-interlaced PNG of 8 bits a sample (grey, RGB, palette, grey+alpha, RGBA). */
export async function decodePng(bytes: Uint8Array): Promise<RgbaImage> {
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
  const channels = { 0: 1, 2: 3, 3: 1, 4: 2, 6: 4 }[colorType]
  if (!width || !height || depth !== 8 || !channels || interlace !== 0) throw new Error('不支持的 PNG 图片格式')
  const total = idat.reduce((n, c) => n + c.length, 0)
  const joined = new Uint8Array(total)
  let o = 0
  for (const c of idat) {
    joined.set(c, o)
    o += c.length
  }
  const raw = await inflate(joined)
  const stride = width * channels
  if (raw.length < (stride + 1) * height) throw new Error('PNG 图片数据不完整')
  const pixels = new Uint8Array(stride * height)
  for (let y = 0; y < height; y++) {
    const filter = raw[y * (stride + 1)]
    const src = y * (stride + 1) + 1
    const dst = y * stride
    for (let x = 0; x < stride; x++) {
      const a = x >= channels ? pixels[dst + x - channels] : 0
      const b = y > 0 ? pixels[dst - stride + x] : 0
      const c = x >= channels && y > 0 ? pixels[dst - stride + x - channels] : 0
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
      pixels[dst + x] = v & 255
    }
  }
  const rgba = new Uint8Array(width * height * 4)
  for (let i = 0; i < width * height; i++) {
    const s = i * channels
    let r: number, g: number, b: number, al = 255
    if (colorType === 0) r = g = b = pixels[s]
    else if (colorType === 4) {
      r = g = b = pixels[s]
      al = pixels[s + 1]
    } else if (colorType === 3) {
      const idx = pixels[s]
      r = palette?.[idx * 3] ?? 0
      g = palette?.[idx * 3 + 1] ?? 0
      b = palette?.[idx * 3 + 2] ?? 0
      al = trns && idx < trns.length ? trns[idx] : 255
    } else {
      r = pixels[s]
      g = pixels[s + 1]
      b = pixels[s + 2]
      if (colorType === 6) al = pixels[s + 3]
    }
    rgba.set([r, g, b, al], i * 4)
  }
  return { width, height, rgba }
}

/** Dark, opaque pixels become dots; transparent ones stay white. */
export function toMonochrome(img: RgbaImage, threshold = 128): MonoBitmap {
  const bytesPerRow = Math.ceil(img.width / 8)
  const bits = new Uint8Array(bytesPerRow * img.height)
  for (let y = 0; y < img.height; y++) {
    for (let x = 0; x < img.width; x++) {
      const i = (y * img.width + x) * 4
      const a = img.rgba[i + 3]
      const lum = (img.rgba[i] * 299 + img.rgba[i + 1] * 587 + img.rgba[i + 2] * 114) / 1000
      if (a >= 128 && lum < threshold) bits[y * bytesPerRow + (x >> 3)] |= 0x80 >> (x & 7)
    }
  }
  return { width: img.width, height: img.height, bytesPerRow, bits }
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
  const band = once > 0 && Number.isFinite(critical) && height > critical ? once : height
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
  const parts: number[][] = [[0x1b, 0x40]]
  const copies = copiesOf(opts.count)
  const bands = bandHeights(bmp.height, opts)
  for (let c = 0; c < copies; c++) {
    let row = 0
    for (const h of bands) {
      const header = [0x1d, 0x76, 0x30, 0x00, bmp.bytesPerRow & 255, bmp.bytesPerRow >> 8, h & 255, h >> 8]
      parts.push(header, Array.from(bmp.bits.subarray(row * bmp.bytesPerRow, (row + h) * bmp.bytesPerRow)))
      row += h
    }
    parts.push([0x1b, 0x64, 0x03], [0x1d, 0x56, 0x42, 0x00])
  }
  const out = new Uint8Array(parts.reduce((n, p) => n + p.length, 0))
  let o = 0
  for (const p of parts) {
    out.set(p, o)
    o += p.length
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
