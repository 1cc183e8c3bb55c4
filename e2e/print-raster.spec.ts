/*
 * Checks receipts as they reach the paper, as dots and not just as HTML. A bill is turned into
 * receipt HTML in Node, rendered and printed by the virtual printer inside the page, and the job's
 * bytes are decoded back to rows of dots for the assertions. The printer page has to be open
 * before anything is rendered, since the virtual printer lives on its window. The test of long
 * names skips the printer and measures the HTML layout directly in the browser.
 */
import { readFileSync, writeFileSync, mkdirSync } from 'node:fs'
import type { Page } from '@playwright/test'
import { test, expect, signIn, currentRoute } from './fixtures'
import { handleRechargeFormData, handleSettlementBillData, handleTotalConsumptionBillData, type SettleBillData } from '../src/rules/counter/receipt/receiptData'
import { buildReceiptHtml } from '../src/rules/counter/receipt/receiptHtml'

/**
 * Widths are in dots, eight to a byte, so a printed row takes 384 / 8 = 48 bytes on 58 mm paper
 * and 576 / 8 = 72 on 80 mm.
 */
const PAPER = { 58: { width: 384, fontScale: 1.25 }, 80: { width: 576, fontScale: 1.55 } } as const

/** A settlement bill of `lines` item lines on the simulator's shop, laid out for the paper. */
function billHtml(lines: number, paper: 58 | 80, orderNo = 'JZ202612300001'): string {
  // The data paths are relative, so the tests must run from the project root.
  const shop = JSON.parse(readFileSync('sim/data/company.json', 'utf8')).shops[0]
  const templates = JSON.parse(readFileSync('sim/data/print.json', 'utf8')).ticketTemplateSettings.S1001
  // Item types cycle 0, 1, 2, so six lines give two items of each type and a single line gives
  // type 0 alone. Each line costs 10, which keeps the payment and both totals at 10 * lines.
  const bill: SettleBillData = {
    orderNo,
    payTime: Date.UTC(2026, 11, 30, 8, 0, 0),
    orderList: [
      {
        handNo: 'A012',
        roomNo: 'V108',
        itemList: Array.from({ length: lines }, (_, i) => ({ itemType: i % 3, itemName: `项目${i + 1}`, amount: 1, price: 10, totalMoney: 10, unitName: '次' })),
      },
    ],
    payMethod: [{ cashierName: '微信', actualMoney: 10 * lines }],
    shouldMoney: 10 * lines,
    actualMoney: 10 * lines,
  }
  const data = handleSettlementBillData(bill, shop, { name: '李晓梅' }, { memNoShow: false })
  return buildReceiptHtml({ shopInfo: shop, receiptData: data, templateData: templates.statement, templateId: 1 }, PAPER[paper])
}

async function openPrinterPage(page: Page): Promise<void> {
  await signIn(page)
  // The blank page makes the next address a fresh load instead of a mere hash change.
  await page.goto('about:blank')
  await page.goto('/#/pages/mine/printerConfig/printerConfig')
  await expect.poll(() => currentRoute(page)).toBe('pages/mine/printerConfig/printerConfig')
  await expect(page.getByText('连接方式')).toBeVisible()
}

/**
 * `job` is present only when both calls succeed. A failed print is reported in `render` as well,
 * so a nonzero code there can come from either step.
 */
interface Printed {
  render: { code: number; msg?: string; width?: number; height?: number; imageBase64?: string }
  job?: { width: number; height: number; bytesPerRow: number; bytes: number[] }
}

