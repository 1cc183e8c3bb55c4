/*
 * Drives the commission detail screens behind the performance tiles: the list of day groups for a
 * kind of commission, and the service detail of a single day. Each test sets the clock before it
 * signs in, then reaches a screen by taps or by address. Expected figures come from the
 * simulator's state, and what the app sent is read from the journal by request path, so a test can
 * compare ledger, request and page. The last test adds its own events before the app loads
 * anything, because its ledger sums and the app must see the same records.
 */
import type { Page } from '@playwright/test'
import { currentRoute, expect, journal, setStored, signIn, sim, test } from './fixtures'
import { atNow, openTab, DAY_START, DAY_END } from './performanceHelpers'

const DETAILS = 'pages/performance/commissionDetails/commissionDetails'
const SERVICE = 'pages/performance/commissionDetails/serviceDetail/serviceDetail'
const SERVICE_LIST = '/biz-report/tech-app/tech/commission/service'
const SUMMARY = '/clock/tech-app/tech/commission/service/summary'
const RECORDS = '/clock/tech-app/tech/commission/service/work-record'
/**
 * The offset is written out so that the machine's own time zone can't move the month. Both ends
 * belong to the range: the last one is the month's final millisecond and is compared with <=
 * below.
 */
const MONTH_START = Date.parse('2026-12-01T00:00:00+08:00')
const MONTH_END = Date.parse('2026-12-31T23:59:59.999+08:00')

/**
 * What each tile must lead to. The headers are the header cells' texts run together, since
 * toHaveText sees no separator between cells. A null second means the group shows no count at all,
 * and ledger is the kind string that the simulator's events carry.
 */
const KINDS = [
  { kind: 1, title: '服务提成', path: SERVICE_LIST, headers: '项目名称类型数量金额提成', second: '钟数：', ledger: 'service' },
  { kind: 2, title: '商品提成', path: '/biz-report/tech-app/tech/commission/goods', headers: '行号商品名称数量金额方式提成', second: '数量：', ledger: 'goods' },
  { kind: 3, title: '业绩提成', path: '/clock/tech-app/tech/feats/detail', headers: '行号下限上限总金额方式提成', second: null, ledger: 'feats' },
  { kind: 4, title: '营销提成', path: '/biz-report/tech-app/tech/commission/market', headers: '行号商品/服务数量金额提成', second: null, ledger: 'market' },
  { kind: 5, title: '开房开台提成', path: '/biz-report/tech-app/tech/commission/open', headers: '行号房台号时间提成', second: '开台数：', ledger: 'open' },
  { kind: 6, title: '充值办卡提成', path: '/biz-report/tech-app/tech/commission/recharge', headers: '行号会员卡号实付金额方式提成', second: null, ledger: 'recharge' },
] as const

/**
 * A page stays in the document while another is open over it, so there can be several title bars;
 * only the visible one belongs to the current screen.
 */
const title = (page: Page) => page.getByTestId('title-bar').locator('h1').filter({ visible: true })
const groups = (page: Page) => page.getByTestId('day-group')
/**
 * Shifts the instant by eight hours and reads the UTC date, which gives the UTC+8 day on any
 * machine. 01:00 on 12-31 in UTC+8 is 17:00Z on 12-30; unshifted it would be filed under the wrong
 * day.
 */
const cstDay = (ms: number) => new Date(ms + 8 * 3_600_000).toISOString().slice(0, 10)

/**
 * Leaves the performance tab on the current month. Kind 3 needs this: outside the month tabs its
 * tile shows a dialog instead of opening the details.
 */
async function monthTab(page: Page): Promise<void> {
  await atNow(page)
  await signIn(page)
  await openTab(page)
  await page.getByTestId('date-tab-item').nth(2).tap()
  // Opening the tab has already sent a statistics request with featsFlag 0, so the wait looks at
  // the latest one. Going on earlier could tap a tile while the day's range is still in force.
  await expect.poll(async () => (await journal('/biz-report/tech-app/tech/commission/statistics')).at(-1)?.body.featsFlag).toBe(1)
}

/** Opens a screen by its address, as a reload would. */
async function open(page: Page, url: string): Promise<void> {
  // Two addresses that differ only after the # are the same document, and going between them loads
  // nothing. The blank page in between forces a fresh start of the app.
  await page.goto('about:blank')
  await page.goto(url)
}

async function back(page: Page, route: string): Promise<void> {
  await page.getByTestId('title-back').filter({ visible: true }).tap()
  // The route can carry its query, so callers give just the path and the match is by containment.
  await expect.poll(() => currentRoute(page)).toContain(route)
}

