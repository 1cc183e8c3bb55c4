// Long lists draw only part of their rows at first: the last row is still reached by
// scrolling, and a search or a category still finds rows that were not drawn.
import type { Locator, Page } from '@playwright/test'
import { currentRoute, expect, signIn, sim, snap, test } from './fixtures'
import { atNow, openTab } from './performanceHelpers'

const MEMBER = { id: 'M5006', name: '冯女士', phone: '13900000006', cardNo: 'VIP0006', totalMoney: 2000, totalPoints: 2697, faceImg: '' }
const TIMES = 'pages/index/consumptionTimes/Index'
const QUICK = 'pages/index/quickPayDown/quickPayDown'

/** Scrolls `scroller` to its end until `target` is drawn and on screen. */
async function scrollUntilShown(scroller: Locator, target: Locator): Promise<void> {
  await expect
    .poll(
      async () => {
        await scroller.evaluate((el) => (el.scrollTop = el.scrollHeight))
        return (await target.count()) > 0 && (await target.first().isVisible())
      },
      { timeout: 20000 },
    )
    .toBe(true)
}

/**
 * Starts watching, before `action`, for the first frame in which the list `list` holds
 * `count` rows and draws some, and returns how many of its rows that frame draws.
 */
async function drawnWhenListed(page: Page, list: string, row: string, count: number | null, action: () => Promise<void>): Promise<number> {
  return (await firstFrame(page, list, row, count, action)).drawn
}

/** As above, for a list of any length: the rows drawn and listed in its first frame. */
async function firstFrame(page: Page, list: string, row: string, count: number | null, action: () => Promise<void>): Promise<{ drawn: number; listed: number }> {
  const first = page.waitForFunction(
    ([l, r, n]) => {
      const el = document.querySelector(l)
      const drawn = el ? el.querySelectorAll(r).length : 0
      const listed = el?.getAttribute('data-count')
      return listed && (n === '' || listed === n) && drawn > 0 ? { drawn, listed: Number(listed) } : false
    },
    [list, row, count === null ? '' : String(count)] as const,
    { polling: 'raf' },
  )
  await action()
  return (await (await first).jsonValue()) as { drawn: number; listed: number }
}

async function openTimes(page: Page, theme: 'light' | 'dark'): Promise<void> {
  await sim('member-times/seed', { memberId: MEMBER.id, items: 300, technicians: 20 })
  await signIn(page)
  // written in the page, not by init scripts, which would also run on about:blank
  await page.evaluate((t) => localStorage.setItem('app_theme_mode', JSON.stringify(t)), theme)
  await page.goto('about:blank')
  await page.goto(`/#/${TIMES}?memInfo=${encodeURIComponent(JSON.stringify(MEMBER))}`)
  await expect(page.getByTestId('consumption-times')).toBeVisible()
}

const pickerRows = (page: Page) => page.getByTestId('purchased-items').getByTestId('times-row')

test('times: the picker of 302 rows reaches its last row, its search finds an undrawn row, all 302 come back as cards', async ({ page }) => {
  await openTimes(page, 'light')
  // the first frame draws a screenful of the 302 rows, the rest follow
  const firstRows = await drawnWhenListed(page, '[data-testid="times-rows"]', '[data-testid="times-row"]', 302, () => page.getByTestId('times-open-picker').tap())
  expect(firstRows).toBeGreaterThan(0)
  expect(firstRows).toBeLessThan(60)
  const list = page.getByTestId('times-rows')
  await expect(list).toHaveAttribute('data-count', '302')
  await expect(pickerRows(page).first()).toBeVisible()
  await snap(page, 'long-times-picker-light')

  // the search finds a row far below the first screen
  await page.getByTestId('times-search-input').fill('次卡项目0299')
  await page.getByTestId('times-search-input').press('Enter')
  await expect(list).toHaveAttribute('data-count', '1')
  await expect(pickerRows(page)).toHaveCount(1)
  await expect(pickerRows(page).first()).toContainText('次卡项目0299')

  // the whole list again: its last row is reached by scrolling
  await page.getByTestId('times-search-input').fill('')
  await page.getByTestId('times-search-input').press('Enter')
  await expect(list).toHaveAttribute('data-count', '302')
  await scrollUntilShown(list, pickerRows(page).filter({ hasText: '次卡项目0299' }))
  await expect(pickerRows(page)).toHaveCount(302)

  // every row ticked and taken: the screen lists 302 and draws its last card at the end
  await page.evaluate(() => {
    for (const r of document.querySelectorAll<HTMLElement>('[data-testid="purchased-items"] [data-testid="times-row"]')) r.click()
  })
  const firstCards = await drawnWhenListed(page, '[data-testid="times-cards"]', '[data-testid="times-card"]', 302, () => page.getByTestId('times-confirm').tap())
  expect(firstCards).toBeGreaterThan(0)
  expect(firstCards).toBeLessThan(20)
  await expect.poll(() => currentRoute(page)).toMatch(/^pages\/index\/consumptionTimes\/Index\b/)
  const cards = page.getByTestId('times-cards')
  await expect(cards).toHaveAttribute('data-count', '302')
  await expect(page.getByTestId('times-total')).toHaveText('302')
  await expect(page.getByTestId('times-card').first()).toBeVisible()
  await snap(page, 'long-times-cards-light')
  const last = page.getByTestId('times-card').filter({ hasText: '次卡项目0299' })
  await expect
    .poll(
      async () => {
        await page.getByTestId('times-card').last().scrollIntoViewIfNeeded()
        return (await last.count()) > 0 && (await last.isVisible())
      },
      { timeout: 20000 },
    )
    .toBe(true)
  await expect(page.getByTestId('times-card')).toHaveCount(302)
})

