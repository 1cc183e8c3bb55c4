// Member card recharge against the simulator, paid by scanning the barcode that
// Chromium's fake camera shows.
import { mkdirSync, writeFileSync } from 'node:fs'
import { type Page } from '@playwright/test'
import { currentRoute, expect, journal, readStored, setStored, settled, sim, signIn, snap, snapDark, test } from '../fixtures'
import { pickDate } from '../datePicker'

const SUBMIT = '/mem/recharge/submit'
/**
 * The star stands for the varying last part of the path. Journal entries keep the full path, which
 * lets a test compare which record was queried.
 */
const STATUS = '/mem/recharge/record/status/*'
const PRE = '/mem/recharge/preData/*'
const COMMISSION = '/base/commission/emp/cardRecharge/page'
const CASHIERS = '/base/baseData/cashier/getCashierByScene/*'
const CATALOGUE = '/base/baseData/item/manage/simple/page'
/**
 * Matches the full text of a toast, so 支付失败 is not found inside a longer message.
 */
const toast = (page: Page, text: string) => page.locator('.van-toast').getByText(text, { exact: true })

/**
 * Member records as the recharge screen receives them in its address. The differences carry the
 * tests: M5001 and M5003 share a card type, but M5003 has not recharged yet ('0'); M5002's type
 * has rate gifts and a limit; M5006's type has no activities and its name ends in a percent sign.
 * The totalMoney values are the starting balances for the sums checked later.
 */
const MEMBERS = {
  M5001: { id: 'M5001', name: '孙先生', phone: '13900000001', cardNo: 'VIP0001', memTypeId: 'MT1', memTypeName: '金卡', isFirstRecharge: '1', totalMoney: 1200.5, totalPoints: 2176 },
  M5002: { id: 'M5002', name: '周女士', phone: '13900000002', cardNo: 'VIP0002', memTypeId: 'MT2', memTypeName: '银卡', isFirstRecharge: '1', totalMoney: 86 },
  M5003: { id: 'M5003', name: '吴先生', phone: '13900000003', cardNo: 'VIP0003', memTypeId: 'MT1', memTypeName: '金卡', isFirstRecharge: '0', totalMoney: 0 },
  M5006: { id: 'M5006', name: '冯女士%', phone: '13900000006', cardNo: 'VIP0006', memTypeId: 'MT3', memTypeName: '次卡', isFirstRecharge: '1', totalMoney: 0 },
}

/**
 * Opens the screen directly by its address, skipping the member search. Theme and sign-in come
 * first because the load below starts the app anew. It returns after a pre-data read was recorded
 * and the page has settled, so a caller can type amounts and count requests straight away.
 */
async function openRecharge(page: Page, id: keyof typeof MEMBERS, theme: 'light' | 'dark' = 'light') {
  await setStored(page, 'app_theme_mode', theme)
  await signIn(page)
  const q = `memberInfo=${encodeURIComponent(JSON.stringify(MEMBERS[id]))}&type=1`
  await page.goto(`/?load=${Date.now()}#/pages/index/payCash/recharge?${q}`)
  await expect(page.getByTestId('rc-card')).toHaveText(MEMBERS[id].cardNo)
  await expect.poll(async () => (await journal(PRE)).length).toBeGreaterThan(0)
  await settled(page)
}

/**
 * Types key by key, so that the field's filter sees each step as it does with a real keyboard. The
 * final blur ends the edit, as moving on to another field would. The test that taps "确认" straight
 * after typing does without this helper, since there the tap itself has to take the focus away.
 */
async function typeAmount(page: Page, amount: string) {
  const input = page.getByTestId('rc-amount')
  await input.fill('')
  await input.pressSequentially(amount)
  await input.blur()
}

/**
 * Stores a Bluetooth printer and the switch for the recharge receipt. The tests that expect a
 * print job call it before the sign-in, so the app finds both when it starts.
 */
const printerReady = async (page: Page) => {
  await setStored(page, 'androidPrinterConfig', { connectionType: 'bluetooth', commandType: 'ESC', paperSize: '80mm', bluetooth: { name: 'BT-80', macAddress: '66:22:B0:00:00:80' } })
  await setStored(page, 'qel_app_print_settings', { printMemberRechargeBill: true })
}

