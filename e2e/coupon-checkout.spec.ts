// Coupon verification on the checkout road: a quick order settled as a guest bill with
// group-buy coupons and vouchers verified against the simulator's coupon pool.
import type { Page } from '@playwright/test'
import { currentRoute, expect, journal, readStored, setStored, settled, signIn, sim, snap, snapDark, test } from './fixtures'

/**
 * Routes are compared as strings without a leading slash and with the query attached. Tests
 * therefore either spell out the whole query or anchor a pattern at the start of the path.
 */
const QUICK = 'pages/index/quickPayDown/quickPayDown'
const PAY = 'pages/index/payBill/payBill'
const VERIFY = 'pages/index/Coupon/couponVerify'
/**
 * These paths pick entries out of the request journal. QUICK_VERIFY also names the route that
 * sim('fail') is told to break.
 */
const PREPARE = '/biz-order/takeout/prepare'
const QUICK_VERIFY = '/biz-order/nocheck/coupon/quick-verify'
const PRE = '/biz-order/fast-order/settle/pre'
const EXEC = '/biz-order/fast-order/settle/execute'

type Rec = Record<string, any>
const toast = (page: Page, text: string) => page.locator('.custom-toast').getByText(text, { exact: true })
const dialog = (page: Page) => page.locator('.van-dialog')
/**
 * A card is found by its coupon id, not by the code typed: code 111122223333 produces card
 * MT900101.
 */
const card = (page: Page, id: string) => page.locator(`[data-testid="cv-card"][data-id="${id}"]`)
/**
 * The name has to match exactly, so a row whose name merely contains the wanted text is not picked
 * up.
 */
const payRow = (page: Page, name: string) => page.getByTestId('pay-row').filter({ has: page.getByTestId('pay-row-name').getByText(name, { exact: true }) })

/** A quick order of the given services (one line each) and goods (name, quantity), handed to guest checkout. */
async function guestBill(page: Page, services: string[], goods: Array<[string, number]> = [], theme: 'light' | 'dark' = 'light') {
  // Simulator parameters and theme are put in place before the sign-in, so the screens opened
  // afterwards start from them.
  await sim('params', { scode: 'S1001', params: { operatingMode: 3 } })
  await setStored(page, 'app_theme_mode', theme)
  await signIn(page)
  await page.getByTestId('quick-pay-down').tap()
  await expect.poll(() => currentRoute(page)).toBe(QUICK)
  for (const name of services) {
    // Each pass adds a separate line of one unit. Passing the same service twice therefore gives
    // two lines with the same itemId, which the coupon limits below depend on.
    await page.getByTestId('qpd-item-row').filter({ hasText: name }).getByTestId('qpd-item-choose').tap()
    await page.getByTestId('qpd-service-dialog').getByTestId('qpd-dialog-confirm').tap()
  }
  for (const [name, qty] of goods) {
    await page.getByTestId('qpd-item-row').filter({ hasText: name }).getByTestId('qpd-item-choose').tap()
    const dlg = page.getByTestId('qpd-goods-dialog')
    // The dialog opens at 1, so the loop starts there: a quantity of 3 takes two taps. The check
    // that follows catches a lost tap before the line is confirmed.
    for (let i = 1; i < qty; i++) await dlg.getByTestId('qpd-plus').tap()
    await expect(dlg.getByTestId('qpd-qty')).toHaveText(String(qty))
    await dlg.getByTestId('qpd-dialog-confirm').tap()
  }
  await page.getByTestId('qpd-guest').tap()
  await expect.poll(() => currentRoute(page)).toMatch(new RegExp(`^${PAY}`))
  // Returning before a pre-settlement request is recorded would let a test leave the payment page
  // too early, and lastPre would have nothing to read.
  await expect.poll(async () => (await journal(PRE)).length).toBeGreaterThan(0)
}

/**
 * Enters one code and waits until exactly one more prepare request is recorded and the field is
 * empty again. This also holds for codes that are refused with a toast, so callers can go straight
 * on to the next code. It does not suit a prepare call that fails, because the code then returns
 * to the field.
 */
