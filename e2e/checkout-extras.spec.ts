// The settlement screen's special payments against the simulator: verified coupons and the
// exit guard, the routes to coupon verification, the shop's vouchers and the free order.
import type { Page } from '@playwright/test'
import { currentRoute, expect, journal, pauseAhead, readStored, settled, sim, snap, snapDark, test } from './fixtures'
import { EXEC, PRE, issueCoupons, openSettle as openBill, quickLine as line, verifiedCoupon as record, showAgain, type SettleOptions } from './settleHelpers'

const VERIFY = 'pages/index/Coupon/couponVerify'
const COVERED = '支付金额与账单总额相同，无需再用其他方式付款'

/**
 * The first coupon is worth 30.00 and the second 20.00, so together they take 50.00 off a bill.
 * The second overrides enough fields to tell the two apart in both request forms.
 */
const TWO_COUPONS = [
  record(),
  record({ couponRecordId: 'CR2', couponName: '【抖音】饮品券', couponProvider: 'douyin', count: 2, deductMoney: '20.00', merchantAmount: 18, cashierId: 'CS16B', cashierNo: '16B', cashierName: '抖音团购', paymentType: '' }),
]

async function openSettle(page: Page, opts: Omit<SettleOptions, 'raw'> = {}): Promise<void> {
  await openBill(page, opts)
  // The opening pre-settlement must be in the journal before a test goes on. Otherwise a count
  // taken later could mistake this late first request for the one its own step should cause.
  await expect.poll(async () => (await journal(PRE)).length).toBeGreaterThan(0)
}

/**
 * What coming back from coupon verification does: the records appended to the stored list,
 * then the screen shown again (here the app returns to the foreground).
 */
async function comeBackWith(page: Page, records: Array<Record<string, unknown>>): Promise<void> {
  await issueCoupons(records)
  // The count is taken before the screen is shown again, so the poll below can only be satisfied
  // by a new pre-settlement and not by the one from opening the bill.
  const before = (await journal(PRE)).length
  // The list is encoded twice because the stored value is itself a string containing JSON: the
  // inner call turns the array into text, the outer one wraps that text as a stored string.
  await showAgain(page, { qel_app_coupon_verify_list: JSON.stringify(JSON.stringify(records)) })
  await expect.poll(async () => (await journal(PRE)).length).toBeGreaterThan(before)
  // The row count equals records.length, so the records passed in are the whole list each time and
  // do not add to those of an earlier call.
  await expect(page.getByTestId('coupon-row')).toHaveCount(records.length)
}

/** Shows the rows behind "查看更多" (once; a second tap would hide them). */
async function allRows(page: Page): Promise<void> {
  const toggle = page.getByTestId('rows-toggle')
  // The label tells the state, so the tap happens only while rows are hidden. textContent waits
  // for the button to exist, so call this only on a bill that has the toggle.
  if ((await toggle.textContent())?.includes('查看更多')) await toggle.tap()
}

/**
 * The match is on the exact text of the name cell, so a row whose name merely contains the wanted
 * one, or whose other cells mention it, is not picked.
 */
const row = (page: Page, name: string) => page.getByTestId('pay-row').filter({ has: page.getByTestId('pay-row-name').getByText(name, { exact: true }) })
const fig = (page: Page, id: string) => page.getByTestId(`fig-${id}`)
const toast = (page: Page, text: string) => page.getByText(text, { exact: true })

async function typeAmount(page: Page, name: string, value: string): Promise<void> {
  // The field is cleared first, then typed key by key so the input handling sees each character,
  // and left at the end so that whatever the row does on blur has happened before the figures are
  // checked.
  const input = row(page, name).getByTestId('pay-row-input')
  await input.fill('')
  await input.pressSequentially(value)
  await input.blur()
}

/** The title bar's back, or the browser's. */
const backs = {
  title: (page: Page) => page.getByTestId('title-back').tap(),
  browser: (page: Page) => page.goBack(),
}

