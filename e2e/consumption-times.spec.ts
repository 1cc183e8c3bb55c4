// The times consumption screen against the simulator's prepaid times of member M5006.
import { expect, type Locator, type Page } from '@playwright/test'
import { currentRoute, journal, readStored, settled, sim, signIn, snap, test } from './fixtures'
import { EXEC, STATUS, driveClock, expectNoQueriesAfterLeaving, pollToPending, showAgain } from './settleHelpers'

/**
 * The hash route of the screen. It ends up after "#/" in the address, so its query (memInfo) is
 * part of the hash and not of the page's own search string.
 */
const SCREEN = 'pages/index/consumptionTimes/Index'
/**
 * Serves both as the route to make fail and as the journal filter, so a failed call and its count
 * refer to the same endpoint.
 */
const TIMES = '/mem/profile/item/times/list'
const MEMBER = { id: 'M5006', name: '冯女士', phone: '13900000006', cardNo: 'VIP0006', totalMoney: 2000, totalPoints: 2697, faceImg: '' }

/**
 * The match is exact: a toast that merely contains the text does not count, so a changed wording
 * fails the test.
 */
const toast = (page: Page, text: string) => page.locator('.van-toast').getByText(text, { exact: true })
const cards = (page: Page) => page.getByTestId('times-card')
const card = (page: Page, i: number) => cards(page).nth(i)

/**
 * Signs in, writes the theme and any stored values, then loads the screen afresh. The order
 * matters: localStorage belongs to the app's origin, and the screen has to find the values in
 * place when it starts.
 */
async function openTimes(page: Page, opts: { theme?: 'light' | 'dark'; memInfo?: string; stored?: Record<string, string> } = {}): Promise<void> {
  await signIn(page)
  await page.evaluate(
    ([theme, stored]) => {
      localStorage.setItem('app_theme_mode', JSON.stringify(theme))
      // The values are strings that often hold JSON themselves, and they are wrapped once more
      // here. '[{' is stored as a quoted string, and readStored gives back the inner text.
      for (const [k, v] of Object.entries(stored)) localStorage.setItem(k, JSON.stringify(v))
    },
    [opts.theme ?? 'light', opts.stored ?? {}] as const,
  )
  // A given memInfo is passed on as raw text, not as an object, so that a test can hand over
  // something that is not JSON.
  const memInfo = opts.memInfo ?? JSON.stringify(MEMBER)
  // The changing load parameter makes this a full document load. With a difference in the hash
  // alone the browser would stay in the same document and the app would not start again.
  await page.goto(`/?load=${Date.now()}#/${SCREEN}?memInfo=${encodeURIComponent(memInfo)}`)
  await expect(page.getByTestId('consumption-times')).toBeVisible()
}

/** Opens the picker and ticks item-tab rows by name. */
async function pickItems(page: Page, names: string[]): Promise<void> {
  await page.getByTestId('times-open-picker').click()
  await expect(page.getByTestId('purchased-items')).toBeVisible()
  // Waits for the list to arrive before ticking. The :visible filter leaves out rows that are in
  // the DOM but not shown.
  await expect(page.locator('[data-testid="times-row"]:visible').first()).toBeVisible()
  // hasText matches part of a row's text, and click demands a single match, so each name must pick
  // out one visible row.
  for (const name of names) await page.locator('[data-testid="times-row"]:visible', { hasText: name }).click()
  await page.getByTestId('times-confirm').click()
  await expect(page.getByTestId('consumption-times')).toBeVisible()
}

/** Chooses an entry of one of the row's bottom pickers. */
async function choose(page: Page, row: Locator, field: 'tech' | 'clock' | 'market', label: string): Promise<void> {
  // The button is looked up inside the row but the sheet on the page, so just one sheet per field
  // may be present at a time.
  await row.getByTestId(`times-card-${field}`).click()
  const sheet = page.getByTestId(`times-${field}-picker`)
  await expect(sheet).toBeVisible()
  await sheet.getByTestId('picker-row').filter({ hasText: label }).first().click()
  await sheet.getByTestId('picker-confirm').click()
  // Waiting for the sheet to go lets the caller press something on the screen behind it straight
  // away.
  await expect(sheet).toBeHidden()
}

const flip = (page: Page) => showAgain(page)

/**
 * Reads the labels as they stand at the moment of the call, in display order. allInnerTexts does
 * not retry, unlike the expect matchers on locators.
 */
const sheetLabels = (page: Page, field: string) => page.getByTestId(`times-${field}-picker`).getByTestId('picker-row').locator('.picker-sheet__label').allInnerTexts()

