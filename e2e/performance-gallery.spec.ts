/*
 * Takes light and dark pictures of the performance screens in one long walk: the tab, the range
 * picker, the month dialog, two detail lists, the service detail, the empty list and the denied
 * tab. Each step waits for a visible sign that the screen is ready, takes the light picture, and
 * hands the same wait to the dark one. The steps share one page and depend on their order, since
 * the period chosen in one decides what a tile does in the next. The picker's layout is also
 * measured, as a picture alone states no limits.
 */
import type { Page } from '@playwright/test'
import { currentRoute, expect, journal, settled, signIn, sim, snap, snapDark, test } from './fixtures'
import { atNow, openTab } from './performanceHelpers'

const DETAILS = 'pages/performance/commissionDetails/commissionDetails'
const SERVICE = 'pages/performance/commissionDetails/serviceDetail/serviceDetail'

async function shot(page: Page, name: string): Promise<void> {
  await settled(page)
  await snap(page, name)
}

async function open(page: Page, url: string): Promise<void> {
  await page.goto('about:blank')
  await page.goto(url)
}

/** Each wheel of the range picker shows five rows or more, all of them above the tab bar. */
async function pickerFits(page: Page): Promise<void> {
  // boundingBox gives null for an element that isn't displayed, so the tab bar and the open picker
  // must both be on screen when this is called.
  const barTop = (await page.getByTestId('tab-bar').boundingBox())!.y
  for (const id of ['range-date', 'range-time']) {
    const picker = page.getByTestId(id)
    const row = (await picker.locator('.van-picker-column__item').first().boundingBox())!.height
    expect(row).toBeGreaterThanOrEqual(40)
    const columns = picker.locator('.van-picker-column')
    await expect(columns).toHaveCount(3)
    for (let c = 0; c < 3; c++) {
      const box = (await columns.nth(c).boundingBox())!
      // Rounded, so a column a pixel or two short still passes: 218 high with rows of 44 is 4.95
      // and counts as 5.
      expect(Math.round(box.height / row), `${id} ${c}`).toBeGreaterThanOrEqual(5)
      expect(box.y, `${id} ${c}`).toBeGreaterThanOrEqual(0)
      expect(box.y + box.height, `${id} ${c}`).toBeLessThanOrEqual(barTop)
    }
  }
  // the hour (10, mid-column) shows five options at once
  const hours = page.getByTestId('range-time').locator('.van-picker-column').first()
  const box = (await hours.boundingBox())!
  // Counts the options that lie wholly inside the column, with a pixel of tolerance at each edge.
  // The height check above can't see this, since a wheel at its first or last value has empty
  // space on one side; the hour 10 has neighbours on both.
  const shown = await hours.locator('.van-picker-column__item').evaluateAll(
    (items, [top, bottom]) => items.filter((el) => el.getBoundingClientRect().top >= top - 1 && el.getBoundingClientRect().bottom <= bottom + 1).length,
    [box.y, box.y + box.height],
  )
  expect(shown).toBeGreaterThanOrEqual(5)
}