test.describe('verified coupons and the exit guard', () => {
  test('two coupons: listed, counted, sent in both forms; back is held until the code', async ({ page }) => {
    // The default line costs 100.00 and the second 80.00, which gives the 180.00 expected below.
    await openSettle(page, { lines: [line(), line({ id: 'L2', itemId: 'IT1002', itemName: '精油SPA', modifyMoney: 80, price: 80 })] })
    await expect(fig(page, 'actual')).toContainText('180.00')
    await expect(page.getByTestId('coupon-section')).toHaveCount(0)
    await comeBackWith(page, TWO_COUPONS)

    const section = page.getByTestId('coupon-section')
    for (const t of ['团购验券', '团购券', '验券数量', '抵扣金额']) await expect(section).toContainText(t)
    await expect(section.getByTestId('coupon-badge')).toHaveText(['美团', '抖音'])
    await expect(section.getByTestId('coupon-name')).toHaveText(['【美团】足疗60分钟单人套餐', '【抖音】饮品券'])
    await expect(section.getByTestId('coupon-count')).toHaveText(['1', '2'])
    await expect(section.getByTestId('coupon-money')).toHaveText(['30.00', '20.00'])
    // 30.00 + 20.00 = 50.00 received, and 180.00 − 50.00 = 130.00 still to pay.
    await expect(fig(page, 'received')).toContainText('50.00')
    await expect(fig(page, 'remaining')).toContainText('130.00')
    await settled(page)
    await snap(page, 'settle-coupons-light')
    await snapDark(page, 'settle-coupons-dark', async () => {
      await expect(section.getByTestId('coupon-money')).toHaveText(['30.00', '20.00'])
      await expect(fig(page, 'remaining')).toContainText('130.00')
    })

    // The last request is the one to look at, because the pre-settlement made on opening went out
    // before there were any coupons.
    const pre = (await journal(PRE)).at(-1)
    // In this form the coupon's name is put in brackets behind the cashier's name and the coupon
    // count travels as amount. The execution checked further down keeps the two names in separate
    // fields.
    expect(pre.body.payMethod).toEqual([
      expect.objectContaining({ paymentType: 16, cashierName: '美团团购（【美团】足疗60分钟单人套餐）', shouldMoney: '30.00', couponRecordId: 'CR1', amount: 1, merchantAmount: 25 }),
      expect.objectContaining({ paymentType: 16, cashierName: '抖音团购（【抖音】饮品券）', shouldMoney: '20.00', couponRecordId: 'CR2', amount: 2, couponProvider: 'douyin' }),
    ])

    // back is held: a dialog with a new code each time
    await backs.title(page)
    const dialog = page.getByTestId('exit-guard')
    await expect(dialog).toBeVisible()
    await expect(dialog).toContainText('提示')
    // The code is the four digits in brackets at the very end of the text. If the wording changes,
    // exec gives null and the helper throws instead of returning a wrong code.
    const codeOf = async () => /验证码\[(\d{4})\]$/.exec((await page.getByTestId('exit-guard-text').textContent())!.trim())![1]
    const first = await codeOf()
    // Four digits alone would also allow 0042, so this rules out a leading zero.
    expect(Number(first)).toBeGreaterThanOrEqual(1000)
    await expect(page.getByTestId('exit-guard-input')).toHaveAttribute('placeholder', '请输入验证码')
    await settled(page)
    await snap(page, 'settle-exit-guard-light')
    await snapDark(page, 'settle-exit-guard-dark', async () => {
      await expect(dialog).toBeVisible()
    })
    // Cancelling must leave the user on the settlement screen, which the route check after it
    // confirms.
    await page.getByTestId('exit-guard-cancel').tap()
    await expect(dialog).toBeHidden()
    await expect.poll(() => currentRoute(page)).toMatch(/^pages\/index\/payBill\/payBill/)

    // the browser's back is held as well; over a few openings the code changes
    const codes = new Set([first])
    // Two random codes can be equal by chance, so one repeat must not fail the test. The loop
    // opens the dialog up to four more times and stops as soon as a second distinct code appears.
    for (let i = 0; i < 4 && codes.size < 2; i++) {
      await backs.browser(page)
      await expect(dialog).toBeVisible()
      // The dialog has to be visible before the code is read, and it is cancelled again afterwards
      // so the next browser back starts from the same state.
      codes.add(await codeOf())
      await page.getByTestId('exit-guard-cancel').tap()
    }
    expect(codes.size).toBeGreaterThan(1)
    await expect.poll(() => currentRoute(page)).toMatch(/^pages\/index\/payBill\/payBill/)

    // pay the rest: the execution carries the coupons in their execution form
    await typeAmount(page, '现金', '130')
    await page.getByTestId('btn-pay').tap()
    await expect(page.getByTestId('pay-success').getByText('付款成功')).toBeVisible()
    const [exec] = await journal(EXEC)
    // Cash comes first and the coupons follow in list order. Here cashierName is the plain
    // cashier, and the coupon's own name has moved to otherCashierName.
    expect(exec.body.payMethod).toEqual([
      expect.objectContaining({ paymentType: 1, shouldMoney: 130 }),
      expect.objectContaining({ paymentType: 16, cashierName: '美团团购', couponRecordId: 'CR1', otherCashierName: '【美团】足疗60分钟单人套餐' }),
      expect.objectContaining({ paymentType: 16, cashierName: '抖音团购', couponRecordId: 'CR2', shouldMoney: '20.00', actualMoney: '20.00', payMoney: '20.00', returnMoney: 0 }),
    ])
    // After payment the stored list is an empty array, not a missing key, so the used coupons
    // cannot turn up on the next bill.
    expect(await readStored(page, 'qel_app_coupon_verify_list')).toBe('[]')
    expect((await sim('settle/orders')).data).toHaveLength(1)
  })

  test('a wrong code keeps the dialog; the right one stores "[]", logs the coupons and opens the home tab', async ({ page }) => {
    await openSettle(page)
    // With no provider there is no platform to name, so the badge falls back to the general 券
    // checked below.
    await comeBackWith(page, [record({ couponProvider: '', couponName: '到店券', paymentType: 0, couponType: 0 })])
    await expect(page.getByTestId('coupon-badge')).toHaveText('券')
    await backs.browser(page)
    const dialog = page.getByTestId('exit-guard')
    await expect(dialog).toBeVisible()
    const code = /验证码\[(\d{4})\]$/.exec((await page.getByTestId('exit-guard-text').textContent())!.trim())![1]
    // The wrong code must differ from the real one whatever was drawn: it is 1000, or 1001 in the
    // one case where the real code is 1000.
    const wrong = code === '1000' ? '1001' : '1000'
    // Five characters are typed to show that the field keeps four: 10009 leaves 1000, which is
    // still wrong and is then submitted.
    await page.getByTestId('exit-guard-input').pressSequentially(`${wrong}9`)
    await expect(page.getByTestId('exit-guard-input')).toHaveValue(wrong)
    await page.getByTestId('exit-guard-home').tap()
    await expect(toast(page, '验证码错误')).toBeVisible()
    await expect(dialog).toBeVisible()
    // fill replaces the rejected code, as further typing would run into the four character limit.
    await page.getByTestId('exit-guard-input').fill(code)
    await page.getByTestId('exit-guard-home').tap()
    await expect.poll(() => currentRoute(page)).toBe('pages/index/index')
    expect(await readStored(page, 'qel_app_coupon_verify_list')).toBe('[]')
    // The abandoned coupons have already been verified, so the log has to hold enough to trace
    // them: the event, the record id and the name.
    const log = String(await readStored(page, 'log'))
    expect(log).toContain('放弃已核销团购券')
    expect(log).toContain('"couponRecordId":"CR1"')
    expect(log).toContain('"couponName":"到店券"')
    expect(await journal(EXEC)).toHaveLength(0)
  })

  test('without coupons back is free', async ({ page }) => {
    await openSettle(page)
    await page.getByTestId('title-back').tap()
    await expect(page.getByTestId('exit-guard')).toBeHidden()
    await expect.poll(() => currentRoute(page)).toBe('pages/index/index')
  })

  test('an unreadable coupon list: logged, the message, no pre-settlement, the coupons held still guard the way back', async ({ page }) => {
    await openSettle(page)
    await comeBackWith(page, [record()])
    // The number of requests is kept so that the check after the message can show that the
    // unreadable list caused no further pre-settlement.
    const before = (await journal(PRE)).length
    // Only the inner text is broken. The stored value still decodes to a string, and parsing that
    // string as an array is what fails.
    await showAgain(page, { qel_app_coupon_verify_list: JSON.stringify('[{not json') })
    await expect(toast(page, '订单数据有误，请返回重新下单')).toBeVisible()
    expect(String(await readStored(page, 'log'))).toContain('qel_app_coupon_verify_list')
    expect((await journal(PRE)).length).toBe(before)
    // The coupon loaded earlier stays on screen, and this is why the exit guard still appears at
    // the end of the test.
    await expect(page.getByTestId('coupon-row')).toHaveCount(1)
    // coupon verification would append to a list that cannot be read: not opened
    await page.getByTestId('btn-coupon').tap()
    await expect(toast(page, '订单数据有误，请返回重新下单')).toBeVisible()
    // readStored gives an empty string for a key that is not there, so this shows that the
    // group-buy rows were not handed over.
    expect(await readStored(page, 'qel_app_group_cashier_list')).toBe('')
    await expect.poll(() => currentRoute(page)).toMatch(/^pages\/index\/payBill\/payBill/)
    // 100.00 − 30.00 leaves 70.00, so the amount is fully covered and the refusal can only come
    // from the unreadable list.
    await typeAmount(page, '现金', '70')
    await page.getByTestId('btn-pay').tap()
    await expect(toast(page, '订单数据有误，请返回重新下单')).toBeVisible()
    await page.getByTestId('title-back').tap()
    await expect(page.getByTestId('exit-guard')).toBeVisible()
    expect(await journal(EXEC)).toHaveLength(0)
  })
})