/** Renders and prints through the virtual printer in the page, as the native bridge is called. */
function renderAndPrint(page: Page, html: string, width: number): Promise<Printed> {
  // The callback runs in the browser and cannot see this module's variables, so the HTML and width
  // are passed as arguments and the result comes back as plain data.
  return page.evaluate(
    async ([doc, w]) => {
      const vp = (window as any).__virtualPrinter
      // The bridge answers through a callback. The promise never rejects on an error answer, so
      // each `code` has to be checked.
      const call = (m: string, p: unknown) => new Promise<any>((resolve) => vp[m](p, resolve))
      await call('connectBluetooth', { macAddress: '66:22:B0:00:00:80', commandType: 'ESC' })
      const r = await call('renderHtmlImage', { html: doc, width: w, waitDelay: 0 })
      if (r.code !== 0) return { render: { code: r.code, msg: r.msg } }
      const p = await call('printImage', { imageBase64: r.data.imageBase64, width: w, height: r.data.height, autoHeight: true, count: 1, onceLength: 240, criticalHeight: 600 })
      if (p.code !== 0) return { render: { code: p.code, msg: p.msg } }
      // The newest job is the one just printed, whatever was printed on this page before.
      const j = vp.jobs.at(-1)
      return {
        render: { code: 0, width: r.data.width, height: r.data.height, imageBase64: r.data.imageBase64 },
        job: { width: j.width, height: j.height, bytesPerRow: j.bytesPerRow, bytes: Array.from(j.bytes as Uint8Array) },
      }
    },
    [html, width] as const,
  )
}

/** ESC/POS bytes back to rows of dots (true = printed), checking every GS v 0 band has the same width. */
function decodeRaster(bytes: number[]): { bytesPerRow: number; rows: boolean[][] } {
  // Every job must open with ESC @, the printer reset, so parsing starts at byte 2.
  expect(bytes.slice(0, 2)).toEqual([0x1b, 0x40])
  const rows: boolean[][] = []
  let bytesPerRow = -1
  let i = 2
  while (i < bytes.length) {
    if (bytes[i] === 0x1d && bytes[i + 1] === 0x76 && bytes[i + 2] === 0x30) {
      // Both sizes are stored low byte first: the bytes 44 and 1 mean 44 + 256 = 300.
      const xb = bytes[i + 4] | (bytes[i + 5] << 8)
      const h = bytes[i + 6] | (bytes[i + 7] << 8)
      if (bytesPerRow >= 0) expect(xb).toBe(bytesPerRow)
      bytesPerRow = xb
      for (let r = 0; r < h; r++) {
        const row: boolean[] = []
        // The highest bit is the leftmost dot, so a byte of 0xC0 gives two printed dots and then
        // six blank ones.
        for (let b = 0; b < xb; b++) for (let bit = 0; bit < 8; bit++) row.push((bytes[i + 8 + r * xb + b] & (0x80 >> bit)) !== 0)
        rows.push(row)
      }
      // A band is an 8-byte header and its dots: 72 bytes by 240 rows moves on by 8 + 17280 =
      // 17288. The feed (3 bytes) and cut (4 bytes) commands below carry no dots. Any other byte
      // throws, because a wrong step here would read dots as commands.
      i += 8 + xb * h
    } else if (bytes[i] === 0x1b && bytes[i + 1] === 0x64) i += 3
    else if (bytes[i] === 0x1d && bytes[i + 1] === 0x56) i += 4
    else throw new Error(`unexpected byte ${bytes[i]} at ${i}`)
  }
  return { bytesPerRow, rows }
}

/**
 * Rows that read as a dashed rule: dots from edge to edge of the printable width
 * in many short dashes (none longer than 8 dots, unlike a solid rule or a glyph).
 */
function dashedRows(rows: boolean[][]): number[] {
  const out: number[] = []
  rows.forEach((row, y) => {
    const w = row.length
    const runs: number[] = []
    // A blank row has no first dot and is skipped, so `Math.max` below always gets at least one
    // run.
    let x = row.indexOf(true)
    if (x < 0) return
    let last = x
    // On each pass `x` stands on the first dot of a run. `last` ends up one past the final printed
    // dot: for the row 1,1,0,0,1 the runs are 2 and 1, and `last` is 5.
    while (x < w) {
      const start = x
      while (x < w && row[x]) x++
      runs.push(x - start)
      last = x
      while (x < w && !row[x]) x++
    }
    // At 384 dots the row must start by dot 19, end at 365 or later and have at least 32 runs. At
    // 576 dots the limits are 28, 548 and 48.
    if (row.indexOf(true) <= w * 0.05 && last >= w * 0.95 && runs.length >= w / 12 && Math.max(...runs) <= 8) out.push(y)
  })
  return out
}

