// Storage, log and formatting utilities. Loaded first at start-up: importing this
// module installs Date.prototype.format.
import { getStorageSync, setStorageSync, removeStorageSync } from '@/platform/storage'
import { env } from '@/config/env'
import { redact } from './redact'
import { compareSignKeys } from './requestSign'

declare global {
  interface Date {
    /** Formats with the tokens yyyy MM dd hh (00-23) mm ss; other characters are kept. */
    format(pattern: string): string
  }
}

const pad = (n: number, len = 2) => String(n).padStart(len, '0')

/** Pure date formatter behind Date.prototype.format. An invalid date gives ''. */
export function formatDate(date: Date, pattern: string): string {
  if (!(date instanceof Date) || Number.isNaN(date.getTime())) return ''
  return pattern.replace(/yyyy|MM|dd|hh|mm|ss/g, (token) => {
    switch (token) {
      case 'yyyy':
        return pad(date.getFullYear(), 4)
      case 'MM':
        return pad(date.getMonth() + 1)
      case 'dd':
        return pad(date.getDate())
      case 'hh':
        return pad(date.getHours())
      case 'mm':
        return pad(date.getMinutes())
      default:
        return pad(date.getSeconds())
    }
  })
}

if (typeof Date.prototype.format !== 'function') {
  Object.defineProperty(Date.prototype, 'format', {
    value: function format(this: Date, pattern: string) {
      return formatDate(this, pattern)
    },
    writable: true,
    configurable: true,
    enumerable: false,
  })
}

// ---- storage ----------------------------------------------------------------

/** The stored value, or '' when the key is missing. */
export function getDataSync<T = unknown>(key: string): T | '' {
  return getStorageSync(key)
}

/** Stores value under key; throws when the write fails (storage full). */
export function setDataSync(key: string, value: unknown): void {
  setStorageSync(key, value)
}

export function removeDataSync(key: string): void {
  removeStorageSync(key)
}

// The request client signs and sends exactly what this returns.
/** The same entries with the top-level keys in ascending, locale-aware order. */
export function getRequestData<T extends object>(body: T): T {
  const out: Record<string, unknown> = {}
  if (!body || typeof body !== 'object') return out as T
  const fields = body as Record<string, unknown>
  for (const key of Object.keys(body).sort(compareSignKeys)) out[key] = fields[key]
  return out as T
}

function isPlainRecord(v: unknown): v is Record<string, unknown> {
  if (v === null || typeof v !== 'object') return false
  const proto = Object.getPrototypeOf(v)
  return proto === Object.prototype || proto === null
}

/** Deep copy of records and lists at every depth; other values are taken over as they are. */
export function deepClone<T>(value: T, seen = new WeakMap<object, unknown>()): T {
  if (Array.isArray(value)) {
    if (seen.has(value)) return seen.get(value) as T
    const out: unknown[] = []
    seen.set(value, out)
    for (const item of value) out.push(deepClone(item, seen))
    return out as T
  }
  if (isPlainRecord(value)) {
    if (seen.has(value)) return seen.get(value) as T
    const out: Record<string, unknown> = {}
    seen.set(value, out)
    for (const [k, v] of Object.entries(value)) out[k] = deepClone(v, seen)
    return out as T
  }
  return value
}

// ---- log --------------------------------------------------------------------

export const LOG_KEY = 'log'
/** Longest log kept in storage, in characters; the oldest entries go first. */
export const LOG_LIMIT = 512 * 1024

const ENTRY_END = /\n请求时间：\d{4}-\d\d-\d\d \d\d:\d\d:\d\d\n\n/g

/** Drops whole entries from the front until the text is at most limit long. */
export function trimLog(text: string, limit = LOG_LIMIT): string {
  if (text.length <= limit) return text
  const minStart = text.length - limit
  ENTRY_END.lastIndex = 0
  let m: RegExpExecArray | null
  while ((m = ENTRY_END.exec(text))) {
    const next = m.index + m[0].length
    if (next >= minStart) return text.slice(next)
  }
  // one entry longer than the limit: keep its end
  return text.slice(minStart)
}

function logEnabled(): boolean {
  return env.name !== 'api'
}

/**
 * Appends title, the JSON text of content and the time to the stored log.
 * Does nothing in production; credentials are left out; never throws.
 */
export function setLog(title: string, content?: unknown): void {
  try {
    if (!logEnabled()) return
    let entry = String(title ?? '')
    if (content !== undefined) {
      const json = JSON.stringify(redact(content))
      if (json !== undefined) entry += json
    }
    entry += '\n请求时间：' + formatDate(new Date(), 'yyyy-MM-dd hh:mm:ss') + '\n\n'
    if (entry.length > LOG_LIMIT) entry = entry.slice(entry.length - LOG_LIMIT)
    const stored = getStorageSync(LOG_KEY)
    const before = typeof stored === 'string' ? stored : ''
    const next = trimLog(before + entry)
    try {
      setStorageSync(LOG_KEY, next)
    } catch {
      // storage full: give up the older half of the log rather than the new entry
      setStorageSync(LOG_KEY, trimLog(next, Math.floor(next.length / 2)))
    }
  } catch {
    /* the log never breaks its caller */
  }
}