/** Coupon verification is opened, or (until its screen exists) the navigation's error naming it. */
async function expectVerifyOpened(page: Page, query: string): Promise<void> {
  await expect
    .poll(async () => {
      const route = await currentRoute(page)
      if (route.startsWith(VERIFY)) return route
      // Returning an empty string matches neither alternative, so the poll goes on until the route
      // changes or the message appears. The pattern is anchored at both ends, so a route must
      // carry exactly the given query.
      return (await toast(page, `页面不存在：/${VERIFY}`).count()) > 0 ? 'error' : ''
    })
    .toMatch(new RegExp(`^(error|${VERIFY.replace(/\//g, '\\/')}\\?${query.replace(/[?]/g, '\\?')})$`))
}

test.describe('routes to coupon verification', () => {
  test('"团购验券": the group-buy rows are handed over; a voucher row with both flags hands its room over', async ({ page }) => {
    // Without replace the row is added to the simulator's own ones, so the two group-buy rows
    // expected below are still present.
    await sim('settle/cashiers', { rows: [{ id: 'PV2', no: '07P', name: '平台代金券', typeNo: 7, douyinFlag: 1, meituanFlag: 1, limitFlag: '0', enableCouponFlag: '0', couponMoney: 0, offsetMoney: 0 }] })
    await openSettle(page, { lines: [line({ modifyMoney: 80, price: 80 }), line({ id: 'L2', itemId: 'IT1002', modifyMoney: 0, price: 0 })] })
    await expect(fig(page, 'actual')).toContainText('80.00')
    await page.getByTestId('btn-coupon').tap()
    await expectVerifyOpened(page, 'couponType=1&entryFrom=checkout&couponPlatform=all')
    const group = JSON.parse(await readStored(page, 'qel_app_group_cashier_list'))
    // The voucher row is missing here on purpose: the handed-over list holds the group-buy rows
    // alone, although the voucher carries both platform flags.
    expect(group.map((r: any) => [r.id, r.name])).toEqual([
      ['CS16', '美团团购'],
      ['CS16B', '抖音团购'],
    ])
  })

  test('a group-buy row named with 抖音; a platform voucher with 30.00 verified on it and 40.00 left', async ({ page }) => {
    await sim('settle/cashiers', { rows: [{ id: 'PV2', no: '07P', name: '平台代金券', typeNo: 7, douyinFlag: 1, meituanFlag: 1, limitFlag: '0', enableCouponFlag: '0', couponMoney: 0, offsetMoney: 0 }] })
    await openSettle(page, { lines: [line({ modifyMoney: 80, price: 80 })] })
    await allRows(page)
    await row(page, '抖音团购').tap()
    // The platform follows the row that was tapped, and a group-buy row passes 0 as the voucher
    // amount because that limit concerns vouchers.
    await expectVerifyOpened(page, 'couponType=1&entryFrom=checkout&couponPlatform=douyin&voucherRemainingAmount=0')
    expect(JSON.parse(await readStored(page, 'qel_app_cashier_selected'))).toMatchObject({ id: 'CS16B', typeNo: 16 })
    // If verification did open, the bill must be on top again before coupons are brought back. If
    // only the navigation error appeared, the bill was never left and going back would leave it.
    if ((await currentRoute(page)).startsWith(VERIFY)) await page.goBack()

    // The first record is booked on the voucher row and the second on the default cashier: 80.00 −
    // 30.00 − 10.00 = 40.00, the same 40 that the query must carry below.
    await comeBackWith(page, [record({ cashierId: 'PV2', deductMoney: '30.00', paymentType: 7, couponType: 0 }), record({ couponRecordId: 'CR9', deductMoney: '10.00' })])
    await expect(fig(page, 'remaining')).toContainText('40.00')
    await allRows(page)
    await row(page, '平台代金券').tap()
    await expectVerifyOpened(page, 'couponType=0&entryFrom=checkout&couponPlatform=all&voucherRemainingAmount=40')
    expect(JSON.parse(await readStored(page, 'qel_app_cashier_selected'))).toMatchObject({ id: 'PV2' })
  })

  test('refusals: nothing left to pay on every "前往" row, no group-buy rows, a voucher with nothing left to verify', async ({ page }) => {
    // replace drops the simulator's standard rows. No row of typeNo 16 remains, which is what
    // makes the group-buy button refuse.
    await sim('settle/cashiers', {
      replace: true,
      rows: [
        { id: 'CS1', no: '01', name: '现金', typeNo: 1 },
        { id: 'PV3', no: '07P', name: '抖音代金券', typeNo: 7, douyinFlag: 1, meituanFlag: 0, limitFlag: '2', usableItemIds: ['IT1001'], usableTicketIds: [] },
        { id: 'CS13', no: '13', name: 'Korvapay', typeNo: 13 },
        { id: 'CS5', no: '05', name: '免单', typeNo: 5 },
      ],
    })
    // The bill holds IT1009 while the voucher lists only IT1001, so there is nothing on it for
    // that voucher to pay.
    await openSettle(page, { lines: [line({ itemId: 'IT1009' })] })
    await page.getByTestId('btn-coupon').tap()
    await expect(toast(page, '未找到团购券收银方式')).toBeVisible()
    await row(page, '抖音代金券').tap()
    await expect(toast(page, '代金券剩余可抵扣金额不足，无法核销')).toBeVisible()
    // The tapped row is stored even though verification is refused, so the key has a value when
    // the loop below begins.
    expect(JSON.parse(await readStored(page, 'qel_app_cashier_selected'))).toMatchObject({ id: 'PV3' })

    // Cash covers the full 100.00, so from here on each tap in the loop meets the check for a bill
    // with nothing left, before any check of its own row.
    await typeAmount(page, '现金', '100')
    await expect(fig(page, 'remaining')).toContainText('0.00')
    for (const name of ['抖音代金券', 'Korvapay', '免单']) {
      // The key still holds PV3 from the earlier refusal. Without removing it, the empty value
      // expected below could not show that this tap stored nothing.
      await page.evaluate(() => localStorage.removeItem('qel_app_cashier_selected'))
      await row(page, name).tap()
      await expect(toast(page, COVERED)).toBeVisible()
      await expect(page.getByTestId('free-order')).toBeHidden()
      expect(await readStored(page, 'qel_app_cashier_selected')).toBe('')
      // All three rows give the same message, so it has to disappear first. Otherwise the next
      // round could find the previous toast and pass without its own.
      await expect(toast(page, COVERED)).toBeHidden({ timeout: 5000 })
    }
    await expect.poll(() => currentRoute(page)).toMatch(/^pages\/index\/payBill\/payBill/)
    expect(await journal(EXEC)).toHaveLength(0)
  })
})

