/*
 * Checks the performance tab against the simulator's ledger: tiles, chart, the settled and
 * unsettled tables, the period tabs, the range picker and the way into the details. The ledger
 * helper adds up the demo account's events in cents for a time span, and the tests format those
 * sums as the page does. Request bodies are read from the journal, mostly the latest entry of a
 * path, to prove which range and mode were sent. Ranges end on a whole second that counts in full,
 * so 999 ms are added wherever a range is sent or summed.
 */
import type { Page } from '@playwright/test'
import { currentRoute, expect, journal, readStored, signIn, sim, snap, test, pauseAhead } from './fixtures'
import { atNow, openTab, DAY_START, DAY_END, STATS, CHART, SETTLED, UNSETTLED, SETTLED_CLOCK, UNSETTLED_CLOCK, TAB } from './performanceHelpers'

/**
 * Takes cents: 12345 becomes '123.45'.
 */
const yuan = (c: number) => (Math.round(c) / 100).toFixed(2)
/**
 * An absent or empty amount counts as 0. The rounding removes what the multiplication leaves
 * behind: 1.1 * 100 is slightly more than 110.
 */
const cents = (v: unknown) => (v === '' || v === undefined || v === null ? 0 : Math.round(Number(v) * 100))

/** What the ledger holds for the demo account between two times by order time. */
async function ledger(start: number, end: number) {
  // Read anew on each call, so the sums reflect the simulator at that moment.
  const events: any[] = (await sim('state')).data.state.performanceRecords
  const mine = events.filter((e) => e.accountId === '10001' && e.scode === 'S1001' && e.time >= start && e.time <= end)
  const sum = (list: any[]) => list.reduce((s, e) => s + cents(e.commissionMoney), 0)
  const kind = (k: string) => mine.filter((e) => e.kind === k)
  // The tables have one row per item, not per event, so distinct names are counted: three events
  // of one service make one row.
  const items = (list: any[]) => new Set(list.filter((e) => e.kind === 'service' || e.kind === 'goods').map((e) => e.itemName)).size
  // All sums are in cents. The chart leaves out feats, and the two tables cover services and goods
  // only, so their totals don't add up to the chart's.
  return {
    service: sum(kind('service')),
    goods: sum(kind('goods')),
    market: sum(kind('market')),
    open: sum(kind('open')),
    recharge: sum(kind('recharge')),
    chart: sum(mine.filter((e) => e.kind !== 'feats')),
    settled: sum(mine.filter((e) => e.settled && (e.kind === 'service' || e.kind === 'goods'))),
    unsettled: sum(mine.filter((e) => !e.settled && (e.kind === 'service' || e.kind === 'goods'))),
    settledRows: items(mine.filter((e) => e.settled)),
    unsettledRows: items(mine.filter((e) => !e.settled)),
  }
}

const tile = (page: Page, kind: number) => page.getByTestId(`tile-${kind}`).getByTestId('tile-value')
const table = (page: Page, key: 'settled' | 'unsettled') => page.getByTestId(`table-${key}`)
/**
 * Undefined while nothing has been sent to the path, which is why the polls for a first request
 * use ?. on it.
 */
const last = async (path: string) => (await journal(path)).at(-1)

