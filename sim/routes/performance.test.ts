/*
 * Checks the commission reports against a seven-event ledger and a fixed clock, so that every
 * expected sum can be worked out by hand. Requests go through helpers that supply one business day
 * and the technician's own employee number, which a test can override field by field. The events
 * are chosen to disagree between order time and settle time, between settled and unsettled, and
 * between accounts. The last tests use the control operations to change permissions and to replace
 * the ledger with generated events.
 */
import { describe, expect, it } from 'vitest'
import { call, signedInSim } from '../testing'

// 2026-12-30 23:30 in China Standard Time
const NOW = Date.UTC(2026, 11, 30, 15, 30)
const H = 3_600_000
const at = (day: number, h: number, m = 0) => `@day${day >= 0 ? day : day}T${String(h).padStart(2, '0')}:${String(m).padStart(2, '0')}`
/**
 * Defaults to a settled service of quantity 1 for the signed-in technician; fields in `o` come
 * last and win.
 */
const ev = (id: string, o: Record<string, unknown>) => ({ id, accountId: '10001', scode: 'S1001', kind: 'service', settled: true, itemNum: 1, ...o })

/**
 * Event b is ordered today but settled yesterday, so the two query modes disagree on it. c is
 * unsettled with an empty commission, d belongs to the day before, and x belongs to another
 * account, so its 999 must not reach a sum.
 */
const LEDGER = [
  ev('a', { time: at(0, 11), settleTime: at(0, 12), itemName: '足疗', clockType: 1, money: 168, commissionMoney: 35.1 }),
  ev('b', { time: at(0, 13), settleTime: at(-1, 9), itemName: '足疗', clockType: 2, itemNum: 0.5, money: 84, commissionMoney: 17.2, overtime: true }),
  ev('c', { time: at(0, 22), settled: false, itemName: '刮痧', clockType: 6, money: 88, commissionMoney: '', mainFlag: 0 }),
  ev('d', { time: at(-1, 15), settleTime: at(-1, 16), itemName: '精油', clockType: 2, money: 398, commissionMoney: 90 }),
  ev('g', { kind: 'goods', time: at(0, 15), settleTime: at(0, 15, 30), itemName: '矿泉水', itemNum: 2, money: 18, mode: 1, commissionMoney: 2.5 }),
  ev('f', { kind: 'feats', time: at(0, 12), settled: false, lowerLimit: 0, upperLimit: 10000, featsMoney: 3560, mode: 0, commissionMoney: 178 }),
  ev('x', { accountId: '10003', time: at(0, 11), itemName: '足疗', clockType: 1, commissionMoney: 999 }),
]

const s = signedInSim({ now: () => NOW, seed: { performanceRecords: LEDGER } })
const sim = s.sim
// the business day: 10:00 today to 02:00 tomorrow
const DAY0 = Date.UTC(2026, 11, 30, 2) // 10:00 CST
/**
 * Ends at 02:00:00.999, which keeps the 02:00 hour in the chart; at 16 hours the range is short
 * enough for hourly points.
 */
const range = { startTime: DAY0, endTime: DAY0 + 16 * H + 999, empId: '10001' }
/**
 * Fields of `b` override the range, which is how later tests send a wrong `empId` or `startTime`.
 */
const post = async (path: string, b: Record<string, unknown> = {}) => call(sim, 'POST', path, { ...range, ...b }, s.token)
const data = async (path: string, b: Record<string, unknown> = {}) => (await post(path, b)).data