test('from the home tab: an activity, a salesperson, the scanned code, "充值成功", the receipt and the balance', async ({ page }) => {
  await printerReady(page)
  await setStored(page, 'app_theme_mode', 'light')
  await signIn(page)
  await page.getByTestId('tool-pay-cash').tap()
  await expect(page.getByTestId('member-lookup')).toHaveAttribute('data-mode', '1')
  await page.getByTestId('member-search-input').fill('VIP0001')
  await page.getByTestId('member-search-input').press('Enter')
  await page.locator('[data-testid="member-row"][data-id="M5001"]').tap()
  await expect.poll(() => currentRoute(page)).toMatch(/^pages\/index\/payCash\/recharge\?memberInfo=/)
  const screen = page.getByTestId('recharge')
  for (const t of ['会员姓名：', '会员卡号：', '手机号码：', '会员类型：', '营销员：', '未选择时默认自己']) await expect(screen).toContainText(t)
  await expect(page.getByTestId('rc-name')).toHaveText('孙先生')
  await settled(page)
  await snap(page, 'recharge-light')

  await page.getByTestId('rc-activity').tap()
  const popup = page.getByTestId('rc-activity-popup')
  // The popup opens with the first rule already counted: 500 plus a gift of 80 gives the 580.00 of
  // the preview, without a tap on any rule.
  await expect(popup.getByTestId('rc-rule')).toHaveCount(3)
  await expect(popup.getByTestId('rc-rule').first()).toContainText('￥500')
  await expect(popup.getByTestId('rc-rule').first()).toContainText('赠送：￥80.00')
  await expect(popup.getByTestId('rc-preview-total')).toHaveText('实际到账：580.00')
  await settled(page)
  await snap(page, 'recharge-activity-light')
  await popup.getByTestId('rc-activity-ok').tap()
  await expect(page.getByTestId('rc-amount')).toHaveValue('500')
  await expect(page.getByTestId('rc-gift')).toHaveValue('80.00')
  // the type-1 row of the activity is not a gift item
  await expect(page.getByTestId('rc-item')).toHaveText(['足疗60分钟(1)', '精油SPA(2)'])
  // Two gifts fit in the row. The "……" mark appears once a third is stored, as the picker tests
  // show.
  await expect(page.getByTestId('rc-items-more')).toHaveCount(0)

  await page.getByTestId('rc-staff').tap()
  const staff = page.getByTestId('rc-staff-popup')
  await staff.getByTestId('rc-emp').filter({ hasText: '王建国' }).tap()
  await settled(page)
  await snap(page, 'recharge-staff-light')
  await staff.getByTestId('rc-staff-ok').tap()
  await expect(page.getByTestId('rc-staff-name')).toHaveText('王建国(8002)')
  // Choosing a salesperson asks for the commission on the current amount, sent as text. The ?.
  // matters while the journal is still empty: the poll then sees undefined and tries again instead
  // of throwing.
  await expect.poll(async () => (await journal(COMMISSION)).at(-1)?.body).toMatchObject({ empId: '10002', money: '500', pageSize: 99999 })

  // every token read so far answered: the simulator numbers them in order, so the n-th read
  // issued the token "RT" + n (six digits) + a random tail
  await expect.poll(async () => (await journal(PRE)).every((e) => e.status === 200)).toBe(true)
  // The number of reads gives the newest token: after 2 reads the pattern starts with RT000002. A
  // submit that still used the token of an earlier read would not match.
  const tokens = await journal(PRE)
  const lastToken = new RegExp(`^RT${String(tokens.length).padStart(6, '0')}[0-9a-z]+$`)
  await page.getByTestId('rc-submit').tap()
  // The long limit leaves time for the camera to start and the barcode to be decoded before the
  // payment itself runs.
  await expect(page.getByTestId('rc-success')).toContainText('充值成功', { timeout: 20_000 })
  await settled(page)
  await snap(page, 'recharge-success-light')

  const [sent] = await journal(SUBMIT)
  expect(tokens.length).toBeGreaterThan(0)
  // The sums belong together: actualMoney 500 plus giveMoney 80.00 makes totalMoney 580.00, and
  // the commission of 75.00 is 15 % of the 500 paid, with the gift left out.
  expect(sent.body).toMatchObject({
    // a code was sent; the journal keeps no code
    payCode: '***',
    actualMoney: '500',
    giveMoney: '80.00',
    totalMoney: '580.00',
    commissionType: 1,
    memId: 'M5001',
    empId: '10002',
    empNo: '8002',
    empName: '王建国',
    commissionMoney: '75.00',
    payMethod: [{ cashierId: 'CS13', cashierType: 13, shouldMoney: '500', actualMoney: '500', payMoney: '500', returnMoney: 0 }],
  })
  // For these two fields presence is enough; their values are not part of the check.
  expect(sent.body.payMethod[0]).toHaveProperty('cashierNo')
  expect(sent.body.payMethod[0]).toHaveProperty('cashierName')
  // no validity chosen: no end ("" is dropped with the body's other empty texts)
  expect(sent.body.giveItem.map((g: any) => [g.itemId, g.amount, g.expTime ?? ''])).toEqual([
    ['I101', 1, ''],
    ['I201', 2, ''],
  ])
  expect(sent.body.rechargeToken).toMatch(lastToken)
  const [record] = (await sim('recharge/records')).data
  // The gift counts towards the balance: 1200.5 + 580 = 1780.5. The money paid alone would give
  // 1700.5.
  expect(record.before.totalMoney).toBe(1200.5)
  expect(record.after.totalMoney).toBe(1780.5)
  expect(record.body.rechargeToken).toBe(sent.body.rechargeToken)
  // Falls back to 0 while the virtual printer has not been created, so the poll waits for the job.
  // Exactly 1 is expected, so a receipt printed twice by then is caught as well.
  await expect.poll(() => page.evaluate(() => (window as any).__virtualPrinter?.jobs.length ?? 0), { timeout: 20_000 }).toBe(1)
  const html: string = await page.evaluate(() => (window as any).__virtualPrinter.renders.at(-1).html)
  // A substring test: '1200.5' would also be found in 1200.50, whereas '1780.50' insists on both
  // decimals.
  for (const shown of ['VIP0001', record.orderNo, '500', '80.00', '580.00', '1200.5', '1780.50']) expect(html).toContain(shown)
  const image = await page.evaluate(() => (window as any).__virtualPrinter.jobs[0].imageBase64)
  // With recursive set, an existing folder is no error, so the order in which tests run does not
  // matter.
  mkdirSync('artifacts/screenshots', { recursive: true })
  writeFileSync('artifacts/screenshots/recharge-receipt.png', Buffer.from(image, 'base64'))

  await page.getByTestId('rc-home').tap()
  await expect.poll(() => currentRoute(page)).toBe('pages/index/index')
})

test('a waiting payment polled to paid: "支付成功", one receipt; a polled failure frees "确认"', async ({ page }) => {
  await printerReady(page)
  // The test moves the page's clock ahead by whole polling rounds, so times taken in the page
  // drift away from the simulator's own. The window for request timestamps is therefore set to
  // null first.
  await sim('request-windows', { timestampMs: null })
  // Must precede the page load, so that the polling timers are created under the controlled clock.
  await page.clock.install()
  // The two scripts are used up in order, one for each submit. The first recharge reads 2
  // (waiting) and then 1 (paid); the second reads 3 (failed) at its first query.
  await sim('recharge/script', { submit: '2', statuses: ['2', '1'] })
  await sim('recharge/script', { submit: '2', statuses: ['3'] })
  await openRecharge(page, 'M5001')
  await typeAmount(page, '300')
  await page.getByTestId('rc-submit').tap()
  await expect.poll(async () => (await journal(SUBMIT)).length, { timeout: 20_000 }).toBe(1)
  await expect(page.locator('.van-toast').getByText('支付中')).toBeVisible()
  // A polling round takes 3000 ms of page time. The first round still reads "waiting", so no
  // success may show; the second reads "paid".
  await page.clock.runFor(3000)
  await expect.poll(async () => (await journal(STATUS)).length).toBe(1)
  await expect(page.getByTestId('rc-success')).toBeHidden()
  await page.clock.runFor(3000)
  await expect(page.getByTestId('rc-success')).toContainText('支付成功')
  await expect.poll(() => page.evaluate(() => (window as any).__virtualPrinter?.jobs.length ?? 0), { timeout: 20_000 }).toBe(1)
  // Three more rounds' worth of time. The count must stay at 2, which shows that polling ends with
  // the paid reply.
  await page.clock.runFor(9000)
  expect(await journal(STATUS)).toHaveLength(2)
  // A typed 300 brings no gift here: 1200.5 + 300 = 1500.5.
  const [record] = (await sim('recharge/records')).data
  expect(record.after.totalMoney).toBe(1500.5)
  // the receipt carries the order number of the paid status reply
  expect(record.orderNo).toMatch(/^CZ/)
  expect(await page.evaluate(() => (window as any).__virtualPrinter.renders.at(-1).html)).toContain(record.orderNo)

  // a second recharge on the same screen, failing in the poll
  await page.goto(`/?load=${Date.now()}#/pages/index/payCash/recharge?memberInfo=${encodeURIComponent(JSON.stringify(MEMBERS.M5001))}&type=1`)
  await expect(page.getByTestId('rc-card')).toHaveText('VIP0001')
  await typeAmount(page, '120')
  await page.getByTestId('rc-submit').tap()
  // The journal spans both page loads, so the second submit brings the total to 2.
  await expect.poll(async () => (await journal(SUBMIT)).length, { timeout: 20_000 }).toBe(2)
  await page.clock.runFor(3000)
  await expect(toast(page, '支付失败')).toBeVisible()
  await expect(page.getByTestId('rc-submit')).toBeEnabled()
})