test('each tile opens its kind: title, day groups newest first, columns, totals and folding', async ({ page }) => {
  await monthTab(page)
  // Read once for all six kinds; the loop itself changes nothing in the ledger.
  const events: any[] = (await sim('state')).data.state.performanceRecords
  for (const k of KINDS) {
    await page.getByTestId(`tile-${k.kind}`).tap()
    await expect.poll(() => currentRoute(page)).toContain(DETAILS)
    await expect(title(page)).toHaveText(k.title)
    // Each kind has a path of its own and is opened once here, so the count goes from 0 to 1 and
    // entry 0 is this screen's request.
    await expect.poll(async () => (await journal(k.path)).length).toBe(1)
    const sent = (await journal(k.path))[0].body
    expect(sent).toMatchObject({ startTime: MONTH_START, endTime: MONTH_END, empId: '10001' })
    // Tests for the key itself, not its value: kinds 5 and 6 must leave it out altogether.
    expect('reportQueryMode' in sent).toBe(k.kind <= 4)
    // the simulator's days of this kind, newest first
    const days = [...new Set(events.filter((e) => e.accountId === '10001' && e.kind === k.ledger && e.time >= MONTH_START && e.time <= MONTH_END).map((e) => cstDay(e.time)))].sort().reverse()
    // Days are distinct, so several events of one day make one group and a day without events
    // makes none. Waiting for the count also lets the texts below be read without a retry.
    await expect(groups(page)).toHaveCount(days.length)
    const first = groups(page).first()
    await expect(first.locator('thead')).toHaveText(k.headers)
    // Performance commission is dated with the whole month instead of a day, so its group can't be
    // compared with the day list.
    if (k.kind === 3) {
      await expect(first.getByTestId('group-date')).toHaveText('2026-12-01 至 2026-12-31')
    } else {
      // Compares order as well as content; sorted ISO dates are in time order, and reversed they
      // run newest first.
      expect(await groups(page).getByTestId('group-date').allTextContents()).toEqual(days)
      // the newest group runs to the query end
      await expect(first.getByTestId('group-range')).toHaveText(/^00:00:00 ~ 23:59:59$/)
    }
    if (k.second) await expect(first.getByTestId('group-count')).toContainText(k.second)
    else await expect(first.getByTestId('group-count')).toHaveCount(0)
    await expect(first.getByTestId('group-detail')).toHaveCount(k.kind === 1 ? 1 : 0)
    // the total row ends with the group's commission
    const money = await first.getByTestId('group-money').textContent()
    // This only proves that the group agrees with itself. The comparison of group sums with the
    // ledger is made in the last test.
    await expect(first.getByTestId('group-total').locator('td').last()).toHaveText(money!)
    if (k.kind === 1) {
      // today's group has more rows than five: it folds on its own
      await expect(first.getByTestId('group-row')).toHaveCount(5)
      await first.getByTestId('group-fold').tap()
      await expect(first.getByTestId('group-fold')).toHaveText('收起')
      expect(await first.getByTestId('group-row').count()).toBeGreaterThan(5)
      // The fold control belongs to a group, not to the screen: the second group has none while
      // the first is open.
      await expect(groups(page).nth(1).getByTestId('group-fold')).toHaveCount(0)
    }
    // Cell 2 is the 时间 column, which shows the dashes in place of a time.
    if (k.kind === 5) await expect(first.getByTestId('group-row').first().locator('td').nth(2)).toHaveText('--')
    // toHaveText matches the full text, so for recharges the total row must hold the amount and
    // nothing else.
    if (k.kind === 6) await expect(first.getByTestId('group-total')).toHaveText(money!)
    // The next tile is tapped on the same tab, with the month still selected; the times checked at
    // the top of the loop would fail if the way back reset it.
    await back(page, 'pages/performance/performance')
  }
})

