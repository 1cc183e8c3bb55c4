// Prepaid times at checkout: the settlement screen asks which times can pay, opens the
// picker by itself, applies the choice to the bill on every show, and the execution takes
// the member's times in the simulator.
import type { Page } from '@playwright/test'
import { currentRoute, expect, journal, setStored, settled, signIn, sim, snap, snapDark, test } from './fixtures'
import { EXEC, PAY_BILL, PRE, issueCoupons, showAgain, verifiedCoupon as coupon } from './settleHelpers'

const PICKER = 'pages/index/payBill/memberPurchasedItems'
const AVAILABLE = '/mem/rechargeTime/record/autoDeduct/availableList'

/**
 * Builds a stored order line worth 3 x 50 = 150.00 unless fields are overridden; the figures
 * expected in the tests below start from that 150.00.
 */
const line = (over: Record<string, unknown> = {}) => ({
  id: 'L1',
  itemId: 'I101',
  itemNo: 'ZL60',
  itemName: '足疗60分钟',
  itemType: 0,
  bizType: '1',
  amount: 3,
  price: 50,
  modifyMoney: 50,
  techId: '10002',
  techNo: '8002',
  techName: '王建国',
  clockType: 1,
  itemStatus: '0',
  categoryId: 'C11',
  categoryParentId: 'C10',
  ...over,
})
// three units at 50.00, and two lines the query leaves out: a gift and a ticket priced 0
const BILL = [
  line(),
  line({ id: 'L2', amount: 1, price: 0, modifyMoney: 0, itemStatus: '2' }),
  line({ id: 'L3', itemId: 'I900', itemName: '门票', bizType: '4', amount: 1, price: 0, modifyMoney: 0, modifyPrice: 0 }),
]

/**
 * Prepares everything before the page loads: the member's remaining times, a card without money,
 * the bill and the chosen member. With the card at zero, nothing but times, coupons or cash can
 * pay. The changing load value makes the address differ before the hash, which forces a real page
 * load instead of a mere route change.
 */
async function openMemberBill(page: Page, theme: 'light' | 'dark', remainTimes = 5): Promise<void> {
  await sim('member-times', { memberId: 'M5006', times: [{ type: 0, itemId: 'I101', remainTimes }] })
  const m = (await sim('member', { id: 'M5006', set: { actualMoney: 0, totalMoney: 0, deductionType: '1', discountType: 1 } })).data
  const { hasPassword: _h, ...member } = m
  await setStored(page, 'app_theme_mode', theme)
  await setStored(page, 'qel_app_orderItems', JSON.stringify(BILL))
  await setStored(page, 'qel_app_memInfo', JSON.stringify({ ...member, choose: true }))
  await signIn(page)
  await page.goto(`/?load=${Date.now()}#/${PAY_BILL}?pageType=2`)
}

const fig = (page: Page, id: string) => page.getByTestId(`fig-${id}`)
const pickerRow = (page: Page) => page.getByTestId('deduction-row').first()
const infoRows = (page: Page) => page.getByTestId('deduction-info-row')
/**
 * Reads the simulator's own count as pairs of item and remaining times, so the tests check what
 * was really taken and not what the page displays.
 */
const timesLeft = async () => (await sim('member-times', { memberId: 'M5006' })).data.map((t: { itemId: string; remainTimes: number }) => [t.itemId, t.remainTimes])

async function payCash(page: Page, value: string): Promise<void> {
  const input = page.getByTestId('pay-row').filter({ hasText: '现金' }).getByTestId('pay-row-input')
  await input.fill('')
  await input.pressSequentially(value)
  await input.blur()
}