async function verifyCode(page: Page, code: string) {
  const before = (await journal(PREPARE)).length
  await page.getByTestId('cv-code').fill(code)
  await page.getByTestId('cv-verify').tap()
  await expect.poll(async () => (await journal(PREPARE)).length).toBe(before + 1)
  await expect(page.getByTestId('cv-code')).toHaveValue('')
}

/**
 * The last entry is the most recent request. The non-null assertion relies on guestBill having
 * already waited for one.
 */
const lastPre = async () => (await journal(PRE)).at(-1)!.body as Rec

test('the checkout road: codes checked against the bill, one quick verification, the split lines, and the bill settled', async ({ page }) => {
  await guestBill(page, ['泰式按摩', '泰式按摩'], [['矿泉水', 3]])
  await expect(page.getByTestId('fig-actual')).toContainText('551.00')
  await page.getByTestId('btn-coupon').tap()
  // The general coupon button asks for group-buy coupons (couponType=1) of all platforms and
  // passes no remaining amount, unlike the payment rows in the later tests.
  await expect.poll(() => currentRoute(page)).toBe(`${VERIFY}?couponType=1&entryFrom=checkout&couponPlatform=all`)
  await expect(page.getByTestId('cv-code')).toHaveAttribute('placeholder', '请扫码或输入团购码')
  await expect(page.getByTestId('cv-empty')).toHaveText('请扫描或输入团购码后进行验券')
  await expect(page.getByTestId('cv-note')).toHaveText('注：系统暂不支持团购券退款，如需退款请前往对应平台操作')
  await expect(page.getByTestId('cv-next')).toHaveText('核销')

  // coupons for items not on the bill
  await verifyCode(page, '998877665544')
  await expect(toast(page, '当前用户下的券码没有对应下单的品项，无法核销')).toBeVisible()
  await expect(page.getByTestId('cv-card')).toHaveCount(0)

  await verifyCode(page, '111122223333')
  // The second entry of the same code still sends a prepare request, as verifyCode insists, but it
  // adds no card: three accepted entries leave two cards.
  await verifyCode(page, '111122223333')
  await verifyCode(page, '444455556666')
  await expect(page.getByTestId('cv-card')).toHaveCount(2)
  // A card starts at 1, so three taps would reach 4. The counter stops at 3, the units this coupon
  // has in the pool.
  for (let i = 0; i < 3; i++) await card(page, 'MT900101').getByTestId('cv-plus').tap()
  await expect(card(page, 'MT900101').getByTestId('cv-count')).toHaveText('3')
  // From 1, two taps would give 3, but this coupon stops at 2.
  await card(page, 'MT900401').getByTestId('cv-plus').tap()
  await card(page, 'MT900401').getByTestId('cv-plus').tap()
  await expect(card(page, 'MT900401').getByTestId('cv-count')).toHaveText('2')

  // three units of a service the bill holds twice
  await page.getByTestId('cv-next').tap()
  await expect(dialog(page).locator('.van-dialog__header')).toHaveText('提示')
  // The counter allowed 3 because the coupon has 3 units. The limit of 2 comes from the bill,
  // which has two lines of this service, and is checked when "核销" is tapped.
  await expect(dialog(page).locator('.van-dialog__message')).toHaveText('泰式按摩本次最多可核销2张；请修改核销数量')
  await expect(dialog(page).locator('.van-dialog__cancel')).toHaveCount(0)
  await settled(page)
  await snap(page, 'coupon-verify-limit-light')
  await dialog(page).locator('.van-dialog__confirm').tap()
  await expect(dialog(page)).toBeHidden()
  // The bill limit is checked before anything is sent, so a refused count spends no coupon.
  expect(await journal(QUICK_VERIFY)).toHaveLength(0)

  await card(page, 'MT900101').getByTestId('cv-minus').tap()
  await page.getByTestId('cv-next').tap()
  await expect.poll(() => currentRoute(page)).toMatch(new RegExp(`^${PAY}`))
  // The journal was empty a moment ago, so its first entry is the request made by this tap. Both
  // cards travel in that one request.
  const [qv] = await journal(QUICK_VERIFY)
  // couponAmount carries the counter of the card, and itemId ties the coupon to a bill item.
  // itemProject is '0' for the service and '1' for the goods. The exact comparison also fails on
  // an extra field.
  expect(qv.body).toEqual({
    couponList: [
      { couponType: '1', couponId: 'MT900101', couponAmount: 2, itemId: 'I103', itemProject: '0', tradeNo: 'TNMT900101', couponCode: '111122223333', couponProvider: 'meituan', skuPrice: 199 },
      { couponType: '1', couponId: 'MT900401', couponAmount: 2, itemId: 'G301', itemProject: '1', tradeNo: 'TNMT900401', couponCode: '444455556666', couponProvider: 'meituan', skuPrice: 4 },
    ],
  })

  // the records in "团购验券" and in the received amount
  await expect(page.getByTestId('coupon-row')).toHaveCount(2)
  // Two services at 199 and two waters at 4 make 398 + 8 = 406.
  await expect(page.getByTestId('fig-received')).toContainText('406.00')
  const records = JSON.parse(await readStored(page, 'qel_app_coupon_verify_list'))
  // deductMoney is count times skuPrice, kept as text with two decimals: 2 × 199 gives '398.00'
  // and 2 × 4 gives '8.00'.
  expect(records.map((r: Rec) => [r.couponRecordId, r.count, r.deductMoney, r.couponType])).toEqual([
    ['CR000001', 2, '398.00', 1],
    ['CR000002', 2, '8.00', 1],
  ])
  // the lines: both services covered whole, the water split into 1 unit and two covered ones
  const lines = JSON.parse(await readStored(page, 'qel_app_orderItems'))
  // Splitting must keep the quantity: 3 waters become 1 + 1 + 1. Covered units take the coupon's
  // price of 4 and its record id, while the uncovered one stays at 5 with no record id, which is
  // read here as ''.
  expect(lines.map((l: Rec) => [l.itemId, l.amount, l.modifyMoney, l.discount, l.couponRecordId ?? ''])).toEqual([
    ['I103', 1, 199, 100, 'CR000001'],
    ['I103', 1, 199, 100, 'CR000001'],
    ['G301', 1, 5, expect.anything(), ''],
    ['G301', 1, 4, 100, 'CR000002'],
    ['G301', 1, 4, 100, 'CR000002'],
  ])
  // Lines born from a split need ids of their own, because itemId repeats across them.
  expect(new Set(lines.map((l: Rec) => l.id)).size).toBe(5)
  // Covered units count at the coupon price: 398 + 5 + 8 = 411, down from 551. Waiting for this
  // figure also means the repriced request has been made before lastPre reads the journal, which
  // it does without polling.
  await expect(page.getByTestId('fig-actual')).toContainText('411.00')
  const pre = await lastPre()
  expect(pre.itemList.map((l: Rec) => [l.itemId, l.amount, l.couponRecordId ?? ''])).toEqual(lines.map((l: Rec) => [l.itemId, l.amount, l.couponRecordId ?? '']))
  // Entries without a couponRecordId belong to other payment methods and are left out, so this
  // checks just the coupon entries and their order.
  expect(pre.payMethod.filter((p: Rec) => p.couponRecordId).map((p: Rec) => p.couponRecordId)).toEqual(['CR000001', 'CR000002'])

  // the rest in cash; the execution carries the coupon entries and the bill settles
  await payRow(page, '现金').getByTestId('pay-row-input').pressSequentially('5')
  await payRow(page, '现金').getByTestId('pay-row-input').blur()
  await page.getByTestId('btn-pay').tap()
  await expect(page.getByTestId('pay-success')).toBeVisible()
  const [exec] = await journal(EXEC)
  expect(exec.body.payMethod.filter((p: Rec) => p.couponRecordId).map((p: Rec) => p.couponRecordId)).toEqual(['CR000001', 'CR000002'])
  // The executed amount is the whole bill, coupons included, and not the 5 paid in cash.
  expect(exec.body.actualMoney).toBe(411)

  // the pool has used the units
  await page.getByTestId('pay-home').tap()
  await expect.poll(() => currentRoute(page)).toBe('pages/index/index')
  await page.getByTestId('quick-group-consume').tap()
  await expect.poll(() => currentRoute(page)).toMatch(new RegExp(`^${VERIFY}\\?`))
  await verifyCode(page, '444455556666')
  // Both units of this coupon went into the bill, so its code is now refused. The other coupon had
  // 3 units and used 2, which leaves the 1 shown below.
  await expect(toast(page, '当前券码不可使用')).toBeVisible()
  await verifyCode(page, '111122223333')
  await expect(card(page, 'MT900101').getByTestId('cv-avail')).toHaveText('共1张券可用')
})