// Runs the whole path with three rows: 3 foot massages out of 8 and the Thai massage twice out of
// 2. The remaining counts, the request body and the next visit's list are all checked against
// those numbers.
test('times by item: from the home tab through the lookup to a settled consumption that lowers the times', async ({ page }) => {
  await sim('params', { scode: 'S1001', params: { operatingMode: 3 } })
  // The password set here is the one viaLookup types; without it the password step of the lookup
  // would have nothing to match.
  await sim('member', { id: 'M5006', set: { password: '8888', passwordFlag: 1 } })
  // a technician who serves only the Thai massage
  await sim('tech', { accountId: '10002', scode: 'S1001', set: { skillList: ['I103'] } })
  await signIn(page)
  await page.evaluate(() => localStorage.setItem('app_theme_mode', JSON.stringify('light')))

  // Starts from the home tab and ends on the consumption screen. It runs a second time after the
  // settlement, so the page must be back on the home tab by then.
  const viaLookup = async () => {
    await page.getByTestId('quick-count-consume').tap()
    await expect(page.getByTestId('member-lookup')).toHaveAttribute('data-mode', '3')
    await page.getByTestId('member-search-input').fill('13900000006')
    await page.getByTestId('member-search-input').press('Enter')
    await page.getByTestId('member-row').first().tap()
    await page.getByTestId('member-password-input').fill('8888')
    await page.getByTestId('member-password-confirm').tap()
    await expect(page.getByTestId('consumption-times')).toBeVisible()
  }
  await viaLookup()
  await expect(page.getByTestId('times-member-name')).toHaveText('冯女士')
  await expect(page.getByTestId('times-member-no')).toHaveText('NO：VIP0006')
  await expect(page.getByTestId('times-member-balance')).toHaveText('余额：2000')
  await expect(page.getByTestId('times-member-points')).toHaveText('积分：2697')
  await settled(page)
  await snap(page, 'times-empty-light')

  // With no rows at all the settle button answers with a toast and sends nothing to settle.
  await page.getByTestId('times-settle').click()
  await expect(toast(page, '请选择购买项目')).toBeVisible()

  // a first visit takes the Thai massage; the second lists it less what the screen uses
  await pickItems(page, ['泰式按摩'])
  await expect(cards(page)).toHaveCount(1)
  await page.getByTestId('times-open-picker').click()
  // Once the screen holds a row picked by item, the category tab is gone: one consumption does not
  // mix the two kinds.
  await expect(page.getByTestId('times-tab-2')).toHaveCount(0)
  // The Thai massage shows 1 because one of its 2 times is already in a row on the screen. The
  // foot massage is unused and still shows its full 8.
  await expect.poll(() => page.locator('[data-testid="times-row"]:visible').allInnerTexts()).toEqual([
    expect.stringMatching(/ZL60\s+足疗60分钟\s+中式足疗\s+8/),
    expect.stringMatching(/TS60\s+泰式按摩\s+按摩\s+1/),
  ])
  // What the rows use, keyed by kind and then by id: one time of I103 under kind '0', nothing
  // under kind '2'. The picker subtracts these counts from its list.
  expect(JSON.parse(await readStored(page, 'qel_app_selectedItem'))).toEqual({ '0': { I103: 1 }, '2': {} })
  await page.getByTestId('times-cancel').click()
  await pickItems(page, ['足疗60分钟', '泰式按摩'])
  // Picks are added to the rows already there. The second Thai massage becomes a row of its own
  // instead of raising the first one's quantity.
  await expect(cards(page)).toHaveCount(3)
  await expect(cards(page).getByTestId('times-card-name')).toHaveText(['品项：足疗60分钟', '品项：泰式按摩', '品项：泰式按摩'])
  // The remainder is shared by rows of the same item: 8 - 1 = 7 for the foot massage, and 2 - 1 -
  // 1 = 0 on both Thai rows.
  await expect(cards(page).getByTestId('times-card-remain')).toHaveText(['7', '0', '0'])
  // The picks travel through this key and it is emptied once they are taken, so that showing the
  // screen again does not add them twice.
  expect(await readStored(page, 'qel_app_consumption_items')).toBe('[]')

  // the Thai massage rows cannot be raised; the foot massage goes to 3
  await card(page, 1).getByTestId('times-card-plus').click()
  await expect(toast(page, '当前修改数量值不能大于剩余数量')).toBeVisible()
  await card(page, 0).getByTestId('times-card-plus').click()
  await card(page, 0).getByTestId('times-card-plus').click()
  await expect(card(page, 0).getByTestId('times-card-qty')).toHaveText('3')
  // 8 times less the quantity of 3 leaves 5.
  await expect(card(page, 0).getByTestId('times-card-remain')).toHaveText('5')
  // The total sums the quantities of all rows: 3 + 1 + 1 = 5. That it equals the remainder above
  // is a coincidence.
  await expect(page.getByTestId('times-total')).toHaveText('5')

  // technicians by skill; clock types in their order
  await card(page, 0).getByTestId('times-card-tech').click()
  // Row 0 is I101, while this technician's skill list was cut down to I103, so he is missing here
  // and offered for row 1.
  expect(await sheetLabels(page, 'tech')).not.toContain('王建国')
  await page.getByTestId('times-tech-picker').getByTestId('picker-cancel').click()
  await card(page, 1).getByTestId('times-card-tech').click()
  expect(await sheetLabels(page, 'tech')).toContain('王建国')
  await settled(page)
  await snap(page, 'times-tech-picker-light')
  await page.getByTestId('times-tech-picker').getByTestId('picker-cancel').click()
  await choose(page, card(page, 0), 'tech', '李晓梅')
  await card(page, 0).getByTestId('times-card-clock').click()
  expect(await sheetLabels(page, 'clock')).toEqual(['点钟', '轮钟', '选钟', 'Call钟', '加钟'])
  await settled(page)
  await snap(page, 'times-clock-picker-light')
  // The sheet is already open for the picture, so the entry is picked by hand; choose() would try
  // to open it again.
  await page.getByTestId('times-clock-picker').getByTestId('picker-row').filter({ hasText: '点钟' }).click()
  await page.getByTestId('times-clock-picker').getByTestId('picker-confirm').click()
  // The clock count follows the quantity of the row, here 3.
  await expect(card(page, 0).getByTestId('times-card-clocks')).toHaveText('3')
  await card(page, 0).getByTestId('times-card-market').click()
  const employees = await sheetLabels(page, 'market')
  // Other employees may be listed too; the check asks that these three are present, and the next
  // two lines that two others are not.
  expect(employees).toEqual(expect.arrayContaining(['何经理', '许营销', '韩店长']))
  expect(employees).not.toContain('周晓前')
  expect(employees).not.toContain('郑收银')
  await settled(page)
  await snap(page, 'times-market-picker-light')
  await page.getByTestId('times-market-picker').getByTestId('picker-row').filter({ hasText: '何经理' }).click()
  await page.getByTestId('times-market-picker').getByTestId('picker-confirm').click()
  // Worked out as quantity times rate: 3 x 25.00. The commission test below sees 25.00 for one
  // time and 50.00 for two.
  await expect(card(page, 0).getByTestId('times-card-commission')).toHaveValue('75.00')
  await card(page, 0).getByTestId('times-card-overtime').click()

  // one row without a clock type is enough to refuse
  await choose(page, card(page, 1), 'clock', '轮钟')
  // Row 0 and row 1 have a clock type by now, row 2 does not.
  await page.getByTestId('times-settle').click()
  await expect(toast(page, '请选择上钟类型')).toBeVisible()
  await choose(page, card(page, 2), 'clock', '选钟')
  // The toast has to be gone before the picture of the rows is taken.
  await expect(toast(page, '请选择上钟类型')).toBeHidden()
  await settled(page)
  await snap(page, 'times-rows-light')

  await page.getByTestId('times-settle').click()
  await expect(page.getByTestId('times-success')).toContainText('计次消费完成')
  await settled(page)
  await snap(page, 'times-success-light')

  const [exec] = await journal(EXEC)
  const b = exec.body
  // The times pay for everything, so the money fields are zero and payMethod is empty.
  // deductItemList has one entry per row and does not merge the two rows of I103. toMatchObject
  // ignores fields that are not named here.
  expect(b).toMatchObject({
    deductType: 0,
    memId: 'M5006',
    memActualMoney: 0,
    memGiveMoney: 0,
    memBalanceEnough: 0,
    orderMemMoney: 0,
    payMethod: [],
    shouldMoney: 0,
    actualMoney: 0,
    smsFlag: 1,
    billsFree: 0,
    orderSource: '3',
    deductItemList: [
      { itemId: 'I101', useAmount: 3 },
      { itemId: 'I103', useAmount: 1 },
      { itemId: 'I103', useAmount: 1 },
    ],
  })
  // Three rows give two lines each: the consumption, directly followed by the deduction that
  // offsets it.
  expect(b.itemList).toHaveLength(6)
  for (let i = 0; i < 6; i += 2) {
    const [consumed, deduction] = [b.itemList[i], b.itemList[i + 1]]
    expect(consumed.offsetId).toBeUndefined()
    const same = ['itemId', 'itemNo', 'itemName', 'price', 'modifyMoney', 'techId', 'techName', 'marketId', 'marketName', 'marketCommission', 'clockType', 'overtimeFlag']
    for (const k of same) expect(deduction[k], k).toEqual(consumed[k])
    // The deduction repeats the consumption with the amount negated and points back to it by id.
    // For the foot massage that is 3 and -3. Here bizType is the string '6', while the consumption
    // line carries the number 0.
    expect(deduction).toMatchObject({ bizType: '6', amount: -consumed.amount, offsetId: consumed.id })
  }
  expect(b.itemList[0]).toMatchObject({ itemId: 'I101', amount: 3, bizType: 0, discount: 100, price: 168, techId: '10001', techName: '李晓梅', marketId: '30005', marketCommission: 75, clockType: 2, overtimeFlag: '1' })
  // The ids must differ, since offsetId could not tell otherwise which line it offsets.
  expect(new Set(b.itemList.map((l: { id: string }) => l.id)).size).toBe(6)

  // the times fell by the quantities: the next visit lists 5 and no Thai massage
  await page.getByTestId('times-home').click()
  await expect.poll(() => currentRoute(page)).toBe('pages/index/index')
  await viaLookup()
  await page.getByTestId('times-open-picker').click()
  // 8 - 3 leaves 5, and the Thai massage went from 2 to 0, so it drops out of the list. toEqual on
  // the whole array also proves that no further row is shown.
  await expect.poll(() => page.locator('[data-testid="times-row"]:visible').allInnerTexts()).toEqual([expect.stringMatching(/足疗60分钟\s+中式足疗\s+5/)])
})

