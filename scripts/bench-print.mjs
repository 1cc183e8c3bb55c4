// Receipt printing benchmark: a guest quick order of 6, 200 and 600 lines is settled
// in the built app with the settlement receipt switched on and the virtual printer set
// to 58 or 80 mm paper (Chromium, phone size, CPU slowed down BENCH_CPU times, 4 by
// default). Measured inside the page, per run: from the tap on "确认支付" (the input
// event's timestamp) to the first frame painted after the receipt's print job exists,
// the share of that time spent waiting on requests (the execution and the five reads of
// the print run), the printer plug-in's render and encode calls, and the longest
// main-thread task while the receipt was being printed. Figures only, no assertions.
//   node scripts/bench-print.mjs            (builds the app into a temp folder)
//   BENCH_DIST=/path/to/dist node scripts/bench-print.mjs   (a build made for BENCH_SIM_PORT)
//   BENCH_LINES=6,200 BENCH_PAPERS=80mm BENCH_RUNS=1 node scripts/bench-print.mjs   (other sizes, fewer runs)
import { CPU_SLOWDOWN, measured, median, startBench } from './bench-common.mjs'

const RUNS = Number(process.env.BENCH_RUNS || 3)
const SIZES = (process.env.BENCH_LINES || '6,200,600').split(',').map(Number)
const PAPERS = (process.env.BENCH_PAPERS || '58mm,80mm').split(',')
const PRICE = 10

const linesOf = (n) =>
  Array.from({ length: n }, (_, i) => ({
    id: `L${i + 1}`,
    itemId: `IT${2000 + i}`,
    itemNo: `B${i + 1}`,
    itemName: `项目${i + 1}`,
    itemType: i % 3,
    bizType: '1',
    amount: 1,
    price: PRICE,
    modifyMoney: PRICE,
    unitName: '次',
    discount: 100,
  }))

/**
 * In the page: times the printer plug-in's calls, and re-checks the armed measurement
 * when a job lands. The virtual printer is made on first use, so it is caught as the
 * app exposes it.
 */
function instrumentPrinter() {
  window.__printCalls = []
  const timed = (vp) => {
    for (const method of ['renderHtmlImage', 'printImage']) {
      const call = vp[method].bind(vp)
      vp[method] = (payload, cb) => {
        const entry = { method, start: performance.now(), end: 0 }
        window.__printCalls.push(entry)
        return call(payload, (reply) => {
          entry.end = performance.now()
          cb(reply)
          window.__bench.check()
        })
      }
    }
    return vp
  }
  if (window.__virtualPrinter) {
    timed(window.__virtualPrinter)
    return
  }
  let printer
  Object.defineProperty(window, '__virtualPrinter', {
    configurable: true,
    get: () => printer,
    set: (vp) => {
      printer = timed(vp)
    },
  })
}

/** Armed in the page: the virtual printer holds one more job than now. */
const jobPrinted = () => {
  const jobs = () => window.__virtualPrinter?.jobs.length ?? 0
  const before = jobs()
  window.__bench.tasks = []
  return { p: window.__bench.arm(() => jobs() > before) }
}

const bench = await startBench('print')
const { page, APP } = bench
const results = []
try {
  await bench.control('reset', {})
  await bench.control('request-windows', { timestampMs: null })
  await bench.signIn()
  await bench.slowDown()
  for (const lines of SIZES) {
    const bill = (lines * PRICE).toFixed(2)
    for (const paper of PAPERS) {
      const runs = []
      for (let run = 0; run < RUNS; run++) {
        await page.evaluate(
          ([items, paperSize]) => {
            localStorage.setItem('qel_app_orderItems', JSON.stringify(JSON.stringify(items)))
            localStorage.setItem('qel_app_print_settings', JSON.stringify({ printSettlementBillOnCheckout: true }))
            localStorage.setItem(
              'androidPrinterConfig',
              JSON.stringify({ connectionType: 'bluetooth', commandType: 'ESC', paperSize, bluetooth: { name: 'VP-80', macAddress: '66:22:B0:00:00:80' } }),
            )
          },
          [linesOf(lines), paper],
        )
        await page.goto(`${APP}/?load=${Date.now()}#/pages/index/payBill/payBill?type=1`)
        await page.waitForFunction((b) => document.querySelector('[data-testid="fig-actual"]')?.textContent?.includes(b), bill, { timeout: 120000 })
        const cash = page.getByTestId('pay-row-input').first()
        await cash.fill(String(lines * PRICE))
        await cash.press('Enter')
        await page.waitForFunction(() => document.querySelector('[data-testid="fig-remaining"]')?.textContent?.includes('0.00'), null, { timeout: 60000 })
        await page.evaluate(instrumentPrinter)
        // the page settles before the tap
        await page.evaluate(() => new Promise((r) => setTimeout(r, 300)))
        const felt = await measured(page, jobPrinted, null, () => page.getByTestId('btn-pay').tap())
        // long-task entries arrive after their task
        await page.evaluate(() => new Promise((r) => setTimeout(r, 300)))
        runs.push({
          ...felt,
          ...(await page.evaluate(() => {
            const calls = window.__printCalls
            const render = calls.find((c) => c.method === 'renderHtmlImage')
            const print = calls.find((c) => c.method === 'printImage')
            // the print run starts with its reads; the shop read is the first of them
            const shopRead = performance.getEntriesByType('resource').filter((e) => e.name.includes('/public/shop/info/')).at(-1)
            const from = shopRead ? shopRead.startTime : render?.start ?? 0
            const to = print?.end ?? performance.now()
            const during = window.__bench.tasks.filter(([s, d]) => s + d > from && s < to).map(([, d]) => d)
            const job = window.__virtualPrinter.jobs.at(-1)
            return {
              render: render ? render.end - render.start : NaN,
              encode: print ? print.end - print.start : NaN,
              longest: during.length ? Math.max(...during) : 0,
              dots: job ? `${job.width}x${job.height}` : '',
            }
          })),
        })
      }
      results.push({ lines, paper, runs })
    }
  }
  const cpu = CPU_SLOWDOWN === 1 ? 'CPU not slowed' : `CPU ${CPU_SLOWDOWN}x slower`
  console.log(`\nsettlement receipt printing, virtual printer, Chromium 375x812, ${cpu}, ${RUNS} runs`)
  console.log('(ms in the page from the tap on 确认支付 to the first frame painted after the print job; medians,')
  console.log(' the requests\' share apart; render and encode are the printer plug-in\'s calls; longest task while printing, over all runs)')
  console.log(`  ${'receipt'.padEnd(20)} ${'dots'.padStart(10)} ${'total'.padStart(8)} ${'requests'.padStart(9)} ${'render'.padStart(8)} ${'encode'.padStart(8)} ${'longest task'.padStart(13)}`)
  for (const { lines, paper, runs } of results) {
    const m = (k) => median(runs.map((r) => r[k])).toFixed(0)
    const longest = Math.max(...runs.map((r) => r.longest))
    // the long-task timing reports tasks of 50 ms and more only
    const longestText = longest > 0 ? longest.toFixed(0) : '< 50'
    const label = `${lines} lines, ${paper.replace('mm', ' mm')}`
    console.log(`  ${label.padEnd(20)} ${runs[0].dots.padStart(10)} ${m('total').padStart(8)} ${m('request').padStart(9)} ${m('render').padStart(8)} ${m('encode').padStart(8)} ${longestText.padStart(13)}`)
  }
  console.log('  (render includes the 260 ms the print run lets the layout settle)')
} finally {
  await bench.stop()
}