describe('commission ledger reports', () => {
  it('sums the business day by order time, and by settle time under mode "0"', async () => {
    const byOrder = await data('/biz-report/tech-app/tech/commission/statistics', { featsFlag: 0, reportQueryMode: '1' })
    // Services a and b give 35.1 + 17.2 = 52.3, with c adding 0; goods add 2.5 for a total of
    // 54.8.
    expect(byOrder).toMatchObject({ serviceCommission: 52.3, goodsCommission: 2.5, featsCommission: 0, totalCommission: 54.8 })
    const withFeats = await data('/biz-report/tech-app/tech/commission/statistics', { featsFlag: 1, reportQueryMode: '1' })
    // Event f is unsettled, yet counts here, because the order-time mode takes events whether
    // settled or not.
    expect(withFeats.featsCommission).toBe(178)
    // b settled the day before; c is not settled
    const bySettle = await data('/biz-report/tech-app/tech/commission/statistics', { featsFlag: 0, reportQueryMode: '0' })
    expect(bySettle).toMatchObject({ serviceCommission: 35.1, goodsCommission: 2.5 })
  })

  it('splits settled and unsettled tables, clock numbers by type, in hundredths', async () => {
    // The two services of the same item merge into one row, 1 + 0.5 clocks, although their clock
    // types differ.
    expect(await data('/biz-report/tech-app/tech/commission/show-total', { reportQueryMode: '1' })).toEqual([
      { itemName: '足疗', itemNum: 1.5, commissionMoney: 52.3 },
      { itemName: '矿泉水', itemNum: 2, commissionMoney: 2.5 },
    ])
    // Only c is unsettled among services and goods; its empty commission is reported as 0.
    expect(await data('/clock/tech-app/tech/commission/show-total')).toEqual([{ itemName: '刮痧', itemNum: 1, commissionMoney: 0 }])
    const clocks = await data('/biz-report/tech-app/tech/clock-num/show-total', { reportQueryMode: '1' })
    // Split by clock type, the same item now gives one row for a and one for b.
    expect(clocks.map((r: any) => [r.clockType, r.itemNum])).toEqual([[1, 1], [2, 0.5]])
    expect(await data('/clock/tech-app/tech/clock-num/show-total')).toEqual([{ itemName: '刮痧', clockType: 6, itemNum: 1, commissionMoney: 0 }])
  })

  it('draws one business day by the hour and a month by the day, without performance commission', async () => {
    const hours = await data('/biz-report/tech-app/tech/commission/charts', { reportQueryMode: '1' })
    expect(hours[0]).toEqual({ time: '10:00', value: 0 })
    expect(hours.find((p: any) => p.time === '11:00').value).toBe(35.1)
    // Event f falls in this hour with 178, so the 0 shows that performance commission is left out.
    expect(hours.find((p: any) => p.time === '12:00').value).toBe(0)
    expect(hours.at(-1).time).toBe('02:00')
    // 16:00 UTC on 30 November is midnight on 1 December in China Standard Time; 31 days less a
    // millisecond end on 31 December.
    const monthStart = Date.UTC(2026, 10, 30, 16)
    const days = await data('/biz-report/tech-app/tech/commission/charts', { startTime: monthStart, endTime: monthStart + 31 * 24 * H - 1 })
    expect(days).toHaveLength(31)
    expect(days.find((p: any) => p.time === '2026-12-29').value).toBe(90)
    // 35.1 + 17.2 + 2.5, with c as 0 and f excluded.
    expect(days.find((p: any) => p.time === '2026-12-30').value).toBe(54.8)
  })

  it('groups details by day newest first, splitting overtime rows on request', async () => {
    // Starts a day earlier, at 10:00 on the 29th, which brings in event d.
    const two = { startTime: DAY0 - 24 * H, endTime: range.endTime, reportQueryMode: '1' }
    const plain = await data('/biz-report/tech-app/tech/commission/service', { ...two, distinguishOvertimeStatus: 0 })
    expect(plain.map((g: any) => g.date)).toEqual(['2026-12-30', '2026-12-29'])
    // The count is a quantity, not a number of rows: 1 + 0.5 + 1 for a, b and c.
    expect(plain[0]).toMatchObject({ sumMoney: 52.3, sumCount: 2.5 })
    expect(plain[0].list.map((r: any) => r.clockType)).toEqual(['轮钟', '点钟', '其他'])
    const split = await data('/biz-report/tech-app/tech/commission/service', { ...two, distinguishOvertimeStatus: 1 })
    // Event b is the only overtime one; in the plain query it appeared under the bare clock name.
    expect(split[0].list.map((r: any) => r.clockType)).toContain('点钟(加班)')
    const feats = await data('/clock/tech-app/tech/feats/detail', two)
    // An exact match, so the row must not leak other event fields such as `id` or `time`.
    expect(feats[0].list).toEqual([{ lowerLimit: 0, upperLimit: 10000, featsMoney: 3560, mode: 0, commissionMoney: 178 }])
  })

  it('summarises one day of services and lists its work records', async () => {
    const summary = await data('/clock/tech-app/tech/commission/service/summary', { reportQueryMode: 1 })
    // c counts as a sub item through its `mainFlag` of 0, but its clock type 6 has no field in the
    // clock maps, so it adds to neither. b is overtime and appears only in the second map.
    expect(summary).toEqual({
      settledNum: 2,
      unsettledNum: 1,
      mainItemNum: 2,
      subItemNum: 1,
      normalClockNum: { wheelNum: 1 },
      overtimeClockNum: { pointNum: 0.5 },
    })
    // by settle time b (settled the day before) drops out; c, not settled, counts by its order time
    expect(await data('/clock/tech-app/tech/commission/service/summary', { reportQueryMode: 0 })).toEqual({
      settledNum: 1,
      unsettledNum: 1,
      mainItemNum: 1,
      subItemNum: 1,
      normalClockNum: { wheelNum: 1 },
    })
    const records = await data('/clock/tech-app/tech/commission/service/work-record', { reportQueryMode: 1 })
    expect(records.totalNum).toBe(3)
    expect(records.totalCommissionMoney).toBe(52.3)
    expect(records.list[0]).toMatchObject({ rowNo: 1, placeOrderTime: '2026-12-30 11:00:00', commissionMoney: 35.1 })
    // The row keeps c's commission empty instead of turning it into 0, while the total above
    // counts it as nothing.
    expect(records.list[2].commissionMoney).toBe('')
  })

  it('refuses another employee, a range that is no time and an account without the page permission', async () => {
    expect((await post('/biz-report/tech-app/tech/commission/statistics', { empId: '10003' })).code).not.toBe(200)
    expect((await post('/biz-report/tech-app/tech/commission/statistics', { startTime: 'x' })).code).not.toBe(200)
    // With `parent` false the code is granted without the page's parent entry, and that entry is
    // what the reports look for.
    await sim.inject({ method: 'POST', url: '/__sim/performance/permissions', payload: { codes: ['service_commission'], parent: false } })
    expect((await post('/biz-report/tech-app/tech/commission/statistics')).code).not.toBe(200)
  })

  it('seeds a generated ledger of N events for the account', async () => {
    const r = await sim.inject({ method: 'POST', url: '/__sim/performance/seed', payload: { count: 500, days: 30 } })
    expect(r.json().data.count).toBe(500)
    // The same 30 days the seed spreads its events over, ending at the same fixed clock.
    const month = await data('/biz-report/tech-app/tech/commission/service', { startTime: NOW - 30 * 24 * H, endTime: NOW, distinguishOvertimeStatus: 0 })
    const dates = month.map((g: any) => g.date)
    // Dates are year first and zero-padded, so text order is date order.
    expect(dates).toEqual([...dates].sort().reverse())
    expect(month.length).toBeGreaterThan(20)
  })
})
