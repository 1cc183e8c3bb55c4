/*
 * Checks the printer pipeline from PNG to command bytes by reading the output back with decoders
 * and encoders written here, apart from the code under test. makePng supplies images with known
 * pixels, decodeEscPos turns the commands back into rows for each copy, and bit picks out single
 * dots to compare. The second group drives the virtual printer through its callbacks, where a
 * connection must come before a print and faults are set per method.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import zlib from 'node:zlib'
import { createVirtualPrinter, type VirtualPrinter } from './printer'
import { base64ToBytes, decodePng, decodePngToMonochrome, encodeEscPos, encodeGreyPng, encodeTspl, toMonochrome, type MonoBitmap } from './printerRaster'
import { PRINTER_TEST_IMAGE_BASE64 } from '@/common/print/testImage'

/** Reads ESC/POS bytes back: raster width in bytes, rows of each copy, copies (one per cut). */
function decodeEscPos(bytes: Uint8Array) {
  expect([bytes[0], bytes[1]]).toEqual([0x1b, 0x40])
  const copies: { bytesPerRow: number; rows: Uint8Array[] }[] = []
  let current: { bytesPerRow: number; rows: Uint8Array[] } = { bytesPerRow: 0, rows: [] }
  let i = 2
  while (i < bytes.length) {
    // A raster command has an 8-byte header, with the row width in bytes and the row count as
    // little-endian pairs at offsets 4 and 6. Rows are added to the current copy, so an image sent
    // in several bands reads back as one.
    if (bytes[i] === 0x1d && bytes[i + 1] === 0x76 && bytes[i + 2] === 0x30) {
      const xb = bytes[i + 4] | (bytes[i + 5] << 8)
      const h = bytes[i + 6] | (bytes[i + 7] << 8)
      current.bytesPerRow = xb
      for (let r = 0; r < h; r++) current.rows.push(bytes.subarray(i + 8 + r * xb, i + 8 + (r + 1) * xb))
      i += 8 + xb * h
    } else if (bytes[i] === 0x1b && bytes[i + 1] === 0x64) {
      i += 3
    } else if (bytes[i] === 0x1d && bytes[i + 1] === 0x56) {
      // The cut ends a copy; rows not followed by a cut would be missing from the result.
      copies.push(current)
      current = { bytesPerRow: 0, rows: [] }
      i += 4
    } else {
      // Stops at the first byte out of step, since a wrong length would otherwise pass pixel data
      // off as commands.
      throw new Error(`unexpected byte ${bytes[i]} at ${i}`)
    }
  }
  return copies
}