test('the dashed separators of a receipt print as dashes, on both paper widths', async ({ page }) => {
  await openPrinterPage(page)
  mkdirSync('artifacts/screenshots', { recursive: true })
  for (const paper of [58, 80] as const) {
    const { width } = PAPER[paper]
    const printed = await renderAndPrint(page, billHtml(6, paper), width)
    // The code is checked first, since the image and the job are missing after a failure.
    expect(printed.render.code).toBe(0)
    writeFileSync(`artifacts/screenshots/print-raster-${paper}mm.png`, Buffer.from(printed.render.imageBase64!, 'base64'))
    const { bytesPerRow, rows } = decodeRaster(printed.job!.bytes)
    expect(bytesPerRow).toBe(width / 8)
    // The bands together must hold as many rows as the rendered image, so none is lost or repeated
    // where two bands meet.
    expect(rows.length).toBe(printed.render.height)
    // "订单列表", the hand card line, three item tables (head and summary each), the payment title and head
    expect(dashedRows(rows).length).toBeGreaterThanOrEqual(8)
  }
})

test('a receipt taller than a canvas can hold prints full width to its last row', async ({ page }) => {
  test.setTimeout(120_000)
  await openPrinterPage(page)
  const printed = await renderAndPrint(page, billHtml(520, 80), 576)
  expect(printed.render.code).toBe(0)
  expect(printed.render.height).toBeGreaterThan(16384)
  // The height is compared with the render's own, because it depends on how the text is laid out.
  expect(printed.job).toMatchObject({ width: 576, bytesPerRow: 72, height: printed.render.height })
  const { rows } = decodeRaster(printed.job!.bytes)
  expect(rows.length).toBe(printed.render.height)
  // the shop's footer is drawn at the very end: ink in the last 120 rows, and dashed rules all the way down
  expect(rows.slice(-120).some((r) => r.some(Boolean))).toBe(true)
  const dashed = dashedRows(rows)
  // For 20000 rows the last dashed rule has to lie below row 18000, so dashes that fade out
  // partway down would fail.
  expect(dashed.at(-1)!).toBeGreaterThan(rows.length * 0.9)
})

test('a long unbroken order number wraps inside the paper instead of running off it', async ({ page }) => {
  await openPrinterPage(page)
  // The two bills differ only in the order number, so any difference in height comes from its
  // wrapping.
  const short = await renderAndPrint(page, billHtml(1, 58, 'JZ2026'), 384)
  const long = await renderAndPrint(page, billHtml(1, 58, 'JZ' + '1234567890'.repeat(8)), 384)
  expect(short.render.code).toBe(0)
  expect(long.render.code).toBe(0)
  // 82 characters at the header's size take at least two more lines on 384 dots
  expect(long.render.height! - short.render.height!).toBeGreaterThanOrEqual(40)
  const { rows } = decodeRaster(long.job!.bytes)
  expect(rows[0].length).toBe(384)
  mkdirSync('artifacts/screenshots', { recursive: true })
  writeFileSync('artifacts/screenshots/print-raster-long-order-no.png', Buffer.from(long.render.imageBase64!, 'base64'))
})