// ---- dates and times --------------------------------------------------------

/** Milliseconds of a time given as a number, numeric text, date text or Date; NaN when unreadable. */
export function toTimeMs(time: unknown): number {
  if (time instanceof Date) return time.getTime()
  if (typeof time === 'number') return time
  if (typeof time === 'string') {
    const t = time.trim()
    if (t === '') return NaN
    if (/^-?\d+(\.\d+)?$/.test(t)) return Number(t)
    // "yyyy-MM-dd hh:mm:ss" in local time (the slash form parses everywhere)
    const ms = new Date(t.replace(/-/g, '/').replace('T', ' ')).getTime()
    return Number.isNaN(ms) ? new Date(t).getTime() : ms
  }
  return NaN
}

/** The date formatted with pattern, "yyyy-MM-dd hh:mm:ss" by default. */
export function formatterDate(date: Date | number | string, pattern?: string): string {
  const d = date instanceof Date ? date : new Date(toTimeMs(date))
  return formatDate(d, pattern || 'yyyy-MM-dd hh:mm:ss')
}

/** The same for a time in milliseconds (number or numeric text). */
export function formatterDateTime(time: number | string, pattern?: string): string {
  return formatDate(new Date(toTimeMs(time)), pattern || 'yyyy-MM-dd hh:mm:ss')
}

const RECEIVED_STEPS: Array<[number, string]> = [
  [50, '50分钟前'],
  [40, '40分钟前'],
  [30, '30分钟前'],
  [20, '20分钟前'],
  [10, '10分钟前'],
  [5, '5分钟前'],
  [2, '2分钟前'],
]

/** How long ago a message arrived: "刚刚", "N分钟前", or "hh:mm" from an hour on. */
export function getReceivedTime(time: number | string): string {
  const ms = toTimeMs(time)
  if (Number.isNaN(ms)) return ''
  const minutes = Math.floor((Date.now() - ms) / 60000)
  if (minutes >= 60) return formatDate(new Date(ms), 'hh:mm')
  for (const [from, text] of RECEIVED_STEPS) if (minutes >= from) return text
  return '刚刚'
}

function labelTime(ms: number, now: Date): string {
  const d = new Date(ms)
  if (d.getFullYear() === now.getFullYear() && d.getMonth() === now.getMonth() && d.getDate() === now.getDate()) {
    return formatDate(d, 'hh:mm')
  }
  if (d.getFullYear() === now.getFullYear()) return formatDate(d, 'MM月dd日 hh:mm')
  return formatDate(d, 'yyyy年MM月dd日 hh:mm')
}

/**
 * Groups messages by whole ten-minute periods of age ("arr0", "arr1", ... in the
 * order the groups are first met); the first message of each group gets labelTime.
 */
export function groupMessage<T extends { createTime?: unknown }>(list: T[]): Record<string, Array<T & { labelTime?: string }>> {
  const result: Record<string, Array<T & { labelTime?: string }>> = {}
  if (!Array.isArray(list)) return result
  const now = new Date()
  const indexOf = new Map<number, number>()
  for (const msg of list) {
    const ms = toTimeMs(msg?.createTime)
    const group = Number.isNaN(ms) ? NaN : Math.floor((now.getTime() - ms) / 600000)
    const key = Number.isNaN(group) ? -Infinity : group
    let index = indexOf.get(key)
    if (index === undefined) {
      index = indexOf.size
      indexOf.set(key, index)
      result['arr' + index] = []
    }
    result['arr' + index].push(msg as T & { labelTime?: string })
  }
  for (const items of Object.values(result)) {
    const first = items[0]
    const ms = toTimeMs(first?.createTime)
    if (first && typeof first === 'object') first.labelTime = Number.isNaN(ms) ? '' : labelTime(ms, now)
  }
  return result
}

/** A duration as hours "时" and minutes "分"; under a minute is "1分"; 0 and below give ''. */
export function secondsToChinese(seconds: number | string): string {
  const s = Math.floor(Number(seconds))
  if (!Number.isFinite(s) || s <= 0) return ''
  const hours = Math.floor(s / 3600)
  const minutes = Math.floor((s % 3600) / 60)
  const rest = s % 60
  let text = ''
  if (hours > 0) text += hours + '时'
  if (minutes > 0 || hours > 0) text += minutes + '分'
  if (hours === 0 && minutes === 0 && rest > 0) text += '1分'
  return text
}
