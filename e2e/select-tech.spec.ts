/*
 * Drives the technician-selection screen for coupon orders in a browser, with a simulator
 * answering the back end calls. Most tests add codes to the simulator's pool and write the
 * candidates into the app's storage; the last one walks there from the home screen. Confirming
 * runs verification, pre-settlement and execution in that order, then status queries while the
 * order is pending. The simulator's journal and order list show what was really sent, so requests
 * are checked as well as the popup. Once coupons are verified, a retry, a reload or an unclear
 * outcome must not verify them again.
 */
import type { Page } from '@playwright/test'
import { mkdirSync, writeFileSync } from 'node:fs'
import { test, expect, signIn, sim, snap, snapDark, currentRoute, setStored, readStored, journal, settled, pauseAhead } from './fixtures'

const SELECT_TECH = 'pages/index/Coupon/selectTech'
const VERIFY = '/biz-order/nocheck/coupon/quick-verify'
const PRE = '/biz-order/fast-order/settle/pre'
const EXEC = '/biz-order/fast-order/settle/execute'
/**
 * The wildcard stands for the last path segment, so the journal counts the status queries of
 * whichever order the test created.
 */
const STATUS = '/biz-order/settle/order-status/query/*'
/**
 * Both rows share typeNo 16, so the type alone cannot tell them apart. The payment lines checked
 * below show a meituan coupon going to CS16 and a douyin coupon to CS16B.
 */
const GROUP_ROWS = [
  { id: 'CS16', no: '16', name: '美团团购', typeNo: 16 },
  { id: 'CS16B', no: '16B', name: '抖音团购', typeNo: 16 },
]

/** Adds a code to the simulator's pool; answers its candidates as the verification screen stores them. */
async function addCode(code: string, candidates: Record<string, unknown>[], counts: number[] = []): Promise<Record<string, unknown>[]> {
  // The candidates are taken from the simulator's reply rather than from the argument, so fields
  // it fills in reach the screen too.
  const entry = (await sim('coupon/code', { code, candidates })).data
  return entry.candidates.map((c: Record<string, unknown>, i: number) => {
    // These three fields are taken out so that the stored record does not carry them; the
    // underscore names exist only to drop them from the rest.
    const { units: _u, packageItems: _p, merchantAmount: _m, ...rest } = c
    // Counts pair with candidates by position, and a missing one means a single unit: [2] gives
    // the first candidate 2 and a second candidate 1.
    return { ...rest, id: String(rest.skuThirdId), currentCount: counts[i] ?? 1, selected: true }
  })
}

/**
 * The pool holds 3 units and the stored candidate selects 2, which gives two cards, a payment of 2
 * × 68 = 136 and 1 unit left over.
 */
const service = () => addCode('ST100200300', [{ provider: 'meituan', skuThirdId: 'MTST1', itemId: 'I101', itemType: 0, units: 3, couponPayable: 68, couponPrice: 98, skuName: '足疗60分钟团购券' }], [2])
/**
 * With itemType 1 this coupon gets no technician card, yet it still takes part in verification and
 * payment. No count is passed, so one unit worth 15 is selected.
 */
const goods = () => addCode('ST900800700', [{ provider: 'douyin', skuThirdId: 'DYST9', itemId: 'G302', itemType: 1, units: 2, couponPayable: 15, skuName: '柠檬茶券' }])

/**
 * Opens the screen without going through the verification screen, by writing what that screen
 * would have left in storage. Signing in has to come before the writes, because localStorage
 * belongs to the app's origin and the technician record may already be there afterwards.
 */