// Of 150.00 for three units, two are paid by times, which leaves one unit, 50.00, for cash. The
// member starts with 5 times and must end with 3.
test('two of three units paid by times: picker by itself, the bill falls, shown again it deducts once, paying takes the times', async ({ page }) => {
  await openMemberBill(page, 'light')
  await expect(page.getByTestId('deduction-picker')).toBeVisible()
  await expect.poll(() => currentRoute(page)).toBe(`${PICKER}?memId=M5006`)
  const [asked] = await journal(AVAILABLE)
  expect(asked.body.memId).toBe('M5006')
  expect(asked.body.itemList).toEqual([{ id: 'L1', itemId: 'I101', amount: 3, itemName: '足疗60分钟', categoryParentId: 'C10', categoryId: 'C11' }])
  // the first pre-settlement went out under the picker, without a deduction
  const [first] = await journal(PRE)
  // Without a deduction the key deductType is absent altogether, whereas deductItemList is sent as
  // an empty array.
  expect(first.body).not.toHaveProperty('deductType')
  expect(first.body.deductItemList).toEqual([])

  // The member has 5 times but the line holds 3 units, so the picker proposes 3, and 3 is also the
  // limit named in the message below.
  await expect(pickerRow(page).getByTestId('deduction-input')).toHaveValue('3')
  // 12 is above the limit. The check shows on leaving the field, which is then emptied, so the two
  // plus clicks that follow count up from nothing to 2.
  await pickerRow(page).getByTestId('deduction-input').fill('12')
  await pickerRow(page).getByTestId('deduction-input').blur()
  await expect(page.locator('.van-toast').getByText('不能大于可用数量3', { exact: true })).toBeVisible()
  await expect(pickerRow(page).getByTestId('deduction-input')).toHaveValue('')
  await pickerRow(page).getByTestId('deduction-plus').click()
  await pickerRow(page).getByTestId('deduction-plus').click()
  await expect(pickerRow(page).getByTestId('deduction-input')).toHaveValue('2')
  await page.getByTestId('deduction-confirm').click()

  await expect(page.getByTestId('pay-bill')).toBeVisible()
  await expect(page.getByTestId('deduction-info')).toContainText('扣次信息')
  await expect(infoRows(page)).toHaveCount(1)
  // The row shows the 5 times the member has, then the 2 chosen. The 5 stays as it is here because
  // nothing is taken before the execution.
  await expect(infoRows(page).first()).toHaveText(/足疗60分钟\s*5\s*2/)
  await expect(fig(page, 'actual')).toContainText('50.00')
  await expect.poll(async () => (await journal(PRE)).length).toBe(2)
  // Shared by both pre-settlements with a deduction and by the execution, so all three must carry
  // the same lines. The deduction appears as an extra line right after L1, with amount -2 and
  // offsetId L1, while L1 keeps its 3 units.
  const checkBody = (body: any) => {
    expect(body.deductType).toBe(0)
    expect(body.deductItemList).toEqual([{ itemId: 'I101', useAmount: 2 }])
    // The extra line gets an id that is not known beforehand, so it is replaced by 'new'. If it
    // wrongly reused L1, the mapping would leave L1 in place and the comparison would fail.
    expect(body.itemList.map((l: any) => [l.id === 'L1' || !l.offsetId ? l.id : 'new', l.bizType, l.amount, l.modifyMoney, l.offsetId])).toEqual([
      ['L1', '1', 3, 50, ''],
      ['new', '6', -2, 0, 'L1'],
      ['L2', '1', 1, 0, ''],
      ['L3', '4', 1, 0, ''],
    ])
    expect(body.itemList[1].id).not.toBe('L1')
  }
  checkBody((await journal(PRE))[1].body)

  // shown again: the choice is applied once more to freshly read lines, never twice
  await showAgain(page)
  await expect.poll(async () => (await journal(PRE)).length).toBe(3)
  checkBody((await journal(PRE))[2].body)
  await expect(infoRows(page)).toHaveCount(1)
  await expect(fig(page, 'actual')).toContainText('50.00')
  // The bill is still the current route, so showing it again did not bring the picker back.
  await expect.poll(() => currentRoute(page)).toBe(`${PAY_BILL}?pageType=2`)
  await settled(page)
  await snap(page, 'settle-deduction-light')

  await payCash(page, '50')
  await expect(fig(page, 'remaining')).toContainText('0.00')
  await page.getByTestId('btn-pay').tap()
  await expect(page.getByTestId('pay-success')).toBeVisible()
  const [exec] = await journal(EXEC)
  checkBody(exec.body)
  expect(exec.body.actualMoney).toBe(50)
  // 5 times minus the 2 used. Applying the choice twice over the two shows would have left 1.
  expect(await timesLeft()).toEqual([['I101', 3]])
  // The question of which times can pay was asked once, although the bill was shown repeatedly and
  // then paid.
  expect(await journal(AVAILABLE)).toHaveLength(1)
})