// Category C10 holds 2 times that can be spent on any two of its three sub-items. The test goes
// through the second picker, its limit, and the different shape of the deduction.
test('times by category: the sub-items within the count, straight back, rows of kind 2 and deductParentAmount', async ({ page }) => {
  await openTimes(page)
  await page.getByTestId('times-open-picker').click()
  await page.getByTestId('times-tab-2').click()
  await page.locator('[data-testid="times-row"]:visible', { hasText: '足疗' }).click()
  await expect(page.getByTestId('purchased-sub-items')).toBeVisible()
  await expect(page.locator('[data-testid="sub-row"]:visible')).toHaveCount(3)
  // "取消" returns to the first picker as it was left
  await page.getByTestId('sub-cancel').click()
  await expect(page.getByTestId('purchased-items')).toBeVisible()
  await expect(page.getByTestId('times-tab-2')).toHaveClass(/--on/)
  await page.locator('[data-testid="times-row"]:visible', { hasText: '足疗' }).click()
  await expect(page.locator('[data-testid="sub-row"]:visible')).toHaveCount(3)
  // a failed reload on the next show keeps the list
  await sim('fail', { route: '/base/baseData/item/manage/query-item/:categoryId/:memId', method: 'POST', code: 500, msg: '品项列表出错' })
  await flip(page)
  // Two openings of the sub-item picker made two queries and the repeated show makes the third,
  // which is the one set to fail.
  await expect.poll(async () => (await journal('/base/baseData/item/manage/query-item/*')).length).toBe(3)
  await expect(page.locator('[data-testid="sub-row"]:visible')).toHaveCount(3)
  // Ticks all three, one more than the category's 2 times, so the confirmation is refused and the
  // picker stays open.
  for (const i of [0, 1, 2]) await page.locator('[data-testid="sub-row"]:visible').nth(i).click()
  await page.getByTestId('sub-confirm').click()
  await expect(toast(page, '品项最多可以选择2个')).toBeVisible()
  // A second click on a ticked row unticks it. Rows 0 and 2 remain, which is exactly the limit.
  await page.locator('[data-testid="sub-row"]:visible').nth(1).click()
  await page.getByTestId('sub-confirm').click()
  await expect(page.getByTestId('consumption-times')).toBeVisible()
  // Confirming skips the first picker and lands on the consumption screen itself.
  await expect.poll(() => currentRoute(page)).toMatch(/^pages\/index\/consumptionTimes\/Index\?/)
  await expect(cards(page).getByTestId('times-card-name')).toHaveText(['品类：足疗60分钟', '品类：转品赠足浴'])
  // Both rows draw on the same 2 times of the category: 2 - 1 - 1 = 0. That is why the plus button
  // is refused on a row whose own quantity is 1.
  await expect(cards(page).getByTestId('times-card-remain')).toHaveText(['0', '0'])
  await card(page, 0).getByTestId('times-card-plus').click()
  await expect(toast(page, '当前修改数量值不能大于剩余数量')).toBeVisible()

  // with rows of kind 2 only the category tab, and the category is used up
  await page.getByTestId('times-open-picker').click()
  await expect(page.getByTestId('times-tab-0')).toHaveCount(0)
  await expect(page.getByTestId('times-tab-2')).toHaveClass(/--on/)
  // The use is counted under the category's id, not under the sub-items: two rows of one time each
  // make C10: 2.
  expect(JSON.parse(await readStored(page, 'qel_app_selectedItem'))).toEqual({ '0': {}, '2': { C10: 2 } })
  await expect(page.locator('.times-pick__empty:visible')).toHaveText('暂无数据')
  await page.getByTestId('times-cancel').click()

  await choose(page, card(page, 0), 'clock', '加钟')
  await choose(page, card(page, 1), 'clock', 'Call钟')
  await page.getByTestId('times-settle').click()
  await expect(page.getByTestId('times-success')).toBeVisible()
  const [{ body }] = await journal(EXEC)
  expect(body.deductType).toBe(2)
  // The deduction names the category, once per row, although itemList below carries the ids of the
  // sub-items.
  expect(body.deductItemList).toEqual([
    { itemId: 'C10', useAmount: 1 },
    { itemId: 'C10', useAmount: 1 },
  ])
  // deductParentAmount appears on the deduction lines alone: 1 on the first, 0 on the second. The
  // consumption lines leave it out.
  expect(body.itemList.map((l: Record<string, unknown>) => [l.itemId, l.bizType, l.amount, l.deductParentAmount])).toEqual([
    ['I101', 0, 1, undefined],
    ['I101', '6', -1, 1],
    ['I104', 0, 1, undefined],
    ['I104', '6', -1, 0],
  ])
})

