/*
 * Checks what the performance tab shows and which report calls it sends under different permission
 * codes, shop parameters, and late, malformed or failed replies. Each test prepares the simulator,
 * opens the tab and compares the screen with the journal of calls. Where figures have to survive,
 * they are read before the disturbance and compared afterwards. Where something must be missing,
 * the test usually waits for an answered call or a hidden loading toast first, since an early look
 * would find nothing in any case.
 */
import type { Page } from '@playwright/test'
import { expect, journal, signIn, sim, test } from './fixtures'
import { atNow, openTab } from './performanceHelpers'

const STATS = '/biz-report/tech-app/tech/commission/statistics'
const CHART = '/biz-report/tech-app/tech/commission/charts'
const SETTLED = '/biz-report/tech-app/tech/commission/show-total'
const UNSETTLED = '/clock/tech-app/tech/commission/show-total'
const SETTLED_CLOCK = '/biz-report/tech-app/tech/clock-num/show-total'
const UNSETTLED_CLOCK = '/clock/tech-app/tech/clock-num/show-total'
const PERMISSIONS = '/base/technician/authority/getListAndByAccount/*'
/**
 * Codes of the tiles alone. display_total and display_session_count are added by the tests that
 * need them, because they govern the mode tabs and tables, not a tile.
 */
const TILES = ['service_commission', 'product_commission', 'performance_commission', 'promoter_commission', 'open_table_commission', 'recharge_card_commission']

const tile = (page: Page, kind: number) => page.getByTestId(`tile-${kind}`).getByTestId('tile-value')
/**
 * The page parent is granted unless a test passes false, and it is set apart from the codes, so
 * codes can be present without it.
 */
const permissions = (codes: string[], parent = true) => sim('performance/permissions', { codes, parent })

test('without the page parent only the no-permission picture shows and no figure is asked for', async ({ page }) => {
  await atNow(page)
  // Every tile code and display_total are granted, so the missing parent alone must be what closes
  // the page.
  await permissions([...TILES, 'display_total'], false)
  await signIn(page)
  await openTab(page)
  await expect(page.getByTestId('performance-denied')).toBeVisible()
  // A journal entry has no status until it is answered. Waiting for one makes sure the permission
  // reply has been sent before the absence of figures is checked.
  await expect.poll(async () => (await journal(PERMISSIONS)).filter((e) => e.status !== undefined).length).toBeGreaterThan(0)
  await expect(page.locator('.van-toast--loading')).toBeHidden()
  await expect(page.getByTestId('performance-body')).toHaveCount(0)
  expect(await journal(STATS)).toEqual([])
  // Not even the business hours are asked for, so the tab stops before the first step of loading
  // figures.
  expect(await journal('/public/system/setting/param/business/get/*')).toEqual([])
})

test('a tile without its code says "暂无权限"; clock numbers only open in mode 1', async ({ page }) => {
  await atNow(page)
  // Leaves out one tile code, and grants the clock numbers but not the totals.
  await permissions([...TILES.filter((c) => c !== 'product_commission'), 'display_session_count'])
  await signIn(page)
  await openTab(page)
  await expect(tile(page, 2)).toHaveText('暂无权限')
  // The neighbouring tile keeps its figure, which shows that the refusal is decided tile by tile.
  await expect(tile(page, 1)).not.toHaveText('暂无权限')
  await page.getByTestId('tile-2').tap()
  await expect(page.getByTestId('custom-toast')).toContainText('暂无权限')
  await expect(page.getByTestId('mode-clock')).toHaveClass(/--on/)
  await expect.poll(async () => (await journal(UNSETTLED_CLOCK)).length).toBe(1)
  // The refused switch must leave the clock mode on and send nothing: both total paths stay empty,
  // and the settled clock path still has its single call from the opening.
  await page.getByTestId('mode-total').tap()
  await expect(page.getByTestId('custom-toast')).toContainText('暂无权限')
  await expect(page.getByTestId('mode-clock')).toHaveClass(/--on/)
  expect(await journal(UNSETTLED)).toEqual([])
  expect(await journal(SETTLED)).toEqual([])
  expect((await journal(SETTLED_CLOCK)).length).toBe(1)
})

test('without either display code there are no mode tabs, no tables and no table calls', async ({ page }) => {
  await atNow(page)
  await permissions(TILES)
  await signIn(page)
  await openTab(page)
  await expect.poll(async () => (await journal(CHART)).filter((e) => e.status !== undefined).length).toBe(1)
  // A chart total other than 0.00 shows that the page has drawn its reply, so tabs and tables
  // missing after this point are really left out and not merely late.
  await expect(page.getByTestId('chart-total')).not.toHaveText('0.00')
  await expect(page.getByTestId('mode-total')).toHaveCount(0)
  await expect(page.getByTestId('table-settled')).toHaveCount(0)
  for (const path of [SETTLED, UNSETTLED, SETTLED_CLOCK, UNSETTLED_CLOCK]) expect(await journal(path)).toEqual([])
})