test('a "美团" row: Douyin coupons dropped, a partial refusal recorded with the row as cashier, and the exit guard', async ({ page }) => {
  await guestBill(page, ['泰式按摩', '足疗60分钟'], [], 'dark')
  await page.getByTestId('rows-toggle').tap()
  await payRow(page, '美团团购').tap()
  // A platform's row narrows the screen to that platform. A group-buy row passes a voucher amount
  // of 0, since that limit concerns vouchers.
  await expect.poll(() => currentRoute(page)).toBe(`${VERIFY}?couponType=1&entryFrom=checkout&couponPlatform=meituan&voucherRemainingAmount=0`)
  await verifyCode(page, '333344445555')
  // This one code brings coupons of more than one platform. The toast reports the dropped ones,
  // and the Meituan coupon still gets its card.
  await expect(toast(page, '当前仅支持核销美团券')).toBeVisible()
  await expect(page.getByTestId('cv-card')).toHaveCount(1)
  await verifyCode(page, '111122223333')
  await expect(page.getByTestId('cv-card')).toHaveCount(2)
  await settled(page)
  await snap(page, 'coupon-verify-checkout-dark')
  // The count goes to 2, which the coupon allows but the bill does not, as it has a single line of
  // this service.
  await card(page, 'MT900101').getByTestId('cv-plus').tap()
  await page.getByTestId('cv-next').tap()
  await expect(dialog(page).locator('.van-dialog__message')).toHaveText('泰式按摩本次最多可核销1张；请修改核销数量')
  await settled(page)
  await snap(page, 'coupon-verify-limit-dark')
  await dialog(page).locator('.van-dialog__confirm').tap()
  await expect(dialog(page)).toBeHidden()

  // ticked again, the count is back at 1; the platform refuses the other coupon
  await sim('coupon/refuse', { skuThirdId: 'MT900301', msg: '券已过期' })
  // Unticking and ticking again brings the count from 2 to 1 without touching the minus button,
  // which puts it back within the bill limit.
  await card(page, 'MT900101').getByTestId('cv-tick').tap()
  await card(page, 'MT900101').getByTestId('cv-tick').tap()
  await expect(card(page, 'MT900101').getByTestId('cv-count')).toHaveText('1')
  await page.getByTestId('cv-next').tap()
  // A refusal of one coupon names platform, item and reason, but does not hold back the other: the
  // screen still returns to the payment page because one coupon was verified.
  await expect(toast(page, '【美团】足疗60分钟：券已过期')).toBeVisible()
  await expect.poll(() => currentRoute(page)).toMatch(new RegExp(`^${PAY}`))
  const records = JSON.parse(await readStored(page, 'qel_app_coupon_verify_list'))
  // The refused coupon leaves no record. The cashier fields come from the row that was tapped, and
  // the exact comparison fixes the types too: deductMoney is text, merchantAmount a number.
  expect(records).toEqual([
    {
      couponRecordId: 'CR000001',
      couponName: '【美团】泰式按摩三次卡',
      couponProvider: 'meituan',
      count: 1,
      deductMoney: '199.00',
      merchantAmount: 199,
      couponType: 1,
      cashierId: 'CS16',
      cashierNo: '16',
      cashierName: '美团团购',
      paymentType: 16,
    },
  ])
  await expect(page.getByTestId('coupon-row')).toHaveCount(1)
  await expect(page.getByTestId('fig-received')).toContainText('199.00')
  // verified coupons are spent: a back press meets the exit guard
  await page.goBack()
  await expect(page.getByTestId('exit-guard')).toBeVisible()
  await page.getByTestId('exit-guard-cancel').tap()
  await expect(page.getByTestId('exit-guard')).toBeHidden()
  expect(await currentRoute(page)).toMatch(new RegExp(`^${PAY}`))
})