// The faults are set before the screen opens because it asks for both staff lists while loading.
// The screen must still come up and stay usable with empty lists.
test('the checks and bad input: an unreadable member and hand-over, failed staff lists', async ({ page }) => {
  await sim('fail', { route: '/clock/reception/tech/page/info', method: 'POST', code: 500, msg: '技师列表出错' })
  await sim('fail', { route: '/base/baseData/emp/info/list', method: 'POST', code: 500, msg: '员工列表出错' })
  await openTimes(page, { memInfo: '{not json', stored: { qel_app_consumption_items: '[{' } })
  await expect(page.getByTestId('times-member-no')).toHaveText('NO：')
  // picks of an earlier visit are never taken
  expect(await readStored(page, 'qel_app_consumption_items')).toBe('[]')
  // One call each: a failed staff list is not asked for again by itself.
  expect(await journal('/clock/reception/tech/page/info')).toHaveLength(1)
  expect(await journal('/base/baseData/emp/info/list')).toHaveLength(1)

  // a hand-over that cannot be parsed is ignored and left as it is
  await page.evaluate(() => localStorage.setItem('qel_app_consumption_items', JSON.stringify('[{')))
  await flip(page)
  await expect(cards(page)).toHaveCount(0)
  // Opening the screen resets the key to '[]', as checked above, but showing it again leaves text
  // it cannot parse untouched.
  expect(await readStored(page, 'qel_app_consumption_items')).toBe('[{')

  // The array is stringified twice, once as the hand-over's text and once as the stored string. A
  // single pass would not match the form the screen reads.
  await page.evaluate(() =>
    localStorage.setItem(
      'qel_app_consumption_items',
      JSON.stringify(JSON.stringify([{ id: 'MIT1', itemId: 'I101', itemName: '足疗60分钟', type: 0, typeId: 'I101', amount: 8, retailPrice: 168, alterCommissionsFlag: 1 }])),
    ),
  )
  await flip(page)
  await expect(cards(page)).toHaveCount(1)
  await card(page, 0).getByTestId('times-card-tech').click()
  // The failed list leaves a picker that opens without rows and can still be cancelled.
  await expect(page.getByTestId('times-tech-picker').getByTestId('picker-row')).toHaveCount(0)
  await page.getByTestId('times-tech-picker').getByTestId('picker-cancel').click()
  await card(page, 0).getByTestId('times-card-market').click()
  await expect(page.getByTestId('times-market-picker').getByTestId('picker-row')).toHaveCount(0)
  await page.getByTestId('times-market-picker').getByTestId('picker-cancel').click()
  // This row carries alterCommissionsFlag 1 and its field is locked; the foot massage picked in
  // the next commission test can be edited.
  await expect(card(page, 0).getByTestId('times-card-commission')).toBeDisabled()
  await page.getByTestId('times-settle').click()
  await expect(toast(page, '请选择上钟类型')).toBeVisible()
  await card(page, 0).getByTestId('times-card-delete').click()
  await expect(cards(page)).toHaveCount(0)
})

