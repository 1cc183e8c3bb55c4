/*
 * Drives the settlement screen in a browser against the simulator, from the priced bill through
 * the payment to the settled order. Most tests store order lines, and a member where one is
 * needed, then open the screen, which prices the bill with a pre-settlement before an execution
 * may pay it. Expectations are checked on the page and in the simulator's journal of requests,
 * where counts prove that nothing was sent twice or too early. A pending execution is followed by
 * status queries, and tests that need many of them drive the page's clock instead of waiting.
 * Faults, scripts and prices must be set in the simulator before the step they are meant to
 * affect.
 */
import type { Page } from '@playwright/test'
import { writeFileSync, mkdirSync } from 'node:fs'
import { test, expect, signIn, sim, snap, snapDark, currentRoute, setStored, readStored, journal, settled } from './fixtures'
import { EXEC, PRE, STATUS, driveClock, expectNoQueriesAfterLeaving, openSettle as openBill, pollToPending, quickLine, showAgain, type SettleOptions } from './settleHelpers'

/** A quick-order line as the quick order hands it over. */
const line = (over: Record<string, unknown> = {}) => quickLine({ techNo: '8002', techName: '王建国', ...over })

/**
 * The options are spread last, so lines passed by a test replace the single default line instead
 * of being added to it.
 */
const openSettle = (page: Page, opts: SettleOptions = {}) => openBill(page, { lines: [line()], ...opts })

/**
 * Finds a payment row by its full name; a row that only shares part of the name does not match.
 */
const row = (page: Page, name: string) => page.getByTestId('pay-row').filter({ has: page.getByTestId('pay-row-name').getByText(name, { exact: true }) })
const fig = (page: Page, id: string) => page.getByTestId(`fig-${id}`)

/**
 * Passing an empty value clears the row, as the typing step then adds nothing and the blur still
 * follows. Amounts are typed key by key because a plain fill would reach the page as one single
 * change.
 */
async function typeAmount(page: Page, name: string, value: string): Promise<void> {
  const input = row(page, name).getByTestId('pay-row-input')
  await input.fill('')
  await input.pressSequentially(value)
  await input.blur()
}

