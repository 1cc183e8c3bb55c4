/*
 * Follows the cash tool on the home screen through the two states of a shift. With an open shift
 * the tap leads straight to the member lookup; with a closed one a dialog first asks who hands
 * over. The shift is closed in the simulator before signing in, and the result is checked on the
 * screen, in the app's storage and in the simulator's state.
 */
import { test, expect, signIn, sim, snap, snapDark, readStored, setStored, settled } from './fixtures'

test('member recharge with an open shift goes straight to its screen', async ({ page }) => {
  await signIn(page)
  await page.getByTestId('tool-pay-cash').tap()
  await expect(page.getByTestId('member-lookup')).toHaveAttribute('data-mode', '1')
  await expect(page.getByTestId('handover-dialog')).toBeHidden()
})

test('without a shift the handover dialog refuses an empty choice, opens the shift, then the target', async ({ page }) => {
  await setStored(page, 'app_theme_mode', 'light')
  await sim('status/close-shift', { accountId: '10001', scode: 'S1001' })
  await signIn(page)
  await page.getByTestId('tool-pay-cash').tap()
  const dialog = page.getByTestId('handover-dialog')
  await expect(dialog).toBeVisible()
  await expect(dialog).toContainText('请选择当前营业日交班人')
  // The dates change from day to day, so only the shape is fixed: both ends must fall on a full
  // hour.
  await expect(page.getByTestId('handover-range')).toHaveText(/^\d{4}-\d\d-\d\d \d\d:00:00 ~ \d{4}-\d\d-\d\d \d\d:00:00$/)
  await expect(page.getByTestId('handover-person')).toContainText('点此选择交班人')
  // the dialog's fade-in and the sign-in toast are over
  await expect(page.getByTestId('custom-toast')).toBeHidden()
  await settled(page)
  await snap(page, 'handover-dialog-light')
  // The callback checks that the dialog is open with nobody chosen, so the dark picture shows the
  // same state as the light one.
  await snapDark(page, 'handover-dialog-dark', async () => {
    await expect(dialog).toBeVisible()
    await expect(page.getByTestId('handover-person')).toContainText('点此选择交班人')
  })

  // Confirming with nobody chosen must give a message and keep the dialog open.
  await page.getByTestId('handover-confirm').tap()
  await expect(page.getByText('请选择交班人', { exact: true })).toBeVisible()
  await expect(dialog).toBeVisible()

  await page.getByTestId('handover-person').tap()
  // Pickers share one test id, so the title picks out the right one.
  const picker = page.getByTestId('bottom-picker').filter({ hasText: '收银交班人' })
  await expect(picker.getByTestId('bottom-picker-item')).toHaveText(['前台小周', '前台小吴'])
  // Nothing is scrolled, so confirming takes the first row, 前台小周.
  await picker.getByTestId('bottom-picker-confirm').tap()
  await expect(page.getByTestId('handover-person')).toContainText('前台小周')
  await page.getByTestId('handover-confirm').tap()
  await expect(page.getByText('设置交班人成功')).toBeVisible()
  await expect(dialog).toBeHidden()
  // The stored value OP1 is the same id that the simulator must hold as operatorId for this
  // account.
  expect(await readStored(page, 'qel_app_jbInfo')).toEqual({ label: '前台小周', value: 'OP1' })
  const state = (await sim('state')).data.state
  expect(state.shiftRels.find((s: any) => s.accountId === '10001' && s.scode === 'S1001')).toMatchObject({ operatorId: 'OP1' })
  // 1000 ms later the target opens
  await expect(page.getByTestId('member-lookup')).toBeVisible()

  // the shift is open now: no dialog the next time
  await page.goBack()
  // Without this wait the lookup still closing from the first visit could satisfy the check after
  // the next tap.
  await expect(page.getByTestId('member-lookup')).toBeHidden()
  await page.getByTestId('tool-pay-cash').tap()
  await expect(page.getByTestId('member-lookup')).toBeVisible()
  await expect(dialog).toBeHidden()
})

test('cancel closes the dialog and leaves the home screen free', async ({ page }) => {
  await sim('status/close-shift', {})
  await signIn(page)
  await page.getByTestId('tool-pay-cash').tap()
  await expect(page.getByTestId('handover-dialog')).toBeVisible()
  await page.getByTestId('handover-cancel').tap()
  await expect(page.getByTestId('handover-dialog')).toBeHidden()
  // A tap waits until its target can receive it, so a mask left behind by the dialog would make
  // this step fail.
  await page.getByTestId('tool-check-status').tap()
  await expect(page.getByTestId('board')).toBeVisible()
})