test('a failed times list leaves the first picker empty', async ({ page }) => {
  await openTimes(page)
  // Set after the screen is open, so the failure meets the request that the picker makes.
  await sim('fail', { route: TIMES, method: 'POST', code: 500, msg: '次数列表出错' })
  await page.getByTestId('times-open-picker').click()
  await expect(page.locator('.times-pick__empty:visible')).toHaveText('暂无数据')
  expect(await journal(TIMES)).toHaveLength(1)
  // Pressing the tab asks again. The fault was used up by the first request, so both items of the
  // member now appear.
  await page.getByTestId('times-tab-0').click()
  await expect(page.locator('[data-testid="times-row"]:visible')).toHaveCount(2)
})

test('the commission field: typed over only where allowed, filtered and capped', async ({ page }) => {
  await openTimes(page)
  await pickItems(page, ['足疗60分钟'])
  const input = card(page, 0).getByTestId('times-card-commission')
  await expect(input).toBeEnabled()
  await input.pressSequentially('-.5')
  // The minus is dropped and a leading point gets a zero in front: "-.5" becomes 0.5.
  await expect(input).toHaveValue('0.5')
  await input.fill('123456789')
  // 123456789 is above the upper bound and is replaced by the largest amount allowed.
  await expect(input).toHaveValue('9999999.99')
  await choose(page, card(page, 0), 'market', '许营销')
  await choose(page, card(page, 0), 'clock', '点钟')
  // Choosing the marketer and the clock type replaces the typed amount with the computed one, 1 x
  // 25.00.
  await expect(input).toHaveValue('25.00')
  await input.fill('3')
  await card(page, 0).getByTestId('times-card-plus').click()
  // A change of quantity computes the commission anew, 2 x 25.00, and the 3 typed just before is
  // lost.
  await expect(input).toHaveValue('50.00')
})

