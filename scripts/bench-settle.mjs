// Settlement benchmark: a quick order of 99 lines settled by a guest, in Chromium at phone
// size with the CPU slowed down (BENCH_CPU times, 4 by default). Prints the screen's open
// from the quick order (the tap on "散客结账" to the first frame of the screen, and to the
// frame showing the pre-settled bill), its load by a reload (navigation start, the app's own start
// included), the pre-settlement's round trip as the page saw it, the amount check of a typed
// payment, and the execution until "付款成功" shows. Figures only, no assertions.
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

// The open from the quick order: the tap on "散客结账" to the first frame of the screen, and to
// the frame showing the pre-settled bill. The quick order's one-line cart is handed over as the
// 99 lines above: the page's own write of that key is swapped for them while the swap is on.
const screenDrawn = () => ({
  p: window.__bench.arm(() => !!document.querySelector('[data-testid="pay-bill"] [data-testid="btn-pay"]') && !!document.querySelector('[data-testid="fig-actual"]')),
})
const billDrawn = (bill) => ({ p: window.__bench.arm(() => !!document.querySelector('[data-testid="fig-actual"]')?.textContent?.includes(bill)) })
function swapHandedLines(text) {
  const set = Storage.prototype.setItem
  Storage.prototype.setItem = function (key, value) {
    return set.call(this, key, key === 'qel_app_orderItems' && window.__benchSwap ? JSON.stringify(text) : value)
  }
}
await page.addInitScript(swapHandedLines, JSON.stringify(lines))
async function openQuick() {
  await page.goto(`${APP}/?load=${Date.now()}#/pages/index/index`)
  await page.getByTestId('quick-pay-down').tap()
  await page.getByTestId('qpd-item-row').filter({ hasText: '柠檬茶' }).getByTestId('qpd-item-choose').tap()
  await page.getByTestId('qpd-goods-dialog').getByTestId('qpd-dialog-confirm').tap()
  await page.getByTestId('qpd-cart-badge').waitFor()
  await page.evaluate(() => (window.__benchSwap = true))
}

const results = {}
const add = (name, r) => (results[name] ??= []).push(r)

try {
  await bench.control('reset', {})
  await bench.control('request-windows', { timestampMs: null })
  await bench.control('params', { scode: 'S1001', params: { operatingMode: 3 } })
  // the quick order's own home: its tile instead of the status tool
  await page.goto(`${APP}/`)
  await page.locator('#login-phone').fill('13800000001')
  await page.locator('#login-password').fill('123456')
  await page.getByTestId('agreement-box').tap()
  await page.getByTestId('login-button').tap()
  await page.getByTestId('quick-pay-down').waitFor({ timeout: 30000 })
  await page.evaluate((text) => localStorage.setItem('qel_app_orderItems', JSON.stringify(text)), JSON.stringify(lines))
  await bench.slowDown()

  for (let run = 0; run < RUNS; run++) {
    await openQuick()
    add('tap to the screen drawn', await measured(page, screenDrawn, null, () => page.getByTestId('qpd-guest').tap()))
    await page.getByTestId('fig-actual').filter({ hasText: BILL }).waitFor({ timeout: 60000 })
    await page.goBack()
    await page.getByTestId('qpd-guest').waitFor()
    add('tap to the pre-settled bill', await measured(page, billDrawn, BILL, () => page.getByTestId('qpd-guest').tap()))
    await page.evaluate(() => (window.__benchSwap = false))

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
    add(`reload to the pre-settled bill`, { total: load.total, request: 0 })
    add('pre-settlement round trip', { total: load.request, request: load.request })

    const cash = page.getByTestId('pay-row-input').first()
    await cash.fill('5000')
    add('amount check (change 50.00)', await measured(page, changeShown, null, () => cash.press('Enter')))
    add('execute until 付款成功', await measured(page, successShown, null, () => page.getByTestId('btn-pay').tap()))
  }

  printFigures(`settlement, Chromium 375x812, CPU ${CPU_SLOWDOWN}x slower, ${RUNS} runs, ${LINES} lines`, results, {
    width: 32,
    unmeasured: ['reload to the pre-settled bill', 'pre-settlement round trip'],
  })
  console.log('  (the taps are on the quick order\'s "散客结账"; the reload at navigation start, the app\'s start included)')
} finally {
  await bench.stop()
}
