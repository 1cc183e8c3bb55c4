// Status board benchmark: seeds a large board (500 rooms, 200 technicians, 500 hand
// cards), opens the board in Chromium at phone size with the CPU slowed down
// (BENCH_CPU times, 4 by default) and prints, per interaction, the time from the
// input event to the first frame painted after the board shows the result, as
// measured inside the page (the way interaction-to-next-paint is), and the part of
// it spent waiting on requests. Figures only, no assertions.
//   node scripts/bench-board.mjs            (builds the app into a temp folder)
//   BENCH_DIST=/path/to/dist node scripts/bench-board.mjs   (a build made for BENCH_SIM_PORT)
import { CPU_SLOWDOWN, measured, median, padCells, startBench } from './bench-common.mjs'

const RUNS = Number(process.env.BENCH_RUNS || 3)

const bench = await startBench('board')
const { page } = bench

/** Armed in the page: the list holds `count` entries and tiles of `kind` are drawn. */
const tilesShown = ([kind, count]) => ({
  p: window.__bench.arm(
    () =>
      document.querySelector('[data-testid="board-list"]')?.getAttribute('data-count') === String(count) &&
      document.querySelectorAll(`[data-testid="${kind}-tile"]`).length > 0,
  ),
})
const firstGroupIs = (name) => ({ p: window.__bench.arm(() => document.querySelector('[data-testid="board-group-name"]')?.textContent === name) })

const results = {}
const add = (name, r) => (results[name] ??= []).push(r)
const tap = (testId, text) => () => {
  const loc = page.getByTestId(testId)
  return (text === undefined ? loc.first() : loc.filter({ hasText: text })).tap()
}

try {
  await bench.control('reset', {})
  const seeded = await bench.control('status/large-board', { rooms: 500, techs: 200, hands: 500 })
  console.log(`seeded: ${JSON.stringify(seeded.data)}`)
  await bench.signIn()
  await bench.slowDown()

  for (let run = 0; run < RUNS; run++) {
    if (run > 0) {
      await page.getByTestId('board-back').tap()
      await page.getByTestId('tool-check-status').waitFor()
      await page.evaluate(() => new Promise((r) => setTimeout(r, 300)))
    }
    add('open board, 500 rooms', await measured(page, tilesShown, ['room', 500], tap('tool-check-status')))
    add('chip 占用 (250 rooms)', await measured(page, tilesShown, ['room', 250], tap('board-chip', '占用')))
    add('chip 全部 (500 rooms)', await measured(page, tilesShown, ['room', 500], tap('board-chip')))
    add('regroup by area (500 rooms)', await measured(page, firstGroupIs, '一楼', tap('board-grouping', '房间区域')))
    // no input event: measured from the scroll set in the page
    add('scroll to the end (500 rooms)', await page.evaluate(() => {
      const p = window.__bench.arm(() => [...document.querySelectorAll('[data-testid="room-tile"]')].some((e) => e.textContent.includes('1499')), { now: true })
      const el = document.querySelector('[data-testid="board-list"]')
      el.scrollTop = el.scrollHeight
      return p
    }))
    await page.evaluate(() => (document.querySelector('[data-testid="board-list"]').scrollTop = 0))
    const matching = Array.from({ length: 500 }, (_, i) => String(1000 + i)).filter((n) => n.includes('10')).length
    await page.getByTestId('board-search').fill('10')
    add('search "10" (rooms)', await measured(page, tilesShown, ['room', matching], () => page.getByTestId('board-search').press('Enter')))
    add('tab 员工, 200+ staff', await measured(page, tilesShown, ['staff', 213], tap('board-tab', '员工')))
    add('tab 手牌, 500 hand cards', await measured(page, tilesShown, ['hand', 500], tap('board-tab', '手牌')))
    add('chip 使用 (125 hand cards)', await measured(page, tilesShown, ['hand', 125], tap('board-chip', '使用')))
  }

  const dom = await page.evaluate(() => document.querySelectorAll('*').length)
  const drawn = await page.evaluate(() => document.querySelectorAll('[data-testid="hand-tile"]').length)
  console.log(`\nstatus board, Chromium 375x812, CPU ${CPU_SLOWDOWN}x slower, ${RUNS} runs`)
  console.log('(ms in the page from the input event to the frame painted after the update; medians, the requests\' share apart)')
  console.log(`  ${''.padEnd(30)} ${'total'.padStart(7)} ${'requests'.padStart(9)} ${'app'.padStart(7)}   runs (total)`)
  for (const [name, list] of Object.entries(results)) {
    const total = median(list.map((r) => r.total))
    const request = median(list.map((r) => r.request))
    const app = median(list.map((r) => r.total - r.request))
    console.log(`  ${padCells(name, 30)} ${total.toFixed(1).padStart(7)} ${request.toFixed(1).padStart(9)} ${app.toFixed(1).padStart(7)}   ${list.map((r) => r.total.toFixed(1)).join(', ')}`)
  }
  console.log(`  DOM elements on the hand-card tab: ${dom} (${drawn} of 125 tiles drawn)`)
} finally {
  await bench.stop()
}
