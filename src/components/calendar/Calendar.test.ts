/*
 * Checks the attendance calendar in two layers: first the pure date helpers (month grid, query
 * range, grouping by day, button state), then the mounted component that draws them. Everything
 * depends on local days, so the time zone is pinned before the modules load and expected times are
 * built with the same +08:00 offset. The component tests also freeze the clock, since which cell
 * is today decides what gets chosen when records arrive.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'

// Imports are hoisted above ordinary statements. Only a hoisted block can set the zone before the
// calendar modules are evaluated.
vi.hoisted(() => {
  process.env.TZ = 'Asia/Shanghai'
})

import calendar from './Calendar.vue'
import { buildMonthDays, groupByDay, monthRange, signStateOf, type DakaDay } from './days'

/**
 * Turns "2026-11-05 10:00:00" into "2026-11-05T10:00:00+08:00", so the expected value does not
 * depend on the zone of the machine.
 */
const local = (text: string) => new Date(text.replace(' ', 'T') + '+08:00').getTime()

describe('month grid', () => {
  // The rows cover a month that fills whole weeks exactly, padding on one side, on both sides, and
  // a leap year. For 2026-08 the 1st is a Saturday, giving 6 grey cells before, and the 31st a
  // Monday, giving 5 after: 6 + 31 + 5 = 42.
  it.each([
    // month, cells, leading grey, trailing grey, first cell, last cell
    ['2026-02', 28, 0, 0, '2026-02-01', '2026-02-28'],
    ['2026-08', 42, 6, 5, '2026-07-26', '2026-09-05'],
    ['2026-11', 35, 0, 5, '2026-11-01', '2026-12-05'],
    ['2026-01', 35, 4, 0, '2025-12-28', '2026-01-31'],
    ['2024-02', 35, 4, 2, '2024-01-28', '2024-03-02'],
  ])('%s', (month, cells, lead, trail, first, last) => {
    const days = buildMonthDays(month)
    expect(days).toHaveLength(cells)
    expect(days.length % 7).toBe(0)
    expect(days.findIndex((d) => !d.gray)).toBe(lead)
    // Counts the cells after the last day of the month. For 2026-08 that day has index 36, so 42 -
    // 1 - 36 = 5.
    expect(days.length - 1 - days.map((d) => d.gray).lastIndexOf(false)).toBe(trail)
    expect([days[0].date, days[days.length - 1].date]).toEqual([first, last])
  })

  it('gives no grid for a malformed month', () => {
    // "2026-13" has the right shape and fails on the month range; the others fail on the pattern.
    for (const m of ['', '2026-13', '2026/02', 'abc']) expect(buildMonthDays(m)).toEqual([])
  })

  it('queries from local midnight of day 1 to the last millisecond of the last day', () => {
    expect(monthRange('2026-11')).toEqual({ startTime: local('2026-11-01 00:00:00'), endTime: local('2026-11-30 23:59:59') + 999 })
    // The end is inclusive, so one millisecond more is the next month's start, here across the
    // year boundary.
    expect(monthRange('2026-12')!.endTime + 1).toBe(local('2027-01-01 00:00:00'))
  })
})

describe('grouping punches by local day', () => {
  it('keeps first-seen day order, newest first inside a day, and local-day edges', () => {
    // The reply is out of order on purpose, mixes numeric and string times and modes, leaves out
    // names, and holds an unreadable time and a null that must be dropped.
    const reply = [
      { clockTime: local('2026-11-03 09:00:00'), clockMode: 0, empName: '李', postName: '足疗师', source: '前台' },
      { clockTime: String(local('2026-11-05 00:00:00')), clockMode: '0', empName: '李', postName: '足疗师', source: '员工App' },
      { clockTime: local('2026-11-03 23:59:59'), clockMode: 1 },
      { clockTime: local('2026-11-05 18:00:00'), clockMode: 1 },
      { clockTime: local('2026-11-03 12:00:00'), clockMode: 1 },
      { clockTime: 'not a time', clockMode: 0 },
      null,
    ]
    const days = groupByDay(reply)
    expect(days.map((d) => d.crateTime)).toEqual(['2026-11-03', '2026-11-05'])
    expect(days[0].data.map((r) => r.crateTime)).toEqual([local('2026-11-03 23:59:59'), local('2026-11-03 12:00:00'), local('2026-11-03 09:00:00')])
    expect(days[1].data.map((r) => r.type)).toEqual([1, 0])
    // String input comes out as numbers, and the record at exactly midnight belongs to the day
    // that begins there.
    expect(days[1].data[1]).toEqual({ crateTime: local('2026-11-05 00:00:00'), type: 0, empName: '李', postName: '足疗师', source: '员工App' })
    expect(groupByDay(undefined)).toEqual([])
  })

  it('labels the button from the chosen day', () => {
    const today = '2026-11-05'
    const rec = (type: number) => ({ crateTime: 0, type, empName: '', postName: '', source: '' })
    // Columns are the chosen day, label, cantSign and canDownSign. The newest record comes first,
    // so [rec(0), rec(1)] means the last punch was on duty and the next one may end it, while the
    // reverse order may not.
    const cases: Array<[object, string, boolean, boolean]> = [
      [{ date: today, data: [rec(0), rec(1)] }, '打卡', false, true],
      [{ date: today, data: [rec(1), rec(0)] }, '打卡', false, false],
      [{ date: today }, '打卡', false, false],
      [{ date: '2026-11-04', data: [rec(1)] }, '已打卡', true, false],
      [{ date: '2026-11-04', data: [] }, '未打卡', true, false],
      [{}, '未打卡', true, false],
    ]
    for (const [day, label, cant, down] of cases) expect(signStateOf(day, today)).toEqual({ signStatus: label, cantSign: cant, canDownSign: down })
  })
})

