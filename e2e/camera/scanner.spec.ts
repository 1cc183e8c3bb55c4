// The code scanner against Chromium's fake camera, which plays a barcode video.
import { test, expect, type Page } from '@playwright/test'
import type { ViteDevServer } from 'vite'
import { guard, startDevServer } from '../devServer'
import { FAKE_PAYMENT_CODE } from '../fakeCamera'
import { settled, snap, snapDark } from '../fixtures'

/**
 * Both values are filled once in beforeAll and then only read. base stays empty until the server
 * is up, so openHost must not run before that hook.
 */
let server: ViteDevServer
let base = ''
test.beforeAll(async () => {
  ;({ server, base } = await startDevServer())
})
test.afterAll(async () => {
  // The optional call matters when startDevServer rejects: server is then still undefined, and a
  // plain call would add a TypeError on top of the startup failure.
  await server?.close()
})

async function openHost(page: Page, theme = 'light') {
  await page.goto(`${base}/e2e/camera/page/index.html?theme=${theme}`)
  // The flag is polled inside the page, so callers can click the open button as soon as openHost
  // returns without racing the host page's setup.
  await page.waitForFunction(() => (window as any).__scannerReady === true)
}

test('reads the barcode the camera shows, with the decoder from our own origin', async ({ page }) => {
  const problems = guard(page)
  const wasm: string[] = []
  // Page events are not replayed, so the listener has to be attached before openHost, or a decoder
  // fetched during page load would not be counted.
  page.on('requestfinished', (r) => {
    if (r.url().endsWith('.wasm')) wasm.push(r.url())
  })
  await openHost(page)
  await page.locator('[data-scan="open"]').click()
  await expect(page.locator('[data-testid="scanner"] video')).toBeVisible()
  // Reading the code takes real video frames and perhaps a WASM download, so this step gets 20
  // seconds instead of the default expect timeout.
  await expect(page.locator('[data-scan="result"]')).toHaveText(FAKE_PAYMENT_CODE, { timeout: 20_000 })
  await expect(page.locator('[data-testid="scanner"]')).toHaveCount(0)
  // the camera is released once the code is read
  expect(await page.evaluate(() => document.querySelectorAll('video').length)).toBe(0)
  const usesNative = await page.evaluate(() => 'BarcodeDetector' in window)
  // A browser with its own BarcodeDetector may never fetch a WASM file, so a download is demanded
  // only when that global is absent.
  if (!usesNative) expect(wasm.length).toBeGreaterThan(0)
  expect(problems).toEqual([])
})

/** A camera that shows a plain grey gradient: nothing to decode, so the sheet stays open. */
async function plainCamera(page: Page) {
  // An init script runs before the page's own scripts on each navigation. plainCamera therefore
  // has to be called before openHost, otherwise the page loads with the real getUserMedia.
  await page.addInitScript(() => {
    navigator.mediaDevices.getUserMedia = async () => {
      const c = document.createElement('canvas')
      c.width = 640
      c.height = 480
      const ctx = c.getContext('2d')!
      const g = ctx.createLinearGradient(0, 0, 640, 480)
      g.addColorStop(0, '#6b6b6b')
      g.addColorStop(1, '#2b2b2b')
      ctx.fillStyle = g
      ctx.fillRect(0, 0, 640, 480)
      // A captured canvas stream delivers a new frame only after something is drawn. Repainting
      // one pixel with the same gradient every 100 ms keeps up the 10 frames per second without
      // changing the picture, so snapshots stay stable.
      setInterval(() => ctx.fillRect(0, 0, 1, 1), 100)
      return c.captureStream(10)
    }
  })
}

test('a typed code is taken through the manual entry; an empty one keeps the dialog', async ({ page }) => {
  await plainCamera(page)
  await openHost(page)
  await page.locator('[data-scan="open"]').click()
  await expect(page.locator('[data-testid="scanner"] video')).toBeVisible()
  await page.locator('[data-testid="scanner-manual"]').click()
  const ok = page.locator('.van-dialog').getByRole('button', { name: '确定' })
  // The first confirmation is made with nothing typed. The input must still be there afterwards,
  // and the same dialog then takes the number.
  await ok.click()
  await expect(page.getByPlaceholder('请输入条码内容')).toBeVisible()
  await page.getByPlaceholder('请输入条码内容').fill(' 2800001 ')
  await ok.click()
  await expect(page.locator('[data-scan="result"]')).toHaveText('2800001')
  await expect(page.locator('[data-testid="scanner"]')).toHaveCount(0)
})

test('cancel rejects as a cancel and releases the camera', async ({ page }) => {
  await openHost(page)
  await page.locator('[data-scan="open"]').click()
  await expect(page.locator('[data-testid="scanner"] video')).toBeVisible()
  await page.locator('[data-testid="scanner-cancel"]').click()
  await expect(page.locator('[data-scan="error"]')).toHaveText('cancelled')
  await expect(page.locator('[data-testid="scanner"]')).toHaveCount(0)
})

test('sheet pictures: camera view, manual entry, no camera', async ({ page, context }) => {
  await plainCamera(page)
  await openHost(page)
  await page.locator('[data-scan="open"]').click()
  await expect(page.locator('[data-testid="scanner"] video')).toBeVisible()
  await settled(page)
  await snap(page, 'scanner-camera-light')
  await snapDark(page, 'scanner-camera-dark')
  await page.locator('[data-testid="scanner-manual"]').click()
  await expect(page.getByPlaceholder('请输入条码内容')).toBeVisible()
  await settled(page)
  await snap(page, 'scanner-manual-light')
  await snapDark(page, 'scanner-manual-dark')

  // The replaced getUserMedia belongs to the first page alone, so the case without a camera runs
  // in a new page of the same context.
  const blind = await context.newPage()
  await blind.addInitScript(() => {
    // mediaDevices is a getter without a setter on the prototype, so assigning to it would have no
    // effect. Defining an own property on navigator hides the getter.
    Object.defineProperty(navigator, 'mediaDevices', { value: undefined })
  })
  await openHost(blind)
  await blind.locator('[data-scan="open"]').click()
  await expect(blind.locator('[data-testid="scanner-no-camera"]')).toHaveText('无法打开摄像头，请手动输入')
  await settled(blind)
  await snap(blind, 'scanner-no-camera-light')
  await snapDark(blind, 'scanner-no-camera-dark')
})