async function openSelectTech(page: Page, selected: unknown[], theme: 'light' | 'dark' = 'light'): Promise<void> {
  await setStored(page, 'app_theme_mode', theme)
  await signIn(page)
  await page.evaluate(
    ([sel, rows]) => {
      // the technician record as the home screen stores it
      const emp = JSON.parse(localStorage.getItem('qel_app_empInfo') ?? 'null')
      // A record left by signing in wins; the fixed one fills in only when there is none or it has
      // no id. Tests therefore read the name back with me() instead of assuming it.
      if (!emp || !emp.id) localStorage.setItem('qel_app_empInfo', JSON.stringify({ id: '10001', name: '李晓梅', workNo: '8001' }))
      // Encoded twice on purpose: the stored value is a string that itself contains JSON. That is
      // why an emptied list reads back below as the text '[]' and not as an array. The cashier
      // rows on the next line are encoded once.
      localStorage.setItem('qel_app_coupon_selected', JSON.stringify(JSON.stringify(sel)))
      localStorage.setItem('qel_app_group_cashier_list', JSON.stringify(rows))
      localStorage.setItem('qel_app_coupon_verify_list', JSON.stringify('[]'))
    },
    [selected, GROUP_ROWS] as const,
  )
  // The changing query value forces a full page load. A URL that differs only in its hash would
  // leave the running app in place, and it might not read the values just stored.
  await page.goto(`/?load=${Date.now()}#/${SELECT_TECH}`)
  await expect(page.getByTestId('select-tech')).toBeVisible()
}

const result = (page: Page) => page.getByTestId('tech-result-text')
const log = (page: Page) => page.evaluate(() => localStorage.getItem('log') ?? '')

/**
 * Reads the technician from the app's own record, so the expected card text follows whatever
 * signing in stored. Call it after openSelectTech, which makes sure a record exists.
 */
async function me(page: Page): Promise<{ name: string; workNo: string }> {
  const emp = await readStored(page, 'qel_app_empInfo')
  return { name: String(emp.name ?? ''), workNo: String(emp.workNo ?? '') }
}