test('the tab shows the business day of the ledger, the other periods and the table modes', async ({ page }) => {
  await atNow(page)
  await signIn(page)
  await openTab(page)
  const sums = await ledger(DAY_START, DAY_END + 999)
  // The way through Number drops trailing zeros: 12800 cents become '128.00' and then '128'. The
  // chart total keeps its two decimals.
  await expect(tile(page, 1)).toHaveText(String(Number(yuan(sums.service))))
  await expect(tile(page, 2)).toHaveText(String(Number(yuan(sums.goods))))
  // Performance commission is counted by whole months only, so the tile stays at 0 for a business
  // day.
  await expect(tile(page, 3)).toHaveText('0')
  await expect(tile(page, 4)).toHaveText(String(Number(yuan(sums.market))))
  await expect(tile(page, 5)).toHaveText(String(Number(yuan(sums.open))))
  await expect(tile(page, 6)).toHaveText(String(Number(yuan(sums.recharge))))
  await expect(page.getByTestId('chart-total')).toHaveText(yuan(sums.chart))
  // The total's text has more in it than the amount, so only its end is compared.
  await expect(table(page, 'settled').getByTestId('table-total')).toHaveText(new RegExp(`${yuan(sums.settled)}$`))
  await expect(table(page, 'unsettled').getByTestId('table-total')).toHaveText(new RegExp(`${yuan(sums.unsettled)}$`))
  await expect(page.getByTestId('performance-mode')).toHaveText('下单时间')
  await expect(page.getByTestId('range-start')).toHaveText('2026/12/30 10:00:00')
  await expect(page.getByTestId('range-end')).toHaveText('2026/12/31 02:00:00')
  const stats = await last(STATS)
  expect(stats.body).toEqual({ startTime: DAY_START, endTime: DAY_END + 999, empId: '10001', featsFlag: 0, reportQueryMode: '1' })
  // The unsettled request carries no reportQueryMode; the exact match would fail on an extra key.
  // The settled one has it.
  expect((await last(UNSETTLED)).body).toEqual({ startTime: DAY_START, endTime: DAY_END + 999, empId: '10001' })
  expect((await last(SETTLED)).body.reportQueryMode).toBe('1')
  expect((await last(CHART)).body).toMatchObject({ startTime: DAY_START, endTime: DAY_END + 999 })

  // the settled table of seven items folds to five
  expect(sums.settledRows).toBeGreaterThan(5)
  // A locator is looked up again at each use, so the same constant gives 5 before the fold is
  // tapped and the full count after.
  const rows = table(page, 'settled').getByTestId('table-row')
  await expect(rows).toHaveCount(5)
  await table(page, 'settled').getByTestId('table-fold').tap()
  await expect(rows).toHaveCount(sums.settledRows)
  await expect(table(page, 'settled').getByTestId('table-fold')).toHaveText('收起')
  await expect(table(page, 'unsettled').getByTestId('table-fold')).toHaveCount(0)

  // clock numbers: the clock-type names, and clock type 6 without one
  await page.getByTestId('mode-clock').tap()
  // Anchored at both ends: the item, 12 with or without zero decimals, then 1. A clock-type name
  // anywhere in the row would fail.
  await expect(table(page, 'unsettled').getByTestId('table-row').filter({ hasText: '刮痧' })).toHaveText(/^刮痧12(\.0+)?1$/)
  await expect(table(page, 'settled').getByTestId('table-row').first()).toContainText(/轮钟|点钟|加钟|Call钟|选钟/)
  expect((await last(UNSETTLED_CLOCK)).body).toEqual({ startTime: DAY_START, endTime: DAY_END + 999, empId: '10001' })
  expect((await last(SETTLED_CLOCK)).body.reportQueryMode).toBe('1')
  // the fold state survives the mode change
  await expect(table(page, 'settled').getByTestId('table-fold')).toHaveText('收起')

  // yesterday: one calendar day back, the mode set again to totals
  await page.getByTestId('date-tab-item').nth(1).tap()
  await expect(page.getByTestId('range-start')).toHaveText('2026/12/29 10:00:00')
  // The period moves by exactly 24 hours, start and end alike, so yesterday is also a business day
  // from 10:00 to 02:00.
  await expect.poll(async () => (await last(STATS)).body.startTime).toBe(DAY_START - 86_400_000)
  const yesterday = await ledger(DAY_START - 86_400_000, DAY_END - 86_400_000 + 999)
  await expect(tile(page, 1)).toHaveText(String(Number(yuan(yesterday.service))))
  // The clock mode was on until the period changed.
  await expect(page.getByTestId('mode-total')).toHaveClass(/--on/)

  // the months: featsFlag 1 and the natural month
  for (const [i, start, end] of [
    [2, Date.parse('2026-12-01T00:00:00+08:00'), Date.parse('2026-12-31T23:59:59+08:00')],
    [3, Date.parse('2026-11-01T00:00:00+08:00'), Date.parse('2026-11-30T23:59:59+08:00')],
  ] as const) {
    await page.getByTestId('date-tab-item').nth(i).tap()
    // The months run from their first midnight to their last second, not by the business day; only
    // these two tabs send featsFlag 1.
    await expect.poll(async () => (await last(STATS)).body).toEqual({ startTime: start, endTime: end + 999, empId: '10001', featsFlag: 1, reportQueryMode: '1' })
    const month = await ledger(start, end + 999)
    await expect(page.getByTestId('chart-total')).toHaveText(yuan(month.chart))
    // the month's performance commission (the seed has one in this month only)
    await expect(tile(page, 3)).toHaveText(i === 2 ? '178' : '0')
  }
})