test('a platform voucher row: the voucher variant, the amount checks and the 50.00 walk', async ({ page }) => {
  // the bill is charged 50.00, so the voucher may take 50.00
  await sim('settle/price', { itemId: 'I103', modifyMoney: 50 })
  await guestBill(page, ['泰式按摩'])
  await expect(page.getByTestId('fig-actual')).toContainText('50.00')
  await payRow(page, '抖音代金券').tap()
  // A voucher row opens the screen with couponType=0 and hands over the 50 still to be paid, which
  // becomes the ceiling for the vouchers.
  await expect.poll(() => currentRoute(page)).toBe(`${VERIFY}?couponType=0&entryFrom=checkout&couponPlatform=douyin&voucherRemainingAmount=50`)
  await expect(page.getByTestId('cv-code')).toHaveAttribute('placeholder', '请扫码或输入代金券码')
  await expect(page.getByTestId('cv-empty')).toHaveText('请扫描或输入代金券码后进行验券')
  await expect(page.getByTestId('cv-note')).toHaveText('注：系统暂不支持代金券退款，如需退款请前往对应平台操作')
  await settled(page)
  await snap(page, 'coupon-verify-voucher-empty-light')
  await snapDark(page, 'coupon-verify-voucher-empty-dark', async () => {
    await expect(page.getByTestId('cv-empty')).toHaveText('请扫描或输入代金券码后进行验券')
  })

  await verifyCode(page, '555566660000')
  await page.getByTestId('cv-next').tap()
  // A voucher worth nothing does get a card and is refused at "核销". It has to be unticked before
  // going on, and the request checked further down no longer contains it.
  await expect(dialog(page).locator('.van-dialog__message')).toHaveText('【抖音】体验代金券抵扣金额为0，无法核销')
  await dialog(page).locator('.van-dialog__confirm').tap()
  await card(page, 'DYV70002').getByTestId('cv-tick').tap()

  await verifyCode(page, '555566667777')
  for (let i = 0; i < 2; i++) await card(page, 'DYV70001').getByTestId('cv-plus').tap()
  await expect(card(page, 'DYV70001').getByTestId('cv-count')).toHaveText('3')
  await settled(page)
  await snap(page, 'coupon-verify-voucher-light')
  await snapDark(page, 'coupon-verify-voucher-dark', async () => {
    await expect(card(page, 'DYV70001').getByTestId('cv-count')).toHaveText('3')
  })
  await page.getByTestId('cv-next').tap()
  // Each unit is worth 25, so 3 units make 75 and exceed the 50 that remain.
  await expect(dialog(page).locator('.van-dialog__message')).toHaveText('超出代金券抵扣金额，请修改核销数量')
  await dialog(page).locator('.van-dialog__confirm').tap()
  await expect(dialog(page)).toBeHidden()
  expect(await journal(QUICK_VERIFY)).toHaveLength(0)

  // Two units make exactly 50. Reaching the ceiling is allowed, going above it is not.
  await card(page, 'DYV70001').getByTestId('cv-minus').tap()
  await page.getByTestId('cv-next').tap()
  await expect.poll(() => currentRoute(page)).toMatch(new RegExp(`^${PAY}`))
  const [qv] = await journal(QUICK_VERIFY)
  // A voucher is set against the amount and not an item, hence itemProject null. The one-element
  // array also proves that the unticked voucher was not sent.
  expect(qv.body.couponList).toEqual([expect.objectContaining({ couponType: '0', couponId: 'DYV70001', couponAmount: 2, itemProject: null, couponProvider: 'douyin' })])
  const records = JSON.parse(await readStored(page, 'qel_app_coupon_verify_list'))
  expect(records).toEqual([expect.objectContaining({ count: 2, deductMoney: '50.00', couponType: 0, cashierId: 'CS7B', cashierName: '抖音代金券', paymentType: 7 })])
  await expect(page.getByTestId('fig-received')).toContainText('50.00')
  // The voucher covers the full 50.00, so the bill can be paid without typing any other amount.
  await page.getByTestId('btn-pay').tap()
  await expect(page.getByTestId('pay-success')).toBeVisible()
})