test('kind 1 follows the stored overtime setting and the amount permission; "详情>>" opens the day', async ({ page }) => {
  // Stored ahead of the sign-in, because the very first list request already has to carry the
  // flag.
  await setStored(page, 'qel_app_commission_display_settings', { distinguishOvertimeStatus: 1, other: 'kept' })
  await monthTab(page)
  await page.getByTestId('tile-1').tap()
  await expect(groups(page).first()).toBeVisible()
  // The list takes reportQueryMode as the string '1', while the service detail below sends the
  // number 1. The matchers tell the two apart.
  expect((await journal(SERVICE_LIST))[0].body).toMatchObject({ distinguishOvertimeStatus: 1, reportQueryMode: '1' })
  // The overtime row may be among those folded away, so the group is opened before its text is
  // searched.
  await groups(page).first().getByTestId('group-fold').tap()
  await expect(groups(page).first().locator('tbody')).toContainText('点钟(加班)')

  // the group's own day and range go to the service detail
  await groups(page).nth(1).getByTestId('group-detail').tap()
  await expect.poll(() => currentRoute(page)).toContain(SERVICE)
  const route = await currentRoute(page)
  const q = new URLSearchParams(route.split('?')[1])
  // Read from the details page underneath, which is still in the document although the service
  // detail is on top.
  const date = await groups(page).nth(1).getByTestId('group-date').textContent()
  expect(q.get('date')).toBe(date)
  // One day less a millisecond: 00:00:00.000 to 23:59:59.999.
  expect(Number(q.get('endTime')) - Number(q.get('startTime'))).toBe(86_399_999)
  await expect(title(page)).toHaveText('服务提成详细信息')
  await expect.poll(async () => (await journal(RECORDS)).length).toBe(1)
  const body = (await journal(RECORDS))[0].body
  // An exact match: the overtime flag of the list request must not be passed on, and the times
  // from the address must arrive as numbers.
  expect(body).toEqual({ startTime: Number(q.get('startTime')), endTime: Number(q.get('endTime')), empId: '10001', reportQueryMode: 1 })
  // Summary and records are a pair over the same range. There is no wait here, so the summary must
  // have been sent by the time the records request is seen.
  expect((await journal(SUMMARY))[0].body).toEqual(body)
  await expect(page.getByTestId('service-range')).toHaveText(`${date!.slice(5)} 00:00:00至23:59:59`)
  await expect(page.getByTestId('work-record').first()).toBeVisible()
  await expect(page.getByTestId('service-total')).toContainText(/服务项目合计：\d+笔/)
  await back(page, DETAILS)

  // without the amount permission, and with nothing stored: no "金额", the flag 0
  await back(page, 'pages/performance/performance')
  await page.evaluate(() => localStorage.removeItem('qel_app_commission_display_settings'))
  // The new list lacks display_project_amount, so the 金额 column must be gone from the header
  // below.
  await sim('performance/permissions', { codes: ['service_commission', 'display_total'] })
  // The codes change under a signed-in app; leaving the tab and showing it again is what lets it
  // take them up.
  await page.locator('[data-testid="tab-bar"] [data-route="pages/index/index"]').tap()
  await openTab(page)
  await page.getByTestId('date-tab-item').nth(2).tap()
  await page.getByTestId('tile-1').tap()
  await expect(groups(page).first().locator('thead')).toHaveText('项目名称类型数量提成')
  // The list has been requested twice by now, so the latest entry is the one sent without a stored
  // setting.
  expect((await journal(SERVICE_LIST)).at(-1).body.distinguishOvertimeStatus).toBe(0)
})

test('the service detail of a day: summary, records, "--" for no commission, mode 0 without one', async ({ page }) => {
  await atNow(page)
  // Must come before the sign-in: with the parameter null, the requests below are expected to
  // carry mode 0.
  await sim('params', { scode: 'S1001', params: { appPerformanceQuery: null } })
  await signIn(page)
  // The address gives a date but no times, so the screen has to work out the day's start itself,
  // as midnight in UTC+8.
  await open(page, `/#/${SERVICE}?date=2026-12-30`)
  await expect(page.getByTestId('work-record').first()).toBeVisible()
  expect((await journal(SUMMARY))[0].body).toMatchObject({ reportQueryMode: 0, startTime: Date.parse('2026-12-30T00:00:00+08:00') })
  // Demands a number above zero, because 0 is also what the screen shows when nothing was loaded.
  await expect(page.getByTestId('settled-num')).toHaveText(/^[1-9]\d*$/)
  await expect(page.getByTestId('unsettled-num')).toHaveText(/^[1-9]\d*$/)
  await expect(page.getByTestId('normal-clocks')).toContainText('轮钟')
  await expect(page.getByTestId('overtime-clocks')).toContainText('点钟(加班)1')
  // The two records show both cases: no commission gives dashes, not 0.00, and a commission of 12
  // is printed with two decimals.
  await expect(page.getByTestId('work-record').filter({ hasText: '拔罐' }).getByTestId('record-commission')).toHaveText('--')
  await expect(page.getByTestId('work-record').filter({ hasText: '刮痧' }).getByTestId('record-commission')).toHaveText('12.00')
  // the date above the time (by settle time a service ordered the evening before counts)
  await expect(page.getByTestId('work-record').first()).toContainText(/\d{4}-\d{2}-\d{2}\d{2}:\d{2}:\d{2}/)
})

