// Receipt printing benchmark: settlement bills of 6, 200 and 600 item lines on
// 58 and 80 mm paper, rendered and encoded by the virtual printer in the built app
// (Chromium, phone size, CPU slowed down BENCH_CPU times, 4 by default). Prints,
// measured inside the page: render time (260 ms of settling included, as in a
// print run), encode time, the time to the first frame painted after the job, and
// the longest main-thread task while it ran. Figures only, no assertions.
//   node scripts/bench-print.mjs            (builds the app into a temp folder)
//   BENCH_DIST=/path/to/dist node scripts/bench-print.mjs   (a build made for BENCH_SIM_PORT)
import { readFileSync } from 'node:fs'
import { tsImport } from 'tsx/esm/api'
import { CPU_SLOWDOWN, median, startBench } from './bench-common.mjs'

const RUNS = Number(process.env.BENCH_RUNS || 3)
const SIZES = [6, 200, 600]
const PAPERS = [
  { name: '58 mm', width: 384, fontScale: 1.25 },
  { name: '80 mm', width: 576, fontScale: 1.55 },
]

const { handleSettlementBillData } = await tsImport('../src/common/print/receiptData.ts', import.meta.url)
const { buildReceiptHtml } = await tsImport('../src/common/print/receiptHtml.ts', import.meta.url)
const shop = JSON.parse(readFileSync('sim/data/company.json', 'utf8')).shops[0]
const templates = JSON.parse(readFileSync('sim/data/print.json', 'utf8')).ticketTemplateSettings.S1001

function billHtml(lines, paper) {
  const bill = {
    orderNo: 'JZ202612300001',
    payTime: Date.UTC(2026, 11, 30, 8, 0, 0),
    orderList: [
      {
        handNo: 'A012',
        roomNo: 'V108',
        itemList: Array.from({ length: lines }, (_, i) => ({ itemType: i % 3, itemName: `项目${i + 1}`, amount: 1, price: '10.00', totalMoney: '10.00', unitName: '次' })),
      },
    ],
    payMethod: [{ cashierName: '微信', actualMoney: 10 * lines }],
    shouldMoney: 10 * lines,
    actualMoney: 10 * lines,
  }
  const data = handleSettlementBillData(bill, shop, { name: '李晓梅' }, { memNoShow: false })
  return buildReceiptHtml({ shopInfo: shop, receiptData: data, templateData: templates.statement, templateId: 1 }, { width: paper.width, fontScale: paper.fontScale })
}

const bench = await startBench('print')
const { page } = bench
const results = []
try {
  await bench.signIn()
  // the shell opens the page named by the hash on a fresh load
  await page.goto('about:blank')
  await page.goto(`${bench.APP}/#/pages/mine/printerConfig/printerConfig`)
  await page.waitForFunction(() => !!window.__virtualPrinter, null, { timeout: 30000 })
  await bench.slowDown()
  for (const lines of SIZES) {
    for (const paper of PAPERS) {
      const html = billHtml(lines, paper)
      const runs = []
      for (let run = 0; run < RUNS; run++) {
        runs.push(
          await page.evaluate(
            async ([doc, width]) => {
              const vp = window.__virtualPrinter
              const call = (m, p) => new Promise((resolve) => vp[m](p, resolve))
              const nextPaint = () => new Promise((res) => requestAnimationFrame(() => {
                const ch = new MessageChannel()
                ch.port1.onmessage = res
                ch.port2.postMessage(0)
              }))
              await call('connectBluetooth', { macAddress: '66:22:B0:00:00:80', commandType: 'ESC' })
              await nextPaint()
              await new Promise((r) => setTimeout(r, 100))
              window.__bench.longest = 0
              const t0 = performance.now()
              const r = await call('renderHtmlImage', { html: doc, width, waitDelay: 260 })
              const t1 = performance.now()
              const p = r.code === 0
                ? await call('printImage', { imageBase64: r.data.imageBase64, width, height: r.data.height, autoHeight: true, count: 1, onceLength: 240, criticalHeight: 600 })
                : r
              const t2 = performance.now()
              await nextPaint()
              const t3 = performance.now()
              // long-task entries arrive after their task
              await new Promise((res) => setTimeout(res, 200))
              const job = vp.jobs.at(-1)
              return {
                ok: p.code === 0,
                msg: p.msg,
                render: t1 - t0,
                encode: t2 - t1,
                painted: t3 - t0,
                longest: window.__bench.longest,
                height: r.data?.height,
                bytesPerRow: job?.bytesPerRow,
              }
            },
            [html, paper.width],
          ),
        )
      }
      results.push({ lines, paper: paper.name, runs })
    }
  }
  const cpu = CPU_SLOWDOWN === 1 ? 'CPU not slowed' : `CPU ${CPU_SLOWDOWN}x slower`
  console.log(`\nreceipt printing, virtual printer, Chromium 375x812, ${cpu}, ${RUNS} runs (ms measured in the page; medians, the longest task over all runs)`)
  console.log(`  ${'receipt'.padEnd(20)} ${'dots'.padStart(10)} ${'render'.padStart(8)} ${'encode'.padStart(8)} ${'to paint'.padStart(9)} ${'longest task'.padStart(13)}`)
  for (const { lines, paper, runs } of results) {
    const failed = runs.find((r) => !r.ok)
    const label = `${lines} lines, ${paper}`
    if (failed) {
      console.log(`  ${label.padEnd(20)} failed: ${failed.msg}`)
      continue
    }
    const dots = `${runs[0].bytesPerRow * 8}x${runs[0].height}`
    const m = (k) => median(runs.map((r) => r[k])).toFixed(0)
    const longest = Math.max(...runs.map((r) => r.longest))
    // the long-task timing reports tasks of 50 ms and more only
    const longestText = longest > 0 ? longest.toFixed(0) : '< 50'
    console.log(`  ${label.padEnd(20)} ${dots.padStart(10)} ${m('render').padStart(8)} ${m('encode').padStart(8)} ${m('painted').padStart(9)} ${longestText.padStart(13)}`)
  }
  console.log('  (render includes the 260 ms the print run lets the layout settle; no request is made: the receipt is given)')
} finally {
  await bench.stop()
}