test('guest road: one pre-settlement, change and remainder, one execution, the settled order', async ({ page }) => {
  await openSettle(page)
  await expect(page.getByTestId('title-bar')).toContainText('散客结账')
  await expect(page.getByTestId('settle-member')).toHaveCount(0)
  await expect(fig(page, 'actual')).toContainText('100.00')
  await expect(fig(page, 'erase')).toContainText('0.00')
  const pre = await journal(PRE)
  expect(pre).toHaveLength(1)
  // For a guest the member keys are absent rather than empty, while the three card figures are
  // still sent as zeros. A discount of 100 means that the line is charged in full.
  expect(pre[0].body).not.toHaveProperty('memId')
  expect(pre[0].body).not.toHaveProperty('orderMemMoney')
  expect(pre[0].body).toMatchObject({ memActualMoney: 0, memGiveMoney: 0, memBalanceEnough: 0 })
  expect(pre[0].body.itemList[0]).toMatchObject({ isMemDiscount: 0, discount: 100 })
  await expect(row(page, '会员卡支付')).toHaveCount(0)

  // The bill is 100.00, so 150 in cash gives 50.00 back and received stays at 100.00. 120 gives
  // 20.00 back, and 80 gives no change but leaves 20.00 open, which is why the tap on pay is
  // turned away.
  await typeAmount(page, '现金', '150')
  await expect(row(page, '现金').getByTestId('pay-row-change')).toHaveText(' (-50.00) ')
  await expect(fig(page, 'received')).toContainText('100.00')
  await expect(fig(page, 'remaining')).toContainText('0.00')
  await typeAmount(page, '现金', '120')
  await expect(row(page, '现金').getByTestId('pay-row-change')).toHaveText(' (-20.00) ')
  await typeAmount(page, '现金', '80')
  await expect(row(page, '现金').getByTestId('pay-row-change')).toHaveCount(0)
  await expect(fig(page, 'remaining')).toContainText('20.00')
  await page.getByTestId('btn-pay').tap()
  await expect(page.getByText('有未付款的金额，请先完成支付')).toBeVisible()

  // Cash is cleared before the bank card takes the whole 100. The 10 typed afterwards finds
  // nothing left to pay, so the message appears and the field is emptied again.
  await typeAmount(page, '现金', '')
  await typeAmount(page, '银行卡', '100')
  await typeAmount(page, '现金', '10')
  await expect(page.getByText('支付金额与账单总额相同，无需再用其他方式付款')).toBeVisible()
  await expect(row(page, '现金').getByTestId('pay-row-input')).toHaveValue('')
  await settled(page)
  await snap(page, 'settle-guest-light')
  await snapDark(page, 'settle-guest-dark', async () => {
    await expect(row(page, '银行卡').getByTestId('pay-row-input')).toHaveValue('100')
    // The rejected amount is typed once more so that the dark picture shows the message as well;
    // the bank card's 100 must have survived until then.
    await typeAmount(page, '现金', '10')
    await expect(page.getByText('支付金额与账单总额相同，无需再用其他方式付款')).toBeVisible()
  })

  await page.getByTestId('btn-pay').tap()
  await expect(page.getByTestId('pay-success')).toBeVisible()
  await expect(page.getByTestId('pay-success')).toContainText('付款成功')
  const exec = await journal(EXEC)
  // Exactly one, although pay was also tapped earlier with 20.00 still open.
  expect(exec).toHaveLength(1)
  expect(exec[0].body).toMatchObject({ shouldMoney: 100, actualMoney: 100, smsFlag: 1, orderSource: 2 })
  // The time differs from run to run, so only its type is checked.
  expect(typeof exec[0].body.settleTime).toBe('number')
  // A single entry is expected: the cash row was filled several times but ended empty, and an
  // empty row must not be sent.
  expect(exec[0].body.payMethod).toEqual([
    expect.objectContaining({ cashierId: 'CS3', paymentType: 3, cashierName: '银行卡', shouldMoney: 100, actualMoney: 100, payMoney: 100, returnMoney: 0 }),
  ])
  // The execution was answered as settled straight away, so there was nothing to query.
  expect(await journal(STATUS)).toHaveLength(0)
  const orders = (await sim('settle/orders')).data
  expect(orders).toHaveLength(1)
  await settled(page)
  await snap(page, 'settle-success-light')
  await snapDark(page, 'settle-success-dark', async () => {
    await expect(page.getByTestId('pay-success')).toBeVisible()
  })
  // Taking the dark picture shows the page again, and that must not pay a second time.
  expect(await journal(EXEC)).toHaveLength(1)
  await page.getByTestId('pay-home').tap()
  await expect.poll(() => currentRoute(page)).toBe('pages/index/index')
  // Going home resets the stored coupon list to an empty array, so coupons of this order do not
  // carry over into the next one.
  expect(await readStored(page, 'qel_app_coupon_verify_list')).toBe('[]')
})

/** A member of the simulator as the member lookup stores it: the search row with `choose` true. */
async function chooseMember(id: string, set: Record<string, unknown> = {}): Promise<Record<string, unknown>> {
  // The simulator's reply after the update is what gets stored, so overrides such as a balance or
  // a discount apply on both sides.
  const m = (await sim('member', { id, set })).data
  const { hasPassword: _h, ...row } = m
  return { ...row, choose: true }
}

/**
 * Query for the member road, which goes with a chosen member in storage.
 */
const MEMBER = 'pageType=2&memInfo=x'

