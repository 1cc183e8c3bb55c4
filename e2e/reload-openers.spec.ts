// Screens that hand their result to the screen below them are not restored on their own
// after a reload: the home tab opens instead, with a working tab bar.
import type { Page } from '@playwright/test'
import { currentRoute, expect, journal, settled, signIn, test } from './fixtures'

const HOME = 'pages/index/index'
const MEMBER = { id: 'M5001', name: '孙先生', phone: '13900000001', cardNo: 'VIP0001', memTypeId: 'MT1', memTypeName: '金卡', isFirstRecharge: '1', totalMoney: 1200.5 }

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
  ['pages/index/payCash/Pinx', 'canModifyGiveItem=1'],
  ['pages/index/consumptionTimes/purchasedSubItems', 'categoryId=C10&amount=2'],
]

for (const [route, query] of restored) {
  test(`a reload on ${route.split('/').pop()} opens the home tab alone`, async ({ page }) => {
    await signIn(page)
    await page.goto('about:blank')
    await page.goto(`/?load=${Date.now()}#/${route}${query ? '?' + query : ''}`)
    await expectHomeAlone(page, route)
  })
}

test('a reload on the gift item picker opened from the recharge screen opens the home tab', async ({ page }) => {
  await signIn(page)
  const q = `memberInfo=${encodeURIComponent(JSON.stringify(MEMBER))}&type=1`
  await page.goto(`/?load=${Date.now()}#/pages/index/payCash/recharge?${q}`)
  await expect(page.getByTestId('rc-card')).toHaveText(MEMBER.cardNo)
  await expect.poll(async () => (await journal('/mem/recharge/preData/*')).length).toBeGreaterThan(0)
  await settled(page)
  await page.getByTestId('rc-activity').tap()
  await page.getByTestId('rc-activity-ok').tap()
  await page.getByTestId('rc-items').locator('.recharge__label').tap()
  await expect.poll(() => currentRoute(page)).toBe('pages/index/payCash/Pinx?canModifyGiveItem=1')
  await expect(page.getByTestId('pinx')).toBeVisible()

  await page.reload()
  await expectHomeAlone(page, 'pages/index/payCash/Pinx')
  await expect(page.locator('[data-route="pages/index/payCash/recharge"]')).toHaveCount(0)
})