test('20 waiting replies: the pending notice; "重新查询" queries the same record; a failed query keeps the poll; leaving stops it', async ({ page }) => {
  await sim('request-windows', { timestampMs: null })
  await page.clock.install()
  // The list holds 21 replies: '2', 'fail' and eighteen more '2' serve the 20 automatic queries,
  // and the final '1' is left for the query started by hand. The failure in second place must use
  // up a round without ending the poll.
  await sim('recharge/script', { submit: '2', statuses: ['2', 'fail', ...Array(18).fill('2'), '1'] })
  await openRecharge(page, 'M5001')
  await typeAmount(page, '300')
  await page.getByTestId('rc-submit').tap()
  await expect.poll(async () => (await journal(SUBMIT)).length, { timeout: 20_000 }).toBe(1)
  const notice = page.getByTestId('pay-pending')
  // Advances one round at a time and waits for its query. Replies travel in real time while the
  // timers run on page time, so jumping ahead 60 seconds at once could outrun the replies that the
  // next round depends on.
  for (let i = 1; i <= 20; i++) {
    await page.clock.runFor(3000)
    await expect.poll(async () => (await journal(STATUS)).length).toBe(i)
  }
  await expect(notice).toContainText('支付结果待确认，请稍后查询')
  // While the result is open the submit button is gone from the page, not merely disabled, so the
  // same money cannot be sent a second time from here.
  await expect(page.getByTestId('rc-submit')).toHaveCount(0)
  await settled(page)
  await snap(page, 'recharge-pending-light')
  // Time for three more rounds passes, and the count must stay at 20: from now on a query needs a
  // tap.
  await page.clock.runFor(9000)
  expect(await journal(STATUS)).toHaveLength(20)
  await page.getByTestId('pay-requery').tap()
  await expect(page.getByTestId('rc-success')).toContainText('支付成功')
  const queries = await journal(STATUS)
  expect(queries).toHaveLength(21)
  // One distinct path among the 21 queries means that the manual query asked about the same record
  // as the automatic ones. The single submit checked next shows that no new payment was started.
  expect(new Set(queries.map((q) => q.path)).size).toBe(1)
  expect(await journal(SUBMIT)).toHaveLength(1)
})

test('leaving the screen while polling sends no further query', async ({ page }) => {
  await sim('request-windows', { timestampMs: null })
  await page.clock.install()
  await sim('recharge/script', { submit: '2', statuses: ['2'] })
  await openRecharge(page, 'M5001')
  await typeAmount(page, '300')
  await page.getByTestId('rc-submit').tap()
  await expect.poll(async () => (await journal(SUBMIT)).length, { timeout: 20_000 }).toBe(1)
  await page.clock.runFor(3000)
  await expect.poll(async () => (await journal(STATUS)).length).toBe(1)
  await page.goBack()
  await expect.poll(() => currentRoute(page)).not.toMatch(/recharge/)
  // Five rounds' worth of time after the screen was left. A timer that survived the navigation
  // would add a query here.
  await page.clock.runFor(15000)
  expect(await journal(STATUS)).toHaveLength(1)
})

test('the default salesperson, zero amounts, the limit and the refusals', async ({ page }) => {
  await openRecharge(page, 'M5001')
  // commission on, nobody chosen: the signed-in technician with their commission
  await page.getByTestId('rc-submit').tap()
  // An empty amount is refused, while the 0 typed next is accepted for this card. The silver card
  // test shows a card for which 0 is refused too.
  await expect(toast(page, '充值金额不能为空')).toBeVisible()
  await typeAmount(page, '0')
  await page.getByTestId('rc-submit').tap()
  // With nothing to pay no code is scanned, so success comes without the camera. The scanner check
  // at the end of the test confirms this.
  await expect(page.getByTestId('rc-success')).toContainText('充值成功')
  const [zero] = await journal(SUBMIT)
  // empty texts are dropped by the request client's clean-up
  expect(zero.body.payCode ?? '').toBe('')
  expect(zero.body).toMatchObject({ totalMoney: '0.00', commissionMoney: '0.00' })
  // Compared as a number, so that both '0' and '0.00' are accepted.
  expect(Number(zero.body.actualMoney)).toBe(0)
  expect(zero.body.empId).not.toBe('')
  // Ties the two requests together: the employee whose commission was looked up must be the one
  // named in the submit.
  const [rule] = await journal(COMMISSION)
  expect(rule.body.empId).toBe(zero.body.empId)
  await expect(page.locator('[data-testid="scanner"]')).toHaveCount(0)
})

test('silver card: rate gifts, a read-only gift money, the limit, zero refused; commission off sends no salesperson', async ({ page }) => {
  await openRecharge(page, 'M5002')
  // For this card type commission is off. The salesperson row is missing, and the submit at the
  // end must name nobody.
  await expect(page.getByTestId('rc-staff')).toHaveCount(0)
  const gift = page.getByTestId('rc-gift')
  await expect(gift).toBeDisabled()
  await expect(gift).toHaveAttribute('placeholder', '')
  await page.getByTestId('rc-activity').tap()
  await expect(page.getByTestId('rc-rule').first()).toContainText('赠送比例：10.00%')
  await page.getByTestId('rc-rule').nth(1).tap()
  await expect(page.getByTestId('rc-preview-total')).toHaveText('实际到账：1012.50')
  await page.getByTestId('rc-activity-ok').tap()
  // Confirming the second rule runs into the card's limit. The message is not the whole effect:
  // the amount is set to 1000, the gift goes back to 0 and the activity is no longer chosen.
  await expect(toast(page, '充值金额已经超过最大设置的金额1000元')).toBeVisible()
  await expect(page.getByTestId('rc-amount')).toHaveValue('1000')
  await expect(gift).toHaveValue('0')
  await expect(page.getByTestId('rc-activity')).toContainText('请选择')
  await typeAmount(page, '0')
  await page.getByTestId('rc-submit').tap()
  await expect(toast(page, '充值金额不能为0')).toBeVisible()
  // an activity's gift items cannot be removed when they may not be changed
  await typeAmount(page, '500')
  // Typing an amount is enough to bring in the activity: 10 % of 500 gives a gift of 50.00
  // together with its item, and the total sent below is 550.00.
  await expect(gift).toHaveValue('50.00')
  await expect(page.getByTestId('rc-item')).toHaveText(['泰式按摩(1)'])
  await expect(page.getByTestId('rc-item-x')).toHaveCount(0)
  await page.getByTestId('rc-submit').tap()
  await expect(page.getByTestId('rc-success')).toContainText('充值成功', { timeout: 20_000 })
  const [sent] = await journal(SUBMIT)
  expect(sent.body).toMatchObject({ actualMoney: '500', giveMoney: '50.00', totalMoney: '550.00', commissionMoney: 0 })
  // Passes when the field is absent as well as when it is an empty text, since empty texts may be
  // dropped before sending.
  for (const k of ['empId', 'empNo', 'empName']) expect(sent.body[k] ?? '').toBe('')
})

test('a member type without activities; a member text that cannot be read leaves the rows empty', async ({ page }) => {
  await openRecharge(page, 'M5006')
  // The percent sign is sent as %25. Decoding the address twice would meet a bare % and throw, so
  // the name appears only if it is decoded exactly once.
  await expect(page.getByTestId('rc-name')).toHaveText('冯女士%')
  await page.getByTestId('rc-activity').tap()
  await expect(toast(page, '此会员类型无储值活动')).toBeVisible()
  // The parameter decodes to {not-json, which JSON.parse rejects. The screen still has to open,
  // just without member data.
  await page.goto(`/?load=${Date.now()}#/pages/index/payCash/recharge?memberInfo=%7Bnot-json&type=1`)
  await expect(page.getByTestId('recharge')).toBeVisible()
  await expect(page.getByTestId('rc-card')).toHaveText('')
  await expect(page.getByTestId('rc-name')).toHaveCount(0)
})

