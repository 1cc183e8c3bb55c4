/*
 * Mounts the performance tab with its API modules and chart module replaced by mocks and the clock
 * faked, then checks what the page requests and what it shows. The `h` mocks are shared:
 * `beforeEach` gives the API ones fresh default replies, and a test queues its own reply just
 * before the click that uses it. The race tests hold a reply open with `deferred`, move the page
 * on to another mode, range or session, then release it and check that the shown figures stay.
 * `open` must run before `text`, which reads the page kept in `page`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { deferred, type Deferred } from '@/testing/deferred'

/**
 * Hoisted because the `vi.mock` factories below run ahead of ordinary top-level code and need
 * these functions to exist already.
 */
const h = vi.hoisted(() => {
  // Set before the page and its modules load, so that local dates are built in one zone on every
  // machine.
  process.env.TZ = 'Asia/Shanghai'
  return {
    getPermissionApi: vi.fn(),
    getParamByTypeApi: vi.fn(),
    getBusinessParamApi: vi.fn(),
    getSumCommission: vi.fn(),
    getTotalChart: vi.fn(),
    getSettledShowTotalApi: vi.fn(),
    getUnSettledShowTotalApi: vi.fn(),
    getSettledShowClockApi: vi.fn(),
    getUnSettledShowClockApi: vi.fn(),
    setOption: vi.fn(),
  }
})

vi.mock('@/api/login', () => ({ getPermissionApi: h.getPermissionApi, getParamByTypeApi: h.getParamByTypeApi, getBusinessParamApi: h.getBusinessParamApi }))
vi.mock('@/api/performance', () => ({
  getSumCommission: h.getSumCommission,
  getTotalChart: h.getTotalChart,
  getSettledShowTotalApi: h.getSettledShowTotalApi,
  getUnSettledShowTotalApi: h.getUnSettledShowTotalApi,
  getSettledShowClockApi: h.getSettledShowClockApi,
  getUnSettledShowClockApi: h.getUnSettledShowClockApi,
}))
// Each `init` hands out the same `setOption`, so a test can read the drawn options without holding
// the chart instance.
vi.mock('./components/echartsLine', () => ({ init: () => ({ setOption: h.setOption, resize: () => undefined, dispose: () => undefined }) }))

import Performance from './performance.vue'
import { mountPage, unmountPages, type MountedPage } from '@/testing/mountPage'
import { bumpSessionGeneration } from '@/session/sessionGeneration'
import { getStorageSync } from '@/platform/storage'

const ALL = ['service_commission', 'display_total', 'display_session_count'].map((code) => ({ code, parentCode: 'technician_view_performance' }))
/**
 * The count is fixed at 1, so a total's count equals its number of rows; only the money differs
 * between tests.
 */
const row = (itemName: string, commissionMoney: number) => ({ itemName, itemNum: 1, commissionMoney, clockType: 1 })
let page: MountedPage | null = null

async function open(): Promise<MountedPage> {
  // The stored `accountId` is what the request body later carries as `empId`.
  page = await mountPage(Performance, { storage: { qel_app_accountInfo: { accountId: '10001', scode: 'S1001' } } })
  await flushPromises()
  return page
}
const text = (id: string) => page!.wrapper.find(`[data-testid="${id}"]`).text()

beforeEach(() => {
  // Only these three are faked: the chart's 50 ms wait moves by `advanceTimersByTime`, while other
  // schedulers stay real.
  vi.useFakeTimers({ toFake: ['Date', 'setTimeout', 'clearTimeout'] })
  // Months count from 0, so this is 30 December, 23:30. With hours 10:00 to 02:00 the business day
  // began that morning and ends on the 31st.
  vi.setSystemTime(new Date(2026, 11, 30, 23, 30))
  // `mockReset` also drops `Once` replies left unused by an earlier test, which would otherwise
  // answer this test's first call.
  h.getPermissionApi.mockReset().mockResolvedValue({ technicianAuthList: ALL })
  h.getParamByTypeApi.mockReset().mockResolvedValue([{ paramKey: 'appPerformanceQuery', paramValue: '1' }])
  h.getBusinessParamApi.mockReset().mockResolvedValue({ businessStartTime: '10:00:00', businessEndTime: '02:00:00' })
  h.getSumCommission.mockReset().mockResolvedValue({ serviceCommission: 1 })
  h.getTotalChart.mockReset().mockResolvedValue([])
  for (const f of [h.getSettledShowTotalApi, h.getUnSettledShowTotalApi, h.getSettledShowClockApi, h.getUnSettledShowClockApi]) f.mockReset().mockResolvedValue([])
})
afterEach(async () => {
  // Unmounting comes before the real timers return, so timers the page set on the fake clock are
  // cleared on that same clock.
  await unmountPages()
  page = null
  vi.useRealTimers()
})

