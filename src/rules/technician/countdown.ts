// Status labels, the three running times of the home screen and the ring marker,
// and the redraw with its single one-second display timer (clock injectable).

import type { TechRecord } from '@/api/types'

/** The technician's live work record, as the technician record query returns it. */
export type EmpInfo = TechRecord

export const STATUS_LABELS: Record<number, string> = {
  0: '空闲中',
  1: '余时',
  2: '准备上钟',
  3: '圈牌中',
  4: '已下班',
  5: '请假中',
}

export const ZERO_TIME = '00:00:00'
export const MAX_TIME = '99:59:59'
export const RING_START = -20
export const RING_END = 200
const HOUR = 3600

/** The label of a status; '' for anything that is not one of the six numbers. */
export function statusLabelOf(status: unknown): string {
  return typeof status === 'number' ? (STATUS_LABELS[status] ?? '') : ''
}

/** Whole seconds as "HH:MM:SS", two digits at least per part; 100 h or more show "99:59:59". */
export function formatSeconds(seconds: number): string {
  if (!Number.isFinite(seconds) || seconds <= 0) return ZERO_TIME
  const s = Math.floor(seconds)
  if (s >= 100 * HOUR) return MAX_TIME
  const p = (n: number) => String(n).padStart(2, '0')
  return `${p(Math.floor(s / HOUR))}:${p(Math.floor((s % HOUR) / 60))}:${p(s % 60)}`
}

/** A time stamp field as a number: text or number of ms; NaN when missing or not numeric. */
function toMs(value: unknown): number {
  if (value === undefined || value === null || value === '' || typeof value === 'boolean') return NaN
  return Number(value)
}

/** T1: time since the order (state 2). */
export function getElapsedTime(emp: EmpInfo, now: number): string {
  const diff = now - toMs(emp?.placeOrderTime)
  if (!Number.isFinite(diff) || diff < 0) return ZERO_TIME
  return formatSeconds(diff / 1000)
}

/** T2: time left of the card hold (state 3), floored at zero. */
export function getCountdownRemaining(emp: EmpInfo, now: number): string {
  const start = toMs(emp?.circleStartTime)
  const minutes = toMs(emp?.circleTime)
  if (!Number.isFinite(start) || !Number.isFinite(minutes) || minutes < 0) return ZERO_TIME
  return formatSeconds(Math.max(start + minutes * 60000 - now, 0) / 1000)
}

export interface OffWorkCountdown {
  ended: boolean
  times: string
  rotate: number
}

/** T3: time left of the service (state 1) and the marker angle, both from the clock. */
export function getOffWorkCountdown(emp: EmpInfo, now: number): OffWorkCountdown {
  const end = toMs(emp?.preOffWorkTime)
  if (!Number.isFinite(end) || end <= now) return { ended: true, times: ZERO_TIME, rotate: RING_END }
  const s = Math.floor((end - now) / 1000)
  const planned = 60 * Number(emp?.itemTime)
  const rotate = !Number.isFinite(planned) || Math.round(planned) <= 0 ? RING_START : Math.min(RING_END, 220 * (1 - s / planned) - 20)
  return { ended: false, times: formatSeconds(s), rotate }
}

/** The six time cells: places 1, 2, 4, 5, 7, 8 of "HH:MM:SS"; "0" where the text has none. */
export function timeCells(times: string): string[] {
  const t = typeof times === 'string' ? times : ''
  return [0, 1, 3, 4, 6, 7].map((i) => t.charAt(i) || '0')
}

/** The order time text: decimal text of ms as "MM-dd HH:mm:ss" in local time; anything else "--". */
export function formatTimestampToDate(value: unknown): string {
  if (typeof value !== 'string' || value.trim() === '') return '--'
  const ms = Number(value)
  if (!Number.isFinite(ms)) return '--'
  const d = new Date(ms)
  if (Number.isNaN(d.getTime())) return '--'
  const p = (n: number) => String(n).padStart(2, '0')
  return `${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`
}