// Confirming the picker untouched takes the proposed 3 units, so the bill falls from 150.00 to
// 0.00 and can be paid without typing any amount.
test('too few times left when paying: the execution is refused and no times are taken', async ({ page }) => {
  await openMemberBill(page, 'dark')
  await expect(page.getByTestId('deduction-picker')).toBeVisible()
  await page.getByTestId('deduction-confirm').click()
  await expect(infoRows(page).first()).toHaveText(/足疗60分钟\s*5\s*3/)
  await expect(fig(page, 'actual')).toContainText('0.00')
  await settled(page)
  await snap(page, 'settle-deduction-dark')
  // the times were used elsewhere meanwhile
  await sim('member-times', { memberId: 'M5006', times: [{ type: 0, itemId: 'I101', remainTimes: 1 }] })
  await page.getByTestId('btn-pay').tap()
  await expect(page.getByText('支付失败，请重试')).toBeVisible()
  await expect(page.getByTestId('pay-success')).toBeHidden()
  // The request did go out, so the refusal comes from the simulator and not from a check in the
  // page. The single remaining time and the empty order list show that nothing was half booked.
  expect(await journal(EXEC)).toHaveLength(1)
  expect(await timesLeft()).toEqual([['I101', 1]])
  expect((await sim('settle/orders')).data).toHaveLength(0)
})

test('editing off: the steppers do nothing; left without a choice the section says "暂无数据"', async ({ page }) => {
  // The parameter has to be set before the bill is opened, since the page reads it along the way.
  await sim('member-params', { modifyTimeCount: '0' })
  await openMemberBill(page, 'light')
  await expect(page.getByTestId('deduction-picker')).toBeVisible()
  // This confirms that the parameter was requested; the disabled checks below then retry until the
  // reply has taken effect.
  await expect.poll(async () => (await journal('/mem/param/get')).length).toBeGreaterThan(0)
  const field = pickerRow(page).getByTestId('deduction-input')
  await expect(field).toBeDisabled()
  await expect(pickerRow(page).getByTestId('deduction-plus')).toBeDisabled()
  // Playwright would otherwise wait for the button to become enabled and time out. The forced
  // click goes ahead, and the value must still be 3.
  await pickerRow(page).getByTestId('deduction-minus').click({ force: true })
  await expect(field).toHaveValue('3')
  await settled(page)
  await snap(page, 'settle-deduction-picker-off-light')
  await snapDark(page, 'settle-deduction-picker-off-dark', async () => {
    await expect(page.getByTestId('deduction-picker')).toBeVisible()
    await expect(field).toHaveValue('3')
  })
  await page.getByTestId('deduction-cancel').click()

  await expect(page.getByTestId('pay-bill')).toBeVisible()
  await expect(page.getByTestId('deduction-info')).toContainText('暂无数据')
  await expect(infoRows(page)).toHaveCount(0)
  // One pre-settlement ran under the picker and the second on returning from it. Cancelling must
  // leave the body as it was without a choice, and the price at the full 3 x 50 = 150.00.
  await expect.poll(async () => (await journal(PRE)).length).toBe(2)
  const body = (await journal(PRE))[1].body
  expect(body).not.toHaveProperty('deductType')
  expect(body.deductItemList).toEqual([])
  await expect(fig(page, 'actual')).toContainText('150.00')
  // the picker does not open a second time
  await showAgain(page)
  await expect.poll(async () => (await journal(PRE)).length).toBe(3)
  expect(await currentRoute(page)).toBe(`${PAY_BILL}?pageType=2`)
  await settled(page)
  await snap(page, 'settle-deduction-none-light')
  await snapDark(page, 'settle-deduction-none-dark', async () => {
    await expect(page.getByTestId('deduction-info')).toContainText('暂无数据')
  })
})

