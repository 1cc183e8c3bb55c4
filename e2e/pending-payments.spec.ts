// A payment sent and not known yet outlives its screen: a reload or a reopen follows the same
// order, the home tab points at it, and nothing pays that bill twice.
import type { Page } from '@playwright/test'
import { SIM_URL, currentRoute, expect, journal, readStored, settled, signIn, sim, snap, snapDark, test } from './fixtures'
import { EXEC, STATUS, driveClock, openSettle, quickLine } from './settleHelpers'

const RECHARGE_SUBMIT = '/mem/recharge/submit'
/**
 * The asterisk stands for the record id, so the journal returns the queries of every recharge and
 * a second record would show up.
 */
const RECHARGE_STATUS = '/mem/recharge/record/status/*'
const dialog = (page: Page) => page.locator('.van-dialog')
const bar = (page: Page) => page.getByTestId('home-pending-pay')

/**
 * Pays a bill of 100.00 fully in cash. The wait for the amount due comes first, so the input is
 * not touched before the bill has loaded; the value is typed key by key, and leaving the field
 * ends the edit before the button is tapped.
 */
async function payCash(page: Page): Promise<void> {
  await expect(page.getByTestId('fig-actual')).toContainText('100.00')
  const cash = page.getByTestId('pay-row').filter({ hasText: '现金' }).getByTestId('pay-row-input')
  await cash.fill('')
  await cash.pressSequentially('100')
  await cash.blur()
  await expect(page.getByTestId('fig-remaining')).toContainText('0.00')
  await page.getByTestId('btn-pay').tap()
}

/**
 * A missing or emptied key counts as no records. Otherwise the stored value is itself JSON text
 * and is parsed into the list.
 */
const pendingRecords = async (page: Page) => {
  const raw = await readStored(page, 'qel_app_pending_payment')
  return raw === null || raw === '' ? [] : JSON.parse(String(raw))
}

test('settlement: a reload while the order is pending follows the same order; no second "确认支付", one order', async ({ page }) => {
  // With this script the order stays pending until the test sets another status further down.
  await sim('settle/script', { sequences: [['2001']] })
  await openSettle(page, { lines: [quickLine()] })
  await payCash(page)
  // A first status query shows that the execution was answered, so the order exists and can be
  // read from the simulator.
  await expect.poll(async () => (await journal(STATUS)).length).toBeGreaterThan(0)
  const [order] = (await sim('settle/orders')).data
  expect(await pendingRecords(page)).toEqual([expect.objectContaining({ kind: 'settle', id: order.id })])

  await page.reload()
  await expect(page.getByTestId('pay-bill')).toBeVisible()
  // The count is taken after the reload, so any growth comes from the reloaded page and not from
  // the one before.
  const before = (await journal(STATUS)).length
  await expect.poll(async () => (await journal(STATUS)).length).toBeGreaterThan(before)
  // The set folds repeated queries into one path; a second order would add a second entry.
  expect(new Set((await journal(STATUS)).map((q) => q.path))).toEqual(new Set([`/biz-order/settle/order-status/query/${order.id}`]))
  await expect(page.getByTestId('btn-pay')).toBeDisabled()
  // A normal tap would wait for the button to be enabled. The forced one lands anyway, and the
  // single execution counted below shows that it paid nothing.
  await page.getByTestId('btn-pay').tap({ force: true })

  await sim('settle/order-status', { id: order.id, statuses: ['2000'] })
  await expect(page.getByTestId('pay-success')).toBeVisible()
  await expect(page.getByTestId('pay-success')).toContainText('付款成功')
  expect(await journal(EXEC)).toHaveLength(1)
  expect((await sim('settle/orders')).data).toHaveLength(1)
  expect(await pendingRecords(page)).toEqual([])
})