test('the gift item picker: search, tick, quantities, the date; back without confirming changes nothing', async ({ page }) => {
  await openRecharge(page, 'M5001')
  await page.getByTestId('rc-activity').tap()
  await page.getByTestId('rc-activity-ok').tap()
  await expect(page.getByTestId('rc-item')).toHaveText(['足疗60分钟(1)', '精油SPA(2)'])
  await page.getByTestId('rc-items').locator('.recharge__label').tap()
  // The flag in the route decides how the picker behaves: 1 allows changes, 0 makes it read-only,
  // as the silver card tests show.
  await expect.poll(() => currentRoute(page)).toBe('pages/index/payCash/Pinx?canModifyGiveItem=1')
  const picker = page.getByTestId('pinx')
  await expect(picker.getByTestId('pinx-chip')).toHaveText(['足疗60分钟(1)', '精油SPA(2)'])
  await picker.getByTestId('pinx-search-input').fill('足疗')
  await picker.getByTestId('pinx-search-input').press('Enter')
  // the four foot-care services, the set meal among them
  await expect(picker.getByTestId('pinx-row')).toHaveCount(4)
  // the stored entry outside this catalogue stays chosen
  await picker.getByTestId('pinx-row').filter({ hasText: 'ZL120' }).locator('label').tap()
  await expect(picker.getByTestId('pinx-chip')).toHaveText(['足疗60分钟(1)', '精油SPA(2)', '足疗120分钟(1)'])
  const qty = picker.getByTestId('pinx-row').filter({ hasText: 'ZL120' }).getByTestId('pinx-qty')
  await qty.fill('')
  await qty.pressSequentially('12.7')
  // The decimals stay visible during typing and are cut when the field is left: 12.7 becomes 12 in
  // the chip.
  await expect(qty).toHaveValue('12.7')
  await qty.blur()
  await expect(picker.getByTestId('pinx-chip').nth(2)).toHaveText('足疗120分钟(12)')
  await qty.fill('')
  await qty.pressSequentially('123456')
  // At most four digits are kept, so 123456 stops at 1234.
  await expect(qty).toHaveValue('1234')
  await settled(page)
  await snap(page, 'pinx-editable-light')
  // back without "确认使用"
  await page.goBack()
  await expect.poll(() => currentRoute(page)).toMatch(/recharge/)
  await expect(page.getByTestId('rc-item')).toHaveText(['足疗60分钟(1)', '精油SPA(2)'])
  // Only the existence of a stored list is checked here; the unchanged row above already shows
  // that the unconfirmed quantities were not taken over.
  expect((await readStored(page, 'pinx')).length).toBeGreaterThan(0)

  await page.getByTestId('rc-items').locator('.recharge__label').tap()
  await picker.getByTestId('pinx-search-input').fill('足疗')
  await picker.getByTestId('pinx-search-input').press('Enter')
  await picker.getByTestId('pinx-row').filter({ hasText: 'ZL90' }).locator('label').tap()
  // "0" and leaving the field unticks the row
  const first = picker.getByTestId('pinx-row').filter({ hasText: 'ZL60' }).getByTestId('pinx-qty')
  await first.fill('0')
  await first.blur()
  // The quantity 0 has removed ZL60, while the untouched entry and the newly ticked one stay in
  // their order.
  await expect(picker.getByTestId('pinx-chip')).toHaveText(['精油SPA(2)', '足疗90分钟(1)'])
  await picker.getByTestId('pinx-chip-x').first().tap()
  await expect(picker.getByTestId('pinx-chip')).toHaveText(['足疗90分钟(1)'])
  // ZL60 is ticked again after its removal and joins behind ZL90. The list follows the order of
  // ticking, not that of the catalogue, and the stored order below depends on it.
  await picker.getByTestId('pinx-row').filter({ hasText: 'ZL60' }).locator('label').tap()
  await picker.getByTestId('pinx-row').filter({ hasText: 'ZL120' }).locator('label').tap()
  await expect(picker.getByTestId('pinx-date')).toHaveText('不选择代表永久有效')
  await picker.getByTestId('pinx-ok').tap()
  await expect.poll(() => currentRoute(page)).toMatch(/recharge/)
  // The row shows the first two of the three stored gifts; the "……" stands for ZL120.
  await expect(page.getByTestId('rc-item')).toHaveText(['足疗90分钟(1)', '足疗60分钟(1)'])
  await expect(page.getByTestId('rc-items-more')).toHaveText('……')
  const stored = await readStored(page, 'pinx')
  expect(stored.map((e: any) => [e.itemNo, e.expTime])).toEqual([
    ['ZL90', ''],
    ['ZL60', ''],
    ['ZL120', ''],
  ])
  // removing an entry on the recharge screen
  await page.getByTestId('rc-item-x').first().tap()
  // With the first entry gone two remain, so ZL120 moves into the visible part.
  await expect(page.getByTestId('rc-item')).toHaveText(['足疗60分钟(1)', '足疗120分钟(1)'])
})

test('the gift item picker loads the catalogue on the confirm key or the search icon only; clearing shows the whole list', async ({ page }) => {
  await openRecharge(page, 'M5001')
  await page.getByTestId('rc-activity').tap()
  await page.getByTestId('rc-activity-ok').tap()
  await page.getByTestId('rc-items').locator('.recharge__label').tap()
  await expect.poll(() => currentRoute(page)).toBe('pages/index/payCash/Pinx?canModifyGiveItem=1')
  const picker = page.getByTestId('pinx')
  const rows = picker.getByTestId('pinx-body')
  // Opening the picker causes one load with an empty keyword. Waiting for it gives the keyword
  // lists below a known first entry.
  await expect.poll(async () => (await journal(CATALOGUE)).length).toBe(1)
  await expect(rows).toHaveAttribute('data-count', '10')
  // Returns the keywords of the whole history. Comparing the full list catches any extra request,
  // for instance one per key press. A missing keyword counts as '' because empty texts are dropped
  // from the body.
  const keywords = async () => (await journal(CATALOGUE)).map((r: any) => r.body.keyword ?? '')

  const input = picker.getByTestId('pinx-search-input')
  await input.tap()
  // Typing must not send anything; the list of keywords grows with Enter.
  await input.pressSequentially('足疗1')
  await expect(input).toHaveValue('足疗1')
  await input.press('Enter')
  await expect.poll(keywords).toEqual(['', '足疗1'])
  await expect(rows).toHaveAttribute('data-count', '1')
  await expect(picker.getByTestId('pinx-row')).toHaveText([/足疗120分钟/])

  // the clear icon empties the box and brings the whole catalogue back
  await picker.getByTestId('pinx-search-clear').tap()
  await expect(input).toHaveValue('')
  await expect.poll(keywords).toEqual(['', '足疗1', ''])
  await expect(rows).toHaveAttribute('data-count', '10')

  await input.pressSequentially('精油')
  await picker.getByTestId('pinx-search-icon').tap()
  await expect.poll(keywords).toEqual(['', '足疗1', '', '精油'])
  await expect(picker.getByTestId('pinx-row')).toHaveText([/精油SPA/])
  // emptying the box by hand shows the whole list too
  await input.press('End')
  // The caret was moved to the end first, so two presses delete both characters of 精油. Just one
  // request may follow, when the box becomes empty and not after the first press.
  await input.press('Backspace')
  await input.press('Backspace')
  await expect.poll(keywords).toEqual(['', '足疗1', '', '精油', ''])
  await expect(rows).toHaveAttribute('data-count', '10')
})