test('performance screens, with their dark pictures', async ({ page }) => {
  await atNow(page)
  await signIn(page)
  // The value is stored as JSON, so the quotes are part of it.
  await page.evaluate((t) => localStorage.setItem('app_theme_mode', JSON.stringify(t)), 'light')
  await openTab(page)
  // 0.00 is the total before any data is in; a picture taken then would show an empty tab.
  await expect(page.getByTestId('chart-total')).not.toHaveText('0.00')
  await expect(page.getByTestId('line-chart')).toHaveAttribute('data-state', 'ready')
  await expect(page.getByTestId('line-chart').locator('canvas')).toBeVisible()
  // Runs the page's timers on by a second, so that a chart still being drawn is finished before
  // the picture.
  await page.clock.runFor(1000)
  await shot(page, 'performance-tab-light')
  // The callback repeats the waits of the light picture, so both are taken in the same state.
  await snapDark(page, 'performance-tab-dark', async () => {
    await expect(page.getByTestId('chart-total')).not.toHaveText('0.00')
    await expect(page.getByTestId('line-chart')).toHaveAttribute('data-state', 'ready')
    await page.clock.runFor(1000)
  })

  await page.getByTestId('date-tab-item').nth(4).tap()
  await page.getByTestId('range-field').tap()
  await expect(page.getByTestId('range-sheet')).toBeVisible()
  await shot(page, 'performance-picker-light')
  await snapDark(page, 'performance-picker-dark', async () => {
    await expect(page.getByTestId('range-sheet')).toBeVisible()
  })
  await expect(page.getByTestId('range-date-labels')).toHaveText('年月日')
  await expect(page.getByTestId('range-time-labels')).toHaveText('时分秒')
  await pickerFits(page)
  await page.getByText('取消', { exact: true }).filter({ visible: true }).tap()
  await expect(page.getByTestId('range-sheet')).toBeHidden()

  // The free range is still selected, so this tile brings up the dialog and doesn't leave the tab.
  await page.getByTestId('tile-3').tap()
  await expect(page.getByRole('button', { name: '确定' })).toBeVisible()
  await shot(page, 'performance-month-dialog-light')
  await snapDark(page, 'performance-month-dialog-dark', async () => {
    await expect(page.getByRole('button', { name: '确定' })).toBeVisible()
  })
  await page.getByRole('button', { name: '确定' }).tap()

  await page.getByTestId('date-tab-item').nth(2).tap()
  // The month has to be in force before tiles are tapped; tile 3 further down opens its details
  // only because of it.
  await expect.poll(async () => (await journal('/biz-report/tech-app/tech/commission/statistics')).at(-1)?.body.featsFlag).toBe(1)
  await page.getByTestId('tile-1').tap()
  await expect.poll(() => currentRoute(page)).toContain(DETAILS)
  await expect(page.getByTestId('day-group').first()).toBeVisible()
  await shot(page, 'performance-details-service-light')
  await snapDark(page, 'performance-details-service-dark', async () => {
    await expect(page.getByTestId('day-group').first()).toBeVisible()
  })
  await page.getByTestId('day-group').first().getByTestId('group-detail').tap()
  await expect.poll(() => currentRoute(page)).toContain(SERVICE)
  await expect(page.getByTestId('work-record').first()).toBeVisible()
  await shot(page, 'performance-service-detail-light')
  await snapDark(page, 'performance-service-detail-dark', async () => {
    await expect(page.getByTestId('work-record').first()).toBeVisible()
  })

  // Two screens are open over the tab, the service detail and the list, so it takes two steps
  // back.
  await page.getByTestId('title-back').filter({ visible: true }).tap()
  await page.getByTestId('title-back').filter({ visible: true }).tap()
  await expect.poll(() => currentRoute(page)).toBe('pages/performance/performance')
  await page.getByTestId('tile-3').tap()
  await expect.poll(() => currentRoute(page)).toContain(DETAILS)
  await expect(page.getByTestId('day-group').first()).toBeVisible()
  await shot(page, 'performance-details-feats-light')
  await snapDark(page, 'performance-details-feats-dark', async () => {
    await expect(page.getByTestId('day-group').first()).toBeVisible()
  })

  // The first second of 1970 is a valid range with no records in it, which gives the empty list
  // without an error.
  await open(page, `/#/${DETAILS}?type=2&startTime=0&endTime=1000`)
  await expect(page.getByTestId('details-empty')).toBeVisible()
  await shot(page, 'performance-details-empty-light')
  await snapDark(page, 'performance-details-empty-dark', async () => {
    await expect(page.getByTestId('details-empty')).toBeVisible()
  })

  // Kept for the end, because the tab can't be used once the permission is gone. The app is then
  // loaded afresh, so it starts with the new permissions.
  await sim('performance/permissions', { codes: ['service_commission'], parent: false })
  await open(page, '/#/pages/performance/performance')
  await expect(page.getByTestId('performance-denied')).toBeVisible()
  await shot(page, 'performance-denied-light')
  await snapDark(page, 'performance-denied-dark', async () => {
    await expect(page.getByTestId('performance-denied')).toBeVisible()
  })
})
