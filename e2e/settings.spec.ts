/*
 * Checks the settings screen by operating its rows, sheets and switches and then comparing the
 * labels with what the app wrote to localStorage. Values are usually stored after signing in and
 * before the screen opens, since the app reads them when it starts. The theme and reminder choices
 * are saved by confirming a sheet, while the switches save at once. The voice switch is also
 * tested through its effect, with clock messages pushed to the signed-in account.
 */
import type { Page } from '@playwright/test'
import { test, expect, sim, signIn, snap, readStored, currentRoute, settled, spySpeech, spokenTexts } from './fixtures'

const ROUTE = 'pages/mine/setting/setting'
/**
 * Has to be the account that signing in uses, because the socket list is filtered by it and pushes
 * are addressed to it.
 */
const ACCOUNT_ID = '10001'

/**
 * Works as an app restart: leaving for a blank page first makes the next address a new document
 * load, where a mere hash change would keep the old app running. Stored values survive, so this
 * also serves to test that settings persist.
 */
async function openSettings(page: Page): Promise<void> {
  // the shell opens the page named by the hash when the app starts
  await page.goto('about:blank')
  await page.goto(`/#/${ROUTE}`)
  await expect.poll(() => currentRoute(page)).toBe(ROUTE)
  await expect(page.getByText('界面设置')).toBeVisible()
}

/** Stores a value as the app's typed storage does; the next start reads it. */
async function store(page: Page, key: string, value: unknown): Promise<void> {
  // The page must already be on the app's origin, so call this after signIn. Values are kept as
  // JSON, which means that the text light is stored with its quotes.
  await page.evaluate(([k, v]) => localStorage.setItem(k, v), [key, JSON.stringify(value)])
}

const themeSheet = (page: Page) => page.getByTestId('theme-sheet')
const remindSheet = (page: Page) => page.getByTestId('remind-sheet')
const option = (sheet: ReturnType<typeof themeSheet>, label: string) => sheet.getByTestId('sheet-option').filter({ hasText: label })
/**
 * Finds the ticked option; it matches nothing when the stored value is not among the options.
 */
const checked = (sheet: ReturnType<typeof themeSheet>) => sheet.locator('[data-testid="sheet-option"][data-checked="true"]')
const noIconToast = (page: Page, text: string) => page.locator('.van-toast').getByText(text, { exact: true })

/** Counts the app's writes of a storage key from the first load on. */
async function countWrites(page: Page, key: string): Promise<void> {
  // An init script runs before the page's own scripts on every later load, so it must be
  // registered before openSettings. Each load starts the count at 0 again.
  await page.addInitScript((k) => {
    const w = window as any
    w.__writes = 0
    const set = Storage.prototype.setItem
    Storage.prototype.setItem = function (name: string, value: string) {
      if (name === k) w.__writes += 1
      // The original method is called with the same receiver, so the value is still written and
      // the app notices no difference.
      return set.call(this, name, value)
    }
  }, key)
}
const writes = (page: Page) => page.evaluate(() => (window as any).__writes as number)

for (const mode of ['light', 'dark'] as const) {
  test(`the settings screen and its two sheets (${mode})`, async ({ page }) => {
    await signIn(page)
    // Placed between signing in, which provides the origin, and opening the screen, which reads
    // the theme at its start.
    await store(page, 'app_theme_mode', mode)
    await openSettings(page)
    for (const text of ['显示控制', '上下钟提示设置', '消息设置', '打印设置', '服务提成列表区分加班状态显示', '语音提示', '下单打印消费总单', '结账打印结账单', '打印会员充值单']) {
      await expect(page.getByText(text, { exact: true })).toBeVisible()
    }
    await expect(page.getByTestId('theme-label')).toHaveText(mode === 'light' ? '浅色' : '深色')
    // This test stores neither a reminder count nor a printer, so these two labels show the
    // defaults.
    await expect(page.getByTestId('remind-label')).toHaveText('1次')
    await expect(page.getByTestId('printer-summary')).toHaveText('未配置')
    await settled(page)
    await snap(page, `setting-${mode}`)

    await page.getByTestId('row-theme').tap()
    await expect(themeSheet(page)).toBeVisible()
    // The sheet's text is read as one run, which also fixes the order: cancel, title, confirm.
    await expect(themeSheet(page)).toContainText('取消选择主题确定')
    await settled(page)
    await snap(page, `setting-theme-sheet-${mode}`)
    await themeSheet(page).getByTestId('sheet-cancel').tap()
    // The sheet has to be gone before the next row is tapped, or it could catch the touch.
    await expect(themeSheet(page)).toBeHidden()

    await page.getByTestId('row-remind').tap()
    await expect(remindSheet(page)).toBeVisible()
    await expect(remindSheet(page).getByTestId('sheet-option')).toHaveText(['1次', '2次', '3次', '4次', '5次', '不限'])
    await settled(page)
    await snap(page, `setting-remind-sheet-${mode}`)
    await remindSheet(page).getByTestId('sheet-cancel').tap()
    await expect(remindSheet(page)).toBeHidden()
  })
}

