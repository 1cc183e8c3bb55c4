// The member by-times deduction picker opened by its route with a stored answer, against
// the simulator's member parameters (whether the proposed times may be changed).
import { expect, type Page } from '@playwright/test'
import { currentRoute, journal, readStored, settled, signIn, sim, snap, test } from './fixtures'

const PICKER = 'pages/index/payBill/memberPurchasedItems'
/**
 * The picker reads its proposed rows from the first key and writes the confirmed choice to the
 * second.
 */
const TIMES_KEY = 'qel_app_member_deduction_times'
const CHOICE_KEY = 'qel_app_pay_consumption_items'

// rows as the simulator answers them for member M5006 and a bill of three I101 and two I103
const ITEM_ROWS = [
  { id: 'MIT1', itemId: 'I101', itemNo: 'ZL60', itemName: '足疗60分钟', amount: 8, usableAmount: 3, useAmount: 3, type: 0 },
  { id: 'MIT2', itemId: 'I103', itemNo: 'TS60', itemName: '泰式按摩', amount: 2, usableAmount: 2, useAmount: 0, type: 0 },
]
/**
 * Category rows carry type 2 and item rows type 0. The stored choice uses the same two numbers to
 * say which tab was confirmed.
 */
const CATEGORY_ROWS = [{ id: 'MIT4', itemId: 'C10', categoryId: 'C10', categoryParentId: 'C10', itemName: '足疗', amount: 2, usableAmount: 2, useAmount: 2, type: 2 }]

const toast = (page: Page, text: string) => page.locator('.van-toast').getByText(text, { exact: true })
const tab = (page: Page, label: string) => page.getByTestId('date-tab-item').filter({ hasText: label })
/**
 * Only the rows of the current tab are on the page, so the same index means a different row after
 * a tab change.
 */
const rows = (page: Page) => page.getByTestId('deduction-row')
const field = (page: Page, i: number) => rows(page).nth(i).getByTestId('deduction-input')

/**
 * Puts the proposal, the earlier choice and the theme into storage, then opens the picker by its
 * route for member M5006. A string is stored as given, which lets a test supply broken JSON.
 * signedIn skips the sign-in when a test opens the picker a second time.
 */
async function openPicker(page: Page, stored: unknown, opts: { theme?: 'light' | 'dark'; choice?: string; signedIn?: boolean } = {}) {
  if (!opts.signedIn) await signIn(page)
  // written in the page, not by init scripts, which would also run on about:blank
  await page.evaluate(
    ([theme, times, choice, timesKey, choiceKey]) => {
      // Each value is JSON-encoded once more on top of its own text, so the stored form is an
      // encoded string even when the text inside is not valid JSON.
      localStorage.setItem('app_theme_mode', JSON.stringify(theme))
      localStorage.setItem(timesKey, JSON.stringify(times))
      localStorage.setItem(choiceKey, JSON.stringify(choice))
    },
    [opts.theme ?? 'light', typeof stored === 'string' ? stored : JSON.stringify(stored), opts.choice ?? '{}', TIMES_KEY, CHOICE_KEY] as const,
  )
  // Going from one hash route to another does not reload the document. Passing through about:blank
  // forces a fresh start, in which the app reads the values just stored.
  await page.goto('about:blank')
  await page.goto(`/#/${PICKER}?memId=M5006`)
  await expect(page.getByTestId('deduction-picker')).toBeVisible()
}

/**
 * The default earlier choice is '{}', which has no type. Polling the type therefore waits for the
 * confirm button to write, and cannot pass on the old value.
 */
const storedChoice = async (page: Page) => JSON.parse(await readStored(page, CHOICE_KEY))