test('cards, pickers and the edit dialog; one verification, pre-settlement and execution; settled', async ({ page }) => {
  // The printer and the print switch are stored before the app opens; the receipt check near the
  // end of this test depends on both.
  await setStored(page, 'androidPrinterConfig', { connectionType: 'bluetooth', commandType: 'ESC', paperSize: '80mm', bluetooth: { name: 'BT-80', macAddress: '66:22:B0:00:00:80' } })
  await setStored(page, 'qel_app_print_settings', { printSettlementBillOnCheckout: true })
  // The order matters: record ids are given out in list order, so the service coupon becomes
  // CR000001 and the goods coupon CR000002 in the payment lines.
  const selected = [...(await service()), ...(await goods())]
  await openSelectTech(page, selected)
  const cards = page.getByTestId('tech-card')
  await expect(cards).toHaveCount(2)
  // One card per selected unit: the last part of the id counts the units from 0, so a count of 2
  // ends in _0 and _1. The goods coupon adds no card.
  expect(await cards.evaluateAll((els) => els.map((e) => e.getAttribute('data-id')))).toEqual(['ST100200300_0_0', 'ST100200300_0_1'])
  const signedIn = await me(page)
  const mine = `${signedIn.name}(${signedIn.workNo})`
  await expect(page.getByTestId('card-tech')).toHaveText([mine, mine])
  await expect(cards.first()).toContainText('足疗60分钟')
  await expect(cards.first()).toContainText('60分钟')
  // The card shows 98, while the payment further down counts 68 for each unit. The two amounts
  // must not be mixed up.
  await expect(cards.first()).toContainText('¥98')
  await expect(page.getByTestId('card-clock')).toHaveText(['轮钟', '轮钟'])
  await settled(page)
  await snap(page, 'select-tech-cards-light')
  await snapDark(page, 'select-tech-cards-dark', async () => {
    await expect(page.getByTestId('card-tech')).toHaveText([mine, mine])
  })

  // technician picker on the second card
  await page.getByTestId('card-tech').nth(1).tap()
  const techPicker = page.getByTestId('tech-picker')
  await expect(techPicker.getByText('选择技师')).toBeVisible()
  await settled(page)
  await snap(page, 'select-tech-tech-picker-light')
  await snapDark(page, 'select-tech-tech-picker-dark', async () => {
    await expect(techPicker.getByText('选择技师')).toBeVisible()
  })
  const techRows = techPicker.getByTestId('picker-row')
  // Leaving out the signed-in technician guarantees that the pick changes the card; choosing the
  // same person would let the check below pass without any effect.
  const other = techRows.filter({ hasNotText: signedIn.name }).first()
  const otherName = (await other.locator('.picker-sheet__label').textContent())?.trim() ?? ''
  const otherNo = (await other.locator('.picker-sheet__sub').textContent())?.trim() ?? ''
  await other.tap()
  await techPicker.getByTestId('picker-confirm').tap()
  // The first card must keep its technician: a pick belongs to the one card whose picker was
  // opened.
  await expect(page.getByTestId('card-tech')).toHaveText([mine, `${otherName}(${otherNo})`])

  // marketing picker on the first card
  await page.getByTestId('card-yxy').first().tap()
  const yxyPicker = page.getByTestId('yxy-picker')
  await expect(yxyPicker.getByText('选择营销员')).toBeVisible()
  // Confirming with nothing chosen has to show the hint and leave the picker open, which the next
  // steps rely on when they choose a row in it.
  await yxyPicker.getByTestId('picker-confirm').tap()
  await expect(page.getByText('请选择营销员')).toBeVisible()
  await settled(page)
  await snap(page, 'select-tech-yxy-picker-light')
  await snapDark(page, 'select-tech-yxy-picker-dark', async () => {
    await expect(yxyPicker.getByText('选择营销员')).toBeVisible()
  })
  // Takes a row whose number is not empty, because the expected card text is built as name(number)
  // and would not fit a row without one.
  const yxyRow = yxyPicker.getByTestId('picker-row').filter({ has: page.locator('.picker-sheet__sub:not(:empty)') }).first()
  const yxyName = (await yxyRow.locator('.picker-sheet__label').textContent())?.trim() ?? ''
  const yxyNo = (await yxyRow.locator('.picker-sheet__sub').textContent())?.trim() ?? ''
  await yxyRow.tap()
  await yxyPicker.getByTestId('picker-confirm').tap()
  await expect(page.getByTestId('card-yxy')).toHaveText([`${yxyName}(${yxyNo})`, '选择营销员'])

  // the edit dialog of the second card: 加钟 shows the inert count; confirm takes the clock type
  await page.getByTestId('card-edit').nth(1).tap()
  const dlg = page.getByTestId('tech-edit')
  // The order of the options matters to the request: the first is sent as clockType 1 and the
  // third, chosen below, as 3.
  await expect(dlg.getByTestId('edit-clock')).toHaveText(['轮钟', '点钟', '加钟', '选钟', 'Call钟'])
  await expect(dlg.getByTestId('edit-price')).toHaveValue('98')
  await dlg.getByTestId('edit-clock').nth(2).tap()
  await expect(dlg.getByTestId('edit-amount')).toContainText('数量')
  await settled(page)
  await snap(page, 'select-tech-edit-light')
  await snapDark(page, 'select-tech-edit-dark', async () => {
    await expect(dlg.getByTestId('edit-amount')).toContainText('数量')
  })
  await dlg.getByTestId('edit-confirm').tap()
  // Only the edited card changes its clock type.
  await expect(page.getByTestId('card-clock')).toHaveText(['轮钟', '加钟'])

  // A single tap starts the whole chain, and the popup text is awaited before the journal is read;
  // otherwise the later requests might not be there yet.
  await page.getByTestId('tech-confirm').tap()
  await expect(result(page)).toHaveText('核销完成')
  await expect(page.getByTestId('tech-resettle')).toHaveCount(0)

  const verify = await journal(VERIFY)
  // Both coupons travel in one call, not one call per coupon or per card.
  expect(verify).toHaveLength(1)
  expect(verify[0].body).not.toHaveProperty('orderBizId')
  // The two cards of the service coupon are folded back into one entry with couponAmount 2.
  // itemProject carries the itemType as text, '0' for the service and '1' for the goods.
  expect(verify[0].body.couponList).toEqual([
    expect.objectContaining({ couponId: 'MTST1', couponAmount: 2, couponCode: 'ST100200300', couponProvider: 'meituan', itemProject: '0', couponType: '1' }),
    expect.objectContaining({ couponId: 'DYST9', couponAmount: 1, couponProvider: 'douyin', itemProject: '1' }),
  ])
  const [pre] = await journal(PRE)
  const [exec] = await journal(EXEC)
  // The seq values are compared across routes to prove the order: coupons are verified before
  // pre-settlement, and pre-settlement comes before execution.
  expect(verify[0].seq).toBeLessThan(pre.seq)
  expect(pre.seq).toBeLessThan(exec.seq)
  // Here the units are spread out again, one line per card with its own technician, clock type and
  // marketer. An unset marketer is sent as an empty string on a service line, while the goods line
  // has no technician or marketer name at all.
  expect(pre.body.itemList.map((l: Record<string, unknown>) => [l.itemId, l.techName, l.clockType, l.marketName])).toEqual([
    ['I101', signedIn.name, 1, yxyName],
    ['I101', otherName, 3, ''],
    ['G302', undefined, '', undefined],
  ])
  // 2 × 68 + 1 × 15 = 151. Pre-settlement sends the sums as text with two decimals, whereas the
  // execution below sends them as numbers.
  expect(pre.body).toMatchObject({ shouldMoney: '151.00', actualMoney: '151.00', memBalanceEnough: 1, orderSource: 2, smsFlag: 1 })
  // One payment line per coupon: the name joins the cashier row and the coupon, the sum is payable
  // times count (68 × 2 = 136.00), and couponRecordId ties the line to its verification.
  expect(pre.body.payMethod).toEqual([
    expect.objectContaining({ cashierId: 'CS16', paymentType: 16, cashierName: '美团团购（足疗60分钟团购券）', shouldMoney: '136.00', amount: 2, couponRecordId: 'CR000001' }),
    expect.objectContaining({ cashierId: 'CS16B', cashierName: '抖音团购（柠檬茶券）', shouldMoney: '15.00', amount: 1, couponRecordId: 'CR000002' }),
  ])
  expect(exec.body).toMatchObject({ shouldMoney: 151, actualMoney: 151 })
  const orders = (await sim('settle/orders')).data
  expect(orders).toHaveLength(1)
  // Both hand-over lists are emptied once the order is settled, so the used coupons are not
  // offered to a new order.
  expect(await readStored(page, 'qel_app_coupon_selected')).toBe('[]')
  expect(await readStored(page, 'qel_app_coupon_verify_list')).toBe('[]')

  // the receipt of the real order
  await expect.poll(async () => (await journal(`/biz-order/settle/query-settle-bill-data/${orders[0].id}`)).length).toBe(1)
  // Printing goes on after the popup has appeared, so the job is polled for with a longer limit.
  // Exactly one job means the receipt is not printed twice.
  await expect.poll(() => page.evaluate(() => (window as any).__virtualPrinter.jobs.length), { timeout: 20000 }).toBe(1)
  const image = await page.evaluate(() => (window as any).__virtualPrinter.jobs[0].imageBase64)
  // The recursive option creates missing parent folders and does not fail when the folder is
  // already there.
  mkdirSync('artifacts/screenshots', { recursive: true })
  writeFileSync('artifacts/screenshots/select-tech-receipt.png', Buffer.from(image, 'base64'))
  await settled(page)
  await snap(page, 'select-tech-settled-light')
  await snapDark(page, 'select-tech-settled-dark', async () => {
    await expect(result(page)).toHaveText('核销完成')
  })

  // the pool has used the units
  const pool = (await sim('coupon/pool')).data.codes.find((c: Record<string, unknown>) => c.code === 'ST100200300')
  // 3 units minus the 2 verified leaves 1, so the units were taken once.
  expect(pool.candidates[0].units).toBe(1)

  await page.getByTestId('tech-home').tap()
  await expect.poll(() => currentRoute(page)).toBe('pages/index/index')
})

