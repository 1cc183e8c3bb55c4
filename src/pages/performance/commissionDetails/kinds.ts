// The commission detail of each kind: its endpoint, header figure and table columns,
// and the one renderer of cells, totals and day ranges.
import { formatMoney, sumCents, toCents } from '@/rules/money'
import { formatDate } from '@/common/utils'
import { isRecord } from '@/common/base/guards'
import type { CommissionDayReply, CommissionDetailRow, Numeric } from '@/api/types'

export type KindType = '1' | '2' | '3' | '4' | '5' | '6'

/** A row column: a field of the detail row, or "index", the row number within its group from 1. */
export type RowField = keyof CommissionDetailRow | 'index'

/** A group figure the header and the total row show. */
export type GroupField = 'sumMoney' | 'sumCount'

export interface TableColumn {
  header: string
  field: RowField
  /** share of the table width, "22%" */
  width: string
  /** the total row: a label (row-number column), a group field, or a computation over the rows */
  totalField?: { label: string } | { field: GroupField } | { compute: (rows: readonly CommissionDetailRow[]) => string }
  formatter?: (value: Numeric | string | undefined) => string
}

export interface ShowElement {
  commissionField: 'sumMoney'
  otherField: { label: string; field: GroupField } | null
  tableColumn: TableColumn[]
}

export interface CommissionDayGroup {
  date?: string
  list: CommissionDetailRow[]
  sumMoney?: Numeric
  sumCount?: Numeric
  timeRange: string
  rowStartTime: number
  rowEndTime: number
  isShowAll: boolean
}

export const MAX_SHOW_ROW = 5
/** a day group ends at 23:59:59.999, so its last second counts whole */
export const DAY_END_OFFSET = 86_399_999

const total = (label: string) => ({ label })
const group = (field: GroupField) => ({ field })
const sumOf = (field: keyof CommissionDetailRow) => ({ compute: (rows: readonly CommissionDetailRow[]) => formatMoney(sumCents(rows, (r) => toCents(r[field]))) })

/** A "方式" value compared as a number ("" reads 0); other values show as they come. */
function modeLabel(zero: string, one: string) {
  return (value: unknown): string => {
    const n = Number(value === null || value === undefined ? NaN : value)
    if (n === 0) return zero
    if (n === 1) return one
    return value === null || value === undefined ? '' : String(value)
  }
}
const fixedFirst = modeLabel('固定', '比例')
const rateFirst = modeLabel('比例', '固定')

function openTimeText(value: unknown): string {
  if (value === null || value === undefined || value === '') return '--'
  const ms = Number(value)
  return Number.isFinite(ms) ? formatDate(new Date(ms), 'hh:mm') : '--'
}

const col = (header: string, field: RowField, width: string, extra: Partial<TableColumn> = {}): TableColumn => ({ header, field, width, ...extra })

export function serviceColumns(withAmount: boolean): TableColumn[] {
  return withAmount
    ? [
        col('项目名称', 'itemName', '22%', { totalField: total('合计') }),
        col('类型', 'clockType', '25%'),
        col('数量', 'itemNum', '15%', { totalField: group('sumCount') }),
        col('金额', 'money', '23%'),
        col('提成', 'commissionMoney', '15%', { totalField: group('sumMoney') }),
      ]
    : [
        col('项目名称', 'itemName', '27%', { totalField: total('合计') }),
        col('类型', 'clockType', '38%'),
        col('数量', 'itemNum', '15%', { totalField: group('sumCount') }),
        col('提成', 'commissionMoney', '20%', { totalField: group('sumMoney') }),
      ]
}

const COLUMNS: Record<Exclude<KindType, '1'>, TableColumn[]> = {
  '2': [
    col('行号', 'index', '15%', { totalField: total('合计') }),
    col('商品名称', 'itemName', '25%'),
    col('数量', 'itemNum', '15%', { totalField: group('sumCount') }),
    col('金额', 'money', '15%'),
    col('方式', 'mode', '15%', { formatter: fixedFirst }),
    col('提成', 'commissionMoney', '15%', { totalField: group('sumMoney') }),
  ],
  '3': [
    col('行号', 'index', '14%', { totalField: total('合计') }),
    col('下限', 'lowerLimit', '18%'),
    col('上限', 'upperLimit', '18%'),
    col('总金额', 'featsMoney', '18%', { totalField: sumOf('featsMoney') }),
    col('方式', 'mode', '14%', { formatter: rateFirst }),
    col('提成', 'commissionMoney', '18%', { totalField: group('sumMoney') }),
  ],
  '4': [
    col('行号', 'index', '18%', { totalField: total('合计') }),
    col('商品/服务', 'itemName', '28%'),
    col('数量', 'itemNum', '18%'),
    col('金额', 'money', '18%', { totalField: sumOf('money') }),
    col('提成', 'commissionMoney', '18%', { totalField: group('sumMoney') }),
  ],
  '5': [
    col('行号', 'index', '22%', { totalField: total('合计') }),
    col('房台号', 'roomNo', '26%'),
    col('时间', 'openTime', '26%', { formatter: openTimeText }),
    col('提成', 'commissionMoney', '26%', { totalField: group('sumMoney') }),
  ],
  '6': [
    col('行号', 'index', '18%'),
    col('会员卡号', 'memberNo', '28%'),
    col('实付金额', 'money', '18%'),
    col('方式', 'mode', '18%', { formatter: fixedFirst }),
    col('提成', 'commissionMoney', '18%', { totalField: group('sumMoney') }),
  ],
}