test('a tap in the middle of the gift row opens the picker and removes nothing; each × is its own target', async ({ page }) => {
  await openRecharge(page, 'M5001')
  await page.getByTestId('rc-activity').tap()
  await page.getByTestId('rc-activity-ok').tap()
  const row = page.getByTestId('rc-items')
  await expect(page.getByTestId('rc-item')).toHaveText(['足疗60分钟(1)', '精油SPA(2)'])
  const box = (await row.boundingBox())!
  // Playwright taps the centre of an element, so this is the very point that row.tap() hits
  // further down. Showing that it lies outside each × area explains why that tap opens the picker
  // and removes nothing.
  const middle = { x: box.x + box.width / 2, y: box.y + box.height / 2 }
  for (const x of await page.getByTestId('rc-item-x').all()) {
    const b = (await x.boundingBox())!
    // Measures the area that takes the tap: at least 44 px each way, wide enough for a finger.
    expect(b.width).toBeGreaterThanOrEqual(44)
    expect(b.height).toBeGreaterThanOrEqual(44)
    // set apart from the middle of the row
    expect(middle.x < b.x || middle.x > b.x + b.width || middle.y < b.y || middle.y > b.y + b.height).toBe(true)
  }
  await settled(page)
  await snap(page, 'recharge-gifts-light')
  await snapDark(page, 'recharge-gifts-dark', async () => {
    await expect(page.getByTestId('rc-item')).toHaveText(['足疗60分钟(1)', '精油SPA(2)'])
  })
  await row.tap()
  await expect.poll(() => currentRoute(page)).toBe('pages/index/payCash/Pinx?canModifyGiveItem=1')
  await expect(page.getByTestId('pinx-chip')).toHaveText(['足疗60分钟(1)', '精油SPA(2)'])
  await page.goBack()
  await expect.poll(() => currentRoute(page)).toMatch(/recharge/)
  await expect(page.getByTestId('rc-item')).toHaveText(['足疗60分钟(1)', '精油SPA(2)'])
  await page.getByTestId('rc-item-x').nth(1).tap()
  await expect(page.getByTestId('rc-item')).toHaveText(['足疗60分钟(1)'])
  // Removing on the recharge screen writes through to storage at once, with no confirmation step.
  expect((await readStored(page, 'pinx')).map((g: any) => g.itemId)).toEqual(['I101'])
})

test('typing 200 and tapping "确认" at once submits once, with the commission the lookup returns', async ({ page }) => {
  await openRecharge(page, 'M5001')
  await page.getByTestId('rc-staff').tap()
  const staff = page.getByTestId('rc-staff-popup')
  await staff.getByTestId('rc-emp').filter({ hasText: '王建国' }).tap()
  await staff.getByTestId('rc-staff-ok').tap()
  await expect(page.getByTestId('rc-staff-name')).toHaveText('王建国(8002)')
  await expect.poll(async () => (await journal(COMMISSION)).length).toBe(1)
  await settled(page)
  // the lookup for 200 answers late: its mask would stand under the lifting finger
  await sim('stall', { route: COMMISSION, ms: 800, body: { money: '200' } })
  const amount = page.getByTestId('rc-amount')
  await amount.tap()
  await amount.pressSequentially('200')
  // This one tap both leaves the amount field, which starts the lookup for 200, and asks for the
  // submit. The two overlap, and the submit has to wait for the delayed answer.
  await page.getByTestId('rc-submit').tap()
  await expect(page.getByTestId('rc-success')).toContainText('充值成功', { timeout: 20_000 })
  const sent = await journal(SUBMIT)
  expect(sent).toHaveLength(1)
  // The commission of 30.00 is 15 % of 200. A submit sent ahead of the lookup's answer could not
  // carry this figure.
  expect(sent[0].body).toMatchObject({ actualMoney: '200', totalMoney: '200.00', empId: '10002', commissionMoney: '30.00', payCode: '***' })
  const lookups = await journal(COMMISSION)
  // One lookup for choosing the salesperson and one for the amount 200; the submit itself adds
  // none.
  expect(lookups).toHaveLength(2)
  expect(lookups[1].body).toMatchObject({ empId: '10002', money: '200' })
})

test('a submit without a reply shows the notice without "重新查询" and allows no new submission; a double tap sends one', async ({ page }) => {
  await sim('fail', { route: SUBMIT, http: 502 })
  await openRecharge(page, 'M5001')
  // A zero amount needs no scan, so the submit goes straight out and meets the 502 without the
  // camera being involved.
  await typeAmount(page, '0')
  await page.getByTestId('rc-submit').dblclick()
  await expect(page.getByTestId('pay-pending')).toContainText('支付结果待确认，请稍后查询')
  // Without a reply the screen has no record to ask about, so no query is offered. The submit
  // button is gone as well, because the money may already have been taken.
  await expect(page.getByTestId('pay-requery')).toHaveCount(0)
  await expect(page.getByTestId('rc-submit')).toHaveCount(0)
  expect(await journal(SUBMIT)).toHaveLength(1)
})

test('a failed default-salesperson lookup sends nothing and frees "确认"; the clear icon empties the salesperson without a request', async ({ page }) => {
  await sim('fail', { route: COMMISSION, code: 500, msg: '提成规则查询失败' })
  await openRecharge(page, 'M5001')
  await typeAmount(page, '300')
  // No salesperson is chosen, so the signed-in technician's commission is looked up first. It
  // fails before the scanner opens, so neither a scan nor a submit may follow.
  await page.getByTestId('rc-submit').tap()
  await expect(page.getByText('提成规则查询失败')).toBeVisible()
  await expect(page.getByTestId('rc-submit')).toBeEnabled()
  expect(await journal(SUBMIT)).toHaveLength(0)
  await expect(page.locator('[data-testid="scanner"]')).toHaveCount(0)

  await page.getByTestId('rc-staff').tap()
  await page.getByTestId('rc-emp').filter({ hasText: '张丽' }).tap()
  await page.getByTestId('rc-staff-ok').tap()
  await expect(page.getByTestId('rc-staff-name')).toHaveText('张丽(8003)')
  await expect.poll(async () => (await journal(COMMISSION)).length).toBe(2)
  await page.getByTestId('rc-staff-clear').tap()
  await expect(page.getByTestId('rc-staff-name')).toHaveText('未选择时默认自己')
  // Still the two lookups from before: the failed one and the one for 张丽. Clearing the name needs
  // no request.
  expect(await journal(COMMISSION)).toHaveLength(2)
})