test('goods coupons only: the tip, and the order still settles', async ({ page }) => {
  await openSelectTech(page, await goods())
  await expect(page.getByTestId('tech-card')).toHaveCount(0)
  await expect(page.getByTestId('tech-empty')).toHaveText('本次下单无服务项目需要选技师，请直接确认核销完成订单')
  await page.getByTestId('tech-confirm').tap()
  await expect(result(page)).toHaveText('核销完成')
  const [pre] = await journal(PRE)
  // The exact one-element list proves that no service line slipped in for an order made of goods
  // alone.
  expect(pre.body.itemList).toEqual([expect.objectContaining({ itemId: 'G302', itemType: 1, couponRecordId: 'CR000001' })])
  expect((await sim('settle/orders')).data).toHaveLength(1)
})

test('a failed catalogue call: no cards and the tip; the service lines settle with the back end values', async ({ page }) => {
  const selected = await service()
  // Set before the screen opens, since the catalogue is asked for while it loads. With times 1,
  // later calls to that route answer normally.
  await sim('fail', { route: '/base/baseData/item/manage/reception/query-page', times: 1, msg: '品项查询失败' })
  await openSelectTech(page, selected)
  await expect(page.getByTestId('tech-empty')).toBeVisible()
  await expect(page.getByTestId('tech-card')).toHaveCount(0)
  await page.getByTestId('tech-confirm').tap()
  await expect(result(page)).toHaveText('核销完成')
  const [pre] = await journal(PRE)
  // Without cards there is nothing to read choices from, yet the count of 2 still produces two
  // lines, each with clock type 1 and an empty technician id.
  expect(pre.body.itemList.map((l: Record<string, unknown>) => [l.itemId, l.clockType, l.techId])).toEqual([
    ['I101', 1, ''],
    ['I101', 1, ''],
  ])
})