/** A PNG made with node's zlib: RGBA, `dark(x, y)` black. */
function makePng(width: number, height: number, dark: (x: number, y: number) => boolean): string {
  // Table for the CRC-32 that PNG uses, in its bit-reversed form; `>>> 0` keeps the entries
  // unsigned.
  const crcTable = Array.from({ length: 256 }, (_, n) => {
    let c = n
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1
    return c >>> 0
  })
  const crc = (b: Buffer) => {
    let c = 0xffffffff
    for (const x of b) c = crcTable[(c ^ x) & 255] ^ (c >>> 8)
    return (c ^ 0xffffffff) >>> 0
  }
  // The length counts the data alone, while the CRC covers the type and the data.
  const chunk = (type: string, data: Buffer) => {
    const len = Buffer.alloc(4)
    len.writeUInt32BE(data.length)
    const td = Buffer.concat([Buffer.from(type), data])
    const c = Buffer.alloc(4)
    c.writeUInt32BE(crc(td))
    return Buffer.concat([len, td, c])
  }
  // Each row takes one extra byte in front for its filter type.
  const raw = Buffer.alloc((width * 4 + 1) * height)
  for (let y = 0; y < height; y++) {
    raw[y * (width * 4 + 1)] = y % 2 ? 4 : 0 // Paeth on odd rows: the filters are decoded too
    for (let x = 0; x < width; x++) raw.set(dark(x, y) ? [0, 0, 0, 255] : [255, 255, 255, 255], y * (width * 4 + 1) + 1 + x * 4)
  }
  // apply the Paeth filter where announced
  const stride = width * 4
  for (let y = height - 1; y >= 0; y--) {
    if (y % 2 === 0) continue
    const row = y * (stride + 1) + 1
    const prev = (y - 1) * (stride + 1) + 1
    // Goes from right to left because the predictor needs the unfiltered pixel 4 bytes to the
    // left. The row above is even, so it still holds its raw values.
    for (let x = stride - 1; x >= 0; x--) {
      const a = x >= 4 ? raw[row + x - 4] : 0
      const b = raw[prev + x]
      const c = x >= 4 ? raw[prev + x - 4] : 0
      const p = a + b - c
      const pa = Math.abs(p - a), pb = Math.abs(p - b), pc = Math.abs(p - c)
      // Picks the neighbour nearest to a + b - c, ties going to a, then b. With a = 255, b = 0 and
      // c = 255, p is 0 and b is chosen.
      const pred = pa <= pb && pa <= pc ? a : pb <= pc ? b : c
      // The difference wraps modulo 256: 0 - 255 is stored as 1, and the decoder's addition brings
      // it back to 0.
      raw[row + x] = (raw[row + x] - pred) & 255
    }
  }
  const ihdr = Buffer.alloc(13)
  ihdr.writeUInt32BE(width, 0)
  ihdr.writeUInt32BE(height, 4)
  // Bit depth 8 and, in the next byte, colour type 6 (RGBA). The three bytes left at zero mean the
  // standard compression and filter methods and no interlacing.
  ihdr[8] = 8
  ihdr[9] = 6
  return Buffer.concat([Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]), chunk('IHDR', ihdr), chunk('IDAT', zlib.deflateSync(raw)), chunk('IEND', Buffer.alloc(0))]).toString('base64')
}

/**
 * The leftmost dot is the highest bit: x = 10 lies in byte 1 and is shifted down by 5.
 */
const bit = (bmp: { bytesPerRow: number }, row: Uint8Array, x: number) => (row[x >> 3] >> (7 - (x & 7))) & 1

