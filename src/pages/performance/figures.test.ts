import { describe, expect, it } from 'vitest'
import { readCommissionChart, readCommissionStatistics, readCommissionTotals } from '@/api/replies/performance'
import { chartOf, clockTypeName, statisticsOf, tableOf, visibleRows, xAxisDemo3 } from './figures'

const rows = (data: unknown) => readCommissionTotals(data) ?? []

describe('performance figures', () => {
  it('sums table quantities in hundredths and commission in cents; cells stay as they come', () => {
    const t = tableOf(
      rows([
        { itemName: '足疗', itemNum: 0.5, commissionMoney: '10.1', clockType: 1 },
        { itemName: '推拿', itemNum: '1.5', commissionMoney: 0.2, clockType: 6 },
        { itemName: '头疗', itemNum: '', commissionMoney: null, clockType: 5 },
        'junk',
      ]),
      true,
    )
    expect(t.totalNum).toBe(2)
    expect(t.totalCommission).toBe('10.30')
    expect(t.list.map((r) => [r.itemNum, r.commissionMoney, r.clockTypeName])).toEqual([
      [0.5, '10.1', '轮钟'],
      ['1.5', 0.2, ''],
      ['', undefined, '选钟'],
    ])
  })

  it('reads no rows as an empty table', () => {
    expect(tableOf(rows(null), false)).toEqual({ list: [], totalNum: 0, totalCommission: '0.00' })
  })

  it('names the five clock types and nothing else', () => {
    expect([1, 2, 3, 4, 5, 6, '2', null].map(clockTypeName)).toEqual(['轮钟', '点钟', '加钟', 'Call钟', '选钟', '', '点钟', ''])
  })

  it('reads a missing statistics reply as zeros and keeps given figures as they come', () => {
    expect(statisticsOf(null).serviceCommission).toBe(0)
    const s = statisticsOf(readCommissionStatistics({ serviceCommission: '12.50', goodsCommission: null, featsCommission: { x: 1 }, openCommission: '' }) ?? null)
    expect([s.serviceCommission, s.goodsCommission, s.featsCommission, s.openCommission]).toEqual(['12.50', 0, 0, 0])
  })

  it('sums the chart in cents and shortens day labels', () => {
    const c = chartOf(readCommissionChart([{ time: '2024-05-01', value: 0.1 }, { time: '2024-05-02', value: '0.2' }, { time: '10:00', value: null }]) ?? [])
    expect(c.total).toBe('0.30')
    expect(c.data).toEqual({ categories: ['2024-05-01', '2024-05-02', '10:00'], values: [0.1, 0.2, 0] })
    expect(c.data.categories.map(xAxisDemo3)).toEqual(['05-01', '05-02', '10:00'])
    expect(chartOf([])).toEqual({ data: { categories: [], values: [] }, total: '0.00' })
  })

  it('folds to five rows', () => {
    const six = [1, 2, 3, 4, 5, 6]
    expect(visibleRows(six, false)).toEqual([1, 2, 3, 4, 5])
    expect(visibleRows(six, true)).toEqual(six)
  })
})