// The first line costs 50, and the member rate of 88 makes it 50 x 0.88 = 44.00; the second costs
// nothing. The card holds 40 real and 30 gift money, 70 in all, so paying 44.00 needs both kinds.
test('member road: card, member discount, rows behind the toggle, the popup, paying by card lowers the balance', async ({ page }) => {
  const member = await chooseMember('M5004', { actualMoney: 40, totalMoney: 70, deductionType: '1', discountType: 2, discountRate: 88, totalPoints: 12 })
  await openSettle(page, { member, query: MEMBER, lines: [line({ modifyMoney: 50, price: 50, discount: 70 }), line({ id: 'L2', itemId: 'IT1002', modifyMoney: 0, price: 0 })] })
  await expect(page.getByTestId('title-bar')).toContainText('会员结账')
  await expect(page.getByTestId('settle-member-no')).toHaveText('NO：VIP0004')
  await expect(page.getByTestId('settle-member-balance')).toHaveText('余额：70')
  await expect(page.getByTestId('settle-member-points')).toHaveText('积分：12')
  await expect(fig(page, 'actual')).toContainText('44.00')
  const pre = await journal(PRE)
  expect(pre).toHaveLength(1)
  expect(pre[0].body).toMatchObject({ memId: 'M5004', memActualMoney: 0, memGiveMoney: 0, memBalanceEnough: 0 })
  expect(pre[0].body).not.toHaveProperty('orderMemMoney')
  // The member's 88 replaces the 70 the first line was stored with; the two are not combined. The
  // line priced 0 is marked in the same way.
  expect(pre[0].body.itemList.map((l: any) => [l.discount, l.isMemDiscount])).toEqual([[88, 1], [88, 1]])
  expect(pre[0].body.payMethod).toEqual([])

  // 13 rows: the member-card row in front, both type-2 rows gone, the rest behind the toggle
  const names = page.getByTestId('pay-row-name')
  await expect(names).toHaveCount(10)
  await expect(names.first()).toHaveText('会员卡支付')
  await expect(page.getByText('储值卡')).toHaveCount(0)
  await page.getByTestId('rows-toggle').tap()
  await expect(page.getByTestId('rows-toggle')).toHaveText('收起更多')
  await expect(names).toHaveCount(13)
  await page.getByTestId('rows-toggle').tap()
  await expect(names).toHaveCount(10)
  await expect(page.getByTestId('member-row-amounts')).toHaveText('实充：0.00 赠送：0.00')
  await snap(page, 'settle-member-light')

  await page.getByTestId('member-row-set').tap()
  const popup = page.getByTestId('member-checkout-popup')
  await expect(popup).toContainText('本单需支付：44.00')
  await expect(page.getByTestId('mcp-real')).toBeFocused()
  // 45 is more than the 40 of real money on the card. Moving to the gift field makes the first one
  // lose focus, and its value is cut to 40.00.
  await page.getByTestId('mcp-real').fill('45')
  await page.getByTestId('mcp-gift').focus()
  await expect(page.getByTestId('mcp-real')).toHaveValue('40.00')
  // The gift limit is what remains of the total, 70 - 40 = 30.00.
  await expect(page.getByTestId('mcp-tip')).toHaveText('最大金额为30.00，最小为0')
  // 20 is within the gift limit, but 40 + 20 = 60 exceeds the 44.00 due, so it is the confirmation
  // that refuses it.
  await page.getByTestId('mcp-gift').fill('20')
  await page.getByTestId('mcp-confirm').tap()
  await expect(page.getByText('实充金额+赠送金额之和不能大于44.00')).toBeVisible()
  await settled(page)
  await snap(page, 'settle-member-popup-light')
  // 40 + 4 = 44 matches the bill exactly, so the popup closes and nothing remains open.
  await page.getByTestId('mcp-gift').fill('4')
  await page.getByTestId('mcp-confirm').tap()
  await expect(popup).toBeHidden()
  await expect(page.getByTestId('member-row-amounts')).toHaveText('实充：40.00 赠送：4.00')
  await expect(fig(page, 'remaining')).toContainText('0.00')
  // the popup's confirm runs no pre-settlement
  expect(await journal(PRE)).toHaveLength(1)

  await page.getByTestId('btn-pay').tap()
  await expect(page.getByTestId('pay-success')).toBeVisible()
  const exec = await journal(EXEC)
  expect(exec).toHaveLength(1)
  expect(exec[0].body).toMatchObject({ memId: 'M5004', memActualMoney: 40, memGiveMoney: 4, actualMoney: 44 })
  // Compared in full, without objectContaining, so an additional field would fail too. The card
  // entry carries real and gift money as one sum, in two-decimal strings, while the split is sent
  // in the body's own card fields as numbers.
  expect(exec[0].body.payMethod).toEqual([{ cashierId: 'CS2', cashierNo: '02', paymentType: 2, cashierName: '会员卡支付', shouldMoney: '44.00', actualMoney: '44.00', payerId: 'M5004' }])
  const after = (await sim('member', { id: 'M5004' })).data
  // Real money falls from 40 to 0 and the total from 70 to 70 - 44 = 26, which is the gift money
  // left after taking 4.
  expect([after.actualMoney, after.totalMoney]).toEqual([0, 26])
})

