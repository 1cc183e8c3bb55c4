/*
 * Pins down the helpers behind the commission tables: the time range given to each day group, the
 * text of cells and total rows for each kind, and the message shown on failure. Expected times are
 * built in local time, so the time zone is fixed before the modules load. Cell tests take their
 * columns from showElementOf, which ties the rendering to the real column definitions.
 */
import { describe, expect, it, vi } from 'vitest'

// Hoisted above the imports, so the zone is set before any imported module can work with a date.
vi.hoisted(() => {
  process.env.TZ = 'Asia/Shanghai'
})

import { readCommissionDays } from '@/api/replies/performance'
import { computeRowTimeRange, failureText, groupsOf, kindOf, renderTableCell, renderTotalCell, showElementOf, type KindType } from './kinds'

const ms = (y: number, m: number, d: number, h = 0, mi = 0, s = 0) => new Date(y, m - 1, d, h, mi, s).getTime()

/**
 * The `!` only quiets the type checker: a header the kind lacks still yields undefined at run
 * time.
 */
const column = (type: KindType, header: string, amount = true) => showElementOf(type, amount).tableColumn.find((c) => c.header === header)!

describe('day ranges', () => {
  const q0 = ms(2024, 5, 1)
  const q1 = ms(2024, 5, 31, 23, 59, 59)

  // Index 0 of 1 is both first and last, so the range is not cut at midnight.
  it('gives one group across midnight the whole query range', () => {
    const r = computeRowTimeRange('2024-05-01', 0, 1, ms(2024, 5, 1, 22), ms(2024, 5, 2, 6))
    expect(r.timeRange).toBe('22:00:00 ~ 06:00:00')
    expect([r.rowStartTime, r.rowEndTime]).toEqual([ms(2024, 5, 1, 22), ms(2024, 5, 2, 6)])
  })

  // Groups come newest first. The middle one covers its whole day, its 10:00 ignored, and ends at
  // .999, while the newest stops at q1, which has no milliseconds.
  it('runs the newest group to the query end and the oldest from the query start', () => {
    const dates = ['2024-05-03', '2024-05-02 10:00:00', '2024-05-01']
    const ranges = dates.map((d, i) => computeRowTimeRange(d, i, 3, q0, q1))
    expect(ranges.map((r) => [r.rowStartTime, r.rowEndTime])).toEqual([
      [ms(2024, 5, 3), q1],
      [ms(2024, 5, 2), ms(2024, 5, 2, 23, 59, 59) + 999],
      [q0, ms(2024, 5, 1, 23, 59, 59) + 999],
    ])
  })

  // Index 1 of 3 is neither first nor last, so the full range can only come from the unreadable
  // date.
  it('gives a group whose date is no date the query range before the first-and-last rule', () => {
    const mid = computeRowTimeRange('合计', 1, 3, q0, q1)
    expect([mid.rowStartTime, mid.rowEndTime]).toEqual([q0, q1])
  })

  // The 'junk' entry is dropped, while a day without a list stays as an empty, unfolded group.
  it('reads groups in reply order; no list is no rows, six rows start folded', () => {
    const six = Array.from({ length: 6 }, (_, i) => ({ itemName: `i${i}` }))
    const groups = groupsOf(readCommissionDays([{ date: '2024-05-02', list: six }, { date: '2024-05-01' }, 'junk'])!, q0, q1, true)
    expect(groups.map((g) => [g.date, g.list.length, g.isShowAll])).toEqual([
      ['2024-05-02', 6, false],
      ['2024-05-01', 0, true],
    ])
    expect(groupsOf([], q0, q1, true)).toEqual([])
  })
})

describe('kinds and their tables', () => {
  // Kind 3 reads 0 and 1 the opposite way round from kinds 2 and 6. An empty mode reads as 0, and
  // a value outside the pair is shown unchanged.
  it.each([
    ['2', 0, '固定'],
    ['2', 1, '比例'],
    ['6', '0', '固定'],
    ['6', 1, '比例'],
    ['3', 0, '比例'],
    ['3', 1, '固定'],
    ['3', 2, '2'],
    ['3', '', '比例'],
    ['2', '', '固定'],
    ['6', '按比例', '按比例'],
  ] as const)('kind %s shows "方式" %j as %s', (type, mode, text) => {
    expect(renderTableCell(column(type, '方式'), { mode }, 0)).toBe(text)
  })

  it('shows an open time as hh:mm and an empty one as "--"', () => {
    const c = column('5', '时间')
    expect(renderTableCell(c, { openTime: ms(2024, 5, 1, 19, 5) }, 0)).toBe('19:05')
    expect(renderTableCell(c, { openTime: '' }, 0)).toBe('--')
    expect(renderTableCell(c, {}, 0)).toBe('--')
  })

  it('numbers rows from 1 and shows other cells as they come', () => {
    expect(renderTableCell(column('2', '行号'), {}, 4)).toBe('5')
    expect(renderTableCell(column('2', '金额'), { money: 18 }, 0)).toBe('18')
  })

  // Amounts mix strings and numbers, so the sums must convert before adding: '0.1' and 0.2 give
  // 0.30, where plain floating point leaves a long tail, and 0.2 with '1000.05' gives 1000.25.
  const rows = [{ money: '0.1', featsMoney: 0.2, commissionMoney: 1 }, { money: 0.2, featsMoney: '1000.05', commissionMoney: 2 }]
  const group = { list: rows, sumMoney: 3, sumCount: 2 }
  const totals = (type: KindType) => showElementOf(type, true).tableColumn.map((c) => renderTotalCell(c, group))

  it.each([
    ['4', ['合计', '', '', '0.30', '3']],
    ['6', ['', '', '', '', '3']],
    ['3', ['合计', '', '', '1000.25', '', '3']],
    ['2', ['合计', '', '2', '', '', '3']],
  ] as const)('kind %s total row', (type, expected) => {
    expect(totals(type)).toEqual(expected)
  })

  // Both sets of widths add up to 100%; without the column its 23% is shared out as 5 to the name,
  // 13 to the type and 5 to the commission.
  it('has the "金额" column of kind 1 only with its permission', () => {
    const headers = (amount: boolean) => showElementOf('1', amount).tableColumn.map((c) => `${c.header} ${c.width}`)
    expect(headers(true)).toEqual(['项目名称 22%', '类型 25%', '数量 15%', '金额 23%', '提成 15%'])
    expect(headers(false)).toEqual(['项目名称 27%', '类型 38%', '数量 15%', '提成 20%'])
  })

  // The fallback reports type '1' as well, so hasDetail is what tells it from the real kind 1.
  it('loads any other type as the service kind without "详情>>"', () => {
    expect(kindOf('7')).toMatchObject({ type: '1', title: '服务提成', hasDetail: false, sendsMode: true })
    expect(kindOf('1').hasDetail).toBe(true)
    expect(kindOf('5')).toMatchObject({ title: '开房开台提成', sendsMode: false, otherField: { label: '开台数' } })
  })

  // Only a text `msg` from the reply is shown; an Error's own message gives way to the fixed
  // network text.
  it('never shows a record as the failure text', () => {
    expect(failureText({ code: 500, msg: '服务异常' })).toBe('服务异常')
    expect(failureText({ code: 500 })).toBe('请求超时,请检查您的手机网络')
    expect(failureText(new Error('x'))).toBe('请求超时,请检查您的手机网络')
  })
})