test('"请先验券" without stored candidates', async ({ page }) => {
  await openSelectTech(page, [])
  await expect(page.getByTestId('tech-empty')).toBeVisible()
  await page.getByTestId('tech-confirm').tap()
  await expect(page.getByText('请先验券')).toBeVisible()
  // The check happens on the screen itself: with nothing selected, no verification request leaves
  // the app.
  expect(await journal(VERIFY)).toHaveLength(0)
})

test('a verification without success shows its msg and keeps the screen', async ({ page }) => {
  const selected = await service()
  await openSelectTech(page, selected)
  // Applies to this coupon alone. The call itself gets an answer, but one without success for the
  // coupon, and the message is shown behind the coupon's name.
  await sim('coupon/refuse', { skuThirdId: 'MTST1', msg: '券已过期' })
  await page.getByTestId('tech-confirm').tap()
  await expect(page.getByText('足疗60分钟团购券：券已过期')).toBeVisible()
  await expect(page.getByTestId('tech-result')).toHaveCount(0)
  // No coupon was verified, so the chain must stop before pre-settlement.
  expect(await journal(PRE)).toHaveLength(0)
  // a failed call: its msg, the screen stays
  await sim('fail', { route: VERIFY, times: 1, code: 5000, msg: '券平台繁忙' })
  await page.getByTestId('tech-confirm').tap()
  await expect(page.getByText('券平台繁忙')).toBeVisible()
  await expect(page.getByTestId('tech-result')).toHaveCount(0)
  expect(await journal(PRE)).toHaveLength(0)
  // the screen works on: the next try verifies and settles
  await page.getByTestId('tech-confirm').tap()
  // By now neither fault is in force, and the same screen state is enough to go through. The
  // stored candidates must therefore outlive both failures.
  await expect(result(page)).toHaveText('核销完成')
})

/** Every case: the verified coupons logged with their record ids, one verification only. */
async function keptAndOnce(page: Page): Promise<void> {
  // Counts over the whole test, so it also catches a second verification sent by an earlier step.
  expect(await journal(VERIFY)).toHaveLength(1)
  const text = await log(page)
  expect(text).toContain('团购券已核销未结账')
  // The log is the trace of coupons that are used up but not yet paid. CR000001 fits every caller,
  // as each puts the service coupon first.
  expect(text).toContain('CR000001')
}

test('a failed pre-settlement: its msg and "重新结算", which settles without a second verification', async ({ page }) => {
  await openSelectTech(page, await service())
  // Fails once, so the first tap breaks off after verification and "重新结算" finds the route working
  // again.
  await sim('fail', { route: PRE, times: 1, code: 5001, msg: '预结账服务繁忙' })
  await page.getByTestId('tech-confirm').tap()
  await expect(result(page)).toHaveText('预结账服务繁忙')
  await expect(page.getByTestId('tech-resettle')).toBeVisible()
  await keptAndOnce(page)
  expect(await journal(EXEC)).toHaveLength(0)
  // The selection has to stay in storage while the order is unsettled; it is emptied only after
  // success.
  expect(await readStored(page, 'qel_app_coupon_selected')).not.toBe('[]')
  await settled(page)
  await snap(page, 'select-tech-failed-light')
  await page.getByTestId('tech-resettle').tap()
  await expect(result(page)).toHaveText('核销完成')
  expect(await journal(VERIFY)).toHaveLength(1)
  // Two pre-settlements against one verification: the retry starts again after the verification
  // step and reuses its result.
  expect(await journal(PRE)).toHaveLength(2)
  expect((await sim('settle/orders')).data).toHaveLength(1)
})