test('long unbroken names and numbers in every section of the three receipts stay inside the paper', async ({ page }) => {
  // Each value gets 120 characters without a space, which leaves the layout no natural place to
  // break the line.
  const long = (head: string) => head + 'ABCDEFGHIJ0123456789'.repeat(6)
  const shop = { name: long('店'), phone: long('0571'), countyInfo: long('县'), address: long('路') }
  const account = { name: long('李') }
  const settings = JSON.parse(readFileSync('sim/data/print.json', 'utf8')).ticketTemplateSettings.S1001
  const bills = [
    {
      templateId: 1,
      settings: settings.statement,
      data: handleSettlementBillData(
        {
          orderNo: long('JZ'),
          remark: long('备注'),
          orderList: [{ handNo: long('A'), roomNo: long('V'), itemList: [{ itemType: 0, itemName: long('项目'), amount: 1, price: '1234567890.12', totalMoney: '1234567890.12', unitName: long('钟') }] }],
          payMethod: [{ cashierName: long('微信'), actualMoney: 10 }],
          shouldMoney: long('9'),
          mem: { memName: long('张'), memCard: long('VIP'), thisPoints: long('1'), lastMoney: 2, totalPoints: 3, totalMoney: 4 },
        },
        shop,
        account,
        { memNoShow: false },
      ),
    },
    {
      templateId: 3,
      settings: settings.consumption,
      data: handleTotalConsumptionBillData(
        { orderNo: long('XD'), handInfo: { handNo: long('A') }, roomInfo: { roomNo: long('V') }, list: [{ itemType: 1, itemName: long('矿泉水'), amount: 1, price: 5, modifyMoney: 5, unitName: long('瓶') }] },
        shop,
        account,
      ),
    },
    {
      templateId: 8,
      settings: settings.recharge,
      data: handleRechargeFormData(
        {
          orderNo: long('CZ'),
          remark: long('备注'),
          actualMoney: long('1'),
          item: [{ itemName: long('刮痧'), retailPrice: 1, amount: 1, price: 1 }],
          payment: [{ name: long('微信'), money: 1 }],
          member: { cardNo: long('VIP'), name: long('孙'), currentPoints: 1, lastMoney: 1, currentMoney: 1 },
        },
        shop,
        account,
      ),
    },
  ]
  for (const paper of [58, 80] as const) {
    const { width } = PAPER[paper]
    // The viewport is as wide as the paper, so the browser lays the receipt out at its print
    // width.
    await page.setViewportSize({ width, height: 800 })
    for (const bill of bills) {
      // Remark and unit are switched on whatever the stored settings say, so their long values are
      // laid out too.
      await page.setContent(buildReceiptHtml({ shopInfo: shop, receiptData: bill.data, templateData: { ...bill.settings, showRemark: 1, showUnit: 1 }, templateId: bill.templateId }, PAPER[paper]))
      // every box ends inside the paper and nothing inside a box runs past its edge
      const outside = await page.evaluate(
        (w) =>
          Array.from(document.querySelectorAll('article *'))
            .filter((el) => el.getBoundingClientRect().right > w + 0.5 || (getComputedStyle(el).display !== 'inline' && el.scrollWidth > el.clientWidth + 1))
            .map((el) => `${el.tagName}.${el.className}: ${(el.textContent ?? '').slice(0, 16)}`),
        width,
      )
      // The list names each offending element with the start of its text. The allowances of 0.5
      // and 1 pixel absorb rounding, and inline elements are judged by their right edge alone, as
      // they have no client width of their own.
      expect(outside, `template ${bill.templateId} on ${paper} mm`).toEqual([])
      // An empty receipt would pass the width check, so the shop's full name must be found in the
      // text.
      expect(await page.locator('article').textContent()).toContain(long('店'))
    }
  }
})

test('a receipt longer than the printer takes is refused with its reason, and nothing prints', async ({ page }) => {
  test.setTimeout(120_000)
  await openPrinterPage(page)
  const printed = await renderAndPrint(page, billHtml(1800, 80), 576)
  // The 1800 lines exceed the limit of 60000 dots, and the helper returns the reason without
  // calling the print step.
  expect(printed.render.code).toBe(1)
  expect(printed.render.msg).toMatch(/^票据渲染失败: 票据过长（\d+ 点，最多 60000 点），请分开打印$/)
  // The job list is read from the printer itself, because the helper's result alone would not show
  // a job left behind.
  expect(await page.evaluate(() => (window as any).__virtualPrinter.jobs.length)).toBe(0)
})
