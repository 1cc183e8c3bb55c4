import type { Page, Route } from '@playwright/test'
import { test, expect, sim, signIn, snap, readStored, currentRoute, journal as journalOf, pauseAhead } from './fixtures'

const TECH = '10001'
const RECORDS = '/base/baseData/clock/record/page'
const PUNCH = '/base/baseData/clock/record/add'
const ITEMS = '/base/baseData/item/manage/reception/query-page'
const DAKA = 'pages/index/daka/daka'

const label = (page: Page) => page.getByTestId('status-label')
const ringTime = (page: Page) => page.getByTestId('status-time')
interface JournalEntry {
  path: string
  body: Record<string, unknown>
  status?: number
}
const journal = (path: string) => journalOf<JournalEntry>(path)

async function signedInWithSocket(page: Page): Promise<void> {
  await signIn(page)
  await expect(label(page)).toHaveText('空闲中')
  await expect.poll(async () => (await sim('sockets')).data.accounts[TECH] ?? 0).toBeGreaterThan(0)
}

/** Dispatched and on the clock with `minutes` left, the screen showing it. */
async function working(page: Page, minutes = 60): Promise<void> {
  await signedInWithSocket(page)
  const r = await sim('dispatch', { accountId: TECH, roomNo: '8', handNo: '066', itemName: '足疗60分钟', clockType: 2 })
  expect(r.code).toBe(0)
  await expect(label(page)).toHaveText('准备上钟')
  await sim('tech', { accountId: TECH, set: { status: 1, preOffWorkTime: `@now+${minutes}m:text` }, push: 'WORK' })
  await expect(label(page)).toHaveText('余时')
}

/**
 * Two taps on an entry while its screen is still on its way (the screen's code held back as
 * on a slow phone), then the screen's code arrives.
 */
/** Holds the screen's module on its way until released; `requested` settles once it is asked for. */
async function holdChunk(page: Page, chunk: string): Promise<{ requested: Promise<void>; release: () => void }> {
  let release!: () => void
  const arrived = new Promise<void>((r) => (release = r))
  let asked!: () => void
  const requested = new Promise<void>((r) => (asked = r))
  await page.route(`**/assets/${chunk}-*.js`, async (route) => {
    asked()
    await arrived
    await route.continue()
  })
  return { requested, release }
}

async function doubleTapWhileOpening(page: Page, testId: string, chunk: string, held?: Awaited<ReturnType<typeof holdChunk>>): Promise<void> {
  const hold = held ?? (await holdChunk(page, chunk))
  const target = page.getByTestId(testId)
  await target.tap()
  await hold.requested
  await target.tap()
  hold.release()
}

test.describe('guarded entries', () => {
  for (const [entry, route, back, chunk] of [
    ['tool-daka', DAKA, 'title-back', 'daka'],
    ['tool-check-status', 'pages/index/checkStatus/checkStatus', 'board-back', 'checkStatus'],
  ] as const) {
    test(`a double tap on ${entry} opens one screen; one back press leads home`, async ({ page }) => {
      await signedInWithSocket(page)
      await doubleTapWhileOpening(page, entry, chunk)
      await expect.poll(() => currentRoute(page)).toContain(route)
      await page.getByTestId(back).tap()
      await expect.poll(() => currentRoute(page)).toBe('pages/index/index')
      await expect(label(page)).toBeVisible()
      // and the entry works again once home
      await page.getByTestId(entry).tap()
      await expect.poll(() => currentRoute(page)).toContain(route)
    })
  }
})

// the other entries of both home layouts: the route opened, its back control, the screen's code
test.describe('guarded entries of the working and the quick home screen', () => {
  const cases = [
    { entry: 'tool-pay-down', route: 'pages/index/payDown/payDown', back: 'title-back', chunk: 'payDown', layout: 'working' },
    { entry: 'tool-change-item', route: 'pages/index/changeItem/changeItem', back: 'title-back', chunk: 'changeItem', layout: 'working' },
    { entry: 'tool-pay-cash', route: 'pages/index/payCash/payCash', back: 'title-back', chunk: 'payCash', layout: 'working' },
    { entry: 'quick-pay-down', route: 'pages/index/quickPayDown/quickPayDown', back: 'title-back', chunk: 'quickPayDown', layout: 'quick' },
    { entry: 'quick-count-consume', route: 'pages/index/payCash/payCash', back: 'title-back', chunk: 'payCash', layout: 'quick' },
    { entry: 'quick-group-consume', route: 'pages/index/Coupon/couponVerify', back: 'title-back', chunk: 'couponVerify', layout: 'quick' },
    { entry: 'quick-open-card', route: 'pages/index/payCash/openCard', back: 'title-back', chunk: 'openCard', layout: 'quick' },
    { entry: 'quick-pay-cash', route: 'pages/index/payCash/payCash', back: 'title-back', chunk: 'payCash', layout: 'quick' },
    { entry: 'quick-daka', route: DAKA, back: 'title-back', chunk: 'daka', layout: 'quick' },
  ] as const
  for (const { entry, route, back, chunk, layout } of cases) {
    test(`a double tap on ${entry} (${layout}) opens one screen; one back press leads home`, async ({ page }) => {
      // the quick home loads the quick order's module ahead of its tile: held from the start
      const held = entry === 'quick-pay-down' ? await holdChunk(page, chunk) : undefined
      if (layout === 'quick') {
        await sim('params', { scode: 'S1001', params: { operatingMode: 3 } })
        await signIn(page)
        await expect(page.getByTestId('layout-quick')).toBeVisible()
      } else {
        await working(page)
      }
      await doubleTapWhileOpening(page, entry, chunk, held)
      await expect.poll(() => currentRoute(page)).toContain(route)
      await page.getByTestId(back).tap()
      await expect.poll(() => currentRoute(page)).toBe('pages/index/index')
      await expect(page.getByTestId('home')).toBeVisible()
    })
  }
})

