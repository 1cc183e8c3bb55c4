// Coupon verification against the simulator's coupon pool: the home path's hand-over.
import type { Page } from '@playwright/test'
import { currentRoute, expect, journal, readStored, setStored, settled, signIn, sim, snap, test } from './fixtures'

const VERIFY = 'pages/index/Coupon/couponVerify'
const PREPARE = '/biz-order/takeout/prepare'
/**
 * Messages may appear in either of two toast elements, so both are searched.
 */
const toast = (page: Page, text: string) => page.locator('.custom-toast, .van-toast').getByText(text, { exact: true })

async function openFromHome(page: Page, theme: 'light' | 'dark' = 'light') {
  await sim('params', { scode: 'S1001', params: { operatingMode: 3 } })
  await setStored(page, 'app_theme_mode', theme)
  await signIn(page)
  await page.getByTestId('quick-group-consume').tap()
  // The escaped question mark requires a query string, so arriving on the bare route would not
  // pass.
  await expect.poll(() => currentRoute(page)).toMatch(new RegExp(`^${VERIFY}\\?`))
  await expect(page.getByTestId('coupon-verify')).toHaveAttribute('data-from', 'home')
}

/**
 * Waits for the field to empty but not for a request count, so tests that read the journal poll it
 * themselves. A failed prepare puts the code back, and this helper would then time out.
 */
async function verifyCode(page: Page, code: string) {
  const field = page.getByTestId('cv-code')
  await field.fill(code)
  await page.getByTestId('cv-verify').tap()
  await expect(field).toHaveValue('')
}

test('the home path: only services and goods pass, the counter keeps to maxCount, "下一步" hands the ticked cards over', async ({ page }) => {
  await openFromHome(page)
  const screen = page.getByTestId('coupon-verify')
  await expect(page.getByTestId('cv-code')).toHaveAttribute('placeholder', '请扫码或输入团购码')
  await expect(page.getByTestId('cv-empty')).toHaveText('请扫描或输入团购码后进行验券')
  await expect(page.getByTestId('cv-note')).toHaveText('注：系统暂不支持团购券退款，如需退款请前往对应平台操作')
  await expect(page.getByTestId('cv-next')).toHaveText('下一步')
  await settled(page)
  await snap(page, 'coupon-verify-empty-light')
  // the group-buy rows of the home screen were handed over
  expect(JSON.parse(await readStored(page, 'qel_app_group_cashier_list')).map((r: { id: string }) => r.id)).toEqual(['CS16', 'CS16B'])

  await page.getByTestId('cv-next').tap()
  // With no card ticked there is nothing to hand over, and the tap is answered with a toast.
  await expect(toast(page, '请选择核销的券')).toBeVisible()

  // a service and a snack: the snack is dropped
  await verifyCode(page, '222233334444')
  await expect(toast(page, '请核销服务或商品类项目')).toBeVisible()
  await expect(page.getByTestId('cv-card')).toHaveCount(1)
  const [prep] = await journal(PREPARE)
  expect(prep.body).toEqual({ code: '222233334444', couponType: 1 })

  // the same code again adds no second card; another code adds its own
  await verifyCode(page, '222233334444')
  // The repeated code does reach the server, giving two requests. That it added no card shows in
  // the count of 2 once the third code has brought its own.
  await expect.poll(async () => (await journal(PREPARE)).length).toBe(2)
  await verifyCode(page, '111122223333')
  await expect(page.getByTestId('cv-card')).toHaveCount(2)
  const card = page.locator('[data-testid="cv-card"][data-id="MT900101"]')
  await expect(card.getByTestId('cv-avail')).toHaveText('共3张券可用')
  // Long names are cut on the card: ten characters are kept, followed by three dots.
  await expect(card.getByTestId('cv-name')).toHaveText('【美团】泰式按摩三次...')
  // Three taps from 1 would give 4, but the counter holds at the 3 available units. The minus and
  // plus that follow check that it still moves after meeting the limit: 3, 2, 3.
  for (let i = 0; i < 3; i++) await card.getByTestId('cv-plus').tap()
  await expect(card.getByTestId('cv-count')).toHaveText('3')
  await card.getByTestId('cv-minus').tap()
  await card.getByTestId('cv-plus').tap()
  await expect(card.getByTestId('cv-count')).toHaveText('3')
  // unticked: the count returns to 1 and the counter rests
  const other = page.locator('[data-testid="cv-card"][data-id="MT900201"]')
  // Cards arrive ticked, so a single tap unticks this one. The plus button then has no effect and
  // the count stays at 1.
  await other.getByTestId('cv-tick').tap()
  await expect(other).toHaveAttribute('data-selected', 'false')
  await other.getByTestId('cv-plus').tap()
  await expect(other.getByTestId('cv-count')).toHaveText('1')
  await settled(page)
  await snap(page, 'coupon-verify-cards-light')
  await expect(screen).toBeVisible()

  await page.getByTestId('cv-next').tap()
  await expect.poll(async () => readStored(page, 'qel_app_coupon_selected')).not.toBe('')
  const selected = JSON.parse(await readStored(page, 'qel_app_coupon_selected'))
  // One element is expected although two cards are on screen, because the unticked one stays
  // behind. currentCount carries the counter value of 3.
  expect(selected).toEqual([expect.objectContaining({ id: 'MT900101', skuThirdId: 'MT900101', currentCount: 3, selected: true, itemId: 'I103', itemType: 0, couponPrice: 199, clockType: 1 })])
})

test('the home path in dark, with an unknown code and a failed prepare', async ({ page }) => {
  await openFromHome(page, 'dark')
  await settled(page)
  await snap(page, 'coupon-verify-empty-dark')
  // An unknown code is an ordinary answer, so the field is emptied. This differs from the failed
  // request below, which gives the code back.
  await verifyCode(page, '999999999999')
  await expect(toast(page, '当前券码不可使用')).toBeVisible()
  await sim('fail', { route: PREPARE, times: 1, code: 500, msg: '服务繁忙' })
  // The code is typed by hand here because verifyCode waits for an empty field, which a failed
  // prepare does not leave.
  await page.getByTestId('cv-code').fill('111122223333')
  await page.getByTestId('cv-verify').tap()
  await expect.poll(async () => (await journal(PREPARE)).length).toBe(2)
  // the code comes back into the field for another try
  await expect(page.getByTestId('cv-code')).toHaveValue('111122223333')
  // Nothing is typed again: the retry uses the restored code, and it passes because the fault was
  // set for one request.
  await page.getByTestId('cv-verify').tap()
  await expect(page.getByTestId('cv-card')).toHaveCount(1)
  await settled(page)
  await snap(page, 'coupon-verify-cards-dark')
  await page.getByTestId('cv-code').fill('')
  // Enter submits like the button does, and an empty field is answered with a request to type a
  // code.
  await page.getByTestId('cv-code').press('Enter')
  await expect(toast(page, '请输入团购码')).toBeVisible()
})
