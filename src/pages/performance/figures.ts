// What the performance tab makes of its replies: tiles, tables and the chart.
import { formatMoney, fromCents, sumCents, toCents } from '@/rules/money'
import type { PerformanceFeature } from '@/common/base/authEnum'
import type { CommissionChartPoint, CommissionStatisticsReply, CommissionTotalRow, Numeric } from '@/api/types'

export const clockEnum: Record<string, string> = { 1: '轮钟', 2: '点钟', 3: '加钟', 4: 'Call钟', 5: '选钟' }

/** A clock type's name; any other code has none. */
export function clockTypeName(code: unknown): string {
  return code === null || code === undefined ? '' : (clockEnum[String(code)] ?? '')
}

export interface CommissionKind {
  kind: 1 | 2 | 3 | 4 | 5 | 6
  text: string
  flag: PerformanceFeature
  field: keyof CommissionStatistics
}

export const COMMISSION_KINDS: readonly CommissionKind[] = [
  { kind: 1, text: '服务提成', flag: 'projectUp', field: 'serviceCommission' },
  { kind: 2, text: '商品提成', flag: 'goodsUp', field: 'goodsCommission' },
  { kind: 3, text: '业绩提成', flag: 'yejiUp', field: 'featsCommission' },
  { kind: 4, text: '营销提成', flag: 'salerUp', field: 'marketersCommission' },
  { kind: 5, text: '开房开台提成', flag: 'openUp', field: 'openCommission' },
  { kind: 6, text: '充值办卡提成', flag: 'cardUp', field: 'rechargeAndCardCommission' },
]

export type CommissionStatistics = Required<CommissionStatisticsReply>

const STAT_FIELDS: Array<keyof CommissionStatistics> = [
  'serviceCommission',
  'goodsCommission',
  'featsCommission',
  'marketersCommission',
  'openCommission',
  'rechargeAndCardCommission',
  'totalCommission',
]

/** The tiles' figures as the reply gives them; no reply, a missing or an empty field is 0. */
export function statisticsOf(reply: CommissionStatisticsReply | null): CommissionStatistics {
  const out = {} as CommissionStatistics
  for (const f of STAT_FIELDS) {
    const v = reply?.[f]
    out[f] = v === undefined || v === '' ? 0 : v
  }
  return out
}

export interface TotalRow {
  itemName?: string
  itemNum?: Numeric
  commissionMoney?: Numeric
  clockType?: Numeric
  clockTypeName?: string
}

export interface TableData {
  list: TotalRow[]
  totalNum: number
  /** two decimals */
  totalCommission: string
}

export const emptyTable = (): TableData => ({ list: [], totalNum: 0, totalCommission: '0.00' })

/**
 * A table from the reply's rows: quantities are summed in hundredths (half clocks add
 * exactly), commission in cents.
 */
export function tableOf(reply: readonly CommissionTotalRow[], withClock: boolean): TableData {
  const list = reply.map((r) => {
    const row: TotalRow = { itemName: r.itemName, itemNum: r.itemNum, commissionMoney: r.commissionMoney }
    if (withClock) {
      row.clockType = r.clockType
      row.clockTypeName = clockTypeName(r.clockType)
    }
    return row
  })
  return {
    list,
    totalNum: fromCents(sumCents(list, (r) => toCents(r.itemNum))),
    totalCommission: formatMoney(sumCents(list, (r) => toCents(r.commissionMoney))),
  }
}

export const FOLDED_ROWS = 5

/** The rows a table shows: at most five while folded. */
export function visibleRows<T>(list: readonly T[], unfolded: boolean): readonly T[] {
  return unfolded ? list : list.slice(0, FOLDED_ROWS)
}

export interface ChartData {
  categories: string[]
  values: number[]
}

export interface ChartInfo {
  data: ChartData
  /** two decimals */
  total: string
}

/** The chart's points in reply order, and their sum in cents. */
export function chartOf(points: readonly CommissionChartPoint[]): ChartInfo {
  const categories = points.map((p) => (p.time === undefined ? '' : String(p.time)))
  const cents = points.map((p) => toCents(p.value))
  return { data: { categories, values: cents.map(fromCents) }, total: formatMoney(sumCents(cents, (c) => c)) }
}

/** The x-axis label: a "yyyy-MM-dd" shows as "MM-dd", anything else as it comes. */
export function xAxisDemo3(time: string): string {
  return /^\d{4}-\d{2}-\d{2}$/.test(time) ? time.slice(5) : time
}
