// The settlement screen's amounts against the bill: coupons, the member card, a bill credited
// beyond its amount, stored lines that cannot be priced, and payment rows that failed to load.
import type { Page } from '@playwright/test'
import { test, expect, sim, snap, snapDark, journal, settled, SIM_URL } from './fixtures'
import { EXEC, PRE, issueCoupons, openSettle, quickLine as line, verifiedCoupon, showAgain } from './settleHelpers'

const CASHIERS = '/base/baseData/cashier/getCashierByScene/5'
const OVER = '已收金额超过应收金额，请调整支付金额'
const ROWS_FAILED = '支付方式加载失败，请检查网络后重试'
const BAD_DATA = '订单数据有误，请返回重新下单'

/**
 * The exact match is made on the name element, so a row whose name merely contains the given one
 * is not picked up as well.
 */
const row = (page: Page, name: string) => page.getByTestId('pay-row').filter({ has: page.getByTestId('pay-row-name').getByText(name, { exact: true }) })
const fig = (page: Page, id: string) => page.getByTestId(`fig-${id}`)

/**
 * Empties the field, then types key by key so the page's input handling runs for each character as
 * it would for a cashier. The closing blur matters because the screen may settle an amount when
 * the field loses focus.
 */
async function typeAmount(page: Page, name: string, value: string): Promise<void> {
  const input = row(page, name).getByTestId('pay-row-input')
  await input.fill('')
  await input.pressSequentially(value)
  await input.blur()
}

/**
 * Writes the given fields into the simulator's member and returns that same record for the page's
 * storage, so the card the page shows and the one the engine charges start from equal balances.
 * The hasPassword key is dropped and choose is set to true.
 */
async function chooseMember(id: string, set: Record<string, unknown> = {}): Promise<Record<string, unknown>> {
  const m = (await sim('member', { id, set })).data
  const { hasPassword: _h, ...rest } = m
  return { ...rest, choose: true }
}

// The bill is 100.00 and cash 100 covers it. The 30.00 coupon then leaves 70.00 for cash, so the
// typed 100 must stand with 30.00 as change. Received is 70 + 30 = 100.00, not 130.00.
test('cash typed before a coupon is verified keeps its change: 30.00 back, and the engine settles 100.00', async ({ page }) => {
  await openSettle(page)
  await expect(fig(page, 'actual')).toContainText('100.00')
  await typeAmount(page, '现金', '100')
  await expect(fig(page, 'remaining')).toContainText('0.00')
  await issueCoupons([verifiedCoupon()])
  await showAgain(page, { qel_app_coupon_verify_list: JSON.stringify([verifiedCoupon()]) })
  await expect(page.getByText('足疗60分钟单人套餐')).toBeVisible()
  await expect(row(page, '现金').getByTestId('pay-row-change')).toHaveText(' (-30.00) ')
  await expect(fig(page, 'received')).toContainText('100.00')
  await expect(fig(page, 'remaining')).toContainText('0.00')
  await page.getByTestId('btn-pay').tap()
  await expect(page.getByTestId('pay-success')).toBeVisible()
  const [exec] = await journal(EXEC)
  // toEqual on the array fixes the number and order of entries as well: cash first, then the
  // coupon. The cash amounts are numbers while the coupon's is a two-decimal string, and the
  // comparison tells the two apart.
  expect(exec.body.payMethod).toEqual([
    expect.objectContaining({ cashierName: '现金', payMoney: 100, returnMoney: 30, shouldMoney: 70, actualMoney: 70 }),
    expect.objectContaining({ couponRecordId: 'CR1', shouldMoney: '30.00' }),
  ])
  const [order] = (await sim('settle/orders')).data
  expect(order.actualMoney).toBe(100)
})

test('member with deduction type "1": a card set to 100.00 follows a price drop to 80.00 and is charged 80.00', async ({ page }) => {
  const member = await chooseMember('M5004', { actualMoney: 200, totalMoney: 200, deductionType: '1', discountType: 1 })
  await openSettle(page, { member, query: 'pageType=2' })
  await expect(fig(page, 'actual')).toContainText('100.00')
  await page.getByTestId('member-row-set').tap()
  await page.getByTestId('mcp-real').fill('100')
  await page.getByTestId('mcp-confirm').tap()
  await expect(page.getByTestId('member-row-amounts')).toHaveText('实充：100.00 赠送：0.00')
  // The price changes after the card amount was confirmed, so the card still holds 100.00 when the
  // bill is shown again. It has to come down to 80.00 without the popup being opened a second
  // time.
  await sim('settle/price', { itemId: 'IT1001', modifyMoney: 80 })
  await showAgain(page)
  await expect(fig(page, 'actual')).toContainText('80.00')
  await expect(page.getByTestId('member-row-amounts')).toHaveText('实充：80.00 赠送：0.00')
  await expect(fig(page, 'remaining')).toContainText('0.00')
  await page.getByTestId('btn-pay').tap()
  await expect(page.getByTestId('pay-success')).toBeVisible()
  const [exec] = await journal(EXEC)
  expect(exec.body).toMatchObject({ memActualMoney: 80, memGiveMoney: 0, actualMoney: 80 })
  const after = (await sim('member', { id: 'M5004' })).data
  // 200 minus the 80 charged leaves 120; a balance of 100 would mean the old card amount was
  // taken.
  expect(after.actualMoney).toBe(120)
})