test('times in dark: the picker and the cards', async ({ page }) => {
  await openTimes(page, 'dark')
  await page.getByTestId('times-open-picker').tap()
  await expect(page.getByTestId('times-rows')).toHaveAttribute('data-count', '302')
  await expect(pickerRows(page).first()).toBeVisible()
  await snap(page, 'long-times-picker-dark')
  await pickerRows(page).nth(0).tap()
  await pickerRows(page).nth(1).tap()
  await page.getByTestId('times-confirm').tap()
  await expect(page.getByTestId('times-card')).toHaveCount(2)
  await snap(page, 'long-times-cards-dark')
})

test('quick order of 2000 items: the last row by scrolling, search and category find undrawn rows, 200 technicians to the last', async ({ page }) => {
  await sim('catalogue/large', { items: 2000, categories: 20 })
  await sim('status/large-board', { rooms: 10, techs: 200, hands: 10 })
  for (let i = 0; i < 200; i++) await sim('tech', { techId: `LT${i}`, scode: 'S1001', set: { skillList: ['L0'], status: 0 } })
  await sim('params', { scode: 'S1001', params: { operatingMode: 3 } })
  await signIn(page)
  await page.getByTestId('quick-pay-down').tap()
  await expect.poll(() => currentRoute(page)).toBe(QUICK)
  const list = page.getByTestId('qpd-item-list')
  await expect(list).toHaveAttribute('data-count', '2000')
  const rows = page.getByTestId('qpd-item-row')
  await expect(rows.first()).toBeVisible()
  // only the rows near the viewport are drawn
  expect(await rows.count()).toBeLessThan(100)
  const byName = (name: string) => rows.filter({ has: page.getByTestId('qpd-item-name').getByText(name, { exact: true }) })
  await scrollUntilShown(list, byName('商品2000'))

  // the search finds a row that was never drawn
  await page.getByTestId('qpd-search-input').fill('项目1999')
  await page.getByTestId('qpd-search-input').press('Enter')
  await expect(byName('项目1999')).toBeVisible()

  // a category lists its own rows from the first, and its last by scrolling
  await page.getByTestId('qpd-search-input').fill('')
  await page.getByTestId('qpd-search-input').press('Enter')
  await expect(list).toHaveAttribute('data-count', '2000')
  await page.getByTestId('qpd-first-category').nth(2).tap()
  await expect(list).toHaveAttribute('data-count', '100')
  await expect(byName('商品2')).toBeVisible()
  await scrollUntilShown(list, byName('商品1982'))

  // the technician picker of 200 rows reaches its last row
  await page.getByTestId('qpd-first-category').first().tap()
  await expect(list).toHaveAttribute('data-count', '2000')
  await byName('项目1').getByTestId('qpd-item-choose').tap()
  const firstTechs = await drawnWhenListed(page, '[data-testid="tech-picker"] [data-testid="picker-rows"]', '[data-testid="picker-row"]', 200, () => page.getByTestId('qpd-tech').tap())
  expect(firstTechs).toBeLessThan(60)
  const picker = page.getByTestId('tech-picker')
  await expect(picker.getByTestId('picker-rows')).toHaveAttribute('data-count', '200')
  await expect(picker.getByTestId('picker-row').first()).toBeVisible()
  await scrollUntilShown(picker.getByTestId('picker-rows'), picker.getByTestId('picker-row').nth(199))
  await picker.getByTestId('picker-row').nth(199).tap()
  await expect(picker.getByTestId('picker-row').nth(199)).toHaveAttribute('aria-pressed', 'true')
})

test('commission details of a month: a few day groups first, every group by scrolling; a day\'s records likewise', async ({ page }) => {
  await atNow(page)
  await sim('performance/seed', { count: 3000, days: 60 })
  await signIn(page)
  await openTab(page)
  // 上月: a whole month of day groups
  await page.getByTestId('date-tab-item').nth(3).tap()
  await expect(page.getByTestId('range-start')).toHaveText(/\/01 00:00:00$/)
  const groups = await firstFrame(page, '[data-testid="commission-details"]', '[data-testid="day-group"]', null, () => page.getByTestId('tile-1').tap())
  expect(groups.listed).toBeGreaterThanOrEqual(28)
  expect(groups.drawn).toBeLessThan(groups.listed)
  const all = page.getByTestId('day-group')
  await expect
    .poll(
      async () => {
        await all.last().scrollIntoViewIfNeeded()
        return all.count()
      },
      { timeout: 20000 },
    )
    .toBe(groups.listed)
  await expect(all.last()).toBeInViewport()

  const records = await firstFrame(page, '[data-testid="work-records"]', '[data-testid="work-record"]', null, () =>
    all.first().getByTestId('group-detail').tap(),
  )
  expect(records.listed).toBeGreaterThan(24)
  expect(records.drawn).toBeLessThan(records.listed)
  const rows = page.getByTestId('work-record')
  await expect
    .poll(
      async () => {
        await rows.last().scrollIntoViewIfNeeded()
        return rows.count()
      },
      { timeout: 20000 },
    )
    .toBe(records.listed)
})
