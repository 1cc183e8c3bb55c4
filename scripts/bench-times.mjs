// Times consumption benchmark: seeds a member with 300 prepaid items and 200 technicians
// skilled in them, then in Chromium at phone size with the CPU slowed down (BENCH_CPU
// times, 4 by default) prints, as measured inside the page: the first picker's render of
// 300 rows, ticking all of them and confirming until the times screen shows the rows, the
// intake of 100 rows, and one "+" with its recount. Figures only, no assertions.
//   node scripts/bench-times.mjs            (builds the app into a temp folder)
//   BENCH_DIST=/path/to/dist node scripts/bench-times.mjs   (a build made for BENCH_SIM_PORT)
import { CPU_SLOWDOWN, measured, printFigures, startBench } from './bench-common.mjs'

const RUNS = Number(process.env.BENCH_RUNS || 5)
const ITEMS = 300
const TECHS = 200
const MEMBER = { id: 'M5006', name: '冯女士', phone: '13900000006', cardNo: 'VIP0006', totalMoney: 2000, totalPoints: 2697, faceImg: '' }
// the seed's own rows of M5006 come on top of the 300
const ALL = ITEMS + 2

const bench = await startBench('times')
const { page, APP } = bench

/** the picker lists `n` rows and draws its first screen of them (the rest follow frame by frame) */
const pickerRows = (n) => ({
  p: window.__bench.arm(
    () =>
      Number(document.querySelector('[data-testid="purchased-items"] [data-testid="times-rows"]')?.getAttribute('data-count')) >= n &&
      document.querySelectorAll('[data-testid="purchased-items"] [data-testid="times-row"]').length > 0,
  ),
})
const allDrawn = (n) =>
  page.waitForFunction((k) => document.querySelectorAll('[data-testid="purchased-items"] [data-testid="times-row"]').length >= k, n)
const allTicked = (n) => ({
  p: window.__bench.arm(() => document.querySelectorAll('[data-testid="purchased-items"] .times-pick__row--on').length >= n, { now: true }),
})
const cardsShown = (n) => ({
  p: window.__bench.arm(() => {
    const screen = document.querySelector('[data-testid="consumption-times"]')
    return !!screen?.offsetParent && Number(screen.querySelector('[data-testid="times-cards"]')?.getAttribute('data-count')) >= n && !!screen.querySelector('[data-testid="times-card"]')
  }),
})
const qtyIs = (v) => ({
  p: window.__bench.arm(() => document.querySelector('[data-testid="times-card-qty"]')?.textContent === v),
})

const tickRows = (count) =>
  page.evaluate((n) => {
    const rows = [...document.querySelectorAll('[data-testid="purchased-items"] [data-testid="times-row"]')]
    for (const r of rows.slice(0, n)) r.click()
  }, count)

const results = {}
const add = (name, r) => (results[name] ??= []).push(r)

try {
  await bench.control('reset', {})
  const seeded = await bench.control('member-times/seed', { memberId: MEMBER.id, items: ITEMS, technicians: TECHS })
  console.log(`seeded: ${JSON.stringify(seeded.data)}`)
  await bench.signIn()
  const open = async () => {
    await page.goto(`${APP}/?load=${Date.now()}#/pages/index/consumptionTimes/Index?memInfo=${encodeURIComponent(JSON.stringify(MEMBER))}`)
    await page.getByTestId('consumption-times').waitFor()
  }
  await open()
  await bench.slowDown()

  for (let run = 0; run < RUNS; run++) {
    await open()
    add(`picker first render, ${ALL} rows`, await measured(page, pickerRows, ALL, () => page.getByTestId('times-open-picker').tap()))
    await allDrawn(ALL)
    add(`tick all ${ALL} rows`, await measured(page, allTicked, ALL, () => tickRows(ALL)))
    add(`confirm, ${ALL} rows on the screen`, await measured(page, cardsShown, ALL, () => page.getByTestId('times-confirm').tap()))

    await open()
    await page.getByTestId('times-open-picker').tap()
    await allDrawn(ALL)
    await tickRows(100)
    add('confirm, intake of 100 rows', await measured(page, cardsShown, 100, () => page.getByTestId('times-confirm').tap()))
    add('"+" and recount, 100 rows', await measured(page, qtyIs, '2', () => page.getByTestId('times-card-plus').first().tap()))
  }

  printFigures(`times consumption and its picker, Chromium 375x812, CPU ${CPU_SLOWDOWN}x slower, ${RUNS} runs`, results)
} finally {
  await bench.stop()
}