test('both kinds of row: steppers within 0 and the usable times, a typed excess refused, the item tab stored', async ({ page }) => {
  await openPicker(page, { itemList: ITEM_ROWS, categoryList: CATEGORY_ROWS })
  await expect(tab(page, '品项扣次')).toHaveClass(/--active/)
  await expect(page.getByTestId('deduction-heading')).toHaveText('项目列表')
  await expect(rows(page)).toHaveCount(2)
  await expect(rows(page).nth(0)).toContainText('足疗60分钟')
  // The two numbers are the purchased amount, 8, and the usable times, 3, with optional white
  // space between them.
  await expect(rows(page).nth(0)).toContainText(/8\s*3/)
  // editing comes with the member parameters
  await expect(field(page, 0)).toBeEnabled()
  expect(await journal('/mem/param/get')).toHaveLength(1)

  const first = rows(page).nth(0)
  await expect(field(page, 0)).toHaveValue('3')
  // The row is already at its 3 usable times, so plus changes nothing. Four taps on minus would
  // then give -1, but the count stops at 0.
  await first.getByTestId('deduction-plus').click()
  await expect(field(page, 0)).toHaveValue('3')
  for (let i = 0; i < 4; i++) await first.getByTestId('deduction-minus').click()
  await expect(field(page, 0)).toHaveValue('0')
  await first.getByTestId('deduction-plus').click()
  await first.getByTestId('deduction-plus').click()
  await expect(field(page, 0)).toHaveValue('2')

  // typing above the usable times: the platform toast, and the field emptied
  await field(page, 1).fill('12')
  // The limit is applied when the field loses focus. 12 is above the 2 usable times, and the field
  // is emptied instead of being lowered to 2; the message carries the limit of the row concerned.
  await field(page, 1).blur()
  await expect(toast(page, '不能大于可用数量2')).toBeVisible()
  await expect(field(page, 1)).toHaveValue('')
  await field(page, 0).fill('12')
  await field(page, 0).blur()
  await expect(toast(page, '不能大于可用数量3')).toBeVisible()
  await expect(field(page, 0)).toHaveValue('')
  // only digits are kept
  await field(page, 0).pressSequentially('a2b')
  await expect(field(page, 0)).toHaveValue('2')
  await field(page, 0).blur()

  // a tap outside the stepper highlights the row
  await first.getByTestId('deduction-name').click()
  await expect(first).toHaveClass(/--on/)
  await settled(page)
  await snap(page, 'deduction-picker-items-light')

  await tab(page, '品类扣次').click()
  await expect(page.getByTestId('deduction-heading')).toHaveText('购买项目列表')
  await expect(rows(page)).toHaveCount(1)
  await expect(rows(page).nth(0)).toContainText('足疗')
  // Category rows take no highlight, unlike the item rows.
  await rows(page).nth(0).click()
  await expect(rows(page).nth(0)).not.toHaveClass(/--on/)
  await settled(page)
  await snap(page, 'deduction-picker-categories-light')

  await tab(page, '品项扣次').click()
  // Counts edited on the item tab survive a visit to the other tab.
  await expect(field(page, 0)).toHaveValue('2')
  await page.getByTestId('deduction-confirm').click()
  await expect.poll(() => storedChoice(page).then((c) => c.type)).toBe(0)
  const choice = await storedChoice(page)
  // The second row was left empty by the refused entry and is not stored. The first carries its
  // edited count, and active comes from the tap that highlighted it.
  expect(choice.list).toEqual([{ ...ITEM_ROWS[0], useAmount: 2, active: true }])
})

test('only category rows: the category tab is current, the item tab ignores taps, and a category choice is stored', async ({ page }) => {
  await openPicker(page, { itemList: [], categoryList: CATEGORY_ROWS })
  await expect(tab(page, '品类扣次')).toHaveClass(/--active/)
  // With no item rows that tab is disabled, so the picker starts on the categories.
  await expect(tab(page, '品项扣次')).toHaveClass(/--disabled/)
  await tab(page, '品项扣次').click()
  await expect(tab(page, '品类扣次')).toHaveClass(/--active/)
  await expect(page.getByTestId('deduction-heading')).toHaveText('购买项目列表')
  await rows(page).nth(0).getByTestId('deduction-minus').click()
  await expect(field(page, 0)).toHaveValue('1')
  await page.getByTestId('deduction-confirm').click()
  await expect.poll(() => storedChoice(page).then((c) => c.type)).toBe(2)
  expect((await storedChoice(page)).list).toEqual([{ ...CATEGORY_ROWS[0], useAmount: 1 }])
})

test('times chosen on the item tab are dropped when the category tab is confirmed; all at 0 stores an empty list', async ({ page }) => {
  await openPicker(page, { itemList: ITEM_ROWS, categoryList: CATEGORY_ROWS })
  // This raises the second item row from 0 to 1, a choice that must not turn up in the stored
  // list.
  await rows(page).nth(1).getByTestId('deduction-plus').click()
  await tab(page, '品类扣次').click()
  await rows(page).nth(0).getByTestId('deduction-minus').click()
  await rows(page).nth(0).getByTestId('deduction-minus').click()
  await expect(field(page, 0)).toHaveValue('0')
  await page.getByTestId('deduction-confirm').click()
  await expect.poll(() => storedChoice(page).then((c) => c.type)).toBe(2)
  // The category row went from 2 to 0 and is left out. The type is still written as 2, so an empty
  // list is a real answer and not a missing one.
  expect((await storedChoice(page)).list).toEqual([])
})