/** The total clocks text: the clock counts by kind, e.g. "轮3,点1,call2"; "--" when there are none. */
export function formatClockNum(emp: EmpInfo): string {
  const parts: Array<[string, unknown]> = [
    ['轮', emp?.wheelNum],
    ['点', emp?.pointNum],
    ['加', emp?.addNum],
    ['call', emp?.callNum],
    ['选', emp?.chooseNum],
  ]
  const pieces = parts.filter(([, n]) => n !== undefined && n !== null && n !== '' && Number(n) !== 0).map(([k, n]) => k + String(n))
  return pieces.length ? pieces.join(',') : '--'
}

/** A half clock amount: a number or numeric text whose fraction is 0.5. */
export function hasPointFiveDecimal(amount: unknown): boolean {
  if (typeof amount === 'string') {
    if (amount.trim() === '') return false
  } else if (typeof amount !== 'number') return false
  const n = Number(amount)
  if (!Number.isFinite(n)) return false
  return Math.abs(n - Math.trunc(n) - 0.5) < 1e-10
}

// ---- the redraw ----------------------------------------------------------------

export interface Clock {
  now(): number
  setInterval(fn: () => void, ms: number): unknown
  clearInterval(handle: unknown): void
}

export const realClock: Clock = {
  now: () => Date.now(),
  setInterval: (fn, ms) => setInterval(fn, ms),
  clearInterval: (h) => clearInterval(h as ReturnType<typeof setInterval>),
}

export interface DisplayState {
  statusLabel: string
  times: string
  rotate: number
}

export interface StatusDisplay {
  /** after a status load: state 1 counts down on the page record, read again each tick */
  updateStatusDisplay(readRecord: () => EmpInfo): void
  /**
   * On show: state 1 asks for the record once more (`fetch`) and counts down on that
   * reply; other states as updateStatusDisplay.
   */
  changeStatus(record: EmpInfo, fetch: () => Promise<EmpInfo>): void
  stop(): void
  running(): boolean
}

/** The label, the time text and the marker, with one display timer slot. */
export function createStatusDisplay(state: DisplayState, clock: Clock = realClock): StatusDisplay {
  let timer: unknown = null

  function stop(): void {
    if (timer !== null) clock.clearInterval(timer)
    timer = null
  }

  function ticks(fn: () => void): void {
    stop()
    timer = clock.setInterval(fn, 1000)
  }

  function begin(): void {
    state.statusLabel = ''
    stop()
    state.rotate = RING_START
  }

  function countdown(read: () => EmpInfo): void {
    const first = getOffWorkCountdown(read(), clock.now())
    state.times = first.times
    state.rotate = first.rotate
    if (first.ended) return
    ticks(() => {
      const r = getOffWorkCountdown(read(), clock.now())
      state.times = r.times
      state.rotate = r.rotate
      if (r.ended) stop()
    })
  }

  /** States other than 1; returns false for state 1. */
  function drawOther(read: () => EmpInfo): boolean {
    const status = read()?.status
    state.statusLabel = statusLabelOf(status)
    if (status === 2) ticks(() => (state.times = getElapsedTime(read(), clock.now())))
    else if (status === 3) ticks(() => (state.times = getCountdownRemaining(read(), clock.now())))
    return status !== 1
  }

  return {
    updateStatusDisplay(readRecord) {
      begin()
      if (drawOther(readRecord)) return
      countdown(readRecord)
    },
    changeStatus(record, fetch) {
      begin()
      if (drawOther(() => record)) return
      fetch().then(
        (reply) => {
          const r = getOffWorkCountdown(reply, clock.now())
          if (r.ended) {
            state.times = r.times
            state.rotate = r.rotate
            return
          }
          countdown(() => reply)
        },
        () => {},
      )
    },
    stop,
    running: () => timer !== null,
  }
}