test('the theme sheet saves on "确定" only when the choice changed', async ({ page }) => {
  await signIn(page)
  await store(page, 'app_theme_mode', 'light')
  await countWrites(page, 'app_theme_mode')
  await openSettings(page)
  // The baseline is taken after opening, so writes made during the start do not count against the
  // sheet.
  const before = await writes(page)
  const label = page.getByTestId('theme-label')
  await expect(label).toHaveText('浅色')

  // moving the check and cancelling saves nothing; reopening shows the current value
  await page.getByTestId('row-theme').tap()
  await expect(checked(themeSheet(page))).toHaveText('浅色')
  await option(themeSheet(page), '深色').tap()
  // The tick moves at once, but this is only a draft: cancelling drops it, and the reopened sheet
  // shows the stored theme again.
  await expect(checked(themeSheet(page))).toHaveText('深色')
  await themeSheet(page).getByTestId('sheet-cancel').tap()
  await page.getByTestId('row-theme').tap()
  await expect(checked(themeSheet(page))).toHaveText('浅色')
  // confirming the current option: no write, no toast
  await themeSheet(page).getByTestId('sheet-confirm').tap()
  await expect(themeSheet(page)).toBeHidden()
  await settled(page)
  await expect(page.locator('.van-toast')).toBeHidden()
  // The stored value alone would not reveal a needless write of the same theme; the count does.
  expect(await writes(page)).toBe(before)
  expect(await readStored(page, 'app_theme_mode')).toBe('light')

  const bar = page.getByTestId('title-bar')
  // Each choice differs from the one before, starting from light, because confirming an unchanged
  // theme gives no toast. The system theme has no fixed colour to compare, since it follows the
  // browser's preference.
  for (const [choice, value, text, background] of [
    ['深色', 'dark', '已切换深色模式', 'rgb(28, 28, 30)'],
    ['跟随系统', 'system', '已切换跟随系统', null],
    ['浅色', 'light', '已切换浅色模式', 'rgb(255, 255, 255)'],
  ] as const) {
    await page.getByTestId('row-theme').tap()
    await option(themeSheet(page), choice).tap()
    await themeSheet(page).getByTestId('sheet-confirm').tap()
    await expect(noIconToast(page, text)).toBeVisible()
    await expect(label).toHaveText(choice)
    expect(await readStored(page, 'app_theme_mode')).toBe(value)
    if (background) await expect(bar).toHaveCSS('background-color', background)
  }
})

test('the reminder count: an unknown stored count reads "1次" with nothing checked', async ({ page }) => {
  await signIn(page)
  // 7 is outside the offered counts. The label falls back to "1次", but the sheet ticks nothing, so
  // the fallback is not presented as a saved choice.
  await store(page, 'qel_app_service_end_remind', { times: '7' })
  await store(page, 'app_theme_mode', 'purple')
  await openSettings(page)
  // a theme outside the options
  await expect(page.getByTestId('theme-label')).toHaveText('深色')
  await expect(page.getByTestId('remind-label')).toHaveText('1次')
  await page.getByTestId('row-remind').tap()
  await expect(checked(remindSheet(page))).toHaveCount(0)
  await option(remindSheet(page), '1次').tap()
  await remindSheet(page).getByTestId('sheet-confirm').tap()
  // The label already read "1次", yet confirming must write, because the stored value was still 7.
  // Counts are stored as text, not as numbers.
  expect(await readStored(page, 'qel_app_service_end_remind')).toEqual({ times: '1' })

  await page.getByTestId('row-remind').tap()
  await expect(checked(remindSheet(page))).toHaveText('1次')
  await option(remindSheet(page), '不限').tap()
  await remindSheet(page).getByTestId('sheet-confirm').tap()
  await expect(page.getByTestId('remind-label')).toHaveText('不限')
  expect(await readStored(page, 'qel_app_service_end_remind')).toEqual({ times: 'unlimited' })
})