describe('calendar component', () => {
  beforeEach(() => {
    // Faking Date alone fixes today and leaves real timers running.
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(new Date(local('2026-11-05 10:00:00')))
  })
  afterEach(() => vi.useRealTimers())

  const group = (date: string, n = 1): DakaDay => ({
    crateTime: date,
    data: Array.from({ length: n }, (_, i) => ({ crateTime: local(`${date} 09:0${i}:00`), type: i % 2, empName: '', postName: '', source: '' })),
  })
  const cell = (w: ReturnType<typeof mount>, date: string) => w.get(`[data-date="${date}"]`)

  it('chooses today only once the records arrive, and puts a dot on days with records', async () => {
    const w = mount(calendar, { props: { showDate: '2026-11', dakaList: [] } })
    expect(w.findAll('[data-testid="calendar-cell"]')).toHaveLength(35)
    expect(w.find('.calendar__cell--chosen').exists()).toBe(false)
    expect(cell(w, '2026-11-05').classes()).toContain('calendar__cell--today')
    // Today is already marked, but it becomes chosen and is emitted when the record list changes,
    // carrying that day's records with it.
    await w.setProps({ dakaList: [group('2026-11-03', 2), group('2026-11-05')] })
    expect(w.emitted('changeDay')).toHaveLength(1)
    expect(w.emitted('changeDay')![0][0]).toMatchObject({ date: '2026-11-05', gray: false, data: [{ type: 0 }] })
    expect(cell(w, '2026-11-05').classes()).toContain('calendar__cell--chosen')
    expect(w.findAll('[data-testid="calendar-dot"]')).toHaveLength(2)
    expect(cell(w, '2026-11-03').find('[data-testid="calendar-dot"]').exists()).toBe(true)
    expect(cell(w, '2026-11-03').text()).toBe('3')
  })

  it('ignores taps on grey days and emits a tapped day of the month', async () => {
    const w = mount(calendar, { props: { showDate: '2026-11', dakaList: [] } })
    // 2 December is a trailing grey cell, since the November grid runs on to 5 December.
    await cell(w, '2026-12-02').trigger('click')
    expect(w.emitted('changeDay')).toBeUndefined()
    await cell(w, '2026-11-04').trigger('click')
    expect(w.emitted('changeDay')![0][0]).toMatchObject({ date: '2026-11-04', gray: false })
    expect(cell(w, '2026-11-04').classes()).toContain('calendar__cell--chosen')
  })

  it('on a month switch rebuilds the grid with nothing chosen; today in a grey cell is still chosen', async () => {
    vi.setSystemTime(new Date(local('2026-12-02 10:00:00')))
    const w = mount(calendar, { props: { showDate: '2026-12', dakaList: [] } })
    await w.setProps({ dakaList: [group('2026-12-02')] })
    expect(w.emitted('changeDay')).toHaveLength(1)
    // The list still holds the group of 2 December, which is also a cell of the November grid, yet
    // no dot may appear until new records arrive.
    await w.setProps({ showDate: '2026-11' })
    expect(w.find('.calendar__cell--chosen').exists()).toBe(false)
    expect(w.find('[data-testid="calendar-dot"]').exists()).toBe(false)
    await w.setProps({ dakaList: [group('2026-11-20')] })
    // 2 December is a grey cell of the November grid
    expect(w.emitted('changeDay')).toHaveLength(2)
    expect(w.emitted('changeDay')![1][0]).toMatchObject({ date: '2026-12-02', gray: true })
    // The October grid ends on Saturday the 31st, so today is in none of its cells and the
    // arriving list raises no third event.
    await w.setProps({ showDate: '2026-10' })
    await w.setProps({ dakaList: [] })
    expect(w.emitted('changeDay')).toHaveLength(2)
  })
})
