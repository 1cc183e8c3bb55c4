// A screen that takes an order or money sends nothing once the account's shop was switched in
// another tab after the screen opened: it says so, and the simulator sees no placement or
// execution.
import type { BrowserContext, Page } from '@playwright/test'
import { currentRoute, expect, journal, readStored, settled, signIn, sim, snap, snapDark, test } from './fixtures'
import { EXEC, openSettle, quickLine } from './settleHelpers'

/**
 * Each test below compares the toast with this text as a whole, because `toHaveText` with a string
 * needs a full match.
 */
const SWITCHED = '门店已切换，请返回首页后重新操作'
const PLACE = '/biz-order/nocheck/order/place/1'
const ORDER = 'pages/index/payDown/payDown'

/** Switches the signed-in account to `scode` through the shop switch of a second tab. */
async function switchInAnotherTab(context: BrowserContext, scode: string): Promise<void> {
  // A page of the same context shares localStorage with the first one, so the switch changes the
  // stored shop beneath a screen that stays open and is not reloaded.
  const other = await context.newPage()
  await other.goto(`/?load=${Date.now()}#/pages/mine/switchShop/switchShop`)
  await other.locator(`[data-testid="shop-card"][data-scode="${scode}"]`).getByTestId('shop-switch').tap()
  await other.locator('.van-dialog .van-dialog__confirm').tap()
  // The stored shop code is the sign that the switch got through. Closing the tab before it
  // changes could cut the switch off halfway, and the first page would then still match its shop.
  await expect.poll(async () => ((await readStored(other, 'qel_shop_infor')) as { currentScode?: string }).currentScode).toBe(scode)
  await other.close()
}

const toast = (page: Page) => page.getByTestId('custom-toast')

test('a bill opened before a switch in another tab is not paid after it', async ({ page, context }) => {
  await openSettle(page, { lines: [quickLine({ techNo: '8002', techName: '王建国' })] })
  await expect(page.getByTestId('fig-actual')).toContainText('100.00')
  await switchInAnotherTab(context, 'S1002')

  // The exact match on the row name keeps a longer name that merely contains 现金 from being picked.
  const cash = page.getByTestId('pay-row').filter({ has: page.getByTestId('pay-row-name').getByText('现金', { exact: true }) }).getByTestId('pay-row-input')
  // Clearing first matters, since typed keys are added to whatever the input already holds: a
  // prefilled 100 would otherwise become 100100.
  await cash.fill('')
  await cash.pressSequentially('100')
  await cash.blur()
  await page.getByTestId('btn-pay').tap()
  await expect(toast(page)).toHaveText(SWITCHED)
  await settled(page)
  await snap(page, 'settle-shop-switched-light')
  await snapDark(page, 'settle-shop-switched-dark', async () => {
    await expect(toast(page)).toHaveText(SWITCHED)
  })
  // Counting after the toast gives the tap time to be handled; a count of zero taken right after
  // the tap would prove nothing.
  expect(await journal(EXEC)).toHaveLength(0)
  expect((await sim('settle/orders')).data).toHaveLength(0)
  // the screen keeps its state and its buttons
  await expect(page.getByTestId('btn-pay')).toBeEnabled()
  // The typed amount survives the refusal, so the cashier loses no input.
  await expect(cash).toHaveValue('100')
})

test('a cart opened before a switch in another tab is not placed after it', async ({ page, context }) => {
  // The operating mode is set before sign-in because the entry tapped below belongs to the home
  // layout that the mode selects.
  await sim('params', { scode: 'S1001', params: { operatingMode: 0 } })
  await signIn(page)
  await page.getByTestId('tool-pay-down').tap()
  await page.getByTestId('room-tile').filter({ hasText: '10号房' }).first().tap()
  await expect.poll(() => currentRoute(page)).toContain(ORDER)
  const item = page.getByTestId('item-row').filter({ has: page.getByTestId('item-name').getByText('推拿30分钟', { exact: true }) })
  await item.getByTestId('item-choose').tap()
  await expect(page.getByTestId('cart-badge')).toHaveText('1')

  // The cart already holds one item here, so the refusal meets an order that is ready to be
  // placed.
  await switchInAnotherTab(context, 'S1002')
  await page.getByTestId('place-order').tap()
  await expect(toast(page)).toHaveText(SWITCHED)
  expect(await journal(PLACE)).toHaveLength(0)
  await expect(page.getByTestId('cart-badge')).toHaveText('1')
})

test('a card form opened before a switch in another tab is not sent after it', async ({ page, context }) => {
  // Mode 3 brings the counter layout, where the card form has its quick entry.
  await sim('params', { scode: 'S1001', params: { operatingMode: 3 } })
  await signIn(page)
  await page.getByTestId('quick-open-card').tap()
  await expect.poll(() => currentRoute(page)).toBe('pages/index/payCash/openCard?type=0')
  await expect(page.getByTestId('card-type')).toContainText('银卡')
  await page.getByTestId('card-name').fill('吴先生')
  await page.getByTestId('card-no').fill('880002')

  await switchInAnotherTab(context, 'S1002')
  await page.getByTestId('card-submit').tap()
  await expect(toast(page)).toHaveText(SWITCHED)
  expect(await journal('/mem/profile/add')).toHaveLength(0)
  await expect(page.getByTestId('card-name')).toHaveValue('吴先生')
})
