// Set-up and checks shared by the settlement specs: the bill handed to the settlement screen,
// the verified coupons, the app shown again, and the status queries' polling.
import type { Locator, Page } from '@playwright/test'
import { currentRoute, expect, journal, setStored, signIn, sim } from './fixtures'

export const PAY_BILL = 'pages/index/payBill/payBill'
export const PRE = '/biz-order/fast-order/settle/pre'
export const EXEC = '/biz-order/fast-order/settle/execute'
export const STATUS = '/biz-order/settle/order-status/query/*'

/** A quick-order line as the quick order hands it over. */
export const quickLine = (over: Record<string, unknown> = {}) => ({
  id: 'L1',
  itemId: 'IT1001',
  itemNo: 'A01',
  itemName: '足疗60分钟',
  itemType: 0,
  bizType: '1',
  amount: 1,
  price: 100,
  modifyMoney: 100,
  techId: '10002',
  clockType: 1,
  itemStatus: 0,
  categoryId: 'C1',
  categoryParentId: 'C0',
  ...over,
})

/** A verified coupon as coupon verification appends it. */
export const verifiedCoupon = (over: Record<string, unknown> = {}) => ({
  couponRecordId: 'CR1',
  couponName: '【美团】足疗60分钟单人套餐',
  couponProvider: 'meituan',
  count: 1,
  deductMoney: '30.00',
  merchantAmount: 25,
  couponType: 1,
  cashierId: 'CS16',
  cashierNo: '16',
  cashierName: '美团团购',
  paymentType: 16,
  ...over,
})

/**
 * Puts the records of a stored verify list into the simulator's pool, as the verification
 * that wrote them would have left them: each unit worth `deductMoney` ÷ `count` (a voucher's
 * last unit may pay less, so its units are rounded up).
 */
export async function issueCoupons(records: ReadonlyArray<Record<string, unknown>>): Promise<void> {
  for (const r of records) {
    const units = Number(r.count) >= 1 ? Math.floor(Number(r.count)) : 1
    const cents = Math.round(Number(r.deductMoney) * 100) || 0
    const couponType = String(r.couponType ?? '') === '0' ? 0 : 1
    const unitCents = couponType === 0 ? Math.ceil(cents / units) : cents / units
    const reply = await sim('coupon/record', { couponRecordId: r.couponRecordId, couponType, units, unitMoney: unitCents / 100 })
    expect(reply.code, reply.msg).toBe(0)
  }
}

export interface SettleOptions {
  lines?: unknown[]
  member?: unknown
  query?: string
  /** the stored bill as it is, instead of `lines` */
  raw?: string
  theme?: 'light' | 'dark'
}

/** Opens the settlement screen on a stored bill and member, signed in. */
export async function openSettle(page: Page, opts: SettleOptions = {}): Promise<void> {
  await setStored(page, 'app_theme_mode', opts.theme ?? 'light')
  await setStored(page, 'qel_app_orderItems', opts.raw ?? JSON.stringify(opts.lines ?? [quickLine()]))
  await setStored(page, 'qel_app_memInfo', JSON.stringify(opts.member ?? {}))
  await signIn(page)
  await page.goto(`/?load=${Date.now()}#/${PAY_BILL}?${opts.query ?? 'type=1'}`)
  await expect(page.getByTestId('pay-bill')).toBeVisible()
}

/**
 * The app goes to the background and back, so the top screen is shown again; `stored` entries
 * (raw strings) are written to localStorage first, as a screen left on top would write them.
 */
export async function showAgain(page: Page, stored: Record<string, string> = {}): Promise<void> {
  await page.evaluate((entries) => {
    for (const [k, v] of Object.entries(entries)) localStorage.setItem(k, v)
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'hidden' })
    document.dispatchEvent(new Event('visibilitychange'))
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'visible' })
    document.dispatchEvent(new Event('visibilitychange'))
  }, stored)
}

/** Request windows off and the page clock installed, so a test drives the status polling. */
export async function driveClock(page: Page): Promise<void> {
  await sim('request-windows', { timestampMs: null })
  await page.clock.install()
}

/** Runs the page clock through the status queries until the pending notice shows; returns it. */
export async function pollToPending(page: Page): Promise<Locator> {
  const notice = page.getByTestId('pay-pending')
  for (let i = 0; i < 70 && !(await notice.isVisible()); i++) {
    const before = (await journal(STATUS)).length
    await page.clock.runFor(2000)
    await expect.poll(async () => (await journal(STATUS)).length).toBeGreaterThan(Math.min(before, 59))
  }
  await expect(notice).toContainText('支付结果待确认，请稍后查询')
  expect(await journal(STATUS)).toHaveLength(60)
  return notice
}

/** Goes back to the home tab while polling; no status query follows. */
export async function expectNoQueriesAfterLeaving(page: Page): Promise<void> {
  await page.goBack()
  await expect.poll(() => currentRoute(page)).toBe('pages/index/index')
  const seen = (await journal(STATUS)).length
  await page.clock.runFor(20000)
  expect((await journal(STATUS)).length).toBe(seen)
}
