// Screens that hand their result to the screen below them are not restored on their own
// after a reload: the home tab opens instead, with a working tab bar.
import type { Page } from '@playwright/test'
import { currentRoute, expect, signIn, test } from './fixtures'

const HOME = 'pages/index/index'
const ITEMS = 'pages/index/consumptionTimes/purchasedItems'
const SUB_ITEMS = 'pages/index/consumptionTimes/purchasedSubItems'
const MEMBER = { id: 'M5006', name: '会员', cardNo: 'VIP0006' }

/**
 * Checks that home is on top, then that no element carries the given route, then that the tab bar
 * responds. The tap comes last because it leaves home for the message tab.
 */
async function expectHomeAlone(page: Page, route: string): Promise<void> {
  await expect.poll(() => currentRoute(page)).toBe(HOME)
  await expect(page.getByTestId('status-label')).toBeVisible()
  await expect(page.locator(`[data-route="${route}"]`)).toHaveCount(0)
  await page.getByTestId('tab-bar').getByText('消息', { exact: true }).tap()
  await expect.poll(() => currentRoute(page)).toBe('pages/message/message')
}

// the address a reload on each screen starts from
const restored: Array<[string, string]> = [
  ['pages/index/changeTech/changeTech', ''],
  ['pages/index/changeItem/changeItem', 'itemId=I101'],
  ['pages/index/Coupon/couponVerify', 'pageType=1'],
  [SUB_ITEMS, 'categoryId=C10&amount=2'],
]

for (const [route, query] of restored) {
  test(`a reload on ${route.split('/').pop()} opens the home tab alone`, async ({ page }) => {
    await signIn(page)
    // Going through a blank page makes the next goto load the whole document; a change of hash
    // alone would keep the running app.
    await page.goto('about:blank')
    // An empty query adds no "?", while changeItem ends in "changeItem?itemId=I101".
    await page.goto(`/?load=${Date.now()}#/${route}${query ? '?' + query : ''}`)
    await expectHomeAlone(page, route)
  })
}

test('a reload on the items of a purchased category opens the home tab, not the pickers', async ({ page }) => {
  await signIn(page)
  // Encoded twice, so one JSON.parse yields a string and a second yields the object with keys 0
  // and 2. Written before the load below so that the fresh page finds it.
  await page.evaluate(() => localStorage.setItem('qel_app_selectedItem', JSON.stringify(JSON.stringify({ '0': {}, '2': {} }))))
  await page.goto('about:blank')
  await page.goto(`/#/${ITEMS}?memInfo=${encodeURIComponent(JSON.stringify(MEMBER))}`)
  await expect(page.getByTestId('purchased-items')).toBeVisible()
  await page.getByTestId('times-tab-2').click()
  await page.getByTestId('times-row').first().click()
  await expect(page.getByTestId('purchased-sub-items')).toBeVisible()
  // The reload must start from the sub-items screen, or the checks after it would prove nothing
  // about it.
  await expect.poll(() => currentRoute(page)).toContain(SUB_ITEMS)

  await page.reload()
  await expectHomeAlone(page, SUB_ITEMS)
  // expectHomeAlone looked for the sub-items route only, so the picker screen that opened it is
  // checked separately.
  await expect(page.locator(`[data-route="${ITEMS}"]`)).toHaveCount(0)
})