test('a second touch on "重新结算" does not land on the success popup\'s "返回首页"', async ({ page }) => {
  // Installed before the app loads so that its timers run on the controlled clock; the popup's
  // delay can then be held and released at will.
  await page.clock.install()
  await openSelectTech(page, await service())
  await sim('fail', { route: PRE, times: 1, code: 5001, msg: '预结账服务繁忙' })
  await page.getByTestId('tech-confirm').tap()
  await expect(page.getByTestId('tech-resettle')).toBeVisible()
  // Measured before the tap, because the button goes away once the order settles and its place
  // could no longer be looked up.
  const resettle = (await page.getByTestId('tech-resettle').boundingBox())!
  // time stands still from here: the touches below come at once after the popup opens
  await pauseAhead(page, 1000)
  await page.getByTestId('tech-resettle').tap()
  await expect(result(page)).toHaveText('核销完成')
  const home = page.getByTestId('tech-home')
  const box = (await home.boundingBox())!
  // Touches both the spot where "重新结算" was and the centre of "返回首页", so the test holds even if the
  // two buttons do not overlap.
  for (const [x, y] of [
    [resettle.x + resettle.width / 2, resettle.y + resettle.height / 2],
    [box.x + box.width / 2, box.y + box.height / 2],
  ]) {
    await page.touchscreen.tap(x, y)
  }
  // With the clock held, the button stays disabled and both touches are without effect. Advancing
  // 500 ms below is enough to enable it.
  await expect(home).toBeDisabled()
  expect(await currentRoute(page)).toBe(SELECT_TECH)
  await page.clock.runFor(500)
  await home.tap()
  await expect.poll(() => currentRoute(page)).toBe('pages/index/index')
})

test('a refused execution: "结账失败，" with the verify msg; "重新结算" succeeds once the fault is gone', async ({ page }) => {
  const selected = [...(await service()), ...(await goods())]
  // Only the goods coupon is refused. The service coupon still verifies, so the flow goes on to
  // settlement, unlike the case where the sole coupon is refused.
  await sim('coupon/refuse', { skuThirdId: 'DYST9', msg: '券已失效' })
  // The outer list holds one sequence per order, the inner one its successive answers. Here the
  // execution is refused once, and the retry is answered normally.
  await sim('settle/script', { sequences: [['refuse']] })
  await openSelectTech(page, selected, 'dark')
  await page.getByTestId('tech-confirm').tap()
  await expect(result(page)).toHaveText('结账失败，柠檬茶券：券已失效')
  await keptAndOnce(page)
  await settled(page)
  await snap(page, 'select-tech-failed-dark')
  await page.getByTestId('tech-resettle').tap()
  // The refused coupon stays mentioned even after success, so the cashier learns that it was not
  // part of the order.
  await expect(result(page)).toHaveText('核销完成，柠檬茶券：券已失效')
  expect(await journal(VERIFY)).toHaveLength(1)
  expect(await journal(EXEC)).toHaveLength(2)
  const [order] = (await sim('settle/orders')).data
  // Only the verified coupon may pay; the refused one must not show up as a payment line.
  expect(order.payMethod.map((p: Record<string, unknown>) => p.couponRecordId)).toEqual(['CR000001'])
})

test('a pending execution is polled: a failed query goes on, then settled', async ({ page }) => {
  // The first entry answers the execution and the other three answer the status queries: pending,
  // a failed call, pending, then 2003, which ends as settled. That explains the 3 queries counted
  // below.
  await sim('settle/script', { sequences: [['1000', 'fail', '1000', '2003']] })
  await openSelectTech(page, await service())
  await page.getByTestId('tech-confirm').tap()
  await expect(result(page)).toHaveText('核销完成', { timeout: 15000 })
  expect(await journal(STATUS)).toHaveLength(3)
  expect(await journal(EXEC)).toHaveLength(1)
})