test('member popup: a real amount above the maximum confirmed without leaving the field', async ({ page }) => {
  const member = await chooseMember('M5004', { actualMoney: 40, totalMoney: 70, deductionType: '1' })
  await openSettle(page, { member, query: 'pageType=2', lines: [line({ modifyMoney: 50 })] })
  await expect(fig(page, 'actual')).toContainText('50.00')
  await page.getByTestId('member-row-set').tap()
  await expect(page.getByTestId('member-checkout-popup')).toContainText('本单需支付：50.00')
  await page.getByTestId('mcp-real').fill('41')
  // A dispatched click moves no focus, so the field never blurs and its value is not cut to the
  // maximum first. The confirmation therefore has to check 41 against 40.00 itself and keep the
  // popup open.
  await page.getByTestId('mcp-confirm').dispatchEvent('click')
  // The text can be on the page more than once, and last() keeps the locator down to one element.
  await expect(page.getByText('最大金额为40.00，最小为0').last()).toBeVisible()
  await expect(page.getByTestId('member-checkout-popup')).toBeVisible()
})

// The record is complete and stored as usual; the choose flag alone decides. The bill must then
// look like a guest's, at the full 100.00 and without a memId.
test('a member stored with choose false is not taken', async ({ page }) => {
  const member = { ...(await chooseMember('M5004')), choose: false }
  await openSettle(page, { member, query: 'pageType=2' })
  await expect(fig(page, 'actual')).toContainText('100.00')
  await expect(page.getByTestId('settle-member')).toHaveCount(0)
  const [pre] = await journal(PRE)
  expect(pre.body).not.toHaveProperty('memId')
})

// The discounted price is 50 x 0.85 = 42.50, but the card has just 10 of real money beside 50 of
// gift money, which raises the question. Declining keeps the discount and limits the card to its
// 10.00 real money.
test('gift-money question: asked once; "不使用赠送" keeps the discount and disables the gift field', async ({ page }) => {
  const member = await chooseMember('M5005', { actualMoney: 10, totalMoney: 60, deductionType: '3', deductionGiftDiscount: '1', discountType: 2, discountRate: 85 })
  await openSettle(page, { member, query: 'pageType=2', lines: [line({ modifyMoney: 50 })] })
  const question = page.getByTestId('gift-question')
  await expect(question).toContainText('当前会员实充金额不够，使用赠送金额后将不打折，选择不使用赠送金额则继续打折，选择使用赠送金额则取消所有会员卡折扣。')
  await settled(page)
  await snap(page, 'settle-gift-question-light')
  await snapDark(page, 'settle-gift-question-dark', async () => {
    await expect(question).toBeVisible()
  })
  await page.getByTestId('gift-no').tap()
  await expect(question).toBeHidden()
  await expect(page.getByTestId('member-row-amounts')).toHaveText('实充：10.00 赠送：0.00')
  await page.getByTestId('member-row-set').tap()
  // The refusal also holds inside the popup: gift money cannot be entered there by hand
  // afterwards.
  await expect(page.getByTestId('mcp-gift')).toBeDisabled()
  await settled(page)
  await snap(page, 'settle-member-popup-light')
  await snapDark(page, 'settle-member-popup-dark', async () => {
    await expect(page.getByTestId('mcp-gift')).toBeDisabled()
  })
  await page.getByTestId('mcp-cancel').tap()
  // a later pre-settlement does not ask again (the two dark pictures' four shows pre-settled too)
  await showAgain(page)
  // The six are the opening, the four shows of the two dark pictures and the show just above. A
  // changed number of pictures before this point changes the expected count.
  await expect.poll(async () => (await journal(PRE)).length).toBe(6)
  await expect(page.getByTestId('member-row-amounts')).toHaveText('实充：10.00 赠送：0.00')
  await expect(question).toBeHidden()
  await settled(page)
  await snap(page, 'settle-member-light')
  await snapDark(page, 'settle-member-dark', async () => {
    await expect(page.getByTestId('member-row-amounts')).toHaveText('实充：10.00 赠送：0.00')
    await expect(question).toBeHidden()
  })
})