/**
 * The deduction comes from offsetMoney, 20, and not from couponMoney, 25. The two differ so that a
 * mix-up would show in the face value and in the row's amount. Only IT1001 may be paid with it.
 */
const VOUCHER = {
  id: 'VC1',
  no: '07V',
  name: '足疗代金券20元',
  typeNo: 7,
  douyinFlag: 0,
  meituanFlag: 0,
  limitFlag: '2',
  usableItemIds: ['IT1001'],
  usableTicketIds: [],
  enableCouponFlag: '1',
  offsetMoney: 20,
  couponMoney: 25,
}

test.describe("the shop's vouchers", () => {
  test('count popup: 3 of 20.00 put 45.00 on the row; the count is remembered; the execution carries it', async ({ page }) => {
    await sim('settle/cashiers', { replace: true, rows: [{ id: 'CS1', no: '01', name: '现金', typeNo: 1 }, VOUCHER] })
    // 3 × 15.00 the voucher may pay for, 5.00 it may not
    await openSettle(page, { lines: [line({ amount: 3, modifyMoney: 15, price: 15 }), line({ id: 'L2', itemId: 'IT1002', modifyMoney: 5, price: 5 })] })
    // 3 × 15.00 + 5.00 = 50.00.
    await expect(fig(page, 'remaining')).toContainText('50.00')
    await row(page, '足疗代金券20元').tap()
    const popup = page.getByTestId('voucher-popup')
    await expect(page.getByTestId('vcp-title')).toHaveText('足疗代金券20元')
    await expect(page.getByTestId('vcp-face')).toHaveText('代金券抵扣金额：20.00')
    await expect(popup).toContainText('使用张数：')
    await expect(page.getByTestId('vcp-max')).toHaveText('最大使用数量：3')
    await expect(page.getByTestId('vcp-count')).toHaveValue('0')
    // The fourth tap is one too many: the counter has to stop at 3.
    for (let i = 0; i < 4; i++) await page.getByTestId('vcp-plus').tap()
    await expect(page.getByTestId('vcp-count')).toHaveValue('3')
    await settled(page)
    await snap(page, 'settle-voucher-popup-light')
    await snapDark(page, 'settle-voucher-popup-dark', async () => {
      await expect(page.getByTestId('vcp-count')).toHaveValue('3')
    })
    await page.getByTestId('vcp-confirm').tap()
    await expect(popup).toBeHidden()
    // Three vouchers are worth 60.00, but the lines they may pay for come to 45.00, so the row is
    // capped there and the 5.00 for IT1002 stays open.
    await expect(row(page, '足疗代金券20元').getByTestId('pay-row-voucher')).toHaveValue('45.00')
    await expect(fig(page, 'received')).toContainText('45.00')
    await expect(fig(page, 'remaining')).toContainText('5.00')

    await row(page, '足疗代金券20元').tap()
    await expect(page.getByTestId('vcp-count')).toHaveValue('3')
    // The count goes down to 2 inside the popup and is then cancelled. The row must keep 45.00, as
    // only confirming takes a new count over.
    await page.getByTestId('vcp-minus').tap()
    await page.getByTestId('vcp-cancel').tap()
    await expect(row(page, '足疗代金券20元').getByTestId('pay-row-voucher')).toHaveValue('45.00')

    await typeAmount(page, '现金', '5')
    await expect(fig(page, 'remaining')).toContainText('0.00')
    await page.getByTestId('btn-pay').tap()
    await expect(page.getByTestId('pay-success').getByText('付款成功')).toBeVisible()
    const [exec] = await journal(EXEC)
    expect(exec.body.payMethod).toEqual([
      expect.objectContaining({ cashierId: 'CS1', paymentType: 1, shouldMoney: 5 }),
      expect.objectContaining({ cashierId: 'VC1', paymentType: 7, cashierName: '足疗代金券20元', shouldMoney: 45, actualMoney: 45, payMoney: '45.00' }),
    ])
    // Unlike the coupons in the pre-settlement, the voucher entry carries its value but no count.
    expect(exec.body.payMethod[1]).not.toHaveProperty('amount')
  })

  test('choosing 0 empties the row and the next opening starts at 0; the four refusals', async ({ page }) => {
    // Each extra voucher differs from the working one in a single respect: VC2 has no face value,
    // and VC3 accepts only ticket TK1, which the bill does not contain.
    await sim('settle/cashiers', {
      replace: true,
      rows: [
        { id: 'CS1', no: '01', name: '现金', typeNo: 1 },
        VOUCHER,
        { ...VOUCHER, id: 'VC2', name: '面额有误券', offsetMoney: 0 },
        { ...VOUCHER, id: 'VC3', name: '套票专用券', limitFlag: '2', usableItemIds: [], usableTicketIds: ['TK1'] },
      ],
    })
    await openSettle(page, { lines: [line({ amount: 3, modifyMoney: 15, price: 15 }), line({ id: 'L2', itemId: 'IT1002', modifyMoney: 5, price: 5 })] })
    await row(page, '足疗代金券20元').tap()
    // A typed count is limited just like the plus button: 7 becomes 3. One minus then gives 2, and
    // 2 × 20.00 = 40.00 stays below the 45.00 cap.
    await page.getByTestId('vcp-count').fill('7')
    await expect(page.getByTestId('vcp-count')).toHaveValue('3')
    await page.getByTestId('vcp-minus').tap()
    await page.getByTestId('vcp-confirm').tap()
    await expect(row(page, '足疗代金券20元').getByTestId('pay-row-voucher')).toHaveValue('40.00')
    await row(page, '足疗代金券20元').tap()
    await expect(page.getByTestId('vcp-count')).toHaveValue('2')
    // An emptied field counts as 0. Confirming it clears the row to an empty string, not 0.00, and
    // the full 50.00 is open again.
    await page.getByTestId('vcp-count').fill('')
    await page.getByTestId('vcp-confirm').tap()
    await expect(row(page, '足疗代金券20元').getByTestId('pay-row-voucher')).toHaveValue('')
    await expect(fig(page, 'remaining')).toContainText('50.00')
    await row(page, '足疗代金券20元').tap()
    await expect(page.getByTestId('vcp-count')).toHaveValue('0')
    await page.getByTestId('vcp-cancel').tap()

    await row(page, '面额有误券').tap()
    await expect(toast(page, '代金券面额有误，无法使用')).toBeVisible()
    await row(page, '套票专用券').tap()
    await expect(toast(page, '已选择的品项或套票无法使用该代金券')).toBeVisible()
    // Cash now covers the whole bill, so a voucher that worked a moment ago is refused and its
    // popup must not open.
    await typeAmount(page, '现金', '50')
    await row(page, '足疗代金券20元').tap()
    await expect(toast(page, '剩余金额不足，无法使用代金券')).toBeVisible()
    await expect(page.getByTestId('voucher-popup')).toBeHidden()
  })
})