test('at the bound: "订单处理中，请稍后查看" with "重新查询"; nothing verified or executed twice', async ({ page }) => {
  // The loop below can move the page clock up to 70 × 2 = 140 seconds ahead of real time, so the
  // simulator's timestamp window is set to null first.
  await sim('request-windows', { timestampMs: null })
  await page.clock.install()
  // The last answer of a sequence keeps repeating, so one '1000' leaves the order pending for as
  // long as it is queried.
  await sim('settle/script', { sequences: [['1000']] })
  await openSelectTech(page, await service())
  await page.getByTestId('tech-confirm').tap()
  const popup = page.getByTestId('tech-result')
  // Moves the clock round by round until the popup opens; 70 rounds leave some room above the 60
  // queries and keep the loop from running forever.
  for (let i = 0; i < 70 && !(await popup.isVisible()); i++) {
    const before = (await journal(STATUS)).length
    await page.clock.runFor(2000)
    // Waits for the query of this round before moving the clock again: after 12 queries it needs a
    // 13th. At the bound no further query comes, so the limit of 59 lets a count of 60 pass
    // instead of timing out.
    await expect.poll(async () => (await journal(STATUS)).length).toBeGreaterThan(Math.min(before, 59))
  }
  await expect(result(page)).toHaveText('订单处理中，请稍后查看')
  expect(await journal(STATUS)).toHaveLength(60)
  // The order may still go through, so settling again is not offered; only asking again or leaving
  // is.
  await expect(page.getByTestId('tech-resettle')).toHaveCount(0)
  await expect(page.getByTestId('pay-abandon')).toBeVisible()
  await settled(page)
  await snap(page, 'tech-pending-light')
  await keptAndOnce(page)
  const { id } = (await sim('settle/orders')).data[0]
  // Two answers, still pending and then settled, make the new round take two queries: 60 + 2 = 62
  // in total.
  await sim('settle/order-status', { id, statuses: ['1000', '2000'] })
  await page.getByTestId('tech-requery').tap()
  await page.clock.runFor(2000)
  await expect(result(page)).toHaveText('核销完成')
  expect(await journal(STATUS)).toHaveLength(62)
  expect(await journal(EXEC)).toHaveLength(1)
  expect(await journal(VERIFY)).toHaveLength(1)
})

test('a reload while the order is pending follows the same order: the coupons are not verified again, one order', async ({ page }) => {
  await sim('settle/script', { sequences: [['1000']] })
  await openSelectTech(page, await service())
  await page.getByTestId('tech-confirm').tap()
  // A status query shows that the execution has been answered, so the reload hits an order that
  // already exists.
  await expect.poll(async () => (await journal(STATUS)).length).toBeGreaterThan(0)
  await page.reload()
  await expect(page.getByTestId('select-tech')).toBeVisible()
  const before = (await journal(STATUS)).length
  // The count grows without any tap, which shows that the reloaded page takes up the pending order
  // by itself.
  await expect.poll(async () => (await journal(STATUS)).length).toBeGreaterThan(before)
  // Forced, because the waiting state may cover or disable the button. Even a touch that gets
  // through must not start a second verification or order.
  await page.getByTestId('tech-confirm').tap({ force: true })
  const [order] = (await sim('settle/orders')).data
  await sim('settle/order-status', { id: order.id, statuses: ['2000'] })
  await expect(result(page)).toHaveText('核销完成')
  expect(await journal(VERIFY)).toHaveLength(1)
  expect(await journal(EXEC)).toHaveLength(1)
  expect((await sim('settle/orders')).data).toHaveLength(1)
})

