// Settlement benchmark: a quick order of 99 lines settled by a guest, in Chromium at phone
// size with the CPU slowed down (BENCH_CPU times, 4 by default). Prints the screen's load
// until the pre-settled bill is drawn (navigation start to the first frame showing it), the
// pre-settlement's round trip as the page saw it, the amount check of a typed payment, and
// the execution until "付款成功" shows. Figures only, no assertions.
//   node scripts/bench-settle.mjs            (builds the app into a temp folder)
//   BENCH_DIST=/path/to/dist node scripts/bench-settle.mjs   (a build made for BENCH_SIM_PORT)
import { CPU_SLOWDOWN, measured, printFigures, startBench } from './bench-common.mjs'

const RUNS = Number(process.env.BENCH_RUNS || 3)
const LINES = 99

const bench = await startBench('settle')
const { page, APP } = bench

// 99 lines of 1.00 to 99.00 at full price: the bill is 4950.00
const lines = Array.from({ length: LINES }, (_, i) => ({
  id: `L${i + 1}`,
  itemId: `IT${2000 + i}`,
  itemNo: `B${i + 1}`,
  itemName: `品项${i + 1}`,
  itemType: i % 3,
  bizType: '1',
  amount: 1,
  price: i + 1,
  modifyMoney: i + 1,
  discount: 100,
}))
const BILL = '4950.00'

const changeShown = () => ({ p: window.__bench.arm(() => !!document.querySelector('[data-testid="pay-row-change"]')) })
const successShown = () => ({ p: window.__bench.arm(() => !!document.querySelector('[data-testid="pay-success"]')?.offsetParent) })

const results = {}
const add = (name, r) => (results[name] ??= []).push(r)

try {
  await bench.control('reset', {})
  await bench.control('request-windows', { timestampMs: null })
  await bench.signIn()
  await page.evaluate((text) => localStorage.setItem('qel_app_orderItems', JSON.stringify(text)), JSON.stringify(lines))
  await bench.slowDown()

  for (let run = 0; run < RUNS; run++) {
    await page.goto(`${APP}/?load=${Date.now()}#/pages/index/payBill/payBill?type=1`)
    await page.waitForFunction((bill) => document.querySelector('[data-testid="fig-actual"]')?.textContent?.includes(bill), BILL, { timeout: 60000 })
    const load = await page.evaluate(
      () =>
        new Promise((resolve) =>
          requestAnimationFrame(() => {
            const pre = performance.getEntriesByType('resource').filter((e) => e.name.includes('/fast-order/settle/pre'))
            const last = pre[pre.length - 1]
            resolve({ total: performance.now(), request: last ? last.responseEnd - last.startTime : 0 })
          }),
        ),
    )
    add(`open, ${LINES} lines, pre-settled`, { total: load.total, request: 0 })
    add('pre-settlement round trip', { total: load.request, request: load.request })

    const cash = page.getByTestId('pay-row-input').first()
    await cash.fill('5000')
    add('amount check (change 50.00)', await measured(page, changeShown, null, () => cash.press('Enter')))
    add('execute until 付款成功', await measured(page, successShown, null, () => page.getByTestId('btn-pay').tap()))
  }

  printFigures(`settlement, Chromium 375x812, CPU ${CPU_SLOWDOWN}x slower, ${RUNS} runs, ${LINES} lines`, results, {
    width: 32,
    unmeasured: ['pre-settlement round trip'],
  })
  console.log('  (the open is a reload: from navigation start, the app\'s start included, to the frame after the pre-settled bill)')
} finally {
  await bench.stop()
}
