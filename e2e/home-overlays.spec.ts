// Every dialog, picker and sheet of the home tab masks the tab bar: a tap on another tab
// under it switches nothing and the overlay stays open.
import type { Locator, Page } from '@playwright/test'
import { test, expect, sim, signIn, currentRoute, settled } from './fixtures'

const TECH = '10001'
const HOME = 'pages/index/index'

/**
 * Brings the home screen to a dispatched service that has not started. Each step waits for the one
 * before it, so a case can tap a service tool as soon as this returns.
 */
async function working(page: Page): Promise<void> {
  await signIn(page)
  await expect(page.getByTestId('status-label')).toHaveText('空闲中')
  // The dispatch reaches the screen by a push, so the account needs an open socket first. An
  // account with no entry counts as zero.
  await expect.poll(async () => (await sim('sockets')).data.accounts[TECH] ?? 0).toBeGreaterThan(0)
  expect((await sim('dispatch', { accountId: TECH, roomNo: '8', handNo: '066', itemName: '足疗60分钟', clockType: 2 })).code).toBe(0)
  await expect(page.getByTestId('status-label')).toHaveText('准备上钟')
}

/**
 * Checks that the overlay is open, aims at the message tab underneath, then checks that neither
 * the route nor the overlay has changed. The overlay must already be opening when this is called,
 * and the home tab must be the current route.
 */
async function expectTabBarMasked(page: Page, overlay: Locator): Promise<void> {
  await expect(overlay).toBeVisible()
  await expect(page.getByTestId('tab-bar-mask')).toBeVisible()
  // The tab's box is measured only after movement has ended, so the point worked out from it stays
  // right.
  await settled(page)
  const tab = page.getByTestId('tab-bar').locator('[data-route="pages/message/message"]')
  const box = (await tab.boundingBox())!
  // Uses bare coordinates because a locator's tap would wait for the covered tab to become
  // reachable and time out. The point is the tab's centre: a box at x 100 with width 80 gives 140.
  // Touch and mouse are both tried, as either could switch the tab.
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2)
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2)
  expect(await currentRoute(page)).toBe(HOME)
  await expect(overlay).toBeVisible()
}

const bottomPicker = (page: Page, title: string) => page.getByTestId('bottom-picker').filter({ hasText: title })

/**
 * Each entry prepares its own state from a fresh page and returns the overlay to check. The loop
 * below turns each entry into one test, so a new overlay needs only a new entry.
 */
const cases: Array<{ name: string; open: (page: Page) => Promise<Locator> }> = [
  {
    name: 'the cancel-service dialog',
    open: async (page) => {
      await working(page)
      await page.getByTestId('tool-cancel-serve').tap()
      return page.getByTestId('confirm-dialog')
    },
  },
  {
    name: 'the call dialog',
    open: async (page) => {
      await working(page)
      await page.getByTestId('tool-call').tap()
      return page.getByTestId('confirm-dialog')
    },
  },
  {
    name: 'the change-technician dialog',
    open: async (page) => {
      await working(page)
      await page.getByTestId('tool-change-tech').tap()
      return page.getByTestId('change-tech-dialog')
    },
  },
  {
    name: "the add-clock dialog's item picker",
    open: async (page) => {
      await working(page)
      // Puts the technician on the clock with an hour left. The label is awaited next so that the
      // dialog opens from the running state, not the waiting one.
      await sim('tech', { accountId: TECH, set: { status: 1, preOffWorkTime: '@now+60m:text' }, push: 'WORK' })
      await expect(page.getByTestId('status-label')).toHaveText('余时')
      await page.getByTestId('tool-add-clock').tap()
      await page.getByTestId('add-clock-item').tap()
      // The picker opens from within the add-clock dialog, and it is the picker that must stay
      // open.
      return bottomPicker(page, '选择项目')
    },
  },
  {
    name: 'the handover dialog',
    open: async (page) => {
      // The shift is closed before signing in. No service is needed for this dialog, so the
      // dispatch is left out.
      await sim('status/close-shift', { accountId: TECH, scode: 'S1001' })
      await signIn(page)
      await page.getByTestId('tool-pay-cash').tap()
      return page.getByTestId('handover-dialog')
    },
  },
  {
    name: "the handover dialog's person picker",
    open: async (page) => {
      await sim('status/close-shift', { accountId: TECH, scode: 'S1001' })
      await signIn(page)
      await page.getByTestId('tool-pay-cash').tap()
      await expect(page.getByTestId('handover-dialog')).toBeVisible()
      await page.getByTestId('handover-person').tap()
      return bottomPicker(page, '收银交班人')
    },
  },
]

for (const { name, open } of cases) {
  test(`${name} masks the tab bar`, async ({ page }) => {
    const overlay = await open(page)
    await expectTabBarMasked(page, overlay)
  })
}

test('the item change toast and the loading box that follows are never drawn over each other', async ({ page }) => {
  await working(page)
  await sim('tech', { accountId: TECH, set: { status: 1, preOffWorkTime: '@now+60m:text' }, push: 'WORK' })
  await expect(page.getByTestId('status-label')).toHaveText('余时')
  await page.getByTestId('tool-change-item').tap()
  await expect(page.getByTestId('item-row').first()).toBeVisible()
  // sample both overlays on every frame from the confirm until the toast has gone
  await page.evaluate(() => {
    // The sampler runs in the page and the test reads its results later, so they are kept on the
    // window.
    const w = window as unknown as { __both: number; __seen: { toast: boolean; loading: boolean } }
    w.__both = 0
    w.__seen = { toast: false, loading: false }
    // An element with display none has no client rectangles, but one with hidden visibility still
    // has them, hence the second check. Opacity is not looked at, so a box that is fading still
    // counts as shown.
    const shown = (sel: string) =>
      [...document.querySelectorAll<HTMLElement>(sel)].some((e) => e.getClientRects().length > 0 && getComputedStyle(e).visibility !== 'hidden')
    // Books itself again on every frame and has no end of its own; it runs as long as the document
    // lives.
    const tick = () => {
      const toast = shown('.van-toast')
      const loading = shown('[data-testid="custom-loading"]')
      if (toast) w.__seen.toast = true
      if (loading) w.__seen.loading = true
      if (toast && loading) w.__both += 1
      requestAnimationFrame(tick)
    }
    requestAnimationFrame(tick)
  })
  await page.getByTestId('picker-confirm').tap()
  await expect(page.getByTestId('home')).toBeVisible()
  await expect(page.locator('.van-toast').getByText('更换项目成功')).toBeVisible({ timeout: 10000 })
  // Waiting for the toast to go makes the samples cover its whole time on screen.
  await expect(page.locator('.van-toast').getByText('更换项目成功')).toBeHidden({ timeout: 10000 })
  const seen = await page.evaluate(() => (window as unknown as { __seen: unknown }).__seen)
  // Both must have been seen at least once; otherwise zero shared frames would prove nothing.
  expect(seen).toEqual({ toast: true, loading: true })
  expect(await page.evaluate(() => (window as unknown as { __both: number }).__both), 'frames with both drawn').toBe(0)
})
