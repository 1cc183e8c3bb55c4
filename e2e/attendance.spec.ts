/*
 * Drives the attendance screen in a real browser against a simulated backend, comparing what the
 * page shows with what the simulator's journal recorded. Tests sign in first and then go through
 * openDaka, which passes a technician record and permissions in the address and waits for the
 * punch button's text. Punches go out on one route and records come back on another, so counting
 * calls per route shows whether a punch was sent or a reload took place. Expected days and months
 * are computed in UTC+8 and compared with the data-date attributes of the calendar cells.
 */
import type { Page } from '@playwright/test'
import { test, expect, sim, signIn, readStored, snap, currentRoute, settled, trackReplies, journal } from './fixtures'

const ROUTE = 'pages/index/daka/daka'
const RECORDS = '/base/baseData/clock/record/page'
const PUNCH = '/base/baseData/clock/record/add'

/** Opens the attendance screen the way the home screen does: the technician record and permissions in ZPSData. */
async function openDaka(page: Page, theme = 'light'): Promise<void> {
  // the technician record as the home screen keeps it (the simulator's own when not stored yet)
  let empInfo = await readStored(page, 'qel_app_empInfo')
  if (!empInfo) {
    // The rest pattern takes authProfile out of the record, so it does not travel in the page
    // address with the other fields.
    const { authProfile: _a, ...tech } = (await sim('state')).data.state.technicians.find((t: any) => t.id === '10001' && t.scode === 'S1001')
    empInfo = { ...tech, accountId: tech.id }
  }
  // Later checks expect 工号: 8001 and empNo '8001'. A different stored technician therefore fails
  // here, close to the cause.
  expect(empInfo).toMatchObject({ id: '10001', workNo: '8001' })
  const zps = JSON.stringify({ empInfo, auth: { 'clock-in': true } })
  await page.evaluate((t) => localStorage.setItem('app_theme_mode', JSON.stringify(t)), theme)
  // Two addresses that differ only behind the # count as the same document, and the running app
  // would stay. Passing through about:blank forces a fresh start that finds the theme. The theme
  // has to be written before this step, while the app's own storage is still reachable.
  await page.goto('about:blank')
  await page.goto(`/#/${ROUTE}?ZPSData=${encodeURIComponent(zps)}`)
  await expect.poll(() => currentRoute(page)).toContain(ROUTE)
  await expect(page.getByTestId('daka-status')).toHaveText('打卡')
}

/**
 * Adds 8 hours and then reads the UTC date, so the time zone of the test machine does not matter:
 * 17:30 UTC on the 1st gives the 2nd.
 */
const todayCst = () => new Date(Date.now() + 8 * 3600000).toISOString().slice(0, 10)
/**
 * The day is fixed to 1 before the month moves; otherwise going back from the 31st could spill
 * into the wrong month. Date.UTC also accepts month -1, so offset -1 in January gives December of
 * the year before.
 */
const monthCst = (offset = 0) => {
  const d = new Date(Date.now() + 8 * 3600000)
  const m = new Date(Date.UTC(d.getUTCFullYear(), d.getUTCMonth() + offset, 1))
  return m.toISOString().slice(0, 7)
}
const records = (page: Page) => page.getByTestId('daka-record')

test('punch in and out and see the punches of today', async ({ page }) => {
  await signIn(page)
  await openDaka(page)
  await expect(page.getByTestId('daka-name')).toHaveText('李晓梅~你好!')
  await expect(page.getByTestId('daka-workno')).toHaveText('工号: 8001')
  await expect(page.getByTestId('daka-month')).toHaveText(monthCst())
  await expect(page.locator('.calendar__cell--chosen')).toHaveAttribute('data-date', todayCst())
  await expect(page.getByTestId('daka-time')).toHaveText(/^\d\d:\d\d:\d\d$/)
  await expect(records(page)).toHaveCount(0)

  await page.getByTestId('daka-button').tap()
  await expect(page.getByTestId('custom-loading')).toBeVisible()
  await expect(page.getByText('打卡成功')).toBeVisible({ timeout: 6000 })
  await expect(page.getByTestId('custom-loading')).toBeHidden()
  await expect(records(page)).toHaveCount(1)
  await expect(records(page).first()).toContainText('打卡：上班')
  await expect(records(page).first()).toContainText(todayCst())
  await expect(page.getByTestId('daka-button')).toHaveClass(/daka__button--down/)
  await expect(page.locator(`[data-date="${todayCst()}"] [data-testid="calendar-dot"]`)).toBeVisible()
  // The message has to be gone before the picture is taken, or the screenshot would depend on
  // timing.
  await expect(page.getByText('打卡成功')).toBeHidden()
  await snap(page, 'attendance-light')

  await page.getByTestId('daka-button').tap()
  await expect(records(page)).toHaveCount(2, { timeout: 6000 })
  // The newest punch stands first, so after the second one first() is 下班 and no longer 上班.
  await expect(records(page).first()).toContainText('打卡：下班')
  await expect(page.getByTestId('daka-button')).not.toHaveClass(/daka__button--down/)
  // Both bodies are equal: the request does not say whether it is a punch in or out.
  const punches = await journal(PUNCH)
  expect(punches.map((e) => e.body)).toEqual([
    { empNo: '8001', source: '员工App' },
    { empNo: '8001', source: '员工App' },
  ])
})

