import type { Page } from '@playwright/test'
import { test, expect, signIn, sim, snap, currentRoute, setStored, readStored, journal } from './fixtures'

const PAY_BILL = 'pages/index/payBill/payBill'
const PRE = '/biz-order/fast-order/settle/pre'
const EXEC = '/biz-order/fast-order/settle/execute'
const STATUS = '/biz-order/settle/order-status/query/*'

/** A quick-order line as the quick order hands it over. */
const line = (over: Record<string, unknown> = {}) => ({
  id: 'L1',
  itemId: 'IT1001',
  itemNo: 'A01',
  itemName: '足疗60分钟',
  itemType: 0,
  bizType: '1',
  amount: 1,
  price: 100,
  modifyMoney: 100,
  techId: 'T1',
  techNo: '8',
  techName: '8号',
  clockType: 1,
  itemStatus: 0,
  categoryId: 'C1',
  categoryParentId: 'C0',
  ...over,
})

async function openSettle(page: Page, opts: { lines?: unknown[]; member?: unknown; query?: string; raw?: string } = {}): Promise<void> {
  await setStored(page, 'qel_app_orderItems', opts.raw ?? JSON.stringify(opts.lines ?? [line()]))
  await setStored(page, 'qel_app_memInfo', JSON.stringify(opts.member ?? {}))
  await signIn(page)
  await page.goto(`/?load=${Date.now()}#/${PAY_BILL}?${opts.query ?? 'type=1'}`)
  await expect(page.getByTestId('pay-bill')).toBeVisible()
}

const row = (page: Page, name: string) => page.getByTestId('pay-row').filter({ has: page.getByTestId('pay-row-name').getByText(name, { exact: true }) })
const fig = (page: Page, id: string) => page.getByTestId(`fig-${id}`)

async function typeAmount(page: Page, name: string, value: string): Promise<void> {
  const input = row(page, name).getByTestId('pay-row-input')
  await input.fill('')
  await input.pressSequentially(value)
  await input.blur()
}

test('guest road: one pre-settlement, change and remainder, one execution, the settled order', async ({ page }) => {
  await openSettle(page)
  await expect(page.getByTestId('title-bar')).toContainText('散客结账')
  await expect(page.getByTestId('member-card')).toHaveCount(0)
  await expect(fig(page, 'actual')).toContainText('100.00')
  await expect(fig(page, 'erase')).toContainText('0.00')
  const pre = await journal(PRE)
  expect(pre).toHaveLength(1)
  expect(pre[0].body).not.toHaveProperty('memId')
  expect(pre[0].body).not.toHaveProperty('orderMemMoney')
  expect(pre[0].body).toMatchObject({ memActualMoney: 0, memGiveMoney: 0, memBalanceEnough: 0 })
  expect(pre[0].body.itemList[0]).toMatchObject({ isMemDiscount: 0, discount: 100 })
  await expect(row(page, '会员卡支付')).toHaveCount(0)

  await typeAmount(page, '现金', '150')
  await expect(row(page, '现金').getByTestId('pay-row-change')).toHaveText(' (-50.00) ')
  await expect(fig(page, 'received')).toContainText('100.00')
  await expect(fig(page, 'remaining')).toContainText('0.00')
  await typeAmount(page, '现金', '120')
  await expect(row(page, '现金').getByTestId('pay-row-change')).toHaveText(' (-20.00) ')
  await typeAmount(page, '现金', '80')
  await expect(row(page, '现金').getByTestId('pay-row-change')).toHaveCount(0)
  await expect(fig(page, 'remaining')).toContainText('20.00')
  await page.getByTestId('btn-pay').tap()
  await expect(page.getByText('有未付款的金额，请先完成支付')).toBeVisible()

  await typeAmount(page, '现金', '')
  await typeAmount(page, '银行卡', '100')
  await typeAmount(page, '现金', '10')
  await expect(page.getByText('支付金额与账单总额相同，无需再用其他方式付款')).toBeVisible()
  await expect(row(page, '现金').getByTestId('pay-row-input')).toHaveValue('')
  await snap(page, 'settle-guest-light')

  await page.getByTestId('btn-pay').tap()
  await expect(page.getByTestId('pay-success')).toBeVisible()
  await expect(page.getByTestId('pay-success')).toContainText('付款成功')
  const exec = await journal(EXEC)
  expect(exec).toHaveLength(1)
  expect(exec[0].body).toMatchObject({ shouldMoney: 100, actualMoney: 100, smsFlag: 1, orderSource: 2 })
  expect(typeof exec[0].body.settleTime).toBe('number')
  expect(exec[0].body.payMethod).toEqual([
    expect.objectContaining({ cashierId: 'CS3', paymentType: 3, cashierName: '银行卡', shouldMoney: 100, actualMoney: 100, payMoney: 100, returnMoney: 0 }),
  ])
  expect(await journal(STATUS)).toHaveLength(0)
  const orders = (await sim('settle/orders')).data
  expect(orders).toHaveLength(1)
  await snap(page, 'settle-success-light')
  await page.getByTestId('pay-home').tap()
  await expect.poll(() => currentRoute(page)).toBe('pages/index/index')
  expect(await readStored(page, 'qel_app_coupon_verify_list')).toBe('[]')
})