test('a commission typed key by key keeps its decimals and arrives as typed', async ({ page }) => {
  await openTimes(page)
  await pickItems(page, ['足疗60分钟'])
  await choose(page, card(page, 0), 'market', '许营销')
  await choose(page, card(page, 0), 'clock', '点钟')
  const input = card(page, 0).getByTestId('times-card-commission')
  // Key by key the field passes through unfinished values such as "0." and "0.0". Rewriting those
  // as numbers would swallow the decimals. The last entry, 1.05, is the one that gets settled.
  for (const typed of ['0.05', '20.08', '99999999', '1.05']) {
    await input.fill('')
    await input.pressSequentially(typed)
    await expect(input).toHaveValue(typed === '99999999' ? '9999999.99' : typed)
  }
  await page.getByTestId('times-settle').click()
  await expect(page.getByTestId('times-success')).toBeVisible()
  const [exec] = await journal(EXEC)
  // The amount arrives as a number, the same on the consumption line and on its deduction.
  expect(exec.body.itemList.map((l: { marketCommission: unknown }) => l.marketCommission)).toEqual([1.05, 1.05])
})

test.describe('settlement outcomes', () => {
  // Brings the screen to the least that can be settled: one row with a clock type. Scripts for the
  // simulator may be set before or after it, as long as they precede the settle click.
  async function ready(page: Page, stored: Record<string, string> = {}): Promise<void> {
    await openTimes(page, { stored })
    await pickItems(page, ['足疗60分钟'])
    await choose(page, card(page, 0), 'clock', '点钟')
  }

  test('"2003" at once: the popup, qel_app_memInfo untouched', async ({ page }) => {
    await ready(page, { qel_app_memInfo: '{"id":"M5006","choose":true}' })
    await page.getByTestId('times-settle').click()
    await expect(page.getByTestId('times-success')).toBeVisible()
    expect(await readStored(page, 'qel_app_memInfo')).toBe('{"id":"M5006","choose":true}')
    // The execution's own reply is final here, so no status query follows.
    expect(await journal(STATUS)).toEqual([])
    await expect(cards(page)).toHaveCount(1)
  })

  test('pending, a failed query, then a polled "2000" from a one-element list: the popup and choose false', async ({ page }) => {
    // Comes before the screen is opened, so that its polling timer runs on the driven clock.
    await driveClock(page)
    // The first entry answers the execution and the rest answer the queries in turn: a failure,
    // still pending, then done. That makes the three queries counted at the end.
    await sim('settle/script', { sequences: [['1000', 'fail', '1000', '2000']], listReply: true })
    await ready(page)
    await page.getByTestId('times-settle').click()
    await expect(page.getByText('支付中')).toBeVisible()
    await expect.poll(async () => (await journal(STATUS)).length).toBe(1)
    // Two seconds bring on exactly one more query, even though the one before it failed.
    await page.clock.runFor(2000)
    await expect.poll(async () => (await journal(STATUS)).length).toBe(2)
    await expect(page.getByTestId('times-success')).toBeHidden()
    // A failed query says nothing about the order, so it must not be reported like a refused
    // execution.
    await expect(toast(page, '操作失败，请重试')).toHaveCount(0)
    await page.clock.runFor(2000)
    await expect(page.getByTestId('times-success')).toBeVisible()
    expect(await journal(STATUS)).toHaveLength(3)
    // Success reached by polling rewrites the stored member, whereas the immediate "2003" above
    // leaves it alone.
    expect(await readStored(page, 'qel_app_memInfo')).toBe('{"choose":false}')
    // The paths of all three queries are equal, so they ask about one and the same order.
    expect(new Set((await journal(STATUS)).map((q) => q.path)).size).toBe(1)
  })

  test('at the bound of 60 queries: the pending form, "重新查询" the same order, never a second execution', async ({ page }) => {
    await driveClock(page)
    await sim('settle/script', { sequences: [['1000']] })
    await ready(page)
    await page.getByTestId('times-settle').click()
    await pollToPending(page)
    // While the outcome is open the settle button is removed; a second press could consume the
    // times twice.
    await expect(page.getByTestId('times-settle')).toHaveCount(0)
    await expect(page.getByTestId('times-leave')).toBeVisible()
    await settled(page)
    await snap(page, 'times-pending-light')
    // Ten seconds would be time for five more queries at the two-second interval; the count stays
    // at the bound.
    await page.clock.runFor(10000)
    expect(await journal(STATUS)).toHaveLength(60)

    await sim('settle/order-status', { statuses: ['2000'] })
    await page.getByTestId('pay-requery').click()
    await expect(page.getByTestId('times-success')).toBeVisible()
    const queries = await journal(STATUS)
    // The 60 automatic queries plus the one asked for by hand.
    expect(queries).toHaveLength(61)
    expect(new Set(queries.map((q) => q.path)).size).toBe(1)
    expect(await journal(EXEC)).toHaveLength(1)
  })

  test('a refused execution: "操作失败，请重试", the rows kept, and "确定" may send again', async ({ page }) => {
    await sim('settle/script', { sequences: [['refuse']] })
    await ready(page)
    // The second click of the pair must not send a second execution, as the journal count below
    // shows.
    await page.getByTestId('times-settle').dblclick()
    await expect(toast(page, '操作失败，请重试')).toBeVisible()
    expect(await journal(EXEC)).toHaveLength(1)
    await expect(cards(page)).toHaveCount(1)
    await page.getByTestId('times-settle').click()
    await expect(page.getByTestId('times-success')).toBeVisible()
    // A refusal is a definite answer, so unlike a pending order it leaves the button usable: one
    // refused execution and one accepted.
    expect(await journal(EXEC)).toHaveLength(2)
  })

  // In both cases the consumption may or may not have been carried out. The screen must treat that
  // as pending, not as refused, and it has no readable reply naming an order to query.
  for (const [what, fault] of [
    ['an HTTP failure', { http: 502 }],
    ['an unreadable reply', { raw: '<html>bad gateway</html>' }],
  ] as const) {
    test(`${what} to the execution: pending without "重新查询", the rows kept, no second execution`, async ({ page }) => {
      await ready(page)
      await sim('fail', { route: EXEC, method: 'POST', ...fault })
      await page.getByTestId('times-settle').click()
      await expect(page.getByTestId('pay-pending')).toContainText('支付结果待确认，请稍后查询')
      await expect(page.getByTestId('pay-requery')).toHaveCount(0)
      await expect(page.getByTestId('times-settle')).toHaveCount(0)
      await expect(cards(page)).toHaveCount(1)
      await expect(toast(page, '操作失败，请重试')).toHaveCount(0)
      expect(await journal(EXEC)).toHaveLength(1)
    })
  }

  test('a reload while the order is pending follows the same order: no second "确定", one order', async ({ page }) => {
    await sim('settle/script', { sequences: [['1000']] })
    await ready(page)
    await page.getByTestId('times-settle').click()
    // At least one query must have gone out before the reload, which shows that the screen already
    // knows its order.
    await expect.poll(async () => (await journal(STATUS)).length).toBeGreaterThan(0)
    await page.reload()
    await expect(page.getByTestId('consumption-times')).toBeVisible()
    const before = (await journal(STATUS)).length
    // More queries after the reload prove that polling was taken up again from what the page had
    // kept.
    await expect.poll(async () => (await journal(STATUS)).length).toBeGreaterThan(before)
    await expect(page.getByTestId('times-settle')).toBeDisabled()
    const [order] = (await sim('settle/orders')).data
    // The order is finished by its id in the simulator, so the success below can come only from
    // following that order.
    await sim('settle/order-status', { id: order.id, statuses: ['2000'] })
    await expect(page.getByTestId('times-success')).toBeVisible()
    expect(await journal(EXEC)).toHaveLength(1)
    expect((await sim('settle/orders')).data).toHaveLength(1)
    expect(new Set((await journal(STATUS)).map((q) => q.path)).size).toBe(1)
    expect(await readStored(page, 'qel_app_memInfo')).toBe('{"choose":false}')
  })

  test('leaving the screen stops the queries', async ({ page }) => {
    await driveClock(page)
    await sim('settle/script', { sequences: [['1000']] })
    await ready(page)
    await page.getByTestId('times-settle').click()
    await expect.poll(async () => (await journal(STATUS)).length).toBe(1)
    await expectNoQueriesAfterLeaving(page)
  })
})

