/*
 * Checks the printer settings page against the virtual printer: choosing a device, storing the
 * choice, connecting and printing. Most tests work through the page's controls, then compare three
 * things: the message shown, the stored `androidPrinterConfig` and the state kept on the virtual
 * printer. Receipts are built in Node and sent straight to the printer's methods, since the page
 * itself prints only a test image. The last group repeats the steps under an iPhone user agent,
 * where the printer is absent.
 */
import { readFileSync, writeFileSync, mkdirSync } from 'node:fs'
import type { Page } from '@playwright/test'
import { test, expect, signIn, readStored, snap, currentRoute } from './fixtures'
import { resolveTimes } from '../sim/state'
import { handleRechargeFormData, handleSettlementBillData, handleTotalConsumptionBillData } from '../src/rules/counter/receipt/receiptData'
import { buildReceiptHtml } from '../src/rules/counter/receipt/receiptHtml'

const ROUTE = '/#/pages/mine/printerConfig/printerConfig'

async function openConfig(page: Page): Promise<void> {
  // the shell opens the page named by the hash when the app starts (a fresh load, not a hash change)
  await page.goto('about:blank')
  await page.goto(ROUTE)
  await expect.poll(() => currentRoute(page)).toBe('pages/mine/printerConfig/printerConfig')
  await expect(page.getByText('连接方式')).toBeVisible()
}

/** The settlement bill of the simulator's seed, laid out for 80 mm paper. */
function seededReceiptHtml(): string {
  const seed = resolveTimes(JSON.parse(readFileSync('sim/data/print.json', 'utf8')), Date.now())
  const shop = JSON.parse(readFileSync('sim/data/company.json', 'utf8')).shops[0]
  // The lookup relies on the seed holding a bill with this id.
  const bill = seed.settleBills.find((b: any) => b.id === 'SB90001')
  const data = handleSettlementBillData(bill, shop, { name: '李晓梅' }, { memNoShow: false })
  return buildReceiptHtml({ shopInfo: shop, receiptData: data, templateData: seed.ticketTemplateSettings.S1001.statement, templateId: 1 }, { width: 576, fontScale: 1.55 })
}

/** The consumption and recharge bills of the simulator's shop, laid out for 58 mm paper. */
function seeded58mmHtml(): { consumption: string; recharge: string } {
  const seed = JSON.parse(readFileSync('sim/data/print.json', 'utf8'))
  const shop = JSON.parse(readFileSync('sim/data/company.json', 'utf8')).shops[0]
  const layout = { width: 384, fontScale: 1.25 }
  // Prices appear both as numbers and as strings such as '5.00', so the receipt code has to accept
  // either form.
  const consumption = handleTotalConsumptionBillData(
    {
      orderNo: 'XD202600000001',
      handInfo: { handName: '手牌', handNo: 'A012' },
      roomInfo: { roomNo: 'V108' },
      list: [
        { itemType: 0, itemName: '足疗60分钟', amount: 1, price: 168, modifyMoney: 148, unitName: '钟' },
        { itemType: 1, itemName: '矿泉水', amount: 3, price: '5.00', modifyMoney: '5.00', unitName: '瓶' },
        { itemType: 2, itemName: '扬州炒饭', amount: 1, price: 28, modifyMoney: 28, unitName: '份' },
      ],
    },
    shop,
    { name: '李晓梅' },
  )
  // The amounts agree with each other: 1000 paid plus 200 given is 1200.00, and the earlier
  // balance of 1200.5 plus 1200 is 2400.50.
  const recharge = handleRechargeFormData(
    {
      orderNo: 'CZ202600000001',
      remark: '办卡送刮痧',
      actualMoney: 1000,
      giveMoney: 200,
      totalMoney: '1200.00',
      item: [{ itemName: '刮痧', retailPrice: 68, amount: 2, price: 136 }],
      payment: [{ name: '微信', money: 1000 }],
      member: { cardNo: 'VIP0001', name: '孙先生', currentPoints: 2508, lastMoney: 1200.5, currentMoney: '2400.50' },
    },
    shop,
    { name: '李晓梅' },
  )
  // Each template id has to go with its own settings and data: 3 for consumption, 8 for recharge.
  return {
    consumption: buildReceiptHtml({ shopInfo: shop, receiptData: consumption, templateData: seed.ticketTemplateSettings.S1001.consumption, templateId: 3 }, layout),
    recharge: buildReceiptHtml({ shopInfo: shop, receiptData: recharge, templateData: seed.ticketTemplateSettings.S1001.recharge, templateId: 8 }, layout),
  }
}