test('dark screens: the recharge screen, its popups, the pending notice and the picker, editable and read-only', async ({ page }) => {
  // The 502 is set for the end of the test, where the submit has to produce the pending notice for
  // its picture.
  await sim('fail', { route: SUBMIT, http: 502 })
  await openRecharge(page, 'M5001', 'dark')
  await snap(page, 'recharge-dark')
  await page.getByTestId('rc-activity').tap()
  await settled(page)
  await snap(page, 'recharge-activity-dark')
  await page.getByTestId('rc-activity-ok').tap()
  await page.getByTestId('rc-staff').tap()
  await page.getByTestId('rc-emp').first().tap()
  await settled(page)
  await snap(page, 'recharge-staff-dark')
  await page.getByTestId('rc-staff-ok').tap()
  await page.getByTestId('rc-items').locator('.recharge__label').tap()
  await expect(page.getByTestId('pinx-row').first()).toBeVisible()
  // the check boxes come from the theme tokens: no white squares in dark
  const ticks = page.getByTestId('pinx-row').locator('input[type="checkbox"]')
  const boxColours = await ticks.evaluateAll((els) => els.map((el) => [(el as HTMLInputElement).checked, getComputedStyle(el).backgroundColor]))
  // Groups the colours by ticked state. A set with exactly one colour means that all drawn boxes
  // of that state agree; an empty group would fail too, so ticked and unticked rows must both be
  // in view.
  expect(new Set(boxColours.filter(([on]) => !on).map(([, c]) => c))).toEqual(new Set(['rgb(44, 44, 46)']))
  expect(new Set(boxColours.filter(([on]) => on).map(([, c]) => c))).toEqual(new Set(['rgb(206, 128, 44)']))
  await settled(page)
  await snap(page, 'pinx-editable-dark')
  // Going back without confirming returns to the recharge screen, where the 500 set by the
  // activity is then replaced by 0 so that no scan is needed.
  await page.goBack()
  await typeAmount(page, '0')
  await page.getByTestId('rc-submit').tap()
  await expect(page.getByTestId('pay-pending')).toBeVisible()
  await settled(page)
  await snap(page, 'recharge-pending-dark')
})

test('dark read-only picker', async ({ page }) => {
  await openRecharge(page, 'M5002', 'dark')
  // The amount alone brings in this card's activity and its gift, which gives the picker something
  // to show.
  await typeAmount(page, '500')
  await page.getByTestId('rc-items').locator('.recharge__label').tap()
  await expect.poll(() => currentRoute(page)).toBe('pages/index/payCash/Pinx?canModifyGiveItem=0')
  await expect(page.getByTestId('pinx-search')).toHaveCount(0)
  await expect(page.getByTestId('pinx-chip-x')).toHaveCount(0)
  await expect(page.getByTestId('pinx-row').first()).toBeVisible()
  await settled(page)
  await snap(page, 'pinx-readonly-dark')
  // Confirming stays possible in read-only mode and hands the same gift back.
  await page.getByTestId('pinx-ok').tap()
  await expect(page.getByTestId('rc-item')).toHaveText(['泰式按摩(1)'])
})

test('success popup in the dark theme', async ({ page }) => {
  await openRecharge(page, 'M5001', 'dark')
  // Zero leads to the success popup without a scan, which keeps the picture independent of the
  // camera.
  await typeAmount(page, '0')
  await page.getByTestId('rc-submit').tap()
  await expect(page.getByTestId('rc-success')).toContainText('充值成功')
  await settled(page)
  await snap(page, 'recharge-success-dark')
})

test('a refused camera or a cancelled scan sends nothing and frees "确认"', async ({ page }) => {
  await page.addInitScript(() => {
    // Counts every permission question, whatever it asks for. The refusal therefore meets the
    // camera only as long as that is the first question this screen asks.
    let calls = 0
    ;(window as any).__nativePlugins = {
      Permissions: {
        // refuses the first question, grants the next
        requestAndroidPermissions: async (names: string[]) => (++calls === 1 ? { granted: [], deniedPresent: names, deniedAlways: [] } : { granted: names, deniedPresent: [], deniedAlways: [] }),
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
      // One pixel is repainted ten times a second, because a canvas stream without painting
      // delivers no new frames.
      setInterval(() => ctx.fillRect(0, 0, 1, 1), 100)
      return c.captureStream(10)
    }
  })
  await openRecharge(page, 'M5003')
  await typeAmount(page, '300')
  await page.getByTestId('rc-submit').tap()
  await expect(page.getByTestId('rc-submit')).toBeEnabled()
  await expect(page.locator('[data-testid="scanner"]')).toHaveCount(0)
  // The second attempt gets the permission and opens the scanner, which also proves that the
  // refusal did not lock the button.
  await page.getByTestId('rc-submit').tap()
  await expect(page.locator('[data-testid="scanner"]')).toBeVisible()
  await page.getByTestId('scanner-cancel').tap()
  await expect(page.locator('[data-testid="scanner"]')).toHaveCount(0)
  await expect(page.getByTestId('rc-submit')).toBeEnabled()
  expect(await journal(SUBMIT)).toHaveLength(0)
})

test('a shop without a scan-to-pay cashier for recharge sends an empty payMethod and still scans', async ({ page }) => {
  // Moves the cashier CS13 to another scene, so recharge finds no scan-to-pay entry. The scan must
  // still happen: the code is sent while payMethod stays empty.
  await sim('recharge/cashier', { id: 'CS13', scenes: [5] })
  await openRecharge(page, 'M5003')
  await typeAmount(page, '200')
  await page.getByTestId('rc-submit').tap()
  await expect(page.getByTestId('rc-success')).toContainText('充值成功', { timeout: 20_000 })
  const [sent] = await journal(SUBMIT)
  expect(sent.body.payCode).toBe('***')
  expect(sent.body.payMethod ?? []).toEqual([])
  // first recharge of the card: the signed-in technician's first-recharge rate (8 % of 200)
  expect(sent.body.empId).toBeTruthy()
  expect((await journal(COMMISSION)).at(-1)?.body).toMatchObject({ empId: sent.body.empId, money: '200' })
  expect(sent.body.commissionMoney).toBe('16.00')
  const [record] = (await sim('recharge/records')).data
  // M5003 came with '0'; after this recharge the record says '1', so the first-recharge rate
  // cannot apply a second time.
  expect(record.member.isFirstRecharge).toBe('1')
})

/** The picker's catalogue row of item number `no`, scrolling the windowed table until it is drawn. */
async function pickerRow(page: Page, no: string) {
  const body = page.getByTestId('pinx-body')
  const row = body.locator(`[data-testid="pinx-row"][data-no="${no}"]`)
  // The search moves downwards only, so it has to start at the top; a row above the current
  // position would never be met.
  await body.evaluate((el) => el.scrollTo(0, 0))
  await expect
    .poll(async () => {
      if ((await row.count()) > 0) return true
      // Moves half the visible height per try, so neighbouring views overlap and no row is jumped
      // over.
      await body.evaluate((el) => el.scrollBy(0, el.clientHeight / 2))
      return false
    })
    .toBe(true)
  // The locator is looked up again at each use. After further scrolling the row may have left the
  // page, and pickerRow has to be called again.
  return row
}

/** The app moved to the background and back to the foreground. */
const backgroundAndBack = (page: Page) =>
  page.evaluate(() => {
    // Puts a property of its own in front of the document's built-in one. configurable must be
    // true, or the second definition, which switches back to visible, would throw.
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'hidden' })
    document.dispatchEvent(new Event('visibilitychange'))
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'visible' })
    document.dispatchEvent(new Event('visibilitychange'))
  })

/** Milliseconds of 23:59:59 in Asia/Shanghai (UTC+8, no daylight saving) on a day. */
const shanghaiEndOfDay = (y: number, m: number, d: number) => Date.UTC(y, m - 1, d, 15, 59, 59)

/**
 * Opens the picker through the label at the start of the gift row, away from the × areas. The
 * route changes before the catalogue has arrived, hence the wait for data-count; a missing
 * attribute becomes 0 and is polled again.
 */
const openPicker = async (page: Page, editable: boolean) => {
  await page.getByTestId('rc-items').locator('.recharge__label').tap()
  await expect.poll(() => currentRoute(page)).toBe(`pages/index/payCash/Pinx?canModifyGiveItem=${editable ? 1 : 0}`)
  await expect.poll(async () => Number(await page.getByTestId('pinx-body').getAttribute('data-count'))).toBeGreaterThan(0)
}