test('settlement: back during "支付中" keeps the payment; the home tab tells of it and opens it, which settles once', async ({ page }) => {
  await sim('settle/script', { sequences: [['2001']] })
  await openSettle(page, { lines: [quickLine()] })
  await payCash(page)
  await expect(page.locator('.van-toast').getByText('支付中')).toBeVisible()
  await expect.poll(async () => (await journal(STATUS)).length).toBeGreaterThan(0)
  await page.goBack()
  await expect.poll(() => currentRoute(page)).toBe('pages/index/index')
  await expect(bar(page)).toHaveText('有一笔结账的支付结果待确认，点此查看')
  // Taken once the home tab is showing. One query may still have been on its way, so the check
  // below allows one more; a screen that kept polling would go past it.
  const seen = (await journal(STATUS)).length
  await settled(page)
  await snap(page, 'home-pending-pay-light')
  expect((await journal(STATUS)).length).toBeLessThanOrEqual(seen + 1)
  await snapDark(page, 'home-pending-pay-dark', async () => {
    await expect(bar(page)).toHaveText('有一笔结账的支付结果待确认，点此查看')
  })

  // the bill handed over since then is another one: the bar reopens the one that was paid
  await page.evaluate(() => localStorage.setItem('qel_app_orderItems', JSON.stringify('[]')))
  await bar(page).tap()
  await expect.poll(() => currentRoute(page)).toMatch(/^pages\/index\/payBill\/payBill/)
  // More queries than before mean the reopened screen has taken up the waiting payment again.
  await expect.poll(async () => (await journal(STATUS)).length).toBeGreaterThan(seen)
  // The stored bill items were just replaced by an empty list, so the 100.00 cannot come from
  // them; it has to belong to the payment that was kept.
  await expect(page.getByTestId('fig-actual')).toContainText('100.00')
  const [order] = (await sim('settle/orders')).data
  await sim('settle/order-status', { id: order.id, statuses: ['2003'] })
  await expect(page.getByTestId('pay-success')).toBeVisible()
  // Still one execution after leaving, reopening and success: reopening follows the payment and
  // does not send it again.
  expect(await journal(EXEC)).toHaveLength(1)
  await page.getByTestId('pay-home').tap()
  await expect.poll(() => currentRoute(page)).toBe('pages/index/index')
  await expect(bar(page)).toHaveCount(0)
})

test('settlement: hanging status queries end in the notice within three minutes; "放弃等待" asks, then gives the bill back', async ({ page }) => {
  // The clock is taken over before the page opens, so that the waiting time below can be run
  // through quickly.
  await driveClock(page)
  await sim('settle/script', { sequences: [['2001']] })
  await openSettle(page, { lines: [quickLine()] })
  // The stall of an hour is far longer than the three minutes under test, so no status query is
  // answered while the loop runs.
  await sim('stall', { route: STATUS, ms: 3_600_000, times: -1 })
  await payCash(page)
  await expect.poll(async () => (await journal(EXEC)).length).toBe(1)
  const notice = page.getByTestId('pay-pending')
  let waited = 0
  // Moves the page's time on in steps of 5 seconds until the notice shows. The cap of 400000 ms
  // ends the loop if it never does, and lies above the 180000 ms limit, so a late notice is
  // measured and fails the check below with its real time.
  while (!(await notice.isVisible()) && waited < 400_000) {
    await page.clock.runFor(5000)
    waited += 5000
  }
  await expect(notice).toContainText('支付结果待确认，请稍后查询')
  expect(waited).toBeLessThanOrEqual(180_000)
  await expect(page.getByTestId('pay-requery')).toBeVisible()
  await settled(page)
  await snap(page, 'settle-pending-abandon-light')
  // the stalled queries are let go before the page is left
  await fetch(`${SIM_URL}/__sim/faults`, { method: 'DELETE' })

  await page.getByTestId('pay-abandon').tap()
  await expect(dialog(page).locator('.van-dialog__header')).toHaveText('放弃等待')
  await expect(dialog(page).locator('.van-dialog__message')).toHaveText('这笔支付仍可能完成，放弃等待后请到后台核对订单，确认未付款再重新收款。确定放弃等待吗？')
  // Declining must change nothing: the notice stays and the record is still stored. Only the
  // confirmed dialog further down removes both and frees the pay button.
  await dialog(page).getByText('继续等待').tap()
  await expect(notice).toBeVisible()
  expect(await pendingRecords(page)).toHaveLength(1)
  await page.getByTestId('pay-abandon').tap()
  await dialog(page).locator('.van-dialog__confirm').tap()
  await expect(notice).toHaveCount(0)
  await expect(page.getByTestId('btn-pay')).toBeEnabled()
  expect(await pendingRecords(page)).toEqual([])
})