// Using gift money gives up the discount, so the lines count in full: 50 + 10 = 60.00. The card
// pays that with its 10 of real and 50 of gift money.
test('gift-money question: "使用赠送" pre-settles again without the member discount', async ({ page }) => {
  const member = await chooseMember('M5005', { actualMoney: 10, totalMoney: 60, deductionType: '3', deductionGiftDiscount: '1', discountType: 2, discountRate: 85 })
  await openSettle(page, { member, query: 'pageType=2', lines: [line({ modifyMoney: 50 }), line({ id: 'L2', modifyMoney: 10 })] })
  await page.getByTestId('gift-use').tap()
  await expect.poll(async () => (await journal(PRE)).length).toBe(2)
  // The same two lines go out twice, first at the member rate of 85 and then at 100 without the
  // member mark, which shows that the answer changes the request and not merely the display.
  const [first, second] = await journal(PRE)
  expect(first.body.itemList.map((l: any) => [l.discount, l.isMemDiscount])).toEqual([[85, 1], [85, 1]])
  expect(second.body.itemList.map((l: any) => [l.discount, l.isMemDiscount])).toEqual([[100, 0], [100, 0]])
  await expect(fig(page, 'actual')).toContainText('60.00')
  await expect(page.getByTestId('member-row-amounts')).toHaveText('实充：10.00 赠送：50.00')
  await expect(page.getByTestId('gift-question')).toBeHidden()
})

/**
 * The default of 100 fits the default line's price. Waiting for a remainder of 0.00 before the tap
 * matters, because paying with an open amount is refused.
 */
async function payCash(page: Page, amount = '100'): Promise<void> {
  await typeAmount(page, '现金', amount)
  await expect(fig(page, 'remaining')).toContainText('0.00')
  await page.getByTestId('btn-pay').tap()
}

test('polling: pending statuses are queried 2000 ms apart through a failed query and a list reply, until settled', async ({ page }) => {
  // The first entry answers the execution itself and the other three answer the queries: pending,
  // failed, settled. That is why four entries lead to exactly three queries.
  await sim('settle/script', { sequences: [['2001', '2001', 'fail', '2000']], listReply: true })
  await openSettle(page)
  await expect(fig(page, 'actual')).toContainText('100.00')
  await payCash(page)
  await expect(page.getByTestId('pay-success')).toBeVisible({ timeout: 15000 })
  const queries = await journal(STATUS)
  expect(queries).toHaveLength(3)
  const exec = await journal(EXEC)
  expect(exec).toHaveLength(1)
  // The first gap runs from the execution to the first query, the later ones from query to query.
  // Only the later ones are held to the interval, with 100 ms of tolerance below 2000.
  const gaps = queries.map((q, i) => q.time - (i ? queries[i - 1].time : exec[0].time))
  expect(gaps[1]).toBeGreaterThanOrEqual(1900)
  expect(gaps[2]).toBeGreaterThanOrEqual(1900)
  expect(gaps[1]).toBeLessThan(3500)
})

test('at the bound of 60 queries: the pending notice, "重新查询" queries the same order again; never a second execution', async ({ page }) => {
  // The page's clock is taken over before the screen is opened, so that sixty intervals can be run
  // through without waiting for them in real time.
  await driveClock(page)
  // The single pending status has to answer the execution and all the queries after it.
  await sim('settle/script', { sequences: [['2001']] })
  await openSettle(page)
  await expect(fig(page, 'actual')).toContainText('100.00')
  await payCash(page)
  await pollToPending(page)
  await expect(page.getByTestId('btn-pay')).toHaveCount(0)
  await settled(page)
  await snap(page, 'settle-pending-light')
  await showAgain(page)
  // Ten seconds would be room for five more queries at 2000 ms. The count staying at 60 shows that
  // polling has really ended, and the single pre-settlement shows that a pending order is not
  // priced again when the screen is shown.
  await page.clock.runFor(10000)
  expect(await journal(STATUS)).toHaveLength(60)
  expect(await journal(PRE)).toHaveLength(1)

  const { id } = (await sim('settle/orders')).data[0]
  // The order now answers pending once and settled after that, so asking again takes two queries,
  // one interval apart, and brings the total to 60 + 2 = 62.
  await sim('settle/order-status', { id, statuses: ['2001', '2000'] })
  await page.getByTestId('pay-requery').tap()
  await page.clock.runFor(2000)
  await expect(page.getByTestId('pay-success')).toBeVisible()
  const queries = await journal(STATUS)
  expect(queries).toHaveLength(62)
  // One distinct path over all 62 queries means that they all asked about the same order.
  expect(new Set(queries.map((q) => q.path)).size).toBe(1)
  expect(await journal(EXEC)).toHaveLength(1)
})