test('an execution without any reply: "订单处理中" without "重新结算" or "重新查询"', async ({ page }) => {
  await openSelectTech(page, await service(), 'dark')
  // every attempt dropped (the browser itself resends a request cut on a reused connection)
  await sim('fail', { route: EXEC, times: -1, drop: true })
  await page.getByTestId('tech-confirm').tap()
  await expect(result(page)).toHaveText('订单处理中，请稍后查看')
  // Without a reply nobody knows whether the order went through, so a button that could execute it
  // again must not appear.
  await expect(page.getByTestId('tech-resettle')).toHaveCount(0)
  await expect(page.getByTestId('tech-requery')).toHaveCount(0)
  await expect(page.getByTestId('pay-abandon')).toBeVisible()
  await settled(page)
  await snap(page, 'tech-pending-dark')
  await keptAndOnce(page)
  expect((await journal(EXEC)).length).toBeGreaterThan(0)
  // back acts as "返回首页"
  await page.goBack()
  await expect.poll(() => currentRoute(page)).toBe('pages/index/index')
})

test('from the home screen: "核券下单" → "下一步" → "选技师" → settled, and home again', async ({ page }) => {
  await sim('params', { scode: 'S1001', params: { operatingMode: 3 } })
  // The service() helper cannot be used here: the constant of the same name further down shadows
  // it in this whole function, and calling it before that line would throw. The returned records
  // are ignored, as the real verification screen stores its own.
  await addCode('ST100200300', [{ provider: 'meituan', skuThirdId: 'MTST1', itemId: 'I101', itemType: 0, units: 3, couponPayable: 68, couponPrice: 98, skuName: '足疗60分钟团购券' }])
  await addCode('ST900800700', [{ provider: 'douyin', skuThirdId: 'DYST9', itemId: 'G302', itemType: 1, units: 2, couponPayable: 15, skuName: '柠檬茶券' }])
  await signIn(page)
  await page.getByTestId('quick-group-consume').tap()
  await expect(page.getByTestId('coupon-verify')).toHaveAttribute('data-from', 'home')
  for (const code of ['ST100200300', 'ST900800700']) {
    await page.getByTestId('cv-code').fill(code)
    await page.getByTestId('cv-verify').tap()
    // Waits until the field has been emptied, so that a late reset cannot wipe the next code.
    await expect(page.getByTestId('cv-code')).toHaveValue('')
  }
  await expect(page.getByTestId('cv-card')).toHaveCount(2)
  const service = page.locator('[data-testid="cv-card"][data-id="MTST1"]')
  // The count starts at 1, so two taps reach 3, all the units the pool holds for this code.
  await service.getByTestId('cv-plus').tap()
  await service.getByTestId('cv-plus').tap()
  await expect(service.getByTestId('cv-count')).toHaveText('3')
  await page.getByTestId('cv-next').tap()
  await expect.poll(() => currentRoute(page)).toBe(SELECT_TECH)

  const cards = page.getByTestId('tech-card')
  await expect(cards).toHaveCount(3)
  expect(await cards.evaluateAll((els) => els.map((e) => e.getAttribute('data-id')))).toEqual(['ST100200300_0_0', 'ST100200300_0_1', 'ST100200300_0_2'])
  await page.getByTestId('tech-confirm').tap()
  await expect(result(page)).toHaveText('核销完成')
  const [verify] = await journal(VERIFY)
  expect(verify.body).not.toHaveProperty('orderBizId')
  expect(verify.body.couponList.map((e: Record<string, unknown>) => [e.couponId, e.couponAmount])).toEqual([
    ['MTST1', 3],
    ['DYST9', 1],
  ])
  const [pre] = await journal(PRE)
  // 3 × 68 = 204.00 for the service coupon; the goods coupon keeps its single unit at 15.00.
  expect(pre.body.payMethod.map((p: Record<string, unknown>) => [p.cashierId, p.shouldMoney])).toEqual([
    ['CS16', '204.00'],
    ['CS16B', '15.00'],
  ])
  expect((await sim('settle/orders')).data).toHaveLength(1)
  expect(await readStored(page, 'qel_app_coupon_selected')).toBe('[]')
  await page.getByTestId('tech-home').tap()
  await expect.poll(() => currentRoute(page)).toBe('pages/index/index')
  // "核券下单" closed beneath: its hand-over keys are gone
  await expect.poll(() => readStored(page, 'qel_app_group_cashier_list')).toBe('')
})
