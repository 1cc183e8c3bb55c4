/*
 * Fixed times, request paths and two helper steps for tests of the performance tab. A test first
 * pins the simulator and the page clock to one instant, then opens the tab through the tab bar.
 */
import type { Page } from '@playwright/test'
import { currentRoute, expect, sim } from './fixtures'

// 2026-12-30 23:30 in China Standard Time; the shop's business day runs 10:00:00 to 02:00:00
export const NOW = Date.parse('2026-12-30T23:30:00+08:00')
/**
 * NOW falls inside this range, which crosses midnight: 10:00 to 02:00 on the next calendar date is
 * 16 hours.
 */
export const DAY_START = Date.parse('2026-12-30T10:00:00+08:00')
export const DAY_END = Date.parse('2026-12-31T02:00:00+08:00')
export const STATS = '/biz-report/tech-app/tech/commission/statistics'
export const CHART = '/biz-report/tech-app/tech/commission/charts'
export const SETTLED = '/biz-report/tech-app/tech/commission/show-total'
export const UNSETTLED = '/clock/tech-app/tech/commission/show-total'
export const SETTLED_CLOCK = '/biz-report/tech-app/tech/clock-num/show-total'
export const UNSETTLED_CLOCK = '/clock/tech-app/tech/clock-num/show-total'
export const TAB = 'pages/performance/performance'

/** The simulator and the page read one instant. */
export async function atNow(page: Page, now = NOW): Promise<void> {
  await sim('clock', { at: now, reseed: true })
  // The installed clock starts at `now` and keeps running from there.
  await page.clock.install({ time: now })
}

export async function openTab(page: Page): Promise<void> {
  // The tap is scoped to the tab bar, because other elements can carry a `data-route` too.
  await page.locator(`[data-testid="tab-bar"] [data-route="${TAB}"]`).tap()
  await expect.poll(() => currentRoute(page)).toBe(TAB)
}

