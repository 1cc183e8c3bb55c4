// The service commission detail of one day: the query's day and range, and what the
// screen makes of the summary and the work records.
import { formatYuan } from '@/rules/money'
import { formatDate } from '@/common/utils'
import type { ClockCountsReply, Numeric, ServiceSummaryReply, ServiceWorkRecordsReply, ServiceWorkRow } from '@/api/types'

/** the whole day: 00:00:00.000 to 23:59:59.999 */
export const DAY_END_OFFSET = 86_399_999

export const clockColumns = [
  { label: '轮钟', field: 'wheelNum' },
  { label: '点钟', field: 'pointNum' },
  { label: 'Call钟', field: 'callNum' },
  { label: '选钟', field: 'chooseNum' },
  { label: '加钟', field: 'addNum' },
] as const

export type ClockField = (typeof clockColumns)[number]['field']
export type ClockCounts = Record<ClockField, Numeric>

export interface ServiceCommissionSummary {
  settledNum: Numeric
  unsettledNum: Numeric
  mainItemNum: Numeric
  subItemNum: Numeric
  normalClockNum: ClockCounts
  overtimeClockNum: ClockCounts
}

export interface ServiceWorkRecord extends ServiceWorkRow {
  orderDate: string
  orderTime: string
  commissionText: string
}

export const emptySummary = (): ServiceCommissionSummary => ({
  settledNum: 0,
  unsettledNum: 0,
  mainItemNum: 0,
  subItemNum: 0,
  normalClockNum: counts(undefined),
  overtimeClockNum: counts(undefined),
})

export interface DetailQuery {
  date: string
  reportQueryMode: number
  start: number
  end: number
  timeRangeText: string
}

function numeric(v: unknown): number | null {
  if (v === null || v === undefined || String(v).trim() === '') return null
  const n = Number(v)
  return Number.isFinite(n) ? n : null
}

/** The day of the query: "yyyy-MM-dd" that exists; null when the value is unusable. */
export function dayOf(date: unknown): { date: string; d0: number } | null {
  const day = date === null || date === undefined ? '' : String(date).slice(0, 10)
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(day)
  if (!m) return null
  const d0 = new Date(+m[1], +m[2] - 1, +m[3])
  if (Number.isNaN(d0.getTime()) || formatDate(d0, 'yyyy-MM-dd') !== day) return null
  return { date: day, d0: d0.getTime() }
}

/** The opening's reading of the query; null when the day is unusable. */
export function readQuery(q: Record<string, string | undefined>): DetailQuery | null {
  const day = dayOf(q.date)
  if (!day) return null
  const start = numeric(q.startTime) ?? day.d0
  const end = numeric(q.endTime) ?? day.d0 + DAY_END_OFFSET
  return {
    date: day.date,
    reportQueryMode: numeric(q.reportQueryMode) ?? 0,
    start,
    end,
    timeRangeText: `${formatDate(new Date(start), 'MM-dd hh:mm:ss')}至${formatDate(new Date(end), 'hh:mm:ss')}`,
  }
}

/** A count the reply left out or sent empty is 0. */
function count(v: Numeric | undefined): Numeric {
  return v === undefined || v === '' ? 0 : v
}

function counts(r: ClockCountsReply | undefined): ClockCounts {
  const out = {} as ClockCounts
  for (const { field } of clockColumns) out[field] = count(r?.[field])
  return out
}

export function summaryOf(r: ServiceSummaryReply): ServiceCommissionSummary {
  return {
    settledNum: count(r.settledNum),
    unsettledNum: count(r.unsettledNum),
    mainItemNum: count(r.mainItemNum),
    subItemNum: count(r.subItemNum),
    normalClockNum: counts(r.normalClockNum),
    overtimeClockNum: counts(r.overtimeClockNum),
  }
}

/** "--" for a missing or empty commission, else two decimals. */
export function commissionText(v: unknown): string {
  return v === null || v === undefined || v === '' ? '--' : formatYuan(v)
}

export function recordOf(r: ServiceWorkRow): ServiceWorkRecord {
  const placed = r.placeOrderTime ?? ''
  const space = placed.indexOf(' ')
  return {
    ...r,
    orderDate: space < 0 ? placed : placed.slice(0, space),
    orderTime: space < 0 ? '' : placed.slice(space + 1),
    commissionText: commissionText(r.commissionMoney),
  }
}

export interface WorkRecords {
  records: ServiceWorkRecord[]
  totalNum: Numeric
  totalCommissionText: string
}

export function workRecordsOf(r: ServiceWorkRecordsReply): WorkRecords {
  const total = r.totalCommissionMoney
  return {
    records: r.list.map(recordOf),
    totalNum: count(r.totalNum),
    totalCommissionText: total === undefined || total === '' ? '0.00' : formatYuan(total),
  }
}