test('the switches: commission split, voice prompt, the three print switches and the printer summary', async ({ page }) => {
  await spySpeech(page)
  await signIn(page)
  // Stored as text on purpose: only the number 1 counts as on, so the switch has to start in the
  // off position.
  await store(page, 'qel_app_commission_display_settings', { distinguishOvertimeStatus: '1' })
  await store(page, 'messageSwitch', true)
  // Installed before the screen opens, so the waits for speech below can be run forward without
  // real delays.
  await page.clock.install()
  await openSettings(page)
  // A push reaches only subscribed sockets. Waiting for exactly one is what makes the delivered
  // count of 1 below dependable.
  await expect.poll(async () => (await sim('sockets')).data.list.filter((s: { accountId: string; subscribed: boolean }) => s.accountId === ACCOUNT_ID && s.subscribed).length).toBe(1)

  // the text "1" reads off; on stores the number 1
  const commission = page.getByTestId('switch-commission')
  await expect(commission).toHaveAttribute('aria-checked', 'false')
  await commission.tap()
  await expect(commission).toHaveAttribute('aria-checked', 'true')
  expect((await readStored(page, 'qel_app_commission_display_settings')).distinguishOvertimeStatus).toBe(1)

  // voice on: a clock start is spoken; the message switch keeps its value
  const voice = page.getByTestId('switch-voice')
  await expect(voice).toHaveAttribute('aria-checked', 'false')
  await voice.tap()
  // The key is spelled this way in storage; a corrected spelling here would read a different
  // entry.
  expect(await readStored(page, 'vioceSwitch')).toBe(true)
  expect(await readStored(page, 'messageSwitch')).toBe(true)
  expect((await sim('push', { accountId: ACCOUNT_ID, message: { type: 'techRefresh', data: 'WORK' } })).data.delivered).toBe(1)
  await expect.poll(() => spokenTexts(page), { timeout: 15_000 }).toContain('上钟成功')
  // voice off: the next clock start is not spoken
  await voice.tap()
  expect(await readStored(page, 'vioceSwitch')).toBe(false)
  expect(await readStored(page, 'messageSwitch')).toBe(true)
  // Lets speech and timers from the first message run out, so that they do not end up in the
  // counts taken next.
  await page.clock.runFor(6000)
  // Earlier speech stays in the list, so silence is proved by an unchanged count and not by an
  // empty list.
  const spokenBefore = (await spokenTexts(page)).filter((t) => t === '上钟成功').length
  const detailsBefore = (await sim('journal?path=/clock/reception/tech/detail/*')).data.length
  expect((await sim('push', { accountId: ACCOUNT_ID, message: { type: 'techRefresh', data: 'WORK' } })).data.delivered).toBe(1)
  await page.clock.runFor(6000)
  // the message was handled: it reloads the technician record
  await expect.poll(async () => (await sim('journal?path=/clock/reception/tech/detail/*')).data.length).toBeGreaterThan(detailsBefore)
  await page.clock.runFor(2000)
  // Checked only after the record reload has shown that the message was handled; without that,
  // silence could simply mean it had not arrived.
  expect((await spokenTexts(page)).filter((t) => t === '上钟成功').length).toBe(spokenBefore)

  for (const key of ['printTotalConsumptionBillOnOrder', 'printSettlementBillOnCheckout', 'printMemberRechargeBill']) {
    await page.getByTestId(`switch-${key}`).tap()
  }
  // All three switches share one stored object, so each tap must keep the values the others have
  // set.
  expect(await readStored(page, 'qel_app_print_settings')).toEqual({ printTotalConsumptionBillOnOrder: true, printSettlementBillOnCheckout: true, printMemberRechargeBill: true })
  await page.getByTestId('switch-printSettlementBillOnCheckout').tap()
  expect((await readStored(page, 'qel_app_print_settings')).printSettlementBillOnCheckout).toBe(false)

  // a printer configured on its screen: the new summary on return
  await page.getByTestId('row-printer').tap()
  await expect.poll(() => currentRoute(page)).toBe('pages/mine/printerConfig/printerConfig')
  await page.getByTestId('connection-type').filter({ hasText: '网络' }).tap()
  await page.getByTestId('ip').fill('192.168.1.50')
  await page.getByTestId('save').tap()
  // Going back in the history returns without a restart, so the summary has to be refreshed when
  // the screen is shown again.
  await page.evaluate(() => history.back())
  await expect.poll(() => currentRoute(page)).toBe(ROUTE)
  // Only the address was entered; the port 9100 in the summary comes from the printer screen's
  // default.
  await expect(page.getByTestId('printer-summary')).toHaveText('192.168.1.50:9100')

  // everything reads back after a restart
  await openSettings(page)
  // The locators made before the restart still work, as they look up the element anew on each use.
  await expect(commission).toHaveAttribute('aria-checked', 'true')
  await expect(voice).toHaveAttribute('aria-checked', 'false')
  await expect(page.getByTestId('switch-printTotalConsumptionBillOnOrder')).toHaveAttribute('aria-checked', 'true')
  await expect(page.getByTestId('switch-printSettlementBillOnCheckout')).toHaveAttribute('aria-checked', 'false')
  await expect(page.getByTestId('switch-printMemberRechargeBill')).toHaveAttribute('aria-checked', 'true')
  await expect(page.getByTestId('printer-summary')).toHaveText('192.168.1.50:9100')
})