test('the gift validity date: every entry ends that day; reopening, and an app restart, show the stored entries, quantities and date', async ({ page }) => {
  await openRecharge(page, 'M5001')
  await page.getByTestId('rc-activity').tap()
  await page.getByTestId('rc-activity-ok').tap()
  await expect(page.getByTestId('rc-item')).toHaveText(['足疗60分钟(1)', '精油SPA(2)'])
  await openPicker(page, true)
  const picker = page.getByTestId('pinx')
  const qty = (await pickerRow(page, 'ZL120')).getByTestId('pinx-qty')
  await (await pickerRow(page, 'ZL120')).locator('label').tap()
  await qty.fill('')
  await qty.pressSequentially('3')
  await qty.blur()
  await expect(picker.getByTestId('pinx-chip')).toHaveText(['足疗60分钟(1)', '精油SPA(2)', '足疗120分钟(3)'])

  // the sheet opens on today, its lower bound; a day of next year
  const year = (await page.evaluate(() => new Date().getFullYear())) + 1
  await picker.getByTestId('pinx-date').tap()
  await expect(page.getByTestId('date-picker')).toBeVisible()
  await pickDate(page, [String(year), '06', '15'])
  await expect(picker.getByTestId('pinx-date')).toHaveText(`${year}-06-15`)
  await expect(picker.getByTestId('pinx-date-clear')).toBeVisible()
  await picker.getByTestId('pinx-ok').tap()
  await expect.poll(() => currentRoute(page)).toMatch(/recharge/)
  await expect(page.getByTestId('rc-item')).toHaveText(['足疗60分钟(1)', '精油SPA(2)'])
  await expect(page.getByTestId('rc-items-more')).toHaveText('……')
  // The end of 15 June in UTC+8 is 15:59:59 UTC on the same day. The month is passed as 6, and the
  // helper subtracts 1 because Date.UTC counts from 0.
  const end = shanghaiEndOfDay(year, 6, 15)
  const stored = await readStored(page, 'pinx')
  // The one date applies to the whole list: the two gifts that came with the activity get it just
  // like the one ticked by hand. Quantities stay as they were, 1, 2 and 3.
  expect(stored.map((e: any) => [e.itemNo, e.amount, e.expTime])).toEqual([
    ['ZL60', 1, end],
    ['SPA90', 2, end],
    ['ZL120', 3, end],
  ])

  // Used after reopening and again after a reload, so the state kept in memory and the state read
  // from storage have to pass the same checks. Rows are fetched through pickerRow, because the
  // table draws only a part of them.
  const shownAgain = async () => {
    await expect(picker.getByTestId('pinx-chip')).toHaveText(['足疗60分钟(1)', '精油SPA(2)', '足疗120分钟(3)'])
    await expect(picker.getByTestId('pinx-date')).toHaveText(`${year}-06-15`)
    const again = await pickerRow(page, 'ZL120')
    await expect(again.locator('input[type="checkbox"]')).toBeChecked()
    await expect(again.getByTestId('pinx-qty')).toHaveValue('3')
    await expect((await pickerRow(page, 'ZL60')).getByTestId('pinx-qty')).toHaveValue('1')
  }
  await openPicker(page, true)
  await shownAgain()
  // clearing the date and going back without "确认使用" keeps the stored validity
  await picker.getByTestId('pinx-date-clear').tap()
  await expect(picker.getByTestId('pinx-date')).toHaveText('不选择代表永久有效')
  await page.goBack()
  await expect.poll(() => currentRoute(page)).toMatch(/recharge/)
  // The cleared date was never confirmed, so the three entries keep their end.
  expect((await readStored(page, 'pinx')).map((e: any) => e.expTime)).toEqual([end, end, end])

  // the store list comes back from storage when the app starts again
  await openPicker(page, true)
  await page.reload()
  await expect.poll(() => currentRoute(page)).toBe('pages/index/payCash/Pinx?canModifyGiveItem=1')
  await expect.poll(async () => Number(await page.getByTestId('pinx-body').getAttribute('data-count'))).toBeGreaterThan(0)
  await shownAgain()
})

test('a read-only picker stores a newly chosen date, and the submit sends it', async ({ page }) => {
  await openRecharge(page, 'M5002')
  await typeAmount(page, '500')
  await expect(page.getByTestId('rc-item')).toHaveText(['泰式按摩(1)'])
  await openPicker(page, false)
  const picker = page.getByTestId('pinx')
  await expect(picker.locator('input[type="checkbox"]').first()).toBeDisabled()
  await expect(picker.getByTestId('pinx-search')).toHaveCount(0)
  await settled(page)
  await snap(page, 'pinx-readonly-light')
  const year = (await page.evaluate(() => new Date().getFullYear())) + 2
  await picker.getByTestId('pinx-date').tap()
  await pickDate(page, [String(year), '03', '01'])
  await expect(picker.getByTestId('pinx-date')).toHaveText(`${year}-03-01`)
  // Confirming must store the new date although the entries themselves cannot be changed here.
  await picker.getByTestId('pinx-ok').tap()
  await expect(page.getByTestId('rc-item')).toHaveText(['泰式按摩(1)'])
  const end = shanghaiEndOfDay(year, 3, 1)
  expect((await readStored(page, 'pinx')).map((e: any) => e.expTime)).toEqual([end])
  await page.getByTestId('rc-submit').tap()
  await expect(page.getByTestId('rc-success')).toContainText('充值成功', { timeout: 20_000 })
  const [sent] = await journal(SUBMIT)
  // Amount and end travel together in the submit, so the date is checked on its whole way from the
  // picker through storage to the request.
  expect(sent.body.giveItem.map((g: any) => [g.amount, g.expTime])).toEqual([[1, end]])
})

