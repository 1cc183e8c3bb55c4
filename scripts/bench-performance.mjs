// Performance tab benchmark: seeds a commission ledger of 20000 events (60 days) for the
// demo technician, opens the tab in Chromium at phone size with the CPU slowed down
// (BENCH_CPU times, 4 by default) and prints the simulator's reply times for the
// statistics, the table pair and a month of service details (as the page's resource
// timing sees them), the tab's redraw after a date tab (chart and tables) and the
// details screen's first render of a month of day groups. Figures only, no assertions.
//   node scripts/bench-performance.mjs
//   BENCH_DIST=/path/to/dist node scripts/bench-performance.mjs   (a build made for BENCH_SIM_PORT)
import { CPU_SLOWDOWN, measured, median, padCells, printFigures, startBench } from './bench-common.mjs'

const RUNS = Number(process.env.BENCH_RUNS || 3)
const EVENTS = Number(process.env.BENCH_EVENTS || 20000)

const bench = await startBench('performance')
const { page } = bench

/** Armed in the page: the chart total and the settled total both differ from what they were, and the chart drew again. */
const redrawn = ([chart, table, drawn]) => ({
  p: window.__bench.arm(() => {
    const c = document.querySelector('[data-testid="chart-total"]')?.textContent
    const t = document.querySelector('[data-testid="table-settled"] [data-testid="table-total"]')?.textContent
    return c !== undefined && t !== undefined && c !== chart && t !== table && document.querySelector('[data-testid="line-chart"]')?.getAttribute('data-drawn') !== drawn
  }),
})
/** the details list `count` day groups or more and draw the first screen of them */
const groupsShown = (count) => ({
  p: window.__bench.arm(
    () =>
      !!document.querySelector('[data-testid="commission-details"]')?.offsetParent &&
      Number(document.querySelector('[data-testid="commission-details"]')?.getAttribute('data-count')) >= count &&
      !!document.querySelector('[data-testid="day-group"]'),
  ),
})
/** the service detail lists its records and draws the first screen of them */
const recordsShown = () => ({
  p: window.__bench.arm(
    () =>
      !!document.querySelector('[data-testid="service-detail"]')?.offsetParent &&
      Number(document.querySelector('[data-testid="work-records"]')?.getAttribute('data-count')) > 0 &&
      !!document.querySelector('[data-testid="work-record"]'),
  ),
})

const results = {}
const add = (name, r) => (results[name] ??= []).push(r)
const texts = () =>
  page.evaluate(() => [
    document.querySelector('[data-testid="chart-total"]')?.textContent,
    document.querySelector('[data-testid="table-settled"] [data-testid="table-total"]')?.textContent,
    document.querySelector('[data-testid="line-chart"]')?.getAttribute('data-drawn'),
  ])
const dateTab = (i) => () => page.getByTestId('date-tab-item').nth(i).tap()

/** the tile's fixed wait between the tap and the navigation to the details */
const TILE_WAIT_MS = 300

/** "详情>>" of the day group with the most events */
const busiestDetail = () => page.getByTestId('day-group').filter({ has: page.getByTestId('group-fold') }).first().getByTestId('group-detail')

/** Reply times (start to response end) of the page's requests to a path, in ms. */
const replyTimes = (path) =>
  page.evaluate(
    (p) => performance.getEntriesByType('resource').filter((e) => new URL(e.name).pathname === p).map((e) => e.duration),
    path,
  )

try {
  await bench.control('reset', {})
  const seeded = await bench.control('performance/seed', { count: EVENTS, days: 60 })
  console.log(`seeded: ${JSON.stringify(seeded.data)}`)
  await bench.signIn()
  await page.locator('[data-testid="tab-bar"] [data-route="pages/performance/performance"]').tap()
  await page.locator('[data-testid="line-chart"][data-state="ready"] canvas').waitFor({ timeout: 30000 })
  await bench.slowDown()

  for (let run = 0; run < RUNS; run++) {
    for (const [name, i] of [
      ['date tab 本月 (chart by day, tables)', 2],
      ['date tab 上月', 3],
      ['date tab 今天 (chart by hour)', 0],
    ]) {
      add(name, await measured(page, redrawn, await texts(), dateTab(i)))
    }
  }

  // 上月: a whole month of day groups, whatever today's date
  await page.getByTestId('date-tab-item').nth(3).tap()
  await page.waitForFunction(() => document.querySelector('[data-testid="range-start"]')?.textContent?.endsWith('/01 00:00:00'))
  for (let run = 0; run < RUNS; run++) {
    if (run > 0) {
      await page.getByTestId('title-back').filter({ visible: true }).tap()
      await page.getByTestId('tile-1').waitFor()
      await page.evaluate(() => new Promise((r) => setTimeout(r, 400)))
    }
    const shown = await measured(page, groupsShown, 28, () => page.getByTestId('tile-1').tap())
    add('details from the tap (300 ms wait included)', shown)
    // the tile opens the details 300 ms after the tap, by design: the screen's own share
    add('details, first render of a month of groups', { total: shown.total - TILE_WAIT_MS, request: shown.request })
    await page.waitForFunction(() => document.querySelectorAll('[data-testid="day-group"]').length === Number(document.querySelector('[data-testid="commission-details"]')?.getAttribute('data-count')))
    add('service detail of the busiest day', await measured(page, recordsShown, undefined, () => busiestDetail().tap()))
    await page.getByTestId('title-back').filter({ visible: true }).tap()
    await page.getByTestId('commission-details').waitFor()
  }
  const groups = await page.evaluate(() => document.querySelectorAll('[data-testid="day-group"]').length)
  const rows = await page.evaluate(() => document.querySelectorAll('[data-testid="group-row"]').length)

  console.log(`\nperformance tab, ${EVENTS} ledger events, Chromium 375x812, CPU ${CPU_SLOWDOWN}x slower, ${RUNS} runs`)
  console.log('simulator reply times as the page saw them (ms; median, max, count):')
  for (const [name, path] of [
    ['statistics', '/biz-report/tech-app/tech/commission/statistics'],
    ['settled totals', '/biz-report/tech-app/tech/commission/show-total'],
    ['unsettled totals', '/clock/tech-app/tech/commission/show-total'],
    ['chart', '/biz-report/tech-app/tech/commission/charts'],
    ['month of service details', '/biz-report/tech-app/tech/commission/service'],
  ]) {
    const list = await replyTimes(path)
    console.log(`  ${padCells(name, 30)} ${median(list).toFixed(1).padStart(7)} ${Math.max(...list).toFixed(1).padStart(7)}   ${list.length}`)
  }
  printFigures('in the page:', results, { width: 44, unmeasured: ['details from the tap (300 ms wait included)'] })
  console.log(`  details: ${groups} day groups, ${rows} rows drawn`)
} finally {
  await bench.stop()
}