/** Calls a method of the virtual printer in the page, as the native bridge would be called. */
function callPrinter(page: Page, method: string, payload: unknown): Promise<any> {
  // The promise resolves with whatever the printer answers, errors included, so callers check
  // `code` themselves. Method and payload are handed over as arguments because the callback runs
  // in the browser.
  return page.evaluate(
    ([m, p]) => new Promise((resolve) => (window as any).__virtualPrinter[m as string](p, resolve)),
    [method, payload] as const,
  )
}

test('configure a Bluetooth printer on 80 mm paper, test it, print and look at the receipt', async ({ page }) => {
  await signIn(page)
  await openConfig(page)

  await page.getByTestId('paper-size').filter({ hasText: '80mm' }).tap()
  await page.getByTestId('connection-type').filter({ hasText: '蓝牙' }).tap()
  await expect(page.getByText('点击刷新获取已配对蓝牙设备')).toBeVisible()
  await page.getByTestId('refresh').tap()
  await expect(page.getByText('未知设备')).toBeVisible()
  await page.getByTestId('device').filter({ hasText: '虚拟蓝牙打印机 VP-80' }).tap()
  await expect(page.getByText('当前：虚拟蓝牙打印机 VP-80')).toBeVisible()
  // Exactly one device may carry the mark, so a choice that marked several would fail here.
  await expect(page.getByTestId('device').filter({ hasText: '已选' })).toHaveCount(1)

  // a choice survives a switch of the connection type in the working copy
  await page.getByTestId('connection-type').filter({ hasText: 'USB' }).tap()
  await expect(page.getByText('点击刷新获取已连接 USB 设备')).toBeVisible()
  await page.getByTestId('connection-type').filter({ hasText: '蓝牙' }).tap()
  await expect(page.getByTestId('device').filter({ hasText: '已选' })).toContainText('虚拟蓝牙打印机 VP-80')

  await page.getByTestId('save').tap()
  await expect(page.getByText('已保存')).toBeVisible()
  // Only the listed fields are compared. The command type is never picked in this test, so ESC is
  // what the page stores without a choice.
  expect(await readStored(page, 'androidPrinterConfig')).toMatchObject({
    connectionType: 'bluetooth',
    commandType: 'ESC',
    paperSize: '80mm',
    bluetooth: { name: '虚拟蓝牙打印机 VP-80', macAddress: '66:22:B0:00:00:80' },
  })

  await page.getByTestId('connect').tap()
  await expect(page.getByText('连接成功')).toBeVisible()

  await page.getByTestId('test-print').tap()
  await expect(page.getByText('已发送打印')).toBeVisible()
  // The page shows one image per job, so this also proves that the tap printed once.
  await expect(page.getByTestId('job-image')).toHaveCount(1)
  const testJob = await page.evaluate(() => {
    const j = (window as any).__virtualPrinter.jobs[0]
    return { width: j.width, height: j.height, bytesPerRow: j.bytesPerRow, count: j.count, head: Array.from(j.bytes.slice(0, 10)) }
  })
  // on 80 mm paper the test page is still the 384-dot image: GS v 0 with 48 bytes a row, 160 rows
  expect(testJob).toEqual({ width: 384, height: 160, bytesPerRow: 48, count: 1, head: [0x1b, 0x40, 0x1d, 0x76, 0x30, 0, 48, 0, 160, 0] })

  // a receipt rendered by the virtual printer in the page at 576 dots, then printed
  const rendered = await callPrinter(page, 'renderHtmlImage', { html: seededReceiptHtml(), width: 576, waitDelay: 260 })
  expect(rendered.code).toBe(0)
  expect(rendered.data.width).toBe(576)
  expect(rendered.data.height).toBeGreaterThan(500)
  // The height comes from the render just made, since it depends on the receipt's content.
  const printed = await callPrinter(page, 'printImage', { imageBase64: rendered.data.imageBase64, width: 576, height: rendered.data.height, autoHeight: true, count: 2, onceLength: 240, criticalHeight: 600 })
  expect(printed.code).toBe(0)
  const job = await page.evaluate(() => {
    // The first job is the test page, so the receipt is read from the end of the list.
    const j = (window as any).__virtualPrinter.jobs.at(-1)
    return { width: j.width, bytesPerRow: j.bytesPerRow, count: j.count }
  })
  // A row of 576 dots takes 72 bytes. Two copies are one job with a count of 2, which is why the
  // page below shows two images in all and not three.
  expect(job).toEqual({ width: 576, bytesPerRow: 72, count: 2 })
  await expect(page.getByTestId('job-image')).toHaveCount(2)

  mkdirSync('artifacts/screenshots', { recursive: true })
  writeFileSync('artifacts/screenshots/receipt-80mm.png', Buffer.from(rendered.data.imageBase64, 'base64'))
  // The message has to be gone before the snapshot, or the picture would depend on timing.
  await expect(page.getByText('已发送打印')).toBeHidden()
  await snap(page, 'printer-config-dark')

  // The theme is written to storage behind the page's back, so it takes a reload to show.
  await page.evaluate(() => localStorage.setItem('app_theme_mode', JSON.stringify('light')))
  await page.reload()
  await expect(page.getByText('连接方式')).toBeVisible()
  // After the reload nothing is left in memory, so the printer's name can only come from the
  // stored configuration.
  await expect(page.getByText('当前：虚拟蓝牙打印机 VP-80')).toBeVisible()
  await snap(page, 'printer-config-light')
})