test('a failed call of the pair writes nothing; unusable queries send nothing', async ({ page }) => {
  await atNow(page)
  await signIn(page)
  await sim('fail', { route: RECORDS, code: 500, msg: '服务不可用' })
  await open(page, `/#/${SERVICE}?date=2026-12-30`)
  // Waits until the summary has been answered, not merely sent. Only then does the 0 below prove
  // that a good reply was held back because its partner failed.
  await expect.poll(async () => (await journal(SUMMARY)).filter((e) => e.status !== undefined).length).toBe(1)
  await expect(page.getByTestId('service-empty')).toBeVisible()
  await expect(page.getByTestId('settled-num')).toHaveText('0')
  await expect(page.locator('.van-toast--loading')).toBeHidden()

  // February 2024 ends on the 29th. A Date built from these numbers would roll over to 1 March, so
  // the screen has to notice that the day doesn't exist.
  await open(page, `/#/${SERVICE}?date=2024-02-30`)
  await expect(page.getByText('无数据')).toBeVisible()
  await expect(page.locator('.van-toast--fail')).toHaveCount(0)
  // Still the one summary request from the first part.
  expect((await journal(SUMMARY)).length).toBe(1)

  // An end without a start is not a usable range, even though the type is a valid one.
  await open(page, `/#/${DETAILS}?type=1&endTime=1`)
  await expect(page.locator('.van-toast--fail')).toContainText('无数据')
  await expect(page.getByTestId('details-empty')).toBeVisible()
  // Not the 服务提成 title that type 1 has with a usable range.
  await expect(title(page)).toHaveText('项目提成')
  expect(await journal(SERVICE_LIST)).toEqual([])

  // a failed list: the reply's message with the error icon, the no-data picture
  await sim('fail', { route: SERVICE_LIST, code: 500, msg: '报表服务不可用' })
  // 7 is none of the six kinds. With a usable range it is handled as kind 1: the service title
  // appears and the service list is the one requested.
  await open(page, `/#/${DETAILS}?type=7&startTime=${Date.parse('2026-12-30T00:00:00+08:00')}&endTime=${Date.parse('2026-12-30T23:59:59+08:00')}`)
  await expect(title(page)).toHaveText('服务提成')
  await expect(page.locator('.van-toast--fail')).toContainText('报表服务不可用')
  await expect(page.getByTestId('details-empty')).toBeVisible()
  expect((await journal(SERVICE_LIST)).length).toBe(1)
})

test('a detail list of the wrong shape is the failure of a failed call', async ({ page }) => {
  await atNow(page)
  await signIn(page)
  // Code 0 with one bare object as data: the reply doesn't report an error, so it has to be
  // rejected by its shape.
  await sim('fail', { route: SERVICE_LIST, code: 0, msg: 'ok', data: { date: '2026-12-30', list: [] } })
  await open(page, `/#/${DETAILS}?type=1&startTime=${Date.parse('2026-12-30T00:00:00+08:00')}&endTime=${Date.parse('2026-12-30T23:59:59+08:00')}`)
  await expect(page.locator('.van-toast--fail')).toContainText('服务器返回数据格式错误')
  await expect(page.getByTestId('details-empty')).toBeVisible()
  await expect(page.getByTestId('day-group')).toHaveCount(0)
})

test('the settings switch for overtime reaches the next service commission request', async ({ page }) => {
  await monthTab(page)
  await page.locator('[data-testid="tab-bar"] [data-route="pages/mine/mine"]').tap()
  await page.getByTestId('row-setting').tap()
  await expect.poll(() => currentRoute(page)).toBe('pages/mine/setting/setting')
  // The performance tab has already loaded once at this point, so the flag checked at the end
  // can't be one kept from that first load.
  await page.getByTestId('switch-commission').tap()
  await expect(page.getByTestId('switch-commission')).toHaveAttribute('aria-checked', 'true')
  await back(page, 'pages/mine/mine')
  await openTab(page)
  await page.getByTestId('tile-1').tap()
  await expect(groups(page).first()).toBeVisible()
  expect((await journal(SERVICE_LIST)).at(-1).body.distinguishOvertimeStatus).toBe(1)
})