describe('raster encoding', () => {
  it('the test image is 384 × 160 with a black 4-dot frame, 48 bytes a row', async () => {
    const bmp = toMonochrome(await decodePng(base64ToBytes(PRINTER_TEST_IMAGE_BASE64)))
    expect([bmp.width, bmp.height, bmp.bytesPerRow]).toEqual([384, 160, 48])
    const [copy] = decodeEscPos(encodeEscPos(bmp))
    expect(copy.bytesPerRow).toBe(48)
    expect(copy.rows).toHaveLength(160)
    for (const r of [0, 3, 156, 159]) expect(Array.from(copy.rows[r]).every((b) => b === 0xff)).toBe(true)
    // The chain yields its first 0 or else the last bit, so 1 means that all three dots are black.
    expect(bit(bmp, copy.rows[80], 0) && bit(bmp, copy.rows[80], 3) && bit(bmp, copy.rows[80], 383)).toBe(1)
    expect(bit(bmp, copy.rows[10], 200)).toBe(0)
  })

  // The last column is the width in bytes rounded up: 100 dots need 13 bytes, the last 4 bits
  // being padding.
  it.each([
    [576, 90, 1, 72],
    [384, 30, 3, 48],
    [100, 5, 2, 13],
  ])('a %i-dot image of %i rows, %i copies: each copy decodes to the thresholded image', async (w, h, count, bytesPerRow) => {
    // The black last column makes the dot next to the padding count, so a row cut short would
    // show.
    const dark = (x: number, y: number) => (x + y) % 7 === 0 || x === w - 1
    const bmp = toMonochrome(await decodePng(base64ToBytes(makePng(w, h, dark))))
    const copies = decodeEscPos(encodeEscPos(bmp, { count }))
    expect(copies).toHaveLength(count)
    for (const copy of copies) {
      expect(copy.bytesPerRow).toBe(bytesPerRow)
      expect(copy.rows).toHaveLength(h)
      for (let y = 0; y < h; y++) for (let x = 0; x < w; x++) expect(bit(bmp, copy.rows[y], x)).toBe(dark(x, y) ? 1 : 0)
    }
  })

  it('bands a tall image by onceLength rows above criticalHeight', () => {
    // 700 rows exceed the critical height of 600, so they go out as 240, 240 and 220. The fill
    // value 0x81 can't be mistaken for the header bytes searched for below.
    const bmp: MonoBitmap = { width: 8, height: 700, bytesPerRow: 1, bits: new Uint8Array(700).fill(0x81) }
    const bytes = encodeEscPos(bmp, { count: 1, onceLength: 240, criticalHeight: 600 })
    const bands: number[] = []
    for (let i = 0; i < bytes.length - 3; i++) if (bytes[i] === 0x1d && bytes[i + 1] === 0x76 && bytes[i + 2] === 0x30) bands.push(bytes[i + 6] | (bytes[i + 7] << 8))
    expect(bands).toEqual([240, 240, 220])
    expect(decodeEscPos(bytes)[0].rows).toHaveLength(700)
  })

  // These rows place the cut for opaque greys between 0xbb, which still prints, and 0xd0, which
  // doesn't. Alpha counts too: fully transparent black stays white.
  it.each([
    ['black', [0, 0, 0, 255], 1],
    ['the dashed rules\' #aaa', [0xaa, 0xaa, 0xaa, 255], 1],
    ['the solid rules\' #282828', [0x28, 0x28, 0x28, 255], 1],
    ['a text edge half covered', [0xbb, 0xbb, 0xbb, 255], 1],
    ['#d0d0d0, near white', [0xd0, 0xd0, 0xd0, 255], 0],
    ['white', [255, 255, 255, 255], 0],
    ['transparent black', [0, 0, 0, 0], 0],
  ])('a pixel of %s prints %i', (_name, rgba, dot) => {
    const bmp = toMonochrome({ width: 1, height: 1, rgba: Uint8Array.from(rgba) })
    expect(bmp.bits[0] >> 7).toBe(dot)
  })

  it('a greyscale PNG of the renderer decodes to the same pixels, straight to one bit as well', async () => {
    const w = 37
    const h = 300
    // The factor is odd, so the values run through all 256 greys before repeating.
    const grey = new Uint8Array(w * h).map((_, i) => (i * 7919) % 256)
    const png = await encodeGreyPng(w, h, grey)
    const img = await decodePng(png)
    expect([img.width, img.height]).toEqual([w, h])
    for (let i = 0; i < w * h; i++) {
      if (img.rgba[i * 4] !== grey[i] || img.rgba[i * 4 + 3] !== 255) throw new Error(`pixel ${i}: ${img.rgba[i * 4]} for ${grey[i]}`)
    }
    expect(await decodePngToMonochrome(png)).toEqual(toMonochrome(img))
    // a standard PNG: node's zlib reads its IDAT as well
    const idat = png.subarray(8 + 25 + 8, png.length - 12 - 4)
    // The offsets skip the 8-byte signature, the 25-byte IHDR chunk and the IDAT length and type,
    // and at the end the IDAT checksum and the 12-byte IEND. This holds only while the encoder
    // writes a single IDAT and no other chunks. Inflated, each row has its filter byte: 38 × 300 =
    // 11400.
    expect(zlib.inflateSync(idat).length).toBe((w + 1) * h)
  })

  it('TSPL prints copies in one PRINT and inverts the bits', () => {
    const bmp: MonoBitmap = { width: 16, height: 2, bytesPerRow: 2, bits: Uint8Array.from([0xff, 0x00, 0x0f, 0xf0]) }
    const bytes = encodeTspl(bmp, { count: 2 })
    // This decoding gives one character per byte, so an index in the text is also an offset in the
    // bytes.
    const text = new TextDecoder('latin1').decode(bytes)
    expect(text).toContain('BITMAP 0,0,2,2,0,')
    expect(text.endsWith('\r\nPRINT 1,2\r\n')).toBe(true)
    const start = text.indexOf('BITMAP 0,0,2,2,0,') + 'BITMAP 0,0,2,2,0,'.length
    // In TSPL data a 0 bit prints, so the black byte 0xff goes out as 0x00 and 0x0f as 0xf0.
    expect(Array.from(bytes.subarray(start, start + 4))).toEqual([0x00, 0xff, 0xf0, 0x0f])
  })
})

