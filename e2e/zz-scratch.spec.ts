/*
 * Measures how long the page takes to turn a very long receipt into an image. The receipt HTML is
 * built in Node from simulator data, then handed to the virtual printer inside a signed-in page
 * with a slowed CPU. Wrapped browser methods and a long-task observer collect the timings, which
 * are printed, not asserted.
 */
import { readFileSync } from 'node:fs'
import { test, signIn, currentRoute, expect } from './fixtures'
import { handleSettlementBillData } from '../src/common/print/receiptData'
import { buildReceiptHtml } from '../src/common/print/receiptHtml'
test('scratch', async ({ page }) => {
  test.setTimeout(200000)
  const shop = JSON.parse(readFileSync('sim/data/company.json', 'utf8')).shops[0]
  const t = JSON.parse(readFileSync('sim/data/print.json', 'utf8')).ticketTemplateSettings.S1001
  // Item types cycle through 0, 1 and 2, giving 200 lines of each; 600 lines at 10 add up to the
  // 6000 paid.
  const bill = { orderNo: 'X', orderList: [{ handNo: 'A', itemList: Array.from({ length: 600 }, (_, i) => ({ itemType: i % 3, itemName: '项目' + i, amount: 1, price: 10, totalMoney: 10, unitName: '次' })) }], payMethod: [{ cashierName: 'x', actualMoney: 6000 }] }
  const html = buildReceiptHtml({ shopInfo: shop, receiptData: handleSettlementBillData(bill as any, shop, {}, {}), templateData: t.statement, templateId: 1 }, { width: 576, fontScale: 1.55 })
  await signIn(page)
  await page.goto('about:blank'); await page.goto('/#/pages/mine/printerConfig/printerConfig')
  await expect.poll(() => currentRoute(page)).toBe('pages/mine/printerConfig/printerConfig')
  const cdp = await page.context().newCDPSession(page)
  // Throttling starts once the printer screen is open, so sign-in and page load run at full speed.
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
  const out = await page.evaluate(async (doc) => {
    const times: number[] = []
    const T: Record<string, number[]> = { decode: [], draw: [], read: [] }
    const dec = HTMLImageElement.prototype.decode
    // The time runs from the call until the promise resolves; a rejected decode adds no entry.
    // These wrappers must be in place before the render starts.
    HTMLImageElement.prototype.decode = function () { const t = performance.now(); return dec.call(this).then((r: any) => { T.decode.push(performance.now() - t); return r }) }
    const C = CanvasRenderingContext2D.prototype as any
    const dr = C.drawImage, gi = C.getImageData
    C.drawImage = function (...a: any[]) { const t = performance.now(); const r = dr.apply(this, a); T.draw.push(performance.now() - t); return r }
    C.getImageData = function (...a: any[]) { const t = performance.now(); const r = gi.apply(this, a); T.read.push(performance.now() - t); return r }
    const tasks: number[] = []
    new PerformanceObserver((l) => { for (const e of l.getEntries()) tasks.push(Math.round(e.duration)) }).observe({ type: 'longtask' })
    const vp = (window as any).__virtualPrinter
    await new Promise((res) => vp.renderHtmlImage({ html: doc, width: 576, waitDelay: 0 }, res))
    // Observer callbacks arrive asynchronously, so this pause lets late long-task entries be
    // delivered before the result is returned.
    await new Promise((r) => setTimeout(r, 300))
    return { T: (window as any).__T, T2: (window as any).__T2, tasks, ...Object.fromEntries(Object.entries(T).map(([k, v]) => [k, v.map(Math.round)])) }
  }, html)
  console.log(JSON.stringify(out))
})