test('dark pictures: empty, rows with each picker, the success popup and the pending form', async ({ page }) => {
  // The order stays pending, which keeps the paying state on screen long enough for its picture.
  await sim('settle/script', { sequences: [['1000']] })
  await openTimes(page, { theme: 'dark' })
  await settled(page)
  await snap(page, 'times-empty-dark')
  await pickItems(page, ['足疗60分钟', '泰式按摩'])
  await choose(page, card(page, 0), 'tech', '李晓梅')
  await choose(page, card(page, 0), 'market', '何经理')
  for (const [field, name] of [
    ['tech', 'times-tech-picker-dark'],
    ['clock', 'times-clock-picker-dark'],
    ['market', 'times-market-picker-dark'],
  ] as const) {
    // Row 1 has nothing chosen yet, and cancelling keeps it that way, so each sheet is pictured
    // without changing the rows.
    await card(page, 1).getByTestId(`times-card-${field}`).click()
    await expect(page.getByTestId(`times-${field}-picker`)).toBeVisible()
    await settled(page)
    await snap(page, name)
    await page.getByTestId(`times-${field}-picker`).getByTestId('picker-cancel').click()
  }
  await choose(page, card(page, 0), 'clock', '点钟')
  await choose(page, card(page, 1), 'clock', '轮钟')
  await settled(page)
  await snap(page, 'times-rows-dark')
  await page.getByTestId('times-settle').click()
  await expect(page.getByText('支付中')).toBeVisible()
  await settled(page)
  await snap(page, 'times-paying-dark')
})

