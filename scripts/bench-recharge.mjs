// Recharge benchmark: seeds 2000 service items and 300 employees, then in Chromium at phone
// size with the CPU slowed down (BENCH_CPU times, 4 by default) prints, as measured inside
// the page: the gift item picker's first render (its rows near the viewport drawn; the table is
// windowed), a search reload, a tick on the last row after scrolling to it, and the opening of
// the salesperson popup. Figures only, no assertions.
//   node scripts/bench-recharge.mjs            (builds the app into a temp folder)
//   BENCH_DIST=/path/to/dist node scripts/bench-recharge.mjs   (a build made for BENCH_SIM_PORT)
import { CPU_SLOWDOWN, measured, printFigures, startBench } from './bench-common.mjs'

const RUNS = Number(process.env.BENCH_RUNS || 5)
const ITEMS = 2000
const EMPLOYEES = 300
const MEMBER = { id: 'M5001', name: '孙先生', phone: '13900000001', cardNo: 'VIP0001', memTypeId: 'MT1', memTypeName: '金卡', isFirstRecharge: '1', totalMoney: 1200.5 }

const bench = await startBench('recharge')
const { page, APP } = bench

const rowsShown = (min) => ({
  p: window.__bench.arm(() => Number(document.querySelector('[data-testid="pinx-body"]')?.getAttribute('data-count') ?? -1) >= min && document.querySelectorAll('[data-testid="pinx-row"]').length > 0),
})
const rowsExactly = (n) => ({
  p: window.__bench.arm(() => document.querySelector('[data-testid="pinx-body"]')?.getAttribute('data-count') === String(n)),
})
const chips = (n) => ({ p: window.__bench.arm(() => document.querySelectorAll('[data-testid="pinx-chip"]').length === n) })
/** the popup is shown, lists at least `n` employees and draws its first screen of them */
const staffShown = (n) => ({
  p: window.__bench.arm(
    () =>
      !!document.querySelector('[data-testid="rc-staff-popup"]')?.offsetParent &&
      Number(document.querySelector('[data-testid="rc-staff-grid"]')?.getAttribute('data-count')) >= n &&
      !!document.querySelector('[data-testid="rc-emp"]'),
  ),
})

const results = {}
const add = (name, r) => (results[name] ??= []).push(r)

try {
  await bench.control('reset', {})
  const seeded = await bench.control('recharge/seed', { items: ITEMS, employees: EMPLOYEES })
  console.log(`seeded: ${JSON.stringify(seeded.data)}`)
  await bench.signIn()
  const url = `${APP}/?load=${Date.now()}#/pages/index/payCash/recharge?memberInfo=${encodeURIComponent(JSON.stringify(MEMBER))}&type=1`
  await page.goto(url)
  await page.getByTestId('rc-card').waitFor()
  await bench.slowDown()

  for (let run = 0; run < RUNS; run++) {
    add(`picker first render, ${ITEMS}+ rows`, await measured(page, rowsShown, ITEMS, () => page.getByTestId('rc-items').locator('.recharge__label').tap()))
    const search = page.getByTestId('pinx-search-input')
    await search.fill('批量项目19')
    add('search reload (100 rows)', await measured(page, rowsExactly, 100, () => search.press('Enter')))
    await search.fill('')
    await search.press('Enter')
    await page.waitForFunction((n) => Number(document.querySelector('[data-testid="pinx-body"]')?.getAttribute('data-count')) >= n, ITEMS)
    const count = Number(await page.getByTestId('pinx-body').getAttribute('data-count'))
    await page.getByTestId('pinx-body').evaluate((el) => (el.scrollTop = el.scrollHeight))
    const last = page.locator(`[data-testid="pinx-row"][data-index="${count - 1}"]`)
    await last.waitFor()
    const before = await page.getByTestId('pinx-chip').count()
    add('tick the last row', await measured(page, chips, before + 1, () => last.locator('label').tap()))
    await page.goBack()
    await page.getByTestId('rc-staff').waitFor()
    add(`salesperson popup, ${EMPLOYEES}+ employees`, await measured(page, staffShown, EMPLOYEES, () => page.getByTestId('rc-staff').tap()))
    await page.getByTestId('rc-staff-close').tap()
  }

  printFigures(`recharge and gift item picker, Chromium 375x812, CPU ${CPU_SLOWDOWN}x slower, ${RUNS} runs`, results)
} finally {
  await bench.stop()
}