test('closing the screen while polling stops the queries', async ({ page }) => {
  await driveClock(page)
  await sim('settle/script', { sequences: [['2001']] })
  await openSettle(page)
  await expect(fig(page, 'actual')).toContainText('100.00')
  await payCash(page)
  // A first query must have been seen before leaving; otherwise silence afterwards could simply
  // mean that polling had not begun.
  await expect.poll(async () => (await journal(STATUS)).length).toBe(1)
  await expectNoQueriesAfterLeaving(page)
})

test('a refused execution frees both buttons and stores nothing; a double tap sends one execution; the next "确认支付" prices the bill again first', async ({ page }) => {
  await sim('settle/script', { sequences: [['refuse']] })
  await openSettle(page)
  await expect(fig(page, 'actual')).toContainText('100.00')
  await typeAmount(page, '现金', '100')
  // Both clicks come before the refusal is dealt with, so the second one must find payment already
  // under way.
  await page.getByTestId('btn-pay').dblclick()
  await expect(page.getByText('支付失败，请重试')).toBeVisible()
  expect(await journal(EXEC)).toHaveLength(1)
  await expect(page.getByTestId('btn-pay')).toBeEnabled()
  await expect(page.getByTestId('btn-coupon')).toBeEnabled()
  expect((await sim('settle/orders')).data).toEqual([])
  expect(await journal(PRE)).toHaveLength(1)
  // After a refusal the first tap only prices the bill again: pre-settlements rise to two while
  // executions stay at one. The tap after that pays, with the cash typed at the start still in
  // place.
  await page.getByTestId('btn-pay').tap()
  await expect.poll(async () => (await journal(PRE)).length).toBe(2)
  expect(await journal(EXEC)).toHaveLength(1)
  await page.getByTestId('btn-pay').tap()
  await expect(page.getByTestId('pay-success')).toBeVisible()
  expect(await journal(EXEC)).toHaveLength(2)
})

// Both faults leave the page without a readable answer, so it cannot tell whether the order was
// settled. That is unlike a refusal, which is definite and frees the buttons.
for (const [what, fault] of [
  ['an HTTP failure', { http: 502 }],
  ['an unreadable reply', { raw: '<html>bad gateway</html>' }],
] as const) {
  test(`${what} to the execution: the outcome is open, no "重新查询" and no second execution`, async ({ page }) => {
    await openSettle(page, { theme: what === 'an HTTP failure' ? 'dark' : 'light' })
    await expect(fig(page, 'actual')).toContainText('100.00')
    // Set after the bill has been priced, so that the fault meets the execution and nothing before
    // it.
    await sim('fail', { route: EXEC, method: 'POST', ...fault })
    await payCash(page)
    await expect(page.getByTestId('pay-pending')).toContainText('支付结果待确认，请稍后查询')
    // The notice is the same as after the last poll, but here no button to query again is offered.
    // The pay button must be gone too, since another tap might charge the same bill twice.
    await expect(page.getByTestId('pay-requery')).toHaveCount(0)
    await expect(page.getByText('支付失败，请重试')).toHaveCount(0)
    await expect(page.getByTestId('btn-pay')).toHaveCount(0)
    if (what === 'an HTTP failure') {
      await settled(page)
      await snap(page, 'settle-pending-dark')
    }
    expect(await journal(EXEC)).toHaveLength(1)
  })
}