test('a mode shown is a mode loaded: "筛选" and a new show reload the totals that clock mode left', async ({ page }) => {
  await atNow(page)
  await signIn(page)
  await openTab(page)
  const sums = await ledger(DAY_START, DAY_END + 999)
  const settled = table(page, 'settled')
  const totals = new RegExp(`${yuan(sums.settled)}$`)
  await expect(settled.getByTestId('table-total')).toHaveText(totals)
  // This goods item tells the two modes apart: it has a row in the totals and none among the clock
  // numbers.
  await expect(settled.getByTestId('table-row').filter({ hasText: '矿泉水' })).toHaveCount(1)
  const clockMode = async () => {
    await page.getByTestId('mode-clock').tap()
    await expect(settled.getByTestId('table-row').first()).toContainText(/轮钟|点钟|加钟|Call钟|选钟/)
    // clock numbers carry no goods
    await expect(settled.getByTestId('table-row').filter({ hasText: '矿泉水' })).toHaveCount(0)
  }

  await clockMode()
  // Counted once the clock rows are in, so any increase below comes from the tap on the period
  // tab.
  const loads = (await journal(SETTLED)).length
  const stats = (await journal(STATS)).length
  // Holds the next settled reply back for 1.5 seconds. Without the delay the new rows could arrive
  // before the empty table between the two modes is seen.
  await sim('stall', { route: SETTLED, ms: 1500, times: 1 })
  await page.getByTestId('date-tab-item').nth(4).tap()
  await expect(page.getByTestId('mode-total')).toHaveClass(/--on/)
  // the clock rows go at the switch; the totals of the range shown follow
  await expect(settled.getByTestId('table-row')).toHaveCount(0)
  await expect(settled.locator('thead')).toHaveText('项目名称数量提成')
  await expect(settled.getByTestId('table-total')).toHaveText(totals)
  await expect(settled.getByTestId('table-row').filter({ hasText: '矿泉水' })).toHaveCount(1)
  // One reload and no more, and it covers the range already shown, since no new one has been
  // picked.
  expect((await journal(SETTLED)).length).toBe(loads + 1)
  expect((await last(SETTLED)).body).toMatchObject({ startTime: DAY_START, endTime: DAY_END + 999 })
  // The tiles' figures don't depend on the table mode, so they are not requested again.
  expect((await journal(STATS)).length).toBe(stats)

  // every show selects "筛选" again, with the same reload
  await clockMode()
  await page.locator('[data-testid="tab-bar"] [data-route="pages/index/index"]').tap()
  await openTab(page)
  await expect(page.getByTestId('mode-total')).toHaveClass(/--on/)
  await expect(settled.getByTestId('table-total')).toHaveText(totals)
  await expect(settled.getByTestId('table-row').filter({ hasText: '矿泉水' })).toHaveCount(1)
})

test('the chart is drawn on a canvas and a tap shows the hour under the finger with its ledger sum', async ({ page }) => {
  await atNow(page)
  await signIn(page)
  await openTab(page)
  const chart = page.getByTestId('line-chart')
  await expect(chart).toHaveAttribute('data-state', 'ready')
  await expect(chart.locator('canvas')).toBeVisible()
  await page.clock.runFor(1000)
  const box = (await chart.boundingBox())!
  // The hour under the middle of the chart isn't fixed in the test; it is read back from the
  // tooltip and then looked up in the ledger.
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2)
  const tip = chart.getByText('总提成', { exact: true })
  await expect(tip).toBeVisible()
  await snap(page, 'performance-chart-tooltip')
  // the canvas holds no text: what the chart box reads is the tooltip
  const shown = (await chart.innerText()).replace(/,/g, '')
  const m = /(\d{2}):00[\s\S]*总提成\s*(-?[\d.]+)/.exec(shown)
  expect(m, shown).not.toBeNull()
  const hour = Number(m![1])
  // The business day starts at 10:00 on the 30th and runs past midnight, so the hour alone settles
  // the date: 18 is on the 30th, 01 on the 31st.
  const from = Date.parse(`2026-12-${hour >= 10 ? 30 : 31}T${m![1]}:00:00+08:00`)
  // An hour ends a millisecond before the next one. The 02:00 hour is cut at the end of the range
  // and covers a single second.
  const sums = await ledger(from, Math.min(from + 3_600_000 - 1, DAY_END + 999))
  expect(Number(m![2])).toBe(Number(yuan(sums.chart)))
})