test.describe('add-clock stepper', () => {
  async function openStepper(page: Page) {
    await page.clock.install()
    await working(page)
    await page.getByTestId('tool-add-clock').tap()
    const dialog = page.getByTestId('add-clock-dialog')
    await expect(dialog.getByTestId('stepper-count')).toHaveText('1')
    const box = (await dialog.getByTestId('stepper-plus').boundingBox())!
    return { dialog, x: box.x + box.width / 2, y: box.y + box.height / 2 }
  }

  // held for the time shown by Playwright's clock: a touch that short of the hold is one tap
  for (const [ms, count] of [
    [0, '2'],
    [60, '2'],
    [200, '2'],
    [350 + 80 * 2 + 40, '4'],
  ] as const) {
    test(`a touch on "+" held ${ms} ms ends at ${count}`, async ({ page }) => {
      const { dialog, x, y } = await openStepper(page)
      const cdp = await page.context().newCDPSession(page)
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] })
      if (ms) await page.clock.runFor(ms)
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
      await page.clock.runFor(1000)
      await expect(dialog.getByTestId('stepper-count')).toHaveText(count)
    })
  }

  // a touch that slides while held, lifted at 900 ms: off the button it stops where it was
  for (const [name, at, dx, count] of [
    ['200 px off "+" at 100 ms', 100, 200, '1'],
    ['200 px off "+" while repeating', 350 + 80 + 40, 200, '3'],
    ['within "+"', 350 + 80 + 40, 8, '8'],
  ] as const) {
    test(`a touch that slides ${name} and lifts at 900 ms ends at ${count}`, async ({ page }) => {
      const { dialog, x, y } = await openStepper(page)
      // the page's time stands still between the steps, so the round trips add no repeats
      await pauseAhead(page, 1000)
      const cdp = await page.context().newCDPSession(page)
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] })
      await page.clock.runFor(at)
      for (const step of [dx / 4, dx / 2, dx]) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: x + step, y }] })
      await page.clock.runFor(900 - at)
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
      await page.clock.runFor(1000)
      await expect(dialog.getByTestId('stepper-count')).toHaveText(count)
    })
  }

  test('a mouse click of 200 ms adds one, and "-" takes one away', async ({ page }) => {
    const { dialog, x, y } = await openStepper(page)
    await page.mouse.move(x, y)
    await page.mouse.down()
    await page.clock.runFor(200)
    await page.mouse.up()
    await page.clock.runFor(1000)
    await expect(dialog.getByTestId('stepper-count')).toHaveText('2')
    await dialog.getByTestId('stepper-minus').click()
    await page.clock.runFor(1000)
    await expect(dialog.getByTestId('stepper-count')).toHaveText('1')
    await snap(page, 'screens-stepper')
  })
})

test.describe('change item', () => {
  for (const appShowItem of [1, 0]) {
    test(`offers services only (appShowItem ${appShowItem})`, async ({ page }) => {
      await sim('app-show-item', { accountId: TECH, value: appShowItem })
      await signedInWithSocket(page)
      const theme = appShowItem === 0 ? 'dark' : 'light'
      await page.evaluate((t) => localStorage.setItem('app_theme_mode', JSON.stringify(t)), theme)
      await sim('dispatch', { accountId: TECH, roomNo: '8', handNo: '066', itemName: '足疗60分钟', clockType: 2 })
      await expect(label(page)).toHaveText('准备上钟')
      await page.getByTestId('tool-change-item').tap()
      await expect.poll(() => currentRoute(page)).toContain('pages/index/changeItem/changeItem')
      await expect(page.getByTestId('item-row').first()).toBeVisible()
      const ids = await page.getByTestId('item-row').evaluateAll((els) => els.map((e) => e.getAttribute('data-id')))
      expect(ids.length).toBeGreaterThan(0)
      expect(ids.every((id) => id!.startsWith('I')), ids.join()).toBe(true)
      await expect(page.getByText('矿泉水')).toHaveCount(0)
      await snap(page, `screens-change-item-${theme}`)
      const queries = (await journal(ITEMS)).map((e) => e.body).filter((b) => b.pageSize === '9999')
      expect(queries.length).toBeGreaterThan(0)
      for (const b of queries) expect(b.typeList).toEqual([0])
      // the technician's own skilled services are asked for exactly when appShowItem is not 1
      expect(queries.some((b) => b.techId === TECH)).toBe(appShowItem === 0)
    })
  }
})

