// The attendance month grid and the records it shows.
import { formatDate, toTimeMs } from '@/common/utils'

/** One punch as the attendance screen keeps it. */
export interface DakaRecord {
  /** punch time, ms */
  crateTime: number
  /** 0 on duty, 1 off duty */
  type: number
  empName: string
  postName: string
  source: string
}

/** The punches of one day, newest first. */
export interface DakaDay {
  /** "yyyy-MM-dd" */
  crateTime: string
  data: DakaRecord[]
}

export interface CalendarCell {
  /** "yyyy-MM-dd" */
  date: string
  /** a day of the previous or next month */
  gray: boolean
  data?: DakaRecord[]
}

/** Year and month index of "yyyy-MM", or null. */
export function parseMonth(month: string): { year: number; month: number } | null {
  const m = /^(\d{4})-(\d{1,2})$/.exec(String(month ?? '').trim())
  if (!m) return null
  const mi = Number(m[2]) - 1
  if (mi < 0 || mi > 11) return null
  return { year: Number(m[1]), month: mi }
}

const dayText = (d: Date) => formatDate(d, 'yyyy-MM-dd')

/**
 * The grid of a month, Sunday first: the days of the previous month that share the
 * first week (grey), every day of the month, then the next month's days up to Saturday (grey).
 */
export function buildMonthDays(showDate: string): CalendarCell[] {
  const p = parseMonth(showDate)
  if (!p) return []
  const first = new Date(p.year, p.month, 1)
  const last = new Date(p.year, p.month + 1, 0)
  const cells: CalendarCell[] = []
  for (let i = first.getDay(); i > 0; i--) cells.push({ date: dayText(new Date(p.year, p.month, 1 - i)), gray: true })
  for (let d = 1; d <= last.getDate(); d++) cells.push({ date: dayText(new Date(p.year, p.month, d)), gray: false })
  for (let i = 1; i <= 6 - last.getDay(); i++) cells.push({ date: dayText(new Date(p.year, p.month + 1, i)), gray: true })
  return cells
}

/** Today as "yyyy-MM-dd" (local time). */
export function todayText(now: Date = new Date()): string {
  return dayText(now)
}

/** The month of a date as "yyyy-MM"; `offset` months later (negative: earlier). */
export function monthText(now: Date = new Date(), offset = 0): string {
  return formatDate(new Date(now.getFullYear(), now.getMonth() + offset, 1), 'yyyy-MM')
}

/** Local midnight of the month's first day and 23:59:59.999 of its last, in ms. */
export function monthRange(month: string): { startTime: number; endTime: number } | null {
  const p = parseMonth(month)
  if (!p) return null
  return {
    startTime: new Date(p.year, p.month, 1, 0, 0, 0, 0).getTime(),
    endTime: new Date(p.year, p.month + 1, 0, 23, 59, 59, 999).getTime(),
  }
}

/**
 * The month query's records by local day: the days in the order the reply first
 * mentions them, each day's records newest first. Records without a readable time are left out.
 */
export function groupByDay(list: unknown): DakaDay[] {
  const days = new Map<string, DakaRecord[]>()
  if (!Array.isArray(list)) return []
  for (const raw of list) {
    if (!raw || typeof raw !== 'object') continue
    const r = raw as Record<string, unknown>
    const ms = toTimeMs(r.clockTime)
    if (!Number.isFinite(ms)) continue
    const record: DakaRecord = {
      crateTime: ms,
      type: Number(r.clockMode),
      empName: r.empName == null ? '' : String(r.empName),
      postName: r.postName == null ? '' : String(r.postName),
      source: r.source == null ? '' : String(r.source),
    }
    const key = dayText(new Date(ms))
    const day = days.get(key)
    if (day) day.push(record)
    else days.set(key, [record])
  }
  return [...days.entries()].map(([crateTime, data]) => ({ crateTime, data: data.sort((a, b) => b.crateTime - a.crateTime) }))
}

export interface SignState {
  signStatus: string
  cantSign: boolean
  canDownSign: boolean
}

/** The punch button for the chosen day: only today can be punched; after an on-duty punch the next ends duty. */
export function signStateOf(chosen: { date?: string; data?: DakaRecord[] } | null | undefined, today: string): SignState {
  const isToday = !!chosen?.date && chosen.date === today
  const has = Array.isArray(chosen?.data) && chosen!.data!.length > 0
  return {
    signStatus: isToday ? '打卡' : has ? '已打卡' : '未打卡',
    cantSign: !isToday,
    canDownSign: isToday && has && chosen!.data![0].type === 0,
  }
}

/** "上班", "下班", or nothing for another type. */
export function punchKind(type: number): string {
  return type === 0 ? '上班' : type === 1 ? '下班' : ''
}
