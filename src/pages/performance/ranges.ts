// The performance tab's periods: the shop's business day, the calendar months and the
// range picker's bounds. Pure functions of an injected "now"; dates are built from their
// parts in local time.
import { formatDate } from '@/common/utils'

export const DEFAULT_START = '00:00:00'
export const DEFAULT_END = '23:59:59'
/** 366 days: how far back the range picker reaches. */
export const PICKER_SPAN_MS = 31_622_400_000

export const DATE_TABS = ['今天', '昨天', '本月', '上月', '筛选'] as const
export type DateTab = 0 | 1 | 2 | 3 | 4
export const PICK_TAB: DateTab = 4

export interface BusinessHours {
  sTime: string
  eTime: string
  isAcrossDay: boolean
}

export interface DateRange {
  /** ms of the first second */
  start: number
  /** ms of the last second (whole second, without the 999 ms that the sent end carries) */
  end: number
}

const HMS = /^(\d{1,2}):(\d{1,2})(?::(\d{1,2}))?$/

function parts(time: string, fallback: string): [number, number, number] {
  const m = HMS.exec(String(time ?? '').trim()) ?? HMS.exec(fallback)!
  const h = Number(m[1])
  const mi = Number(m[2])
  const s = Number(m[3] ?? 0)
  if (h > 23 || mi > 59 || s > 59) return parts(fallback, fallback)
  return [h, mi, s]
}

/** The calendar day of `day` (local) at a "hh:mm:ss" time. */
function onDay(day: Date, time: string, fallback: string): Date {
  const [h, m, s] = parts(time, fallback)
  return new Date(day.getFullYear(), day.getMonth(), day.getDate(), h, m, s, 0)
}

/** Business hours as the shop gives them: an empty time takes its default. */
export function businessHours(start: unknown, end: unknown, now: Date): BusinessHours {
  const sTime = typeof start === 'string' && start.trim() ? start.trim() : DEFAULT_START
  const eTime = typeof end === 'string' && end.trim() ? end.trim() : DEFAULT_END
  return { sTime, eTime, isAcrossDay: isAcrossDayFn(sTime, eTime, now) }
}

/** The business day crosses midnight when its start, set on today's date, is later than its end. */
export function isAcrossDayFn(sTime: string, eTime: string, now: Date): boolean {
  return onDay(now, sTime, DEFAULT_START).getTime() > onDay(now, eTime, DEFAULT_END).getTime()
}

/** "今天": the business day that has begun by `now`. */
export function getTodayTime(hours: BusinessHours, now: Date): DateRange {
  const start = onDay(now, hours.sTime, DEFAULT_START)
  if (now.getTime() < start.getTime()) start.setDate(start.getDate() - 1)
  const endDay = new Date(start.getFullYear(), start.getMonth(), start.getDate() + (hours.isAcrossDay ? 1 : 0))
  return { start: start.getTime(), end: onDay(endDay, hours.eTime, DEFAULT_END).getTime() }
}

function dayBack(ms: number): number {
  const d = new Date(ms)
  d.setDate(d.getDate() - 1)
  return d.getTime()
}

/** The range of a date tab; null for "筛选", whose range the user picks. */
export function calculateDateRange(tab: number, hours: BusinessHours, now: Date): DateRange | null {
  const y = now.getFullYear()
  const m = now.getMonth()
  switch (tab) {
    case 0:
      return getTodayTime(hours, now)
    case 1: {
      const today = getTodayTime(hours, now)
      return { start: dayBack(today.start), end: dayBack(today.end) }
    }
    case 2:
      return { start: new Date(y, m, 1).getTime(), end: new Date(y, m + 1, 0, 23, 59, 59).getTime() }
    case 3:
      return { start: new Date(y, m - 1, 1).getTime(), end: new Date(y, m, 0, 23, 59, 59).getTime() }
    default:
      return null
  }
}

/** The sent end: the end second with 999 ms, so that the whole second counts. */
export function getEndStamp(end: number): number {
  return Math.floor(end / 1000) * 1000 + 999
}

/** 1 for the month tabs, whose performance commission is a natural month's. */
export function featsFlagOf(tab: number): 0 | 1 {
  return tab === 2 || tab === 3 ? 1 : 0
}

/** The picker's bounds: 366 days back from 00:00:00, up to today (tomorrow when across) 23:59:59. */
export function pickerBounds(isAcrossDay: boolean, now: Date): { minTime: string; maxTime: string } {
  const min = new Date(now.getTime() - PICKER_SPAN_MS)
  const max = new Date(now.getFullYear(), now.getMonth(), now.getDate() + (isAcrossDay ? 1 : 0))
  return { minTime: formatDate(min, 'yyyy-MM-dd 00:00:00'), maxTime: formatDate(max, 'yyyy-MM-dd 23:59:59') }
}

/** Milliseconds of a bound text "yyyy-MM-dd hh:mm:ss" (local); NaN when unreadable. */
export function boundMs(text: string): number {
  const m = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})$/.exec(text)
  if (!m) return NaN
  return new Date(+m[1], +m[2] - 1, +m[3], +m[4], +m[5], +m[6]).getTime()
}

/** A range end as the picker shows it. */
export function rangeText(ms: number): string {
  return formatDate(new Date(ms), 'yyyy/MM/dd hh:mm:ss')
}