test.describe('free order', () => {
  // The simulator returns the member with the changed balances. hasPassword is taken out and
  // choose added, and the result is the record handed to openSettle.
  const member = async () => {
    const m = (await sim('member', { id: 'M5004', set: { actualMoney: 40, totalMoney: 70, deductionType: '1', discountType: 1 } })).data
    const { hasPassword: _h, ...rec } = m
    return { ...rec, choose: true }
  }

  test('a double tap on "确定" leaves "付款成功" in view: the popup holds taps for a moment', async ({ page }) => {
    // The fake clock must be installed before the bill is opened, so that timers started by the
    // screen run on it and can be held and advanced below.
    await page.clock.install()
    await openSettle(page)
    await expect(fig(page, 'actual')).toContainText('100.00')
    await row(page, '免单').tap()
    const ok = page.getByTestId('free-order-ok')
    await expect(ok).toBeVisible()
    // The position is measured before the tap, because afterwards the dialog is gone and there is
    // no box left to aim the second tap at.
    const okBox = (await ok.boundingBox())!
    // time stands still from here: the second tap comes at once after the popup opens
    await pauseAhead(page, 1000)
    await ok.tap()
    const home = page.getByTestId('pay-home')
    await expect(page.getByTestId('pay-success').getByText('付款成功')).toBeVisible()
    const homeBox = (await home.boundingBox())!
    // Both places are tapped: where "确定" was, as a real double tap would, and the middle of the
    // home button, in case the two do not overlap.
    for (const [x, y] of [
      [okBox.x + okBox.width / 2, okBox.y + okBox.height / 2],
      [homeBox.x + homeBox.width / 2, homeBox.y + homeBox.height / 2],
    ]) {
      // A raw touch at coordinates skips Playwright's readiness checks. A locator tap would wait
      // for the disabled button to become enabled and never deliver the early tap.
      await page.touchscreen.tap(x, y)
    }
    await expect(home).toBeDisabled()
    await expect(page.getByTestId('pay-success').getByText('付款成功')).toBeVisible()
    expect(await currentRoute(page)).toMatch(/^pages\/index\/payBill\/payBill/)
    expect(await journal(EXEC)).toHaveLength(1)
    // Only this advance of 500 ms lets the hold run out, after which the same button works
    // normally.
    await page.clock.runFor(500)
    await home.tap()
    await expect.poll(() => currentRoute(page)).toBe('pages/index/index')
  })

  test('"免单": "取消" only closes; "确定" settles the rest in one execution with the card, rows and coupons', async ({ page }) => {
    await openSettle(page, { member: await member(), query: 'pageType=2' })
    await expect(fig(page, 'actual')).toContainText('100.00')
    await comeBackWith(page, [record()])
    await typeAmount(page, '现金', '10')
    // 100.00 − 30.00 by coupon − 10.00 in cash = 60.00, the amount the free order has to take
    // over.
    await expect(fig(page, 'remaining')).toContainText('60.00')
    await row(page, '免单').tap()
    const dialog = page.getByTestId('free-order')
    await expect(dialog).toContainText('免单')
    await expect(page.getByTestId('free-order-text')).toHaveText('该订单本次免单总额为: 60.00，')
    await expect(dialog).toContainText('确认执行免单操作吗？')
    await settled(page)
    await snap(page, 'settle-free-order-light')
    await snapDark(page, 'settle-free-order-dark', async () => {
      await expect(page.getByTestId('free-order-text')).toHaveText('该订单本次免单总额为: 60.00，')
    })
    await page.getByTestId('free-order-cancel').tap()
    await expect(dialog).toBeHidden()
    expect(await journal(EXEC)).toHaveLength(0)

    await row(page, '免单').tap()
    await page.getByTestId('free-order-ok').tap()
    await expect(page.getByTestId('pay-success').getByText('付款成功')).toBeVisible()
    const exec = await journal(EXEC)
    expect(exec).toHaveLength(1)
    // The card is listed although it pays 0.00, and the other three add up to the bill: 10 + 30 +
    // 60 = 100. The last entry is a plain object, so a further key with a defined value in it
    // would fail the comparison.
    expect(exec[0].body.payMethod).toEqual([
      expect.objectContaining({ paymentType: 2, cashierName: '会员卡支付', payerId: 'M5004', shouldMoney: '0.00' }),
      expect.objectContaining({ cashierId: 'CS1', paymentType: 1, shouldMoney: 10 }),
      expect.objectContaining({ paymentType: 16, cashierName: '美团团购', couponRecordId: 'CR1', shouldMoney: '30.00' }),
      { cashierId: 'CS5', cashierNo: '05', paymentType: 5, cashierName: '免单', shouldMoney: 60, actualMoney: 60 },
    ])
    expect(await readStored(page, 'qel_app_coupon_verify_list')).toBe('[]')
  })
})