test('a bill credited beyond its amount: "确认支付" says so and sends nothing', async ({ page }) => {
  await openSettle(page)
  await expect(fig(page, 'actual')).toContainText('100.00')
  // A coupon of 120.00 against a bill of 100.00 makes the remainder 100 - 120 = -20.00. The coupon
  // is not issued in the simulator, as no payment is meant to get that far.
  await showAgain(page, { qel_app_coupon_verify_list: JSON.stringify([verifiedCoupon({ deductMoney: '120.00' })]) })
  await expect(fig(page, 'remaining')).toContainText('-20.00')
  await page.getByTestId('btn-pay').tap()
  await expect(page.getByText(OVER)).toBeVisible()
  await settled(page)
  await snap(page, 'settle-over-covered-light')
  await snapDark(page, 'settle-over-covered-dark', async () => {
    await expect(fig(page, 'remaining')).toContainText('-20.00')
    // The tap is repeated inside the callback so that the message is on screen for the dark
    // picture too.
    await page.getByTestId('btn-pay').tap()
    await expect(page.getByText(OVER)).toBeVisible()
  })
  // Counts over both taps, the light one and the dark one.
  expect(await journal(EXEC)).toHaveLength(0)
})

test.describe('stored lines that cannot be priced', () => {
  // The first text is valid JSON whose entries are no order lines at all; the other two are
  // complete lines with a single field that is not a number.
  for (const [what, raw] of [
    ['null, a number and text', '[null,5,"x"]'],
    ['an amount "abc"', JSON.stringify([line({ amount: 'abc' })])],
    ['a modifyMoney "zz"', JSON.stringify([line({ modifyMoney: 'zz' })])],
  ] as const) {
    test(`${what}: the message, no pre-settlement and no execution`, async ({ page }) => {
      await openSettle(page, { raw })
      await expect(page.getByText(BAD_DATA)).toBeVisible()
      await page.getByTestId('btn-pay').tap()
      await expect(page.getByText(BAD_DATA)).toBeVisible()
      expect(await journal(PRE)).toHaveLength(0)
      expect(await journal(EXEC)).toHaveLength(0)
    })
  }

  test('an empty list is pre-settled with no lines but never executed', async ({ page }) => {
    // Unlike the unusable lines above, an empty list passes the opening check and is priced at
    // 0.00. It is the tap on pay that turns it away.
    await openSettle(page, { lines: [] })
    await expect.poll(async () => (await journal(PRE)).length).toBe(1)
    expect((await journal(PRE))[0].body.itemList).toEqual([])
    await expect(fig(page, 'actual')).toContainText('0.00')
    await page.getByTestId('btn-pay').tap()
    await expect(page.getByText(BAD_DATA)).toBeVisible()
    expect(await journal(EXEC)).toHaveLength(0)
  })
})

test('a checkout opened offline: "确认支付" says why, the rows and the bill come back, then it pays', async ({ page }) => {
  // every request for the rows goes unanswered (the browser itself sends a dropped GET again)
  await sim('fail', { route: CASHIERS, method: 'GET', drop: true, times: 50 })
  await openSettle(page)
  await expect.poll(async () => (await journal(PRE)).length).toBeGreaterThan(0)
  await expect(page.getByTestId('pay-row')).toHaveCount(0)
  // Dropped requests may be repeated by the browser, so the number of reads so far is unknown. The
  // test notes it and asks for growth instead of a fixed count.
  const reads = (await journal(CASHIERS)).length
  await page.getByTestId('btn-pay').tap()
  await expect(page.getByText(ROWS_FAILED)).toBeVisible()
  await expect.poll(async () => (await journal(CASHIERS)).length).toBeGreaterThan(reads)
  await settled(page)
  await snap(page, 'settle-rows-failed-light')
  await snapDark(page, 'settle-rows-failed-dark', async () => {
    await page.getByTestId('btn-pay').tap()
    await expect(page.getByText(ROWS_FAILED)).toBeVisible()
  })
  expect(await journal(EXEC)).toHaveLength(0)

  // back online
  await fetch(`${SIM_URL}/__sim/faults`, { method: 'DELETE' })
  // Counted just before the tap, so that exactly one further pre-settlement can be put down to it.
  const pres = (await journal(PRE)).length
  await page.getByTestId('btn-pay').tap()
  // The first tap after reconnecting still reports the failure, but it also brings back the rows
  // and prices the bill again. Payment needs a second tap, once an amount has been typed.
  await expect(page.getByText(ROWS_FAILED)).toBeVisible()
  await expect(row(page, '现金')).toBeVisible()
  await expect.poll(async () => (await journal(PRE)).length).toBe(pres + 1)
  await expect(fig(page, 'actual')).toContainText('100.00')
  expect(await journal(EXEC)).toHaveLength(0)
  await typeAmount(page, '现金', '100')
  await page.getByTestId('btn-pay').tap()
  await expect(page.getByTestId('pay-success')).toBeVisible()
  expect(await journal(EXEC)).toHaveLength(1)
})

test('payment rows that failed to load are read again on the next show', async ({ page }) => {
  // No times value is given here: the test relies on the fault being used up by the first read, so
  // that the second one succeeds.
  await sim('fail', { route: CASHIERS, method: 'GET', code: 500, msg: '收银方式服务繁忙' })
  await openSettle(page)
  await expect(fig(page, 'actual')).toContainText('100.00')
  await expect(page.getByTestId('pay-row')).toHaveCount(0)
  await showAgain(page)
  await expect(row(page, '现金')).toBeVisible()
  expect(await journal(CASHIERS)).toHaveLength(2)
  await showAgain(page)
  // Waiting for the third pre-settlement makes sure the third show has done its work. Checked
  // earlier, a count of two reads would prove nothing about it.
  await expect.poll(async () => (await journal(PRE)).length).toBe(3)
  expect(await journal(CASHIERS)).toHaveLength(2)
})