test('dark pictures of the success popup and the pending form', async ({ page }) => {
  // The fault meets the first execution and gives the pending form; the later one in this test
  // goes through and gives the success popup.
  await sim('fail', { route: EXEC, method: 'POST', http: 502 })
  await openTimes(page, { theme: 'dark' })
  await pickItems(page, ['足疗60分钟'])
  await choose(page, card(page, 0), 'clock', '点钟')
  await page.getByTestId('times-settle').click()
  await expect(page.getByTestId('pay-pending')).toBeVisible()
  await settled(page)
  await snap(page, 'times-pending-dark')
  await page.getByTestId('times-leave').click()
  await expect.poll(() => currentRoute(page)).toBe('pages/index/index')
  // A fresh load for the same member. What the browser stored survives it, so the open consumption
  // is found again.
  await page.goto(`/?load=${Date.now()}#/${SCREEN}?memInfo=${encodeURIComponent(JSON.stringify(MEMBER))}`)
  await expect(page.getByTestId('consumption-times')).toBeVisible()
  // the consumption without an answer still stands for this member: only giving up the wait frees the screen
  await expect(page.getByTestId('pay-pending')).toBeVisible()
  await expect(page.getByTestId('pay-requery')).toHaveCount(0)
  // Giving up the wait takes two steps, the button and then the dialog's confirmation, before a
  // new consumption can be entered.
  await page.getByTestId('pay-abandon').click()
  await page.locator('.van-dialog__confirm').click()
  await expect(page.getByTestId('pay-pending')).toHaveCount(0)
  await pickItems(page, ['泰式按摩'])
  await choose(page, card(page, 0), 'clock', '点钟')
  await page.getByTestId('times-settle').click()
  await expect(page.getByTestId('times-success')).toBeVisible()
  await settled(page)
  await snap(page, 'times-success-dark')
})