test('the previous month shows its own punches; switching back chooses today again', async ({ page }) => {
  await signIn(page)
  await openDaka(page)
  await page.getByTestId('daka-month').tap()
  await expect(page.getByTestId('daka-month-option')).toHaveText(monthCst(-1))
  await page.getByTestId('daka-month-option').tap()
  await expect(page.getByTestId('daka-month')).toHaveText(monthCst(-1))
  const dotted = page.locator('.calendar__cell:not(.calendar__cell--gray):has([data-testid="calendar-dot"])')
  await expect(dotted.first()).toBeVisible()
  const dates = await dotted.evaluateAll((els) => els.map((e) => e.getAttribute('data-date')))
  expect(dates.every((d) => d!.startsWith(monthCst(-1)))).toBe(true)
  // Switching the month chooses no day yet, so the list stays empty until a dotted day is tapped.
  await expect(records(page)).toHaveCount(0)

  await dotted.first().tap()
  await expect(page.getByTestId('daka-status')).toHaveText('已打卡')
  await expect(page.getByTestId('daka-button')).toHaveClass(/daka__button--disabled/)
  expect(await records(page).count()).toBeGreaterThan(0)
  await expect(records(page).first()).toContainText(dates[0]!)
  await page.getByTestId('daka-button').tap()
  const plain = page.locator('.calendar__cell:not(.calendar__cell--gray):not(:has([data-testid="calendar-dot"]))')
  await plain.first().tap()
  await expect(page.getByTestId('daka-status')).toHaveText('未打卡')
  await expect(records(page)).toHaveCount(0)

  await page.getByTestId('daka-month').tap()
  await page.getByTestId('daka-month-option').tap()
  await expect(page.getByTestId('daka-month')).toHaveText(monthCst())
  await expect(page.getByTestId('daka-status')).toHaveText('打卡')
  await expect(page.locator('.calendar__cell--chosen')).toHaveAttribute('data-date', todayCst())
  expect(await journal(PUNCH)).toEqual([])
})

test('a late reply for the month left is not shown', async ({ page }) => {
  // Tracking starts before the screen opens, so that the first load is among the four replies
  // counted below.
  const replies = trackReplies(page, RECORDS)
  await signIn(page)
  await openDaka(page)
  await page.getByTestId('daka-button').tap()
  await expect(records(page)).toHaveCount(1, { timeout: 6000 })

  // Set after the load and the reload, so the delay falls on the month switches.
  await sim('stall', { route: RECORDS, ms: 1500 })
  await page.getByTestId('daka-month').tap()
  await page.getByTestId('daka-month-option').tap()
  await page.getByTestId('daka-month').tap()
  await page.getByTestId('daka-month-option').tap()
  await expect(page.getByTestId('daka-month')).toHaveText(monthCst())
  // load, reload after the punch, the stalled month, this month again: all answered
  await expect.poll(async () => (await journal(RECORDS)).filter((e) => e.status !== undefined).length, { timeout: 5000 }).toBe(4)
  // and all four received and handled by the page
  await expect.poll(() => replies.count()).toBe(4)
  // An update that must not happen cannot be waited for. The checks below prove something only
  // after the late reply has been handled.
  await settled(page)
  await expect(page.locator('.calendar__cell--chosen')).toHaveAttribute('data-date', todayCst())
  await expect(records(page)).toHaveCount(1)
  await expect(records(page).first()).toContainText('打卡：上班')
  const dates = await page.locator('.calendar__cell:has([data-testid="calendar-dot"])').evaluateAll((els) => els.map((e) => e.getAttribute('data-date')))
  expect(dates.every((d) => d!.startsWith(monthCst()))).toBe(true)
})

test('a failed punch says so and does not reload', async ({ page }) => {
  // Installed before the page loads, so that the timers the page sets later obey runFor.
  await page.clock.install()
  await signIn(page)
  await openDaka(page, 'dark')
  await snap(page, 'attendance-dark')
  // Counted after opening, so the load's own request is included and just a reload after the punch
  // could raise the number.
  const before = (await journal(RECORDS)).length
  await sim('fail', { route: PUNCH, code: 500, msg: '考勤服务不可用' })
  await page.getByTestId('daka-button').tap()
  await expect(page.getByText('打卡失败', { exact: true })).toBeVisible()
  await expect(page.getByTestId('custom-loading')).toBeHidden()
  // the page's timers run on: no reload comes
  await page.clock.runFor(3500)
  await settled(page)
  expect((await journal(RECORDS)).length).toBe(before)
  await expect(records(page)).toHaveCount(0)
})