export interface KindInfo {
  type: KindType
  title: string
  /** the request also carries `reportQueryMode` */
  sendsMode: boolean
  otherField: ShowElement['otherField']
  /** "详情>>" leads to the service detail */
  hasDetail: boolean
}

const KINDS: Record<KindType, Omit<KindInfo, 'type' | 'hasDetail'>> = {
  '1': { title: '服务提成', sendsMode: true, otherField: { label: '钟数', field: 'sumCount' } },
  '2': { title: '商品提成', sendsMode: true, otherField: { label: '数量', field: 'sumCount' } },
  '3': { title: '业绩提成', sendsMode: true, otherField: null },
  '4': { title: '营销提成', sendsMode: true, otherField: null },
  '5': { title: '开房开台提成', sendsMode: false, otherField: { label: '开台数', field: 'sumCount' } },
  '6': { title: '充值办卡提成', sendsMode: false, otherField: null },
}

/** The kind of a `type` query value: anything but "1" to "6" loads the service kind without "详情>>". */
export function kindOf(type: string): KindInfo {
  const known = (Object.keys(KINDS) as KindType[]).includes(type as KindType)
  const t = (known ? type : '1') as KindType
  return { type: t, ...KINDS[t], hasDetail: type === '1' }
}

export function showElementOf(type: KindType, withAmount: boolean): ShowElement {
  return {
    commissionField: 'sumMoney',
    otherField: KINDS[type].otherField,
    tableColumn: type === '1' ? serviceColumns(withAmount) : COLUMNS[type],
  }
}

function shown(v: unknown): string {
  return v === null || v === undefined ? '' : typeof v === 'object' ? '' : String(v)
}

export function renderTableCell(column: TableColumn, row: CommissionDetailRow, index: number): string {
  if (column.field === 'index') return String(index + 1)
  if (column.formatter) return column.formatter(row[column.field])
  return shown(row[column.field])
}

export function renderTotalCell(column: TableColumn, g: Pick<CommissionDayGroup, 'list' | GroupField>): string {
  const t = column.totalField
  if (!t) return ''
  if ('label' in t) return t.label
  if ('compute' in t) return t.compute(g.list)
  return shown(g[t.field])
}

/** Local midnight of a "yyyy-MM-dd…" text, built from its parts; NaN when it is no date. */
export function dayStart(date: unknown): number {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(String(date ?? '').slice(0, 10))
  if (!m) return NaN
  return new Date(+m[1], +m[2] - 1, +m[3]).getTime()
}

/**
 * A group's time range: its own day, except that the first group (newest) ends at the
 * query end and the last starts at the query start; one group spans the whole query.
 */
export function computeRowTimeRange(date: unknown, index: number, count: number, q0: number, q1: number): Pick<CommissionDayGroup, 'timeRange' | 'rowStartTime' | 'rowEndTime'> {
  const d0 = dayStart(date)
  let start = Number.isNaN(d0) ? q0 : d0
  let end = Number.isNaN(d0) ? q1 : d0 + DAY_END_OFFSET
  if (count === 1) {
    start = q0
    end = q1
  } else {
    if (index === 0) end = q1
    if (index === count - 1) start = q0
  }
  return {
    rowStartTime: start,
    rowEndTime: end,
    timeRange: `${formatDate(new Date(start), 'hh:mm:ss')} ~ ${formatDate(new Date(end), 'hh:mm:ss')}`,
  }
}

/** The day groups of a reply in reply order, each with its time range and fold flag. */
export function groupsOf(days: readonly CommissionDayReply[], q0: number, q1: number, withRanges: boolean): CommissionDayGroup[] {
  return days.map((g, i) => {
    const range = withRanges ? computeRowTimeRange(g.date, i, days.length, q0, q1) : { timeRange: '', rowStartTime: q0, rowEndTime: q1 }
    return { ...g, ...range, isShowAll: g.list.length <= MAX_SHOW_ROW }
  })
}

/** The toast after a failed request: the reply's message, else the network text. */
export function failureText(e: unknown): string {
  if (isRecord(e) && typeof e.msg === 'string' && e.msg.trim()) return e.msg
  return '请求超时,请检查您的手机网络'
}