test('units that chosen prepaid times pay are not free for a coupon', async ({ page }) => {
  await guestBill(page, ['泰式按摩', '泰式按摩'])
  // the deduction picker's answer: one 泰式按摩 paid by the member's times
  const answer = JSON.stringify({ type: 0, list: [{ id: 'MIT-1', itemId: 'I103', itemName: '泰式按摩', useAmount: 1, usableAmount: 2, amount: 5 }] })
  // The value is encoded twice on purpose: the app keeps a JSON text inside a JSON-encoded string.
  // The text is passed as an argument because code run in the page cannot see the test's
  // variables.
  await page.evaluate((text) => localStorage.setItem('qel_app_pay_consumption_items', JSON.stringify(text)), answer)
  await page.getByTestId('btn-coupon').tap()
  await expect.poll(() => currentRoute(page)).toMatch(new RegExp(`^${VERIFY}\\?`))
  await verifyCode(page, '111122223333')
  await card(page, 'MT900101').getByTestId('cv-plus').tap()
  await page.getByTestId('cv-next').tap()
  // Two lines less the one paid by times leaves one free unit, so a count of 2 is refused.
  await expect(dialog(page).locator('.van-dialog__message')).toHaveText('泰式按摩本次最多可核销1张；请修改核销数量')
  await dialog(page).locator('.van-dialog__confirm').tap()
  await expect(dialog(page)).toBeHidden()
  await card(page, 'MT900101').getByTestId('cv-minus').tap()
  await page.getByTestId('cv-next').tap()
  await expect.poll(() => currentRoute(page)).toMatch(new RegExp(`^${PAY}`))
  // the first line is the one the times pay; the second takes the coupon
  const lines = JSON.parse(await readStored(page, 'qel_app_orderItems'))
  expect(lines.map((l: Rec) => [l.itemId, l.amount, l.couponRecordId ?? ''])).toEqual([
    ['I103', 1, ''],
    ['I103', 1, 'CR000001'],
  ])
})