test('every figure of the tile, its day groups and their service details agrees with the ledger, last seconds included', async ({ page }) => {
  // 01:00 of the business day 12-30 10:00:00 to 12-31 02:00:00
  await atNow(page, Date.parse('2026-12-31T01:00:00+08:00'))
  // Both added events lie a fraction of a second after a whole second: 23:59:59.300 on the 30th
  // and 400 ms past the range's end. A query cut at .000 would lose them.
  const dayEnd = Date.parse('2026-12-30T23:59:59.300+08:00')
  const sentEnd = DAY_END + 400
  // Account, code and kind have to match the filter of ledger below, or the event would count on
  // neither side.
  const event = (id: string, time: number, commissionMoney: number) => ({ id, accountId: '10001', scode: 'S1001', kind: 'service', settled: true, time, itemName: '头疗', clockType: 1, itemNum: 1, money: 128, commissionMoney })
  // Added before the state is read and before the app signs in, so both work from the same
  // records.
  await sim('performance/events', { events: [event('LAST-OF-DAY', dayEnd, 13), event('LAST-OF-RANGE', sentEnd, 11)] })
  const events: any[] = (await sim('state')).data.state.performanceRecords
  // Adds whole cents and divides once at the end, so fractions can't pile up rounding errors. Both
  // bounds are inclusive, and a missing commission counts as 0.
  const ledger = (from: number, to: number) =>
    events.filter((e) => e.accountId === '10001' && e.scode === 'S1001' && e.kind === 'service' && e.time >= from && e.time <= to).reduce((s, e) => s + Math.round(Number(e.commissionMoney || 0) * 100), 0) / 100
  const midnight = Date.parse('2026-12-31T00:00:00+08:00')
  // The business day crosses midnight, so it falls into two groups, newest first: two hours of the
  // 31st and fourteen of the 30th.
  const expected = [
    { date: '2026-12-31', money: ledger(midnight, DAY_END + 999), range: '00:00:00 ~ 02:00:00' },
    { date: '2026-12-30', money: ledger(DAY_START, midnight - 1), range: '10:00:00 ~ 23:59:59' },
  ]
  // both last-second events count, as they do on the tile
  expect(expected[0].money).toBe(ledger(midnight, DAY_END) + 11)
  // The shorter range stops at 23:59:59.000, just before the event at .300, so the whole day must
  // be exactly 13 more.
  expect(expected[1].money).toBe(ledger(DAY_START, midnight - 1000) + 13)

  await signIn(page)
  await openTab(page)
  const tileValue = page.getByTestId('tile-1').getByTestId('tile-value')
  // String drops trailing zeros, so 128 stays 128 on the tile, while the service detail below
  // prints 128.00.
  await expect(tileValue).toHaveText(String(ledger(DAY_START, DAY_END + 999)))
  await page.getByTestId('tile-1').tap()
  await expect.poll(() => currentRoute(page)).toContain(DETAILS)
  // The address carries the end with its .999; the groups and their service details depend on it
  // to include the final second.
  expect(new URLSearchParams((await currentRoute(page)).split('?')[1]).get('endTime')).toBe(String(DAY_END + 999))
  await expect(groups(page)).toHaveCount(2)
  for (const [i, g] of expected.entries()) {
    const group = groups(page).nth(i)
    await expect(group.getByTestId('group-date')).toHaveText(g.date)
    await expect(group.getByTestId('group-range')).toHaveText(g.range)
    await expect(group.getByTestId('group-money')).toHaveText(String(g.money))
    await expect(group.getByTestId('group-total').locator('td').last()).toHaveText(String(g.money))
  }
  // The two parts meet at midnight without a gap or an overlap, so together they must give the
  // tile's figure.
  expect(expected[0].money + expected[1].money).toBe(ledger(DAY_START, DAY_END + 999))

  for (const [i, g] of expected.entries()) {
    await groups(page).nth(i).getByTestId('group-detail').tap()
    await expect.poll(() => currentRoute(page)).toContain(SERVICE)
    await expect(page.getByTestId('service-total')).toContainText(`提成：${g.money.toFixed(2)}`)
    // Finds the added event by day and second: 02:00:00.400 is shown as 02:00:00, and exactly one
    // record may match.
    await expect(page.getByTestId('work-record').filter({ hasText: g.date.slice(0, 10) }).filter({ hasText: i === 0 ? '02:00:00' : '23:59:59' })).toHaveCount(1)
    await back(page, DETAILS)
  }
})
