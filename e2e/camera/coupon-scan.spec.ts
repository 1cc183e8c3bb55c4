// The scan icon of coupon verification against Chromium's fake camera: the barcode it shows
// is made a coupon code of the simulator's pool.
import type { Page } from '@playwright/test'
import { FAKE_PAYMENT_CODE } from '../fakeCamera'
import { currentRoute, expect, journal, setStored, signIn, sim, test } from '../fixtures'

const PREPARE = '/biz-order/takeout/prepare'
const toast = (page: Page, text: string) => page.locator('.custom-toast').getByText(text, { exact: true })

/**
 * Parameters and theme are set before the sign-in, so the home screen starts with them. The coupon
 * screen is then reached through a tap, with the query the home screen adds.
 */
async function openFromHome(page: Page) {
  await sim('params', { scode: 'S1001', params: { operatingMode: 3 } })
  await setStored(page, 'app_theme_mode', 'light')
  await signIn(page)
  await page.getByTestId('quick-group-consume').tap()
  await expect.poll(() => currentRoute(page)).toMatch(/^pages\/index\/Coupon\/couponVerify\?/)
}

test('a scanned coupon barcode goes into the field and starts the verification', async ({ page }) => {
  // Has to run before the scan: the text of the fake camera's barcode becomes a valid coupon with
  // a single candidate, hence the one card expected below.
  await sim('coupon/code', { code: FAKE_PAYMENT_CODE, candidates: [{ skuThirdId: 'MTSCAN1', itemId: 'I106', units: 2, provider: 'meituan' }] })
  await openFromHome(page)
  await page.getByTestId('cv-scan').tap()
  await expect(page.locator('[data-testid="cv-card"][data-id="MTSCAN1"]')).toBeVisible()
  await expect(page.locator('[data-testid="scanner"]')).toHaveCount(0)
  const sent = await journal(PREPARE)
  expect(sent.map((r) => r.body)).toEqual([{ code: FAKE_PAYMENT_CODE, couponType: 1 }])
  // By now the field is empty again, so the sent body above is what proves which code passed
  // through it.
  await expect(page.getByTestId('cv-code')).toHaveValue('')
})

test('a scan that cannot run shows "扫码失败"; a cancelled scan shows nothing', async ({ page }) => {
  await page.addInitScript(() => {
    // Counts camera questions only. ++calls stands behind &&, so a question about another
    // permission does not use up the one refusal.
    let calls = 0
    ;(window as any).__nativePlugins = {
      Permissions: {
        // refuses the first camera question, grants everything else
        requestAndroidPermissions: async (names: string[]) =>
          names.some((n) => n.includes('CAMERA')) && ++calls === 1 ? { granted: [], deniedPresent: names, deniedAlways: [] } : { granted: names, deniedPresent: [], deniedAlways: [] },
      },
    }
    // a camera showing nothing to decode, so the scanner stays open until cancelled
    navigator.mediaDevices.getUserMedia = async () => {
      const c = document.createElement('canvas')
      c.width = 640
      c.height = 480
      const ctx = c.getContext('2d')!
      ctx.fillStyle = '#555'
      ctx.fillRect(0, 0, 640, 480)
      // Repainting keeps frames coming from the canvas although the picture stays the same.
      setInterval(() => ctx.fillRect(0, 0, 1, 1), 100)
      return c.captureStream(10)
    }
  })
  await openFromHome(page)
  await page.getByTestId('cv-scan').tap()
  await expect(toast(page, '扫码失败')).toBeVisible()
  await expect(page.locator('[data-testid="scanner"]')).toHaveCount(0)
  // The first message must have gone before the second scan; otherwise the final check for no
  // message could be looking at the old one.
  await expect(page.locator('.custom-toast')).toHaveCount(0, { timeout: 5000 })
  await page.getByTestId('cv-scan').tap()
  await expect(page.locator('[data-testid="scanner"]')).toBeVisible()
  await page.getByTestId('scanner-cancel').tap()
  await expect(page.locator('[data-testid="scanner"]')).toHaveCount(0)
  await expect(page.locator('.custom-toast')).toHaveCount(0)
  expect(await journal(PREPARE)).toHaveLength(0)
})