describe('virtual printer', () => {
  let vp: VirtualPrinter
  // Turns the callback into a promise. A fault with noReply would leave it pending, and one that
  // throws would reject it.
  const call = (method: keyof VirtualPrinter, payload: unknown) => new Promise<any>((resolve) => (vp[method] as any)(payload, resolve))
  beforeEach(() => {
    // A fresh printer for each test, with no connection, jobs or faults. The injected renderer
    // returns a 12-row PNG at the asked width, so no page layout takes part.
    vp = createVirtualPrinter(async (_html, width) => ({ imageBase64: makePng(width, 12, (x) => x < 8), width, height: 12 }))
  })

  it('needs a connection, then keeps each job with its command bytes and copies', async () => {
    // The connection is checked before the image is decoded, so this fails even though the image
    // is good.
    expect(await call('printImage', { imageBase64: PRINTER_TEST_IMAGE_BASE64, count: 1 })).toEqual({ code: 1, msg: '打印机未连接' })
    expect((await call('connectBluetooth', { macAddress: '66:22:B0:00:00:80', commandType: 'ESC' })).code).toBe(0)
    const reply = await call('printImage', { imageBase64: PRINTER_TEST_IMAGE_BASE64, width: 384, height: 160, autoHeight: true, count: 2 })
    expect(reply.code).toBe(0)
    const [job] = vp.jobs
    expect(job).toMatchObject({ width: 384, height: 160, count: 2, bytesPerRow: 48, commandType: 'ESC', connection: { type: 'bluetooth', macAddress: '66:22:B0:00:00:80' } })
    // Two copies mean two cuts in the bytes of a single job.
    expect(decodeEscPos(job.bytes)).toHaveLength(2)
  })

  it('renders HTML at the asked width and reports the image', async () => {
    const reply = await call('renderHtmlImage', { html: '<p>x</p>', width: 576, waitDelay: 0 })
    expect(reply.code).toBe(0)
    expect(reply.data).toMatchObject({ width: 576, height: 12 })
    expect(reply.data.imageBase64Length).toBe(reply.data.imageBase64.length)
    expect(vp.renders).toHaveLength(1)
  })

  it('records a network printer without dialling it, and answers faults set by tests', async () => {
    expect((await call('connectNetwork', { ipAddress: '192.168.1.100', port: 9100 })).code).toBe(0)
    expect(vp.connection).toMatchObject({ type: 'network', ipAddress: '192.168.1.100', port: 9100 })
    // A fault with a code still lets the method do its work, then replaces the code and message
    // and keeps the data; hence the partial match.
    vp.setFault('getUSBDevices', { code: 3, msg: '无权限' })
    expect(await call('getUSBDevices', {})).toMatchObject({ code: 3, msg: '无权限' })
    vp.setFault('getBluetoothDevices', { throws: new Error('boom') })
    // Called directly because this fault is thrown before any promise starts, so it reaches the
    // caller and not the callback.
    expect(() => vp.getBluetoothDevices({}, () => undefined)).toThrow('boom')
  })
})
