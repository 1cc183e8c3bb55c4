// Member card recharge against the simulator, paid by scanning the barcode that
// Chromium's fake camera shows.
import { type Page } from '@playwright/test'
import { FAKE_PAYMENT_CODE } from '../fakeCamera'
import { currentRoute, expect, journal, readStored, setStored, settled, sim, signIn, snap, test } from '../fixtures'

const SUBMIT = '/mem/recharge/submit'
const STATUS = '/mem/recharge/record/status/*'
const PRE = '/mem/recharge/preData/*'
const COMMISSION = '/base/commission/emp/cardRecharge/page'
const toast = (page: Page, text: string) => page.locator('.van-toast').getByText(text, { exact: true })

const MEMBERS = {
  M5001: { id: 'M5001', name: '孙先生', phone: '13900000001', cardNo: 'VIP0001', memTypeId: 'MT1', memTypeName: '金卡', isFirstRecharge: '1', totalMoney: 1200.5, totalPoints: 2176 },
  M5002: { id: 'M5002', name: '周女士', phone: '13900000002', cardNo: 'VIP0002', memTypeId: 'MT2', memTypeName: '银卡', isFirstRecharge: '1', totalMoney: 86 },
  M5006: { id: 'M5006', name: '冯女士%', phone: '13900000006', cardNo: 'VIP0006', memTypeId: 'MT3', memTypeName: '次卡', isFirstRecharge: '1', totalMoney: 0 },
}

async function openRecharge(page: Page, id: keyof typeof MEMBERS, theme: 'light' | 'dark' = 'light') {
  await setStored(page, 'app_theme_mode', theme)
  await signIn(page)
  const q = `memberInfo=${encodeURIComponent(JSON.stringify(MEMBERS[id]))}&type=1`
  await page.goto(`/?load=${Date.now()}#/pages/index/payCash/recharge?${q}`)
  await expect(page.getByTestId('rc-card')).toHaveText(MEMBERS[id].cardNo)
  await expect.poll(async () => (await journal(PRE)).length).toBeGreaterThan(0)
  await settled(page)
}

async function typeAmount(page: Page, amount: string) {
  const input = page.getByTestId('rc-amount')
  await input.fill('')
  await input.pressSequentially(amount)
  await input.blur()
}

const printerReady = async (page: Page) => {
  await setStored(page, 'androidPrinterConfig', { connectionType: 'bluetooth', commandType: 'ESC', paperSize: '80mm', bluetooth: { name: 'BT-80', macAddress: '66:22:B0:00:00:80' } })
  await setStored(page, 'qel_app_print_settings', { printMemberRechargeBill: true })
}

test('from the home tab: an activity, a salesperson, the scanned code, "充值成功", the receipt and the balance', async ({ page }) => {
  await printerReady(page)
  await setStored(page, 'app_theme_mode', 'light')
  await signIn(page)
  await page.getByTestId('tool-pay-cash').tap()
  await expect(page.getByTestId('member-lookup')).toHaveAttribute('data-mode', '1')
  await page.getByTestId('member-search-input').fill('VIP0001')
  await page.getByTestId('member-search-input').press('Enter')
  await page.locator('[data-testid="member-row"][data-id="M5001"]').tap()
  await expect.poll(() => currentRoute(page)).toMatch(/^pages\/index\/payCash\/recharge\?memberInfo=/)
  const screen = page.getByTestId('recharge')
  for (const t of ['会员姓名：', '会员卡号：', '手机号码：', '会员类型：', '营销员：', '未选择时默认自己']) await expect(screen).toContainText(t)
  await expect(page.getByTestId('rc-name')).toHaveText('孙先生')
  await settled(page)
  await snap(page, 'recharge-light')

  await page.getByTestId('rc-activity').tap()
  const popup = page.getByTestId('rc-activity-popup')
  await expect(popup.getByTestId('rc-rule')).toHaveCount(3)
  await expect(popup.getByTestId('rc-rule').first()).toContainText('￥500')
  await expect(popup.getByTestId('rc-rule').first()).toContainText('赠送：￥80.00')
  await expect(popup.getByTestId('rc-preview-total')).toHaveText('实际到账：580.00')
  await settled(page)
  await snap(page, 'recharge-activity-light')
  await popup.getByTestId('rc-activity-ok').tap()
  await expect(page.getByTestId('rc-amount')).toHaveValue('500')
  await expect(page.getByTestId('rc-gift')).toHaveValue('80.00')
  // the type-1 row of the activity is not a gift item
  await expect(page.getByTestId('rc-item')).toHaveText(['足疗60分钟(1)', '精油SPA(2)'])
  await expect(page.getByTestId('rc-items-more')).toHaveCount(0)

  await page.getByTestId('rc-staff').tap()
  const staff = page.getByTestId('rc-staff-popup')
  await staff.getByTestId('rc-emp').filter({ hasText: '王建国' }).tap()
  await settled(page)
  await snap(page, 'recharge-staff-light')
  await staff.getByTestId('rc-staff-ok').tap()
  await expect(page.getByTestId('rc-staff-name')).toHaveText('王建国(8002)')
  await expect.poll(async () => (await journal(COMMISSION)).at(-1)?.body).toMatchObject({ empId: '10002', money: '500', pageSize: 99999 })

  const tokens = await journal(PRE)
  await page.getByTestId('rc-submit').tap()
  await expect(page.getByTestId('rc-success')).toContainText('充值成功', { timeout: 20_000 })
  await settled(page)
  await snap(page, 'recharge-success-light')

  const [sent] = await journal(SUBMIT)
  expect(tokens.length).toBeGreaterThan(0)
  expect(sent.body).toMatchObject({
    payCode: FAKE_PAYMENT_CODE,
    actualMoney: '500',
    giveMoney: '80.00',
    totalMoney: '580.00',
    commissionType: 1,
    memId: 'M5001',
    empId: '10002',
    empNo: '8002',
    empName: '王建国',
    commissionMoney: '75.00',
    payMethod: [{ cashierId: 'CS13', cashierType: 13, shouldMoney: '500', actualMoney: '500', payMoney: '500', returnMoney: 0 }],
  })
  expect(sent.body.payMethod[0]).toHaveProperty('cashierNo')
  expect(sent.body.payMethod[0]).toHaveProperty('cashierName')
  expect(sent.body.giveItem.map((g: any) => [g.itemId, g.amount])).toEqual([
    ['I101', 1],
    ['I201', 2],
  ])
  expect(sent.body.rechargeToken).toMatch(/^RT/)
  const [record] = (await sim('recharge/records')).data
  expect(record.before.totalMoney).toBe(1200.5)
  expect(record.after.totalMoney).toBe(1780.5)
  expect(record.body.rechargeToken).toBe(sent.body.rechargeToken)
  await expect.poll(() => page.evaluate(() => (window as any).__virtualPrinter?.jobs.length ?? 0), { timeout: 20_000 }).toBe(1)

  await page.getByTestId('rc-home').tap()
  await expect.poll(() => currentRoute(page)).toBe('pages/index/index')
})