test('the home redraw on show drops a slow reply that a newer status load overtook', async ({ page }) => {
  await working(page, 5)
  await expect(ringTime(page)).toHaveAttribute('aria-label', /^00:0[45]:/)
  // the record as the phone keeps it from an earlier redraw: in service, so the next show redraws from a request
  const { authProfile: _a, ...tech } = (await sim('state')).data.state.technicians.find((t: { id: string; scode: string }) => t.id === TECH && t.scode === 'S1001')
  expect(tech.status).toBe(1)
  await page.evaluate((r) => localStorage.setItem('qel_app_empInfo', JSON.stringify(r)), { ...tech, keptFrom: 'earlier' })
  // on the next show the second technician detail request (the redraw) is held back
  let armed = false
  let seen = 0
  let held!: () => void
  const release = new Promise<void>((r) => (held = r))
  let answered!: () => void
  const redrawAnswered = new Promise<void>((r) => (answered = r))
  await page.route('**/clock/reception/tech/detail/**', async (route: Route) => {
    if (armed) seen += 1
    if (!armed || seen !== 2) return route.continue()
    const reply = await route.fetch() // what the back end said at the time
    await release
    await route.fulfill({ response: reply })
    answered()
  })
  await page.getByTestId('tool-check-status').tap()
  await expect.poll(() => currentRoute(page)).toContain('pages/index/checkStatus/checkStatus')
  armed = true
  await page.getByTestId('board-back').tap()
  await expect.poll(() => currentRoute(page)).toBe('pages/index/index')
  await expect.poll(() => seen).toBe(2)
  // eighty more minutes are added meanwhile: the live refresh shows them
  await sim('tech', { accountId: TECH, set: { preOffWorkTime: '@now+80m:text' }, push: 'WORK' })
  await expect(ringTime(page)).toHaveAttribute('aria-label', /^01:(19|20):/)
  held()
  await redrawAnswered
  // three ticks of the countdown after the stale reply: none of them goes back to it
  const shown = new Set<string>()
  await expect
    .poll(async () => {
      shown.add(String(await ringTime(page).getAttribute('aria-label')))
      return shown.size
    })
    .toBeGreaterThanOrEqual(3)
  expect([...shown].every((t) => /^01:(19|20):/.test(t)), [...shown].join()).toBe(true)
  // nor is it stored over the record kept before (a reconnect under load may store the newer one)
  const stored = await readStored(page, 'qel_app_empInfo')
  expect(stored.keptFrom === 'earlier' || stored.preOffWorkTime !== tech.preOffWorkTime, JSON.stringify(stored)).toBe(true)
})

test('attendance left open across midnight at a month end moves to the new day and punches it', async ({ page }) => {
  // the phone's clock: 31 January, ten seconds before midnight in Shanghai; the back end
  // keeps its own time, so its check of the request time is off for this phone
  await sim('request-windows', { timestampMs: null })
  await page.clock.install({ time: new Date('2026-01-31T23:59:50+08:00') })
  await signedInWithSocket(page)
  await page.getByTestId('tool-daka').tap()
  await expect.poll(() => currentRoute(page)).toContain(DAKA)
  await expect(page.getByTestId('daka-month')).toHaveText('2026-01')
  await expect(page.locator('.calendar__cell--chosen')).toHaveAttribute('data-date', '2026-01-31')
  await page.clock.runFor(15000)
  await expect(page.getByTestId('daka-month')).toHaveText('2026-02')
  await expect(page.locator('.calendar__cell--chosen')).toHaveAttribute('data-date', '2026-02-01')
  await expect(page.locator('.calendar__cell--today')).toHaveAttribute('data-date', '2026-02-01')
  await expect(page.getByTestId('daka-status')).toHaveText('打卡')
  await expect.poll(async () => (await journal(RECORDS)).map((e) => e.body.startTime)).toContain(new Date('2026-02-01T00:00:00+08:00').getTime())
  await page.getByTestId('daka-month').tap()
  await expect(page.getByTestId('daka-month-option')).toHaveText('2026-01')
  await page.getByTestId('daka-month').tap()
  await snap(page, 'screens-attendance-new-month')
  await page.getByTestId('daka-button').tap()
  await expect.poll(async () => (await journal(PUNCH)).length).toBe(1)
  await page.clock.runFor(3000)
  await expect(page.getByText('打卡成功')).toBeVisible()
})