describe('performance tab', () => {
  it('stores the permission list itself and loads the business day', async () => {
    await open()
    expect(getStorageSync('permissionList')).toEqual(ALL)
    const body = h.getSumCommission.mock.calls[0][0]
    // The end is 02:00:00 on the next day plus 999 ms, so the whole last second is included.
    expect(body).toEqual({ startTime: new Date(2026, 11, 30, 10).getTime(), endTime: new Date(2026, 11, 31, 2).getTime() + 999, empId: '10001', featsFlag: 0, reportQueryMode: '1' })
    expect(text('tile-1')).toContain('1')
  })

  it('drops a table pair of the mode left behind', async () => {
    await open()
    const late: Deferred<unknown> = deferred()
    // Only the next clock call waits on this promise; later ones get the default empty list again.
    h.getSettledShowClockApi.mockReturnValueOnce(late.promise)
    // Awaiting the click does not wait for the reply, so the clock request is still open when the
    // mode changes back.
    await page!.wrapper.find('[data-testid="mode-clock"]').trigger('click')
    h.getSettledShowTotalApi.mockResolvedValueOnce([row('足疗', 35)])
    await page!.wrapper.find('[data-testid="mode-total"]').trigger('click')
    await flushPromises()
    // The cells' texts run together: label, count 1, then money 35.00.
    expect(page!.wrapper.find('[data-testid="table-settled"] [data-testid="table-total"]').text()).toBe('合计135.00')
    // Had this late pair been accepted, the total would count 2 rows and 37.00, so the unchanged
    // text below proves that it was dropped.
    late.resolve([row('头疗', 25), row('刮痧', 12)])
    await flushPromises()
    expect(page!.wrapper.find('[data-testid="table-settled"] [data-testid="table-total"]').text()).toBe('合计135.00')
  })

  it('reloads the table for the mode that "筛选" or a date tab sets, on every show too', async () => {
    h.getSettledShowTotalApi.mockResolvedValue([row('足疗', 35), { itemName: '矿泉水', itemNum: 6, commissionMoney: 63.5 }])
    h.getSettledShowClockApi.mockResolvedValue([row('足疗', 35)])
    await open()
    const settledTotal = () => page!.wrapper.find('[data-testid="table-settled"] [data-testid="table-total"]').text()
    const tab = (i: number) => page!.wrapper.findAll('[data-testid="date-tab-item"]')[i].trigger('click')
    const clockMode = async () => {
      await page!.wrapper.find('[data-testid="mode-clock"]').trigger('click')
      await flushPromises()
      // Clock mode puts money before count: 35.00, then 1. The order alone tells the two modes
      // apart.
      expect(settledTotal()).toBe('合计35.001')
    }
    const loadedTotals = () => h.getSettledShowTotalApi.mock.calls.length
    // The first request's body holds the range of "今天", compared further down with the range that
    // "筛选" keeps.
    const body = h.getSumCommission.mock.calls[0][0]
    const showAgain = async () => {
      await page!.hide()
      await page!.show()
    }
    // the last step shows the tab again while "筛选" is selected
    for (const step of [() => tab(1), () => tab(4), showAgain]) {
      await clockMode()
      // Counted after the switch to clock mode, so the difference covers the step alone.
      const before = loadedTotals()
      await step()
      await flushPromises()
      expect(page!.wrapper.find('[data-testid="mode-total"]').classes()).toContain('performance__mode-tab--on')
      // Exactly one more load: none would leave the old mode's rows, two would mean a doubled
      // request.
      expect(loadedTotals()).toBe(before + 1)
      // Count 1 + 6 = 7, then money 35 + 63.5 = 98.50.
      expect(settledTotal()).toBe('合计798.50')
    }
    // "筛选" keeps the range shown: the totals of that range, nothing else reloaded
    await clockMode()
    await tab(0)
    await flushPromises()
    // Picking "今天" set total mode again, so clock mode has to be chosen anew for "筛选" to have
    // something to change.
    await clockMode()
    const stats = h.getSumCommission.mock.calls.length
    await tab(4)
    await flushPromises()
    expect(h.getSettledShowTotalApi.mock.calls.at(-1)![0]).toMatchObject({ startTime: body.startTime, endTime: body.endTime })
    // The range did not move, so the summary figures are not requested again.
    expect(h.getSumCommission.mock.calls.length).toBe(stats)
    // the same mode again at "筛选" loads nothing
    const totals = loadedTotals()
    await tab(4)
    await flushPromises()
    expect(loadedTotals()).toBe(totals)
  })

  it('clears the rows of the previous mode at a switch until the new reply', async () => {
    h.getSettledShowTotalApi.mockResolvedValue([row('足疗', 35)])
    await open()
    const settled = () => page!.wrapper.find('[data-testid="table-settled"]')
    expect(settled().findAll('[data-testid="table-row"]')).toHaveLength(1)
    const clock: Deferred<unknown> = deferred()
    h.getSettledShowClockApi.mockReturnValueOnce(clock.promise)
    await page!.wrapper.find('[data-testid="mode-clock"]').trigger('click')
    await flushPromises()
    expect(settled().findAll('[data-testid="table-row"]')).toHaveLength(0)
    // With no rows the total falls to money 0.00 followed by count 0.
    expect(settled().find('[data-testid="table-total"]').text()).toBe('合计0.000')
    clock.resolve([row('头疗', 25)])
    await flushPromises()
    // One row in clock order: name, money 25, the label for `clockType` 1, count 1.
    expect(settled().findAll('[data-testid="table-row"]').map((r) => r.text())).toEqual(['头疗25轮钟1'])
  })

  it('drops the figures, chart total and tables of a range left behind', async () => {
    await open()
    const sum: Deferred<unknown> = deferred()
    const chart: Deferred<unknown> = deferred()
    const settled: Deferred<unknown> = deferred()
    // These three held replies go to "昨天", clicked next; the `Once` replies queued after that
    // click go to "本月".
    h.getSumCommission.mockReturnValueOnce(sum.promise)
    h.getTotalChart.mockReturnValueOnce(chart.promise)
    h.getSettledShowTotalApi.mockReturnValueOnce(settled.promise)
    await page!.wrapper.findAll('[data-testid="date-tab-item"]')[1].trigger('click')
    h.getSumCommission.mockResolvedValueOnce({ serviceCommission: 7 })
    h.getTotalChart.mockResolvedValueOnce([{ time: '10:00', value: 2 }])
    h.getSettledShowTotalApi.mockResolvedValueOnce([row('足疗', 35)])
    await page!.wrapper.findAll('[data-testid="date-tab-item"]')[2].trigger('click')
    await flushPromises()
    // The older replies arrive last. A page that simply took the latest arrival would show 999,
    // 50.00 and two rows.
    sum.resolve({ serviceCommission: 999 })
    chart.resolve([{ time: '10:00', value: 50 }])
    settled.resolve([row('头疗', 25), row('刮痧', 12)])
    await flushPromises()
    expect(page!.wrapper.find('[data-testid="tile-1"] [data-testid="tile-value"]').text()).toBe('7')
    expect(text('chart-total')).toBe('2.00')
    expect(page!.wrapper.find('[data-testid="table-settled"] [data-testid="table-total"]').text()).toBe('合计135.00')
  })

  it('writes nothing that began before a sign-out or shop switch', async () => {
    await open()
    const late: Deferred<unknown> = deferred()
    h.getSumCommission.mockReturnValueOnce(late.promise)
    await page!.wrapper.findAll('[data-testid="date-tab-item"]')[1].trigger('click')
    // No newer request replaces the open one here, so the changed session generation is the only
    // reason to drop its reply.
    bumpSessionGeneration()
    late.resolve({ serviceCommission: 999 })
    await flushPromises()
    expect(page!.wrapper.find('[data-testid="tile-1"] [data-testid="tile-value"]').text()).toBe('1')
  })

  it('hands the chart a copy 50 ms after its reply and keeps it when the call fails', async () => {
    h.getTotalChart.mockResolvedValue([{ time: '10:00', value: '1.1' }, { time: '11:00', value: 2.2 }])
    // `beforeEach` does not reset `setOption`, so draws of earlier tests are cleared here.
    h.setOption.mockReset()
    await open()
    const chart = () => page!.wrapper.find('[data-testid="line-chart"]')
    const drawn = () => h.setOption.mock.calls.at(-1)?.[0]
    // The text "1.1" is added as a number: 1.1 + 2.2, shown with two decimals. The total appears
    // before the chart is drawn.
    expect(text('chart-total')).toBe('3.30')
    expect(chart().attributes('data-state')).not.toBe('ready')
    vi.advanceTimersByTime(50)
    await flushPromises()
    expect(chart().attributes('data-state')).toBe('ready')
    expect(drawn().xAxis.data).toEqual(['10:00', '11:00'])
    expect(drawn().series[0].data).toEqual([1.1, 2.2])
    const draws = h.setOption.mock.calls.length
    h.getTotalChart.mockRejectedValueOnce({ code: 500, msg: 'x' })
    await page!.wrapper.findAll('[data-testid="date-tab-item"]')[1].trigger('click')
    await flushPromises()
    // Gives a redraw the time it would need; without this step the unchanged draw count would
    // prove nothing.
    vi.advanceTimersByTime(50)
    await flushPromises()
    expect(text('chart-total')).toBe('3.30')
    expect(h.setOption.mock.calls.length).toBe(draws)
    expect(chart().attributes('data-state')).toBe('ready')
  })
})
