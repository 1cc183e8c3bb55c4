// Status labels, tags and badges are readable on their own colours in both themes
// (text contrast at least 4.5:1).
import type { Page } from '@playwright/test'
import { test, expect, signIn, setStored, currentRoute, settled, whileDark } from './fixtures'
import { lowContrast } from './contrast'
import { openSettle } from './settleHelpers'

const BOARD = 'pages/index/checkStatus/checkStatus'

async function openBoard(page: Page): Promise<void> {
  await signIn(page)
  // The load value changes with the time, so the address differs before the hash and the browser
  // loads the document anew. A change of the hash alone would just navigate inside the running
  // app.
  await page.goto(`/?load=${Date.now()}#/${BOARD}`)
  await expect(page.getByTestId('board')).toBeVisible()
}

async function openRoute(page: Page, route: string): Promise<void> {
  await signIn(page)
  await page.goto(`/?load=${Date.now()}#/${route}`)
  await expect.poll(() => currentRoute(page)).toBe(route)
}

/**
 * Each open signs in and leaves its screen ready; the loop below then waits for the first match of
 * selector before it measures. A new entry needs a selector that matches something once open has
 * returned.
 */
const screens: Array<{ name: string; selector: string; open: (page: Page) => Promise<void> }> = [
  {
    name: 'board: staff statuses',
    selector: '.staff__status',
    open: async (page) => {
      await openBoard(page)
      await page.getByTestId('board-tab').filter({ hasText: '员工' }).tap()
    },
  },
  {
    name: 'room detail: status and line badges',
    selector: '.detail__status, .line__badge',
    // The room's hand group 063 is tapped before the line badges are awaited, so both kinds of
    // label named in the selector are on screen when the contrast is measured.
    open: async (page) => {
      await openBoard(page)
      await page.getByTestId('room-tile').filter({ hasText: '10号房' }).tap()
      await page.getByTestId('hand-group-head').filter({ hasText: '063' }).tap()
      await expect(page.locator('.line__badge').first()).toBeVisible()
    },
  },
  {
    name: 'hand-card detail: status and line badges',
    selector: '.detail__status, .line__badge',
    open: async (page) => {
      await openBoard(page)
      await page.getByTestId('board-tab').filter({ hasText: '手牌' }).tap()
      await page.getByTestId('hand-tile').filter({ hasText: '062' }).first().tap()
      await expect.poll(() => currentRoute(page)).toContain('pages/index/brandDetail/Index')
      await expect(page.locator('.detail__status')).toBeVisible()
    },
  },
  {
    name: 'shop switch: the current shop tag',
    selector: '.shop-card__tag',
    open: async (page) => {
      await openRoute(page, 'pages/mine/switchShop/switchShop')
      await expect(page.getByTestId('shop-current')).toBeVisible()
    },
  },
  {
    name: 'system rights: check tags',
    selector: '.auth__tag',
    open: async (page) => {
      await openRoute(page, 'pages/mine/sysAuthSetting/sysAuthSetting')
      await expect(page.getByTestId('check-tag').first()).toBeVisible()
    },
  },
  {
    name: 'message tab: unread badges',
    selector: '.message__badge',
    open: async (page) => {
      await openRoute(page, 'pages/message/message')
      await expect(page.getByTestId('message-tile-badge').first()).toBeVisible()
    },
  },
]

for (const { name, selector, open } of screens) {
  test(`${name}, light and dark`, async ({ page }) => {
    // Stored before open signs in and loads the screen, so the first pass does not depend on the
    // default theme.
    await setStored(page, 'app_theme_mode', 'light')
    await open(page)
    await expect(page.locator(selector).first()).toBeVisible()
    // The list holds the labels that fail, so an empty one is a pass. The visibility check before
    // it makes sure there is a label to measure.
    expect(await lowContrast(page, selector)).toEqual([])
    await whileDark(page, async () => {
      await expect(page.locator(selector).first()).toBeVisible()
      // The label is already on screen from the light pass, so its visibility alone does not show
      // that the switch to dark has finished.
      await settled(page)
      expect(await lowContrast(page, selector)).toEqual([])
    })
  })
}

// Runs the same two passes as the table above, with openSettle in place of a table entry's open.
test('settlement: payment badges, light and dark', async ({ page }) => {
  await openSettle(page)
  await expect(page.locator('.pay-row__badge').first()).toBeVisible()
  expect(await lowContrast(page, '.pay-row__badge')).toEqual([])
  await whileDark(page, async () => {
    await expect(page.locator('.pay-row__badge').first()).toBeVisible()
    await settled(page)
    expect(await lowContrast(page, '.pay-row__badge')).toEqual([])
  })
})