test('a failed quick verification says why once, and keeps the cards for another try', async ({ page }) => {
  await guestBill(page, ['泰式按摩'])
  await page.getByTestId('btn-coupon').tap()
  await expect.poll(() => currentRoute(page)).toMatch(new RegExp(`^${VERIFY}`))
  await verifyCode(page, '111122223333')
  await expect(page.getByTestId('cv-card')).toHaveCount(1)
  // every text the app's toast shows, in order
  await page.evaluate(() => {
    const seen: string[] = ((window as any).__toasts = [])
    let last = ''
    // The observer sees both new nodes and text changed in place. A text is logged when it differs
    // from the previous reading, and an empty reading resets that, so the same message shown again
    // after a gap is logged twice.
    new MutationObserver(() => {
      const now = document.querySelector('.custom-toast .custom-toast__title')?.textContent ?? ''
      if (now && now !== last) seen.push(now)
      last = now
    }).observe(document.body, { childList: true, subtree: true, characterData: true })
  })
  const seen = () => page.evaluate(() => (window as any).__toasts as string[])
  // The two faults take different paths: a bare HTTP error shows the app's fixed network text,
  // while an error code in the reply shows the message sent with it.
  for (const [fault, text] of [
    [{ http: 502 }, '请求超时,请检查您的手机网络'],
    [{ code: 500, msg: '券码服务繁忙' }, '券码服务繁忙'],
  ] as const) {
    // The array is emptied in place because the observer holds a reference to it. Assigning a new
    // array would leave the observer writing to the old one.
    await page.evaluate(() => ((window as any).__toasts.length = 0))
    const before = (await journal(QUICK_VERIFY)).length
    // The fault lasts for one request, so each pass has to set its own.
    await sim('fail', { route: QUICK_VERIFY, times: 1, ...fault })
    await page.getByTestId('cv-next').tap()
    await expect.poll(async () => (await journal(QUICK_VERIFY)).length).toBe(before + 1)
    await expect(toast(page, text)).toBeVisible()
    // The log is read after the toast has gone, so a second message following the first would be
    // caught. It also lets the next pass start with no toast showing.
    await expect(page.locator('.custom-toast')).toBeHidden()
    expect(await seen()).toEqual([text])
    expect(await currentRoute(page)).toMatch(new RegExp(`^${VERIFY}`))
    await expect(page.getByTestId('cv-card')).toHaveCount(1)
  }
  // Neither failure left a record behind, so the payment page has no coupon to count.
  expect(await readStored(page, 'qel_app_coupon_verify_list')).toBe('[]')
})