test('mode "0" shows the settled table untitled and still sends the unsettled call; no mode sends none', async ({ page }) => {
  await atNow(page)
  await sim('params', { scode: 'S1001', params: { appPerformanceQuery: '0' } })
  await signIn(page)
  await openTab(page)
  await expect(page.getByTestId('performance-mode')).toHaveText('结账时间')
  await expect(page.getByTestId('table-settled')).toBeVisible()
  await expect(page.getByTestId('table-unsettled')).toHaveCount(0)
  await expect(page.getByTestId('table-settled').getByTestId('table-title')).toHaveCount(0)
  // The unsettled table is not on the page in this mode, yet its call goes out once all the same.
  await expect.poll(async () => (await journal(UNSETTLED)).length).toBe(1)
  expect((await journal(STATS)).at(-1).body.reportQueryMode).toBe('0')

  // the shop without the parameter: the field is left out, both sections have titles
  await sim('params', { scode: 'S1001', params: { appPerformanceQuery: null } })
  // Leaving for the home tab and coming back makes the screen show again and pick up the changed
  // parameter; that is why the second statistics call is expected below.
  await page.locator('[data-testid="tab-bar"] [data-route="pages/index/index"]').tap()
  await openTab(page)
  await expect(page.getByTestId('performance-mode')).toHaveText('')
  await expect(page.getByTestId('table-unsettled').getByTestId('table-title')).toHaveText('未结算')
  await expect.poll(async () => (await journal(STATS)).length).toBe(2)
  // The field has to be absent from the body altogether; one sent with null would fail this check.
  expect((await journal(STATS)).at(-1).body).not.toHaveProperty('reportQueryMode')
})

test('late replies of "本月" change nothing once "今天" has answered', async ({ page }) => {
  await atNow(page)
  await signIn(page)
  await openTab(page)
  await expect(page.getByTestId('chart-total')).not.toHaveText('0.00')
  // The figures of the first load, taken as text, are what the screen must show again at the end.
  const today = {
    service: await tile(page, 1).textContent(),
    chart: await page.getByTestId('chart-total').textContent(),
    settled: await page.getByTestId('table-settled').getByTestId('table-total').textContent(),
  }
  // Each stall covers one call only. The month's calls use it up and come back after 4 seconds,
  // while the following calls for today are answered at once and so overtake them.
  for (const route of [STATS, SETTLED, CHART]) await sim('stall', { route, ms: 4000, times: 1 })
  await page.getByTestId('date-tab-item').nth(2).tap()
  // Today may be tapped only after the month's statistics call has gone out; otherwise today's
  // call could take the stall instead.
  await expect.poll(async () => (await journal(STATS)).length).toBe(2)
  await page.getByTestId('date-tab-item').nth(0).tap()
  await expect.poll(async () => (await journal(STATS)).length).toBe(3)
  // every month reply has come back by now
  await expect
    .poll(async () => (await Promise.all([STATS, SETTLED, CHART].map((p) => journal(p)))).every((list) => list.every((e) => e.status !== undefined)), { timeout: 10_000 })
    .toBe(true)
  // the month's replies were answered after today's
  const stats = await journal(STATS)
  // Calls are listed in the order they were sent: today at 0, the month at 1, today again at 2.
  // This confirms that the stalled call was the month's.
  expect(stats[1].body.featsFlag).toBe(1)
  // Two animation frames give the page time to draw, so a late reply that was wrongly applied
  // would be visible in the checks below.
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))))
  await expect(tile(page, 1)).toHaveText(today.service!)
  await expect(tile(page, 3)).toHaveText('0')
  await expect(page.getByTestId('chart-total')).toHaveText(today.chart!)
  await expect(page.getByTestId('table-settled').getByTestId('table-total')).toHaveText(today.settled!)
})

