// Korvapay on the settlement screen, paid by scanning the barcode that Chromium's fake
// camera shows, or by a typed code.
import type { Page } from '@playwright/test'
import { FAKE_PAYMENT_CODE } from '../fakeCamera'
import { expect, journal, readStored, settled, sim, snap, snapDark, test } from '../fixtures'
import { EXEC, PRE, STATUS, issueCoupons, openSettle as openBill, showAgain, verifiedCoupon } from '../settleHelpers'

/**
 * The 100 of this line is the base of the sums below: the coupon covers 30.00, which leaves 70 for
 * Korvapay. Without a coupon the full 100 is paid.
 */
const line = { id: 'L1', itemId: 'IT1001', itemName: '足疗60分钟', itemType: 0, bizType: '1', amount: 1, price: 100, modifyMoney: 100, clockType: 1, itemStatus: 0 }
const coupon = verifiedCoupon({ couponRecordId: 'CR7', couponName: '【美团】足疗券', paymentType: '' })

/** Console traces of the page, to look for the payment code in. */
function traces(page: Page): string[] {
  const out: string[] = []
  page.on('console', (m) => out.push(m.text()))
  return out
}

async function openSettle(page: Page, theme: 'light' | 'dark' = 'light', coupons: Array<Record<string, unknown>> = []): Promise<void> {
  await openBill(page, { theme, lines: [line] })
  await expect(page.getByTestId('fig-actual')).toContainText('100.00')
  // Waiting for the first calculation here makes the later count of 2 mean that the screen has
  // calculated again with the coupons.
  await expect.poll(async () => (await journal(PRE)).length).toBe(1)
  if (!coupons.length) return
  // as coming back from coupon verification: the records stored, the screen shown again
  await issueCoupons(coupons)
  // Turned into text twice, so the stored value is a JSON string whose content is JSON again. That
  // is why the emptied list is later compared with the text '[]' and not with an empty array.
  await showAgain(page, { qel_app_coupon_verify_list: JSON.stringify(JSON.stringify(coupons)) })
  await expect.poll(async () => (await journal(PRE)).length).toBe(2)
}

/**
 * The exact match keeps out a row whose name merely contains the word.
 */
const kvpRow = (page: Page) => page.getByTestId('pay-row').filter({ has: page.getByTestId('pay-row-name').getByText('Korvapay', { exact: true }) })

/** A camera that shows a plain grey picture: nothing to decode, so the sheet stays open. */
async function plainCamera(page: Page) {
  // An init script runs before the page's own scripts at each load, so this helper must be called
  // before the screen is opened.
  await page.addInitScript(() => {
    navigator.mediaDevices.getUserMedia = async () => {
      const c = document.createElement('canvas')
      c.width = 640
      c.height = 480
      const ctx = c.getContext('2d')!
      ctx.fillStyle = '#555555'
      ctx.fillRect(0, 0, 640, 480)
      // A canvas stream delivers a new frame when the canvas is painted. Repainting one pixel each
      // 100 ms keeps the video running although the picture never changes.
      setInterval(() => ctx.fillRect(0, 0, 1, 1), 100)
      return c.captureStream(10)
    }
  })
}

test('the scanned code pays the rest: "支付中", one execution, pending then "付款成功"; the code is in no log or trace', async ({ page }) => {
  const traced = traces(page)
  await openSettle(page, 'light', [coupon])
  await expect(page.getByTestId('fig-remaining')).toContainText('70.00')
  // the simulator takes this code only, and its journal shows none
  await sim('settle/kvp', { pattern: `^${FAKE_PAYMENT_CODE}$` })
  await kvpRow(page).tap()
  await expect(page.locator('.van-toast').getByText('支付中')).toBeVisible({ timeout: 20_000 })
  await expect(page.getByTestId('pay-success').getByText('付款成功')).toBeVisible({ timeout: 20_000 })

  const exec = await journal(EXEC)
  expect(exec).toHaveLength(1)
  expect(exec[0].body.payCode).toBe('***')
  // The order counts: the coupon line stands first with its amount as the text '30.00', then
  // Korvapay with the number 70. Together they make the actualMoney of 100.
  expect(exec[0].body.payMethod).toEqual([
    expect.objectContaining({ paymentType: 16, cashierName: '美团团购（【美团】足疗券）', couponRecordId: 'CR7', shouldMoney: '30.00' }),
    { cashierId: 'CS13', cashierNo: '13', paymentType: 13, cashierName: 'Korvapay', shouldMoney: 70, actualMoney: 70 },
  ])
  expect(exec[0].body).toMatchObject({ actualMoney: 100, shouldMoney: 100, orderSource: 2 })
  // With a value given, this passes when the field is missing and when it holds something else;
  // just an empty text fails.
  expect(exec[0].body).not.toHaveProperty('memActualMoney', '')
  // the simulator answered pending: the screen queried until settled
  expect((await journal(STATUS)).length).toBeGreaterThanOrEqual(1)
  expect(await readStored(page, 'qel_app_coupon_verify_list')).toBe('[]')
  const log = String(await readStored(page, 'log'))
  expect(log).not.toContain(FAKE_PAYMENT_CODE)
  expect(traced.join('\n')).not.toContain(FAKE_PAYMENT_CODE)
})

