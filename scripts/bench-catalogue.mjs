// Order screen benchmark: seeds a catalogue of 2000 items in 20 categories, opens the
// order screen, then the quick order (with a service that 200 technicians can serve), in Chromium at phone size with the CPU slowed down (BENCH_CPU times, 4 by
// default) and prints, per interaction, the time from the input event to the first frame
// painted after the screen shows the result, measured inside the page, with the part
// spent waiting on requests. Figures only, no assertions.
//   node scripts/bench-catalogue.mjs
//   BENCH_DIST=/path/to/dist node scripts/bench-catalogue.mjs   (a build made for BENCH_SIM_PORT)
import { CPU_SLOWDOWN, measured, printFigures, startBench } from './bench-common.mjs'

// each run signs in afresh and opens the screen from the board
const RUNS = Number(process.env.BENCH_RUNS || 3)
const ITEMS = 2000
const CATEGORIES = 20

const bench = await startBench('catalogue')
const { page } = bench

/** Armed in the page: the item list holds `count` items and rows are drawn. */
const listShows = (count) => ({
  p: window.__bench.arm(
    () =>
      document.querySelector('[data-testid="item-list"]')?.getAttribute('data-count') === String(count) &&
      document.querySelectorAll('[data-testid="item-row"]').length > 0,
  ),
})
/** Armed in the page: the quick order lists `count` items, the first drawn row is `name`. */
const quickFirstRow = ([name, count]) => ({
  p: window.__bench.arm(
    () =>
      document.querySelector('[data-testid="qpd-item-list"]')?.getAttribute('data-count') === String(count) &&
      document.querySelector('[data-testid="qpd-item-row"] [data-testid="qpd-item-name"]')?.textContent === name,
  ),
})
const quickDialog = () => ({ p: window.__bench.arm(() => !!document.querySelector('[data-testid="qpd-service-dialog"]')?.offsetParent) })
/** the picker is shown, lists `count` technicians and draws its first screen of them */
const techRows = (count) => ({
  p: window.__bench.arm(() => {
    const picker = document.querySelector('[data-testid="tech-picker"]')
    return (
      !!picker?.offsetParent &&
      picker.querySelector('[data-testid="picker-rows"]')?.getAttribute('data-count') === String(count) &&
      picker.querySelectorAll('[data-testid="picker-row"]').length > 0
    )
  }),
})
const QUICK_TECHS = 200

const cartShows = (count) => ({ p: window.__bench.arm(() => document.querySelectorAll('[data-testid="cart-line"]').length === count) })

const results = {}
const add = (name, r) => (results[name] ??= []).push(r)
const quick = {}
const addQuick = (name, r) => (quick[name] ??= []).push(r)

