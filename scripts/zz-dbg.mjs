/*
 * Measures which stretches of printing a 600-line receipt block the page's main thread. The
 * receipt HTML is built here in Node, then handed to the page, which connects, renders and prints
 * through `window.__virtualPrinter`. The long tasks recorded meanwhile are printed beside the
 * marks in `window.__M`.
 */
import { startBench } from './bench-common.mjs'
import { tsImport } from 'tsx/esm/api'
import { readFileSync } from 'node:fs'
const { handleSettlementBillData } = await tsImport('../src/common/print/receiptData.ts', import.meta.url)
const { buildReceiptHtml } = await tsImport('../src/common/print/receiptHtml.ts', import.meta.url)
const shop = JSON.parse(readFileSync('sim/data/company.json', 'utf8')).shops[0]
const bill = { orderList: [{ itemList: Array.from({ length: 600 }, (_, i) => ({ itemType: i % 3, itemName: `项目${i + 1}`, amount: 1, price: '10.00', totalMoney: '10.00', unitName: '次' })) }] }
const html = buildReceiptHtml({ shopInfo: shop, receiptData: handleSettlementBillData(bill, shop, {}, {}), templateData: {}, templateId: 1 }, { width: 576, fontScale: 1.55 })
const b = await startBench('dbg')
await b.signIn()
// Changing just the hash would keep the loaded document; passing through about:blank forces a
// fresh load.
await b.page.goto('about:blank'); await b.page.goto(`${b.APP}/#/pages/mine/printerConfig/printerConfig`)
await b.page.waitForFunction(() => !!window.__virtualPrinter)
await b.slowDown()
const out = await b.page.evaluate(async (doc) => {
  const L = []; new PerformanceObserver((l) => { for (const e of l.getEntries()) L.push([Math.round(e.startTime), Math.round(e.duration)]) }).observe({ type: 'longtask' })
  const vp = window.__virtualPrinter; const call = (m, p) => new Promise((r) => vp[m](p, r))
  await call('connectBluetooth', { macAddress: 'x' })
  const r = await call('renderHtmlImage', { html: doc, width: 576, waitDelay: 0 })
  await call('printImage', { imageBase64: r.data.imageBase64, count: 1, onceLength: 240, criticalHeight: 600 })
  // Long-task entries arrive asynchronously, so late ones get half a second.
  await new Promise((r) => setTimeout(r, 500))
  return { L, M: window.__M }
}, html)
console.log(JSON.stringify(out.L)); console.log(JSON.stringify(out.M.filter(([n]) => !["svg","decoded","drawn"].includes(n)))); 
/**
 * For a task at 100 lasting 60, picks the last mark up to 102 and the first from 158; the 2 ms
 * absorb rounding.
 */
const M = out.M; for (const [s, d] of out.L) console.log('long', s, d, 'after', JSON.stringify(M.filter(([, t]) => t <= s + 2).at(-1)), 'before', JSON.stringify(M.find(([, t]) => t >= s + d - 2)))
await b.stop()
