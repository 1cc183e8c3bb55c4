// The counter's main road across screens: a quick order handed to the guest settlement and paid.
import type { Page } from '@playwright/test'
import { currentRoute, expect, journal, readStored, signIn, sim, test } from './fixtures'

const QUICK = 'pages/index/quickPayDown/quickPayDown'
const EXEC = '/biz-order/fast-order/settle/execute'

const payRow = (page: Page, name: string) => page.getByTestId('pay-row').filter({ has: page.getByTestId('pay-row-name').getByText(name, { exact: true }) })

test('a quick order settled as a guest bill: the lines stored, pre-settled, paid once, and the way home', async ({ page }) => {
  await sim('params', { scode: 'S1001', params: { operatingMode: 3 } })
  await signIn(page)
  await page.getByTestId('quick-pay-down').tap()
  await expect.poll(() => currentRoute(page)).toBe(QUICK)
  await page.getByTestId('qpd-item-row').filter({ hasText: '泰式按摩' }).getByTestId('qpd-item-choose').tap()
  await page.getByTestId('qpd-service-dialog').getByTestId('qpd-dialog-confirm').tap()
  await expect(page.getByTestId('qpd-cart-badge')).toHaveText('1')

  await page.getByTestId('qpd-guest').tap()
  await expect.poll(() => currentRoute(page)).toBe('pages/index/payBill/payBill?type=1')
  // The settlement screen receives the order through storage, not through the URL, which carries
  // only the type. The stored lines are therefore checked as the handover itself.
  const lines = JSON.parse(await readStored(page, 'qel_app_orderItems'))
  expect(lines).toEqual([expect.objectContaining({ itemName: '泰式按摩', amount: 1, clockType: 2 })])
  await expect(page.getByTestId('fig-actual')).toContainText('268.00')

  // More than the 268.00 due is typed: 300 − 268 = 32, shown on the row as a negative amount in
  // brackets.
  await payRow(page, '现金').getByTestId('pay-row-input').pressSequentially('300')
  await payRow(page, '现金').getByTestId('pay-row-input').blur()
  await expect(payRow(page, '现金').getByTestId('pay-row-change')).toHaveText(' (-32.00) ')
  await page.getByTestId('btn-pay').tap()
  await expect(page.getByTestId('pay-success')).toContainText('付款成功')
  await expect.poll(async () => (await journal(EXEC)).length).toBe(1)
  const [exec] = await journal(EXEC)
  expect(exec.body).toMatchObject({ actualMoney: 268, orderSource: 2 })
  // The request keeps the three amounts apart: 300 handed over, 32 given back and 268 counted
  // towards the bill, so payMoney − returnMoney equals shouldMoney.
  expect(exec.body.payMethod).toEqual([expect.objectContaining({ cashierName: '现金', payMoney: 300, returnMoney: 32, shouldMoney: 268 })])
  const orders = (await sim('settle/orders')).data
  // One execution request and one order in the simulator together show that the bill was paid
  // once.
  expect(orders).toHaveLength(1)

  await page.getByTestId('pay-home').tap()
  await expect.poll(() => currentRoute(page)).toBe('pages/index/index')
  // the quick order and the settlement left the stack: the cart cannot be checked out again
  await expect(page.getByTestId('qpd-item-row')).toHaveCount(0)
  // toHaveCount counts hidden elements too, so zero means that the screens are really gone from
  // the document and not just covered by the home tab.
  await expect(page.getByTestId('pay-bill')).toHaveCount(0)
})
