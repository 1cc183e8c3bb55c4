// Order screen benchmark: seeds a catalogue of 2000 items in 20 categories, opens the
// order screen in Chromium at phone size with the CPU slowed down (BENCH_CPU times, 4 by
// default) and prints, per interaction, the time from the input event to the first frame
// painted after the screen shows the result, measured inside the page, with the part
// spent waiting on requests. Figures only, no assertions.
//   node scripts/bench-catalogue.mjs
//   BENCH_DIST=/path/to/dist node scripts/bench-catalogue.mjs   (a build made for BENCH_SIM_PORT)
import { CPU_SLOWDOWN, measured, median, padCells, startBench } from './bench-common.mjs'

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
const cartShows = (count) => ({ p: window.__bench.arm(() => document.querySelectorAll('[data-testid="cart-line"]').length === count) })

const results = {}
const add = (name, r) => (results[name] ??= []).push(r)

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

  console.log(`\norder screen, Chromium 375x812, CPU ${CPU_SLOWDOWN}x slower, ${RUNS} runs, ${services} services of ${ITEMS} items`)
  console.log('(ms in the page from the input event to the frame painted after the update; medians, the requests\' share apart)')
  console.log(`  ${''.padEnd(30)} ${'total'.padStart(7)} ${'requests'.padStart(9)} ${'app'.padStart(7)}   runs (total)`)
  for (const [name, list] of Object.entries(results)) {
    const total = median(list.map((r) => r.total))
    const request = median(list.map((r) => r.request))
    const app = median(list.map((r) => r.total - r.request))
    console.log(`  ${padCells(name, 30)} ${total.toFixed(1).padStart(7)} ${request.toFixed(1).padStart(9)} ${app.toFixed(1).padStart(7)}   ${list.map((r) => r.total.toFixed(1)).join(', ')}`)
  }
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