// With 0 times left the question is still asked once, but the section is missing entirely. That
// differs from a cancelled picker, where it stays and says there is no data.
test('a member without usable times: no picker and no section', async ({ page }) => {
  await openMemberBill(page, 'light', 0)
  await expect(page.getByTestId('pay-bill')).toBeVisible()
  await expect(fig(page, 'actual')).toContainText('150.00')
  expect(await journal(AVAILABLE)).toHaveLength(1)
  await expect(page.getByTestId('deduction-info')).toHaveCount(0)
  expect(await currentRoute(page)).toBe(`${PAY_BILL}?pageType=2`)
})

// Two of three units go to times, leaving 50.00, which the coupons of 30.00 and 20.00 cover
// exactly. No cash is typed, so a remainder of 0.00 has to come from the two together.
test('coupons verified while the picker lies on top: both sections, the coupons pay what the times leave', async ({ page }) => {
  await openMemberBill(page, 'light')
  await expect(page.getByTestId('deduction-picker')).toBeVisible()
  // as coupon verification writes them
  const coupons = [coupon(), coupon({ couponRecordId: 'CR2', couponName: '【抖音】饮品券', couponProvider: 'douyin', deductMoney: '20.00', merchantAmount: 18 })]
  await issueCoupons(coupons)
  // The list is written while the picker covers the bill, so the bill can take it up when it is
  // shown again after the confirmation.
  await page.evaluate((text) => localStorage.setItem('qel_app_coupon_verify_list', text), JSON.stringify(coupons))
  // One step down from the proposed 3 gives the 2 units expected below.
  await pickerRow(page).getByTestId('deduction-minus').click()
  await page.getByTestId('deduction-confirm').click()

  await expect(page.getByTestId('coupon-row')).toHaveCount(2)
  await expect(infoRows(page).first()).toHaveText(/足疗60分钟\s*5\s*2/)
  await expect(fig(page, 'actual')).toContainText('50.00')
  await expect(fig(page, 'received')).toContainText('50.00')
  await expect(fig(page, 'remaining')).toContainText('0.00')
  // The first pre-settlement left before the coupons existed. The second has to carry both the
  // deduction and the coupons, the latter in their stored order.
  await expect.poll(async () => (await journal(PRE)).length).toBe(2)
  const body = (await journal(PRE))[1].body
  expect(body).toMatchObject({ deductType: 0, deductItemList: [{ itemId: 'I101', useAmount: 2 }] })
  expect(body.payMethod.map((p: any) => p.couponRecordId)).toEqual(['CR1', 'CR2'])
  await settled(page)
  await snap(page, 'settle-coupons-deduction-light')
  await snapDark(page, 'settle-coupons-deduction-dark', async () => {
    await expect(page.getByTestId('coupon-row')).toHaveCount(2)
    await expect(fig(page, 'remaining')).toContainText('0.00')
  })

  await page.getByTestId('btn-pay').tap()
  await expect(page.getByTestId('pay-success')).toBeVisible()
  const [exec] = await journal(EXEC)
  expect(exec.body.deductItemList).toEqual([{ itemId: 'I101', useAmount: 2 }])
  // Entries without a couponRecordId are filtered out, so the check speaks for the coupons alone
  // and for their order.
  expect(exec.body.payMethod.filter((p: any) => p.couponRecordId).map((p: any) => p.couponRecordId)).toEqual(['CR1', 'CR2'])
  expect(await timesLeft()).toEqual([['I101', 3]])
})