test('editing off: the steppers do nothing, the fields are disabled and the proposal is stored without its zero rows', async ({ page }) => {
  // The parameter has to be changed before the picker opens, because that is when it asks for
  // them.
  await sim('member-params', { modifyTimeCount: '0' })
  await openPicker(page, { itemList: ITEM_ROWS, categoryList: [] })
  await expect(tab(page, '品类扣次')).toHaveClass(/--disabled/)
  // Fields become editable through the member parameters, so a disabled field proves little until
  // those have been requested. Waiting for the request gives the next checks their meaning.
  await expect.poll(() => journal('/mem/param/get').then((j) => j.length)).toBe(1)
  await expect(field(page, 0)).toBeDisabled()
  await expect(field(page, 1)).toBeDisabled()
  // A forced click skips Playwright's checks that the target can be used, so it does not wait for
  // a disabled button to become enabled.
  await rows(page).nth(0).getByTestId('deduction-minus').click({ force: true })
  await rows(page).nth(1).getByTestId('deduction-plus').click({ force: true })
  await expect(field(page, 0)).toHaveValue('3')
  await expect(field(page, 1)).toHaveValue('0')
  await page.getByTestId('deduction-confirm').click()
  await expect.poll(() => storedChoice(page).then((c) => c.type)).toBe(0)
  // The first row keeps its proposed 3 despite the tap on minus, and the second, at 0, is not
  // stored.
  expect((await storedChoice(page)).list.map((r: { itemId: string; useAmount: number }) => [r.itemId, r.useAmount])).toEqual([['I101', 3]])
})

test('"取消" and the system back keep the stored choice', async ({ page }) => {
  // The earlier choice is kept as text and compared as text, so even a rewrite with the same
  // content in another order would be noticed.
  const before = JSON.stringify({ list: [{ itemId: 'I103', useAmount: 1 }], type: 0 })
  await openPicker(page, { itemList: ITEM_ROWS, categoryList: CATEGORY_ROWS }, { choice: before })
  // A count is changed first, so that leaving has an edit to discard. The same is done before the
  // system back.
  await rows(page).nth(0).getByTestId('deduction-minus').click()
  await page.getByTestId('deduction-cancel').click()
  await expect.poll(() => currentRoute(page)).not.toBe(`${PICKER}?memId=M5006`)
  expect(await readStored(page, CHOICE_KEY)).toBe(before)

  await openPicker(page, { itemList: ITEM_ROWS, categoryList: CATEGORY_ROWS }, { choice: before, signedIn: true })
  await rows(page).nth(0).getByTestId('deduction-minus').click()
  await page.goBack()
  await expect(page.getByTestId('deduction-picker')).toHaveCount(0)
  expect(await readStored(page, CHOICE_KEY)).toBe(before)
})

test('an unreadable stored answer: nothing to list, editing off and no parameters asked for', async ({ page }) => {
  // The outer encoding is valid and the text inside is not, so the failure arises when the app
  // parses the proposal.
  await openPicker(page, '{not json', { theme: 'dark' })
  await expect(tab(page, '品项扣次')).toHaveClass(/--active/)
  await expect(page.getByTestId('deduction-empty')).toHaveText('暂无数据')
  await tab(page, '品类扣次').click()
  await expect(page.getByTestId('deduction-empty')).toHaveText('暂无数据')
  await expect(rows(page)).toHaveCount(0)
  // Without rows there is nothing to edit, so the member parameters are not requested.
  expect(await journal('/mem/param/get')).toEqual([])
  await settled(page)
  await snap(page, 'deduction-picker-unreadable-dark')
})

test('dark pictures of both tabs', async ({ page }) => {
  await openPicker(page, { itemList: ITEM_ROWS, categoryList: CATEGORY_ROWS }, { theme: 'dark' })
  await expect(rows(page)).toHaveCount(2)
  // The tap highlights the row, so the dark picture includes that state as well.
  await rows(page).nth(0).getByTestId('deduction-name').click()
  await settled(page)
  await snap(page, 'deduction-picker-items-dark')
  await tab(page, '品类扣次').click()
  await expect(rows(page)).toHaveCount(1)
  await settled(page)
  await snap(page, 'deduction-picker-categories-dark')
})