test('no execution without a pre-settlement: "确认支付" pre-settles again instead', async ({ page }) => {
  // The fault lasts for one request, so the pre-settlement set off by the tap succeeds.
  await sim('fail', { route: PRE, method: 'POST', times: 1, code: 500, msg: '结算服务繁忙' })
  await openSettle(page)
  await expect(page.getByText('结算服务繁忙')).toBeVisible()
  await expect(fig(page, 'actual')).toContainText('0.00')
  await page.getByTestId('btn-pay').tap()
  await expect.poll(async () => (await journal(PRE)).length).toBe(2)
  await expect(fig(page, 'actual')).toContainText('100.00')
  // The tap restored the price of 100.00 and stopped there; paying would take a further tap on the
  // bill now shown.
  expect(await journal(EXEC)).toHaveLength(0)
})

// 100 in cash matches the bill at first and gives no change. Once the item costs 80, the same
// typed amount must give 20.00 back without being entered again.
test('rows follow the bill: a later pre-settlement gives change on an amount typed before', async ({ page }) => {
  await openSettle(page)
  await expect(fig(page, 'actual')).toContainText('100.00')
  await typeAmount(page, '现金', '100')
  await expect(row(page, '现金').getByTestId('pay-row-change')).toHaveCount(0)
  await sim('settle/price', { itemId: 'IT1001', modifyMoney: 80 })
  await showAgain(page)
  await expect(fig(page, 'actual')).toContainText('80.00')
  await expect(row(page, '现金').getByTestId('pay-row-change')).toHaveText(' (-20.00) ')
  await page.getByTestId('btn-pay').tap()
  await expect(page.getByTestId('pay-success')).toBeVisible()
  const [exec] = await journal(EXEC)
  // The typed 100 is still reported as paid; the drop in price shows in the change of 20 and the
  // due amount of 80.
  expect(exec.body.payMethod[0]).toMatchObject({ payMoney: 100, returnMoney: 20, shouldMoney: 80 })
  expect(exec.body.actualMoney).toBe(80)
})

test('stored lines that are not JSON: the message, no pre-settlement and no execution', async ({ page }) => {
  // The text breaks off in the middle of an object, so parsing itself fails before any line can be
  // looked at.
  await openSettle(page, { raw: '[{"id": "L1",' })
  await expect(page.getByText('订单数据有误，请返回重新下单')).toBeVisible()
  await page.getByTestId('btn-pay').tap()
  await expect(page.getByText('订单数据有误，请返回重新下单')).toBeVisible()
  expect(await journal(PRE)).toHaveLength(0)
  expect(await journal(EXEC)).toHaveLength(0)
})

test('a status reply of no known shape is a failed query: polling goes on', async ({ page }) => {
  // The first entry answers the execution, the second is the unusable reply and the third ends the
  // polling. Here 2003 leads to the success screen, just as 2000 does in the tests above.
  await sim('settle/script', { sequences: [['2001', 'garbled', '2003']] })
  await openSettle(page)
  await expect(fig(page, 'actual')).toContainText('100.00')
  await payCash(page)
  await expect(page.getByTestId('pay-success')).toBeVisible({ timeout: 15000 })
  expect(await journal(STATUS)).toHaveLength(2)
})

