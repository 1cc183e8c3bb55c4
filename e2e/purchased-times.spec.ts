// The purchased-times pickers against the simulator's prepaid times of member M5006.
import { expect, type Page } from '@playwright/test'
import { journal, readStored, settled, signIn, snap, test } from './fixtures'

const ITEMS = 'pages/index/consumptionTimes/purchasedItems'
const MEMBER = { id: 'M5006', name: '会员', cardNo: 'VIP0006' }
const toast = (page: Page, text: string) => page.locator('.van-toast').getByText(text, { exact: true })
/**
 * Reads the visible rows at once, without waiting, so callers poll it; a row that is in the page
 * but hidden doesn't count.
 */
const rowTexts = (page: Page, id: string) => page.locator(`[data-testid="${id}"]:visible`).allInnerTexts()

async function openPicker(page: Page, useMap: unknown, theme: 'light' | 'dark' = 'light') {
  await signIn(page)
  // written in the page, not by init scripts, which would also run on about:blank
  await page.evaluate(
    ([t, map]) => {
      localStorage.setItem('app_theme_mode', JSON.stringify(t))
      // The map arrives as text and is turned into text again, so reading it back takes two
      // parses. The string "{not json" survives both and comes out as a string, not as a map.
      localStorage.setItem('qel_app_selectedItem', JSON.stringify(map))
    },
    [theme, JSON.stringify(useMap)] as const,
  )
  // a fresh document, so the picker is the first screen
  await page.goto('about:blank')
  await page.goto(`/#/${ITEMS}?memInfo=${encodeURIComponent(JSON.stringify(MEMBER))}`)
  await expect(page.getByTestId('purchased-items')).toBeVisible()
}

test('item tab: what the screen uses is left out; ticked rows are handed back', async ({ page }) => {
  // I101 has three times in use under "0" while "2" is empty, and the category tab is then
  // missing; with both maps empty, as in the next test, both tabs are offered.
  await openPicker(page, { '0': { I101: 3 }, '2': {} })
  // rows by item on the screen: only the item tab
  await expect(page.getByTestId('times-tab-0')).toBeVisible()
  await expect(page.getByTestId('times-tab-2')).toHaveCount(0)
  await expect.poll(() => rowTexts(page, 'times-row')).toHaveLength(2)
  const rows = await rowTexts(page, 'times-row')
  expect(rows[0]).toMatch(/ZL60\s+足疗60分钟\s+中式足疗\s+5/)
  expect(rows[1]).toMatch(/TS60\s+泰式按摩\s+按摩\s+2/)
  const [query] = await journal('/mem/profile/item/times/list')
  expect(query.body).toEqual({ id: 'M5006', type: 0 })

  await page.getByTestId('times-confirm').click()
  await expect(toast(page, '请选择品项')).toBeVisible()

  // search on confirm; an emptied box lists everything again
  await page.getByTestId('times-search-input').fill('泰式')
  await page.getByTestId('times-search-input').press('Enter')
  await expect.poll(() => rowTexts(page, 'times-row')).toHaveLength(1)
  // No Enter is pressed this time: emptying the box is enough to bring both rows back.
  await page.getByTestId('times-search-input').fill('')
  await expect.poll(() => rowTexts(page, 'times-row')).toHaveLength(2)

  await page.locator('[data-testid="times-row"]').nth(1).click()
  await expect(page.locator('[data-testid="times-row"]').nth(1)).toHaveClass(/--on/)
  await settled(page)
  await snap(page, 'purchased-items-light')
  await page.getByTestId('times-confirm').click()
  const handed = JSON.parse(await readStored(page, 'qel_app_consumption_items'))
  // One ticked row hands over one entry, with all its remaining times: amount and remainAmount are
  // both 2, the figure shown in the row.
  expect(handed).toEqual([
    expect.objectContaining({ itemId: 'I103', itemName: '泰式按摩', type: 0, amount: 2, remainAmount: 2, typeId: 'I103', active: true, ratio: 0 }),
  ])
})

test('category tab: a purchased category lists its items and those below it, as many as it has times', async ({ page }) => {
  await openPicker(page, { '0': {}, '2': {} })
  await expect(page.getByTestId('times-tab-0')).toHaveClass(/--on/)
  await page.getByTestId('times-tab-2').click()
  await expect.poll(() => rowTexts(page, 'times-row')).toEqual([expect.stringMatching(/足疗\s+2/)])
  await page.getByTestId('times-confirm').click()
  await expect(toast(page, '请选择品项')).toBeVisible()

  await page.getByTestId('times-row').click()
  await expect(page.getByTestId('purchased-sub-items')).toBeVisible()
  await expect.poll(() => rowTexts(page, 'sub-row')).toHaveLength(3)
  expect((await rowTexts(page, 'sub-row')).join('|')).toMatch(/足疗60分钟.*足疗90分钟.*转品赠足浴/s)
  // All three ticks are accepted; the limit of 2, the times the category has left, is checked on
  // confirm.
  for (const i of [0, 1, 2]) await page.locator('[data-testid="sub-row"]').nth(i).click()
  await page.getByTestId('sub-confirm').click()
  await expect(toast(page, '品项最多可以选择2个')).toBeVisible()
  // A second tap unticks the third row, leaving the two that fit.
  await page.locator('[data-testid="sub-row"]').nth(2).click()
  await settled(page)
  await snap(page, 'purchased-sub-items-light')
  await page.getByTestId('sub-confirm').click()
  // Before the hand-over the record can be blank or an empty list; both are read as "[]", so the
  // poll waits for real rows.
  await expect.poll(async () => (await readStored(page, 'qel_app_consumption_items')) || '[]').not.toBe('[]')
  const handed = JSON.parse(await readStored(page, 'qel_app_consumption_items'))
  // Each item counts for one of the category's two times, and typeId is the category C10, where
  // the item tab gives the item's own id.
  expect(handed.map((r: any) => [r.itemId, r.type, r.amount, r.typeId, r.ratio, r.active])).toEqual([
    ['I101', 2, 1, 'C10', 3, true],
    ['I102', 2, 1, 'C10', 3, true],
  ])
})

test('an unreadable use map offers both tabs and lists nothing until a tab is tapped', async ({ page }) => {
  await openPicker(page, '{not json')
  await expect(page.getByTestId('times-tab-0')).not.toHaveClass(/--on/)
  await expect(page.locator('[data-testid="times-row"]')).toHaveCount(0)
  // With no tab chosen there is no type to ask for, so no query may go out before the tap.
  expect(await journal('/mem/profile/item/times/list')).toEqual([])
  await page.getByTestId('times-tab-0').click()
  await expect.poll(() => rowTexts(page, 'times-row')).toHaveLength(2)
})

test('dark pictures of both tabs', async ({ page }) => {
  await openPicker(page, { '0': {}, '2': {} }, 'dark')
  await expect.poll(() => rowTexts(page, 'times-row')).toHaveLength(2)
  await settled(page)
  await snap(page, 'purchased-items-dark')
  await page.getByTestId('times-tab-2').click()
  // A single row shows that the category list has replaced the two item rows, so the tap below
  // can't land on an item.
  await expect.poll(() => rowTexts(page, 'times-row')).toHaveLength(1)
  await page.getByTestId('times-row').click()
  await expect.poll(() => rowTexts(page, 'sub-row')).toHaveLength(3)
  await settled(page)
  await snap(page, 'purchased-sub-items-dark')
})
