import type { Page } from '@playwright/test'
import { test, expect, signIn, sim, snap, currentRoute, setStored, settled, journal } from './fixtures'

const ORDER = 'pages/index/payDown/payDown'
const BOARD = 'pages/index/checkStatus/checkStatus'

const rows = (page: Page) => page.getByTestId('item-row')
const row = (page: Page, name: string) => rows(page).filter({ has: page.getByTestId('item-name').getByText(name, { exact: true }) })
const choose = (page: Page, name: string) => row(page, name).getByTestId('item-choose').tap()
const cartLines = (page: Page) => page.getByTestId('cart-line')

/** Opens the order screen for hand card 061 from the board's pick mode. */
async function openFromBoardHand(page: Page) {
  await signIn(page)
  await page.getByTestId('tool-pay-down').tap()
  await expect.poll(() => currentRoute(page)).toContain(BOARD)
  await page.getByTestId('hand-tile').filter({ hasText: '061' }).tap()
  await expect.poll(() => currentRoute(page)).toContain(ORDER)
  await expect(rows(page).first()).toBeVisible()
}

test('smoke: the order screen opens from the board', async ({ page }) => {
  await setStored(page, 'app_theme_mode', 'light')
  await openFromBoardHand(page)
  await expect(page.getByTestId('order-header')).toBeVisible()
  await settled(page)
  await snap(page, 'order-catalogue-light')
})
