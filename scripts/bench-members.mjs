// Member lookup benchmark: seeds 500 members whose card numbers and phones share four
// digits, opens the member lookup in Chromium at phone size with the CPU slowed down
// (BENCH_CPU times, 4 by default) and prints the time from the confirm key to the first
// frame painted with the result list, as measured inside the page, with the part of it
// spent waiting on the search request; then the same for scrolling to the end and for
// editing the text (the highlight follows the box). Figures only, no assertions.
//   node scripts/bench-members.mjs            (builds the app into a temp folder)
//   BENCH_DIST=/path/to/dist node scripts/bench-members.mjs   (a build made for BENCH_SIM_PORT)
import { CPU_SLOWDOWN, measured, median, padCells, startBench } from './bench-common.mjs'

const RUNS = Number(process.env.BENCH_RUNS || 5)
const COUNT = 500
const KEYWORD = '8866'

const bench = await startBench('members')
const { page, APP } = bench

/** Armed in the page: the list holds `count` members and rows are drawn. */
const listShown = (count) => ({
  p: window.__bench.arm(
    () =>
      document.querySelector('[data-testid="member-list"]')?.getAttribute('data-count') === String(count) &&
      document.querySelectorAll('[data-testid="member-row"]').length > 0,
  ),
})
const emptied = () => ({ p: window.__bench.arm(() => document.querySelectorAll('[data-testid="member-row"]').length === 0) })
const marked = (text) => ({ p: window.__bench.arm(() => document.querySelector('[data-testid="member-mark"]')?.textContent === text) })

const results = {}
const add = (name, r) => (results[name] ??= []).push(r)
const box = () => page.getByTestId('member-search-input')

try {
  await bench.control('reset', {})
  const seeded = await bench.control('members/seed', { count: COUNT, keyword: KEYWORD })
  console.log(`seeded: ${JSON.stringify(seeded.data)}`)
  await bench.signIn()
  await page.goto(`${APP}/?load=${Date.now()}#/pages/index/payCash/payCash?payCash=2`)
  await page.getByTestId('member-lookup').waitFor()
  await bench.slowDown()

  for (let run = 0; run < RUNS; run++) {
    if (run > 0) {
      await box().fill('')
      await page.getByTestId('member-row').first().waitFor({ state: 'detached' })
    }
    await box().fill(KEYWORD)
    add(`search "${KEYWORD}", ${COUNT} rows`, await measured(page, listShown, COUNT, () => box().press('Enter')))
    // no input event: measured from the scroll set in the page
    add('scroll to the end', await page.evaluate(() => {
      const p = window.__bench.arm(() => [...document.querySelectorAll('[data-testid="member-name"]')].some((e) => e.textContent.endsWith('00499')), { now: true })
      const el = document.querySelector('[data-testid="member-list"]')
      el.scrollTop = el.scrollHeight
      return p
    }))
    await page.evaluate(() => (document.querySelector('[data-testid="member-list"]').scrollTop = 0))
    // the confirm key left the field: the caret goes back to the end first
    await box().focus()
    await box().press('End')
    add('type a fifth digit (highlight)', await measured(page, marked, `${KEYWORD}0`, () => box().press('0')))
    add('clear icon', await measured(page, emptied, undefined, () => page.getByTestId('member-search-clear').tap()))
  }

  const drawn = await page.evaluate(() => document.querySelectorAll('[data-testid="member-row"]').length)
  console.log(`\nmember lookup, Chromium 375x812, CPU ${CPU_SLOWDOWN}x slower, ${RUNS} runs`)
  console.log('(ms in the page from the input event to the frame painted after the update; medians, the requests\' share apart)')
  console.log(`  ${''.padEnd(32)} ${'total'.padStart(7)} ${'requests'.padStart(9)} ${'app'.padStart(7)}   runs (total)`)
  for (const [name, list] of Object.entries(results)) {
    const total = median(list.map((r) => r.total))
    const request = median(list.map((r) => r.request))
    const app = median(list.map((r) => r.total - r.request))
    console.log(`  ${padCells(name, 32)} ${total.toFixed(1).padStart(7)} ${request.toFixed(1).padStart(9)} ${app.toFixed(1).padStart(7)}   ${list.map((r) => r.total.toFixed(1)).join(', ')}`)
  }
  console.log(`  rows drawn after the clear: ${drawn}`)
} finally {
  await bench.stop()
}
