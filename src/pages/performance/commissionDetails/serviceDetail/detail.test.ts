import { describe, expect, it, vi } from 'vitest'

vi.hoisted(() => {
  process.env.TZ = 'Asia/Shanghai'
})

import { readServiceSummary, readServiceWorkRecords } from '@/api/replies/performance'
import { commissionText, readQuery, summaryOf, workRecordsOf } from './detail'

describe('service detail query', () => {
  it.each([['2024-02-30'], ['2024-5-1'], [''], [undefined], ['2024-13-01']])('refuses the day %j', (date) => {
    expect(readQuery({ date })).toBeNull()
  })

  it('reads the first ten characters, the whole day by default and mode 0', () => {
    const q = readQuery({ date: '2024-05-01 10:00:00' })!
    expect(q.date).toBe('2024-05-01')
    // to 23:59:59.999: an event in the day's last second counts
    expect(q.end - q.start).toBe(86_399_999)
    expect(new Date(q.start).getHours()).toBe(0)
    expect(q.timeRangeText).toBe('05-01 00:00:00至23:59:59')
    expect(q.reportQueryMode).toBe(0)
  })

  it('takes a numeric range and mode from the query', () => {
    const start = new Date(2024, 4, 1, 22).getTime()
    const q = readQuery({ date: '2024-05-01', startTime: String(start), endTime: String(start + 8 * 3600000), reportQueryMode: '1' })!
    expect(q.timeRangeText).toBe('05-01 22:00:00至06:00:00')
    expect(q.reportQueryMode).toBe(1)
    expect(readQuery({ date: '2024-05-01', startTime: 'abc' })!.start).toBe(new Date(2024, 4, 1).getTime())
  })
})

describe('service detail figures', () => {
  it.each([['', '--'], [undefined, '--'], [0, '0.00'], ['0', '0.00'], [12.5, '12.50']])('commission %j shows %s', (v, text) => {
    expect(commissionText(v)).toBe(text)
  })

  it('reads missing counts and maps as zeros', () => {
    const s = summaryOf(readServiceSummary({ settledNum: 3, unsettledNum: '', normalClockNum: { wheelNum: 2, pointNum: { n: 1 } } })!)
    expect(s.settledNum).toBe(3)
    expect(s.unsettledNum).toBe(0)
    expect(s.normalClockNum).toEqual({ wheelNum: 2, pointNum: 0, callNum: 0, chooseNum: 0, addNum: 0 })
    expect(s.overtimeClockNum).toEqual({ wheelNum: 0, pointNum: 0, callNum: 0, chooseNum: 0, addNum: 0 })
  })

  it('splits the order time and defaults the totals', () => {
    const w = workRecordsOf(readServiceWorkRecords({ list: [{ placeOrderTime: '2024-05-01 10:00:00', commissionMoney: '' }, { placeOrderTime: '2024-05-01' }] })!)
    expect(w.records.map((r) => [r.orderDate, r.orderTime, r.commissionText])).toEqual([
      ['2024-05-01', '10:00:00', '--'],
      ['2024-05-01', '', '--'],
    ])
    expect([w.totalNum, w.totalCommissionText]).toEqual([0, '0.00'])
    expect(workRecordsOf(readServiceWorkRecords({ totalNum: 2, totalCommissionMoney: 12.5 })!).totalCommissionText).toBe('12.50')
  })
})