test('failed reads leave a usable screen with the message: the pre-data, the cashier list, the catalogue', async ({ page }) => {
  // Kept in a variable because the same address is opened twice, the second time with a new load
  // number.
  const url = `/?load=${Date.now()}#/pages/index/payCash/recharge?memberInfo=${encodeURIComponent(JSON.stringify(MEMBERS.M5001))}&type=1`
  await sim('fail', { route: PRE, code: 500, msg: '充值数据读取失败' })
  await setStored(page, 'app_theme_mode', 'light')
  await signIn(page)
  await page.goto(url)
  await expect(page.getByText('充值数据读取失败')).toBeVisible()
  // the member rows are there and the activities come with the next show
  await expect(page.getByTestId('rc-card')).toHaveText('VIP0001')
  await expect(page.getByTestId('rc-name')).toHaveText('孙先生')
  await page.getByTestId('rc-activity').tap()
  // With the pre-data missing there are no activities to offer, so the message is the same as for
  // a card type that has none.
  await expect(toast(page, '此会员类型无储值活动')).toBeVisible()
  // Coming back to the foreground counts as a new show and reads the pre-data again. The failure
  // ordered above is spent by then, so this read brings the three rules.
  await backgroundAndBack(page)
  await expect.poll(async () => (await journal(PRE)).length).toBe(2)
  await page.getByTestId('rc-activity').tap()
  await expect(page.getByTestId('rc-rule')).toHaveCount(3)
  await page.getByTestId('rc-activity-close').tap()

  // the screen opened afresh with the cashier list failing
  await sim('fail', { route: CASHIERS, code: 500, msg: '收银方式读取失败' })
  // A new number in front of the # forces a full load; with the address unchanged the app could
  // simply keep running.
  await page.goto(url.replace(/load=\d+/, `load=${Date.now()}`))
  await expect(page.getByText('收银方式读取失败')).toBeVisible()
  await expect(page.getByTestId('rc-card')).toHaveText('VIP0001')
  await page.getByTestId('rc-activity').tap()
  await page.getByTestId('rc-activity-ok').tap()
  // The activities come from the pre-data, so amount and gifts work although the cashier list is
  // missing.
  await expect(page.getByTestId('rc-amount')).toHaveValue('500')
  await expect(page.getByTestId('rc-item')).toHaveText(['足疗60分钟(1)', '精油SPA(2)'])

  // a failed catalogue search keeps the table and the chosen list
  await openPicker(page, true)
  const picker = page.getByTestId('pinx')
  // Remembered before the search, so that the table can be shown to have the same length after the
  // failure instead of being emptied or filtered.
  const count = await picker.getByTestId('pinx-body').getAttribute('data-count')
  await (await pickerRow(page, 'ZL90')).locator('label').tap()
  await expect(picker.getByTestId('pinx-chip')).toHaveText(['足疗60分钟(1)', '精油SPA(2)', '足疗90分钟(1)'])
  await sim('fail', { route: CATALOGUE, code: 500, msg: '品项读取失败' })
  await picker.getByTestId('pinx-search-input').fill('足疗')
  await picker.getByTestId('pinx-search-input').press('Enter')
  await expect(page.getByText('品项读取失败')).toBeVisible()
  await expect(picker.getByTestId('pinx-body')).toHaveAttribute('data-count', String(count))
  await expect(picker.getByTestId('pinx-chip')).toHaveText(['足疗60分钟(1)', '精油SPA(2)', '足疗90分钟(1)'])
  await expect((await pickerRow(page, 'ZL90')).locator('input[type="checkbox"]')).toBeChecked()
  await picker.getByTestId('pinx-ok').tap()
  await expect.poll(() => currentRoute(page)).toMatch(/recharge/)

  // a failed pre-data read on a later show keeps the amount, the gifts and the token
  await sim('fail', { route: PRE, code: 500, msg: '充值数据读取失败' })
  await backgroundAndBack(page)
  await expect(page.getByText('充值数据读取失败')).toBeVisible()
  // These values were set before the failed read. A screen that reset itself on each show would
  // lose them here.
  await expect(page.getByTestId('rc-amount')).toHaveValue('500')
  await expect(page.getByTestId('rc-gift')).toHaveValue('80.00')
  await expect(page.getByTestId('rc-item')).toHaveText(['足疗60分钟(1)', '精油SPA(2)'])

  // the cashier list unread at load is read again before the payment line is made
  await page.getByTestId('rc-submit').tap()
  await expect(page.getByTestId('rc-success')).toContainText('充值成功', { timeout: 20_000 })
  // Three reads: one at the first load, the failed one at the second load and one at the submit.
  // Returning to the foreground adds none.
  expect(await journal(CASHIERS)).toHaveLength(3)
  const [sent] = await journal(SUBMIT)
  expect(sent.body.payMethod).toMatchObject([{ cashierId: 'CS13', cashierType: 13, payMoney: '500' }])
  // The gift ticked before the failed search was confirmed with the others and reaches the submit
  // as the third entry.
  expect(sent.body.giveItem.map((g: any) => g.itemNo)).toEqual(['ZL60', 'SPA90', 'ZL90'])
})

test('the amount fields keep only what the money filter lets through, at most 16 characters; a failed employee list keeps the screen', async ({ page }) => {
  await sim('fail', { route: '/base/baseData/emp/info/simple/page', code: 500, msg: '员工读取失败' })
  await openRecharge(page, 'M5001')
  await expect(page.getByText('员工读取失败')).toBeVisible()
  const amount = page.getByTestId('rc-amount')
  const gift = page.getByTestId('rc-gift')
  await expect(gift).toBeEnabled()
  // Pairs of typed and kept text: letters and further decimals are dropped, a leading dot gets its
  // 0, a second dot is ignored, leading zeros go, and 20 digits are cut to the first 16.
  for (const [typed, kept] of [
    ['ab12.345', '12.34'],
    ['.5', '0.5'],
    ['1..2', '1.2'],
    ['007', '7'],
    ['98765432109876543210', '9876543210987654'],
  ]) {
    await amount.fill('')
    // Typed key by key, so the filter works on each intermediate value: in '1..2' the second dot
    // is refused as it arrives and the 2 lands behind the first.
    await amount.pressSequentially(typed)
    await expect(amount).toHaveValue(kept)
  }
  await gift.fill('')
  await gift.pressSequentially('x3.999')
  await expect(gift).toHaveValue('3.99')
  // the salesperson popup still opens; the default salesperson still applies
  await page.getByTestId('rc-staff').tap()
  await expect(page.getByTestId('rc-staff-popup')).toBeVisible()
  await expect(page.getByTestId('rc-emp')).toHaveCount(0)
})

test('a long catalogue is drawn near the viewport: scrolling reaches the last row, and a quantity field scrolled away counts as left', async ({ page }) => {
  await sim('recharge/seed', { items: 400, employees: 0 })
  await openRecharge(page, 'M5001')
  await openPicker(page, true)
  const picker = page.getByTestId('pinx')
  const body = picker.getByTestId('pinx-body')
  const count = Number(await body.getAttribute('data-count'))
  // More than 400, because the 400 seeded items come on top of the regular catalogue.
  expect(count).toBeGreaterThan(400)
  // data-count names the whole list, while the rows found are the drawn ones. Fewer than 60 out of
  // more than 400 shows that the table draws just a window.
  expect(await picker.getByTestId('pinx-row').count()).toBeLessThan(60)

  const first = await pickerRow(page, 'ZL60')
  await first.locator('label').tap()
  await expect(picker.getByTestId('pinx-chip')).toHaveText(['足疗60分钟(1)'])
  const qty = first.getByTestId('pinx-qty')
  // Fills in 0 without leaving the field, so the row is still chosen. The focus check that follows
  // makes sure the coming scroll really takes away a field in use.
  await qty.fill('0')
  await expect(qty).toBeFocused()
  // the row leaves the drawn range while its field has the focus
  await body.evaluate((el) => el.scrollTo(0, el.scrollHeight))
  const last = body.locator(`[data-testid="pinx-row"][data-index="${count - 1}"]`)
  await expect(last).toBeVisible()
  // The vanished field must count as left: its 0 is applied and the entry disappears, even though
  // the user never tapped elsewhere.
  await expect(picker.getByTestId('pinx-chip')).toHaveCount(0)
  await last.locator('label').tap()
  await expect(picker.getByTestId('pinx-chip')).toHaveCount(1)
  await expect(last.getByTestId('pinx-qty')).toHaveValue('1')
  // Scrolls back to the top and draws the row afresh, so the unticked state has to come from the
  // list and not from an old element.
  await expect((await pickerRow(page, 'ZL60')).locator('input[type="checkbox"]')).not.toBeChecked()
  await picker.getByTestId('pinx-ok').tap()
  // One entry with quantity 1 is stored, the last row of the catalogue; nothing of the
  // scrolled-away edit remains.
  expect((await readStored(page, 'pinx')).map((e: any) => e.amount)).toEqual([1])
})