test('replies of the wrong shape fail like failed calls: tiles and chart kept, both tables emptied', async ({ page }) => {
  await atNow(page)
  await signIn(page)
  await openTab(page)
  await expect(page.getByTestId('chart-total')).not.toHaveText('0.00')
  const service = await tile(page, 1).textContent()
  const chart = await page.getByTestId('chart-total').textContent()
  // a success envelope whose data no reader accepts: text, a record for a list, a number
  await sim('fail', { route: STATS, code: 0, msg: 'ok', data: '<html>' })
  // Code 0 marks the reply as a success, so it gets past the error handling and the shape of the
  // data alone has to stop it.
  await sim('fail', { route: UNSETTLED, code: 0, msg: 'ok', data: { list: [] } })
  await sim('fail', { route: CHART, code: 0, msg: 'ok', data: 7 })
  await page.getByTestId('date-tab-item').nth(1).tap()
  // The ok text is that of the prepared reply, so this waits until the last statistics call is the
  // one that got it.
  await expect.poll(async () => (await journal(STATS)).at(-1)?.msg).toBe('ok')
  // Only the unsettled reply is malformed, but the settled table has to be emptied with it: the
  // two are shown together or not at all.
  await expect(page.getByTestId('table-settled').getByTestId('table-total')).toHaveText('合计00.00')
  await expect(page.getByTestId('table-unsettled').getByTestId('table-total')).toHaveText('合计00.00')
  await expect.poll(async () => (await journal(CHART)).at(-1)?.status).toBeDefined()
  await expect(tile(page, 1)).toHaveText(service!)
  await expect(page.getByTestId('chart-total')).toHaveText(chart!)
})

test('failures keep the tiles and the chart, and a failed table call empties both tables', async ({ page }) => {
  await atNow(page)
  await signIn(page)
  await openTab(page)
  await expect(page.getByTestId('chart-total')).not.toHaveText('0.00')
  const service = await tile(page, 1).textContent()
  const chart = await page.getByTestId('chart-total').textContent()
  // The settled call is left working, so the empty settled table below comes from the failure of
  // its partner.
  for (const route of [STATS, CHART, UNSETTLED]) await sim('fail', { route, code: 500, msg: '报表服务不可用' })
  await page.getByTestId('date-tab-item').nth(1).tap()
  await expect(page.getByTestId('table-settled').getByTestId('table-total')).toHaveText('合计00.00')
  await expect(page.getByTestId('table-unsettled').getByTestId('table-total')).toHaveText('合计00.00')
  await expect(page.getByTestId('table-settled').getByTestId('table-row')).toHaveCount(0)
  expect((await journal(CHART)).at(-1).status).toBeDefined()
  await expect(tile(page, 1)).toHaveText(service!)
  await expect(page.getByTestId('chart-total')).toHaveText(chart!)

  // failed business hours on the next show: nothing loads, the figures stay
  await sim('fail', { route: '/public/system/setting/param/business/get/:scode', code: 500, msg: '参数服务不可用' })
  // Remembered before the tab is shown again; an equal count afterwards means that no statistics
  // call followed the failed one.
  const sent = (await journal(STATS)).length
  await page.locator('[data-testid="tab-bar"] [data-route="pages/index/index"]').tap()
  await openTab(page)
  // Two answered calls: one from the first show and the failed one from this show.
  await expect.poll(async () => (await journal('/public/system/setting/param/business/get/*')).filter((e) => e.status !== undefined).length).toBe(2)
  await expect(page.locator('.van-toast--loading')).toBeHidden()
  expect((await journal(STATS)).length).toBe(sent)
  await expect(tile(page, 1)).toHaveText(service!)

  // a failed permission list on the next show: the screen keeps what it showed
  await sim('fail', { route: '/base/technician/authority/getListAndByAccount/:scode/:appId/:appType', code: 500, msg: '权限服务不可用' })
  // The sign-in and earlier shows may have asked for the list already, so the test waits for
  // growth and not for a fixed number.
  const permissionCalls = (await journal(PERMISSIONS)).length
  await page.locator('[data-testid="tab-bar"] [data-route="pages/index/index"]').tap()
  await openTab(page)
  await expect.poll(async () => (await journal(PERMISSIONS)).length).toBeGreaterThan(permissionCalls)
  await expect(page.locator('.van-toast--loading')).toBeHidden()
  await expect(tile(page, 1)).toHaveText(service!)
  // The count is still the one taken before the business hours failed, so neither of the two later
  // shows loaded any figures.
  expect((await journal(STATS)).length).toBe(sent)
})

test('a failed permission list on the first show leaves the no-permission picture', async ({ page }) => {
  await atNow(page)
  await signIn(page)
  // Set after the sign-in and before the tab opens, so the first show meets the failure. Up to
  // three calls fail, so a repeated request does not bring the list after all. Unlike the test
  // before, there is no earlier screen to keep.
  await sim('fail', { route: '/base/technician/authority/getListAndByAccount/:scode/:appId/:appType', code: 500, msg: '权限服务不可用', times: 3 })
  await openTab(page)
  await expect(page.getByTestId('performance-denied')).toBeVisible()
  await expect(page.locator('.van-toast--loading')).toBeHidden()
  expect(await journal(STATS)).toEqual([])
})