test('a network printer is only recorded, and an unsaved choice is gone on the next show', async ({ page }) => {
  await signIn(page)
  await openConfig(page)
  await page.getByTestId('connection-type').filter({ hasText: '网络' }).tap()
  await page.getByTestId('ip').fill('192.168.1.100')
  await page.getByTestId('port').fill('')
  await page.getByTestId('connect').tap()
  await expect(page.getByText('已配置，请测试打印')).toBeVisible()
  // The port was left blank, and the connection falls back to 9100.
  expect(await page.evaluate(() => (window as any).__virtualPrinter.connection)).toEqual({ type: 'network', ipAddress: '192.168.1.100', port: 9100, commandType: 'ESC' })
  // Storage keeps the blank port as typed; the fallback is applied only when connecting.
  expect((await readStored(page, 'androidPrinterConfig')).network).toEqual({ ipAddress: '192.168.1.100', port: '' })

  // Bluetooth without a device: stored, reported, nothing sent to the printer
  await page.getByTestId('connection-type').filter({ hasText: '蓝牙' }).tap()
  await page.getByTestId('test-print').tap()
  await expect(page.getByText('暂不支持当前设备')).toBeVisible()
  // The connection type is stored even though the print was refused, without a tap on save. The
  // last step of this test relies on it.
  expect((await readStored(page, 'androidPrinterConfig')).connectionType).toBe('bluetooth')
  expect(await page.evaluate(() => (window as any).__virtualPrinter.jobs.length)).toBe(0)

  // a change not stored is dropped when the screen is shown again
  await page.getByTestId('connection-type').filter({ hasText: 'USB' }).tap()
  await page.evaluate(() => {
    // The browser's own value cannot be assigned, so a getter on the document hides it. It must be
    // configurable, or the second definition below would throw. Going hidden and then visible
    // imitates leaving the screen and coming back.
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'hidden' })
    document.dispatchEvent(new Event('visibilitychange'))
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'visible' })
    document.dispatchEvent(new Event('visibilitychange'))
  })
  // USB was chosen last but never stored, so the page returns to Bluetooth, the type stored by the
  // test print.
  await expect(page.getByTestId('bluetooth-section')).toBeVisible()
})

test('a USB printer is chosen by its device id, compared as text', async ({ page }) => {
  await signIn(page)
  // The device id is stored here as the text '1002', while the printer lists the number 1002. A
  // strict comparison would find no match.
  const stored = {
    connectionType: 'usb',
    commandType: 'TSC',
    paperSize: '58mm',
    usb: { name: '', vendorId: 1155, productId: 22304, deviceId: '1002', serialNumber: '' },
  }
  // The configuration must be in storage before the page opens, because the fresh load is what
  // reads it.
  await page.evaluate((v) => localStorage.setItem('androidPrinterConfig', JSON.stringify(v)), stored)
  await openConfig(page)
  // With an empty name the page falls back to the vendor and product ids.
  await expect(page.getByText('当前：1155:22304')).toBeVisible()
  await expect(page.getByTestId('command-type')).toHaveValue('1')
  await page.getByTestId('refresh').tap()
  await expect(page.getByTestId('device').filter({ hasText: '已选' })).toContainText('VID 1155 / PID 22304')
  // Choosing the device again replaces the sparse record with the listed one.
  await page.getByTestId('device').first().tap()
  await expect(page.getByText('当前：虚拟 USB 打印机')).toBeVisible()
  await page.getByTestId('connect').tap()
  await expect(page.getByText('连接成功')).toBeVisible()
  // The record now has the name, the serial number and the id as a number, stored by the connect
  // step without a tap on save.
  expect((await readStored(page, 'androidPrinterConfig')).usb).toEqual({ name: '虚拟 USB 打印机', vendorId: 1155, productId: 22304, deviceId: 1002, serialNumber: 'VP0001' })
  // The connection carries the vendor, product and serial numbers but not the device id.
  expect(await page.evaluate(() => (window as any).__virtualPrinter.connection)).toEqual({ type: 'usb', vendorId: 1155, productId: 22304, serialNumber: 'VP0001', commandType: 'TSC' })
})

