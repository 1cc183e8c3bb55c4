// A video file for Chromium's fake camera: every frame shows one payment-code barcode.
import bwipjs from 'bwip-js/node'
import { PNG } from 'pngjs'
import { mkdirSync, writeFileSync } from 'node:fs'
import { dirname, resolve } from 'node:path'
import { ROOT } from './devServer'

/** The code the fake camera shows. */
export const FAKE_PAYMENT_CODE = '134567890123456789'
export const FAKE_CAMERA_FILE = resolve(ROOT, 'test-results-camera/payment-code.y4m')

const W = 640
const H = 480
const FRAMES = 2

/** Writes a YUV4MPEG2 (4:2:0) video of the barcode of `text`, white around it. */
export async function writeBarcodeVideo(file: string, text: string): Promise<void> {
  const png = PNG.sync.read(
    await bwipjs.toBuffer({ bcid: 'code128', text, scale: 3, height: 18, paddingwidth: 12, paddingheight: 12, backgroundcolor: 'FFFFFF' }),
  )
  const y = Buffer.alloc(W * H, 255)
  // Centres the barcode: an image 500 wide starts at column 70. A larger one starts at 0, and the
  // loops cut it off at the frame's edge.
  const ox = Math.max(0, Math.floor((W - png.width) / 2))
  const oy = Math.max(0, Math.floor((H - png.height) / 2))
  for (let row = 0; row < Math.min(png.height, H); row++) {
    for (let col = 0; col < Math.min(png.width, W); col++) {
      const i = (row * png.width + col) * 4
      const a = png.data[i + 3] / 255
      const lum = 0.299 * png.data[i] + 0.587 * png.data[i + 1] + 0.114 * png.data[i + 2]
      // Blends the pixel over white by its alpha: opaque black gives 0, a fully transparent pixel
      // gives 255.
      y[(oy + row) * W + ox + col] = Math.round(lum * a + 255 * (1 - a))
    }
  }
  // In 4:2:0 both colour planes have half the width and height, 320 × 240 bytes each. The value
  // 128 is neutral, so the picture is grey-scale.
  const chroma = Buffer.alloc((W / 2) * (H / 2) * 2, 128)
  const header = Buffer.from(`YUV4MPEG2 W${W} H${H} F10:1 Ip A1:1 C420jpeg\n`)
  const parts: Buffer[] = [header]
  // Each frame needs its own FRAME line, then luma, then chroma. At 10 frames per second the two
  // identical frames last 0.2 s.
  for (let f = 0; f < FRAMES; f++) parts.push(Buffer.from('FRAME\n'), y, chroma)
  mkdirSync(dirname(file), { recursive: true })
  writeFileSync(file, Buffer.concat(parts))
}