test('"筛选" sends nothing until a range is picked; the picked end is sent at .999', async ({ page }) => {
  await atNow(page)
  await signIn(page)
  await openTab(page)
  await expect(page.getByTestId('chart-total')).not.toHaveText('0.00')
  await expect(page.getByTestId('range-field')).toBeDisabled()
  // The baseline for the check that neither choosing the free range nor turning the wheels sends
  // anything.
  const before = (await journal(STATS)).length
  await page.getByTestId('date-tab-item').nth(4).tap()
  await expect(page.getByTestId('range-field')).toBeEnabled()
  await page.getByTestId('range-field').tap()
  await expect(page.getByTestId('range-sheet')).toBeVisible()
  await expect(page.getByTestId('tab-bar-mask')).toBeVisible()
  // the end: 12:00:00 of the start's day (picked through the wheels' options)
  await page.getByTestId('range-side-end').tap()
  // The end starts out on the 31st at 02:00, so the day is changed as well as the time. The
  // pattern is anchored to match the whole option.
  await page.getByTestId('range-date').locator('.van-picker-column').nth(2).locator('.van-picker-column__item', { hasText: /^30$/ }).click()
  const time = page.getByTestId('range-time')
  const pick = async (column: number, text: string) => {
    await time.locator('.van-picker-column').nth(column).locator('.van-picker-column__item', { hasText: new RegExp(`^${text}$`) }).click()
  }
  await pick(0, '12')
  await pick(1, '00')
  await pick(2, '00')
  await expect(page.getByTestId('range-side-end')).toContainText('2026/12/30 12:00:00')
  await page.getByTestId('range-side-start').tap()
  const start = page.getByTestId('range-time')
  // 10 is the hour the start already has, so the request below must still begin at DAY_START.
  await start.locator('.van-picker-column').nth(0).locator('.van-picker-column__item', { hasText: /^10$/ }).click()
  // Both sides have been touched, yet nothing may go out before the confirm button.
  expect((await journal(STATS)).length).toBe(before)
  await page.getByTestId('range-confirm').tap()
  const picked = Date.parse('2026-12-30T12:00:00+08:00')
  // The wheels stop at whole seconds: 12:00:00 is sent as 12:00:00.999, while the field goes on
  // showing 12:00:00.
  await expect.poll(async () => (await last(STATS))?.body.endTime).toBe(picked + 999)
  expect((await last(STATS)).body).toMatchObject({ startTime: DAY_START, featsFlag: 0 })
  await expect(page.getByTestId('range-end')).toHaveText('2026/12/30 12:00:00')

  // the details cover the range the tiles cover: the end second whole
  await page.getByTestId('tile-1').tap()
  await expect.poll(() => currentRoute(page)).toContain('commissionDetails')
  expect(await currentRoute(page)).toContain(`endTime=${picked + 999}`)
  await expect.poll(async () => (await last('/biz-report/tech-app/tech/commission/service'))?.body.endTime).toBe(picked + 999)
})

test('tiles open their details after 300 ms, once; "业绩提成" outside the months shows the dialog', async ({ page }) => {
  await atNow(page)
  await signIn(page)
  await openTab(page)
  await expect(page.getByTestId('chart-total')).not.toHaveText('0.00')
  // The tab opens on the business day, which is not a month, so this tile must explain itself and
  // stay.
  await page.getByTestId('tile-3').tap()
  await expect(page.getByText('业绩提成按自然月份进行汇总统计，非自然月无法查看，请选择本月或上月查看')).toBeVisible()
  await expect(page.getByText('提示', { exact: true })).toBeVisible()
  await page.getByRole('button', { name: '确定' }).tap()
  expect(await currentRoute(page)).toBe(TAB)
  // the dialog's leave runs on animation frames, which the paused clock holds
  await expect(page.locator('.van-dialog')).toBeHidden()

  // With the page's clock held, the 300 ms can be measured exactly instead of by real waiting.
  await pauseAhead(page, 1000)
  const tileFour = page.getByTestId('tile-4')
  await tileFour.tap()
  // The second tap falls within the delay of the first and must not open the details again.
  await tileFour.tap()
  // At 299 ms the tab must still be there; the five that follow pass the limit.
  await page.clock.runFor(299)
  expect(await currentRoute(page)).toBe(TAB)
  await page.clock.runFor(5)
  await expect.poll(() => currentRoute(page)).toContain('commissionDetails')
  // The details need running timers again to load.
  await page.clock.resume()
  // A single request shows that the two taps opened one screen.
  await expect.poll(async () => (await journal('/biz-report/tech-app/tech/commission/market')).length).toBe(1)
  expect(await currentRoute(page)).toMatch(/type=4&startTime=\d+&endTime=\d+&reportQueryMode=1/)
  await page.goBack()
  await expect.poll(() => currentRoute(page)).toBe(TAB)
  // the permission list is stored as the list itself
  const stored = await readStored(page, 'permissionList')
  // The stored value must be the array itself, not an object around it, and its entries carry
  // their code as a property.
  expect(Array.isArray(stored) && stored.some((e: any) => e.code === 'display_project_amount')).toBe(true)
})