test('settlement: an execution without any answer offers only "放弃等待"; another account never sees the payment', async ({ page }) => {
  await openSettle(page, { lines: [quickLine()] })
  // The execution itself loses its connection here, unlike the test before, where only the status
  // queries hang. The fault is set after the screen has opened and before the payment.
  await sim('fail', { route: EXEC, method: 'POST', times: -1, drop: true })
  await payCash(page)
  await expect(page.getByTestId('pay-pending')).toBeVisible()
  await expect(page.getByTestId('pay-requery')).toHaveCount(0)
  await expect(page.getByTestId('pay-abandon')).toBeVisible()
  // The record was stored without any answer, so the notice comes back after a reload and the pay
  // button stays away.
  await page.reload()
  await expect(page.getByTestId('pay-pending')).toBeVisible()
  await expect(page.getByTestId('btn-pay')).toHaveCount(0)

  // the same shop, another account: the record stays, unseen
  await page.evaluate(() => {
    // The record may be stored as an object or as JSON text inside JSON; both end up as an object
    // here.
    const stored: unknown = JSON.parse(localStorage.getItem('qel_app_accountInfo') ?? '{}')
    const info = typeof stored === 'string' ? JSON.parse(stored) : stored
    // Only accountId changes. The other fields are copied, so the shop stays the same and the
    // account alone decides whether the payment is seen.
    localStorage.setItem('qel_app_accountInfo', JSON.stringify({ ...info, accountId: 'someone-else' }))
  })
  await page.reload()
  await expect(page.getByTestId('btn-pay')).toBeVisible()
  await expect(page.getByTestId('pay-pending')).toHaveCount(0)
  expect(await pendingRecords(page)).toHaveLength(1)
})

test('recharge: a reload while the payment waits follows the same record; one recharge is made', async ({ page }) => {
  // Three of the four status answers keep the payment waiting. The reload comes after the first
  // query, while waiting answers are still left, so the success has to be found by the reloaded
  // page.
  await sim('recharge/script', { submit: '2', statuses: ['2', '2', '2', '1'] })
  await signIn(page)
  const member = { id: 'M5001', name: '孙先生', phone: '13900000001', cardNo: 'VIP0001', memTypeId: 'MT1', memTypeName: '金卡', isFirstRecharge: '1', totalMoney: 1200.5 }
  // The changing load value alters the address before the hash, which forces a full page load. The
  // member travels as encoded JSON, and its id is the key of the pending record checked below.
  await page.goto(`/?load=${Date.now()}#/pages/index/payCash/recharge?memberInfo=${encodeURIComponent(JSON.stringify(member))}&type=1`)
  await expect(page.getByTestId('rc-card')).toHaveText('VIP0001')
  await settled(page)
  const amount = page.getByTestId('rc-amount')
  await amount.fill('0')
  await amount.blur()
  await page.getByTestId('rc-submit').tap()
  await expect.poll(async () => (await journal(RECHARGE_STATUS)).length, { timeout: 15_000 }).toBe(1)
  expect(await pendingRecords(page)).toEqual([expect.objectContaining({ kind: 'recharge', key: 'M5001' })])

  await page.reload()
  await expect(page.getByTestId('recharge')).toBeVisible()
  await expect(page.getByTestId('rc-success')).toBeVisible({ timeout: 20_000 })
  await expect(page.getByTestId('rc-success')).toContainText('支付成功')
  expect(await journal(RECHARGE_SUBMIT)).toHaveLength(1)
  expect((await sim('recharge/records')).data).toHaveLength(1)
  // However many queries were sent, one distinct path means one record was followed through the
  // reload.
  expect(new Set((await journal(RECHARGE_STATUS)).map((q) => q.path)).size).toBe(1)
  expect(await pendingRecords(page)).toEqual([])
})