test('manual entry: a second tap does nothing while the sheet is open; the typed code is sent the same way', async ({ page }) => {
  await plainCamera(page)
  await sim('settle/kvp', { pending: 0 })
  await openSettle(page)
  await kvpRow(page).tap()
  const sheet = page.getByTestId('scanner')
  await expect(sheet.locator('video')).toBeVisible()
  // A tap first waits until nothing covers the row. A dispatched click reaches it even under the
  // open sheet, which is the case to be tested.
  await kvpRow(page).dispatchEvent('click')
  await expect(sheet).toHaveCount(1)
  await expect(page.getByTestId('btn-pay')).toBeDisabled()
  await settled(page)
  await snap(page, 'settle-kvp-scanner-light')
  await snapDark(page, 'settle-kvp-scanner-dark', async () => {
    await expect(sheet.locator('video')).toBeVisible()
    await expect(page.getByTestId('btn-pay')).toBeDisabled()
  })
  await page.getByTestId('scanner-manual').tap()
  const field = page.getByPlaceholder('请输入条码内容')
  await expect(field).toBeVisible()
  await expect(page.locator('.van-dialog')).toContainText('手动输入')
  // The blanks on both sides are part of the test. The simulator's pattern is anchored at both
  // ends, so the payment succeeds only if they are removed before sending.
  await field.fill(' 2800001122334455 ')
  await settled(page)
  await snap(page, 'settle-kvp-manual-light')
  await snapDark(page, 'settle-kvp-manual-dark', async () => {
    await expect(field).toHaveValue(' 2800001122334455 ')
  })
  await sim('settle/kvp', { pattern: '^2800001122334455$' })
  await page.locator('.van-dialog').getByRole('button', { name: '确定' }).tap()
  await expect(page.getByTestId('pay-success').getByText('付款成功')).toBeVisible({ timeout: 20_000 })
  const exec = await journal(EXEC)
  expect(exec).toHaveLength(1)
  expect(exec[0].body.payCode).toBe('***')
  expect(exec[0].body.payMethod.at(-1)).toMatchObject({ paymentType: 13, shouldMoney: 100 })
})

test('a cancelled scan sends nothing and frees the buttons; a refused code fails without a second execution', async ({ page }) => {
  await plainCamera(page)
  await openSettle(page)
  await kvpRow(page).tap()
  await expect(page.getByTestId('scanner').locator('video')).toBeVisible()
  await page.getByTestId('scanner-cancel').tap()
  await expect(page.getByTestId('scanner')).toHaveCount(0)
  await expect(page.getByTestId('btn-pay')).toBeEnabled()
  expect(await journal(EXEC)).toHaveLength(0)

  // Opening the scanner again also shows that the cancelled scan left the row usable.
  await kvpRow(page).tap()
  await page.getByTestId('scanner-manual').tap()
  await page.getByPlaceholder('请输入条码内容').fill('99')
  await page.locator('.van-dialog').getByRole('button', { name: '确定' }).tap()
  await expect.poll(async () => (await journal(EXEC)).length).toBe(1)
  // The buttons come free once the refusal is handled. Counting the executions again after that
  // would reveal a repeated attempt.
  await expect(page.getByTestId('btn-pay')).toBeEnabled()
  const exec = await journal(EXEC)
  expect(exec).toHaveLength(1)
  expect(exec[0].code).toBe(5107)
  // Looks for the code together with its field name, because a bare 99 could also occur in a time
  // or an amount.
  expect(String(await readStored(page, 'log'))).not.toContain('"payCode":"99"')
})