// The lines add up to 88 + 2 x 6 = 100, which the card covers with real money, so the order can be
// paid without typing an amount.
test('the settlement receipt of the settled order prints when the switch is on, and not when it is off', async ({ page }) => {
  await setStored(page, 'androidPrinterConfig', { connectionType: 'bluetooth', commandType: 'ESC', paperSize: '80mm', bluetooth: { name: 'BT-80', macAddress: '66:22:B0:00:00:80' } })
  await setStored(page, 'qel_app_print_settings', { printSettlementBillOnCheckout: true })
  const member = await chooseMember('M5001', { deductionType: '3' })
  await openSettle(page, { member, query: 'pageType=2', lines: [line({ itemName: '足疗60分钟', modifyMoney: 88 }), line({ id: 'L2', itemName: '矿泉水', itemType: 1, amount: 2, modifyMoney: 6 })] })
  await expect(page.getByTestId('member-row-amounts')).toHaveText('实充：100.00 赠送：0.00')
  await page.getByTestId('btn-pay').tap()
  await expect(page.getByTestId('pay-success')).toBeVisible()
  const { id } = (await sim('settle/orders')).data[0]
  // The receipt's data is requested for the id of the order just settled, and once only.
  await expect.poll(async () => (await journal(`/biz-order/settle/query-settle-bill-data/${id}`)).length).toBe(1)
  // The printer object may not exist yet when polling begins, so a missing one counts as no jobs.
  // Printing runs after the success screen is already up, hence the longer timeout.
  await expect.poll(() => page.evaluate(() => (window as any).__virtualPrinter?.jobs.length ?? 0), { timeout: 20000 }).toBe(1)
  const image = await page.evaluate(() => (window as any).__virtualPrinter.jobs[0].imageBase64)
  // The folder is created first because writing the file fails if it is missing. The printed
  // picture is kept so that it can be looked at after the run.
  mkdirSync('artifacts/screenshots', { recursive: true })
  writeFileSync('artifacts/screenshots/settle-receipt.png', Buffer.from(image, 'base64'))
})

test('with the receipt switch off nothing prints', async ({ page }) => {
  // A printer is configured just as in the printing test, so its absence cannot be the reason that
  // nothing prints. Only the print settings are left unset.
  await setStored(page, 'androidPrinterConfig', { connectionType: 'bluetooth', commandType: 'ESC', paperSize: '80mm', bluetooth: { name: 'BT-80', macAddress: '66:22:B0:00:00:80' } })
  await openSettle(page)
  await payCash(page)
  await expect(page.getByTestId('pay-success')).toBeVisible()
  // The pattern covers any order id: the receipt's data must not even be requested.
  expect(await journal('/biz-order/settle/query-settle-bill-data/*')).toHaveLength(0)
  expect(await page.evaluate(() => (window as any).__virtualPrinter?.jobs.length ?? 0)).toBe(0)
})

// Here the member comes from a real lookup instead of prepared storage. The bill of 100 at a rate
// of 88 costs 88.00, and the shown balance must go from 320 to 320 - 88 = 232.
test('from the member lookup to a card payment; a new lookup shows the lowered balance', async ({ page }) => {
  await sim('member', { id: 'M5004', set: { actualMoney: 300, totalMoney: 320, deductionType: '3', discountType: 2, discountRate: 88, passwordFlag: 0 } })
  await setStored(page, 'app_theme_mode', 'light')
  await setStored(page, 'qel_app_orderItems', JSON.stringify([line()]))
  await signIn(page)
  await page.goto(`/?load=${Date.now()}#/pages/index/payCash/payCash?payCash=2`)
  const lookup = page.getByTestId('member-lookup')
  await lookup.getByTestId('member-search-input').fill('0004')
  await lookup.getByTestId('member-search-input').press('Enter')
  await expect(lookup.getByTestId('member-balance')).toHaveText('￥320')
  await lookup.getByTestId('member-row').first().tap()
  // The checks are kept inside the bill's element, so that an earlier screen still in the document
  // cannot satisfy them.
  const bill = page.getByTestId('pay-bill')
  await expect(bill.getByTestId('settle-member-no')).toHaveText('NO：VIP0004')
  await expect(fig(page, 'actual')).toContainText('88.00')
  const [pre] = await journal(PRE)
  expect(pre.body.itemList[0]).toMatchObject({ discount: 88, isMemDiscount: 1 })
  await expect(bill.getByTestId('member-row-amounts')).toHaveText('实充：88.00 赠送：0.00')
  await bill.getByTestId('btn-pay').tap()
  await expect(page.getByTestId('pay-success')).toBeVisible()
  await page.getByTestId('pay-home').tap()
  await expect.poll(() => currentRoute(page)).toBe('pages/index/index')
  // The fresh load value reloads the app, so the balance shown next comes from a new search and
  // not from what the page still held in memory.
  await page.goto(`/?load=${Date.now()}#/pages/index/payCash/payCash?payCash=2`)
  await page.getByTestId('member-search-input').fill('0004')
  await page.getByTestId('member-search-input').press('Enter')
  await expect(page.getByTestId('member-lookup').getByTestId('member-balance')).toHaveText('￥232')
})