test('58 mm receipts: the consumption and recharge bills render 384 dots wide', async ({ page }) => {
  await signIn(page)
  await openConfig(page)
  // The connection is made through the bridge directly, so the page's form and stored choice play
  // no part in this test.
  await callPrinter(page, 'connectBluetooth', { macAddress: '66:22:B0:00:00:58', commandType: 'ESC' })
  const html = seeded58mmHtml()
  mkdirSync('artifacts/screenshots', { recursive: true })
  // The object's keys name the image files, and its order, consumption then recharge, is the order
  // of the jobs.
  for (const [name, doc] of Object.entries(html)) {
    const rendered = await callPrinter(page, 'renderHtmlImage', { html: doc, width: 384, waitDelay: 260 })
    expect(rendered.code).toBe(0)
    expect(rendered.data.width).toBe(384)
    const printed = await callPrinter(page, 'printImage', { imageBase64: rendered.data.imageBase64, width: 384, height: rendered.data.height, autoHeight: true, count: 1, onceLength: 240, criticalHeight: 600 })
    expect(printed.code).toBe(0)
    writeFileSync(`artifacts/screenshots/receipt-58mm-${name}.png`, Buffer.from(rendered.data.imageBase64, 'base64'))
  }
  const jobs = await page.evaluate(() => (window as any).__virtualPrinter.jobs.map((j: any) => [j.width, j.bytesPerRow]))
  // Both jobs must be 384 dots wide, which is 48 bytes a row. The exact list also shows that each
  // bill printed once.
  expect(jobs).toEqual([[384, 48], [384, 48]])
})

test.describe('without the printer plug-in (iOS)', () => {
  // The user agent applies to this group alone and is in place before the page loads.
  test.use({ userAgent: 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_4 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.4 Mobile/15E148 Safari/604.1' })

  test('refresh, connection test and test print report failure, and the choice is still stored', async ({ page }) => {
    await signIn(page)
    await openConfig(page)
    await page.getByTestId('refresh').tap()
    await expect(page.getByText('获取蓝牙设备失败')).toBeVisible()
    await page.getByTestId('connection-type').filter({ hasText: 'USB' }).tap()
    await page.getByTestId('refresh').tap()
    await expect(page.getByText('获取 USB 设备失败')).toBeVisible()
    // After the failed refresh the list still shows its hint.
    await expect(page.getByText('点击刷新获取已连接 USB 设备')).toBeVisible()

    await page.getByTestId('connection-type').filter({ hasText: '网络' }).tap()
    await page.getByTestId('ip').fill('192.168.1.100')
    await page.getByTestId('connect').tap()
    await expect(page.getByText('暂不支持当前设备')).toBeVisible()
    // The address is stored although the connection failed, so the configuration is written
    // whatever the printer answers.
    expect(await readStored(page, 'androidPrinterConfig')).toMatchObject({ connectionType: 'network', network: { ipAddress: '192.168.1.100' } })
    // The next print shows the same message again. Unless this one has gone first, the later check
    // could be met by the old message.
    await expect(page.getByText('暂不支持当前设备')).toBeHidden()

    await page.getByTestId('paper-size').filter({ hasText: '58mm' }).tap()
    await page.getByTestId('test-print').tap()
    await expect(page.getByText('暂不支持当前设备')).toBeVisible()
    // The test print stores the new paper size too, with no tap on save and no printer to answer.
    expect((await readStored(page, 'androidPrinterConfig')).paperSize).toBe('58mm')
  })
})