try {
  await bench.control('reset', {})
  await bench.control('params', { scode: 'S1001', params: { operatingMode: 0 } })
  const seeded = await bench.control('catalogue/large', { items: ITEMS, categories: CATEGORIES })
  console.log(`seeded: ${JSON.stringify(seeded.data)}`)
  await bench.signIn()
  await bench.slowDown()
  const perCategory = ITEMS / CATEGORIES
  const services = ITEMS / 2

  for (let run = 0; run < RUNS; run++) {
    if (run > 0) {
      await bench.control('reset', {})
      await bench.control('params', { scode: 'S1001', params: { operatingMode: 0 } })
      await bench.control('catalogue/large', { items: ITEMS, categories: CATEGORIES })
      await page.evaluate(() => localStorage.clear())
      await bench.signIn()
    }
    await page.getByTestId('tool-pay-down').tap()
    await page.getByTestId('room-tile').filter({ hasText: '10号房' }).first().waitFor()
    add(`first list, ${ITEMS} items`, await measured(page, listShows, ITEMS, () => page.getByTestId('room-tile').filter({ hasText: '10号房' }).first().tap()))
    add(`category switch (${perCategory})`, await measured(page, listShows, perCategory, () => page.getByTestId('first-category').nth(2).tap()))
    await page.getByTestId('item-search-input').fill('11')
    add(`search "11" (${matchingRows()} rows)`, await measured(page, listShows, matchingRows(), () => page.getByTestId('item-search-input').press('Enter')))
    // 99 lines: goods enter through their dialog, so the services of the first category do
    await page.getByTestId('item-search-input').fill('')
    await page.getByTestId('item-search-input').press('Enter')
    await page.locator('[data-testid="item-list"][data-count="2000"]').waitFor()
    await page.evaluate(() => document.querySelector('[data-testid="item-list"]').scrollTop = 0)
    for (let i = 0; i < 99; i++) {
      const row = page.getByTestId('item-row').nth(0)
      await row.getByTestId('item-choose').tap()
      await page.getByTestId('service-confirm').tap()
    }
    add('open the cart, 99 lines', await measured(page, cartShows, 99, () => page.getByTestId('cart-open').tap()))
  }

  // the quick order: the same catalogue, and its first service (L0) skilled by 200 technicians
  await bench.slowDown(1)
  await bench.control('reset', {})
  await bench.control('params', { scode: 'S1001', params: { operatingMode: 0 } })
  await bench.control('catalogue/large', { items: ITEMS, categories: CATEGORIES })
  await bench.control('status/large-board', { rooms: 10, techs: QUICK_TECHS, hands: 10 })
  for (let i = 0; i < QUICK_TECHS; i++) await bench.control('tech', { techId: `LT${i}`, scode: 'S1001', set: { skillList: ['L0'], status: 0 } })
  await page.evaluate(() => localStorage.clear())
  await bench.signIn()
  await bench.control('params', { scode: 'S1001', params: { operatingMode: 3 } })
  // the home tab reads the mode again when it is shown
  await page.getByText('我的').tap()
  await page.getByText('首页').last().tap()
  await page.locator('[data-testid="quick-pay-down"][role="button"]').waitFor()
  await bench.slowDown()
  for (let run = 0; run < RUNS; run++) {
    addQuick(`first list, ${ITEMS} items`, await measured(page, quickFirstRow, ['项目1', ITEMS], () => page.locator('[data-testid="quick-pay-down"][role="button"]').tap()))
    addQuick(`category switch (${perCategory})`, await measured(page, quickFirstRow, ['商品2', perCategory], () => page.getByTestId('qpd-first-category').nth(2).tap()))
    addQuick('category 全部', await measured(page, quickFirstRow, ['项目1', ITEMS], () => page.getByTestId('qpd-first-category').first().tap()))
    addQuick(`service dialog (${QUICK_TECHS} skilled)`, await measured(page, quickDialog, undefined, () => page.getByTestId('qpd-item-choose').first().tap()))
    addQuick(`technician picker, ${QUICK_TECHS} rows`, await measured(page, techRows, QUICK_TECHS, () => page.getByTestId('qpd-tech').tap()))
    await page.getByTestId('tech-picker').getByTestId('picker-cancel').tap()
    await page.getByTestId('qpd-dialog-cancel').tap()
    await page.goBack()
    await page.locator('[data-testid="quick-pay-down"][role="button"]').waitFor()
    await page.evaluate(() => new Promise((r) => setTimeout(r, 300)))
  }

  printFigures(`order screen, Chromium 375x812, CPU ${CPU_SLOWDOWN}x slower, ${RUNS} runs, ${services} services of ${ITEMS} items`, results, { width: 30 })
  printFigures(`quick order, Chromium 375x812, CPU ${CPU_SLOWDOWN}x slower, ${RUNS} runs, ${QUICK_TECHS} technicians for the first service`, quick, { width: 30 })
} finally {
  await bench.stop()
}


/** Rows a search for "11" lists: items whose name or number or short code holds it. */
function matchingRows() {
  let n = 0
  for (let i = 0; i < ITEMS; i++) {
    const service = i % 2 === 0
    const fields = [`${service ? '项目' : '商品'}${i + 1}`, `NO${i}`, `jm${i}`]
    if (fields.some((f) => f.includes('11'))) n++
  }
  return n
}
